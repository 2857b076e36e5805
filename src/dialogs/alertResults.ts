// Answers of the incoming-alert box: every answer reports the closing to the engine; a call back
// prepares the call screen so that the next PTT press calls the alert's sender (or its group).
import { call } from '../platform/registry';
import { getApplication, getViewClass, getViewport, isViewType, queryNewest, type Component, type ViewOf } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { controllerOp } from '../toolkit/app';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ContactModel, GroupModel } from '../foundation/models/index';
import { Util } from '../foundation/Util';
import { FlowTimers } from '../foundation/flowTimers';
import { getEnv } from '../foundation/util/env';
import { normalizeMdnForDisplay } from '../foundation/util/numbers';
import { getUiCss } from '../foundation/util/avatars';
import { IMAGE_FOLDER as IMAGES } from '../foundation/util/script';
import { getCallView } from '../foundation/util/views';
import { isCallDisconnectDialog, isDismissableDialog } from './dismissal';
import { TnMessageBox } from './TnMessageBox';
import { TnMsgBox_IPA_MCA, alertTypeOf, type IncomingAlertRecord } from './TnMsgBox_IPA_MCA';
import { closeSideMenu, log, logError, txt } from './support';
import type { DialogAnswer } from './types';

/**
 * What a call back sets on the call screen it opens: the touch screen, or the radio-style screen, which
 * shares its settings.
 */
/** The call screen a call back opens: the standard one, or the radio-style one in radio mode. */
type CallBackView = ViewOf<'call'> | ViewOf<'callLMR'>;

/**
 * The call screen of the client kind for a call back, created when missing; it opens READY for the
 * alert's sender. Null (logged) while the client kind's screen does not exist in this build.
 */
function callViewForCallBack(): CallBackView | null {
  const type = Constant.LMR ? 'callLMR' : 'call';
  if (!getViewClass(type)) {
    log(`the ${type} call screen is not part of this build; the call back opens nothing`);
    return null;
  }
  return getCallView(true);
}

/** The touch call screen of an earlier call goes before a call back builds a fresh one. */
function destroyCallScreen(): void {
  queryNewest('call')?.destroy();
}

const RADIO_POPUPS = ['alerttonelistlmr', 'callprioritylist', 'privacymodelist', 'contactsortinglist'];

/** The delayed steps of an answer (a late dismissal report, the direct-call control's hiding). */
const answerSteps = new FlowTimers('alert answers', { errorText: '[MSGBOX] a delayed step of an alert answer failed' });

type DismissRecord = Array<Record<string, string>> | null;

/** Keys and the radio replacement call with an item id; a button tap with its answer object. */
export type AlertAnswer = DialogAnswer | string;
const idOf = (a: AlertAnswer): string => (typeof a === 'string' ? a : a?.itemId);

const isAndroid = () => getEnv().platform === 'android';

/** Tells the engine the alert was closed (`alertDismissed` of `PocAlert`, which also clears the flags). */
export function alertDismissed(record: DismissRecord): void {
  call('PocAlert', 'alertDismissed', null, null, record);
}

const callAnswerRecord = (): DismissRecord => (isAndroid() ? [{ call: 'true' }] : null);

function existingMsgBox(): TnMessageBox | null {
  return (queryNewest('tnmessagebox')) ?? null;
}

/** A call-disconnect notice is answered for the user (its OK): the call back replaces it. */
function answerDisconnectDialog(): void {
  const box = existingMsgBox();
  if (!box || !isCallDisconnectDialog(box.getAlertId())) return;
  box.answerBySystem();
}

function trafficHint(): void {
  if (getEnv().platform !== 'desktop') call('AppCycle', 'callScrTraversalPW', null, null);
}

/** The sender's presence: available unless the contact store knows better; colour look with it. */
function senderPresence(view: CallBackView, teluri: string): number {
  const contact = StoreManager.lookup('ContactStore')?.findRecord('teluri', teluri, 0, false, true, true);
  if (!contact) return Constant.PRESENCE_AVAILABLE;
  if (Config.SHOW_COLOR) {
    const look = getUiCss(String(contact.get('color') ?? ''));
    if (look) view.setUi(look);
  }
  return Number(contact.get('presence'));
}

