/*
 * Drives the non-touch focus routines through real key presses and checks where the mark lands and
 * how far the list scrolls. Most tests build the main panel with a contact list, press Down or Up,
 * then read the focused index, the selection, the search field's classes and the scroll position.
 * Rows are 50 px high, and the window height, where it matters, is given to mainTab. The jog-dial
 * tests call the Util routines directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { create, getViewport, type Container } from '../toolkit/index';
import type { DataView } from '../toolkit/list';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, type RecordingNative } from '../test/client';
import { DOWN, UP, keys, mainTab, nonTouchClient, onTop, scrollY } from './test/keys';
import '../lists/ActionButtons';

let native: RecordingNative;
beforeEach(() => { native = nonTouchClient(); });
afterEach(endClient);

const searchOf = (list: DataView) => list.down('#search-field')!;
const focus = (list: DataView) => list.getFocusedIndex();

describe('list marks', () => {
  it('down from no mark marks row 0 without scrolling and takes the mark from a shown search field', () => {
    const { list } = mainTab();
    const field = searchOf(list);
    field.show();
    field.setCls(['focus']);
    keys.down(DOWN);
    expect(focus(list)).toBe(0);
    expect(list.getSelection()[0]).toBe(getStore('ContactStore')!.getAt(0));
    // The field is disabled as well as unmarked, so it takes no typing while a row holds the mark.
    expect([field.hasCls('focus'), field.hasCls('unfocus'), field.isDisabled()]).toEqual([false, true, true]);
    expect(scrollY(list)).toBe(0);
  });

  it('on a device flagged QV450_ROW the search field keeps its mark', () => {
    // The flag skips both the unmarking and the disabling, while row 0 is still marked.
    Config.QV450_ROW = true;
    const { list } = mainTab();
    const field = searchOf(list);
    field.show();
    field.setCls(['focus']);
    keys.down(DOWN);
    expect([focus(list), field.hasCls('focus'), field.isDisabled()]).toEqual([0, true, false]);
  });

  // Columns: the number of contacts, the keys pressed, and the index expected at the end. With 3
  // contacts, five presses stop at index 2.
  it.each([
    ['an empty list: down changes nothing', 0, [DOWN], -1],
    ['the last row: down does not wrap', 3, [DOWN, DOWN, DOWN, DOWN, DOWN], 2],
    ['row 0, search hidden: up keeps row 0', 5, [DOWN, UP, UP], 0],
  ] as const)('%s', (_n, count, presses, at) => {
    const { list } = mainTab('contact-main', { contacts: count });
    for (const p of presses) keys.down(p);
    expect(focus(list)).toBe(at);
  });

  it('row 0 with the search field shown: up marks the field, focuses it and dismisses the keyboard 100 ms later; a second up does nothing', () => {
    Config.TOUCH_DPADKEY_SUPPORT = true;
    const { list } = mainTab();
    const field = searchOf(list);
    field.show();
    keys.down(DOWN);
    keys.down(UP);
    expect([focus(list), field.hasCls('focus'), field.isDisabled(), list.getSelection().length]).toEqual([-1, true, false, 0]);
    expect(native.of('dismissSoftKeyboard')).toHaveLength(0);
    // The list index is -1 by now, so nonTouchFocusUp returns early and the 100 ms wait begun by
    // the first Up simply runs out.
    keys.down(UP);
    keys.down(UP);
    vi.advanceTimersByTime(100);
    // a restarted step replaces the one still waiting: one dismissal for the two presses
    expect(native.of('dismissSoftKeyboard')).toHaveLength(1);
    expect(focus(list)).toBe(-1);
  });

  it('a mark left on a row that filtering took away moves to the nearest row, or to the shown search field', () => {
    const { list } = mainTab('contact-main', { contacts: 10 });
    for (let i = 0; i < 8; i++) keys.down(DOWN);
    expect(focus(list)).toBe(7);
    const store = getStore('ContactStore')!;
    // Leaves three rows while the mark is still at 7. The next Up first settles the mark on the
    // last row, 2, and then steps to 1.
    store.filter({ id: 'test', filterFn: (r: { get(k: string): unknown }) => Number(String(r.get('mdn')).slice(-1)) < 3 });
    keys.down(UP);
    expect(focus(list)).toBe(1);
    const field = searchOf(list);
    field.show();
    store.filter({ id: 'test', filterFn: () => false });
    // With no rows left there is nothing to step to, so settling hands the mark to the shown
    // search field.
    keys.down(DOWN);
    expect([focus(list), field.hasCls('focus')]).toEqual([-1, true]);
  });
});

describe('keeping the marked row in view', () => {
  // Columns: the window height, the number of Down presses, and the scroll position expected. Five
  // presses reach row 4, which ends at 250, so a 200 px window scrolls 50; row 3 ends at exactly
  // 200 and needs no scrolling.
  it.each([
    // rows 50 px, window 190 px: row 3 ends 10 px below it
    ['a row ending 10 px below the window scrolls exactly 10 px', 190, 4, 10],
    ['one row at most a press', 200, 5, 50],
    ['rows inside the window do not scroll', 200, 4, 0],
  ] as const)('%s', (_n, visible, presses, y) => {
    const { list } = mainTab('contact-main', { visible });
    for (let i = 0; i < presses; i++) keys.down(DOWN);
    expect(scrollY(list)).toBe(y);
  });

  it('up scrolls back one row at most, and never animates', () => {
    const { list } = mainTab('contact-main', { contacts: 30 });
    for (let i = 0; i < 12; i++) keys.down(DOWN);
    // Twelve presses reach row 11, which ends at 600; less the 200 px window that gives 400.
    expect(scrollY(list)).toBe(400);
    const steps: number[] = [];
    for (let i = 0; i < 5; i++) {
      keys.down(UP);
      steps.push(scrollY(list));
    }
    expect(focus(list)).toBe(6);
    // The presses mark rows 10 to 6, with tops at 500, 450, 400, 350 and 300. The list stays at
    // 400 until a top lies above that position.
    expect(steps).toEqual([400, 400, 400, 350, 300]);
  });

  it('a row far below the window after an outside scroll comes one row nearer a press', () => {
    const { list } = mainTab('contact-main', { contacts: 30 });
    keys.down(DOWN);
    list.getScrollable().scrollTo(0, 0);
    // Focus and selection are set by hand without scrolling, so the next Down goes to row 11 with
    // the window still at 0. The distance is 400, but a press moves one row, 50.
    list.setFocusedIndex(10, false);
    list.select(10);
    keys.down(DOWN);
    expect(scrollY(list)).toBe(50);
  });
});

describe('the options list', () => {
  function options(entries: number) {
    Config.actionButtonData = { activeView: 'call' } as never;
    const view = onTop(create({ xtype: 'actionbuttons' }));
    view.removeAll(true);
    for (let i = 0; i < entries; i++) view.add({ xtype: 'button', itemId: `e${i}` });
    // The entries run in reverse, so the last index is the first row of the options list.
    view.setFocusedIndex(entries - 1);
    return view;
  }
  // One letter per entry in index order: F marked, u unmarked after having held the mark, - not
  // touched yet.
  const marked = (v: Container) => v.getItems().map((b) => (b.hasCls('listfocus') ? 'F' : b.hasCls('listunfocus') ? 'u' : '-')).join('');

  it('three entries: down from the first to the second, two more wrap back to the first; up from the first goes to the last', () => {
    const view = options(3);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      keys.down(DOWN);
      seen.push(view.getFocusedIndex());
    }
    // From index 2 down goes to 1 and then 0; the third press wraps to 2.
    expect(seen).toEqual([1, 0, 2]);
    keys.down(UP);
    expect(view.getFocusedIndex()).toBe(0);
    expect(marked(view)).toBe('Fuu');
  });

  it('hidden entries are passed over', () => {
    const view = options(4);
    view.getAt(2)!.hide();
    // The search goes on from index 3 past the hidden 2.
    keys.down(DOWN);
    expect(view.getFocusedIndex()).toBe(1);
  });
});

describe('the focused record', () => {
  it('is the main list\'s selected row; none with a dialog on top or the search field focused; a toast goes', () => {
    const { list } = mainTab();
    expect(Util.getFocusedRecord()).toBeNull();
    keys.down(DOWN);
    keys.down(DOWN);
    expect(Util.getFocusedRecord()).toBe(getStore('ContactStore')!.getAt(1));
    // getFocusedRecord itself destroys the toast before it looks at the topmost item, so the toast
    // is gone after the call below.
    Util.showToast('hello');
    TnMessageBox.getInstance().showMsg(85);
    expect(Util.getFocusedRecord()).toBeNull();
    expect(getViewport().getItems().some((i) => i.getXType() === 'toast')).toBe(false);
    TnMessageBox.getInstance().hide();
    // An index below zero is enough to give null, whatever the selection holds.
    list.setFocusedIndex(-1);
    expect(Util.getFocusedRecord()).toBeNull();
  });
});

describe('the keyboard focus under a dialog', () => {
  it('a message box over the focused search field takes its keyboard focus and gives it back when it goes', () => {
    const { list } = mainTab();
    const field = searchOf(list);
    field.show();
    field.setCls(['focus']);
    // Enabled by hand so that the disabling caused by the box can be seen.
    field.enable();
    TnMessageBox.getInstance().showMsg(85);
    expect(field.isDisabled()).toBe(true);
    // The mark has to survive, because the field is found by it again when the box goes.
    expect(field.hasCls('focus')).toBe(true);
    TnMessageBox.getInstance().hide();
    expect(field.isDisabled()).toBe(false);
  });

  it('a field that went while the box was up is skipped', () => {
    const { list } = mainTab();
    const field = searchOf(list);
    field.show();
    field.setCls(['focus']);
    TnMessageBox.getInstance().showMsg(85);
    field.hide();
    TnMessageBox.getInstance().hide();
    // A hidden field is not given back its focus even if still marked, so it stays disabled, and
    // this must not end in a logged error.
    expect(field.isDisabled()).toBe(true);
    expect(native.logs.some((l) => l.includes('reEnableNonTouchSearchField') && l.includes('ALA_ERROR'))).toBe(false);
  });
});

// Row 2 has its top at 100, below the limit of 700 - 210 = 490, so the list goes to the top. Row
// 15 has its top at 750, which gives 750 - 430 = 320.
describe('jog-dial steps on the contact list', () => {
  it.each([
    ['a row above the window height less 210 scrolls to the top', 2, 0],
    ['the first row of a new letter stands the window height less 270 below the top', 15, 15 * 50 - (700 - 270)],
  ] as const)('%s', (_n, row, y) => {
    // Configurable so that the property can be defined again by the next test.
    Object.defineProperty(globalThis, 'innerHeight', { value: 700, configurable: true });
    const { list } = mainTab('contact-main', { contacts: 30, visible: 600 });
    // An empty first letter differs from that of any name, so row 15 counts as starting a new
    // letter.
    Constant.FIRST_CHAR = '';
    Util.scrollDownToSelectedItem(list, row);
    expect(scrollY(list)).toBe(y);
  });

  it('the rows after it in the same letter use 250 (K)', () => {
    Object.defineProperty(globalThis, 'innerHeight', { value: 700, configurable: true });
    const { list } = mainTab('contact-main', { contacts: 30, visible: 600 });
    // Matches the first letter of row 15, so 250 is used and the position becomes 750 - 450 = 300.
    Constant.FIRST_CHAR = 'C';
    Util.scrollDownToSelectedItem(list, 15);
    expect(scrollY(list)).toBe(15 * 50 - (700 - 250));
  });
});

describe('a hidden search field', () => {
  it('loses its mark and the keyboard: down then marks row 0', () => {
    const { list } = mainTab();
    list.setFocusedIndex(-1);
    list.deselectAll();
    const field = searchOf(list);
    field.setCls(['focus']);
    // Hidden while it still carries the mark. The step must not treat it as the place the mark
    // stands on, or the first Down would be lost.
    field.hide();
    keys.down(DOWN);
    expect([field.hasCls('focus'), list.getFocusedIndex()]).toEqual([false, 0]);
  });
});
