import { expect, test, type Frame, type Page } from '@playwright/test';
import { onPhone, pageOf } from './journey';
import { centreOf, expectOnTop, Finger, msgBox, partState, partText, requests, screen, status, tapPart, toasts } from './callScreen';

// Placing calls from the lists with the on-screen PTT button, held and let go as a finger does (real
// touch input), over the stand-in's "placing" scenario: the network's answers, the quality of the
// channel and the reconnecting call come from the stand-in.
test.use({ hasTouch: true });

const contactRows = (page: Frame) => page.locator('.tq-contactlist .x-list-item');
const groupRows = (page: Frame) => page.locator('.tq-grouplist .x-list-item');

/**
 * In the tests "demo" is the browser page and "page" is the client's frame inside it; input at the
 * level of the browser needs the first, the helpers take the second.
 */
const start = (demo: Page): Promise<Frame> => onPhone(demo, 'scenario=placing');

const alertId = (page: Frame) => page.evaluate(() => window.TnMessageBox.getInstance().getAlertId());
/**
 * The arguments are compared as JSON text, so a tone of another type, or one with an extra
 * property, is not counted.
 */
const errorTones = (page: Frame) => requests(page, 'playTone').then((r) => r.filter((a) => JSON.stringify(a) === '[[{"toneType":0}]]').length);

/** The READY screen for a contact of the contacts tab, opened by a tap on its row. */
async function readyFor(page: Frame, name: string): Promise<void> {
  // hasText matches part of a row's text, so first() settles it when several rows contain the
  // name.
  await contactRows(page).filter({ hasText: name }).first().click();
  await expectOnTop(page);
  // READY is awaited here so that a press made by the caller does not come before the screen can
  // take it.
  await expect.poll(() => status(page)).toBe('READY');
}

async function shot(page: Frame, name: string): Promise<void> {
  await pageOf(page).screenshot({ path: `test-results/placing-${name}.png` });
}

test('(1) a contact\'s READY screen: hold to call, talk, let go, hear the other party, End, Back', async ({ page: demo }) => {
  const page = await start(demo);
  await readyFor(page, 'Aaron Beck');
  await expect(screen(page).locator('.x-title')).toContainText('Aaron Beck');
  await shot(page, 'ready');
  // Requests sent while the screen opened are dropped, so the exact lists and counts below start
  // from zero.
  await page.evaluate(() => window.sim!.clearRequests());

  // what the status line says as the call request leaves
  await page.evaluate(() => {
    // The listener is set before the finger goes down, or the request could leave unseen. It
    // removes itself at the first makePrivateCall, so a later one cannot overwrite the recorded
    // text.
    const stop = window.sim!.onRequest((e) => {
      if (e.action !== 'makePrivateCall') return;
      stop();
      // The timeout lets the client finish the turn in which it sent the request, so a status line
      // written just after the sending is read as well.
      setTimeout(() => { window.statusAtRequest = window.UI.Util.getCallView(false).down('#callStsLbl').element.textContent.trim(); }, 0);
    });
  });
  const finger = new Finger(page);
  await finger.hold();
  // The brackets nest as requests, arguments, entries: one request with one argument, a list of
  // one contact. A second request would make the comparison fail.
  await expect.poll(() => requests(page, 'makePrivateCall')).toEqual([[[{ teluri: 'tel:+15555550101', subsName: 'Aaron Beck', callScreen: 2 }]]]);
  await expect.poll(() => page.evaluate(() => window.statusAtRequest)).toBe('Connecting...');
  await expect.poll(() => partText(page, 'progress_label')).toBe('Private call in progress');
  await expect.poll(() => status(page)).toBe('You');
  await expect.poll(async () => (await partState(page, 'callImg'))!.cls).toContain('tq-pttcallbuttonGreen');
  // The pattern accepts 00:00 to 00:09, so the timer must be seen within the call's first ten
  // seconds.
  await expect.poll(() => partText(page, 'callTimerLbl')).toMatch(/^00:0\d$/);
  await shot(page, 'talking');

  await finger.release();
  await expect.poll(() => requests(page, 'releaseFloor')).toHaveLength(1);
  await expect.poll(() => status(page)).toBe('No one is speaking...');
  expect((await partState(page, 'callImg'))!.cls).not.toContain('tq-pttcallbuttonGreen');

  // The other party speaks after the user's floor is given up; the status then shows the speaker's
  // name and the button turns from green to red.
  await page.evaluate(() => window.sim!.calls.talk('member'));
  await expect.poll(() => status(page)).toBe('Aaron Beck');
  expect((await partState(page, 'callImg'))!.cls).toContain('tq-pttcallbuttonRed');
  await page.evaluate(() => window.sim!.calls.stopTalking());
  await expect.poll(() => status(page)).toBe('No one is speaking...');

  await tapPart(page, 'btn-end');
  await expect.poll(() => requests(page, 'endCall')).toHaveLength(1);
  await expect.poll(() => status(page)).toBe('READY');
  // An absent toast would satisfy the next check at once, so the wait gives a late one time to
  // appear.
  await page.waitForTimeout(300);
  await expect(toasts(page)).toHaveCount(0);

  // the normal end dropped the engine's call instance; leaving the READY screen drops the next one
  expect(await requests(page, 'resetCallInstance')).toHaveLength(1);
  // With the first reset cleared from the log, a length of one below means that Back sent a reset
  // of its own.
  await page.evaluate(() => window.sim!.clearRequests());
  await tapPart(page, 'btn-back');
  await expect(screen(page)).toHaveCount(0);
  await expect(page.locator('.tq-contactlist')).toBeVisible();
  await expect.poll(() => requests(page, 'resetCallInstance')).toHaveLength(1);
});

