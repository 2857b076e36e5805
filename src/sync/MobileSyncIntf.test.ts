// The sync interface: its configuration, masks and bucket records, the platform events it turns into
// machine events and their senders, the event filter, the error kinds with their retries, the full
// sync switch, the tear-down, network time and bearer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { setEnv } from '../foundation/util/env';
import { query } from '../toolkit/index';
import { cblInterface } from './cblInterface';
import { cblPtxInterface } from './cblPtxInterface';
import { msFsm, type MsState } from './msFsm';
import { bucketType, featureSupports, MobileSyncIntf as M } from './MobileSyncIntf';
import { firedEvents, recordedFsm } from './test/machines';

/**
 * Assigned anew from startClient before each test. The tests judge the code mostly by what this
 * recorder holds: its log lines, the actions asked of the platform and their arguments.
 */
let native: RecordingNative;
// The answer for restartCBLLocalServer is set here because the retry tests restart the server; the
// data-loading test expects exactly this address to be handed on. A test that needs an answer to
// another action sets it itself, as the network-time tests do.
beforeEach(() => {
  native = startClient().native;
  // the database plug-in restarts its server on a new address
  native.answers.set('restartCBLLocalServer', (ok) => ok?.('http://127.0.0.1:5999'));
});
afterEach(endClient);

/**
 * The platform calls the client through global objects, so the tests enter through the same names,
 * CblPlatformCB and RazLifeCycleCB, and cover the path from that callback to the machine event.
 */
const G = globalThis as unknown as Record<string, Record<string, (...a: unknown[]) => void>>;
/**
 * Matches a whole line, so the odd spellings, double spaces and trailing blanks in the expected
 * texts count. Where a line ends in variable data the tests use startsWith instead.
 */
const logged = (line: string) => native.logs.includes(line);
const count = (line: string) => native.logs.filter((l) => l === line).length;

/** A machine that records what it is fired, in a state, as the layer's machine. */
function machineIn(state: MsState) {
  // The sync layer looks its machine up in msFsm.fsm, so putting the recorder there is enough to
  // place the layer in a state. A second call replaces the machine, and `seen` of the new one
  // starts without the earlier events.
  const r = recordedFsm(state);
  msFsm.fsm = r.fsm;
  return r;
}

/**
 * The gateway, bucket and location addresses all differ, so an expected record shows which one was
 * chosen. `activefs1` is there as a key the configuration does not declare, and the password, map
 * key and tokens are distinctive texts that can be searched for in the log.
 */
const RECORD = {
  cbPttDb: 'pttdb', cbPtxDb: 'ptxdb', cbMdn: '15550100', cbPassword: 'pw-secret-9', sgUriCell: 'https://cell.example/sg',
  sgUriWiFi: 'https://wifi.example/sg', cbPttUrl: 'https://ptt.example', cbPtxUrl: 'https://ptx.example',
  asgwCellLocationUri: 'https://cell.example/loc', asgwWifiLocationUri: 'https://wifi.example/loc', bearerType: 'wifi',
  googleMapsAPIKey: 'MAPKEY-77', deviceToken: 'TOKEN-55', voipToken: 'VOIP-66', activefs1: '1'.repeat(64),
};

