/*
 * Checks the layout metric and the sizes derived from it, then how they reach the page. Most size
 * cases go through device, which sets the environment, stores a screen size in Config and runs
 * initData; the expectations then read Config and the shared size object H. The orientation cases
 * call setDeviceHeightWidth directly, without recomputing sizes. The last group publishes to a
 * fresh element and records its property writes. State is reset before each test, because Config,
 * the environment and H are shared by them all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../Config';
import { Constant } from '../Constant';
import { HeightDefination as H } from '../HeightDefination';
import { resetState } from '../state';
import { setEnv } from './env';
import { initData, publishCssMetrics, setDeviceHeightWidth } from './metrics';

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 7.0; SM-G930V) Mobile';
/**
 * This model is not in the tablet list of initData, so the tablet flag has to come from the
 * options.
 */
const TABLET_UA = 'Mozilla/5.0 (Linux; Android 7.0; SM-T810)';

/**
 * The dimensions are stored directly rather than through setDeviceHeightWidth, whose phone rule
 * would drop a second size in the same orientation. They must be in place before initData, which
 * reads them. The inner sizes of 0 keep the special call button cases for small windows out of
 * play.
 */
function device(ua: string, opts: { pr: number; w: number; h: number; tablet?: boolean; os?: string; platform?: 'android' | 'ios' }) {
  setEnv({ userAgent: ua, pixelRatio: opts.pr, isTablet: !!opts.tablet, osVersion: opts.os ?? '7.0', platform: opts.platform ?? 'android', orientation: 'portrait', innerWidth: 0, innerHeight: 0 });
  Config.DEVICE_WIDTH = opts.w;
  Config.DEVICE_HEIGHT = opts.h;
  initData();
}

beforeEach(() => resetState());

