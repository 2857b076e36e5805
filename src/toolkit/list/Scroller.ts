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
  /** Sent to the end and not moved since: rows measured later keep it at the (new) end. */
  private keptAtEnd = false;
  private readonly onDomScroll = () => {
    const top = this.element.scrollTop;
    // the document keeps a position set here to whole (device) pixels: its echo is not the user's scrolling
    if (Math.abs(top - this.y) < 1) return;
    this.y = top;
    if (top < this.getMaxPosition().y - 1) this.keptAtEnd = false;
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
    this.keptAtEnd = false;
    const to = Number.isFinite(Number(y)) ? Number(y) : 0;
    const top = to <= 0 ? 0 : Math.max(0, Math.min(this.getMaxPosition().y, to));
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
    this.scrollTo(0, this.getMaxPosition().y, animate);
    this.keptAtEnd = true;
    return this;
  }

  /** @internal Whether the list was sent to its end and not moved since. */
  isKeptAtEnd(): boolean {
    return this.keptAtEnd;
  }

  /** @internal To the end again after the content grew, without telling the host (it renders next). */
  keepAtEnd(): void {
    this.moveTo(this.getMaxPosition().y, false, false);
    this.keptAtEnd = true;
  }

  /** Keeps the position within the content after it shrank, without a scroll event. */
  clamp(): void {
    // at the top there is nothing to keep in (and no height to ask for)
    if (this.y <= 0) return;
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
