// torvansample.view.history.DefaultSpeedDialAssignment: the assigned speed dials, one row each (check
// mark, the channel's picture, the speed dial's name and the contact or group it leads to), the default
// one checked. Its list controller (DefaultSpDialCtrl) marks, stores and sends a chosen row; the screen
// stays until the subscriber leaves it, like the other settings pickers.
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineView, type Component, type ComponentClass } from '../../toolkit';
import { List } from '../../toolkit/list';
import type { Model } from '../../toolkit/data';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { checkBoxTpl, listModeConfig, nameListBox, spokenParts } from '../../lists/AbstractList';
import { sty } from '../../lists/support';
import { ARIA_DELAY_MS, exposeBeneath, hideBeneath, softKeyBar, titleBar, txt } from './support';
import { isTouch } from '../../foundation/Config';


const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The row's words for the screen reader: names first, then whether it is the default. */
export function speedDialAriaLabel(d: Record<string, any>): string {
  return spokenParts([d.speedDialName, d.contactGroupName, d.checked === true ? locale.aria_Checked : locale.aria_Unchecked]);
}

/** One row; names are the records' own texts, inserted as text. */
export function speedDialRowTpl(d: Record<string, any>): TemplateResult {
  const H = HeightDefination;
  const image = text(d.speedDialimage);
  const box = `width:${H.LIST_AVATAR_WIDTH}px;height:${H.LIST_AVATAR_HEIGHT}px`;
  return html`<div class="list-items tq-spdial-row" ${sty(`height:${H.LIST_ROW_DIV_HEIGHT - 2}px`)}>
    ${checkBoxTpl(d.checked === true, true)}
    ${image ? html`<img class="tq-spdial-image" ${sty(box)} src=${image} alt="" aria-hidden="true" />` : nothing}
    <div class="tq-spdial-names">
      <b class="tq-spdial-name" dir="auto">${text(d.speedDialName)}</b>
      <span class="tq-spdial-target" dir="auto">${text(d.contactGroupName)}</span>
    </div>
  </div>`;
}

export class DefaultSpeedDialAssignment extends List {
  static className = 'torvansample.view.history.DefaultSpeedDialAssignment';
  static override config: Record<string, unknown> = {
    store: 'DefaultSpDialStore',
    cls: 'tq-subscreen tq-spdial-list',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 300,
    itemHeight: 57,
    deferEmptyText: false,
  };

  declare setItemAriaLabel: (v: (r: Model) => string) => this;

  constructor(config: Record<string, any> = {}) {
    super({ ...listModeConfig(), ...config });
  }

  override initialize(): void {
    super.initialize();
    this.setItemTpl((d: Record<string, any>) => speedDialRowTpl(d));
    this.setItemAriaLabel((r: Model) => speedDialAriaLabel(r.data));
    if (HeightDefination.LIST_ROW_HEIGHT) this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
    const bar = this.add(titleBar(txt('defaultSpeedDial'), 'spdial-btn-back', 'spdial-title', 'top_bar')) as Component;
    bar.addCls('tq-sub-title-centred');
    this.down('#spdial-btn-back')?.setHidden(!isTouch());
    this.add(softKeyBar());
    nameListBox(this, txt('defaultSpeedDial'));
    this.on('painted', () => this.whenPainted());
    this.on('destroy', () => exposeBeneath(ARIA_DELAY_MS));
  }

  /** Key-driven devices start on the default's row, else on the first. */
  private whenPainted(): void {
    hideBeneath(this, ARIA_DELAY_MS);
    if (isTouch() || this.getFocusedIndex() !== -1) return;
    const rows = this.getStore()?.getRange() ?? [];
    if (rows.length === 0) return;
    const at = Math.max(0, rows.findIndex((r) => r.get('checked') === true));
    this.setFocusedIndex(at, true);
    this.select(at, false, true);
  }
}

defineView('defaultSpDialAssgn', DefaultSpeedDialAssignment);
