// @vitest-environment node
// The presence documents over the real local database: the own presence read, requested and given
// the scan mode; the contacts' presence read; the change handler.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { Config } from '../../src/foundation/Config';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblInterface } from '../../src/sync/cblInterface';
import { cgp } from '../../src/sync/cgp';
import { nerve } from '../../src/sync/nerve';
import { PresenceCouchMgr } from '../../src/sync/PresenceCouchMgr';
import '../../src/sync/contribution';
import { ME, getLocal, openBucket, phoneWindow, putLocal, startServer } from '../test/localServer';
import { until } from '../test/until';
import type { RunningServer } from '../app';

let server: RunningServer;
let db: string;
let lines: string[];
let published: Array<[string, any]>;
const SELF = `s${ME}_PresenceAvailable.doc`;
/**
 * A processed, accepted document that a request may change; a test overrides just the fields it is
 * about, such as state: 'pending' to have a request refused.
 */
const own = (extra = {}) => ({
  _id: SELF, type: 'availablepresence', ver: '1.0', state: 'processed', status: 'accepted', availableStatus: 'Available', answerMode: 1, ipabStatus: 0,
  isbStatus: false, tgscMode: '0', ...extra,
});

// Runs while the file loads, ahead of the hooks, so the window is in place before the
// contributions are imported.
phoneWindow();
// the screens' callbacks, as the page has them: loading the whole client is slow on a busy machine,
// so it starts with the file and a test that needs it waits for it outside its own time limit
let contributionsLoaded: Promise<unknown>;
beforeAll(async () => {
  contributionsLoaded = import('../../src/contributions');
  await contributionsLoaded;
  server = await startServer();
}, 120_000);
afterAll(async () => { await server?.close(); });
beforeEach(async () => {
  // The reset comes first, so that the log sink and the "CGP" listener set below belong to the
  // fresh state.
  resetState();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  published = [];
  nerve.on('CGP', (e, d) => published.push([e, d]));
  // The bucket must be open before initCgp(), which starts the presence manager on it. A new one
  // for each test keeps documents from leaking between tests.
  db = await openBucket(server);
  await cgp.initCgp(ME);
});
afterEach(async () => { await cblInterface.deinitCBL(); });

/**
 * Turns a pair of callbacks into a promise that resolves either way, so a failure is compared as a
 * value and not thrown. The first callback decides; if neither is called, the promise stays open
 * until the test's time limit.
 */
const op = (f: (ok: (v: unknown) => void, fail: (e: unknown) => void) => void) => new Promise<{ ok: boolean; v: any }>((done) => f((v) => done({ ok: true, v }), (e) => done({ ok: false, v: e })));

