/*
 * Checks the history list at two levels: the pure functions that turn a thread record into a name,
 * a description and a delivery word, and the mounted list component. The component cases fill
 * HistoryStore, create a historyList in the viewport, then read either the rendered elements or
 * the list's own store. Search is driven both through the controller and through the search field.
 * Cases write straight to locale, Config and the stores and do not restore them themselves, so
 * they lean on the start and end hooks around each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { locale } from '../../foundation/locale/index';
import { create, getViewport, type Component } from '../../toolkit';
import { endClient, startClient } from '../../test/client';

beforeEach(() => { startClient(); });
afterEach(endClient);

/**
 * Matches only an empty text that is not hidden. When none is showing the result is undefined, so
 * a comparison with a string fails instead of passing on leftover text.
 */
const emptyText = (view: Component) => view.element.querySelector('.x-list-emptytext:not(.x-hidden)')?.textContent;

it('an empty history tab says so in the words of the table in force', () => {
  locale.conversationHistory = 'Aucun historique';
  const list = getViewport().add(create({ xtype: 'historyList' })) as Component;
  expect(emptyText(list)).toBe('Aucun historique');
});

it('the string table gives "No History Exists"', () => {
  const list = getViewport().add(create({ xtype: 'historyList' })) as Component;
  expect(emptyText(list)).toBe('No History Exists');
});

import { describe } from 'vitest';
import { getStore } from '../../foundation/stores';
import { Config } from '../../foundation/Config';
import { getMessageDeliveryStatus, rowText } from './History';
import { controller, downAs } from '../../test/reach';
import { HistoryCtrl } from '../HistoryCtrl';
import { UxSearchField } from '../../toolkit/fields/Text';
import type { History } from './History';

/**
 * The names differ from field to field so that a result shows which one was used. `extra` is
 * spread last and therefore overrides the defaults, participants included.
 */
const T = (calltype: number, callDirection: number, extra: Record<string, unknown> = {}) => ({
  calltype, callDirection, originator: 'Ann Lee', calledParty: 'Bob Roe', groupName: 'Crew', threadId: 'g1',
  participants: [{ id: 'tel:+1', name: 'Ann Lee' }, { id: 'tel:+2', name: 'Bob' }], ...extra,
});

describe('names and descriptions by call type and direction', () => {
  // Columns are call type, direction, name and description. A private call shows the other party:
  // originator for direction 1, calledParty for 2. Types 2 and 7 show the group name in each
  // direction listed. Type 3 in direction 2 joins the participants' first names, so "Ann Lee" and
  // "Bob" give "Ann, Bob". Unsupported pairs such as 3 with 3 give two empty strings.
  it.each([
    [1, 1, 'Ann Lee', 'Private Call'], [1, 2, 'Bob Roe', 'Private Call'], [1, 3, 'Ann Lee', 'Missed Private Call'],
    [2, 1, 'Crew', 'Group Call'], [2, 2, 'Crew', 'Group Call'], [2, 3, 'Crew', 'Missed Group Call'],
    [7, 1, 'Crew', 'Group Call'], [7, 3, 'Crew', 'Missed Group Call'],
    [3, 1, 'Ann Lee', 'Quick Group Call'], [3, 2, 'Ann, Bob', 'Quick Group Call'], [3, 3, '', ''],
    [5, 1, 'Ann Lee', 'Instant Personal Alert'], [5, 2, 'Bob Roe', 'Instant Personal Alert'], [5, 3, '', ''],
    [4, 1, '', ''], [10, 2, '', ''],
  ])('call type %s, direction %s: %j, %j', (type, dir, name, description) => {
    expect(rowText(T(type, dir))).toMatchObject({ name, description });
  });
  it('a broadcast thread of the subscriber\'s own group reads "Broadcast Call" in every direction', () => {
    // The id equals the fixture's threadId. Without this record the same type 7 thread reads
    // "Group Call" or "Missed Group Call", as in the table above.
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Crew' }]);
    for (const dir of [1, 2, 3]) expect(rowText(T(7, dir)).description).toBe('Broadcast Call');
  });
  // The name falls back in order: participants, group name, then originator or calledParty by
  // direction; an empty list or string counts as absent. With no message text, the description
  // comes from the attachment type.
  it.each([
    [{ participants: [{ name: 'Ann Lee' }, { name: 'Bob' }], messageText: 'hi' }, 1, 'Ann, Bob', 'hi'],
    [{ participants: [], groupName: 'Crew', messageText: 'hi' }, 1, 'Crew', 'hi'],
    [{ participants: [], groupName: '', messageText: 'hi' }, 1, 'Ann Lee', 'hi'],
    [{ participants: [], groupName: '', messageText: 'hi' }, 2, 'Bob Roe', 'hi'],
    [{ participants: [], groupName: '', messageText: '', ptxType: ['multimedia'], attachmentType: 'audio' }, 1, 'Ann Lee', 'Voice Message'],
    [{ participants: [], groupName: '', messageText: '', ptxType: ['multimedia'], attachmentType: 'hologram' }, 1, 'Ann Lee', 'Unknown Attachment'],
  ])('a message thread %j in direction %s: %j, %j', (extra, dir, name, description) => {
    expect(rowText(T(8, dir, extra))).toMatchObject({ name, description });
  });
  // Delivered and processed stay blank in the list, although statusText in the conversation
  // template has a case for both.
  it.each([['temporaryfailure', 'Retry'], ['permanentfailure', 'failed'], ['pending', 'pending'], ['delivered', ''], ['processed', ''], [undefined, '']])(
    'delivery state %s: %j', (drStatus, shown) => {
      expect(getMessageDeliveryStatus({ drStatus })).toBe(shown);
    });
});

