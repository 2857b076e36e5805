// Installs the engine stand-in as the page's native side, unless the host already installed one
// before the scripts loaded, and gives tests and the control panel `window.sim`.
import { parseOverrides } from '../src/platform/device';
import { Engine, type ActionHandler, type CallbackEntry, type EngineState, type PageDevice, type RequestEntry, type WaitOptions } from './engine';
import { loadScenarioData, scenarioNames, type Scenario } from './scenario';
import { DEVICE_FLOWS, isDeviceFlow, type DeviceFlow } from './plugins/device';
import { watchScreen } from './screen';
import { orientationRecord, playDeviceScreen, turnDeviceScreen, windowResized, windowTurned, type ScreenSize, type Turn } from './deviceScreen';
import { frontScreen, watchFrontScreen } from './frontScreen';
import './plugins';
import { callModel, callNetwork, type CallNetwork } from './plugins/calls';
import { keyState, pttKeys, type PttKeys } from './plugins/pttkeys';
import { radioControl, radioState, type RadioControl } from './plugins/radio';
import { keepSettingsIn, settingsControl, type SettingsControl } from './plugins/settingsModel';
import { deviceFacts } from './plugins/lifecycle';
import { contactNetwork, type ContactNetwork } from './plugins/contacts';
import { groupNetwork, type GroupNetwork } from './plugins/groups';
import { favouriteNetwork, keepFavouritesIn, type FavouriteNetwork } from './plugins/favorites';
import { deviceEvent, externalDismiss, hasKeypad, installKeyboard, keyPad, type DeviceEvent, type KeyPad } from './keys';
import { settingsEventsControl, type SettingsEventsControl } from './plugins/settingsEvents';
import { serviceControl, type ServiceControl } from './service';
import { engineeringControl, standInFiles, type EngineeringControl } from './plugins/engineering';
import { databaseNumber, syncControl, type SyncControl } from './plugins/dbsync';
import { followServicePushes } from './pushFeed';
import { keepDatabaseSession } from './dbSession';
import { historyControl, keepHistoryIn, type HistoryControl } from './plugins/history';
import { deviceRecordsControl, type DeviceRecordsControl } from './plugins/platform';
import { locationControl, type LocationControl } from './plugins/location';
import { mediaControl, type MediaControl } from './plugins/media';
import { messageControl, type MessageControl } from './plugins/ptxMgmt';

