// Shared filters, orders and index letters of the contact and group lists (operations of UI.Util).
// The filter and sort flags live on UI.Util because other subsystems read and assign them by name.

import { Model, StoreManager, sortsByTextFirst, type Filter, type Store } from '../toolkit/data';
import { DataView, type Component, type Container } from '../toolkit';
import { Constant } from './Constant';
import { Config, isTouch } from './Config';
import { Util } from './util/self';
import { locale } from './locale/index';
import { error as logError, info as logInfo, startBenchmark, stopBenchmark } from './util/logging';
import { getViewIfExist } from './util/views';
import { orderByText } from '../toolkit/data/textOrder';

type AnyStore = Store;
type Cmp<T> = (a: T, b: T) => number;

/** The filter and order flags and the merge sort's scratch slots of UI.Util, as at a fresh start. */
export function filterSlots() {
  return {
    isPresenceFilterApplied: false,
    isFavContactFilterApplied: false,
    isFavGroupFilterApplied: false,
    isSortByName: false,
    isSortByPresence: false,
    sortResult: undefined as unknown,
    originalArray: undefined as unknown,
    mergeSortFn: undefined as unknown,
  };
}

const PRESENT = new Set([1, 2, 7]);

/** Hides offline contacts: presence 1, 2 and 7 pass. */
export const presenceFilter = {
  id: 'presencefilter',
  property: 'presence',
  filterFn: (r: Model) => PRESENT.has(Number(r.data.presence)),
};

export const favFilter = {
  id: 'favfilter',
  property: 'favorite',
  filterFn: (r: Model) => r.data.favorite === true,
};

function store(id: string): AnyStore | null {
  return StoreManager.lookup(id);
}

function hasFilter(s: AnyStore | null, id: string): boolean {
  return !!s && s.getFilters().some((f) => f.id === id);
}

/** Times the work: the start mark goes back to stopBenchmark with the name as the line's text. */
function benchmark<T>(name: string, fn: () => T): T {
  const start = startBenchmark();
  try {
    return fn();
  } finally {
    stopBenchmark(start, name);
  }
}

function viewExists(xtype: string): boolean {
  return !!getViewIfExist(xtype);
}

/** The contact store the presence filter works on: the open picker's, else the main one. */
export function getCurrentContactStore(): AnyStore | null {
  if (Constant.LMR) return store('AssignContactStore');
  if (viewExists('selectcontacts')) return store('SelectContactStore');
  if (viewExists('favoritecntselection')) return store('ContactSelectionStore');
  if (viewExists('alertcontacts')) return store('SendAlertStore');
  return store('ContactStore');
}

// ---- filters ----

export function applyPresenceFilter(): boolean {
  if (Util.isPresenceFilterApplied) return false;
  const s = getCurrentContactStore();
  if (!s) return false;
  benchmark('applyPresenceFilter', () => s.filter(presenceFilter));
  Util.isPresenceFilterApplied = true;
  return true;
}

export function reapplyPresenceFilter(): void {
  Util.isPresenceFilterApplied = false;
  applyPresenceFilter();
}

export function removePresenceFilter(): boolean {
  const s = getCurrentContactStore();
  const present = hasFilter(s, presenceFilter.id);
  if (!Util.isPresenceFilterApplied && !present) return false;
  if (present) benchmark('removePresenceFilter', () => s!.removeFilter(presenceFilter.id));
  Util.isPresenceFilterApplied = false;
  if (hasFilter(s, presenceFilter.id)) logInfo('removePresenceFilter :: presence filter was not removed successfully.');
  return true;
}

function applyFavFilter(storeId: string, flag: 'isFavContactFilterApplied' | 'isFavGroupFilterApplied'): boolean {
  if (Util[flag]) return false;
  const s = store(storeId);
  if (s && !hasFilter(s, favFilter.id)) benchmark(`applyFavoriteFilter ${storeId}`, () => s.addFilter(favFilter));
  Util[flag] = true;
  return true;
}

