/*
 * Drives the HistoryCtrl handlers of an open conversation and of the history's row menu, and reads
 * the results from the requests a recording native layer kept, the message box, the toasts, the
 * stores and the views. A test usually feeds thread records in through the engine callback, opens
 * a conversation on one of them, which fills HistoryDetailStore, and then calls a handler directly
 * instead of raising a touch event. That order matters, because the conversation is built from the
 * thread that was loaded. Delayed sends are checked by advancing the clock by hand, so fake timers
 * must be in force when those tests run.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { named } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { create, getViewport, queryNewest } from '../toolkit';
import type { Model } from '../toolkit/data';
import { cutToLimit } from './composer';
import { callRecord, engine, messageRecord, thread } from './test/history';
import { mediaScreens } from '../ptx/onDemand';
import { controller, downAs } from '../test/reach';
import { Toolbar } from '../toolkit/widgets/Toolbar';
import { HistoryCtrl } from './HistoryCtrl';
import { TextAreaField } from '../toolkit/fields/Text';
import type { HistDetails } from './views/HistDetails';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

let native: RecordingNative;
// Each test gets a new client and its own recording, which is why assertions can compare the whole
// list of calls to an action rather than search for one among older calls.
beforeEach(() => { ({ native } = startClient()); });
afterEach(endClient);

const ctrl = () => controller('HistoryCtrl', HistoryCtrl);
/**
 * Naming the four operations as literals lets the favourites tables call ctrl()[op]() with the
 * method name still checked by the compiler.
 */
type FavOp = 'onhistAddCntFavTap' | 'onhistAddGrpFavTap' | 'onhistRemCntFavTap' | 'onhistRemGrpFavTap';
const box = () => TnMessageBox.getInstance();
/**
 * The message box is one shared instance, so its id counts only while it is showing. A null here
 * means that no question or notice is up.
 */
const shownAlert = () => (box().isShowing() ? box().getAlertId() : null);
const toasts = () => [...document.querySelectorAll('.tq-toast, .x-toast')].map((e) => e.textContent?.trim());
/**
 * The records travel as one array argument, so a single call can deliver several threads, as the
 * favourites tests do with a contact and a group.
 */
const load = (...records: Array<Record<string, unknown>>) => engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', records);
const syncInfo = () => named('MobileSyncIntf')!.config.info;
/**
 * Gives the ids of the visible entries of the newest popup menu, in menu order, and an empty list
 * when no menu is open. An expected empty list therefore also proves that no menu appeared.
 */
const menuEntries = () => queryNewest('popupmenu')
  ?.getVisibleEntries().map((b) => b.getItemId()) ?? [];
/**
 * Closes the menu the way a tap outside it would, and does nothing if none is open.
 */
const closeMenu = () => queryNewest('popupmenu')?.onBlockMaskTap();

/** A conversation over a thread, with its entries in the conversation's store. */
function open(key: string): HistDetails {
  // The thread must have been loaded before, since the non-null mark is gone at run time and an
  // unknown key would fail at the first get below.
  const T = thread(key)!;
  // Each entry is spread into a new object, so top-level fields set on the copies do not reach the
  // thread's details. The copy is shallow: a nested object such as ptxMessage is handed over by
  // reference.
  getStore('HistoryDetailStore')!.setData((T.get('details') as Record<string, unknown>[]).map((d) => ({ ...d })));
  const view = create({ xtype: 'historydetails', historyRecord: T, threadId: key });
  getViewport().add(view);
  return view;
}
/**
 * Read afresh on each call, so entries()[0] means the first entry at that moment. After a removal
 * it names a different record.
 */
const entries = () => [...getStore('HistoryDetailStore')!.getRange()] as Model[];

