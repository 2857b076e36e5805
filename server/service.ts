// The service stand-in: follows the gateway's databases and answers the subscriber's requests as the
// service would. A pending contact, group, scan list or own presence becomes processed with its
// verdict (by the scenario's rules), a new group gets its address, a deletion request is confirmed.
// It creates the own and the contacts' presence documents, writes corporate contacts and groups, and
// leaves a deletion notice when a corporate document goes. Paused, it answers nothing until resumed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { seedGateway, type GatewaySeed } from './gatewaySeed';
import { channelRoles } from './gateway';
import { LOCATION_TYPES, LocationService, type LocationRules } from './locationService';
import { picturePng, toneWav } from './pictures';
import { GeocoderStandIn } from './geocoder';
import type { FencePush } from './fenceService';
import { cleanMapData, type TileMapData } from './tiles';

type Doc = Record<string, any>;

/** The in-process gateway database the stand-in follows. */
export interface FollowedDb {
  name: string;
  get(id: string): Promise<Doc>;
  put(doc: Doc): Promise<{ ok: boolean; id: string; rev: string }>;
  changes(opts: Record<string, unknown>): { on(event: string, fn: (v: any) => void): unknown; cancel(): void };
  allDocs(opts: Record<string, unknown>): Promise<{ rows: Array<{ id: string; doc?: Doc }> }>;
  on?(event: string, fn: () => void): unknown;
}

/** What a scenario tells the service. */
export interface ServiceRules {
  /** Numbers whose contact requests are rejected. */
  rejected?: string[];
  /** Names of groups whose create requests are rejected. */
  rejectedGroups?: string[];
  /** Numbers of contacts and names of groups whose deletion requests are refused. */
  rejectedDeletions?: string[];
  /** Numbers whose contact requests are answered with a result code 1 to 6. */
  codes?: Record<string, number>;
  /** Presence of contacts by number; others are "Available" and "ON". */
  presence?: Record<string, { availableStatus?: string; onlineStatus?: string }>;
  /** The channel of corporate documents ("corp-CH"). */
  corporateChannel?: string;
  /** The database the control routes work on when a request names none. */
  database?: string;
  /** The message database, where incoming messages are written (else the followed one named "...ptx..."). */
  messageDatabase?: string;
  /**
   * The subscriber configuration the service writes for a subscriber once its first replication
   * runs (a new activation waits for it); its keys as the engine is to get them.
   */
  subscriberConfig?: Record<string, unknown>;
  /** The provisioning version in the configuration's id ("8.0"). */
  provisioningVersion?: string;
  /** Numbers that are not subscribers of the service: a message to them is refused with code 5. */
  unknownNumbers?: string[];
  /** Numbers that are busy: a message to them is refused with code 3 (temporary), until they are free. */
  busy?: string[];
  /** Numbers that are offline: they report no delivery. */
  offline?: string[];
  /** Own positions, members' tracks and the watcher groups' location configurations. */
  location?: LocationRules;
  /** The places the geocoder stand-in knows: {name, address, lat, lng}. */
  places?: unknown[];
}

/** A message from another party, as the control panel and the journeys send it. */
export interface IncomingMessage {
  db?: string;
  /** The subscriber who receives it (digits). */
  subscriber: string;
  /** The sender's number: a scenario contact or any other. */
  from: string;
  fromName?: string;
  /** The subscriber's name as the sender knows it. */
  subscriberName?: string;
  /** To the subscriber alone, to a group, or to an ad hoc set of the subscriber and others. */
  to?: 'subscriber' | 'group' | 'adhoc';
  group?: { id: string; name?: string; corporate?: boolean };
  /** The other recipients of an ad hoc message (numbers). */
  others?: string[];
  text?: string;
  location?: { lat: number; lng: number; description?: string };
  /** A photo: its thumbnail travels inline in the message, the picture in the recipients' content channels. */
  picture?: { fileName?: string };
  /** A voice message of that many seconds (1 to 30), in the recipients' content channels as the picture is. */
  voice?: { fileName?: string; seconds?: number };
}

/**
 * The channel of a subscriber's received content: held by the subscriber, never in its replication,
 * so a picture is fetched by its id only when asked for.
 */
export const contentChannel = (mdn: string): string => `PTX-${mdn}-content-CH`;

const PICTURE = { width: 320, height: 240 };
const THUMBNAIL = { width: 80, height: 60 };
/** A file name shown as sent: no separators, "..", control characters or leading dot. */
const FILE_NAME = /^(?!\.)(?!.*\.\.)[^/\\\u0000-\u001f\u007f]{1,120}$/;

/** How long the service keeps a message for its recipients. */
const MESSAGE_TTL_S = 7 * 24 * 3600;
const MAX_TEXT = 4000;
const GROUP_ID = /^[^\u0000-\u001f\u007f]{1,200}$/;

export interface ServiceScenario {
  gateway?: GatewaySeed;
  service?: ServiceRules;
  /** What the tile stand-in draws. */
  map?: unknown;
}

const MAX_MEMBERS = 30;
const CODE_INVALID_FORMAT = 2;
const CODE_FAILURE = 1;
const OWN = /^s(\d{1,20})_/;
const NUMBER = /^\+?\d{1,20}$/;
const SCENARIO_NAME = /^[a-z0-9][a-z0-9-]{0,40}$/;
const SCENARIOS = fileURLToPath(new URL('../sim/scenarios/', import.meta.url));

