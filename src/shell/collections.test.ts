/*
 * Feeds whole contact, group, scan and channel lists to the collection callbacks and checks what
 * the shared stores, global flags and screens hold afterwards. A new client is started before each
 * test and ended after it, so settings are made inside the test that needs them. Contact tests
 * that look at the screen first build the main panel through one helper and then call the
 * callback, since the callback resets only screens that already exist. The fixtures are functions
 * because the callbacks modify the records passed to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { mergeSort, presenceFilter, sortByNameFd, sortByPresenceFd, sortContactsCollection } from '../foundation/filters';
import { ContactModel } from '../foundation/models/ContactModel';
import { getStore } from '../foundation/stores/index';
import { create, getViewport } from '../toolkit/index';
import { ContactList } from '../contacts/views/ContactList';
import { GroupList } from '../groups/views/GroupList';
import { endClient, startClient } from '../test/client';
import type { ListCtrl } from '../lists/ListCtrl';
import { channelGroupListCB, contactCollectionCB, groupCollectionCB, tgscCollectionCB } from './collections';
import { controller } from './links';
import { showMainPanel } from './views/Main';
import { mustBe } from '../test/reach';

// A bare container of the call screen's type stands in as the screen on show.

const contacts = () => [
  { subsName: 'Zed', mdn: '5550101', teluri: 'tel:+5550101', presence: 0, favorite: true },
  { subsName: 'amy', mdn: '5550102', teluri: 'tel:+5550102', presence: 1, favorite: false },
  null,
  { subsName: 'Bob', mdn: '5550103', teluri: 'tel:+5550103', presence: 2, favorite: true },
];

/** The main panel on its contacts tab, with the tab's show- and hide-offline buttons. */
function contactsTab() {
  const store = getStore('ContactStore')!;
  const main = showMainPanel();
  const list = mustBe(main.getActiveItem(), ContactList, 'the contacts tab');
  expect(list.getXType()).toBe('contactList');
  // The callback finds these two buttons by item id and shows or hides them, so they are added by
  // hand for the tests to look at.
  list.add({ xtype: 'button', itemId: 'btn-hide-offline', docked: 'top' });
  list.add({ xtype: 'button', itemId: 'btn-show-offline', docked: 'top' });
  const search = list.down('uxsearchfield')!;
  return { main, list, search, store };
}

beforeEach(() => { startClient(); });
afterEach(endClient);

