// Views by type name (the newest live instance wins), the call screen, the viewport stack and the
// small component, list, focus and scrolling helpers the screens share.
import {
  Button,
  Component,
  Container,
  DataView,
  Field,
  Label,
  create,
  controllerOp,
  getViewport,
  query,
  queryNewest,
  type ViewOf,
} from '../../toolkit/index';
import { Model } from '../../toolkit/data/index';
import { Config } from '../Config';
import { Constant } from '../Constant';
import { HeightDefination } from '../HeightDefination';
import { locale } from '../locale/index';
import { audit, error, info, jsonToString } from './logging';
import { isAndroid } from './env';

/** A further condition on the same component: `[name=value]`, `#id` or `.cls`. */
export type SameViewCondition = `[${string}]` | `#${string}` | `.${string}`;

/** The newest live view of a type (of that type's class), or null. */
export function getViewIfExist<S extends string>(type: S, extra?: SameViewCondition): ViewOf<S> | null;
/**
 * The condition is appended directly to the type name, so both must hold for one component:
 * 'loading' with '#a' asks for 'loading#a'. A selector that makes the query throw is logged and
 * answered with null, so callers need only handle null.
 */
export function getViewIfExist(type: string, extra?: SameViewCondition): Component | null {
  try {
    return queryNewest(extra ? `${type}${extra}` : type);
  } catch (e) {
    error(`getViewIfExist(): bad type name ${type}`, e);
    return null;
  }
}

/**
 * Destroys the newest instance only; an older one of the same type then becomes the one lookups
 * find.
 */
export function destroyViewIfExist(type: string): void {
  getViewIfExist(type)?.destroy();
}

export function destroyAllViewIfExist(type: string): void {
  for (const v of query(type)) v.destroy();
}

/** Lists and the screens drawn from their records redraw on `refresh`. */
function canRefresh(v: Component): v is Component & { refresh(): unknown } {
  // Tested at run time by the presence of a refresh function, since the general component type
  // does not promise one.
  return typeof (v as { refresh?: unknown }).refresh === 'function';
}

export function refreshViewIfExist(type: string): void {
  const v = getViewIfExist(type);
  if (v && canRefresh(v)) v.refresh();
}

/**
 * Does nothing except on Android. The view is taken out of its parent rather than hidden in place,
 * so one that has no parent is left as it is.
 */
export function hideViewIfExist(type: string): void {
  if (!isAndroid()) return;
  const v = getViewIfExist(type);
  if (v && v.getParent()) (v.getParent() as Container).remove(v, false);
}

export function destroyLoadingPopupIfExist(): void {
  destroyViewIfExist('loading');
}

/** The call screen of the client kind; with `create` a missing one is made (not put on the screen). */
export function getCallView(createIt?: boolean): ViewOf<'call' | 'callLMR'> | null {
  // Read on each call, so a change of Constant.LMR takes effect at the next lookup; a call screen
  // of the other type is then not found.
  const type = Constant.LMR ? 'callLMR' : 'call';
  const found = getViewIfExist(type);
  if (found || !createIt) return found;
  return create({ xtype: type });
}

/** The viewport item n places from the top (1 the topmost), passing over masks. */
export function skipBehindMaskView(n: number): Component | undefined {
  const items = getViewport().getItems();
  // Items run from bottom to top, so length - k counts places from the top. With four items and a
  // mask at index 2, n = 2 starts on the mask and moves on to index 1. If only masks remain, the
  // loop runs out and the answer is undefined.
  for (let k = n; k <= items.length; k++) {
    const item = items[items.length - k];
    if (!item) return undefined;
    if (item.getXType() !== 'mask') return item;
  }
  return undefined;
}

/**
 * Gives false when the message box is the topmost item and undefined otherwise. Both are falsy, so
 * a caller has to compare with false to tell them apart.
 */
export function getTnMessageBoxIfExists(): false | undefined {
  const top = getViewport().getTopItem();
  if (top && top.getXType() === 'tnmessagebox') {
    audit('Returning from TNCallHandler.callEventInvoked because TNMessageBox is there while initiating call');
    return false;
  }
  return undefined;
}

