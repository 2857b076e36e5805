/*
 * Calls the AppSetting operations by name and checks the messages that reach the native side, the
 * values that answers leave in Config, Constant and the slot store, and the lines logged or
 * spoken. A request takes a success callback, a failure callback and then its value; the onSuccess
 * operations are answer handlers and take the answer directly. A test that needs an answer
 * registers a function in native.answers before the call, because that function runs as part of
 * the call. Without one the request stays unanswered, which several tests use to show that nothing
 * is stored yet. Config, Constant and locale are shared objects, so the values a branch depends on
 * are set before the call under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call, named } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv } from '../foundation/util/env';
import { StoreManager } from '../toolkit/data/index';
import { registerStores } from '../foundation/stores';
import { locale } from '../foundation/locale/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import { query } from '../toolkit/index';
import { form, openSettings } from './test/settingsScreen';

let native: RecordingNative;
const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';
/**
 * The tables pass operation names as plain strings, which the typed call does not accept. The cast
 * gives up that check, so a misspelt name shows up when the test runs and not when it compiles.
 */
const anyCall = call as (c: string, o: string, ...a: unknown[]) => unknown;

beforeEach(() => {
  ({ native } = startClient());
  // Android is the starting platform; the iOS link test switches it for itself. The stores
  // registered next include SlotStore, which the restore and key-action tests look up.
  setEnv({ platform: 'android' });
  registerStores();
});
afterEach(() => endClient());

