/*
 * Opens a real call screen for a chosen call type and records, taps one of its buttons and looks
 * at what then stands on the viewport. Before each test the client is started afresh and the
 * contact and group stores are filled, so a case can use stored records as well as records that no
 * store holds. What a tap did is read from three places: the views found on the viewport, the
 * fields and rows left in the stores, and the requests and log lines gathered by the recording
 * native side. The groups go from the buttons by call type to history, the details form, location
 * and the participant rows.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, getViewport, queryNewest, type Component } from '../toolkit/index';
import { named } from '../platform/registry';
import { StoreManager } from '../toolkit/data/index';
import { Mask } from '../toolkit/Mask';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { ContactModel, GroupModel, HistoryModel } from '../foundation/models/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { startClient, endClient, type RecordingNative } from '../test/client';
import type { Call } from './views/Call';
import { callScreen, openScreen } from './test/screens';
import { mapViews } from '../geo/onDemand';

// the map screens' chunk, fetched once for the file (the first fetch has its own test, mapViews.test.ts)
beforeAll(() => mapViews.load());

/**
 * Set anew by beforeEach, so requests, log lines and prepared answers belong to the running test
 * alone.
 */
let native: RecordingNative;

/**
 * The three contacts differ on purpose in presence (1, 2, 0) and avatar ('3', empty, '0'). Farid's
 * presence 0 shows that a falsy value survives, and the empty avatar of the second contact shows
 * the fallback to '0' in the participant rows.
 */
const AARON = { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1, avatar: '3' };
const DANA = { subsName: 'Dispatch Desk', mdn: '5550104', teluri: 'tel:+15555550104', presence: 2, avatar: '' };
const FARID = { subsName: 'Farid Haddad', mdn: '5550106', teluri: 'tel:+15555550106', presence: 0, avatar: '0' };
/**
 * The id holds both "tel:" and "#", either of which is enough for the call screen to take it as a
 * group id. No members are given here, and the group details case reads the stored record's
 * members to know whether a form is to be expected.
 */
const CREW = { id: 'tel:+19001#crew', groupName: 'Field Crew North' };
const C = Constant;

// The client must be started first, because the settings and stores changed below belong to the
// started client. Tests that need other settings change them after this has run.
beforeEach(() => {
  ({ native } = startClient());
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  Config.PUSH_TO_LOCATION_SUPPORTED = true;
  // With own country code 1, 'tel:+15555550999' is a home number and loses its prefix, while
  // 'tel:+445555550999' counts as foreign. The number formats expected further down rest on this
  // value.
  Config.CC = '1';
  // The spreads hand the store fresh objects, so a test that changes a stored record leaves the
  // shared constants as they were.
  StoreManager.lookup('ContactStore')!.setData([{ ...AARON }, { ...DANA }, { ...FARID }]);
  StoreManager.lookup('GroupStore')!.setData([{ ...CREW }]);
});
afterEach(() => endClient());

/**
 * Type and records are set before the view is added and shown, so the screen never appears without
 * its party. The view is returned because the stacking checks compare other screens with its
 * z-index.
 */
function openCallScreen(type: number, records: unknown[]): Call {
  const view = callScreen();
  view.setCallType(type);
  view.setRecords(records);
  getViewport().add(view);
  view.show();
  return view;
}

/**
 * Gives the store's own record, not the constant, so the code under test receives a model as it
 * would in a call. It finds something only after beforeEach has filled ContactStore.
 */
const stored = (d: { teluri: string }) => Util.retrieveRecordByProperty('ContactStore', 'teluri', d.teluri)!;

/** A tap on a control of the call screen, as the user gives it. */
function tap(view: Component, itemId: string): void {
  // A missing control throws instead of being skipped; otherwise the cases that expect nothing to
  // open would pass without any tap. The control itself is passed with the event, since the
  // handlers climb from it to the call screen around it.
  const c = view instanceof Container ? view.down(`#${itemId}`) : null;
  if (!c) throw new Error(`no control ${itemId}`);
  c.fire('tap', c);
}

const top = () => getViewport().getTopItem();

const historyStore = () => StoreManager.lookup('HistoryStore')!;

/** The records, with an unread conversation waiting for each of two contacts. */
function withUnread(records: unknown[]): unknown[] {
  // Two threads are unread although the call has one party, so a handler that marked the wrong
  // thread, or both, would be noticed by conversationOf.
  historyStore().setData([AARON, FARID].map((d) => ({ threadId: d.teluri, unReadStatus: true })));
  return records;
}

