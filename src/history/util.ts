// The history's members of UI.Util: the call type of a record, the empty thread of a peer without
// history, opening a conversation, keeping threads in line with their contacts and groups, message
// rights, the composer buttons, unread flags, the conversation's database query, refreshes after a
// screen closes, the names sent to the engine and the targets of an attachment sent from a call.
import { Component, Container, Field, create } from '../toolkit';
import type { HistDetails } from './views/HistDetails';
import type { History } from './views/History';
import { Model, StoreManager } from '../toolkit/data';
import { Config, messagesInOwnBucket } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { error, info } from '../foundation/util/logging';
import { HistoryModel } from '../foundation/models';
import { isBroadcasterOfGroup, removeUnreadHistoryIdFromDB } from '../foundation/records';
import { call, named } from '../platform/registry';
import { createAdhocGroupThreadId } from '../callscreen/threadIds';
import { historyStore, keyOf, threadByKey, type Thread } from '../foundation/stores/threadIndex';
import { conversation, detailStore, isFullScreen, topFullScreenItem } from './screens';
import type { Rec } from './records';
import { isRecord } from '../platform/guards';
import { onResetState } from '../foundation/state';


const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const fieldOf = (r: unknown, k: string): unknown => (r instanceof Model ? r.get(k) : isRecord(r) ? r[k] : undefined);

const RECIPIENT_CALL_TYPE: Readonly<Record<string, number>> = { contact: 1, adhoc: 3, group: 2, bgc: 7 };

/** The call type of a thread; a message thread takes its recipients' kind. */
export function getCallTypeFromRecord(record: unknown): number | undefined {
  const raw = fieldOf(record, 'calltype');
  if (raw === undefined || raw === null || raw === '') return undefined;
  const type = Number(raw);
  if (type !== Constant.CALL_TYPE_PTX_MSG) return type;
  return RECIPIENT_CALL_TYPE[text(fieldOf(record, 'recipientType'))] ?? type;
}

/** The first record of a collection (store, list or array), or the record itself. */
function firstOf(target: unknown): { rec: unknown; collection: boolean } {
  if (Array.isArray(target)) return { rec: target[0], collection: true };
  const t = target as { getAt?: (i: number) => unknown; getCount?: () => number } | null;
  if (t && !(t instanceof Model) && typeof t.getAt === 'function') return { rec: t.getAt(0), collection: true };
  return { rec: target, collection: false };
}

