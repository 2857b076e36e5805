// Push registration and push notices over a played message bucket and the recording native side.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { named } from '../platform/registry';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { openScreen } from '../callscreen/test/screens';
import { cblPtxInterface } from './cblPtxInterface';
import { GCMConfig } from './GCMConfig';
import { GcmNotificationsCB } from './GcmNotificationsCB';
import { BASE, fakeServer, settle } from './test/fakeServer';

const ME = '5550100';
const REG = `s${ME}_gcm_UserReg.doc`;
const META = 's5550101_1714000000000_meta.doc';

let native: RecordingNative;
let stored: Record<string, Record<string, any>>;
let srv: ReturnType<typeof fakeServer>;

async function start(platform: 'android' | 'ios' = 'android') {
  ({ native } = startClient({ platform }));
  Constant.SELF_MDN = ME;
  srv = fakeServer();
  stored = {};
  srv.on('GET /ptx', { body: { db_name: 'ptx', update_seq: 0 } });
  srv.on('POST /ptx/_compact', { body: { ok: true } });
  srv.on('GET /ptx/_changes', 'hang');
  srv.on('PUT /ptx/_design/PTXPushfilter', { status: 201, body: { ok: true } });
  srv.on('PUT /ptx/_design/locPushFilter', { status: 201, body: { ok: true } });
  for (const id of [REG, META]) {
    const path = `/ptx/${encodeURIComponent(id)}`;
    srv.on(`GET ${path}`, () => (stored[id] ? { body: stored[id] } : { status: 404, body: { error: 'not_found', reason: 'missing' } }));
    srv.on(`PUT ${path}`, (req) => {
      stored[id] = { ...req.body, _id: id, _rev: `${Number(String(req.body._rev ?? '0').split('-')[0]) + 1}-x` };
      return { status: 201, body: { ok: true, id, rev: stored[id]._rev } };
    });
  }
  await cblPtxInterface.initCBL({ dbName: 'ptx', syncGatewayCell: 'https://gw.example/msg', syncGatewayWiFi: 'https://gw.example/msg', bearerType: 'wifi', userName: ME, password: 'pw-1', cblURL: BASE });
  await cblPtxInterface.launchCBL();
  await settle();
}

afterEach(async () => {
  await cblPtxInterface.deinitCBL();
  vi.unstubAllGlobals();
  endClient();
});

const writes = () => srv.seen.filter((s) => s.method === 'PUT' && s.path === `/ptx/${encodeURIComponent(REG)}`);
const pushInfo = (token = 'tok-1') => ({ deviceType: 'android', deviceToken: token, imei: '356938035643809' });

