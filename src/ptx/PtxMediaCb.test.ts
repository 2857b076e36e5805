/*
 * Hands engine answers to the media callbacks and checks what the subscriber then sees: a dialog,
 * a toast, a progress box or nothing. The media screens are loaded once, then each test starts its
 * own client and puts a container in the viewport. Answers go in through engineCall where the
 * member's name comes from a table, and straight through the class elsewhere. Dialogs and boxes
 * may appear or go on a timer, so several tests move the fake clock before they look.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, create, getViewport, queryNewest } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { mediaScreens } from './onDemand';
import { engineCall, onGlobal } from '../test/reach';
import type { OpName } from '../platform/registry';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

let native: RecordingNative;
/**
 * Looked up at each use, so a test works with the class registered for the client now running.
 */
const cb = () => onGlobal('PtxMediaCb');
type Op = OpName<'PtxMediaCb'>;
/** An answer of the engine to the media callbacks, by the operation's name. */
const answer = (member: Op, value: unknown) => engineCall('PtxMediaCb', member, value);
const box = () => TnMessageBox.getInstance();
const logged = (text: string) => native.logs.some((l) => l.includes(text));

beforeEach(() => {
  ({ native } = startClient());
  getViewport().add(new Container({ zIndex: 1 }));
});
afterEach(endClient);

describe('failure answers', () => {
  // [member, code, the dialog shown]
  it.each<[Op, number | undefined, number | null]>([
    ['onCaptureImageFailure', 9027, 9027],
    ['onCaptureVideoFailure', 3015, 3015],
    ['onLaunchDocumentGalleryFailure', 3015, 3015],
    ['OnLaunchDocumentReaderFailure', 3015, 3015],
    ['OnGetSelfCurrentLocationFailure', 3015, 3015],
    ['onOpenPublicGalleryFailure', 3015, 3015],
    ['onOpenPublicGalleryFailure', 9027, null],
    ['onOpenPublicGalleryFailure', undefined, null],
    ['OnSeekToAudioFailure', 3015, null],
    ['OnPausePlayingAudioFailure', 3015, null],
    ['OnGetCurrentPositionAudioFailure', 3015, null],
    ['OnGetDurationAudioFailure', 3015, null],
    ['OnStopPlayingAudioFailure', 3015, null],
    ['onRemoveTempMediaFileFailure', 3015, null],
  ])('%s with %s shows %s', (member, code, shown) => {
    answer(member, code);
    // The id is read only while the box is showing; a failure without a dialog therefore compares
    // as null.
    expect(box().isShowing() ? box().getAlertId() : null).toBe(shown);
    // The audit line is expected from silent failures too, as it is the one trace they leave.
    expect(logged(`Entering PtxMediaCb::${member}()\n errorCode = `)).toBe(true);
  });

  it('a gallery refusal of the size codes waits for the limit and names it in MB', async () => {
    // The limit arrives in bytes: 2 * 1048576 is 2097152, which the dialog must name as 2 MB.
    native.answers.set('getMaxAttachmentSizeAllowed', (ok) => ok?.({ getMaxAttachmentSizeAllowed: 2 * 1048576 }));
    cb().onOpenPublicGalleryFailure(9006);
    // Moves no time, but lets the promise waiting for the limit settle before the dialog is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(box().getAlertId()).toBe(9006);
    expect(box().element.textContent).toContain('Try attaching audio file size less than 2 MB');
  });

  it('the fallback\'s end failure 9027 reaches call control as 9037; another code unchanged', () => {
    cb().onEndVoiceMsgFallbackRecordingFailure(9027);
    expect(box().getAlertId()).toBe(9037);
    // Hidden in between, so the second id must come from a newly shown dialog.
    box().hide();
    cb().onEndVoiceMsgFallbackRecordingFailure(3015);
    expect(box().getAlertId()).toBe(3015);
  });
});

