/*
 * Drives the SettingCtrl handlers in a started client whose native side records what it is sent,
 * and checks which screens open, at what level, what reaches the engine and what is stored. The
 * tests write the shared Config, Constant and locale objects directly, so a flag has to be set
 * before the handler that reads it runs. Where a level above the settings screen is checked, that
 * screen is opened first, because the expected level is counted from it. Results are read back
 * from the newest view of a type, the recorded calls and the stored members.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant, constantValue } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { StoreManager } from '../toolkit/data/index';
import { getViewport, query, queryNewest, type Application, type Component } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { showMainPanel } from '../shell/views/Main';
import { capacityRows, LEGAL_PAGE_DELAY_MS, SettingCtrl } from './SettingCtrl';
import { controller } from '../test/views';
import { getRecordCount } from '../foundation/records';
import { form, openSettings } from './test/settingsScreen';
import { settingsSubScreens } from './onDemand';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
let app: Application;
/**
 * The edition in force after the client start. The tutorial tests overwrite locale.activeClient,
 * and this value puts it back.
 */
let edition: string;
/**
 * Looked up on each call: at load time, when a constant would be filled, no client has been
 * started yet.
 */
const ctrl = () => controller('SettingCtrl', SettingCtrl);
const newest = queryNewest;
const box = () => TnMessageBox.getInstance();
/**
 * The id is asked for only while the box is up, so null means that no notice is showing, whatever
 * id the box may still hold.
 */
const shownId = () => (box().isShowing() ? box().getAlertId() : null);
const con = Constant;

// The edition is read after startClient, so the value restored later is the one the running client
// had, and before a test can change it.
beforeEach(() => {
  ({ native, app } = startClient());
  edition = locale.activeClient;
  showMainPanel();
});
// Runs after a failed test too, so a changed edition does not leak into the next one.
afterEach(() => {
  locale.activeClient = edition;
  endClient();
});

describe('screens opened from the settings screen lie 10 above it', () => {
  // The third column names the Constant counter that the tap raises; null means none is checked
  // for that row. The const assertion keeps the handler names literal, which lets ctrl()[op]
  // type-check.
  it.each([
    ['onAlertToneTap', 'alerttonelist', 'alertToneCount'],
    ['onMessageAlertToneTap', 'alerttonelist', null],
    ['onAdvancedFeatureTap', 'advancedsettingslist', null],
    ['onCallTonesSettings', 'callTonesControl', 'callTonesCount'],
    ['onPttvolumeTap', 'pttkeyvolumelmr', null],
    ['onCapacityTap', 'appcapacity', 'capacityCount'],
    ['onAboutTap', 'aboutapplication', 'aboutCount'],
    ['onPrivacyPolicyTap', 'privacypolicy', null],
  ] as const)('%s opens %s (counted in %s)', (op, xtype, counter) => {
    openSettings();
    ctrl()[op]();
    const view = newest(xtype);
    expect(view).not.toBeNull();
    expect(getViewport().getTopItem()).toBe(view);
    expect(view!.getZIndex()).toBe((form().getZIndex() ?? 0) + 10);
    // One tap must give exactly 1, so this holds only if the counter starts afresh for each row.
    if (counter) expect(constantValue(counter)).toBe(1);
  });

  it('without a settings screen a screen keeps its own level', () => {
    ctrl().onAboutTap();
    // 110 is the level other tests expect above an open settings screen. Reaching it here would
    // mean the handler raised the view with no screen to measure from.
    expect(newest('aboutapplication')!.getZIndex()).not.toBe(110);
  });

  it.each([
    ['onAlertToneTap', 'AlertTone', 'Alert Tone'],
    ['onMessageAlertToneTap', 'MessageTone', 'Message Alert Tone'],
  ] as const)('%s: the tone list of kind %s titled %s', (op, kind, title) => {
    // Both handlers open the same view type, so only its kind and title tell the two lists apart.
    openSettings();
    ctrl()[op]();
    expect(newest('alerttonelist')!.get('toneListFor')).toBe(kind);
    expect(newest('alerttonelist')!.get('titleText')).toBe(title);
  });

  // Each row turns on one flag and leaves the other off, so a list that swapped the two flags
  // would fail. The rows are hidden when their flag is false, hence the negation below.
  it.each([[true, false], [false, true]])('advanced settings: audio profile %j, accessory compatibility %j', (audio, accessory) => {
    Config.IS_AUDIO_PROFILE_ENABLED = audio;
    Config.IS_ACCESSORY_CAMPATIBLE = accessory;
    openSettings();
    ctrl().onAdvancedFeatureTap();
    const list = newest('advancedsettingslist')!;
    expect(list.down('#audioprofile')!.isHidden()).toBe(!audio);
    expect(list.down('#accessory-compatibility')!.isHidden()).toBe(!accessory);
  });

  it('in-call tones: each switch from its flag', () => {
    // The values alternate, so a switch wired to its neighbour's flag shows up. The property names
    // below must stay in the order of these flags.
    Object.assign(Config, { INCOMIGN_CALL_TONE: true, GRANT_ACQUIRED_TONE: false, FREE_TONE: true, RELEASE_TONE: false, ERROR_BUSY_TONE: true });
    openSettings();
    ctrl().onCallTonesSettings();
    const v = newest('callTonesControl')!;
    expect(['isIncomingCallTone', 'isFloorGranAcquiredTone', 'isFreeTone', 'isReleaseTone', 'isErrorBusyTone'].map((p) => v.get(p)))
      .toEqual(['on-btn', 'off-btn', 'on-btn', 'off-btn', 'on-btn']);
  });

  it('About shows the engine version as text', () => {
    // Markup in the version must come out as plain characters. If it were parsed as HTML, the text
    // would read 8.1.0 without the tags and a b element would exist, failing the last two checks.
    Constant.version = '<b>8</b>.1.0';
    openSettings();
    ctrl().onAboutTap();
    const about = newest('aboutapplication')!;
    expect(about.get('abtUI')).toBe('<b>8</b>.1.0');
    expect(about.element.textContent).toContain('<b>8</b>.1.0');
    expect(about.element.querySelector('b')).toBeNull();
  });
});

