/*
 * Drives the voice recorder through a started test client, with fake engine answers and a clock
 * the tests advance by hand. The setup queues the engine's audio calls instead of answering them,
 * so a test can look at the screen between a request and its reply, or let the reply come late.
 * Helpers open the recorder through its menu controller, press and release the record button with
 * real pointer events, and hand out the queued answers oldest first. The tests then check the
 * screen state, the calls that reached the engine and the player state. Time matters throughout:
 * touches are throttled, and starts and stops leave after a delay.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, getViewport, queryNewest } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { Util } from '../../foundation/Util';
import { ContactModel } from '../../foundation/models/index';
import { getStore } from '../../foundation/stores';
import { named } from '../../platform/registry';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { endFlows } from '../../foundation/flowTimers';
import { PtxMediaPlayerUtils } from '../PtxMediaPlayerUtils';
import type { AudioRecorder } from './AudioRecorder';
import { mediaScreens } from '../onDemand';
import { onGlobal } from '../../test/reach';
import { controller } from '../../test/reach';
import { AttachmentMenuOptionCtrl } from '../AttachmentMenuOptionCtrl';
import { PtxAudioRecorderCtrl } from '../PtxAudioRecorderCtrl';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

/**
 * The two callbacks of one engine call. Either may be absent, so answering a call that passed no
 * callback does nothing.
 */
type Answer = { ok?: (r?: unknown) => unknown; fail?: (r?: unknown) => unknown };

/**
 * Both are replaced before each test by a newly started client, so nothing recorded by one test is
 * counted in the next.
 */
let native: RecordingNative;
let app: ReturnType<typeof startClient>['app'];
/** The engine's answers still to give, by action, oldest first. */
const waiting = new Map<string, Answer[]>();
/**
 * Looked up at each use, not stored, because the client is started again for each test.
 */
const sync = () => named('MobileSyncIntf')!;
/**
 * The global object through which the engine reports events that answer no waiting call, such as
 * playback reaching its end.
 */
const cb = () => onGlobal('PtxMediaCb');

// The client is started and launched first, because the answers are registered on its native side.
// The queue is emptied as well, or a call left unanswered by one test would be answered in the
// next.
beforeEach(() => {
  ({ native, app } = startClient());
  app.launch();
  waiting.clear();
  for (const action of ['startRecordingAudio', 'stopRecordingAudio', 'startPlayingAudio', 'stopPlayingAudio', 'removeTempMediaFile']) {
    // Each call is appended to the queue of its action. With two starts pending, the first answer
    // call settles the earlier one.
    native.answers.set(action, (ok, fail) => waiting.set(action, [...(waiting.get(action) ?? []), { ok: ok ?? undefined, fail: fail ?? undefined }]));
  }
  Constant.SELF_MDN = '15550100';
  Config.IS_REST_PTX_SUPPORTED = false;
  Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
  sync().dblaunch = true;
});
afterEach(endClient);

/**
 * Takes the oldest waiting call and settles it with the value, through the failure callback when
 * failed is true. It throws when nothing waits, so a request that was never sent fails the test at
 * that point instead of passing unnoticed.
 */
const answer = (action: string, value?: unknown, failed = false) => {
  const a = waiting.get(action)?.shift();
  if (!a) throw new Error(`no ${action} waits for an answer`);
  (failed ? a.fail : a.ok)?.(value);
};

/** The recorder as the voice option opens it: over the call screen when there is one. */
function openRecorder(): AudioRecorder {
  // Going through the controller tests the real way in, including the stacking order it gives. The
  // newest recorder is returned because an earlier one may have been opened in the same test.
  controller('AttachmentMenuOptionCtrl', AttachmentMenuOptionCtrl).onVoiceButtonTap();
  return queryNewest('audioRecorder')!;
}

const part = (r: AudioRecorder, id: string) => r.down(`#${id}`)!;
const bar = (r: AudioRecorder) => r.down('audiodurationbar#durationBar')!;
const back = (r: AudioRecorder) => r.down('button#recorder-btn-back')!;
const state = (r: AudioRecorder) => r.getRecorderState();
const shows = (r: AudioRecorder, id: string) => !part(r, id).isHidden();
const text = (r: AudioRecorder, id: string) => part(r, id).element.textContent?.trim();
/**
 * A real pointer event reaches the listeners that the recorder put on the button's element. Its
 * type is touch, so the check for the main mouse button does not apply.
 */
