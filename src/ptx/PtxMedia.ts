// `PtxMedia`: the requests of the message screens to the engine's media plug-in (camera, galleries,
// document picker and reader, own position, voice recording and playback, the native video player,
// temporary files, video compression, the attachment size limit). Saving a received file to the
// phone's gallery goes to the message plug-in. Each request writes its audit line first; the answers
// come back through `PtxMediaCb`, looked up by name when they arrive.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { audit, error as logError, jsonToString } from '../foundation/util/logging';
import { exec, execUnwrapped, type BridgeCallback } from '../platform/bridge';
import { named } from '../platform/registry';

export const PTX_MEDIA_PLUGIN = 'com.torvan.couchbase.PtxMediaPlugin';
export const PTX_MGMT_PLUGIN = 'com.torvan.couchbase.PTXMgmtPlugin';
const TAGS = '[CPMEDIA] [PTX-MEDIA] ';

type Answer = ((result?: any) => unknown) | null | undefined;

const given = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);

/** An answer of `PtxMediaCb` by name, found when the engine answers (the class registers itself). */
const cb = (op: string): BridgeCallback => (r?: unknown) => {
  const target = named('PtxMediaCb') as unknown as Record<string, ((v?: unknown) => void) | undefined> | undefined;
  target?.[op]?.(r);
};

function before(op: string, data?: unknown, withData = true): void {
  const c = Constant;
  audit(`${TAGS}${c.ALA_SIGNAL}${c.UI_TO_PLT}${c.CALLED}Before calling PtxMedia::${op}() ${withData ? `\n data:${data === undefined ? '' : jsonToString(data)}` : ''}`);
}

/** A request whose answers are the two `PtxMediaCb` members named for it; the input is the one element. */
function send(op: string, success: string, failure: string, input: unknown, plugin = PTX_MEDIA_PLUGIN): void {
  before(op, input);
  exec(cb(success), cb(failure), plugin, op, [input]);
}

const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]/;

/** Why a file name may not be handed on as one: empty, a separator, ".." or a control character. */
export function fileNameRefusal(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return 'no file name';
  if (UNSAFE_NAME.test(name)) return `the file name ${JSON.stringify(name)} holds a separator or a control character`;
  if (name.includes('..')) return `the file name ${JSON.stringify(name)} holds ".."`;
  return null;
}

function temporaryFileRefusal(record: unknown): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return 'no file record';
  const r = record as Record<string, unknown>;
  const name = fileNameRefusal(r.fileName);
  if (name) return name;
  const path = r.filePath;
  if (path !== undefined && path !== null && (typeof path !== 'string' || /[\u0000-\u001f\u007f]/.test(path) || /(^|[/\\])\.\.([/\\]|$)/.test(path))) {
    return 'the folder holds ".." or a control character';
  }
  return null;
}

export class PtxMedia {
  static captureImage(input: unknown): void {
    send('captureImage', 'onCaptureImageSuccess', 'onCaptureImageFailure', input);
  }

  static captureVideo(input: unknown): void {
    Config.VIDEO_RECORDER_PLAYER_ON = true;
    send('captureVideo', 'onCaptureVideoSuccess', 'onCaptureVideoFailure', input);
  }

  static openPublicGallery(input?: unknown): void {
    send('openPublicGallery', 'onOpenPublicGallerySuccess', 'onOpenPublicGalleryFailure', input);
  }

  static openImageGallery(input?: unknown): void {
    send('openImageGallery', 'onOpenPublicGallerySuccess', 'onOpenPublicGalleryFailure', input);
  }

  static openVideoGallery(input?: unknown): void {
    send('openVideoGallery', 'onOpenPublicGallerySuccess', 'onOpenPublicGalleryFailure', input);
  }

  /** The recorder's start: the media player passes its own answers (or a promise's). */
  static startRecordingAudio(record: unknown, success?: Answer, failure?: Answer): void {
    before('startRecordingAudio', record);
    exec(given(success), given(failure), PTX_MEDIA_PLUGIN, 'startRecordingAudio', [record]);
  }

