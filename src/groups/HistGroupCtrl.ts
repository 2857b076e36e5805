// Controller of the group picker: a row tap goes to the list controller, which carries out the
// opener's purpose (key assignment, forwarding, location sharing, else a group call); back closes the
// picker; the search hides its icon while it holds text.
import type { Component } from '../toolkit';
import { BaseGroupCtrl } from '../call/BaseGroupCtrl';
import { call } from '../platform/registry';
import { error } from '../foundation/util/logging';
import type { UxSearchField } from '../toolkit/fields/Text';

const CLS = 'torvansample.controller.HistGroupCtrl';

export class HistGroupCtrl extends BaseGroupCtrl {
  static override controllerName = 'HistGroupCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = { listRef: 'groupHistList', filterKey: ['groupName'], multipleSelection: false };

  static override control: Record<string, Record<string, string>> = {
    'groupHistList button[itemId=btn-back]': { tap: 'onBackBtnTap' },
    'groupHistList button[itemId=rsk-back]': { tap: 'onBackBtnTap' },
    'groupHistList uxsearchfield[itemId=search-field]': { focus: 'onSearchFocus' },
  };

  onBackBtnTap(button?: Component): void {
    try {
      (button?.up('groupHistList') as Component | null | undefined)?.destroy();
    } catch (err) {
      error(`Exception ${CLS}::onBackBtnTap() `, err);
    }
  }

  override onSearchTextChange(field: UxSearchField, value: unknown): void {
    try {
      super.onSearchTextChange(field, value);
      const icon = field?.element?.querySelector('.x-search-icon') as HTMLElement | null | undefined;
      if (icon) icon.style.display = String(value ?? '') === '' ? '' : 'none';
    } catch (err) {
      error(`Exception ${CLS}::onSearchTextChange() `, err);
    }
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }
}