/** The one message box, when it exists (it is created the first time a dialog is shown). */
function messageBox(): ViewOf<'tnmessagebox'> | null {
  return getViewIfExist('tnmessagebox');
}

export function isCallFailurePopUPExist(): boolean {
  // Without a box the id is undefined; Number turns that into NaN, which equals nothing, so the
  // answer is false.
  const id = messageBox()?.getAlertId();
  return (Config.alertArray as number[]).some((a) => a === Number(id));
}

export function increaseZindex(): void {
  messageBox()?.refreshZIndex(1000);
}

export function cleanupComponents(container: Container | null | undefined): void {
  try {
    // Walks over a copy, because destroying a child can take it out of the container's own list
    // during the loop. A throw from one destroy ends the loop and is logged instead of reaching
    // the caller.
    if (container && typeof container.getItems === 'function') for (const c of [...container.getItems()]) c.destroy();
  } catch (e) {
    error('cleanupComponents(): ', e);
  }
}

// ---- lists and controllers ---------------------------------------------------------------------

export function suspendListEvents(types: string[], skip?: string, queueIt?: boolean): void {
  // A null list of types counts as empty. Only the newest view of each type is suspended, and the
  // skipped type is left out altogether.
  for (const t of types ?? []) {
    if (t === skip) continue;
    const v = getViewIfExist(t);
    if (!v) continue;
    info(`suspendListEvents list type::${v.getXType()}`);
    v.suspendEvents(!!queueIt);
  }
}

/**
 * Counterpart of suspendListEvents, but the excluded type is treated differently: its events are
 * resumed too, and it only misses the redraw. With contactList and grouplist, grouplist excluded
 * and redraw true, both are resumed and only contactList is refreshed.
 */
export function resumeListEvents(types: string[], exclude?: string, redraw?: boolean): void {
  for (const t of types ?? []) {
    const v = getViewIfExist(t);
    if (!v) continue;
    info(`resumeListEvents list type::${v.getXType()}`);
    const again = !!redraw && t !== exclude;
    v.resumeEvents(again);
    // After resumeEvents, so the redraw runs with the list's events already on again.
    if (again && canRefresh(v)) v.refresh();
  }
}

/**
 * Runs the named controller's onListDeactivate. A failure is logged and goes no further, so the
 * caller carries on.
 */
export function resetControllers(name: string): void {
  try {
    controllerOp(name, 'onListDeactivate', true);
  } catch (e) {
    error('Exception while resetting controller.', e);
  }
}

/**
 * The keys are exact view type names, and their mixed capitals matter: historyList but grouplist.
 */
const TAB_IDS: Record<string, number> = { historyList: 0, contactList: 1, grouplist: 2, favoritelist: 3 };

/**
 * Gives -1 both for a missing view and for a type that is no main list.
 */
export function getTabId(view: Component | null | undefined): number {
  const t = view?.getXType();
  return t !== undefined && t in TAB_IDS ? TAB_IDS[t] : -1;
}

export function clearSelections(list: Component | null | undefined): void {
  if (!(list instanceof DataView)) return;
  try {
    // A copy again, since each deselect may shorten the selection being walked.
    for (const r of [...list.getSelection()]) list.deselect(r);
  } catch {
    // a list going away while it is cleared has nothing left to clear
  }
}

/**
 * Labels the select button after the first selected record: "unselect" when that record's checked
 * value is truthy, "select" otherwise, also when nothing is selected or the view is a container
 * but no DataView.
 */
export function updateCheckUncheck(list: Component | null | undefined): void {
  if (!(list instanceof Container)) return;
  const msk = list.down('#msk-select');
  if (!msk) return;
  // Hides the button while the search field is marked as focused; nothing in this function shows
  // it again. The text is still updated while it is hidden.
  if (list.down('#search-field')?.hasCls('focus')) msk.hide();
  const first: unknown = list instanceof DataView ? list.getSelection()[0] : undefined;
  if (msk instanceof Button || msk instanceof Label) msk.setText(first instanceof Model && first.get('checked') ? locale.unselect : locale.select);
}

/**
 * Shows one of two buttons and hides the other: #msk-change while the select field is marked as
 * focused, #msk-view otherwise. Without a view it works on the topmost viewport item, and either
 * button may be missing.
 */
