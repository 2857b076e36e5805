// The answers of the favourites' dialogs: the removal confirmations of the two grids and the leave
// confirmation of the two pickers.
import { getViewport } from '../toolkit';
import { controllerOp } from '../toolkit';
import { applyFavoriteContactFilter, applyFilterFavView, clearTempFilters } from '../foundation/filters';
import { getStore } from '../foundation/stores';
import type { DialogAnswer, DialogHandler } from '../dialogs/types';
import { confirmRemoval } from './favListBase';
import { CONTACTS, GROUPS, shownFavouriteList, topItem } from './support';

/**
 * Any answer but `yes-btn` leaves the picker and its checks as they are. The top item is read once
 * at the start, because the same component is closed at the end.
 */
function handleFavSelectionScreenExit(answer: DialogAnswer): void {
  if (answer.itemId !== 'yes-btn') return;
  const top = topItem();
  const isContacts = !!top?.isXType?.('favoritecntselection');
  const isGroups = !!top?.isXType?.('favoritegrpselection');
  let hadChecks = false;
  if (isContacts) hadChecks = controllerOp('FavCntSelectionCtrl', 'clearCheckedContacts') === true;
  if (isGroups) hadChecks = controllerOp('FavGrpSelectionCtrl', 'clearCheckedContacts') === true;
  // The checks were cleared above while the store still held its rows; only then is it emptied and
  // its filters dropped. The group picker's store is not touched here.
  if (isContacts) {
    const store = getStore('ContactSelectionStore');
    store?.removeAll(true);
    controllerOp('FavCntSelectionCtrl', 'removeTapFilter', store);
    clearTempFilters(store);
  }
  if (hadChecks) applyFavoriteContactFilter();
  if (top && (isContacts || isGroups)) {
    getViewport().remove(top, true);
    // Looked up only after the picker is gone: `shownFavouriteList` starts at the top of the stack
    // and returns null while anything but the main panel is there.
    const shown = shownFavouriteList();
    if (shown?.isXType?.('favoriteCntlist')) applyFilterFavView(shown);
  }
}

export const FAVOURITE_HANDLERS: Record<string, DialogHandler> = {
  handleFavCntRem: (a) => confirmRemoval(CONTACTS, a.itemId, a.bound[0], a.bound[1]),
  handleFavGrpRem: (a) => confirmRemoval(GROUPS, a.itemId, a.bound[0], a.bound[1]),
  handleFavSelectionScreenExit,
};
