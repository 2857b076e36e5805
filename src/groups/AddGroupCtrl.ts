// The member menu of the group form: a long press on a member row offers "Rename Member" and "Remove
// Member"; the dialogs they open carry the member row, and the rename prompt's field follows the name
// rules as it is typed.
import { getViewport, type Component } from '../toolkit';
import type { TextField } from '../toolkit/fields/Text';
import type { List } from '../toolkit/list';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Constant } from '../foundation/Constant';
import { error, info } from '../foundation/util/logging';
import { RecordCollection } from '../lists/support';
import { PopupMenu } from '../lists/PopupMenu';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { getViewIfExist } from '../foundation/util/views';
import { formRecord, groupForm } from './groupForm';
import { isViewOnly, nameTooLong } from './groupRequests';
import { text, type Rec } from './support';
import type { Button } from '../toolkit/widgets/Button';

/**
 * Prefixes the log lines of this controller, so an exception can be traced to its handler by name.
 */
const CLS = 'torvansample.controller.AddGroupCtrl';

/** The rename prompt's Save button. */
export function promptSave(): Button | null {
  // The button is looked up anew on every call, so no reference to it outlives the prompt; callers
  // use optional chaining because the result may be null.
  return TnMessageBox.getInstance().getButton('ok-btn');
}

/** The member-name rule of the rename prompt: empty disables Save; too long is set back. */
export function memberNameRule(field: TextField | null | undefined, next: unknown, prev: unknown): void {
  // Both texts are trimmed first, so a name made of blanks counts as empty and a name that is set
  // back loses its outer blanks.
  const now = text(next).trim();
  const before = text(prev).trim();
  const save = promptSave();
  if (now === '') {
    // The text stays as typed and just the button is blocked; the next change that leaves a name
    // enables it again.
    save?.disable();
    return;
  }
  // Number gives NaN for a missing constant and 0 for a null one, and || then takes 30 as the
  // limit. A text over the limit is replaced by the one before the change.
  if (nameTooLong(now, Number(Constant.MAX_CONTACT_NAME_SIZE) || 30)) field?.setValue(before);
  save?.enable();
}

/**
 * A long press stores the pressed row in checkedRecords, and the rename and delete handlers read
 * it from there, so the press has to come first. callsettingspopup keeps the menu between presses.
 */
export class AddGroupCtrl extends BaseCtrl {
  static override controllerName = 'AddGroupCtrl';
  static className = CLS;

  static override control: Record<string, Record<string, string>> = {
    groupAddEditMemberList: { itemtap: 'onListItemTap', tap: 'onListTap', itemtaphold: 'onItemTapHold' },
    'popupmenu button[itemId=btn-rename-grp-mem]': { tap: 'onBtnRenameGrpMemTap' },
    'popupmenu button[itemId=btn-del-grp-mem]': { tap: 'onBtnDeleteGrpTap' },
    'tnmessagebox [itemId=memberName]': { change: 'onGrpMemNameKeyUp', clearicontap: 'onClear' },
  };

  callsettingspopup: PopupMenu | null = null;
  checkedRecords: RecordCollection<Rec> | null = null;

  private fail(op: string, err: unknown): void {
    error(`Exception ${CLS}::${op}() `, err);
  }

  /**
   * Wired in the control table but empty: a plain tap on a member row has no effect here.
   */
  onListItemTap(): void {}

  onListTap(): void {}

  onItemTapHold(list?: List, _index?: number, _target?: unknown, record?: Rec, e?: Event): boolean {
    const store = list?.getStore();
    try {
      const group = formRecord(groupForm());
      // A corporate or view-only group gets no menu. With no group record on the form, as while a
      // new group is made, the check does not apply and the menu can open.
      if (group && (Number(group.get('subscriptionType')) === Constant.CORPORATE || isViewOnly(group))) return true;
      if (!list || !record) return true;
      // List and store stay quiet while the menu is built; the finally block resumes both, also
      // when a step in between throws.
      list.suspendEvents();
      store?.suspendEvents();
      this.checkedRecords = new RecordCollection([record]);
      const popup = this.initializePopupMenu();
      this.onBeforeDisplayCallSettingPopup(list, popup, { subscription: group?.get('subscriptionType'), record });
      if (!popup.getParent()) getViewport().add(popup);
      // The menu goes 50 above the list, or above the form if the list has no z-index, or above
      // 200 if neither has one: a list at 210 puts it at 260.
      popup.setZIndex(Number(list.getZIndex() ?? groupForm()?.getZIndex() ?? 200) + 50);
      popup.show();
    } catch (err) {
      this.fail('onItemTapHold', err);
    } finally {
      store?.resumeEvents(true);
      list?.resumeEvents(true);
      e?.stopPropagation();
    }
    return true;
  }

  onBeforeDisplayCallSettingPopup(list: Component | null, popup: PopupMenu | null, _info?: unknown): void {
    if (!list || !popup || !list.isXType('groupAddEditMemberList')) return;
    popup.setRenameMemberShow(true);
    popup.setDeleteMemberShow(true);
  }

  initializePopupMenu(): PopupMenu {
    let popup = this.callsettingspopup;
    // The menu is reused until it is destroyed; then an open one is taken over or a new one made,
    // and its destroy listener clears the field.
    if (!popup || popup.isDestroyed) {
      popup = getViewIfExist('popupmenu') ?? new PopupMenu();
      popup.setIsContextMenu(true);
      popup.on('beforedestroy', () => this.onPopupMenuDestroyed(), this, { single: true });
      this.callsettingspopup = popup;
    }
    return popup;
  }

  onPopupMenuDestroyed(): void {
    this.callsettingspopup = null;
  }

  onBtnRenameGrpMemTap(): void {
    try {
      // The form may have closed since the press, so both the stored row and the form are checked.
      if (!this.checkedRecords || !groupForm()) return;
      TnMessageBox.getInstance().changeMemberDialog(this.checkedRecords);
    } catch (err) {
      this.fail('onBtnRenameGrpMemTap', err);
    }
  }

  onBtnDeleteGrpTap(): void {
    try {
      if (!this.checkedRecords || !groupForm()) return;
      TnMessageBox.getInstance().deleteMemberConfirm(this.checkedRecords);
    } catch (err) {
      this.fail('onBtnDeleteGrpTap', err);
    }
  }

  onGrpMemNameKeyUp(field?: TextField, next?: unknown, prev?: unknown): void {
    try {
      memberNameRule(field, next, prev);
    } catch (err) {
      this.fail('onGrpMemNameKeyUp', err);
    }
  }

  onClear(): void {
    info(`${CLS}::onClear()`);
    promptSave()?.disable();
  }
}
