// Placing a call for a collection of targets: the presence and size rules, the call screen opened or
// brought forward, and the request to the engine. A call screen that is not READY (a call is being
// set up or is up) takes no second request.
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ContactModel } from '../foundation/models/index';
import { getStore } from '../foundation/stores/index';
import { locale } from '../foundation/locale/index';
import { error as logError, info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { resetDeviceSpecificPttKeyValues } from '../foundation/util/scanlist';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { callView, isRadio, type CallView } from './callView';
import { handlerState } from './handlerState';
import {
  applyColour, applyScanGroup, confirmBroadcast, fieldOf, groupKey, isBroadcastGroup, kindOf, moveToBGCCallScreen, putOnScreen,
  readyCallView, textOf, toList,
} from './readyScreens';
import { isToast, isType, levelOf, topView } from './viewStack';
import { RADIO_GROUP_PICTURE } from '../foundation/util/script';

const TAGS = '[CPCH] [CALL-HANDLER] ';
/** A history entry stands in for a contact the store does not hold with this colour (blue). */
const DEFAULT_COLOUR = 2;

export function errorTone(): void {
  call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
}

function refuse(alertId: number): void {
  TnMessageBox.getInstance().showMsg(alertId);
  errorTone();
}

const code = (): number | null => Constant.TN_UI_USED_CALLABLE_SCREEN;
const presenceMatters = (): boolean => Config.IGNORE_PRSNCE_IPA_CALL !== true && Config.VOICE_MESSAGE_FALLBACK !== true;
const reachable = (rec: unknown): boolean => {
  const p = Number(fieldOf(rec, 'presence'));
  return p === Constant.PRESENCE_AVAILABLE || p === Constant.PRESENCE_UNKNOWN;
};
const maxAdhoc = (): number => {
  const n = Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL);
  return Number.isFinite(n) && n > 0 ? n : 10;
};
/** With the radio-network gateway the engine takes numbers without "tel:". */
const engineUri = (uri: string): string => (Config.xNET_SW_GW_SUPPORTED === true && uri.startsWith('tel:') ? uri.slice(4) : uri);

/**
 * A READY screen already up comes forward: 10 above the top view unless that is a call screen or a
 * toast. A screen already above the top view stays where it is (coming forward never lowers it).
 */
function bringForward(view: CallView): void {
  const top = topView();
  if (!top || top === view || isType(top, 'call', 'callLMR') || isToast(top) || Config.SUI_LOCK_SCREEN === true) return;
  if (levelOf(view) > levelOf(top)) return;
  view.setZIndex(levelOf(top) + 10);
}

function newScreen(): CallView {
  const view = readyCallView();
  if (!isRadio()) view.setZIndex(700);
  return view;
}

// ---- contacts ------------------------------------------------------------------------------------------

function contactCall(list: unknown[], existing: CallView | null, hideDirect: boolean): void {
  if (list.length > maxAdhoc()) {
    errorTone();
    TnMessageBox.getInstance().showMsg(Constant.MAX_CONTACT_ALERT_ID);
    return;
  }
  if (list.length === 1) {
    privateCall(list[0], existing, hideDirect);
    return;
  }
  if (presenceMatters() && !list.some(reachable)) {
    refuse(Constant.CALL_OFFLINE_SUBS_ALERT_ID);
    return;
  }
  let title: string;
  if (!existing) {
    title = list.map((r) => textOf(r, 'subsName')).join(', ');
    const view = newScreen();
    view.setTitleName(title);
    view.refreshTitle?.();
    view.setAlertHidden(true);
    view.setDirectHidden(true);
    view.setCallType(Constant.ADHOC_OUTGOING_CALL);
    view.setRecords([...list]);
    putOnScreen(view);
  } else {
    title = String(existing.getTitleName() ?? '');
  }
  call('AppCallHandler', 'makeAdhocCall', null, null, list.map((r) => ({
    teluri: engineUri(textOf(r, 'teluri')), subsName: textOf(r, 'subsName'), callScreen: code(), displayName: title,
  })));
}

