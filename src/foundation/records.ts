// Records from database documents, document ids, lookups in the stores and the presence queue
// (operations of UI.Util). Malformed documents become records with defaults or are skipped with
// a log line; nothing here throws.

import { Model, StoreManager, type Store } from '../toolkit/data';
import { Constant } from './Constant';
import { Config } from './Config';
import { Util } from './util/self';
import { locale, localeText } from './locale/index';
import { fillPlaceholders } from './locale/index';
import { asText, logError, logInfo } from './models/support';
import { getTelURI } from './util/numbers';
import { call } from '../platform/registry';

type AnyStore = Store;
type Doc = Record<string, unknown>;

const isDoc = (d: unknown): d is Doc => !!d && typeof d === 'object' && !Array.isArray(d);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function telURI(number: string): string {
  return getTelURI(number);
}

/** The history subsystem's member of UI.Util, added by that subsystem. */
const history = Util as unknown as { getCallTypeFromRecord(record: unknown): number | undefined };

function selfMdn(): string {
  return asText(Constant.SELF_MDN);
}

// ---- documents to records ----

export function getSubscriptionType(type: unknown): number | undefined {
  if (type === 'pcontact' || type === 'pgroup') return Constant.PUBLIC;
  if (type === 'ccontact' || type === 'econtact' || type === 'cgroup') return Constant.CORPORATE;
  return undefined;
}

function statusState(status: unknown): number | undefined {
  if (status === 'accepted' || status === 0) return Constant.COUCH_DOC_STATE_ACCEPTED;
  if (status === 'rejected' || (typeof status === 'number' && status >= 1 && status <= 6 && Number.isInteger(status))) {
    return Constant.COUCH_DOC_STATE_REJECTED;
  }
  return undefined;
}

export function getDataState(doc: unknown): number | undefined {
  if (!isDoc(doc)) return undefined;
  if (present(doc.state)) {
    if (doc.state === 'pending') return Constant.COUCH_DOC_STATE_PENDING;
    const s = doc.state === 'processed' ? statusState(doc.status) : undefined;
    if (s !== undefined) return s;
    logInfo('Invalid doc State...');
    return Constant.COUCH_DOC_STATE_REJECTED;
  }
  return present(doc.status) ? statusState(doc.status) : undefined;
}

/** A contact document as the plain record a ContactStore record is made from; null when it has no number. */
/** A contact row as the lists take it, built from a contact document. */
export interface FormattedContact extends Doc {
  mdn: string;
  subsName: string;
  teluri: string;
}

/** A contact's name as the rows show it: the document's text, or its number when the name is blank or not text. */
export function contactName(name: unknown, mdn: string): string {
  return typeof name === 'string' && name.trim() !== '' ? name : mdn;
}

export function getFormatedContact(doc: unknown): FormattedContact | null {
  if (!isDoc(doc)) {
    logInfo('UI.Util.getFormatedContact() >> skipped: not a document');
    return null;
  }
  const number = [doc.mdn, doc.number, doc.customId].find((v) => present(v) && (typeof v === 'string' || typeof v === 'number'));
  if (number === undefined) {
    logInfo(`UI.Util.getFormatedContact() >> skipped: no number in ${asText(doc.id) || 'a contact document'}`);
    return null;
  }
  const mdn = String(number);
  return {
    favorite: doc.favorite === true || doc.favorite === 'true',
    color: present(doc.color) ? doc.color : 0,
    avatar: present(doc.avatar) ? doc.avatar : 0,
    subscriptionType: getSubscriptionType(doc.type) ?? doc.subscriptionType,
    mdn,
    subsName: contactName(doc.name, mdn),
    teluri: telURI(mdn),
    state: getDataState(doc),
    tid: doc.id,
  };
}

export function getGrpMemberPrivilege(role: unknown): number | undefined {
  if (role === 'Y') return Constant.PRIVILEGE_TYPE;
  if (role === 'N') return 0;
  return undefined;
}

export function getGrpAttrTypeToUI(grpType: unknown): number {
  if (grpType === '1') return Constant.GROUP_ATTRIBUTE_TYPE_NORMAL;
  if (grpType === '3') return Constant.GROUP_ATTRIBUTE_TYPE_BGC;
  return Constant.GROUP_ATTRIBUTE_TYPE_INVALID;
}

