// The one place where our classes are reached by name, by each other and by the engine.
//
// Every class that is looked up by name is declared in `NamedClasses`, which each owning module
// extends next to the class itself:
//
//   declare module '../platform/registry' { interface NamedClasses { AppCycle: typeof AppCycle } }
//
// and registers in its folder's contribution.ts. `call('AppCycle', 'appStop', ...)` is then checked by
// the compiler (class, operation and argument shape). A call that finds nothing is a fault: logged,
// and kept for the test run to fail on.
import { exposeGlobal, type GlobalGroup } from './globals';
import { guardedView, guardOperations, reportError } from './callbacks';

/** Classes reached by name. Extended by each owning module (see above). */
export interface NamedClasses {}

type Fn = (...args: never[]) => unknown;

/** Every class a caller can name. */
export type Reachable = NamedClasses;
export type ClassName = keyof Reachable & string;
export type OpName<C extends ClassName> = { [K in keyof Reachable[C]]: Reachable[C][K] extends Fn ? K : never }[keyof Reachable[C]] & string;
type OpOf<C extends ClassName, O extends OpName<C>> = Reachable[C][O] extends Fn ? Reachable[C][O] : never;

/**
 * How a class is placed: engine callback classes, request wrappers and message boxes are also put on
 * `globalThis` under their names (the engine and test harnesses call them there), every operation
 * guarded; internal classes are reached through the registry only.
 */
export type Kind = 'callback' | 'wrapper' | 'messageBox' | 'internal';

interface Entry {
  target: object;
  kind: Kind;
  tags: string;
  warnings?: Readonly<Record<string, string>>;
}

const entries = new Map<string, Entry>();
const faults: string[] = [];

const GROUP: Record<Exclude<Kind, 'internal'>, GlobalGroup> = { callback: 'callbacks', wrapper: 'wrappers', messageBox: 'messageBoxes' };

/**
 * What callers are given: an exposed class through its guarded view, so an operation added after
 * registration is guarded too; an internal class as it is.
 */
function reached(e: Entry): object {
  return e.kind === 'internal' ? e.target : guardedView(e.target, e.tags, e.warnings);
}

function place(name: string, e: Entry): void {
  if (e.kind === 'internal') return;
  exposeGlobal(GROUP[e.kind], name, reached(e));
}

/**
 * Registers a class (or operation object) under its name. Registering the same object again is
 * harmless; another object under a taken name is refused, since one class lives in one module.
 */
export function register<C extends keyof NamedClasses & string>(
  name: C,
  target: NamedClasses[C] & object,
  options: { kind?: Kind; tags?: string; /** an operation's own warning line when its guard catches a failure */ warnings?: Readonly<Record<string, string>> } = {},
): void {
  const kind = options.kind ?? 'internal';
  const known = entries.get(name);
  if (known) {
    if (known.target !== target) throw new TypeError(`"${name}" is already registered by another module`);
    if (known.kind !== kind) throw new TypeError(`"${name}" is already registered as ${known.kind}`);
    place(name, known);
    return;
  }
  const e: Entry = { target, kind, tags: options.tags ?? `[${name}] `, warnings: options.warnings };
  entries.set(name, e);
  // the operations there now are guarded in place too, for our own modules that hold the class itself
  if (kind !== 'internal') guardOperations(target, e.tags, e.warnings);
  place(name, e);
}

/** Puts every registered global back on `globalThis` (after a test harness took them off). */
export function exposeRegistered(): void {
  for (const [name, e] of entries) place(name, e);
}

/** The names registered, in registration order. */
export function registeredNames(): string[] {
  return [...entries.keys()];
}

/** A name looked up that nothing answers to (a class, controller or view type): logged and kept as a fault. */
export function fault(text: string): void {
  faults.push(text);
  reportError(`[REGISTRY] ${text}`, new Error(text));
}

/** The registered class, or undefined (logged) when it is not there. */
export function named<C extends ClassName>(cls: C): Reachable[C] | undefined {
  const e = entries.get(cls);
  if (e) return reached(e) as Reachable[C];
  fault(`no class is registered under "${cls}"`);
  return undefined;
}

/** Calls `cls.op(...args)` with the class as `this`; a class or operation that nobody registered is a fault. */
export function call<C extends ClassName, O extends OpName<C>>(
  cls: C,
  op: O,
  ...args: Parameters<OpOf<C, O>>
): ReturnType<OpOf<C, O>> | undefined {
  const e = entries.get(cls);
  const fn = e ? (reached(e) as Record<string, unknown>)[op] : undefined;
  if (typeof fn === 'function') return (fn as Fn).apply(e!.target, args) as ReturnType<OpOf<C, O>>;
  fault(e ? `"${cls}" has no operation "${op}"` : `no class is registered under "${cls}" (called ${cls}.${op})`);
  return undefined;
}

/** Calls that found nothing registered since the last `takeRegistryFaults` (a test run fails on them). */
export function takeRegistryFaults(): string[] {
  return faults.splice(0, faults.length);
}
