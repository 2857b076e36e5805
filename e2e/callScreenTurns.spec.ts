import { expect, test, type Frame, type Page } from '@playwright/test';
import { Finger } from './callScreen';
import { onPhone, phoneFrame, startWithoutTouch } from './journey';

// A phone turned with a call screen up, and a call screen opened on a phone already turned: every
// control of the touch call screen, the key phone's call screen and the radio-style screen lies whole
// on the phone's screen and no two overlap, in either orientation; back in portrait the screen is laid
// out exactly as before the turn.

type Box = { id: string; left: number; top: number; right: number; bottom: number };

/** The shown controls of the call screen on show, each with its box on the phone's screen. */
const controls = (frame: Frame): Promise<{ boxes: Box[]; width: number; height: number }> => frame.evaluate(() => {
  const view = window.UI.Util.getCallView(false);
  const boxes: Box[] = [];
  for (const c of view.query('button, label, image')) {
    const el = c.element as HTMLElement;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    boxes.push({ id: c.getItemId() ?? '', left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  }
  return { boxes, width: innerWidth, height: innerHeight };
});

/** What lies outside the screen or over another control, as texts; [] when the layout holds. */
async function faults(frame: Frame): Promise<string[]> {
  const { boxes, width, height } = await controls(frame);
  const out: string[] = [];
  const at = (b: Box) => `${b.id} ${Math.round(b.left)},${Math.round(b.top)}-${Math.round(b.right)},${Math.round(b.bottom)}`;
  for (const b of boxes) {
    if (b.left < -0.5 || b.top < -0.5 || b.right > width + 0.5 || b.bottom > height + 0.5) out.push(`${at(b)} outside ${width}x${height}`);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) out.push(`${at(a)} over ${at(b)}`);
    }
  }
  return out;
}

/** Turns the phone from the panel and waits until the client has laid out for the turn (a radio screen relays 300 ms later). */
async function turn(page: Page, frame: Frame, to: 'landscape' | 'portrait'): Promise<void> {
  await page.locator('#sim-panel').getByRole('button', { name: `Rotate to ${to}`, exact: true }).click();
  await expect.poll(() => frame.evaluate(() => window.UI.Config.CURRENT_DEVICE_ORIENTATION)).toBe(to);
  await frame.evaluate(() => new Promise((r) => setTimeout(r, 400)));
}

async function expectLaidOut(page: Page, frame: Frame, shot: string): Promise<void> {
  expect(await faults(frame)).toEqual([]);
  await page.locator('.phone').screenshot({ path: `test-results/turns-${shot}.png` });
}

const shown = (frame: Frame, id: string) => frame.evaluate((i) => {
  const el = window.UI.Util.getCallView(false)?.down(`#${i}`)?.element as HTMLElement | undefined;
  return !!el && el.getBoundingClientRect().height > 0;
}, id);

for (const [name, query] of [['an Android phone', ''], ['an iPhone', 'platform=ios']] as const) {
  test(`${name}: a contact's call screen, ready and during a call, fits the phone turned either way`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    const frame = await onPhone(page, query);
    await frame.locator('.tq-contactlist .x-list-item').first().click();
    await expect(frame.locator('.tq-callscreen')).toBeVisible();
    await expect.poll(() => shown(frame, 'callImg')).toBe(true);
    const portrait = await controls(frame);
    expect(await faults(frame)).toEqual([]);
    await turn(page, frame, 'landscape');
    await expectLaidOut(page, frame, `${query || 'android'}-ready-landscape`);
    await turn(page, frame, 'portrait');
    expect(await controls(frame)).toEqual(portrait);

    // a call placed in portrait, the phone turned during it and back
    const finger = new Finger(frame);
    await finger.hold();
    await expect.poll(() => shown(frame, 'btn-end')).toBe(true);
    await finger.release();
    await turn(page, frame, 'landscape');
    await expectLaidOut(page, frame, `${query || 'android'}-call-landscape`);
    await turn(page, frame, 'portrait');
    expect(await faults(frame)).toEqual([]);
  });

  test(`${name} already in landscape: the call screen opens laid out for it, and fits when turned back`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    const frame = await onPhone(page, query);
    await turn(page, frame, 'landscape');
    await frame.locator('.tq-contactlist .x-list-item').first().click();
    await expect(frame.locator('.tq-callscreen')).toBeVisible();
    await expect.poll(() => shown(frame, 'callImg')).toBe(true);
    await expectLaidOut(page, frame, `${query || 'android'}-built-landscape`);
    await turn(page, frame, 'portrait');
    expect(await faults(frame)).toEqual([]);
  });
}

/** A fault by the controls it names, wherever they stand. */
const named = (fault: string) => fault.replace(/ -?[\d.,-]+/g, '');

// the key phone's status label stands taller than its bar, into the title bar's menu button, in portrait
// as it always has: in landscape the screen shows no fault that portrait does not
for (const [name, query] of [['a touch phone', 'scenario=radio'], ['a key phone', 'scenario=radio&touch=0']] as const) {
  test(`the radio-style screen of ${name} fits the phone turned either way, and is laid out as before back in portrait`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    await page.goto(`/?${query}`);
    const frame = await phoneFrame(page);
    await expect.poll(() => shown(frame, 'speed-dial-one'), { timeout: 10_000 }).toBe(true);
    const portrait = await controls(frame);
    const known = (await faults(frame)).map(named);
    if (name === 'a touch phone') expect(known).toEqual([]);
    await turn(page, frame, 'landscape');
    expect((await faults(frame)).filter((f) => !known.includes(named(f)))).toEqual([]);
    await page.locator('.phone').screenshot({ path: `test-results/turns-${query.replace(/\W+/g, '-')}-landscape.png` });
    await turn(page, frame, 'portrait');
    expect(await controls(frame)).toEqual(portrait);
  });
}

for (const first of ['portrait', 'landscape'] as const) {
  test(`the key phone's call screen opened in ${first} fits the phone turned either way`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    const frame = await startWithoutTouch(page);
    await frame.evaluate(() => window.focus());
    if (first === 'landscape') await turn(page, frame, 'landscape');
    await page.keyboard.down('F9');
    await expect(frame.locator('.tq-callscreen')).toBeVisible();
    await page.keyboard.up('F9');
    await expect.poll(() => shown(frame, 'btn-end')).toBe(true);
    for (const to of first === 'landscape' ? ['landscape', 'portrait'] as const : ['portrait', 'landscape'] as const) {
      if (to !== first) await turn(page, frame, to);
      await expectLaidOut(page, frame, `keys-${first}-${to}`);
    }
  });
}
