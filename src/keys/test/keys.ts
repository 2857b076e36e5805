// The keys' tests: a non-touch client, the engine's key events by name, and the main panel's lists
// with a fixed geometry (rows 50 px high in a 200 px window unless told otherwise).
import { Config } from '../../foundation/Config';
import { getStore } from '../../foundation/stores/index';
import { getViewport, type Component } from '../../toolkit/index';
import { showMainPanel } from '../../shell/views/Main';
import { startClient, type RecordingNative } from '../../test/client';
import { onKeyUp } from '../../shell/startPage';

export type AnyView = Component & Record<string, any>;

/** A client on a device without touch (the lists are made for keys). */
export function nonTouchClient(): RecordingNative {
  const { native } = startClient();
  Config.TOUCH_SUPPORT = false;
  return native;
}

const engine = () => globalThis as unknown as Record<string, Record<string, (arg?: unknown) => void>>;

/** What the native side sends: key-down for up and down, key-up for the rest. */
export const keys = {
  down: (code: unknown) => engine().HardKeyEvents.onKeyDown(code),
  up: (code: unknown) => engine().HardKeyEvents.onKeyUp(code),
  press: (code: number) => (code === 19 || code === 20 ? keys.down(code) : keys.up(code)),
  /** A character typed on the start page: its key-up reaches direct search. */
  typed: (keyCode: number) => onKeyUp(new KeyboardEvent('keyup', { keyCode } as KeyboardEventInit)),
  platform: (op: string, arg?: unknown) => engine().PlatformSpec[op](arg),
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

/** The main panel on a tab, its list with rows `rowHeight` high in a window `visible` high. */
export function mainTab(tabId = 'contact-main', opts: { contacts?: number; rowHeight?: number; visible?: number } = {}) {
  getStore('ContactStore')!.setData(contactRecords(opts.contacts ?? 20));
  const main = showMainPanel() as unknown as AnyView;
  if (tabId !== 'contact-main') (main.down('#main-nav') as AnyView).setActiveItem(tabId);
  const list = main.getActiveItem() as AnyView;
  const lists = list.getXType() === 'favoritelist' ? [list.getActiveItem() as AnyView] : [list];
  for (const l of lists) {
    l.setItemHeight(opts.rowHeight ?? 50);
    l.setVisibleHeight(opts.visible ?? 200);
    // the contacts tab marks its first row and disables its search field when it is drawn; the key
    // tests start from no mark and a field as it was made
    l.deselectAll(true);
    l.setFocusedIndex(-1, false);
    (l.down('#search-field') as AnyView | null)?.enable();
  }
  return { main, list, shownList: lists[0] };
}

export const scrollY = (list: AnyView): number => list.getScrollable().getPosition().y;

export function onTop(view: AnyView): AnyView {
  getViewport().add(view);
  view.show?.();
  return view;
}
