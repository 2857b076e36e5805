/* Containers: items, docked items, layouts and the card layout's active item. */
import { Component, type ComponentConfig } from './Component';
import { create, defineView, isComponent, keyedBelow, query, queryNewest, type ComponentClass } from './registry';
import { matchesSelector, parseSelector, type Selector } from './query';
import type { ViewOf } from './viewTypes';
import { Scroller, type Scrollable, type ScrollDirection } from './widgets/Scroll';

export type LayoutType = 'vbox' | 'hbox' | 'card' | 'fit' | 'auto';
export interface LayoutSpec {
  type: LayoutType;
  align?: 'start' | 'center' | 'end' | 'stretch';
  pack?: 'start' | 'center' | 'end' | 'justify';
  animation?: unknown;
}

export type ItemLike = Component | ComponentConfig;
/**
 * Kinds of change a child may report to onChildStateChange; this class acts on 'docked' and
 * ignores the rest.
 */
type ChildState = 'hidden' | 'zIndex' | 'docked' | 'modal';

/**
 * Matches the classes updateLayout owns on the body, so it can drop stale ones and leave foreign
 * classes in place.
 */
const LAYOUT_CLS = /^x-(layout|align|pack)-/;

export class Container extends Component {
  static override config: Record<string, unknown> = {
    items: undefined,
    layout: undefined,
    activeItem: undefined,
    scrollable: undefined,
  };

  /** Type of item configs that name none. */
  declare protected defaultType: string;
  /**
   * Inner items in index order. Docked items live in their own list, so they never shift an index.
   */
  declare private innerItems: Component[];
  declare private dockedItems: Component[];
  declare private activeCard: Component | null;
  /**
   * True while setActiveItem adds its item. Without it, insert would make a first card active at
   * once, and setActiveItem would then see no change and fire no events.
   */
  declare private activating: boolean;
  declare private htmlElement: HTMLElement | null;
  /**
   * Wrapper around the body and the items docked left or right, made when the first such item is
   * placed.
   */
  declare private dockRow: HTMLElement | null;
  declare private bodyScroller: Scroller | null;
  /** The body's class is written with its first layout, in one write with the layout's classes. */
  declare private bodyClassed: boolean;
  declare getLayout: () => LayoutSpec;
  declare setScrollable: (v: unknown) => this;

