import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCallView } from '../foundation/util/views';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { StoreManager } from '../toolkit/data/index';
import { getViewport, query, queryNewest } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { pushDeviceInfo } from './AppSettingsCB';
import { addLoading } from '../shell/views/Loading';
import { showMainPanel } from '../shell/views/Main';
import { iconOf, openSettings } from './test/settingsScreen';
import { Util } from '../foundation/Util';
import { named } from '../platform/registry';

/** The engine reaches the settings callbacks by name on the global object. */
const AppSettingsCB = () => named('AppSettingsCB')!;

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
    const starts = () => native.logs.filter((l) => l.startsWith('MobileSyncIntf.initMobileSyncIntf()-> buckets: 3 features: 31'));
    expect(starts()).toHaveLength(1);
    (Config.PRESENCE_TABLE as Map<string, unknown>).set('tel:+1', 1);
    AppSettingsCB().setSettingsData([record]);
    expect((Config.PRESENCE_TABLE as Map<string, unknown>).get('tel:+1')).toBe(1);
    expect(starts()).toHaveLength(1);
    expect(native.logs.some((l) => l.startsWith('MobileSyncIntf.initMobileSyncIntf()-> already inited state'))).toBe(true);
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
    const starts = () => native.logs.filter((l) => l.startsWith('MobileSyncIntf.initMobileSyncIntf()-> buckets: 2 features: 12'));
    const configs = () => native.logs.filter((l) => l === 'MobileSyncIntf.setConfigInfo() >> Entered:Default');
    expect(starts()).toHaveLength(1);
    expect(configs()).toHaveLength(1);
    expect(loads).toHaveLength(1);
    expect(new URL(loads[0]).searchParams.get('key')).toBe('KEY-abc');
    Config.GOOGLE_FILE = true;
    AppSettingsCB().setSettingsData([record]);
    await Promise.resolve();
    watch.disconnect();
    expect(starts()).toHaveLength(1);
    expect(configs()).toHaveLength(2);
    expect(loads).toHaveLength(1);
    expect(native.logs.join('\n')).not.toContain('KEY-abc');
  });

  it('in engine mode nothing is started and the log says so', () => {
    AppSettingsCB().setSettingsData([record]);
    expect(Config.IS_SIP_REGISTERED).toBe(false);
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
    ['7.10.2', '7.1', 7, 10, 2],
    ['10.2.3', '10.', 10, 2, 3],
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
    // the bridge registers only while the sync layer is logged in, which it is not here
    expect(native.logs).toContain('CouchUIWrapper.gcmConfigure()-> the sync layer is not logged in; nothing registered.');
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

describe('results the engine reports', () => {
  const boxes = () => query('loading');
  const toastText = () => queryNewest('toast')?.getMessage();

  it('the log copy: its progress box replaces the others; success shows the toast after the box, 2000 ms later', () => {
    addLoading('Please wait', 'Something else');
    AppSettingsCB().onDisplayCopyLogsDialogCB();
    expect(boxes().map((b) => b.getMessage())).toEqual(['Copying logs to Shared Memory. Please wait...']);
    AppSettingsCB().onSuccessCopyLogFilesCB();
    expect(toastText()).toBeUndefined();
    vi.advanceTimersByTime(2000);
    expect(boxes()).toHaveLength(0);
    expect(toastText()).toBe('All Files copied.');
  });

  it('a log copy without its progress box shows the toast at once', () => {
    AppSettingsCB().onSuccessCopyLogFilesCB();
    expect(toastText()).toBe('All Files copied.');
  });

  it('a new display name is stored, the progress box closes and the toast shows; during sign-up only the name changes', () => {
    addLoading('Please wait', 'Changing display name, please wait...');
    AppSettingsCB().displayNameSuccessCB({ displayName: 'Dana W.' });
    expect(Config.DISPLAY_NAME).toBe('Dana W.');
    expect(boxes()).toHaveLength(0);
    expect(toastText()).toBe('Display name updated successfully.');
    getViewport().add({ xtype: 'torvanactivation' });
    addLoading('Please wait', 'Activating');
    AppSettingsCB().displayNameSuccessCB([{ displayName: 'Dana' }]);
    expect(Config.DISPLAY_NAME).toBe('Dana');
    expect(boxes()).toHaveLength(1);
  });

  it('a refused display name keeps the name and shows notice 129', () => {
    Config.DISPLAY_NAME = 'Dana';
    addLoading('Please wait', 'Changing display name, please wait...');
    AppSettingsCB().displayNameFailureCB();
    expect(Config.DISPLAY_NAME).toBe('Dana');
    expect(boxes()).toHaveLength(0);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(129);
  });

  const talkGroupMarked = () => StoreManager.lookup('GroupStore')!.getUnfiltered().filter((r) => r.get('tgs') === true).map((r) => r.get('id'));

  it('a talk-group report stores the lock and refreshes what shows it; a report without a lock changes nothing', () => {
    StoreManager.lookup('GroupStore')!.setData([{ id: '9001', groupName: 'A' }, { id: 'g1', groupName: 'B' }]);
    AppSettingsCB().updateTalkGroupCB([{ tgs_enabled: true, talk_group_id: 9001 }]);
    expect([Config.TALK_GROUP_ENABLED, Config.TALK_GROUP_ID]).toEqual([true, '9001']);
    expect(talkGroupMarked()).toEqual(['9001']);
    expect(Config.TALK_GROUP_ID_VALID).toBe(true);
    AppSettingsCB().updateTalkGroupCB([{ talk_group_id: 'x' }]);
    expect([Config.TALK_GROUP_ENABLED, Config.TALK_GROUP_ID]).toEqual([true, '9001']);
  });

  it('a talk-group change before the first default screen only stores the lock; afterwards the box closes', () => {
    StoreManager.lookup('GroupStore')!.setData([{ id: '9001', groupName: 'A' }, { id: 'g1', groupName: 'B' }]);
    addLoading('Please wait', 'Locking group...');
    AppSettingsCB().updateTalkGroupSuccessCB([{ tgs_enabled: true, talk_group_id: 'g1' }]);
    expect(Config.TALK_GROUP_ID).toBe('g1');
    expect(boxes()).toHaveLength(1);
    expect(talkGroupMarked()).toEqual([]);
    Constant.SHOWMAINPANEL = false;
    AppSettingsCB().updateTalkGroupSuccessCB([{ tgs_enabled: false, talk_group_id: 'g1' }]);
    expect(Config.TALK_GROUP_ENABLED).toBe(false);
    expect(boxes()).toHaveLength(0);
    expect(talkGroupMarked()).toEqual(['g1']);
  });

  it.each(['../etc/passwd', 'a/b', '.hidden', '', 42, null])('an avatar picture named %j is refused', (name) => {
    AppSettingsCB().cameraGalleryAvatarSelectionSuccessCB(name);
    expect(native.sent).toEqual([]);
    expect(native.logs.some((l) => l.includes('refused a picture name'))).toBe(true);
  });

  it('an avatar picture with no editor below changes nothing', () => {
    AppSettingsCB().cameraGalleryAvatarSelectionSuccessCB('IMG_0001');
    expect(native.sent).toEqual([]);
    expect(native.logs.some((l) => l.includes('no contact or group editor'))).toBe(true);
  });

  it.each([[60, 60000], ['30', 30000], [1, 1000], [0, 15000], [61, 15000], [-5, 15000], ['x', 15000], [null, 15000]])(
    'an alert dismissal time of %j s gives %i ms', (seconds, ms) => {
      AppSettingsCB().setIPADismissalTimerCB(seconds);
      expect(Config.IPA_DISMISSAL_TIMER).toBe(ms);
    });

  it('a clock change re-dates the history; in the second sync mode the network-time difference too', () => {
    Config.LAST_HISTORY_TIMESTAMP_UPDATE_DATE = '1.1.1970';
    AppSettingsCB().clientTimestampChangeCB();
    const d = new Date();
    expect(Config.LAST_HISTORY_TIMESTAMP_UPDATE_DATE).toBe(`${d.getDate()}.${d.getMonth()}.${d.getFullYear()}`);
    expect(Config.checkAndUpdateHistoryDatesPending).not.toBe(true);
    Config.XCAP_COUCH_SYNC = true;
    AppSettingsCB().clientTimestampChangeCB();
    // the sync layer is not logged in: the network time and the re-dating are owed
    expect(native.logs.some((l) => l.includes('MobileSyncIntf.isMobileSyncLoggedin()-> Not logged in'))).toBe(true);
    expect(native.sent).toEqual([]);
    expect(Config.checkAndUpdateHistoryDatesPending).toBe(true);
    // the network time is asked for when the sync starts again
    expect(named('MobileSyncIntf')!.isSetNTPDiffReq).toBe(true);
  });
});

describe('speed-dial keys of key phones', () => {
  const press = (teluri: string, channelIndex: unknown = '2') => AppSettingsCB().makeSpeedDialDataCB([{ channelIndex, teluri }]);
  const alertId = () => (TnMessageBox.getInstance().isShowing() ? TnMessageBox.getInstance().getAlertId() : null);

  beforeEach(() => { Constant.NON_TOUCH_SPEEDDIAL = true; });

  it.each([['the feature is off', false, '2'], ['no channel', true, 0], ['an empty channel', true, '']])('nothing happens when %s', (_n, feature, channel) => {
    Constant.NON_TOUCH_SPEEDDIAL = feature as boolean;
    showMainPanel();
    press('', channel);
    expect(alertId()).toBeNull();
    expect(Constant.SPEED_DIAL_ASSIGNMENT_NUMBER).toBe('');
  });

  it.each([[''], ['null']])('a key without a target (%j) on the main panel offers to assign one', (target) => {
    showMainPanel();
    press(target);
    expect(Constant.SPEED_DIAL_ASSIGNMENT_NUMBER).toBe('2');
    expect(alertId()).toBe(169);
  });

  it('an assigned key with the settings screen open offers to reset or clear it and calls nobody', () => {
    showMainPanel();
    openSettings();
    press('tel:+15555550101;tn-corp-groups=9001');
    expect(alertId()).toBe(171);
    expect(native.logs.some((l) => l.includes('callContact'))).toBe(false);
  });

  it('an assigned key on the main panel calls its contact through the contact controller', () => {
    StoreManager.lookup('ContactStore')!.setData([{ subsName: 'Aaron', mdn: '5550101', teluri: 'tel:+15555550101' }]);
    showMainPanel();
    press('tel:+15555550101');
    expect(alertId()).toBeNull();
    // the contact controller opens the contact's READY call screen
    expect(native.actions()).toContain('movingToCallScr');
    expect(getCallView(false)).not.toBeNull();
  });

  it('an assigned key whose target is in no store does nothing', () => {
    showMainPanel();
    press('tel:+19999999999');
    expect(native.logs.some((l) => l.includes('callContact'))).toBe(false);
  });
});

describe('talk-group refusals and battery saving', () => {
  const alertId = () => (TnMessageBox.getInstance().isShowing() ? TnMessageBox.getInstance().getAlertId() : null);
  const boxes = () => query('loading');

  it.each([
    // error code, operation in progress, alert
    [403, 0, 136], [403, 5, 136], [403, -1, 136],
    [500, 0, 138], [500, 1, 139], [500, 5, 137], [500, -1, null], [500, 4, null],
    ['403', -1, null],
  ])('code %j while operation %i was in progress: alert %j; the lock stays', (errorCode, action, alert) => {
    Config.TALK_GROUP_ENABLED = true;
    Config.TALK_GROUP_ID = 'g1';
    Constant.TGS_CURRENT_ACTION_ID = action;
    addLoading('Please wait', 'Locking group...');
    AppSettingsCB().updateTalkGroupFailuerCB([{ errorCode }]);
    expect(boxes()).toHaveLength(0);
    expect(alertId()).toBe(alert);
    expect([Config.TALK_GROUP_ENABLED, Config.TALK_GROUP_ID]).toEqual([true, 'g1']);
  });

  it.each([[[]], [null], ['text'], [[null]]])('a refusal without a record (%j) closes the boxes and shows nothing', (arg) => {
    Constant.TGS_CURRENT_ACTION_ID = 0;
    addLoading('Please wait', 'Locking group...');
    addLoading('Please wait', 'Other');
    AppSettingsCB().updateTalkGroupFailuerCB(arg);
    expect(boxes()).toHaveLength(0);
    expect(alertId()).toBeNull();
  });

  it.each([
    [false, true], [0, true], ['0', true], ['', true],
    [true, false], [1, false], ['1', false], [null, false], [undefined, false],
  ])('the verdict %j on a battery-saving change turns it back: %j', (result, back) => {
    showMainPanel();
    openSettings();
    Config.DRX_MODE = true;
    queryNewest('settingsform')!.set('drx', 'on-btn');
    AppSettingsCB().drxChangeModeCB(result);
    expect(Config.DRX_MODE).toBe(!back);
    const icon = iconOf(queryNewest('settingsform')!, 'useDRx');
    expect(icon).toBe(back ? 'off-btn' : 'on-btn');
    expect(alertId()).toBe(back ? 156 : null);
  });

  it('a refused battery-saving change with no settings screen open turns the mode back and says so', () => {
    Config.DRX_MODE = false;
    AppSettingsCB().drxChangeModeCB(false);
    expect(Config.DRX_MODE).toBe(true);
    expect(alertId()).toBe(156);
  });
});

describe('a restore the engine confirms, by the tab in front', () => {
  const contacts = () => StoreManager.lookup('ContactStore')!;
  const AppSetting = () => named('AppSetting')!;

  it('the favourite contacts: the favourite filter at once, the presence filter gone 300 ms later', () => {
    contacts().setData([
      { subsName: 'Aaron', teluri: 'tel:+1', favorite: true, presence: 0 },
      { subsName: 'Bea', teluri: 'tel:+2', favorite: false, presence: 1 },
      { subsName: 'Cy', teluri: 'tel:+3', favorite: true, presence: 1 },
    ]);
    showMainPanel();
    // the favourites tab as its controller shows it: the list becomes the main panel's active item
    queryNewest('mainpanel')!.setActiveItem({ xtype: 'favoritelist' });
    Util.applyPresenceFilter();
    AppSetting().onSuccessRestoreSettingsCB('ok');
    expect(contacts().getRange().map((r) => r.get('subsName'))).toEqual(['Cy']);
    vi.advanceTimersByTime(299);
    expect(native.logs.some((l) => l.includes('Presence Filter removed'))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(contacts().getRange().map((r) => r.get('subsName'))).toEqual(['Aaron', 'Cy']);
    expect(native.logs.some((l) => l.includes('onSuccessRestoreSettingsCB :: Presence Filter removed.'))).toBe(true);
  });
});
