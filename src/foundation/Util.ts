// UI.Util, assembled from the per-area modules of foundation/util, the filters and the record
// operations. Its shared slots are read and assigned by name from every subsystem; resetState() puts
// their start values back. The object is typed: its operations and slots as built here and the
// members features add (`UtilExtensions`), so a misspelt member fails to compile.
import { Util as self } from './util/self';
import { onResetState } from './state';
import { HeightDefination } from './HeightDefination';
import { HashTable } from './HashTable';
import * as logging from './util/logging';
import * as text from './util/text';
import * as numbers from './util/numbers';
import * as avatars from './util/avatars';
import * as views from './util/views';
import * as metrics from './util/metrics';
import * as format from './util/format';
import * as a11y from './util/a11y';
import * as toast from './util/toast';
import * as script from './util/script';
import * as scanlist from './util/scanlist';
import * as overlays from './util/overlays';
import * as demo from './util/demo';
import { filterOperations, filterSlots } from './filters';
import { recordOperations } from './records';
import { accessCodeCandidate, accessCodeHash, checkAccessCode } from './accessCodes';
import { getLanguage as languageOf, locale, replaceMonthToLocaleMonth } from './locale/index';
import { StoreManager } from '../toolkit/data/index';
import { register } from '../platform/registry';

/** The records a PTT press calls from the list in front (the lists' checked collection). */
export interface CallableRecords<R = unknown> {
  getCount(): number;
  getAt(i: number): R | undefined;
  getRange(): R[];
}

function startSlots() {
  return {
    favContactTelUri: '',
    favGroupTelUri: '',
    pttHardwareFlag: 0,
    appInBG: false,
    networkDialogWaiting: 0,
    resetedFocusId: null as string | null,
    callableRecords: null as CallableRecords | null,
    hashTbl: null as HashTable<string> | null,
    /** The toolkit's array sort, set at launch. */
    normalArraySort: null as (<T>(list: T[], fn?: (a: T, b: T) => number) => T[]) | null,
    ...filterSlots(),
  };
}

/** The engineering access code guard of the active edition, as its hash: the code itself is never held. */
function secretCode(): string {
  return accessCodeHash(locale.activeClient);
}

/**
 * Whether typed digits are the active edition's engineering access code (`exact`: no trimming). The
 * check is slow on purpose; a text that cannot be a code answers at once (`mayBeSecretCode`).
 */
function isSecretCode(typed: unknown, exact = false): Promise<boolean> {
  return checkAccessCode(locale.activeClient, typed, { exact });
}

/** Whether the text could be an access code at all, and so needs the slow check. */
function mayBeSecretCode(typed: unknown, exact = false): boolean {
  return accessCodeCandidate(typed, { exact }) !== null;
}

/** The device's two-letter language code ("en" when it cannot be read). */
function getLanguage(): string {
  return languageOf(undefined, (e) => logging.error('ALA_ERROR UI.Util.getLanguage(). e = ', e));
}

function throttlePerformanceOfGetAt(): void {
  const start = logging.startBenchmark();
  const store = StoreManager.lookup('ContactStore');
  const all = store?.getUnfiltered() ?? [];
  let count = 0;
  for (let k = 0; k < 1000; k++) for (let i = 0; i < all.length; i++) if (all[i]) count++;
  logging.stopBenchmark(start, `Throttle Performance for getAt - Total milli seconds elapsed to call getAt is ${count}`);
}

function throttleLoggerPerformance(): void {
  const start = logging.startBenchmark();
  for (let i = 0; i < 10000; i++) logging.info(`ThrottleLoggerPerformance - ${i}`);
  logging.stopBenchmark(start, `throttleLoggerPerformance - Total milli seconds elapsed to execute ${10000}`);
}

const REFRESH_PROBE_TIMES = 10;

function throttleRefreshViewIfExistForPerformance(type: string): void {
  const start = logging.startBenchmark();
  for (let i = 0; i < REFRESH_PROBE_TIMES; i++) views.refreshViewIfExist(type);
  logging.stopBenchmark(start, `throttleRefreshViewIfExistForPerformance - Total milli seconds elapsed to execute ${REFRESH_PROBE_TIMES}`);
}

/** Exports of the area modules that are their own internals, not members of UI.Util. */
const INTERNALS = [
  'defaultSink', 'GENERIC_PLUGIN', 'STRIPE_FILES', 'IMAGE_FOLDER', 'publishCssMetrics', 'favoritesShownList',
  'SCRIPT_RETRY_FIRST_MS', 'SCRIPT_RETRY_MAX_MS', 'SCRIPT_RETRY_LIMIT', 'TOAST_DELAY_MS', 'TOAST_FADE_MS',
] as const;
type Internal = (typeof INTERNALS)[number];

function withoutInternals<T extends object>(all: T): Omit<T, Internal> {
  const out: Record<string, unknown> = { ...(all as Record<string, unknown>) };
  for (const k of INTERNALS) delete out[k];
  return out as Omit<T, Internal>;
}

const operations = withoutInternals({
  ...logging, ...text, ...numbers, ...avatars, ...views, ...metrics, ...format, ...a11y, ...toast, ...script, ...scanlist,
  ...overlays, ...demo, ...filterOperations, ...recordOperations,
  secretCode, isSecretCode, mayBeSecretCode, getLanguage, replaceMonthToLocaleMonth, throttlePerformanceOfGetAt, throttleLoggerPerformance,
  throttleRefreshViewIfExistForPerformance,
});

/**
 * Members of UI.Util that features own. Each feature augments this interface next to the operation
 * (`declare module '../foundation/Util' { interface UtilExtensions { cleanViewport: typeof cleanViewport } }`)
 * and adds it with `extendUtil` in its contribution.
 */
export interface UtilExtensions {}

type Operations = typeof operations;
type Slots = ReturnType<typeof startSlots>;

/** Everything UI.Util holds. */
export type UtilMembers = Operations & Slots & UtilExtensions;

const extensions: Array<Partial<UtilExtensions>> = [];

/** Adds a feature's members to UI.Util; they survive resetState. */
export function extendUtil(members: Partial<UtilExtensions>): void {
  extensions.push(members);
  Object.assign(self, members);
}

function install(): void {
  Object.assign(self, operations, startSlots(), ...extensions);
  HeightDefination.initData = metrics.initData;
}

install();
onResetState(install);

/** UI.Util: the one object, as the rest of the client sees it. */
export const Util = self as UtilMembers;

// Also reachable by name, so `call('UI.Util', op)` finds a member whoever added it.
register('UI.Util', Util);

declare module '../platform/registry' {
  interface NamedClasses {
    'UI.Util': UtilMembers;
  }
}
