/*
 * Sends PTT presses and releases through the call handler and checks which requests reached the
 * recording native side and which sources are still held. Each test starts on a fresh client with
 * two contacts and one group, puts a screen, dialog or mask in front, and then sends its events in
 * order. Later groups ask isScreenCallable and Util.isPTTCallAllowed directly, and the last one
 * enters through the PlatformSpec test-tool handlers. Flags in Constant, Util and Config steer the
 * outcomes, so arranging has to come before pressing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, getViewport, type Component } from '../toolkit/index';
import { Mask } from '../toolkit/Mask';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import type { RecordingNative } from '../test/client';
import { CallHandler } from './CallHandler';
import { VMF_INIT_CALLED } from './handlerState';
import {
  ANN, BEN, CREW, box, callRequests, callScreen, contacts, endClient, groups, inCall, mainOn, openScreen, press, release,
  shownAlert, start, tapRow,
} from './test/placing';

let native: RecordingNative;
// The order given here is what the test-tool positions refer to: contact 0 is Ann, contact 1 is
// Ben, group 0 is Crew.
beforeEach(() => {
  native = start();
  contacts(ANN, BEN);
  groups(CREW);
});
afterEach(() => endClient());

const KEY = { accessoryType: 1 };
/**
 * The count comes first, then the mask it is derived from. With kind 1 down the mask is 1 << 1, so
 * this reads [1, 2]; with kind 0 down it reads [1, 1].
 */
const held = () => [Constant.EVENT_SOURCE_STATE, Util.pttHardwareFlag];

/** The contacts tab, a row tapped: the READY screen for Ann. */
function readyForAnn() {
  tapRow('contactList', 0);
  return callScreen()!;
}

/** A private call to Ann that is up. */
function callUp() {
  const view = readyForAnn();
  inCall(view);
  return view;
}

describe('presses and releases during a call', () => {
  // In the first row kind 1 sets the mask to 2. Kind 2 is turned away before its bit is set, so
  // its own release finds nothing held. The release of kind 1 empties the mask and gives the floor
  // back once.
  it.each([
    ['key A down, key B down, B up, A up: one request and one release, B ignored both ways',
      [['press', 1], ['press', 2], ['release', 2], ['release', 1]], ['acquireFloor', 'releaseFloor']],
    ['the same key down twice: the second press is ignored', [['press', 1], ['press', 1], ['release', 1]], ['acquireFloor', 'releaseFloor']],
    ['a release with no matching press is ignored', [['release', 4]], []],
    ['the on-screen button and a key: whichever is first holds the floor', [['press', 0, 0], ['press', 1], ['release', 1], ['release', 0, 0]],
      ['acquireFloor', 'releaseFloor']],
  ])('%s', (_case, steps, requests) => {
    callUp();
    for (const [what, kind, source] of steps as Array<[string, number, number?]>) {
      const ev = { accessoryType: source ?? 1, deviceType: kind };
      if (what === 'press') press(ev);
      else release(ev);
    }
    expect(callRequests(native)).toEqual(requests);
    expect(held()).toEqual([0, 0]);
  });

  it('a release while the screen is READY lowers the count and gives nothing back', () => {
    readyForAnn();
    Constant.CALL_PROGRESS = false;
    // The bit is set directly because a real press on the READY screen would place the call. The
    // release clears it and then stops at the READY check, before releaseFloor.
    Util.setDeviceSpecificPttKeyValue(1, true);
    release({ ...KEY, deviceType: 1 });
    expect(held()).toEqual([0, 0]);
    expect(callRequests(native)).toEqual([]);
  });

  it.each([
    ['the call-transition mask', 'android', 'calluimask'],
    ['the reconnect mask on iOS', 'ios', 'uimask'],
  ])('no floor request while %s is up', (_case, platform, mask) => {
    endClient();
    native = start({ platform: platform as 'ios' | 'android' });
    contacts(ANN);
    callUp();
    const cover = getViewport().add(create({ xtype: mask })) as Component;
    press({ ...KEY, deviceType: 1 });
    expect(callRequests(native)).toEqual([]);
    cover.destroy();
    release({ ...KEY, deviceType: 1 });
    press({ ...KEY, deviceType: 1 });
    // The press under the mask was counted although it asked for nothing, so its release still
    // gives the floor back. That also frees the key, and the second press gets through to
    // acquireFloor.
    expect(callRequests(native)).toEqual(['releaseFloor', 'acquireFloor']);
  });
});

