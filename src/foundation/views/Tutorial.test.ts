/*
 * Runs the tutorial offer inside a real viewport and reads the inline styles and classes it ends
 * up with. Device facts are shared module state: device() and setEnv() fill Config,
 * HeightDefination, the locale and the environment, open() then builds the view, which lays itself
 * out once from those facts. A fact changed after open() shows only after reInitialize(). The
 * expected pixels come from the margin table in tutorialLayout, applied to a logical height of
 * 800.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createViewport, getViewport, resetToolkit, type Component } from '../../toolkit/index';
import { Config } from '../Config';
import { Constant } from '../Constant';
import { HeightDefination } from '../HeightDefination';
import { locale } from '../locale/index';
import { resetState } from '../state';
import { setEnv } from '../util/env';
import { Tutorial } from './Tutorial';

// The edition and the metrics outlive a view, so they must be reset too: the test for unknown
// metrics calls open() without device() and would otherwise inherit a height of 80.
afterEach(() => {
  resetToolkit();
  resetState();
});

/**
 * The facts are read while the view initialises, so a test must set them before calling this.
 */
function open(): Tutorial {
  createViewport(document.body);
  const offer = new Tutorial();
  getViewport().add(offer);
  offer.show();
  return offer;
}

const item = (offer: Tutorial, id: string) => offer.down(`#${id}`) as Component;

/** An Android phone 1600 device pixels high at pixel ratio 2, metrics known. */
function device(edition = 'ALDER'): void {
  // 1600 / 2 gives the logical height of 800 that the expected margins start from. Tests that need
  // a tablet or iOS call setEnv() again with just that field and keep the pixel ratio set here.
  locale.activeClient = edition;
  setEnv({ platform: 'android', isTablet: false, pixelRatio: 2, userAgent: 'Android 10 Mobile', orientation: 'portrait' });
  Object.assign(Config, { DEVICE_HEIGHT: 1600, DEVICE_WIDTH: 900, DEVICE_CALC_METRIC: 800, CURRENT_DEVICE_ORIENTATION: 'portrait' });
  Object.assign(HeightDefination, { TUTO_BTN_HEIGHT: 80, TUTO_BTN_WIDTH: 272 });
}