describe('configuration', () => {
  it('masks: buckets and features', () => {
    // The values are bits to be combined: 0x1 | 0x2 gives ALL = 0x3 for the buckets, and 0x1 + 0x2
    // + 0x4 + 0x8 + 0x10 gives 0x1f for the features. A further feature would need a bit of its
    // own and a wider ALL.
    expect(bucketType).toEqual({ PTT: 0x1, PTX: 0x2, ALL: 0x3 });
    expect(featureSupports).toEqual({ CGP: 0x1, subscriberCfg: 0x2, GeoLocation: 0x4, PTX: 0x8, GCM: 0x10, ALL: 0x1f });
  });

  // In single-bucket mode 0x2 is the PTX bucket alone, and 0xc is 0x4 | 0x8, GeoLocation with PTX.
  // That mode also sets SELF_MDN from cbMdn; in two-bucket mode it stays empty.
  it.each([
    ['two-bucket', false, 0x3, 0x1f, ''],
    ['single-bucket', true, 0x2, 0xc, '15550100'],
  ] as const)('%s mode chooses its buckets and features', (_, single, buckets, features, mdn) => {
    Config.XCAP_COUCH_SYNC = single;
    // The record comes wrapped in an array here, while other tests pass it bare; both forms must
    // be accepted. The mode switch has to be set before this call, because the masks are chosen
    // during it.
    M.initMobileSyncIntf([RECORD]);
    expect([M.config.buckets, M.config.features, M.singleBucket]).toEqual([buckets, features, single]);
    expect(Constant.SELF_MDN).toBe(mdn);
    // nothing secret reaches a line
    const all = native.logs.join('\n');
    for (const secret of ['pw-secret-9', 'MAPKEY-77', 'TOKEN-55', 'VOIP-66']) expect(all).not.toContain(secret);
  });

  it('takes the declared keys only; a key missing from a later record keeps its value; malformed values are dropped', () => {
    M.setConfigInfo(RECORD);
    expect(M.config.info.cbPttDb).toBe('pttdb');
    expect('activefs1' in M.config.info).toBe(false);
    // The second record tests three rules at once: cbPtxDb is replaced, cbPttDb is an object and
    // so is dropped in favour of the stored 'pttdb', and the absent cbMdn keeps its number.
    M.setConfigInfo({ cbPtxDb: 'other', cbPttDb: { nested: true } });
    expect([M.config.info.cbPttDb, M.config.info.cbPtxDb, M.config.info.cbMdn]).toEqual(['pttdb', 'other', '15550100']);
    M.setConfigInfo('not a record');
    M.setConfigInfo(null);
    expect(M.config.info.cbPtxDb).toBe('other');
    expect(logged('MobileSyncIntf.setConfigInfo()-> not a configuration record, ignored')).toBe(true);
  });

  // Unit 2 gives 1610 and unit 1 gives 1000. An unknown unit such as 3, or none, falls back to
  // 1610 but logs 'Default' rather than 'Miles'. The text '1' counts as the number 1.
  it.each([
    [2, 1610, 'Miles'], [1, 1000, 'Kilometer'], [3, 1610, 'Default'], [undefined, 1610, 'Default'], ['1', 1000, 'Kilometer'],
  ] as const)('fence unit %s gives a default radius of %i', (unit, radius, word) => {
    // Zero is none of the expected radii, so a value found afterwards must come from
    // setConfigInfo, even when the record is empty.
    Config.DEFAULT_GEO_FENCE_LIMIT = 0;
    M.setConfigInfo(unit === undefined ? {} : { fenceUnit: unit });
    expect(Config.DEFAULT_GEO_FENCE_LIMIT).toBe(radius);
    expect(logged(`MobileSyncIntf.setConfigInfo() >> Entered:${word}`)).toBe(true);
  });

  // A null in the last two columns stands for the fallback: an empty gateway address counts as
  // missing, and the bucket's own address then serves both cell and WiFi. For PTT with both
  // emptied, the two fields become the cbPttUrl value.
  it.each([
    ['both gateway addresses', {}, 'https://cell.example/sg', 'https://wifi.example/sg'],
    ['the buckets\' own addresses when those are empty', { sgUriCell: '', sgUriWiFi: '' }, null, null],
  ] as const)('bucket records with %s', (_, change, cell, wifi) => {
    M.setConfigInfo({ ...RECORD, ...change });
    expect(M.bucketInitRecord('PTT')).toEqual({
      dbName: 'pttdb', syncGatewayCell: cell ?? 'https://ptt.example', syncGatewayWiFi: wifi ?? 'https://ptt.example', bearerType: 'wifi',
      userName: '15550100', password: 'pw-secret-9',
    });
    // The PTX record differs from the PTT one in its database and fallback address and in carrying
    // the two location addresses as well.
    expect(M.bucketInitRecord('PTX')).toEqual({
      dbName: 'ptxdb', syncGatewayCell: cell ?? 'https://ptx.example', syncGatewayWiFi: wifi ?? 'https://ptx.example', bearerType: 'wifi',
      userName: '15550100', password: 'pw-secret-9', sgLocWiFi: 'https://wifi.example/loc', sgLocCell: 'https://cell.example/loc',
    });
  });

  // The event is the one 'ms_partial_service' gives in the foreground. The second record arrives
  // with the switch at 1 and must add nothing, so the list still holds the single event of the
  // first.
  it('a record while logged in with the sync stopped reports partial service', () => {
    const { seen } = machineIn('ms_sync_state');
    M.setConfigInfo({ cbMdn: '1' });
    expect(firedEvents(seen)).toEqual(['msFgNetworkUp']);
    M.syncState = 1;
    M.setConfigInfo({ cbMdn: '1' });
    expect(firedEvents(seen)).toEqual(['msFgNetworkUp']);
  });

  it('queries: message features, push wake-up, launched, the bucket of the device lists', () => {
    expect(M.isPTXFeatureBitsEnabled()).toBe(false);
    Config.PUSH_TO_LOCATION_SUPPORTED = true;
    expect(M.isPTXFeatureBitsEnabled()).toBe(true);
    Config.APNS_SUPPORTED = true;
    // The configuration flag alone is not enough: the answer turns true once the platform is iOS
    // as well.
    expect(M.isAPNSEnabled()).toBe(false);
    setEnv({ platform: 'ios' });
    expect(M.isAPNSEnabled()).toBe(true);
    expect(M.isCouchLaunched()).toBe(false);
    M.dblaunch = true;
    expect(M.isCouchLaunched()).toBe(true);
    expect(M.getCBLInterface()).toBe(cblInterface);
    M.singleBucket = true;
    Config.XCAP_COUCH_SYNC = true;
    expect(M.getCBLInterface()).toBe(cblPtxInterface);
  });
});