/** A record attribute in document form; an unknown one is written as a normal group ("1"). */
export function getGrpAttrTypeToDB(attr: unknown): string {
  return Number(attr) === Constant.GROUP_ATTRIBUTE_TYPE_BGC && attr !== '' && attr !== null ? '3' : '1';
}

export function selfMemberDataIndex(members: unknown): number {
  const self = selfMdn();
  if (!Array.isArray(members) || self === '') return -1;
  return members.findIndex((m) => isDoc(m) && asText(m.mdn) === self);
}

export function getFormatedGroupMemberObj(entry: unknown): Doc {
  const m = isDoc(entry) ? entry : {};
  const mdn = asText(m.mdn);
  return {
    subsName: present(m.name) ? asText(m.name) : asText(m.subsName),
    mdn,
    teluri: mdn !== '' ? telURI(mdn) : asText(m.teluri),
    privilegeType: getGrpMemberPrivilege(m.supervisorRole),
  };
}

export function getFormatedGroupMembers(members: unknown): Doc[] | undefined {
  if (!Array.isArray(members)) return undefined;
  return members.filter(isDoc).map(getFormatedGroupMemberObj);
}

function stripTel(teluri: unknown): string {
  return asText(teluri).replace('tel:+', '');
}

export function getFormatedGroupMemberObjToDB(member: unknown): Doc {
  const m = isDoc(member) ? member : {};
  return { name: asText(m.subsName), mdn: stripTel(m.teluri), supervisorRole: 'N', broadcaster: 'N' };
}

export function getFormatedGroupToDB(members: unknown): Doc[] | undefined {
  if (!Array.isArray(members)) return undefined;
  return members.filter(isDoc).map(getFormatedGroupMemberObjToDB);
}

export function addSelfMemberGroupMember(): Doc {
  const self = selfMdn();
  return { name: self, mdn: stripTel(self), supervisorRole: 'N', broadcaster: 'N' };
}

/** A group document as the plain record a GroupStore record is made from; null when it has no member list. */
export function getFormatedGroup(doc: unknown): Doc | null {
  if (!isDoc(doc)) {
    logInfo('UI.Util.getFormatedGroup() >> skipped: not a document');
    return null;
  }
  const list = Array.isArray(doc.grpMembers) ? doc.grpMembers : Array.isArray(doc.members) ? doc.members : null;
  if (!list) {
    logInfo(`UI.Util.getFormatedGroup() >> skipped: no member list in ${asText(doc.id) || 'a group document'}`);
    return null;
  }
  const selfAt = selfMemberDataIndex(list);
  const others = selfAt >= 0 ? list.filter((_, i) => i !== selfAt) : list;
  const members = getFormatedGroupMembers(others)!;
  const subscriptionType = getSubscriptionType(doc.type) ?? doc.subscriptionType;
  const rec: Doc = {
    groupName: present(doc.grpName) ? doc.grpName : doc.groupName,
    id: doc.id,
    subscriptionType,
    favorite: doc.favorite === true || doc.favorite === 'true',
    color: present(doc.color) ? doc.color : 0,
    avatar: present(doc.avatar) ? doc.avatar : 0,
    groupAttrType: getGrpAttrTypeToUI(doc.grpType),
    privilegeType:
      selfAt >= 0 ? (getGrpMemberPrivilege(list[selfAt].supervisorRole) ?? 0) : present(doc.privilegeType) ? doc.privilegeType : 0,
    state: getDataState(doc),
    members,
    memb: members.length,
  };
  if (present(doc.grpUri)) {
    const uri = asText(doc.grpUri);
    rec.grpUri = subscriptionType === Constant.CORPORATE && !uri.includes('tel:+') ? `tel:+${selfMdn()};${uri}` : uri;
  }
  const stored = StoreManager.lookup('GroupStore')?.getById(doc.id);
  if (Config.GEO_FENCE_SUPPORTED && stored) rec.geoEnabled = stored.data.geoEnabled;
  // the watcher flag: the document's own location flag when it carries one, else what the location
  // module set from the group's location configuration, which a changed document keeps
  if (doc.enableLocation === 'Y' || doc.enableLocation === 'N') rec.isLocationWatcher = doc.enableLocation === 'Y' ? 1 : 0;
  else if (stored && stored.data.isLocationWatcher !== undefined) rec.isLocationWatcher = stored.data.isLocationWatcher;
  return rec;
}