  static stopRecordingAudio(record: unknown, success?: Answer, failure?: Answer): void {
    before('stopRecordingAudio', record);
    exec(given(success), given(failure), PTX_MEDIA_PLUGIN, 'stopRecordingAudio', [record]);
  }

  /** The only request of two arguments: the attachment, then {isNativePlayerReq}. */
  static startPlayingAudio(attachment: unknown, isNativePlayerReq: boolean): void {
    const args = [attachment, { isNativePlayerReq: isNativePlayerReq === true }];
    before('startPlayingAudio', args);
    execUnwrapped(cb('onStartPlayingAudioSuccess'), cb('OnStartPlayingAudioFailure'), PTX_MEDIA_PLUGIN, 'startPlayingAudio', args);
  }

  static seekToAudio(input?: unknown): void {
    send('seekToAudio', 'OnSeekToAudioSuccess', 'OnSeekToAudioFailure', input);
  }

  static pausePlayingAudio(input?: unknown): void {
    send('pausePlayingAudio', 'OnPausePlayingAudioSuccess', 'OnPausePlayingAudioFailure', input);
  }

  static stopPlayingAudio(input?: unknown): void {
    send('stopPlayingAudio', 'OnStopPlayingAudioSuccess', 'OnStopPlayingAudioFailure', input);
  }

  /** The engine gives no success answer to this one. */
  static getCurrentPositionAudio(input?: unknown): void {
    before('getCurrentPositionAudio', input);
    exec(null, cb('OnGetCurrentPositionAudioFailure'), PTX_MEDIA_PLUGIN, 'getCurrentPositionAudio', [input]);
  }

  static getDurationAudio(input?: unknown): void {
    send('getDurationAudio', 'OnGetDurationAudioSuccess', 'OnGetDurationAudioFailure', input);
  }

  static launchVideoNativePlayer(attachment: unknown): void {
    Config.VIDEO_RECORDER_PLAYER_ON = true;
    send('launchVideoNativePlayer', 'OnLaunchVideoNativePlayerSuccess', 'OnLaunchVideoNativePlayerFailure', attachment);
  }

  static launchDocumentGallery(input?: unknown): void {
    send('launchDocumentGallery', 'onLaunchDocumentGallerySuccess', 'onLaunchDocumentGalleryFailure', input);
  }

  static launchDocumentReader(attachment: unknown): void {
    send('launchDocumentReader', 'OnLaunchDocumentReaderSuccess', 'OnLaunchDocumentReaderFailure', attachment);
  }

  static getSelfCurrentLocation(input?: unknown): void {
    send('getSelfCurrentLocation', 'OnGetSelfCurrentLocationSuccess', 'OnGetSelfCurrentLocationFailure', input);
  }

  /**
   * Empties the pending attachments first, whatever the engine then answers. The engine deletes what
   * the record names, so a name or folder that could reach outside its folder is refused here.
   */
  static removeTempMediaFile(record: unknown): void {
    getStore('AttachmentsStore')?.removeAll();
    const refusal = temporaryFileRefusal(record);
    if (refusal) {
      logError(`${TAGS}${Constant.ALA_ERROR}PtxMedia::removeTempMediaFile() refused: ${refusal}`);
      return;
    }
    send('removeTempMediaFile', 'onRemoveTempMediaFileSuccess', 'onRemoveTempMediaFileFailure', record);
  }

  static saveToGallery(record: unknown): void {
    send('saveToGallery', 'onFileSaveSuccess', 'onFileSaveFailure', record, PTX_MGMT_PLUGIN);
  }

  /** The compressed video itself comes back later through `PtxMediaCb.onGetCompressedVideo`. */
  static getCompressedVideo(contents: unknown): void {
    send('getCompressedVideo', 'getCompressedVideoSuccess', 'getCompressedVideoFailure', contents);
  }

  static getMaxAttachmentSizeAllowed(success: Answer, failure: Answer, arg: unknown): void {
    before('getMaxAttachmentSizeAllowed', undefined, false);
    exec(given(success), given(failure), PTX_MEDIA_PLUGIN, 'getMaxAttachmentSizeAllowed', [arg === undefined ? null : arg]);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    PtxMedia: typeof PtxMedia;
  }
}
