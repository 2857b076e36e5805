// A contact row's tap opening the READY call screen over the contacts tab, and Back closing it, with
// ten rows of the tab ticked. Over a tab of 10,000 contacts, against the same over a tab of 100: what
// the call screen does as it opens over the list and as it closes (the ticks cleared, the list's
// filters put back) must not grow with the address book.
import type { BenchCase } from './harness';
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { getApplication, queryNewest, resetToolkit, type Component } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { storeClasses } from '../src/foundation/stores';
import { Util } from '../src/foundation/Util';
import { RecordCollection } from '../src/lists/support';
import { resetBridge } from '../src/platform/bridge';

const BIG = 10_000;
const SMALL = 100;
const TICKED = 10;

type G = Record<string, any>;
const g = globalThis as G;

function contacts(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    subsName: `Contact ${String(i).padStart(5, '0')}`,
    mdn: String(5_560_000 + i),
    teluri: `tel:+1555${5_560_000 + i}`,
    presence: 1,
    favorite: i % 50 === 0,
  }));
}

type List = Component & { setStore(s: Store<any>): unknown; getStore(): Store<any> };
type Ctrl = Record<string, any>;

interface Side {
  store: Store<any>;
  /** The row tapped: one in the middle of the list. */
  row: number;
}

interface Ctx {
  big: Side;
  small: Side;
  list: List;
  contacts: Ctrl;
  calls: Ctrl;
  current: Side | null;
}

/** The contacts tab shows this side's contacts (one store in the tab's place, no reload). */
function use(ctx: Ctx, side: Side): void {
  if (ctx.current === side) return;
  StoreManager.register(side.store);
  ctx.list.setStore(side.store);
  ctx.current = side;
}

/** Ten rows ticked as the list's checked collection, away from the row that is tapped. */
function tick(ctx: Ctx, side: Side): void {
  const coll = new RecordCollection();
  for (let i = 0; i < TICKED; i++) {
    const r = side.store.getAt(i);
    r.set('checked', true);
    coll.add(r);
  }
  ctx.contacts.updateCounter(ctx.list, coll);
}

function tapAndBack(ctx: Ctx, side: Side): void {
  tick(ctx, side);
  const record = side.store.getAt(side.row);
  ctx.contacts.onListItemTap(ctx.list, side.row, null, record);
  const screen = queryNewest('call') as (Component & Record<string, any>) | null;
  if (!screen || screen.getMakeCall() !== true) throw new Error('no READY call screen');
  ctx.calls.onCallScreenBack(screen.down('#btn-back'));
  if (queryNewest('call')) throw new Error('the call screen stayed');
  if (side.store.getAt(0).get('checked') !== false) throw new Error('the ticks outlived the call screen');
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'a row tap opening the READY call screen and Back closing it, ten rows ticked, 10,000 contacts against 100',
    setup: () => {
      resetState();
      // On a device log lines go to the engine without waiting; here they would only time the console.
      setLogSink({ log: () => {}, audit: () => {} });
      setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false });
      // the engine takes every request and answers none
      g.TnNative = { exec: () => {} };
      // as the page starts it: the controllers launched, so the lists are wired to theirs
      buildClient(document.body).launch();
      // the start-up as the engine drives it, up to the main panel with the contacts tab in front
      g.RazLifeCycleCB.onAppInitSuccessCB([{ isActivated: true }]);
      g.AppSettingsCB.setAppVersion([{ version: '8.0' }]);
      g.RazLifeCycleCB.contactCollectionCB(contacts(BIG));
      g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
      g.Torvan.Constant.UI_STATE_LOGGED_IN = true;
      g.Torvan.Constant.SELF_PRESENCE = 1;
      const list = queryNewest('contactList') as List | null;
      if (!list) throw new Error('no contacts tab');
      const bigStore = StoreManager.lookup('ContactStore') as Store<any>;
      if (bigStore.getUnfilteredCount() !== BIG) throw new Error(`the tab holds ${bigStore.getUnfilteredCount()} contacts`);
      const smallStore = new storeClasses.ContactStore() as unknown as Store<any>;
      smallStore.setData(contacts(SMALL));
      StoreManager.register(bigStore);
      const app = getApplication()!;
      return {
        big: { store: bigStore, row: BIG >> 1 },
        small: { store: smallStore, row: SMALL >> 1 },
        list,
        contacts: app.getController('ContactCtrl') as unknown as Ctrl,
        calls: app.getController('CallCtrl') as unknown as Ctrl,
        current: null,
      };
    },
    run: (ctx) => {
      use(ctx, ctx.big);
      tapAndBack(ctx, ctx.big);
    },
    baseline: (ctx) => {
      use(ctx, ctx.small);
      tapAndBack(ctx, ctx.small);
    },
    target: 1.5,
    // the next cases start without this client: its timers ended, its screens and stores gone
    teardown: (ctx) => {
      StoreManager.unregister(ctx.small.store);
      StoreManager.register(ctx.big.store);
      Util.cleanViewport();
      resetToolkit();
      resetState();
      resetBridge();
      // the launch's own late request (the splash screen's hide) finds a native side that takes it
      g.TnNative = { exec: () => {} };
    },
  },
];

export default cases;
