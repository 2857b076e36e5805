/*
 * Walks the channel screen of the radio-style client through touch, calls and speed-dial
 * assignment, checking both what the screen shows and what reaches the engine. Each test begins
 * with `start`, which loads the scenario and returns the client's frame once the screen is READY.
 * Gestures then go through `Finger` or `tapPart`, the client sends requests that the simulator
 * logs and answers, and the test polls for the request before it looks at the changed screen. The
 * log is never cleared here, so later steps count on from the earlier ones.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { Finger, partState, partText, requests, status, tapPart, toasts } from './callScreen';
import { phoneFrame, sideMenuShown } from './journey';

// The radio-style client over the stand-in's "radio" scenario: the channel screen is home, channels
// are picked by touch (real touch input), camp mode and calls come from the stand-in.
test.use({ hasTouch: true });

/**
 * Component ids spell the channel number out, so channel n uses `WORDS[n - 1]`: channel 3 is
 * `speed-dial-three`.
 */
const WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];

/** The demo page's phone in the "radio" scenario, with the page's other parameters, once the channel screen is ready: the client's frame. */
async function start(demo: Page, query = '', size = { width: 1280, height: 720 }): Promise<Frame> {
  // The size is set before loading, so the page lays out its phone for that window from the
  // beginning. `query` is appended directly to the address, so each extra parameter must bring its
  // own `&`.
  await demo.setViewportSize(size);
  await demo.goto(`/?scenario=radio${query}`);
  const page = await phoneFrame(demo);
  // The optional chaining matters while the client is still loading: its globals do not exist yet,
  // and a thrown error would end the poll instead of letting it try again.
  await expect.poll(() => page.evaluate(() => !!window.UI?.Util?.getCallView(false)?.element?.isConnected), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => status(page)).toBe('READY');
  return page;
}

/** A channel button's look, icon, badge and label as the screen shows them. */
function channel(page: Frame, n: number) {
  // Looks and icons are read from the client's components and not from CSS classes; only the label
  // comes from the rendered element.
  return page.evaluate(([word]) => {
    const v = window.UI.Util.getCallView(false);
    const b = v.down(`#speed-dial-${word}`);
    // A missing badge is turned into an empty string, so the tests can compare plain lists of
    // strings. `label` is the text as read, `labelHtml` the markup behind it; test 7 needs both to
    // tell escaped text from a real element.
    return {
      ui: b.getUi() as string, icon: b.getIconCls() as string, badge: (b.getBadgeText() ?? '') as string,
      label: (v.down(`#speed-dial-text-${word}`).element.textContent ?? '').trim() as string,
      labelHtml: v.down(`#speed-dial-text-${word}`).element.innerHTML as string,
      shown: !b.isHidden(),
    };
  }, [WORDS[n - 1]]);
}

/**
 * Falls back to an empty string when the part has no state, since the text matchers need a string.
 */
const pttCls = (page: Frame) => partState(page, 'callImg').then((s) => s?.cls ?? '');

// The widths differ from one another because the screenshot is named after the width; two equal
// ones would overwrite each other's picture.
for (const [device, query, size] of [
  ['the phone', '', { width: 1000, height: 700 }],
  ['ios', '&platform=ios', { width: 1400, height: 950 }],
  ['a tablet', '&tablet=1', { width: 1920, height: 1080 }],
] as const) test(`(1) on ${device}, after login the channel screen is home: eight channels, badges, the camp channel selected, READY`, async ({ page: demo }) => {
  const page = await start(demo, query, size);
  await demo.screenshot({ path: `test-results/radio-${size.width}.png` });
  // `Promise.all` keeps the order of its input, so index 0 is channel 1 and index 7 is channel 8.
  const all = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map((n) => channel(page, n)));
  expect(all.map((c) => c.shown)).toEqual(Array(8).fill(true));
  expect(all.map((c) => c.label)).toEqual(['Dispatch North', 'Yard Crew', 'Maintenance', 'All Hands', 'Night Patrol', 'Carlos Mendes', '<i>x</i>', 'Not Assigned']);
  // avatars: 3 is the car; "" and 26 fall back to the first icon; the empty channel shows none
  expect(all[0].icon).toMatch(/^speed-dial-avt-car/);
  expect(all[1].icon).toMatch(/^speed-dial-avt-group/);
  expect(all[2].icon).toMatch(/^speed-dial-avt-group/);
  expect(all[7].icon).toBe('speed-dial-avt-empty');
  // priority 2 shows; 99, 100 and the broadcast group show none
  expect(all.map((c) => c.badge)).toEqual(['', 'Pri 2', '', '', '', '', '', '']);
  // The look 'action' marks the selected channel. Together with the next line this proves that
  // channel 1 has it and no other does.
  expect(all[0].ui).toBe('action');
  expect(all.slice(1).map((c) => c.ui)).not.toContain('action');
  expect(await status(page)).toBe('READY');
});

