/*
 * Sends each request of the media bridge to a recording native and checks what leaves, the audit
 * line written for it and the state changed around it. The native is taken anew from startClient
 * before each test and endClient closes it afterwards. A test that needs an answer puts a function
 * under the action's name in native.answers; it receives the success and failure callbacks and
 * runs before the request returns, so results can be checked on the next line. Answers found by
 * name are recognised by their trace in native.logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { PtxMedia } from './PtxMedia';

let native: RecordingNative;
beforeEach(() => ({ native } = startClient()));
afterEach(endClient);

/**
 * Written out here instead of imported, so a changed plug-in name in PtxMedia fails the table
 * below. Only saveToGallery is expected at the second one.
 */
const MEDIA = 'com.torvan.couchbase.PtxMediaPlugin';
const MESSAGE = 'com.torvan.couchbase.PTXMgmtPlugin';
/**
 * Shared by the playback rows; startPlayingAudio must pass it unchanged as the first of two
 * arguments.
 */
const CLIP = { attachmentType: 'audio', fileName: 'v.weba', filePath: 'file:///m/', duration: 1200 };

describe('the requests of the media bridge', () => {
  // [call, plug-in, action, the exact argument array]
  it.each([
    ['captureImage', () => PtxMedia.captureImage({ fromCallScreen: true }), MEDIA, [{ fromCallScreen: true }]],
    ['captureVideo', () => PtxMedia.captureVideo({ fromCallScreen: false }), MEDIA, [{ fromCallScreen: false }]],
    ['openPublicGallery', () => PtxMedia.openPublicGallery(), MEDIA, [undefined]],
    ['openImageGallery', () => PtxMedia.openImageGallery(), MEDIA, [undefined]],
    ['openVideoGallery', () => PtxMedia.openVideoGallery(), MEDIA, [undefined]],
    ['startRecordingAudio', () => PtxMedia.startRecordingAudio({ feature: 'ptxvoicemsg' }, () => {}, () => {}), MEDIA, [{ feature: 'ptxvoicemsg' }]],
    ['stopRecordingAudio', () => PtxMedia.stopRecordingAudio(null, () => {}, () => {}), MEDIA, [null]],
    ['startPlayingAudio', () => PtxMedia.startPlayingAudio(CLIP, false), MEDIA, [CLIP, { isNativePlayerReq: false }]],
    ['stopPlayingAudio', () => PtxMedia.stopPlayingAudio(null), MEDIA, [null]],
    ['seekToAudio', () => PtxMedia.seekToAudio(5), MEDIA, [5]],
    ['pausePlayingAudio', () => PtxMedia.pausePlayingAudio(CLIP), MEDIA, [CLIP]],
    ['getCurrentPositionAudio', () => PtxMedia.getCurrentPositionAudio(CLIP), MEDIA, [CLIP]],
    ['getDurationAudio', () => PtxMedia.getDurationAudio(CLIP), MEDIA, [CLIP]],
    ['launchVideoNativePlayer', () => PtxMedia.launchVideoNativePlayer({ attachmentType: 'video' }), MEDIA, [{ attachmentType: 'video' }]],
    ['launchDocumentGallery', () => PtxMedia.launchDocumentGallery([{ xCord: 10, yCord: 20 }]), MEDIA, [[{ xCord: 10, yCord: 20 }]]],
    ['launchDocumentReader', () => PtxMedia.launchDocumentReader({ attachmentType: 'file' }), MEDIA, [{ attachmentType: 'file' }]],
    ['getSelfCurrentLocation', () => PtxMedia.getSelfCurrentLocation(), MEDIA, [undefined]],
    ['removeTempMediaFile', () => PtxMedia.removeTempMediaFile({ fileName: 'My photo.jpg', filePath: 'file:///m/', attachmentType: 'image', metaId: 'm1' }), MEDIA,
      [{ fileName: 'My photo.jpg', filePath: 'file:///m/', attachmentType: 'image', metaId: 'm1' }]],
    ['saveToGallery', () => PtxMedia.saveToGallery({ attachmentId: 'a1', attachmentType: 'image', fileName: 'p.jpg', filePath: 'file:///m/' }), MESSAGE,
      [{ attachmentId: 'a1', attachmentType: 'image', fileName: 'p.jpg', filePath: 'file:///m/' }]],
    ['getCompressedVideo', () => PtxMedia.getCompressedVideo([{ _id: 'c1' }]), MEDIA, [[{ _id: 'c1' }]]],
    ['getMaxAttachmentSizeAllowed', () => PtxMedia.getMaxAttachmentSizeAllowed(null, null, null), MEDIA, [null]],
  ] as const)('%s', (action, send, plugin, args) => {
    // The rows hold functions because the table is built before beforeEach has started a client;
    // the request may run only here.
    send();
    // Comparing the whole list also catches a request sent twice. A call without input still sends
    // one element, so [undefined] is expected and not an empty array.
    expect(native.sent).toEqual([{ plugin, action, args }]);
    // Searched by the method's name, since other lines may stand in the same log.
    const audit = native.logs.find((l) => l.includes(`Before calling PtxMedia::${action}()`));
    expect(audit).toContain('[CPMEDIA] [PTX-MEDIA] <ALA_SIGNAL> [UI-PLT] CALLED ');
    // the size request is the one without a data part
    expect(audit!.includes('\n data:')).toBe(action !== 'getMaxAttachmentSizeAllowed');
  });

  it('the camera for a video and the native video player are marked in front before the engine is asked', () => {
    // The check sits inside the answer, so it sees the flag at the moment the engine is asked. A
    // check after the call would also pass if the flag were set too late.
    native.answers.set('captureVideo', () => expect(Config.VIDEO_RECORDER_PLAYER_ON).toBe(true));
    native.answers.set('launchVideoNativePlayer', () => expect(Config.VIDEO_RECORDER_PLAYER_ON).toBe(true));
    for (const ask of [() => PtxMedia.captureVideo({}), () => PtxMedia.launchVideoNativePlayer({})]) {
      // Reset for each request, otherwise the true left by captureVideo would hide a missing
      // assignment in launchVideoNativePlayer.
      Config.VIDEO_RECORDER_PLAYER_ON = false;
      ask();
    }
    // Shows that both requests arrived, and so that the checks inside the answers had their
    // occasion to run.
    expect(native.actions()).toEqual(['captureVideo', 'launchVideoNativePlayer']);
  });

  it('the answers go to the callback class by name; the given ones to the recorder\'s callers', () => {
    native.answers.set('saveToGallery', (ok) => ok?.('saved'));
    native.answers.set('startRecordingAudio', (_ok, fail) => fail?.(9027));
    PtxMedia.saveToGallery({ attachmentId: 'a1' });
    let refused: unknown;
    // A null success is accepted and simply not called. The failure is the caller's own function,
    // so 9027 must land in refused and not in PtxMediaCb.
    PtxMedia.startRecordingAudio({ feature: 'voicemsgfallback' }, null, (e) => { refused = e; });
    expect(native.logs.some((l) => l.includes('Entering PtxMediaCb::onFileSaveSuccess()'))).toBe(true);
    expect(refused).toBe(9027);
  });
});

