// @vitest-environment node
// The message bucket's four views, as the message store defines them, run by the real local
// database's view engine on fixtures; their redefinition when the values written into them change.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { ptx } from '../../src/ptx/jscdePtx';
import '../../src/sync/contribution';
import '../../src/ptx/contribution';
import '../test/history';
import { getLocal, phoneWindow, putLocal, startServer } from '../test/localServer';
import { ME, OWN, meta, openPtxBucket } from '../test/ptxFixtures';
import type { RunningServer } from '../app';

/**
 * Stores fixture documents directly in the bucket and reads them back through the store's query
 * methods, so both the view code and the way it is installed are tested. The own number, country
 * code and dialling prefix are written into the view source, which is why they are set before
 * `initPtx` defines the views. `grouped` reads one head per thread and `entries` the single rows
 * behind it. The last group changes those values and expects the next query to answer from
 * rewritten views.
 */
let server: RunningServer;
let db: string;
let lines: string[];

phoneWindow();
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server?.close(); });
beforeEach(async () => {
  resetState();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  // Together with the country code and own number this ends up as a literal in the map function,
  // so it must be set before `initPtx` below.
  Config.IDD = '011';
  db = await openPtxBucket(server);
  // Resolving to 'success' is asserted in the setup, so a view that cannot be defined fails here
  // and not as an empty result in some test.
  await expect(ptx.initPtx(ME)).resolves.toBe('success');
});
afterEach(async () => { await cblPtxInterface.deinitCBL(); });

const A = '15550101';
const B = '15550102';
/**
 * The value is left open because a grouped head, a single entry and the rows of the other views
 * have different shapes.
 */
type Rows = { rows: Array<{ key: string; value: any }> };
/**
 * With reduce and group the engine folds the rows of one key into a single value, the newest event
 * of that thread.
 */
const grouped = async () => ((await ptx.getHistoryData({ reduce: true, group: true })) as Rows).rows;
const entries = async (key: string) => ((await ptx.getHistoryData({ key, reduce: false })) as Rows).rows;

