// Whether a screen fits the phone: every control it shows lies whole inside the client's window, none
// cut by a box that does not scroll, and none covering another. A control scrolled out of its list or
// form is not shown; one half scrolled into view is shown as far as it shows.
import { expect, type Frame, type Page } from '@playwright/test';

/** What a journey measures in: the phone's frame on the demo page, or a page of the client alone. */
export type Screen = Pick<Frame | Page, 'evaluate'>;

/**
 * What lies wrong on the screen, as texts naming the control and where it is; [] when the screen
 * fits. `rootSelector` chooses the screen (its first shown match); without it, what the phone shows
 * in front: an open side menu, else the topmost shown screen or dialog of the client's viewport.
 */
export function controlFaults(at: Screen, rootSelector?: string): Promise<string[]> {
  return at.evaluate((sel) => {
    const CONTROLS = ['button', 'input:not([type="hidden"])', 'textarea', 'select', '[role="button"]', '[role="tab"]', '[role="checkbox"]',
      '[role="switch"]', '[role="option"]', '.x-button', '.x-tab', '.x-list-item', '.x-title', '.x-msgbox-title'].join(', ');
    // a dialog's mask lies under its dialog and a toast lets the screen through: neither is the screen in front
    const PASSING = ['x-mask', 'toastMessage'];
    const onScreen = (el: HTMLElement) => !el.classList.contains('x-hidden') && el.getClientRects().length > 0
      && !(Number.parseInt(getComputedStyle(el).zIndex, 10) < 0);
    const children = (el: Element | null) => (el ? [...el.children].filter((c): c is HTMLElement => c instanceof HTMLElement) : []);
    const front = (): HTMLElement | null => {
      const menu = children(document.querySelector('.x-viewport')).find((el) => el.classList.contains('x-menu') && onScreen(el));
      if (menu) return menu;
      const items = children(document.querySelector('.x-viewport > .x-body'));
      for (let i = items.length - 1; i >= 0; i--) {
        if (onScreen(items[i]) && !PASSING.some((c) => items[i].classList.contains(c))) return items[i];
      }
      return null;
    };
    const root = sel ? [...document.querySelectorAll<HTMLElement>(sel)].find(onScreen) ?? null : front();
    if (!root) return [`no screen ${sel ?? 'in front'} to measure`];

    type Box = { el: HTMLElement; name: string; left: number; top: number; right: number; bottom: number };
    const name = (el: HTMLElement) => {
      const text = (el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const cls = [...el.classList].filter((c) => !c.startsWith('x-') || c === 'x-button' || c === 'x-list-item').slice(0, 2).join('.');
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
    };
    // a box around controls is named by its classes alone (its text is theirs)
    const where = (el: HTMLElement) => `${el.tagName.toLowerCase()}${[...el.classList].slice(0, 3).map((c) => `.${c}`).join('')}`;
    const at = (b: Pick<Box, 'left' | 'top' | 'right' | 'bottom'>) =>
      `${Math.round(b.left)},${Math.round(b.top)}-${Math.round(b.right)},${Math.round(b.bottom)}`;
    const faults: string[] = [];
    const boxes: Box[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      let shown = true;
      // each box around it that clips: one that scrolls shows what is scrolled into it, one that does not cuts
      for (let up = el.parentElement; up && shown; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const port = up.getBoundingClientRect();
        const inner = { left: port.left + up.clientLeft, top: port.top + up.clientTop };
        const clip = { left: inner.left, top: inner.top, right: inner.left + up.clientWidth, bottom: inner.top + up.clientHeight };
        const scrolls = (o: string, content: number, size: number) => (o === 'auto' || o === 'scroll') && content > size + 0.5;
        const across = scrolls(style.overflowX, up.scrollWidth, up.clientWidth);
        const down = scrolls(style.overflowY, up.scrollHeight, up.clientHeight);
        const cutAcross = !across && style.overflowX !== 'visible' && (box.left < clip.left - 0.5 || box.right > clip.right + 0.5);
        const cutDown = !down && style.overflowY !== 'visible' && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5);
        if (cutAcross || cutDown) faults.push(`${name(el)} ${at(box)} cut by ${where(up)} ${at(clip)}`);
        box = {
          left: Math.max(box.left, clip.left), top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right), bottom: Math.min(box.bottom, clip.bottom),
        };
        // scrolled out of view (or cut away whole): not shown
        if (box.right - box.left < 1 || box.bottom - box.top < 1) shown = false;
      }
      if (!shown) continue;
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
        faults.push(`${name(el)} ${at(box)} outside the window ${innerWidth}x${innerHeight}`);
      }
      boxes.push({ el, name: name(el), ...box });
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // a control within another (a row's button, a button's label) is part of it
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 0.5 && down > 0.5) faults.push(`${a.name} ${at(a)} and ${b.name} ${at(b)} overlap`);
      }
    }
    // something else in front of a control (a bar, a box) covers it where the user would tap
    for (const b of boxes) {
      const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
      if (!hit || b.el.contains(hit) || hit.contains(b.el)) continue;
      const over = boxes.find((o) => o.el.contains(hit));
      if (!over) faults.push(`${b.name} ${at(b)} covered by ${hit instanceof HTMLElement ? name(hit) : hit.tagName}`);
    }
    return faults;
  }, rootSelector ?? null);
}

/**
 * Every control the screen shows lies whole inside the window and none covers another, once the
 * screen has settled (a list lays itself out a frame after its window changed).
 */
export async function expectAllControlsFit(at: Screen, rootSelector?: string): Promise<void> {
  await expect.poll(() => controlFaults(at, rootSelector), { message: `the controls of ${rootSelector ?? 'the screen in front'} fit the window` }).toEqual([]);
}
