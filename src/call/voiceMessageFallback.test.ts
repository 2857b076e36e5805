/*
 * Plays the voice-message fallback through from a call that fails while the key is held to a sent
 * message, an alert or a quiet return to READY. Each recording test first scripts the native
 * recorder's answers, then fails a call, and moves the fake clock to let the start, the stop and
 * their answers happen in turn. The outcome is read from the native actions recorded, the call
 * screen's labels and handlerState.vmf, which goes from VMF_INIT_CALLED back to VMF_IDLE. The last
 * group calls the handlers directly to check only the button's look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { call } from '../platform/registry';
import type { RecordingNative } from '../test/client';
import { ANN, BEN, CREW, box, callScreen, contacts, controller, endClient, mainOn, press, release, shownAlert, start, tapRow, tones } from './test/placing';
import { handlerState, VMF_IDLE, VMF_INIT_CALLED } from './handlerState';
import { handleVMFAlert, onRecordVoiceMsgFallbackSuccess } from './voiceMessageFallback';
import { openCallScreen } from './test/callStatus';
import { pttLook } from '../callscreen/pttButton';
import { CallLMR } from '../callscreen/views/CallLMR';
import { getViewport } from '../toolkit/index';
import { mustBe } from '../test/reach';
import { DataView } from '../toolkit/index';

afterEach(() => endClient());

/**
 * A missing screen or part reads as an empty string, so a failed lookup shows up as a wrong text
 * and not as an exception.
 */
const partText = (id: string) => callScreen()?.down(`#${id}`)?.element.textContent?.trim() ?? '';
const status = () => partText('callStsLbl');

/**
 * What the scripted recorder answers. A start left out means 'OK'; 'refuse' takes the failure
 * callback instead of the success one.
 */
interface Recorder {
  start?: 'OK' | 'NOT_OK' | 'refuse';
  /** The stop's answer: an attachment, or 'refuse'. */
  stop?: Record<string, unknown> | null | 'refuse';
  /**
   * Milliseconds before the start is answered; absent or 0 answers inside the request itself.
   */
  startDelay?: number;
}

/**
 * Must run before the call fails, so that the answers are in place when the fallback asks for the
 * recorder. A refused start fails with 9037 and a refused stop with 'busy'.
 */
function recorder(native: RecordingNative, r: Recorder): void {
  native.answers.set('startRecordingAudio', (ok, fail) => {
    const answer = () => (r.start === 'refuse' ? fail?.(9037) : ok?.(r.start ?? 'OK'));
    if (r.startDelay) setTimeout(answer, r.startDelay);
    else answer();
  });
  native.answers.set('stopRecordingAudio', (ok, fail) => (r.stop === 'refuse' ? fail?.('busy') : ok?.(r.stop)));
}

/** A READY screen for the contacts, a press that places the call, and the call failing busy while held. */
function failedWhileHeld(native: RecordingNative, ...people: Record<string, unknown>[]) {
  // sendPtxMessage deletes a fallback recording instead of sending it unless this setting is
  // exactly true.
  Config.VOICE_MESSAGE_FALLBACK = true;
  contacts(...people);
  // Several people are called through the contact controller with records from the contacts tab,
  // so that tab has to be open first; a single one is called by a tap on its row.
  if (people.length > 1) {
    mainOn('contactList');
    controller('ContactCtrl').callGrpContact(callScreenRecords(people.length));
  } else tapRow('contactList', 0);
  press();
  Constant.OUTGOING_CALL = true;
  // The key is still down when this returns; each test decides when, or whether, to release it.
  call('CallStatusCB', 'callDisconnected', 8, people.length > 1 ? 3 : 1);
  void native;
}

/**
 * Takes the first n records in the order of the contacts tab's own store, which is also the order
 * of the recipients later.
 */
function callScreenRecords(n: number) {
  const store = mustBe(mainOn('contactList').getActiveItem(), DataView, 'the contacts tab').getStore()!;
  return store.getRange().slice(0, n);
}

/**
 * One entry for each message handed to the message plug-in, so the length counts the sends.
 */
const sends = (native: RecordingNative) => native.argsOf('savePtxMessage') as Array<{ ptxMeta: Record<string, unknown>; attachments: unknown[] }>;

