// The voice recorder opened from a conversation as a new user meets it: named controls, one alignment
// for every state text, and each state showing what it is: READY, Recording..., the recording with
// "Replay..." to play it, Playing... while it plays.
import { expect, test, type Frame, type Locator } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { part } from './demoPage';
import { pageOf } from './journey';

closeServerAfterEach();
// Touch must be enabled for the tap that starts playback; without hasTouch, Playwright's tap
// throws.
test.use({ hasTouch: true, viewport: { width: 1400, height: 950 } });

const SCENARIO = 'dbsync-messages';
const recorder = (page: Frame) => page.locator('.tq-audioscreen');
/**
 * Gives null while no recorder view exists, so a poll can keep asking instead of failing on a
 * missing view.
 */
const state = (page: Frame) => page.evaluate(() => (globalThis as any).UI.Util.getViewIfExist('audioRecorder')?.getRecorderState() ?? null);

/** Where a state text is drawn on the screen: the centre of its glyphs, and the recorder's own centre. */
const textPlace = (page: Frame, text: string) => page.evaluate((t) => {
  const screen = document.querySelector('.tq-audioscreen')!;
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent?.trim() !== t) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    // Text that isn't laid out has no width; the search goes on, since the same words may be drawn
    // by another node.
    if (r.width === 0) continue;
    const s = screen.getBoundingClientRect();
    // Returns the horizontal distance between the two centres in whole pixels. With a screen at
    // left 100 and 360 wide, the centre is 280; text at left 241 and 80 wide has its centre at
    // 281, giving 1, which still passes.
    return Math.abs(Math.round(r.left + r.width / 2 - (s.left + s.width / 2)));
  }
  // Null means the text isn't drawn at all, and toBeLessThanOrEqual rejects it, so each alignment
  // check also proves its text is shown.
  return null;
}, text);

/** The accessible names of the recorder's shown buttons. */
const buttonNames = async (page: Frame) => (await recorder(page).getByRole('button').evaluateAll((els) => els
  .filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('aria-label') ?? ''))).sort();

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The box is measured from the main page's viewport even for an element inside a frame, which is
  // what the page's mouse expects. It is null for an element that isn't visible, so the target
  // must be shown first.
  const r = (await target.boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

test('the recorder from a conversation: named controls, state texts aligned alike, play shows Playing... and back', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  const page = await onPhoneThroughDatabase(demo, s, SCENARIO);
  await page.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).click();
  await (await part(page, 'call', 'ptx-icon-modern-call')).click();
  await (await part(page, 'historydetails', 'btn-hist-voicemsg')).click();
  await expect(recorder(page)).toBeVisible();
  const shot = (step: string) => demo.screenshot({ path: `test-results/recorder-${step}.png` });
  await shot('ready');
  expect(await textPlace(page, 'READY')).toBeLessThanOrEqual(1);
  expect(await buttonNames(page)).toEqual(['Back', 'record']);
  const record = await part(page, 'audioRecorder', 'recordImg');
  const at = await centre(record);
  const { mouse } = pageOf(page);
  await mouse.move(at.x, at.y);
  // The button stays pressed through the recording checks; letting go is what ends the recording.
  await mouse.down();
  await expect.poll(() => state(page)).toBe('tq-audioRecording');
  await shot('recording');
  expect(await textPlace(page, 'Recording...')).toBeLessThanOrEqual(1);
  // Waits for the counter to leave 00:00, so at least a second has been recorded before the
  // release and there is something to play.
  await expect(recorder(page).getByText(/^00:0[1-9]$/)).toBeVisible();
  await mouse.up();
  await expect.poll(() => state(page), { timeout: 5000 }).toBe('tq-audioPlay');
  await shot('recorded');
  expect(await textPlace(page, 'Replay...')).toBeLessThanOrEqual(1);
  // The default sort puts capitals before small letters, hence "audio play" after "OK".
  expect(await buttonNames(page)).toEqual(['Cancel', 'Discard voice message?', 'OK', 'audio play']);
  // The same element that recorded now starts playback, though its accessible name has changed
  // from "record" to "audio play".
  await record.tap();
  await expect.poll(() => state(page), { timeout: 5000 }).toBe('tq-audioStop');
  await shot('playing');
  expect(await textPlace(page, 'Playing...')).toBeLessThanOrEqual(1);
  await expect(recorder(page).getByText('Replay...')).toBeHidden();
  expect(await buttonNames(page)).toEqual(['Cancel', 'OK', 'audio stop']);
  // Nothing is tapped here: the recorder returns to its play state by itself when the recording
  // ends, so the timeout has to outlast the playback.
  await expect.poll(() => state(page), { timeout: 10000 }).toBe('tq-audioPlay');
  await expect(recorder(page).getByText('Replay...')).toBeVisible();
});
