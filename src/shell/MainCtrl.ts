// The main panel's controller: first list, tab switching with each tab's store preparation, the
// presence selector and the side menu.
import { Container, Field, controllerOp, getViewport, queryNewest, type Component } from '../toolkit';
import { DataView } from '../toolkit/list';
import { getViewIfExist } from '../foundation/util/views';
import { searchFieldOf } from '../lists/support';
import type { Store } from '../toolkit/data';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { AppCycle, networkViewPending } from './AppCycle';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { SliderMenu } from '../lists/SliderMenu';
import { addLoading } from './views/Loading';
import { mainTabs, tabHolder, tabViewTypes } from './views/Main';
import { onNetworkOperation } from './networkGating';
import { FlowTimers } from '../foundation/flowTimers';

export const PW_TRAVERSAL_MS = 500;

/** A tab's rows, when it is a list (the map tab and a tab still loading are not). */
const rowsOf = (c: Component | null | undefined): DataView | null => (c instanceof DataView ? c : null);

/** The favorites view's active card list, when the favorites view exists. */
function favoritesCard(): Component | null {
  return queryNewest('favoritelist')?.getActiveItem() ?? null;
}

function storeOfTab(viewRef: string | undefined, forNewTab: boolean): Store | null {
  switch (viewRef) {
    case 'historyList': return getStore('HistoryStore');
    case 'contactList': return getStore('ContactStore');
    case 'grouplist': return getStore('GroupStore');
    case 'favoritelist': return rowsOf(favoritesCard())?.getStore() ?? (forNewTab ? getStore('ContactStore') : null);
    case 'geolocationviewermain': return forNewTab ? getStore('GroupStore') : null;
    default: return null;
  }
}

const isDevice = () => true;

// The delayed steps of a tab switch (the engine's traversal hints, the legacy selector's re-enable)
// belong to the panel that switched: logout, teardown and stop drop them.
const tabSteps = new FlowTimers('tab switch', { errorText: 'Exception during navigation toggle - delayed step' });

/** The empty panel a tab shows while its view's chunk is fetched; gone once another view is shown. */
let heldTab: Container | null = null;

function dropTabHolder(shown: Component | null): void {
  if (!heldTab || heldTab === shown) return;
  if (!heldTab.isDestroyed) heldTab.destroy();
  heldTab = null;
}

export class MainCtrl extends BaseCtrl {
  static override controllerName = 'MainCtrl';
  static override control: Record<string, Record<string, string>> = {
    mainpanel: { renderHistoryList: 'onRenderHistoryList', renderContactList: 'onRenderContactList' },
    '#main-nav': { activeitemchange: 'onNavigationToggle' },
    // the radio-style call screen has a button of the same id, answered by its own controller
    'mainpanel #btn-call-menu': { tap: 'openSliderMenu' },
    '#presenceSelectField': { callbackchange: 'onPresenceChange' },
  };

  onRenderContactList(): void {
    const start = Util.startBenchmark();
    this.render('contactList');
    // the tab is named by its item id; handed over as text it would be built as a new item
    const nav = queryNewest('#main-nav') as Container | null;
    nav?.setActiveItem(nav.getComponent('contact-main'));
    Util.stopBenchmark(start, 'onRenderContactList');
  }

  onRenderHistoryList(): void {
    const start = Util.startBenchmark();
    this.render('historyList');
    Util.stopBenchmark(start, 'onRenderHistoryList');
  }

