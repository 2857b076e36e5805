// Whom a PTT press calls: worked out from what is on screen and from the device's state (the call
// screen's own target, checked records, the open contact, group or conversation, the dial pad, the
// most recent history entry, or the sender of an incoming alert), then placed by handleMakeCall.
import { Container, DataView, controllerOp, getApplication, getViewport } from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ContactModel, GroupModel } from '../foundation/models/index';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { isAndroid } from '../foundation/util/env';
import { info } from '../foundation/util/logging';
import { destroyViewIfExist, getControllerName, getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { ListCtrl } from '../lists/ListCtrl';
import { callView, existingMsgBox, isRadio, msgBoxShown, type CallView } from './callView';
import { errorTone, handleMakeCall } from './makeCall';
import { channelGroup, kindOf, openGroupReady, openPrivateReady, textOf } from './readyScreens';
import { setCallableScreen } from './screenCodes';
import { isType, topView } from './viewStack';

const TAGS = '[CPCH] [CALL-HANDLER] ';

type Checked = { getCount(): number; getRange(): unknown[] } | null | undefined;

const alertPending = (): boolean => Constant.IS_IPA === true || Constant.IS_MCA === true;
const history = () => getStore('HistoryStore');
const historyAt = (i: number): unknown => history()?.getAt(i) ?? null;
const hasIndex = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number.isInteger(Number(v)) && Number(v) >= 0;

function checkedOf(controllerName: string | undefined): Checked {
  if (!controllerName) return null;
  const ctrl = getApplication()?.getController(controllerName);
  return ctrl instanceof ListCtrl ? ctrl.checkedRecords : null;
}

function callOne(rec: unknown, hideDirect?: boolean): void {
  if (rec) handleMakeCall([rec], hideDirect);
}

/** The call screen's targets; on a radio-style client the focused channel's group for a screen that is not private. */
function screenTargets(view: CallView): unknown {
  if (isRadio() && Constant.FOCUSED_CHANNEL && Number(view.getCallType()) !== Constant.PRIVATE_OUTGOING_CALL) {
    const group = channelGroup(Constant.FOCUSED_CHANNEL);
    if (group) return [group];
  }
  return view.getRecords();
}

/** Home tab, then the newest history entry that is neither an alert nor a missed call; else the error tone. */
function callLastHistoryFromHome(): void {
  call('PlatformSpec', 'moveToHomeScreen');
  const entry = history()?.getRange().find((r) => Number(r.get('calltype')) !== Constant.CALL_TYPE_IPA
    && Number(r.get('callDirection')) !== Constant.CALL_MISSED);
  if (entry) handleMakeCall([entry]);
  else errorTone();
}

const TAB_LISTS = ['historyList', 'contactList', 'grouplist', 'favoritelist'];

/** A contact or group screen that shows an existing record (touch: the editors in edit mode): its record. */
function openRecordScreen(): { record: unknown; group: boolean } | null {
  if (isTouch()) {
    const editing = <T extends { getIsEdit(): boolean }>(v: T | null): T | null => (v && v.getIsEdit() === true ? v : null);
    const group = editing(getViewIfExist('groupaddedit'));
    if (group) return { record: group.getPageRecord(), group: true };
    const contact = editing(getViewIfExist('contactaddedit'));
    return contact ? { record: contact.getPageRecord(), group: false } : null;
  }
  const group = getViewIfExist('groupdetail');
  if (group) return { record: group.getPageRecord(), group: true };
  const contact = getViewIfExist('contactdetail');
  return contact ? { record: contact.getPageRecord(), group: false } : null;
}

/**
 * Chooses the target of a press that may start a call and places it (or opens the READY screen,
 * or asks the engine for its call-ready screen). The first rule that applies wins.
 */
export function initiateCall(screenLocked: boolean, deviceType?: unknown, indexVal?: unknown): void {
  info('Entering lib.TNCallHandler.initiateCall()');
  destroyViewIfExist('popupmenu');
  const top = topView();
  const active = top instanceof Container ? top.getActiveItem() : null;
  const kind = Number(deviceType);
  const locked = screenLocked === true;

  // 1. a key phone with its flip closed calls from the history
  if (!isTouch() && Config.FLIP_STATE !== true) {
    destroyViewIfExist('call');
    if (hasIndex(indexVal)) return callOne(historyAt(Number(indexVal)));
    if (!alertPending() && kind === 1) return callOne(historyAt(0));
  }

  // 2. the deal edition's key kind 5
  if (Config.IS_PMO_DEAL_ENABLED === true && kind === 5) {
    const box = TnMsgBox_IPA_MCA.existing();
    if (box) box.hide();
    call('PlatformSpec', 'dismissAllAlert', null, null);
    const checked = checkedOf(getControllerName(active));
    if (locked) return callLastHistoryFromHome();
    if (checked && checked.getCount() > 0) return handleMakeCall(checked.getRange());
    const view = callView();
    if (view) {
      if (isType(topView(), 'tnmsgbox_ipa_mca')) {
        Config.callFromAlert = true;
        initiateCallFromAlerts(locked, deviceType);
        return;
      }
      return handleMakeCall(screenTargets(view));
    }
    if (TAB_LISTS.some((t) => isType(active, t)) || isType(top, 'settingsform')) return callLastHistoryFromHome();
  }

  // 3. an alert is pending and no call screen is up: the call goes back to the alert's sender
  const view = callView();
  if (alertPending() && !view) Config.callFromAlert = true;

  // 4. locked screen with an alert pending
  if (!isRadio() && locked && alertPending()) {
    call('AppCallHandler', 'callReadyScreenLaunchLockBTT', null, null);
    initiateCallFromAlerts(true, deviceType);
    return;
  }

  // 5. locked screen, application in the background, nothing being placed: the history
  if (!isRadio() && locked && Util.appInBG === true && Constant.NEW_MAKE_CALL !== false) {
    const first = historyAt(0);
    call('AppCallHandler', 'noDataInHistoryAndScreenLocked', null, null, !!first);
    if (kind === 2 || kind === 4) {
      setCallableScreen(Constant.TN_UI_CALL_HISTORY_SCREEN);
      return callOne(first, true);
    }
    if (first) {
      call('AppCallHandler', 'callReadyScreenLaunch', null, null);
      destroyViewIfExist('call');
      controllerOp('HistoryCtrl', 'onHistoryListItemTap', first, true);
    }
    return;
  }

  // 6. a call screen is up
  if (view) {
    if (isRadio() && Constant.IS_IPA === true) {
      if (!locked || Config.LOCK_SCREEN_ACTION_SETTING === true) {
        const box = existingMsgBox();
        if (box && msgBoxShown(box)) box.answerBySystem();
        const alertBox = TnMsgBox_IPA_MCA.existing();
        const data = alertBox?.getAlertData();
        if (alertBox && data) {
          alertBox.hide();
          getStore('AlertStore')?.add({ ...data });
          alertBox.setAlertData(null);
          destroyViewIfExist('lockscreenblank');
        }
        return handleMakeCall(screenTargets(view));
      }
      call('AppCallHandler', 'callReadyScreenLaunch', null, null);
      return;
    }
    if (isRadio()) {
      if (locked && kind === 1 && Config.IS_OTC_ENABLED !== true) {
        call('AppCallHandler', 'callReadyScreenLaunch', null, null);
        return;
      }
      return handleMakeCall(screenTargets(view));
    }
    if (isType(topView(), 'tnmsgbox_ipa_mca')) {
      Config.callFromAlert = true;
      initiateCallFromAlerts(locked, deviceType);
      return;
    }
    return handleMakeCall(screenTargets(view));
  }

  // 7. no call screen, an alert pending
  if (alertPending()) {
    initiateCallFromAlerts(false, deviceType);
    return;
  }

  // 8. the history tab
  if (isType(active, 'historyList')) {
    let entry = historyAt(0);
    if (!isTouch()) {
      if (Config.FLIP_STATE !== true) {
        if (hasIndex(indexVal)) entry = historyAt(Number(indexVal));
      } else {
        entry = active instanceof DataView ? active.getSelection()[0] ?? null : null;
      }
    }
    setCallableScreen(Constant.TN_UI_CALL_HISTORY_SCREEN);
    return callOne(entry);
  }

  // 9. an open contact or group screen
  const screen = openRecordScreen();
  if (screen) {
    setCallableScreen(screen.group ? Constant.TN_UI_GROUP_DETAIL_SCREEN : Constant.TN_UI_CONTACT_DETAIL_SCREEN);
    return callOne(screen.record);
  }

  // 10. the conversation
  const conversation = getViewIfExist('historydetails');
  if (conversation) {
    setCallableScreen(Constant.TN_UI_CALL_HISTORY_DETAIL_SCREEN);
    return callOne(conversation.getHistoryRecord() ?? conversation.getEmptyHistRecord());
  }

  // 11. the dial pad
  if (getViewIfExist('dialpad')) {
    controllerOp('DialPadCtrl', 'onBtnCallTap');
    return;
  }

  // 12. the records checked in a list, or the target a PDR or test-tool press picked
  const callable = Util.callableRecords;
  if (callable && callable.getCount() > 0) return handleMakeCall(callable.getRange());

  // 13. a key phone's focused row
  if (!isTouch()) {
    const focused = call('UI.Util', 'getFocusedRecord');
    if (!focused) return;
    if (kindOf(focused) !== Constant.GROUP_MODEL) return callOne(focused);
    const checked = checkedOf('ListCtrl') ?? checkedOf('FavGroupCtrl');
    if (!checked || checked.getCount() <= 1) callOne(focused);
    return;
  }
  // 14. nothing to call
  info(`${TAGS}initiateCall: nothing to call from this screen`);
}

// ---- calling an alert's sender ------------------------------------------------------------------------

function dismissedForCall(): void {
  call('PocAlert', 'alertDismissed', null, null, isAndroid() ? [{ call: 'true' }] : null);
}

/** A contact record for an alert's sender (the engine does not tell its presence: taken as available). */
function senderContact(data: Record<string, unknown>): unknown {
  const teluri = textOf(data, 'teluri');
  return new ContactModel({ subsName: textOf(data, 'name'), teluri, mdn: teluri.replace('tel:+', ''), presence: Constant.PRESENCE_AVAILABLE });
}

function senderGroup(data: Record<string, unknown>): unknown {
  const id = textOf(data, 'teluri');
  return getStore('GroupStore')?.getUnfiltered().find((r) => String(r.get('id') ?? '') === id)
    ?? new GroupModel({ id, groupName: textOf(data, 'displayName') });
}

function placeAlertCall(target: unknown, locked: boolean, kind: number): void {
  if (isTouch() && locked && kind !== 2 && Config.IS_PKA_ENABLED !== true && Config.IS_OTC_ENABLED !== true) {
    if (kindOf(target) === Constant.GROUP_MODEL) openGroupReady([target]);
    else openPrivateReady([target]);
    return;
  }
  handleMakeCall([target]);
}

/** Calls the sender of the alert on screen (instant personal alert or missed-call alert). */
export function initiateCallFromAlerts(screenLocked: boolean, deviceType?: unknown): false | undefined {
  info('Entering lib.TNCallHandler.initiateCallFromAlerts()');
  if (getViewIfExist('loading')) return false;
  const box = TnMsgBox_IPA_MCA.existing();
  if (box) {
    if (Config.callFromAlert === true) {
      box.hide();
      Config.ALERTBOX_PAINTED = false;
    } else box.refreshZIndex(700);
  }
  destroyViewIfExist('call');
  const data = (box?.getAlertData() ?? null) as Record<string, unknown> | null;
  const locked = screenLocked === true;
  const kind = Number(deviceType);
  if (Constant.IS_IPA === true) {
    setCallableScreen(Constant.TN_UI_IPA_DIALOG);
    dismissedForCall();
    if (!data) {
      info(`${TAGS}initiateCallFromAlerts: no alert data; nothing to call`);
      return undefined;
    }
    placeAlertCall(senderContact(data), locked, kind);
    box?.setAlertData(null);
    if (isRadio()) {
      call('UI.Util', 'destroyViewsForRadioClient');
      getViewport().hideMenu('left');
      callView()?.setZIndex(700);
    }
    return undefined;
  }
  if (Constant.IS_MCA === true) {
    setCallableScreen(Constant.TN_UI_MCA_DIALOG);
    dismissedForCall();
    if (!data) return undefined;
    const type = textOf(data, 'callType');
    let target: unknown = null;
    if (type === '1' || type === '3') target = senderContact(data);
    else if (type === '2') target = senderGroup(data);
    if (target) placeAlertCall(target, locked, kind);
  }
  return undefined;
}

