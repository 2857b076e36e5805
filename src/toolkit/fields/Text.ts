/* Text input fields. The value is always the raw text (never trimmed or converted); the clear icon empties
 * the field and fires `clearicontap`; typing past `maxLength` is cut off. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { Field, textOf } from './Field';
import { defineView, type ComponentClass } from '../registry';

export class TextField extends Field {
  static override config: Record<string, unknown> = {
    value: '',
    placeHolder: undefined,
    maxLength: undefined,
    clearIcon: true,
    /** accessibility label of the clear icon */
    clearIconLabel: undefined,
    autoCapitalize: undefined,
    autoComplete: undefined,
    autoCorrect: undefined,
    /** 'text', 'tel', 'password', 'number', 'search', 'email', 'url' */
    inputType: 'text',
  };

  declare getPlaceHolder: () => string | undefined;
  declare setPlaceHolder: (v: string | null | undefined) => this;
  declare getMaxLength: () => number | undefined;
  declare setMaxLength: (v: number | null | undefined) => this;
  declare getClearIcon: () => boolean;
  declare setClearIcon: (v: boolean) => this;
  declare getInputType: () => string;
  declare setInputType: (v: string) => this;
  declare getAutoCapitalize: () => boolean | string | undefined;
  declare setAutoCapitalize: (v: boolean | string | undefined) => this;

  /** `placeholder` is accepted as a spelling of `placeHolder`. */
  constructor(config: Record<string, any> = {}) {
    super('placeholder' in config && !('placeHolder' in config) ? { ...config, placeHolder: config.placeholder } : config);
  }

  setPlaceholder(v: string | null | undefined): this {
    return this.setPlaceHolder(v);
  }

  getPlaceholder(): string | undefined {
    return this.getPlaceHolder();
  }

  protected applyValue(v: unknown): string {
    return textOf(v);
  }

  protected applyMaxLength(v: unknown): number | undefined {
    const n = Number(v);
    return v === null || v === undefined || v === '' || !Number.isFinite(n) || n < 0 ? undefined : Math.floor(n);
  }

  protected updatePlaceHolder(): void {
    this.paint();
  }
  protected updateMaxLength(): void {
    this.paint();
  }
  protected updateClearIcon(): void {
    this.paint();
  }
  protected updateClearIconLabel(): void {
    this.paint();
  }
  protected updateAutoCapitalize(): void {
    this.paint();
  }
  protected updateInputType(): void {
    this.paint();
  }

  /** Empties the field as the clear icon does, without the event. */
  clear(): this {
    return this.setValue('');
  }

  protected onInput(e: Event): void {
    const input = e.target as HTMLInputElement | HTMLTextAreaElement;
    const max = this.getMaxLength();
    // some web views let pasted or dictated text past the maxlength attribute
    if (max !== undefined && input.value.length > max) input.value = input.value.slice(0, max);
    this.setValue(input.value);
  }

  protected onClearIconTap(e: Event): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    this.setValue('');
    this.fire('clearicontap', this, e);
    this.focus();
  }

  protected clearIconTemplate(): TemplateResult | typeof nothing {
    if (!this.getClearIcon()) return nothing;
    const hidden = this.isEmpty() || this.isReadOnly() || this.isDisabled();
    const label = this.get('clearIconLabel');
    return html`<span
      class="x-clear-icon ${hidden ? 'x-hidden' : ''}"
      role="button"
      aria-label=${ifDefined(label === undefined || label === null ? undefined : String(label))}
      @click=${(e: Event) => this.onClearIconTap(e)}
    ></span>`;
  }

  protected autoCapitalizeText(): string | undefined {
    const v = this.getAutoCapitalize();
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'boolean') return v ? 'on' : 'off';
    return String(v);
  }

  protected override inputTemplate(): TemplateResult {
    const max = this.getMaxLength();
    return html`<input
        id=${this.inputId}
        class="x-input-el"
        type=${this.getInputType() || 'text'}
        name=${ifDefined(this.attrText('name'))}
        .value=${live(textOf(this.getValue()))}
        placeholder=${ifDefined(this.attrText('placeHolder'))}
        maxlength=${ifDefined(max)}
        autocapitalize=${ifDefined(this.autoCapitalizeText())}
        autocomplete=${ifDefined(this.attrText('autoComplete'))}
        autocorrect=${ifDefined(this.attrText('autoCorrect'))}
        ?readonly=${this.isReadOnly()}
        ?disabled=${this.isDisabled()}
        ?required=${this.getRequired()}
        aria-required=${this.getRequired() ? 'true' : 'false'}
        @input=${(e: Event) => this.onInput(e)}
      />${this.clearIconTemplate()}`;
  }

  protected attrText(name: string): string | undefined {
    const v = this.get(name);
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'boolean') return v ? 'on' : 'off';
    return String(v);
  }
}