function removeFavFilter(storeId: string, flag: 'isFavContactFilterApplied' | 'isFavGroupFilterApplied'): boolean {
  if (!Util[flag]) return false;
  const s = store(storeId);
  if (hasFilter(s, favFilter.id)) s!.removeFilter(favFilter.id);
  Util[flag] = false;
  return true;
}

export function applyFavoriteContactFilter(): boolean {
  return applyFavFilter('ContactStore', 'isFavContactFilterApplied');
}

export function applyFavoriteGroupFilter(): boolean {
  return applyFavFilter('GroupStore', 'isFavGroupFilterApplied');
}

export function applyFavoriteFilter(): void {
  applyFavoriteContactFilter();
  applyFavoriteGroupFilter();
}

export function removeFavoriteContactFilter(): boolean {
  return removeFavFilter('ContactStore', 'isFavContactFilterApplied');
}

export function removeFavoriteGroupFilter(): void {
  removeFavFilter('GroupStore', 'isFavGroupFilterApplied');
}

export function removeFavoriteFilter(): void {
  removeFavoriteContactFilter();
  removeFavoriteGroupFilter();
}

/** The hide-offline filter of a contact list view and its two buttons, after the view comes back on top. */
export function applyFilterListByView(view: Component | null | undefined): void {
  try {
    const own = view as Partial<Pick<Container, 'down'>> | null | undefined;
    const button = (id: string) => (typeof own?.down === 'function' ? own.down(`#${id}`) : null) ?? getViewIfExist(`#${id}`);
    const hide = button('btn-hide-offline');
    const show = button('btn-show-offline');
    if ((store('ContactStore')?.getUnfilteredCount() ?? 0) === 0) {
      hide?.hide();
      show?.hide();
    } else if (Config.HIDE_OFFLINE) {
      reapplyPresenceFilter();
      hide?.hide();
      show?.show();
    } else {
      Util.isPresenceFilterApplied = true;
      removePresenceFilter();
      show?.hide();
      hide?.show();
    }
  } catch (err) {
    logError('applyFilterListByView failed', err);
  }
}

/** What the offline refresh uses of the favourites grid (a list, or a panel holding one). */
/**
 * The favourites' offline refresh of the favourite-contacts grid: the presence filter follows the
 * hide-offline setting, the two offline buttons follow it too, and the empty text says whether the
 * grid is empty because every favourite is offline.
 */
export function applyFilterFavView(view: Component | null | undefined): void {
  try {
    if (!(view instanceof DataView)) return;
    const list = view;
    removePresenceFilter();
    const shown = () => list.getStore()?.getCount() ?? 0;
    const rows = shown();
    const bar = list.down('#fav-toolbar') ?? list.down('toolbar');
    const touch = isTouch();
    if (touch && Number(Constant.CLIENT_TYPE) !== Number(Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO)) bar?.show();
    else bar?.hide();
    const hide = list.down('#btn-hide-offline');
    const show = list.down('#btn-show-offline');
    if (rows > 0) {
      if (Config.HIDE_OFFLINE === true) {
        Util.isPresenceFilterApplied = false;
        reapplyPresenceFilter();
        hide?.hide();
        show?.show();
      } else {
        Util.isPresenceFilterApplied = true;
        removePresenceFilter();
        show?.hide();
        hide?.show();
      }
    } else {
      hide?.hide();
      show?.hide();
    }
    if (rows > 0 && shown() === 0) {
      list.setEmptyText(locale.noOnlineContact);
      list._restoreEmptyText = locale.noOnlineContact;
    } else list.setEmptyText(locale.helpTxtCntFav);
  } catch (err) {
    logError('applyFilterFavView failed', err);
  }
}

const savedFilters = new WeakMap<AnyStore, Filter[]>();

/** Keeps the store's filters aside and shows every record (around searches and bulk changes). */
export function removeFilters(s: AnyStore | null | undefined): void {
  if (!s) return;
  savedFilters.set(s, s.getFilters());
  s.clearFilter();
}

