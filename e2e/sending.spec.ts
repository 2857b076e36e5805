import { expect, test, type Frame, type Page } from '@playwright/test';
import { closeServerAfterEach, onDevices, onPhoneThroughDatabase, running, serve, settled } from './dbsyncJourney';
import { tapPart as tapCallPart } from './callScreen';
import { longPress, phoneFrame, tapPart } from './journey';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';

declare global {
  interface Window { [name: string]: any }
}

// Sending and delivery through the real servers: the subscriber's texts from a contact's call screen
// and its message button to "delivered", the network lost and back, deletes, a thousand incoming
// messages at once, and the engine path. Messages go through the local message bucket (scenario
// "dbsync-messages"), except in the engine-mode journey. All of it in the demo page's phone, on the
// device and at the window size of each case.
closeServerAfterEach();
test.use({ viewport: { width: 1400, height: 950 } });

const SCENARIO = 'dbsync-messages';
const conversation = (page: Frame) => page.locator('.tq-historydetails');
const bubble = (page: Frame, text: string) => conversation(page).locator('.msg-bubble', { hasText: text });
const historyList = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');

/** The demo page's phone, the subscriber signed in through the database (its scenario given). */
async function signedIn(demo: Page, query = '', scenario = SCENARIO): Promise<{ s: RunningServer; page: Frame }> {
  const s = await serve(scenario);
  return { s, page: await onPhoneThroughDatabase(demo, s, scenario, query) };
}

/** The contact's conversation as its call screen's message button opens it. */
async function openConversation(page: Frame, contact: string): Promise<void> {
  await page.locator('.tq-contactlist .x-list-item', { hasText: contact }).click();
  await tapCallPart(page, 'ptx-icon-modern-call');
  await expect(conversation(page)).toBeVisible();
}

async function send(page: Frame, text: string): Promise<void> {
  // the composer's text field, as the user types into it
  await page.evaluate(() => {
    const el = window.UI.Util.getViewIfExist('historydetails').down('#textmsgfield').element as HTMLElement;
    el.querySelector('textarea, input')?.setAttribute('data-composer', '');
  });
  const field = conversation(page).locator('[data-composer]');
  await field.click();
  await field.pressSequentially(text, { delay: 5 });
  await tapPart(page, 'historydetails', 'send-ptx');
}

