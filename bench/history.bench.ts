// The history under load: merging 50,000 calls and messages over 10,000 threads, delivered out of
// order, against a bare sort of the same records by time; and the first paint of the History tab
// with 10,000 threads against painting its visible rows by hand.
import { html, render } from 'lit-html';
import type { BenchCase } from './harness';
import { createViewport, resetToolkit } from '../src/toolkit/index';
import { getStore, registerStores } from '../src/foundation/stores/index';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { setLogSink } from '../src/foundation/util/logging';
import { HistoryHelper } from '../src/history/HistoryHelper';
import { History, getHistoryTileView } from '../src/history/views/History';
// the whole client, as the page loads it: the merge asks messaging and sync classes by name, and a
// class missing here would time a failed lookup per record instead of the client's own work
import '../src/contributions';

type Rec = Record<string, unknown>;

const THREADS = 10_000;
const ENTRIES = 50_000;
const ROW_HEIGHT = 57;
const VISIBLE_HEIGHT = 600;

/** A fixed shuffle, so every run merges the same order. */
function shuffled<T>(list: T[]): T[] {
  let seed = 7;
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 16807) % 2147483647;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Calls and received messages, one in five a message, spread over the threads. */
function records(): Rec[] {
  const out: Rec[] = [];
  for (let n = 0; n < ENTRIES; n++) {
    const k = n % THREADS;
    const time = 1_700_000_000_000 + n * 1000;
    const message = n % 5 === 0;
    const key = `tel:+1555${5_000_000 + k}`;
    const id = message ? `s1555${5_000_000 + k}_ptx${time}_meta.doc` : `e${n}`;
    out.push({
      threadId: key, id: message ? key : `t${n}`, callId: message ? id : `c${n}`, calltype: message ? 8 : 1, callDirection: message ? 1 : 2,
      timeStamp: time, originator: `Peer ${k}`, calledParty: `Peer ${k}`, recipientType: 'contact', messageText: message ? 'hello' : '',
      details: [{ threadId: id, callType: message ? 8 : 1, callDirection: message ? 1 : 2, timeStampOne: time, timeStampTwo: time, timeStampOrig: time,
        ...(message ? { ptxMessage: { ptxId: id, docState: 'processed', msgStatus: 'received', messageText: 'hello' } } : { callDuration: 3 }) }],
    });
  }
  return shuffled(out);
}

/** The records as the engine hands them over: objects of its own, which the merge may change. */
const copies = (rows: Rec[]): Rec[] => rows.map((r) => ({ ...r, details: [{ ...(r.details as Rec[])[0] }] }));

function freshClient(): void {
  resetToolkit();
  createViewport(document.body);
  setLogSink({ log: () => {}, audit: () => {} });
  registerStores();
}

interface MergeCtx { rows: Rec[] }
interface PaintCtx { threads: Rec[] }

const cases: Array<BenchCase<MergeCtx> | BenchCase<PaintCtx>> = [
  {
    name: 'history merge of 50,000 calls and messages over 10,000 threads, out of order (one batch)',
    setup: () => {
      freshClient();
      Config.XCAP_COUCH_SYNC = true;
      Constant.SELF_MDN = '15550100';
      return { rows: records() };
    },
    run: ({ rows }) => {
      const store = getStore('HistoryStore')!;
      store.removeAll(true);
      Constant.MOST_RECENT_HISTORY_CALL_TIME = 0;
      Config.UNREAD_HISTORY_THREAD_ID_LIST = [];
      HistoryHelper.mergePtxRecords(copies(rows));
      if (store.getCount() !== THREADS) throw new Error(`${store.getCount()} threads`);
    },
    // the same records copied and sorted by time, nothing else
    baseline: ({ rows }) => {
      const sorted: Rec[] = copies(rows).sort((a, b) => (b.timeStamp as number) - (a.timeStamp as number));
      if (sorted.length !== ENTRIES) throw new Error('lost records');
    },
    target: 4,
    // the call documents a merge leaves for their save timer are saved between runs, as in the client
    settleMs: 20,
  } satisfies BenchCase<MergeCtx>,
  {
    name: 'History tab first paint with 10,000 threads',
    setup: () => {
      freshClient();
      const threads = Array.from({ length: THREADS }, (_, k) => ({
        threadId: `tel:+1555${5_000_000 + k}`, id: `t${k}`, calltype: [1, 2, 5, 8][k % 4], callDirection: 1 + (k % 3), timeStamp: 1_700_000_000_000 - k * 60_000,
        originator: `Peer ${k}`, calledParty: `Peer ${k}`, groupName: k % 4 === 1 ? `Crew ${k}` : '', messageText: 'hello', unReadStatus: k % 7 === 0,
      }));
      getStore('HistoryStore')!.setData(threads);
      return { threads };
    },
    run: () => {
      const list = new History({ height: VISIBLE_HEIGHT, visibleHeight: VISIBLE_HEIGHT });
      if (!list.getItemElement(0)) throw new Error('nothing painted');
      list.destroy();
    },
    // the screen's rows by hand: one render of the row template per visible row into a positioned div
    baseline: () => {
      const host = document.createElement('div');
      const rows = getStore('HistoryStore')!.getRange(0, Math.ceil(VISIBLE_HEIGHT / ROW_HEIGHT) - 1);
      render(rows.map((r, i) => html`<div class="x-list-item" style="top:${i * ROW_HEIGHT}px;height:${ROW_HEIGHT}px">${getHistoryTileView(r.data)}</div>`), host);
      if (!host.firstElementChild) throw new Error('nothing painted');
    },
    // as the contact list: the window also holds its buffer rows below the screen
    target: 8,
  } satisfies BenchCase<PaintCtx>,
];

export default cases as BenchCase[];
