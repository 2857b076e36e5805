// What every key handler shares: the shape of the key classes, the screens' key tables (data keyed by
// exact view type, rows naming controller operations), the topmost item with stray masks peeled off,
// and the main panel's tabs as the keys see them.
import { controllerOp, getViewport, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { FlowTimers } from '../foundation/flowTimers';
import { register } from '../platform/registry';

/** A key class: no instances, one static operation named after the key. */
export type KeyHandler<Op extends string> = { readonly [K in Op]: (...args: any[]) => void };

export type View = Component & Record<string, any>;

/** What a key does on a screen: a function of the screen, or a controller operation by name. */
export type KeyRow = ((top: View) => void) | { ctrl: string; op: string; /** hands the screen over */ withView?: boolean };

/** A screen's keys. `form`: a settings-style form, whose up and down move the form's mark. */
export interface KeyTable {
  form?: boolean;
  up?: KeyRow;
  down?: KeyRow;
  left?: KeyRow;
  right?: KeyRow;
  enter?: KeyRow;
  rsk?: KeyRow;
  back?: KeyRow;
  menu?: KeyRow;
}

export type KeyName = Exclude<keyof KeyTable, 'form'>;

const tables = new Map<string, KeyTable>();

/** The key tables of the screens, by exact view type; a screen's folder declares its own in its contribution. */
export const KeyHandler = {
  register(viewType: string, table: KeyTable): void {
    if (typeof viewType !== 'string' || !viewType) throw new TypeError('a key table needs a view type');
    tables.set(viewType, { ...tables.get(viewType), ...table });
  },
  of(viewType: string | undefined): KeyTable | undefined {
    return viewType === undefined ? undefined : tables.get(viewType);
  },
  /** Runs the table's row of a key on the screen; false when the screen's table has no such row. */
  run(top: View | null, key: KeyName): boolean {
    const row = top ? tables.get(top.getXType())?.[key] : undefined;
    if (!row || !top) return false;
    if (typeof row === 'function') row(top);
    else if (row.withView) controllerOp(row.ctrl, row.op, top);
    else controllerOp(row.ctrl, row.op);
    return true;
  },
};

register('KeyHandler', KeyHandler);

declare module '../platform/registry' {
  interface NamedClasses {
    KeyHandler: typeof KeyHandler;
  }
}

// ---- the viewport --------------------------------------------------------------------------------

export const topItem = (): View | null => getViewport().getTopItem() as View | null;

/** A view's own type, tested exactly (a derived type does not count as its base). */
export const isType = (v: Component | null | undefined, ...types: string[]): boolean => !!v && types.includes(v.getXType());

/** Present in the document's tree and not hidden. */
export const shown = (c: Component | null | undefined): c is View => !!c && !c.isDestroyed && !c.isHidden();

export const typeOf = (v: Component | null | undefined): string => v?.getXType() ?? '';

/** Leaves the viewport without being destroyed (its owner may add it again). */
export function takeOff(v: Component): void {
  getViewport().remove(v, false);
}

/**
 * The item a key acts on. A bare mask left on top after its panel went away is taken off, one per
 * pass, so a key never acts on a mask; a mask whose owner still shows is not stray: the key acts on
 * the owner.
 */
export function keyTarget(): View | null {
  for (;;) {
    const top = topItem();
    if (!top || !isType(top, 'mask')) return top;
    const owner = top.getOwner?.() as View | null | undefined;
    if (owner && shown(owner)) return owner;
    takeOff(top);
  }
}

// ---- the main panel ---------------------------------------------------------------------------------

/** The tab lists of the main panel, by tab number. */
export const TAB_LISTS = ['historyList', 'contactList', 'grouplist', 'favoritelist'] as const;
export const TAB_BUTTONS = ['home-main', 'contact-main', 'group-main', 'favourite-main'] as const;

/** The main panel's active tab (the list it shows, or the favourites card). */
export function activeTab(main: View | null | undefined): View | null {
  return (main?.getActiveItem?.() as View | null | undefined) ?? null;
}

/** The list a key acts on in a tab: the favourites tab's shown sub-list, else the tab itself. */
export function tabList(tab: View | null | undefined): View | null {
  if (!tab) return null;
  return isType(tab, 'favoritelist') ? ((tab.getActiveItem?.() as View | null | undefined) ?? null) : tab;
}

export function searchField(view: View | null | undefined): View | null {
  return (view?.down?.('#search-field') as View | null | undefined) ?? null;
}

export function softKey(view: View | null | undefined, itemId: string): View | null {
  return (view?.down?.(`#${itemId}`) as View | null | undefined) ?? null;
}

export const listCount = (list: View | null | undefined): number => Number(list?.getStore?.()?.getCount?.() ?? 0);

/** The focus index of a list, pop-up or form. */
export function focusOf(view: View | null | undefined): number {
  if (!view) return -1;
  const v = typeof view.getFocusedIndex === 'function' ? view.getFocusedIndex() : view.focusedIndex;
  const n = Number(v);
  return Number.isInteger(n) ? n : -1;
}

/** The record of a list's focused row (its first selected record). */
export function focusedRecord(list: View | null | undefined): View | null {
  if (!list || focusOf(list) < 0 || listCount(list) === 0) return null;
  return (list.getSelection?.()?.[0] as View | undefined) ?? null;
}

export const touchDpad = (): boolean => Config.TOUCH_DPADKEY_SUPPORT === true;

/** Screens existing anywhere on the stack. */
export const exists = (type: string): boolean => !!getViewIfExist(type);

export function logEntering(handler: string, top: View | null): void {
  info(`Entering ${handler} active view = ${typeOf(top)}`);
}

/**
 * The deferred steps of the keys (keyboard dismissals and field re-focusing on touch phones with a
 * D-pad): a step started again replaces the one still waiting, so a held key leaves one behind.
 */
export const keySteps = new FlowTimers('device keys', { errorText: 'a deferred key step failed' });
