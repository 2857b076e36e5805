// Locks on the search and text fields beneath an overlay (touch mode), and the main lists' settling
// after contacts or groups were added or deleted.
import { Container, DataView, Field, SelectField, getViewport, type Component } from '../../toolkit/index';
import { Config, isTouch } from '../Config';
import { Constant } from '../Constant';
import { networkViewPending } from './gating';
import { error } from './logging';
import { favoritesShownList, getViewIfExist, resetControllers } from './views';

/** How a list's search field is treated when the overlay goes away. */
type EnableTest =
  | 'none' // always unlocked
  | 'records' // unlocked only when the list holds any record (whatever its filters)
  | 'emptyLock'; // an empty field over a list showing no row stays locked

const HISTORY_OVERLAYS = new Set(['alertcontacts', 'dialpad', 'historycontacts', 'addnativelist', 'groupaddedit',
  'contactaddedit', 'call', 'groupHistList', 'settingsform', 'manuallogpublish']);
const CONTACT_OVERLAYS = new Set(['contactaddedit', 'groupaddedit', 'addnativelist', 'call']);
const CONTACT_OVERLAYS_NO_TEST = new Set(['callLMR', 'assignContacts']);
const GROUP_OVERLAYS = new Set(['groupaddedit', 'selectcontacts', 'groupNameTxtField', 'call']);
const FAV_CONTACT_OVERLAYS = new Set(['favoritecntselection', 'contactaddedit', 'groupaddedit', 'call']);
const FAV_GROUP_OVERLAYS = new Set(['favoritegrpselection', 'groupaddedit', 'call']);
/** The pickers a call may have been started from; the first one open gets its field back. */
const CALL_PICKERS = ['selectcontacts', 'favoritecntselection', 'favoritegrpselection', 'addnativelist', 'participantList'];


function searchFieldOf(view: Component | null | undefined): Field | null {
  if (!(view instanceof Container)) return null;
  const f = view.down('#search-field') ?? view.down('searchfield');
  return f instanceof Field ? f : null;
}

const textFieldOf = (type: string): Field | null => {
  const v = getViewIfExist(type);
  return v instanceof Container ? v.down('uxtextfield') : null;
};

/** The list of a view: the view itself, or the first list inside it. */
function listOf(view: Component): DataView | null {
  if (view instanceof DataView) return view;
  const inner = view instanceof Container ? view.down('dataview') : null;
  return inner instanceof DataView ? inner : null;
}

function storeCount(view: Component, unfiltered: boolean): number {
  const store = listOf(view)?.getStore();
  if (!store) return 0;
  return unfiltered ? store.getUnfilteredCount() : store.getCount();
}

const isBlank = (field: Field): boolean => String(field.getValue() ?? '') === '';

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The own-presence selector stays read-only while offline under phase-3 gating, and for radio clients. */
function presenceHeld(selector: SelectField): boolean {
  const value: unknown = selector.getValue();
  const offline = Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && hasValue(value) && Number(value) === 0;
  return offline || (Constant.LMR === true && Config.IS_SIMPLE_UI_LEGACY !== true);
}

function setSelectable(selector: SelectField, on: boolean): void {
  selector.setReadOnly(!on);
  selector.disableselect(!on);
}

function lockField(field: Field): void {
  field.setReadOnly(true);
  field.blur();
  field.disable();
}

function unlockField(field: Field): void {
  field.setReadOnly(false);
  field.enable();
}

/**
 * Locks (disable true) or unlocks the search and text fields of the views beneath an overlay, so that
 * typing goes only to the overlay. Touch mode only: without touch the views keep their own focus rules.
 */
