/// <reference types="vite/client" />
// Scenarios: who the subscriber is and what the network holds (contacts, groups, history, settings,
// feature set). Records are kept in the engine's own field names and handed to plug-ins unchanged.

export type EngineRecord = Record<string, unknown>;

/**
 * What normalizeScenario returns: contacts, groups and history are arrays even when the input
 * leaves them out, while database and gateway stay absent keys unless given.
 */
export interface Scenario {
  name: string;
  description: string;
  subscriber: EngineRecord & { subsName: string; mdn: string; teluri: string };
  contacts: Array<EngineRecord & { subsName: string; mdn: string; teluri: string }>;
  groups: Array<EngineRecord & { id: string; groupName: string; members: EngineRecord[] }>;
  history: EngineRecord[];
  settings: EngineRecord;
  /** 64 characters "0" or "1". */
  featureSet: string;
  /** The local database the database plug-in names (its address; the page's /db when absent). */
  database?: { address?: string };
  /** The sync gateway's accounts and documents (server/ fills the gateway stand-in with them). */
  gateway?: ScenarioGateway;
}

export interface ScenarioGateway {
  users: Array<{ name: string; password: string; channels: string[] }>;
  /** Database name -> documents, kept as written (hostile ones included: the client must cope). */
  databases: Record<string, unknown[]>;
}

/**
 * Eager, so the data is there as soon as the module has loaded; the default import gives the
 * parsed JSON itself and not a module object.
 */
const bundled = import.meta.glob<unknown>('./scenarios/*.json', { eager: true, import: 'default' });

/**
 * Keyed by bare file name: './scenarios/busy.json' becomes 'busy'. Nothing is checked here; a
 * malformed file shows only when it is loaded by name.
 */
const SCENARIOS: Record<string, unknown> = Object.fromEntries(
  Object.entries(bundled).map(([path, data]) => [path.replace(/^.*\/([^/]+)\.json$/, '$1'), data]),
);

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS).sort();
}

export class ScenarioError extends Error {
  override name = 'ScenarioError';
}

/**
 * Arrays are shut out explicitly, since typeof calls them 'object' too.
 */
const isRecord = (v: unknown): v is EngineRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Paths start with a dot and the root is '', so a message reads "scenario .contacts[2].mdn must be
 * a non-empty text". It does not narrow types, hence the casts after each call.
 */
function need(ok: boolean, path: string, what: string): void {
  if (!ok) throw new ScenarioError(`scenario ${path} must be ${what}`);
}

/**
 * Blank text is refused, but an accepted value is returned untrimmed.
 */
function text(rec: EngineRecord, key: string, path: string): string {
  const v = rec[key];
  need(typeof v === 'string' && v.trim() !== '', `${path}.${key}`, 'a non-empty text');
  return v as string;
}

/**
 * Only undefined counts as left out; null is refused like any other value that is not an array.
 */
function list(v: unknown, path: string): unknown[] {
  if (v === undefined) return [];
  need(Array.isArray(v), path, 'an array');
  return v as unknown[];
}

/** A telephone URI from a number when the record has none. */
const telUri = (mdn: string) => `tel:+${mdn.replace(/\D/g, '')}`;

/**
 * The record is spread first, so unknown fields survive and the checked ones win. An empty
 * subsName is kept, but an empty teluri is rebuilt from the digits: mdn '+1 555-0001' gives
 * 'tel:+15550001'.
 */
function person(v: unknown, path: string): Scenario['contacts'][number] {
  need(isRecord(v), path, 'a record');
  const r = v as EngineRecord;
  const mdn = text(r, 'mdn', path);
  return { ...r, subsName: typeof r.subsName === 'string' ? r.subsName : mdn, mdn, teluri: typeof r.teluri === 'string' && r.teluri ? r.teluri : telUri(mdn) };
}

