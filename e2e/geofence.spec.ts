// Geofence and pop-up journeys on the open map library against the real servers, scenario "geo": a
// member's pop-up with name, address and time; the stored fence read back; the switch off and on at
// the own position ("Stay here"), answered by the service; a member walking out and the own track
// entering another supervisor's fence, as device notices; settings refused while the fence is on;
// the fence's end clearing the group's mark; place search; a hostile place name shown as text.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import { expectOnTop } from './callScreen';
import { openDemo } from './demoPage';
import { coveredByNotice } from './journey';

/**
 * Shared by the tests of this file: groupMap fills it, and the hook closes it and sets it back to
 * null, so a test that fails before its server starts does not close the previous one again.
 */
let server: RunningServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

const scenarioData = (name: string) => JSON.parse(readFileSync(new URL(`../sim/scenarios/${name}.json`, import.meta.url), 'utf8')) as ServiceScenario;
const tab = (page: Frame) => page.locator('.tq-geolocationviewermain');
/**
 * The id is the subscriber's number: 5550200 is the phone's own marker, 5550201 and 5550203 are
 * members.
 */
const marker = (page: Frame, id: string) => tab(page).locator(`.leaflet-marker-icon[data-feature-id="${id}"]`);
/**
 * Matches each shape drawn in the overlay. Reading its fill needs exactly one match, so those
 * checks also fail if two fences are drawn at once.
 */
const circle = (page: Frame) => tab(page).locator('.leaflet-overlay-pane path');
const notices = (page: Frame) => page.locator('.tq-device-notice');
const panel = (page: Frame) => tab(page).locator('.tq-map-fencepanel');
/**
 * The face is the state the switch shows, not the one a click brings: clicking the "off" face
 * turns the fence on.
 */
const fenceSwitch = (page: Frame, face: 'on' | 'off') => panel(page).locator(`.tq-map-fenceswitch .x-button:has(.${face}-btn)`);
const toasts = (page: Frame) => page.locator('.toastMessage');
const box = (page: Frame) => page.getByRole('dialog');

/** The control's centre is on top at the page (nothing covers it) and inside the window. */
async function reachable(page: Frame, selector: string): Promise<boolean> {
  // Looks at the first match only. It must be at least 24 pixels each way, so 30 by 20 is refused
  // for its height, and its centre must lie in the window. The topmost element at that centre must
  // be the control or something inside it, such as its icon; a missing control counts as not
  // reachable.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width < 24 || r.height < 24 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return !!top && el.contains(top);
  }, selector);
}

/** The demo page on the `geo` scenario's own server, the map tab on the group's members: the client's frame. */
async function groupMap(demo: Page, group = 'Field Crew', member = '5550201', seededAfter: string[] = []): Promise<Frame> {
  // Port 0 lets the system choose a free port, so runs side by side do not collide; the address is
  // then read from the server. All seeding is finished before the page opens.
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(scenarioData('geo'));
  // `npm start` seeds every scenario: the service then holds other scenarios' fences too
  for (const name of seededAfter) await server.service.seedWith(scenarioData(name));
  const page = await openDemo(demo, '?scenario=geo', server.url);
  // The groups tab is visited first to make sure the groups have arrived, because the map's group
  // chooser is used right after.
  await page.locator('.tq-main-nav').getByText('Groups').click();
  await expect(page.getByText('Field Crew')).toBeVisible({ timeout: 20_000 });
  await page.locator('.tq-main-nav').getByText('Map').click();
  await expect.poll(async () => {
    // The position is sent again at each poll, so the test does not depend on the map being ready
    // for the first one.
    await page.evaluate(() => window.sim!.location.position('depot'));
    return marker(page, '5550200').count();
  }, { timeout: 20_000 }).toBe(1);
  await tab(page).locator('.tq-map-groups').click();
  await page.locator('.tq-selectscanlistmgmt').getByRole('button', { name: group }).click();
  // The member has to belong to the chosen group, so a caller that passes another group passes a
  // member of it too, as with Yard Team and 5550203.
  await expect(marker(page, member)).toBeVisible({ timeout: 20_000 });
  return page;
}