describe('the own presence', () => {
  it.each([
    ['Available', false],
    ['Unavailable', true],
  ])('requesting "%s" writes isbStatus %s with the fixed fields, pending', async (text, isb) => {
    // Seeded with "Dnd", which neither row requests, so the text found afterwards must come from
    // the write. The state likewise goes from processed to pending.
    await putLocal(server, db, [own({ availableStatus: 'Dnd' })]);
    expect((await op((ok, fail) => PresenceCouchMgr.setSelfPresState(text, ok, fail))).v).toMatchObject({ ok: true, id: SELF });
    expect((await getLocal(server, db, SELF)).body).toMatchObject({ availableStatus: text, isbStatus: isb, answerMode: 1, ipabStatus: 0, state: 'pending', status: 'accepted' });
  });

  // The second column says whether a document is seeded. Without one the read fails with an
  // "Unknown" presence; with a pending one the request is refused with 503, so a request cannot
  // overwrite one still under way.
  it.each([
    ['read before the service made it', false, (ok: any, fail: any) => PresenceCouchMgr.getSelfPresState(ok, fail), { serverStatus: '', state: '', availableStatus: 'Unknown' }],
    ['requested while pending', true, (ok: any, fail: any) => PresenceCouchMgr.setSelfPresState('Available', ok, fail), { status: 503, reason: 'doc is already pending' }],
  ])('%s fails', async (_, seeded, run, failure) => {
    if (seeded) await putLocal(server, db, [own({ state: 'pending' })]);
    expect(await op(run)).toEqual({ ok: false, v: failure });
  });

  it('requested before the service made it: the presence selector is told, the request stays unanswered', async () => {
    await contributionsLoaded;
    let settled = false;
    // Both callbacks raise the same flag, so the final check covers success and failure alike.
    PresenceCouchMgr.setSelfPresState('Available', () => { settled = true; }, () => { settled = true; });
    await until('the line', () => lines.includes("PresenceCouchMgr.setSelfPresState()-> Doc notFound returing. Because it's a server created doc."));
    // Waiting for the log line and the callback first gives the request time to run its course;
    // checking the flag at once would pass too early.
    await until('the callback', () => lines.some((l) => l.includes('selfPresenceFailedCB')));
    expect(settled).toBe(false);
  });

  it('reads the document\'s fields', async () => {
    await putLocal(server, db, [own({ tgscMode: '1' })]);
    expect(await op((ok, fail) => PresenceCouchMgr.getSelfPresState(ok, fail))).toEqual({ ok: true, v: { serverStatus: 'accepted', state: 'processed', availableStatus: 'Available', TGSCMode: '1' } });
  });

  // With support on, the mode "1" replaces the seeded "0". With support off, the same call still
  // succeeds but the field is taken out of the document.
  it.each([
    [true, '1', { tgscMode: '1' }],
    [false, '1', {}],
  ])('the scan mode with scan lists supported %s: a direct write, the state as it was', async (supported, mode, fields) => {
    Config.ISTGSC_SUPPORTED = supported;
    // A pending document would make setSelfPresState() fail with 503; the scan mode is written all
    // the same, and both fields must stay pending.
    await putLocal(server, db, [own({ state: 'pending', status: 'pending' })]);
    expect((await op((ok, fail) => PresenceCouchMgr.setTgscMode(mode, ok, fail))).v).toMatchObject({ ok: true });
    const doc = (await getLocal(server, db, SELF)).body;
    expect(doc).toMatchObject({ state: 'pending', status: 'pending', ...fields });
    if (!supported) expect(doc).not.toHaveProperty('tgscMode');
  });

  it('ids and channels follow the number of the latest start', async () => {
    expect(PresenceCouchMgr.formSelfPresId()).toBe(SELF);
    // Tear-down clears the number, so the ids formed after the next start can come only from the
    // number given there.
    PresenceCouchMgr.deinitPresence();
    expect(PresenceCouchMgr.presenceInfo.subscriberId).toBeNull();
    PresenceCouchMgr.initPresence('5550177', null, cgp.cgpCB, () => undefined);
    expect(PresenceCouchMgr.formSelfPresId()).toBe('s5550177_PresenceAvailable.doc');
    expect(PresenceCouchMgr.presGetChannels()).toEqual(['s5550177_private-CH', 's5550177_public-CH']);
  });
});

describe('contacts\' presence', () => {
  it('lists every presence document; one contact\'s read gives its fields, a missing one only a line', async () => {
    await putLocal(server, db, [
      { _id: 's5550101_ContactPresence.doc', type: 'presence', availableStatus: 'Available', onlineStatus: 'ON' },
      { _id: 's5550102_ContactPresence.doc', type: 'presence', availableStatus: 'Unavailable', onlineStatus: 'OFF' },
    ]);
    // The answer is an object with its own length beside contactPresList, not an array. The list
    // is compared without regard to order, and contactType is taken from the document's type.
    const r = await op((ok, fail) => PresenceCouchMgr.contactPresQuery(ok, fail));
    expect(r.v.length).toBe(2);
    expect(r.v.contactPresList).toEqual(expect.arrayContaining([{ contactType: 'presence', id: 's5550102_ContactPresence.doc', availableStatus: 'Unavailable', onlineStatus: 'OFF' }]));
    const got: unknown[] = [];
    PresenceCouchMgr.getSingleContactPres('5550101', (v) => got.push(v));
    PresenceCouchMgr.getSingleContactPres('5550199', (v) => got.push(v));
    // The missing contact calls nobody back, so its log line is the sign that this read has ended.
    // Only then, with the other answer in, does the exact comparison show that one callback came.
    await until('the line', () => lines.includes('PresenceCouchMgr.getSingleContactPres()-> doc is not present.'));
    await until('the answer', () => got.length > 0);
    expect(got).toEqual([{ id: 's5550101_ContactPresence.doc', onlineStatus: 'ON', availableStatus: 'Available' }]);
  });

  it('an empty view fails', async () => {
    expect(await op((ok, fail) => PresenceCouchMgr.contactPresQuery(ok, fail))).toEqual({ ok: false, v: { status: 499, reason: 'Empty Contact Presence List' } });
  });
});

