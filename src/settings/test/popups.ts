// Test helpers of the settings pop-ups: open one as its opener does, check a row as a tap does, read
// which rows are marked.
import { create, getViewport, queryNewest, type Component, type RadioField } from '../../toolkit';
import { MARKED } from '../views/RadioPopup';

export type View = Component & Record<string, any>;

/** Creates a view of a type and adds it, as the openers do. */
export function open(xtype: string, config: Record<string, unknown> = {}): View {
  const v = create({ xtype, ...config }) as View;
  getViewport().add(v);
  return v;
}

export const newest = (xtype: string): View | null => queryNewest(xtype) as View | null;

/** A tap on a radio row: its input turns checked and reports the change. */
export function pick(popup: Component, itemId: string): void {
  const radio = (popup as View).down(`#${itemId}`) as RadioField | null;
  if (!radio) throw new Error(`no row ${itemId}`);
  const input = radio.element.querySelector('input') as HTMLInputElement;
  input.checked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** A tap as the page delivers it: a click on the control's element. */
export function tapOn(c: Component | null | undefined): void {
  if (!c) throw new Error('nothing to tap');
  const target = c.element.querySelector('.x-button-icon, .x-button-label') ?? c.element;
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

export function ok(popup: Component): void {
  tapOn((popup as View).down('#btn-ok'));
}

/** The item ids of the rows that carry the marked look. */
export function marked(popup: Component, ids: readonly string[]): string[] {
  return ids.filter((id) => (popup as View).down(`#${id}`)?.hasCls(MARKED));
}

/** The item ids of the rows whose radio is checked. */
export function checkedRows(popup: Component, ids: readonly string[]): string[] {
  return ids.filter((id) => ((popup as View).down(`#${id}`) as RadioField | null)?.isChecked());
}