// the frame is scaled down in the smaller window: the finger lands where the frame's control shows on the page
for (const size of [{ width: 1000, height: 700 }, { width: 1920, height: 1080 }]) test(`(2) at ${size.width}x${size.height}, a channel tap changes camp group on the answer; a held PTT calls it; after the call it is ready there`, async ({ page: demo }) => {
  const page = await start(demo, '', size);
  const finger = new Finger(page);
  // The tap only asks for the change. The request is checked first, then the poll waits for the
  // look of channel 3 to follow the engine's answer.
  await finger.tap('speed-dial-three');
  await expect.poll(() => requests(page, 'setCampMode')).toHaveLength(1);
  expect((await requests(page, 'setCampMode'))[0]).toEqual([[expect.objectContaining({ defaultgrpId: 'tn-corp-groups:1003' })]]);
  await expect.poll(() => channel(page, 3).then((c) => c.ui)).toBe('action');
  expect((await channel(page, 1)).ui).not.toBe('action');

  // The finger stays down until `release()`, so the call request, the channel's look and the green
  // button are all checked while the key is held.
  await finger.hold('callImg');
  await expect.poll(() => requests(page, 'groupCall')).toHaveLength(1);
  expect((await requests(page, 'groupCall'))[0]).toEqual([[expect.objectContaining({ id: 'tn-corp-groups:1003', groupName: 'Maintenance' })]]);
  // During its call the channel changes from 'action' to 'round', and it must return to 'action'
  // once the call is over.
  await expect.poll(() => channel(page, 3).then((c) => c.ui)).toBe('round');
  await expect.poll(() => pttCls(page)).toContain('tq-pttcallbuttonGreen');
  await finger.release();
  await expect.poll(() => requests(page, 'releaseFloor')).toHaveLength(1);
  // Giving the floor back does not end the group call, so the simulator ends it before READY is
  // expected.
  await page.evaluate(() => window.sim!.calls.end());
  await expect.poll(() => status(page)).toBe('READY');
  await expect.poll(() => channel(page, 3).then((c) => c.ui)).toBe('action');
  expect(await page.evaluate(() => window.Torvan.Constant.ACTIVE_CHANNEL)).toBe('');
});

test('(3) a scanned call: a tap ends it, the camp channel is called 2 s later and the floor given back at the grant; the next press works', async ({ page: demo }) => {
  const page = await start(demo);
  const finger = new Finger(page);
  const n = await page.evaluate(() => window.sim!.radio.scannedCall());
  // The scanned call has to be on a channel other than the camp channel, which is 1; otherwise the
  // later call to group 1001 would not show a switch.
  expect(n).not.toBe(1);
  await expect.poll(() => page.evaluate(() => window.Torvan.Constant.CALL_PROGRESS)).toBe(true);
  await finger.tap('callImg');
  await expect.poll(() => requests(page, 'endCall')).toHaveLength(1);
  // Read right after the `endCall` request: the camp channel must not be called yet, because that
  // call follows only after the delay.
  expect(await requests(page, 'groupCall')).toEqual([]);
  // The six-second limit covers the two-second delay with room to spare.
  await expect.poll(() => requests(page, 'groupCall'), { timeout: 6_000 }).toHaveLength(1);
  expect((await requests(page, 'groupCall'))[0]).toEqual([[expect.objectContaining({ id: 'tn-corp-groups:1001' })]]);
  await expect.poll(() => requests(page, 'releaseFloor'), { timeout: 6_000 }).toHaveLength(1);
  const count = async (action: string) => (await requests(page, action)).length;
  // the floor given back shows as the idle button once the switch has settled
  await expect.poll(() => page.evaluate(() => window.UI.Config.MonitorFloorRelease === true || window.UI.Config.FAKE_FLOOR_RELEASE === true)).toBe(false);
  // Waits until the button shows neither the green nor the red look, so that the next press starts
  // from the idle state.
  await expect.poll(() => pttCls(page)).not.toMatch(/Green|Red/);
  // The switch has already left requests in the log, so the next press is measured against these
  // counts: each must rise by exactly one.
  const [acquired, released] = [await count('acquireFloor'), await count('releaseFloor')];
  await finger.hold('callImg');
  await expect.poll(() => count('acquireFloor')).toBe(acquired + 1);
  await finger.release();
  await expect.poll(() => count('releaseFloor')).toBe(released + 1);
  // Still the one `endCall` from the first tap, so the second press talked on the camp channel and
  // did not end its call.
  expect(await count('endCall')).toBe(1);
});

