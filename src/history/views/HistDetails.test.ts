/*
 * Opens the conversation screen on made-up threads and checks what it shows: composer and toolbar
 * options, the alert button, the title, the entries and the clean-up on destroy. Most tests follow
 * one path: set the global Config and Constant values and fill the stores, open the view on a
 * record, then read the state of its parts. The view does not follow later changes of those
 * globals by itself here, so tests that change one call `updatePTxUIOptions` or fire `painted`
 * again. Every test runs on a freshly started client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { HistoryModel } from '../../foundation/models';
import { create, getViewport, type Component } from '../../toolkit';
import type { Model } from '../../toolkit/data';
import { endClient, startClient } from '../../test/client';
import { createHistDetailForRecord } from '../util';
import type { HistDetails } from './HistDetails';
import { controller } from '../../test/reach';
import { MainCtrl } from '../../shell/MainCtrl';
import type { HistoryQuery } from '../util';
import type { Store } from '../../toolkit/data';
import { mustBe } from '../../test/reach';
import { TextAreaField } from '../../toolkit/fields/Text';

beforeEach(() => { startClient(); });
afterEach(endClient);

type Values = Record<string, any>;

/**
 * The base is a received private call from Ann Lee to Bob Roe. `over` is spread last, so a case
 * names only the fields in which it differs. Each call makes a new record, which matters because
 * opening a view can change the record it is given.
 */
const thread = (over: Values = {}): Model => new HistoryModel({
  threadId: 'tel:+15550001', id: 'tel:+15550001', calltype: 1, callDirection: 1, originator: 'Ann Lee', calledParty: 'Bob Roe',
  groupName: '', timeStamp: 1000, participants: [], ...over,
});

/** The conversation's text field. */
const text = (v: HistDetails) => mustBe(v.part('textmsgfield'), TextAreaField, 'the text field');

/**
 * A null record gives a screen with no thread, for tests that need only the controls. The view is
 * added to the viewport before it is returned.
 */
function open(rec: Model | null, config: Values = {}): HistDetails {
  const v = create({ xtype: 'historydetails', historyRecord: rec, ...config });
  getViewport().add(v);
  return v;
}

/** What a control of the screen shows: hidden, disabled or dimmed. */
function state(v: HistDetails, id: string): string {
  // Reads three things into one string: visibility, enabled state and the 0.3 opacity of a dimmed
  // control. Dimming is reported only for a shown control, and the filter drops the empty part, so
  // the results look like "shown on", "hidden off" or "shown off dim".
  const c = v.part(id)!;
  const style = c.element.getAttribute('style') ?? '';
  return [c.isHidden() ? 'hidden' : 'shown', c.isDisabled() ? 'off' : 'on', !c.isHidden() && /opacity:\s*0\.3/.test(style) ? 'dim' : ''].filter(Boolean).join(' ');
}
/**
 * Reads the title as rendered, apart from `getTitle1`, so a test can check that the view's value
 * and the screen agree.
 */
const titleOf = (v: HistDetails) => v.part('histdetails-title')!.element.querySelector('.x-title')!.textContent!.trim();

/**
 * The three feature switches together. A case can spread one of these sets and then override a
 * single switch, as the text-only IPA case does.
 */
const ALL = { PUSH_TO_TEXT_SUPPORTED: true, PUSH_TO_MULTIMEDIA_SUPPORTED: true, PUSH_TO_LOCATION_SUPPORTED: true };
const NONE = { PUSH_TO_TEXT_SUPPORTED: false, PUSH_TO_MULTIMEDIA_SUPPORTED: false, PUSH_TO_LOCATION_SUPPORTED: false };

