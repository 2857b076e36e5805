// The favourite group picker's controller.
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { FavSelectionCtrl, type PickerSetup } from './FavSelectionCtrl';
import { GROUPS, text } from './support';

/**
 * `idOf` gives "tel:+15" for a group with that id. An id "g7" with `grpUri` "tel:+20" is sent as
 * "tel:+20", and as "g7" when there is no `grpUri`. The waiting text is left to `picker`.
 */
const SETUP: PickerSetup = {
  side: GROUPS,
  alerts: { none: 53, full: 99, exceeded: 158 },
  limit: () => Constant.maxFavGrp,
  // Uses the running count where the contact picker counts records; a missing or non-numeric count
  // is taken as 0.
  held: () => Number(Constant.FAVORITE_GROUPS_COUNT) || 0,
  // a group whose id is no telephone URI is named by its group URI (by its id when it has none)
  idOf: (r) => (text(r.get('id')).includes('tel:+') || text(r.get('grpUri')) === '' ? text(r.get('id')) : text(r.get('grpUri'))),
  addText: '',
  op: 'addGroupFavorite',
};

export class FavGrpSelectionCtrl extends FavSelectionCtrl {
  static override controllerName = 'FavGrpSelectionCtrl';
  static override className = 'torvansample.controller.FavGrpSelectionCtrl';
  static override config: Record<string, unknown> = { listRef: 'favoritegrpselection', filterKey: ['groupName'], multipleSelection: true };
  static override control: Record<string, Record<string, string>> = {
    'favoritegrpselection #btn-save': { tap: 'onBtnSaveTap' },
    'favoritegrpselection #btn-cancel': { tap: 'onSelectionCancelTap' },
    'favoritegrpselection #btn-back-details': { tap: 'onBtnCancelTap' },
    'favoritegrpselection #lsk-save': { tap: 'onBtnSaveTap' },
    'favoritegrpselection #rsk-cancel': { tap: 'favGrpCancelTap' },
    'favoritegrpselection #rsk-sel-clear': { tap: 'rskKeyPress' },
    'favoritegrpselection #search-field': { focus: 'onSearchFocus', customsearchtap: 'searchFieldTap' },
  };

  protected picker(): PickerSetup {
    // Sets the text in a fresh copy, so it follows `locale` at the time of the call.
    return { ...SETUP, addText: locale.favGrpAdd };
  }

  favGrpCancelTap(_button?: unknown): void {
    // Closes without asking. The base class hides this soft key while rows are checked, so no
    // selection is lost; `btn-cancel` asks instead.
    this.guard('favGrpCancelTap', () => this.pickerView()?.destroy());
  }
}
