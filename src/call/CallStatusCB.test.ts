import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, query } from '../toolkit/index';
import { Constant } from '../foundation/Constant';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, startClient } from '../test/client';
import { TAB_SCREEN_NOTICE_MS, ipaFailureAlertId } from './CallStatusCB';

const cb = () => (globalThis as Record<string, any>).CallStatusCB;
let native: ReturnType<typeof startClient>['native'];
const tones = () => native.of('playTone').map((s) => s.args);
const platform = () => native.of('isTabScreen').map((s) => s.args);

function waitBox(): void {
  const box = create({ xtype: 'loading', title: 'Please wait', message: 'Sending Instant Personal Alert, please wait...' });
  getViewport().add(box);
  box.show();
}
const boxes = () => query('loading').length;

beforeEach(() => {
  native = startClient().native;
  waitBox();
  expect(boxes()).toBe(1);
});
afterEach(() => {
  endClient();
  vi.useRealTimers();
});

describe('CallStatusCB alert-sending answers', () => {
  it('success: the wait box goes, "Alert sent" shows in the success colour, the external command is answered later', () => {
    Constant.TN_UI_ALERT_SCREEN_USED = 3;
    Constant.T_ACCESS_COMMAND = true;
    cb().sendIpaSuccessCB();
    expect(boxes()).toBe(0);
    expect(Constant.TN_UI_ALERT_SCREEN_USED).toBeNull();
    const toast = query('toast').at(-1)!;
    expect(toast.element.textContent).toContain('Alert sent');
    expect(toast.element.querySelector('.toastBGStyleForLMRSuccess')).not.toBeNull();
    expect(platform()).toEqual([]);
    vi.advanceTimersByTime(TAB_SCREEN_NOTICE_MS);
    expect(platform()).toEqual([[true]]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
    expect(tones()).toEqual([]);
  });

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
    cb().sendIpaFailureCB(code);
    expect(ipaFailureAlertId(code)).toBe(id);
    expect(boxes()).toBe(0);
    const box = TnMessageBox.getInstance();
    expect(box.isShowing()).toBe(true);
    expect(box.getAlertId()).toBe(id);
    expect(box.element.textContent).toContain(text);
    expect(tones()).toEqual([[[{ toneType: Constant.ERR_TONE }]]]);
    expect(Constant.TN_UI_ALERT_SCREEN_USED).toBe(3);
  });

  it('is registered under its name with the callback guard', () => {
    const spy = vi.spyOn(TnMessageBox, 'getInstance').mockImplementation(() => { throw new Error('no box'); });
    expect(() => cb().sendIpaFailureCB(1066)).not.toThrow();
    spy.mockRestore();
  });
});
