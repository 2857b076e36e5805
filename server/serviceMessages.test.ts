// @vitest-environment node
// Messages from other parties as the service stand-in delivers them: its control route, the meta
// documents in each recipient's meta channel, and their way through replication into the message
// store's views.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basicAuth } from '../src/platform/http';
import { resetState } from '../src/foundation/state';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { cblPtxInterface } from '../src/sync/cblPtxInterface';
import { setLocalServerHeaders } from '../src/sync/rest';
import { ptx } from '../src/ptx/jscdePtx';
import '../src/sync/contribution';
import '../src/ptx/contribution';
import './test/history';
import { createServer, type RunningServer } from './app';
import { ADMIN, phoneWindow, rest } from './test/localServer';
import { until } from './test/until';

const ME = '5550100';
const OTHER = '5550102';
/**
 * No content channel is granted here, unlike in the picture tests. The content document at the end
 * is therefore put into the meta channel, which this account can read.
 */
const SUB = { name: ME, password: 'sub-secret-1', channels: [`${ME}-CH`, `PTX-${ME}-meta-CH`] };
const PEER = { name: OTHER, password: 'peer-secret-1', channels: [`${OTHER}-CH`, `PTX-${OTHER}-meta-CH`] };
let server: RunningServer;
let db: string;
let n = 0;

phoneWindow();
beforeAll(async () => { server = await createServer({ port: 0, memory: true, admin: ADMIN, retryDelay: 50 }); });
afterAll(async () => { await server?.close(); });
// State is reset and a new database seeded for each test, because the server and its earlier
// documents live on. The counter gives ptxsvc1, ptxsvc2 and so on.
beforeEach(async () => {
  resetState();
  setLogSink({ log: () => undefined, audit: () => undefined });
  n += 1;
  db = `ptxsvc${n}`;
  await server.service.seedWith({ gateway: { users: [SUB, PEER], databases: { [db]: [] } }, service: { messageDatabase: db } });
});
afterEach(async () => { await cblPtxInterface.deinitCBL(); });

const send = (body: Record<string, unknown>) => rest(`${server.url}/service/message`, 'POST', body);
const gw = (id: string) => rest(`${server.gatewayUrl}/${db}/${encodeURIComponent(id)}`);

describe('the control route', () => {
  it('writes a processed text from a contact into the subscriber\'s meta channel, with receipt and expiry', async () => {
    // Rounded down because the receipt time is in whole seconds: at 1000.9 the document may say
    // 1000, which would fail against the unrounded time.
    const before = Math.floor(Date.now() / 1000);
    const r = await send({ subscriber: ME, from: '5550101', fromName: 'A & B <x>', text: '<img src=x onerror=alert(1)>' });
    expect(r.status).toBe(200);
    const doc = (await gw(r.body.id)).body;
    // Markup in the name and the text must be stored character for character, neither escaped nor
    // stripped on the way in.
    expect(doc).toMatchObject({
      type: 'ptxmeta', state: 'processed', from: { senderId: 'stel:+5550101', name: 'A & B <x>' }, to: [{ recipientId: `stel:+${ME}`, recipientName: ME }],
      recipientType: 'contact', msgText: '<img src=x onerror=alert(1)>', ptxType: ['text'], msgLocation: null, channels: [`PTX-${ME}-meta-CH`],
    });
    expect(r.body.id).toMatch(/^s5550101_ptx\d+_meta\.doc$/);
    expect(doc.msgReceivedTime).toBeGreaterThanOrEqual(before);
    // The lifetime is counted from receipt in seconds: 7 days are 604800.
    expect(doc.expiration - doc.msgReceivedTime).toBe(7 * 24 * 3600);
  });

  // A group is a single recipient with a prefixed id, cg for corporate and pg for public, and the
  // message goes only into the named subscriber's channel. An ad hoc set lists each member and
  // reaches each member's channel.
  it.each([
    ['a corporate group', { to: 'group', group: { id: '9001', name: 'Field Crew North' } }, 'cgroup', [{ recipientId: 'cgtel:+5550101;9001', recipientName: 'Field Crew North' }], [`PTX-${ME}-meta-CH`]],
    ['a public group', { to: 'group', group: { id: 'sip:crew@groups.example', name: 'Crew', corporate: false } }, 'pgroup', [{ recipientId: 'pgsip:crew@groups.example', recipientName: 'Crew' }], [`PTX-${ME}-meta-CH`]],
    ['an ad hoc set', { to: 'adhoc', others: [OTHER] }, 'adhoc', [{ recipientId: `stel:+${ME}`, recipientName: ME }, { recipientId: `stel:+${OTHER}`, recipientName: OTHER }], [`PTX-${ME}-meta-CH`, `PTX-${OTHER}-meta-CH`]],
  ])('addresses %s', async (_, fields, recipientType, to, channels) => {
    const r = await send({ subscriber: ME, from: '5550101', text: 'hi', ...fields });
    expect((await gw(r.body.id)).body).toMatchObject({ recipientType, to, channels });
  });

  it('writes a location as the sender\'s point, the prime meridian included', async () => {
    const r = await send({ subscriber: ME, from: '5550199', location: { lat: 51.48, lng: 0, description: 'Observatory' } });
    // GeoJSON puts longitude first, so lat 51.48 and lng 0 become [0, 51.48]. The zero matters: a
    // check for a truthy longitude would reject this valid point.
    expect((await gw(r.body.id)).body).toMatchObject({
      ptxType: ['location'], msgText: '', msgLocation: { geoLocation: { type: 'Feature', id: '5550199', geometry: { type: 'Point', coordinates: [0, 51.48] }, properties: { locDescp: 'Observatory' } } },
    });
  });

  // Malformed requests give 400, while a well-formed one naming a database that doesn't exist
  // gives 404. The row for coordinates has a latitude that is no number and no longitude at all.
  it.each([
    ['no subscriber', { from: '5550101' }, 400],
    ['a sender that is not a number', { subscriber: ME, from: 'x"y' }, 400],
    ['an unknown kind', { subscriber: ME, from: '5550101', to: 'everyone' }, 400],
    ['an ad hoc message without others', { subscriber: ME, from: '5550101', to: 'adhoc' }, 400],
    ['a location without coordinates', { subscriber: ME, from: '5550101', location: { lat: 'north' } }, 400],
    ['an unknown database', { subscriber: ME, from: '5550101', db: 'nosuch' }, 404],
  ])('refuses %s', async (_, body, status) => {
    expect((await send(body)).status).toBe(status);
  });
});

