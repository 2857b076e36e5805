/*
 * Drives the zoomable picture with synthetic pointer events and direct calls, on a view whose size
 * is set by hand. The expected numbers follow from that size: the maximum scroll is size times
 * scale minus size, and positions are clamped to it. The toolkit is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZoomImage, resetToolkit } from '../index';

afterEach(() => resetToolkit());

/** A picture view of 300 by 200 pixels. */
function view(): ZoomImage {
  const z = new ZoomImage({ src: 'p.png' });
  // The width is configurable because the relayout case defines it a second time; without that the
  // redefinition would throw.
  Object.defineProperty(z.element, 'clientWidth', { value: 300, configurable: true });
  Object.defineProperty(z.element, 'clientHeight', { value: 200 });
  // The size is stored, not read live, so it must be taken again after the properties change.
  z.relayout();
  return z;
}
const ev = (z: ZoomImage, type: string, id: number, x: number, y = 100) => z.element.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }));

describe('zoomable picture', () => {
  it('a pinch zooms around its midpoint; one pointer then pans, within the picture', () => {
    const z = view();
    expect([z.getScrollX(), z.getMaxScrollX()]).toEqual([0, 0]);
    ev(z, 'pointerdown', 1, 100);
    ev(z, 'pointerdown', 2, 200);
    // The distance grows from 100 to 200, which doubles the scale.
    ev(z, 'pointermove', 2, 300);
    ev(z, 'pointerup', 2, 300);
    expect(z.getScale()).toBe(2);
    expect(z.getMaxScrollX()).toBe(300);
    // what was under the midpoint (200) stays under it: 200 * 2 - 200
    expect(z.getScrollX()).toBe(200);
    // One pointer is left and moves by -500, asking for 200 + 500 = 700, which is clamped to 300.
    ev(z, 'pointermove', 1, -400);
    expect(z.getScrollX()).toBe(300);
    ev(z, 'pointerup', 1, -400);
    // Vertically the midpoint is 100, so y is 100 * 2 - 100 = 100.
    expect(z.element.querySelector<HTMLElement>('.x-zoomimage-img')!.style.transform).toBe('translate(-300px, -100px) scale(2)');
  });

  it('one pointer on an unzoomed picture moves nothing; reset brings back the fitted picture', () => {
    const z = view();
    ev(z, 'pointerdown', 1, 200);
    ev(z, 'pointermove', 1, 50);
    expect([z.getScale(), z.getScrollX()]).toEqual([1, 0]);
    // 9 is cut to the default maximum scale of 4, which leaves 300 * 4 - 300 = 900 to scroll.
    z.zoomTo(9).panTo(10_000);
    expect([z.getScale(), z.getScrollX(), z.getMaxScrollX()]).toEqual([4, 900, 900]);
    z.resetZoom();
    expect([z.getScale(), z.getScrollX(), z.getMaxScrollX()]).toEqual([1, 0, 0]);
  });

  it('relayout keeps the position within a smaller view', () => {
    const z = view();
    z.zoomTo(2).panTo(300);
    Object.defineProperty(z.element, 'clientWidth', { value: 100 });
    z.relayout();
    // At width 100 and scale 2 the maximum is 100, so the old position of 300 is pulled back to
    // it.
    expect([z.getMaxScrollX(), z.getScrollX()]).toEqual([100, 100]);
  });
});
