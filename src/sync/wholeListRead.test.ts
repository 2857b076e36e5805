// The login's whole-list reads against changes that come while they run: the local server is played
// so a read's answer can be held back while the native side reports newer documents.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { setLogSink } from '../foundation/util/logging';
import { cblInterface } from './cblInterface';
import { CouchUIWrapper } from './CouchUIWrapper';
import type { fakeServer } from './test/fakeServer';
import { openCallBucket } from './test/callBucket';
import { onGlobal } from '../test/reach';
import { addPending } from '../foundation/pendingRequests';

const ME = '5550100';
/**
 * The id joins subscriber and contact, for example `s5550100_co5560100_Contact.doc`. The tests use
 * revision "1-a" for the older state of a document and "2-b" or "3-c" for later ones.
 */
const ccontact = (mdn: string, name: string, rev: string) => ({
  _id: `s${ME}_co${mdn}_Contact.doc`, _rev: rev, type: 'ccontact', mdn, name, state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'],
});
/**
 * The id carries the contact's own number, not the subscriber's. There is no `mdn` field, so
 * `rows` falls back to the id as the row's key.
 */
const presenceDoc = (mdn: string, availableStatus: string, rev: string) => ({ _id: `s${mdn}_ContactPresence.doc`, _rev: rev, type: 'presence', availableStatus, onlineStatus: 'ON' });
const rows = (docs: Array<Record<string, unknown>>) => ({ total_rows: docs.length, offset: 0, rows: docs.map((d) => ({ id: d._id, key: d.mdn ?? d._id, value: d, doc: d })) });
/**
 * Sorted, so the expectations do not depend on the order in which the store holds its rows.
 */
const names = () => getStore('ContactStore')!.getUnfiltered().map((r) => [r.data.teluri, r.data.subsName]).sort();
const presences = () => getStore('ContactStore')!.getUnfiltered().map((r) => [r.data.teluri, r.data.presence]).sort();
/**
 * Ten steps of 5 ms let chained requests and timers run one after another. The 50 ms in total stay
 * far below the quiet second, so settling alone does not release reported changes.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(5); };

let srv: ReturnType<typeof fakeServer>;
let lines: string[];
/** Answers of the views, each released by the test. */
const held = new Map<string, (a: { body: unknown }) => void>();

// The views' routes return promises that stay open, with their resolvers kept in `held` by view
// name. A second read of the same view replaces the first one's resolver. The module must have
// reported success before a test starts its reads.
beforeEach(async () => {
  startClient({ platform: 'android' });
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_SUBCRIPTION_TYPE = 2;
  Config.IS_SIP_REGISTERED = true;
  srv = await openCallBucket(ME, (v) => () => new Promise((ok) => held.set(v, ok)));
  const started: string[] = [];
  CouchUIWrapper.initCGPModule((r: string) => started.push(r));
  await settle();
  expect(started).toEqual(['success']);
});
afterEach(async () => {
  held.clear();
  await cblInterface.deinitCBL();
  endClient();
  vi.unstubAllGlobals();
});

/** The native side reports changed documents; the layer hands them on after its quiet second. */
async function nativeReports(docs: Array<Record<string, unknown>>): Promise<void> {
  // 1,100 ms pass the quiet second with a small margin; the settling afterwards lets the work it
  // starts finish.
  onGlobal('CblPlatformCB').cblPltDbChangedCB(docs);
  await vi.advanceTimersByTimeAsync(1_100);
  await settle();
}

async function answer(view: string, docs: Array<Record<string, unknown>>): Promise<void> {
  // The read has to reach the server first, since its route is what puts the resolver into `held`.
  // Call this once per read: a promise settles once, and its entry stays in the map until the test
  // ends.
  await settle();
  expect(held.has(view), `a read of ${view} is running`).toBe(true);
  held.get(view)!({ body: rows(docs) });
  await settle();
}

describe('the whole contact list', () => {
  it('is read once from the view\'s rows, which carry the documents: no second copy of each is asked for', async () => {
    const done: string[] = [];
    CouchUIWrapper.getAllContactFromDB((r: string) => done.push(r));
    await settle();
    const docs = [ccontact('5560100', 'Field 0100', '1-a'), ccontact('5560101', 'Field 0101', '1-a')];
    // Built by hand because `rows` would add a `doc` to each row, and here the document must be
    // taken from `value`.
    held.get('getContact')!({ body: { total_rows: 2, offset: 0, rows: docs.map((d) => ({ id: d._id, key: d.mdn, value: d })) } });
    await settle();
    expect(done).toEqual(['GET_CONTACT_SUCCESS']);
    expect(names()).toEqual([['tel:+5560100', 'Field 0100'], ['tel:+5560101', 'Field 0101']]);
    const reads = srv.of('GET', '/ptt/_design/getContact/_view/getContact');
    // One entry proves a single request, and null proves that `include_docs` was absent from its
    // query.
    expect(reads.map((r) => r.query.get('include_docs'))).toEqual([null]);
  });
});

