// The contact query of the contact-group-presence layer over 10,000 contact documents (a tenth of
// them the corporate twin of a public contact's number), merged into one record per number, against a
// bare `_all_docs` bulk read and sort of the same documents. The servers run in a process of their own.
import { randomBytes } from 'node:crypto';
import type { AsyncBenchCase } from './harness';
import { endServers, orEnd, spawnServers, type Servers } from './dbBenchServers';
import { basicAuth } from '../src/platform/http';
import { setEnv } from '../src/foundation/util/env';
import { Constant } from '../src/foundation/Constant';
import { cblInterface } from '../src/sync/cblInterface';
import { ContactCouchMgr } from '../src/sync/ContactCouchMgr';
import { setLocalServerHeaders } from '../src/sync/rest';

const COUNT = 10_000;
/**
 * Twins count within COUNT: 9,000 public documents and 1,000 corporate ones make the 10,000, and
 * merging by number must leave 9,000 contacts.
 */
const TWINS = COUNT / 10;
const ME = '5550100';
const DB = 'contactquery';

interface Ctx extends Servers { admin: string }

/**
 * The loop runs 9,000 times, and its first 1,000 turns add a second document with the same mdn;
 * the pc and co parts keep the two ids apart. Each mdn has seven digits, so comparing them as text
 * gives number order.
 */
function documents() {
  const docs: Array<Record<string, unknown>> = [];
  for (let i = 0; i < COUNT - TWINS; i++) {
    const mdn = String(6_000_000 + i);
    docs.push({ _id: `s${ME}_pc${mdn}_Contact.doc`, type: 'pcontact', mdn, name: `Contact ${i}`, state: 'processed', status: 'accepted', ver: '1.0' });
    if (i < TWINS) docs.push({ _id: `s${ME}_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name: `Corp ${i}`, state: 'processed', status: 'accepted', ver: '1.0' });
  }
  return docs;
}

async function start(): Promise<Ctx> {
  // Made anew for each start, handed to the server process through its environment and used again
  // for the Authorization header; the two must match.
  const password = randomBytes(18).toString('base64url');
  const servers = await spawnServers('./dbServer.ts', {
    TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: password, BENCH_USER_PASSWORD: randomBytes(12).toString('base64url'), BENCH_CONTACTS: '1',
  });
  const ctx = { ...servers, admin: basicAuth('benchadmin', password) };
  return orEnd(ctx, async () => {
    const headers = { Authorization: ctx.admin, 'Content-Type': 'application/json' };
    await fetch(`${ctx.url}/db/${DB}`, { method: 'PUT', headers }).then((r) => r.arrayBuffer());
    const put = await fetch(`${ctx.url}/db/${DB}/_bulk_docs`, { method: 'POST', headers, body: JSON.stringify({ docs: documents() }) });
    // This checks the answer as a whole; a single document that was not stored would show later as
    // a wrong row count in query.
    if (put.status !== 201) throw new Error(`the documents were not stored (${put.status})`);
    await put.arrayBuffer();
    setEnv({ platform: 'ios' });
    // Set before open, so that the first requests of the bucket and the contact manager already
    // carry it.
    setLocalServerHeaders({ Authorization: ctx.admin });
    await open(ctx);
    return ctx;
  });
}

/** Opens the bucket and the contact manager; the first query builds the view's index. */
async function open(ctx: Ctx): Promise<void> {
  Constant.SELF_SUBCRIPTION_TYPE = Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE;
  await cblInterface.initCBL({ dbName: DB, syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: ME, password: 'unused' });
  // Set between init and launch, so the launch already finds the spawned server. The gateway names
  // use the reserved ending .invalid, which does not resolve, so no gateway can be reached.
  cblInterface.dbInfo.cblURL = `${ctx.url}/db`;
  await cblInterface.launchCBL();
  await new Promise<void>((ok, fail) => ContactCouchMgr.contactInit(ME, null, () => undefined, (r) => (r === 'success' ? ok() : fail(new Error('no view')))));
  // Awaited here so that the index build stays out of the timed samples, and so that wrong counts
  // stop the setup.
  await query();
}

function query(): Promise<void> {
  return new Promise((ok, fail) => ContactCouchMgr.contactQuery((reply) => {
    const r = reply as { length: number; contactList: unknown[] };
    // The reply's length counts rows before merging (10,000) and contactList the merged contacts
    // (9,000). Checking both makes a sample that did less work fail instead of looking fast.
    if (r.length !== COUNT || r.contactList.length !== COUNT - TWINS) fail(new Error(`query gave ${r.length} rows, ${r.contactList.length} contacts`));
    else ok();
  }, (e: unknown) => fail(new Error(`query failed: ${JSON.stringify(e)}`))));
}

async function bulkReadAndSort(ctx: Ctx): Promise<void> {
  const res = await fetch(`${ctx.url}/db/${DB}/_all_docs?include_docs=true`, { headers: { Authorization: ctx.admin } });
  const body = (await res.json()) as { rows: Array<{ doc: { mdn: string } }> };
  // Rows without a text mdn are dropped, such as a design document, which _all_docs lists too;
  // counting them would break the check below.
  const docs = body.rows.map((r) => r.doc).filter((d) => d && typeof d.mdn === 'string');
  docs.sort((a, b) => (a.mdn < b.mdn ? -1 : a.mdn > b.mdn ? 1 : 0));
  if (docs.length !== COUNT) throw new Error(`bulk read gave ${docs.length}`);
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `contact query: ${COUNT.toLocaleString('en')} contact documents (a tenth corporate twins) merged by number, vs a bare _all_docs read and sort`,
    setup: start,
    runAsync: () => query(),
    baselineAsync: bulkReadAndSort,
    repeats: 5,
    target: 3,
    teardown: async (ctx) => {
      // The client closes its database first, while the server process is still there to answer
      // it.
      await cblInterface.deinitCBL();
      await endServers(ctx);
    },
  },
];

export default cases;
