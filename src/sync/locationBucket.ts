// The bucket the location documents live in, as the location manager uses it: views written with a
// deferred answer, view queries by name, document operations, a whole-body replacement, and the
// location replication. The message bucket offers all of it; the contact bucket (the two-bucket mode)
// makes its views through a callback and has no location route, so it is adapted here.
import { call } from '../platform/registry';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { cblPtxInterface } from './cblPtxInterface';
import { isNotFound, isPlainObject, refusal, viewHandle, viewPath, type Doc, type DocOperationRequest } from './docSupport';
import { remoteSide } from './gateway';
import { DbClient } from './rest';

const { c, dbC } = cblConstant;
const PULL_FILTER = 'sync_gateway/bychannel';

export interface LocationBucket {
  /** Which bucket: the message bucket in the single-bucket mode, else the contact bucket. */
  readonly kind: 'PTT' | 'PTX';
  dbSetViews(name: string, design: unknown): Promise<unknown>;
  geoDbQuery(handle: unknown, view: string, keys: Record<string, unknown> | null): Promise<unknown>;
  dbOperartion(request: DocOperationRequest): Promise<unknown>;
  /**
   * Writes `body` as the whole stored document, keeping its revision: refused with 503 while the
   * stored one awaits the service, 404 when there is none.
   */
  replace(id: string, body: Doc): Promise<unknown>;
  startSync(channels: string[], oneShot: boolean, location: boolean): Promise<string>;
  stopSync(channels: string[], location: boolean): Promise<string>;
}

const isPending = (state: unknown) => state === c.docState.pending || state === c.docState.deletePending;

function replaceIn(db: DbClient | null, id: string, body: Doc): Promise<unknown> {
  if (!db) return Promise.reject(refusal(c.status.notReady, c.reason.dbError));
  return db.doc<Doc>('GET', id).then((stored) => {
    if (isPending(stored.state)) return Promise.reject(refusal(c.status.pendingDoc, c.reason.docPendingState));
    const { _id: _i, _rev: _r, ...fields } = body;
    return db.doc('PUT', id, { ...fields, _id: id, _rev: stored._rev });
  });
}

const ptxBucket: LocationBucket = {
  kind: 'PTX',
  dbSetViews: (name, design) => cblPtxInterface.dbSetViews(name, design),
  geoDbQuery: (handle, view, keys) => cblPtxInterface.geoDbQuery(handle, view, keys),
  dbOperartion: (request) => cblPtxInterface.dbOperartion(request),
  replace: (id, body) => replaceIn(cblPtxInterface.dbInfo.cblDB, id, body),
  startSync: (channels, oneShot, location) => cblPtxInterface.startSync(channels, oneShot, location),
  stopSync: (channels, location) => cblPtxInterface.stopSync(channels, undefined, location),
};

/**
 * Stops only the contact bucket's pull of the given channels: its push is one replication for the
 * whole bucket, and stopping it with the location channels would hold back every contact write.
 */
function stopPttPull(channels: string[]): Promise<string> {
  const info = cblInterface.dbInfo;
  const gateway = info.bearerType === 'wifi' ? info.remoteWifiURL : info.remoteCellularURL;
  if (!info.cblURL || !gateway || !info.dbName || !channels.length) return Promise.reject(dbC.evt.dbSyncError);
  const pull = {
    target: info.dbName, source: remoteSide(gateway, info.userName, info.password), continuous: true,
    ...(info.cookie ? { headers: { Cookie: info.cookie } } : {}), filter: PULL_FILTER, query_params: { channels: channels.join(',') },
  };
  return new Promise((resolve, reject) => {
    const h = cblInterface.syncManager(info.cblURL!, pull);
    h.on('error', () => reject(dbC.evt.dbSyncError));
    h.on('cancelled', () => resolve(dbC.evt.dbSyncStopped));
    h.stop();
  });
}

const pttBucket: LocationBucket = {
  kind: 'PTT',
  dbSetViews: (name, design) => new Promise((resolve, reject) => {
    cblInterface.dbSetViews(name, design, (failed, handle) => (failed ? reject(refusal(c.status.notReady, c.reason.dbError)) : resolve(handle)));
  }),
  geoDbQuery: (_handle, view, keys) => {
    const db = cblInterface.dbInfo.cblDB;
    const path = viewPath(view);
    const handle = db && path ? viewHandle(db, view) : null;
    if (!handle || !path) return Promise.reject(refusal(c.status.notReady, c.reason.dbError));
    if (keys !== null && keys !== undefined) return cblInterface.dbQuery(handle, view, keys);
    // the location and presence views emit the document itself: each row gets it without a second copy on the wire
    return handle.get<{ rows?: Doc[] }>(path, {}).then((answer) => {
      for (const row of Array.isArray(answer?.rows) ? answer.rows : []) if (isPlainObject(row) && row.doc === undefined) row.doc = row.value;
      return answer;
    });
  },
  dbOperartion: (request) => cblInterface.dbOperartion(request),
  replace: (id, body) => replaceIn(cblInterface.dbInfo.cblDB, id, body),
  startSync: (channels, oneShot) => cblInterface.startSync(channels, oneShot),
  stopSync: (channels) => stopPttPull(channels),
};

/** The location bucket the sync layer hands out now. */
export function locationBucket(): LocationBucket {
  return call('MobileSyncIntf', 'getCBLInterface') === cblPtxInterface ? ptxBucket : pttBucket;
}

/** The contact bucket, where the own location document is written in the two-bucket mode. */
export const contactBucket = (): LocationBucket => pttBucket;

export { isNotFound, isPlainObject };
