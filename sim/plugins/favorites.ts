// The engine's favourites plug-in: the four add and remove actions, answered through FavouriteMgrCB by
// name from the favourite flags it holds (the scenario's, changed by the requests and kept in the
// page's storage per scenario, so a reload shows the same favourites). The panel names ids that fail,
// switches to the per-id answers (`settings.engine.favPerId` at start), makes the next request fail as
// a whole or go unanswered, changes a favourite as if elsewhere, and resets the stored flags.
import { copyOf, registerPlugin, type ActionHandler, type EngineContext } from '../engine';

const PLUGIN = 'com.torvan.jsplugin.FavouriteMgmtPlugin';
const CB = 'FavouriteMgrCB';
/** How long the engine takes to answer a favourite request (ms). */
export const FAVOURITE_ANSWER_MS = 300;

type Rec = Record<string, unknown>;
type Scenario = EngineContext['scenario'];

export interface FavouriteModel {
  /** Favourite flags by contact telephone URI and by group id. */
  contacts: Record<string, boolean>;
  groups: Record<string, boolean>;
  /** Ids every request reports as failed. */
  failIds: string[];
  /** Answer through the per-id callbacks instead of the result records. */
  perId: boolean;
  /** The next request fails as a whole ('fail') or gets no answer ('none'). */
  next: 'fail' | 'none' | null;
  /** The scenario's own flags, for a reset. */
  scenarioFlags: { contacts: Record<string, boolean>; groups: Record<string, boolean> };
}

let storage: Storage | null = null;

/** Keeps the favourites in this storage (the page's); null keeps them in memory only. */
export function keepFavouritesIn(next: Storage | null): void {
  storage = next;
}

const storageKey = (s: Pick<Scenario, 'name'>) => `sim-favourites:${s.name}`;

function flagsOf(list: Rec[], key: string): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const r of list) if (typeof r[key] === 'string') out[r[key] as string] = r.favorite === true;
  return out;
}

function readStored(s: Scenario): Pick<FavouriteModel, 'contacts' | 'groups'> | null {
  if (!storage) return null;
  try {
    const text = storage.getItem(storageKey(s));
    if (!text) return null;
    const data = JSON.parse(text) as Partial<FavouriteModel>;
    const isFlags = (v: unknown): v is Record<string, boolean> => !!v && typeof v === 'object' && !Array.isArray(v);
    return isFlags(data.contacts) && isFlags(data.groups) ? { contacts: data.contacts, groups: data.groups } : null;
  } catch (e) {
    console.warn('[sim] the stored favourites could not be read; the scenario\'s are used', e);
    return null;
  }
}

function save(s: Scenario, m: FavouriteModel): void {
  if (!storage) return;
  try {
    storage.setItem(storageKey(s), JSON.stringify({ contacts: m.contacts, groups: m.groups }));
  } catch (e) {
    console.warn('[sim] the favourites could not be stored', e);
  }
}

function seed(s: Scenario): FavouriteModel {
  const engine = (s.settings.engine ?? {}) as Rec;
  const stored = readStored(s);
  const scenarioFlags = { contacts: flagsOf(s.contacts as Rec[], 'teluri'), groups: flagsOf(s.groups as Rec[], 'id') };
  return {
    contacts: { ...scenarioFlags.contacts, ...stored?.contacts },
    groups: { ...scenarioFlags.groups, ...stored?.groups },
    failIds: [],
    perId: engine.favPerId === true,
    next: null,
    scenarioFlags,
  };
}

export const favouriteModel = (ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): FavouriteModel =>
  ctx.pluginState('favourites', () => seed(ctx.scenario));

/** The scenario's lists carry the flags held, so the whole lists the engine delivers show them. */
export function applyFavouriteFlags(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): void {
  if (typeof ctx.pluginState !== 'function') return;
  const m = favouriteModel(ctx);
  // only a flag that differs is written: a record without one keeps having none
  const follow = (r: Rec, held: boolean | undefined) => { if (held !== undefined && held !== (r.favorite === true)) r.favorite = held; };
  for (const c of ctx.scenario.contacts as Rec[]) if (typeof c.teluri === 'string') follow(c, m.contacts[c.teluri]);
  for (const g of ctx.scenario.groups as Rec[]) if (typeof g.id === 'string') follow(g, m.groups[g.id]);
}

