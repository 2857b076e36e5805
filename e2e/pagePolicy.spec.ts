// The page's own content-security policy holds over a tour of the client as a new user makes it:
// nothing the client draws is refused (an inline style refused loses a contact's colour), and the
// colours that the style object sets do show.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { geoMapTab, openDemo, tapItem } from './demoPage';
import { longPress, openSideMenu } from './journey';

declare global {
  interface Window { policyViolations?: string[] }
}

const RED = 'rgb(230, 22, 16)';

/** Records every refusal of the policy in every frame of the page, and the console's words for it. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => { if (/violates the following Content Security Policy/i.test(m.text())) console.push(m.text()); });
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations!.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`));
  });
  return async () => {
    const seen = [...console];
    for (const f of page.frames()) seen.push(...await f.evaluate(() => window.policyViolations ?? []).catch(() => []));
    return seen;
  };
}

async function tab(app: Frame, label: string, list: string): Promise<void> {
  await app.locator('.tq-main-nav .x-tab', { hasText: label }).click();
  await expect(app.locator(`.tq-mainpanel ${list}`)).toBeVisible();
}

test('a tour of the tabs, a conversation, the call screen and settings breaks no rule of the page policy; colours show', async ({ page }) => {
  test.setTimeout(60_000);
  const violations = await watchPolicy(page);
  const app = await openDemo(page);

  // Aaron Beck gets red, as the subscriber gives it
  const contacts = app.locator('.tq-contactlist');
  await longPress(page, contacts.locator('.x-list-item', { hasText: 'Aaron Beck' }));
  await app.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Contact Details' }).click();
  await tapItem(app, 'contactaddedit', 'selectColorRed');
  await tapItem(app, 'contactaddedit', 'btn-edit-cnt-save');
  await expect(app.locator('.toastMessage', { hasText: 'Contact modified.' })).toBeVisible();

  // the history row's stripe and the conversation's received bubbles carry the colour
  await tab(app, 'History', '.tq-historylist');
  const row = app.locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' });
  await expect.poll(() => row.locator('.list-color-stripe').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
  await row.locator('.x-list-disclosure').click();
  const thread = app.locator('.tq-historydetails');
  await expect(thread.locator('.msg-bubble.term').first()).toBeVisible();
  await expect.poll(() => thread.locator('.msg-bubble-color-orig').first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
  await tapItem(app, 'historydetails', 'hisdetails-btn-back');
  await expect(thread).toHaveCount(0);

  await tab(app, 'Favorite', '.tq-favoritelist');
  await tab(app, 'Groups', '.tq-grouplist');

  await expect(app.locator('.tq-mainpanel .tq-grouplist')).toBeVisible();
  await (await openSideMenu(app)).locator('.slidermenuSettings').click();
  await expect(app.locator('.tq-settingsform')).toBeVisible();
  await page.screenshot({ path: 'test-results/policy-settings.png' });

  await tapItem(app, 'settingsform', 'setting-btn-back');
  await expect(app.locator('.tq-settingsform')).toHaveCount(0);

  // a call from the network, ended by the subscriber
  await app.evaluate(() => window.sim!.calls.incoming('private', { from: 'Aaron Beck' }));
  await expect(app.locator('.tq-callscreen')).toBeVisible();
  await tapItem(app, 'call', 'btn-end');
  await expect(app.locator('.tq-callscreen')).toHaveCount(0);

  expect(await violations()).toEqual([]);
});

const mapTab = geoMapTab();

test('the map tab with its markers breaks no rule of the page policy', async ({ page }) => {
  test.setTimeout(60_000);
  const violations = await watchPolicy(page);
  await mapTab(page);
  await page.screenshot({ path: 'test-results/policy-map.png' });
  expect(await violations()).toEqual([]);
});
