import { expect, test, type Frame } from '@playwright/test';
import { key, onPhone, startWithoutTouch } from './journey';

// The select, menu and back keys on a phone without a touch screen: the computer's keyboard plays the
// keypad (Enter select, F1 left soft key, Escape back, F9 the PTT key, End), nothing is tapped.

const marked = (page: Frame) => page.locator('.tq-mainpanel .x-list-item.listfocus');
const options = (page: Frame) => page.locator('.x-options-bottom');
const activeList = (page: Frame) => page.evaluate(() => ['historylist', 'contactlist', 'grouplist', 'favoritelist']
  .find((t) => [...document.querySelectorAll(`.tq-mainpanel .tq-${t}`)].some((e) => (e as HTMLElement).offsetParent !== null)) ?? '');
const requests = (page: Frame, action: string) => page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);
const optionsRecord = (page: Frame) => page.evaluate(() => (globalThis as any).UI.Config.actionButtonData as Record<string, unknown>);
/** Entry ids of the open options list, top to bottom, and the one carrying the mark. */
const optionEntries = (page: Frame) => page.evaluate(() => {
  const list = (globalThis as any).torvansample.app && (globalThis as any).UI.Util.getViewIfExist('actionbuttons');
  if (!list) return null;
  const all = list.getEntries() as Array<{ getItemId(): string; hasCls(c: string): boolean }>;
  return { ids: all.map((b) => b.getItemId()).reverse(), marked: all.find((b) => b.hasCls('listfocus'))?.getItemId() ?? null };
});
const checkedNames = (page: Frame) => page.evaluate(() => {
  const ctrl = (globalThis as any).torvansample.app.getController('ContactCtrl');
  return (ctrl.checkedRecords?.getRange() ?? []).map((r: { get(k: string): unknown }) => r.get('subsName'));
});
const callScreen = (page: Frame) => page.locator('.tq-callscreen');

const start = startWithoutTouch;

/** End during the call: the engine ends it and the call screen goes back to ready, still shown (End closes no screen). */
async function endTheCall(page: Frame): Promise<void> {
  await expect.poll(() => page.evaluate(() => (globalThis as any).Torvan.Constant.CALL_PROGRESS)).toBe(true);
  await key(page, 'End');
  await expect.poll(() => requests(page, 'endCall')).toHaveLength(1);
  await expect.poll(() => page.evaluate(() => (globalThis as any).Torvan.Constant.CALL_PROGRESS)).toBe(false);
  await expect(callScreen(page)).toBeVisible();
  expect(await requests(page, 'isTabScreen')).toEqual([]);
}


async function toContacts(page: Frame): Promise<void> {
  if ((await activeList(page)) !== 'contactlist') await key(page, 'ArrowRight');
  await expect.poll(() => activeList(page)).toBe('contactlist');
}

test('(1) the options list of a marked contact, closed by Back; PTT calls the contact; End, then Back sends the client away', async ({ page: demo }) => {
  const page = await start(demo);
  await toContacts(page);
  // the third row down is the first one past the unreachable contacts: a press would be refused for them
  await key(page, 'ArrowDown', 3);
  await expect(marked(page)).toContainText('Dispatch Desk');
  await key(page, 'F1');
  await expect(options(page)).toBeVisible();
  const count = await page.evaluate(() => (globalThis as any).UI.Util.getViewIfExist('contactList').getStore().getCount());
  expect(await optionsRecord(page)).toEqual({ searchVisble: false, activeView: 'contactList', checkCount: 0, listCount: count, listAllCount: count });
  await key(page, 'Escape');
  await expect(options(page)).toHaveCount(0);
  expect(await requests(page, 'isTabScreen')).toEqual([]);
  await expect(marked(page)).toContainText('Dispatch Desk');

  await page.page().keyboard.down('F9');
  await expect(callScreen(page)).toBeVisible();
  await expect(callScreen(page)).toContainText('Dispatch Desk');
  await expect.poll(() => requests(page, 'makePrivateCall')).toEqual([[[expect.objectContaining({ teluri: 'tel:+15555550104', subsName: 'Dispatch Desk' })]]]);
  await page.page().keyboard.up('F9');
  await endTheCall(page);
  // Back closes the idle call screen; on the contact list it sends the client away
  await key(page, 'Escape');
  await expect(callScreen(page)).toHaveCount(0);
  expect(await requests(page, 'isTabScreen')).toEqual([]);
  await key(page, 'Escape');
  await expect.poll(() => requests(page, 'isTabScreen')).toEqual([[true]]);
});

