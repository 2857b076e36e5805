// The one input a dialog may carry under its message: a text (or number) field, a check box or a
// slider. The text field and the check box are the toolkit's; the box only needs value, enable,
// focus and change notices of them.
import { html, render } from 'lit-html';
import { CheckboxField, Component, UxTextField, defineView, type ComponentConfig } from '../toolkit/index';
import type { PromptDescription } from './types';

/** A prompt field's config: the prompt it shows, beside the component's own items. */
export interface PromptFieldConfig extends ComponentConfig {
  prompt?: PromptDescription;
}

export interface PromptField extends Component {
  getValue(): string | boolean | number;
  setValue(v: unknown): unknown;
  focusInput(): void;
}

/**
 * `uxtextfield` of a prompt: max length, clear icon, masked input for codes. Fires `input` (field, e)
 * for every edit by the user (typing, paste, the clear icon), not for values set by code.
 */
export class PromptTextField extends UxTextField implements PromptField {
  constructor(config: PromptFieldConfig = {}) {
    const p = config.prompt ?? { kind: 'text' };
    super({
      ...config,
      inputType: p.password ? 'password' : p.kind === 'number' ? 'number' : 'text',
      maxLength: p.maxLength,
      placeHolder: p.placeholder || undefined,
      autoCapitalize: p.autoCapitalize && !p.password ? 'words' : 'off',
      autoComplete: 'off',
      autoCorrect: 'off',
      clearIconLabel: 'Clear',
      cls: 'x-field-text',
    });
    const input = this.getInputElement();
    input.setAttribute('spellcheck', 'false');
    if (p.numeric) input.setAttribute('inputmode', 'numeric');
    if (p.placeholder) input.setAttribute('aria-label', p.placeholder);
  }

  override getInputElement(): HTMLInputElement {
    return super.getInputElement() as HTMLInputElement;
  }

  /** A field without a hint of its own is read by the words of the box it stands in (its title). */
  nameAfter(boxTitle: string): void {
    const input = this.getInputElement();
    if (!input.getAttribute('aria-label') && boxTitle.trim()) input.setAttribute('aria-label', boxTitle.trim());
  }

  declare getValue: () => string;

  focusInput(): void {
    this.focus();
  }

  protected override onInput(e: Event): void {
    super.onInput(e);
    this.fire('input', this, e);
  }

  protected override onClearIconTap(e: Event): void {
    e.stopPropagation();
    if (this.isDisabled() || this.isReadOnly()) return;
    super.onClearIconTap(e);
    this.fire('input', this, e);
  }
}

/**
 * `checkboxfield` with its caption after the box. A prompt's value is whether it is ticked, so
 * `getValue()` reads the state; `change` (field, checked, old) as in the toolkit.
 */
export class PromptCheckbox extends CheckboxField implements PromptField {
  constructor(config: PromptFieldConfig = {}) {
    const p = config.prompt ?? { kind: 'checkbox' };
    super({ ...config, checked: p.checked === true, cls: 'tq-checkbox-wifi' });
    const caption = document.createElement('span');
    caption.className = 'x-checkbox-caption';
    render(html`${p.label ?? ''}`, caption);
    this.bodyElement.querySelector('.x-component-outer')?.after(caption);
    // a tap on the caption ticks the box as a label would
    caption.addEventListener('click', (e) => {
      e.stopPropagation();
      if (!this.isDisabled()) this.toggle();
    });
    this.getInputElement()?.addEventListener('click', (e) => e.stopPropagation());
    this.on('change', (_f: unknown, checked: boolean) => this.element.classList.toggle('checked', checked));
    this.element.classList.toggle('checked', this.isChecked());
  }

  declare getValue: () => boolean;

  focusInput(): void {
    this.focus();
  }

  /** Non-touch Enter on a focused check box toggles it. */
  toggle(): this {
    return this.setChecked(!this.isChecked());
  }
}

/**
 * A slider on a native range input: the toolkit's slider draws its own thumbs, while the volume
 * dialog moves and reads a range input. `change` (slider, value, byUser) tells a user's move from
 * one made by code, so the box can send only what the user did.
 */
export class PromptSlider extends Component implements PromptField {
  static override config: Record<string, unknown> = { prompt: undefined };
  declare getPrompt: () => PromptDescription;
  declare private input: HTMLInputElement;

  override initialize(): void {
    super.initialize();
    const p = this.getPrompt();
    this.element.classList.add('x-field', 'x-field-slider');
    render(html`<input type="range" class="x-slider" min=${p.min ?? 0} max=${p.max ?? 100} step="1"
        @input=${() => this.fire('change', this, Number(this.input.value), true)}
        @click=${(e: Event) => e.stopPropagation()} />`, this.element);
    this.input = this.element.querySelector('input')!;
    if (p.width) this.input.style.width = `${p.width}px`;
  }

  protected override updateDisabled(d: boolean, old: boolean | undefined): void {
    super.updateDisabled(d, old);
    if (this.input) this.input.disabled = d;
  }

  focusInput(): void {
    this.input.focus();
  }
  getInputElement(): HTMLInputElement {
    return this.input;
  }
  getValue(): number {
    return Number(this.input.value);
  }
  setValue(v: unknown): void {
    const n = Number(v);
    if (!Number.isFinite(n)) return;
    const before = this.input.value;
    this.input.value = String(n);
    if (this.input.value !== before) this.fire('change', this, Number(this.input.value), false);
  }
  setMaxValue(max: number): void {
    this.input.max = String(max);
  }
  getMaxValue(): number {
    return Number(this.input.max);
  }
}

// what a form would report for a ticked box means nothing here: the prompt's answer is the state
Object.defineProperty(PromptCheckbox.prototype, 'getValue', {
  value(this: PromptCheckbox) {
    return this.isChecked();
  },
  configurable: true,
  writable: true,
});

defineView('tnprompttext', PromptTextField);
defineView('tnpromptcheckbox', PromptCheckbox);
defineView('tnpromptslider', PromptSlider);

/** The field of a prompt description. */
export function createPromptField(p: PromptDescription): PromptField {
  const config = { itemId: p.itemId, hidden: p.hidden === true, prompt: p };
  if (p.kind === 'checkbox') return new PromptCheckbox(config);
  if (p.kind === 'slider') return new PromptSlider(config);
  return new PromptTextField(config);
}
