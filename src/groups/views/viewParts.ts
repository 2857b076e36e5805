// What the group screens share in their views: the spoken label of a control, and the keys-only
// focus of a list with its search field.
import { Container, type Component } from '../../toolkit';
import type { UxSearchField } from '../../toolkit/fields/Text';
import type { List } from '../../toolkit/list';

/** Gives a control of a view its spoken label and the role of a button. */
export function labelPart(root: Component, id: string, text: string | undefined): void {
  const el = (root instanceof Container ? root.down(`#${id}`) : null)?.element;
  el?.setAttribute('aria-label', text ?? '');
  el?.setAttribute('role', 'button');
}

/**
 * Without touch a list keeps (or takes) its first focused row and shows its search field while it has
 * rows; without rows nothing is focused and the field hides. Either way the field gives up the focus.
 */
export function settleKeysList(list: List): void {
  const field = list.down('#search-field') as UxSearchField | null;
  const rows = Number(list.getStore()?.getCount() ?? 0);
  if (rows > 0) {
    const at = Math.max(0, list.getFocusedIndex());
    list.setFocusedIndex(at);
    list.select(at);
    field?.show();
  } else {
    list.setFocusedIndex(-1);
    field?.hide();
  }
  field?.blur();
  field?.disable();
  field?.replaceCls('focus', 'unfocus');
}
