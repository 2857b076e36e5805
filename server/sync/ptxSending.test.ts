// @vitest-environment node
// Sending over the real local database: a new text written pending, a refused message offered again
// under its own id, and the delivery reports of a bulk written in chunks after the quiet time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { named } from '../../src/platform/registry';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { ptx } from '../../src/ptx/jscdePtx';
import { PtxUtils } from '../../src/ptx/PtxUtils';
import { reportDelivery } from '../../src/ptx/reportDelivery';
import '../../src/sync/contribution';
import '../../src/ptx/contribution';
import '../test/history';
import { getLocal, phoneWindow, putLocal, startServer } from '../test/localServer';
import { ME, meta, openPtxBucket } from '../test/ptxFixtures';
import { until } from '../test/until';
import type { RunningServer } from '../app';

/**
 * Exercises the client's sending side against a running local server and judges it by the
 * documents left in the bucket and the lines logged. The server is shared by the tests, while `db`
 * and `lines` are set anew before each one. Sending, resending and reporting are not awaited, so
 * the tests poll with `until` before they compare.
 */
let server: RunningServer;
let db: string;
let lines: string[];

phoneWindow();
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server?.close(); });
beforeEach(async () => {
  resetState();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.IS_REST_PTX_SUPPORTED = true;
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  const sync = named('MobileSyncIntf') as unknown as { dblaunch: boolean; syncState: number };
  sync.dblaunch = true;
  sync.syncState = 1;
  db = await openPtxBucket(server);
  await ptx.initPtx(ME);
});
afterEach(async () => {
  // The bulk test fakes the timers and does not restore them itself. Doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers();
  await cblPtxInterface.deinitCBL();
});

const stored = async (id: string) => (await getLocal(server, db, id)).body;
/**
 * `_all_docs` lists design documents too; without the filter the counts of 0 and 1200 below would
 * include the views.
 */
const all = async () => ((await getLocal(server, db, '_all_docs')).body.rows as Array<{ id: string }>).filter((r) => !r.id.startsWith('_design'));

describe('sending', () => {
  it('a text is written pending, addressed as the service reads it', async () => {
    PtxUtils.sendPtxMessage({ msgText: 'A & B <x>', viewRecord: { recipientType: 'contact', recipients: [{ recipientId: 'tel:+15550101', recipientName: 'Ann' }] } });
    // The client makes up the message id, so the test can find the new message only by the ending
    // of its id.
    await until('the message written', async () => (await all()).some((r) => r.id.endsWith('_meta.doc')));
    const id = (await all()).find((r) => r.id.endsWith('_meta.doc'))!.id;
    // The recipient goes in as `tel:` and is stored as `stel:`, while `&` and `<` in the text stay
    // as typed.
    expect(await stored(id)).toMatchObject({ state: 'pending', msgText: 'A & B <x>', to: [{ recipientId: 'stel:+15550101', recipientName: 'Ann' }], ptxType: ['text'] });
  });

  it('a message the service refused is offered again under its own id', async () => {
    const m = meta(ME, 7, { to: [{ recipientId: 'stel:+15550101' }], state: 'nondeliverable', status: 3 });
    await putLocal(server, db, [m]);
    PtxUtils.resendPtxMessage({ ptxId: m._id });
    await until('pending again', async () => (await stored(m._id)).state === 'pending');
    // A resend that made a new message would leave two meta documents here.
    expect((await all()).filter((r) => r.id.endsWith('_meta.doc'))).toHaveLength(1);
  });
});

describe('bulk delivery reports', () => {
  it('1,200 messages: nothing before 90 + 10 s, then chunks of 500, 500 and 200, each report once', async () => {
    // Only the timeout pair is faked. With `shouldAdvanceTime` the fake clock also follows real
    // time, so polling and server answers still get through.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const metas = Array.from({ length: 1200 }, (_, i) => meta('15550101', i + 1));
    // Two bulks of 600 must be pooled: cut up separately they would give 500, 100, 500 and 100.
    reportDelivery.receivedBulkMeta(metas.slice(0, 600), []);
    reportDelivery.receivedBulkMeta(metas.slice(600), []);
    // 99 s stops one second short of the 100 s wait; the next advance completes it.
    await vi.advanceTimersByTimeAsync(99_000);
    expect((await all()).length).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await until('every report written', async () => (await all()).length === 1200, 30_000);
    await until('the worker ended', async () => reportDelivery.drWorkerThread === null, 10_000);
    // the next chunk is asked for 100 ms after a write is handed over, not after it ends: the writes
    // overlap and may end in any order
    const chunks = lines.map((l) => /(\d+) reports written/.exec(l)?.[1]).filter(Boolean).map(Number);
    expect(chunks.sort((a, b) => b - a)).toEqual([500, 500, 200]);
    const ids = (await all()).map((r) => r.id);
    expect(new Set(ids).size).toBe(1200);
    // A report's id joins the own number, the message number and the sender.
    expect(ids).toContain(`s${ME}_ptx1_s15550101_DR.doc`);
  }, 60_000);
});
