// The engine's call history: the scenario's threads (or `?history=N` made-up ones), kept in the page's
// storage per scenario so a reload shows the same list. The whole list goes to the client after login;
// every call the stand-in ends and every missed call or alert the panel delivers becomes one record
// (sent as the engine sends new records); the three deletes are answered from this state (the panel
// can make the next one fail). The names list and the tones the client sends are logged.
import { copyOf, registerPlugin, type EngineContext, type PluginContext } from '../engine';
import type { EngineRecord, Scenario } from '../scenario';
import { onCallEnded } from './calls';

export const HISTORY_MGMT = 'com.torvan.jsplugin.HistoryMgmtPlugin';
export const MEDIA = 'com.torvan.jsplugin.MediaPlugin';
const CB = 'HistoryMgrCB';
/** Entries the engine keeps per thread, newest first, and threads it keeps at most (made-up lists aside). */
export const MAX_ENTRIES = 30;
export const MAX_GENERATED_THREADS = 20_000;
/** How long the engine takes to answer a delete. */
export const DELETE_ANSWER_MS = 120;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const digits = (v: unknown) => text(v).replace(/\D/g, '');

export interface HistoryState {
  /** The scenario (and made-up count) the threads belong to. */
  key: string;
  threads: Rec[];
  /** The next delete of any kind fails. */
  failNextDelete: boolean;
  seq: number;
  /** The names the client sent with "historyData", last first. */
  names: unknown[];
  tones: unknown[];
}

let storage: Storage | null = null;
/** Keeps the history in this storage (the page's); null keeps it in memory only (unit tests). */
export function keepHistoryIn(next: Storage | null): void {
  storage = next;
}

/** How many made-up threads a page's query asks for (`?history=N`); -1 for none. */
export function historyAsked(search: string): number {
  const raw = new URLSearchParams(search).get('history');
  const n = raw === null ? NaN : parseInt(raw, 10);
  return Number.isFinite(n) && n >= 0 ? Math.min(n, MAX_GENERATED_THREADS) : -1;
}

function pageThreadCount(): number {
  return typeof location === 'undefined' ? -1 : historyAsked(location.search);
}

const storageKey = (key: string) => `sim-history:${key}`;

const TYPES: Record<string, number> = { private: 1, group: 2, adhoc: 3, ipa: 5, broadcast: 7 };
const DIRECTIONS: Record<string, number> = { received: 1, called: 2, missed: 3 };

/**
 * A scenario's thread in the engine's full form; the short form ({threadId, type, direction, time,
 * duration, messages}) is widened. `messages` are push-to-X entries of the same thread:
 * {direction, time, text, status, attachment, from}.
 */
export function threadFromScenario(s: Scenario, h: Rec, i: number): Rec | null {
  if (isRec(h) && Array.isArray(h.details)) return copyOf(h);
  const threadId = text(h.threadId);
  if (!threadId) return null;
  const calltype = TYPES[text(h.type)] ?? (Number(h.calltype) || 1);
  const callDirection = DIRECTIONS[text(h.direction)] ?? (Number(h.callDirection) || 1);
  const t = Date.parse(text(h.time));
  const time = Number.isFinite(t) ? t : Date.now() - i * 60_000;
  const contact = s.contacts.find((c) => c.teluri === threadId);
  const group = s.groups.find((g) => g.id === threadId);
  const name = text(contact?.subsName ?? group?.groupName ?? threadId);
  const thread = makeThread(s, {
    threadId, calltype, callDirection, time, duration: Number(h.duration) || 0, peerName: name,
    callId: `scn${i}`, entryId: `scn${i}e`, groupName: group ? group.groupName : '',
  });
  const messages = (Array.isArray(h.messages) ? h.messages : []).filter(isRec)
    .map((m, k) => messageEntry(s, thread, m, `scn${i}m${k}`, time - (k + 1) * 60_000));
  if (messages.length === 0) return thread;
  const details = [...(thread.details as Rec[]), ...messages].sort((a, b) => Number(b.timeStampOrig) - Number(a.timeStampOrig)).slice(0, MAX_ENTRIES);
  return withHead(thread, details);
}

/**
 * A push-to-X entry of a thread (call type 8 with its message): received from the peer (or, in a group,
 * from the member named by `from`), or the subscriber's own with a delivery status.
 */
