// The device's push-to-talk keys and accessories, as the native side reports them to the client: the
// phone's own key, a wired key, a Bluetooth LE accessory and the PDR key (each held down and let go),
// the kind of key the device has, the multi-function key of a remote speaker microphone, the two test
// tools, the locked screen, and commands other applications send. The panel and the journeys drive it
// through `sim.pttKeys`.
import type { NetworkPeer } from './calls';
import type { Scenario } from '../scenario';

/** The native accessory ids the stand-in's keys report (a bit of the client's pressed mask each). */
export const KEY_IDS = { phone: 2, wired: 1, ble: 4, pdr: 0 } as const;
export type KeyName = keyof typeof KEY_IDS;
export const KEY_NAMES: Record<KeyName, string> = { phone: 'Phone PTT key', wired: 'Wired key', ble: 'BLE accessory', pdr: 'PDR key' };

/** The parties the ready-made commands name: two of the scenario's contacts and one of its groups. */
export interface CommandParties { first: string; second: string; group: string }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A contact's number as another application sends it: the telephone URI's "+" and digits. */
const commandNumber = (uri: string): string => `+${uri.replace(/^tel:/, '').replace(/\D/g, '')}`;

/**
 * Whom the ready-made commands call, alert and write to: the contacts the engine holds, else those of
 * the scenario's contact documents, so a command meets a contact the phone lists; the first group the
 * same way. A scenario with no contacts keeps the sample numbers.
 */
export function commandParties(s: Scenario): CommandParties {
  const docs = Object.values(s.gateway?.databases ?? {}).flat().filter(isRecord);
  const fromDocs = docs.filter((d) => (d.type === 'ccontact' || d.type === 'pcontact') && typeof d.mdn === 'string' && /\d/.test(d.mdn))
    .map((d) => `tel:+${String(d.mdn)}`);
  const numbers = [...s.contacts.map((c) => c.teluri), ...fromDocs].filter((u) => /\d/.test(u)).map(commandNumber);
  const groups = [...s.groups.map((g) => g.id), ...docs.filter((d) => (d.type === 'cgroup' || d.type === 'pgroup') && typeof d.grpUri === 'string').map((d) => String(d.grpUri))];
  const first = numbers[0] ?? '5550101';
  return { first, second: numbers.find((n) => n !== first) ?? '5550102', group: groups[0] ?? '9001' };
}

/** Ready-made commands of other applications, on the parties given. */
export function readyCommands({ first, second, group }: CommandParties): ReadonlyArray<readonly [string, string]> {
  return [
    ['Private call', `ET=101;CT=0;UR=${first};`],
    ['Private call, 3 s talk', `ET=101;CT=0;UR=${first};PT=3;`],
    ['Ad hoc call', `ET=101;CT=2;UR=${first},${second};`],
    ['Group call', `ET=101;CT=1;UR=${group};`],
    ['Alert, at once', `ET=105;UR=${first};PT=0;`],
    ['Alert, confirmed', `ET=105;UR=${first};PT=1;`],
    ['Message', `ET=107;CT=0;UR=${first};MI={"messageText":"On my way"};`],
    ['Talk time too long', `ET=101;CT=0;UR=${first};PT=3600;`],
    ['Malformed', 'ET=101;;CT=0;'],
    ['Hostile number', `ET=101;CT=0;UR=${first}<b>;`],
  ];
}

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