/** Converts a list of documents; the ones that cannot become records are left out. */
export function formatDocuments(docs: unknown, format: (d: unknown) => Doc | null): Doc[] {
  if (!Array.isArray(docs)) return [];
  const out: Doc[] = [];
  for (const d of docs) {
    try {
      const r = format(d);
      if (r) out.push(r);
    } catch (err) {
      logError('formatDocuments: a document could not be read', err);
    }
  }
  return out;
}

// ---- presence ----

export function getContactPresenceValue(onlineStatus: unknown, availableStatus: unknown): number {
  logInfo(`UI.Util.getContactPresenceValue()-> onlineStatus = ${asText(onlineStatus)}, availableStatus = ${asText(availableStatus)}`);
  switch (onlineStatus) {
    case 'ON':
      return availableStatus === 'Unavailable' ? Constant.PRESENCE_DND : Constant.PRESENCE_AVAILABLE;
    case 'OFF':
    case 'TU':
      return Constant.PRESENCE_OFFLINE;
    case 'Unknown':
      return Constant.PRESENCE_UNKNOWN;
    default:
      return Config.COUCHBASE_MOBILE_SYNC ? Constant.PRESENCE_UNKNOWN : Constant.PRESENCE_AVAILABLE;
  }
}

export function getPresenceString(value: unknown): string | undefined {
  if (Number(value) === 1 && value !== '') return 'Available';
  if (Number(value) === 2) return 'Unavailable';
  return undefined;
}

export function getPresenceValue(text: unknown): number | undefined {
  if (text === 'Available') return 1;
  if (text === 'Unavailable') return 2;
  return undefined;
}

const PRES_KEYS: Record<number, string> = { 1: 'available', 2: 'dnd', 0: 'offline', 7: 'aria_unavailable' };

export function getPresState(value: unknown): string | undefined {
  const key = value === '' || value === null ? undefined : PRES_KEYS[Number(value)];
  return key === undefined ? undefined : localeText(key);
}

/**
 * Presence values that arrived before their contact, by telephone URI. No fixed size: an early
 * burst at login must not lose values, and updating a queued URI replaces its value in place.
 */
export type PresenceQueue = Map<string, unknown>;

/** The queue in PRESENCE_TABLE, created on first use; an older table's entries are carried over. */
export function getPresenceTable(): PresenceQueue {
  const t = Config.PRESENCE_TABLE as unknown;
  if (t instanceof Map) return t as PresenceQueue;
  const map: PresenceQueue = new Map();
  if (t && typeof t === 'object') {
    const items = (t as Doc).items ?? (t as Doc).data;
    const source = items instanceof Map ? [...items] : isDoc(items) ? Object.entries(items) : isDoc(t) ? Object.entries(t) : [];
    for (const [k, v] of source) if (typeof v !== 'function') map.set(k, v);
  }
  Config.PRESENCE_TABLE = map;
  return map;
}

/** Queues a contact's presence until the contact is in the store. */
export function queuePresence(teluri: unknown, value: unknown): void {
  const key = asText(teluri);
  if (key === '') return;
  getPresenceTable().set(key, value);
}

export function cleanPresenceTable(teluri: unknown): void {
  const key = asText(teluri);
  if (key === '' || !Config.PRESENCE_TABLE) return;
  getPresenceTable().delete(key);
}

/** Applies the queued presence values to the store without events; applied entries leave the queue. */
export function updatePresenceData(store: AnyStore | null | undefined): void {
  if (!store || !Config.PRESENCE_TABLE) return;
  const queue = getPresenceTable();
  if (queue.size === 0) return;
  const byUri = new Map<string, Model>();
  for (const r of allRecords(store)) {
    const uri = asText(r.data.teluri);
    if (uri !== '' && !byUri.has(uri)) byUri.set(uri, r);
  }
  const applied: string[] = [];
  for (const [uri, value] of queue) {
    const rec = byUri.get(uri);
    if (!rec) continue;
    if (String(rec.data.presence) !== String(value)) {
      rec.beginEdit();
      rec.set('presence', value);
      rec.endEdit(true);
    }
    applied.push(uri);
  }
  for (const uri of applied) queue.delete(uri);
}

