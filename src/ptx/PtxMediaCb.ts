// `PtxMediaCb`: the engine media plug-in's answers and the entry points it calls on its own (progress
// boxes, the compressed video, the end of native video playback, a cancelled video capture, the four
// steps of the voice-message fallback). Answers arrive in any order and possibly after the screen that
// asked has gone, so the recorder and call screens are looked up afresh each time. Every member runs
// under the registration's guard.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getDurationInSec } from '../foundation/util/format';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { getViewport, type Component } from '../toolkit';
import { PtxConstants } from '../sync/PtxConstants';
import { PtxMedia, fileNameRefusal } from './PtxMedia';
import { PtxMediaPlayerUtils, VMF_FEATURE, VOICE_MSG_FEATURE } from './PtxMediaPlayerUtils';
import { PtxUtils } from './PtxUtils';
import { unsentMessages } from './unsentMessages';
import { isMediaFolderLink } from './ptxIds';
import { mAudRecClearTimer, startRecorderTimer } from './recorderTimer';
import type { AudioRecorder } from './views/AudioRecorder';
import { isRecord } from '../platform/guards';

/**
 * Shared by the audit lines below and by the guard's warnings at the end, so one search finds
 * both.
 */
export const MEDIA_CB_TAGS = '[CPMEDIACB] [PTX-MEDIA-CB] ';
const CLS = 'PtxMediaCb';
type Rec = Record<string, unknown>;

/**
 * Zero and false count as values here; only undefined, null and the empty string are absent.
 */
const absent = (v: unknown): boolean => v === undefined || v === null || v === '';
/**
 * The loose type lets the tags be read by name in the templates. A misspelt name would print
 * "undefined" instead of failing to compile.
 */
const c = Constant as Rec;

/**
 * The kind is only the label in front of the value. Null drops the value from the line altogether,
 * which onGetCompressedVideo uses to keep its input out of the entry line.
 */
function entering(op: string, value?: unknown, kind: 'data' | 'errorCode' | null = 'data'): void {
  const tail = kind ? `\n ${kind} = ${jsonToString(value)}` : '';
  audit(`${MEDIA_CB_TAGS}${c.ALA_SIGNAL}${c.PLT_TO_UI}${c.RETURNED}Entering PtxMediaCb::${op}()${tail}`);
}

/**
 * Early returns skip this, so an Entering line without its Leaving can mean that a member stopped
 * halfway. Some short members do not write it at all.
 */
function leaving(op: string): void {
  audit(`${MEDIA_CB_TAGS}${c.WEBUI_PLUGIN_CALLBACK}Leaving PtxMediaCb::${op}()`);
}

/** The first record of an answer: the engine sends a list, a single record is taken as it is. */
function firstOf(value: unknown): Rec | null {
  // An empty list gives undefined here, and records after the first are ignored. Whatever isRecord
  // rejects becomes null, so callers have one case to test.
  const first = Array.isArray(value) ? value[0] : value;
  return isRecord(first) ? first : null;
}

/** A success without a value attaches nothing. */
function attach(op: string, value: unknown): void {
  entering(op, value);
  // The empty list needs its own test because absent() lets it pass.
  if (absent(value) || (Array.isArray(value) && value.length === 0)) {
    info(`PtxMediaCb.${op}() >> Abort! data is Null.`);
    return;
  }
  // The whole value goes on, not just its first record, so a choice of several files stays
  // together.
  PtxUtils.AttachMedia(value);
  leaving(op);
}

/**
 * Called on success and on failure alike; a failed start would otherwise leave the old mark
 * standing.
 */
function clearTouchStart(): void {
  Config.Audio_touchStart_throttle_start = null;
}

function clearTouchEnd(): void {
  Config.Audio_touchEnd_throttle_start = null;
}

/**
 * Null when no recorder is open. Callers ask again for each answer, since the screen may have been
 * closed since the request.
 */
const recorder = (): AudioRecorder | null => getViewIfExist('audioRecorder');

