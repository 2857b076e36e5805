// @vitest-environment node
// The group documents over the real local database: the query, the write outcomes and the life of a
// subscriber's group.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblInterface } from '../../src/sync/cblInterface';
import { cgp } from '../../src/sync/cgp';
import { nerve } from '../../src/sync/nerve';
import { GroupCouchMgr } from '../../src/sync/GroupCouchMgr';
import '../../src/sync/contribution';
import { ME, getLocal, openBucket, phoneWindow, putLocal, startServer } from '../test/localServer';
import { until } from '../test/until';
import type { RunningServer } from '../app';

let server: RunningServer;
let db: string;
let lines: string[];
/**
 * The events of the "CGP" channel as pairs of name and data, in the order they came; groupEvents()
 * picks the group changes out of them.
 */
let published: Array<[string, any]>;

phoneWindow();
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server?.close(); });
beforeEach(async () => {
  // The reset comes first, since the subscriber's number and the log sink set after it belong to
  // the new case.
  resetState();
  Constant.SELF_MDN = ME;
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  published = [];
  // Subscribed before the bucket is opened and the module started, so that no early event is
  // missed.
  nerve.on('CGP', (e, d) => published.push([e, d]));
  db = await openBucket(server);
  await cgp.initCgp(ME);
});
afterEach(async () => { await cblInterface.deinitCBL(); });

const member = (mdn: string, role = 'N') => ({ name: `M ${mdn}`, mdn, supervisorRole: role, broadcaster: 'N' });
/**
 * The subscriber is a member with the supervisor role, beside one other. The query cases need
 * this: the own entry gives the privilege and is then left out of the members.
 */
const pgroup = (name: string, extra = {}) => ({ _id: `s${ME}_pg${name}_Group.doc`, type: 'pgroup', ver: '1.0', grpName: name, grpType: '1', grpMembers: [member(ME, 'Y'), member('5550101')], state: 'processed', status: 'accepted', grpUri: `sip:${name}@org.openmobilealliance.groups`, ...extra });
/**
 * Differs from a public group where the query has to do something: the status is the number 0
 * instead of "accepted", the address has no "sip:" form, and the subscriber is not among the
 * members.
 */
const cgroup = (name: string, extra = {}) => ({ _id: `s${ME}_cg${name}_Group.doc`, type: 'cgroup', grpName: name, grpType: '3', grpMembers: [member('5550101')], state: 'processed', status: 0, grpUri: `corp-${name}`, ...extra });
/**
 * Turns a pair of callbacks into a promise that resolves in both cases, with ok telling which one
 * was called. A refusal can then be compared as a value, and an unexpected success does not throw.
 */
const run = (f: (ok: (v: unknown) => void, fail: (e: unknown) => void) => void) => new Promise<{ ok: boolean; v: any }>((done) => f((v) => done({ ok: true, v }), (e) => done({ ok: false, v: e })));
const query = () => run((ok, fail) => GroupCouchMgr.groupQuery(ok, fail));
const groupEvents = () => published.filter(([e]) => e === 'grpListInfo').map(([, d]) => d.data);

describe('the group query', () => {
  it.each([
    ['public', 1, ['Alpha']],
    ['corporate', 0, ['Corp']],
    ['public and corporate', 2, ['Alpha', 'Corp']],
  ])('a %s subscriber sees its kinds', async (_, own, names) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    await putLocal(server, db, [pgroup('Alpha'), cgroup('Corp')]);
    const r = await query();
    // The length counts the documents of the view and not the groups returned: it is 2 in every
    // row, also where the subscriber sees just one kind.
    expect(r.v.length).toBe(2);
    expect(r.v.grpList.map((g: any) => g.groupName)).toEqual(names);
  });

  it('records: own privilege and members without the subscriber, the corporate address completed', async () => {
    Constant.SELF_SUBCRIPTION_TYPE = 2;
    await putLocal(server, db, [pgroup('Alpha'), cgroup('Corp')]);
    const [alpha, corp] = (await query()).v.grpList;
    // The group has two members in its document; without the subscriber one is left, hence memb 1.
    expect(alpha).toMatchObject({ id: `s${ME}_pgAlpha_Group.doc`, subscriptionType: 0, groupAttrType: 0, privilegeType: Constant.PRIVILEGE_TYPE, memb: 1, state: 1, grpUri: 'sip:Alpha@org.openmobilealliance.groups' });
    expect(alpha.members.map((m: any) => m.mdn)).toEqual(['5550101']);
    // The stored "corp-Corp" becomes "tel:+5550100;corp-Corp", with the subscriber's number put in
    // front. The numeric status 0 gives the same state 1 as "accepted" does for the public group.
    expect(corp).toMatchObject({ subscriptionType: 1, groupAttrType: 1, state: 1, grpUri: `tel:+${ME};corp-Corp` });
  });

  it('deletion-pending and bad documents are left out but counted; an empty view is refused', async () => {
    // Asked before anything is written: a view without rows goes to the failure callback, whereas
    // rows that are all left out, as below, still make a successful answer.
    expect(await query()).toEqual({ ok: false, v: { status: 499, reason: 'Empty Contact List' } });
    Constant.SELF_SUBCRIPTION_TYPE = 2;
    await putLocal(server, db, [pgroup('Gone', { state: 'deletePending' }), pgroup('Bad', { grpMembers: 'not a list' })]);
    expect((await query()).v).toEqual({ length: 2, grpList: [] });
    expect(lines.some((l) => l.includes('group without a member list skipped'))).toBe(true);
  });
});

