// A first login on an empty bucket: the pulled contacts come through the change feed, and the login's
// list read either is asked of the view (a bucket that held documents when the feed started) or is
// answered empty at once (it held none). The contact list ends the same either way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { setLogSink } from '../foundation/util/logging';
import { cblInterface } from './cblInterface';
import { CouchUIWrapper } from './CouchUIWrapper';
import { BASE, fakeServer } from './test/fakeServer';
import { corporateLogin } from './test/corporateLogin';

const ME = '5550100';
const ccontact = (mdn: string, name: string, rev: string, extra: Record<string, unknown> = {}) => ({
  _id: `s${ME}_co${mdn}_Contact.doc`, _rev: rev, type: 'ccontact', mdn, name, state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'], ...extra,
});
const change = (doc: Record<string, unknown>, seq: number) => ({ id: doc._id, seq, changes: [{ rev: doc._rev }], doc });
/**
 * Sorted, so the comparison does not depend on the order in which the feed and the view delivered
 * the contacts.
 */
const list = () => getStore('ContactStore')!.getUnfiltered().map((r) => [r.data.teluri, r.data.subsName, r.data.subscriptionType]).sort();
/**
 * Ten steps of 5 ms instead of one jump of 50: a reply handled in one step may set a timer that a
 * later step has to run.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(5); };

let srv: ReturnType<typeof fakeServer>;

beforeEach(() => {
  startClient({ platform: 'ios' });
  setLogSink({ log: () => undefined, audit: () => undefined });
  srv = corporateLogin(ME);
  Config.CDBL_URL = BASE;
});
afterEach(async () => {
  await cblInterface.deinitCBL();
  endClient();
  vi.unstubAllGlobals();
});

const first = [ccontact('5560100', 'Field 0100', '1-a'), ccontact('5560101', 'Field 0101', '1-a')];
/**
 * The second batch holds one case of each kind: 0100 renamed under a newer revision, 0102 new, and
 * 0103 arriving already deleted, which must never show in the list.
 */
const later = [ccontact('5560100', 'Renamed 0100', '2-b'), ccontact('5560102', 'Field 0102', '1-a'), ccontact('5560103', 'Gone 0103', '1-a', { state: 'deleteProcessed' })];

describe('a first login\'s contact list', () => {
  it.each([
    ['read from the view while the pull comes', undefined, 1],
    ['answered empty while the feed brings everything', 0, 0],
  ])('%s: the same contacts', async (_, count, reads) => {
    // An undefined count leaves `doc_count` out of the reply altogether, and the view is then read
    // once; a count of 0 marks the bucket as empty, and no view read is expected.
    srv.on('GET /ptt', { body: { db_name: 'ptt', update_seq: 0, ...(count === undefined ? {} : { doc_count: count }) } });
    let polls = 0;
    let release!: () => void;
    const second = new Promise<void>((ok) => { release = ok; });
    // The first poll answers at once with sequences 1 and 2, the second waits for `release` and
    // brings 3 to 5, and later ones hang so that the feed stays open without new changes.
    srv.on('GET /ptt/_changes', () => {
      polls += 1;
      if (polls === 1) return { body: { last_seq: 2, results: first.map(change) } };
      if (polls === 2) return second.then(() => ({ body: { last_seq: 5, results: later.map((d, i) => change(d, 3 + i)) } }));
      return 'hang';
    });
    // the view gives what the bucket holds once the pull is in: the feed's documents, the deleted one aside
    let answerView!: () => void;
    // `answerView` is assigned only when the view is requested, which is why the call further down
    // is guarded by `reads`; in the empty case it would still be unset.
    srv.on('GET /ptt/_design/getContact/_view/getContact', () => new Promise((ok) => {
      const docs = [later[0], first[1], later[1]];
      answerView = () => ok({ body: { total_rows: docs.length, offset: 0, rows: docs.map((d) => ({ id: d._id, key: d.mdn, value: d })) } });
    }));
    srv.on('PUT *', { status: 201, body: { ok: true } });
    await cblInterface.initCBL({ dbName: 'ptt', syncGatewayCell: 'https://gw.example/sync', syncGatewayWiFi: 'https://gw.example/sync', bearerType: 'wifi', userName: ME, password: 'pw-secret' });
    await cblInterface.launchCBL();
    CouchUIWrapper.initCGPModule(() => undefined);
    await settle();
    const done: string[] = [];
    // Asked between the two batches, so the list read overlaps a pull that is still under way.
    CouchUIWrapper.getAllContactFromDB((r: string) => done.push(r));
    await settle();
    release();
    await settle();
    // The view answers after the second batch has come through the feed, so its rows repeat
    // contacts already delivered; they must neither double an entry nor bring back an old name.
    if (reads > 0) answerView();
    await settle();
    // Goes well past the 50 ms of a settle, so that work put off by up to about a second is done
    // before the list is checked.
    await vi.advanceTimersByTimeAsync(1_100);
    await settle();
    // One entry means the caller is told exactly once, whichever way the read was answered.
    expect(done).toEqual(['GET_CONTACT_SUCCESS']);
    expect(srv.of('GET', '/ptt/_design/getContact/_view/getContact')).toHaveLength(reads);
    expect(list()).toEqual([
      ['tel:+5560100', 'Renamed 0100', Constant.CORPORATE], ['tel:+5560101', 'Field 0101', Constant.CORPORATE], ['tel:+5560102', 'Field 0102', Constant.CORPORATE],
    ]);
  });
});
