import { describe, expect, it } from 'vitest';
import { EDGE, placePopup, type PixelBox } from './popupPlace';

// a pop-up 293 x 147 as drawn above its pin, 200 wide and 110 high in its lower form beside it; held
// narrower, its lines break and it grows by a line for each 40 pixels taken off
const measure = (maxWidth: number | null, beside: boolean) => {
  const width = beside ? 200 : 293;
  const held = maxWidth !== null && maxWidth < width ? maxWidth : width;
  return { width: held, height: (beside ? 110 : 147) + Math.ceil((width - held) / 40) * 17 };
};
const LIFT = 50;
const inside = (b: PixelBox, w: number, h: number) => b.left >= EDGE && b.top >= EDGE && b.right <= w - EDGE && b.bottom <= h - EDGE;
const apart = (a: PixelBox, b: PixelBox) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

describe('the map pop-up placed in its map', () => {
  const groups = { left: 606, top: 12, right: 651, bottom: 57 };
  const buttonsLeft = [{ left: 13, top: 80, right: 58, bottom: 125 }, { left: 13, top: 133, right: 58, bottom: 178 }];
  const title = { left: 133, top: 148, right: 531, bottom: 198 };
  it.each([
    ['an upright map with room above the pin', { width: 360, height: 500 }, { x: 180, y: 250 }, [], { beside: false, moved: false }],
    ['an upright map whose group button stands where the pop-up would', { width: 360, height: 500 }, { x: 180, y: 250 }, [{ left: 303, top: 12, right: 348, bottom: 57 }], { beside: false, moved: true }],
    ['a map on its side, without controls', { width: 664, height: 198 }, { x: 332, y: 99 }, [], { beside: true, moved: true }],
    ['a map on its side with its buttons and the group name', { width: 664, height: 198 }, { x: 332, y: 99 }, [groups, ...buttonsLeft, title], { beside: true, moved: true }],
  ] as const)('%s: whole inside the map, over no control', (_, area, at, avoid, form) => {
    const place = placePopup(area, at, LIFT, avoid, measure);
    expect(place).toMatchObject(form);
    expect(inside(place.box, area.width, area.height)).toBe(true);
    for (const o of avoid) expect(apart(place.box, o)).toBe(true);
    // beside the pin, it leaves the pin (32 wide, 40 high above its point) free
    if (place.beside) expect(apart(place.box, { left: at.x - 16, top: at.y - 40, right: at.x + 16, bottom: at.y })).toBe(true);
    // above it, the tip still finds room under it
    else expect(at.x - place.box.left).toBeGreaterThanOrEqual(24);
  });

  it('where it fits above the pin it stands there, centred, at the usual height', () => {
    expect(placePopup({ width: 360, height: 500 }, { x: 180, y: 250 }, LIFT, [], measure).box).toEqual({ left: 33.5, right: 326.5, top: 53, bottom: 200 });
  });

  it('a map lower than the pop-up scrolls it inside the map', () => {
    const place = placePopup({ width: 664, height: 90 }, { x: 332, y: 45 }, LIFT, [], measure);
    expect(place.maxHeight).toBe(90 - 2 * EDGE);
    expect(inside(place.box, 664, 90)).toBe(true);
  });
});
