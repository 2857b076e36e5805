// The presence selector of the main panel: a choice only asks for a change (callbackchange); the shown
// value follows when the engine confirms (setCallbackValue), a refusal restores it (restoreListValue).
// Its drop-down hides the views below from the screen reader and locks the tab's search field meanwhile.

import { defineView, type Component, type ComponentClass } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { UxSelectField } from '../toolkit/fields/Select';
import type { Panel } from '../toolkit/widgets/Panel';
import { Util } from '../foundation/Util';
import { config, constant, getViewIfExist, isDpadTouch, isNonTouch, networkGatePending, optCall, setARIAHidden } from './support';

const TAB_STORES: Record<string, string> = { historyList: 'HistoryStore', contactList: 'ContactStore', grouplist: 'GroupStore' };

function activeTab(): (Component & Record<string, any>) | null {
  const main = getViewIfExist('mainpanel');
  const tab = main ? (optCall(main, 'getActiveItem') as (Component & Record<string, any>) | null) : null;
  if (!tab) return null;
  for (const x of Object.keys(TAB_STORES)) {
    if (tab.isXType(x)) return tab;
    const inner = tab.down?.(x) as (Component & Record<string, any>) | null;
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
    return super.showPicker();
  }

  onPainted(_panel?: Panel): void {
    const tab = activeTab();
    if (tab) {
      const field = tab.down?.('#search-field');
      optCall(field, 'setReadOnly', true);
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
          const field = tab.isDestroyed ? null : (tab.down?.('#search-field') as Component | null);
          if (!field) return;
          const store = StoreManager.lookup(TAB_STORES[kind]);
          if (!store || store.getUnfilteredCount() === 0) field.disable();
          else optCall(field, 'setReadOnly', false);
        }, 500),
      );
    }
    if (isNonTouch() && config.TOUCH_DPADKEY_SUPPORT !== true) {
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

defineView('uxselectfield', SelectField as unknown as ComponentClass);
