// Pieces the favourites' requests, results, lists and pickers share: the two sides (contacts and
// groups) with their stores, lists, pickers and texts, the record look-ups, the screen stack's top.
import { Container, type Component, type ViewOf } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore, type BaseStore } from '../foundation/stores';
import { getViewIfExist } from '../foundation/util/views';
import { itemUnderToasts } from '../foundation/util/toast';
import { networkViewPending } from '../foundation/util/gating';
import { text, type Data, type Rec } from '../contacts/support';

/** One of the two grids the favourites tab shows. */
export type FavouriteGrid = ViewOf<'favoriteCntlist' | 'favoriteGrplist'>;
export const isFavouriteGrid = (c: Component | null): c is FavouriteGrid => !!c && (c.isXType('favoriteCntlist') || c.isXType('favoriteGrplist'));

export type { Rec, Data };
export { isSyncMode, text, searchFieldOf, errorTone } from '../contacts/support';
export const field = (r: unknown, k: string): unknown => ((r as Rec | null)?.get ? (r as Rec).get(k) : (r as Data | null)?.[k]);
export const isDonorRadio = (): boolean => Number(Constant.CLIENT_TYPE) === Number(Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO ?? 3);

/** One side of the favourites: contacts or groups. */
export interface Side {
  kind: 'contact' | 'group';
  store: 'ContactStore' | 'GroupStore';
  counter: 'FAVORITE_CONTACTS_COUNT' | 'FAVORITE_GROUPS_COUNT';
  list: 'favoriteCntlist' | 'favoriteGrplist';
  listCtrl: 'FavContactCtrl' | 'FavGroupCtrl';
  picker: 'favoritecntselection' | 'favoritegrpselection';
  pickerCtrl: 'FavCntSelectionCtrl' | 'FavGrpSelectionCtrl';
  pickerStore: 'ContactSelectionStore' | 'GroupSelectionStore';
  filterFlag: 'isFavContactFilterApplied' | 'isFavGroupFilterApplied';
  addAlert: number;
  removeAlert: number;
  removeToast: string;
}

export const CONTACTS: Side = {
  kind: 'contact', store: 'ContactStore', counter: 'FAVORITE_CONTACTS_COUNT', list: 'favoriteCntlist', listCtrl: 'FavContactCtrl',
  picker: 'favoritecntselection', pickerCtrl: 'FavCntSelectionCtrl', pickerStore: 'ContactSelectionStore', filterFlag: 'isFavContactFilterApplied',
  addAlert: 43, removeAlert: 47, removeToast: 'remove_fav_contact_success_msg',
};

export const GROUPS: Side = {
  kind: 'group', store: 'GroupStore', counter: 'FAVORITE_GROUPS_COUNT', list: 'favoriteGrplist', listCtrl: 'FavGroupCtrl',
  picker: 'favoritegrpselection', pickerCtrl: 'FavGrpSelectionCtrl', pickerStore: 'GroupSelectionStore', filterFlag: 'isFavGroupFilterApplied',
  addAlert: 44, removeAlert: 48, removeToast: 'remove_fav_group_success_msg',
};

export function storeOf(side: Side): BaseStore<Rec> | null {
  return getStore<Rec>(side.store);
}

/** Every record of a store, filters ignored. */
export function allOf(side: Side): Rec[] {
  return storeOf(side)?.getUnfiltered() ?? [];
}

/**
 * The record an id names: a contact by its telephone URI; a group by its `id`, else by its `grpUri`
 * (the group picker sends the `grpUri` of a group whose id holds no telephone URI).
 */
export function recordOf(side: Side, id: unknown): Rec | undefined {
  const k = text(id);
  if (k === '') return undefined;
  const all = allOf(side);
  if (side.kind === 'contact') return all.find((r) => r.data.teluri === k);
  return all.find((r) => text(r.data.id) === k) ?? all.find((r) => text(r.data.grpUri) === k);
}

/** Ids looked up one pass each before recordFinder indexes the store. */
const SCANS_BEFORE_INDEX = 16;

/**
 * `recordOf` for a whole batch of ids: the store is read once, and each id is found as `recordOf`
 * finds it (the first record holding it).
 */
export function recordFinder(side: Side): (id: unknown) => Rec | undefined {
  // a result names one contact or a few most of the time: a pass per id then costs less than an
  // index of the whole store, which is built once the ids outnumber that
  let scans = 0;
  let indexed: ((id: unknown) => Rec | undefined) | null = null;
  return (id) => {
    if (!indexed && scans < SCANS_BEFORE_INDEX) {
      scans++;
      return recordOf(side, id);
    }
    indexed ??= indexedFinder(side);
    return indexed(id);
  };
}

function indexedFinder(side: Side): (id: unknown) => Rec | undefined {
  const first = (field: string) => {
    const map = new Map<string, Rec>();
    for (const r of allOf(side)) {
      const k = side.kind === 'contact' ? r.data[field] : text(r.data[field]);
      if (typeof k === 'string' && k !== '' && !map.has(k)) map.set(k, r);
    }
    return map;
  };
  if (side.kind === 'contact') {
    const byUri = first('teluri');
    return (id) => byUri.get(text(id));
  }
  const byId = first('id');
  const byUri = first('grpUri');
  return (id) => {
    const k = text(id);
    return k === '' ? undefined : (byId.get(k) ?? byUri.get(k));
  };
}

/** The topmost item of the screen stack, the toasts on top (however many) passed over. */
export function topItem(): Component | null {
  return itemUnderToasts();
}

/** The list the favourites card shows, found from the top of the stack: main panel, tab, card, grid. */
export function shownFavouriteList(): FavouriteGrid | null {
  const top = topItem();
  if (!(top instanceof Container) || !top.isXType('mainpanel')) return null;
  const tab = top.getActiveItem();
  if (!(tab instanceof Container) || !tab.isXType('favoritelist')) return null;
  const grid = tab.getActiveItem();
  return isFavouriteGrid(grid) ? grid : null;
}

/** The main panel is on top and shows the favourites tab. */
export function isFavouritesTabOnTop(): boolean {
  return shownFavouriteList() !== null;
}

export function listView(side: Side): ViewOf<Side['list']> | null {
  return getViewIfExist(side.list);
}

/** The network-down view waits to be shown: the action shows it (or the offline toast) and stops. */
export function gated(): boolean {
  if (!networkViewPending()) return false;
  Util.onNetworkOperation();
  return true;
}

