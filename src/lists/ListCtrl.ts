// Base controller of every selectable list screen: row taps, check marks and the checked collection,
// the selected-count bar, the long-press pop-up menu, search, jog-dial movement and the clean-up when
// the list is left. Feature controllers derive from it, configure it and override the hooks.

import { Container, Controller, DataView, getViewport, type Application, type Component, type ViewOf } from '../toolkit';
import { BaseCtrl } from '../foundation/BaseCtrl';
import type { Model, Store } from '../toolkit/data';
import { HeightDefination } from '../foundation/HeightDefination';
import { availabilitySorter, clearTempFilters, reapplyPresenceFilter, presenceFilter } from '../foundation/filters';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { isDesktopMode } from '../foundation/util/env';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist } from '../foundation/util/views';
import { getStore } from '../foundation/stores';
import { call } from '../platform/registry';
import { makeMatcher, narrowsPrevious, prepareSearchKeys } from './search';
import {
  RecordCollection, checkBoxChanged, config, constant, detachStrayTopMask, enterKeyRecords, getViewIfExist, isModernUI,
  logError, logInfo, optCall, setCallableRecords, setEnterKeyRecords, topScreen,
} from './support';
import { PopupMenu } from './PopupMenu';
import { isTouch, isDpadTouch } from '../foundation/Config';


/**
 * Id shared by the code that adds and removes the show-checked-only filter and by updateCounter,
 * which looks for it to decide how the bar reacts to a tap.
 */
const CHECKED_FILTER = 'checkedfilter';

/** Usage-statistics code of the screen a call starts from, by list type. */
const CALLABLE_SCREEN: Record<string, 'TN_UI_CONTACT_SCREEN' | 'TN_UI_GROUP_SCREEN' | 'TN_UI_FAV_CONTACT_SCREEN' | 'TN_UI_FAV_GROUP_SCREEN'> = {
  contactList: 'TN_UI_CONTACT_SCREEN',
  historycontacts: 'TN_UI_CONTACT_SCREEN',
  grouplist: 'TN_UI_GROUP_SCREEN',
  groupHistList: 'TN_UI_GROUP_SCREEN',
  favoriteCntlist: 'TN_UI_FAV_CONTACT_SCREEN',
  favoriteGrplist: 'TN_UI_FAV_GROUP_SCREEN',
};

/** Store id substrings and the store class each names, tested in this order. */
const STORE_IDS: Array<[string, string]> = [
  ['groupstore', 'GroupStore'],
  ['callgrpstore', 'CallGrpStore'],
  ['contactselectionstore', 'ContactSelectionStore'],
  ['groupselectionstore', 'GroupSelectionStore'],
  ['selectcontactstore', 'SelectContactStore'],
  ['nativecontactstore', 'NativeContactStore'],
  ['detailmemberstore', 'DetailMemberStore'],
  ['memberstore', 'MemberStore'],
  ['sendalertstore', 'SendAlertStore'],
  ['participantstore', 'ParticipantStore'],
  ['contactstore', 'ContactStore'],
];

/**
 * Counts across all controllers, so stacked passes get distinct ids: typing `a`, `ab`, `abc` may
 * give `searchfilter-1`, `searchfilter-2` and `searchfilter-3`.
 */
let searchFilterSeq = 0;

/**
 * Anything that is not a DataView, null included, gives null, so callers need one test for both a
 * missing list and a missing store.
 */
function storeOf(list: Component | null | undefined): Store | null {
  return list instanceof DataView ? list.getStore() ?? null : null;
}

function hasFilter(store: Store | null, id: string): boolean {
  return !!store && store.getFilters().some((f: { id: string }) => f.id === id);
}

function isList(c: unknown): c is DataView {
  return c instanceof DataView;
}

/** The group and contact pickers a message or a location is forwarded from. */
type Picker = ViewOf<'groupHistList' | 'historycontacts'>;

/** The favourites tab, which holds a contact list and a group list and is no list itself. */
const isFavouritesTab = (c: unknown): c is ViewOf<'favoritelist'> => c instanceof Container && c.isXType('favoritelist');

/**
 * Silences the list and its store while a handler changes many records. Every call is paired with
 * release in a finally block, or the list would stay silent after an error.
 */
function hold(list: DataView | null, store: Store | null): void {
  list?.suspendEvents();
  store?.suspendEvents();
}

/**
 * Can run without a preceding hold, because it resumes just what is suspended; deactivation relies
 * on that. Pass `redraw` as false when the caller refreshes the list itself or needs no refresh.
 */
function release(list: DataView | null, store: Store | null, redraw = true): void {
  if (store?.isSuspended()) store.resumeEvents(true);
  if (list?.isSuspended()) list.resumeEvents(true);
  if (redraw && list && !list.isDestroyed) list.refresh();
}

/** Index of a record in the list's store by exact teluri, or by id when it has none. */
function rowIndexOf(store: Store, record: Model): number {
  const tel = record.get('teluri');
  if (tel !== undefined && tel !== null && tel !== '') return store.findExact('teluri', tel);
  return store.findExact('id', record.get('id'));
}

/** The history thread of a recipient: the HistoryStore record whose whole thread id is the key, letter case aside. */
export function historyThread(key: string): Model | undefined {
  // Reads all the data rather than the filtered rows, so a search or filter active on the history
  // screen does not hide a thread. The comparison is for the whole id: a key that is one digit
  // short finds nothing.
  const lower = key.toLowerCase();
  return getStore<Model>('HistoryStore')?.getAllData().find((r) => String(r.get('threadId') ?? '').toLowerCase() === lower);
}

/**
 * Checked rows live in three places that must agree: the `checked` field of each record,
 * `checkedRecords` here, and the collection held for the Enter key on devices without touch. A
 * fourth holder, the callable records, says whom a call would go to. Taps and the jog dial change
 * a collection and pass it to updateCounter, which draws the bar and adopts it;
 * clearCheckedContacts undoes all of it. Searching is separate state, kept as filters on the store
 * plus `prevFilter`, the text of the last pass.
 */
export class ListCtrl extends BaseCtrl {
  static override controllerName = 'ListCtrl';
  static className = 'torvansample.controller.ListCtrl';