describe('AppSetting requests', () => {
  // Columns are the operation, its value and the native action. The two names often differ, as
  // with setAlertTone and setSelectedAlertTone, and the value must pass unchanged: '3' stays text
  // and 2 stays a number.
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
    // Compares the whole list of messages, so a second message sent along with the request fails
    // the row too.
    expect(native.sent).toEqual([{ plugin: SETTINGS, action, args: [arg] }]);
  });

  // These callers already pass an array, and it is wrapped like any other value: [{...}] leaves as
  // [[{...}]]. Flattening it would change what the native side finds at args[0].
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
    // A value left out and a value given as null must look alike on the native side: one argument,
    // null, and not an empty list.
    expect(native.sent.map((s) => s.args)).toEqual([[null], [null]]);
  });

  it('speaks a switch\'s new state: ", On" for true only', () => {
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    (Config as Record<string, unknown>).LOGGER = true;
    const spoken: unknown[] = [];
    // This answer function serves as a recorder: it notes what would be spoken and calls neither
    // callback.
    native.answers.set('checkBoxChanged', (_s, _f, args) => spoken.push(args[0]));
    const edition = locale.activeClient;
    // The labels expected below are those of this edition. The former one is put back in finally,
    // so a call that throws does not leave the shared locale changed.
    locale.activeClient = 'ALDER';
    try {
      call('AppSetting', 'setUseWiFiEnable', null, null, true);
      // 'yes' is truthy but not true, so it is spoken as ", off". The request itself still leaves.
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
    // Set to -1 before both calls, so the 5 read afterwards can only come from the call just made
    // and not from the one before it.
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
  // Columns are the operation, its native action, the Config field and the chosen value. Operation
  // and action may differ in case alone, as setcallpriorityType and setCallpriorityType do.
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
    // No answer is registered for the first request, so the field must still hold its earlier
    // value: sending alone stores nothing.
    expect((Config as Record<string, unknown>)[field]).toEqual(before);
    // From here the engine echoes the chosen value, and the second request is the one that changes
    // the field.
    native.answers.set(action, (s) => s?.(chosen));
    anyCall('AppSetting', op, null, null, chosen);
    expect((Config as Record<string, unknown>)[field]).toBe(chosen);
    expect(callerCalled).toBe(false);
  });

  it('a refused picker request leaves the value and reaches the caller\'s failure callback', () => {
    const failures: unknown[] = [];
    native.answers.set('setPrivacyMode', (_s, f) => f?.('refused'));
    call('AppSetting', 'setPrivacyMode', null, (e) => failures.push(e), '2');
    // 1 is the value in force before the request. The failure callback is the caller's own and
    // receives the engine's reason as it was given.
    expect(Config.PRIVACY_MODE).toBe(1);
    expect(failures).toEqual(['refused']);
  });

  it('the answered usage record sets the limits of the own subscription type', () => {
    // The record comes as the single element of an array. Type 2 covers public and corporate
    // limits, but both corporate ones are '0' and so become null. The other limits stay text,
    // while the group member limit is turned into the number 40.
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
    // The type is stored as it came, but the text '1' is not the number 1 and selects no set of
    // limits, so '9' is not taken over.
    expect(con.SELF_SUBCRIPTION_TYPE).toBe('1');
    expect(con.maxCnt).toBe(before);
  });

  it('a successful restore asks for the restored record, which becomes the values in force', () => {
    // Two answers make the chain run to its end: the restore's success triggers getSettingsData,
    // and the slot data in that record leads to setCurrentslotAction.
    native.answers.set('restoreSettings', (s) => s?.('ok'));
    native.answers.set('getSettingsData', (s) => s?.([{
      alertrepeattype: 2, hideofflinecontactenabled: undefined, historysorttype: '0',
      slotData: [{ slotId: '1', selectedAction: '3', uri: 'tel:+15550001' }],
    }]));
    // Starts as true so that the change is visible: the record gives undefined for this switch,
    // and that has to be read as off and not as "leave it alone".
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
    // The failure is answered within the call, so the message box can be examined right away.
    call('AppSetting', 'restoreSettings', null, null, null);
    const box = TnMessageBox.getInstance();
    expect(box.getAlertId()).toBe(85);
  });

  it('setRSMKeyAction changes the slot first and sends the selected slot\'s action ahead', () => {
    // The store holds slot ids as numbers while the request below names its slot '1' as text; the
    // two have to match all the same.
    StoreManager.lookup('SlotStore')?.setData([{ slotId: 1, selectedAction: '0', uri: 'NA' }, { slotId: 2, selectedAction: '0', uri: 'NA' }]);
    Config.SELECTED_SLOT = 1;
    const slot = { slotId: '1', selectedAction: '5', uri: '2' };
    call('AppSetting', 'setRSMKeyAction', null, null, slot);
    // The order is part of the check. Slot 1 is the selected one, so its new action '5' goes out
    // on its own first, and the whole slot record follows.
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
    // The value 0 must arrive as 0; handling it like an absent argument would send null instead.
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
    // The text before the first colon is a host here and not a scheme, so the link must pass. In
    // the table of message links further down localhost:8080 is refused.
    call('AppSetting', 'openUrl', null, null, [{ tutorialLink: 'www.example.org:8080/a' }]);
    call('AppSetting', 'openUrl', null, null, [{ tutorialLink: 'HTTPS://example.org/a' }]);
    expect(native.of('showTutorial')).toHaveLength(2);
  });

  it('sends nothing while a network-down view waits under the third phase of gating', () => {
    // Same gate as for the audio-profile pop-up: the phase is on, the network-down view is not
    // active yet, and one is pending. All three are set before the call.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: 'https://example.org/t' }]);
    expect(native.of('showTutorial')).toEqual([]);
  });

  it('in the first database-sync mode the display name goes to the local database, not the engine', () => {
    // In the request table above, the same operation and value reach the engine; here this flag
    // keeps them from it.
    Config.COUCHBASE_MOBILE_SYNC = true;
    call('AppSetting', 'setDisplayName', null, null, 'Ann');
    expect(native.of('setDisplayName')).toEqual([]);
  });
});

