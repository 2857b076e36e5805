// The named stores, created once in the application's order and found by store id.

import { Model, StoreManager, type ModelClass, type SorterInput } from '../../toolkit/data';
import { Config } from '../Config';
import { torvansample } from '../globals';
import { compareString, sortByNameFd } from '../filters';
import * as M from '../models';
import { logError } from '../models/support';
import { onResetState } from '../state';
import { BaseStore } from './BaseStore';
import { groupSorter } from './groupOrder';

export { BaseStore } from './BaseStore';
export { groupSorter } from './groupOrder';

type Sorters = SorterInput<Model>[];

interface StoreDef {
  model: ModelClass;
  /**
   * A function, so that each creation or reset gets fresh sorters built from the Config values of
   * that moment.
   */
  sorters?: () => Sorters;
}

/**
 * The first property decides and the later ones break ties: with 'subsName' and 'mdn', two records
 * of the same name are ordered by mdn.
 */
const byProps = (...props: string[]) => () => props.map((property) => ({ property, direction: 'ASC' as const }));
const byNameKey = () => [{ sorterFn: sortByNameFd }];

/** Registration order; the store id is the key. */
export const STORE_DEFS: Record<string, StoreDef> = {
  AlertStore: { model: M.AlertModel },
  HistoryStore: { model: M.HistoryModel, sorters: () => [{ property: 'timeStampOrig', direction: 'DESC' }] },
  ContactStore: { model: M.ContactModel, sorters: byNameKey },
  GroupStore: { model: M.GroupModel, sorters: () => [{ sorterFn: groupSorter }] },
  AddMemberStore: { model: M.ContactModel, sorters: byProps('subsName', 'mdn') },
  MemberStore: { model: M.MemberStoreModel, sorters: byProps('subsName', 'mdn') },
  NativeContactStore: {
    model: M.NativeContactModel,
    sorters: () => [{ sorterFn: (a: Model, b: Model) => compareString(a.data.upperCaseName, b.data.upperCaseName) }],
  },
  HistoryDetailStore: {
    model: M.HistoryDetailModel,
    // The direction in force when the store is created.
    sorters: () => [{ property: 'timeStampOrig', direction: Config.SORT_DIRECTION === 'ASC' ? 'ASC' : 'DESC' }],
  },
  SelectContactStore: { model: M.SelectContactModel, sorters: byProps('subsName', 'mdn') },
  DetailMemberStore: { model: M.MemberStoreModel, sorters: byProps('subsName') },
  ContactSelectionStore: { model: M.ContactModel, sorters: byProps('subsName', 'mdn') },
  GroupSelectionStore: { model: M.GroupModel, sorters: byProps('groupName', 'id') },
  ParticipantStore: { model: M.ContactModel, sorters: byProps('subsName') },
  CallGrpStore: { model: M.GroupModel, sorters: byProps('groupName', 'id') },
  SendAlertStore: { model: M.ContactModel, sorters: byProps('subsName', 'mdn') },
  AlertToneStore: { model: M.AlertToneModel, sorters: byProps('alertName') },
  MessageAlertToneStore: { model: M.AlertToneModel, sorters: byProps('alertName') },
  OutOfFenceAlertToneStore: { model: M.AlertToneModel, sorters: byProps('alertName') },
  DefaultSpDialStore: { model: M.DefaultSpDialModel },
  ScanListStore: { model: M.ScanListModel, sorters: byProps('scanListID') },
  BaseStore: { model: Model as unknown as ModelClass },
  SlotStore: { model: M.SlotModel, sorters: byProps('slotId') },
  AssignContactGroupStore: { model: M.AssignContactGroupModel },
  AssignContactStore: { model: M.ContactModel, sorters: byNameKey },
  AssignGroupStore: { model: M.GroupModel, sorters: byProps('groupName', 'id') },
  AttachmentsStore: { model: M.AttachmentsModel },
  QuickTextStore: { model: M.QuickTextListModel },
  PtxMediaGalleryStore: { model: M.AttachmentsModel },
  PtxMediaViewerStore: { model: M.AttachmentsModel },
};

