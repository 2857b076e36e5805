/*
 * Drives the client's hardware-key and external-command handling from the demo page's simulated
 * device and judges it by the requests the client sends to the engine. A step presses a key or
 * submits a command through `window.sim`, the client inside the phone frame reacts, and the test
 * polls the simulator's request log until the expected action shows up. That log is shared by the
 * steps of a test, so it is emptied wherever an exact count or list matters. Client globals such
 * as `window.UI` and `window.Torvan` are read only inside `evaluate`, because they live in the
 * frame and not in the test process.
 */
import { expect, test, type Frame } from '@playwright/test';
import { onPhone, pageOf } from './journey';

// The device's PTT keys and accessories, the PTT key's one-touch actions and their chooser, and
// commands of other applications, driven through the stand-in's `sim.pttKeys` as its panel drives them.
declare global {
  // The index signature lets callbacks passed to `evaluate` reach `sim`, `UI`, `Torvan` and the
  // like without type declarations. A misspelt global therefore compiles and fails only when the
  // test runs.
  interface Window { [name: string]: any }
}

const msgBox = (page: Frame) => page.locator('.tq-msgbox');
/**
 * Gives the first argument of each logged request with this action, in log order; further
 * arguments are dropped. The action is handed over as a parameter because the callback runs in the
 * frame and cannot see the test's variables.
 */
const requests = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);
const clear = (page: Frame) => page.evaluate(() => window.sim!.clearRequests());
/**
 * The casts to 'press' and 'phone' only satisfy the type checker; at run time the given operation
 * and key name are used. A press stays held until a matching release is sent.
 */
const key = (page: Frame, op: 'press' | 'release', name: 'phone' | 'wired' | 'ble' | 'pdr') =>
  page.evaluate(([o, n]) => window.sim!.pttKeys[o as 'press'](n as 'phone'), [op, name] as const);
/**
 * Yields undefined instead of throwing when there is no main panel or no active tab.
 */
const shownTab = (page: Frame) => page.evaluate(() => window.UI.Util.getViewIfExist('mainpanel')?.getActiveItem()?.getXType());

// Uses the panel's own buttons, which sit in the demo page, while the effects are read in the
// client's frame; hence the two handles `demo` and `app`.
test('(1) on a contact\'s READY screen the panel\'s phone key calls; a wired key meanwhile is ignored; letting go gives the floor back', async ({ page: demo }) => {
  const app = await onPhone(demo);
  await app.locator('.tq-contactlist').getByText('Aaron Beck', { exact: true }).click();
  await expect(app.locator('.tq-callscreen')).toBeVisible();
  // The key is pressed only once the call screen has reached READY.
  await expect.poll(() => app.evaluate(() => window.UI.Util.getCallView(false)?.down('#callStsLbl')?.element.textContent?.trim())).toBe('READY');
  await app.evaluate(() => window.sim!.clearRequests());
  const sent = (action: string) => app.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);
  const hold = (label: string) => demo.locator('#sim-panel').getByRole('button', { name: label, exact: true });

  // Sending `pointerdown` alone keeps the key held across the following steps; a `click` would let
  // it go at once.
  await hold('Hold Phone PTT key').dispatchEvent('pointerdown');
  await expect.poll(() => sent('makePrivateCall')).toHaveLength(1);
  expect(JSON.stringify(await sent('makePrivateCall'))).toContain('tel:+15555550101');
  // The call has to be in progress before the wired key is tried, since the point is that a second
  // key changes nothing during a call.
  await expect.poll(() => app.evaluate(() => window.Torvan.Constant.CALL_PROGRESS)).toBe(true);

  await hold('Hold Wired key').dispatchEvent('pointerdown');
  await hold('Hold Wired key').dispatchEvent('pointerup');
  // An absent request cannot be polled for, because an empty list would pass at once. The pause
  // gives an unwanted request time to reach the log.
  await app.waitForTimeout(300);
  expect(await sent('acquireFloor')).toEqual([]);
  expect(await sent('releaseFloor')).toEqual([]);

  // The log held no `releaseFloor` until now, so the single one expected here belongs to the phone
  // key being let go.
  await hold('Hold Phone PTT key').dispatchEvent('pointerup');
  await expect.poll(() => sent('releaseFloor')).toHaveLength(1);
});