/** Puts back what removeFilters kept; false when nothing was kept. */
export function restoreFilters(s: AnyStore | null | undefined): boolean {
  const saved = s ? savedFilters.get(s) : undefined;
  if (!s || !saved) {
    logInfo('restoreFilters :: nothing to restore. Returning...');
    return false;
  }
  if (saved.length > 0) {
    s.suspendEvents();
    try {
      s.clearFilter(true);
      s.addFilter(saved, true);
    } catch (err) {
      logError('Exception while calling restore filters - ' + String(err), err);
    }
    s.resumeEvents(true);
    s.fire('refresh', s);
  }
  savedFilters.delete(s);
  return true;
}

/** Removes one filter by id; fires nothing (the caller refreshes). */
export function removeFilterByName(s: AnyStore | null | undefined, id: string): void {
  if (s && hasFilter(s, id)) s.removeFilter(id, true);
}

function isSavedFilter(f: Filter): boolean {
  return (Constant.FILTER_NAMES as string[]).includes(f.id);
}

/** Drops every filter not named in FILTER_NAMES; one refresh when any went. */
export function clearTempFilters(s: AnyStore | null | undefined, _unused?: unknown, forced?: boolean): boolean {
  if (!s) {
    logInfo('Store instance is null. Returning from clearTempFilters.');
    return false;
  }
  let removed = false;
  const autoSort = s.autoSort;
  try {
    s.autoSort = false;
    s.suspendEvents();
    const filters = s.getFilters();
    const kept = filters.filter(isSavedFilter);
    removed = kept.length !== filters.length;
    if (removed) {
      s.clearFilter(true);
      if (kept.length > 0) s.addFilter(kept, true);
    }
  } catch (err) {
    logError('Exception happend while trying to clear temp filters : ' + String(err), err);
  } finally {
    s.autoSort = autoSort;
    if (s.isSuspended()) s.resumeEvents(true);
  }
  if (removed) s.fire('refresh', s);
  return forced === true ? true : removed;
}

// ---- orders ----