  onNavigationToggle(_nav: unknown, newTab: Component | null, _oldTab?: Component | null): void {
    const start = Util.startBenchmark();
    const viewRef = newTab?.get('viewRef') as string | undefined;
    if (!viewRef) return;
    if (Config.XCAP_COUCH_SYNC === true && call('MobileSyncIntf', 'isMobileSyncLoggedin') !== true) {
      call('MobileSyncIntf', 'retryMobileSyncToLogin');
    }
    Constant.BLOCK_PAINT = false;
    const main = queryNewest('mainpanel');
    const active = main?.getActiveItem() ?? null;
    const activeType = active?.getXType?.() as string | undefined;
    if (activeType && tabViewTypes().includes(activeType) && activeType === viewRef) return;

    const dpadTouch = Config.TOUCH_DPADKEY_SUPPORT === true;
    if (activeType === 'geolocationviewermain') {
      getStore('GroupStore')?.clearFilter(true);
      call('MobileSyncIntf', 'stopLocSync');
      const fence = queryNewest('#btn-ModerniconsFence');
      if (fence && !fence.isHidden()) fence.hide();
      if (dpadTouch) Util.destroyAllViewIfExist('actionbuttons');
    }
    const oldStore = storeOfTab(activeType, false);
    const newStore = storeOfTab(viewRef, true);
    if (viewRef === 'geolocationviewermain') newStore?.clearFilter(true);
    else if (dpadTouch) Util.destroyAllViewIfExist('actionbuttons');

    newStore?.suspendEvents(true);
    let count = newStore?.getCount() ?? 0;
    Util.clearTempFilters(newStore);
    const otherStore = oldStore && oldStore !== newStore ? oldStore : null;
    otherStore?.suspendEvents(true);
    const search = searchFieldOf(active);
    search?.blur();
    search?.setValue('');

    try {
      this.prepareTab(viewRef, newStore);
    } catch (e) {
      Util.error('Exception during navigation toggle - ', e);
    }

    const screens = mainTabs().find((t) => t.viewRef === viewRef)?.screens;
    const view = screens && !screens.loaded() ? this.holdTab(newTab!, screens) : this.render(viewRef);
    dropTabHolder(view);
    otherStore?.resumeEvents(true);
    newStore?.resumeEvents(true);
    count = newStore?.getCount() ?? 0;
    if (viewRef === 'favoritelist') (rowsOf(view) ?? rowsOf(favoritesCard()))?.refresh();
    else rowsOf(view)?.refresh();
    if (Config.IS_PW_SUPPORTED === true && count > 0 && isDevice()) {
      tabSteps.restart('traversal', PW_TRAVERSAL_MS, () => {
        AppCycle.tabTraversalPW();
        AppCycle.callScrTraversalPW();
      });
    }
    if (!isTouch() && (viewRef === 'grouplist' || viewRef === 'contactList')) rowsOf(view)?.setCachedUpdateFocus(-1);
    Util.stopBenchmark(start, `onNavigationToggle,${activeType ?? ''},${viewRef}`);
  }

  /**
   * The tab's view is in a chunk not fetched yet: the tab shows an empty panel at once (the fetch adds
   * its progress box when slow), and its view once the chunk is there, unless the user has gone to
   * another tab by then. A failed fetch has told the user; the next opening of the tab tries again.
   */
  private holdTab(tab: Component, screens: { load(): Promise<unknown> }): Component | null {
    const holder = tabHolder();
    heldTab = holder;
    const shown = this.render(holder);
    screens.load().then(() => {
      const main = queryNewest('mainpanel');
      const nav = queryNewest('#main-nav') as Container | null;
      if (holder.isDestroyed || main?.getActiveItem() !== holder || nav?.getActiveItem() !== tab) return;
      this.onNavigationToggle(nav, tab);
    }, () => undefined).catch((e: unknown) => Util.error('Exception during navigation toggle - ', e));
    return shown;
  }

