// The quick-text screens in the client's page against the real servers: a text added in the editor
// is written to the subscriber's device-local list document and reaches the store and the open list;
// edited, it is replaced there; deleted from the list's edit mode, it leaves the document and the list.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { StoreManager } from '../../src/toolkit/data';
import { getApplication, getViewport } from '../../src/toolkit';
import { cblInterface } from '../../src/sync/cblInterface';
import { CouchUIWrapper } from '../../src/sync/CouchUIWrapper';
import { MobileSyncIntf } from '../../src/sync/MobileSyncIntf';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import type { QuickTextScreenCtrl } from '../../src/ptx/QuickTextScreenCtrl';
import type { PtxMessageComposeView } from '../../src/ptx/views/PtxMessageComposeView';
import { adminRest, openPageBucket, startPageServers, type PageServers } from '../test/pageServers';
import { until } from '../test/until';

const ME = '5550100';
const USER = { name: ME, password: 'page-sync-secret', channels: [`${ME}-CH`] };
let s: PageServers;
/**
 * Reassigned before each test, so stored() reads the database opened for the current one, while
 * the servers are shared by the whole file.
 */
let db: string;

vi.setConfig({ testTimeout: 40_000 });
// The hook carries its own limit because testTimeout covers tests, not hooks.
beforeAll(async () => { s = await startPageServers([USER]); }, 60_000);
afterAll(async () => { await s?.stop(); });

/**
 * Reads the document from the server side, independently of the client's store. Any status other
 * than 200 counts as an empty list, so a document that does not exist yet gives [] instead of an
 * error.
 */
const stored = async () => {
  const r = await adminRest(s, `${s.dbUrl}/${db}/_local/${encodeURIComponent(`s${ME}_QuickText.doc`)}`);
  return r.status === 200 ? (r.body.quickTextInfo as Array<Record<string, unknown>>).map((e) => e.message) : [];
};
const store = () => StoreManager.lookup('QuickTextStore')!;
/**
 * Looked up afresh on each call, so undefined means that no editor is among the viewport's items;
 * a kept reference could not show that it had closed.
 */
const editor = () => getViewport().getItems().find((i) => i.isXType('composemsgview')) as PtxMessageComposeView | undefined;
const tap = (el: { element: HTMLElement } | null | undefined) => el!.element.click();

beforeEach(async () => {
  startClient({ platform: 'android' });
  // Real timers have to be in force before the bucket is opened, as the test then waits on real
  // servers.
  vi.useRealTimers();
  setLogSink({ log: () => undefined, audit: () => undefined });
  // The same number keys the list document that stored() reads, so the two must agree.
  Constant.SELF_MDN = ME;
  Config.COUCHBASE_MOBILE_SYNC = true;
  MobileSyncIntf.config.features = 0x1;
  MobileSyncIntf.config.buckets = 0x1;
  (MobileSyncIntf.config as { info: unknown }).info = { maxUsrDefinedMsg: 3, maxTextMsgSize: 100 };
  db = await openPageBucket(s, USER);
  // The callback is turned into a promise so that no test starts before the module has reported
  // back.
  await new Promise<void>((ok) => CouchUIWrapper.initCGPModule(() => ok()));
});
afterEach(async () => {
  // Sync is shut down and awaited while the client still exists; ending the client first would
  // pull it from under work in progress.
  await cblInterface.deinitCBL();
  endClient();
});

describe('quick texts through the list and the editor', () => {
  it('add, edit and delete reach the list document, the store and the list', async () => {
    const ctrl = getApplication()!.getController('QuickTextScreenCtrl') as unknown as QuickTextScreenCtrl;
    const list = ctrl.showQuickTextList();
    tap(list.down('#qt-add-toolbar'));
    editor()!.getTextArea()!.setValue('On my way');
    tap(editor()!.getSaveButton());
    // Saving is asynchronous, so the store is polled first; the document and the editor are
    // checked only once the text has arrived there.
    await until('saved', () => store().getCount() === 1);
    expect(await stored()).toEqual(['On my way']);
    // the editor waited for the list to hold the text
    expect(editor()).toBeUndefined();
    // a new text leaves the list in edit mode with Done shown
    expect([list.getShowEditQuickText(), list.down('#qt-done')!.isHidden()]).toEqual([true, false]);
    expect(list.element.textContent).toContain('On my way');

    // Tapping a row's text opens the editor on that entry, which makes the next save a
    // replacement.
    (list.element.querySelector('.tq-quicktext-text') as HTMLElement).click();
    editor()!.getTextArea()!.setValue('On my way, 5 min');
    tap(editor()!.getSaveButton());
    // The count stays at 1 through an edit, so the wait is on the text itself; the optional access
    // tolerates a moment when the store holds no record.
    await until('replaced', () => store().getAt(0)?.get('quickText') === 'On my way, 5 min');
    expect(editor()).toBeUndefined();
    // A single element proves that the old text was replaced and not kept beside the new one.
    expect(await stored()).toEqual(['On my way, 5 min']);

    (list.element.querySelector('.qt-delete') as HTMLElement).click();
    // The delete control only asks; the entry goes once the message box is answered with yes.
    tap(TnMessageBox.getInstance().getButton('delete-yes'));
    await until('deleted', () => store().getCount() === 0);
    expect(await stored()).toEqual([]);
    expect(list.element.querySelectorAll('.tq-quicktext-row')).toHaveLength(0);
    // With the list empty again, the add toolbar must be showing, so that a first text could be
    // added as at the start.
    expect(list.down('#qt-add-toolbar')!.isHidden()).toBe(false);
  });
});
