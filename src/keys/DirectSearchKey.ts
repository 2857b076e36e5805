// Typed characters on a main list open its hidden search field with the character in it. Only keys
// that type a letter or a digit count: Shift, the arrows and the other keys without a character of
// their own would otherwise become control characters or "&" and "(".
import { isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { directSearchEnable } from '../foundation/util/views';
import { activeTab, asList, isType, keyTarget, listCount, logEntering, searchField, shown, softKey, tabList, topItem } from './KeyHandler';

/** Key codes that type themselves: the digits and the letters. */
export function typedCharacter(code: unknown): string | null {
  const n = Number(code);
  if (!Number.isInteger(n)) return null;
  if ((n >= 48 && n <= 57) || (n >= 65 && n <= 90)) return String.fromCharCode(n);
  return null;
}

export class DirectSearchKey {
  static directSearchKey(code?: unknown): void {
    if (isTouch() || Constant.NON_TOUCH_SPEEDDIAL === true) return;
    const typed = typedCharacter(code);
    if (typed === null) return;
    logEntering('DirectSearch', topItem());
    const top = keyTarget();
    if (!top || !isType(top, 'mainpanel')) return;
    const list = tabList(activeTab(top));
    const field = searchField(list);
    if (!list || !field || shown(field) || listCount(list) === 0) return;
    directSearchEnable(field, list, typed);
    asList(list)?.deselectAll();
    if (isType(list, 'historyList', 'contactList')) softKey(list, 'rsk-alert')?.hide();
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    DirectSearchKey: typeof DirectSearchKey;
  }
}
