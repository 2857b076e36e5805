// The base of the two favourites grids: a windowed data view of tiles over a shared store (only the
// tiles near the visible part are built), with its search field, its bottom tool bar (touch), its
// header label and soft keys (keys only), and what each painting, hiding and erasing does.
import { getApplication, type Component } from '../../toolkit';
import { DataView } from '../../toolkit/list';
import type { UxSearchField } from '../../toolkit/fields/Text';
import type { Model } from '../../toolkit/data';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { error, startBenchmark, stopBenchmark } from '../../foundation/util/logging';
import { speakforCATO } from '../../foundation/util/a11y';
import { getViewIfExist } from '../../foundation/util/views';
import { clearTempFilters } from '../../foundation/filters';
import { isBirch } from '../../lists/support';
import { tileAriaLabel, tileTpl, type TileKind } from './tiles';
import { leaveKeysList, restoreKeysMark } from '../../lists/tabParts';
import type { FavContactCtrl } from '../FavContactCtrl';
import type { FavGroupCtrl } from '../FavGroupCtrl';

const donorRadio = () => Number(Constant.CLIENT_TYPE) === Number(Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO);

export interface GridSetup {
  kind: TileKind;
  controller: 'FavContactCtrl' | 'FavGroupCtrl';
  header: [string, string];
  rightKey: [string, string];
  /** The tool bar's buttons (icons only, as on the contacts tab): item id, icon, shown at first. */
  buttons: ReadonlyArray<readonly [string, string, boolean]>;
  spoken: string;
  aria: Record<string, string>;
  /** screens over the tab that keep its scroll position and search when it hides */
  keepers: readonly string[];
}

/** How many tiles fit side by side on one line of a grid this wide. */
export function columnsFor(width: number): number {
  const tile = Math.max(HeightDefination.FAV_LIST_ROW_DIV_WIDTH * 1.5, 72);
  return Math.max(1, Math.min(8, Math.floor(width / tile)));
}

export abstract class FavGrid extends DataView {
  static override config: Record<string, unknown> = {
    emptyText: '',
    deferEmptyText: false,
    focusedIndex: -1,
    cachedUpdateFocus: -1,
    disableSelection: false,
    mode: 'SINGLE',
    pressedCls: '',
  };

  declare _restoreEmptyText: unknown;
  declare getCachedUpdateFocus: () => number;
  declare setCachedUpdateFocus: (v: number) => this;

  protected abstract setup(): GridSetup;

  override initialize(): void {
    const s = this.setup();
    this.set('columns', columnsFor(document.documentElement.clientWidth || 360));
    this.setItemHeight(HeightDefination.FAV_LIST_ROW_DIV_HEIGHT + 20);
    this.setItemTpl((d: Record<string, unknown>) => tileTpl(d, s.kind));
    this.set('itemAriaLabel', (r: Model) => tileAriaLabel(r.data, s.kind));
    this.addCls(['tq-favgrid', `tq-favgrid-${s.kind}`]);
    super.initialize();
    this.add(this.getDockedConfigs(s));
    this.on('painted', () => this.onPainted());
    this.on('hide', () => this.onHidden(true));
    this.on('erased', () => this.onHidden(false));
  }

