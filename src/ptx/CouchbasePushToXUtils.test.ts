/*
 * Pins down, field by field, the documents written for the message store and the records made from
 * stored documents for the history and conversation views. The first half builds ids from the
 * clock and then meta, content, download and delete documents. The second half feeds documents
 * from `received` and `own` through the record builders and compares threads, entries, statuses
 * and attachments. Each test runs with a stopped clock and a known own number, so ids and times
 * can be written out. Contacts, groups and threads must be in their stores before a builder is
 * called, since names and avatars are looked up during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { call } from '../platform/registry';
import { CouchbasePushToXUtils as U } from './CouchbasePushToXUtils';
import { PtxConstants } from '../sync/PtxConstants';

/**
 * Each number begins with the country code 1 that beforeEach sets, so ME without its first digit,
 * 5550100, is the same subscriber in national form. The ad hoc test relies on this.
 */
const ME = '15550100';
const A = '15550101';
const B = '15550102';
const NOW = 1_700_000_000_000;
let native: RecordingNative;

beforeEach(() => {
  ({ native } = startClient());
  // With the clock held at NOW, only the id maker's own counting can tell two ids of the same
  // millisecond apart.
  vi.setSystemTime(NOW);
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.IDD = '011';
  Config.DISPLAY_NAME = 'Dana';
});
afterEach(() => endClient());

/**
 * A message from A to this client. The two times differ in unit: msgReceivedTime 2 is in seconds
 * and shows up as "2000" in the history, while msgCreateTime 1000 is already in milliseconds and
 * is what attachment records carry. `fields` is spread last, so a test can replace a field or
 * blank it with undefined.
 */
const received = (fields: Record<string, unknown> = {}) => ({
  _id: `s${A}_ptx5_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${A}`, name: 'From Name' }, to: [{ recipientId: `stel:+${ME}`, recipientName: 'Dana' }],
  recipientType: 'contact', msgText: 'hi', ptxType: ['text'], msgCreateTime: 1000, msgReceivedTime: 2, state: 'processed', ...fields,
});
/**
 * A message from this client to A. It has no received time, so its history time comes from
 * msgCreateTime 3000. The recipient name is deliberately unlike the stored contact's name, which
 * lets a test see which of the two was used.
 */
const own = (fields: Record<string, unknown> = {}) => ({
  _id: `s${ME}_ptx6_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${ME}`, name: 'Dana' }, to: [{ recipientId: `stel:+${A}`, recipientName: 'Aaron as typed' }],
  recipientType: 'contact', msgText: 'yo', ptxType: ['text'], msgCreateTime: 3000, state: 'pending', ...fields,
});

describe('document ids', () => {
  it('are made from the clock and never repeat within one millisecond', () => {
    const metaId = U.getUniqueDocId({ docType: 'ptxmeta', subscriberId: ME, recipientType: 'contact' });
    expect(metaId).toBe(`s${ME}_ptx${NOW}_meta.doc`);
    // The meta id has used up NOW itself, so the three content ids made in the same millisecond
    // take NOW + 1, NOW + 2 and NOW + 3.
    const ids = [1, 2, 3].map(() => U.getUniqueDocId({ docType: 'ptxcontent', ptxIDRef: metaId }));
    expect(ids).toEqual([1, 2, 3].map((i) => `s${ME}_ptx${NOW}_a${NOW + i}_attachment.doc`));
    // A content id has to lead back to its message: its first two parts, joined with "_meta.doc",
    // are the meta id again. A separator added inside either part would break this.
    const parts = (ids[0] as string).split('_');
    expect(`${parts[0]}_${parts[1]}_meta.doc`).toBe(metaId);
    // Download and delete ids hold no new clock value. They consist of the message's own two parts
    // and the subscriber, so asking again for the same pair gives the same id.
    expect(U.getUniqueDocId({ docType: 'ptxdownload', ptxIDRef: metaId, subscriberId: A })).toBe(`s${ME}_ptx${NOW}_s${A}_download.doc`);
    expect(U.getUniqueDocId({ docType: 'ptxdelete', ptxIDRef: metaId, subscriberId: ME })).toBe(`s${ME}_ptx${NOW}_s${ME}_delete.doc`);
  });

  it.each([
    ['no request', undefined],
    ['a meta without the subscriber', { docType: 'ptxmeta' }],
    ['content without its meta', { docType: 'ptxcontent' }],
    ['a download without the subscriber', { docType: 'ptxdownload', ptxIDRef: 's1_ptx1_meta.doc' }],
    ['an unknown kind', { docType: 'ptxdr', subscriberId: ME }],
  ])('are refused (false, a log line) for %s', (_, request) => {
    // Callers must test for false, since a bad request does not throw. The cast lets the malformed
    // requests past the type check.
    expect(U.getUniqueDocId(request as never)).toBe(false);
    expect(native.logs.some((l) => /Abort!|Warning! no id/.test(l))).toBe(true);
  });
});

