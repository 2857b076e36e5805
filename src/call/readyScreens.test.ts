/*
 * Opens the call screen in READY state through the contact and group controllers and through Util,
 * then checks its title, type, level and pictures and what the recorded native side was asked to
 * do. Each case starts a client and puts the main panel up, so the screen opens over a known view.
 * Opening only prepares the screen; press() is the separate step that places the call or is
 * refused. Flags in Constant are set before the opening, because the code reads them on entry or
 * while it configures the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataView, getViewport } from '../toolkit/index';
import { mustBe } from '../test/reach';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { showToast } from '../foundation/util/toast';
import type { RecordingNative } from '../test/client';
import {
  ANN, BEN, CREW, NEWS, box, callRequests, callScreen, contacts, controller, endClient, groups, history, mainOn, openScreen, press,
  shownAlert, start, tones,
} from './test/placing';

let native: RecordingNative;
beforeEach(() => {
  native = start();
  mainOn();
});
afterEach(() => endClient());

const contactCtrl = () => controller('ContactCtrl');
const groupCtrl = () => controller('GroupCtrl');
/**
 * Reads the rendered title bar, not the value behind getTitleName(). A missing title element gives
 * an empty string, but a missing call screen throws.
 */
const titleText = () => callScreen()!.element.querySelector('.modernUITitleBar .x-title')?.textContent ?? '';
/**
 * The padding keeps each teluri distinct and equally long: index 3 ends in 03 and index 10 in 10.
 */
const person = (n: string, i: number) => ({ subsName: n, mdn: `5552${i}`, teluri: `tel:+155520${String(i).padStart(2, '0')}`, presence: 1 });

describe('callContact of the contact lists', () => {
  it('opens the READY screen for the first contact, above the top view, and answers true', () => {
    const [ann, ben] = contacts(ANN, BEN);
    // Both records are handed over, yet the title comes from the first one.
    expect(contactCtrl().callContact([ann, ben])).toBe(true);
    const view = callScreen()!;
    expect([view.getMakeCall(), view.getCallType(), view.getTitleName(), view.getAlertHidden(), view.getDirectHidden()])
      .toEqual([true, Constant.PRIVATE_OUTGOING_CALL, ANN.subsName, false, false]);
    // already above the main panel: it keeps its own level
    expect(view.getZIndex()).toBe(500);
    expect(getViewport().getTopItem()).toBe(view);
    expect(callRequests(native)).toEqual([]);
  });

  // The two refusals differ in their answer: a pending request returns undefined before the
  // records are looked at, while an empty list returns false.
  it.each([
    ['a call request is pending: nothing, no answer', () => { Constant.NEW_MAKE_CALL = false; }, [ANN], undefined],
    ['no records: false', () => {}, [], false],
  ])('%s', (_case, arrange, rows, answer) => {
    arrange();
    expect(contactCtrl().callContact(contacts(...rows))).toBe(answer);
    expect(callScreen()).toBeNull();
  });

  // For a private call a toast on top does not count, so the level stays 500. A view at 620 does
  // count: 500 is not above it, so the screen moves to 620 + 50 = 670.
  it('with a toast on top the screen keeps its level; with a higher view it goes 50 above it', () => {
    const [ann] = contacts(ANN);
    showToast('saved', 3000);
    contactCtrl().callContact([ann]);
    expect(callScreen()!.getZIndex()).toBe(500);
    callScreen()!.destroy();
    // With this flag false the next callContact would return at once and open nothing.
    Constant.NEW_MAKE_CALL = true;
    openScreen('composemsgview', { zIndex: 620 });
    contactCtrl().callContact([ann]);
    expect(callScreen()!.getZIndex()).toBe(670);
  });

  // The entity must stay as typed too: decoding it to a bare ampersand would fail the text
  // comparison, and parsing the tags would leave a b element in the bar.
  it('a name with markup titles the screen as text', () => {
    const [odd] = contacts({ ...ANN, subsName: '<b>x</b>&amp;' });
    contactCtrl().callContact([odd]);
    expect(titleText()).toBe('<b>x</b>&amp;');
    expect(callScreen()!.element.querySelector('.modernUITitleBar b')).toBeNull();
  });
});

