/* A picture that can be pinched larger and panned: two pointers zoom around their midpoint, one pointer
 * pans a zoomed picture. The picture is fitted to the view at scale 1; the horizontal scroll position
 * runs from 0 (left edge in view) to its maximum (right edge in view). `src` reaches the document only
 * through an attribute binding. */
import { html, render, nothing } from 'lit-html';
import { Component } from '../Component';
import { defineView, type ComponentClass } from '../registry';

interface Point { x: number; y: number }

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class ZoomImage extends Component {
  static override config: Record<string, unknown> = { src: undefined, alt: undefined, maxScale: 4, cls: 'x-zoomimage' };

  declare getSrc: () => string | undefined;
  declare setSrc: (v: string | null | undefined) => this;
  declare getAlt: () => string | undefined;
  declare getMaxScale: () => number;

  declare private scale: number;
  declare private pos: Point;
  declare private size: Point;
  declare private pointers: Map<number, Point>;
  declare private pinch: { distance: number; scale: number } | null;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.scale = 1;
    this.pos = { x: 0, y: 0 };
    this.size = { x: 0, y: 0 };
    this.pointers = new Map();
    this.pinch = null;
  }

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    root.style.overflow = 'hidden';
    root.style.touchAction = 'none';
    root.addEventListener('pointerdown', (e) => this.onDown(e));
    root.addEventListener('pointermove', (e) => this.onMove(e));
    const up = (e: PointerEvent) => this.onUp(e);
    root.addEventListener('pointerup', up);
    root.addEventListener('pointercancel', up);
    return root;
  }

  protected updateSrc(): void {
    this.paint();
  }

  protected updateAlt(): void {
    this.paint();
  }

  /** The zoom factor (1 = fitted). */
  getScale(): number {
    return this.scale;
  }

  /** Horizontal scroll position of the zoomed picture, in view pixels. */
  getScrollX(): number {
    return this.pos.x;
  }

  getScrollY(): number {
    return this.pos.y;
  }

  /** The largest horizontal scroll position (0 while not zoomed). */
  getMaxScrollX(): number {
    return Math.max(0, this.size.x * this.scale - this.size.x);
  }

  getMaxScrollY(): number {
    return Math.max(0, this.size.y * this.scale - this.size.y);
  }

  /** Zooms to a factor around a point of the view (its centre by default). */
  zoomTo(scale: number, around: Point = { x: this.size.x / 2, y: this.size.y / 2 }): this {
    const s = clamp(Number(scale) || 1, 1, Math.max(1, Number(this.getMaxScale()) || 1));
    const cx = (this.pos.x + around.x) / this.scale;
    const cy = (this.pos.y + around.y) / this.scale;
    this.scale = s;
    return this.panTo(cx * s - around.x, cy * s - around.y);
  }

  /** Pans to a scroll position, kept within the picture. */
  panTo(x: number, y: number = this.pos.y): this {
    this.pos = { x: clamp(x, 0, this.getMaxScrollX()), y: clamp(y, 0, this.getMaxScrollY()) };
    this.applyTransform();
    return this;
  }

  /** Back to the fitted, unzoomed picture. */
  resetZoom(): this {
    this.scale = 1;
    this.pos = { x: 0, y: 0 };
    this.applyTransform();
    return this;
  }

  /** Takes the view's size again (after a rotation or a resize) and keeps the position within it. */
  relayout(): this {
    const w = this.element.clientWidth || Number(this.getWidth()) || 0;
    const h = this.element.clientHeight || Number(this.getHeight()) || 0;
    this.size = { x: w, y: h };
    return this.panTo(this.pos.x, this.pos.y);
  }

  /** The same as `relayout` (the application's rotation handling asks pages to resize). */
  resize(): this {
    return this.relayout();
  }

  private point(e: PointerEvent): Point {
    const r = this.element.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private onDown(e: PointerEvent): void {
    if (this.size.x === 0) this.relayout();
    this.pointers.set(e.pointerId, this.point(e));
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      this.pinch = { distance: distance(a, b) || 1, scale: this.scale };
    }
  }

  private onMove(e: PointerEvent): void {
    const before = this.pointers.get(e.pointerId);
    if (!before) return;
    const now = this.point(e);
    this.pointers.set(e.pointerId, now);
    if (this.pointers.size >= 2 && this.pinch) {
      const [a, b] = [...this.pointers.values()];
      this.zoomTo(this.pinch.scale * (distance(a, b) / this.pinch.distance), { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    } else if (this.pointers.size === 1 && this.scale > 1) {
      this.panTo(this.pos.x - (now.x - before.x), this.pos.y - (now.y - before.y));
    }
  }

  private onUp(e: PointerEvent): void {
    this.pointers.delete(e.pointerId);
    if (this.pointers.size < 2) this.pinch = null;
  }

  private applyTransform(): void {
    const img = this.bodyElement.querySelector<HTMLElement>('.x-zoomimage-img');
    if (!img) return;
    img.style.transformOrigin = '0 0';
    img.style.transform = `translate(${-this.pos.x}px, ${-this.pos.y}px) scale(${this.scale})`;
  }

  private paint(): void {
    const src = this.getSrc();
    render(
      src ? html`<img class="x-zoomimage-img" src=${src} alt=${this.getAlt() ?? ''} draggable="false" />` : nothing,
      this.bodyElement,
    );
    this.applyTransform();
  }
}

defineView('zoomimage', ZoomImage);
