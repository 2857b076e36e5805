// What the history's logic does to its screens: the list, its search field, the open conversation.
import { StoreManager, type Model } from '../toolkit/data';
import { Container, Field, getViewport, type Component } from '../toolkit';
import { Config } from '../foundation/Config';
import type { BaseStore } from '../foundation/stores';
import { getViewIfExist } from '../foundation/util/views';
import { controllerOp } from '../toolkit/app';
import { searchFieldOf } from '../lists/support';

export const historyList = () => getViewIfExist('historyList');
export const conversation = () => getViewIfExist('historydetails');
export const detailStore = (): BaseStore<Model> | null => StoreManager.lookup('HistoryDetailStore') as BaseStore<Model> | null;

export { searchFieldOf };

const searchField = (): Field | null => searchFieldOf(historyList());

export function enableSearchField(): void {
  const f = searchField();
  if (!f) return;
  f.enable();
  f.setReadOnly(false);
}

export function disableSearchField(): void {
  const f = searchField();
  if (!f) return;
  if (f.getValue()) f.setValue('');
  f.disable();
}

/** A merge while the field holds text ends the search: the list shows every thread again. */
export function endSearchIfAny(): void {
  const f = searchField();
  if (!f || !f.getValue()) return;
  f.setValue('');
  controllerOp('HistoryCtrl', 'filterList', historyList(), '');
}

/** The list scrolls back to its top while it is the main panel's tab and shows its newest first. */
export function scrollListTopIfShown(): void {
  const list = historyList();
  if (!list || Config.SORT_DIRECTION !== 'DESC') return;
  const panel = list.getParent();
  if (panel instanceof Container && panel.getActiveItem() !== list) return;
  const store = StoreManager.lookup('HistoryStore');
  if ((store?.getCount() ?? 0) >= list.getVisibleCount()) list.scrollToTop();
}

export function scrollConversationToNewest(): void {
  conversation()?.scrollToNewest(false);
}

/** After a batch of merges: one repaint of the list and of the open conversation. */
export function refreshHistoryViews(): void {
  const store = StoreManager.lookup('HistoryStore') as BaseStore | null;
  const list = historyList();
  if (list && !list.isDestroyed) {
    const scroller = list.getScrollable();
    const y = scroller?.getPosition().y ?? 0;
    list.refresh();
    if (y > 0) scroller?.scrollTo(0, y, false);
  }
  if (store) store.isRefreshPending = false;
}

/** The topmost full-screen item of the viewport (walking down from the last). */
export function topFullScreenItem(): Component | null {
  const items = getViewport().getItems();
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i];
    if (it.isDestroyed || it.isHidden()) continue;
    if (isFullScreen(it)) return it;
  }
  return null;
}

export function isFullScreen(v: Component | null | undefined): boolean {
  if (!v) return false;
  if (v.get('fullscreen') === true) return true;
  const w = v.get('width');
  const h = v.get('height');
  return (w === '100%' && h === '100%') || v.isXType('mainpanel') || v.isXType('historydetails');
}
