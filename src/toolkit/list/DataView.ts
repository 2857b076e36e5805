/* DataView: rows of a store drawn through an item template, with selection, a focused row and events.
 *
 * Only the rows in a window around the visible part are in the document, absolutely placed in a spacer
 * as tall as every row together, so a store of 10,000 records costs what the screen shows. On a grid of
 * tiles the items flow in lines instead, pushed down to the window's first line by the spacer's top
 * padding: one write places every tile. Row elements
 * that leave the window are reused for the rows that enter it; a row's template runs again only when the
 * row is new to the window, its record changed, or the whole list is refreshed. */
import { Container } from '../Container';
import { LONGPRESS_MS, renderContent, type Content } from '../Component';
import { getErrorReporter, type Listener } from '../Observable';
import { defineView, type ComponentClass } from '../registry';
import { Store, StoreManager, type StoreConfig } from '../data/Store';
import type { Model } from '../data/Model';
import { RowLayout, lastIndexAt } from './layout';
import { ListScroller, type ScrollHost } from './Scroller';

export type SelectionMode = 'SINGLE' | 'MULTI' | 'SIMPLE';
// a row template reads the record's data (the record-data boundary of Model) and its own helpers
export type ItemTplFn = (this: any, data: Record<string, any>, record: Model, helpers: Record<string, any>) => Content;
/** A template with helper functions; `render` runs with the object as `this` and gets it as `helpers`. */
export interface ItemTplObject {
  render: ItemTplFn;
  [helper: string]: unknown;
}
/**
 * A row that draws itself into its body element (kept between draws, empty at the first), writing only
 * what changed since its last draw: no template parts, so no marker nodes in the row.
 */
export type ItemDrawFn = (body: HTMLElement, data: Record<string, unknown>, record: Model) => void;
export interface ItemDrawer {
  draw: ItemDrawFn;
  /**
   * What every new row's body starts with (the same node each call, left unchanged): it is cloned with
   * the row, so a new row is one clone, and the first draw finds it there (after another painter, the
   * body is empty).
   */
  blank?: () => Node;
}
export type ItemTpl = ItemTplFn | ItemTplObject | ItemDrawer;

/** How the rows of a list are drawn: through a template, or by a drawer. */
interface RowPainter {
  render?: ItemTplFn;
  draw?: ItemDrawFn;
  blank?: () => Node;
  tpl?: ItemTplObject;
}

interface Row {
  el: HTMLElement;
  body: HTMLElement;
  check: HTMLElement | null;
  record: Model;
  index: number;
  /** The painter whose content the body holds. */
  drawnBy: RowPainter | null;
  /** What was last written to the element, so a repaint touches only what changed. */
  painted: Record<string, string | null>;
}

export const TOUCH_BUFFER = 35;
export const NON_TOUCH_BUFFER = 15;
/** Used where the document has no layout (tests, a list not yet in the document) and no height is set. */
export const DEFAULT_VISIBLE_HEIGHT = 600;
export const DEFAULT_ITEM_HEIGHT = 47;
/** Rows kept aside for reuse when the window moves further than it is tall. */
const MAX_POOL = 120;

/** Refreshes held while a change runs (holdingRefreshes), the lists asked for one. */
let refreshHold = 0;
const heldRefreshes = new Set<DataView>();
/** The frame (and the timer, where frames stop: a hidden page) that draws refreshes left for it. */
let heldFrame = 0;
let heldTimer: ReturnType<typeof setTimeout> | undefined;
let keysHeard = false;
/** How long refreshes left for a frame wait at most where no frame comes. */
const HELD_REFRESH_MS = 250;