describe('the held count follows the keys actually down', () => {
  it('a count cleared behind a held key (as the delayed re-press does) neither sticks the floor nor goes negative', () => {
    callUp();
    press({ ...KEY, deviceType: 2 });
    // Kind 2 left the mask at 4, and clearing the count does not touch it. The release therefore
    // still finds its bit, recounts the empty mask as 0 rather than -1, and gives the floor back.
    Constant.EVENT_SOURCE_STATE = 0;
    release({ ...KEY, deviceType: 2 });
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
    press({ ...KEY, deviceType: 1 });
    release({ ...KEY, deviceType: 1 });
    expect(callRequests(native)).toEqual(['acquireFloor', 'releaseFloor', 'acquireFloor', 'releaseFloor']);
  });

  it('key kinds are bit positions modulo 32', () => {
    callUp();
    // 33 modulo 32 is 1, so this sets bit 1 and the mask reads 2. The release for kind 1 clears
    // that same bit.
    press({ ...KEY, deviceType: 33 });
    expect(Util.pttHardwareFlag).toBe(2);
    release({ ...KEY, deviceType: 1 });
    expect(held()).toEqual([0, 0]);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['an unknown event type', { eventType: 7, accessoryType: 1 }],
  ])('a malformed record (%s) is logged and changes nothing', (_case, rec) => {
    callUp();
    call('CallHandler', 'callEventInvoked', (typeof rec === 'object' ? rec : rec) as never);
    expect(held()).toEqual([0, 0]);
    expect(callRequests(native)).toEqual([]);
    expect(native.logs.some((l) => l.includes('callEventInvoked'))).toBe(true);
  });
});

describe('presses that are ignored', () => {
  it('on the message composer (screen unlocked) the press counts: a second key waits for its release, which gives the floor back', () => {
    callUp();
    openScreen('composemsgview');
    press({ ...KEY, deviceType: 1 });
    press({ ...KEY, deviceType: 2 });
    // The composer check comes after the bit is set, so kind 1 is held though it asked for
    // nothing. Kind 2 is then refused as a second source, which is why the mask is 2 and not 6.
    expect(held()).toEqual([1, 2]);
    release({ ...KEY, deviceType: 2 });
    release({ ...KEY, deviceType: 1 });
    expect(callRequests(native)).toEqual(['releaseFloor']);
  });

  it('a message picker over a conversation swallows the press', () => {
    callUp();
    openScreen('historydetails');
    openScreen('historycontacts');
    press({ ...KEY, deviceType: 1 });
    expect(callRequests(native)).toEqual([]);
    expect(Constant.EVENT_SOURCE_STATE).toBe(1);
  });

  it('while a fallback recording runs a press is ignored; the last release ends the recording instead of the floor', () => {
    const view = readyForAnn();
    // A READY screen would make the release return early. Without it the release goes on, and the
    // fallback state picks ending the recording over releaseFloor.
    view.setMakeCall(false);
    Constant.CALL_PROGRESS = false;
    CallHandler.setVmfProgressState(VMF_INIT_CALLED);
    press({ ...KEY, deviceType: 1 });
    release({ ...KEY, deviceType: 1 });
    expect(callRequests(native)).toEqual([]);
    // the recording was ended: the fallback is idle again
    expect(CallHandler.getVmfProgressState()).toBe(CallHandler.VMF_IDLE);
  });

  it('with no call, a fallback recording or a playing message keeps a press from calling', () => {
    readyForAnn();
    CallHandler.setVmfProgressState(VMF_INIT_CALLED);
    press();
    expect(callRequests(native)).toEqual([]);
  });

  it('a PDR press with no group calls nothing but is counted', () => {
    groups();
    mainOn();
    press({ accessoryType: 4, deviceType: undefined });
    expect(callRequests(native)).toEqual([]);
    // The missing group is noticed after the bit is set. An undefined kind is bit 0, so mask and
    // count both stay 1 until a release.
    expect(held()).toEqual([1, 1]);
  });

  // Alert 15 stops the press before its bit is set, so there is nothing to release. The
  // dismissable notice lets it reach canMakeCall, which accepts the READY screen behind the notice
  // without asking what is in front.
  it.each([
    ['a dialog that must be answered: the press is swallowed and not counted', 15, [0, 0], []],
    ['a dismissable notice: the press goes on and calls', Constant.CALL_DND_SUBS_ALERT_ID, [1, 1], ['makePrivateCall']],
  ])('%s', (_case, alertId, count, requests) => {
    readyForAnn();
    box().showMsg(alertId);
    press();
    expect(held()).toEqual(count);
    expect(callRequests(native)).toEqual(requests);
  });

  it('during a cellular call a press shows the cellular notice and does nothing else', () => {
    readyForAnn();
    // canMakeCall tests for a cellular call first, before the READY screen that would otherwise
    // allow the press, and shows the notice itself.
    Constant.GSM_CALL_IN_PROGRESS = true;
    press();
    expect(shownAlert()).toBe(Constant.GSM_ACTIVE);
    expect(callRequests(native)).toEqual([]);
  });
});