describe('getHistory', () => {
  it('keys a contact thread by the peer: own messages by the recipient, received ones by the sender', async () => {
    // The created times alone would put the own message last (1000 against 900). The received time
    // of 5 counts in seconds and becomes 5000, so the received message is the newer one.
    await putLocal(server, db, [
      meta(OWN, 1, { to: [{ recipientId: `stel:+${A}`, recipientName: 'A & B <x>' }], msgCreateTime: 1000, state: 'processed' }),
      meta(A, 2, { to: [{ recipientId: `stel:+${ME}`, recipientName: 'Me' }], msgCreateTime: 900, msgReceivedTime: 5, from: { senderId: `stel:+${A}`, name: 'Aaron' } }),
    ]);
    const rows = await entries(`tel:+${A}`);
    // Rows with the same key come in the order of their document ids, not by time. The direction
    // is 2 for an own message and 1 for a received one, and the converted received time is a
    // string here.
    expect(rows.map((r) => [r.value.threadId, r.value.callDirection, r.value.timeStampOne, r.value.ptxMessage.msgStatus])).toEqual([
      [`s${OWN}_ptx1_meta.doc`, 2, 1000, 'processed'],
      [`s${A}_ptx2_meta.doc`, 1, '5000', 'received'],
    ]);
    const [head] = await grouped();
    // The head belongs to the received message, since 5000 is later than 1000. Its times are
    // numbers again, unlike the '5000' of the entry.
    expect(head).toEqual({
      key: `tel:+${A}`,
      value: {
        calledParty: 'Me', calledPartyId: `s${A}_ptx2_meta.doc`, callId: `s${A}_ptx2_meta.doc`, participants: null, originator: 'Aaron',
        originatorId: `tel:+${A}`, calltype: 8, callDirection: 1, timeStamp: 5000, timeStampOrig: 5000, threadId: `tel:+${A}`, id: `tel:+${A}`,
        ptxType: ['text'], recipientType: 'contact', groupName: null, drStatus: 'received', messageText: 'hello 2',
      },
    });
  });

  it('places a received message without msgReceivedTime by its creation time', async () => {
    await putLocal(server, db, [meta(A, 3, { to: [{ recipientId: `stel:+${ME}` }], from: { senderId: `stel:+${A}`, name: 'A' }, msgCreateTime: 4242 })]);
    const [row] = await entries(`tel:+${A}`);
    // The creation time is already in milliseconds, so 4242 is kept as it is; only
    // `msgReceivedTime` is multiplied by 1000.
    expect([row.value.timeStampOne, row.value.timeStampOrig]).toEqual([4242, 4242]);
  });

  it('gives a tie of times to the later value of the thread', async () => {
    // Both messages have the time 7000, and message 11 follows message 10 in id order. A strict
    // "newer than" comparison would keep the first one.
    await putLocal(server, db, [
      meta(OWN, 10, { to: [{ recipientId: `stel:+${A}`, recipientName: 'first' }], msgCreateTime: 7000 }),
      meta(OWN, 11, { to: [{ recipientId: `stel:+${A}`, recipientName: 'second' }], msgCreateTime: 7000 }),
    ]);
    const [head] = await grouped();
    expect([head.value.callId, head.value.calledParty]).toEqual([`s${OWN}_ptx11_meta.doc`, 'second']);
  });

  it('shares one ad hoc thread between a message sent to A and B and one from A to the subscriber and B', async () => {
    // The thread key is made of the members other than the subscriber, in ascending order. The
    // sent message lists B before A; the received one gets A from its sender and drops the
    // subscriber. Both give `1555010115550102**adhoc**`.
    await putLocal(server, db, [
      meta(OWN, 20, { recipientType: 'adhoc', to: [{ recipientId: `stel:+${B}`, recipientName: 'B' }, { recipientId: `stel:+${A}`, recipientName: 'A' }], msgCreateTime: 100 }),
      meta(A, 21, { recipientType: 'adhoc', from: { senderId: `stel:+${A}`, name: 'Aaron' }, to: [{ recipientId: `stel:+${ME}`, recipientName: 'Me' }, { recipientId: `stel:+${B}`, recipientName: 'B' }], msgReceivedTime: 1 }),
    ]);
    const rows = await grouped();
    expect(rows.map((r) => r.key)).toEqual([`${A}${B}**adhoc**`]);
    // The received message heads the thread, as its time 1 becomes 1000 against 100. The
    // participants are its remaining recipients followed by its sender, so they are not sorted as
    // the key is.
    expect(rows[0].value.participants).toEqual([{ name: 'B', id: `tel:+${B}` }, { name: 'Aaron', id: `tel:+${A}` }]);
    expect(rows[0].value.recipientType).toBe('adhoc');
  });

  it('orders ad hoc numbers by their digits, never through floating point', async () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: it rounds to 9007199254740992.
    // Compared as numbers the two would be equal and could stay in the order given, with the
    // larger one first.
    const long1 = '9007199254740993';
    const long2 = '9007199254740992';
    await putLocal(server, db, [meta(OWN, 22, { recipientType: 'adhoc', to: [{ recipientId: `stel:+${long1}` }, { recipientId: `stel:+${long2}` }, { recipientId: `stel:+${A}` }] })]);
    expect((await grouped()).map((r) => r.key)).toEqual([`${A}${long2}${long1}**adhoc**`]);
  });

  // The two-letter prefix `cg` or `pg` is cut off: `cg9001` gives `9001`. In the first case the
  // number before `;corp-ops` also changes, from the sender's to the subscriber's own.
  it.each([
    ['a corporate group', 'cgroup', `cgtel:+${A};corp-ops`, `tel:+${ME};corp-ops`],
    ['a corporate group named by the engine\'s bare id', 'cgroup', 'cg9001', '9001'],
    ['a public group', 'pgroup', 'pgsip:crew@groups.example', 'sip:crew@groups.example'],
  ])('keys %s message by its group', async (_, recipientType, recipientId, key) => {
    await putLocal(server, db, [meta(A, 30, { recipientType, from: { senderId: `stel:+${A}`, name: 'A' }, to: [{ recipientId, recipientName: 'Ops' }], msgReceivedTime: 2 })]);
    const [head] = await grouped();
    expect(head.key).toBe(key);
    // Corporate and public groups both come out as 'group', and the recipient's name serves as
    // group name and as called party.
    expect(head.value).toMatchObject({ recipientType: 'group', groupName: 'Ops', calledParty: 'Ops' });
  });

  // The code decides for a refused own message: 3 is temporary, 7 is permanent, and without a code
  // the status stays undefined. A received message remains 'received' even when its stored state
  // is a failure.
  it.each([
    ['own, refused with code 3', OWN, { state: 'nondeliverable', status: 3 }, 'temporaryfailure'],
    ['own, refused with code 7', OWN, { state: 'nondeliverable', status: 7 }, 'permanentfailure'],
    ['own, refused without a code', OWN, { state: 'nondeliverable' }, undefined],
    ['own, waiting for its content', OWN, { state: 'attachmentpending' }, 'pending'],
    ['received, failed here', A, { state: 'permanentFailure', from: { senderId: `stel:+${A}` } }, 'received'],
  ])('the entry status of a message %s', async (_, who, fields, status) => {
    // An own message is keyed by its recipient and a received one by its sender, so this choice
    // puts each case under A's thread, where the query looks.
    const to = who === OWN ? [{ recipientId: `stel:+${A}` }] : [{ recipientId: `stel:+${ME}` }];
    await putLocal(server, db, [meta(who, 40, { to, ...fields })]);
    const [row] = await entries(`tel:+${A}`);
    expect(row.value.ptxMessage.msgStatus).toBe(status);
  });

  it('gives a location on the prime meridian its longitude 0, and a picture its thumbnail in the bucket', async () => {
    // GeoJSON puts the longitude first, so `[0, 51.5]` means longitude 0 and latitude 51.5. A
    // plain truthiness test would take that 0 for a missing value.
    await putLocal(server, db, [
      meta(OWN, 50, { to: [{ recipientId: `stel:+${A}` }], ptxType: ['location'], msgCreateTime: 10, msgLocation: { geoLocation: { type: 'Feature', id: 'Me', geometry: { type: 'Point', coordinates: [0, 51.5] }, properties: { locDescp: 'Greenwich' } } } }),
      meta(OWN, 51, {
        to: [{ recipientId: `stel:+${A}` }], ptxType: ['multimedia'], msgCreateTime: 20, attachments: [{ aID: `s${OWN}_ptx51_a1_attachment.doc`, aType: 'image', aFilename: 'p.jpg', aFilesize: 9 }],
        _attachments: { 'thumb one.jpg': { content_type: 'image/jpeg', data: 'AAAA' } },
      }),
    ]);
    const [loc, pic] = (await entries(`tel:+${A}`)).map((r) => r.value.ptxMessage.attachments[0]);
    expect(loc).toMatchObject({ attachmentType: 'location', locLat: 51.5, locLong: 0, description: 'Greenwich', contentStatus: 'success', sender: `tel:+${OWN}` });
    // Path and name are given apart: the path is the message's own address in the bucket with a
    // closing slash, and only the name is encoded, `thumb one.jpg` becoming `thumb%20one.jpg`.
    // Joined, they address the attachment.
    expect(pic).toMatchObject({
      attachmentId: `s${OWN}_ptx51_a1_attachment.doc`, attachmentType: 'image', contentStatus: 'notdownloaded',
      thumbnailPath: `${server.dbUrl}/${db}/s${OWN}_ptx51_meta.doc/`, thumbnailName: 'thumb%20one.jpg',
    });
  });

  it('skips hostile documents and keeps answering for the others', async () => {
    // One document lacks a sender, one has a string for its recipients, and one has an id without
    // the usual parts. The well-formed fourth must still be listed, with its text exactly as
    // stored.
    await putLocal(server, db, [
      { _id: `s${A}_ptx60_meta.doc`, type: 'ptxmeta', to: [{ recipientId: `stel:+${ME}` }], recipientType: 'contact' },
      { _id: `s${A}_ptx61_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${A}` }, to: 'everyone', recipientType: 'contact' },
      { _id: 'nounderscore', type: 'ptxmeta', from: { senderId: `stel:+${A}` }, to: [], recipientType: 'contact' },
      meta(A, 62, { to: [{ recipientId: `stel:+${ME}` }], from: { senderId: `stel:+${A}` }, msgText: '<img src=x onerror=alert(1)>' }),
    ]);
    const rows = await grouped();
    expect(rows.map((r) => [r.key, r.value.messageText])).toEqual([[`tel:+${A}`, '<img src=x onerror=alert(1)>']]);
  });

  it('heads a thread with a newer call-history document by its own fields', async () => {
    // Calls and messages share a thread when `fThreadId` equals the message's key. The call at 200
    // is later than the message at 100 and so supplies the head.
    await putLocal(server, db, [
      meta(OWN, 70, { to: [{ recipientId: `stel:+${A}` }], msgCreateTime: 100 }),
      { _id: `c1_200_ptt.doc`, type: 'ptthistory', fThreadId: `tel:+${A}`, callType: 1, callDirection: 2, timeStampOne: 200, timeStamp: '200', timeStampOrig: 200, calledParty: 'Aaron', callId: 'c1', state: 'localpending' },
    ]);
    const [head] = await grouped();
    // Text fields the call record lacks come out as empty strings and `participants` as null, and
    // the recipient type is 'contact' although the record names none. `timeStamp` stays the string
    // it was stored as.
    expect(head.value).toEqual({
      timeStamp: '200', calltype: 1, callDirection: 2, calledParty: 'Aaron', groupName: '', calledPartyId: '', callId: 'c1', originator: '', originatorId: '',
      threadId: `tel:+${A}`, id: `tel:+${A}`, participants: null, phoneNumber: '', recipientType: 'contact', timeStampOrig: 200,
    });
  });
});