describe('the change handler', () => {
  // Picks the events of one name and unwraps their data, in the order they were published.
  const events = (name: string) => published.filter(([e]) => e === name).map(([, d]) => d.data);
  // Calls the handler directly, without a database change. An omitted doc leaves the key out of
  // the record altogether, which is how a change without a body is made here.
  const notify = (id: string, doc?: unknown, error: unknown = null) => PresenceCouchMgr.presenceCB('dbSyncNotification', { error, data: { id, ...(doc === undefined ? {} : { doc }) } });

  // The bare id "ContactPresence.doc" marks a batch, whose array passes through untouched. With a
  // subscriber prefix it is a single contact, rebuilt from its fields, where _deleted becomes
  // deleted: true.
  it.each([
    ['a batch, as its array', 'ContactPresence.doc', [{ id: 'x', teluri: 'tel:+1', presence: 1 }], 'contactPresInfo', [{ id: 'x', teluri: 'tel:+1', presence: 1 }]],
    ['a deleted contact presence with its body', 's5550101_ContactPresence.doc', { _deleted: true, availableStatus: 'Available', onlineStatus: 'ON' }, 'contactPresInfo',
      { id: 's5550101_ContactPresence.doc', availableStatus: 'Available', onlineStatus: 'ON', deleted: true }],
    ['the own presence', SELF, { status: 'accepted', state: 'processed', availableStatus: 'Unavailable', tgscMode: '1' }, 'selfPresStatus',
      { serverStatus: 'accepted', state: 'processed', availableStatus: 'Unavailable', id: SELF, TGSCMode: '1' }],
  ])('%s', async (_, id, doc, event, data) => {
    notify(id, doc);
    await until('the event', () => events(event).length > 0);
    // Comparing the whole list also shows that the change was published once.
    expect(events(event)).toEqual([data]);
  });

  it('an own presence change carrying an error is published in its error form', async () => {
    notify(SELF, undefined, { status: 404 });
    await until('the event', () => events('selfPresStatus').length > 0);
    // The status 404 becomes errorStatus; the state is a single blank here, not an empty string,
    // and the scan mode falls back to "0".
    expect(events('selfPresStatus')).toEqual([{ state: ' ', serverStatus: '', availableStatus: 'Unknown', errorStatus: 404, id: SELF, TGSCMode: '0' }]);
  });

  it('an unknown id only logs; a contact presence without a body publishes nothing', async () => {
    notify(`s${ME}_pc1_Contact.doc`, {});
    notify('s5550101_ContactPresence.doc');
    // The own presence with neither a body nor an error is covered as well: it publishes nothing.
    notify(SELF);
    // Publishing may come after the call returns, so a short pause is given before the absence is
    // checked.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(published).toEqual([]);
    expect(lines).toContain('PresenceCouchMgr.presenceCB()-> unknown evts.');
  });

  it('three presences written together reach "CGP" as one batch of presence values', async () => {
    await putLocal(server, db, ['5550101', '5550102', '5550103'].map((n, i) => ({
      _id: `s${n}_ContactPresence.doc`, type: 'presence', availableStatus: i === 1 ? 'Unavailable' : 'Available', onlineStatus: i === 2 ? 'OFF' : 'ON',
    })));
    await until('the batch', () => events('contactPresInfo').length > 0, 5000);
    // Waits on after the first batch, so that a second one, or single events following it, would
    // be caught by the exact comparison.
    await new Promise((ok) => setTimeout(ok, 100));
    // The online status outranks the available status: ON with Available gives 1, ON with
    // Unavailable gives 2, and the third contact gives 0 because it is OFF although it is
    // Available.
    expect(events('contactPresInfo')).toEqual([[
      { id: 's5550101_ContactPresence.doc', teluri: 'tel:+5550101', presence: 1 },
      { id: 's5550102_ContactPresence.doc', teluri: 'tel:+5550102', presence: 2 },
      { id: 's5550103_ContactPresence.doc', teluri: 'tel:+5550103', presence: 0 },
    ]]);
  });

  it('after tear-down a presence change reaches no handler', async () => {
    PresenceCouchMgr.deinitPresence();
    // The same kind of record publishes selfPresStatus while the manager is started, so the
    // silence here is due to the tear-down.
    notify(SELF, { state: 'processed' });
    await new Promise((ok) => setTimeout(ok, 20));
    expect(published).toEqual([]);
  });
});
