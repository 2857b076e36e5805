// Where a passing notice (a toast, the device's banner) stands: on a stretch of the screen that holds no
// control the user may be about to touch, so that a notice never hides a Back button, a search field or
// a tab for the seconds it stays.
//
// Controls come in two tiers: buttons, fields and tabs must never be covered; list rows and the texts
// of the title bars are covered only when no place is free of them too.

export interface Box { left: number; top: number; right: number; bottom: number }
export interface Size { width: number; height: number }
export interface Spot { left: number; top: number }
/** The edge the search starts from: toasts rise from the bottom, banners drop from the top. */
export type Edge = 'bottom' | 'top';

/** Space kept between a notice and the screen's edges. */
export const NOTICE_GAP = 8;
/** How finely the search moves a notice along the screen. */
const STEP = 4;

const HARD = [
  'button', 'input', 'textarea', 'select', 'a[href]', '[role="button"]', '[role="tab"]', '[role="combobox"]',
  '[role="switch"]', '[role="checkbox"]', '[role="slider"]', '.x-button', '.x-field', '.leaflet-control a',
  '.leaflet-marker-icon',
].join(',');
const SOFT = ['[role="option"]', '.x-list-item', '.tq-setting-row', '.x-docked-top .x-label', '.x-docked-top .x-title'].join(',');

const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The place for a notice of `size` inside `area`: the first place, from `from` on, that overlaps no box
 * of the first tier; failing that, of the next tier; failing all, `fallback`. Across, a notice stands
 * in the middle where it can, or else at the right or the left end.
 */
export function noticeSpot(area: Box, size: Size, tiers: Box[][], from: Edge, fallback: Spot): Spot {
  const lefts = [...new Set([
    area.left + (area.right - area.left - size.width) / 2, area.right - NOTICE_GAP - size.width, area.left + NOTICE_GAP,
  ].map((x) => Math.max(area.left, Math.round(x))))];
  const highest = area.top + NOTICE_GAP;
  const lowest = area.bottom - NOTICE_GAP - size.height;
  const tops: number[] = [];
  for (let y = 0; highest + y <= lowest; y += STEP) tops.push(from === 'top' ? highest + y : lowest - y);
  for (const boxes of tiers) {
    for (const left of lefts) {
      for (const top of tops) {
        const spot = { left, top, right: left + size.width, bottom: top + size.height };
        if (!boxes.some((b) => overlaps(spot, b))) return { left, top };
      }
    }
  }
  return fallback;
}

/** A control's box with a little room around it, so that a notice never touches it either. */
const boxOf = (r: DOMRect): Box => ({ left: r.left - 2, top: r.top - 2, right: r.right + 2, bottom: r.bottom + 2 });

/** The controls the user sees now, by tier (the notice's own parts apart). */
export function controlsOnScreen(doc: Document, notice: Element): { hard: Box[]; soft: Box[] } {
  const seen = (el: Element): boolean => {
    if (notice.contains(el)) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    // what another screen covers is not there for the user
    const hit = typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
  };
  const collect = (selector: string): Box[] => [...doc.querySelectorAll(selector)].filter(seen).map((el) => boxOf(el.getBoundingClientRect()));
  return { hard: collect(HARD), soft: collect(SOFT) };
}

/**
 * Places `notice` (absolutely or fixed positioned in `area`) where it covers no control. `body` is the
 * part whose size is the notice's own; `fallback` answers the place to take when every place covers one.
 */
export function placeNotice(notice: HTMLElement, body: Element, area: Box, from: Edge, fallback: (size: Size) => Spot): Spot | null {
  const r = body.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || area.right <= area.left || area.bottom <= area.top) return null;
  const size = { width: r.width, height: r.height };
  // the notice where it stands now must not hide from the search what lies under it
  const visibility = notice.style.visibility;
  notice.style.visibility = 'hidden';
  try {
    const { hard, soft } = controlsOnScreen(notice.ownerDocument, notice);
    return noticeSpot(area, size, [[...hard, ...soft], hard], from, fallback(size));
  } finally {
    notice.style.visibility = visibility;
  }
}
