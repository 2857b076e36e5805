/*
 * Checks where noticeSpot puts a box on a 360 x 664 screen, given lists of occupied boxes. Each
 * list is one tier: the first holds all that should stay uncovered, the next only what matters
 * more, and it counts when the first leaves no room. Toasts are placed from the bottom, banners
 * from the top.
 */
import { describe, expect, it } from 'vitest';
import { noticeSpot, type Box } from './noticePlace';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
const SCREEN = box(0, 0, 360, 664);
const TOAST = { width: 100, height: 36 };
/**
 * Lies off the screen, so it cannot be mistaken for a spot that was found.
 */
const FALLBACK = { left: -1, top: -1 };

// a phone screen: title bar with Back and a title, a search field, list rows, a bottom tool bar
const back = box(6, 8, 50, 52);
const title = box(54, 19, 147, 40);
const search = box(0, 60, 360, 115);
const rows = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => box(0, 115 + i * 64, 360, 179 + i * 64));
const toolBar = [box(124, 622, 180, 646), box(180, 622, 236, 646)];
/**
 * Eleven rows from 60 down to 687, past the screen's end, so only the title bar is left.
 */
const settingRows = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => box(0, 60 + i * 57, 360, 117 + i * 57));
const menu = [box(0, 6, 48, 54), box(52, 12, 338, 48)];

describe('where a toast stands', () => {
  // Centred means (360 - 100) / 2 = 130. A top of 584 ends the toast at 620, just above the tool
  // bar at 622. In the title bar the centre would cover the title, which ends at 147, so the toast
  // moves right to 252.
  it.each([
    ['an empty screen: in the middle, just above the bottom edge', [[]], { left: 130, top: 620 }],
    ['a short list: below its rows, above the tool bar', [[...menu, search, ...rows.slice(0, 6), ...toolBar], [...menu, search, ...toolBar]], { left: 130, top: 584 }],
    ['a full list: over the last row, above the tool bar', [[...menu, search, ...rows, ...toolBar], [...menu, search, ...toolBar]], { left: 130, top: 584 }],
    ['rows everywhere below the title bar: in the title bar, clear of Back and the title', [[back, title, ...settingRows], [back]], { left: 252, top: 24 }],
    ['no place free of rows: over a row rather than over a button or field', [[box(0, 0, 360, 664)], [back, search, ...toolBar]], { left: 130, top: 584 }],
    ['no place free at all: the fallback', [[box(0, 0, 360, 664)], [box(0, 0, 360, 664)]], FALLBACK],
  ] as const)('%s', (_what, tiers, spot) => {
    expect(noticeSpot(SCREEN, TOAST, tiers.map((t) => [...t]), 'bottom', FALLBACK)).toEqual(spot);
  });
});

describe('where a banner drops', () => {
  const BANNER = { width: 344, height: 70 };
  // The 70 high banner does not fit above the search field, so it starts at 116, just below the
  // field's end at 115.
  it.each([
    ['over a map below the search field', [[back, search]], { left: 8, top: 116 }],
    ['an empty screen: at the top', [[]], { left: 8, top: 8 }],
  ] as const)('%s', (_what, tiers, spot) => {
    expect(noticeSpot(SCREEN, BANNER, tiers.map((t) => [...t]), 'top', FALLBACK)).toEqual(spot);
  });
});
