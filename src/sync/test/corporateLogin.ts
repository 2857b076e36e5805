// The state a corporate subscriber's database login starts from in the sync tests: the subscriber,
// the contact-group-presence bucket in use, and a played local server that stores the views.
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { MobileSyncIntf } from '../MobileSyncIntf';
import { fakeServer } from './fakeServer';

export function corporateLogin(me: string): ReturnType<typeof fakeServer> {
  Constant.SELF_MDN = me;
  Constant.SELF_SUBCRIPTION_TYPE = 2;
  Config.COUCHBASE_MOBILE_SYNC = true;
  Config.IS_SIP_REGISTERED = true;
  MobileSyncIntf.config.features = 0x1;
  MobileSyncIntf.config.buckets = 0x1;
  const srv = fakeServer();
  for (const v of ['getContact', 'getGrp', 'contactPresence']) srv.on(`PUT /ptt/_design/${v}`, { status: 201, body: { ok: true, id: `_design/${v}`, rev: '1-a' } });
  return srv;
}