describe('the PTT-key choice', () => {
  // The mode may come as text or as a number: '2' and 2 get the same label. 7 has no label, so its
  // row keeps the text it had.
  it.each([
    [0, 'Volume Up/Down'], [1, 'Camera'], ['2', 'None (on-screen)'], [2, 'None (on-screen)'], [7, null],
  ])('%j is sent, stored and named on the PTT Key row (%j)', (choice, text) => {
    openSettings();
    // A marker text, so that an untouched row can be told from one that was written.
    form().set('isPttmsg', 'before');
    ctrl().onPttKeyTap(choice);
    expect(native.argsOf('setPttKeyCompatibility')).toEqual([choice]);
    // toBe does not convert, so '2' has to be stored as the text '2' and not as the number 2.
    expect(Config.PTTKEY_COMPATIBILITY_MODE).toBe(choice);
    expect(form().get('isPttmsg')).toBe(text ?? 'before');
  });

  it('a choice the engine refuses goes back, with a notice', () => {
    // The engine's answer is replaced by one that calls the failure callback. With 0 stored
    // beforehand, the refused '2' must leave 0 in Config and the label of 0 on the row.
    native.answers.set('setPttKeyCompatibility', (_s, failure) => failure?.('no'));
    Config.PTTKEY_COMPATIBILITY_MODE = 0;
    openSettings();
    ctrl().onPttKeyTap('2');
    expect(Config.PTTKEY_COMPATIBILITY_MODE).toBe(0);
    expect(form().get('isPttmsg')).toBe('Volume Up/Down');
    expect(newest('toast')!.getMessage()).toBe(locale.setting_change_fail_msg);
  });

  it('the picker hands over a changed choice and closes', () => {
    // Starts from 0 so that '2' counts as a change when the picker is confirmed.
    Config.PTTKEY_COMPATIBILITY_MODE = 0;
    openSettings();
    ctrl().onPttvolumeTap();
    const picker = newest('pttkeyvolumelmr')!;
    picker.setCheckedvalue('2');
    picker.onOk();
    expect(native.argsOf('setPttKeyCompatibility')).toEqual(['2']);
    expect(query('pttkeyvolumelmr')).toHaveLength(0);
  });
});

describe('the PTT key row outside the modern layout', () => {
  // Mode 7 matches no profile and is marked like mode 0, on the first entry.
  it.each([[0, 'isProfileOne'], [2, 'isProfileThree'], [7, 'isProfileOne']])('opens the list-style screen with mode %j marked on %s', (mode, mark) => {
    Config.MODERN_UI = false;
    Config.PTTKEY_COMPATIBILITY_MODE = mode as typeof Config.PTTKEY_COMPATIBILITY_MODE;
    openSettings();
    ctrl().onPttvolumeTap();
    expect(query('pttkeyvolumelmr')).toHaveLength(0);
    const screen = newest('pttkeyvolume')!;
    expect(screen.get(mark)).toBe('tq-checkbox checked tiles_checkbox_style');
    expect(screen.getZIndex()).toBe((form().getZIndex() ?? 0) + 10);
  });
});