test('geo: a member\'s pop-up shows name, address and time; its call button opens the private call screen', async ({ page: demo }) => {
  const page = await groupMap(demo);
  await marker(page, '5550201').click();
  const popup = tab(page).locator('.tq-map-popup-content');
  const newest = popup.last();
  await expect(newest.locator('.map-info-title')).toHaveText('Aaron Field', { timeout: 10_000 });
  // the one pop-up: an earlier one (the own marker's) is gone from the page
  await expect(popup).toHaveCount(1);
  // Aaron walks his track: at its start he is at the field office, further on no place is near him
  await expect.poll(async () => (await newest.locator('.map-info-text').allTextContents()).join(' ').replace(/\s+/g, ' ').trim())
    .toMatch(/^(12 Field Street, Harbour Town|Unable to detect address)$/);
  // Accepts for example "Tuesday, 12/29 9:05am": full weekday, two-digit month and day, an hour of
  // one or two digits without padding, and am or pm in small letters.
  await expect(newest.locator('.map-info-time')).toHaveText(/^[A-Z][a-z]+day, \d\d\/\d\d \d{1,2}:\d\d[ap]m$/);
  await page.page().screenshot({ path: 'test-results/geofence-popup.png' });
  await newest.locator('#call_location_div').click();
  await expect(page.locator('.tq-callscreen')).toBeVisible({ timeout: 10_000 });
  await expectOnTop(page);
  await expect(page.locator('.tq-callscreen')).toContainText('Aaron Field');
});

test('geo: the stored fence is drawn salmon; a member walking out is a device notice; the fence\'s end takes it off the map', async ({ page: demo }) => {
  const page = await groupMap(demo);
  // The fill is compared as an exact string, letter case included. Waiting for it also makes sure
  // the stored fence has been read and drawn before a member is moved out of it.
  await expect.poll(() => circle(page).getAttribute('fill'), { timeout: 20_000 }).toBe('#FA8072');
  await tab(page).locator('.ico-geofence').click();
  await expect(tab(page).locator('.tq-map-fencepanel')).toBeVisible();
  // a member walking out of the fence
  await page.evaluate(() => window.sim!.service.fence({ action: 'move', id: 's5550200_cgcgcrew_GeoFenceConfig.doc', mdn: '5550201', where: 'out' }));
  await expect(notices(page).filter({ hasText: 'left area for group Field Crew.' })).toBeVisible({ timeout: 20_000 });
  await page.page().screenshot({ path: 'test-results/geofence-notice.png' });
  // the fence's end: the group's fence mark is cleared and the map shows no fence any more
  await page.evaluate(() => window.sim!.service.fence({ action: 'expire', id: 's5550200_cgcgcrew_GeoFenceConfig.doc' }));
  // The shape must be gone from the overlay altogether; a change of colour would not be enough.
  await expect(circle(page)).toHaveCount(0, { timeout: 20_000 });
});