  /**
   * The fields are declared without initial values, so they get them here. Updaters such as
   * updateItems work on these arrays, which must exist before the first one runs.
   */
  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.defaultType = 'component';
    this.innerItems = [];
    this.dockedItems = [];
    this.activeCard = null;
    this.activating = false;
    this.htmlElement = null;
    this.dockRow = null;
    this.bodyScroller = null;
    this.bodyClassed = false;
  }

  /**
   * The body is nested in the root so that docked elements can sit beside it, outside the element
   * that holds the inner items.
   */
  protected override createElement(): HTMLElement {
    const root = document.createElement('div');
    const body = document.createElement('div');
    root.appendChild(body);
    this.bodyElement = body;
    return root;
  }

  /**
   * Made on first use and then reused. It goes in as the body's first child, so html content
   * stands before the items present at that time.
   */
  protected override getHtmlTarget(): HTMLElement {
    if (!this.htmlElement) {
      this.htmlElement = document.createElement('div');
      this.htmlElement.className = 'x-innerhtml';
      this.bodyElement.insertBefore(this.htmlElement, this.bodyElement.firstChild);
    }
    return this.htmlElement;
  }

  override getRefItems(): Component[] {
    return [...this.dockedItems, ...this.innerItems];
  }

  // ---- layout ----------------------------------------------------------------------------------------

  protected applyLayout(v: unknown): LayoutSpec {
    if (typeof v === 'string') return { type: v as LayoutType };
    // The spread comes last, so a given type wins over 'auto': { pack: 'center' } becomes { type:
    // 'auto', pack: 'center' }.
    if (v && typeof v === 'object') return { type: 'auto', ...(v as Partial<LayoutSpec>) } as LayoutSpec;
    return { type: 'auto' };
  }

  /**
   * Swaps the old layout classes for the new ones. With 'x-body foo x-layout-auto' on the body and
   * { type: 'hbox', align: 'center' } given, 'x-body foo' is kept and the result is 'x-body foo
   * x-layout-hbox x-align-center'.
   */
  protected updateLayout(layout: LayoutSpec): void {
    const body = this.bodyElement;
    const want = [`x-layout-${layout.type}`];
    if (layout.align) want.push(`x-align-${layout.align}`);
    if (layout.pack) want.push(`x-pack-${layout.pack}`);
    // one write for what goes and what comes, none when the body already has them
    const fresh = !this.bodyClassed;
    this.bodyClassed = true;
    // Splitting an empty class string gives one empty entry, which the filter drops along with
    // duplicates.
    const current = [...(fresh ? ['x-body'] : []), ...body.className.split(/\s+/)].filter((c, i, all) => c !== '' && all.indexOf(c) === i);
    const kept = current.filter((c) => !LAYOUT_CLS.test(c) || want.includes(c));
    const add = want.filter((c) => !current.includes(c));
    if (fresh || kept.length !== current.length || add.length) body.className = [...kept, ...add].join(' ');
    if (this.isCard()) {
      // A card that is already active stays so when the layout is applied again; otherwise the
      // first item is taken, or null when there are no items.
      this.activeCard ??= this.innerItems[0] ?? null;
      for (const item of this.innerItems) item.setHidden(item !== this.activeCard);
    }
  }

  isCard(): boolean {
    // Tolerates a layout that is not set yet and answers false.
    return this.getLayout()?.type === 'card';
  }

  protected updateScrollable(v: unknown): void {
    // true means vertical, a string is the direction itself, and an object may name one. Without a
    // direction the fallback below is vertical.
    const dir = v === true ? 'vertical' : typeof v === 'string' ? v : (v as { direction?: string } | null)?.direction;
    const body = this.bodyElement;
    const drop = ['x-scrollable', 'x-scroll-vertical', 'x-scroll-horizontal', 'x-scroll-both'].filter((c) => body.classList.contains(c));
    if (drop.length) body.classList.remove(...drop);
    if (v) body.classList.add('x-scrollable', `x-scroll-${dir ?? 'vertical'}`);
    // a region that scrolls is one the keyboard can reach
    if (v) body.setAttribute('tabindex', '0');
    else body.removeAttribute('tabindex');
    // The old scroller is let go before a new one is built on the same body, so two are not left
    // attached to it.
    this.bodyScroller?.destroy();
    this.bodyScroller = v ? new Scroller(body, (dir ?? 'vertical') as ScrollDirection) : null;
  }

  /** The scroller of the body while `scrollable` is set, else null. */
  getScrollable(): Scrollable | null {
    return this.bodyScroller;
  }

  // ---- items -----------------------------------------------------------------------------------------

  protected updateItems(items: ItemLike | ItemLike[] | undefined): void {
    if (items) this.add(items);
  }

  /**
   * Replaces the inner items and destroys the old ones; docked items stay, and null just empties
   * the list. Current items cannot be handed back in, since they are destroyed before the new ones
   * are added.
   */
  setItems(items: ItemLike | ItemLike[] | null | undefined): this {
    this.removeAll(true);
    if (items) this.add(items);
    return this;
  }

  getItems(): Component[] {
    return this.innerItems.slice();
  }

  getDockedItems(): Component[] {
    return this.dockedItems.slice();
  }

  add(item: ItemLike): Component;
  add(items: ItemLike[]): Component[];
  add(items: ItemLike | ItemLike[]): Component | Component[];
  add(item: ItemLike | ItemLike[]): Component | Component[] {
    // Null entries are skipped. The length is read again for each item, so the items land in the
    // order given.
    if (Array.isArray(item)) return item.filter((i) => i != null).map((i) => this.insert(this.innerItems.length, i));
    return this.insert(this.innerItems.length, item);
  }

  protected toComponent(item: ItemLike): Component {
    if (isComponent(item)) return item;
    // The item's own xtype is spread over the default and wins.
    return create({ xtype: this.defaultType, ...item });
  }

  /**
   * Takes the component from its present parent without destroying it, then files it by its docked
   * side: docked items go to their own list and the index is ignored, others are spliced in at the
   * index.
   */
  insert(index: number, item: ItemLike): Component {
    const c = this.toComponent(item);
    if (c.isDestroyed) throw new Error('cannot add a destroyed component');
    if (c.getParent() === this) {
      const at = this.innerItems.indexOf(c);
      // Taking the item out shifts later ones down by one. In [a, b, c], insert(3, a) lowers the
      // index to 2, and a lands behind c in [b, c, a].
      if (at >= 0 && at < index) index--;
      this.remove(c, false);
    } else {
      c.getParent()?.remove(c, false);
    }
    if (c.getDocked()) {
      this.dockedItems.push(c);
      this.placeDocked(c);
      c.setParentContainer(this);
      // A docked item has no index, so listeners get -1, and onItemAdded is not called for it.
      this.fire('add', this, c, -1);
      return c;
    }
    // Clamped to the list: with two items, -1 becomes 0 and 99 becomes 2.
    index = Math.max(0, Math.min(index, this.innerItems.length));
    this.innerItems.splice(index, 0, c);
    this.placeItemElement(c, index);
    if (this.isCard()) {
      // The first card becomes active silently, without the events of setActiveItem; later ones
      // start hidden.
      if (!this.activeCard && !this.activating) this.activeCard = c;
      else if (this.activeCard !== c) c.setHidden(true);
    }
    c.setParentContainer(this);
    this.onItemAdded(c, index);
    this.fire('add', this, c, index);
    return c;
  }

  /** Puts an inner item's element at its place in the body; subclasses may place it elsewhere. */
  protected placeItemElement(c: Component, index: number): void {
    // The item is already in the list, so its successor is at index + 1. If that element sits
    // outside the body, the new one is appended instead.
    const next = this.innerItems[index + 1];
    if (next && next.element.parentNode === this.bodyElement) this.bodyElement.insertBefore(c.element, next.element);
    else this.bodyElement.appendChild(c.element);
  }

  /**
   * Top items go directly before the body or its row, so a later one lies nearer the body; left
   * ones do the same within the row. Right and bottom items are appended, so a later one lies
   * further out.
   */
  private placeDocked(c: Component): void {
    const side = c.getDocked();
    if (side === 'left' || side === 'right') {
      if (!this.dockRow) {
        this.dockRow = document.createElement('div');
        this.dockRow.className = 'x-dock-row';
        // The row must go in while the body is still a child of the root, as the body marks the
        // place. The body then moves into it, leaving top and bottom items outside the row.
        this.element.insertBefore(this.dockRow, this.bodyElement);
        this.dockRow.appendChild(this.bodyElement);
      }
      if (side === 'left') this.dockRow.insertBefore(c.element, this.bodyElement);
      else this.dockRow.appendChild(c.element);
      return;
    }
    const anchor = this.dockRow ?? this.bodyElement;
    if (side === 'top') this.element.insertBefore(c.element, anchor);
    else this.element.appendChild(c.element);
  }

  /**
   * A number addresses inner items, not docked ones. A missing item or one with another parent is
   * ignored.
   */
  remove(item: Component | number, destroy = true): this {
    const c = typeof item === 'number' ? this.innerItems[item] : item;
    if (!c || c.getParent() !== this) return this;
    // Stays -1 for a docked item, and is passed on like that to the hook and the 'remove' event.
    let index = this.innerItems.indexOf(c);
    if (index >= 0) this.innerItems.splice(index, 1);
    else {
      const d = this.dockedItems.indexOf(c);
      if (d < 0) return this.removeOther(c, destroy);
      this.dockedItems.splice(d, 1);
    }
    // a container being destroyed takes its children's elements out of the document with its own
    const goneWithParent = this.isDestroying() && this.element.contains(c.element);
    if (!goneWithParent) c.element.remove();
    c.setParentContainer(null, goneWithParent);
    if (c === this.activeCard) {
      // Cleared first, so setActiveItem has no previous card to hide or to send 'deactivate'.
      this.activeCard = null;
      // After the splice the former successor sits at the same index. Removing c from [a, b, c]
      // gives min(2, 1) = 1, so b follows; an empty list gives no next card.
      const next = this.innerItems[Math.min(index, this.innerItems.length - 1)];
      if (this.isCard() && next && !this.isDestroyed) this.setActiveItem(next);
    }
    this.onItemRemoved(c, index);
    this.fire('remove', this, c, index);
    // Comes last, so the hook and the 'remove' event are given the component before it is
    // destroyed.
    if (destroy) c.destroy();
    return this;
  }

  /** Children that are neither items nor docked (the viewport's menus). */
  protected removeOther(_c: Component, _destroy: boolean): this {
    return this;
  }

  /**
   * Loops over copies because remove splices the lists. In a card layout, removing the active card
   * activates a neighbour each time, with its events.
   */
  removeAll(destroy = true, everything = false): this {
    for (const c of this.innerItems.slice()) this.remove(c, destroy);
    if (everything) for (const c of this.dockedItems.slice()) this.remove(c, destroy);
    return this;
  }

  getAt(index: number): Component | null {
    return this.innerItems[index] ?? null;
  }

  indexOf(item: Component): number {
    return this.innerItems.indexOf(item);
  }

  /**
   * Goes by parent, so it is true for docked items too, for which indexOf gives -1.
   */
  has(item: Component): boolean {
    return item.getParent() === this;
  }

  /** An item by index, or an item or docked item by item id or id. */
  getComponent(key: string | number | Component): Component | null {
    if (typeof key === 'number') return this.getAt(key);
    if (isComponent(key)) return this.has(key) ? key : null;
    return this.getRefItems().find((c) => c.getItemId() === key || c.getId() === key) ?? null;
  }

  // ---- active item -----------------------------------------------------------------------------------

  getActiveItem(): Component | null {
    return this.activeCard;
  }

  /**
   * Adds the item first if it is not a child yet. A listener of 'beforeactiveitemchange' that
   * returns false keeps the old item active, but an item just added stays in the container, hidden
   * in a card layout.
   */
  setActiveItem(item: ItemLike | number | null | undefined): this {
    if (item === null || item === undefined) return this;
    let c: Component | null;
    if (typeof item === 'number') c = this.getAt(item);
    else {
      this.activating = true;
      try {
        c = isComponent(item) && this.has(item) ? item : this.add(item as ItemLike);
      } finally {
        this.activating = false;
      }
    }
    if (!c || c === this.activeCard) return this;
    const old = this.activeCard;
    if (this.fire('beforeactiveitemchange', this, c, old) === false) return this;
    this.activeCard = c;
    c.show();
    if (old && old !== c && this.hidesPreviousActive(old)) old.hide();
    // the cards hear it too, so a list can tidy up when it is left and prepare when it comes back
    if (old && old !== c && !old.isDestroyed) old.fire('deactivate', old, this, c);
    c.fire('activate', c, this, old);
    this.fire('activeitemchange', this, c, old);
    return this;
  }

  /**
   * Outside a card layout the previous item stays visible; subclasses may decide otherwise.
   */
  protected hidesPreviousActive(_old: Component): boolean {
    return this.isCard();
  }

  protected updateActiveItem(v: ItemLike | number): void {
    this.setActiveItem(v);
  }

  // ---- lookups ---------------------------------------------------------------------------------------

  /** First descendant (depth first, docked items before items) matching the selector; of the class of a bare type name. */
  down<S extends string>(selector: S): ViewOf<S> | null;
  down(selector: string): Component | null {
    let sel: Selector;
    try {
      sel = parseSelector(selector);
    } catch (e) {
      // a bad selector fails as before: at the first child it is tried on
      if (this.getRefItems().length === 0) return null;
      throw e;
    }
    // An empty list settles the answer as null without a walk; no list at all leaves the search to
    // the walk.
    const keyed = keyedBelow(sel, this);
    // one keyed match is the first too; among several the walk decides which comes first
    if (keyed && keyed.length <= 1) return keyed[0] ?? null;
    return firstBelow(this, sel);
  }

  /** Every descendant matching the selector, oldest first. */
  query<S extends string>(selector: S): Array<ViewOf<S>>;
  query(selector: string): Component[] {
    return query(selector, this);
  }

  queryNewest<S extends string>(selector: S): ViewOf<S> | null;
  queryNewest(selector: string): Component | null {
    return queryNewest(selector, this);
  }

  /** First direct child matching the selector. */
  child<S extends string>(selector: S): ViewOf<S> | null;
  child(selector: string): Component | null {
    for (const c of this.getRefItems()) if (matchesSelector(c, selector)) return c;
    return null;
  }

  // ---- hooks -----------------------------------------------------------------------------------------

  /** @internal a child reports a change that may matter to its container. */
  onChildStateChange(child: Component, what: ChildState): void {
    // insert takes the child out of whichever list holds it and files it anew by its current
    // docked side. An item that is no longer docked thus ends up last among the inner items.
    if (what === 'docked') this.insert(this.innerItems.length, child);
  }

  /**
   * Called once the parent is set and before 'add' fires, for inner items; onItemRemoved also
   * hears of docked ones, with index -1.
   */
  protected onItemAdded(_c: Component, _index: number): void {}
  protected onItemRemoved(_c: Component, _index: number): void {}

  protected override doDestroy(): void {
    this.bodyScroller?.destroy();
    // getRefItems returns a new array, so the loop holds even if a child's destruction changes the
    // lists.
    for (const c of this.getRefItems()) c.destroy();
    super.doDestroy();
  }
}

/**
 * Tests a child before its descendants, and those before the next sibling: if x holds y and is
 * followed by z, and both y and z match, y is returned.
 */
function firstBelow(c: Component, sel: Selector): Component | null {
  for (const child of c.getRefItems()) {
    if (matchesSelector(child, sel)) return child;
    const deep = firstBelow(child, sel);
    if (deep) return deep;
  }
  return null;
}

defineView('container', Container);