describe('the capacity figures', () => {
  // Two contacts are of type 0, one of type 1 and one of type 2; a and c are favourites. The type
  // 2 contact enters neither the corporate nor the public figure, so it shows up any count that
  // takes every record.
  const contacts = [
    { subsName: 'a', teluri: 'tel:+1', subscriptionType: 0, favorite: true },
    { subsName: 'b', teluri: 'tel:+2', subscriptionType: 0, favorite: false },
    { subsName: 'c', teluri: 'tel:+3', subscriptionType: 1, favorite: true },
    { subsName: 'd', teluri: 'tel:+4', subscriptionType: 2, favorite: false },
  ];
  // One group of type 0, two of type 1 and one favourite: unlike the contact figures, so a row
  // reading the wrong store fails.
  const groups = [
    { id: 'g1', groupName: 'g1', subscriptionType: 0, favorite: false },
    { id: 'g2', groupName: 'g2', subscriptionType: 1, favorite: true },
    { id: 'g3', groupName: 'g3', subscriptionType: 1, favorite: false },
  ];
  const limits = { maxCnt: '200', maxGrp: '20', maxCorpCnt: '100', maxCorpGrp: '10', maxFavCnt: '50', maxFavGrp: '25' };

  // The filter leaves only contact a visible. Counting visible records would give 1/200 and 0/100
  // instead of 2/200 and 1/100.
  beforeEach(() => {
    StoreManager.lookup('ContactStore')!.setData(contacts);
    StoreManager.lookup('GroupStore')!.setData(groups);
    // a filter on the list does not change the figures
    StoreManager.lookup('ContactStore')!.filter({ id: 'only-a', filterFn: (r: { get(k: string): unknown }) => r.get('subsName') === 'a' });
  });

  // The own type picks the rows: 0 the corporate pair, 1 the public pair, 2 both on 8.0. toEqual
  // treats an undefined member and an absent one alike, so either passes for a row without a
  // figure.
  it.each([
    ['corporate', 0, '7.2', { devCnt: undefined, devGrp: undefined, corpCnt: '1/100', corpGrp: '2/10' }],
    ['public', 1, '7.2', { devCnt: '2/200', devGrp: '1/20', corpCnt: undefined, corpGrp: undefined }],
    ['both kinds on 8.0', 2, '8.0', { devCnt: '2/200', devGrp: '1/20', corpCnt: '1/100', corpGrp: '2/10' }],
  ])('%s', (_n, type, version, expected) => {
    Object.assign(con, limits, { SELF_SUBCRIPTION_TYPE: type, version });
    expect(capacityRows()).toEqual({ ...expected, favCnt: '2/50', favGrp: '1/25' });
  });

  it('values of another type count as the loose comparison has them', () => {
    // By JavaScript's ==, '0' and '' equal 0, while '1' and [1] equal 1; null equals neither.
    // Against true, 1, '1' and [1] match, but 'true' does not because it converts to NaN. That
    // makes three favourites.
    StoreManager.lookup('ContactStore')!.setData([
      { subsName: 'a', teluri: 'tel:+1', subscriptionType: '0', favorite: 1 },
      { subsName: 'b', teluri: 'tel:+2', subscriptionType: '1', favorite: 'true' },
      { subsName: 'c', teluri: 'tel:+3', subscriptionType: null, favorite: '1' },
      { subsName: 'd', teluri: 'tel:+4', subscriptionType: '', favorite: 0 },
      { subsName: 'e', teluri: 'tel:+5', subscriptionType: [1], favorite: [1] },
    ]);
    Object.assign(con, limits, { SELF_SUBCRIPTION_TYPE: 2, version: '8.0' });
    const count = (key: string, value: unknown) => `${getRecordCount('ContactStore', key, value)}`;
    expect(capacityRows()).toMatchObject({
      devCnt: `${count('subscriptionType', 0)}/200`, corpCnt: `${count('subscriptionType', 1)}/100`, favCnt: `${count('favorite', true)}/50`,
    });
    // A fixed figure beside the computed ones: the checks above would still pass if getRecordCount
    // and the rows went wrong together.
    expect(capacityRows().favCnt).toBe('3/50');
  });

  it('the groups count as loosely as the contacts', () => {
    StoreManager.lookup('GroupStore')!.setData([
      { id: 'g1', groupName: 'g1', subscriptionType: '0', favorite: 1 },
      { id: 'g2', groupName: 'g2', subscriptionType: '1', favorite: 'true' },
      { id: 'g3', groupName: 'g3', subscriptionType: null, favorite: '1' },
      { id: 'g4', groupName: 'g4', subscriptionType: 1, favorite: 0 },
    ]);
    // Type 2 on 8.0 is the case in which both the public and the corporate rows carry a figure, so
    // both counts can be compared.
    Object.assign(con, limits, { SELF_SUBCRIPTION_TYPE: 2, version: '8.0' });
    const count = (key: string, value: unknown) => `${getRecordCount('GroupStore', key, value)}`;
    expect(capacityRows()).toMatchObject({
      devGrp: `${count('subscriptionType', 0)}/20`, corpGrp: `${count('subscriptionType', 1)}/10`, favGrp: `${count('favorite', true)}/25`,
    });
  });

  it('before the limits arrive a row reads the count and a slash; a summed maximum with a part missing is left empty', () => {
    // On 7.2 a type 2 subscription puts both kinds in one row: 2 + 1 contacts and 1 + 2 groups
    // both give 3. The null corporate group limit must not appear as text after the slash.
    Object.assign(con, { maxCnt: '', maxGrp: '', maxCorpCnt: '', maxCorpGrp: null, maxFavCnt: '', maxFavGrp: '', SELF_SUBCRIPTION_TYPE: 2, version: '7.2' });
    expect(capacityRows()).toEqual({ devCnt: '3/', devGrp: '3/', corpCnt: undefined, corpGrp: undefined, favCnt: '2/', favGrp: '1/' });
  });

  it('the sheet hides the rows the own subscription does not have', () => {
    Object.assign(con, limits, { SELF_SUBCRIPTION_TYPE: 1 });
    openSettings();
    ctrl().onCapacityTap();
    const sheet = newest('appcapacity')!;
    expect([sheet.get('devCnt'), sheet.get('corpCnt'), sheet.get('favGrp')]).toEqual(['2/200', undefined, '1/25']);
  });
});

