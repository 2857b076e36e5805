import { readFileSync } from 'node:fs';
import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, menuEntry, openSettings, press, tab } from './keyPhone';

// A phone worked by its keys only, from the demo page: on every list and grid the keys walk (the tabs,
// the options list, the pickers, the settings and their option lists, the engineering menu, the
// pop-up menus) each text of the marked item stands out from the mark (WCAG contrast of 4.5:1 or
// more against the background painted behind it), and the names of contact and group rows start at
// the same place.

const CODES = JSON.parse(readFileSync(new URL('../config/deployment.json', import.meta.url), 'utf8')).engineeringAccessCodes as Record<string, string>;

interface MarkedText { text: string; ratio: number; color: string; background: string }
interface Marked { mark: string; texts: MarkedText[] }

/**
 * The marks in sight (`listfocus`: the row, tile or entry the keys stand on; a field's focus ring) and every visible text in
 * each, with its contrast against the nearest background painted behind it (within the mark, else the
 * mark's own or the page's beneath).
 */
const marks = (frame: Frame): Promise<Marked[]> => frame.evaluate(() => {
  type RGBA = [number, number, number, number];
  const parse = (c: string): RGBA => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const over = (top: RGBA, under: RGBA): RGBA => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const lum = ([r, g, b]: RGBA) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  /** The background beneath an element: the painted colours from it outwards, laid over each other. */
  const backdrop = (el: Element): RGBA => {
    const layers: RGBA[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    return layers.reduceRight<RGBA>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const css = ([r, g, b]: RGBA) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
  const seen = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0;
  // a mark under a screen opened over it is out of sight: what shows at its centre is not its own
  const onTop = (el: Element) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // the point falls through a mark that takes no pointer to what holds it: nothing lies over it
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  return [...document.querySelectorAll('.listfocus, .x-field.focus, .tq-engg-select.focus')].filter((e) => seen(e) && onTop(e)).map((mark) => {
    const typed = (e: Element) => e instanceof HTMLTextAreaElement
      || (e instanceof HTMLInputElement && !['checkbox', 'radio', 'hidden', 'range', 'color', 'file', 'image'].includes(e.type));
    const value = (e: Element) => (typed(e) ? (e as HTMLInputElement).value.trim() : '');
    const ownText = (e: Element) => value(e) || [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
    const holders = [mark, ...mark.querySelectorAll('*')].filter((e) => ownText(e) && seen(e));
    const texts = holders.map((e) => {
      const bg = backdrop(e);
      const fg = over(parse(getComputedStyle(e).color), bg);
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      return { text: ownText(e), ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100, color: css(fg), background: css(bg) };
    });
    const label = (mark.getAttribute('data-setting') ?? mark.getAttribute('data-row') ?? mark.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    return { mark: label, texts };
  });
});

/** The texts of the marks on show that stand out from their background by less than 4.5:1. */
async function faint(frame: Frame): Promise<string[]> {
  const all = await marks(frame);
  expect(all.length, 'a mark shows').toBeGreaterThan(0);
  expect(all.flatMap((m) => m.texts).length, 'the mark shows texts').toBeGreaterThan(0);
  return all.flatMap((m) => m.texts.filter((t) => t.ratio < 4.5).map((t) => `"${t.text}" ${t.color} on ${t.background} at ${t.ratio}:1 (mark "${m.mark}")`));
}

/**
 * Down through a list from its mark, every mark checked on the way, until the mark stays (or `most`
 * steps): answers the faint texts met, each once.
 */
async function walkDown(frame: Frame, where: string, most = 12): Promise<string[]> {
  const found = new Set<string>();
  let last = '';
  await expect.poll(() => marks(frame).then((m) => m.length), { message: `${where} shows a mark` }).toBeGreaterThan(0);
  for (let i = 0; i <= most; i++) {
    if (i > 0) await press(frame, 'ArrowDown');
    for (const f of await faint(frame)) found.add(`${where}: ${f}`);
    const now = JSON.stringify((await marks(frame)).map((m) => m.mark));
    if (now === last) break;
    last = now;
  }
  return [...found];
}

const shot = (frame: Frame, name: string) => frame.page().screenshot({ path: `test-results/keyonly-readable-${name}-${frame.page().viewportSize()?.width}.png` });

for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
  test(`key-only phone (${width}x${height}): every marked row, tile and entry shows its texts readably on the mark`, async ({ page }) => {
    // every list walked to its end, each press waited for
    test.setTimeout(180_000);
    const frame = await keyPhone(page, '?touch=0', width, height);
    const faintTexts: string[] = [];

    for (const list of ['historylist', 'favoritelist', 'contactlist', 'grouplist'] as const) {
      await tab(frame, list);
      await shot(frame, list);
      faintTexts.push(...await walkDown(frame, list));
      if (list !== 'favoritelist') continue;
      // the favourite groups: the right soft key switches the favourites' grid, and back
      await press(frame, 'F2');
      await expect(frame.locator('.tq-favoritelist .fav-grid-header', { hasText: 'Favorite Groups' })).toBeVisible();
      await shot(frame, 'favorite-groups');
      faintTexts.push(...await walkDown(frame, 'favorite groups'));
      await press(frame, 'F2');
    }

    // the options list of a tab
    await tab(frame, 'historylist');
    await press(frame, 'F3');
    await expect(frame.locator('.tq-options-entry').first()).toBeVisible();
    await shot(frame, 'options');
    faintTexts.push(...await walkDown(frame, 'options list'));
    await press(frame, 'Escape');
    await expect(frame.locator('.tq-options-entry')).toHaveCount(0);

    // a picker: the favourite contacts to add
    await tab(frame, 'favoritelist');
    await menuEntry(frame, 'Add Favorite');
    await expect(frame.locator('.tq-favpicker, .tq-favoritecntselection').first()).toBeVisible();
    await shot(frame, 'picker');
    faintTexts.push(...await walkDown(frame, 'favorite picker'));
    // its right soft key cancels it
    await press(frame, 'F2');
    await expect(frame.locator('.tq-favpicker:visible, .tq-favoritecntselection:visible')).toHaveCount(0);

    // the settings, and the option list of a row
    await openSettings(frame);
    await shot(frame, 'settings');
    faintTexts.push(...await walkDown(frame, 'settings', 60));
    const settingMark = () => frame.evaluate(() => document.querySelector('.tq-settingsform .tq-setting-row.listfocus')?.getAttribute('data-setting') ?? '');
    for (let i = 0; i < 60 && (await settingMark()) !== 'contact-sort-lmr'; i++) await press(frame, 'ArrowUp');
    expect(await settingMark()).toBe('contact-sort-lmr');
    await press(frame, 'Enter');
    await expect(frame.locator('.tq-lmrpopups')).toBeVisible();
    await shot(frame, 'option-list');
    faintTexts.push(...await walkDown(frame, 'settings option list'));
    await press(frame, 'Escape');
    await press(frame, 'Escape');
    await expect(frame.locator('.tq-settingsform')).toHaveCount(0);

    // the engineering menu
    const edition = await frame.evaluate(() => (window as unknown as { locale: { activeClient: string } }).locale.activeClient);
    await frame.evaluate((c) => window.sim!.deviceEvent('callFromNativeDialPad', c), CODES[edition] ?? CODES.ALDER);
    await expect(frame.locator('.tq-engineeringmenu')).toBeVisible();
    await shot(frame, 'engineering');
    faintTexts.push(...await walkDown(frame, 'engineering menu', 60));

    expect(faintTexts).toEqual([]);
  });
}

for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
  test(`key-only phone (${width}x${height}): a checked group row and the scan-list pop-up show their texts readably on the mark`, async ({ page }) => {
    const frame = await keyPhone(page, '?touch=0&scenario=groups', width, height);
    await tab(frame, 'grouplist');
    const faintTexts = await walkDown(frame, 'groups');
    // a corporate group checked: the count above the list, and the right soft key's scan-list choices
    for (let i = 0; i < 12 && !(await frame.locator('.tq-grouplist .x-list-item.listfocus').textContent())?.includes('Dock Team'); i++) await press(frame, 'ArrowUp');
    await expect(frame.locator('.tq-grouplist .x-list-item.listfocus')).toContainText('Dock Team');
    await press(frame, 'Enter');
    await expect(frame.locator('.tq-grouplist .selected-count:visible')).toBeVisible();
    faintTexts.push(...(await faint(frame)).map((f) => `checked group: ${f}`));
    await press(frame, 'F2');
    const popup = frame.locator('.tq-scanlistpopup');
    await expect(popup).toBeVisible();
    await shot(frame, 'scanlist-popup');
    faintTexts.push(...await walkDown(frame, 'scan-list pop-up'));
    expect(faintTexts).toEqual([]);
  });
}

/** Where the names of the list on show start, and where its icons end, in the phone's pixels. */
const nameStarts = (frame: Frame, name: string) => frame.evaluate((sel) => [...document.querySelectorAll(`.tq-mainpanel ${sel}`)]
  .filter((e) => (e as HTMLElement).offsetParent !== null)
  .map((e) => {
    const row = e.closest('.list-items')!;
    const icon = row.querySelector('.group-row-icon, .contact-avatar-box');
    return { name: Math.round(e.getBoundingClientRect().left), iconEnd: Math.round(icon?.getBoundingClientRect().right ?? 0) };
  }), name);

for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
  test(`key-only phone (${width}x${height}): a group's name starts where a contact's does, clear of its icon`, async ({ page }) => {
    const frame = await keyPhone(page, '?touch=0', width, height);
    await tab(frame, 'contactlist');
    const contacts = await nameStarts(frame, '.tq-contactlist .contact-list-presence');
    await tab(frame, 'grouplist');
    const groups = await nameStarts(frame, '.tq-grouplist .group-name');
    await shot(frame, 'grouplist-names');
    expect(contacts.length).toBeGreaterThan(1);
    expect(groups.length).toBeGreaterThan(1);
    const at = contacts[0].name;
    for (const g of groups) {
      expect(Math.abs(g.name - at), `a group's name at x=${g.name}, a contact's at x=${at}`).toBeLessThanOrEqual(2);
      expect(g.name, 'the name clear of the icon').toBeGreaterThan(g.iconEnd);
    }
  });
}
