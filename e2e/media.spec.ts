import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';
import { closeServerAfterEach, onDevices, onPhoneThroughDatabase, row, serve } from './dbsyncJourney';
import { screen, tapPart } from './callScreen';
import { longPress, pageOf, tapPart as pageTap } from './journey';

// Voice messages, photos, picked pictures and videos through the media plug-in's stand-in (Chromium's
// fake camera and microphone), the device's media folder on the page's origin, and the real local
// database, gateway and service, in the demo page's phone. The recorder opens through the attachment
// menu's voice handler over the call screen (no screen offers the options panel) and takes the call's
// target as the call screen's voice button gives it; the conversation's own voice and camera buttons
// are reached from a History thread's disclosure, in the single-bucket subscriber with the same
// attachment limit. The mouse presses on the page where the phone's frame shows the control.
test.use({ hasTouch: false, viewport: { width: 1000, height: 700 } });
closeServerAfterEach();

const recorder = (page: Frame) => page.locator('.tq-audioscreen');
const box = (page: Frame) => page.locator('.tq-msgbox');
const part = (page: Frame, id: string) => page.evaluate((i) => (window as any).UI.Util.getViewIfExist('audioRecorder')?.down(`#${i}`)?.element.textContent?.trim() ?? null, id);
const recorderState = (page: Frame) => page.evaluate(() => (window as any).UI.Util.getViewIfExist('audioRecorder')?.getRecorderState() ?? null);
const mediaFiles = (page: Frame) => page.evaluate(() => window.sim!.media.files());
/** The gateway's message bucket of the scenario ("media" unless named). */
const saved = async (s: RunningServer, bucket = 'mediaptx') => {
  const res = await fetch(`${s.gatewayUrl}/${bucket}/_all_docs?include_docs=true&attachments=true`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
  return ((await res.json()) as { rows?: Array<{ doc: Record<string, any> }> }).rows?.map((r) => r.doc) ?? [];
};

/** The demo page's phone, the scenario's subscriber signed in through the database; its messages go through the local message bucket. */
async function signedIn(demo: Page, scenario = 'media', query = ''): Promise<{ s: RunningServer; page: Frame }> {
  const s = await serve(scenario);
  return { s, page: await onPhoneThroughDatabase(demo, s, scenario, query) };
}

/** The call screen of a contact, READY, as the contact list's call opens it. */
async function callScreenOf(page: Frame, name: string): Promise<void> {
  // the contacts come from the local database: the row shows once its pull has brought it
  await expect(row(page, name)).toBeVisible({ timeout: 15_000 });
  await page.evaluate((n) => {
    const record = (window as any).UI.Util.retrieveRecordByProperty('ContactStore', 'subsName', n);
    (window as any).torvansample.app.getController('ContactCtrl').callContact([record]);
  }, name);
  await expect(screen(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as any).UI.Util.getCallView(false)?.down('#callStsLbl')?.element.textContent?.trim())).toBe('READY');
}

/**
 * The recorder over the call screen, as the attachment menu's voice handler opens it when the call
 * screen reaches it; it takes the call's target as the call screen's voice button gives it.
 */
async function openRecorder(page: Frame): Promise<void> {
  await page.evaluate(() => (window as any).torvansample.app.getController('AttachmentMenuOptionCtrl').onVoiceButtonTap());
  // the recorder comes with its chunk, fetched the first time it opens
  await page.waitForFunction(() => !!(window as any).UI.Util.getViewIfExist('audioRecorder'));
  await page.evaluate(() => {
    const w = window as any;
    const call = w.UI.Util.getCallView(false);
    const r = w.UI.Util.getViewIfExist('audioRecorder');
    r.setCallType(call.getCallType());
    r.setRecords(call.getRecords());
  });
  await expect(recorder(page)).toBeVisible();
}

/** A part of the newest view of a type, by item id, as a locator of the frame. */
async function viewPart(page: Frame, xtype: string, id: string): Promise<Locator> {
  const mark = `${xtype}-${id}`;
  await page.evaluate(([t, i, m]) => ((window as any).UI.Util.getViewIfExist(t).down(`#${i}`).element as HTMLElement).setAttribute('data-e2e-part', m), [xtype, id, mark] as const);
  return page.locator(`[data-e2e-part="${mark}"]`);
}

