// The drop-down field of the settings screen, the engineering menu and the geofence choice: a list panel
// sized from the layout metrics at every show, stacked above radio-style settings forms.

import { defineView, type ComponentClass } from '../toolkit';
import { TnSelectField as ToolkitTnSelectField } from '../toolkit/fields/Select';
import type { Panel } from '../toolkit/widgets/Panel';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';
import { constant, getViewIfExist, optCall } from './support';
import { isDpadTouch } from '../foundation/Config';

export class TnSelectField extends ToolkitTnSelectField {
  static className = 'torvansample.lib.TnSelectField';
  static override config: Record<string, unknown> = { clearIcon: false, usePicker: 'auto', autoSelect: true, listPanel: undefined };

  override initialize(): void {
    super.initialize();
    this.on('pickershow', (_f: unknown, panel: Panel) => this.onPainted(panel));
  }

  /** 100; on radio-style clients 10 above the settings form, or above the engineering menu when open. */
  private level(): number {
    if (constant.LMR !== true) return 100;
    const eng = getViewIfExist('engineeringmenu');
    const form = getViewIfExist('settingsform');
    if (form && eng) return (eng.getZIndex() ?? 0) + 10;
    if (form) return (form.getZIndex() ?? 0) + 10;
    return 100;
  }

  override getTabletPicker(): Panel {
    const panel = super.getTabletPicker();
    panel.setZIndex(this.level());
    return panel;
  }

  /** Sized at every show, so options added after the first use fit. */
  protected override placeDropDown(panel: Panel): void {
    super.placeDropDown(panel);
    const size = HeightDefination.DROP_DOWN_ELEMENT_SIZE;
    if (size > 0) {
      panel.setHeight(size * this.getOptions().length + 8);
      if (HeightDefination.DROP_DOWN_CONTAINER_WIDTH > 0) panel.setWidth(HeightDefination.DROP_DOWN_CONTAINER_WIDTH);
    }
  }

  override showPicker(): this {
    if (!this.getOptions()?.length || optCall(this, 'isReadOnly') === true) return this;
    this.set('dropDownRowHeight', HeightDefination.DROP_DOWN_ELEMENT_SIZE || this.get('dropDownRowHeight'));
    super.showPicker();
    // the option of the field's value, or the first one
    const list = this.getList();
    const at = this.indexOfValue(this.getValue());
    optCall(list, 'select', at >= 0 ? at : 0);
    return this;
  }

  onPainted(_panel?: Panel): void {
    if (!isDpadTouch()) return;
    const eng = getViewIfExist('engineeringmenu');
    const form = eng ?? getViewIfExist('settingsform');
    if (!form) return;
    const rows = (optCall(this.getList(), 'getRowElements') as HTMLElement[] | undefined) ?? [];
    const at = this.indexOfValue(this.getValue());
    rows.forEach((r, i) => {
      r.classList.toggle('dropDownFocus', i === at);
      r.classList.toggle('dropDownUnFocus', i !== at);
    });
    Util.updateSettingScreenFocus(form, this.getItemId());
  }
}

defineView('tnselectfield', TnSelectField);