export function updateHistoryMskView(view?: Component | null): void {
  const v = view ?? getViewport().getTopItem();
  if (!(v instanceof Container)) return;
  const focused = !!v.down('uxselectfield')?.hasCls('focus');
  const change = v.down('#msk-change');
  const see = v.down('#msk-view');
  if (focused) { change?.show(); see?.hide(); } else { change?.hide(); see?.show(); }
}

export function disableAlertAndAudioInHistory(disable: boolean): void {
  const v = getViewIfExist('historydetails');
  if (!v?.down) return;
  // Each button is looked up by itself, so a missing one does not keep the other from being
  // updated. The opacity is set both ways, since enabling has to bring back what disabling dimmed.
  for (const id of ['#btn-hist-alert', '#btn-hist-voicemsg']) {
    const b = v.down(id) as Component | null;
    if (!b) continue;
    b.setDisabled(!!disable);
    b.setStyle({ opacity: disable ? '0.3' : '1' });
  }
}

// ---- search fields and focus ---------------------------------------------------------------------

export function directSearchEnable(field: Field, list: Component | null | undefined, typed: string): void {
  field.setReadOnly(false);
  field.enable();
  field.removeCls('unfocus');
  field.addCls('focus');
  field.show();
  field.focus();
  field.setValue(typed);
  if (list instanceof DataView) {
    // The focused row has to be deselected before the index is set to -1, as its position is read
    // from that index.
    list.deselect(list.getFocusedIndex());
    list.setFocusedIndex(-1);
  }
}

/**
 * Gives focus back only to a field already marked with the focus class. A component that is not a
 * Field is enabled but gets no focus.
 */
export function searchFieldFocus(field: Component | null | undefined): void {
  if (!field?.hasCls('focus')) return;
  field.setCls(['focus']);
  field.enable();
  if (field instanceof Field) field.focus();
}

/**
 * Blurs the message field of the history details if it is there and not hidden; an exception is
 * only logged, so the caller is not interrupted.
 */
export function removeFocusIfExist(): void {
  try {
    const f = getViewIfExist('historydetails')?.down('#textmsgfield');
    if (f instanceof Field && !f.isHidden()) f.blur();
  } catch (e) {
    info(`Exception in removeFocusIfExist. ${e}`);
  }
}

export function hideKeyboardColorAvatar(): void {
  try {
    const top = getViewport().getTopItem();
    if (!(top instanceof Container)) return;
    // Either field may hold the focus, so both are blurred; taking focus from a text input is what
    // lets an on-screen keyboard close.
    for (const id of ['#subsNameTxtField', '#mdnTextField']) {
      const f = top.down(id);
      if (f instanceof Field) f.blur();
    }
  } catch (e) {
    info(`Exception in hideKeyboardColorAvatar. ${e}`);
  }
}

export function reEnableTnSelectField(): void {
  getViewIfExist('settingsform')?.down('tnselectfield');
}

// ---- components by selector ---------------------------------------------------------------------

/** The first component below root (above it, upward) matching the selector; of the class of a type name. */
export function getComponent<S extends string>(root: Component | null | undefined, selector: S, upward?: boolean): ViewOf<S> | null | undefined;
/**
 * The two empty answers differ: undefined means root or selector was not given, null means the
 * search could not be made, either because a downward search started from something that is no
 * container or because the selector threw.
 */
export function getComponent(root: Component | null | undefined, selector: string, upward?: boolean): Component | null | undefined {
  if (!root || !selector) return undefined;
  try {
    if (upward) return root.up(selector);
    return root instanceof Container ? root.down(selector) : null;
  } catch {
    return null;
  }
}

/**
 * Shared path of the enable, disable, show and hide helpers below. A component that is not found
 * is passed over silently, while an exception from the action is logged with the label and
 * selector and not thrown on.
 */
function onComponent(label: string, root: Component, selector: string, upward: boolean | undefined, fn: (c: Component) => void): void {
  try {
    const c = getComponent(root, selector, upward);
    if (c) fn(c);
  } catch (e) {
    error(`${label}${selector}`, e);
  }
}