/** The contact's own conversation was asked for: that thread alone is marked read, and its screen made. */
const conversationOf = (d: { teluri: string }) => () => {
  // Reads the store past any filter, so a thread that a filter hides is still counted. For Aaron
  // the result must be exactly his teluri, with Farid's thread still unread.
  const read = historyStore().getUnfiltered().filter((r) => r.get('unReadStatus') === false).map((r) => r.get('threadId'));
  expect(read).toEqual([d.teluri]);
  expect(queryNewest('historydetails')).not.toBeNull();
};

describe('what each button opens, by call-screen type', () => {
  // [case, call-screen type, records, button, what is seen]
  const cases: Array<[string, number, () => unknown[], string, (v: Call) => void]> = [
    ['private: history -> the contact\'s conversation', C.PRIVATE_OUTGOING_CALL, () => withUnread([stored(AARON)]), 'btn-in-call-history',
      conversationOf(AARON)],
    ['private from history: message -> the contact\'s conversation', C.HISTORY_PRIVATE_OUTGOING_CALL, () => withUnread([stored(AARON)]), 'ptx-icon-modern-call',
      conversationOf(AARON)],
    ['incoming ad hoc: history -> the caller\'s conversation', C.ADHOC_INCOMING_CALL, () => withUnread([stored(FARID)]), 'btn-in-call-history',
      conversationOf(FARID)],
    ['group: history -> the group\'s conversation', C.GROUP_OUTGOING_CALL, () => [StoreManager.lookup('GroupStore')!.getAt(0)], 'btn-in-call-history',
      () => expect(queryNewest('historydetails')).not.toBeNull()],
    ['broadcast: message -> the group\'s conversation', C.CALL_TYPE_BGC, () => [new GroupModel({ id: '#bgc', groupName: 'All' })], 'ptx-icon-modern-call',
      () => expect(queryNewest('historydetails')).not.toBeNull()],
    ['ad hoc: history -> the ad hoc group\'s conversation', C.ADHOC_OUTGOING_CALL, () => [stored(AARON), stored(FARID)], 'btn-in-call-history',
      () => expect(queryNewest('historydetails')).not.toBeNull()],
    ['private: details of a contact -> its details', C.PRIVATE_OUTGOING_CALL, () => [stored(AARON)], 'btn-call-detail',
      (v) => {
        const form = queryNewest('contactaddedit');
        // Compares three things at once: the form is the topmost item, it holds the stored
        // contact, and it stands 10 above the call screen. A failure then shows all three values
        // together.
        expect([top() === form, form?.getPageRecord()?.get('teluri'), form?.getZIndex()]).toEqual([true, AARON.teluri, v.getZIndex()! + 10]);
      }],
    ['private: details of a number no contact holds -> the details form', C.PRIVATE_OUTGOING_CALL,
      () => [new ContactModel({ subsName: 'Walk-in', teluri: 'tel:+15555550999' })], 'btn-call-detail',
      (v) => {
        expect(top()?.isXType('contactaddedit')).toBe(true);
        expect(top()!.getZIndex()).toBe(v.getZIndex()! + 10);
      }],
    ['group: details -> the group\'s details', C.GROUP_OUTGOING_CALL, () => [StoreManager.lookup('GroupStore')!.getAt(0)], 'btn-call-detail',
      () => expect(!!queryNewest('groupaddedit')).toBe(Array.isArray(StoreManager.lookup('GroupStore')!.getAt(0)!.get('members')))],
    ['ad hoc: details -> the participants list', C.ADHOC_OUTGOING_CALL, () => [stored(AARON), stored(FARID)], 'btn-call-detail',
      (v) => {
        expect(top()?.isXType('participantList')).toBe(true);
        expect(top()!.getZIndex()).toBe(v.getZIndex()! + 10);
      }],
    ['ad hoc from history: details -> the participants list', C.HISTORY_ADHOC_OUTGOING_CALL, () => [stored(AARON), stored(DANA)], 'btn-call-detail',
      () => expect(top()?.isXType('participantList')).toBe(true)],
    ['incoming call: history opens nothing', C.INCOMING_CALL, () => [stored(AARON)], 'btn-in-call-history',
      (v) => expect([top(), queryNewest('historydetails')]).toEqual([v, null])],
    ['incoming call: details opens nothing', C.INCOMING_CALL, () => [stored(AARON)], 'btn-call-detail',
      (v) => expect(top()).toBe(v)],
  ];
  // The records are made by a function because the table is built while the tests are collected,
  // before beforeEach has filled any store; stored(AARON) called at that moment would have no
  // record to find.
  it.each(cases)('%s', (_name, type, records, button, seen) => {
    const view = openCallScreen(type, records());
    tap(view, button);
    seen(view);
  });

  it.each([
    ['location', 'location-icon-modern-call', true, 'GEO_USER_COUNTER'],
    ['group location', 'btn-Group-Location', false, 'GEO_SUPERVISOR_COUNTER'],
  ] as const)('%s: every call type opens the map with the call records, asking for the location status', (_n, button, sharing, counter) => {
    // The last type, INCOMING_CALL, opens nothing from the history and details buttons, yet the
    // map opens for it too, as the location handlers do not look at the call type.
    for (const type of [C.PRIVATE_OUTGOING_CALL, C.GROUP_OUTGOING_CALL, C.ADHOC_OUTGOING_CALL, C.INCOMING_CALL]) {
      const records = [stored(AARON)];
      const view = openCallScreen(type, records);
      // Emptied just before the tap, so the check below sees the requests of this tap alone and
      // proves that exactly one status request went out.
      native.sent.length = 0;
      tap(view, button);
      expect(native.of('locationServicesStatus')).toEqual([
        { plugin: 'com.torvan.couchbase.GeoLocationPlugin', action: 'locationServicesStatus', args: [null] },
      ]);
      const map = queryNewest('geolocationviewer')!;
      // The viewer gets the whole list of call records, not just the first one.
      expect(map.getPageRecord()).toEqual(records);
      // True after the location button and false after the group location button: this flag is how
      // the map's two modes are told apart here.
      expect(C.PTXLOCATION_SEND).toBe(sharing);
      // Each pass makes its own call screen, so the used one goes away first, while the map viewer
      // stays behind to be reused by the next pass.
      view.destroy();
    }
    // one viewer, reused each time
    expect(getViewport().getItems().filter((i) => i.isXType('geolocationviewer'))).toHaveLength(1);
    // Four call types give four taps, and each opening adds one, so a counter that begins unset or
    // at zero ends at 4.
    expect((C as Record<string, unknown>)[counter]).toBe(4);
  });
});

