// Puts a call screen into READY: the look of a screen on which the next PTT press places a call.
// Its callers set `makeCall`, `NEW_MAKE_CALL` and `CALL_PROGRESS` themselves.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { call } from '../platform/registry';
import { displayCQIIcons } from './displayCQIIcons';
import { buttonPart, callFlow, enablePart, hideCallTimeStrip, isRadio, part, setStatusLine, writeLabel, type CallView } from './callView';
import { clearTimer } from './callTimer';

/** The engine hears that the call screen is in front again this long after the reset. */
export const MOVING_TO_CALL_SCR_MS = 500;

/** The PTT button's call-button look, and the look a voice-message recording gives it. */
export const PTT_CALL_LOOK = 'tq-pttcallbutton';
export const VMF_RECORDING_LOOK = 'tq-vmfrecordingbtn';

/** The PTT button with the call-button look only: no recording look, no floor colour left over. */
function showCallButtonLook(view: CallView): void {
  const ptt = part(view, 'callImg');
  if (!ptt) return;
  const others = ptt.getCls().filter((c: string) => c !== VMF_RECORDING_LOOK && !c.startsWith(PTT_CALL_LOOK));
  ptt.setCls([...others, PTT_CALL_LOOK]);
}

export function resetCallToReadyState(callScreen: CallView | null | undefined): void {
  const view = callScreen;
  if (!view || view.isDestroyed) return;
  view.setEndHidden(true);
  view.setBackHidden(false);
  view.setPttImage(Constant.FLOOR_IDLE);
  showCallButtonLook(view);
  const back = buttonPart(view, 'btn-back');
  back?.setIconCls('back_arrow');
  back?.enable();
  enablePart(view, 'btn-call-detail', true);
  enablePart(view, 'btn-in-call-history', true);
  view.setProgressLabel('');
  setStatusLine(view, locale.callReadySts);
  displayCQIIcons(Config.PRE_CALL_CQI_SUPPORTED === true);
  clearTimer();
  writeLabel(part(view, 'progress_label'), '');
  writeLabel(part(view, 'callTimerLbl'), '');
  hideCallTimeStrip(view);
  if (view.getLockedState?.() !== true) {
    enablePart(view, 'btn-add-participant', true);
    if (!isRadio()) enablePart(view, 'btn-alert', true);
    enablePart(view, 'audio-icon-modern-call', true);
  }
  enablePart(view, 'btn-vol-on', true);
  enablePart(view, 'btn-vol-off', true);
  if (!isRadio()) {
    callFlow.later(MOVING_TO_CALL_SCR_MS, () => {
      call('AppCallHandler', 'movingToCallScr', null, null);
    });
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    resetCallToReadyState: typeof resetCallToReadyState;
  }
}
