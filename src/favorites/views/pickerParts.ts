// The parts the two favourite pickers share: the title bar with back, Cancel and Save, the soft-key
// bar of the key phones, and what opening, painting and closing do to the screens beneath.
import { Container, getApplication, getViewport, type Component } from '../../toolkit';
import type { UxSearchField } from '../../toolkit/fields/Text';
import type { DataView } from '../../toolkit/list';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { setARIAHidden } from '../../foundation/util/a11y';
import { getStore } from '../../foundation/stores';
import { getCallView } from '../../foundation/util/views';
import { dockOnTop, isBirch } from '../../lists/support';
import type { Side } from '../support';
import type { Model } from '../../toolkit/data';
import type { FavCntSelectionCtrl } from '../FavCntSelectionCtrl';
import type { FavGrpSelectionCtrl } from '../FavGrpSelectionCtrl';


const NOT_FAVOURITE = { id: 'notfavourite', property: 'favorite', filterFn: (r: Model) => r.data.favorite !== true };

/** A picker lists only what is not a favourite yet. */
export function hideFavourites(side: Side): void {
  getStore(side.pickerStore)?.addFilter(NOT_FAVOURITE);
}

export function showFavouritesAgain(side: Side): void {
  getStore(side.pickerStore)?.removeFilter('notfavourite', true);
}

/** Screen readers get a role and a label for each button, by its item id and string key. */
export function labelButtons(view: Container, pairs: ReadonlyArray<readonly [string, string]>): void {
  if (Config.CATO_ENABLED !== true || Config.NATIVE_ACCESSIBILITY_SETTING !== true) return;
  for (const [id, key] of pairs) {
    const el = view.down(`#${id}`)?.element;
    el?.setAttribute('role', 'button');
    el?.setAttribute('aria-label', localeText(key) ?? '');
  }
}

/** Key phones: the kept (or first) row is marked, the search field waits unfocused, the tab beneath hides. */
export function markRowForKeys(view: DataView, rows: boolean): void {
  const field = view.down('#search-field') as UxSearchField | null;
  if (rows) {
    const at = view.getFocusedIndex() >= 0 ? view.getFocusedIndex() : 0;
    view.setFocusedIndex(at);
    view.select(at, false, true);
    field?.show();
  } else {
    view.deselectAll(true);
    view.setFocusedIndex(-1);
    field?.hide();
  }
  field?.blur?.();
  field?.disable();
  field?.replaceCls?.('focus', 'unfocus');
  tabContentOf(mainPanelBeneath(view))?.hide?.();
}

/** Closing with touch: the rows go unless a call screen still picks from them, and the checks go. */
export function dropPickerRows(side: Side): void {
  try {
    if (!getCallView(false)) getStore(side.pickerStore)?.removeAll(true);
    (getApplication()?.getController(side.pickerCtrl) as FavCntSelectionCtrl | FavGrpSelectionCtrl | null | undefined)?.clearCheckedContacts();
  } catch {
    // the picker closes whatever its rows were
  }
}

function titleBar(title: string): Record<string, unknown> {
  return {
    xtype: 'titlebar', itemId: 'title-tb', docked: 'top', title, cls: 'modernUITitleBar fav-picker-title', height: HeightDefination.TITLE_BAR_HEIGHT,
    items: [
      // icons only: named whether or not the screen reader is on
      { itemId: 'btn-back-details', iconCls: 'ico-back', align: 'left', ui: 'plain', hidden: !isTouch(), ariaLabel: localeText('aria_Back') },
      { itemId: 'btn-cancel', iconCls: 'ico-cancel', align: 'left', ui: 'plain', hidden: true, ariaLabel: localeText('btnCancel') },
      { itemId: 'btn-save', iconCls: 'ico-save', align: 'right', ui: 'plain', hidden: true, ariaLabel: localeText('btnSave') },
    ],
  };
}

/** Docks the picker's title bar on top, its search field below. */
export function dockTitleBar(view: Container, title: string): void {
  dockOnTop(view, titleBar(title));
}

export function softKeyBar(): Record<string, unknown> {
  const birch = isBirch(locale.activeClient);
  const key = (itemId: string, plain: string, birchKey: string, align: 'left' | 'right', hidden: boolean) => ({
    xtype: 'button', itemId, text: localeText(birch ? birchKey : plain) || localeText(birchKey) || '', cls: `non_toolbar_btn softkey-${align}`, align, hidden,
  });
  const left = birch ? 'right' : 'left';
  const right = birch ? 'left' : 'right';
  const save = key('lsk-save', 'save', 'save_non', left, true);
  const rights = [key('rsk-cancel', 'cancel', 'cancel_non', right, false), key('rsk-sel-clear', 'delAllHist', 'delAllHist_non', right, true)];
  return {
    xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT, layout: 'hbox',
    hidden: isTouch(), items: birch ? [...rights, { xtype: 'component', flex: 1 }, save] : [save, { xtype: 'component', flex: 1 }, ...rights],
  };
}

/** The title bar by the checks: the back arrow with none, Cancel and Save with some. */
export function showEditSave(view: Container, on: boolean): void {
  if (!isTouch()) return;
  view.down('#btn-back-details')?.setHidden(on);
  view.down('#btn-cancel')?.setHidden(!on);
  view.down('#btn-save')?.setHidden(!on);
}

/** The main panel right under the picker: its tab content hides while the picker shows (key phones). */
export function mainPanelBeneath(view: Component): Component | null {
  const items = getViewport().getItems() as Component[];
  const at = items.indexOf(view);
  for (let i = at - 1; i >= 0; i--) {
    if (items[i].isXType('mainpanel')) return items[i];
    if (!items[i].isXType('mask')) return null;
  }
  return null;
}

export function tabContentOf(main: Component | null): Component | null {
  const tab = main instanceof Container ? main.getActiveItem() : null;
  if (!tab) return null;
  return tab instanceof Container && tab.isXType('favoritelist') ? (tab.getActiveItem() ?? tab) : tab;
}

/** Closing: the screens beneath are read out again and, on key phones, the hidden tab content comes back. */
export function restoreBeneath(): void {
  setARIAHidden(false);
  if (isTouch()) return;
  const items = getViewport().getItems() as Component[];
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i].isXType('mainpanel')) {
      tabContentOf(items[i])?.show?.();
      return;
    }
  }
}