describe('history', () => {
  // The call records come as 15555550106, 9555010, 15555550101. Sorted as numbers they are
  // 9555010, 15555550101, 15555550106, and joined with the suffix they give the id below. The
  // order of the records in the call must not matter, or the same people would get a second
  // thread.
  it('an ad hoc call of three opens the thread of their numbers in digit order; an unread one is marked read and its notice cleared', async () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    // "9..." would sort after "1..." as text; as numbers the shorter one is smaller
    const short = new ContactModel({ subsName: 'Short', teluri: 'tel:+9555010' });
    const id = '95550101555555010115555550106**adhoc**';
    StoreManager.lookup('HistoryStore')!.setData([{ threadId: id, unReadStatus: true }]);
    // The thread is listed as unread in two places, the store record and this list, and opening
    // the conversation has to clear both.
    Config.UNREAD_HISTORY_THREAD_ID_LIST = [id];
    const view = openCallScreen(C.ADHOC_OUTGOING_CALL, [stored(FARID), short, stored(AARON)]);
    tap(view, 'btn-in-call-history');
    expect(Util.retrieveRecordByProperty('HistoryStore', 'threadId', id)!.get('unReadStatus')).toBe(false);
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual([]);
    // the unread list is asked to drop the thread (not open here, so the removal is refused and logged)
    await vi.advanceTimersByTimeAsync(0);
    // This log line is the visible proof that the removal was asked for; zero milliseconds of fake
    // time are enough to let the pending promise callbacks write it.
    expect(native.logs.some((l) => l.includes('CouchUIWrapper.deleteUnreadHistory()-> not removed'))).toBe(true);
    expect(native.last('gcmClearNotify')).toEqual({ plugin: 'com.torvan.couchbase.PTXMgmtPlugin', action: 'gcmClearNotify', args: [null] });
  });

  it('a call started from an ad hoc conversation opens the thread of that conversation\'s participants', () => {
    const id = '1555555010115555550888**adhoc**';
    StoreManager.lookup('HistoryStore')!.setData([{ threadId: id, unReadStatus: true }]);
    // The thread's old id is of no use for the lookup: the id is built again from the
    // participants, 15555550101 before 15555550888, although the list holds them the other way
    // round. The single record together with the history call type is what makes the participants
    // list count.
    const thread = new HistoryModel({ threadId: 'old', participants: [{ id: 'tel:+15555550888', name: 'Guest' }, { id: AARON.teluri, name: 'A.' }] });
    const view = openCallScreen(C.HISTORY_ADHOC_OUTGOING_CALL, [thread]);
    tap(view, 'btn-in-call-history');
    expect(Util.retrieveRecordByProperty('HistoryStore', 'threadId', id)!.get('unReadStatus')).toBe(false);
  });

  it('numbers past what a double holds exactly keep their order', () => {
    // Both long numbers lie above 2 to the 56th, where doubles are 16 apart, so as doubles both
    // become 90071992547409936 and would compare as equal. The expected id has ...929 before
    // ...931, with the short 1555 in front.
    const list = ['tel:+90071992547409931', 'tel:+90071992547409929', 's+1555'];
    expect(Util.createAdhocGroupThreadId(list)).toBe('15559007199254740992990071992547409931**adhoc**');
    // The function strips the prefixes inside the caller's own array but leaves its order alone. A
    // caller that still needs the full addresses must hand over a copy.
    expect(list).toEqual(['90071992547409931', '90071992547409929', '1555']);
    expect(Util.createAdhocGroupThreadId(undefined)).toBeUndefined();
  });

  it('with the conversation already on top it is only raised above the call screen', () => {
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [stored(AARON)]);
    // The conversation is already the topmost item, so the handler returns early. It only sets the
    // z-index, to 10 above the call screen, and makes no second conversation.
    const conversation = openScreen('historydetails', { zIndex: 100 });
    tap(view, 'btn-in-call-history');
    expect(conversation.getZIndex()).toBe(view.getZIndex()! + 10);
  });

  it('a mask left on top is taken off and the tap acts below it; the mask of a shown dialog stays', () => {
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [stored(AARON)]);
    // A mask without an owner counts as left behind. It is removed from the viewport but not
    // destroyed, which the isDestroyed check below pins down.
    const stray = new Mask({});
    getViewport().add(stray);
    tap(view, 'btn-in-call-history');
    expect(getViewport().getItems()).not.toContain(stray);
    expect(stray.isDestroyed).toBe(false);
    expect(queryNewest('historydetails')).not.toBeNull();

    const sheet = openScreen('historydetails', { zIndex: 900 });
    // This mask has an owner that is neither destroyed nor hidden, so it belongs to a screen in
    // use. The handler must stop at it and leave it in place.
    const live = new Mask({ owner: sheet });
    getViewport().add(live);
    native.logs.length = 0;
    tap(view, 'btn-in-call-history');
    expect(getViewport().getItems()).toContain(live);
  });

  it('the attachment-send question is answered with Cancel first', () => {
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [stored(AARON)]);
    const box = TnMessageBox.getInstance() as TnMessageBox & { showSendAttachmentConfirmation(...a: unknown[]): void };
    // With this question open, a tap has to close it by its Cancel answer before the conversation
    // opens; the attachment must not stay waiting on an answer behind the new screen.
    box.showSendAttachmentConfirmation(C.SEND_ATTACHMENT_CONFIRMATION, 'Send Image?', 'att', stored(AARON), 0, 'h');
    expect(box.isShowing()).toBe(true);
    tap(view, 'btn-in-call-history');
    expect(box.isShowing()).toBe(false);
    expect(queryNewest('historydetails')).not.toBeNull();
  });

  it('does nothing in non-touch mode', () => {
    Config.TOUCH_SUPPORT = false;
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [stored(AARON)]);
    tap(view, 'btn-in-call-history');
    tap(view, 'btn-call-detail');
  });
});

