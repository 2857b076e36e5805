import { expect, test, type Frame, type Page } from '@playwright/test';
import { onPhone, pageOf, pagePoint, partState, tapPart as tapFormPart } from './journey';
import { expectOnTop, msgBox, partText, requests, tapPart } from './callScreen';
import { keyPhone, press } from './keyPhone';

// The message box over a call screen and the screens opened over it: a box shown while they stand
// comes up above them, where the user can see and answer it, and a box that had to wait behind one
// that must be answered comes up above them too, once that one is answered.

const panel = (demo: Page) => demo.locator('#sim-panel');
const section = (demo: Page, name: string) =>
  panel(demo).locator('.sim-section').filter({ has: demo.getByRole('heading', { name, exact: true }) });
const panelButton = (demo: Page, name: string) => panel(demo).getByRole('button', { name, exact: true });
/** The device switches its location service off, and the phone has been told. */
async function locationOff(demo: Page): Promise<void> {
  await section(demo, 'Location').getByRole('button', { name: 'Location off' }).click();
  await expect(panel(demo).locator('.sim-status')).toContainText('GeoLocationsCB.onFailureLocationServices');
}

/**
 * A call from a contact comes in, and has run its first second: the screen has taken its place over
 * the page (it lifts itself above the top view half a second after it came).
 */
async function incomingCall(demo: Page, page: Frame, timer = 'callTimerLbl'): Promise<void> {
  await panelButton(demo, 'Private call (stored contact)').click();
  await expectOnTop(page);
  await expect.poll(() => partText(page, timer)).toBe('00:01');
}

/**
 * Whether the box is what the user sees and touches: its button is the element at the button's centre,
 * and beside the box lies its mask, not the screen under it.
 */
const boxOnTop = (page: Frame, button: string) => page.evaluate((name) => {
  const box = [...document.querySelectorAll('.tq-msgbox')].find((b) => (b as HTMLElement).offsetParent !== null);
  const btn = box && [...box.querySelectorAll('.x-button')].find((b) => b.textContent?.trim().toLowerCase() === name.toLowerCase());
  if (!btn) return 'no such button';
  const r = btn.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!hit || !btn.contains(hit)) return `${hit?.className ?? 'nothing'} over the button`;
  const beside = document.elementFromPoint(4, innerHeight - 4);
  return beside?.closest('.x-mask') ? 'on top' : `${beside?.className ?? 'nothing'} beside the box`;
}, button);

