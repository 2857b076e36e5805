// Opening the call screen in READY state for a target (a contact, several contacts, a group, a
// broadcast group): the screen is titled and configured and put on top; the next PTT press places
// the call. Also the cellular call of the green key.
import { html } from 'lit-html';
import { getViewport } from '../toolkit/index';
import { Model } from '../toolkit/data/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { getUiCss } from '../foundation/util/avatars';
import { isDesktopMode } from '../foundation/util/env';
import { error as logError, info } from '../foundation/util/logging';
import { getCallView } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { existingMsgBox, isRecordList, scanPriorityOf, IMAGES, isRadio, msgBoxShown, part, screenReaderOn, setStatusLine, showPart, type CallView } from './callView';
import { isToast, levelOf } from './viewStack';

// ---- targets ---------------------------------------------------------------------------------------

/** The records of a collection, an array or a single record, in order. */
export function toList(targets: unknown): unknown[] {
  if (targets === null || targets === undefined || targets === false) return [];
  if (Array.isArray(targets)) return targets.filter((r) => r !== null && r !== undefined);
  if (isRecordList(targets)) return targets.getRange().filter((r) => r !== null && r !== undefined);
  const items = typeof targets === 'object' && 'items' in targets ? targets.items : undefined;
  if (Array.isArray(items)) return items.filter((r: unknown) => r !== null && r !== undefined);
  return typeof targets === 'object' ? [targets] : [];
}

/** The model name of a record ("torvansample.model.ContactModel" ...), or "" for a plain object. */
export function kindOf(rec: unknown): string {
  return rec instanceof Model ? String((rec.constructor as typeof Model).modelName ?? '') : '';
}

/** A field of a model or of a plain record. */
export function fieldOf(rec: unknown, name: string): unknown {
  if (rec instanceof Model) return rec.get(name);
  return rec && typeof rec === 'object' ? (rec as Record<string, unknown>)[name] : undefined;
}

/** A field as text ("" when absent). */
export function textOf(rec: unknown, name: string): string {
  const v = fieldOf(rec, name);
  return v === null || v === undefined ? '' : String(v);
}

/** The group assigned to a radio channel, or null. */
export function channelGroup(channel: unknown): unknown {
  const found = Util.getGrpRecordByChannel(channel);
  return Array.isArray(found) ? found[0] ?? null : null;
}

