// Quick texts in a real Chromium over the real servers: the list and the editor, a text added, edited
// and deleted in edit mode, and what is left after a reload, kept in the subscriber's device-local
// list document; here the list is put up by its controller, as the conversation's button does. The
// viewer and the gallery over pictures and a voice message the service delivers, downloaded by
// themselves in a conversation opened from its History thread's disclosure: deletes, the forward to a
// group, playback through the media stand-in, and file names that look like markup or climb folders
// (the last written to the gateway as a hostile sender's documents would be). All of it in the demo
// page's phone, on the device and at the window size of each case.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { closeServerAfterEach, onDevices, gatewayDocs, onPhoneThroughDatabase, requestsOf, serve, settled } from './dbsyncJourney';
import { pageOf, phoneFrame, tapPart } from './journey';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';

// Registered once for the whole file: the tests below start a server with serve() and none of them
// closes it itself.
closeServerAfterEach();

/**
 * Used by the quick-text tests and as the default of signedIn(); the media tests go through
 * fromAaron(), which takes 'dbsync-media' unless told otherwise.
 */
const SCENARIO = 'attachments';
/**
 * These helpers build a fresh locator from the frame they are given, so after a reload they work
 * again as soon as the new frame is passed in.
 */
const list = (page: Frame) => page.locator('.tq-quicktextlist');
const editor = (page: Frame) => page.locator('.tq-quicktext-editor');
/**
 * Scoped to the list, so the text typed in the editor is not counted; the number of matches is the
 * number of stored texts shown.
 */
const rows = (page: Frame) => list(page).locator('.tq-quicktext-text');

// The default window for the tests here. swipe() moves the mouse in this window's coordinates, so
// the phone has to lie inside it for a drag to land on the viewer.
test.use({ viewport: { width: 1400, height: 950 } });

/** The demo page's phone signed in through the database: the client's frame. */
const signedIn = (demo: Page, s: RunningServer, scenario = SCENARIO, query = ''): Promise<Frame> => onPhoneThroughDatabase(demo, s, scenario, query);

/** The quick-text list on top, as the conversation's quick-text button puts it. */
const openList = (page: Frame) => page.evaluate(() => {
  // Runs inside the phone's frame, where nothing of this module is in scope; the cast is needed
  // because the app's global has no type here. The app must have finished starting, which is why
  // the reload case waits for settled() first.
  (globalThis as any).torvansample.app.getController('QuickTextScreenCtrl').showQuickTextList();
});

/**
 * Expects the list on screen with no editor open, and ends in the same state with one more row.
 * The closing check matches by substring, so a value contained in another row's text would count
 * twice: adding "On my way" beside "On my way, 5 min" would find 2 rows, not 1.
 */
async function addText(page: Frame, value: string): Promise<void> {
  await list(page).locator('.tq-qt-add-toolbar').click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page)).toContainText('Enter Quick Text');
  await editor(page).locator('textarea').fill(value);
  await editor(page).locator('.x-button:has(.ico-save)').click();
  // Zero matches means the editor has left the document, not merely been hidden; a leftover one
  // would make the locators of the next editing step ambiguous.
  await expect(editor(page)).toHaveCount(0);
  // The row is waited for longer than the editor's closing, since the saved text has to come back
  // into the list from its document.
  await expect(rows(page).filter({ hasText: value })).toHaveCount(1, { timeout: 15_000 });
}