function privateCall(contact: unknown, existing: CallView | null, hideDirect: boolean): void {
  const presence = Number(fieldOf(contact, 'presence'));
  if (presenceMatters() && presence === Constant.PRESENCE_DND) return refuse(Constant.CALL_DND_SUBS_ALERT_ID);
  if (presenceMatters() && presence === Constant.PRESENCE_OFFLINE) return refuse(Constant.CALL_OFFLINE_SUBS_ALERT_ID);
  const name = textOf(contact, 'subsName');
  const teluri = textOf(contact, 'teluri');
  if (!existing) {
    const view = readyCallView();
    if (!isRadio()) {
      view.setLockedState?.(Config.deviceLockState === true);
      view.setZIndex(700);
    }
    view.setTitleName(name);
    const stored = getStore('ContactStore')?.getUnfiltered().find((r) => r.get('teluri') === teluri);
    if (stored) applyColour(view, stored.get('color'));
    view.refreshTitle?.();
    view.setAlertHidden(false);
    view.setDirectHidden(hideDirect === true);
    view.setRecords([contact]);
    view.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    putOnScreen(view);
  } else {
    bringForward(existing);
    if (!isRadio()) {
      existing.setTitleName(name);
      existing.refreshTitle?.();
    }
  }
  call('AppCallHandler', 'makePrivateCall', null, null, [{ teluri: engineUri(teluri), subsName: name, callScreen: code() }]);
}

// ---- groups ------------------------------------------------------------------------------------------

/** Scan icon, donor-radio icon and colour of a stored group on the call screen. */
function groupLooks(view: CallView, group: unknown): void {
  const scan = applyScanGroup(view, groupKey(group));
  if (!isTouch() && scan) view.setTitleimg(scan);
  if (Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) view.setTitleimg(RADIO_GROUP_PICTURE);
}

/** In database-sync mode a group key without "tel:", "#" or "*" is a group the service has not made yet. */
const notCreatedYet = (key: string): boolean => Config.COUCHBASE_MOBILE_SYNC === true && !/tel:|#|\*/.test(key);

function groupCall(group: unknown, existing: CallView | null): void {
  const broadcast = isBroadcastGroup(group);
  if (!existing) {
    if (broadcast) {
      confirmBroadcast(group, Constant.BGC_CALL_FROM_GROUP);
      return;
    }
    const view = newScreen();
    view.setTitleName(textOf(group, 'groupName'));
    groupLooks(view, group);
    const id = textOf(group, 'id');
    const stored = getStore('GroupStore')?.getUnfiltered().find((r) => String(r.get('id') ?? '') === id);
    if (stored) applyColour(view, stored.get('color'));
    view.refreshTitle?.();
    view.setAlertHidden(true);
    view.setDirectHidden(true);
    view.setCallType(Constant.GROUP_OUTGOING_CALL);
    view.setRecords([group]);
    putOnScreen(view);
  } else {
    bringForward(existing);
  }
  const key = groupKey(group);
  if (notCreatedYet(key)) {
    TnMessageBox.getInstance().showMsg(Constant.DIS_REASON_GROUP_NOT_CREATED);
    return;
  }
  const entry = [{ id: key, groupName: textOf(group, 'groupName'), callScreen: code() }];
  if (broadcast) call('AppCallHandler', 'makeBroadCastGroupCall', null, null, entry);
  else call('AppCallHandler', 'makeGroupCall', null, null, entry);
}

// ---- history entries ------------------------------------------------------------------------------------

const RECIPIENT_TYPES: Record<string, number> = {
  contact: Constant.CALL_TYPE_PRIVATE, adhoc: Constant.CALL_TYPE_ADHOC, group: Constant.CALL_TYPE_GROUP, bgc: Constant.CALL_TYPE_BGC,
};

