import { afterEach, describe, expect, it, vi } from 'vitest';
import { endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getViewport, query } from '../toolkit';
import { controller } from '../test/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { CONFIG_INFO_UNAVAILABLE, EngineeringMenuCtrl } from './EngineeringMenuCtrl';
import { box, menu, newest, start, style, tap, textOf, typeInto } from './test/engineering';

let native: RecordingNative;
afterEach(() => {
  delete globalThis.TnTextFiles;
  endClient();
});

const cfg = Config as Record<string, unknown>;
const open = async () => (await call('Engineeringmenu', 'open'))!;
const refuse = (action: string) => native.answers.set(action, (_ok, ko) => ko?.('refused'));
const accept = (action: string, value?: unknown) => native.answers.set(action, (ok) => ok?.(value));
const row = (id: string) => menu()!.item(id)!;
const ctrl = () => controller('EngineeringMenuCtrl', EngineeringMenuCtrl);

describe('toggle rows', () => {
  it.each([
    ['fake-roaming', 'fakeMenuSettings', 'FAKE_ROAMING', 'fake-roaming-msg', ['Sets MNC and MCC from Eng Menu', 'Sets MNC and MCC from Android Platform']],
    ['fake-lte', 'fakelte', 'FAKE_LTE', 'fake-lte-msg', ['On', 'Off']],
    ['wifi-act', 'allowWifiActivation', 'WIFI_ACT', 'wifi-act-msg', ['On', 'Off']],
    ['enable-disable-log', 'logEnable', 'LOGGER', 'enable-disable-msg', ['Logger is enabled', 'Logger is disabled']],
    ['log-print-console', 'logPrintConsole', 'LOG_PRINT_CONSOLE', null, []],
    ['enable-ptt-launcher', 'enablePttLauncher', 'ENABLE_PTT_LAUNCHER', null, []],
    ['fake-cross-carrier', 'fakeCrossCarrierSettings', 'FAKE_CROSS_CARRIER', null, []],
  ] as const)('two taps on %s send true then false, the flag and the message following', async (box_, action, flag, msg, texts) => {
    native = start();
    const m = await open();
    const start_ = cfg[flag] === true;
    tap(m.item(box_));
    tap(m.item(box_));
    expect(native.argsOf(action)).toEqual([!start_, start_]);
    expect(cfg[flag]).toBe(start_);
    if (msg) expect(textOf(m.item(msg))).toBe(start_ ? texts[0] : texts[1]);
  });

  it('a refused toggle puts the row, the flag and the message back, with a notice', async () => {
    native = start();
    const m = await open();
    refuse('fakeMenuSettings');
    tap(m.item('fake-roaming'));
    expect([native.argsOf('fakeMenuSettings'), cfg.FAKE_ROAMING, style(m.item('fake-roaming'))]).toEqual([[true], false, 'tq-checkbox']);
    expect(textOf(m.item('fake-roaming-msg'))).toBe('Sets MNC and MCC from Android Platform');
    expect(textOf(newest('toast'))).toBe('The setting could not be changed. Please try again.');
  });

  it('Enter on a key phone toggles without a checkbox given; a style of another kind sends nothing', async () => {
    native = start();
    await open();
    ctrl().onenableDisableLogTap();
    expect(native.argsOf('logEnable')).toEqual([false]);
    menu()!.item('fake-roaming')!.setCls(['odd']);
    ctrl().onfakeRoamingTap();
    expect(native.actions()).not.toContain('fakeMenuSettings');
  });

  it('CSTD leaves the row until the engine answers', async () => {
    native = start();
    cfg.MOS_ENABLE = true;
    const m = await open();
    tap(m.item('cstd-enable-disable'));
    expect([native.argsOf('cstdToolSetting'), style(m.item('cstd-enable-disable')), cfg.CSTD_SETTING]).toEqual([[true], 'tq-checkbox', false]);
  });

  it('Audio Debug Mode shows the lists at once, and a refusal hides them again', async () => {
    native = start();
    const m = await open();
    tap(m.item('debug-enable-disable'));
    expect([native.argsOf('audiodebug'), cfg.AUDIO_DEBUG_MODE, m.item('audio-mode')!.isHidden()]).toEqual([[true], true, false]);
    refuse('audiodebug');
    tap(m.item('debug-enable-disable'));
    expect([cfg.AUDIO_DEBUG_MODE, m.item('audio-mode')!.isHidden(), style(m.item('debug-enable-disable'))]).toEqual([true, false, 'tq-checkbox checked']);
  });

  it('a list\'s choice is sent; a refused one goes back to the value in force', async () => {
    native = start();
    const m = await open();
    const levels = m.select('select-logs')!;
    levels.setValue('5');
    expect(native.argsOf('logLevel')).toEqual(['5']);
    refuse('autopublish');
    m.select('log-publish')!.setValue('0');
    expect([native.argsOf('autopublish'), m.select('log-publish')!.getValue(), cfg.AUTO_LOG]).toEqual([['0'], '2', 2]);
  });
});

