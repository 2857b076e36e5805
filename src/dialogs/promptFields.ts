// The one input a dialog may carry under its message: a text (or number) field, a check box or a
// slider. Small on purpose: the box only needs value, enable, focus and change notices.
import { html, render, nothing } from 'lit-html';
import { Component, defineView, type ComponentClass } from '../toolkit/index';
import type { PromptDescription } from './types';

export interface PromptField extends Component {
  getValue(): string | boolean | number;
  setValue(v: unknown): void;
  focusInput(): void;
}

/** What the three fields share: their description and their one input element. */
abstract class PromptInput extends Component {
  static override config: Record<string, unknown> = { prompt: undefined };
  declare getPrompt: () => PromptDescription;
  declare protected input: HTMLInputElement;

  focusInput(): void {
    this.input.focus();
  }
  getInputElement(): HTMLInputElement {
    return this.input;
  }
  protected override updateDisabled(d: boolean, old: boolean | undefined): void {
    super.updateDisabled(d, old);
    if (this.input) this.input.disabled = d;
  }
}

/** `uxtextfield`-like input with a clear icon. Fires `input` on every change of its text. */
export class PromptTextField extends PromptInput implements PromptField {
  override initialize(): void {
    super.initialize();
    const p = this.getPrompt();
    this.element.classList.add('x-field', 'x-field-text');
    render(html`<input class="x-input-el" type=${p.password ? 'password' : p.kind === 'number' ? 'number' : 'text'}
        maxlength=${p.maxLength ?? nothing} placeholder=${p.placeholder || nothing}
        autocapitalize=${p.autoCapitalize && !p.password ? 'words' : 'off'} autocomplete="off" spellcheck="false"
        aria-label=${p.placeholder || nothing}
        @input=${(e: Event) => this.fire('input', this, e)} />
      <span class="x-clear-icon" role="button" aria-label="Clear" @click=${(e: Event) => this.onClear(e)}></span>`, this.element);
    this.input = this.element.querySelector('input')!;
  }

  private onClear(e: Event): void {
    e.stopPropagation();
    if (this.isDisabled()) return;
    this.input.value = '';
    this.fire('clearicontap', this, e);
    this.fire('input', this, e);
  }

  getValue(): string {
    return this.input.value;
  }
  setValue(v: unknown): void {
    this.input.value = v == null ? '' : String(v);
  }
}

/** A check box with its caption. Fires `change` (field, checked). */
export class PromptCheckbox extends PromptInput implements PromptField {
  override initialize(): void {
    super.initialize();
    const p = this.getPrompt();
    this.element.classList.add('x-field', 'x-field-checkbox', 'tq-checkbox-wifi');
    render(html`<label class="x-checkbox-label"><input type="checkbox" class="x-checkboxinput"
        @change=${() => this.changed()} @click=${(e: Event) => e.stopPropagation()} /><span>${p.label ?? ''}</span></label>`, this.element);
    this.input = this.element.querySelector('input')!;
    this.setValue(p.checked === true);
  }

  private changed(): void {
    this.element.classList.toggle('checked', this.input.checked);
    this.fire('change', this, this.input.checked);
  }
  getValue(): boolean {
    return this.input.checked;
  }
  setValue(v: unknown): void {
    this.input.checked = v === true;
    this.element.classList.toggle('checked', this.input.checked);
  }
  /** Non-touch Enter on a focused check box toggles it. */
  toggle(): void {
    this.input.checked = !this.input.checked;
    this.changed();
  }
}

/**
 * A slider. `change` (slider, value, byUser) tells a user's move from one made by code, so the box
 * can send only what the user did.
 */
export class PromptSlider extends PromptInput implements PromptField {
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

defineView('tnprompttext', PromptTextField as unknown as ComponentClass);
defineView('tnpromptcheckbox', PromptCheckbox as unknown as ComponentClass);
defineView('tnpromptslider', PromptSlider as unknown as ComponentClass);

/** The field of a prompt description. */
export function createPromptField(p: PromptDescription): PromptField {
  const config = { prompt: p, itemId: p.itemId, hidden: p.hidden === true };
  if (p.kind === 'checkbox') return new PromptCheckbox(config);
  if (p.kind === 'slider') return new PromptSlider(config);
  return new PromptTextField(config);
}
