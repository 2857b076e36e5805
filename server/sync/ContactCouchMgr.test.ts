// @vitest-environment node
// The contact documents over the real local database: the merged query, the writes and their
// refusals, the change handler.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblInterface } from '../../src/sync/cblInterface';
import { cgp } from '../../src/sync/cgp';
import { nerve } from '../../src/sync/nerve';
import { ContactCouchMgr } from '../../src/sync/ContactCouchMgr';
import '../../src/sync/contribution';
import { ME, getLocal, openBucket, phoneWindow, putLocal, startServer } from '../test/localServer';
import { until } from '../test/until';
import type { RunningServer } from '../app';

/**
 * One server lives for the whole file, while the database name, the captured log lines and the
 * captured "CGP" events are assigned afresh before each case.
 */
let server: RunningServer;
let db: string;
let lines: string[];
let published: Array<[string, any]>;

phoneWindow();
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server?.close(); });
// The log sink and the "CGP" listener go in before the bucket is opened and the sync started, so
// whatever those two steps log or publish is captured as well. State is reset first, because the
// cases set values such as SELF_SUBCRIPTION_TYPE that must not carry over into the next one.
beforeEach(async () => {
  resetState();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  published = [];
  // The listener reads the variable `published` on each event, so it pushes into whatever array
  // the variable holds at that moment.
  nerve.on('CGP', (e, d) => published.push([e, d]));
  db = await openBucket(server);
  await cgp.initCgp(ME);
});
afterEach(async () => { await cblInterface.deinitCBL(); });

/**
 * `extra` is spread last and so overrides the defaults: pub('5550101', 'Kept', { state: 'pending'
 * }) is pending but still has status 'accepted'. The id is built from the number, which lets a
 * case find the document again without keeping a reference to it.
 */
const pub = (mdn: string, name: string, extra = {}) => ({ _id: `s${ME}_pc${mdn}_Contact.doc`, type: 'pcontact', mdn, name, state: 'processed', status: 'accepted', ver: '1.0', ...extra });
/**
 * Differs from `pub` in the "co" of the id and in the type, so both kinds can exist for one number
 * without overwriting each other.
 */
