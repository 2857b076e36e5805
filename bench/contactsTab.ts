// A client started as the engine starts it, up to the main panel with the contacts tab in front, for
// the benches that time a screen over a large and a small address book: the tab shows one store or the
// other in its place, without a reload.
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { queryNewest, resetToolkit, type Application, type Component } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { storeClasses } from '../src/foundation/stores';
import { Util } from '../src/foundation/Util';
import { resetBridge } from '../src/platform/bridge';

type G = Record<string, any>;
const g = globalThis as G;

/** n made-up contacts in the engine's fields; presence by `presenceOf` (all four kinds in turn by default). */
export function contactRows(n: number, presenceOf: (i: number) => number = (i) => [0, 1, 2, 7][i % 4]): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    subsName: `Contact ${String(i).padStart(5, '0')}`,
    mdn: String(5_560_000 + i),
    teluri: `tel:+1555${5_560_000 + i}`,
    presence: presenceOf(i),
    favorite: i % 50 === 0,
  }));
}

export type TabList = Component & { setStore(s: Store<any>): unknown };

export interface ContactsTab {
  app: Application;
  list: TabList;
  /** The tab's own store, holding the big address book. */
  big: Store<any>;
  /** A store of the same kind holding the small one. */
  small: Store<any>;
}

/**
 * The client up to the contacts tab with `bigRows` loaded, and a second store with `smallRows`. With
 * `launch`, the controllers are launched as the page launches them (the lists wired to theirs).
 */
export function startOnContactsTab(bigRows: Record<string, unknown>[], smallRows: Record<string, unknown>[], launch = false): ContactsTab {
  resetState();
  // On a device log lines go to the engine without waiting; here they would only time the console.
  setLogSink({ log: () => {}, audit: () => {} });
  setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false });
  // the engine takes every request and answers none
  g.TnNative = { exec: () => {} };
  const app = buildClient(document.body);
  if (launch) app.launch();
  // the start-up as the engine drives it, up to the main panel with the contacts tab in front
  g.RazLifeCycleCB.onAppInitSuccessCB([{ isActivated: true }]);
  g.AppSettingsCB.setAppVersion([{ version: '8.0' }]);
  g.RazLifeCycleCB.contactCollectionCB(bigRows);
  g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
  const list = queryNewest('contactList') as TabList | null;
  if (!list) throw new Error('no contacts tab');
  const big = StoreManager.lookup('ContactStore') as Store<any>;
  if (big.getUnfilteredCount() !== bigRows.length) throw new Error(`the tab holds ${big.getUnfilteredCount()} contacts`);
  const small = new storeClasses.ContactStore() as unknown as Store<any>;
  small.setData(smallRows);
  StoreManager.register(big);
  return { app, list, big, small };
}

/** The tab shows this store (registered as the contact store, as the tab's own would be). */
export function showStore(tab: ContactsTab, store: Store<any>): void {
  StoreManager.register(store);
  tab.list.setStore(store);
}

/** The next cases start without this client: its timers ended, its screens and stores gone. */
export function endContactsTab(tab: ContactsTab): void {
  StoreManager.unregister(tab.small);
  StoreManager.register(tab.big);
  Util.cleanViewport();
  resetToolkit();
  resetState();
  resetBridge();
  // a late request of a launched client (the splash screen's hide) finds a native side that takes it
  g.TnNative = { exec: () => {} };
}
