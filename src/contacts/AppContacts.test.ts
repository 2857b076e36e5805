/*
 * Sends contact requests through AppContacts in its two modes and checks where each one ends up.
 * In engine mode a request becomes one plug-in action, seen in `native.sent` along with its audit
 * line. With COUCHBASE_MOBILE_SYNC on, adds, edits and deletions go to the local database instead:
 * nothing is sent, the write is read back from the log, and the contact's key stays pending until
 * an answer arrives. Pending keys, the customisation queue and USER_INITIATED_CGP are shared
 * state, so the database tests check them next to the write itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { CONTACT_PLUGIN, engine, loggedRecord } from './test/contacts';
import { pendingKeys } from '../foundation/pendingRequests';
import { ABCustomMgr } from '../sync/ABCustomMgr';
import type { OpName } from '../platform/registry';

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
  registerStores();
});
afterEach(() => endClient());

const create = [{ name: 'A & B <x>', number: '5550101', favorite: false, subscriptionType: '1', color: 0, avatar: '0' }];
/**
 * An edit is a list of three: the new values, the contact's address, and the name it had before.
 * Database mode needs the old name to tell a rename from a change of colour, avatar or star.
 */
const edit = [{ name: 'New', number: '5550101', favorite: true, subscriptionType: 0, color: 2, avatar: '3', isRazCall: true }, { teluri: 'tel:+15555550101' }, { oldSubsName: 'Old' }];
const del = [{ teluri: 'tel:+15555550101' }];
const sync = [{ mdn: '+15555550101', teluri: 'tel:+15555550101', subsName: 'A' }];

describe('engine mode: each request is one action of the contact plug-in with the list as its one argument', () => {
  // Columns are the operation, its argument, the plug-in action, the arguments sent and the audit
  // text. The audit line must match whole, so the uneven spaces and brackets in these texts are
  // part of the check.
  it.each<[OpName<'AppContacts'>, unknown, string, unknown[], string]>([
    ['addContact', create, 'addContact', [create], 'Before calling AppContacts::addContact'],
    ['updateContact', edit, 'updateContact', [edit], 'Before calling AppContacts::updateContact()  resultType:'],
    ['deleteContact', del, 'deleteContact', [del], ' Before calling AppContacts::deleteContact resultType:'],
    ['contactCollectionToPLT', sync, 'contactCollectionToPLT', [sync], 'Before calling AppContacts::contactCollectionToPLT()  resultType:'],
    ['addContactSuccessToPLT', sync, 'addContactSuccessToPLT', [sync], 'Before calling AppContacts::addContactSuccessToPLT()  resultType:'],
    ['deleteContactSuccessToPLT', sync, 'deleteContactSuccessToPLT', [sync], 'Before calling AppContacts::deleteContactSuccessToPLT()  resultType:'],
  ])('%s', (op, arg, action, args, auditText) => {
    // Only the three ToPLT reports depend on this flag; without it they send nothing. The other
    // rows run with it on as well.
    Config.POC_ACCOUNT_SYNC_ENABLED = true;
    engine('AppContacts', op, null, null, arg);
    expect(native.sent).toEqual([{ plugin: CONTACT_PLUGIN, action, args }]);
    expect(native.logs).toContain(`[CPCM] [CONTACT-MGMT] <ALA_SIGNAL> [UI-PLT] CALLED ${auditText}${JSON.stringify(arg)}`);
  });

  it('the phone book is read with its field list and options, in both modes', () => {
    // Reading the phone book goes to the plug-in even in database mode, unlike adds, edits and
    // deletions, so two identical requests are expected.
    for (const mode of [false, true]) {
      Config.COUCHBASE_MOBILE_SYNC = mode;
      engine('AppContacts', 'getPhoneBookContacts');
    }
    const query = [['displayName', 'phoneNumbers'], { filter: '', multiple: true }];
    expect(native.of('getNativeContacts')).toEqual([
      { plugin: CONTACT_PLUGIN, action: 'getNativeContacts', args: query },
      { plugin: CONTACT_PLUGIN, action: 'getNativeContacts', args: query },
    ]);
    expect(native.logs.filter((l) => l.endsWith('CALLED Before calling AppContacts::getPhoneBookContacts'))).toHaveLength(2);
  });

  it('account-synchronisation reports send nothing and write no audit line while the platform does not synchronise', () => {
    for (const op of ['contactCollectionToPLT', 'addContactSuccessToPLT', 'deleteContactSuccessToPLT'] as const) engine('AppContacts', op, null, null, sync);
    expect([native.sent, native.logs.filter((l) => l.includes('ToPLT'))]).toEqual([[], []]);
  });

  it('a hostile name reaches the engine exactly as typed', () => {
    engine('AppContacts', 'addContact', null, null, create);
    expect((native.argsOf('addContact')[0] as Array<{ name: string }>)[0].name).toBe('A & B <x>');
  });
});