  /** Configuration, each with a getter and a setter; subclasses merge theirs over these. */
  static config: Record<string, unknown> = {
    listRef: undefined,
    filterKey: undefined,
    multipleSelection: true,
    joggerIndex: -1,
    isTapFilterApplied: false,
    isDeactivating: false,
    prevFilter: '',
    listObj: null,
    clearHashTable: true,
  };

  /**
   * These accessors are created in the constructor. `declare` gives them a type and emits no
   * field, which could otherwise overwrite them with undefined.
   */
  declare getListRef: () => string;
  declare setListRef: (v: string) => void;
  declare getFilterKey: () => string[];
  declare setFilterKey: (v: string[]) => void;
  declare getMultipleSelection: () => boolean;
  declare setMultipleSelection: (v: boolean) => void;
  declare getJoggerIndex: () => number;
  declare setJoggerIndex: (v: number) => void;
  declare getIsTapFilterApplied: () => boolean;
  declare setIsTapFilterApplied: (v: boolean) => void;
  declare getIsDeactivating: () => boolean;
  declare setIsDeactivating: (v: boolean) => void;
  declare getPrevFilter: () => string;
  declare setPrevFilter: (v: string) => void;
  declare getListObj: () => DataView | null;
  declare setListObj: (v: DataView | null) => void;
  declare getClearHashTable: () => boolean;
  declare setClearHashTable: (v: boolean) => void;

  /** The checked rows of the list (null when none were ever checked or after clearing). */
  checkedRecords: RecordCollection<Model> | null = null;
  /** The rows a long press opened the pop-up menu for. */
  private menuRecords: RecordCollection<Model> | null = null;
  /** The long-press pop-up in use. */
  callsettingspopup: PopupMenu | null = null;
  visibleButtonArray: Component[] = [];
  declare private cfgValues: Record<string, unknown>;

  /**
   * Collects the classes from the base down to the concrete one, then applies their own `config`
   * objects in that order, so the most derived value wins: `multipleSelection: false` in a
   * subclass replaces the true above. The accessors become properties of the instance, so they
   * hide a prototype method with the same name, such as a getListRef written in a subclass.
   */
  constructor() {
    super();
    this.cfgValues = {};
    const chain: any[] = [];
    for (let c: any = this.constructor; c && c !== Controller; c = Object.getPrototypeOf(c)) chain.unshift(c);
    for (const c of chain) {
      if (!Object.prototype.hasOwnProperty.call(c, 'config')) continue;
      for (const [k, v] of Object.entries(c.config as Record<string, unknown>)) {
        // An array is copied for every controller, so changing one controller's filter keys in
        // place leaves the class configuration and its other instances alone.
        this.cfgValues[k] = Array.isArray(v) ? v.slice() : v;
        const cap = k.charAt(0).toUpperCase() + k.slice(1);
        (this as any)[`get${cap}`] = () => this.cfgValues[k];
        (this as any)[`set${cap}`] = (value: unknown) => {
          this.cfgValues[k] = value;
        };
      }
    }
  }

  override launch(app: Application): void {
    this.onLaunch();
    super.launch(app);
  }

  /** Wires the list named by listRef and its search field. */
  onLaunch(): void {
    // A controller without a listRef is wired to nothing; its list has to be handed to
    // onListInitialize by other means. The second selector takes search fields inside that list,
    // not those elsewhere on the screen.
    const ref = this.getListRef();
    if (!ref) return;
    this.control({
      [ref]: {
        initialize: 'onListInitialize',
        deactivate: 'onListDeactivate',
        activate: 'onListActivated',
        itemtap: 'onListItemTap',
        itemtaphold: 'onItemTapHold',
        tap: 'onListTap',
        itemtouchstart: 'onListTouchStart',
        destroy: 'onListDestroyed',
      },
      [`${ref} uxsearchfield`]: {
        clearicontap: 'onSearchClearIconTap',
        change: 'onSearchTextChange',
      },
    });
  }

  // ---- life cycle of the list ----

  onListDestroyed(): void {
    // The popup is kept in a local variable because destroying it fires `beforedestroy`, whose
    // handler sets `callsettingspopup` to null halfway through.
    const popup = this.callsettingspopup;
    if (!popup) return;
    try {
      if (!popup.isDestroyed) {
        popup.onBlockMaskTap();
        popup.destroy();
      }
    } catch (err) {
      logError(`${this.getName()}.onListDestroyed failed`, err);
    }
    this.callsettingspopup = null;
  }

  onListTouchStart(): void {
    if (config.IS_PW_SUPPORTED !== true) return;
    if (isDesktopMode()) return;
    // If one of these editing or picking views exists, the touch starts no screen traversal.
    for (const v of ['groupmemberlist', 'groupaddedit', 'favoritecntselection', 'favoritegrpselection']) {
      if (getViewIfExist(v)) return;
    }
    setTimeout(() => call('AppCycle', 'callScrTraversalPW', null, null), 400);
  }

  onListInitialize(list?: unknown): void {
    if (!isList(list)) {
      logInfo(`${this.getName()}.onListInitialize: not a list`);
      return;
    }
    // Remembers the list's own empty text, since a search without results replaces it. A later
    // change to the own text is lost at the next restore unless the list is initialized again.
    list._restoreEmptyText = list.getEmptyText() ?? '';
    this.setListObj(list);
    const store = storeOf(list);
    // The unfiltered count is used so that a store whose rows are all filtered out is not taken
    // for an empty one and loaded again.
    if (store && store.getUnfilteredCount() === 0 && optCall(store, 'isLoaded') === false) optCall(store, 'load');
    this.setPrevFilter('');
    const fields = this.getFilterKey();
    if (store && Array.isArray(fields)) prepareSearchKeys(fields, () => String(config.CC ?? ''), store, () => store.getAllRecords());
  }

  /**
   * Runs through the `beforedestroy` listener that initializePopupMenu adds. With the reference
   * gone, the next long press looks up or creates a popup instead of using the destroyed one.
   */
  onPopupMenuDestroyed(): void {
    this.callsettingspopup = null;
    this.menuRecords = null;
  }

  setOptimalScrollableMomentumEasingSettings(list: DataView): void {
    optCall(optCall(list, 'getScrollable'), 'setMomentumEasing', {
      momentum: { acceleration: 50, friction: 0.0001 },
      bounce: { acceleration: 30, springTension: 0.3 },
      minVelocity: 1,
      outOfBoundRestrictFactor: 5,
    });
  }