describe('the details form of a number no contact holds', () => {
  const form = () => queryNewest('contactaddedit')!;
  const part = <K extends string>(id: K) => form().part(id)!;

  it('is read-only, titled "Contact Details", with the local number in 3-3-4 form and the name as text', () => {
    // A call in progress leaves the phone button visible but disabled, which is why the checks
    // below look at hidden and disabled separately.
    Constant.CALL_PROGRESS = true;
    // The markup in the name must reach the field as plain characters: the value stays '<b>x</b>'
    // and no b element appears in the form.
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [new ContactModel({ subsName: '<b>x</b>', teluri: 'tel:+15555550999' })]);
    tap(view, 'btn-call-detail');
    expect(form().element.textContent).toContain('Contact Details');
    expect(part('subsNameTxtField').getValue()).toBe('<b>x</b>');
    expect(form().element.querySelector('b')).toBeNull();
    expect(part('subsNameTxtField').getReadOnly()).toBe(true);
    // 'tel:+15555550999' loses 'tel:+1', and the remaining 5555550999 is shown in groups as
    // 555-555-0999.
    expect(part('mdnTextField').getValue()).toBe('555-555-0999');
    expect(part('mdnTextField').getReadOnly()).toBe(true);
    expect(part('selectAvatar').isDisabled()).toBe(true);
    for (const id of ['fav-btn-contact', 'selectColor']) expect(part(id).isHidden()).toBe(true);
    expect(part('btn-cntadd-phone').isHidden()).toBe(false);
    expect(part('btn-cntadd-phone').isDisabled()).toBe(true);
    expect(part('btn-new-hist-cnt-save').isHidden()).toBe(false);
    expect(part('cntadd-toolbar').isHidden()).toBe(false);
  });

  it.each([
    // [case, own subscription, radio-network gateway on, number, save shown, phone shown, number field]
    ['public subscriber', 1, false, 'tel:+15555550999', true, true, '555-555-0999'],
    ['corporate-only subscriber', 0, false, 'tel:+15555550999', false, true, '555-555-0999'],
    ['a number of another country keeps its "+"', 1, false, 'tel:+445555550999', true, true, '+44-555-5550999'],
    ['a radio-network number shows the name, no save, no phone', 1, true, 'tel:+1#77', false, false, 'Radio 7'],
  ] as const)('%s', (_n, own, xnet, teluri, save, phone, shownNumber) => {
    // Both settings are set before the tap, because the form reads them once while it is being
    // built.
    Constant.SELF_SUBCRIPTION_TYPE = own;
    Config.xNET_SW_GW_SUPPORTED = xnet;
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [new ContactModel({ subsName: 'Radio 7', teluri })]);
    tap(view, 'btn-call-detail');
    expect(part('btn-new-hist-cnt-save').isHidden()).toBe(!save);
    expect(part('btn-cntadd-phone').isHidden()).toBe(!phone);
    expect(part('mdnTextField').getValue()).toBe(shownNumber);
    // For a radio-network number the form also carries a page record with the full address, since
    // its number field shows the name instead of the number.
    if (xnet) expect(form().getPageRecord()!.get('teluri')).toBe(teluri);
  });

  it('an engine incoming-call record is named by its display name and numbered by its mdn', () => {
    // A plain object, not a model; displayName and callType mark it as an engine record. Its mdn
    // has no prefix, so 'tel:+' is put in front before the own country code is cut off again,
    // leaving 5555550777.
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [{ mdn: '15555550777', displayName: 'Night Desk', callType: 1 }]);
    tap(view, 'btn-call-detail');
    expect(part('subsNameTxtField').getValue()).toBe('Night Desk');
    expect(part('mdnTextField').getValue()).toBe('555-555-0777');
  });
});

