/*
 * Drives engine callbacks and handler requests against a client that is started before each test
 * and ended after it, then checks what the screens, stores and native side hold. Callbacks enter
 * through `engine()`, while requests enter through `call('AppCallHandler', ...)` and end up at the
 * recording `native`, whose answers a test can set beforehand. Settings such as
 * `Config.speakerState` are shared, so tests put them in a known state before acting. Expectations
 * follow without waiting, so the effects have to be there as soon as the call returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { getCallView } from '../foundation/util/views';
import { getViewport } from '../toolkit/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import type { RecordingNative } from '../test/client';
import type { CallView } from './callView';
import {
  addContacts, boxText, endClient, engine, liveCallScreens, openCallScreen, part, shown, shownAlert, start, toasts,
} from './test/callStatus';
import { onGlobal } from '../test/reach';

/**
 * Replaced before each test, so recorded requests and prepared answers belong to one test only.
 */
let native: RecordingNative;
beforeEach(() => {
  native = start();
});
afterEach(() => endClient());

describe('CallStatusCB loudspeaker answers', () => {
  // Reads as the pair of on button and off button: [true, false] is the look of a speaker that is
  // on.
  const vol = (view: CallView) => [shown(view, 'btn-vol-on'), shown(view, 'btn-vol-off')];

  it.each([[true, [true, false]], [false, [false, true]]])('switched %s: the call screen shows it and takes taps again', (on, buttons) => {
    const view = openCallScreen();
    // Disabled first, so that the last expectation proves the callback enabled it again.
    part(view, 'btn-vol-on')!.disable();
    engine().onSuccessToggleSpeakerCB(on);
    expect(Config.speakerState).toBe(on);
    expect(vol(view)).toEqual(buttons);
    expect(part(view, 'btn-vol-on')!.isDisabled()).toBe(false);
  });

  it('with only the volume dialog open, its switch and the state follow', () => {
    // No call screen is opened here, so the callback has to cope without one and still reach the
    // dialog's switch.
    TnMessageBox.getInstance().volumeSliderPopUp();
    engine().onSuccessToggleSpeakerCB(false);
    expect(Config.speakerState).toBe(false);
    expect(TnMessageBox.getInstance().getButton('speaker-switch')!.getIconCls()).toBe('speaker-slider-off');
  });

  it('a request the bridge refuses brings the state from before back, with a toast', () => {
    const view = openCallScreen();
    // The bridge answers with failure only; the success callback is never run.
    native.answers.set('toggleSpeaker', (_ok, fail) => fail?.('no bridge'));
    Config.speakerState = true;
    // the screen's speaker button switches ahead of the answer
    Config.speakerState = false;
    part(view, 'btn-vol-on')!.hide();
    part(view, 'btn-vol-off')!.show();
    // The state is already false when the request goes out, so the true expected next cannot come
    // from leaving it alone; the refusal has to bring it back.
    call('AppCallHandler', 'toggleSpeaker', null, null, false);
    expect(Config.speakerState).toBe(true);
    expect(vol(view)).toEqual([true, false]);
    expect(toasts()).toEqual(['The speaker could not be switched. Please try again.']);
  });

  it('a refusal to switch off: "on" everywhere and alert 133 at 900', () => {
    const view = openCallScreen();
    // Starts as off, so the "on" below can only come from the callback.
    Config.speakerState = false;
    engine().showUnableToDisableSpeakerMsg();
    expect(Config.speakerState).toBe(true);
    expect(vol(view)).toEqual([true, false]);
    expect(shownAlert()).toBe(133);
    // Above the 800 that an incoming call screen gets as its floor.
    expect(TnMessageBox.getInstance().getZIndex()).toBe(900);
    expect(boxText()).toContain('You cannot turn off the speaker unless an audio accessory is connected.');
  });

  it('a speaker state that is no state is logged and ignored', () => {
    Config.speakerState = true;
    // The cast gets an object past the parameter's type; at run time the callback receives a plain
    // `{}`.
    engine().onSuccessToggleSpeakerCB({} as never);
    expect(Config.speakerState).toBe(true);
  });
});

describe('CallStatusCB call back from an alert notification', () => {
  // The last column is the presence expected on the new screen's record: 2 is Ann's stored value,
  // 1 is what a sender without a stored contact gets.
  it.each([
    ['a stored contact', 'tel:+15550001', 2],
    ['a sender who is not stored', 'tel:+15550009', 1],
  ])('%s: a READY call screen at 600 for the sender, with the presence %s', (_name, teluri, presence) => {
    addContacts({ subsName: 'Ann', teluri: 'tel:+15550001', presence: 2 });
    const old = openCallScreen();
    // The name differs from the stored 'Ann', so the title check shows that the notification's
    // name is used, with its markup kept as plain characters. The call type goes in as the text
    // '1' and comes out as the number 1.
    engine().callFromSwipeGestureCB({ teluri, name: '<b>Sender</b>', callType: '1', timeStamp: '5' });
    const screens = liveCallScreens();
    expect(old.isDestroyed).toBe(true);
    expect(screens.length).toBe(1);
    const view = screens[0] as CallView;
    expect(view.getZIndex()).toBe(600);
    expect(view.getTitleName()).toBe('<b>Sender</b>');
    expect(view.getCallType()).toBe(1);
    expect(view.getMakeCall()).toBe(true);
    const target = (view.getRecords() as Array<{ get(n: string): unknown }>)[0];
    expect([target.get('teluri'), target.get('presence')]).toEqual([teluri, presence]);
  });

  it('the alert box of the same alert closes and the engine hears so; another alert stays', () => {
    Constant.ALERT_TIMESTAMP = '5';
    onGlobal('PocAlert').displayAlertData({ alertType: 1, teluri: 'tel:+15550001', name: 'Ann', displayName: 'Ann', callType: '1', timeStamp: '5' });
    const alertBox = TnMsgBox_IPA_MCA.existing()!;
    expect(alertBox.isHidden()).toBe(false);
    // Set again after the box has opened, so both swipes below are compared with '5' whatever
    // opening it did to the value.
    Constant.ALERT_TIMESTAMP = '5';
    // Sender and call type are the same as in the alert; only the time stamp '6' differs, so that
    // alone must keep the engine from hearing of a dismissal.
    engine().callFromSwipeGestureCB({ teluri: 'tel:+15550001', name: 'Ann', callType: '1', timeStamp: '6' });
    expect(native.of('alertDismissed')).toEqual([]);
    engine().callFromSwipeGestureCB({ teluri: 'tel:+15550001', name: 'Ann', callType: '1', timeStamp: '5' });
    expect(alertBox.isHidden()).toBe(true);
    expect(native.of('alertDismissed').length).toBe(1);
  });
});