test('(4) the private-call button opens the contact picker; a contact is ready for a private call', async ({ page: demo }) => {
  const page = await start(demo);
  const finger = new Finger(page);
  await finger.tap('speed-dial-private');
  // The locator is limited to the picker's own list, so the same name elsewhere on the screen does
  // not match.
  const rows = page.locator('.x-assignContacts .x-list-item', { hasText: 'Aaron Beck' });
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  // Picking a contact does not call it. The screen only gets ready for it, and the call request
  // follows when the button is held.
  await expect.poll(() => status(page)).toBe('Private Call : Aaron Beck');
  await finger.hold('callImg');
  await expect.poll(() => requests(page, 'makePrivateCall')).toHaveLength(1);
  expect((await requests(page, 'makePrivateCall'))[0]).toEqual([[expect.objectContaining({ teluri: 'tel:+15555550101' })]]);
  await finger.release();
});

test('(5) an empty channel says so; the tone and lock switches reach the engine', async ({ page: demo }) => {
  const page = await start(demo);
  const finger = new Finger(page);
  await finger.tap('speed-dial-eight');
  await expect(toasts(page).first()).toBeVisible();
  // The toast has already appeared, so the tap has been handled and the missing request means it
  // was refused within the client.
  expect(await requests(page, 'setCampMode')).toEqual([]);

  await tapPart(page, 'btn-no-tone');
  await expect.poll(() => requests(page, 'setSUITonePlay')).toHaveLength(1);
  // The second tap waits for the first request, so the two values arrive in a known order: false
  // for off, then true for on.
  await tapPart(page, 'btn-no-tone');
  await expect.poll(() => requests(page, 'setSUITonePlay')).toHaveLength(2);
  expect((await requests(page, 'setSUITonePlay')).map((a) => a[0])).toEqual([false, true]);
  await expect.poll(() => toasts(page).count()).toBeGreaterThanOrEqual(1);

  await tapPart(page, 'btn-sui-lock');
  await expect.poll(() => requests(page, 'setSUILockScreen')).toHaveLength(1);
  expect((await requests(page, 'setSUILockScreen'))[0][0]).toBe(true);
  await expect(page.locator('.x-screenlock, [data-xtype="screenlock"]').first()).toBeVisible();
  await demo.screenshot({ path: 'test-results/radio-locked.png' });
  // Unlock gives the screen its unlocked switch back
  await page.locator('.tq-screenlock .x-button').click();
  await expect(page.locator('.tq-screenlock')).toHaveCount(0);
  // The icon is read from the component, because the lock switch has to return to its off look
  // after unlocking, not just send the request.
  await expect.poll(() => page.evaluate(() => window.UI.Util.getCallView(false).down('#btn-sui-lock').getIconCls())).toBe('sui_ico_off');
  expect((await requests(page, 'setSUILockScreen')).map((a) => a[0])).toEqual([true, false]);
  await demo.screenshot({ path: 'test-results/radio-unlocked.png' });
});

