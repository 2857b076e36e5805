// Small things of the look at the edges of a screen: a long display name stays inside the side menu,
// the favourite pickers put their title above their search field (as the member picker does), the
// round fence button stands inside the "Set Boundary" box at its right end, and each channel of the
// radio-style screen shows the picture of its own avatar.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import { openDemo } from './demoPage';
import { status } from './callScreen';
import { onPhone, openSettingsFromSideMenu, phoneFrame, tapPart } from './journey';
import { keyPhone, markRow, menuEntry, openSettings, press, tab } from './keyPhone';

/**
 * The index signature lets the tests reach the client's and the simulator's globals without casts.
 * The price is that a misspelt global name compiles and fails only when the test runs.
 */
declare global {
  interface Window { [name: string]: any }
}

test.use({ viewport: { width: 1000, height: 700 } });

/**
 * A test that needs a server stores it here, and the hook closes it even when the test fails.
 * Tests without one leave null, which the hook skips. Clearing the variable keeps the next test
 * from closing the same server again.
 */
let server: RunningServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * The coordinates are relative to the phone's frame, not to the demo page around it, so these
 * boxes may be compared with each other but not used to place the mouse. The edges are copied into
 * a plain object so that they can be passed back from the browser.
 */
const boxOf = (page: Frame, selector: string): Promise<Box> => page.locator(selector).first().evaluate((e) => {
  const r = e.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
});

