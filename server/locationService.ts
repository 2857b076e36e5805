// The service stand-in's location rules. A subscriber's own pending position becomes processed with the
// reporting interval the scenario asks for; members' positions follow the scenario's tracks on their
// groups' member channels; a pending location request becomes processed and fresh positions follow; a
// pending fence change becomes processed after a delay and its fence is watched (fenceService.ts);
// each watcher group gets its location configuration.
import { FenceService, type FencePush } from './fenceService';

type Doc = Record<string, any>;

export interface LocationRules {
  /** The reporting interval (seconds) the service asks for in a processed own position. */
  locUpdInterval?: number;
  /** Member number to its track: [longitude, latitude] points, walked in order and round again. */
  tracks?: Record<string, Array<[number, number]>>;
  /** Watcher groups: the group id as the client names it (its document id without "_Group.doc") to member numbers. */
  groups?: Record<string, string[]>;
  /** When set, every tracked member takes a step this often (ms); the demo's moving members. */
  walkMs?: number;
  /** Members watched by fences of groups this subscriber's client does not watch (other supervisors' groups). */
  fenceGroups?: Record<string, string[]>;
  /** How long a fence change takes to be processed (ms). */
  fenceDelayMs?: number;
  /** A fence's lifetime is its fencePeriod times this factor (the demo's time). */
  fenceTimeFactor?: number;
}

export interface LocationDb {
  name: string;
  get(id: string): Promise<Doc>;
  put(doc: Doc): Promise<unknown>;
}

const NUMBER = /^\d{1,20}$/;
const isRecord = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);
const isConflict = (e: unknown) => isRecord(e) && Number(e.status) === 409;

export const LOCATION_TYPES: ReadonlySet<string> = new Set(['selfLocation', 'locationRequest', 'geoFenceConfig']);

const groupKey = (groupId: string) => (groupId.includes('_') ? groupId.slice(groupId.indexOf('_') + 1) : groupId);
export const memberChannel = (groupId: string) => `cg${groupKey(groupId)}_Location-CH`;
export const ownChannel = (own: string) => `s${own}_Location-CH`;

function point(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const [lon, lat] = [Number(v[0]), Number(v[1])];
  return Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? [lon, lat] : null;
}

interface Held {
  rules: LocationRules;
  steps: Map<string, number>;
  walker: ReturnType<typeof setInterval> | null;
  /** Members put somewhere by hand: the walk leaves them there until they are stepped on purpose. */
  placed: Set<string>;
}

/** The location rules of each database a scenario names (scenarios of one gateway keep theirs apart). */
export class LocationService {
  private held = new Map<string, Held>();
  readonly fences: FenceService;

  constructor(
    private readonly dbs: (name: string) => LocationDb | undefined,
    /** Writes the fields over the stored document (or as a new one), again after a conflicting write. */
    private readonly upsert: (db: LocationDb, id: string, fields: Doc) => Promise<void>,
    /** Hands a crossing push to one subscriber's feed. */
    push: (to: string, payload: FencePush) => void = () => undefined,
  ) {
    this.fences = new FenceService({
      db: (name) => this.dbs(name),
      members: (name, groupId) => {
        const rules = this.held.get(name)?.rules;
        const list = rules?.groups?.[groupId] ?? rules?.fenceGroups?.[groupId];
        return Array.isArray(list) ? list.map(String) : [];
      },
      rules: (name) => this.held.get(name)?.rules ?? {},
      push,
      upsert: (db, id, fields) => this.upsert(db as LocationDb, id, fields),
    });
  }

  configure(names: string[], rules: unknown): void {
    for (const name of names) {
      this.end(name);
      const h: Held = { rules: isRecord(rules) ? (rules as LocationRules) : {}, steps: new Map(), walker: null, placed: new Set() };
      this.held.set(name, h);
      const ms = Number(h.rules.walkMs);
      if (Number.isFinite(ms) && ms >= 500) {
        h.walker = setInterval(() => {
          const db = this.dbs(name);
          if (db) void this.stepAll(db, undefined, true).catch(() => undefined);
        }, ms);
        h.walker.unref?.();
      }
    }
  }

  private end(name: string): void {
    const h = this.held.get(name);
    if (h?.walker) clearInterval(h.walker);
    this.held.delete(name);
  }

  stop(): void {
    for (const name of [...this.held.keys()]) this.end(name);
    this.fences.stop();
  }

  private of(db: LocationDb): Held {
    return this.held.get(db.name) ?? { rules: {}, steps: new Map(), walker: null, placed: new Set<string>() };
  }

  /** The member channels a number's position is filed in: those of every watcher group listing it. */
  private channelsOf(h: Held, mdn: string): string[] {
    return Object.entries(h.rules.groups ?? {}).filter(([, members]) => Array.isArray(members) && members.includes(mdn)).map(([id]) => memberChannel(id));
  }

  /** Writes the groups' location configurations and every tracked member's first position. */
  async seed(db: LocationDb): Promise<void> {
    const h = this.of(db);
    for (const [groupId, members] of Object.entries(h.rules.groups ?? {})) {
      const own = /^s(\d{1,20})_/.exec(groupId)?.[1];
      await this.upsert(db, `cg${groupId}_LocationConfig.doc`, {
        type: 'groupLocationConfig', groupID: groupId, enableLocation: 'Y', members,
        channels: [memberChannel(groupId), ...(own ? [ownChannel(own)] : [])],
      });
    }
    for (const mdn of Object.keys(h.rules.tracks ?? {})) await this.place(db, mdn, null);
    await this.fences.seed(db);
  }