const corp = (mdn: string, name: string, extra = {}) => ({ _id: `s${ME}_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name, state: 'processed', status: 'accepted', ver: '1.0', ...extra });
/**
 * A refusal rejects with the manager's own value, not an Error, which is why the empty-view case
 * can compare the rejection as a plain object.
 */
const query = () => new Promise<any>((ok, fail) => ContactCouchMgr.contactQuery(ok, fail));
/**
 * Resolves for both callbacks and records in `ok` which one fired. A refusal is thus an ordinary
 * value to compare, and an unexpected success fails an assertion instead of leaving the promise
 * open. Only the first callback counts, since a promise settles once.
 */
const op = <T>(f: (ok: (v: T) => void, fail: (e: unknown) => void) => void) => new Promise<{ ok: boolean; v: any }>((done) => f((v) => done({ ok: true, v }), (e) => done({ ok: false, v: e })));

describe('the contact query', () => {
  // view rows come ordered by number, then by id: "co" before "pc" for one number
  it.each([
    ['a public subscriber sees only the public document, without a partner', 1, [corp('5550101', 'Corp Aaron'), pub('5550101', 'My Aaron')],
      [{ mdn: '5550101', subsName: 'My Aaron', subscriptionType: 0, tid: `s${ME}_pc5550101_Contact.doc` }], ['pid']],
    ['a corporate subscriber sees only the corporate one', 0, [corp('5550101', 'Corp Aaron'), pub('5550101', 'My Aaron')],
      [{ mdn: '5550101', subsName: 'Corp Aaron', subscriptionType: 1 }], ['pid']],
    ['both: corporate first, the public one as its partner', 2, [corp('5550101', 'Corp Aaron'), pub('5550101', 'My Aaron')],
      [{ mdn: '5550101', subsName: 'Corp Aaron', subscriptionType: 1, tid: `s${ME}_co5550101_Contact.doc`, pid: `s${ME}_pc5550101_Contact.doc`, pname: 'My Aaron' }], []],
    ['both: public first (an external id sorts after), the corporate one takes over, the public state stays', 2,
      [pub('5550101', 'My Aaron', { state: 'pending' }), { ...corp('5550101', 'Ext Aaron'), _id: `s${ME}_zz5550101_ExtContact`, type: 'econtact' }],
      [{ mdn: '5550101', subsName: 'Ext Aaron', subscriptionType: 1, tid: `s${ME}_zz5550101_ExtContact`, pid: `s${ME}_pc5550101_Contact.doc`, pname: 'My Aaron', state: 0 }], []],
    ['a name-less contact shows its number; deleted and deletion-pending ones are left out', 2,
      [pub('5550103', ''), pub('5550104', 'Gone', { state: 'deletePending' }), pub('5550105', 'Gone too', { state: 'deleteProcessed' })],
      [{ mdn: '5550103', subsName: '5550103', teluri: 'tel:+5550103', state: 1, favorite: false, color: 0, avatar: 0 }], []],
  ])('%s', async (_, own, docs, expected, absent) => {
    // In this table 1 stands for a public subscriber, 0 for a corporate one and 2 for both. It has
    // to be set before the query, which picks and merges the documents by it.
    Constant.SELF_SUBCRIPTION_TYPE = own;
    await putLocal(server, db, docs);
    const r = await query();
    // the change handler removes a processed deletion from the device, maybe before the query counts it
    const removable = docs.filter((d) => d.state === 'deleteProcessed').length;
    // `length` counts view rows, not merged contacts. In the last case three documents are written
    // and one is a processed deletion, so 2 and 3 are both right; the other cases have nothing
    // removable, and the two bounds meet at the exact count.
    expect(r.length).toBeGreaterThanOrEqual(docs.length - removable);
    expect(r.length).toBeLessThanOrEqual(docs.length);
    // Two documents of one number make a single record, so this is usually smaller than the row
    // count: the corporate and public pair gives 2 rows and 1 contact.
    expect(r.contactList).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(r.contactList[i]).toMatchObject(e));
    // toMatchObject ignores surplus properties, so a partner id that slipped into a single-type
    // result would pass unnoticed without this check.
    for (const k of absent) expect(r.contactList[0]).not.toHaveProperty(k);
  });

  it('rows that are all left out give a length and an empty list; bad documents are skipped', async () => {
    Constant.SELF_SUBCRIPTION_TYPE = 2;
    await putLocal(server, db, [
      pub('5550104', 'Gone', { state: 'deletePending' }),
      { _id: `s${ME}_pcX_Contact.doc`, type: 'pcontact', name: 'No number', state: 'processed' },
      { _id: `s${ME}_pcY_Contact.doc`, type: 'pcontact', mdn: { not: 'a number' }, state: 'processed' },
    ]);
    const r = await query();
    // All three rows count towards `length` although none yields a contact: one waits for
    // deletion, one has no number and one has an object where the number belongs. The query still
    // succeeds, unlike on an empty view, which it refuses.
    expect(r).toEqual({ length: 3, contactList: [] });
    expect(lines.some((l) => l.includes('contact without a number skipped'))).toBe(true);
  });

  // 330 documents written and indexed by the in-process database: seconds alone, far more on a busy machine
  it('merges 300 numbers, a tenth of them doubled, into one record each', async () => {
    // Both types must be visible here, otherwise the doubled numbers would show one document each
    // and no partner.
    Constant.SELF_SUBCRIPTION_TYPE = 2;
    const docs = [];
    for (let i = 0; i < 300; i++) {
      const mdn = String(6000000 + i);
      docs.push(pub(mdn, `P ${i}`));
      // Every tenth index, 0 to 290, gets a corporate twin: 30 of them, which with the 300 public
      // documents makes the 330 rows expected below.
      if (i % 10 === 0) docs.push(corp(mdn, `C ${i}`));
    }
    await putLocal(server, db, docs);
    const r = await query();
    expect(r.length).toBe(330);
    expect(r.contactList).toHaveLength(300);
    expect(r.contactList.filter((c: any) => c.pid).every((c: any) => c.subscriptionType === 1 && c.pname.startsWith('P '))).toBe(true);
    // `every` is true for an empty array, so the check above proves something only together with
    // this count of 30.
    expect(r.contactList.filter((c: any) => c.pid)).toHaveLength(30);
  }, 60_000);

  // The bucket is newly opened and nothing is written to it, so the view has no rows. That is
  // reported through the failure callback, not as a list of length 0.
  it('an empty view is refused', async () => {
    await expect(query()).rejects.toEqual({ status: 499, reason: 'Empty Contact List' });
  });
});

describe('writes', () => {
  it('an add writes a pending public document with the id of its number, the caller\'s record untouched', async () => {
    const record = { mdn: '5550202', name: 'A & B <x>', type: 0 };
    const r = await op((ok, fail) => ContactCouchMgr.contactAdd(record, ok, fail));
    expect(r.v).toMatchObject({ ok: true, id: `s${ME}_pc5550202_Contact.doc` });
    // The stored document gets the type 'pcontact', a state and a version, while the request had
    // type 0. Comparing the whole record shows that those fields went into a separate object.
    expect(record).toEqual({ mdn: '5550202', name: 'A & B <x>', type: 0 });
    // The name is stored with its & and < > as given, without any escaping.
    expect((await getLocal(server, db, r.v.id)).body).toMatchObject({ mdn: '5550202', name: 'A & B <x>', type: 'pcontact', state: 'pending', ver: '1.0' });
    expect(ContactCouchMgr.formContactDocId('5550202')).toBe(`s${ME}_pc5550202_Contact.doc`);
  });

  it.each([
    ['add of an existing number', () => putLocal(server, db, [pub('5550101', 'Kept')]), (ok: any, fail: any) => ContactCouchMgr.contactAdd({ mdn: '5550101', name: 'New' }, ok, fail), { status: 499, reason: 'doc is already present' }],
    ['change of a pending document', () => putLocal(server, db, [pub('5550101', 'Kept', { state: 'pending' })]), (ok: any, fail: any) => ContactCouchMgr.contactUpdate({ mdn: '5550101', name: 'New' }, ok, fail), { status: 503, reason: 'doc is already pending' }],
    ['delete of a document the service has not answered', () => putLocal(server, db, [pub('5550101', 'Kept', { state: 'processed', status: 'pending' })]), (ok: any, fail: any) => ContactCouchMgr.contactDel({ mdn: '5550101' }, ok, fail), { status: 503, reason: 'doc is already pending' }],
    ['change of a missing document', async () => undefined, (ok: any, fail: any) => ContactCouchMgr.contactUpdate({ mdn: '5550109', name: 'New' }, ok, fail), { status: 404 }],
    ['a request without a number', async () => undefined, (ok: any, fail: any) => ContactCouchMgr.contactAdd({ name: 'No number' }, ok, fail), { status: 400, reason: 'Bad Request' }],
    ['a number holding a path', async () => undefined, (ok: any, fail: any) => ContactCouchMgr.contactDel({ mdn: '../_design/getContact' }, ok, fail), { status: 400, reason: 'Bad Request' }],
  ])('%s is refused', async (_, before, run, refusal) => {
    await before();
    const r = await op(run);
    expect(r.ok).toBe(false);
    // A partial match, because the missing-document case fixes only the status and leaves the
    // reason open.
    expect(r.v).toMatchObject(refusal);
    const kept = await getLocal(server, db, `s${ME}_pc5550101_Contact.doc`);
    // Cases that wrote no document find nothing under this id and skip the check; where one was
    // seeded, its old name proves that the refused request wrote nothing.
    if (kept.status === 200) expect(kept.body.name).toBe('Kept');
  });

  it.each([
    ['waits to be deleted', { state: 'deletePending' }],
    ['waits to be deleted after a refused change', { state: 'deletePending', status: 'rejected' }],
    ['had its deletion refused', { state: 'deleteProcessed', status: 3 }],
    ['waits for the service', { state: 'pending', status: 'rejected' }],
    ['was answered without a verdict', { status: undefined }],
    ['was answered with a verdict still to come', { status: 'pending' }],
  ])('an add over a number whose document %s is refused as a duplicate and leaves the document as it was', async (_, fields) => {
    // `fields` overrides the defaults 'processed' and 'accepted', so a row naming only a state
    // keeps the status 'accepted', and the row with `status: undefined` takes the verdict away.
    await putLocal(server, db, [pub('5550101', 'Kept', fields)]);
    const id = `s${ME}_pc5550101_Contact.doc`;
    // Read back from the database instead of reusing the seeded object, so that fields the
    // database itself adds are part of the comparison too.
    const before = (await getLocal(server, db, id)).body;
    const r = await op((ok, fail) => ContactCouchMgr.contactAdd({ mdn: '5550101', name: 'New' }, ok, fail));
    expect(r).toEqual({ ok: false, v: { status: 499, reason: 'doc is already present' } });
    expect((await getLocal(server, db, id)).body).toEqual(before);
  });

  // Only a refused request may be replaced: state 'processed' with status 'rejected' or 3. The
  // same status 3 under 'deleteProcessed' is a refused deletion, where the contact still exists,
  // and the table above expects a duplicate for it.
  it.each([['rejected'], [3]])('an add over a number whose document the service refused (status %j) writes the new request in its place', async (status) => {
    await putLocal(server, db, [pub('5550101', 'Refused', { status })]);
    const r = await op((ok, fail) => ContactCouchMgr.contactAdd({ mdn: '5550101', name: 'Again' }, ok, fail));
    expect(r.ok).toBe(true);
    // The old verdict is cleared to null, so the new pending request does not carry the refusal of
    // the one before.
    expect((await getLocal(server, db, `s${ME}_pc5550101_Contact.doc`)).body).toMatchObject({ name: 'Again', state: 'pending', status: null });
  });

  it('a deletion the service refuses keeps the document, which the query still lists and the handler reports as refused', async () => {
    Constant.SELF_SUBCRIPTION_TYPE = 2;
    // Both documents are in state 'deleteProcessed' and differ in the status alone: 'rejected' for
    // the first, the default 'accepted' for the second. The status therefore decides whether the
    // document goes.
    await putLocal(server, db, [pub('5550101', 'Kept', { state: 'deleteProcessed', status: 'rejected' }), pub('5550102', 'Gone', { state: 'deleteProcessed' })]);
    const id = (n: string) => `s${ME}_pc${n}_Contact.doc`;
    ContactCouchMgr.handleDeleteProcessed((await getLocal(server, db, id('5550101'))).body);
    ContactCouchMgr.handleDeleteProcessed((await getLocal(server, db, id('5550102'))).body);
    // the confirmed deletion, asked after the refused one, is done
    await until('the confirmed deletion', async () => (await getLocal(server, db, id('5550102'))).status === 404);
    // Checked only after the later deletion has taken effect; straight after the calls, a document
    // still present would prove little.
    expect((await getLocal(server, db, id('5550101'))).status).toBe(200);
    expect((await query()).contactList).toMatchObject([{ subsName: 'Kept' }]);
  });

  it('a change keeps the stored fields and the delete goes deletePending without a version', async () => {
    await putLocal(server, db, [pub('5550101', 'Old')]);
    expect((await op((ok, fail) => ContactCouchMgr.contactUpdate({ mdn: '5550101', name: 'New', extra: 'not stored' }, ok, fail))).ok).toBe(true);
    const changed = (await getLocal(server, db, `s${ME}_pc5550101_Contact.doc`)).body;
    // The status 'accepted' comes from the stored document and survives the change; only the name
    // and the state are new.
    expect(changed).toMatchObject({ name: 'New', state: 'pending', status: 'accepted' });
    // A field the stored document does not have is dropped, not added.
    expect(changed).not.toHaveProperty('extra');
  });
});

describe('the change handler', () => {
  // Filters anew on each call, so `until` sees events that arrive while it is polling.
  const contactEvents = () => published.filter(([e]) => e === 'contactListInfo').map(([, d]) => d);

  it('a deletion-pending document reaches "CGP" as pending and deleted', async () => {
    await putLocal(server, db, [pub('5550101', 'Aaron', { state: 'deletePending' })]);
    // the change feed may still hand on the previous case's write of the same number: judge this document's events
    const aarons = () => contactEvents().filter((d: any) => d?.data?.name === 'Aaron');
    await until('the event', () => aarons().length > 0);
    // The state 'deletePending' is split into state 'pending' plus `deleted: true`, `_id` becomes
    // `id`, and the version is left out. The exact comparison also rules out a second event for
    // this document.
    expect(aarons()).toEqual([{ error: null, data: { mdn: '5550101', name: 'Aaron', state: 'pending', status: 'accepted', type: 'pcontact', id: `s${ME}_pc5550101_Contact.doc`, deleted: true } }]);
  });

  it('a processed deletion removes the local document; only the removal reaches "CGP"', async () => {
    await putLocal(server, db, [pub('5550101', 'Aaron', { state: 'deleteProcessed' })]);
    await until('the removal', async () => (await getLocal(server, db, `s${ME}_pc5550101_Contact.doc`)).status === 404);
    await until('the event', () => contactEvents().length > 0);
    // Two changes happen, the write of the processed deletion and the removal that follows it. One
    // event means the first was not passed on.
    expect(contactEvents()).toHaveLength(1);
    expect(contactEvents()[0]).toMatchObject({ error: null, data: { deleted: true, id: `s${ME}_pc5550101_Contact.doc`, mdn: '5550101' } });
    // toContain on an array wants an equal element, so the trailing space belongs to the expected
    // line.
    expect(lines).toContain('ContactCouchMgr.handleDeleteProcessed()-> success ');
  });

  it('a corporate document the service deleted goes by its own id, never the public one of its number', async () => {
    await putLocal(server, db, [pub('5550101', 'Mine')]);
    // The corporate document is handed over directly and was never written. Were the id formed
    // from the number, as formContactDocId does, the call would hit the public document stored
    // above.
    ContactCouchMgr.handleDeleteProcessed({ ...corp('5550101', 'Corp'), state: 'deleteProcessed' });
    // Matches only the start of the line, so it waits for the attempt to end whatever its outcome
    // was.
    await until('the line', () => lines.some((l) => l.startsWith('ContactCouchMgr.handleDeleteProcessed()')));
    expect((await getLocal(server, db, `s${ME}_pc5550101_Contact.doc`)).status).toBe(200);
  });

  it.each([
    ['a presence document', { error: null, data: { id: '5550101_ContactPresence.doc', doc: { type: 'presence' } } }, 'ContactCouchMgr.contactCB()-> not processing.'],
    ['the view', { error: null, data: { id: '_design/getContact', doc: {} } }, 'ContactCouchMgr.contactCB()-> not processing.'],
    ['a group', { error: null, data: { id: `s${ME}_pgX_Group.doc`, doc: {} } }, 'ContactCouchMgr.contactCB()-> not processing for this ctx.'],
    ['an error', { error: { status: 500 }, data: { id: `s${ME}_pc1_Contact.doc` } }, null],
    ['a document without a number', { error: null, data: { id: `s${ME}_pc1_Contact.doc`, doc: { type: 'pcontact', name: 'x' } } }, null],
    ['no record at all', 'garbage', null],
  ])('%s is not passed on', async (_, notification, line) => {
    ContactCouchMgr.contactCB('dbSyncNotification', notification);
    // An event that must not come cannot be polled for, so a short pause gives a deferred one time
    // to show up.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(contactEvents()).toEqual([]);
    // Rows with null expect no particular log line; for them the absence of events is the whole
    // check.
    if (line) expect(lines).toContain(line);
  });

  it('a batch goes on as the same array; a body-less change as a deletion', async () => {
    const batch = [{ id: 'a', deleted: true }];
    ContactCouchMgr.contactCB('dbSyncNotification', { error: null, data: { id: 'Contact.doc', doc: batch } });
    ContactCouchMgr.contactCB('dbSyncNotification', { error: null, data: { id: `s${ME}_pc1_Contact.doc` } });
    await until('two events', () => contactEvents().length === 2);
    // toBe compares identity: the array is passed through, neither copied nor converted like a
    // single document.
    expect(contactEvents()[0].data).toBe(batch);
    // Without a body there is no number to report, so the receiver gets only the id and the
    // deletion mark.
    expect(contactEvents()[1].data).toEqual({ deleted: true, id: `s${ME}_pc1_Contact.doc` });
  });

  it('after tear-down nothing reaches the manager', async () => {
    ContactCouchMgr.contactDeInit();
    expect(ContactCouchMgr.self).toBeNull();
    // The same kind of document gives an event in the first case of this group, so silence here
    // comes from the tear-down.
    await putLocal(server, db, [pub('5550101', 'Aaron', { state: 'deletePending' })]);
    // Longer than the pause for direct calls, because this change has to travel through the
    // database first.
    await new Promise((ok) => setTimeout(ok, 200));
    expect(contactEvents()).toEqual([]);
  });
});