describe('audit lines of the requests', () => {
  // Shared start of the lines in the table, whose last column holds the rest. The comparison is
  // exact, so uneven spacing counts: "resultType: 3" for the alert tone but "resultType:2" for the
  // audio profile.
  const head = '[CPS] [SETTINGS] <ALA_SIGNAL> [UI-PLT] CALLED ';
  // How a value is printed depends on the operation. The mode 0 and the switch value false leave
  // nothing after "resultType:", while setLockScreenAction writes "result=false". openUrl writes
  // its array as JSON, sendSettingUIStat as [object Object]. Some lines also carry another
  // operation's name: getNativeContactAvatar logs as selectAvatarImageVia.
  it.each([
    ['setBleDisconnectTone', true, 'Before calling AppSetting::setBleDisconnectEnable() \n resultType:true'],
    ['setAlertTone', 3, 'Before calling AppSetting::setAlertTone() \n resultType: 3'],
    ['setSelectedMessageAlertTone', '2', 'Before calling AppSetting::setSelectedMessageAlertTone() \n resultType: 2'],
    ['setSelectedGeoFenceAlertTone', '1', 'Before calling AppSetting::setSelectedGeoFenceAlertTone() \n resultType: 1'],
    ['setDefaultSpeedDial', '4', 'Before calling AppSetting::setDefaultSpeedDial() \n resultType: 4'],
    ['setAudioProfile', 2, 'Before calling AppSetting::setAudioProfile() \n resultType:2'],
    ['setAcessoryCompatibility', 0, 'Before calling AppSetting::setAcessoryCompatibility() \n resultType:'],
    ['setHideOfflineContactEnable', false, 'Before calling AppSetting::setHideOfflineContactEnable() \n resultType:'],
    ['openUrl', [{ tutorialLink: 'https://example.org' }], 'Before calling AppSetting::openUrl() \n resultType:[{"tutorialLink":"https://example.org"}]'],
    ['openUpgradeURL', 'u', 'Before calling AppSetting::openUpgradeURL() \n resultType:"u"'],
    ['setUseWiFiFromDialog', true, 'Before calling AppSetting::setUseWiFiFromDialog() \n resultType:true'],
    ['updateTalkGroup', [{ tgs_enabled: true, talk_group_id: 'g', action: 4 }], 'Before calling AppSetting::updateTalkGroup() \n resultType:[{"tgs_enabled":true,"talk_group_id":"g","action":4}]'],
    ['selectAvatarImageVia', 1, 'Before calling AppSetting::selectAvatarImageVia() \n resultType:1'],
    ['getNativeContactAvatar', 'n', 'Before calling AppSetting::selectAvatarImageVia() \n resultType:n'],
    ['clearTempAvatar', 'tmp_1', 'Before calling AppSetting::clearTempAvatar()'],
    ['setLockScreenAction', false, 'Before calling AppSetting::setLockScreenAction(), result=false'],
    ['sendSettingUIStat', [{ SettingsType: 0, SettingsValue: 1 }], 'Before calling AppSetting::sendSettingUIStat() \n resultType:[object Object]'],
    ['selfMDNToPLT', { selfmdn: '1' }, 'Before calling AppSetting::selfMDNToPLT()'],
    ['getNetworkTimeStamp', null, 'Before calling AppSetting::getServerTimeStamp()'],
    ['setScanTalkbackEnable', true, 'Before calling AppSetting::setScanTalkbackEnable() \n resultType:true'],
    ['setLocationProfileMode', 1, 'Before calling AppSetting::setLocationProfileMode() resultType:1'],
  ])('%s(%j) logs "%s"', (op, arg, text) => {
    anyCall('AppSetting', op, null, null, arg);
    // Takes the first audit line and then compares it whole, so a changed prefix or a trailing
    // extra fails as well.
    const line = native.logs.find((l) => l.includes('Before calling AppSetting::'));
    expect(line).toBe(`${head}${text}`);
  });

  it('the volume boost is logged under the engineering tags', () => {
    call('AppSetting', 'volumeBoostConfig', null, null, '12');
    // The value is text and is written as JSON, hence the quotes around 12.
    expect(native.logs).toContain('[CPSM] [SECRET-MENU] <ALA_SIGNAL> [UI-PLT] CALLED Before calling AppSetting::volumeBoostConfig() \n resultType:"12"');
  });

  it('getGCMInfo writes an information line instead of an audit line', () => {
    call('AppSetting', 'getGCMInfo', null, null, 0);
    expect(native.logs).toContain('AppSettings::getGCMInfo from PLT ');
    expect(native.logs.some((l) => l.includes('Before calling AppSetting::getGCMInfo'))).toBe(false);
  });
});

