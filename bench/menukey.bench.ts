// The menu key on the contacts tab of a device without touch, 10,000 contacts with 500 checked, against
// 100 contacts with 5 checked: the options-menu record written (counts, the checked collection's size)
// and the options list built and shown over the tab, then closed again by the back key.
import type { BenchCase } from './harness';
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { queryNewest, resetToolkit, type Component } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { Config } from '../src/foundation/Config';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { storeClasses } from '../src/foundation/stores';
import { Util } from '../src/foundation/Util';
import { RecordCollection } from '../src/lists/support';
import { EnterKey } from '../src/keys/EnterKey';

const BIG = 10_000;
const SMALL = 100;

type G = Record<string, any>;
const g = globalThis as G;

/**
 * The index is padded to five digits so that names sort as text in number order: Contact 00002
 * comes before Contact 00010.
 */
function contacts(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    subsName: `Contact ${String(i).padStart(5, '0')}`,
    mdn: String(5_560_000 + i),
    teluri: `tel:+1555${5_560_000 + i}`,
    presence: [0, 1, 2, 7][i % 4],
    subscriptionType: 0,
  }));
}

interface Side {
  store: Store<any>;
  /** One record in twenty checked, as the Enter key leaves them. */
  checked: RecordCollection;
}

/**
 * Both sides share the one list on screen. current is the side it shows now, and null makes the
 * first call of use do the switch.
 */
interface Ctx {
  big: Side;
  small: Side;
  list: Component & { setStore(s: Store<any>): unknown };
  current: Side | null;
}

/**
 * Checks records 0, 20, 40 and so on, which gives 500 of 10,000 and 5 of 100. The flag on the
 * records and the collection must agree, so both are made from the same array.
 */
function side(store: Store<any>): Side {
  const recs = store.getRange().filter((_r: unknown, i: number) => i % 20 === 0);
  for (const r of recs) r.set('checked', true);
  return { store, checked: new RecordCollection(recs) };
}

/**
 * Points the store registry, the list and the checked records at one side together; changing just
 * one would mix the two sides' data. When the side is already current it returns at once, so
 * repeated runs of a side don't pay for the switch again.
 */
function use(ctx: Ctx, s: Side): void {
  if (ctx.current === s) return;
  StoreManager.register(s.store);
  ctx.list.setStore(s.store);
  EnterKey.checkedRecords = s.checked;
  ctx.current = s;
}

/** Menu key, then back: the options list opens with the record of the tab and goes again. */
function menuAndBack(count: number): void {
  g.HardKeyEvents.onKeyUp(82);
  if (!queryNewest('actionbuttons')) throw new Error('no options list');
  // The count must match the side in use, 500 or 5, which also shows that the switch reached the
  // menu's record.
  if (Config.actionButtonData.checkCount !== count) throw new Error(`checkCount ${String(Config.actionButtonData.checkCount)}`);
  g.PlatformSpec.backKeyPressed();
  if (queryNewest('actionbuttons')) throw new Error('the options list stayed');
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'menu key on a 10,000-contact tab with 500 checked, against 100 with 5',
    setup: () => {
      resetState();
      setLogSink({ log: () => {}, audit: () => {} });
      setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false });
      // Engine calls are accepted and never answered, so no callback from them lands in a timed
      // run.
      g.TnNative = { exec: () => {} };
      buildClient(document.body);
      g.RazLifeCycleCB.onAppInitSuccessCB([{ isActivated: true, touchSupport: false }]);
      Config.TOUCH_SUPPORT = false;
      g.AppSettingsCB.setAppVersion([{ version: '8.0' }]);
      g.RazLifeCycleCB.contactCollectionCB(contacts(BIG));
      g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
      const list = queryNewest('contactList') as Ctx['list'] | null;
      if (!list) throw new Error('no contacts tab');
      const bigStore = StoreManager.lookup('ContactStore') as Store<any>;
      // The unfiltered count is compared, so a filter on the tab can't make a full store look
      // short.
      if (bigStore.getUnfilteredCount() !== BIG) throw new Error(`the tab holds ${bigStore.getUnfilteredCount()} contacts`);
      const smallStore = new storeClasses.ContactStore() as unknown as Store<any>;
      smallStore.setData(contacts(SMALL));
      // Both stores come from the same class, so the big one is registered again after the small
      // one is built, and a lookup of ContactStore finds the tab's own.
      StoreManager.register(bigStore);
      const ctx: Ctx = { big: side(bigStore), small: side(smallStore), list, current: null };
      use(ctx, ctx.big);
      // One untimed round trip on the big side makes a broken menu fail here, before anything is
      // measured.
      menuAndBack(BIG / 20);
      return ctx;
    },
    run: (ctx) => {
      use(ctx, ctx.big);
      menuAndBack(BIG / 20);
    },
    baseline: (ctx) => {
      use(ctx, ctx.small);
      // 100 / 20 gives the 5 checked records expected on this side.
      menuAndBack(SMALL / 20);
    },
    target: 1.5,
    // The small store leaves the registry before the big one returns, so the name ends up with the
    // store the tab was opened on. The global exec stub goes last, so an engine call made during
    // the cleanup still finds it.
    teardown: (ctx) => {
      StoreManager.unregister(ctx.small.store);
      StoreManager.register(ctx.big.store);
      EnterKey.checkedRecords = null;
      Util.cleanViewport();
      resetToolkit();
      resetState();
      delete g.TnNative;
    },
  },
];

export default cases;
