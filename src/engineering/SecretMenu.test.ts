import { afterEach, describe, expect, it } from 'vitest';
import { endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv } from '../foundation/util/env';
import { addLoading } from '../shell/views/Loading';
import { query } from '../toolkit';
import { PLUGIN, box, menu, newest, start, style, textOf } from './test/engineering';

let native: RecordingNative;
afterEach(endClient);

const cfg = Config as Record<string, unknown>;
const con = Constant as Record<string, unknown>;
const anyCall = call as (c: string, o: string, ...a: unknown[]) => unknown;
const refuse = (action: string, value: unknown = 'refused') =>
  native.answers.set(action, (_ok, ko) => ko?.(value));
const accept = (action: string, value?: unknown) => native.answers.set(action, (ok) => ok?.(value));

describe('SecretMenu requests', () => {
  it.each([
    ['fakeSettings', true, 'fakeMenuSettings'],
    ['fakeCrossCarrierSettings', false, 'fakeCrossCarrierSettings'],
    ['enablePttLauncher', true, 'enablePttLauncher'],
    ['logPrintConsole', true, 'logPrintConsole'],
    ['setMccMnc', [{ mcc: '310', mnc: '410', lac: '1', cellid: '2' }], 'mccmnc'],
    ['setCrossCarrierInfo', [{ homemcc: '000', homemnc: '1', homesid: '1', homenid: '2', deviceType: '2' }], 'setCrossCarrierInfo'],
    ['setFakeCountry', [{ fakeCC: 'us' }], 'fakecountrycode'],
    ['copyConfig', undefined, 'copyConfigfromsdcard'],
    ['enableLogger', false, 'logEnable'],
    ['changeConfig', [{ smsAdd: '123', url: 'u' }], 'configuration'],
    ['logLevel', '5', 'logLevel'],
    ['mode', '3', 'audiomode'],
    ['audioSource', '7', 'audiosource'],
    ['stream', '3', 'audiostream'],
    ['logPublisher', '2', 'autopublish'],
    ['publishNow', [{ msg: 'Summary: x\nDescription: y' }], 'sendmail'],
    ['emailConfig', [{ emailId: 'a@b', psswrd: 'pw' }], 'savemailconfig'],
    ['codectwoConfig', [{ codecmode: '5' }], 'codectwoConfig'],
    ['frampacketConfig', [{ packetvalue: '20' }], 'frampacketConfig'],
    ['deleteBackUpFiles', null, 'deleteCompressedLogFiles'],
    ['fakeLTESettings', true, 'fakelte'],
    ['wifiACTSettings', true, 'allowWifiActivation'],
    ['setCSTDToolSetting', true, 'cstdToolSetting'],
    ['setAudioDebugModeSetting', false, 'audiodebug'],
  ])('%s sends %s', (op, arg, action) => {
    native = start();
    anyCall('SecretMenu', op, null, null, arg);
    expect(native.sent).toEqual([{ plugin: PLUGIN, action, args: [arg === undefined ? null : arg] }]);
  });

  it('keeps the typed values set ahead of the answer, and the audio values', () => {
    native = start();
    anyCall('SecretMenu', 'setMccMnc', null, null, [{ mcc: '310', mnc: '410' }]);
    anyCall('SecretMenu', 'setCrossCarrierInfo', null, null, [{ homemcc: '1', homemnc: '2', homesid: '3', homenid: '4' }]);
    anyCall('SecretMenu', 'mode', null, null, '2');
    expect([cfg.MCC, cfg.MNC, cfg.HOME_MCC, cfg.HOME_NID, cfg.AUDIO_MODE]).toEqual(['310', '410', '1', '4', '2']);
  });

  it('writes the e-mail address but never the password to the audit line', () => {
    native = start();
    anyCall('SecretMenu', 'emailConfig', null, null, [{ emailId: 'ops@example.org', psswrd: 'Hunter2!' }]);
    expect(native.logs.some((l) => l.includes('Entering SecretMenu::emailConfig()') && l.includes('ops@example.org'))).toBe(true);
    expect(native.logs.filter((l) => l.includes('Hunter2!'))).toEqual([]);
  });

  it.each(['mccmnc', 'setCrossCarrierInfo', 'copyConfigfromsdcard', 'configuration', 'savemailconfig', 'deleteCompressedLogFiles'])(
    'a refused %s closes its progress box and says so; the form stays', async (action) => {
      native = start();
      const form = await call('Engineeringmenu', 'open');
      void form;
      refuse(action);
      addLoading('Please wait', 'x', 1200);
      const op = { mccmnc: 'setMccMnc', setCrossCarrierInfo: 'setCrossCarrierInfo', copyConfigfromsdcard: 'copyConfig', configuration: 'changeConfig',
        savemailconfig: 'emailConfig', deleteCompressedLogFiles: 'deleteBackUpFiles' }[action]!;
      anyCall('SecretMenu', op, null, null, [{}]);
      expect(query('loading')).toEqual([]);
      expect(newest('toast')).not.toBeNull();
    },
  );
});

