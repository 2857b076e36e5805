/*
 * Drives the call-screen controller against a client whose native side records each request. Each
 * test starts a fresh client, puts up a normal or radio-style call screen, then taps real elements
 * or calls the controller directly. The checks look at three places: the requests recorded by
 * `native`, the shared `Config` and `Constant` flags, and the views found by query. Flags that
 * steer a branch have to be set before the tap or call that reads them, and recorded requests are
 * cleared when the set-up could add its own.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, contributedControllers, getViewport, query, queryNewest, type Component } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { ContactModel, GroupModel } from '../foundation/models/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { CallCtrl } from './CallCtrl';
import type { Call } from './views/Call';
import { callScreen } from './test/screens';
import { openRadioScreen } from './test/radioScreen';
import { mediaScreens } from '../ptx/onDemand';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

/**
 * Both are replaced before each test, so helpers must read them when called and not keep an
 * earlier value.
 */
let native: RecordingNative;
let app: ReturnType<typeof startClient>['app'];

/**
 * Shared between tests; the stores and models are given spread copies, so a test that changes a
 * record does not change these constants.
 */
const AARON = { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 };
const FARID = { subsName: 'Farid Haddad', mdn: '5550106', teluri: 'tel:+15555550106', presence: 1 };
const CREW = { id: '9001', groupName: 'Field Crew North' };

// The order matters: the client is started and launched first, because the store lookups below
// rely on the stores being there. The option flags are set before a test opens its screen.
beforeEach(() => {
  ({ native, app } = startClient());
  app.launch();
  Constant.SELF_PRESENCE = 1;
  // the message, picture, voice and location options are offered
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
  Config.PUSH_TO_LOCATION_SUPPORTED = true;
  StoreManager.lookup('ContactStore')!.setData([{ ...AARON }, { ...FARID }]);
  StoreManager.lookup('GroupStore')!.setData([{ ...CREW }]);
});
afterEach(() => endClient());

/** The call screen as its openers put it up: READY for the records, of the given call-screen type. */
function openCallScreen(type: number, records: unknown[]): Call {
  // The title comes from the first record's `subsName` property; without one it is the empty
  // string. Type and records are set before the view is added and shown.
  const view = callScreen();
  view.setTitleName(String((records[0] as Record<string, unknown>)?.subsName ?? ''));
  view.refreshTitle();
  view.setCallType(type);
  view.setRecords(records);
  getViewport().add(view);
  view.show();
  return view;
}

const contact = (d: Record<string, unknown>) => new ContactModel({ ...d });
const privateScreen = () => openCallScreen(Constant.PRIVATE_OUTGOING_CALL, [contact(AARON)]);

/** A tap as the user gives it: on the control's element (a disabled control fires nothing). */
function tap(root: Component, itemId: string) {
  // The control is sought inside `root` first, then as the newest one anywhere. A missing control
  // throws, so a wrong id fails the test instead of passing as a tap without effect.
  const c = (root instanceof Container ? root.down(`#${itemId}`) : null) ?? queryNewest(`#${itemId}`);
  if (!c) throw new Error(`no control ${itemId}`);
  c.element.click();
  return c;
}

/** The call screen as the engine leaves it while a call is up. */
function inCall(view: Call): void {
  // READY is the state with `makeCall` true, in which End does not reach the engine. Turning it
  // off, and showing and enabling End, makes a tap on End count.
  view.setMakeCall(false);
  view.setEndHidden(false);
  view.setEndDisable(false);
  Constant.CALL_PROGRESS = true;
}

