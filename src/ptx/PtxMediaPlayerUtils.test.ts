/*
 * Drives the media player's recording, playback and state through a recording native side,
 * checking which requests leave, at which millisecond, and what state remains. Time is moved by
 * hand, so the delays are tested to the exact step. The cases set flags on the shared Constant
 * object and change the player's module-level state, so they rely on a client being started before
 * and ended after each of them to begin at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endFlows } from '../foundation/flowTimers';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { PtxMediaPlayerUtils as P } from './PtxMediaPlayerUtils';

let native: RecordingNative;
// The outer parentheses make the braces a destructuring assignment instead of a function body, so
// each case gets its own recorder.
beforeEach(() => ({ native } = startClient()));
afterEach(endClient);

const CLIP = { attachmentType: 'audio', fileName: 'v.weba', filePath: 'file:///m/' };
/**
 * Reads the text of the whole page, so toasts are matched by containment.
 */
const toast = () => document.body.textContent ?? '';

describe('recording', () => {
  it('a start is "audiorecording" at once and asks the engine 200 ms later', () => {
    P.startAudioRecorder(null);
    expect(P.getMediaPlayerState()).toBe('audiorecording');
    // 199 ms is the last step before the delay runs out; the next single millisecond must send the
    // request.
    vi.advanceTimersByTime(199);
    expect(native.of('startRecordingAudio')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(native.argsOf('startRecordingAudio')).toEqual([{ feature: 'ptxvoicemsg' }]);
  });

  it('a stop 50 ms after the start: start at 200 ms, stop at 550 ms, then at rest', () => {
    P.startAudioRecorder(null);
    vi.advanceTimersByTime(50);
    P.stopAudioRecorder(null);
    const at: Array<[string, number]> = [];
    // Each pass notes the newly sent actions before moving the clock 10 ms, so t is the current
    // time when an action is first seen. The stop asked for at 50 ms is due at 50 + 500 = 550.
    for (let t = 50; t < 600; t += 10) {
      for (const a of native.actions()) if (!at.some(([x]) => x === a)) at.push([a, t]);
      vi.advanceTimersByTime(10);
    }
    expect(at.filter(([a]) => a.endsWith('RecordingAudio'))).toEqual([['startRecordingAudio', 200], ['stopRecordingAudio', 550]]);
    // "audiorecording" for the 500 ms after the stop was asked for
    expect(P.getMediaPlayerState()).toBe('noactivity');
  });

  it('during a cellular call the start is refused with its toast; nothing is sent, the state stays', () => {
    // Starts from a state other than rest, so a refused start that reset the state would be
    // noticed.
    P.setMediaPlayerState('audioplaying');
    Constant.GSM_CALL_IN_PROGRESS = true;
    P.startAudioRecorder(null);
    vi.advanceTimersByTime(1000);
    expect(native.of('startRecordingAudio')).toEqual([]);
    expect(P.getMediaPlayerState()).toBe('audioplaying');
    expect(toast()).toContain('Not allowed during phone call');
  });

  it('the fallback recording leaves the state alone; during a cellular call it is rejected with GSM_ACTIVE', async () => {
    native.answers.set('startRecordingAudio', (ok) => ok?.({ started: true }));
    native.answers.set('stopRecordingAudio', (ok) => ok?.({ fileName: 'f.weba' }));
    await expect(P.recordVoiceMsgFallback()).resolves.toEqual({ started: true });
    await expect(P.endVoiceMsgFallbackRecording(null)).resolves.toEqual({ fileName: 'f.weba' });
    expect(native.argsOf('startRecordingAudio')).toEqual([{ feature: 'voicemsgfallback' }]);
    expect(P.getMediaPlayerState()).toBe('noactivity');
    Constant.GSM_CALL_IN_PROGRESS = true;
    // The rejection value is Constant.GSM_ACTIVE, held here to 98.
    await expect(P.recordVoiceMsgFallback()).rejects.toBe(98);
  });
});

describe('playback', () => {
  // [set-up, native flag, request sent, state after, toast]
  it.each([
    ['the own player', () => {}, false, true, 'audioplaying', ''],
    ['the native player: a second tap plays again', () => {}, true, true, 'noactivity', ''],
    ['a cellular call', () => { Constant.GSM_CALL_IN_PROGRESS = true; }, false, false, 'noactivity', 'Unable to play during call'],
    ['a PTT call', () => { Constant.CALL_PROGRESS = true; }, false, false, 'noactivity', 'PTT call is in Progress'],
  ] as const)('%s', (_, setUp, nativeFlag, sent, state, text) => {
    // The flags are set inside the case, after the client has started, not while the table is
    // built.
    setUp();
    P.playAudio(CLIP, nativeFlag);
    expect(native.sent.filter((s) => s.action === 'startPlayingAudio').map((s) => s.args)).toEqual(sent ? [[CLIP, { isNativePlayerReq: nativeFlag }]] : []);
    expect(P.getMediaPlayerState()).toBe(state);
    if (text) expect(toast()).toContain(text);
  });

  it('without an attachment nothing is played; a stop always goes out and rests the player', () => {
    P.playAudio(null, false);
    expect(native.of('startPlayingAudio')).toEqual([]);
    P.setMediaPlayerState('audioplaying');
    P.stopAudioPlayer(null);
    expect(native.argsOf('stopPlayingAudio')).toEqual([null]);
    expect(P.getMediaPlayerState()).toBe('noactivity');
  });

  it('a video goes to the native player and never changes the state; the guards hold for it too', () => {
    // Playback would set "audioplaying" or "noactivity"; beginning at "audiorecording" exposes
    // either change.
    P.setMediaPlayerState('audiorecording');
    P.playVideo({ attachmentType: 'video' });
    expect(native.argsOf('launchVideoNativePlayer')).toEqual([{ attachmentType: 'video' }]);
    Constant.CALL_PROGRESS = true;
    P.playVideo({ attachmentType: 'video' });
    // Still one: the first request stays recorded and the second is refused by the PTT call.
    expect(native.of('launchVideoNativePlayer')).toHaveLength(1);
    expect(P.getMediaPlayerState()).toBe('audiorecording');
  });
});

describe('the state itself', () => {
  it('an empty value keeps the previous state', () => {
    P.setMediaPlayerState('audioplaying');
    // The number 7 is ignored too, because only a non-empty string is accepted as a state.
    for (const v of ['', null, undefined, 7]) P.setMediaPlayerState(v);
    expect(P.getMediaPlayerState()).toBe('audioplaying');
  });

  it.each(['logout', 'cleanViewport'] as const)('%s rests the player and clears both touch stamps; a pending stop still goes out', (end) => {
    P.startAudioRecorder(null);
    vi.advanceTimersByTime(200);
    P.stopAudioRecorder(null);
    Config.Audio_touchStart_throttle_start = Date.now();
    Config.Audio_touchEnd_throttle_start = Date.now();
    // The start has left at 200 ms and the stop is due at 700 ms. Ending the session rests the
    // state at once, while the stop's own timers end only with the application.
    endFlows(end);
    expect(P.getMediaPlayerState()).toBe('noactivity');
    expect([Config.Audio_touchStart_throttle_start, Config.Audio_touchEnd_throttle_start]).toEqual([null, null]);
    vi.advanceTimersByTime(500);
    // the microphone is freed
    expect(native.argsOf('stopRecordingAudio')).toEqual([null]);
  });

  it('a start still waiting when the session ends is dropped', () => {
    P.startAudioRecorder(null);
    // Ends the session before the 200 ms have passed; unlike a stop, the waiting start belongs to
    // timers that are dropped here.
    endFlows('logout');
    vi.advanceTimersByTime(1000);
    expect(native.of('startRecordingAudio')).toEqual([]);
  });
});