describe('writes', () => {
  // Each row gives the documents to start from, the operation and the refusal. The third differs
  // from the second in where the waiting shows: its state is "processed" and its status "pending",
  // which must stop a deletion too.
  it.each([
    ['add of a name already used', () => putLocal(server, db, [pgroup('Crew')]), (ok: any, fail: any) => GroupCouchMgr.groupAdd({ grpName: 'Crew', grpType: '1', grpMembers: [] }, ok, fail), { status: 499, reason: 'doc is already present' }],
    ['edit of a pending group', () => putLocal(server, db, [pgroup('Crew', { state: 'pending' })]), (ok: any, fail: any) => GroupCouchMgr.groupUpdate({ id: `s${ME}_pgCrew_Group.doc`, grpName: 'X' }, ok, fail), { status: 503, reason: 'doc is already pending' }],
    ['delete of a group the service has not answered', () => putLocal(server, db, [pgroup('Crew', { status: 'pending' })]), (ok: any, fail: any) => GroupCouchMgr.groupDel({ id: `s${ME}_pgCrew_Group.doc` }, ok, fail), { status: 503, reason: 'doc is already pending' }],
    ['edit of a missing group', async () => undefined, (ok: any, fail: any) => GroupCouchMgr.groupUpdate({ id: `s${ME}_pgNone_Group.doc` }, ok, fail), { status: 404 }],
    ['add without a name', async () => undefined, (ok: any, fail: any) => GroupCouchMgr.groupAdd({ grpMembers: [] }, ok, fail), { status: 400, reason: 'Bad Request' }],
  ])('%s is refused', async (_, before, op, refusal) => {
    await before();
    const r = await run(op);
    expect(r.ok).toBe(false);
    expect(r.v).toMatchObject(refusal);
  });

  it('a name with path characters stays inside its own document id', async () => {
    const r = await run((ok, fail) => GroupCouchMgr.groupAdd({ grpName: 'a/../b?c#d', grpType: '1', grpMembers: [] }, ok, fail));
    // The name goes into the id unchanged. It has to be encoded in the request, because "/../"
    // would otherwise be resolved as a path and "?" or "#" would cut the address short.
    expect(r.v).toMatchObject({ ok: true, id: `s${ME}_pga/../b?c#d_Group.doc` });
    expect((await getLocal(server, db, r.v.id)).body.grpName).toBe('a/../b?c#d');
  });

  it('lives as add, answer, rename (same id), delete, confirmed deletion, local removal', async () => {
    const id = GroupCouchMgr.formGroupDocId('Crew');
    expect(id).toBe(`s${ME}_pgCrew_Group.doc`);
    expect((await run((ok, fail) => GroupCouchMgr.groupAdd({ grpName: 'Crew', grpType: '1', grpMembers: [member('5550101')] }, ok, fail))).v).toMatchObject({ ok: true, id });
    expect((await getLocal(server, db, id)).body).toMatchObject({ type: 'pgroup', ver: '1.0', state: 'pending', grpType: '1' });
    // Plays the service's answer by writing the processed version. The body just read brings the
    // _rev along, and without it the write would conflict with the pending version.
    await putLocal(server, db, [{ ...(await getLocal(server, db, id)).body, state: 'processed', status: 'accepted', grpUri: 'sip:crew@org.openmobilealliance.groups' }]);
    expect((await run((ok, fail) => GroupCouchMgr.groupUpdate({ id, grpName: 'Crew 2', grpType: '1', grpMembers: [], grpUri: 'sip:crew@org.openmobilealliance.groups' }, ok, fail))).ok).toBe(true);
    const renamed = (await getLocal(server, db, id)).body;
    // The new name changes grpName alone. The document stays under the id made from the first
    // name, since a CouchDB document cannot change its id.
    expect(renamed).toMatchObject({ grpName: 'Crew 2', state: 'pending' });
    // The caller's id serves to find the document and must not be stored as a field in it.
    expect(renamed).not.toHaveProperty('id');
    await putLocal(server, db, [{ ...renamed, state: 'processed', status: 'accepted' }]);
    expect((await run((ok, fail) => GroupCouchMgr.groupDel({ id }, ok, fail))).ok).toBe(true);
    expect((await getLocal(server, db, id)).body.state).toBe('deletePending');
    // The deletion is published twice: here as soon as it is requested, with state "pending", and
    // again with "deleteProcessed" once the service has confirmed it.
    await until('the pending deletion published', () => groupEvents().find((d) => d.id === id && d.deleted && d.state === 'pending'));
    await putLocal(server, db, [{ ...(await getLocal(server, db, id)).body, state: 'deleteProcessed' }]);
    // The confirmation is itself a change of the document; the module answers it by removing the
    // local copy.
    await until('removed', async () => (await getLocal(server, db, id)).status === 404);
    await until('the removal published', () => groupEvents().find((d) => d.id === id && d.deleted && d.state === 'deleteProcessed'));
    expect(groupEvents().some((d) => d.id === id && !d.deleted && d.state === 'deleteProcessed')).toBe(false);
  });
});