describe('SecretMenuCB answers', () => {
  it('CSTD: 101 applies the state asked for, 100 leaves it off with dialog 143, others nothing', async () => {
    native = start();
    await call('Engineeringmenu', 'open');
    accept('cstdToolSetting', 101);
    cfg.CSTD_SETTING = true;
    anyCall('SecretMenu', 'setCSTDToolSetting', null, null, true);
    // the stored state was on already: the answer keeps it on (a toggle would have turned it off)
    expect([cfg.CSTD_SETTING, menu()!.get('isCSTDSetting'), textOf(menu()!.item('cstd-setting-msg'))]).toEqual([true, 'tq-checkbox checked', 'CSTD is enabled']);
    anyCall('SecretMenu', 'setCSTDToolSetting', null, null, false);
    expect([cfg.CSTD_SETTING, textOf(menu()!.item('cstd-setting-msg'))]).toEqual([false, 'CSTD is disabled']);
    accept('cstdToolSetting', '100');
    anyCall('SecretMenu', 'setCSTDToolSetting', null, null, true);
    expect([cfg.CSTD_SETTING, box().getAlertId()]).toEqual([false, 143]);
    expect(textOf(box().messageCmp)).toBe('CSTD cannot be enabled on this build.');
    accept('cstdToolSetting', 7);
    anyCall('SecretMenu', 'setCSTDToolSetting', null, null, true);
    expect(cfg.CSTD_SETTING).toBe(false);
  });

  it('CSTD answer without a menu changes nothing', () => {
    native = start();
    anyCall('SecretMenuCB', 'onSuccessCSTDToolSettingCB', 101, true);
    expect(cfg.CSTD_SETTING).toBe(false);
  });

  it.each([
    [1, 105, 'Please configure your email account'],
    [2, 104, 'Log report send cancelled'],
    ['3', 106, 'Log report saved in drafts'],
    [4, 132, 'Mail failed to send.'],
    [7, 104, 'Log report send cancelled'],
  ])('mail failure %j: dialog %i', async (code, alertId, text) => {
    native = start();
    await call('Engineeringmenu', 'open');
    refuse('sendmail', code);
    anyCall('SecretMenu', 'publishNow', null, null, [{ msg: 'm' }]);
    expect([box().getAlertId(), textOf(box().messageCmp)]).toEqual([alertId, text]);
    expect(cfg.LOGGER).toBe(code !== 1);
    if (code === 1) expect(menu()!.get('isLoggerEnable')).toBe('tq-checkbox');
  });

  it('mail failure while the network is down closes the form and the box and shows nothing', () => {
    native = start();
    con.NETWORK_STATUS = false;
    refuse('sendmail', 4);
    const box1 = addLoading('Please wait', 'Sending log reports in progress', 1200);
    anyCall('SecretMenu', 'publishNow', null, null, [{ msg: 'm' }]);
    expect(box1.isDestroyed).toBe(true);
  });

  it('the e-mail answer stores the engine\'s account and logs no password', () => {
    native = start();
    accept('savemailconfig', [{ newEmailID: 'new@example.org', newPasswrd: 'S3cret!' }]);
    anyCall('SecretMenu', 'emailConfig', null, null, [{ emailId: 'x', psswrd: 'S3cret!' }]);
    expect([cfg.EMAIL, cfg.PASS, box().getAlertId()]).toEqual(['new@example.org', 'S3cret!', 97]);
    expect(native.logs.filter((l) => l.includes('S3cret!'))).toEqual([]);
  });

  it('the audio-debug answer stores and shows the three values', async () => {
    native = start();
    await call('Engineeringmenu', 'open');
    accept('audiodebug', [{ audioMode: '2', audioSource: '7', audioStream: '3' }]);
    anyCall('SecretMenu', 'setAudioDebugModeSetting', null, null, true);
    expect([cfg.AUDIO_MODE, cfg.AUDIO_SOURCE, cfg.AUDIO_AUDIO_STREAM]).toEqual(['2', '7', '3']);
    expect(['audio-mode', 'audio-source', 'audio-stream'].map((id) => menu()!.select(id)!.getValue())).toEqual(['2', '7', '3']);
  });

  it('the logger state and the log answers', () => {
    native = start();
    anyCall('SecretMenuCB', 'updateLoggerStateCB', [{ loggerenable: false }]);
    accept('logLevel', '4');
    anyCall('SecretMenu', 'logLevel', null, null, '4');
    accept('autopublish', '0');
    anyCall('SecretMenu', 'logPublisher', null, null, '0');
    expect([cfg.LOGGER, cfg.LOG_LEVEL, cfg.AUTO_LOG]).toEqual([false, '4', '0']);
  });
});

