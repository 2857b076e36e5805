// The single-choice pop-ups of the settings screens: a title, one radio row per choice, an OK button.
// A checked row carries the marked look and becomes the pending choice; OK decides what is sent. The
// pop-up is sized to fit its shown rows exactly. On key-only devices the row of the value in force (else
// the first shown row) carries the key mark when the pop-up is painted; the keys walk the shown rows and
// OK, the items whose ids it declares.
import { Container, type Component, type RadioField } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { speakforCATO } from '../../foundation/util/a11y';
import { error } from '../../foundation/util/logging';
import { focusIds, txt } from './support';
import { isTouch } from '../../foundation/Config';

export const MARK = 'tq-checkbox-lmr';
export const MARKED = 'checked';

export interface Choice {
  itemId: string;
  /** String-table key of the label. */
  label: string;
  value: unknown;
  hidden?: boolean;
  /** Built checked and marked (the pending choice stays as it is). */
  checked?: boolean;
}

export abstract class RadioPopup extends Container {
  static className = 'torvansample.view.history.RadioPopup';
  static override config: Record<string, unknown> = {
    checkedvalue: '',
    modal: true,
    centered: true,
    floating: true,
    hideOnMaskTap: false,
    zIndex: 300,
    cls: 'tq-lmrpopups',
    role: 'dialog',
    focusedIndex: -1,
    currentScrollMap: 0,
  };

  declare getCheckedvalue: () => unknown;
  declare setCheckedvalue: (v: unknown) => this;
  declare getFocusedIndex: () => number;

  // getters and hooks, not fields: field initialisers run after the component is built
  protected abstract get titleKey(): string;
  protected abstract get groupName(): string;
  protected abstract choices(): Choice[];
  /** What OK does. */
  abstract onOk(): void;
  /** Rows go in an inner box `mainContainer`. */
  protected get inBox(): boolean {
    return true;
  }
  /** Spoken when painted. */
  protected get openingText(): string {
    return '';
  }
  /** Runs once the rows exist (marking the value in force). */
  protected abstract afterBuild(): void;
  protected onPainted(): void {}
  protected onGone(): void {}
  /** A row was checked (by the subscriber or by marking). */
  protected onChecked(_choice: Choice): void {}

  declare protected built: Choice[];

  override initialize(): void {
    super.initialize();
    const H = HeightDefination;
    const rowH = H.POPUP_BUTTON_HEIGHT || undefined;
    this.built = this.choices();
    this.add({
      xtype: 'container', itemId: 'top_bar', docked: 'top', cls: 'tq-popup-titlebar', height: H.TITLE_BAR_HEIGHT || undefined,
      items: [{ xtype: 'label', itemId: 'popup-label', cls: 'tq-popup-title', text: txt(this.titleKey) }],
    });
    const holder: Container = this.inBox ? (this.add({ xtype: 'container', itemId: 'mainContainer', layout: 'vbox', cls: 'tq-popup-rows' }) as Container) : (this as Container);
    for (const c of this.built) {
      const radio = holder.add({
        xtype: 'radiofield', itemId: c.itemId, name: this.groupName, value: c.value, label: txt(c.label), labelAlign: 'right',
        cls: c.checked ? [MARK, MARKED] : MARK, height: rowH, hidden: c.hidden === true, checked: c.checked === true,
      }) as RadioField;
      radio.on('check', () => this.rowChecked(c));
      radio.on('uncheck', () => radio.removeCls(MARKED));
    }
    this.add({ xtype: 'button', itemId: 'btn-ok', cls: 'tq-popup-ok', text: txt('ok'), docked: 'bottom', height: rowH, handler: () => this.okTapped() });
    this.fitRows();
    this.afterBuild();
    this.on('painted', () => this.whenPainted());
    this.on('destroy', () => this.whenGone());
  }

  /** Height = shown rows x row height + title bar + OK button; width and minimum width the modal width. */
  protected fitRows(): void {
    const H = HeightDefination;
    const rows = this.radios().filter((r) => !r.isHidden()).length;
    if (H.POPUP_BUTTON_HEIGHT) this.setHeight(H.POPUP_BUTTON_HEIGHT * rows + (H.TITLE_BAR_HEIGHT || 0) + H.POPUP_BUTTON_HEIGHT);
    if (H.SETTINGS_MODAL_WIDTH) {
      this.setWidth(H.SETTINGS_MODAL_WIDTH);
      this.setStyle({ minWidth: `${H.SETTINGS_MODAL_WIDTH}px` });
    }
  }

  radios(): RadioField[] {
    return this.built.map((c) => this.down(`#${c.itemId}`) as RadioField).filter((r) => !!r);
  }

  radioOf(choice: Choice): RadioField | null {
    return (this.down(`#${choice.itemId}`) as RadioField | null) ?? null;
  }

  /** The choice of that row: pending, marked; the others unmarked and unchecked. */
  private rowChecked(choice: Choice): void {
    try {
      this.setCheckedvalue(choice.value);
      for (const c of this.built) {
        const r = this.radioOf(c);
        if (!r) continue;
        if (c === choice) r.addCls(MARKED);
        else {
          r.removeCls(MARKED);
          if (r.isChecked()) r.uncheck();
        }
      }
      this.onChecked(choice);
    } catch (e) {
      error(`Exception ${(this.constructor as { className?: string }).className}: a row check `, e);
    }
  }

  /** Checks a row as a tap would; a row already checked is taken again (its value pending). */
  check(choice: Choice | undefined): void {
    if (!choice) return;
    const r = this.radioOf(choice);
    if (!r) return;
    if (r.isChecked()) this.rowChecked(choice);
    else r.check();
  }

  /** Gives a row the marked look only: the pending choice and the radio state stay (a tap checks it). */
  markOnly(choice: Choice | undefined): void {
    if (!choice) return;
    this.radioOf(choice)?.addCls(MARKED);
  }

  /** Every row unchecked and unmarked; nothing pending changes. */
  protected clearRows(): void {
    for (const r of this.radios()) {
      if (r.isChecked()) r.uncheck();
      r.removeCls(MARKED);
    }
  }

  /** The item ids key focus visits on key-driven devices: the shown rows, then OK. */
  getFocusItemIds(): string[] {
    return [...focusIds(this.radios() as Component[]), 'btn-ok'];
  }

  private okTapped(): void {
    try {
      this.onOk();
    } catch (e) {
      error(`Exception ${(this.constructor as { className?: string }).className}: OK `, e);
    }
  }

  /** The first key mark: the marked row when it shows, else the first shown row. */
  private firstKeyMark(): void {
    if (isTouch() || this.getFocusedIndex() !== -1) return;
    const ids = this.getFocusItemIds();
    const rows = this.radios().filter((r) => !r.isHidden());
    const start = rows.find((r) => r.hasCls(MARKED)) ?? rows[0] ?? (this.down('#btn-ok') as Component | null);
    const at = start ? ids.indexOf(start.getItemId() ?? '') : -1;
    if (!start || at < 0) return;
    start.addCls('listfocus');
    this.set('currentScrollMap', 0);
    this.set('focusedIndex', at);
  }

  private whenPainted(): void {
    try {
      this.firstKeyMark();
      if (this.openingText) speakforCATO(this.openingText);
      this.onPainted();
    } catch (e) {
      error(`Exception ${(this.constructor as { className?: string }).className} painted `, e);
    }
  }

  private whenGone(): void {
    try {
      this.onGone();
    } catch (e) {
      error(`Exception ${(this.constructor as { className?: string }).className} destroyed `, e);
    }
  }
}
