import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, openSettings, press } from './keyPhone';

// The single-choice pop-ups of the settings on a phone worked by its keys only, from the demo page:
// each opens with its value in force marked, Up and Down walk its rows and OK, Enter checks a row and
// then presses OK, and the engine is asked for the value chosen.


/** The item ids carrying the key mark in the pop-up on show. */
const popupMarks = (frame: Frame) => frame.evaluate(() => {
  const popup = [...document.querySelectorAll('.tq-lmrpopups')].find((e) => (e as HTMLElement).offsetParent !== null);
  return popup ? [...popup.querySelectorAll('.listfocus')].map((e) => e.getAttribute('data-item-id') ?? e.id ?? '') : null;
});

/** The label of the marked row, or "OK". */
const markedText = (frame: Frame) => frame.evaluate(() => {
  const popup = [...document.querySelectorAll('.tq-lmrpopups')].find((e) => (e as HTMLElement).offsetParent !== null);
  const m = popup?.querySelector('.listfocus') as HTMLElement | null;
  return m ? (m.textContent ?? '').trim() : '';
});

/** Which row shows the checked look. */
const checkedText = (frame: Frame) => frame.evaluate(() => {
  const popup = [...document.querySelectorAll('.tq-lmrpopups')].find((e) => (e as HTMLElement).offsetParent !== null);
  return [...(popup?.querySelectorAll('.tq-checkbox-lmr.checked') ?? [])].map((e) => (e.textContent ?? '').trim());
});

/** Down on a form until the row with that id (or title) carries the mark, then Enter on it. */
async function enterRow(frame: Frame, scope: string, row: string): Promise<void> {
  const at = () => frame.evaluate((sel) => {
    const root = [...document.querySelectorAll(sel)].find((e) => (e as HTMLElement).offsetParent !== null);
    const m = root?.querySelector('.listfocus');
    return m?.getAttribute('data-setting') ?? m?.getAttribute('data-row') ?? m?.querySelector('.tq-setting-title')?.textContent?.trim() ?? '';
  }, scope);
  for (let i = 0; i < 60 && (await at()) !== row; i++) await press(frame, 'ArrowDown');
  expect(await at()).toBe(row);
  await press(frame, 'Enter');
}

/**
 * In the open pop-up: one mark, on the checked row; Down to the last stop (OK) and back up to the
 * top; then down to the row `pick`, Enter, down to OK, Enter. Answers the rows walked.
 */
async function pickWithKeys(frame: Frame, pick: string): Promise<string[]> {
  await expect(frame.locator('.tq-lmrpopups')).toBeVisible();
  await expect.poll(() => popupMarks(frame).then((m) => m?.length)).toBe(1);
  const checked = await checkedText(frame);
  if (checked.length) expect(await markedText(frame)).toBe(checked[0]);
  const walked: string[] = [await markedText(frame)];
  await press(frame, 'ArrowDown');
  await frame.page().screenshot({ path: `test-results/keyonly-popup-${frame.page().viewportSize()?.width}.png` });
  await press(frame, 'ArrowUp');
  for (let i = 0; i < 12; i++) {
    await press(frame, 'ArrowDown');
    const now = await markedText(frame);
    if (now === walked[walked.length - 1]) break;
    walked.push(now);
  }
  expect(walked.at(-1)).toBe('OK');
  for (let i = 0; i < 12; i++) await press(frame, 'ArrowUp');
  const top = await markedText(frame);
  for (let i = 0; i < 12 && (await markedText(frame)) !== pick; i++) await press(frame, 'ArrowDown');
  expect(await markedText(frame)).toBe(pick);
  await frame.evaluate(() => window.sim!.clearRequests());
  await press(frame, 'Enter');
  expect(await checkedText(frame)).toEqual([pick]);
  for (let i = 0; i < 12 && (await markedText(frame)) !== 'OK'; i++) await press(frame, 'ArrowDown');
  await press(frame, 'Enter');
  return [top, ...walked];
}

const sent = (frame: Frame, action: string) => frame.evaluate((a) => window.sim!.waitForRequest(a, { timeout: 5000 }).then((r) => ({ action: r.action, args: r.args })), action);