/** Taps a button of the box where the user would: at its centre, on the page. */
async function tapBox(page: Frame, button: string): Promise<void> {
  const at = await msgBox(page).getByRole('button', { name: button, exact: true }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  const p = await pagePoint(page, at);
  await pageOf(page).mouse.click(p.x, p.y);
}

for (const [device, query, width, height] of [['the phone', '', 1000, 700], ['an iPhone', '&platform=ios', 1400, 950]] as const) {
  test(`on ${device}: a refused edit of the caller's details shows its notice above them; the location question that waited shows above the call screen`, async ({ page: demo }) => {
    await demo.setViewportSize({ width, height });
    const page = await onPhone(demo, `scenario=callscreens${query}`);
    await incomingCall(demo, page);
    await tapPart(page, 'btn-call-detail');
    const form = page.locator('.tq-contactaddedit');
    await expect(form).toBeVisible();
    // the details have come to stand over the call screen
    const formOnTop = () => page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.tq-contactaddedit'));
    await expect.poll(formOnTop).toBe(true);

    // the service will not answer the change in time
    const fail = section(demo, 'Contacts').locator('.sim-with-input').filter({ has: demo.getByRole('button', { name: 'Fail next request', exact: true }) });
    await fail.getByRole('textbox').fill('update=6001');
    await fail.getByRole('button', { name: 'Fail next request', exact: true }).click();
    await tapFormPart(page, 'contactaddedit', 'selectColorRed');
    await expect.poll(() => partState(page, 'contactaddedit', 'selectColorRed').then((st) => st?.cls)).toContain('select_avatar_border');
    await tapFormPart(page, 'contactaddedit', 'btn-edit-cnt-save');
    await expect(msgBox(page)).toContainText('Your request timed out. Please try again later.');
    await expect.poll(() => boxOnTop(page, 'OK')).toBe('on top');

    // location goes off meanwhile: the question waits behind the notice, which must be answered first
    await locationOff(demo);
    await expect(msgBox(page)).toContainText('Your request timed out.');
    await expect.poll(() => boxOnTop(page, 'OK')).toBe('on top');
    await tapBox(page, 'OK');
    await expect(msgBox(page)).toContainText('This application requires the use of device location. Do you wish to enable location?');
    await expect.poll(() => boxOnTop(page, 'Yes')).toBe('on top');
    await demo.screenshot({ path: `test-results/dialogs-over-calls-${width}.png` });
    await tapBox(page, 'Yes');
    await expect.poll(() => requests(page, 'EnableLocationServices')).toEqual([[null]]);
    await expect(msgBox(page)).toBeHidden();
    await expect.poll(formOnTop).toBe(true);
  });
}

test('on the key-only phone: the network-down box over the call screen\'s options, and the location question that waited, show on top and answer to Enter', async ({ page: demo }) => {
  const page = await keyPhone(demo, '?scenario=callscreens&touch=0', 1000, 700);
  // the key-only screen shows the timer in its bottom strip
  await incomingCall(demo, page, 'calltimerLbl_nontouch');
  await press(page, 'F3');
  await expect(page.locator('.tq-options-entry').first()).toBeVisible();
  await panelButton(demo, 'Network down').click();
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
  await expect.poll(() => boxOnTop(page, 'Retry')).toBe('on top');

  await locationOff(demo);
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
  await expect.poll(() => boxOnTop(page, 'Retry')).toBe('on top');
  await demo.screenshot({ path: 'test-results/dialogs-over-calls-keys-network.png' });
  await page.evaluate(() => window.focus());
  // Enter retries; the retry mask covers everything until the connection is back
  await press(page, 'Enter');
  await expect(page.locator('.tq-connection-mask')).toBeVisible();
  await panelButton(demo, 'Transport recovered').click();
  await expect(page.locator('.tq-connection-mask')).toHaveCount(0);
  await expect(msgBox(page)).toContainText('Do you wish to enable location?');
  await expect.poll(() => boxOnTop(page, 'No')).toBe('on top');
  await demo.screenshot({ path: 'test-results/dialogs-over-calls-keys-location.png' });
  await page.evaluate(() => window.focus());
  await press(page, 'Enter');
  await expect(msgBox(page)).toBeHidden();
  await expectOnTop(page);
});

test('on the key-only phone: a question a progress box covered during the call is on top again once the call ends, and answers to Enter', async ({ page: demo }) => {
  const page = await keyPhone(demo, '?touch=0', 1000, 700);
  // a call to the marked contact, placed with the PTT key
  await demo.keyboard.down('F9');
  await expect(page.locator('.tq-callscreen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.Torvan.Constant.CALL_PROGRESS)).toBe(true);
  await demo.keyboard.up('F9');
  await locationOff(demo);
  await expect(msgBox(page)).toContainText('Do you wish to enable location?');
  // the contacting-server box comes and goes while the call runs: the question waits behind the call
  await panelButton(demo, 'Partial service').click();
  await expect(page.locator('.tq-loading')).toBeVisible();
  await panelButton(demo, 'Transport recovered').click();
  await expect(page.locator('.tq-loading')).toHaveCount(0);
  // the other side ends the call
  await panelButton(demo, 'Network ends call').click();
  await expect.poll(() => page.evaluate(() => window.Torvan.Constant.CALL_PROGRESS)).toBe(false);
  await expect.poll(() => boxOnTop(page, 'No')).toBe('on top');
  await demo.screenshot({ path: 'test-results/dialogs-after-call-keys-location.png' });
  // the keys act on the question once the call-ended notice has gone
  await expect(page.locator('.toastMessage')).toHaveCount(0);
  await page.evaluate(() => window.focus());
  await press(page, 'Enter');
  await expect(msgBox(page)).toBeHidden();
});
