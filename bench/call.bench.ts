// An incoming call's screen opening and closing over the contacts tab: the call from a stored contact
// arrives, the screen is built and painted over the tab, the subscriber ends the call and the engine
// confirms. Over a tab of 10,000 contacts, against the same over a tab of 100: the call screen's work
// must not grow with the address book.
import type { BenchCase } from './harness';
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { queryNewest, resetToolkit, type Component } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { storeClasses } from '../src/foundation/stores';
import { Util } from '../src/foundation/Util';

const BIG = 10_000;
const SMALL = 100;

type G = Record<string, any>;
const g = globalThis as G;

function contacts(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    subsName: `Contact ${String(i).padStart(5, '0')}`,
    mdn: String(5_560_000 + i),
    teluri: `tel:+1555${5_560_000 + i}`,
    presence: [0, 1, 2, 7][i % 4],
    favorite: i % 50 === 0,
  }));
}

interface Side {
  store: Store<any>;
  /** The engine's incoming-call record of a contact in the middle of the list. */
  call: Record<string, unknown>;
}

interface Ctx {
  big: Side;
  small: Side;
  list: Component & { setStore(s: Store<any>): unknown };
  current: Side | null;
}

function incomingFrom(rows: Record<string, unknown>[]): Record<string, unknown> {
  const c = rows[rows.length >> 1];
  return { mdn: String(c.teluri).replace('tel:+', ''), callType: 1, displayName: c.subsName, groupId: '', elapsedcallTime: Date.now() };
}

/** The contacts tab shows this side's contacts (one store in the tab's place, no reload). */
function use(ctx: Ctx, side: Side): void {
  if (ctx.current === side) return;
  StoreManager.register(side.store);
  ctx.list.setStore(side.store);
  ctx.current = side;
}

function openAndClose(side: Side): void {
  g.CallStatusCB.callIncoming([side.call]);
  if (!queryNewest('call')) throw new Error('no call screen');
  g.AppCallHandler.endCall(null, null);
  g.CallStatusCB.callDisconnected(1, 1);
  if (queryNewest('call')) throw new Error('the call screen stayed');
}

const cases: BenchCase<Ctx>[] = [
  {
    name: "incoming call's screen opening and closing over the contacts tab, 10,000 contacts against 100",
    setup: () => {
      resetState();
      // On a device log lines go to the engine without waiting; here they would only time the console.
      setLogSink({ log: () => {}, audit: () => {} });
      setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false });
      // the engine takes every request and answers none
      g.TnNative = { exec: () => {} };
      buildClient(document.body);
      // the start-up as the engine drives it, up to the main panel with the contacts tab in front
      g.RazLifeCycleCB.onAppInitSuccessCB([{ isActivated: true }]);
      g.AppSettingsCB.setAppVersion([{ version: '8.0' }]);
      const bigRows = contacts(BIG);
      g.RazLifeCycleCB.contactCollectionCB(bigRows);
      g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
      const list = queryNewest('contactList') as Ctx['list'] | null;
      if (!list) throw new Error('no contacts tab');
      const bigStore = StoreManager.lookup('ContactStore') as Store<any>;
      if (bigStore.getUnfilteredCount() !== BIG) throw new Error(`the tab holds ${bigStore.getUnfilteredCount()} contacts`);
      const smallRows = contacts(SMALL);
      const smallStore = new storeClasses.ContactStore() as unknown as Store<any>;
      smallStore.setData(smallRows);
      StoreManager.register(bigStore);
      return {
        big: { store: bigStore, call: incomingFrom(bigRows) },
        small: { store: smallStore, call: incomingFrom(smallRows) },
        list,
        current: null,
      };
    },
    run: (ctx) => {
      use(ctx, ctx.big);
      openAndClose(ctx.big);
    },
    baseline: (ctx) => {
      use(ctx, ctx.small);
      openAndClose(ctx.small);
    },
    target: 1.5,
    // the next cases start without this client: its timers ended, its screens and stores gone
    teardown: (ctx) => {
      StoreManager.unregister(ctx.small.store);
      StoreManager.register(ctx.big.store);
      Util.cleanViewport();
      resetToolkit();
      resetState();
      delete g.TnNative;
    },
  },
];

export default cases;