test('(2) two contacts checked with Enter; the options list offers Call, Downs wrap round to it; Enter calls both; Back clears the checks', async ({ page: demo }) => {
  const page = await start(demo);
  await toContacts(page);
  // one reachable member is enough for the ad hoc call: the do-not-disturb contact comes along
  await key(page, 'ArrowDown');
  await key(page, 'Enter');
  await key(page, 'ArrowDown', 2);
  await key(page, 'Enter');
  expect(await checkedNames(page)).toEqual(['Brenda Okafor', 'Dispatch Desk']);
  await key(page, 'F1');
  await expect(options(page)).toBeVisible();
  expect(await optionsRecord(page)).toMatchObject({ activeView: 'contactList', checkCount: 2 });
  const offered = (await optionEntries(page))!;
  expect(offered.ids).toEqual(['call', 'add', 'search'].filter((id) => offered.ids.includes(id)));
  expect(offered.ids[0]).toBe('call');
  expect(offered.marked).toBe('call');
  const seen: Array<string | null> = [];
  for (let i = 0; i < offered.ids.length; i++) {
    await key(page, 'ArrowDown');
    seen.push((await optionEntries(page))!.marked);
  }
  // down walks the entries bottom-up and wraps round to the top one
  expect(seen[seen.length - 1]).toBe('call');
  expect(new Set(seen).size).toBe(offered.ids.length);
  await key(page, 'Enter');
  await expect(options(page)).toHaveCount(0);
  // the entry opens the ad hoc call screen ready; the PTT key places the call
  await expect(callScreen(page)).toBeVisible();
  await expect(callScreen(page)).toContainText('Brenda Okafor, Dispatch Desk');
  expect(await requests(page, 'adhocCall')).toEqual([]);
  await page.page().keyboard.down('F9');
  await expect.poll(() => requests(page, 'adhocCall')).toEqual([[[
    expect.objectContaining({ teluri: 'tel:+15555550102', subsName: 'Brenda Okafor' }),
    expect.objectContaining({ teluri: 'tel:+15555550104', subsName: 'Dispatch Desk' }),
  ]]]);
  await page.page().keyboard.up('F9');
  await endTheCall(page);
  await key(page, 'Escape');
  await expect(callScreen(page)).toHaveCount(0);
  await expect.poll(() => checkedNames(page)).toEqual([]);
  await expect(page.locator('.tq-contactlist .x-list-item .checked, .tq-contactlist .x-list-item.checked')).toHaveCount(0);
  expect(await requests(page, 'isTabScreen')).toEqual([]);
});

test('(3) history: the options list opens the search field with the mark; Back closes it; Back again sends the client away', async ({ page: demo }) => {
  const page = await start(demo);
  await key(page, 'ArrowLeft');
  await expect.poll(() => activeList(page)).toBe('historylist');
  await key(page, 'F1');
  await expect(options(page)).toBeVisible();
  const { ids } = (await optionEntries(page))!;
  for (let i = 0; i < ids.length && (await optionEntries(page))!.marked !== 'search'; i++) await key(page, 'ArrowDown');
  await key(page, 'Enter');
  const field = page.locator('.tq-historylist .x-field').filter({ has: page.locator('input') }).first();
  await expect(field).toHaveClass(/(^|\s)focus(\s|$)/);
  expect(await page.evaluate(() => (globalThis as any).UI.Util.getViewIfExist('historyList').getFocusedIndex())).toBe(-1);
  await key(page, 'Escape');
  await expect(field).toBeHidden();
  expect(await requests(page, 'isTabScreen')).toEqual([]);
  await key(page, 'Escape');
  await expect.poll(() => requests(page, 'isTabScreen')).toEqual([[true]]);
});

