// The bridge between the local database layer and the screens in database-sync mode: it starts and
// stops the database modules, turns their change events into the calls the engine would make on the
// screens' callback classes, and turns the screens' requests into pending documents, whose answer
// comes back later as a change event. It keeps no state of its own beyond two timers.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { FlowTimers } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { getDataState, getFormatedGroupToDB, getGrpAttrTypeToDB, getGroupDocIdTnGroup, getPresenceString, getPresenceValue, cleanPresenceTable } from '../foundation/records';
import { info, jsonToString } from '../foundation/util/logging';
import { getTelURI } from '../foundation/util/numbers';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { fillPlaceholders, locale } from '../foundation/locale/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { controllerOp, type Component, type Container, type ViewOf } from '../toolkit';
import { holdingRefreshes } from '../toolkit/list';
import { call, named } from '../platform/registry';
import { addPending, isPending, takePending } from '../foundation/pendingRequests';
import { arrivesSettled } from '../foundation/settledArrivals';
import { ABCustomMgr } from './ABCustomMgr';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { cblPtxInterface } from './cblPtxInterface';
import { contactAdds } from './contactAdds';
import { cgp, type CgpOperationRequest } from './cgp';
import { fieldsOf, isPlainObject, type Doc } from './docSupport';
import { guarded } from './managerSupport';
import { nerve } from './nerve';
import { PresenceCouchMgr } from './PresenceCouchMgr';
import { tgsc } from './tgsc';
import { handleSendingMediaError } from './sendingMediaError';
import { lostChangeOf, tellLostChange } from './lostChangesNotice';
import * as fence from './couchUIFence';
import {
  TERMINATION_KIND, TGSC_RESULT_KIND, TGSC_RESULT_LINE, contactCustomEntry, docCompatibleGroups, groupCustomEntry, isContactEntry,
  presenceEntry, presenceTelUri, sameValue, scanListEntry, screenGroups, type TGScOperationResult,
} from './couchUIRecords';

/**
 * `tgsc` is renamed to T here because the imported scan list module already takes the name `tgsc`
 * in this scope. T holds its constants: event names, modes and result kinds.
 */
const { cgpC, c, tgsc: T, geoC } = cblConstant;
const CLS = 'CouchUIWrapper';
const OP = cgpC.op;

/** Bits of the sync layer's feature mask and bucket mask. */
export const featureSupports = Object.freeze({ CGP: 1, subscriberCfg: 2, GeoLocation: 4, PTX: 8, GCM: 16 });
/**
 * These masks are single bits, so a configured number can carry several of them at once: a bucket
 * mask of 3 answers yes for PTT (3 & 1 = 1) and for PTX (3 & 2 = 2). A new entry needs the next
 * free power of two.
 */
export const bucketSupports = Object.freeze({ PTT: 1, PTX: 2 });

/**
 * Time an accepted write may stay unanswered before handleCGPTimeout asks the sync layer to
 * refresh.
 */
const WATCHDOG_MS = 10_000;
/**
 * Extra time after that refresh before a presence dialog that is still loading is closed. With the
 * watchdog before it, a presence change accepted at 0 s and left unanswered loses its dialog at
 * about 11 s.
 */
const LOADING_CHECK_MS = 1_000;
/**
 * At login the scan mode is reported this long after the scan lists themselves, as a separate
 * result.
 */
const SCAN_MODE_DELAY_MS = 500;
const LOCAL_CONTENT_DELAY_MS = 10;
/**
 * The values are strings, not numbers. getLocationNotifyConfig copies them and adds the priority
 * read at that moment.
 */
const LOCATION_REQUEST = { interval: '30000', fastestInterval: '28000', displacement: '0' } as const;
const { FENCE_ACTIVE, FENCE_IDLE } = fence;
/**
 * The order counts: mapView takes the first of the two that is shown.
 */
const MAP_VIEWS = ['geolocationviewer', 'geolocationviewermain'] as const;

const log = (text: string) => info(`${CLS}.${text}`);
/**
 * undefined is passed on as null, so logging an error without a value still gives the converter
 * something JSON can express.
 */
const asJson = (v: unknown) => jsonToString(v ?? null);

/** The delayed steps of this bridge; logout and the application's stop end them. */
const steps = new FlowTimers(CLS, { errorText: `${CLS}: a delayed step failed`, endsWith: ['logout', 'appStop'] });

/**
 * The configuration is looked up in the registry at each call and not kept, so a mask that changes
 * later is seen. It is undefined while the sync layer is not registered or has no configuration.
 */
function syncConfig(): { features?: unknown; buckets?: unknown; info?: Record<string, unknown> } | undefined {
  return named('MobileSyncIntf')?.config as { features?: unknown; buckets?: unknown; info?: Record<string, unknown> } | undefined;
}
/**
 * A missing mask counts as no features: Number(undefined) is NaN, and NaN & bit is 0. With a mask
 * of 5 (1 + 4) CGP and GeoLocation are on, while subscriberCfg is off because 5 & 2 is 0.
 */
const hasFeature = (bit: number) => (Number(syncConfig()?.features) & bit) !== 0;
const hasBucket = (bit: number) => (Number(syncConfig()?.buckets) & bit) !== 0;
const hasCgp = () => hasFeature(featureSupports.CGP);

const statusOf = (e: unknown): unknown => (isPlainObject(e) ? e.status : undefined);
const reasonOf = (e: unknown): unknown => (isPlainObject(e) ? e.reason : undefined);
/**
 * An accepted write is recognised by ok being exactly true. A promise that merely resolves is not
 * enough, which is why callers test the reply before they start the watchdog or tell the screens.
 */
const wroteOk = (reply: unknown) => isPlainObject(reply) && reply.ok === true;
/**
 * Callbacks are optional throughout this bridge: something that is not a function is passed over
 * without an error.
 */
const done = (cb: unknown, result: string) => { if (typeof cb === 'function') (cb as (r: string) => void)(result); };
/**
 * Gives the number form the contact documents are written with: 'tel:+15550100' becomes
 * '15550100'. A value without the prefix stays as it is, and null or undefined becomes an empty
 * string.
 */
const withoutTel = (teluri: unknown) => String(teluri ?? '').replace('tel:+', '');

/**
 * Runs one operation of the cgp module and turns an exception thrown before a promise exists into
 * a rejection, so callers need just one failure path. The cast picks one dispatcher's signature
 * for the type checker and does not change which function runs.
 */