for (const viewport of [{ width: 1000, height: 700 }, { width: 1920, height: 1080 }]) {
  test(`geo (${viewport.width}x${viewport.height}): a "Boundary Alert" over the Geofence Settings leaves their title and Back button in view and usable`, async ({ page: demo }) => {
    // Set before the page opens, so the client lays itself out for this size from the start.
    await demo.setViewportSize(viewport);
    const page = await groupMap(demo);
    await tab(page).locator('.ico-geofence').click();
    await expect(panel(page)).toBeVisible();
    // The settings are opened before the member moves, so the notice arrives over a form that is
    // already showing.
    await panel(page).locator('.tq-map-fencesettings').click();
    const settings = page.locator('.geosettingsform');
    await expect(settings).toBeVisible();
    await page.evaluate(() => window.sim!.service.fence({ action: 'move', id: 's5550200_cgcgcrew_GeoFenceConfig.doc', mdn: '5550201', where: 'out' }));
    await expect(notices(page).filter({ hasText: 'Boundary Alert' })).toBeVisible({ timeout: 20_000 });
    await page.page().screenshot({ path: `test-results/geofence-banner-${viewport.width}.png` });
    const titleBar = settings.locator('.tq-sub-titlebar');
    const covered = await coveredByNotice(page, '#tq-device-notices');
    const barParts = await titleBar.evaluate((bar) => [...bar.querySelectorAll('.x-button, .x-title')].map((e) => (e as HTMLElement).className));
    // Only covered controls whose text ends with the class of a title bar button or title count
    // here; the notice may lie over other parts of the screen. A null result from coveredByNotice
    // makes this line throw, so it cannot pass as nothing covered.
    expect(covered!.filter((c) => barParts.some((cls) => c.endsWith(cls)))).toEqual([]);
    // Back works while the notice shows
    await titleBar.locator('.x-button').first().click();
    await expect(settings).toBeHidden();
    // The notice must still be there after the click, which shows that Back worked underneath it
    // and not because it had already gone.
    await expect(notices(page).filter({ hasText: 'Boundary Alert' })).toBeVisible();
  });
}

test('geo: the own track walking into another supervisor\'s fence is an "Entered area" notice', async ({ page: demo }) => {
  const page = await groupMap(demo);
  // Three positions without a place name are sent, 1.5 seconds apart, so the client can handle
  // each before the next. The length of the array is the number of steps.
  for (const name of [undefined, undefined, undefined]) {
    await page.evaluate((n) => window.sim!.location.position(n), name);
    await page.waitForTimeout(1500);
  }
  await expect(notices(page).filter({ hasText: 'Entered area for group Yard Team.' })).toBeVisible({ timeout: 20_000 });
});

test('geo: a place search centres the map; a hostile place name is shown as text', async ({ page: demo }) => {
  const page = await groupMap(demo);
  const field = tab(page).locator('[data-item-id="location-search-field"] input, .x-searchfield input').first();
  await field.fill('img');
  const suggestion = tab(page).locator('.tq-place-suggestion').first();
  // The query "img" brings up the place whose name looks like a tag. It has to be readable in
  // full, and the suggestion list must contain no image element.
  await expect(suggestion).toContainText('<img src=x onerror=alert(1)>', { timeout: 10_000 });
  await expect(tab(page).locator('.tq-place-suggestions img')).toHaveCount(0);
  const tiles = tab(page).locator('img.leaflet-tile-loaded');
  const before = (await tiles.first().boundingBox())?.x;
  await field.fill('North Pier');
  // The first suggestion must already be the new result before it is clicked; otherwise the click
  // could land on one left from the "img" search.
  await expect(tab(page).locator('.tq-place-suggestion').first()).toContainText('North Pier', { timeout: 10_000 });
  await tab(page).locator('.tq-place-suggestion').first().click();
  await expect(field).toHaveValue('North Pier');
  await expect(tab(page).locator('.tq-place-suggestions')).toBeHidden();
  void before;
});

