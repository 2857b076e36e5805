import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { Util } from '../foundation/Util';
import { PocAlert, alertTimeText } from './PocAlert';
import { AppCycle } from './AppCycle';
import * as login from './login';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Container, getViewport } from '../toolkit/index';
import { getViewIfExist } from '../foundation/util/views';

let native: RecordingNative;
const STAMP = new Date(2024, 0, 5, 15, 7).getTime();
const ipa = (name: string, extra: Record<string, unknown> = {}) => ({ alertType: 1, name, teluri: `tel:+1${name.length}`, timeStamp: STAMP, ...extra });
const box = () => TnMsgBox_IPA_MCA.getInstance();
const boxText = () => (box().isShowing() ? box().element.textContent : null);
const sent = (action: string) => native.of(action).map((s) => s.args);

beforeEach(() => { native = startClient().native; });
afterEach(endClient);

it('writes the time as "Jan. 05 2024 3:07pm"', () => {
  expect(alertTimeText(STAMP)).toBe('Jan. 05 2024 3:07pm');
  expect(alertTimeText(String(new Date(2024, 10, 30, 0, 5).getTime()))).toBe('Nov. 30 2024 12:05am');
  expect(alertTimeText('not a time')).toBe('');
});

describe('stored alerts', () => {
  it('three IPAs during a call are stored; at call end only the newest shows and closing it is reported', () => {
    Constant.CALL_PROGRESS = true;
    for (const n of ['Ann', 'Ben', 'Cyd']) PocAlert.displayPocAlert(ipa(n));
    expect(getStore('AlertStore')!.getUnfilteredCount()).toBe(3);
    expect(boxText()).toBeNull();

    Constant.CALL_PROGRESS = false;
    PocAlert.displayStoredAlertIfExist();
    expect(boxText()).toContain('Cyd sent you an Instant Personal Alert');
    expect(boxText()).not.toContain('Ann');
    expect(getStore('AlertStore')!.getUnfilteredCount()).toBe(0);
    expect(Constant.IS_IPA).toBe(true);
    expect(Constant.ALERT_TIMESTAMP).toBe(String(STAMP));

    box().down('#ipa-dismiss-btn')!.element.click();
    expect(sent('alertDismissed')).toEqual([[null]]);
    expect(Constant.IS_IPA).toBe(false);
    expect(Constant.ALERT_TIMESTAMP).toBe('');
    expect(boxText()).toBeNull();
  });

  it('nothing is replayed while a cellular call is up; its end replays', () => {
    Constant.GSM_CALL_IN_PROGRESS = true;
    PocAlert.displayPocAlert(ipa('Dee'));
    PocAlert.displayStoredAlertIfExist();
    expect(boxText()).toBeNull();
    PocAlert.setDeviceOnGsmCall(false);
    expect(boxText()).toContain('Dee');
  });

  it('a stored push-to-X alert replays with its text shown as text, its type given as "6"', () => {
    Constant.CALL_PROGRESS = true;
    PocAlert.displayPocAlert({ alertType: '6', name: '<b>Eve</b>', timeStamp: STAMP, ptxMessage: { messageText: '<img src=x onerror=alert(1)>', attachments: [] } });
    Constant.CALL_PROGRESS = false;
    PocAlert.displayStoredAlertIfExist();
    expect(boxText()).toContain('<img src=x onerror=alert(1)>');
    expect(boxText()).toContain('<b>Eve</b>:');
    expect(box().element.querySelector('img[src="x"], b')).toBeNull();
  });

  it('an alert of type 4 is not shown, and when stored the replay shows nothing', () => {
    PocAlert.displayPocAlert({ alertType: 4, name: 'X', timeStamp: STAMP });
    expect(boxText()).toBeNull();
    Constant.CALL_PROGRESS = true;
    PocAlert.displayPocAlert({ alertType: 4, name: 'X', timeStamp: STAMP });
    Constant.CALL_PROGRESS = false;
    PocAlert.displayStoredAlertIfExist();
    expect(boxText()).toBeNull();
  });
});

