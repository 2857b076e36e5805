/* Select fields: options {text, value} (keys set by displayField / valueField), shown through a drop-down
 * floating panel under the field or, on phones, a picker sheet at the bottom.
 *
 * A user's choice fires `callbackchange(field, new, old)`; fields with `confirmChoice` keep their shown
 * value until `setCallbackValue` confirms it, the others take the choice at once. `change` fires on every
 * value change. */
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { css } from '../css';
import { Component } from '../Component';
import { Field, textOf } from './Field';
import { Panel } from '../widgets/Panel';
import { defineView, type ComponentClass } from '../registry';

export type SelectOption = Record<string, unknown>;
/** Draws a row's content from its option (a template: outside text only as text). */
export type RowContent = (option: SelectOption, index: number) => unknown;

/** Whether 'auto' pickers are phone pickers; the start page plugs the device facts in. */
let phoneDevice: () => boolean = () => false;
export function setPhoneDevice(fn: () => boolean): void {
  phoneDevice = fn;
}

/** The rows of a select field's drop-down or picker. The focused row carries "dropDownFocus", the others
 * "dropDownUnFocus". */
export class SelectOptionList extends Component {
  static override config: Record<string, unknown> = { role: 'listbox', rowHeight: undefined, minRowHeight: undefined };

  declare getRowHeight: () => number | undefined;
  declare setRowHeight: (v: number | undefined) => this;
  declare getMinRowHeight: () => number | undefined;
  declare setMinRowHeight: (v: number | undefined) => this;
  declare private options: SelectOption[];
  declare private focusedIndex: number;
  declare private selectedIndex: number;
  declare private displayField: string;
  declare private onChoose: ((index: number) => void) | null;
  declare private rowContent: RowContent | null;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.options = [];
    this.focusedIndex = -1;
    this.selectedIndex = -1;
    this.displayField = 'text';
    this.onChoose = null;
    this.rowContent = null;
  }

  /** @internal the owning field feeds the rows (and may draw their content). */
  bind(options: SelectOption[], displayField: string, onChoose: (index: number) => void, rowContent: RowContent | null = null): void {
    this.options = options;
    this.displayField = displayField;
    this.onChoose = onChoose;
    this.rowContent = rowContent;
    this.paint();
  }

  getCount(): number {
    return this.options.length;
  }

  getFocusedIndex(): number {
    return this.focusedIndex;
  }

  setFocusedIndex(i: number): this {
    this.focusedIndex = i >= 0 && i < this.options.length ? i : -1;
    this.paint();
    return this;
  }

  getSelectedIndex(): number {
    return this.selectedIndex;
  }

  /** Marks a row as the chosen one (and focuses it); no events. */
  select(i: number): this {
    this.selectedIndex = i >= 0 && i < this.options.length ? i : -1;
    this.focusedIndex = this.selectedIndex;
    this.paint();
    return this;
  }

  /** Chooses a row as a tap does. */
  choose(i: number): void {
    if (i >= 0 && i < this.options.length) this.onChoose?.(i);
  }

  getRowElements(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>('.x-select-option'));
  }

  protected updateRowHeight(): void {
    this.paint();
  }

  protected updateMinRowHeight(): void {
    this.paint();
  }

  private paint(): void {
    if (this.isConfiguring()) return;
    const h = Number(this.getRowHeight());
    const min = Number(this.getMinRowHeight());
    const style = css({ ...(h > 0 ? { height: `${h}px` } : {}), ...(min > 0 ? { 'min-height': `${min}px` } : {}) });
    render(
      html`${this.options.map(
        (o, i) =>
          html`<div
            class="x-select-option ${i === this.focusedIndex ? 'dropDownFocus' : 'dropDownUnFocus'} ${i === this.selectedIndex
              ? 'x-item-selected'
              : ''}"
            role="option"
            aria-selected=${i === this.selectedIndex ? 'true' : 'false'}
            ${style}
            @click=${() => this.choose(i)}
          >${this.rowContent ? this.rowContent(o, i) : textOf(o[this.displayField])}</div>`,
      )}`,
      this.element,
    );
  }
}

