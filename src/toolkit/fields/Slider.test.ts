/*
 * Checks the slider through its public methods and through DOM events sent to its elements. The
 * table covers how setValue clamps and snaps one value under different configs, and the later
 * tests follow a value into the change event, the drawn thumbs, a pointer drag and the arrow keys.
 * Each test builds its own slider, and resetToolkit runs after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SliderField, resetToolkit } from '../index';

afterEach(() => resetToolkit());

describe('slider', () => {
  // Each row is a name, the config, the value set and the value read back. Snapping counts from
  // min, so with min 1 and increment 3 the value 5 is (5 - 1) / 3 = 1.33 steps, rounds to 1 and
  // gives 4.
  it.each<[string, Record<string, unknown>, unknown, number]>([
    ['inside', {}, 42, 42],
    ['below min', { minValue: 10 }, 3, 10],
    ['above max', { maxValue: 50 }, 80, 50],
    ['snapped to increment', { increment: 5 }, 12, 10],
    ['snapped up', { increment: 5 }, 13, 15],
    ['snapped from min', { minValue: 1, increment: 3 }, 5, 4],
    ['snap past max stays in range', { maxValue: 10, increment: 3 }, 10, 9],
    ['decimal increment', { maxValue: 1, increment: 0.1 }, 0.3, 0.3],
    ['unreadable gives min', { minValue: 2 }, 'abc', 2],
    ['min/max spelling', { min: -5, max: 5 }, -9, -5],
  ])('%s', (_n, cfg, value, want) => {
    const s = new SliderField(cfg);
    s.setValue(value);
    expect(s.getValue()).toBe(want);
  });

  it('re-clamps when the range changes, and fires change(slider, new, old)', () => {
    const s = new SliderField({ value: 80 });
    const change = vi.fn();
    s.on('change', change);
    s.setMaxValue(60);
    expect(s.getValue()).toBe(60);
    // The first argument, the slider itself, is sliced off.
    expect(change.mock.calls[0].slice(1)).toEqual([60, 80]);
  });

  it('thumbs carry ids and positions; the fill follows the first thumb', () => {
    const s = new SliderField({ id: 'vol', value: [25, 75], fill: true, cls: 'volumeSlider' });
    const thumbs = s.getThumbs();
    expect(thumbs.map((t) => [t.id, t.position, t.element?.id])).toEqual([
      ['vol-thumb-0', 25, 'vol-thumb-0'],
      ['vol-thumb-1', 75, 'vol-thumb-1'],
    ]);
    expect((s.element.querySelector('.x-slider-fill') as HTMLElement).style.width).toBe('25%');
    s.setThumbValue(1, 90);
    expect(s.getValue()).toEqual([25, 90]);
    expect(s.getThumb(1)?.element?.getAttribute('aria-valuenow')).toBe('90');
  });

  it('a drag moves the nearest thumb and fires dragstart, drag, dragend', () => {
    const s = new SliderField({ increment: 10 });
    const track = s.element.querySelector('.x-slider-track') as HTMLElement;
    // The fixed box makes the arithmetic known: the track runs from x 100 to x 300, so two pixels
    // are one unit of the 0..100 range.
    track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, bottom: 10, right: 300, height: 10, x: 100, y: 0, toJSON() {} }) as DOMRect;
    const seen: unknown[] = [];
    s.on({
      dragstart: () => seen.push('start'),
      drag: (_s: unknown, thumb: { index: number }, v: number) => seen.push(['drag', thumb.index, v]),
      dragend: (_s: unknown, _t: unknown, v: number) => seen.push(['end', v]),
    });
    track.dispatchEvent(new PointerEvent('pointerdown', { clientX: 150, bubbles: true }));
    s.element.dispatchEvent(new PointerEvent('pointermove', { clientX: 262, bubbles: true }));
    s.element.dispatchEvent(new PointerEvent('pointerup', { clientX: 262, bubbles: true }));
    s.element.dispatchEvent(new PointerEvent('pointermove', { clientX: 120, bubbles: true }));
    // Pressing at 150 gives 25, which is 2.5 steps and rounds up to 30; moving to 262 gives 81,
    // which snaps to 80. The move to 120 comes after pointerup and leaves no event.
    expect(seen).toEqual(['start', ['drag', 0, 30], ['drag', 0, 80], ['end', 80]]);
    expect(s.getValue()).toBe(80);
  });

  it('arrow keys step by the increment; a disabled slider ignores them', () => {
    const s = new SliderField({ value: 50, increment: 5 });
    const thumb = () => s.element.querySelector('.x-thumb') as HTMLElement;
    thumb().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(s.getValue()).toBe(55);
    s.disable();
    thumb().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(s.getValue()).toBe(55);
  });
});
