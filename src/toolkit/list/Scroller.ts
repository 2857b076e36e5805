/* The scroller of a list: the position is kept here so the rendered window follows it even where the
 * document has no layout; the element's own scrolling feeds back through its scroll events. */
import { Observable } from '../Observable';

export interface ScrollHost {
  getVisibleHeight(): number;
  getContentHeight(): number;
  /** `fromDocument` is true for the user's scrolling (throttled), false for calls (at once). */
  onScrolled(y: number, fromDocument: boolean): void;
}

/** Scroll indicators stay visible this long after `flashIndicators`. */
export const INDICATOR_HIDE_MS = 500;

export class ListScroller extends Observable {
  private y = 0;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onDomScroll = () => {
    const top = this.element.scrollTop;
    if (top === this.y) return;
    this.y = top;
    this.host.onScrolled(top, true);
    this.fire('scroll', this, 0, top);
  };

  constructor(
    readonly element: HTMLElement,
    private readonly host: ScrollHost,
  ) {
    super();
    element.addEventListener('scroll', this.onDomScroll, { passive: true });
  }

  getPosition(): { x: number; y: number } {
    return { x: 0, y: this.y };
  }

  getMaxPosition(): { x: number; y: number } {
    return { x: 0, y: Math.max(0, this.host.getContentHeight() - this.host.getVisibleHeight()) };
  }

  getVisibleHeight(): number {
    return this.host.getVisibleHeight();
  }

  getContentHeight(): number {
    return this.host.getContentHeight();
  }

  /** The visible part: `y` is its height. */
  getContainerSize(): { x: number; y: number } {
    return { x: this.element.clientWidth, y: this.getVisibleHeight() };
  }

  /** The scrolled content: `y` is its height. */
  getSize(): { x: number; y: number } {
    return { x: this.element.clientWidth, y: this.getContentHeight() };
  }

  scrollTo(_x: number | null | undefined, y: number, animate?: boolean | object): this {
    return this.moveTo(y, animate, true);
  }

  /** @internal `notify` false: the host renders by itself afterwards. */
  moveTo(y: number, animate?: boolean | object, notify = true): this {
    const max = this.getMaxPosition().y;
    const top = Math.max(0, Math.min(max, Number.isFinite(Number(y)) ? Number(y) : 0));
    const moved = top !== this.y;
    this.y = top;
    if (animate && typeof this.element.scrollTo === 'function') this.element.scrollTo({ top, behavior: 'smooth' });
    else this.element.scrollTop = top;
    if (notify) this.host.onScrolled(top, false);
    if (moved) {
      this.fire('scroll', this, 0, top);
      this.fire('scrollend', this, 0, top);
    }
    return this;
  }

  scrollBy(_x: number | null | undefined, dy: number, animate?: boolean | object): this {
    return this.scrollTo(0, this.y + (Number(dy) || 0), animate);
  }

  scrollToTop(animate?: boolean | object): this {
    return this.scrollTo(0, 0, animate);
  }

  scrollToEnd(animate?: boolean | object): this {
    return this.scrollTo(0, this.getMaxPosition().y, animate);
  }

  /** Keeps the position within the content after it shrank, without a scroll event. */
  clamp(): void {
    const max = this.getMaxPosition().y;
    if (this.y <= max) return;
    this.y = max;
    this.element.scrollTop = max;
  }

  flashIndicators(): this {
    this.element.classList.add('x-scroll-indicators-visible');
    if (this.flashTimer !== undefined) clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => {
      this.flashTimer = undefined;
      this.element.classList.remove('x-scroll-indicators-visible');
    }, INDICATOR_HIDE_MS);
    return this;
  }

  destroy(): void {
    if (this.flashTimer !== undefined) clearTimeout(this.flashTimer);
    this.element.removeEventListener('scroll', this.onDomScroll);
    this.clearListeners();
  }
}
