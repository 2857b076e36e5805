/*
 * Drives a main tab's list with key presses and then calls `checkBoxClear` directly, standing in
 * for the screen that would open over the list. The position and name of the marked row are taken
 * before and after, so a mark that stays at the same number but on another record is caught as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStore } from '../foundation/stores/index';
import { DataView } from '../toolkit/index';
import type { Model } from '../toolkit/data';
import { checkBoxClear } from '../foundation/util/views';
import { endClient } from '../test/client';
import { DOWN, keys, mainTab, nonTouchClient, scrollY } from '../keys/test/keys';
import { controllers, mustBe } from '../test/reach';
import { ContactCtrl } from '../contacts/ContactCtrl';
import { GroupCtrl } from '../groups/GroupCtrl';

// Key phones: the screens that open over a list (details, the call screen) clear its checks through
// `checkBoxClear`; the marked row stays, so Back returns to it.

const ENTER = 66;
beforeEach(() => { nonTouchClient(); });
afterEach(endClient);

const ctrl = controllers({ ContactCtrl, GroupCtrl });

/** The tab's list, handed to its controller as the list's initialize event does. */
function tabList(tabId: string, ctrlName: 'ContactCtrl' | 'GroupCtrl', opts?: Parameters<typeof mainTab>[1]): DataView {
  const list = mustBe(mainTab(tabId, opts).shownList, DataView, 'the tab list');
  ctrl(ctrlName).onListInitialize(list);
  return list;
}

/**
 * Gives null when no row is marked (index below 0), and the row is not touched in that case. The
 * name comes from `subsName` or else `groupName`, so one helper reads both kinds of list.
 */
const markedText = (list: DataView) => {
  const at = list.getFocusedIndex();
  const row = list.getStore()!.getAt(at);
  return at < 0 ? null : { at, name: String(row!.get('subsName') ?? row!.get('groupName')) };
};
const checked = (list: DataView) => list.getStore()!.getRange().filter((r) => r.get('checked') === true).length;

describe('a list under a screen opened from its row', () => {
  it.each([
    ['contacts', 'contact-main', 'ContactCtrl' as const],
    ['groups', 'group-main', 'GroupCtrl' as const],
  ])('%s: checks go, the mark and its selection stay on the row', (_n, tabId, ctrlName) => {
    if (tabId === 'group-main') getStore('GroupStore')!.setData(Array.from({ length: 8 }, (_x, i) => ({ id: `g${i}`, groupName: `Group ${i}`, grpUri: `sip:g${i}` })));
    const list = tabList(tabId, ctrlName);
    // The first press marks row 0, so three presses end on row 2. The Enter key checks that row
    // when it is released.
    for (let i = 0; i < 3; i++) keys.down(DOWN);
    keys.up(ENTER);
    const before = markedText(list);
    expect(before?.at).toBe(2);
    expect(checked(list)).toBe(1);
    checkBoxClear(list);
    expect(checked(list)).toBe(0);
    expect(markedText(list)).toEqual(before);
    expect(list.isSelected(list.getStore()!.getAt(2)!)).toBe(true);
    // One more press must lead to row 3: the kept mark is also the place from which the keys go
    // on.
    keys.down(DOWN);
    expect(list.getFocusedIndex()).toBe(3);
  });

  it('a search dropped by the clearing: the mark follows its record to the row it has in the whole list', () => {
    const list = tabList('contact-main', 'ContactCtrl');
    const store = list.getStore()!;
    // Of the 20 contacts, those ending in 7 are left: 00007 in row 0 and 00017 in row 1. Two
    // presses mark row 1, and once the filter is gone the same record stands in row 17.
    store.addFilter({ id: 'searchfilter', filterFn: (r: Model) => String(r.get('subsName')).endsWith('7') });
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
    // At the very top the window would show 0..200 and miss the marked row. The least scroll that
    // shows it whole is 650 - 200 = 450.
    list.refresh();
    // rows 50 px high in a 200 px window: row 12 spans 600..650
    expect(scrollY(list)).toBe(450);
  });
});
