// Pieces the group callbacks, requests and the groups tab share: the store and the look-up by either
// key, the lists in front, the list sent back to the engine, the error tone and the pictures this
// client made itself.
import { Component, Container, type ViewOf } from '../toolkit';
import { controllerOp, getApplication, type Controller } from '../toolkit';
import { Model } from '../toolkit/data';
import { Constant } from '../foundation/Constant';
import { getStore, type BaseStore } from '../foundation/stores';
import { groupKey } from '../foundation/stores/groupOrder';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { onResetState } from '../foundation/state';
import { FlowTimers } from '../foundation/flowTimers';

export type Rec = Model;

const isFavouriteGroups = (c: Component | null): c is ViewOf<'favoriteGrplist'> => !!c?.isXType('favoriteGrplist');
export type Data = Record<string, unknown>;

/** A field of a record that comes as a model (or a component's configuration) or as its plain data. */
export function field(r: unknown, k: string): unknown {
  const got = r instanceof Model || r instanceof Component ? r.get(k) : undefined;
  return got ?? (r !== null && typeof r === 'object' ? (r as Data)[k] : undefined);
}

export { groupKey };

export { isSyncMode, text, errorTone, searchFieldOf } from '../contacts/support';

export function groupStore(): BaseStore<Rec> | null {
  return getStore<Rec>('GroupStore');
}

/** Every group, filters ignored. */
export function allGroups(): Rec[] {
  return groupStore()?.getUnfiltered() ?? [];
}

/** The group with this `id`, filters ignored. */
export function groupById(id: unknown): Rec | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const store = groupStore();
  if (!store) return undefined;
  // the store's own index answers when it can only name the one record (a batch looks up thousands)
  if (!store.hasDuplicateIds()) {
    const hit = store.getById(id);
    if (!hit) return undefined;
    if (hit.data.id === id) return hit;
  }
  return store.getAllRecords().find((r) => r.data.id === id);
}

/** The group named by either key: its `grpUri` first, then its `id` (filters ignored). */
export function findGroup(key: unknown): Rec | undefined {
  if (key === undefined || key === null || key === '') return undefined;
  const all = allGroups();
  return all.find((r) => r.data.grpUri !== undefined && r.data.grpUri === key) ?? all.find((r) => r.data.id === key);
}

/** The group whose key (grpUri under database sync, else id) is this one. */
export function groupByKey(key: unknown): Rec | undefined {
  if (key === undefined || key === null || key === '') return undefined;
  return allGroups().find((r) => groupKey(r) === key);
}

export function activeTab(): Component | null {
  return getViewIfExist('mainpanel')?.getActiveItem() ?? null;
}

export const isGroupTabActive = (): boolean => !!activeTab()?.isXType('grouplist');
export const isFavouriteTabActive = (): boolean => !!activeTab()?.isXType('favoritelist');

export function groupListView(): ViewOf<'grouplist'> | null {
  return getViewIfExist('grouplist');
}

/** The favourites tab's group list while the tab shows it. */
export function shownFavouriteGroups(): ViewOf<'favoriteGrplist'> | null {
  if (!isFavouriteTabActive()) return null;
  const tab = activeTab();
  const card = tab instanceof Container ? tab.getActiveItem() : null;
  const inner = card instanceof Container ? card.getActiveItem() : null;
  return isFavouriteGroups(inner) ? inner : getViewIfExist('favoriteGrplist');
}

/** Once the engine asked for the groups, every change sends the whole list again. */
export function sendGroupsBack(): void {
  if (Constant.UPDATE_OFF === false) call('PlatformSpec', 'fetchContactsGroupsData', 1);
}

/** A list controller's operation, when that controller is loaded. */
export function ctrlOp(name: string, op: string, ...args: unknown[]): unknown {
  const ctrl = getApplication()?.getController(name) as (Controller & Record<string, unknown>) | null | undefined;
  if (!ctrl || typeof ctrl[op] !== 'function') return undefined;
  return controllerOp(name, op, ...args);
}

// ---- pictures ----

const ownPictures = new Set<string>();

/** A picture file this client chose (camera or gallery) for a group; only such files are ever deleted. */
export function notePictureMade(name: unknown): void {
  if (typeof name === 'string' && name !== '') ownPictures.add(name);
}

export function isOwnPicture(name: unknown): boolean {
  return typeof name === 'string' && ownPictures.has(name);
}

export function forgetPicture(name: unknown): void {
  if (typeof name === 'string') ownPictures.delete(name);
}

export function forgetAllPictures(): void {
  ownPictures.clear();
}

onResetState(forgetAllPictures);

// ---- the custom-attribute write of a corporate group reports only success: a watchdog ends it ----

/** How long a custom-attribute write may stay unanswered before its progress box gives up. */
export const CUSTOM_WRITE_TIMEOUT_MS = 10_000;

const customWatch = new FlowTimers('group custom write', { errorText: 'group custom-write watchdog failed' });

export function startCustomWatch(onTimeout: () => void): void {
  customWatch.restart('custom', CUSTOM_WRITE_TIMEOUT_MS, onTimeout);
}

export function stopCustomWatch(): void {
  customWatch.stop('custom');
}
