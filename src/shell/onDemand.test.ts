/*
 * Exercises chunk loading with fetches that the test settles by hand and a fake clock, so a quick,
 * a slow and a failed fetch can each be played out exactly. The first group wraps plain values in
 * `onDemand` and watches the loading boxes, toasts and fetch count. The last one loads the real
 * chunks and compares the view types defined before and after. That comparison needs the chunks to
 * be still unfetched when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, definedViewTypes, query } from '../toolkit/index';
import { endClient, startClient } from '../test/client';
import { TOAST_DELAY_MS, TOAST_FADE_MS } from '../foundation/util/toast';
import { failedChunkAddress, onDemand, onDemandChunks, openOnDemand, PROGRESS_AFTER_MS, screensSettled } from './onDemand';

beforeEach(() => {
  startClient();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  endClient();
});

/** A fetch the test answers when it likes. */
function gate<M>() {
  // Both are assigned only when `fetch` runs, and a second fetch replaces them. The returned
  // wrappers therefore look them up when called, so `answer` settles the newest promise; handing
  // out the variables directly would give undefined.
  let answer!: (m: M) => void;
  let refuse!: (e: unknown) => void;
  const fetch = vi.fn(() => new Promise<M>((ok, ko) => { answer = ok; refuse = ko; }));
  return { fetch, answer: (m: M) => answer(m), refuse: (e: unknown) => refuse(e) };
}
const boxes = () => query('loading').length;

describe('screens fetched on demand', () => {
  it('a quick fetch shows no progress; the module is fetched once and later openings run at once', async () => {
    const g = gate<{ n: number }>();
    const screens = onDemand('the test screens', g.fetch);
    expect(screens.loaded()).toBeUndefined();
    const first = screens.with((m) => m.n + 1);
    // Asked for while the first fetch is still pending, so both openings share one promise; this
    // is what keeps the fetch count at 1.
    const second = screens.with((m) => m.n + 2);
    g.answer({ n: 1 });
    await screensSettled();
    expect(await Promise.all([first, second])).toEqual([2, 3]);
    // Goes well past the 120 ms threshold to show that the finished fetch cancelled its timer and
    // no late box appears.
    vi.advanceTimersByTime(PROGRESS_AFTER_MS * 2);
    expect(boxes()).toBe(0);
    let ran = false;
    // Not awaited on purpose: with the module there, the callback must have run before `with`
    // returns.
    void screens.with(() => { ran = true; });
    expect(ran).toBe(true);
    expect(g.fetch).toHaveBeenCalledTimes(1);
  });

  it('a slow fetch shows a progress box until the module is there', async () => {
    const g = gate<string>();
    const screens = onDemand('the test screens', g.fetch);
    const opened = screens.with((m) => m);
    // Stops at 119 ms, one short of the threshold, so the next millisecond alone must bring the
    // box.
    vi.advanceTimersByTime(PROGRESS_AFTER_MS - 1);
    expect(boxes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(boxes()).toBe(1);
    g.answer('menu');
    await screensSettled();
    expect(await opened).toBe('menu');
    expect(boxes()).toBe(0);
  });

  it('a failed fetch closes its progress, tells the user, fails its opening and is tried again next time', async () => {
    const g = gate<string>();
    const screens = onDemand('the test screens', g.fetch);
    const opened = screens.with((m) => m);
    vi.advanceTimersByTime(PROGRESS_AFTER_MS);
    g.refuse(new Error('offline'));
    await expect(opened).rejects.toThrow('offline');
    expect(boxes()).toBe(0);
    expect(screens.loaded()).toBeUndefined();
    expect(query('toast').map((t) => t.element.textContent)).toEqual(['Your request timed out. Please try again later.']);
    // Lets the failure's toast run its course, so that a toast still visible at the end could only
    // come from the retry.
    vi.advanceTimersByTime(TOAST_DELAY_MS + TOAST_FADE_MS);
    // The message 'offline' names no chunk address, so the retry calls the original fetch again,
    // which makes the count 2.
    const again = screens.with((m) => `${m} opened`);
    g.answer('menu');
    expect(await again).toBe('menu opened');
    expect(screens.loaded()).toBe('menu');
    expect(g.fetch).toHaveBeenCalledTimes(2);
    // the retry that worked tells nothing more
    expect(query('toast').filter((t) => !t.isDestroyed && !t.isHidden())).toEqual([]);
  });
});

describe('the chunk a failed fetch names', () => {
  // a browser that keeps a failed module answers the same address with the same failure: the retry
  // asks for the address the error names, under an address of its own
  const here = location.origin;
  // Covers an Error and a bare string, a query that is dropped from the address, and the .mjs
  // ending. Null is expected when the text holds no address, when its origin is not the page's
  // own, and when there is no error text at all.
  it.each([
    [`Failed to fetch dynamically imported module: ${here}/assets/mapViews-a1b2.js`, `${here}/assets/mapViews-a1b2.js`],
    [`error loading dynamically imported module: ${here}/assets/subScreens-9f.js?retry=2`, `${here}/assets/subScreens-9f.js`],
    [new TypeError(`Failed to fetch dynamically imported module: ${here}/x/media.mjs`), `${here}/x/media.mjs`],
    ['Importing a module script failed.', null],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/evil.js', null],
    [undefined, null],
  ])('%s', (e, address) => {
    expect(failedChunkAddress(e)).toBe(address);
  });
});

describe('view types that live in a chunk', () => {
  it('opening a type fetches its chunk first; each chunk defines exactly the types it names, none before it is fetched', async () => {
    // Chunks registered without types, such as the ones the tests above create, share the same
    // module-level list and are left out here.
    const chunks = onDemandChunks().filter((c) => c.types.length > 0);
    expect(chunks.map((c) => c.name).sort()).toEqual(['the engineering menu', 'the map screens', 'the media viewer, gallery and recorder', 'the settings sub-screens']);
    const settings = chunks.find((c) => c.name === 'the settings sub-screens')!;
    let before = new Set(definedViewTypes());
    expect(settings.chunk.loaded()).toBeUndefined();
    const list = await openOnDemand('callprioritylist', () => create({ xtype: 'callprioritylist' }));
    expect(list.isXType('callprioritylist')).toBe(true);
    // Comparing the full sorted lists catches both a type the chunk defines without naming it and
    // one it names without defining.
    expect(definedViewTypes().filter((t) => !before.has(t)).sort()).toEqual([...settings.types].sort());
    // Loaded one after another, with a fresh snapshot each time, because parallel loads would blur
    // which chunk defined which type.
    for (const { chunk, types } of chunks.filter((c) => c !== settings)) {
      before = new Set(definedViewTypes());
      expect(types.filter((t) => before.has(t))).toEqual([]);
      await chunk.load();
      expect(definedViewTypes().filter((t) => !before.has(t)).sort()).toEqual([...types].sort());
    }
    // a type defined already opens at once
    let ran = false;
    void openOnDemand('callprioritylist', () => { ran = true; });
    expect(ran).toBe(true);
  });
});
