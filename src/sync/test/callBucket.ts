// The first bucket of the tests in the two-bucket mode, on a fake database server: the server answers
// what opening it asks, and each contact, group and presence view as the test says.
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { MobileSyncIntf } from '../MobileSyncIntf';
import { cblInterface } from '../cblInterface';
import { BASE, fakeServer, type Answer, type Seen } from './fakeServer';

const VIEWS = ['getContact', 'getGrp', 'contactPresence'] as const;

/** Opens the subscriber's first bucket on its server, the views answered by `view`; the server is returned. */
export async function openCallBucket(subscriber: string, view: (name: string) => (req: Seen) => Answer | Promise<Answer>): Promise<ReturnType<typeof fakeServer>> {
  Constant.SELF_MDN = subscriber;
  Config.COUCHBASE_MOBILE_SYNC = true;
  MobileSyncIntf.config.features = 0x1;
  MobileSyncIntf.config.buckets = 0x1;
  const srv = fakeServer();
  srv.on('GET /ptt', { body: { db_name: 'ptt', update_seq: 3 } });
  for (const v of VIEWS) {
    srv.on(`PUT /ptt/_design/${v}`, { status: 201, body: { ok: true, id: `_design/${v}`, rev: '1-a' } });
    srv.on(`GET /ptt/_design/${v}/_view/${v}`, view(v));
  }
  Config.CDBL_URL = BASE;
  await cblInterface.initCBL({ dbName: 'ptt', syncGatewayCell: 'https://gw.example/sync', syncGatewayWiFi: 'https://gw.example/sync', bearerType: 'wifi', userName: subscriber, password: 'pw-secret' });
  await cblInterface.launchCBL();
  return srv;
}
