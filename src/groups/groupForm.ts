// What the group form's flows share: the open form and its stores, the member picker's opening, the
// refusals with their tone, and the member-count line and Save state after a member change.
import { create, getViewport } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getStore, type BaseStore } from '../foundation/stores';
import { getViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { errorTone, text, type Rec, type View } from './support';
import type { GroupAddEdit } from './views/GroupAddEdit';

export type Form = GroupAddEdit & View;

export const NNI_CLIENT_TYPES = (): number[] => [Constant.CLIENT_TYPE_NNI_ALIAS_MDN_CLIENT, Constant.CLIENT_TYPE_NNI_GROUP_MDN_CLIENT];

export const groupForm = (): Form | null => getViewIfExist('groupaddedit');
export const memberStore = (): BaseStore<Rec> | null => getStore<Rec>('MemberStore');
export const detailMemberStore = (): BaseStore<Rec> | null => getStore<Rec>('DetailMemberStore');
export const selectContactStore = (): BaseStore<Rec> | null => getStore<Rec>('SelectContactStore');
export const contactRecords = (): Rec[] => getStore<Rec>('ContactStore')?.getUnfiltered() ?? [];

/** The form's members, filters ignored. */
export const memberRows = (): Rec[] => memberStore()?.getUnfiltered() ?? [];
/** The rows the form's list shows. */
export const shownMemberRows = (): Rec[] => memberStore()?.getRange() ?? [];

export const formRecord = (form: Form | null): Rec | null => (form?.get('pageRecord') as Rec | null) ?? null;
export const formFlag = (form: Form | null, name: string): boolean => form?.get(name) === true;

/** A refusal: its alert and the error tone, raised above the screen it refuses on. */
export function refuse(alertId: number, above?: View | null): void {
  errorTone();
  const box = TnMessageBox.getInstance();
  box.showMsg(alertId);
  if (above) box.refreshZIndex(Number(above.getZIndex() ?? 200) + 10);
}

/** Opens the member picker over the contacts now in SelectContactStore. */
export function openMemberPicker(zIndex: number): View {
  const picker = create({ xtype: 'selectcontacts' });
  picker.setIsSelectContact(true);
  picker.setTitleText(locale.selgrpmembers);
  picker.setZIndex(zIndex);
  getViewport().add(picker);
  if ((selectContactStore()?.getUnfilteredCount() ?? 0) === 0) (picker.down('#search-field') as View | null)?.disable?.();
  return picker;
}

/** Puts candidate contacts into SelectContactStore, silently. */
export function offerContacts(records: Rec[]): void {
  const store = selectContactStore();
  if (!store) return;
  store.removeAll(true);
  store.suspendEvents();
  try {
    store.add(records);
  } finally {
    store.resumeEvents(true);
  }
}

export const membersLine = (count: number): string => `${locale.members} (${count})`;

/**
 * Whether the member set differs from the stored group: another count, or a stored member missing or
 * named otherwise. A new group (no record) always counts as changed.
 */
export function membersDiffer(group: Rec | null): boolean {
  if (!group) return true;
  const rows = shownMemberRows();
  if (String(rows.length) !== text(group.get('memb'))) return true;
  const stored = group.get('members');
  if (!Array.isArray(stored)) return false;
  return stored.some((m: Record<string, unknown>) => {
    const row = rows.find((r) => r.get('teluri') === m.teluri);
    return !row || text(row.get('subsName')) !== text(m.subsName);
  });
}

const SIX_FLAGS = ['colorModified', 'avatarModified', 'favModified', 'memberModified', 'grpNameModified', 'memberNameModified'];

/** The Save state after a member was removed (or kept on "No"). */
export function saveAfterMemberChange(form: Form): void {
  const group = formRecord(form);
  const anyFlag = SIX_FLAGS.some((k) => formFlag(form, k));
  const named = !formFlag(form, 'grpNameEmpty');
  if (anyFlag && group && named) {
    form.set('editSaveHidden', false);
    form.set('enableEditSaveBtn', true);
  } else if (group) {
    form.set('editSaveHidden', true);
    form.set('enableEditSaveBtn', false);
    form.applyEditSave();
  } else {
    form.set('disabledNewSave', !(shownMemberRows().length > 0 && named));
  }
}