test('(2) a do-not-disturb contact: the press gets alert 26 with the error tone and the screen stays READY', async ({ page: demo }) => {
  const page = await start(demo);
  await readyFor(page, 'Brenda Okafor');
  // The tone count starts from zero here, so exactly one error tone must come from this press.
  await page.evaluate(() => window.sim!.clearRequests());
  const finger = new Finger(page);
  await finger.hold();
  await expect(msgBox(page)).toBeVisible();
  expect(await alertId(page)).toBe(26);
  await expect.poll(() => errorTones(page)).toBe(1);
  await finger.release();
  // the alert came up under the finger: the release still reached the button, nothing stays held
  await expect.poll(() => page.evaluate(() => window.Torvan.Constant.EVENT_SOURCE_STATE)).toBe(0);
  // These checks follow the release, so they cover the whole press: no call placed, no floor asked
  // for and none given back.
  for (const action of ['makePrivateCall', 'acquireFloor', 'releaseFloor']) expect(await requests(page, action)).toEqual([]);
  expect(await page.evaluate(() => window.UI.Util.getCallView(false).getMakeCall())).toBe(true);
  await msgBox(page).getByRole('button').first().click();
  await expect(msgBox(page)).toBeHidden();
  expect(await status(page)).toBe('READY');
});

test('(3) a group call of the contact list: three contacts are one ad hoc call; eleven are too many', async ({ page: demo }) => {
  const page = await start(demo);
  // the contacts the list's group call hands over: the stored records of the contacts tab
  const groupCall = (names: string[]) => page.evaluate((n) => {
    const store = window.UI.Util.getViewIfExist('contactList').getStore();
    // The search starts at index 0 and asks for a whole, case-sensitive match, so a longer name
    // that begins with the one wanted is not taken for it.
    const records = n.map((name) => store.findRecord('subsName', name, 0, false, true, true));
    // A missing name stops the test here with a clear message, before an empty record reaches the
    // controller.
    if (records.some((r) => !r)) throw new Error('a contact is not on the tab');
    window.torvansample.app.getController('ContactCtrl').callGrpContact(records);
  }, names);

  await groupCall(['Aaron Beck', 'Dispatch Desk', 'Farid Haddad']);
  await expectOnTop(page);
  await expect(screen(page).locator('.x-title')).toContainText('Aaron Beck, Dispatch Desk, Farid Haddad');
  await page.evaluate(() => window.sim!.clearRequests());
  const finger = new Finger(page);
  await finger.hold();
  // Each request is reduced to its number of contacts: [3] means one call with three people, while
  // two calls would give [3, 3] or the like.
  await expect.poll(() => requests(page, 'adhocCall').then((r) => r.map((a) => (a[0] as unknown[]).length))).toEqual([3]);
  // The index takes the first request's arguments and the destructuring takes the first of those,
  // the list of contacts.
  const [entries] = (await requests(page, 'adhocCall'))[0] as Array<Array<Record<string, unknown>>>;
  expect(entries.map((e) => e.teluri)).toEqual(['tel:+15555550101', 'tel:+15555550104', 'tel:+15555550106']);
  await finger.release();
  await page.evaluate(() => window.sim!.calls.end(1));
  await expect.poll(() => status(page)).toBe('READY');
  await tapPart(page, 'btn-back');
  await expect(screen(page)).toHaveCount(0);

  // The eleven are picked from the running scenario: contacts with presence 1 and no callResult
  // set, so that their number is what the test tries.
  const eleven = await page.evaluate(() => window.sim!.scenario.contacts
    .filter((c) => c.presence === 1 && c.callResult === undefined).slice(0, 11).map((c) => c.subsName as string));
  // slice returns fewer without complaint, so a scenario with too few such contacts fails here and
  // not at the alert.
  expect(eleven).toHaveLength(11);
  await groupCall(eleven);
  await expectOnTop(page);
  await page.evaluate(() => window.sim!.clearRequests());
  await finger.hold();
  await expect(msgBox(page)).toBeVisible();
  expect(await alertId(page)).toBe(71);
  await expect.poll(() => errorTones(page)).toBe(1);
  await finger.release();
  // The alert has shown and the finger is up by now, so an empty list means the press placed no
  // call at all.
  expect(await requests(page, 'adhocCall')).toEqual([]);
});

