// The favourite contact picker: every contact that is not a favourite yet, each with a check box.
import { defineView, type Component, type ComponentClass } from '../../toolkit';
import { AbstractList } from '../../lists/AbstractList';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import { error } from '../../foundation/util/logging';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { clearTempFilters, reapplyPresenceFilter, removePresenceFilter } from '../../foundation/filters';
import { getStore } from '../../foundation/stores';
import { CONTACTS } from '../support';
import {
  dropPickerRows, hideFavourites, labelButtons, markRowForKeys, restoreBeneath, showEditSave, showFavouritesAgain,
  softKeyBar, dockTitleBar,
} from './pickerParts';

/**
 * The rows come from ContactSelectionStore, looked up by name. The filter that keeps favourites
 * out sits on that store and not on this list, so initialize puts it on and doDestroy has to take
 * it off again.
 */
export class ContactSelectionList extends AbstractList {
  static override className = 'torvansample.view.fav.ContactSelectionList';
  static override config: Record<string, unknown> = {
    store: 'ContactSelectionStore', cls: 'tq-favpicker', centered: true, width: '100%', height: '100%', zIndex: 100, scrollToTopOnRefresh: false,
    focusedIndex: -1, disabledEditSave: false, emptyText: '',
  };

  declare getDisabledEditSave: () => boolean;

  override initialize(): void {
    try {
      const store = getStore('ContactSelectionStore');
      // Comes before hideFavourites adds its own filter further down, so this clearing cannot
      // reach that one.
      clearTempFilters(store);
      super.initialize();
      // The picker adds its own soft keys with softKeyBar, so the bar with this id must not show
      // beside them.
      (this.down('#nontouch-toolbar-abstractlist') as Component | null)?.hide();
      dockTitleBar(this, locale.selectFavCntsTitle);
      this.add([
        {
          xtype: 'toolbar', itemId: 'tool-tb', docked: 'bottom', cls: 'bottom_bar', height: HeightDefination.TOOLBAR_HEIGHT, hidden: true,
          items: [
            { itemId: 'btn-hide-offline', text: '', iconCls: 'ico-hide-offline-on', iconAlign: 'top', ui: 'plain', hidden: true },
            { itemId: 'btn-show-offline', text: '', iconCls: 'ico-hide-offline-off', iconAlign: 'top', ui: 'plain', hidden: true },
          ],
        },
        softKeyBar(),
      ]);
      hideFavourites(CONTACTS);
      this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
      labelButtons(this, [['btn-save', 'btnSave'], ['btn-cancel', 'btnCancel'], ['btn-back-details', 'aria_Back'],
        ['btn-hide-offline', 'aria_hideofflinecontacts'], ['btn-show-offline', 'aria_showofflinecontacts']]);
      this.on('painted', () => this.onPainted());
    } catch (e) {
      error('Exception happend during ContactSelectionList initialize ', e);
    }
  }

  /**
   * True means that something is checked: Cancel and Save show and the back arrow hides. While the
   * config is still being applied nothing is done, and the hidden flags in the title bar give the
   * matching start, with Cancel and Save hidden.
   */
  protected updateDisabledEditSave(v: unknown): void {
    if (!this.isConfiguring()) showEditSave(this, v === true);
  }

  onPainted(): void {
    try {
      speakforCATO('Showing Select Favorite Contacts screen');
      // A blocked painting is still spoken, but leaves the screens beneath, the tool bar and the
      // empty text as they were.
      if (Constant.BLOCK_PAINT === true) return;
      setARIAHidden(true);
      const store = this.getStore();
      const rows = (store?.getCount() ?? 0) > 0;
      const field = this.down('#search-field') as Component | null;
      if (!isTouch()) {
        markRowForKeys(this, rows);
      } else {
        const bar = this.down('#tool-tb') as Component | null;
        // The unfiltered count decides about the bar, so it stays when the filters leave no row.
        // Otherwise, with offline contacts hidden and nobody online, the button that brings them
        // back would be gone too.
        const held = (store?.getUnfilteredCount() ?? 0) > 0;
        if (held) {
          bar?.show();
          // The button offers the opposite of the current state: with HIDE_OFFLINE true the
          // presence filter is on and only the show button is visible.
          if (Config.HIDE_OFFLINE === true) {
            reapplyPresenceFilter();
            (this.down('#btn-show-offline') as Component | null)?.show();
            (this.down('#btn-hide-offline') as Component | null)?.hide();
          } else {
            removePresenceFilter();
            (this.down('#btn-hide-offline') as Component | null)?.show();
            (this.down('#btn-show-offline') as Component | null)?.hide();
          }
        } else bar?.hide();
      }
      const all = getStore('ContactStore')?.getUnfilteredCount() ?? 0;
      // No contacts at all wins over the offline setting. With 0 contacts the text is
      // helpEmptyCntList even if HIDE_OFFLINE is true; with 4 contacts it is noOnlineContact when
      // offline ones are hidden, else helpTxtFavCnt.
      this.setEmptyText(all === 0 ? locale.helpEmptyCntList : Config.HIDE_OFFLINE === true ? locale.noOnlineContact : locale.helpTxtFavCnt);
      // Counts again instead of using rows, which was read before the presence filter was put on
      // or taken off above.
      if (isTouch() && (store?.getCount() ?? 0) === 0) field?.disable();
      disableSearchField(true, 'favoritecntselection');
    } catch (e) {
      error('Exception happend during ContactSelectionList paint ', e);
    }
  }

  override doDestroy(): void {
    try {
      restoreBeneath();
      if (isTouch()) {
        dropPickerRows(CONTACTS);
        disableSearchField(false, 'favoritecntselection');
        Util.isPresenceFilterApplied = Config.HIDE_OFFLINE !== true;
      }
      // Needed in both modes: without touch the rows stay in the store, and only this filter has
      // to go.
      showFavouritesAgain(CONTACTS);
    } catch (e) {
      error('ContactSelectionList::destroy', e);
    }
    // Stands outside the try, so the base class still tears the list down when a step above fails.
    super.doDestroy();
  }
}

defineView('favoritecntselection', ContactSelectionList);
