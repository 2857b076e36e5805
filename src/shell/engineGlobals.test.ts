// Everything the engine can call by name is guarded once: whatever it passes, nothing is thrown back
// across the bridge, and records that are not objects are refused with a line in the log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { CORE_GLOBALS, exposedGlobals } from '../platform/globals';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { screensSettled } from './onDemand';
import { onGlobal } from '../test/reach';

let native: RecordingNative;
beforeEach(() => {
  native = startClient().native;
  // hundreds of refused calls: their lines are read from the engine's log, the console stays quiet
  for (const level of ['error', 'warn', 'info', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// a call that opens a screen of its own chunk fetches it: the fetch ends before the client does
afterEach(async () => {
  await screensSettled();
  endClient();
  vi.restoreAllMocks();
});


/** A function whose name cannot be read. */
function namelessCallback(): () => void {
  const f = () => {};
  Object.defineProperty(f, 'name', { get() { throw new Error('no name'); } });
  return f;
}

/** An object that throws on every look at it. */
function hostileObject(): object {
  const no = () => { throw new Error('hostile'); };
  return new Proxy({}, { get: no, has: no, ownKeys: no, getPrototypeOf: no, getOwnPropertyDescriptor: no, set: no, apply: no });
}

/** A record whose fields throw when read. */
function throwingRecord(): object {
  return Object.defineProperties({}, Object.fromEntries(
    ['shutdown', 'response', 'orientation', 'statusCode', 'alertType', 'isActivated', 'bearerType', 'isDeviceWifiUp']
      .map((k) => [k, { enumerable: true, get() { throw new Error(`field ${k}`); } }]),
  ));
}

const MB = 'x'.repeat(1 << 20);

/** Keys that would reach the shared prototypes if a record were merged or copied naively. */
function pollutingRecord(): object {
  return JSON.parse('{"__proto__": {"polluted": "yes"}, "constructor": {"prototype": {"polluted": "yes"}}, "prototype": {"polluted": "yes"}, "itemId": "__proto__", "bound": ["__proto__", "constructor"], "source": "tap", "response": 200}');
}

/** Nesting deeper than any recursive walk of ours may follow. */
function deep(levels: number, wrap: (inner: unknown) => unknown): unknown {
  let v: unknown = {};
  for (let i = 0; i < levels; i++) v = wrap(v);
  return v;
}

/** A dialog answer whose every field throws when read. */
function hostileAnswer(): object {
  return Object.defineProperties({}, Object.fromEntries(
    ['itemId', 'promptValue', 'description', 'bound', 'source', 'alertId', 'then']
      .map((k) => [k, { enumerable: true, get() { throw new Error(`answer ${k}`); } }]),
  ));
}

/** The shell's own engine-facing classes. */
const SHELL = ['RazLifeCycleCB', 'PocAlertCB', 'PocAlert', 'AppCycle', 'viewTutorial'];

// [what, the arguments, whose operations get them]; the long text goes to the shell's classes only,
// since every request copies its argument and the whole table would only measure that.
const HOSTILE: Array<[string, () => unknown[], 'all' | 'shell']> = [
  ['callbacks whose name getter throws', () => [namelessCallback(), namelessCallback(), namelessCallback()], 'all'],
  ['an object that throws on every look', () => [hostileObject(), hostileObject(), hostileObject()], 'all'],
  ['a record whose fields throw', () => [throwingRecord(), null, throwingRecord()], 'all'],
  ['numbers and nested lists', () => [42, [[[]]], -1], 'all'],
  ['nothing', () => [], 'all'],
  ['null', () => [null, null, null], 'all'],
  ['a dialog answer whose fields throw', () => [hostileAnswer(), hostileAnswer(), hostileAnswer()], 'all'],
  ['records with prototype-polluting keys', () => [pollutingRecord(), pollutingRecord(), pollutingRecord()], 'all'],
  ['records and lists nested 20,000 deep', () => [deep(20_000, (v) => ({ a: v })), deep(20_000, (v) => [v]), null], 'all'],
  ['texts that look like markup, script and paths', () => ['<img src=x onerror=alert(1)>', 'javascript:alert(1)', '../../etc/passwd\u0000'], 'all'],
  ['a 1 MB text', () => [MB, MB, MB], 'shell'],
];

type Op = (...a: unknown[]) => unknown;
// the global scope as the engine sees it: names known at run time only
const G = globalThis as Record<string, unknown>;

/** Every operation of every class the client put on the global scope for the engine. */
function engineOperations(): Array<[string, string]> {
  const ops: Array<[string, string]> = [];
  for (const name of exposedGlobals()) {
    if ((CORE_GLOBALS as readonly string[]).includes(name)) continue;
    const target = G[name];
    const seen = new Set<string>();
    const stop = typeof target === 'function' ? Function.prototype : Object.prototype;
    for (let o = target; o && o !== stop; o = Object.getPrototypeOf(o)) {
      for (const key of Object.getOwnPropertyNames(o)) {
        if (['length', 'name', 'prototype', 'caller', 'arguments', 'constructor'].includes(key) || seen.has(key)) continue;
        const d = Object.getOwnPropertyDescriptor(o, key);
        if (d && 'value' in d && typeof d.value === 'function') { seen.add(key); ops.push([name, key]); }
      }
    }
    // a plain function on the global scope (a link handler) is itself the operation
    if (typeof target === 'function' && seen.size === 0) ops.push([name, '']);
  }
  return ops;
}

describe('the globals the engine reaches', () => {
  it('are the shell\'s callback classes and wrappers among the others, each with operations', () => {
    const names = new Set(engineOperations().map(([n]) => n));
    for (const n of SHELL) expect(names).toContain(n);
  });

  it.each(HOSTILE)('throw nothing back when given %s', (_name, args, whose) => {
    const thrown: string[] = [];
    for (const [cls, op] of engineOperations()) {
      if (whose === 'shell' && !SHELL.includes(cls)) continue;
      try {
        if (op === '') (G[cls] as Op)(...args());
        else (G[cls] as Record<string, Op>)[op](...args());
        vi.advanceTimersByTime(100);
      } catch (e) {
        thrown.push(`${cls}.${op}: ${(e as Error)?.message ?? String(e)}`);
      }
    }
    vi.advanceTimersByTime(120_000);
    expect(thrown).toEqual([]);
    expect([Object.keys(Object.prototype), Object.keys(Array.prototype), Object.keys(Function.prototype)]).toEqual([[], [], []]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // every operation of every class over megabyte texts: heavy work, slow on a busy machine
  }, 30_000);
});

describe('hostile arguments to the life-cycle requests', () => {
  it('a success callback whose name cannot be read still lets the request go', () => {
    onGlobal('AppCycle').appStop(namelessCallback(), namelessCallback(), [{ shutdown: 0 }]);
    expect(native.argsOf('appStop')).toEqual([[{ shutdown: 0 }]]);
    onGlobal('AppCycle').trackAppEvent(namelessCallback(), null, 2);
    expect(native.argsOf('trackAppEvent')).toEqual([2]);
  });

  it('a record whose fields throw is logged against the operation, and the next request goes normally', () => {
    onGlobal('AppCycle').updateSubConfig(null, null, throwingRecord());
    expect(native.logs.some((l) => l.includes('[CPCLC] [RAZ-LIFE-CYCLE] <ALA_ERROR> updateSubConfig()'))).toBe(true);
    onGlobal('AppCycle').updateSubConfig(null, null, { response: 200, xmlData: '<x/>' });
    expect(native.of('updateSubConfig')).toHaveLength(1);
  });
});

describe('engine records that are not objects are refused', () => {
  it.each([
    ['a 1 MB text', MB, 'string(1048576)'],
    ['a list', [1, 2, 3], 'array(3)'],
    ['a number', 1, 'number'],
    ['nothing', undefined, 'undefined'],
  ])('onOrientationChange given %s changes nothing and says what came', (_n, arg, kind) => {
    const before = [Config.DEVICE_HEIGHT, Config.DEVICE_WIDTH, Config.CURRENT_DEVICE_ORIENTATION];
    onGlobal('RazLifeCycleCB').onOrientationChange(arg);
    vi.advanceTimersByTime(2000);
    expect([Config.DEVICE_HEIGHT, Config.DEVICE_WIDTH, Config.CURRENT_DEVICE_ORIENTATION]).toEqual(before);
    expect(native.logs.some((l) => l.includes(`onOrientationChange: the record is not an object (${kind}); ignored`))).toBe(true);
    // the trace of the call carries the kind of a long text, never the text
    expect(native.logs.some((l) => l.length > 10_000)).toBe(false);
  });

  it('onOrientationChange with a record takes its three fields', () => {
    onGlobal('RazLifeCycleCB').onOrientationChange({ orientation: 2, height: 720, width: 1280, extra: 'x' });
    expect([Config.DEVICE_HEIGHT, Config.DEVICE_WIDTH]).toEqual([720, 1280]);
  });

  it.each(['onClientUpgradeNotificationCB', 'onCQIDisplayConfigCB'] as const)('%s given a text keeps the notice and the flags it had', (op) => {
    Config.SELF_CQI_DISPLAY = true;
    Config.TARGET_CQI_DISPLAY = true;
    Config.IMPORTANT_NOTIFICATION = true;
    onGlobal('RazLifeCycleCB')[op]('{"statusCode": 200}');
    expect([Config.SELF_CQI_DISPLAY, Config.TARGET_CQI_DISPLAY, Config.IMPORTANT_NOTIFICATION]).toEqual([true, true, true]);
    expect(native.logs.some((l) => l.includes(`${op}: the record is not an object (string(19)); ignored`))).toBe(true);
  });
});
