// The group screen tests' client: people and groups in the stores, the open screens and what the
// tests read off them and off the native side.
import { queryNewest } from '../../toolkit';
import { getStore } from '../../foundation/stores';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import type { RecordingNative } from '../../test/client';
import { controllers } from '../../test/reach';
import { GroupCtrl } from '../GroupCtrl';
import { AddGroupCtrl } from '../AddGroupCtrl';
import { GroupMemberCtrl } from '../GroupMemberCtrl';
import { SelectContactCtrl } from '../SelectContactCtrl';
import { HistGroupCtrl } from '../HistGroupCtrl';
import { enabled, part, visible } from '../../contacts/test/contacts';

export { enabled, part, visible };

/**
 * The object's keys become the names that ctrl accepts, so a controller has to be listed here
 * before a test can reach it.
 */
const byName = controllers({ GroupCtrl, AddGroupCtrl, GroupMemberCtrl, SelectContactCtrl, HistGroupCtrl });
/**
 * Called without an argument it gives GroupCtrl. The cast is there because K could be narrowed to
 * another name while the default value stays the same.
 */
export const ctrl = <K extends Parameters<typeof byName>[0] = 'GroupCtrl'>(name: K = 'GroupCtrl' as K) => byName(name);
export const form = () => queryNewest('groupaddedit')!;
export const picker = () => queryNewest('selectcontacts')!;
export const box = () => TnMessageBox.getInstance();
/**
 * Gives null unless the box is showing, so an alert id left from a closed box is not taken for a
 * current one.
 */
export const shownAlert = (): number | string | null => (box().isShowing() ? box().getAlertId() : null);
export const shownText = (): string => (box().isShowing() ? box().element.textContent ?? '' : '');
export const tones = (n: RecordingNative): number[] => n.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);
/** The one record each group request carried, in order. */
export const sentRecords = (n: RecordingNative, action: string) => n.argsOf(action).map((a) => (a as unknown[])[0]);

export function people(count: number): Array<Record<string, unknown>> {
  // Records differ by position alone: index 0 gives P01 with mdn 5550101, index 11 gives P12 with
  // 5550112. From the hundredth on names have three digits, so sorted as text P100 comes before
  // P11.
  return Array.from({ length: count }, (_, i) => ({
    subsName: `P${String(i + 1).padStart(2, '0')}`, mdn: String(5550101 + i), teluri: `tel:+1555555${String(101 + i).padStart(4, '0')}`,
    presence: 1, subscriptionType: 0, favorite: false, avatar: '0', color: 0, clientType: 0,
  }));
}

export function fillContacts(records: Array<Record<string, unknown>>): void {
  getStore('ContactStore')!.setData(records.map((r) => ({ ...r })));
}

export function fillGroups(records: Array<Record<string, unknown>>): void {
  // Groups are cloned deeply where contacts get a shallow copy, so nested values such as a member
  // array are not shared between the store and the test's own records.
  getStore('GroupStore')!.setData(records.map((r) => structuredClone(r)));
}

/**
 * Looks past store filters. The assertion hides a miss from the compiler: an unknown name gives
 * undefined, and the test fails where the record is first used.
 */
export const contact = (name: string) => getStore('ContactStore')!.getUnfiltered().find((r) => r.get('subsName') === name)!;
export const group = (id: string) => getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === id)!;
export const memberNames = () => getStore('MemberStore')!.getRange().map((r) => String(r.get('subsName')));

/** The title bar as the subscriber sees it. */
export function titleBar(): string[] {
  const f = form();
  const out: string[] = [];
  if (visible(f, 'btn-back-details')) out.push('back');
  for (const [id, name] of [['btn-new-save', 'new save'], ['btn-edit-save', 'edit save']] as const) {
    // A hidden button is left out, while a shown but disabled one is marked, so a new form without
    // a name can read "new save (disabled)".
    if (visible(f, id)) out.push(enabled(f, id) ? name : `${name} (disabled)`);
  }
  if (visible(f, 'btn-cancel')) out.push('cancel');
  return out;
}

export const typeName = (v: string) => part(form(), 'groupNameTxtField').setValue(v);

/** Checks contacts on the open picker by name and saves. */
export function pick(names: string[]): void {
  const p = picker();
  // The row index is 0 for each name, so the record alone tells the handler which contact is
  // meant.
  for (const n of names) ctrl('SelectContactCtrl').onListItemTap(p, 0, null, contact(n));
  ctrl('SelectContactCtrl').onBtnSaveTap(part(p, 'btn-save'));
}

