// The favourite contact picker's controller.
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { controllerOp } from '../toolkit';
import { FavSelectionCtrl, refreshFavouritesBeneath, type PickerSetup } from './FavSelectionCtrl';
import { CONTACTS, allOf, text } from './support';

/**
 * Both alert numbers and the row id are used by `onBtnSaveTap` in the base class. With a limit of
 * 100, 98 held and 3 checked, 101 does not fit and 2 free places are fewer than 3, so alert 157
 * appears; with 100 already held it is alert 100.
 */
const SETUP: PickerSetup = {
  side: CONTACTS,
  alerts: { none: 52, full: 100, exceeded: 157 },
  // A function, so the limit is read at each Save and not frozen when the module loads.
  limit: () => Constant.maxFavCnt,
  // Counted afresh from the contacts themselves; a `favorite` that is anything but exactly `true`
  // does not count.
  held: () => allOf(CONTACTS).filter((r) => r.data.favorite === true).length,
  idOf: (r) => text(r.get('teluri')),
  addText: locale.favCntAdd,
  op: 'addContactFavorite',
};

export class FavCntSelectionCtrl extends FavSelectionCtrl {
  static override controllerName = 'FavCntSelectionCtrl';
  static override className = 'torvansample.controller.FavCntSelectionCtrl';
  static override config: Record<string, unknown> = { listRef: 'favoritecntselection', filterKey: ['subsName', 'teluri', 'mdn'], multipleSelection: true };
  static override control: Record<string, Record<string, string>> = {
    'favoritecntselection #btn-save': { tap: 'onBtnSaveTap' },
    'favoritecntselection #btn-cancel': { tap: 'onSelectionCancelTap' },
    'favoritecntselection #btn-back-details': { tap: 'onBtnCancelTap' },
    'favoritecntselection #lsk-save': { tap: 'onBtnSaveTap' },
    'favoritecntselection #rsk-cancel': { tap: 'rskKeyPress' },
    'favoritecntselection #rsk-sel-clear': { tap: 'rskKeyPress' },
    'favoritecntselection #btn-hide-offline': { tap: 'onHideOfflineBtnLMRTap' },
    'favoritecntselection #btn-show-offline': { tap: 'onShowOfflineBtnLMRTap' },
    'favoritecntselection #search-field': { focus: 'onSearchFocus', customsearchtap: 'searchFieldTap' },
  };

  protected picker(): PickerSetup {
    // The copy takes the text from `locale` at each call, replacing the one read at module load,
    // and leaves the shared `SETUP` unchanged.
    return { ...SETUP, addText: locale.favCntAdd };
  }

  protected override afterClose(): void {
    refreshFavouritesBeneath();
  }

  onHideOfflineBtnLMRTap(): void {
    // The grid's controller does the work: its `offlineTarget` looks for this picker before the
    // grid, so outside LMR the open picker is the list acted on.
    controllerOp('FavContactCtrl', 'onHideOfflineBtnTap');
  }

  onShowOfflineBtnLMRTap(): void {
    controllerOp('FavContactCtrl', 'onShowOfflineBtnTap');
  }
}
