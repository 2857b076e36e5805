// The bridge's tables through the real client, the local database not open (every request the
// database layer cannot answer is refused as a database error) or played by the bus: the event
// dispatch, the customisation queue, the failure codes of each request, the scan-list failure
// kinds, the watchdog's timers and the location settings. The road through the real servers is in
// server/sync/CouchUIWrapper.test.ts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { queuePresence, getPresenceTable } from '../foundation/records';
import { setLogSink } from '../foundation/util/logging';
import { getStore } from '../foundation/stores';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { ABCustomMgr } from './ABCustomMgr';
import { cgp } from './cgp';
import { MobileSyncIntf } from './MobileSyncIntf';
import { CouchUIWrapper } from './CouchUIWrapper';
import { onGlobal } from '../test/reach';

/**
 * Drives CouchUIWrapper with bus events and screen requests, then checks what became visible: the
 * stores, the alert box, the recorded native calls and the log. Before each test a fresh client is
 * started and given one contact and one group, and the log lines gathered so far are cleared. Time
 * is faked, so answers and timers run only when a test advances the clock, mostly through settle.
 * The ABCustomMgr queue and the cgp timer are shared state that the tests fill by hand and inspect
 * afterwards.
 */
let lines: string[];
/**
 * The subscriber's own number, which also starts the document ids built below, such as
 * "s5550100_pc5550102_Contact.doc".
 */
const ME = '5550100';

const box = () => TnMessageBox.getInstance();
/**
 * Gives null while no box is showing, so an id left from an earlier alert cannot pass for a
 * visible one.
 */
const shownAlert = () => (box().isShowing() ? box().getAlertId() : null);
const has = (text: string) => lines.some((l) => l.includes(text));
/** Lets the refusals of the closed database and the bus deliveries run. */
const settle = async () => { for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(5); };
/**
 * Reads past any filter set on the store, so a record hidden from a screen still counts.
 */
const scanLists = () => getStore('ScanListStore')!.getUnfiltered().map((r) => r.data);
/**
 * Matches by number or by address, since a record may be found under either form.
 */
const contactRec = (mdn: string) => getStore('ContactStore')!.getUnfiltered().find((r) => r.data.mdn === mdn || r.data.teluri === `tel:+${mdn}`);

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient({ platform: 'ios' }));
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  Constant.SELF_MDN = ME;
  Config.COUCHBASE_MOBILE_SYNC = true;
  // Contact and group events reach the screens only once registration is done; the watchdog test
  // below switches this off to see them held back.
  Config.IS_SIP_REGISTERED = true;
  MobileSyncIntf.config.features = 0x1;
  MobileSyncIntf.config.buckets = 0x1;
  // Presence starts at 1 so that the dispatch rows, which expect 2 and 0, can only pass if the
  // event changed it.
  onGlobal('RazLifeCycleCB').contactCollectionCB([
    { subsName: 'Aaron', mdn: '5550101', teluri: 'tel:+5550101', presence: 1, subscriptionType: 0, favorite: false, color: 0, avatar: '0' },
  ]);
  // The id ends in "crew-uri", the short form by which the scan-list groups and the fence
  // documents below refer to this group.
  onGlobal('RazLifeCycleCB').groupCollectionCB([{ groupName: 'Crew', id: `tel:+${ME};crew-uri`, members: [], memb: 0, subscriptionType: 0, color: 0, avatar: '0', favorite: false }]);
  // what the lists' start-up asks of the other subsystems is not what a row looks at
  vi.advanceTimersByTime(2_000);
  // Some tests count log lines or compare them as a whole, so those of the start-up must not
  // remain.
  lines.length = 0;
});
afterEach(() => endClient());