describe('the control map, through the call screen', () => {
  // [control, set-up, what reaches the engine, what else is seen]
  it.each([
    ['btn-end', inCall, ['endCall', null], (v: Call) => expect(v.down('#btn-end')!.isDisabled()).toBe(true)],
    ['btn-back', () => {}, ['resetCallInstance', null], (v: Call) => expect(v.isDestroyed).toBe(true)],
    ['btn-vol-on', () => {}, ['toggleSpeaker', false], () => expect(Config.speakerState).toBe(false)],
    ['btn-vol-off', () => { Config.speakerState = false; }, ['toggleSpeaker', true], () => expect(Config.speakerState).toBe(true)],
    ['btn-alert', () => {}, ['sendIpa', 'tel:+15555550101'], () => {}],
  ] as const)('%s', (itemId, setUp, [action, arg], more) => {
    const view = privateScreen();
    setUp(view);
    // Opening the screen and the set-up may have sent requests of their own; clearing the record
    // leaves those of the tap.
    native.sent.length = 0;
    tap(view, itemId);
    // `argsOf` lists one argument per request of that action, so a list with a single entry also
    // proves that the request went out once. For example `btn-vol-on` must give [false]: the
    // button shown for a speaker that is on asks for it to be off.
    expect(native.argsOf(action)).toEqual([arg]);
    more(view);
  });

  it('audio-icon-modern-call opens the recorder 10 above the call screen, for the call screen\'s party', () => {
    const view = privateScreen();
    tap(view, 'audio-icon-modern-call');
    const recorder = queryNewest('audioRecorder');
    expect(getViewport().getTopItem()).toBe(recorder);
    // The level is taken relative to the call screen, with 0 when it has none, so the check holds
    // wherever the screen was placed.
    expect([recorder!.getZIndex(), recorder!.get('fromCallScreen')]).toEqual([(view.getZIndex() ?? 0) + 10, true]);
  });

  it('btn-call-detail opens the details form of the other party, 10 above the call screen', () => {
    const view = privateScreen();
    tap(view, 'btn-call-detail');
    const form = getViewport().getTopItem()!;
    expect([form.isXType('contactaddedit'), form.getZIndex()]).toEqual([true, (view.getZIndex() ?? 0) + 10]);
  });

  it.each(['btn-in-call-history', 'ptx-icon-modern-call'])('%s opens the contact\'s conversation', (itemId) => {
    const view = privateScreen();
    tap(view, itemId);
    expect(queryNewest('historydetails')).not.toBeNull();
  });

  it('lsk-options runs the menu key: the options list opens over the screen for the call screen', () => {
    const view = privateScreen();
    view.down('#lsk-options')!.show();
    tap(view, 'lsk-options');
    expect(Config.actionButtonData).toEqual({ activeView: 'call' });
    const options = queryNewest('actionbuttons')!;
    // The options list sits 100 above the call screen, well over the 10 used for the recorder, the
    // details form and the pop-up menu.
    expect(options.getZIndex()).toBe((view.getZIndex() ?? 0) + 100);
  });

  it.each(['btn-vol-on-nt', 'btn-vol-off-nt'])('%s is the right soft key, which toggles the loudspeaker from the indicator shown', (itemId) => {
    const view = privateScreen();
    native.sent.length = 0;
    tap(view, itemId);
    // Comparing the whole action list, not just the toggles, also rules out any additional request
    // from the soft key.
    expect(native.actions()).toEqual(['toggleSpeaker']);
  });

  it('the camera button opens the pop-up menu with its four entries, whose taps reach the media plug-in', () => {
    const view = privateScreen();
    tap(view, 'camera-icon-modern-call');
    const menu = queryNewest('popupmenu')!;
    expect(menu).not.toBeNull();
    expect(menu.isHidden()).toBe(false);
    // Five ids are checked and four are expected to be visible: `btn-camera-gallery` stays hidden
    // here, yet the loop below still clicks its element to check its request.
    const shown = ['btn-camera-photo', 'btn-camera-video', 'btn-camera-gallery', 'btn-camera-image-gallery', 'btn-camera-video-gallery']
      .filter((id) => !menu.down(`#${id}`)!.isHidden());
    expect(shown).toEqual(['btn-camera-photo', 'btn-camera-video', 'btn-camera-image-gallery', 'btn-camera-video-gallery']);
    expect(menu.getZIndex()).toBe(view.getZIndex()! + 10);
    for (const [id, action, arg] of [
      ['btn-camera-photo', 'captureImage', { fromCallScreen: true }], ['btn-camera-video', 'captureVideo', { fromCallScreen: true }],
      ['btn-camera-gallery', 'openPublicGallery', undefined], ['btn-camera-image-gallery', 'openImageGallery', undefined],
      ['btn-camera-video-gallery', 'openVideoGallery', undefined],
    ] as const) {
      // Each entry's tap destroys the menu, so the camera button is tapped again in every round.
      // In the first round the menu is already open from the check above.
      tap(view, 'camera-icon-modern-call');
      native.sent.length = 0;
      queryNewest('popupmenu')!.down(`#${id}`)!.element.click();
      expect(native.argsOf(action)).toEqual([arg]);
      // the pop-up menu is done once the request is out
      expect(queryNewest('popupmenu')).toBeNull();
    }
  });

  it('is the application object\'s controller of that name', () => {
    expect(contributedControllers().CallCtrl).toBe(CallCtrl);
    expect(app.getController('CallCtrl')).toBeInstanceOf(CallCtrl);
  });
});