test('(2) one-touch mode in the background: the landing-page slot opens the groups tab; the call-contact slot calls the contact', async ({ page: demo }) => {
  const page = await onPhone(demo, 'scenario=pttkeys');
  await page.evaluate(() => window.sim!.device('toBackground'));
  // The client hears of the move to the background asynchronously, so the key waits until its own
  // flag has changed.
  await expect.poll(() => page.evaluate(() => window.UI.Util.appInBG)).toBe(true);
  await clear(page);
  await key(page, 'press', 'phone');
  await expect(page.locator('.tq-grouplist')).toBeVisible();
  expect(await shownTab(page)).toBe('grouplist');
  await expect.poll(() => requests(page, 'openPttApp')).toHaveLength(1);
  await key(page, 'release', 'phone');
  expect(await requests(page, 'makePrivateCall')).toEqual([]);

  // the multi-function key selects the slot whose action calls Aaron Beck
  await page.evaluate(() => { window.sim!.pttKeys.keyKind(3); window.sim!.pttKeys.multiFunction(2); });
  // The first press brought the application forward, so it is put in the background again to test
  // the second slot under the same condition.
  await page.evaluate(() => window.sim!.device('toBackground'));
  await expect.poll(() => page.evaluate(() => window.UI.Util.appInBG)).toBe(true);
  await key(page, 'press', 'phone');
  // No clearing is needed before this count: the check after the first release showed that no
  // private call had been requested.
  await expect.poll(() => requests(page, 'makePrivateCall')).toHaveLength(1);
  expect(JSON.stringify(await requests(page, 'makePrivateCall'))).toContain('tel:+15555550101');
  await key(page, 'release', 'phone');
});

test('(3) the chooser for slot 1: "Call Contact..." opens the picker; a row stores the contact and closes the views', async ({ page: demo }) => {
  const page = await onPhone(demo, 'scenario=pttkeys');
  // Opens the chooser straight through its controller for slot 1, without passing through the
  // settings screens.
  await page.evaluate(() => window.torvansample.app.getController('pttActionCtrl').showChooser(1, window.locale.PTT_ACTION_LANDING_PAGE_HEADER));
  const chooser = page.locator('.tq-pttaction');
  await expect(chooser).toBeVisible();
  await expect(chooser.locator('.tq-pttaction-heading-main')).toHaveText('One Touch Action');
  await expect(chooser.locator('.tq-pttaction-heading-sub')).toHaveText('Show Talkgroups');
  // Given an array, `toHaveText` checks the number of rows and their order as well as their texts;
  // `:visible` leaves hidden rows out of the comparison.
  await expect(chooser.locator('.tq-pttaction-row:visible')).toHaveText(['Call Most Recent', 'Call Contact...', 'Call Group...', 'Landing Page...', 'None']);
  await pageOf(page).screenshot({ path: test.info().outputPath('chooser.png') });
  await clear(page);

  await chooser.getByText('Call Contact...', { exact: true }).click();
  await expect(page.getByText('Select Contact', { exact: true })).toBeVisible();
  // The name may match in more than one list, and a click on several matches is an error in
  // Playwright; `last()` takes the final one in document order.
  await page.getByText('Brenda Okafor', { exact: true }).last().click();
  // Comparing the whole list also proves that the pick was stored exactly once. The slot goes out
  // as a number, the action as a string.
  await expect.poll(() => requests(page, 'setRSMKeyAction')).toEqual([{ slotId: 1, selectedAction: '3', uri: 'tel:+15555550102' }]);
  await expect(chooser).toHaveCount(0);
  await expect(page.getByText('Select Contact', { exact: true })).toHaveCount(0);
  // Picking a contact here must only store it, not send it an alert.
  expect(await requests(page, 'sendIpa')).toEqual([]);
});

