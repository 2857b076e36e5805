// Commands of other applications: the dispatcher the native side calls, the call set-up and alert
// steps of call handling, the recipients' records and the answer of the alert confirmation.
//
// The native side delivers only commands of callers the device allows (the bridge contract): nothing
// here can tell one application from another, so everything a command holds is checked as outside
// input: numbers as dial-pad numbers, the talk time within a minute, names and message content as text.
import { StoreManager, type Model } from '../toolkit/data/index';
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ContactModel, PtxComposeScreenModel } from '../foundation/models/index';
import { Util } from '../foundation/Util';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { eula_revsion } from '../foundation/records';
import { FlowTimers } from '../foundation/flowTimers';
import { call } from '../platform/registry';
import { controllerOp } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { RecordCollection } from '../lists/support';
import type { DialogAnswer } from '../dialogs/types';
import { TAccessProtocolUtils as P, type TAccessCommandRecord } from './TAccessProtocolUtils';

const PS_TAGS = '[CPPS] [PLATFORM-SPECIFIC] ';
const CH_TAGS = '[CPCH] [CALL-HANDLER] ';
/** Dialogs of a command lie above the view on top. */
const COMMAND_LEVEL = 750;
/** The longest talk time a command may ask for, in seconds. */
export const MAX_TALK_TIME_S = 60;

const timers = new FlowTimers('external command');

type Rec = Model;

const errTone = (): void => { call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]); };
/** Refuses the command with an alert above the view on top and the error tone. */
const reject = (alertId: number): void => TnMessageBox.getInstance().showMsgWithAlertTone(alertId, COMMAND_LEVEL, Constant.ERR_TONE);
const list = (uris: TAccessCommandRecord['uriList']): string[] | undefined =>
  (Array.isArray(uris) ? uris : typeof uris === 'string' ? [uris] : undefined);

// ---- recipients ----

/** A number without "tel:", "+" and the display form's separators. */
const digitsOf = (n: string): string => n.replace(/^tel:/, '').replace(/\D/g, '');

/**
 * The stored contact of a number: by its telephone URI as given, else by the digits of its stored
 * number (kept in display form, "+5550101" or "(555) 555-0101") or of its URI.
 */
function storedContact(entry: string): Rec | undefined {
  const all = (StoreManager.lookup('ContactStore')?.getUnfiltered() ?? []) as Rec[];
  const uri = `tel:${entry}`;
  const digits = digitsOf(entry);
  const exact = all.find((r) => r.get('teluri') === uri);
  if (exact || digits === '') return exact;
  return all.find((r) => digitsOf(String(r.get('mdn') ?? '')) === digits)
    ?? all.find((r) => digitsOf(String(r.get('teluri') ?? '')) === digits);
}

/** The call target of one number: the stored contact's data, else a contact named by the number. */
function target(entry: string): Rec {
  const found = storedContact(entry);
  const teluri = found ? String(found.get('teluri')) : `tel:${entry}`;
  const mdn = found ? String(found.get('mdn') ?? '') : entry.replace(/^tel:\+/, '');
  return new ContactModel({
    teluri, mdn,
    subsName: found ? found.get('subsName') : mdn,
    color: found ? found.get('color') : 'blue',
    presence: found ? found.get('presence') : Constant.PRESENCE_AVAILABLE,
  }) as Rec;
}

function groupById(id: unknown): Rec | undefined {
  const all = (StoreManager.lookup('GroupStore')?.getUnfiltered() ?? []) as Rec[];
  return all.find((g) => String(g.get('id')) === String(id));
}

/** Events 101 and 107: a collection (a group, or one target per number); 105: one target. */
export function getCallDataRecords(numbers: unknown, event: unknown, callType?: unknown): RecordCollection<Rec> | Rec | undefined {
  const entries = list(numbers as TAccessCommandRecord['uriList']);
  if (!entries || event === undefined || event === null) {
    info('CallHandler.getCallDataRecords() >> Aborting operation: number list or event type is missing.');
    return undefined;
  }
  const ev = Number(event);
  if (ev === P.EVENT_CALL_SET_UP || ev === P.EVENT_TYPE_MSG) {
    if (String(callType) === '1') {
      const g = groupById(entries[0]);
      return new RecordCollection<Rec>(g ? [g] : []);
    }
    return new RecordCollection<Rec>(entries.map((e) => target(String(e))));
  }
  if (ev === P.EVENT_CALL_IPA) return target(String(entries[0]));
  info(`CallHandler.getCallDataRecords() >> Aborting operation: unknown event ${String(event)}`);
  return undefined;
}

// ---- call set-up ----

