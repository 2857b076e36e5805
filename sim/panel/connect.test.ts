/*
 * Pins the sizes and answers behind turning the device and raising its soft keyboard. The size
 * functions are checked from tables, and the touch rule runs against a real engine loaded with a
 * scenario. The panel's answer is checked with a fake sim and a frame handler registered through
 * the layout module, which has to be cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardHeight, orientationRecord } from '../deviceScreen';
import { Engine } from '../engine';
import { simApi } from '../install';
import { loadScenarioData } from '../scenario';
import { softKeyboard } from './connect';
import { FRAMES, frameSize, onFrameKeyboard } from './layout';

describe('the device turned', () => {
  // The phone is given upright and the tablet on its side, yet in both the longer side becomes the
  // landscape width. A null screen falls back to 1280 x 720.
  it.each([
    ['the frame\'s phone', { width: 360, height: 664 }, { orientation: 2, height: 360, width: 664 }, { orientation: 1, height: 664, width: 360 }],
    ['the frame\'s tablet', { width: 728, height: 592 }, { orientation: 2, height: 592, width: 728 }, { orientation: 1, height: 728, width: 592 }],
    ['a screen the stand-in does not know', null, { orientation: 2, height: 720, width: 1280 }, { orientation: 1, height: 1280, width: 720 }],
  ] as const)('%s: the engine reports its own screen on its side', (_n, screen, landscape, portrait) => {
    expect(orientationRecord(screen, 'landscape')).toEqual(landscape);
    expect(orientationRecord(screen, 'portrait')).toEqual(portrait);
  });

  // The phone's own shape is upright and the tablet's is landscape, so each has one turn that must
  // give back its own size.
  it.each([
    ['phone', FRAMES.phone, { width: 760, height: 384 }, FRAMES.phone],
    ['tablet', FRAMES.tablet, FRAMES.tablet, { width: 640, height: 824 }],
  ] as const)('the %s\'s frame turns from its own shape', (_n, own, landscape, portrait) => {
    // The demo page marks a turned frame by identity (size !== own), which toEqual does not check:
    // it compares values only.
    expect(frameSize(own, 'landscape')).toEqual(landscape);
    expect(frameSize(own, 'portrait')).toEqual(portrait);
  });
});

describe('the soft keyboard', () => {
  // A handler left registered would break the "no frame" answer expected by a later test.
  afterEach(() => onFrameKeyboard(null));

  // The expected heights are about 47% of the screen's height in landscape (169 of 360) and 40%
  // upright (266 of 664).
  it.each([
    ['the phone in landscape', { width: 664, height: 360 }, 169],
    ['the phone upright', { width: 360, height: 664 }, 266],
    ['the tablet in landscape', { width: 728, height: 592 }, 278],
  ])('takes its share of %s\'s screen', (_n, screen, height) => {
    expect(keyboardHeight(screen)).toBe(height);
  });

  // The page's touch setting wins over the scenario's; an empty page record leaves the scenario to
  // decide.
  it.each([
    ['a touch phone', 'default', {}, true],
    ['a key-only phone', 'nontouch', {}, false],
    ['a phone the page makes key-only', 'default', { touch: false }, false],
    ['a key-only phone the page gives touch', 'nontouch', { touch: true }, true],
  ] as const)('%s has one: %s', async (_n, scenario, page, has) => {
    const sim = simApi(new Engine(loadScenarioData(scenario), page), window);
    expect(sim.hasSoftKeyboard()).toBe(has);
    if (!has) await expect(sim.keyboard(true)).rejects.toThrow('a key-only phone has no soft keyboard');
  });

  // The order matters: the first call runs before any handler exists. The handler then returns
  // true for a move and false for a repeat. The fake's 191 is the landscape phone's 360 less its
  // 169 of keyboard.
  it('the panel\'s answer: no frame to give it room, a keyboard already where it was asked, or the window it leaves', async () => {
    const sim = { keyboard: async () => ({ width: 664, height: 191 }) };
    expect(await softKeyboard(sim, true)).toBe('no frame here: the page\'s window keeps its height and the engine reports nothing');
    let up = false;
    onFrameKeyboard((to) => { const moved = to !== up; up = to; return moved; });
    expect(await softKeyboard(sim, true)).toBe('the phone shows the client in 664 x 191 above the keyboard');
    expect(await softKeyboard(sim, true)).toBe('the keyboard is up already');
  });
});