describe('database-sync mode: writes to the local database, remembered as the user\'s own', () => {
  // Runs after the outer beforeEach, so starting the client cannot undo the switch.
  beforeEach(() => { Config.COUCHBASE_MOBILE_SYNC = true; });

  // Zero counts as not chosen for both colour and avatar, whether it is a number or text. The flag
  // is then undefined, not false, and nothing joins the customisation queue. The pending key is
  // built from the typed number: 5550101 becomes tel:+5550101.
  it.each([
    ['nothing chosen (colour the number 0)', { color: 0, avatar: '0', favorite: false }, undefined],
    ['colour "0" as text', { color: '0', avatar: 0, favorite: false }, undefined],
    ['a colour', { color: 3, avatar: '0', favorite: false }, true],
    ['an avatar', { color: 0, avatar: '12', favorite: false }, true],
    ['the star', { color: 0, avatar: '0', favorite: true }, true],
  ])('a new contact with %s: customChange %s', (_what, custom, flag) => {
    engine('AppContacts', 'addContact', null, null, [{ ...create[0], ...custom }]);
    const written = loggedRecord(native, 'writes addContactToDB') as Record<string, unknown>;
    expect(written.customChange).toBe(flag);
    // the bridge queues a customisation to write once the document comes back processed
    expect([native.sent, pendingKeys('contact'), Constant.USER_INITIATED_CGP, ABCustomMgr.customStore.length])
      .toEqual([[], ['tel:+5550101'], true, flag ? 1 : 0]);
  });

  // The corporate test wants the number 1, so the text '1' falls through to the name comparison.
  // There 'Old' equals the old name and only the custom list is written, while 'New' differs and
  // the document itself is updated.
  it.each([
    ['a corporate contact, whatever the name', { subscriptionType: 1, name: 'Renamed' }, 'addCorpCustom'],
    ['a public contact with its name unchanged', { subscriptionType: 0, name: 'Old' }, 'addCorpCustom'],
    ['a public contact renamed', { subscriptionType: 0, name: 'New' }, 'updateContactToDB'],
    ['a corporate type given as text is not the number 1', { subscriptionType: '1', name: 'New' }, 'updateContactToDB'],
  ])('an edit of %s writes %s', (_what, change, op) => {
    engine('AppContacts', 'updateContact', null, null, [{ ...edit[0], ...change }, edit[1], edit[2]]);
    // a document write queues its customisation; a custom-list write needs no queue
    expect(ABCustomMgr.customStore.length).toBe(op === 'updateContactToDB' ? 1 : 0);
    const written = loggedRecord(native, `writes ${op}`) as Array<Record<string, unknown>>;
    expect(written[0].customChange).toBe(true);
    // A custom-list write identifies the contact by its tel address in `number`, whereas a
    // document write carries the number as typed. The pending key is the tel address in both
    // cases.
    expect(written[0].number).toBe(op === 'addCorpCustom' ? 'tel:+15555550101' : '5550101');
    expect(pendingKeys('contact')).toEqual(['tel:+15555550101']);
  });

  // The key stays pending after the write, because the request is finished only when an answer for
  // it comes back.
  it('a deletion marks the document through the database and waits for its answer', () => {
    engine('AppContacts', 'deleteContact', null, null, del);
    expect([native.sent, loggedRecord(native, 'writes deleteContactFromDB'), pendingKeys('contact')])
      .toEqual([[], del, ['tel:+15555550101']]);
  });

  it('every failure callback drops the request it answers, so the next change is not taken for its answer', () => {
    engine('AppContacts', 'addContact', null, null, create);
    engine('AppContacts', 'deleteContact', null, null, del);
    // Two requests are open at this point, tel:+5550101 from the add and tel:+15555550101 from the
    // deletion. The add's failure may remove only its own key; the deletion's failure then empties
    // the list, and the user-initiated flag is false again.
    engine('ContactMgrCB', 'addContactFailureCB', 49);
    expect(pendingKeys('contact')).toEqual(['tel:+15555550101']);
    engine('ContactMgrCB', 'deleteContactFailureCB', 29);
    expect([pendingKeys('contact'), Constant.USER_INITIATED_CGP]).toEqual([[], false]);
  });
});
