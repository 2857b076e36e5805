/*
 * Presses the control panel's buttons and looks for the effect in the client's phone frame, the
 * panel's status line and its request log. openDemo starts the page for scenarios without a
 * database; the dbsync ones start a server and enter through openPhone, directly or by way of
 * textOnPhone. Checks of what is drawn mostly go through a frame locator, while the client's own
 * state is read by evaluating in the frame whose address contains app.html. An answer in the
 * status line gives way to later ones, so a test reads it before it goes on.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';
import { closeServerAfterEach, openPhone, serve } from './dbsyncJourney';

// The demo page tried as a new user would: the control panel's buttons act as the network and the
// device, the phone frame shows what the application does, and the request log shows what it sends.
declare global {
  // Gives window.sim its real type, so calls to it are checked by the compiler, and leaves other
  // names, such as UI and Torvan, open as any.
  interface Window { sim?: SimApi; [name: string]: any }
}

/**
 * The iframe is looked up again at each use, so this keeps working after the client is started
 * again or the whole page reloads, where a Frame taken earlier may be gone.
 */
const phone = (page: Page): FrameLocator => page.frameLocator('#phone-frame');
/**
 * The exact match matters: "Roaming" is also the start of "Roaming ends", and "Wi-Fi block" of
 * "Wi-Fi block ends". A loose match would find two buttons and fail.
 */
const panelButton = (page: Page, label: string) => page.locator('#sim-panel').getByRole('button', { name: label, exact: true });
const status = (page: Page) => page.locator('#sim-panel .sim-status');
const msgBox = (page: Page) => phone(page).locator('.tq-msgbox');
closeServerAfterEach();