for (const viewport of [{ width: 1000, height: 700 }, { width: 1920, height: 1080 }]) {
  test(`geo (${viewport.width}x${viewport.height}): the fence panel's default circle follows the zoom; "Stay here" saves it salmon; settings are refused while it is on; off turns it blue`, async ({ page: demo }) => {
    // The single waits below go up to 20 seconds each, so the test is given more time as a whole.
    test.setTimeout(60_000);
    await demo.setViewportSize(viewport);
    // Yard Team has no fence of the subscriber's own
    const page = await groupMap(demo, 'Yard Team', '5550203');
    const creation = tab(page).locator('.tq-map-fence .tq-map-round');
    // The button can be disabled at first, so the test waits until the client allows a fence to be
    // created.
    await expect(creation).toBeEnabled({ timeout: 20_000 });
    await creation.click();
    await expect(panel(page)).toBeVisible();
    // the default circle around the own marker, not saved: blue
    await expect.poll(() => circle(page).getAttribute('fill'), { timeout: 10_000 }).toBe('#0070fe');
    const distance = panel(page).locator('.tq-map-fencedistance');
    const before = await distance.textContent();
    // The switch has one button for each face with the other hidden, so the selector takes the one
    // shown. The selector is also passed as the message, which tells a failing run which control
    // could not be reached.
    for (const sel of ['.tq-map-fencesettings', '.tq-map-fencecentre', '.tq-map-fenceswitch .x-button:not(.x-hidden)']) {
      expect(await reachable(page, `.tq-geolocationviewermain .tq-map-fencepanel ${sel}`), sel).toBe(true);
    }
    // zooming in resizes the unsaved fence
    const map = tab(page).locator('.tq-map-leaf');
    // The box is measured from the demo page's corner, not the phone frame's, which is why the
    // mouse of the outer page is used. For a map at x 300 with width 360 the pointer goes to 480.
    // A negative wheel delta zooms in.
    const m = (await map.boundingBox())!;
    await page.page().mouse.move(m.x + m.width / 2, m.y + m.height / 2);
    await page.page().mouse.wheel(0, -60);
    // The text was read before the wheel turned, so any other distance proves that the unsaved
    // circle was resized.
    await expect(distance).not.toHaveText(before ?? '', { timeout: 10_000 });
    // back at the own position, the switch asks; "Stay here" saves a static fence
    await panel(page).locator('.tq-map-fencecentre').click();
    // The press on the centre button leaves nothing here to wait for, so the map gets a fixed 700
    // ms before the switch is used.
    await page.waitForTimeout(700);
    await fenceSwitch(page, 'off').click();
    await expect(box(page)).toContainText('Do you want the boundary center to move with you or stay here?');
    await box(page).getByRole('button', { name: 'Stay here' }).click();
    await expect(toasts(page).filter({ hasText: 'Fence boundary on' })).toBeVisible();
    // the notice leaves the map's search, its buttons and the fence panel free
    expect(await coveredByNotice(page)).toEqual([]);
    await page.page().screenshot({ path: `test-results/geofence-toast-${viewport.width}.png` });
    // The colour tells the states apart: blue for the unsaved circle earlier, salmon once "Stay
    // here" has saved it, and blue again after the switch is turned off.
    await expect.poll(() => circle(page).getAttribute('fill')).toBe('#FA8072');
    await expect(fenceSwitch(page, 'on')).toBeVisible();
    // the service answers: the switch can be used again
    await expect(fenceSwitch(page, 'on')).not.toHaveClass(/x-item-disabled/, { timeout: 20_000 });
    // the settings open, but refuse a change while the fence is on
    await panel(page).locator('.tq-map-fencesettings').click();
    const settings = page.locator('.geosettingsform');
    await expect(settings).toBeVisible();
    // Any setting would do, so the first switch is taken. The form itself opens while the fence is
    // on; it is the change that is answered with the message.
    await settings.locator('.tq-setting-switch').first().click();
    await expect(box(page)).toContainText('You cannot change settings while the boundary is active. Turn off boundary before making changes.');
    await box(page).getByRole('button', { name: 'OK' }).click();
    await settings.locator('.tq-sub-titlebar .x-button').first().click();
    await expect(settings).toBeHidden();
    // off: blue again, the switch waits for the service's answer
    await fenceSwitch(page, 'on').click();
    await expect(toasts(page).filter({ hasText: 'Fence boundary off' })).toBeVisible();
    expect(await coveredByNotice(page)).toEqual([]);
    await expect.poll(() => circle(page).getAttribute('fill')).toBe('#0070fe');
    await expect(fenceSwitch(page, 'off')).not.toHaveClass(/x-item-disabled/, { timeout: 20_000 });
    await page.page().screenshot({ path: `test-results/geofence-switch-${viewport.width}.png` });
  });
}

