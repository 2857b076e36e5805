import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { call } from '../platform/registry';
import type { RecordingNative } from '../test/client';
import {
  ANN, BEN, CREW, NEWS, box, callRequests, callScreen, contacts, controller, endClient, groups, history, inCall, mainOn, press, shownAlert,
  start, tapRow, tones,
} from './test/placing';

let native: RecordingNative;
beforeEach(() => {
  native = start();
  mainOn();
});
afterEach(() => endClient());

/** The call screen opens over the contacts tab: that is where the calls start from. */
const FROM = Constant.TN_UI_CONTACT_SCREEN;
const makeCall = (targets: unknown, hideDirect?: boolean) => call('CallHandler', 'handleMakeCall', targets, hideDirect);
const person = (i: number, presence: number) => ({ subsName: `P${i}`, mdn: `55510${i}`, teluri: `tel:+155510${String(i).padStart(2, '0')}`, presence });

describe('presence of a single contact', () => {
  it.each([
    ['available', 1, null, ['makePrivateCall'], []],
    ['unknown', 7, null, ['makePrivateCall'], []],
    ['do not disturb', 2, Constant.CALL_DND_SUBS_ALERT_ID, [], [Constant.ERR_TONE]],
    ['offline', 0, Constant.CALL_OFFLINE_SUBS_ALERT_ID, [], [Constant.ERR_TONE]],
  ])('%s', (_case, presence, alertId, requests, tone) => {
    const [ann] = contacts({ ...ANN, presence });
    makeCall([ann]);
    expect(callRequests(native)).toEqual(requests);
    expect(shownAlert()).toBe(alertId);
    expect(tones(native)).toEqual(tone);
  });

  it.each([
    ['presence ignored for calls', 'IGNORE_PRSNCE_IPA_CALL'],
    ['voice-message fallback on', 'VOICE_MESSAGE_FALLBACK'],
  ])('a do-not-disturb contact is called with %s', (_case, flag) => {
    (Config as Record<string, unknown>)[flag] = true;
    const [ann] = contacts({ ...ANN, presence: 2 });
    makeCall(ann);
    expect(native.argsOf('makePrivateCall')).toEqual([[{ teluri: ANN.teluri, subsName: ANN.subsName, callScreen: FROM }]]);
  });

  it('a refused call leaves a READY screen opened before it READY', () => {
    contacts({ ...ANN, presence: 2 });
    tapRow('contactList', 0);
    press();
    expect(shownAlert()).toBe(Constant.CALL_DND_SUBS_ALERT_ID);
    expect(callScreen()!.getMakeCall()).toBe(true);
  });
});

describe('several contacts', () => {
  it.each([
    ['two available', [1, 1], 'adhocCall', null],
    ['ten', Array(10).fill(1), 'adhocCall', null],
    ['three offline and one unknown', [0, 0, 0, 7], 'adhocCall', null],
    ['all offline or busy', [0, 2, 0], null, Constant.CALL_OFFLINE_SUBS_ALERT_ID],
    ['eleven', Array(11).fill(1), null, Constant.MAX_CONTACT_ALERT_ID],
  ])('%s', (_case, presences, action, alertId) => {
    const recs = contacts(...(presences as number[]).map((p, i) => person(i, p)));
    makeCall(recs);
    expect(callRequests(native)).toEqual(action ? [action] : []);
    expect(shownAlert()).toBe(alertId);
    expect(tones(native)).toEqual(alertId ? [Constant.ERR_TONE] : []);
  });

  it('an ad hoc call from a list is titled with the names joined by a comma and a space, in every entry', () => {
    const recs = contacts(ANN, BEN);
    makeCall(recs);
    const title = 'Ann Lee, Ben Ode';
    expect(callScreen()!.getTitleName()).toBe(title);
    expect(callScreen()!.getCallType()).toBe(Constant.ADHOC_OUTGOING_CALL);
    expect(native.argsOf('adhocCall')).toEqual([[
      { teluri: ANN.teluri, subsName: ANN.subsName, callScreen: FROM, displayName: title },
      { teluri: BEN.teluri, subsName: BEN.subsName, callScreen: FROM, displayName: title },
    ]]);
  });

  it('eleven: the tone comes before the box', () => {
    makeCall(contacts(...Array.from({ length: 11 }, (_, i) => person(i, 1))));
    const order = native.sent.map((s) => s.action).filter((a) => a === 'playTone');
    expect(order).toEqual(['playTone']);
    expect(box().element.textContent).toContain('10');
  });
});