export function messageEntry(s: Scenario, thread: Rec, m: Rec, id: string, fallbackTime: number): Rec {
  const own = text(m.direction) === 'called' || Number(m.direction) === 2;
  const t = Date.parse(text(m.time));
  const time = Number.isFinite(t) ? t : Number(m.time) || fallbackTime;
  const group = Number(thread.calltype) === 2 || Number(thread.calltype) === 7;
  const member = group ? s.groups.find((g) => g.id === thread.threadId)?.members.find((x) => x.subsName === m.from) ?? s.groups.find((g) => g.id === thread.threadId)?.members[0] : undefined;
  const peerName = group ? text(member?.subsName) : text(Number(thread.callDirection) === 2 ? thread.calledParty : thread.originator);
  const peerUri = group ? text(member?.teluri) : text(thread.threadId);
  const attachment: Rec | null = isRec(m.attachment) ? { contentStatus: 'success', ...m.attachment } : null;
  const ptxType = [...(text(m.text) ? ['text'] : []), ...(attachment ? [text(attachment.attachmentType) === 'location' ? 'location' : 'multimedia'] : [])];
  return {
    threadId: id, id, callType: 8, callDirection: own ? 2 : 1, callDuration: 0, timeStampOne: time, timeStampTwo: time, timeStampOrig: time,
    originator: own ? s.subscriber.subsName : peerName, originatorUri: own ? s.subscriber.teluri : peerUri, avatar: '0', color: '0',
    recipientType: group ? 'group' : 'contact', delivery_report: null,
    ptxMessage: {
      ptxId: `s${digits(own ? s.subscriber.teluri : peerUri)}_ptx${time}_meta.doc`, messageText: text(m.text), ptxType, msgProperty: 0,
      msgStatus: own ? text(m.status) || 'processed' : 'received', attachments: attachment ? [attachment] : [],
    },
  };
}

/** The thread as its newest entry shows it: a message thread when that entry is a message. */
function withHead(thread: Rec, details: Rec[]): Rec {
  const newest = details[0];
  const head: Rec = { ...thread, details, timeStamp: newest.timeStampOrig };
  if (Number(newest.callType) !== 8) return head;
  const msg = newest.ptxMessage as Rec;
  const first = (msg.attachments as Rec[])[0];
  return {
    ...head, calltype: 8, callDirection: newest.callDirection, recipientType: newest.recipientType, messageText: msg.messageText, ptxType: msg.ptxType,
    attachmentType: first ? first.attachmentType : undefined, msgProperty: msg.msgProperty, callId: text(msg.ptxId),
  };
}

interface ThreadFacts {
  threadId: string;
  calltype: number;
  callDirection: number;
  time: number;
  duration: number;
  peerName: string;
  callId: string;
  entryId: string;
  groupName?: string;
  participants?: Rec[];
  /** Who called, for a group call from someone else. */
  callerName?: string;
  callerUri?: string;
}

/** A thread record with its one entry, as the engine reports a new call or alert. */
export function makeThread(s: Scenario, f: ThreadFacts): Rec {
  const own = s.subscriber;
  const group = f.calltype === 2 || f.calltype === 7;
  const outgoing = f.callDirection === 2;
  const otherName = group ? f.callerName ?? '' : f.peerName;
  const otherUri = group ? f.callerUri ?? '' : f.threadId;
  const originator = outgoing ? own.subsName : otherName;
  const originatorUri = outgoing ? own.teluri : otherUri;
  const entry: Rec = {
    threadId: f.entryId, id: f.entryId, callType: f.calltype, callDirection: f.callDirection, callDuration: f.duration,
    timeStampOne: f.time, timeStampTwo: f.time, timeStampOrig: f.time, originator, originatorUri, avatar: '0', color: '0',
    delivery_report: null,
  };
  return {
    threadId: f.threadId, id: f.callId, callId: f.callId, calltype: f.calltype, callDirection: f.callDirection, timeStamp: f.time,
    calledParty: outgoing ? f.peerName : own.subsName, calledPartyId: outgoing ? f.threadId : own.teluri,
    originator, originatorId: originatorUri, groupName: group ? f.groupName ?? f.peerName : '',
    phoneNumber: group ? '' : `+${digits(f.threadId)}`, participants: f.participants ?? [], avatar: '0', color: '0', details: [entry],
  };
}