describe('Tutorial offer', () => {
  it.each([
    ['btn-view', 'viewBtn', 'View Tutorial', 'Tutorial will open in web  browser'],
    ['btn-skip', 'skipBtn', 'Skip Tutorial', 'View later in Settings'],
  ])('%s shows its heading and second line and hears a tap', (itemId, cls, heading, line) => {
    const offer = open();
    const button = offer.down(`#${itemId}`) as Component;
    expect(button.hasCls(cls)).toBe(true);
    expect(button.element.querySelector('.x-button-label .tutoHeading')?.textContent).toBe(heading);
    expect(button.element.querySelector('.x-button-label .tutoLine')?.textContent).toBe(line);
    const tapped = vi.fn();
    button.on('tap', tapped);
    // The click lands on the inner line, not on the button element, so it also proves that the
    // label's markup does not swallow the tap.
    (button.element.querySelector('.tutoLine') as HTMLElement).click();
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('Tutorial offer layout', () => {
  it('sizes both buttons and centres them, Skip above its table margin and View 1% above the edge', () => {
    device('TORVAN');
    const offer = open();
    for (const id of ['btn-view', 'btn-skip']) {
      expect(item(offer, id).element.style.height).toBe('80px');
      expect(item(offer, id).element.style.width).toBe('272px');
    }
    // 1600 / 2 x 0.12
    expect(item(offer, 'btn-skip').element.style.margin).toBe('0px auto 96px');
    // The view sets four values, but CSS drops a left margin equal to the right one when the
    // shorthand is read back, and writes 0 as 0px.
    expect(item(offer, 'btn-view').element.style.margin).toBe('0px auto 1%');
    expect(item(offer, 'tutorial_btn').element.style.marginLeft).toBe('0px');
    // no padding or gap of the area adds to the margins
    expect(item(offer, 'tutorial_btn').bodyElement.style.paddingBottom).toBe('0px');
    expect(item(offer, 'tutorial_btn').bodyElement.style.gap).toBe('0px');
  });

  it('keeps the stylesheet size while the layout metrics are unknown', () => {
    // Without device() the button height counts as 0, and the layout then skips the width as well
    // as the height.
    const offer = open();
    expect(item(offer, 'btn-skip').element.style.height).toBe('');
    expect(item(offer, 'btn-skip').element.style.width).toBe('');
  });

  it('leaves the width of a button already as high as the metric', () => {
    device();
    const offer = open();
    const view = item(offer, 'btn-view');
    // The height is already 80, so the next layout passes over this button before it reaches the
    // width: 50% stays although the metric becomes 400.
    view.set('width', '50%');
    HeightDefination.TUTO_BTN_WIDTH = 400;
    offer.reInitialize();
    expect(view.element.style.width).toBe('50%');
  });

  it('re-lays out after a rotation', () => {
    device('ALDER');
    setEnv({ isTablet: true });
    const offer = open();
    expect(item(offer, 'btn-skip').element.style.marginBottom).toBe('100px'); // 800 x 0.125
    // The stored orientation wins over the environment's, which still says portrait here. The
    // height is swapped by hand because the layout takes it as given.
    Object.assign(Config, { CURRENT_DEVICE_ORIENTATION: 'landscape', DEVICE_HEIGHT: 900, DEVICE_WIDTH: 1600 });
    offer.reInitialize();
    expect(item(offer, 'btn-skip').element.style.marginBottom).toBe('9px'); // 450 x 0.02
  });

  it('radio-style clients take the button height from the metric', () => {
    device();
    Constant.LMR = true;
    const offer = open();
    expect(HeightDefination.TUTO_BTN_HEIGHT).toBe(80); // 800 x 0.1
    setEnv({ isTablet: true });
    offer.reInitialize();
    // 800 x 0.08. The result is written back to the shared metric, and because it differs from the
    // 80 in force, the buttons are resized.
    expect(HeightDefination.TUTO_BTN_HEIGHT).toBe(64);
    expect(item(offer, 'btn-skip').element.style.height).toBe('64px');
  });

  it('a SEQUOIA tablet in landscape moves the button area right', () => {
    device('SEQUOIA');
    setEnv({ isTablet: true });
    // The width stays 900 and is not divided by the pixel ratio. The margin is not rounded either,
    // hence the comparison by closeness.
    Config.CURRENT_DEVICE_ORIENTATION = 'landscape';
    const offer = open();
    // (900 - 272) / 2 x 0.37
    expect(parseFloat(item(offer, 'tutorial_btn').element.style.marginLeft)).toBeCloseTo(116.18, 2);
  });

  it.each([
    ['CEDAR', 'ios', '233px'],
    ['CEDAR', 'android', ''],
    ['ALDER', 'ios', ''],
  ] as const)('%s on %s: button area height %s', (edition, platform, height) => {
    device(edition);
    setEnv({ platform });
    // 700 / 3 = 233.33, rounded to 233. The other two rows get no inline height, which reads back
    // as an empty string.
    vi.stubGlobal('innerHeight', 700);
    const offer = open();
    expect(item(offer, 'tutorial_btn').element.style.height).toBe(height);
    vi.unstubAllGlobals();
  });

  it.each([
    [false, ['focus'], ['unfocus']],
    [true, [], []],
  ])('touch %s: Skip carries %j, View %j', (touch, skipCls, viewCls) => {
    device();
    Config.TOUCH_SUPPORT = touch;
    const offer = open();
    // Keeps just the two focus marks, so other classes cannot disturb the comparison and a mark
    // added twice by the second layout would show.
    const marks = (id: string) => item(offer, id).getCls().filter((c) => c === 'focus' || c === 'unfocus');
    expect(marks('btn-skip')).toEqual(skipCls);
    expect(marks('btn-view')).toEqual(viewCls);
    offer.reInitialize();
    expect(marks('btn-skip')).toEqual(skipCls);
  });
});