describe('presses that place a call', () => {
  it('the READY screen: a press places the private call for its contact with the screen code', () => {
    readyForAnn();
    press();
    expect(native.argsOf('makePrivateCall')).toEqual([[{ teluri: ANN.teluri, subsName: ANN.subsName, callScreen: Constant.TN_UI_CONTACT_SCREEN }]]);
    expect(callScreen()!.getMakeCall()).toBe(false);
  });

  it('a PDR press calls the first group of the unfiltered store', () => {
    Config.IS_UI_STATS_ENABLED = true;
    mainOn();
    press({ accessoryType: 4, deviceType: undefined });
    expect(native.argsOf('groupCall')).toEqual([[{ id: CREW.id, groupName: CREW.groupName, callScreen: Constant.TN_UI_GROUP_SCREEN }]]);
  });

  it.each([
    ['a contact', 1, 1, 'Ben Ode', Constant.PRIVATE_OUTGOING_CALL],
    ['a group', 2, 0, 'Crew', Constant.GROUP_OUTGOING_CALL],
  ])('a test-tool press for %s opens the READY screen and releases the kind it pressed', (_case, callType, indexVal, title, type) => {
    mainOn();
    // Kind 6 sets the mask to 64. The release sent once the screen is open carries the same kind,
    // so it clears exactly that bit.
    press({ accessoryType: 3, deviceType: 6, callType, indexVal });
    const view = callScreen()!;
    expect([view.getMakeCall(), view.getTitleName(), view.getCallType()]).toEqual([true, title, type]);
    expect(callRequests(native)).toEqual([]);
    // released through the keys' native release path, for the kind that went down: the next press counts
    expect(held()).toEqual([0, 0]);
  });

  it('a test-tool press that finds no record opens nothing and still lets the key go', () => {
    mainOn();
    // Position 9 is past the two contacts, so no target is found. The key's release is sent
    // whether or not there was a target.
    press({ accessoryType: 3, deviceType: 3, callType: 1, indexVal: 9 });
    expect(callScreen()).toBeNull();
    expect(held()).toEqual([0, 0]);
  });

  it('a PDR press while the call is still being set up asks for the floor', () => {
    const view = readyForAnn();
    // A PDR press looks at whether the screen is READY, not at CALL_PROGRESS, so it asks for the
    // floor during set-up; a wired key asks once the call is in progress.
    view.setMakeCall(false);
    press({ accessoryType: 4, deviceType: undefined });
    expect(callRequests(native)).toEqual(['acquireFloor']);
  });

  it('a test-tool ad hoc press gathers the contacts at the positions and opens their READY screen', () => {
    mainOn();
    // The text is split at the comma and trimmed into positions 1 and 0, and the targets keep that
    // order: Ben before Ann.
    press({ accessoryType: 2, deviceType: 3, callType: 3, indexVal: '1, 0' });
    expect(callScreen()!.getTitleName()).toBe('Ben Ode, Ann Lee');
    expect(Util.callableRecords!.getCount()).toBe(2);
    expect(held()).toEqual([0, 0]);
    press({ accessoryType: 2, deviceType: 3 });
    expect(native.argsOf('adhocCall')).toHaveLength(1);
  });
});

