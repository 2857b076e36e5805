/* Carousel: one page at a time, next/previous by call or swipe, a dot indicator, and pages sized to the
 * carousel (again on `resizeItem` after a rotation). */
import { html, render } from 'lit-html';
import { Container } from '../Container';
import { defineView, type ComponentClass } from '../registry';
import type { Component } from '../Component';

/** A horizontal swipe longer than this turns the page. */
export const SWIPE_MIN_PX = 50;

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
  declare private swipeStart: { x: number; y: number } | null;

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    this.indicatorEl = document.createElement('div');
    this.indicatorEl.className = 'x-carousel-indicator';
    this.indicatorEl.setAttribute('aria-hidden', 'true');
    root.appendChild(this.indicatorEl);
    this.swipeStart = null;
    root.addEventListener('pointerdown', (e) => (this.swipeStart = { x: e.clientX, y: e.clientY }));
    root.addEventListener('pointerup', (e) => this.onSwipeEnd(e));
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

  private onSwipeEnd(e: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start || this.isDisabled()) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    const dir = dx < 0 ? 1 : -1;
    if (this.canSwipe(dir)) this.step(dir);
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

/** The media pager: no indicator by default; pages are re-sized when they become active. */
export class CustomCarousel extends Carousel {
  static override config: Record<string, unknown> = { indicator: false };

  protected override onPageChange(item: Component): void {
    this.resizeItem(item);
  }
}

defineView('carousel', Carousel as unknown as ComponentClass);
defineView('customcarousel', CustomCarousel as unknown as ComponentClass);