  /** The list an activation or deactivation is about: the favourites tab's visible sub-list, else listObj. */
  protected listFor(item: unknown): DataView | null {
    // On the favourites tab the answer depends on which sub-list is showing, and it is null when
    // both are hidden.
    if (isFavouritesTab(item)) {
      return [item.down('favoriteCntlist'), item.down('favoriteGrplist')].find((l) => l && !l.isHidden()) ?? null;
    }
    return this.getListObj();
  }

  /**
   * Without touch the keys need a row to act on, so the first row gets focus. Touch devices and
   * empty stores are left as they are.
   */
  onListActivated(item?: unknown): void {
    const list = this.listFor(item);
    if (!list || list.isDestroyed || isTouch()) return;
    const store = storeOf(list);
    if (store && store.getCount() > 0) {
      list.setFocusedIndex(0);
      list.select(0, false, true);
      list.scrollToTop();
    }
  }

  onListDeactivate(item?: unknown, _favTab?: unknown, _flag?: unknown): void {
    // a row's pop-up menu still open acts on that row, though a refresh drops the list's selection
    const held = this.openMenuRecords();
    // Deactivation empties the checked collection, so the held rows go into a new one afterwards.
    // The finally block does this even when the clean-up throws, and the menu keeps the rows it
    // was opened for.
    try {
      this.deactivateList(item);
    } finally {
      if (held) {
        this.menuRecords = new RecordCollection(held);
        this.holdChecked(this.menuRecords);
      }
    }
  }

  /** The rows of the open pop-up menu that a long press opened, while they are still listed. */
  private openMenuRecords(): Model[] | null {
    const popup = this.callsettingspopup;
    const held = this.menuRecords;
    // Identity matters here: a long press stores one object in both fields, so once a later tap or
    // clearing has replaced `checkedRecords`, the menu's rows no longer count as held.
    if (!held || held !== this.checkedRecords || !popup || popup.isDestroyed || popup.isHidden()) return null;
    const all = storeOf(this.getListObj())?.getUnfiltered() ?? [];
    const rows = held.getRange();
    // One row that has left the store makes the whole answer null, so the menu's rows are not kept
    // for a deleted record. The unfiltered rows are compared, as a search may hide a row that
    // still exists.
    return rows.length > 0 && rows.every((r) => all.includes(r)) ? rows : null;
  }

  private deactivateList(item?: unknown): void {
    const list = this.listFor(item);
    const isFavTab = isFavouritesTab(item);
    // True when the call names no list or favourites tab, as when clearCheckBox calls without
    // arguments: the list may still be on screen and needs a refresh. When a list or that tab is
    // passed, the refresh is skipped.
    const redraw = item === undefined || item === null || typeof item === 'boolean' || !(isList(item) || isFavTab);
    const mainExists = !!getViewIfExist('mainpanel');
    constant.RESET_CONTROLLER_CALL = !mainExists;
    const store = storeOf(list);
    if (!list || !store) return;
    try {
      // Without a main panel the checks, the search and the counter are left alone; the finally
      // block still drops the selection and the focus.
      if (!constant.RESET_CONTROLLER_CALL) {
        hold(list, store);
        const own = this.checkedRecords;
        const enter = enterKeyRecords();
        // without touch a row checked in either collection still counts: the bar and its checks must go
        const nothingChecked = !isTouch()
          ? !!enter && enter.getCount() === 0 && (!own || own.getCount() === 0)
          : !own || own.getCount() === 0;
        // The flag makes updateCounter return at once, so leaving a list with no checks does not
        // touch the bar or the title. With checks present the flag stays false, and the
        // updateCounter call below hides the bar.
        if (nothingChecked) this.setIsDeactivating(true);
        optCall(list, 'setEmptyText', list._restoreEmptyText ?? list.getEmptyText());
        // Has its own try so that a failure around the filters or the search field does not keep
        // the checks from being cleared below.
        try {
          const dropped = clearTempFilters(store);
          if (!isTouch()) {
            if (dropped) list.scrollToTop();
            const field = list.down('#search-field');
            if (field && !field.isHidden()) {
              field.removeCls('focus');
              field.addCls('unfocus');
              optCall(field, 'blur');
              field.disable();
              field.hide();
            }
          }
        } catch (err) {
          logInfo(`${this.getName()}.onListDeactivate: ${String(err)}`);
        }
        // The order counts. Once the checks are dropped, updateCounter finds no collection and
        // hides the bar with a count of 0; once the field is emptied, clearHashTblCache can reset
        // the remembered search, which it refuses to do while the field has text.
        this.clearCheckedContacts();
        this.clearFilter(list);
        this.updateCounter(list);
        this.setJoggerIndex(-1);
        this.clearHashTblCache();
        this.setIsDeactivating(false);
      }
    } catch (err) {
      logError(`${this.getName()}.onListDeactivate failed`, err);
      this.setIsDeactivating(false);
    } finally {
      // Events resume before the selection is dropped, and the redraw is left to the last line so
      // that it shows the final state once.
      release(list, store, false);
      if (!isTouch() && store.getCount() === 0) list.down('#msk-select')?.hide();
      list.deselectAll(true);
      list.setFocusedIndex(-1);
      if (redraw) list.refresh();
    }
  }

  // ---- the show-checked-only filter ----

  applyTapFilter(store: Store): void {
    // The flag keeps a second tap from adding the filter twice. The strict comparison also leaves
    // out records whose `checked` was never set.
    if (this.getIsTapFilterApplied()) return;
    store.addFilter({ id: CHECKED_FILTER, property: 'checked', filterFn: (r: Model) => r.data.checked === true });
    this.setIsTapFilterApplied(true);
  }

  /**
   * Returns whether the filter was on, which tells onSearchTextChange to redraw the bar. The flag
   * is reset even if the store has already lost the filter by another route, so the two cannot
   * stay out of step.
   */
  removeTapFilter(store: Store | null): boolean {
    if (!this.getIsTapFilterApplied()) return false;
    if (store && hasFilter(store, CHECKED_FILTER)) store.removeFilter(CHECKED_FILTER);
    this.setIsTapFilterApplied(false);
    return true;
  }