describe('isScreenCallable', () => {
  it('looks past a stray mask (taken off) and a toast (left alone) to the main panel', () => {
    mainOn();
    const stray = getViewport().add(new Mask({})) as Mask;
    const toast = showToast('saved', 3000);
    // Asking has a side effect: the walk down from the top takes the ownerless mask off the
    // viewport.
    expect(CallHandler.isScreenCallable()).toBe(true);
    expect(getViewport().has(stray)).toBe(false);
    expect(toast.isDestroyed).toBe(false);
  });

  it('leaves a live modal mask on screen and answers for its box', () => {
    mainOn();
    box().showMsg(Constant.CALL_DND_SUBS_ALERT_ID);
    const mask = getViewport().getMaskOf(box());
    expect(CallHandler.isScreenCallable()).toBe(false);
    expect(getViewport().has(mask!)).toBe(true);
  });

  it.each([
    ['the main panel', () => mainOn(), true],
    ['a conversation', () => openScreen('historydetails'), true],
    ['the dial pad', () => openScreen('dialpad'), true],
    ['the message composer', () => openScreen('composemsgview'), false],
    ['the settings screen', () => openScreen('settingsform'), false],
  ])('%s', (_case, open, callable) => {
    // The rows hold functions because the table is built before beforeEach has started a client;
    // the screen is opened once the test runs.
    open();
    expect(CallHandler.isScreenCallable()).toBe(callable);
  });

  it('the settings screen counts in the deal edition', () => {
    Config.IS_PMO_DEAL_ENABLED = true;
    openScreen('settingsform');
    expect(CallHandler.isScreenCallable()).toBe(true);
  });
});

describe('isPTTCallAllowed', () => {
  it.each([
    ['nothing in the way', () => {}, true],
    ['a call in progress', () => { Constant.CALL_PROGRESS = true; }, false],
    ['not logged in', () => { Constant.UI_STATE_LOGGED_IN = false; }, false],
    ['a dialog on top', () => box().showMsg(Constant.CALL_DND_SUBS_ALERT_ID), false],
    ['a progress box', () => getViewport().add({ xtype: 'loading' }), false],
  ])('%s', (_case, arrange, allowed) => {
    mainOn();
    arrange();
    expect(Util.isPTTCallAllowed()).toBe(allowed);
  });
});


describe('the test tools in the product', () => {
  // tool, call type, positions, the target the READY screen opens for, the request the next down sends
  const CASES: Array<['metricoDownEventHandler' | 'aniteDownEventHandler', number, number | string, string, string]> = [
    ['metricoDownEventHandler', Constant.PRIVATE_OUTGOING_CALL, 1, BEN.subsName, 'makePrivateCall'],
    ['aniteDownEventHandler', Constant.GROUP_OUTGOING_CALL, 0, CREW.groupName, 'groupCall'],
    ['aniteDownEventHandler', Constant.ADHOC_OUTGOING_CALL, '0,1', `${ANN.subsName}, ${BEN.subsName}`, 'adhocCall'],
  ];

  it.each(CASES)('%s with call type %s: the first down opens READY, the next places the call', (tool, callType, indexVal, title, request) => {
    mainOn('contactList');
    const down = () => call('PlatformSpec', tool, [{ accessoryType: 3, indexVal, callType }]);
    down();
    const view = callScreen()!;
    expect(view.getMakeCall()).toBe(true);
    expect(view.getTitleName()).toBe(title);
    expect(callRequests(native)).toEqual([]);
    // the tool sends no release of its own: its key is not left held
    expect(held()).toEqual([0, 0]);
    // This gets through because the first down left nothing held; otherwise it would be ignored as
    // a second source. With READY up it calls the records that screen already holds.
    down();
    expect(callRequests(native)).toEqual([request]);
  });
});
