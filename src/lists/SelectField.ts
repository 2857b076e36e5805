// The presence selector of the main panel: a choice only asks for a change (callbackchange); the shown
// value follows when the engine confirms (setCallbackValue), a refusal restores it (restoreListValue).
// Its drop-down hides the views below from the screen reader and locks the tab's search field meanwhile.

import { html } from 'lit-html';
import { css } from '../toolkit/css';
import { Container, defineView, type Component, type ComponentClass } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { UxSelectField, type RowContent, type SelectOption } from '../toolkit/fields/Select';
import { HeightDefination } from '../foundation/HeightDefination';
import { getEnv } from '../foundation/util/env';
import type { Panel } from '../toolkit/widgets/Panel';
import { Util } from '../foundation/Util';
import { IMAGES, config, constant, getViewIfExist, networkGatePending, optCall, searchFieldOf, setARIAHidden } from './support';
import { isTouch, isDpadTouch } from '../foundation/Config';

/** The presence pictures of the drop-down rows, by option value. */
const PRESENCE_ICONS: Record<number, string> = { 0: 'Offline.svg', 1: 'Available_white.svg', 2: 'DND_white.svg' };

/** Icon height and text line height of a drop-down row. */
function rowUnit(): number {
  return HeightDefination.DROP_DOWN_ELEMENT_SIZE * (getEnv().isTablet ? 0.6 : 0.4);
}

/** Android 4.4 and later draw the row at the element size; the others one pixel taller. */
function minRowHeight(): number {
  const env = getEnv();
  const size = HeightDefination.DROP_DOWN_ELEMENT_SIZE;
  return env.platform === 'android' && parseFloat(String(env.osVersion).slice(0, 3)) >= 4.4 ? size : size + 1;
}

const TAB_STORES: Record<string, string> = { historyList: 'HistoryStore', contactList: 'ContactStore', grouplist: 'GroupStore' };

function activeTab(): Component | null {
  const tab = getViewIfExist('mainpanel')?.getActiveItem() ?? null;
  if (!tab) return null;
  for (const x of Object.keys(TAB_STORES)) {
    if (tab.isXType(x)) return tab;
    const inner = tab instanceof Container ? tab.down(x) : null;
    if (inner) return inner;
  }
  return null;
}

function tabKind(tab: Component): string | undefined {
  return Object.keys(TAB_STORES).find((x) => tab.isXType(x));
}

export class SelectField extends UxSelectField {
  static className = 'torvansample.lib.SelectField';
  static override config: Record<string, unknown> = {
    setValueOnCallback: true,
    setInitial: true,
    disableuxselect: false,
    listPanel: undefined,
    record: undefined,
  };

  declare private hideTimers: Array<ReturnType<typeof setTimeout>>;

  override initialize(): void {
    super.initialize();
    this.hideTimers = [];
    this.on('pickershow', (_f: unknown, panel: Panel) => this.onPainted(panel));
  }

  override disableselect(flag: boolean): this {
    this.set('disableuxselect', flag === true);
    return super.disableselect(flag);
  }

  override getTabletPicker(): Panel {
    const panel = super.getTabletPicker();
    panel.setZIndex(constant.LMR === true ? 750 : 100);
    if (!panel.get('listsHooked')) {
      panel.set('listsHooked', true);
      panel.setItemId('uxselectfieldId');
      panel.addCls('dropDownListItem');
      panel.on('hide', () => this.onHide());
    }
    return panel;
  }

  override showPicker(): this {
    if (!this.getOptions()?.length) return this;
    if (optCall(this, 'isReadOnly') === true || networkGatePending()) {
      Util.onNetworkOperation();
      return this;
    }
    this.addCls('x-field-focused');
    // rows as tall as their content, never below the element size
    this.set('dropDownRowHeight', undefined);
    this.set('dropDownMinRowHeight', minRowHeight() || undefined);
    return super.showPicker();
  }

  /** The option's presence picture (hidden from the screen reader), then its text. */
  protected override rowContentOf(): RowContent {
    return (option: SelectOption) => {
      const unit = rowUnit();
      const icon = PRESENCE_ICONS[Number(option[this.getValueField()])];
      const box = unit > 0 ? { height: `${unit}px` } : {};
      return html`${icon ? html`<img class="presence-dropdown-icon" src=${IMAGES + icon} alt="" aria-hidden="true" ${css(box)} />` : ''}<span
          class="presence-dropdown-text"
          ${css(unit > 0 ? { 'line-height': `${unit}px` } : {})}
          >${String(option[this.getDisplayField()] ?? '')}</span
        >`;
    };
  }

  /** Shows the option of exactly that value (none when absent) without any event: the engine's confirmation. */
  override setCallbackValue(value: unknown): this {
    const rec = this.getOptions().find((o) => o[this.getValueField()] === value);
    this.set('record', rec);
    this.suspendEvents();
    try {
      this.setValue(rec ? rec[this.getValueField()] : null);
    } finally {
      this.resumeEvents(true);
    }
    return this;
  }

  /** A user's choice only asks; with D-pad keys the focus mark moves to the row the choice left. */
  protected override onOptionChosen(index: number): void {
    if (isDpadTouch()) {
      const old = Number(this.getValue());
      const list = this.getList();
      if (list && old === 1) list.setFocusedIndex(1);
      else if (list && old === 2) list.setFocusedIndex(0);
    }
    super.onOptionChosen(index);
  }

  onPainted(_panel?: Panel): void {
    const tab = activeTab();
    if (tab) {
      searchFieldOf(tab)?.setReadOnly(true);
      if (tabKind(tab) === 'historyList' && isDpadTouch()) this.markFocusRow();
    }
    setARIAHidden(true);
  }

  private markFocusRow(): void {
    const rows = optCall(this.getList(), 'getRowElements') as HTMLElement[] | undefined;
    if (!rows || rows.length < 2) return;
    const focus = Number(this.getValue()) === 2 ? 1 : 0;
    rows.forEach((r, i) => {
      r.classList.toggle('dropDownFocus', i === focus);
      r.classList.toggle('dropDownUnFocus', i !== focus);
    });
  }

  onHide(): void {
    const tab = activeTab();
    if (tab) {
      const kind = tabKind(tab)!;
      this.hideTimers.push(
        setTimeout(() => {
          const field = tab.isDestroyed ? null : searchFieldOf(tab);
          if (!field) return;
          const store = StoreManager.lookup(TAB_STORES[kind]);
          if (!store || store.getUnfilteredCount() === 0) field.disable();
          else field.setReadOnly(false);
        }, 500),
      );
    }
    if (!isTouch() && config.TOUCH_DPADKEY_SUPPORT !== true) {
      optCall(this, 'setReadOnly', true);
      this.disable();
      this.disableselect(true);
    }
    this.hideTimers.push(setTimeout(() => setARIAHidden(false), 500));
  }

  protected override doDestroy(): void {
    for (const t of this.hideTimers ?? []) clearTimeout(t);
    super.doDestroy();
  }
}

defineView('uxselectfield', SelectField);
