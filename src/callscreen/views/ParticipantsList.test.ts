/*
 * Opens the participant list over a filled ParticipantStore and checks its rows, presence
 * pictures, search, and touch and key-phone layouts. The store is shared and outlives each list,
 * so the tests also look at what a closed list leaves in it. Every opening goes through one helper
 * that fills the store first, as the list only shows what it finds there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, getViewport, type Component } from '../../toolkit/index';
import { StoreManager } from '../../toolkit/data/index';
import { Config } from '../../foundation/Config';
import { startClient, endClient, type RecordingNative } from '../../test/client';

let native: RecordingNative;
let app: ReturnType<typeof startClient>['app'];

/**
 * Deliberately out of name order, with one name that is markup, so sorting and plain-text display
 * both show in the rendered rows.
 */
const ROWS = [
  { subsName: 'Farid Haddad', teluri: 'tel:+15555550106', mdn: '5550106', presence: 0, avatar: '0' },
  { subsName: '<b>x</b>', teluri: 'tel:+15555550110', mdn: '5550110', presence: 1, avatar: '0' },
  { subsName: 'Aaron Beck', teluri: 'tel:+15555550101', mdn: '5550101', presence: 2, avatar: '3' },
];

beforeEach(() => {
  ({ native, app } = startClient());
  app.launch();
});
afterEach(() => endClient());

function open(rows = ROWS) {
  // Each row is copied, so changes to the store's records cannot reach ROWS and leak into a later
  // test.
  StoreManager.lookup('ParticipantStore')!.setData(rows.map((r) => ({ ...r })));
  const list = create({ xtype: 'participantList' });
  getViewport().add(list);
  list.show();
  return list;
}

const rowTexts = (list: Component) => [...list.element.querySelectorAll('.x-list-item')].map((r) => r.textContent?.trim());

describe('participant rows', () => {
  it('one row per participant, sorted by name, names as text, no tick boxes, titled "PARTICIPANTS LIST"', () => {
    const list = open();
    // The markup name comes first because `<` sorts before the letters.
    expect(rowTexts(list)).toEqual(['<b>x</b>', 'Aaron Beck', 'Farid Haddad']);
    expect(list.element.querySelector('.x-list-item b')).toBeNull();
    expect(list.element.querySelector('.tq-checkbox')).toBeNull();
    expect(list.element.textContent).toContain('PARTICIPANTS LIST');
    expect(list.getZIndex()).toBe(250);
    expect(list.element.id).toBe('participantListid');
  });

  // An unknown value such as 7 draws no picture element at all, hence the null.
  it.each([
    // [presence, picture]
    [0, 'contact_offline.svg'],
    [1, 'contact_available.svg'],
    [2, 'contact_dnd.svg'],
    [7, null],
  ])('presence %s shows %s', (presence, picture) => {
    const list = open([{ ...ROWS[0], presence }]);
    const img = list.element.querySelector('.contact-presence') as HTMLImageElement | null;
    expect(img ? img.getAttribute('src')!.split('/').pop() : null).toBe(picture);
  });

  it('with no participants it says "No Contacts"', () => {
    const list = open([]);
    expect(list.element.textContent).toContain('No Contacts');
  });

  it('a row tap only logs; the back button closes the list', () => {
    const list = open();
    // Launching and opening may already have sent requests; emptying the record makes the next
    // check speak for the tap alone.
    native.sent.length = 0;
    (list.element.querySelector('.x-list-item') as HTMLElement).click();
    expect(native.sent).toEqual([]);
    expect(native.logs.some((l) => l.includes('ParticipantCtrl::onListItemTap()'))).toBe(true);
    const back = list.down('#participants-btn-back')!;
    expect(back.isHidden()).toBe(false);
    expect(list.down('#nontouch-toolbar')!.isHidden()).toBe(true);
    back.fire('tap', back);
    expect(list.isDestroyed).toBe(true);
  });

  it('searches names and numbers; closing after a search clears it, so the next opening lists everyone', () => {
    const list = open();
    const field = list.down('uxsearchfield#search-field')!;
    field.setValue('far');
    expect(rowTexts(list)).toEqual(['Farid Haddad']);
    field.setValue('5550101');
    expect(rowTexts(list)).toEqual(['Aaron Beck']);
    list.destroy();
    // The last search had narrowed the store to one row. Closing the list drops the filter, so the
    // count is back to 3 before anything reopens or refills the store.
    expect(StoreManager.lookup('ParticipantStore')!.getCount()).toBe(3);
    expect(rowTexts(open(ROWS))).toHaveLength(3);
  });

  it('non-touch: soft keys instead of the back arrow; the first paint focuses row 0; no rows, no search field', () => {
    // Must come before open(), since initialize() picks the back arrow or the soft keys once, and
    // the paint handler moves focus only on non-touch devices.
    Config.TOUCH_SUPPORT = false;
    const list = open();
    expect(list.down('#participants-btn-back')!.isHidden()).toBe(true);
    expect(list.down('#nontouch-toolbar')!.isHidden()).toBe(false);
    expect(list.getFocusedIndex()).toBe(0);
    expect(list.down('#search-field')!.isDisabled()).toBe(true);
    // The list has a fixed element id, so the first one goes before the second opens. With rows,
    // focus moves from -1 to 0 and the search field is shown but disabled; without rows, focus
    // stays at -1 and the field is hidden.
    list.destroy();
    const empty = open([]);
    expect(empty.getFocusedIndex()).toBe(-1);
    expect(empty.down('#search-field')!.isHidden()).toBe(true);
  });
});