test('(4) a broadcast group: Call opens its READY screen and a press places the broadcast call; "Not now" drops the call instance', async ({ page: demo }) => {
  const page = await start(demo);
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  // Tapping a broadcast group's row brings up a question first; the READY screen comes after its
  // Call button.
  await groupRows(page).filter({ hasText: 'All Hands Broadcast' }).first().click();
  await expect(msgBox(page)).toBeVisible();
  await msgBox(page).getByRole('button', { name: 'Call' }).click();
  await expectOnTop(page);
  await expect(screen(page).locator('.x-title')).toContainText('All Hands Broadcast');
  await expect.poll(() => status(page)).toBe('READY');
  await page.evaluate(() => window.sim!.clearRequests());
  const finger = new Finger(page);
  await finger.hold();
  // objectContaining compares just the id and the name, so other fields of the group record may
  // change without breaking this.
  await expect.poll(() => requests(page, 'makeBroadCastGroupCall')).toEqual([[[expect.objectContaining({ id: '9003', groupName: 'All Hands Broadcast' })]]]);
  await finger.release();
  await page.evaluate(() => window.sim!.calls.end(1));
  await expect.poll(() => status(page)).toBe('READY');
  await tapPart(page, 'btn-back');
  await expect(screen(page)).toHaveCount(0);

  // The log is cleared again because the first half opened and left a call screen, and the single
  // reset expected below must come from "Not now".
  await page.evaluate(() => window.sim!.clearRequests());
  await groupRows(page).filter({ hasText: 'All Hands Broadcast' }).first().click();
  await expect(msgBox(page)).toBeVisible();
  await msgBox(page).getByRole('button', { name: 'Not now' }).click();
  await expect(msgBox(page)).toBeHidden();
  await expect.poll(() => requests(page, 'resetCallInstance')).toHaveLength(1);
  await expect(screen(page)).toHaveCount(0);
});