describe('the push registration', () => {
  it.each([
    ['android', 'gcm', { ...pushInfo(), voipToken: 'voip-9' }, 'voip-9'],
    ['ios', 'apns', pushInfo(), 'tok-1'],
  ] as const)('on %s: the document\'s fields in order, the push service %s, the VoIP token %s', async (platform, service, info, voip) => {
    await start(platform);
    const doc = GCMConfig.createGCMDoc(info)!;
    expect(Object.entries(doc)).toEqual([
      ['deviceType', 'android'], ['deviceToken', 'tok-1'], ['voipToken', voip], ['imei', '356938035643809'], ['userId', ME],
      ['nsServiceType', service], ['appId', 'tpns'], ['loopbackModel', 'installation'], ['id', REG], ['type', 'userregister'],
      ['state', 'pending'], ['ver', '1.0'],
    ]);
  });

  it.each([
    ['no push information', undefined],
    ['no token', { deviceType: 'android', imei: '1' }],
    ['an empty token', { deviceToken: '' }],
  ])('%s: nothing is written', async (_, info) => {
    await start();
    expect(GCMConfig.createGCMDoc(info)).toBeUndefined();
    await GCMConfig.registerGCM(info);
    expect(writes()).toEqual([]);
    expect(native.logs).toContain('GCMConfig.createGCMDoc()-> deviceToken is null!!');
  });

  it('with no stored registration the update is refused and the whole document added; the same token again is refused unless after a first activation', async () => {
    await start();
    await GCMConfig.registerGCM(pushInfo());
    expect(writes()).toHaveLength(1);
    expect(stored[REG]).toMatchObject({ deviceToken: 'tok-1', type: 'userregister', state: 'pending', id: REG });
    stored[REG].state = 'processed';
    await GCMConfig.registerGCM(pushInfo());
    expect(writes()).toHaveLength(1);
    await GCMConfig.registerGCM(pushInfo(), true);
    expect(writes()).toHaveLength(2);
    expect(stored[REG].state).toBe('pending');
    // a new token is written whatever the stored state
    await GCMConfig.registerGCM(pushInfo('tok-2'));
    expect(writes()).toHaveLength(3);
    expect(stored[REG].deviceToken).toBe('tok-2');
    // no line carries a token
    expect(native.logs.filter((l) => l.includes('tok-'))).toEqual([]);
  });

  it.each([
    ['marked deleted', { _id: REG, _deleted: true }, [0]],
    ['marked deleted by the service', { _id: REG, deleted: true }, [0]],
    ['processed', { _id: REG, state: 'processed' }, []],
    ['nothing', undefined, []],
  ])('the registration coming back %s: push information asked for again %j', async (_, doc, asked) => {
    await start();
    GCMConfig.gcmSyncCB(doc);
    expect(native.argsOf('getGCMInfo')).toEqual(asked);
  });

  it.each([
    ['deleted, its body kept', { seq: 9, id: REG, changes: [], deleted: true, doc: { _id: REG, _rev: '4-x', _deleted: true, type: 'userregister' } }, [0]],
    ['deleted, a bare tombstone', { seq: 9, id: REG, changes: [], deleted: true, doc: { _id: REG, _rev: '4-x', _deleted: true } }, [0]],
    ['marked deleted by the service', { seq: 9, id: REG, changes: [], doc: { _id: REG, _rev: '4-x', type: 'userregister', deleted: true } }, [0]],
    ['processed', { seq: 9, id: REG, changes: [], doc: { _id: REG, _rev: '4-x', type: 'userregister', state: 'processed' } }, []],
    ['another deleted document', { seq: 9, id: META, changes: [], deleted: true, doc: { _id: META, _rev: '2-x', _deleted: true } }, []],
  ])('a registration change on the message feed, %s: push information asked for again %j', async (_, row, asked) => {
    await start();
    srv.on('PUT *', { status: 201, body: { ok: true } });
    await named('jscde.ptx')!.initPtx(ME);
    vi.useFakeTimers();
    cblPtxInterface.ptxDBChangeNotify([row]);
    // the bus delivers on its next turn
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect(native.argsOf('getGCMInfo')).toEqual(asked);
  });
});

const message = (kind: string, to: Array<{ recipientId: string; recipientName?: string }>, from = 'stel:+15555550101', asText = false) => {
  const part = { msg_text: 'Hello%20there', ptx_msg_rcpnt_type: kind, ptx_msg_to: to, msg_from: from, ptx_msg_ref_id: META };
  return { type: 'ptx_notify_req', ptx_notify_req: asText ? JSON.stringify(part) : part };
};
const MINE = { recipientId: `stel:+1555${ME}` };
const conversation = (threadId: string) => openScreen('historydetails', { threadId });

