// The first collection of a group location sync over a 1,000-member group (the presence view and the
// members' location view read, the features and presence words put together and handed to the
// listener), against the least any client reads for it: both views, queried side by side. The servers
// run in a process of their own.
import type { AsyncBenchCase } from './harness';
import { orEnd, startBenchServers, stopBenchServers, type BenchServers } from './dbBenchServers';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { setEnv } from '../src/foundation/util/env';
import { cblInterface } from '../src/sync/cblInterface';
import { MobileSyncIntf } from '../src/sync/MobileSyncIntf';
import { setLocalServerHeaders } from '../src/sync/rest';
import { GeoCouchMgr } from '../src/geo/GeoCouchMgr';
import { VIEW_MAPS } from '../src/sync/geoDocs';
import '../src/contributions';

const MEMBERS = 1_000;
const ME = '5550100';
const GROUP = `s${ME}_cgbench`;

interface Ctx extends BenchServers { members: string[] }

async function start(): Promise<Ctx> {
  const ctx: Ctx = { ...(await startBenchServers(0, ME)), members: [] };
  return orEnd(ctx, async () => {
    const url = ctx.url;
    const headers = { Authorization: ctx.admin, 'Content-Type': 'application/json' };
    const db = `${url}/db/geobench`;
    await fetch(db, { method: 'PUT', headers }).then((r) => r.arrayBuffer());
    const docs: Array<Record<string, unknown>> = [];
    for (let i = 0; i < MEMBERS; i++) {
      const mdn = String(6_000_000 + i);
      ctx.members.push(mdn);
      docs.push({
        _id: `s${mdn}_Location.doc`, type: 'selfLocation', ver: '1.0', id: mdn, state: 'processed', clientType: 'CBCLIENT', locationSource: 'GPS',
        selfLocation: { type: 'Feature', id: mdn, geometry: { type: 'Point', coordinates: [-77 + i / 1e4, 12 + i / 1e4] }, properties: { accuracy: 5, clientReportTime: i, locDescp: '' } },
      });
      docs.push({ _id: `s${mdn}_ContactPresence.doc`, type: 'presence', onlineStatus: 'ON', availableStatus: i % 3 ? 'Available' : 'Unavailable' });
    }
    docs.push({ _id: '_design/contactPresence', views: { contactPresence: { map: "function (doc) { if (doc.type === 'presence') { emit(doc.availableStatus, doc); } }" } } });
    docs.push({ _id: '_design/getGrpMemLoc', views: { getGrpMemLoc: { map: VIEW_MAPS.getGrpMemLoc } } });
    const r = await fetch(`${db}/_bulk_docs`, { method: 'POST', headers, body: JSON.stringify({ docs }) });
    if (r.status !== 201) throw new Error(`the documents were not written: ${r.status}`);
    await r.arrayBuffer();
    setEnv({ platform: 'ios' });
    setLocalServerHeaders({ Authorization: ctx.admin });
    return ctx;
  });
}

/** Opens the bucket (no gateway: the replication start that ends the sync start fails at once). */
async function open(ctx: Ctx): Promise<void> {
  Constant.SELF_MDN = ME;
  Config.COUCHBASE_MOBILE_SYNC = true;
  MobileSyncIntf.config.buckets = 0x1;
  await cblInterface.initCBL({ dbName: 'geobench', syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: ME, password: 'unused' });
  cblInterface.dbInfo.cblURL = `${ctx.url}/db`;
  if ((await cblInterface.launchCBL()) !== 'dbStarted') throw new Error('the bucket did not start');
  cblInterface.dbInfo.remoteWifiURL = null;
  // warm both views once, so neither side pays for building an index
  await cblInterface.dbQuery(cblInterface.dbInfo.cblDB!.sub('_design/getGrpMemLoc/_view'), 'getGrpMemLoc', null);
  await cblInterface.dbQuery(cblInterface.dbInfo.cblDB!.sub('_design/contactPresence/_view'), 'contactPresence', null);
  await new Promise<string>((ok) => GeoCouchMgr.initGeoLoc(ME, null, ok));
}

async function firstCollection(ctx: Ctx): Promise<void> {
  if (!cblInterface.self) await open(ctx);
  const sync = GeoCouchMgr.geoLocInfo.syncCntxtData;
  // the channels are named once the collection is handed on: a run that read nothing must not pass
  sync.syncChannel = null;
  await new Promise((ok) => GeoCouchMgr.startGeoSync({ groupId: `${GROUP}_Group.doc`, mdnList: [ME, ...ctx.members] }, ok, ok));
  if (!sync.syncChannel) throw new Error('the first collection was not made');
}

/** One view's rows as they come (the views emit the documents themselves: no second copy asked for). */
async function viewRows(ctx: Ctx, view: string): Promise<unknown[]> {
  const r = await fetch(`${ctx.url}/db/geobench/_design/${view}/_view/${view}`, { headers: { Authorization: ctx.admin } });
  return ((await r.json()) as { rows: unknown[] }).rows;
}

async function bareQueries(ctx: Ctx): Promise<void> {
  if (!cblInterface.self) await open(ctx);
  const [locations, presence] = await Promise.all([viewRows(ctx, 'getGrpMemLoc'), viewRows(ctx, 'contactPresence')]);
  if (locations.length !== MEMBERS || presence.length !== MEMBERS) throw new Error(`the views gave ${locations.length} and ${presence.length} rows`);
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `location: the first collection of a ${MEMBERS.toLocaleString('en')}-member group, vs bare queries of the presence and location views side by side`,
    setup: start,
    runAsync: firstCollection,
    baselineAsync: bareQueries,
    repeats: 5,
    target: 1.5,
    teardown: async (ctx) => {
      await cblInterface.deinitCBL().catch(() => undefined);
      await stopBenchServers(ctx);
    },
  },
];

export default cases;
