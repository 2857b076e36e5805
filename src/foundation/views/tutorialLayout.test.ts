/*
 * Pins the numbers of the tutorial layout as tables, calling its pure functions with plain facts
 * and no view. The Skip margin is tested in two stages: skipMarginCell() picks a cell by edition,
 * platform, form and model, and skipMargin() turns that cell into whole pixels. The last two
 * groups cover the button height and the left margin of the button area. Every case starts from
 * the same Android phone in facts() and states just what differs.
 */
import { describe, expect, it } from 'vitest';
import { buttonAreaLeftMargin, lmrTutoBtnHeight, skipMargin, skipMarginCell, type Margin, type TutoFacts } from './tutorialLayout';

/**
 * Matches none of the device models that have rules of their own, so the base case gets the
 * ordinary phone cells.
 */
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 10; Pixel 3) Mobile Safari/537.36';

/**
 * The overrides are spread last and so replace the defaults. By default the logical height is 1600
 * / 2 = 800, and touch is on.
 */
function facts(over: Partial<TutoFacts> = {}): TutoFacts {
  return {
    edition: 'ALDER', platform: 'android', tablet: false, userAgent: ANDROID_PHONE, orientation: 'portrait',
    pageLandscape: false, touch: true, dpad: false, deviceHeight: 1600, deviceWidth: 900, pixelRatio: 2,
    innerHeight: 700, calcMetric: 800, lmr: false, tutoBtnWidth: 300, ...over,
  };
}

/**
 * The const assertion keeps the literal type, which would otherwise widen to string.
 */
const ios = { platform: 'ios' as const };
const iosTab = { platform: 'ios' as const, tablet: true };
const tab = { tablet: true };
/**
 * Turns the stored orientation only. pageLandscape stays false, which matters for editions without
 * rules of their own, as they go by the page.
 */
const land = { orientation: 'landscape' };
const keys = { touch: false };
/**
 * Leaves tablet false on purpose: where an edition has a rule for this model, the user agent alone
 * must bring it to the tablet cells.
 */
const t707 = { userAgent: 'Mozilla/5.0 (Linux; Android 5.0; SAMSUNG SM-T707A) Mobile Safari' };
const model = (m: string) => ({ userAgent: `Mozilla/5.0 (Linux; Android 6.0; ${m}) Mobile Safari` });

/**
 * Name, changed facts and expected cell. A plain number is a fraction of the logical height, px is
 * a fixed distance, and inner is a fraction of the window height divided by the pixel ratio.
 */
type Case = [string, Partial<TutoFacts>, Margin];

// one row per edition: iOS phone, iOS tablet portrait / landscape, other phone, other tablet portrait /
// landscape, SM-T707A, keys-only
function row(edition: string, c: Margin[], t707Cell: Margin, keysCell: Margin): Case[] {
  // The six cells follow the order given above, so swapping two of them tests the wrong device.
  // The last two cells are separate because editions differ in whether this model and keys-only
  // phones have their own value.
  const e = { edition };
  return [
    [`${edition} iOS phone`, { ...e, ...ios }, c[0]],
    [`${edition} iOS tablet portrait`, { ...e, ...iosTab }, c[1]],
    [`${edition} iOS tablet landscape`, { ...e, ...iosTab, ...land }, c[2]],
    [`${edition} phone`, { ...e }, c[3]],
    [`${edition} tablet portrait`, { ...e, ...tab }, c[4]],
    [`${edition} tablet landscape`, { ...e, ...tab, ...land }, c[5]],
    [`${edition} SM-T707A landscape`, { ...e, ...t707, ...land }, t707Cell],
    [`${edition} keys-only phone`, { ...e, ...keys }, keysCell],
  ];
}