/** A call command: the call screen ready for the target, or with a talk time the call placed at once. */
export function tAccessSetupCall(record: unknown, _locked?: unknown): void {
  if (Config.IS_T_ACCESS_ENABLED !== true) {
    info('CallHandler.tAccessSetupCall() >> Aborting operation: external commands are off.');
    return;
  }
  if (!record || typeof record !== 'object') {
    info('CallHandler.tAccessSetupCall() >> Aborting operation: record is null.');
    return;
  }
  const rec = record as TAccessCommandRecord;
  audit(`${CH_TAGS}tAccessSetupCall ${jsonToString(rec)}`);
  const pt = rec.parameterType;
  // an open microphone for longer than a minute, or for a time that is no whole number, is refused
  if ('parameterType' in rec && !(Number.isInteger(pt) && pt! >= 1 && pt! <= MAX_TALK_TIME_S)) {
    reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
    return;
  }
  if (Config.DEEP_LINKING_PHASE2 === true) Constant.MAPI_PARAM_VAL = Number.isInteger(pt) ? pt! * 1000 : 0;
  const now = Config.DEEP_LINKING_PHASE2 === true && Number(Constant.MAPI_PARAM_VAL) > 0;
  const uris = list(rec.uriList);
  if (!uris) {
    reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
    return;
  }
  const place = (targets: RecordCollection<Rec>, screen: () => void) => {
    if (now) call('CallHandler', 'handleMakeCall', targets);
    else screen();
  };
  switch (rec.callType) {
    case P.CALL_TYPE_PRIVATE: {
      if (uris.length > 1) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      if (P.isContainSelfMdn(uris)) return reject(Constant.DIS_REASON_CANNOT_CALL_TO_SELF_ALERT_ID);
      if (!P.isContainValidMdns(uris)) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      const targets = getCallDataRecords(uris, P.EVENT_CALL_SET_UP) as RecordCollection<Rec>;
      place(targets, () => controllerOp('ContactCtrl', 'callContact', targets));
      return;
    }
    case P.CALL_TYPE_ADHOC: {
      if (P.isContainSelfMdn(uris)) return reject(Constant.DIS_REASON_CANNOT_CALL_TO_SELF_ALERT_ID);
      if (!P.isContainValidMdns(uris) || !P.checkIfArrayIsUnique(uris)) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      const targets = getCallDataRecords(uris, P.EVENT_CALL_SET_UP) as RecordCollection<Rec>;
      if (targets.getCount() <= 1) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      if (targets.getCount() > Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL)) {
        TnMessageBox.getInstance().showMsgWithAlertTone(Constant.MAX_CONTACT_ALERT_ID);
        return;
      }
      place(targets, () => controllerOp('ContactCtrl', 'callGrpContact', targets));
      return;
    }
    case P.CALL_TYPE_GROUP: {
      const id = Array.isArray(rec.uriList) ? rec.uriList.join(',') : rec.uriList;
      const g = groupById(id);
      if (!g) return reject(Constant.GROUP_NOT_EXISTS_ALERT_ID);
      const targets = new RecordCollection<Rec>([g]);
      place(targets, () => controllerOp('GroupCtrl', 'callContact', targets));
      return;
    }
    default:
      reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
  }
}

// ---- alerts ----

/** An alert command: sent at once when the command says so, else after the subscriber confirms. */
export function tAccessSendIpa(record: unknown, _locked?: unknown): void {
  if (networkViewPending()) {
    Util.onNetworkOperation();
    return;
  }
  if (Config.IS_T_ACCESS_ENABLED !== true || !record || typeof record !== 'object') {
    info('CallHandler.tAccessSendIpa() >> Aborting operation: external commands are off or record is null.');
    return;
  }
  const rec = record as TAccessCommandRecord;
  const uris = list(rec.uriList) ?? [];
  if (P.isContainSelfMdn(uris)) return reject(Constant.CANNOT_SEND_IPA_TO_SELF_ALERT_ID);
  if (uris.length === 0 || !P.isContainValidMdns(uris)) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
  const contact = getCallDataRecords(uris, P.EVENT_CALL_IPA);
  if (Config.DEEP_LINKING_PHASE2 === true && rec.parameterType === 0) Util.sendAlert(contact);
  else TnMessageBox.getInstance().tAccessIpaConfirmation(contact);
}

/** The answer of the alert confirmation: "Yes" sends it, anything else goes back to the caller. */
export function handleTAccessIpaConfirmation(a: DialogAnswer): void {
  const contact = a.bound[0];
  if (!contact) {
    info('MsgBoxHandler.handleTAccessIpaConfirmation() >> Aborting operation: no contact.');
    return;
  }
  if (a.itemId === 'yes-btn') {
    if (networkViewPending()) {
      Util.onNetworkOperation();
      return;
    }
    Util.sendAlert(contact);
    return;
  }
  call('PlatformSpec', 'isTabScreenShown', null, null, true);
}