describe('meta documents as stored', () => {
  const from = { senderId: `stel:+${ME}`, name: 'Dana' };
  const header = (fields: Record<string, unknown> = {}) => ({ from, to: [{ recipientId: `stel:+${A}`, recipientName: 'Aaron' }], recipientType: 'contact', msgPriority: '0', msgCreateTime: NOW, ...fields });
  // The complete document of a plain text message; the tests below spread it and name only what
  // differs. Unused fields are stored as null and not left out.
  const base = {
    _id: 'M', from, to: [{ recipientId: `stel:+${A}`, recipientName: 'Aaron' }], originator: 'Dana', recipientType: 'contact', attachments: null, msgHeader: null,
    msgPriority: '0', msgCreateTime: NOW, msgText: 'Hello', type: 'ptxmeta', channels: null, writers: null, state: 'pending', opaqueData: 'NA', ptxType: ['text'],
    msgLocation: null, vMsgFallback: '0', userActionFlag: 1, ver: '1.0',
  };

  it('a text message', () => {
    // Comparing the JSON texts also checks the key order and the explicit nulls, which toEqual
    // would partly let through. The request's msgProperty 0 leaves no key at all in the document.
    expect(JSON.stringify(U.getPtxMetaJson({ ptxId: 'M', messageText: 'Hello', msgProperty: 0, ptxType: ['text'] }, header()))).toBe(JSON.stringify(base));
  });

  it('a message without text stores the empty text; a broadcast-group message carries priority 9 and property 3', () => {
    const doc = U.getPtxMetaJson({ ptxId: 'M', msgProperty: 3, ptxType: ['text'] }, header({ recipientType: 'cgroup', msgPriority: '9', to: [{ recipientId: 'cgtel:+1;g', recipientName: 'G' }] }));
    expect(doc).toEqual({ ...base, to: [{ recipientId: 'cgtel:+1;g', recipientName: 'G' }], recipientType: 'cgroup', msgPriority: '9', msgProperty: 3, msgText: '' });
    // toEqual ignores key order, so the place of msgProperty, between the priority and the
    // creation time, is checked on its own.
    expect(Object.keys(doc!).slice(7, 10)).toEqual(['msgPriority', 'msgProperty', 'msgCreateTime']);
  });

  // Zero is a real coordinate and null is a missing one, so a plain truth test on the numbers
  // would fail the first row. Without a longitude the message still counts as a location, but its
  // msgLocation is an empty object.
  it.each([
    ['on the equator and the prime meridian', 0, 0, { type: 'Feature', id: 'Dana', geometry: { type: 'Point', coordinates: [0, 0] }, properties: { accuracy: 5, locDescp: 'Null Island' } }],
    ['without a longitude', 10, null, undefined],
  ])('a location %s', (_, lat, lng, feature) => {
    const doc = U.getPtxMetaJson({ ptxId: 'M', messageText: '', ptxType: [], attachments: [{ attachmentType: 'location', locLat: lat, locLong: lng, accuracy: 5, description: 'Null Island' }] }, header());
    expect(doc).toEqual({ ...base, msgText: '', ptxType: ['location'], msgLocation: feature ? { geoLocation: feature } : {} });
    // A location has no file, so it yields an empty list of content documents; an empty attachment
    // list, checked further down, yields null instead.
    expect(U.getPtxAttachmentContentJson({ ptxId: 'M', attachments: [{ attachmentType: 'location' }] })).toEqual([]);
  });

  it('a multimedia message lists its files, not the location, and its content documents wait on the device', () => {
    const attachments = [
      { attachmentType: 'image', attachmentId: 'C1', fileName: 'p.jpg', filePath: '/m/', fileSize: 10, thumbnailPath: '/t/', thumbnailName: 'p_t.jpg' },
      { attachmentType: 'audio', attachmentId: 'C2', fileName: 'v.m4a', fileSize: 20, duration: 3000 },
      { attachmentType: 'location', locLat: 1, locLong: 2 },
    ];
    const doc = U.getPtxMetaJson({ ptxId: 'M', messageText: 'look', ptxType: ['multimedia'], attachments }, header({ userActionFlag: 2, isVoiceMsgFallback: true }));
    // Coordinates are stored longitude first, so latitude 1 and longitude 2 become [2, 1]. A key
    // replaced after the spread keeps its place from `base`, so the text comparison still checks
    // the order. The location adds its own entry to ptxType but none to attachments.
    expect(JSON.stringify(doc)).toBe(JSON.stringify({
      ...base, attachments: [
        { aID: 'C1', aType: 'image', aFilename: 'p.jpg', aFilesize: 10, thumbnailUrl: '/t/p_t.jpg' },
        { aID: 'C2', aType: 'audio', aFilename: 'v.m4a', aFilesize: 20, aDuration: 3000 },
      ], msgText: 'look', ptxType: ['multimedia', 'location'], msgLocation: { geoLocation: { type: 'Feature', id: 'Dana', geometry: { type: 'Point', coordinates: [2, 1] }, properties: {} } },
      vMsgFallback: '1', userActionFlag: 2,
    }));
    // fileUrl is the path and the name joined, "/m/" and "p.jpg"; the audio file was given no path
    // and so has no fileUrl. Content starts as "localpending", while its meta document starts as
    // "pending".
    expect(U.getPtxAttachmentContentJson({ ptxId: 'M', attachments })).toEqual([
      { _id: 'C1', ptxIDRef: 'M', fileUrl: '/m/p.jpg', fileName: 'p.jpg', type: 'ptxcontent', channels: null, contentType: 'image', state: 'localpending', ver: '1.0' },
      { _id: 'C2', ptxIDRef: 'M', fileName: 'v.m4a', type: 'ptxcontent', channels: null, contentType: 'audio', state: 'localpending', ver: '1.0' },
    ]);
  });

  it('download and delete requests', () => {
    const metaId = `s${A}_ptx9_meta.doc`;
    expect(U.getContentDownloadReqJson({ ptxId: metaId }, { attachmentId: 'C9' })).toEqual({
      _id: `s${A}_ptx9_s${ME}_download.doc`, ptxIDRef: metaId, attachementID: 'C9', requestedClient: ME, state: 'pending', type: 'ptxdownload', ver: '1.0',
    });
    // The id comes from the first message alone, though ptxIDRef lists them all. The client is
    // written here as a "stel:+" address, but as the bare number in a download request.
    expect(U.getPtxMsgDeleteDocJson({ ptxMessages: [metaId, 'x'], attachments: ['C9'] })).toEqual({
      _id: `s${A}_ptx9_s${ME}_delete.doc`, ptxIDRef: [metaId, 'x'], requestedClient: `stel:+${ME}`, attachementID: ['C9'], state: 'pending', type: 'ptxdelete', ver: '1.0',
    });
    // Empty input gives null from three of the builders and undefined from getPtxMetaJson; toEqual
    // tells the two apart inside an array.
    expect([U.getContentDownloadReqJson(null, {}), U.getPtxMsgDeleteDocJson({ ptxMessages: [] }), U.getPtxMetaJson({}, undefined), U.getPtxAttachmentContentJson({ attachments: [] })])
      .toEqual([null, null, undefined, null]);
  });
});