export interface SimApi {
  requests(): RequestEntry[];
  clearRequests(): void;
  waitForRequest(action: string, options?: WaitOptions): Promise<RequestEntry>;
  onRequest(listener: (entry: RequestEntry) => void): () => void;
  callback(cls: string, op: string, ...args: unknown[]): void;
  /** Follows every callback the engine delivers to the client; returns the unsubscribe function. */
  onCallback(listener: (entry: CallbackEntry) => void): () => void;
  /** Whether the phone has keys (a D-pad and soft keys): no touch, or a model with a keypad. */
  hasKeys(): boolean;
  /** Whether the device is an iPhone or iPad (`?platform=ios`), which keeps its messages in the local database. */
  isIos(): boolean;
  readonly scenario: Scenario;
  scenarioNames(): string[];
  loadScenario(nameOrData: string | unknown): Scenario;
  reply(plugin: string, action: string, handler: ActionHandler | null): void;
  /** The engine's state: stopped (with the reason), in the background, roaming, Wi-Fi block. */
  readonly state: EngineState;
  onStateChange(listener: (state: EngineState) => void): () => void;
  /** Runs what the network or the device does on its own (roaming ends, the network comes back, ...). */
  device(flow: DeviceFlow): void;
  /** The next request to the plug-in is refused by the bridge (its failure callback is called). */
  failNextRequest(plugin: string, value?: unknown): void;
  /** The network's side of calls: incoming calls, talkers, the floor, the end of a call. */
  readonly calls: CallNetwork;
  /** The device's PTT keys and accessories, its key kind and test tools, and commands of other applications. */
  readonly pttKeys: PttKeys;
  /** The radio side: calls on channels, camp mode, refused changes, the speed-dial keys. */
  readonly radio: RadioControl;
  /** The engine's settings: live values, a refused change, pushed records, tone lists, row flags, reset. */
  readonly settings: SettingsControl;
  /** The phone's keys, as the native side reports them. */
  readonly keys: KeyPad;
  /** The network's side of contacts: presence, deltas, the own number, usage, refused requests, reports. */
  readonly contacts: ContactNetwork;
  /** The network's side of groups: deltas, a refresh, a failure or no answer for the next request, the scan lists. */
  readonly groups: GroupNetwork;
  /** The favourites plug-in: failing ids, per-id answers, a refused or unanswered request, a change made elsewhere, reset. */
  readonly favorites: FavouriteNetwork;
  /** A device event of the platform class, its argument from a text as the panel takes it. */
  deviceEvent(name: DeviceEvent, text?: string): void;
  /** The accessory's dismiss key over a dialog (4) or an incoming alert (2). */
  dismissKey(kind: 2 | 4): void;
  /** The engine's answers of the settings dialogs and the settings events it reports on its own. */
  readonly settingsEvents: SettingsEventsControl;
  /** The database service stand-in of the server that serves the page. */
  readonly service: ServiceControl;
  /** The engine's side of the engineering menu: records, the prompt request, mail failures, CSTD answers. */
  readonly engineering: EngineeringControl;
  /** The engine's location side: device location, own positions, hostile records. */
  readonly location: LocationControl;
  /** The engine's side of database sync: the machine state, the local server's tasks, push data and notices, the gateway's reports. */
  readonly sync: SyncControl;
  /** The engine's call history: its threads, records from the network, a refused delete, a reset. */
  readonly history: HistoryControl;
  /** What the client asked of the device: clipboard texts and PTT-key slot records. */
  readonly deviceRecords: DeviceRecordsControl;
  /** The device's media side: refusals of the next request, the galleries' sample, files, player and reader. */
  readonly media: MediaControl;
  /** The device's screen as the page reports it (the frame's), or null when the browser's own is left. */
  readonly screen: ScreenSize | null;
  /**
   * The device turned: once the page's window has taken the turn (the demo page turns the frame
   * around it), its screen turns and the engine reports the rotation; gives the window's size then.
   */
  turn(to: Turn): Promise<ScreenSize>;
  /** Whether the phone has a soft keyboard: a touch phone has; a key-only one types on its keys. */
  hasSoftKeyboard(): boolean;
  /**
   * The soft keyboard came up or went down: once the page's window has taken its new height (the demo
   * page gives the keyboard the foot of the frame's screen), the engine reports the frame's height, and
   * from then on reports it after each turn too; gives the window's size then.
   */
  keyboard(up: boolean): Promise<ScreenSize>;
  /** The class names of what the phone shows in front (an open side menu, else the topmost shown screen), or '' when nothing. */
  frontScreen(): string;
  /** Follows what the phone shows in front: called whenever a screen comes, goes, hides or shows again; returns the unsubscribe function. */
  onFrontScreenChange(listener: () => void): () => void;
  /** The engine's message plug-in: a refused next message (engine mode). */
  readonly messages: MessageControl;
}

declare global {
  interface Window { sim?: SimApi }
}

/** What the page's parameters ask of the stand-in's device. */
export function pageDevice(search: string): PageDevice {
  const { touch } = parseOverrides(search);
  const reader = new URLSearchParams(search).get('reader')?.trim().toLowerCase();
  return { ...(touch === undefined ? {} : { touch }), ...(reader === '1' || reader === 'on' ? { reader: true } : {}) };
}

/** The scenario the page asks for; an unknown name falls back to the default one with a warning. */
export function pageScenario(search: string): Scenario {
  const name = new URLSearchParams(search).get('scenario');
  if (name) {
    try {
      return loadScenarioData(name);
    } catch (e) {
      console.warn(`[sim] ${(e as Error).message}; using "default"`);
    }
  }
  return loadScenarioData('default');
}