// ---- document ids ----

function idOperation(name: string, arg: unknown, what: 'data' | 'id', fn: (s: string) => string | undefined): string | undefined {
  logInfo(`UI.Util.${name}() >> Entered:${asText(arg)}`);
  if (typeof arg !== 'string' || arg === '') {
    logInfo(`UI.Util.${name}() >> Aborting! ${what} is undefined`);
    return undefined;
  }
  const result = fn(arg);
  logInfo(`UI.Util.${name}() >> Exiting:${asText(result)}`);
  return result;
}

export function trimGroupDoc(id: unknown): string | undefined {
  return idOperation('trimGroupDoc', id, 'data', (s) => s.replace('_Group.doc', ''));
}

export function getCGGroupDocId(id: unknown): string | undefined {
  return idOperation('getCGGroupDocId', id, 'data', (s) => (s.includes('_') ? s.slice(s.indexOf('_') + 1) : s));
}

export function getGroupDocId(id: unknown): string | undefined {
  return idOperation('getGroupDocId', id, 'data', (s) => {
    const first = s.indexOf('_');
    const last = s.lastIndexOf('_');
    return `${first >= 0 && last > first ? s.slice(first + 1, last) : ''}_Group.doc`;
  });
}

export function getGroupDocIdTnGroup(id: unknown): string | undefined {
  return idOperation('getGroupDocIdTnGroup', id, 'data', (s) => `tel:+${selfMdn()};${s}`);
}

export function getGroupDocIdCorpGroup(id: unknown): string | undefined {
  return idOperation('getGroupDocIdCorpGroup', id, 'data', (s) => `tel:+${selfMdn()};tn-corp-groups=${s}`);
}

export function getGeoFenceFromGeoNotify(id: unknown): string | undefined {
  return idOperation('getGeoFenceFromGeoNotify', id, 'id', (s) => {
    const last = s.lastIndexOf('_');
    return `${last >= 0 ? s.slice(0, last) : s}_GeoFenceConfig.doc`;
  });
}

export function getMdnFromMetaDoc(id: unknown): string | undefined {
  return idOperation('getMdnFromMetaDoc', id, 'id', (s) => {
    const first = s.indexOf('_');
    return first > 0 ? s.slice(1, first) : s.slice(1);
  });
}

// ---- lookups ----

function allRecords(store: AnyStore | null | undefined): readonly Model[] {
  if (!store) return [];
  const s = store as AnyStore & { getAllData?: () => readonly Model[] };
  return typeof s.getAllData === 'function' ? s.getAllData() : store.getUnfiltered();
}

/** Loose: the number 1 and the text "1" are equal. */
function looselyEqual(a: unknown, b: unknown): boolean {
  return a == b;
}

function lookupStore(store: AnyStore | string | null | undefined): AnyStore | null {
  return typeof store === 'string' ? StoreManager.lookup(store) : (store ?? null);
}

/** The first record of the whole store (filters ignored) whose field equals the value; null when none. */
export function retrieveRecordByProperty(store: AnyStore | string | null | undefined, key: string, value: unknown): Model | null {
  return allRecords(lookupStore(store)).find((r) => looselyEqual(r.data[key], value)) ?? null;
}

export function retrieveRecordByPropertyAndArray(list: unknown, key: string, value: unknown): unknown {
  if (!Array.isArray(list)) return null;
  const get = (r: unknown) => (r instanceof Model ? r.data[key] : isDoc(r) ? r[key] : undefined);
  return list.find((r) => get(r) === value) ?? null;
}

export function getRecordCount(store: AnyStore | string | null | undefined, key: string, value: unknown): number {
  const s = lookupStore(store);
  let count = 0;
  for (const r of allRecords(s)) if (looselyEqual(r.data[key], value)) count++;
  logInfo(`getRecordCount(): store = ${s?.storeId ?? ''}, Key = ${key}, value = ${asText(value)}, count = ${count}`);
  return count;
}

