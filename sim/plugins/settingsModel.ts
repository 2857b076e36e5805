// The engine's settings: a model of the subscriber's settings record made from the scenario, kept in
// the page's storage per scenario (so reloading the page restarts the client over the same settings),
// what the engine pushes at start, and the panel's controls. The plug-in's actions: settings.ts.
import { copyOf, type EngineContext } from '../engine';
import { GATEWAY_KEYS, resolvedGateway } from './database';

export const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';
const CB = 'AppSettingsCB';

type Rec = Record<string, unknown>;

/** Five unassigned PTT-key slots, as a new subscription has them. */
const freshSlots = (): Rec[] => ['1', '2', '3', '4', '5'].map((slotId) => ({ slotId, selectedAction: '0', uri: 'NA' }));

/** The engine's value of every key of the settings record for a new subscription. */
export function engineDefaults(): Rec {
  return {
    avatarenabled: true, vibratealertenabled: true, audioalertenabled: true, messageAudioAlertEnabled: true,
    alertrepeattype: 0, IpaTonePlayMode: 0, McaTonePlayMode: 0, selectedTone: '0', messageSelectedTone: '0', geoFenceSelectedTone: '0',
    geoFenceAudioAlertEnabled: true, bluetoothenabled: true, callreconnectenabled: true, bleDisconnectTone: true, speakerenabled: true,
    ipaenabled: true, misscallalertenabled: true, colorenabled: true, autostartenabled: true, volkeyaspptkeyenabled: false,
    contactsorttype: 0, callpriority: 0, audioprofile: 0, accessorycompatibility: 0, pttkeyuserassign: 0, camerasupported: false,
    volumeboost: -1, historysorttype: 'DESC', talkbackVersion: '', backgroundcallmode: false, SUITonePlay: false, SUILockScreen: false,
    mapsApiKey: '', incoming: false, grantAcquired: false, free: false, release: false, errorbusy: false, scantalkback: true,
    locationmode: 0, hideofflinecontactenabled: false, displayname: '', privacymode: 1, usewifienabled: false, imsSupport: false,
    drxMode: false, callVibrate: false, upgradestatus: false, autodownload: true, lockScreenAction: true, slotData: freshSlots(),
    defaultSpeedDial: '1', activefs1: '', avatarprivatepath: '', avatarfileextension: '', clientType: 0, locationMDNListSize: 1000,
  };
}

/** Keys the record answered to "getSettingsData" leaves out. */
const STARTUP_ONLY = ['mapsApiKey', 'upgradestatus', 'locationMDNListSize'];

export interface ToneLists { alert: Rec[]; message: Rec[]; geoFence: Rec[] }

/** The state the engine keeps; the record, the tone lists and the row flags outlive a reload of the page. */
export interface SettingsModel {
  record: Rec;
  tones: ToneLists;
  /** Feature-record values the panel turned on or off, over the device's own. */
  rowFlags: Rec;
  /** The next change is refused (its failure callback answers). */
  refuseNext: boolean;
  /** The settings usage reports the client sent. */
  reports: unknown[];
  /** The links the client asked the device browser to open. */
  opened: unknown[];
}

const engineBlock = (ctx: Pick<EngineContext, 'scenario'>): Rec => (ctx.scenario.settings.engine ?? {}) as Rec;

/** `count` tones, the chosen one marked. */
export function toneList(count: number, selected: unknown = '0'): Rec[] {
  return Array.from({ length: count }, (_, alertId) => ({ alertId, checked: String(alertId) === String(selected) }));
}

export function scenarioRecord(ctx: Pick<EngineContext, 'scenario'>): Rec {
  const { engine: _engine, ...settings } = ctx.scenario.settings as Rec;
  const subscriber = ctx.scenario.subscriber;
  return {
    ...engineDefaults(),
    displayname: subscriber.subsName,
    clientType: typeof subscriber.clientType === 'number' ? subscriber.clientType : 0,
    ...copyOf(settings),
    activefs1: ctx.scenario.featureSet,
  };
}

function scenarioTones(ctx: Pick<EngineContext, 'scenario'>, record: Rec): ToneLists {
  const wanted = engineBlock(ctx).toneCount;
  const n = typeof wanted === 'number' && Number.isInteger(wanted) && wanted >= 0 ? wanted : 12;
  return { alert: toneList(n, record.selectedTone), message: toneList(n, record.messageSelectedTone), geoFence: toneList(n, record.geoFenceSelectedTone) };
}

// ---- the page's storage ----------------------------------------------------------------------------

let storage: Storage | null = null;

/** Keeps the settings in this storage (the page's); null keeps them in memory only (unit tests). */
export function keepSettingsIn(next: Storage | null): void {
  storage = next;
}