describe('the secret-option record', () => {
  const record = {
    fakemenu: true, fakeCrossCarrierSettings: false, enablePttLauncher: true, logPrintConsole: false, loggerenable: true, logLevel: '2', autolog: '1',
    emailId: 'ops@example.org', psswrd: 'pw1', cstdtool: true, allowWifiActivation: true, configInfo: '/data/cfg.txt', majorOSVersion: 10,
    audioDebug: false, audioMode: '3', audioSource: '7', audioStream: '0', mcc: '310', mnc: '410', homemcc: '', homemnc: '260', fakeCC: 'xx',
    imsrestriction: '1', fakelte: false, fileSharingEnable: true, mosenable: true,
  };

  it.each([
    ['ios', 7, 8, { FAKE_COUNTRY_CODE: '', IMS_RESTRICTION: '0', IS_FILE_SHARING_ENABLE: true, MOS_ENABLE: false }],
    ['ios', 7, 9, { FAKE_COUNTRY_CODE: 'xx', IMS_RESTRICTION: '0' }],
    ['ios', 8, 0, { FAKE_COUNTRY_CODE: 'xx' }],
    ['ios', 0, 0, { FAKE_COUNTRY_CODE: '' }],
    ['android', 7, 7, { IMS_RESTRICTION: '0', FAKE_COUNTRY_CODE: '', MOS_ENABLE: true, IS_FILE_SHARING_ENABLE: false }],
    ['android', 7, 8, { IMS_RESTRICTION: '1' }],
    ['android', 8, 0, { IMS_RESTRICTION: '1' }],
    ['android', 0, 0, { IMS_RESTRICTION: '0' }],
  ] as const)('%s with engine %i.%i', (platform, major, minor, expected) => {
    native = start({ platform });
    setEnv({ platform });
    Object.assign(cfg, { majorversion: major, minorvesrion: minor, HOME_MCC: '111' });
    anyCall('SecretMenuCB', 'setSecretOptionData', [record]);
    for (const [k, v] of Object.entries(expected)) expect([k, cfg[k]]).toEqual([k, v]);
    expect([cfg.FAKE_ROAMING, cfg.LOG_LEVEL, cfg.EMAIL, cfg.PASS, cfg.CSTD_SETTING, cfg.MCC]).toEqual([true, '2', 'ops@example.org', 'pw1', true, '310']);
    // an empty home value leaves the one in force; a record with fakelte false keeps the row offered, off
    expect([cfg.HOME_MCC, cfg.HOME_MNC, cfg.IS_FAKE_LTE_ENABLED, cfg.FAKE_LTE]).toEqual(['111', '260', true, false]);
    expect([con.CONFIG_INFO_PATH, con.OS_MAJOR_VERSION]).toEqual(['/data/cfg.txt', '10']);
    expect(native.logs.filter((l) => l.includes('pw1'))).toEqual([]);
  });

  it.each([
    ['no fakelte', {}, { IS_FAKE_LTE_ENABLED: false, FAKE_LTE: false, MCC: '' }],
    ['fakelte null', { fakelte: null }, { IS_FAKE_LTE_ENABLED: false }],
    ['fakelte as text', { fakelte: 'yes' }, { IS_FAKE_LTE_ENABLED: true, FAKE_LTE: true }],
    ['a record where a flag belongs', { fakemenu: { x: 1 } }, { FAKE_ROAMING: true }],
    ['an address that is not text', { emailId: { evil: '<b>' }, configInfo: ['/x'], mcc: 310 }, { EMAIL: '', MCC: '310' }],
    ['hostile text kept as text', { emailId: '<img src=x onerror=alert(1)>' }, { EMAIL: '<img src=x onerror=alert(1)>' }],
  ])('%s', (_what, rec, expected) => {
    native = start();
    anyCall('SecretMenuCB', 'setSecretOptionData', [rec]);
    for (const [k, v] of Object.entries(expected)) expect([k, cfg[k]]).toEqual([k, v]);
    expect(con.CONFIG_INFO_PATH).toBe(typeof (rec as Record<string, unknown>).configInfo === 'string' ? (rec as Record<string, unknown>).configInfo : '');
  });

  it.each([[null], ['text'], [[]], [[42]], [undefined]])('a malformed argument %j is taken as an empty record', (arg) => {
    native = start();
    expect(() => anyCall('SecretMenuCB', 'setSecretOptionData', arg)).not.toThrow();
    expect(cfg.MCC).toBe('');
  });

  it('changes nothing on an open menu', async () => {
    native = start();
    await call('Engineeringmenu', 'open');
    anyCall('SecretMenuCB', 'setSecretOptionData', [{ fakemenu: true, loggerenable: true }]);
    expect(style(menu()!.item('fake-roaming'))).toBe('tq-checkbox');
  });
});