export class SelectField extends Field {
  static override config: Record<string, unknown> = {
    options: undefined,
    valueField: 'value',
    displayField: 'text',
    /** false: drop-down under the field; true: picker sheet; 'auto': picker on phones */
    usePicker: 'auto',
    /** take the first option when no value is given */
    autoSelect: true,
    /** a choice only asks (callbackchange); the value follows setCallbackValue */
    confirmChoice: false,
    placeHolder: undefined,
    dropDownRowHeight: 40,
    dropDownMinRowHeight: undefined,
    tabletPickerZIndex: 1100,
    phonePickerZIndex: 1100,
  };

  declare getOptions: () => SelectOption[];
  declare getValueField: () => string;
  declare getDisplayField: () => string;
  declare getUsePicker: () => boolean | 'auto';
  declare setUsePicker: (v: boolean | 'auto') => this;
  declare getConfirmChoice: () => boolean;
  declare setConfirmChoice: (v: boolean) => this;
  declare getDropDownRowHeight: () => number;
  declare setDropDownRowHeight: (v: number) => this;
  declare getTabletPickerZIndex: () => number | undefined;
  declare setTabletPickerZIndex: (v: number | undefined) => this;
  declare getPhonePickerZIndex: () => number | undefined;
  declare setPhonePickerZIndex: (v: number | undefined) => this;

