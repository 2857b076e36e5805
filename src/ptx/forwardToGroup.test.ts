// Forwarding a message to a group, as the user does it: from a conversation entry's menu (a text), from the
// attachment viewer's forward menu (a picture) and from the compose screen's launcher; the group picker
// opens in forward mode and a tapped row forwards, down to the engine's save request. In the single-bucket
// mode the message goes through the local bucket (a server played here) and comes back by its change feed
// into the group's own thread, whether the group is named by the engine's bare id or by its address.
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { call, named } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { Component, create, getViewport, queryNewest } from '../toolkit';
import { setDeviceMediaFolder } from './ptxIds';
import { setEnv } from '../foundation/util/env';
import { callRecord, engine, keys, messageRecord, thread } from '../history/test/history';
import { receivedThreadId } from '../sync/workers/threadId';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { bucketServer, openBucket, type BucketServer } from './test/bucket';
import { mediaScreens } from './onDemand';
import { controller, downAs } from '../test/reach';
import { HistoryCtrl } from '../history/HistoryCtrl';
import { TextAreaField } from '../toolkit/fields/Text';
import { TitleBar } from '../toolkit/widgets/TitleBar';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

const MEDIA = 'file:///media/app/';
const CREW = { id: 'g1', grpUri: 'g1', groupName: 'Crew', groupAttrType: 0, subscriptionType: 0 };
const NEWS = { id: 'g2', grpUri: 'g2', groupName: 'News', groupAttrType: Constant.GROUP_ATTRIBUTE_TYPE_BGC, subscriptionType: 0 };

let native: RecordingNative;
beforeEach(() => {
  const client = startClient();
  native = client.native;
  // launched, so the controllers' routes are wired: a row click reaches the list controller
  client.app.launch();
  Constant.SELF_MDN = '15550100';
  Config.CC = '1';
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
  Config.IS_REST_PTX_SUPPORTED = false;
  named('MobileSyncIntf')!.dblaunch = true;
  setDeviceMediaFolder(MEDIA);
  getStore('GroupStore')!.setData([{ ...NEWS }, { ...CREW }]);
});
afterEach(() => {
  setDeviceMediaFolder(null);
  endClient();
});

const picker = () => queryNewest('groupHistList');
const offered = () => picker()!.getStore()!.getRange().map((r) => r.get('groupName'));
const title = () => picker()!.down('#title-tb')!.element.textContent?.trim();
const press = (owner: Component | null, itemId: string) => downAs(owner, `#${itemId}`, Component)!.element.click();
/** A finger tap on a picker row, clear of the check-box margin. */
function tapRow(name: string): void {
  const p = picker()!;
  p.fire('painted', p);
  const row = [...p.element.querySelectorAll('.x-list-item')].find((el) => el.textContent?.includes(name)) as HTMLElement;
  const click = new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 10 });
  // the test DOM lays nothing out, so it reports every page position as 0
  Object.defineProperty(click, 'pageX', { value: 200 });
  row.dispatchEvent(click);
}
const saves = () => native.of('savePtxMessage').map((s) => s.args[0] as { attachments: unknown[] });

describe('forwarding to a quick group', () => {
  it('a text from a conversation entry opens the contact picker titled "Select Contacts to Message", every contact offered', () => {
    getStore('ContactStore')!.setData([{ subsName: 'Ann Lee', teluri: 'tel:+15550002', mdn: '15550002' }, { subsName: 'Bo Yard', teluri: 'tel:+15550003', mdn: '15550003' }]);
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [messageRecord({ key: 'tel:+15550002', time: 1, text: 'meet at 5' })]);
    const T = thread('tel:+15550002')!;
    getStore('HistoryDetailStore')!.setData((T.get('details') as Record<string, unknown>[]).map((d) => ({ ...d })));
    getViewport().add(create({ xtype: 'historydetails', historyRecord: T, threadId: 'tel:+15550002', zIndex: 100 }));
    controller('HistoryCtrl', HistoryCtrl).onHistoryDetailsItemTapHold(null, 0, null, getStore('HistoryDetailStore')!.getAt(0), null);
    press(queryNewest('popupmenu'), 'btn-forward-adhoc');
    const contacts = queryNewest('selectcontacts')!;
    expect([contacts.getOpType(), downAs(contacts, '#title-tb', TitleBar)!.getTitle()]).toEqual([Constant.FWD_PTX_TO_ADHOC, 'Select Contacts to Message']);
    expect(contacts.getStore()!.getRange().map((r) => r.get('subsName'))).toEqual(['Ann Lee', 'Bo Yard']);
  });
});

