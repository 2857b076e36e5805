/*
 * Covers the two ways to choose the PTT-key option: a radio pop-up reached through the settings
 * controller, and a full screen of rows opened directly. Both read the stored mode and the
 * camera-key flag from Config, so a test sets these before opening. The pop-up sends its choice on
 * OK, the screen as soon as a row is tapped, and the recording native client shows the argument
 * with its type.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, type Container } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { SETTINGS_PLUGIN, form, openSettings } from '../test/settingsScreen';
import { marked, newest, ok, open, pick, tapOn } from '../test/popups';
import { CHECKED, UNCHECKED } from './PttKeyVolume';
import { settingsSubScreens } from '../onDemand';
import { controller } from '../../test/views';
import { SettingCtrl } from '../SettingCtrl';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
});
afterEach(() => endClient());

const POPUP_ROWS = ['radio_pttkey_0', 'radio_pttkey_1', 'radio_pttkey_2'];
/**
 * Rows that do not apply are hidden, not left out, so looking up each id must succeed; a missing
 * row would throw here.
 */
const shownRows = (p: Container) => POPUP_ROWS.filter((id) => !p.down(`#${id}`)!.isHidden());

/**
 * Goes through the controller's tap handler on an open settings screen, the path a subscriber
 * takes, instead of creating the pop-up by name.
 */
function openPopup() {
  openSettings();
  controller('SettingCtrl', SettingCtrl).onPttvolumeTap();
  return newest('pttkeyvolumelmr')!;
}

describe('the PTT-key radio pop-up', () => {
  it.each([
    [false, ['radio_pttkey_0', 'radio_pttkey_2']],
    [true, POPUP_ROWS],
  ])('camera key %s: rows %j, sized for them', (camera, rows) => {
    // Fixed sizes make the height predictable: two rows give 40 * 2 + 60 + 40 = 180, three give
    // 220. The last 40 is the OK button.
    Object.assign(HeightDefination, { POPUP_BUTTON_HEIGHT: 40, TITLE_BAR_HEIGHT: 60 });
    Config.PTTKEY_CAMERA_MODE = camera;
    const p = openPopup();
    expect(shownRows(p)).toEqual(rows);
    expect(p.getHeight()).toBe(40 * rows.length + 60 + 40);
    // Key focus skips the hidden row and ends on the button.
    expect(p.getFocusItemIds()).toEqual([...rows, 'btn-ok']);
  });

  // stored mode, row checked (null: none), what OK sends
  const OK_ROWS: Array<[string, unknown, string | null, unknown[]]> = [
    ['the number 2 and "None" checked sends the text "2"', 2, 'radio_pttkey_2', ['2']],
    ['OK without a check sends nothing', 2, null, []],
    ['the default 0 and its own row checked again sends "0" again', 0, 'radio_pttkey_0', ['0']],
    ['a stored text "2" and its row again sends nothing', '2', 'radio_pttkey_2', []],
    ['"Volume Up/Down" over "None"', '2', 'radio_pttkey_0', ['0']],
  ];
  // Unlike the option pickers, the row marked at opening is no pending choice here: without a
  // check, OK sends nothing. A checked row is compared strictly with the stored mode, so '2' over
  // the number 2 is sent and '2' over '2' is not.
  it.each(OK_ROWS)('%s', (_n, mode, row, sent) => {
    Config.PTTKEY_COMPATIBILITY_MODE = mode as never;
    const p = openPopup();
    if (row) pick(p, row);
    ok(p);
    expect(native.of('setPttKeyCompatibility')).toEqual(sent.map((v) => ({ plugin: SETTINGS_PLUGIN, action: 'setPttKeyCompatibility', args: [v] })));
    expect(query('pttkeyvolumelmr')).toHaveLength(0);
  });

  // The mode may be a number or text. Mode 7 matches no row, and mode 1 marks nothing while the
  // camera key is off, because its row is hidden.
  it.each([
    [1, true, ['radio_pttkey_1']],
    ['1', true, ['radio_pttkey_1']],
    [7, true, []],
    [1, false, []],
  ])('mode %j with the camera key %s marks %j', (mode, camera, rows) => {
    Config.PTTKEY_CAMERA_MODE = camera;
    Config.PTTKEY_COMPATIBILITY_MODE = mode as never;
    expect(marked(openPopup(), POPUP_ROWS)).toEqual(rows);
  });

  // No answer is registered, so the new text must come from the pop-up's OK alone.
  it('the settings row names the choice at once, before the engine answers', () => {
    const p = openPopup();
    pick(p, 'radio_pttkey_2');
    ok(p);
    expect(form().label('Pttkey-tapmsg')!.getText()).toBe('None (on-screen)');
  });
});