describe('a deletion the service refuses', () => {
  it('keeps the document, which the query lists as refused and the handler passes on as a refusal', async () => {
    Constant.SELF_SUBCRIPTION_TYPE = 1;
    // Both documents have state "deleteProcessed", so the status alone decides: "rejected" keeps
    // this one, while the "accepted" that pgroup gives the other lets it go.
    const kept = pgroup('Kept', { state: 'deleteProcessed', status: 'rejected' });
    const gone = pgroup('Gone', { state: 'deleteProcessed' });
    await putLocal(server, db, [kept, gone]);
    GroupCouchMgr.handleGroupDeleteProcessed(kept._id, (await getLocal(server, db, kept._id)).body);
    GroupCouchMgr.handleGroupDeleteProcessed(gone._id, (await getLocal(server, db, gone._id)).body);
    // Waiting for the confirmed one first gives the handler time to act on both, so that the check
    // for the kept one after it means something.
    await until('the confirmed deletion', async () => (await getLocal(server, db, gone._id)).status === 404);
    expect((await getLocal(server, db, kept._id)).status).toBe(200);
    expect((await query()).v.grpList.map((g: any) => [g.groupName, g.state])).toEqual([['Kept', Constant.COUCH_DOC_STATE_REJECTED]]);
    // The refusal goes out with state "processed" although the document says "deleteProcessed", so
    // a listener sees a group that is still there and not one being removed.
    await until('the refusal published', () => groupEvents().find((d) => d.id === kept._id && !d.deleted && d.state === 'processed' && d.status === 'rejected'));
    expect((await getLocal(server, db, kept._id)).status).toBe(200);
  });
});

describe('the change handler', () => {
  // Leaves the doc key out altogether when no body is given, because a change without a body is
  // what the handler takes as a deletion.
  const notify = (id: string, doc?: unknown, error: unknown = null) => GroupCouchMgr.groupCB('dbSyncNotification', { error, data: { id, ...(doc === undefined ? {} : { doc }) } });

  it('passes batches as their array, body-less changes as deletions; members that are no list become none', async () => {
    const batch = [{ id: 'x', deleted: true }];
    notify('Group.doc', batch);
    notify(`s${ME}_pgGone_Group.doc`);
    notify(`s${ME}_pgOdd_Group.doc`, { type: 'pgroup', grpName: 'Odd', grpMembers: { not: 'a list' }, state: 'processed' });
    await until('three', () => groupEvents().length === 3);
    // Compared by identity: the batch is handed on as the very array that came in, not as a copy.
    expect(groupEvents()[0]).toBe(batch);
    expect(groupEvents()[1]).toEqual({ deleted: true, id: `s${ME}_pgGone_Group.doc` });
    expect(groupEvents()[2]).toMatchObject({ grpName: 'Odd', grpMembers: [] });
  });

  it('ignores the view, other documents and errors', async () => {
    notify('_design/getGrp', {});
    notify(`s${ME}_pc1_Contact.doc`, {});
    notify(`s${ME}_pgX_Group.doc`, {}, { status: 500 });
    // Nothing signals an ignored change, so the case waits a moment before it checks that no event
    // was published.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(groupEvents()).toEqual([]);
  });

  it('after tear-down no change reaches it', async () => {
    GroupCouchMgr.groupDeInit();
    // The references are cleared as well, so that a change arriving after the tear-down has no
    // subscriber or logger left to work with.
    expect([GroupCouchMgr.self, GroupCouchMgr.grpLogger, GroupCouchMgr.grpInfo.subscriberId]).toEqual([null, null, null]);
    notify(`s${ME}_pgGone_Group.doc`);
    await new Promise((ok) => setTimeout(ok, 20));
    expect(groupEvents()).toEqual([]);
  });
});