describe('which pushes are shown in the foreground', () => {
  const allowed = (payload: unknown) => GcmNotificationsCB.isGCMPushNotificationAllowed(payload);

  it.each([
    ['no type', {}, null, false],
    ['a geofence crossing', { type: 'geo_fence_cross_notify_req' }, 'tel:+15555550101', true],
    ['a termination', { type: 'exdm_notify_req' }, 'tel:+15555550101', true],
    ['an unknown type', { type: 'other_req' }, null, false],
    ['a message, no conversation open', message('contact', [MINE]), null, true],
    ['a message from the open conversation\'s contact', message('contact', [MINE]), 'tel:+15555550101', false],
    ['the same, its message part as JSON text', message('contact', [MINE], 'stel:+15555550101', true), 'tel:+15555550101', false],
    ['a message from someone else', message('contact', [MINE], 'stel:+15555550102'), 'tel:+15555550101', true],
    ['a message of the open group', message('cgroup', [{ recipientId: 'cg9001;grp=field' }]), `tel:+${ME};grp=field`, false],
    ['a message of another group', message('pgroup', [{ recipientId: 'pg9002;grp=other' }]), `tel:+${ME};grp=field`, true],
    ['an ad hoc message of the open thread', message('adhoc', [MINE, { recipientId: 'stel:+15555550102' }]), '1555555010115555550102**adhoc**', false],
    ['an unknown recipient kind while a conversation is open', message('broadcast', [MINE]), 'tel:+15555550101', false],
    ['a message while a conversation without a thread is open', message('contact', [MINE]), '', true],
  ])('%s: %s', async (_, payload, open, expected) => {
    await start();
    if (open !== null) conversation(open);
    expect(allowed(payload)).toBe(expected);
  });

  it('a message pushed while its conversation is open: nothing shown, no sync started', async () => {
    await start();
    conversation('tel:+15555550101');
    stored[META] = { type: 'ptxmeta', state: 'processed' };
    GcmNotificationsCB.gcmPushNotify(message('contact', [MINE]));
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(native.of('gcmPushNotify')).toEqual([]);
    expect(native.logs.filter((l) => l.startsWith('MobileSyncIntf.receivedPLTEvent()'))).toEqual([]);
    expect(native.logs).toContain('GcmNotificationsCB.gcmPushNotify() >> GCM push notification not allowed.');
  });

  it.each([
    ['has replicated', true, null],
    ['has not replicated', false, 'GcmNotificationsCB.gcmPushNotify() >> db sync not happened yet..so ignoring gcm'],
  ])('a message pushed while another conversation is open waits 3000 ms for its document, which %s', async (_, present, line) => {
    await start();
    conversation('tel:+15555550199');
    if (present) stored[META] = { type: 'ptxmeta', state: 'processed' };
    GcmNotificationsCB.gcmPushNotify(message('contact', [MINE]));
    await vi.advanceTimersByTimeAsync(2999);
    expect(srv.seen.filter((s) => s.path.endsWith(encodeURIComponent(META)))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(srv.seen.filter((s) => s.path.endsWith(encodeURIComponent(META)))).toHaveLength(1);
    // the message layer's notice is shown only for a message already in the bucket
    expect(native.argsOf('gcmPushNotify')).toHaveLength(present ? 1 : 0);
    if (present) expect(native.argsOf('gcmPushNotify')[0]).toMatchObject({ ptx_msg_ref_id: META });
    if (line) expect(native.logs).toContain(line);
  });

  it.each([
    ['nothing', 'android', undefined],
    ['an empty array on iOS', 'ios', []],
    ['a text', 'android', 'ptx_notify_req'],
  ] as const)('a push of %s is dropped', async (_, platform, data) => {
    await start(platform);
    GcmNotificationsCB.gcmPushNotify(data);
    expect(native.logs).toContain('GcmNotificationsCB.gcmPushNotify() >> Abort! data is null.');
  });
});

describe('pushes in the background', () => {
  it('before mobile sync has logged in: refused, and the stopped login step retried', async () => {
    await start();
    // the login's data loading failed earlier
    (named('MobileSyncIntf') as { dbErr: string | null }).dbErr = 'fetchLocalDataFailed';
    Util.appInBG = true;
    GcmNotificationsCB.gcmPushNotify({ type: 'geo_fence_cross_notify_req' });
    expect(native.logs).toContain('GcmNotificationsCB.isGCMPushNotificationAllowed() >> mobile sync is not logged in..so ignoring');
    expect(native.logs).toContain('MobileSyncIntf.retryMobileSyncToLogin()-> Error :fetchLocalDataFailed');
  });
});

describe('the notice requests', () => {
  it('show and clear go to the message plug-in; their results are audited', async () => {
    await start();
    const { GcmNotifications } = await import('./GcmNotifications');
    native.answers.set('gcmPushNotify', (ok) => ok?.('shown'));
    native.answers.set('gcmClearNotify', (_ok, fail) => fail?.('no notice'));
    GcmNotifications.pushGcmPushNotification(null, null, { title: 'Aaron', text: 'Hi', type: 'ptx_notify_req', ptx_msg_ref_id: META });
    GcmNotifications.pushGcmClearNotification(null, null, '');
    expect(native.sent.filter((s) => s.action.startsWith('gcm'))).toEqual([
      { plugin: 'com.torvan.couchbase.PTXMgmtPlugin', action: 'gcmPushNotify', args: [{ title: 'Aaron', text: 'Hi', type: 'ptx_notify_req', ptx_msg_ref_id: META }] },
      { plugin: 'com.torvan.couchbase.PTXMgmtPlugin', action: 'gcmClearNotify', args: [''] },
    ]);
    const audits = native.logs.filter((l) => l.startsWith('[CPGCMCB] [GCM-NOTIFICATIONS-CB] '));
    expect(audits.map((l) => /GcmNotificationsCB\.(\w+)\(\)/.exec(l)?.[1])).toEqual(['onPushGcmPushNotificationSuccess', 'onPushGcmClearNotificationFailure']);
    GcmNotifications.pushGcmPushNotification(null, null, null);
    expect(native.of('gcmPushNotify')).toHaveLength(1);
  });
});