describe('getContent, getDr and getDelete', () => {
  it('list content by message, reports by recipient and everything of a thread for its deletion', async () => {
    const metaId = `s${OWN}_ptx80_meta.doc`;
    const contentId = `s${OWN}_ptx80_a81_attachment.doc`;
    // The four documents hang together by reference: the content and the report name the message
    // in `ptxIDRef`, and the call record belongs to the thread through `fThreadId`.
    await putLocal(server, db, [
      meta(OWN, 80, { to: [{ recipientId: `stel:+${A}` }], ptxType: ['multimedia'], attachments: [{ aID: contentId, aType: 'file' }] }),
      { _id: contentId, type: 'ptxcontent', ptxIDRef: metaId, state: 'localpending', _attachments: { 'a.pdf': { content_type: 'application/pdf', data: 'AAAA' } } },
      { _id: `s${A}_ptx80_s${OWN}_DR.doc`, type: 'ptxdr', ptxIDRef: metaId, senderId: `stel:+${OWN}`, recipientId: `stel:+${A}`, deliverystatus: 'delivered', deliverytime: 5, recipientType: 'contact', state: 'pending' },
      { _id: 'h_1_ptt.doc', type: 'ptthistory', fThreadId: `tel:+${A}` },
    ]);
    const content = (await ptx.getAttachmentData({ keys: [metaId] })) as Rows;
    // The file name is the key under `_attachments`; the file's data is not part of the row.
    expect(content.rows.map((r: any) => r.value)).toEqual([{ state: 'localpending', ptxIDRef: metaId, id: contentId, fileName: 'a.pdf' }]);
    const dr = (await ptx.getDrData({ key: `tel:+${A}` })) as Rows;
    // The row carries the report's addresses, time and status, but not its own `state` or `type`.
    expect(dr.rows.map((r: any) => r.value)).toEqual([{
      recipientId: `stel:+${A}`, ptxIDRef: metaId, id: `s${A}_ptx80_s${OWN}_DR.doc`, deliverytime: 5, deliverystatus: 'delivered', senderId: `stel:+${OWN}`, recipientType: 'contact',
    }]);
    // Both numbers are asked for, the peer's and the subscriber's, and the checks below do not
    // depend on the order of the rows or on which key a row came under.
    const del = (await ptx.getDeleteViewListData({ keys: [`tel:+${A}`, `tel:+${OWN}`] })) as Rows;
    const values = del.rows.map((r: any) => r.value);
    expect(values).toContainEqual({ metaID: metaId, aID: contentId });
    expect(values).toContainEqual({ drID: `s${A}_ptx80_s${OWN}_DR.doc` });
    // This row already has `_id` and `_deleted`, fields a deletion entry needs. Only these are
    // checked, so the rest of the row is left open.
    expect(values).toContainEqual(expect.objectContaining({ pttID: 'h_1_ptt.doc', _id: 'h_1_ptt.doc', _deleted: true }));
  });
});

