// The favourites tests' client: stores filled with contacts and groups, the engine's calls by name,
// and what the tests read off the screen.
import { getViewport, queryNewest } from '../../toolkit';
import { getStore } from '../../foundation/stores';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import type { RecordingNative } from '../../test/client';
import type { Model } from '../../toolkit/data';
import { controllers } from '../../test/reach';
import { FavListCtrl } from '../FavListCtrl';
import { FavContactCtrl } from '../FavContactCtrl';
import { FavGroupCtrl } from '../FavGroupCtrl';
import { FavCntSelectionCtrl } from '../FavCntSelectionCtrl';
import { FavGrpSelectionCtrl } from '../FavGrpSelectionCtrl';

export const FAV_PLUGIN = 'com.torvan.jsplugin.FavouriteMgmtPlugin';

export { engineCall as engine } from '../../test/reach';

/** The favourites' controllers, each as its class. */
export const ctrl = controllers({ FavListCtrl, FavContactCtrl, FavGroupCtrl, FavCntSelectionCtrl, FavGrpSelectionCtrl });

/**
 * The number follows from the row index: `tel(0)` ends in 0101 and `tel(2)` in 0103, so a test can
 * name the id of a filled contact without reading the store.
 */
export const tel = (i: number): string => `tel:+1555555${String(101 + i).padStart(4, '0')}`;

/** Contacts: [name, favourite?, presence?, subscriptionType?]. */
export function fillContacts(...rows: Array<[string, boolean?, number?, number?]>): void {
  // Replaces the whole content of the store. Defaults apply only to values left out, so an
  // explicit presence or subscription type of 0 is kept; `['Dee']` alone gives a contact with both
  // at 1 who is no favourite.
  getStore('ContactStore')!.setData(rows.map(([subsName, favorite = false, presence = 1, subscriptionType = 1], i) => ({
    subsName, favorite, presence, subscriptionType, teluri: tel(i), mdn: String(5555101 + i), avatar: '0', color: 0,
  })));
}

/** Groups: [name, favourite?, extra fields]. */
export function fillGroups(...rows: Array<[string, boolean?, Record<string, unknown>?]>): void {
  // `extra` is spread last, so it can override any default, such as `id` or `memb`; fields it does
  // not name, `grpUri` among them, still follow the row index.
  getStore('GroupStore')!.setData(rows.map(([groupName, favorite = false, extra = {}], i) => ({
    id: `g${i}`, grpUri: `sip:g${i}@grp`, groupName, favorite, memb: 2, members: [{ teluri: tel(0), subsName: 'A' }], subscriptionType: 0, avatar: '0', color: 0, ...extra,
  })));
}

/**
 * Indexes the unfiltered records, so a filter on the store does not shift which contact is meant.
 */
export const contact = (i: number): Model => getStore('ContactStore')!.getUnfiltered()[i];
export const group = (i: number): Model => getStore('GroupStore')!.getUnfiltered()[i];
export const favourites = (storeId: 'ContactStore' | 'GroupStore'): string[] =>
  getStore(storeId)!.getUnfiltered().filter((r) => r.get('favorite') === true).map((r) => String(r.get(storeId === 'ContactStore' ? 'subsName' : 'groupName')));

export const box = (): TnMessageBox => TnMessageBox.getInstance();
/**
 * There is one shared message box, so whether it is showing is asked first; null means no box is
 * up, whatever it held before.
 */
export const shownAlert = (): number | string | null => (box().isShowing() ? box().getAlertId() : null);
export const toastText = (): string | null => (queryNewest('toast')?.element.textContent ?? null);
/**
 * Null means no progress box exists, while an empty string means there is one without a message.
 */
export const loading = (): string | null => {
  const l = queryNewest('loading');
  return l ? String(l.getMessage() ?? '') : null;
};
export const topType = (): string | undefined => getViewport().getTopItem()?.getXType();
/**
 * Each `playTone` call carries a list, of which only the first entry's type is read.
 */
export const tones = (n: RecordingNative): number[] => n.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);
