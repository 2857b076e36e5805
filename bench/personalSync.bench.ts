// A device's first sync of 1,000 personal groups, and of 1,000 personal contacts, through the
// contact-group-presence layer until every one is published on the bus (one change each, as they come),
// against 1,000 corporate contacts on the same road, which the least any client does for them: one
// batch after the quiet second the service's batching asks. The personal documents are ones two devices
// may both change, so the layer looks at their open revisions; a document with one must cost no request
// beyond the baseline's (each side's requests are counted, and a side that reads a document's open
// revisions fails). The servers run in a process of their own.
import type { AsyncBenchCase } from './harness';
import { startBenchServers, stopBenchServers } from './dbBenchServers';
import { layerSync, type LayerCtx } from './layerSync';

const COUNT = 1000;
const ME = '5550100';

interface Ctx extends LayerCtx {
  /** Requests of the last corporate sync. */
  baseline: number;
}

/** The page's requests while `work` runs, and those among them that read a document's open revisions. */
async function counted(work: () => Promise<unknown>): Promise<{ all: number; openRevs: number }> {
  const g = globalThis as { fetch: typeof fetch };
  const own = g.fetch;
  let all = 0;
  let openRevs = 0;
  g.fetch = (input, init) => {
    all += 1;
    if (String(input instanceof Request ? input.url : input).includes('open_revs')) openRevs += 1;
    return own(input, init);
  };
  try {
    await work();
  } finally {
    g.fetch = own;
  }
  return { all, openRevs };
}

const personal = (source: string, ending: string): AsyncBenchCase<Ctx> => ({
  name: `db sync: a first sync of ${COUNT.toLocaleString('en')} personal ${source.slice(1)}, each published as it comes, vs as many corporate contacts in one batch`,
  setup: async () => ({ ...(await startBenchServers(COUNT, ME, COUNT)), n: 0, baseline: 0 }),
  runAsync: async (ctx) => {
    const seen = new Set<string>();
    const n = await counted(() => layerSync(ctx, source, ME, (events) => {
      for (const e of events.slice(seen.size)) if (typeof e.id === 'string' && e.id.endsWith(ending)) seen.add(e.id);
      return seen.size >= COUNT;
    }));
    if (n.openRevs > 0) throw new Error(`${n.openRevs} reads of open revisions for documents with one`);
    // the same pull, feed and record reads as the corporate sync; a feed poll more or less as the changes fall
    if (ctx.baseline > 0 && n.all > ctx.baseline + 2) throw new Error(`${n.all} requests against ${ctx.baseline} for the corporate sync`);
  },
  baselineAsync: async (ctx) => {
    const n = await counted(() => layerSync(ctx, 'contacts', ME, (events) => events.some((e) => e.id === 'Contact.doc' && Array.isArray(e.doc) && e.doc.length === COUNT)));
    ctx.baseline = n.all;
  },
  repeats: 3,
  target: 1.5,
  teardown: stopBenchServers,
});

const cases: AsyncBenchCase<Ctx>[] = [personal('pgroups', '_Group.doc'), personal('pcontacts', '_Contact.doc')];

export default cases;
