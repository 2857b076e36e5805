// The message bucket opened on a fresh database of the real local server, and message documents
// as the service and other clients write them.
import { expect } from 'vitest';
import { basicAuth } from '../../src/platform/http';
import { setEnv } from '../../src/foundation/util/env';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { setLocalServerHeaders } from '../../src/sync/rest';
import type { RunningServer } from '../app';
import { ADMIN } from './localServer';

import { ME } from './ptxDocs';

export { ME, OWN, meta } from './ptxDocs';
let n = 0;

export async function openPtxBucket(server: RunningServer, prefix = 'ptx'): Promise<string> {
  n += 1;
  const name = `${prefix}${process.pid}x${n}`;
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: basicAuth(ADMIN.name, ADMIN.password) });
  await cblPtxInterface.initCBL({ dbName: name, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password: 'sub-secret-1' });
  cblPtxInterface.dbInfo.cblURL = server.dbUrl;
  await expect(cblPtxInterface.launchCBL()).resolves.toBe('dbStarted');
  return name;
}
