// The select key: on the options list it runs the chosen entry on the screen beneath (the same
// dispatch a tap on an entry goes through); elsewhere it answers the marked dialog button, toggles the
// marked row's check, runs the marked row of an option screen, or opens and confirms drop-down lists.
import type { Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import { destroyViewIfExist, getViewIfExist } from '../foundation/util/views';
import { Util } from '../foundation/Util';
import { itemUnderToasts } from '../foundation/util/toast';
import { Container, controllerOp, getApplication, getViewport } from '../toolkit/index';
import type { Model } from '../toolkit/data';
import type { DataView } from '../toolkit/list/DataView';
import { CheckboxField, ToggleField } from '../toolkit/fields/Checkbox';
import { SelectField, type SelectOptionList } from '../toolkit/fields/Select';
import { call } from '../platform/registry';
import { networkViewPending } from '../foundation/util/gating';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { onResetState } from '../foundation/state';
import { RecordCollection } from '../lists/support';
import {
  asList, boxButtons, KeyHandler, listOf, parts, recordOf, asField, part, activeTab, focusOf, focusedRecord, isType, keySteps, keyTarget, listCount, logEntering, searchField, shown, softKey, tabList, topItem,
  touchDpad, typeOf
}  from './KeyHandler';
import { selectFieldOpen } from './focus';
import { LIST_TABS, RADIO_POPUPS } from './upDown';
import { PlatformSpec } from './PlatformSpec';
import { PTT_ACTION_ROWS } from '../call/views/pttAction';
import { LANDING_ROWS } from '../shell/views/LandingPage';
import { getCallTypeFromRecord } from '../history/util';
import { deleteEntry } from '../history/entryActions';

type Rec = Model;

/** What an options entry works on: the screen beneath the list and its state. */
export interface OptionContext {
  /**
   * Found by screenBeneath: the item under the options list, or the active tab's list when that
   * item is the main panel. Its exact type picks the table in OPTION_DISPATCH.
   */
  screen: Component;
  /** The list on a list screen (the screen itself), else the screen's first list. */
  list: DataView | null;
  /**
   * The collection held in EnterKey.checkedRecords at the moment the context is built, passed by
   * reference. It is null while the keys have adopted none, which is not the same as an empty
   * collection.
   */
  checked: RecordCollection | null;
  /**
   * Number of checked records. It is 0 both for an empty collection and for none at all, so use
   * `checked` to tell the two apart.
   */
  count: number;
  /** The selected (marked) row's record. */
  selected: Rec | null;
  /**
   * The row with the focus mark, read through focusOf. It is independent of `selected`, which
   * comes from the list's selection, so the two can point at different rows.
   */
  index: number;
}

/** One entry's action: a controller operation and its arguments, or a step of the keys themselves. */
export type OptionRow =
  | { ctrl: string; op: string; args?: (c: OptionContext) => unknown[]; /** runs only while a checked collection exists */ needsChecked?: boolean }
  | { run: (c: OptionContext) => void };

/** An entry: one row, or a row picked by the screen's state (none: nothing runs). */
export type OptionEntry = OptionRow | ((c: OptionContext) => OptionRow | null);

/**
 * Passes the checked collection as the only argument. Entries that use it without needsChecked can
 * hand null to their operation.
 */
const checked = (c: OptionContext): unknown[] => [c.checked];
const HIST = 'HistoryCtrl';
const settings: OptionRow = { ctrl: HIST, op: 'onHomeSettings' };
const search: OptionRow = { run: (c) => openSearch(c.screen) };
/**
 * Chooses the operation when the key is pressed, not when the table is built. On the contact list,
 * one checked record runs onBtnCallTap, three run onBtnGroupCallTap, and none gives null so
 * nothing runs. Both operations get the same collection.
 */
const byCount = (ctrl: string, one: string, more: string) => (c: OptionContext): OptionRow | null => {
  if (c.count === 0) return null;
  return { ctrl, op: c.count === 1 ? one : more, args: checked };
};
/**
 * For operations that must not be called with null. Only the existence of the collection is
 * tested: an empty one passes and reaches the operation.
 */
const withChecked = (ctrl: string, op: string): OptionRow => ({ ctrl, op, args: checked, needsChecked: true });

/** The conversation's thread record (its history record). */
const screenThread = (c: OptionContext): unknown => recordOf(c.screen);
// a message thread's call type is its recipients' kind
const callType = (c: OptionContext): number => Number(getCallTypeFromRecord(screenThread(c)));
/**
 * Both sides are converted to numbers because `includes` compares without conversion, so a type
 * held as text would otherwise never match a numeric one.
 */
const isPrivate = (c: OptionContext) => [Constant.CALL_TYPE_PRIVATE, Constant.CALL_TYPE_IPA].map(Number).includes(callType(c));
const isGroup = (c: OptionContext) => [Constant.CALL_TYPE_GROUP, Constant.CALL_TYPE_BGC].map(Number).includes(callType(c));
/**
 * Reads a value from a record with `get`, or from a plain object by property. The fallback applies
 * only when `get` is absent or gives null or undefined, so 0, false and an empty string from `get`
 * are kept. A null record gives undefined.
 */
const field = (r: unknown, k: string): unknown => (r as { get?(k: string): unknown } | null)?.get?.(k) ?? (r as Record<string, unknown> | null)?.[k];

/** The options list's entries by the exact type of the screen beneath, each entry naming what runs. */
export const OPTION_DISPATCH: Record<string, Record<string, OptionEntry>> = {
  historyList: {
    call: { ctrl: HIST, op: 'onHistoryListItemTap', args: (c) => [c.list, c.index, null, c.selected, null, false] },
    delete: { ctrl: 'DeleteHistoryCtrl', op: 'onDeleteAllTap', args: (c) => [c.selected] },
    'delete-all': { ctrl: HIST, op: 'onDeleteHistory' },
    'view-history': { ctrl: HIST, op: 'onHistoryListDisclose', args: (c) => [c.list, c.selected, null, c.index] },
    search,
    setting: settings,
    manualdial: { ctrl: HIST, op: 'dial' },
  },
  contactList: {
    // The same entry does two things: with nothing checked it opens the manual contact form, with
    // one or more checked it starts a new group from them.
    add: (c) => (c.count === 0 ? { ctrl: 'ContactCtrl', op: 'showManualContact' } : { ctrl: 'ContactCtrl', op: 'onNewGrp', args: checked }),
    import: { ctrl: HIST, op: 'onhistnativecontact' },
    'show-offline': { ctrl: 'ContactCtrl', op: 'onShowOfflineBtnTap' },
    'hide-offline': { ctrl: 'ContactCtrl', op: 'onHideOfflineBtnTap' },
    call: byCount('ContactCtrl', 'onBtnCallTap', 'onBtnGroupCallTap'),
    alert: { ctrl: 'ContactCtrl', op: 'onBtnAlertTap', args: checked },
    details: { ctrl: 'ContactCtrl', op: 'onBtnDetailsTap', args: checked },
    delete: { ctrl: 'ContactCtrl', op: 'ondelete', args: checked },
    'view-history': { ctrl: 'ContactCtrl', op: 'onviewhistory', args: checked },
    search,
    setting: settings,
  },
  grouplist: {
    add: { ctrl: 'GroupCtrl', op: 'newGroup' },
    call: withChecked('GroupCtrl', 'onBtnCallTap'),
    details: withChecked('GroupCtrl', 'onBtnDetailsTap'),
    delete: withChecked('GroupCtrl', 'onBtnDeleteTap'),
    'view-history': withChecked('GroupCtrl', 'onBtnHistoryTap'),
    search,
    setting: settings,
  },
  favoriteCntlist: {
    add: { ctrl: 'FavContactCtrl', op: 'onBtnNewContactTap' },
    call: byCount('FavContactCtrl', 'oncallButtonTap', 'ongrpCallButtonTap'),
    alert: withChecked('FavContactCtrl', 'onalertButtonTap'),
    details: withChecked('FavContactCtrl', 'ondetailsButtonTap'),
    'view-history': withChecked('FavContactCtrl', 'onviewhistoryButtonTap'),
    delete: withChecked('FavContactCtrl', 'onRemoveButtonTap'),
    search,
    setting: settings,
  },
  favoriteGrplist: {
    add: { ctrl: 'FavGroupCtrl', op: 'onaddGroupTap' },
    call: withChecked('FavGroupCtrl', 'oncallButtonTap'),
    details: withChecked('FavGroupCtrl', 'ondetailsButtonTap'),
    'view-history': withChecked('FavGroupCtrl', 'onhistoryButtonTap'),
    delete: withChecked('FavGroupCtrl', 'ondeleteButtonTap'),
    search,
    setting: settings,
  },
  historydetails: {
    // A private conversation adds a contact and an ad hoc one adds a group. Any other call type
    // yields null, and the options list then closes without running anything.
    add: (c) => (isPrivate(c) ? { ctrl: HIST, op: 'onaddCntHistTap' }
      : callType(c) === Number(Constant.CALL_TYPE_ADHOC) ? { ctrl: HIST, op: 'onaddgrphistdetails' } : null),
    call: { ctrl: HIST, op: 'onHistCall' },
    alert: { ctrl: HIST, op: 'onHistAlert' },
    delete: { run: deleteConversationEntry },
    'delete-all': { ctrl: 'DeleteHistoryCtrl', op: 'onDeleteAllTap', args: () => [null] },
    'remove-fav': (c) => (isPrivate(c) ? { ctrl: HIST, op: 'onhistRemCntFavTap' } : isGroup(c) ? { ctrl: HIST, op: 'onhistRemGrpFavTap' } : null),
    'add-fav': (c) => (isPrivate(c) ? { ctrl: HIST, op: 'onhistAddCntFavTap' } : isGroup(c) ? { ctrl: HIST, op: 'onhistAddGrpFavTap' } : null),
    participants: { ctrl: HIST, op: 'onselectparticipants' },
  },
  contactdetail: {
    phone: { ctrl: 'ContactCtrl', op: 'onPhoneBtn' },
    edit: { ctrl: 'ContactCtrl', op: 'onEditCnt' },
    alert: { ctrl: 'ContactCtrl', op: 'onalertCnt' },
    call: { ctrl: 'ContactCtrl', op: 'oncallCnt' },
    delete: { ctrl: 'ContactCtrl', op: 'onDeleteCnt' },
  },
  groupdetail: {
    delete: { ctrl: 'GroupCtrl', op: 'ondeleteBtn' },
    edit: { ctrl: 'GroupCtrl', op: 'ongrpEdit' },
    call: { ctrl: 'GroupCtrl', op: 'oncallBtn' },
  },
  call: {
    phone: { ctrl: 'CallCtrl', op: 'directBtn' },
    alert: { ctrl: 'CallCtrl', op: 'alertBtn' },
    'end-call': { ctrl: 'CallCtrl', op: 'endBtn' },
    'handset-idle': { run: () => PlatformSpec.isTabScreenShown(null, null, true) },
  },
  groupmemberlist: {
    'add-members': { ctrl: 'GroupCtrl', op: 'addMemberEdit' },
    'rename-member': { run: renameMember },
  },
};

/** A conversation of one entry asks before the whole thread goes; otherwise the selected entry goes at once, as a tap's Delete does. */
function deleteConversationEntry(c: OptionContext): void {
  // Only the pair "nothing selected" and "not exactly one entry" stops here with a log line. With
  // four entries and no selection nothing is deleted; with a single entry the call goes on even if
  // nothing is selected, so deleteEntry can receive null.
  if (listCount(c.list) !== 1 && !c.selected) info('EnterKey: no conversation entry is selected');
  else deleteEntry(c.selected, false);
}

function renameMember(c: OptionContext): void {
  // The selected row wins over the merely focused one. With neither, no dialog opens.
  const member = c.selected ?? focusedRecord(c.list);
  if (!member) return;
  // The dialog gets a new collection holding just this member, so the records checked with the
  // keys are neither passed on nor changed.
  TnMessageBox.getInstance().changeMemberDialog(new RecordCollection([member]));
}


// ---- the search field of a tab list -----------------------------------------------------------------------

/** Opens a list's search field with the mark; the list's header holds the focus. */
export function openSearch(list: Component): void {
  const f = searchField(list);
  if (!f) return;
  // Show, unlock and enable come before the focus call, because a browser gives no focus to an
  // input that is hidden or disabled.
  f.show();
  asField(f)?.setReadOnly(false);
  f.enable();
  asField(f)?.focus();
  f.removeCls('unfocus');
  f.addCls('focus');
  const rows = asList(list);
  rows?.deselectAll();
  // Index -1 means that no row carries the mark. A row left marked here would still be found by
  // focusedRecord and focusOf while the user is typing. A component that is no data list only has
  // its config value set.
  if (rows) rows.setFocusedIndex(-1, false);
  else list.set('focusedIndex', -1);
  if (isType(list, 'historyList', 'contactList')) softKey(list, 'rsk-alert')?.hide();
  rows?.getScrollable().scrollTo(0, 0, false);
  if (!touchDpad()) return;
  // The delayed step is tied to the list's life: destroying the list stops it, and the step
  // removes this listener when it runs, so reopening the search does not pile up listeners on a
  // list that stays.
  const stop = () => keySteps.stop('search-refocus');
  list.on('destroy', stop, undefined, { single: true });
  // the options list's going gave the field away once more on these phones: it takes it back, unless it went first
  keySteps.restart('search-refocus', 300, () => {
    list.un('destroy', stop);
    // In the 300 ms since the field opened, the list or the field may have been destroyed or
    // hidden. Focusing it then would pull the focus to a screen the user has already left.
    if (list.isDestroyed || f.isDestroyed || !shown(f) || !shown(list)) return;
    f.enable();
    asField(f)?.focus();
  });
}

// ---- the options dispatch -----------------------------------------------------------------------------------

/**
 * The screen the options list serves: the item beneath it, past any toast that came before or after
 * the list opened; on the main panel its tab's list.
 */
function screenBeneath(options: Component): Component | null {
  const items = getViewport().getItems();
  const at = items.indexOf(options);
  // The argument counts the items from the options list up to the top, itself included. With four
  // items and the list at index 2 it is 4 - 2 = 2, which passes over the list and the toast above
  // it. If the list is no longer in the viewport, one item is assumed.
  const below = itemUnderToasts(at < 0 ? 1 : items.length - at);
  if (isType(below, 'mainpanel')) return tabList(activeTab(below));
  return below;
}

/**
 * Reads the state afresh on every call, so build it right before use instead of keeping it. The
 * checked records come from the shared EnterKey field, not from the screen passed in; the
 * selection and the index come from the screen's list.
 */
function contextOf(screen: Component): OptionContext {
  const list = listOf(screen);
  const held = EnterKey.checkedRecords;
  const selected = list?.getSelection()[0] ?? null;
  return { screen, list, checked: held, count: held?.getCount() ?? 0, selected, index: focusOf(list) };
}

/**
 * Turns a screen and an entry id into the row to run, without running it. Null covers an unknown
 * screen type, an unknown id, a picker function that found nothing to do, and a row that needs a
 * collection while none is held. For example, `call` on the group list gives null while
 * checkedRecords is null.
 */
export function resolveOption(screen: Component, entryId: string): OptionRow | null {
  const entry = OPTION_DISPATCH[screen.getXType()]?.[entryId];
  if (!entry) return null;
  const c = contextOf(screen);
  const row = typeof entry === 'function' ? entry(c) : entry;
  if (!row) return null;
  // Step rows (`run`) have no needsChecked, so the `in` test comes first to narrow the type before
  // the flag is read.
  if ('needsChecked' in row && row.needsChecked && !c.checked) return null;
  return row;
}

/**
 * Runs one options entry and then removes the options list. The removal sits in `finally`, so the
 * list also goes when no entry matched or when the action threw; an exception still reaches the
 * caller.
 */
function optionsDispatch(options: Component, itemId: string | undefined): void {
  try {
    // The screen must be found while the options list is still in the viewport, because its
    // position there is what the search counts from.
    const screen = screenBeneath(options);
    const entries: Component[] = isType(options, 'actionbuttons') ? options.getEntries() : [];
    // A given item id wins; without one, the entry at the focus index is used. With no entry
    // marked the id is undefined, and the dispatch ends after the log line.
    const entryId = typeof itemId === 'string' && itemId ? itemId : entries[focusOf(options)]?.getItemId();
    info(`EnterKey: options entry ${String(entryId)} on ${typeOf(screen)}`);
    if (!screen || !entryId) return;
    const row = resolveOption(screen, entryId);
    if (!row) return;
    if ('run' in row) row.run(contextOf(screen));
    else controllerOp(row.ctrl, row.op, ...(row.args ? row.args(contextOf(screen)) : []));
  } finally {
    // views the action opened lie above the list and stay
    if (!options.isDestroyed) options.destroy();
    else destroyViewIfExist('actionbuttons');
  }
}

// ---- Enter on everything else -------------------------------------------------------------------------------

/** Each of the message boxes answers through its own `answer`. */
type Box = Component & { answer(itemId: string, source: 'key'): boolean };

/** A button that can answer: shown, enabled and carrying the mark. */
const answering = (b: Component | undefined): b is Component => !!b && shown(b) && !b.isDisabled() && b.hasCls('focus');

/** Answers a box through its own answer path (it hides first, then its handler runs); no marked button: it stays. */
function enterOnBox(box: Box, order: number[] | null, checkBox: boolean): void {
  // A marked check box takes the key for itself: it is switched and the box stays open, so no
  // button is answered by the same press.
  if (checkBox) {
    const check = part(box, 'tnpromptcheckbox');
    if (shown(check) && check.hasCls('tnmsgchkbxFocus')) {
      if (check instanceof ToggleField) check.toggle();
      else if (check instanceof CheckboxField) check.setChecked(!check.isChecked());
      return;
    }
  }
  const all = boxButtons(box);
  // `order` lists positions among the box's buttons, and the first one that can answer wins. With
  // [0, 2] the button at position 1 is never considered, even if marked. A position without a
  // button gives undefined, which `answering` rejects.
  const buttons = order ? order.map((i) => all[i]) : all;
  const target = buttons.find(answering);
  if (!target) return;
  const id = target.getItemId() as string;
  box.answer(id, 'key');
}

/**
 * The tab lists where Enter acts as a tap on the row. The history list is absent because
 * enterOnMainPanel deals with it before this lookup.
 */
const TAB_CONTROLLERS: Record<string, string> = {
  contactList: 'ContactCtrl', grouplist: 'GroupCtrl', favoriteCntlist: 'FavContactCtrl', favoriteGrplist: 'FavGroupCtrl',
};

function enterOnMainPanel(main: Component): void {
  const tab = activeTab(main);
  const list = tabList(tab);
  if (!tab || !list) return;
  // Tabs that are not plain lists have their own key handling, so the key is passed on to them
  // whole.
  if (!isType(tab, ...LIST_TABS)) {
    KeyHandler.run(tab, 'enter');
    return;
  }
  const f = searchField(list);
  // While the search field holds the mark, Enter does nothing, so typing a search never checks or
  // opens a row.
  if (shown(f) && f.hasCls('focus')) return;
  const index = focusOf(list);
  if (isType(list, 'historyList')) {
    // A negative index means the mark is on the header and not on a row, so Enter opens the
    // presence list. From index 0 upwards the row's details open.
    if (index < 0) openPresenceSelector(main);
    else controllerOp(HIST, 'onHistoryListDisclose', list, focusedRecord(list), null, index);
    return;
  }
  const ctrl = TAB_CONTROLLERS[list.getXType()];
  const record = focusedRecord(list);
  if (!ctrl || !record) return;
  controllerOp(ctrl, 'onListItemTap', list, index, null, record);
  // Adopted after the tap, so that a collection the controller creates or swaps in while handling
  // the tap is the one held. Adopting first would leave the keys with the earlier one.
  adoptChecked(ctrl);
}

/** The Enter key holds the collection the list's controller checks rows into. */
function adoptChecked(ctrl: string): RecordCollection | null {
  // A controller without a checkedRecords property leaves the held collection as it was, while one
  // whose property is null or undefined clears it. The collection is shared, not copied, so rows
  // checked later by the controller show up here too.
  const c = (getApplication()?.getController(ctrl) as { checkedRecords?: RecordCollection | null } | null | undefined);
  if (c && 'checkedRecords' in c) EnterKey.checkedRecords = c.checkedRecords ?? null;
  return EnterKey.checkedRecords;
}

/** The history tab's header: the main panel's presence selector opens with the current presence marked. */
function openPresenceSelector(main: Component): void {
  const sel = part(main, '#presenceSelectField');
  if (!sel || sel.isDestroyed) return;
  // While a network view is pending, the presence cannot be chosen: the network notice step runs
  // and the picker stays shut.
  if (networkViewPending()) {
    Util.onNetworkOperation();
    return;
  }
  if (!(sel instanceof SelectField)) return;
  // The field is unlocked in these three calls before the picker is shown; the row is marked
  // afterwards, once the picker's list can exist.
  sel.disableselect(false);
  sel.setReadOnly(false);
  sel.enable();
  sel.showPicker();
  // The picker's row 1 is do-not-disturb and row 0 stands for every other presence.
  // enterOnDropDown likewise looks only at rows 0 and 1.
  const presence = Number(Constant.SELF_PRESENCE) === Number(Constant.PRESENCE_DND) ? 1 : 0;
  sel.getList()?.setFocusedIndex(presence);
}

/**
 * Lists where Enter taps the focused row, by exact screen type. `index` tells whether the
 * operation also gets the row number; otherwise that argument is undefined. `after` runs once the
 * tap has been handled, to bring the soft keys in line with the new check state.
 */
const SELECTION_LISTS: Record<string, { ctrl: string; index: boolean; after?: (top: Component) => void }> = {
  selectcontacts: { ctrl: 'SelectContactCtrl', index: true, after: (top) => afterPicker(top, 'SelectContactCtrl', false) },
  favoritecntselection: { ctrl: 'FavCntSelectionCtrl', index: true, after: (top) => afterPicker(top, 'FavCntSelectionCtrl', true) },
  favoritegrpselection: { ctrl: 'FavGrpSelectionCtrl', index: true, after: (top) => afterPicker(top, 'FavGrpSelectionCtrl', true) },
  assignContacts: { ctrl: 'AssignContactCtrl', index: true },
  assignGroups: { ctrl: 'AssignGroupCtrl', index: true },
  defaultSpDialAssgn: { ctrl: 'DefaultSpDialCtrl', index: true },
  groupmemberlist: { ctrl: 'GroupMemberCtrl', index: false },
  alertcontacts: { ctrl: 'AlertContactCtrl', index: false },
  groupHistList: { ctrl: 'ListCtrl', index: false },
};

/**
 * Must run after the row tap, since it takes over the controller's collection and sets the soft
 * keys from its count.
 */
function afterPicker(top: Component, ctrl: string, clearKeys: boolean): void {
  const coll = adoptChecked(ctrl);
  const any = !!coll && coll.getCount() > 0;
  // An empty collection is stored as null, so readers of callableRecords get either null or at
  // least one record from here.
  Util.callableRecords = any ? coll : null;
  // a quick-group send needs two contacts
  const need = isType(top, 'selectcontacts') && top.isForwarding() ? 2 : 1;
  // Save is hidden below the required count. When forwarding, one checked contact hides it (1 < 2)
  // and a second shows it; otherwise one is enough. A missing collection counts as 0.
  softKey(top, 'lsk-save')?.setHidden((coll?.getCount() ?? 0) < need);
  if (clearKeys) {
    // Clear and cancel take turns: with something checked only clear is visible, with nothing
    // checked only cancel is.
    softKey(top, 'rsk-sel-clear')?.setHidden(!any);
    softKey(top, 'rsk-cancel')?.setHidden(any);
  }
}

function enterOnSelectionList(top: Component): void {
  // Defined for every call, because enterKey comes here only after finding the type in this table.
  const how = SELECTION_LISTS[top.getXType()];
  const list = listOf(top);
  const record = focusedRecord(list);
  if (!list || !record) return;
  controllerOp(how.ctrl, 'onListItemTap', list, how.index ? focusOf(list) : undefined, null, record);
  how.after?.(top);
}

// ---- option screens: the marked row's action ----------------------------------------------------------------

type RowAction = { ctrl: string; op: string; args?: () => unknown[] } | 'dropdown' | ((row: Component, form: Component) => void);

/**
 * A function and not a constant, because the current slot can change after the tables below have
 * been built.
 */
const slot = () => Config.current_slot;
/**
 * Pairs of item id and action, searched from the top by enterOnOptionScreen until one is marked.
 * The row whose action does nothing is listed on purpose: its match ends the search, so the
 * general fallback does not tap it. A marked row missing from this table goes to
 * enterOnOtherSettingRow.
 */
const SETTINGS_ROWS: Array<[string, RowAction]> = [
  ['viberateAlert', { ctrl: 'SettingCtrl', op: 'onVibrateAlertTap' }],
  ['call_tones_control', { ctrl: 'SettingCtrl', op: 'onCallTonesSettings' }],
  ['audibleAlert', { ctrl: 'SettingCtrl', op: 'onAudibleAlertTap' }],
  ['Pttkeytapmsgset', { ctrl: 'SettingCtrl', op: 'onPttvolumeTap' }],
  ['advanced_feature', { ctrl: 'SettingCtrl', op: 'onAdvancedFeatureTap' }],
  ['useIncomingVibrate_container', { ctrl: 'SettingCtrl', op: 'onUseIncomingVibrateTap' }],
  ['alert-tone', { ctrl: 'SettingCtrl', op: 'onAlertToneTap' }],
  ['bluetoothsetgs', { ctrl: 'SettingCtrl', op: 'onBluetoothTap' }],
  ['callreconnectsetg', { ctrl: 'SettingCtrl', op: 'onCallReconnectTap' }],
  ['speakersettingsteg', { ctrl: 'SettingCtrl', op: 'onSpeakerSettingTap' }],
  ['callpriorityfield', 'dropdown'],
  ['personalalertsetg', { ctrl: 'SettingCtrl', op: 'onPersonalAlertTap' }],
  ['missedcallalertsetg', { ctrl: 'SettingCtrl', op: 'onMissedCallAlertTap' }],
  // the alert-mode rows are plain rows with a tap of their own: Enter runs it
  ['ipaalartfield', { ctrl: 'SettingCtrl', op: 'onOtcIpaAlertFieldTap' }],
  ['missedcallfield', { ctrl: 'SettingCtrl', op: 'onOtcMcaAlertFieldTap' }],
  ['avatardisplaysetg', { ctrl: 'SettingCtrl', op: 'onAvatarDisplayTap' }],
  ['showcolorsetg', { ctrl: 'SettingCtrl', op: 'onshowColorTap' }],
  ['displaytapsetg', { ctrl: 'SettingCtrl', op: 'ondisplayName' }],
  ['selfmdnsetg', () => undefined],
  ['Capacitytapsetg', { ctrl: 'SettingCtrl', op: 'onCapacityTap' }],
  ['aboutappmsgsetg', { ctrl: 'SettingCtrl', op: 'onAboutTap' }],
  ['autoStart-container', { ctrl: 'SettingCtrl', op: 'onautoStartTap' }],
  ['tutoContainer', { ctrl: 'SettingCtrl', op: 'onShowTutorial' }],
  ['restoredefaultssetg', { ctrl: 'SettingCtrl', op: 'onRestoreTap' }],
  ['logoutpttsetg', { ctrl: 'SettingCtrl', op: 'onlogoutBtnTap' }],
  ['usewifi_container', { ctrl: 'SettingCtrl', op: 'onUseWiFiTap' }],
  ['upgrade_notification', () => call('RazLifeCycleCB', 'onClientUpgradeNotificationCB', Config.UPRGADE_DATA, true)],
  ['privacypolicy', { ctrl: 'SettingCtrl', op: 'onPrivacyPolicyTap' }],
  ['lockScreen', { ctrl: 'SettingCtrl', op: 'onLockScreenSettingTap' }],
  ['dedicatedPttKey', { ctrl: 'SettingCtrl', op: 'onDedicatedPTTKeyActionBtnTap' }],
  ['volume_boost', { ctrl: 'SettingCtrl', op: 'onVolumeBoostTap' }],
];

const ENG = 'EngineeringMenuCtrl';
/**
 * The text pairs are split at the colon into a row each: 'copyptt:oncopyPttTap' becomes the id
 * `copyptt` with the operation `oncopyPttTap` on the engineering controller. An id must therefore
 * contain no colon.
 */
const ENGINEERING_ROWS: Array<[string, RowAction]> = [
  ...(['fakeroaming:onfakeRoamingTap', 'enablePttLauncher:onEnablePttLauncherTap', 'logPrintConsole:onLogPrintConsole', 'fakelte:onfakeLteTap',
    'mcc-mnc:onsetMncMccTap', 'copyptt:oncopyPttTap', 'copyconfig:oncopyConfigTap', 'changeconfig:onchangeConfigTap', 'configinfo:onconfigInfoTap',
  ].map((s) => s.split(':')).map(([id, op]) => [id, { ctrl: ENG, op }] as [string, RowAction])),
  ['select-logs', 'dropdown'],
  ['log-publish', 'dropdown'],
  ...(['enable-disable:onenableDisableLogTap', 'publishnow:onpublishNowTap', 'configEmail:onemailConfigTap', 'about-eng:onAboutTap',
    'debug-setting:onenableDisableAudioDebugMode'].map((s) => s.split(':')).map(([id, op]) => [id, { ctrl: ENG, op }] as [string, RowAction])),
  ['audio-mode', 'dropdown'],
  ['audio-source', 'dropdown'],
  ['audio-stream', 'dropdown'],
];

/**
 * For rows that share one operation and differ only in a constant argument, such as 0, 1 and 2 for
 * the three volume keys.
 */
const fixed = (ctrl: string, op: string, ...args: unknown[]): RowAction => ({ ctrl, op, args: () => args });
/**
 * The slot is read inside `args`, at the key press. Reading it while building the row would freeze
 * the value from load time.
 */
const withSlot = (ctrl: string, op: string, arg: unknown): RowAction => ({ ctrl, op, args: () => [slot(), arg] });

/** Radio pickers: the marked radio row is checked as a tap does; the marked OK presses OK. */
const radioPicker = (row: Component): void => {
  // The row is checked before the tap is fired, so the tap's listeners already find the new choice
  // in place.
  if (row instanceof CheckboxField) {
    row.check();
    row.fire('tap', row);
    return;
  }
  // The mark may sit on the button or on something that contains it. Without a button in either
  // place nothing happens.
  const target = isType(row, 'button') ? row : part(row, 'button');
  target?.fire('tap', target);
};

/**
 * Screens handled row by row, by exact type. An array is searched in order for its first marked
 * row; 'radio' means that any marked component inside the screen goes to radioPicker, whatever its
 * id.
 */
export const OPTION_SCREENS: Record<string, { rows: Array<[string, RowAction]> | 'radio'; mark?: string }> = {
  pttkeyvolume: { rows: [['pttkey_one', fixed('SettingCtrl', 'onPttKeyTap', 0)], ['pttkey_two', fixed('SettingCtrl', 'onPttKeyTap', 1)],
    ['pttkey_three', fixed('SettingCtrl', 'onPttKeyTap', 2)]] },
  ...Object.fromEntries(RADIO_POPUPS.map((t) => [t, { rows: 'radio' as const }])),
  advancedsettingslist: { rows: [['audioprofile', { ctrl: 'AdvancedCtrl', op: 'onAudioProfileTap' }],
    ['accessory-compatibility', { ctrl: 'AdvancedCtrl', op: 'onAcessoryCompatibility' }]] },
  callTonesControl: { rows: [['incomingCallTone', { ctrl: 'CallTonesCtrl', op: 'onIncomingCallToneTap' }],
    ['grantAcquireTone', { ctrl: 'CallTonesCtrl', op: 'onGranAcquiredToneTap' }], ['freeTone', { ctrl: 'CallTonesCtrl', op: 'onFreeToneTap' }],
    ['releaseTone', { ctrl: 'CallTonesCtrl', op: 'onReleaseToneTap' }], ['errorBusyTone', { ctrl: 'CallTonesCtrl', op: 'onErrorBusyToneTap' }]] },
  // every row the chooser builds, with its action code
  pttActionform: { rows: PTT_ACTION_ROWS.map(([id, , code]): [string, RowAction] => [id, withSlot('pttActionCtrl', 'onPttActionTap', code)]) },
  // a marked page row is chosen at once; the marked OK presses OK
  LandingPageform: { rows: [...LANDING_ROWS.map(([id, , page]): [string, RowAction] => [id, withSlot('LandingPageCtrl', 'onLandingPageKeyActionTap', Number(page))]),
    ['btn-ok', (ok) => ok.fire('tap', ok)]] },
  settingsform: { rows: SETTINGS_ROWS },
  engineeringmenu: { rows: ENGINEERING_ROWS },
};

/**
 * A hidden row does not count even if it still has the mark class, so a leftover mark cannot
 * trigger an action the user cannot see.
 */
function markedIn(form: Component, id: string, mark: string): Component | null {
  const c = part(form, `#${id}`);
  return c && shown(c) && c.hasCls(mark) ? c : null;
}

/**
 * Unlocks the field, opens its picker and only then asks for the list, which may be absent; in
 * that case there are no rows to prepare for the keys.
 */
function openDropDown(select: Component): void {
  if (!(select instanceof SelectField)) return;
  select.setReadOnly(false);
  select.enable();
  select.showPicker();
  const list = select.getList();
  if (list) selectFieldOpen(list);
}

function enterOnOptionScreen(form: Component): void {
  const screen = OPTION_SCREENS[form.getXType()];
  if (screen.rows === 'radio') {
    const row = parts(form, '*').find((c) => shown(c) && c.hasCls('listfocus'));
    if (row) radioPicker(row);
    return;
  }
  for (const [id, action] of screen.rows) {
    const isDrop = action === 'dropdown';
    // Drop-down fields carry the mark class `focus`, all other rows `listfocus`. Using the wrong
    // class for a new row would make Enter pass over it.
    const row = markedIn(form, id, isDrop ? 'focus' : 'listfocus');
    if (!row) continue;
    if (isDrop) {
      // During a GSM call the call priority list stays shut. The return also keeps the key from
      // reaching the fallback for unlisted rows.
      if (id === 'callpriorityfield' && Constant.GSM_CALL_IN_PROGRESS === true) return;
      openDropDown(row);
    } else if (typeof action === 'function') action(row, form);
    else controllerOp(action.ctrl, action.op, ...(action.args ? action.args() : []));
    return;
  }
  // Reached only when no listed row was marked; a handled row has already returned above, so one
  // press never runs two actions.
  if (isType(form, 'settingsform')) enterOnOtherSettingRow(form);
}

/**
 * A settings row the table above leaves out still does what a tap on it does: an opener row (the
 * option lists the screen opens itself among them) runs its own tap, a switch row taps its switch.
 */
function enterOnOtherSettingRow(form: Component): void {
  // Looks at the form's direct items only, unlike the table search, which finds a row by id
  // through `part`. A disabled row ignores the key.
  const row = (form instanceof Container ? form.getItems() : []).find((c) => shown(c) && c.hasCls('listfocus'));
  if (!row || row.isDisabled()) return;
  // In a switch row the tap must go to the switch button itself; a row without one gets the tap
  // directly.
  const toggle = parts(row, 'button').find((b) => b.hasCls('tq-setting-switch')) ?? null;
  if (toggle) toggle.fire('tap', toggle);
  else row.fire('tap', row);
}

// ---- forms, start screens, the scan-list pop-up --------------------------------------------------------------

const marked = (top: Component, id: string, cls = 'focus'): Component | null => {
  // Tests only the mark class, not visibility, unlike markedIn. Returning the component lets
  // callers tap it straight away.
  const c = part(top, `#${id}`);
  return c && c.hasCls(cls) ? c : null;
};
const tapOf = (c: Component): void => { c.fire('tap', c); };

/**
 * Screens with a few fixed targets, by exact type. Where two could be marked, the first one tested
 * wins; with no mark nothing happens.
 */
const FORMS: Record<string, (top: Component) => void> = {
  tutorial: (top) => {
    if (marked(top, 'btn-view')) controllerOp('TutorialCtrl', 'onViewButtonTap');
    else if (marked(top, 'btn-skip')) controllerOp('TutorialCtrl', 'onSkipButtonTap');
  },
  contactaddedit: (top) => { if (marked(top, 'fav-cont')) controllerOp('ContactCtrl', 'setFav', part(top, '#fav-cont')); },
  groupaddedit: (top) => {
    const members = marked(top, 'grp-members-add', 'member_name_edit_detail_blue');
    if (members) tapOf(members);
    else if (marked(top, 'fav-grp')) controllerOp('GroupCtrl', 'setFav', part(top, '#fav-grp'));
  },
  groupdetail: (top) => {
    const members = marked(top, 'grp-members-add', 'member_name_edit_detail_blue');
    // a broadcast group shows no member list
    const group = recordOf(top);
    // Both values are compared as numbers. A group without the attribute, or no group at all,
    // gives NaN, which equals nothing, so the tap goes through; only a recorded broadcast group
    // blocks it.
    if (members && Number(field(group, 'groupAttrType')) !== Number(Constant.GROUP_ATTRIBUTE_TYPE_BGC)) tapOf(members);
  },
  screenlock: (top) => {
    const unlock = marked(top, 'btn-sui-lock');
    if (unlock) tapOf(unlock);
  },
  scanlistmgmtpopup: (top) => {
    const entries: Component[] = isType(top, 'scanlistmgmtpopup') ? top.getEntries() : parts(top, 'button');
    // The focus index is used directly as a position among the entries, so -1 or an index past the
    // end gives no entry and no tap.
    const entry = entries[focusOf(top)];
    if (entry) tapOf(entry);
  },
};

// ---- an open drop-down list ----------------------------------------------------------------------------------

const ENGINEERING_SELECTS = ['log-publish', 'select-logs', 'audio-mode', 'audio-source', 'audio-stream'];
/**
 * Milliseconds between choosing a presence and hiding its picker; the change itself is announced
 * without waiting.
 */
export const PRESENCE_CLOSE_MS = 850;

/**
 * Finds the marked row among the allowed ones, or -1. The mark class on the row elements decides;
 * the focus index counts only while the list has no elements at all. With rows [0, 1, 2], no
 * elements and focus on 2 the result is 2, while focus on 4 gives -1.
 */
function rowMarked(list: SelectOptionList, rows: number[]): number {
  const els = list.getRowElements();
  const focused = focusOf(list);
  return rows.find((i) => els[i]?.classList.contains('dropDownFocus') || (els.length === 0 && focused === i)) ?? -1;
}

/**
 * The panel does not say which field it belongs to, so the owner is worked out from the existing
 * screens: settings first, then engineering, and the main panel's presence selector only when
 * neither exists.
 */
function enterOnDropDown(panel: Component): void {
  const settingsForm = getViewIfExist('settingsform');
  const eng = getViewIfExist('engineeringmenu');
  const owner = settingsForm ? settingsForm.down('#callpriorityfield')
    : eng ? (ENGINEERING_SELECTS.map((id) => eng.down(`#${id}`)).find((s) => s?.hasCls('focus')) ?? null) : null;
  if (settingsForm || eng) {
    // On these two screens an unmarked owner ends the key here. Going on would choose a presence
    // on the main panel underneath.
    if (!owner || !owner.hasCls('focus')) return;
    const list = owner instanceof SelectField ? owner.getList() : null;
    if (!list) return;
    // the engineering lists hold up to five options (log levels): every row can be chosen
    const rows = settingsForm ? [0, 1, 2] : [...Array(Math.max(3, list.getCount())).keys()];
    const at = rowMarked(list, rows);
    if (at >= 0) list.choose(at);
    // The panel closes even when no row was marked. The test avoids hiding it a second time if
    // choosing the row has already done so.
    if (!panel.isHidden()) panel.hide();
    return;
  }
  // the main panel's presence selector: the choice asks now, the list goes a moment later
  const found = getViewIfExist('mainpanel')?.down('#presenceSelectField');
  const sel = found instanceof SelectField ? found : null;
  const list = sel?.getList();
  if (!sel || !list) return;
  const at = rowMarked(list, [0, 1]);
  if (at < 0) return;
  const option = sel.getOptions()[at];
  const value = option?.[sel.getValueField() ?? 'value'];
  // Read before the row is selected, because selecting may change the field's value and the
  // comparison below would then see no difference.
  const old = sel.getValue();
  list.select(at);
  // Choosing the presence already in force fires nothing and simply lets the picker close.
  if (option && value !== old) sel.fire('callbackchange', sel, value, old);
  // Same pairing as in openSearch: destroying the field stops the pending close, and the close
  // removes the listener when it runs.
  const stop = () => keySteps.stop('presence-close');
  sel.on('destroy', stop, undefined, { single: true });
  keySteps.restart('presence-close', PRESENCE_CLOSE_MS, () => {
    sel.un('destroy', stop);
    if (sel.isDestroyed) return;
    sel.hidePicker();
  });
}

// ---- the class ------------------------------------------------------------------------------------------------

const BOXES: Record<string, { order: number[] | null; check: boolean }> = {
  tnmessagebox: { order: [0, 1, 2], check: true },
  tnengmsgbox: { order: [0, 1], check: false },
  tnmsgbox_ipa_mca: { order: [0, 2], check: false },
};

/**
 * Entry point of the key. It holds no state but the checked collection, which the row taps set and
 * the options entries read, so a row has to be checked first for entries that act on checked
 * records.
 */
export class EnterKey {
  /** The records checked with the keys in the list in focus: that list controller's own collection. */
  static checkedRecords: RecordCollection | null = null;

  /**
   * Takes the topmost key target and hands it to the first matching handler by exact type; types
   * found in no table go to KeyHandler. The item id matters only for the options list, where it
   * replaces the marked entry. With no target nothing happens.
   */
  static enterKey(itemId?: string): void {
    logEntering('EnterKey', topItem());
    const top = keyTarget();
    if (!top) return;
    const type = top.getXType();
    if (type === 'actionbuttons') {
      optionsDispatch(top, itemId);
      return;
    }
    const box = BOXES[type];
    if (box) enterOnBox(top as Box, box.order, box.check);
    else if (type === 'mainpanel') enterOnMainPanel(top);
    else if (SELECTION_LISTS[type]) enterOnSelectionList(top);
    else if (OPTION_SCREENS[type]) enterOnOptionScreen(top);
    else if (FORMS[type]) FORMS[type](top);
    else if (type === 'panel') enterOnDropDown(top);
    else KeyHandler.run(top, 'enter');
  }
}

// The collection belongs to a controller's earlier state; keeping it past a reset would let an
// options entry act on records checked before it.
onResetState(() => { EnterKey.checkedRecords = null; });

/**
 * Adds the class to the registry's type map by interface merging. It exists for type checking only
 * and registers nothing at run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    EnterKey: typeof EnterKey;
  }
}