export function simApi(engine: Engine, win: Window | null = null, screen: ScreenSize | null = null): SimApi {
  const cb = (cls: string, op: string, ...a: unknown[]) => engine.callback(cls, op, ...a);
  const keys = keyPad(cb, win);
  const service = serviceControl();
  // the engine follows the frame's height once a keyboard has changed it
  let reportsHeight = false;
  const hasTouch = () => {
    const init = (engine.scenario.settings.engine ?? {}) as { init?: { touchSupport?: unknown } };
    return (engine.page.touch ?? init.init?.touchSupport) !== false;
  };
  return {
    keys,
    service,
    screen,
    turn: async (to) => {
      if (to !== 'landscape' && to !== 'portrait') throw new Error(`no turn "${String(to)}"`);
      const shown = win ? await windowTurned(win, to) : null;
      if (win) turnDeviceScreen(win, to, parseOverrides(win.location.search).platform === 'ios');
      engine.callback('RazLifeCycleCB', 'onOrientationChange', orientationRecord(screen, to));
      if (win && reportsHeight) engine.callback('RazLifeCycleCB', 'onFrameResize', win.innerHeight);
      return shown ?? orientationRecord(screen, to);
    },
    hasSoftKeyboard: hasTouch,
    keyboard: async (up) => {
      if (typeof up !== 'boolean') throw new Error(`no keyboard state "${String(up)}"`);
      if (!hasTouch()) throw new Error('a key-only phone has no soft keyboard');
      if (!win) throw new Error('no web view to give the keyboard room in');
      const shown = await windowResized(win);
      reportsHeight = true;
      engine.callback('RazLifeCycleCB', 'onFrameResize', shown.height);
      return shown;
    },
    frontScreen: () => (win ? frontScreen(win.document)?.className ?? '' : ''),
    onFrontScreenChange: (listener) => (win ? watchFrontScreen(win.document, listener) : () => undefined),
    deviceEvent: (name, text) => deviceEvent(cb, name, text),
    dismissKey: (kind) => {
      if (kind !== 2 && kind !== 4) throw new Error(`no dismiss kind ${String(kind)}`);
      externalDismiss(cb, kind);
    },
    requests: () => engine.requests(),
    clearRequests: () => engine.clearRequests(),
    waitForRequest: (action, options) => engine.waitForRequest(action, options),
    onRequest: (listener) => engine.onRequest(listener),
    callback: (cls, op, ...args) => engine.callback(cls, op, ...args),
    onCallback: (listener) => engine.onCallback(listener),
    hasKeys: () => hasKeypad(engine),
    isIos: () => (win ? parseOverrides(win.location.search).platform === 'ios' : false),
    get scenario() { return engine.scenario; },
    scenarioNames,
    loadScenario: (nameOrData) => engine.loadScenario(nameOrData),
    reply: (plugin, action, handler) => engine.reply(plugin, action, handler),
    get state() { return engine.state; },
    onStateChange: (listener) => engine.onStateChange(listener),
    device: (flow) => {
      if (!isDeviceFlow(flow)) throw new Error(`no device flow "${String(flow)}"`);
      engine.act(DEVICE_FLOWS[flow], flow);
    },
    failNextRequest: (plugin, value) => engine.failNextRequest(plugin, value),
    get calls() {
      return callNetwork({ get scenario() { return engine.scenario; }, callback: (cls, op, ...a) => engine.callback(cls, op, ...a),
        pluginState: (k, init) => engine.pluginState(k, init) },
        callModel({ pluginState: (k, init) => engine.pluginState(k, init) }));
    },
    get pttKeys() {
      return pttKeys({ get scenario() { return engine.scenario; }, callback: (cls, op, ...a) => engine.callback(cls, op, ...a) },
        engine.pluginState('pttKeys', keyState), () => { if (engine.state.inBackground) engine.act(DEVICE_FLOWS.toForeground, 'toForeground'); });
    },
    get radio() {
      const peer = {
        get scenario() { return engine.scenario; },
        callback: (cls: string, op: string, ...a: unknown[]) => engine.callback(cls, op, ...a),
        incomingGroup: (from: string) => { this.calls.incoming('group', { from }); },
      };
      return radioControl(peer, engine.pluginState('radio', radioState));
    },
    get contacts() {
      return contactNetwork({ get scenario() { return engine.scenario; }, callback: (cls, op, ...a) => engine.callback(cls, op, ...a),
        pluginState: (k, init) => engine.pluginState(k, init) });
    },
    get groups() {
      return groupNetwork({ get scenario() { return engine.scenario; }, callback: (cls, op, ...a) => engine.callback(cls, op, ...a),
        pluginState: (k, init) => engine.pluginState(k, init) });
    },
    get favorites() {
      return favouriteNetwork({ get scenario() { return engine.scenario; }, callback: (cls, op, ...a) => engine.callback(cls, op, ...a),
        pluginState: (k, init) => engine.pluginState(k, init) });
    },
    get settings() {
      return settingsControl((flow, what) => engine.act(flow, what), (ctx) => deviceFacts(ctx).features);
    },
    get history() {
      return historyControl({ get scenario() { return engine.scenario; }, callback: (cls, op, ...a) => engine.callback(cls, op, ...a),
        pluginState: (k, init) => engine.pluginState(k, init) });
    },
    get settingsEvents() {
      return settingsEventsControl((flow, what) => engine.act(flow, what));
    },
    get deviceRecords() {
      return deviceRecordsControl({ pluginState: (k, init) => engine.pluginState(k, init) });
    },
    get engineering() {
      return engineeringControl((flow, what) => engine.act(flow, what));
    },
    get sync() {
      return syncControl(engine);
    },
    get media() {
      return mediaControl({ get scenario() { return engine.scenario; }, pluginState: (k, init) => engine.pluginState(k, init) });
    },
    get messages() {
      return messageControl({ pluginState: (k, init) => engine.pluginState(k, init) });
    },
    get location() {
      return locationControl({
        get scenario() { return engine.scenario; },
        callback: (cls, op, ...a) => engine.callback(cls, op, ...a),
        pluginState: (k, init) => engine.pluginState(k, init),
      });
    },
  };
}