test('quick texts: add "On my way", edit it, add another, delete one in edit mode; a reload shows what was left', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  // Kept in a variable that can be reassigned, because the reload further down replaces the
  // phone's frame and the old handle cannot be used after it.
  let page = await signedIn(demo, s);
  await openList(page);
  await expect(list(page)).toBeVisible();
  await expect(list(page)).toContainText('Select Quick Text');
  await expect(list(page).locator('.tq-qt-add-toolbar')).toContainText('Add Quick Text');

  await addText(page, 'On my way');
  // after a new text the list is in edit mode with Done shown
  await expect(list(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(list(page).locator('.qt-delete')).toHaveCount(1);

  // Tapping a row, here while the list is in edit mode, opens the same editor that adding uses,
  // this time under the edit title and filled with the stored text.
  await rows(page).filter({ hasText: 'On my way' }).click();
  await expect(editor(page)).toContainText('Edit Quick Text');
  await expect(editor(page).locator('textarea')).toHaveValue('On my way');
  await editor(page).locator('textarea').fill('On my way, 5 min');
  await editor(page).locator('.x-button:has(.ico-save)').click();
  // This finds the changed row but would also pass if the edit had added a second one. The count
  // of 1 after the later delete settles it: two texts less one leaves one, while an extra row
  // would leave two.
  await expect(rows(page).filter({ hasText: 'On my way, 5 min' })).toHaveCount(1, { timeout: 15_000 });

  // The angle brackets and the ampersand are there for the display: put in as markup, the text
  // would create a "later" element and lose part of its wording.
  await addText(page, 'Call me <later> & soon');
  // Done takes the delete controls away and Edit brings them back, so the delete below starts from
  // an edit mode entered by hand and not from the one left by adding.
  await list(page).getByRole('button', { name: 'Done' }).click();
  await expect(list(page).locator('.qt-delete')).toHaveCount(0);
  await list(page).getByRole('button', { name: 'Edit' }).click();
  // The delete control is picked through its own row's text, since each row has one in edit mode
  // and a bare '.qt-delete' would match two.
  await list(page).locator('.tq-quicktext-row', { hasText: 'On my way, 5 min' }).locator('.qt-delete').click();
  await expect(page.locator('body')).toContainText('Delete ?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
  // Given a list, this check demands exactly that many rows with exactly these texts, so it also
  // shows that the right one of the two was deleted.
  await expect(rows(page)).toHaveText(['Call me <later> & soon']);

  // The outer page is reloaded, which drops the phone's frame with all its memory; what shows
  // afterwards can only come from what was stored. The new frame has to be fetched and settled
  // before the controller is called in it.
  await demo.reload();
  page = await phoneFrame(demo);
  await settled(page);
  await openList(page);
  await expect(rows(page)).toHaveText(['Call me <later> & soon'], { timeout: 15_000 });
  // A text parsed as markup would have left a "later" element in the list, even where the visible
  // words looked right.
  await expect(list(page).locator('b, later')).toHaveCount(0);
});

test('quick texts: typing past the longest text cuts it and says so; Cancel of a typed text asks first', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  const page = await signedIn(demo, s);
  await openList(page);
  await list(page).locator('.tq-qt-add-toolbar').click();
  // A locator is resolved at each use, so this one can be kept through the dialogs that open and
  // close over the editor.
  const area = editor(page).locator('textarea');
  // 41 letters where 40 are allowed
  await area.fill('a'.repeat(41));
  // fill() puts in all 41 letters at once, as a paste would, so the cut has to work on the whole
  // value and not only on single keystrokes: 41 go in, the first 40 stay.
  await expect(area).toHaveValue('a'.repeat(40));
  await expect(page.locator('body')).toContainText('Maximum allowed characters limit reached.');
  // The limit notice has to be answered before the editor's Cancel button can be tapped.
  await page.getByRole('button', { name: 'OK' }).click();
  await editor(page).locator('.x-button:has(.ico-cancel)').click();
  await expect(page.locator('body')).toContainText('Your entered quick text will be cleared. Do you wish to continue?');
  // No leaves the editor open, so the same Cancel can be tapped again; only Yes closes it and
  // shows the list underneath.
  await page.getByRole('button', { name: 'No' }).click();
  await expect(editor(page)).toBeVisible();
  await editor(page).locator('.x-button:has(.ico-cancel)').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(list(page)).toBeVisible();
});

/**
 * The subscriber's own number. It addresses the messages sent in by the service, forms the group
 * address "tel:+5550100;9001" and, as "stel:+5550100", picks out the subscriber's own messages on
 * the gateway.
 */
const ME = '5550100';
const conversation = (page: Frame) => page.locator('.tq-historydetails');
const viewer = (page: Frame) => page.locator('.tq-ptxmediaviewer');
const gallery = (page: Frame) => page.locator('.tq-ptxmediagallery');
/**
 * Asks the component and not the page's markup whether a button is offered. A missing viewer, a
 * missing button and a hidden button all give false, so a false result means something only once
 * the viewer is known to be open.
 */
const viewerButton = (page: Frame, id: string) => page.evaluate((i) => {
  const v = (window as any).UI.Util.getViewIfExist('ptxmediaviewer');
  const b = v?.down(`#${i}`);
  return b && !b.isHidden() ? true : false;
}, id);
/**
 * Clicks the element from inside the page, without Playwright's wait for it to be visible and
 * uncovered. It throws if the viewer or the button does not exist, so callers wait for the viewer
 * first.
 */
const tapViewer = (page: Frame, id: string) => page.evaluate((i) => ((window as any).UI.Util.getViewIfExist('ptxmediaviewer').down(`#${i}`).element as HTMLElement).click(), id);
/** The viewer's pages (their file names) and the shown one. */
const pages = (page: Frame) => page.evaluate(() => {
  // Needs an open viewer, since nothing here guards against a missing one.
  const v = (window as any).UI.Util.getViewIfExist('ptxmediaviewer');
  const items = v.getPager().getItems() as any[];
  // Takes the last segment of the picture's address and decodes it once: "gate%20two.png" gives
  // "gate two.png", while a name encoded twice would still show "%20" and fail the comparison. A
  // page without a picture gives an empty name.
  const name = (p: any) => decodeURIComponent(String((p.element as HTMLElement).querySelector('img')?.getAttribute('src') ?? '').split('/').pop() ?? '');
  // The names come in the pager's order, which for two pictures is the newer first. The kind is
  // read from the page's class, so "ptx-image-page" gives "image" and a page with neither class
  // gives undefined.
  return { names: items.map(name), shown: name(v.getPager().getActiveItem()), kinds: items.map((p) => String(p.element.className).match(/ptx-(image|plain)-page/)?.[1]) };
});

/** A one-finger drag of 200 px across the viewer's middle. */
async function swipe(page: Frame, to: 'left' | 'right'): Promise<void> {
  // Playwright measures this box against the browser page even for an element inside a frame, so
  // the numbers can go straight to the page's mouse. A viewer that is not visible has no box.
  const box = (await viewer(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const step = to === 'left' ? -20 : 20;
  // Starting at three quarters or one quarter of the width leaves room for the drag. In a viewer
  // 400 px wide at x = 100, a left swipe runs from 400 to 200 and a right one from 200 to 400;
  // below about 267 px the drag would leave the viewer.
  const from = box.x + box.width * (to === 'left' ? 0.75 : 0.25);
  // on the browser page, where the phone's frame shows the viewer
  const { mouse } = pageOf(page);
  await mouse.move(from, y);
  await mouse.down();
  // Ten moves of 20 px with the button held, so the page sees a drag in progress and not one jump
  // from start to end.
  for (let i = 1; i <= 10; i++) await mouse.move(from + i * step, y);
  await mouse.up();
}

const box = (page: Frame) => page.locator('.tq-msgbox');
/** Every document of the gateway's message bucket, with its inline files. */
const gatewayDocsOf = async (s: RunningServer): Promise<Array<Record<string, any>>> => {
  // The file contents are asked for along with the documents because the case of the file named
  // with a parent step copies one into a new document, which a mere reference to the content would
  // not allow.
  const res = await fetch(`${s.gatewayUrl}/dbmediaptx/_all_docs?include_docs=true&attachments=true`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
  // A reply without rows gives an empty list and a row without its document an empty object, which
  // the filters by type then drop.
  return (((await res.json()) as { rows?: Array<{ doc?: Record<string, any> }> }).rows ?? []).map((r) => r.doc ?? {});
};
/** The gateway's message documents: each one's text and fields, deleted ones left out. */
const gatewayMessages = async (s: RunningServer) => (await gatewayDocsOf(s)).filter((d) => d.type === 'ptxmeta');
/** A document without its revision, to be written as a new one. */
const strip = ({ _rev, ...doc }: Record<string, any>) => doc;
/**
 * Matches entries of both directions; tests narrow it by text or by the thumbnail inside.
 */
const entries = (page: Frame) => conversation(page).locator('.x-list-item');

/**
 * Each part is optional and is passed on to the service as it stands. A message without text shows
 * up in contentStates() under the empty key, as the voice test expects.
 */
type FromAaron = { text?: string; picture?: { fileName: string }; voice?: { fileName: string; seconds: number } };
const thread = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: 'Aaron Beck' });

/** The subscriber signed in; Aaron's messages, a second apart, delivered by the service; his History thread led by the last. */
async function fromAaron(demo: Page, messages: FromAaron[], query = '', scenario = 'dbsync-media'): Promise<{ s: RunningServer; page: Frame }> {
  // The server has to be up before the phone signs in, and the phone is signed in before the first
  // message, so the messages arrive while the client is running.
  const s = await serve(scenario);
  const page = await signedIn(demo, s, scenario, query);
  for (const [i, m] of messages.entries()) {
    // Waits before each message but the first, so two messages cost one wait. The gap keeps their
    // order definite, which the tests rely on when they expect the newer picture first in the
    // viewer.
    if (i > 0) await page.waitForTimeout(1100);
    // The values are handed over as one argument because the function runs in the page; the
    // constant tuple keeps their separate types.
    await page.evaluate(([me, one]) => window.sim!.service.message({ subscriber: me, from: '5550101', fromName: 'Aaron Beck', ...one }), [ME, m] as const);
  }
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  // The last message leading the thread shows that the delivery has reached the client. A message
  // without text falls back to the sender's name, which the thread is found by anyway, so then
  // this only waits for the thread to appear.
  await expect(thread(page)).toContainText(messages[messages.length - 1].text ?? 'Aaron Beck', { timeout: 15_000 });
  return { s, page };
}

/** The content state of each entry's attachment in the open conversation, by the entry's text. */
const contentStates = (page: Frame) => page.evaluate(() => Object.fromEntries(((window as any).UI.Util.getViewIfExist('historydetails').getStore().getAllData() as any[])
  .filter((e: any) => e.get('ptxMessage')?.attachments?.[0]).map((e: any) => [e.get('ptxMessage').messageText, e.get('ptxMessage').attachments[0].contentStatus])));

/** Aaron's conversation from his thread's disclosure; the attachments come down by themselves once their content reaches the local bucket. */
async function openDownloaded(page: Frame, downloaded: Record<string, string>): Promise<void> {
  // Opens the conversation by the arrow at the end of the thread's row, not by the row itself. The
  // store read below exists only once the conversation is open.
  await thread(page).locator('.x-list-disclosure').click();
  await expect(conversation(page)).toBeVisible();
  // The whole map has to match, so an attachment the caller did not name fails it as surely as a
  // missing one. Messages without attachments do not appear in it, and two with the same text
  // would share one key, which is why the tests give distinct texts.
  await expect.poll(() => contentStates(page), { timeout: 20_000 }).toEqual(downloaded);
}

/** Two pictures from Aaron, the newer last, in his conversation, both downloaded. */
async function twoPictures(demo: Page, query = ''): Promise<{ s: RunningServer; page: Frame }> {
  // The file names contain a space so that the viewer's addresses have something to encode, and
  // the texts tell the entries apart.
  const at = await fromAaron(demo, [{ text: 'older', picture: { fileName: 'gate one.png' } }, { text: 'newer', picture: { fileName: 'gate two.png' } }], query);
  await openDownloaded(at.page, { older: 'success', newer: 'success' });
  // The tiles share one id, so with two pictures a test has to go through the entry before
  // clicking; a click on the bare id would match two elements and be refused.
  await expect(conversation(at.page).locator('#attchmentThumbnailImage')).toHaveCount(2);
  return at;
}

// The body runs once for each device named: the query goes into the sign-in, and the device name
// into the screenshot's file name so that one run does not overwrite the other's.
onDevices(['phone', 'ios'], (query, device) => {
  test('viewer from a picture tile: both pictures as pages from the local bucket, Save, Info and Delete offered; a swipe to the older and back; Info shows its rows as text; Save', async ({ page: demo }) => {
    const { page } = await twoPictures(demo, query);
    await conversation(page).locator('.x-list-item', { hasText: 'newer' }).locator('#attchmentThumbnailImage').click();
    await expect(viewer(page)).toBeVisible();
    // Asked once without polling, which works because the viewer is already visible at this point.
    expect(await Promise.all(['btn-save', 'btn-info', 'btn-delete'].map((b) => viewerButton(page, b)))).toEqual([true, true, true]);
    const shown = await pages(page);
    expect(shown.kinds).toEqual(['image', 'image']);
    expect(shown.shown).toBe('gate two.png');
    // the picture is read from the local bucket, its name encoded once
    await expect(viewer(page).locator('img[src*="gate%20two.png"]')).toHaveCount(1);
    await demo.screenshot({ path: `test-results/attachments-viewer-${device}.png` });
    // a swipe leftwards shows the next page, the older picture; one rightwards the newer again
    expect(shown.names).toEqual(['gate two.png', 'gate one.png']);
    await swipe(page, 'left');
    // Polled because the active page may change only after the mouse button is up.
    await expect.poll(async () => (await pages(page)).shown, { timeout: 5000 }).toBe('gate one.png');
    await swipe(page, 'right');
    await expect.poll(async () => (await pages(page)).shown, { timeout: 5000 }).toBe('gate two.png');

    await tapViewer(page, 'btn-info');
    const info = page.locator('.tq-attachmentinfo');
    await expect(info).toBeVisible();
    // An element inside a hidden parent has no offsetParent, so rows that are in the document but
    // not displayed are left out of the values.
    const values = () => info.locator('.tq-info-value').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.textContent?.trim()));
    // Only these values have to be among the rows; further rows and their order are left open. The
    // pixel size, of the form "640x480", may come later than the name, so the list is read again
    // until it is there.
    await expect.poll(values, { timeout: 10_000 }).toEqual(expect.arrayContaining(['gate two.png', 'Aaron Beck', expect.stringMatching(/\d+x\d+/)]));
    // The file size is checked only for carrying a unit, since its number depends on the picture
    // delivered.
    expect((await values()).some((v) => /bytes|KB|MB/.test(v ?? ''))).toBe(true);
    await expect(info.locator('.tq-info-heading', { hasText: 'Name' })).toBeVisible();
    await info.locator('.tq-popup-ok').click();
    await expect(info).toHaveCount(0);

    await tapViewer(page, 'btn-save');
    await expect(page.locator('.toastMessage', { hasText: 'Saved to device.' })).toBeVisible({ timeout: 10_000 });
  });
});