test('(5) a busy callee: alert 67 600 ms after the disconnect; OK puts the screen back to READY', async ({ page: demo }) => {
  const page = await start(demo);
  await readyFor(page, 'Gustavo Reyes');
  const finger = new Finger(page);
  await finger.hold();
  await expect.poll(() => requests(page, 'makePrivateCall')).toHaveLength(1);
  const [placed] = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'makePrivateCall').map((r) => r.time));
  // The wait runs inside the page, once per animation frame, so round trips to the test runner do
  // not lengthen the measured time. Both the alert's id and its box in the document are required.
  // Without the alert the promise stays open until the test times out.
  const shownAt = await page.evaluate(() => new Promise<number>((resolve) => {
    const poll = () => (window.TnMessageBox.getInstance().getAlertId() === 67 && document.querySelector('.tq-msgbox') ? resolve(Date.now()) : requestAnimationFrame(poll));
    poll();
  }));
  await finger.release();
  // the network answers "busy" 900 ms after the request; the alert follows 600 ms after that
  expect(shownAt - placed).toBeGreaterThanOrEqual(900 + 600 - 100);
  // Together with the lower bound of 900 + 600 - 100 = 1400 ms, this accepts an alert from 1400 ms
  // to just under 4000 ms after the request.
  expect(shownAt - placed).toBeLessThan(4000);
  await expect(msgBox(page)).toBeVisible();
  await msgBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(msgBox(page)).toBeHidden();
  await expect.poll(() => status(page)).toBe('READY');
  // READY with Back shown and End hidden means the screen has left the call, not just changed its
  // text.
  expect((await partState(page, 'btn-back'))!.shown).toBe(true);
  expect((await partState(page, 'btn-end'))!.shown).toBe(false);
});

test('(6) reconnecting during a call: the mask covers the call screen, a press asks for no floor, the next floor update lifts it', async ({ page: demo }) => {
  const page = await start(demo);
  await readyFor(page, 'Aaron Beck');
  const finger = new Finger(page);
  await finger.hold();
  await expect.poll(() => status(page)).toBe('You');
  await finger.release();
  await expect.poll(() => status(page)).toBe('No one is speaking...');
  // the floor settles (released, then idle) before the connection drops: any floor report lifts the mask
  await expect.poll(() => page.evaluate(() => window.UI.Util.getCallView(false).getPttImage())).toBe(4);

  await page.evaluate(() => window.sim!.calls.reconnecting());
  const mask = page.locator('.loadmask-icon');
  await expect(mask).toBeVisible();
  await expect(mask).toContainText('Reconnecting, please wait...');
  // The centre of the frame is probed: being visible is not enough, the mask must be the topmost
  // thing there. A point with no element gives false.
  const onTop = await page.evaluate(() => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('.loadmask-icon'));
  expect(onTop).toBe(true);
  expect(await page.evaluate(() => {
    const m = window.UI.Util.getViewIfExist('calluimask');
    // The order is checked against the call view itself as well, since the probe above tests a
    // single point.
    return m.getZIndex() > window.UI.Util.getCallView(false).getZIndex();
  })).toBe(true);
  await shot(page, 'mask');

  await page.evaluate(() => window.sim!.clearRequests());
  // the finger lands on the mask over the PTT button: the press reaches nothing that asks for the floor
  const at = await centreOf(page, 'callImg');
  // Touches sent through the browser's debugging protocol land at the given point whatever lies
  // there, so the mask is free to catch them.
  const cdp = await demo.context().newCDPSession(demo);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  // The touch is held for a while so that a request for the floor, if the press caused one, has
  // time to be logged.
  await page.waitForTimeout(200);
  // A touchEnd carries no points: the list holds the fingers still down, and none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // the phone's own PTT key, which the mask does not cover, asks for none either
  await page.evaluate(() => window.sim!.callback('PlatformSpec', 'pttKeyPressed', [{ accessoryType: 2, isPhoneScreenLocked: false }]));
  await page.waitForTimeout(200);
  await page.evaluate(() => window.sim!.callback('PlatformSpec', 'pttKeyReleased', [{ accessoryType: 2, isPhoneScreenLocked: false }]));
  // Checking for an absence needs some delay, or the empty list could be read before a late
  // request arrives.
  await page.waitForTimeout(100);
  expect(await requests(page, 'acquireFloor')).toEqual([]);
  // the key was heard: without the mask the same press takes the floor (below)

  await page.evaluate(() => window.sim!.calls.talk('member'));
  await expect(mask).toHaveCount(0);
  await expect.poll(() => status(page)).toBe('Aaron Beck');
  await page.evaluate(() => window.sim!.calls.stopTalking());
  await expect.poll(() => status(page)).toBe('No one is speaking...');
  await page.evaluate(() => window.sim!.callback('PlatformSpec', 'pttKeyPressed', [{ accessoryType: 2, isPhoneScreenLocked: false }]));
  // The log was last cleared before the masked presses, so a length of one also confirms that none
  // of those asked for the floor.
  await expect.poll(() => requests(page, 'acquireFloor')).toHaveLength(1);
  // The release ends the press, so the key is not left held when the test finishes.
  await page.evaluate(() => window.sim!.callback('PlatformSpec', 'pttKeyReleased', [{ accessoryType: 2, isPhoneScreenLocked: false }]));
});

