/* The scroller of a scrollable container: position, sizes, programmatic scrolling and the scroll
 * indicators that flash while scrolling. Positions are clamped to what the content allows. */
import { Observable } from '../Observable';

/**
 * The axes `scrollTo` may change; on a single-axis scroller it leaves the other coordinate as it
 * is.
 */
export type ScrollDirection = 'vertical' | 'horizontal' | 'both';
export interface Point {
  x: number;
  y: number;
}

/** Indicators stay this long after the last scroll before they hide. */
export const INDICATOR_HIDE_MS = 500;

/** What screens may ask of any scroller (a container's body or a list's window). */
export interface Scrollable {
  getSize(): { x: number; y: number };
  getContainerSize(): { x: number; y: number };
  getMaxPosition(): { x: number; y: number };
  getPosition(): { x: number; y: number };
  scrollTo(x: number | null, y: number, animate?: boolean): unknown;
  scrollBy(dx: number, dy: number, animate?: boolean): unknown;
  scrollToTop(animate?: boolean): unknown;
  scrollToEnd(animate?: boolean): unknown;
  flashIndicators(): unknown;
  destroy(): void;
}

/**
 * Keeps its own copy of the position beside the element's. Calls go through `scrollTo` and user
 * scrolling through `syncFromElement`; both store the new position, flash the indicators and fire
 * `scroll(scroller, x, y)`, and both stay silent when nothing changed.
 */
export class Scroller extends Observable implements Scrollable {
  readonly element: HTMLElement;
  readonly direction: ScrollDirection;
  private indicators: HTMLElement[];
  /**
   * Undefined while no hiding is pending.
   */
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private x = 0;
  private y = 0;
  private destroyed = false;
  /**
   * Held in a field so that `destroy` can remove the very function the constructor added.
   */
  private readonly onNativeScroll = () => this.syncFromElement();

  constructor(element: HTMLElement, direction: ScrollDirection = 'vertical') {
    super();
    this.element = element;
    this.direction = direction;
    this.indicators = [];
    // Starts from the element's current offset, so content that is already scrolled is reported
    // correctly before any event.
    this.x = element.scrollLeft || 0;
    this.y = element.scrollTop || 0;
    element.addEventListener('scroll', this.onNativeScroll);
  }

  /** Content size (the whole scrollable content). */
  getSize(): Point {
    return { x: this.element.scrollWidth || 0, y: this.element.scrollHeight || 0 };
  }

  /** Visible size. */
  getContainerSize(): Point {
    return { x: this.element.clientWidth || 0, y: this.element.clientHeight || 0 };
  }

  getMaxPosition(): Point {
    const size = this.getSize();
    const box = this.getContainerSize();
    // Content smaller than its box gives 0 rather than a negative limit: 200 in 300 is 0, not
    // -100.
    return { x: Math.max(0, size.x - box.x), y: Math.max(0, size.y - box.y) };
  }

  getPosition(): Point {
    return { x: this.x, y: this.y };
  }

  /** Scrolls to (x, y) (null keeps that axis); animated scrolling uses the web view's smooth scrolling. */
  scrollTo(x: number | null, y: number | null, animate = false): this {
    if (this.destroyed) return this;
    // Measured on each call, since the content may have grown or shrunk since the last one.
    const max = this.getMaxPosition();
    const clamp = (v: number | null, cur: number, hi: number) => {
      // Null, undefined and non-finite values fall back to the current position, which is still
      // clamped: at 700 with a limit that is now 400, null moves to 400.
      const n = v === null || v === undefined || !Number.isFinite(Number(v)) ? cur : Number(v);
      return Math.min(Math.max(0, n), hi);
    };
    const nx = this.direction === 'vertical' ? this.x : clamp(x, this.x, max.x);
    const ny = this.direction === 'horizontal' ? this.y : clamp(y, this.y, max.y);
    if (nx === this.x && ny === this.y) return this;
    // Stored before the element is touched, so the native event that follows a direct jump finds
    // the same values and does not fire `scroll` twice. A smooth scroll does report its
    // intermediate offsets through `syncFromElement`.
    this.x = nx;
    this.y = ny;
    const el = this.element as HTMLElement & { scrollTo?: (o: ScrollToOptions) => void };
    if (animate && typeof el.scrollTo === 'function') el.scrollTo({ left: nx, top: ny, behavior: 'smooth' });
    else {
      el.scrollLeft = nx;
      el.scrollTop = ny;
    }
    this.flashIndicators();
    this.fire('scroll', this, nx, ny);
    return this;
  }

