// The quick-text list and editor through the real client: the list's states for the number of texts
// held and allowed, the one length measure for typing and Save, leaving the editor, deleting and
// choosing a text. The saves go through the message interface to the database layer, which is not
// open here: the round trip through the real servers is in server/ptx/quickTexts.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { create, getViewport, type Component, type Container } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { setLogSink } from '../foundation/util/logging';
import { getUtfLength } from '../foundation/util/text';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { MobileSyncIntf } from '../sync/MobileSyncIntf';
import { cutToLength, isQuickTextUpdated, QUICK_TEXT_LIMIT_NOTICE } from './PtxMessageComposerCtrl';
import { QuickTextScreenCtrl } from './QuickTextScreenCtrl';
import type { QuickTextList } from './views/QuickTextList';
import { PtxMessageComposeView } from './views/PtxMessageComposeView';
import { controller, downAs } from '../test/reach';
import { TextAreaField } from '../toolkit/fields/Text';

type Rec = Record<string, unknown>;
let native: RecordingNative;
/**
 * Log and audit lines of the running test. With the database layer closed, they are how the tests
 * see that a save was attempted, and with which id.
 */
let lines: string[];

const box = () => TnMessageBox.getInstance();
/**
 * The alert id counts only while the box is showing, so null means that no question or notice is
 * on screen.
 */
const shown = () => (box().isShowing() ? box().getAlertId() : null);
const ctrl = () => controller('QuickTextScreenCtrl', QuickTextScreenCtrl);
/**
 * Replaces the store's content with n texts, q0 to q(n-1). The ids follow the row index, so row 1
 * is q1.
 */
const texts = (n: number) => getStore('QuickTextStore')!.setData(Array.from({ length: n }, (_, i) => ({ quickTextId: `q${i}`, quickText: `Text ${i}`, disclosure: true })));
/**
 * Looked up anew on each call: undefined tells that the editor has closed, and a reopened editor
 * is never mistaken for the earlier one.
 */
const editor = () => getViewport().getItems().find((i): i is PtxMessageComposeView => i instanceof PtxMessageComposeView);
const visible = (v: Container, id: string) => !v.down(`#${id}`)!.isHidden();
const tap = (c: Component | null | undefined) => c!.element.click();
const area = () => editor()!.getTextArea()!;
const typeText = (value: string) => area().setValue(value);
const saveDisabled = () => editor()!.getSaveButton()!.isDisabled();

/** The service's quick-text limits as the subscriber configuration gives them. */
const limits = (info: Rec) => { (MobileSyncIntf.config as { info: unknown }).info = info; };

function openList(over?: Component): QuickTextList {
  return ctrl().showQuickTextList(over);
}
/**
 * The selector decides what the tap means, as a row's text and its delete marker react
 * differently.
 */
function rowTap(list: QuickTextList, index: number, selector: string): void {
  const row = list.getList()!.getItemElement(index) as HTMLElement;
  (row.querySelector(selector) as HTMLElement).click();
}

// The client starts first, then the values it reads are set. Three texts of length 10 are the
// defaults; tests that need longer texts raise the limit themselves.
beforeEach(() => {
  ({ native } = startClient());
  lines = [];
  // Both kinds of line go into one array, so a search in it need not know which sink was used.
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  Constant.SELF_MDN = '5550100';
  Config.COUCHBASE_MOBILE_SYNC = true;
  limits({ maxUsrDefinedMsg: 3, maxTextMsgSize: 10 });
});
afterEach(() => endClient());

describe('the list for N texts of L = 3 allowed', () => {
  // Adding needs N below 3 and editing needs at least one text, so N = 2 offers both, while 0 and
  // 3 offer one each. Done belongs to edit mode and is hidden in all three.
  it.each([
    [0, { add: true, edit: false, done: false }],
    [2, { add: true, edit: true, done: false }],
    [3, { add: false, edit: true, done: false }],
  ])('N = %s', (n, want) => {
    texts(n);
    const list = openList();
    expect({ add: visible(list, 'qt-add-toolbar'), edit: visible(list, 'qt-edit'), done: visible(list, 'qt-done') }).toEqual(want);
    expect(list.down('#quicktextlist-title')!.element.textContent).toContain('Select Quick Text');
  });

  // Back first ends edit mode and only the second tap closes the list. The add bar is hidden for
  // two reasons in turn: during edit mode, and afterwards because 3 of 3 texts are held.
  it('with N = L, Edit then Back leaves the add bar hidden; Back outside edit mode closes', () => {
    texts(3);
    const list = openList();
    tap(list.down('#qt-edit'));
    expect([visible(list, 'qt-edit'), visible(list, 'qt-done'), visible(list, 'qt-add-toolbar')]).toEqual([false, true, false]);
    expect(list.element.querySelectorAll('.qt-delete')).toHaveLength(3);
    tap(list.down('#qt-btn-back'));
    expect([list.isDestroyed, visible(list, 'qt-edit'), visible(list, 'qt-add-toolbar')]).toEqual([false, true, false]);
    expect(list.element.querySelectorAll('.qt-delete')).toHaveLength(0);
    tap(list.down('#qt-btn-back'));
    expect(list.isDestroyed).toBe(true);
  });

  it('Done leaves edit mode; the rows are text', () => {
    // The text contains markup on purpose: it has to appear letter by letter, and no b element may
    // arise from it.
    getStore('QuickTextStore')!.setData([{ quickTextId: 'q1', quickText: '<b>bold</b> & more', disclosure: true }]);
    const list = openList();
    tap(list.down('#qt-edit'));
    tap(list.down('#qt-done'));
    expect([list.getShowEditQuickText(), visible(list, 'qt-edit'), visible(list, 'qt-done')]).toEqual([false, true, false]);
    expect(list.element.querySelector('.tq-quicktext-text')!.textContent).toBe('<b>bold</b> & more');
    expect(list.element.querySelector('.tq-quicktext-text b')).toBeNull();
  });

  // The conversation at 100 puts the list at 150 and the editor at 200. A null text id marks a new
  // text, and Save stays disabled as long as the area is empty.
  it('opens 50 above the screen it is opened over; the add bar opens an editor 50 above the list', () => {
    const conv = create({ xtype: 'historydetails', zIndex: 100 });
    getViewport().add(conv);
    const list = openList(conv);
    expect(list.getZIndex()).toBe(150);
    tap(list.down('#qt-add-toolbar'));
    expect(editor()!.getZIndex()).toBe(200);
    expect(editor()!.getQtTextId()).toBeNull();
    expect(saveDisabled()).toBe(true);
  });
});