describe('forwarding to a group', () => {
  it('a text from a conversation entry: every group offered; the conversation turns to the tapped group with the text, nothing is sent yet', () => {
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [messageRecord({ key: 'tel:+15550002', time: 1, text: 'meet at 5' })]);
    const T = thread('tel:+15550002')!;
    getStore('HistoryDetailStore')!.setData((T.get('details') as Record<string, unknown>[]).map((d) => ({ ...d })));
    const conv = create({ xtype: 'historydetails', historyRecord: T, threadId: 'tel:+15550002', zIndex: 100 });
    getViewport().add(conv);
    controller('HistoryCtrl', HistoryCtrl).onHistoryDetailsItemTapHold(null, 0, null, getStore('HistoryDetailStore')!.getAt(0), null);
    press(queryNewest('popupmenu'), 'btn-forward-group');

    expect(picker()).not.toBeNull();
    expect([picker()!.getOpType(), picker()!.getZIndex(), title()]).toEqual([Constant.FWD_PTX_TO_GRP, 250, 'Select Group to Message']);
    expect(offered()).toEqual(['Crew', 'News']);

    tapRow('Crew');
    // the one conversation screen turns to the group's (new) thread, the text ready to send
    const group = queryNewest('historydetails')!;
    expect([group.getThreadId(), group.getHistoryRecord(), downAs(group, '#textmsgfield', TextAreaField)!.getValue(), picker()]).toEqual(['g1', null, 'meet at 5', null]);
    expect(group.down('#send-ptx')!.isHidden()).toBe(false);
    expect(saves()).toEqual([]);
  });

  it('a picture from the viewer: no broadcast group offered; the tapped group is asked for and, confirmed, gets the picture', () => {
    const att = { ptxId: 's15550101_ptx1_meta.doc', attachmentId: 'a1', attachmentType: 'image', fileName: 'p1.png', filePath: MEDIA, contentStatus: 'success' };
    const viewer = create({ xtype: 'ptxmediaviewer', attachment: att, carouselData: [att], zIndex: 300 });
    getViewport().add(viewer);
    viewer.show();
    press(viewer, 'btn-forward');
    press(queryNewest('popupmenu'), 'btn-media-viewer-forward-group');

    expect([picker()!.getOpType(), picker()!.getZIndex()]).toEqual([Constant.FWD_PTX_TO_GRP, 400]);
    expect(offered()).toEqual(['Crew']);

    tapRow('Crew');
    expect(picker()).toBeNull();
    const box = TnMessageBox.getInstance();
    expect([box.isShowing(), box.getAlertId()]).toEqual([true, 9102]);
    box.answer('send-ok');
    vi.advanceTimersByTime(50);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ recipientType: 'pgroup', to: [{ recipientId: 'pgg1', recipientName: 'Crew' }], ptxType: ['multimedia'] });
    expect(saves()[0].attachments[0]).toMatchObject({ aFilename: 'p1.png', aType: 'image' });
  });

  it('from the compose screen\'s launcher: every group in forward mode; a row without a message sends nothing and closes', () => {
    call('PtxUtils', 'launchScreenFwdMsgToGroup', 100);
    expect([picker()!.getOpType(), picker()!.getZIndex(), offered()]).toEqual([Constant.FWD_PTX_TO_GRP, 200, ['Crew', 'News']]);
    tapRow('News');
    expect([picker(), saves(), TnMessageBox.getInstance().isShowing()]).toEqual([null, [], false]);
  });
});

