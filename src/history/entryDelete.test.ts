import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { create } from '../toolkit/index';
import { endClient, type RecordingNative } from '../test/client';
import { named } from '../platform/registry';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { settle } from '../sync/test/fakeServer';
import { bucketServer, openBucket, type BucketServer } from '../ptx/test/bucket';
import { nonTouchClient, onTop } from '../keys/test/keys';
import '../lists/ActionButtons';

// The key-only phone's Delete on a stored message of a conversation: in the database-sync modes the
// message's documents go, as with a tap's Delete Message, so the message does not come back when the
// conversation is read again; in engine mode the engine's history deletes the entry.
const ME = '15550100';
const PEER = 'tel:+15550111';
const META = `s15550111_ptx1000_meta.doc`;
const CONTENT = `s15550111_ptx1000_a1001_attachment.doc`;
let native: RecordingNative;
let srv: BucketServer | null = null;

beforeEach(() => {
  native = nonTouchClient();
  vi.useFakeTimers();
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.PUSH_TO_TEXT_SUPPORTED = true;
});
afterEach(async () => {
  if (srv) await cblPtxInterface.deinitCBL();
  srv = null;
  endClient();
  vi.useRealTimers();
});

/** A received picture message and an older call of the peer, the message selected, the options list open over them. */
function conversationWithMessage(): void {
  const message = { ptxId: META, msgStatus: 'received', messageText: 'gate', attachments: [{ attachmentId: CONTENT, attachmentType: 'image', contentStatus: 'success' }] };
  getStore('HistoryDetailStore')!.setData([
    { threadId: META, callType: Constant.CALL_TYPE_PTX_MSG, callDirection: Constant.CALL_RECEIVED, ptxMessage: message, timeStampOrig: 2000 },
    { threadId: '7', callType: 1, callDirection: Constant.CALL_RECEIVED, timeStampOrig: 1000 },
  ]);
  const thread = { threadId: PEER, calltype: 1 };
  onTop(create({ xtype: 'historydetails', historyRecord: thread })).select(0);
  Config.actionButtonData = { activeView: 'historydetails', record: thread };
  onTop(create({ xtype: 'actionbuttons' }));
}

const requested = (s: BucketServer) => ({
  deletes: s.seen.filter((r) => r.method === 'PUT' && r.body?.type === 'ptxdelete').map((r) => ({ ids: r.body.ptxIDRef, contents: r.body.attachementID })),
  purged: s.seen.filter((r) => r.path === '/ptx/_purge').map((r) => Object.keys(r.body ?? {}).sort()),
});

describe('the key-only phone\'s Delete on a stored message', () => {
  it.each([
    ['single-bucket mode', { XCAP_COUCH_SYNC: true, COUCHBASE_MOBILE_SYNC: false }, ['7']],
    // the device-local history lists the entry too: it leaves the screen once that list has taken the delete
    ['two-bucket mode', { XCAP_COUCH_SYNC: false, COUCHBASE_MOBILE_SYNC: true }, null],
  ] as const)('%s: the service is asked to delete the message and its content, both are purged here, and not the engine\'s history', async (_, mode, left) => {
    Object.assign(Config, mode, { IS_REST_PTX_SUPPORTED: true });
    srv = bucketServer();
    await openBucket(ME);
    srv.on('PUT *', (r) => ({ status: 201, body: { ok: true, id: r.path, rev: '1-a' } }));
    srv.on('POST /ptx/_purge', (r) => ({ body: { purge_seq: 1, purged: r.body } }));
    conversationWithMessage();
    native.sent.length = 0;
    named('EnterKey')!.enterKey('delete');
    await settle(60);
    await vi.advanceTimersByTimeAsync(1000);
    const { deletes, purged } = requested(srv);
    expect(deletes).toEqual([{ ids: expect.arrayContaining([META]), contents: [CONTENT] }]);
    expect(purged).toHaveLength(1);
    expect(purged[0]).toEqual(expect.arrayContaining([META, CONTENT]));
    expect(native.argsOf('deleteHistoryThreadRecord')).toEqual([]);
    if (left) expect(getStore('HistoryDetailStore')!.getAllData().map((e) => e.get('threadId'))).toEqual(left);
  });

  it('engine mode: the engine\'s history deletes the entry, no message delete is asked for', () => {
    Object.assign(Config, { XCAP_COUCH_SYNC: false, COUCHBASE_MOBILE_SYNC: false, IS_REST_PTX_SUPPORTED: false });
    conversationWithMessage();
    native.sent.length = 0;
    named('EnterKey')!.enterKey('delete');
    vi.advanceTimersByTime(1000);
    expect(native.argsOf('deleteHistoryThreadRecord')).toEqual([[{ threadId: PEER, threadRecId: META }]]);
    expect(native.actions()).not.toContain('deletePtxMessages');
  });
});