describe('contactCollectionCB', () => {
  it('replaces the store in name order, counts favourites and leaves the presence filter on', () => {
    const store = getStore('ContactStore')!;
    store.setData([{ subsName: 'Old', mdn: '1', teluri: 'tel:+1' }]);
    store.addFilter(presenceFilter);
    contactCollectionCB(contacts());
    // Four entries go in and the null is dropped, leaving three. The presence filter then hides
    // Zed, whose presence is 0, but the favourites count of 2 still includes him.
    expect(store.getUnfilteredCount()).toBe(3);
    expect(store.getRange().map((r) => r.get('subsName'))).toEqual(['amy', 'Bob']);
    expect(Constant.FAVORITE_CONTACTS_COUNT).toBe(2);
    expect(Util.isSortByName).toBe(true);
    expect(store.getFilters().map((f) => f.id)).toEqual(['presencefilter']);
  });

  it.each([
    ['by name', 0],
    ['by availability', 1],
  ])('orders a list of mixed case %s as one comparison of the records would, equal contacts as they were sorted on arrival', (_, sort) => {
    Config.CONTACT_SORT = sort;
    const names = ['bob', 'Amy', ' Bob', 'amy', 'BOB', 'b_', 'B', 'Émile', 'zoë', 'Zoe', '', 'a'];
    // Documents i and i + 12 are equal in everything but `tag`. For example, 0 and 12 are both
    // 'bob' with mdn 5550100 and presence 0. So there are five copies of each of 12 contacts, and
    // the tags show in which order equal ones ended up.
    const docs = Array.from({ length: 60 }, (_, i) => ({ subsName: names[(i * 7) % names.length], mdn: String(5550100 + ((i * 5) % 4)), presence: [0, 1, 2, 7][(i * 3) % 4], tag: i }));
    // what the list was given before it was put in order: the documents sorted by the order in force
    const arrival = docs.map((d) => ({ ...d }));
    Util.isSortByName = sort !== 1;
    sortContactsCollection(arrival);
    const store = getStore('ContactStore')!;
    const cmp = sort === 1 ? sortByPresenceFd : sortByNameFd;
    // With availability order the store already has the matching sorter before the list arrives.
    // The test below covers the case where it does not.
    if (sort === 1) store.sort(sortByPresenceFd);
    contactCollectionCB(docs);
    const want = mergeSort(arrival.map((d) => new ContactModel(d)), cmp).map((r) => r.get('tag'));
    expect(store.getAllData().map((r) => r.get('tag'))).toEqual(want);
  });

  it('with availability chosen before the first list came, lists it by availability and keeps that order', () => {
    Config.CONTACT_SORT = 1;
    const docs = () => [
      { subsName: 'Amy', mdn: '1', teluri: 'tel:+1', presence: 0 },
      { subsName: 'Bob', mdn: '2', teluri: 'tel:+2', presence: 2 },
      { subsName: 'Cy', mdn: '3', teluri: 'tel:+3', presence: 1 },
    ];
    const store = getStore('ContactStore')!;
    const names = () => store.getRange().map((r) => r.get('subsName'));
    contactCollectionCB(docs());
    // Presence 1 comes first, then 2, and 0 last: Cy, Bob, Amy.
    expect(names()).toEqual(['Cy', 'Bob', 'Amy']);
    // A single record added later is placed by the store's own sorter. Al lands before Cy only if
    // the callback installed the availability order there, and did not just sort the incoming
    // array.
    store.add({ subsName: 'Al', mdn: '4', teluri: 'tel:+4', presence: 1 });
    expect(names()).toEqual(['Al', 'Cy', 'Bob', 'Amy']);
    // back to names, then a new list: by name
    Config.CONTACT_SORT = 0;
    contactCollectionCB(docs());
    expect(names()).toEqual(['Amy', 'Bob', 'Cy']);
  });

  it('with the contacts tab showing search text: text and search filter gone, hide-offline kept, one repaint', () => {
    const { list, search, store } = contactsTab();
    // This first list gives the tab content to replace. The spy is set after the search and
    // filters are in place, so it counts the repaints of the second callback alone.
    contactCollectionCB(contacts());
    store.addFilter(presenceFilter);
    Config.HIDE_OFFLINE = true;
    search.setValue('am');
    store.addFilter({ id: 'search', property: 'subsName', value: 'am' });
    const refresh = vi.spyOn(list, 'refresh');
    contactCollectionCB(contacts());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(search.getValue()).toBe('');
    expect(store.getFilters().map((f) => f.id)).toEqual(['presencefilter']);
    expect(store.getCount()).toBe(2);
    expect(list.down('#btn-hide-offline')!.isHidden()).toBe(true);
    expect(list.down('#btn-show-offline')!.isHidden()).toBe(false);
    // The empty text follows the hide-offline setting and the total count, so it is set even while
    // two online contacts are listed.
    expect(list.getEmptyText()).toBe('All contacts are offline.');
    expect(Constant.RESET_CONTROLLER_CALL).toBe(false);
  });

  it.each([['empty', []], ['absent', undefined]])('an %s list empties the store and disables the search field', (_n, input) => {
    const { list, search, store } = contactsTab();
    contactCollectionCB(contacts());
    // Set by hand against the name order in the configuration: a list without records must leave
    // the order flags as they are.
    Util.isSortByName = false;
    contactCollectionCB(input);
    expect(store.getUnfilteredCount()).toBe(0);
    expect(Constant.FAVORITE_CONTACTS_COUNT).toBe(0);
    expect(Util.isSortByName).toBe(false);
    expect(search.isDisabled()).toBe(true);
    expect(list.down('#btn-hide-offline')!.isHidden()).toBe(true);
    expect(list.down('#btn-show-offline')!.isHidden()).toBe(true);
    expect(list.getEmptyText()).toBe('No Contacts');
  });

  it('makes the search keys of a whole list in the task after it: a keystroke right after reads them, not the contacts', () => {
    const { list, store } = contactsTab();
    const ctrl = controller('ContactCtrl') as ListCtrl;
    // as the list's set-up tells its controller (which names the fields it searches)
    ctrl.onListInitialize(list);
    const docs = Array.from({ length: 200 }, (_, i) => ({ subsName: `Name ${String(i).padStart(3, '0')}`, mdn: String(5550000 + i), teluri: `tel:+1555${5550000 + i}`, presence: 1 }));
    contactCollectionCB(docs);
    // the next task, long before idle time
    vi.advanceTimersByTime(0);
    // a name changed behind the store's back shows which text the keystroke read
    store.getAt(5)!.data.subsName = 'Zed';
    ctrl.filterList(list, 'zed');
    expect(store.getCount()).toBe(0);
    ctrl.filterList(list, 'name 005');
    expect(store.getRange().map((r) => r.get('subsName'))).toEqual(['Zed']);
  });

  it('without a main panel marks the controllers for a reset; LMR clients fill the channel picker unfiltered', () => {
    Constant.LMR = true;
    const store = getStore('ContactStore')!;
    store.addFilter(presenceFilter);
    contactCollectionCB(contacts());
    expect(Constant.RESET_CONTROLLER_CALL).toBe(true);
    // The filter hides one contact in the source store, yet the picker gets all three, since it is
    // filled from the unfiltered records.
    expect(getStore('AssignContactStore')!.getUnfilteredCount()).toBe(3);
  });
});

