// What every key handler shares: the shape of the key classes, the screens' key tables (data keyed by
// exact view type, rows naming controller operations), the topmost item with stray masks peeled off,
// and the main panel's tabs as the keys see them.
import { Container, controllerOp, getViewport, isViewType, type Component } from '../toolkit/index';
import { DataView } from '../toolkit/list/DataView';
import { Field } from '../toolkit/fields/Field';
import { SelectOptionList } from '../toolkit/fields/Select';
import type { ViewOf, ViewTypes } from '../toolkit/viewTypes';
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { itemUnderToasts } from '../foundation/util/toast';
import { FlowTimers } from '../foundation/flowTimers';
import { register } from '../platform/registry';

/** A key class: no instances, one static operation named after the key. */
export type KeyHandler<Op extends string> = { readonly [K in Op]: (...args: any[]) => void };

/** What a key does on a screen: a function of the screen, or a controller operation by name. */
export type KeyRow = ((top: Component) => void) | { ctrl: string; op: string; /** hands the screen over */ withView?: boolean };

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
  run(top: Component | null, key: KeyName): boolean {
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

export const topItem = (): Component | null => getViewport().getTopItem();

/** A view's own type, tested exactly (a derived type does not count as its base). */
export const isType = isViewType;

/** Present in the document's tree and not hidden. */
export const shown = <C extends Component>(c: C | null | undefined): c is C => !!c && !c.isDestroyed && !c.isHidden();

// ---- the parts of a screen ---------------------------------------------------------------------------
// A key acts on whatever screen is on top: its parts are found by selector, and each is used through the
// class that has the members the key calls (a part of another class has none of them, and is skipped).

/** The first part of a view matching the selector (typed by the selector's type name, if it has one). */
export function part<S extends string>(view: Component | null | undefined, selector: S): ViewOf<S> | null {
  return view instanceof Container ? view.down(selector) : null;
}

/** Every part of a view matching the selector. */
export function parts<S extends string>(view: Component | null | undefined, selector: S): Array<ViewOf<S>> {
  return view instanceof Container ? view.query(selector) : [];
}

/** The view as a list (a data view), or null. */
export const asList = (v: Component | null | undefined): DataView | null => (v instanceof DataView ? v : null);

/** The list of a screen: the screen itself, or the first list inside it. */
export const listOf = (view: Component | null | undefined): DataView | null => asList(view) ?? part(view, 'list');

/** The view as an input field, or null. */
export const asField = (v: Component | null | undefined): Field | null => (v instanceof Field ? v : null);

/** The record a screen shows: the conversation's thread, the detail screens' contact or group. */
export function recordOf(view: Component | null | undefined): unknown {
  if (isType(view, 'historydetails')) return view.getHistoryRecord() ?? view.getRecord();
  if (isType(view, 'contactdetail', 'groupdetail')) return view.getPageRecord();
  return null;
}

export type { ViewTypes };

/** The message boxes the keys answer: each has its buttons in order, its alert id and its own answer path. */
export const KEY_BOXES = ['tnmessagebox', 'tnengmsgbox', 'tnmsgbox_ipa_mca'] as const;
export type KeyBox = ViewOf<(typeof KEY_BOXES)[number]>;
export const isBox = (v: Component | null | undefined): v is KeyBox => isType(v, ...KEY_BOXES);

/** A box's buttons in order (any other view's buttons in the order they stand). */
export const boxButtons = (v: Component): Component[] => (isBox(v) ? v.getButtons() : parts(v, 'button'));

export const typeOf = (v: Component | null | undefined): string => v?.getXType() ?? '';

/** Leaves the viewport without being destroyed (its owner may add it again). */
export function takeOff(v: Component): void {
  getViewport().remove(v, false);
}

/**
 * The item a key acts on. A bare mask left on top after its panel went away is taken off, one per
 * pass, so a key never acts on a mask; a mask whose owner still shows is not stray: the key acts on
 * the owner. A toast only shows for a while and answers no key: the key acts on what it stands over.
 */
export function keyTarget(): Component | null {
  for (;;) {
    const top = itemUnderToasts();
    if (!top || !isType(top, 'mask')) return top;
    const owner = top.getOwner();
    if (owner && shown(owner)) return owner;
    takeOff(top);
  }
}

// ---- the main panel ---------------------------------------------------------------------------------

/** The tab lists of the main panel, by tab number. */
export const TAB_LISTS = ['historyList', 'contactList', 'grouplist', 'favoritelist'] as const;
export const TAB_BUTTONS = ['home-main', 'contact-main', 'group-main', 'favourite-main'] as const;

/** The main panel's active tab (the list it shows, or the favourites card). */
export function activeTab(main: Component | null | undefined): Component | null {
  return main instanceof Container ? main.getActiveItem() ?? null : null;
}

/** The list a key acts on in a tab: the favourites tab's shown sub-list, else the tab itself. */
export function tabList(tab: Component | null | undefined): Component | null {
  if (!tab) return null;
  return isType(tab, 'favoritelist') ? activeTab(tab) : tab;
}

/** A screen's search field: a text field, or the part itself when another class holds the id. */
export function searchField(view: Component | null | undefined): Component | null {
  return part(view, '#search-field');
}

export function softKey(view: Component | null | undefined, itemId: string): Component | null {
  return part(view, `#${itemId}`);
}

export const listCount = (list: Component | null | undefined): number => asList(list)?.getStore()?.getCount() ?? 0;

/** The focus index of a list, pop-up or form (a view without one has -1). */
export function focusOf(view: Component | null | undefined): number {
  if (!view) return -1;
  const n = Number(view instanceof DataView || view instanceof SelectOptionList ? view.getFocusedIndex() : view.get('focusedIndex'));
  return Number.isInteger(n) ? n : -1;
}

/** The record of a list's focused row (its first selected record). */
export function focusedRecord(list: Component | null | undefined): Model | null {
  const l = asList(list);
  if (!l || focusOf(l) < 0 || listCount(l) === 0) return null;
  return l.getSelection()[0] ?? null;
}

export const touchDpad = (): boolean => Config.TOUCH_DPADKEY_SUPPORT === true;

/** Screens existing anywhere on the stack. */
export const exists = (type: string): boolean => !!getViewIfExist(type);

export function logEntering(handler: string, top: Component | null): void {
  info(`Entering ${handler} active view = ${typeOf(top)}`);
}

/**
 * The deferred steps of the keys (keyboard dismissals and field re-focusing on touch phones with a
 * D-pad): a step started again replaces the one still waiting, so a held key leaves one behind.
 */
export const keySteps = new FlowTimers('device keys', { errorText: 'a deferred key step failed' });
