// What the contact and group detail cards share: the field captions, the icon, colour and favourite
// tiles with their captions, the action bar, the key phones' favourite row and soft keys, and the
// effects of the tile and star values.
import type { Component } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { showStar } from './formParts';

type Item = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A field's caption, by its string key. */
export function detailCaption(key: string, fallback: string, extra: Item = {}): Item {
  return { xtype: 'label', cls: 'tq-cntadd-caption', text: localeText(key) || fallback, ...extra };
}

/** The captions row and the tiles row: icon, colour and the favourite star (touch). */
export function detailTiles(favId: string, ids: { captions?: string; tiles?: string } = {}): Item[] {
  const at = (itemId: string | undefined): Item => (itemId ? { itemId } : {});
  return [{
    xtype: 'container', ...at(ids.captions), layout: 'hbox', cls: 'tq-cntdetail-tiles-caption',
    items: [detailCaption('Avatar', 'ICON'), detailCaption('colorLbl', 'COLOR'), detailCaption('favLbl', 'FAVORITE')].map((c) => ({ ...c, flex: 1 })),
  }, {
    xtype: 'container', ...at(ids.tiles), layout: 'hbox', cls: 'tq-cntdetail-tiles',
    items: [
      { xtype: 'avatarbutton', itemId: 'selectAvatar', cls: 'tq-cntdetail-tile', flex: 1 },
      { xtype: 'button', itemId: 'selectColor', cls: 'tq-cntdetail-tile', flex: 1 },
      { xtype: 'button', itemId: favId, cls: 'tq-cntdetail-tile', flex: 1 },
    ],
  }];
}

/** The touch action bar from its rows: item id, text key, icon. */
export function detailActionBar(itemId: string, actions: ReadonlyArray<readonly [string, string, string, ...unknown[]]>): Item {
  return {
    xtype: 'toolbar', itemId, docked: 'bottom', cls: 'tq-cntdetail-actions', height: HeightDefination.TOOLBAR_HEIGHT || undefined,
    items: actions.map(([id, key, iconCls]) => ({ xtype: 'button', itemId: id, text: localeText(key) ?? '', iconCls, iconAlign: 'top', ui: 'plain' })),
  };
}

/** Key phones: the "set favourite" row and the Options and Back soft keys (swapped on BIRCH). */
export function detailKeysRows(fallbacks: { options: string; back: string }): Item[] {
  const birch = locale.activeClient === 'BIRCH';
  const options = { xtype: 'button', itemId: 'lsk-options', text: locale.options ?? fallbacks.options, cls: 'non_toolbar_btn' };
  const back = { xtype: 'button', itemId: 'rsk-back', text: (birch ? locale.back_non : locale.back) ?? fallbacks.back, cls: 'non_toolbar_btn' };
  const spacer = { xtype: 'component', flex: 1 };
  return [{
    xtype: 'container', itemId: 'fav-cont', layout: 'hbox', cls: 'unfocus',
    items: [{ xtype: 'label', text: locale.setFav ?? '' }, { xtype: 'button', itemId: 'fav-btn', cls: 'tq-cntadd-fav' }],
  }, {
    xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox',
    items: birch ? [back, spacer, options] : [options, spacer, back],
  }];
}

/** Runs each value's effect once with its current value, as a first fill. */
export function applyDetailValues(view: Component, effects: ReadonlyArray<readonly [string, (v: unknown, old: unknown) => void]>): void {
  for (const [key, effect] of effects) effect.call(view, view.get(key), undefined);
}

/** A tile's class value changed: the old class goes, the new one comes. */
export function swapTileCls(tile: Component | null | undefined, v: unknown, old: unknown): void {
  if (!tile) return;
  if (str(old) !== '') tile.removeCls(str(old));
  if (str(v) !== '') tile.addCls(str(v));
}

/** The favourite star by its value ('fav-select' or 'fav-unselect'). */
export function showDetailStar(star: Component | null | undefined, v: unknown): void {
  if (str(v) !== '') showStar(star, str(v) === 'fav-select');
}