/**
 * Fetched on each call, because `app` is a new object in every test.
 */
const ctrl = () => app.getController('CallCtrl') as CallCtrl;

describe('end and back', () => {
  // The count shows who is blocked. The first tap sends one request and disables the button, so
  // the second tap fires nothing and the count stays 1. `endBtn()` called without a button, as the
  // End key does, raises it to 2. Once `makeCall` is true again the same call leaves it at 2.
  it('a second tap on End does nothing; the End key still asks, and the engine is not asked while READY', () => {
    const view = privateScreen();
    inCall(view);
    tap(view, 'btn-end');
    tap(view, 'btn-end');
    expect(native.of('endCall')).toHaveLength(1);
    ctrl().endBtn();
    expect(native.of('endCall')).toHaveLength(2);
    view.setMakeCall(true);
    ctrl().endBtn();
    expect(native.of('endCall')).toHaveLength(2);
  });

  // Only the touch path disables the button after the request; here the same single tap must leave
  // it usable.
  it('in non-touch mode a tap only asks: the End button stays enabled', () => {
    Config.TOUCH_SUPPORT = false;
    const view = privateScreen();
    inCall(view);
    tap(view, 'btn-end');
    expect(native.of('endCall')).toHaveLength(1);
    expect(view.down('#btn-end')!.isDisabled()).toBe(false);
  });

  it('Back on a screen an external command opened sends the application to the background first', () => {
    const view = privateScreen();
    Constant.T_ACCESS_COMMAND = true;
    Constant.IS_IPA = true;
    Constant.IS_MCA = true;
    const screenAtNotice: boolean[] = [];
    // The answer handler runs while the request is being made, so it can note whether the screen
    // was still alive. [true] proves both that the notice was sent once and that it came before
    // the screen was destroyed.
    native.answers.set('isTabScreen', () => { screenAtNotice.push(!view.isDestroyed); });
    tap(view, 'btn-back');
    expect(screenAtNotice).toEqual([true]);
    // Other requests are filtered out, since what counts is the order of these two: background
    // first, then the reset of the call instance.
    expect(native.actions().filter((a) => a === 'isTabScreen' || a === 'resetCallInstance')).toEqual(['isTabScreen', 'resetCallInstance']);
    expect([view.isDestroyed, Constant.IS_IPA, Constant.IS_MCA, Constant.T_ACCESS_COMMAND]).toEqual([true, false, false, false]);
  });

  // Two leftovers are set up after the screen is open: an options list, which Back must destroy,
  // and a stored alert, whose message box must be visible once the call screen is gone.
  it('Back closes an open options list and shows an alert that waited for the call screen', () => {
    const view = privateScreen();
    const options = getViewport().add({ xtype: 'actionbuttons' });
    StoreManager.lookup('AlertStore')?.add([{ alertType: 1, teluri: AARON.teluri, name: AARON.subsName, displayName: AARON.subsName, callType: '1', timeStamp: 1 }]);
    tap(view, 'btn-back');
    expect(options.isDestroyed).toBe(true);
    expect(queryNewest('tnmsgbox_ipa_mca')?.isHidden()).toBe(false);
  });

  it.each([
    ['hide-offline on', true, true],
    ['hide-offline off', false, false],
  ])('Back with a toast over the contacts list puts its presence filter back (%s)', (_n, hideOffline, filtered) => {
    Config.HIDE_OFFLINE = hideOffline;
    // An existing contacts list is reused, and a new one added when there is none; it has to be
    // shown, as the filter is put back for a list that lies under the toast.
    const list: Component = Util.getViewIfExist('contactList') ?? getViewport().add({ xtype: 'contactList' });
    list.show();
    const view = privateScreen();
    Util.showToast('Call ended', 3000, true);
    tap(view, 'btn-back');
    const store = StoreManager.lookup('ContactStore')!;
    // The filter is recognised by its id. It must be present when HIDE_OFFLINE is true and absent
    // when it is false, so Back has to follow the setting and not simply add the filter.
    expect(store.getFilters().some((f) => f.id === 'presencefilter')).toBe(filtered);
  });
});