describe('history records of contact messages', () => {
  it('own: direction 2, no originator, the contact name as called party', () => {
    getStore('ContactStore')!.add({ teluri: `tel:+${A}`, subsName: 'Aaron Beck', avatar: '3', color: '2' });
    const t = U.getUiHistoryJson(own())!;
    // The thread is keyed by the other party's address with the leading "s" of "stel:" dropped,
    // which is also how the contact is found. The entry in details uses the document id as its
    // threadId instead. timeStamp is a text, timeStampOrig a number.
    expect(t).toEqual({
      calltype: 8, callDirection: 2, threadId: `tel:+${A}`, id: `tel:+${A}`, callId: `s${ME}_ptx6_meta.doc`, calledParty: 'Aaron Beck', calledPartyId: `tel:+${A}`,
      originatorId: `tel:+${ME}`, avatar: '3', color: '2', recipientType: 'contact', msgProperty: null, ptxType: ['text'], messageText: 'yo',
      timeStamp: '3000', timeStampOrig: 3000, unReadStatus: false, drStatus: 'pending', details: [{
        threadId: `s${ME}_ptx6_meta.doc`, callType: 8, callDirection: 2, callDuration: '', timeStampOne: '3000', timeStampTwo: '3000', timeStampOrig: 3000,
        originatorUri: `tel:+${ME}`, avatar: '3', color: '2', recipientType: 'contact', recipients: own().to,
        ptxMessage: { ptxId: `s${ME}_ptx6_meta.doc`, messageText: 'yo', msgProperty: null, ptxType: ['text'], msgStatus: 'pending', docState: 'pending', docStatus: null },
      }],
    });
  });

  // The rows give the order in which a sender's name is chosen: the stored contact, then the
  // document's originator, then the name in `from`.
  it.each([
    ['a stored contact', true, undefined, 'Aaron Beck'],
    ['an unknown number with an originator name', false, 'Origin Name', 'Origin Name'],
    ['an unknown number without one', false, undefined, 'From Name'],
  ])('received from %s', (_, stored, originator, name) => {
    if (stored) getStore('ContactStore')!.add({ teluri: `tel:+${A}`, subsName: 'Aaron Beck', avatar: '4', color: '1' });
    const t = U.getUiHistoryJson(received(originator ? { originator } : {}))!;
    expect(t).toMatchObject({ threadId: `tel:+${A}`, callDirection: 1, originator: name, calledPartyId: `tel:+${ME}`, timeStamp: '2000', drStatus: 'received', avatar: stored ? '4' : '0', color: stored ? '1' : '0' });
    expect(t.calledParty).toBeUndefined();
    expect(t.details[0].originator).toBe(name);
  });

  it('received keeps the called party of the stored thread', () => {
    // A received message brings no calledParty of its own, as the test above shows, so without
    // this lookup a new message would lose the name the thread already had.
    getStore('HistoryStore')!.add({ threadId: `tel:+${A}`, calledParty: 'Kept', calledPartyId: 'kept-id' });
    expect(U.getUiHistoryJson(received())).toMatchObject({ calledParty: 'Kept', calledPartyId: 'kept-id' });
  });
});