const storageKey = (ctx: Pick<EngineContext, 'scenario'>) => `sim-settings:${ctx.scenario.name}`;

interface Stored { record: Rec; tones: ToneLists; rowFlags: Rec }

function readStored(ctx: Pick<EngineContext, 'scenario'>): Stored | null {
  if (!storage) return null;
  try {
    const text = storage.getItem(storageKey(ctx));
    if (!text) return null;
    const data = JSON.parse(text) as Partial<Stored>;
    const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
    if (!isRec(data.record) || !isRec(data.tones) || !isRec(data.rowFlags)) return null;
    return data as Stored;
  } catch (e) {
    console.warn('[sim] the stored settings could not be read; the scenario\'s are used', e);
    return null;
  }
}

export function save(ctx: Pick<EngineContext, 'scenario'>, m: SettingsModel): void {
  if (!storage) return;
  try {
    storage.setItem(storageKey(ctx), JSON.stringify({ record: m.record, tones: m.tones, rowFlags: m.rowFlags }));
  } catch (e) {
    console.warn('[sim] the settings could not be stored', e);
  }
}

function forget(ctx: Pick<EngineContext, 'scenario'>): void {
  try { storage?.removeItem(storageKey(ctx)); } catch { /* nothing stored */ }
}

/** The engine's settings for the scenario in force: stored ones first, else the scenario's. */
export function settingsModel(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): SettingsModel {
  return ctx.pluginState(`settings:${ctx.scenario.name}`, (): SettingsModel => {
    const stored = readStored(ctx);
    const record = stored?.record ?? scenarioRecord(ctx);
    return {
      record: { ...scenarioRecord(ctx), ...record, activefs1: ctx.scenario.featureSet },
      tones: stored?.tones ?? scenarioTones(ctx, record),
      rowFlags: stored?.rowFlags ?? {},
      refuseNext: false,
      reports: [],
      opened: [],
    };
  });
}

// ---- what the engine sends -------------------------------------------------------------------------

/** The record pushed at start. */
export function startupRecord(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): Rec {
  const record = copyOf(settingsModel(ctx).record);
  // gateways the scenario names by path live on the server that serves the page
  for (const key of GATEWAY_KEYS) if (key in record) record[key] = resolvedGateway(ctx, record[key]);
  return record;
}

/** The record answered to "getSettingsData": the disconnect tone under its other key, no start-up-only keys. */
export function requestedRecord(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): Rec {
  const { bleDisconnectTone, ...rest } = startupRecord(ctx);
  for (const key of STARTUP_ONLY) delete rest[key];
  return { ...rest, bltdiscoonect: bleDisconnectTone };
}

/** The usage limits in the answered shape (the scenario's `engine.usage` over the defaults). */
export function answeredUsage(ctx: Pick<EngineContext, 'scenario'>): Rec {
  const type = Number(ctx.scenario.subscriber.subscriptionType ?? 1);
  return {
    subscriptiontype: Number.isFinite(type) ? type : 1, maxpubliccontacts: '1000', maxpublicgroups: '100', maxcorpcontacts: '1000',
    maxcorpgroups: '100', maxfavcontacts: '50', maxfavgroups: '25', maxpublicgroupmembers: '30', maxadhocgroupmembers: '10',
    ...(engineBlock(ctx).usage as Rec | undefined),
  };
}

/** The usage limits in the pushed shape, of the own subscription's kind. */
export function pushedUsage(ctx: Pick<EngineContext, 'scenario'>): Rec {
  const u = answeredUsage(ctx);
  const corporate = Number(u.subscriptiontype) === 0;
  return {
    maxcontacts: corporate ? u.maxcorpcontacts : u.maxpubliccontacts, maxgroups: corporate ? u.maxcorpgroups : u.maxpublicgroups,
    maxfavcontacts: u.maxfavcontacts, maxfavgroups: u.maxfavgroups,
  };
}

/** The engine's version record (the scenario's `engine.version`, else 8.0.1). */
export function versionRecord(ctx: Pick<EngineContext, 'scenario'>): Rec {
  const engine = engineBlock(ctx);
  return {
    platform: typeof engine.platform === 'string' ? engine.platform : 'android', engine: 'stand-in',
    version: typeof engine.version === 'string' ? engine.version : '8.0.1', cblversion: '2.8.0',
  };
}

/** The feature-record values the panel changed, for the device's feature record. */
export function settingsRowFlags(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): Rec {
  return copyOf(settingsModel(ctx).rowFlags);
}

function pushTones(ctx: EngineContext, m: SettingsModel): void {
  ctx.callback(CB, 'setAlertToneData', m.tones.alert);
  ctx.callback(CB, 'setMessageAlertToneData', m.tones.message);
  ctx.callback(CB, 'setGeoFenceAlertToneData', m.tones.geoFence);
}

