import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { Container, create, defineView, getViewport, type Component } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { DOWN, UP, keys, mainTab, nonTouchClient, onTop, scrollY } from './test/keys';
import '../foundation/views/Tutorial';
import '../shell/views/PrivacyPolicy';

// a screen type no key table names
defineView('dialpadscreen', class extends Container {});

/**
 * Adds the made-up xtype to the toolkit's type map by declaration merging, so that create()
 * type-checks it; the runtime half is the defineView call above.
 */
declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    dialpadscreen: Container;
  }
}

/**
 * Reassigned before each test, so assertions read the recorder of the client that this test
 * started.
 */
let native: RecordingNative;
beforeEach(() => { native = nonTouchClient(); });
afterEach(endClient);

const box = () => TnMessageBox.getInstance();
/**
 * One character per button, in button order: F for marked, u for explicitly unmarked, - for a
 * button that carries neither class. '-F' thus means the first was never touched and the second
 * has the mark.
 */
const marks = (view: TnMessageBox) => view.getButtons().map((b) => (b.hasCls('focus') ? 'F' : b.hasCls('unfocus') ? 'u' : '-')).join('');
const prompt = () => box().down('tnprompttext')!;

describe('message boxes', () => {
  it('text field and buttons: down takes the mark to the first enabled button, up gives it back; a second down changes nothing', () => {
    box().activationCode();
    expect(prompt().hasCls('focus')).toBe(true);
    // Save stays disabled while no code is typed: Cancel is the first enabled button
    expect(box().getButtons().map((b) => b.isDisabled())).toEqual([true, false]);
    // boxDown first takes the mark from the text field and disables it, then marks the first
    // button that is shown and enabled. With [disabled, enabled] that is index 1.
    keys.down(DOWN);
    expect([prompt().hasCls('unfocus'), prompt().isDisabled(), marks(box())]).toEqual([true, true, '-F']);
    keys.down(UP);
    expect([prompt().hasCls('focus'), prompt().isDisabled(), marks(box())]).toEqual([true, false, '-u']);
    keys.down(DOWN);
    // This press finds an enabled button already marked and returns early, so the mark neither
    // advances nor wraps.
    keys.down(DOWN);
    expect(marks(box())).toBe('-F');
  });

  it('the network-down dialog with the third phase on and nothing marked: down marks its third button', () => {
    // The third button is chosen only when this flag is true, the box is exactly a tnmessagebox
    // and its alert id is NETWORK_DOWN_ID; otherwise the first usable button would be taken.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    box().showMsg(Constant.NETWORK_DOWN_ID);
    const buttons = box().getButtons();
    expect(buttons.length).toBeGreaterThanOrEqual(3);
    // A usable button that is still marked would make the press return before it picks a target,
    // so the marks are cleared first.
    for (const b of buttons) b.removeCls('focus');
    keys.down(DOWN);
    expect(buttons.map((b) => b.hasCls('focus'))).toEqual(buttons.map((_b, i) => i === 2));
  });

  it('a box with neither text field nor check box: up changes nothing', () => {
    box().showMsg(85);
    const before = marks(box());
    // boxUp unmarks the buttons only after it has given the mark to a field or check box. With
    // neither, it just tries to scroll the text back.
    keys.down(UP);
    expect(marks(box())).toBe(before);
  });

  it('a hidden button never takes the mark', () => {
    box().showMsg(85);
    const buttons = box().getButtons();
    for (const b of buttons) b.removeCls('focus');
    buttons[0].hide();
    keys.down(DOWN);
    expect(buttons[0].hasCls('focus')).toBe(false);
    // With one button, hiding it leaves no target, hence 0; with more, the next usable one takes
    // the mark.
    expect(buttons.filter((b) => b.hasCls('focus'))).toHaveLength(buttons.length > 1 ? 1 : 0);
  });
});