describe('a text over the limit is cut', () => {
  const E = '\u00e9';
  // The expected cuts fit a limit counted on the percent-encoded UTF-8 text, not on characters. An
  // "é" costs 6, so 166 of them take 996 and one more would make 1002. In the second row five
  // letters and five blanks cost 5 + 15 = 20, which leaves no room for "f". The emoji costs 12,
  // and with "ab" that is 14, over 13, so it goes as a whole.
  it.each([
    ['200 "é" at 1000', E.repeat(200), 1000, E.repeat(166)],
    ['"a b ... k" at 20 (the cut may end in a blank)', 'a b c d e f g h i j k', 20, 'a b c d e '],
    ['a pair outside the basic plane is never split', `ab${'\u{1F600}'}`, 13, 'ab'],
    ['a lone surrogate ends the usable start', `ab\ud800cd`, 20, 'ab'],
    ['within the limit nothing goes', 'abc', 3, 'abc'],
  ])('%s', (_what, value, limit, cut) => {
    expect(cutToLimit(value, limit)).toBe(cut);
  });

  it('typed into the composer: the cut text, message 9004 naming the limit, and the error tone', () => {
    syncInfo().maxTextMsgSize = 1000;
    load(callRecord({ key: 'tel:+1', time: 1 }));
    const view = open('tel:+1');
    const field = downAs(view, '#textmsgfield', TextAreaField)!;
    // The new text is passed as an argument and the field itself was never filled, so the 166
    // characters found in it next must have been written back by the handler.
    ctrl().onPtxTextChange(field, '\u00e9'.repeat(200));
    expect(field.getValue()).toBe('\u00e9'.repeat(166));
    expect(shownAlert()).toBe(Constant.MAX_PTX_TEXT_LENGTH);
    expect(box().current!.message.join(' ')).toMatch(/Maximum allowed message size is 1000\.$/);
    expect(native.argsOf('playTone')).toEqual([[{ toneType: 0 }]]);
  });

  it('while the limit is not known nothing is cut or refused', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }));
    // No maxTextMsgSize is set in this test, which is what "not known" means here. A missing limit
    // must not be taken as zero, or "hello" would be cut away.
    const field = downAs(open('tel:+1'), '#textmsgfield', TextAreaField)!;
    field.setValue('hello');
    ctrl().onPtxTextChange(field, 'hello');
    expect([field.getValue(), shownAlert()]).toEqual(['hello', null]);
  });

  it('blanks only count as empty: the send button hides and the quick-text button shows', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }));
    const view = open('tel:+1');
    ctrl().onPtxTextChange(view.down('#textmsgfield'), 'hi');
    expect([view.down('#send-ptx')!.isHidden(), view.down('#qt-text')!.isHidden()]).toEqual([false, true]);
    // The first change has already shown the send button, so this second one proves the switch
    // back and not just the initial state.
    ctrl().onPtxTextChange(view.down('#textmsgfield'), '   ');
    expect([view.down('#send-ptx')!.isHidden(), view.down('#qt-text')!.isHidden()]).toEqual([true, false]);
  });
});

describe('sending from the composer', () => {
  it('the text goes 20 ms later with the reply flag once, then with 1; the field empties at once', () => {
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    Config.IS_REST_PTX_SUPPORTED = false;
    Constant.SELF_MDN = '15550100';
    named('MobileSyncIntf')!.dblaunch = true;
    load(messageRecord({ key: 'tel:+15550002', time: 1 }));
    const view = open('tel:+15550002');
    // A flag other than 1 is needed here. Starting from 1, the test could not tell a flag that is
    // sent once and then reset from one that never changes.
    view.set('userActionFlag', 3);
    const field = downAs(view, '#textmsgfield', TextAreaField)!;
    const saved = () => native.of('savePtxMessage').map((s) => (s.args as [Record<string, any>])[0]);
    field.setValue('  hi there ');
    ctrl().onSendPtxMsg(view.down('#send-ptx'));
    // Before any time has passed the field is empty and the flag is back to 1, yet nothing has
    // been saved. The handler therefore has to take the text and the flag before it resets them,
    // or the delayed save would carry an empty text and a 1.
    expect([field.getValue(), view.get('userActionFlag'), saved()]).toEqual(['', 1, []]);
    vi.advanceTimersByTime(20);
    field.setValue('again');
    ctrl().onSendPtxMsg(view.down('#send-ptx'));
    vi.advanceTimersByTime(20);
    // The first message keeps the 3 it was sent with, and its outer blanks are trimmed. The second
    // one finds the reset flag and goes with 1.
    expect(saved().map((m) => [m.msgText, m.userActionFlag])).toEqual([['hi there', 3], ['again', 1]]);
    expect(saved()[0]).toMatchObject({ recipientType: 'contact', to: [{ recipientId: 'stel:+15550002' }], ptxType: ['text'], state: 'pending' });
  });
});