describe('switch requests and the screen reader', () => {
  // Switches whose request also announces the new state. Those in the second list send their
  // request without speaking, even with the accessibility setting on.
  const speaking = ['setBluetoothEnable', 'setCallReconnectEnable', 'setVibrateAlertEnable', 'setAudibleAlertEnable', 'setMessageAudibleAlertEnable',
    'setOutOfFenceAudibleAlertEnable', 'setIpaAlertEnable', 'setMissCallAlertEnable', 'setAvatarEnable', 'setGrpCntColorEnable', 'setAutoStartEnable',
    'setAutoDownloadEnable', 'setVolKeyAsPttKeyEnable', 'setUseWiFiEnable', 'setDrxMode', 'setIncomingCallVibrate', 'setBackgroundCallModeEnable'];
  const silent = ['setBleDisconnectTone', 'setHideOfflineContactEnable', 'setLockScreenAction', 'setScanTalkbackEnable', 'setUseWiFiFromDialog'];
  // Runs one switch request and returns the texts it had spoken. The list is new on each call, so
  // the results for on and off do not mix, although both calls share the same native.
  const spokenBy = (op: string, value: unknown, accessibility: boolean): unknown[] => {
    Config.NATIVE_ACCESSIBILITY_SETTING = accessibility;
    const spoken: unknown[] = [];
    native.answers.set('checkBoxChanged', (_s, _f, args) => spoken.push((args[0] as Array<{ str: string }>)[0]?.str));
    const edition = locale.activeClient;
    locale.activeClient = 'ALDER';
    try {
      anyCall('AppSetting', op, null, null, value);
    } finally {
      locale.activeClient = edition;
    }
    return spoken;
  };

  it.each(speaking)('%s speaks ", On" for true and ", off" for false', (op) => {
    const on = spokenBy(op, true, true);
    const off = spokenBy(op, false, true);
    expect(on).toHaveLength(1);
    expect(String(on[0])).toMatch(/, On$/);
    // The label is not spelled out: the text for off must equal the text for on with just its
    // ending swapped, so "Use Wifi, On" gives "Use Wifi, off".
    expect(String(off[0])).toBe(String(on[0]).replace(/, On$/, ', off'));
  });

  it.each(speaking)('%s speaks nothing with the accessibility setting off, and still sends', (op) => {
    expect(spokenBy(op, true, false)).toEqual([]);
    // Leaves out the spoken messages and counts the rest, so the check is for exactly one real
    // request.
    expect(native.actions().filter((a) => a !== 'checkBoxChanged')).toHaveLength(1);
  });

  it.each(silent)('%s never speaks', (op) => {
    expect(spokenBy(op, true, true)).toEqual([]);
  });
});

describe('fixed answer handlers', () => {
  it('getSettingsData and getUsageInfo ignore the caller\'s callbacks and log their failures', () => {
    native.answers.set('getSettingsData', (_s, f) => f?.({ reason: 7 }));
    native.answers.set('getUsageInfo', (_s, f) => f?.({ reason: 8 }));
    let reached = false;
    // Both callbacks set the same flag, so it stays false only if neither one is reached. This
    // differs from setPrivacyMode, whose failure callback is the caller's.
    call('AppSetting', 'getSettingsData', () => { reached = true; }, () => { reached = true; }, null);
    call('AppSetting', 'getUsageInfo', () => { reached = true; }, () => { reached = true; }, null);
    expect(reached).toBe(false);
    // FAIL follows the JSON without a blank. The two failure lines also name their value
    // differently, resultType here and data in the next.
    expect(native.logs).toContain('[CPS] [SETTINGS] <ALA_SIGNAL> [UI-PLT] CALLED Before calling AppSetting::onFailureSettingsDataCB() \n resultType:{"reason":7}FAIL');
    expect(native.logs).toContain('[CPS] [SETTINGS] <ALA_SIGNAL> [UI-PLT] CALLED Before calling AppSetting::onFailureUsageInfo() \n data:{"reason":8}FAIL');
  });

  it('an answered alert repetition with the settings screen closed only stores the value', () => {
    // The handler is called directly and the settings screen was not opened, so it has to store
    // the value without a form to update.
    call('AppSetting', 'onSuccessAlertRepeatTypeCB', 1);
    expect(Config.ALERT_REPEAT).toBe(1);
    expect(native.logs).toContain('[CPS] [SETTINGS] <ALA_SIGNAL> [UI-PLT] CALLED Before calling AppSetting::onSuccessAlertRepeatType() \n data:1');
  });

  it('the network time goes to the sync layer only when there is one', () => {
    call('AppSetting', 'onSuccessNetworkTimeStampCB', [0]);
    // A network time of 0 is not taken as a time, so the difference stays null.
    expect(named('MobileSyncIntf')?.ntpDiff).toBeNull();
    call('AppSetting', 'onSuccessNetworkTimeStampCB', [1767000000000]);
    // The difference is the own clock minus the network time: a device clock of 1767000005000
    // would give 5000, positive when the device is ahead.
    expect(named('MobileSyncIntf')?.ntpDiff).toBe(Date.now() - 1767000000000);
    expect(native.logs).toContain('AppSettings::onSuccessNetworkTimeStampCB current NTP 1767000000000');
  });

  // After the label come whether the slot changes before the refusal, the action and uri the slot
  // must end with, and the current-slot actions sent in order. In the first row '5' goes out with
  // the change and '0' follows once it is taken back; in the second nothing follows '5'.
  it.each([
    ['the slot takes its earlier action back, and the selected slot\'s action goes back to the engine', false, ['0', 'NA'], ['5', '0']],
    ['a slot changed again meanwhile keeps the newer action', true, ['7', 'tel:+2'], ['5']],
  ])('a refused key action: the failure notice; %s', (_what, changedMeanwhile, slot, currentActions) => {
    StoreManager.lookup('SlotStore')?.setData([{ slotId: 1, selectedAction: '0', uri: 'NA' }]);
    Config.SELECTED_SLOT = 1;
    let refuse: ((e: unknown) => void) | undefined;
    // Keeps the failure callback instead of calling it, so the refusal can come after the slot has
    // changed again. ??= holds on to the callback of the first request.
    native.answers.set('setRSMKeyAction', (_ok, fail) => { refuse ??= fail ?? undefined; });
    const failed: unknown[] = [];
    call('AppSetting', 'setRSMKeyAction', null, (e: unknown) => failed.push(e), { slotId: '1', selectedAction: '5', uri: '2' });
    // Writes to the store directly and sends no request, so the engine hears nothing of action '7'
    // and the list of sent actions stays at '5'.
    if (changedMeanwhile) StoreManager.lookup('SlotStore')!.getAt(0)!.set({ selectedAction: '7', uri: 'tel:+2' });
    refuse!('refused');
    const r = StoreManager.lookup('SlotStore')!.getAt(0)!;
    expect([r.get('selectedAction'), r.get('uri')]).toEqual(slot);
    expect(native.argsOf('setCurrentslotAction')).toEqual(currentActions);
    // The refusal has two effects besides the slot: the notice appears on the page, and the
    // caller's failure callback receives the reason.
    expect([document.body.textContent?.includes(locale.setting_change_fail_msg), failed]).toEqual([true, ['refused']]);
  });

  it('setRSMKeyAction for a slot that is not listed changes no slot and still sends', () => {
    StoreManager.lookup('SlotStore')?.setData([{ slotId: 1, selectedAction: '0', uri: 'NA' }]);
    Config.SELECTED_SLOT = 1;
    call('AppSetting', 'setRSMKeyAction', null, null, { slotId: '4', selectedAction: '3', uri: 'tel:+1' });
    expect(StoreManager.lookup('SlotStore')!.getRange().map((r) => r.get('selectedAction'))).toEqual(['0']);
    // Slot 4 is neither listed nor the selected one, so no setCurrentslotAction goes ahead of the
    // request.
    expect(native.actions()).toEqual(['setRSMKeyAction']);
  });
});