describe('rows that open something', () => {
  it.each([
    [7, 5, 'Server Url:', 'Enter Server Url', true],
    [7, 8, 'IMS:', 'Enter IMS Url', false],
    [8, 0, 'IMS:', 'Enter IMS Url', false],
    [0, 0, 'IMS:', 'Enter IMS Url', false],
  ])('Change Configuration with engine %i.%i: %s', async (major, minor, label, placeholder, wifiHidden) => {
    native = start();
    Object.assign(cfg, { majorversion: major, minorvesrion: minor });
    await open();
    tap(row('changeconfig'));
    const form = newest('configsettings')!;
    expect(textOf(form.item('server-url-label'))).toBe(label);
    expect(form.textField('server-url')!.getPlaceHolder()).toBe(placeholder);
    expect([form.item('wifilabel')!.isHidden(), form.item('wifi_url')!.isHidden()]).toEqual([wifiHidden, wifiHidden]);
    expect(form.getZIndex()).toBe(1150);
  });

  it('Configuration Information shows the file as text, one line per line, with an unsafe path a neutral text', async () => {
    native = start();
    Constant.CONFIG_INFO_PATH = '/data/cfg.txt';
    const asked: string[] = [];
    globalThis.TnTextFiles = { readText: (p) => { asked.push(p); return 'a=1\r\n<b>bold</b>\rc\nd'; } };
    await open();
    await ctrl().onconfigInfoTap();
    const screen = newest('configInfo')!;
    const area = screen.item('info_message')!;
    expect(area.element.textContent).toBe('a=1\n<b>bold</b>\nc\nd');
    expect(area.element.querySelector('b')).toBeNull();
    expect(screen.getScrollable()).not.toBeNull();
    expect(asked).toEqual(['/data/cfg.txt']);
    screen.destroy();
    Constant.CONFIG_INFO_PATH = '../../etc/passwd';
    await ctrl().onconfigInfoTap();
    expect(newest('configInfo')!.item('info_message')!.element.textContent).toBe(CONFIG_INFO_UNAVAILABLE);
    expect(asked).toHaveLength(1);
  });

  it('the e-mail form shows the address, never the stored password', async () => {
    native = start();
    Object.assign(cfg, { EMAIL: 'ops@example.org', PASS: 'Stored#1' });
    await open();
    tap(row('configEmail'));
    const form = newest('emailconfig')!;
    expect(form.textField('emailField')!.getValue()).toBe('ops@example.org');
    expect(form.textField('passwrdField')!.getValue()).toBe('');
    expect(form.element.innerHTML).not.toContain('Stored#1');
    expect(form.item('btn-config-save')!.isDisabled()).toBe(true);
  });

  it('copy confirmations and the map counter in the engineering box; on the one phone the copies in the main box', async () => {
    native = start();
    await open();
    tap(row('copyptt'));
    expect([box().getAlertId(), box().getZIndex()]).toEqual(['copyPtt', 1150]);
    tap(row('mapCounterID'));
    expect([box().getAlertId(), box().promptField!.getValue()]).toEqual(['displayMapStats', '1000']);
    // the prompt replaced the confirmation in place: one mask under the box
    expect(getViewport().getItems().filter((i) => i.isXType('mask'))).toHaveLength(1);
    box().hide();
    Config.ALCATEL_5050A = true;
    tap(row('copyconfig'));
    expect(TnMessageBox.getInstance().getAlertId()).toBe('displayCopyConfig');
  });

  it('Delete BackUp Files asks above the menu; Yes sends the request under a progress box above the menu', async () => {
    native = start();
    const m = await open();
    tap(m.item('del-backup'));
    const main = TnMessageBox.getInstance();
    expect(main.getAlertId()).toBe('deleteBackUpConfirm');
    expect(main.getZIndex()!).toBeGreaterThan(m.getZIndex()!);
    tap(main.getButton('deleteBackUp-yes'));
    expect(native.actions()).toContain('deleteCompressedLogFiles');
    expect(newest('loading')!.getZIndex()!).toBeGreaterThan(m.getZIndex()!);
  });

  it('About lists the versions; without a database version that line stays hidden', async () => {
    native = start();
    Object.assign(Constant as Record<string, unknown>, { platform: 'PLT_1', engine: 'ENG_2', cblversion: '' });
    await open();
    tap(row('about-eng'));
    const about = newest('aboutApplicationEngg')!;
    expect(textOf(about.item('abt-ui'))).toBe(`UI Tag : ${Constant.UI_VERSION}`);
    expect(textOf(about.item('abt-engine'))).toBe('RAZ Tag : ENG_2');
    expect(textOf(about.item('abt-touch'))).toMatch(/^Touch : \S+/);
    expect(about.down('#cbl-version')!.isHidden()).toBe(true);
    tap(about.item('app-btn-back-engg'));
    expect(newest('aboutApplicationEngg')).toBeNull();
  });
});

