// The favorites tab over 10,000 favourite contacts: building and drawing the contacts grid costs what
// the tiles in view cost (the same grid over 60 favourites is the baseline), and a favourite result
// for one contact costs about a bare flag change and a re-filter of the same store.
import type { BenchCase } from './harness';
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { create, getViewport, resetToolkit, type Component } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { applyFavoriteFilter } from '../src/foundation/filters';
import { resetBridge } from '../src/platform/bridge';

type G = Record<string, any>;
const g = globalThis as G;
const N = 10_000;
const VISIBLE = 60;

/**
 * Zero-padded names sort as text in index order: "Contact 00002" comes before "Contact 00010". The
 * result case rebuilds `teluri` from the index, so the two formulas must stay in step.
 */
const contacts = (n: number) => Array.from({ length: n }, (_, i) => ({
  subsName: `Contact ${String(i).padStart(5, '0')}`, mdn: String(5_550_000 + i), teluri: `tel:+1${5_550_000 + i}`, presence: 1, favorite: true, avatar: '0', color: 0,
}));

/**
 * The store can be looked up only once the client is built. The favourite filter goes on before
 * any contacts are loaded.
 */
function start(): { store: Store<any> } {
  resetState();
  setLogSink({ log: () => {}, audit: () => {} });
  setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false });
  g.TnNative = { exec: () => {} };
  buildClient(document.body);
  const store = StoreManager.lookup('ContactStore') as Store<any>;
  applyFavoriteFilter();
  return { store };
}

function end(): void {
  resetToolkit();
  resetState();
  resetBridge();
  // A request from a leftover timer after the resets still finds an `exec` to call.
  g.TnNative = { exec: () => {} };
}

/**
 * Loading the store is part of the measured time, so the 10,000-row side pays for its `setData` as
 * well as for the grid. Destroying the tab keeps passes from piling up tabs in the viewport.
 */
function paintTab(store: Store<any>, rows: ReturnType<typeof contacts>): void {
  store.setData(rows);
  const tab = getViewport().add(create({ xtype: 'favoritelist' })) as Component & { getActiveItem(): any };
  tab.getActiveItem().refresh();
  tab.destroy();
}

interface PaintCtx { store: Store<any>; all: ReturnType<typeof contacts>; few: ReturnType<typeof contacts> }

const paintCase: BenchCase<PaintCtx> = {
  name: 'favorites tab with 10,000 favourite contacts, against the same tab with the 60 in view',
  // Rows are made here, outside the timed passes; both sides take turns filling the one store.
  setup: () => ({ ...start(), all: contacts(N), few: contacts(VISIBLE) }),
  run: (c) => paintTab(c.store, c.all),
  baseline: (c) => paintTab(c.store, c.few),
  teardown: end,
  target: 8,
};

interface ResultCtx { store: Store<any>; round: number }

const resultCase: BenchCase<ResultCtx> = {
  name: 'FavouriteMgrCB.removeContactFavCB then addContactFavCB of one contact among 10,000, against two flag changes and re-filters',
  setup: () => {
    const c = start();
    c.store.setData(contacts(N));
    return { ...c, round: 0 };
  },
  run: (c) => {
    // Both sides advance `round`, so successive passes move on to another contact, wrapping after
    // the last: round 10,003 gives index 3, `tel:+15550003`.
    const id = `tel:+1${5_550_000 + (c.round++ % N)}`;
    g.FavouriteMgrCB.removeContactFavCB([{ success: [{ id }] }]);
    g.FavouriteMgrCB.addContactFavCB([{ success: [{ id }] }]);
  },
  baseline: (c) => {
    // Picked from the unfiltered list, so the index does not depend on what the filter hides. The
    // flag ends true again, leaving the next pass the same favourites.
    const rec = c.store.getUnfiltered()[c.round++ % N];
    rec.set('favorite', false);
    c.store.filter();
    rec.set('favorite', true);
    c.store.filter();
  },
  teardown: end,
  target: 4,
};

export default [paintCase, resultCase];
