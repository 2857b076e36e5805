// The clear icon's state of the system's text and search fields.

import type { Component } from '../toolkit';
import { isA11yOn, optCall } from './support';
import { isModernAndroid } from './AbstractList';

/** Marks the field clearable while it holds text and is editable; labels the icon for the screen reader. */
export function showClearIcon<T extends Component>(field: T): T {
  const value = optCall(field, 'getValue');
  const clearable =
    field.get('clearIcon') !== false && !field.isDisabled() && optCall(field, 'isReadOnly') !== true && value !== '' && value !== undefined && value !== null;
  field.toggleCls('x-field-clearable', clearable);
  if (isA11yOn()) {
    const android5 = isModernAndroid();
    field.set('clearIconLabel', android5 ? 'Clear, Image' : 'Clear');
    const icon = field.element.querySelector('.x-clear-icon');
    // newer Android reads "Clear, Image" from the label alone; the icon keeps its own button role there,
    // since a label on an element with no role is not read at all
    if (icon && !android5) icon.setAttribute('role', 'img');
  }
  return field;
}

/** Keeps the clear icon's state current as the field changes. */
export function watchClearIcon(field: Component): void {
  for (const ev of ['change', 'keyup', 'painted', 'enable', 'disable']) field.on(ev, () => showClearIcon(field));
}