export function disableComponent(root: Component, selector: string, upward?: boolean): void {
  onComponent('Exception while disabling component with id - ', root, selector, upward, (c) => c.disable());
}
export function enableComponent(root: Component, selector: string, upward?: boolean): void {
  onComponent('Exception while enabling component with id - ', root, selector, upward, (c) => c.enable());
}
export function hideComponent(root: Component, selector: string, upward?: boolean): void {
  onComponent('Exception while hiding component with id - ', root, selector, upward, (c) => c.hide());
}
export function showComponent(root: Component, selector: string, upward?: boolean): void {
  onComponent('Exception while showing component with id - ', root, selector, upward, (c) => c.show());
}
/**
 * Sets the state either way from one flag, where enableComponent and disableComponent each go one
 * way. setDisableComponent takes the opposite flag.
 */
export function setEnableComponent(root: Component, selector: string, enabled: boolean, upward?: boolean): void {
  onComponent('Exception while enabling component with id - ', root, selector, upward, (c) => c.setDisabled(!enabled));
}
export function setDisableComponent(root: Component, selector: string, disabled: boolean, upward?: boolean): void {
  onComponent('Exception while disabling component with id - ', root, selector, upward, (c) => c.setDisabled(!!disabled));
}

// ---- scrolling and page events ------------------------------------------------------------------

/** A screen's or a list's scroller; only the screen's shows indicators. */
interface Scroller {
  getPosition(): { x: number; y: number };
  getSize(): { x: number; y: number };
  getContainerSize(): { x: number; y: number };
  scrollTo(x: number, y: number, animate?: boolean): void;
  showIndicators?(): void;
  hideIndicators?(): void;
  setIndicatorHideDelay?(ms: number): void;
}

/**
 * Null for a view that is no container as well as for one without a scroller, so callers need a
 * single check.
 */
function scrollerOf(view: Component | null | undefined): Scroller | null {
  return view instanceof Container ? view.getScrollable() : null;
}

/**
 * Brings the indicators up briefly: shown, the hide delay set to 500 ms, then told to hide. The
 * delay is set first so that it is in place when the hiding is asked for. Scrollers without
 * indicators pass through unchanged.
 */
export function nonTouchShowScrollBar(area: Scroller | null | undefined): void {
  if (!area) return;
  area.showIndicators?.();
  area.setIndicatorHideDelay?.(500);
  area.hideIndicators?.();
}

/** Whether the view's scrolling area has content left to show that way. */
export function viewCanScroll(view: Component | null | undefined, dir: 'down' | 'up'): boolean {
  const s = scrollerOf(view);
  if (!s) return false;
  const y = s.getPosition().y;
  // Upward there is content as soon as the position is above 0. Downward, content 1000 in a box of
  // 100 at position 880 leaves 20, so it can scroll; at 900 nothing is left.
  return dir === 'up' ? y > 0 : s.getSize().y - (y + s.getContainerSize().y) > 0;
}

export function viewScrollDown(view: Component): void {
  const s = scrollerOf(view);
  if (!s) return;
  nonTouchShowScrollBar(s);
  const y = s.getPosition().y;
  const visible = s.getContainerSize().y;
  const content = s.getSize().y;
  const left = content - (y + visible);
  // Moves one list row but never beyond the end: with 20 px left and a taller row the step is 20.
  // At the end nothing is scrolled, though the indicators have been shown.
  if (left > 0) s.scrollTo(0, y + Math.min(HeightDefination.LIST_ROW_HEIGHT, left), false);
}

export function viewScrollUp(view: Component): void {
  const s = scrollerOf(view);
  if (!s) return;
  nonTouchShowScrollBar(s);
  const y = s.getPosition().y;
  // The step is a fixed 50 px, not a row height, and is cut at the top: from 30 it goes to 0, from
  // 300 to 250.
  if (y > 0) s.scrollTo(0, y - Math.min(50, y), false);
}

export function scrollToBottom(): void {
  // Acts only while the sort direction is ascending; for any other value the position stays as it
  // is.
  if (Config.SORT_DIRECTION !== Constant.SORT_DIRECTION_ASC) return;
  const s = scrollerOf(getViewIfExist('historydetails'));
  // Infinity asks for the very end without measuring the content, which relies on the scroller to
  // limit it to its range.
  if (s) s.scrollTo(0, Infinity, false);
}

