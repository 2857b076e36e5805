export { DataView, flushHeldRefreshes, holdingRefreshes, setListTouchMode, TOUCH_BUFFER, NON_TOUCH_BUFFER, DEFAULT_VISIBLE_HEIGHT, DEFAULT_ITEM_HEIGHT } from './DataView';
export type { ItemDrawer, ItemDrawFn, ItemTpl, ItemTplFn, ItemTplObject, SelectionMode } from './DataView';
export { List, DEFAULT_HEADER_HEIGHT, INDEX_LETTERS } from './List';
export { ListScroller, INDICATOR_HIDE_MS } from './Scroller';
export { RowLayout, type GroupSpan } from './layout';
