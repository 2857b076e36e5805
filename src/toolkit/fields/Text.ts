/* Text input fields. The value is always the raw text (never trimmed or converted); the clear icon empties
 * the field and fires `clearicontap`; typing past `maxLength` is cut off. */
import { Field, textOf } from './Field';
import { defineView } from '../registry';
import type { ComponentConfig } from '../Component';
import { Attrs } from '../attrs';

type Editable = HTMLInputElement | HTMLTextAreaElement;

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
  /** The input element and the attributes this field writes on it. */
  declare protected input: Attrs<Editable> | null;
  declare private clearEl: Attrs | null;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.input = this.clearEl = null;
  }

  /** `placeholder` is accepted as a spelling of `placeHolder`. */
  constructor(config: ComponentConfig = {}) {
    super('placeholder' in config && !('placeHolder' in config) ? { ...config, placeHolder: config.placeholder } : config);
  }

  setPlaceholder(v: string | null | undefined): this {
    return this.setPlaceHolder(v);
  }

  getPlaceholder(): string | undefined {
    return this.getPlaceHolder();
  }

  /** A text; a number field narrows it to a number or null. */
  protected applyValue(v: unknown): string | number | null {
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

  /** The clear icon after the input, kept while `clearIcon` is on; its role is only set when it is made, so
   * a screen's own role for it stays. */
  protected drawClearIcon(box: HTMLElement): void {
    if (!this.getClearIcon()) {
      this.clearEl?.el.remove();
      this.clearEl = null;
      return;
    }
    const fresh = !this.clearEl;
    if (!this.clearEl) {
      const el = document.createElement('span');
      el.setAttribute('role', 'button');
      el.addEventListener('click', (e: Event) => this.onClearIconTap(e));
      this.clearEl = new Attrs(el);
    }
    const icon = this.clearEl;
    const hidden = this.isEmpty() || this.isReadOnly() || this.isDisabled();
    icon.set('class', hidden ? 'x-clear-icon x-hidden' : 'x-clear-icon ');
    const label = this.get('clearIconLabel');
    icon.set('aria-label', label === undefined || label === null ? null : String(label));
    if (fresh) box.insertBefore(icon.el, this.input?.el.nextSibling ?? null);
  }

  protected autoCapitalizeText(): string | undefined {
    const v = this.getAutoCapitalize();
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'boolean') return v ? 'on' : 'off';
    return String(v);
  }

  override getInputElement(): HTMLElement | null {
    return this.input?.el ?? super.getInputElement();
  }

  /** The input element, made once (`make` gives it and its listener); the caller writes its attributes. */
  protected inputOf(make: () => Editable): Attrs<Editable> {
    if (!this.input) {
      const el = make();
      el.id = this.inputId;
      el.className = 'x-input-el';
      this.input = new Attrs(el);
    }
    return this.input;
  }

  /** The value goes in only when the element shows another, so the caret stays where the user put it. */
  protected writeValue(input: Attrs<Editable>): void {
    const el = input.el;
    const v = textOf(this.getValue());
    if (el.value !== v) el.value = v;
  }

  /** Puts a freshly made input at the start of its box. */
  protected placeInput(box: HTMLElement, input: Attrs<Editable>): void {
    if (input.el.parentNode !== box) box.insertBefore(input.el, box.firstChild);
  }

  /** The read-only, disabled and required states every text input shows. */
  protected writeStates(input: Attrs<Editable>): void {
    input.flag('readonly', this.isReadOnly());
    input.flag('disabled', this.isDisabled());
    input.flag('required', this.getRequired());
    input.set('aria-required', this.getRequired() ? 'true' : 'false');
  }

  protected override drawInput(box: HTMLElement): void {
    const input = this.inputOf(() => {
      const el = document.createElement('input');
      el.addEventListener('input', (e: Event) => this.onInput(e));
      return el;
    });
    const max = this.getMaxLength();
    input.set('type', this.getInputType() || 'text');
    input.set('name', this.attrText('name'));
    this.writeValue(input);
    input.set('placeholder', this.attrText('placeHolder'));
    input.set('maxlength', max === undefined ? null : String(max));
    input.set('autocapitalize', this.autoCapitalizeText());
    input.set('autocomplete', this.attrText('autoComplete'));
    input.set('autocorrect', this.attrText('autoCorrect'));
    this.writeStates(input);
    this.placeInput(box, input);
    this.drawClearIcon(box);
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

  protected override drawInput(box: HTMLElement): void {
    const input = this.inputOf(() => {
      const el = document.createElement('textarea');
      el.addEventListener('input', (e: Event) => this.onInput(e));
      return el;
    });
    const rows = Number(this.getRows());
    const max = this.getMaxLength();
    this.writeValue(input);
    input.set('rows', Number.isFinite(rows) && rows > 0 ? String(rows) : null);
    input.set('placeholder', this.attrText('placeHolder'));
    input.set('maxlength', max === undefined ? null : String(max));
    input.set('autocapitalize', this.autoCapitalizeText());
    this.writeStates(input);
    this.placeInput(box, input);
    this.drawClearIcon(box);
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

  constructor(config: ComponentConfig = {}) {
    const c = { ...config };
    for (const [short, long] of [['min', 'minValue'], ['max', 'maxValue'], ['step', 'stepValue']]) {
      if (short in c && !(long in c)) c[long] = c[short];
    }
    super(c);
  }

  protected override applyValue(v: unknown): number | null {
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

  protected override drawInput(box: HTMLElement): void {
    const input = this.inputOf(() => {
      const el = document.createElement('input');
      el.setAttribute('type', 'number');
      el.addEventListener('change', (e: Event) => this.onCommit(e));
      return el;
    });
    // a null bound keeps an empty attribute, as the field always wrote it
    const opt = (v: unknown) => (v === undefined ? null : v === null ? '' : String(v));
    this.writeValue(input);
    input.set('min', opt(this.getMinValue()));
    input.set('max', opt(this.getMaxValue()));
    input.set('step', opt(this.getStepValue()));
    input.set('placeholder', this.attrText('placeHolder'));
    this.writeStates(input);
    this.placeInput(box, input);
  }
}

defineView('textfield', TextField);
defineView('uxtextfield', UxTextField);
defineView('searchfield', SearchField);
defineView('uxsearchfield', UxSearchField);
defineView('textareafield', TextAreaField);
defineView('numberfield', NumberField);
