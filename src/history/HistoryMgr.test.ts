/*
 * Exercises the history deletes from both ends: the requests sent to the native side, and the
 * callbacks that change the thread list, alert box and toasts. Each test starts a new client,
 * loads threads through the engine callback and sets the Config flags that pick the sync mode. It
 * then calls HistoryMgr or fires a HistoryMgrCB callback directly. Flags must be set before the
 * call, because HistoryMgr reads its mode flag on every delete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { HistoryMgr } from './HistoryMgr';
import { HistoryUtils } from './HistoryUtils';
import { HISTORY_PLUGIN, callRecord, engine, keys, thread } from './test/history';

let native: RecordingNative;
beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ native } = startClient());
});
afterEach(endClient);

/**
 * Null means no box is showing, so a table row can expect "no alert" with the same comparison as
 * an alert id.
 */
const shownAlert = () => (TnMessageBox.getInstance().isShowing() ? TnMessageBox.getInstance().getAlertId() : null);
const toasts = () => [...document.querySelectorAll('.tq-toast, .x-toast')].map((e) => e.textContent?.trim());
/**
 * The rest parameter gathers the records into one array argument, so several threads arrive in a
 * single callback.
 */
const load = (...records: Array<Record<string, unknown>>) => engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', records);

describe('the history requests, by mode', () => {
  const ENTRY = [{ threadId: 'tel:+1', threadRecId: 42 }];
  // Columns: title, call, native action, native arguments, and the kind named in the refusal log.
  // The engine-mode test ignores the last one. The arguments are the whole list, so ENTRY, itself
  // an array, is wrapped once more, and deleteAllThreads called without a value still sends one
  // undefined.
  const TABLE: Array<[string, () => void, string, unknown[], string]> = [
    ['deleteThread', () => HistoryMgr.deleteThread(null, null, 'tel:+1'), 'deleteHistoryThread', ['tel:+1'], 'thread'],
    ['deleteThreadRecord', () => HistoryMgr.deleteThreadRecord(null, null, ENTRY), 'deleteHistoryThreadRecord', [ENTRY], 'threadRecord'],
    ['deleteAllThreads', () => HistoryMgr.deleteAllThreads(), 'deleteAllThreads', [undefined], 'threadAll'],
  ];
  it.each(TABLE)('%s: the history plug-in in engine mode', (_op, run, action, args) => {
    run();
    expect(native.last(action)).toEqual({ plugin: HISTORY_PLUGIN, action, args });
  });
  // without a local database the device-local list cannot be changed: the delete is reported failed
  // where the screens wait for an answer, and the record delete is only logged
  it.each(TABLE.map((row, i) => [...row, [159, null, 159][i]] as const))('%s: the device-local call history in the two-bucket mode', async (_op, run, action, _args, kind, alert) => {
    // The expected alert is matched to its table row by index, so reordering TABLE means
    // reordering those ids too.
    load(callRecord({ key: 'tel:+1', time: 1, entry: '42' }));
    Config.COUCHBASE_MOBILE_SYNC = true;
    run();
    // The refusal may surface only after timers and promises have run, so both get a chance before
    // the alert is read.
    await vi.advanceTimersByTimeAsync(10);
    expect(native.of(action)).toEqual([]);
    expect(native.logs.some((l) => l.includes(`delHistoryFromDB()-> ${kind} delete refused`))).toBe(true);
    expect([shownAlert(), keys()]).toEqual([alert, ['tel:+1']]);
  });
  it('the names and the tone go to their plug-ins in either mode', () => {
    // historyData has no mode branch, so both passes must reach the plug-in and each expectation
    // lists two calls.
    for (const mobile of [false, true]) {
      Config.COUCHBASE_MOBILE_SYNC = mobile;
      HistoryMgr.historyData(null, null, [{ name: 'A' }]);
      engine('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
    }
    expect(native.argsOf('historyData')).toEqual([[{ name: 'A' }], [{ name: 'A' }]]);
    expect(native.of('playTone').map((s) => [s.plugin, s.args])).toEqual([
      ['com.torvan.jsplugin.MediaPlugin', [[{ toneType: 0 }]]], ['com.torvan.jsplugin.MediaPlugin', [[{ toneType: 0 }]]],
    ]);
  });
  it('a delete the engine answers goes through the history callbacks', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }), callRecord({ key: 'tel:+2', time: 2 }));
    // The fake answers during the call itself, so the list can be checked right after it. It hands
    // back args[0], the thread id, which the success callback uses as the key to remove.
    native.answers.set('deleteHistoryThread', (ok, _fail, args) => ok?.(args[0]));
    HistoryMgr.deleteThread(null, null, 'tel:+1');
    expect(keys()).toEqual(['tel:+2']);
    native.answers.set('deleteAllThreads', (_ok, fail) => fail?.(5));
    HistoryMgr.deleteAllThreads();
    expect(shownAlert()).toBe(159);
    expect(keys()).toEqual(['tel:+2']);
  });
});