const down = (r: AudioRecorder) => part(r, 'recordImg').element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
const up = (r: AudioRecorder) => part(r, 'recordImg').element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
const tap = (r: AudioRecorder, id: string) => part(r, id).element.click();
const box = () => TnMessageBox.getInstance();
/**
 * Shaped like the engine's answer to a stop or the end of playback: a list whose first entry is
 * the recording, with its duration in milliseconds.
 */
const voice = (duration: number) => [{ feature: 'ptxvoicemsg', attachmentType: 'audio', fileName: 'v1.weba', filePath: 'file:///m/', duration }];

/** Hold the button for `ms`, release, and let the engine record that long. */
function record(r: AudioRecorder, ms: number): void {
  // The steps follow the real timing: the start leaves 200 ms after the touch and the stop 1000 ms
  // after the release. At least 1200 ms have therefore passed since the touch, so a following
  // touch is beyond the one-second throttle.
  down(r);
  vi.advanceTimersByTime(200);
  answer('startRecordingAudio', [{ feature: 'ptxvoicemsg' }]);
  vi.advanceTimersByTime(ms);
  up(r);
  vi.advanceTimersByTime(1000);
  answer('stopRecordingAudio', voice(ms));
}

describe('the recorder\'s states', () => {
  // The class itself defaults to a stacking order of 200, so the 100 expected here shows that the
  // opener set it.
  it('opens ready: "READY", OK hidden, the back arrow, 100 above its opener', () => {
    const r = openRecorder();
    expect(state(r)).toBe('tq-audioRecord');
    expect(text(r, 'callStsLbl')).toBe('READY');
    expect(shows(r, 'btn-ok')).toBe(false);
    expect(back(r).getIconCls()).toBe('back_arrow');
    expect(r.getZIndex()).toBe(100);
    expect(shows(r, 'btn-vol-on') || shows(r, 'btn-vol-off')).toBe(false);
  });

  // Follows one recording from touch to replay-ready. The player state changes at the touch, but
  // the screen moves only when the engine has answered.
  it('hold two seconds: "Recording..." with the time ticking; release: recorded with its duration', () => {
    const r = openRecorder();
    down(r);
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('audiorecording');
    vi.advanceTimersByTime(200);
    expect(native.argsOf('startRecordingAudio')).toEqual([{ feature: 'ptxvoicemsg' }]);
    answer('startRecordingAudio', [{ feature: 'ptxvoicemsg' }]);
    expect(state(r)).toBe('tq-audioRecording');
    expect(text(r, 'callStsLbl')).toBe('Recording...');
    expect(part(r, 'btn-cancel').isDisabled()).toBe(true);
    expect(back(r).getIconCls()).toBe('');
    expect(shows(r, 'audTimerLbl')).toBe(true);
    // a tick every 975 ms: 1.95 s shows one second, 2.925 s two
    vi.advanceTimersByTime(975 * 2);
    expect(text(r, 'audTimerLbl')).toBe('00:01');
    vi.advanceTimersByTime(975);
    expect(text(r, 'audTimerLbl')).toBe('00:02');
    // The stop is checked on both sides of its limit: nothing at 999 ms, one call at 1000 ms.
    up(r);
    vi.advanceTimersByTime(999);
    expect(native.of('stopRecordingAudio')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(native.argsOf('stopRecordingAudio')).toEqual([null]);
    // The duration comes from the engine's answer, not from the elapsed-time label: 2300 ms shows
    // as 00:02.
    answer('stopRecordingAudio', voice(2300));
    expect(state(r)).toBe('tq-audioPlay');
    expect(shows(r, 'progressBarWithCrossButton')).toBe(true);
    expect(text(r, 'progressText')).toBe('Replay...');
    expect(text(r, 'progressBarHelpTxt')).toBe('00:02');
    expect(shows(r, 'callStsLbl')).toBe(false);
    expect(shows(r, 'btn-ok')).toBe(true);
    expect(back(r).getIconCls()).toBe('ico-title-cancel');
    expect(shows(r, 'audTimerLbl')).toBe(false);
    // The hidden elapsed-time label must also be back at zero, or the next recording would open
    // with the old time.
    expect(text(r, 'audTimerLbl')).toBe('00:00');
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('noactivity');
  });

  // Starts from a 1500 ms recording, so the bar's maximum is 1500.
  it('replay: "Playing..." with the bar advancing; the engine\'s end of playback back to "Replay..." with the bar full', () => {
    const r = openRecorder();
    record(r, 1500);
    vi.advanceTimersByTime(1000);
    down(r);
    expect(native.last('startPlayingAudio')!.args).toEqual([voice(1500)[0], { isNativePlayerReq: false }]);
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('audioplaying');
    answer('startPlayingAudio', [{}]);
    expect(state(r)).toBe('tq-audioStop');
    expect(text(r, 'progressText')).toBe('Playing...');
    expect(part(r, 'deleteImg').element.style.display).toBe('none');
    // Five ticks of 100 ms bring the bar to 500. The ticker started with the touch, and no time
    // passed before the engine's answer.
    vi.advanceTimersByTime(500);
    expect(bar(r).getValue()).toBe(500);
    // The engine reports the end early, with the bar at 500 of 1500. The screen must jump to the
    // maximum and stop the ticker by itself.
    cb().OnStopPlayingAudioSuccess([voice(1500)[0]]);
    expect(state(r)).toBe('tq-audioPlay');
    expect(text(r, 'progressText')).toBe('Replay...');
    expect(bar(r).getValue()).toBe(1500);
    expect(r.playInterval).toBe(false);
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('noactivity');
  });

  // The second touch comes exactly 1000 ms after the first. The throttle drops only what is below
  // 1000 ms, so it is taken.
  it('a tap while replaying stops it: the ticker ends and the bar goes back to 0', () => {
    const r = openRecorder();
    record(r, 3000);
    vi.advanceTimersByTime(1000);
    down(r);
    answer('startPlayingAudio', [{}]);
    vi.advanceTimersByTime(1000);
    down(r);
    expect(native.argsOf('stopPlayingAudio')).toEqual([null]);
    // The stop has not been answered yet; the bar is reset by the touch itself.
    expect(bar(r).getValue()).toBe(0);
    expect(r.playInterval).toBe(false);
  });

  it('a replay answer during a PTT call leaves the screen recorded', () => {
    const r = openRecorder();
    record(r, 1000);
    vi.advanceTimersByTime(1000);
    down(r);
    // The call begins between the request and its answer, which is the case the recorded state has
    // to check for when the answer arrives.
    Constant.CALL_PROGRESS = true;
    answer('startPlayingAudio', [{}]);
    expect(state(r)).toBe('tq-audioPlay');
  });

  // Touch and release happen at the same moment, while the screen still shows ready. The release
  // must count anyway, or the recording started 200 ms later would never be stopped. The stop then
  // falls at 200 + 799 + 1 = 1000 ms.
  it('a tap quicker than the engine: the start leaves 200 ms after the touch, the stop 1000 ms after the release', () => {
    const r = openRecorder();
    down(r);
    up(r);
    vi.advanceTimersByTime(200);
    expect(native.of('startRecordingAudio')).toHaveLength(1);
    answer('startRecordingAudio', [{}]);
    vi.advanceTimersByTime(799);
    expect(native.of('stopRecordingAudio')).toEqual([]);
    vi.advanceTimersByTime(1);
    answer('stopRecordingAudio', voice(800));
    expect(state(r)).toBe('tq-audioPlay');
  });

  // Only the text is rounded below one second: 600 ms reads 00:01, while the bar's maximum stays
  // 600. From one second up the text drops the fraction, so 59,999 ms reads 00:59.
  it.each([[400, '00:00'], [600, '00:01'], [59_999, '00:59'], [3_600_000, '01:00:00']])('a recording of %s ms shows %s; the bar\'s maximum is the duration', (ms, shown) => {
    const r = openRecorder();
    record(r, 100);
    r.setRecordedData({ ...voice(ms)[0] });
    expect(text(r, 'progressBarHelpTxt')).toBe(shown);
    expect(bar(r).getMaxValue()).toBe(ms);
  });

  // The client type is set before opening because the recorder decides once, while it is being
  // built, whether to listen for touches. The key path does not use those listeners and must keep
  // working.
  it('on a donor-radio client the button takes no touches; the PTT key still records', () => {
    Constant.CLIENT_TYPE = Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
    const r = openRecorder();
    down(r);
    vi.advanceTimersByTime(1000);
    expect(native.of('startRecordingAudio')).toEqual([]);
    onGlobal('PlatformSpec').pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);
    vi.advanceTimersByTime(200);
    expect(native.argsOf('startRecordingAudio')).toEqual([{ feature: 'ptxvoicemsg' }]);
  });
});

