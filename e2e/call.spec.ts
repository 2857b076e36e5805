/*
 * Drives the phone's call screen through whole calls and compares what it shows with what it asks
 * of the engine. Each test gets its own phone from onPhone(), then plays the network's side inside
 * the page through window.sim, and reads the screen back by title, status and named parts. The
 * recorded requests grow during a test, so tests clear them before a step whose requests they
 * compare exactly after earlier activity. Two tests start from a READY screen instead of a running
 * call; openReadyCall() gets there through a missed-call alert.
 */
import { expect, test, type Frame } from '@playwright/test';
import { deliverAlert, ipaFrom, onPhone } from './journey';
import { expectOnTop, msgBox, partState, partText, requests, screen, status, tapPart, toasts } from './callScreen';

// Calls as the network brings them (the stand-in's `sim.calls`) and as the subscriber works them on
// the call screen. Where a journey places a call, it asks through the call requests as the call set-up
// does after a PTT press (placing.spec.ts presses the on-screen PTT button).
declare global {
  // Merged into the global Window type, so the functions run in the page can reach the app's
  // globals without a cast; the price is that a misspelt name is not caught when compiling.
  interface Window { [name: string]: any }
}

/**
 * Names the plugin whose next request is made to fail in the speaker test.
 */
const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';

test('(1) an incoming call from a stored contact over the contacts tab: name, progress, timer, talker; End closes it without a toast', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // 65 000 ms is 1 min 5 s, so the timer should open at about 01:05. The check below accepts up to
  // 01:09 for a slow start, while a timer counting from the moment the screen opened would begin
  // at 00:00.
  await page.evaluate(() => window.sim!.calls.incoming('private', { from: 'Aaron Beck', startedAgoMs: 65_000 }));
  await expectOnTop(page);
  await expect(screen(page).locator('.x-title')).toContainText('Aaron Beck');
  expect(await partText(page, 'progress_label')).toBe('Private call in progress');
  // timed from the network's start of the call, 65 s ago
  await expect.poll(() => partText(page, 'callTimerLbl')).toMatch(/^01:0[5-9]$/);
  expect(await status(page)).toBe('No one is speaking...');

  await page.evaluate(() => window.sim!.calls.talk('member'));
  await expect.poll(() => status(page)).toBe('Aaron Beck');
  // The talk button's colour is read once, after the status has already changed to the talker's
  // name.
  expect((await partState(page, 'callImg'))!.cls).toContain('tq-pttcallbuttonRed');
  await page.evaluate(() => window.sim!.calls.stopTalking());
  await expect.poll(() => status(page)).toBe('No one is speaking...');
  expect((await partState(page, 'callImg'))!.cls).not.toContain('tq-pttcallbuttonRed');

  await tapPart(page, 'btn-end');
  // One request with a single null argument: a second end request would add another entry and fail
  // this.
  await expect.poll(() => requests(page, 'endCall')).toEqual([[null]]);
  await expect(screen(page)).toHaveCount(0);
  await expect(page.locator('.tq-contactlist')).toBeVisible();
  // the subscriber ended the call: no "Call ended" notice
  await page.waitForTimeout(300);
  await expect(toasts(page)).toHaveCount(0);
});

