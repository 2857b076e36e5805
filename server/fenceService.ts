// The service stand-in's fences. A pending fence configuration becomes processed after a delay (or
// when answers are held, once released); an active fence watches its group's members and its owner:
// a crossing pushes msg 2 (entered) or 3 (left), a new fence first tells where everyone stands (4
// inside, 5 outside, as its initialMemberNotify asks), to the owner when notifyMe is 1 and to the
// member when notifyMember is 1. After the fence's lifetime (scaled by the demo's time factor) the
// service writes the fence's end notice, naming the centre's report time.
import { distanceM } from './geocoder';

type Doc = Record<string, any>;

export interface FenceDb {
  name: string;
  get(id: string): Promise<Doc>;
  put(doc: Doc): Promise<unknown>;
  allDocs?(opts: Record<string, unknown>): Promise<{ rows: Array<{ id: string; doc?: Doc }> }>;
}

export interface FenceRules {
  /** How long the service takes to process a fence change (ms); 1500 when not given. */
  fenceDelayMs?: number;
  /** A fence's lifetime is its fencePeriod seconds times this (1 when not given). */
  fenceTimeFactor?: number;
}

/** A crossing push as the service sends it to one subscriber. */
export interface FencePush {
  type: 'geo_fence_cross_notify_req';
  geo_fence_cross_notify_req: { group_id: string; group_name: string; fence_owner: string; fence_crossed: string; msg_id: 2 | 3 | 4 | 5 };
}

export interface FenceState {
  id: string;
  /** The database the fence lives in (each scenario has its own). */
  db: string;
  owner: string;
  groupId: string;
  groupUri: string;
  center: { lat: number; lng: number };
  radius: number;
  mode: string;
  inside: Record<string, boolean>;
  endsAt: number | null;
}

interface Active extends FenceState {
  notifyMe: boolean;
  notifyMember: boolean;
  initialOutside: boolean;
  reportTime: unknown;
  groupName: string;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface FenceDeps {
  db(name: string): FenceDb | undefined;
  /** The member numbers of a watcher group (its id as the client names it). */
  members(dbName: string, groupId: string): string[];
  rules(dbName: string): FenceRules;
  push(to: string, payload: FencePush): void;
  /** Writes a document, again after a conflicting write. */
  upsert(db: FenceDb, id: string, fields: Doc): Promise<void>;
}

const CONFIG = /^s(\d{1,20})_(.+)_GeoFenceConfig\.doc$/;
const DEFAULT_DELAY_MS = 1500;
const isRecord = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);