describe('history records of group and ad hoc messages', () => {
  const group = (recipientType: string, recipientId: string, fields = {}) => received({ recipientType, to: [{ recipientId, recipientName: 'Ops Crew' }], ...fields });

  // The corporate id arrives with the sender's number, and the thread id has the own number in its
  // place: "cgtel:+15550101;corp-ops" becomes "tel:+15550100;corp-ops". A bare engine id only
  // loses its prefix, "cg9001" to "9001", and so does a public one, "pgsip:" to "sip:".
  it.each([
    ['a corporate group not held', 'cgroup', `cgtel:+${A};corp-ops`, false, { threadId: `tel:+${ME};corp-ops`, groupName: 'Ops Crew', avatar: '0', color: '0', teluri: `tel:+${ME};corp-ops` }],
    ['a corporate group held', 'cgroup', `cgtel:+${A};corp-ops`, true, { threadId: `tel:+${ME};corp-ops`, groupName: 'Operations', avatar: '7', color: '3' }],
    ['a corporate group held by the engine\'s bare id', 'cgroup', 'cg9001', '9001', { threadId: '9001', groupName: 'Operations', avatar: '7', color: '3' }],
    ['a public group not held', 'pgroup', 'pgsip:crew@g', false, { threadId: 'sip:crew@g', groupName: 'Ops Crew', mdn: 'sip:crew@g' }],
  ])('%s', (_, type, recipientId, held, expected) => {
    // `held` is either true, for a group stored under the own-number id, or a text that is itself
    // the stored id.
    if (held) getStore('GroupStore')!.add({ id: held === true ? `tel:+${ME};corp-ops` : held, groupName: 'Operations', avatar: '7', color: '3' });
    const t = U.getUiHistoryJson(group(type, recipientId))!;
    // In a group the unknown sender appears as the bare number A, not as "From Name", which a
    // contact message would show.
    expect(t).toMatchObject({ ...expected, id: expected.threadId, calledParty: expected.groupName, recipientType: 'group', originator: A, callDirection: 1 });
    expect(t.calledPartyId).toBeUndefined();
    if (type === 'pgroup') expect(t.avatar).toBeUndefined();
  });

  // The document's recipientType is still "cgroup"; msgProperty 3 is what turns it into "bgc".
  it('a broadcast-group message is "bgc" in thread and entry, its property 3 kept', () => {
    const t = U.getUiHistoryJson(group('cgroup', `cgtel:+${A};b`, { msgProperty: 3 }))!;
    expect([t.recipientType, t.details[0].recipientType, t.details[0].ptxMessage.msgProperty]).toEqual(['bgc', 'bgc', 3]);
  });

  it('ad hoc: own and received messages of the same parties share the thread, the own number left out', () => {
    getStore('ContactStore')!.add({ teluri: `tel:+${B}`, subsName: 'Brenda' });
    // B is listed before A on purpose: the thread id is still A followed by B, so the order of the
    // recipients must not affect it. Otherwise the two sides of one conversation would land in
    // different threads.
    const mine = U.getUiHistoryJson(own({ recipientType: 'adhoc', to: [{ recipientId: `stel:+${B}`, recipientName: 'B typed' }, { recipientId: `stel:+${A}`, recipientName: 'A typed' }] }))!;
    const theirs = U.getUiHistoryJson(received({ recipientType: 'adhoc', to: [{ recipientId: `stel:+${ME}` }, { recipientId: `stel:+${B}`, recipientName: 'B' }] }))!;
    expect(mine.threadId).toBe(`${A}${B}**adhoc**`);
    expect(theirs.threadId).toBe(mine.threadId);
    // the own number written with "+" but without the country code, as the history view reads it: still own
    const national = U.getUiHistoryJson(received({ recipientType: 'adhoc', to: [{ recipientId: `stel:+${ME.slice(1)}` }, { recipientId: `stel:+${B}` }] }))!;
    expect(national.threadId).toBe(mine.threadId);
    expect(mine.participants).toEqual([{ name: 'Brenda', id: `tel:+${B}` }, { name: 'A typed', id: `tel:+${A}` }]);
    // The own number is dropped from the recipients and the sender is added at the end. Brenda's
    // name comes from the contact store, A's from the message because A is not stored.
    expect(theirs.participants).toEqual([{ name: 'Brenda', id: `tel:+${B}` }, { name: 'From Name', id: `tel:+${A}` }]);
    expect(theirs).toMatchObject({ id: `s${A}_ptx5_meta.doc`, calledPartyId: theirs.threadId, originator: 'From Name', originatorId: `tel:+${A}`, recipientType: 'adhoc' });
  });

  it.each([
    ['no sender', { from: undefined }],
    ['"to" that is not a list', { to: 'everyone' }],
    ['an unknown recipientType', { recipientType: 'broadcast' }],
    ['an id without "_"', { _id: 'nounderscore' }],
    ['a sender that is not a text', { from: { senderId: 5 } }],
  ])('a hostile document with %s gives no record and a log line', (_, fields) => {
    expect(() => U.getUiHistoryJson(received(fields))).not.toThrow();
    // Each row spoils one field of an otherwise valid document, so it is refused for that reason
    // alone: no record, no exception, and a log line to find it by.
    expect(U.getUiHistoryJson(received(fields))).toBeUndefined();
    expect(native.logs.some((l) => l.includes('getUiHistoryJson() >> Warning! no history record'))).toBe(true);
  });
});

