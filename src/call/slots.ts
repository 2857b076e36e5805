// The PTT-key action slots: the one-line text that describes a slot wherever it shows, the closing of
// the assignment views, and the reset of slots whose contact or group is gone.
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { localeText } from '../foundation/locale/index';
import { info, error as logError } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { onResetState } from '../foundation/state';

type Rec = Model;

const text = (key: string): string => localeText(key);
const all = (store: string): Rec[] => (StoreManager.lookup(store)?.getUnfiltered() ?? []) as Rec[];

/**
 * The action slots. A store nothing has filled yet holds the slots of `slotData` of UI.Config (the
 * defaults, or the settings record's copy), as the slots are those until the store is loaded.
 */
export function slotStore() {
  const store = StoreManager.lookup('SlotStore');
  const data = Config.slotData as unknown;
  if (store && store.getUnfilteredCount() === 0 && Array.isArray(data) && data.length > 0) {
    store.setData((data as Array<Record<string, unknown>>).filter((x) => !!x && typeof x === 'object').map((x) => ({ ...x })));
  }
  return store;
}

/** The slot of an id, or undefined. */
export function slotById(id: unknown): Rec | undefined {
  return ((slotStore()?.getUnfiltered() ?? []) as Rec[]).find((s) => String(s.get('slotId')) === String(id));
}

/** The landing pages' names by page number; the map only while group-member location can be shown. */
function pageName(uri: unknown): string {
  const n = Number.parseInt(String(uri), 10);
  const map = Config.GROUP_MEMBER_LOCATION_SUPPORTED === true && Config.PUSH_TO_LOCATION_SUPPORTED === true;
  const key = ({ 1: 'historyPopUpMenu', 2: 'contacts', 3: 'talk_groups', 4: 'favContacts', 5: 'favGroups', 6: map ? 'geo_map' : 'contacts' } as Record<number, string>)[n];
  return text(key ?? 'contacts');
}

/** The text of a slot's action and target; nothing for a code outside the table. Names stay raw text. */
export function slotMessage(action: unknown, uri: unknown): string | undefined {
  try {
    switch (String(action)) {
      case Constant.PTT_ACTION_NONE: return text('PTT_ACTION_NONE');
      case Constant.PTT_ACTION_OPEN_PTT_APP: return text('PTT_ACTION_OPEN_PTT_APP');
      case Constant.PTT_ACTION_CALL_MOST_RECENT: return text('PTT_ACTION_CALL_MOST_RECENT');
      case Constant.PTT_ACTION_CALL_CONTACT: {
        const c = all('ContactStore').find((r) => r.get('teluri') === uri);
        return c ? `Call ${String(c.get('subsName') ?? '')}` : text('PTT_ACTION_NONE');
      }
      case Constant.PTT_ACTION_CALL_GROUP: {
        const g = all('GroupStore').find((r) => String(r.get('id')) === String(uri));
        return g ? `Call ${String(g.get('groupName') ?? '')}` : text('PTT_ACTION__TITLE_HELPINGTEXT') + text('contacts');
      }
      case Constant.PTT_ACTION_LANDING_PAGE: return text('PTT_ACTION__TITLE_HELPINGTEXT') + pageName(uri);
      default: return undefined;
    }
  } catch (e) {
    logError('UI.Util.slotMessage()', e);
    return undefined;
  }
}

/** Closes the pickers and the chooser of a finished assignment; the slot list stays. */
export function destroyViewsAfterAssignment(): void {
  try {
    for (const type of ['LandingPageform', 'alertcontacts', 'groupHistList', 'pttActionform']) getViewIfExist(type)?.destroy();
  } catch (e) {
    logError('UI.Util.destroyViewsAfterAssignment()', e);
  }
}

/**
 * Slots whose contact or group was deleted open the contacts tab from now on: the given target's
 * slots, or without one every contact or group slot whose target is no longer stored.
 */