test('a 30-character display name without spaces stays inside the side menu, cut at its right edge', async ({ page: demo }) => {
  const name = 'Abcdefghijklmnopqrstuvwxyz0123';
  const page = await onPhone(demo);
  await openSettingsFromSideMenu(page);
  await page.locator('.tq-settingsform [data-setting="displaytapsetg"]').click();
  const box = page.locator('.tq-msgbox');
  await box.locator('input').fill(name);
  await box.getByRole('button', { name: 'Save' }).click();
  // The confirmation is awaited before the reload, so the page is not torn down while the save is
  // still under way. After the reload the menu has to show the name from what was kept, not from
  // the form.
  await expect(page.locator('.toastMessage', { hasText: 'Display name updated successfully.' })).toBeVisible();
  await demo.screenshot({ path: 'test-results/look-edges-settings-name.png' });
  await demo.reload();
  const again = await phoneFrame(demo);
  await expect(again.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await again.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  await again.locator('.tq-main-titlebar .x-button:has(.menu_call)').click();
  const menu = again.locator('.slidermenu');
  await expect(menu).toBeVisible();
  // The label must still hold all 30 characters: the cut is one of drawing only, which is why the
  // visible extent is worked out separately below.
  await expect(menu.locator('.hamburger_menu_title_bar .x-label')).toHaveText(name);
  await demo.screenshot({ path: 'test-results/look-edges-side-menu.png' });
  // where the name's text shows: its own extent, cut by every box on the way up that clips it
  const shown = await menu.locator('.hamburger_menu_title_bar .x-label').evaluate((label) => {
    // A range measures the text itself, including what overflows the label. The walk up to the
    // body then narrows it by each ancestor that clips: text ending at 420 inside a clipping box
    // ending at 260 is visible to 260, while a box with visible overflow changes nothing. The two
    // axes are treated separately.
    const range = label.ownerDocument.createRange();
    range.selectNodeContents(label);
    const text = range.getBoundingClientRect();
    let right = text.right;
    let bottom = text.bottom;
    for (let e: Element | null = label; e && e !== label.ownerDocument.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      if (style.overflowX !== 'visible') right = Math.min(right, r.right);
      if (style.overflowY !== 'visible') bottom = Math.min(bottom, r.bottom);
    }
    return { right, bottom };
  });
  const menuBox = await boxOf(again, '.slidermenu');
  const title = await boxOf(again, '.slidermenu .hamburger_menu_title_bar');
  expect(shown.right).toBeLessThanOrEqual(menuBox.right);
  expect(shown.bottom).toBeLessThanOrEqual(title.bottom);
});

/**
 * The picker's title bar, drawn as the other screens' title bars, stands at its top, and its search
 * field (where the picker shows one) below it.
 */
async function titleOnTop(page: Frame, picker: string, title: string, search = true): Promise<void> {
  await expect(page.locator(`${picker} .modernUITitleBar`)).toContainText(title);
  const bar = await boxOf(page, `${picker} .modernUITitleBar`);
  expect(Math.abs(bar.top - (await boxOf(page, picker)).top)).toBeLessThanOrEqual(0.5);
  // With search false this expects the field not to be visible, which also holds when there is no
  // such element. The measurement on the next line is guarded because it would wait for a field
  // that never comes.
  await expect(page.locator(`${picker} .x-uxsearchfield`).first()).toBeVisible({ visible: search });
  if (search) expect(bar.bottom).toBeLessThanOrEqual((await boxOf(page, `${picker} .x-uxsearchfield`)).top + 0.5);
}

test('on a touch phone "Select Favorite Contacts" and "Select Favorite Groups" have their title bar on top, the search field below', async ({ page: demo }) => {
  const page = await onPhone(demo, 'scenario=favorites');
  await page.locator('.tq-main-nav .x-tab.ico-favorites').click();
  await page.locator('.tq-favgrid-contact .bottom_bar .x-button').first().click();
  await titleOnTop(page, '.tq-favpicker', 'Select Favorite Contacts');
  await demo.screenshot({ path: 'test-results/look-edges-favourite-contacts.png' });
  // Both favourite pickers share one class, so the first has to be gone before the second is
  // opened, or the next check could look at the wrong one.
  await tapPart(page, 'favoritecntselection', 'btn-back-details');
  await expect(page.locator('.tq-favpicker')).toBeHidden();
  await page.locator('.tq-favoritelist .fav-switch .x-button').nth(1).click();
  await page.locator('.tq-favgrid-group .bottom_bar .x-button').first().click();
  await titleOnTop(page, '.tq-favpicker', 'Select Favorite Groups');
  await demo.screenshot({ path: 'test-results/look-edges-favourite-groups.png' });
});

test('on the key-only phone "Select Favorite Contacts" has its title bar on top, the search field below', async ({ page: demo }) => {
  const page = await keyPhone(demo, '?touch=0&scenario=favorites', 1000, 700);
  await tab(page, 'favoritelist');
  await menuEntry(page, 'Add Favorite');
  await titleOnTop(page, '.tq-favpicker', 'Select Favorite Contacts');
  await demo.screenshot({ path: 'test-results/look-edges-favourite-contacts-keys.png' });
});

test('on a touch phone "Select Alert Recipient" from the History tab has its title bar on top, the search field below', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await tapPart(page, 'historyList', 'historyAlertAction');
  await titleOnTop(page, '.x-alertcontacts', 'Select Alert Recipient');
  await demo.screenshot({ path: 'test-results/look-edges-alert-recipient.png' });
});