/** The ids of the gateway's message documents that hold a text. */
async function gatewayTexts(s: RunningServer): Promise<string[]> {
  const res = await fetch(`${s.gatewayUrl}/msgptx/_all_docs?include_docs=true`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
  const rows = ((await res.json()) as { rows?: Array<{ doc?: { type?: string; msgText?: string } }> }).rows ?? [];
  return rows.map((r) => r.doc).filter((d) => d?.type === 'ptxmeta').map((d) => String(d!.msgText));
}

/** How many delivery reports the gateway holds for the message with that text. */
async function gatewayReports(s: RunningServer, text: string): Promise<number> {
  const res = await fetch(`${s.gatewayUrl}/msgptx/_all_docs?include_docs=true`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
  const docs = (((await res.json()) as { rows?: Array<{ doc?: Record<string, unknown> }> }).rows ?? []).map((r) => r.doc ?? {});
  const ids = docs.filter((d) => d.type === 'ptxmeta' && d.msgText === text).map((d) => d._id);
  return docs.filter((d) => d.type === 'ptxdr' && ids.includes(d.ptxIDRef)).length;
}

/** The subscriber's reports on the gateway of the messages with that text: how many, and of how many messages. */
async function bulkReports(s: RunningServer): Promise<{ reports: number; messages: number }> {
  const res = await fetch(`${s.gatewayUrl}/msgptx/_all_docs?include_docs=true`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
  const docs = (((await res.json()) as { rows?: Array<{ doc?: Record<string, unknown> }> }).rows ?? []).map((r) => r.doc ?? {});
  const ids = new Set(docs.filter((d) => d.type === 'ptxmeta' && d.msgText === 'bulk').map((d) => d._id));
  const reports = docs.filter((d) => d.type === 'ptxdr' && ids.has(d.ptxIDRef));
  return { reports: reports.length, messages: new Set(reports.map((d) => d.ptxIDRef)).size };
}

/** Which numbers the service finds busy, unknown or offline. */
const rules = (page: Frame, r: { busy?: string[]; unknownNumbers?: string[]; offline?: string[] }) => page.evaluate((x) => window.sim!.service.messageRules(x), r);

/**
 * Records in the page every status line the bubble with that text shows, in order, as the screen
 * draws them (polling from here could miss a short one).
 */
async function watchStatus(page: Frame, text: string): Promise<() => Promise<string[]>> {
  await page.evaluate((t) => {
    const seen: string[] = [];
    (window as any).__statusSeen = seen;
    const look = () => {
      const b = [...document.querySelectorAll('.tq-historydetails .msg-bubble')].find((e) => e.textContent?.includes(t));
      const now = b?.querySelector('.deliv-rep-info-div')?.textContent?.trim() ?? '';
      if (now && seen[seen.length - 1] !== now) seen.push(now);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => [...(window as any).__statusSeen] as string[]);
}

/** The status line of an own bubble. */
const statusOf = (page: Frame, text: string) => bubble(page, text).locator('.deliv-rep-info-div');

onDevices(['phone', 'ios'], (query) => {
  test('(1) a text to a contact goes "pending", "sent", "delivered"; the History row follows', async ({ page: demo }) => {
    const { page } = await signedIn(demo, query);
    await openConversation(page, 'Aaron Beck');
    const seen = await watchStatus(page, 'On my way');
    await send(page, 'On my way');
    await expect(statusOf(page, 'On my way')).toHaveText('delivered', { timeout: 15_000 });
    // the service's processing and the recipient's report may land in one pull: "sent" can be passed over
    expect(['pending,delivered', 'pending,sent,delivered']).toContain((await seen()).join(','));
    await tapPart(page, 'historydetails', 'hisdetails-btn-back');
    await tapCallPart(page, 'btn-back');
    await expect(page.locator('.tq-callscreen')).toHaveCount(0);
    await page.locator('.tq-main-nav .x-tab.ico-home').click();
    await expect(historyList(page).locator('.x-list-item').first()).toContainText('Aaron Beck');
    await expect(historyList(page).locator('.x-list-item').first()).toContainText('On my way');
    // a recipient who is not online: the service processes the message, no report comes
    await rules(page, { offline: ['5550102'] });
    await page.getByRole('tab', { name: 'Contacts' }).click();
    await openConversation(page, 'Brenda Okafor');
    await send(page, 'Call me back');
    await expect(statusOf(page, 'Call me back')).toHaveText('sent', { timeout: 15_000 });
  });
});

test('(6) journey 1 in engine mode: a text to a contact goes "pending", "sent", "delivered" through the message plug-in', async ({ page: demo }) => {
  // the database sync of lists with messages through the engine (no message bucket)
  const { page } = await signedIn(demo, '', 'dbsync');
  await expect(page.locator('.tq-contactlist .x-list-item', { hasText: 'Dispatch Desk' })).toBeVisible({ timeout: 15_000 });
  // a contact without a thread yet
  await openConversation(page, 'Dispatch Desk');
  const seen = await watchStatus(page, 'engine text');
  await send(page, 'engine text');
  await expect(statusOf(page, 'engine text')).toHaveText('delivered', { timeout: 15_000 });
  const saved = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'savePtxMessage').map((r) => r.args[0]));
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ msgText: 'engine text', state: 'pending', to: [{ recipientId: 'stel:+5550104' }] });
  // the plug-in's steps come apart: each state shows
  expect(await seen()).toEqual(['pending', 'sent', 'delivered']);
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await tapCallPart(page, 'btn-back');
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page).locator('.x-list-item').first()).toContainText('Dispatch Desk');
});

onDevices(['tablet'], (query) => {
  test('(7) a sent text forwarded to a group from its bubble\'s menu: the group picker, then the group\'s conversation sends it', async ({ page: demo }) => {
    const { page } = await signedIn(demo, query, 'dbsync');
    await expect(page.locator('.tq-contactlist .x-list-item', { hasText: 'Dispatch Desk' })).toBeVisible({ timeout: 15_000 });
    await openConversation(page, 'Dispatch Desk');
    await send(page, 'forward me');
    await expect(statusOf(page, 'forward me')).toHaveText('delivered', { timeout: 15_000 });
    await longPress(page, bubble(page, 'forward me'));
    await page.getByRole('button', { name: 'Forward to Group' }).click();
    const picker = page.locator('.tq-grouphistlist');
    await expect(picker).toBeVisible();
    await expect(picker).toContainText('Select Group to Message');
    await picker.locator('.x-list-item', { hasText: 'Field Crew North' }).click();
    await expect(picker).toHaveCount(0);
    // the conversation turns to the group, the text ready in its field
    await expect.poll(() => page.evaluate(() => window.UI.Util.getViewIfExist('historydetails').down('#textmsgfield').getValue())).toBe('forward me');
    await tapPart(page, 'historydetails', 'send-ptx');
    await expect.poll(() => page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'savePtxMessage').map((r) => (r.args[0] as { to?: Array<{ recipientName?: string }> }).to?.[0]?.recipientName))).toEqual(['Dispatch Desk', 'Field Crew North']);
  });
});