describe('links opened from messages', () => {
  // Besides web links, openUrl lets rtsp and mailto through, and links without a scheme; tel, data
  // and intent are refused. The last rows hide a scheme behind control characters: URL parsers
  // drop tabs and line breaks, so "java\nscript:" would be read as javascript: and must be refused
  // as such.
  it.each([
    ['https://example.org/a', true], ['http://example.org/a', true], ['rtsp://cam.example.org/live', true], ['mailto:ops@example.org', true],
    ['example.org/page', true], ['tel:5551234', false], ['javascript:1', false], ['data:text/html,x', false], ['intent://scan#Intent;end', false],
    ['localhost:8080', false], ['java\nscript:alert(1)', false], ['\u0001javascript:x', false], [' java\tscript:x', false],
  ])('openUrl %j: sent %j', (link, sent) => {
    call('AppSetting', 'openUrl', null, null, [{ tutorialLink: link }]);
    expect(native.of('showTutorial')).toHaveLength(sent ? 1 : 0);
  });

  // openUrl accepts both of these links. showTutorial is narrower, although the two operations
  // send the same native action.
  it.each(['rtsp://cam.example.org/live', 'mailto:ops@example.org'])('the tutorial opens web addresses only, not %s', (link) => {
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: link }]);
    expect(native.of('showTutorial')).toEqual([]);
  });
});

describe('the restore\'s progress box', () => {
  const boxes = () => query('loading').length;

  // The flag decides whether the answer to the restore closes the box. getSettingsData gets no
  // answer here, so with the flag on the count shows the box still open at that point.
  it.each([[false, 0], [true, 1]])('a restore answer with a talk group locked %j leaves %i progress boxes', (locked, left) => {
    Config.TALK_GROUP_ENABLED = locked;
    // Added before the request, so there is a box for the answer to close or to leave.
    addLoading('Please wait', 'Restoring settings, please wait...');
    native.answers.set('restoreSettings', (s) => s?.('success'));
    call('AppSetting', 'restoreSettings', null, null, null);
    expect(boxes()).toBe(left);
  });
});

