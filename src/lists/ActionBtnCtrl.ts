// Taps on the entries of the options list go to the same dispatch as the Enter key.

import { Controller, type Component } from '../toolkit';
import { call } from '../platform/registry';

/** Entry id -> handler name. */
export const ACTION_HANDLERS: Record<string, string> = {
  call: 'callTap',
  import: 'improtFromNative',
  add: 'addNewContact',
  'show-offline': 'showOffline',
  'hide-offline': 'hideOffline',
  alert: 'AlertTap',
  details: 'conatctDetails',
  delete: 'conatctDeleteTap',
  search: 'SearchFilterTap',
  setting: 'conatctSetting',
  'delete-all': 'deleteAllHistory',
  manualdial: 'manualDialTap',
  'view-history': 'histlistViewHist',
  'remove-fav': 'removeFavTap',
  'add-fav': 'addFavTap',
  participants: 'partiCipantsTap',
  phone: 'phoneTap',
  edit: 'editTap',
  'end-call': 'endCallTap',
  'handset-idle': 'handsetIdleTap',
  'add-members': 'addMembersTap',
  'rename-member': 'renameMemberTap',
};

export class ActionBtnCtrl extends Controller {
  static override controllerName = 'ActionBtnCtrl';
  static className = 'torvansample.controller.ActionBtnCtrl';
  static listRef = 'actionbuttons';
  static override control = {
    ...Object.fromEntries(Object.entries(ACTION_HANDLERS).map(([id, handler]) => [`actionbuttons #${id}`, { tap: handler }])),
    // a tapped options label does what the left soft key does
    'basecontactlist #lsk-options': { tap: 'optionsLabelTap' },
    'basegrouplist #lsk-options': { tap: 'optionsLabelTap' },
  };

  optionsLabelTap(): void {
    call('MenuKey', 'menuKey');
  }

  /** Hands the tapped entry's id to the Enter key's dispatch, which also closes the list. */
  protected dispatchEntry(entry: Component): void {
    call('EnterKey', 'enterKey', entry.getItemId());
  }
}

for (const handler of Object.values(ACTION_HANDLERS)) {
  Object.defineProperty(ActionBtnCtrl.prototype, handler, {
    value(this: ActionBtnCtrl, entry: Component) {
      this.dispatchEntry(entry);
    },
    configurable: true,
    writable: true,
  });
}
