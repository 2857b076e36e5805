import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv } from '../foundation/util/env';
import { StoreManager } from '../toolkit/data/index';
import { registerStores } from '../foundation/stores';
import { locale } from '../foundation/locale/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';

let native: RecordingNative;
const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';
const anyCall = call as (c: string, o: string, ...a: unknown[]) => unknown;

beforeEach(() => {
  ({ native } = startClient());
  setEnv({ platform: 'android' });
  registerStores();
});
afterEach(() => endClient());

describe('AppSetting requests', () => {
  it.each([
    ['setBluetoothEnable', true, 'setBluetooth'],
    ['setCallReconnectEnable', false, 'setCallReconnectEnable'],
    ['setVibrateAlertEnable', true, 'setVibrateAlert'],
    ['setAudibleAlertEnable', true, 'setAudibleAlert'],
    ['setMessageAudibleAlertEnable', true, 'setMessageAudibleAlert'],
    ['setOutOfFenceAudibleAlertEnable', true, 'setGeoFenceAudibleAlert'],
    ['setIpaAlertEnable', true, 'setIpaAlert'],
    ['setMissCallAlertEnable', true, 'setMissCallAlert'],
    ['setAvatarEnable', true, 'setAvatar'],
    ['setGrpCntColorEnable', true, 'setGrpCntColor'],
    ['setAutoStartEnable', true, 'setAutoStart'],
    ['setAutoDownloadEnable', true, 'setAutoDownload'],
    ['setVolKeyAsPttKeyEnable', true, 'setVolKeyAsPttKey'],
    ['setUseWiFiEnable', true, 'setUseWiFi'],
    ['setDrxMode', true, 'setDrxMode'],
    ['setIncomingCallVibrate', true, 'setIncomingCallVibrate'],
    ['setBackgroundCallModeEnable', true, 'setBackgroundCallMode'],
    ['setBleDisconnectTone', true, 'setBleDisconnectTone'],
    ['setHideOfflineContactEnable', true, 'setHideOfflineContact'],
    ['setLockScreenAction', true, 'setLockScreenAction'],
    ['setScanTalkbackEnable', false, 'setScanTalkback'],
    ['setUseWiFiFromDialog', true, 'setUseWiFiFromDialog'],
    ['setPttKeyCompatibility', 1, 'setPttKeyCompatibility'],
    ['setAlertTone', '3', 'setSelectedAlertTone'],
    ['setSelectedMessageAlertTone', '2', 'setSelectedMessageAlertTone'],
    ['setSelectedGeoFenceAlertTone', '1', 'setSelectedGeoFenceAlertTone'],
    ['setDefaultSpeedDial', '4', 'setDefaultSpeedDial'],
    ['setAudioProfile', 2, 'setAudioProfile'],
    ['setAcessoryCompatibility', 1, 'setAcessoryCompatibility'],
    ['setLocationProfileMode', 1, 'setLocationMode'],
    ['volumeBoostConfig', '5', 'volumeBoostConfig'],
    ['setInCallTones', { callToneType: 'free', value: true }, 'setInCallTones'],
    ['selectAvatarImageVia', 2, 'selectAvatarImageVia'],
    ['getNativeContactAvatar', 'x', 'getNativeContactAvatar'],
    ['clearTempAvatar', 'tmp_123', 'clearTempAvatar'],
    ['openUpgradeURL', 'u', 'openUpgradeURL'],
    ['setDisplayName', 'Ann', 'setDisplayName'],
    ['selfMDNToPLT', { selfmdn: '5551234' }, 'selfMDNToPLT'],
    ['getNetworkTimeStamp', null, 'getNetworkTimeStamp'],
    ['setCurrentslotAction', '3', 'setCurrentslotAction'],
  ])('%s(%j) sends SettingsMgrPlugin %s with [value]', (op, arg, action) => {
    anyCall('AppSetting', op, null, null, arg);
    expect(native.sent).toEqual([{ plugin: SETTINGS, action, args: [arg] }]);
  });

  it.each([
    ['openUrl', 'showTutorial', [{ tutorialLink: 'https://example.org/a' }]],
    ['showTutorial', 'showTutorial', [{ tutorialLink: 'https://example.org/t' }]],
    ['updateTalkGroup', 'updateTalkGroup', [{ tgs_enabled: true, talk_group_id: 'g1', action: 4 }]],
    ['sendSettingUIStat', 'sendSettingUIStat', [{ SettingsType: 0, SettingsValue: 1 }]],
  ])('%s nests the caller\'s array once more for %s', (op, action, arr) => {
    anyCall('AppSetting', op, null, null, arr);
    expect(native.sent).toEqual([{ plugin: SETTINGS, action, args: [arr] }]);
  });

  it('sends an absent argument as [null]', () => {
    call('AppSetting', 'getSettingsData');
    call('AppSetting', 'resetClientSpecificSettings', null, null, null);
    expect(native.sent.map((s) => s.args)).toEqual([[null], [null]]);
  });

  it('speaks a switch\'s new state: ", On" for true only', () => {
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    (Config as Record<string, unknown>).LOGGER = true;
    const spoken: unknown[] = [];
    native.answers.set('checkBoxChanged', (_s, _f, args) => spoken.push(args[0]));
    const edition = locale.activeClient;
    locale.activeClient = 'ALDER';
    try {
      call('AppSetting', 'setUseWiFiEnable', null, null, true);
      call('AppSetting', 'setVibrateAlertEnable', null, null, 'yes');
    } finally {
      locale.activeClient = edition;
    }
    expect(spoken).toEqual([[{ str: 'Use Wifi, On' }], [{ str: 'Vibrate Alert, off' }]]);
    expect(native.actions().filter((a) => a !== 'checkBoxChanged')).toEqual(['setUseWiFi', 'setVibrateAlert']);
  });

  it('copies the logs through the secret-option plug-in', () => {
    call('AppSetting', 'copyLogFiles');
    expect(native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.SecretOptionPlugin', action: 'copyLogs', args: [null] }]);
  });

  it('restore requests mark the talk-group action as a restore before they leave', () => {
    Constant.TGS_CURRENT_ACTION_ID = -1;
    call('AppSetting', 'restoreSettings', null, null, null);
    expect(Constant.TGS_CURRENT_ACTION_ID).toBe(5);
    Constant.TGS_CURRENT_ACTION_ID = -1;
    call('AppSetting', 'resetClientSpecificSettings', null, null, null);
    expect(Constant.TGS_CURRENT_ACTION_ID).toBe(5);
    expect((Config as Record<string, unknown>).resetClientSpecificSettingsCalled).toBe(true);
  });
});

describe('AppSetting answers', () => {
  it.each([
    ['setAlertRepeat', 'setAlertRepeat', 'ALERT_REPEAT', '2'],
    ['setIpaTonePlayMode', 'setIpaTonePlayMode', 'INSTANCE_ALERT', '1'],
    ['setMcaTonePlayMode', 'setMcaTonePlayMode', 'MISSEDCALL_ALERT', '3'],
    ['setcallpriorityType', 'setCallpriorityType', 'CALL_PRIORITY', '1'],
    ['setContactSortType', 'setContactSortType', 'CONTACT_SORT', '1'],
    ['setHistorySortType', 'setHistorySortType', 'SORT_DIRECTION', 'ASC'],
    ['setPrivacyMode', 'setPrivacyMode', 'PRIVACY_MODE', '2'],
  ])('%s stores only what the engine confirms, whatever success callback the caller gave', (op, action, field, chosen) => {
    const before = (Config as Record<string, unknown>)[field];
    let callerCalled = false;
    anyCall('AppSetting', op, () => { callerCalled = true; }, null, chosen);
    expect(native.last(action)?.args).toEqual([chosen]);
    expect((Config as Record<string, unknown>)[field]).toEqual(before);
    native.answers.set(action, (s) => s?.(chosen));
    anyCall('AppSetting', op, null, null, chosen);
    expect((Config as Record<string, unknown>)[field]).toBe(chosen);
    expect(callerCalled).toBe(false);
  });

  it('a refused picker request leaves the value and reaches the caller\'s failure callback', () => {
    const failures: unknown[] = [];
    native.answers.set('setPrivacyMode', (_s, f) => f?.('refused'));
    call('AppSetting', 'setPrivacyMode', null, (e) => failures.push(e), '2');
    expect(Config.PRIVACY_MODE).toBe(1);
    expect(failures).toEqual(['refused']);
  });

  it('the answered usage record sets the limits of the own subscription type', () => {
    native.answers.set('getUsageInfo', (s) => s?.([{
      subscriptiontype: 2, maxpubliccontacts: '200', maxpublicgroups: '50', maxcorpcontacts: '0', maxcorpgroups: '0',
      maxfavcontacts: '20', maxfavgroups: '10', maxpublicgroupmembers: '40',
    }]));
    call('AppSetting', 'getUsageInfo');
    const con = Constant as Record<string, unknown>;
    expect([con.SELF_SUBCRIPTION_TYPE, con.maxCnt, con.maxGrp, con.maxCorpCnt, con.maxCorpGrp, con.maxFavCnt, con.maxFavGrp, con.MAX_MEM_GRP_LIMIT])
      .toEqual([2, '200', '50', null, null, '20', '10', 40]);
  });

  it('a usage record whose type is text changes no limit', () => {
    const con = Constant as Record<string, unknown>;
    const before = con.maxCnt;
    call('AppSetting', 'onSuccessUsageInfo', [{ subscriptiontype: '1', maxpubliccontacts: '9' }]);
    expect(con.SELF_SUBCRIPTION_TYPE).toBe('1');
    expect(con.maxCnt).toBe(before);
  });

  it('a successful restore asks for the restored record, which becomes the values in force', () => {
    native.answers.set('restoreSettings', (s) => s?.('ok'));
    native.answers.set('getSettingsData', (s) => s?.([{
      alertrepeattype: 2, hideofflinecontactenabled: undefined, historysorttype: '0',
      slotData: [{ slotId: '1', selectedAction: '3', uri: 'tel:+15550001' }],
    }]));
    Config.HIDE_OFFLINE = true;
    call('AppSetting', 'restoreSettings', null, null, null);
    expect(native.actions()).toEqual(['restoreSettings', 'getSettingsData', 'setCurrentslotAction']);
    expect(Config.ALERT_REPEAT).toBe(2);
    expect(Config.HIDE_OFFLINE).toBe(false);
    expect(Config.SORT_DIRECTION).toBe('0');
    expect(Config.currentPKASlotAction).toBe('3');
    expect(StoreManager.lookup('SlotStore')?.getAt(0)?.get('uri')).toBe('tel:+15550001');
  });

  it('a failed restore closes the progress boxes and shows the restore failure', () => {
    native.answers.set('restoreSettings', (_s, f) => f?.('no'));
    call('AppSetting', 'restoreSettings', null, null, null);
    const box = TnMessageBox.getInstance();
    expect(box.getAlertId()).toBe(85);
  });

  it('setRSMKeyAction changes the slot first and sends the selected slot\'s action ahead', () => {
    StoreManager.lookup('SlotStore')?.setData([{ slotId: 1, selectedAction: '0', uri: 'NA' }, { slotId: 2, selectedAction: '0', uri: 'NA' }]);
    Config.SELECTED_SLOT = 1;
    const slot = { slotId: '1', selectedAction: '5', uri: '2' };
    call('AppSetting', 'setRSMKeyAction', null, null, slot);
    expect(native.sent).toEqual([
      { plugin: SETTINGS, action: 'setCurrentslotAction', args: ['5'] },
      { plugin: SETTINGS, action: 'setRSMKeyAction', args: [slot] },
    ]);
    expect(StoreManager.lookup('SlotStore')?.getAt(0)?.get('selectedAction')).toBe('5');
  });

  it('the push data always goes to the settings callback class', () => {
    native.answers.set('getGCMInfo', (s) => s?.([{ deviceToken: 't' }]));
    let mine = false;
    call('AppSetting', 'getGCMInfo', () => { mine = true; }, null, 0);
    expect(mine).toBe(false);
    expect(native.last('getGCMInfo')?.args).toEqual([0]);
  });
});

describe('AppSetting.showTutorial', () => {
  it('opens a link without a scheme over https on iOS, and leaves a link with a web scheme alone', () => {
    setEnv({ platform: 'ios' });
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: 'example.org/t' }]);
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: 'https://example.org/t' }]);
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: 'HTTP://example.org/p' }]);
    expect(native.of('showTutorial').map((s) => s.args)).toEqual([
      [[{ tutorialLink: 'https://example.org/t' }]], [[{ tutorialLink: 'https://example.org/t' }]], [[{ tutorialLink: 'HTTP://example.org/p' }]],
    ]);
  });

  it.each([
    ['showTutorial', 'javascript:alert(1)'], ['openUrl', 'JavaScript:alert(1)'], ['openUrl', 'file:///etc/passwd'], ['openUrl', ' intent://x'],
  ])('%s refuses a link of another scheme than http or https (%s)', (op, link) => {
    anyCall('AppSetting', op, null, null, [{ tutorialLink: link }]);
    expect(native.sent).toEqual([]);
  });

  it('opens a web link, or one without a scheme, such as a host with its port', () => {
    call('AppSetting', 'openUrl', null, null, [{ tutorialLink: 'www.example.org:8080/a' }]);
    call('AppSetting', 'openUrl', null, null, [{ tutorialLink: 'HTTPS://example.org/a' }]);
    expect(native.of('showTutorial')).toHaveLength(2);
  });

  it('sends nothing while a network-down view waits under the third phase of gating', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: 'https://example.org/t' }]);
    expect(native.of('showTutorial')).toEqual([]);
  });

  it('in the first database-sync mode the display name goes to the local database, not the engine', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    call('AppSetting', 'setDisplayName', null, null, 'Ann');
    expect(native.of('setDisplayName')).toEqual([]);
  });
});