describe('lengths', () => {
  // The expected numbers equal the length of the text after encodeURIComponent. A blank becomes
  // %20 and counts 3, so "a b c" gives 3 + 2 × 3 = 9; é is two UTF-8 bytes and counts 6, the emoji
  // four bytes and 12. The marks in the last row are not encoded and count 1 each.
  it.each([
    ['a b c', 9],
    ['abc', 3],
    ['é', 6],
    ['😀', 12],
    ["-_.!~*'()", 9],
  ])('%j measures %s', (s, n) => {
    expect(getUtfLength(s)).toBe(n);
  });

  // "ab cd ef" measures 12. With 10 allowed, "ab cd " fits exactly; with 9 its last blank would
  // reach 10, so "ab cd" with 7 remains. The emoji is two code units, and cutting between them
  // would leave half a character that encodeURIComponent throws on.
  it.each([
    ['eleven letters to ten', 'abcdefghijk', 10, 'abcdefghij'],
    ['a trailing astral character goes whole', 'abcdefg😀', 10, 'abcdefg'],
    ['blanks count three', 'ab cd ef', 10, 'ab cd '],
    ['a blank that would pass the limit is left out', 'ab cd ef', 9, 'ab cd'],
    ['within the limit: unchanged', 'abc', 10, 'abc'],
  ])('cut: %s', (_n, s, max, want) => {
    expect(cutToLength(s, max)).toBe(want);
  });
});

describe('typing and saving', () => {
  // One text of the three allowed is held, so the add bar is there and opens an empty editor.
  beforeEach(() => {
    texts(1);
    tap(openList().down('#qt-add-toolbar'));
  });

  it('a text of blanks only empties the area and keeps Save disabled', () => {
    typeText('   ');
    expect([area().getValue(), saveDisabled()]).toEqual(['', true]);
  });

  it('eleven letters leave ten, show 9002 and play the error tone', () => {
    typeText('abcdefghijk');
    expect(area().getValue()).toBe('abcdefghij');
    expect(shown()).toBe(9002);
    expect(box().element.textContent).toContain('Maximum allowed characters limit reached.');
    expect(native.of('playTone')).toHaveLength(1);
    // The cut leaves ten letters, so there is still something to save.
    expect(saveDisabled()).toBe(false);
  });

  it('pasting over the limit with a trailing astral character removes it whole', () => {
    typeText('abcdefg😀');
    expect(area().getValue()).toBe('abcdefg');
  });

  it('while the longest text is not known nothing is cut', () => {
    // Leaves maxTextMsgSize out, which makes the length limit unknown.
    limits({ maxUsrDefinedMsg: 3 });
    typeText('abcdefghijklmnop');
    expect([area().getValue(), shown()]).toEqual(['abcdefghijklmnop', null]);
  });

  it('Save of a new text the local list refuses (it is not open here): 9014 above the editor, which keeps the text; Save again writes the same id', async () => {
    // "  On my way " has seven letters and five blanks, which measure 22 and would be cut at the
    // default of 10.
    limits({ maxUsrDefinedMsg: 3, maxTextMsgSize: 100 });
    typeText('  On my way ');
    tap(editor()!.getSaveButton());
    await vi.advanceTimersByTimeAsync(10);
    const saves = () => lines.filter((l) => l.includes('saveQuickTextMessage') && l.includes('On my way')).map((l) => /"quickTextId":"(\d+)"/.exec(l)?.[1]);
    // The area still holds the blanks at both ends, so a refused save does not change what was
    // typed. The box lies 10 above the editor.
    expect([editor() !== undefined, area().getValue(), shown(), box().getZIndex()]).toEqual([true, '  On my way ', 9014, (editor()!.getZIndex() ?? 0) + 10]);
    box().hide();
    // A second passes between the two attempts, so an id drawn afresh from the clock would differ.
    // Keeping the id makes the second save a repeat of the first, not another text.
    await vi.advanceTimersByTimeAsync(1000);
    tap(editor()!.getSaveButton());
    await vi.advanceTimersByTimeAsync(10);
    expect(saves()).toHaveLength(2);
    expect(new Set(saves()).size).toBe(1);
  });

  it('Save of a new text over the limit (measured the same way as typing) keeps the editor with 9002 above it', () => {
    limits({ maxUsrDefinedMsg: 3, maxTextMsgSize: 100 });
    typeText('a b c d'); // 7 units, 19 encoded
    // The limit drops only after the typing, which would otherwise have cut the text. Four letters
    // and three blanks measure 13, so Save has to do its own check against 10.
    limits({ maxUsrDefinedMsg: 3, maxTextMsgSize: 10 });
    tap(editor()!.getSaveButton());
    expect([editor() !== undefined, shown(), box().getZIndex()]).toEqual([true, 9002, (editor()!.getZIndex() ?? 0) + 10]);
  });

  it('with as many texts as allowed a new one is not saved: the editor stays and says so', () => {
    // The store is filled once the editor is open, since with three texts the add bar that opens
    // it would be hidden.
    texts(3);
    typeText('Hi');
    tap(editor()!.getSaveButton());
    expect(editor()).toBeDefined();
    expect(document.body.textContent).toContain(QUICK_TEXT_LIMIT_NOTICE);
    expect(lines.some((l) => l.includes('saveQuickTextMessage'))).toBe(false);
  });
});