describe('groups', () => {
  it('a group gets its call screen and the group call', () => {
    const [crew] = groups(CREW);
    makeCall(crew);
    const view = callScreen()!;
    expect([view.getTitleName(), view.getCallType(), view.getMakeCall(), view.getZIndex()]).toEqual(['Crew', 2, false, 700]);
    expect(native.argsOf('groupCall')).toEqual([[{ id: CREW.id, groupName: 'Crew', callScreen: FROM }]]);
  });

  it.each([
    ['a local id is refused as not yet created', { grpUri: 'g-local-7' }, null, Constant.DIS_REASON_GROUP_NOT_CREATED],
    ['a key with "#" passes', { grpUri: '#crew' }, '#crew', null],
    ['a key with "*" passes', { grpUri: '*77' }, '*77', null],
    ['a service group passes', { grpUri: 'tel:+9001' }, 'tel:+9001', null],
  ])('database-sync mode: %s', (_case, extra, key, alertId) => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    const [crew] = groups({ ...CREW, ...extra });
    makeCall(crew);
    expect(native.argsOf('groupCall')).toEqual(key ? [[{ id: key, groupName: 'Crew', callScreen: FROM }]] : []);
    expect(shownAlert()).toBe(alertId);
    // refused or not, the screen opened for it stays as the request left it
    expect(callScreen()!.getMakeCall()).toBe(!key);
  });

  it('a broadcast group without a call screen only asks; its name is text', () => {
    const [news] = groups(NEWS);
    makeCall(news);
    expect(callRequests(native)).toEqual([]);
    expect(callScreen()).toBeNull();
    expect(shownAlert()).toBe('bgccallConfirm');
    expect(box().element.textContent).toContain('News <b>all</b>');
    expect(box().element.querySelector('b')).toBeNull();
  });

  it('"Call" opens the READY broadcast screen, the next press places the broadcast call; "Not now" drops the instance', () => {
    const [news] = groups(NEWS);
    makeCall(news);
    box().answer('call-yes');
    const view = callScreen()!;
    expect([view.getCallType(), view.getMakeCall(), view.getTitleimg(), Config.SET_BGC_CALL]).toEqual([7, true, 'resources/images/common/Broadcast_Group-call.svg', true]);
    press();
    expect(native.argsOf('makeBroadCastGroupCall')).toEqual([[{ id: NEWS.id, groupName: NEWS.groupName, callScreen: FROM }]]);
    view.destroy();
    Constant.NEW_MAKE_CALL = true;
    makeCall(news);
    box().answer('call-no');
    expect(native.last('resetCallInstance')!.args).toEqual([null]);
    expect(callScreen()).toBeNull();
  });
});

describe('history entries', () => {
  const entry = (d: Record<string, unknown>) => history({ threadId: 'tel:+15550001', originator: 'Ann L', calledParty: 'Ann Called', calledPartyId: 'tel:+15550009', ...d })[0];

  it.each([
    ['received', 1, 'Ann L', { teluri: 'tel:+15550001', subsName: 'Ann L' }],
    ['missed', 3, 'Ann L', { teluri: 'tel:+15550001', subsName: 'Ann L' }],
    ['outgoing', 2, 'Ann Called', { teluri: 'tel:+15550009', subsName: 'Ann Called' }],
  ])('a %s private call titles the screen and calls back', (_case, direction, title, target) => {
    makeCall(entry({ calltype: 1, callDirection: direction }));
    expect(callScreen()!.getTitleName()).toBe(title);
    expect(callScreen()!.getCallType()).toBe(Constant.HISTORY_PRIVATE_OUTGOING_CALL);
    expect(native.argsOf('makePrivateCall')).toEqual([[{ ...target, callScreen: FROM }]]);
  });

  it('an ad hoc entry joins the participants\' names with a bare comma', () => {
    contacts(ANN);
    makeCall(entry({ calltype: 3, threadId: '15550001 15550002**adhoc**', participants: [{ id: ANN.teluri, name: 'Ann' }, { id: BEN.teluri, name: 'Ben' }] }));
    expect(callScreen()!.getTitleName()).toBe('Ann,Ben');
    expect(callScreen()!.getCallType()).toBe(Constant.HISTORY_ADHOC_OUTGOING_CALL);
    expect((native.argsOf('adhocCall')[0] as Array<Record<string, unknown>>).map((e) => [e.teluri, e.subsName, e.displayName]))
      .toEqual([[ANN.teluri, 'Ann', 'Ann,Ben'], [BEN.teluri, 'Ben', 'Ann,Ben']]);
  });

  it('a group entry calls the stored group by its key', () => {
    groups(CREW);
    makeCall(entry({ calltype: 2, threadId: 'TEL:+9001', groupName: 'Crew' }));
    expect(native.argsOf('groupCall')).toEqual([[{ id: CREW.id, groupName: 'Crew', callScreen: FROM }]]);
  });

  it('a broadcast entry of a stored group asks first and counts every key released', () => {
    groups(NEWS);
    Constant.EVENT_SOURCE_STATE = 1;
    makeCall(entry({ calltype: 7, id: NEWS.id, groupName: NEWS.groupName }));
    expect(shownAlert()).toBe('bgccallConfirm');
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
    expect(callRequests(native)).toEqual([]);
  });

  it('a broadcast entry of a group not stored opens its screen and calls at once', () => {
    makeCall(entry({ calltype: 7, id: 'tel:+9555', groupName: 'Old news' }));
    expect(callScreen()!.getTitleName()).toBe('Old news');
    expect(native.argsOf('makeBroadCastGroupCall')).toEqual([[{ id: 'tel:+9555', groupName: 'Old news', callScreen: FROM }]]);
  });
});

describe('a call screen that is not READY', () => {
  it('takes no second request', () => {
    const [ann, ben] = contacts(ANN, BEN);
    makeCall(ann);
    makeCall(ben);
    inCall();
    makeCall(ben);
    expect(callRequests(native)).toEqual(['makePrivateCall']);
  });

  it.each([[[]], [null]])('no targets (%j): nothing', (targets) => {
    makeCall(targets);
    expect(callRequests(native)).toEqual([]);
    expect(callScreen()).toBeNull();
  });

  it('a READY screen comes forward: 10 above the view on top', () => {
    const [ann] = contacts(ANN);
    controller('ContactCtrl').callContact([ann]);
    const cover = getViewport().add({ xtype: 'container', zIndex: 900 });
    makeCall(ann);
    expect(callScreen()!.getZIndex()).toBe(910);
    cover.setZIndex(5);
    Constant.NEW_MAKE_CALL = true;
    callScreen()!.setMakeCall(true);
    makeCall(ann);
    // already above the view on top: it is not lowered
    expect(callScreen()!.getZIndex()).toBe(910);
  });
});