function runCgp(dispatcher: keyof typeof cgp & string, request: CgpOperationRequest): Promise<unknown> {
  const run = cgp[dispatcher as 'contactOperation'] as (r: CgpOperationRequest) => Promise<unknown>;
  try {
    // `run` was taken off its object, so `cgp` has to be given back as `this`.
    return run.call(cgp, request);
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Wraps the callback form of the scan list module in a promise. An exception thrown by the call
 * itself also rejects, since it happens inside the promise's executor.
 */
function runTgsc(opType: string, opData: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => tgsc.tgscDocOperations({ opType, opData }, resolve, reject));
}

// ---- the pending-write watchdog ----

let loadingCheck: ReturnType<typeof setTimeout> | null = null;

/**
 * One timer serves all waiting writes, and the first one sets the deadline. With writes accepted
 * at 0 s and 4 s the timeout comes at 10 s, not 14 s. The timer's handle lives on cgp.cgpInfo, not
 * in this module.
 */
function startWatchdog(): void {
  // The idle value is exactly null, so whatever ends the timer has to put null back. Otherwise no
  // later write would start a watchdog.
  if (cgp.cgpInfo.cgpTimer !== null) return;
  cgp.cgpInfo.cgpTimer = setTimeout(() => CouchUIWrapper.handleCGPTimeout(), WATCHDOG_MS);
}

/**
 * Ends the shared wait, whichever document was answered: the watchdog does not know how many
 * writes are still open.
 */
function stopWatchdog(): void {
  if (cgp.cgpInfo.cgpTimer === null) return;
  clearTimeout(cgp.cgpInfo.cgpTimer);
  cgp.cgpInfo.cgpTimer = null;
}

/**
 * A contact or group notice ends the watchdog unless it is of one document still waiting for the
 * service: the change feed hands back the pending write itself at about the moment the write's reply
 * starts the watchdog, and that echo is no answer.
 */
function stopWatchdogUnlessPending(notification: unknown): void {
  // A batch has no state of its own and a notification with an error and no record unwraps to
  // undefined, so both end the watchdog. A single record still pending or pending deletion leaves
  // it running.
  const data = cgpData(notification);
  if (isPlainObject(data) && (data.state === c.docState.pending || data.state === c.docState.deletePending)) return;
  stopWatchdog();
}

/**
 * Resetting the handle after clearing makes a second call harmless and keeps a finished timer from
 * being cleared again.
 */
function stopLoadingCheck(): void {
  if (loadingCheck !== null) clearTimeout(loadingCheck);
  loadingCheck = null;
}

// ---- changes that arrive while a whole list is read ----

type WholeList = 'contacts' | 'groups' | 'presence';
/** Per list being read: how many reads run and the change notices that came meanwhile, in order. */
type Read = { reads: number; notices: unknown[] };
/**
 * The presence of an entry is what makes changes wait, even when its count is 0. The identity of
 * the entry also stands for the session: deInitCGPModule clears the map, and a read that finishes
 * later no longer finds its own entry there.
 */
const reading = new Map<WholeList, Read>();

/**
 * The session's first read of its contacts and of its scan lists is still to start: a change the bucket
 * reports before it (the device's own documents, seen again as the bucket opens) is in that read, and
 * is no change made elsewhere.
 */
let scanListsUnread = false;

/** Contact changes wait for the session's first read of the contacts, as for any read that runs. */
function awaitFirstRead(list: WholeList): void {
  // An entry that exists is kept, because replacing it would lose the notices already waiting and
  // cut a running read off from them. The count of 0 says that the wait has begun though no read
  // has; readStarts raises it to 1.
  if (!reading.has(list)) reading.set(list, { reads: 0, notices: [] });
}

/** Keeps a change notice for after the running read of its list; false when no read runs. */
function heldForRead(list: WholeList, notice: unknown): boolean {
  // A handler that gets true must stop at once, because readEnds will hand it the same notice
  // again. Changes made to the notice after being held would be seen then, since the object itself
  // is stored.
  const r = reading.get(list);
  if (!r) return false;
  r.notices.push(notice);
  log(`eventCallBackListner()-> ${list} are being read: the change waits for the list`);
  return true;
}

/**
 * Registers a read before its query is sent and returns the entry, which the caller must give back
 * to readEnds. An entry left by awaitFirstRead is taken over with its notices, so changes from
 * before the read are applied after it too.
 */
function readStarts(list: WholeList): Read {
  const r = reading.get(list) ?? { reads: 0, notices: [] };
  r.reads += 1;
  reading.set(list, r);
  return r;
}

/**
 * The list read has been placed (or failed): the changes that came while it ran are newer than what it
 * read, or the same, so they are applied now, in their order, over it.
 */
function readEnds(list: WholeList, r: Read, apply: (notice: unknown) => void): void {
  // a read of an ended session settles nothing of the next one
  if (reading.get(list) !== r) return;
  // Overlapping reads share one entry. With two running, the first to end brings the count from 2
  // to 1 and the notices go on waiting; the second brings it to 0 and releases them. Applied after
  // the first, they could be overwritten by the second list.
  r.reads -= 1;
  if (r.reads > 0) return;
  // The entry must go before the notices are applied. The handlers ask heldForRead again, and with
  // the entry still there each notice would be pushed back onto the very array being looped over,
  // so the loop would not end.
  reading.delete(list);
  // one bad notice keeps none of the others from their rows
  for (const notice of r.notices) guarded(`${CLS}.${list} change after the list`, () => apply(notice));
}

/** A write the service must confirm: accepted, it starts the watchdog; refused, `refused` reports it. */
function confirmedWrite(what: string, dispatcher: 'contactOperation' | 'groupOperation', request: CgpOperationRequest, refused: (e: unknown) => void): void {
  // The failure handler is the second argument of `then`, not a later `catch`, so `refused` runs
  // for a rejected write and not for an error in the success branch. A resolved reply without ok
  // starts no watchdog and reports nothing.
  runCgp(dispatcher, request).then((reply) => {
    if (wroteOk(reply)) startWatchdog();
  }, (e) => {
    log(`${what} failed: ${asJson(e)}`);
    refused(e);
  });
}

// ---- the customisation queue ----

/** Takes one queued request record out of the queue (the others stay). */
function unqueue(rec: Doc): void {
  // The record is found by identity, so callers must pass the same object they queued and not a
  // copy. The check for -1 matters: splice(-1, 1) would take out the last entry, which belongs to
  // another request.
  const at = ABCustomMgr.customStore.indexOf(rec);
  if (at >= 0) ABCustomMgr.customStore.splice(at, 1);
}

/**
 * Just requests that change a colour, picture or star are queued. They wait here until the contact
 * or group document comes back processed, when onContactList or onGroupList writes the
 * customisation.
 */
function queue(rec: Doc): void {
  if (rec.customChange === true) ABCustomMgr.customStore.push(rec);
}

/** The records of a notification: a batch (records only), one record, or null when neither. */
function notificationRecords(event: string, data: unknown): { batch: boolean; records: Doc[] } | null {
  // Entries that are no records are dropped one by one, and the rest of the batch still counts. A
  // batch with nothing left gives null, the same as no data, so callers have a single empty case.
  if (Array.isArray(data)) {
    const records = data.filter(isPlainObject) as Doc[];
    if (records.length < data.length) log(`eventCallBackListner()-> ${event}: entries that are not records dropped`);
    return records.length ? { batch: true, records } : null;
  }
  // A lone record is marked as no batch: the list handlers go on to the customisation queue for
  // such a notice and stop after the screens' callback for a batch.
  if (isPlainObject(data)) return { batch: false, records: [data] };
  return null;
}

/** The data of a "CGP" notification {error, data}; a notification with an error and no record gives nothing. */
function cgpData(notification: unknown): unknown {
  if (!isPlainObject(notification)) return undefined;
  // An error beside a record does not hide the record: the data is still returned, and its own
  // state tells the handler what happened.
  if (notification.error && (notification.data === undefined || notification.data === null)) return undefined;
  return notification.data;
}

/**
 * A view that exists but is hidden or destroyed counts as absent, so callers can act on the result
 * without further checks.
 */
function shownView<S extends string>(type: S): ViewOf<S> | null {
  const v = getViewIfExist(type);
  return v && !v.isDestroyed && !v.isHidden() ? v : null;
}
const down = (view: Container, id: string): Component | null => view.down(`#${id}`);

/**
 * Reads past the store's filter, so a record hidden by a search in the list is still found. A
 * store that does not exist yet gives an empty list.
 */
function storeRecords(name: string): Model[] {
  return (StoreManager.lookup(name)?.getUnfiltered() ?? []) as Model[];
}

// ---- event handlers ----

function onContactList(notification: unknown): void {
  log(`eventCallBackListner()-> contactListInfo. data = ${asJson(notification)}`);
  // The watchdog is handled before the notice may be put aside: the service has answered, even if
  // the screens get the change later.
  stopWatchdogUnlessPending(notification);
  // Held before the registration check, so a change that arrives early is judged when it is
  // replayed and not dropped for coming before the registration.
  if (heldForRead('contacts', notification)) return;
  if (Config.IS_SIP_REGISTERED !== true) {
    log('eventCallBackListner()-> contactListInfo. UI is not ready..waiting for SIP Register!!');
    return;
  }
  // Nothing usable in the notification ends the handling here, after it has had its effect on the
  // watchdog.
  const got = notificationRecords('contactListInfo', cgpData(notification));
  if (!got) {
    log('eventCallBackListner()-> contactListInfo. no contact records; dropped');
    return;
  }
  call('ContactMgrCB', 'contactAddUpdateDeleteCouchCB', got.records);
  if (got.batch) return;
  const rec = got.records[0];
  // Queued customisations go on just for a live document the service has processed. The echo of
  // the pending write passes here too, and acting on it would write a colour or picture for a
  // contact the service may still refuse.
  if (rec.deleted === true || rec.state !== c.docState.processed || ABCustomMgr.customStore.length === 0) return;
  // a refused contact (new or edited) keeps the colour, picture and star it had
  const refused = getDataState(rec) === Constant.COUCH_DOC_STATE_REJECTED;
  // The loop runs over a copy because unqueue shortens the real queue. Looping over the original
  // would skip the entry after a removed one.
  for (const entry of ABCustomMgr.customStore.slice()) {
    // Both sides are compared as strings, so a number stored as 15550100 matches the text
    // '15550100'. An entry without a number belongs to a group and is left for onGroupList.
    if (entry.number === undefined || String(entry.number) !== String(rec.mdn)) continue;
    if (refused) {
      unqueue(entry);
      log('eventCallBackListner()-> contactListInfo. the contact was refused; its customisation is dropped');
      continue;
    }
    // Up to here the entry held the plain number, which the comparison above needs. From here it
    // carries the tel URI, the form under which the pending mark is filed and the contact is known
    // to the screens.
    entry.number = getTelURI(rec.mdn);
    // The mark has to be set before the customisation is written, so that the answer to that write
    // finds a request waiting under this number.
    addPending('contact', 'custom', entry.number);
    // The user has been told about the contact itself; deliverCustoms reads this flag as a wish
    // for no second toast.
    entry.customToastNotRequired = true;
    // Taken out before the write, so another processed notice of the same contact does not write
    // the customisation a second time.
    unqueue(entry);
    CouchUIWrapper.addCorpCustom([entry]);
  }
}

/**
 * Passes presence changes to the contact screens. A bulk notice is handed over as it came, less
 * the entries that are no records, whereas a single one is first reduced to a number and a
 * presence value.
 */
function onContactPresence(notification: unknown): void {
  if (heldForRead('presence', notification)) return;
  if (Config.IS_SIP_REGISTERED !== true) {
    log('eventCallBackListner()-> contactPresInfo. UI is not ready..waiting for SIP Register!!');
    return;
  }
  const data = cgpData(notification);
  if (Array.isArray(data)) {
    log('eventCallBackListner()-> received bulk contact presence');
    call('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: data.filter(isPlainObject) }]);
    return;
  }
  if (!isPlainObject(data)) {
    log('eventCallBackListner()-> contactPresInfo. not a presence record; dropped');
    return;
  }
  // The number is taken from the document's id. An id that yields none cannot be matched to a
  // contact, so the notice ends here.
  const teluri = presenceTelUri(data.id);
  if (!teluri) {
    log(`eventCallBackListner()-> contactPresInfo. a presence id without a number; dropped: ${asJson(data.id)}`);
    return;
  }
  // A removed document clears the number from the presence table and does not call the screens.
  if (data.deleted === true) {
    cleanPresenceTable(teluri);
    return;
  }
  // The non-null assertion rests on the check above: the same id has just yielded a number.
  const entry = presenceEntry(data)!;
  call('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: [entry] }]);
}

/**
 * Brings the service's answer to the user's own availability change, started by
 * setSelfPresenceToDB, back to the screens.
 */
function onSelfPresence(notification: unknown): void {
  log(`eventCallBackListner()-> selfPresStatus. data = ${asJson(notification)}`);
  const data = cgpData(notification);
  // The echo of the pending write is passed over here, so it neither ends the watchdog nor shows
  // an availability the service has not accepted.
  if (!isPlainObject(data) || data.state !== c.docState.processed) return;
  // Stopped ahead of the registration check: the answer has arrived even when the screens are not
  // ready to show it.
  stopWatchdog();
  const value = getPresenceValue(data.availableStatus);
  if (Config.IS_SIP_REGISTERED === true) call('RazLifeCycleCB', 'selfPresenceChangeCB', value);
  else log('eventCallBackListner()-> Prsence not update due to SIP Register FAILED');
}

function onGroupList(notification: unknown): void {
  log(`eventCallBackListner()-> grpListInfo. data = ${asJson(notification)}`);
  // For groups the registration is checked first, so a change that arrives without it is dropped
  // before the watchdog or the waiting list is touched.
  if (Config.IS_SIP_REGISTERED !== true) {
    log('eventCallBackListner()-> grpListInfo. UI is not ready..waiting for SIP Register!!');
    return;
  }
  stopWatchdogUnlessPending(notification);
  if (heldForRead('groups', notification)) return;
  const got = notificationRecords('grpListInfo', cgpData(notification));
  if (!got) {
    log('eventCallBackListner()-> grpListInfo. no group records; dropped');
    return;
  }
  // The ids must be collected before the screens' callback runs, for it may add records to the
  // store. If the store held g1 before and holds g1 and g2 after, g2 is missing from this set and
  // the fence marks are read once, however many groups are new.
  const known = new Set(storeRecords('GroupStore').map((r) => r.data.id));
  call('GroupMgrCB', 'groupAddUpdateDeleteCouchCB', got.records);
  // groups that came after the first read: their location marks are read from the stored documents
  if (storeRecords('GroupStore').some((r) => !known.has(r.data.id))) call('MobileSyncIntf', 'enabledGeoFence');
  if (got.batch) return;
  const rec = got.records[0];
  // As with contacts, the queue is served by one live, processed document at a time; batches have
  // returned already.
  if (rec.deleted === true || rec.state !== c.docState.processed || ABCustomMgr.customStore.length === 0) return;
  // a refused new group leaves the list: its colour, picture and star have nothing to go to
  const refused = rec.status !== undefined && rec.status !== null && getDataState(rec) === Constant.COUCH_DOC_STATE_REJECTED;
  // A copy again, since entries leave the queue inside the loop.
  for (const entry of ABCustomMgr.customStore.slice()) {
    // The match is by name and not by id: a group just being created has no id in its request, so
    // the name is the one thing the queued record and the new document share.
    if (entry.groupName === undefined || entry.groupName !== rec.grpName) continue;
    if (refused) {
      unqueue(entry);
      log('eventCallBackListner()-> grpListInfo. the group was refused; its customisation is dropped');
      continue;
    }
    // The document now supplies the id. It is the key of the pending mark and the field
    // deliverCustoms looks the group up by, so it has to be set before both.
    entry.id = rec.id;
    addPending('group', 'custom', rec.id);
    entry.customToastNotRequired = true;
    unqueue(entry);
    CouchUIWrapper.addCorpCustomForGrp([entry]);
  }
}

function onScanList(n: unknown): void {
  // Unlike contact changes, these are not kept for later: the flag stays up until getAllTgscLists
  // starts the read that will contain them.
  if (scanListsUnread) {
    log('eventCallBackListner() >> tgscNotify > the scan lists are still to be read: the change is in that read');
    return;
  }
  const opType = isPlainObject(n) ? n.opType : undefined;
  // The own-property test keeps names every object inherits, such as 'toString', from being taken
  // for a known operation. An unknown operation gives no kind and ends below.
  const kind = typeof opType === 'string' && Object.prototype.hasOwnProperty.call(TGSC_RESULT_KIND, opType) ? TGSC_RESULT_KIND[opType] : undefined;
  if (!isPlainObject(n) || !kind) {
    log('eventCallBackListner() >> tgscNotify > TGSC opration failed');
    return;
  }
  log(`eventCallBackListner() >> ${TGSC_RESULT_LINE[opType as string]}`);
  const result: TGScOperationResult = { opStatus: 'SUCCESS', opType: kind };
  // What the result carries depends on its kind: a mode change has just the boolean, a deletion
  // just the list's id, and the remaining kinds the full list entry with its groups, empty when
  // the notice has none.
  if (kind === T.legacyOpType.MODE_CHANGED) result.scanModeStatus = n.mode === T.scanMode.on;
  else if (kind === T.legacyOpType.LIST_DELETED) result.scanListData = [{ scanListID: n.scanlistId }];
  else result.scanListData = [scanListEntry(n.scanlistId, n.name, Array.isArray(n.groups) ? n.groups : [])];
  call('GroupMgrCB', 'onTGScListOperationCB', result);
}

/**
 * The map currently shown, if there is one. A map that is open but hidden does not count, so
 * location changes are not drawn on it.
 */
function mapView() {
  return shownView(MAP_VIEWS[0]) ?? shownView(MAP_VIEWS[1]);
}

/**
 * Handles a fence document in two parts: first the state that outlives the map (the moving-fence
 * flag and the group's mark in the store), then the buttons and shape of the map on screen. The
 * second part is skipped when no map is shown.
 */
function onFenceState(data: unknown): void {
  const given = isPlainObject(data) ? data : {};
  const doc = isPlainObject(given.doc) ? given.doc : {};
  // The notification's own docType may be missing, but the document's type must be that of a
  // fence. A notice without a document therefore ends here as well.
  if ((given.docType !== undefined && given.docType !== geoC.geoFenceDocType) || doc.type !== geoC.geoFenceDocType) {
    log('eventCallBackListner() >> Geo Fence update Is successfull.> Returned');
    return;
  }
  const groupId = getGroupDocIdTnGroup(doc.groupUri);
  // the two-bucket mode keys its group records by document id; their address names the group
  const group = storeRecords('GroupStore').find((r) => r.data.id === groupId) ?? storeRecords('GroupStore').find((r) => r.data.grpUri === groupId) ?? null;
  // Set before the group is looked up, so the flag follows the last fence document even when its
  // group is not in the store.
  Constant.DYNAMIC_FENCE = doc.fenceMode === 'aroundme';
  // A deleted document counts as a stopped fence even if it still says stopFence 'N'.
  const on = doc.stopFence === 'N' && doc._deleted !== true;
  const processed = doc.state === c.docState.processed;
  // the write of a change asked on this device: stored, so it is told now
  if (!processed && given.ops !== undefined) fence.fenceWritten();
  if (group) {
    // Waiting wins over on and off. A document not yet processed gives PROCESSING even with
    // stopFence 'N'; once processed, 'N' gives ENABLED, and 'Y' or a deletion gives DISABLED.
    group.set('geoEnabled', !processed ? geoC.geoDocState.PROCESSING : on ? geoC.geoDocState.ENABLED : geoC.geoDocState.DISABLED);
  }
  const view = mapView();
  if (!view) {
    log('eventCallBackListner()-> No Geo View Available : After Retry: ERROR');
    return;
  }
  const map = named('MapUtils');
  // Both save buttons rest while the service decides, so no second change is sent over an open
  // one. The switch already shows the state that was asked for.
  if (group && !processed) {
    down(view, 'btn-ModernFenceSave-on')?.disable();
    down(view, 'btn-ModernFenceSave-off')?.disable();
    view.setIsGeoFenceEnabled(on);
  } else if (group) {
    // Enabled again on the processed document, whether the fence ended up on or off.
    down(view, 'btn-ModernFenceSave-on')?.enable();
    down(view, 'btn-ModernFenceSave-off')?.enable();
    if (on) {
      view.setIsGeoFenceEnabled(true);
      map?.mGeoFenceShape?.setOptions({ fillColor: FENCE_ACTIVE });
    } else {
      // With the fence off the save buttons swap, the zoom-dependent drawing is brought up to date
      // and the shape takes the idle colour.
      view.setIsGeoFenceEnabled(false);
      down(view, 'btn-ModernFenceSave-off')?.show();
      down(view, 'btn-ModernFenceSave-on')?.hide();
      call('MapUtils', 'updateFenceOnZoom');
      map?.mGeoFenceShape?.setOptions({ fillColor: FENCE_IDLE });
    }
  } else log('eventCallBackListner() >> group record is not available :: ERROR ERROR ::');
  // The user's own position is added to the map again unless the fence moves around the user. This
  // happens for an unknown group too.
  if (Constant.DYNAMIC_FENCE !== true) {
    const own = named('publishSelfLocation')?.selfLoc;
    if (own) map?.getMapInstance()?.data.addGeoJson(own);
  }
}

/**
 * Maps event names to handlers for eventCallBackListner; a new event needs just an entry here.
 * Handlers get the data alone, without the event name.
 */
const HANDLERS: Readonly<Record<string, (data: unknown) => void>> = Object.freeze({
  [cgpC.evt.cgpSyncStarted]: () => log('eventCallBackListner()-> cgp sync started'),
  [cgpC.evt.cgpSyncStopped]: () => log('eventCallBackListner()-> cgp sync stopped'),
  // a burst of changes (one notification each) draws the lists once a frame, not once a change
  [cgpC.evt.contactListInfo]: (data) => holdingRefreshes(() => onContactList(data), true),
  [cgpC.evt.contactPresInfo]: onContactPresence,
  [cgpC.evt.selfPresStatus]: onSelfPresence,
  [cgpC.evt.grpListInfo]: (data) => holdingRefreshes(() => onGroupList(data), true),
  [T.evt.tgscNotify]: onScanList,
  // The fence configuration is asked for once the location sync has started, through the registry
  // and not by a direct call.
  [geoC.evt.geoSyncStarted]: () => call('CouchUIWrapper', 'getGeoFenceConfig'),
  [geoC.evt.geoSyncStopped]: () => log('eventCallBackListner()-> geo sync stopped'),
  // Positions are passed on while a map is shown and dropped otherwise.
  [geoC.evt.locNotify]: (data) => { if (mapView()) call('MapUtils', 'pushGeoJsonObjectToMap', data); },
  presNotify: (data) => call('MapUtils', 'pushPresObjectToMap', data),
  [geoC.evt.syncRequestsuccess]: onFenceState,
  [geoC.evt.syncRequestFailure]: () => fence.fenceWriteFailed(),
});

/**
 * The customs list did not take a group's colour, picture or star: the request waiting for it (the
 * group form's edit or a favourite change) fails now, with its alert, instead of at its watchdog.
 */
function groupCustomRefused(list: Doc[], why: unknown): void {
  log(`addCorpCustomForGrp()-> custom write failed: ${asJson(why)}`);
  // The outcome is collected over the whole list first and reported afterwards, so several groups
  // of one request do not raise several alerts.
  let edit = false;
  // Sets keep one entry per kind: if three waiting favourites fail, two additions and one removal,
  // the screens hear one failure of each kind and not three.
  const favourites = new Set<'addGroup' | 'removeGroup'>();
  for (const rec of list) {
    const id = rec.id;
    // The form's request is just looked at, not taken, while a favourite's mark is taken in the
    // next branch. A group found here is not tried as a favourite.
    if (isPending('group', id)) edit = true;
    else if (takePending('favourite', id)) favourites.add(rec.favorite === true ? 'addGroup' : 'removeGroup');
    else log(`addCorpCustomForGrp()-> no request waits for the group ${asJson(id)}`);
  }
  // one failure per request; the form's failure drops its waiting entry itself
  if (edit) call('GroupMgrCB', 'updateGroupFailureCB', Constant.EDIT_GROUP_FAIL_ALERT_ID);
  // The reason and the kind go along, so the screens can tell which change to undo.
  for (const kind of favourites) call('FavouriteMgrCB', kind === 'addGroup' ? 'onFailureAddFavCB' : 'onFailureRemoveFavCB', why, kind);
}

// ---- customisations to the screens ----

function deliverCustoms(entries: unknown): void {
  // Accepts one entry or a list. Each entry is compared with the stored contact or group and
  // sorted into up to two of four lists, for looks (picture and colour) and for favourites; the
  // screens are called after the loop, once per list that is not empty.
  const list = (Array.isArray(entries) ? entries : [entries]).filter(isPlainObject) as Doc[];
  const contactLook: Doc[] = [];
  const contactFav: Doc[] = [];
  const groupLook: Doc[] = [];
  const groupFav: Doc[] = [];
  // The two toast flags start as true and are overwritten by each entry that really changes
  // something, so with several entries the last change decides for the whole call.
  let lookNoToast = true;
  let favNoToast = true;
  const contacts = storeRecords('ContactStore');
  const groups = storeRecords('GroupStore');
  for (const entry of list) {
    const contact = isContactEntry(entry);
    // Contacts are found by their tel URI, groups by their id. Customisations of something no
    // longer in the store are skipped, and the other entries go on.
    const stored = contact ? contacts.find((r) => r.data.teluri === entry.customId) : groups.find((r) => r.data.id === entry.id);
    if (!stored) {
      log(`updateCustomsDataToUI()-> ERROR ::${contact ? 'Contact' : 'Group'} Record NOT Present In Record`);
      continue;
    }
    // The changes are made on a copy, so the store keeps its old values until the screens'
    // callbacks deal with them. The copy is shallow: nested values such as a member list are
    // shared with the stored record.
    const copy: Doc = { ...stored.getData() };
    // An entry that says nothing about toasts is treated as wanting none.
    const noToast = entry.customToastNotRequired === undefined ? true : entry.customToastNotRequired === true;
    // Unchanged values are not reported, so delivering the same customisation twice calls the
    // screens once, provided the first delivery reached the store.
    if (!sameValue(entry.avatar, copy.avatar) || !sameValue(entry.color, copy.color)) {
      copy.avatar = entry.avatar;
      copy.color = entry.color;
      lookNoToast = noToast;
      (contact ? contactLook : groupLook).push(copy);
    }
    // Looks and favourite are tested apart, so one entry can land in both lists. Both then hold
    // the same copy, and since the callbacks run after the loop, the looks callback sees the new
    // favourite as well.
    if (entry.favorite !== copy.favorite) {
      copy.favorite = entry.favorite;
      favNoToast = noToast;
      (contact ? contactFav : groupFav).push(copy);
    }
  }
  // True when the two flags agree. A favourite alone with its flag false gives true === false, so
  // false; looks and favourite changed together with both flags false give true.
  const favFlag = lookNoToast === favNoToast;
  // Looks are delivered before favourites, for contacts and then again for groups. After a
  // favourite change the detail and edit views of that kind are closed.
  if (contactLook.length) call('ContactMgrCB', 'updateContactSuccessCB', contactLook, lookNoToast);
  if (contactFav.length) {
    call('ContactMgrCB', 'updateContactCustom', contactFav, favFlag);
    destroyAllViewIfExist('contactaddedit');
    destroyAllViewIfExist('contactdetail');
  }
  if (groupLook.length) call('GroupMgrCB', 'updateGroupSuccessCB', groupLook, lookNoToast);
  if (groupFav.length) {
    call('GroupMgrCB', 'updateGroupCustom', groupFav, favFlag);
    destroyAllViewIfExist('groupdetail');
    destroyAllViewIfExist('groupaddedit');
  }
}

function quickTextRemoved(quickTextId: unknown): void {
  const store = StoreManager.lookup('QuickTextStore');
  // Searched past the filter, and a text already gone from the store is no error: the view is
  // still brought up to date.
  const rec = store?.getUnfiltered().find((r: Model) => r.data.quickTextId === quickTextId);
  if (store && rec) store.remove(rec);
  const view = getViewIfExist('quicktextlist');
  if (!view || view.isDestroyed) return;
  const count = store?.getCount() ?? 0;
  // Without an answer the limit becomes NaN and fails the finite test below, so the toolbar stays
  // as it is instead of offering an addition nobody has allowed.
  const allowed = Number(call('PtxUtils', 'getNoOfUserDefinedQuickTextsAllowed'));
  // Room has been made for another text, so the add bar appears and the list stays in edit mode,
  // with 'done' showing.
  if (Number.isFinite(allowed) && count < allowed) {
    down(view, 'qt-add-toolbar')?.show();
    down(view, 'qt-edit')?.hide();
    down(view, 'qt-done')?.show();
  }
  // This must come after the block above. With a limit of 10 and the last text removed, that block
  // has just shown 'done'; here it is hidden again, because an empty list has nothing to edit.
  if (count === 0) {
    down(view, 'qt-done')?.hide();
    down(view, 'qt-edit')?.hide();
    view.setShowEditQuickText(false);
  } else view.setShowEditQuickText(true);
  view.updateTpl();
}

/**
 * Builds a rejection handler for one kind of scan list request. The error itself is not logged on
 * this path, just the kind.
 */
const scanFailure = (kind: string) => () => CouchUIWrapper.onTgscOpFailed(kind);
/**
 * The screens send their requests as argument arrays with the record first. Anything else gives
 * null, which callers take as a reason to stop.
 */
const firstRequest = (arg: unknown): Doc | null => (Array.isArray(arg) && isPlainObject(arg[0]) ? arg[0] : null);

/** Reads the scan list a request names, then writes what `change` makes of its groups; every failure is the kind's. */
function editScanList(what: string, kind: string, arg: unknown, change: (stored: Doc[], req: Doc) => Doc[] | null): void {
  // A request without a record is logged and ends without a result to the screens; the failure
  // results below belong to requests that were really sent.
  const req = firstRequest(arg);
  if (!req) {
    log(`${what}() >> Aborting! data is undefined.`);
    return;
  }
  const scanlistId = req.scanListID;
  runTgsc('getTgscScanlist', { scanlistId }).then((reply) => {
    const doc = fieldsOf(reply);
    // The stored groups are in the document's form, with groupId, and not in the form the screens
    // use. The `change` functions work on and return that form.
    const stored = (Array.isArray(doc.groups) ? doc.groups : []).filter(isPlainObject) as Doc[];
    // The meaning of the return value is part of the contract: null says that there is nothing to
    // write, while an array, even an empty one, is written as the list's new groups.
    const groups = change(stored, req);
    if (groups === null) {
      // nothing to write: the list already holds what was asked, so the screens get their result now
      call('GroupMgrCB', 'onTGScListOperationCB', { opStatus: 'SUCCESS', opType: kind, scanListData: [scanListEntry(doc.scanlistId ?? scanlistId, doc.name, screenGroups(stored))] });
      return;
    }
    // Success is just logged here. The screens get their result from onScanList, when the written
    // document comes back as a change event; reporting it here too would answer twice.
    runTgsc('updateTgscScanList', { groups, scanlistId }).then(() => log(`${what}() >> Doc is updated.`), (e) => {
      log(`${what}() >> Doc update failed! response = ${asJson(e)}`);
      CouchUIWrapper.onTgscOpFailed(kind);
    });
  }, (e) => {
    // Reading and writing fail with the same kind, so the screens need not know which step went
    // wrong.
    log(`${what}() >> Couldn't read the scan list! response = ${asJson(e)}`);
    CouchUIWrapper.onTgscOpFailed(kind);
  });
}

/** The number of members of a group request record, whatever form its list takes. */
const memberCount = (rec: Doc) => (Array.isArray(rec.members) ? rec.members.length : 0);

/**
 * The class is a set of static methods without instances. They call each other by class name and
 * not through `this`, because some are handed over bare, as eventCallBackListner is to the event
 * bus. The init methods put the listener in place before their module starts, and the whole-list
 * reads follow once the modules run.
 */
export class CouchUIWrapper {
  static className = CLS;

  // ---- module start-up and tear-down ----

  static InitConfigModule(callback?: unknown): void {
    // Start-up reports success whether or not the feature is on, and does not wait for the
    // configuration to arrive.
    if (hasFeature(featureSupports.subscriberCfg)) {
      log('InitConfigModule()-> initialising the subscriber configuration.');
      call('jscde.configMgr', 'initSubConfig', Constant.SELF_MDN);
    }
    done(callback, 'success');
  }

  static initCGPModule(callback?: unknown): void {
    // A module that is not wanted reports success, so a start-up waiting for the callback can go
    // on.
    if (!hasCgp()) {
      log('initCGPModule()-> Not required in current PV.');
      done(callback, 'success');
      return;
    }
    // The listener must be in place before the module starts, or changes reported while the bucket
    // opens would be lost.
    nerve.on(cgpC.id, CouchUIWrapper.eventCallBackListner);
    // Also before the start: contact changes from now on wait until getAllContactFromDB has placed
    // its list.
    awaitFirstRead('contacts');
    cgp.initCgp(String(Constant.SELF_MDN)).then((r) => {
      // The promise can also resolve with something other than the expected event. Throwing sends
      // that answer down the same path as a rejection, so the callback gets 'error'.
      if (r !== cgpC.evt.cgpInitialized) throw r;
      log('initCGPModule()-> cgp Init Success.');
      done(callback, 'success');
    }).catch(() => {
      log('initCGPModule()-> cgp init error.');
      done(callback, 'error');
    });
  }

  static initTgscModule(callback?: unknown): void {
    if (!hasCgp()) {
      log('initTgscModule() >> Not required in current PV.');
      done(callback, 'success');
      return;
    }
    nerve.on(T.id, CouchUIWrapper.eventCallBackListner);
    // Raised before the module starts, so changes seen while it opens are left to the first read.
    scanListsUnread = true;
    tgsc.initTgsc(String(Constant.SELF_MDN)).then(() => {
      log('initTgscModule() >> TGSC module init Success');
      done(callback, 'success');
    }, () => {
      log('initTgscModule() >> TGSC module init Failed');
      done(callback, 'error');
    });
  }

  static initGeoModule(callback?: unknown): void {
    if (!hasFeature(featureSupports.GeoLocation)) {
      done(callback, 'success');
      return;
    }
    nerve.on(geoC.id, CouchUIWrapper.eventCallBackListner);
    // The location module is looked up at run time, as not every client has one. Its absence
    // counts as a successful start.
    const geo = named('jscde.geo');
    if (!geo) {
      log('initGeoModule()-> no location module in this client; nothing to start.');
      done(callback, 'success');
      return;
    }
    // Promise.resolve accepts a promise or a plain value, so an initialisation that returns
    // nothing counts as done.
    Promise.resolve(geo.initGeo(String(Constant.SELF_MDN))).then(() => {
      // The order is that of the location service: its interfaces first, then the request with the
      // intervals and priority, then the updates that use this request.
      call('GeoLocations', 'initLocationApis', null, null, null);
      call('GeoLocations', 'createLocationRequest', null, null, CouchUIWrapper.getLocationNotifyConfig());
      call('GeoLocations', 'startLocationUpdates', null, null, null);
      done(callback, 'success');
    }, () => {
      log('initGeoModule()-> Geo module init failure.');
      done(callback, 'error');
    });
  }

  static deInitCGPModule(): void {
    // Lowered first, so that notices still arriving during the tear-down are dropped by the list
    // handlers.
    Config.IS_SIP_REGISTERED = false;
    // the session's changes end with it, whatever read they waited for
    reading.clear();
    // A next session raises the flag again in initTgscModule.
    scanListsUnread = false;
    Constant.ALL_SIP_DIALOG_SUCCESS = false;
    // the session's writes get no answer any more: their watchdog and its loading check end with it
    stopWatchdog();
    stopLoadingCheck();
    // The shared state above is reset even in a mode without this module; what follows is the
    // module's own shutdown, whose end is just logged.
    if (!hasCgp()) return;
    cgp.deinitCgp().then(() => log('deInitCGPModule()-> CGP module De-Init Success.'), () => log('deInitCGPModule()-> CGP module De-Init failed.'));
  }

  static deinitCouchDB(): void {
    // The two databases are closed on separate conditions and neither waits for the other, so a
    // failure in one does not keep the other open.
    if (hasBucket(bucketSupports.PTT)) {
      cblInterface.deinitCBL().then(() => log('deinitCouchDB()-> DB module De-Init Success.'), () => log('deinitCouchDB()-> DB module De-Init Failed.'));
    }
    if (Config.IS_REST_PTX_SUPPORTED === true) {
      cblPtxInterface.deinitCBL().then(() => log('deinitCouchDB()-> PTX DB De-Init Success.'), () => log('deinitCouchDB()-> PTX DB De-Init Failed.'));
    }
  }

  static deinitGeoModule(): void {
    if (!hasFeature(featureSupports.GeoLocation)) return;
    const geo = named('jscde.geo');
    if (!geo) return;
    // As at the start, a plain return value is accepted in place of a promise.
    Promise.resolve(geo.deInitGeo()).then(() => log('deinitGeoModule()-> Geo module De-Init Success.'), () => log('deinitGeoModule()-> Geo module De-Init failed.'));
  }

  static deinitPtxModule(): void {
    if (Config.IS_REST_PTX_SUPPORTED !== true) return;
    log('deinitPtxModule()-> de-initialising the message module.');
    call('jscde.ptx', 'deinitPtx');
  }

  // ---- notices from outside ----

  static handleExdmGcmNotification(notice?: unknown): void {
    // The text sits two levels down, in exdm_notify_req.msg_text. A notice of another shape gives
    // null and is logged as not handled.
    const req = isPlainObject(notice) && isPlainObject(notice.exdm_notify_req) ? notice.exdm_notify_req : null;
    const text = req?.msg_text;
    // Again an own-property test, since the text comes from outside and could equal an inherited
    // name.
    const kind = typeof text === 'string' && Object.prototype.hasOwnProperty.call(TERMINATION_KIND, text) ? TERMINATION_KIND[text] : undefined;
    if (!kind) {
      log('handleExdmGcmNotification()-> not handling the reason param');
      return;
    }
    call('jscde.configMgr', 'receiveDeactivationError', kind);
  }

  static handleRAZActivationPrompt(): void {
    log('handleRAZActivationPrompt()-> received from RAZ.');
    // The timers end first, so no refresh is asked of databases that are about to be closed.
    stopWatchdog();
    stopLoadingCheck();
    for (const name of ['HistoryStore', 'QuickTextStore']) {
      StoreManager.lookup(name)?.removeAll(true);
      log(`handleRAZActivationPrompt()-> ${name} cleared.`);
    }
    // The databases are stopped before their buckets are released by the call at the end.
    if (hasBucket(bucketSupports.PTT)) cblInterface.ceaseCBL();
    if (Config.IS_REST_PTX_SUPPORTED === true && hasBucket(bucketSupports.PTX)) cblPtxInterface.ceaseCBL();
    call('MobileSyncIntf', 'deinitBuckets', false);
  }

  static handleCGPTimeout(): void {
    log('handlePresTimeout()-> Doc is in pending state...still waiting from server');
    // The write is not given up: the refresh asks the sync layer to fetch what may have been
    // missed, and a late answer is still handled as usual.
    call('MobileSyncIntf', 'refreshDBSync');
    // A check left from an earlier timeout is replaced, so at most one runs.
    stopLoadingCheck();
    loadingCheck = setTimeout(() => {
      loadingCheck = null;
      // The dialog is closed just if the user's presence is still loading; without this test a
      // loading dialog of something else would vanish.
      if (Constant.SELF_PRESENCE_LOADING !== true) return;
      log('handlePresTimeout()::Presence changed failed. Destroying loading dialog.');
      destroyAllViewIfExist('loading');
    }, LOADING_CHECK_MS);
    // The timer has fired but its handle is still stored. Without this null, startWatchdog would
    // take it for running and later writes would have no watchdog.
    cgp.cgpInfo.cgpTimer = null;
  }

  // ---- the bus ----

  static eventCallBackListner(event: string, data?: unknown): void {
    log(`eventCallBackListner()-> event is. evt = ${String(event)}`);
    // An event outside the table is logged above and otherwise ignored. The own-property test
    // keeps inherited names from being called as handlers.
    const handler = typeof event === 'string' && Object.prototype.hasOwnProperty.call(HANDLERS, event) ? HANDLERS[event] : undefined;
    handler?.(data);
  }

  // ---- configuration and push registration ----

  static getCouchConfig(): void {
    call('jscde.configMgr', 'getSubConfig');
  }

  static setSelfNameToDB(name: unknown): void {
    call('jscde.configMgr', 'setDisplayName', name);
  }

  static setActiveFSToDB(value: unknown): void {
    call('jscde.configMgr', 'setActiveFS', value);
  }

  static gcmConfigure(firstActivation?: boolean): void {
    // Anything but exactly true counts as not logged in, including no answer from a sync layer
    // that is not there.
    if (call('MobileSyncIntf', 'isMobileSyncLoggedin') !== true) {
      log('gcmConfigure()-> the sync layer is not logged in; nothing registered.');
      return;
    }
    // Missing device details give undefined fields and not an exception.
    const d = syncConfig()?.info ?? {};
    call('GCMConfig', 'registerGCM', { deviceType: d.deviceType, deviceToken: d.deviceToken, voipToken: d.voipToken, imei: d.imei }, firstActivation);
  }

  static dbPltNotify(changes: unknown): void {
    cblInterface.dbPltNotify(changes);
  }

  // ---- whole lists to the screens (login) ----

  static contactCollectionToUI(list?: unknown): void {
    call('RazLifeCycleCB', 'contactCollectionCB', list);
  }

  static groupCollectionToUI(list?: unknown): void {
    call('RazLifeCycleCB', 'groupCollectionCB', list);
  }

  static getAllContactFromDB(callback?: unknown): void {
    const code = 'GET_CONTACT_SUCCESS';
    if (!hasCgp()) return done(callback, code);
    // Registered before the query is sent, so a change arriving while it runs is held and applied
    // over the result. Every path below must reach `placed` once, or contact changes would wait
    // for the rest of the session.
    const read = readStarts('contacts');
    const placed = () => readEnds('contacts', read, onContactList);
    runCgp('contactOperation', { opType: OP.getAllContact }).then(async (reply) => {
      const r = fieldsOf(reply);
      const listed = Array.isArray(r.contactList) ? r.contactList : [];
      // the user's refused new contacts are no contacts, whether or not the refusal came while the page was away
      const records = Number(r.length) > 0 && Array.isArray(r.contactList) ? await contactAdds.withoutRefused(listed).catch(() => listed) : [];
      try {
        // An empty result does not call the screens; the callback below still reports the end of
        // the read.
        if (Number(r.length) > 0) CouchUIWrapper.contactCollectionToUI(records);
      } finally {
        // In a `finally`, because an error in the screens' callback must not leave the waiting
        // changes held. They come after the list, being the same or newer.
        placed();
      }
      done(callback, code);
    }, (e) => {
      try {
        // A database that is not ready gives the screens an empty list, so they have something to
        // start from. Other failures are just logged.
        if (Number(statusOf(e)) === c.status.notReady) CouchUIWrapper.contactCollectionToUI([]);
        else log(`getAllContactFromDB()-> could not read the contacts: ${asJson(e)}`);
      } finally {
        placed();
      }
      // The code is the same as after a successful read, so a failed one does not stop the
      // caller's sequence.
      done(callback, code);
    });
  }

  static getAllGroupsFromDB(callback?: unknown): void {
    const code = 'GET_GROUP_SUCCESS';
    if (!hasCgp()) return done(callback, code);
    // The same pattern as for contacts: register, read, place the list, then replay through
    // onGroupList what came meanwhile.
    const read = readStarts('groups');
    const placed = () => readEnds('groups', read, onGroupList);
    runCgp('groupOperation', { opType: OP.getAllGrp }).then((reply) => {
      const r = fieldsOf(reply);
      try {
        if (Number(r.length) > 0) CouchUIWrapper.groupCollectionToUI(Array.isArray(r.grpList) ? r.grpList : []);
      } finally {
        placed();
      }
      done(callback, code);
    }, (e) => {
      log(`getAllGroupsFromDB()-> could not read the groups: ${asJson(e)}`);
      // A failed read releases the waiting changes too; they are then applied to whatever the
      // screens already show.
      placed();
      done(callback, code);
    });
  }

  static getAllPresenceFromDB(callback?: unknown): void {
    const code = 'GET_CONTACT_PRESENCE_SUCCESS';
    if (!hasCgp()) return done(callback, code);
    const read = readStarts('presence');
    const placed = () => readEnds('presence', read, onContactPresence);
    runCgp('presenceOperation', { opType: OP.getContactsPres }).then((reply) => {
      // The conversion lies inside the `try` as well, so a bad presence document cannot keep the
      // waiting changes held.
      try {
        const r = fieldsOf(reply);
        const docs: unknown[] = Array.isArray(r.contactPresList) ? r.contactPresList : [];
        // Documents whose id gives no number come back as null and are filtered out; the
        // difference in length is what the log line reports.
        const list = docs.map(presenceEntry).filter((e): e is { teluri: string; presence: number } => e !== null);
        if (list.length < docs.length) log('getAllPresenceFromDB()-> presence documents without a number skipped');
        call('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: list }]);
      } finally {
        placed();
      }
      done(callback, code);
    }, (e) => {
      log(`getAllPresenceFromDB()-> could not read the presence: ${asJson(e)}`);
      placed();
      done(callback, code);
    });
  }

  static getSingleContactPresence(number: unknown): void {
    // The record passes through the same conversion as the other presence paths, and one without a
    // number is dropped without a message.
    PresenceCouchMgr.getSingleContactPres(number, (rec: unknown) => {
      const entry = presenceEntry(rec);
      if (entry) call('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: [entry] }]);
    });
  }

  static getSelfPresenceFromDB(): void {
    if (!hasCgp()) return;
    runCgp('presenceOperation', { opType: OP.getSelfPres }).then(
      (r) => call('RazLifeCycleCB', 'selfPresenceChangeCB', getPresenceValue(fieldsOf(r).availableStatus)),
      (e) => log(`getSelfPresenceFromDB()-> could not read the own presence: ${asJson(e)}`),
    );
  }

  static getAllQuickTexts(): void {
    runCgp('quickTextOperation', { opType: OP.getAllQuickTexts }).then((list) => {
      // An empty answer leaves the texts already in the store alone; just a list with content
      // replaces them.
      if (!Array.isArray(list) || list.length === 0) return;
      const store = StoreManager.lookup('QuickTextStore');
      if (!store) return;
      store.removeAll(true);
      // The document's `message` becomes `quickText` in the store, the reverse of what
      // addQuickText does when it writes.
      store.setData(list.filter(isPlainObject).map((e) => ({ quickTextId: e.quickTextId, quickText: e.message, disclosure: true })));
    }, (e) => log(`getAllQuickTexts()-> could not read the quick texts: ${asJson(e)}`));
  }

  static getAllUnreadHistory(): void {
    runCgp('unreadHistoryOperation', { opType: OP.getAllUnreadHistory }).then((list) => {
      if (!Array.isArray(list) || list.length === 0) return;
      // The list is replaced as a whole before the screens are told to redraw, since they are
      // given no data with the call.
      Config.UNREAD_HISTORY_THREAD_ID_LIST = list.filter(isPlainObject).map((e) => e.unreadHistoryId as string);
      call('UI.Util', 'updateAllUnreadHistoryStatus');
    }, (e) => log(`getAllUnreadHistory()-> could not read the unread threads: ${asJson(e)}`));
  }

  static getAllHistoryList(): void {
    if (!hasCgp()) return;
    // An answer that is no list is passed on as an empty one, so the history helper can rely on
    // getting an array.
    runCgp('historyListOperations', { opType: OP.getHistoryList }).then(
      (list) => call('HistoryHelper', 'updateBulkPTTHistoryRecords', Array.isArray(list) ? list : []),
      (e) => log(`getAllHistoryList()-> could not read the call history: ${asJson(e)}`),
    );
  }

  static getAllCorporateCustoms(): void {
    if (!hasCgp()) return;
    runCgp('customOperation', { opType: OP.getAllCustoms }).then((list) => {
      const entries = (Array.isArray(list) ? list : []).filter(isPlainObject) as Doc[];
      if (entries.length === 0) return;
      // the stored choices answer as the user's own: the screens report them without toasts
      const marked: Array<['contact' | 'group', string]> = [];
      for (const e of entries) {
        const kind = isContactEntry(e) ? 'contact' : 'group';
        const key = String(kind === 'contact' ? e.customId : e.id);
        // Just entries without a waiting request are marked and remembered. A request the user has
        // open keeps its own mark, which must not be taken away by the clean-up below.
        if (!isPending(kind, key)) {
          addPending(kind, 'custom', key);
          marked.push([kind, key]);
        }
      }
      try {
        // The delivery runs to its end inside this call, so the marks are needed no longer than
        // the `try` lasts.
        CouchUIWrapper.updateCustomsDataToUI(entries);
      } finally {
        // Marks the screens have not used up are removed even after an error. One left behind
        // would make a later change look like the user's own.
        for (const [kind, key] of marked) takePending(kind, key);
      }
    }, (e) => log(`getAllCorporateCustoms()-> could not read the custom list: ${asJson(e)}`));
  }

  static getAllHistData(callback?: unknown): void {
    const asked = call('PtxUtils', 'getFirstLevelHistory');
    // The result is tested for a `then`, because the call gives nothing usable in a client without
    // the message module. The callback gets 'error' in that case.
    if (!asked || typeof (asked as PromiseLike<unknown>).then !== 'function') {
      log('getAllHistData()-> get all data failed = no message history in this client');
      done(callback, 'error');
      return;
    }
    Promise.resolve(asked).then((r) => {
      // An answer without rows still reaches the helper, as an empty list.
      call('HistoryHelper', 'updateBulkFirstLevelHistory', isPlainObject(r) && Array.isArray(r.rows) ? r.rows : []);
      // own messages no store took, kept over the reload, join their conversations again
      void call('PtxUtils', 'restoreUnsentMessages');
      done(callback, 'success');
    }, (e) => {
      log(`getAllHistData()-> get all data failed = ${asJson(e)}`);
      done(callback, 'error');
    });
  }

  // ---- contacts ----

  static addContactToDB(record: unknown): void {
    if (!isPlainObject(record)) {
      log('addContactToDB()-> Aborting! no contact record.');
      return;
    }
    // Queued before the write, so the processed document finds the customisation waiting however
    // soon it arrives.
    queue(record);
    confirmedWrite('addContactToDB()-> contact add', 'contactOperation', { opType: OP.contactAdd, opData: { mdn: record.number, name: record.name, type: record.subscriptionType } }, (e) => {
      // the document will never come back processed: its customisation cannot wait for it
      unqueue(record);
      // A number that already exists gets its own code, so the user can be told the difference
      // from a general failure.
      const duplicate = reasonOf(e) === c.reason.docAlreadyPresent;
      call('ContactMgrCB', 'addContactFailureCB', duplicate ? Constant.CONTACT_NUMBER_DUPLICATE_ERR_CODE : Constant.ADD_CONTACT_FAILED_ALERT_ID);
    });
  }

  static updateContactToDB(request: unknown): void {
    const record = firstRequest(request);
    if (!record) {
      log('updateContactToDB()-> Aborting! no contact record.');
      return;
    }
    // When the request has a second record, its tel URI names the contact. Otherwise the first
    // record's tel URI is used, and failing that its number.
    const given = Array.isArray(request) && isPlainObject(request[1]) ? request[1].teluri : record.teluri ?? record.number;
    // The request record itself is changed, not a copy. The plain number is needed for the write
    // and also by onContactList, which compares it with the document's mdn.
    record.number = withoutTel(given);
    queue(record);
    // Accepted, the update is answered by a contact change event; refused, the queued
    // customisation goes first and then the form hears of the failure.
    confirmedWrite('updateContactToDB()-> contact update', 'contactOperation', { opType: OP.contactUpdate, opData: { mdn: record.number, name: record.name, type: record.subscriptionType } }, () => {
      unqueue(record);
      call('ContactMgrCB', 'updateContactFailureCB', Constant.EDIT_CONTACT_FAIL_ALERT_ID);
    });
  }

  static deleteContactFromDB(records: unknown): void {
    const first = firstRequest(records);
    if (!first) {
      log('deleteContactFromDB()-> Aborting! no contact record.');
      return;
    }
    // Just the first record is deleted, by its plain number. Nothing is queued, so there is
    // nothing to take back on failure.
    confirmedWrite('deleteContactFromDB()-> contact delete', 'contactOperation', { opType: OP.contactDel, opData: { mdn: withoutTel(first.teluri) } }, () => {
      call('ContactMgrCB', 'deleteContactFailureCB', Constant.DELETE_CONTACT_FAIL_ALERT_ID);
    });
  }

  // ---- groups ----

  static addGroupToDB(record: unknown): void {
    if (!isPlainObject(record)) {
      log('addGroupToDB()-> Aborting! no group record.');
      return;
    }
    // Set before queueing, so the queued record carries the type when its customisation is written
    // later.
    if (record.customChange === true) record.subscriptionType = Constant.PUBLIC;
    queue(record);
    // No id is sent, since the document does not exist yet. That is why onGroupList later matches
    // the customisation by name. Members that convert to nothing become an empty list.
    const opData = { grpName: record.groupName, grpType: '1', grpMembers: getFormatedGroupToDB(record.members) ?? [] };
    confirmedWrite('addGroupToDB()-> group add', 'groupOperation', { opType: OP.grpAdd, opData }, () => {
      unqueue(record);
      call('GroupMgrCB', 'addGroupFailureCB', Constant.ADD_GROUP_FAILED_ALERT_ID);
    });
  }

  static updateGroupToDB(request: unknown): void {
    // Takes both forms: the argument array of the screens or the bare record.
    const record = Array.isArray(request) ? firstRequest(request) : isPlainObject(request) ? request : null;
    if (!record) {
      log('updateGroupToDB()-> Aborting! no group record.');
      return;
    }
    // the member limit holds whichever form the request takes
    if (memberCount(record) > Number(Constant.MAX_MEM_GRP_LIMIT)) {
      log('updateGroupToDB()-> too many members; nothing written.');
      call('GroupMgrCB', 'updateGroupFailureCB', Constant.MAX_GROUP_MEMBER_REACHED_ERR_CODE);
      return;
    }
    // Queued after the limit check, so a request that is not written leaves nothing in the queue.
    queue(record);
    const opData = {
      id: record.id, grpName: record.groupName, grpType: getGrpAttrTypeToDB(record.groupAttrType), grpMembers: getFormatedGroupToDB(record.members) ?? [],
      grpUri: record.grpUri,
    };
    // A group update that also changes the looks gives two writes: this one now and the
    // customisation once the group comes back processed.
    confirmedWrite('updateGroupToDB()-> group update', 'groupOperation', { opType: OP.grpUpdate, opData }, () => {
      unqueue(record);
      call('GroupMgrCB', 'updateGroupFailureCB', Constant.EDIT_GROUP_FAIL_ALERT_ID);
    });
  }

  static deleteGroupToDB(record: unknown): void {
    const rec = Array.isArray(record) ? firstRequest(record) : isPlainObject(record) ? record : null;
    if (!rec) {
      log('deleteGroupToDB()-> Aborting! no group record.');
      return;
    }
    confirmedWrite('deleteGroupToDB()-> group delete', 'groupOperation', { opType: OP.grpDel, opData: { id: rec.id } }, () => {
      call('GroupMgrCB', 'deleteGroupFailureCB', Constant.DELETE_GROUP_FAIL_ALERT_ID);
    });
  }

  // ---- presence and scan mode ----

  static setSelfPresenceToDB(presence: unknown): void {
    runCgp('presenceOperation', { opType: OP.setSelfPres, opData: getPresenceString(presence) }).then((reply) => {
      // The answer comes through onSelfPresence. Until then the loading dialog stays, and the
      // watchdog's follow-up closes it if no answer comes.
      if (wroteOk(reply)) startWatchdog();
    }, (e) => {
      log(`setSelfPresenceToDB()-> Error! could not process presence change request. Error = ${asJson(e)}`);
      // A refusal brings no change event, so the failure is told and the dialog closed right here.
      showToast(locale.availabilityStatusChangeFailureMsg, 3000, false, true);
      destroyAllViewIfExist('loading');
    });
  }

  static setTgscModeToDB(mode: unknown): void {
    if (!hasCgp()) return;
    runCgp('presenceOperation', { opType: OP.setTgscMode, opData: mode }).then(
      () => log('setTgscModeToDB()-> scan mode stored.'),
      (e) => { if (Number(statusOf(e)) === c.status.pendingDoc) log('setTgscModeToDB()-> Doc is in pending state.'); },
    );
  }

  // ---- customisations ----

  static addCorpCustom(records: unknown): void {
    const list = (Array.isArray(records) ? records : [records]).filter(isPlainObject) as Doc[];
    if (list.length === 0) {
      log('addCorpCustom()-> Aborting! no contact record.');
      return;
    }
    // The database gets entries in its own form, while the records as given go to the screens
    // after the write; deliverCustoms tells contacts from groups by their fields.
    const entries = list.map(contactCustomEntry);
    runCgp('customOperation', { opType: OP.customPut, opData: entries }).then((reply) => {
      // Customisations need no answer from the service, so there is no watchdog: the stored write
      // goes to the screens at once.
      if (wroteOk(reply)) CouchUIWrapper.updateCustomsDataToUI(list);
    }, (e) => {
      log(`addCorpCustom()-> custom write failed: ${asJson(e)}`);
      call('ContactMgrCB', 'updateContactFailureCB', Constant.CNT_MODIFY_FAILURE);
    });
  }

  static addCorpCustomForGrp(records: unknown): void {
    const list = (Array.isArray(records) ? records : [records]).filter(isPlainObject) as Doc[];
    if (list.length === 0) {
      log('addCorpCustomForGrp()-> Aborting! no group record.');
      return;
    }
    const entries = list.map(groupCustomEntry);
    // For groups a reply without ok counts as a failure too, because a form or favourite change
    // may be waiting and would otherwise stay open.
    runCgp('customOperation', { opType: OP.customPut, opData: entries }).then((reply) => {
      if (wroteOk(reply)) CouchUIWrapper.updateCustomsDataToUI(list);
      else groupCustomRefused(list, reply);
    }, (e) => groupCustomRefused(list, e));
  }

  /**
   * A change of this device's user gave way to another device's change of the same contact or group
   * (cblInterface settles them): the request it made is answered, and the user is told which one.
   */
  static changeNotKept(record: unknown): void {
    const lost = lostChangeOf(record);
    if (!lost) return;
    const isGroup = lost.type === cblConstant.cgpC.publicGrpId;
    // The key has to take the form under which the request was filed: the document id for a group,
    // the tel URI for a contact. A contact without a number gives undefined.
    const key = isGroup ? lost.id : lost.mdn !== undefined ? getTelURI(lost.mdn) : undefined;
    // The waiting request is taken away, so the document that arrives next is not mistaken for its
    // success.
    takePending(isGroup ? 'group' : 'contact', key);
    // the document's next arrival brings what was kept: the notice says so, no success toast
    arrivesSettled(isGroup ? 'group' : 'contact', key);
    log(`changeNotKept()-> a change of ${isGroup ? 'group' : 'contact'} ${lost.id} was not kept.`);
    tellLostChange(lost.name === '' && lost.mdn !== undefined ? { ...lost, name: lost.mdn } : lost);
  }

  static deleteCorpCustom(customId: unknown, kind?: unknown): void {
    // The kind serves the log text alone; the entry is removed by its id in both cases.
    const what = kind === 'group' ? 'group' : 'contact';
    runCgp('customOperation', { opType: OP.customDel, opData: { customId } }).then(
      () => log(`deleteCorpCustom()-> ${what} custom entry removed.`),
      (e) => log(`deleteCorpCustom()-> ${what} custom entry not removed: ${asJson(e)}`),
    );
  }

  /**
   * The single way for stored customisations to the screens, used after a write and for the whole
   * list at login.
   */
  static updateCustomsDataToUI(entries: unknown): void {
    deliverCustoms(entries);
  }

  // ---- quick texts, unread threads, call history ----

  static addQuickText(record: unknown): void {
    const r = isPlainObject(record) ? record : {};
    runCgp('quickTextOperation', { opType: OP.quickTextPut, opData: { quickTextId: r.quickTextId, message: r.quickText } }).then((reply) => {
      // The screens get back the record they passed in, not the database's reply.
      if (wroteOk(reply)) call('PushToXCBInterface', 'onSuccessSaveQuickTextMessageCB', record);
    }, (e) => {
      log(`addQuickText()-> quick text not saved: ${asJson(e)}`);
      call('TnMessageBox', 'showMsg', Constant.ADD_QT_FAIL_ALERT_ID);
      // After the message the composer is told as well, so it can deal with the text that was not
      // stored.
      controllerOp('PtxMessageComposerCtrl', 'onQuickTextRefused');
    });
  }

  static deleteQuickText(quickTextId: unknown): void {
    // The screens may pass the record or just its id.
    const id = isPlainObject(quickTextId) ? quickTextId.quickTextId : quickTextId;
    runCgp('quickTextOperation', { opType: OP.quickTextDel, opData: { quickTextId: id } }).then((reply) => {
      // The store and the list change after the database has confirmed, so a refused deletion
      // leaves the text on screen.
      if (wroteOk(reply)) quickTextRemoved(id);
    }, (e) => {
      log(`deleteQuickText()-> quick text not deleted: ${asJson(e)}`);
      call('TnMessageBox', 'showMsg', Constant.DELETE_QT_FAIL_ALERT_ID);
    });
  }

  static addUnreadHistory(threadIds: unknown): void {
    runCgp('unreadHistoryOperation', { opType: OP.unreadHistoryPut, opData: { unreadHistoryId: threadIds } }).then(
      () => log('addUnreadHistory()-> stored.'),
      (e) => log(`addUnreadHistory()-> not stored: ${asJson(e)}`),
    );
  }

  static deleteUnreadHistory(threadId: unknown): void {
    runCgp('unreadHistoryOperation', { opType: OP.unreadHistoryDel, opData: { unreadHistoryId: threadId } }).then(
      () => log('deleteUnreadHistory()-> removed.'),
      (e) => log(`deleteUnreadHistory()-> not removed: ${asJson(e)}`),
    );
  }

  static delHistoryFromDB(data: unknown, kind: unknown): void {
    runCgp('historyListOperations', { opType: OP.delHistoryList, opData: data, delType: kind as string }).then((r) => {
      // The reply's thread id is preferred; if the reply is no record, the id that was asked for
      // is used. A kind other than the two named here is answered as the deletion of the whole
      // history.
      if (kind === 'thread') call('HistoryMgrCB', 'onSuccessDeleteThreadCB', isPlainObject(r) ? r.threadId : data);
      else if (kind === 'threadRecord') call('HistoryMgrCB', 'onSuccessDeleteThreadRecordIOSCB', isPlainObject(r) ? r.data : undefined);
      else call('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
    }, (e) => {
      // The status is text in this one case, unlike the numeric ones compared elsewhere in this
      // class.
      const notFound = statusOf(e) === 'NotFound';
      log(`delHistoryFromDB()-> ${String(kind)} delete refused: ${asJson(e)}`);
      // Failures reach the screens for a thread and for the whole history; that of a single record
      // is just logged.
      if (kind === 'thread') {
        // a thread that is not listed is as good as deleted; a refused write is not
        if (notFound) call('HistoryMgrCB', 'onSuccessDeleteThreadCB', isPlainObject(e) && e.threadId !== undefined ? e.threadId : data);
        else call('HistoryMgrCB', 'onFailureDeleteThreadCB', statusOf(e));
      } else if (kind === 'threadAll') {
        if (notFound) call('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
        else call('HistoryMgrCB', 'onFailureDeleteAllThreadCB', 404);
      }
    });
  }

  static addUpdateHistoryToDB(record: unknown): void {
    runCgp('historyListOperations', { opType: OP.putHistoryList, opData: record }).then(
      (r) => log(`addUpdateHistoryToDB()-> stored: ${isPlainObject(r) ? Object.keys(r).length : 0}`),
      (e) => log(`addUpdateHistoryToDB()-> not stored: ${asJson(statusOf(e))}`),
    );
  }

  static updateHistoryRecFromDB(record: unknown): void {
    runCgp('historyListOperations', { opType: OP.updateHistoryRecord, opData: record }).then(
      () => log('updateHistoryRecFromDB()-> stored.'),
      (e) => log(`updateHistoryRecFromDB()-> not stored: ${asJson(e)}`),
    );
  }

  static handleLocalPendingContent(content: unknown): void {
    const doc = isPlainObject(content) ? content : null;
    const id = doc?._id;
    // Content without a reference to its message, or without an id of its own, has nothing to be
    // matched with and is left alone.
    if (!doc || doc.ptxIDRef === undefined || doc.ptxIDRef === null || typeof id !== 'string') return;
    // The read is put off a moment, so it does not happen in the same turn as the notice. Logout
    // or the application's stop cancels it.
    steps.later(LOCAL_CONTENT_DELAY_MS, () => {
      const read = call('PtxUtils', 'getDocById', doc.ptxIDRef);
      if (!read || typeof (read as PromiseLike<unknown>).then !== 'function') return;
      Promise.resolve(read).then((meta) => {
        // The state is read again at this point, and the attachment is touched just if the message
        // still waits for it.
        if (isPlainObject(meta) && meta.state === 'attachmentpending') call('jscde.ptx', 'updateAttachmentStatePending', id);
      }, (e) => info(`WARN ${CLS}.handleLocalPendingContent()-> message document not read: ${asJson(e)}`));
    });
  }

  /** A sent message whose content could not be stored shows as failed in the history. */
  static handleSendingMediaError(metaId: unknown): Promise<void> {
    // Inside the method this name means the imported function, not the method itself, so there is
    // no recursion.
    return handleSendingMediaError(metaId);
  }

  // ---- scan lists ----

  static getDocCompatibleGrpInfo(groups: unknown): Array<{ groupId: unknown; priority: string }> {
    return docCompatibleGroups(groups);
  }

  /**
   * The one place where scan list failures become a result for the screens, in the same shape as
   * the successes of onScanList.
   */
  static onTgscOpFailed(kind: string): void {
    log(`onTgscOpFailed() >> ${kind}`);
    call('GroupMgrCB', 'onTGScListOperationCB', { opStatus: 'FAILURE', opType: kind });
  }

  static getAllTgscLists(): void {
    if (!hasCgp()) return;
    log('getAllTgscLists()');
    // Lowered before the query goes out, so a change arriving while the query runs is passed on
    // and not taken for part of it.
    scanListsUnread = false;
    runTgsc('tgscListQuery', {}).then((r) => {
      const lists: unknown[] = isPlainObject(r) && Array.isArray(r.tgscLists) ? r.tgscLists : [];
      const entries = [];
      let mode: TGScOperationResult | null = null;
      // The screens know a single scan mode although each list stores one, so the last list read
      // decides. Without lists there is no mode to report.
      for (const l of lists.filter(isPlainObject)) {
        entries.push(scanListEntry(l.scanlistId, l.name, screenGroups(l.groups)));
        mode = { opStatus: 'SUCCESS', opType: T.legacyOpType.MODE_CHANGED, scanModeStatus: l.mode === T.scanMode.on };
      }
      log('getAllTgscLists(): before calling: tgscCollectionCB');
      call('RazLifeCycleCB', 'tgscCollectionCB', entries);
      if (mode) {
        // A constant copy, because the type checker does not carry the null test on a changing
        // variable into the delayed function.
        const result = mode;
        steps.later(SCAN_MODE_DELAY_MS, () => call('GroupMgrCB', 'onTGScListOperationCB', result));
      }
    }, (e) => log(`getAllTgscLists() >> Couldn't get scan lists!  ${asJson(e)}`));
  }

  static createTGScList(request?: unknown): void {
    // Takes the argument array or the bare request. The new list's id is made from the clock, and
    // its mode follows the current setting.
    const req = firstRequest(request) ?? (isPlainObject(request) ? request : null);
    if (!req) {
      log('createTGScList() >> Aborting! data is undefined.');
      return;
    }
    const content = {
      name: T.scanListName,
      scanlistId: String(Date.now()),
      mode: Config.ISTGSC_ENABLED === true ? T.scanMode.on : T.scanMode.off,
      groups: docCompatibleGroups(req.groupsInfo),
    };
    // As with the other scan list writes, success is announced by the change event and just the
    // failure is reported from here.
    runTgsc('createTgscScanList', content).then(() => log('createTGScList() >> Doc is created.'), (e) => {
      log(`createTGScList() >> Doc creation failed! response = ${asJson(e)}`);
      CouchUIWrapper.onTgscOpFailed(T.legacyOpType.LIST_CREATED);
    });
  }

  static updateTGScList(request?: unknown): void {
    const req = firstRequest(request);
    // The list sits one level down, in scanListData, unlike in the other scan list requests.
    const data = req && isPlainObject(req.scanListData) ? req.scanListData : null;
    if (!data) {
      log('updateTGScList() >> Aborting! data is undefined.');
      return;
    }
    const opData = { mode: Config.ISTGSC_ENABLED === true ? T.scanMode.on : T.scanMode.off, groups: docCompatibleGroups(data.groupsInfo), scanlistId: data.scanListID };
    runTgsc('updateTgscScanList', opData).then(() => log('updateTGScList() >> Doc is updated.'), scanFailure(T.legacyOpType.LIST_UPDATED));
  }

  static deleteScanList(request?: unknown): void {
    const req = firstRequest(request);
    if (!req) {
      log('deleteScanList() >> Aborting! data is undefined.');
      return;
    }
    runTgsc('deleteTgscScanList', { scanlistId: req.scanListID }).then(() => log('deleteScanList() >> Doc is deleted.'), scanFailure(T.legacyOpType.LIST_DELETED));
  }

  static setTGScMode(request?: unknown): void {
    const req = firstRequest(request) ?? {};
    // No groups are sent with a mode change. A mode that is not exactly true means off.
    const opData = { scanlistId: req.scanListID, mode: req.scanModeStatus === true ? T.scanMode.on : T.scanMode.off };
    runTgsc('updateTgscScanList', opData).then(() => log('setTGScMode() >> Doc is updated.'), scanFailure(T.legacyOpType.MODE_CHANGED));
  }

  static addGroupToTGScList(request?: unknown): void {
    editScanList('addGroupToTGScList', T.legacyOpType.GROUP_ADDED, request, (stored, req) => {
      // a group already listed keeps its one entry
      const listed = new Set(stored.map((g) => g.groupId));
      // Compared by id. With groups 1 and 2 stored and 2 and 3 asked for, just 3 is added and the
      // list becomes 1, 2, 3. Asking for 2 alone leaves nothing to add, and the null below brings
      // an immediate success without a write.
      const added = docCompatibleGroups(req.groupsInfo).filter((g) => !listed.has(g.groupId));
      return added.length ? [...stored, ...added] : null;
    });
  }

  static updateGroupToTGScList(request?: unknown): void {
    editScanList('updateGroupToTGScList', T.legacyOpType.LIST_UPDATED, request, (stored, req) => {
      const given = (Array.isArray(req.groupsInfo) ? req.groupsInfo : []).filter(isPlainObject) as Doc[];
      return stored.map((g) => {
        // The two sides spell the field differently: groupID in the request, groupId in the
        // document. Groups in the request that are not in the list are ignored, and of the
        // matching ones just the priority changes.
        const match = given.find((e) => e.groupID === g.groupId);
        return match ? { ...g, priority: match.priority } : g;
      });
    });
  }

  static removeGroupFromTGScList(request?: unknown): void {
    editScanList('removeGroupFromTGScList', T.legacyOpType.GROUP_REMOVED, request, (stored, req) => {
      const gone = (Array.isArray(req.groupIDs) ? req.groupIDs : []).filter(isPlainObject).map((g) => (g as Doc).groupID);
      // Returns an array even when no group matched, so the list is written in any case. Removing
      // the last group leaves the list in place with no groups.
      return stored.filter((g) => !gone.includes(g.groupId));
    });
  }

  // ---- location ----

  static refreshLocation(request: unknown): void {
    call('jscde.geo', 'refreshLocation', request);
  }

  // ---- fences ----

  static enableGeoFencingService(input: unknown, keep?: unknown): void { fence.enableGeoFencingService(input, keep); }
  /**
   * These methods just pass on to the fence module; they stay on this class so that callers using
   * its registered name reach them.
   */
  static stopGeoFencingDoc(doc: unknown): void { fence.stopGeoFencingDoc(doc); }
  static getGeoFenceConfig(): void { fence.getGeoFenceConfig(); }
  static geoFenceConfig(doc: unknown): void { fence.geoFenceConfig(doc); }
  static setGeoNotifyInterval(seconds: unknown): void { fence.setGeoNotifyInterval(seconds); }
  static setGeoFenceExpiryTimer(seconds: unknown): void { fence.setGeoFenceExpiryTimer(seconds); }
  static fenceExpiryCall(x: unknown): void { fence.fenceExpiryCall(x); }
  static deleteCorpGeoCofig(groupId: unknown): void { fence.deleteCorpGeoCofig(groupId); }
  static getFenceCrossGcmPushNotification(push: unknown): fence.CrossingNotice | undefined { return fence.getFenceCrossGcmPushNotification(push); }
  /** The next fence write is the user's: told with `toast` once written, `restore`d with a failure toast if it fails. */
  static expectFenceAnswer(toast: string, restore: () => void): void { fence.expectFenceAnswer(toast, restore); }

  static disableGeoFencingService(): void {
    // The stop is written as a pending document and takes effect on the group's mark through
    // onFenceState. The location constants supply the operation when `Constant` does not define
    // it.
    call('jscde.geo', 'requestGeoData', {
      opType: Constant.GEO_OP_TYPE_STOP_GEO_FENCE ?? geoC.op.stopGeoFence,
      opData: { type: geoC.geoFenceDocType, ver: '1.0', stopFence: 'Y', state: c.docState.pending },
    });
  }

  static isGeoEnabled(groupId: unknown): void {
    // The method is handed over bare, which works because it does not use `this`. Its answer is
    // just logged.
    call('jscde.geo', 'isGeoEnabled', groupId, CouchUIWrapper.geoEnabled);
  }

  static geoEnabled(answer?: unknown): void {
    log(`geoEnabled()-> ${asJson(answer)}`);
  }

  static isFencingEnabled(): void {
    call('jscde.geo', 'isFencingEnabled', CouchUIWrapper.fencingEnabled);
  }

  static fencingEnabled(): void {
    // the answer is not used
  }

  static getLocationNotifyConfig(): { interval: string; fastestInterval: string; displacement: string; priority: unknown } {
    // A fresh object each time, so a caller that changes it does not alter the shared constants.
    // The priority is read at the call and follows later changes of the setting.
    return { ...LOCATION_REQUEST, priority: CouchUIWrapper.getLocReqPriority() };
  }

  /**
   * Settings live on `Config`, not in this class. Plain settings go through writeSetting, which
   * keeps the old value when given an empty or zero one; the notify flags go through writeFlag,
   * which stores 1 or 0.
   */
  static getGeoFenceLimit(): unknown { return readSetting('getGeoFenceLimit', 'DEFAULT_GEO_FENCE_LIMIT'); }
  static setGeoFenceLimit(value: unknown): void { writeSetting('setGeoFenceLimit', 'DEFAULT_GEO_FENCE_LIMIT', value); }
  static getGeoFenceShape(): unknown { return readSetting('getGeoFenceShape', 'DEFAULT_GEO_FENCE_SHAPE'); }
  static setGeoFenceShape(value: unknown): void { writeSetting('setGeoFenceShape', 'DEFAULT_GEO_FENCE_SHAPE', value); }
  static getLocReqPriority(): unknown { return readSetting('getLocReqPriority', 'LOCATION_REQ_PRIORITY'); }
  static setLocReqPriority(value: unknown): void { writeSetting('setLocReqPriority', 'LOCATION_REQ_PRIORITY', value); }
  static getGeoNotifyInterval(): unknown { return readSetting('getGeoNotifyInterval', 'DEFAULT_GEO_FENCE_NOTIFY_INTERVAL'); }
  static getGeoFenceExpiryTimer(): unknown { return readSetting('getGeoFenceExpiryTimer', 'DEFAULT_GEO_FENCE_EXPIRY_TIMER'); }
  static setNotifyMeValue(value: unknown): void { writeFlag('setNotifyMeValue', 'DEFAULT_NOTIFY_ME', value); }
  static setNotifyMemberValue(value: unknown): void { writeFlag('setNotifyMemberValue', 'DEFAULT_NOTIFY_MEMBER', value); }
  static setInitialMemberNotifyValue(value: unknown): void { writeFlag('setInitialMemberNotifyValue', 'DEFAULT_INITIAL_MEMBER_NOTIFY', value); }
}

/**
 * Lists the settings that may be read and written by key; a misspelt or new key fails the type
 * check until it is added here.
 */
type SettingKey = 'DEFAULT_GEO_FENCE_LIMIT' | 'DEFAULT_GEO_FENCE_SHAPE' | 'LOCATION_REQ_PRIORITY' | 'DEFAULT_GEO_FENCE_NOTIFY_INTERVAL'
  | 'DEFAULT_GEO_FENCE_EXPIRY_TIMER' | 'DEFAULT_NOTIFY_ME' | 'DEFAULT_NOTIFY_MEMBER' | 'DEFAULT_INITIAL_MEMBER_NOTIFY';
/**
 * This is the same object as `Config` under a type that allows access by key, so writes here are
 * seen wherever `Config` is read.
 */
const settings: Record<SettingKey, unknown> = Config;

function readSetting(op: string, key: SettingKey): unknown {
  log(`${op}()-> Entered`);
  const v = settings[key];
  log(`${op}()-> Exiting: ${asJson(v)}`);
  return v;
}

function writeSetting(op: string, key: SettingKey, value: unknown): void {
  log(`${op}()-> Entered`);
  // The number test also refuses '0' and false, since Number gives 0 for both. Text that is no
  // number becomes NaN, which is not 0, and is stored; a setting that holds a name can therefore
  // be written.
  if (value === undefined || value === null || value === '' || Number(value) === 0) {
    log(`${op}()-> Aborting! ${asJson(value)}`);
    return;
  }
  settings[key] = value;
  log(`${op}()-> Exiting`);
}

/**
 * Unlike writeSetting, this refuses nothing: 1, '1' and true store 1, and whatever else is given,
 * undefined included, stores 0. A missing value thus switches the flag off.
 */
function writeFlag(op: string, key: SettingKey, value: unknown): void {
  log(`${op}()-> Entered`);
  settings[key] = value === 1 || value === '1' || value === true ? 1 : 0;
  log(`${op}()-> Exiting`);
}

// Brings this module's own variables back to their starting values when the application's state is
// reset. Clearing the map also detaches reads that are still running: readEnds no longer finds
// their entry and applies nothing.
onResetState(() => {
  stopLoadingCheck();
  steps.cancel();
  reading.clear();
  scanListsUnread = false;
});

/**
 * Adds the class to the registry's type list, so calls by the name 'CouchUIWrapper' are checked
 * against its methods. It has no effect at run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    CouchUIWrapper: typeof CouchUIWrapper;
  }
}