const isRecord = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);
const isConflict = (e: unknown) => isRecord(e) && Number(e.status) === 409;
const isMissing = (e: unknown) => isRecord(e) && Number(e.status) === 404;

export class ControlError extends Error {
  constructor(readonly status: number, message: string) { super(message); }
}

export interface ServiceLinks {
  gatewayUrl: string;
  admin: { name: string; password: string };
}

export class ServiceStandIn {
  /** The map data of the last seeded scenario, which the tile stand-in draws. */
  mapData: TileMapData = {};
  private readonly dbs = new Map<string, FollowedDb>();
  private readonly feeds = new Map<string, { cancel(): void }>();
  private readonly waiting = new Map<string, Set<string>>();
  private readonly passwords = new Map<string, string>();
  /** Database and subscriber pairs whose configuration is written (or being written). */
  private readonly configured = new Set<string>();
  /** The rules of the scenario seeded last, which the control requests without a database name use. */
  private rules: ServiceRules = {};
  /** Each database's rules: those of the last scenario seeded that names it. */
  private readonly rulesByDb = new Map<string, ServiceRules>();
  private groupCount = 0;
  private lastMessage = 0;
  private links: ServiceLinks | null = null;
  paused = false;
  /** Answers still being written; tests and the shut-down wait on them. */
  private busy = new Set<Promise<unknown>>();
  private readonly locations = new LocationService((name) => this.dbs.get(name), (db, id, fields) => this.upsert(db as FollowedDb, id, fields, false),
    (to, payload) => this.queuePush(to, payload));
  /** The address lookup the pages ask (/geo). */
  readonly geocoder = new GeocoderStandIn();
  /** Pushes for the subscribers' engines, in order; each engine follows its own. */
  private readonly pushes: Array<{ seq: number; to: string; payload: FencePush }> = [];
  private pushSeq = 0;
  private readonly pushWaiters = new Set<() => void>();

  link(links: ServiceLinks): void {
    this.links = links;
  }

  /** Follows a gateway database (each name once). */
  attach(db: FollowedDb): void {
    if (typeof db?.name !== 'string' || db.name.startsWith('_') || this.dbs.has(db.name)) return;
    this.dbs.set(db.name, db);
    const feed = db.changes({ since: 'now', live: true, include_docs: true });
    feed.on('change', (change: { id: string; doc?: Doc; deleted?: boolean }) => {
      if (!change?.doc || change.deleted) return;
      this.track(this.answer(db, change.doc));
    });
    feed.on('error', () => { this.forget(db.name); });
    this.feeds.set(db.name, feed);
    db.on?.('destroyed', () => this.forget(db.name));
  }

  private forget(name: string): void {
    this.feeds.get(name)?.cancel();
    this.feeds.delete(name);
    this.dbs.delete(name);
  }

  stop(): void {
    this.locations.stop();
    for (const wake of [...this.pushWaiters]) wake();
    for (const name of [...this.feeds.keys()]) this.forget(name);
  }

  private track(p: Promise<unknown>): void {
    const q = p.catch(() => undefined);
    this.busy.add(q);
    q.finally(() => this.busy.delete(q));
  }

  /** Resolves once every answer under way has been written. */
  async idle(): Promise<void> {
    while (this.busy.size) await Promise.all([...this.busy]);
  }

  // ---- answering ----

  private async answer(db: FollowedDb, doc: Doc): Promise<void> {
    if (doc.state !== 'pending' && doc.state !== 'deletePending') return;
    if (this.paused) {
      const ids = this.waiting.get(db.name) ?? new Set<string>();
      ids.add(doc._id);
      this.waiting.set(db.name, ids);
      return;
    }
    const own = OWN.exec(String(doc._id))?.[1];
    if (!own) return;
    if (LOCATION_TYPES.has(doc.type)) {
      await this.locations.answer(db, doc, own);
      return;
    }
    let reply: Doc | null = null;
    if (doc.state === 'deletePending') {
      if (['pcontact', 'pgroup'].includes(doc.type)) {
        const key = String(doc.type === 'pcontact' ? doc.mdn : doc.grpName);
        reply = { ...doc, state: 'deleteProcessed', status: this.rules.rejectedDeletions?.includes(key) ? 'rejected' : 'accepted' };
      }
    } else {
      switch (doc.type) {
        case 'pcontact':
          reply = { ...doc, state: 'processed', status: this.contactVerdict(this.rulesOf(db), doc.mdn) };
          break;
        case 'pgroup': {
          const status = this.groupVerdict(this.rulesOf(db), doc);
          reply = { ...doc, state: 'processed', status };
          if (status === 'accepted' && !doc.grpUri) reply.grpUri = `sip:grp${++this.groupCount}-${own}@org.openmobilealliance.groups`;
          break;
        }
        case 'tgsc':
        case 'availablepresence':
          reply = { ...doc, state: 'processed', status: 'accepted' };
          break;
        case 'ptxmeta':
        case 'ptxcontent':
        case 'ptxdr':
        case 'ptxdelete':
          await this.answerMessage(db, doc, own);
          return;
        default:
          return;
      }
    }
    if (!reply) return;
    try {
      await db.put(reply);
    } catch (e) {
      // the subscriber wrote again meanwhile: that change is answered on its own
      if (!isConflict(e)) throw e;
      return;
    }
    if (reply.type === 'pcontact' && reply.state === 'processed' && reply.status === 'accepted') await this.ensurePresence(db, String(reply.mdn), own);
  }