describe('a thread delete in the single-bucket mode waits for both halves', () => {
  beforeEach(() => {
    load(callRecord({ key: 'tel:+1', time: 1 }), callRecord({ key: 'tel:+2', time: 2 }));
    Config.XCAP_COUCH_SYNC = true;
    // Both halves start as unreported, so the first report of each test really is the first.
    Config.PTT_HISTORY_DELETE_SUCCESS = false;
    Config.PTX_HISTORY_DELETE_SUCCESS = false;
  });
  it.each([[false, true], [true, false]])('first report from messages %s, then %s', (first, second) => {
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2', first);
    // Newest first: time 2 comes before time 1, and one report changes nothing.
    expect(keys()).toEqual(['tel:+2', 'tel:+1']);
    expect(toasts()).toEqual([]);
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2', second);
    expect(keys()).toEqual(['tel:+1']);
    expect(toasts()).toEqual(['History deleted']);
    // The deleted thread was the newest, so the most recent id moves to the one left.
    expect(Constant.MOST_RECENT_HISTORY_THREAD_ID).toBe('tel:+1');
  });
  it('a failed half closes the progress box with the failure box, and the thread stays', () => {
    engine('HistoryMgrCB', 'onSuccessDeleteThreadCB', 'tel:+2');
    engine('HistoryMgrCB', 'onFailureDeleteThreadCB', 5);
    expect(shownAlert()).toBe(159);
    expect(keys()).toEqual(['tel:+2', 'tel:+1']);
  });
});

describe('a delete of everything', () => {
  it('in engine mode: the list empties and says so, the notice shows', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }));
    engine('HistoryMgrCB', 'onSuccessDeleteAllThreadIOSCB');
    expect(keys()).toEqual([]);
    expect(toasts()).toEqual(['History deleted']);
  });
  it('in the single-bucket mode the messages go per thread key, 50 ms apart per batch', () => {
    // Thirty threads make one full batch of 25 and a remainder of 5.
    load(...Array.from({ length: 30 }, (_, i) => callRecord({ key: `tel:+${i}`, time: i + 1 })));
    Config.XCAP_COUCH_SYNC = true;
    HistoryUtils.deleteAllHistoryThreads();
    // two batches of thread keys, 50 ms apart: the message store is asked for each thread's delete list
    const asked = () => native.logs.filter((l) => l.startsWith('jscde.ptx.getDelete()-> query'));
    // At 100 ms only the first batch has been asked for; the remaining 5 follow within the next 5
    // ms.
    vi.advanceTimersByTime(100);
    expect(asked()).toHaveLength(25);
    vi.advanceTimersByTime(5);
    // Each log line has text before its JSON, hence the cut at the first brace. Sorting both sides
    // ignores request order, while equality still catches a missing or repeated key.
    expect(asked().map((l) => JSON.parse(l.slice(l.indexOf('{'))).key).sort()).toEqual(Array.from({ length: 30 }, (_, i) => `tel:+${i}`).sort());
  });
});

describe('an entry deleted', () => {
  it('the thread takes the next newest entry as its head; an older entry leaves the head', () => {
    load({ ...callRecord({ key: 'tel:+1', time: 300, dir: 2 }), details: [
      { threadId: 'a', callType: 1, callDirection: 2, timeStampOrig: 300, originator: 'Me' },
      { threadId: 'b', callType: 5, callDirection: 1, timeStampOrig: 200, originator: 'Ann' },
      { threadId: 'c', callType: 1, callDirection: 3, timeStampOrig: 100, originator: 'Ann' },
    ] });
    // Entry c is the oldest (100), so the head keeps the 300 of entry a.
    engine('HistoryMgrCB', 'onSuccessDeleteThreadRecordIOSCB', { threadId: 'tel:+1', threadRecId: 'c' });
    expect(thread('tel:+1')!.get('timeStampOrig')).toBe(300);
    engine('HistoryMgrCB', 'onSuccessDeleteThreadRecordIOSCB', { threadId: 'tel:+1', threadRecId: 'a' });
    // With a and c gone, b supplies the head: 200, 5, 1, Ann. The entry's callType is read on the
    // thread as calltype.
    expect(['timeStampOrig', 'calltype', 'callDirection', 'originator'].map((f) => thread('tel:+1')!.get(f))).toEqual([200, 5, 1, 'Ann']);
    expect((thread('tel:+1')!.get('details') as unknown[]).length).toBe(1);
  });
});