/** Opens the demo page and waits until the client in the frame shows the main panel and has settled. */
async function openDemo(page: Page, query = '?platform=android'): Promise<void> {
  // The query brings its own question mark, so the default gives "/?platform=android"; the host
  // comes from the test configuration's base address.
  await page.goto(`/${query}`);
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  // The status line names the scenario once the start is over. Buttons put their answers in the
  // same place, so this wait belongs before the first press.
  await expect(status(page)).toHaveText(/^Scenario "/);
  await page.frame({ url: /app\.html/ })!.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
}

test('a missed private call from the panel shows its alert on Android', async ({ page }) => {
  await openDemo(page);
  await panelButton(page, 'Missed private call').click();
  const alert = phone(page).locator('.tq-tnMessageBox');
  await expect(alert).toContainText('Missed Call Alert');
  await expect(alert).toContainText('Aaron Beck');
  // "Not now" closes the alert without following it up, and the alert must then go.
  await alert.getByRole('button', { name: 'Not now' }).click();
  await expect(alert).toBeHidden();
});

// A row gives the start parameters, the steps that stop the application and the reason expected. A
// step names where to press, which is the panel, the message box or the agreement, and the label
// to press there.
for (const [name, query, steps, reason] of [
  ['a login failure\'s Exit', '?platform=android', [['panel', 'Login failure'], ['box', 'Exit']], 'the user exited or logged out (shutdown code 0)'],
  ['a forced logout', '?platform=android', [['panel', 'Forced logout']], 'logged out in power-saving mode (shutdown code 8)'],
  ['a refused upgrade', '?platform=android', [['panel', 'Upgrade 501'], ['box', 'Exit']], 'forced exit (shutdown code 4)'],
  ['the activation question\'s No', '?platform=android&scenario=first-run', [['accept', ''], ['box', 'No']], 'forced exit (shutdown code 4)'],
] as const) {
  test(`${name} stops the application: the phone says why and starts it again with the same parameters`, async ({ page }) => {
    // The first run opens on the agreement and not on the main panel, which openDemo would wait
    // for until it timed out.
    if (query.includes('first-run')) {
      await page.goto(`/${query}`);
    } else {
      await openDemo(page, query);
    }
    for (const [where, label] of steps) {
      // "box" is the remaining case: its button lies in the client's message box inside the phone
      // frame, while "panel" is outside it on the demo page.
      if (where === 'panel') await panelButton(page, label).click();
      else if (where === 'accept') await phone(page).locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
      else await msgBox(page).getByRole('button', { name: label, exact: true }).click();
    }
    const stopped = phone(page).getByRole('dialog', { name: 'The application has stopped' });
    // The same reason is expected in two wordings, as a sentence in the phone's dialog and after a
    // colon in the panel's status line.
    await expect(stopped).toContainText(`Reason: ${reason}.`);
    await expect(status(page)).toHaveText(`The application has stopped: ${reason}`);
    // With no running client to receive it, a network event must not be offered; the button is
    // expected back after the restart.
    await expect(panelButton(page, 'Network down')).toBeDisabled();
    // the exit's spinner is gone with the application: the phone's own screen covers the client page
    const onTop = await page.frame({ url: /app\.html/ })!.evaluate(() =>
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.sim-screen') !== null);
    expect(onTop).toBe(true);
    // Covering the client is not enough: inert also takes clicks and keyboard focus away from what
    // its body holds.
    expect(await page.frame({ url: /app\.html/ })!.evaluate(() => document.body.inert)).toBe(true);

    await stopped.getByRole('button', { name: 'Start again' }).click();
    // A restart of the first run comes back to the agreement, since answering No did not complete
    // it; the other rows come back to the main panel.
    await expect(phone(page).locator(query.includes('first-run') ? '.tq-agreement' : '.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
    await expect(stopped).toHaveCount(0);
    // the same parameters, the frame's phone among them
    expect(new URL(page.frame({ url: /app\.html/ })!.url()).search).toBe(`${query}&tablet=0`);
    await expect(status(page)).toHaveText(/^Scenario "/);
    await expect(panelButton(page, 'Network down')).toBeEnabled();
  });
}

// The notice has to outlast the trip to the background: OK merely sends the application away, and
// it is the end of roaming that removes the notice.
test('roaming: OK sends the application to the background, back in front the notice is up, "Roaming ends" lets it go', async ({ page }) => {
  await openDemo(page);
  await panelButton(page, 'Roaming').click();
  await expect(msgBox(page)).toContainText('PTT is not available in this area.');
  await msgBox(page).getByRole('button', { name: 'OK' }).click();
  const home = phone(page).getByRole('dialog', { name: 'The application is in the background' });
  await expect(home).toBeVisible();
  await expect(status(page)).toHaveText('The application is in the background');
  await home.getByRole('button', { name: 'Open the application' }).click();
  await expect(home).toHaveCount(0);
  // Opening the application again must not count as an answer to the notice, so the same text is
  // expected a second time.
  await expect(msgBox(page)).toContainText('PTT is not available in this area.');
  await panelButton(page, 'Roaming ends').click();
  await expect(msgBox(page)).toBeHidden();
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible();
  // The message box and the loading mask are separate elements; a mask left behind would still
  // block the client after the box is gone.
  await expect(phone(page).locator('.tq-loading')).toHaveCount(0, { timeout: 5_000 });
});

test('Background, presses in the background and Foreground: each answer tells what reached the phone, the background beside it', async ({ page }) => {
  await openDemo(page);
  const home = phone(page).getByRole('dialog', { name: 'The application is in the background' });
  // Searches the Device section alone, whereas panelButton searches the whole panel.
  const inDevice = (label: string) => page.locator('#sim-panel [data-section="Device"]').getByRole('button', { name: label, exact: true });
  // The ending expected on an answer given while the application is in the background. The row for
  // Foreground goes without it, because by then the application is in front again.
  const BESIDE = '. The application is in the background';
  // The order of the rows is part of the test: the first puts the application in the background,
  // the next two press buttons while it is there, and the last brings it back. The pattern for the
  // contact's alert leaves room for further callbacks between the two it names.
  for (const [label, button, answer] of [
    ['Background', inDevice('Background'), `Background: the phone got RazLifeCycleCB.applicationBackgroundStateChangeCB${BESIDE}`],
    ['Location off', inDevice('Location off'), `Location off: the phone got RazLifeCycleCB.locationOffCB${BESIDE}`],
    ['IPA from next contact', panelButton(page, 'IPA from next contact'), /^IPA from next contact: the phone got PocAlertCB\.alertQueueSizeCB, PocAlert\.displayPocAlert\b.*\. The application is in the background$/],
    ['Foreground', inDevice('Foreground'), 'Foreground: the phone got RazLifeCycleCB.applicationBackgroundStateChangeCB'],
  ] as const) {
    await button.click();
    // The label is passed as the message, so a failure says which of the four presses gave the
    // wrong answer.
    await expect(status(page), label).toHaveText(answer);
    if (label === 'Foreground') await expect(home).toHaveCount(0);
    else await expect(home).toBeVisible();
  }
});

test('network down: Close sends the application to the background; back in front the box is up; "Network up" ends it', async ({ page }) => {
  await openDemo(page);
  await panelButton(page, 'Network down').click();
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
  // Close does not end the outage. It sends the application to the background, and the box must be
  // up again when the application returns.
  await msgBox(page).getByRole('button', { name: 'Close' }).click();
  const home = phone(page).getByRole('dialog', { name: 'The application is in the background' });
  await home.getByRole('button', { name: 'Open the application' }).click();
  await expect(home).toHaveCount(0);
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
  await panelButton(page, 'Network up').click();
  await expect(msgBox(page)).toBeHidden();
  // The box can be gone while the client still counts itself as logged out, so its own flag is
  // polled as well.
  await expect.poll(() => page.frame({ url: /app\.html/ })!.evaluate(() => window.Torvan.Constant.UI_STATE_LOGGED_IN)).toBe(true);
});

// A row names the button that raises a cover, the button that must remove it and the cover's
// selector. The Wi-Fi block has two rows because either of two events has to lift it.
for (const [name, start, end, covered] of [
  ['the Wi-Fi block goes when the network comes back', 'Wi-Fi block', 'Network up', '.tq-loggedoutuimask'],
  ['the Wi-Fi block goes when it ends', 'Wi-Fi block', 'Wi-Fi block ends', '.tq-loggedoutuimask'],
  ['the microphone notice goes when the microphone is allowed', 'Microphone denied', 'Microphone allowed', '.tq-msgbox'],
  ['the partial-service box goes when the transport recovers', 'Partial service', 'Transport recovered', '.tq-loading'],
] as const) {
  test(`${name}`, async ({ page }) => {
    await openDemo(page);
    await panelButton(page, start).click();
    // The cover must be seen before the second press: the later check for hidden would also pass
    // if it had never appeared.
    await expect(phone(page).locator(covered).first()).toBeVisible();
    await panelButton(page, end).click();
    await expect(phone(page).locator(covered)).toBeHidden({ timeout: 5_000 });
    await expect(phone(page).locator('.tq-mainpanel')).toBeVisible();
    await expect.poll(() => page.frame({ url: /app\.html/ })!.evaluate(() => window.Torvan.Constant.UI_STATE_LOGGED_IN)).toBe(true);
  });
}

// The touch parameter outweighs the scenario: "nontouch" alone gives the key-phone layout, the
// same scenario with touch=1 gives the touch layout, and touch=0 turns touch off without that
// scenario.
for (const [query, touch] of [
  ['?platform=android&touch=0', false],
  ['?platform=android&scenario=nontouch&touch=1', true],
  ['?platform=android&scenario=nontouch', false],
] as const) {
  test(`${query} gives the ${touch ? 'touch' : 'key-phone'} layout`, async ({ page }) => {
    // Opens the client by itself, without the demo page around it, so the locators and evaluate
    // work on the page directly and not through the phone frame.
    await page.goto(`/app.html${query}`);
    const list = page.locator('.tq-contactlist');
    await expect(list).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => window.UI.Config.TOUCH_SUPPORT)).toBe(touch);
    // The search field is the visible difference between the layouts. Hidden is also met when the
    // field does not exist, so a key phone may leave it out altogether.
    const search = list.locator('#search-field, .x-field').first();
    if (touch) await expect(search).toBeVisible();
    else await expect(search).toBeHidden();
  });
}

// The panel as a new user meets it: the log in view while pressing buttons, every field showing its
// value, buttons that cannot act in the scenario saying so, and a scenario chooser.
const SIZES = [[1000, 700], [1400, 950], [1920, 1080]] as const;

// Three sizes, each with and without the tablet, make six tests; size and tablet are in both the
// title and the screenshot's name, which keeps them apart.
for (const [width, height] of SIZES) {
  for (const tablet of [false, true]) {
    test(`${width}x${height}${tablet ? ', tablet' : ''}: the request log stays in view while buttons are pressed, and every field shows its value`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openDemo(page, `?platform=android${tablet ? '&tablet=1' : ''}`);
      const log = page.locator('#sim-panel .sim-log');
      // The box is measured by hand because Playwright's own viewport check passes on a partial
      // overlap. In a window 700 high, a log at 540 with a height of 160 ends at 700 and passes;
      // at 550 it ends at 710 and fails. The minimum of 150 rejects a log that is in view but
      // squeezed flat.
      const inWindow = async () => {
        const b = (await log.boundingBox())!;
        return b.y >= 0 && b.y + b.height <= height && b.height >= 150 && b.x + b.width <= width;
      };
      expect(await inWindow()).toBe(true);
      // the buttons scroll beside or above the log: a button far down is pressed with the log in view
      const call = panelButton(page, 'Private call (stored contact)');
      await call.scrollIntoViewIfNeeded();
      await call.click();
      // The log has to follow its newest entry; otherwise the log would be in view while the
      // request just made is scrolled out of it.
      await expect(page.locator('.sim-request[data-action="getCallQualityIndicator"], .sim-request').last()).toBeInViewport();
      expect(await inWindow()).toBe(true);
      // A second button is scrolled to and the log measured again, this time without a press.
      await panelButton(page, 'Reset history').scrollIntoViewIfNeeded();
      expect(await inWindow()).toBe(true);
      // The scrolling has to happen inside the panel. If the page itself had moved, this would not
      // be zero.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      // no field cuts its text; an empty one says what it takes
      const cut = await page.locator('#sim-panel .sim-with-input input').evaluateAll((inputs) => (inputs as HTMLInputElement[])
        .filter((i) => i.scrollWidth > i.clientWidth + 1 || (!i.value && !i.placeholder)).map((i) => `${i.getAttribute('aria-label')}=${i.value}`));
      // The list holds "label=value" for each failing field, so the message names them. One pixel
      // of rounding is allowed: with 120 pixels of room a text of 121 passes and one of 122 fails.
      // A field with neither value nor placeholder fails too.
      expect(cut).toEqual([]);
      await expect(page.locator('#sim-panel').getByRole('textbox', { name: 'Key filter' })).toHaveAttribute('placeholder', 'Key filter');
      await page.screenshot({ path: `test-results/panel-${width}x${height}${tablet ? '-tablet' : ''}.png` });
    });
  }
}

test('the default scenario: what cannot happen here is disabled or folded and names the scenario that has it; an answer says what reached the phone', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openDemo(page);
  const panel = page.locator('#sim-panel');
  // Sections are found by their data attribute and not by their visible title, which may share its
  // words with other text of the panel.
  const section = (title: string) => panel.locator(`.sim-section[data-section="${title}"]`);
  // the default scenario carries no messages: "Text from" cannot act, and says where it can
  await expect(panelButton(page, 'Text from')).toBeDisabled();
  await expect(section('Messages')).toContainText('Not possible here (needs messages through the message bucket (database-sync mode))');
  // The link keeps the platform the page was opened with and adds the scenario, so following it
  // does not change the phone.
  await expect(section('Messages').getByRole('link', { name: 'open ?scenario=dbsync-messages' })).toHaveAttribute('href', '?platform=android&scenario=dbsync-messages');
  // whole sections of other scenarios show only their title and where to find them
  for (const [title, where] of [['Sync', 'dbsync'], ['Radio', 'radio'], ['Geofence', 'geo'], ['Keys', null]] as const) {
    await expect(section(title)).toContainText('Not in this scenario');
    // A folded section must not hold buttons at all, not even disabled ones, unlike "Text from"
    // above, which stays in place and is disabled.
    await expect(section(title).getByRole('button')).toHaveCount(0);
    // Keys has null in the table, so no link is checked for it.
    if (where) await expect(section(title).getByRole('link')).toHaveText(`open ?scenario=${where}`);
  }
  // an answer tells what the phone got
  await panelButton(page, 'Missed private call').click();
  // The full text is compared, so a callback that is missing, added or in another order fails the
  // test.
  await expect(status(page)).toHaveText('Missed private call: the phone got PocAlertCB.alertQueueSizeCB, PocAlert.displayPocAlert, HistoryMgrCB.updateSingleHistoryThreadRecordsIOSCB');
  // "Not now" is looked for in either kind of box, the client's message box or the alert box,
  // whichever the alert uses.
  await msgBox(page).or(phone(page).locator('.tq-tnMessageBox')).getByRole('button', { name: 'Not now' }).click();
  // a button that arranges the next answer says so
  await panelButton(page, 'Refuse next change').click();
  await expect(status(page)).toHaveText('Refuse next change: the next settings change the client sends is refused');
  // The press has arranged something for later and nothing has been refused yet, so the answer
  // must not read as if it were finished.
  await expect(status(page)).not.toContainText('done');
});

test('dbsync-messages: "Text from" answers once the text is in the phone\'s message bucket, and the phone shows it', async ({ page }) => {
  const s = await serve('dbsync-messages');
  await page.setViewportSize({ width: 1920, height: 1080 });
  const frame = await openPhone(page, s, 'dbsync-messages');
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await expect(panelButton(page, 'Text from')).toBeEnabled();
  // Messages go through the bucket in this scenario, so the button that refuses a message save has
  // to be disabled while "Text from" beside it is enabled.
  await expect(panelButton(page, 'Refuse next message save')).toBeDisabled();
  // One field carries both values: the first word is the sender's number and the rest is the text.
  // Here 5550101 comes back in the answer and "Gate code changed" in History.
  await page.locator('#sim-panel').getByRole('textbox', { name: 'number text' }).fill('5550101 Gate code changed');
  await panelButton(page, 'Text from').click();
  // Waiting for this answer before opening History separates two failures: a text that was not
  // delivered and a text that was delivered but not shown.
  await expect(status(page)).toHaveText('Text from: the text of 5550101 was delivered to the phone\'s message bucket (msgptx)', { timeout: 10_000 });
  await frame.locator('.tq-main-nav .x-tab', { hasText: 'History' }).click();
  await expect(frame.locator('.tq-historylist, .tq-history').getByText('Gate code changed').first()).toBeVisible({ timeout: 10_000 });
});

/** The dbsync-messages phone on the server, a text from the panel's "Text from" delivered to it: the client's frame. */
async function textOnPhone(page: Page, s: Awaited<ReturnType<typeof serve>>, text: string) {
  await page.setViewportSize({ width: 1920, height: 1080 });
  const frame = await openPhone(page, s, 'dbsync-messages');
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await page.locator('#sim-panel').getByRole('textbox', { name: 'number text' }).fill(text);
  await panelButton(page, 'Text from').click();
  // The helper returns after the delivery is reported, so its callers may count on the text being
  // in the phone's bucket.
  await expect(status(page)).toContainText('was delivered to the phone\'s message bucket', { timeout: 10_000 });
  return frame;
}

test('dbsync-messages, then media: the media scenario starts from its own messages, none of the other scenario\'s reach its History', async ({ page }) => {
  const s = await serve('dbsync-messages');
  // `npm start` seeds every scenario on the one service
  await s.service.seed('media');
  let frame = await textOnPhone(page, s, '5550101 Gate code changed');
  // Choosing a scenario reloads the whole page, so the frame from textOnPhone is no longer usable
  // and is fetched again below.
  await page.locator('.sim-scenario-choice').selectOption('media');
  await page.waitForURL(/scenario=media/);
  frame = await (await page.locator('#phone-frame').elementHandle())!.contentFrame() as typeof frame;
  // The new frame may still be loading, so the scenario's name is awaited before anything is read
  // from it.
  await frame.waitForFunction(() => window.sim?.scenario.name === 'media');
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  // The bucket's name is taken from the running scenario's settings, so the check reads the
  // database this client is set to use.
  const bucket = await frame.evaluate(() => String(window.sim!.scenario.settings.cbPtxDb));
  // the phone's copy of its own bucket holds the scenario's message, and nothing of the other's
  const texts = () => frame.evaluate(async (db) => {
    // The request runs inside the client's page, so it carries that page's session. A response
    // that is not OK counts as no rows, and the poll below tries again.
    const res = await fetch(`/db/${db}/_all_docs?include_docs=true`, { credentials: 'same-origin' });
    const rows = res.ok ? ((await res.json()) as { rows: Array<{ doc?: Record<string, unknown> }> }).rows : [];
    // The text may be stored under msgText or text; documents with neither become empty strings
    // and are filtered out.
    return rows.map((r) => String(r.doc?.msgText ?? r.doc?.text ?? '')).filter(Boolean).sort();
  }, bucket);
  await expect.poll(texts, { timeout: 15_000 }).toContain('Welcome to the database demo');
  // Checked after the scenario's own message has arrived. On a bucket still empty, the absence of
  // the other text would prove nothing.
  expect(await texts()).not.toContain('Gate code changed');
  await frame.locator('.tq-main-nav .x-tab', { hasText: 'History' }).click();
  await expect(frame.locator('.tq-historylist')).toBeVisible();
  await expect(frame.locator('.tq-historylist').getByText('Gate code changed')).toHaveCount(0);
});

test('the scenario chooser lists every scenario with what it shows; choosing one reloads the page with it, keeping the other parameters', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  await openDemo(page, '?platform=ios&lang=es');
  const chooser = page.locator('#sim-panel').getByRole('combobox', { name: 'Scenario' });
  // The expected names come from the client itself, so a scenario added later is covered without a
  // change here.
  const names = await page.frame({ url: /app\.html/ })!.evaluate(() => window.sim!.scenarioNames());
  const options = await chooser.locator('option').allTextContents();
  expect(options).toHaveLength(names.length);
  // An option must start with the name and a colon and go on with a description. For "radio", five
  // letters, the option has to be longer than 15 characters; "radio: " takes 7, which leaves at
  // least 9 for the description. A missing option counts as zero and fails.
  for (const name of names) expect(options.find((o) => o.startsWith(`${name}: `))?.length ?? 0).toBeGreaterThan(name.length + 10);
  await expect(chooser).toHaveValue('default');
  await chooser.selectOption('radio');
  // The pattern is anchored at its end: platform and language stay in their order, the scenario
  // comes last and nothing may follow.
  await expect(page).toHaveURL(/\/\?platform=ios&lang=es&scenario=radio$/);
  await expect(status(page)).toHaveText('Scenario "radio"', { timeout: 10_000 });
  await expect(chooser).toHaveValue('radio');
  // The name in the chooser could change by itself; a radio button that can be pressed shows that
  // the scenario is really running.
  await expect(panelButton(page, 'Scanned call')).toBeEnabled();
});

