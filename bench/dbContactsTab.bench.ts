// 10,000 contact documents from the local database to the contacts tab: the bridge's contact loader
// (the view read, one record per number, the store replaced) up to the list's first painted rows,
// against a bare bulk read of the same documents and a sort by name. The servers run in a process of
// their own.
import type { AsyncBenchCase } from './harness';
import { endContactsTab, startOnContactsTab, type ContactsTab } from './contactsTab';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { CouchUIWrapper } from '../src/sync/CouchUIWrapper';
import { MobileSyncIntf } from '../src/sync/MobileSyncIntf';
import { cblInterface } from '../src/sync/cblInterface';
import { adminRest, openPageBucket, startPageServers, type PageServers } from '../server/test/pageServers';

const COUNT = 10_000;
const ME = '5550100';
const USER = { name: ME, password: 'bench-sync-secret', channels: [`${ME}-CH`, 'corp-CH'] };

interface Ctx { servers: PageServers; db: string; tab: ContactsTab }

const docs = () => Array.from({ length: COUNT }, (_, i) => {
  const mdn = String(6_000_000 + i);
  return { _id: `s${ME}_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name: `Contact ${String((i * 7919) % COUNT).padStart(5, '0')}`, state: 'processed', status: 'accepted', ver: '1.0' };
});

const load = () => new Promise<void>((ok) => CouchUIWrapper.getAllContactFromDB(() => ok()));

async function setup(): Promise<Ctx> {
  try {
    return await started();
  } catch (e) {
    throw e instanceof Error ? e : new Error(JSON.stringify(e));
  }
}

async function started(): Promise<Ctx> {
  const servers = await startPageServers([USER]);
  try {
    return await opened(servers);
  } catch (e) {
    // the teardown never sees servers a failed setup started
    await cblInterface.deinitCBL();
    await servers.stop();
    throw e;
  }
}

async function opened(servers: PageServers): Promise<Ctx> {
  const tab = startOnContactsTab([], []);
  Constant.SELF_MDN = ME;
  Constant.SELF_SUBCRIPTION_TYPE = 2;
  Config.COUCHBASE_MOBILE_SYNC = true;
  MobileSyncIntf.config.features = 0x1;
  // nothing replicates here: the documents are written into the local database directly
  const db = await openPageBucket(servers, USER, 'https://gateway.invalid');
  const all = docs();
  for (let i = 0; i < all.length; i += 2_000) await adminRest(servers, `${servers.dbUrl}/${db}/_bulk_docs`, 'POST', { docs: all.slice(i, i + 2_000) });
  await new Promise<void>((ok, fail) => CouchUIWrapper.initCGPModule((r: string) => (r === 'success' ? ok() : fail(new Error('the contact module did not start')))));
  // the view's index is built once, at the first read after the documents came
  await load();
  return { servers, db, tab };
}

/** The client's road: the loader fills the store and the tab paints its first rows. */
async function throughTheBridge(ctx: Ctx): Promise<void> {
  await load();
  const shown = ctx.tab.big.getCount();
  const rows = ctx.tab.list.element.querySelectorAll('.x-list-item').length;
  if (shown !== COUNT || rows === 0) throw new Error(`the tab shows ${shown} contacts in ${rows} rows`);
}

/** The bare road: the same documents in one bulk read, sorted by name. */
async function bareRead(ctx: Ctx): Promise<void> {
  const r = await fetch(`${ctx.servers.dbUrl}/${ctx.db}/_all_docs?include_docs=true`, { headers: { Authorization: ctx.servers.admin } });
  const body = await r.json() as { rows: Array<{ doc?: { name?: string; type?: string } }> };
  const list = body.rows.map((row) => row.doc).filter((d): d is { name: string } => d?.type === 'ccontact');
  list.sort((a, b) => a.name.localeCompare(b.name));
  if (list.length !== COUNT) throw new Error(`the bulk read gave ${list.length}`);
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `db to contacts tab: ${COUNT.toLocaleString('en')} contact documents through the bridge's loader to the list's first paint, vs a bare bulk read and sort`,
    setup,
    runAsync: throughTheBridge,
    baselineAsync: bareRead,
    repeats: 3,
    // most of the time is the local server's view read (its rows carry whole documents), not the bridge
    target: 5,
    teardown: async (ctx) => {
      if (!ctx) return;
      await cblInterface.deinitCBL();
      endContactsTab(ctx.tab);
      await ctx.servers.stop();
    },
  },
];

export default cases;