describe('speaker', () => {
  // The three operations are called by name and share one rule: opening the box replaces the
  // switch, so no toggle is sent and the speaker state stays true.
  it.each(['volBtnOn', 'volBtnOff', 'onSpeakerOnOff'] as const)('%s opens the volume box instead of switching when it is supported in touch mode', (op) => {
    Config.VOLUME_SLIDER_SUPPORED = true;
    privateScreen();
    ctrl()[op]();
    expect(TnMessageBox.getInstance().getAlertId()).toBe('volumeSliderPopUp');
    expect(native.of('toggleSpeaker')).toEqual([]);
    expect(Config.speakerState).toBe(true);
  });

  // The slider flag alone is not enough; with touch off the same operation falls back to sending
  // the toggle.
  it('without touch the volume box is not offered: the buttons switch', () => {
    Config.VOLUME_SLIDER_SUPPORED = true;
    Config.TOUCH_SUPPORT = false;
    ctrl().volBtnOn();
    expect(native.argsOf('toggleSpeaker')).toEqual([false]);
  });

  // The state is true at first, so the first tap asks for false. The test then sets false itself,
  // standing in for the engine's answer, and the second tap asks for true. The state is still
  // false at the end, because this button does not write it, unlike `btn-vol-on` and
  // `btn-vol-off`.
  it('the radio-style speaker button asks for the opposite state and leaves the state to the engine\'s answer', () => {
    Constant.LMR = true;
    const radio = openRadioScreen();
    tap(radio, 'speaker-on-off');
    Config.speakerState = false;
    tap(radio, 'speaker-on-off');
    expect(native.argsOf('toggleSpeaker')).toEqual([false, true]);
    expect(Config.speakerState).toBe(false);
  });
});

describe('alert and cellular call', () => {
  it('the cellular call goes to the number of the call\'s party', () => {
    privateScreen();
    ctrl().directBtn();
    // The request carries a list of numbers as objects, here with one entry; the outer brackets
    // come from `argsOf`.
    expect(native.argsOf('cellularCall')).toEqual([[{ teluri: AARON.teluri }]]);
  });

  // The first two calls run with no call screen at all. The group screen opened afterwards covers
  // the other case: a record is there, but it has no number to dial.
  it('without a call screen, records or a number nothing is asked', () => {
    ctrl().directBtn();
    ctrl().alertBtn();
    openCallScreen(Constant.GROUP_OUTGOING_CALL, [new GroupModel({ ...CREW })]);
    ctrl().directBtn();
    expect(native.of('cellularCall')).toEqual([]);
    expect(native.of('sendIpa')).toEqual([]);
  });

  it('a failure is logged with the class and the operation and goes no further', () => {
    // A plain object whose `get` throws takes the place of the record, so the failure arises
    // inside the operation while it reads the party.
    openCallScreen(Constant.PRIVATE_OUTGOING_CALL, [{ get: () => { throw new Error('broken record'); } }]);
    ctrl().directBtn();
    expect(native.logs.some((l) => l.includes('[CallCtrl] <ALA_ERROR> directBtn()'))).toBe(true);
    expect(native.of('cellularCall')).toEqual([]);
  });
});

