// The local message bucket of the tests: a fake database server that answers what opening the
// bucket asks, and the bucket opened on it.
import { expect } from 'vitest';
import { setEnv } from '../../foundation/util/env';
import { cblPtxInterface } from '../../sync/cblPtxInterface';
import { BASE, fakeServer } from '../../sync/test/fakeServer';

export type BucketServer = ReturnType<typeof fakeServer>;

/** The server, with the answers that opening the bucket needs; the test adds its documents' routes. */
export function bucketServer(): BucketServer {
  setEnv({ platform: 'ios' });
  const srv = fakeServer();
  srv.on('GET /ptx', { body: { db_name: 'ptx', update_seq: 0 } });
  srv.on('POST /ptx/_compact', { body: { ok: true } });
  srv.on('GET /ptx/_changes', 'hang');
  srv.on('PUT /ptx/_design/PTXPushfilter', { status: 201, body: { ok: true } });
  srv.on('PUT /ptx/_design/locPushFilter', { status: 201, body: { ok: true } });
  srv.on('POST /_replicate', { body: { ok: true } });
  srv.on('GET /_active_tasks', { body: [] });
  return srv;
}

/** Opens the bucket of this subscriber on the server. */
export async function openBucket(subscriber: string): Promise<void> {
  await cblPtxInterface.initCBL({ dbName: 'ptx', syncGatewayCell: 'gw.example', syncGatewayWiFi: 'gw.example', userName: subscriber, password: 'pw', cblURL: BASE });
  await expect(cblPtxInterface.launchCBL()).resolves.toBe('dbStarted');
}