describe('readiness and state queries', () => {
  // A layer that is already waiting gets its event at once and nothing is remembered. While
  // activation or initialisation is still running no event is fired, and the latch keeps the
  // readiness for later.
  it.each([
    ['ms_activated', 'msActRAZReady', false],
    ['ms_inited', 'msInitedRAZReady', false],
    ['ms_activation_progress', null, true],
    ['ms_init_progress', null, true],
  ] as const)('enableRAZReady in %s fires %s (latched %s)', (state, event, latched) => {
    const { seen } = machineIn(state);
    M.enableRAZReady();
    expect(firedEvents(seen)).toEqual(event ? [event] : []);
    expect(M.isRAZReady).toBe(latched);
  });

  it('enableRAZReady without a machine only latches; enableFirstTimeActivation marks the first login', () => {
    M.enableFirstTimeActivation();
    expect([M.isRAZReady, M.firstTimeActivation]).toEqual([true, true]);
  });

  // A login in progress does not count as logged in. The three states from 'ms_loggedin' on do,
  // whether or not the sync is running.
  it.each([
    ['none', false, false], ['ms_login_progress', false, true], ['ms_loggedin', true, false], ['ms_sync_state', true, false],
    ['ms_no_sync_state', true, false],
  ] as const)('in %s logged in %s, login in progress %s', (state, loggedIn, progress) => {
    machineIn(state);
    expect(M.isMobileSyncLoggedin()).toBe(loggedIn);
    expect(M.isMobileSyncLoginprogress()).toBe(progress);
  });

  it('with no machine neither', () => {
    expect(M.isMobileSyncLoggedin()).toBe(false);
    // The state at the end of the line is blank because no machine exists; the query must answer
    // false instead of failing on the missing machine.
    expect(logged('MobileSyncIntf.isMobileSyncLoggedin()-> Not logged in state: ')).toBe(true);
  });
});

describe('platform events', () => {
  // the platform-event table: the machine event each event names by state, background and system
  const expected = (event: string, state: MsState, bg: boolean, os: string): string | null => {
    // In 'ms_loggedin' both flags are false. There 'ms_start' gives msFGEvt, 'ms_stop' in the
    // background gives msBGEvt and a reconnect in the foreground gives msFgNetworkUp; the other
    // events give null.
    const sync = state === 'ms_sync_state';
    const noSync = state === 'ms_no_sync_state';
    switch (event) {
      case 'ms_start': return noSync ? 'msStartFullSync' : 'msFGEvt';
      // Going to the background is reported as busy replication on Android in the sync state; iOS,
      // or another state, gets the plain msBGEvt. A stop reported while the app is still in the
      // foreground fires nothing.
      case 'ms_stop': return !bg ? null : os === 'android' && sync ? 'msBGEvtRepBusy' : 'msBGEvt';
      case 'ms_gcm_evt': return bg && sync ? 'msSyncGCMNotification' : bg && noSync ? 'msGCMNotification' : null;
      case 'ms_apns_evt': return bg && sync ? 'msSyncAPNSNotification' : bg && noSync ? 'msAPNSNotification' : null;
      case 'ms_tp_reconnecting': case 'ms_network_down': return sync ? (bg ? 'msBgNetworkDown' : 'msFgNetworkDown') : null;
      // The two directions are not symmetric. A lost network matters in the sync state alone, but
      // a returning one fires msFgNetworkUp in each of the three tested states when in the
      // foreground. In the background it again needs the sync state.
      case 'ms_tp_reconnected': case 'ms_partial_service': return bg ? (sync ? 'msBgNetworkUp' : null) : 'msFgNetworkUp';
      case 'ms_conn_reset': return sync ? (bg ? 'msBgConnReset' : 'msFgConnReset') : null;
      default: return null;
    }
  };
  // The last two names fall to the default branch: a heartbeat change has its own entry,
  // sgHeartBeatTimerCB, and an unknown event must pass without effect.
  const events = ['ms_start', 'ms_stop', 'ms_gcm_evt', 'ms_apns_evt', 'ms_tp_reconnecting', 'ms_network_down', 'ms_tp_reconnected',
    'ms_partial_service', 'ms_conn_reset', 'ms_heartbeat_timer_change', 'ms_something_else'];
  // Builds the full product, 11 events by 3 states by 2 background values by 2 systems, which
  // makes 132 cases. The expected event is computed here, so a change to the rules has to be made
  // in `expected` too.
  const cases = events.flatMap((e) => (['ms_loggedin', 'ms_sync_state', 'ms_no_sync_state'] as const)
    .flatMap((st) => [true, false].flatMap((bg) => (['android', 'ios'] as const).map((os) => [e, st, bg, os, expected(e, st, bg, os)] as const))));
  it.each(cases)('%s in %s (background %s, %s) fires %s', (event, state, bg, platform, fired) => {
    setEnv({ platform });
    Util.appInBG = bg;
    const { seen } = machineIn(state);
    M.receivedPLTEvent(event);
    const taken = firedEvents(seen);
    // A refused entry has the event name as its second word. Joining taken and refused events
    // shows that exactly one event was fired, whether or not the machine accepts it. For a null
    // expectation `seen` must be empty, so not even a refused event may appear.
    const refused = seen.filter((l) => l.startsWith('refused '));
    // a fired event the state does not take is refused by the machine
    if (fired) expect([...taken, ...refused.map((l) => l.split(' ')[1])]).toEqual([fired]);
    else expect(seen).toEqual([]);
  });

  // Before login has finished the event is dropped, not queued: the machine sees nothing and the
  // log line is the one trace of it.
  it.each(['none', 'ms_init_progress', 'ms_login_progress'] as const)('in %s nothing is processed', (state) => {
    const { seen } = machineIn(state);
    M.receivedPLTEvent('ms_start');
    expect(seen).toEqual([]);
    expect(logged('MobileSyncIntf.receivedPLTEvent()-> evt: and not processing ms_start')).toBe(true);
  });

  // The fields are state, event, whether the app is in the background, and the expected answer.
  type F = [MsState, string, boolean, boolean];
  // The answer depends on all three inputs. A heartbeat change passes in the sync state in the
  // foreground but not in the background, and not during login, where the network events
  // 'ms_network_down' and 'ms_partial_service' do pass.
  const filter: F[] = [
    ['ms_login_progress', 'ms_network_down', false, true], ['ms_login_progress', 'ms_partial_service', true, true],
    ['ms_login_progress', 'ms_stop', false, false], ['ms_login_progress', 'ms_heartbeat_timer_change', false, false],
    ['ms_sync_state', 'ms_heartbeat_timer_change', false, true], ['ms_sync_state', 'ms_heartbeat_timer_change', true, false],
    ['ms_no_sync_state', 'ms_tp_reconnected', true, false], ['ms_loggedin', 'ms_tp_reconnecting', false, true],
    ['ms_sync_state', 'ms_stop', true, true], ['ms_no_sync_state', 'ms_start', false, true], ['ms_sync_state', 'ms_gcm_evt', true, false],
    ['ms_inited', 'ms_start', false, false], ['none', 'ms_network_down', false, false],
  ];
  it.each(filter)('filter: in %s, %s (background %s) answers %s', (state, event, bg, answer) => {
    Util.appInBG = bg;
    machineIn(state);
    expect(M.chkToPrcessEvt(event)).toBe(answer);
  });

  it('a heartbeat change restarts the message and location sync once; the same interval or one in the background restarts nothing', () => {
    Config.IS_LOCATION_ENABLED = true;
    machineIn('ms_sync_state');
    // A restart leaves one of two lines, depending on whether the location feature bit is set, so
    // the sum counts restarts in either case.
    const restarts = () => count('jscde.geo.stopLocationSync()-> Entered') + count('MobileSyncIntf.restartLocSync()-> location bit is disabled');
    Util.appInBG = true;
    // A background report must not store its interval. If it did, the same 300 arriving in the
    // foreground would look unchanged and the restart would be lost.
    M.sgHeartBeatTimerCB([300]);
    expect(M.lastHeartBeatInterval).toBe(0);
    Util.appInBG = false;
    M.sgHeartBeatTimerCB([300]);
    expect(M.lastHeartBeatInterval).toBe(300);
    expect(restarts()).toBe(1);
    M.sgHeartBeatTimerCB([300]);
    // A value that is no number and a missing list both leave the stored 300 alone and must not
    // throw.
    M.sgHeartBeatTimerCB(['bad']);
    M.sgHeartBeatTimerCB(null);
    expect(M.lastHeartBeatInterval).toBe(300);
  });
});