describe('the end of the session', () => {
  // Both ways of ending a session are run against both tickers, first the elapsed time and then
  // the replay bar.
  it.each(['logout', 'cleanViewport'] as const)('%s stops the elapsed-time and replay tickers and rests the player', (end) => {
    const r = openRecorder();
    down(r);
    vi.advanceTimersByTime(200);
    answer('startRecordingAudio', [{}]);
    // One tick of 975 ms has passed, which is still below a full second, so the label correctly
    // reads 00:00 before the end.
    vi.advanceTimersByTime(975);
    expect(text(r, 'audTimerLbl')).toBe('00:00');
    endFlows(end);
    vi.advanceTimersByTime(5000);
    // no tick wrote the label since
    expect(text(r, 'audTimerLbl')).toBe('00:00');
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('noactivity');
    // The stop was never answered, so the recorded state and a three-second recording are put in
    // place by hand to make the next touch a replay.
    r.setImageIcon('tq-audioPlay');
    r.setRecordedData({ ...voice(3000)[0] });
    Config.Audio_touchStart_throttle_start = null;
    down(r);
    answer('startPlayingAudio', [{}]);
    expect(r.playInterval).toBe(true);
    endFlows(end);
    expect(r.playInterval).toBe(false);
  });
});

describe('the touch throttle', () => {
  // The second touch comes 200 + 700 = 900 ms after the first, inside the one-second throttle. It
  // counts only if the stamp has been cleared in between.
  it.each([
    ['without an answer in between, the second touch 900 ms later is dropped', false, 1],
    ['with the engine\'s answer in between, it is taken', true, 2],
  ])('%s', (_, answered, starts) => {
    const r = openRecorder();
    // Replaces the queueing answer of the setup: the refusal comes at once, or not at all. A
    // refusal closes the recorder, and closing clears the stamps.
    native.answers.set('startRecordingAudio', (_ok, fail) => { if (answered) fail?.(9027); });
    down(r);
    vi.advanceTimersByTime(200);
    // the refusal closed the recorder: the next touch goes to a new one
    const next = answered ? openRecorder() : r;
    vi.advanceTimersByTime(700);
    down(next);
    vi.advanceTimersByTime(200);
    expect(native.of('startRecordingAudio')).toHaveLength(starts);
  });

  // A release on a ready recorder also asks for a stop. The second one comes after 900 ms and is
  // dropped, so a single stop is sent although the wait covers the delay of both.
  it('the same holds for releases; the recorder\'s close clears both stamps', () => {
    const r = openRecorder();
    up(r);
    vi.advanceTimersByTime(900);
    up(r);
    vi.advanceTimersByTime(2000);
    expect(native.of('stopRecordingAudio')).toHaveLength(1);
    expect(Config.Audio_touchEnd_throttle_start).not.toBeNull();
    // The stamps live in the shared settings, so without this clearing a recorder opened soon
    // afterwards would ignore its first touch.
    r.destroy();
    expect([Config.Audio_touchStart_throttle_start, Config.Audio_touchEnd_throttle_start]).toEqual([null, null]);
  });
});