onDevices(['phone', 'tablet'], (query, device) => {
  test('gallery: a tile per downloaded picture; a tile opens the viewer', async ({ page: demo }) => {
    const { page } = await twoPictures(demo, query);
    await demo.screenshot({ path: `test-results/attachments-conversation-${device}.png` });
    // The conversation's attachment button is reached by view and item id, the same way the last
    // gallery test opens it.
    await tapPart(page, 'historydetails', 'btn-hist-attachment');
    await expect(gallery(page)).toBeVisible();
    const tiles = gallery(page).locator('.tq-gallery-tile');
    await expect(tiles).toHaveCount(2);
    await demo.screenshot({ path: `test-results/attachments-gallery-${device}.png` });
    await tiles.first().click();
    await expect(viewer(page)).toBeVisible();
    // Sorted before comparing, as this case is about both pictures being there and not about their
    // order in the viewer.
    expect((await pages(page)).names.sort()).toEqual(['gate one.png', 'gate two.png']);
    // Going back removes the viewer alone; the gallery it was opened from has to be on screen
    // again.
    await tapViewer(page, 'btn-back-media');
    await expect(viewer(page)).toHaveCount(0);
    await expect(gallery(page)).toBeVisible();
  });
});

test('viewer: Delete, OK: "Message deleted", the page gone, the entry gone from the conversation and the gateway; the older picture stays', async ({ page: demo }) => {
  const { s, page } = await twoPictures(demo);
  await conversation(page).locator('.x-list-item', { hasText: 'newer' }).locator('#attchmentThumbnailImage').click();
  await expect(viewer(page)).toBeVisible();
  // Waits for both pages, so that the later drop to one is a result of the delete and not of a
  // viewer still filling.
  await expect.poll(async () => (await pages(page)).names.length).toBe(2);
  await tapPart(page, 'ptxmediaviewer', 'btn-delete');
  await expect(box(page)).toContainText('Delete Message ?');
  // Cancel keeps everything
  await box(page).getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the pages are read, so the comparison after it is of the
  // state Cancel left behind.
  await expect(box(page)).toHaveCount(0);
  expect((await pages(page)).names).toEqual(['gate two.png', 'gate one.png']);
  await tapPart(page, 'ptxmediaviewer', 'btn-delete');
  await box(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.toastMessage', { hasText: 'Message deleted' })).toBeVisible({ timeout: 10_000 });
  // With one page left the viewer stays open on it; where the deleted page was the only one, the
  // viewer closes, as the last gallery test shows.
  await expect.poll(async () => (await pages(page)).names).toEqual(['gate one.png']);
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).locator('img[src*="gate%20two.png"]')).toHaveCount(0);
  // Read from the gateway and not from the phone: the delete has to travel there before the list
  // of message texts becomes exactly "older".
  await expect.poll(async () => (await gatewayMessages(s)).map((d) => d.msgText), { timeout: 15_000 }).toEqual(['older']);
  await tapPart(page, 'ptxmediaviewer', 'btn-back-media');
  await expect(viewer(page)).toHaveCount(0);
  // Looked for only after the viewer is closed, when the conversation is on top again.
  await expect(entries(page).filter({ hasText: 'newer' })).toHaveCount(0, { timeout: 10_000 });
  await expect(entries(page).filter({ hasText: 'older' })).toHaveCount(1);
});

