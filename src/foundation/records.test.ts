/*
 * Drives the document converters, presence queue, id helpers and store lookups with small
 * hand-made documents. Stores are registered once, while a client is started before each test and
 * ended after it. Tests fill the stores they need with `setData` and switch features through
 * `Config`; results are read from return values, the stores, `Config` and the lines logged by the
 * native double. Both the member conversion and the group URI depend on the own number set before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from './Constant';
import { Config } from './Config';
import { getStore, registerStores } from './stores';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { ContactModel } from './models';
import type { Model } from '../toolkit/data';
import {
  cleanPresenceTable, formatDocuments, getContactPresenceValue, getDataState, getFormatedContact, getFormatedGroup,
  getFormatedGroupMemberObjToDB, getFormattedJson, getGeoFenceFromGeoNotify, getGroupDocId, getGrpAttrTypeToDB,
  getGrpAttrTypeToUI, getMdnFromMetaDoc, getPresenceTable, getRecordCount, queuePresence,
  retrieveRecordByProperty, retrieveRecordByPropertyAndArray, updatePresenceData, addUnreadHistoryIdToDB,
  getGrpRecordByChannel, getChannelIndex, isQuickTextUpdated,
} from './records';

// Runs while the module loads, before the first test, because `getStore` and the lookups inside
// the tested functions find stores by name.
registerStores();
let native: RecordingNative;

beforeEach(() => {
  native = startClient().native;
  // Stored as bare digits because `selfMemberDataIndex` compares it exactly with a member's `mdn`.
  // With an empty value no member would be recognised as the user.
  Constant.SELF_MDN = '919000000001';
});
afterEach(() => endClient());

describe('document states', () => {
  // The results are 0 pending, 1 accepted and 2 rejected. A present `state` decides first, so
  // "processed" without a usable status is rejected, whereas a document with only an odd status
  // gives undefined. Status 0 counts as present and means accepted.
  it.each([
    [{ state: 'pending' }, 0],
    [{ state: 'processed', status: 'accepted' }, 1],
    [{ state: 'processed', status: 0 }, 1],
    [{ state: 'processed', status: 3 }, 2],
    [{ state: 'processed', status: 'rejected' }, 2],
    [{ state: 'processed' }, 2],
    [{ state: 'deletePending' }, 2],
    [{ status: 'accepted' }, 1],
    [{ status: 6 }, 2],
    [{ status: 'odd' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %j', (doc, want) => {
    expect(getDataState(doc)).toBe(want);
  });

  it('logs an invalid state', () => {
    getDataState({ state: 'processed' });
    expect(native.logs.some((l) => l.includes('Invalid doc State...'))).toBe(true);
  });
});

describe('contact documents', () => {
  it('become contact records with defaults', () => {
    // The number comes from `number` because `mdn` is missing, and it also stands in for the
    // missing name. The type "ccontact" gives subscription type 1.
    expect(getFormatedContact({ type: 'ccontact', id: 's1_c.doc', number: '9876', state: 'pending' })).toEqual({
      favorite: false, color: 0, avatar: 0, subscriptionType: 1, mdn: '9876', subsName: '9876',
      teluri: 'tel:+9876', state: 0, tid: 's1_c.doc',
    });
    // An unknown type leaves the document's own `subscriptionType` in force, and `customId` is the
    // last field tried for a number.
    expect(getFormatedContact({ type: 'x', subscriptionType: 2, customId: '5', name: 'A & B' })).toMatchObject({ subscriptionType: 2, subsName: 'A & B' });
  });

  it.each([[{ first: 'Wrong' }], [''], ['   '], [42], [null]])('a name that is no text or blank (%j) shows the number', (name) => {
    expect(getFormatedContact({ type: 'ccontact', mdn: 5550191, name })).toMatchObject({ mdn: '5550191', subsName: '5550191' });
  });

  // An empty array is an object in JavaScript but is not accepted as a document. A number field
  // holding an object is passed over, which leaves no number at all.
  it.each([[null], [42], [[]], [{ name: 'no number' }], [{ mdn: { x: 1 } }]])('malformed %j is skipped with a log line', (doc) => {
    expect(getFormatedContact(doc)).toBeNull();
    expect(native.logs.some((l) => l.includes('UI.Util.getFormatedContact() >> skipped'))).toBe(true);
  });

  // Two of the four entries have no usable number and drop out without stopping the rest. The
  // others carry no state, so the converter gives undefined and the store's record shows its
  // default, 1.
  it('a list of documents keeps the ones that convert and the store takes them', () => {
    const recs = formatDocuments([{ mdn: '1', favorite: true }, null, { name: 'x' }, { mdn: '2', favorite: 'nope', color: '' }], getFormatedContact);
    expect(recs.map((r) => r.mdn)).toEqual(['1', '2']);
    getStore('ContactStore')!.setData(recs);
    expect(getStore('ContactStore')!.getAllData().map((r) => r.get('state'))).toEqual([1, 1]);
    expect(formatDocuments('not a list', getFormatedContact)).toEqual([]);
  });
});

describe('group documents', () => {
  // `extra` is spread last, so a test can replace any field, including the member list. The first
  // member carries the user's own number.
  const doc = (extra: object) => ({
    id: 'g1', grpName: 'Team', type: 'pgroup', grpType: '3', state: 'processed', status: 'accepted',
    grpMembers: [
      { name: 'Me', mdn: '919000000001', supervisorRole: 'Y' },
      { name: 'Ann', mdn: '919000000002', supervisorRole: 'N' },
      { name: 'Bob', mdn: '919000000003', supervisorRole: 'Y' },
    ],
    ...extra,
  });

  // Three members come in and the own entry at index 0 is taken out, so `memb` is 2. That entry's
  // role "Y" becomes the group's privilege 1, while each remaining member keeps a privilege from
  // its own role.
  it('drops the own entry from the members and takes its privilege', () => {
    const g = getFormatedGroup(doc({}))!;
    expect(g.privilegeType).toBe(1);
    expect(g.memb).toBe(2);
    expect(g.members).toEqual([
      { subsName: 'Ann', mdn: '919000000002', teluri: 'tel:+919000000002', privilegeType: 0 },
      { subsName: 'Bob', mdn: '919000000003', teluri: 'tel:+919000000003', privilegeType: 1 },
    ]);
    expect(g).toMatchObject({ groupName: 'Team', subscriptionType: 0, groupAttrType: 1, state: 1, favorite: false, color: 0 });
  });

  // When the own number is not among the members, the document's `privilegeType` is used, or 0 if
  // it has none.
  it.each([
    [{ grpMembers: [{ mdn: '5' }] }, 0],
    [{ grpMembers: [{ mdn: '5' }], privilegeType: 1 }, 1],
  ])('without the own entry %j the privilege is %j', (extra, want) => {
    expect(getFormatedGroup(doc(extra))!.privilegeType).toBe(want);
  });

  // Only a corporate group whose URI lacks "tel:+" gets the own number put in front. The second
  // row already has it and the third is a personal group, so both stay as they are.
  it.each([
    ['cgroup', 'org.x.groups=7', 'tel:+919000000001;org.x.groups=7'],
    ['cgroup', 'tel:+1;x', 'tel:+1;x'],
    ['pgroup', '7', '7'],
  ])('%s with grpUri %j gets %j', (type, grpUri, want) => {
    expect(getFormatedGroup(doc({ type, grpUri }))!.grpUri).toBe(want);
  });

  // A missing list rejects the whole document, but junk inside a list is just filtered out: null
  // and 7 go, and one member is left.
  it('a document without a member list or with junk members is handled', () => {
    expect(getFormatedGroup({ id: 'g', grpMembers: null })).toBeNull();
    const g = getFormatedGroup({ id: 'g', members: [null, 7, { name: 'A', mdn: '1' }] })!;
    expect(g.memb).toBe(1);
    expect(g.state).toBeUndefined();
  });

  // The document carries no `geoEnabled`, so replacing a stored group without this copy would lose
  // it. For an id not in the store the key is left out entirely.
  it('copies geoEnabled from the stored group when geofencing is on', () => {
    Config.GEO_FENCE_SUPPORTED = true;
    getStore('GroupStore')!.setData([{ id: 'g1', geoEnabled: 1 }]);
    expect(getFormatedGroup(doc({}))!.geoEnabled).toBe(1);
    expect('geoEnabled' in getFormatedGroup(doc({ id: 'g9' }))!).toBe(false);
  });

  // The document's `isLocationWatcher` of 0 is ignored in favour of the stored 1; only
  // `enableLocation` with "Y" or "N" would override it. Unlike `geoEnabled`, this does not depend
  // on the geofencing switch.
  it.each([true, false])('keeps the stored watcher flag, which no group document carries (geofencing %s)', (fences) => {
    Config.GEO_FENCE_SUPPORTED = fences;
    getStore('GroupStore')!.setData([{ id: 'g1', isLocationWatcher: 1 }]);
    expect(getFormatedGroup(doc({ isLocationWatcher: 0 }))!.isLocationWatcher).toBe(1);
    expect('isLocationWatcher' in getFormatedGroup(doc({ id: 'g9' }))!).toBe(false);
  });

  // The comparison is strict, so the number 1 is not the text "1" and gives the invalid attribute
  // 2.
  it.each([['1', 0], ['3', 1], [1, 2], [undefined, 2]])('grpType %j is attribute %j', (t, want) => {
    expect(getGrpAttrTypeToUI(t)).toBe(want);
  });

  // Not a full inverse of the previous mapping: the invalid attribute 2 is written as "1" and
  // would be read back as 0.
  it.each([[0, '1'], [1, '3'], [2, '1'], [undefined, '1']])('attribute %j is written as %j', (a, want) => {
    expect(getGrpAttrTypeToDB(a)).toBe(want);
  });

  // The number is taken from `teluri` by removing "tel:+", as this member has no `mdn`. Both roles
  // are written as "N" whatever the member held.
  it('writes members back with their raw names', () => {
    expect(getFormatedGroupMemberObjToDB({ subsName: 'A & B', teluri: 'tel:+15' })).toEqual({ name: 'A & B', mdn: '15', supervisorRole: 'N', broadcaster: 'N' });
  });
});

describe('presence', () => {
  // Availability matters only while online, and there only "Unavailable" gives 2, so "Dnd" still
  // gives 1. The unrecognised "??" gives 1 because database sync is off here.
  it.each([
    ['ON', 'Available', 1], ['ON', 'Unavailable', 2], ['ON', 'Dnd', 1], ['OFF', 'Available', 0],
    ['TU', '', 0], ['Unknown', '', 7], ['??', '', 1],
  ])('%s / %s gives %j', (online, avail, want) => {
    expect(getContactPresenceValue(online, avail)).toBe(want);
  });

  it('an unknown online state is unknown in database-sync mode', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    expect(getContactPresenceValue(undefined, undefined)).toBe(7);
  });

  // Setting a key that a Map already holds keeps its position, so the first URI stays first with
  // its new value. Two of the 500 entries match contacts, leaving 498: one changes 1 to 2, and the
  // other already equals the stored 0 but still leaves the queue. The filter hides every contact,
  // yet the update must reach them, and silently.
  it('keeps every early value, updates a queued key in place and applies them once contacts arrive', () => {
    for (let i = 0; i < 500; i++) queuePresence(`tel:+91${i}`, 0);
    queuePresence('tel:+910', 2);
    const queue = getPresenceTable();
    expect(queue.size).toBe(500);
    expect([...queue.keys()][0]).toBe('tel:+910');
    const s = getStore('ContactStore')!;
    s.setData([{ teluri: 'tel:+910', presence: 1 }, { teluri: 'tel:+911', presence: 0 }]);
    s.filter({ id: 'presencefilter', filterFn: () => false });
    const updates = vi.fn();
    s.on('update', updates);
    updatePresenceData(s);
    expect(s.getAllData().find((r) => r.get('teluri') === 'tel:+910')!.get('presence')).toBe(2);
    expect(updates).not.toHaveBeenCalled();
    expect(queue.size).toBe(498);
    expect(queue.has('tel:+912')).toBe(true);
    cleanPresenceTable('tel:+912');
    // An empty key is ignored, so only the removal just before it counts: 498 becomes 497.
    cleanPresenceTable('');
    expect(queue.size).toBe(497);
  });

  it('takes over an older table object', () => {
    Config.PRESENCE_TABLE = { 'tel:+1': 1 };
    expect(getPresenceTable().get('tel:+1')).toBe(1);
  });
});

describe('ids and lookups', () => {
  // The group id keeps what lies between the first and last underscore, here "7". The fence id
  // swaps everything from the last underscore for its own ending. The number is read from after
  // the first letter up to the first underscore, and an empty id stops early with undefined.
  it.each([
    [getGroupDocId, 's91_7_Group.doc', '7_Group.doc'],
    [getGeoFenceFromGeoNotify, 's91_g_abc', 's91_g_GeoFenceConfig.doc'],
    [getMdnFromMetaDoc, 's9190_x_y', '9190'],
    [getMdnFromMetaDoc, '', undefined],
  ])('%o(%j) = %j', (fn, id, want) => {
    expect(fn(id)).toBe(want);
  });

  // Store lookups compare with `==`, so the text "3" finds the number 3, and a filter that hides
  // everything makes no difference. The list form uses `===`, so 1 and "1" do not match.
  it('finds records hidden by filters, loosely; the array form is strict', () => {
    const s = getStore('ContactStore')!;
    s.setData([{ teluri: 'a', clientType: 3 }, { teluri: 'b', clientType: 3 }]);
    s.filter({ id: 'none', filterFn: () => false });
    expect(retrieveRecordByProperty(s, 'clientType', '3')?.get('teluri')).toBe('a');
    expect(retrieveRecordByProperty(null, 'x', 1)).toBeNull();
    expect(getRecordCount(s, 'clientType', '3')).toBe(2);
    expect(retrieveRecordByPropertyAndArray([{ v: 1 }], 'v', '1')).toBeNull();
  });

  // Only the fields listed for the named model are copied, and an unlisted model name gives an
  // empty object.
  it('compact engine copies keep raw names', () => {
    const c = new ContactModel({ subsName: 'A & B <x>', teluri: 't', mdn: 'm', presence: 1 });
    expect(getFormattedJson(c.getData(), Constant.CONTACT_MODEL)).toEqual({ teluri: 't', mdn: 'm', subsName: 'A & B <x>', presence: 1 });
    expect(getFormattedJson({}, 'other')).toEqual({});
  });

  // The channel leads to a group id and then to that group's record, returned in a list of one.
  // Ids are compared exactly, so "G1" does not find "g1".
  it('channels map to groups; no channel gives false', () => {
    getStore('AssignContactGroupStore')!.setData([{ channelIndex: '1', grpID: 'g1' }]);
    getStore('GroupStore')!.setData([{ id: 'g1' }]);
    expect((getGrpRecordByChannel('1') as Model[])[0].get('id')).toBe('g1');
    expect(getGrpRecordByChannel('2')).toBe(false);
    expect(getChannelIndex('G1')).toBe(false);
  });

  it('quick text changes and unread ids', () => {
    getStore('QuickTextStore')!.setData([{ id: 'q', quickTextId: 'q1', quickText: 'hi' }]);
    // No id counts as a new text and gives true, while an id not in the store gives false. For a
    // known id the answer is whether the text differs.
    expect([isQuickTextUpdated(undefined, 'x'), isQuickTextUpdated('q1', 'hi'), isQuickTextUpdated('q1', 'yo'), isQuickTextUpdated('zz', 'x')]).toEqual([true, false, true, false]);
    // With database sync off the key is dropped, which is why "t0" does not turn up in the list
    // after the switch below.
    addUnreadHistoryIdToDB('t0');
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual([]);
    Config.COUCHBASE_MOBILE_SYNC = true;
    addUnreadHistoryIdToDB('t1');
    addUnreadHistoryIdToDB('t1');
    // kept once; the local database's writer belongs to the sync layer, which this test does not start
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual(['t1']);
    expect(native.sent).toEqual([]);
  });
});
