import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, markRow, openSettings, press, settingsMark } from './keyPhone';

// A phone worked by its keys only, from the demo page: OK on a settings row that opens an option list
// opens it with the value in force marked, Up and Down walk its rows, OK on a row picks it as a tap
// does and OK on the list's OK button sends the choice; Back closes the list and sends nothing.

type Seen = { rows: string[]; marked: string; checked: string } | null;

/** The open option list's rows (their labels), the row carrying the key mark and the checked row. */
const picker = (frame: Frame): Promise<Seen> => frame.evaluate(() => {
  const popup = [...document.querySelectorAll('.tq-lmrpopups')].find((e) => (e as HTMLElement).offsetParent !== null);
  if (!popup) return null;
  const rows = [...popup.querySelectorAll('.tq-checkbox-lmr')].filter((e) => (e as HTMLElement).offsetParent !== null);
  const id = (e: Element | null | undefined) => e?.querySelector('label')?.textContent?.trim() ?? '';
  return {
    rows: rows.map(id),
    marked: id(popup.querySelector('.tq-checkbox-lmr.listfocus')),
    checked: id(rows.find((r) => r.classList.contains('checked'))),
  };
});

const sent = (frame: Frame, action: string) => frame.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);

/** The rows that open an option list and the request a changed choice sends: on OK, or (tones) once checked. */
const ROWS: Array<{ row: string; request: string; atCheck?: true }> = [
  { row: 'alert_repeat', request: 'setAlertRepeat' },
  { row: 'alert-tone', request: 'setSelectedAlertTone', atCheck: true },
  { row: 'messageAlerTone', request: 'setSelectedMessageAlertTone', atCheck: true },
  { row: 'call-priority-lmr', request: 'setCallpriorityType' },
  { row: 'privacy-mode-lmr', request: 'setPrivacyMode' },
  { row: 'contact-sort-lmr', request: 'setContactSortType' },
  { row: 'history_sorting', request: 'setHistorySortType' },
];

const PHONES = [
  ['the demo page\'s phone without touch', '?touch=0', 1000, 700],
  ['the key-only scenario', '?scenario=nontouch', 1920, 1080],
] as const;

for (const [name, query, width, height] of PHONES) {
  test(`${name} (${width}x${height}): OK on each settings row with options opens its list on the value in force; the keys walk and pick; Back closes`, async ({ page }) => {
    // seven lists, each opened three times by the keys
    test.setTimeout(120_000);
    const frame = await keyPhone(page, query, width, height);
    await openSettings(frame);
    const offered = await frame.evaluate((ids) => ids.filter((id) => {
      const row = document.querySelector(`.tq-settingsform [data-setting="${id}"]`) as HTMLElement | null;
      return !!row && row.offsetParent !== null;
    }), ROWS.map((r) => r.row));
    // the sorting rows are always offered, the others by the device and the features
    expect(offered).toEqual(expect.arrayContaining(['contact-sort-lmr', 'history_sorting']));

    const tried: string[] = [];
    for (const { row, request, atCheck } of ROWS.filter((r) => offered.includes(r.row))) {
      tried.push(row);
      await markRow(frame, row);
      await press(frame, 'Enter');
      await expect.poll(() => picker(frame), { message: `${row} opens its list` }).not.toBeNull();
      const first = (await picker(frame))!;
      expect(first.rows.length, row).toBeGreaterThan(1);
      // the value in force is the checked row, and the mark starts on it
      expect(first.checked, row).not.toBe('');
      expect(first.marked, row).toBe(first.checked);

      // Back closes the list: nothing sent, the settings keep their mark on the row
      await press(frame, 'Escape');
      await expect.poll(() => picker(frame)).toBeNull();
      await expect(frame.locator('.tq-settingsform')).toBeVisible();
      expect(await settingsMark(frame)).toBe(row);
      expect(await sent(frame, request)).toEqual([]);

      // again: Down marks the next row (Up walks back), OK checks it as a tap does, OK on OK sends it
      await press(frame, 'Enter');
      await expect.poll(() => picker(frame)).not.toBeNull();
      const at = first.rows.indexOf(first.checked);
      const other = first.rows[at + 1] ?? first.rows[at - 1];
      const step = at + 1 < first.rows.length ? 'ArrowDown' : 'ArrowUp';
      await press(frame, step);
      expect((await picker(frame))!.marked).toBe(other);
      await press(frame, step === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown');
      expect((await picker(frame))!.marked).toBe(first.checked);
      await press(frame, step);
      await press(frame, 'Enter');
      await expect.poll(() => picker(frame).then((p) => p?.checked), { message: `${row}: OK checks ${other}` }).toBe(other);
      await expect.poll(() => sent(frame, request).then((r) => r.length)).toBe(atCheck ? 1 : 0);
      for (let i = 0; i < first.rows.length && (await frame.locator('.tq-lmrpopups .tq-popup-ok.listfocus').count()) === 0; i++) await press(frame, 'ArrowDown');
      await expect(frame.locator('.tq-lmrpopups .tq-popup-ok.listfocus')).toHaveCount(1);
      await press(frame, 'Enter');
      await expect.poll(() => picker(frame)).toBeNull();
      await expect.poll(() => sent(frame, request).then((r) => r.length), { message: `${row} sends ${request}` }).toBe(1);
      expect(await settingsMark(frame)).toBe(row);

      // opened once more, the list marks the value now in force
      await press(frame, 'Enter');
      await expect.poll(() => picker(frame).then((p) => p && [p.checked, p.marked])).toEqual([other, other]);
      await press(frame, 'Escape');
      await expect.poll(() => picker(frame)).toBeNull();
    }
    expect(tried.length).toBeGreaterThanOrEqual(4);
  });
}