function privateCallRecord(record: IncomingAlertRecord, presence: number) {
  const teluri = String(record.teluri ?? '');
  return new ContactModel({
    subsName: record.name ?? '', teluri, presence, mdn: normalizeMdnForDisplay(teluri.replace('tel:+', '')),
  });
}

const isGone = (view: CallBackView): boolean => view.isDestroyed;

/**
 * Hides the direct-call control; on a locked Android device a moment later, over a locked screen.
 * The late step belongs to this call view: a newer call back replaces it, and a view gone by then
 * is left alone.
 */
function setDirectHidden(view: CallBackView, lockedAtOnce: boolean): void {
  const inCall = Constant.CALL_PROGRESS === true;
  view.setAlertHidden(inCall);
  answerSteps.stop('directHidden');
  if (isAndroid() && Config.deviceLockState === true) {
    if (lockedAtOnce) view.setDirectHidden(true);
    else answerSteps.restart('directHidden', 1000, () => { if (!isGone(view)) view.setDirectHidden(true); });
    if (!Constant.LMR && isViewType(view, 'call')) view.setLockedState(true);
  } else view.setDirectHidden(inCall);
}

function putOnScreen(view: CallBackView): void {
  const vp = getViewport();
  if (!vp.has(view)) vp.add(view);
  view.show();
}

function destroyViews(types: string[]): void {
  for (const t of types) queryNewest(t)?.destroy();
}

// ---- IPA -------------------------------------------------------------------------------------------

export function handleIpa(a: AlertAnswer): void {
  const id = idOf(a);
  Config.ALERTBOX_PAINTED = false;
  const box = TnMsgBox_IPA_MCA.existing();
  const record = box?.getAlertData() ?? null;
  if (Constant.LMR && box) {
    box.cancelTimer();
    box.hide();
  }
  if (Constant.CALL_PROGRESS) return;
  if (id === 'ipa-dismiss-btn') dismissIpa();
  else if (id === 'ipa-call-btn' && record) ipaCallBack(record);
  if (Constant.LMR) box?.setAlertData(null);
}

function dismissIpa(): void {
  const { platform } = getEnv();
  if (!Constant.LMR) {
    Config.callFromAlert = false;
    alertDismissed(null);
  } else if (platform === 'ios') {
    Config.callFromAlert = false;
    if (Number(Config.alertQueueSize) > 1) answerSteps.later(1000, () => alertDismissed(null));
    else alertDismissed(null);
  } else if (platform === 'android') {
    Config.callFromAlert = false;
    alertDismissed([{ dismiss: Constant.DISMISS_ALERT_PROGRAMATICALLY ? 'true' : 'false', call: 'false' }]);
    Constant.DISMISS_ALERT_PROGRAMATICALLY = false;
  }
}

function ipaCallBack(record: IncomingAlertRecord): void {
  trafficHint();
  if (alertTypeOf(record) !== Constant.ALERT_TYPE_IPA) return;
  Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_IPA_DIALOG;
  Config.callFromAlert = true;
  if (Constant.LMR) clearRadioDialogs();
  alertDismissed(callAnswerRecord());
  answerDisconnectDialog();
  destroyCallScreen();
  const view = callViewForCallBack();
  if (!view) return;
  if (!isTouch()) view.setOptionsHidden(false);
  view.setTitleName(record.name ?? '');
  if (Constant.LMR) radioPrivateStatus(view, record);
  view.setZIndex(700);
  const presence = senderPresence(view, String(record.teluri ?? ''));
  if (!Constant.LMR && isViewType(view, 'call')) view.refreshTitle();
  setDirectHidden(view, false);
  view.setCallType(Constant.PRIVATE_OUTGOING_CALL);
  view.setRecords([privateCallRecord(record, presence)]);
  if (!Constant.LMR) putOnScreen(view);
}

/**
 * A radio client's call back closes the broadcast confirmation and the dialogs that may go. The user
 * chose none of their buttons, so each is answered with its cancelling side (a deletion question
 * whose confirming button is last stays unconfirmed).
 */
