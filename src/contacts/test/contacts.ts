// The contact tests' client: a started client with the tab's store filled, the engine's callbacks by
// name, and what the tests read off the screen and the native side.
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { getStore } from '../../foundation/stores';
import type { RecordingNative } from '../../test/client';
import type { Model } from '../../toolkit/data';
import type { Component, Container } from '../../toolkit';
import { AddEditForm } from '../views/formParts';
import type { ContactAddEdit } from '../views/ContactAddEdit';
import type { GroupAddEdit } from '../../groups/views/GroupAddEdit';

export const CONTACT_PLUGIN = 'com.torvan.jsplugin.ContactMgmtPlugin';

/** The engine calls a callback class of ours by name, on the global scope. */
export { engineCall as engine } from '../../test/reach';

export const box = (): TnMessageBox => TnMessageBox.getInstance();
export const shownAlert = (): number | string | null => (box().isShowing() ? box().getAlertId() : null);
export const shownText = (): string => (box().isShowing() ? box().element.textContent ?? '' : '');

export const tones = (n: RecordingNative): number[] => n.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);

export function people(...names: Array<[string, number, number?]>): Array<Record<string, unknown>> {
  return names.map(([subsName, presence, subscriptionType = 1], i) => ({
    subsName, mdn: String(5550101 + i), teluri: `tel:+1555555${String(101 + i).padStart(4, '0')}`, presence, subscriptionType, favorite: false, tid: `doc${i}`,
  }));
}

export function fill(records: Array<Record<string, unknown>>): void {
  getStore('ContactStore')!.setData(records.map((r) => ({ ...r })));
}

export const contacts = (): Model[] => getStore('ContactStore')!.getUnfiltered();
export const names = (): string[] => getStore('ContactStore')!.getRange().map((r) => String(r.get('subsName')));
export const byName = (name: string): Model | undefined => contacts().find((r) => r.get('subsName') === name);

/** The JSON record an info line of the client carried after `marker`. */
export function loggedRecord(n: RecordingNative, marker: string): unknown {
  const line = n.logs.find((l) => l.includes(marker));
  if (!line) return undefined;
  return JSON.parse(line.slice(line.indexOf(marker) + marker.length).trim());
}

/** A part of a contact or group form, of the class the form names for it; of any other view, a plain component. */
export function part<K extends string>(v: ContactAddEdit, id: K): NonNullable<ReturnType<typeof v.part<K>>>;
export function part<K extends string>(v: GroupAddEdit, id: K): NonNullable<ReturnType<typeof v.part<K>>>;
export function part(v: Container, id: string): Component;
export function part(v: Container, id: string): Component {
  return (v instanceof AddEditForm ? v.part(id) : v.down(`#${id}`))!;
}
/** Shown on screen: the part and every container around it. */
export const visible = (v: Container, id: string): boolean => !!v.down(`#${id}`) && part(v, id).isVisible(true);
export const enabled = (v: Container, id: string): boolean => visible(v, id) && !part(v, id).isDisabled();
