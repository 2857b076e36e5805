// UI.Util, assembled from the per-area modules of foundation/util. Its shared slots are read and
// assigned by name from every subsystem; resetState() puts their start values back.
import { Util } from './util/self';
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
import { accessCodeHash, checkAccessCode } from './accessCodes';
import { locale } from './locale/index';
import { StoreManager } from '../toolkit/data/index';

function startSlots() {
  return {
    favContactTelUri: '',
    favGroupTelUri: '',
    pttHardwareFlag: 0,
    appInBG: false,
    networkDialogWaiting: 0,
    resetedFocusId: null as string | null,
    callableRecords: null as unknown,
    hashTbl: null as HashTable<string> | null,
    isPresenceFilterApplied: false,
    isSortByPresence: false,
    isSortByName: false,
  };
}

/** The engineering access code guard of the active edition, as its hash: the code itself is never held. */
function secretCode(): string {
  return accessCodeHash(locale.activeClient);
}

/** Whether typed digits are the active edition's engineering access code. */
function isSecretCode(typed: unknown): boolean {
  return checkAccessCode(locale.activeClient, typed);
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

function throttleRefreshViewIfExistForPerformance(type: string): void {
  const start = logging.startBenchmark();
  for (let i = 0; i < 10; i++) views.refreshViewIfExist(type);
  logging.stopBenchmark(start, `throttleRefreshViewIfExistForPerformance - Total milli seconds elapsed to execute ${10}`);
}

const operations = {
  ...logging, ...text, ...numbers, ...avatars, ...views, ...metrics, ...format, ...a11y, ...toast, ...script, ...scanlist,
  ...overlays, ...demo,
  secretCode, isSecretCode, throttlePerformanceOfGetAt, throttleLoggerPerformance, throttleRefreshViewIfExistForPerformance,
};
// module internals that are not UI.Util members
for (const k of ['defaultSink', 'GENERIC_PLUGIN', 'STRIPE_FILES', 'IMAGE_FOLDER', 'publishCssMetrics', 'favoritesShownList']) delete (operations as Record<string, unknown>)[k];

/**
 * Members of UI.Util that features own. Each feature augments this interface next to the operation
 * (`declare module '../foundation/Util' { interface UtilExtensions { cleanViewport: typeof cleanViewport } }`)
 * and adds it with `extendUtil` in its contribution.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface UtilExtensions {}

const extensions: Array<Partial<UtilExtensions>> = [];

/** Adds a feature's members to UI.Util; they survive resetState. */
export function extendUtil(members: Partial<UtilExtensions>): void {
  extensions.push(members);
  Object.assign(Util, members);
}

function install(): void {
  Object.assign(Util, operations, startSlots(), ...extensions);
  HeightDefination.initData = metrics.initData;
}

install();
onResetState(install);

export { Util };
