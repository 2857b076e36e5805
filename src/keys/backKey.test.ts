/*
 * Presses the back key on a started client and checks the outcome for different screens, dialogs
 * and call states. Each test puts views on the viewport and sets flags on Config or Constant, then
 * calls back(), which goes through the registry like a device event. The outcome is read from the
 * views themselves, from the requests recorded by native and from its log lines. Requests made
 * during set-up land in the same record, so tests that compare the exact list empty it just before
 * the press.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call as callNamed, named } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Container, create, defineView, getViewport } from '../toolkit/index';
import { getStore } from '../foundation/stores/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { ContactCtrl } from '../contacts/ContactCtrl';
import { endClient, startClient, type RecordingNative } from '../test/client';
import type { Application } from '../toolkit/index';
import { DOWN, keys, mainTab, make, controller } from './test/keys';
import '../lists/ActionButtons';
import { EnterKey } from './EnterKey';
import { TnEngMsgBox } from '../engineering/TnEngMsgBox';
import '../shell/views/PrivacyPolicy';

class Screen extends Container {}
// a screen whose closing fails the first time
defineView('brokenscreen', class extends Screen {
  /**
   * With declare no field is emitted, so the flag is undefined until the first destroy, and
   * !this.failed reads that as not failed yet.
   */
  declare failed: boolean;
  override destroy(): void {
    if (!this.failed) {
      // Set before the throw, so a second destroy reaches super.destroy and the screen can still
      // be taken down later.
      this.failed = true;
      throw new Error('cannot close');
    }
    super.destroy();
  }
});

/**
 * Has no effect at run time: it gives the xtype name its view type, so typed lookups by that name
 * compile.
 */
declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    brokenscreen: Screen;
  }
}

let native: RecordingNative;
let app: Application;
// The parentheses are needed because a statement that starts with a brace is parsed as a block and
// not as a destructuring assignment.
beforeEach(() => { ({ native, app } = startClient()); });
afterEach(endClient);

/**
 * Looks the class up by its registered name on each press, so the call runs under the callback
 * guard set up at registration, and a throwing handler ends as a log line instead of failing the
 * test.
 */
const back = () => named('PlatformSpec')!.backKeyPressed();
/**
 * The arguments sent with this request: [true] is read as one request to go to the background, []
 * as none.
 */
const toBackground = () => native.argsOf('isTabScreen');