test('(2) a call from an unknown group ended by the network closes; an IPA that came meanwhile shows after', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // The returned record gives the id of the group, which is then looked up to make sure that the
  // scenario does not hold it.
  const rec = await page.evaluate(() => window.sim!.calls.incoming('groupUnknown'));
  expect(await page.evaluate((id) => window.sim!.scenario.groups.some((g) => g.id === id), rec.groupId)).toBe(false);
  await expectOnTop(page);
  await expect(screen(page).locator('.x-title')).toContainText('Night Shift');
  expect(await partText(page, 'progress_label')).toBe('Group call in progress');

  await deliverAlert(page, await ipaFrom(page, 'Brenda Okafor'));
  // The alert should not appear, so there is nothing to wait for; the pause gives it the chance to
  // show by mistake.
  await page.waitForTimeout(300);
  // held back while the call is up
  await expectOnTop(page);
  await expect(page.locator('.tq-tnMessageBox')).toBeHidden();

  await page.evaluate(() => window.sim!.calls.end(1));
  await expect(screen(page)).toHaveCount(0);
  const alertBox = page.locator('.tq-tnMessageBox');
  // The same alert is not delivered again, so its appearing now shows that it was kept during the
  // call and not dropped.
  await expect(alertBox).toBeVisible();
  await expect(alertBox).toContainText('Brenda Okafor sent you an Instant Personal Alert');
});

test('(3) reason 7: the alert 600 ms later with the error tone; OK puts the screen back to READY', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // the network finds nobody of the group to take the call
  await page.evaluate(() => {
    const s = window.sim!.scenario;
    // Replaces the scenario with a copy in which only group 9001 has a different call result,
    // leaving the other groups as they were.
    window.sim!.loadScenario({ ...s, groups: s.groups.map((g) => (g.id === '9001' ? { ...g, callResult: 7 } : g)) });
  });
  await openReadyCall(page, 'group', 'Field Crew North');
  await expect(screen(page)).toBeVisible();
  expect(await status(page)).toBe('READY');
  // Opening the READY screen may have left requests behind; from here on a recorded tone belongs
  // to this call.
  await page.evaluate(() => window.sim!.clearRequests());
  // every status the screen shows from the request on: the stand-in may answer before a poll looks
  await page.evaluate(() => {
    const label = window.UI.Util.getCallView(false).down('#callStsLbl').element as HTMLElement;
    // The same array is kept on the window, so statuses added later by the observer are seen by
    // the poll from outside.
    const seen: string[] = (window.__statuses = []);
    // Watches the text below the label as well as its child nodes, so a change counts whether the
    // text is edited in place or replaced.
    new MutationObserver(() => seen.push(label.textContent?.trim() ?? '')).observe(label, { subtree: true, childList: true, characterData: true });
    window.AppCallHandler.makeGroupCall(null, null, [{ id: '9001', groupName: 'Field Crew North', callScreen: 12 }]);
    // Observer callbacks run only after the current script has finished, so a status set directly
    // by the call request is noted here by hand.
    seen.push(label.textContent?.trim() ?? '');
  });
  await expect.poll(() => page.evaluate(() => window.__statuses as string[])).toContain('Connecting...');
  // the error tone goes out with the disconnect; the alert follows 600 ms later
  const shownAt = await page.evaluate(() => new Promise<number>((resolve) => {
    // The moment is taken inside the page, checked at each animation frame; polling from the test
    // would add its own delay to the time being measured.
    const poll = () => (document.querySelector('.tq-msgbox')?.textContent?.includes('All participants are currently unavailable')
      ? resolve(Date.now()) : requestAnimationFrame(poll));
    poll();
  }));
  const tones = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'playTone'));
  // Exactly one tone was asked for, with this one argument.
  expect(tones.map((t) => t.args)).toEqual([[[{ toneType: 0 }]]]);
  // The 600 ms delay is given 50 ms of slack downwards and more upwards, so 590 passes while an
  // alert shown together with the tone fails.
  expect(shownAt - tones[0].time).toBeGreaterThanOrEqual(550);
  expect(shownAt - tones[0].time).toBeLessThan(1500);
  await expect(msgBox(page)).toContainText('All participants are currently unavailable. Please try again later.');
  await msgBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(msgBox(page)).toBeHidden();
  await expect.poll(() => status(page)).toBe('READY');
  // In the READY state there is no call to end, so Back is offered in place of End.
  expect((await partState(page, 'btn-back'))!.shown).toBe(true);
  expect((await partState(page, 'btn-end'))!.shown).toBe(false);
});

