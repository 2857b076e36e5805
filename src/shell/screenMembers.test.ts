// The engine callbacks of the shell reach the screens they act on through the screens' own members: a
// recording stopped on a connection loss, the settings star of a pending notice, the forced sync's box
// beside a call screen, the location sync on the way back to the foreground, the group rows on rotation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { create, getViewport, query, queryNewest, type Container } from '../toolkit/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { PtxMediaPlayerUtils } from '../ptx/PtxMediaPlayerUtils';
import { SliderMenu } from '../lists/SliderMenu';
import { mapViews } from '../geo/onDemand';
import { mediaScreens } from '../ptx/onDemand';
import { PocAlertCB } from './PocAlertCB';
import { backgroundLifeCycleOps as bg } from './background';
import { noticeLifeCycleOps as n } from './notices';
import { box } from './test/helpers';
import { ContactModel } from '../foundation/models/index';
import { LOCKED_CONTROLS } from '../callscreen/callOptions';
import type { Call } from '../callscreen/views/Call';

let native: RecordingNative;
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('a connection being re-established', () => {
  // Each row gives the title, whether a recording is started first, and how many native stop calls
  // are expected.
  it.each([
    ['a running recording is stopped', true, 1],
    ['a recorder that is not recording is left alone', false, 0],
  ])('%s', async (_n, recording, stops) => {
    // The recorder's view type arrives with the media chunk, so the chunk has to be loaded before
    // `create` can build it.
    await mediaScreens.load();
    getViewport().add(create({ xtype: 'audioRecorder' }));
    if (recording) {
      // The answer is registered before the start call, since the recorder counts as recording
      // only after the native side has replied.
      native.answers.set('startRecordingAudio', (ok) => ok?.({ started: true }));
      PtxMediaPlayerUtils.startAudioRecorder(null);
      vi.advanceTimersByTime(200);
      // Confirms the starting state; otherwise the stop expected below would say nothing about a
      // running recording.
      expect(queryNewest('audioRecorder')!.isRecording()).toBe(true);
    }
    PocAlertCB.transportInProgressCB({});
    // Gives a delayed stop time to show up, which matters most for the row expecting none.
    vi.advanceTimersByTime(1000);
    expect(native.of('stopRecordingAudio')).toHaveLength(stops);
  });
});

describe('the settings star of a pending upgrade notice', () => {
  const notice = { statusCode: 502, statusText: 'New version', statusUrl: 'https://example.test/info', downloadUrl: '', statusUserNotifyMand: 0, showDialog: true };
  // Looked up at each call instead of being kept, so each check reads the button the left menu
  // holds at that moment.
  const settingsEntry = () => (getViewport().getMenus().left as Container).down('button#sm_settings_option')!;

  // On an LMR build More Info ends with the same icon as Dismiss; elsewhere the two buttons give
  // different stars.
  it.each([
    ['Dismiss', 'dismiss', false, 'ico-setting-star'],
    ['More Info', 'moreInfo', false, 'settings_ico_star'],
    ['More Info on an LMR build', 'moreInfo', true, 'ico-setting-star'],
  ])('%s with the side menu shown stars its Settings entry at once', (_n, button, lmr, icon) => {
    Constant.LMR = lmr;
    // the notice closes an open menu: this one is opened while the notice waits for its answer
    n.onClientUpgradeNotificationCB(notice);
    expect(SliderMenu.toggleFromMainPanel()).not.toBeNull();
    // The plain icon while the notice is still unanswered proves that the star comes from the
    // answer.
    expect(settingsEntry().getIconCls()).toBe('settings_ico');
    box().answer(button);
    expect(settingsEntry().getIconCls()).toBe(icon);
    expect(Config.IMPORTANT_NOTIFICATION).toBe(true);
  });
});

describe('a forced sync beside a call screen', () => {
  // The box needs both conditions: a screen whose `makeCall` is true and no call in progress. The
  // first row shows that an open call screen alone does not hold it back.
  it.each([
    ['ready, no call', true, false, 1],
    ['a call being set up', false, false, 0],
    ['a call up', false, true, 0],
  ])('call screen %s', (_n, ready, inCall, boxes) => {
    getViewport().add(create({ xtype: 'call', makeCall: ready }));
    Constant.CALL_PROGRESS = inCall;
    n.forceSyncBeginCB();
    expect(query('loading')).toHaveLength(boxes);
  });
});

describe('back in the foreground with a map shown', () => {
  it.each([
    ['a group map restarts the location sync', false, 1],
    ['a location message being sent keeps it', true, 0],
  ])('%s', async (_n, message, restarts) => {
    await mapViews.load();
    Config.IS_LOCATION_ENABLED = true;
    Constant.PTXLOCATION_SEND = true;
    // `ptxLocation` is what separates the rows: false stands for the group map, true for the
    // location message being sent.
    const map = create({ xtype: 'geolocationviewer', ptxLocation: message, pageRecord: [] });
    getViewport().add(map);
    // To the background and back again; the first argument is the background state. The count
    // below spans both calls, so the group map must log exactly one stop for the whole round trip.
    bg.applicationBackgroundStateChangeCB(true, false);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(native.logs.filter((l) => l === 'jscde.geo.stopLocationSync()-> Entered')).toHaveLength(restarts);
  });
});

