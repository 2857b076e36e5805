/* Slider: one or more thumbs over a track between min and max, values snapped to `increment`. A drag
 * fires dragstart / drag / dragend; `change(slider, new, old)` fires when the value changes. Arrow keys
 * step by one increment. */
import { html, type TemplateResult } from 'lit-html';
import { css } from '../css';
import { Field } from './Field';
import { defineView, type ComponentClass } from '../registry';

/**
 * A snapshot built by getThumb on request; changing its fields does not move the thumb, which
 * setThumbValue does.
 */
export interface SliderThumb {
  index: number;
  /** element id: `<slider id>-thumb-<index>` */
  id: string;
  /**
   * Null while the thumb has not been drawn.
   */
  element: HTMLElement | null;
  value: number;
  /** position along the track, 0..100 */
  position: number;
}

export class SliderField extends Field {
  static override config: Record<string, unknown> = {
    minValue: 0,
    maxValue: 100,
    increment: 1,
    value: 0,
    /** draws the part of the track left of the first thumb */
    fill: false,
  };

  /**
   * These accessors are only typed here. `declare` emits no instance field, so nothing on the
   * instance hides the real methods.
   */
  declare getMinValue: () => number;
  declare setMinValue: (v: number) => this;
  declare getMaxValue: () => number;
  declare setMaxValue: (v: number) => this;
  declare getIncrement: () => number;
  declare setIncrement: (v: number) => this;
  declare getFill: () => boolean;
  /**
   * Index of the thumb being dragged, or -1 when no drag is under way.
   */
  declare private dragIndex: number;