describe('the default speed dial', () => {
  it('with no speed dial assigned a notice shows above the settings screen and nothing opens', () => {
    openSettings();
    ctrl().onDefaultSpeedDialAssgmnt();
    expect(shownId()).toBe(168);
    expect(box().getZIndex()).toBe(110);
  });

  it('with one assigned the choice opens 10 above the settings screen, even when a filter hides it', () => {
    StoreManager.lookup('DefaultSpDialStore')!.setData([{ speedDialName: 'Speed Dial One', speedDialId: 'speedDialOne', checked: false }]);
    // This filter lets nothing through, so a check on visible records would find no speed dial and
    // show the notice instead.
    StoreManager.lookup('DefaultSpDialStore')!.filter({ id: 'none', filterFn: () => false });
    openSettings();
    ctrl().onDefaultSpeedDialAssgmnt();
    expect(shownId()).toBeNull();
    expect(newest('defaultSpDialAssgn')!.getZIndex()).toBe((form().getZIndex() ?? 0) + 10);
  });
});

describe('the tutorial', () => {
  it.each([
    // touch, edition, radio client, link
    [true, 'ALDER', false, 'https://www.example.com/ptt/tutorial?v=8.0.1'],
    [true, 'BIRCH', true, 'https://www.example.com/ptt/tutorial-radio?v=8.0.1'],
    [false, 'BIRCH', false, 'https://www.example.com/ptt/tutorial?v=8.0.1'],
  ])('touch %j, %s, radio %j: the engine opens %s', (touch, ed, lmr, link) => {
    Config.TOUCH_SUPPORT = touch;
    locale.activeClient = ed;
    Constant.LMR = lmr;
    Constant.version = '8.0.1';
    ctrl().onShowTutorial();
    // The outer list holds one entry per call. The argument is itself a list with one record,
    // hence the double brackets.
    expect(native.argsOf('showTutorial')).toEqual([[{ tutorialLink: link }]]);
    expect(con.showTutorialCount).toBe(1);
  });

  it('a key phone of the ALDER edition shows the tutorial on board and asks the engine nothing', () => {
    Config.TOUCH_SUPPORT = false;
    locale.activeClient = 'ALDER';
    ctrl().onShowTutorial();
    expect(native.of('showTutorial')).toEqual([]);
    expect(getViewport().getTopItem()?.isXType('tutorialnontouch')).toBe(true);
  });
});

