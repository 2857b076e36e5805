/* Check box, radio and toggle fields. `checked` is the state; `value` is what a form reports for a checked
 * box. Radios sharing a name (within one form, or outside any form) form a group: one is checked. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { Field } from './Field';
import { defineView, query, type ComponentClass } from '../registry';

export class CheckboxField extends Field {
  static override config: Record<string, unknown> = { checked: false, value: 'on' };

  declare getChecked: () => boolean;
  declare setChecked: (v: boolean) => this;

  isChecked(): boolean {
    return this.getChecked() === true;
  }

  check(): this {
    return this.setChecked(true);
  }

  uncheck(): this {
    return this.setChecked(false);
  }

  protected applyChecked(v: unknown): boolean {
    return v === true || v === 1 || v === 'true' || v === '1' || v === 'on';
  }

  /** Fires `change(field, checked, old)` and `check` or `uncheck`. */
  protected updateChecked(checked: boolean, old: boolean | undefined): void {
    this.element.classList.toggle('x-field-checked', checked);
    this.paint();
    if (this.isConfiguring() || old === undefined) return;
    this.fire('change', this, checked, old);
    this.fire(checked ? 'check' : 'uncheck', this);
  }

  /** The reported value is not the state, so a new one fires nothing. */
  protected override valueChanged(_value: unknown, _old: unknown): void {}

  protected inputType(): string {
    return 'checkbox';
  }

  protected onInputChange(e: Event): void {
    const input = e.target as HTMLInputElement;
    if (this.isReadOnly()) {
      input.checked = this.isChecked();
      return;
    }
    this.setChecked(input.checked);
  }

  protected override inputTemplate(): TemplateResult {
    return html`<input
        id=${this.inputId}
        class="x-input-el x-input-${this.inputType()}"
        type=${this.inputType()}
        .checked=${live(this.isChecked())}
        ?disabled=${this.isDisabled()}
        aria-readonly=${this.inputType() === 'radio' ? nothing : this.isReadOnly() ? 'true' : 'false'}
        aria-required=${this.getRequired() ? 'true' : 'false'}
        @change=${(e: Event) => this.onInputChange(e)}
      /><span class="x-field-mask" aria-hidden="true"></span>`;
  }
}

export class RadioField extends CheckboxField {
  static override config: Record<string, unknown> = { value: undefined };

  protected override inputType(): string {
    return 'radio';
  }

  /** The other radios of the group, with this one. */
  getGroup(): RadioField[] {
    const name = this.getName();
    if (name === undefined || name === null || name === '') return [this];
    const form = this.up('formpanel');
    return (query('radiofield') as RadioField[]).filter((r) => r.getName() === name && r.up('formpanel') === form);
  }

  protected override updateChecked(checked: boolean, old: boolean | undefined): void {
    // the others let go first so a listener never sees two checked
    if (checked && !this.isConfiguring()) for (const r of this.getGroup()) if (r !== this && r.isChecked()) r.uncheck();
    super.updateChecked(checked, old);
  }

  override initialize(): void {
    super.initialize();
    if (this.isChecked()) for (const r of this.getGroup()) if (r !== this && r.isChecked()) r.uncheck();
  }

  /** Value of the checked radio of the group (null when none). */
  getGroupValue(): unknown {
    const on = this.getGroup().find((r) => r.isChecked());
    return on ? on.getValue() : null;
  }

  /** Checks the radio of the group with this value (a number and its text are equal); none matching
   * leaves the group as it is. */
  setGroupValue(value: unknown): this {
    const group = this.getGroup();
    const hit = group.find((r) => r.getValue() === value) ?? group.find((r) => String(r.getValue()) === String(value));
    hit?.check();
    return this;
  }

  protected override onInputChange(e: Event): void {
    const input = e.target as HTMLInputElement;
    // a radio is never unchecked by a tap on itself
    if (!input.checked || this.isReadOnly()) input.checked = this.isChecked();
    else this.check();
  }
}

/** A two-state switch; its value reads 1 or 0. */
export class ToggleField extends CheckboxField {
  static override config: Record<string, unknown> = { value: 0 };

  toggle(): this {
    return this.setChecked(!this.isChecked());
  }

  protected applyValue(v: unknown): number {
    return super.applyChecked(v) ? 1 : 0;
  }

  /** A configured value of 1 checks it too. */
  protected override applyChecked(v: unknown): boolean {
    const on = super.applyChecked(v);
    return this.isConfiguring() ? on || this.get('value') === 1 : on;
  }

  protected override valueChanged(value: unknown): void {
    this.setChecked(value === 1);
  }

  protected override updateChecked(checked: boolean, old: boolean | undefined): void {
    this.set('value', checked ? 1 : 0);
    this.element.classList.toggle('x-toggle-on', checked);
    this.element.classList.toggle('x-toggle-off', !checked);
    super.updateChecked(checked, old);
  }

  protected override inputTemplate(): TemplateResult {
    return html`<input
        id=${this.inputId}
        class="x-input-el x-input-toggle"
        type="checkbox"
        role="switch"
        .checked=${live(this.isChecked())}
        aria-checked=${this.isChecked() ? 'true' : 'false'}
        ?disabled=${this.isDisabled()}
        aria-readonly=${this.isReadOnly() ? 'true' : 'false'}
        @change=${(e: Event) => this.onInputChange(e)}
      /><span class="x-toggle-thumb" aria-hidden="true"></span>`;
  }
}

defineView('checkboxfield', CheckboxField);
defineView('radiofield', RadioField);
defineView('togglefield', ToggleField);
