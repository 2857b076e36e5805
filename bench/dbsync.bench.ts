// 10,000 corporate contacts pulled from the gateway through the local database and delivered by the
// contact-group-presence layer as one batch on the bus, against a bare PouchDB-to-PouchDB pull of the
// same documents from the same gateway. The servers run in a process of their own.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import type { AsyncBenchCase } from './harness';
import { startBenchServers, stopBenchServers } from './dbBenchServers';
import { layerSync, type LayerCtx } from './layerSync';

const COUNT = 10_000;
const ME = '5550100';

type Ctx = LayerCtx;

const Pouch = (PouchDB as unknown as { plugin(p: unknown): any }).plugin(httpAdapter).plugin(memoryAdapter).plugin(replication);

async function start(): Promise<Ctx> {
  return { ...(await startBenchServers(COUNT, ME)), n: 0 };
}

const pullBody = (ctx: Ctx) => ({ url: `${ctx.url}/gateway/contacts`, headers: { Authorization: ctx.user } });

/** The client's road: the local database pulls, the layer's feed batches, one event carries them all. */
async function throughTheClient(ctx: Ctx): Promise<void> {
  const events = await layerSync(ctx, 'contacts', ME, (got) => got.some((e) => e.id === 'Contact.doc'));
  const sizes = events.map((e) => (Array.isArray(e.doc) ? e.doc.length : undefined));
  if (events.length !== 1 || sizes[0] !== COUNT) throw new Error(`expected one batch of ${COUNT}, got ${sizes.join(', ')}`);
}

/** The bare road: PouchDB pulls the same documents into a database of its own. */
async function barePouch(ctx: Ctx): Promise<void> {
  const remote = new Pouch(pullBody(ctx).url, {
    fetch: (u: string, o: { headers: Headers }) => {
      o.headers.set('Authorization', ctx.user);
      return Pouch.fetch(u, o);
    },
  });
  const local = new Pouch(`bare${++ctx.n}`, { adapter: 'memory' });
  try {
    const r = await Pouch.replicate(remote, local, { filter: 'sync_gateway/bychannel', query_params: { channels: '*' } });
    if (r.docs_written !== COUNT) throw new Error(`bare pull wrote ${r.docs_written}`);
  } finally {
    await local.destroy();
  }
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `db sync: ${COUNT.toLocaleString('en')} corporate contacts pulled and batched into one event, vs a bare PouchDB pull`,
    setup: start,
    runAsync: throughTheClient,
    baselineAsync: barePouch,
    repeats: 3,
    target: 3,
    teardown: stopBenchServers,
  },
];

export default cases;