describe('the order of the steps', () => {
  it('the audit line comes first, also when the key does nothing', () => {
    make('toast');
    back();
    expect(native.logs.some((l) => l.includes('[CPPS] [PLATFORM-SPECIFIC] <ALA_SIGNAL> [UI-PLT] CALLED Before calling PlatformSpec::backKeyPressed'))).toBe(true);
  });

  // The call screen is idle here, since CALL_PROGRESS is not set; the next test sets it and
  // expects the same command to leave the call screen alone.
  it('an external call command outranks the engineering menu: the idle call screen goes and the application goes to the background', async () => {
    // the engineering screens come with their chunk
    await callNamed('Engineeringmenu', 'load');
    const menu = make('engineeringmenu');
    const form = make('configsettings');
    const call = make('call');
    Constant.T_ACCESS_COMMAND = true;
    back();
    expect([call.isDestroyed, form.isDestroyed, menu.isDestroyed, toBackground()]).toEqual([true, false, false, [true]]);
  });

  it('during a call the external call command leaves everything as it is', () => {
    const call = make('call');
    Constant.T_ACCESS_COMMAND = true;
    Constant.CALL_PROGRESS = true;
    // Drops what the set-up sent, so the empty list expected below speaks for the key press alone.
    native.sent.length = 0;
    back();
    expect([call.isDestroyed, native.sent]).toEqual([false, []]);
  });

  it('the engineering stack: one form a press in the fixed order whatever is on top, then a shown box is hidden, then the menu closes', async () => {
    // the engineering screens come with their chunk
    await callNamed('Engineeringmenu', 'load');
    const menu = make('engineeringmenu');
    // Created in the reverse of the closing order, with the box shown last, so a handler that
    // closed whatever is on top would give a different sequence.
    const forms = ['mccmncform', 'emailconfig', 'configsettings'].map((t) => make(t));
    const box = TnEngMsgBox.getInstance();
    box.displayCopyPtt();
    const seen: string[] = [];
    // Five presses: three for the forms, one for the box, one for the menu.
    for (let i = 0; i < 5; i++) {
      back();
      // One snapshot per press, such as FF-BM: a letter for each form in creation order (F open, -
      // destroyed), then B or h for the box shown or hidden, then M or - for the menu. The box is
      // hidden and not destroyed, hence its own letter.
      seen.push([...forms.map((f) => (f.isDestroyed ? '-' : 'F')), box.isHidden() ? 'h' : 'B', menu.isDestroyed ? '-' : 'M'].join(''));
    }
    // configsettings first, then emailconfig, then mccmncform, as the fixed order has them
    expect(seen).toEqual(['FF-BM', 'F--BM', '---BM', '---hM', '---h-']);
  });

  // The overlay is not the topmost item here: the pop-up stands above it, yet the overlay decides
  // what the press does.
  it('a busy overlay beneath another screen sends the application away and closes nothing', () => {
    make('uimask');
    const panel = make('popupmenu');
    back();
    expect([toBackground(), panel.isDestroyed]).toEqual([[true], false]);
  });

  it('two stray masks on top are both taken off before the screen beneath is handled', () => {
    const screen = make('privacypolicy');
    getViewport().add(create({ xtype: 'mask' }));
    getViewport().add(create({ xtype: 'mask' }));
    back();
    expect(screen.isDestroyed).toBe(true);
    // One log line for each mask, which shows that both went through the stray-mask step within
    // the single press.
    expect(native.logs.filter((l) => l.includes('unknown mask, app may hang if not removed')).length).toBe(2);
  });

  it('a failure part way leaves the one warning line of the guard; what was done stays', () => {
    getViewport().add(create({ xtype: 'mask' }));
    make('brokenscreen');
    back();
    expect(native.logs.some((l) => l.startsWith('[CPPS] [PLATFORM-SPECIFIC] <ALA_ERROR> back key warning...'))).toBe(true);
    // The screen's first destroy throws before it reaches super.destroy, so the screen is still on
    // the viewport after the press.
    expect(getViewport().getTopItem()!.getXType()).toBe('brokenscreen');
  });
});

describe('the table', () => {
  it.each([
    ['actionbuttons', 'destroyed'],
    ['privacypolicy', 'destroyed'],
    ['toast', 'stays'],
    ['login', 'background'],
    ['torvanactivation', 'background'],
  ])('%s on top: %s', (type, outcome) => {
    if (type === 'actionbuttons') Config.actionButtonData = { activeView: 'call' };
    const v = make(type);
    back();
    // Both checks run for every row, so 'stays' also means that nothing was sent to the
    // background, and 'background' also means that the view was not destroyed.
    expect(v.isDestroyed).toBe(outcome === 'destroyed');
    expect(toBackground()).toEqual(outcome === 'background' ? [true] : []);
  });

  it('a floating panel is taken off without being destroyed, and the mask under it with it', () => {
    const mask = create({ xtype: 'mask' });
    getViewport().add(mask);
    const panel = make('panel', { floating: true });
    back();
    // In order: the panel still exists, is hidden, has left the viewport, and its mask has left
    // too. Checking isDestroyed alone would miss a panel that was hidden but left among the items.
    expect([panel.isDestroyed, panel.isHidden(), getViewport().getItems().includes(panel), getViewport().getItems().includes(mask)]).toEqual([false, true, false, false]);
  });
});

describe('the contact editor', () => {
  /** An editor holding a picture from the gallery; `shownCancel`: its Cancel button shows. */
  function editor(shownCancel: boolean) {
    const v = make('contactaddedit', {});
    // The button's visibility selects the path: hidden, the press closes the editor at once;
    // shown, the press goes to the editor's own cancel.
    v.down('#btn-cancel')!.setHidden(!shownCancel);
    v.avatarFromGallery = true;
    // This name is expected back as the argument of clearTempAvatar when the editor closes.
    v.galleryAvatarFileName = 'tmp_avatar.jpg';
    return v;
  }

  it('closed at once: the editor goes and the temporary picture is asked away', () => {
    const v = editor(false);
    back();
    expect([v.isDestroyed, native.argsOf('clearTempAvatar')]).toEqual([true, ['tmp_avatar.jpg']]);
  });

  it('handed to its own cancel, which asks first for a filled form: the picture stays while the editor does', () => {
    const v = editor(true);
    v.part('subsNameTxtField')!.setValue('Ann');
    v.part('mdnTextField')!.setValue('5555550101');
    back();
    expect(v.isDestroyed).toBe(false);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(9018);
    // The picture may be cleared once the editor really goes; while the question is open the user
    // can still return to the form.
    expect(native.of('clearTempAvatar')).toEqual([]);
  });
});

