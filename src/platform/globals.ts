// The engine, the device's tooling and the test harnesses address the client by name, so a few names
// live on `globalThis`. All of them go through here, which keeps the set closed (nothing else becomes
// global), makes exposing twice harmless and lets tests take everything off again.

/** The named singletons; every other global belongs to one of the groups below. */
export const CORE_GLOBALS = ['Torvan', 'UI', 'locale', 'localeStr', 'torvansample'] as const;
export type CoreGlobal = (typeof CORE_GLOBALS)[number];

/** Callback classes, engine request wrappers, message boxes. */
export type GlobalGroup = 'callbacks' | 'wrappers' | 'messageBoxes';

export type GlobalsConfig = Partial<Record<CoreGlobal, unknown>> & Partial<Record<GlobalGroup, Record<string, unknown>>>;

const GROUPS: readonly GlobalGroup[] = ['callbacks', 'wrappers', 'messageBoxes'];
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

const attached = new Map<string, GlobalGroup | 'core'>();
const g = globalThis as Record<string, unknown>;

/** Attaches one name. Throws on a name that is not an identifier or that would hide a global we do not own. */
export function exposeGlobal(group: GlobalGroup | 'core', name: string, value: unknown): void {
  if (!IDENTIFIER.test(name)) throw new TypeError(`"${name}" is not a valid global name`);
  if (group === 'core' ? !(CORE_GLOBALS as readonly string[]).includes(name) : (CORE_GLOBALS as readonly string[]).includes(name)) {
    throw new TypeError(`"${name}" cannot be exposed as ${group === 'core' ? 'a core global' : `one of the ${group}`}`);
  }
  const known = attached.get(name);
  if (!known) {
    if (name in g) throw new TypeError(`"${name}" is already a global that the client does not own`);
    attached.set(name, group);
  } else if (known !== group) {
    throw new TypeError(`"${name}" is already exposed as one of the ${known}`);
  }
  if (g[name] !== value) g[name] = value;
}

/**
 * Attaches a core name as a read-only property whose value is read at each use (`localeStr`, which
 * follows the string table in force).
 */
export function exposeCoreGetter(name: CoreGlobal, get: () => unknown): void {
  const known = attached.get(name);
  if (!known) {
    if (name in g) throw new TypeError(`"${name}" is already a global that the client does not own`);
    attached.set(name, 'core');
  } else if (known !== 'core') {
    throw new TypeError(`"${name}" is already exposed as one of the ${known}`);
  }
  Object.defineProperty(g, name, { get, configurable: true, enumerable: true });
}

/**
 * Exposes the named singletons and the members of each group. Keys outside the fixed set are refused,
 * so a typo cannot leak a new global.
 */
export function exposeGlobals(config: GlobalsConfig): void {
  for (const [key, value] of Object.entries(config)) {
    if ((CORE_GLOBALS as readonly string[]).includes(key)) {
      exposeGlobal('core', key, value);
    } else if ((GROUPS as readonly string[]).includes(key)) {
      for (const [name, member] of Object.entries((value ?? {}) as Record<string, unknown>)) {
        exposeGlobal(key as GlobalGroup, name, member);
      }
    } else {
      throw new TypeError(`"${key}" is not a global the client exposes`);
    }
  }
}

/** The names currently exposed, in the order they were first exposed. */
export function exposedGlobals(): string[] {
  return [...attached.keys()];
}

/** Takes every exposed name off `globalThis` again (between tests). */
export function resetGlobals(): void {
  for (const name of attached.keys()) delete g[name];
  attached.clear();
}
