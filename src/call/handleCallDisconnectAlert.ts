// After a failed call: the answer of its failure alert (and of the pre-call refusals) puts the call
// screen back to READY, or closes it, and lets the held-back alerts and notices show.
import { html } from 'lit-html';
import { queryNewest, query, type Component } from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { audit, info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import type { DialogAnswer } from '../dialogs/types';
import { resetCallToReadyState } from './resetCallToReadyState';
import { buttonPart, callView, isRadio, part, setStatusLine, type CallView } from './callView';

/** The item id of a radio channel's button, from its position key. */
export function channelButton(view: CallView | null, channel: unknown): Component | null {
  const id = (Constant.SPEED_DIAL_BTN_IDS as string[])[Number(channel)];
  return id ? part(view, id.replace(/^#/, '')) : null;
}

/** A client-upgrade notice that waited for the end of the call is shown now. */
export function showUpgradeNoticeAfterCall(): void {
  if (Constant.CUN_AFTER_CALL !== true) return;
  call('RazLifeCycleCB', 'onClientUpgradeNotificationCB', Config.UPRGADE_DATA);
  Constant.CUN_AFTER_CALL = false;
}

/** The radio-style screen after a failure: its camp channel, or its focused one, is the target again. */
function radioReady(view: CallView | null): void {
  Constant.ACTIVE_CHANNEL = '';
  if (!view) return;
  const select = (channel: unknown) => {
    view.setSpeedDialUIAction?.(channel);
    view.setSpeedDialIconCls?.();
  };
  if (Config.CAMP_MODE === true) {
    const group = Util.getGrpRecordByChannel(Constant.DEFAULT_CAMP_GRP);
    if (group) view.setRecords(group);
    select(Constant.DEFAULT_CAMP_GRP);
    channelButton(view, Constant.DEFAULT_CAMP_GRP)?.setUi('action');
  } else if (Constant.FOCUSED_CHANNEL != null && Constant.FOCUSED_CHANNEL !== '') {
    channelButton(view, Constant.FOCUSED_CHANNEL)?.setUi('normal');
    const group = Util.getGrpRecordByChannel(Constant.FOCUSED_CHANNEL);
    if (group) view.setRecords(group);
    select(Constant.FOCUSED_CHANNEL);
  }
  view.setPttImage(Constant.FLOOR_IDLE);
  setStatusLine(view, html`<div class="tq-callstatus-update" dir="auto">${locale.callReadySts}</div>`);
  const priv = buttonPart(view, 'speed-dial-private');
  priv?.setUi('normal');
  priv?.setIconCls('speed-dial-avt-private-call-white');
}

/**
 * What closing a call-failure alert does, also run without the alert where none is shown: a new call
 * may be placed, the screen is READY (touch) or closed (non-touch, or an incoming call's screen).
 */
export function readyAfterCallFailure(): void {
  const view = callView();
  view?.setMakeCall?.(true);
  Constant.NEW_MAKE_CALL = true;
  Constant.CALL_PROGRESS = false;
  if (Constant.T_ACCESS_COMMAND === true) {
    call('PlatformSpec', 'isTabScreenShown', null, null, true);
    Constant.T_ACCESS_COMMAND = false;
  }
  if (!isRadio()) {
    queryNewest('calluimask')?.destroy();
    if (Constant.INCOMING_CALL_STATE === true || !isTouch()) {
      for (const v of query('call')) v.destroy();
    } else resetCallToReadyState(view);
    call('AppCallHandler', 'resetCallInstance', null, null);
  } else if (view) {
    view.setEndHidden(true);
    view.setMakeCall(true);
  }
  call('PocAlert', 'displayStoredAlertIfExist');
  if (isRadio()) radioReady(callView());
  showUpgradeNoticeAfterCall();
}

/** The answer of a call-failure alert; which button does not matter. */
export function handleCallDisconnectAlert(_answer?: DialogAnswer | string): void {
  // A call that came up while the alert waited is not the one it reports: it is left alone.
  if (Constant.CALL_PROGRESS === true) {
    info('MsgBoxHandler::handleCallDisconnectAlert() >> a call is up; the alert of an earlier call only closes');
    return;
  }
  audit('[MSGBOX] MsgBoxHandler::handleCallDisconnectAlert()');
  readyAfterCallFailure();
}
