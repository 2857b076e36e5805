// Putting a contact or a group on a speed-dial key: what the two pickers offer, where they stand and
// the answers of the reset-or-clear dialog.
import { create, getViewport, queryNewest, type Component } from '../toolkit/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Constant } from '../foundation/Constant';
import { call } from '../platform/registry';
import type { DialogAnswer } from '../dialogs/types';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { callView } from '../call/callView';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The targets some key holds now (contacts' Telephone URIs, groups' ids or URIs). */
export function assignedTargets(): Set<string> {
  const entries = (StoreManager.lookup('AssignContactGroupStore')?.getUnfiltered() ?? []) as Model[];
  const out = new Set<string>();
  for (const e of entries) {
    const t = text(e.get('teluri'));
    if (t !== '' && t !== 'null') out.add(t);
  }
  return out;
}

/** The contacts on no key, into the contact picker's store. */
export function fillAssignContactStore(): void {
  const taken = assignedTargets();
  const contacts = (StoreManager.lookup('ContactStore')?.getUnfiltered() ?? []) as Model[];
  StoreManager.lookup('AssignContactStore')?.setData(contacts.filter((c) => !taken.has(text(c.get('teluri')))).map((c) => c.getData()));
}

/** The groups whose id and group URI are both on no key, into the group picker's store. */
export function fillAssignGroupStore(): void {
  const taken = assignedTargets();
  const groups = (StoreManager.lookup('GroupStore')?.getUnfiltered() ?? []) as Model[];
  const free = groups.filter((g) => !taken.has(text(g.get('id'))) && !taken.has(text(g.get('grpUri'))));
  StoreManager.lookup('AssignGroupStore')?.setData(free.map((g) => g.getData()));
}

/**
 * 50 above the main panel just below the top, else above an open settings screen; else the view's own
 * level. Never beneath the radio screen: a picker opened over it stands 10 above it.
 */
export function pickerLevel(fallback: number): number {
  const items = getViewport().getItems();
  const below = items[items.length - 2] as Component | undefined;
  const settings = queryNewest('settingsform');
  let level = fallback;
  if (below?.isXType('mainpanel')) level = Number(below.getZIndex() ?? 0) + 50;
  else if (settings && !settings.isDestroyed) level = Number(settings.getZIndex() ?? 0) + 50;
  const screen = callView();
  if (screen && getViewport().has(screen)) level = Math.max(level, Number(screen.getZIndex() ?? 0) + 10);
  return level;
}

/** Opens a picker for the key being assigned (SPEED_DIAL_ASSIGNMENT_NUMBER), its store filled first. */
export function openAssignPicker(xtype: 'assignContacts' | 'assignGroups', fill: () => void, title: string): Component {
  queryNewest(xtype)?.destroy();
  fill();
  const picker = create({ xtype }) as Component & Record<string, any>;
  picker.setZIndex(pickerLevel(Number(picker.getZIndex() ?? 0)));
  picker.setChannelIndex(text(Constant.SPEED_DIAL_ASSIGNMENT_NUMBER));
  picker.setTitleText(title);
  getViewport().add(picker);
  picker.show();
  return picker;
}

/** The group's key target: its id when that holds "tel:+", else its group URI. */
export function groupTarget(group: Model): string {
  const id = text(group.get('id'));
  return id.includes('tel:+') ? id : text(group.get('grpUri'));
}

/** Dialog 171: reset leads to the reassignment question, clear empties the key. */
export function handleResetClearSpeedDialContacts(answer: DialogAnswer | string): void {
  const itemId = typeof answer === 'string' ? answer : answer?.itemId;
  const box = queryNewest('tnmessagebox') as (Component & { isShowing?: () => boolean }) | null;
  if (box && !box.isDestroyed && box.isShowing?.()) box.hide();
  if (itemId === 'resetSpeedDial-btn') {
    TnMessageBox.getInstance().showMsg(Constant.REASSIGN_SPEED_DIAL_ID as number);
  } else if (itemId === 'clearSpeedDial-btn') {
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: text(Constant.SPEED_DIAL_ASSIGNMENT_NUMBER), teluri: '' });
  }
}