/** `n` made-up threads over the scenario's contacts and groups, newest first, a minute apart. */
export function generatedThreads(s: Scenario, n: number, now = Date.parse('2025-01-01T12:00:00Z')): Rec[] {
  const out: Rec[] = [];
  for (let i = 0; i < n; i++) {
    const kind = i % 4;
    const time = now - i * 60_000;
    if (kind === 3 && s.groups.length > 0) {
      const g = s.groups[i % s.groups.length];
      out.push(makeThread(s, { threadId: `${g.id}-${i}`, calltype: 2, callDirection: 1 + (i % 3), time, duration: i % 90, peerName: g.groupName,
        groupName: `${g.groupName} ${i}`, callId: `gen${i}`, entryId: `gen${i}e`, callerName: text(g.members[0]?.subsName) }));
    } else {
      const mdn = String(5570000 + i);
      const alert = kind === 2;
      // an alert is received or sent: the network keeps no missed alert, and the list has no words for one
      out.push(makeThread(s, { threadId: `tel:+1555${mdn}`, calltype: alert ? 5 : 1, callDirection: alert ? 1 + (Math.floor(i / 4) % 2) : 1 + (i % 3), time, duration: i % 120,
        peerName: `Caller ${String(i).padStart(5, '0')}`, callId: `gen${i}`, entryId: `gen${i}e` }));
    }
  }
  return out;
}

function initialThreads(s: Scenario, count: number): Rec[] {
  if (count >= 0) return generatedThreads(s, count);
  return s.history.map((h, i) => threadFromScenario(s, h, i)).filter((t): t is Rec => t !== null)
    .sort((a, b) => Number(b.timeStamp) - Number(a.timeStamp));
}

function readStored(key: string): Rec[] | null {
  if (!storage) return null;
  try {
    const raw = storage.getItem(storageKey(key));
    if (!raw) return null;
    const data = JSON.parse(raw) as unknown;
    return Array.isArray(data) ? data.filter(isRec) : null;
  } catch {
    return null;
  }
}

function save(state: HistoryState): void {
  if (!storage) return;
  try {
    storage.setItem(storageKey(state.key), JSON.stringify(state.threads));
  } catch (e) {
    console.info('[sim] the history is too large for the page storage: kept in memory', e);
  }
}

/** The engine's history for the scenario it runs (read from the page's storage when kept there). */
export function historyState(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): HistoryState {
  const count = pageThreadCount();
  const key = count >= 0 ? `${ctx.scenario.name}:${count}` : ctx.scenario.name;
  const state = ctx.pluginState<HistoryState>('history', () => ({ key: '', threads: [], failNextDelete: false, seq: 0, names: [], tones: [] }));
  if (state.key !== key) {
    state.key = key;
    state.threads = readStored(key) ?? initialThreads(ctx.scenario, count);
  }
  return state;
}

/** Forgets what the page stored: the scenario's own history again. */
export function resetHistory(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>): void {
  const state = historyState(ctx);
  try { storage?.removeItem(storageKey(state.key)); } catch { /* nothing stored */ }
  state.key = '';
  historyState(ctx);
}

/** The whole list, as the engine delivers it after login. */
export function deliverHistory(ctx: EngineContext): void {
  if (typeof ctx.pluginState !== 'function') return;
  ctx.callback(CB, 'updateHistoryThreadRecordsCB', copyOf(historyState(ctx).threads));
}

/** Adds one record to the engine's history (newest first, entries capped) and reports it to the client. */
export function recordHistory(ctx: Pick<EngineContext, 'scenario' | 'pluginState' | 'callback'>, record: Rec): void {
  const state = historyState(ctx);
  const key = text(record.threadId);
  const at = state.threads.findIndex((t) => text(t.threadId) === key);
  const entry = (record.details as Rec[])[0];
  if (at >= 0) {
    const old = state.threads[at];
    const details = [entry, ...((Array.isArray(old.details) ? old.details : []) as Rec[])].slice(0, MAX_ENTRIES);
    state.threads.splice(at, 1);
    state.threads.unshift({ ...old, ...record, details });
  } else {
    state.threads.unshift(copyOf(record));
  }
  save(state);
  ctx.callback(CB, 'updateSingleHistoryThreadRecordsIOSCB', [copyOf(record)]);
}

/** The facts of a call the stand-in ended, for its history record. */
export interface EndedCall {
  type: number;
  direction: 'outgoing' | 'incoming';
  up: boolean;
  party: string;
  name: string;
  startedAt?: number;
}

