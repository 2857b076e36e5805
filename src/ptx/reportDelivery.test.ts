/*
 * Drives reportDelivery against a fake bucket server and judges it by the requests the server saw
 * and the reports it holds. The tests feed in messages singly, in bulk or from a saved waiting
 * list, make writes fail, hang or conflict, and then advance the clock through quiet times and
 * retry gaps. `srv`, `stored` and `lines` are shared by the helpers and rebuilt before each test,
 * so routes must be registered after that. Delivery reports have to be switched on before a
 * message comes in, or no report is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { setLogSink } from '../foundation/util/logging';
import { named } from '../platform/registry';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { settle, type Answer, type Seen } from '../sync/test/fakeServer';
import { bucketServer, openBucket, type BucketServer } from './test/bucket';
import { reportDelivery } from './reportDelivery';

const ME = '15550100';
// more attempts than the sync layer's own retries of a timed-out write
const HELD = 10;
const REPORT = `s${ME}_ptx5_s15550101_DR.doc`;
/**
 * Message n from another subscriber to ME. meta(5) is `s15550101_ptx5_meta.doc`; its report id,
 * REPORT, joins the own number, `ptx5` and the sender.
 */
const meta = (n: number) => ({ _id: `s15550101_ptx${n}_meta.doc`, from: { senderId: 'stel:+15550101' }, to: [{ recipientId: `stel:+${ME}` }], recipientType: 'contact' });
let srv: BucketServer;
let lines: string[];

/** The stored reports, by id: a PUT or a bulk write of an id already stored is refused with 409. */
let stored: Map<string, unknown>;
const putReport = (id: string, body: unknown): Answer => {
  if (stored.has(id)) return { status: 409, body: { error: 'conflict', reason: 'Document update conflict.' } };
  stored.set(id, body);
  return { status: 201, body: { ok: true, id, rev: '1-a' } };
};

async function openStore() {
  srv = bucketServer();
  stored = new Map();
  // The reply is 201 even when rows conflict, so a refusal shows per row. reportDelivery counts a
  // conflict row as written, not as failed.
  srv.on('POST /ptx/_bulk_docs', (req) => ({
    status: 201,
    body: (req.body.docs as Array<{ _id: string }>).map((d) => {
      const a = putReport(d._id, d) as { status: number; body: Record<string, unknown> };
      return a.status === 409 ? { id: d._id, error: 'conflict', reason: 'Document update conflict.' } : a.body;
    }),
  }));
  await openBucket(ME);
}

/** Answers GET and PUT of one report id from the store; `putAnswer` may hold a PUT back instead. */
function reportRoute(id: string, putAnswer: (n: number, body: unknown) => Answer | null = () => null, readsHang = false) {
  let puts = 0;
  srv.on(`GET /ptx/${id}`, () => {
    // reads after the first write go unanswered too, so only a rewrite can find out it landed
    if (readsHang && puts > 0) return 'hang';
    return stored.has(id) ? { body: stored.get(id) } : { status: 404, body: { error: 'not_found', reason: 'missing' } };
  });
  // `putAnswer` gets the attempt's number, counted from 1; when it returns null the PUT goes on to
  // the store.
  srv.on(`PUT /ptx/${id}`, (req) => putAnswer(++puts, req.body) ?? putReport(id, req.body));
}

/** The documents of a bulk write the server saw. */
const docsOf = (s: Seen) => (s.body as { docs: Array<{ _id: string }> }).docs;
/**
 * A single report first goes out as a PUT but is retried in a bulk, so both forms must be counted.
 */
const writesOf = (id: string) => srv.seen.filter((s) => (s.method === 'PUT' && s.path === `/ptx/${id}`)
  || (s.method === 'POST' && s.path === '/ptx/_bulk_docs' && docsOf(s).some((d) => d._id === id)));

beforeEach(async () => {
  startClient();
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.IS_REST_PTX_SUPPORTED = true;
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  await openStore();
  vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await cblPtxInterface.deinitCBL();
  endClient();
  vi.unstubAllGlobals();
});

// the service setting that turns delivery reports on, as the sync layer holds it
const enableReports = () => {
  const intf = named('MobileSyncIntf')!;
  // The setting is the string 'true'. Spreading keeps the other settings and leaves the previous
  // config object unchanged.
  intf.config = { ...intf.config, info: { ...intf.config?.info, msgDREnable: 'true' } };
};

