// The green key: an ordinary cellular call to the focused contact or thread; groups and several
// contacts cannot take one (alerts 151 and 155). Acts on whatever is on top (no stray-mask rule).
import type { Component } from '../toolkit/index';
import type { ViewOf } from '../toolkit/viewTypes';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getCallView } from '../foundation/util/views';
import { getApplication } from '../toolkit/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { activeTab, focusedRecord, isType, recordOf, tabList, topItem } from './KeyHandler';
import { checkedRecords } from './upDown';

/**
 * A record is either a model read through get or a plain object; field below reads both.
 */
type Rec = { get?(k: string): unknown } | Record<string, unknown>;

/**
 * Does nothing without a record, so callers can pass on the result of focusedRecord or recordOf
 * unchecked.
 */
const gsmCall = (record: unknown): void => {
  if (record) call('UI.Util', 'makeGsmCall', record);
};

const showAlert = (id: unknown): void => TnMessageBox.getInstance().showMsg(Number(id));

/**
 * The number steps in when the constant is null or undefined; any other value of the constant is
 * used as it stands.
 */
const alertGroups = () => showAlert(Constant.GREENKEY_CELLULAR_GRP_ERRORMSG_ALERT_ID ?? 151);
const alertSeveral = () => showAlert(Constant.GREENKEY_CELLULAR_MULTICNT_ALERT_ID ?? 155);

/** Several checked contacts cannot take one cellular call; one can; none: the focused contact. */
function byChecked(records: unknown[], focused: unknown, orFocused: boolean): void {
  if (records.length > 1) alertSeveral();
  else if (records.length === 1) gsmCall(records[0]);
  else if (orFocused) gsmCall(focused);
}

function contactList(list: Component, ctrl: string): void {
  byChecked(checkedRecords(), focusedRecord(list), true);
  if (Config.QV450_ROW !== true) return;
  // With QV450_ROW set, the controller's own checked collection is handled as well. A missing
  // controller or collection counts as an empty list.
  const own = ((getApplication()?.getController(ctrl) as { checkedRecords?: unknown } | null)?.checkedRecords ?? null) as { getRange?(): unknown[] } | null;
  // orFocused is false here because the first pass has already dealt with the focused contact;
  // true would call it a second time when nothing is checked.
  byChecked(own?.getRange?.() ?? [], null, false);
}

/**
 * Calls get when the record has one, else reads the plain property; a null record gives undefined
 * instead of throwing.
 */
const field = (r: Rec | null | undefined, k: string): unknown => (r && typeof (r as { get?: unknown }).get === 'function'
  ? (r as { get(k: string): unknown }).get(k) : (r as Record<string, unknown> | null | undefined)?.[k]);

function onMainPanel(main: Component): void {
  const tab = activeTab(main);
  const list = tabList(tab);
  if (!list) return;
  if (isType(list, 'historyList')) gsmCall(focusedRecord(list));
  else if (isType(list, 'contactList')) contactList(list, 'ContactCtrl');
  else if (isType(list, 'favoriteCntlist')) contactList(list, 'FavContactCtrl');
  else if (isType(list, 'grouplist', 'favoriteGrplist')) alertGroups();
}

function onConversation(view: Component): void {
  // A missing record makes the type NaN, which matches no branch. Message threads match none
  // either, so the key does nothing on them.
  const rec = recordOf(view) as Rec | null;
  const type = Number(field(rec, 'calltype'));
  if (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA) gsmCall(rec);
  else if (type === Constant.CALL_TYPE_GROUP) alertGroups();
  else if (type === Constant.CALL_TYPE_ADHOC) alertSeveral();
}

function onCallScreen(): void {
  // No cellular call is started from the call screen while a call is in progress.
  if (Constant.CALL_PROGRESS === true) return;
  const recs = getCallView(false)?.getRecords?.() as { getCount?(): number; getAt?(i: number): unknown } | unknown[] | null | undefined;
  // The call view may hold its records as an array or as a collection with getCount and getAt;
  // both become a plain array, and a missing view gives an empty one.
  const list = Array.isArray(recs) ? recs : recs?.getCount ? Array.from({ length: recs.getCount() }, (_x, i) => recs.getAt?.(i)) : [];
  // Exactly one party is called; with none or several the key stays silent here, without the alert
  // the lists show.
  if (list.length === 1) gsmCall(list[0]);
}

function onAlertBox(box: ViewOf<'tnmsgbox_ipa_mca'>): void {
  const data = box.getAlertData();
  // Missing alert data gives NaN, which returns below, so data is present by the time its teluri
  // is sent.
  const type = Number(data?.callType);
  if (type !== Constant.CALL_TYPE_PRIVATE && type !== Constant.CALL_TYPE_IPA) return;
  call('AppCallHandler', 'makeCellularCall', null, null, [{ teluri: data?.teluri }]);
}

export class CellularKey {
  static cellularKey(): void {
    // The topmost item alone decides, and a type not named below leaves the key without effect.
    const top = topItem();
    if (!top) return;
    if (isType(top, 'mainpanel')) onMainPanel(top);
    else if (isType(top, 'call')) onCallScreen();
    else if (isType(top, 'historydetails')) onConversation(top);
    else if (isType(top, 'contactdetail')) gsmCall(recordOf(top));
    else if (isType(top, 'groupdetail')) alertGroups();
    else if (isType(top, 'tnmsgbox_ipa_mca')) onAlertBox(top);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    CellularKey: typeof CellularKey;
  }
}
