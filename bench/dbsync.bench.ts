// 10,000 corporate contacts pulled from the gateway through the local database and delivered by the
// contact-group-presence layer as one batch on the bus, against a bare PouchDB-to-PouchDB pull of the
// same documents from the same gateway. The servers run in a process of their own.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import type { AsyncBenchCase } from './harness';
import { startBenchServers, stopBenchServers, type BenchServers } from './dbBenchServers';
import { setEnv } from '../src/foundation/util/env';
import { cblInterface } from '../src/sync/cblInterface';
import { nerve } from '../src/sync/nerve';
import { setLocalServerHeaders } from '../src/sync/rest';

const COUNT = 10_000;
const ME = '5550100';

interface Ctx extends BenchServers {
  n: number;
}

const Pouch = (PouchDB as unknown as { plugin(p: unknown): any }).plugin(httpAdapter).plugin(memoryAdapter).plugin(replication);

async function start(): Promise<Ctx> {
  return { ...(await startBenchServers(COUNT, ME)), n: 0 };
}

const pullBody = (ctx: Ctx) => ({ url: `${ctx.url}/gateway/contacts`, headers: { Authorization: ctx.user } });

async function dropLocal(ctx: Ctx, name: string): Promise<void> {
  await fetch(`${ctx.url}/db/${name}`, { method: 'DELETE', headers: { Authorization: ctx.admin } }).then((r) => r.arrayBuffer(), () => undefined);
}

/** The client's road: the local database pulls, the layer's feed batches, one event carries them all. */
async function throughTheClient(ctx: Ctx): Promise<void> {
  const name = `bench${++ctx.n}`;
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: ctx.admin });
  // the gateway address the layer would replicate with; the pull below names the stand-in's own
  await cblInterface.initCBL({ dbName: name, syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: ME, password: 'unused' });
  cblInterface.dbInfo.cblURL = `${ctx.url}/db`;
  let listener: ((e: string, d: unknown) => void) | null = null;
  try {
    if ((await cblInterface.launchCBL()) !== 'dbStarted') throw new Error('the bucket did not start');
    const events: Array<{ id?: string; doc?: unknown[] }> = [];
    const batched = new Promise<void>((ok) => {
      listener = (_e: string, d: unknown) => {
        const data = (d as { data?: { id?: string; doc?: unknown[] } }).data ?? {};
        events.push(data);
        if (data.id === 'Contact.doc') ok();
      };
      nerve.on('DBI', 'dbSyncNotification', listener);
    });
    const pulled = new Promise<void>((ok, fail) => {
      const h = cblInterface.syncManager(`${ctx.url}/db`, { target: name, source: pullBody(ctx), continuous: false, filter: 'sync_gateway/bychannel', query_params: { channels: '*' } });
      h.on('connected', () => ok());
      h.on('error', (e: unknown) => fail(new Error(`pull failed: ${JSON.stringify(e)}`)));
      h.on('auth-challenge', () => fail(new Error('pull refused')));
      h.start();
    });
    await pulled;
    await batched;
    if (events.length !== 1 || events[0].doc?.length !== COUNT) throw new Error(`expected one batch of ${COUNT}, got ${events.map((e) => e.doc?.length).join(', ')}`);
  } finally {
    if (listener) nerve.off('DBI', 'dbSyncNotification', listener);
    await cblInterface.deinitCBL();
    await dropLocal(ctx, name);
  }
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