describe('the PTT-key list screen', () => {
  const MARKS = ['pttkey_0', 'pttkey_1', 'pttkey_2'];
  // Joins each mark's classes so that they compare directly with the CHECKED and UNCHECKED
  // strings, order included.
  const classes = (v: Container) => MARKS.map((id) => v.down(`#${id}`)!.getCls().join(' '));

  it('marks are unchecked when built; a property gives its mark the class it holds', () => {
    const v = open('pttkeyvolume');
    expect(classes(v)).toEqual([UNCHECKED, UNCHECKED, UNCHECKED]);
    v.set('isProfileThree', CHECKED);
    expect(classes(v)).toEqual([UNCHECKED, UNCHECKED, CHECKED]);
    // An empty value carries no class, so the mark keeps the one it had.
    v.set('isProfileThree', '');
    expect(classes(v)).toEqual([UNCHECKED, UNCHECKED, CHECKED]);
  });

  // The radio client drops the first row and a disabled camera key drops the second; the third is
  // shown in each case.
  it.each([
    [false, false, ['pttkey_one', 'pttkey_three']],
    [false, true, ['pttkey_one', 'pttkey_two', 'pttkey_three']],
    [true, true, ['pttkey_two', 'pttkey_three']],
  ])('radio client %s, camera key %s: rows %j', (lmr, camera, rows) => {
    Constant.LMR = lmr;
    Config.PTTKEY_CAMERA_MODE = camera;
    const v = open('pttkeyvolume');
    expect(v.getFocusItemIds()).toEqual(rows);
  });

  it('a row tap hands its option as a number; the screen stays', () => {
    // Without the camera key the second row would be hidden.
    Config.PTTKEY_CAMERA_MODE = true;
    const v = open('pttkeyvolume');
    tapOn(v.down('#pttkey_two'));
    // The number 1, not the text '1' that a pop-up row would send.
    expect(native.argsOf('setPttKeyCompatibility')).toEqual([1]);
    expect(v.isDestroyed).toBe(false);
  });

  it('without touch the current option takes the focus when painted; one outside the options none', () => {
    // The listfocus highlight and the focused index are set only on a client without touch, which
    // also swaps the back arrow for the soft-key bar.
    Config.TOUCH_SUPPORT = false;
    Config.PTTKEY_COMPATIBILITY_MODE = 2 as never;
    let v = open('pttkeyvolume');
    expect([v.down('#pttkey_three')!.hasCls('listfocus'), v.getFocusedIndex(), v.down('#ptt-btn-back')!.isHidden(), v.down('#nontouch-toolbar')!.isHidden()])
      .toEqual([true, 2, true, false]);
    v.destroy();
    Config.PTTKEY_COMPATIBILITY_MODE = 9 as never;
    v = open('pttkeyvolume');
    // Mode 9 names no row, so the index stays at its configured -1.
    expect(v.getFocusedIndex()).toBe(-1);
  });

  it('the back arrow closes it', () => {
    const v = open('pttkeyvolume');
    tapOn(v.down('#ptt-btn-back'));
    expect(v.isDestroyed).toBe(true);
  });
});
