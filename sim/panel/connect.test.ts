import { describe, expect, it } from 'vitest';
import { orientationRecord } from '../deviceScreen';
import { FRAMES, frameSize } from './layout';

describe('the device turned', () => {
  it.each([
    ['the frame\'s phone', { width: 360, height: 664 }, { orientation: 2, height: 360, width: 664 }, { orientation: 1, height: 664, width: 360 }],
    ['the frame\'s tablet', { width: 728, height: 592 }, { orientation: 2, height: 592, width: 728 }, { orientation: 1, height: 728, width: 592 }],
    ['a screen the stand-in does not know', null, { orientation: 2, height: 720, width: 1280 }, { orientation: 1, height: 1280, width: 720 }],
  ] as const)('%s: the engine reports its own screen on its side', (_n, screen, landscape, portrait) => {
    expect(orientationRecord(screen, 'landscape')).toEqual(landscape);
    expect(orientationRecord(screen, 'portrait')).toEqual(portrait);
  });

  it.each([
    ['phone', FRAMES.phone, { width: 760, height: 384 }, FRAMES.phone],
    ['tablet', FRAMES.tablet, FRAMES.tablet, { width: 640, height: 824 }],
  ] as const)('the %s\'s frame turns from its own shape', (_n, own, landscape, portrait) => {
    expect(frameSize(own, 'landscape')).toEqual(landscape);
    expect(frameSize(own, 'portrait')).toEqual(portrait);
  });
});
