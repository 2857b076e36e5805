/*
 * Checks which rows of the engineering menu show on each platform, engine version and input mode,
 * and how the menu behaves with keys, on closing and beside dialogs. Each test starts a fresh
 * client, sets flags on the shared Config, opens the menu or a box, and then reads component state
 * or the calls recorded by the native side. Because Config and Constant are shared objects, the
 * flags have to be set after the start and before the menu opens, since the menu reads them while
 * it is built. The last group covers the engineering message box on its own, without the menu.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endClient, type RecordingNative } from '../../test/client';
import { call } from '../../platform/registry';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { getViewport } from '../../toolkit';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { box, start, tap } from '../test/engineering';
import { keys } from '../../keys/test/keys';
import { ROWS, type Engineeringmenu } from './Engineeringmenu';

/**
 * Each test assigns this anew from start, so recorded calls belong to the client of the running
 * test.
 */
let native: RecordingNative;
afterEach(endClient);

/**
 * The cast lets tests write flags by plain name, including values that the declared type of Config
 * would refuse.
 */
const cfg = Config as Record<string, unknown>;
/** The rows and headers shown, by their numbers in screen order. */
function shownRows(m: Engineeringmenu): number[] {
  // The assertion makes the test fail at once if a row of ROWS was not built at all, instead of
  // counting it as hidden.
  return ROWS.filter((r) => !m.item(r.id)!.isHidden()).map((r) => r.n);
}

describe('rows by platform, engine version, input mode and flags', () => {
  // The version limits show up as pairs: row 25 goes between iOS 7.9 and 7.8, rows 4 and 8 go
  // between Android 8.0 and 7.9, and row 6 appears at 7.8 alone. The expected numbers are the n
  // values of ROWS.
  it.each([
    ['iOS 8.0, file sharing off', 'ios', 8, 0, {}, [1, 5, 10, 13, 14, 15, 21, 25, 26, 30]],
    ['iOS 7.9', 'ios', 7, 9, {}, [1, 5, 10, 13, 14, 15, 21, 25, 26, 30]],
    ['iOS 7.8', 'ios', 7, 8, {}, [1, 5, 10, 13, 14, 15, 21, 26, 30]],
    ['iOS with file sharing', 'ios', 8, 0, { IS_FILE_SHARING_ENABLE: true }, [1, 5, 10, 11, 13, 14, 15, 21, 25, 26, 30]],
    ['Android 8.0 with MOS', 'android', 8, 0, { MOS_ENABLE: true }, [1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 26, 27, 28, 29, 30, 38]],
    ['Android 7.9', 'android', 7, 9, { MOS_ENABLE: true }, [1, 2, 3, 5, 7, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 26, 27, 28, 29, 30, 38]],
    ['Android 7.8: Wifi Activation', 'android', 7, 8, {}, [1, 2, 3, 5, 6, 7, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 26, 28, 29, 30, 38]],
    ['Android without map or database sync, no Fake LTE', 'android', 8, 0, { XCAP_COUCH_SYNC: false, COUCHBASE_MOBILE_SYNC: false, IS_FAKE_LTE_ENABLED: false },
      [1, 2, 3, 4, 7, 8, 9, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 26, 28, 29, 38]],
    ['Android with the audio lists', 'android', 8, 0, { AUDIO_DEBUG_MODE: true },
      [1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 26, 28, 29, 30, 31, 32, 33, 34, 35, 36, 38]],
  ] as const)('%s', async (_what, platform, major, minor, flags, expected) => {
    native = start({ platform });
    // The two sync flags are switched on first and the case's own flags are spread last, so a case
    // can turn them off again, as the one without map or database sync does.
    Object.assign(cfg, { majorversion: major, minorvesrion: minor, XCAP_COUCH_SYNC: true, COUCHBASE_MOBILE_SYNC: true, ...flags });
    const m = (await call('Engineeringmenu', 'open'))!;
    expect(shownRows(m)).toEqual(expected);
  });

  it('a radio-style client has no Map Counter Value', async () => {
    native = start();
    Object.assign(cfg, { XCAP_COUCH_SYNC: true });
    // The sync flag above would show the counter row, so the hidden row proves that LMR wins. The
    // constant is put back at the end because it is not part of the client that start builds.
    Constant.LMR = true;
    const m = (await call('Engineeringmenu', 'open'))!;
    expect(m.item('mapCounterID')!.isHidden()).toBe(true);
    Constant.LMR = false;
  });

  it('a key phone: no headers, no help texts but CSTD\'s and the counter\'s, the soft keys, the first row marked', async () => {
    native = start();
    Object.assign(cfg, { TOUCH_SUPPORT: false, majorversion: 8, minorvesrion: 0, XCAP_COUCH_SYNC: true, MOS_ENABLE: true, AUDIO_DEBUG_MODE: true });
    const m = (await call('Engineeringmenu', 'open'))!;
    const shown = shownRows(m);
    // These are the three headers and the DB Dumb row, all hidden when there is no touch. Row 37,
    // the spacer, is the reverse: it shows only without touch and with the audio lists visible.
    for (const n of [1, 14, 28, 30]) expect(shown).not.toContain(n);
    expect(shown).toContain(37);
    for (const id of ['fake-roaming-msg', 'set-mcc-mnc-msg', 'enable-disable-msg', 'about_msg']) expect(m.item(id)!.isHidden()).toBe(true);
    for (const id of ['cstd-setting-msg', 'map-msg']) expect(m.item(id)!.isHidden()).toBe(false);
    expect([m.item('btn-back-engg')!.isHidden(), m.item('nontouch-toolbar')!.isHidden()]).toEqual([true, false]);
    expect(m.item('select-logs')!.isDisabled()).toBe(true);
    // The first mark is set by the painted handler, so the test fires that event itself.
    m.fire('painted', m);
    expect(m.item('fakeroaming')!.hasCls('listfocus')).toBe(true);
    // The index counts all items of the menu, hidden ones included, and so differs from the row's
    // position among the shown ones.
    expect(m.get('focusedIndex')).toBe(m.getItems().indexOf(m.item('fakeroaming')!));
  });

  it('a hiding property set to false shows nothing again', async () => {
    native = start({ platform: 'ios' });
    const m = (await call('Engineeringmenu', 'open'))!;
    // The row is already hidden on iOS when the menu opens. The property's update acts on exactly
    // true, so false must leave it hidden.
    m.set('isSetMccMnc', false);
    expect(m.item('mcc-mnc')!.isHidden()).toBe(true);
  });
});