describe('the entry menu', () => {
  // The handler is given only the entry's record, as its fourth argument. The menu actions called
  // later take no arguments, so a hold has to come first to tell them which entry is meant.
  const hold = (e: Model) => ctrl().onHistoryDetailsItemTapHold(null, 0, null, e, null);
  beforeEach(() => { Config.PUSH_TO_TEXT_SUPPORTED = true; });

  it.each([
    ['a received text', { drStatus: 'received' }, ['btn-forward-contact', 'btn-forward-adhoc', 'btn-forward-group', 'btn-histdetailsentry-del', 'btn-histdetail-copy-msg']],
    ['an own text still pending', { own: true, drStatus: 'pending' }, ['btn-forward-contact', 'btn-forward-adhoc', 'btn-forward-group', 'btn-histdetailsentry-del', 'btn-histdetail-copy-msg']],
    ['an own text in an unknown state', { own: true, drStatus: 'odd' }, ['btn-histdetailsentry-del', 'btn-histdetail-copy-msg']],
  ])('%s in a private conversation: no "Reply to Sender"', (_what, extra, expected) => {
    load(messageRecord({ key: 'tel:+15550002', time: 1, ...extra }));
    open('tel:+15550002');
    // The type is set on the record's own ptxMessage before the hold, because the menu is put
    // together from what the entry holds at that moment.
    (entries()[0].get('ptxMessage') as Record<string, unknown>).ptxType = ['text'];
    hold(entries()[0]);
    expect(menuEntries()).toEqual(expected);
  });

  it('an own message in temporary failure asks to resend and opens no menu', () => {
    load(messageRecord({ key: 'tel:+15550002', time: 1, own: true, drStatus: 'temporaryfailure' }));
    open('tel:+15550002');
    hold(entries()[0]);
    expect([shownAlert(), menuEntries()]).toEqual([162, []]);
  });

  it('a call entry offers only "Delete Message"', () => {
    load(callRecord({ key: 'tel:+1', time: 1 }));
    open('tel:+1');
    hold(entries()[0]);
    expect(menuEntries()).toEqual(['btn-histdetailsentry-del']);
  });

  it('"Copy Message" puts the entry\'s text on the device clipboard', () => {
    load(messageRecord({ key: 'tel:+15550002', time: 1, text: 'A & B <x>' }));
    open('tel:+15550002');
    hold(entries()[0]);
    ctrl().onHistDetailsCopyMsg();
    // The text must arrive unescaped: "&" and "<x>" go to the clipboard as typed, not as HTML
    // entities.
    expect(native.last('setClipboardText')).toEqual({ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'setClipboardText', args: [{ str: 'A & B <x>' }] });
  });

  it('"Delete Message" on the last entry asks; on one of several deletes the entry at once', () => {
    // The single entry made by callRecord is replaced with two, so that the first delete does not
    // concern the last one.
    load({ ...callRecord({ key: 'tel:+1', time: 2, entry: '41' }), details: [
      { threadId: '41', callType: 1, callDirection: 1, timeStampOrig: 2 }, { threadId: '42', callType: 1, callDirection: 1, timeStampOrig: 1 },
    ] });
    open('tel:+1');
    hold(entries()[0]);
    ctrl().onHistDetailsEntryDel();
    // With two entries left there is no question, and the request goes out at once. The entry's id
    // is the string '41' in the record but the number 41 in the request.
    expect([shownAlert(), native.argsOf('deleteHistoryThreadRecord')]).toEqual([null, [[{ threadId: 'tel:+1', threadRecId: 41 }]]]);
    // The delete above only sends a request and leaves the store as it was, so the entry is taken
    // out by hand. Entry 42 is then the last one, which leads to the question.
    getStore('HistoryDetailStore')!.remove(entries()[0]);
    closeMenu();
    hold(entries()[0]);
    ctrl().onHistDetailsEntryDel();
    expect(shownAlert()).toBe('deleteLastThread');
    // The question has to carry the thread's key first, because handleDeleteLastThread takes the
    // thread to delete from the first bound value. The entry's id follows it.
    expect(box().current!.bound.slice(0, 2)).toEqual(['tel:+1', '42']);
  });

  it('in the single-bucket mode a pending message is not deleted: "Retry"', () => {
    Config.XCAP_COUCH_SYNC = true;
    load(messageRecord({ key: 'tel:+15550002', time: 1, own: true, docState: 'pending', drStatus: 'pending' }));
    open('tel:+15550002');
    hold(entries()[0]);
    ctrl().onHistDetailsEntryDel();
    // The refusal is a toast and not a message box, so both are read: no alert, and exactly one
    // notice.
    expect([shownAlert(), toasts()]).toEqual([null, ['Retry']]);
  });
});