describe('a delivery report whose write fails', () => {
  it.each([
    ['times out while the write still lands (the rewrite meets a conflict)', 'late' as const],
    ['times out and never lands', 'lost' as const],
    ['is refused by the database', 'refused' as const],
  ])('%s: it is written again and stored once', async (_, kind) => {
    enableReports();
    // The first ten PUTs fail in the way of their kind. The report gets through on
    // reportDelivery's own retry, 30 s after the failure, because that goes to `_bulk_docs`, which
    // this route does not hold back.
    reportRoute(REPORT, (n, body) => {
      if (n > HELD) return null;
      if (kind === 'refused') return { status: 500, body: { error: 'internal', reason: 'disk' } };
      // the write reaches the store but its answer never comes back
      if (kind === 'late') stored.set(REPORT, body);
      return 'hang';
    }, kind === 'late');
    reportDelivery.receivedMeta(meta(5));
    await settle();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(srv.of('PUT', `/ptx/${REPORT}`).length).toBeGreaterThan(0);
    // writeOne logs this line with the error, which proves that the failure reached reportDelivery
    // and was not settled by the layer below.
    const failure = lines.find((l) => l.includes(`${REPORT} not written`)) ?? '';
    expect(failure).toContain(kind === 'refused' ? 'disk' : 'timeout');
    expect(stored.get(REPORT)).toMatchObject({ _id: REPORT, ptxIDRef: 's15550101_ptx5_meta.doc', deliverystatus: 'delivered', type: 'ptxdr' });
    // every later attempt found it stored (or wrote it first); none came after that
    const after = writesOf(REPORT).length;
    // An hour exceeds the longest retry gap (30 s doubled four times is 480 s), so a round still
    // planned would show up.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(writesOf(REPORT).length).toBe(after);
  });
});

describe('a delivery report is written once', () => {
  it('the same message reported twice while its write is under way, and once it is stored, gives one write', async () => {
    enableReports();
    reportRoute(REPORT);
    const slow = new Promise<void>((r) => setTimeout(r, 1_000));
    srv.on(`PUT /ptx/${REPORT}`, async (req) => { await slow; return putReport(REPORT, req.body); });
    reportDelivery.receivedMeta(meta(5));
    reportDelivery.receivedMeta(meta(5));
    await vi.advanceTimersByTimeAsync(2_000);
    // By now the first write has settled and its id has left `writing`, and reportDelivery
    // remembers no stored ids. This call reaches dbOperartion again, so the single PUT also
    // depends on the layer below not rewriting an existing report.
    reportDelivery.receivedMeta(meta(5));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(srv.of('PUT', `/ptx/${REPORT}`)).toHaveLength(1);
    expect(stored.has(REPORT)).toBe(true);
    expect(srv.of('POST', '/ptx/_bulk_docs')).toHaveLength(0);
  });

  it.each([
    ['a bulk write that times out after it landed', 'late' as const],
    ['a bulk write whose rows fail in part', 'rows' as const],
  ])('%s: the reports of the bulk are written again, each stored once', async (_, kind) => {
    enableReports();
    let bulks = 0;
    srv.on('POST /ptx/_bulk_docs', (req) => {
      const docs = req.body.docs as Array<{ _id: string }>;
      bulks += 1;
      if (bulks === 1 && kind === 'late') {
        // All 30 are stored before the answer is lost, so the rewrite meets 30 conflict rows. If
        // those counted as failures, further rounds would push the total past 30.
        for (const d of docs) putReport(d._id, d);
        return 'hang';
      }
      return {
        status: 201,
        body: docs.map((d, i) => {
          // Even indexes 0 to 28 are refused in the first bulk: 15 of the 30 fail, the other 15
          // are stored.
          if (bulks === 1 && i % 2 === 0) return { id: d._id, error: 'forbidden', reason: 'busy' };
          const a = putReport(d._id, d) as { status: number; body: Record<string, unknown> };
          return a.status === 409 ? { id: d._id, error: 'conflict', reason: 'Document update conflict.' } : a.body;
        }),
      };
    });
    reportDelivery.receivedBulkMeta(Array.from({ length: 30 }, (_, i) => meta(i + 1)), []);
    // 90 s of quiet time plus the 10 s hand-over wait make 100 s. The next 900 s cover the timeout
    // and the retry gap.
    await vi.advanceTimersByTimeAsync(100_000);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(stored.size).toBe(30);
    const rewritten = srv.of('POST', '/ptx/_bulk_docs').slice(1).flatMap((s) => docsOf(s).map((d) => d._id));
    // A lost answer says nothing about single rows, so all 30 are sent again; with row errors just
    // the 15 refused ones are.
    expect(rewritten).toHaveLength(kind === 'late' ? 30 : 15);
    expect(new Set(rewritten).size).toBe(rewritten.length);
    // The worker ends with its last "finished", whether or not reports are still waiting for a
    // retry.
    expect(reportDelivery.drWorkerThread).toBeNull();
  });
});