function clearRadioDialogs(): void {
  const box = existingMsgBox();
  if (box?.isShowing()) {
    const id = box.getAlertId();
    if (id === 'bgccallConfirm') box.hide();
    else if (isDismissableDialog(id) && box.getAnswerButtons().length > 0) box.answerBySystem();
  }
  const top = getViewport().getTopItem();
  if (top && RADIO_POPUPS.some((t) => top.isXType(t))) top.destroy();
}

function radioPrivateStatus(view: CallBackView, record: IncomingAlertRecord): void {
  destroyViews(['settingsform', 'aboutapplication', 'agreement', 'assignContacts']);
  closeSideMenu();
  Constant.TALKER_NAME = record.name ?? '';
  const label = view.down('#callStsLbl');
  label?.setHtml(`${txt('privateCall')} : ${record.name ?? ''}`);
  label?.addCls('tq-callstatus-update');
  const speedDial = view.down('button#speed-dial-private');
  speedDial?.setIconCls('speed-dial-avt-private-call');
  speedDial?.setUi('action');
  view.down('#bgc_Icon')?.hide();
  call('UI.Util', 'removeGroupSpeedDialSelection', true);
}

// ---- MCA -------------------------------------------------------------------------------------------

export function handleMissedCallAlert(a: AlertAnswer): void {
  try {
    const id = idOf(a);
    Config.ALERTBOX_PAINTED = false;
    const record = TnMsgBox_IPA_MCA.existing()?.getAlertData() ?? null;
    if (Constant.CALL_PROGRESS) return;
    if (id === 'mca-dismiss-btn') {
      Config.callFromAlert = false;
      alertDismissed(null);
    } else if (id === 'mca-call-btn' && record) mcaCallBack(record);
  } catch (e) {
    logError('Exception in handleMissedCallAlert. Exception:::', e);
  }
}

function groupStore() {
  return StoreManager.lookup('GroupStore');
}

function confirmBroadcast(group: unknown): void {
  const box = TnMessageBox.getInstance() as TnMessageBox & { bgccallConfirm?: (g: unknown, origin: unknown) => void };
  box.bgccallConfirm(group, Constant.BGC_CALL_FROM_MCA);
  if (Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING) {
    for (const id of ['call-yes', 'call-no']) box.getButton(id)?.setAttribute('role', 'button');
  }
}

function mcaCallBack(record: IncomingAlertRecord): void {
  Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_MCA_DIALOG;
  trafficHint();
  Config.callFromAlert = true;
  alertDismissed(callAnswerRecord());
  const callType = String(record.callType ?? '');
  const teluri = String(record.teluri ?? '');
  if (callType === String(Constant.CALL_TYPE_BGC)) {
    const group = groupStore()?.findRecord('id', teluri, 0, false, true, true);
    if (group) confirmBroadcast(group);
    return;
  }
  answerDisconnectDialog();
  destroyCallScreen();
  const view = callViewForCallBack();
  if (!view) return;
  if (!Constant.LMR) view.setZIndex(700);
  liftAboveReference(view);
  if (callType === String(Constant.CALL_TYPE_PRIVATE) || callType === String(Constant.CALL_TYPE_ADHOC)) {
    view.setTitleName(record.name ?? '');
    view.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    if (!isTouch()) view.setOptionsHidden(false);
    setDirectHidden(view, true);
    if (Constant.LMR) {
      destroyViews(['settingsform']);
      const contact = StoreManager.lookup('ContactStore')?.findRecord('teluri', teluri, 0, false, true, true)
        ?? new ContactModel({ subsName: record.name ?? '', teluri });
      callController('ContactCtrl', [contact]);
      return;
    }
    const presence = senderPresence(view, teluri);
    view.setRecords([privateCallRecord(record, presence)]);
  } else if (callType === String(Constant.CALL_TYPE_GROUP)) {
    if (!prepareGroupCall(view, record)) return;
  }
  if (isViewType(view, 'call')) view.refreshTitle();
  putOnScreen(view);
}

