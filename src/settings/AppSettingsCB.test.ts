import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { StoreManager } from '../toolkit/data/index';
import { getViewport, query, queryNewest } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { pushDeviceInfo, type AppSettingsCB as Callbacks } from './AppSettingsCB';

/** The engine reaches the settings callbacks by name on the global object. */
const AppSettingsCB = () => (globalThis as unknown as { AppSettingsCB: typeof Callbacks }).AppSettingsCB;

let native: RecordingNative;
beforeEach(() => { ({ native } = startClient()); });
afterEach(() => endClient());

describe('settings record into the configuration', () => {
  it.each([
    ['displayname', 'Dana Field', 'DISPLAY_NAME', 'Dana Field'],
    ['usewifienabled', true, 'USE_WIFI', true],
    ['hideofflinecontactenabled', true, 'HIDE_OFFLINE', true],
    ['contactsorttype', 1, 'CONTACT_SORT', 1],
    ['contactsorttype', '1', 'CONTACT_SORT', 1],
    ['selectedTone', 3, 'SELECTED_TONE', '3'],
    ['ipaenabled', 'false', 'IPA_ALERT', false],
    ['messageSelectedTone', 'chime', 'SELECTED_MESSAGE_TONE', 'chime'],
    ['locationmode', '2', 'LOCATION_PROFILE_MODE', 2],
    ['historysorttype', 'ASC', 'SORT_DIRECTION', 'ASC'],
  ])('%s %j gives %s %j', (key, value, member, expected) => {
    AppSettingsCB().setSettingsData([{ [key]: value }]);
    expect((Config as Record<string, unknown>)[member]).toEqual(expected);
  });

  it('avatars are hidden when the record turns them off; absent keys keep their defaults', () => {
    AppSettingsCB().setSettingsData([{ avatarenabled: false }]);
    expect(Config.HIDE_AVATAR).toBe(true);
    expect(Config.SHOW_COLOR).toBe(true);
    expect(Config.SORT_DIRECTION).toBe('DESC');
    expect(Config.LOCATION_MDN_SIZE).toBe(Constant.GEO_THRESHOLD_LIMIT);
  });

  it.each([
    ['a text for a flag', { usewifienabled: 'yes' }, 'USE_WIFI', false],
    ['an object for a number', { contactsorttype: { n: 1 } }, 'CONTACT_SORT', 0],
    ['an object for a text', { displayname: { first: 'x' } }, 'DISPLAY_NAME', ''],
    ['a list of slots with no records', { slotData: [null, 3] }, 'slotData', undefined],
  ])('%s is left out and the member kept', (_n, rec, member, expected) => {
    const before = (Config as Record<string, unknown>)[member];
    AppSettingsCB().setSettingsData([rec]);
    const after = (Config as Record<string, unknown>)[member];
    if (expected === undefined) expect(after).toEqual(before);
    else expect(after).toEqual(expected);
  });
});