  // ---- hooks ----

  /** Opens the call screen, ready to call the records: the contact and group list controllers supply it. */
  callContact(_records: RecordCollection<Model>): void {
    logInfo(`${this.getName()}.callContact: this list places no call`);
  }

  /**
   * Runs after a tap that left no callable rows and placed no call, and at the end of
   * clearCheckBox, before the row mark is put back.
   */
  doListFilter(): void {}
  /**
   * Runs while the list's events are held and before the popup is added or shown, so an override
   * can fill the menu for this record.
   */
  onBeforeDisplayCallSettingPopup(_list: DataView, _popup: PopupMenu, _info: { subscription: unknown; record: Model }): void {}
  /**
   * Called before the first filter of a new search, and just for texts of one to four characters;
   * a pasted text of five characters goes straight to filtering.
   */
  doPreFilterOperation(_list: DataView, _store: Store, _text: string): void {}
  doPostFilterOperation(_list: DataView, _store: Store, _text: string): void {}

  // ---- taps ----

  /** Taps on the selected-count bar: show only the checked rows, or all rows again. */
  onListTap(list?: DataView, e?: Event): void {
    const store = storeOf(list);
    if (!list || !store) {
      logInfo(`${this.getName()}.onListTap: no list or store`);
      return;
    }
    const el = e?.target as Element | null;
    // The tap may land on a child of the bar, so the nearest ancestor with one of the classes
    // decides. A target without `closest`, such as a text node, counts as a tap elsewhere.
    const tapEl = el && typeof el.closest === 'function' ? el.closest('.un-tap, .tq-un-tap, .tap, .tq-tap') : null;
    if (!tapEl) return;
    hold(list, store);
    try {
      const isContacts = list.isXType('contactList');
      // updateCounter puts `un-tap` on the bar while the checked filter is on. A first tap on
      // `tap` therefore applies the filter, and the updateCounter call below turns the class so
      // that the next tap removes it.
      if (tapEl.classList.contains('un-tap') || tapEl.classList.contains('tq-un-tap')) {
        list.scrollToTop();
        if (isContacts && config.HIDE_OFFLINE) reapplyPresenceFilter();
        this.removeTapFilter(store);
      } else {
        list.scrollToTop();
        // The hide-offline filter is lifted first; otherwise a checked contact who is offline
        // would be counted in the bar but missing from the rows. The branch above puts it back.
        if (isContacts && config.HIDE_OFFLINE) store.removeFilter(presenceFilter.id);
        this.applyTapFilter(store);
      }
      this.updateCounter(list, this.checkedRecords ?? undefined);
    } catch (err) {
      logError(`${this.getName()}.onListTap failed`, err);
    } finally {
      release(list, store);
    }
  }

  /** The next row (`joggerUp`) or the previous one (`joggerDown`) becomes the single checked row. */
  joggerUp(): boolean {
    return this.jog(1);
  }

  joggerDown(): boolean {
    return this.jog(-1);
  }

  /**
   * Moves one row without wrapping round. From -1 either direction gives row 0; with three rows, a
   * step up from 2 gives 3, which is out of range, and the check stays where it is. The result is
   * true on every path, moved or not.
   */
  private jog(step: 1 | -1): boolean {
    const list = this.getListObj();
    const store = storeOf(list);
    if (!list || !store) return true;
    const count = store.getCount();
    const at = this.getJoggerIndex();
    if (count === 0) return true;
    const next = at < 0 ? 0 : at + step;
    if (next < 0 || next >= count) return true;
    this.setJoggerIndex(next);
    const rec = store.getAt(next) as Model;
    // The collection is taken before clearCheckedContacts runs, because that call sets
    // `checkedRecords` to null. The same object is then emptied and refilled with the new row.
    const coll = this.checkedRecords ?? new RecordCollection<Model>();
    this.clearCheckedContacts();
    // the row left keeps no check, whichever collection the keys held (another tab's, say)
    for (const r of coll.getRange()) r.set('checked', false);
    coll.clear();
    rec.set('checked', true);
    coll.add(rec);
    if (step === 1) Util.scrollDownToSelectedItem(list, rowIndexOf(store, rec));
    else Util.scrollUpToSelectedItem(list, rowIndexOf(store, rec));
    this.updateCounter(list, coll);
    // Gets a collection of its own, so emptying `coll` at the next step does not change the one
    // handed out for calling.
    setCallableRecords(new RecordCollection([rec]));
    this.setCallableScreen(list);
    return true;
  }

  /**
   * The first matching xtype decides. A list of any other type leaves the value of the previous
   * screen in place.
   */
  private setCallableScreen(list: DataView): void {
    for (const [xtype, key] of Object.entries(CALLABLE_SCREEN)) {
      if (list.isXType(xtype)) {
        constant.TN_UI_USED_CALLABLE_SCREEN = constant[key];
        return;
      }
    }
  }

  onListItemTap(list: DataView, index: number, _target?: unknown, record?: Model, e?: Event): boolean {
    const store = storeOf(list);
    if (!list || !record) return false;
    if (isModernUI()) {
      const top = topScreen();
      // While the pop-up menu is the top screen, a tap on the list behind it is dropped and checks
      // or calls nothing.
      if (top && top.isXType('popupmenu') && !top.isHidden()) return false;
    }
    // In this mode the tap picks a group for a key slot: it stores the record's id as the target,
    // closes the assignment views and returns before any check or call is made.
    if (config.comingFromCallGroup === true) {
      call('AppSetting', 'setRSMKeyAction', null, null, {
        slotId: config.current_slot, selectedAction: constant.PTT_ACTION_CALL_GROUP ?? '4', uri: record.get('id'),
      });
      Util.destroyViewsAfterAssignment();
      return true;
    }
    hold(list, store);
    try {
      return this.itemTap(list, index, record, e);
    } catch (err) {
      logError(`${this.getName()}.onListItemTap failed`, err);
      return true;
    } finally {
      release(list, store);
    }
  }