  scrollBy(dx: number, dy: number, animate = false): this {
    // A step that is not a number counts as 0.
    return this.scrollTo(this.x + (Number(dx) || 0), this.y + (Number(dy) || 0), animate);
  }

  scrollToTop(animate = false): this {
    return this.scrollTo(0, 0, animate);
  }

  scrollToEnd(animate = false): this {
    const max = this.getMaxPosition();
    return this.scrollTo(max.x, max.y, animate);
  }

  /** Shows the indicators and hides them INDICATOR_HIDE_MS later (a new flash restarts the delay). */
  flashIndicators(): this {
    this.showIndicators();
    // Without this, the timer of an earlier flash would hide the indicators too soon.
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.hideIndicators();
    }, INDICATOR_HIDE_MS);
    return this;
  }

  showIndicators(): this {
    if (this.destroyed) return this;
    // Built on first use, so a container that is never scrolled or flashed gets no extra nodes.
    if (!this.indicators.length) this.buildIndicators();
    this.placeIndicators();
    for (const el of this.indicators) el.classList.add('x-scroll-indicator-visible');
    return this;
  }

  hideIndicators(): this {
    for (const el of this.indicators) el.classList.remove('x-scroll-indicator-visible');
    return this;
  }

  indicatorsVisible(): boolean {
    return this.indicators.some((el) => el.classList.contains('x-scroll-indicator-visible'));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // A pending hide must not run after the scroller is gone.
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.element.removeEventListener('scroll', this.onNativeScroll);
    for (const el of this.indicators) el.remove();
    this.indicators = [];
    this.clearListeners();
  }

  private syncFromElement(): void {
    const x = this.element.scrollLeft || 0;
    const y = this.element.scrollTop || 0;
    // Drops the echo of the scroller's own writes, which `scrollTo` has already announced.
    if (x === this.x && y === this.y) return;
    this.x = x;
    this.y = y;
    this.flashIndicators();
    this.fire('scroll', this, x, y);
  }

  private buildIndicators(): void {
    const axes = this.direction === 'both' ? ['y', 'x'] : [this.direction === 'vertical' ? 'y' : 'x'];
    for (const axis of axes) {
      const el = document.createElement('div');
      el.className = `x-scroll-indicator x-scroll-indicator-${axis}`;
      el.setAttribute('aria-hidden', 'true');
      // Appended inside the scrolling element, so the indicators move with the content;
      // `placeIndicators` makes up for that.
      this.element.appendChild(el);
      this.indicators.push(el);
    }
  }

  /** Thumb length and offset in proportion to the visible part of the content. */
  private placeIndicators(): void {
    const size = this.getSize();
    const box = this.getContainerSize();
    for (const el of this.indicators) {
      const vertical = el.classList.contains('x-scroll-indicator-y');
      const total = vertical ? size.y : size.x;
      const seen = vertical ? box.y : box.x;
      const pos = vertical ? this.y : this.x;
      // Capped at 1 when everything fits; empty content also gives a full-length thumb and avoids
      // dividing by 0.
      const ratio = total > 0 ? Math.min(1, seen / total) : 1;
      // The first part is the place within the visible box, and the added `pos` cancels the
      // scrolling of the content. With 1000 px in a 300 px box at position 700, the offset is 210
      // + 700 = 910 and the length 30%, or 90 px of the box, so the thumb ends exactly at 1000.
      const offset = total > 0 ? (pos / total) * seen + pos : pos;
      el.style.setProperty(vertical ? 'height' : 'width', `${Math.round(ratio * 100)}%`);
      el.style.transform = vertical ? `translateY(${Math.round(offset)}px)` : `translateX(${Math.round(offset)}px)`;
    }
  }
}