describe('success answers', () => {
  it.each<Op>(['onCaptureImageSuccess', 'onCaptureVideoSuccess', 'onOpenPublicGallerySuccess', 'onLaunchDocumentGallerySuccess', 'OnGetSelfCurrentLocationSuccess'])(
    '%s without a value attaches nothing', (member) => {
      // Null and an empty list are two separate conditions in the callback, and both have to stop
      // before anything is attached.
      answer(member, null);
      answer(member, []);
      expect(logged(`PtxMediaCb.${member}() >> Abort! data is Null.`)).toBe(true);
      // Half a second of fake time gives a delayed dialog the chance to appear.
      vi.advanceTimersByTime(500);
      expect(box().isShowing()).toBe(false);
    });

  it('a capture from the call screen is offered for sending: "Send Image?"', () => {
    const screen = Util.getCallView(true)!;
    screen.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    screen.setRecords([{ mdn: '15555550101', teluri: 'tel:+15555550101', subsName: 'Aaron Beck' }]);
    // The callbacks find the call screen by looking it up, so it must be in the viewport before
    // the capture arrives.
    getViewport().add(screen);
    cb().onCaptureImageSuccess([{ attachmentType: 'image', fileName: 'p.jpg', filePath: 'file:///m/', fileSize: 10 }]);
    // The question does not come within the callback itself but a little later.
    vi.advanceTimersByTime(200);
    expect(box().getAlertId()).toBe(9102);
    expect(box().element.textContent).toContain('Send Image?');
  });

  // The third column tells whether the progress box goes. A video success with null still clears
  // flag and box, because both are dealt with before the value is examined. A cancel clears the
  // flag alone.
  it.each<[Op, unknown, boolean]>([
    ['onCaptureVideoSuccess', null, true], ['onCaptureVideoFailure', 3015, true], ['onCaptureVideoCancel', undefined, false],
    ['OnLaunchVideoNativePlayerFailure', 1, false], ['OnStopVideoPlayerSuccess', undefined, false], ['OnStopPlayingAudioSuccess', undefined, false],
  ])('%s clears the camera-or-player flag; the capture answers also remove the progress boxes', (member, value, boxesGone) => {
    // Set by hand, as no request runs here that would raise it.
    Config.VIDEO_RECORDER_PLAYER_ON = true;
    cb().showSpinnerDialog(9033);
    answer(member, value);
    expect(Config.VIDEO_RECORDER_PLAYER_ON).toBe(false);
    expect(queryNewest('loading') === null).toBe(boxesGone);
  });

  it('a voice-message fallback stopped by the generic stop: the file goes, "Voice Message not Sent.", an open recorder untouched', () => {
    const recorder = create({ xtype: 'audioRecorder' });
    getViewport().add(recorder);
    // Puts the recorder in its recording state, so that any change made by the answer would show.
    recorder.setImageIcon('tq-audioRecording');
    // The feature in the record chooses the branch; this one ends without updating the recorder.
    cb().onStopRecordingAudioSuccess([{ feature: 'voicemsgfallback', fileName: 'f.weba', filePath: 'file:///m/', attachmentType: 'audio' }]);
    expect(native.argsOf('removeTempMediaFile')).toEqual([{ feature: 'voicemsgfallback', fileName: 'f.weba', filePath: 'file:///m/', attachmentType: 'audio' }]);
    expect(document.body.textContent).toContain('Voice Message not Sent.');
    expect(recorder.getRecorderState()).toBe('tq-audioRecording');
  });

  it('the removal\'s success disables OK only when the recorder is the topmost view', () => {
    const recorder = create({ xtype: 'audioRecorder' });
    getViewport().add(recorder);
    recorder.setDisableOkButton(false);
    // Covers the recorder with a higher view, so the first removal must leave OK as it is. Once
    // that view is destroyed the same answer disables it.
    getViewport().add(new Container({ zIndex: 900 }));
    cb().onRemoveTempMediaFileSuccess('OK');
    expect(recorder.getDisableOkButton()).toBe(false);
    getViewport().getTopItem()!.destroy();
    cb().onRemoveTempMediaFileSuccess('OK');
    expect(recorder.getDisableOkButton()).toBe(true);
  });

  it.each<[Op, string]>([['onFileSaveSuccess', 'Saved to device.'], ['onFileSaveFailure', 'Failed']])('%s: toast "%s"', (member, text) => {
    // The value is a dummy: the toast's text depends on which member is called.
    answer(member, 'x');
    expect(document.body.textContent).toContain(text);
  });

  it('the progress box: 9032 compression, 9033 download; removing it clears both flags', () => {
    cb().showSpinnerDialog(9032);
    expect(Config.COMPRESSION_IN_PROGRESS_PENDING).toBe(true);
    expect(document.body.textContent).toContain('File is being compressed, please wait...');
    cb().removeSpinnerDialog();
    // The flags are down at once, while the box is looked for only after the timers have moved on
    // 10 ms.
    expect([Config.COMPRESSION_IN_PROGRESS_PENDING, Config.DOWNLOAD_IN_PROGRESS_PENDING]).toEqual([false, false]);
    vi.advanceTimersByTime(10);
    expect(queryNewest('loading')).toBeNull();
  });

  it('a member that fails is logged under its own name and nothing escapes', () => {
    // A getter that throws makes the failure happen inside the member, whenever feature is read.
    const broken = { get feature(): string { throw new Error('hostile record'); } };
    expect(() => cb().onStopRecordingAudioSuccess([broken])).not.toThrow();
    // The expected text is the entry MEDIA_CB_WARNINGS builds for this member, so tags, class and
    // method name are all checked.
    expect(logged('[CPMEDIACB] [PTX-MEDIA-CB] <ALA_ERROR> PtxMediaCb::onStopRecordingAudioSuccess()')).toBe(true);
  });
});