/** The call view stands above the top of the screen (the message box and its mask passed over). */
function liftAboveReference(view: CallBackView): void {
  const vp = getViewport();
  const items = [...vp.getItems()].reverse().filter((i) => i !== view);
  const ref = items[0]?.isXType('tnmessagebox') ? items[2] : items[0];
  if (!ref) return;
  const refLevel = ref.getZIndex() ?? 0;
  if ((view.getZIndex() ?? 0) <= refLevel) view.setZIndex(refLevel + 50);
}

function callController(name: string, records: unknown[]): void {
  const ctrl = getApplication()?.getController(name);
  // the calling controller is named by the alert's kind: its call step goes through the dispatch by name
  if (ctrl && typeof Reflect.get(ctrl, 'callContact') === 'function') controllerOp(name, 'callContact', records);
  else log('callContact not available on', name);
}

/** Returns false when the broadcast confirmation takes over. */
function prepareGroupCall(view: CallBackView, record: IncomingAlertRecord): boolean {
  const teluri = String(record.teluri ?? '');
  const key = Config.COUCHBASE_MOBILE_SYNC ? 'grpUri' : 'id';
  const found = groupStore()?.findRecord(key, teluri, 0, false, true, true) ?? null;
  if (Config.deviceLockState === true && !Constant.LMR && isViewType(view, 'call')) view.setLockedState(true);
  const fresh = () => new GroupModel({ id: teluri, groupName: record.displayName ?? '' });
  if (Constant.LMR) callController('GroupCtrl', [found ?? fresh()]);
  if (found && Number(found.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC) {
    confirmBroadcast(found);
    return false;
  }
  let scanImage = '';
  if (found) {
    if (Config.SHOW_COLOR) {
      const look = getUiCss(String(found.get('color') ?? ''));
      if (look) view.setUi(look);
    }
    const gid = found.get(key);
    if (call('UI.Util', 'isTGScScanGroup', gid) === true) {
      scanImage = `${IMAGES}${call('UI.Util', 'getTGScIcon', gid) ?? ''}`;
      view.setTitleScanimg(scanImage);
      view.setScanPriority(Util.getTGScScanPriority(gid) as number | string);
    }
  }
  if (found && Number(found.get('privilegeType')) === Constant.PRIVILEGE_TYPE) view.setTitleimg(`${IMAGES}Supervisor.svg`);
  else if (!isTouch() && scanImage) view.setTitleimg(scanImage);
  else if (Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) view.setTitleimg(`${IMAGES}pdr-group.png`);
  view.setTitleName(record.displayName ?? '');
  view.setCallType(Constant.GROUP_OUTGOING_CALL);
  view.setAlertHidden(true);
  view.setDirectHidden(true);
  view.setRecords([found ?? fresh()]);
  return true;
}

// ---- push-to-X -------------------------------------------------------------------------------------

/** The push-to-X alert: every button, both "Reply" buttons included, only closes it. */
export function handlePTXAlert(a: AlertAnswer): void {
  try {
    const id = idOf(a);
    Config.ALERTBOX_PAINTED = false;
    if (id === 'ptx-dismiss-btn') Config.callFromAlert = false;
    alertDismissed(null);
  } catch (e) {
    logError('lib.MsgBoxHandler.handlePTXAlert() >> Exception! ', e);
  }
}

/** The first attachment of the alert's message opens over the box. */
export function onAttachmentIconTap(record: IncomingAlertRecord | null, icon: Component): void {
  try {
    const attachments = record!.ptxMessage!.attachments ?? [];
    const first = attachments[0];
    if (!first) return;
    if (String(first.type ?? first.ptxType ?? '').toLowerCase().includes('location')) {
      log('a location attachment opens from its conversation only');
      return;
    }
    const box = icon.up('tnmsgbox_ipa_mca') ?? TnMsgBox_IPA_MCA.existing();
    call('HistoryUtils', 'viewAttachment', first, box);
  } catch (e) {
    logError('lib.MsgBoxHandler.onAttachmentIconTap() >> Exception! ', e);
  }
}