export function slotResetOnContactOrGroupDelete(uri?: unknown): void {
  try {
    if (Config.IS_PKA_ENABLED !== true && Config.IS_OTC_ENABLED !== true) {
      info('UI.Util.slotResetOnContactOrGroupDelete() >> one-touch actions are off');
      return;
    }
    const slots = slotStore();
    if (!slots) return;
    const count = slots.getUnfilteredCount();
    const contacts = new Set(all('ContactStore').map((r) => r.get('teluri')));
    const groups = StoreManager.lookup('GroupStore');
    for (let id = 1; id <= count; id++) {
      const slot = (slots.getUnfiltered() as Rec[]).find((r) => String(r.get('slotId')) === String(id));
      if (!slot) continue;
      const target = slot.get('uri');
      if (target === 'NA') continue;
      const action = String(slot.get('selectedAction'));
      let reset = false;
      if (uri !== undefined && uri !== null) reset = target === uri;
      else if (action === Constant.PTT_ACTION_CALL_CONTACT) reset = !contacts.has(target);
      else if (action === Constant.PTT_ACTION_CALL_GROUP) reset = (groups?.findBy((g) => g.get('id') === target) ?? -1) < 0;
      if (!reset) continue;
      if (uri !== undefined && uri !== null) remember(String(uri), { slotId: slot.get('slotId'), selectedAction: action, uri: target });
      slot.set({ selectedAction: Constant.PTT_ACTION_DEFAULT, uri: Constant.Landing_Page_CONTACT });
      call('AppSetting', 'setRSMKeyAction', null, null, { slotId: slot.get('slotId'), selectedAction: Constant.PTT_ACTION_DEFAULT, uri: Constant.Landing_Page_CONTACT });
    }
  } catch (e) {
    logError('UI.Util.slotResetOnContactOrGroupDelete()', e);
  }
}

// ---- slots cleared by a deletion the service may still refuse ----

interface ClearedSlot { slotId: unknown; selectedAction: string; uri: unknown }

/** The slots each deleted target's deletion cleared, by target, until the deletion is settled. */
const cleared = new Map<string, ClearedSlot[]>();
onResetState(() => cleared.clear());

function remember(target: string, slot: ClearedSlot): void {
  const list = (cleared.get(target) ?? []).filter((s) => String(s.slotId) !== String(slot.slotId));
  cleared.set(target, [...list, slot]);
}

/** The deletion of the target is done: its cleared slots stay cleared. */
export function slotForgetDeleted(uri?: unknown): void {
  if (uri !== undefined && uri !== null) cleared.delete(String(uri));
}

/**
 * The deletion of the target was refused: the slots it cleared get their action back, unless the user
 * has given a slot another action since.
 */
export function slotRestoreOnRefusedDelete(uri?: unknown): void {
  if (uri === undefined || uri === null) return;
  const list = cleared.get(String(uri)) ?? [];
  cleared.delete(String(uri));
  try {
    for (const entry of list) {
      const slot = slotById(entry.slotId);
      if (!slot || String(slot.get('selectedAction')) !== Constant.PTT_ACTION_DEFAULT || String(slot.get('uri')) !== String(Constant.Landing_Page_CONTACT)) continue;
      slot.set({ selectedAction: entry.selectedAction, uri: entry.uri });
      call('AppSetting', 'setRSMKeyAction', null, null, { slotId: slot.get('slotId'), selectedAction: entry.selectedAction, uri: entry.uri });
    }
  } catch (e) {
    logError('UI.Util.slotRestoreOnRefusedDelete()', e);
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    slotMessage: typeof slotMessage;
    destroyViewsAfterAssignment: typeof destroyViewsAfterAssignment;
    slotResetOnContactOrGroupDelete: typeof slotResetOnContactOrGroupDelete;
    slotRestoreOnRefusedDelete: typeof slotRestoreOnRefusedDelete;
    slotForgetDeleted: typeof slotForgetDeleted;
  }
}