describe('Skip button margin table', () => {
  // Twelve editions with eight cases each. OTHER stands for an edition without its own rules; its
  // two Android tablet cells are both 0.125 because the page stays portrait in these rows.
  it.each<Case>([
    ...row('ALDER', [0.16, 0.25, 0.188, 0.07, 0.125, 0.02], 0.02, 0.05),
    ...row('BIRCH', [0.16, 0.25, 0.188, 0.07, 0.125, 0.02], 0.02, 0.05),
    ...row('TORVAN', [0.3, 0.25, 0.3, 0.12, 0.115, 0.12], 0.12, 0.14),
    ...row('WILLOW', [0.3, 0.25, 0.33, 0.12, 0.125, 0.095], 0.095, 0.1),
    ...row('CEDAR', [0.24, 0.3, 0.3, 0.07, 0.125, 0.02], 0.02, 0.07),
    ...row('ROWAN', [0.2, { px: 20 }, { px: 20 }, 0.095, 0.125, 0.04], 0.04, 0.095),
    ...row('SPRUCE', [0.02, { px: 20 }, { px: 20 }, 0.01, 0.125, 0.02], 0.02, 0.01),
    ...row('HAZEL', [0.36, { px: 140 }, { px: 90 }, 0.11, 0.125, 0.02], 0.02, 0.11),
    ...row('LARCH', [0.3, 0.3, 0.2, 0.095, 0.125, 0.02], 0.02, 0.095),
    // no SM-T707A rule: it stays a phone
    ...row('ELDER', [0.3, 0.3, 0.19, 0.195, 0.125, 0.025], 0.195, 0.12),
    ...row('SEQUOIA', [0.16, 0.25, 0.91, 0.07, 0.125, 0.38], 0.07, 0.05),
    ...row('OTHER', [0.5, { inner: 0.3 }, { inner: 0.25 }, 0.195, 0.125, 0.125], 0.195, 0.195),
  ])('%s', (_name, over, cell) => {
    // Compared by content, as a cell can be an object as well as a number.
    expect(skipMarginCell(facts(over))).toEqual(cell);
  });

  // Cases where one more fact changes the cell. An ALDER phone has 0.07, but model iX101D1 raises
  // it to 0.081 in portrait, while in landscape as a tablet it gets the usual 0.02. The
  // directional pad counts for LARCH only without touch: 0.054 against 0.095. Keys-only beats the
  // tablet cell for TORVAN, 0.14 instead of 0.115, yet a keys-only CEDAR tablet in landscape still
  // gets 0.02.
  it.each<Case>([
    ['ALDER iX101D1 phone portrait', { ...model('iX101D1') }, 0.081],
    ['ALDER iX101D1 tablet landscape', { ...model('iX101D1'), ...tab, ...land }, 0.02],
    ['BIRCH iX101D1 tablet portrait', { edition: 'BIRCH', ...model('iX101D1'), ...tab }, 0.081],
    ['TORVAN SGH-I547', { edition: 'TORVAN', ...model('SGH-I547') }, 0.17],
    ['WILLOW SGH-I547', { edition: 'WILLOW', ...model('SGH-I547') }, 0.15],
    ['TORVAN SM-T707A portrait counts as a tablet', { edition: 'TORVAN', ...t707 }, 0.115],
    ['ELDER SM-T707A portrait', { edition: 'ELDER', ...t707 }, 0.125],
    ['LARCH tablet portrait', { edition: 'LARCH', ...tab }, 0.125],
    ['LARCH keys-only with a directional pad', { edition: 'LARCH', ...keys, dpad: true }, 0.054],
    ['LARCH touch with a directional pad', { edition: 'LARCH', dpad: true }, 0.095],
    ['CEDAR keys-only tablet in landscape', { edition: 'CEDAR', ...keys, ...tab, ...land }, 0.02],
    ['keys-only wins over the tablet cell', { edition: 'TORVAN', ...keys, ...tab }, 0.14],
    ['other edition tablet by the media query, not the stored orientation', { edition: 'X', ...tab, ...land }, 0.125],
    ['other edition tablet, media query landscape', { edition: 'X', ...tab, pageLandscape: true }, 0.017],
    ...['SM-T377', 'SM-T377A', 'SM-T337A'].map((m): Case => [`other edition ${m} landscape`, { edition: 'X', ...tab, ...model(m), pageLandscape: true }, 0.025]),
    ['other edition SM-T337A portrait', { edition: 'X', ...tab, ...model('SM-T337A') }, 0.125],
    ['Windows is an other platform', { edition: 'TORVAN', platform: 'windows' }, 0.12],
  ])('%s', (_name, over, cell) => {
    expect(skipMarginCell(facts(over))).toEqual(cell);
  });

  // From cell to pixels: 800 x 0.07 = 56 for the first row. With a ratio of 0 the height is used
  // undivided, so SPRUCE gets 1600 x 0.01 = 16, and an unknown height of 0 yields 0 rather than an
  // invalid number.
  it.each<[string, Partial<TutoFacts>, number]>([
    // logical height 1600 / 2 = 800
    ['fraction of the logical height', { edition: 'ALDER' }, 56],
    ['rounded to the nearest pixel', { edition: 'ALDER', ...iosTab, ...land }, 150], // 800 x 0.188 = 150.4
    ['rounded up at the half', { edition: 'ALDER', deviceHeight: 1250, pixelRatio: 1 }, 88], // 87.5
    ['fixed pixels ignore the size', { edition: 'HAZEL', ...iosTab, ...land }, 90],
    ['HAZEL iOS tablet portrait', { edition: 'HAZEL', ...iosTab }, 140],
    ['other edition iOS tablet: window height', { edition: 'X', ...iosTab }, 105], // 700 / 2 x 0.3
    ['other edition iOS tablet landscape', { edition: 'X', ...iosTab, ...land }, 88], // 87.5
    ['pixel ratio 0 counts as 1', { edition: 'SPRUCE', pixelRatio: 0 }, 16],
    ['unknown height gives no margin', { edition: 'SPRUCE', deviceHeight: 0 }, 0],
  ])('%s', (_name, over, px) => {
    expect(skipMargin(facts(over))).toBe(px);
  });
});