function field(r: unknown, name: string): unknown {
  if (r instanceof Model) return r.data[name];
  return r && typeof r === 'object' ? (r as Record<string, unknown>)[name] : undefined;
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function compareText(x: string, y: string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

/** By UTF-16 code unit; a prefix sorts first; absent counts as empty. */
export function compareString(a: unknown, b: unknown): number {
  return compareText(str(a), str(b));
}

export function sortByNameFd(a: Model, b: Model): number {
  return compareString(a.data.upperCaseName, b.data.upperCaseName) || compareString(a.data.mdn, b.data.mdn);
}
// by the sort keys' texts first: a store sorts and checks whole contact lists by those texts
sortsByTextFirst(sortByNameFd, 'upperCaseName');

export function sortByNameF(a: unknown, b: unknown): number {
  return compareString(field(a, 'subsName'), field(b, 'subsName')) || compareString(field(a, 'mdn'), field(b, 'mdn'));
}

/** A contact without a presence counts as the model's default. */
function presenceOf(r: unknown): number {
  const p = field(r, 'presence');
  const n = p === undefined || p === null || p === '' ? NaN : Number(p);
  return Number.isFinite(n) ? n : defaultPresence();
}

/** A new contact's presence: offline in the ALDER edition, else unknown. */
export function defaultPresence(): number {
  return locale.activeClient === 'ALDER' ? Constant.PRESENCE_OFFLINE : Constant.PRESENCE_UNKNOWN;
}

function byPresence(pa: number, pb: number): number {
  if (pa === pb) return 0;
  if (pa === Constant.PRESENCE_OFFLINE) return 1;
  if (pb === Constant.PRESENCE_OFFLINE) return -1;
  return pa < pb ? -1 : 1;
}

export function sortByPresenceFd(a: Model, b: Model): number {
  return byPresence(presenceOf(a), presenceOf(b)) || sortByNameFd(a, b);
}

export function sortByPresenceF(a: unknown, b: unknown): number {
  return (
    byPresence(presenceOf(a), presenceOf(b)) ||
    compareString(str(field(a, 'subsName')).toLowerCase(), str(field(b, 'subsName')).toLowerCase()) ||
    compareString(field(a, 'mdn'), field(b, 'mdn'))
  );
}

function contactListStore(): AnyStore | null {
  return store(Constant.LMR ? 'AssignContactStore' : 'ContactStore');
}

export function alphabeticalSorter(): void {
  if (Util.isSortByName) return;
  Util.isSortByPresence = false;
  Util.isSortByName = true;
  benchmark('alphabeticalSorter', () => contactListStore()?.sort(sortByNameFd));
}

export function availabilitySorter(): void {
  if (Util.isSortByPresence) return;
  Util.isSortByName = false;
  Util.isSortByPresence = true;
  benchmark('availabilitySorter', () => contactListStore()?.sort(sortByPresenceFd));
}

/** Puts an incoming contact list in the order in force (stable). */
export function sortContactsCollection(list: unknown[] | null | undefined): void {
  if (!Array.isArray(list) || list.length === 0) return;
  const records = list[0] instanceof Model;
  const byName = Util.isSortByName;
  benchmark('sortContactsCollection', () => sortContactsByKeys(list, records, byName));
}

const NO_VALUES: Record<string, unknown> = Object.freeze({});

/**
 * The order of sortByNameFd / sortByNameF / sortByPresenceFd / sortByPresenceF (stable), with each
 * contact's keys read once rather than in every one of the n log n comparisons, and the names ordered
 * by their characters (orderByText) rather than by a comparison per pair.
 */
function sortContactsByKeys(list: unknown[], records: boolean, byName: boolean): void {
  const n = list.length;
  const names = new Array<string>(n);
  const mdns = new Array<string>(n);
  const presences = byName ? null : new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const contact = list[i];
    // one look at what the contact is, not one per key
    const values = contact instanceof Model ? contact.data : contact && typeof contact === 'object' ? (contact as Record<string, unknown>) : NO_VALUES;
    const name = str(records ? values.upperCaseName : values.subsName);
    names[i] = records || byName ? name : name.toLowerCase();
    mdns[i] = str(values.mdn);
    if (presences) presences[i] = presenceOf(contact);
  }
  const byNumber = (a: number, b: number): number => {
    const ma = mdns[a];
    const mb = mdns[b];
    return ma > mb ? 1 : ma < mb ? -1 : 0;
  };
  if (inOrder(names, presences, byNumber)) return;
  let order: number[];
  if (!presences) order = orderByText(names, byNumber);
  else {
    // each presence's contacts by name, the presences in their own order
    const groups = new Map<number, number[]>();
    for (let i = 0; i < n; i++) {
      const p = presences[i];
      const g = groups.get(p);
      if (g) g.push(i);
      else groups.set(p, [i]);
    }
    order = [];
    for (const p of [...groups.keys()].sort(byPresence)) {
      const members = groups.get(p)!;
      const ranked = orderByText(members.map((i) => names[i]), (a, b) => byNumber(members[a], members[b]));
      for (const r of ranked) order.push(members[r]);
    }
  }
  const before = list.slice();
  for (let i = 0; i < n; i++) list[i] = before[order[i]];
}

/** Whether the contacts are in the order sortContactsByKeys gives already (a list that came sorted stays as it is). */
function inOrder(names: readonly string[], presences: readonly number[] | null, byNumber: (a: number, b: number) => number): boolean {
  for (let i = 1; i < names.length; i++) {
    const by = presences ? byPresence(presences[i - 1], presences[i]) : 0;
    if (by !== 0) {
      if (by > 0) return false;
      continue;
    }
    const a = names[i - 1];
    const b = names[i];
    if (a === b ? byNumber(i - 1, i) > 0 : a > b) return false;
  }
  return true;
}

export function sortArrayByFn<T>(list: T[] | null | undefined, fn?: Cmp<T> | null): void {
  if (!fn || !Array.isArray(list)) return;
  mergeSort(list, fn);
}

/** Re-sorts every record (hidden ones too) by the store's own order and re-applies its filters. */
export function sortStoreData(s: AnyStore | null | undefined): void {
  try {
    if (s) benchmark('sortStoreData', () => s.sort());
  } catch (err) {
    logError('Exception happened when called sortStoreData:' + String(err), err);
  }
}

/**
 * Stable merge sort in place: equal elements keep their order. Without a comparison the elements
 * are compared with less-or-equal. Safe to call from inside a comparison (no shared scratch state).
 */
export function mergeSort<T>(list: T[], cmp?: Cmp<T> | null): T[] {
  if (!Array.isArray(list) || list.length < 2) return list;
  const before: Cmp<T> = cmp ?? ((a, b) => ((a as never) <= (b as never) ? 0 : 1));
  let src = list.slice();
  let dst = new Array<T>(src.length);
  const n = src.length;
  for (let width = 1; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) dst[k++] = before(src[i], src[j]) <= 0 ? src[i++] : src[j++];
      while (i < mid) dst[k++] = src[i++];
      while (j < hi) dst[k++] = src[j++];
    }
    [src, dst] = [dst, src];
  }
  for (let i = 0; i < n; i++) list[i] = src[i];
  return list;
}