describe('forwarding to a group in the single-bucket mode: the entry lands in the group\'s own thread', () => {
  const OWN = '15550100';
  let srv: BucketServer;
  /** Hands documents to the change feed's waiting poll, as the bucket reports a write. */
  let feed: (docs: Record<string, unknown>[]) => void = () => undefined;

  beforeEach(async () => {
    Config.XCAP_COUCH_SYNC = true;
    Config.COUCHBASE_MOBILE_SYNC = false;
    Config.IS_REST_PTX_SUPPORTED = true;
    srv = bucketServer();
    let seq = 0;
    srv.on('GET /ptx/_changes', () => new Promise((resolve) => {
      feed = (docs) => resolve({ body: { results: docs.map((doc) => ({ seq: ++seq, id: doc._id, changes: [{ rev: '1-a' }], doc })), last_seq: seq } });
    }));
    for (const name of ['getHistory', 'getContent', 'getDelete', 'getDr']) srv.on(`PUT /ptx/_design/${name}`, { status: 201, body: { ok: true } });
    srv.on('GET /media/app/p1.png', { body: 'picture' });
    srv.on('GET /media/app/t1.jpg', { body: 'thumbnail' });
    await openBucket(OWN);
    await call('jscde.ptx', 'initPtx', OWN);
    // the phone of these tests follows the bucket's change feed itself
    setEnv({ platform: 'android' });
    cblPtxInterface.dbChangeRequest();
  });
  afterEach(async () => {
    await cblPtxInterface.deinitCBL();
    vi.unstubAllGlobals();
  });

  /** The own message documents the client wrote into the bucket. */
  const written = () => srv.seen.filter((s) => s.method === 'PUT' && /^\/ptx\/s\d+_ptx\d+_meta\.doc$/.test(s.path)).map((s) => s.body as Record<string, any>);
  /** The key the bucket's history view files a document under, by the view the client defined. */
  function viewKeys(doc: Record<string, unknown>): unknown[] {
    const design = srv.seen.find((s) => s.method === 'PUT' && s.path === '/ptx/_design/getHistory')!.body;
    const filed: unknown[] = [];
    const map = new Function('emit', 'log', `return (${design.views.getHistory.map as string});`)((k: unknown) => filed.push(k), () => undefined);
    map(doc);
    return filed;
  }

  /** A text from an entry of a contact's conversation, through the entry's menu; the group's conversation sends it. */
  function forwardText(): void {
    const entry = { threadId: 'x_ptx1_meta.doc', callType: 8, callDirection: 2, timeStampOrig: 1, ptxMessage: { ptxId: 'x_ptx1_meta.doc', messageText: 'meet at 5', ptxType: ['text'] } };
    getViewport().add(create({ xtype: 'historydetails', threadId: 'tel:+15550002', zIndex: 100 }));
    getStore('HistoryDetailStore')!.setData([entry]);
    controller('HistoryCtrl', HistoryCtrl).onHistoryDetailsItemTapHold(null, 0, null, getStore('HistoryDetailStore')!.getAt(0), null);
    press(queryNewest('popupmenu'), 'btn-forward-group');
    tapRow('Crew');
    press(queryNewest('historydetails'), 'send-ptx');
  }
  /** A picture from the viewer's forward menu, confirmed. */
  function forwardPicture(): void {
    const att = { ptxId: 's15550101_ptx1_meta.doc', attachmentId: 'a1', attachmentType: 'image', fileName: 'p1.png', filePath: MEDIA,
      thumbnailName: 't1.jpg', thumbnailPath: MEDIA, contentStatus: 'success' };
    const viewer = create({ xtype: 'ptxmediaviewer', attachment: att, carouselData: [att], zIndex: 300 });
    getViewport().add(viewer);
    viewer.show();
    press(viewer, 'btn-forward');
    press(queryNewest('popupmenu'), 'btn-media-viewer-forward-group');
    tapRow('Crew');
    TnMessageBox.getInstance().answer('send-ok');
  }

  it.each([
    ['a text', '9001', forwardText],
    ['a text', `tel:+${OWN};9001`, forwardText],
    ['a picture', '9001', forwardPicture],
    ['a picture', `tel:+${OWN};9001`, forwardPicture],
  ])('%s forwarded to a group whose id is %s', async (_, id, forward) => {
    getStore('GroupStore')!.setData([{ id, grpUri: id, groupName: 'Crew', groupAttrType: 0, subscriptionType: Constant.CORPORATE }]);
    getStore('HistoryStore')!.setData([]);
    forward();
    // a picture is read from the media folder first (file reads take no fake time)
    await vi.waitFor(() => expect(written()).toHaveLength(1));
    expect((queryNewest('historydetails')!).getThreadId()).toBe(id);

    // addressed as before: the service reads the group from the recipient id
    const [doc] = written();
    expect(doc).toMatchObject({ recipientType: 'cgroup', to: [{ recipientId: `cg${id}`, recipientName: 'Crew' }] });
    feed([{ ...doc, _rev: '1-a' }]);
    await vi.advanceTimersByTimeAsync(200);
    // one thread, the group's, which its conversation and the history view both name
    expect(keys()).toEqual([id]);
    expect(thread(id)!.get('groupName')).toBe('Crew');
    expect(viewKeys(doc)).toEqual([id]);
  });

  it.each([
    ['9001', 'cg9001'],
    [`tel:+${OWN};9001`, 'cgtel:+15550101;9001'],
  ])('a group whose id is %s keeps one thread: a forwarded text, a member\'s message to %s, a group call and its push', async (id, theirs) => {
    getStore('GroupStore')!.setData([{ id, grpUri: id, groupName: 'Crew', groupAttrType: 0, subscriptionType: Constant.CORPORATE }]);
    getStore('HistoryStore')!.setData([]);
    forwardText();
    await vi.waitFor(() => expect(written()).toHaveLength(1));
    const received = {
      _id: 's15550101_ptx7_meta.doc', _rev: '1-b', type: 'ptxmeta', state: 'processed', recipientType: 'cgroup', from: { senderId: 'stel:+15550101', name: 'Aaron' },
      to: [{ recipientId: theirs, recipientName: 'Crew' }], msgText: 'on site', ptxType: ['text'], msgCreateTime: 5000, msgReceivedTime: 6,
    };
    feed([{ ...written()[0], _rev: '1-a' }, received]);
    await vi.advanceTimersByTimeAsync(200);
    // the engine's record of a call to the group, keyed by the engine's group id
    engine('HistoryMgrCB', 'updateSingleHistoryThreadRecordsIOSCB', [callRecord({ key: id, type: Constant.CALL_TYPE_GROUP, dir: 2, time: 9000, group: 'Crew' })]);
    await vi.advanceTimersByTimeAsync(200);

    expect(keys()).toEqual([id]);
    expect([viewKeys(written()[0]), viewKeys(received)]).toEqual([[id], [id]]);
    // the call's document in the bucket is filed under the same key
    const callDoc = await vi.waitFor(() => srv.seen.find((x) => x.method === 'PUT' && x.path.endsWith('_ptt.doc'))!.body);
    expect([callDoc.fThreadId, viewKeys(callDoc)]).toEqual([id, [id]]);
    // the bulk worker marks the same thread unread
    expect(receivedThreadId(received, OWN)).toBe(id);
    // a push of the member's message is not shown while the group's conversation is open
    const push = { type: 'ptx_notify_req', ptx_notify_req: { ptx_msg_rcpnt_type: 'cgroup', ptx_msg_to: [{ recipientId: theirs }], msg_from: 'stel:+15550101' } };
    expect([(queryNewest('historydetails')!).getThreadId(), call('GcmNotificationsCB', 'isGCMPushNotificationAllowed', push)]).toEqual([id, false]);
  });
});
