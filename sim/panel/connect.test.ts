import { describe, expect, it } from 'vitest';
import { turned } from './connect';

describe('the device turned', () => {
  it.each([
    ['the frame\'s phone', { width: 360, height: 664 }, { orientation: 2, height: 360, width: 664 }, { orientation: 1, height: 664, width: 360 }],
    ['the frame\'s tablet', { width: 728, height: 592 }, { orientation: 2, height: 592, width: 728 }, { orientation: 1, height: 728, width: 592 }],
    ['a screen the stand-in does not know', null, { orientation: 2, height: 720, width: 1280 }, { orientation: 1, height: 1280, width: 720 }],
  ] as const)('%s: the engine reports its own screen on its side', (_n, screen, landscape, portrait) => {
    expect(turned({ screen }, 'landscape')).toEqual(landscape);
    expect(turned({ screen }, 'portrait')).toEqual(portrait);
  });
});