/** The record of a call that ended: placed, received, or missed when it never came up. */
export function callRecord(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>, call: EndedCall, now = Date.now()): Rec {
  const s = ctx.scenario;
  const state = historyState(ctx);
  const n = ++state.seq;
  const group = call.type === 2 || call.type === 7;
  const outgoing = call.direction === 'outgoing';
  const direction = outgoing ? 2 : call.up ? 1 : 3;
  const duration = call.up && call.startedAt ? Math.max(0, Math.round((now - call.startedAt) / 1000)) : 0;
  if (group) {
    const g = s.groups.find((x) => x.id === call.party);
    return makeThread(s, { threadId: call.party, calltype: call.type, callDirection: direction, time: now, duration, peerName: g?.groupName ?? call.name,
      groupName: g?.groupName ?? call.name, callId: `call${now}${n}`, entryId: `call${now}${n}e`, callerName: g ? text(g.members[0]?.subsName) : '',
      callerUri: g ? text(g.members[0]?.teluri) : '' });
  }
  const uri = call.party.startsWith('tel:') ? call.party : `tel:+${digits(call.party)}`;
  const contact = s.contacts.find((c) => c.teluri === uri || digits(c.teluri) === digits(uri));
  if (call.type === 3) {
    const parts = contact ? [{ id: contact.teluri, name: contact.subsName }] : [{ id: uri, name: call.name }];
    return makeThread(s, { threadId: `${digits(uri)}**adhoc**`, calltype: 3, callDirection: direction, time: now, duration, peerName: call.name,
      callId: `call${now}${n}`, entryId: `call${now}${n}e`, participants: parts });
  }
  return makeThread(s, { threadId: contact?.teluri ?? uri, calltype: 1, callDirection: direction, time: now, duration,
    peerName: contact?.subsName ?? call.name, callId: `call${now}${n}`, entryId: `call${now}${n}e` });
}

/** The record of a missed call (private or group) or of an alert received from a party of the scenario. */
export function alertRecord(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>, kind: 'missedPrivate' | 'missedGroup' | 'ipa', from: EngineRecord | undefined, now = Date.now()): Rec {
  const s = ctx.scenario;
  const n = ++historyState(ctx).seq;
  if (kind === 'missedGroup') {
    const g = (from ?? s.groups[0]) as Scenario['groups'][number];
    return makeThread(s, { threadId: g.id, calltype: Number(g.groupAttrType) === 1 ? 7 : 2, callDirection: 3, time: now, duration: 0, peerName: g.groupName,
      groupName: g.groupName, callId: `mca${now}${n}`, entryId: `mca${now}${n}e`, callerName: text(g.members[0]?.subsName), callerUri: text(g.members[0]?.teluri) });
  }
  const c = (from ?? s.contacts[0]) as Scenario['contacts'][number];
  return makeThread(s, { threadId: c.teluri, calltype: kind === 'ipa' ? 5 : 1, callDirection: kind === 'ipa' ? 1 : 3, time: now, duration: 0,
    peerName: c.subsName, callId: `${kind}${now}${n}`, entryId: `${kind}${now}${n}e` });
}

/**
 * The record of an alert the subscriber sent, once the network took it: to a contact of the scenario,
 * else to the number as it was sent.
 */
export function sentAlertRecord(ctx: Pick<EngineContext, 'scenario' | 'pluginState'>, to: string, now = Date.now()): Rec {
  const s = ctx.scenario;
  const n = ++historyState(ctx).seq;
  const c = s.contacts.find((x) => x.teluri === to);
  return makeThread(s, { threadId: to, calltype: 5, callDirection: 2, time: now, duration: 0, peerName: text(c?.subsName ?? to),
    callId: `ipaSent${now}${n}`, entryId: `ipaSent${now}${n}e` });
}

function deleteAnswer(ctx: PluginContext, apply: (state: HistoryState) => unknown): void {
  const state = historyState(ctx);
  const fail = state.failNextDelete;
  state.failNextDelete = false;
  ctx.later(DELETE_ANSWER_MS, () => {
    if (fail) {
      ctx.failure('history delete refused');
      return;
    }
    const answer = apply(state);
    save(state);
    ctx.success(answer);
  });
}