test('"Start clean" forgets what the page kept for the scenario and starts the phone again over the scenario\'s own settings', async ({ page }) => {
  await openDemo(page);
  await page.locator('#sim-panel').getByRole('textbox', { name: 'key=value' }).fill('vibratealertenabled=false');
  await panelButton(page, 'Push changed record').click();
  // Looks at the keys the page keeps for this one scenario, recognised by the ending ":default".
  const stored = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith(':default')).sort());
  // The changed setting must be stored before "Start clean" is pressed, or there would be nothing
  // to forget and the test would pass without effect.
  await expect.poll(stored).toContain('sim-settings:default');
  await panelButton(page, 'Start clean').click();
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await expect(status(page)).toHaveText('Scenario "default"');
  // The client has been started anew, so its first requests are awaited again, as openDemo does,
  // before the next press.
  await page.frame({ url: /app\.html/ })!.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  await panelButton(page, 'Values').click();
  // The values are read back from the restarted phone: the pushed change must not be among them.
  await expect(status(page)).toHaveText('Values: changed: none, as the scenario has them');
});

test('1280x800, tablet: the chooser and "Start clean" fit the head, request names stay whole, a longer answer moves nothing', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openDemo(page, '?platform=android&tablet=1');
  const panel = page.locator('#sim-panel');
  // Measures how many rows a text takes on screen. Tops of 10.2 and 10.4 both round to 10 and
  // count as one row; tops of 10 and 26 count as two.
  const lines = (sel: string) => panel.locator(sel).evaluateAll((els) => els.map((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    // the rows a text takes: its boxes' distinct tops
    return [el.textContent, new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size];
  }));
  // The comparison covers the number of buttons too: one "Start clean", on one row.
  expect(await lines('.sim-start-clean')).toEqual([['Start clean', 1]]);
  const box = (await panel.boundingBox())!;
  const chooser = (await panel.locator('.sim-scenario-choice').boundingBox())!;
  expect(chooser.x + chooser.width).toBeLessThanOrEqual(box.x + box.width);
  // Fitting inside the panel is not enough, since a chooser shrunk to a sliver would fit; it must
  // also take more than half the width.
  expect(chooser.width).toBeGreaterThan(box.width / 2);
  const names = await lines('.sim-action');
  // Without this, an empty log would pass the next check, which looks for names that wrap.
  expect(names.length).toBeGreaterThan(5);
  expect(names.filter(([, n]) => n !== 1)).toEqual([]);
  const controls = async () => (await panel.locator('.sim-controls').boundingBox())!.y;
  const before = await controls();
  await panelButton(page, 'Missed private call').click();
  await expect(status(page)).toHaveText('Missed private call: the phone got PocAlertCB.alertQueueSizeCB, PocAlert.displayPocAlert, HistoryMgrCB.updateSingleHistoryThreadRecordsIOSCB');
  // Compared without tolerance: a status text that grew by a row and pushed the controls down
  // would show as a different top.
  expect(await controls()).toBe(before);
  await page.screenshot({ path: 'test-results/panel-1280x800-tablet.png' });
});