describe('the values written into the views', () => {
  it('are JSON literals: an own number that is not digits defines no view', async () => {
    // The setup has already initialised the store with a valid number, so it is taken down first
    // and the next call starts over.
    ptx.deinitPtx();
    const before = await getLocal(server, db, '_design/getHistory');
    // The quote in this value would end the string literal in the map source and turn the rest
    // into code. The digit check has to reject it before any view is written.
    await expect(ptx.initPtx('1"; emit(1,1); "')).rejects.toMatchObject({ reason: 'the own number is not digits' });
    const after = await getLocal(server, db, '_design/getHistory');
    // An unchanged revision shows that the stored design was not written again, and the next line
    // that it still holds the first number.
    expect(after.body._rev).toBe(before.body._rev);
    expect(after.body.views.getHistory.map).toContain(`var CC = "1", IDD = "011", SELF = "${ME}";`);
  });

  it('are rewritten, with the stored revision, when the country code or the own number changes', async () => {
    // The sender A and two recipients, one of them the subscriber. Whoever is the subscriber is
    // left out of the key, so changing the own number changes the thread's key.
    await putLocal(server, db, [meta(A, 90, { to: [{ recipientId: `stel:+${ME}` }, { recipientId: 'stel:+445550177' }], recipientType: 'adhoc', from: { senderId: `stel:+${A}` } })]);
    expect((await grouped()).map((r) => r.key)).toEqual([`${A}445550177**adhoc**`]);
    const before = (await getLocal(server, db, '_design/getHistory')).body._rev;
    // The values are simply changed and nothing is told to rewrite the views; the next query has
    // to notice the difference itself.
    ptx.ptxInfo.selfMdn = '445550177';
    Constant.SELF_MDN = '445550177';
    Config.CC = '44';
    // Now 445550177 is the subscriber and drops out, while the former own number becomes an
    // ordinary member next to A.
    expect((await grouped()).map((r) => r.key)).toEqual([`${ME}${A}**adhoc**`]);
    // A new revision means the design document was replaced in place, which the database accepts
    // only together with the revision it currently holds.
    expect((await getLocal(server, db, '_design/getHistory')).body._rev).not.toBe(before);
  });

  it('are queried only once every view is rewritten, whichever write the server answers last', async () => {
    await putLocal(server, db, [meta(A, 91, { to: [{ recipientId: `stel:+${ME}` }, { recipientId: 'stel:+445550177' }], recipientType: 'adhoc', from: { senderId: `stel:+${A}` } })]);
    expect((await grouped()).map((r) => r.key)).toEqual([`${A}445550177**adhoc**`]);
    // the server is slow with the history view's new design only
    const send = globalThis.fetch;
    const slow = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Holding back this one write by 400 ms lets the other views finish first. A query that
      // waited for just any of the writes would still meet the old history view and return
      // `15550101445550177**adhoc**`.
      if (init?.method === 'PUT' && String(input).includes('_design/getHistory')) await new Promise((ok) => setTimeout(ok, 400));
      return send(input, init);
    });
    try {
      ptx.ptxInfo.selfMdn = '445550177';
      Config.CC = '44';
      // There is no polling here: the first answer after the change must already carry the new
      // key.
      expect((await grouped()).map((r) => r.key)).toEqual([`${ME}${A}**adhoc**`]);
    } finally {
      // Restored even when the expectation fails, so the delay does not reach later tests.
      slow.mockRestore();
    }
  });
});

// The longer limit holds for this file, whose tests each open a bucket and wait for a real view
// engine.
vi.setConfig({ testTimeout: 30_000 });