registerPlugin(HISTORY_MGMT, {
  deleteHistoryThread: ([key], ctx) => deleteAnswer(ctx, (state) => {
    state.threads = state.threads.filter((t) => text(t.threadId) !== text(key));
    return text(key);
  }),
  deleteHistoryThreadRecord: ([list], ctx) => deleteAnswer(ctx, (state) => {
    const rec = (Array.isArray(list) ? list[0] : list) as Rec | undefined;
    const thread = state.threads.find((t) => text(t.threadId) === text(rec?.threadId));
    if (thread && Array.isArray(thread.details)) thread.details = (thread.details as Rec[]).filter((e) => text(e.threadId) !== text(rec?.threadRecId));
    return rec ? { threadId: rec.threadId, threadRecId: rec.threadRecId } : {};
  }),
  deleteAllThreads: (_args, ctx) => deleteAnswer(ctx, (state) => {
    state.threads = [];
    return undefined;
  }),
  historyData: ([names], ctx) => {
    const state = historyState(ctx);
    state.names = Array.isArray(names) ? names : [];
    console.info(`[sim] historyData: ${state.names.length} names`);
    return undefined;
  },
});

registerPlugin(MEDIA, {
  playTone: ([tones], ctx) => {
    historyState(ctx).tones.push(copyOf(tones));
    console.info('[sim] playTone', JSON.stringify(tones));
    return undefined;
  },
});

// every call the stand-in ends leaves a record
onCallEnded((call, peer) => recordHistory(peer, callRecord(peer, call)));

type Peer = Pick<EngineContext, 'scenario' | 'pluginState' | 'callback'>;

const contactNamed = (s: Scenario, name?: string) => {
  if (!name) return undefined;
  const c = s.contacts.find((x) => x.subsName === name);
  if (!c) throw new Error(`the scenario has no contact "${name}"`);
  return c;
};

/** The network's and the panel's side of the engine's history. */
export function historyControl(peer: Peer) {
  const turns: Record<string, number> = {};
  const next = <T>(key: string, list: T[]): T | undefined => {
    if (!list.length) return undefined;
    const i = (turns[key] = ((turns[key] ?? -1) + 1) % list.length);
    return list[i];
  };
  return {
    /** The threads as the engine keeps them, newest first. */
    threads: (): Rec[] => copyOf(historyState(peer).threads),
    /** A missed private call from a contact (by name, else the next one in turn). */
    missedCall(from?: string): Rec {
      const rec = alertRecord(peer, 'missedPrivate', contactNamed(peer.scenario, from) ?? next('contact', peer.scenario.contacts));
      recordHistory(peer, rec);
      return rec;
    },
    /** A missed group call (of the group with that id, else the next group in turn). */
    missedGroupCall(id?: string): Rec {
      const named = id === undefined ? undefined : peer.scenario.groups.find((g) => g.id === id);
      if (id !== undefined && !named) throw new Error(`the scenario has no group "${id}"`);
      const rec = alertRecord(peer, 'missedGroup', named ?? next('group', peer.scenario.groups));
      recordHistory(peer, rec);
      return rec;
    },
    /** An instant personal alert received from a contact. */
    alertReceived(from?: string): Rec {
      const rec = alertRecord(peer, 'ipa', contactNamed(peer.scenario, from) ?? next('contact', peer.scenario.contacts));
      recordHistory(peer, rec);
      return rec;
    },
    /** Any record the engine reports (a test's own). */
    record(rec: Rec): void {
      recordHistory(peer, rec);
    },
    /**
     * A message of the scenario's contact of that name (received, or with `direction` "called" the
     * subscriber's own), reported as the engine reports a new thread record.
     */
    message(from: string, m: Rec): Rec {
      const c = contactNamed(peer.scenario, from)!;
      const time = Number(m.time) || Date.now();
      const base = makeThread(peer.scenario, { threadId: c.teluri, calltype: 1, callDirection: 1, time, duration: 0, peerName: c.subsName,
        callId: `msg${time}`, entryId: `msg${time}e` });
      const entry = messageEntry(peer.scenario, base, { ...m, time }, `msg${time}e`, time);
      const rec = withHead(base, [entry]);
      recordHistory(peer, rec);
      return rec;
    },
    /** The next delete of any kind fails. */
    failNextDelete(): void {
      historyState(peer).failNextDelete = true;
    },
    /** The names the client sent last. */
    names: (): unknown[] => copyOf(historyState(peer).names),
    tones: (): unknown[] => copyOf(historyState(peer).tones),
    /** Back to the scenario's history; what the page stored is forgotten. */
    reset(): void {
      resetHistory(peer);
    },
  };
}

export type HistoryControl = ReturnType<typeof historyControl>;