describe('leaving the editor', () => {
  // The question depends on the final text compared with the stored one, not on whether anything
  // was typed: q0 set to its own "Text 0" closes unasked.
  it.each([
    ['a new, empty text: closes', null, '', false],
    ['a new text: asks 9011', null, 'Hello', true],
    ['an edited text changed: asks 9011', 'q0', 'Text 0 more', true],
    ['an edited text changed back: closes', 'q0', 'Text 0', false],
  ])('%s', (_n, id, value, asks) => {
    limits({ maxUsrDefinedMsg: 3, maxTextMsgSize: 100 });
    texts(1);
    const list = openList();
    if (id) {
      tap(list.down('#qt-edit'));
      rowTap(list, 0, '.tq-quicktext-text');
    } else tap(list.down('#qt-add-toolbar'));
    typeText(value);
    tap(editor()!.down('#btn-cancelComposequicktext'));
    expect(shown()).toBe(asks ? 9011 : null);
    // While the question is open the editor stays beneath it; only Yes closes it.
    expect(editor() === undefined).toBe(!asks);
    if (asks) {
      tap(box().getButton('yes-btn'));
      expect(editor()).toBeUndefined();
    }
  });

  // A null id counts as changed even with an empty text, although leaving such an editor closes it
  // unasked. The empty case is therefore decided apart from this function's answer.
  it('isQuickTextUpdated: a new text always counts as changed', () => {
    texts(1);
    expect([isQuickTextUpdated(null, ''), isQuickTextUpdated('q0', 'Text 0'), isQuickTextUpdated('q0', 'x')]).toEqual([true, false, true]);
  });
});

describe('rows', () => {
  it('in edit mode a row opens the editor for that text; its marker asks "Delete ?" for it', () => {
    texts(2);
    const list = openList();
    tap(list.down('#qt-edit'));
    rowTap(list, 1, '.tq-quicktext-text');
    expect([editor()!.getQtTextId(), area().getValue(), editor()!.element.textContent]).toEqual(['q1', 'Text 1', expect.stringContaining('Edit Quick Text')]);
    editor()!.destroy();
    rowTap(list, 1, '.qt-delete');
    // This question is known by a name and not by a number, unlike 9002 or 9011.
    expect([shown(), box().element.textContent]).toEqual(['deleteQtConfirmation', expect.stringContaining('Delete ?')]);
    tap(box().getButton('delete-yes'));
    // the database layer is not open here: the text stays and the failure is told
    expect(getStore('QuickTextStore')!.getCount()).toBe(2);
  });

  it('outside edit mode a text fills the conversation\'s field, swaps the quick-text button for Send and closes the list', () => {
    texts(2);
    const conv = create({ xtype: 'historydetails' });
    getViewport().add(conv);
    // An earlier draft is in the field, to show that the chosen text replaces it and is not
    // appended.
    downAs(conv, '#textmsgfield', TextAreaField)!.setValue('old');
    const list = openList(conv);
    rowTap(list, 0, '.tq-quicktext-text');
    expect(downAs(conv, '#textmsgfield', TextAreaField)!.getValue()).toBe('Text 0');
    // Send is visible and enabled at once, and the quick-text button is hidden, without any typing
    // in the field.
    expect([visible(conv, 'send-ptx'), conv.down('#send-ptx')!.isDisabled(), visible(conv, 'qt-text')]).toEqual([true, false, false]);
    expect(list.isDestroyed).toBe(true);
  });
});
