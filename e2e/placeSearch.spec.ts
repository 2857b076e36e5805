// The map's place search as a new user meets it: typing a place's name drops a list of suggestions
// below the search field, over the map, each place once with its name and the rest of its address,
// readable, upright and turned; a tap picks a place, and so do the arrow keys and Enter, on a touch
// phone's keyboard as on the keypad of a phone worked by its keys.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { geoMapTab, geoServer } from './demoPage';
import { turnPhone } from './fitsTurned';
import { press } from './keyPhone';
import { wordContrast } from './contrast';

/**
 * The factories run once, as the module loads; each test then calls the function it got with its
 * own page and drives the frame that comes back.
 */
const openTab = geoMapTab();
const openGeo = geoServer();
const TAB = '.tq-geolocationviewermain';
const SCREEN = '.tq-geolocationviewer';
/**
 * The path is resolved against this module's own URL, so the working directory of the run does not
 * matter. The expected coordinates are read from this scenario file instead of being repeated in
 * the tests.
 */
const places = (JSON.parse(readFileSync(new URL('../sim/scenarios/geo.json', import.meta.url), 'utf8')) as { service: { places: Array<{ name: string; lat: number; lng: number }> } }).service.places;

/** Where the list stands and how it reads: below the field, inside the window, each row on top and its words readable. */
function listLook(app: Frame, view: string) {
  // The callback runs in the page and its result is serialised back, so it returns plain booleans
  // and strings, not elements.
  return app.locator(`${view} .tq-place-suggestions`).evaluate((list) => {
    // The list has to stand inside the search field's element, since the field is found by walking
    // up from it. The input's outer component box is measured, not the bare input.
    const field = list.closest('.x-uxsearchfield')!.querySelector('input')!.closest('.x-component-outer')!.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('.tq-place-suggestion')];
    // A computed "rgb(255, 255, 255)" gives three numbers and counts as opaque; "rgba(0, 0, 0, 0)"
    // gives four, and its last, 0, does not.
    const bg = (getComputedStyle(list).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    // Edges get half a pixel of tolerance: with the field's bottom at 100, a list top of 99.6
    // passes and 99.4 fails. The list must also end at least 4 px above the window's bottom.
    return {
      below: box.top >= field.bottom - 0.5 && box.left >= field.left - 0.5 && box.right <= field.right + 0.5,
      inWindow: box.bottom <= innerHeight - 4 && box.top >= 0,
      opaque: bg.length === 3 || bg[3] === 1,
      // a row below the list's room is scrolled to, as the user would
      rows: rows.map((row) => {
        // "nearest" moves the list no further than needed. The scroll must come before the
        // measuring, because elementFromPoint finds nothing outside the viewport and something
        // else where the row is clipped.
        row.scrollIntoView({ block: 'nearest' });
        const r = row.getBoundingClientRect();
        // The row's centre is probed; a hit on the row itself or on anything inside it means that
        // nothing covers it there.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return {
          name: row.querySelector('.tq-place-name')?.textContent ?? '',
          address: row.querySelector('.tq-place-address')?.textContent ?? '',
          onTop: !!hit && row.contains(hit),
          tall: r.height >= 44,
        };
      }),
    };
  });
}

async function typeInto(app: Frame, view: string, text: string): Promise<Locator> {
  const input = app.locator(`${view} .x-uxsearchfield input`);
  await expect(input).toBeEditable({ timeout: 20_000 });
  await input.click();
  // Keys are sent one character at a time, as a typist would, where fill() would set the whole
  // value at once.
  await input.pressSequentially(text);
  await expect(app.locator(`${view} .tq-place-suggestion`).first()).toBeVisible({ timeout: 10_000 });
  return input;
}

/**
 * Call it after typeInto: with no rows the loops below would pass without checking anything, and
 * typeInto has waited for a first row.
 */
async function expectReadable(app: Frame, view: string): Promise<Awaited<ReturnType<typeof listLook>>> {
  const look = await listLook(app, view);
  expect(look).toMatchObject({ below: true, inWindow: true, opaque: true });
  // The row's JSON is the failure message, so a failing run names the suggestion at fault.
  for (const row of look.rows) expect(row, JSON.stringify(row)).toMatchObject({ onTop: true, tall: true });
  for (const c of await wordContrast(app.locator(`${view} .tq-place-suggestion`), 'span')) expect(c).toBeGreaterThanOrEqual(4.5);
  return look;
}