export function disableSearchField(disable: boolean, overlay: string, dialPad?: boolean): void {
  if (!isTouch()) return;
  const locking = !!disable;
  try {
    const found = overlay === 'mainpanel' ? null : getViewIfExist('mainpanel')?.down('uxselectfield');
    const selector = found instanceof SelectField ? found : null;
    if (selector) {
      if (presenceHeld(selector)) selector.setReadOnly(true);
      else if (!networkViewPending()) setSelectable(selector, !locking);
    }

    const fields = new Set<Field>();
    const take = (f: Field | null | undefined) => { if (f) fields.add(f); };
    const takeListField = (type: string, test: EnableTest) => {
      const view = getViewIfExist(type);
      const field = searchFieldOf(view);
      if (!view || !field) return;
      if (!locking && test === 'records' && storeCount(view, true) === 0) return;
      if (!locking && test === 'emptyLock' && isBlank(field) && storeCount(view, false) === 0) {
        field.setReadOnly(true);
        field.disable();
        return;
      }
      fields.add(field);
    };

    if (HISTORY_OVERLAYS.has(overlay)) {
      takeListField('historyList', 'records');
      if (selector && getViewIfExist('historyList')) {
        if (locking || presenceHeld(selector)) selector.setReadOnly(true);
        else setSelectable(selector, true);
      }
    }
    if (CONTACT_OVERLAYS.has(overlay)) takeListField('contactList', 'records');
    if (CONTACT_OVERLAYS_NO_TEST.has(overlay)) takeListField('contactList', 'none');
    if (GROUP_OVERLAYS.has(overlay)) takeListField('grouplist', 'records');
    if (FAV_CONTACT_OVERLAYS.has(overlay)) takeListField('favoriteCntlist', 'emptyLock');
    if (FAV_GROUP_OVERLAYS.has(overlay)) takeListField('favoriteGrplist', 'emptyLock');
    if (overlay === 'selectcontacts') take(textFieldOf('groupaddedit'));
    if (overlay === 'manuallogpublish') take(textFieldOf('dialpad'));

    if (overlay === 'call' && locking) {
      const pad = dialPad ? textFieldOf('dialpad') : null;
      if (pad) {
        take(pad);
        Config.DISABLE_SEARCH_ON_CALL_ERASE = true;
      }
      take(searchFieldOf(getViewport().getItemFromTop(1)));
    } else if (overlay === 'call') {
      takeListField('groupmemberlist', 'none');
      take(textFieldOf('dialpad'));
      // The call that locked the dial pad is over, whether or not the pad is still open.
      Config.DISABLE_SEARCH_ON_CALL_ERASE = false;
      const picker = CALL_PICKERS.find((t) => getViewIfExist(t));
      if (picker) takeListField(picker, 'emptyLock');
      const map = getViewIfExist('geolocationviewer');
      const mapField = map && !map.isHidden() ? searchFieldOf(map) : null;
      if (mapField) unlockField(mapField);
    }

    for (const f of fields) {
      if (locking) lockField(f);
      else unlockField(f);
    }
  } catch (e) {
    error('Exception in disableSearchField ', e);
  }
}

// ---- after contacts or groups were added or deleted ----------------------------------------------

interface ListSide {
  list: string;
  controller: string;
  favList: string;
  favController: string;
  /** The alert soft key belongs to the contact list only. */
  softKey: boolean;
}

const CONTACT_SIDE: ListSide = {
  list: 'contactList', controller: 'ContactCtrl', favList: 'favoriteCntlist', favController: 'FavContactCtrl', softKey: true,
};
const GROUP_SIDE: ListSide = {
  list: 'grouplist', controller: 'GroupCtrl', favList: 'favoriteGrplist', favController: 'FavGroupCtrl', softKey: false,
};

/** Without touch the focus moves to the first row (or nowhere), and the search field gives it up. */
function settleNonTouch(list: DataView, softKey: boolean): void {
  const field = searchFieldOf(list);
  const alertKey = softKey ? list.down('#rsk-alert') : null;
  const rows = storeCount(list, false) > 0;
  if (rows) {
    list.setFocusedIndex(0);
    list.select(0);
  } else {
    list.setFocusedIndex(-1);
    alertKey?.hide();
  }
  if (field) {
    field.blur();
    field.replaceCls('focus', 'unfocus');
    if (!rows) field.hide();
    field.disable();
  }
  if (rows) alertKey?.show();
  list.scrollToTop(false);
}

function refreshOnAddDelete(flag: unknown, side: ListSide): void {
  if (!flag) return;
  const active = getViewIfExist('mainpanel')?.getActiveItem();
  if (!active) return;
  let list: Component | undefined;
  let controller: string;
  if (active.isXType(side.list, true)) {
    list = active;
    controller = side.controller;
  } else {
    const shown = active.isXType('favoritelist') ? favoritesShownList(active) : undefined;
    if (!shown?.isXType(side.favList)) return;
    list = shown;
    controller = side.favController;
  }
  resetControllers(controller);
  if (!isTouch() && list instanceof DataView) settleNonTouch(list, side.softKey && list === active);
}

/** After contacts were added or deleted: the shown contact list drops its search and selection. */
export function refreshCntViewOnAddDelete(flag: unknown): void {
  refreshOnAddDelete(flag, CONTACT_SIDE);
}

/** After groups were added or deleted: the shown group list drops its search and selection. */
export function refreshGrpViewOnAddDelete(flag: unknown): void {
  refreshOnAddDelete(flag, GROUP_SIDE);
}