function historyCallType(entry: unknown): number {
  const type = Number(fieldOf(entry, 'calltype'));
  if (type !== Constant.CALL_TYPE_PTX_MSG) return type;
  const messaging = call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') === true || Config.VOICE_MESSAGE_FALLBACK === true;
  return messaging ? RECIPIENT_TYPES[textOf(entry, 'recipientType')] ?? type : type;
}

const withoutTelPlus = (uri: string): string => uri.replace('tel:+', '');
const sameText = (a: unknown, b: string): boolean => String(a ?? '').toLowerCase() === b.toLowerCase();

function storedContact(teluri: string) {
  return getStore('ContactStore')?.getUnfiltered().find((r) => r.get('teluri') === teluri) ?? null;
}

function historyPrivate(entry: unknown, existing: CallView | null): void {
  const view = existing ?? readyCallView();
  if (!isRadio()) view.setZIndex(700);
  view.setCallType(Constant.HISTORY_PRIVATE_OUTGOING_CALL);
  const direction = Number(fieldOf(entry, 'callDirection'));
  const received = direction === Constant.CALL_RECEIVED || direction === Constant.CALL_MISSED;
  const title = textOf(entry, received ? 'originator' : 'calledParty');
  view.setTitleName(title);
  view.setAlertHidden(false);
  view.setDirectHidden(false);
  const threadId = textOf(entry, 'threadId');
  const stored = storedContact(threadId);
  const colour = stored ? stored.get('color') : DEFAULT_COLOUR;
  applyColour(view, colour);
  view.setRecords([new ContactModel({
    subsName: stored ? stored.get('subsName') : title, teluri: threadId, presence: stored ? stored.get('presence') : Constant.PRESENCE_AVAILABLE,
    mdn: withoutTelPlus(threadId), color: colour,
  })]);
  view.refreshTitle?.();
  putOnScreen(view);
  const called = direction === Constant.CALL_CALLED_PARTY;
  const uri = textOf(entry, called ? 'calledPartyId' : 'teluri') || threadId;
  const name = textOf(entry, called ? 'calledParty' : 'originator') || textOf(entry, 'mdn') || 'Unknown';
  call('AppCallHandler', 'makePrivateCall', null, null, [{ teluri: engineUri(uri), subsName: name, callScreen: code() }]);
}

function historyGroup(entry: unknown, existing: CallView | null): void {
  const view = existing ?? readyCallView();
  if (!isRadio()) view.setZIndex(700);
  view.setRecords([entry]);
  view.setTitleName(textOf(entry, 'groupName'));
  view.setCallType(Constant.GROUP_OUTGOING_CALL);
  view.setAlertHidden(true);
  view.setDirectHidden(true);
  const threadId = textOf(entry, 'threadId');
  const stored = getStore('GroupStore')?.getUnfiltered().find((r) => sameText(r.get('id'), threadId)) ?? null;
  let key = threadId;
  if (stored) {
    key = groupKey(stored);
    groupLooks(view, stored);
    applyColour(view, stored.get('color'));
  }
  view.refreshTitle?.();
  putOnScreen(view);
  call('AppCallHandler', 'makeGroupCall', null, null, [{ id: key, groupName: textOf(entry, 'groupName'), callScreen: code() }]);
}

interface Participant { id: string; name: string }

function participantsOf(entry: unknown): Participant[] {
  const raw = fieldOf(entry, 'participants');
  if (!Array.isArray(raw)) return [];
  return raw.filter((p) => p && typeof p === 'object').map((p) => ({ id: textOf(p, 'id'), name: textOf(p, 'name') }));
}