test('dbsync-messages: "Start clean" takes the service\'s buckets back to the scenario\'s own documents; History then lists no thread written since', async ({ page }) => {
  test.setTimeout(60_000);
  const s = await serve('dbsync-messages');
  let frame = await textOnPhone(page, s, '5550102 Meet at the north gate');
  await frame.locator('.tq-main-nav .x-tab', { hasText: 'History' }).click();
  await expect(frame.locator('.tq-historylist').getByText('Meet at the north gate').first()).toBeVisible({ timeout: 10_000 });
  await panelButton(page, 'Start clean').click();
  // This answer comes first and the scenario line follows when the client has restarted, so the
  // two checks must stay in this order.
  await expect(status(page)).toContainText('the service\'s buckets hold only the scenario\'s own documents again', { timeout: 10_000 });
  await expect(status(page)).toHaveText('Scenario "dbsync-messages"', { timeout: 15_000 });
  // The restart may have replaced the client's frame, so it is looked up again before it is used.
  frame = page.frame({ url: /app\.html/ })!;
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  // the phone's copy follows the service's: the text is gone from both
  const held = (where: string) => frame.evaluate(async (url) => {
    // Runs in the client's page with its session, and takes the address as an argument because the
    // callback cannot see variables of the test.
    const res = await fetch(url, { credentials: 'same-origin' });
    const rows = res.ok ? ((await res.json()) as { rows: Array<{ doc?: Record<string, unknown> }> }).rows : [];
    return rows.some((r) => r.doc?.msgText === 'Meet at the north gate');
  }, where);
  await expect.poll(() => held('/db/msgptx/_all_docs?include_docs=true'), { timeout: 15_000 }).toBe(false);
  await frame.locator('.tq-main-nav .x-tab', { hasText: 'History' }).click();
  // The list has to be in view before the text is counted; a count of zero would also pass while
  // History is still opening.
  await expect(frame.locator('.tq-historylist')).toBeVisible();
  await expect(frame.locator('.tq-historylist').getByText('Meet at the north gate')).toHaveCount(0);
});