describe('row separators', () => {
  const separated = () => ['fakeCrossCarrier', 'enablePttLauncher', 'logPrintConsole', 'copyptt', 'debug-setting', 'configEmail']
    .filter((id) => row(id).element.classList.contains('bottom_border'));

  it.each([
    ['a touch phone with a D-pad', true, ['fakeCrossCarrier', 'enablePttLauncher', 'logPrintConsole', 'copyptt', 'debug-setting', 'configEmail']],
    ['a touch phone without one', false, []],
  ] as const)('on %s the menu\'s rows carry them once painted, before any tap', async (_, dpad, rows) => {
    native = start();
    Config.TOUCH_DPADKEY_SUPPORT = dpad;
    await open();
    expect(separated()).toEqual(rows);
  });
});

describe('dialog answers', () => {
  const answer = (itemId: string, promptValue: string | null = null, bound: unknown[] = []) => (name: string) =>
    (call('MsgBoxHandler', 'dispatch', name, { itemId, promptValue, bound, source: 'tap', description: { title: '', message: [], buttons: [], bound } }));

  it.each([
    ['copyToSD', 'delete-yes', 'copyLogs', null, 1150],
    ['copyToSD', 'delete-no', null, null, null],
    ['copyConfig', 'delete-yes', 'copyConfigfromsdcard', null, 1150],
    ['copyConfig', 'delete-no', null, null, null],
    ['handleDeleteBackUpConfirm', 'deleteBackUp-yes', 'deleteCompressedLogFiles', null, 1150],
    ['handleDeleteBackUpConfirm', 'deleteBackUp-no', null, null, null],
    ['CodeCtwoMode', 'ok-btn', 'codectwoConfig', [{ codecmode: '5' }], null],
    ['CodeCtwoMode', 'cancel-btn', null, null, null],
    ['framesPerPacket', 'ok-btn', 'frampacketConfig', [{ packetvalue: '5' }], null],
    ['volumeBoost', 'ok-btn', 'volumeBoostConfig', '5', null],
    ['volumeBoost', 'cancel-btn', null, null, null],
  ] as const)('%s %s', (name, itemId, action, arg, level) => {
    native = start();
    answer(itemId, '5')(name);
    const sent = native.actions().filter((a) => a !== 'dismissSoftKeyboard');
    expect(sent).toEqual(action ? [action] : []);
    if (arg !== null) expect(native.argsOf(action!)).toEqual([arg]);
    const loading = newest('loading');
    expect(loading?.getZIndex() ?? null).toBe(level);
  });

  it.each([
    ['CodeCtwoMode', '8'], ['CodeCtwoMode', 'a'], ['framesPerPacket', '0'], ['framesPerPacket', '21'],
    ['volumeBoost', '101'], ['volumeBoost', '1000'],
  ])('%s refuses %j: nothing is sent', (name, text) => {
    native = start();
    answer('ok-btn', text)(name);
    expect(native.sent).toEqual([]);
  });

  it('a volume boost of 0 is stored and sent', () => {
    native = start();
    answer('ok-btn', '0')('volumeBoost');
    expect([native.argsOf('volumeBoostConfig'), Config.VOLUME_BOOST]).toEqual([['0'], '0']);
  });

  it('a refused volume boost puts the old value back', () => {
    native = start();
    Config.VOLUME_BOOST = 40 as never;
    refuse('volumeBoostConfig');
    answer('ok-btn', '60')('volumeBoost');
    expect(Config.VOLUME_BOOST).toBe(40);
  });

  it.each([
    ['500', 500, '500'], ['1000', 1000, '1000'], ['', 1000, '1000'], ['12a', 1000, '1000'], ['0', 1000, '1000'], ['9999', 9999, '9999'],
  ])('map counter saved with %j: limit %i', async (text, limit, shown) => {
    native = start();
    Constant.GEO_THRESHOLD_LIMIT = 1000;
    await open();
    answer('save-btn', text, [1000])('changeCounterValue');
    expect(Constant.GEO_THRESHOLD_LIMIT).toBe(limit);
    expect(textOf(menu()!.item('map-msg'))).toBe(shown);
    Constant.GEO_THRESHOLD_LIMIT = 1000;
  });

  it('Cancel on the map counter removes a UI mask', () => {
    native = start();
    getViewport().add({ xtype: 'uimask' });
    answer('cancel-btn', '5', [1000])('changeCounterValue');
    expect(query('uimask')).toEqual([]);
  });

  it('the copy answer on the one phone hides the main box first; a log copy answer closes its box later', async () => {
    native = start();
    Config.ALCATEL_5050A = true;
    const main = TnMessageBox.getInstance();
    main.displayCopyPtt();
    accept('copyLogs');
    tap(main.getButton('delete-yes'));
    expect(main.isShowing()).toBe(false);
    expect(native.actions().filter((a) => a !== 'dismissSoftKeyboard')).toEqual(['copyLogs']);
  });
});