describe('removing a temporary file', () => {
  it('empties the pending attachments even when the engine then fails', () => {
    const store = getStore('AttachmentsStore')!;
    // One unrelated attachment is enough to show that the whole store is emptied, not just the
    // entry of the removed file.
    store.add({ attachmentType: 'image', fileName: 'other.jpg' });
    native.answers.set('removeTempMediaFile', (_ok, fail) => fail?.('no such file'));
    PtxMedia.removeTempMediaFile({ fileName: 'a.jpg', filePath: 'file:///m/', attachmentType: 'image' });
    expect(store.getCount()).toBe(0);
    // The failure's trace proves that the request did reach the engine, so the empty store is not
    // the result of a refusal.
    expect(native.logs.some((l) => l.includes('Entering PtxMediaCb::onRemoveTempMediaFileFailure()'))).toBe(true);
  });

  // Each record breaks one rule. The name ".." holds no separator and falls to the check for two
  // dots; the climbing folder has a good name and is stopped by the path pattern, which looks for
  // ".." standing as a whole segment.
  it.each([
    ['a separator', { fileName: 'sub/a.jpg', filePath: 'file:///m/' }],
    ['a back-slash', { fileName: 'a\\b.jpg', filePath: 'file:///m/' }],
    ['".."', { fileName: '..', filePath: 'file:///m/' }],
    ['a control character', { fileName: 'a\u0000.jpg', filePath: 'file:///m/' }],
    ['no name', { filePath: 'file:///m/' }],
    ['a folder climbing out', { fileName: 'a.jpg', filePath: 'file:///m/../../etc/' }],
    ['no record', null],
  ])('a record with %s is refused with a clear error, the store still emptied', (_, record) => {
    getStore('AttachmentsStore')!.add({ attachmentType: 'image', fileName: 'x.jpg' });
    PtxMedia.removeTempMediaFile(record);
    // A refusal must end before the bridge: the engine would delete what the record names.
    expect(native.of('removeTempMediaFile')).toEqual([]);
    expect(getStore('AttachmentsStore')!.getCount()).toBe(0);
    expect(native.logs.some((l) => l.includes('<ALA_ERROR> PtxMedia::removeTempMediaFile() refused'))).toBe(true);
  });
});