describe('groupCollectionCB', () => {
  // Delivered as C, A, B on purpose, so that delivered order and name order differ. The
  // permissions of g3 mix a valid number, a numeric string and a number out of range.
  const groups = () => [
    { id: 'g3', groupName: 'C', members: [{ mdn: '5550101', clientType: 7 }], favorite: true, call_permissions: [{ receive: 1, initiate: '1', incall: 5 }] },
    { id: 'g1', groupName: 'A', members: [{ mdn: '5550102', clientType: 0 }] },
    { id: 'g2', groupName: 'B', members: [] },
  ];

  it('null: empties the store, switches the talk group off and repaints nothing', () => {
    const list = new GroupList();
    getViewport().add(list);
    groupCollectionCB(groups());
    // The spy starts after the first list has been loaded, so only a repaint caused by the null
    // list would be counted.
    const refresh = vi.spyOn(list, 'refresh');
    Config.TALK_GROUP_ENABLED = true;
    Config.TALK_GROUP_ID_VALID = true;
    groupCollectionCB(null);
    expect(getStore('GroupStore')!.getUnfilteredCount()).toBe(0);
    expect(Config.TALK_GROUP_ENABLED).toBe(false);
    expect(Config.TALK_GROUP_ID_VALID).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('LMR clients number avatars in delivered order and show the groups by name', () => {
    Constant.LMR = true;
    groupCollectionCB(groups());
    const store = getStore('GroupStore')!;
    // Avatars follow the delivered order (C 1, A 2, B 3), while the rows come out by name.
    expect(store.getRange().map((r) => [r.get('groupName'), String(r.get('avatar'))])).toEqual([['A', '2'], ['B', '3'], ['C', '1']]);
    expect(Constant.FAVORITE_GROUPS_COUNT).toBe(1);
  });

  it('members get telephone URIs; NNI members mark the group only with identification on', () => {
    groupCollectionCB(groups());
    const c = getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === 'g3')!;
    expect(c.get('members')[0].teluri).toBe('tel:+5550101');
    expect(Number(c.get('lmrMembExists') ?? 0)).toBe(0);
    // The groups are passed in anew, since the mark is set while a list is converted and not when
    // the setting changes.
    Config.LMR_SUBSCR_IDENTIFICATION = true;
    groupCollectionCB(groups());
    expect(Number(getStore('GroupStore')!.getById('g3')!.get('lmrMembExists'))).toBe(1);
  });

  it.each([
    [true, { receive: 1, initiate: 0, incall: 0 }],
    [false, { receive: 1, initiate: '1', incall: 5 }],
  ])('in-call permissions supported %s', (on, expected) => {
    Config.INCALL_PERMISSION_SUPPORTED = on;
    groupCollectionCB(groups());
    expect(getStore('GroupStore')!.getById('g3')!.get('call_permissions')[0]).toEqual(expected);
  });

  it('a talk-group id that matches no group switches the talk group off', () => {
    Config.TALK_GROUP_SUPPORTED = true;
    Config.TALK_GROUP_ID = 'g9';
    Config.TALK_GROUP_ENABLED = true;
    groupCollectionCB(groups());
    expect(Config.TALK_GROUP_ID_VALID).toBe(false);
    expect(Config.TALK_GROUP_ENABLED).toBe(false);
    Config.TALK_GROUP_ID = 'g1';
    // The failed match above switched the talk group off. A later match makes the id valid again
    // but does not switch the group back on, so the test does that itself.
    Config.TALK_GROUP_ENABLED = true;
    groupCollectionCB(groups());
    expect(Config.TALK_GROUP_ID_VALID).toBe(true);
    expect(getStore('GroupStore')!.getById('g1')!.get('tgs')).toBe(true);
  });
});

describe('scan lists and channels', () => {
  it('no active scan list gives an empty active id; the group filters come back', () => {
    const groups = getStore('GroupStore')!;
    groups.addFilter({ id: 'favfilter', property: 'favorite', value: true });
    tgscCollectionCB([{ scanListID: '1', scanListName: 'L', isActive: false, scanListGroups: [] }]);
    expect(Config.TGSC_ACTIVE_SCAN_LIST).toBe('');
    expect(getStore('ScanListStore')!.getUnfilteredCount()).toBe(1);
    // The group filters are lifted while the scan lists are replaced and must be back afterwards.
    expect(groups.getFilters().map((f) => f.id)).toEqual(['favfilter']);
    tgscCollectionCB([{ scanListID: '1', isActive: false }, { scanListID: '2', isActive: true }]);
    expect(Config.TGSC_ACTIVE_SCAN_LIST).toBe('2');
  });

  it('a channel list during a group call marks the channel holding the call\'s group', () => {
    const call = create({ xtype: 'call' });
    // The bare container gets just the two methods the channel callback asks of a call screen: the
    // call type and the records in the call.
    Object.assign(call, { getCallType: () => Constant.CALL_TYPE_GROUP, getRecords: () => [{ id: '9002' }] });
    getViewport().add(call);
    Constant.CALL_PROGRESS = true;
    Constant.ACTIVE_CHANNEL = '';
    channelGroupListCB([{ channelIndex: '1', grpID: '9001' }, { channelIndex: '2', grpID: '9002' }]);
    expect(Constant.ACTIVE_CHANNEL).toBe('2');
    Constant.ACTIVE_CHANNEL = '';
    // Group 9002 is missing from this list, so the search fails and the active channel stays an
    // empty string, not `false`.
    channelGroupListCB([{ channelIndex: '1', grpID: '9001' }]);
    expect(Constant.ACTIVE_CHANNEL).toBe('');
    Constant.ACTIVE_CHANNEL = '1';
    channelGroupListCB([{ channelIndex: '2', grpID: '9002' }]);
    // A channel was already active, so no search takes place, although the list has the call's
    // group on channel 2.
    expect(Constant.ACTIVE_CHANNEL).toBe('1');
  });
});
