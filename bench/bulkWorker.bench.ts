// The bulk change worker's handler: 1,000 incoming message documents of one batch and the stop, to
// its summary, against a bare JSON parse of the same batch and a sort of its messages by id.
import type { BenchCase } from './harness';
import { freshBulkState, webWorkerStep } from '../src/sync/workers/webWorkerThread';

const ME = '15550100';
const N = 1_000;

interface Ctx {
  text: string;
  sink: number;
}

function batch(): unknown[] {
  return Array.from({ length: N }, (_, i) => {
    const from = `1555${String(1000 + (i % 300)).padStart(4, '0')}`;
    return {
      id: `s${from}_ptx${1_700_000_000_000 + i}_meta.doc`,
      doc: {
        _id: `s${from}_ptx${1_700_000_000_000 + i}_meta.doc`, type: 'ptxmeta', state: 'processed', from: { senderId: `stel:+${from}`, name: `Sender ${i}` },
        to: [{ recipientId: `stel:+${ME}`, recipientName: 'Me' }], recipientType: i % 5 === 0 ? 'adhoc' : 'contact', msgText: `message ${i}`,
        attachments: i % 4 === 0 ? [{ aID: `s${from}_ptx${i}_a1_attachment.doc`, aType: 'image' }] : null, msgCreateTime: i,
      },
    };
  });
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'bulk change worker: 1,000 incoming messages through its handler to the summary, against a bare JSON parse and sort of them',
    setup: () => ({ text: JSON.stringify({ opType: 'syncing', mdn: ME, changes: batch() }), sink: 0 }),
    run: (ctx) => {
      // the structured copy a worker message costs is a parse of its text here
      const state = freshBulkState();
      let summary: { meta: unknown[] } | null = null;
      webWorkerStep(state, JSON.parse(ctx.text), () => undefined);
      webWorkerStep(state, { opType: 'syncStop' }, (m) => { summary = m as { meta: unknown[] }; });
      if (!summary || (summary as { meta: unknown[] }).meta.length !== N) throw new Error('the summary lost messages');
      ctx.sink += (summary as { meta: unknown[] }).meta.length;
    },
    baseline: (ctx) => {
      const parsed = JSON.parse(ctx.text) as { changes: Array<{ doc: { _id: string } }> };
      const sorted = parsed.changes.map((c) => c.doc).sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
      ctx.sink += sorted.length;
    },
    target: 3,
  },
];

export default cases;
