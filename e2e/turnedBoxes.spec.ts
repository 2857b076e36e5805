// Screens with little room between the bars once the phone is turned on its side, and a picker open
// across a turn: Group Details' last member row whole on screen; the presence picker's options inside
// the window after a turn back upright; the tablet's Capacity box with each label inside its row.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { misfits, turnPhone } from './fitsTurned';
import { longPress, onPhone, openSideMenu } from './journey';

const shot = (page: Page, name: string) => page.locator('.phone').screenshot({ path: `test-results/turned-${name}.png` });

/** A group of three from the Groups tab, its details from the long-press menu: the form titled "Group Details". */
async function groupDetails(app: Frame): Promise<void> {
  await app.locator('.tq-main-nav .x-tab.ico-groups').click();
  const row = app.locator('.tq-grouplist .x-list-item', { hasText: 'Field Crew North' });
  await expect(row).toBeVisible();
  await longPress(app, row);
  await app.locator('.x-button', { hasText: 'Show details' }).click();
  await expect(app.locator('.tq-groupaddedit')).toContainText('Group Details');
  await expect(app.locator('.tq-groupaddedit .x-list-item')).toHaveCount(3);
}

/** The form and its member list scrolled to their ends: the last row's box and the list's, in the window's pixels. */
const lastMember = (app: Frame) => app.evaluate(() => {
  const form = document.querySelector<HTMLElement>('.tq-groupaddedit > .x-body')!;
  form.scrollTop = form.scrollHeight;
  const list = document.querySelector<HTMLElement>('.tq-groupaddedit .x-list')!;
  const scroller = [list, ...list.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ?? list;
  scroller.scrollTop = scroller.scrollHeight;
  const rows = list.querySelectorAll('.x-list-item');
  const box = (r: DOMRect) => ({ top: Math.round(r.top), bottom: Math.round(r.bottom) });
  return { window: innerHeight, list: box(list.getBoundingClientRect()), last: box(rows[rows.length - 1].getBoundingClientRect()) };
});

for (const [name, query] of [['an Android phone', 'scenario=groups'], ['an iPhone', 'scenario=groups&platform=ios']] as const) {
  test(`${name} turned: Group Details shows its last member row whole, scrolled to the end, and the screen's controls inside the window`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    const app = await onPhone(page, query);
    await groupDetails(app);
    for (const to of ['landscape', 'portrait'] as const) {
      await turnPhone(page, app, to);
      const m = await lastMember(app);
      expect(m.list.bottom, to).toBeLessThanOrEqual(m.window);
      expect(m.last.bottom, to).toBeLessThanOrEqual(Math.min(m.list.bottom, m.window));
      expect(await misfits(app, '.tq-groupaddedit .x-titlebar .x-button, .tq-groupaddedit .x-title, .tq-groupaddedit .tq-cntadd-caption, .tq-groupaddedit .x-list')).toEqual([]);
      await shot(page, `group-details-${query.replace(/\W+/g, '-')}-${to}`);
    }
  });
}

test('the presence picker opened on a phone turned on its side, then turned upright: its options lie inside the window', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const app = await onPhone(page);
  await turnPhone(page, app, 'landscape');
  await app.locator('#selectfieldId').click();
  const options = app.locator('.x-select-panel .x-select-option');
  await expect(options.first()).toBeVisible();
  expect(await misfits(app, '.x-select-panel .x-select-option')).toEqual([]);
  await shot(page, 'presence-landscape');
  await turnPhone(page, app, 'portrait');
  await expect(options.first()).toBeVisible();
  expect(await misfits(app, '.x-select-panel .x-select-option')).toEqual([]);
  // as wide as the field it opens from, right under it
  const [field, panel] = await app.evaluate(() => ['#selectfieldId', '.x-select-panel'].map((s) => {
    const r = [...document.querySelectorAll(s)].at(-1)!.getBoundingClientRect();
    return { left: Math.round(r.left), width: Math.round(r.width) };
  }));
  expect(panel).toEqual(field);
  await shot(page, 'presence-upright');
});

test('the tablet\'s Capacity box, either way up: each label lies within its row, over no other', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const app = await onPhone(page, 'tablet=1&scenario=settings-screens');
  await openSideMenu(app);
  await app.locator('.slidermenu .slidermenuSettings').click();
  for (const to of ['portrait', 'landscape'] as const) {
    await turnPhone(page, app, to);
    await app.locator('.tq-settingsform [data-setting="Capacitytapsetg"]').click();
    const capacity = app.locator('.tq-capacity');
    await expect(capacity.locator('.capacityContainer', { hasText: 'Favorite Contacts' })).toBeVisible();
    const rows = await capacity.locator('.capacityContainer:visible').evaluateAll((all) => all.map((r) => {
      const row = r.getBoundingClientRect();
      const label = r.querySelector('.tq-capacity-label')!.getBoundingClientRect();
      return { text: r.textContent?.trim(), inside: label.top >= row.top - 0.5 && label.bottom <= row.bottom + 0.5 };
    }));
    expect(rows.filter((r) => !r.inside), to).toEqual([]);
    expect(await misfits(app, '.tq-capacity .tq-capacity-label, .tq-capacity .tq-capacity-value, .tq-capacity .tq-popup-title, .tq-capacity .tq-popup-ok'), to).toEqual([]);
    await shot(page, `capacity-tablet-${to}`);
    await capacity.locator('.tq-popup-ok').click();
    await expect(capacity).toHaveCount(0);
  }
});