describe('voice-message fallback', async () => {
  // hold (ms after the fallback starts), recorded duration, minimum (s), what happens
  const CASES: Array<[string, number, Recorder['stop'], 'sent' | 9023 | 'settled']> = [
    ['released at once, 0.6 s recorded, no minimum', 0, { duration: 600, fileName: 'a.amr' }, 'sent'],
    ['released after 3 s, 2.5 s recorded', 3000, { duration: 2500, fileName: 'a.amr' }, 'sent'],
    ['a recording of no length', 3000, { duration: 0, fileName: 'a.amr' }, 9023],
    ['no attachment', 3000, null, 'settled'],
    ['a duration that is not a number', 3000, { duration: 'long', fileName: 'a.amr' }, 9023],
    ['a negative duration', 3000, { duration: -5, fileName: 'a.amr' }, 9023],
    ['no duration', 3000, { fileName: 'a.amr' }, 9023],
  ];

  // Only a positive numeric duration is sent, and 600 ms is enough when no minimum is set.
  // Durations of 0, -5, 'long' or none at all end in alert 9023 with the file deleted. A null
  // attachment returns to READY without an alert, as there is no recording to send.
  it.each(CASES)('%s', async (_name, hold, stop, outcome) => {
    const native = start();
    recorder(native, { stop });
    failedWhileHeld(native, ANN);
    expect(handlerState.vmf).toBe(VMF_INIT_CALLED);
    expect(tones(native)).toContain(Constant.VOICE_MESSAGE_TONE);
    expect(status()).toBe('VOICE MESSAGE');
    await vi.advanceTimersByTimeAsync(hold);
    release();
    // The label and the state change within the release itself, before the recorder has answered
    // the stop.
    expect(status()).toBe('SENDING VOICE MESSAGE');
    expect(handlerState.vmf).toBe(VMF_IDLE);
    // With a hold of 0 the key comes up before the clock has moved at all; this wait gives both
    // recorder requests time to go out.
    await vi.advanceTimersByTimeAsync(700);
    // the start went out before the stop, whenever the key came up
    const order = native.actions().filter((a) => a === 'startRecordingAudio' || a === 'stopRecordingAudio');
    expect(order).toEqual(['startRecordingAudio', 'stopRecordingAudio']);
    expect(native.argsOf('startRecordingAudio')).toEqual([{ feature: 'voicemsgfallback' }]);
    await vi.advanceTimersByTimeAsync(100);
    if (outcome === 'sent') {
      expect(sends(native)).toHaveLength(1);
      const [sent] = sends(native);
      // The contact's teluri becomes the recipient id and its subsName the recipient name.
      expect(sent.ptxMeta).toMatchObject({ vMsgFallback: '1', isVoiceMsgFallback: true, recipientType: 'contact',
        recipients: [{ recipientId: ANN.teluri, recipientName: ANN.subsName }] });
      expect(sent.attachments).toHaveLength(1);
      expect(sent.attachments[0]).toMatchObject({ fileName: 'a.amr' });
      expect(status()).toBe('READY');
    } else if (outcome === 9023) {
      expect(sends(native)).toEqual([]);
      expect(shownAlert()).toBe(9023);
      expect(tones(native).at(-1)).toBe(Constant.ERR_TONE);
      // The rejected attachment is the very one handed over for deletion, so no temporary file is
      // left behind.
      expect(native.argsOf('removeTempMediaFile')).toEqual([stop]);
      box().answer('ok', 'tap');
      expect(status()).toBe('READY');
    } else {
      expect(sends(native)).toEqual([]);
      expect(shownAlert()).toBeNull();
      expect(status()).toBe('READY');
      if (stop) expect(native.argsOf('removeTempMediaFile')).toEqual([stop]);
    }
    // Whatever the outcome, the screen must be ready to place a new call on the next press.
    expect(callScreen()!.getMakeCall()).toBe(true);
  });

  // Two contacts with a teluri are the fewest that make an 'adhoc' message, and the recipients
  // keep the order in which they were called.
  it('sends to every contact of an ad hoc call', async () => {
    const native = start();
    recorder(native, { stop: { duration: 1500 } });
    failedWhileHeld(native, ANN, BEN);
    await vi.advanceTimersByTimeAsync(2000);
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sends(native)[0].ptxMeta).toMatchObject({
      recipientType: 'adhoc',
      recipients: [{ recipientId: ANN.teluri, recipientName: ANN.subsName }, { recipientId: BEN.teluri, recipientName: BEN.subsName }],
    });
  });

  // The stop has to wait for the start's answer, not just for the start to be requested. With an
  // answer 2000 ms after the request, no stop may be seen at 1500 ms, and by 3000 ms both the stop
  // and the send have happened.
  it('a start the recorder answers late still comes before the stop', async () => {
    const native = start();
    recorder(native, { stop: { duration: 900 }, startDelay: 2000 });
    failedWhileHeld(native, ANN);
    release();
    await vi.advanceTimersByTimeAsync(1500);
    expect(native.actions()).not.toContain('stopRecordingAudio');
    await vi.advanceTimersByTimeAsync(1500);
    expect(native.actions().filter((a) => a.endsWith('RecordingAudio'))).toEqual(['startRecordingAudio', 'stopRecordingAudio']);
    expect(sends(native)).toHaveLength(1);
  });

  // The start is requested within the first 600 ms and answered 1000 ms later, when the screen is
  // gone. The recorder is then running with no screen to end it, so the late answer itself must
  // lead to the stop and the deletion.
  it('a start answered after the screen was closed stops the recorder and deletes the file', async () => {
    const native = start();
    recorder(native, { stop: { duration: 900, fileName: 'x.amr' }, startDelay: 1000 });
    failedWhileHeld(native, ANN);
    await vi.advanceTimersByTimeAsync(600);
    callScreen()!.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.actions().filter((a) => a.endsWith('RecordingAudio'))).toEqual(['startRecordingAudio', 'stopRecordingAudio']);
    expect(native.argsOf('removeTempMediaFile')).toEqual([{ duration: 900, fileName: 'x.amr' }]);
    expect(sends(native)).toEqual([]);
  });

  it('a refused start and a refused stop show their alerts; nothing is sent', async () => {
    let native = start();
    recorder(native, { start: 'refuse' });
    failedWhileHeld(native, ANN);
    await vi.advanceTimersByTimeAsync(600);
    // The key has not been released here: the refusal alone brings the state back to idle.
    expect(handlerState.vmf).toBe(VMF_IDLE);
    // the recorder's error is shown by the message services, with the error tone
    expect(native.argsOf('playTone')).toContainEqual([{ toneType: 0 }]);
    expect(shownAlert()).toBeTypeOf('number');
    box().answer('ok', 'tap');
    expect(status()).toBe('READY');
    expect(native.actions()).not.toContain('stopRecordingAudio');
    // The second half needs a fresh client, so the first is ended by hand; afterEach ends the
    // second.
    endClient();

    native = start();
    recorder(native, { stop: 'refuse' });
    failedWhileHeld(native, ANN);
    await vi.advanceTimersByTimeAsync(1000);
    release();
    await vi.advanceTimersByTimeAsync(700);
    // The recorder failed the stop with 'busy', but the alert expected is 9037 and not that text.
    expect(shownAlert()).toBe(9037);
    box().answer('ok', 'tap');
    expect(status()).toBe('READY');
    expect(sends(native)).toEqual([]);
  });

  // Three ends are requested and one stop goes out. The first comes during a call and changes
  // nothing, the second stops the recording, and the third finds the state idle and does nothing
  // more.
  it('a release during a call leaves the recording running; a release with none running only idles', async () => {
    const native = start();
    recorder(native, { stop: { duration: 900 } });
    failedWhileHeld(native, ANN);
    Constant.CALL_PROGRESS = true;
    call('CallHandler', 'endVoiceMsgFallbackRecording');
    expect(handlerState.vmf).toBe(VMF_INIT_CALLED);
    Constant.CALL_PROGRESS = false;
    call('CallHandler', 'endVoiceMsgFallbackRecording');
    call('CallHandler', 'endVoiceMsgFallbackRecording');
    expect(handlerState.vmf).toBe(VMF_IDLE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.of('stopRecordingAudio')).toHaveLength(1);
  });

  it('with the recording running the PTT button shows the recording look and the message buttons are off', async () => {
    const native = start();
    // The empty script answers the start with 'OK' at once, and the key stays down, so the
    // recording keeps running for the whole test.
    recorder(native, {});
    failedWhileHeld(native, ANN);
    await vi.advanceTimersByTimeAsync(600);
    const view = callScreen()!;
    expect(view.down('#callImg')!.getCls()).toContain('tq-vmfrecordingbtn');
    for (const id of ['btn-alert', 'btn-in-call-history', 'btn-call-detail']) {
      const c = view.down(`#${id}`);
      // A button is checked only if this screen has it; the id is passed along so that a failure
      // names the button.
      if (c) expect(c.isDisabled(), id).toBe(true);
    }
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds have passed since the last check, but the timer need not have started exactly
    // then, so 1 or 2 is accepted.
    expect(partText('callTimerLbl')).toMatch(/00:0[12]/);
  });
});