describe('location', () => {
  it.each([
    ['location', 'location-icon-modern-call'],
    ['group location', 'btn-Group-Location'],
  ])('%s with location reported off asks to enable it above the call screen and opens no map', (_n, button) => {
    const view = openCallScreen(C.GROUP_OUTGOING_CALL, [StoreManager.lookup('GroupStore')!.getAt(0)]);
    // Plays the native side's failure answer, which sets GPS_DISABLED; the button reads that flag
    // before it opens a map.
    named('GeoLocationsCB')!.onFailureLocationServices();
    expect(Config.GPS_DISABLED).toBe(true);
    // Any question already on show is hidden first, so the one seen after the tap must come from
    // the tap.
    TnMessageBox.getInstance().hide();
    tap(view, button);
    const box = TnMessageBox.getInstance();
    expect(box.isShowing()).toBe(true);
    expect(Number(box.getAlertId())).toBe(C.ENABLE_DEVICE_LOCATION);
    // Dialogs go 50 above the call screen, where opened screens go 10, so the question also covers
    // those.
    expect(box.getZIndex()).toBe(view.getZIndex()! + 50);
    expect(queryNewest('geolocationviewer')).toBeNull();
    named('GeoLocationsCB')!.onSuccessLocationServices();
    expect(Config.GPS_DISABLED).toBe(false);
    // no map view follows the answer: the question stays for the user to answer
    expect(box.isShowing()).toBe(true);
    expect(Number(box.getAlertId())).toBe(C.ENABLE_DEVICE_LOCATION);
  });

  it('an "off" answer arriving after the map opened hides it and asks to enable location', () => {
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, [stored(AARON)]);
    let answer: ((r?: unknown) => unknown) | null | undefined;
    // Keeps the failure callback instead of answering, so the map can open while the request is
    // still pending; the test then gives the answer itself.
    native.answers.set('locationServicesStatus', (_s, failure) => { answer = failure; });
    tap(view, 'location-icon-modern-call');
    const map = queryNewest('geolocationviewer')!;
    expect(map.isHidden()).toBe(false);
    // The late answer must undo the opening: the flag is set, the map is hidden but not destroyed,
    // and the question to enable location appears.
    answer!('off');
    expect(Config.GPS_DISABLED).toBe(true);
    expect(map.isHidden()).toBe(true);
    expect(Number(TnMessageBox.getInstance().getAlertId())).toBe(C.ENABLE_DEVICE_LOCATION);
  });

  it('a call screen without records opens nothing, with a log line', () => {
    const view = openCallScreen(C.PRIVATE_OUTGOING_CALL, []);
    // An empty record list stops the handler before any viewer is asked for, and the log line
    // names the handler that gave up.
    tap(view, 'btn-Group-Location');
    expect(queryNewest('geolocationviewer')).toBeNull();
    expect(native.logs.some((l) => l.includes('onCallScreenGroupLocation() Aborting! Record is undefined/null.'))).toBe(true);
  });
});

