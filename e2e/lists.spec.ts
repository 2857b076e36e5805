/*
 * These tests work the main panel's lists and menus by pointer and check both what is in the page
 * and what is actually drawn. In them `demo` is the outer demo page and `page` the phone's frame
 * inside it: elements are found through the frame, while raw mouse clicks and screenshots go
 * through the outer page and need its coordinates. Where the look itself matters, pixels are
 * compared, either from a screenshot or from shapes drawn on a canvas. State that does not show is
 * read from the client's controllers.
 */
import { expect, test, type Frame } from '@playwright/test';
import { longPress, onPhone, pageOf, pagePoint } from './journey';

const menuButton = (page: Frame) => page.locator('.tq-main-titlebar .x-button:has(.menu_call)');
/**
 * These are the rows present in the page, not the contacts in the store, so their count tells how
 * many the list keeps rendered.
 */
const rows = (page: Frame) => page.locator('.tq-contactlist .x-list-item');

/**
 * The colours [r, g, b] the page shows around points of an element, each point given as fractions of
 * its width and height as it shows on the page (the demo page scales the phone's frame): every pixel
 * whose centre lies within `reach` (a fraction of its width) of the point, or else the pixel holding it.
 */
async function coloursNear(client: Frame, selector: string, points: Array<[number, number, number?]>): Promise<number[][][]> {
  const page = pageOf(client);
  const box = (await client.locator(selector).first().boundingBox())!;
  // The clip is widened outwards to whole pixels so that no edge is lost: a box at x 10.4 and 20.3
  // wide ends at 30.7, giving a clip from 10 to 31, 21 pixels wide.
  const clip = { x: Math.floor(box.x), y: Math.floor(box.y), width: Math.ceil(box.x + box.width) - Math.floor(box.x), height: Math.ceil(box.y + box.height) - Math.floor(box.y) };
  const png = (await page.screenshot({ clip })).toString('base64');
  // Turns the fractions into pixels of the clipped picture. With that same box, 0.5 across is 10.4
  // + 10.15 - 10 = 10.55. This counts on one picture pixel per page pixel, that is, a device scale
  // factor of 1.
  const at = points.map(([fx, fy, reach = 0]) => ({ x: box.x + fx * box.width - clip.x, y: box.y + fy * box.height - clip.y, r: reach * box.width }));
  // The picture is decoded by the browser itself through a canvas; a data URL leaves the canvas
  // readable, which `getImageData` requires.
  return page.evaluate(async ([data, near]) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const colour = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    return near.map(({ x, y, r }) => {
      const found: number[][] = [];
      for (let py = 0; py < img.height; py++) {
        // A pixel's centre lies half a pixel in from its corner, hence the 0.5. With a reach of 0
        // a centre practically never falls on the point, and the fallback below takes the pixel
        // holding it: 10.55 gives pixel 10.
        for (let px = 0; px < img.width; px++) if (Math.hypot(px + 0.5 - x, py + 0.5 - y) <= r) found.push(colour(px, py));
      }
      return found.length ? found : [colour(Math.floor(x), Math.floor(y))];
    });
  }, [png, at] as const);
}

test('10,000 contacts: scrolling keeps fewer than 100 rows in the page; search narrows as one types', async ({ page: demo }) => {
  await demo.setViewportSize({ width: 1920, height: 1080 });
  const page = await onPhone(demo, 'contacts=10000');
  const list = page.locator('.tq-contactlist');
  await expect(list).toContainText('Contact 00000');
  expect(await rows(page).count()).toBeLessThan(100);
  const scroller = list.locator('.x-list-scroller').first();
  for (const part of [0.25, 0.5, 0.999]) {
    // The browser limits `scrollTop` to the real end, so 0.999 of the full height lands on the
    // last rows. The event is dispatched by hand so that listeners run at once, without waiting
    // for the browser's own.
    await scroller.evaluate((el, p) => { el.scrollTop = el.scrollHeight * p; el.dispatchEvent(new Event('scroll')); }, part);
    await page.waitForTimeout(50);
    expect(await rows(page).count()).toBeLessThan(100);
  }
  await expect(list).toContainText('Contact 09999');

  const search = list.locator('.x-field-input input, input').first();
  await search.click();
  await search.pressSequentially('Contact 0999', { delay: 20 });
  // Contact 0999 is the beginning of 09990 to 09999, hence ten rows; one more digit leaves a
  // single row, and deleting it must widen the list to ten again.
  await expect(list.locator('.contact-list-presence')).toHaveCount(10);
  await search.press('1');
  await expect(list.locator('.contact-list-presence')).toHaveText(['Contact 09991']);
  await search.press('Backspace');
  await expect(list.locator('.contact-list-presence')).toHaveCount(10);
});