/** The capacity figures being counted, and how one record's type and favourite mark count. */
class SubscriptionTally {
  personal = 0;
  corporate = 0;
  favourites = 0;
  readonly personalType = Constant.PUBLIC;
  readonly corporateType = Constant.CORPORATE;
  // two different numbers: a number that is neither is loosely neither
  private readonly numbers = typeof this.personalType === 'number' && typeof this.corporateType === 'number' && this.personalType !== this.corporateType;

  add(type: unknown, favourite: unknown): void {
    if (typeof type === 'number' && this.numbers) {
      if (type === this.personalType) this.personal++;
      else if (type === this.corporateType) this.corporate++;
    } else {
      if (looselyEqual(type, this.personalType)) this.personal++;
      if (looselyEqual(type, this.corporateType)) this.corporate++;
    }
    if (favourite === true) this.favourites++;
    else if (favourite !== false && looselyEqual(favourite, true)) this.favourites++;
  }
}

// The records of one store share one shape and those of another store another: the two stores
// counted are read by loops of their own, whose reads then stay on one shape each (one loop read by
// both stores ran about a fifth slower over 10,000 contacts).
function tallyContacts(records: readonly Model[], tally: SubscriptionTally): void {
  for (let i = 0; i < records.length; i++) tally.add(records[i].data.subscriptionType, records[i].data.favorite);
}

function tallyGroups(records: readonly Model[], tally: SubscriptionTally): void {
  for (let i = 0; i < records.length; i++) tally.add(records[i].data.subscriptionType, records[i].data.favorite);
}

/**
 * The capacity figures of one store in one pass, filters ignored: its personal records (`subscriptionType`
 * PUBLIC), its corporate ones (CORPORATE) and its favourites (`favorite` true), each compared loosely
 * as getRecordCount compares. The fields are read by name and the loose comparison is made only where
 * the strict one cannot tell (values of another type): this runs over every contact and group.
 */
export function getSubscriptionCounts(store: AnyStore | string | null | undefined): [number, number, number] {
  const s = lookupStore(store);
  const tally = new SubscriptionTally();
  (s?.storeId === 'GroupStore' ? tallyGroups : tallyContacts)(allRecords(s), tally);
  logInfo(`getSubscriptionCounts(): store = ${s?.storeId ?? ''}, subscriptionType = ${asText(tally.personalType)}: ${tally.personal}, subscriptionType = ${asText(tally.corporateType)}: ${tally.corporate}, favorite = true: ${tally.favourites}`);
  return [tally.personal, tally.corporate, tally.favourites];
}

export function getCntRecFromId(id: unknown): Model | null {
  if (!present(id)) return null;
  return allRecords(StoreManager.lookup('ContactStore')).find((r) => r.data.tid === id) ?? null;
}

export function getTelURIFromId(id: unknown): string | undefined {
  return getCntRecFromId(id)?.data.teluri;
}

export function getGrpRecFromId(id: unknown): Model | null {
  if (!present(id)) return null;
  return allRecords(StoreManager.lookup('GroupStore')).find((r) => r.data.id === id) ?? null;
}

export function getGrpUriFromId(id: unknown): string {
  return asText(getGrpRecFromId(id)?.data.grpUri);
}

export function getGrpIdFromUri(uri: unknown): string {
  if (!present(uri)) return '';
  return asText(allRecords(StoreManager.lookup('GroupStore')).find((r) => r.data.grpUri === uri)?.data.id);
}

const JSON_FIELDS: Record<string, string[]> = {
  'torvansample.model.ContactModel': ['teluri', 'mdn', 'subsName', 'presence'],
  'torvansample.model.GroupModel': ['groupName', 'id', 'memb', 'grpUri'],
};

/** A compact copy of a record for the engine. Names are raw, exactly as the user typed them. */
export function getFormattedJson(data: unknown, modelName: unknown): Doc {
  const fields = JSON_FIELDS[asText(modelName)];
  if (!fields || !isDoc(data)) return {};
  const src = data instanceof Model ? data.data : data;
  return Object.fromEntries(fields.map((f) => [f, src[f]]));
}

// ---- predicates and small services ----

function callTypeOf(rec: unknown): number {
  const viaHistory = history.getCallTypeFromRecord(rec);
  if (viaHistory !== undefined) return Number(viaHistory);
  const d = rec instanceof Model ? rec.data : isDoc(rec) ? rec : {};
  return Number(d.calltype ?? d.callType);
}