describe('senders', () => {
  // The bearer changes when the error is 504 and the reported type is a known one. With 503, an
  // unknown type or no data at all the stored one stays, yet the reset event is fired in all five
  // rows.
  it.each([
    ['504 and a new bearer', { error: 504, bearerType: 'cellular' }, 'cellular'],
    ['504 and the bearer in use', { error: 504, bearerType: 'wifi' }, 'wifi'],
    ['503 and a new bearer', { error: 503, bearerType: 'cellular' }, 'wifi'],
    ['504 and a bearer of no known kind', { error: 504, bearerType: 'satellite' }, 'wifi'],
    ['nothing', undefined, 'wifi'],
  ] as const)('a gateway connection reset with %s: bearer %s, one reset event', (_, data, bearer) => {
    M.setBerarerType('wifi');
    const { seen } = machineIn('ms_sync_state');
    G.CblPlatformCB.resetSgwConnectionCB(data);
    expect(M.getBearerType()).toBe(bearer);
    expect(firedEvents(seen)).toEqual(['msFgConnReset']);
  });

  it('changed documents go to the database layer; an empty report does not', () => {
    const reached = () => native.logs.filter((l) => l.startsWith('cblInterface.dbPltNotify()-> changes =')).length;
    // An empty list and a missing one are treated alike and stop in the callback, before the
    // database layer is called.
    G.CblPlatformCB.cblPltDbChangedCB([]);
    G.CblPlatformCB.cblPltDbChangedCB(undefined);
    expect(reached()).toBe(0);
    expect(logged('plugin.CblPlatformCB.cblPltDbChangedCB aborted: no changed documents')).toBe(true);
    G.CblPlatformCB.cblPltDbChangedCB([{ _id: 's1_tg1_TGSCList.doc', type: 'tgsc' }]);
    expect(reached()).toBe(1);
  });

  it('the heartbeat report reaches the sync layer; an empty one does not', () => {
    machineIn('ms_sync_state');
    // A call without arguments must leave the interval at its starting 0; the next call shows that
    // the same route does deliver a real one.
    G.CblPlatformCB.sgwHATimerChangedCB();
    expect(M.lastHeartBeatInterval).toBe(0);
    G.CblPlatformCB.sgwHATimerChangedCB([120]);
    expect(M.lastHeartBeatInterval).toBe(120);
  });

  it('the iOS wake-up: a push of a logged-in layer is a push event, any other report switches the sync off', () => {
    Util.appInBG = true;
    const { seen } = machineIn('ms_no_sync_state');
    // The argument 1 reports a push and becomes the event that 'ms_apns_evt' gives in the
    // background without sync. With 0 the call goes another way and sets the sync switch back to
    // 0.
    G.RazLifeCycleCB.oniOSWakeupApp(1);
    expect(firedEvents(seen)).toEqual(['msAPNSNotification']);
    M.syncState = 1;
    G.RazLifeCycleCB.oniOSWakeupApp(0);
    expect(M.syncState).toBe(0);
  });

  it('the foreground: a logged-in layer hears "ms_start" after an owed network-time request; otherwise a login retry', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    // No machine exists yet, so the first foreground report finds no logged-in layer and takes the
    // login retry; the error set here gives that retry something to act on. The same call is
    // repeated below with a machine in place.
    M.dbErr = 'initFeatureFailed';
    G.RazLifeCycleCB.applicationBackgroundStateChangeCB(false, false);
    expect(logged('MobileSyncIntf.retryMobileSyncToLogin()-> Error :initFeatureFailed')).toBe(true);
    const { seen } = machineIn('ms_no_sync_state');
    M.isSetNTPDiffReq = true;
    G.RazLifeCycleCB.applicationBackgroundStateChangeCB(false, false);
    expect(native.actions()).toContain('getNetworkTimeStamp');
    expect(firedEvents(seen)).toEqual(['msStartFullSync']);
  });
});