/** One class per store under torvansample.store, each a BaseStore with its model and order. */
type StoreClass = new (config?: ConstructorParameters<typeof BaseStore>[0]) => BaseStore;
/**
 * Filled in the order of STORE_DEFS, which registerStores then follows when it creates the stores.
 */
export const storeClasses: Record<string, StoreClass> = {};
for (const [id, def] of Object.entries(STORE_DEFS)) {
  // This id stands for the plain class itself, which has no built-in store id; registerStores
  // passes the id when it creates the store.
  if (id === 'BaseStore') {
    storeClasses[id] = BaseStore;
    continue;
  }
  const Named = class extends BaseStore {
    constructor(config: ConstructorParameters<typeof BaseStore>[0] = {}) {
      // The caller's config is spread last, so it can replace the id, the model or the sorters. A
      // store defined without sorters gets undefined here.
      super({ storeId: id, model: def.model, sorters: def.sorters?.(), ...config });
    }
  };
  // A class's name property is read-only but configurable, so it has to be redefined; a plain
  // assignment would throw. Without this, each class would be called 'Named'.
  Object.defineProperty(Named, 'name', { value: id });
  storeClasses[id] = Named;
}

/**
 * The stores made by registerStores, by id. A reset empties them but leaves them in this map.
 */
const live = new Map<string, BaseStore>();

/** Asks a controller to forget its last search (the controller may not exist yet). */
function forgetSearch(ctrl: string): void {
  try {
    const c = torvansample.app?.getController(ctrl);
    if (c && 'clearHashTblCache' in c && typeof c.clearHashTblCache === 'function') c.clearHashTblCache();
  } catch (err) {
    // A failing controller is logged and the error stops here, so it does not break off the store
    // change that fired the event.
    logError(`${ctrl}.clearHashTblCache failed`, err);
  }
}

/** Creates every store once, in order; later calls return the same stores. */
export function registerStores(): Map<string, BaseStore> {
  for (const [id, cls] of Object.entries(storeClasses)) {
    torvansample.store[id] = cls;
    // A store is kept only while StoreManager still finds this same object under its id. Otherwise
    // a new one is created and takes its place in the map.
    if (live.has(id) && StoreManager.lookup(id) === live.get(id)) continue;
    const store = id === 'BaseStore' ? new BaseStore({ storeId: 'BaseStore' }) : new cls();
    live.set(id, store);
  }
  const contacts = live.get('ContactStore')!;
  // The check keeps a repeated registerStores call from attaching the listener a second time.
  if (!contacts.hasListener('add')) contacts.on('add', () => forgetSearch('ContactCtrl'));
  const groups = live.get('GroupStore')!;
  // The five listeners are attached together, so the one for 'refresh' tells whether all of them
  // are there. Unlike contacts, groups drop the last search on removals, updates, refreshes and
  // clears too, not just on additions.
  if (!groups.hasListener('refresh')) {
    for (const ev of ['add', 'remove', 'update', 'refresh', 'clear']) groups.on(ev, () => forgetSearch('GroupCtrl'));
  }
  return live;
}

/** A registered store by id, or null (for example "addmemberstore", which does not exist). */
export function getStore<R extends Model = Model>(id: string): BaseStore<R> | null {
  const s = StoreManager.lookup<R>(id);
  // Turns both an unknown id and a store that is no BaseStore into null, so callers have one case
  // to check.
  return s instanceof BaseStore ? s : null;
}

/** Every store back to a fresh start, in place, so references to them stay valid. */
export function resetStores(): void {
  // The sorters are made anew, so HistoryDetailStore takes up the SORT_DIRECTION in force at the
  // reset. The ids in the map come from STORE_DEFS, so the definition is there for each of them.
  for (const [id, store] of live) store.resetContent(STORE_DEFS[id].sorters?.());
}

// Hooked in when the module loads. A reset before registerStores has run finds the map empty and
// does nothing.
onResetState(resetStores);