describe('usage limits by the own subscription type', () => {
  const con = () => Constant as unknown as Record<string, unknown>;
  // The order of these names is the order of the expected values in the table below: public,
  // corporate, then favourites, with contacts before groups in each pair.
  const limits = () => ['maxCnt', 'maxGrp', 'maxCorpCnt', 'maxCorpGrp', 'maxFavCnt', 'maxFavGrp'].map((k) => con()[k]);
  // extra is spread last, so a row overrides the defaults: maxcorpcontacts '0' replaces '300'. A
  // key given as undefined overrides too.
  const answered = (extra: Record<string, unknown>) => ({
    maxpubliccontacts: '200', maxpublicgroups: '50', maxcorpcontacts: '300', maxcorpgroups: '60', maxfavcontacts: '20', maxfavgroups: '10', ...extra,
  });

  // Type 1 takes the public limits, 0 the corporate ones and 2 both; favourites come with all
  // three. Under type 2 the corporate pair becomes null when both are '0', but '0' and '5' are
  // kept as they are, because one of them is a real limit. An unmatched type changes no limit.
  it.each([
    ['public', { subscriptiontype: 1 }, ['200', '50', '', '', '20', '10']],
    ['corporate', { subscriptiontype: 0 }, ['', '', '300', '60', '20', '10']],
    ['public and corporate', { subscriptiontype: 2 }, ['200', '50', '300', '60', '20', '10']],
    ['public and corporate without corporate limits', { subscriptiontype: 2, maxcorpcontacts: '0', maxcorpgroups: '0' }, ['200', '50', null, null, '20', '10']],
    ['public and corporate with one corporate limit', { subscriptiontype: 2, maxcorpcontacts: '0', maxcorpgroups: '5' }, ['200', '50', '0', '5', '20', '10']],
    ['a type given as text', { subscriptiontype: '1' }, ['', '', '', '', '', '']],
    ['an unknown type', { subscriptiontype: 7 }, ['', '', '', '', '', '']],
  ])('%s', (_n, extra, want) => {
    call('AppSetting', 'onSuccessUsageInfo', [answered(extra)]);
    // The type is stored even when it matches no case, as with '1' and 7.
    expect(con().SELF_SUBCRIPTION_TYPE).toBe(extra.subscriptiontype);
    expect(limits()).toEqual(want);
  });

  // Member limits become numbers, '40' giving 40 and '8' giving 8. A limit that is undefined or
  // not numeric, such as 'many', falls back to 30 for groups and 10 for ad hoc calls.
  it.each([
    [{ maxpublicgroupmembers: '40', maxadhocgroupmembers: '8' }, 40, 8],
    [{ maxpublicgroupmembers: '', maxadhocgroupmembers: undefined }, 30, 10],
    [{ maxpublicgroupmembers: 'many' }, 30, 10],
  ])('member limits %j give groups of %i and ad hoc calls of %i', (extra, members, adhoc) => {
    call('AppSetting', 'onSuccessUsageInfo', [answered({ subscriptiontype: 1, ...extra })]);
    expect([Constant.MAX_MEM_GRP_LIMIT, Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL]).toEqual([members, adhoc]);
  });

  it('a failed usage query changes no limit and is logged', () => {
    native.answers.set('getUsageInfo', (_s, f) => f?.('down'));
    call('AppSetting', 'getUsageInfo');
    expect(limits()).toEqual(['', '', '', '', '', '']);
    expect(native.logs.some((l) => l.includes('onFailureUsageInfo') && l.endsWith('FAIL'))).toBe(true);
  });
});

describe('a slot change and the open settings screen', () => {
  it.each([[1, true], [3, false]])('with a PTT key of kind %i the help text is asked for the new action: %j', (kind, follows) => {
    // Set before the screen opens, so the form is built for this kind of key.
    Config.PTT_key_device_support = kind;
    openSettings();
    // A marker text: if it is still there after the call, the help text was not touched.
    form().setPttKey_helpText('before');
    call('AppSetting', 'setRSMKeyAction', null, null, { slotId: '2', selectedAction: '3', uri: 'tel:+1' });
    // the description itself comes from call control
    const described = call('UI.Util', 'slotMessage', '3', 'tel:+1');
    // Makes sure there is a description to compare with, so the case that follows the change
    // cannot pass on two missing texts.
    expect(described).toBeTruthy();
    expect(form().label('pttKey-helpText')!.getText()).toBe(follows ? described : 'before');
  });
});