/** What the engine pushes at start: the version, the settings record, the usage limits (both records) and the tone lists. */
export function pushSettingsAtStart(ctx: EngineContext): void {
  const m = settingsModel(ctx);
  ctx.callback(CB, 'setAppVersion', versionRecord(ctx));
  ctx.callback(CB, 'setSettingsData', [startupRecord(ctx)]);
  ctx.callback(CB, 'setUsageInfo', [pushedUsage(ctx)]);
  // the pushed record has no corporate limits: those come with the usage information's answer
  ctx.callback('AppSetting', 'onSuccessUsageInfo', [answeredUsage(ctx)]);
  pushTones(ctx, m);
}

// ---- the panel's side ------------------------------------------------------------------------------

/** Runs a flow of the engine with its context (Engine.act). */
export type EngineAct = (flow: (ctx: EngineContext) => void, what?: string) => void;

/** The device's own feature record, which the row flags are laid over. */
export type FeaturesOf = (ctx: EngineContext) => Rec;

export interface SettingsControl {
  /** The record's values; with a filter only the keys that contain it. */
  values(filter?: string): Rec;
  /** The values that differ from the scenario's settings. */
  changed(): Rec;
  /** The next change the client asks for is refused. */
  refuseNextChange(): void;
  /** Changes keys of the record and pushes it, as the engine does when a setting changes elsewhere. */
  pushRecord(changes: Rec): void;
  /** Pushes tone lists of `count` tones each. */
  pushTones(count: number): void;
  /** Turns a feature-record value on or off (the settings screen's rows follow) and pushes the feature record; gives the new value. */
  toggleRowFlag(key: string): boolean;
  /** Back to the scenario's settings, stored ones forgotten; the record and tones are pushed again. */
  reset(): void;
  /** The settings usage reports and the links the client sent. */
  reports(): unknown[];
  opened(): unknown[];
}

export function settingsControl(act: EngineAct, featuresOf: FeaturesOf): SettingsControl {
  const run = <T>(what: string, fn: (ctx: EngineContext, m: SettingsModel) => T): T => {
    let out: T | undefined;
    let ran = false;
    act((ctx) => { out = fn(ctx, settingsModel(ctx)); ran = true; }, what);
    if (!ran) throw new Error('the application has stopped');
    return out as T;
  };
  return {
    values: (filter = '') => run('settings values', (_ctx, m) =>
      Object.fromEntries(Object.entries(copyOf(m.record)).filter(([k]) => k.toLowerCase().includes(filter.trim().toLowerCase())))),
    changed: () => run('changed settings', (ctx, m) => {
      const base = scenarioRecord(ctx);
      return Object.fromEntries(Object.entries(copyOf(m.record)).filter(([k, v]) => JSON.stringify(v) !== JSON.stringify(base[k])));
    }),
    refuseNextChange: () => run('refuse the next change', (_ctx, m) => { m.refuseNext = true; }),
    pushRecord: (changes) => run('settings record changed', (ctx, m) => {
      Object.assign(m.record, copyOf(changes));
      save(ctx, m);
      ctx.callback(CB, 'setSettingsData', [startupRecord(ctx)]);
    }),
    pushTones: (count) => run('tone lists', (ctx, m) => {
      if (!Number.isInteger(count) || count < 0) throw new Error(`no tone count ${String(count)}`);
      m.tones = { alert: toneList(count, m.record.selectedTone), message: toneList(count, m.record.messageSelectedTone), geoFence: toneList(count, m.record.geoFenceSelectedTone) };
      save(ctx, m);
      pushTones(ctx, m);
    }),
    toggleRowFlag: (key) => run('row flag', (ctx, m) => {
      const name = key.trim();
      if (!name) throw new Error('name a feature-record key');
      const base = featuresOf(ctx);
      const now = !(Object.hasOwn(m.rowFlags, name) ? m.rowFlags[name] === true : base[name] === true);
      m.rowFlags[name] = now;
      save(ctx, m);
      ctx.callback('RazLifeCycleCB', 'setFeaturesAccessibility', [{ ...base, ...m.rowFlags }]);
      return now;
    }),
    reset: () => run('settings reset', (ctx, m) => {
      forget(ctx);
      m.record = scenarioRecord(ctx);
      m.tones = scenarioTones(ctx, m.record);
      m.rowFlags = {};
      m.refuseNext = false;
      ctx.callback('RazLifeCycleCB', 'setFeaturesAccessibility', [featuresOf(ctx)]);
      ctx.callback(CB, 'setSettingsData', [startupRecord(ctx)]);
      pushTones(ctx, m);
    }),
    reports: () => run('settings reports', (_ctx, m) => copyOf(m.reports)),
    opened: () => run('opened links', (_ctx, m) => copyOf(m.opened)),
  };
}