// ---- messages ----

function openComposer(rec: TAccessCommandRecord): void {
  if (Config.DEEP_LINKING_PHASE2 !== true && call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') !== true) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
  const uris = list(rec.uriList);
  if (!uris) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
  const compose = new PtxComposeScreenModel({
    recipients: uris, ptxMessage: rec.ptxMsg, isFwdMsg: false, composeScreentype: '', recipientType: '', avatar: '', ptxId: '', record: '',
  });
  const top = getViewport().getTopItem();
  const level = top?.getZIndex() ?? 0;
  const targets = getCallDataRecords(uris, P.EVENT_TYPE_MSG, rec.callType) as RecordCollection<Rec>;
  let filled: unknown;
  switch (rec.callType) {
    case P.CALL_TYPE_PRIVATE:
      if (uris.length > 1) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      if (P.isContainSelfMdn(uris)) return reject(Constant.DIS_REASON_CANNOT_CALL_TO_SELF_ALERT_ID);
      if (!P.isContainValidMdns(uris)) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      filled = call('PtxUtils', 'getComposeScreenRecordForContact', targets.getAt(0), compose, false);
      break;
    case P.CALL_TYPE_ADHOC:
      if (P.isContainSelfMdn(uris)) return reject(Constant.DIS_REASON_CANNOT_CALL_TO_SELF_ALERT_ID);
      if (!P.isContainValidMdns(uris) || !P.checkIfArrayIsUnique(uris)) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      filled = call('PtxUtils', 'getComposeScreenRecordForContacts', targets.getRange(), compose, false);
      break;
    case P.CALL_TYPE_GROUP:
      if (targets.getCount() === 0) return reject(Constant.GROUP_NOT_EXISTS_ALERT_ID);
      filled = call('PtxUtils', 'getComposeScreenRecordForGroup', targets.getAt(0), compose, false);
      break;
    default:
      return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
  }
  call('PtxUtils', 'launchMsgComposeScreen', filled ?? compose, level);
}

// ---- the dispatcher ----

/** A command delivered by the native side: {tAccessCommand, isPhoneScreenLocked}. */
export function tAccessCommandCB(data?: unknown): void {
  audit(`${PS_TAGS}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}tAccessCommandCB \n data = ${jsonToString(data)}`);
  const box = TnMessageBox.getInstance();
  if (Constant.LMR === true) {
    box.showMsg(Constant.BLOCK_MOBILE_APP_CALL_LMR_ERR);
    errTone();
    return;
  }
  if (networkViewPending()) {
    timers.restart('networkDown', 500, () => Util.onNetworkOperation());
    return;
  }
  if (Constant.UI_STATE_LOGGED_IN !== true) {
    info('UI not in Logged in state. returning from tAccessCommandCB');
    return;
  }
  if (eula_revsion()) {
    errTone();
    return;
  }
  Constant.T_ACCESS_COMMAND = true;
  if (box.isShowing() && box.getAlertId() === Constant.T_ACCESS_INVALID_CMD_ALERT_ID) box.hide();
  if (!data || typeof data !== 'object') {
    info('PlatformSpec.tAccessCommandCB() >> Aborting operation: data is NULL');
    return;
  }
  const delivery = data as { tAccessCommand?: unknown; isPhoneScreenLocked?: unknown };
  const rec = P.parseTAccessCmdString(delivery.tAccessCommand);
  if (!rec) {
    info('PlatformSpec.tAccessCommandCB() >> Aborting operation: Torvan Access Protocol command data is invalid.');
    if (Constant.CALL_PROGRESS !== true) reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
    return;
  }
  if (Constant.NEW_MAKE_CALL === false) {
    if (Constant.CALL_PROGRESS === true) return;
    if (box.isShowing()) box.answerBySystem();
  }
  const locked = delivery.isPhoneScreenLocked === true;
  switch (rec.eventType) {
    case P.EVENT_CALL_SET_UP:
      tAccessSetupCall(rec, locked);
      return;
    case P.EVENT_CALL_IPA: {
      const uris = list(rec.uriList);
      if (!uris || uris.length !== 1 || 'callType' in rec) return reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
      tAccessSendIpa(rec, locked);
      return;
    }
    case P.EVENT_TYPE_MSG:
      openComposer(rec);
      return;
    default:
      info('PlatformSpec.tAccessCommandCB() >> Aborting operation: Invalid event type received.');
      reject(Constant.T_ACCESS_INVALID_CMD_ALERT_ID);
  }
}
