// The engineering tests' client: the real classes over a recording native side, with the deployment's
// access codes and small steps a person takes (taps, typing into a field, answering the box).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startClient, type RecordingNative } from '../../test/client';
import { queryNewest, type Component, type ViewOf } from '../../toolkit';
import { setEdition } from '../../foundation/locale/index';
import type { DeviceInfo } from '../../platform/device';
import { TnEngMsgBox } from '../TnEngMsgBox';
import { accessChecksSettled } from '../../foundation/accessCodes';
import { screensSettled } from '../../shell/onDemand';

export const PLUGIN = 'com.torvan.jsplugin.SecretOptionPlugin';

const deployment = JSON.parse(readFileSync(resolve(process.cwd(), 'config/deployment.json'), 'utf8')) as {
  engineeringAccessCodes: Record<string, string>;
};
/** The access code of an edition (the tests' own copy of the deployment setting). */
export const codeOf = (edition: string): string => deployment.engineeringAccessCodes[edition];

export function start(device: Partial<DeviceInfo> = {}, edition = 'SPRUCE'): RecordingNative {
  const { native } = startClient(device);
  setEdition(edition);
  return native;
}

export const menu = () => queryNewest('engineeringmenu');
export const box = (): TnEngMsgBox => TnEngMsgBox.getInstance();
export const newest = <K extends string>(type: K): ViewOf<K> | null => queryNewest(type);

/** A tap as the page delivers it: a click on the control's element. */
export function tap(c: Component | null | undefined): void {
  if (!c) throw new Error('nothing to tap');
  const target = c.element.querySelector('.x-button-icon, .x-button-label') ?? c.element;
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** Typing: the field's text becomes `text`, then the key goes up in it. */
export function typeInto(field: Component | null | undefined, text: string): KeyboardEvent {
  if (!field) throw new Error('no field');
  const input = field.element.querySelector('input, textarea') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  const key = new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) || 'Backspace' });
  input.dispatchEvent(key);
  return key;
}

/** The prompt of the engineering box answered: the text typed, then a button tapped. */
export async function answerPrompt(text: string | null, button: string): Promise<void> {
  const b = box();
  if (text !== null) typeInto(b.promptField, text);
  tap(b.getButton(button));
  // the code's check is slow on purpose: the menu (its chunk fetched the first time) or the prompt
  // again comes with its answer
  await accessChecksSettled();
  await screensSettled();
}

export const style = (c: Component | null | undefined): string => (c ? c.getCls().filter((k) => k === 'tq-checkbox' || k === 'checked').join(' ') : '');
export const textOf = (c: Component | null | undefined): string => (c?.element.textContent ?? '').trim();
