/* Base of the form fields: label, name, value, read-only, required, focus handling and the `change`
 * event. The label and the input's box are written straight to the DOM; a subclass draws its input into
 * the box with `drawInput()`, by default its lit `inputTemplate()`. Labels, values and placeholders are
 * only ever text or attribute values. */
import { render, nothing, type TemplateResult } from 'lit-html';
import { Component, renderContent } from '../Component';
import { defineView, type ComponentClass } from '../registry';

let fieldSequence = 0;

export class Field extends Component {
  static override config: Record<string, unknown> = {
    label: undefined,
    /** 'left' (default) or 'top' */
    labelAlign: undefined,
    labelWidth: undefined,
    value: undefined,
    readOnly: false,
    required: false,
    inputCls: undefined,
  };

  declare getLabel: () => string | undefined;
  declare setLabel: (v: string | null | undefined) => this;
  declare getValue: () => any;
  declare setValue: (v: unknown) => this;
  declare getReadOnly: () => boolean;
  declare setReadOnly: (v: boolean) => this;
  declare getRequired: () => boolean;
  declare setRequired: (v: boolean) => this;
  /** id that ties the label to the input */
  declare protected inputId: string;
  declare private labelEl: HTMLLabelElement | null;
  declare private labelWidth: string;
  declare private outerEl: HTMLElement | null;
  declare private outerCls: string;
  /** The label classes as last set here (undefined before the first paint). */
  declare private labelLook: string | undefined;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.inputId = `x-input-${++fieldSequence}`;
    this.labelEl = this.outerEl = null;
    this.labelWidth = this.outerCls = '';
    this.labelLook = undefined;
  }

  override initialize(): void {
    super.initialize();
    this.setElementCls('x-field', true);
    this.on('focus', () => this.replaceCls('unfocus', 'focus'));
    this.on('blur', () => this.replaceCls('focus', 'unfocus'));
    this.paint();
  }

  /** The element that takes the input focus. */
  getInputElement(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`#${this.inputId}`);
  }

  focus(): this {
    if (!this.isDisabled()) this.getInputElement()?.focus();
    return this;
  }

  blur(): this {
    this.getInputElement()?.blur();
    return this;
  }

  isReadOnly(): boolean {
    return this.getReadOnly() === true;
  }

  /** True when the value is empty (null, undefined or ''). */
  isEmpty(): boolean {
    const v = this.getValue();
    return v === null || v === undefined || v === '';
  }

  reset(): this {
    return this.setValue(null);
  }

  /** Runs the value through `applyValue` again after a setting it depends on (a range) changed. */
  protected reapplyValue(): void {
    if (this.isConfiguring()) return;
    this.setValue(this.getValue());
    this.paint();
  }

  // ---- updaters --------------------------------------------------------------------------------------

  protected updateValue(value: unknown, old: unknown): void {
    this.paint();
    if (!this.isConfiguring()) this.valueChanged(value, old);
  }

  /** Fires `change(field, new, old)`; subclasses whose value means something else override it. */
  protected valueChanged(value: unknown, old: unknown): void {
    this.fire('change', this, value, old);
  }

  protected applyReadOnly(v: unknown): boolean {
    return v === true;
  }

  protected updateReadOnly(v: boolean): void {
    this.setElementCls('x-field-readonly', v);
    this.paint();
  }

  protected applyRequired(v: unknown): boolean {
    return v === true;
  }

  protected updateRequired(v: boolean): void {
    this.setElementCls('x-field-required', v);
    this.paint();
  }

  protected updateLabel(): void {
    this.paint();
  }
  protected updateLabelAlign(): void {
    this.paint();
  }
  protected updateLabelWidth(): void {
    this.paint();
  }
  protected updateInputCls(): void {
    this.paint();
  }

  protected override updateDisabled(disabled: boolean, old: boolean | undefined): void {
    super.updateDisabled(disabled, old);
    this.paint();
  }

  // ---- drawing ---------------------------------------------------------------------------------------

  /** The input part of the default `drawInput`; subclasses override. */
  protected inputTemplate(): TemplateResult | typeof nothing {
    return nothing;
  }

  /** Draws the input into its box; on every paint, so an override writes only what changed. */
  protected drawInput(box: HTMLElement): void {
    render(this.inputTemplate(), box);
  }

  /** Redraws the field (nothing while the config is still being applied); painted at every keystroke, so
   * the label, the box and the classes are kept and written only when they change. */
  protected paint(): void {
    if (this.isConfiguring() || this.isDestroyed) return;
    const label = this.getLabel();
    const hasLabel = label !== undefined && label !== null && label !== '';
    const top = this.get('labelAlign') === 'top';
    const look = `${top}${hasLabel}`;
    if (this.labelLook !== look) {
      this.labelLook = look;
      this.setElementCls('x-label-align-top', top);
      this.setElementCls('x-field-labeled', hasLabel);
    }
    const body = this.bodyElement;
    const fresh = !this.outerEl;
    if (!this.outerEl) this.outerEl = document.createElement('div');
    const outer = this.outerEl;
    const cls = `x-component-outer ${this.get('inputCls') ?? ''}`;
    if (this.outerCls !== cls) {
      this.outerCls = cls;
      outer.className = cls;
    }
    this.drawInput(outer);
    if (fresh) body.appendChild(outer);
    if (hasLabel) {
      let el = this.labelEl;
      if (!el) {
        el = this.labelEl = document.createElement('label');
        el.className = 'x-form-label';
        el.htmlFor = this.inputId;
        this.labelWidth = '';
      }
      const w = this.get('labelWidth');
      const width = w === undefined || w === null ? '' : typeof w === 'number' ? `${w}px` : String(w);
      if (this.labelWidth !== width) {
        this.labelWidth = width;
        if (width === '') el.style.removeProperty('width');
        else el.style.setProperty('width', width);
      }
      renderContent(String(label), el);
      if (el.parentNode !== body) body.insertBefore(el, outer);
    } else if (this.labelEl) {
      this.labelEl.remove();
      this.labelEl = null;
    }
  }
}

/** Text of a value: null and undefined give ''. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

defineView('field', Field);
