/*
 * Checks the life-cycle requests by calling AppCycle directly and reading what reached the
 * recorded bridge. Shared Config and Constant flags decide whether a request is sent, held back or
 * handed to another layer, so many tests run the same call before and after changing a flag.
 * Delayed work is checked by moving the clock to just before its deadline and then onto it.
 */
import { named } from '../platform/registry';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { query } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { AppCycle, LIFECYCLE_PLUGIN, GENERIC_PLUGIN } from './AppCycle';
import { endClient, startClient, type RecordingNative, type Sent } from '../test/client';
import { box } from './test/helpers';

let native: RecordingNative;
let sent: Sent[];
let actions: () => string[];
// sent is the recorder's own list, so it grows during the test and can be read after each call.
beforeEach(() => { native = startClient().native; ({ sent, actions } = native); });
afterEach(endClient);

describe('AppCycle requests', () => {
  it('appStop sends the one-record array inside the argument array and puts up the stop box', () => {
    AppCycle.appStop(null, null, [{ shutdown: Constant.SHUTDOWN_FORCE_EXIT }]);
    // The extra pair of brackets is the bridge's argument array around the caller's own one-record
    // array.
    expect(sent.at(-1)).toEqual({ plugin: LIFECYCLE_PLUGIN, action: 'appStop', args: [[{ shutdown: 4 }]] });
    const boxes = query('loading');
    expect(boxes).toHaveLength(1);
    expect(boxes[0].getZIndex()).toBe(750);
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
  });

  it('appStop during a logout box adds no second box and clears the logout flag', () => {
    // Stands for a logout whose box is already up: the stop must not add another, and must leave
    // the flag cleared for the next stop.
    Constant.HANDELING_LOGOUT = true;
    Config.PREVIOUS_SHOWN_DELETED_DIALOG = 3;
    AppCycle.appStop(null, null, [{ shutdown: 0 }]);
    expect(query('loading')).toHaveLength(0);
    expect(Constant.HANDELING_LOGOUT).toBe(false);
    expect(Config.PREVIOUS_SHOWN_DELETED_DIALOG).toBe(0);
  });

  it('appStop logs the sync layer out 100 ms later in a sync mode only', () => {
    // The sync layer's teardown is recognised by its log line, so this text has to match that line
    // exactly.
    const teardowns = () => native.logs.filter((l) => l === 'MobileSyncIntf.deinitBuckets()->  deiniting all bucket -- stop Sync Needed:true');
    named('MobileSyncIntf')!.initMobileSyncIntf({});
    AppCycle.appStop(null, null, [{ shutdown: 0 }]);
    // Outside a sync mode the 100 ms timer still runs, but it finds no mode on and leaves the
    // machine alone.
    vi.advanceTimersByTime(200);
    expect(teardowns()).toHaveLength(0);
    expect(named('msFsm')!.fsm).not.toBeNull();
    // One of the two sync flags is enough for the logout; the other stays untouched.
    Config.XCAP_COUCH_SYNC = true;
    AppCycle.appStop(null, null, [{ shutdown: 0 }]);
    // At 99 ms nothing has happened, and the last millisecond brings exactly one teardown.
    vi.advanceTimersByTime(99);
    expect(teardowns()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(teardowns()).toHaveLength(1);
    expect(named('msFsm')!.fsm).toBeNull();
  });

  it('setSelfPresence sends the engine scale, or hands the UI value to the database in sync mode', async () => {
    AppCycle.setSelfPresence(null, null, 2);
    expect(sent.at(-1)).toMatchObject({ action: 'setSelfPresence', args: [1] });
    Config.COUCHBASE_MOBILE_SYNC = true;
    // The count is taken after the first request, so an equal count later means the sync-mode call
    // sent nothing over the bridge.
    const before = sent.length;
    AppCycle.setSelfPresence(null, null, 2);
    // The refusal is reported asynchronously; advancing by 0 ms lets the pending promises settle
    // before the log is read.
    expect(sent.length).toBe(before);
    // the local database is not open here: the write is refused and said so
    await vi.advanceTimersByTimeAsync(0);
    expect(native.logs.some((l) => l.includes('CouchUIWrapper.setSelfPresenceToDB()-> Error! could not process presence change request.'))).toBe(true);
  });

  it('traversal hints need the feature bit and hold back while a network-down view is pending', () => {
    Config.IS_PW_SUPPORTED = false;
    AppCycle.tabTraversalPW();
    expect(actions()).not.toContain('tabTraversal');
    Config.IS_PW_SUPPORTED = true;
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    // A pending view while the network-down display is not active is what holds the hints back;
    // emptying this record below lets the same call through.
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'msgbox', viewID: '86' };
    AppCycle.tabTraversalPW();
    // This call does not depend on the feature bit, yet it is held back by the same pending view.
    AppCycle.trackAppEvent(null, null, 2);
    expect(actions()).toEqual([]);
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = {};
    AppCycle.trackAppEvent(null, null, 2);
    expect(sent.at(-1)).toEqual({ plugin: GENERIC_PLUGIN, action: 'trackAppEvent', args: [2] });
  });

  it('callScrTraversalPW without a request sends the call-screen hint; with one, only when channel quality is shown', () => {
    Config.IS_PW_SUPPORTED = true;
    // A request is given but the quality flags are not set, so neither the contact hint nor the
    // call-screen hint may go out.
    AppCycle.callScrTraversalPW(null, null, [{ requestorCount: 1 }]);
    expect(actions()).toEqual([]);
    Config.PRE_CALL_CQI_SUPPORTED = true;
    Config.SELF_CQI_DISPLAY = true;
    AppCycle.callScrTraversalPW(null, null, [{ requestorCount: 1 }]);
    AppCycle.callScrTraversalPW();
    // The call with a request gives the first action and the one without gives the second.
    expect(actions()).toEqual(['callableContactSelected', 'callScreenTraversal']);
    expect(sent[0].args).toEqual([[{ requestorCount: 1 }]]);
  });

  it('handleStopStartSync is sent only in the first sync mode without REST messages', () => {
    AppCycle.handleStopStartSync(null, null, true);
    Config.COUCHBASE_MOBILE_SYNC = true;
    Config.IS_REST_PTX_SUPPORTED = true;
    AppCycle.handleStopStartSync(null, null, true);
    Config.IS_REST_PTX_SUPPORTED = false;
    AppCycle.handleStopStartSync(null, null, true);
    // Of the three calls only the last is sent: the first has no sync mode, and the second has
    // REST messages on.
    expect(sent).toEqual([{ plugin: LIFECYCLE_PLUGIN, action: 'handleStopStartSync', args: [true] }]);
  });

  it('isMdnValid answers 50 ms later without asking the engine', () => {
    // An empty number is not valid, so the failure answer is the one expected after the 50 ms.
    AppCycle.isMdnValid(null, null, '');
    vi.advanceTimersByTime(49);
    expect(box().isShowing()).toBe(false);
    vi.advanceTimersByTime(1);
    // the invalid-number answer: the error tone and the number box, and no formatting request
    expect(box().isShowing()).toBe(true);
    expect(actions()).toContain('playTone');
    expect(actions()).not.toContain('getFormattedNumber');
  });

  it('isMdnValid hands a valid number to the engine for formatting', () => {
    AppCycle.isMdnValid(null, null, '5550100123');
    vi.advanceTimersByTime(50);
    expect(native.of('getFormattedNumber')).toEqual([{ plugin: LIFECYCLE_PLUGIN, action: 'getFormattedNumber', args: ['5550100123'] }]);
  });

  it('domInitialzed names the init answers and hides the platform splash 3000 ms later on Android', () => {
    AppCycle.domInitialzed();
    expect(actions()).toEqual(['domInitialized']);
    vi.advanceTimersByTime(3000);
    // The page-ready request is not repeated; the second action is the splash plug-in's own.
    expect(actions()).toEqual(['domInitialized', 'hide']);
  });
});