/** The centre of an element on the browser page (the phone's frame scaled to fit the window). */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const r = (await target.boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

const recordButton = async (page: Frame) => centre(await viewPart(page, 'audioRecorder', 'recordImg'));

/** Holds the record button for at least `ms` (longer when `during` takes its time); gives how long it was held. */
async function hold(page: Frame, ms: number, during?: () => Promise<void>): Promise<number> {
  const at = await recordButton(page);
  const { mouse } = pageOf(page);
  await mouse.move(at.x, at.y);
  await mouse.down();
  const from = Date.now();
  await page.waitForTimeout(ms);
  if (during) await during();
  await mouse.up();
  return Date.now() - from;
}

onDevices(['phone', 'ios'], (query, device) => {
  test('(1) voice: hold two seconds, "Recording..." ticking; release, "Replay..." with its length; replay; OK sends it to the gateway', async ({ page: demo }) => {
    const { s, page } = await signedIn(demo, 'media', query);
    const shot = (step: string) => demo.screenshot({ path: `test-results/media-recorder-${step}-${device}.png` });
    await callScreenOf(page, 'Aaron Beck');
    await openRecorder(page);
    await expect.poll(() => part(page, 'callStsLbl')).toBe('READY');
    await shot('ready');
    const held = await hold(page, 2200, async () => {
      await expect.poll(() => part(page, 'callStsLbl')).toBe('Recording...');
      await expect.poll(() => part(page, 'audTimerLbl')).toMatch(/^00:0[1-9]$/);
      await shot('recording');
    });
    await expect.poll(() => recorderState(page), { timeout: 5000 }).toBe('tq-audioPlay');
    expect(await part(page, 'progressText')).toBe('Replay...');
    // the length is the time held, give or take the second the press and release take to reach the recorder
    const length = Number(/^00:(\d\d)$/.exec((await part(page, 'progressBarHelpTxt')) ?? '')?.[1] ?? NaN);
    expect(length).toBeGreaterThanOrEqual(Math.floor(held / 1000) - 1);
    expect(length).toBeLessThanOrEqual(Math.ceil(held / 1000));
    await shot('recorded');
    const at = await recordButton(page);
    await demo.mouse.click(at.x, at.y);
    await expect.poll(() => part(page, 'progressText')).toBe('Playing...');
    await shot('playing');
    await expect.poll(() => part(page, 'progressText'), { timeout: 8000 }).toBe('Replay...');
    const recorded = (await mediaFiles(page)).find((f) => f.kind === 'audio')!;
    await page.locator('.tq-audioscreen .x-button:has(.ico-title-save)').click();
    await expect(recorder(page)).toHaveCount(0);
    await expect(page.locator('.toastMessage', { hasText: 'Sending voice message' })).toBeVisible();
    await expect.poll(async () => (await saved(s)).find((d) => d.type === 'ptxmeta' && d.ptxType?.includes('multimedia'))?.state, { timeout: 20_000 })
      .toMatch(/processed|attachmentpending/);
    // the recording itself, inline in its content document
    await expect.poll(async () => (await saved(s)).find((d) => d.type === 'ptxcontent' && d.fileName === recorded.name)?._attachments?.[recorded.name]?.data?.length ?? 0,
      { timeout: 20_000 }).toBeGreaterThan(0);
  });
});

test('(2) camera from the call screen: "Take a photo", "Send Image?", OK: the picture and its thumbnail reach the gateway', async ({ page: demo }) => {
  const { s, page } = await signedIn(demo);
  await callScreenOf(page, 'Aaron Beck');
  await tapPart(page, 'camera-icon-modern-call');
  await page.locator('.x-button', { hasText: 'Take a photo' }).click();
  await expect(box(page)).toContainText('Send Image?', { timeout: 10_000 });
  await box(page).locator('.x-button', { hasText: /OK|Yes|Send/ }).first().click();
  await expect.poll(async () => {
    const meta = (await saved(s)).find((d) => d.type === 'ptxmeta' && d.ptxType?.includes('multimedia'));
    return meta ? Object.keys(meta._attachments ?? {}).length > 0 && meta.state : null;
  }, { timeout: 20_000 }).toMatch(/processed|attachmentpending/);
});

test.describe('1920x1080', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('(3) a picked picture over the limit: OK shows alert 9007 in MB, nothing is sent, its temporary file is gone', async ({ page: demo }) => {
    const { s, page } = await signedIn(demo);
    await page.evaluate(() => window.sim!.media.setGallerySample('largePicture'));
    await callScreenOf(page, 'Aaron Beck');
    await tapPart(page, 'camera-icon-modern-call');
    await page.locator('.x-button', { hasText: 'Image Gallery' }).click();
    await expect(box(page)).toContainText('Send Image?', { timeout: 10_000 });
    const picked = (await mediaFiles(page)).find((f) => f.name.startsWith('gallery-'))!;
    await box(page).locator('.x-button', { hasText: /OK|Yes|Send/ }).first().click();
    await expect(box(page)).toContainText('Try attaching image file size less than 1 MB');
    await expect.poll(async () => (await mediaFiles(page)).find((f) => f.name === picked.name)?.deleted).toBe(true);
    expect((await fetch(`${s.url}/device/media/${encodeURIComponent(picked.name)}`)).status).toBe(404);
    expect((await saved(s)).filter((d) => d.type === 'ptxmeta' && d.ptxType?.includes('multimedia'))).toEqual([]);
  });

  test('(4) microphone busy: alert 9027, the recorder closed', async ({ page: demo }) => {
    const { page } = await signedIn(demo);
    await callScreenOf(page, 'Aaron Beck');
    await openRecorder(page);
    await page.evaluate(() => window.sim!.media.refuseNext('busy'));
    await hold(page, 600);
    await expect(box(page)).toContainText('Cannot record at this time, the microphone is being used by other application', { timeout: 5000 });
    await expect(recorder(page)).toHaveCount(0);
  });
});