/** Every refresh still held, now. */
export function flushHeldRefreshes(): void {
  if (heldFrame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(heldFrame);
  heldFrame = 0;
  if (heldTimer !== undefined) clearTimeout(heldTimer);
  heldTimer = undefined;
  for (const view of [...heldRefreshes]) view.flushRefresh();
  heldRefreshes.clear();
}

function flushBeforeNextFrame(): void {
  if (heldRefreshes.size === 0) return;
  // a key or a tap is answered from the rows it sees: what is owed is drawn first
  if (!keysHeard && typeof window !== 'undefined') {
    keysHeard = true;
    for (const type of ['keydown', 'pointerdown', 'click']) window.addEventListener(type, () => { if (heldRefreshes.size > 0) flushHeldRefreshes(); }, true);
  }
  if (!heldFrame && typeof requestAnimationFrame === 'function') heldFrame = requestAnimationFrame(() => { heldFrame = 0; flushHeldRefreshes(); });
  heldTimer ??= setTimeout(() => { heldTimer = undefined; flushHeldRefreshes(); }, HELD_REFRESH_MS);
}

/**
 * Runs `fn` with the lists' refreshes held: a list asked to refresh during it (a change that
 * refreshes it from several places) refreshes once, when the outermost call ends, or with
 * `untilFrame` before the next frame (changes that come in a burst, one task each, then draw a
 * list once a frame). A list read or moved through its own methods meanwhile refreshes first, and
 * so does every held list before a key or a tap is handled: none answers from rows it owes.
 */
export function holdingRefreshes<T>(fn: () => T, untilFrame = false): T {
  refreshHold += 1;
  try {
    return fn();
  } finally {
    refreshHold -= 1;
    if (refreshHold === 0) {
      if (untilFrame) flushBeforeNextFrame();
      else flushHeldRefreshes();
    }
  }
}

let touchMode = true;
/** The device kind decides the default window: non-touch devices keep fewer rows around the screen. */
export function setListTouchMode(touch: boolean): void {
  touchMode = touch;
}

const noTpl: RowPainter = { render: () => '' };

/** What a new row element holds before its first paint (rowAttr's record of it starts from these). */
const BLANK_ROW_ATTRS: Readonly<Record<string, string>> = { class: 'x-list-item', role: 'option', 'aria-selected': 'false' };
interface Blank {
  el: HTMLElement;
  /** Its attributes, which a clone starts with. */
  attrs: Record<string, string>;
}
type Blanks = { body: Blank | null; bare: Blank | null };
/** With a body for the template's content, and without (the template's markup is the row's content). */
const blanks: Blanks = { body: null, bare: null };
/** The same, holding a drawer's blank content, by that content. */
const contentBlanks = new WeakMap<Node, Blanks>();
/** A row's height styles as placeRow writes them ('' for none). */
interface RowHeight { height: string; minHeight: string }

/**
 * A blank row to clone, holding the set size and the row height too (every row of a window shares
 * them), so a clone needs no write for either.
 */
function blankRow(withBody: boolean, size: string, height: RowHeight, content: Node | null): Blank {
  const key = withBody ? 'body' : 'bare';
  let set = blanks;
  if (content) {
    set = contentBlanks.get(content) ?? { body: null, bare: null };
    if (!set.body && !set.bare) contentBlanks.set(content, set);
  }
  let b = set[key];
  if (!b || b.el.ownerDocument !== document) {
    const el = document.createElement('div');
    for (const [name, value] of Object.entries(BLANK_ROW_ATTRS)) el.setAttribute(name, value);
    let body = el;
    if (withBody) {
      body = document.createElement('div');
      body.className = 'x-list-item-body';
      el.appendChild(body);
    }
    if (content) body.appendChild(content.cloneNode(true));
    b = set[key] = { el, attrs: { ...BLANK_ROW_ATTRS } };
  }
  if (b.attrs['aria-setsize'] !== size) {
    b.el.setAttribute('aria-setsize', size);
    b.attrs['aria-setsize'] = size;
  }
  // (kept with the attributes: a row's record of what it shows takes both from here)
  for (const name of ['height', 'minHeight'] as const) {
    if ((b.attrs[name] ?? '') === height[name]) continue;
    b.el.style[name] = height[name];
    b.attrs[name] = height[name];
  }
  return b;
}

/** The settings a row's state is painted from. */
interface RowLook { itemCls: unknown; selectedCls: unknown; focusedCls: unknown; pressedCls: unknown; checkMode: boolean; role: string }

/** A row's classes: the base, the list's own, then its state's, each when it has one. */
export function rowClass(look: Pick<RowLook, 'itemCls' | 'selectedCls' | 'focusedCls' | 'pressedCls' | 'checkMode'>, selected: boolean, focused: boolean, pressed: boolean): string {
  let cls = 'x-list-item';
  if (look.itemCls) cls += ` ${look.itemCls}`;
  if (selected) {
    if (look.selectedCls) cls += ` ${look.selectedCls}`;
    if (look.checkMode) cls += ' x-item-checked';
  }
  if (focused && look.focusedCls) cls += ` ${look.focusedCls}`;
  if (pressed && look.pressedCls) cls += ` ${look.pressedCls}`;
  return cls;
}

function normalizeTpl(tpl: unknown): RowPainter {
  if (typeof tpl === 'function') return { render: tpl as ItemTplFn };
  if (tpl && typeof tpl === 'object' && typeof (tpl as ItemTplObject).render === 'function') return { render: (tpl as ItemTplObject).render, tpl: tpl as ItemTplObject };
  if (tpl && typeof tpl === 'object' && typeof (tpl as ItemDrawer).draw === 'function') {
    const d = tpl as ItemDrawer;
    return typeof d.blank === 'function' ? { draw: d.draw.bind(d), blank: d.blank.bind(d) } : { draw: d.draw.bind(d) };
  }
  if (tpl !== undefined && tpl !== null) getErrorReporter()('dataview:itemTpl', new TypeError('itemTpl must be a function or an object with render or draw'));
  return noTpl;
}

function positiveNumber(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export class DataView extends Container implements ScrollHost {
  static override config: Record<string, unknown> = {
    store: undefined,
    itemTpl: undefined,
    itemHeight: DEFAULT_ITEM_HEIGHT,
    itemCls: undefined,
    itemRole: 'option',
    /** (record) => text for the row's aria-label */
    itemAriaLabel: undefined,
    emptyText: undefined,
    /** show the empty text only once the store has been loaded (a refresh) */
    deferEmptyText: true,
    mode: 'SINGLE',
    disableSelection: false,
    selectedCls: 'listfocus',
    pressedCls: 'x-item-pressed',
    focusedCls: 'x-item-focused',
    checkMode: false,
    /** rows rendered beyond each side of the visible part; default by device kind */
    buffer: undefined,
    /** the first fill draws only the visible part, the buffer follows once the list has painted (rows dear to draw) */
    deferBuffer: false,
    scrollToTopOnRefresh: true,
    /** a focus position remembered across a refresh (-1 = none) */
    cachedUpdateFocus: -1,
    /** visible height where the document gives none */
    visibleHeight: undefined,
    /** rows take the height their content needs (at least `itemHeight`), measured as they are drawn */
    variableHeights: false,
    /** false: the template's markup goes into the row element itself, not into a body of its own (tiles of one element) */
    itemBody: true,
  };

  declare getStore: () => Store | null;
  declare setStore: (v: Store | string | StoreConfig | null) => this;
  declare getItemTpl: () => ItemTpl | undefined;
  declare setItemTpl: (v: ItemTpl) => this;
  declare getItemHeight: () => number;
  declare setItemHeight: (v: number) => this;
  declare getEmptyText: () => Content;
  declare setEmptyText: (v: Content) => this;
  /** The empty text to show again once a filter that left the list empty is lifted (kept by its controller). */
  declare _restoreEmptyText?: unknown;
  declare getDeferEmptyText: () => boolean;
  declare getMode: () => SelectionMode;
  declare setMode: (v: SelectionMode) => this;
  declare getDisableSelection: () => boolean;
  declare setDisableSelection: (v: boolean) => this;
  declare getSelectedCls: () => string;
  declare getPressedCls: () => string | null;
  declare getFocusedCls: () => string;
  declare getCheckMode: () => boolean;
  declare setCheckMode: (v: boolean) => this;
  declare getBuffer: () => number | undefined;
  declare getScrollToTopOnRefresh: () => boolean;
  declare getCachedUpdateFocus: () => number;
  declare setCachedUpdateFocus: (v: number) => this;
  declare getItemAriaLabel: () => ((record: Model) => string) | undefined;
  declare getScrollable: () => ListScroller;

  declare protected scroller: ListScroller;
  declare protected scrollEl: HTMLElement;
  declare protected spacer: HTMLElement;
  declare protected emptyEl: HTMLElement;
  declare protected layout: RowLayout;
  declare private tpl: RowPainter;
  declare private rows: Map<Model, Row>;
  declare private rowOfEl: WeakMap<Element, Row>;
  declare private pool: Row[];
  declare private headers: Map<string, HTMLElement>;
  declare private selected: Set<Model>;
  declare private selectionOrder: Model[];
  declare private focusedIndex: number;
  /** The record under the focus when it was last placed: a re-ordering of the rows takes the focus with it. */
  declare private focusedRecord: Model | null;
  declare private pressedRecord: Model | null;
  declare private holdTimer: ReturnType<typeof setTimeout> | undefined;
  declare private itemLongPressed: boolean;
  declare private loaded: boolean;
  declare private ready: boolean;
  declare private frame: number;
  declare private resizeObserver: ResizeObserver | null;
  /**
   * The visible height the resize observer last reported (read after the document's own layout, so
   * it costs no layout of its own); 0 while the list shows nothing (hidden), null before its first report.
   */
  declare private observedHeight: number | null;
  declare private storeListeners: Record<string, Listener>;
  /** Measured row heights, by record (variable heights only). */
  declare private heights: WeakMap<Model, number>;
  declare private measuring: boolean;
  /** The frame that measures the drawn rows (variable heights), once for all the writes before it. */
  declare private measureFrame: number;
  /** What was last written to the spacer's style, so a pass writes only what changed. */
  declare private spacerPainted: Record<string, string>;
  /** The spacer's class is written at its first paint, with the grid's class when it has one. */
  declare private spacerClassed: boolean;
  /** The empty text holds content (drawn and not cleared since). */
  declare private emptyDrawn: boolean;
  /** The window the rows in the document were last drawn for. */
  declare private drawn: { layout: RowLayout; items: readonly Model[]; from: number; to: number } | null;
  /** The first fill's buffer still to draw (deferBuffer), and what will draw it. */
  declare private bufferPending: boolean;
  declare private bufferFrame: number;
  declare private bufferTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The rows are first drawn once the whole construction ran: a subclass's initialize sets the
   * template, heights and labels after the base's, and each would draw the window again.
   */
  declare private firstDrawPending: boolean;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.tpl = noTpl;
    this.rows = new Map();
    this.rowOfEl = new WeakMap();
    this.pool = [];
    this.headers = new Map();
    this.selected = new Set();
    this.selectionOrder = [];
    this.focusedIndex = -1;
    this.focusedRecord = null;
    this.pressedRecord = null;
    this.holdTimer = undefined;
    this.itemLongPressed = false;
    this.loaded = false;
    this.ready = false;
    this.frame = 0;
    this.resizeObserver = null;
    this.observedHeight = null;
    this.layout = new RowLayout(0, DEFAULT_ITEM_HEIGHT, 0, null);
    this.heights = new WeakMap();
    this.measuring = false;
    this.measureFrame = 0;
    this.spacerPainted = {};
    this.spacerClassed = false;
    this.emptyDrawn = false;
    this.drawn = null;
    this.bufferPending = false;
    this.bufferFrame = 0;
    this.bufferTimer = undefined;
    this.firstDrawPending = false;
    this.storeListeners = {
      add: () => this.onStoreChanged(),
      remove: (_s: Store, recs: Model[]) => this.onStoreRemove(recs),
      update: (_s: Store, rec: Model) => this.onStoreUpdate(rec),
      refresh: () => this.onStoreRefresh(),
    };
  }

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    this.scrollEl = document.createElement('div');
    this.scrollEl.className = 'x-list-scroller';
    this.scrollEl.setAttribute('role', this.get('itemRole') === 'listitem' ? 'list' : 'listbox');
    // the keyboard reaches the list and scrolls it
    this.scrollEl.setAttribute('tabindex', '0');
    this.spacer = document.createElement('div');
    this.scrollEl.appendChild(this.spacer);
    this.emptyEl = document.createElement('div');
    this.emptyEl.className = 'x-list-emptytext x-hidden';
    this.bodyElement.append(this.scrollEl, this.emptyEl);
    this.scroller = new ListScroller(this.scrollEl, this);
    this.listenToRows();
    return root;
  }

  override initialize(): void {
    super.initialize();
    this.ready = true;
    this.bufferPending = this.get('deferBuffer') === true;
    const role = this.get('itemRole') === 'listitem' ? 'list' : 'listbox';
    if (this.scrollEl.getAttribute('role') !== role) this.scrollEl.setAttribute('role', role);
    this.on('painted', () => {
      this.nameList();
      this.renderWindow(false);
      if (this.bufferPending) this.fillBufferAfterPaint();
    });
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver((entries) => {
        // the entry's size, not a read of the element: another list's callback may have written since
        const last = entries[entries.length - 1];
        this.observedHeight = last ? last.contentRect.height : this.scrollEl.clientHeight;
        this.renderWindow(false);
      });
      this.resizeObserver.observe(this.scrollEl);
    }
    // the geometry follows every change from here on; the rows wait for the end of construction
    this.firstDrawPending = true;
    this.rebuild(true);
  }

  protected override afterInitialize(): void {
    super.afterInitialize();
    this.drawFirst();
  }

  /** The first drawing of the rows, when it is still to come (early for a caller that asks for rows). */
  private drawFirst(): void {
    if (!this.firstDrawPending) return;
    this.firstDrawPending = false;
    this.renderWindow(true);
    this.updateEmptyState();
  }

  /** A list without a name of its own is named after its screen: the nearest title, else the tab it shows in. */
  private nameList(): void {
    const el = this.scrollEl;
    if (el.getAttribute('role') !== 'listbox' || el.hasAttribute('aria-labelledby') || el.getAttribute('aria-label')) return;
    let name = '';
    for (let at: HTMLElement | null = this.element; at && !name; at = at.parentElement) {
      name = at.getAttribute('aria-label')?.trim() || at.querySelector(':scope > .x-docked .x-title, :scope > .x-docked .x-title-bar')?.textContent?.trim() || '';
    }
    name ||= this.element.ownerDocument.querySelector('.x-tab-active')?.textContent?.trim() ?? '';
    if (name) el.setAttribute('aria-label', name);
  }

  // ---- config updaters -------------------------------------------------------------------------------

  protected applyStore(v: unknown): Store | null {
    if (v === undefined || v === null) return null;
    if (v instanceof Store) return v;
    if (typeof v === 'string') {
      const found = StoreManager.lookup(v);
      if (!found) getErrorReporter()('dataview:store', new Error(`no store '${v}'`));
      return found;
    }
    if (typeof v === 'object') return new Store(v as StoreConfig);
    getErrorReporter()('dataview:store', new TypeError('store must be a store, a store id or a store config'));
    return null;
  }

  protected updateStore(store: Store | null, old: Store | null | undefined): void {
    if (old) for (const [name, fn] of Object.entries(this.storeListeners)) old.un(name, fn);
    if (store) for (const [name, fn] of Object.entries(this.storeListeners)) store.on(name, fn);
    this.loaded = !!store && store.getCount() > 0;
    this.dropMissingSelection();
    if (!this.isConfiguring()) this.refresh();
  }

  protected updateItemTpl(tpl: unknown): void {
    this.tpl = normalizeTpl(tpl);
    if (!this.isConfiguring()) this.renderWindow(true);
  }

  protected applyItemHeight(v: unknown): number {
    return positiveNumber(v, DEFAULT_ITEM_HEIGHT);
  }

  protected updateItemHeight(): void {
    this.relayout();
  }

  protected updateEmptyText(): void {
    this.updateEmptyState();
  }

  protected updateMode(): void {
    this.updateMultiselectable();
  }

  protected updateCheckMode(): void {
    this.updateMultiselectable();
    if (!this.isConfiguring()) this.renderWindow(true);
  }

  protected updateSelectedCls(): void {
    this.repaintStates();
  }

  protected updateFocusedCls(): void {
    this.repaintStates();
  }

  protected updateItemCls(): void {
    this.repaintStates();
  }

  protected updateItemAriaLabel(): void {
    if (!this.isConfiguring()) this.renderWindow(true);
  }

  protected updateVariableHeights(): void {
    if (!this.isConfiguring()) this.refresh();
  }

  protected updateItemBody(): void {
    if (this.isConfiguring()) return;
    // the rows built for the other form go; the window is drawn again in the new one
    for (const row of this.rows.values()) row.el.remove();
    this.rows = new Map();
    this.pool = [];
    this.drawn = null;
    this.renderWindow(false);
  }

  protected updateBuffer(): void {
    this.renderWindow(false);
  }

  protected updateDisableSelection(disabled: boolean): void {
    if (disabled && !this.isConfiguring()) this.deselectAll();
  }

  /** The list scrolls by itself; a `scrollable` config (physics settings) changes nothing here. */
  protected override updateScrollable(): void {}

  private updateMultiselectable(): void {
    const multi = this.isMultiSelect();
    if (multi) this.scrollEl.setAttribute('aria-multiselectable', 'true');
    else if (this.scrollEl.hasAttribute('aria-multiselectable')) this.scrollEl.removeAttribute('aria-multiselectable');
  }

  // ---- geometry (ScrollHost) -------------------------------------------------------------------------

  /**
   * The height of the visible part. The resize observer's last report when there is one; reading the
   * element's height instead would lay out the document again wherever it was written since.
   */
  getVisibleHeight(): number {
    const observed = this.observedHeight;
    if (observed !== null) return observed > 0 ? observed : this.configuredHeight();
    // before the first report: an element out of the document has no height to read
    const measured = this.scrollEl.isConnected ? this.scrollEl.clientHeight : 0;
    if (measured > 0) return measured;
    return this.configuredHeight();
  }

  /**
   * The height the rows to draw are worked out for: while the observer has not reported, the height
   * the list is given (the observer's first report comes before the first paint, and draws whatever
   * more the real height shows).
   */
  private windowHeight(): number {
    if (this.observedHeight === null && this.resizeObserver) return this.configuredHeight();
    return this.getVisibleHeight();
  }

  private configuredHeight(): number {
    const own = this.get('height');
    if (typeof own === 'number' && own > 0) return own;
    return positiveNumber(this.get('visibleHeight'), DEFAULT_VISIBLE_HEIGHT);
  }

  getContentHeight(): number {
    return this.layout.contentHeight;
  }

  onScrolled(_y: number, fromDocument: boolean): void {
    // a scroll wants the rows beyond the screen now
    if (this.bufferPending) {
      this.cancelBufferFill();
      this.bufferPending = false;
    }
    if (!fromDocument) {
      this.renderWindow(false);
      return;
    }
    this.cancelPress();
    if (this.frame) return;
    const schedule = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => window.setTimeout(fn, 16);
    this.frame = schedule(() => {
      this.frame = 0;
      this.renderWindow(false);
    });
  }

  /** Offset of a row's top in the scrolled content. */
  getItemTop(index: number): number {
    this.flushRefresh();
    return this.layout.itemTop(index);
  }

  /** How many whole rows (items, on a grid) fit in the visible part. */
  getVisibleCount(): number {
    this.flushRefresh();
    return Math.max(1, Math.floor(this.getVisibleHeight() / this.getItemHeight())) * this.columnCount();
  }

  /** Items side by side on one line: the `columns` setting of a grid of tiles (1 for a list or a grouped one). */
  protected columnCount(): number {
    const n = Math.floor(Number(this.get('columns')));
    return Number.isFinite(n) && n > 1 && !this.groupFn() ? n : 1;
  }

  /** A frame after the first paint (a task after the frame's callbacks, so after the paint itself). */
  private fillBufferAfterPaint(): void {
    if (this.bufferFrame || this.bufferTimer !== undefined) return;
    const fill = () => {
      this.bufferTimer = setTimeout(() => {
        this.bufferTimer = undefined;
        this.drawBuffer();
      }, 0);
    };
    if (typeof requestAnimationFrame === 'function') {
      this.bufferFrame = requestAnimationFrame(() => {
        this.bufferFrame = 0;
        fill();
      });
    } else fill();
  }

  private drawBuffer(): void {
    this.cancelBufferFill();
    if (!this.bufferPending) return;
    this.bufferPending = false;
    this.renderWindow(false);
  }

  private cancelBufferFill(): void {
    if (this.bufferFrame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.bufferFrame);
    if (this.bufferTimer !== undefined) clearTimeout(this.bufferTimer);
    this.bufferFrame = 0;
    this.bufferTimer = undefined;
  }

  /** Rows rendered beyond each side of the visible part. */
  getBufferSize(): number {
    const b = this.getBuffer();
    return b !== undefined && b !== null && Number.isFinite(Number(b)) && Number(b) >= 0 ? Math.floor(Number(b)) : touchMode ? TOUCH_BUFFER : NON_TOUCH_BUFFER;
  }

  /** The record index range in the document, [first, last] (last < first when empty). */
  getRenderedRange(): [number, number] {
    this.drawFirst();
    this.flushRefresh();
    let first = Infinity;
    let last = -1;
    for (const row of this.rows.values()) {
      first = Math.min(first, row.index);
      last = Math.max(last, row.index);
    }
    return last < 0 ? [0, -1] : [first, last];
  }

  /** The row element of a record or index while it is rendered, else null. */
  getItemElement(recordOrIndex: Model | number): HTMLElement | null {
    this.drawFirst();
    this.flushRefresh();
    const rec = this.toRecord(recordOrIndex);
    return (rec && this.rows.get(rec)?.el) || null;
  }

  // ---- grouping hooks (List) -------------------------------------------------------------------------

  /** Group name of each row, or null when the rows are not grouped. */
  protected groupFn(): ((r: Model) => string) | null {
    return null;
  }

  protected getHeaderHeightPx(): number {
    return 0;
  }

  // ---- rendering -------------------------------------------------------------------------------------

  private records(): readonly Model[] {
    return this.getStore()?.getVisibleRecords() ?? [];
  }

  /** New geometry after the rows changed; `content` re-runs the template of every rendered row. */
  protected rebuild(content: boolean): void {
    // a store change heard while the view goes (a screen giving a store its filters back on its way
    // out) is not drawn into rows that leave the page with it
    if (!this.ready || this.isDestroyed || this.destroying) return;
    this.layout = this.buildLayout();
    this.paintSpacer();
    this.scroller.clamp();
    const count = this.layout.count;
    this.followFocusedRecord();
    if (this.focusedIndex >= count) this.focusedIndex = count - 1;
    this.renderWindow(content);
    this.updateEmptyState();
  }

  protected relayout(): void {
    this.rebuild(false);
  }

  private variable(): boolean {
    return this.get('variableHeights') === true && !this.groupFn() && this.columnCount() === 1;
  }

  private buildLayout(): RowLayout {
    const min = this.getItemHeight();
    if (this.variable()) return RowLayout.ofHeights(this.records().map((r) => Math.max(min, this.heights.get(r) ?? min)), min);
    return RowLayout.build(this.records(), min, this.getHeaderHeightPx(), this.groupFn(), this.columnCount());
  }

  /** Items that flow in lines of the grid rather than sit at offsets of their own. */
  private flows(layout: RowLayout): boolean {
    return layout.columns > 1 && !layout.groups && !layout.tops;
  }

  private spacerStyle(name: string, value: string): void {
    if ((this.spacerPainted[name] ?? '') === value) return;
    this.spacerPainted[name] = value;
    this.spacer.style.setProperty(name, value);
  }

  /** The spacer's height for the layout, and on a grid the share and height its lines give each tile. */
  private paintSpacer(): void {
    const layout = this.layout;
    const flows = this.flows(layout);
    if (!this.spacerClassed) {
      this.spacerClassed = true;
      this.spacer.className = flows ? 'x-list-spacer x-list-grid' : 'x-list-spacer';
    } else if (this.spacer.classList.contains('x-list-grid') !== flows) this.spacer.classList.toggle('x-list-grid', flows);
    // no rows, no height: the spacer holds nothing in the flow
    this.spacerStyle('height', layout.contentHeight > 0 ? `${layout.contentHeight}px` : '');
    this.spacerStyle('--x-list-columns', flows ? String(layout.columns) : '');
    this.spacerStyle('--x-list-item-height', flows ? `${layout.rowHeight}px` : '');
    if (!flows) this.spacerStyle('padding-top', '');
  }

  /**
   * Rows of their own heights are measured before the next paint, once for every write made until
   * then: a measure right after each drawing would lay the document out again every time.
   */
  private scheduleMeasure(): void {
    if (!this.variable() || this.measuring || this.measureFrame) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.measureRows();
      return;
    }
    this.measureFrame = requestAnimationFrame(() => {
      this.measureFrame = 0;
      this.measureRows();
    });
  }

  /**
   * The drawn rows are measured; when one differs from what the layout holds, the rows are placed
   * again and the window filled again, whose new rows are measured in turn (a few passes at most).
   * A list sent to its end stays there.
   */
  private measureRows(): void {
    if (!this.ready || this.isDestroyed || this.destroying || !this.variable() || this.measuring) return;
    this.measuring = true;
    try {
      for (let pass = 0; pass < 4; pass++) {
        let changed = false;
        for (const row of this.rows.values()) {
          const h = row.el.offsetHeight;
          if (h > 0 && Math.abs(h - this.layout.heightOf(row.index)) > 0.5) {
            this.heights.set(row.record, h);
            changed = true;
          }
        }
        if (!changed) return;
        const atEnd = this.scroller.isKeptAtEnd();
        this.layout = this.buildLayout();
        this.paintSpacer();
        this.scroller.clamp();
        if (atEnd) this.scroller.keepAtEnd();
        this.renderWindow(false);
      }
    } finally {
      this.measuring = false;
    }
  }

  /** The indexes [from, to] of the rows the window holds at the scroll position (to < from when none). */
  private windowRange(items: readonly Model[], layout: RowLayout): [number, number] {
    const count = Math.min(items.length, layout.count);
    if (count <= 0) return [0, -1];
    const y = this.scroller.getPosition().y;
    const buf = this.bufferPending ? 0 : this.getBufferSize();
    let from = Math.max(0, layout.indexAt(y) - buf);
    const to = Math.min(count - 1, lastIndexAt(layout, y + this.windowHeight() - 1) + buf);
    // flowing tiles fill whole lines from the window's first one, which the spacer's padding pushes down
    if (this.flows(layout)) from -= from % layout.columns;
    return [from, to];
  }

  /** Brings the rows in the document in line with the scroll position. */
  protected renderWindow(content: boolean, dirty?: Model): void {
    if (!this.ready || this.firstDrawPending || this.isDestroyed || this.destroying) return;
    const items = this.records();
    const layout = this.layout;
    const count = Math.min(items.length, layout.count);
    const [from, to] = this.windowRange(items, layout);
    const flows = this.flows(layout);
    // the same rows at the same places (the paint after the first fill): nothing to do
    const last = this.drawn;
    if (!content && !dirty && last && last.layout === layout && last.items === items && last.from === from && last.to === to && !this.variable()) return;
    this.drawn = { layout, items, from, to };
    if (flows) this.spacerStyle('padding-top', `${count > 0 ? layout.itemTop(from) : 0}px`);
    const old = this.rows;
    const next = new Map<Model, Row>();
    const staying = new Map<Model, Row>();
    // Every row is drawn again when `content` is set: the elements then keep their places, in index
    // order, and take the records now there, so the document only sees the parts that changed.
    let spare: Row[] = [];
    if (content) spare = [...old.values()];
    else {
      for (let i = from; i <= to; i++) {
        const row = old.get(items[i]);
        if (row) {
          staying.set(items[i], row);
          old.delete(items[i]);
        }
      }
      for (const row of old.values()) this.release(row);
    }
    let nextSpare = 0;
    // A record that comes back from outside the window gets the pooled row that showed it last:
    // drawing it again then changes little or nothing in the document.
    let pooledOf: Map<Model, Row> | null = null;
    const size = String(count);
    const taken = new Set<Row>();
    const pooled = (rec: Model): Row => {
      if (!pooledOf) {
        pooledOf = new Map();
        for (const r of this.pool) pooledOf.set(r.record, r);
      }
      const own = pooledOf.get(rec);
      if (own && !taken.has(own)) {
        taken.add(own);
        return own;
      }
      while (this.pool.length > 0) {
        const r = this.pool.pop()!;
        if (taken.has(r)) continue;
        taken.add(r);
        return r;
      }
      return this.createRow(size, heights);
    };
    const heights = this.rowHeightOf(layout, flows);
    const look = this.rowLook();
    const order: HTMLElement[] = [];
    const toDraw: Row[] = [];
    const headers = new Map<string, HTMLElement>();
    const groups = layout.groups;
    let g = groups ? Math.max(0, layout.groupIndexOf(from)) : -1;
    for (let i = from; i <= to; i++) {
      const rec = items[i];
      if (next.has(rec)) continue;
      if (groups) {
        while (g + 1 < groups.length && groups[g + 1].start <= i) g++;
        if (groups[g]?.start === i) order.push(this.headerFor(groups[g].name, groups[g].top, headers));
      }
      let row = staying.get(rec);
      const fresh = !row;
      if (!row) {
        row = spare[nextSpare++] ?? pooled(rec);
        row.record = rec;
      }
      row.index = i;
      if (fresh || content || rec === dirty) toDraw.push(row);
      this.placeRow(row, layout, size, flows, heights);
      this.paintRowState(row, look);
      next.set(rec, row);
      order.push(row.el);
    }
    if (taken.size > 0) this.pool = this.pool.filter((r) => !taken.has(r));
    while (nextSpare < spare.length) this.release(spare[nextSpare++]);
    for (const [name, el] of this.headers) if (headers.get(name) !== el) el.remove();
    this.headers = headers;
    this.rows = next;
    let cursor = this.spacer.firstChild;
    for (const el of order) {
      if (el === cursor) cursor = cursor.nextSibling;
      else this.spacer.insertBefore(el, cursor);
    }
    // contents are drawn into rows already in place: the document then takes in each row's nodes once
    for (const row of toDraw) this.renderRowContent(row);
    this.scheduleMeasure();
  }

  /** Headers are reused by group name; a name that comes back further down (unsorted rows) gets its own. */
  private headerFor(name: string, top: number, into: Map<string, HTMLElement>): HTMLElement {
    const key = into.has(name) ? `${name}\u0000${top}` : name;
    let el = this.headers.get(key);
    if (!el) {
      el = document.createElement('div');
      el.className = 'x-list-header';
      el.setAttribute('role', 'presentation');
    }
    el.textContent = name;
    el.style.top = `${top}px`;
    el.style.height = `${this.getHeaderHeightPx()}px`;
    into.set(key, el);
    return el;
  }

  private createRow(size: string, height: RowHeight): Row {
    // one clone of a blank row instead of building each, its usual attributes (and a drawer's blank
    // content) already there
    const withBody = this.get('itemBody') !== false;
    const painter = this.tpl;
    let content: Node | null = null;
    if (painter.blank) {
      try {
        content = painter.blank();
      } catch (err) {
        getErrorReporter()('dataview:itemTpl', err);
      }
    }
    const blank = blankRow(withBody, size, height, content);
    const el = blank.el.cloneNode(true) as HTMLElement;
    const body = withBody ? (el.firstChild as HTMLElement) : el;
    // the body holds the painter's blank: its draw, and no other's, takes it as it is
    const drawnBy = content ? painter : null;
    const row: Row = { el, body, check: null, record: null as unknown as Model, index: -1, drawnBy, painted: { ...blank.attrs } };
    this.rowOfEl.set(el, row);
    return row;
  }

  /** A row out of the window leaves the document and waits in the pool. */
  private release(row: Row): void {
    row.el.remove();
    if (this.pool.length < MAX_POOL) this.pool.push(row);
  }

  /** Sets (or with null removes) a row attribute unless it already holds that value. */
  private rowAttr(row: Row, name: string, value: string | null): void {
    // a row's attributes are all written through here, so one never written is absent
    if ((row.painted[name] ?? null) === value) return;
    row.painted[name] = value;
    if (value === null) row.el.removeAttribute(name);
    else row.el.setAttribute(name, value);
  }

  /** The row gets a new, empty body element in place of the old one. */
  private emptyBody(row: Row): void {
    if (row.body === row.el) {
      // a row without a body: its content goes, and so does a template's hold on the element
      for (const n of Array.from(row.el.childNodes)) if (n !== row.check) n.remove();
      Reflect.deleteProperty(row.el, '_$litPart$');
      return;
    }
    const fresh = row.body.cloneNode(false) as HTMLElement;
    row.el.replaceChild(fresh, row.body);
    row.body = fresh;
  }

  private renderRowContent(row: Row): void {
    const rec = row.record;
    const painter = this.tpl;
    // what a drawer left in the body, or a template's parts, are not another painter's to update (a
    // template follows another template by itself)
    const last = row.drawnBy;
    if (last !== null && last !== painter && (last.draw || painter.draw)) this.emptyBody(row);
    row.drawnBy = painter;
    if (painter.draw) {
      try {
        painter.draw(row.body, rec.data, rec);
      } catch (err) {
        getErrorReporter()('dataview:itemTpl', err);
        // a row half drawn shows nothing, and the next draw starts from an empty body
        this.emptyBody(row);
        row.drawnBy = null;
      }
    } else {
      const tpl = painter.tpl ?? painter;
      let content: Content;
      try {
        content = painter.render!.call(tpl, rec.data, rec, tpl);
      } catch (err) {
        getErrorReporter()('dataview:itemTpl', err);
        content = '';
      }
      renderContent(content, row.body);
    }
    if (this.getCheckMode()) {
      if (!row.check) {
        row.check = document.createElement('span');
        row.check.className = 'x-list-check';
        row.check.setAttribute('aria-hidden', 'true');
      }
      if (row.check.parentNode !== row.el) row.el.insertBefore(row.check, row.body === row.el ? row.el.firstChild : row.body);
    } else row.check?.remove();
    const label = this.getItemAriaLabel();
    let text: unknown = null;
    if (typeof label === 'function') {
      try {
        text = label.call(this, rec);
      } catch (err) {
        getErrorReporter()('dataview:itemAriaLabel', err);
      }
    }
    this.rowAttr(row, 'aria-label', text === null || text === undefined ? null : String(text));
  }

  /** The height styles of a row of the layout: none for a flowing tile; with heights of their own the content decides, the layout's share being its floor. */
  private rowHeightOf(layout: RowLayout, flows: boolean): RowHeight {
    if (flows) return { height: '', minHeight: '' };
    const h = `${layout.rowHeight}px`;
    return layout.tops ? { height: '', minHeight: h } : { height: h, minHeight: '' };
  }

  private placeRow(row: Row, layout: RowLayout, size: string, flows: boolean, heights = this.rowHeightOf(layout, flows)): void {
    const { height, minHeight } = heights;
    this.rowStyle(row, 'height', height);
    this.rowStyle(row, 'minHeight', minHeight);
    if (flows) {
      // the line places the tile; what an earlier layout wrote goes
      this.rowStyle(row, 'top', '');
      this.rowStyle(row, 'left', '');
      this.rowStyle(row, 'width', '');
    } else {
      this.rowStyle(row, 'top', `${layout.itemTop(row.index)}px`);
      const share = 100 / layout.columns;
      this.rowStyle(row, 'left', layout.columns > 1 ? `${(row.index % layout.columns) * share}%` : '');
      this.rowStyle(row, 'width', layout.columns > 1 ? `${share}%` : '');
    }
    this.rowAttr(row, 'aria-posinset', String(row.index + 1));
    this.rowAttr(row, 'aria-setsize', size);
  }

  /** Sets one inline style of a row unless it already holds that value ('' clears it). */
  private rowStyle(row: Row, name: 'top' | 'height' | 'minHeight' | 'left' | 'width', value: string): void {
    const p = row.painted;
    if ((p[name] ?? '') === value) return;
    p[name] = value;
    row.el.style[name] = value;
  }

  /** What every row's state is painted with, read once for a pass over the rows. */
  private rowLook(): RowLook {
    return {
      itemCls: this.get('itemCls'), selectedCls: this.getSelectedCls(), focusedCls: this.getFocusedCls(), pressedCls: this.getPressedCls(),
      checkMode: this.getCheckMode(), role: String(this.get('itemRole') ?? 'option'),
    };
  }

  private paintRowState(row: Row, look = this.rowLook()): void {
    const selected = this.selected.has(row.record);
    this.rowAttr(row, 'class', rowClass(look, selected, row.index === this.focusedIndex, row.record === this.pressedRecord));
    const role = look.role;
    this.rowAttr(row, 'role', role);
    // a plain list (a conversation) has entries, not choices
    this.rowAttr(row, 'aria-selected', role === 'option' ? (selected ? 'true' : 'false') : null);
    this.rowAttr(row, 'aria-checked', look.checkMode ? (selected ? 'true' : 'false') : null);
  }

  private repaintStates(): void {
    const look = this.rowLook();
    for (const row of this.rows.values()) this.paintRowState(row, look);
  }

  private repaintRecord(rec: Model | null | undefined): void {
    const row = rec && this.rows.get(rec);
    if (row) this.paintRowState(row);
  }

  private updateEmptyState(): void {
    if (!this.ready || this.firstDrawPending) return;
    const text = this.getEmptyText();
    const show = this.layout.count === 0 && text !== undefined && text !== null && text !== '' && (!this.getDeferEmptyText() || this.loaded);
    // nothing to clear in a text never drawn
    if (show || this.emptyDrawn) renderContent(show ? text : null, this.emptyEl);
    this.emptyDrawn = show;
    if (this.emptyEl.classList.contains('x-hidden') === show) this.emptyEl.classList.toggle('x-hidden', !show);
  }

  /** Re-renders every row in the window (templates run again), then fires `refresh`. */
  refresh(): this {
    if (refreshHold > 0 && this.ready && !this.isDestroyed && !this.destroying) {
      heldRefreshes.add(this);
      return this;
    }
    heldRefreshes.delete(this);
    return this.refreshNow();
  }

  /** The refresh held for this list (holdingRefreshes), if any, now. */
  flushRefresh(): void {
    if (!heldRefreshes.delete(this) || this.isDestroyed || this.destroying) return;
    this.refreshNow();
  }

  private refreshNow(): this {
    const toTop = this.getScrollToTopOnRefresh();
    if (toTop) this.scroller.moveTo(0, false, false);
    this.rebuild(true);
    this.restoreFocus();
    // the key-driven mark stays in sight when the list goes back to its top
    if (toTop && this.focusedIndex >= 0 && this.getVisibleHeight() > 0) this.ensureVisible(this.focusedIndex);
    this.fire('refresh', this);
    return this;
  }

  // ---- store events ----------------------------------------------------------------------------------

  private onStoreChanged(): void {
    this.loaded = true;
    const mark = this.focusMark();
    this.rebuild(false);
    this.keepMarkOnFocus(mark);
  }

  private onStoreRemove(recs: Model[]): void {
    this.loaded = true;
    const mark = this.focusMark();
    const gone = (recs ?? []).filter((r) => this.selected.has(r));
    this.rebuild(false);
    if (gone.length) this.dropSelected(gone, false);
    this.keepMarkOnFocus(mark);
  }

  private onStoreUpdate(rec: Model): void {
    if (this.groupFn()) {
      // an edit may move a row into another group
      this.layout = this.buildLayout();
      this.paintSpacer();
    }
    // With the window as it was drawn, an edit changes its record's row, if shown, and nothing else:
    // a batch of edits (a resumed store's queue) then costs the rows on screen, not the window each time.
    const last = this.drawn;
    if (this.ready && !this.isDestroyed && !this.destroying && last && last.layout === this.layout && last.items === this.records() && !this.variable()) {
      const [from, to] = this.windowRange(last.items, last.layout);
      if (from === last.from && to === last.to) {
        const row = this.rows.get(rec);
        if (row) this.renderRowContent(row);
        return;
      }
    }
    this.renderWindow(false, rec);
  }

  private onStoreRefresh(): void {
    this.loaded = true;
    const mark = this.focusMark();
    this.dropMissingSelection();
    this.refresh();
    this.keepMarkOnFocus(mark);
  }

  // ---- selection -------------------------------------------------------------------------------------

  private toRecord(v: Model | number | null | undefined): Model | null {
    if (v === null || v === undefined) return null;
    if (typeof v === 'number') return this.getStore()?.getAt(v) ?? null;
    return v;
  }

  private toRecords(v: Model | number | Array<Model | number> | null | undefined): Model[] {
    const list = Array.isArray(v) ? v : [v];
    return list.map((x) => this.toRecord(x)).filter((r): r is Model => r !== null);
  }

  isMultiSelect(): boolean {
    return this.getCheckMode() || this.getMode() === 'MULTI' || this.getMode() === 'SIMPLE';
  }

  select(records: Model | number | Array<Model | number>, keepExisting = false, suppressEvent = false): this {
    this.flushRefresh();
    if (this.getDisableSelection()) return this;
    let recs = this.toRecords(records);
    if (!this.isMultiSelect()) {
      recs = recs.slice(-1);
      keepExisting = false;
    }
    if (recs.length === 0) return this;
    const dropped = keepExisting ? [] : this.selectionOrder.filter((r) => !recs.includes(r));
    const added = recs.filter((r) => !this.selected.has(r));
    if (dropped.length === 0 && added.length === 0) return this;
    if (dropped.length) this.dropSelected(dropped, suppressEvent, false);
    for (const r of added) {
      this.selected.add(r);
      this.selectionOrder.push(r);
      this.repaintRecord(r);
      if (!suppressEvent) this.fire('select', this, r);
    }
    if (!suppressEvent) this.fire('selectionchange', this, this.getSelection());
    return this;
  }

  deselect(records: Model | number | Array<Model | number>, suppressEvent = false): this {
    this.flushRefresh();
    const recs = this.toRecords(records).filter((r) => this.selected.has(r));
    if (recs.length) this.dropSelected(recs, suppressEvent);
    return this;
  }

  deselectAll(suppressEvent = false): this {
    if (this.selectionOrder.length) this.dropSelected(this.selectionOrder.slice(), suppressEvent);
    return this;
  }

  private dropSelected(recs: Model[], suppressEvent: boolean, announce = true): void {
    const drop = new Set(recs);
    this.selectionOrder = this.selectionOrder.filter((r) => !drop.has(r));
    for (const r of recs) {
      if (!this.selected.delete(r)) continue;
      this.repaintRecord(r);
      if (!suppressEvent) this.fire('deselect', this, r);
    }
    if (announce && !suppressEvent) this.fire('selectionchange', this, this.getSelection());
  }

  /** After a reload, records that left the store are no longer selected. */
  private dropMissingSelection(): void {
    if (this.selectionOrder.length === 0) return;
    const store = this.getStore();
    const present = new Set(store ? store.getUnfiltered() : []);
    const gone = this.selectionOrder.filter((r) => !present.has(r));
    if (gone.length) this.dropSelected(gone, false);
  }

  getSelection(): Model[] {
    return this.selectionOrder.slice();
  }

  getSelectionCount(): number {
    return this.selectionOrder.length;
  }

  getLastSelected(): Model | null {
    return this.selectionOrder[this.selectionOrder.length - 1] ?? null;
  }

  isSelected(record: Model | number): boolean {
    const rec = this.toRecord(record);
    return !!rec && this.selected.has(rec);
  }

  hasSelection(): boolean {
    return this.selectionOrder.length > 0;
  }

  private selectOnTap(rec: Model): void {
    if (this.getDisableSelection()) return;
    if (this.isMultiSelect()) {
      if (this.selected.has(rec)) this.deselect(rec);
      else this.select(rec, true);
    } else if (!this.selected.has(rec)) this.select(rec);
  }

  // ---- focused row -----------------------------------------------------------------------------------

  getFocusedIndex(): number {
    this.flushRefresh();
    return this.focusedIndex;
  }

  /**
   * Moves the focused row (-1 clears it) and scrolls just enough to show it; with `scroll` false the
   * caller scrolls by its own rule.
   */
  setFocusedIndex(index: number, scroll = true): this {
    // taking the focus away needs no rows; placing it needs the rows as they are now
    if (Number(index) >= 0) this.flushRefresh();
    const count = this.layout.count;
    const i = Number.isFinite(Number(index)) ? Math.trunc(Number(index)) : -1;
    const next = i < 0 || count === 0 ? -1 : Math.min(i, count - 1);
    const old = this.focusedIndex;
    this.focusedIndex = next;
    this.focusedRecord = next >= 0 ? this.records()[next] ?? null : null;
    if (next >= 0 && scroll) this.ensureVisible(next);
    for (const row of this.rows.values()) if (row.index === old || row.index === next) this.paintRowState(row);
    return this;
  }

  /**
   * A focused record that moved (the rows sorted again, a row above it added or gone) keeps the focus;
   * a record that left the rows leaves the focus at its place.
   */
  private followFocusedRecord(): void {
    const rec = this.focusedRecord;
    if (!rec || this.focusedIndex < 0) return;
    const rows = this.records();
    if (rows[this.focusedIndex] === rec) return;
    const at = rows.indexOf(rec);
    if (at >= 0) this.focusedIndex = at;
    else this.focusedRecord = rows[Math.min(this.focusedIndex, rows.length - 1)] ?? null;
  }

  /**
   * The record carrying the mark of a list worked by keys: the focused row that is also the single
   * selected one (null when the focus and the selection are apart, or several rows are selected).
   */
  private focusMark(): Model | null {
    const rec = this.focusedRecord;
    if (!rec || this.focusedIndex < 0 || this.isMultiSelect()) return null;
    return this.selectionOrder.length === 1 && this.selectionOrder[0] === rec ? rec : null;
  }

  /**
   * After the rows changed under a marked focus (its record deleted or filtered out, the rows
   * replaced), the mark goes with the focus to the row now at its place; with no row left, nowhere.
   */
  private keepMarkOnFocus(mark: Model | null): void {
    if (!mark || !this.ready || this.isDestroyed || this.destroying) return;
    const now = this.focusedIndex >= 0 ? this.records()[this.focusedIndex] ?? null : null;
    if (now === mark && this.selected.has(mark)) return;
    if (now) this.select(now);
    else if (this.selected.has(mark)) this.deselect(mark);
  }

  /** A remembered update position brings the focus back after a refresh. */
  private restoreFocus(): void {
    const cached = Number(this.getCachedUpdateFocus());
    if (Number.isFinite(cached) && cached >= 0) this.setFocusedIndex(cached);
  }

  private ensureVisible(index: number): void {
    const top = this.layout.itemTop(index);
    const bottom = top + this.layout.heightOf(index);
    const y = this.scroller.getPosition().y;
    const vh = this.getVisibleHeight();
    if (top < y) this.scroller.scrollTo(0, top);
    else if (bottom > y + vh) this.scroller.scrollTo(0, bottom - vh);
  }

  // ---- scrolling -------------------------------------------------------------------------------------

  /** Puts the record's row (and its group header when it starts a group) at the top. */
  scrollToRecord(record: Model | number, animate = false): this {
    this.flushRefresh();
    const rec = this.toRecord(record);
    const index = rec ? (this.getStore()?.indexOf(rec) ?? -1) : -1;
    if (index < 0) return this;
    let top = this.layout.itemTop(index);
    const g = this.layout.groupIndexOf(index);
    if (g >= 0 && this.layout.groups![g].start === index) top = this.layout.groups![g].top;
    this.scroller.scrollTo(0, top, animate);
    return this;
  }

  scrollToTop(animate = false): this {
    this.flushRefresh();
    this.scroller.scrollTo(0, 0, animate);
    return this;
  }

  // ---- DOM events ------------------------------------------------------------------------------------

  private rowFromEvent(e: Event): Row | null {
    const target = e.target as Element | null;
    const el = target && typeof target.closest === 'function' ? target.closest('.x-list-item') : null;
    const row = el && el.parentNode === this.spacer ? this.rowOfEl.get(el) : undefined;
    return row && this.rows.get(row.record) === row ? row : null;
  }

  private itemArgs(row: Row, e: Event): unknown[] {
    return [this, row.index, row.el, row.record, e];
  }

  private listenToRows(): void {
    const el = this.scrollEl;
    el.addEventListener('click', (e) => {
      const row = this.rowFromEvent(e);
      if (!row || this.isDisabled() || this.isDestroyed) return;
      if (this.itemLongPressed) {
        this.itemLongPressed = false;
        return;
      }
      const args = this.itemArgs(row, e);
      const rec = row.record;
      if (this.fire('itemtap', ...args) === false || this.isDestroyed) return;
      this.selectOnTap(rec);
      this.fire('itemsingletap', ...args);
    });
    el.addEventListener('pointerdown', (e) => {
      const row = this.rowFromEvent(e);
      if (!row || this.isDisabled() || this.isDestroyed) return;
      this.cancelPress();
      this.itemLongPressed = false;
      this.pressedRecord = row.record;
      this.paintRowState(row);
      const args = this.itemArgs(row, e);
      this.holdTimer = setTimeout(() => {
        this.holdTimer = undefined;
        if (this.isDestroyed || this.isDisabled()) return;
        this.itemLongPressed = true;
        this.fire('itemtaphold', ...args);
      }, LONGPRESS_MS);
      this.fire('itemtouchstart', ...args);
    });
    const release = (e: Event) => {
      const row = this.rowFromEvent(e);
      if (row && e.type === 'pointerup' && !this.isDestroyed) this.fire('itemtouchend', ...this.itemArgs(row, e));
      this.cancelPress();
    };
    for (const name of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(name, release);
  }

  private cancelPress(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    const rec = this.pressedRecord;
    this.pressedRecord = null;
    this.repaintRecord(rec);
  }

  protected override doDestroy(): void {
    heldRefreshes.delete(this);
    const store = this.getStore();
    if (store) for (const [name, fn] of Object.entries(this.storeListeners)) store.un(name, fn);
    if (this.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.measureFrame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.measureFrame);
    this.measureFrame = 0;
    this.cancelBufferFill();
    this.cancelPress();
    this.resizeObserver?.disconnect();
    this.scroller.destroy();
    this.rows.clear();
    this.pool = [];
    super.doDestroy();
  }
}

// the list's own scroller stands in for the container's `scrollable` accessor
Object.defineProperty(DataView.prototype, 'getScrollable', {
  value: function (this: DataView) {
    return this['scroller'];
  },
  configurable: true,
  writable: true,
});

defineView('dataview', DataView);