describe('shown alerts', () => {
  it('an IPA from a contact keeps the engine\'s name in the message and takes the contact\'s name as displayName', () => {
    getStore('ContactStore')!.setData([{ subsName: 'Frank Contact', teluri: 'tel:+13', mdn: '3' }]);
    const rec: Record<string, unknown> = ipa('Fra');
    PocAlert.displayPocAlert(rec);
    expect(rec.displayName).toBe('Frank Contact');
    expect(boxText()).toContain('Fra sent you');
  });

  it('plays an owed tone once', () => {
    Constant.ALERT_TONE_PLAYED = false;
    PocAlert.displayPocAlert(ipa('Gus'));
    PocAlert.displayPocAlert(ipa('Hal'));
    expect(sent('PlayAlertTone')).toEqual([[1]]);
  });

  it.each([
    ['android', 0, 1, false],
    ['android', 2, 1, true],
    ['ios', 0, 1, true],
    ['ios', 0, 2, false],
  ] as const)('an MCA on %s with queue size %s and own presence %s is shown: %s', (platform, queue, presence, shown) => {
    endClient();
    native = startClient({ platform }).native;
    Constant.SELF_PRESENCE = presence;
    Constant.ALERT_TONE_PLAYED = false;
    PocAlert.displayPocAlert({ alertType: 3, callType: 1, name: 'Ivy', timeStamp: STAMP, alertQueueSize: queue });
    Config.alertQueueSize = queue;
    expect(boxText()).toBeNull();
    vi.advanceTimersByTime(800);
    expect(boxText()?.includes('Missed Private Call from Ivy') ?? false).toBe(shown);
    expect(sent('PlayAlertTone').length).toBe(presence === 1 ? 1 : 0);
  });

  it.each([
    [1, 'Missed Private Call from Ivy'],
    [2, 'Missed Group Call from Ivy'],
    ['3', 'Missed Quick Group Call from Ivy'],
    [7, 'Missed from Ivy'],
  ])('an MCA of call type %s reads "%s" under its time', (callType, sentence) => {
    Constant.SELF_PRESENCE = 1;
    PocAlert.displayPocAlert({ alertType: 3, callType, name: 'Ivy', timeStamp: STAMP, alertQueueSize: 1 });
    vi.advanceTimersByTime(800);
    expect(boxText()).toContain('Missed Call Alert');
    // the time, the line break, then the sentence
    expect(boxText()).toContain(`Jan. 05 2024 3:07pm${sentence}`);
    expect(boxText()).not.toMatch(/ {2}/);
  });

  it('an IPA on a locked phone puts the black cover 10 above the top screen, under the alert; one unlocked removes it', () => {
    const screen = new Container({ zIndex: 300 });
    getViewport().add(screen);
    PocAlert.displayPocAlert(ipa('Ann', { deviceLockStatus: 'true' }));
    const cover = getViewIfExist('lockscreenblank');
    expect([Config.deviceLockState, cover?.getZIndex(), cover?.isHidden()]).toEqual([true, 310, false]);
    expect(Number(box().getZIndex())).toBeGreaterThan(310);
    expect(boxText()).toContain('Ann sent you');
    PocAlert.displayPocAlert(ipa('Ben', { deviceLockStatus: 'false' }));
    expect([Config.deviceLockState, getViewIfExist('lockscreenblank')]).toEqual([false, null]);
  });

  it('alertDismissed sends its argument wrapped once and lowers a queue of one to 0', () => {
    Config.alertQueueSize = 1;
    Constant.IS_MCA = true;
    PocAlert.alertDismissed(null, null, [{ dismiss: 'true', call: 'false' }]);
    expect(sent('alertDismissed')).toEqual([[[{ dismiss: 'true', call: 'false' }]]]);
    expect(Config.alertQueueSize).toBe(0);
    expect(Constant.IS_MCA).toBe(false);
  });
});

describe('the missed-call alert waiting its 800 ms', () => {
  it.each<[string, () => void]>([
    ['cleanViewport', () => Util.cleanViewport()],
    ['a forced logout', () => login.forceLogoutReqCB()],
    ['appStop', () => AppCycle.appStop(null, null, [{ shutdown: 0 }])],
  ])('is dropped by %s', (_n, end) => {
    Constant.SELF_PRESENCE = 1;
    Constant.ALERT_TONE_PLAYED = false;
    Config.alertQueueSize = 1;
    PocAlert.displayPocAlert({ alertType: 3, callType: 1, name: 'Ivy', timeStamp: STAMP, alertQueueSize: 1 });
    vi.advanceTimersByTime(400);
    end();
    vi.advanceTimersByTime(1000);
    expect(boxText()).toBeNull();
    expect(sent('PlayAlertTone')).toEqual([]);
  });
});