  /**
   * Accepts `min` and `max` as short spellings. The long name wins when both are given, and the
   * caller's config object is copied, not changed.
   */
  constructor(config: Record<string, any> = {}) {
    const c = { ...config };
    if ('min' in c && !('minValue' in c)) c.minValue = c.min;
    if ('max' in c && !('maxValue' in c)) c.maxValue = c.max;
    super(c);
  }

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.dragIndex = -1;
  }

  /**
   * Moves and releases are heard on the whole element, not just the track, so a drag goes on when
   * the pointer leaves the track but stays over the slider. A cancelled pointer ends the drag as a
   * release does.
   */
  override initialize(): void {
    super.initialize();
    this.element.addEventListener('pointermove', (e) => this.onPointerMove(e));
    this.element.addEventListener('pointerup', (e) => this.endDrag(e));
    this.element.addEventListener('pointercancel', (e) => this.endDrag(e));
  }

  protected applyMinValue(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }

  protected applyMaxValue(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 100;
  }

  /**
   * Zero means no snapping; negative and unreadable increments become zero too.
   */
  protected applyIncrement(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** Clamps to min..max and snaps to min + k·increment; an array sets several thumbs. */
  protected applyValue(v: unknown): number | number[] {
    if (Array.isArray(v)) return v.map((x) => this.constrain(x));
    return this.constrain(v);
  }

  /**
   * Turns any input into a number in range. With min 0, max 11 and increment 3, the value 11 is
   * 3.67 steps, rounds to 12, passes max and steps back to 9.
   */
  constrain(v: unknown): number {
    const min = this.get('minValue') as number;
    // A max below min counts as min, which leaves min as the one possible value.
    const max = Math.max(min, this.get('maxValue') as number);
    const inc = this.get('increment') as number;
    let n = Number(v);
    // Number() turns null and '' into 0, so they are tested by name: with min -5 they give -5, not
    // 0.
    if (v === null || v === undefined || v === '' || !Number.isFinite(n)) n = min;
    if (inc > 0) {
      n = min + Math.round((n - min) / inc) * inc;
      // snapping must not leave the range, nor carry binary fractions (0.1 + 0.2)
      const places = (String(inc).split('.')[1] ?? '').length;
      // Keeps as many decimals as increment and min have together, at most 10. Three steps of 0.1
      // come out as 0.30000000000000004 and are cut to 0.3.
      n = Number(n.toFixed(Math.min(10, places + (String(min).split('.')[1] ?? '').length)));
      if (n > max) n -= inc;
    }
    // Still needed after the step back: with max 50 and increment 1, the value 80 only drops to 79
    // above.
    return Math.min(Math.max(n, min), max);
  }

  /**
   * applyValue builds a new array each time, so unchanged thumbs arrive as a different array.
   * Comparing the entries stops [25, 75] set over [25, 75] from counting as a change.
   */
  protected override valueChanged(value: unknown, old: unknown): void {
    if (Array.isArray(value) && Array.isArray(old) && value.length === old.length && value.every((x, i) => x === old[i])) return;
    super.valueChanged(value, old);
  }

  /**
   * The stored value was fitted to the old limits, so a new min, max or increment has to run it
   * through applyValue again.
   */
  protected updateMinValue(): void {
    this.reapplyValue();
  }
  protected updateMaxValue(): void {
    this.reapplyValue();
  }
  protected updateIncrement(): void {
    this.reapplyValue();
  }
  protected updateFill(): void {
    this.paint();
  }

  /**
   * One list for both shapes of value. It can be the very array getValue returned, so copy it
   * before changing an entry.
   */
  private values(): number[] {
    const v = this.getValue();
    return Array.isArray(v) ? v : [v as number];
  }

  private positionOf(v: number): number {
    const min = this.getMinValue();
    const span = this.getMaxValue() - min;
    // An empty range puts the thumb at 0 instead of dividing by zero.
    return span > 0 ? ((v - min) / span) * 100 : 0;
  }

  getThumbs(): SliderThumb[] {
    return this.values().map((_v, i) => this.getThumb(i)!);
  }

  /**
   * Gives null for an index without a value. The id is built the same way as in inputTemplate, and
   * the two must stay alike.
   */
  getThumb(index = 0): SliderThumb | null {
    const v = this.values()[index];
    if (v === undefined) return null;
    const id = this.getId();
    return {
      index,
      id: `${id ?? this.inputId}-thumb-${index}`,
      element: this.element.querySelectorAll<HTMLElement>('.x-thumb')[index] ?? null,
      value: v,
      position: this.positionOf(v),
    };
  }

  override getInputElement(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>('.x-thumb');
  }

  /** Sets one thumb's value. */
  setThumbValue(index: number, value: number): this {
    const vals = this.values().slice();
    if (index < 0 || index >= vals.length) return this;
    vals[index] = value;
    // Keeps the shape of the value: a slider set with a single number gets a number back, not an
    // array of one.
    return this.setValue(Array.isArray(this.getValue()) ? vals : vals[0]);
  }

  /** The value at a horizontal page coordinate over the track. */
  valueAt(clientX: number): number {
    const track = this.element.querySelector<HTMLElement>('.x-slider-track');
    const rect = track?.getBoundingClientRect();
    // A track that is missing or has no width cannot be measured, so the first thumb's value is
    // returned.
    if (!rect || rect.width <= 0) return this.values()[0];
    // A pointer beyond either end counts as being at that end.
    const ratio = Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
    return this.constrain(this.getMinValue() + ratio * (this.getMaxValue() - this.getMinValue()));
  }

  /**
   * On a tie the lower index wins: with thumbs at 25 and 75, a press at 50 takes thumb 0.
   */
  private nearestThumb(v: number): number {
    const vals = this.values();
    let best = 0;
    for (let i = 1; i < vals.length; i++) if (Math.abs(vals[i] - v) < Math.abs(vals[best] - v)) best = i;
    return best;
  }

  private onPointerDown(e: PointerEvent): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    const v = this.valueAt(e.clientX);
    // The thumb is chosen once, at the press; later moves keep to it even when they pass closer to
    // another.
    this.dragIndex = this.nearestThumb(v);
    // Fired before the value is set, so dragstart carries the value from before the press, while
    // the drag event below reads back the new one.
    this.fire('dragstart', this, this.getThumb(this.dragIndex), this.values()[this.dragIndex], e);
    this.setThumbValue(this.dragIndex, v);
    this.fire('drag', this, this.getThumb(this.dragIndex), this.values()[this.dragIndex], e);
  }

  private onPointerMove(e: PointerEvent): void {
    if (this.dragIndex < 0) return;
    this.setThumbValue(this.dragIndex, this.valueAt(e.clientX));
    this.fire('drag', this, this.getThumb(this.dragIndex), this.values()[this.dragIndex], e);
  }

  private endDrag(e: PointerEvent): void {
    if (this.dragIndex < 0) return;
    const i = this.dragIndex;
    // Cleared before the event fires, so a dragend handler already finds the drag over and a
    // second release or cancel does nothing.
    this.dragIndex = -1;
    this.fire('dragend', this, this.getThumb(i), this.values()[i], e);
  }

  private onKeyDown(e: KeyboardEvent, index: number): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    // With snapping off the increment is 0, and the keys step by 1.
    const step = this.getIncrement() || 1;
    const d = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? step : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -step : 0;
    if (!d) return;
    // Stops the arrow keys from scrolling the page; other keys have returned above and keep their
    // normal effect.
    e.preventDefault();
    // No end check is needed here, because setting the value clamps it: at 100 with increment 5,
    // ArrowRight stays at 100.
    this.setThumbValue(index, this.values()[index] + d);
  }

  protected override inputTemplate(): TemplateResult {
    const vals = this.values();
    const id = this.getId();
    const first = this.positionOf(vals[0]);
    // A press on a thumb bubbles up to the track, so this one handler serves both.
    return html`<div class="x-slider-track" @pointerdown=${(e: PointerEvent) => this.onPointerDown(e)}>
      ${this.getFill() ? html`<div class="x-slider-fill" ${css({ width: `${first}%` })}></div>` : ''}
      ${vals.map(
        (v, i) => html`<div
          class="x-thumb"
          id=${`${id ?? this.inputId}-thumb-${i}`}
          role="slider"
          tabindex=${this.isDisabled() ? -1 : 0}
          aria-valuemin=${this.getMinValue()}
          aria-valuemax=${this.getMaxValue()}
          aria-valuenow=${v}
          aria-readonly=${this.isReadOnly() ? 'true' : 'false'}
          ${css({ left: `${this.positionOf(v)}%` })}
          @keydown=${(e: KeyboardEvent) => this.onKeyDown(e, i)}
        ></div>`,
      )}
    </div>`;
  }
}

defineView('sliderfield', SliderField);