/** The recorder's elapsed-time label back to 00:00, hidden, its ticker stopped. */
export function resetRecorderTimeLabel(view: AudioRecorder | null): void {
  // Stopped before the label is looked for, so the ticker ends even when the view is null or has
  // no label.
  mAudRecClearTimer();
  const label = view?.down('label#audTimerLbl');
  if (!label) return;
  label.hide();
  label.setHtml(getDurationInSec(0));
}

/**
 * PtxMedia names these members in strings, and the lookup ignores a name it does not find.
 * Renaming one, or changing its "On" to "on", therefore compiles when the string is forgotten, and
 * the answer is silently lost. The mixed spelling is part of the contract.
 */
export class PtxMediaCb {
  static onCaptureImageSuccess(data?: unknown): void {
    attach('onCaptureImageSuccess', data);
  }

  static onCaptureImageFailure(code?: unknown): void {
    entering('onCaptureImageFailure', code, 'errorCode');
    PtxUtils.HandleCaptureImageFailure(code);
    leaving('onCaptureImageFailure');
  }

  static onCaptureVideoSuccess(data?: unknown): void {
    // Flag and progress boxes are cleared before attach(), which returns early when the answer is
    // empty. Done afterwards, they would depend on what the answer holds.
    Config.VIDEO_RECORDER_PLAYER_ON = false;
    destroyAllViewIfExist('loading');
    attach('onCaptureVideoSuccess', data);
  }

  static onCaptureVideoFailure(code?: unknown): void {
    entering('onCaptureVideoFailure', code, 'errorCode');
    // Reset before the failure handler, so an error thrown there cannot leave the camera marked as
    // in front.
    Config.VIDEO_RECORDER_PLAYER_ON = false;
    destroyAllViewIfExist('loading');
    PtxUtils.HandleCaptureVideoFailure(code);
    leaving('onCaptureVideoFailure');
  }

  /**
   * Nothing is attached and no dialog is asked for. Unlike success and failure, a cancel leaves
   * open progress boxes alone.
   */
  static onCaptureVideoCancel(data?: unknown): void {
    entering('onCaptureVideoCancel', data);
    Config.VIDEO_RECORDER_PLAYER_ON = false;
    leaving('onCaptureVideoCancel');
  }

  /**
   * The public, image and video gallery requests all name this member and its failure twin. Which
   * gallery was open can be told only from the audit line of the request.
   */
  static onOpenPublicGallerySuccess(data?: unknown): void {
    attach('onOpenPublicGallerySuccess', data);
  }

  static onOpenPublicGalleryFailure(code?: unknown): void {
    entering('onOpenPublicGalleryFailure', code, 'errorCode');
    PtxUtils.HandleOpenPublicGalleryFailure(code);
    leaving('onOpenPublicGalleryFailure');
  }

  /**
   * PtxMedia.startRecordingAudio does not name this member: it passes on the callbacks its caller
   * gives it.
   */
  static onStartRecordingAudioSuccess(data?: unknown): void {
    entering('onStartRecordingAudioSuccess', data);
    clearTouchStart();
    // Without an updated recorder neither ticker nor label is started. The touch mark above is
    // cleared in both cases.
    if (!PtxUtils.updateAudioRecorder(data)) {
      info('PtxMediaCb.onStartRecordingAudioSuccess() >> Update Audio Recorder is not success.');
      return;
    }
    const view = recorder();
    const label = view?.down('label#audTimerLbl');
    // The ticker is started even without a label, hence the explicit null.
    startRecorderTimer(label ?? null);
    label?.show();
    // An empty icon class takes the icon off the back button once recording has begun.
    view?.down('button#recorder-btn-back')?.setIconCls('');
    leaving('onStartRecordingAudioSuccess');
  }

  static onStartRecordingAudioFailure(code?: unknown): void {
    entering('onStartRecordingAudioFailure', code, 'errorCode');
    clearTouchStart();
    PtxUtils.HandleStartRecordingAudioFailure(code);
    leaving('onStartRecordingAudioFailure');
  }