describe('event dispatch', () => {
  // Carries a processed state and an accepted status, so the wrapper takes it as a finished
  // contact. The same record serves as a single change, as a batch and as a change before
  // registration.
  const contactDoc = { mdn: '5550102', name: 'Beth', state: 'processed', status: 'accepted', type: 'pcontact', id: `s${ME}_pc5550102_Contact.doc` };
  // The last column is a function because the stores have to be read after the event has run, not
  // while the table is built. The unknown event must leave exactly one line of the wrapper itself,
  // the one naming the event.
  it.each([
    ['contactListInfo, one record', 'contactListInfo', { error: null, data: contactDoc }, () => expect(contactRec('5550102')?.data.subsName).toBe('Beth')],
    ['contactListInfo, a batch', 'contactListInfo', { error: null, data: [contactDoc] }, () => expect(contactRec('5550102')?.data.subsName).toBe('Beth')],
    ['contactPresInfo, one record', 'contactPresInfo', { error: null, data: { id: 's5550101_ContactPresence.doc', onlineStatus: 'ON', availableStatus: 'Unavailable' } },
      () => expect(contactRec('5550101')?.data.presence).toBe(2)],
    ['contactPresInfo, a batch', 'contactPresInfo', { error: null, data: [{ id: 's5550101_ContactPresence.doc', teluri: 'tel:+5550101', presence: 0 }] },
      () => expect(contactRec('5550101')?.data.presence).toBe(0)],
    ['grpListInfo', 'grpListInfo', { error: null, data: { id: 'g', grpName: 'G', state: 'processed', grpMembers: [] } },
      () => expect(getStore('GroupStore')!.getUnfiltered().find((r) => r.data.id === 'g')?.data.groupName).toBe('G')],
    ['tgscSyncNotify with a kind', 'tgscSyncNotify', { opType: 'tgscgroupadded', scanlistId: '1', name: 'TORVAN', groups: [{ groupID: 'crew-uri', priority: 1 }] },
      () => expect(scanLists()).toEqual([expect.objectContaining({ scanListID: '1', scanListName: 'TORVAN', scanListGroups: [{ groupID: 'crew-uri', priority: 1 }] })])],
    ['geoSyncStarted', 'geoSyncStarted', undefined, () => expect(lines).toContain('jscde.geo.getGeoFenceConfig()-> Entered')],
    ['an unknown event', 'somethingElse', {}, () => expect(lines.filter((l) => l.startsWith('CouchUIWrapper.'))).toEqual(['CouchUIWrapper.eventCallBackListner()-> event is. evt = somethingElse'])],
  ])('%s reaches its receiver', async (_, event, data, check) => {
    lines.length = 0;
    CouchUIWrapper.eventCallBackListner(event, data);
    // This passes 25 ms of fake time in five steps, enough for chained answers and far below the
    // 10-second timers used elsewhere.
    await settle();
    check();
  });

  // OLD and NEW differ in name and groups, so the stored list shows whether a change was written
  // or ignored.
  const OLD = { scanListID: '1', scanListName: 'OLD', isActive: true, scanListGroups: [] };
  const NEW = { isActive: true, scanListID: '1', scanListName: 'TORVAN', scanListGroups: [{ groupID: 'crew-uri', priority: 2 }] };
  // The last two columns are the lists stored afterwards and the mode sent to the engine. Both
  // group kinds and list kinds replace the whole list with the one in the event, while a mode
  // change leaves the stored list alone. A missing kind and an unknown one end in the same failure
  // line.
  it.each([
    ['tgsclistcreated', 'List Created > TGSC list created', [NEW], null],
    ['tgsclistupdated', 'List Updated > TGSC list updated', [NEW], null],
    ['tgscgroupupdated', 'List Updated > TGSC list updated', [NEW], null],
    ['tgscgroupadded', 'Group Added > TGSC group added', [NEW], null],
    ['tgscgroupdeleted', 'Group Removed > TGSC group deleted', [NEW], null],
    ['tgsclistdeleted', 'List Deleted > TGSC list deleted', [], null],
    ['modeupdated', 'Mode Changed > TGSC mode updated', [OLD], '1'],
    [undefined, 'tgscNotify > TGSC opration failed', [OLD], null],
    ['noSuchKind', 'tgscNotify > TGSC opration failed', [OLD], null],
  ])('a scan-list change of kind %s is "%s"', (opType, line, stored, modeSent) => {
    getStore('ScanListStore')!.setData([OLD]);
    // Every row sends mode '1', so the empty native call list of the other rows proves that only a
    // mode change passes it on.
    CouchUIWrapper.eventCallBackListner('tgscSyncNotify', { opType, scanlistId: '1', name: 'TORVAN', mode: '1', groups: [{ groupID: 'crew-uri', priority: 2 }] });
    expect(has(`CouchUIWrapper.eventCallBackListner() >> ${line}`)).toBe(true);
    // the result reaches the group screens: the stored lists, or the scan mode handed to the engine
    expect(scanLists()).toEqual(stored);
    expect(native.argsOf('setgscModeState')).toEqual(modeSent === null ? [] : [modeSent]);
  });

  it('before registration a contact change stops the watchdog and reaches no screen; a group change leaves it running', () => {
    Config.IS_SIP_REGISTERED = false;
    // The callback does nothing because only the field matters: the wrapper sets it to null when
    // it stops the watchdog.
    cgp.cgpInfo.cgpTimer = setTimeout(() => undefined, 10_000);
    // The group change has to come first. The contact change clears the timer, after which nothing
    // could show that a group change leaves it running.
    CouchUIWrapper.eventCallBackListner('grpListInfo', { error: null, data: { id: 'g', grpName: 'G', state: 'processed' } });
    expect(cgp.cgpInfo.cgpTimer).not.toBeNull();
    CouchUIWrapper.eventCallBackListner('contactListInfo', { error: null, data: contactDoc });
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
    // Stopping the watchdog and storing the contact are separate: the first happens before
    // registration, the second does not.
    expect(contactRec('5550102')).toBeUndefined();
    expect(has('contactListInfo. UI is not ready..waiting for SIP Register!!')).toBe(true);
    expect(has('grpListInfo. UI is not ready..waiting for SIP Register!!')).toBe(true);
  });

  it('own presence: a pending one changes nothing and leaves the watchdog; a processed one stops it', () => {
    cgp.cgpInfo.cgpTimer = setTimeout(() => undefined, 10_000);
    // The pending change comes first because the processed one clears the timer for good.
    CouchUIWrapper.eventCallBackListner('selfPresStatus', { error: null, data: { state: 'pending', availableStatus: 'Unavailable' } });
    expect(cgp.cgpInfo.cgpTimer).not.toBeNull();
    CouchUIWrapper.eventCallBackListner('selfPresStatus', { error: null, data: { state: 'processed', availableStatus: 'Unavailable' } });
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
    // Either line is proof enough that the value reached the screens; 2 is what "Unavailable"
    // becomes, as in the contact presence row above.
    expect(has('RazLifeCycleCB::selfPresenceChangeCB') || has('selfPresenceChangeCB value:2')).toBe(true);
  });

  // The records carry no state of their own, since each step of the test adds the one it needs.
  it.each([
    ['contactListInfo', { mdn: '5550102', name: 'Beth', type: 'pcontact', id: `s${ME}_pc5550102_Contact.doc` }],
    ['grpListInfo', { id: `s${ME}_cgNew_Group.doc`, grpName: 'New', grpType: '1', grpMembers: [] }],
  ])('%s: the echo of a write still pending leaves the watchdog; the processed answer stops it', (event, rec) => {
    cgp.cgpInfo.cgpTimer = setTimeout(() => undefined, 10_000);
    CouchUIWrapper.eventCallBackListner(event, { error: null, data: { ...rec, state: 'pending' } });
    // A deletion that is still pending is an echo as well and must not count as the answer.
    CouchUIWrapper.eventCallBackListner(event, { error: null, data: { ...rec, state: 'pending', deleted: true } });
    expect(cgp.cgpInfo.cgpTimer).not.toBeNull();
    CouchUIWrapper.eventCallBackListner(event, { error: null, data: { ...rec, state: 'processed', status: 'accepted' } });
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
  });

  it('a deleted contact presence only clears its queued value', async () => {
    // The queued address belongs to no listed contact. The wrapper has to derive "tel:+5550109"
    // from the document id to find the entry and remove it.
    queuePresence('tel:+5550109', 2);
    CouchUIWrapper.eventCallBackListner('contactPresInfo', { error: null, data: { id: 's5550109_ContactPresence.doc', deleted: true } });
    await settle();
    expect(getPresenceTable().has('tel:+5550109')).toBe(false);
    // The deletion must not touch the presence of another contact, which keeps its starting value
    // of 1.
    expect(contactRec('5550101')?.data.presence).toBe(1);
  });

  // None of these inputs holds a usable record: wrong element types, a string in place of a
  // record, an error with null data, or a presence id lacking the leading "s" that marks where the
  // number starts.
  it.each([
    ['a contact batch that holds no record', 'contactListInfo', { error: null, data: ['x', 3] }, 'contactListInfo. no contact records; dropped'],
    ['a contact change that is no record', 'contactListInfo', { error: null, data: 'x' }, 'contactListInfo. no contact records; dropped'],
    ['an error without a record', 'contactListInfo', { error: { status: 500 }, data: null }, 'contactListInfo. no contact records; dropped'],
    ['a presence id without "s"', 'contactPresInfo', { error: null, data: { id: '5550101_ContactPresence.doc', onlineStatus: 'ON' } }, 'a presence id without a number; dropped'],
    ['groups that are not a list', 'grpListInfo', { error: null, data: 'groups' }, 'grpListInfo. no group records; dropped'],
  ])('%s is logged and dropped', async (_, event, data, line) => {
    CouchUIWrapper.eventCallBackListner(event, data);
    await settle();
    expect(has(line)).toBe(true);
    // The one contact left is the one stored before the test, so a dropped change neither added
    // nor removed anything.
    expect(getStore('ContactStore')!.getUnfilteredCount()).toBe(1);
  });

  // A pending document gives 99 whatever the fence says. Once processed, stopFence 'N' gives 1 and
  // 'Y' gives 0, and a deletion gives 0 even with 'N'.
  it.each([
    ['pending', 'N', false, 99],
    ['processed', 'N', false, 1],
    ['processed', 'Y', false, 0],
    ['processed', 'N', true, 0],
  ])('a fence document %s with stopFence %s (deleted %s) sets the group\'s geoEnabled to %i', (state, stopFence, deleted, value) => {
    CouchUIWrapper.eventCallBackListner('syncRequestsuccess', { docType: 'geoFenceConfig', doc: { type: 'geoFenceConfig', groupUri: 'crew-uri', state, stopFence, _deleted: deleted } });
    expect(getStore('GroupStore')!.getUnfiltered()[0].data.geoEnabled).toBe(value);
    // With the database closed the fence view cannot be read, yet the group's state above has been
    // set all the same.
    expect(has('No Geo View Available : After Retry: ERROR')).toBe(true);
  });

  it('a fence document finds a group of the two-bucket mode, which is keyed by its document id, by its address', () => {
    onGlobal('RazLifeCycleCB').groupCollectionCB([
      { groupName: 'Crew', id: `s${ME}_cgcrew_Group.doc`, grpUri: `tel:+${ME};tn-corp-groups=crew`, members: [], memb: 0, subscriptionType: 1, color: 0, avatar: '0', favorite: false },
    ]);
    // The document's address is only the tail of the group's grpUri, and the group's id does not
    // contain it, so a lookup by id alone would miss. There is no docType beside the document
    // either; its own type has to suffice.
    CouchUIWrapper.eventCallBackListner('syncRequestsuccess', { doc: { type: 'geoFenceConfig', groupUri: 'tn-corp-groups=crew', state: 'processed', stopFence: 'N' } });
    expect(getStore('GroupStore')!.getUnfiltered()[0].data.geoEnabled).toBe(1);
  });

  // Group 'g' is unknown at the first event, which makes one request. The second event only
  // renames it to G2, so the count has to stay at 1.
  it('a group the database adds after the first read has its location state asked for (at login when not yet logged in); a change of a listed one asks nothing', async () => {
    const asked = () => lines.filter((l) => l.includes('MobileSyncIntf.enabledGeoFence()')).length;
    CouchUIWrapper.eventCallBackListner('grpListInfo', { error: null, data: { id: 'g', grpName: 'G', state: 'processed', grpMembers: [] } });
    await settle();
    expect([asked(), MobileSyncIntf.geoFenceEnabled]).toEqual([1, true]);
    CouchUIWrapper.eventCallBackListner('grpListInfo', { error: null, data: { id: 'g', grpName: 'G2', state: 'processed', grpMembers: [] } });
    await settle();
    expect(asked()).toBe(1);
  });

  it('a location request document ends the fence handling at once', () => {
    // No settle follows, because the line has to be there as soon as the call returns.
    CouchUIWrapper.eventCallBackListner('syncRequestsuccess', { docType: 'locationRequest', doc: { type: 'locationRequest' } });
    expect(has('Geo Fence update Is successfull.> Returned')).toBe(true);
  });
});

