// Engine callback classes are reached by name: the native side calls
// `globalThis.<ClassName>.<operation>(arg)`. Registration wraps every operation once in the same guard,
// so a failing callback is logged and swallowed and nothing is thrown back across the bridge.
import { exposeGlobal } from './globals';

/** The log marker of an error line. */
export const ALA_ERROR = '<ALA_ERROR> ';

export type CallbackErrorLogger = (text: string, error: unknown) => void;

const defaultLogger: CallbackErrorLogger = (text, error) => console.error(text, error);
let logError: CallbackErrorLogger = defaultLogger;

/** The foundation plugs its error log in here; `null` restores the console. */
export function setCallbackErrorLogger(logger: CallbackErrorLogger | null): void {
  logError = logger ?? defaultLogger;
}

/** Logs an error line of the platform layer through the foundation's error log. */
export function reportError(text: string, error: unknown): void {
  try {
    logError(text, error);
  } catch (e) {
    console.error(text, error, e);
  }
}

function report(tags: string, op: string, error: unknown, text?: string): void {
  try {
    logError(text ?? `${tags}${ALA_ERROR}${op}()`, error);
  } catch (e) {
    // The logger itself failed: the console is the last place left, and the bridge must stay quiet.
    try {
      console.error(`${tags}${ALA_ERROR}${op}()`, error, e);
    } catch {
      // nothing is left to report to
    }
  }
}

const GUARDED = Symbol('guarded');
type Fn = ((...args: unknown[]) => unknown) & { [GUARDED]?: true };

// What the guard reads of the function it wraps may come from outside (a callback handed to a request):
// a throwing property or proxy trap must not escape from the guard itself.
function isGuarded(f: Fn): boolean {
  try {
    return f[GUARDED] === true;
  } catch {
    return false;
  }
}

function nameOf(f: Fn, fallback: string): string {
  try {
    const n = f.name;
    return typeof n === 'string' ? n : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Returns `fn` wrapped so that a throw, or a rejection of a returned promise, is logged with the tag
 * pair and the operation's name and swallowed (the result is then `undefined`). Wrapping a guarded
 * function again returns it unchanged.
 */
export function guard<F extends (...args: never[]) => unknown>(fn: F, op: string, tags = '', text?: string): F {
  const f = fn as unknown as Fn;
  if (isGuarded(f)) return fn;
  const wrapped: Fn = function (this: unknown, ...args: unknown[]) {
    try {
      const result = Function.prototype.apply.call(f, this, args);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        return Promise.resolve(result).catch((e) => { report(tags, op, e, text); return undefined; });
      }
      return result;
    } catch (e) {
      report(tags, op, e, text);
      return undefined;
    }
  };
  wrapped[GUARDED] = true;
  Object.defineProperty(wrapped, 'name', { value: nameOf(f, op) });
  return wrapped as unknown as F;
}

const SKIP = new Set(['length', 'name', 'prototype', 'caller', 'arguments', 'constructor']);

/** The callable data properties of a class (its statics, inherited ones included) or a plain object. */
function operationNames(target: object): string[] {
  const names = new Set<string>();
  const stopAt = typeof target === 'function' ? Function.prototype : Object.prototype;
  for (let o: object | null = target; o && o !== stopAt; o = Object.getPrototypeOf(o)) {
    for (const key of Object.getOwnPropertyNames(o)) {
      if (SKIP.has(key)) continue;
      const d = Object.getOwnPropertyDescriptor(o, key);
      if (d && 'value' in d && typeof d.value === 'function') names.add(key);
    }
  }
  return [...names];
}

/**
 * Wraps every operation of `target` in place (own property, so statics inherited by a subclass too).
 * `texts` gives an operation its own warning line in place of the tags and its name.
 */
export function guardOperations<T extends object>(target: T, tags = '', texts: Readonly<Record<string, string>> = {}): T {
  const t = target as Record<string, unknown>;
  for (const op of operationNames(target)) {
    const own = Object.getOwnPropertyDescriptor(target, op);
    if (own && !own.writable && !own.configurable) continue;
    Object.defineProperty(target, op, {
      value: guard(t[op] as Fn, op, tags, Object.hasOwn(texts, op) ? texts[op] : undefined),
      writable: true,
      configurable: true,
      enumerable: own?.enumerable ?? false,
    });
  }
  return target;
}

const views = new WeakMap<object, object>();

/**
 * What the engine is given in place of `target`: the same object, seen through a view that hands out
 * every operation guarded, including those added after registration (dialog handlers come and go
 * with the flows that own them). Assignments and reads of data go straight to the target; the same
 * view is given for the same target.
 */
export function guardedView<T extends object>(target: T, tags = '', texts: Readonly<Record<string, string>> = {}): T {
  const known = views.get(target);
  if (known) return known as T;
  const wrapped = new WeakMap<Fn, Fn>();
  const view = new Proxy(target, {
    get(t, key, receiver) {
      const v = Reflect.get(t, key, receiver) as unknown;
      if (typeof key !== 'string' || typeof v !== 'function' || SKIP.has(key) || isGuarded(v as Fn)) return v;
      // a frozen operation must be handed out as it is (a view may not disguise it)
      const d = Reflect.getOwnPropertyDescriptor(t, key);
      if (d && 'value' in d && !d.writable && !d.configurable) return v;
      let w = wrapped.get(v as Fn);
      if (!w) {
        w = guard(v as Fn, key, tags, Object.hasOwn(texts, key) ? texts[key] : undefined);
        wrapped.set(v as Fn, w);
      }
      return w;
    },
  });
  views.set(target, view);
  return view;
}

/**
 * Registers callback classes under their names on `globalThis`, every operation guarded.
 * `tags` gives a class its log tag pair ("[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] "); without one the
 * class name in brackets is used.
 */
export function registerCallbacks(classes: Record<string, object>, tags: Record<string, string> = {}): void {
  for (const [name, target] of Object.entries(classes)) {
    const t = tags[name] ?? `[${name}] `;
    guardOperations(target, t);
    exposeGlobal('callbacks', name, guardedView(target, t));
  }
}
