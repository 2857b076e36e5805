/* Carousel: one page at a time, next/previous by call or swipe, a dot indicator, and pages sized to the
 * carousel (again on `resizeItem` after a rotation). A swipe is a drag: subclasses hear its start, its
 * moves and its end with the number of pointers down, and each may keep the drag from turning the page. */
import { html, render } from 'lit-html';
import { Container } from '../Container';
import { defineView, type ComponentClass } from '../registry';
import type { Component } from '../Component';

/** A horizontal swipe longer than this turns the page. */
export const SWIPE_MIN_PX = 50;
/** A pointer must move this far sideways before a drag starts. */
export const DRAG_START_PX = 10;

/** What a drag hook sees: the move so far, its direction (1 towards the next page) and the pointers down. */
export interface DragInfo {
  dx: number;
  dy: number;
  direction: 1 | -1;
  touches: number;
  event: PointerEvent;
}

export class Carousel extends Container {
  static override config: Record<string, unknown> = {
    layout: 'card',
    indicator: true,
    /** wrap from the last page to the first and back */
    loop: false,
  };

  declare getIndicator: () => boolean;
  declare setIndicator: (v: boolean) => this;
  declare getLoop: () => boolean;
  declare private indicatorEl: HTMLElement;
  declare private swipeStart: { x: number; y: number; id: number } | null;
  declare private pointers: Map<number, true>;
  declare private dragging: boolean;
  declare private paging: boolean;

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    this.indicatorEl = document.createElement('div');
    this.indicatorEl.className = 'x-carousel-indicator';
    this.indicatorEl.setAttribute('aria-hidden', 'true');
    root.appendChild(this.indicatorEl);
    this.swipeStart = null;
    this.pointers = new Map();
    this.dragging = false;
    this.paging = true;
    // capture: the pages (a zoomable picture) handle the same pointers themselves
    root.addEventListener('pointerdown', (e) => this.onPointerDown(e), true);
    root.addEventListener('pointermove', (e) => this.onPointerMove(e), true);
    root.addEventListener('pointerup', (e) => this.onSwipeEnd(e), true);
    root.addEventListener('pointercancel', (e) => this.onPointerCancel(e), true);
    return root;
  }

  override initialize(): void {
    super.initialize();
    this.on('activeitemchange', (_c: Carousel, item: Component, old: Component | null) => {
      this.paintIndicator();
      this.onPageChange(item, old);
    });
    this.paintIndicator();
  }

  getActiveIndex(): number {
    const a = this.getActiveItem();
    return a ? this.indexOf(a) : -1;
  }

  setActiveIndex(i: number): this {
    return this.setActiveItem(i);
  }

  getPageCount(): number {
    return this.getItems().length;
  }

  next(): this {
    return this.step(1);
  }

  previous(): this {
    return this.step(-1);
  }

  prev(): this {
    return this.previous();
  }

  private step(d: number): this {
    const n = this.getPageCount();
    if (!n) return this;
    let i = this.getActiveIndex() + d;
    if (this.getLoop()) i = (i + n) % n;
    if (i < 0 || i >= n) return this;
    return this.setActiveItem(i);
  }

  /** Sizes a page (by default the active one) to the carousel; fires `itemresize(carousel, item, w, h)`. */
  resizeItem(item: Component | null = this.getActiveItem()): this {
    if (!item) return this;
    const w = this.bodyElement.clientWidth;
    const h = this.bodyElement.clientHeight;
    if (w > 0 && h > 0) item.setConfig({ width: w, height: h });
    this.fire('itemresize', this, item, w, h);
    return this;
  }

  resizeAllItems(): this {
    for (const item of this.getItems()) this.resizeItem(item);
    return this;
  }

  /** Hook: may a swipe in this direction (1 next, -1 previous) turn the page? */
  protected canSwipe(_direction: 1 | -1): boolean {
    return true;
  }

  /** Hook after the active page changed. */
  protected onPageChange(_item: Component, _old: Component | null): void {}

  /** Hook: a drag starts; false keeps this drag from turning the page. */
  protected onDragStart(_info: DragInfo): boolean {
    return true;
  }

  /** Hook: the drag moved; false keeps it from turning the page from now on. */
  protected onDrag(_info: DragInfo): boolean {
    return true;
  }

  /** Hook: the drag ends; false keeps it from turning the page. */
  protected onDragEnd(_info: DragInfo): boolean {
    return true;
  }

  private dragInfo(e: PointerEvent): DragInfo | null {
    const start = this.swipeStart;
    if (!start) return null;
    const dx = e.clientX - start.x;
    return { dx, dy: e.clientY - start.y, direction: dx < 0 ? 1 : -1, touches: this.pointers.size, event: e };
  }

  private onPointerDown(e: PointerEvent): void {
    this.pointers.set(e.pointerId, true);
    if (this.pointers.size > 1) return;
    this.swipeStart = { x: e.clientX, y: e.clientY, id: e.pointerId };
    this.dragging = false;
    this.paging = true;
  }

  private startDrag(info: DragInfo): void {
    this.dragging = true;
    this.paging = this.onDragStart(info) !== false;
    this.fire('dragstart', this, info);
  }

  private onPointerMove(e: PointerEvent): void {
    const info = this.dragInfo(e);
    if (!info || !this.pointers.has(e.pointerId)) return;
    if (!this.dragging) {
      if (Math.abs(info.dx) < DRAG_START_PX) return;
      this.startDrag(info);
      return;
    }
    if (this.onDrag(info) === false) this.paging = false;
    this.fire('drag', this, info);
  }

  private onPointerCancel(e: PointerEvent): void {
    this.pointers.delete(e.pointerId);
    if (this.pointers.size === 0) this.swipeStart = null;
  }

  private onSwipeEnd(e: PointerEvent): void {
    const info = this.dragInfo(e);
    this.pointers.delete(e.pointerId);
    const start = this.swipeStart;
    if (!start || !info) return;
    // the drag is decided when its first pointer lifts; the others only count as touches
    if (start.id !== e.pointerId) return;
    this.swipeStart = null;
    if (!this.dragging) this.startDrag(info);
    const ends = this.onDragEnd(info) !== false;
    this.fire('dragend', this, info);
    this.dragging = false;
    if (!this.paging || !ends || this.isDisabled()) return;
    if (Math.abs(info.dx) < SWIPE_MIN_PX || Math.abs(info.dx) < Math.abs(info.dy)) return;
    if (this.canSwipe(info.direction)) this.step(info.direction);
  }

  protected updateIndicator(): void {
    this.paintIndicator();
  }

  protected override onItemAdded(c: Component, index: number): void {
    super.onItemAdded(c, index);
    this.paintIndicator();
  }

  protected override onItemRemoved(c: Component, index: number): void {
    super.onItemRemoved(c, index);
    this.paintIndicator();
  }

  private paintIndicator(): void {
    if (!this.indicatorEl || this.isConfiguring()) return;
    const show = this.getIndicator() !== false && this.getPageCount() > 1;
    this.indicatorEl.classList.toggle('x-hidden', !show);
    const active = this.getActiveIndex();
    render(
      html`${this.getItems().map((_c, i) => html`<span class="x-carousel-dot ${i === active ? 'x-carousel-dot-active' : ''}"></span>`)}`,
      this.indicatorEl,
    );
  }
}

defineView('carousel', Carousel);