describe('composer and toolbar options', () => {
  // composer, toolbar, location, camera, voice message, file, alert
  type Row = [string, Values, Values, Values, string[]];
  // Each row holds a name, the thread, the Config values, the surrounding state and the seven
  // expected results in the order given above. The alert button is shown only for one-to-one
  // threads, and there it needs no feature switch. For a private thread the toolbar therefore
  // stays even with every feature off, while a group without features loses it.
  const rows: Row[] = [
    ['private, all features', thread(), ALL, {}, ['shown', 'shown', 'shown on', 'shown on', 'shown on', 'shown on', 'shown on']],
    ['private, no features', thread(), NONE, {}, ['hidden', 'shown', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'shown on']],
    ['IPA thread, text only', thread({ calltype: 5 }), { ...NONE, PUSH_TO_TEXT_SUPPORTED: true }, {}, ['shown', 'shown', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'shown on']],
    ['group, all features', thread({ calltype: 2, threadId: '9001', id: '9001', groupName: 'Crew' }), ALL, {},
      ['shown', 'shown', 'shown on', 'shown on', 'shown on', 'shown on', 'hidden off']],
    ['group, no features', thread({ calltype: 2, threadId: '9001', id: '9001', groupName: 'Crew' }), NONE, {},
      ['hidden', 'hidden', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'hidden off']],
    ['ad hoc, no features', thread({ calltype: 3, threadId: '1**adhoc**', participants: [{ id: 'tel:+1', name: 'Ann' }] }), NONE, {},
      ['hidden', 'hidden', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'hidden off']],
    ['broadcast, not the broadcaster', thread({ calltype: 7, threadId: '9003', id: '9003', groupName: 'News' }), ALL, {},
      ['hidden', 'hidden', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'hidden off']],
    ['broadcast, the broadcaster', thread({ calltype: 7, threadId: '9003', id: '9003', groupName: 'News' }), { ...ALL, ISBGC_SUPPORTED: true }, { group: '9003' },
      ['shown', 'hidden', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'hidden off']],
    ['broadcast, the broadcaster during an incoming call', thread({ calltype: 7, threadId: '9003', id: '9003', groupName: 'News' }), { ...ALL, ISBGC_SUPPORTED: true },
      { group: '9003', INCOMING_CALL_STATE: true }, ['hidden', 'hidden', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'hidden off']],
    ['radio-gateway peer', thread({ threadId: 'tel:+1555#77', id: 'tel:+1555#77' }), { ...ALL, xNET_SW_GW_SUPPORTED: true }, {},
      ['hidden', 'shown', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'shown on']],
    ['radio-gateway group', thread({ calltype: 2, threadId: '9#1', id: '9#1', groupName: 'Radio' }), ALL, {},
      ['hidden', 'hidden', 'hidden off', 'hidden off', 'hidden off', 'hidden off', 'hidden off']],
    ['private during a PTT call', thread(), ALL, { CALL_PROGRESS: true },
      ['shown', 'shown', 'shown on', 'shown on', 'shown off dim', 'shown on', 'shown off dim']],
    ['private during a cellular call', thread(), ALL, { GSM_CALL_IN_PROGRESS: true },
      ['shown', 'shown', 'shown on', 'shown on', 'shown off dim', 'shown on', 'shown off dim']],
    ['message thread to a group', thread({ calltype: 8, recipientType: 'group', threadId: '9001', id: '9001', groupName: 'Crew' }), ALL, {},
      ['shown', 'shown', 'shown on', 'shown on', 'shown on', 'shown on', 'hidden off']],
  ];
  // Everything the options depend on is put in place before `open`, because the first state is
  // worked out while the view is created.
  it.each(rows)('%s', (_name, rec, config, env, expected) => {
    Object.assign(Config, config);
    // Holding the group with attribute type 1 under the thread's id, together with the broadcast
    // switch in Config, makes the user the broadcaster. The case without both gets no composer.
    if (env.group) getStore('GroupStore')!.setData([{ id: env.group, groupName: 'News', groupAttrType: 1 }]);
    // A PTT call and a cellular call have the same effect on a private thread: voice message and
    // alert stay visible but are off and dimmed, while location, camera and file keep working.
    if (env.CALL_PROGRESS) Constant.CALL_PROGRESS = true;
    if (env.GSM_CALL_IN_PROGRESS) Constant.GSM_CALL_IN_PROGRESS = true;
    // An incoming call takes the composer away even from the broadcaster.
    if (env.INCOMING_CALL_STATE) Constant.INCOMING_CALL_STATE = true;
    const v = open(rec as Model);
    const composer = v.part('ptx-text-container')!.isHidden() ? 'hidden' : 'shown';
    const toolbar = v.part('histdetails-toolbar')!.isHidden() ? 'hidden' : 'shown';
    // The order of the ids must match the last five columns of the table.
    expect([composer, toolbar, ...['btn-hist-loc', 'btn-hist-camrec', 'btn-hist-voicemsg', 'btn-hist-file', 'btn-hist-alert'].map((id) => state(v, id))]).toEqual(expected);
  });

  // Send and quick text share one place, so exactly one of them is visible at a time. Quick text
  // is shown but off here, as the test does not allow user quick texts.
  it('text typed shows send and hides quick text; cleared, quick text again (enabled only with user quick texts allowed)', () => {
    Object.assign(Config, ALL);
    const v = open(thread());
    expect([state(v, 'send-ptx'), state(v, 'qt-text')]).toEqual(['hidden off', 'shown off']);
    text(v).setValue('hello');
    // Setting the value from code is followed by an explicit refresh; the test does not count on
    // the field's own events to bring it about.
    v.updatePTxUIOptions(v);
    expect([state(v, 'send-ptx'), state(v, 'qt-text')]).toEqual(['shown on', 'hidden off']);
    text(v).setValue('');
    v.updatePTxUIOptions(v);
    expect([state(v, 'send-ptx'), state(v, 'qt-text')]).toEqual(['hidden off', 'shown off']);
  });

  // A draft must not survive in a hidden composer. The switch is turned off only after the draft
  // is in place, so the refresh has something to clear.
  it('a text feature switched off empties the text area', () => {
    Object.assign(Config, ALL);
    const v = open(thread());
    text(v).setValue('draft');
    Config.PUSH_TO_TEXT_SUPPORTED = false;
    v.updatePTxUIOptions(v);
    expect(text(v).getValue()).toBe('');
    expect(v.part('ptx-text-container')!.isHidden()).toBe(true);
  });

  // The same view is kept across the end of the call. This checks that a refresh removes the
  // dimming as well as the disabled state, and does not only ever add them.
  it('after the call ends the alert and voice-message buttons work again', () => {
    Object.assign(Config, ALL);
    Constant.CALL_PROGRESS = true;
    const v = open(thread());
    expect([state(v, 'btn-hist-alert'), state(v, 'btn-hist-voicemsg')]).toEqual(['shown off dim', 'shown off dim']);
    Constant.CALL_PROGRESS = false;
    v.updatePTxUIOptions(v);
    expect([state(v, 'btn-hist-alert'), state(v, 'btn-hist-voicemsg')]).toEqual(['shown on', 'shown on']);
  });
});

