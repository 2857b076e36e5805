import type { Locator } from '@playwright/test';

/**
 * For each element the locator finds: the least contrast (WCAG) of the words inside it (`words`)
 * against the nearest background painted whole behind them (the element's own, else an ancestor's).
 */
export function wordContrast(target: Locator, words: string): Promise<number[]> {
  return target.evaluateAll((els, sel) => {
    const rgba = (c: string) => { const v = (c.match(/[\d.]+/g) ?? []).map(Number); return v.length === 3 ? [...v, 1] : v; };
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const backdrop = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const bg = rgba(getComputedStyle(at).backgroundColor);
        if (bg[3] === 1) return bg;
      }
      return [255, 255, 255, 1];
    };
    return els.map((el) => {
      const bg = backdrop(el);
      return Math.min(...[...el.querySelectorAll(sel)].map((w) => {
        const [a, b] = [lum(rgba(getComputedStyle(w).color)), lum(bg)].sort((x, y) => y - x);
        return Math.round(((a + 0.05) / (b + 0.05)) * 10) / 10;
      }));
    });
  }, words);
}