onDevices(['ios'], (query) => {
  test('(2) an incoming picture shows its thumbnail; a tap downloads it and shows the picture', async ({ page: demo }) => {
    const { page } = await signedIn(demo, query);
    // without automatic downloads the content waits for the tap
    await page.evaluate(() => { window.UI.Config.AUTO_DOWNLOAD = false; });
    await page.evaluate(() => window.sim!.service.message({ subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', text: 'look', picture: { fileName: 'site.jpg' } }));
    await page.locator('.tq-main-nav .x-tab.ico-home').click();
    await expect(historyList(page).locator('.x-list-item', { hasText: 'Aaron Beck' })).toBeVisible({ timeout: 15_000 });
    await historyList(page).locator('.x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
    const thumb = conversation(page).locator('.ptx-thumbnail').first();
    await expect(thumb).toBeVisible({ timeout: 15_000 });
    const notDownloaded = conversation(page).locator('#ptxnotdownloaded');
    await expect(notDownloaded).toBeVisible();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as any).__tileSeen = seen;
      const look = () => {
        const tile = document.querySelector('.tq-historydetails #attchmentThumbnailImage');
        const now = !tile ? '' : tile.querySelector('#ptxnotdownloaded') ? 'notdownloaded' : tile.querySelector('.ptx-attach-spinner') ? 'downloading' : 'shown';
        if (now && seen[seen.length - 1] !== now) seen.push(now);
      };
      look();
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await notDownloaded.click();
    await expect(notDownloaded).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => (window as any).__tileSeen as string[]), { timeout: 15_000 }).toEqual(['notdownloaded', 'downloading', 'shown']);
    await thumb.click();
    await expect(page.locator('.tq-ptxmediaviewer img')).toBeVisible({ timeout: 15_000 });
  });
});

test('(3) texts sent while the network is down stay pending and go once it is back; a busy number shows Retry, then one delivery', async ({ page: demo }) => {
  const { s, page } = await signedIn(demo);
  await openConversation(page, 'Aaron Beck');
  await page.evaluate(() => window.sim!.service.dropConnections(4));
  await send(page, 'first');
  await send(page, 'second');
  await expect(statusOf(page, 'first')).toHaveText('pending');
  await expect(statusOf(page, 'second')).toHaveText('pending');
  await expect(statusOf(page, 'first')).toHaveText(/sent|delivered/, { timeout: 20_000 });
  await expect(statusOf(page, 'second')).toHaveText(/sent|delivered/, { timeout: 20_000 });
  const texts = await gatewayTexts(s);
  expect([texts.filter((t) => t === 'first').length, texts.filter((t) => t === 'second').length]).toEqual([1, 1]);

  await rules(page, { busy: ['5550102'] });
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await tapCallPart(page, 'btn-back');
  await openConversation(page, 'Brenda Okafor');
  await send(page, 'busy?');
  await expect(statusOf(page, 'busy?')).toHaveText('Retry', { timeout: 15_000 });
  await rules(page, { busy: [] });
  await longPress(page, bubble(page, 'busy?'));
  await page.locator('.tq-msgbox').getByRole('button', { name: 'Retry' }).click();
  await expect(statusOf(page, 'busy?')).toHaveText('delivered', { timeout: 15_000 });
  // one message on the gateway, delivered and reported once
  expect((await gatewayTexts(s)).filter((t) => t === 'busy?')).toHaveLength(1);
  expect(await gatewayReports(s, 'busy?')).toBe(1);
});

test('(4) a deleted message and a deleted thread are gone, also from the gateway and after a reload', async ({ page: demo }) => {
  // two reloads of the demo page and a server of its own: room on a busy machine
  test.setTimeout(60_000);
  const start = await signedIn(demo);
  const { s } = start;
  let { page } = start;
  // another thread, which a reload shows once the local history is read
  await openConversation(page, 'Brenda Okafor');
  await send(page, 'other thread');
  await expect(statusOf(page, 'other thread')).toHaveText('delivered', { timeout: 15_000 });
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await tapCallPart(page, 'btn-back');
  await openConversation(page, 'Aaron Beck');
  await send(page, 'to keep');
  await expect(statusOf(page, 'to keep')).toHaveText('delivered', { timeout: 15_000 });
  await send(page, 'to delete');
  await expect(statusOf(page, 'to delete')).toHaveText('delivered', { timeout: 15_000 });
  await expect.poll(() => gatewayTexts(s)).toEqual(expect.arrayContaining(['to keep', 'to delete']));
  await longPress(page, bubble(page, 'to delete'));
  await page.locator('.x-button', { hasText: 'Delete Message' }).click();
  await page.locator('.tq-msgbox').getByRole('button', { name: 'OK' }).click();
  await expect(bubble(page, 'to delete')).toHaveCount(0, { timeout: 15_000 });
  await expect(bubble(page, 'to keep')).toBeVisible();
  await expect.poll(async () => (await gatewayTexts(s)).sort(), { timeout: 15_000 }).toEqual(['other thread', 'to keep']);
  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page).locator('.x-list-item', { hasText: 'Aaron Beck' })).toContainText('to keep', { timeout: 15_000 });
  await historyList(page).locator('.x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
  await expect(bubble(page, 'to keep')).toBeVisible();
  await expect(bubble(page, 'to delete')).toHaveCount(0);

  // then the whole thread, from its row menu
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  // the thread's row in the frame of the time (a reload makes the phone's frame anew)
  const row = () => historyList(page).locator('.x-list-item', { hasText: 'Aaron Beck' });
  await longPress(page, row().locator('.tq-history-name'));
  await page.locator('.tq-selectaddpopup .tq-popup-entry', { hasText: 'Delete History' }).click();
  await page.locator('.tq-msgbox').locator('.x-button', { hasText: 'Yes' }).click();
  await expect(row()).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => gatewayTexts(s), { timeout: 15_000 }).toEqual(['other thread']);
  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page).locator('.x-list-item', { hasText: 'Brenda Okafor' })).toBeVisible({ timeout: 15_000 });
  await expect(row()).toHaveCount(0);
});