/** The rows each phone's settings screen offers, of those walked here (the advanced settings only where the engine offers them). */
const WITH_ADVANCED: readonly string[] = ['alert-tone', 'Pttkeytapmsgset', 'advanced_feature'];
const PHONES: readonly (readonly [string, string, number, number, readonly string[]])[] = [
  ['keys only', '?platform=android&touch=0&scenario=settings-screens', 1000, 700, WITH_ADVANCED],
  ['keys only', '?platform=android&touch=0&scenario=settings-screens', 1920, 1080, WITH_ADVANCED],
  ['the key-only scenario', '?platform=android&scenario=nontouch', 1280, 800, ['alert-tone', 'Pttkeytapmsgset']],
];

for (const [name, query, width, height, walked] of PHONES) {
  test(`${name} (${width}x${height}): the settings pop-ups are worked with the keys, and the engine gets the choice`, async ({ page }) => {
    // some two hundred key presses, each waited for
    test.setTimeout(90_000);
    const frame = await keyPhone(page, query, width, height);
    // the PTT key row shows where the engine lets the user assign the key (the panel's feature-record switch)
    expect(await frame.evaluate(() => window.sim!.settings.toggleRowFlag('pttKeyUserAssign'))).toBe(true);
    await openSettings(frame);
    const rows = await frame.evaluate(() => [...document.querySelectorAll('.tq-settingsform [data-setting]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-setting')));
    expect(rows.filter((r) => r !== null && WITH_ADVANCED.includes(r))).toEqual(walked);

    await enterRow(frame, '.tq-settingsform', 'alert-tone');
    // the pop-up comes with the settings sub-screens, fetched the first time one opens
    await expect(frame.locator('.tq-lmrpopups')).toBeVisible();
    const labels = (await frame.locator('.tq-lmrpopups:visible .x-field').allTextContents()).map((t) => t.trim());
    const now = await checkedText(frame);
    await pickWithKeys(frame, labels.find((t) => t && !now.includes(t))!);
    // the tone is sent when its row is checked, as a number
    const tone = await sent(frame, 'setSelectedAlertTone');
    expect(tone.args).toHaveLength(1);
    expect(typeof tone.args[0]).toBe('number');
    await expect(frame.locator('.tq-lmrpopups')).toHaveCount(0);

    // the PTT key, from the row the feature-record switch showed
    await enterRow(frame, '.tq-settingsform', 'Pttkeytapmsgset');
    await pickWithKeys(frame, 'None (on-screen)');
    expect(await sent(frame, 'setPttKeyCompatibility')).toEqual({ action: 'setPttKeyCompatibility', args: ['2'] });
    await expect(frame.locator('.tq-lmrpopups')).toHaveCount(0);

    if (!walked.includes('advanced_feature')) return;
    await enterRow(frame, '.tq-settingsform', 'advanced_feature');
    await expect(frame.locator('.tq-advanced')).toBeVisible();
    await enterRow(frame, '.tq-advanced', 'Accessory Compatibility');
    await expect(frame.locator('.tq-lmrpopups')).toBeVisible();
    const accessory = await frame.locator('.tq-lmrpopups:visible .x-field').allTextContents();
    await pickWithKeys(frame, accessory.at(-1)!.trim());
    expect(await sent(frame, 'setAcessoryCompatibility')).toEqual({ action: 'setAcessoryCompatibility', args: [accessory.length - 1] });
    await expect(frame.locator('.tq-lmrpopups')).toHaveCount(0);

    // the audio profile asks first: Yes is marked with the keys and taken with Enter
    for (let i = 0; i < 3; i++) await press(frame, 'ArrowUp');
    await enterRow(frame, '.tq-advanced', 'Audio Profile');
    await pickWithKeys(frame, 'Profile 3');
    const yes = frame.locator('.x-button:visible', { hasText: /^Yes$/ });
    await expect(yes).toBeVisible();
    const marked = () => frame.locator('.x-button.focus:visible').allTextContents().then((t) => t.map((x) => x.trim()));
    // the box opens with No marked; the side keys move the mark between its buttons
    expect(await marked()).toEqual(['No']);
    for (const key of ['ArrowLeft', 'ArrowRight']) if (!(await marked()).includes('Yes')) await press(frame, key);
    expect(await marked()).toEqual(['Yes']);
    await press(frame, 'Enter');
    expect(await sent(frame, 'setAudioProfile')).toEqual({ action: 'setAudioProfile', args: [2] });
    await expect(frame.locator('.tq-lmrpopups')).toHaveCount(0);
    await page.screenshot({ path: `test-results/keyonly-popups-${width}.png` });
  });
}