function checkedGateway(v: unknown): ScenarioGateway {
  need(isRecord(v), '.gateway', 'a record');
  const g = v as EngineRecord;
  const users = list(g.users, '.gateway.users').map((u, i) => {
    const path = `.gateway.users[${i}]`;
    need(isRecord(u), path, 'a record');
    const r = u as EngineRecord;
    const channels = list(r.channels, `${path}.channels`);
    need(channels.every((c) => typeof c === 'string'), `${path}.channels`, 'a list of texts');
    // Built field by field, so anything else a user record holds is dropped.
    return { name: text(r, 'name', path), password: text(r, 'password', path), channels: channels as string[] };
  });
  need(g.databases === undefined || isRecord(g.databases), '.gateway.databases', 'a record');
  const databases: Record<string, unknown[]> = {};
  // Only the list is checked, not the documents in it, so malformed ones pass through as written.
  for (const [name, docs] of Object.entries((g.databases ?? {}) as EngineRecord)) databases[name] = list(docs, `.gateway.databases.${name}`);
  return { users, databases };
}

/** Checks a scenario's shape and fills what it leaves out; throws ScenarioError naming the first fault. */
export function normalizeScenario(input: unknown, fallbackName = 'custom'): Scenario {
  need(isRecord(input), '', 'a record');
  const s = input as EngineRecord;
  const name = s.name === undefined ? fallbackName : text(s, 'name', '');
  need(s.description === undefined || typeof s.description === 'string', '.description', 'a text');
  // Asked before person() runs, so a missing subscriber is reported as such and not as a wrong
  // type.
  need(s.subscriber !== undefined, '.subscriber', 'given');
  // The defaults come before the spread, so a contact's own favorite or presence replaces them.
  const contacts = list(s.contacts, '.contacts').map((c, i) => ({ favorite: false, presence: 7, ...person(c, `.contacts[${i}]`) }));
  const groups = list(s.groups, '.groups').map((g, i) => {
    const path = `.groups[${i}]`;
    need(isRecord(g), path, 'a record');
    const r = g as EngineRecord;
    return {
      favorite: false, groupAttrType: 0, call_permissions: [{ receive: 1, initiate: 1, incall: 1 }],
      ...r,
      id: text(r, 'id', path),
      groupName: text(r, 'groupName', path),
      members: list(r.members, `${path}.members`).map((m, j) => person(m, `${path}.members[${j}]`)),
    };
  });
  // Entries are passed on by reference, which is one reason loadScenarioData clones its input
  // first.
  const history = list(s.history, '.history').map((h, i) => { need(isRecord(h), `.history[${i}]`, 'a record'); return h as EngineRecord; });
  need(s.settings === undefined || isRecord(s.settings), '.settings', 'a record');
  const featureSet = s.featureSet === undefined ? '1'.repeat(64) : s.featureSet;
  need(typeof featureSet === 'string' && /^[01]{64}$/.test(featureSet), '.featureSet', '64 characters "0" or "1"');
  need(s.database === undefined || (isRecord(s.database) && (s.database.address === undefined || typeof s.database.address === 'string')), '.database', 'a record with an optional address text');
  const gateway = s.gateway === undefined ? undefined : checkedGateway(s.gateway);
  return {
    ...(s.database === undefined ? {} : { database: { ...(s.database as { address?: string }) } }),
    ...(gateway ? { gateway } : {}),
    name,
    description: (s.description as string | undefined) ?? '',
    subscriber: person(s.subscriber, '.subscriber'),
    contacts,
    groups,
    history,
    settings: { ...(s.settings as EngineRecord | undefined) },
    featureSet: featureSet as string,
  };
}

/** A bundled scenario by name, or a scenario given as data. */
export function loadScenarioData(nameOrData: string | unknown): Scenario {
  if (typeof nameOrData === 'string') {
    // Own keys only: a name such as 'toString' would otherwise be found on the prototype.
    if (!Object.hasOwn(SCENARIOS, nameOrData)) {
      throw new ScenarioError(`no scenario "${nameOrData}" (there are: ${scenarioNames().join(', ')})`);
    }
    // The bundled data is shared for the life of the page. Without the clone, a change to a
    // history record or gateway document would show in the next load. The file name serves when
    // the data has no name.
    return normalizeScenario(structuredClone(SCENARIOS[nameOrData]), nameOrData);
  }
  // Any argument that is not a string is taken as data. structuredClone throws its own error, not
  // a ScenarioError, on values it cannot copy, such as functions.
  return normalizeScenario(structuredClone(nameOrData));
}
