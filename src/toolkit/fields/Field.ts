/* Base of the form fields: label, name, value, read-only, required, focus handling and the `change`
 * event. Subclasses render their input through `inputTemplate()`; everything is drawn with lit-html, so
 * labels, values and placeholders are only ever text or attribute values. */
import { html, render, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { Component } from '../Component';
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

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.inputId = `x-input-${++fieldSequence}`;
  }

  override initialize(): void {
    super.initialize();
    this.element.classList.add('x-field');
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
    this.element.classList.toggle('x-field-readonly', v);
    this.paint();
  }

  protected applyRequired(v: unknown): boolean {
    return v === true;
  }

  protected updateRequired(v: boolean): void {
    this.element.classList.toggle('x-field-required', v);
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

  /** The input part; subclasses override. */
  protected inputTemplate(): TemplateResult | typeof nothing {
    return nothing;
  }

  /** Redraws the field (nothing while the config is still being applied). */
  protected paint(): void {
    if (this.isConfiguring() || this.isDestroyed) return;
    const label = this.getLabel();
    const hasLabel = label !== undefined && label !== null && label !== '';
    const top = this.get('labelAlign') === 'top';
    const width = this.get('labelWidth');
    // painted at every keystroke: the class list is written only when it changes
    this.setElementCls('x-label-align-top', top);
    this.setElementCls('x-field-labeled', hasLabel);
    render(
      html`${hasLabel
          ? html`<label class="x-form-label" for=${this.inputId} style=${styleMap(width === undefined || width === null ? {} : { width: typeof width === 'number' ? `${width}px` : String(width) })}
              >${String(label)}</label
            >`
          : nothing}<div class="x-component-outer ${this.get('inputCls') ?? ''}">${this.inputTemplate()}</div>`,
      this.bodyElement,
    );
  }
}

/** Text of a value: null and undefined give ''. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

defineView('field', Field as unknown as ComponentClass);
