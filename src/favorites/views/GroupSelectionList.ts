// The favourite group picker: every group that is not a favourite yet, each with a check box.
import { defineView, type Component, type ComponentClass } from '../../toolkit';
import { GroupAbstractList } from '../../lists/GroupAbstractList';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { clearTempFilters } from '../../foundation/filters';
import { getStore } from '../../foundation/stores';
import { GROUPS } from '../support';
import { isTouch } from '../../foundation/Config';
import {
  dropPickerRows, hideFavourites, labelButtons, markRowForKeys, restoreBeneath, showEditSave, showFavouritesAgain,
  softKeyBar, dockTitleBar,
} from './pickerParts';

/**
 * Works like the contact picker but without a presence filter or offline buttons, so the number of
 * rows does not change during a painting. The filter that hides favourites belongs to
 * GroupSelectionStore and has to come off again in doDestroy.
 */
export class GroupSelectionList extends GroupAbstractList {
  static override className = 'torvansample.view.fav.GroupSelectionList';
  static override config: Record<string, unknown> = {
    store: 'GroupSelectionStore', cls: 'tq-favpicker', centered: true, width: '100%', height: '100%', zIndex: 100, scrollToTopOnRefresh: false,
    focusedIndex: -1, disabledEditSave: false, emptyText: '', mode: 'MULTI',
  };

  override initialize(): void {
    try {
      super.initialize();
      (this.down('#nontouch-toolbar-abstractlist') as Component | null)?.hide();
      dockTitleBar(this, locale.selectFavGrpsTitle);
      this.add(softKeyBar());
      const store = getStore('GroupSelectionStore');
      // Must stay ahead of hideFavourites, so that the clearing cannot reach the filter added
      // there.
      clearTempFilters(store);
      hideFavourites(GROUPS);
      this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
      labelButtons(this, [['btn-save', 'btnSave'], ['btn-cancel', 'btnCancel'], ['btn-back-details', 'aria_Back']]);
      this.on('painted', () => this.onPainted());
    } catch (e) {
      error('Exception happend during GroupSelectionList initialize ', e);
    }
  }

  /**
   * Called with true once something is checked, which swaps the back arrow for Cancel and Save.
   * During configuration it does nothing, as the title bar is only docked in initialize.
   */
  protected updateDisabledEditSave(v: unknown): void {
    if (!this.isConfiguring()) showEditSave(this, v === true);
  }

  onPainted(): void {
    try {
      speakforCATO('Showing Select Favorite Groups screen');
      // Returning here keeps the screens beneath readable for the screen reader, because
      // setARIAHidden has not run yet.
      if (Constant.BLOCK_PAINT === true) return;
      setARIAHidden(true);
      const rows = (this.getStore()?.getCount() ?? 0) > 0;
      const field = this.down('#search-field') as Component | null;
      // With focusedIndex still at -1 the first row, index 0, gets marked; a later painting keeps
      // the row that was marked, say 3. Without rows the index goes back to -1 and the search
      // field hides.
      if (!isTouch()) markRowForKeys(this, rows);
      const all = getStore('GroupStore')?.getCount() ?? 0;
      this.setEmptyText(all === 0 ? locale.helpEmptyGrpList : locale.helpTxtFavGrp);
      // Only touch needs this, since markRowForKeys disables the field whether there are rows or
      // not.
      if (isTouch() && !rows) field?.disable();
      disableSearchField(true, 'favoritegrpselection');
    } catch (e) {
      error('Exception happend during GroupSelectionList paint ', e);
    }
  }

  /**
   * Undoes what initialize and onPainted did outside this view: the hidden state of the screens
   * beneath and the store's filter. With touch the search field is released and the checks are
   * dropped as well.
   */
  override doDestroy(): void {
    try {
      restoreBeneath();
      if (isTouch()) {
        disableSearchField(false, 'favoritegrpselection');
        dropPickerRows(GROUPS);
      }
      showFavouritesAgain(GROUPS);
    } catch (e) {
      error('GroupSelectionList::destroy', e);
    }
    // Runs even if the steps above threw, so that an error there cannot leave the view half
    // destroyed.
    super.doDestroy();
  }
}

defineView('favoritegrpselection', GroupSelectionList);
