// What the tab lists share: the touch tool bar under the list, and the row mark on key phones as the
// contacts, groups, favourites and history lists keep it: shown again on the row marked or kept on
// leaving, dropped (and kept) when the list leaves the screen.
import { Field, type Component } from '../toolkit';
import { localeText } from '../foundation/locale/index';

/** The tool bar under a tab list, from its rows: item id, text key, icon, name; each button hidden until its rule shows it. */
export function tabToolBar(buttons: ReadonlyArray<readonly [string, string, string, string]>, hidden: boolean): Record<string, unknown> {
  return {
    xtype: 'toolbar', docked: 'bottom', cls: 'bottom_bar', hidden,
    // each button is named by what it does (its text may be empty), reader on or off
    items: buttons.map(([itemId, key, iconCls, name]) => ({
      xtype: 'button', itemId, text: localeText(key) ?? '', iconCls, iconAlign: 'top', ui: 'plain', cls: 'ico-btn-cls', hidden: true, ariaLabel: name,
    })),
  };
}

interface MarkedList {
  getFocusedIndex(): number;
  setFocusedIndex(at: number): unknown;
  select(at: number, keep?: boolean, silent?: boolean): unknown;
  deselect(at: number, silent?: boolean): unknown;
  getStore(): { getCount(): number } | null | undefined;
  getCachedUpdateFocus?: () => number;
  setCachedUpdateFocus?: (at: number) => unknown;
}

/** Marks the row marked now, else the one kept on leaving, else the first; never past the last row. */
export function restoreKeysMark(list: MarkedList): void {
  const cached = list.getCachedUpdateFocus?.() ?? -1;
  const at = list.getFocusedIndex() >= 0 ? list.getFocusedIndex() : cached >= 0 ? cached : 0;
  const row = Math.min(at, (list.getStore()?.getCount() ?? 1) - 1);
  list.setFocusedIndex(row);
  list.select(row, false, true);
}

/**
 * The list leaves the screen: its mark is dropped (kept for the return when `keep`), and a shown search
 * field gives up the focus, hides, and its search ends through `endSearch`.
 */
export function leaveKeysList(list: MarkedList, field: Component | null | undefined, keep: boolean, endSearch: (field: Component) => void): void {
  const at = list.getFocusedIndex();
  if (keep) list.setCachedUpdateFocus?.(at);
  if (at >= 0) list.deselect(at, true);
  list.setFocusedIndex(-1);
  if (field && !field.isHidden()) {
    field.replaceCls('focus', 'unfocus');
    if (field instanceof Field) field.blur();
    field.disable();
    field.hide();
    endSearch(field);
  }
}