// ---- history entries ----

export function sortHistoryDetailsF(a: unknown, b: unknown): number {
  const x = Number(field(a, 'timeStampOrig')) || 0;
  const y = Number(field(b, 'timeStampOrig')) || 0;
  return x === y ? 0 : x > y ? -1 : 1;
}

export function sortHistoryDetails(list: unknown[] | null | undefined): void {
  if (Array.isArray(list) && list.length > 0) mergeSort(list, sortHistoryDetailsF);
}

/** Newest first, at most MAX_HIST_DETAILS entries. */
export function trimExcessHistory(list: unknown[] | null | undefined): void {
  if (!Array.isArray(list) || list.length === 0) return;
  sortHistoryDetails(list);
  const max = Number(Config.MAX_HIST_DETAILS);
  if (Number.isFinite(max) && max >= 0 && list.length > max) list.length = max;
}

// ---- index letters ----

/** The index letter of a name: its first whole character (a surrogate pair taken whole), upper case. */
export function retrieveGrouper(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const cp = name.codePointAt(0)!;
  if (cp === 0x26 && name.startsWith('&lt;')) return '<';
  if (cp === 0x26 && name.startsWith('&gt;')) return '>';
  // Most names start with a plain letter: its letter from a table, not a new string per contact.
  if (cp < 0x80) return ASCII_UPPER[cp];
  // A lone surrogate is not a whole character; fall back to the first code unit.
  if (cp >= 0xd800 && cp <= 0xdfff) return name[0].toUpperCase();
  return String.fromCodePoint(cp).toUpperCase();
}

const ASCII_UPPER = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c).toUpperCase());

// ---- UI.Util members ----

export const filterOperations = {
  applyPresenceFilter,
  reapplyPresenceFilter,
  removePresenceFilter,
  applyFavoriteContactFilter,
  applyFavoriteGroupFilter,
  applyFavoriteFilter,
  removeFavoriteContactFilter,
  removeFavoriteGroupFilter,
  removeFavoriteFilter,
  applyFilterListByView,
  applyFilterFavView,
  removeFilters,
  restoreFilters,
  removeFilterByName,
  clearTempFilters,
  compareString,
  sortByNameFd,
  sortByNameF,
  sortByPresenceFd,
  sortByPresenceF,
  alphabeticalSorter,
  availabilitySorter,
  sortContactsCollection,
  sortArrayByFn,
  sortStoreData,
  mergeSort,
  sortHistoryDetailsF,
  sortHistoryDetails,
  trimExcessHistory,
  retrieveGrouper,
};

/** Puts the filter and order operations and their flags on a UI.Util object. */
export function installFilterUtil(util: typeof Util = Util): void {
  Object.assign(util, filterOperations, filterSlots());
}