describe('reports still to send, over a reload and a logout', () => {
  const LIST = `/ptx/_local/s${ME}_PendingReport.doc`;
  const reportOf = (n: number) => `s${ME}_ptx${n}_s15550101_DR.doc`;
  let list: Record<string, any> | null;
  // Reads the server's copy, not the class's own map, so it shows what outlives the session.
  const waiting = () => ((list?.pendingReportInfo ?? []) as Array<{ _id: string }>).map((e) => e._id);

  beforeEach(() => {
    list = null;
    let rev = 0;
    srv.on(`GET ${LIST}`, () => (list ? { body: list } : { status: 404, body: { error: 'not_found', reason: 'missing' } }));
    srv.on(`PUT ${LIST}`, (req) => {
      // A write must carry the revision of the list it replaces. The first one finds no list,
      // passes without a revision and gets `0-1`.
      if (list && req.body._rev !== list._rev) return { status: 409, body: { error: 'conflict', reason: 'Document update conflict.' } };
      const written = { ...req.body, _id: `_local/s${ME}_PendingReport.doc`, _rev: `0-${++rev}` };
      list = written;
      return { status: 201, body: { ok: true, id: written._id, rev: written._rev } };
    });
    enableReports();
  });

  it('messages received in bulk are listed until their reports are stored; after a reload inside the quiet time they are sent', async () => {
    reportDelivery.receivedBulkMeta([{ ...meta(1), msgText: 'a long text' }, meta(2)], []);
    await vi.advanceTimersByTimeAsync(10);
    expect(waiting()).toEqual([meta(1)._id, meta(2)._id]);
    // only what a report needs is kept
    expect(list!.pendingReportInfo[0]).toEqual({ _id: meta(1)._id, from: { senderId: 'stel:+15550101' }, to: [{ recipientId: `stel:+${ME}` }], recipientType: 'contact' });
    // the page goes: nothing of this session runs on, the list stays in the bucket
    reportDelivery.stopDRWorkerThread();
    // Well past the 100 s hand-over, so a timer that survived the stop would have written by now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(stored.size).toBe(0);
    expect(srv.of('POST', '/ptx/_bulk_docs')).toHaveLength(0);
    expect(waiting()).toHaveLength(2);
    await reportDelivery.restoreWaiting();
    // Restored messages wait the full 100 s again; the extra second leaves time for the worker,
    // the bulk write and the list's update.
    await vi.advanceTimersByTimeAsync(101_000);
    expect([...stored.keys()].sort()).toEqual([reportOf(1), reportOf(2)]);
    expect(waiting()).toEqual([]);
  });

  it.each([
    ['a report whose write is refused', (id: string) => srv.on(`PUT /ptx/${id}`, { status: 500, body: { error: 'internal', reason: 'disk' } })],
    ['a report whose write never comes back', (id: string) => srv.on(`PUT /ptx/${id}`, 'hang')],
  ])('%s stays listed over a logout and is sent at the next login', async (_, failing) => {
    failing(REPORT);
    reportDelivery.receivedMeta(meta(5));
    await vi.advanceTimersByTimeAsync(10);
    // sendReport lists the message before it starts the write, so the entry does not depend on how
    // the write ends.
    expect(waiting()).toEqual([meta(5)._id]);
    // the session's own rounds of writing it again are under way when the subscriber logs out
    await vi.advanceTimersByTimeAsync(300_000);
    reportDelivery.stopDRWorkerThread();
    // no retry of this session runs on after the logout
    const attempts = srv.of('PUT', `/ptx/${REPORT}`).length;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(srv.of('PUT', `/ptx/${REPORT}`)).toHaveLength(attempts);
    reportRoute(REPORT);
    await reportDelivery.restoreWaiting();
    await vi.advanceTimersByTimeAsync(101_000);
    expect(stored.has(REPORT)).toBe(true);
    expect(waiting()).toEqual([]);
  });

  it('with delivery reports off the listed messages are kept, not sent', async () => {
    // Set directly on the server, as an earlier session would leave it, so the class holds nothing
    // of it in memory.
    list = { _id: `_local/s${ME}_PendingReport.doc`, _rev: '0-1', pendingReportInfo: [meta(7)] };
    const intf = named('MobileSyncIntf')!;
    intf.config.info.msgDREnable = 'false';
    await reportDelivery.restoreWaiting();
    // Twice the 100 s a restored batch needs. With reports off, restoreWaiting returns before it
    // takes over the entries or starts a quiet time, so the list keeps its entry.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(stored.size).toBe(0);
    expect(waiting()).toEqual([meta(7)._id]);
  });
});