/**
 * The READY call screen for a stored contact or group, opened as a missed-call alert's call back
 * opens it (the alert box's Reply).
 */
async function openReadyCall(page: Frame, kind: 'private' | 'group', name: string): Promise<void> {
  // The name has to exist in the loaded scenario, or the lookup throws in the page. No call may be
  // running either, since an alert is held back while one is up, and the Reply button would not
  // appear.
  const alert = await page.evaluate(([k, n]) => {
    const s = window.sim!.scenario;
    if (k === 'private') {
      const c = s.contacts.find((x) => x.subsName === n)!;
      return { alertType: 3, teluri: c.teluri, name: c.subsName, displayName: c.subsName, callType: '1' };
    }
    const g = s.groups.find((x) => x.groupName === n)!;
    // A group alert carries the group's id where a contact's carries the contact's address, and
    // takes its name from the first member, or an empty one if the group has none. The differing
    // callType goes with the kind.
    return { alertType: 3, teluri: g.id, name: String(g.members[0]?.subsName ?? ''), displayName: g.groupName, callType: '2' };
  }, [kind, name] as const);
  await deliverAlert(page, alert);
  const alertBox = page.locator('.tq-tnMessageBox');
  await alertBox.getByRole('button', { name: 'Reply' }).click();
  await expect(alertBox).toBeHidden();
}

test('(4) speaker: the buttons swap on the engine\'s answer; a refused switch-off shows alert 133; a bridge failure restores the state with a toast', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.calls.incoming('private', { from: 'Aaron Beck' }));
  await expectOnTop(page);
  expect((await partState(page, 'btn-vol-on'))!.shown).toBe(true);
  expect((await partState(page, 'btn-vol-off'))!.shown).toBe(false);

  // the engine takes its time to answer: the buttons wait for it
  await page.evaluate(() => {
    // Adds a 700 ms delay to the speaker's answer once the call is up. The spreads keep the other
    // settings, but the engine's calls entry is replaced as a whole.
    const s = window.sim!.scenario;
    window.sim!.loadScenario({ ...s, settings: { ...s.settings, engine: { ...(s.settings.engine ?? {}), calls: { delays: { speaker: 700 } } } } });
  });
  await tapPart(page, 'btn-vol-on');
  await expect.poll(() => requests(page, 'toggleSpeaker')).toEqual([[false]]);
  // Has to be read within those 700 ms: the request is out, but the old button still shows because
  // the swap waits for the answer.
  expect((await partState(page, 'btn-vol-on'))!.shown).toBe(true);
  await expect.poll(async () => (await partState(page, 'btn-vol-off'))!.shown).toBe(true);
  expect((await partState(page, 'btn-vol-on'))!.shown).toBe(false);
  expect(await page.evaluate(() => window.UI.Config.speakerState)).toBe(false);
  await tapPart(page, 'btn-vol-off');
  await expect.poll(async () => (await partState(page, 'btn-vol-on'))!.shown).toBe(true);

  // no audio accessory: the engine refuses to switch the loudspeaker off
  await page.evaluate(() => window.sim!.calls.refuseSpeakerOff());
  // Starts from the loudspeaker on, restored by the step before, so this tap again asks for it to
  // be switched off.
  await tapPart(page, 'btn-vol-on');
  await expect(msgBox(page)).toContainText('You cannot turn off the speaker unless an audio accessory is connected.');
  expect(await page.evaluate(() => window.TnMessageBox.getInstance().getZIndex())).toBe(900);
  expect(await page.evaluate(() => [window.UI.Config.speakerState, window.TnMessageBox.getInstance().getAlertId()])).toEqual([true, 133]);
  await msgBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(msgBox(page)).toBeHidden();
  await expect.poll(async () => (await partState(page, 'btn-vol-on'))!.shown).toBe(true);

  // the bridge refuses the request: the speaker state the tap changed comes back, with a notice
  await page.evaluate((p) => window.sim!.failNextRequest(p), CALLS);
  // The state afterwards equals the one before the tap, so the notice is awaited first; without it
  // the checks could pass before the failure had come back.
  await tapPart(page, 'btn-vol-on');
  await expect(toasts(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.UI.Config.speakerState)).toBe(true);
  expect((await partState(page, 'btn-vol-on'))!.shown).toBe(true);
  expect((await partState(page, 'btn-vol-off'))!.shown).toBe(false);
});

