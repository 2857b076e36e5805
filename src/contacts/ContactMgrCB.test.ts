/*
 * Drives the contact callbacks by name through the engine helper and checks what they leave
 * behind: rows in the contact store, alerts and tones, text in the page, and calls recorded on the
 * native side. Each test runs against a newly started client with its stores registered. Config
 * and Constant switches set in a test choose the mode, such as country code, engine or database.
 * The later groups also share a list of pending requests, which decides whether an arriving
 * document counts as the answer to something the user asked for. Toasts, delayed reports and
 * gathered notices depend on timers, so tests move the clock by hand before reading their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { registerStores, getStore } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getPresenceTable } from '../foundation/records';
import { byName, contacts, engine, fill, names, people, shownAlert, shownText, tones } from './test/contacts';
import { addPending, pendingKeys } from '../foundation/pendingRequests';
import { call } from '../platform/registry';
import { LOSSES_GATHERED_MS } from '../sync/lostChangesNotice';

let native: RecordingNative;
beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment. Reassigning here gives each test its own recorder,
  // so exact call lists and tone lists start empty.
  ({ native } = startClient());
  registerStores();
});
afterEach(() => endClient());

// A numeric string counts as its number, so '5' gives alert 7 just as 5 does. Codes without a row
// of their own, such as 77, null or an object, fall back to 49 for an add, 28 for an update and 29
// for a deletion. The code 49 shows that codes are not passed through as alert numbers: on an
// update it gives 28.
describe('a failure code shows its alert, with the error tone, for each request', () => {
  // code: [add, update, delete]
  const TABLE: Array<[unknown, number, number, number]> = [
    [6001, 1, 1, 1], [6002, 2, 2, 2], [5003, 3, 3, 3], [20, 87, 4, 4], [5005, 5, 108, 5], [5006, 6, 109, 6],
    [5, 7, 7, 7], [9, 8, 8, 8], [5009, 12, 12, 12], [6, 50, 50, 50], [1011, 49, 1011, 29], [77, 49, 28, 29],
    ['5', 7, 7, 7], [null, 49, 28, 29], [{ code: 5 }, 49, 28, 29], [49, 49, 28, 29],
  ];
  // Each row becomes three cases, so 16 rows make 48. For example [20, 87, 4, 4] yields add/20/87,
  // update/20/4 and delete/20/4. The const assertion keeps the entries as tuples, so the operation
  // stays a literal type instead of widening to string.
  it.each(TABLE.flatMap(([code, a, u, d]) => [['add', code, a], ['update', code, u], ['delete', code, d]] as const))(
    '%s failure with code %j: alert %s', (op, code, alert) => {
      engine('ContactMgrCB', `${op === 'add' ? 'addContact' : op === 'update' ? 'updateContact' : 'deleteContact'}FailureCB`, code);
      // The tone list is compared whole, so a second error tone for one failure would also fail
      // the case.
      expect([shownAlert(), tones(native)]).toEqual([alert, [Constant.ERR_TONE]]);
    });

  it('code 20 on an add shows alert 4 with country code 1', () => {
    // The table expects 87 for this same code on an add when the test sets no country code; '1' is
    // what switches it to 4.
    Config.CC = '1';
    engine('ContactMgrCB', 'addContactFailureCB', 20);
    expect(shownAlert()).toBe(4);
  });

  it.each([
    [12, 'Corporate contacts cannot be deleted. Please contact your corporate administrator.'],
    [108, 'Please enter a name.'],
    [109, 'Please enter a number.'],
    [7, 'The phone number entered already exists. Please enter a different number.'],
    [1011, 'Contact Modify operation has failed. Please try again later.'],
  ])('alert %s reads its own text', (alert, words) => {
    // Maps the alert back to a code that produces it. Alerts 108 and 109 can be reached from codes
    // 5005 and 5006 on an update alone, since an add or a deletion shows 5 and 6 for them; hence
    // the update callback below for all but alert 12.
    const code = { 12: 5009, 108: 5005, 109: 5006, 7: 5, 1011: 1011 }[alert]!;
    engine('ContactMgrCB', alert === 12 ? 'deleteContactFailureCB' : 'updateContactFailureCB', code);
    expect(shownText()).toContain(words);
    expect(shownText()).toContain('Information');
  });

  it('a failure leaves the store as it was and only the progress box goes', () => {
    fill(people(['Ann', 1]));
    engine('ContactMgrCB', 'deleteContactFailureCB', 29);
    expect(names()).toEqual(['Ann']);
  });
});

describe('results of the user\'s requests', () => {
  it('an add replaces a stored record of the number and counts a new favourite once', () => {
    fill(people(['Ann', 1]));
    // The match is made on the telephone URI, so Ann B takes Ann's place instead of becoming a
    // second row. The result says presence 0, yet the row ends with 1: the presence already known
    // for the contact outlives the replacement. The favourite count goes from 0 to 1.
    engine('ContactMgrCB', 'addContactSuccessCB', [{ subsName: 'Ann B', mdn: '5550101', teluri: 'tel:+15555550101', favorite: true, presence: 0 }]);
    expect([names(), byName('Ann B')!.get('presence'), Constant.FAVORITE_CONTACTS_COUNT]).toEqual([['Ann B'], 1, 1]);
  });

  // The store keeps the exact string, markup characters and right-to-left override included. Code
  // that displays a name therefore cannot assume that it was escaped on the way in.
  it('a hostile name is stored raw', () => {
    engine('ContactMgrCB', 'addContactSuccessCB', [{ subsName: 'A & B <x> \u202Eevil', mdn: '5550109', teluri: 'tel:+15555550109' }]);
    expect(names()).toEqual(['A & B <x> \u202Eevil']);
  });

  it('a deletion is reported to the account synchronisation after 10 s and never removes the contact a second time', () => {
    Config.POC_ACCOUNT_SYNC_ENABLED = true;
    fill(people(['Ann', 1], ['Ben', 1]));
    engine('ContactMgrCB', 'deleteContactSuccessCB', [{ teluri: 'tel:+15555550101' }]);
    expect(names()).toEqual(['Ben']);
    // Adding the contact again inside the 10 s window is the point of the test: the delayed step
    // may report the earlier deletion, but must not touch the store, or the new Ann would vanish.
    engine('ContactMgrCB', 'addContactSuccessCB', [{ subsName: 'Ann', mdn: '5550101', teluri: 'tel:+15555550101' }]);
    vi.advanceTimersByTime(10_000);
    expect(names().sort()).toEqual(['Ann', 'Ben']);
    // The reported number is "+" and the digits of the telephone URI, and the name is empty
    // because the deletion result carried none. The outer list holds one entry per native call,
    // and the inner list is that call's argument.
    expect(native.argsOf('deleteContactSuccessToPLT')).toEqual([[{ mdn: '+15555550101', teluri: 'tel:+15555550101', subsName: '' }]]);
  });

  it('an edit of a contact not in the store still says "Contact modified."', () => {
    engine('ContactMgrCB', 'updateContactSuccessCB', [{ teluri: 'tel:+19999999999', subsName: 'X' }]);
    // Even a zero delay goes through a timer, so the clock has to be run once before the toast can
    // be found in the page.
    vi.advanceTimersByTime(0);
    expect(document.body.textContent).toContain('Contact modified.');
  });

  // Whether the old picture is deleted depends on its name: 'pic_1234' is handed over, while the
  // plain number '12' and a name containing a path are not. An empty list means that the native
  // call was not made at all. The row takes the new avatar in all three cases.
  it.each([
    ['a gallery picture replaced by an icon is deleted', 'pic_1234', '3', ['pic_1234']],
    ['an icon is never deleted', '12', '3', []],
    ['a picture name with a path is never handed for deletion', '../etc/x', '3', []],
  ])('%s', (_what, before, after, deleted) => {
    fill([{ ...people(['Ann', 1])[0], avatar: before }]);
    engine('ContactMgrCB', 'updateContactSuccessCB', [{ teluri: 'tel:+15555550101', subsName: 'Ann', avatar: after, favorite: false, color: 0 }]);
    expect(native.argsOf('clearTempAvatar')).toEqual(deleted);
    expect(byName('Ann')!.get('avatar')).toBe(after);
  });
});

describe('presence', () => {
  const presences = () => Object.fromEntries(contacts().map((r) => [r.get('subsName'), r.get('presence')]));
  // The three starting values differ from one another, so a result shows exactly which rows an
  // update touched. Cyd's 7 stays put unless presenceBit 1 resets everyone.
  beforeEach(() => fill(people(['Ann', 0], ['Ben', 2], ['Cyd', 7])));

  // With presenceBit 1 everyone is first set to 1 and the entries are then applied on top; with 0
  // the entries alone count. In the malformed case the entry without a URI, the value 5 and the
  // bare string are dropped, while the string '1' is accepted as 1, so Ben goes from 2 to 1 and
  // Ann stays at 0.
  it.each([
    ['bit 1, no entries: everyone available', 1, [], { Ann: 1, Ben: 1, Cyd: 1 }],
    ['bit 1, one entry offline: that one offline, the others available', 1, [{ teluri: 'tel:+15555550102', presence: 0 }], { Ann: 1, Ben: 0, Cyd: 1 }],
    ['bit 0: only the listed contact changes', 0, [{ teluri: 'tel:+15555550101', presence: 1 }], { Ann: 1, Ben: 2, Cyd: 7 }],
    ['bit 0, entries in order: the last one wins', 0, [{ teluri: 'tel:+15555550101', presence: 1 }, { teluri: 'tel:+15555550101', presence: 2 }], { Ann: 2, Ben: 2, Cyd: 7 }],
    ['malformed entries are ignored', 0, [{ presence: 1 }, { teluri: 'tel:+15555550101', presence: 5 }, 'x', { teluri: 'tel:+15555550102', presence: '1' }], { Ann: 0, Ben: 1, Cyd: 7 }],
    ['a list that is not a list changes nothing', 0, { teluri: 'tel:+15555550101', presence: 1 }, { Ann: 0, Ben: 2, Cyd: 7 }],
  ])('%s', (_what, presenceBit, realPresence, expected) => {
    engine('ContactMgrCB', 'updateContactPresence', [{ presenceBit, realPresence }]);
    expect(presences()).toEqual(expected);
  });

  it('a record that is no presence record is logged and ignored', () => {
    for (const bad of [null, 'x', [], [7]]) engine('ContactMgrCB', 'updateContactPresence', bad);
    expect(presences()).toEqual({ Ann: 0, Ben: 2, Cyd: 7 });
  });

  // The two modes treat an unknown contact differently. In engine mode the table is not even
  // created. In database mode the value waits under the telephone URI, and a later value for the
  // same URI overwrites it: 40 entries are parked, then 'tel:+18880' arrives again with 2, and the
  // size is still 40.
  it('engine mode: a value for a contact not stored is dropped; database mode parks every one of them, unbounded', () => {
    engine('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: [{ teluri: 'tel:+1999', presence: 1 }] }]);
    expect(Config.PRESENCE_TABLE).toBeNull();
    Config.COUCHBASE_MOBILE_SYNC = true;
    const many = Array.from({ length: 40 }, (_x, i) => ({ teluri: `tel:+1888${i}`, presence: 1 }));
    engine('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: many }]);
    engine('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: [{ teluri: 'tel:+18880', presence: 2 }] }]);
    expect([getPresenceTable().size, getPresenceTable().get('tel:+18880'), getPresenceTable().get('tel:+188839')]).toEqual([40, 2, 1]);
  });
});

describe('deltas', () => {
  beforeEach(() => fill(people(['Ann', 1], ['Ben', 1])));
  const add = (teluri: string, subsName: string) => ({ ChangeType: 0, teluri, subsName, subscriptionType: 1, presence: 1 });

  // ChangeType 0 adds, 1 changes and 2 deletes. Entries take effect in list order, which decides
  // the outcome when one contact appears twice: add then delete of 'tel:+1999' leaves no row,
  // while delete then add of Ben's number leaves a single 'Ben 2'. A change does not create a
  // missing row.
  it.each([
    ['an addition', [add('tel:+15555550199', 'Zed')], ['Ann', 'Ben', 'Zed']],
    ['a rename', [{ ChangeType: 1, teluri: 'tel:+15555550101', subsName: 'Anne', subscriptionType: 1 }], ['Anne', 'Ben']],
    ['a deletion', [{ ChangeType: 2, teluri: 'tel:+15555550102' }], ['Ann']],
    ['an addition then a deletion of one contact: deleted', [add('tel:+1999', 'Zed'), { ChangeType: 2, teluri: 'tel:+1999' }], ['Ann', 'Ben']],
    ['a deletion then an addition of one contact: there, in list order', [{ ChangeType: 2, teluri: 'tel:+15555550102' }, add('tel:+15555550102', 'Ben 2')], ['Ann', 'Ben 2']],
    ['a rename of a contact not stored changes nothing', [{ ChangeType: 1, teluri: 'tel:+1777', subsName: 'X' }], ['Ann', 'Ben']],
    ['unknown change types and entries without a telephone URI are ignored', [{ ChangeType: 5, teluri: 'tel:+15555550101' }, { ChangeType: 2 }, null], ['Ann', 'Ben']],
  ])('%s', (_what, delta, expected) => {
    engine('ContactMgrCB', 'updateContactDeltaSuccessCB', delta);
    // Sorted on both sides, so the case tests which rows exist and not where the store puts them.
    expect(names().sort()).toEqual(expected);
  });

  // The object would be a valid deletion of Ann if it were inside a list; on its own it must not
  // be treated as a list of one.
  it('a delta that is not a list changes nothing', () => {
    engine('ContactMgrCB', 'updateContactDeltaSuccessCB', { ChangeType: 2, teluri: 'tel:+15555550101' });
    expect(names()).toEqual(['Ann', 'Ben']);
  });

  it('an addition for a stored number replaces the record and keeps its selection mark', () => {
    // The mark lives in the row alone and is not part of the delta, so replacing the record has to
    // copy it over, or the user's selection would be lost whenever an update arrives.
    byName('Ann')!.set('checked', true);
    engine('ContactMgrCB', 'updateContactDeltaSuccessCB', [add('tel:+15555550101', 'Ann 2')]);
    expect([names(), byName('Ann 2')!.get('checked')]).toEqual([['Ann 2', 'Ben'], true]);
  });
});

describe('phone book, own number, account synchronisation', () => {
  it('offers the numbers that are not stored, not the own one, one candidate per number, unnamed ones under their digits', () => {
    // The country code lets the ten-digit number 555-555-0101 be recognised as Ann's stored
    // tel:+15555550101, so it is not offered.
    Config.CC = '1';
    Constant.SELF_MDN = '5555550300';
    fill(people(['Ann', 1]));
    // Of the six numbers here two survive. 0101 belongs to Ann, 0300 is the own number, '12' is
    // too short, and the last entry has no number list. Zoe's name is trimmed, and the entry
    // without a name uses its digits as one.
    const out = engine('ContactMgrCB', 'onPhoneBookSuccessCB', [
      { id: 'a', displayName: ' Zoe ', phoneNumbers: [{ value: '555-555-0101' }, { value: '(555) 555-0201' }] },
      { id: 'b', displayName: null, phoneNumbers: [{ value: '5555550202' }] },
      { id: 'c', displayName: 'Me', phoneNumbers: [{ value: '5555550300' }] },
      { id: 'd', displayName: 'Short', phoneNumbers: [{ value: '12' }] },
      { id: 'e', displayName: 'None', phoneNumbers: null },
    ]) as Array<Record<string, unknown>>;
    // The digits come before Zoe although Zoe was read first, so the result does not follow the
    // phone book's order. The contactId still links a candidate to its phone book entry.
    expect(out.map((c) => [c.subsName, c.mdn, c.contactId])).toEqual([['5555550202', '5555550202', 'b'], ['Zoe', '5555550201', 'a']]);
    expect(getStore('NativeContactStore')!.getCount()).toBe(2);
  });

  it('a refused phone book shows alert 103', () => {
    engine('ContactMgrCB', 'onPhoneBookFailureCB');
    expect(shownAlert()).toBe(103);
  });

  it('the own number is kept as text', () => {
    // The number is passed as a numeric value on purpose: the own number is compared with digits
    // held as text, so it has to be converted when it is stored.
    engine('ContactMgrCB', 'selfMdn', 5550100);
    expect(Constant.SELF_MDN).toBe('5550100');
  });

  it('the platform\'s request gets every contact with "+" and the digits of its telephone URI', () => {
    Config.POC_ACCOUNT_SYNC_ENABLED = true;
    // The stored mdn '999' disagrees with the URI to show which one is used. The report takes
    // +15550101 from the URI and leaves the URI itself with its hyphens.
    fill([{ subsName: 'Ann', mdn: '999', teluri: 'tel:+1-555-0101' }]);
    engine('ContactMgrCB', 'contactCollectionQueryFromPLT');
    expect(native.argsOf('contactCollectionToPLT')).toEqual([[{ mdn: '+15550101', teluri: 'tel:+1-555-0101', subsName: 'Ann' }]]);
  });
});

describe('changes from the local database', () => {
  const OWN = '5550100';
  // Builds the id of a public contact's document from the own number and the contact's digits, for
  // example s5550100_pc15555550150_Contact.doc. Rows carry this id as tid, which is how a later
  // document or removal finds them.
  const pc = (n: string) => `s${OWN}_pc${n}_Contact.doc`;
  beforeEach(() => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    Constant.SELF_SUBCRIPTION_TYPE = 2;
  });

  it('the user\'s own add: listed silently when pending, replaced and announced when accepted', () => {
    // The pending key is the telephone URI with its plus sign, while the documents carry bare
    // digits in mdn; the callback has to bring the two to one form to recognise its answer.
    addPending('contact', 'add', 'tel:+15555550150');
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ mdn: '15555550150', name: 'Nia', type: 'pcontact', state: 'pending', id: pc('15555550150') }]);
    // the service's verdict is still to come
    expect([names(), document.body.textContent?.includes('Contact created'), pendingKeys()]).toEqual([['Nia'], false, ['tel:+15555550150']]);
    // The same document arrives a second time with the verdict. It must replace the listed row,
    // not add a second one, and only now do the toast appear and the pending request end.
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ mdn: '15555550150', name: 'Nia', type: 'pcontact', state: 'processed', status: 'accepted', id: pc('15555550150') }]);
    expect([names(), contacts()[0].get('state'), document.body.textContent?.includes('Contact created'), pendingKeys()]).toEqual([['Nia'], 1, true, []]);
  });

  it('a public contact added elsewhere while the user waits for another request is not taken for the user\'s answer', () => {
    // The waiting request is for 0151 and the document is for 0160. The row is listed, but the
    // request stays open; matching on type alone would settle the wrong one.
    addPending('contact', 'add', 'tel:+15555550151');
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ mdn: '15555550160', name: 'Other', type: 'pcontact', state: 'processed', status: 'accepted', id: pc('15555550160') }]);
    expect([names(), pendingKeys()]).toEqual([['Other'], ['tel:+15555550151']]);
  });

  it('a row still pending takes the name and the state of its document once that is accepted', () => {
    // The row holds state 0 and the id of its document. Acceptance must update both name and state
    // even though no request is pending here.
    fill([{ ...people(['Dana', 1, 0])[0], teluri: 'tel:+15555550101', tid: pc('15555550101'), state: 0 }]);
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ mdn: '15555550101', name: 'Dana Work', type: 'pcontact', state: 'processed', status: 'accepted', id: pc('15555550101') }]);
    expect(contacts().map((r) => [r.get('subsName'), r.get('state')])).toEqual([['Dana Work', 1]]);
  });

  it('the user\'s own deletion removes the record with "Contact deleted"; the later removal of the document changes nothing', async () => {
    fill(people(['Ann', 1, 0]));
    addPending('contact', 'delete', 'tel:+15555550101');
    // Deleted together with state 'pending' is the user's own deletion before the service has
    // answered: the row leaves at once, but the request goes on waiting.
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ id: 'doc0', deleted: true, state: 'pending' }]);
    expect([names(), pendingKeys()]).toEqual([[], ['tel:+15555550101']]);
    // its custom entry is asked off the local list (not open here, so the removal is only logged)
    await vi.advanceTimersByTimeAsync(0);
    expect(native.logs.some((l) => l.includes('CouchUIWrapper.deleteCorpCustom()-> contact custom entry not removed'))).toBe(true);
    expect(document.body.textContent).toContain('Contact deleted');
    // Without a state the removal is the service's confirmation. No row is left to remove, so its
    // one effect is to end the wait.
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ id: 'doc0', deleted: true }]);
    expect([names(), pendingKeys()]).toEqual([[], []]);
  });

  describe('a change of the user\'s that gave way to another device\'s', () => {
    const MDN = '15555550101';
    // Describes the settlement in which the user's change lost. The name is the one the notice
    // mentions; now is the name that won, and it is left out when the other side deleted the
    // contact.
    const lost = (deleted: boolean) => ({ id: pc(MDN), type: 'pcontact', name: 'Dana Home', mdn: MDN, deleted, ...(deleted ? {} : { now: 'Dana Work' }) });
    const arrive = (doc: Record<string, unknown>) => {
      engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ id: pc(MDN), ...doc }]);
      // Gives short timers time to run, so that a toast raised by the arrival would be in the page
      // before the checks.
      vi.advanceTimersByTime(20);
    };
    it.each([
      ['a rename: the name kept arrives accepted', false, { mdn: MDN, name: 'Dana Work', type: 'pcontact', state: 'processed', status: 'accepted' }, [['Dana Work', 1]]],
      ['the deletion that won arrives', true, { deleted: true }, []],
    ])('%s with the notice alone, no success toast', (_what, deleted, doc, rows) => {
      fill([{ ...people(['Dana Home', 1, 0])[0], teluri: `tel:+${MDN}`, tid: pc(MDN), state: 0 }]);
      addPending('contact', 'update', `tel:+${MDN}`);
      // Must come before the arrival: it is what tells the callback to keep the next document for
      // this contact quiet.
      call('CouchUIWrapper', 'changeNotKept', lost(deleted));
      arrive(doc);
      // Lost changes are collected for this long before a notice is shown, so reading the text
      // earlier would find nothing.
      vi.advanceTimersByTime(LOSSES_GATHERED_MS);
      expect(contacts().map((r) => [r.get('subsName'), r.get('state')])).toEqual(rows);
      expect(document.body.textContent).not.toMatch(/Contact modified|Contact deleted/);
      expect(shownText()).toContain('Your change to Dana Home was not saved');
      expect(pendingKeys()).toEqual([]);
    });

    // The quiet mark is used up by the first arrival. If it stayed, later changes from elsewhere
    // would go unannounced.
    it('only the arrival the settlement brings is quiet: a later rename from elsewhere says "Contact modified."', () => {
      fill([{ ...people(['Dana Home', 1, 0])[0], teluri: `tel:+${MDN}`, tid: pc(MDN), state: 0 }]);
      call('CouchUIWrapper', 'changeNotKept', lost(false));
      arrive({ mdn: MDN, name: 'Dana Work', type: 'pcontact', state: 'processed', status: 'accepted' });
      arrive({ mdn: MDN, name: 'Dana Office', type: 'pcontact', state: 'processed', status: 'accepted' });
      expect(document.body.textContent).toContain('Contact modified.');
    });
  });

  describe('the service refusing the user\'s own change', () => {
    const MDN = '15555550101';
    const TEL = `tel:+${MDN}`;
    const docOf = (fields: Record<string, unknown>) => ({ mdn: MDN, type: 'pcontact', id: pc(MDN), ...fields });
    const pending = (name: string) => docOf({ name, state: 'pending' });
    // A refusal is a processed document whose status is not accepted; the cases use 'rejected' as
    // well as the numbers 2 and 3. It carries the name that was refused, so the earlier name
    // cannot be taken from it.
    const refusedDoc = (name: string, status: unknown = 'rejected') => docOf({ name, state: 'processed', status });
    // A function, so that each case gets its own record. Colour goes in as the number 3 and is
    // read back from the row as '3', which is what the expected rows hold.
    const ann = () => ({ ...people(['Ann', 1, 0])[0], tid: pc(MDN), favorite: true, color: 3, state: 1 });
    const change = (doc: unknown) => engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [doc]);

    // Every operation is tried with its pending stage and without it, as a refusal may be the
    // first thing the feed brings. Both ways must end alike: a refused add leaves no row, and a
    // refused edit or deletion leaves Ann with her name, favourite mark and colour. The alerts 49,
    // 28 and 29 are the same ones an unknown failure code gives for that operation.
    it.each([
      // what was stored, the request, the documents the feed brings, the rows after, the alert
      ['an add, after its pending stage: the row leaves', [], 'add', [pending('Nia'), refusedDoc('Nia')], [], 49],
      ['an add refused at once (its pending stage not seen): never listed', [], 'add', [refusedDoc('Nia', 3)], [], 49],
      ['an edit: the earlier name stays', [ann()], 'update', [pending('Ann B'), refusedDoc('Ann B')], [['Ann', true, '3']], 28],
      ['an edit refused at once', [ann()], 'update', [refusedDoc('Ann B', 2)], [['Ann', true, '3']], 28],
      ['a deletion: the row comes back as it was', [ann()], 'delete', [{ id: pc(MDN), deleted: true, state: 'pending' }, refusedDoc('Ann')], [['Ann', true, '3']], 29],
      ['a deletion refused at once', [ann()], 'delete', [refusedDoc('Ann', 'rejected')], [['Ann', true, '3']], 29],
    ])('%s', (_what, stored, op, docs, rows, alert) => {
      fill(stored as Array<Record<string, unknown>>);
      // Set by hand to match the stored rows: 1 when Ann, a favourite, is there and 0 otherwise.
      // The count must be back at that value after the refusal, even where a pending deletion had
      // taken the row away in between.
      Constant.FAVORITE_CONTACTS_COUNT = stored.length;
      addPending('contact', op as 'add', TEL);
      for (const d of docs as unknown[]) change(d);
      vi.advanceTimersByTime(20);
      expect(contacts().map((r) => [r.get('subsName'), r.get('favorite'), r.get('color')])).toEqual(rows);
      expect([shownAlert(), tones(native), pendingKeys(), Constant.FAVORITE_CONTACTS_COUNT]).toEqual([alert, [Constant.ERR_TONE], [], rows.length]);
      expect(document.body.textContent).not.toMatch(/Contact created|Contact modified/);
    });

    // State decides here. A row with state 0 was not yet accepted, so its refusal removes it; a
    // row with state 1 keeps what it had. Without a pending request there is neither alert nor
    // tone.
    it.each([
      ['a refused new contact nobody here waits for leaves the list without an alert', { ...ann(), state: 0 }, []],
      ['a refused rename nobody here waits for leaves the row as it was', ann(), [['Ann', true, '3']]],
    ])('%s', (_what, stored, rows) => {
      fill([stored]);
      change(refusedDoc('Ann B'));
      expect(contacts().map((r) => [r.get('subsName'), r.get('favorite'), r.get('color')])).toEqual(rows);
      expect([shownAlert(), tones(native)]).toEqual([null, []]);
    });

    // Slot 1 starts as action '3' on the contact. The pending deletion turns it into action '5'
    // with uri 2 and tells the engine. A refusal restores '3' and the telephone URI and sends a
    // second call; a confirmation sends nothing more. Slot 2 is not sent in either case.
    it.each([
      ['refused: the slot calls the contact again, and the engine hears of it', 'refused', [['3', TEL], ['5', '3']], [
        { slotId: 1, selectedAction: '5', uri: 2 }, { slotId: 1, selectedAction: '3', uri: TEL },
      ]],
      ['confirmed: the slot stays on the contacts page', 'confirmed', [['5', '2'], ['5', '3']], [{ slotId: 1, selectedAction: '5', uri: 2 }]],
    ])('a one-touch slot the deletion cleared, deletion %s', (_what, verdict, after, sent) => {
      Config.IS_OTC_ENABLED = true;
      getStore('SlotStore')!.setData([{ slotId: 1, selectedAction: '3', uri: TEL }, { slotId: 2, selectedAction: '5', uri: 3 }]);
      fill([ann()]);
      addPending('contact', 'delete', TEL);
      change({ id: pc(MDN), deleted: true, state: 'pending' });
      expect(getStore('SlotStore')!.getRange()[0].get('selectedAction')).toBe('5');
      change(verdict === 'refused' ? refusedDoc('Ann') : { id: pc(MDN), deleted: true });
      // a refusal after a confirmed deletion is no answer: nothing comes back
      if (verdict === 'confirmed') change(refusedDoc('Ann'));
      // The store gives the uri back as text, so 3 reads as '3', whereas the engine received the
      // number 2.
      expect(getStore('SlotStore')!.getRange().map((r) => [r.get('selectedAction'), r.get('uri')])).toEqual(after);
      expect(native.argsOf('setRSMKeyAction')).toEqual(sent);
    });

    it('a slot the user set again meanwhile keeps the new action when the deletion is refused', () => {
      Config.IS_OTC_ENABLED = true;
      getStore('SlotStore')!.setData([{ slotId: 1, selectedAction: '3', uri: TEL }]);
      fill([ann()]);
      addPending('contact', 'delete', TEL);
      change({ id: pc(MDN), deleted: true, state: 'pending' });
      // Changes the slot between the deletion and its refusal. Restoring must first see that the
      // slot no longer holds what the deletion wrote, or it would overwrite the user's newer
      // choice. The engine call list stays at the single call made by the deletion.
      getStore('SlotStore')!.getRange()[0].set({ selectedAction: '1', uri: 'NA' });
      change(refusedDoc('Ann'));
      expect(getStore('SlotStore')!.getRange()[0].get('selectedAction')).toBe('1');
      expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: 1, selectedAction: '5', uri: 2 }]);
    });

    it('the deletion the service confirms ends the wait: a later refusal of the number is no answer', () => {
      fill([ann()]);
      addPending('contact', 'delete', TEL);
      change({ id: pc(MDN), deleted: true, state: 'pending' });
      // Confirmation closes the request, so the refusal that follows finds nothing waiting and
      // shows no alert.
      change({ id: pc(MDN), deleted: true });
      expect(pendingKeys()).toEqual([]);
      change(refusedDoc('Ann'));
      expect(shownAlert()).toBeNull();
    });
  });

  it('a deleted entry for an id no record carries changes nothing', () => {
    fill(people(['Ann', 1]));
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ id: 'nobody', deleted: true }]);
    expect(names()).toEqual(['Ann']);
  });

  // While both documents exist the single row shows the corporate name and id, and keeps the
  // public ones in pid and pname. Those two fields are what the removal of 'corp-170' uses to
  // rebuild the public row, turning subscriptionType from 1 back to 0.
  it('a corporate document for a public number merges into one row with the new ids; removing it brings the public contact back', () => {
    fill([{ subsName: 'Pat (mine)', mdn: '5550170', teluri: 'tel:+15555550170', subscriptionType: 0, tid: pc('15555550170'), presence: 1 }]);
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ mdn: '15555550170', name: 'Pat Corp', type: 'ccontact', state: 'processed', status: 'accepted', id: 'corp-170' }]);
    // Reads the store afresh on each use, because a merge or a removal may put a new record in
    // place of the old one.
    const r = () => contacts()[0].getData();
    expect(contacts()).toHaveLength(1);
    expect([r().subsName, r().tid, r().pid, r().pname, r().subscriptionType]).toEqual(['Pat Corp', 'corp-170', pc('15555550170'), 'Pat (mine)', 1]);
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ id: 'corp-170', deleted: true }]);
    expect(contacts()).toHaveLength(1);
    expect([r().subsName, r().tid, r().subscriptionType]).toEqual(['Pat (mine)', pc('15555550170'), 0]);
  });

  it('a list of removals reverts every merged record and removes the others', () => {
    // The plain corporate row sits between two merged ones. M1 and M3 have a pid and fall back to
    // their public names; C2 has none and goes. Removing the middle row must not make the pass
    // skip the one after it.
    fill([
      { subsName: 'M1', mdn: '1', teluri: 'tel:+11', subscriptionType: 1, tid: 'c1', pid: 'p1', pname: 'Mine 1' },
      { subsName: 'C2', mdn: '2', teluri: 'tel:+12', subscriptionType: 1, tid: 'c2' },
      { subsName: 'M3', mdn: '3', teluri: 'tel:+13', subscriptionType: 1, tid: 'c3', pid: 'p3', pname: 'Mine 3' },
    ]);
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [{ id: 'c1', deleted: true }, { id: 'c2', deleted: true }, { id: 'c3', deleted: true }]);
    expect(contacts().map((c) => [c.get('subsName'), c.get('tid'), c.get('subscriptionType')]).sort()).toEqual([['Mine 1', 'p1', 0], ['Mine 3', 'p3', 0]]);
  });

  it('several corporate changes: new ones added, removed ones removed, a renamed one shows its new name', () => {
    fill([{ subsName: 'Kept', mdn: '2', teluri: 'tel:+12', subscriptionType: 1, tid: 'c2', presence: 2 }, { subsName: 'Gone', mdn: '3', teluri: 'tel:+13', subscriptionType: 1, tid: 'c3' }]);
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [
      { mdn: '14', name: 'New', type: 'ccontact', state: 'processed', status: 'accepted', id: 'c4' },
      { mdn: '12', name: 'Kept renamed', type: 'ccontact', state: 'processed', status: 'accepted', id: 'c2' },
      { id: 'c3', deleted: true },
    ]);
    expect(names().sort()).toEqual(['Kept renamed', 'New']);
    // the renamed row keeps what the document does not carry
    expect([byName('Kept renamed')?.get('presence'), byName('Kept renamed')?.get('tid')]).toEqual([2, 'c2']);
    // A list with several changes ends in one synchronisation message.
    expect(document.body.textContent).toContain('Synchronization successfully completed.');
  });

  // The id follows from the number unless one is given, so two calls with the same number stand
  // for two revisions of one document.
  const corp = (mdn: string, name: string, id = `c${mdn}`) => ({ mdn, name, type: 'ccontact', state: 'processed', status: 'accepted', id });
  // Several entries for one document must come down to its last state, whether the row was stored
  // before or first appears in this list. For example, c14 added and then deleted leaves no row,
  // while c12 deleted and then sent again leaves one row named 'Back'.
  it.each([
    ['two revisions of a stored document: the later name', [corp('12', 'First'), corp('12', 'Second'), corp('13', 'Other')], [['Other', 'tel:+13'], ['Second', 'tel:+12']]],
    ['two revisions of a new document: one row, the later name', [corp('14', 'Old'), corp('15', 'Five'), corp('14', 'Newer')], [['Five', 'tel:+15'], ['Newer', 'tel:+14'], ['Stored', 'tel:+12']]],
    ['a new document removed in the same list: no row', [corp('14', 'Brief'), corp('15', 'Five'), { id: 'c14', deleted: true }], [['Five', 'tel:+15'], ['Stored', 'tel:+12']]],
    ['a stored document renamed, then removed: no row', [corp('12', 'Renamed'), corp('15', 'Five'), { id: 'c12', deleted: true }], [['Five', 'tel:+15']]],
    ['a stored document removed, then back: one row, its new name', [{ id: 'c12', deleted: true }, corp('12', 'Back'), corp('15', 'Five')], [['Back', 'tel:+12'], ['Five', 'tel:+15']]],
  ])('a list of corporate changes, %s', (_, list, rows) => {
    fill([{ subsName: 'Stored', mdn: '2', teluri: 'tel:+12', subscriptionType: 1, tid: 'c12' }]);
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', list);
    expect(contacts().map((c) => [c.get('subsName'), c.get('teluri')]).sort()).toEqual(rows);
  });

  it.each([['1'], ['44']])('a list repeating what the corporate rows show leaves them as they are (country code %s)', (cc) => {
    Config.CC = cc;
    // rows as a list of changes stores them: the number shown as the telephone URI gives it
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [corp('15555550190', 'Corp A'), corp('15555550191', 'Corp B')]);
    const before = contacts();
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [corp('15555550190', 'Corp A'), corp('15555550191', 'Corp B')]);
    expect(contacts()).toHaveLength(2);
    // Compares identity, not content: a row replaced by an equal copy would fail. Both country
    // codes are tried because the comparison with the stored number must hold under either.
    contacts().forEach((r, i) => expect(r).toBe(before[i]));
  });

  it('a list renaming the corporate document of a merged number keeps the public document behind it', () => {
    fill([{ subsName: 'Pat Corp', mdn: '5550170', teluri: 'tel:+15555550170', subscriptionType: 1, tid: 'corp-170', pid: pc('15555550170'), pname: 'Pat (mine)' }]);
    // The new corporate document has no public id in it, so pid has to be carried over from the
    // row. Losing it would leave nothing to fall back on when the corporate document is removed.
    engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', [corp('15555550170', 'Pat Renamed', 'corp-170'), corp('15555550180', 'Other')]);
    const r = contacts().find((c) => c.get('teluri') === 'tel:+15555550170')!.getData();
    expect([contacts().length, r.subsName, r.tid, r.pid, r.subscriptionType]).toEqual([2, 'Pat Renamed', 'corp-170', pc('15555550170'), 1]);
  });

  it('updateContactCustom reports favourites added and removed, without gaps, only for the user\'s own request', () => {
    fill(people(['Ann', 1], ['Ben', 1], ['Cy', 1]));
    contacts()[1].set('favorite', true);
    const [a, b, c] = contacts().map((r) => String(r.get('teluri')));
    const recs = [{ teluri: a, favorite: true }, { teluri: b, favorite: false }, { teluri: c, favorite: true }];
    const favourites = () => contacts().filter((r) => r.get('favorite') === true).map((r) => r.get('subsName'));
    engine('ContactMgrCB', 'updateContactCustom', recs, true);
    // Nothing was pending, so the first call leaves Ben as the one favourite.
    expect(favourites()).toEqual(['Ben']);
    // One pending custom request, for Ben's number, is enough for the whole list to take effect:
    // Ann and Cy are added and Ben is removed, and both the adding and the removing callback are
    // logged.
    addPending('contact', 'custom', b);
    engine('ContactMgrCB', 'updateContactCustom', recs, true);
    expect(favourites()).toEqual(['Ann', 'Cy']);
    expect(native.logs.some((l) => l.includes('Entering FavouriteMgrCB::addContactFavCB'))).toBe(true);
    expect(native.logs.some((l) => l.includes('Entering FavouriteMgrCB::removeContactFavCB'))).toBe(true);
  });

  it('an absent list does nothing; a list that is not a list is logged', () => {
    fill(people(['Ann', 1]));
    // Tries each unusable argument in turn against the same store; Ann's row has to survive all
    // four.
    for (const bad of [undefined, null, 'x', {}]) engine('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', bad);
    expect(names()).toEqual(['Ann']);
  });
});