test('on the key-only phone the alert-recipient picker of a PTT key\'s "Call Contact..." has the same title bar on top', async ({ page: demo }) => {
  const page = await keyPhone(demo, '?touch=0&scenario=pttkeys', 1000, 700);
  // the device has a PTT key, so Settings offers its one-touch action
  await demo.locator('#sim-panel').getByRole('button', { name: 'Key kind 1', exact: true }).click();
  // The click on the simulator's panel landed in the demo page, outside the phone's frame. Focus
  // is given back to the frame so that the key presses that follow reach the client.
  await page.evaluate(() => window.focus());
  await openSettings(page);
  await markRow(page, 'dedicatedPttKey');
  await press(page, 'Enter');
  const chooser = page.locator('.tq-pttaction');
  await expect(chooser).toBeVisible();
  // The mark moves down until it stands on the wanted entry, by six presses at the most. The loop
  // reports nothing if it runs out, so a missing entry shows up only in the title check that
  // follows.
  for (let i = 0; i < 6 && (await chooser.locator('.listfocus').first().textContent())?.trim() !== 'Call Contact...'; i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  // keys only: no search field, as on the member picker there
  await titleOnTop(page, '.x-alertcontacts', 'Select Contact', false);
  await demo.screenshot({ path: 'test-results/look-edges-alert-recipient-keys.png' });
});

/**
 * The scenario is found relative to this module, not to the working directory. It is read as the
 * module loads, so a missing or malformed scenario stops all the tests here, not just the geo
 * ones.
 */
const geo = JSON.parse(readFileSync(new URL('../sim/scenarios/geo.json', import.meta.url), 'utf8')) as ServiceScenario;

for (const [device, query] of [['a phone', ''], ['a tablet', '&tablet=1']] as const) {
  test(`geo on ${device}: the round fence button stands inside the "Set Boundary" box at its right end, as wide as the radius gets, and stays there when the box closes`, async ({ page: demo }) => {
    // Several waits below allow up to 20 seconds each, together more than Playwright's default
    // limit of 30 seconds for a whole test.
    test.setTimeout(60_000);
    server = await createServer({ port: 0, memory: true, signInPages: true });
    await server.service.seedWith(geo);
    const page = await openDemo(demo, `?scenario=geo${query}`, server.url);
    const mapTab = page.locator('.tq-geolocationviewermain');
    await page.locator('.tq-main-nav').getByText('Groups').click();
    await expect(page.getByText('Field Crew')).toBeVisible({ timeout: 20_000 });
    await page.locator('.tq-main-nav').getByText('Map').click();
    // The position is sent again on each round, since one sent before the client is ready may not
    // produce a marker. The count must settle at exactly one, so repeated positions have to share
    // a marker.
    await expect.poll(async () => {
      await page.evaluate(() => window.sim!.location.position('depot'));
      return mapTab.locator('.leaflet-marker-icon[data-feature-id="5550200"]').count();
    }, { timeout: 20_000 }).toBe(1);
    await mapTab.locator('.tq-map-groups').click();
    await page.locator('.tq-selectscanlistmgmt').getByRole('button', { name: 'Yard Team' }).click();
    const fence = '.tq-geolocationviewermain .tq-map-fence';
    const button = `${fence} .tq-map-round`;
    await expect(page.locator(button)).toBeEnabled({ timeout: 20_000 });
    // Measured before the first click, this is the reference for the button's place both while the
    // box is open and after it closes.
    const closed = await boxOf(page, button);
    await page.locator(button).click();
    await expect(page.locator(`${fence} .tq-map-fencepanel`)).toBeVisible();
    await expect(page.locator(`${fence} .tq-map-fencedistance`)).toHaveText(/KM$/);
    // The boxes are measured afresh on every call, because the check runs twice: with the initial
    // radius text and with the widest one. With the box ending at 380 and the button at 374, the
    // gap of 6 is within the allowed 8.
    const inside = async (): Promise<void> => {
      const box = await boxOf(page, fence);
      const round = await boxOf(page, button);
      const panel = await boxOf(page, `${fence} .tq-map-fencepanel`);
      expect(round.left).toBeGreaterThanOrEqual(box.left);
      expect(round.right).toBeLessThanOrEqual(box.right);
      // at the box's right end, beside the panel and clear of it
      expect(box.right - round.right).toBeLessThanOrEqual(8);
      expect(panel.right).toBeLessThanOrEqual(round.left);
      expect(panel.left).toBeGreaterThanOrEqual(box.left);
      // where it stood before the box opened
      expect(Math.abs(round.right - closed.right)).toBeLessThanOrEqual(1);
    };
    await inside();
    await demo.screenshot({ path: `test-results/look-edges-fence${query.replace(/[&=]/g, '-')}.png` });
    // zoomed all the way out, the radius takes its widest text
    const map = (await page.locator('.tq-geolocationviewermain .tq-map-leaf').boundingBox())!;
    // The wheel acts where the pointer is, so the pointer is moved over the map first. Unlike the
    // boxes above, Playwright's bounding box is given in the demo page's coordinates, which are
    // the ones its mouse uses.
    await demo.mouse.move(map.x + map.width / 2, map.y + map.height / 3);
    const distance = page.locator(`${fence} .tq-map-fencedistance`);
    // Each round turns the wheel once more and reads the radius again, so the number of zoom steps
    // need not be known.
    await expect.poll(async () => {
      await demo.mouse.wheel(0, 400);
      return distance.textContent();
    }, { timeout: 20_000 }).toBe('1000.0 KM');
    await inside();
    await demo.screenshot({ path: `test-results/look-edges-fence-wide${query.replace(/[&=]/g, '-')}.png` });
    await page.locator(button).click();
    await expect(page.locator(`${fence} .tq-map-fencepanel`)).toBeHidden();
    expect(Math.abs((await boxOf(page, button)).right - closed.right)).toBeLessThanOrEqual(1);
  });
}

/**
 * The position in this list is the channel number less one: index 0 is channel one, index 5
 * channel six. The words complete the ids of the channel buttons.
 */
const WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];