describe('changes that come while the login reads a whole list', () => {
  // The three sources of a row are covered: 5560100 and 5560101 are in both the report and the
  // older list, 5560102 only in the report, 5560103 only in the list. The merged result has four
  // rows, the first two with their reported names.
  it('contacts renamed while the list is read keep their new names when the older list arrives; every contact once', async () => {
    const done: string[] = [];
    CouchUIWrapper.getAllContactFromDB((r: string) => done.push(r));
    await nativeReports([ccontact('5560100', 'Renamed 0', '2-b'), ccontact('5560101', 'Renamed 1', '2-b'), ccontact('5560102', 'New 2', '1-a')]);
    // the read began before those documents changed
    await answer('getContact', [ccontact('5560100', 'Field 0100', '1-a'), ccontact('5560101', 'Field 0101', '1-a'), ccontact('5560103', 'Field 0103', '1-a')]);
    expect(done).toEqual(['GET_CONTACT_SUCCESS']);
    expect(names()).toEqual([
      ['tel:+5560100', 'Renamed 0'], ['tel:+5560101', 'Renamed 1'], ['tel:+5560102', 'New 2'], ['tel:+5560103', 'Field 0103'],
    ]);
    // after the read, changes reach the rows at once again
    await nativeReports([ccontact('5560103', 'Later 3', '2-b'), ccontact('5560100', 'Again 0', '3-c')]);
    expect(names().filter(([u]) => u === 'tel:+5560100' || u === 'tel:+5560103')).toEqual([['tel:+5560100', 'Again 0'], ['tel:+5560103', 'Later 3']]);
  });

  it('a failed read still lets the changes that waited for it through', async () => {
    // Replaces the held route under the same key, so this read is answered at once with status
    // 500.
    srv.on('GET /ptt/_design/getContact/_view/getContact', { status: 500, body: { error: 'unknown_error' } });
    const done: string[] = [];
    // The failed read brings no rows, so 5560100 is put into the store beforehand; 5560101 has to
    // come from the reported change.
    onGlobal('RazLifeCycleCB').contactCollectionCB([{ subsName: 'Field 0100', mdn: '5560100', teluri: 'tel:+5560100', subscriptionType: 1, tid: `s${ME}_co5560100_Contact.doc` }]);
    CouchUIWrapper.getAllContactFromDB((r: string) => done.push(r));
    onGlobal('CblPlatformCB').cblPltDbChangedCB([ccontact('5560100', 'Renamed 0', '2-b'), ccontact('5560101', 'Renamed 1', '2-b')]);
    await vi.advanceTimersByTimeAsync(1_100);
    await settle();
    // The caller is told of success even though the server answered 500.
    expect(done).toEqual(['GET_CONTACT_SUCCESS']);
    expect(names()).toEqual([['tel:+5560100', 'Renamed 0'], ['tel:+5560101', 'Renamed 1']]);
  });

  it('a presence changed while the presence list is read is not overwritten by the older list', async () => {
    // Both contacts start at presence 1 and the reported "Unavailable" makes it 2. The older
    // "Available" arrives last and must leave the 2 in place.
    onGlobal('RazLifeCycleCB').contactCollectionCB([
      { subsName: 'A', mdn: '5560100', teluri: 'tel:+5560100', subscriptionType: 1, presence: 1 },
      { subsName: 'B', mdn: '5560101', teluri: 'tel:+5560101', subscriptionType: 1, presence: 1 },
    ]);
    const done: string[] = [];
    CouchUIWrapper.getAllPresenceFromDB((r: string) => done.push(r));
    await nativeReports([presenceDoc('5560100', 'Unavailable', '2-b'), presenceDoc('5560101', 'Unavailable', '2-b')]);
    await answer('contactPresence', [presenceDoc('5560100', 'Available', '1-a'), presenceDoc('5560101', 'Available', '1-a')]);
    expect(done).toEqual(['GET_CONTACT_PRESENCE_SUCCESS']);
    expect(presences()).toEqual([['tel:+5560100', 2], ['tel:+5560101', 2]]);
  });

  it('the end of the session drops what waited: nothing of it reaches the next session', async () => {
    CouchUIWrapper.getAllContactFromDB(() => undefined);
    await nativeReports([ccontact('5560100', 'Renamed 0', '2-b'), ccontact('5560101', 'Renamed 1', '2-b')]);
    CouchUIWrapper.deInitCGPModule();
    await answer('getContact', [ccontact('5560100', 'Field 0100', '1-a')]);
    // The late list is still applied, so 5560100 appears under its listed name. "Renamed 0" and
    // the whole of 5560101 were waiting and are gone.
    expect(names()).toEqual([['tel:+5560100', 'Field 0100']]);
  });
});

