// The device's push-to-talk keys and accessories, as the native side reports them to the client: the
// phone's own key, a wired key, a Bluetooth LE accessory and the PDR key (each held down and let go),
// the kind of key the device has, the multi-function key of a remote speaker microphone, the two test
// tools, the locked screen, and commands other applications send. The panel and the journeys drive it
// through `sim.pttKeys`.
import type { NetworkPeer } from './calls';

/** The native accessory ids the stand-in's keys report (a bit of the client's pressed mask each). */
export const KEY_IDS = { phone: 2, wired: 1, ble: 4, pdr: 0 } as const;
export type KeyName = keyof typeof KEY_IDS;
export const KEY_NAMES: Record<KeyName, string> = { phone: 'Phone PTT key', wired: 'Wired key', ble: 'BLE accessory', pdr: 'PDR key' };

/** Ready-made commands of other applications. */
export const COMMANDS: ReadonlyArray<readonly [string, string]> = [
  ['Private call', 'ET=101;CT=0;UR=5550101;'],
  ['Private call, 3 s talk', 'ET=101;CT=0;UR=5550101;PT=3;'],
  ['Ad hoc call', 'ET=101;CT=2;UR=5550101,5550102;'],
  ['Group call', 'ET=101;CT=1;UR=9001;'],
  ['Alert, at once', 'ET=105;UR=5550101;PT=0;'],
  ['Alert, confirmed', 'ET=105;UR=5550101;PT=1;'],
  ['Message', 'ET=107;CT=0;UR=5550101;MI={"messageText":"On my way"};'],
  ['Talk time too long', 'ET=101;CT=0;UR=5550101;PT=3600;'],
  ['Malformed', 'ET=101;;CT=0;'],
  ['Hostile number', 'ET=101;CT=0;UR=5550101<b>;'],
];

export interface KeyState {
  locked: boolean;
  testTools: boolean;
  held: KeyName[];
}

export interface PttKeys {
  readonly state: Readonly<KeyState>;
  /** A key goes down; a key already held is not reported twice. */
  press(key: KeyName): void;
  release(key: KeyName): void;
  setLocked(locked: boolean): void;
  /** The device's test switch; the test tools' presses reach the client only with it on. */
  setTestTools(on: boolean): void;
  /** The device reports its kind of PTT key: 0 none, 1 hardware key, 2 key with intent, 3 multi-function key. */
  keyKind(kind: number): void;
  /** The multi-function key: 0 next slot, -1 previous, n slot n. */
  multiFunction(value: number): void;
  /** A test tool places a call by list position: 1 private, 2 group, 3 ad hoc (positions "0,1"). */
  testTool(tool: 'first' | 'second', callType: number, indexVal: number | string): void;
  /** Another application's command text: the device brings the client to the front and delivers it. */
  command(text: string): void;
}

const PLATFORM = 'PlatformSpec';

/** The device brings the client to the front: another application's command opens it. */
export type Foreground = () => void;

export function pttKeys(peer: NetworkPeer, state: KeyState, toForeground: Foreground = () => undefined): PttKeys {
  const locked = () => state.locked;
  return {
    get state() { return state; },
    press(key) {
      if (state.held.includes(key)) return;
      state.held.push(key);
      const accessoryType = KEY_IDS[key];
      if (key === 'pdr') peer.callback(PLATFORM, 'pdrDownEventHandler');
      else if (key === 'ble') peer.callback(PLATFORM, 'btleDownEventHandler', [{ accessoryType, isPhoneScreenLocked: locked(), indexVal: -1, callType: 1 }]);
      else peer.callback(PLATFORM, 'pttKeyPressed', [{ accessoryType, isPhoneScreenLocked: locked(), index: '' }]);
    },
    release(key) {
      const at = state.held.indexOf(key);
      if (at < 0) return;
      state.held.splice(at, 1);
      peer.callback(PLATFORM, 'pttKeyReleased', [{ accessoryType: KEY_IDS[key], isPhoneScreenLocked: locked() }]);
    },
    setLocked(on) { state.locked = on; },
    setTestTools(on) {
      state.testTools = on;
      // the device's own switch, read by the client's key handling
      const config = (globalThis as { UI?: { Config?: Record<string, unknown> } }).UI?.Config;
      if (config) config.PTT_TEST_TOOLS_ENABLED = on;
    },
    keyKind(kind) { peer.callback(PLATFORM, 'pttKeySupportType', kind); },
    multiFunction(value) { peer.callback(PLATFORM, 'multiFunctionKeyPress', value); },
    testTool(tool, callType, indexVal) {
      const op = tool === 'first' ? 'metricoDownEventHandler' : 'aniteDownEventHandler';
      peer.callback(PLATFORM, op, [{ accessoryType: 3, indexVal, callType }]);
    },
    command(text) {
      toForeground();
      peer.callback(PLATFORM, 'tAccessCommandCB', { tAccessCommand: text, isPhoneScreenLocked: locked() });
    },
  };
}

export function keyState(): KeyState {
  return { locked: false, testTools: false, held: [] };
}