describe('the customisation queue', () => {
  // Gives a whole event; the tests that need a batch or another state take its data and build on
  // that.
  const processed = (mdn: string) => ({ error: null, data: { mdn, name: 'X', state: 'processed', status: 'accepted', type: 'pcontact', id: `s${ME}_pc${mdn}_Contact.doc` } });

  it('a processed contact sends on both entries of its number, one by one, and leaves the others', async () => {
    // The queued numbers are bare, as is the mdn of the document they are matched with. The third
    // entry has another number and must survive.
    const first = { number: '5550101', color: 3, customChange: true };
    const second = { number: '5550101', avatar: '4', customChange: true };
    const other = { number: '5550199', color: 1, customChange: true };
    ABCustomMgr.customStore.push(first, second, other);
    CouchUIWrapper.eventCallBackListner('contactListInfo', processed('5550101'));
    // Checked before settle: the matching entries leave the queue during the event itself, not
    // when their writes are answered.
    expect(ABCustomMgr.customStore).toEqual([other]);
    // The entries are changed in place, the number turned into an address and the toast switched
    // off, so the objects held here show what was sent on.
    expect([first, second].map((e) => [e.number, (e as Record<string, unknown>).customToastNotRequired])).toEqual([['tel:+5550101', true], ['tel:+5550101', true]]);
    // the custom list is not open here: each write is refused on its own
    await settle();
    expect(lines.filter((l) => l.includes('addCorpCustom()-> custom write failed'))).toHaveLength(2);
  });

  // Only a single, processed and undeleted record releases the entries. Each of the three events
  // breaks one of these conditions, and the entry has to outlast them all.
  it('a batch, a pending record or a deletion never drains the queue', () => {
    const entry = { number: '5550101', color: 3, customChange: true };
    ABCustomMgr.customStore.push(entry);
    CouchUIWrapper.eventCallBackListner('contactListInfo', { error: null, data: [processed('5550101').data] });
    CouchUIWrapper.eventCallBackListner('contactListInfo', { error: null, data: { ...processed('5550101').data, state: 'pending' } });
    CouchUIWrapper.eventCallBackListner('contactListInfo', { error: null, data: { ...processed('5550101').data, deleted: true } });
    expect(ABCustomMgr.customStore).toEqual([entry]);
  });

  it('a processed group sends on the entries of its name, with the document\'s id', () => {
    // The entry has no id yet, because the group was not stored when it was queued; the name is
    // what ties it to the document.
    const entry = { groupName: 'Crew', color: 2, customChange: true };
    ABCustomMgr.customStore.push(entry);
    CouchUIWrapper.eventCallBackListner('grpListInfo', { error: null, data: { id: `s${ME}_pgCrew_Group.doc`, grpName: 'Crew', state: 'processed', grpMembers: [] } });
    expect(ABCustomMgr.customStore).toEqual([]);
    expect(entry).toMatchObject({ id: `s${ME}_pgCrew_Group.doc`, customToastNotRequired: true });
  });

  // The service's refusal may come as a word or as a number, and both have to be recognised.
  it.each(['rejected', 2])('a group the service refused (%j) drops the entries of its name and writes none', async (status) => {
    const entry = { groupName: 'Crew', color: 2, customChange: true };
    ABCustomMgr.customStore.push(entry);
    CouchUIWrapper.eventCallBackListner('grpListInfo', { error: null, data: { id: `s${ME}_pgCrew_Group.doc`, grpName: 'Crew', state: 'processed', status, grpMembers: [] } });
    await settle();
    expect(ABCustomMgr.customStore).toEqual([]);
    // An entry sent on is given the document's id first, as the test above shows, so the missing
    // id means this one was dropped before that step.
    expect(entry).not.toHaveProperty('id');
    expect(has('addCorpCustomForGrp()-> custom write failed')).toBe(false);
    expect(has('the group was refused; its customisation is dropped')).toBe(true);
  });
});