describe('a tapped entry', () => {
  // Returns the span inside the element with the id, not that element. A real tap often lands on
  // such an inner node, so the handler has to look at the target's ancestors to learn which part
  // was hit.
  const part = (id: string) => {
    const el = document.createElement('div');
    el.id = id;
    return el.appendChild(document.createElement('span'));
  };
  const tapEntry = (entry: Record<string, unknown>, id: string) => {
    // The details are replaced by the one entry under test, so entries()[0] is sure to be the
    // tapped one.
    load({ ...messageRecord({ key: 'tel:+15550002', time: 1 }), details: [entry] });
    const view = open('tel:+15550002');
    ctrl().onHistoryDetailsItemTap(view, 0, null, entries()[0], { target: part(id), stopPropagation() {}, preventDefault() {} });
  };
  const picture = (contentStatus: string) => ({ attachmentId: 'a1', attachmentType: 'image', fileName: 'p.jpg', contentStatus });
  const msg = (dir: number, msgStatus: string, attachments: unknown[]) => ({
    threadId: 'm1', callType: 8, callDirection: dir, timeStampOrig: 1,
    ptxMessage: { ptxId: 's15550002_ptx1_meta.doc', ptxType: ['multimedia'], msgStatus, messageText: '', attachments },
  });
  beforeEach(() => {
    Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
    Config.IS_REST_PTX_SUPPORTED = false;
  });
  // Only the last row may ask for a download. The others each stop at a different condition: no
  // message, no attachment, a message that failed for good although its picture was never fetched,
  // a tap on the header, and a download already running.
  it.each([
    ['a call entry', { threadId: 'c1', callType: 1, callDirection: 1, timeStampOrig: 1 }, 'ptxMsgBubble', []],
    ['a text without attachments', msg(1, 'received', []), 'ptxMsgBubble', []],
    ['a received picture in permanent failure', msg(1, 'permanentfailure', [picture('notdownloaded')]), 'attchmentThumbnailImage', []],
    ['a part of the bubble that does not count', msg(1, 'received', [picture('notdownloaded')]), 'msg-bubble-header', []],
    ['a picture being downloaded', msg(1, 'received', [picture('downloading')]), 'attchmentThumbnailImage', []],
    ['a picture not downloaded: its download is asked for', msg(1, 'received', [picture('notdownloaded')]), 'ptxnotdownloaded', ['getPtxAttachment']],
  ])('%s', (_what, entry, id, sent) => {
    tapEntry(entry, id);
    expect(native.actions().filter((a) => a === 'getPtxAttachment')).toEqual(sent);
  });
  it.each([['Unable to play during call', 'GSM_CALL_IN_PROGRESS'], ['PTT call is in Progress', 'CALL_PROGRESS']] as const)(
    'a downloaded voice message during a call: "%s"', (toast, flag) => {
      (Constant as Record<string, unknown>)[flag] = true;
      // The attachment is already downloaded, so the tap means playing it, and the call flag set
      // above is what turns that into a toast.
      tapEntry(msg(1, 'received', [{ ...picture('success'), attachmentType: 'audio' }]), 'attchmentThumbnailAudio');
      expect(toasts()).toEqual([toast]);
    });
});

describe('a tapped link', () => {
  const tapLink = (href: string | null) => {
    const a = document.createElement('a');
    if (href !== null) a.setAttribute('href', href);
    const inner = a.appendChild(document.createElement('span'));
    // View and record are both null, so a tap on a link has to be recognised from the target
    // alone, before the handler touches the entry.
    ctrl().onHistoryDetailsItemTap(null, 0, null, null, { target: inner, stopPropagation() {}, preventDefault() {} });
  };
  it.each([
    ['www.example.org', 'http://www.example.org'],
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['RTSP://cam.example.org/live', 'RTSP://cam.example.org/live'],
    ['mailto:ops@example.org', 'mailto:ops@example.org'],
    ['file:///android_asset/www/example.org/x', 'http://example.org/x'],
  ])('%s opens %s through the engine', (href, opened) => {
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    tapLink(href);
    expect(native.argsOf('showTutorial')).toEqual([[{ tutorialLink: opened }]]);
  });
  // The test before sets the text feature on, so this one depends on Config being back at its
  // defaults when a new test starts.
  it('without a message feature nothing opens', () => {
    tapLink('https://example.org');
    expect(native.of('showTutorial')).toEqual([]);
  });
});