describe('back, cancel, delete and their dialogs', () => {
  // With nothing recorded there is nothing to lose, so no question may appear.
  it('back on an empty recorder closes it', () => {
    const r = openRecorder();
    tap(r, 'recorder-btn-back');
    expect(r.isDestroyed).toBe(true);
    expect(box().isShowing()).toBe(false);
  });

  // The button is never released here; the back arrow alone must bring about the stop. The
  // recorder has to stay open, since its recording arrives only with the answer.
  it('back while recording stops the recording and keeps it', () => {
    const r = openRecorder();
    down(r);
    vi.advanceTimersByTime(200);
    answer('startRecordingAudio', [{}]);
    tap(r, 'recorder-btn-back');
    vi.advanceTimersByTime(500);
    expect(native.argsOf('stopRecordingAudio')).toEqual([null]);
    answer('stopRecordingAudio', voice(900));
    expect(r.isDestroyed).toBe(false);
    expect(state(r)).toBe('tq-audioPlay');
  });

  // The question is asked twice in the same recorder, which also shows that No leaves it able to
  // ask again. On Yes, the engine is given the very record it returned, so that it removes the
  // right file.
  it('back after recording asks "Discard voice message?"; No keeps it, Yes removes the file and closes', () => {
    const r = openRecorder();
    record(r, 1200);
    tap(r, 'recorder-btn-back');
    expect(box().getAlertId()).toBe('ptxDiscardAudioConfirmation');
    expect(box().element.textContent).toContain('Discard voice message?');
    box().answer('delete-no');
    expect(r.isDestroyed).toBe(false);
    expect(state(r)).toBe('tq-audioPlay');
    tap(r, 'recorder-btn-back');
    box().answer('delete-yes');
    expect(r.isDestroyed).toBe(true);
    expect(native.argsOf('removeTempMediaFile')).toEqual([voice(1200)[0]]);
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('noactivity');
  });

  it('the device back key cancels: ready closes, recorded asks', () => {
    const r = openRecorder();
    record(r, 700);
    controller('PtxAudioRecorderCtrl', PtxAudioRecorderCtrl).onCancelButtonTap();
    expect(box().getAlertId()).toBe('ptxDiscardAudioConfirmation');
    box().answer('delete-no');
    // Opening a second recorder closes the first, even though that one still holds a recording.
    // The new one is ready and therefore closes without a question.
    const fresh = openRecorder();
    expect(r.isDestroyed).toBe(true);
    controller('PtxAudioRecorderCtrl', PtxAudioRecorderCtrl).onCancelButtonTap();
    expect(fresh.isDestroyed).toBe(true);
  });

  // The replay has to stop before the question is shown, so the ticker is checked while the dialog
  // is still open.
  it('delete while replaying stops it, asks "Discard recording?"; No keeps the recording, Yes returns to ready', () => {
    const r = openRecorder();
    record(r, 2000);
    vi.advanceTimersByTime(1000);
    down(r);
    answer('startPlayingAudio', [{}]);
    // The delete icon is hidden during a replay, so the test shows it by hand before tapping it.
    part(r, 'deleteImg').element.style.display = 'inline';
    tap(r, 'deleteImg');
    expect(native.argsOf('stopPlayingAudio')).toEqual([null]);
    expect(r.playInterval).toBe(false);
    expect(box().getAlertId()).toBe('ptxRemoveAudioConfirmation');
    expect(box().element.textContent).toContain('Discard recording?');
    box().answer('delete-no');
    expect(r.getRecordedData()).not.toBeNull();
    tap(r, 'deleteImg');
    box().answer('delete-yes');
    expect(native.argsOf('removeTempMediaFile')).toEqual([voice(2000)[0]]);
    // The screen is ready as soon as Yes is chosen, before the engine has confirmed the removal.
    expect(state(r)).toBe('tq-audioRecord');
    expect(text(r, 'callStsLbl')).toBe('READY');
    expect(shows(r, 'progressBarWithCrossButton')).toBe(false);
    expect(r.getRecordedData()).toBeNull();
    // The late confirmation finds a screen that is already ready and must not bring OK back.
    answer('removeTempMediaFile', 'OK');
    expect(shows(r, 'btn-ok')).toBe(false);
  });
});