describe('request failures (the database refuses)', () => {
  // Each member gets its own address, so the lists really hold n different members when the limit
  // is tested.
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ subsName: `M${i}`, teluri: `tel:+555020${i}` }));
  // The requests are wrapped in functions so that they run inside the test, after the client has
  // started, and not while the table is built.
  it.each([
    ['a contact add refused for another reason than a present document', () => CouchUIWrapper.addContactToDB({ name: 'C', number: '5550103', color: 3, customChange: true }), 49],
    ['a contact update', () => CouchUIWrapper.updateContactToDB([{ name: 'C', customChange: true }, { teluri: 'tel:+5550101' }]), 28],
    ['a contact deletion', () => CouchUIWrapper.deleteContactFromDB([{ teluri: 'tel:+5550101' }]), 29],
    ['a contact customisation', () => CouchUIWrapper.addCorpCustom([{ number: 'tel:+5550101', subscriptionType: 1, color: 2 }]), 1011],
    ['a quick text', () => CouchUIWrapper.addQuickText({ quickTextId: 'q1', quickText: 'Hi' }), 9014],
    ['a quick-text deletion', () => CouchUIWrapper.deleteQuickText('q1'), 9015],
  ])('%s shows its alert', async (_, run, alert) => {
    run();
    await settle();
    expect(shownAlert()).toBe(alert);
    // A request carrying customChange must not leave its customisation queued once the request has
    // failed, or a later change of that contact would release it.
    expect(ABCustomMgr.customStore).toEqual([]);
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
  });

  // The limit lies between the two edit sizes: 30 members reach the database and fail there, while
  // 31 are stopped before any write, in the array form and as a bare record alike.
  it.each([
    ['a group add', () => CouchUIWrapper.addGroupToDB({ groupName: 'New', members: members(2), customChange: true }), 'ADD_GROUP_FAILED_ALERT_ID', 'addGroupToDB()-> group add failed'],
    ['a group edit of 30 members', () => CouchUIWrapper.updateGroupToDB([{ id: 'g', groupName: 'G', members: members(30) }]), 'EDIT_GROUP_FAIL_ALERT_ID', 'updateGroupToDB()-> group update failed'],
    ['a group edit of 31 members (array form)', () => CouchUIWrapper.updateGroupToDB([{ id: 'g', groupName: 'G', members: members(31), customChange: true }]), 'MAX_GROUP_MEMBER_REACHED_ALERT_ID', 'too many members; nothing written'],
    ['a group edit of 31 members (bare record)', () => CouchUIWrapper.updateGroupToDB({ id: 'g', groupName: 'G', members: members(31), customChange: true }), 'MAX_GROUP_MEMBER_REACHED_ALERT_ID', 'too many members; nothing written'],
    ['a group deletion', () => CouchUIWrapper.deleteGroupToDB({ id: 'g' }), 'DELETE_GROUP_FAIL_ALERT_ID', 'deleteGroupToDB()-> group delete failed'],
  ])('%s reaches the group screens\' failure: %s with the error tone', async (_, run, alert, line) => {
    run();
    await settle();
    // The table holds the names of the constants, which are looked up only here.
    expect(shownAlert()).toBe((Constant as Record<string, unknown>)[alert]);
    // Exactly one tone: a failure reported twice would still show a single alert but would play
    // the tone again.
    expect(native.of('playTone')).toHaveLength(1);
    expect(has(line)).toBe(true);
    expect(ABCustomMgr.customStore).toEqual([]);
  });

  it('a refused own presence shows its toast and removes the loading views', async () => {
    CouchUIWrapper.setSelfPresenceToDB(2);
    await settle();
    expect(has('setSelfPresenceToDB()-> Error! could not process presence change request.')).toBe(true);
    // This failure appears as a toast in the page and not in the alert box, so the text is looked
    // for in the document.
    expect(document.body.textContent).toContain('Unable to change availability.');
  });

  // The three group edits read the stored document before they write, so with the database closed
  // they fail at the read. Editing a group and editing the whole list both report UPDATE.
  it.each([
    ['updateTGScList', () => CouchUIWrapper.updateTGScList([{ scanListData: { scanListID: '1', groupsInfo: [] } }]), 'UPDATE'],
    ['deleteScanList', () => CouchUIWrapper.deleteScanList([{ scanListID: '1' }]), 'DELETE'],
    ['setTGScMode', () => CouchUIWrapper.setTGScMode([{ scanListID: '1', scanModeStatus: true }]), 'TGSC_MODE'],
    ['addGroupToTGScList (the read fails)', () => CouchUIWrapper.addGroupToTGScList([{ scanListID: '1', groupsInfo: [{ groupID: 'g', priority: 1 }] }]), 'ADD'],
    ['updateGroupToTGScList (the read fails)', () => CouchUIWrapper.updateGroupToTGScList([{ scanListID: '1', groupsInfo: [{ groupID: 'g', priority: '1' }] }]), 'UPDATE'],
    ['removeGroupFromTGScList (the read fails)', () => CouchUIWrapper.removeGroupFromTGScList([{ scanListID: '1', groupIDs: [{ groupID: 'g' }] }]), 'REMOVE'],
    ['createTGScList', () => CouchUIWrapper.createTGScList([{ groupsInfo: [{ groupID: 'g', priority: 1 }] }]), 'CREATE'],
  ])('%s reports its failure kind', async (_, run, kind) => {
    // The stored list gives the last check something to lose: a failed request must leave it named
    // OLD.
    getStore('ScanListStore')!.setData([{ scanListID: '1', scanListName: 'OLD', isActive: true, scanListGroups: [] }]);
    run();
    await settle();
    expect(has(`CouchUIWrapper.onTgscOpFailed() >> ${kind}`)).toBe(true);
    // the group screens keep their lists and say so
    expect(shownAlert()).toBe(kind === 'TGSC_MODE' ? Constant.TGSC_MODE_CHANGE_FAILURE_ALERT_ID : Constant.TGSC_LIST_UPDATE_FAILURE_ALERT_ID);
    expect(scanLists().map((l) => l.scanListName)).toEqual(['OLD']);
  });

  it('a scan-list edit without its argument is logged and writes nothing', async () => {
    // The cast allows the call without an argument, which the declared types may forbid. Six
    // operations give six log lines, so each has to stop at its own check.
    for (const op of ['updateTGScList', 'deleteScanList', 'addGroupToTGScList', 'updateGroupToTGScList', 'removeGroupFromTGScList', 'createTGScList'] as const) {
      (CouchUIWrapper[op] as (a?: unknown) => void)();
    }
    await settle();
    expect(lines.filter((l) => l.includes('Aborting! data is undefined.'))).toHaveLength(6);
  });
});