function threadIdOf(rec: unknown): unknown {
  return rec instanceof Model ? rec.data.threadId : isDoc(rec) ? rec.threadId : undefined;
}

export function isNonAddedContactRecord(rec: unknown): boolean {
  const type = callTypeOf(rec);
  if (type !== Constant.CALL_TYPE_PRIVATE && type !== Constant.CALL_TYPE_IPA) return false;
  const id = threadIdOf(rec);
  return !allRecords(StoreManager.lookup('ContactStore')).some((r) => r.data.teluri === id);
}

export function isBroadcasterOfGroup(rec: unknown): boolean {
  if (!Config.ISBGC_SUPPORTED || callTypeOf(rec) !== Constant.CALL_TYPE_BGC) return false;
  const id = threadIdOf(rec);
  return allRecords(StoreManager.lookup('GroupStore')).some((r) => r.data.id === id);
}

export function isPtxAttachmentMessage(type: unknown): boolean {
  // a message's kinds come as a list ("text", "multimedia", "location") or as one text
  const t = Array.isArray(type) ? type.map(asText).join(',') : asText(type);
  return t.includes('multimedia') || t.includes('location');
}

export function isQuickTextUpdated(id: unknown, text: unknown): boolean {
  if (!present(id)) return true;
  const rec = allRecords(StoreManager.lookup('QuickTextStore')).find((r) => r.data.quickTextId === id);
  return !!rec && rec.data.quickText !== text;
}

export function getThreadColor(message: unknown, teluri: unknown): string {
  const uri = isDoc(message) && present(message.originatorUri) ? message.originatorUri : teluri;
  const rec = allRecords(StoreManager.lookup('ContactStore')).find((r) => r.data.teluri === uri);
  return rec ? asText(rec.data.color) : '0';
}

export function isDetailThreadPresent(list: unknown, threadId: unknown): boolean {
  if (!Array.isArray(list)) {
    logInfo('isDetailThreadPresent >> detailArray is null so returning false');
    return false;
  }
  return list.some((e) => (e instanceof Model ? e.data.threadId : isDoc(e) ? e.threadId : undefined) === threadId);
}

export function eula_revsion(): boolean {
  const current = asText(Constant.EULA_CURRENT_VERSION);
  const ret = !!Config.IS_EULA_UPDATE_SUPPORTED && current !== '0' && current !== asText(Constant.EULA_PREVIOUS_VERSION);
  logInfo(`UI.Util.eula_revsion. retVal = ${ret}`);
  return ret;
}

export function getMaxMemberCount(text: unknown): string {
  return fillPlaceholders(asText(text), [Constant.MAX_MEM_GRP_LIMIT]);
}

function dbMode(): boolean {
  return !!(Config.COUCHBASE_MOBILE_SYNC || Config.XCAP_COUCH_SYNC);
}


function unreadList(): string[] {
  if (!Array.isArray(Config.UNREAD_HISTORY_THREAD_ID_LIST)) Config.UNREAD_HISTORY_THREAD_ID_LIST = [];
  return Config.UNREAD_HISTORY_THREAD_ID_LIST as string[];
}

/**
 * The unread list's keys as a set, for the test on every merged message: the list stays the ordered
 * array the device-local list mirrors; the set is made again whenever the array was replaced or
 * changed by someone else.
 */
const unreadSets = new WeakMap<string[], { set: Set<string>; length: number }>();
/** The list asked last and its set: a merge asks of one list thousands of times. */
let lastList: string[] | null = null;
let lastKnown: { set: Set<string>; length: number } | undefined;
function unreadSet(list: string[]): Set<string> {
  const known = list === lastList ? lastKnown : unreadSets.get(list);
  if (known && known.length === list.length) {
    lastList = list;
    lastKnown = known;
    return known.set;
  }
  const made = { set: new Set(list), length: list.length };
  unreadSets.set(list, made);
  lastList = list;
  lastKnown = made;
  return made.set;
}

/** Whether a thread key is in the unread list. */
export function isUnreadHistoryId(threadId: unknown): boolean {
  return present(threadId) && unreadSet(unreadList()).has(threadId as string);
}

export function addUnreadHistoryIdToDB(threadId: unknown): void {
  if (listUnreadHistoryId(threadId)) call('CouchUIWrapper', 'addUnreadHistory', threadId);
}