describe('engine failures and late answers', () => {
  // the main screen the alerts rise above
  beforeEach(() => getViewport().add(new Container({ zIndex: 1 })));

  // With a call screen open, the recorder is stacked 100 above that screen. The refusal then has
  // to close both, leaving only the alert.
  it('a refused start closes the recorder and the call screen and shows the code', () => {
    const screen = Util.getCallView(true)!;
    getViewport().add(screen);
    screen.show();
    const r = openRecorder();
    expect(r.getZIndex()).toBe((screen.getZIndex() ?? 0) + 100);
    down(r);
    vi.advanceTimersByTime(200);
    answer('startRecordingAudio', 9027, true);
    expect(r.isDestroyed).toBe(true);
    expect(screen.isDestroyed).toBe(true);
    expect(box().getAlertId()).toBe(9027);
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('noactivity');
  });

  // A failed stop differs from a refused start: the recorder stays open and ready for another try.
  it('a failed stop returns to ready and shows the code 50 ms later', () => {
    const r = openRecorder();
    down(r);
    vi.advanceTimersByTime(200);
    answer('startRecordingAudio', [{}]);
    up(r);
    vi.advanceTimersByTime(1000);
    answer('stopRecordingAudio', 9027, true);
    expect(state(r)).toBe('tq-audioRecord');
    expect(shows(r, 'audTimerLbl')).toBe(false);
    // The alert is delayed, so it is looked for only after 50 ms.
    vi.advanceTimersByTime(50);
    expect(box().getAlertId()).toBe(9027);
  });

  // The recorder is destroyed while its start is still waiting, so the answer finds no screen to
  // move on.
  it('an answer that finds no recorder changes nothing; malformed ones are logged and ignored', () => {
    const r = openRecorder();
    down(r);
    vi.advanceTimersByTime(200);
    r.destroy();
    answer('startRecordingAudio', [{}]);
    // Covers the wrong shapes one by one: nothing, null, text, an empty list, a list without an
    // object, and an object of another feature. None may throw or open a recorder.
    for (const bad of [undefined, null, 'x', [], [7], { feature: 'other' }]) cb().onStopRecordingAudioSuccess(bad);
    expect(queryNewest('audioRecorder')).toBeNull();
    expect(native.logs.some((l) => l.includes('Update Audio Recorder is not success'))).toBe(true);
    expect(native.logs.some((l) => l.includes('onStopRecordingAudioSuccess() >> Abort! data is Null.'))).toBe(true);
    expect(native.logs.some((l) => l.includes('Invalid feature type'))).toBe(true);
    expect(native.logs.some((l) => l.includes('<ALA_ERROR>'))).toBe(false);
  });
});