describe('the watchdog\'s timers', () => {
  it('expiry refreshes the replication and, while an own presence still loads, removes the loading views a second later', () => {
    // The timer is armed by hand with the real expiry handler, so the test does not depend on a
    // request to start it.
    cgp.cgpInfo.cgpTimer = setTimeout(() => CouchUIWrapper.handleCGPTimeout(), 10_000);
    Constant.SELF_PRESENCE_LOADING = true;
    vi.advanceTimersByTime(10_000);
    expect(cgp.cgpInfo.cgpTimer).toBeNull();
    expect(has('MobileSyncIntf.refreshDBSync()-> refreshing the DB sync.')).toBe(true);
    // The loading views go only with this extra second, and only because SELF_PRESENCE_LOADING is
    // still set.
    vi.advanceTimersByTime(1_000);
    expect(has('handlePresTimeout()::Presence changed failed. Destroying loading dialog.')).toBe(true);
  });

  it.each([
    ['deInitCGPModule', () => CouchUIWrapper.deInitCGPModule()],
    ['the renewed-activation prompt', () => CouchUIWrapper.handleRAZActivationPrompt()],
  ])('%s cancels the watchdog and its loading check', (_, end) => {
    Constant.SELF_PRESENCE_LOADING = true;
    // Calling the expiry handler directly starts the one-second loading check. The watchdog is
    // armed after it, since an expiry clears the timer field, and so both are waiting when the
    // module is ended.
    CouchUIWrapper.handleCGPTimeout();
    cgp.cgpInfo.cgpTimer = setTimeout(() => CouchUIWrapper.handleCGPTimeout(), 10_000);
    end();
    // Twenty seconds cover the ten of the watchdog and the one of the loading check, so whichever
    // had survived would have run.
    vi.advanceTimersByTime(20_000);
    expect(lines.filter((l) => l.includes('Presence changed failed'))).toEqual([]);
    // The single line comes from the direct call above; a second one would mean the watchdog had
    // still expired.
    expect(lines.filter((l) => l.includes('handlePresTimeout()-> Doc is in pending state'))).toHaveLength(1);
    // both end the accepting state: the prompt through the sync layer's tear-down
    expect(Config.IS_SIP_REGISTERED).toBe(false);
  });
});