describe('initData', () => {
  it('holds the start values before it runs', () => {
    expect(H.TAB_HEIGHT).toBe(61);
    expect(H.POPUP_BUTTON_HEIGHT).toBe(0);
  });

  it('derives the sizes of a phone (pixel ratio 4, 1440 x 2560)', () => {
    device(PHONE_UA, { pr: 4, w: 1440, h: 2560 });
    expect(Config.DEVICE_CALC_METRIC).toBe(640);
    // The metric is 2560 / 4 = 640. The row is round(56.96) = 57 and becomes 62 with the 5 added
    // for the modern look, while the margins still come from 57: (57 - 30) / 2 = 13.5 and (57 -
    // 40) / 2 = 8.5.
    expect(H).toMatchObject({
      LIST_ROW_HEIGHT: 62, LIST_ROW_DIV_HEIGHT: 62, LIST_CHECK_BOX_HEIGHT: 30,
      LIST_AVATAR_HEIGHT: 40, CHECKBOX_MARGIN: 13.5, AVATAR_MARGIN: 8.5, GROUPLIST_ICON_MARGIN_TOP: 40,
      CALL_BUTTON_SIZE: 192, NONTOUCH_TOOLBAR_HEIGHT: 36, LOADING_WIDTH: 288, LOADING_HEIGHT: 160,
    });
    expect(H.GROUPLIST_ICON_HEIGHT).toBeCloseTo(19.95, 10);
    expect(H.TITLE_BAR_HEIGHT).toBeCloseTo(57.6, 10);
    // The height is 57.6 * 0.8 = 46.08, and the width adds 40 percent to it.
    expect(H.BACK_BUTTON_WIDTH).toBeCloseTo(64.512, 10);
    expect(H.POPUP_BUTTON_HEIGHT).toBeCloseTo(57.6 * 0.8, 10);
    expect(H.TAB_HEIGHT).toBeCloseTo(640 * 0.071, 10);
    expect(document.documentElement.style.getPropertyValue('--LIST_ROW_HEIGHT')).toBe('62px');
    expect(document.documentElement.style.getPropertyValue('--COLOR2')).toBe('#E61610');
  });

  it('gives the same metric at pixel ratio 2 and 720 x 1280', () => {
    device(PHONE_UA, { pr: 2, w: 720, h: 1280 });
    expect(Config.DEVICE_CALC_METRIC).toBe(640);
  });

  it('derives the sizes of a tablet (pixel ratio 1, 800 x 1280)', () => {
    device(TABLET_UA, { pr: 1, w: 800, h: 1280, tablet: true });
    const M = 962;
    expect(Config.DEVICE_CALC_METRIC).toBe(M);
    // The longer side of 1280 at pixel ratio 1 is replaced by 962. Then round(43.29) = 43 is
    // enlarged by 1.2 after the rounding, so the size keeps its fraction.
    expect(H.DROP_DOWN_ELEMENT_SIZE).toBeCloseTo(51.6, 10);
    expect(H.TITLE_BAR_HEIGHT).toBeCloseTo(M * 0.075, 10);
    expect(H.LIST_ROW_DIV_HEIGHT).toBe(Math.round(M * 0.06) + 5);
    expect(H.LOADING_WIDTH).toBe(Math.round(M * 0.5));
    expect(H.DROP_DOWN_CONTAINER_WIDTH).toBe(Math.round(M * 0.46));
    expect(H.BACK_BUTTON_WIDTH).toBeCloseTo(M * 0.075 * 0.65 * 1.6, 10);
    expect(H.GROUPLIST_ICON_MARGIN_TOP).toBe(36);
    // The row counts as round(57.72) = 58 here, without the 5 that LIST_ROW_DIV_HEIGHT gains
    // later.
    expect(H.GROUP_MEMBER_MARGIN).toBe((58 - 36) / 2);
  });

  // The fourth value is Constant.LMR, which only blocks the change from 1280 to 962; 1366 becomes
  // 982 either way. RG220EX ignores its own 1920 / 2 = 960. The Nexus 6 row passes a 1 x 1 screen
  // to show that the table's 2562 is used: 2562 / 3.5 = 732.
  it.each([
    ['radio mode keeps 1280', PHONE_UA, { pr: 1, w: 800, h: 1280 }, true, 1280],
    ['1366 becomes 982', PHONE_UA, { pr: 1, w: 768, h: 1366 }, true, 982],
    ['1318 becomes 982', PHONE_UA, { pr: 1, w: 768, h: 1318 }, false, 982],
    ['RG220EX is 540', 'Android 7.0; RG220EX', { pr: 2, w: 1080, h: 1920 }, false, 540],
    ['Android 4.3 is undivided', 'Android 4.3', { pr: 2, w: 720, h: 1280, os: '4.3' }, false, 1280],
    ['a model size override', 'Android 7.0; Nexus 6', { pr: 3.5, w: 1, h: 1 }, false, 732],
  ])('%s', (_name, ua, opts, lmr, metric) => {
    Constant.LMR = lmr;
    device(ua, opts);
    expect(Config.DEVICE_CALC_METRIC).toBe(metric);
  });

  it('uses the RG220EX loading factors and the tall-screen rules', () => {
    device('Android 7.0; RG220EX', { pr: 1, w: 540, h: 960 });
    expect(H.LOADING_WIDTH).toBe(Math.round(540 * 0.53));
    expect(H.LOADING_HEIGHT).toBe(Math.round(540 * 0.33));
    // Height over width is 2 here, which counts as tall, while the 960 / 540 above does not. The
    // loading width then follows the screen width, 0.8 * 720 / 2 = 288, instead of 0.45 * 720 =
    // 324.
    device(PHONE_UA, { pr: 2, w: 720, h: 1440 });
    expect(Config.DEVICE_CALC_METRIC).toBe(720);
    expect(H.LOADING_WIDTH).toBe(288);
    expect(H.FAV_LIST_AVATAR_HEIGHT).toBe(61);
  });

  // Only the case of one letter differs. The upper-case model stays a phone and takes 0.35, the
  // listed one turns the tablet flag on and takes 0.46.
  it('recognises tablet models by exact model text', () => {
    device('Android 7.0; SCH-I705', { pr: 1, w: 800, h: 1280 });
    expect(H.DROP_DOWN_CONTAINER_WIDTH).toBe(Math.round(962 * 0.35));
    device('Android 7.0; SCH-i705', { pr: 1, w: 800, h: 1280 });
    expect(H.DROP_DOWN_CONTAINER_WIDTH).toBe(Math.round(962 * 0.46));
  });
});