/**
 * Adds a thread key to the unread list, without storing it: whether it was new (the caller then
 * stores it, as a batch does for all its keys in one write).
 */
export function listUnreadHistoryId(threadId: unknown): boolean {
  if (!dbMode() || !present(threadId)) return false;
  const list = unreadList();
  const set = unreadSet(list);
  if (set.has(threadId as string)) return false;
  list.push(threadId as string);
  set.add(threadId as string);
  unreadSets.get(list)!.length = list.length;
  return true;
}

export function removeUnreadHistoryIdFromDB(threadId: unknown): void {
  if (!dbMode()) return;
  const list = unreadList();
  if (!unreadSet(list).has(threadId as string)) return;
  const at = list.indexOf(threadId as string);
  if (at < 0) return;
  list.splice(at, 1);
  unreadSets.delete(list);
  if (lastList === list) lastList = null;
  call('CouchUIWrapper', 'deleteUnreadHistory', threadId);
}

function channels(): readonly Model[] {
  return allRecords(StoreManager.lookup('AssignContactGroupStore'));
}

export function getDefaultGrpId(channelIndex: unknown): string | undefined {
  return channels().find((r) => r.data.channelIndex === channelIndex)?.data.grpID;
}

export function getGrpRecordByChannel(channelIndex: unknown): Model[] | false {
  const id = getDefaultGrpId(channelIndex);
  const rec = present(id) ? getGrpRecFromId(id) : null;
  return rec ? [rec] : false;
}

export function getChannelIndex(groupId: unknown): string | false {
  const rec = channels().find((r) => r.data.grpID === groupId);
  return rec ? rec.data.channelIndex : false;
}

export function removeAllSpeedDials(): void {
  logInfo('Entering UI.Util.Torvan.Constant.LMR');
  const indexes = Array.isArray(Constant.SPEED_DIAL_BTN) ? Constant.SPEED_DIAL_BTN : [];
  for (const channelIndex of indexes.slice(1)) call('AppCallHandler', 'assignContact', null, null, { channelIndex, teluri: '' });
}

export function initCouchBaseDB(config: unknown): void {
  call('MobileSyncIntf', 'initMobileSyncIntf', config);
}

export function setCouchBaseActiveFS(value: unknown): void {
  call('CouchUIWrapper', 'setActiveFSToDB', value);
}

// ---- UI.Util members ----

export const recordOperations = {
  getFormatedContact, getFormatedGroup, getSubscriptionType, getDataState, getContactPresenceValue,
  getPresenceString, getPresenceValue, getPresState, updatePresenceData, cleanPresenceTable,
  selfMemberDataIndex, getFormatedGroupMembers, getFormatedGroupMemberObj, getGrpMemberPrivilege,
  getGrpAttrTypeToUI, getGrpAttrTypeToDB, getFormatedGroupToDB, getFormatedGroupMemberObjToDB,
  addSelfMemberGroupMember, trimGroupDoc, getCGGroupDocId, getGroupDocId, getGroupDocIdTnGroup,
  getGroupDocIdCorpGroup, getGeoFenceFromGeoNotify, getMdnFromMetaDoc, retrieveRecordByProperty,
  retrieveRecordByPropertyAndArray, getRecordCount, getCntRecFromId, getTelURIFromId, getGrpRecFromId,
  getGrpUriFromId, getGrpIdFromUri, getFormattedJson, isNonAddedContactRecord, isBroadcasterOfGroup,
  isPtxAttachmentMessage, isQuickTextUpdated, getThreadColor, isDetailThreadPresent, eula_revsion,
  getMaxMemberCount, addUnreadHistoryIdToDB, removeUnreadHistoryIdFromDB, getDefaultGrpId,
  getGrpRecordByChannel, getChannelIndex, removeAllSpeedDials, initCouchBaseDB, setCouchBaseActiveFS,
  queuePresence, getPresenceTable,
};

/** Puts these operations on a UI.Util object, with the call-target slot `callableRecords` (null at start). */
export function installRecordUtil(util: typeof Util = Util): void {
  Object.assign(util, recordOperations);
  if (!Object.prototype.hasOwnProperty.call(util, 'callableRecords')) util.callableRecords = null;
}