describe('synchronisation from the settings record', () => {
  const record = { displayname: 'Dana', mapsApiKey: 'KEY-abc', cbUserName: 'u1' };

  it('in the first sync mode every record goes to the sync layer, which starts once; queued presence survives a repeat', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    AppSettingsCB().setSettingsData([record]);
    expect(Config.IS_SIP_REGISTERED).toBe(true);
    expect(Config.PRESENCE_TABLE).toBeInstanceOf(Map);
    expect(native.notBuilt()).toContain('MobileSyncIntf.initMobileSyncIntf');
    (Config.PRESENCE_TABLE as Map<string, unknown>).set('tel:+1', 1);
    AppSettingsCB().setSettingsData([record]);
    expect((Config.PRESENCE_TABLE as Map<string, unknown>).get('tel:+1')).toBe(1);
  });

  it('in the second sync mode the first record starts the layer and loads the map library; later ones refresh its configuration', async () => {
    Config.XCAP_COUCH_SYNC = true;
    (Config as Record<string, unknown>).MAP_SCRIPT_ENDPOINT = 'https://maps.example.org';
    const loads: string[] = [];
    const watch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLScriptElement && n.src.includes('/maps/api/js')) loads.push(n.src);
    });
    watch.observe(document.head, { childList: true });
    AppSettingsCB().setSettingsData([record]);
    await Promise.resolve();
    expect(Config.IS_SIP_REGISTERED).toBe(true);
    expect(native.notBuilt()).toContain('MobileSyncIntf.initMobileSyncIntf');
    expect(native.notBuilt()).not.toContain('MobileSyncIntf.setConfigInfo');
    expect(loads).toHaveLength(1);
    expect(new URL(loads[0]).searchParams.get('key')).toBe('KEY-abc');
    Config.GOOGLE_FILE = true;
    AppSettingsCB().setSettingsData([record]);
    await Promise.resolve();
    watch.disconnect();
    expect(native.notBuilt()).toContain('MobileSyncIntf.setConfigInfo');
    expect(loads).toHaveLength(1);
    expect(native.logs.join('\n')).not.toContain('KEY-abc');
  });

  it('in engine mode nothing is started and the log says so', () => {
    AppSettingsCB().setSettingsData([record]);
    expect(Config.IS_SIP_REGISTERED).toBe(false);
    expect(native.notBuilt()).toEqual([]);
    expect(native.logs.some((l) => l.includes('no synchronisation started'))).toBe(true);
  });
});

describe('usage limits and version', () => {
  const con = () => Constant as unknown as Record<string, unknown>;

  it('the pushed limits are stored as they come; a missing or unreadable one is kept', () => {
    AppSettingsCB().setUsageInfo([{ maxcontacts: '500', maxgroups: 40, maxfavcontacts: '25', maxfavgroups: '10' }]);
    expect(['maxCnt', 'maxGrp', 'maxFavCnt', 'maxFavGrp'].map((k) => con()[k])).toEqual(['500', 40, '25', '10']);
    AppSettingsCB().setUsageInfo([{ maxcontacts: { n: 1 }, maxgroups: '7' }]);
    expect(['maxCnt', 'maxGrp', 'maxFavCnt', 'maxFavGrp'].map((k) => con()[k])).toEqual(['500', '7', '25', '10']);
    AppSettingsCB().setUsageInfo('nothing');
    expect(con().maxGrp).toBe('7');
  });

  it.each([
    ['7.10.2', '7.10', 7, 10, 2],
    ['8.0.15', '8.0', 8, 0, 15],
    ['7.2', '7.2', 7, 2, 0],
    ['9', '9', 9, 0, 0],
    ['x.y.z', 'x.y', 0, 0, 0],
  ])('version %s: UI version %s, major %i, minor %i, build %i', (version, shown, major, minor, build) => {
    AppSettingsCB().setAppVersion({ platform: 'android', engine: 'e1', version, cblversion: '2.1' });
    expect([Config.version, Config.majorversion, Config.minorvesrion, Config.buildnumber]).toEqual([shown, major, minor, build]);
    expect([Constant.platform, Constant.engine, Constant.version, Constant.cblversion]).toEqual(['android', 'e1', version, '2.1']);
  });

  it('a version record in a one-element array is read too; a missing record changes nothing', () => {
    AppSettingsCB().setAppVersion([{ version: '7.4.1' }]);
    AppSettingsCB().setAppVersion(null);
    expect([Config.version, Config.majorversion, Config.minorvesrion, Config.buildnumber]).toEqual(['7.4', 7, 4, 1]);
  });
});