  // ---- messages ----

  /** Message ids already delivered: each is delivered and reported once. */
  private readonly delivered = new Set<string>();

  private async answerMessage(db: FollowedDb, doc: Doc, own: string): Promise<void> {
    const put = async (d: Doc) => {
      try {
        await db.put(d);
        return true;
      } catch (e) {
        if (!isConflict(e)) throw e;
        return false;
      }
    };
    const meChannel = `PTX-${own}-meta-CH`;
    if (doc.type === 'ptxdr') {
      // the subscriber's report of a received message goes on to the sender
      const sender = String(doc.senderId ?? '').replace('stel:+', '');
      await put({ ...doc, state: 'processed', channels: [`${own}-CH`, ...(NUMBER.test(sender) ? [`${sender}-CH`] : [])] });
      return;
    }
    if (doc.type === 'ptxdelete') {
      const ids = [...(Array.isArray(doc.ptxIDRef) ? doc.ptxIDRef : []), ...(Array.isArray(doc.attachementID) ? doc.attachementID : [])]
        .filter((id): id is string => typeof id === 'string' && id.length < 300);
      for (const id of ids) {
        const stored = await db.get(id).catch(() => null);
        if (stored && !stored._deleted) await put({ _id: id, _rev: stored._rev, _deleted: true });
      }
      await put({ ...doc, state: 'processed', channels: [meChannel] });
      return;
    }
    if (doc.type === 'ptxcontent') {
      const meta = typeof doc.ptxIDRef === 'string' ? await db.get(doc.ptxIDRef).catch(() => null) : null;
      // the sender keeps its copy in its own channel; a recipient fetches the content when it asks for it
      await put({ ...doc, state: 'processed', channels: this.readersOf(meta ?? {}, own).map((r) => (r === own ? `${r}-CH` : contentChannel(r))) });
      if (meta && meta.state === 'attachmentpending') await this.deliverMessage(db, meta, own, put);
      return;
    }
    // a message: its content must be there first
    const first = Array.isArray(doc.attachments) ? doc.attachments.find((a: unknown) => isRecord(a) && typeof a.aID === 'string') : null;
    if (first) {
      const content = await db.get(first.aID).catch(() => null);
      if (!content || content.state === 'localpending') {
        await put({ ...doc, state: 'attachmentpending', status: 9, channels: [meChannel] });
        return;
      }
    }
    await this.deliverMessage(db, doc, own, put);
  }

  /** The recipients' numbers of a message (groups: none here; their members are the gateway's). */
  private readersOf(meta: Doc, own: string): string[] {
    const to: unknown[] = Array.isArray(meta.to) ? meta.to : [];
    const numbers = to.map((r) => (isRecord(r) ? String(r.recipientId ?? '') : '')).filter((id) => id.startsWith('stel:+')).map((id) => id.slice(6))
      .filter((n) => NUMBER.test(n));
    return [...new Set([own, ...numbers])];
  }

  private async deliverMessage(db: FollowedDb, doc: Doc, own: string, put: (d: Doc) => Promise<boolean>): Promise<void> {
    const readers = this.readersOf(doc, own).filter((r) => r !== own);
    const rules = this.rulesOf(db);
    const unknown = readers.find((r) => (rules.unknownNumbers ?? []).includes(r));
    const busy = readers.find((r) => (rules.busy ?? []).includes(r));
    const meChannel = `PTX-${own}-meta-CH`;
    if (unknown || busy) {
      await put({ ...doc, state: 'nondeliverable', status: unknown ? 5 : 3, channels: [meChannel] });
      return;
    }
    const now = Date.now();
    const written = await put({
      ...doc, state: 'processed', status: 0, msgReceivedTime: Math.floor(now / 1000), expiration: Math.floor(now / 1000) + MESSAGE_TTL_S,
      channels: [meChannel, ...readers.map((r) => `PTX-${r}-meta-CH`)],
    });
    if (!written || this.delivered.has(doc._id)) return;
    this.delivered.add(doc._id);
    const ptx = String(doc._id).split('_')[1];
    for (const r of readers) {
      if ((rules.offline ?? []).includes(r)) continue;
      await put({
        _id: `s${r}_${ptx}_s${own}_DR.doc`, ptxIDRef: doc._id, senderId: `stel:+${own}`, recipientId: `stel:+${r}`, recipientType: doc.recipientType,
        deliverystatus: 'delivered', deliverytime: now, state: 'processed', type: 'ptxdr', ver: '1.0', channels: [`${own}-CH`],
      });
    }
  }

  /** Lets a message expire at once (its content is then gone for good), or removes one content document. */
  async expire(body: Doc): Promise<{ id: string }> {
    const db = this.messageDb(body.db);
    const id = typeof body.id === 'string' && body.id.length < 300 ? body.id : '';
    const stored = id ? await db.get(id).catch(() => null) : null;
    if (!stored) throw new ControlError(404, 'no such document');
    if (body.kind === 'content') await db.put({ _id: id, _rev: stored._rev, _deleted: true });
    else await db.put({ ...stored, expiration: Math.floor(Date.now() / 1000) - 1 });
    return { id };
  }