test('(4) a delete confirmation opened on No: Left, Enter answers Yes after the box went; the network-down box keeps itself under Back', async ({ page: demo }) => {
  const page = await start(demo);
  const box = page.locator('.tq-msgbox');
  await page.evaluate(() => (globalThis as any).TnMessageBox.getInstance().deleteLastThread('tel:+15555550101', 'entry-1'));
  await expect(box).toBeVisible();
  const [yes, no] = await box.locator('.x-button').all();
  const isMarked = /(^|\s)focus(\s|$)/;
  await expect(no).toHaveClass(isMarked);
  await key(page, 'ArrowLeft');
  await expect(yes).toHaveClass(isMarked);
  await key(page, 'Enter');
  await expect(box).toBeHidden();
  // the answer reaches the history's handler by key, with Yes: the thread's delete is asked for
  await expect.poll(() => requests(page, 'deleteHistoryThread')).toEqual([['tel:+15555550101']]);

  await page.evaluate(() => (globalThis as any).TnMessageBox.getInstance().showMsg(86));
  await expect(box).toBeVisible();
  await key(page, 'Escape');
  await expect(box).toBeVisible();
  await key(page, 'Escape');
  await expect(box).toBeVisible();
});

test('(5) on the history tab before any Down, Enter opens the presence drop-down; Down, Enter asks at once and the list goes 850 ms later', async ({ page: demo }) => {
  const page = await start(demo);
  // an empty history: the header holds the focus (with threads the first row takes it)
  await page.evaluate(() => window.sim!.callback('HistoryMgrCB', 'updateHistoryThreadRecordsCB', []));
  // the network is slow to confirm: the list's own close shows
  await page.evaluate(() => window.sim!.reply('com.torvan.jsplugin.LifeCyclePlugin', 'setSelfPresence', () => undefined));
  await key(page, 'ArrowLeft');
  await expect.poll(() => activeList(page)).toBe('historylist');
  await key(page, 'Enter');
  const dropDown = page.locator('.dropDownListItem');
  await expect(dropDown).toBeVisible();
  const rows = dropDown.locator('.x-select-option');
  await expect(rows.nth(0)).toHaveClass(/dropDownFocus/);
  await key(page, 'ArrowDown');
  await expect(rows.nth(1)).toHaveClass(/dropDownFocus/);
  // measured in the page from the moment the request goes out: whether the list still showed then, and
  // how long it stayed (the key itself is the stand-in's, out of the page's sight)
  await page.evaluate(() => {
    const w = window as unknown as { presenceSeen: Promise<{ open: boolean; gone: number }> };
    const el = document.querySelector('.dropDownListItem') as HTMLElement | null;
    const isOpen = () => !!el && el.isConnected && el.offsetParent !== null;
    w.presenceSeen = new Promise((resolve) => {
      const stop = window.sim!.onRequest((r) => {
        if (r.action !== 'setSelfPresence') return;
        stop();
        const asked = performance.now();
        const open = isOpen();
        const tick = () => {
          const now = performance.now() - asked;
          if (!isOpen()) resolve({ open, gone: now });
          else if (now > 4000) resolve({ open, gone: -1 });
          else requestAnimationFrame(tick);
        };
        tick();
      });
    });
  });
  await page.page().keyboard.press('Enter');
  const seen = await page.evaluate(() => (window as unknown as { presenceSeen: Promise<{ open: boolean; gone: number }> }).presenceSeen);
  expect(seen.open).toBe(true);
  expect(seen.gone).toBeGreaterThan(700);
  expect(seen.gone).toBeLessThan(2500);
});

test('(6) on a touch phone with a D-pad, the left soft key opens the options list and tapping an entry runs the same dispatch', async ({ page: demo }) => {
  const page = await onPhone(demo, '?scenario=dpadtouch');
  await expect.poll(() => activeList(page)).not.toBe('');
  await toContacts(page);
  // the tab lists hide their soft-key bar while the touch screen is on, a D-pad beside it or not
  await expect(page.locator('.tq-contactlist #lsk-options, .tq-contactlist [data-item-id="lsk-options"]').first()).toBeHidden();
  await key(page, 'F1');
  await expect(options(page)).toBeVisible();
  await options(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(options(page)).toHaveCount(0);
  await expect(page.locator('.tq-settings, .tq-settingsform').first()).toBeVisible();
});
