// The voice recorder's elapsed-time ticker (`mAudRecTimer`, its interval `mAudRecInterval` and
// `mAudRecClearTimer`): every 975 ms the whole seconds since the recording started go into the
// recorder's time label. It belongs to the recording: the recorder's close, logout and
// cleanViewport stop it.
import type { TemplateResult } from 'lit-html';
import { FlowTimers } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { secondsToHMS } from '../foundation/util/format';
import { info } from '../foundation/util/logging';

/** Not 1000: the label must never skip a second when a tick runs a little late. */
export const RECORDER_TICK_MS = 975;

export interface RecorderTimeLabel {
  setHtml(content: TemplateResult | string): unknown;
  readonly isDestroyed?: boolean;
}

const flow = new FlowTimers('voice recorder timer', { errorText: 'voice recorder timer: a tick failed' });
const TICK = 'tick';

/** The ticker's target and start (milliseconds). */
export const mAudRecTimer = { audTimerLbl: null as RecorderTimeLabel | null, startTime: 0 };

/** Whether the ticker runs. */
export const mAudRecInterval = (): boolean => flow.isWaiting(TICK);

function tick(): void {
  const label = mAudRecTimer.audTimerLbl;
  if (!label || label.isDestroyed) {
    info('voice recorder timer: its label is gone; timer stopped');
    mAudRecTimer.audTimerLbl = null;
    return;
  }
  flow.restart(TICK, RECORDER_TICK_MS, tick);
  label.setHtml(secondsToHMS(Math.floor((Date.now() - mAudRecTimer.startTime) / 1000)));
}

/** Starts the ticker on a label, counting from now; a running one is replaced. */
export function startRecorderTimer(label: RecorderTimeLabel | null | undefined): void {
  mAudRecTimer.audTimerLbl = label ?? null;
  mAudRecTimer.startTime = Date.now();
  flow.restart(TICK, RECORDER_TICK_MS, tick);
}

/** Stops the ticker when one runs. */
export function mAudRecClearTimer(): void {
  flow.stop(TICK);
}

onResetState(() => {
  flow.cancel();
  mAudRecTimer.audTimerLbl = null;
  mAudRecTimer.startTime = 0;
});