describe('the rows on screen', () => {
  const rows = (list: Component) => [...list.element.querySelectorAll('.x-list-item')].map((r) => r.querySelector('.tq-history-name')?.textContent);
  it('newest first; markup in a name or text is shown as text; the unread mark shows', () => {
    // Stored oldest first, so the expected order can only come from sorting.
    getStore('HistoryStore')!.setData([
      { threadId: 'tel:+1', calltype: 1, callDirection: 1, originator: '<img src=x onerror=alert(1)>', timeStamp: 1000 },
      { threadId: 'tel:+2', calltype: 8, callDirection: 1, originator: 'Eve', messageText: '<b>bold</b> & co', timeStamp: 2000, unReadStatus: true },
    ]);
    const list = getViewport().add(create({ xtype: 'historyList' })) as Component;
    expect(rows(list)).toEqual(['Eve', '<img src=x onerror=alert(1)>']);
    expect(list.element.querySelector('img[src=x]')).toBeNull();
    // The first description belongs to Eve, the newest row.
    expect(list.element.querySelector('.tq-history-desc')?.textContent).toBe('<b>bold</b> & co');
    expect(list.element.querySelectorAll('.tq-history-unread')).toHaveLength(1);
  });
  it('the colour stripe only with the colour setting on', () => {
    getStore('HistoryStore')!.setData([{ threadId: 'tel:+1', calltype: 1, callDirection: 1, originator: 'A', color: '0', timeStamp: 1 }]);
    Config.SHOW_COLOR = false;
    const off = getViewport().add(create({ xtype: 'historyList' })) as Component;
    expect(off.element.querySelector('.list-color-stripe')).toBeNull();
    off.destroy();
    Config.SHOW_COLOR = true;
    const on = getViewport().add(create({ xtype: 'historyList' })) as Component;
    // The stripe element must exist even when the colour yields no background image.
    expect((on.element.querySelector('.list-color-stripe') as HTMLElement).style.backgroundImage).toBe('none');
  });
});

describe('the search', () => {
  const ctrl = () => controller('HistoryCtrl', HistoryCtrl);
  // Reads the records left in the list's store after filtering, not the rendered rows.
  const shown = (list: History) => list.getStore()!.getRange().map((r) => r.get('threadId'));
  const setup = () => {
    getStore('HistoryStore')!.setData([
      { threadId: 'tel:+1', calltype: 1, callDirection: 2, calledParty: 'Joanne', timeStamp: 5 },
      { threadId: 'g1', calltype: 2, callDirection: 1, groupName: 'Planning', timeStamp: 4 },
      { threadId: 'g2', calltype: 2, callDirection: 1, groupName: 'Crew', originator: 'Ann', timeStamp: 3 },
      { threadId: 'tel:+4', calltype: 1, callDirection: 1, originator: 'A & B <x>', timeStamp: 2 },
      { threadId: 'x', calltype: 8, callDirection: 1, participants: [{ name: 'Zed & Co' }], timeStamp: 1 },
      { threadId: 'tel:+5550123', calltype: 1, callDirection: 1, originator: '5550123', timeStamp: 0 },
    ]);
    const list = create({ xtype: 'historyList' });
    getViewport().add(list);
    return list;
  };
  // Matching is by part of the shown name, ignoring case: "ann" finds Joanne and Planning but not
  // g2, whose row shows Crew though its originator is Ann. "tel" finds nothing, so thread ids are
  // not searched.
  it.each([
    ['ann', ['tel:+1', 'g1']], ['ANN', ['tel:+1', 'g1']], ['&', ['tel:+4', 'x']], ['<x>', ['tel:+4']], ['555', ['tel:+5550123']], ['tel', []], ['', ['tel:+1', 'g1', 'g2', 'tel:+4', 'x', 'tel:+5550123']],
  ])('%j finds %j', (q, found) => {
    const list = setup();
    ctrl().filterList(list, q);
    expect(shown(list)).toEqual(found);
  });
  it('no match says so; clearing shows every thread and the usual empty text again', () => {
    const list = setup();
    const field = downAs(list, '#search-field', UxSearchField)!;
    field.setValue('qqq');
    expect(shown(list)).toEqual([]);
    expect(emptyText(list)).toBe('No matches found');
    ctrl().onSearchClearIconTap(field);
    expect(shown(list)).toHaveLength(6);
    // Emptying the store after the clear shows that the "No matches found" wording did not stick.
    getStore('HistoryStore')!.setData([]);
    expect(emptyText(list)).toBe('No History Exists');
  });
});