describe('the full sync', () => {
  it('starts once; a second start only logs; restart and stop follow the switch', () => {
    // The switch goes to 1 during the call itself, before any replication has answered, and that
    // is how a second start can tell that one is under way. A restart with the switch at 0 starts
    // nothing.
    M.startAllDBSync();
    expect(M.syncState).toBe(1);
    M.startAllDBSync();
    expect(count('MobileSyncIntf.startAllDBSync()-> allready in sync state ')).toBe(1);
    M.stopAllDBSync();
    expect(M.syncState).toBe(0);
    M.stopAllDBSync();
    expect(logged('MobileSyncIntf.stopAllDBSync()-> Full sync is not started, or stopped already')).toBe(true);
    M.restartAllSync();
    expect(logged('MobileSyncIntf.restartAllSync()-> not handling!!')).toBe(true);
  });

  it('a failed message-bucket start leaves the switch off, stops what started and reports the sync error', async () => {
    Config.XCAP_COUCH_SYNC = true;
    Config.IS_REST_PTX_SUPPORTED = true;
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    M.initMobileSyncIntf({ cbMdn: '15550100' });
    const { seen } = machineIn('ms_sync_state');
    M.startAllDBSync();
    // The failure arrives through a promise. Advancing by 0 ms moves no time but lets the pending
    // callbacks run, so the switch and the log can be checked after them.
    await vi.advanceTimersByTimeAsync(0);
    expect(M.syncState).toBe(0);
    expect(logged('MobileSyncIntf.startAllDBSync()-> PTT sync started and PTX failed')).toBe(true);
    expect(logged('MobileSyncIntf.stopAllDBSync()-> stoping all db sync')).toBe(true);
    expect(firedEvents(seen)).toEqual(['msFgSyncError']);
  });

  it('a failed contact-bucket start also leaves the switch off and reports the sync error', async () => {
    // the bucket is not initialised: its replication cannot start
    M.config.buckets = bucketType.ALL;
    M.config.features = featureSupports.ALL;
    const { seen } = machineIn('ms_sync_state');
    M.startAllDBSync();
    // The switch is already on here although the start is going to fail; the failure handler turns
    // it off again and reports it.
    expect(M.syncState).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(M.syncState).toBe(0);
    expect(M.isCouchSyncStateEnabled()).toBe(0);
    expect(logged('MobileSyncIntf.startAllDBSync()-> all sync error ')).toBe(true);
    expect(firedEvents(seen)).toEqual(['msFgSyncError']);
  });

  // Same setup as the contact-bucket failure, but the switch is off before the failure arrives.
  // Acting on it then would send msFgSyncError for a sync that was stopped on purpose.
  it('a stop while the start is under way: the late failure is not acted on', async () => {
    M.config.buckets = bucketType.ALL;
    M.config.features = featureSupports.ALL;
    const { seen } = machineIn('ms_sync_state');
    M.startAllDBSync();
    M.stopAllDBSync();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged('MobileSyncIntf.startAllDBSync()-> all sync error ')).toBe(false);
    expect(firedEvents(seen)).toEqual([]);
  });

  it('the idle timer: one at a time; on expiry with replication idle the machine leaves the sync state', async () => {
    const { seen } = machineIn('ms_sync_state');
    M.startReplicationIdleTimer();
    // The second start must neither add a timer nor replace the first. One msBGEvtRepIdle after 60
    // s confirms it, as a second timer would fire the event twice.
    M.startReplicationIdleTimer();
    expect(logged('MobileSyncIntf.startReplicationIdleTimer()-> replication timer is already running')).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(M.bgTimer).toBeNull();
    expect(firedEvents(seen)).toEqual(['msBGEvtRepIdle']);
  });
});