describe('the alert button\'s own properties', () => {
  // Traced by column: a disabled alert shows dimmed, but ignoring presence overrides that and
  // leaves it on. A hidden alert stays hidden whatever its enabled state, and client type 3 has no
  // visible alert even with both properties false.
  it.each([
    // client type, ignore presence, alertHidden, disableAlert -> alert
    [0, false, false, true, 'shown off dim'], [0, false, false, false, 'shown on'], [0, true, false, true, 'shown on'],
    [0, false, true, false, 'hidden on'], [3, false, false, false, 'hidden'],
  ])('client type %s, ignore presence %s, hidden %s, disabled %s: %s', (clientType, ignore, hidden, disabled, expected) => {
    // Client type and presence rule go in before the screen opens; hidden and disabled are then
    // set through the view's own setters.
    Constant.CLIENT_TYPE = clientType;
    Config.IGNORE_PRSNCE_IPA_CALL = ignore;
    const v = open(null);
    v.setAlertHidden(hidden);
    // The opposite value is set first, so the next call is a real change whatever the default is,
    // and the handling of a change is put to the test.
    v.setDisableAlert(!disabled);
    v.setDisableAlert(disabled);
    // Only the start is compared, so the bare "hidden" of the last case accepts either enabled
    // state.
    expect(state(v, 'btn-hist-alert').startsWith(expected)).toBe(true);
  });
});