describe('a rotation', () => {
  it('to landscape sends an oldest-first conversation to its newest entry', () => {
    // Set before the conversation is created, so the view is built with the oldest-first order
    // already in place.
    Config.SORT_DIRECTION = 'ASC';
    const conv = create({ xtype: 'historydetails' });
    getViewport().add(conv);
    // The list is not held at its end beforehand, so the later true must come from the rotation.
    expect(conv.getScrollable().isKeptAtEnd()).toBe(false);
    bg.onOrientationChange({ orientation: 2, height: 480, width: 800 });
    vi.advanceTimersByTime(1000);
    expect(conv.getScrollable().isKeptAtEnd()).toBe(true);
  });

  it.each([
    ['a phone', false],
    ['a tablet', true],
  ])('on %s takes the orientation the web view now has, with the sizes the engine reports', (_n, isTablet) => {
    // the test page's web view, turned as a device turns it
    const view = (window as Window & { happyDOM?: { setViewport(size: { width: number; height: number }): void } }).happyDOM!;
    // The window outlives this test, so its size is kept here and put back in the `finally` block
    // even when an expectation fails.
    const was = { width: window.innerWidth, height: window.innerHeight };
    // The web view is resized before the engine's callback, so the handler finds the new inner
    // size when it runs. The result is read after 500 ms to let delayed work finish.
    const turn = (width: number, height: number, orientation: 1 | 2) => {
      view.setViewport({ width, height });
      bg.onOrientationChange({ orientation, height, width });
      vi.advanceTimersByTime(500);
      return [Config.CURRENT_DEVICE_ORIENTATION, Config.DEVICE_WIDTH, Config.DEVICE_HEIGHT];
    };
    try {
      view.setViewport({ width: 360, height: 664 });
      // The client from `beforeEach` was started at the earlier window size and without the tablet
      // choice, so it is replaced by one started in portrait at 360 by 664.
      endClient();
      startClient({ isTablet });
      expect(turn(360, 664, 1)).toEqual(['portrait', 360, 664]);
      expect(turn(664, 360, 2)).toEqual(['landscape', 664, 360]);
      // Turning back shows that the values follow each rotation and do not stick at landscape.
      expect(turn(360, 664, 1)).toEqual(['portrait', 360, 664]);
    } finally {
      view.setViewport(was);
    }
  });

  it('rebuilds the rows of an open group list from the state of the moment', () => {
    // The group already carries its own location flags, so the missing marker below is down to the
    // Config switch, which is turned on later.
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Crew', isLocationWatcher: 1, geoEnabled: 1 }]);
    const list = create({ xtype: 'grouplist', store: 'GroupStore', height: 400 });
    getViewport().add(list);
    const marked = () => list.element.innerHTML.includes('Geofence_Active_Group.svg');
    expect(marked()).toBe(false);
    Config.GROUP_MEMBER_LOCATION_SUPPORTED = true;
    // Nothing in the store changes here; the rotation alone has to make the open list read Config
    // again.
    bg.onOrientationChange({ orientation: 1, height: 800, width: 480 });
    expect(marked()).toBe(true);
  });
});

describe('a call screen opened while the phone was locked', () => {
  const disabled = (v: Call) => LOCKED_CONTROLS.map((id) => v.down(`#${id}`)!.isDisabled());

  // The last row never uses `flagKept`: its cover is added instead, and the lock flag stays true
  // as set at the start.
  it.each([
    ['unlocked meanwhile', false, false],
    ['with the lock flag still set but no cover shown', false, true],
    ['still locked behind its cover', true, true],
  ])('back in the foreground %s: the options follow the lock, and so does the next repaint', (_n, locked, flagKept) => {
    // every option offered, so that only the lock disables them
    Object.assign(Config, { PUSH_TO_TEXT_SUPPORTED: true, PUSH_TO_MULTIMEDIA_SUPPORTED: true, PUSH_TO_LOCATION_SUPPORTED: true });
    Constant.SELF_PRESENCE = 1;
    Config.deviceLockState = true;
    const v = create({ xtype: 'call', callType: Constant.PRIVATE_OUTGOING_CALL, lockedState: true });
    v.setRecords([new ContactModel({ subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 })]);
    getViewport().add(v);
    // All the listed controls start disabled, so finding them enabled later is a real change.
    expect(disabled(v)).toEqual(LOCKED_CONTROLS.map(() => true));
    bg.applicationBackgroundStateChangeCB(true, true);
    // In the middle row the flag stays true without a cover and the callback reports no lock, yet
    // the options must open: the flag by itself must not keep them shut.
    if (locked) getViewport().add(create({ xtype: 'lockscreenblank' }));
    else Config.deviceLockState = flagKept;
    bg.applicationBackgroundStateChangeCB(false, locked);
    expect(disabled(v)).toEqual(LOCKED_CONTROLS.map(() => locked));
    // Hiding and showing forces a repaint, which would disable the options again if it went by the
    // leftover flag or the state the screen was created with.
    v.hide();
    v.show();
    expect(disabled(v)).toEqual(LOCKED_CONTROLS.map(() => locked));
    expect(v.getLockedState()).toBe(locked);
  });
});
