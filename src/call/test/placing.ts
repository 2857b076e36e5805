// The placing-calls tests' client: the real client over a recording native side, the main panel with
// its tabs, PTT presses and releases as the sources hand them to call handling, and the screens the
// rules look for, opened by type name and item id.
import { DataView, getViewClass, getViewport } from '../../toolkit/index';
import { Constant } from '../../foundation/Constant';
import { getStore } from '../../foundation/stores/index';
import { getCallView } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { mainTabs, showMainPanel } from '../../shell/views/Main';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import type { DeviceInfo } from '../../platform/device';
import type { CallView } from '../callView';
import { controllers } from '../../test/reach';
import { ContactCtrl } from '../../contacts/ContactCtrl';
import { GroupCtrl } from '../../groups/GroupCtrl';
import { DialPadCtrl } from '../DialPadCtrl';
import { HistoryContactCtrl } from '../HistoryContactCtrl';
import { HistoryCtrl } from '../../history/HistoryCtrl';
import { AlertContactCtrl } from '../../lists/AlertContactCtrl';

export { endClient };

type App = ReturnType<typeof startClient>['app'];
export let app: App;

export function start(device: Partial<DeviceInfo> = {}): RecordingNative {
  const c = startClient(device);
  app = c.app;
  app.launch();
  Constant.UI_STATE_LOGGED_IN = true;
  return c.native;
}

// ---- records ----

export const ANN = { subsName: 'Ann Lee', mdn: '5550001', teluri: 'tel:+15550001', presence: 1 };
export const BEN = { subsName: 'Ben Ode', mdn: '5550002', teluri: 'tel:+15550002', presence: 1 };
export const CREW = { id: 'tel:+9001', groupName: 'Crew', groupAttrType: 0 };
export const NEWS = { id: 'tel:+9002', groupName: 'News <b>all</b>', groupAttrType: 1 };

export function contacts(...rows: Record<string, unknown>[]) {
  const store = getStore('ContactStore')!;
  store.setData(rows.map((r) => ({ ...r })));
  return store.getUnfiltered();
}

export function groups(...rows: Record<string, unknown>[]) {
  const store = getStore('GroupStore')!;
  store.setData(rows.map((r) => ({ ...r })));
  return store.getRange();
}

export function history(...rows: Record<string, unknown>[]) {
  const store = getStore('HistoryStore')!;
  store.setData(rows.map((r) => ({ ...r })));
  return store.getRange();
}

// ---- screens ----

/** The main panel on a tab ("contactList", "grouplist", "historyList", "favoritelist"). */
export function mainOn(tab = 'contactList') {
  const main = showMainPanel();
  const def = mainTabs().find((t) => t.viewRef === tab);
  if (def) main.down('tabpanel#main-nav')?.setActiveItem(def.itemId);
  return main;
}

const CLASSES = { ContactCtrl, GroupCtrl, DialPadCtrl, HistoryContactCtrl, HistoryCtrl, AlertContactCtrl };
type Known = keyof typeof CLASSES;
const known = controllers(CLASSES);
/** A controller of the application, as its own class. */
export function controller<K extends Known>(name: K): InstanceType<(typeof CLASSES)[K]>;
/** Any other one, loose, for the callers that name it at run time. */
export function controller(name: string): Record<string, any>;
export function controller(name: string): unknown {
  return name in CLASSES ? known(name as Known) : app.getController(name);
}

/** A row tap of a tab's list, as the user gives it. */
export function tapRow(tab: 'contactList' | 'grouplist', index: number): void {
  const main = mainOn(tab);
  const list = main.getActiveItem();
  if (!(list instanceof DataView)) throw new Error(`the ${tab} tab shows no list`);
  controller(tab === 'contactList' ? 'ContactCtrl' : 'GroupCtrl').onListItemTap(list, index, null, list.getStore()?.getAt(index) ?? undefined);
}

export const callScreen = (): CallView | null => getCallView(false);

/** The call screen as the engine leaves it while a call is up. */
export function inCall(view: CallView | null = callScreen()): void {
  view!.setMakeCall(false);
  Constant.CALL_PROGRESS = true;
  Constant.NEW_MAKE_CALL = false;
}

/** Screens the placing rules read, by type name and the item id they are opened with. */
export const STAND_INS: Record<string, string> = {
  composemsgview: 'composeMsg', historydetails: 'histDetails', contactdetail: 'cntDetails', groupdetail: 'grpDetails',
  dialpad: 'dialPad', historycontacts: 'pttCall', groupHistList: 'grpHistList', contactaddedit: 'cntaddedit',
  groupaddedit: 'grpdetailaddedit', ptxmediaviewer: 'ptxMediaViewer', settingsform: 'settingsScreen',
};

/** Puts one of those screens on top of the viewport. */
export function openScreen(type: keyof typeof STAND_INS | string, config: Record<string, unknown> = {}) {
  const cls = getViewClass(type);
  if (!cls) throw new Error(`no screen of type ${type}`);
  const view = new cls({ itemId: STAND_INS[type], zIndex: 300, ...config });
  getViewport().add(view);
  view.show();
  return view;
}

// ---- PTT events ----

export interface Ev { accessoryType?: number; deviceType?: number; screenState?: boolean; indexVal?: number | string; callType?: number }

export function press(ev: Ev = {}): void {
  call('CallHandler', 'callEventInvoked', { eventType: 0, accessoryType: 0, deviceType: 0, screenState: false, ...ev });
}

export function release(ev: Ev = {}): void {
  call('CallHandler', 'callEventInvoked', { eventType: 1, accessoryType: 0, deviceType: 0, ...ev });
}

// ---- what the engine received ----

export const box = () => TnMessageBox.getInstance();
export const shownAlert = (): number | string | null => (box().isShowing() ? box().getAlertId() : null);
export const tones = (native: RecordingNative) => native.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);
/** The actions of the call plug-in that place calls or work the floor, in order. */
export const callRequests = (native: RecordingNative) => native.actions().filter((a) => [
  'makePrivateCall', 'groupCall', 'makeBroadCastGroupCall', 'adhocCall', 'acquireFloor', 'releaseFloor', 'cellularCall', 'resetCallInstance',
  'callReadyScreenLaunch', 'noDataInHistoryAndScreenLocked',
].includes(a));