  /** The search field on top, the header label and soft keys (keys only), the tool bar (touch). */
  protected getDockedConfigs(s: GridSetup): Record<string, unknown>[] {
    const nonTouch = !isTouch();
    const birch = isBirch(locale.activeClient);
    const key = (itemId: string, textKey: string, align: 'left' | 'right', hidden: boolean) => ({
      xtype: 'button', itemId, text: localeText(textKey) ?? '', cls: `non_toolbar_btn softkey-${align}`, hidden, align,
    });
    const options = key('lsk-options', 'options', birch ? 'right' : 'left', false);
    const right = key(s.rightKey[0], s.rightKey[1], birch ? 'left' : 'right', true);
    return [
      {
        xtype: 'uxsearchfield', itemId: 'search-field', docked: 'top', maxLength: 30, placeHolder: locale.search, placeholder: locale.search,
        readOnly: false, hidden: nonTouch, listeners: { tap: (f: Component) => f.fire('customsearchtap', f) },
      },
      { xtype: 'label', itemId: s.header[0], text: localeText(s.header[1]) ?? s.header[1], docked: 'top', cls: 'fav-grid-header', hidden: true },
      {
        xtype: 'toolbar', itemId: 'fav-toolbar', docked: 'bottom', cls: 'bottom_bar', height: HeightDefination.TOOLBAR_HEIGHT, hidden: nonTouch || donorRadio(),
        // icons only: each is named by what it does, reader on or off
        items: s.buttons.map(([itemId, iconCls, shown]) => ({
          xtype: 'button', itemId, text: '', iconCls, iconAlign: 'top', ui: 'plain', cls: 'ico-btn-cls', hidden: !shown, ariaLabel: s.aria[itemId],
        })),
      },
      {
        xtype: 'container', itemId: 'nontouch-toolbar-abstractlist', cls: 'non_toolbar', docked: 'bottom', height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT,
        hidden: !nonTouch, layout: 'hbox',
        items: birch ? [right, { xtype: 'component', flex: 1 }, options] : [options, { xtype: 'component', flex: 1 }, right],
      },
    ];
  }

  protected ctrl(): FavContactCtrl | FavGroupCtrl | null {
    return (getApplication()?.getController(this.setup().controller) as FavContactCtrl | FavGroupCtrl | null | undefined) ?? null;
  }

  protected field(): UxSearchField | null {
    return this.down('#search-field') as UxSearchField | null;
  }

  /** Extra steps of the contacts grid's painting (touch mode). */
  protected afterTouchPaint(): void {}
  /** The offline refresh of the contacts grid. */
  protected offlineRefresh(): void {}

  onPainted(): void {
    const started = startBenchmark();
    const s = this.setup();
    try {
      setTimeout(() => speakforCATO(s.spoken), 1000);
      if (isTouch() && Constant.BLOCK_PAINT === true) return;
      if (!s.keepers.some((t) => getViewIfExist(t))) this.scrollToTop();
      this.ctrl()?.resetClientTypeConfig?.();
      const field = this.field();
      const rows = (this.getStore()?.getCount() ?? 0) > 0;
      const bar = this.down('#fav-toolbar') as Component | null;
      if (isTouch()) {
        this.afterTouchPaint();
        (this.down(`#${s.header[0]}`) as Component | null)?.hide();
        if (!rows) field?.disable();
        else {
          field?.enable();
          field?.setReadOnly?.(false);
        }
        if (!donorRadio()) bar?.show();
      } else {
        (this.down(`#${s.header[0]}`) as Component | null)?.show();
        bar?.hide();
        (this.down(`#${s.rightKey[0]}`) as Component | null)?.show();
        field?.blur?.();
        field?.disable();
        field?.replaceCls?.('focus', 'unfocus');
        if (rows) {
          restoreKeysMark(this);
        } else {
          this.deselectAll(true);
          this.setFocusedIndex(-1);
        }
        this.setCachedUpdateFocus(-1);
      }
      this.offlineRefresh();
      if (Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true) {
        field?.element.querySelector('.x-clear-icon')?.setAttribute('aria-label', 'delete');
      }
    } catch (e) {
      error(`Exception ${this.getXTypes()} :: painted() `, e);
    } finally {
      stopBenchmark(started, `painted of ${s.kind} favourites grid`);
    }
  }

  /** Hiding (the card turns) or erasing (it leaves the screen for any reason). */
  onHidden(hiding: boolean): void {
    const started = startBenchmark();
    try {
      if (!this.setup().keepers.some((t) => getViewIfExist(t))) {
        this.scrollToTop();
        if (hiding) clearTempFilters(this.getStore());
      }
      if (!isTouch()) {
        leaveKeysList(this, this.field(), hiding, (field) => this.ctrl()?.onSearchClearIconTap?.(field));
      }
    } catch (e) {
      error(`Exception ${this.getXTypes()} :: hide() `, e);
    } finally {
      stopBenchmark(started, `hide of ${this.setup().kind} favourites grid`);
    }
  }
}