/**
 * Without an argument it falls back on the browser's global current event, and does nothing if
 * there is none. It also serves directly as the listener in disableScroll.
 */
export function preventDefault(e?: Event): void {
  const ev = e ?? (globalThis as { event?: Event }).event;
  ev?.preventDefault();
}

/** Space, page up and down, end, home and the arrow keys. */
const SCROLL_KEYS = new Set([32, 33, 34, 35, 36, 37, 38, 39, 40]);

/**
 * Returns false for a scrolling key, which also cancels the default when a handler property passes
 * the result on, and undefined for other keys so they work as usual.
 */
export function preventDefaultForScrollKeys(e: KeyboardEvent): boolean | undefined {
  if (SCROLL_KEYS.has(e.keyCode)) {
    preventDefault(e);
    return false;
  }
  return undefined;
}

/**
 * Browsers may treat wheel and touchmove listeners on the window as passive, and preventDefault is
 * ignored there; passive: false keeps it working.
 */
const wheelOpts = { passive: false } as AddEventListenerOptions;

/**
 * Calling it twice adds nothing, as the browser keeps one registration for the same function and
 * event, so a single enableScroll undoes it.
 */
export function disableScroll(): void {
  window.addEventListener('wheel', preventDefault, wheelOpts);
  window.addEventListener('touchmove', preventDefault, wheelOpts);
}

export function enableScroll(): void {
  // Removal works only with the very function that was added, which is why a named function is
  // registered and not an inline one.
  window.removeEventListener('wheel', preventDefault, wheelOpts);
  window.removeEventListener('touchmove', preventDefault, wheelOpts);
  // Clears whatever handler the property holds, whoever set it; disableScroll itself sets none.
  document.onkeydown = null;
}

// ---- other ----------------------------------------------------------------------------------------

export function isObjectEmpty(value: unknown): boolean {
  try {
    if (value === undefined || value === null || Object.keys(value as object).length === 0) {
      info('UI.Util.isObjectEmpty() >> Warning! Object is empty...');
      return true;
    }
    return false;
  } catch (e) {
    info(`UI.Util.isObjectEmpty() >> err ${jsonToString({ message: String(e) })}`);
    return true;
  }
}

// ---- controllers of list views --------------------------------------------------------------------

/** The list the favorites view shows: its active card, or that card's own active item when it has cards. */
export function favoritesShownList(view: Component | null | undefined): Component | undefined {
  const tab = view instanceof Container ? view.getActiveItem() ?? undefined : undefined;
  // Goes one level down when the active card is itself a container with an active item, and
  // otherwise keeps the card. Without a container or an active card the result is undefined.
  return (tab instanceof Container ? tab.getActiveItem() : null) ?? tab;
}

export function getControllerName(view: Component | null | undefined): string | undefined {
  switch (view?.getXType()) {
    case 'contactList': return 'ContactCtrl';
    case 'grouplist': return 'GroupCtrl';
    case 'geolocationviewermain': return 'GeoLocationViewerCtrl';
    case 'favoritelist': {
      // The favorites view has no controller of its own; the list it shows decides. With
      // favoriteCntlist showing, the answer is FavContactCtrl, and with any unlisted type it is
      // undefined.
      const t = favoritesShownList(view)?.getXType();
      return t === 'favoriteCntlist' ? 'FavContactCtrl' : t === 'favoriteGrplist' ? 'FavGroupCtrl' : undefined;
    }
    default: return undefined;
  }
}

/**
 * Keyed by the inner favorites lists, unlike getControllerName, which starts from favoritelist.
 * Passing the outer favorites view to checkBoxClear therefore finds no entry and clears nothing.
 */
const CHECKBOX_CONTROLLERS: Record<string, string> = {
  contactList: 'ContactCtrl', grouplist: 'GroupCtrl', favoriteCntlist: 'FavContactCtrl', favoriteGrplist: 'FavGroupCtrl',
};

export function checkBoxClear(view: Component | null | undefined): void {
  // A missing view and a type without an entry both end without a controller call.
  const name = CHECKBOX_CONTROLLERS[view?.getXType() ?? ''];
  if (!name) return;
  controllerOp(name, 'clearCheckBox');
}
