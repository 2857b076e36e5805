/*
 * Exercises the single-contact picker in a started client. The tests fill the contact store and
 * set Config.HIDE_OFFLINE before they open the picker, because its painted handler reads both to
 * choose the filter, the empty text and the buttons. Taps are made by calling the
 * HistoryContactCtrl methods directly, and the results are read from the picker's store, its child
 * components and its DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create, getViewport, type Component } from '../../toolkit/index';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { getStore } from '../../foundation/stores/index';
import { getViewIfExist } from '../../foundation/util/views';
import { callScreen, contacts, controller, endClient, mainOn, start } from '../test/placing';
import type { PttCall } from './PttCall';

afterEach(() => endClient());

/**
 * Ann's name carries markup so that the tests can tell text from HTML. Ben, with presence 0, is
 * the one the offline filter drops; presence 1 and 2 both stay listed.
 */
const PEOPLE = [
  { subsName: 'Ann <b>Lee</b>', mdn: '5550001', teluri: 'tel:+15550001', presence: 1 },
  { subsName: 'Ben Ode', mdn: '5550002', teluri: 'tel:+15550002', presence: 0 },
  { subsName: 'Cai Wen', mdn: '5550003', teluri: 'tel:+15550003', presence: 2 },
];

/**
 * Painted is fired by hand because the picker does its filtering and button set-up there, not in
 * initialize.
 */
function openPicker(config: Record<string, unknown> = {}): PttCall {
  const picker = create({ xtype: 'historycontacts', ...config });
  getViewport().add(picker);
  picker.fire('painted', picker);
  return picker;
}

const title = (p: PttCall) => p.down('#title-tb')!.element.textContent?.trim();
const shownRows = (p: PttCall) => p.getStore()!.getRange().map((r) => r.get('subsName'));
const hidden = (p: PttCall, id: string) => p.down(`#${id}`)!.isHidden();

describe('the single-contact picker', () => {
  // operation type, title given, title shown
  const TITLES: Array<[number, string, string]> = [
    [0, '', 'Select Contacts to Call'],
    [Constant.FWD_PTX_TO_CONTACT, '', 'Select Contact to Message'],
    [Constant.FWD_LOCATION_TO_CONTACT, 'Send to contact', 'Send to contact'],
    [0, 'A <i>title</i>', 'A <i>title</i>'],
  ];

  // With operation 0 and no title the bar keeps the text it was built with. A given title is
  // applied after the operation's own, so it wins. The last case must show its tags literally and
  // create no i element.
  it.each(TITLES)('operation %s with title "%s" reads "%s" (as text)', (opType, given, shown) => {
    start();
    contacts(...PEOPLE);
    const p = openPicker({ opType, title: given });
    expect(title(p)).toBe(shown);
    expect(p.down('#title-tb')!.element.querySelector('i')).toBeNull();
  });

  // offline hidden, contacts, empty text, rows, hide button shown, show button shown, tool bar shown
  const EMPTY: Array<[boolean, Record<string, unknown>[], string, string[], boolean, boolean, boolean]> = [
    [false, PEOPLE, 'There are currently no contacts in the Contact List. Please add contacts before adding to the group.',
      ['Ann <b>Lee</b>', 'Ben Ode', 'Cai Wen'], true, false, true],
    [true, PEOPLE, 'All contacts are offline.', ['Ann <b>Lee</b>', 'Cai Wen'], false, true, true],
    [false, [], 'No Contacts', [], false, false, false],
    [true, [], 'No Contacts', [], false, false, false],
  ];

  // The empty text follows the unfiltered count, so it is set even when rows are shown: hiding
  // offline contacts leaves 2 of 3 rows, yet the text is already the offline one. With no contacts
  // both buttons keep their initial hidden state and the bar goes too.
  it.each(EMPTY)('offline hidden %s over %j', (hideOffline, people, emptyText, rows, hideBtn, showBtn, bar) => {
    start();
    Config.HIDE_OFFLINE = hideOffline;
    contacts(...people);
    const p = openPicker();
    expect(p.getEmptyText()).toBe(emptyText);
    expect(shownRows(p)).toEqual(rows);
    expect(hidden(p, 'btn-hide-offline')).toBe(!hideBtn);
    expect(hidden(p, 'btn-show-offline')).toBe(!showBtn);
    expect(hidden(p, 'tool-tb')).toBe(!bar);
    expect((p.down('#search-field') as Component).isDisabled()).toBe(people.length === 0);
  });

  it('starts from every contact whatever filter the store had', () => {
    start();
    contacts(...PEOPLE);
    // This filter rejects every record, so three rows can appear only if painting clears the
    // filters left in the shared store.
    getStore('ContactStore')!.addFilter({ id: 'searchfilter-x', filterFn: () => false });
    const p = openPicker();
    expect(shownRows(p)).toHaveLength(3);
  });

  it('a row opens the READY screen for the contact, the names as text', () => {
    start();
    mainOn('contactList');
    contacts(...PEOPLE);
    const p = openPicker();
    const ann = p.getStore()!.getAt(0)!;
    controller('HistoryContactCtrl').onListItemTap(p, 0, null, ann);
    const view = callScreen()!;
    expect(view.getMakeCall()).toBe(true);
    expect(view.element.querySelector('b')).toBeNull();
    expect(p.element.querySelector('.x-list-item b')).toBeNull();
  });

  it('Back closes it; the show-offline button shows all contacts again', () => {
    start();
    Config.HIDE_OFFLINE = true;
    contacts(...PEOPLE);
    const p = openPicker();
    controller('HistoryContactCtrl').onShowOfflineBtnTap();
    expect(Config.HIDE_OFFLINE).toBe(false);
    expect(shownRows(p)).toHaveLength(3);
    expect(hidden(p, 'btn-hide-offline')).toBe(false);
    controller('HistoryContactCtrl').onBtnCancelTap();
    expect(getViewIfExist('historycontacts')).toBeNull();
    // The store outlives the picker, so a filter left behind would narrow the next list that uses
    // it.
    expect(getStore('ContactStore')!.getFilters()).toEqual([]);
  });
});