describe('through replication into the views', () => {
  it('a received message reaches the subscriber\'s history view, unread threads keyed by the sender', async () => {
    setEnv({ platform: 'ios' });
    setLocalServerHeaders({ Authorization: basicAuth(ADMIN.name, ADMIN.password) });
    Constant.SELF_MDN = ME;
    await cblPtxInterface.initCBL({ dbName: db, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password: SUB.password });
    // Has to be set before launchCBL so that the local copy is kept on the test server; the last
    // check reads it there.
    cblPtxInterface.dbInfo.cblURL = server.dbUrl;
    await cblPtxInterface.launchCBL();
    Config.CC = '1';
    await expect(ptx.initPtx(ME)).resolves.toBe('success');
    await send({ subscriber: ME, from: '5550101', fromName: 'Aaron', text: 'first' });
    // Lands in a channel that this subscriber isn't granted. If it leaked through replication, the
    // exact comparison of the threads below would fail.
    await send({ subscriber: OTHER, from: '5550101', text: 'not for me' });
    await expect(ptx.ptxDocOperations({ opType: 'startSync' })).resolves.toBe('ptxSyncStarted');
    // The view is empty until the first document arrives, so an empty list means keep waiting.
    // Reduce with group gives one row per thread instead of one per message.
    const heads = await until('the thread replicated', async () => {
      const rows = ((await ptx.getHistoryData({ reduce: true, group: true })) as { rows: unknown[] }).rows;
      return rows.length ? rows : undefined;
    });
    // The thread key is tel:+5550101 although the document stores the sender as stel:+5550101. The
    // view drops the leading s, and lookups by thread must use that form.
    expect(heads.map((r: any) => [r.key, r.value.messageText, r.value.originator, r.value.drStatus])).toEqual([['tel:+5550101', 'first', 'Aaron', 'received']]);
    await expect(ptx.ptxDocOperations({ opType: 'stopSync' })).resolves.toBe('ptxSyncStopped');
    // content is pulled on demand, by its id
    const contentId = 's5550101_ptx1_a2_attachment.doc';
    // Written only after the sync has stopped. The document sits in a channel the subscriber
    // replicates, so with the feed still running it could arrive without the pull being tested.
    await rest(`${server.gatewayUrl}/${db}/${contentId}`, 'PUT', { type: 'ptxcontent', ptxIDRef: 's5550101_ptx1_meta.doc', state: 'processed', channels: [`PTX-${ME}-meta-CH`] });
    await expect(ptx.ptxDocOperations({ opType: 'getContentDoc', opData: [contentId] })).resolves.toBe('success');
    // Success above doesn't yet promise that the document is stored, so the local database is
    // polled until it answers 200.
    await until('the content pulled', async () => (await rest(`${server.dbUrl}/${db}/${contentId}`)).status === 200);
  });
});