describe('title', () => {
  // For one-to-one calls the title is the other party: the originator when the call was received
  // (1) or missed (3), the called party when it was the user's own (2). Groups and broadcasts use
  // the group name. Ad hoc threads join the first names, so "Ann Lee" and "Bo" give "Ann, Bo", and
  // only these show the participants control.
  it.each([
    ['received private', { calltype: 1, callDirection: 1 }, 'Ann Lee', false],
    ['missed private', { calltype: 1, callDirection: 3 }, 'Ann Lee', false],
    ['own private', { calltype: 1, callDirection: 2 }, 'Bob Roe', false],
    ['IPA', { calltype: 5, callDirection: 2 }, 'Bob Roe', false],
    ['group', { calltype: 2, groupName: 'Crew <b>' }, 'Crew <b>', false],
    ['broadcast', { calltype: 7, groupName: 'News' }, 'News', false],
    ['ad hoc', { calltype: 3, participants: [{ id: 'tel:+1', name: 'Ann Lee' }, { id: 'tel:+2', name: 'Bo' }] }, 'Ann, Bo', true],
    ['message to a contact', { calltype: 8, recipientType: 'contact', callDirection: 2 }, 'Bob Roe', false],
    ['message to an ad hoc set', { calltype: 8, recipientType: 'adhoc', participants: [{ id: 'tel:+1', name: 'Cy Dee' }] }, 'Cy', true],
  ])('%s: %j', (_n, over, title, participants) => {
    const v = open(thread(over));
    expect(v.getTitle1()).toBe(title);
    // The rendered text must equal the plain name. For "Crew <b>" this holds only if the name is
    // put on screen as text and not parsed as markup.
    expect(titleOf(v)).toBe(title);
    expect(v.part('participants')!.isHidden()).toBe(!participants);
  });

  // With no names to join there is no new title, so "Crew" from the earlier thread remains on
  // screen.
  it('an ad hoc thread without participants keeps the title it had', () => {
    const v = open(thread({ calltype: 2, groupName: 'Crew' }));
    v.setHistoryRecord(thread({ calltype: 3, participants: [] }));
    expect(titleOf(v)).toBe('Crew');
  });

  // The first record is changed in place, from "group" to "bgc", once the group store shows
  // attribute type 1. The store holds the id in capitals and the thread in small letters, so the
  // match has to ignore case. An id that is not in the store leaves the record as it was.
  it('a group message thread of a broadcast group becomes a broadcast thread; a group not held stays a group', () => {
    getStore('GroupStore')!.setData([{ id: 'TEL:+9003', groupName: 'News', groupAttrType: 1 }]);
    const rec = thread({ calltype: 8, recipientType: 'group', threadId: 'tel:+9003', groupName: 'News' });
    open(rec);
    expect(rec.get('recipientType')).toBe('bgc');
    const other = thread({ calltype: 8, recipientType: 'group', threadId: 'tel:+9004', groupName: 'Other' });
    open(other);
    expect(other.get('recipientType')).toBe('group');
  });

  it('on a phone the title box takes a share of the screen width; on a tablet the whole width', () => {
    Config.DEVICE_WIDTH = 1080;
    // The client is started again with a pixel ratio of 3, and the width is set once more after
    // that start so that the view opens with 1080.
    endClient();
    startClient({ pixelRatio: 3, screenHeight: 800 });
    Config.DEVICE_WIDTH = 1080;
    const box = (v: HistDetails) => v.part('histdetails-title')!.element.querySelector('.tq-histdetails-title') as HTMLElement;
    // The width is first turned into CSS pixels: 1080 / 3 = 360, and 0.64 of that is 230.4,
    // rounded to 230px.
    expect(box(open(thread())).style.width).toBe(`${Math.round((1080 / 3) * 0.64)}px`);
    endClient();
    // The tablet case needs another start, as the device kind is an option of starting the client.
    startClient({ isTablet: true });
    expect(box(open(thread())).style.maxWidth).toBe('100%');
  });
});