  /**
   * The record's feature decides what a finished recording means. A fallback recording is thrown
   * away and the call state set to idle; a voice message stays in the recorder, ready to be used.
   * An unknown feature is only logged.
   */
  static onStopRecordingAudioSuccess(data?: unknown): void {
    entering('onStopRecordingAudioSuccess', data);
    clearTouchEnd();
    const first = firstOf(data);
    if (!first) {
      info('PtxMediaCb.onStopRecordingAudioSuccess() >> Abort! data is Null.');
      return;
    }
    const feature = first.feature;
    info(`PtxMediaCb.onStopRecordingAudioSuccess() >> Feature Type = ${String(feature)}`);
    if (feature === VMF_FEATURE) {
      // This also empties the pending attachments, before the record is checked. A record without
      // a usable file name is refused there and its file stays.
      PtxMedia.removeTempMediaFile(first);
      showToast(locale.voice_message_not_sent, 3000, false, true);
      call('CallHandler', 'setVmfProgressState', 'vmfidle');
      const screen = getViewIfExist('call');
      const button = screen?.down('#callImg');
      // Only the first class of the button is compared. The call screen is closed when that class
      // marks a running fallback recording; in any other state it stays open.
      if (button && button.getCls()[0] === 'tq-vmfrecordingbtn') destroyAllViewIfExist('call');
    } else if (feature === VOICE_MSG_FEATURE) {
      // If the recorder cannot be updated, the time label and the player state below stay as they
      // are.
      if (!PtxUtils.updateAudioRecorder(data)) {
        info('PtxMediaCb.onStopRecordingAudioSuccess() >> Update Audio Recorder is not success.');
        return;
      }
      // Comes after the update has succeeded; the helper stops the ticker as well as resetting the
      // label.
      resetRecorderTimeLabel(recorder());
      PtxMediaPlayerUtils.setMediaPlayerState(PtxConstants.MediaPlayerState.NO_ACTIVITY);
    } else {
      info('PtxMediaCb.onStopRecordingAudioSuccess() >> Warning! Invalid feature type. check this BUG...');
      return;
    }
    leaving('onStopRecordingAudioSuccess');
  }

  /**
   * Clears the touch-end mark, the counterpart of the touch-start mark that the start and playback
   * answers clear.
   */
  static onStopRecordingAudioFailure(code?: unknown): void {
    entering('onStopRecordingAudioFailure', code, 'errorCode');
    clearTouchEnd();
    PtxUtils.HandleStopRecordingAudioFailure(code);
    leaving('onStopRecordingAudioFailure');
  }

  static onStartPlayingAudioSuccess(data?: unknown): void {
    entering('onStartPlayingAudioSuccess', data);
    clearTouchStart();
    if (!PtxUtils.updateAudioRecorder(data)) {
      info('PtxMediaCb.onStartPlayingAudioSuccess() >> no recorder screen to update.');
      return;
    }
    leaving('onStartPlayingAudioSuccess');
  }

  /**
   * No dialog is raised for a clip that fails to start; the code goes to the audit line and the
   * touch mark is released.
   */
  static OnStartPlayingAudioFailure(code?: unknown): void {
    entering('OnStartPlayingAudioFailure', code, 'errorCode');
    clearTouchStart();
    leaving('OnStartPlayingAudioFailure');
  }

  static OnSeekToAudioSuccess(data?: unknown): void {
    entering('OnSeekToAudioSuccess', data);
    leaving('OnSeekToAudioSuccess');
  }

  // The four audio actions nobody calls: their failures are only logged.
  static OnSeekToAudioFailure(code?: unknown): void {
    entering('OnSeekToAudioFailure', code, 'errorCode');
    info(`PtxMediaCb.OnSeekToAudioFailure() >> ${jsonToString(code)}`);
  }

  static OnPausePlayingAudioSuccess(data?: unknown): void {
    entering('OnPausePlayingAudioSuccess', data);
    clearTouchStart();
    leaving('OnPausePlayingAudioSuccess');
  }

  static OnPausePlayingAudioFailure(code?: unknown): void {
    entering('OnPausePlayingAudioFailure', code, 'errorCode');
    clearTouchStart();
    info(`PtxMediaCb.OnPausePlayingAudioFailure() >> ${jsonToString(code)}`);
  }