function historyAdhoc(entry: unknown, existing: CallView | null): void {
  const members = participantsOf(entry);
  if (members.length === 0) {
    logError(`${TAGS}handleMakeCall: an ad hoc history entry without participants; nothing sent`, textOf(entry, 'threadId'));
    return;
  }
  const records = members.map((p) => {
    const stored = storedContact(p.id);
    const bare = withoutTelPlus(p.id);
    return new ContactModel(stored
      ? { subsName: stored.get('subsName'), teluri: p.id, color: stored.get('color'), presence: stored.get('presence'), mdn: stored.get('mdn') }
      : { subsName: bare, teluri: p.id, mdn: bare, color: DEFAULT_COLOUR, presence: Constant.PRESENCE_AVAILABLE });
  });
  const title = members.map((p) => p.name).join(',');
  const view = existing ?? readyCallView();
  if (!isRadio()) view.setZIndex(700);
  view.setRecords(records);
  view.setCallType(Constant.HISTORY_ADHOC_OUTGOING_CALL);
  view.setTitleName(title);
  view.setAlertHidden(true);
  view.setDirectHidden(true);
  view.refreshTitle?.();
  putOnScreen(view);
  call('AppCallHandler', 'makeAdhocCall', null, null, members.map((p) => ({
    teluri: engineUri(p.id), subsName: p.name, callScreen: code(), displayName: title,
  })));
}

function historyBroadcast(entry: unknown, existing: CallView | null): void {
  if (!existing) {
    const id = textOf(entry, 'id');
    const known = getStore('GroupStore')?.getUnfiltered().some((r) => sameText(r.get('id'), id));
    if (known) {
      confirmBroadcast(entry, Constant.BGC_CALL_FROM_GROUP);
      resetDeviceSpecificPttKeyValues();
      Constant.EVENT_SOURCE_STATE = 0;
      return;
    }
    moveToBGCCallScreen(entry, Constant.NON_BGC_CALL_FROM_HISTORY);
    const view = callView();
    if (view && Number(fieldOf(entry, 'calltype')) === Constant.CALL_TYPE_BGC) {
      if (!isRadio()) view.setZIndex(700);
      view.setTitleName(textOf(entry, 'groupName'));
      applyColour(view, fieldOf(entry, 'color'));
      view.refreshTitle?.();
      putOnScreen(view);
    }
  }
  call('AppCallHandler', 'makeBroadCastGroupCall', null, null, [{ id: textOf(entry, 'id'), groupName: textOf(entry, 'groupName'), callScreen: code() }]);
}

function historyCall(entry: unknown, existing: CallView | null): void {
  switch (historyCallType(entry)) {
    case Constant.CALL_TYPE_PRIVATE:
    case Constant.CALL_TYPE_IPA:
      return historyPrivate(entry, existing);
    case Constant.CALL_TYPE_GROUP:
      return historyGroup(entry, existing);
    case Constant.CALL_TYPE_ADHOC:
      return historyAdhoc(entry, existing);
    case Constant.CALL_TYPE_BGC:
      return historyBroadcast(entry, existing);
    default:
      info(`${TAGS}handleMakeCall: a history entry of call type ${textOf(entry, 'calltype')} is not called`);
  }
}

// ---- the entry ------------------------------------------------------------------------------------------

/**
 * Places the call for the targets (a collection, an array or one record of one kind). `hideDirect`
 * hides the direct (cellular) call button of a single contact's new call screen.
 */
export function handleMakeCall(targets: unknown, hideDirect?: boolean): void {
  info('Entering lib.TNCallHandler.handleMakeCall()');
  const list = toList(targets);
  if (list.length === 0) {
    if (isRadio()) {
      showToast(locale.channelNotSelected ?? '', 3000);
      errorTone();
      call('PocAlert', 'displayStoredAlertIfExist');
    }
    return;
  }
  const view = callView();
  handlerState.callScreen = view ?? false;
  if (view && view.getMakeCall() !== true) {
    info(`${TAGS}handleMakeCall: a call is being set up or is up; nothing sent`);
    return;
  }
  switch (kindOf(list[0])) {
    case Constant.CONTACT_MODEL:
      return contactCall(list, view, hideDirect === true);
    case Constant.GROUP_MODEL:
      return groupCall(list[0], view);
    case Constant.HISTORY_MODEL:
      return historyCall(list[0], view);
    default:
      logError(`${TAGS}handleMakeCall: not a contact, group or history record; nothing sent`, kindOf(list[0]) || typeof list[0]);
  }
}