// the cross is thinner than two of the page's pixels once the demo page scales the phone down
for (const [device, query, size] of [
  ['the phone', '', { width: 1000, height: 700 }],
  ['the phone', '', { width: 1280, height: 720 }],
  ['ios', 'platform=ios', { width: 1400, height: 950 }],
  ['a tablet', 'tablet=1', { width: 1920, height: 1080 }],
] as const) test(`on ${device} at ${size.width}x${size.height}, the search field's clear button shows a cross cut out of its disc`, async ({ page: demo }) => {
  // The size is set before the phone loads, so the client starts out at the scale under test.
  await demo.setViewportSize(size);
  const page = await onPhone(demo, query);
  const search = page.locator('.tq-contactlist input').first();
  await search.click();
  await search.pressSequentially('Aa');
  const icon = '.tq-contactlist .x-field-clearable .x-clear-icon';
  await expect(page.locator(icon).first()).toBeVisible();
  // the crossing of the strokes (2 of the picture's 24 units wide: every pixel centred within half a
  // stroke of the middle lies on both) shows the field beneath; the disc above it is drawn
  const [centre, [disc], [field]] = await coloursNear(page, icon, [[0.5, 0.5, 1 / 24], [0.5, 0.22], [0.02, 0.02]]);
  // One matching pixel is enough, since scaling blends the strokes' edges with the disc. The reach
  // of 1/24 is one pixel on an icon 24 pixels wide and half a pixel on one 12 wide.
  expect(centre).toContainEqual(field);
  // The field's colour comes from the icon's corner at 0.02, outside the round disc. Without this
  // check an icon that was not drawn at all would pass the one above.
  expect(disc).not.toEqual(field);
  await demo.screenshot({ path: `test-results/lists-search-${size.width}x${size.height}.png` });
});

test('a supervised group\'s mark is drawn in its row and is not the favourites star', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  const mark = page.locator('.tq-grouplist .x-list-item', { hasText: 'Field Crew North' }).locator('img[src$="Supervisor.svg"]');
  await expect(mark).toBeVisible();
  const src = await mark.evaluate((e) => (e as HTMLImageElement).src);
  // how much of the two shapes' area they share (1: the same shape)
  const shared = await page.evaluate(async (url) => {
    // Both shapes are drawn on canvases of the same size, 96 by 96, so that their pixels can be
    // compared one to one.
    const size = 96;
    const canvas = (draw: (g: CanvasRenderingContext2D) => void) => {
      const c = document.createElement('canvas');
      c.width = c.height = size;
      const g = c.getContext('2d')!;
      draw(g);
      return g.getImageData(0, 0, size, size).data;
    };
    const star = await (await fetch(new URL('resources/images/ui/favorites.svg', document.baseURI))).text();
    const d = new DOMParser().parseFromString(star, 'image/svg+xml').querySelector('path')!.getAttribute('d')!;
    const img = new Image();
    img.src = url;
    await img.decode();
    // The star's path is in units of a 24 by 24 picture, so it is scaled by 96 / 24 = 4 to fill
    // the canvas as the mark's image does.
    const a = canvas((g) => { g.scale(size / 24, size / 24); g.fill(new Path2D(d)); });
    const b = canvas((g) => g.drawImage(img, 0, 0, size, size));
    let both = 0;
    let either = 0;
    // Starts at 3 and steps by 4 to read just the alpha bytes: a pixel counts as covered when it
    // is about half opaque or more, and a mere difference in colour does not make two shapes
    // differ.
    for (let i = 3; i < a.length; i += 4) {
      const x = a[i] > 127;
      const y = b[i] > 127;
      if (x && y) both++;
      if (x || y) either++;
    }
    // Shared area over combined area: 3000 shared pixels of 5000 covered by either give 0.6, which
    // already fails. If neither shape drew anything the result is NaN, and that fails the
    // comparison too.
    return both / either;
  }, src);
  expect(shared).toBeLessThan(0.6);
});