  static OnStopPlayingAudioSuccess(data?: unknown): void {
    entering('OnStopPlayingAudioSuccess', data);
    // The end of audio playback lowers the same flag as the video player does.
    Config.VIDEO_RECORDER_PLAYER_ON = false;
    clearTouchStart();
    // The result is ignored here, unlike after a start: playback has ended even if no recorder is
    // open, and the steps below must still run.
    PtxUtils.updateAudioRecorder(data);
    PtxUtils.HandleStopAudioPlayerSuccess(data);
    PtxMediaPlayerUtils.setMediaPlayerState(PtxConstants.MediaPlayerState.NO_ACTIVITY);
    leaving('OnStopPlayingAudioSuccess');
  }

  static OnStopPlayingAudioFailure(code?: unknown): void {
    entering('OnStopPlayingAudioFailure', code, 'errorCode');
    clearTouchStart();
    // The code goes only to the log, since this handler takes no argument. The player state is not
    // changed on this path.
    PtxUtils.HandleStopPlayingAudioFailure();
    leaving('OnStopPlayingAudioFailure');
  }

  static OnGetCurrentPositionAudioFailure(code?: unknown): void {
    entering('OnGetCurrentPositionAudioFailure', code, 'errorCode');
    info(`PtxMediaCb.OnGetCurrentPositionAudioFailure() >> ${jsonToString(code)}`);
  }

  static OnGetDurationAudioSuccess(data?: unknown): void {
    entering('OnGetDurationAudioSuccess', data);
    leaving('OnGetDurationAudioSuccess');
  }

  static OnGetDurationAudioFailure(code?: unknown): void {
    entering('OnGetDurationAudioFailure', code, 'errorCode');
    info(`PtxMediaCb.OnGetDurationAudioFailure() >> ${jsonToString(code)}`);
  }

  /** The native video player has closed. */
  static OnStopVideoPlayerSuccess(data?: unknown): void {
    entering('OnStopVideoPlayerSuccess', data);
    // Lowers what launchVideoNativePlayer raised, before the handler runs.
    Config.VIDEO_RECORDER_PLAYER_ON = false;
    PtxUtils.HandleStopVideoPlayerSuccess(data);
    leaving('OnStopVideoPlayerSuccess');
  }

  /** The flag stays set until the player closes or the application comes back to the front. */
  static OnLaunchVideoNativePlayerSuccess(data?: unknown): void {
    entering('OnLaunchVideoNativePlayerSuccess', data);
    leaving('OnLaunchVideoNativePlayerSuccess');
  }

  static OnLaunchVideoNativePlayerFailure(code?: unknown): void {
    entering('OnLaunchVideoNativePlayerFailure', code, 'errorCode');
    // The flag was raised before the engine was asked, so a launch that fails has to take it back
    // here; no closing answer can be counted on for a player that never opened.
    Config.VIDEO_RECORDER_PLAYER_ON = false;
    PtxUtils.HandleLaunchVideoNativePlayerFailure(code);
    leaving('OnLaunchVideoNativePlayerFailure');
  }

  static OnLaunchDocumentReaderSuccess(data?: unknown): void {
    entering('OnLaunchDocumentReaderSuccess', data);
    leaving('OnLaunchDocumentReaderSuccess');
  }

  /** The reader could not open the file: the subscriber learns why from its code's dialog. */
  static OnLaunchDocumentReaderFailure(code?: unknown): void {
    entering('OnLaunchDocumentReaderFailure', code, 'errorCode');
    PtxUtils.HandleLaunchDocumentReaderFailure(code);
    leaving('OnLaunchDocumentReaderFailure');
  }

  static OnGetSelfCurrentLocationSuccess(data?: unknown): void {
    // A position is attached in the same way as a picked file, and an empty answer is dropped in
    // the same way.
    attach('OnGetSelfCurrentLocationSuccess', data);
  }

  static OnGetSelfCurrentLocationFailure(code?: unknown): void {
    entering('OnGetSelfCurrentLocationFailure', code, 'errorCode');
    PtxUtils.HandleGetSelfCurrentLocationFailure(code);
    leaving('OnGetSelfCurrentLocationFailure');
  }

  static onLaunchDocumentGallerySuccess(data?: unknown): void {
    attach('onLaunchDocumentGallerySuccess', data);
  }