  declare private tabletPicker: Panel | null;
  declare private phonePicker: Panel | null;
  declare private openPicker: Panel | null;
  /** Places the open drop-down again when the window changes size. */
  declare private dropDownResize: (() => void) | null;
  declare private selectDisabled: boolean;
  /** `change` passes the option records instead of the values */
  declare protected changePassesOption: boolean;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.tabletPicker = null;
    this.phonePicker = null;
    this.openPicker = null;
    this.dropDownResize = null;
    this.selectDisabled = false;
    this.changePassesOption = false;
  }

  override initialize(): void {
    super.initialize();
    // the field itself is the combobox the keyboard and the reader reach; its input only shows the text
    this.setAttribute('role', (this.get('role') as string | undefined) ?? 'combobox');
    this.setAttribute('aria-haspopup', 'listbox');
    this.setAttribute('aria-expanded', 'false');
    if (!this.element.hasAttribute('tabindex')) this.setAttribute('tabindex', '0');
    this.on('tap', (_f: SelectField, e: Event) => {
      if (!(e.target instanceof Element ? e.target.closest('.x-select-option') : null)) this.showPicker();
    });
  }

  /** Read-only only refuses the picker (its input is always read-only): the class changes, nothing drawn
   * does, so the presence selector locked and unlocked around every overlay is not redrawn for it. */
  protected override updateReadOnly(v: boolean): void {
    this.setElementCls('x-field-readonly', v);
  }

  // ---- options and value ------------------------------------------------------------------------------

  protected applyOptions(v: unknown): SelectOption[] {
    if (!Array.isArray(v)) return [];
    return v.filter((o) => o !== null && typeof o === 'object');
  }

  protected updateOptions(): void {
    if (this.isConfiguring()) return;
    this.paint();
    this.bindLists();
  }

  /** An option record given as the value stands for its value. */
  protected applyValue(v: unknown): unknown {
    if ((v === undefined || v === null) && this.isConfiguring() && this.get('autoSelect')) {
      const first = this.getOptions()[0];
      return first ? first[this.valueKey()] : v;
    }
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return (v as SelectOption)[this.valueKey()];
    return v;
  }

  /** The key of an option that holds its value. */
  private valueKey(): string {
    return (this.get('valueField') as string | undefined) ?? 'value';
  }

  protected override valueChanged(value: unknown, old: unknown): void {
    if (this.changePassesOption) this.fire('change', this, this.findOption(value), this.findOption(old));
    else this.fire('change', this, value, old);
    this.syncListSelection();
  }

  /** Index of the option whose value equals v (a number and its text count as equal). */
  indexOfValue(v: unknown): number {
    const key = this.getValueField();
    const opts = this.getOptions();
    const i = opts.findIndex((o) => o[key] === v);
    if (i >= 0 || v === null || v === undefined) return i;
    return opts.findIndex((o) => o[key] !== null && o[key] !== undefined && String(o[key]) === String(v));
  }

  findOption(v: unknown): SelectOption | null {
    return this.getOptions()[this.indexOfValue(v)] ?? null;
  }

  /** The option of the current value. */
  getRecord(): SelectOption | null {
    return this.findOption(this.getValue());
  }

  /** The shown text of the current value. */
  getDisplayText(): string {
    const rec = this.getRecord();
    return rec ? textOf(rec[this.getDisplayField()]) : '';
  }

  setOptions(options: SelectOption[] | null | undefined): this {
    return this.set('options', options);
  }

  // ---- the calls of the client ------------------------------------------------------------------------

  /** Shows this value (a confirmed choice). */
  setCallbackValue(value: unknown): this {
    return this.setValue(value);
  }

  /** Marks that value's row in the open list, when a list exists; not a choice. */
  restoreListValue(value: unknown): this {
    const i = this.indexOfValue(value);
    for (const list of this.lists()) list.select(i);
    return this;
  }

  /** Disables (true) or enables the field and its list. */
  disableselect(flag: boolean): this {
    this.selectDisabled = flag === true;
    if (this.selectDisabled) this.hidePicker();
    return this.setDisabled(this.selectDisabled);
  }

  isSelectDisabled(): boolean {
    return this.selectDisabled;
  }

  // ---- pickers ----------------------------------------------------------------------------------------

  usesPhonePicker(): boolean {
    const p = this.getUsePicker();
    return p === true || (p === 'auto' && phoneDevice());
  }

  /** The drop-down panel (made on first use). */
  getTabletPicker(): Panel {
    this.tabletPicker ??= this.makePicker('x-select-overlay', { transparent: true }, this.getTabletPickerZIndex());
    return this.tabletPicker;
  }

  getListPanel(): Panel {
    return this.getTabletPicker();
  }

  getPhonePicker(): Panel {
    this.phonePicker ??= this.makePicker('x-select-picker', true, this.getPhonePickerZIndex());
    return this.phonePicker;
  }

  /** The list of the picker in use (null before one was made). */
  getList(): SelectOptionList | null {
    return this.listOf(this.usesPhonePicker() ? this.phonePicker : this.tabletPicker);
  }

  isPickerVisible(): boolean {
    return !!this.openPicker && !this.openPicker.isHidden();
  }

  showPicker(): this {
    if (this.isDisabled() || this.isReadOnly() || this.selectDisabled || this.isDestroyed) return this;
    if (!this.getOptions().length) return this;
    const picker = this.usesPhonePicker() ? this.getPhonePicker() : this.getTabletPicker();
    const list = this.listOf(picker)!;
    list.setRowHeight(this.getDropDownRowHeight());
    list.setMinRowHeight(this.get('dropDownMinRowHeight') as number | undefined);
    list.select(this.indexOfValue(this.getValue()));
    if (picker === this.tabletPicker) {
      this.placeDropDown(picker);
      // a turn of the device while it is open moves and widens the field: the drop-down follows it
      this.followField(picker);
    }
    this.openPicker = picker;
    this.nameList(list);
    picker.show();
    this.setAttribute('aria-expanded', 'true');
    this.fire('pickershow', this, picker);
    return this;
  }

  hidePicker(): this {
    this.openPicker?.hide();
    return this;
  }

  /** The open list is named as the field is, and the field says which list it opens. */
  private nameList(list: SelectOptionList): void {
    const id = `${this.inputId}-options`;
    list.element.id = id;
    this.setAttribute('aria-controls', id);
    const label = this.element.getAttribute('aria-label') || this.element.querySelector('label')?.textContent?.trim() || textOf(this.get('label'));
    list.setAttribute('aria-label', label || null);
  }

  open(): this {
    return this.showPicker();
  }

  close(): this {
    return this.hidePicker();
  }

  protected updateTabletPickerZIndex(z: number | undefined): void {
    this.tabletPicker?.setZIndex(z);
  }

  protected updatePhonePickerZIndex(z: number | undefined): void {
    this.phonePicker?.setZIndex(z);
  }

  /** Puts the drop-down right under the field, as wide as it and as high as its rows (within the screen). */
  protected placeDropDown(panel: Panel): void {
    const rect = this.element.getBoundingClientRect();
    const rows = this.getOptions().length * (Number(this.getDropDownRowHeight()) || 0);
    const room = (globalThis.innerHeight || 0) - rect.bottom;
    const height = room > 0 ? Math.min(rows, room) : rows;
    panel.setStyle({ top: `${Math.round(rect.bottom)}px`, left: `${Math.round(rect.left)}px` });
    panel.setWidth(rect.width > 0 ? Math.round(rect.width) : undefined);
    panel.setHeight(height > 0 ? Math.round(height) : undefined);
  }

  private makePicker(cls: string, modal: boolean | { transparent: boolean }, zIndex: number | undefined): Panel {
    const list = new SelectOptionList({ rowHeight: this.getDropDownRowHeight() });
    const panel = new Panel({
      floating: true,
      modal,
      hideOnMaskTap: true,
      hidden: true,
      zIndex,
      cls: ['x-select-panel', cls],
      scrollable: 'vertical',
      items: [list],
    });
    panel.on('hide', () => this.onPickerHide(panel));
    list.bind(this.getOptions(), this.getDisplayField(), (i) => this.onOptionChosen(i), this.rowContentOf());
    return panel;
  }

  private followField(panel: Panel): void {
    const win = this.element.ownerDocument.defaultView;
    if (!win || this.dropDownResize) return;
    this.dropDownResize = () => {
      if (!panel.isHidden() && !this.isDestroyed) this.placeDropDown(panel);
    };
    win.addEventListener('resize', this.dropDownResize);
  }

  private stopFollowing(): void {
    if (this.dropDownResize) this.element.ownerDocument.defaultView?.removeEventListener('resize', this.dropDownResize);
    this.dropDownResize = null;
  }

  private onPickerHide(panel: Panel): void {
    this.stopFollowing();
    if (this.openPicker === panel) this.openPicker = null;
    this.setAttribute('aria-expanded', 'false');
    // off the item stack until shown again; its mask goes with it
    panel.getParent()?.remove(panel, false);
    this.fire('pickerhide', this, panel);
  }

  /** Subclasses that draw more than the option's text in a row return how; null: the text alone. */
  protected rowContentOf(): RowContent | null {
    return null;
  }

  private listOf(panel: Panel | null): SelectOptionList | null {
    return (panel?.getItems()[0] as SelectOptionList | undefined) ?? null;
  }

  private lists(): SelectOptionList[] {
    return [this.listOf(this.tabletPicker), this.listOf(this.phonePicker)].filter((l): l is SelectOptionList => !!l);
  }

  private bindLists(): void {
    for (const list of this.lists()) list.bind(this.getOptions(), this.getDisplayField(), (i) => this.onOptionChosen(i), this.rowContentOf());
    this.syncListSelection();
  }

  private syncListSelection(): void {
    this.restoreListValue(this.getValue());
  }

  /** A row chosen by the user. */
  protected onOptionChosen(index: number): void {
    if (this.selectDisabled || this.isDisabled() || this.isReadOnly()) return;
    const option = this.getOptions()[index];
    if (!option) return;
    const value = option[this.getValueField()];
    const old = this.getValue();
    this.hidePicker();
    if (value === old) return;
    if (!this.getConfirmChoice()) this.setValue(value);
    this.fire('callbackchange', this, value, old);
  }

  protected override doDestroy(): void {
    this.stopFollowing();
    this.tabletPicker?.destroy();
    this.phonePicker?.destroy();
    this.tabletPicker = this.phonePicker = this.openPicker = null;
    super.doDestroy();
  }

  protected override inputTemplate() {
    const placeholder = this.get('placeHolder');
    return html`<input
        id=${this.inputId}
        class="x-input-el"
        type="text"
        readonly
        inert
        tabindex="-1"
        .value=${this.getDisplayText()}
        placeholder=${ifDefined(placeholder === undefined || placeholder === null ? undefined : String(placeholder))}
        ?disabled=${this.isDisabled()}
        aria-required=${this.getRequired() ? 'true' : 'false'}
      /><span class="x-select-trigger" aria-hidden="true"></span>`;
  }
}

/** The presence selector: a choice asks, the confirmed answer shows. */
export class UxSelectField extends SelectField {
  static override config: Record<string, unknown> = { confirmChoice: true, usePicker: false };
}

/** The drop-down field of the settings screens: its change passes the option records. */
export class TnSelectField extends SelectField {
  static override config: Record<string, unknown> = { usePicker: false };

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.changePassesOption = true;
  }
}

defineView('selectfield', SelectField);
defineView('uxselectfield', UxSelectField);
defineView('tnselectfield', TnSelectField);
defineView('selectoptionlist', SelectOptionList);