// The page clock runs on in steps over the real servers, so local report writes time out when the
// clock jumps; each such report is kept and written again, and a rewrite of one that did land meets a
// conflict, so every report reaches the gateway once.
test('(5) a thousand incoming messages at once are listed after one reload; their reports reach the gateway once each', async ({ page: demo }) => {
  test.setTimeout(120_000);
  await demo.clock.install();
  const { s, page } = await signedIn(demo);
  await page.evaluate(() => window.sim!.service.message({ subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', text: 'bulk', count: 1000 }));
  await demo.clock.runFor(60_000);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page).locator('.x-list-item', { hasText: 'Aaron Beck' })).toContainText('bulk', { timeout: 15_000 });
  await demo.clock.runFor(100_000);
  await expect.poll(async () => { await demo.clock.runFor(10_000); return bulkReports(s); }, { timeout: 60_000 }).toEqual({ reports: 1000, messages: 1000 });
});

test('(8) a delivery report the database refuses is kept over a reload and reaches the gateway once after it', async ({ page: demo }) => {
  test.setTimeout(90_000);
  await demo.clock.install();
  const start = await signedIn(demo);
  const { s } = start;
  let { page } = start;
  // every report still to send is kept in the device's own list
  const kept = async () => {
    const res = await fetch(`${s.dbUrl}/msgptx/_local/s5550100_PendingReport.doc`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
    return res.status === 200 ? ((await res.json()) as { pendingReportInfo?: unknown[] }).pendingReportInfo?.length ?? 0 : 0;
  };
  await page.evaluate(() => window.sim!.service.refuseNextWrite('report'));
  await page.evaluate(() => window.sim!.service.message({ subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', text: 'report me' }));
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page).locator('.x-list-item', { hasText: 'Aaron Beck' })).toContainText('report me', { timeout: 15_000 });
  await expect.poll(kept).toBe(1);
  expect(await gatewayReports(s, 'report me')).toBe(0);
  // the page goes before the report is written again
  await demo.reload();
  page = await phoneFrame(demo);
  await settled(page);
  // a replication still starting gives up once 10 s of the page's clock pass without an answer, and
  // the retries run out after a few such: the clock moves on only once both run, in smaller steps
  await expect.poll(() => running(page), { timeout: 15_000 }).toEqual(['pull', 'push']);
  await expect.poll(async () => { await demo.clock.runFor(3_000); return gatewayReports(s, 'report me'); }, { timeout: 60_000 }).toBe(1);
  await expect.poll(kept).toBe(0);
});