describe('callGrpContact: the ad hoc READY screen', () => {
  it('three contacts: titled "A, B, C"; a press sends the ad hoc call with three entries', () => {
    const recs = contacts(person('A', 1), person('B', 2), person('C', 3));
    contactCtrl().callGrpContact(recs);
    const view = callScreen()!;
    expect([view.getTitleName(), view.getCallType(), view.getMakeCall()]).toEqual(['A, B, C', Constant.ADHOC_OUTGOING_CALL, true]);
    expect(titleText()).toBe('A, B, C');
    expect(native.actions()).toContain('callScreenTraversal');
    press();
    // Every entry keeps its own subsName but carries the joined title as displayName.
    expect((native.argsOf('adhocCall')[0] as Array<Record<string, unknown>>).map((e) => [e.subsName, e.displayName]))
      .toEqual([['A', 'A, B, C'], ['B', 'A, B, C'], ['C', 'A, B, C']]);
  });

  // The number of contacts is not checked while the screen opens, so the refusal comes with the
  // press, before any call request leaves.
  it('eleven contacts: the press gets the error tone and the limit alert', () => {
    contactCtrl().callGrpContact(contacts(...Array.from({ length: 11 }, (_, i) => person(`P${i}`, i))));
    press();
    expect(callRequests(native)).toEqual([]);
    expect(tones(native)).toEqual([Constant.ERR_TONE]);
    expect(shownAlert()).toBe(Constant.MAX_CONTACT_ALERT_ID);
  });

  it('one contact gives its name alone, still as an ad hoc screen; none opens nothing', () => {
    contactCtrl().callGrpContact([]);
    expect(callScreen()).toBeNull();
    contactCtrl().callGrpContact(contacts(ANN));
    expect([callScreen()!.getTitleName(), callScreen()!.getCallType()]).toEqual([ANN.subsName, Constant.ADHOC_OUTGOING_CALL]);
  });

  // On the second call the top item is the call screen itself, which counts as not yet above the
  // top, so its level grows by 50 although nothing covers it.
  it('a call screen already on top rises by 50 each time', () => {
    const recs = contacts(ANN, BEN);
    contactCtrl().callGrpContact(recs);
    const first = callScreen()!.getZIndex()!;
    contactCtrl().callGrpContact(recs);
    expect(callScreen()!.getZIndex()).toBe(first + 50);
  });

  // Two rules apply in order. The command with a dialog up first puts the screen at 800; the
  // dialog then stands at 820, which is higher, so the screen ends at 820 + 50 = 870.
  it('during an external command with a dialog up the screen stands at 800, then above a higher top view', () => {
    const recs = contacts(ANN, BEN);
    Constant.T_ACCESS_COMMAND = true;
    box().showMsg(Constant.CALL_DND_SUBS_ALERT_ID);
    box().refreshZIndex(820);
    contactCtrl().callGrpContact(recs);
    expect(callScreen()!.getZIndex()).toBe(870);
  });
});

describe('callContact of the group lists', () => {
  it('opens the READY group screen', () => {
    const [crew] = groups(CREW);
    groupCtrl().callContact([crew]);
    const view = callScreen()!;
    // Unlike the private screen, a group screen hides both the alert and the direct button.
    expect([view.getTitleName(), view.getCallType(), view.getMakeCall(), view.getAlertHidden(), view.getDirectHidden()])
      .toEqual(['Crew', Constant.GROUP_OUTGOING_CALL, true, true, true]);
    press();
    // The callScreen code names the view the call started from. The main panel shows the contacts
    // here, so a group call still carries the contact screen's code.
    expect(native.argsOf('groupCall')).toEqual([[{ id: CREW.id, groupName: 'Crew', callScreen: Constant.TN_UI_CONTACT_SCREEN }]]);
  });

  // The donor radio picture is set after the scan-list and privilege choices, so it replaces
  // whatever they left.
  it('an interworking donor radio shows the radio group picture', () => {
    Constant.CLIENT_TYPE = Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
    groupCtrl().callContact(groups(CREW));
    expect(callScreen()!.getTitleimg()).toBe('resources/images/common/LMR_Group.svg');
  });

  it('a broadcast group only asks; a pending call request opens nothing', () => {
    groupCtrl().callContact(groups(NEWS));
    expect(shownAlert()).toBe('bgccallConfirm');
    expect(callScreen()).toBeNull();
    // The question is closed first, so the second half depends on the pending flag alone.
    box().hide();
    Constant.NEW_MAKE_CALL = false;
    groupCtrl().callContact(groups(CREW));
    expect(callScreen()).toBeNull();
  });

  it('a tap on the groups tab opens it', () => {
    groups(CREW);
    const main = mainOn('grouplist');
    const list = mustBe(main.getActiveItem(), DataView, 'the groups tab');
    // The tapped record is taken from the list's own store, as a real tap on row 0 would hand it
    // over.
    groupCtrl().onListItemTap(list, 0, null, list.getStore()!.getAt(0)!);
    expect(callScreen()!.getTitleName()).toBe('Crew');
  });
});