test('(5) record, back: "Discard voice message?"; No keeps it, Yes closes and removes the file', async ({ page: demo }) => {
  const { page } = await signedIn(demo);
  await callScreenOf(page, 'Aaron Beck');
  await openRecorder(page);
  await hold(page, 1200);
  await expect.poll(() => recorderState(page), { timeout: 5000 }).toBe('tq-audioPlay');
  const back = page.locator('.tq-audioscreen .x-button:has(.ico-title-cancel)').first();
  await back.click();
  await expect(box(page)).toContainText('Discard voice message?');
  await box(page).locator('.x-button', { hasText: 'No' }).click();
  await expect(recorder(page)).toBeVisible();
  expect(await recorderState(page)).toBe('tq-audioPlay');
  await back.click();
  await box(page).locator('.x-button', { hasText: 'Yes' }).click();
  await expect(recorder(page)).toHaveCount(0);
  await expect.poll(async () => (await mediaFiles(page)).filter((f) => f.kind === 'audio').map((f) => f.deleted)).toEqual([true]);
});

test.describe('1400x950', () => {
  test.use({ viewport: { width: 1400, height: 950 } });

  test('(6) on Android a video shows "File is being compressed, please wait...", then reaches the gateway', async ({ page: demo }) => {
    const { s, page } = await signedIn(demo, 'media', 'platform=android');
    await callScreenOf(page, 'Aaron Beck');
    await tapPart(page, 'camera-icon-modern-call');
    await page.locator('.x-button', { hasText: 'Record a Video' }).click();
    await expect(box(page)).toContainText('Send Video?', { timeout: 15_000 });
    await box(page).locator('.x-button', { hasText: /OK|Yes|Send/ }).first().click();
    await expect(page.getByText('File is being compressed, please wait...')).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await saved(s)).some((d) => d.type === 'ptxcontent' && d.contentType === 'video' && Object.keys(d._attachments ?? {}).length > 0),
      { timeout: 30_000 }).toBe(true);
  });
});

/**
 * A contact's conversation, opened from its History thread's disclosure; the thread comes from a
 * text the contact sends through the service.
 */