describe('add participant', () => {
  // The third column says whether the picker opens: for outgoing private and ad hoc calls, also
  // from the history, but not for group, broadcast or incoming ad hoc ones.
  it.each([
    ['private', Constant.PRIVATE_OUTGOING_CALL, true],
    ['private from the history', Constant.HISTORY_PRIVATE_OUTGOING_CALL, true],
    ['ad hoc', Constant.ADHOC_OUTGOING_CALL, true],
    ['ad hoc from the history', Constant.HISTORY_ADHOC_OUTGOING_CALL, true],
    ['group', Constant.GROUP_OUTGOING_CALL, false],
    ['broadcast', Constant.CALL_TYPE_BGC, false],
    ['incoming ad hoc', Constant.ADHOC_INCOMING_CALL, false],
  ])('%s call screen', (_n, type, picks) => {
    const view = openCallScreen(type, [contact(AARON), contact(FARID)]);
    ctrl().onCallScreenAddParticipant(view.down('#btn-add-participant'));
    const members = StoreManager.lookup('MemberStore')!;
    // When picking is allowed, the screen's records must land in MemberStore in their order, so
    // the current parties are known to the picker; otherwise the store stays empty and no picker
    // opens.
    expect(members.getRange().map((r) => r.get('teluri'))).toEqual(picks ? [AARON.teluri, FARID.teluri] : []);
    expect(!!queryNewest('selectcontacts')).toBe(picks);
  });

  // Touch is switched back on before the second call, so that one can be stopped by the network
  // gate alone. The single count of 0 at the end covers both calls.
  it('does nothing in non-touch mode, and stops at the network-down gate', () => {
    const view = privateScreen();
    Config.TOUCH_SUPPORT = false;
    ctrl().onCallScreenAddParticipant(view.down('#btn-add-participant'));
    Config.TOUCH_SUPPORT = true;
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'tnmessagebox', viewID: 86 } });
    ctrl().onCallScreenAddParticipant(view.down('#btn-add-participant'));
    expect(StoreManager.lookup('MemberStore')!.getCount()).toBe(0);
  });
});

describe('camera and voice message', () => {
  // The first row sets both flags and expects one toast, the compression one, so compressing takes
  // precedence over downloading.
  it.each([
    ['compressing and downloading', { COMPRESSION_IN_PROGRESS_PENDING: true, DOWNLOAD_IN_PROGRESS_PENDING: true }, 'File is being compressed, please wait...'],
    ['downloading', { DOWNLOAD_IN_PROGRESS_PENDING: true }, 'Downloading...'],
  ])('while %s: only the toast', (_n, flags, toast) => {
    Object.assign(Config, flags);
    privateScreen();
    ctrl().onCallScreenBtnCamera();
    expect(query('toast').map((t) => t.element.textContent?.trim())).toEqual([toast]);
    expect(queryNewest('popupmenu')).toBeNull();
  });

  it.each([
    ['READY', false, false],
    ['a push-to-talk call', true, true],
  ])('the video entry in %s: disabled %s', (_n, inProgress, disabled) => {
    // Set before the camera menu is opened: the video entry is disabled for a running call and
    // stays enabled in READY, while the menu itself opens in both.
    Constant.CALL_PROGRESS = inProgress;
    privateScreen();
    ctrl().onCallScreenBtnCamera();
    expect(queryNewest('popupmenu')!.down('#btn-camera-video')!.isDisabled()).toBe(disabled);
  });

  // The controller keeps a reference to its menu. A second request must not add another one (the
  // count stays 1), and after `destroy` the getter must give null, or the next request would work
  // on a dead view.
  it('reuses the live pop-up menu and forgets it once it is destroyed', () => {
    privateScreen();
    ctrl().onCallScreenBtnCamera();
    const first = queryNewest('popupmenu')!;
    ctrl().onCallScreenBtnCamera();
    expect(query('popupmenu')).toHaveLength(1);
    first.destroy();
    expect(ctrl().getPopupoptions()).toBeNull();
    ctrl().onCallScreenBtnCamera();
    expect(queryNewest('popupmenu')).not.toBe(first);
  });
});