  static onLaunchDocumentGalleryFailure(code?: unknown): void {
    entering('onLaunchDocumentGalleryFailure', code, 'errorCode');
    PtxUtils.HandleLaunchDocumentGalleryFailure(code);
    leaving('onLaunchDocumentGalleryFailure');
  }

  static onRemoveTempMediaFileSuccess(data?: unknown): void {
    entering('onRemoveTempMediaFileSuccess', data, 'errorCode');
    const open = recorder();
    // Compared by identity with the topmost view. A recorder lying under another view keeps its OK
    // button as it is, because the removed file need not have been its own.
    if (open && getViewport().getTopItem() === open) open.setDisableOkButton(true);
  }

  /**
   * Logging is enough for the list of pending attachments: PtxMedia emptied it before the request
   * went out.
   */
  static onRemoveTempMediaFileFailure(code?: unknown): void {
    entering('onRemoveTempMediaFileFailure', code, 'errorCode');
  }

  static onFileSaveSuccess(data?: unknown): void {
    entering('onFileSaveSuccess', data, 'errorCode');
    // The engine's value is only logged; the toast's text is chosen by the constant. The call goes
    // through the registry by class and member name.
    call('PocAlertCB', 'showToast', Constant.SAVE_TO_GALLERY_SUCCESS);
  }

  static onFileSaveFailure(code?: unknown): void {
    entering('onFileSaveFailure', code, 'errorCode');
    call('PocAlertCB', 'showToast', Constant.SAVE_TO_GALLERY_FAILURE);
  }

  /**
   * The code selects the box: 9032 shows the compression text and raises its pending flag, 9033 is
   * the download.
   */
  static showSpinnerDialog(code?: unknown): void {
    entering('showSpinnerDialog', code);
    PtxUtils.showSpinnerDialog(code);
    leaving('showSpinnerDialog');
  }

  /**
   * Takes no code to choose by: one call lowers both the compression and the download flag.
   */
  static removeSpinnerDialog(data?: unknown): void {
    entering('removeSpinnerDialog', data);
    PtxUtils.removeSpinnerDialog();
    leaving('removeSpinnerDialog');
  }

  /**
   * Only acknowledges the request. The file itself arrives through onGetCompressedVideo, so
   * nothing may be stored here.
   */
  static getCompressedVideoSuccess(data?: unknown): void {
    entering('getCompressedVideoSuccess', data);
  }

  static getCompressedVideoFailure(code?: unknown): void {
    entering('getCompressedVideoFailure', code, 'errorCode');
  }