async function conversationOf(page: Frame, name: string, number: string): Promise<void> {
  await page.evaluate(([n, from]) => window.sim!.service.message({ subscriber: '5550100', from, fromName: n, text: 'hello' }), [name, number]);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  const thread = page.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: name });
  await expect(thread).toBeVisible({ timeout: 15_000 });
  await thread.locator('.x-list-disclosure').click();
  await expect(page.locator('.tq-historydetails')).toBeVisible();
  await expect(page.locator('.tq-historydetails .x-list-item', { hasText: 'hello' })).toBeVisible({ timeout: 15_000 });
}

const conversationPart = async (page: Frame, id: string) => centre(await viewPart(page, 'historydetails', id));

test('(1b) in a contact\'s conversation the voice button opens the recorder; OK: a voice entry "pending", then "sent", its content on the gateway', async ({ page: demo }) => {
  const { s, page } = await signedIn(demo, 'dbsync-media');
  await conversationOf(page, 'Aaron Beck', '5550101');
  const voice = await conversationPart(page, 'btn-hist-voicemsg');
  await demo.mouse.click(voice.x, voice.y);
  await expect(recorder(page)).toBeVisible();
  await hold(page, 2000);
  await expect.poll(() => recorderState(page), { timeout: 5000 }).toBe('tq-audioPlay');
  await page.locator('.tq-audioscreen .x-button:has(.ico-title-save)').click();
  const entry = page.locator('.tq-historydetails .x-list-item').filter({ has: page.locator('#attchmentThumbnailAudio') }).last();
  await expect(entry).toContainText(/pending|sent/, { timeout: 15_000 });
  await expect(entry).toContainText(/sent|delivered/, { timeout: 20_000 });
  await expect.poll(async () => (await saved(s, 'dbmediaptx')).some((d) => d.type === 'ptxcontent' && d.contentType === 'audio'), { timeout: 20_000 }).toBe(true);
});

onDevices(['phone', 'tablet'], (query, device) => {
  test('(2b) in a conversation, Camera, Take a photo, OK: the tile with its thumbnail, "sent"', async ({ page: demo }) => {
    const { page } = await signedIn(demo, 'dbsync-media', query);
    await conversationOf(page, 'Aaron Beck', '5550101');
    const camera = await conversationPart(page, 'btn-hist-camrec');
    await demo.mouse.click(camera.x, camera.y);
    await page.locator('.x-button', { hasText: 'Take a photo' }).click();
    await expect(box(page)).toContainText('Send Image?', { timeout: 10_000 });
    await box(page).locator('.x-button', { hasText: /OK|Yes|Send/ }).first().click();
    // the tile draws the thumbnail as its background, read from the local bucket
    const tile = page.locator('.tq-historydetails #attchmentThumbnailImage');
    await expect(tile).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => tile.evaluate((el) => (el as HTMLElement).style.backgroundImage), { timeout: 15_000 }).toMatch(/^url\("http:\/\/[^"]+\/dbmediaptx\/[^"]+"\)$/);
    const entry = page.locator('.tq-historydetails .x-list-item').filter({ has: page.locator('#attchmentThumbnailImage') }).last();
    await expect(entry).toContainText(/sent|delivered/, { timeout: 20_000 });
    await demo.screenshot({ path: `test-results/media-conversation-photo-${device}.png` });
  });
});