/** The map's centre comes to the named place. */
async function centredOn(app: Frame, xtype: string, name: string): Promise<void> {
  // The name must be one from the scenario file; an unknown one makes the reads of its coordinates
  // below throw.
  const at = places.find((p) => p.name === name)!;
  // While the view or its map is not there yet the poll gets null, which does not match, so it
  // goes on. Three digits of closeness allow each coordinate to be off by less than 0.0005
  // degrees.
  await expect.poll(() => app.evaluate((t) => window.UI.Util.getViewIfExist(t)?.getMapObj()?.getCenter() ?? null, xtype), { timeout: 10_000 })
    .toEqual({ lat: expect.closeTo(at.lat, 3), lng: expect.closeTo(at.lng, 3) });
}

const shot = (page: Page, name: string) => page.locator('.phone').screenshot({ path: `test-results/place-search-${name}.png` });

test('the map tab: "Pier" lists North Pier once, below the field and readable; a tap takes the map there', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1000, height: 700 });
  const app = await openTab(page);
  await typeInto(app, TAB, 'Pier');
  const look = await expectReadable(app, TAB);
  // The whole list is compared, so a second North Pier or an unrelated place fails the test too.
  expect(look.rows.map(({ name, address }) => [name, address])).toEqual([['North Pier', 'Harbour Town, Coastland']]);
  await shot(page, 'upright');
  await app.locator(`${TAB} .tq-place-suggestion`).first().click();
  await expect(app.locator(`${TAB} .tq-place-suggestions`)).toBeHidden();
  await centredOn(app, 'geolocationviewermain', 'North Pier');
});

test('the map tab turned: the list stays below the field and readable; the keyboard\'s arrows mark a place and Enter takes the map there', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1000, height: 700 });
  const app = await openTab(page);
  // The turn comes before the typing, so the list is opened and measured in landscape.
  await turnPhone(page, app, 'landscape');
  const input = await typeInto(app, TAB, 'Harbour');
  const look = await expectReadable(app, TAB);
  expect(look.rows.length).toBeGreaterThan(2);
  // A name listed twice would make the set smaller than the row count.
  expect(new Set(look.rows.map((r) => r.name)).size).toBe(look.rows.length);
  // The first Down marks row 0 and the second row 1, which is why the marked name is compared with
  // rows[1] below.
  await input.press('ArrowDown');
  await input.press('ArrowDown');
  const marked = app.locator(`${TAB} .tq-place-suggestion.listfocus`);
  await expect(marked).toHaveCount(1);
  // The input keeps the focus while the mark moves, so it has to point at the marked row by that
  // row's id.
  await expect(input).toHaveAttribute('aria-activedescendant', (await marked.getAttribute('id'))!);
  // The name is read before Enter, because the list is hidden afterwards.
  const name = (await marked.locator('.tq-place-name').textContent())!;
  expect(name).toBe(look.rows[1].name);
  expect((await wordContrast(marked, 'span'))[0]).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'turned');
  await input.press('Enter');
  await expect(app.locator(`${TAB} .tq-place-suggestions`)).toBeHidden();
  await centredOn(app, 'geolocationviewermain', name);
});

test('a phone worked by its keys: on the group map screen the keypad\'s Down marks a suggestion and Enter takes the map there', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1000, height: 700 });
  const app = await openGeo(page, '&touch=0');
  // the group's call, and its map (the demo page's pointer opens it)
  await app.locator('.tq-main-nav .x-tab', { hasText: 'Groups' }).click();
  await app.getByText('Field Crew').click();
  // Keyboard events go to the focused frame, so the app's window takes the focus before F9 is
  // pressed.
  await app.evaluate(() => window.focus());
  // F9 stays down until the call screen shows and is let go after that.
  await page.keyboard.down('F9');
  await expect(app.locator('.tq-callscreen')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.up('F9');
  await app.locator('.tq-callscreen .tq-status-btn').filter({ has: app.locator('.ico-maps') }).click();
  await expect(app.locator(`${SCREEN} .leaflet-container`)).toBeVisible({ timeout: 20_000 });
  const input = await typeInto(app, SCREEN, 'Harbour');
  const look = await expectReadable(app, SCREEN);
  await press(app, 'ArrowDown', 2);
  const marked = app.locator(`${SCREEN} .tq-place-suggestion.listfocus`);
  await expect(marked).toHaveCount(1);
  await expect(input).toHaveAttribute('aria-activedescendant', (await marked.getAttribute('id'))!);
  const name = (await marked.locator('.tq-place-name').textContent())!;
  expect(name).toBe(look.rows[1].name);
  // The locator is looked up anew at each use, so after Up it finds row 0. The Down that follows
  // returns to row 1, keeping the name read above valid for the last check.
  await press(app, 'ArrowUp');
  await expect(marked.locator('.tq-place-name')).toHaveText(look.rows[0].name);
  await press(app, 'ArrowDown');
  expect((await wordContrast(marked, 'span'))[0]).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'keys');
  await press(app, 'Enter');
  await expect(app.locator(`${SCREEN} .tq-place-suggestions`)).toBeHidden();
  await centredOn(app, 'geolocationviewer', name);
});