  /** Changes the busy, unknown and offline numbers of the message rules. */
  setMessageRules(body: Doc): void {
    const rules = this.rulesByDb.get(String(body.db ?? this.rules.messageDatabase ?? '')) ?? this.rules;
    for (const key of ['busy', 'unknownNumbers', 'offline'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (!Array.isArray(v) || v.length > 100) throw new ControlError(400, `${key} is a list of numbers`);
      rules[key] = v.map((n: unknown) => this.subscriber(n));
    }
  }

  /** A subscriber reads a gateway database's change feed (a replication runs). */
  pulled(dbName: string, user: string): void {
    const db = this.dbs.get(dbName);
    if (db) this.track(this.writeConfiguration(db, user));
  }

  /** The subscriber configuration, once per subscriber and database, when the scenario gives one. */
  private async writeConfiguration(db: FollowedDb, own: string): Promise<void> {
    const rules = this.rulesOf(db);
    const keys = rules.subscriberConfig;
    if (!isRecord(keys) || !NUMBER.test(own) || this.paused) return;
    const key = `${db.name}\u0000${own}`;
    if (this.configured.has(key)) return;
    this.configured.add(key);
    const pv = typeof rules.provisioningVersion === 'string' ? rules.provisioningVersion : '8.0';
    const id = `s${own}_pv${pv}_ConfigProfile.doc`;
    const stored = await db.get(id).catch(() => null);
    if (stored && !stored._deleted) return;
    const { _id: _i, _rev: _r, channels: _c, ...given } = keys as Doc;
    await db.put({ _id: id, ...(stored ? { _rev: stored._rev } : {}), type: 'subscriberconfig', ...given, channels: [`${own}-CH`] });
  }

  private contactVerdict(rules: ServiceRules, mdn: unknown): string | number {
    const n = String(mdn ?? '');
    const code = rules.codes?.[n];
    if (Number.isInteger(code) && (code as number) >= 1 && (code as number) <= 6) return code as number;
    if (rules.rejected?.includes(n)) return 'rejected';
    return 'accepted';
  }

  private groupVerdict(rules: ServiceRules, doc: Doc): string | number {
    if (typeof doc.grpName !== 'string' || doc.grpName.trim() === '') return CODE_INVALID_FORMAT;
    if (Array.isArray(doc.grpMembers) && doc.grpMembers.length > MAX_MEMBERS) return CODE_FAILURE;
    if (!doc.grpUri && rules.rejectedGroups?.includes(doc.grpName)) return 'rejected';
    return 'accepted';
  }

  pause(): void {
    this.paused = true;
  }

  /** Answers what came in while paused, each document as it is now. */
  async resume(): Promise<void> {
    this.paused = false;
    const waiting = [...this.waiting.entries()];
    this.waiting.clear();
    for (const [name, ids] of waiting) {
      const db = this.dbs.get(name);
      if (!db) continue;
      for (const id of ids) {
        const doc = await db.get(id).catch(() => null);
        if (doc) this.track(this.answer(db, doc));
      }
    }
    await this.idle();
  }

  // ---- presence ----

  private async upsert(db: FollowedDb, id: string, fields: Doc, keepExisting: boolean): Promise<void> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const stored = await db.get(id).catch((e) => (isMissing(e) ? null : Promise.reject(e)));
      if (stored && keepExisting) {
        const channels = [...new Set([...(stored.channels ?? []), ...(fields.channels ?? [])])];
        if (channels.length === (stored.channels ?? []).length) return;
        fields = { ...stored, channels };
      }
      const next: Doc = stored ? { ...stored, ...fields, _id: id, _rev: stored._rev } : { ...fields, _id: id };
      delete next._deleted;
      try {
        await db.put(next);
        return;
      } catch (e) {
        if (!isConflict(e)) throw e;
      }
    }
  }

  private contactPresence(db: FollowedDb, mdn: string): Doc {
    const p = this.rulesOf(db).presence?.[mdn] ?? {};
    return { type: 'presence', availableStatus: p.availableStatus ?? 'Available', onlineStatus: p.onlineStatus ?? 'ON' };
  }

  /** A contact's presence document, readable by the subscriber. */
  private ensurePresence(db: FollowedDb, mdn: string, own: string): Promise<void> {
    if (!NUMBER.test(mdn)) return Promise.resolve();
    return this.upsert(db, `s${mdn}_ContactPresence.doc`, { ...this.contactPresence(db, mdn), channels: [`${own}-CH`] }, true);
  }

  /** The own presence document of a subscriber, as the service creates it. */
  private ensureOwnPresence(db: FollowedDb, own: string): Promise<void> {
    return this.upsert(db, `s${own}_PresenceAvailable.doc`, {
      type: 'availablepresence', ver: '1.0', state: 'processed', status: 'accepted', availableStatus: 'Available', answerMode: 1, ipabStatus: 0,
      isbStatus: false, tgscMode: '0', channels: [`${own}-CH`],
    }, true);
  }

  // ---- control ----

  private database(name?: unknown): FollowedDb {
    const wanted = typeof name === 'string' && name ? name : this.rules.database;
    const db = wanted ? this.dbs.get(wanted) : this.dbs.size === 1 ? [...this.dbs.values()][0] : undefined;
    if (!db) throw new ControlError(404, 'no such database is followed');
    return db;
  }

  private rulesOf(db: { name: string }): ServiceRules {
    return this.rulesByDb.get(db.name) ?? this.rules;
  }

  private subscriber(own: unknown): string {
    if (typeof own !== 'string' || !NUMBER.test(own)) throw new ControlError(400, 'a subscriber number is needed');
    return own;
  }

  /** A bundled scenario's file, by name. */
  private scenarioFile(scenario: unknown): ServiceScenario {
    if (typeof scenario !== 'string' || !SCENARIO_NAME.test(scenario)) throw new ControlError(400, 'a scenario name is needed');
    try {
      return JSON.parse(readFileSync(`${SCENARIOS}${scenario}.json`, 'utf8')) as ServiceScenario;
    } catch {
      throw new ControlError(404, 'no such scenario');
    }
  }

  /** Seeds a scenario (the gateway, its rules, the presence documents); `still` keeps its members where it puts them (no walks on the clock). */
  async seed(scenario: unknown, options: { still?: boolean } = {}): Promise<{ users: number; documents: number }> {
    const data = this.scenarioFile(scenario);
    const location = (data.service as { location?: Record<string, unknown> } | undefined)?.location;
    if (options.still && location) delete location.walkMs;
    return this.seedWith(data);
  }

  /**
   * Takes a scenario's gateway databases back to the scenario's own documents: every document written
   * since (messages, positions, fences, edits) is deleted, then the scenario is seeded again. The
   * phone's copies follow as they pull the deletions.
   */
  async clean(scenario: unknown): Promise<{ deleted: number; users: number; documents: number }> {
    const data = this.scenarioFile(scenario);
    if (!this.links) throw new ControlError(503, 'the service is not linked to its gateway');
    const { gatewayUrl, admin } = this.links;
    const headers = { Authorization: `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`, 'Content-Type': 'application/json' };
    let deleted = 0;
    for (const name of Object.keys(data.gateway?.databases ?? {})) {
      const at = `${gatewayUrl}/${encodeURIComponent(name)}`;
      const listed = await fetch(`${at}/_all_docs`, { headers });
      if (listed.status === 404) { await listed.arrayBuffer(); continue; }
      if (!listed.ok) { await listed.arrayBuffer(); throw new ControlError(502, `the gateway did not list ${name}`); }
      const rows = ((await listed.json()) as { rows?: Array<{ id: string; value?: { rev?: string } }> }).rows ?? [];
      const docs = rows.filter((r) => !r.id.startsWith('_design/') && typeof r.value?.rev === 'string').map((r) => ({ _id: r.id, _rev: r.value!.rev, _deleted: true }));
      if (!docs.length) continue;
      const put = await fetch(`${at}/_bulk_docs`, { method: 'POST', headers, body: JSON.stringify({ docs }) });
      await put.arrayBuffer();
      if (!put.ok) throw new ControlError(502, `the gateway kept the documents of ${name}`);
      deleted += docs.length;
    }
    const seeded = await this.seedWith(data);
    return { deleted, ...seeded };
  }

  async seedWith(data: ServiceScenario, log: (line: string) => void = () => {}): Promise<{ users: number; documents: number }> {
    if (!this.links) throw new ControlError(503, 'the service is not linked to its gateway');
    this.rules = isRecord(data.service) ? { ...data.service } : {};
    this.mapData = cleanMapData(data.map);
    this.configured.clear();
    const gateway = data.gateway ?? {};
    for (const u of gateway.users ?? []) if (isRecord(u) && typeof u.name === 'string') this.passwords.set(u.name, String(u.password));
    const report = await seedGateway(this.links, gateway, log);
    const names = Object.keys(gateway.databases ?? {});
    if (!this.rules.database && names.length) this.rules.database = names[0];
    for (const name of names) this.rulesByDb.set(name, this.rules);
    this.locations.configure(names, this.rules.location);
    // the places of the last scenario that names some (`npm start` seeds every scenario in turn)
    if (this.rules.places !== undefined) this.geocoder.setPlaces(this.rules.places);
    this.pushes.length = 0;
    await new Promise((ok) => setTimeout(ok, 0));
    for (const name of names) {
      const db = this.dbs.get(name);
      if (!db) continue;
      const subscribers = (gateway.users ?? []).map((u) => u?.name).filter((n): n is string => typeof n === 'string' && NUMBER.test(n));
      for (const own of subscribers) await this.ensureOwnPresence(db, own);
      await this.locations.seed(db);
      const all = await db.allDocs({ include_docs: true });
      for (const row of all.rows) {
        const d = row.doc;
        const own = OWN.exec(row.id)?.[1];
        if (!d || !own || !subscribers.includes(own)) continue;
        if (d.type === 'ccontact' || d.type === 'econtact' || (d.type === 'pcontact' && d.status === 'accepted')) await this.ensurePresence(db, String(d.mdn), own);
      }
    }
    return { users: report.users, documents: report.documents };
  }

  async setPresence(body: Doc): Promise<void> {
    const db = this.database(body.db);
    const mdn = this.subscriber(body.mdn);
    const fields: Doc = { type: 'presence' };
    if (typeof body.availableStatus === 'string') fields.availableStatus = body.availableStatus;
    if (typeof body.onlineStatus === 'string') fields.onlineStatus = body.onlineStatus;
    const own = typeof body.subscriber === 'string' ? this.subscriber(body.subscriber) : null;
    const stored = await db.get(`s${mdn}_ContactPresence.doc`).catch(() => null);
    const channels = [...new Set([...(stored?.channels ?? []), ...(own ? [`${own}-CH`] : [])])];
    if (channels.length === 0) throw new ControlError(400, 'a subscriber is needed for a new presence');
    await this.upsert(db, `s${mdn}_ContactPresence.doc`, { ...this.contactPresence(db, mdn), ...fields, channels }, false);
  }

  /** Adds, changes or removes a corporate contact or group of a subscriber. */
  async corporate(body: Doc): Promise<{ id: string }> {
    const db = this.database(body.db);
    const own = this.subscriber(body.subscriber);
    const channel = this.rulesOf(db).corporateChannel ?? 'corp-CH';
    let id: string;
    let fields: Doc;
    if (body.kind === 'contact') {
      const mdn = this.subscriber(body.mdn);
      id = `s${own}_co${mdn}_Contact.doc`;
      fields = { type: 'ccontact', mdn, name: typeof body.name === 'string' ? body.name : mdn };
    } else if (body.kind === 'group') {
      // the service names corporate group documents by the group's name, spaces included
      if (typeof body.groupId !== 'string' || !/^[\w-](?:[\w -]{0,38}[\w-])?$/.test(body.groupId)) throw new ControlError(400, 'a group id is needed');
      id = `s${own}_cg${body.groupId}_Group.doc`;
      const stored = await db.get(id).catch(() => null);
      const members = Array.isArray(body.members) ? body.members.filter((m: unknown) => isRecord(m) && typeof m.mdn === 'string').map((m: Doc) => ({
        name: typeof m.name === 'string' ? m.name : m.mdn, mdn: m.mdn, supervisorRole: m.supervisorRole === 'Y' ? 'Y' : 'N', broadcaster: m.broadcaster === 'Y' ? 'Y' : 'N',
      })) : null;
      // a change keeps the group's address and, unless given, its kind and members
      fields = {
        type: 'cgroup', grpName: typeof body.name === 'string' ? body.name : body.groupId, grpType: body.grpType === '3' || body.grpType === '1' ? body.grpType : stored?.grpType === '3' ? '3' : '1',
        grpMembers: members ?? (Array.isArray(stored?.grpMembers) ? stored.grpMembers : []), grpUri: typeof stored?.grpUri === 'string' ? stored.grpUri : `corp-${body.groupId}`,
      };
    } else throw new ControlError(400, 'kind is "contact" or "group"');
    if (body.action === 'delete') {
      const stored = await db.get(id).catch(() => null);
      if (!stored) throw new ControlError(404, 'no such document');
      await db.put({ ...stored, _deleted: true });
      await db.put({ _id: `s${own}_${Date.now()}_DocDeleteNotification`, type: 'DocDeleteNotification', docId: [id], channels: [`${own}-CH`] });
      return { id };
    }
    await this.upsert(db, id, { ...fields, state: 'processed', status: 'accepted', ver: '1.0', channels: [channel] }, false);
    if (fields.type === 'ccontact') await this.ensurePresence(db, fields.mdn, own);
    return { id };
  }

  private messageDb(name?: unknown): FollowedDb {
    const wanted = typeof name === 'string' && name ? name : this.rules.messageDatabase;
    const db = wanted ? this.dbs.get(wanted) : [...this.dbs.values()].find((d) => d.name.includes('ptx'));
    if (!db) throw new ControlError(404, 'no message database is followed');
    return db;
  }

  /**
   * A message from another party, processed as the service delivers it: a meta document with the
   * service's receipt time and expiry, in the meta channel of each recipient who is a subscriber.
   */
  async incomingMessage(body: Doc): Promise<{ id: string }> {
    const db = this.messageDb(body.db);
    const own = this.subscriber(body.subscriber);
    const from = this.subscriber(body.from);
    const name = typeof body.fromName === 'string' && body.fromName ? body.fromName.slice(0, 100) : from;
    const text = body.text === undefined ? '' : body.text;
    if (typeof text !== 'string' || text.length > MAX_TEXT) throw new ControlError(400, 'the text is not a text or too long');
    const loc = body.location;
    if (loc !== undefined && (!isRecord(loc) || !Number.isFinite(Number(loc.lat)) || !Number.isFinite(Number(loc.lng)))) throw new ControlError(400, 'a location needs lat and lng');
    const kind = body.to ?? 'subscriber';
    const me = { recipientId: `stel:+${own}`, recipientName: typeof body.subscriberName === 'string' && body.subscriberName ? body.subscriberName.slice(0, 100) : own };
    let to: Doc[];
    let recipientType: string;
    let readers = [own];
    if (kind === 'subscriber') {
      to = [me];
      recipientType = 'contact';
    } else if (kind === 'group') {
      const g = body.group;
      if (!isRecord(g) || typeof g.id !== 'string' || !GROUP_ID.test(g.id)) throw new ControlError(400, 'a group id is needed');
      const groupName = typeof g.name === 'string' && g.name ? g.name.slice(0, 100) : g.id;
      to = [{ recipientId: g.corporate === false ? `pg${g.id}` : `cgtel:+${from};${g.id}`, recipientName: groupName }];
      recipientType = g.corporate === false ? 'pgroup' : 'cgroup';
    } else if (kind === 'adhoc') {
      const others = Array.isArray(body.others) ? body.others.map((o: unknown) => this.subscriber(o)) : [];
      if (others.length === 0) throw new ControlError(400, 'an ad hoc message needs other recipients');
      to = [me, ...others.map((o: string) => ({ recipientId: `stel:+${o}`, recipientName: o }))];
      readers = [own, ...others];
      recipientType = 'adhoc';
    } else throw new ControlError(400, 'to is "subscriber", "group" or "adhoc"');
    const pic = body.picture;
    if (pic !== undefined && (!isRecord(pic) || (pic.fileName !== undefined && (typeof pic.fileName !== 'string' || !FILE_NAME.test(pic.fileName))))) {
      throw new ControlError(400, 'a picture is {fileName}, a name without separators, ".." or control characters');
    }
    const picture = pic === undefined ? null : { fileName: typeof pic.fileName === 'string' ? pic.fileName : 'photo.png' };
    const voice = this.voiceOf(body.voice);
    if (picture && voice) throw new ControlError(400, 'a message carries a picture or a voice message, not both');
    const count = body.count === undefined ? 1 : Number(body.count);
    if (!Number.isInteger(count) || count < 1 || count > 2000) throw new ControlError(400, 'count is a whole number from 1 to 2000');
    let first = '';
    for (let i = 0; i < count; i++) {
      const { id } = await this.oneIncoming(db, { from, name, text, loc, picture, voice, to, recipientType, readers });
      if (i === 0) first = id;
    }
    return { id: first };
  }

  private voiceOf(v: unknown): { fileName: string; seconds: number } | null {
    if (v === undefined) return null;
    const seconds = isRecord(v) && v.seconds !== undefined ? Number(v.seconds) : 2;
    if (!isRecord(v) || (v.fileName !== undefined && (typeof v.fileName !== 'string' || !FILE_NAME.test(v.fileName)))
      || !Number.isInteger(seconds) || seconds < 1 || seconds > 30) {
      throw new ControlError(400, 'a voice message is {fileName, seconds}, a name without separators, ".." or control characters and 1 to 30 seconds');
    }
    return { fileName: typeof v.fileName === 'string' ? v.fileName : 'voice.wav', seconds };
  }

  private async oneIncoming(db: FollowedDb, m: {
    from: string; name: string; text: string; loc: any; picture: { fileName: string } | null; voice: { fileName: string; seconds: number } | null;
    to: Doc[]; recipientType: string; readers: string[];
  }): Promise<{ id: string }> {
    const { from, name, text, loc, picture, voice, to, recipientType, readers } = m;
    const now = Date.now();
    this.lastMessage = Math.max(now, this.lastMessage + 1);
    const id = `s${from}_ptx${this.lastMessage}_meta.doc`;
    const subscribers = [...new Set(readers)];
    let media: Doc = {};
    if (picture) {
      // the content is stored before its message, so a download asked for at once finds it
      const contentId = `s${from}_ptx${this.lastMessage}_a1_attachment.doc`;
      const full = picturePng(PICTURE.width, PICTURE.height, this.lastMessage);
      await db.put({
        _id: contentId, ptxIDRef: id, fileName: picture.fileName, type: 'ptxcontent', contentType: 'image', state: 'processed', ver: '1.0',
        channels: subscribers.map(contentChannel), _attachments: { [picture.fileName]: { content_type: 'image/png', data: full.toString('base64') } },
      });
      const thumbName = `thumb_${this.lastMessage}.png`;
      media = {
        attachments: [{ aID: contentId, aType: 'image', aFilename: picture.fileName, aFilesize: full.length }],
        _attachments: { [thumbName]: { content_type: 'image/png', data: picturePng(THUMBNAIL.width, THUMBNAIL.height, this.lastMessage).toString('base64') } },
      };
    }
    if (voice) {
      const contentId = `s${from}_ptx${this.lastMessage}_a1_attachment.doc`;
      const sound = toneWav(voice.seconds);
      await db.put({
        _id: contentId, ptxIDRef: id, fileName: voice.fileName, type: 'ptxcontent', contentType: 'audio', state: 'processed', ver: '1.0',
        channels: subscribers.map(contentChannel), _attachments: { [voice.fileName]: { content_type: 'audio/wav', data: sound.toString('base64') } },
      });
      media = { attachments: [{ aID: contentId, aType: 'audio', aFilename: voice.fileName, aFilesize: sound.length, aDuration: voice.seconds * 1000 }] };
    }
    const location = loc === undefined ? null : {
      geoLocation: {
        type: 'Feature', id: name, geometry: { type: 'Point', coordinates: [Number(loc.lng), Number(loc.lat)] },
        properties: { clientReportTime: now, ...(typeof loc.description === 'string' && loc.description ? { locDescp: loc.description.slice(0, 200) } : {}) },
      },
    };
    await db.put({
      _id: id, from: { senderId: `stel:+${from}`, name }, to, originator: name, recipientType, attachments: null, msgHeader: null, msgPriority: '0',
      msgCreateTime: now, msgText: text, status: 0, type: 'ptxmeta', writers: null, state: 'processed', opaqueData: 'NA',
      ptxType: picture || voice ? [...(text ? ['text'] : []), 'multimedia'] : [location ? 'location' : 'text'], msgLocation: location, vMsgFallback: '0', userActionFlag: 1, ver: '1.0',
      msgReceivedTime: Math.floor(now / 1000), expiration: Math.floor(now / 1000) + MESSAGE_TTL_S,
      channels: subscribers.map((r) => `PTX-${r}-meta-CH`), ...media,
    });
    return { id };
  }

  /** Moves a member, sets a member's track, or steps the tracked members ({action, mdn, position | track, groupId}). */
  async location(body: Doc): Promise<{ ok: true }> {
    const db = this.database(body.db);
    try {
      return await this.locations.control(db, body);
    } catch (e) {
      const status = isRecord(e) && Number(e.status) === 400 ? 400 : 500;
      throw new ControlError(status, e instanceof Error ? e.message : 'the location was not changed');
    }
  }

  // ---- pushes and fences ----

  private queuePush(to: string, payload: FencePush): void {
    this.pushes.push({ seq: ++this.pushSeq, to, payload });
    // the feed keeps the latest ones only
    if (this.pushes.length > 500) this.pushes.splice(0, this.pushes.length - 500);
    for (const wake of [...this.pushWaiters]) wake();
  }

  /**
   * The subscriber's pushes after `since`; with `wait` (ms, at most 25000) the answer waits for the
   * next one when there is none yet.
   */
  async pushFeed(body: Doc): Promise<{ pushes: Array<{ seq: number; payload: FencePush }>; last: number }> {
    const own = this.subscriber(body.subscriber);
    // a follower that starts asks from now on
    if (Number(body.since) < 0) return { pushes: [], last: this.pushSeq };
    const since = Number.isFinite(Number(body.since)) ? Number(body.since) : 0;
    const wait = Math.min(25_000, Math.max(0, Number(body.wait) || 0));
    const mine = () => this.pushes.filter((p) => p.to === own && p.seq > since).map(({ seq, payload }) => ({ seq, payload }));
    let found = mine();
    if (!found.length && wait > 0) {
      await new Promise<void>((ok) => {
        const wake = () => {
          clearTimeout(timer);
          this.pushWaiters.delete(wake);
          ok();
        };
        const timer = setTimeout(wake, wait);
        timer.unref?.();
        this.pushWaiters.add(wake);
      });
      found = mine();
    }
    return { pushes: found, last: found.length ? found[found.length - 1].seq : Math.max(since, this.pushSeq) };
  }

  /** The fence controls: list, move a member just in or out, expire now, hold or release the answers. */
  async fence(body: Doc): Promise<unknown> {
    const fences = this.locations.fences;
    const action = body.action;
    if (action === 'list') return { fences: fences.list(), hold: fences.hold };
    if (action === 'hold') {
      if (body.hold === false) await fences.release();
      else fences.hold = true;
      return { hold: fences.hold };
    }
    const db = this.database(body.db);
    const id = typeof body.id === 'string' && body.id.length < 300 ? body.id : '';
    if (action === 'expire') {
      if (!(await fences.expire(db.name, id))) throw new ControlError(404, 'no such active fence');
      return { ok: true };
    }
    if (action === 'move') {
      const where = body.where === 'out' ? 'out' : body.where === 'in' ? 'in' : null;
      const position = where ? fences.placeFor(id, db.name, where) : null;
      if (!position) throw new ControlError(404, 'no such active fence, or where is not "in" or "out"');
      return this.location({ db: db.name, action: 'move', mdn: body.mdn, position });
    }
    throw new ControlError(400, 'action is "list", "move", "expire" or "hold"');
  }

  /** The geocoder answers normally, with no results, or with an error. */
  setGeocoder(body: Doc): { mode: string } {
    try {
      this.geocoder.setMode(body.mode);
    } catch (e) {
      throw new ControlError(400, e instanceof Error ? e.message : 'bad mode');
    }
    return { mode: this.geocoder.mode };
  }

  /** Refuses the subscriber's gateway sign-in (another password), or takes it back. */
  async credentials(body: Doc): Promise<void> {
    if (!this.links) throw new ControlError(503, 'the service is not linked to its gateway');
    const name = this.subscriber(body.subscriber);
    const password = this.passwords.get(name);
    if (!password) throw new ControlError(404, 'no such account');
    const auth = `Basic ${Buffer.from(`${this.links.admin.name}:${this.links.admin.password}`).toString('base64')}`;
    const path = `${this.links.gatewayUrl}/_users/${encodeURIComponent(`org.couchdb.user:${name}`)}`;
    const headers = { Authorization: auth, 'Content-Type': 'application/json' };
    const current = await fetch(path, { headers }).then((r) => r.json() as Promise<Doc>);
    if (!isRecord(current) || typeof current._rev !== 'string') throw new ControlError(404, 'no such account');
    const next: Doc = { ...current, password: body.refuse === false ? password : `refused-${Math.random().toString(36).slice(2)}` };
    delete next.derived_key;
    delete next.salt;
    delete next.iterations;
    delete next.password_scheme;
    const put = await fetch(path, { method: 'PUT', headers, body: JSON.stringify({ ...next, roles: current.roles ?? channelRoles([]) }) });
    await put.arrayBuffer();
    if (!put.ok) throw new ControlError(502, 'the account was not changed');
  }
}
