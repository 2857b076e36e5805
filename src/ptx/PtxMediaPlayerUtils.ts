// `ptx.PtxMediaPlayerUtils`: the one place that starts and stops voice recording and playback on the
// device, and the one record of what the device's player is doing (call control reads it before an
// on-screen PTT touch places a call). The start waits 200 ms and the stop 500 ms, so that a stop
// asked for right after a start still leaves after it.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { FlowTimers, onFlowEnd } from '../foundation/flowTimers';
import { locale } from '../foundation/locale/index';
import { onResetState } from '../foundation/state';
import { info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import { PtxConstants } from '../sync/PtxConstants';
import { PtxMedia } from './PtxMedia';

const NAME = 'ptx.PtxMediaPlayerUtils';
const { MediaPlayerState: S } = PtxConstants;
export const START_RECORDING_DELAY_MS = 200;
export const STOP_RECORDING_DELAY_MS = 500;
const TOAST_MS = 3000;
export const VOICE_MSG_FEATURE = 'ptxvoicemsg';
export const VMF_FEATURE = 'voicemsgfallback';

/** A start still waiting is dropped with the session; a stop still goes out, so the microphone is freed. */
export const playerTimers = new FlowTimers('media player', { errorText: `${NAME}: a delayed start failed` });
const stopTimers = new FlowTimers('media player stop', { errorText: `${NAME}: a delayed stop failed`, endsWith: ['appStop'] });

let state: string = S.NO_ACTIVITY;

const mediaCb = (op: string) => (r?: unknown) => call('PtxMediaCb', op as 'onStartRecordingAudioSuccess', r);

/** The guards of playback: a cellular call, then a PTT call, refuse it with their toast. */
function playRefused(): boolean {
  if (Constant.GSM_CALL_IN_PROGRESS === true) {
    showToast(locale.unable_to_play_during_gsm, TOAST_MS, false, false, true);
    return true;
  }
  if (Constant.CALL_PROGRESS === true) {
    showToast(locale.ptt_call_in_progress, TOAST_MS, false, false, true);
    return true;
  }
  return false;
}

export class PtxMediaPlayerUtils {
  static get CURRENT_MEDIA_PLAYER_STATE(): string {
    return state;
  }

  static startAudioRecorder(_ignored?: unknown): void {
    const record = { feature: VOICE_MSG_FEATURE };
    if (Constant.GSM_CALL_IN_PROGRESS === true) {
      showToast(locale.unable_to_record_during_gsm, TOAST_MS, false, true);
      return;
    }
    playerTimers.later(START_RECORDING_DELAY_MS, () =>
      PtxMedia.startRecordingAudio(record, mediaCb('onStartRecordingAudioSuccess'), mediaCb('onStartRecordingAudioFailure')));
    this.setMediaPlayerState(S.AUDIO_RECORDING);
  }

  /** No guard: a stop always goes out. */
  static stopAudioRecorder(data: unknown = null): void {
    stopTimers.later(STOP_RECORDING_DELAY_MS, () => {
      PtxMedia.stopRecordingAudio(data, mediaCb('onStopRecordingAudioSuccess'), mediaCb('onStopRecordingAudioFailure'));
      this.setMediaPlayerState(S.NO_ACTIVITY);
    });
  }

  static playAudio(attachment: unknown, nativePlayer: boolean): void {
    if (playRefused()) return;
    if (!attachment) {
      info(`${NAME}.playAudio() >> no attachment; nothing played.`);
      return;
    }
    PtxMedia.startPlayingAudio(attachment, nativePlayer === true);
    // the native player runs outside the application: a second tap plays again rather than stopping
    this.setMediaPlayerState(nativePlayer === true ? S.NO_ACTIVITY : S.AUDIO_PLAYING);
  }

  static stopAudioPlayer(data: unknown = null): void {
    PtxMedia.stopPlayingAudio(data);
    this.setMediaPlayerState(S.NO_ACTIVITY);
  }

  static playVideo(attachment: unknown): void {
    if (playRefused()) return;
    if (!attachment) {
      info(`${NAME}.playVideo() >> no attachment; nothing played.`);
      return;
    }
    PtxMedia.launchVideoNativePlayer(attachment);
  }

  static recordVoiceMsgFallback(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (Constant.GSM_CALL_IN_PROGRESS === true) {
        showToast(locale.unable_to_record_during_gsm, TOAST_MS, false, true);
        reject(Constant.GSM_ACTIVE);
        return;
      }
      PtxMedia.startRecordingAudio({ feature: VMF_FEATURE }, resolve, reject);
    });
  }

  static endVoiceMsgFallbackRecording(data: unknown = null): Promise<unknown> {
    return new Promise((resolve, reject) => PtxMedia.stopRecordingAudio(data, resolve, reject));
  }

  static setMediaPlayerState(next: unknown): void {
    if (typeof next !== 'string' || next === '') {
      info(`${NAME}.setMediaPlayerState() >> empty state ignored; it stays ${state}`);
      return;
    }
    info(`${NAME}.setMediaPlayerState() >> ${state} -> ${next}`);
    state = next;
  }

  static getMediaPlayerState(): string {
    return state;
  }
}

function forget(): void {
  state = S.NO_ACTIVITY;
  Config.Audio_touchStart_throttle_start = null;
  Config.Audio_touchEnd_throttle_start = null;
}

// the session that recorded or played is over: nothing of it may keep call control from placing calls
onFlowEnd(forget, { errorText: `${NAME}: the player could not be reset`, endsWith: ['logout', 'cleanViewport'] });
onResetState(forget);

declare module '../platform/registry' {
  interface NamedClasses {
    PtxMediaPlayerUtils: typeof PtxMediaPlayerUtils;
  }
}