test('a long press on a contact opens the pop-up menu with its entries; a tap beside it closes it', async ({ page: demo }) => {
  await demo.setViewportSize({ width: 1000, height: 700 });
  const page = await onPhone(demo);
  // a public contact: details and delete
  const row = rows(page).filter({ hasText: 'Carlos Mendes' });
  await longPress(page, row);
  const popup = page.locator('.tq-selectaddpopup');
  await expect(popup).toBeVisible();
  // Just the buttons on show are compared, in order, so entries the menu keeps hidden for this
  // kind of contact do not matter.
  await expect(popup.locator('.x-button:visible')).toHaveText(['Contact Details', 'Delete Contact']);
  // the pressed contact is the only checked one while the menu is open
  expect(await page.evaluate(() => (globalThis as any).torvansample.app.getController('ContactCtrl').checkedRecords.getCount())).toBe(1);
  // beside the menu: the phone's top left corner
  const beside = await pagePoint(page, { x: 5, y: 5 });
  await demo.mouse.click(beside.x, beside.y);
  await expect(popup).toBeHidden();
  // Closing the menu must also undo the check the long press made, or the contact would stay
  // selected with no menu to show for it.
  expect(await page.evaluate(() => (globalThis as any).torvansample.app.getController('ContactCtrl').isCheckedRecordPresent())).toBe(false);
});

test('the groups tab lists the groups through the group list view', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  // Both class names must be on the same element; they differ in case and are two separate classes
  // to the selector.
  const groups = page.locator('.tq-grouplist.tq-groupList');
  await expect(groups).toBeVisible();
  const names = await page.evaluate(() => window.sim!.scenario.groups.map((g) => g.groupName as string));
  for (const name of names) await expect(groups).toContainText(name);
  await demo.screenshot({ path: 'test-results/lists-groups.png' });
});

test('without a touch screen, taps check rows and the bar counts the selection', async ({ page: demo }) => {
  const page = await onPhone(demo, 'scenario=nontouch');
  const list = page.locator('.tq-contactlist');
  await expect(list.locator('#search-field, .x-field').first()).toBeHidden();
  const bar = list.locator('.selected-count');
  await expect(bar).toBeHidden();
  // A tap toggles its row and leaves the others alone: three taps give 3, and the second tap on
  // Brenda Okafor brings the count down to 2.
  for (const name of ['Aaron Beck', 'Brenda Okafor', 'Farid Haddad']) await rows(page).filter({ hasText: name }).click();
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText('3 Selected');
  await rows(page).filter({ hasText: 'Brenda Okafor' }).click();
  await expect(bar).toHaveText('2 Selected');
  await demo.screenshot({ path: 'test-results/lists-nontouch.png' });
});

for (const size of [{ width: 1000, height: 700 }, { width: 1920, height: 1080 }]) test(`at ${size.width}x${size.height}, the menu button opens the side menu over the panel; a tap beside it closes it`, async ({ page: demo }) => {
  await demo.setViewportSize(size);
  const page = await onPhone(demo);
  await menuButton(page).click();
  const menu = page.locator('.slidermenu');
  await expect(menu).toBeVisible();
  await expect(menu).toContainText('Settings');
  await expect(menu).toContainText('Tutorial');
  await expect(page.locator('.tq-mainpanel')).toBeVisible();
  const panelBox = (await page.locator('.tq-mainpanel').boundingBox())!;
  const menuBox = (await menu.boundingBox())!;
  // The menu starts at the panel's left edge and is narrower than the panel, which leaves a strip
  // on the right for the closing tap.
  expect(menuBox.x).toBeLessThanOrEqual(panelBox.x + 1);
  expect(menuBox.width).toBeLessThan(panelBox.width);
  // The tap goes 10 pixels inside the panel's right edge, halfway down. The measured boxes are
  // already in the outer page's pixels, so they serve the mouse without conversion.
  await demo.mouse.click(panelBox.x + panelBox.width - 10, panelBox.y + panelBox.height / 2);
  // A count of 0 asks for more than being hidden: the menu has to be gone from the page before it
  // is opened again.
  await expect(menu).toHaveCount(0);
  // open again: the button was enabled once more
  await menuButton(page).click();
  await expect(page.locator('.slidermenu')).toBeVisible();
});