export const isBroadcastGroup = (rec: unknown): boolean => Number(fieldOf(rec, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;

/** The key a group is called by: its `grpUri` in database-sync mode (when set), else its `id`. */
export function groupKey(group: unknown): string {
  const uri = textOf(group, 'grpUri');
  return Config.COUCHBASE_MOBILE_SYNC === true && uri !== '' ? uri : textOf(group, 'id');
}

// ---- the screen ------------------------------------------------------------------------------------

/** The call screen, made when none exists. */
export function readyCallView(): CallView {
  return getCallView(true) as CallView;
}

/** Puts the call screen on top of the viewport and shows it. */
export function putOnScreen(view: CallView): void {
  getViewport().add(view);
  if (view.isHidden()) view.show();
}

/** The record's colour style on the screen, when colours are on. */
export function applyColour(view: CallView, colour: unknown): void {
  if (Config.SHOW_COLOR !== true) return;
  const look = getUiCss(colour);
  if (look) view.setUi(look);
}

/** While an external command is served with a dialog up, the call screen stands at 800. */
function commandLevel(view: CallView): void {
  if (Constant.T_ACCESS_COMMAND === true && msgBoxShown(existingMsgBox())) view.setZIndex(800);
}

/** Above the topmost view (which may be the screen itself): 50 higher when not above it already. */
function aboveTop(view: CallView, toastCounts: boolean): void {
  const top = getViewport().getTopItem();
  if (!top || (!toastCounts && isToast(top))) return;
  if (top === view || levelOf(view) <= levelOf(top)) view.setZIndex(levelOf(top) + 50);
}

/** The radio-style screen's common set-up for a target: menu, status bar, name, tone and lock icons. */
function radioTarget(view: CallView, name: string): void {
  showPart(view, 'btn-call-menu', true);
  part(view, 'callStatusBar')?.setDocked?.('top');
  const presence = part(view, 'presenceSelectField');
  if (presence && Config.IS_SIMPLE_UI_LEGACY === true) presence.enable();
  Constant.TALKER_NAME = name;
  view.showToneAndLockSettings?.();
}

/** The radio-style status line: the text in its own block. */
function statusBlock(view: CallView, text: string): void {
  setStatusLine(view, html`<div dir="auto" class="tq-callstatus-update">${text}</div>`);
}

/** Scan-list group: its priority icon and priority on the screen; false when it is not one. */
export function applyScanGroup(view: CallView, key: string): string {
  if (call('UI.Util', 'isTGScScanGroup', key) !== true) {
    if (isRadio()) view.setScanPriority('');
    return '';
  }
  const icon = `${IMAGES}${String(call('UI.Util', 'getTGScIcon', key) ?? '')}`;
  view.setTitleScanimg(icon);
  view.setScanPriority(scanPriorityOf(key));
  return icon;
}

// ---- a private call ------------------------------------------------------------------------------------

/**
 * Opens the READY screen for a private call to the first contact. Nothing (undefined) while a call
 * request is pending; false without records or when the screen could not be built.
 */
export function openPrivateReady(records: unknown): boolean | undefined {
  if (Constant.NEW_MAKE_CALL === false) return undefined;
  const list = toList(records);
  if (list.length === 0) return false;
  try {
    const copy = [...list];
    const first = copy[0];
    const name = textOf(first, 'subsName');
    const view = readyCallView();
    view.setTitleName(name);
    applyColour(view, fieldOf(first, 'color'));
    if (!isRadio()) {
      view.refreshTitle?.();
      view.setAlertHidden(false);
      view.setDirectHidden(false);
    } else {
      view.setAlertHidden(false);
      view.setDirectHidden(Config.deviceLockState === true);
      radioTarget(view, name);
      statusBlock(view, `${locale.privateCall ?? ''} : ${name}`);
    }
    showPart(view, 'privilege_clientType', false);
    showPart(view, 'tgsc_Priority', false);
    view.setTitleimg(null);
    view.setTitleScanimg('');
    view.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    if (!isTouch()) view.setOptionsHidden(false);
    view.setRecords(copy);
    commandLevel(view);
    if (isRadio()) call('UI.Util', 'destroyViewsForRadioClient');
    aboveTop(view, false);
    putOnScreen(view);
    return true;
  } catch (e) {
    logError('Exception torvansample.controller.BaseContactCtrl::callContact() ', e);
    return false;
  }
}

// ---- a group call ------------------------------------------------------------------------------------

/** Asks whether to call a broadcast group; the answer goes to `handleBGCCall`. */
export function confirmBroadcast(record: unknown, source: number): void {
  const box = TnMessageBox.getInstance();
  box.bgccallConfirm(record, source);
  if (screenReaderOn()) for (const id of ['call-yes', 'call-no']) box.getButton(id)?.setAttribute('role', 'button');
}

/** Opens the READY screen for a group call to the first group (a broadcast group is confirmed first). */
export function openGroupReady(records: unknown): void {
  if (Constant.NEW_MAKE_CALL === false) return;
  const copy = [...toList(records)];
  const group = copy[0];
  if (!group) return;
  try {
    let view: CallView;
    if (isRadio()) {
      view = readyCallView();
      if (isBroadcastGroup(group)) {
        const box = existingMsgBox();
        // the question stays answerable above the channel screen (never lowered)
        if (msgBoxShown(box) && box!.getAlertId() === 'bgccallConfirm' && levelOf(box) <= levelOf(view)) box!.refreshZIndex(levelOf(view) + 10);
        return;
      }
    } else {
      if (isBroadcastGroup(group)) {
        confirmBroadcast(group, Constant.BGC_CALL_FROM_GROUP);
        return;
      }
      view = readyCallView();
    }
    const name = textOf(group, 'groupName');
    if (isRadio()) radioTarget(view, name);
    view.setTitleName(name);
    const scan = applyScanGroup(view, groupKey(group));
    if (!isTouch() && scan) view.setTitleimg(scan);
    if (isRadio()) view.setTitleimg(null);
    if (isRadio() && !Number(fieldOf(group, 'privilegeType'))) view.setTitleimg(null);
    if (Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) view.setTitleimg(`${IMAGES}LMR_Group.svg`);
    applyColour(view, fieldOf(group, 'color'));
    if (!isRadio()) view.refreshTitle?.();
    view.setAlertHidden(true);
    view.setDirectHidden(true);
    if (!isTouch()) view.setOptionsHidden(true);
    view.setCallType(Constant.GROUP_OUTGOING_CALL);
    view.setRecords(copy);
    commandLevel(view);
    putOnScreen(view);
  } catch (e) {
    logError('Exception torvansample.controller.BaseGroupCtrl::callContact() ', e);
  }
}

// ---- an ad hoc call ------------------------------------------------------------------------------------

/** Opens the READY screen for an ad hoc call to the contacts, titled with their names. */
export function openAdhocReady(records: unknown): void {
  info('Entering torvansample.controller.BaseContactCtrl::callGrpContact()');
  try {
    const copy = [...toList(records)];
    if (copy.length === 0) {
      info('torvansample.controller.BaseContactCtrl::callGrpContact(): no contacts, nothing opened');
      return;
    }
    if (!isDesktopMode()) call('AppCycle', 'callScrTraversalPW', null, null);
    const title = copy.map((r) => textOf(r, 'subsName')).join(', ');
    const view = readyCallView();
    view.setTitleName(title);
    if (!isRadio()) view.refreshTitle?.();
    view.setAlertHidden(true);
    view.setDirectHidden(true);
    showPart(view, 'privilege_clientType', false);
    showPart(view, 'tgsc_Priority', false);
    view.setTitleimg(null);
    view.setTitleScanimg('');
    view.setCallType(Constant.ADHOC_OUTGOING_CALL);
    view.setRecords(copy);
    commandLevel(view);
    if (isRadio()) {
      radioTarget(view, title);
      statusBlock(view, title);
    }
    aboveTop(view, true);
    putOnScreen(view);
    info('leaving torvansample.controller.BaseContactCtrl::callGrpContact()');
  } catch (e) {
    logError('Exception torvansample.controller.BaseContactCtrl::callGrpContact() ', e);
  }
}

// ---- a broadcast call ------------------------------------------------------------------------------------

/** Opens the READY broadcast screen for a group or history entry; the next press places the call. */
export function moveToBGCCallScreen(record: unknown, source: unknown): void {
  if (!record) return;
  if (Constant.GSM_CALL_IN_PROGRESS !== true && !isDesktopMode()) call('AppCycle', 'callScrTraversalPW', null, null);
  const view = readyCallView();
  view.setRecords([record]);
  view.setAlertHidden(true);
  view.setDirectHidden(true);
  if (!isRadio()) view.setZIndex(700);
  view.setCallType(Constant.CALL_TYPE_BGC);
  view.setTitleName(textOf(record, 'groupName'));
  if (Number(source) !== Constant.NON_BGC_CALL_FROM_HISTORY) {
    view.setTitleimg(`${IMAGES}Broadcast_Group-call.svg`);
    applyColour(view, fieldOf(record, 'color'));
  }
  if (!isRadio()) {
    view.refreshTitle?.();
    view.updatePTxUIOptions?.(view);
  }
  putOnScreen(view);
}

// ---- the green key ------------------------------------------------------------------------------------

/** The green key on a contact or history entry: an ordinary cellular call where one makes sense. */
export function makeGsmCall(record: unknown): void {
  if (!record) return;
  const kind = kindOf(record);
  const dial = (teluri: string) => call('AppCallHandler', 'makeCellularCall', null, null, [{ teluri }]);
  if (kind === Constant.CONTACT_MODEL) {
    dial(textOf(record, 'teluri'));
    return;
  }
  if (kind !== Constant.HISTORY_MODEL) return;
  switch (Number(fieldOf(record, 'calltype'))) {
    case Constant.CALL_TYPE_PRIVATE:
    case Constant.CALL_TYPE_IPA:
      dial(textOf(record, 'teluri'));
      break;
    case Constant.CALL_TYPE_GROUP:
      TnMessageBox.getInstance().showMsg(Constant.GREENKEY_CELLULAR_GRP_ERRORMSG_ALERT_ID);
      break;
    case Constant.CALL_TYPE_ADHOC:
      TnMessageBox.getInstance().showMsg(Constant.GREENKEY_CELLULAR_MULTICNT_ALERT_ID);
      break;
    default:
      break;
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    moveToBGCCallScreen: typeof moveToBGCCallScreen;
    makeGsmCall: typeof makeGsmCall;
  }
}