/** Returns the installed engine, or null when the host brought its own native side. */
export function installSim(win: Window = window): Engine | null {
  if (globalThis.TnNative) return null;
  // before the client measures the screen for its layout
  const screen = playDeviceScreen(win);
  // the settings live in the page's storage, so a reload restarts the client over them
  try { keepSettingsIn(win.localStorage); } catch { keepSettingsIn(null); }
  try { keepFavouritesIn(win.localStorage); } catch { keepFavouritesIn(null); }
  try { keepHistoryIn(win.localStorage); } catch { keepHistoryIn(null); }
  const engine = new Engine(pageScenario(win.location.search), pageDevice(win.location.search));
  globalThis.TnNative = engine;
  // the engine's files reach the client through the host's reader
  globalThis.TnTextFiles ??= standInFiles;
  keepDatabaseSession(win, {
    // the replications the client asked of the server's earlier run are gone with it
    renewed: () => {
      const settings = engine.scenario.settings as { cbPttDb?: unknown; cbPtxDb?: unknown };
      if (typeof settings.cbPttDb === 'string' || typeof settings.cbPtxDb === 'string') engine.callback('CblPlatformCB', 'resetSgwConnectionCB');
    },
  });
  win.sim = simApi(engine, win, screen);
  watchScreen(engine, win);
  // the keypad plays the application's keys only while it is in front: the device's own screens
  // (stopped, home) take the keyboard as a page does, so Enter presses their focused button; a touch
  // phone has the Back key all the same
  installKeyboard(win, engine, () => (engine.state.stopped || engine.state.inBackground ? 'none' : hasKeypad(engine) ? 'keypad' : 'back'));
  followServicePushes(win.sim.service, {
    subscriber: () => (Array.isArray((engine.scenario as { gateway?: { users?: unknown[] } }).gateway?.users) ? databaseNumber(engine) : ''),
    android: () => new URLSearchParams(win.location.search).get('platform') === 'android',
    deliver: (payload) => engine.callback('GcmNotificationsCB', 'gcmPushNotify', payload),
  });
  return engine;
}
