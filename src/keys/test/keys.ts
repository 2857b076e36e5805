// The keys' tests: a non-touch client, the engine's key events by name, and the main panel's lists
// with a fixed geometry (rows 50 px high in a 200 px window unless told otherwise).
import { Config } from '../../foundation/Config';
import { getStore } from '../../foundation/stores/index';
import { Container, type Component } from '../../toolkit/index';
import { DataView } from '../../toolkit/list';
import { showMainPanel, type Main } from '../../shell/views/Main';
import { startClient, type RecordingNative } from '../../test/client';
import { onKeyUp } from '../../shell/startPage';
import { named } from '../../platform/registry';
import { ContactList } from '../../contacts/views/ContactList';
import { GroupList } from '../../groups/views/GroupList';
import { List as FavoritesTab } from '../../favorites/views/List';
import { History } from '../../history/views/History';

export { controller, make, onTop } from '../../test/views';

/** @deprecated a loose view: reach a view through the view map or its class instead (left for the tests that still use it). */
export type AnyView = Component & Record<string, any>;

/** A client on a device without touch (the lists are made for keys). */
export function nonTouchClient(): RecordingNative {
  const { native } = startClient();
  Config.TOUCH_SUPPORT = false;
  return native;
}

/** What the native side sends: key-down for up and down, key-up for the rest. */
export const keys = {
  down: (code: unknown) => named('HardKeyEvents')!.onKeyDown(code),
  up: (code: unknown) => named('HardKeyEvents')!.onKeyUp(code),
  press: (code: number) => (code === 19 || code === 20 ? keys.down(code) : keys.up(code)),
  /** A character typed on the start page: its key-up reaches direct search. */
  typed: (keyCode: number) => onKeyUp(new KeyboardEvent('keyup', { keyCode } as KeyboardEventInit)),
  /** The back key, as the engine reports it. */
  back: () => named('PlatformSpec')!.backKeyPressed(),
};
export const UP = 19;
export const DOWN = 20;
export const LEFT = 21;
export const RIGHT = 22;

export function contactRecords(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_x, i) => {
    const num = String(5550000 + i);
    return { subsName: `Contact ${String(i).padStart(5, '0')}`, mdn: num, teluri: `tel:+1${num}`, presence: 1 };
  });
}

/** The view each tab of the main panel shows. */
const TAB_VIEWS = { 'contact-main': ContactList, 'group-main': GroupList, 'favourite-main': FavoritesTab, 'home-main': History };
type TabViews = { [T in keyof typeof TAB_VIEWS]: InstanceType<(typeof TAB_VIEWS)[T]> };
/** The view a tab shows: its own class for the tabs above, a component for any other. */
export type TabView<T extends string> = T extends keyof TabViews ? TabViews[T] : Component;
const isTabView = <T extends string>(tabId: T, view: Component | null): view is TabView<T> & Component => {
  const cls = (TAB_VIEWS as Partial<Record<string, abstract new (...a: never[]) => Component>>)[tabId];
  return !!view && (!cls || view instanceof cls);
};

/** The main panel on a tab, its list with rows `rowHeight` high in a window `visible` high. */
export function mainTab<T extends string = 'contact-main'>(tabId: T = 'contact-main' as T, opts: { contacts?: number; rowHeight?: number; visible?: number } = {}) {
  getStore('ContactStore')!.setData(contactRecords(opts.contacts ?? 20));
  const main: Main = showMainPanel();
  if (tabId !== 'contact-main') main.getNav()!.setActiveItem(tabId);
  const list = main.getActiveItem();
  if (!isTabView(tabId, list)) throw new Error(`the tab ${tabId} does not show its view`);
  const shownList = list instanceof FavoritesTab ? list.getActiveItem() : list;
  if (!(shownList instanceof DataView)) throw new Error(`the tab ${tabId} shows no list`);
  shownList.setItemHeight(opts.rowHeight ?? 50);
  shownList.set('visibleHeight', opts.visible ?? 200);
  // the contacts tab marks its first row and disables its search field when it is drawn; the key
  // tests start from no mark and a field as it was made
  shownList.deselectAll(true);
  shownList.setFocusedIndex(-1, false);
  shownList.down('#search-field')?.enable();
  return { main, list, shownList };
}

/** How far a list or page is scrolled. */
export function scrollY(view: Component): number {
  const scroller = view instanceof Container ? view.getScrollable() : null;
  if (!scroller) throw new Error('nothing scrolls there');
  return scroller.getPosition().y;
}
