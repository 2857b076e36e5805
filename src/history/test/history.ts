// The history tests' records and reads: engine thread records with one entry, the store's threads,
// and the engine's callbacks by name.
import { getStore } from '../../foundation/stores';
import type { Model } from '../../toolkit/data';

export const HISTORY_PLUGIN = 'com.torvan.jsplugin.HistoryMgmtPlugin';

export { engineCall as engine } from '../../test/reach';

/**
 * Shared by each `callRecord` call and not reset here, so generated thread, call and entry ids
 * differ between records. Expect the fixed fields in a test, not a number such as `t1`.
 */
let seq = 0;
/**
 * Only `key` and `time` are required. The builders below fill in the rest, so a test names just
 * the fields it is about.
 */
export interface Call {
  key: string;
  type?: number;
  dir?: number;
  time: number;
  name?: string;
  group?: string;
  entry?: string;
  participants?: Array<{ id: string; name: string }>;
}

/** A thread record as the engine reports one new call. */
export function callRecord(c: Call): Record<string, unknown> {
  const n = ++seq;
  // Naming the entry lets a test report the same entry twice; otherwise the first record gets
  // `e1`, the next `e2`.
  const entry = c.entry ?? `e${n}`;
  return {
    threadId: c.key, id: `t${n}`, callId: `c${n}`, calltype: c.type ?? 1, callDirection: c.dir ?? 1, timeStamp: c.time,
    originator: c.name ?? 'Ann Lee', calledParty: c.name ?? 'Ann Lee', groupName: c.group ?? '', participants: c.participants ?? [],
    details: [{ threadId: entry, id: entry, callType: c.type ?? 1, callDirection: c.dir ?? 1, callDuration: 5, timeStampOne: c.time,
      timeStampTwo: c.time, timeStampOrig: c.time, originator: c.name ?? 'Ann Lee' }],
  };
}

/** A message record as the message layer builds one from a meta document. */
export function messageRecord(c: Call & { own?: boolean; ptxId?: string; docState?: string; text?: string; drStatus?: string }): Record<string, unknown> {
  // Without `ptxId` the id depends only on `own` and `time`: two received messages at time 5 share
  // one id, so give them different times or ids.
  const id = c.ptxId ?? `s${c.own ? '15555550100' : '15555550199'}_ptx${c.time}_meta.doc`;
  // An explicit `dir` wins over `own`, which gives 2 for an own message and 1 for a received one.
  return {
    threadId: c.key, id: c.key, callId: id, calltype: 8, callDirection: c.dir ?? (c.own ? 2 : 1), timeStamp: c.time, recipientType: 'contact',
    originator: c.name ?? 'Ann Lee', calledParty: c.name ?? 'Ann Lee', messageText: c.text ?? 'hello', ptxType: ['text'], drStatus: c.drStatus ?? 'received',
    details: [{ threadId: id, callType: 8, callDirection: c.dir ?? (c.own ? 2 : 1), timeStampOne: c.time, timeStampTwo: c.time, timeStampOrig: c.time,
      ptxMessage: { ptxId: id, docState: c.docState ?? 'processed', msgStatus: c.drStatus ?? 'received', messageText: c.text ?? 'hello' } }],
  };
}

/**
 * The array is a copy but the models in it are the store's own, so identity checks against them
 * hold.
 */
export const threads = (): Model[] => [...(getStore('HistoryStore')?.getAllData() ?? [])];
export const keys = (): string[] => threads().map((t) => String(t.get('threadId')));
export const thread = (key: string): Model | undefined => threads().find((t) => t.get('threadId') === key);
