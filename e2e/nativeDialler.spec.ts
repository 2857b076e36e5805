import { expect, test } from '@playwright/test';
import { startWithoutTouch } from './journey';
import { requests } from './callScreen';

// A number dialled in the phone's own dialler reaches the client through the engine: on a key-only
// phone it is checked, formatted and called; while a dialog must be answered nothing is placed.

test('a key-only phone calls a number from the phone\'s own dialler; not while a dialog must be answered', async ({ page: demo }) => {
  const page = await startWithoutTouch(demo);
  await page.evaluate(() => window.sim!.clearRequests());
  await page.evaluate(() => window.TnMessageBox.getInstance().showMsg(110));
  await page.evaluate(() => window.sim!.deviceEvent('callFromNativeDialPad', '5555550101'));
  await page.evaluate(() => window.TnMessageBox.getInstance().hide());
  await page.evaluate(() => window.sim!.deviceEvent('callFromNativeDialPad', '5555550101'));
  await expect.poll(() => requests(page, 'makePrivateCall'), { timeout: 5000 }).toHaveLength(1);
  // the number dialled while the dialog stood was never even formatted
  expect(await requests(page, 'getFormattedNumber')).toEqual([['5555550101']]);
  await demo.screenshot({ path: 'test-results/native-dialler-keyonly.png' });
});