  /** Whether a tap checks the row (rather than calling or forwarding). */
  protected isCheckTap(list: DataView, e?: Event): boolean {
    // Without touch a tap always checks. With touch, contact and group lists never check on a tap,
    // and other lists do so when the tap falls left of the check box width plus 10 pixels; a tap
    // that brings no event counts as outside.
    if (!isTouch()) return true;
    if (list.isXType('contactList') || list.isXType('grouplist')) return false;
    const x = (e as MouseEvent | undefined)?.pageX;
    return typeof x === 'number' && x < HeightDefination.LIST_CHECK_BOX_WIDTH + 10;
  }

  private itemTap(list: DataView, index: number, record: Model, e?: Event): boolean {
    const checkTap = this.isCheckTap(list, e);
    // Read before anything is cleared: single selection unchecks all rows first, and afterwards a
    // row that had been checked would look like an unchecked one.
    const wasChecked = record.get('checked') === true;
    let coll: RecordCollection<Model> = isTouch() ? new RecordCollection() : this.checkedRecords ?? new RecordCollection();
    let called = false;
    if (checkTap || coll.getCount() > 0) {
      if (!isTouch() || !isModernUI()) coll = this.toggleCheck(list, record, wasChecked, coll);
    } else {
      // Comes after the check branch, so this client type can still check rows; a plain tap ends
      // here and leaves the callable records untouched.
      if (constant.CLIENT_TYPE === constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) return true;
      if (!getViewIfExist('selectcontacts')) {
        // A picker opened for forwarding takes the tap before a call is considered, but just when
        // the feature query answers exactly true.
        if (call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') === true && this.forward(list, record)) return true;
        const callable = new RecordCollection([record]);
        setCallableRecords(callable);
        this.callContact(callable);
        called = true;
      }
    }
    // With rows checked, they become the call targets. With none, the targets are cleared even
    // after a call was just opened, which is why callContact receives its collection as an
    // argument.
    if (coll.getCount() > 0) setCallableRecords(coll);
    else {
      setCallableRecords(null);
      if (!called) this.doListFilter();
    }
    // Several favourite groups cannot be called together: one checked group stays callable, a
    // second one sets the targets to null.
    if (list.isXType('favoriteGrplist') && coll.getCount() > 1) setCallableRecords(null);
    this.setCallableScreen(list);
    return true;
  }

  /**
   * Returns the collection to go on with, which is a new object in single selection. Unchecking
   * the row in the `checked` field and removing it from the collection happen together here.
   */
  private toggleCheck(list: DataView, record: Model, wasChecked: boolean, given: RecordCollection<Model>): RecordCollection<Model> {
    let coll = given;
    // While this is false clearHashTblCache does nothing, so an override or hook reached during
    // the toggle cannot forget the current search. The finally block turns it on again.
    this.setClearHashTable(false);
    try {
      // In single selection a tap on a second row clears the first and then checks the new one. A
      // tap on the checked row is also cleared here, and since `wasChecked` is true neither branch
      // below checks it again.
      if (!this.getMultipleSelection()) {
        this.clearCheckedContacts();
        coll = new RecordCollection();
      }
      if (!wasChecked) {
        record.set('checked', true);
        coll.add(record);
        checkBoxChanged('CheckBox checked');
      } else if (this.getMultipleSelection()) {
        record.set('checked', false);
        const held = coll.remove(record);
        if (!held) {
          const mdn = record.get('mdn');
          // The row may be a different record object for the same subscriber, so removal by record
          // finds nothing. If the single record left has the same mdn, it is that subscriber, and
          // the collection is emptied.
          if (mdn && coll.items.some((r) => r.get('mdn') === mdn) && coll.getCount() === 1) coll.clear();
        }
      }
      if (isDpadTouch()) {
        setEnterKeyRecords(coll);
        const store = storeOf(list);
        if (store) list.setFocusedIndex(rowIndexOf(store, record));
      }
      if (wasChecked) checkBoxChanged('CheckBox unchecked');
    } finally {
      this.setClearHashTable(true);
    }
    // This is the step that makes the collection the controller's checked one; until then
    // `checkedRecords` still holds the previous value.
    this.updateCounter(list, coll);
    return coll;
  }

  /** The forward rules of the group and contact pickers; true when one took the tap. */
  protected forward(list: DataView, record: Model): boolean {
    // A rule applies when the picker exists, the tapped list is of that picker's type and its
    // operation type matches. In any other case the result is false and itemTap goes on to the
    // call.
    const grpPicker = getViewIfExist('groupHistList');
    const cntPicker = getViewIfExist('historycontacts');
    const mode = (v: Picker | null) => (v ? v.getOperationType() ?? v.get('operationType') : undefined);
    const onGroupList = list.isXType('groupHistList');
    const onContactList = list.isXType('historycontacts');
    if (grpPicker && onGroupList && mode(grpPicker) === constant.FWD_PTX_TO_GRP) {
      const id = config.COUCHBASE_MOBILE_SYNC ? record.get('grpUri') : record.get('id');
      this.forwardMessage(grpPicker, { id, groupName: record.get('groupName') }, String(id ?? ''), record, constant.CALL_TYPE_GROUP);
      grpPicker.destroy();
      return true;
    }
    if (cntPicker && onContactList && mode(cntPicker) === constant.FWD_PTX_TO_CONTACT) {
      const tel = record.get('teluri');
      this.forwardMessage(cntPicker, { originatorUri: tel, originator: record.get('subsName') }, String(tel ?? ''), record, constant.CALL_TYPE_PRIVATE);
      cntPicker.destroy();
      return true;
    }
    // Sends the map's centre as a location attachment. It returns false without side effects when
    // the picker is missing or was opened for another operation, so the two rules below can be
    // tried in turn.
    const loc = (picker: Picker | null, wanted: number, forGroup: boolean, xtype: string) => {
      if (!picker || mode(picker) !== wanted) return false;
      const centre = call('MapUtils', 'getMapInstance')?.getCenter();
      const self = call('MapUtils', 'currentCenterSelfLocation') === true;
      const attachment = {
        accuracy: 10,
        attachmentType: 'location',
        description: self ? constant.GEO_LOCATION_TYPE_SELF ?? 'SELF' : constant.GEO_LOCATION_TYPE_POI ?? 'POI',
        locLat: centre?.lat,
        locLong: centre?.lng,
        attachmentId: '',
        timestamp: Date.now(),
      };
      // The recipient record is built now, while the picker still exists; the message itself goes
      // out 20 ms later, after the picker has been closed.
      const viewRecord = forGroup
        ? call('PtxUtils', 'getComposeScreenRecordForGroup', record, undefined, false)
        : call('PtxUtils', 'getComposeScreenRecordForContact', record, undefined, false);
      setTimeout(() => call('PtxUtils', 'sendPtxMessage', { msgText: '', viewRecord, attachmentRecords: [attachment] }), 20);
      showToast(locale.location_sent_toast, 3000, true);
      destroyAllViewIfExist(xtype);
      // The call above may already have destroyed this picker, hence the test before destroying
      // it.
      if (!picker.isDestroyed) picker.destroy();
      return true;
    };
    if (onGroupList && loc(grpPicker, constant.FWD_LOCATION_TO_GRP, true, 'groupHistList')) return true;
    if (onContactList && loc(cntPicker, constant.FWD_LOCATION_TO_CONTACT, false, 'historycontacts')) return true;
    return false;
  }

  /**
   * Three outcomes: an attachment goes to the confirm step with any text added to the recipient;
   * text alone opens the conversation with the text filled in and is not sent; neither leaves
   * nothing to do. Just the first attachment is forwarded. Both callers destroy the picker
   * afterwards, so all that is needed from it is read here.
   */
  private forwardMessage(picker: Picker, recipient: Record<string, unknown>, key: string, record: Model, callType: number): void {
    const msg = (picker.getPtxRecord() ?? picker.get('ptxRecord') ?? {}) as Record<string, any>;
    const text = typeof msg.messageText === 'string' ? msg.messageText : '';
    const attachment = Array.isArray(msg.attachments) ? msg.attachments[0] : msg.attachmentRecords?.[0];
    if (attachment) {
      if (text) recipient.messageText = text;
      const thread = historyThread(key) ?? Util.createEmptyHistData(new RecordCollection([record]), callType);
      call('PtxUtils', 'sendPtxAttachmentConfirm', attachment, recipient, callType, thread);
    } else if (text) {
      const view = Util.createHistDetailForRecord(recipient, callType);
      if (view) {
        optCall(view.down('#textmsgfield'), 'setValue', text);
        Util.updateHistoryDetailButton(view, true);
        getViewport().add(view);
      }
    }
  }

  /** Makes the long-press pop-up available: the kept one, the existing one, or a new one. */
  initializePopupMenu(): PopupMenu {
    // The listener is added when a popup is taken up, not at each long press, so one popup carries
    // one clean-up from this controller.
    let popup = this.callsettingspopup;
    if (!popup || popup.isDestroyed) {
      popup = getViewIfExist('popupmenu') ?? new PopupMenu();
      popup.setIsContextMenu(true);
      popup.on('beforedestroy', () => this.onPopupMenuDestroyed(), this, { single: true });
      this.callsettingspopup = popup;
    }
    return popup;
  }

  onItemTapHold(list: DataView, _index: number, _target: unknown, record: Model, _e?: Event): boolean {
    if (!isModernUI()) return false;
    const top = topScreen();
    if (top && top.isXType('selectcontacts')) return true;
    const store = storeOf(list);
    hold(list, store);
    try {
      // The pressed row becomes the whole checked collection, though its `checked` field is not
      // set and no check mark appears. Sharing the object with `menuRecords` lets openMenuRecords
      // recognise it later.
      this.checkedRecords = new RecordCollection([record]);
      this.menuRecords = this.checkedRecords;
      const popup = this.initializePopupMenu();
      this.onBeforeDisplayCallSettingPopup(list, popup, { subscription: record.get('subscriptionType'), record });
      // Over a participant list the popup is shown without being added to the viewport here.
      if (!(top && top.isXType('participantList'))) getViewport().add(popup);
      popup.show();
    } catch (err) {
      logError(`${this.getName()}.onItemTapHold failed`, err);
    } finally {
      release(list, store, false);
    }
    return true;
  }

  // ---- search ----

  private listOfField(field: Component): DataView | null {
    // Looks upwards from the field first, so the list that contains it wins over the one
    // remembered at initialization.
    const ref = this.getListRef();
    const up = ref ? field.up(ref) : null;
    return (isList(up) ? up : null) ?? this.getListObj();
  }

  onSearchClearIconTap(field: Component): void {
    const list = this.listOfField(field);
    const store = storeOf(list);
    if (!list || !store) return;
    optCall(field, 'showSearchIcon', true);
    hold(list, store);
    try {
      if (isTouch()) clearTempFilters(store);
      if (list.isXType('contactList')) this.restoreOfflineState();
      // The field's events are held so that emptying it does not start onSearchTextChange. For
      // that reason the previous text, BLOCK_PAINT and the empty text are reset by hand below.
      field.suspendEvents();
      optCall(field, 'setValue', '');
      field.resumeEvents(true);
      this.removeTapFilter(store);
      this.updateCounter(list, this.checkedRecords ?? undefined);
      this.setPrevFilter('');
      constant.BLOCK_PAINT = false;
      optCall(list, 'setEmptyText', list._restoreEmptyText);
    } catch (err) {
      logError(`${this.getName()}.onSearchClearIconTap failed`, err);
    } finally {
      release(list, store);
      list.scrollToTop();
    }
  }

  onSearchTextChange(field: Component, text: unknown): void {
    const list = this.listOfField(field);
    const store = storeOf(list);
    if (!list || !store) return;
    const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
    // The checked filter goes first so that the search covers unchecked rows too. The bar is then
    // redrawn after the search, because its class still says that the filter is on.
    const removed = this.removeTapFilter(store);
    optCall(field, 'showSearchIcon', value === '');
    this.filterList(list, value);
    if (removed) this.updateCounter(list, this.checkedRecords ?? undefined);
    const nothingChecked = !this.isCheckedRecordPresent();
    if (list.isXType('contactList')) {
      // The offline state comes back when the text is empty and no row is checked. As long as
      // either remains, the presence filter is marked as not applied.
      if (nothingChecked && value === '') this.restoreOfflineState();
      else if (config.HIDE_OFFLINE) Util.isPresenceFilterApplied = false;
    }
  }

  /** The hide-offline filter, the two offline buttons and the availability order after a search. */
  private restoreOfflineState(): void {
    if (config.HIDE_OFFLINE) reapplyPresenceFilter();
    this.showOfflineButtons();
    if (Number(config.CONTACT_SORT) === 1) {
      Util.isSortByPresence = false;
      availabilitySorter();
    }
  }

  /**
   * Exactly one of the two buttons shows: with HIDE_OFFLINE true it is the show button, and with
   * any other value, undefined included, the hide button.
   */
  private showOfflineButtons(): void {
    const hide = getViewIfExist('#btn-hide-offline');
    const show = getViewIfExist('#btn-show-offline');
    hide?.setHidden(config.HIDE_OFFLINE === true);
    show?.setHidden(config.HIDE_OFFLINE !== true);
  }

  /**
   * Drops the checks and the search of the list, as leaving it does. On key phones the screens that
   * open over the list call this: the marked row keeps its place, so Back returns to it.
   */
  clearCheckBox(flag?: boolean): void {
    if (flag === true) return;
    const list = this.getListObj();
    // the header's mark (an open search field) goes with the search: the first row takes it
    const place = !isTouch() ? markedPlace(list) ?? { index: 0, record: null } : null;
    // The place was read above because this call sets the focused index to -1. The mark returns
    // after doListFilter, since that hook may change which rows are listed.
    this.onListDeactivate();
    this.doListFilter();
    if (place && list) restoreMark(list, place);
  }

  /** Redraws the selected-count bar and adopts the collection as the checked collection. */
  updateCounter(list?: Component | null, coll?: RecordCollection<Model> | null, titleBar?: Component | null): void {
    // Returning early here, or below when no bar is found, also skips the adoption on the last
    // line: `checkedRecords` then stays what it was.
    if (getViewIfExist('groupHistList') || this.getIsDeactivating()) return;
    if (!list) return;
    const records = coll ?? this.checkedRecords;
    const count = records ? records.getCount() : 0;
    // The two favourite lists share one bar that sits in their tab, so it is looked up there and
    // not in the list.
    const favTab = list.isXType('favoriteCntlist') || list.isXType('favoriteGrplist') ? list.up('favoritelist') : null;
    const bar = favTab ? favTab.down('#selected-count') : list instanceof Container ? list.down('#selected-count') : null;
    if (!bar) return;
    bar.setHeight(HeightDefination.TITLE_BAR_HEIGHT);
    let title: Component | null = titleBar ?? (list instanceof Container ? list.down('#title-tb') : null) ?? null;
    let presence: Component | null = null;
    if (!title) {
      const main = getViewIfExist('mainpanel');
      if (main) {
        title = main.down('#main-nav') ?? null;
        presence = main.down('#presenceSelectField') ?? null;
      }
    }
    if (isModernUI()) {
      const picker = getViewIfExist('selectcontacts') ?? getViewIfExist('favoritecntselection') ?? getViewIfExist('favoritegrpselection');
      if (picker) picker.set('disabledEditSave', count > 0);
    }
    if (!isTouch()) {
      if (count === 0) {
        if (title || presence) {
          // With nothing checked, the show-checked-only filter would leave an empty list and no
          // bar to turn it off, so it goes together with the bar.
          this.removeTapFilter(storeOf(list));
          title?.show();
          presence?.show();
        }
        bar.hide();
      } else {
        const store = storeOf(list);
        // The class tells onListTap what the next tap does: `un-tap` brings all rows back, `tap`
        // reduces them to the checked ones.
        bar.set('countCls', hasFilter(store, CHECKED_FILTER) ? 'un-tap' : 'tap');
        bar.set('count', count);
        optCall(bar, 'setText', `${count} ${locale.selected}`);
        bar.element.classList.toggle('un-tap', hasFilter(store, CHECKED_FILTER));
        bar.element.classList.toggle('tap', !hasFilter(store, CHECKED_FILTER));
        bar.show();
        title?.hide();
        presence?.hide();
      }
    }
    // Stands outside the no-touch block, so touch devices adopt the collection even though their
    // bar is not redrawn.
    this.holdChecked(records ?? null);
  }

  /**
   * The list's checked collection is one collection, whoever holds it: without touch the Enter key
   * takes up the one the list adopts, unless it holds another list's checks (a picker's above).
   */
  private holdChecked(next: RecordCollection<Model> | null): void {
    const prev = this.checkedRecords;
    this.checkedRecords = next;
    if (isTouch()) return;
    const held = enterKeyRecords();
    // The keys follow when they hold nothing, an empty collection or the one just replaced. If a
    // picker above holds two checked rows of its own, they stay with the keys while this list
    // changes underneath.
    if (!held || held === prev || held.getCount() === 0) setEnterKeyRecords(next);
  }

  /** Unchecks every checked row (one redraw) and drops the collection. */
  clearCheckedContacts(): boolean {
    let coll: RecordCollection<Model> | null = null;
    if (isTouch() || isDpadTouch()) {
      coll = this.checkedRecords;
      if (!coll && isDpadTouch()) coll = enterKeyRecords();
    } else {
      // the Enter key holds the collection of the list in focus; this list's own when it has none
      coll = enterKeyRecords() ?? this.checkedRecords;
    }
    if (!coll) {
      setCallableRecords(null);
      return false;
    }
    const own = this.checkedRecords;
    // a collection of this list's that the keys do not hold is cleared as well: no check outlives a clearing
    const items = own && own !== coll && !isTouch() ? [...own.getRange(), ...coll.getRange()] : coll.getRange();
    // Emptied after its rows were copied into `items`; the other way round they would keep their
    // check marks.
    if (own && own !== coll && !isTouch()) own.clear();
    items.forEach((r, i) => {
      // All but the last record change inside an edit that ends silently, and the last one reports
      // its change: with three rows, two are silent and the third causes the redraw.
      if (i < items.length - 1) {
        r.beginEdit();
        r.set('checked', false);
        r.endEdit(true);
      } else r.set('checked', false);
    });
    coll.clear();
    this.checkedRecords = null;
    // With touch the callable records stay as they are. Without it they go, so that a key press
    // does not call rows that are no longer checked.
    if (!isTouch()) {
      // the emptied collection goes from the keys too: the next check starts one collection for both
      if (enterKeyRecords() === coll) setEnterKeyRecords(null);
      setCallableRecords(null);
    }
    return true;
  }

  /** Empties the list's search field, which runs the search with an empty text. */
  clearFilter(list: DataView | null): void {
    const field = list?.down('#search-field');
    if (!field) return;
    // Read before the field is emptied, as it tells whether there was a search to undo. A
    // `prevFilter` still set afterwards shows that the change event did not run filterList.
    const value = optCall(field, 'getValue');
    optCall(field, 'setValue', '');
    if (value !== '' && value !== undefined && value !== null && list) {
      // a field that raised no change (events held) still leaves an empty search behind
      if (this.getPrevFilter() !== '') this.filterList(list, '');
    }
  }

  /** One search filter on top of the store's filters. */
  filterRecords(text: string, store: Store, fields: readonly string[]): void {
    const started = Date.now();
    detachStrayTopMask();
    const top = topScreen();
    const favOnly = !!top && top.isXType('mainpanel') && !!optCall(top, 'getActiveItem') &&
      (optCall(top, 'getActiveItem') as Component).isXType('favoritelist');
    const matches = makeMatcher(text, fields, String(config.CC ?? ''), store.getAllRecords());
    // While the favourites tab is active the rows must also be favourites. The matcher's `select`
    // knows nothing of that condition, so it is left out and the combined function decides.
    const filterFn = favOnly ? (r: Model) => r.data.favorite === true && matches(r) : matches;
    store.addFilter({ id: `searchfilter-${++searchFilterSeq}`, filterFn, select: favOnly ? undefined : matches.select });
    logInfo(`filterRecords took ${Date.now() - started} ms`);
  }

  /**
   * Forgets the previous search text, so the next pass starts fresh. It holds back while
   * toggleCheck is at work or the field still has text, because `prevFilter` must keep matching
   * the filters in the store.
   */
  clearHashTblCache(): void {
    try {
      if (this.getClearHashTable() === false) return;
      const field = this.getListObj()?.down('#search-field');
      const value = field ? optCall(field, 'getValue') : '';
      if (typeof value === 'string' && value !== '') return;
      this.setPrevFilter('');
    } catch (err) {
      logError(`${this.getName()}.clearHashTblCache failed`, err);
    }
  }

  getStoreFromID(id: string): string {
    // The order of the table decides: `DetailMemberStore` also contains `memberstore`, and
    // `SelectContactStore` also contains `contactstore`, so the longer parts are tested first. An
    // id with no match is used unchanged, letter case included.
    const lower = String(id).toLowerCase();
    for (const [part, cls] of STORE_IDS) if (lower.includes(part)) return `torvansample.store.${cls}`;
    return `torvansample.store.${id}`;
  }

  /** One search pass: narrows the previous result when the text extends it, else starts from all rows. */
  filterList(list: DataView, text: string): void {
    // `prevFilter` and the filters in the store describe the same search. Typing `a`, `ab`, `abc`
    // adds a filter each time on top of the last, so every pass tests fewer rows; going back to
    // `ab`, or pasting another text, drops them all and adds one.
    if (!list || list.isDestroyed) return;
    const store = storeOf(list);
    if (!store) return;
    const started = Date.now();
    list.scrollToTop();
    store.suspendEvents();
    try {
      const prev = this.getPrevFilter() ?? '';
      if (prev !== '') {
        if (!narrowsPrevious(prev, text)) clearTempFilters(store);
      } else if (text.length >= 1 && text.length <= 4) {
        this.doPreFilterOperation(list, store, text);
      }
      const isContacts = list.isXType('contactList');
      if (text !== '') {
        // Stays true for as long as a search text is present and turns false in the branch for an
        // empty text, not at the end of this pass.
        constant.BLOCK_PAINT = true;
        if (isContacts) {
          getViewIfExist('#btn-hide-offline')?.hide();
          getViewIfExist('#btn-show-offline')?.hide();
        }
        // the same text again narrows nothing: no second copy of its filter
        if (prev === '' || text.toUpperCase() !== prev.toUpperCase()) this.filterRecords(text, store, this.getFilterKey() ?? []);
        if (store.getCount() === 0) list.setEmptyText(locale.noMatchFilter);
      } else {
        if (isContacts && !this.isCheckedRecordPresent()) this.showOfflineButtons();
        optCall(list, 'setEmptyText', list._restoreEmptyText);
        constant.BLOCK_PAINT = false;
      }
    } catch (err) {
      logError(`${this.getName()}.filterList failed`, err);
    } finally {
      if (store.isSuspended()) store.resumeEvents(true);
      list.refresh();
      // Set even when the pass failed, so the next text is compared with this one and not with an
      // older one.
      this.setPrevFilter(text);
      logInfo(`filterList took ${Date.now() - started} ms`);
    }
  }

  isCheckedRecordPresent(): boolean {
    try {
      return !!this.checkedRecords && this.checkedRecords.getCount() > 0;
    } catch {
      return false;
    }
  }
}

interface MarkedPlace {
  index: number;
  record: Model | null;
}

function markedPlace(list: DataView | null): MarkedPlace | null {
  if (!list || list.isDestroyed) return null;
  // Falls back to -1 when nothing has focus, which the next line turns into null; clearCheckBox
  // then uses the first row instead.
  const index = Number(list.getFocusedIndex() ?? -1);
  if (!Number.isInteger(index) || index < 0) return null;
  return { index, record: (storeOf(list)?.getAt(index) as Model | undefined) ?? null };
}

/** The mark goes back to the same record (its row may have moved when a search was dropped), else to the same row. */
function restoreMark(list: DataView, place: MarkedPlace): void {
  const store = storeOf(list);
  const count = store?.getCount() ?? 0;
  if (list.isDestroyed || !store || count === 0) return;
  const moved = place.record ? store.indexOf(place.record) : -1;
  // A record that was row 2 of a search result and is row 40 of the full list gets the mark at 40.
  // If the record is gone, the old index is limited to the last row: index 9 with four rows gives
  // 3.
  const at = moved >= 0 ? moved : Math.min(place.index, count - 1);
  // An element that is not displayed has an offsetHeight of 0, so a list hidden behind another
  // screen gets its mark with `inSight` false.
  const inSight = ((list.element as HTMLElement | undefined)?.offsetHeight ?? 0) > 0;
  list.setFocusedIndex(at, inSight);
  list.select(at, false, true);
}
