// Radio-style clients: call handling on the channel screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import type { RecordingNative } from '../test/client';
import { ANN, CREW, NEWS, box, callRequests, contacts, controller, endClient, groups, mainOn, press, shownAlert, start } from './test/placing';
import { CallLMR } from '../callscreen/views/CallLMR';
import { buttonPart, type CallView } from './callView';

/**
 * Both are replaced before each test: the native double that records the calls made to the
 * platform, and the channel screen the assertions read.
 */
let native: RecordingNative;
let radio: CallView;
beforeEach(() => {
  native = start();
  mainOn();
  // The code under test compares this flag strictly with true, and it is set before the screen is
  // built and before a press or list tap runs.
  Constant.LMR = true;
  const news = groups(NEWS, CREW).find((g) => g.get('id') === NEWS.id);
  radio = new CallLMR({ records: [news], callType: Constant.GROUP_OUTGOING_CALL }) as CallView;
  getViewport().add(radio);
  // the channels after the screen's first paint: these groups' ids carry no group-service mark
  getStore('AssignContactGroupStore')!.setData([{ channelIndex: '1', grpID: NEWS.id }, { channelIndex: '2', grpID: CREW.id }]);
  // A string, matching the channelIndex values above: '1' leads to the NEWS row and '2' to the
  // CREW row.
  Constant.FOCUSED_CHANNEL = '1';
});
afterEach(() => endClient());

describe('a broadcast group on the focused channel', () => {
  it('the first press asks and ends; a press on the question answers "Call" and places the broadcast call', () => {
    press();
    expect(shownAlert()).toBe('bgccallConfirm');
    expect(callRequests(native)).toEqual([]);
    // A press that only raises the question must not leave its key counted as held.
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
    press();
    expect(Config.SET_BGC_CALL).toBe(true);
    expect(radio.getCallType()).toBe(Constant.CALL_TYPE_BGC);
    // The outer list has a single entry, so a second broadcast request from the same press would
    // fail here.
    expect(native.argsOf('makeBroadCastGroupCall')).toEqual([[{ id: NEWS.id, groupName: NEWS.groupName, callScreen: Constant.TN_UI_CONTACT_SCREEN }]]);
  });

  it('once accepted, a press on the channel places the call without asking again', () => {
    // Setting the flag directly stands in for the accepted question, the state the test above
    // reaches with its second press.
    Config.SET_BGC_CALL = true;
    press();
    expect(shownAlert()).toBeNull();
    expect(callRequests(native)).toEqual(['makeBroadCastGroupCall']);
  });

  it('another channel\'s group is called as an ordinary group', () => {
    // Only the focus moves; the screen still holds the NEWS record it was built with. The ordinary
    // group request shows that the press follows the focused channel.
    Constant.FOCUSED_CHANNEL = '2';
    press();
    expect(callRequests(native)).toEqual(['groupCall']);
  });

  it('a list tap on a broadcast group opens nothing; an open question is lifted above the channel screen', () => {
    const news = getStore('GroupStore')!.getUnfiltered().find((g) => g.get('id') === NEWS.id);
    box().bgccallConfirm(news, Constant.BGC_CALL_FROM_GROUP);
    // the channel screen rose over the question after it came up
    radio.setZIndex(700);
    controller('GroupCtrl').callContact([news]);
    // The screen was raised to 700, so the question has to end up 10 above it to stay visible.
    expect(box().getZIndex()).toBe(710);
    expect(radio.getTitleName()).toBe('');
    expect(callRequests(native)).toEqual([]);
  });
});

describe('a private call from a list on the channel screen', () => {
  it('the status line names the contact as text, the talker name is set and the menu shows', () => {
    // The name carries markup on purpose: if the status line wrote it as HTML, the tags would
    // vanish from textContent and the query below would find an i element.
    const [odd] = contacts({ ...ANN, subsName: '<i>Ann</i>' });
    expect(controller('ContactCtrl').callContact([odd])).toBe(true);
    const status = radio.down('#callStsLbl')!;
    expect(status.element.textContent).toBe('Private Call : <i>Ann</i>');
    expect(status.element.querySelector('i')).toBeNull();
    expect([Constant.TALKER_NAME, radio.getCallType(), radio.down('#btn-call-menu')!.isHidden()]).toEqual(['<i>Ann</i>', 1, false]);
  });
});

describe('an ad hoc call from a list on the channel screen', () => {
  it('the status line shows the names, the talker name is the title', () => {
    // Ben is a copy of ANN with another name and number, which makes two distinct contacts whose
    // names are joined in the order given.
    const recs = contacts(ANN, { ...ANN, subsName: 'Ben', teluri: 'tel:+15550002' });
    controller('ContactCtrl').callGrpContact(recs);
    expect(radio.down('#callStsLbl')!.element.textContent).toBe('Ann Lee, Ben');
    expect([Constant.TALKER_NAME, radio.getTitleName(), radio.getCallType()]).toEqual(['Ann Lee, Ben', 'Ann Lee, Ben', Constant.ADHOC_OUTGOING_CALL]);
  });
});

describe('the tone and lock icons follow their settings when a target is chosen', () => {
  const icons = () => ['btn-no-tone', 'btn-sui-lock'].map((id) => buttonPart(radio, id)?.getIconCls());
  // Each choice is a function because the table is built while tests are collected, before
  // beforeEach has started the client and filled the stores.
  it.each([
    ['a contact', () => controller('ContactCtrl').callContact(contacts(ANN))],
    ['a group', () => controller('GroupCtrl').callContact([getStore('GroupStore')!.getUnfiltered().find((g) => g.get('id') === CREW.id)])],
    ['several contacts', () => controller('ContactCtrl').callGrpContact(contacts(ANN, { ...ANN, subsName: 'Ben', teluri: 'tel:+15550002' }))],
  ])('%s: both on, then both off', (_target, choose) => {
    Config.SUI_TONE_PLAY = true;
    Config.SUI_LOCK_SCREEN = true;
    choose();
    expect(icons()).toEqual(['sui_ico_on', 'sui_ico_lock_on']);
    Config.SUI_TONE_PLAY = false;
    Config.SUI_LOCK_SCREEN = false;
    Constant.NEW_MAKE_CALL = true;
    choose();
    // Both buttons share one class when off, while their on classes differ.
    expect(icons()).toEqual(['sui_ico_off', 'sui_ico_off']);
  });
});