// With 0 the key steps forward, with -1 back. From slot 1 it goes to 2, to 3, round to 1, then
// back to 3, which gives the tones 4, 5, 3, 5. The list of tones grows through the test, so each
// check covers the earlier steps too.
test('(4) three slots: the multi-function key steps through them with its tones and names the slot', async ({ page: demo }) => {
  const page = await onPhone(demo, 'scenario=pttkeys');
  await page.evaluate(() => window.sim!.pttKeys.keyKind(3));
  await clear(page);
  // The first argument of `playTone` is itself a list, and the tone type sits in its first
  // element.
  const tones = async () => (await requests(page, 'playTone')).map((t) => (t as Array<{ toneType: number }>)[0].toneType);
  await page.evaluate(() => window.sim!.pttKeys.multiFunction(0));
  await expect(page.locator('.toastMessage')).toContainText('2: Call Aaron Beck');
  await expect.poll(tones).toEqual([4]);
  await page.evaluate(() => window.sim!.pttKeys.multiFunction(0));
  await expect.poll(tones).toEqual([4, 5]);
  await page.evaluate(() => window.sim!.pttKeys.multiFunction(0));
  await expect.poll(tones).toEqual([4, 5, 3]);
  await page.evaluate(() => window.sim!.pttKeys.multiFunction(-1));
  await expect.poll(tones).toEqual([4, 5, 3, 5]);
  // There are only three slots, so selecting with 4 must leave everything as it was: no further
  // tone and, below, no further slot request.
  await page.evaluate(() => window.sim!.pttKeys.multiFunction(4));
  await page.waitForTimeout(200);
  expect(await tones()).toEqual([4, 5, 3, 5]);
  // Four entries for five calls. The second and the last are both '4' because stepping back
  // returns to the slot visited before the wrap.
  expect(await requests(page, 'setCurrentslotAction')).toEqual(['3', '4', '5', '4']);
});

test('(5) commands with deep-linking phase 2: a timed call, a refused talk time, alerts at once and confirmed, a hostile number; a radio-style client refuses', async ({ page: demo }) => {
  // the timed call holds the floor for 3 s and the client starts twice
  test.setTimeout(60_000);
  // `page` is reassigned further down when the client starts afresh. `command` and `backToCaller`
  // read the variable at each call, so they follow to the new frame.
  let page = await onPhone(demo, 'scenario=pttkeys');
  const command = (text: string) => page.evaluate((t) => window.sim!.pttKeys.command(t), text);
  /** The answer sent the client back to the calling application; the next command brings it forward again. */
  const backToCaller = () => expect.poll(() => page.evaluate(() => window.sim!.state.inBackground)).toBe(true);
  await clear(page);

  await command('ET=101;CT=0;UR=5555550101;PT=3;');
  await expect.poll(() => requests(page, 'makePrivateCall')).toHaveLength(1);
  await expect.poll(() => requests(page, 'acquireFloor'), { timeout: 5000 }).toHaveLength(1);
  // Both times come from the simulator's log, so the delay of the polling does not enter the
  // measured talk time.
  const taken = await page.evaluate(() => window.sim!.requests().find((r) => r.action === 'acquireFloor')!.time);
  await expect.poll(() => requests(page, 'releaseFloor'), { timeout: 8000 }).toHaveLength(1);
  const released = await page.evaluate(() => window.sim!.requests().find((r) => r.action === 'releaseFloor')!.time);
  // `PT=3` asks for three seconds of talk; the bounds of 2500 and 4500 ms leave room for timer
  // delay but would catch a release at once or none by the timer.
  expect(released - taken).toBeGreaterThan(2500);
  expect(released - taken).toBeLessThan(4500);
  await page.evaluate(() => window.sim!.calls.end(1));
  // the call ends; the command's other parts start from a fresh client
  page = await onPhone(demo, 'scenario=pttkeys');

  await command('ET=101;CT=0;UR=5555550101;PT=3600;');
  await expect(msgBox(page)).toContainText('Action is invalid and cannot be completed.');
  await msgBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(msgBox(page)).toBeHidden();
  await backToCaller();

  await clear(page);
  await command('ET=105;UR=5555550101;PT=0;');
  await expect.poll(() => requests(page, 'sendIpa')).toEqual(['tel:+15555550101']);
  await backToCaller();

  // Removes the alert sent by the `PT=0` command; left in the log, it would break the check that
  // answering No sends nothing.
  await clear(page);
  await command('ET=105;UR=5555550101;PT=1;');
  await expect(msgBox(page)).toContainText('Aaron Beck');
  await msgBox(page).getByRole('button', { name: 'No' }).click();
  await expect.poll(() => requests(page, 'isTabScreen')).toEqual([true]);
  await backToCaller();
  // Checked only after the client has gone back to the caller, when the answer No has been fully
  // handled.
  expect(await requests(page, 'sendIpa')).toEqual([]);
  await command('ET=105;UR=5555550101;PT=1;');
  await msgBox(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => requests(page, 'sendIpa')).toEqual(['tel:+15555550101']);
  // the alert's result sends the client back to the calling application
  await backToCaller();

  await command('ET=101;CT=0;UR=5555550101<b>;');
  await expect(msgBox(page)).toContainText('Action is invalid and cannot be completed.');
  // The markup in the number must not turn into an element inside the box.
  await expect(msgBox(page).locator('b')).toHaveCount(0);
  await msgBox(page).getByRole('button', { name: 'OK' }).click();
  await backToCaller();

  // The flag is switched by hand in the running client and stays set, so this step comes last.
  await page.evaluate(() => { window.Torvan.Constant.LMR = true; });
  await command('ET=101;CT=0;UR=5555550101;');
  await expect(msgBox(page)).toContainText('Action is not supported');
  expect(await page.evaluate(() => window.TnMessageBox.getInstance().getAlertId())).toBe(176);
});

