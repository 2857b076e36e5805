// The settings sub-screens live in a chunk fetched on demand: each, opened as the first thing after the
// page starts, fetches the chunk and then shows. The demo build splits its chunks as the device build
// does. (The media, map and engineering chunks' first openings are journeys of their own specs.)
import { expect, test, type Frame } from '@playwright/test';
import { onPhone, openSettingsFromSideMenu } from './journey';
import { keyPhone, markRow, openSettings, press } from './keyPhone';

const shows = (page: Frame, xtype: string) => page.evaluate((t) => {
  const view = window.UI.Util.getViewIfExist(t);
  const el = view?.element as HTMLElement | undefined;
  return !!el && !view.isHidden() && el.getBoundingClientRect().width > 0;
}, xtype);

// the settings rows, the page that offers each, and the sub-screen each opens
const SETTINGS_ROWS = [
  ['alert_repeat', '', 'alertrepeatlist'],
  ['alert-tone', '', 'alerttonelist'],
  ['privacy-mode-lmr', '', 'privacymodelist'],
  ['contact-sort-lmr', '', 'contactsortinglist'],
  ['history_sorting', '', 'historysortinglist'],
  ['Capacitytapsetg', '', 'appcapacity'],
  ['call_tones_control', '&scenario=settings-screens', 'callTonesControl'],
  ['advanced_feature', '&scenario=settings-screens', 'advancedsettingslist'],
] as const;

for (const [row, query, xtype] of SETTINGS_ROWS) {
  test(`the settings row ${row} opens ${xtype} on a fresh page${query ? ` (${query})` : ''}`, async ({ page: demo }) => {
    const errors: string[] = [];
    demo.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    const page = await onPhone(demo, query);
    await openSettingsFromSideMenu(page);
    await page.locator(`.tq-settingsform [data-setting="${row}"]`).click();
    await expect.poll(() => shows(page, xtype), { message: `${xtype} shows` }).toBe(true);
    expect(errors.filter((e) => e.includes('unknown component type'))).toEqual([]);
  });
}

// the same lists on a phone worked by its keys (the call priority, which no demo phone offers, is a unit test's)
for (const [row, xtype] of [['privacy-mode-lmr', 'privacymodelist'], ['contact-sort-lmr', 'contactsortinglist'], ['history_sorting', 'historysortinglist']] as const) {
  test(`keys only: OK on the settings row ${row} opens ${xtype} on a fresh page`, async ({ page: demo }) => {
    const page = await keyPhone(demo, '?touch=0', 1000, 700);
    await openSettings(page);
    await markRow(page, row);
    await press(page, 'Enter');
    await expect.poll(() => shows(page, xtype), { message: `${xtype} shows` }).toBe(true);
  });
}

