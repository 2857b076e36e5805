/*
 * Drives the two worker step functions and the id helpers behind them directly, with no worker or
 * timer. Each protocol test makes one state object, passes messages through it in order and
 * collects what the reply callback receives. The steps answer synchronously, so the collected
 * array is complete, and in reply order, as soon as the last call returns. Message ids and sender
 * ids are built from the same numbers, because report ids are derived from both.
 */
import { describe, expect, it } from 'vitest';
import { bulkSummary, freshBulkState, webWorkerStep } from './webWorkerThread';
import { drWorkerStep, freshReportState } from './drWorkerThread';
import { deliveryReportDoc, receivedThreadId, reportIdOfMetaId } from './threadId';

const ME = '15550100';
/**
 * The extra fields are spread last, so they override the defaults. Ids have the form the helpers
 * split at "_": s15550101_ptx1_meta.doc gives sender part s15550101 and number part ptx1.
 */
const meta = (from: string, n: number, extra: Record<string, unknown> = {}) => ({
  _id: `s${from}_ptx${n}_meta.doc`, type: 'ptxmeta', state: 'processed', from: { senderId: `stel:+${from}` },
  to: [{ recipientId: `stel:+${ME}` }], recipientType: 'contact', ...extra,
});

function run(messages: unknown[]) {
  const state = freshBulkState();
  const out: any[] = [];
  for (const m of messages) webWorkerStep(state, m, (r) => out.push(r));
  return { state, out };
}

describe('the bulk change worker', () => {
  it('keeps received and own processed messages, sends everything else straight back, and sums up at the stop', () => {
    const received = meta('15550101', 1, { attachments: [{ aID: 'a1' }] });
    const own = meta(ME, 2, { attachments: [{ aID: 'a2' }], to: [{ recipientId: 'stel:+15550101' }] });
    const reported = meta('15550102', 3);
    const pending = meta('15550101', 4, { state: 'pending' });
    const content = { _id: 'c', type: 'ptxcontent' };
    const gone = { _id: 'd', _deleted: true };
    // The report for the third message comes later in the same batch, so its exclusion can only be
    // settled at the stop, not when the message is kept.
    const { out } = run([
      { opType: 'syncing', mdn: ME, changes: [{ doc: received }, own, reported, { doc: pending }, content, gone, null, 'x', { doc: { type: 'ptxdr', ptxIDRef: reported._id } }] },
      'not a record', { opType: 'unknown' },
      { opType: 'syncStop' },
    ]);
    expect(out.slice(0, 3)).toEqual([pending, content, gone]);
    // Own messages add their attachment but no thread, and the own id prefix drops them from meta.
    // The reported message is dropped from meta too, yet its thread stays listed, because threads
    // are noted on arrival.
    expect(out[3]).toEqual({
      opType: 'syncStopSuccess', attachmentIds: ['a1', 'a2'], meta: [received], drList: [`s${ME}_ptx1_s15550101_DR.doc`],
      hisThreadList: ['tel:+15550101', 'tel:+15550102'],
    });
    expect(out).toHaveLength(4);
  });

  it('starts afresh after each summary; a message without sender or recipients does not stop the batch', () => {
    const { state, out } = run([
      { opType: 'syncing', mdn: ME, changes: [{ _id: 'sX_ptx1_meta.doc', type: 'ptxmeta', state: 'processed' }, meta('15550101', 5)] },
      { opType: 'syncStop' }, { opType: 'syncStop' },
    ]);
    expect((out[0].meta as Array<{ _id: string }>).map((m) => m._id)).toEqual(['sX_ptx1_meta.doc', 's15550101_ptx5_meta.doc']);
    expect(out[1]).toEqual({ opType: 'syncStopSuccess', attachmentIds: [], meta: [], drList: [], hisThreadList: [] });
    // The reset assigns into the existing object, so this reference sees the emptied lists.
    expect(bulkSummary(state).meta).toEqual([]);
  });

  it.each([
    ['contact', { from: { senderId: 'stel:+15550101' }, recipientType: 'contact' }, 'tel:+15550101'],
    ['own group', { recipientType: 'pgroup', to: [{ recipientId: 'pgteam-1' }] }, 'team-1'],
    ['corporate group', { recipientType: 'cgroup', to: [{ recipientId: 'cgtel:+15550101;grp=7' }] }, `tel:+${ME};grp=7`],
    ['corporate group by the engine\'s bare id', { recipientType: 'cgroup', to: [{ recipientId: 'cg9001' }] }, '9001'],
    ['ad hoc set', { from: { senderId: 'stel:+15550103' }, recipientType: 'adhoc', to: [{ recipientId: `stel:+${ME}` }, { recipientId: 'stel:+9' }] }, '915550103**adhoc**'],
  ])('the thread of a received %s message', (_, fields, thread) => {
    // Row fields override a message from 15550101, so rows without a sender keep that one. The
    // corporate row swaps the part before ";" for the own number.
    expect(receivedThreadId({ ...meta('15550101', 1), ...fields }, ME)).toBe(thread);
  });
});

describe('delivery reports', () => {
  it('the report of a received message, exactly', () => {
    expect(deliveryReportDoc(meta('15550101', 7, { recipientType: 'cgroup', to: [{ recipientId: 'cgtel:+1;g' }] }), ME)).toEqual({
      _id: `s${ME}_ptx7_s15550101_DR.doc`, ptxIDRef: 's15550101_ptx7_meta.doc', senderId: 'stel:+15550101', recipientId: 'cgtel:+1;g',
      recipientType: 'cgroup', deliverystatus: 'delivered', state: 'pending', type: 'ptxdr', ver: '1.0',
    });
    expect(deliveryReportDoc({ _id: 'nonsense' }, ME)).toBeUndefined();
    expect(reportIdOfMetaId('s15550101_ptx7_meta.doc', ME)).toBe(`s${ME}_ptx7_s15550101_DR.doc`);
  });

  // The first reply is a chunk even for an empty queue, hence sizes [0] before "finished". For
  // 1200, bulkMeta yields 500 and two requests yield 500 and 200.
  it.each([[1200, [500, 500, 200]], [500, [500]], [0, [0]]])('%s messages are handed over in chunks of %j, then "finished"', (n, sizes) => {
    const state = freshReportState();
    const out: any[] = [];
    const reply = (m: any) => out.push(m);
    drWorkerStep(state, { opType: 'bulkMeta', selfMDN: ME, bulkMeta: Array.from({ length: n }, (_, i) => meta('15550101', i)) }, reply);
    while (out[out.length - 1].opType === 'chunking') drWorkerStep(state, { opType: 'request', selfMDN: ME }, reply);
    expect(out.map((m) => m.opType === 'chunking' ? m.chunkingData.length : m.opType)).toEqual([...sizes, 'finished']);
    drWorkerStep(state, 'junk', reply);
    drWorkerStep(state, { opType: 'other' }, reply);
    expect(out).toHaveLength(sizes.length + 1);
  });
});