  /** Puts a member at a position, or at its track's current point; a member's report time is in seconds. */
  private async place(db: LocationDb, mdn: string, at: [number, number] | null): Promise<void> {
    if (!NUMBER.test(mdn)) return;
    const h = this.of(db);
    const track = (h.rules.tracks?.[mdn] ?? []).map(point).filter((p): p is [number, number] => !!p);
    const where = at ?? track[(h.steps.get(mdn) ?? 0) % Math.max(track.length, 1)];
    if (!where) return;
    await this.upsert(db, `s${mdn}_Location.doc`, {
      type: 'selfLocation', ver: '1.0', id: mdn, state: 'processed', clientType: 'CBCLIENT', locationSource: 'GPS',
      selfLocation: { type: 'Feature', id: mdn, geometry: { type: 'Point', coordinates: where }, properties: { accuracy: 5, clientReportTime: Math.floor(Date.now() / 1000), locDescp: '' } },
      channels: this.channelsOf(h, mdn),
    });
    this.fences.positioned(db.name, mdn, where);
  }

  /**
   * Every tracked member (of one group, when given) one step along its track; the demo's own walk
   * (`walking`) passes over the members put somewhere by hand, a step asked for takes them back.
   */
  async stepAll(db: LocationDb, groupId?: string, walking = false): Promise<void> {
    const h = this.of(db);
    const members = groupId ? (h.rules.groups?.[groupId] ?? []) : Object.keys(h.rules.tracks ?? {});
    for (const mdn of members) {
      if (!h.rules.tracks?.[mdn]) continue;
      if (walking && h.placed.has(mdn)) continue;
      h.placed.delete(mdn);
      h.steps.set(mdn, (h.steps.get(mdn) ?? 0) + 1);
      await this.place(db, mdn, null);
    }
  }

  /** A pending location document of a subscriber, answered. */
  async answer(db: LocationDb, doc: Doc, own: string): Promise<void> {
    if (doc.state !== 'pending') return;
    const h = this.of(db);
    if (doc.type === 'selfLocation') {
      // a position that is not the writer's own, or not a position, is left as it is
      if (String(doc.id) !== own || !isRecord(doc.selfLocation) || !point(doc.selfLocation.geometry?.coordinates)) return;
      const interval = Number(h.rules.locUpdInterval);
      await this.write(db, { ...doc, state: 'processed', ...(Number.isFinite(interval) && interval > 0 ? { locUpdInterval: interval } : {}), channels: this.withOwn(doc, own) });
      this.fences.positioned(db.name, own, doc.selfLocation.geometry.coordinates);
      return;
    }
    if (doc.type === 'locationRequest') {
      await this.write(db, { ...doc, state: 'processed', channels: this.withOwn(doc, own) });
      const asked = /^s\d{1,20}_cg(.*)_RequestLoc\.doc$/.exec(String(doc._id))?.[1];
      const group = asked === undefined ? undefined : Object.keys(h.rules.groups ?? {}).find((id) => groupKey(id) === `cg${asked}` || groupKey(id) === asked);
      if (group) await this.stepAll(db, group);
      return;
    }
    if (doc.type === 'geoFenceConfig') this.fences.pending(db as LocationDb & { name: string }, doc, own);
  }

  private withOwn(doc: Doc, own: string): string[] {
    return [...new Set([...(Array.isArray(doc.channels) ? doc.channels : []), ownChannel(own), `${own}-CH`])];
  }

  private async write(db: LocationDb, doc: Doc): Promise<void> {
    try {
      await db.put(doc);
    } catch (e) {
      // the subscriber wrote again meanwhile: that change is answered on its own
      if (!isConflict(e)) throw e;
    }
  }

  /** The control route: move a member, set its track, or step every tracked member. */
  async control(db: LocationDb, body: Doc): Promise<{ ok: true }> {
    const mdn = typeof body.mdn === 'string' && NUMBER.test(body.mdn) ? body.mdn : null;
    const bad = (text: string) => Object.assign(new Error(text), { status: 400 });
    if (body.action === 'move') {
      const at = point(body.position);
      if (!mdn || !at) throw bad('a member number and a position [longitude, latitude] are needed');
      this.of(db).placed.add(mdn);
      await this.place(db, mdn, at);
    } else if (body.action === 'track') {
      const track = Array.isArray(body.track) ? body.track.map(point) : [];
      if (!mdn || !track.length || track.some((p) => !p)) throw bad('a member number and a track of positions are needed');
      const h: Held = this.held.get(db.name) ?? { rules: {}, steps: new Map(), walker: null, placed: new Set<string>() };
      h.rules = { ...h.rules, tracks: { ...(h.rules.tracks ?? {}), [mdn]: track as Array<[number, number]> } };
      h.steps.set(mdn, 0);
      this.held.set(db.name, h);
      await this.place(db, mdn, null);
    } else if (body.action === 'step') {
      await this.stepAll(db, typeof body.groupId === 'string' ? body.groupId : undefined);
    } else {
      throw bad('action is "move", "track" or "step"');
    }
    return { ok: true };
  }
}