describe('errors and their retries', () => {
  const restarts = () => native.of('restartCBLLocalServer').length;

  // Worked through: restart at 0 ms and relaunch at 1000, which fails and restarts at once;
  // relaunch at 2000, restart, relaunch at 3000. That makes three restarts and three relaunches,
  // after which the count returns to 0 and the error is kept in dbErr.
  it('a launch error on iOS restarts the server at once, relaunches 1000 ms later, three times; then it is kept for the next login', async () => {
    setEnv({ platform: 'ios' });
    // the buckets are not initialised, so every relaunch fails again
    M.config.buckets = bucketType.ALL;
    // Any address will do; it is set so that the relaunch can be seen to clear it.
    cblPtxInterface.dbInfo.cblURL = 'http://127.0.0.1:5984';
    M.handleMobileSyncErr('dbLaunchErr');
    expect(restarts()).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    // The count rises when the retry runs, not when it is scheduled, so it is still 0 one
    // millisecond before.
    expect(M.retryCounts.dbLaunchErr).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(M.retryCounts.dbLaunchErr).toBe(1);
    expect(cblPtxInterface.dbInfo.cblURL).toBeNull();
    expect(logged('MobileSyncIntf.handleDBLaunchErr()-> retrying DB launch again ::retrial :1')).toBe(true);
    // the third relaunch fails too: the series has run out
    await vi.advanceTimersByTimeAsync(2000);
    expect(logged('MobileSyncIntf.handleDBLaunchErr()-> retrying DB launch again ::retrial :3')).toBe(true);
    expect([M.retryCounts.dbLaunchErr, M.dbErr]).toEqual([0, 'dbLaunchErr']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(logged('MobileSyncIntf.handleDBLaunchErr()-> retrying DB launch again ::retrial :4')).toBe(false);
    expect(restarts()).toBe(3);
    expect(native.of('stopCBLLocalServer')).toHaveLength(0);
    // the next login attempt starts a new series
    M.retryMobileSyncToLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(M.retryCounts.dbLaunchErr).toBe(1);
    // The first login attempt took the kept error out, so a second one right after it finds none
    // and logs nothing more.
    M.retryMobileSyncToLogin();
    expect(count('MobileSyncIntf.retryMobileSyncToLogin()-> Error :dbLaunchErr')).toBe(1);
  });

  it('on Android a launch error that ran out stops the local server', () => {
    // Starting at the limit of three skips the whole series: the next error goes straight to
    // giving up, which stops the server here and restarts nothing. On iOS the same end leaves the
    // server running.
    M.retryCounts.dbLaunchErr = 3;
    M.handleMobileSyncErr('dbLaunchErr');
    expect(native.of('stopCBLLocalServer')).toHaveLength(1);
    expect(restarts()).toBe(0);
  });

  it('each kind counts its own retries', async () => {
    M.retryCounts.dbLaunchErr = 2;
    M.handleMobileSyncErr('initFeatureFailed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(M.retryCounts).toMatchObject({ dbLaunchErr: 2, initFeatureFailed: 1 });
  });

  it('a feature module that fails reports "initFeatureFailed" and takes the bounded retry', async () => {
    // no bucket is open, so the contact-group-presence module cannot store its views
    M.config.features = featureSupports.ALL;
    M.config.buckets = bucketType.ALL;
    const results: string[] = [];
    // The callback must report once, with the error kind as its text. initAllFeatures below meets
    // the same failure but passes it to the error handler, which starts the retries.
    M.initPTTCouchFeatures((r) => results.push(r));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual(['initFeatureFailed']);
    expect(logged('MobileSyncIntf.initPTTCouchFeatures()-> initCGPModule failed: error')).toBe(true);
    M.initAllFeatures();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged('MobileSyncIntf.handleMobileSyncErr()-> Error :initFeatureFailed')).toBe(true);
    // Three retries 1000 ms apart take 3000 ms. Afterwards the count is 0 again, and dbErr holds
    // the kind for the next login attempt.
    await vi.advanceTimersByTimeAsync(3000);
    // three retries, each failing again: the series ran out and waits for the next login attempt
    expect([M.retryCounts.initFeatureFailed, M.dbErr]).toEqual([0, 'initFeatureFailed']);
  });

  it('a data-loading error restarts the server, hands its address to the message bucket and loads again 1000 ms later', async () => {
    M.handleMobileSyncErr('fetchLocalDataFailed');
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list shows that the address is handed over exactly once, and that it is
    // the one the restart answered with.
    expect(native.logs.filter((l) => l.startsWith('cblPtxInterface.updateLocalServerURL()-> url is :'))).toEqual([
      'cblPtxInterface.updateLocalServerURL()-> url is :http://127.0.0.1:5999',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(M.retryCounts.fetchLocalDataFailed).toBe(0);
    expect(native.logs.some((l) => l.startsWith('MobileSyncIntf.getAllBucketsData()-> '))).toBe(true);
  });

  // In all three rows the switch goes off and the server is restarted at once. The background
  // state or a pending view stops just the later start, and no error is then kept for the next
  // login.
  it.each([
    ['in the foreground it starts the full sync again', false, false, 1],
    ['in the background it is not retried', true, false, 0],
    ['with a network-down view pending it is not retried', false, true, 0],
  ] as const)('a sync-start error in the sync state: %s', async (_, bg, pending, syncState) => {
    machineIn('ms_sync_state');
    M.syncState = 1;
    Util.appInBG = bg;
    if (pending) {
      Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
      (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'networkdown', viewID: 1 };
    }
    M.handleMobileSyncErr('startSyncErr');
    expect(M.syncState).toBe(0);
    expect(restarts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // a successful start ends the series as a given-up one does
    expect(M.syncState).toBe(syncState);
    expect(M.retryCounts.startSyncErr).toBe(0);
    expect(M.dbErr).toBeNull();
    if (pending) expect(logged('MobileSyncIntf.handleDBLaunchErr() >> Network is down...so not retrying now')).toBe(true);
  });

  it('a sync-start error outside the sync state does nothing', () => {
    machineIn('ms_no_sync_state');
    M.handleMobileSyncErr('startSyncErr');
    expect(restarts()).toBe(0);
  });

  // Six rounds go past the limit of three that other kinds have. In the second part the refusals
  // come at 0 and 4000 ms, so the feed is registered at 14 000 ms and not at 10 000: the later
  // refusal replaces the waiting timer. The final 60 s show that the first timer did not survive.
  it('a refused change feed: the server restarted and the feed registered again 10 s later, every time, without limit', async () => {
    const polls = () => count('cblPtxInterface.dbChangeRequest()-> db change registering.');
    for (let i = 1; i <= 6; i++) {
      const before = polls();
      M.handleMobileSyncErr('dbChangeErr');
      expect(restarts()).toBe(i);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(polls()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(before + 1);
    }
    // a refusal during the wait restarts the server again and the feed is registered 10 s after it
    const before = polls();
    M.handleMobileSyncErr('dbChangeErr');
    await vi.advanceTimersByTimeAsync(4_000);
    M.handleMobileSyncErr('dbChangeErr');
    expect(restarts()).toBe(8);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(before + 1);
  });

  it.each([
    ['a message', 'ptxmeta', 1],
    ['an attachment', 'ptxcontent', 0],
  ] as const)('a write of %s retried three times 3000 ms apart; the fourth failure shows the toast %i times', async (_, type, toasts) => {
    // The id tells the series apart. After three failures of 'm1' there are three restarts; the
    // fourth adds none and shows a toast for a message but not for an attachment. The first
    // failure of 'm2' then brings the restarts to four.
    const request = { ops: 'add', id: 'm1', data: { type } };
    for (let i = 0; i < 3; i++) {
      M.handleMobileSyncErr('ptxSendingErr', request);
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(restarts()).toBe(3);
    expect(query('toast')).toHaveLength(0);
    M.handleMobileSyncErr('ptxSendingErr', request);
    expect(query('toast')).toHaveLength(toasts);
    // another write has a series of its own
    M.handleMobileSyncErr('ptxSendingErr', { ...request, id: 'm2' });
    expect(restarts()).toBe(4);
  });
});

describe('login step and tear-down', () => {
  it('the first login after an activation: bulk handling, readiness cleared, screens ready flag set; the timers then run', async () => {
    M.firstTimeActivation = true;
    M.isRAZReady = true;
    M.loginCGPState();
    expect([M.handleBulkData, M.firstTimeActivation, M.isRAZReady, Constant.CGP_READY]).toEqual([true, false, false, true]);
    await vi.advanceTimersByTimeAsync(10);
    // no map service set: the open library is made ready
    expect(Config.GOOGLE_FILE).toBe(true);
  });

  // The columns are the sync mode, whether the default screen is still pending, and the number of
  // notices. The notice goes out when the mode is on and the screen is no longer pending, and it
  // does so within the login call, without waiting for a timer.
  it.each([
    ['after the default screen in the first sync mode: the held-back ready notice goes now', true, false, 1],
    ['before the default screen: that screen sends it', true, true, 0],
    ['in the second sync mode: none', false, false, 0],
  ] as const)('login %s', (_, first, pending, notices) => {
    Config.COUCHBASE_MOBILE_SYNC = first;
    Config.CALL_TO_DEFAULT_SC_PENDING = pending;
    (Config as Record<string, unknown>).majorversion = 8;
    M.loginCGPState();
    expect(native.argsOf('trackAppEvent').filter((a) => a === Config.TN_EVT_APP_UI_READY)).toHaveLength(notices);
  });

  it('tear-down cancels the login timers, retries and the idle timer, clears the flag and resets the layer', async () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    M.initMobileSyncIntf(RECORD);
    M.loginCGPState();
    M.handleMobileSyncErr('initFeatureFailed');
    M.startReplicationIdleTimer();
    M.isRAZReady = true;
    M.singleBucket = true;
    M.deinitBuckets(false);
    // Two minutes outlast the login timers, the 1000 ms retry and the 60 s idle timer. One that
    // survived the tear-down would show itself in GOOGLE_FILE or in the retry count.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(Config.GOOGLE_FILE).toBe(false);
    expect(M.retryCounts.initFeatureFailed).toBe(0);
    expect(M.bgTimer).toBeNull();
    expect(Constant.CGP_READY).toBe(false);
    expect(msFsm.fsm).toBeNull();
    expect(M.config.buckets).toBeNull();
    expect(Object.values(M.config.info).every((v) => v === null)).toBe(true);
    // kept across a reset
    expect([M.isRAZReady, M.singleBucket]).toEqual([true, true]);
    expect(logged('MobileSyncIntf.resetMobileSyncIntf()->  reset success')).toBe(true);
  });

  it('disablePTX switches the message and location features off and tears down without stopping replication', () => {
    Config.XCAP_COUCH_SYNC = true;
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    Config.VOICE_MESSAGE_FALLBACK = true;
    // With the switch on, an ordinary stop would write its 'stoping all db sync' line, so the
    // missing line below shows that replication was really left alone.
    M.syncState = 1;
    machineIn('ms_sync_state');
    M.disablePTX();
    expect([Config.XCAP_COUCH_SYNC, Config.PUSH_TO_TEXT_SUPPORTED, Config.VOICE_MESSAGE_FALLBACK]).toEqual([false, false, false]);
    expect(logged('MobileSyncIntf.deinitBuckets()->  deiniting all bucket -- stop Sync Needed:false')).toBe(true);
    expect(logged('MobileSyncIntf.stopAllDBSync()-> stoping all db sync')).toBe(false);
    expect(msFsm.fsm).toBeNull();
  });

  it('a failed bucket initialisation discards the machine: the next settings record starts afresh', async () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    // An empty database name makes the initialisation fail, and the machine is discarded once that
    // failure has been handled.
    M.initMobileSyncIntf({ cbPttDb: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(logged('MobileSyncIntf.initBuckets()-> all buckets initialization failed')).toBe(true);
    expect(msFsm.fsm).toBeNull();
    M.initMobileSyncIntf({ cbPttDb: '' });
    // The second attempt also fails through a promise, so the count is still 1 until the pending
    // callbacks have run.
    expect(count('MobileSyncIntf.initBuckets()-> all buckets initialization failed')).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(count('MobileSyncIntf.initBuckets()-> all buckets initialization failed')).toBe(2);
  });
});

describe('network time and bearer', () => {
  it('the network time difference is the device clock minus the network clock', () => {
    // A network clock 5000 ms behind the device gives +5000, so a positive difference means that
    // the device is ahead. An unusable time leaves the last difference in place.
    M.setNetworkTimestamp(Date.now() - 5000);
    expect(M.ntpDiff).toBe(5000);
    M.setNetworkTimestamp('not a time');
    expect(M.ntpDiff).toBe(5000);
  });

  it('setNTPTimeDiff rejects at once while a network-down view is pending, and when the engine fails', async () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'networkdown', viewID: 1 };
    await expect(M.setNTPTimeDiff()).rejects.toBeUndefined();
    expect(native.actions()).not.toContain('getNetworkTimeStamp');
    // Clearing the view lets the second call get as far as the engine, so its rejection comes from
    // the engine's failure answer and not from the pending view.
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: null, viewID: null };
    native.answers.set('getNetworkTimeStamp', (_ok, fail) => fail?.({ reason: 1 }));
    await expect(M.setNTPTimeDiff()).rejects.toBeUndefined();
  });

  it('an engine answer sets the difference and pushes the message bucket once (rejected without a bucket)', async () => {
    native.answers.set('getNetworkTimeStamp', (ok) => ok?.([Date.now() - 1000]));
    // The promise rejects because the push that follows has no bucket to work on. The difference
    // was stored before that push and must stay usable despite the rejection.
    await expect(M.setNTPTimeDiff()).rejects.toBeUndefined();
    expect(M.ntpDiff).toBe(1000);
    expect(logged('cblPtxInterface.oneShortPushSync() ')).toBe(true);
  });

  // An empty text, an unknown name, null and a number are all refused without an error, so the
  // bearer stored just before survives a bad report.
  it.each(['', 'satellite', null, 3])('the bearer %s is refused and the stored one kept', (bearer) => {
    M.setBerarerType('cellular');
    M.setBerarerType(bearer);
    expect(M.getBearerType()).toBe('cellular');
  });
});