describe('radio-style screen', () => {
  // Runs after the outer set-up, so the radio-style flag is laid over a client that has already
  // launched.
  beforeEach(() => { Constant.LMR = true; });

  // Starting from `sui_ico_off`, three taps ask for true, false, true. The odd number leaves the
  // tones on, which the flag check confirms, and the toasts follow the same order.
  it('the Tones button alternates between normal tones and all muted', () => {
    const radio = openRadioScreen('sui_ico_off');
    tap(radio, 'btn-no-tone');
    tap(radio, 'btn-no-tone');
    tap(radio, 'btn-no-tone');
    expect(native.argsOf('setSUITonePlay')).toEqual([true, false, true]);
    expect(Config.SUI_TONE_PLAY).toBe(true);
    expect(query('toast').map((t) => t.element.textContent?.trim())).toEqual(['Normal Tones', 'All tones muted', 'Normal Tones']);
  });

  // The button's icon is its state here: with an icon that is neither the on nor the off one,
  // there is nothing to alternate from and no request goes out.
  it('a Tones button of another icon changes nothing', () => {
    const radio = openRadioScreen('sui_ico_unknown');
    tap(radio, 'btn-no-tone');
    expect(native.of('setSUITonePlay')).toEqual([]);
  });

  // The rows show two sides of the level. Over a screen at 900 the overlay is at 950, which is 50
  // above; over one at 500 it is at 850 and not at 550.
  it.each([
    [500, 850],
    [900, 950],
  ])('locking over a screen at %s puts the overlay at %s', (level, overlay) => {
    const radio = openRadioScreen('sui_ico_on', 'sui_ico_off', level);
    tap(radio, 'btn-sui-lock');
    const lock = queryNewest('screenlock')!;
    expect(lock.getZIndex()).toBe(overlay);
    // The screen's own lock button is hidden while locked, because the overlay brings a button
    // with the same id.
    expect(radio.down('#btn-sui-lock')!.isHidden()).toBe(true);
    expect(radio.get('isSUILock')).toBe('sui_ico_lock_on');
    expect(native.argsOf('setSUILockScreen')).toEqual([true]);
    expect(Config.SUI_LOCK_SCREEN).toBe(true);
  });

  it('Unlock gives the screen its unlocked icon and state back; the next Lock lays the overlay by the screen again', () => {
    // With these two flags on, the lock button also carries a spoken label, which is checked
    // below.
    Object.assign(Config, { CATO_ENABLED: true, NATIVE_ACCESSIBILITY_SETTING: true });
    const radio = openRadioScreen('sui_ico_on', 'sui_ico_off', 900);
    tap(radio, 'btn-sui-lock');
    // Tapped within the overlay: the radio screen has a `btn-sui-lock` too, so the search must
    // start at the right root.
    tap(queryNewest('screenlock')!, 'btn-sui-lock');
    const button = radio.down('button#btn-sui-lock')!;
    expect(query('screenlock')).toHaveLength(0);
    expect(button.isHidden()).toBe(false);
    expect([radio.get('isSUILock'), button.getIconCls()]).toEqual(['sui_ico_off', 'sui_ico_off']);
    expect(button.getAttribute('aria-label')).toBe('lock off');
    expect(Config.SUI_LOCK_SCREEN).toBe(false);
    tap(radio, 'btn-sui-lock');
    // After unlocking, the overlay is a new one, placed at 900 + 50 = 950 once more; the requests
    // true, false, true show lock, unlock and lock.
    expect(queryNewest('screenlock')!.getZIndex()).toBe(950);
    expect(native.argsOf('setSUILockScreen')).toEqual([true, false, true]);
  });

  // The scan icon is the opposite of CAMP_MODE: true gives `sui_ico_off`, false gives
  // `sui_ico_on`. The Wi-Fi icon follows USE_WIFI directly.
  it.each([
    ['camp mode, do not disturb', { CAMP_MODE: true, USE_WIFI: false }, 2, ['sui_ico_off', 'sui_ico_off', 'Available']],
    ['scanning, Wi-Fi, offline', { CAMP_MODE: false, USE_WIFI: true }, 0, ['sui_ico_on', 'sui_ico_on', 'No Connection']],
  ])('the side menu: %s', (_n, flags, presence, [scan, wifi, text]) => {
    Object.assign(Config, flags);
    // The menu's presence text is read from this value, so it is set before the button is tapped.
    Constant.SELF_PRESENCE = presence;
    const radio = openRadioScreen();
    tap(radio, 'btn-call-menu');
    const menu = queryNewest('sliderMenu')!;
    expect([menu.getIsScan(), menu.getIsWifi()]).toEqual([scan, wifi]);
    const left = getViewport().getMenus().left;
    // Narrows the type so `down` can be used, and fails with a clear message when the viewport has
    // no left menu.
    if (!(left instanceof Container)) throw new Error('no side menu');
    expect(left.down('#self-presence')!.element.textContent).toContain(text);
    expect(getViewport().isMenuVisible('left')).toBe(true);
    expect(left.getZIndex()).toBe(520);
    // the button again closes it
    tap(radio, 'btn-call-menu');
    expect(getViewport().isMenuVisible('left')).toBe(false);
    // Closing must also destroy the menu, not merely hide it, so none is left over for the next
    // opening.
    expect(query('sliderMenu')).toHaveLength(0);
  });
});
