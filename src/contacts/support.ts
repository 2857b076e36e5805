// Pieces the contacts tab's controller and the contact callbacks share: the store and its lists, the
// tab in front, the order after a change, the corporate lock, the error tone.
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore, type BaseStore } from '../foundation/stores';
import { availabilitySorter, sortStoreData } from '../foundation/filters';
import { getViewIfExist, resumeListEvents, suspendListEvents } from '../foundation/util/views';
import { call } from '../platform/registry';
import { type Component } from '../toolkit';
import type { ContactList } from './views/ContactList';

export type Rec = Model;
export type Data = Record<string, unknown>;

export const isSyncMode = (): boolean => Config.COUCHBASE_MOBILE_SYNC === true;
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function contactStore(): BaseStore<Rec> | null {
  return getStore<Rec>('ContactStore');
}

/** Every record of a store, filters ignored. */
export function allRecords(store: { getUnfiltered(): Rec[] } | null | undefined): Rec[] {
  return store ? store.getUnfiltered() : [];
}

/** The record with the telephone URI among all records, filters ignored. */
export function findByTeluri(store: { getUnfiltered(): Rec[] } | null | undefined, teluri: unknown): Rec | undefined {
  if (teluri === undefined || teluri === null || teluri === '') return undefined;
  return allRecords(store).find((r) => r.data.teluri === teluri);
}

/** The main panel's tab in front (the favourites tab as itself), or null. */
export function activeTab(): Component | null {
  return getViewIfExist('mainpanel')?.getActiveItem() ?? null;
}

export function isContactTabActive(): boolean {
  return !!activeTab()?.isXType('contactList');
}

export function isFavouriteTabActive(): boolean {
  return !!activeTab()?.isXType('favoritelist');
}

/** The tab's contact list while it exists. */
export function contactListView(): ContactList | null {
  return getViewIfExist('contactList');
}

export { searchFieldOf } from '../lists/support';

/** Holds the lists that show contacts and the store, while records change one by one. */
export function holdContactLists(store: BaseStore<Rec> | null): void {
  suspendListEvents(Constant.CONTACT_RELATED_LISTS as string[]);
  store?.suspendEvents();
}

/** Lets them go: the store's lists are drawn once. */
export function releaseContactLists(store: BaseStore<Rec> | null): void {
  if (store?.isSuspended()) {
    store.resumeEvents(true);
    store.fire('refresh', store);
  }
  resumeListEvents(Constant.CONTACT_RELATED_LISTS as string[], undefined, true);
}

/** The contacts' order after a change: by availability in full, else the store's own order. */
export function resortContacts(store: BaseStore<Rec> | null): void {
  if (Number(Config.CONTACT_SORT) === 1) {
    Util.isSortByPresence = false;
    availabilitySorter();
  } else sortStoreData(store);
}

export { isCorporateContact, isCorporateLocked } from '../foundation/corporateLock';

export function errorTone(): void {
  call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
}

export function toast(textKey: string, message: string | undefined): void {
  Util.showToast(message ?? textKey, 3000, true);
}