test('(6) non-touch: a free speed-dial key is assigned a contact; a refusal puts the old one back; "Clear" empties it', async ({ page: demo }) => {
  // `touch=0` starts the client as a non-touch phone, where channels are assigned through
  // speed-dial keys.
  const page = await start(demo, '&touch=0');
  // the speed-dial questions are asked over the settings screen
  await page.evaluate(() => window.torvansample.app.getController('HistoryCtrl').onHomeSettings());
  // The settings screen must exist before the key is pressed, because the question is shown over
  // it.
  await expect.poll(() => page.evaluate(() => !!window.UI.Util.getViewIfExist('settingsform'))).toBe(true);
  await page.evaluate(() => window.sim!.radio.speedDialKey(2));
  await expect.poll(() => page.evaluate(() => window.TnMessageBox.getInstance().getAlertId())).toBe(169);
  // The dialog is answered by button id through its own object, which brings up the contact
  // picker.
  await page.evaluate(() => window.TnMessageBox.getInstance().answer('assignContacts-btn'));
  await expect.poll(() => page.evaluate(() => !!window.UI.Util.getViewIfExist('assignContacts'))).toBe(true);
  // The record is looked up by name and handed to the tap handler directly. The 0 and null stand
  // in for the row's index and element; the contact comes from the record.
  await page.evaluate(() => {
    const picker = window.UI.Util.getViewIfExist('assignContacts');
    const rec = picker.getStore().getRange().find((r: any) => r.get('subsName') === 'Brenda Okafor');
    window.torvansample.app.getController('AssignContactCtrl').onListItemTap(picker, 0, null, rec);
  });
  await expect.poll(() => requests(page, 'assignContact')).toHaveLength(1);
  expect((await requests(page, 'assignContact'))[0]).toEqual([{ channelIndex: 'speedDialTwo', teluri: 'tel:+15555550102' }]);

  // the same key again, refused by the engine: the previous target is back and a toast says so
  await page.evaluate(() => window.sim!.radio.refuseNextAssignment());
  // This time the dialog is skipped, so the key being assigned is set by hand before the picker
  // opens.
  await page.evaluate(() => window.Torvan.Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = 'speedDialTwo');
  await page.evaluate(() => window.torvansample.app.getController('AssignContactCtrl').onAssignContacts());
  // Any contact the picker offers will do, since the engine refuses the assignment; the first one
  // is taken.
  await page.evaluate(() => {
    const picker = window.UI.Util.getViewIfExist('assignContacts');
    window.torvansample.app.getController('AssignContactCtrl').onListItemTap(picker, 0, null, picker.getStore().getAt(0));
  });
  // The refused assignment is logged too, so the count goes from one to two.
  await expect.poll(() => requests(page, 'assignContact')).toHaveLength(2);
  await expect(toasts(page).filter({ hasText: 'The channel could not be assigned.' })).toBeVisible();
  // Brenda is on the key again, so the picker leaves her out
  const offered = await page.evaluate(() => {
    // Opens the picker again and lists the names it offers, which shows indirectly who holds a key
    // now.
    window.torvansample.app.getController('AssignContactCtrl').onAssignContacts();
    return window.UI.Util.getViewIfExist('assignContacts').getStore().getRange().map((r: any) => r.get('subsName'));
  });
  expect(offered).not.toContain('Brenda Okafor');
  // Guards the check above: an empty list would also lack the assigned contact.
  expect(offered).toContain('Dispatch Desk');

  // dialog 171 over the settings screen: "Clear" sends the key with no target
  await page.evaluate(() => {
    window.Torvan.Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = 'speedDialTwo';
    window.TnMessageBox.getInstance().showMsg(171);
  });
  await page.evaluate(() => window.TnMessageBox.getInstance().answer('clearSpeedDial-btn'));
  // The two earlier assignments are still in the log, so only the last entry is compared.
  await expect.poll(() => requests(page, 'assignContact').then((r) => r.at(-1))).toEqual([{ channelIndex: 'speedDialTwo', teluri: '' }]);
});

test('(7) a group named with markup labels its channel as text', async ({ page: demo }) => {
  const page = await start(demo);
  const c = await channel(page, 7);
  expect(c.label).toBe('<i>x</i>');
  // `innerHTML` gives escaped text back as entities, so a literal `<i>` in it would mean that the
  // name had become an element.
  expect(c.labelHtml).not.toContain('<i>');
  // Looks through the whole channel screen, in case the name is also shown outside its label.
  expect(await page.locator('.tq-callscreenlmr i').count()).toBe(0);
  expect(await partText(page, 'speed-dial-text-seven')).toBe('<i>x</i>');
});

test('(8) the menu button opens the side menu and leaves it open: camp mode, Wi-Fi, Settings and About answer a tap', async ({ page: demo }) => {
  const page = await start(demo);
  // A locator is resolved anew at each use, so this one still fits after the menu has been closed
  // and opened again.
  const menu = page.locator('.slidermenu');
  const onTop = (sel: string) => expect(page.locator(sel)).toBeVisible();
  // The switch is not inside the button that carries the icon but beside it, so the path goes up
  // to the common parent and down again to `.sui-ico`.
  const switchOf = (icon: string) => menu.locator(`.x-button:has(.${icon})`).locator('xpath=..').locator('.sui-ico');
  await tapPart(page, 'btn-call-menu');
  await sideMenuShown(page);
  await demo.screenshot({ path: 'test-results/radio-menu.png' });
  // the camp-mode switch closes the menu once it has asked
  await switchOf('tgsc_ico').click();
  await expect.poll(() => requests(page, 'setCampMode')).toHaveLength(1);
  expect((await requests(page, 'setCampMode'))[0]).toEqual([[expect.objectContaining({ mode: true, defaultgrpId: 'tn-corp-groups:1001' })]]);
  // Waits for the menu to be gone, so that the next tap on the menu button opens a new one.
  await expect(menu).toHaveCount(0);
  await tapPart(page, 'btn-call-menu');
  await sideMenuShown(page);
  await switchOf('wifi_ico').click();
  await expect.poll(() => requests(page, 'setUseWiFi')).toHaveLength(1);
  // Clicked without reopening the menu: unlike the camp-mode switch, the Wi-Fi switch leaves it
  // open.
  await menu.locator('.slidermenuSettings').click();
  await onTop('.tq-settingsform');
  await expect(menu).toHaveCount(0);
  // Removes the settings screen directly, so that the channel screen with its menu button is in
  // front for the last step.
  await page.evaluate(() => window.UI.Util.getViewIfExist('settingsform').destroy());
  await tapPart(page, 'btn-call-menu');
  await sideMenuShown(page);
  await menu.locator('.slidermenuAbout').click();
  await onTop('.tq-aboutapp');
});