describe('message box rules', () => {
  const box = () => TnMessageBox.getInstance();

  // Columns: the case name, the message id, whether the box is still showing after the press, and
  // the background requests expected.
  it.each([
    ['first button exit-btn (16): background, the box stays', 'exit', true, [true]],
    ['network down (86): background, the box stays', 86, true, [true]],
    ['locale change (150): ignored', 150, true, []],
    ['an information box: hidden without an answer', 85, false, []],
    ['a box that must be answered (80): stays', 80, true, []],
  ] as const)('%s', (_what, id, staysShown, sent) => {
    box().showMsg(id === 'exit' ? 16 : id);
    // Checks the premise of this case: if message 16 got another first button, the test would stop
    // here and not at a less telling check below.
    if (id === 'exit') expect(box().getAnswerButtons()[0].itemId).toBe('exit-btn');
    back();
    expect(box().isShowing()).toBe(staysShown);
    expect(toBackground()).toEqual(sent);
  });

  it('during a call any other box stays', () => {
    box().showMsg(85);
    // The same message 85 is hidden by the press in the table above; the running call is what
    // makes the difference here.
    Constant.CALL_PROGRESS = true;
    back();
    expect(box().isShowing()).toBe(true);
  });

  it('an OK box over a call screen with a call request under way closes both and resets the call instance', () => {
    const call = make('call');
    // This puts the call request under way; the screen is otherwise the idle one of the call
    // screen tests below.
    call.setMakeCall(false);
    box().showMsg(85);
    expect(box().getAnswerButtons()[0].itemId).toBe('ok');
    native.sent.length = 0;
    back();
    // The list of actions is compared whole, so the reset must be sent once and nothing else with
    // it.
    expect([box().isShowing(), call.isDestroyed, native.actions()]).toEqual([false, true, ['resetCallInstance']]);
  });
});

describe('call screen rules', () => {
  it('the idle call screen of a client: the call instance is reset and the screen goes', () => {
    const call = make('call');
    native.sent.length = 0;
    back();
    expect([call.isDestroyed, native.actions()]).toEqual([true, ['resetCallInstance']]);
  });

  // The states are set by functions, run inside the test. Assigned while the table is built, they
  // would take effect at collection time, before beforeEach has started the client.
  it.each([['a call is up', () => { Constant.CALL_PROGRESS = true; }], ['a call request is being set up', () => { Constant.NEW_MAKE_CALL = false; }]])(
    'nothing while %s', (_what, arrange) => {
      const call = make('call');
      arrange();
      native.sent.length = 0;
      back();
      expect([call.isDestroyed, native.sent]).toEqual([false, []]);
    });

  it('the radio-style call screen is the home screen: it stays, the lock state clears and the application goes to the background', () => {
    Constant.LMR = true;
    // Starts as true so that the clearing can be seen in the expected false.
    Config.deviceLockState = true;
    const lmr = make('callLMR');
    back();
    expect([lmr.isDestroyed, Config.deviceLockState, toBackground()]).toEqual([false, false, [true]]);
  });
});

describe('alert box rules', () => {
  it('a painted alert is hidden and reported dismissed; an unpainted one ignores the key', () => {
    const alert = TnMsgBox_IPA_MCA.getInstance();
    getViewport().add(alert);
    alert.show();
    // Drops whatever showing the alert sent, so that alertDismissed can be compared as the whole
    // list after the second press.
    native.sent.length = 0;
    Config.ALERTBOX_PAINTED = false;
    back();
    expect([alert.isHidden(), native.actions()]).toEqual([false, []]);
    Config.ALERTBOX_PAINTED = true;
    back();
    // The press also takes the painted flag down again, besides hiding the alert and reporting it.
    expect([alert.isHidden(), Config.ALERTBOX_PAINTED, native.actions()]).toEqual([true, false, ['alertDismissed']]);
  });
});

