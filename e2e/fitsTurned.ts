// The phone turned from the demo panel, and what of a screen does not fit then: each shown control the
// selector finds must lie whole inside the window (or inside a given box, such as the map) and over no
// other one.
import { expect, type Frame, type Page } from '@playwright/test';

/** Turns the phone with the panel's Device button and waits until the client has laid out for it. */
export async function turnPhone(page: Page, frame: Frame, to: 'landscape' | 'portrait'): Promise<void> {
  await page.locator('#sim-panel').getByRole('button', { name: `Rotate to ${to}`, exact: true }).click();
  await expect.poll(() => frame.evaluate(() => window.UI.Config.CURRENT_DEVICE_ORIENTATION)).toBe(to);
  // the client lays some screens out again a moment after the turn
  await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 400))));
}

/**
 * The shown controls (`selector`) that stick out of the window, or out of the first element `within`
 * finds, or lie over one another (one inside another does not count), each as a short text; [] when
 * the screen holds.
 */
export function misfits(frame: Frame, selector: string, within?: string): Promise<string[]> {
  return frame.evaluate(([sel, inside]) => {
    const shown = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    const frameBox = inside ? document.querySelector(inside)?.getBoundingClientRect() : null;
    const bound = frameBox ?? { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const name = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${el.id || el.className.toString().split(' ')[0] || el.tagName.toLowerCase()} "${text}" ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`;
    };
    const out: string[] = [];
    for (const el of shown) {
      const r = el.getBoundingClientRect();
      if (r.left < bound.left - 0.5 || r.top < bound.top - 0.5 || r.right > bound.right + 0.5 || r.bottom > bound.bottom + 0.5) {
        out.push(`${name(el)} outside ${Math.round(bound.left)},${Math.round(bound.top)}-${Math.round(bound.right)},${Math.round(bound.bottom)}`);
      }
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i], shown[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 0.5 && down > 0.5) out.push(`${name(a)} over ${name(b)}`);
      }
    }
    return out;
  }, [selector, within ?? null] as const);
}
