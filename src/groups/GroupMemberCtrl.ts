// Controller of the group members screen: its search over names and numbers (the list controller's),
// its soft keys, and the member-name rule of the rename prompt.
import { ListCtrl } from '../lists/ListCtrl';
import { call } from '../platform/registry';
import { error } from '../foundation/util/logging';
import { Constant } from '../foundation/Constant';
import { lengthInUtf8Bytes } from '../foundation/util/text';
import { promptSave } from './AddGroupCtrl';
import type { Component } from '../toolkit';
import type { TextField } from '../toolkit/fields/Text';
import type { Rec } from './support';

/** The text of a rename field as its last key-up left it. */
const lastTyped = new WeakMap<TextField, string>();

const CLS = 'torvansample.controller.GroupMemberCtrl';

export class GroupMemberCtrl extends ListCtrl {
  static override controllerName = 'GroupMemberCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'groupmemberlist',
    filterKey: ['subsName', 'teluri', 'mdn'],
  };

  static override control: Record<string, Record<string, string>> = {
    'groupmemberlist uxsearchfield[itemId=search-field]': { focus: 'onSearchFocus' },
    'groupmemberlist button[itemId=lsk-options]': { tap: 'menuOption' },
    'groupmemberlist button[itemId=rsk-back]': { tap: 'rskKeyPress' },
    'tnmessagebox [itemId=memberName]': { keyup: 'onGrpMemNameKeyUp', clearicontap: 'onClear' },
  };

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }

  override onListTap(): void {}

  /** A row shows a member only; the tap goes no further. */
  override onListItemTap(_list: Component, _index: number, _target?: unknown, _record?: Rec, e?: Event): boolean {
    e?.stopPropagation();
    return true;
  }

  /** No menu on a member of the members screen. */
  override onItemTapHold(): boolean {
    return true;
  }

  menuOption(): void {
    call('MenuKey', 'menuKey');
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }

  onClear(): void {
    promptSave()?.disable();
  }

  /**
   * The key-up rule of the rename prompt: empty disables Save; past 50 UTF-8 bytes the text before this
   * key comes back; a changed text enables Save.
   */
  onGrpMemNameKeyUp(field?: TextField, e?: Event): void {
    try {
      e?.stopPropagation();
      if (!field) return;
      const current = String(field.getValue() ?? '').trim();
      const previous = String(lastTyped.get(field) ?? '').trim();
      const save = promptSave();
      if (current === '') save?.disable();
      else {
        if (lengthInUtf8Bytes(current) > (Number(Constant.MAX_NAME_LENGTH_BYTES) || 50)) field.setValue(previous);
        if (previous !== current) save?.enable();
      }
      lastTyped.set(field, String(field.getValue() ?? ''));
    } catch (err) {
      error(`Exception ${CLS}::onGrpMemNameKeyUp() `, err);
    }
  }
}