test('(7) the quality report shows the "good" pictures for the subscriber and the called party', async ({ page: demo }) => {
  const page = await start(demo);
  await readyFor(page, 'Aaron Beck');
  await expect.poll(() => requests(page, 'callableContactSelected').then((r) => r.length)).toBeGreaterThan(0);
  await expect.poll(async () => (await partState(page, 'selfPresenceIcon'))?.src).toBe('resources/images/common/self-good.svg');
  await expect.poll(async () => (await partState(page, 'terminatorPresenceICon'))?.src).toBe('resources/images/common/other-good.svg');
  for (const id of ['selfPresenceIcon', 'terminatorPresenceICon']) expect((await partState(page, id))!.shown).toBe(true);
  // the pictures are there to be drawn
  await expect.poll(() => page.evaluate(() => ['selfPresenceIcon', 'terminatorPresenceICon'].every((id) => {
    const img = window.UI.Util.getCallView(false).down(`#${id}`).element.querySelector('img') as HTMLImageElement | null;
    // A picture that failed to load can also be "complete", but its natural width is 0, so both
    // are tested.
    return !!img && img.complete && img.naturalWidth > 0;
  }))).toBe(true);
  await shot(page, 'quality-good');
  // Each report is followed by a check of one icon for a picture it did not show before, so the
  // poll cannot be met by the earlier state.
  await page.evaluate(() => window.sim!.calls.quality('1'));
  await expect.poll(async () => (await partState(page, 'selfPresenceIcon'))?.src).toBe('resources/images/common/self-analyse.svg');
  await shot(page, 'quality-analyse');
  await page.evaluate(() => window.sim!.calls.quality('2'));
  await expect.poll(async () => (await partState(page, 'terminatorPresenceICon'))?.src).toBe('resources/images/common/other-bad.svg');
  await shot(page, 'quality-bad');
  await page.evaluate(() => window.sim!.calls.quality('5'));
  await expect.poll(async () => (await partState(page, 'selfPresenceIcon'))?.src).toBe('resources/images/common/self-exellent.svg');
  await shot(page, 'quality-excellent');
});

test('(8) a contact named with markup titles the screen with the name as written', async ({ page: demo }) => {
  const page = await start(demo);
  // The name holds a tag and an entity. Inserted as HTML it would read "x&" with a bold x; shown
  // as written, all its characters appear.
  const name = '<b>x</b>&amp;';
  // The row is found by the same literal text, so the contact list too has to show the name
  // unchanged.
  await readyFor(page, name);
  await expect(screen(page).locator('.x-title .x-title-bar')).toHaveText(name);
  // The text check is backed by looking for a real b element, which would exist if the title had
  // been parsed as markup.
  expect(await screen(page).locator('.x-title b').count()).toBe(0);
});