describe('the main panel without touch', () => {
  // Runs after the outer beforeEach, so the flag is changed on a client that has already started.
  beforeEach(() => { Config.TOUCH_SUPPORT = false; });

  it('the first press closes an open search and keeps the application; the next sends it to the background', () => {
    const { list } = mainTab('contact-main');
    const field = list.down('#search-field')!;
    field.show();
    field.addCls('focus');
    back();
    // Nothing is sent by the first press: closing the search uses it up.
    expect([field.isHidden(), field.hasCls('unfocus'), toBackground()]).toEqual([true, true, []]);
    back();
    expect(toBackground()).toEqual([true]);
  });

  it('with entries checked the press only clears the checks', () => {
    // the list controllers take their lists at launch
    app.launch();
    mainTab('contact-main');
    // Down puts the mark on row 0, and the release of key 66, which is Enter, checks that row.
    keys.down(DOWN);
    keys.up(66);
    const ctrl = controller('ContactCtrl', ContactCtrl);
    expect(ctrl.checkedRecords?.getCount()).toBe(1);
    back();
    expect(toBackground()).toEqual([]);
    // Accepts false as well as an unset field, since either means unchecked.
    expect(getStore('ContactStore')!.getAt(0)!.get('checked')).not.toBe(true);
    // The fallback to 0 allows for a controller that drops its collection instead of emptying it.
    expect(ctrl.checkedRecords?.getCount() ?? 0).toBe(0);
  });

  // Functions again, because the list and the record have to be looked up after the test has built
  // its screen.
  it.each([
    ['the jog dial', () => named('PlatformSpec')!.joggerUp()],
    ['a tap on a row', () => {
      const list = getViewport().down('contactList')!;
      controller('ContactCtrl', ContactCtrl).onListItemTap(list, 1, null, getStore('ContactStore')!.getAt(1)!);
    }],
  ])('after a cleared check, a row checked by %s is cleared by the next press too and the tab bar comes back', (_how, check) => {
    app.launch();
    const { main } = mainTab('contact-main');
    const nav = main.down('#main-nav')!;
    keys.down(DOWN);
    keys.up(66);
    expect(nav.isHidden()).toBe(true);
    // Ends a first round of check and clear. The second round below shows that the list and the
    // Enter key still share one collection afterwards.
    back();
    expect(nav.isHidden()).toBe(false);
    check();
    const ctrl = controller('ContactCtrl', ContactCtrl);
    expect([ctrl.checkedRecords?.getCount(), nav.isHidden()]).toEqual([1, true]);
    // the Enter key holds the very collection the list checks into
    expect(named('EnterKey')!.checkedRecords).toBe(ctrl.checkedRecords);
    back();
    // Goes through the whole store because the jog dial and the tap need not check the same row.
    expect(getStore('ContactStore')!.getRange().some((r) => r.get('checked') === true)).toBe(false);
    expect([ctrl.checkedRecords?.getCount() ?? 0, named('EnterKey')!.checkedRecords?.getCount() ?? 0, nav.isHidden(), toBackground()]).toEqual([0, 0, false, []]);
  });

  it('with a row checked while the search field holds the mark, the press clears the checks and the first row takes the mark', () => {
    app.launch();
    const { list } = mainTab('contact-main');
    // Two steps down bring the mark to row 1, so the mark expected on row 0 at the end cannot be
    // one left over from before the search.
    keys.down(DOWN);
    keys.down(DOWN);
    keys.up(66);
    // the options list's Search: the field takes the mark, no row is marked
    keys.up(82);
    EnterKey.enterKey('search');
    const field = list.down('#search-field')!;
    expect([field.hasCls('focus'), list.getFocusedIndex()]).toEqual([true, -1]);
    back();
    // Counts the painted rows as well as reading the index, so a highlight left behind on a second
    // row would be noticed.
    const marked = list.element.querySelectorAll('.x-list-item.listfocus');
    expect([field.isHidden(), list.getFocusedIndex(), marked.length, toBackground()]).toEqual([true, 0, 1, []]);
    expect(getStore('ContactStore')!.getRange().some((r) => r.get('checked') === true)).toBe(false);
  });
});
