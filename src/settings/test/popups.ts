// Test helpers of the settings pop-ups: open one as its opener does, check a row as a tap does, read
// which rows are marked.
import { Container, create, getViewport, queryNewest, type Component, type ViewOf } from '../../toolkit';
import { MARKED } from '../views/RadioPopup';

/** Creates a view of a type and adds it, as the openers do; of the class the view map gives the type. */
export function open<K extends string>(xtype: K, config: Record<string, unknown> = {}): ViewOf<K> {
  const v = create<K>({ ...config, xtype });
  getViewport().add(v);
  return v;
}

export const newest = <K extends string>(xtype: K): ViewOf<K> | null => queryNewest(xtype);

/** A part of a pop-up by item id (of the class a typed selector names, `radiofield#r1`). */
const partOf = <S extends string>(popup: Component, selector: S): ViewOf<S> | null => (popup instanceof Container ? popup.down(selector) : null);

/** A tap on a radio row: its input turns checked and reports the change. */
export function pick(popup: Component, itemId: string): void {
  const radio = partOf(popup, `radiofield#${itemId}`);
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
  tapOn(partOf(popup, '#btn-ok'));
}

/** The item ids of the rows that carry the marked look. */
export function marked(popup: Component, ids: readonly string[]): string[] {
  return ids.filter((id) => partOf(popup, `#${id}`)!.hasCls(MARKED));
}

/** The item ids of the rows whose radio is checked. */
export function checkedRows(popup: Component, ids: readonly string[]): string[] {
  return ids.filter((id) => partOf(popup, `radiofield#${id}`)!.isChecked());
}