describe('location settings', () => {
  // Each pair is the value given and the value read back. For the limit, 0, '', null and the
  // string '0' all leave 1610 in place, so a zero sent as text is refused too.
  it.each([
    ['setGeoFenceLimit', 'getGeoFenceLimit', 'DEFAULT_GEO_FENCE_LIMIT', [[500, 500], [0, 1610], ['', 1610], [null, 1610], ['0', 1610]]],
    ['setGeoFenceShape', 'getGeoFenceShape', 'DEFAULT_GEO_FENCE_SHAPE', [[8882, 8882], [0, 8881]]],
    ['setLocReqPriority', 'getLocReqPriority', 'LOCATION_REQ_PRIORITY', [['102', '102'], ['', '100']]],
  ] as const)('%s stores only a non-empty, non-zero value', (set, get, key, rows) => {
    for (const [given, stored] of rows) {
      // The default is put back before each pair; otherwise a refused value would be compared with
      // what the previous pair had stored.
      (Config as Record<string, unknown>)[key] = key === 'LOCATION_REQ_PRIORITY' ? '100' : key === 'DEFAULT_GEO_FENCE_LIMIT' ? 1610 : 8881;
      (CouchUIWrapper[set] as (v: unknown) => void)(given);
      // The given value is part of the comparison so that a failure shows which input caused it.
      expect([given, (CouchUIWrapper[get] as () => unknown)()]).toEqual([given, stored]);
    }
  });

  // Only 1, '1' and true switch a flag on. Other truthy values such as 2 and 'yes' give 0, so a
  // plain truth test would not do.
  it.each([[1, 1], ['1', 1], [true, 1], [2, 0], ['yes', 0], [0, 0], [undefined, 0]])('the notify flags take %j as %i', (given, stored) => {
    CouchUIWrapper.setNotifyMeValue(given);
    CouchUIWrapper.setNotifyMemberValue(given);
    CouchUIWrapper.setInitialMemberNotifyValue(given);
    expect([Config.DEFAULT_NOTIFY_ME, Config.DEFAULT_NOTIFY_MEMBER, Config.DEFAULT_INITIAL_MEMBER_NOTIFY]).toEqual([stored, stored, stored]);
  });

  it('the location request carries the priority setting, a new record each time', () => {
    Config.LOCATION_REQ_PRIORITY = '102';
    const a = CouchUIWrapper.getLocationNotifyConfig();
    expect(a).toEqual({ interval: '30000', fastestInterval: '28000', displacement: '0', priority: '102' });
    // A new record each time keeps a caller's edits from reaching the next request.
    expect(CouchUIWrapper.getLocationNotifyConfig()).not.toBe(a);
    expect([CouchUIWrapper.getGeoNotifyInterval(), CouchUIWrapper.getGeoFenceExpiryTimer()]).toEqual([300, 28800]);
  });

  it('the location start-up answers "success" with the database closed and asks the location plug-in in order', async () => {
    MobileSyncIntf.config.features = 0x5;
    const results: string[] = [];
    const sent: string[] = [];
    // Records the actions of the location plug-in alone, so other native calls during the start-up
    // do not disturb the order checked below.
    globalThis.TnNative = { exec: (_s, _f, plugin, action) => { if (plugin.endsWith('GeoLocationPlugin')) sent.push(action); } };
    CouchUIWrapper.initGeoModule((r: string) => results.push(r));
    await settle();
    // One entry also means that the callback was called once only, although the database cannot
    // answer.
    expect(results).toEqual(['success']);
    expect(sent).toEqual(['initLocationApis', 'createLocationRequest', 'startLocationUpdates']);
  });

  // The document form writes groupId for groupID and turns the priority into text, the opposite of
  // what CouchTgscMgr does when it reads a notification. A group without a priority is left out,
  // and a missing list gives an empty one.
  it.each([
    [[{ groupID: 'a', priority: 1 }, { groupID: 'b', priority: 99 }], [{ groupId: 'a', priority: '1' }, { groupId: 'b', priority: '99' }]],
    [[{ groupID: 'a' }], []],
    [undefined, []],
  ])('scan-list groups %j in document form are %j', (given, expected) => {
    expect(CouchUIWrapper.getDocCompatibleGrpInfo(given)).toEqual(expected);
  });
});