function idsOf(arg: unknown): string[] {
  const list = Array.isArray(arg) ? arg[0] : undefined;
  if (!Array.isArray(list)) return [];
  return list.map((e) => (e && typeof e === 'object' ? String((e as Rec).id ?? '') : '')).filter((id) => id !== '');
}

type Kind = 'Contact' | 'Group';

/** A group named by its id or its group URI; a contact by its telephone URI. */
function keyOf(ctx: EngineContext, kind: Kind, id: string): string | null {
  if (kind === 'Contact') return (ctx.scenario.contacts as Rec[]).some((c) => c.teluri === id) ? id : null;
  const g = (ctx.scenario.groups as Rec[]).find((x) => x.id === id || x.grpUri === id);
  return g ? String(g.id) : null;
}

function request(kind: Kind, favourite: boolean): ActionHandler {
  return (args, ctx) => {
    const m = favouriteModel(ctx);
    const next = m.next;
    m.next = null;
    if (next === 'none') return;
    if (next === 'fail') {
      ctx.failure('refused by the stand-in');
      return;
    }
    const success: string[] = [];
    const failure: string[] = [];
    for (const id of idsOf(args)) {
      const key = keyOf(ctx, kind, id);
      if (!key || m.failIds.includes(id)) {
        failure.push(id);
        continue;
      }
      (kind === 'Contact' ? m.contacts : m.groups)[key] = favourite;
      success.push(key);
    }
    save(ctx.scenario, m);
    applyFavouriteFlags(ctx);
    const op = `${favourite ? 'add' : 'remove'}${kind}Fav`;
    ctx.later(FAVOURITE_ANSWER_MS, () => {
      if (m.perId) ctx.callback(CB, `${op}IOSCB`, [failure.map((id) => ({ id }))]);
      else ctx.success([{ success: success.map((id) => ({ id })), failure: failure.map((id) => ({ id })) }]);
    });
  };
}

registerPlugin(PLUGIN, {
  addContactFavorite: request('Contact', true),
  removeContactFavorite: request('Contact', false),
  addGroupFavorite: request('Group', true),
  removeGroupFavorite: request('Group', false),
});

/** The panel's and the tests' side of the favourites. */
export interface FavouriteNetwork {
  /** Ids that fail in every request from now on (empty: none). */
  failIds(ids: string[]): void;
  perId(on: boolean): void;
  isPerId(): boolean;
  /** The next request fails as a whole, or gets no answer. */
  failNext(what: 'fail' | 'none'): void;
  /** A favourite changed elsewhere (a contact's telephone URI or name, a group's id or name). */
  changeElsewhere(who: string, favourite: boolean): void;
  /** Back to the scenario's favourites (the stored ones forgotten). */
  reset(): void;
  state(): FavouriteModel;
}

export function favouriteNetwork(ctx: Pick<EngineContext, 'scenario' | 'pluginState' | 'callback'>): FavouriteNetwork {
  const m = () => favouriteModel(ctx);
  return {
    failIds: (ids) => { m().failIds = ids.map((s) => s.trim()).filter(Boolean); },
    perId: (on) => { m().perId = on; },
    isPerId: () => m().perId,
    failNext: (what) => { m().next = what; },
    changeElsewhere: (who, favourite) => {
      const c = (ctx.scenario.contacts as Rec[]).find((x) => x.teluri === who || x.subsName === who);
      const g = c ? undefined : (ctx.scenario.groups as Rec[]).find((x) => x.id === who || x.groupName === who);
      if (!c && !g) throw new Error(`no contact or group "${who}"`);
      if (c) m().contacts[String(c.teluri)] = favourite;
      else m().groups[String(g!.id)] = favourite;
      save(ctx.scenario, m());
      applyFavouriteFlags(ctx);
      const id = String(c ? c.teluri : g!.id);
      ctx.callback(CB, `${favourite ? 'add' : 'remove'}${c ? 'Contact' : 'Group'}FavCB`, [{ success: [{ id }] }]);
    },
    reset: () => {
      if (storage) storage.removeItem(storageKey(ctx.scenario));
      const f = m().scenarioFlags;
      Object.assign(m(), { contacts: { ...f.contacts }, groups: { ...f.groups }, failIds: [], next: null });
      applyFavouriteFlags(ctx);
    },
    state: () => copyOf(m()),
  };
}