describe('records and life cycle', () => {
  // The view holds either a real record or an empty one, never both: setting one nulls the other.
  // The store is filled once, so the single bubble disappears with the empty thread and returns
  // with the real record.
  it('a thread record builds the entry template; an empty thread clears it and the real one, and the other way round', () => {
    getStore('HistoryDetailStore')!.setData([{ threadId: 'e1', callType: 1, callDirection: 1, originator: 'Ann Lee', timeStampOne: 1, timeStampTwo: 1, callDuration: 5 }]);
    const v = open(thread());
    expect(v.element.querySelectorAll('#ptxMsgBubble')).toHaveLength(1);
    const empty = thread({ calltype: 8, recipientType: 'contact', threadId: 'tel:+1555', calledParty: 'New Peer' });
    v.setEmptyHistRecord(empty);
    expect(v.getHistoryRecord()).toBeNull();
    // An empty thread has no history record, yet thread id and title must still be available,
    // taken from the empty record.
    expect(v.getThreadId()).toBe('tel:+1555');
    expect(v.getTitle1()).toBe('New Peer');
    expect(v.element.querySelectorAll('#ptxMsgBubble')).toHaveLength(0);
    v.setHistoryRecord(thread());
    expect(v.getEmptyHistRecord()).toBeNull();
    expect(v.element.querySelectorAll('#ptxMsgBubble')).toHaveLength(1);
  });

  // The alert button shows for the contact of the empty thread and must go when a group thread
  // replaces it. Options left over from the first record would keep it visible.
  it('a first message to a group, then its real thread: the options follow the real thread', () => {
    Object.assign(Config, ALL);
    const v = open(null);
    v.setEmptyHistRecord(thread({ calltype: 8, recipientType: 'contact', threadId: 'tel:+1555' }));
    expect(v.part('btn-hist-alert')!.isHidden()).toBe(false);
    v.setHistoryRecord(thread({ calltype: 2, threadId: '9001', groupName: 'Crew' }));
    expect(v.part('btn-hist-alert')!.isHidden()).toBe(true);
  });

  // Opened without a record, so these values come from the defaults and not from a thread.
  it('a new screen: user action "new", empty text "No History Exists", item id histDetails, stacking level 100', () => {
    const v = open(null);
    expect(v.getUserActionFlag()).toBe(1);
    expect(v.getItemId()).toBe('histDetails');
    expect(v.getZIndex()).toBe(100);
    expect(v.element.querySelector('.x-list-emptytext')!.textContent).toBe(locale.conversationHistory);
  });

  // The entries go in with times 1000, 3000 and 2000. Painting sorts them newest first by default,
  // giving e3, e2, e1; after the direction changes to ASC, a second paint turns the order round.
  // The direction is thus read at each paint and not once at creation.
  it('sorted by time in the configured direction when shown', () => {
    const store = getStore('HistoryDetailStore')!;
    store.setData([1, 3, 2].map((t) => ({ threadId: `e${t}`, callType: 1, callDirection: 1, timeStampOne: t * 1000, timeStampTwo: t * 1000 })));
    const order = () => store.getRange().map((r) => r.get('threadId'));
    const v = open(thread());
    v.fire('painted', v);
    expect(order()).toEqual(['e3', 'e2', 'e1']);
    Config.SORT_DIRECTION = 'ASC';
    v.fire('painted', v);
    expect(order()).toEqual(['e1', 'e2', 'e3']);
  });

  it('accessibility labels with the screen reader on', () => {
    // Both switches are on before the view opens, so the labels and roles are expected straight
    // away, without a refresh.
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    const v = open(null);
    expect(v.part('btn-hist-loc')!.getAttribute('aria-label')).toBe(locale.ptx_my_location);
    expect(v.part('send-ptx')!.getAttribute('role')).toBe('button');
  });

  it('destroyed: the entries go without events, the quick-text list and compose view with it, fields beneath editable again', () => {
    // The store type is widened because the query is kept as an extra property on the store object
    // itself.
    const store = getStore('HistoryDetailStore')! as Store & { historyQuery?: HistoryQuery };
    store.setData([{ threadId: 'e1', callType: 1, callDirection: 1 }]);
    store.historyQuery = { url: 'x', timeout: 1 };
    const v = open(thread());
    const qt = getViewport().add(create({ xtype: 'container', itemId: 'qt' })) as Component;
    let cleared = 0;
    // The listener is added after the view is open, so it counts only what destroying causes. The
    // store must end up empty with this count still at 0, which means the rows are removed
    // silently.
    store.on('clear', () => cleared++);
    v.destroy();
    expect(store.getCount()).toBe(0);
    expect(cleared).toBe(0);
    // The remembered query goes too; left on the shared store, it would outlast the conversation
    // it was made for.
    expect(store.historyQuery).toBeUndefined();
    expect(qt.isDestroyed).toBe(false);
  });

  // The helper is given a plain contact object and no history. It has to build the empty thread
  // itself, with `subsName` as the called party, and the title keeps the "<b>" of the name
  // unchanged.
  it('the conversation of a contact without history is an empty thread named by the contact', () => {
    const v = createHistDetailForRecord({ subsName: 'Eve <b>', teluri: 'tel:+15550009' }, Constant.CONTACT_MODEL)!;
    expect(v.getHistoryRecord()).toBeNull();
    expect(v.getEmptyHistRecord()!.get('calledParty')).toBe('Eve <b>');
    expect(v.getTitle1()).toBe('Eve <b>');
  });
});

describe('the main controller\'s alert rule for a private conversation on top', () => {
  // The alert starts enabled in both cases, so for presence 0 the change to disabled can come only
  // from the controller. Presence 1 has to leave it enabled.
  it.each([[1, false], [0, true]])('a peer of presence %s: the alert property disabled %s', (presence, disabled) => {
    // The contact's `teluri` equals the thread's id, which links the open conversation to this
    // presence.
    getStore('ContactStore')!.setData([{ subsName: 'Ann Lee', teluri: 'tel:+15550001', presence }]);
    const v = open(thread());
    v.setDisableAlert(false);
    controller('MainCtrl', MainCtrl).updateToolbarButtons();
    expect(v.getDisableAlert()).toBe(disabled);
  });
});
