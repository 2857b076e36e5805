// The message benches' start: their servers (bench/ptxServer.ts) with a bucket of received messages,
// the client's message bucket opened on them and its views defined; and their end.
import { randomBytes } from 'node:crypto';
import { basicAuth } from '../src/platform/http';
import { setEnv } from '../src/foundation/util/env';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { cblPtxInterface } from '../src/sync/cblPtxInterface';
import { setLocalServerHeaders } from '../src/sync/rest';
import { ptx } from '../src/ptx/jscdePtx';
import { endServers, orEnd, spawnServers, type Servers } from './dbBenchServers';

export const PTX_BENCH_DB = 'ptxbench';

export interface PtxServers extends Servers {
  /** The Authorization header of the servers' admin. */
  admin: string;
}

/**
 * `messages` received messages, each from a sender of its own (one thread each) or all from one
 * (one conversation); then `ready` (the rest of the case's setup) with the bucket open.
 */
export async function openPtxBench<C extends PtxServers>(messages: number, oneThread: boolean, me: string, ready: (s: PtxServers) => Promise<C>): Promise<C> {
  const password = randomBytes(18).toString('base64url');
  const servers = await spawnServers('./ptxServer.ts', {
    TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: password, BENCH_THREADS: String(messages), ...(oneThread ? { BENCH_ONE_THREAD: '1' } : {}),
  });
  const s = { ...servers, admin: basicAuth('benchadmin', password) };
  return orEnd(s, async () => {
    try {
      setEnv({ platform: 'ios' });
      setLocalServerHeaders({ Authorization: s.admin });
      Constant.SELF_MDN = me;
      Config.CC = '1';
      await cblPtxInterface.initCBL({ dbName: PTX_BENCH_DB, syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: me, password: 'unused' });
      cblPtxInterface.dbInfo.cblURL = `${s.url}/db`;
      if ((await cblPtxInterface.launchCBL()) !== 'dbStarted') throw new Error('the bucket did not start');
      await ptx.initPtx(me);
      await buildHistoryIndex(s);
      return await ready(s);
    } catch (e) {
      await cblPtxInterface.deinitCBL();
      throw e;
    }
  });
}

/**
 * The history view's index built as at a device's first start, untimed: the stand-in database runs
 * every map call in a sandbox of its own, so indexing 10,000 messages on a loaded machine can take
 * longer than the client allows one request; a bare read of one row builds it without that limit.
 */
async function buildHistoryIndex(s: PtxServers): Promise<void> {
  const r = await fetch(`${s.url}/db/${PTX_BENCH_DB}/_design/getHistory/_view/getHistory?reduce=false&limit=1`, { headers: { Authorization: s.admin } });
  await r.arrayBuffer();
  if (!r.ok) throw new Error(`the history view's index was not built (${r.status})`);
}

export async function closePtxBench(s: PtxServers | undefined): Promise<void> {
  await cblPtxInterface.deinitCBL();
  await endServers(s);
}