describe('setDeviceHeightWidth', () => {
  it('keeps a phone size for the same orientation, replaces it on a tablet or a turn', () => {
    setEnv({ platform: 'android', isTablet: false });
    setDeviceHeightWidth('portrait', 1280, 720);
    // Same orientation on a phone, so this size is ignored and the first one stays.
    setDeviceHeightWidth('portrait', 1000, 500);
    expect([Config.DEVICE_HEIGHT, Config.DEVICE_WIDTH]).toEqual([1280, 720]);
    setDeviceHeightWidth('landscape', 720, 1280);
    expect([Config.DEVICE_HEIGHT, Config.DEVICE_WIDTH]).toEqual([720, 1280]);
    expect(Config.PREVIOUS_DEVICE_ORIENTAION).toBe('landscape');
    setEnv({ isTablet: true });
    setDeviceHeightWidth('landscape', 700, 1200);
    expect([Config.DEVICE_HEIGHT, Config.DEVICE_WIDTH]).toEqual([700, 1200]);
  });
});

describe('the sizes as custom properties of the page', () => {
  it('writes a size once and again only when it changes', () => {
    const root = document.createElement('div');
    const writes: string[] = [];
    const set = root.style.setProperty.bind(root.style);
    // Replacing the method on this one element records each write and still performs it, so the
    // resulting values can be read back.
    root.style.setProperty = (name: string, value: string | null) => { writes.push(name); set(name, value); };
    publishCssMetrics(root);
    const first = writes.length;
    expect(root.style.getPropertyValue('--TITLE_BAR_HEIGHT')).toBe(`${H.TITLE_BAR_HEIGHT}px`);
    publishCssMetrics(root);
    expect(writes.length).toBe(first);
    (H as Record<string, unknown>).TITLE_BAR_HEIGHT = 71;
    publishCssMetrics(root);
    expect(writes.slice(first)).toEqual(['--TITLE_BAR_HEIGHT']);
    expect(root.style.getPropertyValue('--TITLE_BAR_HEIGHT')).toBe('71px');
  });

  // Each row gives two steps with a publish after each, and the names written by them. NaN is
  // written both times because it never equals itself in a strict comparison.
  it.each([
    ['a size changed and back', () => { (H as Record<string, unknown>).TAB_HEIGHT = 1; }, () => { (H as Record<string, unknown>).TAB_HEIGHT = 61; }, ['--TAB_HEIGHT', '--TAB_HEIGHT']],
    ['a size added later', () => { (H as Record<string, unknown>).EXTRA_SIZE = 5; }, () => undefined, ['--EXTRA_SIZE']],
    ['a size that is no number', () => { (H as Record<string, unknown>).TAB_HEIGHT = NaN; }, () => undefined, ['--TAB_HEIGHT', '--TAB_HEIGHT']],
  ])('%s is written as it changes', (_n, first, second, expected) => {
    const root = document.createElement('div');
    const writes: string[] = [];
    const set = root.style.setProperty.bind(root.style);
    root.style.setProperty = (name: string, value: string | null) => { writes.push(name); set(name, value); };
    publishCssMetrics(root);
    // Drops the names of the first publish, which writes every size to a new element.
    writes.length = 0;
    first();
    publishCssMetrics(root);
    second();
    publishCssMetrics(root);
    expect(writes).toEqual(expected);
    // H is one object for the whole module, so the added key is taken out again.
    delete (H as Record<string, unknown>).EXTRA_SIZE;
  });
});