function recipientTypeOf(rec: unknown, kind: unknown): string | undefined {
  switch (kind) {
    case Constant.CALL_TYPE_PRIVATE: case Constant.CONTACT_MODEL: return 'contact';
    case Constant.CALL_TYPE_GROUP: return 'group';
    case Constant.CALL_TYPE_ADHOC: return 'adhoc';
    case Constant.GROUP_MODEL:
      return Number(fieldOf(rec, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC || Number(fieldOf(rec, 'calltype')) === Constant.CALL_TYPE_BGC ? 'bgc' : 'group';
    default: return undefined;
  }
}

function namedThread(recipientType: string | undefined, key: string, name: unknown, participants?: unknown): Model {
  const data: Rec = { calltype: Constant.CALL_TYPE_PTX_MSG, callDirection: Constant.CALL_CALLED_PARTY, threadId: key, id: key };
  if (recipientType) data.recipientType = recipientType;
  if (recipientType === 'contact') data.calledParty = text(name);
  else if (recipientType === 'group' || recipientType === 'bgc') data.groupName = text(name);
  else if (recipientType === 'adhoc') {
    data.calledParty = text(name);
    if (participants !== undefined) data.participants = Array.isArray(participants) ? participants : [];
  }
  return new HistoryModel(data);
}

/** The thread record of a peer that has no thread yet (the head of a first conversation). */
export function createEmptyHistData(target: unknown, kind: unknown): Model | undefined {
  try {
    if (!target) {
      info('returning from UI.Util.createEmptyHistData because callData is null');
      return undefined;
    }
    const { rec, collection } = firstOf(target);
    if (!rec) return undefined;
    const type = recipientTypeOf(rec, kind);
    const key = text(collection ? fieldOf(rec, 'teluri') || fieldOf(rec, 'id') : fieldOf(rec, 'id'));
    const name = type === 'contact' ? fieldOf(rec, 'subsName') : type === 'group' || type === 'bgc' ? fieldOf(rec, 'groupName') : fieldOf(rec, 'calledParty');
    return namedThread(type, key, type ? name : undefined, type === 'adhoc' ? fieldOf(rec, 'participants') : undefined);
  } catch (e) {
    error('Exception occured at UI.Util.createEmptyHistData() >> ', e);
    return undefined;
  }
}

/**
 * Outside the single-bucket mode the open conversation's entries are copies of its thread's. With a
 * message database their attachment states are read from it, as the single-bucket load does, so a
 * content that came while the conversation was closed shows downloaded; in the two-bucket mode the
 * bucket's rows for the thread join them first (a thread listed from the bucket holds no entries).
 */
export function readContentStates(view: HistDetails | null = conversation()): void {
  if (Config.IS_REST_PTX_SUPPORTED !== true || Config.XCAP_COUCH_SYNC === true) return;
  if (messagesInOwnBucket()) {
    call('HistoryUtils', 'loadThreadEntries', view);
    return;
  }
  const S = detailStore();
  if (S) call('HistoryUtils', 'applyContentStates', S.getAllData());
}

/** The conversation shows thread T of `key`: its head and its entries. */
function showThread(view: HistDetails | null, key: string, T: Model): void {
  const store = detailStore();
  if (Config.XCAP_COUCH_SYNC === true) {
    setHistProxy(store, key);
    call('HistoryUtils', 'createHistoryDetailsView', store, key, T);
    T.set('unReadStatus', false);
    removeUnreadHistoryIdFromDB(key);
    return;
  }
  store?.suspendEvents(false);
  store?.removeAll(true);
  const details = T.get('details');
  if (Array.isArray(details)) store?.add(details.filter(isRecord));
  store?.resumeEvents(false);
  view?.setHistoryRecord(T);
  view?.setThreadId(key);
  view?.refreshEntries();
  readContentStates(view);
}

/**
 * A conversation opened before the message threads were read shows no history: once the list holds
 * its thread, it shows the thread.
 */
export function showThreadReadLate(): void {
  const view = conversation();
  if (!view || view.getHistoryRecord()) return;
  const key = text(view.getThreadId());
  const T = key ? threadByKey(key) : null;
  if (T) showThread(view, key, T);
}

/** The conversation of a thread, contact, group or ad hoc set, for the caller to put on the screen. */
export function createHistDetailForRecord(record: unknown, kind: unknown): HistDetails | null | undefined {
  const xcap = Config.XCAP_COUCH_SYNC === true;
  let view: HistDetails | null = conversation();
  if (!xcap && !view) view = create({ xtype: 'historydetails' });
  const byKind: Record<string, [string, string, string?]> = {
    [Constant.CALL_TYPE_PRIVATE]: ['originatorUri', 'originator'],
    [Constant.CALL_TYPE_GROUP]: ['id', 'groupName'],
    [Constant.CALL_TYPE_ADHOC]: ['id', 'calledParty', 'participants'],
    [Constant.CONTACT_MODEL]: ['teluri', 'subsName'],
    [Constant.GROUP_MODEL]: ['id', 'groupName'],
  };
  const how = byKind[String(kind)];
  const key = how ? text(fieldOf(record, how[0])) : '';
  const name = how ? fieldOf(record, how[1]) : undefined;
  const recipientType = recipientTypeOf(record, kind);
  const T = key ? threadByKey(key) : null;
  if (T) {
    showThread(view, key, T);
    return view;
  }
  try {
    if (xcap) {
      view = conversation();
      const typed = view?.down('#textmsgfield');
      if (typed instanceof Field) typed.setValue('');
      if (!view) view = create({ xtype: 'historydetails' });
    }
    const empty = namedThread(recipientType, key, name, how?.[2] ? fieldOf(record, how[2]) : undefined);
    detailStore()?.removeAll();
    view?.setIsLoaded(true);
    view?.setThreadId(key);
    view?.setHistoryRecord(null);
    view?.setEmptyHistRecord(empty);
    return view;
  } catch (e) {
    error('Exception occured at UI.Util.createHistDetailForRecord() ', e);
    return undefined;
  }
}

function isContactRecord(r: unknown): boolean {
  if (r instanceof Model) return (r.constructor as unknown as { modelName?: string }).modelName === Constant.CONTACT_MODEL || (!fieldOf(r, 'groupName') && !!fieldOf(r, 'teluri'));
  return isRecord(r) && !!r.teluri;
}

/** A thread follows its contact's or group's name and picture (or loses them when it is removed). */
export function updateHistoryDetails(record: unknown, removed: unknown, thread?: Thread | null): void {
  const store = historyStore();
  if (!store) {
    info('updateHistoryDetails: historyStore = null...hence returning ');
    return;
  }
  const contact = isContactRecord(record);
  const T = thread ?? (contact ? threadByKey(fieldOf(record, 'teluri'))
    : threadByKey(fieldOf(record, 'id')) ?? (record instanceof Model ? threadByKey(fieldOf(record, 'grpUri')) : null));
  if (!T) return;
  const adhoc = Number(T.get('calltype')) === Constant.CALL_TYPE_ADHOC || T.get('recipientType') === 'adhoc';
  const nameField = Number(T.get('callDirection')) === Constant.CALL_CALLED_PARTY ? 'calledParty' : 'originator';
  const change: Rec = {};
  if (removed === true) {
    change.color = '0';
    change.avatar = '0';
    if (contact && !adhoc) change[nameField] = text(fieldOf(record, 'teluri')).replace('tel:+', '');
  } else {
    change.color = fieldOf(record, 'color');
    change.avatar = fieldOf(record, 'avatar');
    if (!adhoc) {
      if (contact) change[nameField] = fieldOf(record, 'subsName');
      else change.groupName = fieldOf(record, 'groupName');
    }
  }
  T.set(change);
  if (removed !== true && Config.COUCHBASE_MOBILE_SYNC === true) call('CouchUIWrapper', 'updateHistoryRecFromDB', { ...change, threadId: keyOf(T) });
  const view = conversation();
  if (view && view.getHistoryRecord() === T) view.refreshHistoryPage();
}

/** The contacts by telephone URI (lower case) and the groups by id and by address, read once for many threads. */
export interface ThreadNameSources {
  contacts: Map<string, Model>;
  groupsById: Map<string, Model>;
  groupsByUri: Map<string, Model>;
}

/**
 * `needed`, when given, holds the only contact keys (lower case) wanted: a whole contact list is then
 * scanned without an entry made for each of its contacts.
 */
export function threadNameSources(needed?: ReadonlySet<string>): ThreadNameSources {
  const contacts = new Map<string, Model>();
  if (!needed || needed.size > 0) {
    for (const c of StoreManager.lookup('ContactStore')?.getUnfiltered() ?? []) {
      const k = text(c.get('teluri')).toLowerCase();
      if (k && (!needed || needed.has(k)) && !contacts.has(k)) contacts.set(k, c);
    }
  }
  const groupsById = new Map<string, Model>();
  const groupsByUri = new Map<string, Model>();
  for (const g of StoreManager.lookup('GroupStore')?.getUnfiltered() ?? []) {
    const id = text(g.get('id'));
    const uri = text(g.get('grpUri'));
    if (id && !groupsById.has(id)) groupsById.set(id, g);
    if (uri && !groupsByUri.has(uri)) groupsByUri.set(uri, g);
  }
  return { contacts, groupsById, groupsByUri };
}

/** The contact keys (lower case) that naming these threads may look up: their own and their participants'. */
export function threadContactKeys(threads: Iterable<Thread>): Set<string> {
  const keys = new Set<string>();
  for (const T of threads) {
    const key = keyOf(T).toLowerCase();
    if (key) keys.add(key);
    const parts = T.get('participants');
    if (!Array.isArray(parts)) continue;
    for (const p of parts) if (isRecord(p)) keys.add(text(p.id ?? p.teluri).toLowerCase());
  }
  return keys;
}

/** An ad hoc thread's participants, each named by its contact where the subscriber has one; null when none changes. */
function namedParticipants(parts: unknown, contacts: Map<string, Model>): unknown[] | null {
  if (!Array.isArray(parts)) return null;
  let changed = false;
  const named = parts.map((p) => {
    if (!isRecord(p)) return p;
    // the two shapes a participant comes in: a message's {id, name}, a call's {teluri, subsName}
    const field = 'name' in p || !('subsName' in p) ? 'name' : 'subsName';
    const contact = contacts.get(text(p.id ?? p.teluri).toLowerCase());
    const name = contact ? text(contact.get('subsName')) : '';
    if (name === '' || name === text(p[field])) return p;
    changed = true;
    return { ...p, [field]: name };
  });
  return changed ? named : null;
}

/** Whether a thread already shows its contact's or group's name and picture. */
function showsAlready(T: Thread, found: Model, contact: boolean): boolean {
  // an ad hoc thread takes only the picture (its names are its participants')
  const adhoc = Number(T.get('calltype')) === Constant.CALL_TYPE_ADHOC || T.get('recipientType') === 'adhoc';
  const nameField = !contact ? 'groupName' : Number(T.get('callDirection')) === Constant.CALL_CALLED_PARTY ? 'calledParty' : 'originator';
  return (['color', 'avatar'] as const).every((k) => text(T.get(k)) === text(found.get(k)))
    && (adhoc || text(T.get(nameField)) === text(found.get(contact ? 'subsName' : 'groupName')));
}

/**
 * A thread takes the names the stores hold for it: its contact's or group's (with its picture), or
 * for an ad hoc thread each participant's contact. Threads read from the message views carry only the
 * names the documents were written with, so they are named again whenever the contacts or groups come;
 * a thread that shows them already is left alone unless `evenUnchanged` (the whole list just read).
 */
export function nameThread(T: Thread, from: ThreadNameSources, evenUnchanged = false): void {
  const key = keyOf(T);
  const kind = text(T.get('recipientType'));
  const contact = kind === 'contact' || kind === 'adhoc';
  const found = contact ? from.contacts.get(key.toLowerCase())
    : kind === 'group' ? from.groupsById.get(key) ?? from.groupsByUri.get(key) : undefined;
  if (found && (evenUnchanged || !showsAlready(T, found, contact))) updateHistoryDetails(found, false, T);
  const participants = namedParticipants(T.get('participants'), from.contacts);
  if (participants) {
    T.set('participants', participants);
    const view = conversation();
    if (view && view.getHistoryRecord() === T) view.refreshHistoryPage();
  }
}

export function isForwardSupportCurrentMsg(message: unknown, broadcaster: unknown): boolean {
  const prop = Number(fieldOf(message, 'msgProperty'));
  if (broadcaster !== true && (prop === 3 || prop === 2)) return false;
  const kinds = Array.isArray(fieldOf(message, 'ptxType')) ? (fieldOf(message, 'ptxType') as string[]) : [];
  if (kinds.includes('text') && Config.PUSH_TO_TEXT_SUPPORTED === true) return true;
  if (kinds.includes('multimedia') || kinds.includes('location')) {
    const first = (fieldOf(message, 'attachments') as Rec[] | undefined)?.[0];
    const type = text(first?.attachmentType);
    if (['audio', 'video', 'image', 'file'].includes(type)) return Config.PUSH_TO_MULTIMEDIA_SUPPORTED === true;
    if (type === 'location') return Config.PUSH_TO_LOCATION_SUPPORTED === true;
  }
  return false;
}

export function isReplaySupported(kind: unknown, thread: unknown, entry: unknown): boolean {
  const dir = Number(fieldOf(entry, 'callDirection'));
  if (call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') !== true || Number(fieldOf(entry, 'callType')) !== Constant.CALL_TYPE_PTX_MSG || (dir !== 1 && dir !== 3)) return false;
  const k = Number(kind);
  if (k === Constant.CALL_TYPE_BGC && isBroadcasterOfGroup(thread)) return Config.PUSH_TO_TEXT_SUPPORTED === true;
  if (k === Constant.CALL_TYPE_GROUP || k === Constant.CALL_TYPE_ADHOC) {
    const prop = Number(fieldOf(thread, 'msgProperty'));
    return prop !== 1 && prop !== 3;
  }
  return false;
}

export function updateHistoryDetailButton(view: unknown, hasContent: unknown): void {
  if (!(view instanceof Container)) return;
  const qt = view.down('#qt-text');
  const send = view.down('#send-ptx');
  if (hasContent === true) {
    qt?.disable();
    qt?.hide();
    send?.enable();
    send?.show();
  } else {
    send?.disable?.();
    send?.hide?.();
    qt?.show?.();
    const allowed = Number(call('PtxUtils', 'getNoOfUserDefinedQuickTextsAllowed') ?? 0);
    qt?.setDisabled?.(!(allowed > 0));
  }
}

export function getMapHistoryData(target: unknown): { name?: string; color: unknown; avatar: unknown } {
  const { rec } = firstOf(target);
  const type = getCallTypeFromRecord(rec);
  const dir = Number(fieldOf(rec, 'callDirection'));
  let name: string | undefined;
  const originator = text(fieldOf(rec, 'originator'));
  if (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA) name = text(fieldOf(rec, dir === 1 || dir === 3 ? 'originator' : 'calledParty'));
  else if (type === Constant.CALL_TYPE_ADHOC) {
    const parts = Array.isArray(fieldOf(rec, 'participants')) ? (fieldOf(rec, 'participants') as Rec[]) : [];
    name = originator || (parts.length ? parts.map((p) => text(p.name)).join(',') : undefined);
  } else if (type === Constant.CALL_TYPE_GROUP || type === Constant.CALL_TYPE_BGC) name = originator || text(fieldOf(rec, 'groupName'));
  return { ...(name === undefined ? {} : { name }), color: fieldOf(rec, 'color'), avatar: fieldOf(rec, 'avatar') };
}

/** The open engine-mode conversation shows its thread's entries again. */
export function updateHistoryDetailPage(_ignored: unknown, key: unknown): void {
  const view = conversation();
  if (!view) return;
  const head = (view.getHistoryRecord() ?? view.getEmptyHistRecord()) as Model | null;
  if (!head || text(fieldOf(head, 'threadId')) !== text(key)) return;
  const T = threadByKey(key);
  if (!T) return;
  const store = detailStore();
  store?.removeAll(true);
  const details = T.get('details');
  if (Array.isArray(details)) store?.add(details.filter(isRecord));
  view.setHistoryRecord(T);
  view.refreshEntries();
  readContentStates();
}

/** Every stored thread whose key is in the unread list is flagged unread (flags are never cleared here). */
export function updateAllUnreadHistoryStatus(): void {
  const list = Config.UNREAD_HISTORY_THREAD_ID_LIST;
  const store = historyStore();
  if (!Array.isArray(list) || list.length === 0 || !store || store.getAllCount() === 0) {
    info('Data not availble for updating the unread status!!!');
    return;
  }
  for (const key of new Set(list)) {
    const T = threadByKey(key);
    if (T && T.get('unReadStatus') !== true) T.set('unReadStatus', true);
  }
}

/** The conversation's source: the thread's rows of the local message database's history view. */
export interface HistoryQuery {
  url: string;
  timeout: number;
}

export function setHistProxy(store: unknown, key: unknown): void {
  // the query rides on the store object for the loader that reads it: a plain object slot, nothing else
  const s = store !== null && typeof store === 'object' ? (store as { historyQuery?: HistoryQuery }) : null;
  if (!s) return;
  const db = named('cblPtxInterface') as { cblURL?: unknown; dbName?: unknown } | undefined;
  const base = text(db?.cblURL).replace(/\/+$/, '');
  const name = text(db?.dbName);
  s.historyQuery = {
    url: `${base}/${encodeURIComponent(name)}/_design%2FgetHistory/_view/getHistory?key=${encodeURIComponent(JSON.stringify(text(key)))}&reduce=false&group=false`,
    timeout: 15000,
  };
}

/** The query `setHistProxy` left on a store, if any. */
export function histQueryOf(store: unknown): HistoryQuery | undefined {
  return store !== null && typeof store === 'object' ? (store as { historyQuery?: HistoryQuery }).historyQuery : undefined;
}

const NAME_OF_TYPE: Record<number, (t: Thread) => unknown> = {
  [Constant.CALL_TYPE_PRIVATE]: (t) => personName(t),
  [Constant.CALL_TYPE_IPA]: (t) => personName(t),
  [Constant.CALL_TYPE_GROUP]: (t) => t.get('groupName'),
  [Constant.CALL_TYPE_BGC]: (t) => t.get('groupName'),
  [Constant.CALL_TYPE_ADHOC]: () => 'Quick Group',
};

function personName(t: Thread): unknown {
  const dir = Number(t.get('callDirection'));
  return dir === 1 || dir === 3 ? t.get('originator') : dir === 2 ? t.get('calledParty') : undefined;
}

/** The names of the threads, newest first, for the engine. */
export function sortedHistoryData(): void {
  const store = historyStore();
  if (!store) return;
  const names = store.getAllData().map((t) => {
    const name = NAME_OF_TYPE[Number(t.get('calltype'))]?.(t);
    return name === undefined ? {} : { name };
  });
  call('HistoryMgr', 'historyData', null, null, names);
}

let refreshTimer: ReturnType<typeof setTimeout> | undefined;

/** After a screen left: the history list or conversation beneath redraws when its store owes a refresh. */
export function historyViewRefresh(_container?: unknown, removed?: unknown): void {
  if (removed && !(removed instanceof Component && isFullScreen(removed))) return;
  if (refreshTimer !== undefined) return;
  refreshTimer = setTimeout(() => {
    refreshTimer = undefined;
    const top = topFullScreenItem();
    if (!top) return;
    const active = top instanceof Container ? top.getActiveItem() : null;
    const list = active?.isXType('historyList') ? (active as History) : top instanceof Container ? top.down('historyList') : null;
    const listStore = list?.getStore() as { isRefreshPending?: boolean } | null;
    if (list && (!active || active === list || top.isXType('mainpanel')) && listStore?.isRefreshPending) {
      list.refresh();
      listStore.isRefreshPending = false;
    }
    if (top.isXType('historydetails')) {
      const s = detailStore();
      if (s?.isRefreshPending) {
        (top as HistDetails).refreshEntries();
        s.isRefreshPending = false;
      }
    }
  }, 200);
}

function resetHistoryViewRefresh(): void {
  if (refreshTimer !== undefined) clearTimeout(refreshTimer);
  refreshTimer = undefined;
}

// a restart starts with no refresh owed: one pending from before would hold off the next
onResetState(resetHistoryViewRefresh);

/** The number of a call-screen target, as the attachment targets read it. */
function targetNumber(rec: unknown): string {
  // a stored contact's mdn is its display form ("+5550101", "(555) 010-1234"): its address is its teluri
  const stored = text(fieldOf(rec, 'teluri'));
  if (stored.includes('tel:')) return stored;
  const mdn = text(fieldOf(rec, 'mdn'));
  let n = mdn ? `tel:+${mdn}` : stored;
  if (!n.includes('tel:')) n = text(fieldOf(rec, 'teluri'));
  if (!n || (!n.includes('tel:') && !n.includes('*'))) n = text(fieldOf(rec, 'threadId'));
  return n;
}

export function getDataForAttachment(kind: unknown, records: unknown): { checkedRecords?: unknown; id?: string } | undefined {
  try {
    const list = Array.isArray(records) ? records : (records as { getRange?: () => unknown[] } | null)?.getRange?.() ?? [];
    const first = list[0];
    const k = Number(kind);
    const contactOf = (n: string) => (Util.retrieveRecordByProperty('ContactStore', 'teluri', n) as Model | null)
      ?? new (StoreManager.lookup('ContactStore')?.getModel() ?? Model)({ subsName: text(fieldOf(first, 'displayName')) || n.slice(5), teluri: n });
    if (k === Constant.PRIVATE_OUTGOING_CALL || k === Constant.HISTORY_PRIVATE_OUTGOING_CALL || k === Constant.ADHOC_INCOMING_CALL) {
      const n = targetNumber(first);
      return { checkedRecords: [contactOf(n)], id: n };
    }
    if (k === Constant.GROUP_OUTGOING_CALL || k === Constant.CALL_TYPE_BGC) {
      let key = text(fieldOf(first, 'id') ?? fieldOf(first, 'groupId'));
      if (!key.includes('tel:')) key = text(fieldOf(first, 'teluri')) || key;
      if (!key.includes('tel:')) key = text(fieldOf(first, 'threadId')) || key;
      const group = (Util.retrieveRecordByProperty('GroupStore', 'id', key) as Model | null)
        ?? new (StoreManager.lookup('GroupStore')?.getModel() ?? Model)({ groupName: text(fieldOf(first, 'displayName')) || key, id: key });
      return { checkedRecords: [group], id: key };
    }
    if (k === Constant.ADHOC_OUTGOING_CALL || k === Constant.HISTORY_ADHOC_OUTGOING_CALL) {
      if (Constant.INCOMING_CALL_STATE === true) return { checkedRecords: [contactOf(targetNumber(first))] };
      const numbers: string[] = [];
      const names: string[] = [];
      const participants: unknown[] = [];
      for (const r of list) {
        const n = targetNumber(r);
        numbers.push(n);
        const c = Util.retrieveRecordByProperty('ContactStore', 'teluri', n) as Model | null;
        if (c) {
          names.push(text(c.get('subsName')));
          participants.push({ id: c.get('teluri'), name: c.get('subsName') });
        } else {
          names.push(text(fieldOf(r, 'subsName')));
          participants.push(r);
        }
      }
      const id = createAdhocGroupThreadId(numbers);
      return { checkedRecords: { id, calledParty: names.join(','), participants }, id };
    }
    return {};
  } catch (e) {
    error('Exception while executing UI.Util.getDataForAttachment - ', e);
    return undefined;
  }
}

export const historyUtilOps = {
  getCallTypeFromRecord, createEmptyHistData, createHistDetailForRecord, updateHistoryDetails, isForwardSupportCurrentMsg,
  isReplaySupported, updateHistoryDetailButton, getMapHistoryData, updateHistoryDetailPage, updateAllUnreadHistoryStatus,
  setHistProxy, getDataForAttachment, historyViewRefresh, sortedHistoryData,
};

type Ops = typeof historyUtilOps;
declare module '../foundation/Util' {
  interface UtilExtensions extends Ops {}
}

