// The answers of the group dialogs: the three delete confirmations (and the favourite-deletion one of
// the message box), the member rename prompt, its empty-name notice and the two member removals. Each
// reads what the dialog carries from `answer.bound`, whether the answer came by a tap or a key.
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { addLoading } from '../shell/views/Loading';
import { RecordCollection } from '../lists/support';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer, DialogHandler } from '../dialogs/types';
import { formFlag, formRecord, groupForm, memberRows, memberStore, membersDiffer, membersLine, refuse, saveAfterMemberChange, shownMemberRows } from './groupForm';
import { isViewOnly } from './groupRequests';
import { field, groupById, text, type Rec } from './support';

const gated = (op: string): boolean => {
  if (!networkViewPending()) return false;
  info(`Returning from MsgBoxHandler::${op} because a network-down view waits to be shown`);
  Util.onNetworkOperation();
  return true;
};


/** A delete confirmation's answer: anything but its "no" button deletes the group it carries. */
function deleteAnswer(op: string, noId: string, title: () => string, gate = true): DialogHandler {
  return (a: DialogAnswer) => {
    const id = a.bound[0];
    if (a.itemId === noId) return;
    if (gate && gated(op)) return;
    if (id === undefined || id === null || id === '') {
      info(`MsgBoxHandler::${op}(): no group id; nothing deleted`);
      return;
    }
    const group = groupById(id);
    if (group && isViewOnly(group)) {
      info(`MsgBoxHandler::${op}(): a view-only group is not deleted`);
      refuse(Constant.DELETE_CORP_GROUP_ALERT_ID);
      return;
    }
    addLoading(title(), locale.grpDeleteMessage);
    call('GroupMgr', 'grpdelete', null, null, [{ id }]);
  };
}

/** The member rows of a view-only group stay as they are; the engine would refuse the change anyway. */
function membersLocked(op: string): boolean {
  const group = formRecord(groupForm());
  if (group && isViewOnly(group)) {
    info(`MsgBoxHandler::${op}(): the members of a view-only group stay`);
    return true;
  }
  return false;
}

function changeMemberName(a: DialogAnswer): void {
  if (gated('changeMemberName')) return;
  const member = a.bound[0];
  if (a.itemId !== 'ok-btn') return;
  if (membersLocked('changeMemberName')) return;
  const typed = text(a.promptValue);
  if (typed.trim() === '') {
    TnMessageBox.getInstance().memberNameEmptyAlert(member);
    return;
  }
  const form = groupForm();
  const row = memberRows().find((r) => r.get('teluri') === field(member, 'teluri'));
  if (!row) return;
  const named = !formFlag(form, 'grpNameEmpty');
  if (form) {
    if (typed !== text(row.get('subsName'))) {
      form.set('memberNameModified', true);
      if (named) {
        if (formRecord(form)) {
          form.set('enableEditSaveBtn', true);
          form.set('editSaveHidden', false);
        } else form.titleButton('btn-new-save', true);
      } else form.set('editSaveHidden', true);
    } else {
      form.set('memberNameModified', false);
      const other = ['colorModified', 'avatarModified', 'grpNameModified', 'favModified', 'memberModified'].some((k) => formFlag(form, k));
      form.set('editSaveHidden', other ? !named : true);
    }
  }
  row.set('subsName', typed.trim());
}

function handleMemEmpty(a: DialogAnswer): void {
  const member = a.bound[0];
  TnMessageBox.getInstance().changeMemberDialog(new RecordCollection([member as Rec]));
}

/** The removal question's answer: "No" keeps the member; anything else takes it out of the form. */
function removeAnswer(op: string, noId: string, removeRow: boolean): DialogHandler {
  return (a: DialogAnswer) => {
    const member = a.bound[0] as Rec | undefined;
    const form = groupForm();
    if (a.itemId === noId) member?.set('checked', true);
    else {
      if (membersLocked(op)) return;
      member?.set('checked', false);
      if (removeRow && member) memberStore()?.remove(member);
    }
    if (!form) return;
    const shown = removeRow ? shownMemberRows().length : shownMemberRows().filter((r) => r.get('checked') === true).length;
    form.set('grpMembers', membersLine(shown));
    form.set('memberModified', membersDiffer(formRecord(form)));
    saveAfterMemberChange(form);
  };
}

export const GROUP_HANDLERS: Record<string, DialogHandler> = {
  handleFavGrpDel: deleteAnswer('handleFavGrpDel', 'favgrpdel-no', () => locale.waitTitle),
  handleGrpDel: deleteAnswer('handleGrpDel', 'grpdel-no', () => locale.failure_title),
  handleGrpDeletion: deleteAnswer('handleGrpDeletion', 'grpdeletion-no', () => locale.failure_title),
  handleFavGrpDeletion: deleteAnswer('handleFavGrpDeletion', 'favgrpdeletion-no', () => locale.waitTitle, false),
  changeMemberName,
  handleMemEmpty,
  handledeleteMember: removeAnswer('handledeleteMember', 'deletemember-no', true),
  handleanydeleteMember: removeAnswer('handleanydeleteMember', 'anydeletemember-no', false),
};