describe('keys', () => {
  const press = keys.press;

  it('Down to the log levels, Enter opens the list on the level in force, Down and Enter choose the fourth: "4" is sent', async () => {
    native = start();
    Object.assign(cfg, { TOUCH_SUPPORT: false });
    const m = (await call('Engineeringmenu', 'open'))!;
    m.fire('painted', m);
    const levels = m.select('select-logs')!;
    // Thirty presses are an upper bound: a focus that never reaches the list fails the next check
    // instead of looping forever.
    for (let i = 0; i < 30 && !levels.hasCls('focus'); i++) press(20);
    expect(levels.hasCls('focus')).toBe(true);
    press(66);
    // One step down reaches '4', so the list must have opened on '3'; had it opened on the first
    // option, '2' would be sent.
    press(20);
    press(66);
    expect(native.argsOf('logLevel')).toEqual(['4']);
    expect(levels.getValue()).toBe('4');
  });
});

describe('closing and the main box beneath', () => {
  it('puts a main box dialog behind it and brings it back at its level when it goes', async () => {
    native = start();
    const main = TnMessageBox.getInstance();
    main.showMsg(15);
    const level = main.getZIndex();
    const m = (await call('Engineeringmenu', 'open'))!;
    m.fire('painted', m);
    // The menu's level 1100 less 1110 gives -10, which puts the box beneath everything at level 0
    // or above.
    expect(main.getZIndex()).toBe(-10);
    tap(m.item('btn-back-engg'));
    expect(m.isDestroyed).toBe(true);
    expect(main.getZIndex()).toBe(level);
  });

  it('on the one phone the dialog the prompt displaced comes back', async () => {
    native = start();
    Config.ALCATEL_5050A = true;
    const main = TnMessageBox.getInstance();
    main.showMsg(15);
    // The prompt takes the place of dialog 15, whose id is kept in Config. Destroying the menu
    // shows 15 again and sets the kept id back to -1, so it comes back once.
    main.displayEngSecurityPrompt();
    const m = (await call('Engineeringmenu', 'open'))!;
    m.destroy();
    expect([main.getAlertId(), Config.LAST_SHOWN_MESSAGEBOX_ID]).toEqual([15, -1]);
  });
});

describe('the engineering box', () => {
  it.each([
    ['the access prompt', () => box().displayEngSecurityPrompt(), 'input'],
    ['a result alert', () => box().showMsg(89), 'ok'],
    ['a copy confirmation', () => box().displayCopyPtt(), 'delete-no'],
  ])('%s: a key phone\'s first focus', (_what, show, focused) => {
    native = start();
    Config.TOUCH_SUPPORT = false;
    show();
    // The prompt is checked by its input field. For the others the whole list of focused buttons
    // is compared, so a second marked button would fail too.
    if (focused === 'input') expect(box().promptField!.hasCls('focus')).toBe(true);
    else expect(box().getButtons().filter((b) => b.hasCls('focus')).map((b) => b.getItemId())).toEqual([focused]);
  });

  it('a touch phone with a D-pad marks nothing', () => {
    native = start();
    Object.assign(cfg, { TOUCH_DPADKEY_SUPPORT: true });
    box().displayCopyPtt();
    expect(box().getButtons().some((b) => b.hasCls('focus'))).toBe(false);
  });

  it('an unknown result id shows nothing; every paint and hide resets the tap count', () => {
    native = start();
    box().showMsg(12345);
    expect(box().isShowing()).toBe(false);
    // The count is set to 5 before the show and again before the hide, so each reset is proved
    // separately.
    Config.enableLogTapCount = 5;
    box().showMsg(96);
    expect(Config.enableLogTapCount).toBe(0);
    Config.enableLogTapCount = 5;
    tap(box().getButton('ok'));
    expect([Config.enableLogTapCount, box().isShowing(), box().getAlertId(), box().getZIndex()]).toEqual([0, false, null, 1150]);
    expect(getViewport().getItems().filter((i) => i.isXType('mask'))).toHaveLength(0);
  });

  it('a new dialog over a shown one drops the earlier answer', () => {
    native = start();
    box().displayCopyPtt();
    box().displayMapStats();
    tap(box().getButton('save-btn'));
    // The first dialog's copy action must not run when the second dialog's button is tapped, even
    // though both use the same box.
    expect(native.actions().filter((a) => a === 'copyLogs')).toEqual([]);
  });
});