test('(5) a missed-call alert\'s call back opens the READY screen for the caller; Back closes it and resets the call instance', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await openReadyCall(page, 'private', 'Farid Haddad');
  await expectOnTop(page);
  await expect(screen(page).locator('.x-title')).toContainText('Farid Haddad');
  expect(await status(page)).toBe('READY');
  expect((await partState(page, 'btn-end'))!.shown).toBe(false);
  // Cleared after the screen is open, so the reset compared below can only come from Back.
  await page.evaluate(() => window.sim!.clearRequests());
  await tapPart(page, 'btn-back');
  await expect(screen(page)).toHaveCount(0);
  await expect.poll(() => requests(page, 'resetCallInstance')).toEqual([[null]]);
  await expect(page.locator('.tq-contactlist')).toBeVisible();
});

test('(6) pre-emption: End disabled, no tone, and the block lifted by the next incoming call', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.calls.incoming('group'));
  await expectOnTop(page);
  // Enabled to begin with, which makes the later disabled state a result of the pre-emption.
  expect((await partState(page, 'btn-end'))!.enabled).toBe(true);
  await page.evaluate(() => window.sim!.clearRequests());
  await page.evaluate(() => window.sim!.calls.end(30));
  await expect.poll(async () => (await partState(page, 'btn-end'))!.enabled).toBe(false);
  expect(await page.evaluate(() => window.UI.Config.TGSC_CALL_EVENT_BLOCK)).toBe(true);
  // Longer than the 600 ms after which the failed call in test (3) shows its alert, so a tone or
  // an alert delayed in the same way would have come by now.
  await page.waitForTimeout(800);
  expect(await requests(page, 'playTone')).toEqual([]);
  await expect(msgBox(page)).toBeHidden();
  await expect(screen(page)).toBeVisible();

  // the higher-priority call the network announces next
  await page.evaluate(() => window.sim!.calls.incoming('private', { from: 'Dispatch Desk' }));
  await expect(screen(page).locator('.x-title')).toContainText('Dispatch Desk');
  // The new call must take over the screen and not stack a second one on the first.
  await expect(screen(page)).toHaveCount(1);
  expect(await page.evaluate(() => window.UI.Config.TGSC_CALL_EVENT_BLOCK)).toBe(false);
  expect((await partState(page, 'btn-end'))!.enabled).toBe(true);
});

test('(7) a talker named with markup is shown as text', async ({ page: demo }) => {
  const dialogs: string[] = [];
  // Set before the phone is opened, so a dialog is recorded whenever it comes, and dismissed so
  // that the page does not wait on it.
  demo.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.calls.incoming('group', { from: 'Field Crew North' }));
  await expectOnTop(page);
  await page.evaluate(() => window.sim!.calls.talk('hostile'));
  // The status has to read as the full name, character for character; parsed as markup it would
  // have no text at all.
  await expect.poll(() => status(page)).toBe('<img src=x onerror=alert(1)>');
  expect(await page.evaluate(() => document.querySelectorAll('.tq-callscreen img[src="x"]').length)).toBe(0);
  expect(await page.evaluate(() => window.Torvan.Constant.TALKER_NAME)).toBe('<img src=x onerror=alert(1)>');
  // An image's error handler runs only after its loading has failed, so the script gets a moment
  // to show itself before the dialogs are counted.
  await page.waitForTimeout(200);
  expect(dialogs).toEqual([]);
});
