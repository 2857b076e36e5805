// The favourite group picker: every group that is not a favourite yet, each with a check box.
import { defineView, getApplication, type Component, type ComponentClass } from '../../toolkit';
import { GroupAbstractList } from '../../lists/GroupAbstractList';
import { Constant } from '../../foundation/Constant';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { error } from '../../foundation/util/logging';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { clearTempFilters } from '../../foundation/filters';
import { getCallView } from '../../foundation/util/views';
import { getStore } from '../../foundation/stores';
import { mainPanelBeneath, restoreBeneath, showEditSave, softKeyBar, tabContentOf, titleBar, touch } from './pickerParts';

type View = Component & Record<string, any>;
const NOT_FAVOURITE = { id: 'notfavourite', property: 'favorite', filterFn: (r: { data: Record<string, unknown> }) => r.data.favorite !== true };

export class GroupSelectionList extends GroupAbstractList {
  static override className = 'torvansample.view.fav.GroupSelectionList';
  static override config: Record<string, unknown> = {
    store: 'GroupSelectionStore', cls: 'tq-favpicker', centered: true, width: '100%', height: '100%', zIndex: 100, scrollToTopOnRefresh: false,
    focusedIndex: -1, disabledEditSave: false, emptyText: '', mode: 'MULTI',
  };

  override initialize(): void {
    try {
      super.initialize();
      (this.down('#nontouch-toolbar-abstractlist') as View | null)?.hide();
      this.insert(0, titleBar(locale.selectFavGrpsTitle));
      this.add(softKeyBar());
      const store = getStore('GroupSelectionStore');
      clearTempFilters(store as never);
      store?.addFilter(NOT_FAVOURITE as never);
      this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
      if (Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true) {
        for (const [id, key] of [['btn-save', 'btnSave'], ['btn-cancel', 'btnCancel'], ['btn-back-details', 'aria_Back']]) {
          const el = (this.down(`#${id}`) as View | null)?.element;
          el?.setAttribute('role', 'button');
          el?.setAttribute('aria-label', locale[key] ?? '');
        }
      }
      this.on('painted', () => this.onPainted());
    } catch (e) {
      error('Exception happend during GroupSelectionList initialize ', e);
    }
  }

  protected updateDisabledEditSave(v: unknown): void {
    if (!this.isConfiguring()) showEditSave(this as unknown as View, v === true);
  }

  onPainted(): void {
    try {
      speakforCATO('Showing Select Favorite Groups screen');
      if (Constant.BLOCK_PAINT === true) return;
      setARIAHidden(true);
      const rows = (this.getStore()?.getCount() ?? 0) > 0;
      const field = this.down('#search-field') as View | null;
      if (!touch()) {
        if (rows) {
          const at = this.getFocusedIndex() >= 0 ? this.getFocusedIndex() : 0;
          this.setFocusedIndex(at);
          this.select(at, false, true);
          field?.show();
        } else {
          this.deselectAll(true);
          this.setFocusedIndex(-1);
          field?.hide();
        }
        field?.blur?.();
        field?.disable();
        field?.replaceCls?.('focus', 'unfocus');
        tabContentOf(mainPanelBeneath(this as unknown as View))?.hide?.();
      }
      const all = getStore('GroupStore')?.getCount() ?? 0;
      this.setEmptyText(all === 0 ? locale.helpEmptyGrpList : locale.helpTxtFavGrp);
      if (touch() && !rows) field?.disable();
      disableSearchField(true, 'favoritegrpselection');
    } catch (e) {
      error('Exception happend during GroupSelectionList paint ', e);
    }
  }

  override doDestroy(): void {
    try {
      restoreBeneath();
      if (touch()) {
        disableSearchField(false, 'favoritegrpselection');
        try {
          if (!getCallView(false)) getStore('GroupSelectionStore')?.removeAll(true);
          (getApplication()?.getController('FavGrpSelectionCtrl') as unknown as { clearCheckedContacts?(): void } | null)?.clearCheckedContacts?.();
        } catch {
          // the picker closes whatever its rows were
        }
      }
      getStore('GroupSelectionStore')?.removeFilter('notfavourite', true);
    } catch (e) {
      error('GroupSelectionList::destroy', e);
    }
    super.doDestroy();
  }
}

defineView('favoritegrpselection', GroupSelectionList as unknown as ComponentClass);