describe('the broadcast confirmation\'s answer', () => {
  it('"Call" by key finds the group bound to the box and opens the broadcast screen', () => {
    const [news] = groups(NEWS);
    groupCtrl().callContact([news]);
    box().answer('call-yes', 'key');
    const view = callScreen()!;
    // The broadcast screen is set to 700 outright and is not raised relative to the view on top.
    expect([view.getCallType(), view.getTitleName(), view.getZIndex(), Config.SET_BGC_CALL]).toEqual([7, NEWS.groupName, 700, true]);
    expect(titleText()).toBe(NEWS.groupName);
  });

  // The order matters: the picture is written for the broadcast source and left untouched for the
  // plain one, and an existing call screen is used again. The plain source therefore has to come
  // first to find no picture.
  it('a history entry opened as a plain group (source 4) shows no broadcast picture', () => {
    const [entry] = history({ threadId: 'tel:+9002', calltype: 7, id: 'tel:+9002', groupName: 'Old news' });
    Util.moveToBGCCallScreen(entry, Constant.NON_BGC_CALL_FROM_HISTORY);
    expect(callScreen()!.getTitleimg()).toBeNull();
    Util.moveToBGCCallScreen(entry, Constant.BGC_CALL_FROM_HISTORY);
    expect(callScreen()!.getTitleimg()).toBe('resources/images/common/Broadcast_Group-call.svg');
  });

  it('"Not now" drops the engine\'s call instance and opens nothing', () => {
    groupCtrl().callContact(groups(NEWS));
    box().answer('call-no');
    expect(native.argsOf('resetCallInstance')).toEqual([null]);
    expect(callScreen()).toBeNull();
  });
});

describe('the green key', () => {
  // Records are given as functions because the table is built before beforeEach has started the
  // client.
  it.each<[string, () => unknown, string | null, number | null]>([
    ['a contact: a cellular call to it', () => contacts(ANN)[0], ANN.teluri, null],
    ['a private history entry: its number', () => history({ threadId: 'tel:+15550003', calltype: 1 })[0], 'tel:+15550003', null],
    ['an alert history entry: its number', () => history({ threadId: 'tel:+15550004', calltype: 5 })[0], 'tel:+15550004', null],
    ['a group history entry: refused', () => history({ threadId: 'tel:+9001', calltype: 2 })[0], null, Constant.GREENKEY_CELLULAR_GRP_ERRORMSG_ALERT_ID],
    ['an ad hoc history entry: refused', () => history({ threadId: '1 2**adhoc**', calltype: 3 })[0], null, Constant.GREENKEY_CELLULAR_MULTICNT_ALERT_ID],
    ['a broadcast history entry: nothing', () => history({ threadId: 'tel:+9002', calltype: 7 })[0], null, null],
    ['a group: nothing', () => groups(CREW)[0], null, null],
    ['nothing: nothing', () => null, null, null],
  ])('%s', (_case, record, dialled, alertId) => {
    Util.makeGsmCall(record());
    // A null number means that no cellular call may be recorded at all.
    expect(native.argsOf('cellularCall')).toEqual(dialled ? [[{ teluri: dialled }]] : []);
    expect(shownAlert()).toBe(alertId);
  });
});

