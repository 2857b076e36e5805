// Screens that open only on a user's action live in chunks of their own, fetched when first opened.
// What the engine or another folder calls by name stays in the start-up code and reaches the chunk
// through one of these: the first opening waits for it (behind a short progress box when the fetch
// is slow), every later one runs at once. A failed fetch tells the user the opening failed, and the
// next opening fetches again. Each chunk names the view types it defines, so whoever opens a screen
// by its type goes through `openOnDemand` and never needs to know which chunk holds it.
import { importChunkAgain } from '../platform/chunks';
import { getViewClass } from '../toolkit/index';
import { locale } from '../foundation/locale/index';
import { error as logError } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { addLoading, type Loading } from './views/Loading';

/** A fetch quicker than this shows no progress box. */
export const PROGRESS_AFTER_MS = 120;

export interface OnDemand<M> {
  /** The chunk's module when it is there, else undefined. */
  loaded(): M | undefined;
  /** The chunk's module, fetched the first time. A failed fetch is logged and shown, and tried again next time. */
  load(): Promise<M>;
  /** Runs `fn` over the module: at once when it is there, else once fetched. */
  with<R>(fn: (m: M) => R): Promise<R>;
}

const inFlight = new Set<Promise<unknown>>();
const all: Array<OnDemand<unknown>> = [];
/** The chunk that defines each view type fetched on demand. */
const chunkOfType = new Map<string, OnDemand<unknown>>();
const declared: Array<{ name: string; chunk: OnDemand<unknown>; types: readonly string[] }> = [];

/** Every chunk fetched on demand with the view types it says it defines. */
export function onDemandChunks(): ReadonlyArray<{ name: string; chunk: OnDemand<unknown>; types: readonly string[] }> {
  return declared;
}

/**
 * Runs `open`, which builds a screen of view type `xtype`, once that type is defined: a type whose
 * chunk is not fetched yet fetches it first, any other runs at once. Every opener of a screen by its
 * type goes through here.
 */
export function openOnDemand<R>(xtype: string, open: () => R): Promise<R> {
  const chunk = chunkOfType.get(xtype);
  if (!chunk || getViewClass(xtype)) {
    try {
      return Promise.resolve(open());
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return chunk.load().then(open);
}

/** Fetches every chunk of screens now (a check over all screen types needs them all defined). */
export function loadAllScreens(): Promise<unknown[]> {
  return Promise.all(all.map((s) => s.load()));
}

/** Resolves once no chunk is being fetched (and what waited for one has run). */
export async function screensSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/**
 * The address of the chunk whose fetch failed, as the browser names it in the error. A browser that keeps
 * a failed module in its module map answers every later import of that address with the same failure,
 * so a retry has to ask for the chunk under an address of its own.
 */
export function failedChunkAddress(e: unknown): string | null {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const m = /(https?:\/\/[^\s'"]+?\.m?js)(?:[?#][^\s'"]*)?(?=$|[\s'"])/.exec(text);
  if (!m) return null;
  try {
    const url = new URL(m[1]);
    // only a chunk of this page's own origin is fetched again
    return typeof location !== 'undefined' && url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** A chunk fetched on demand, with the view types it defines. */
export function onDemand<M>(name: string, fetch: () => Promise<M>, types: readonly string[] = []): OnDemand<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  let failedAt: string | null = null;
  let retries = 0;
  // the chunk is this module's own, under another address
  const fetchAgain = (url: string): Promise<M> => importChunkAgain(url, ++retries).then((m) => m as M);
  const load = (): Promise<M> => {
    if (module) return Promise.resolve(module);
    if (pending) return pending;
    let box: Loading | null = null;
    const slow = setTimeout(() => { box = addLoading(locale.waitTitle ?? '', locale.appbuilding ?? ''); }, PROGRESS_AFTER_MS);
    const done = () => {
      clearTimeout(slow);
      box?.destroy();
      if (pending) inFlight.delete(pending);
      pending = null;
    };
    pending = (failedAt ? fetchAgain(failedAt) : fetch()).then(
      (m) => {
        module = m;
        done();
        return m;
      },
      (e: unknown) => {
        done();
        failedAt = failedChunkAddress(e) ?? failedAt;
        logError(`The screens of ${name} could not be loaded`, e);
        // the screen the user opened does not come: say so, or the tap seems lost
        showToast(locale.reqTimeOutMsg ?? '', undefined, false, true);
        throw e;
      },
    );
    inFlight.add(pending);
    return pending;
  };
  const screens: OnDemand<M> = {
    loaded: () => module,
    load,
    with: <R>(fn: (m: M) => R): Promise<R> => {
      if (module) {
        try {
          return Promise.resolve(fn(module));
        } catch (e) {
          return Promise.reject(e);
        }
      }
      return load().then(fn);
    },
  };
  all.push(screens as OnDemand<unknown>);
  declared.push({ name, chunk: screens as OnDemand<unknown>, types });
  for (const t of types) chunkOfType.set(t, screens as OnDemand<unknown>);
  return screens;
}