describe('a contact document whose name is not text and whose number is a number', () => {
  const odd = (type: string, rev: string) => ({
    _id: `s${ME}_co5550191_Contact.doc`, _rev: rev, type, mdn: 5550191, name: { first: 'Wrong' }, state: 'processed', status: 'accepted', channels: ['corp-CH'],
  });
  // The same document with usable text in both fields. Starting from "Earlier Name" shows that the
  // later change was really applied, as the expected name differs from it.
  const named = (type: string) => ({ ...odd(type, '1-a'), mdn: '5550191', name: 'Earlier Name' });

  // the whole-list read (a first start), the batch of corporate changes (the local documents read
  // again after a reload) and a single change of another contact kind
  it.each([
    ['the whole list', [odd('ccontact', '1-a')], []],
    ['a corporate change after the list', [named('ccontact')], [odd('ccontact', '2-b')]],
    ['an external contact\'s change after the list', [named('econtact')], [odd('econtact', '2-b')]],
  ])('shows its number as its name: %s', async (_road, listed, changed) => {
    CouchUIWrapper.getAllContactFromDB(() => undefined);
    await answer('getContact', listed);
    // The first case changes nothing after the list, so it checks the list road by itself.
    if (changed.length) await nativeReports(changed);
    expect(names()).toEqual([['tel:+5550191', '5550191']]);
  });
});


describe('the number a contact shows, whichever road brought its document', () => {
  // The kind decides the id prefix, the type and the channel: "co" gives `ccontact` on the shared
  // corporate channel, "pc" gives `pcontact` on the subscriber's own, `5550100-CH`.
  const doc = (kind: 'co' | 'pc', mdn: string, name: string, rev: string, state = 'processed') => ({
    _id: `s${ME}_${kind}${mdn}_Contact.doc`, _rev: rev, type: kind === 'co' ? 'ccontact' : 'pcontact', mdn, name, state, status: 'accepted', ver: '1.0',
    channels: [kind === 'co' ? 'corp-CH' : `${ME}-CH`],
  });
  // An unrelated contact for roads where the tested one must arrive as a change: the list read
  // still has to be answered, because changes wait for it.
  const other = doc('co', '5560199', 'Someone Else', '1-a');
  // Selects by the address built from the full document number and returns an array, so a
  // duplicate row would fail the comparison as well.
  const shown = (mdn: string) => getStore('ContactStore')!.getUnfiltered().filter((r) => r.data.teluri === `tel:+${mdn}`).map((r) => r.data.mdn);
  // a reload reads the whole list; a first start gets the documents as changes, one by one or in batches
  const roads: Array<[string, (mdn: string) => Promise<void>]> = [
    ['the whole list', (mdn) => answer('getContact', [doc('co', mdn, 'Aaron Beck', '1-a')])],
    ['a public document alone', async (mdn) => { await answer('getContact', [other]); await nativeReports([doc('pc', mdn, 'Carlos Mendes', '1-a')]); }],
    ['corporate documents in a batch', async (mdn) => { await answer('getContact', [other]); await nativeReports([doc('co', mdn, 'Aaron Beck', '1-a'), doc('co', '5560198', 'B', '1-a')]); }],
    ['a stored corporate contact renamed', async (mdn) => { await answer('getContact', [doc('co', mdn, 'Aaron Beck', '1-a')]); await nativeReports([doc('co', mdn, 'Aaron B.', '2-b')]); }],
    ['the user\'s own new contact', async (mdn) => {
      await answer('getContact', [other]);
      // The pending add is recorded before the document arrives, so the change meets a request
      // that the user made.
      addPending('contact', 'add', `tel:+${mdn}`);
      await nativeReports([doc('pc', mdn, 'Carlos Mendes', '1-a', 'pending')]);
    }],
  ];
  // Country code, number in the document, number shown. With code 1, 15555550101 loses its leading
  // 1 and is grouped as 555-555-0101, while the seven digits of 5550101 stay as they are. With
  // code 91, 919876543210 loses 91 and the rest stays ungrouped.
  const numbers: Array<[string, string, string]> = [['1', '5550101', '5550101'], ['1', '15555550101', '555-555-0101'], ['91', '919876543210', '9876543210']];
  // Five roads times three numbers give fifteen cases. The function comes last so that the title's
  // four placeholders take the readable values.
  const cases = roads.flatMap(([road, bring]) => numbers.map(([cc, mdn, expected]) => [road, cc, mdn, expected, bring] as const));

  it.each(cases)('%s: country code %s, document number %s shows %s', async (_road, cc, mdn, expected, bring) => {
    // The country code is set before the read starts, so it is in place when the first document is
    // turned into a row.
    Config.CC = cc;
    CouchUIWrapper.getAllContactFromDB(() => undefined);
    await bring(mdn);
    expect(shown(mdn)).toEqual([expected]);
  });
});