describe('One Touch Action', () => {
  it('with the multi-function key the slot list opens and the current slot stays', () => {
    Config.PTT_key_device_support = Constant.RSM_MULTIFUNCTION_KEY as typeof Config.PTT_key_device_support;
    // A value other than 1, so that a handler which wrongly selected slot 1 would be noticed.
    Config.current_slot = '3' as typeof Config.current_slot;
    openSettings();
    ctrl().onDedicatedPTTKeyActionBtnTap();
    expect(newest('slot')?.getZIndex()).toBe(110);
    expect(Config.current_slot).toBe('3');
    expect(con.dedicatedPttKeyCount).toBe(1);
  });

  it('with any other key slot 1 becomes the current one and its action form is asked for', () => {
    Config.PTT_key_device_support = 1 as typeof Config.PTT_key_device_support;
    openSettings();
    ctrl().onDedicatedPTTKeyActionBtnTap();
    expect(Config.current_slot).toBe(1);
    expect(newest('slot')).toBeNull();
    expect(newest('pttActionform')).not.toBeNull();
  });
});

describe('the legal and privacy pages', () => {
  it('Legal shows the agreement without its answers, above the About screen, and the tap goes no further', () => {
    Config.TOUCH_SUPPORT = false;
    openSettings();
    ctrl().onAboutTap();
    const event = new MouseEvent('click');
    // The spy still calls the real stopPropagation; it only records that the handler used it.
    const stop = vi.spyOn(event, 'stopPropagation');
    ctrl().onLegalButton(undefined, event);
    const page = newest('agreement')!;
    expect(getViewport().getTopItem()).toBe(page);
    expect(page.getZIndex()).toBe((newest('aboutapplication')!.getZIndex() ?? 0) + 10);
    expect(stop).toHaveBeenCalled();
    const hidden = (id: string) => page.down(`#${id}`)!.isHidden();
    expect(['eula-toolbar', 'lsk-decline', 'rsk-accept'].map(hidden)).toEqual([true, true, true]);
    expect(['about_button', 'legal-label', 'rsk-back-legalpage'].map(hidden)).toEqual([false, false, false]);
  });

  it('on the devices that need it the legal page comes a second later', () => {
    Config.QV450_ROW = true;
    ctrl().onLegalButton();
    // The optional call gives undefined when nothing is on top, and that is not false, so some
    // other screen must be there while the page is waiting.
    expect(getViewport().getTopItem()?.isXType('agreement')).toBe(false);
    // Needs fake timers to be in force already. The page must be on top once exactly the exported
    // delay has passed.
    vi.advanceTimersByTime(LEGAL_PAGE_DELAY_MS);
    expect(getViewport().getTopItem()?.isXType('agreement')).toBe(true);
  });

  it('the privacy page\'s back button closes it', () => {
    openSettings();
    ctrl().onPrivacyPolicyTap();
    ctrl().onPrivacyPolicyBack();
    expect(query('privacypolicy')).toHaveLength(0);
  });
});

describe('talk-group locking', () => {
  it('is not offered: the switch does nothing', () => {
    ctrl().onTalkGroupSelectTap();
    // The whole record has to be empty, so this also requires that starting the client and showing
    // the main panel left nothing in it.
    expect(native.sent).toEqual([]);
  });

  // The request carries the state wanted, the opposite of the current one: enabled true sends
  // tgs_enabled false. Unlocking works although the group id is marked invalid; the locking row
  // has a valid one.
  it.each([
    ['a locked group is unlocked', true, false, { tgs_enabled: false, talk_group_id: 'g1', action: 4 }, 'Unlocking group...', 1],
    ['a valid group is locked', false, true, { tgs_enabled: true, talk_group_id: 'g1', action: 4 }, 'Locking group...', 0],
  ])('offered: %s', (_n, enabled, valid, record, text, action) => {
    Object.assign(Config, { TALK_GROUP_SUPPORTED: true, TALK_GROUP_ENABLED: enabled, TALK_GROUP_ID_VALID: valid, TALK_GROUP_ID: 'g1' });
    ctrl().onTalkGroupSelectTap();
    expect(native.argsOf('updateTalkGroup')).toEqual([[record]]);
    expect(query('loading').map((l) => l.getMessage())).toEqual([text]);
    expect(Constant.TGS_CURRENT_ACTION_ID).toBe(action);
  });

  it('offered with no group to lock: a notice and no request', () => {
    // Not locked, so there is nothing to unlock, and no valid id, so nothing to lock: the one
    // combination of the two flags that ends in a notice.
    Object.assign(Config, { TALK_GROUP_SUPPORTED: true, TALK_GROUP_ENABLED: false, TALK_GROUP_ID_VALID: false });
    ctrl().onTalkGroupSelectTap();
    expect(native.of('updateTalkGroup')).toEqual([]);
    expect(shownId()).toBe(134);
  });
});
