/*
 * Checks the space above the connection mask's spinner for three devices that differ in platform,
 * size and orientation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../foundation/Config';
import { setEnv } from '../../foundation/util/env';
import { resetState } from '../../foundation/state';
import { spinnerTopSpace } from './UIMask';

afterEach(resetState);

describe('the connection mask\'s spinner', () => {
  it.each([
    ['an Android phone: the height in web-view pixels', 'android', false, 'portrait', 120],
    ['an Android tablet', 'android', true, 'landscape', 80],
    ['an iPhone: the height as given', 'ios', false, 'portrait', 240],
  ] as const)('%s', (_n, platform, isTablet, orientation, space) => {
    // Android divides by the pixel ratio: 1600 / 2 = 800, so 0.15 gives 120 and a tablet's 0.1
    // gives 80. The iPhone keeps 1600, giving 240.
    Config.DEVICE_HEIGHT = 1600;
    setEnv({ platform, isTablet, orientation, pixelRatio: 2, screenHeight: 700, userAgent: '' });
    expect(spinnerTopSpace()).toBe(space);
  });
});