test('(6) the panel\'s ready-made commands reach a contact of the default scenario: each opens its screen, none is refused', async ({ page: demo }) => {
  test.setTimeout(90_000);
  const panelButton = (label: string) => demo.locator('#sim-panel [data-section="External command"]').getByRole('button', { name: label, exact: true });
  const status = demo.locator('#sim-panel .sim-status');
  const callScreen = (p: Frame) => expect(p.locator('.tq-callscreen')).toContainText('Aaron Beck');
  const confirmation = (p: Frame) => expect(msgBox(p)).toContainText('Aaron Beck');
  // Pairs each button with the check for its screen. Both alerts expect a confirmation box in the
  // default scenario, even the one labelled "at once".
  const screens: Array<[string, (p: Frame) => Promise<void>]> = [
    ['Private call', callScreen],
    ['Private call, 3 s talk', callScreen],
    ['Ad hoc call', async (p) => { await expect(p.locator('.tq-callscreen')).toBeVisible(); }],
    ['Alert, at once', confirmation],
    ['Alert, confirmed', confirmation],
  ];
  // A fresh client for each command keeps a call or box left by the previous one from satisfying
  // the next check.
  for (const [label, shows] of screens) {
    const page = await onPhone(demo);
    await clear(page);
    await panelButton(label).click();
    await expect(status).toContainText(`${label}: sent `);
    await shows(page);
    await page.waitForTimeout(300);
    await expect(page.getByText('Action is invalid and cannot be completed.')).toHaveCount(0);
    expect(await requests(page, 'playTone')).toEqual([]);
    // Each run of other characters becomes one hyphen: "Private call, 3 s talk" is saved as
    // Private-call-3-s-talk.png.
    await pageOf(page).screenshot({ path: test.info().outputPath(`${label.replace(/\W+/g, '-')}.png`) });
  }
  // the default scenario offers no messages: its message command cannot act, and says where it can
  await expect(panelButton('Message')).toBeDisabled();
  await expect(panelButton('Message')).toHaveAttribute('title', /^Not possible here: needs messages .*; open \?scenario=dbsync-messages$/);
  // the commands' second phase opens the conversation with the command's text
  const page = await onPhone(demo, 'scenario=pttkeys');
  await clear(page);
  await panelButton('Message').click();
  await expect(status).toContainText('Message: sent ET=107;CT=0;UR=+15555550101;');
  await expect(page.locator('.modernUITitleBar:visible', { hasText: 'Aaron Beck' })).toBeVisible();
  await page.waitForTimeout(300);
  await pageOf(page).screenshot({ path: test.info().outputPath('Message.png') });
  await expect(page.getByText('Action is invalid and cannot be completed.')).toHaveCount(0);
  expect(await requests(page, 'playTone')).toEqual([]);
});
