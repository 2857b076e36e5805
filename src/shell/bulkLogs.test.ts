// Bulk callbacks of the engine and the database write a few bounded lines for the whole batch: never a
// line per record, never a line holding the whole batch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { LINE_MAX } from '../foundation/util/logging';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { onGlobal } from '../test/reach';

let native: RecordingNative;
beforeEach(() => {
  native = startClient().native;
  Config.LOGGER = true;
  for (const level of ['error', 'warn', 'info', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// The console mocks are restored after the client has ended, so anything logged while it shuts
// down stays silent too.
afterEach(() => { endClient(); vi.restoreAllMocks(); });

/**
 * Numbers the records from `from`: contacts(2) gives mdn 5560000 and 5560001, the first with
 * teluri tel:+15555560000. Each call makes new objects, because the contact callback writes into
 * the records it is given.
 */
const contacts = (n: number, from = 0) => Array.from({ length: n }, (_, k) => {
  const i = from + k;
  return { subsName: `C ${i}`, mdn: String(5_560_000 + i), teluri: `tel:+1555${5_560_000 + i}`, presence: 0, tid: `n${i}` };
});
const threads = (n: number) => Array.from({ length: n }, (_, i) => ({
  threadId: `tel:+1555${5_000_000 + i}`, id: `t${i}`, callId: `c${i}`, calltype: 1, callDirection: 2, timeStamp: 1_700_000_000_000 + i,
  originator: `P ${i}`, calledParty: `P ${i}`, recipientType: 'contact',
  details: [{ threadId: `e${i}`, callType: 1, callDirection: 2, timeStampOne: 1, timeStampTwo: 1, timeStampOrig: 1_700_000_000_000 + i, callDuration: 3 }],
}));

/**
 * The batches are built inside the functions, so a large array exists only once its own case runs.
 */
const CASES: Array<[string, () => void]> = [
  ['the history callback with 50,000 threads', () => onGlobal('HistoryMgrCB').updateHistoryThreadRecordsCB(threads(50_000))],
  ['the contact list of 20,000', () => onGlobal('RazLifeCycleCB').contactCollectionCB(contacts(20_000))],
  ['a database contact delta of 20,000', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    onGlobal('ContactMgrCB').addDeleteContactFromCouchServerCB(contacts(20_000), false, true);
  }],
  ['20,000 corporate contact documents', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    onGlobal('ContactMgrCB').contactAddUpdateDeleteCouchCB(contacts(20_000).map((c, i) => ({ mdn: c.mdn, name: c.subsName, type: 'ccontact', state: 'processed', status: 'accepted', id: `c${i}` })));
  }],
  ['20,000 group documents', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    onGlobal('GroupMgrCB').groupAddUpdateDeleteCouchCB(Array.from({ length: 20_000 }, (_, i) => ({
      id: `x${i}_Group.doc`, type: 'pgroup', grpName: `x${i}`, grpType: '1', grpMembers: [], state: 'processed', status: 'accepted',
    })));
  }],
  ['a group delta of 20,000', () => onGlobal('GroupMgrCB').addDeleteGroupFromCouchServerCB(Array.from({ length: 20_000 }, (_, i) => ({ id: `g${i}`, groupName: `G ${i}`, members: [] })), false, true)],
  ['20,000 presence changes', () => {
    onGlobal('RazLifeCycleCB').contactCollectionCB(contacts(20_000));
    // Loading the contacts is just preparation here. Its lines so far are dropped, so that they do
    // not count towards the limit for the presence batch.
    native.logs.length = 0;
    onGlobal('ContactMgrCB').updateContactPresence([{ presenceBit: 0, realPresence: contacts(20_000).map((e) => ({ teluri: e.teluri, presence: 1 })) }]);
  }],
];

describe('bulk callbacks log the batch once, in bounded lines', () => {
  it.each(CASES)('%s', (_name, run) => {
    run();
    // Ten seconds of fake time let delayed steps of the callback run, so the lines they write are
    // counted as well.
    vi.advanceTimersByTime(10_000);
    // The smallest batch has 20,000 records, so even one line per thousand records would come to
    // 20 lines, and one per record fails at once.
    expect(native.logs.length).toBeLessThan(30);
    // Offending lines are compared with an empty array and cut to 80 characters, so a failure
    // shows how they begin without printing a whole batch.
    expect(native.logs.filter((l) => l.length > LINE_MAX + 60).map((l) => l.slice(0, 80))).toEqual([]);
  }, 60_000);
});
