/*
 * Sends contact requests through the client's global wrappers and network events through `simApi`,
 * then compares the engine's callbacks with what the client's ContactStore holds. Each test has a
 * fresh engine and store, and `seen` collects that engine's callbacks in order. Adds, edits,
 * deletes and phone-book reads are answered by a timer, so a test has to move the clock before it
 * looks at the result. The last cases cover the panel's text fields without using the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { registerStores, getStore } from '../../src/foundation/stores';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi } from '../install';
import { parseFailure, parsePresence } from '../panel/contacts';
import { CONTACT_ANSWER_MS, CONTACT_MGMT } from './contacts';
import './index';

let engine: Engine;
let seen: CallbackEntry[];
const names = () => getStore('ContactStore')!.getRange().map((r) => r.get('subsName'));
/**
 * Looked up on the global object at each call, because the client exposes its wrappers there by
 * name rather than as imports.
 */
const wrappers = () => globalThis as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>;

beforeEach(() => {
  startClient();
  registerStores();
  engine = new Engine(loadScenarioData('default'));
  globalThis.TnNative = engine;
  seen = [];
  engine.onCallback((c) => seen.push(c));
  // The store gets copies, so setting a field on a record leaves `engine.scenario.contacts` as it
  // was; the network side looks contacts up there by name.
  getStore('ContactStore')!.setData(engine.scenario.contacts.map((c) => ({ ...c })));
});
afterEach(() => endClient());

/**
 * Answers fall due after 150 ms, so a step of 200 ms goes past them.
 */
const settle = () => vi.advanceTimersByTime(CONTACT_ANSWER_MS + 50);

describe('the engine\'s contact plug-in answers the contact callbacks by name', () => {
  it('an add is answered with the new contact; a delete with the deleted ones', () => {
    wrappers().AppContacts.addContact(null, null, [{ name: 'Nia', number: '5555550150', favorite: false, subscriptionType: '1', color: 0, avatar: '0' }]);
    settle();
    // The telephone URI alone identifies the contact: the plug-in answers with just the URIs, and
    // the client has to find Aaron Beck's record from that.
    wrappers().AppContacts.deleteContact(null, null, [{ teluri: 'tel:+15555550101' }]);
    settle();
    expect(seen.map((c) => `${c.cls}.${c.op}`)).toEqual(['ContactMgrCB.addContactSuccessCB', 'ContactMgrCB.deleteContactSuccessCB']);
    expect(names()).toContain('Nia');
    expect(names()).not.toContain('Aaron Beck');
  });

  it('the next request of a kind fails with the code the panel set, once', () => {
    const sim = simApi(engine);
    // The code is read and removed when a request arrives, so of the two identical updates below
    // the first fails with 5005 and the second succeeds.
    sim.contacts.failNext('update', 5005);
    for (let i = 0; i < 2; i++) {
      wrappers().AppContacts.updateContact(null, null, [{ name: '', number: '5550101' }, { teluri: 'tel:+15555550101' }, { oldSubsName: 'Aaron Beck' }]);
      settle();
    }
    expect(seen.map((c) => [c.op, c.args[0]])).toEqual([['updateContactFailureCB', 5005], ['updateContactSuccessCB', expect.anything()]]);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(108);
  });

  it('the phone book comes from the scenario\'s engine block, else its own entries; a refused one fails', () => {
    const sim = simApi(engine);
    wrappers().AppContacts.getPhoneBookContacts();
    settle();
    // Set only after the first read has settled; the next read clears the flag again, so one
    // refusal affects one read.
    sim.contacts.refusePhoneBook();
    wrappers().AppContacts.getPhoneBookContacts();
    settle();
    expect(seen.map((c) => c.op)).toEqual(['onPhoneBookSuccessCB', 'onPhoneBookFailureCB']);
    // The built-in phone book has nine entries, including the one without a number: the plug-in
    // leaves it to the client to drop what can't be imported.
    expect((seen[0].args[0] as unknown[]).length).toBe(9);
  });

  it('account-synchronisation reports are kept', () => {
    Config.POC_ACCOUNT_SYNC_ENABLED = true;
    wrappers().AppContacts.addContactSuccessToPLT(null, null, [{ mdn: '+1', teluri: 'tel:+1', subsName: 'A' }]);
    // No clock step is needed, since a report is stored during the call itself and gets no
    // callback.
    expect(simApi(engine).contacts.reports()).toEqual([{ action: 'addContactSuccessToPLT', list: [{ mdn: '+1', teluri: 'tel:+1', subsName: 'A' }] }]);
    expect(engine.requests().filter((r) => r.plugin === CONTACT_MGMT).map((r) => r.action)).toEqual(['addContactSuccessToPLT']);
  });
});

describe('the network\'s side of contacts', () => {
  it('presence changes, deltas, the own number and the usage record reach the client', () => {
    const sim = simApi(engine);
    sim.contacts.presence('Aaron Beck', 0);
    sim.contacts.delta('delete', 'Carlos Mendes');
    // Adds and removes the same new contact in one batch. The plain add that follows uses that
    // contact again, so it must be in the store at the end whatever the pair did.
    sim.contacts.delta('addDelete');
    sim.contacts.delta('add');
    sim.contacts.selfMdn('5550100');
    sim.contacts.usage();
    vi.advanceTimersByTime(50);
    // Searches the unfiltered records, so a missing Carlos Mendes means he was removed and not
    // merely hidden by a filter.
    const rec = (n: string) => getStore('ContactStore')!.getUnfiltered().find((r) => r.get('subsName') === n);
    expect([rec('Aaron Beck')!.get('presence'), rec('Carlos Mendes'), rec('Nadia Quinn')?.get('subsName')]).toEqual([0, undefined, 'Nadia Quinn']);
    expect([Constant.SELF_MDN, (Constant as Record<string, unknown>).maxFavCnt]).toEqual(['5550100', '50']);
  });

  it.each([
    ['Aaron Beck=0', ['Aaron Beck', 0]],
    ['tel:+15555550101 = 2', ['tel:+15555550101', 2]],
  ])('the panel reads "%s"', (input, out) => expect(parsePresence(input)).toEqual(out));

  // One case has no equals sign, one has a number that is not accepted as a presence, and one has
  // no name before the sign.
  it.each(['Aaron', 'x=5', '=1'])('the panel refuses "%s"', (input) => expect(() => parsePresence(input)).toThrow());
  it('the failure field reads op=code', () => {
    expect(parseFailure('delete=5009')).toEqual(['delete', 5009]);
    expect(() => parseFailure('rename=1')).toThrow();
  });
});
