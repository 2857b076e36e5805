// Where the single pop-up goes in a map too low for it above its position (a phone turned on its
// side): beside the pin, inside the map and clear of the controls drawn over the map. Pixels are the
// map element's own, from its top left corner.

export interface PixelBox { left: number; top: number; right: number; bottom: number }

/**
 * The pop-up's size when its content may be at most this wide (null: as wide as it likes), laid out
 * as it stands above its pin or in the lower form it takes beside it.
 */
export type PopupMeasure = (maxWidth: number | null, beside: boolean) => { width: number; height: number };

export interface PopupPlace {
  box: PixelBox;
  /** Beside the pin rather than above it: the pop-up's tip points at nothing. */
  beside: boolean;
  /** Not at its usual place above the pin. */
  moved: boolean;
  /** The width the content was held to, or null. */
  maxWidth: number | null;
  /** The height the content scrolls in, or null where it is whole. */
  maxHeight: number | null;
}

/** Room kept between the pop-up and the map's edges. */
export const EDGE = 4;
/** Room kept between the pop-up and a control or the pin. */
const GAP = 8;
/** Half the pin's width and its height, drawn above its position. */
const PIN_HALF = 16;
const PIN_HEIGHT = 40;
/** Narrower than this beside the pin, a pop-up's lines break too often to be read. */
const MIN_SIDE = 160;

const overlap = (a: PixelBox, b: PixelBox) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
const covered = (box: PixelBox, avoid: readonly PixelBox[]) => avoid.reduce((sum, o) => sum + overlap(box, o), 0);

/** Room the tip needs from the pop-up's side: half its width and the round corner. */
const TIP_ROOM = 24;

/**
 * The pop-up's place: above its position as usual (`lift` pixels from the position to its bottom)
 * where it lies whole inside the map there, clear of the controls to avoid, slid sideways over its tip
 * where a control or the map's edge asks for it; otherwise beside the pin on the side with room, as
 * near the pin's height as the controls let it, held narrower or scrolled where the room asks for it.
 */
export function placePopup(area: { width: number; height: number }, at: { x: number; y: number }, lift: number, avoid: readonly PixelBox[], measure: PopupMeasure): PopupPlace {
  const natural = measure(null, false);
  const inside = (b: PixelBox) => b.left >= EDGE - 0.5 && b.top >= EDGE - 0.5 && b.right <= area.width - EDGE + 0.5 && b.bottom <= area.height - EDGE + 0.5;
  const usual: PixelBox = { left: at.x - natural.width / 2, right: at.x + natural.width / 2, bottom: at.y - lift, top: at.y - lift - natural.height };
  if (inside(usual) && covered(usual, avoid) === 0) return { box: usual, beside: false, moved: false, maxWidth: null, maxHeight: null };

  // above, slid sideways as far as its tip still points at the pin
  const widest = area.width - 2 * EDGE;
  const aboveWidth = natural.width > widest ? widest : null;
  const aboveSize = aboveWidth === null ? natural : measure(aboveWidth, false);
  const aw = Math.min(aboveSize.width, widest);
  const top = at.y - lift - aboveSize.height;
  if (top >= EDGE) {
    const lo = Math.max(EDGE, at.x - aw + TIP_ROOM);
    const hi = Math.min(area.width - EDGE - aw, at.x - TIP_ROOM);
    const preferred = Math.min(Math.max(at.x - aw / 2, lo), hi);
    const lefts = [preferred, lo, hi, ...avoid.flatMap((o) => [o.left - GAP - aw, o.right + GAP])].map((l) => Math.min(Math.max(l, lo), hi));
    lefts.sort((a, b) => Math.abs(a - preferred) - Math.abs(b - preferred));
    for (const left of lefts) {
      const box = { left, right: left + aw, top, bottom: top + aboveSize.height };
      if (inside(box) && covered(box, avoid) === 0) return { box, beside: false, moved: true, maxWidth: aboveWidth, maxHeight: null };
    }
  }

  const tallest = area.height - 2 * EDGE;
  const pinMiddle = at.y - PIN_HEIGHT / 2;
  const options: PopupPlace[] = [];
  for (const side of ['right', 'left'] as const) {
    // the band beside the pin up to the nearest control wholly on that side
    let from = side === 'right' ? at.x + PIN_HALF + GAP : EDGE;
    let to = side === 'right' ? area.width - EDGE : at.x - PIN_HALF - GAP;
    for (const o of avoid) {
      if (side === 'right' && o.left >= at.x) to = Math.min(to, o.left - GAP);
      if (side === 'left' && o.right <= at.x) from = Math.max(from, o.right + GAP);
    }
    const room = to - from;
    if (room < MIN_SIDE) continue;
    const free = measure(null, true);
    const maxWidth = free.width > room ? room : null;
    const size = maxWidth === null ? free : measure(maxWidth, true);
    const width = Math.min(size.width, room);
    const height = Math.min(size.height, tallest);
    const left = side === 'right' ? from : to - width;
    const lowest = area.height - EDGE - height;
    const clamp = (t: number) => Math.min(Math.max(t, EDGE), lowest);
    const preferred = clamp(pinMiddle - height / 2);
    const tops = [preferred, EDGE, lowest, ...avoid.flatMap((o) => [o.bottom + GAP, o.top - GAP - height])].map(clamp);
    tops.sort((a, b) => Math.abs(a - preferred) - Math.abs(b - preferred));
    for (const t of tops) {
      const box = { left, right: left + width, top: t, bottom: t + height };
      options.push({ box, beside: true, moved: true, maxWidth, maxHeight: size.height > tallest ? tallest : null });
    }
  }
  const clear = options.find((o) => covered(o.box, avoid) === 0);
  if (clear) return clear;
  // no side has room clear of the controls: the place that covers the least of them
  const least = [...options].sort((a, b) => covered(a.box, avoid) - covered(b.box, avoid))[0];
  if (least) return least;
  // not even room beside the pin: above it, moved into the map
  const height = Math.min(aboveSize.height, tallest);
  const left = Math.min(Math.max(at.x - aw / 2, EDGE), Math.max(EDGE, area.width - EDGE - aw));
  const y = Math.min(Math.max(top, EDGE), Math.max(EDGE, area.height - EDGE - height));
  return { box: { left, right: left + aw, top: y, bottom: y + height }, beside: false, moved: true, maxWidth: aboveWidth, maxHeight: aboveSize.height > tallest ? tallest : null };
}