describe('forms', () => {
  const mccForm = async () => { await open(); tap(row('mcc-mnc')); return newest('mccmncform')!; };

  it('MCC and MNC: letters and a sixteenth digit are refused, Save follows both fields, the record goes in key order', async () => {
    native = start();
    const f = await mccForm();
    const mcc = f.textField('mccTxtField')!;
    const mnc = f.textField('mncTxtField')!;
    typeInto(mcc, '31');
    typeInto(mcc, '31a');
    expect(mcc.getValue()).toBe('31');
    typeInto(mcc, '310');
    expect(f.item('btn-apply')!.isDisabled()).toBe(true);
    typeInto(mnc, '1234567890123456');
    expect(mnc.getValue()).toBe('');
    typeInto(mnc, '410');
    expect(f.item('btn-apply')!.isDisabled()).toBe(false);
    typeInto(mnc, '');
    expect(f.item('btn-apply')!.isDisabled()).toBe(true);
    typeInto(mnc, '410');
    accept('mccmnc');
    tap(f.item('btn-apply'));
    expect(JSON.stringify(native.argsOf('mccmnc'))).toBe('[[{"mcc":"310","mnc":"410","lac":"1","cellid":"2"}]]');
    expect([cfg.MCC, cfg.MNC, f.isDestroyed, box().getAlertId(), query('loading').length]).toEqual(['310', '410', true, 89, 0]);
  });

  it('a key typed in a form field never reaches the page\'s direct search', async () => {
    native = start();
    const f = await mccForm();
    const seen = vi.fn();
    document.addEventListener('keyup', seen);
    typeInto(f.item('mccTxtField'), '3');
    document.removeEventListener('keyup', seen);
    expect(seen).not.toHaveBeenCalled();
  });

  it('the cross carrier: pre-filled values leave Save off; keys in home MCC then MNC turn it on; empty homes go as "000"', async () => {
    native = start();
    await open();
    tap(row('set-cross-carrier'));
    const f = newest('crosscarrierinfoform')!;
    expect(['homemccTxtField', 'homemncTxtField', 'homesidTxtField', 'homenidTxtField', 'carrierTypeTxtField'].map((id) => f.textField(id)!.getValue()))
      .toEqual(['', '', '1', '2', '2']);
    const save = f.item('btn-cross-carrier-apply')!;
    typeInto(f.item('homemccTxtField'), '310');
    expect(save.isDisabled()).toBe(true);
    typeInto(f.item('homemncTxtField'), '26');
    expect(save.isDisabled()).toBe(false);
    typeInto(f.item('homesidTxtField'), '');
    expect(save.isDisabled()).toBe(false);
    tap(save);
    expect(JSON.stringify(native.argsOf('setCrossCarrierInfo'))).toBe('[[{"homemcc":"310","homemnc":"26","homesid":"000","homenid":"2","deviceType":"2"}]]');
  });

  it('fake country code: a digit goes at once, an empty field still saves, and the form closes without waiting', async () => {
    native = start({ platform: 'ios' });
    Object.assign(cfg, { majorversion: 8, minorvesrion: 0 });
    await open();
    tap(row('fakeCC'));
    const f = newest('fakecountrycode')!;
    typeInto(f.item('fakeCCTxtField'), 'u1');
    expect(f.textField('fakeCCTxtField')!.getValue()).toBe('u');
    typeInto(f.item('fakeCCTxtField'), '');
    expect(f.item('btn-apply')!.isDisabled()).toBe(false);
    tap(f.item('btn-apply'));
    expect([native.argsOf('fakecountrycode'), cfg.FAKE_COUNTRY_CODE, f.isDestroyed]).toEqual([[[{ fakeCC: '' }]], '', true]);
  });

  it.each([
    [7, 5, ['123', 'http://x', ''], false, { smsAdd: '123', url: 'http://x' }],
    [8, 0, ['123', 'http://x', ''], true, null],
    [8, 0, ['123', 'http://x', 'http://w'], false, { smsAdd: '123', url: 'http://x', wifi: 'http://w' }],
  ])('configuration with engine %i.%i', async (major, minor, [sms, url, wifi], disabled, record) => {
    native = start();
    Object.assign(cfg, { majorversion: major, minorvesrion: minor });
    await open();
    tap(row('changeconfig'));
    const f = newest('configsettings')!;
    typeInto(f.item('sms-address'), sms);
    typeInto(f.item('server-url'), url);
    if (wifi) typeInto(f.item('wifi_url'), wifi);
    expect(f.item('btn-save')!.isDisabled()).toBe(disabled);
    if (!record) return;
    accept('configuration');
    tap(f.item('btn-save'));
    expect(native.argsOf('configuration')).toEqual([[record]]);
    expect([f.isDestroyed, box().getAlertId(), textOf(box().messageCmp)]).toEqual([true, 95, 'Change Configuration']);
  });

  it('the SMS address cannot be emptied by keys; its clear icon turns Send off', async () => {
    native = start();
    await open();
    tap(row('changeconfig'));
    const f = newest('configsettings')!;
    typeInto(f.item('sms-address'), '12');
    typeInto(f.item('sms-address'), '');
    expect(f.textField('sms-address')!.getValue()).toBe('12');
    typeInto(f.item('server-url'), 'u');
    f.item('server-url')!.element.querySelector('.x-clear-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(f.item('btn-save')!.isDisabled()).toBe(true);
  });

  /** The e-mail form opened over a stored account. */
  async function emailForm() {
    native = start();
    Object.assign(cfg, { EMAIL: 'ops@example.org', PASS: 'Stored#1' });
    await open();
    tap(row('configEmail'));
    return newest('emailconfig')!;
  }

  it('the e-mail form sends only with a typed password; the password reaches no log line', async () => {
    const f = await emailForm();
    typeInto(f.item('emailField'), 'ops@example.org');
    expect(f.item('btn-config-save')!.isDisabled()).toBe(true);
    typeInto(f.item('passwrdField'), 'Typed#2');
    expect(f.item('btn-config-save')!.isDisabled()).toBe(false);
    accept('savemailconfig', [{ newEmailID: 'ops@example.org', newPasswrd: 'Typed#2' }]);
    tap(f.item('btn-config-save'));
    expect(native.argsOf('savemailconfig')).toEqual([[{ emailId: 'ops@example.org', psswrd: 'Typed#2' }]]);
    expect([f.isDestroyed, box().getAlertId()]).toEqual([true, 97]);
    expect(native.logs.filter((l) => l.includes('Typed#2') || l.includes('Stored#1'))).toEqual([]);
  });

  it('a refused account keeps the form and the password just typed, with a notice; Send sends it again', async () => {
    const f = await emailForm();
    typeInto(f.item('passwrdField'), 'Typed#2');
    refuse('savemailconfig');
    tap(f.item('btn-config-save'));
    expect([f.isDestroyed, f.textField('passwrdField')!.getValue(), f.item('btn-config-save')!.isDisabled(), newest('loading')]).toEqual([false, 'Typed#2', false, null]);
    expect(textOf(newest('toast'))).toBe('The setting could not be changed. Please try again.');
    expect([cfg.EMAIL, cfg.PASS]).toEqual(['ops@example.org', 'Stored#1']);
    accept('savemailconfig', [{ newEmailID: 'ops@example.org', newPasswrd: 'Typed#2' }]);
    tap(f.item('btn-config-save'));
    expect(native.argsOf('savemailconfig')).toEqual([[{ emailId: 'ops@example.org', psswrd: 'Typed#2' }], [{ emailId: 'ops@example.org', psswrd: 'Typed#2' }]]);
    expect([f.isDestroyed, cfg.PASS]).toEqual([true, 'Typed#2']);
  });

  it('the log report: a key in the description enables Send even with an empty summary; the message is built of both', async () => {
    native = start();
    await open();
    tap(row('publishnow'));
    const f = newest('manuallogpublish')!;
    typeInto(f.item('msgdescriptndataField'), 'y');
    expect(f.item('btn-save')!.isDisabled()).toBe(false);
    typeInto(f.item('msgsummarydataField'), 'x');
    accept('sendmail');
    tap(f.item('btn-save'));
    expect(native.argsOf('sendmail')).toEqual([[{ msg: 'Summary: x\nDescription: y' }]]);
    expect([f.isDestroyed, box().getAlertId()]).toEqual([true, 96]);
  });

  it('remembered texts survive the form; back and cancel send nothing', async () => {
    native = start();
    let f = await mccForm();
    typeInto(f.item('mccTxtField'), '31');
    tap(f.item('mcc-mnc-btn-back'));
    f = await mccForm();
    typeInto(f.item('mccTxtField'), '3x');
    expect(f.textField('mccTxtField')!.getValue()).toBe('31');
    expect(native.sent.filter((s) => s.action === 'mccmnc')).toEqual([]);
  });
});