describe('message and attachment records', () => {
  // The stored state "permanentFailure" is shown in lower case, a refusal with code 9 counts as
  // temporary, and an unknown state gives undefined instead of a guess.
  it.each([
    ['a received message failed here', received({ state: 'permanentFailure' }), 'permanentfailure'],
    ['an own refused one with code 9', own({ state: 'nondeliverable', status: 9 }), 'temporaryfailure'],
    ['an own one in an unknown state', own({ state: 'weird' }), undefined],
  ])('%s shows its status', (_, doc, status) => {
    expect(U.getUiPtxMessageJson(doc).msgStatus).toBe(status);
  });

  it('a received picture starts not downloaded; an own one shows downloading while pending', () => {
    const atts = { ptxType: ['multimedia'], attachments: [{ aID: 'C', aType: 'image', aFilesize: 5 }] };
    expect(U.getUiPtxAttachmentJson(received(atts))![0]).toMatchObject({ attachmentId: 'C', contentStatus: 'notdownloaded', sender: A, timestamp: 1000 });
    expect(U.getUiPtxAttachmentJson(own(atts))![0]).toMatchObject({ contentStatus: 'downloading', sender: 'You' });
    // "downloading" stands only for an own message still pending; once it is processed, the same
    // attachment reads "notdownloaded".
    expect(U.getUiPtxAttachmentJson(own({ ...atts, state: 'processed' }))![0].contentStatus).toBe('notdownloaded');
  });

  it.each([
    ['a stored contact', 'Aaron Beck', 'Aaron Beck'],
    ['a stored contact without a name', '', A],
    ['a number without a contact', undefined, A],
  ])('a received attachment names its sender by %s, never by the names the sender wrote', (_, subsName, sender) => {
    // The empty name must still add a contact, hence the comparison with undefined: a contact
    // without a name and no contact at all are separate cases, and both fall back to the number.
    if (subsName !== undefined) getStore('ContactStore')!.add({ teluri: `tel:+${A}`, subsName });
    const doc = received({ originator: 'Origin Name', ptxType: ['multimedia'], attachments: [{ aID: 'C', aType: 'image' }] });
    expect(U.getUiPtxAttachmentJson(doc)![0].sender).toBe(sender);
  });

  it('a location at longitude 0 keeps it; one without its feature gets no record', () => {
    // Longitude 0 comes first in the pair and must survive as 0. The record's id is the document
    // id with "location" added, and its status is "success" from the start.
    const feature = { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 48.1] }, properties: { locDescp: 'here' } };
    expect(U.getUiPtxAttachmentJson(received({ ptxType: ['location'], msgLocation: { geoLocation: feature } }))).toEqual([{
      ptxId: `s${A}_ptx5_meta.doc`, attachmentId: `s${A}_ptx5_meta.doclocation`, attachmentType: 'location', locLat: 48.1, locLong: 0, description: 'here',
      contentStatus: 'success', timestamp: 1000, sender: A,
    }]);
    expect(U.getUiPtxAttachmentJson(received({ ptxType: ['location'], msgLocation: null }))).toBeUndefined();
  });

  it('thumbnails in database mode come from the bucket, names encoded; an unsafe name gives the plain tile', () => {
    // Database mode takes both this flag and an initialised store, whose bucket name contains a
    // space so that the encoding of the path can be seen.
    Config.IS_REST_PTX_SUPPORTED = true;
    const cbl = call('cblPtxInterface', 'initCBL', { dbName: 'ptx bucket', syncGatewayCell: 'https://gw.example', syncGatewayWiFi: 'https://gw.example', cblURL: 'http://127.0.0.1:5984/' });
    expect(cbl).toBeInstanceOf(Promise);
    const withName = (name: string) => U.getUiPtxAttachmentJson(received({ ptxType: ['multimedia'], attachments: [{ aID: 'C', aType: 'image' }], _attachments: { [name]: { content_type: 'image/jpeg', data: '' } } }))![0];
    expect(withName('my pic.jpg')).toMatchObject({ thumbnailPath: `http://127.0.0.1:5984/ptx%20bucket/s${A}_ptx5_meta.doc/`, thumbnailName: 'my%20pic.jpg' });
    // A name with path steps in it gets no thumbnail path at all, not an encoded one.
    expect(withName('../../etc/passwd').thumbnailPath).toBeUndefined();
  });

  it('thumbnails on the engine path only from allowed places', () => {
    // Both addresses end in the attachment's own thumbnail name, so a matching name alone does not
    // admit them; the scheme and the host decide.
    const at = (url: string) => U.getUiPtxAttachmentJson(received({ ptxType: ['multimedia'], attachments: [{ aID: 'C', aType: 'image', thumbnailName: 't.jpg', thumbnailUrl: url }] }))![0];
    expect(at('javascript:alert(1)//t.jpg').thumbnailPath).toBeUndefined();
    expect(at('https://elsewhere.example/t.jpg').thumbnailPath).toBeUndefined();
  });
});

