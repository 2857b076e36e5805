// The favorites tab: the count bar and the two-button switch on top, the card of the two grids below.
// The tab stands for its card towards the screens around it: its active item is the grid the card
// shows, and making an item active turns the card.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { DataView } from '../../toolkit/list';
import type { UxSearchField } from '../../toolkit/fields/Text';
import type { SegmentedButton } from '../../toolkit/widgets/SegmentedButton';
import { isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale } from '../../foundation/locale/index';
import { applyFavoriteContactFilter, applyFavoriteGroupFilter, applyFilterFavView } from '../../foundation/filters';
import { error } from '../../foundation/util/logging';
import { isDesktopMode } from '../../foundation/util/env';
import { controllerOp } from '../../toolkit';
import { call } from '../../platform/registry';
import './FavCard';

/**
 * Control comes in two ways: a tap on the switch runs showGrid, which filters the store and turns
 * the card, while setActiveItem from outside turns the card and then sets the switch to match.
 */
export class List extends Container {
  static className = 'torvansample.view.fav.List';
  static override config: Record<string, unknown> = { layout: 'fit', itemId: 'favList', cls: 'tq-favoritelist' };

  override initialize(): void {
    super.initialize();
    this.add([
      { xtype: 'label', itemId: 'selected-count', cls: 'selected-count', docked: 'top', hidden: true },
      {
        xtype: 'segmentedbutton', itemId: 'fav-switch', cls: 'fav-switch', docked: 'top', hidden: !isTouch(), allowDepress: false,
        items: [
          { itemId: 'contacts-btn', text: locale.favContacts, pressed: true, flex: 1 },
          { itemId: 'groups-btn', text: locale.favGroups, flex: 1 },
        ],
      },
      { xtype: 'favoritecard' },
    ]);
    // Only the button that becomes pressed acts; the release of the other one is ignored, so a
    // switch is not handled for the wrong grid.
    this.down('#fav-switch')?.on('toggle', (_sw: unknown, button: Component, pressed: boolean) => {
      if (pressed) this.showGrid(button.getItemId() === 'groups-btn');
    });
    // The tap goes to the controller of the grid on show, and to FavContactCtrl if there is none.
    this.down('#selected-count')?.on('tap', (_c: unknown, e: Event) => {
      const shown = this.getActiveItem();
      controllerOp(shown?.isXType?.('favoriteGrplist') ? 'FavGroupCtrl' : 'FavContactCtrl', 'onListTap', shown, e);
    });
  }

  /** The switch: the favourite filter of the grid's store, the card turned, the search cleared or locked. */
  showGrid(groups: boolean): void {
    try {
      // Cleared before the card turns, since with touch a blocked onPainted of the groups grid
      // would stop after its spoken text.
      if (groups) Constant.BLOCK_PAINT = false;
      if (groups) applyFavoriteGroupFilter();
      else applyFavoriteContactFilter();
      // The filter has to be on the store before this point, because the count below decides what
      // happens to the search field. With groups true and 3 favourite groups, card item 1 shows, n
      // is 3 and FavGroupCtrl clears the search.
      const card = this.getCard();
      card?.setActiveItem(groups ? 1 : 0);
      const shown = card?.getActiveItem() ?? null;
      const grid = shown instanceof DataView ? shown : null;
      const field = grid?.down('#search-field') as UxSearchField | null | undefined;
      const n = Number(grid?.getStore()?.getCount() ?? 0);
      if (n > 0) {
        if (!isDesktopMode()) call('AppCycle', 'tabTraversalPW', null, null, undefined);
        if (field) controllerOp(groups ? 'FavGroupCtrl' : 'FavContactCtrl', 'onSearchClearIconTap', field);
      } else if (field && (field.getValue() === undefined || field.getValue() === null)) field.disable();
      // Comes last, when the contacts grid is already the one on show and the search has been
      // dealt with.
      if (!groups && grid) applyFilterFavView(grid);
    } catch (e) {
      error('favorites tab: the switch failed', e);
    }
  }

  getCard(): (Container & Component) | null {
    return (this.down('favoritecard') as (Container & Component) | null) ?? null;
  }

  /**
   * Null until initialize has added the card, so callers must expect no grid.
   */
  override getActiveItem(): Component | null {
    return this.getCard()?.getActiveItem() ?? null;
  }

  override setActiveItem(item: Parameters<Container['setActiveItem']>[0]): this {
    const card = this.getCard();
    // Before the card exists the call is dropped without an error and is not repeated later.
    if (!card) return this;
    card.setActiveItem(item);
    const sw = this.down('#fav-switch') as SegmentedButton | null;
    // Asks the card what it shows now instead of using the argument, which may be an index as well
    // as a component.
    const shown = card.getActiveItem();
    sw?.setPressed?.(shown?.isXType?.('favoriteGrplist') ? 'groups-btn' : 'contacts-btn');
    return this;
  }

  /** Repaints the grid the card shows. */
  refresh(): void {
    const shown = this.getActiveItem();
    if (shown instanceof DataView) shown.refresh();
  }
}

defineView('favoritelist', List);