describe('the PTT button after a fallback', () => {
  // the touch screen and the radio-style one
  it.each([['touch', false], ['radio-style', true]])('%s: READY gives it the call-button look; the next floor is not the recording look', (_name, radio) => {
    start();
    // The flag is set before the view is built. The radio-style screen is then created and added
    // to the viewport here, while the touch one comes from openCallScreen.
    Constant.LMR = radio;
    const view = radio ? new CallLMR({ records: [{ id: CREW.id, groupName: CREW.groupName }], callType: Constant.GROUP_OUTGOING_CALL }) : openCallScreen();
    if (radio) getViewport().add(view);
    const ptt = () => view.down('#callImg')!;
    // The success handler and the alert's answer are called directly, so neither a call nor a
    // recorder is needed to switch the looks.
    onRecordVoiceMsgFallbackSuccess('OK', null);
    expect(ptt().getCls()).toContain('tq-vmfrecordingbtn');
    handleVMFAlert('ok');
    expect(ptt().getCls()).toContain('tq-pttcallbutton');
    expect(ptt().getCls()).not.toContain('tq-vmfrecordingbtn');
    expect(pttLook(ptt())).toBe('tq-pttcallbutton');
    view.setPttImage(Constant.FLOOR_GRANTED);
    expect(pttLook(ptt())).toBe('tq-pttcallbuttonGreen');
    // Exactly one look class may remain. The prefix also matches the coloured variants, so a class
    // left over from READY or from the recording would make this list longer.
    expect(ptt().getCls().filter((c: string) => c.startsWith('tq-pttcallbutton') || c === 'tq-vmfrecordingbtn')).toEqual(['tq-pttcallbuttonGreen']);
  });
});
