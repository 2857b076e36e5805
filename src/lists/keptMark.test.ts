import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStore } from '../foundation/stores/index';
import { getApplication } from '../toolkit/index';
import { checkBoxClear } from '../foundation/util/views';
import { endClient } from '../test/client';
import { DOWN, keys, mainTab, nonTouchClient, scrollY, type AnyView } from '../keys/test/keys';

// Key phones: the screens that open over a list (details, the call screen) clear its checks through
// `checkBoxClear`; the marked row stays, so Back returns to it.

const ENTER = 66;
beforeEach(() => { nonTouchClient(); });
afterEach(endClient);

/** The tab's list, handed to its controller as the list's initialize event does. */
function tabList(tabId: string, ctrlName: string, opts?: Parameters<typeof mainTab>[1]): AnyView {
  const { shownList } = mainTab(tabId, opts);
  (getApplication()!.getController(ctrlName) as unknown as AnyView).onListInitialize(shownList);
  return shownList;
}

const markedText = (list: AnyView) => {
  const at = list.getFocusedIndex();
  return at < 0 ? null : { at, name: String(list.getStore().getAt(at).get('subsName') ?? list.getStore().getAt(at).get('groupName')) };
};
const checked = (list: AnyView) => list.getStore().getRange().filter((r: AnyView) => r.get('checked') === true).length;

describe('a list under a screen opened from its row', () => {
  it.each([
    ['contacts', 'contact-main', 'ContactCtrl'],
    ['groups', 'group-main', 'GroupCtrl'],
  ])('%s: checks go, the mark and its selection stay on the row', (_n, tabId, ctrlName) => {
    if (tabId === 'group-main') getStore('GroupStore')!.setData(Array.from({ length: 8 }, (_x, i) => ({ id: `g${i}`, groupName: `Group ${i}`, grpUri: `sip:g${i}` })));
    const list = tabList(tabId, ctrlName);
    for (let i = 0; i < 3; i++) keys.down(DOWN);
    keys.up(ENTER);
    const before = markedText(list);
    expect(before?.at).toBe(2);
    expect(checked(list)).toBe(1);
    checkBoxClear(list);
    expect(checked(list)).toBe(0);
    expect(markedText(list)).toEqual(before);
    expect(list.isSelected(list.getStore().getAt(2))).toBe(true);
    keys.down(DOWN);
    expect(list.getFocusedIndex()).toBe(3);
  });

  it('a search dropped by the clearing: the mark follows its record to the row it has in the whole list', () => {
    const list = tabList('contact-main', 'ContactCtrl');
    const store = list.getStore();
    store.addFilter({ id: 'searchfilter', filterFn: (r: AnyView) => String(r.get('subsName')).endsWith('7') });
    for (let i = 0; i < 2; i++) keys.down(DOWN);
    const name = markedText(list)!.name;
    expect(name).toBe('Contact 00017');
    checkBoxClear(list);
    expect(store.getCount()).toBe(20);
    expect(markedText(list)).toEqual({ at: 17, name });
  });

  it('a refresh that takes the list to its top keeps the marked row in sight', () => {
    const list = tabList('contact-main', 'ContactCtrl', { contacts: 40 });
    list.set('scrollToTopOnRefresh', true);
    for (let i = 0; i < 13; i++) keys.down(DOWN);
    expect(list.getFocusedIndex()).toBe(12);
    list.refresh();
    // rows 50 px high in a 200 px window: row 12 spans 600..650
    expect(scrollY(list)).toBe(450);
  });
});
