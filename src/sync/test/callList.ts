// The device's call list as the next start reads it: a fresh manager over what is stored.
import { HisCouchMgr } from '../HisCouchMgr';

/** The stored threads of the subscriber's call list; an empty list when none was ever written. */
export function storedCallList(subscriber: string): Promise<Array<Record<string, unknown>>> {
  HisCouchMgr.hisInit(subscriber);
  return new Promise((done, failed) => HisCouchMgr.getHisListDoc(
    (list) => done(Array.isArray(list) ? list : []),
    (e) => (e && typeof e === 'object' && (e as { status?: unknown }).status === 404 ? done([]) : failed(e)),
  ));
}