describe('tone, channel and push-device callbacks', () => {
  it.each([
    ['setAlertToneData', 'AlertToneStore'],
    ['setMessageAlertToneData', 'MessageAlertToneStore'],
    ['setGeoFenceAlertToneData', 'OutOfFenceAlertToneStore'],
  ] as const)('%s replaces %s, ordered by name as text, marks kept', (op, storeId) => {
    const store = StoreManager.lookup(storeId)!;
    AppSettingsCB()[op]([{ alertId: 1 }, { alertId: 9, checked: true }, { alertId: 0 }]);
    expect(store.getRange().map((r) => r.get('alertName'))).toEqual(['Alert 1', 'Alert 10', 'Alert 2']);
    expect(store.getRange().map((r) => r.get('checked'))).toEqual([false, true, false]);
    expect(native.logs.some((l) => l.includes(`[CPSCB] [SETTINGS-CALLBACK] <ALA_SIGNAL> [PLT-UI] RETURNED Calling AppSettingsCB::${op} data:`))).toBe(true);
    AppSettingsCB()[op]({ alertId: 3 });
    expect(store.getCount()).toBe(3);
    AppSettingsCB()[op]([]);
    expect(store.getCount()).toBe(0);
  });

  it('the channel list replaces the channel store; a list that is not one is left out', () => {
    const store = StoreManager.lookup('AssignContactGroupStore')!;
    AppSettingsCB().setSpeedDialDataCB([{ channelIndex: '1', teluri: 'tel:+1', grpID: 'g1', priority: '1', avatarID: '2', grpName: 'North' }]);
    expect(store.getCount()).toBe(1);
    AppSettingsCB().setSpeedDialDataCB('none');
    expect(store.getCount()).toBe(1);
    expect(native.logs.some((l) => l.startsWith('WEBUI_CALLHANDLER->setSpeedDialDataCB Data success CB '))).toBe(true);
  });

  it('getSpeedDialData asks the engine for the channel list', () => {
    AppSettingsCB().getSpeedDialData(null, null, 2);
    expect(native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'getSpeedDialData', args: [2] }]);
  });

  it.each([
    [{ deviceType: 'android', deviceToken: 't1', imei: '3500', voipToken: 'v1' }, 'v1'],
    [{ deviceType: 'android', deviceToken: 't1', imei: '3500', voipToken: '' }, 't1'],
    [{ deviceType: 'ios', deviceToken: 't2', imei: '3501' }, 't2'],
  ])('push data %j gives the VoIP token %s', (rec, voip) => {
    expect(pushDeviceInfo(rec)).toEqual({ deviceType: rec.deviceType, deviceToken: rec.deviceToken, imei: rec.imei, voipToken: voip });
  });

  it('the push data asks for a new push registration and no token or device number reaches the log', () => {
    AppSettingsCB().setGCMInfo([{ deviceType: 'android', deviceToken: 'tok-secret', imei: '356938035643809', voipToken: 'voip-secret' }]);
    expect(native.notBuilt()).toContain('CouchUIWrapper.gcmConfigure');
    const all = native.logs.join('\n');
    for (const secret of ['tok-secret', '356938035643809', 'voip-secret']) expect(all).not.toContain(secret);
  });

  it.each([[true], [false]])('the own-name blocking %j is stored', (v) => {
    AppSettingsCB().selfNameBlockingStatusCB(v);
    expect(Config.BLOCK_SELF_NAME_EDIT).toBe(v);
  });
});

describe('notices and the own number', () => {
  it.each([['browserNotFound', 149], ['onStoragePermissionDeniedCB', 165]] as const)('%s shows notice %i', (op, id) => {
    AppSettingsCB()[op]();
    expect(TnMessageBox.getInstance().getAlertId()).toBe(id);
  });

  it('the engine asks for the own number: empty before login, the number after', () => {
    AppSettingsCB().getSelfMdnQueryfromPLT();
    Constant.SELF_MDN = '5550100';
    AppSettingsCB().getSelfMdnQueryfromPLT();
    expect(native.argsOf('selfMDNToPLT')).toEqual([{ selfmdn: '' }, { selfmdn: '5550100' }]);
  });

  it('after the browser opened a link the tutorial and activation screens give way to the main panel', () => {
    for (const xtype of ['tutorial', 'torvanactivation']) getViewport().add({ xtype });
    AppSettingsCB().launchBrowserCB();
    expect(query('tutorial')).toHaveLength(0);
    expect(query('torvanactivation')).toHaveLength(0);
    expect(getViewport().getActiveItem()).toBe(queryNewest('mainpanel'));
  });
});