  /**
   * The compressed video of a message sent on Android: stored inline as the message's content
   * document. Only a file of the media folder is read, and the compressed file is removed whatever
   * the outcome once it is known to be ours.
   */
  static async onGetCompressedVideo(data?: unknown): Promise<void> {
    // Order matters from here on: the link is checked before anything is read or deleted, the file
    // is read into the document before the save, and it is removed last.
    entering('onGetCompressedVideo', undefined, null);
    const doc = firstOf(data);
    if (!doc) {
      info(`PtxMediaCb.onGetCompressedVideo() >> Error! Platform could not compress video file  > ${jsonToString(data)}`);
      return;
    }
    // Taken off the engine's own record, because that same object is later saved as the content
    // document.
    if ('isCompressionPossible' in doc) delete doc.isCompressionPossible;
    // A missing or non-text link becomes an empty string, which leaves an empty file name and is
    // refused below.
    const fileUrl = typeof doc.fileUrl === 'string' ? doc.fileUrl : '';
    const cut = fileUrl.lastIndexOf('/');
    const temp = { fileName: fileUrl.slice(cut + 1), filePath: fileUrl.slice(0, cut + 1), attachmentType: doc.contentType };
    // Both tests are needed: the first ties the link to the media folder, the second rejects an
    // empty name, as when the link ends in a slash. On refusal the file is left where it is, since
    // it may not be ours to delete.
    if (!isMediaFolderLink(fileUrl) || fileNameRefusal(temp.fileName)) {
      info(`PtxMediaCb.onGetCompressedVideo() >> Error! the compressed file is not in the media folder > ${jsonToString(fileUrl)}`);
      return;
    }
    let meta: Rec | null = null;
    try {
      // The message must still exist before its video is stored, and its state is needed further
      // down.
      const read = await PtxUtils.getDocById(doc.ptxIDRef);
      if (!isRecord(read)) throw new Error('no message document');
      meta = read;
    } catch (e) {
      info(`PtxMediaCb.onGetCompressedVideo() >> Warning! ${jsonToString(e instanceof Error ? e.message : e)}`);
      // With no message to belong to, the compressed copy has no further use.
      PtxMedia.removeTempMediaFile(temp);
      return;
    }
    info(`PtxMediaCb.onGetCompressedVideo() >> Uploading video attachment; Id = ${String(doc._id)}`);
    // Only a message waiting for its attachment moves the content document to PENDING. In any
    // other state the document keeps whatever state the engine gave it.
    if (meta.state === PtxConstants.DocState.ATTACHMENT_PENDING) doc.state = PtxConstants.DocState.PENDING;
    try {
      // From here the document carries the file's content itself, which is what later allows the
      // file to be deleted.
      doc._attachments = await PtxUtils.getInlineAttachmnetJson(fileUrl, doc.fileName);
    } catch (e) {
      info(`PtxMediaCb.onGetCompressedVideo() >> error while accessing attachment file path > ${jsonToString(e instanceof Error ? e.message : e)}`);
      // A file that could not be read is removed too, and the save is not tried.
      PtxMedia.removeTempMediaFile(temp);
      return;
    }
    try {
      // Awaited, so a rejected save lands in the catch below and the file is not removed before
      // the outcome is known.
      await call('jscde.ptx', 'ptxDocOperations', { opType: 'addContentDoc', opData: doc });
      info('PtxMediaCb.onGetCompressedVideo() >> attachment doc saving successfully.');
    } catch (e) {
      info(`PtxMediaCb.onGetCompressedVideo() >> error while saving attachment doc > ${jsonToString(e instanceof Error ? e.message : e)}`);
      // the service holds the message until its content comes: kept, read in, for Retry
      unsentMessages.keepContent(meta, doc, e);
    }
    // Reached after a good save and after a failed one. A later Retry does not need the file,
    // because the kept document already holds the content.
    PtxMedia.removeTempMediaFile(temp);
  }

  /**
   * This and the next three members hand the fallback's steps on to CallHandler, which holds the
   * call state; nothing is decided here except the code translated in the last one.
   */
  static onRecordVoiceMsgFallbackSuccess(value?: unknown): void {
    call('CallHandler', 'onRecordVoiceMsgFallbackSuccess', value);
  }

  static onRecordVoiceMsgFallbackFailure(value?: unknown): void {
    call('CallHandler', 'onRecordVoiceMsgFallbackFailure', value);
  }

  static onEndVoiceMsgFallbackRecordingSuccess(value?: unknown): void {
    call('CallHandler', 'onEndVoiceMsgFallbackRecordingSuccess', value);
  }

  static onEndVoiceMsgFallbackRecordingFailure(code?: unknown): void {
    // Converted only for the comparison, so the text "9027" matches as well as the number. Other
    // codes go on in their original form: 9027 becomes 9037, while 3015 stays 3015.
    const n = Number(code);
    call('CallHandler', 'onEndVoiceMsgFallbackRecordingFailure', n === Constant.GENERIC_AUDIO_ATTACHMENT_FAILURE ? Constant.PTX_VMF_FAILURE : code);
  }
}

/** The guard's line names the member as this class's own. */
export const MEDIA_CB_WARNINGS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.getOwnPropertyNames(PtxMediaCb).filter((k) => typeof (PtxMediaCb as unknown as Rec)[k] === 'function')
    .map((k) => [k, `${MEDIA_CB_TAGS}${Constant.ALA_ERROR}${CLS}::${k}()`]),
);

/**
 * Types only, with no effect at run time: it makes the class and its member names known to the
 * registry's typed lookups, such as OpName.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    PtxMediaCb: typeof PtxMediaCb;
  }
}