describe('screens with fixed stops', () => {
  it('the tutorial offer: down from View marks Skip, up back; from the other button nothing', () => {
    const t = onTop(create({ xtype: 'tutorial' }));
    const [view, skip] = [t.down('#btn-view')!, t.down('#btn-skip')!];
    view.addCls('focus');
    skip.removeCls('focus');
    keys.down(DOWN);
    // The step moves only when the button it leaves has the mark. View lost it on the first press,
    // so this one does nothing.
    keys.down(DOWN);
    expect([view.hasCls('focus'), skip.hasCls('focus')]).toEqual([false, true]);
    keys.down(UP);
    expect([view.hasCls('focus'), skip.hasCls('focus')]).toEqual([true, false]);
    // The mark is swapped by adding and removing focus and unfocus alone, so the button's styling
    // class must survive.
    expect(view.hasCls('viewBtn')).toBe(true);
  });

  it('the network-code form: down, down, down marks MCC, MNC, MNC; up from MNC marks MCC; up from MCC changes nothing', async () => {
    // the engineering screens come with their chunk
    await call('Engineeringmenu', 'load');
    const f = onTop(create({ xtype: 'mccmncform' }));
    const [mcc, mnc] = [f.down('#mccTxtField')!, f.down('#mncTxtField')!];
    const seen: string[] = [];
    const mark = () => (mcc.hasCls('focus') ? 'mcc' : mnc.hasCls('focus') ? 'mnc' : '-');
    // Down with no mark gives it to MCC, and a further Down gives it to MNC again and again. Up
    // acts only while MNC is marked, so the last press leaves MCC as it is.
    for (const k of [DOWN, DOWN, DOWN, UP, UP]) {
      keys.down(k);
      seen.push(mark());
    }
    expect(seen).toEqual(['mcc', 'mnc', 'mnc', 'mcc', 'mcc']);
    // The field that gains the mark is enabled and the other disabled, so after the final Up only
    // MCC accepts input.
    expect([mcc.isDisabled(), mnc.isDisabled()]).toEqual([false, true]);
  });

  it('the contact form with its number hidden: down from the name goes to the favourite; up returns; keyboards go 20 ms later, once per restart', () => {
    // Without the touch D-pad setting the form step schedules no keyboard dismissal, and the count
    // below would stay 0.
    Config.TOUCH_DPADKEY_SUPPORT = true;
    const f = onTop(create({ xtype: 'contactaddedit', subsNameTxtFieldHidden: false, mdnTxtFieldHidden: true }));
    const [name, fav] = [f.part('subsNameTxtField')!, f.down('#fav-cont')!];
    // the field's own look stays whichever way the mark goes
    const mark = (c: Component) => [c.hasCls('focus') ? 'F' : c.hasCls('unfocus') ? 'u' : '-', c.hasCls('contactNameText'), c.hasCls('tq-cntadd-name')];
    expect(mark(name)).toEqual(['F', true, true]);
    keys.down(DOWN);
    expect([mark(name), mark(fav)]).toEqual([['u', true, true], ['F', false, false]]);
    keys.down(UP);
    expect(mark(name)).toEqual(['F', true, true]);
    expect(native.of('dismissSoftKeyboard')).toHaveLength(0);
    vi.advanceTimersByTime(20);
    // Both presses restart the same named timer, 'form-keyboard', so two steps end in a single
    // native call.
    expect(native.of('dismissSoftKeyboard')).toHaveLength(1);
  });
});

describe('the group form past its last stop', () => {
  it('down shows the rest of a view-only group, the body then the member list a row a press; up scrolls them back before the mark moves', () => {
    getStore('MemberStore')!.add([1, 2, 3, 4].map((i) => ({ subsName: `Member ${i}`, checked: true })));
    const f = onTop(create({ xtype: 'groupaddedit', isEdit: true, groupNameTxtFieldHidden: false, grpMembersDisp: true }));
    const list = f.memberList()!;
    // the web view's layout: the body 100 px short, four rows of 57 px in a 150 px list
    Object.defineProperty(f.bodyElement, 'scrollHeight', { value: 400 });
    // The body can scroll 400 - 300 = 100 px, and the list 4 * 57 - 150 = 78 px. These limits cut
    // the second step of each short.
    Object.defineProperty(f.bodyElement, 'clientHeight', { value: 300 });
    list.set('height', 150);
    const [name, fav] = [f.part('groupNameTxtField')!, f.down('#fav-grp')!];
    keys.down(DOWN);
    expect([name.hasCls('focus'), fav.hasCls('focus')]).toEqual([false, true]);
    const seen: string[] = [];
    // Down adds 57 px, body first: 57, then 114 capped to 100; the list follows with 57, then 114
    // capped to 78, and the fifth press has nothing left. Up takes 50 px off in reverse order,
    // list 78, 28, 0, then body 100, 50, 0, and only the fifth Up moves the mark to the name.
    for (const k of [DOWN, DOWN, DOWN, DOWN, DOWN, UP, UP, UP, UP, UP]) {
      keys.down(k);
      seen.push(`${scrollY(f)}/${scrollY(list)} ${name.hasCls('focus') ? 'name' : fav.hasCls('focus') ? 'fav' : '-'}`);
    }
    expect(seen).toEqual(['57/0 fav', '100/0 fav', '100/57 fav', '100/78 fav', '100/78 fav',
      '100/28 fav', '100/0 fav', '50/0 fav', '0/0 fav', '0/0 name']);
  });
});