  private prepareTab(viewRef: string, store: Store | null): void {
    switch (viewRef) {
      case 'historyList':
        Util.removeFavoriteFilter();
        if (Config.IS_SIMPLE_UI_LEGACY === true) {
          const select = queryNewest('selectfield');
          if (select) tabSteps.restart('selector', 1000, () => { if (!select.isDestroyed) select.enable(); });
        }
        break;
      case 'contactList': {
        const s = store as (Store & { setAutoSort?: (b: boolean) => void }) | null;
        s?.setAutoSort?.(false);
        Util.removeFavoriteContactFilter();
        if (Config.HIDE_OFFLINE === true) Util.applyPresenceFilter();
        s?.setAutoSort?.(true);
        if (Number(Config.CONTACT_SORT) === 1) Util.availabilitySorter();
        else Util.alphabeticalSorter();
        break;
      }
      case 'grouplist':
        Util.removeFavoriteGroupFilter();
        break;
      case 'favoritelist': {
        const card = favoritesCard();
        const s = store as (Store & { setAutoSort?: (b: boolean) => void }) | null;
        s?.setAutoSort?.(false);
        if (Config.HIDE_OFFLINE === true) Util.removePresenceFilter();
        if (!queryNewest('favoritelist')) Util.applyFavoriteFilter();
        else if (card?.getItemId() === 'favoriteCntlist') Util.applyFavoriteContactFilter();
        else Util.applyFavoriteGroupFilter();
        s?.setAutoSort?.(true);
        Util.alphabeticalSorter();
        if (card) {
          const ctrl = card.getItemId() === 'favoriteCntlist' ? 'FavContactCtrl' : 'FavGroupCtrl';
          controllerOp(ctrl, 'clearHashTblCache');
          searchFieldOf(card)?.setValue('');
          const rows = rowsOf(card);
          rows?.setEmptyText('');
          if (store && rows && rows.getStore() !== store) rows.setStore(store);
        }
        break;
      }
      case 'geolocationviewermain':
        Util.removeFavoriteFilter();
        break;
      default:
        break;
    }
  }

  /** The selector asks; the engine's answer (or the sync layer) confirms the new presence. */
  onPresenceChange(field: Component, value: unknown): void {
    if (Constant.LMR === true) {
      if (field instanceof Field) field.setReadOnly(true);
      return;
    }
    if (networkViewPending()) {
      Util.info('MainCtrl.onPresenceChange: network view pending');
      onNetworkOperation();
      return;
    }
    const v = Number(value);
    if (v !== Constant.PRESENCE_AVAILABLE && v !== Constant.PRESENCE_DND) return;
    if (v === Number(Config.PRESENCE_CHANGE_REQUESTED)) return;
    Constant.SELF_PRESENCE_LOADING = true;
    Config.RequestedPresenceValue = v;
    addLoading(locale.waitTitle, v === Constant.PRESENCE_AVAILABLE ? locale.availStsMsg : locale.dndStsMsg);
    AppCycle.setSelfPresence(null, null, v);
    Config.PRESENCE_CHANGE_REQUESTED = v;
  }

  /** The menu button opens the side menu, or closes it when it is shown. */
  openSliderMenu(_button?: Component): void {
    call('MapUtils', 'searchClearMaps');
    call('MapUtils', 'mapScreenReset');
    SliderMenu.toggleFromMainPanel();
  }

  updateToolbarButtons(): void {
    const top = getViewport().getTopItem();
    const type = top?.getXType();
    if (type === 'mainpanel') {
      const active = top instanceof Container ? top.getActiveItem()?.getXType() : undefined;
      if (active === 'contactList') controllerOp('ContactCtrl', 'updateListButtons');
      else if (active === 'favoritelist') controllerOp('FavContactCtrl', 'updateListButtons');
    } else if (type === 'historycontacts') {
      controllerOp('HistoryContactCtrl', 'updateListButtons');
    } else if (type === 'historydetails') {
      const conv = getViewIfExist('historydetails');
      if (!conv || conv !== top || Number(conv.getRecord()?.get('calltype')) !== Constant.CALL_TYPE_PRIVATE) return;
      // the conversation's own property dims or lights its alert button
      conv.setDisableAlert(true);
      if (Constant.GSM_CALL_IN_PROGRESS === true) return;
      const teluri = conv.getRecord()?.get('teluri');
      const contact = getStore('ContactStore')?.queryBy((r) => r.get('teluri') === teluri)[0];
      const presence = Number(contact?.get('presence'));
      if (!contact || presence === 1 || presence === 2 || presence === Constant.PRESENCE_UNKNOWN) conv.setDisableAlert(false);
    }
  }
}