describe('groups and contacts from a thread', () => {
  const ADA = { subsName: 'Ada', teluri: 'tel:+4915112345678', mdn: '4915112345678', presence: 1, color: 3, avatar: '2' };
  // Of the three participants only Ada matches a contact in these tests. That makes the number of
  // participants, 3, differ from the number of usable members, 1, so a count taken from the wrong
  // list shows up.
  const adhoc = () => ({ ...callRecord({ key: 'q**adhoc**', time: 1, type: 3 }), callDirection: 1, participants: [
    { id: 'tel:+4915112345678', name: 'Ada' }, { id: 'tel:+15550100001', name: 'Bo' }, { id: 'tel:+15550100002', name: 'Cy' },
  ] });

  it('the row menu\'s "Add Group": one member row, the count of every participant, MemberStore emptied first', () => {
    getStore('ContactStore')!.setData([ADA]);
    getStore('MemberStore')!.setData([{ teluri: 'tel:+999', subsName: 'Stale' }]);
    load(adhoc());
    const menu = ctrl().initializePopupMenu();
    // The menu carries the thread for the action that follows. onAddGroupFrmHistory takes no
    // argument, so without this step it would have no thread to work from.
    menu.setData(thread('q**adhoc**'));
    ctrl().onAddGroupFrmHistory();
    expect(getStore('MemberStore')!.getRange().map((r) => r.get('subsName'))).toEqual(['Ada']);
    expect((queryNewest('groupaddedit')!).get('grpMembers')).toBe('MEMBERS (3)');
  });

  it('the conversation\'s "add": the form with the contacts, message 3000 for the others; none: 3001 and no form', () => {
    getStore('ContactStore')!.setData([ADA]);
    getStore('MemberStore')!.setData([{ teluri: 'tel:+999', subsName: 'Stale' }]);
    load(adhoc());
    open('q**adhoc**');
    ctrl().onaddgrphistdetails();
    const rows = getStore('MemberStore')!.getRange().map((r) => [r.get('subsName'), r.get('mdn')]);
    expect(rows).toEqual([['Ada', '4915112345678']]);
    // Unlike the row menu, which counts all three participants, the form opened from the
    // conversation counts only the member it could add. Message 3000 is shown over it for the
    // other two.
    expect([shownAlert(), (queryNewest('groupaddedit')!).get('grpMembers')]).toEqual([3000, 'GROUP MEMBERS (1)']);
    const form = queryNewest('groupaddedit')!;
    expect([form.get('selectedColor'), form.part('selectColorNone')?.hasCls('select_avatar_border')]).toEqual(['selectColorNone', true]);
    // The first form and its message are cleared away, so the checks after the second call cannot
    // pick up what the first one left open.
    queryNewest('groupaddedit')!.destroy();
    box().answer('ok', 'tap');
    getStore('ContactStore')!.setData([]);
    ctrl().onaddgrphistdetails();
    expect([shownAlert(), queryNewest('groupaddedit')]).toEqual([3001, null]);
  });

  it('participants: the contacts\' presence, others 7 on a received thread, numbers without the country code', () => {
    Config.CC = '1';
    getStore('ContactStore')!.setData([{ ...ADA, presence: 2 }]);
    load(adhoc());
    open('q**adhoc**');
    ctrl().onselectparticipants();
    const rows = getStore('ParticipantStore')!.getUnfiltered().map((r) => [r.get('teluri'), r.get('presence'), r.get('color'), r.get('mdn')]);
    // The order of the rows is left open. Ada takes presence, colour and number from her contact,
    // with the colour as a string. For the others the country code 1 is dropped from 15550100001,
    // and the remaining 5550100001 is shown as 555-010-0001.
    expect(rows).toEqual(expect.arrayContaining([
      ['tel:+4915112345678', 2, '3', '4915112345678'], ['tel:+15550100001', 7, '0', '555-010-0001'], ['tel:+15550100002', 7, '0', '555-010-0002'],
    ]));
    expect(queryNewest('participantList')).not.toBeNull();
  });

  it('"Add Contact": the peer\'s name to edit, its number read-only', () => {
    Config.CC = '1';
    load(callRecord({ key: 'tel:+15551234567', time: 1, name: 'Zed <b>' }));
    const menu = ctrl().initializePopupMenu();
    menu.setData(thread('tel:+15551234567'));
    ctrl().onAddContactFrmHistory();
    const form = queryNewest('contactaddedit')!;
    // The name must reach the form with its "<b>" as plain characters, and the number loses its
    // country code: 15551234567 becomes 555-123-4567.
    expect([form.get('subsNameTxtField'), form.get('mdnTxtField')]).toEqual(['Zed <b>', '555-123-4567']);
  });
});