it('the vocabulary: names, values and types', () => {
  const P = PtxConstants;
  // HIGH, MEDIUM and LOW share the value "0", so a stored priority can only be told apart as
  // urgent or not.
  expect([P.messagePriority.URGENT, P.messagePriority.HIGH, P.messagePriority.MEDIUM, P.messagePriority.LOW]).toEqual(['9', '0', '0', '0']);
  expect(P.MediaPlayerState.VIDEO_PLAYING).toBe('videopaying');
  for (const t of [P.msgProperty, P.DocStatus, P.ComposeScreenType, P.userActionType]) expect(Object.values(t).every((v) => typeof v === 'number')).toBe(true);
  // The values run from 0 to 10 in the order of declaration, so inserting a status in the middle
  // or renumbering fails here.
  expect(Object.values(P.DocStatus)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(P.ContentType).toEqual({ PTX_CONTENT: 'ptxcontent', PTX_META: 'ptxmeta', PTX_DR: 'ptxdr', DOWNLOAD: 'ptxdownload', DELETE: 'ptxdelete', PTT_HISTORY: 'ptthistory', PROFILES: 'profiles' });
  // SENT has the value "processed", the state in which an own message's document is found once it
  // is no longer pending.
  expect(P.MsgStatus).toEqual({ PENDING: 'pending', SENT: 'processed', DELIVERED: 'delivered', RECEIVED: 'received', TEMPORARY_FAILURE: 'temporaryfailure', PERMANENT_FAILURE: 'permanentfailure' });
  expect([P.META_DOC_VERSION, P.CONTENT_DOC_VERSION]).toEqual(['1.0', '1.0']);
  expect(Object.isFrozen(P.DocState)).toBe(true);
});