test('(2c) a picture whose content the local database refuses: Retry, and nothing reaches Aaron; after a reload still Retry; Retry: delivered with its picture', async ({ page: demo }) => {
  test.setTimeout(90_000);
  const { s, page } = await signedIn(demo, 'dbsync-media');
  await conversationOf(page, 'Aaron Beck', '5550101');
  await page.evaluate(() => window.sim!.service.refuseNextWrite('content'));
  const camera = await conversationPart(page, 'btn-hist-camrec');
  await demo.mouse.click(camera.x, camera.y);
  await page.locator('.x-button', { hasText: 'Take a photo' }).click();
  await expect(box(page)).toContainText('Send Image?', { timeout: 10_000 });
  await box(page).locator('.x-button', { hasText: /OK|Yes|Send/ }).first().click();
  const entryOf = (p: Frame) => p.locator('.tq-historydetails .x-list-item').filter({ has: p.locator('#attchmentThumbnailImage') });
  const status = (p: Frame) => entryOf(p).locator('.deliv-rep-info-div');
  await expect(status(page)).toHaveText('Retry', { timeout: 15_000 });
  await expect(page.locator('.toastMessage', { hasText: 'Sending message failed' }).last()).toBeVisible();
  /** The picture's documents on the gateway: the meta's state and readers, and whether its content is there. */
  const onGateway = async () => {
    const docs = await saved(s, 'dbmediaptx');
    const meta = docs.find((d) => d.type === 'ptxmeta' && d.ptxType?.includes('multimedia'));
    const content = docs.some((d) => d.type === 'ptxcontent' && d.ptxIDRef === meta?._id);
    return { state: meta?.state, toAaron: (meta?.channels ?? []).includes('PTX-5550101-meta-CH'), content };
  };
  // the service holds the message for its content: Aaron gets nothing, as the sender is told
  await expect.poll(onGateway, { timeout: 15_000 }).toEqual({ state: 'attachmentpending', toAaron: false, content: false });
  await page.waitForTimeout(2000);
  await expect(status(page)).toHaveText('Retry');
  await demo.screenshot({ path: 'test-results/media-content-refused.png' });

  await demo.reload();
  const again = await onPhoneThroughDatabase(demo, s, 'dbsync-media');
  await again.locator('.tq-main-nav .x-tab.ico-home').click();
  await again.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
  await expect(entryOf(again)).toHaveCount(1, { timeout: 15_000 });
  await expect(status(again)).toHaveText('Retry', { timeout: 15_000 });
  // past the look-up that would call a picture without its content lost
  await again.waitForTimeout(7000);
  await expect(status(again)).toHaveText('Retry');
  await longPress(again, entryOf(again));
  await again.locator('.tq-msgbox').getByRole('button', { name: 'Retry' }).click();
  await expect(status(again)).toHaveText(/sent|delivered/, { timeout: 20_000 });
  await expect.poll(onGateway, { timeout: 15_000 }).toEqual({ state: 'processed', toAaron: true, content: true });
  await expect(entryOf(again)).toHaveCount(1);
});

test('(7) two buckets: a received picture, its content fetched while its conversation was closed, shows downloaded on opening and again on reopening; a tap opens it', async ({ page: demo }) => {
  test.setTimeout(60_000);
  const { s, page } = await signedIn(demo);
  await page.evaluate(() => window.sim!.service.message({ subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', text: 'the gate', picture: { fileName: 'gate.png' } }));
  // the automatic download brings the content into the local message bucket before anyone looks
  const local = async () => {
    const auth = { Authorization: basicAuth(s.admin.name, s.admin.password) };
    const res = await fetch(`${s.dbUrl}/mediaptx/_all_docs`, { headers: auth });
    return ((await res.json()) as { rows?: Array<{ id: string }> }).rows?.map((r) => r.id) ?? [];
  };
  await expect.poll(async () => (await local()).some((id) => id.endsWith('_a1_attachment.doc')), { timeout: 15_000 }).toBe(true);
  const conversation = page.locator('.tq-historydetails');
  const entry = conversation.locator('.x-list-item', { hasText: 'the gate' });
  const open = async () => {
    await page.locator('.tq-main-nav .x-tab.ico-home').click();
    await page.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
    await expect(entry.locator('#attchmentThumbnailImage')).toBeVisible({ timeout: 15_000 });
  };
  await open();
  await expect(entry.locator('#ptxnotdownloaded, .ptx-attach-spinner')).toHaveCount(0, { timeout: 5000 });
  await demo.screenshot({ path: 'test-results/media-received-downloaded.png' });
  await pageTap(page, 'historydetails', 'hisdetails-btn-back');
  await expect(conversation).toHaveCount(0);
  await open();
  await expect(entry.locator('#ptxnotdownloaded, .ptx-attach-spinner')).toHaveCount(0, { timeout: 5000 });
  await entry.locator('#attchmentThumbnailImage').click();
  await expect(page.locator('.tq-ptxmediaviewer')).toBeVisible({ timeout: 10_000 });
});
