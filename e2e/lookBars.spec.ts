// The bars at the top of a screen as a user sees them on a touch phone, a tablet and an iPhone: the
// new-contact form's Save and Cancel, once a name and a number are typed, are two buttons standing
// apart, each with its whole word inside it and on screen; the map screens' search field is inset
// from the screen's edges as the contacts tab's is.
import { expect, test, type Frame, type Locator } from '@playwright/test';
import { geoServer, openDemo, part, tapItem } from './demoPage';

test.use({ viewport: { width: 1400, height: 950 } });

const DEVICES = [['the Android phone', ''], ['a tablet', '&tablet=1'], ['an iPhone', '&platform=ios']] as const;

type Box = { left: number; right: number; top: number; bottom: number };
const boxOf = (l: Locator): Promise<Box> => l.evaluate((e) => {
  const r = e.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
});
/** Where the words of an element are drawn: the extent of its text, wherever it overflows to. */
const wordsOf = (l: Locator): Promise<Box> => l.evaluate((e) => {
  const range = e.ownerDocument.createRange();
  range.selectNodeContents(e);
  const r = range.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
});
const screenWidth = (page: Frame) => page.evaluate(() => document.documentElement.clientWidth);

for (const [device, query] of DEVICES) {
  test(`${device}: New Contact with a name and a number typed shows Save and Cancel as two buttons apart, each word whole inside its button and on screen`, async ({ page: demo }) => {
    const page = await openDemo(demo, query.replace(/^&/, '?'));
    await tapItem(page, 'contactList', 'new-contact');
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'New Contact' }).click();
    const form = page.locator('.tq-contactaddedit');
    await expect(form).toBeVisible();
    await form.locator('input').nth(0).fill('Ivy Chen');
    await form.locator('input').nth(1).click();
    await form.locator('input').nth(1).pressSequentially('5555550777');
    const bar = form.locator('.modernUITitleBar');
    // once the user has typed, Save and Cancel are the ways out: the back arrow goes
    await expect(await part(page, 'contactaddedit', 'btn-new-cnt-save')).toHaveText('Save');
    await expect(bar.locator('.back_arrow')).toBeHidden();
    const save = await part(page, 'contactaddedit', 'btn-new-cnt-save');
    const cancel = await part(page, 'contactaddedit', 'btn-cancel');
    await expect(bar.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    await demo.screenshot({ path: `test-results/look-bars-new-contact${query.replace(/[&=]/g, '-')}.png` });
    const width = await screenWidth(page);
    const boxes = { save: await boxOf(save), cancel: await boxOf(cancel) };
    for (const [name, button] of [['Save', save], ['Cancel', cancel]] as const) {
      const b = name === 'Save' ? boxes.save : boxes.cancel;
      const words = await wordsOf(button.locator('.x-button-label'));
      expect(words.left, `${name}: its word starts inside it`).toBeGreaterThanOrEqual(b.left);
      expect(words.right, `${name}: its word ends inside it`).toBeLessThanOrEqual(b.right);
      expect(b.left, `${name}: on screen`).toBeGreaterThanOrEqual(0);
      expect(b.right, `${name}: on screen`).toBeLessThanOrEqual(width);
    }
    // two buttons, not one word: a gap between them that a finger and the eye can tell
    expect(boxes.cancel.left - boxes.save.right).toBeGreaterThanOrEqual(4);
  });
}

const openGeo = geoServer();

/** The outline of a screen's search field (the rounded box the user types in), from the screen's edges. */
async function searchInset(page: Frame, screen: string): Promise<{ left: number; right: number }> {
  const outline = page.locator(`${screen} .x-uxsearchfield .x-component-outer`).first();
  await expect(outline).toBeVisible();
  const b = await boxOf(outline);
  return { left: Math.round(b.left), right: Math.round((await screenWidth(page)) - b.right) };
}

for (const [device, query] of DEVICES) {
  test(`${device}: the map tab's and the group map's search fields are inset from the screen's edges as the contacts tab's is`, async ({ page: demo }) => {
    test.setTimeout(60_000);
    const page = await openGeo(demo, query);
    const contacts = await searchInset(page, '.tq-contactlist');
    expect(contacts.left).toBeGreaterThanOrEqual(8);
    await page.locator('.tq-main-nav .x-tab', { hasText: 'Groups' }).click();
    await expect(page.getByText('Field Crew')).toBeVisible({ timeout: 20_000 });
    await page.locator('.tq-main-nav .x-tab', { hasText: 'Map' }).click();
    expect(await searchInset(page, '.tq-geolocationviewermain')).toEqual(contacts);
    await demo.screenshot({ path: `test-results/look-bars-map${query.replace(/[&=]/g, '-')}.png` });

    // the group map a group call's map button opens
    await page.locator('.tq-main-nav .x-tab', { hasText: 'Groups' }).click();
    await page.getByText('Field Crew').click();
    const call = page.locator('.tq-callscreen');
    await expect(call).toBeVisible({ timeout: 15_000 });
    await call.locator('.tq-status-btn').filter({ has: page.locator('.ico-maps') }).click();
    await expect(page.locator('.tq-geolocationviewer')).toBeVisible();
    expect(await searchInset(page, '.tq-geolocationviewer')).toEqual(contacts);
    await demo.screenshot({ path: `test-results/look-bars-group-map${query.replace(/[&=]/g, '-')}.png` });
  });
}