/** Each channel button's avatar class and the picture its icon draws. */
const channelPictures = (page: Frame) => page.evaluate((words) => words.map((w) => {
  // This runs in the browser and cannot see the test's constants, hence the words passed in as an
  // argument. A button that is not found makes the read throw instead of yielding an empty entry.
  const b = window.UI.Util.getCallView(false).down(`#speed-dial-${w}`);
  const icon = (b.element as HTMLElement).querySelector('.x-button-icon') as HTMLElement;
  const r = icon.getBoundingClientRect();
  return { cls: String(b.getIconCls()), picture: getComputedStyle(icon).backgroundImage, width: r.width, height: r.height };
}), WORDS);

async function radioScreen(demo: Page, query: string): Promise<Frame> {
  await demo.goto(`/?scenario=radio${query}`);
  const page = await phoneFrame(demo);
  // The view must be attached before anything can be measured, and the status must read READY
  // before the channels are looked at. The query is appended to an existing one, so it has to
  // begin with an ampersand.
  await expect.poll(() => page.evaluate(() => !!window.UI?.Util?.getCallView(false)?.element?.isConnected), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => status(page)).toBe('READY');
  return page;
}

for (const [device, query] of [['a touch phone', ''], ['the key-only phone', '&touch=0']] as const) {
  test(`on ${device}, the radio-style screen's group channels each draw their own avatar's picture: car, group, dispatcher, front desk, delivery`, async ({ page: demo }) => {
    const page = await radioScreen(demo, query);
    const all = await channelPictures(page);
    // channels 1, 4, 5 and 7 carry avatars 3, 7, 12 and 5; 2 and 3 the group avatar (empty and out of range)
    const groups = [0, 1, 2, 3, 4, 6].map((i) => all[i]);
    // Channels six and eight are left out of the selection, so its last entry is channel seven. A
    // trailing "-white" is dropped before comparing: "speed-dial-avt-car-white" counts as
    // "speed-dial-avt-car".
    expect(groups.map((c) => c.cls.replace(/-white$/, ''))).toEqual([
      'speed-dial-avt-car', 'speed-dial-avt-group', 'speed-dial-avt-group', 'speed-dial-avt-dispatcher', 'speed-dial-avt-front-desk', 'speed-dial-avt-delivery',
    ]);
    // The right class does not prove that anything is drawn: the style must also resolve to an
    // image, and the icon must have an area to show it in. The class is passed as the message, so
    // a failure names the channel's avatar.
    for (const c of groups) {
      expect(c.picture, c.cls).toMatch(/^url\(/);
      expect(c.width, c.cls).toBeGreaterThan(0);
      expect(c.height, c.cls).toBeGreaterThan(0);
    }
    const [car, group, sameGroup, dispatcher, frontDesk, delivery] = groups.map((c) => c.picture);
    expect(sameGroup).toBe(group);
    // Five different avatars must give five different images. If two fell back to one shared
    // picture, the set would hold four and the test would fail.
    expect(new Set([car, group, dispatcher, frontDesk, delivery]).size).toBe(5);
    // the contact channel and the empty one keep their marks
    expect(all[5].cls).toMatch(/^speed-dial-contact-/);
    expect(all[7].cls).toBe('speed-dial-avt-empty');
    await demo.screenshot({ path: `test-results/look-edges-radio${query.replace(/[&=]/g, '-')}.png` });
  });
}