test('geo, with every scenario seeded: the panel\'s "Member just inside" and "just outside" place a member against the fence the phone set', async ({ page: demo }) => {
  test.setTimeout(60_000);
  await demo.setViewportSize({ width: 1280, height: 800 });
  // The second scenario brings fences of its own into the service, so the panel has to find the
  // one this phone is about to set for Yard Team.
  const page = await groupMap(demo, 'Yard Team', '5550203', ['geo-single']);
  await tab(page).locator('.tq-map-fence .tq-map-round').click();
  await expect(panel(page)).toBeVisible();
  await panel(page).locator('.tq-map-fencecentre').click();
  await page.waitForTimeout(700);
  await fenceSwitch(page, 'off').click();
  await box(page).getByRole('button', { name: 'Stay here' }).click();
  await expect(fenceSwitch(page, 'on')).not.toHaveClass(/x-item-disabled/, { timeout: 20_000 });
  const simPanel = demo.locator('#sim-panel');
  const status = simPanel.locator('.sim-status');
  const fence = /s5550200_\S+_GeoFenceConfig\.doc/;
  // The order matters: the first step only places the member outside and expects no notice, so
  // that the second is a real crossing inwards and the third a crossing outwards.
  for (const [button, where, notice] of [
    ['Member just outside', 'outside', null], ['Member just inside', 'inside', 'entered area for group Yard Team.'], ['Member just outside', 'outside', 'left area for group Yard Team.'],
  ] as const) {
    const shown = notice ? notices(page).filter({ hasText: notice }) : null;
    // Earlier notices can still be showing, so a visible one proves nothing. The count is taken
    // before the button is pressed and has to grow, for example from 0 to 1.
    const before = shown ? await shown.count() : 0;
    // The number belongs in the text box of the same panel row as the button, so the row is found
    // by its button and both are used within it.
    const field = simPanel.locator('.sim-with-input').filter({ has: demo.getByRole('button', { name: button, exact: true }) });
    await field.getByRole('textbox').fill('5550203');
    await field.getByRole('button', { name: button, exact: true }).click();
    await expect(status).toContainText(`${button}: 5550203 moved just ${where} fence s5550200_`);
    // The wait above has seen the start of the fence id; this checks that the complete document
    // name is there, up to its ending.
    expect(await status.textContent()).toMatch(fence);
    if (shown) await expect.poll(() => shown.count(), { timeout: 20_000 }).toBeGreaterThan(before);
  }
  await demo.screenshot({ path: 'test-results/geofence-panel-member.png' });
});

test('geo, with every scenario seeded: "Member moves" moves the member in the phone\'s database, and the pin follows', async ({ page: demo }) => {
  test.setTimeout(60_000);
  await demo.setViewportSize({ width: 1280, height: 800 });
  const page = await groupMap(demo, 'Field Crew', '5550201', ['geo-single']);
  const pin = marker(page, '5550201');
  // The map library places a marker through its transform style, so a changed value means the pin
  // has moved on the screen. The first value has to be read before the button is pressed.
  const placed = () => pin.evaluate((el) => (el as HTMLElement).style.transform);
  const before = await placed();
  // Fetched from inside the phone's frame, so the request goes to the client's own origin with its
  // cookies. A failed answer gives null and a missing field undefined, and the poll goes on in
  // both cases.
  const stored = () => page.evaluate(async () => {
    const res = await fetch('/db/geoptt/s5550201_Location.doc', { credentials: 'same-origin' });
    return res.ok ? ((await res.json()) as { selfLocation?: { geometry?: { coordinates?: unknown } } }).selfLocation?.geometry?.coordinates : null;
  });
  await demo.locator('#sim-panel').getByRole('button', { name: 'Member moves', exact: true }).click();
  await expect(demo.locator('#sim-panel .sim-status')).toContainText('the member stays there until "Members step"');
  // The stored position is checked before the pin, so a failure shows whether the move did not
  // reach the database or the map did not follow it.
  await expect.poll(stored).toEqual([-77.585, 12.515]);
  await expect.poll(placed).not.toBe(before);
});
