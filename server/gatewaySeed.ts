// Fills the gateway stand-in with a scenario's accounts and documents, through its REST interface as
// the admin: accounts with the channels they hold, databases, documents. Documents that are not
// records or whose ids the gateway cannot take are logged by id and skipped.
import { channelRoles, type GatewayUser } from './gateway';
import type { RunningServer } from './app';

/**
 * A seed may arrive as parsed JSON, where these types bind nothing, so seedGateway checks names,
 * passwords, lists and documents again.
 */
export interface GatewaySeed {
  users?: GatewayUser[];
  /** Database name -> documents (each with its `_id`; `channels` names the channels it is in). */
  databases?: Record<string, unknown[]>;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function basic(name: string, password: string): string {
  return `Basic ${Buffer.from(`${name}:${password}`, 'utf8').toString('base64')}`;
}

/**
 * Documents already present before the run count neither as written nor as skipped.
 */
export interface SeedReport {
  users: number;
  documents: number;
  skipped: string[];
}

/** Why a document cannot be seeded, or null. */
export function documentFault(doc: unknown): string | null {
  if (!isRecord(doc)) return 'not a record';
  if (typeof doc._id !== 'string' || doc._id === '') return 'no id';
  // CouchDB reserves ids beginning with an underscore: `_local/x` is turned away here, `_design/x`
  // passes.
  if (doc._id.startsWith('_') && !doc._id.startsWith('_design/')) return 'a reserved id';
  if (/[\0-\x1f]/.test(doc._id)) return 'an id with control characters';
  return null;
}

/**
 * Accounts go first, then one database after another. A refused item is logged and the rest
 * carries on, but a fetch that cannot connect rejects the whole call. It can be run again:
 * accounts are rewritten, present documents left alone.
 */
export async function seedGateway(server: Pick<RunningServer, 'gatewayUrl' | 'admin'>, seed: GatewaySeed, log: (line: string) => void = () => {}): Promise<SeedReport> {
  const auth = basic(server.admin.name, server.admin.password);
  const call = async (path: string, method: string, body?: unknown) => {
    const res = await fetch(`${server.gatewayUrl}${path}`, {
      method,
      headers: { Authorization: auth, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try { parsed = JSON.parse(text); } catch { /* not JSON */ }
    return { status: res.status, body: parsed };
  };
  const report: SeedReport = { users: 0, documents: 0, skipped: [] };

  for (const u of seed.users ?? []) {
    // A colon would break the name off early in Basic credentials.
    if (!isRecord(u) || typeof u.name !== 'string' || !/^[^:\s]{1,64}$/.test(u.name) || typeof u.password !== 'string' || u.password === '') {
      log('gateway seed: an account without a usable name or password was skipped');
      continue;
    }
    const id = `org.couchdb.user:${u.name}`;
    const path = `/_users/${encodeURIComponent(id)}`;
    const current = await call(path, 'GET');
    // CouchDB takes an update of an existing document only with its current revision. An account
    // not found leaves `rev` undefined, and the PUT below creates it.
    const rev = current.status === 200 && isRecord(current.body) ? current.body._rev : undefined;
    const channels = Array.isArray(u.channels) ? u.channels.filter((c): c is string => typeof c === 'string') : [];
    const put = await call(path, 'PUT', { _id: id, ...(rev ? { _rev: rev } : {}), name: u.name, password: u.password, type: 'user', roles: channelRoles(channels) });
    if (put.status === 201 || put.status === 200) report.users += 1;
    else log(`gateway seed: account ${u.name} was not stored (${put.status})`);
  }

  for (const [name, docs] of Object.entries(seed.databases ?? {})) {
    // The name goes into the path unencoded, which this pattern permits: it admits neither a slash
    // nor a leading underscore.
    if (!/^[a-z][a-z0-9_$()+-]*$/.test(name)) {
      log(`gateway seed: database name ${JSON.stringify(name)} is not valid; skipped`);
      continue;
    }
    const made = await call(`/${name}`, 'PUT');
    // 412 is CouchDB's answer for a database that already exists; filling it goes on.
    if (made.status !== 201 && made.status !== 412) {
      log(`gateway seed: database ${name} was not created (${made.status})`);
      continue;
    }
    const good: Record<string, unknown>[] = [];
    for (const doc of Array.isArray(docs) ? docs : []) {
      const fault = documentFault(doc);
      if (fault) {
        const id = isRecord(doc) && typeof doc._id === 'string' ? doc._id : '(none)';
        report.skipped.push(id);
        log(`gateway seed: document ${JSON.stringify(id)} skipped: ${fault}`);
        continue;
      }
      good.push(doc as Record<string, unknown>);
    }
    if (good.length === 0) continue;
    // documents already there keep their stored revision: a restart does not duplicate the scenario
    const ids = good.map((d) => d._id as string);
    const existing = await call(`/${name}/_all_docs`, 'POST', { keys: ids });
    const revs = new Map<string, string>();
    if (isRecord(existing.body) && Array.isArray(existing.body.rows)) {
      for (const row of existing.body.rows as Array<{ id?: string; value?: { rev?: string; deleted?: boolean } }>) {
        // A row for an unknown id has an error and no `id`; a deleted document has a `value`
        // marked deleted. Both stay out of `revs`, so a document deleted since the last run is
        // seeded again.
        if (row.id && row.value?.rev && !row.value.deleted) revs.set(row.id, row.value.rev);
      }
    }
    // Sending present documents without their revision would bring conflicts, so the absent ones
    // alone are posted.
    const fresh = good.filter((d) => !revs.has(d._id as string));
    if (fresh.length === 0) continue;
    const written = await call(`/${name}/_bulk_docs`, 'POST', { docs: fresh });
    // `_bulk_docs` reports per document, so some may be stored while others are refused.
    for (const r of Array.isArray(written.body) ? (written.body as Array<{ id?: string; ok?: boolean; error?: string }>) : []) {
      if (r.ok) report.documents += 1;
      else {
        report.skipped.push(String(r.id));
        log(`gateway seed: document ${JSON.stringify(r.id)} was refused (${r.error})`);
      }
    }
  }
  return report;
}
