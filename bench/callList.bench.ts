// The device's call list in the two-bucket mode over the real local database: each call the engine
// reports is stored in the list, one after another as calls come. The last hundred of 2,000 calls
// (the list holding 1,900, in a few hundred threads) against the first hundred (an empty list): a
// call must cost the same however long the list is. Each sample has a list of its own (a subscriber
// number of its own), filled untimed before the sample that needs it. The servers run in a process
// of their own.
import { randomBytes } from 'node:crypto';
import type { AsyncBenchCase } from './harness';
import { endServers, orEnd, spawnServers, type Servers } from './dbBenchServers';
import { basicAuth } from '../src/platform/http';
import { setEnv } from '../src/foundation/util/env';
import { cblInterface } from '../src/sync/cblInterface';
import { HisCouchMgr } from '../src/sync/HisCouchMgr';
import { setLocalServerHeaders } from '../src/sync/rest';

const TOTAL = 2_000;
const TIMED = 100;
const PEERS = 300;
const DB = 'calllist';

interface Ctx extends Servers {
  admin: string;
  lists: number;
  /** The side that ran last: the other side's list is made ready after it. */
  last: 'run' | 'baseline' | null;
}

/** The i-th call as the engine reports it: a private call with one peer of a few hundred. */
function call(i: number): Record<string, unknown> {
  // a fixed spread of peers, the same in every sample
  const peer = `tel:+1555${String(1_000 + ((i * 7_919 + 13) % PEERS))}`;
  const time = 1_700_000_000_000 + i * 60_000;
  return {
    threadId: peer, id: `t${i}`, callId: `c${i}`, calltype: 1, callDirection: 1 + (i % 3), timeStamp: time, phoneNumber: peer,
    originator: `Peer ${peer.slice(-4)}`, originatorId: peer, calledParty: `Peer ${peer.slice(-4)}`, calledPartyId: peer, groupName: '', participants: [],
    color: '0', avatar: '0',
    details: [{ threadId: `e${i}`, id: `e${i}`, callType: 1, callDirection: 1 + (i % 3), callDuration: 5 + (i % 40), timeStampOne: time, timeStampTwo: time + 5_000, timeStampOrig: time, originator: `Peer ${peer.slice(-4)}`, originatorUri: peer, delivery_report: '' }],
  };
}

function put(i: number): Promise<void> {
  return new Promise((ok, fail) => HisCouchMgr.putHisListDoc(call(i), () => ok(), (e: unknown) => fail(new Error(`call ${i} not stored: ${JSON.stringify(e)}`))));
}

async function calls(from: number, to: number): Promise<void> {
  for (let i = from; i < to; i++) await put(i);
}

/** A list of its own for the next sample (as a restart of the manager on another number). */
function freshList(ctx: Ctx): void {
  ctx.lists += 1;
  HisCouchMgr.hisInit(String(5_550_000 + ctx.lists));
}

async function start(): Promise<Ctx> {
  const password = randomBytes(18).toString('base64url');
  const servers = await spawnServers('./dbServer.ts', {
    TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: password, BENCH_USER_PASSWORD: randomBytes(12).toString('base64url'), BENCH_CONTACTS: '1',
  });
  const ctx: Ctx = { ...servers, admin: basicAuth('benchadmin', password), lists: 0, last: null };
  return orEnd(ctx, async () => {
    await fetch(`${ctx.url}/db/${DB}`, { method: 'PUT', headers: { Authorization: ctx.admin } }).then((r) => r.arrayBuffer());
    setEnv({ platform: 'ios' });
    setLocalServerHeaders({ Authorization: ctx.admin });
    await cblInterface.initCBL({ dbName: DB, syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: '5550100', password: 'unused' });
    cblInterface.dbInfo.cblURL = `${ctx.url}/db`;
    await cblInterface.launchCBL();
    // the first sample is the run side's
    freshList(ctx);
    await calls(0, TOTAL - TIMED);
    return ctx;
  });
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `call list: the last ${TIMED} of ${TOTAL.toLocaleString('en')} calls stored one after another, vs the first ${TIMED} (an empty list)`,
    setup: start,
    runAsync: async (ctx) => { ctx.last = 'run'; await calls(TOTAL - TIMED, TOTAL); },
    baselineAsync: async (ctx) => { ctx.last = 'baseline'; await calls(0, TIMED); },
    settleAsync: async (ctx) => {
      freshList(ctx);
      // after the run side the baseline's empty list; after the baseline the run side's full one
      if (ctx.last === 'baseline') await calls(0, TOTAL - TIMED);
    },
    repeats: 5,
    target: 1.5,
    teardown: async (ctx) => {
      await cblInterface.deinitCBL();
      await endServers(ctx);
    },
  },
];

export default cases;