describe('favourites from the conversation', () => {
  const favOps = (): string[] => native.actions().filter((a) => /Favorite/.test(a));
  beforeEach(() => {
    getStore('ContactStore')!.setData([{ subsName: 'Ann', teluri: 'tel:+1', mdn: '1', presence: 1 }]);
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Crew' }]);
    load(callRecord({ key: 'tel:+1', time: 1 }), { ...callRecord({ key: 'g1', time: 2, type: 2 }), id: 'g1' });
  });

  // An add is refused once the count has reached the limit: 10 of 10 gives the message, 9 of 10
  // goes through. Contacts answer with message 100 and groups with 99. The rows with an empty
  // limit expect a refusal even at a count of 0.
  it.each<[FavOp, string, number, number | string, number | null]>([
    ['onhistAddCntFavTap', 'tel:+1', 10, 10, 100],
    ['onhistAddCntFavTap', 'tel:+1', 9, 10, null],
    ['onhistAddGrpFavTap', 'g1', 10, 10, 99],
    ['onhistAddGrpFavTap', 'g1', 9, 10, null],
    ['onhistAddCntFavTap', 'tel:+1', 0, '', 100],
    ['onhistAddGrpFavTap', 'g1', 0, '', 99],
  ])('%s on %s with %s favourites of %s: message %s', (op, key, count, limit, alert) => {
    // Both kinds get the same count and limit, so one table serves contacts and groups alike.
    Constant.FAVORITE_CONTACTS_COUNT = count;
    Constant.FAVORITE_GROUPS_COUNT = count;
    Constant.maxFavCnt = limit as never;
    Constant.maxFavGrp = limit as never;
    open(key);
    ctrl()[op]();
    expect(shownAlert()).toBe(alert);
    // One millisecond short of the delay nothing may have been sent. The next step reaches 500 ms
    // exactly, when an accepted add sends its one request and a refused one still sends none.
    vi.advanceTimersByTime(499);
    expect(favOps()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(favOps().length).toBe(alert === null ? 1 : 0);
    if (alert !== null) expect(native.argsOf('playTone')).toEqual([[{ toneType: 0 }]]);
    else expect(queryNewest('loading')).not.toBeNull();
  });

  it.each<[FavOp, string]>([['onhistRemCntFavTap', 'tel:+1'], ['onhistRemGrpFavTap', 'g1']])('%s asks no limit and sends [{id}] 500 ms later', (op, key) => {
    // A limit of 0 would refuse an add, so a contact removal that still goes out shows that the
    // limit is not consulted.
    Constant.maxFavCnt = 0 as never;
    open(key);
    ctrl()[op]();
    vi.advanceTimersByTime(500);
    const sent = native.sent.filter((s) => /Favorite/.test(s.action));
    expect(sent).toHaveLength(1);
    // The arguments are searched as JSON text, so the test pins the key that is sent but not the
    // exact shape around it.
    expect(JSON.stringify(sent[0].args)).toContain(key);
  });
});

describe('the voice-message button of a conversation', () => {
  it('opens the recorder titled by the conversation, as text, with its status left at READY', () => {
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    load(messageRecord({ key: 'tel:+15550003', time: 1, name: '<b>Bo</b>' }));
    const view = open('tel:+15550003');
    view.set('title1', '<b>Bo</b>');
    ctrl().onHistAudioAttach(view.down('#btn-hist-voicemsg'));
    const recorder = queryNewest('audioRecorder')!;
    expect(recorder).toBeTruthy();
    // The recorder has to lie above the conversation it was opened from, so its z-index is taken
    // from that view plus 10.
    expect(recorder.getZIndex()).toBe((view.getZIndex() ?? 0) + 10);
    expect(downAs(recorder, '#callStsLbl', Toolbar)!.getTitle()).toContain('READY');
    const title = recorder.element.querySelector('.tq-audio-title')!;
    // The title reads "<b>Bo</b>" letter for letter and contains no b element, which proves that a
    // name from a message is not turned into markup.
    expect([title.textContent, title.querySelector('b')]).toEqual(['<b>Bo</b>', null]);
  });
});