test('a picture named like markup: its page shows it from its encoded address, the details show the name as text; no dialog, no element of its markup', async ({ page: demo }) => {
  // The listener is set before the phone signs in, so a dialog opened at any later moment is
  // recorded. It must also dismiss what it catches, because with a listener in place Playwright
  // leaves the answer to it and the page would hang.
  const dialogs: string[] = [];
  demo.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const name = '<img src=x onerror=alert(1)>.png';
  const { page } = await fromAaron(demo, [{ text: 'odd name', picture: { fileName: name } }]);
  await openDownloaded(page, { 'odd name': 'success' });
  const tile = conversation(page).locator('#attchmentThumbnailImage');
  await tile.click();
  await expect(viewer(page)).toBeVisible();
  // the name is one encoded segment of the local bucket's address: the picture shows, its markup is no element
  expect((await pages(page)).kinds).toEqual(['image']);
  // The zoomable picture itself, which keeps it apart from other images the viewer may hold.
  const picture = viewer(page).locator('img.x-zoomimage-img');
  // encodeURIComponent leaves round brackets as they are, and in a pattern they would form a
  // group, so they are escaped: the end becomes "alert\(1\)%3E.png". The leading slash and the end
  // anchor demand that the encoded name is the whole last segment of the address.
  await expect(picture).toHaveAttribute('src', new RegExp(`/${encodeURIComponent(name).replace(/[()]/g, '\\$&')}$`));
  // A picture that failed to load has a natural width of 0, so this shows that the address really
  // led to the image.
  await expect.poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await tapPart(page, 'ptxmediaviewer', 'btn-info');
  const info = page.locator('.tq-attachmentinfo');
  await expect(info).toBeVisible();
  // The filter finds the row by part of its text; the check then demands that the name is all of
  // it, with nothing swallowed as markup.
  await expect(info.locator('.tq-info-value', { hasText: name })).toHaveText(name);
  await expect(info.locator('.tq-info-value', { hasText: /^\d+x\d+$/ })).toBeVisible({ timeout: 10_000 });
  await demo.screenshot({ path: 'test-results/attachments-info.png' });
  // Had the name been parsed anywhere on the screens opened so far, an image with this handler or
  // this source would stand in the document, even if its script had not run.
  expect(await page.locator('img[onerror], img[src="x"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
});

// Makes two tests of one body. The group is known either by its full address or by the bare id,
// and the conversation, the recipient and the thread must then use that same form.
for (const [form, bare] of [['its address', false], ['the engine\'s bare group id', true]] as const) test(`forward a picture from the viewer to a group named by ${form}: no broadcast group offered; the group's conversation gets it, forwarded on the gateway`, async ({ page: demo }) => {
  const { s, page } = await twoPictures(demo);
  // The form expected everywhere below: "9001", or "tel:+5550100;9001".
  const groupId = bare ? '9001' : `tel:+${ME};9001`;
  if (bare) {
    // the engine delivers its groups again, each by its own id without the address part
    await page.evaluate(() => {
      // Keeps what follows the last semicolon, so "tel:+5550100;9001" becomes "9001"; an id
      // without a semicolon stays as it is.
      const groups = window.sim!.scenario.groups.map((g) => ({ ...g, id: String(g.id).split(';').pop() }));
      window.sim!.callback('RazLifeCycleCB', 'groupCollectionCB', groups);
    });
    // The delivered groups have to be in the store before the forward starts, since the id found
    // there is the one the test expects to see used.
    await expect.poll(() => page.evaluate(() => (window as any).UI.Util.retrieveRecordByProperty('GroupStore', 'groupName', 'Field Crew North')?.get('id'))).toBe('9001');
  }
  await conversation(page).locator('.x-list-item', { hasText: 'newer' }).locator('#attchmentThumbnailImage').click();
  await expect(viewer(page)).toBeVisible();
  await tapPart(page, 'ptxmediaviewer', 'btn-forward');
  const menu = page.getByRole('button', { name: /^Forward to / });
  // Demands exactly these three entries in this order.
  await expect(menu).toHaveText(['Forward to Contact', 'Forward to Quick Group', 'Forward to Group']);
  await demo.screenshot({ path: 'test-results/attachments-forward-menu.png' });
  await page.getByRole('button', { name: 'Forward to Group' }).click();
  const picker = page.locator('.tq-grouphistlist');
  await expect(picker).toBeVisible();
  await expect(picker).toContainText('Select Group to Message');
  // the subscriber holds a broadcast group, which a message with an attachment may not go to
  expect(await page.evaluate(() => (window as any).UI.Util.retrieveRecordByProperty('GroupStore', 'groupName', 'All Hands Broadcast')?.get('groupAttrType'))).toBe(1);
  // A one-item list also fixes the number of rows at one. The check before it proves that the
  // broadcast group is in the store, so its absence here comes from the picker and not from
  // missing data.
  await expect(picker.locator('.x-list-item')).toHaveText([/Field Crew North/]);
  await demo.screenshot({ path: 'test-results/attachments-forward-picker.png' });
  await picker.locator('.x-list-item', { hasText: 'Field Crew North' }).click();
  await expect(box(page)).toContainText('Send Image?');
  await box(page).getByRole('button', { name: 'OK' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(picker).toHaveCount(0);
  // the group's conversation, with the picture sent
  await expect(page.locator('.tq-historydetails .x-title')).toContainText('Field Crew North');
  // The entry is found by its picture, as the forwarded message is expected to carry none of the
  // original text.
  const sent = entries(page).filter({ has: page.locator('#attchmentThumbnailImage') });
  await expect(sent).toHaveCount(1, { timeout: 15_000 });
  // Either word will do, because the state may move on from sent to delivered between two looks.
  await expect(sent).toContainText(/sent|delivered/, { timeout: 20_000 });
  // The new conversation must show neither Aaron's texts nor entries left over from his
  // conversation.
  await expect(entries(page).filter({ hasText: /older|newer/ })).toHaveCount(0);
  // Aaron's two messages are on the gateway as well, so only those sent by the subscriber are
  // compared. The exact list allows a single message, to "cg9001" or "cgtel:+5550100;9001", with
  // the file under its original name.
  await expect.poll(async () => (await gatewayMessages(s)).filter((d) => d.from?.senderId === `stel:+${ME}`)
    .map((d) => ({ to: d.to, recipientType: d.recipientType, userActionFlag: d.userActionFlag, files: d.attachments.map((a: any) => `${a.aType} ${a.aFilename}`) })), { timeout: 20_000 })
    .toEqual([{ to: [{ recipientId: `cg${groupId}`, recipientName: 'Field Crew North' }], recipientType: 'cgroup', userActionFlag: 2, files: ['image gate two.png'] }]);
  // one History thread for the group, under the key its conversation is opened by
  await expect.poll(() => page.evaluate(() => (window as any).UI.Util.getViewIfExist('historydetails').getThreadId())).toBe(groupId);
  // A message filed under the other form of the id would make a second thread for the same group,
  // and the list would then hold two ids.
  await expect.poll(() => page.evaluate(() => ((window as any).UI.Util.getViewIfExist('historyList').getStore().getRange() as any[])
    .filter((t) => t.get('groupName') === 'Field Crew North').map((t) => t.get('threadId')))).toEqual([groupId]);
});

test('a received voice message from its tile: the audio page; Play: the stand-in plays the file to its end', async ({ page: demo }) => {
  const { page } = await fromAaron(demo, [{ voice: { fileName: 'site note.wav', seconds: 2 } }]);
  // The voice message was sent without text, hence the empty key.
  await openDownloaded(page, { '': 'success' });
  const tile = conversation(page).locator('#attchmentThumbnailAudio');
  await expect(tile).toHaveCount(1);
  await tile.click();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).locator('.x-title')).toHaveText('Audio');
  const button = viewer(page).locator('img.ptx-media-button');
  await expect(button).toHaveAttribute('src', 'resources/images/common/Play_Button_black.svg');
  await expect(viewer(page).locator('img[src="resources/images/common/action-bar-voice-msg.svg"]')).toBeVisible();
  await demo.screenshot({ path: 'test-results/attachments-voice-page.png' });
  // Only the difference is compared below, so requests made earlier do not matter: one tap must
  // add exactly one.
  const before = (await requestsOf(page, 'startPlayingAudio')).length;
  await button.click();
  await expect.poll(async () => (await requestsOf(page, 'startPlayingAudio')).length).toBe(before + 1);
  const [played] = (await requestsOf(page, 'startPlayingAudio')).slice(-1) as Array<Record<string, any>>;
  // The two seconds given at the start have to arrive at the engine as 2000 ms.
  expect(played).toMatchObject({ attachmentType: 'audio', fileName: 'site note.wav', duration: 2000 });
  // The path ends at the attachment's document with a slash and does not include the file name,
  // which is passed separately.
  expect(played.filePath).toMatch(/\/dbmediaptx\/s5550101_ptx\d+_a1_attachment\.doc\/$/);
  // the stand-in plays that file from the local bucket, and is done after its two seconds
  expect(await page.evaluate(() => window.sim!.media.playing()?.fileName)).toBe('site note.wav');
  // Path and encoded name together have to give an address that can be fetched. The first four
  // bytes are enough to recognise a WAV file, which begins with "RIFF".
  const head = await page.evaluate(async (url) => new TextDecoder().decode((await (await fetch(url)).arrayBuffer()).slice(0, 4)), `${played.filePath}${encodeURIComponent(played.fileName)}`);
  expect(head).toBe('RIFF');
  // The clip lasts two seconds and the wait allows eight; null means that nothing is playing any
  // more.
  await expect.poll(() => page.evaluate(() => window.sim!.media.playing()), { timeout: 8000 }).toBeNull();
  await expect(button).toHaveAttribute('src', 'resources/images/common/Play_Button_black.svg');
  await expect(viewer(page)).toBeVisible();
});

test('gallery: the only picture deleted in the conversation\'s viewer; the gallery then shows "No Media"', async ({ page: demo }) => {
  const { page } = await fromAaron(demo, [{ text: 'hello first' }, { text: 'the gate', picture: { fileName: 'gate one.png' } }]);
  // Only the picture message is named, because the plain text before it has no attachment and so
  // does not appear in the states.
  await openDownloaded(page, { 'the gate': 'success' });
  const openGallery = () => tapPart(page, 'historydetails', 'btn-hist-attachment');
  await openGallery();
  const tiles = gallery(page).locator('.tq-gallery-tile');
  await expect(tiles).toHaveCount(1);
  await tiles.first().click();
  await expect(viewer(page)).toBeVisible();
  // the gallery's viewer deletes nothing
  expect(await viewerButton(page, 'btn-delete')).toBe(false);
  // The two views have back buttons with different ids, and the viewer has to be closed before the
  // gallery under it.
  await tapPart(page, 'ptxmediaviewer', 'btn-back-media');
  await expect(viewer(page)).toHaveCount(0);
  await expect(tiles).toHaveCount(1);
  await tapPart(page, 'ptxmediagallery', 'btn-back');
  await expect(gallery(page)).toHaveCount(0);

  // Opened from the conversation this time, where the viewer does offer Delete.
  await conversation(page).locator('#attchmentThumbnailImage').click();
  await expect(viewer(page)).toBeVisible();
  await tapPart(page, 'ptxmediaviewer', 'btn-delete');
  await expect(box(page)).toContainText('Delete Message ?');
  await box(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.toastMessage', { hasText: 'Message deleted' })).toBeVisible({ timeout: 10_000 });
  // its only page gone, the viewer closed
  await expect(viewer(page)).toHaveCount(0);
  await expect(entries(page).filter({ hasText: 'the gate' })).toHaveCount(0, { timeout: 10_000 });
  // The text message stays, which shows that the delete took one entry and not the whole thread.
  await expect(entries(page).filter({ hasText: 'hello first' })).toHaveCount(1);
  await openGallery();
  await expect(gallery(page)).toBeVisible();
  await expect(gallery(page).getByText('No Media')).toBeVisible();
  // Counts visible tiles only, so a tile kept in the document but hidden does not matter.
  await expect(gallery(page).locator('.tq-gallery-tile:visible')).toHaveCount(0);
  await demo.screenshot({ path: 'test-results/attachments-gallery-empty.png' });
});

test('a picture whose documents name it "../x.png": it never comes down, nothing of it is shown; its tile opens no viewer and nothing reaches the engine', async ({ page: demo }) => {
  const { s, page } = await fromAaron(demo, [{ text: 'a sane one', picture: { fileName: 'x.png' } }]);
  // the same message again as a hostile sender's documents would carry it, the file named with a parent step
  const docs = await gatewayDocsOf(s);
  // One message has been delivered so far, so there is one document of each kind to copy from.
  const meta = docs.find((d) => d.type === 'ptxmeta')!;
  const content = docs.find((d) => d.type === 'ptxcontent')!;
  // Raises the number inside an id by 5000, so "_ptx1200_" becomes "_ptx6200_" and the copy does
  // not collide with the original. Both documents go through the same step, which keeps their
  // references to each other matching.
  const later = (id: string) => id.replace(/_ptx(\d+)_/, (_m, n) => `_ptx${Number(n) + 5000}_`);
  const hostile = '../x.png';
  // The two copies refer to each other: the content names its message and the message names its
  // content, so both sides need the shifted ids. The revision is taken off because they are new
  // documents, and the raised times make this the newest message, which the thread then shows.
  await gatewayDocs(s, 'dbmediaptx', [
    { ...strip(content), _id: later(content._id), ptxIDRef: later(meta._id), fileName: hostile, _attachments: { [hostile]: content._attachments['x.png'] } },
    { ...strip(meta), _id: later(meta._id), msgText: 'a hostile one', msgCreateTime: meta.msgCreateTime + 5000, msgReceivedTime: meta.msgReceivedTime + 5,
      attachments: [{ ...meta.attachments[0], aID: later(content._id), aFilename: hostile }] },
  ]);
  await expect(thread(page)).toContainText('a hostile one', { timeout: 15_000 });
  // the replication does not bring content under such a name: it stays not downloaded
  await openDownloaded(page, { 'a sane one': 'success', 'a hostile one': 'notdownloaded' });
  // Marks where the requests stand before the tap, so that only later ones are examined.
  const before = (await page.evaluate(() => window.sim!.requests().length));
  await entries(page).filter({ hasText: 'a hostile one' }).locator('#attchmentThumbnailImage').click();
  // There is no event to wait for when nothing should happen, so the test gives a viewer or a
  // request a fixed time to appear.
  await page.waitForTimeout(1500);
  await expect(viewer(page)).toHaveCount(0);
  expect((await contentStates(page))['a hostile one']).not.toBe('success');
  // Of the requests made since the tap, those whose action names a gallery, reader, player or
  // playback would mean that the file was handed on.
  const media = (await page.evaluate(() => window.sim!.requests().map((r) => r.action))).slice(before)
    .filter((a) => /Gallery|Reader|Player|Playing/.test(a));
  expect(media).toEqual([]);
  // "../x.png" would show up in an address either as it stands or encoded as "..%2Fx.png"; the two
  // patterns cover both.
  expect(await page.locator('img[src*=".."], img[src*="%2F"]').count()).toBe(0);
  // the sane one still opens on its picture
  await entries(page).filter({ hasText: 'a sane one' }).locator('#attchmentThumbnailImage').click();
  await expect(viewer(page)).toBeVisible();
  expect((await pages(page)).kinds).toEqual(['image']);
});