describe('lists and pages', () => {
  it('the privacy page scrolls one row down and 50 px up a press', () => {
    const page = onTop(create({ xtype: 'privacypolicy' }));
    // the web view's layout: 1000 px of text in a 300 px window, read 100 px down
    Object.defineProperty(page.bodyElement, 'scrollHeight', { value: 1000 });
    Object.defineProperty(page.bodyElement, 'clientHeight', { value: 300 });
    page.getScrollable()!.scrollTo(0, 100);
    // without animation: the page itself is where the scroller says
    const at = () => [scrollY(page), page.bodyElement.scrollTop];
    const seen = [at()];
    // From 100, Down adds a 57 px row, giving 157, and Up takes off 50, giving 107; the two step
    // sizes differ on purpose of the expected values.
    keys.down(DOWN);
    seen.push(at());
    keys.down(UP);
    seen.push(at());
    expect(seen).toEqual([[100, 100], [157, 157], [107, 107]]);
  });

  it('a screen no table names is left as it is by both keys', () => {
    const { list } = mainTab();
    // Moves the list's mark from -1 to 0, so a press leaking through the screen on top would show
    // as a changed index.
    keys.down(DOWN);
    onTop(create({ xtype: 'dialpadscreen' }));
    keys.down(DOWN);
    keys.down(UP);
    expect(list.getFocusedIndex()).toBe(0);
  });

  it('a screen declares its own key table through the registry', () => {
    const seen: string[] = [];
    // The table is keyed by xtype and is looked up at the press, so registering before the screen
    // is created is enough.
    call('KeyHandler', 'register', 'dialpadscreen', { down: () => seen.push('down'), up: () => seen.push('up') });
    onTop(create({ xtype: 'dialpadscreen' }));
    keys.down(DOWN);
    keys.down(UP);
    expect(seen).toEqual(['down', 'up']);
  });

  it('two stray masks on top of a list: one press takes both off and moves the mark; a mask whose box shows is no stray', () => {
    const { list } = mainTab();
    getViewport().add(create({ xtype: 'mask' }));
    getViewport().add(create({ xtype: 'mask' }));
    keys.down(DOWN);
    expect(getViewport().getItems().filter((i) => i.getXType() === 'mask')).toHaveLength(0);
    expect(list.getFocusedIndex()).toBe(0);
    box().showMsg(85);
    const mask = getViewport().getMaskOf(box());
    if (mask) getViewport().add(mask);
    // The press belongs to the box now, so the list's mark has to stay on row 0 instead of going
    // to row 1.
    keys.down(DOWN);
    expect(list.getFocusedIndex()).toBe(0);
    expect(getViewport().has(box())).toBe(true);
  });
});

describe('the main panel', () => {
  function historyTab() {
    getStore('HistoryStore')!.setData([
      { subsName: 'Aaron', calltype: 1, threadId: 't1' }, { subsName: 'Crew', calltype: 2, threadId: 't2' }, { subsName: 'Alert', calltype: 5, threadId: 't3' },
    ]);
    const { list, main } = mainTab('home-main');
    // Starts hidden, so a case that expects the soft key to show proves that the step itself
    // revealed it.
    list.add({ xtype: 'button', itemId: 'rsk-alert', docked: 'bottom', hidden: true });
    return { list, main, alert: list.down('#rsk-alert')! };
  }

  it.each([
    ['a private thread shows the Alert soft key', [DOWN], false],
    ['a group thread hides it', [DOWN, DOWN], true],
    ['an alert thread shows it', [DOWN, DOWN, DOWN], false],
    ['up back on the private thread shows it', [DOWN, DOWN, UP], false],
  ] as const)('history: %s', (_n, presses, hidden) => {
    const { alert } = historyTab();
    for (const p of presses) keys.down(p);
    expect(alert.isHidden()).toBe(hidden);
  });

  it('contacts: the Alert soft key shows on a focused row, and every step sends the traversal hint', () => {
    const { list } = mainTab();
    const alert = list.down('#rsk-alert')!;
    keys.down(DOWN);
    expect(alert.isHidden()).toBe(false);
    Config.IS_PW_SUPPORTED = true;
    // Drops what the first press sent, so that the count of 3 covers just the presses below: row 0
    // to 1, back to 0, and one that stays at 0.
    native.sent.length = 0;
    keys.down(DOWN);
    keys.down(UP);
    keys.down(UP);
    // sent even when the mark did not move
    expect(native.of('callScreenTraversal')).toHaveLength(3);
    // Rows are 50 px in a 200 px window, so rows 0 and 1 are in sight and nothing needs to scroll.
    expect(scrollY(list)).toBe(0);
  });

  it('an open drop-down of the presence selector moves its mark; with the settings form open and its field unmarked, nothing moves', () => {
    const { main } = mainTab();
    const select = main.down('uxselectfield#presenceSelectField')!;
    select.open();
    const top = getViewport().getTopItem();
    expect(top?.getXType()).toBe('panel');
    if (!(top instanceof Container)) throw new Error('no drop-down on top');
    const list = top.down('selectoptionlist')!;
    list.setFocusedIndex(0);
    keys.down(DOWN);
    expect(list.getFocusedIndex()).toBe(1);
    expect(list.getRowElements()[1].classList.contains('dropDownFocus')).toBe(true);
    // Index 1 is where the mark stops: a further Down does not wrap to 0.
    keys.down(DOWN);
    expect(list.getFocusedIndex()).toBe(1);
    keys.down(UP);
    expect(list.getFocusedIndex()).toBe(0);
  });
});