function centreOf(doc: Doc): { lat: number; lng: number } | null {
  const c = isRecord(doc.geofenceCenter) && isRecord(doc.geofenceCenter.geometry) ? doc.geofenceCenter.geometry.coordinates : null;
  if (!Array.isArray(c) || c.length < 2) return null;
  const p = { lat: Number(c[1]), lng: Number(c[0]) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 ? p : null;
}

export class FenceService {
  private readonly active = new Map<string, Active>();
  private readonly waiting = new Map<string, ReturnType<typeof setTimeout>>();
  /** Fence changes held while answers are held: database name and document id. */
  private readonly held = new Map<string, { db: string; id: string; own: string }>();
  hold = false;

  constructor(private readonly deps: FenceDeps) {}

  stop(): void {
    for (const t of this.waiting.values()) clearTimeout(t);
    this.waiting.clear();
    for (const f of this.active.values()) if (f.timer) clearTimeout(f.timer);
    this.active.clear();
    this.held.clear();
    this.hold = false;
  }

  /** Forgets the fences of one database (a new scenario). */
  reset(dbName: string): void {
    for (const [id, f] of [...this.active]) {
      if (f.db !== dbName) continue;
      if (f.timer) clearTimeout(f.timer);
      this.active.delete(id);
    }
  }

  /** The active fences, oldest first, each with the members it watches. */
  list(): Array<FenceState & { members: string[] }> {
    return [...this.active.values()].map(({ id, db, owner, groupId, groupUri, center, radius, mode, inside, endsAt }) => ({
      id, db, owner, groupId, groupUri, center, radius, mode, inside: { ...inside }, endsAt, members: this.deps.members(db, groupId),
    }));
  }

  /** A pending fence change of a subscriber: processed after the delay, or held. */
  pending(db: FenceDb, doc: Doc, own: string): void {
    const id = String(doc._id);
    const m = CONFIG.exec(id);
    if (!m || m[1] !== own) return;
    const key = `${db.name}\u0000${id}`;
    if (this.hold) {
      this.held.set(key, { db: db.name, id, own });
      return;
    }
    const prior = this.waiting.get(key);
    if (prior) clearTimeout(prior);
    const ms = Number(this.deps.rules(db.name).fenceDelayMs);
    const delay = Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_DELAY_MS;
    const t = setTimeout(() => {
      this.waiting.delete(key);
      void this.process(db.name, id, own).catch(() => undefined);
    }, delay);
    t.unref?.();
    this.waiting.set(key, t);
  }

  /** Held answers go out now. */
  async release(): Promise<void> {
    this.hold = false;
    const list = [...this.held.values()];
    this.held.clear();
    for (const h of list) await this.process(h.db, h.id, h.own).catch(() => undefined);
  }

  private async process(dbName: string, id: string, own: string): Promise<void> {
    const db = this.deps.db(dbName);
    if (!db) return;
    const doc = await db.get(id).catch(() => null);
    if (!doc || doc._deleted || doc.state !== 'pending') return;
    try {
      await db.put({ ...doc, state: 'processed', channels: [...new Set([...(Array.isArray(doc.channels) ? doc.channels : []), `s${own}_Location-CH`, `${own}-CH`])] });
    } catch {
      // written again meanwhile: that change is answered on its own
      return;
    }
    const key = `${dbName}\u0000${id}`;
    const old = this.active.get(key);
    if (old?.timer) clearTimeout(old.timer);
    this.active.delete(key);
    if (doc.stopFence === 'N') await this.start(db, { ...doc, state: 'processed' }, own);
  }

  /** Watches an active fence: where everyone stands first, then its end. */
  async start(db: FenceDb, doc: Doc, own: string): Promise<void> {
    const m = CONFIG.exec(String(doc._id));
    const center = centreOf(doc);
    const radius = Number(doc.fenceLimit);
    if (!m || !center || !Number.isFinite(radius) || radius <= 0) return;
    // the configuration's key is "cg" and the group's key ("s5550200_cgcgcrew" for "s5550200_cgcrew")
    const groupId = `s${own}_${m[2].replace(/^cg/, '')}`;
    const group = await db.get(`${groupId}_Group.doc`).catch(() => null);
    const f: Active = {
      id: String(doc._id), db: db.name, owner: own, groupId, groupUri: typeof doc.groupUri === 'string' ? doc.groupUri : '',
      center, radius, mode: String(doc.fenceMode ?? 'static'), inside: {}, endsAt: null,
      notifyMe: Number(doc.notifyMe) === 1, notifyMember: Number(doc.notifyMember) === 1, initialOutside: Number(doc.initialMemberNotify) !== 0,
      reportTime: isRecord(doc.geofenceCenter?.properties) ? doc.geofenceCenter.properties.clientReportTime : undefined,
      groupName: typeof group?.grpName === 'string' ? group.grpName : '', timer: null,
    };
    const key = `${db.name}\u0000${f.id}`;
    this.active.set(key, f);
    for (const mdn of this.deps.members(db.name, groupId)) {
      const at = await this.positionOf(db, mdn);
      if (!at) continue;
      const inside = distanceM(f.center, at) <= f.radius;
      f.inside[mdn] = inside;
      if (inside !== f.initialOutside) this.tell(f, mdn, inside ? 4 : 5);
    }
    const period = Number(doc.fencePeriod);
    const factor = Number(this.deps.rules(db.name).fenceTimeFactor);
    const ms = (Number.isFinite(period) && period > 0 ? period : 28800) * 1000 * (Number.isFinite(factor) && factor > 0 ? factor : 1);
    f.endsAt = Date.now() + ms;
    f.timer = setTimeout(() => void this.end(key).catch(() => undefined), ms);
    f.timer.unref?.();
  }

  private async positionOf(db: FenceDb, mdn: string): Promise<{ lat: number; lng: number } | null> {
    const d = await db.get(`s${mdn}_Location.doc`).catch(() => null);
    const c = d && isRecord(d.selfLocation) && isRecord(d.selfLocation.geometry) ? d.selfLocation.geometry.coordinates : null;
    if (!Array.isArray(c) || c.length < 2) return null;
    const p = { lat: Number(c[1]), lng: Number(c[0]) };
    return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
  }

  /** A position was written: every active fence of the database that watches the number checks it. */
  positioned(dbName: string, mdn: string, coordinates: unknown): void {
    if (!Array.isArray(coordinates) || coordinates.length < 2) return;
    const at = { lat: Number(coordinates[1]), lng: Number(coordinates[0]) };
    if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return;
    for (const f of this.active.values()) {
      if (f.db !== dbName) continue;
      // a fence that follows its owner moves with the owner's positions
      if (mdn === f.owner && f.mode === 'aroundme') {
        f.center = at;
        continue;
      }
      if (!this.deps.members(dbName, f.groupId).includes(mdn)) continue;
      const inside = distanceM(f.center, at) <= f.radius;
      const was = f.inside[mdn];
      f.inside[mdn] = inside;
      if (was !== undefined && was !== inside) this.tell(f, mdn, inside ? 2 : 3);
    }
  }

  private tell(f: Active, member: string, msg: 2 | 3 | 4 | 5): void {
    const payload: FencePush = {
      type: 'geo_fence_cross_notify_req',
      geo_fence_cross_notify_req: { group_id: f.groupUri, group_name: f.groupName, fence_owner: f.owner, fence_crossed: member, msg_id: msg },
    };
    if (f.notifyMe) this.deps.push(f.owner, payload);
    if (f.notifyMember && member !== f.owner) this.deps.push(member, payload);
  }

  /** Ends a fence now (its lifetime is over). */
  async expire(dbName: string, id: string): Promise<boolean> {
    const key = `${dbName}\u0000${id}`;
    if (!this.active.has(key)) return false;
    await this.end(key);
    return true;
  }

  private async end(key: string): Promise<void> {
    const f = this.active.get(key);
    if (!f) return;
    if (f.timer) clearTimeout(f.timer);
    this.active.delete(key);
    const db = this.deps.db(f.db);
    if (!db) return;
    const notice = f.id.replace(/_GeoFenceConfig\.doc$/, '_GeoFenceNotify.doc');
    await this.deps.upsert(db, notice, {
      type: 'geoFenceNotify', ver: '1.0', state: 'processed', clientReportTime: f.reportTime, groupUri: f.groupUri,
      channels: [`s${f.owner}_Location-CH`, `${f.owner}-CH`, `PTX-${f.owner}-meta-CH`],
    });
  }

  /** The fences a scenario stored as active and processed. */
  async seed(db: FenceDb): Promise<void> {
    this.reset(db.name);
    const all = db.allDocs ? await db.allDocs({ include_docs: true }) : { rows: [] };
    for (const row of all.rows) {
      const d = row.doc;
      const m = CONFIG.exec(row.id);
      if (!d || !m || d.type !== 'geoFenceConfig' || d.state !== 'processed' || d.stopFence !== 'N') continue;
      await this.start(db, d, m[1]);
    }
  }

  /** Moves a member just inside or just outside an active fence ({fence, mdn, where}). */
  placeFor(fenceId: string, dbName: string, where: 'in' | 'out'): [number, number] | null {
    const f = this.active.get(`${dbName}\u0000${fenceId}`);
    if (!f) return null;
    const metres = where === 'in' ? f.radius * 0.5 : f.radius * 1.5;
    const dLat = metres / 111_320;
    return [f.center.lng, f.center.lat + dLat];
  }
}
