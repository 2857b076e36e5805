/*
 * Runs the layout arithmetic over window sizes and page queries, with no DOM. Each size row gives
 * the expected scale and whether the panel stands beside the frame. Query rows compare whole
 * strings, so parameter order counts too.
 */
import { describe, expect, it } from 'vitest';
import { FRAMES, PANEL_MIN_WIDTH, frameScale, phoneQuery, sideBySide } from './layout';

describe('demo page layout', () => {
  it.each([
    ['a phone in a large window keeps its size', 'phone', 1600, 1000, 1, true],
    ['a phone in a low window is scaled to its height', 'phone', 1280, 720, 0.884, true],
    ['a tablet in a wide window keeps its size', 'tablet', 1400, 900, 1, true],
    ['a tablet in a laptop window keeps the panel beside it', 'tablet', 1280, 800, 1, true],
    ['a tablet in a small window is scaled to leave the panel room', 'tablet', 1024, 768, 0.742, true],
    ['a tablet in a narrow window fits the width with the panel below', 'tablet', 800, 900, 0.912, false],
  ] as const)('%s', (_, kind, width, height, scale, beside) => {
    const frame = FRAMES[kind];
    const win = { width, height };
    // Scales are cut to three decimals: 1024 wide leaves 1024 - 72 - 340 = 612 for the tablet, and
    // 612 / 824 = 0.7427 gives 0.742.
    expect(frameScale(frame, win)).toBe(scale);
    expect(sideBySide(frame, win)).toBe(beside);
    // The row with the panel below is left out, as its frame is fitted to the width alone.
    if (beside) {
      // frame, panel, page padding and gap fit in the window; the frame fits its height
      expect(frame.width * scale + PANEL_MIN_WIDTH + 72).toBeLessThanOrEqual(width);
      expect(frame.height * scale + 48).toBeLessThanOrEqual(height);
    }
  });
});

describe('the device the frame plays', () => {
  it.each([
    ['', '?platform=android&tablet=0'],
    ['?scenario=radio&touch=0', '?scenario=radio&touch=0&platform=android&tablet=0'],
    ['?platform=unknown&tablet=1', '?tablet=1&platform=android'],
    ['?platform=ios&scenario=geo', '?platform=ios&scenario=geo&tablet=0'],
    ['?platform=android&tablet=yes', '?platform=android&tablet=yes'],
    ['?platform=desktop&tablet=0', '?platform=desktop&tablet=0'],
  ])('%s: an Android phone unless the page names the platform or a tablet', (search, query) => {
    // A replaced parameter is deleted and set again, so it moves to the end: platform=unknown
    // before tablet=1 comes out as platform=android after it.
    expect(phoneQuery(search)).toBe(query);
  });
});