// iOS multiplies the device's own height or width, not divided by the pixel ratio; the other
// platforms use the layout metric. Results are rounded with halves going up, so 67.5 becomes 68
// and 64.5 becomes 65. Undefined, unlike 0, tells the caller to leave the current height alone.
describe('button height of radio-style clients', () => {
  it.each<[string, Partial<TutoFacts>, number | undefined]>([
    ['not radio-style', {}, undefined],
    ['iOS tablet: device height x 0.07', { lmr: true, ...iosTab, deviceHeight: 1024 }, 72], // 71.68
    ['iOS phone: device width x 0.18', { lmr: true, ...ios, deviceWidth: 375 }, 68], // 67.5
    ['tablet: metric x 0.08', { lmr: true, ...tab, calcMetric: 1281 }, 102], // 102.48
    ['phone: metric x 0.1', { lmr: true, calcMetric: 645 }, 65], // 64.5
  ])('%s', (_name, over, height) => {
    expect(lmrTutoBtnHeight(facts(over))).toBe(height);
  });
});

// The margin is a share of the free space on one side of a button: (900 - 300) / 2 = 300, times
// 0.37 or 0.66. The last three rows each lack one condition, landscape, tablet or edition, and
// fall to 0.
describe('left margin of the button area', () => {
  it.each<[string, Partial<TutoFacts>, number]>([
    ['SEQUOIA tablet landscape', { edition: 'SEQUOIA', ...tab, ...land }, 111], // (900 - 300) / 2 x 0.37
    ['SEQUOIA iOS tablet landscape', { edition: 'SEQUOIA', ...iosTab, ...land }, 198], // x 0.66
    ['SEQUOIA tablet portrait', { edition: 'SEQUOIA', ...tab }, 0],
    ['SEQUOIA phone landscape', { edition: 'SEQUOIA', ...land }, 0],
    ['other edition tablet landscape', { edition: 'ALDER', ...tab, ...land }, 0],
  ])('%s', (_name, over, px) => {
    // The product is not rounded, so a small floating-point difference is allowed.
    expect(buttonAreaLeftMargin(facts(over))).toBeCloseTo(px, 6);
  });
});
