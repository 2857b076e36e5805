// torvansample.controller.PtxAudioRecorderCtrl: the recorder's OK (send), Cancel, back and delete
// handlers and the answers of its two confirmations. The back, OK, cancel and delete handlers always
// end with the player at rest, even when a step of theirs fails.
import { Controller, getApplication, getViewport, type Component } from '../toolkit';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { error as logError, info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { call, named } from '../platform/registry';
import { PtxConstants } from '../sync/PtxConstants';
import { PtxMedia } from './PtxMedia';
import { PtxMediaPlayerUtils } from './PtxMediaPlayerUtils';
import { PtxUtils, threadCallType } from './PtxUtils';
import { RECORDER_STATES, type AudioRecorder } from './views/AudioRecorder';
import type { TnMessageBox } from '../dialogs/TnMessageBox';

const CLS = 'torvansample.controller.PtxAudioRecorderCtrl';
type Rec = Record<string, any>;

/**
 * Looked up anew on each call, because the recorder can be closed between a question and its
 * answer. Handlers must expect null.
 */
const recorder = (): AudioRecorder | null => getViewIfExist('audioRecorder');
/**
 * Accepts either a store record, whose fields are under data, or a plain object holding the fields
 * itself. Anything else gives null.
 */
const data = (r: unknown): Rec | null => {
  const v = r as Rec | null;
  return v && typeof v === 'object' ? (v.data && typeof v.get === 'function' ? v.data : v) : null;
};

function atRest(): void {
  PtxMediaPlayerUtils.setMediaPlayerState(PtxConstants.MediaPlayerState.NO_ACTIVITY);
}

/** Runs a handler; whatever happens, the player ends at rest. */
function closing(op: string, fn: () => void): void {
  // An early return inside a handler also passes through the finally block. Errors are logged and
  // not passed on, so a caller cannot tell that a handler failed.
  try {
    fn();
  } catch (e) {
    logError(`${CLS}.${op}()`, e);
  } finally {
    atRest();
  }
}

/** The screen directly beneath the recorder (masks and toasts skipped). */
function viewBeneath(view: Component): Component | null {
  const items = getViewport().getItems();
  // Items later in the list lie on top, so the search goes downwards from the recorder. If the
  // recorder is not in the list, indexOf gives -1, the loop starts at -2 and the result is null.
  for (let i = items.indexOf(view) - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item.isDestroyed || item.isXType('mask') || item.isXType('toast')) continue;
    return item;
  }
  return null;
}

function box(): TnMessageBox | undefined {
  // Undefined while the class is not registered, which is why callers use optional access; no
  // question is shown then.
  return named('TnMessageBox')?.getInstance();
}

export class PtxAudioRecorderCtrl extends Controller {
  static override refs = {
    btnOK: 'audioRecorder #btn-ok',
    btnCancel: 'audioRecorder #bottom_bar #btn-cancel',
    BtnImgRecord: 'audioRecorder #recordImg',
    btnBackRecord: 'audioRecorder #recorder-btn-back',
  };

  static override control = {
    'audioRecorder #btn-ok': { tap: 'onOKButtonTap' },
    'audioRecorder #btn-cancel': { tap: 'onCancelButtonTap' },
    'audioRecorder #recorder-btn-back': { tap: 'onBackButtonTap' },
    'audioRecorder #deleteImg': { tap: 'onDeleteImageTap' },
  };

  /** Sends the recording to the conversation beneath, else to the recorder's own target. */
  onOKButtonTap(): void {
    closing('onOKButtonTap', () => {
      const view = recorder();
      if (!view) {
        info(`${CLS}.onOKButtonTap() >> no recorder.`);
        return;
      }
      const recording = view.getRecordedData();
      const beneath = viewBeneath(view);
      // Nothing beneath the recorder is treated like a conversation. The branch below then finds
      // no conversation screen either, unless one exists elsewhere, and may end without a history.
      const fromConversation = !beneath || beneath.isXType('historydetails');
      let threadId: unknown;
      let selected: unknown;
      let history: Rec | null = null;
      if (!fromConversation) {
        const callType = Number(view.getCallType());
        const target = call('UI.Util', 'getDataForAttachment', callType, view.getRecords()) as Rec | undefined;
        threadId = target?.id;
        selected = target?.checkedRecords;
        if (threadId !== undefined && threadId !== null && threadId !== '') {
          // The unfiltered records are searched so that a filter set on the history list cannot
          // hide an existing thread. If there is none, an empty history record is made from the
          // checked recipients.
          history = getStore('HistoryStore')?.getUnfiltered().find((r) => r.data.threadId === threadId) ?? null;
          if (!history) history = (call('UI.Util', 'createEmptyHistData', selected, threadCallType(callType) ?? callType) as Rec | undefined) ?? null;
        }
      } else {
        // the view beneath is the conversation screen here, when there is one
        const conversation = getViewIfExist('historydetails');
        history = (conversation?.getHistoryRecord() ?? conversation?.getEmptyHistRecord() ?? null) as Rec | null;
        threadId = data(history)?.threadId;
      }
      const record = threadId !== undefined && threadId !== null && threadId !== '' ? { id: threadId } : undefined;
      // Sending needs both a history record and a recording. The thread id may be missing, as with
      // an empty history record, and record is then undefined.
      if (history && recording) PtxUtils.sendPtxAttachment(recording, record, history);
      else showToast(locale.voice_message_not_sent, 3000, false, true);
      // The recording is cleared from the view whether it was sent or not, and its temporary file
      // is not removed here, unlike on discard. The view beneath was found before destroy, so it
      // can still be tested afterwards.
      view.setRecordedData(null);
      view.destroy();
      if (beneath?.isXType('call')) showToast(locale.audio_sent_toast, 3000, true);
    });
  }