describe('sending with OK', () => {
  // A contact that is put both in the store and in the recorder's records, so the message has a
  // target that can be looked up.
  const AARON = { subsName: 'Aaron Beck', mdn: '15555550101', teluri: 'tel:+15555550101', presence: 1 };

  // The records are set on the call screen and on the recorder alike, as both take part in a call
  // with a target.
  it('from the call screen, with no thread yet: an empty thread is made, the voice message goes out, "Sending voice message"', () => {
    Config.CC = '1';
    getStore('ContactStore')!.setData([{ ...AARON }]);
    const screen = Util.getCallView(true)!;
    screen.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    screen.setRecords([new ContactModel({ ...AARON })]);
    getViewport().add(screen);
    screen.show();
    const r = openRecorder();
    r.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    r.setRecords([new ContactModel({ ...AARON })]);
    record(r, 1800);
    tap(r, 'btn-ok');
    expect(r.isDestroyed).toBe(true);
    expect(document.body.textContent).toContain('Sending voice message');
    // The save goes out shortly after the tap, so the clock moves on before the call is read.
    vi.advanceTimersByTime(20);
    const [meta, contents] = native.last('savePtxMessage')!.args as [Record<string, any>, Record<string, any>[]];
    // The recipient id is the contact's teluri with an "s" in front.
    expect(meta.to).toEqual([{ recipientId: 'stel:+15555550101', recipientName: 'Aaron Beck' }]);
    expect(meta.ptxType).toEqual(['multimedia']);
    expect(contents[0]).toMatchObject({ contentType: 'audio', fileName: 'v1.weba' });
    expect(PtxMediaPlayerUtils.getMediaPlayerState()).toBe('noactivity');
  });

  // Neither the recorder nor the inserted call screen is given any records. Closing must not
  // depend on a message having been sent, and the wait makes sure that no delayed save follows.
  it('without any target: "Voice Message not Sent." and the recorder still closes', () => {
    const r = openRecorder();
    record(r, 900);
    getViewport().insert(0, Util.getCallView(true)!);
    tap(r, 'btn-ok');
    expect(r.isDestroyed).toBe(true);
    expect(document.body.textContent).toContain('Voice Message not Sent.');
    vi.advanceTimersByTime(50);
    expect(native.of('savePtxMessage')).toEqual([]);
  });
});
