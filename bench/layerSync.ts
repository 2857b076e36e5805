// A first sync through the contact-group-presence layer, as the database benches take it: a fresh
// local database pulls one of the bench gateway's databases once, and the layer's change feed publishes
// what arrives on the bus until the case has seen all it waits for. The layer is then closed and the
// local database dropped.
import type { BenchServers } from './dbBenchServers';
import { setEnv } from '../src/foundation/util/env';
import { cblInterface } from '../src/sync/cblInterface';
import { nerve } from '../src/sync/nerve';
import { setLocalServerHeaders } from '../src/sync/rest';

export interface LayerCtx extends BenchServers {
  n: number;
}

/** A published change's data, as the bus carries it. */
export type Published = { id?: string; doc?: unknown };

export async function dropLocal(ctx: LayerCtx, name: string): Promise<void> {
  await fetch(`${ctx.url}/db/${name}`, { method: 'DELETE', headers: { Authorization: ctx.admin } }).then((r) => r.arrayBuffer(), () => undefined);
}

/** The gateway database `source` pulled into a new local one; resolves once `done` says so of what was published. */
export async function layerSync(ctx: LayerCtx, source: string, me: string, done: (events: Published[]) => boolean): Promise<Published[]> {
  const name = `bench${++ctx.n}`;
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: ctx.admin });
  // the gateway address the layer would replicate with; the pull below names the stand-in's own
  await cblInterface.initCBL({ dbName: name, syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: me, password: 'unused' });
  cblInterface.dbInfo.cblURL = `${ctx.url}/db`;
  let listener: ((e: string, d: unknown) => void) | null = null;
  try {
    if ((await cblInterface.launchCBL()) !== 'dbStarted') throw new Error('the bucket did not start');
    const events: Published[] = [];
    const seen = new Promise<void>((ok) => {
      listener = (_e: string, d: unknown) => {
        events.push((d as { data?: Published }).data ?? {});
        if (done(events)) ok();
      };
      nerve.on('DBI', 'dbSyncNotification', listener);
    });
    const pulled = new Promise<void>((ok, fail) => {
      const h = cblInterface.syncManager(`${ctx.url}/db`, {
        target: name, source: { url: `${ctx.url}/gateway/${source}`, headers: { Authorization: ctx.user } }, continuous: false,
        filter: 'sync_gateway/bychannel', query_params: { channels: '*' },
      });
      h.on('connected', () => ok());
      h.on('error', (e: unknown) => fail(new Error(`pull failed: ${JSON.stringify(e)}`)));
      h.on('auth-challenge', () => fail(new Error('pull refused')));
      h.start();
    });
    await pulled;
    await seen;
    return events;
  } finally {
    if (listener) nerve.off('DBI', 'dbSyncNotification', listener);
    await cblInterface.deinitCBL();
    await dropLocal(ctx, name);
  }
}