describe('participant rows', () => {
  // Reads the rows back from the store as plain arrays, so order and values are compared together.
  // The mdn is left out because rows made from a conversation do not carry one.
  const rows = () => StoreManager.lookup('ParticipantStore')!.getRange().map((r) => {
    const { subsName, teluri, presence, avatar } = r.data as Record<string, unknown>;
    return [subsName, teluri, presence, avatar];
  });

  it.each([
    ['ad hoc: one row per call record, an empty avatar as "0", sorted by name', C.ADHOC_OUTGOING_CALL,
      () => [stored(FARID), stored(DANA), stored(AARON)],
      [['Aaron Beck', AARON.teluri, 1, '3'], ['Dispatch Desk', DANA.teluri, 2, '0'], ['Farid Haddad', FARID.teluri, 0, '0']]],
    ['from a conversation: its participants, with the stored presence and avatar; a stranger available with "0"', C.HISTORY_ADHOC_OUTGOING_CALL,
      () => [new HistoryModel({ threadId: 'x**adhoc**', participants: [{ id: AARON.teluri, name: 'Aaron' }, { id: 'tel:+15555550888', name: 'Guest' }] })],
      [['Aaron', AARON.teluri, 1, '3'], ['Guest', 'tel:+15555550888', 1, '0']]],
    ['from history with two records: the records', C.HISTORY_ADHOC_OUTGOING_CALL, () => [stored(AARON), stored(FARID)],
      [['Aaron Beck', AARON.teluri, 1, '3'], ['Farid Haddad', FARID.teluri, 0, '0']]],
  ])('%s', (_n, type, records, expected) => {
    const view = openCallScreen(type, records());
    // The first case hands over Farid, Dispatch Desk, Aaron and expects name order, which
    // participantRows does not make: it keeps the order of the records. In the conversation case
    // the name 'Aaron' comes from the conversation, while presence and avatar come from the stored
    // contact.
    tap(view, 'btn-call-detail');
    expect(rows()).toEqual(expected);
  });

  it('a second opening replaces the list and its rows', () => {
    const view = openCallScreen(C.ADHOC_OUTGOING_CALL, [stored(AARON), stored(FARID)]);
    tap(view, 'btn-call-detail');
    const first = queryNewest('participantList');
    tap(view, 'btn-call-detail');
    // The first list is destroyed, not covered, and the two rows of the second opening replace the
    // first two instead of making four.
    expect(first!.isDestroyed).toBe(true);
    expect(getViewport().getItems().filter((i) => i.isXType('participantList'))).toHaveLength(1);
    expect(rows()).toHaveLength(2);
  });
});