/** The text field of the client's forms and prompts. */
export class UxTextField extends TextField {}

export class SearchField extends TextField {
  static override config: Record<string, unknown> = { inputType: 'search' };
}

/** The search field of the client's lists. */
export class UxSearchField extends SearchField {}

export class TextAreaField extends TextField {
  static override config: Record<string, unknown> = { rows: undefined, clearIcon: false };

  declare getRows: () => number | undefined;
  declare setRows: (v: number | undefined) => this;

  protected updateRows(): void {
    this.paint();
  }

  protected override inputTemplate(): TemplateResult {
    const rows = Number(this.getRows());
    return html`<textarea
        id=${this.inputId}
        class="x-input-el"
        .value=${live(textOf(this.getValue()))}
        rows=${ifDefined(Number.isFinite(rows) && rows > 0 ? rows : undefined)}
        placeholder=${ifDefined(this.attrText('placeHolder'))}
        maxlength=${ifDefined(this.getMaxLength())}
        autocapitalize=${ifDefined(this.autoCapitalizeText())}
        ?readonly=${this.isReadOnly()}
        ?disabled=${this.isDisabled()}
        ?required=${this.getRequired()}
        aria-required=${this.getRequired() ? 'true' : 'false'}
        @input=${(e: Event) => this.onInput(e)}
      ></textarea>${this.clearIconTemplate()}`;
  }
}

/** A number: the value is a number clamped to min..max, or null when empty or unreadable. Typing is taken
 * when the input commits (blur or Enter), so a half-typed number is not clamped away. */
export class NumberField extends TextField {
  static override config: Record<string, unknown> = {
    inputType: 'number',
    value: null,
    minValue: undefined,
    maxValue: undefined,
    stepValue: undefined,
    clearIcon: false,
  };

  declare getMinValue: () => number | undefined;
  declare getMaxValue: () => number | undefined;
  declare getStepValue: () => number | undefined;

  constructor(config: Record<string, any> = {}) {
    const c = { ...config };
    for (const [short, long] of [['min', 'minValue'], ['max', 'maxValue'], ['step', 'stepValue']]) {
      if (short in c && !(long in c)) c[long] = c[short];
    }
    super(c);
  }

  protected override applyValue(v: unknown): any {
    if (v === null || v === undefined || v === '') return null;
    let n = typeof v === 'number' ? v : Number(String(v).trim());
    if (!Number.isFinite(n)) return null;
    const min = this.get('minValue');
    const max = this.get('maxValue');
    if (typeof min === 'number' && n < min) n = min;
    if (typeof max === 'number' && n > max) n = max;
    return n;
  }

  protected updateMinValue(): void {
    this.reapplyValue();
  }
  protected updateMaxValue(): void {
    this.reapplyValue();
  }
  protected updateStepValue(): void {
    this.paint();
  }

  spinUp(): this {
    return this.setValue((this.getValue() ?? 0) + (this.getStepValue() ?? 1));
  }

  spinDown(): this {
    return this.setValue((this.getValue() ?? 0) - (this.getStepValue() ?? 1));
  }

  protected override onInput(): void {}

  private onCommit(e: Event): void {
    const input = e.target as HTMLInputElement;
    this.setValue(input.value);
    input.value = textOf(this.getValue());
  }

  protected override inputTemplate(): TemplateResult {
    return html`<input
      id=${this.inputId}
      class="x-input-el"
      type="number"
      .value=${live(textOf(this.getValue()))}
      min=${ifDefined(this.getMinValue())}
      max=${ifDefined(this.getMaxValue())}
      step=${ifDefined(this.getStepValue())}
      placeholder=${ifDefined(this.attrText('placeHolder'))}
      ?readonly=${this.isReadOnly()}
      ?disabled=${this.isDisabled()}
      ?required=${this.getRequired()}
      aria-required=${this.getRequired() ? 'true' : 'false'}
      @change=${(e: Event) => this.onCommit(e)}
    />`;
  }
}

defineView('textfield', TextField as unknown as ComponentClass);
defineView('uxtextfield', UxTextField as unknown as ComponentClass);
defineView('searchfield', SearchField as unknown as ComponentClass);
defineView('uxsearchfield', UxSearchField as unknown as ComponentClass);
defineView('textareafield', TextAreaField as unknown as ComponentClass);
defineView('numberfield', NumberField as unknown as ComponentClass);