describe('CallStatusCB channel assignment', () => {
  // Columns after the name: the channel asked for, the channel already in the store, and the new
  // target, where an empty text clears the channel.
  it.each([
    ['an assigned channel', 'speedDialThree', 'speedDialThree', 'tel:+15550001'],
    ['a channel without a record', 'speedDialFive', 'speedDialThree', 'tel:+15550001'],
    ['a cleared channel', 'speedDialThree', 'speedDialThree', ''],
  ])('%s gets the new target at once', (_name, key, existing, teluri) => {
    const store = getStore('AssignContactGroupStore')!;
    store.add({ channelIndex: existing, teluri: 'tel:+15550002' });
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: key, teluri });
    const rows = store.getUnfiltered().map((r) => [r.get('channelIndex'), r.get('teluri')]);
    expect(rows).toContainEqual([key, teluri]);
    // An existing channel is changed in place, leaving one row; `speedDialFive` beside
    // `speedDialThree` makes two.
    expect(rows.length).toBe(key === existing ? 1 : 2);
    expect(native.argsOf('assignContact')).toEqual([{ channelIndex: key, teluri }]);
  });
});

describe('CallStatusCB channel assignment on the radio-style screen', () => {
  // In the requests below a group's id travels in the `teluri` field, so the same field can lead
  // to a group or a contact.
  const CREW = { id: 'sip:tn-corp-groups-77@example.org', groupName: 'Crew', groupAttrType: 0 };
  const ANN = { subsName: 'Ann Lee', mdn: '15550001', teluri: 'tel:+15550001', presence: 1 };
  const OLD = { id: 'sip:tn-corp-groups-12@example.org', groupName: 'Old crew', groupAttrType: 0 };

  function radioScreen(channels: Record<string, unknown>[]): CallView {
    // The mode and the stores are set before the screen is made, so it is built with the radio
    // layout and the given channels.
    Constant.LMR = true;
    getStore('GroupStore')!.setData([CREW, OLD]);
    getStore('ContactStore')!.setData([ANN]);
    getStore('AssignContactGroupStore')!.setData(channels);
    const view = getCallView(true) as CallView;
    getViewport().add(view);
    view.show();
    return view;
  }
  // Gives the kind and the name, such as ['group', 'Crew'], or null when the channel leads
  // nowhere. The kind decides which name field is read.
  const target = (view: CallView, key: string) => {
    const found = view.getSpeedDialRecord?.(key) as [string, { get(k: string): unknown }] | null;
    return found ? [found[0], found[1].get(found[0] === 'group' ? 'groupName' : 'subsName')] : null;
  };
  const defaults = () => getStore('DefaultSpDialStore')!.getUnfiltered().map((r) => [r.get('speedDialId'), r.get('contactGroupName')]);

  // A channel record names a contact in `teluri` or a group in `grpID`, with the other one empty.
  // The rows that replace a target check that the old field no longer decides where the channel
  // leads.
  it.each([
    ['a group on an empty channel', [], CREW.id, ['group', 'Crew']],
    ['a group over a contact', [{ channelIndex: 'speedDialTwo', teluri: ANN.teluri, grpID: '' }], CREW.id, ['group', 'Crew']],
    ['a contact over a group', [{ channelIndex: 'speedDialTwo', teluri: '', grpID: OLD.id }], ANN.teluri, ['contact', 'Ann Lee']],
    ['a group over another group', [{ channelIndex: 'speedDialTwo', teluri: '', grpID: OLD.id }], CREW.id, ['group', 'Crew']],
  ])('%s: the channel leads to the new target and the default list names it', (_n, channels, teluri, want) => {
    const view = radioScreen(channels);
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: 'speedDialTwo', teluri });
    expect(target(view, 'speedDialTwo')).toEqual(want);
    // Compares the whole list, so a leftover entry for the old target would fail as well.
    expect(defaults()).toEqual([['speedDialTwo', want[1]]]);
    expect(native.argsOf('assignContact')).toEqual([{ channelIndex: 'speedDialTwo', teluri }]);
  });

  // Clearing must also remove the group held in `grpID`, although the request only carries an
  // empty `teluri`, and must leave no entry in the default list.
  it('a cleared channel leads nowhere', () => {
    const view = radioScreen([{ channelIndex: 'speedDialTwo', teluri: '', grpID: OLD.id }]);
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: 'speedDialTwo', teluri: '' });
    expect(target(view, 'speedDialTwo')).toBeNull();
    expect(defaults()).toEqual([]);
  });
});
