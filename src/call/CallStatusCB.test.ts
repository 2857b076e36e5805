/*
 * Calls the engine's alert-sending answers through the global name, as the engine does, and checks
 * what each leaves on screen and sends to the native plugins. A wait box is put up before each
 * test because both answers have to remove it. Success then shows a toast and, for an external
 * command, sends a delayed notice; failure maps the engine's code to an alert id and shows it with
 * the error tone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, query } from '../toolkit/index';
import { Constant } from '../foundation/Constant';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { TAB_SCREEN_NOTICE_MS, ipaFailureAlertId } from './CallStatusCB';
import { onGlobal } from '../test/reach';

const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
const MEDIA = 'com.torvan.jsplugin.MediaPlugin';
/** The engine reaches the class by its name on the global object. */
const engine = () => onGlobal('CallStatusCB');
let native: RecordingNative;

/**
 * Stands in the viewport as the "sending" box does while an alert is on its way.
 */
function waitBox(): void {
  const box = create({ xtype: 'loading', title: 'Please wait', message: 'Sending Instant Personal Alert, please wait...' });
  getViewport().add(box);
  box.show();
}
const boxes = () => query('loading').length;

beforeEach(() => {
  native = startClient().native;
  waitBox();
  // Without this check a box that was never found would make the later count of 0 pass for
  // nothing.
  expect(boxes()).toBe(1);
});
afterEach(() => endClient());

describe('CallStatusCB alert-sending answers', () => {
  it('success: the wait box goes, "Alert sent" shows in the success colour, the external command is answered later', () => {
    Constant.TN_UI_ALERT_SCREEN_USED = 3;
    Constant.T_ACCESS_COMMAND = true;
    engine().sendIpaSuccessCB();
    expect(boxes()).toBe(0);
    expect(Constant.TN_UI_ALERT_SCREEN_USED).toBeNull();
    const toast = query('toast').at(-1)!;
    expect(toast.element.textContent).toContain('Alert sent');
    expect(toast.element.querySelector('.toastBGStyleForLMRSuccess')).not.toBeNull();
    // The answer to the external command must wait: nothing is sent until TAB_SCREEN_NOTICE_MS has
    // passed, and T_ACCESS_COMMAND is false afterwards.
    expect(native.of('isTabScreen')).toEqual([]);
    vi.advanceTimersByTime(TAB_SCREEN_NOTICE_MS);
    expect(native.of('isTabScreen')).toEqual([{ plugin: GENERIC, action: 'isTabScreen', args: [true] }]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
    expect(native.of('playTone')).toEqual([]);
  });

  it('success without an external command sends nothing later', () => {
    engine().sendIpaSuccessCB();
    vi.advanceTimersByTime(TAB_SCREEN_NOTICE_MS);
    expect(native.of('isTabScreen')).toEqual([]);
  });

  // Different codes may share an alert, such as 1066 and 1111 with 118. An unlisted code like 7,
  // or none at all, falls back to 31, whose text is the same as that of 145.
  it.each([
    [1066, 118, 'The contact is unavailable.'],
    [1111, 118, 'The contact is unavailable.'],
    [1084, 135, 'You cannot send an alert to this contact.'],
    [1113, 135, 'You cannot send an alert to this contact.'],
    [1036, 145, 'Instant Personal Alert currently cannot be sent. Please try again later.'],
    [7, 31, 'Instant Personal Alert currently cannot be sent. Please try again later.'],
    [undefined, 31, 'Instant Personal Alert currently cannot be sent. Please try again later.'],
  ])('failure %s: the wait box goes, alert %s shows with the error tone', (code, id, text) => {
    Constant.TN_UI_ALERT_SCREEN_USED = 3;
    engine().sendIpaFailureCB(code);
    // The mapping is also asked directly, so a wrong id can be told apart from a box that showed
    // the wrong alert.
    expect(ipaFailureAlertId(code)).toBe(id);
    expect(boxes()).toBe(0);
    const box = TnMessageBox.getInstance();
    expect(box.isShowing()).toBe(true);
    expect(box.getAlertId()).toBe(id);
    expect(box.element.textContent).toContain(text);
    expect(native.of('playTone')).toEqual([{ plugin: MEDIA, action: 'playTone', args: [[{ toneType: Constant.ERR_TONE }]] }]);
    // Unlike success, which sets this marker to null, failure leaves it as it was.
    expect(Constant.TN_UI_ALERT_SCREEN_USED).toBe(3);
  });

  it('a hostile failure code is logged and swallowed: nothing is thrown back to the engine', () => {
    // Both conversions throw, so turning the code into a string or a number fails inside the
    // callback.
    const hostile = { toString() { throw new Error('hostile'); }, valueOf() { throw new Error('hostile'); } };
    expect(() => engine().sendIpaFailureCB(hostile)).not.toThrow();
  });
});