  onCancelButtonTap(): void {
    closing('onCancelButtonTap', () => {
      const view = recorder();
      if (!view) return;
      const state = view.getRecorderState();
      // While recording, Cancel stops the recorder and leaves the screen open. With nothing
      // recorded the screen closes at once; in any other state a recording may exist, so the user
      // is asked first.
      if (state === RECORDER_STATES.RECORDING) PtxMediaPlayerUtils.stopAudioRecorder(null);
      else if (state === RECORDER_STATES.READY) view.destroy();
      else box()?.ptxDiscardAudioConfirmation();
    });
  }

  onBackButtonTap(_button?: Component | null): void {
    closing('onBackButtonTap', () => {
      const view = recorder();
      if (!view) return;
      // the tapped button is the recorder's back button: its icon tells whether anything was recorded
      const back = view.down('button#recorder-btn-back');
      // The recording state is tested first, since a running recording has to be stopped whatever
      // the icon shows.
      if (view.getRecorderState() === RECORDER_STATES.RECORDING) PtxMediaPlayerUtils.stopAudioRecorder(null);
      else if (back?.getIconCls() === 'back_arrow') view.destroy();
      else box()?.ptxDiscardAudioConfirmation();
    });
  }

  onDiscardAudioConfirmation(confirmed: unknown): void {
    // Only a literal true counts as consent; any other answer leaves the recorder and its
    // recording as they are.
    if (confirmed !== true) return;
    const view = recorder();
    if (!view) {
      info(`${CLS}.onDiscardAudioConfirmation() >> no recorder.`);
      return;
    }
    // The recording is read from the view before destroy, because its file must be removed and the
    // view holds the reference to it.
    const recording = view.getRecordedData();
    if (recording) PtxMedia.removeTempMediaFile(recording);
    view.destroy();
  }

  onDeleteImageTap(): void {
    closing('onDeleteImageTap', () => {
      const view = recorder();
      if (!view) return;
      // Replay is halted before the question appears: ticker, player, then the bar back to 0.
      // Answering no therefore leaves the recording in place but not playing.
      if (view.getRecorderState() === RECORDER_STATES.PLAYING) {
        view.stopReplayTicker();
        PtxMediaPlayerUtils.stopAudioPlayer(null);
        view.down('audiodurationbar#durationBar')?.setValue(0);
      }
      // Nothing is deleted yet. The file goes in onRemoveAudioConfirmation, once the answer is
      // yes.
      box()?.ptxRemoveAudioConfirmation();
    });
  }

  onRemoveAudioConfirmation(confirmed: unknown): void {
    if (confirmed !== true) return;
    const view = recorder();
    if (!view) {
      info(`${CLS}.onRemoveAudioConfirmation() >> no recorder.`);
      return;
    }
    const recording = view.getRecordedData();
    if (!recording) {
      info(`${CLS}.onRemoveAudioConfirmation() >> nothing recorded.`);
      return;
    }
    PtxMedia.removeTempMediaFile(recording);
    // Unlike a discard, removal keeps the recorder open and returns it to its ready state for a
    // new recording, with the starting help text put back.
    view.toReady();
    view.set('recorderHelpText', 'Touch and hold record button below to start recording, release the button to stop recording.');
  }
}

/** The recorder's controller as the application holds it. */
export function recorderCtrl(): PtxAudioRecorderCtrl | null {
  // Null when there is no application yet or it has no such controller.
  return (getApplication()?.getController('PtxAudioRecorderCtrl') as PtxAudioRecorderCtrl | null | undefined) ?? null;
}

// screen-reader label of a control, when the accessibility setting is on
export function ariaLabel(c: Component | null | undefined, text: string): void {
  // Both settings must be exactly true; a string such as 'true' leaves the control without label
  // and role.
  if (!c || Config.CATO_ENABLED !== true || Config.NATIVE_ACCESSIBILITY_SETTING !== true) return;
  c.setAttribute('aria-label', text);
  c.setAttribute('role', 'button');
}
