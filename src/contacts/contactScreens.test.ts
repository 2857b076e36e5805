/*
 * Exercises the contact screens from the outside: tests call controller methods, fire taps or play
 * engine callbacks, then compare the resulting views, alerts, tones and recorded engine requests.
 * Records go into the store through fill before a details form is opened, because the form is
 * reached by way of a selected store record. Config and Constant are module-wide settings that
 * tests overwrite directly, and a new client is started before each test and ended after it. Where
 * a delay matters, the fake clock is installed before the action that starts the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getStore, registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv, getEnv } from '../foundation/util/env';
import { showMainPanel } from '../shell/views/Main';
import { RecordCollection } from '../lists/support';
import { Button, create, getViewport, queryNewest } from '../toolkit';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { isCorporateLocked } from '../foundation/corporateLock';
import { ContactCtrl } from './ContactCtrl';
import { NativeContactCtrl } from './NativeContactCtrl';
import type { Model } from '../toolkit/data';
import type { ContactAddEdit } from './views/ContactAddEdit';
import { presenceLine } from './views/ContactAddEdit';
import { callAlertEnabled, classicArrangement, fillContactDetail } from './views/ContactDetail';
import { AVATAR_COLUMNS, AVATAR_NAMES, avatarClass } from './views/SelectAvatar';
import { cleanNumberText, newContactNumber } from './formRules';
import { engine, enabled, fill, part, people, shownAlert, tones, byName, visible } from './test/contacts';
import { controller, mustBe } from '../test/reach';

/**
 * Replaced before each test, so a test reads the requests recorded for its own client. The helpers
 * below are functions for the same reason: each call looks up the current form, box or controller
 * instead of keeping one that may already be destroyed.
 */
let native: RecordingNative;
const ctrl = () => controller('ContactCtrl', ContactCtrl);
/**
 * The non-null assertion is for the compiler alone. After a form has closed this yields null, and
 * several tests rely on that to prove the closing.
 */
const form = () => queryNewest('contactaddedit')!;
const box = () => TnMessageBox.getInstance();
/**
 * Hidden buttons are dropped and the order is kept, so a comparison with this list checks both
 * which answers are offered and how they are arranged.
 */
const buttons = () => box().getButtons().filter((b) => !b.isHidden()).map((b) => b.getItemId());
const typeName = (v: string) => part(form(), 'subsNameTxtField').setValue(v);
/**
 * Setting the value does not stand for typing by itself, so keyup is fired by hand with the field
 * and a real event. Tests about saving alone set the value directly and leave the key event out.
 */
const typeNumber = (v: string) => {
  const f = part(form(), 'mdnTextField');
  f.setValue(v);
  f.fire('keyup', f, new KeyboardEvent('keyup'));
};
/** The title bar and the left soft key as the subscriber sees them. */
const titleBar = () => {
  // The names come out in the fixed order of these checks, not in screen order: back, new save,
  // edit save, cancel. A Save that is shown but cannot be pressed gets the suffix, as in "new save
  // (disabled)", so one list captures visibility and enablement together.
  const f = form();
  const out: string[] = [];
  if (visible(f, 'contactaddedit-btn-back')) out.push('back');
  for (const [id, name] of [['btn-new-cnt-save', 'new save'], ['btn-edit-cnt-save', 'edit save']] as const) {
    if (visible(f, id)) out.push(enabled(f, id) ? name : `${name} (disabled)`);
  }
  if (visible(f, 'btn-cancel')) out.push('cancel');
  return out;
};

beforeEach(() => {
  ({ native } = startClient());
  registerStores();
  showMainPanel();
  Config.CC = '1';
  // The own number includes country code 1. That is why typing 5555559999 in the saving tests
  // counts as adding oneself.
  Constant.SELF_MDN = '15555559999';
});
afterEach(() => {
  // Restored even when a test never faked the clock, which does no harm. Without it, one test's
  // frozen timers would carry over into the next.
  vi.useRealTimers();
  endClient();
});

/**
 * Selects one record the way the list would and then opens the details for that selection. The
 * name must already be in the store, as the lookup result is used without a check.
 */
function openDetails(name: string): ContactAddEdit {
  const rec = byName(name)!;
  ctrl().checkedRecords = new RecordCollection([rec] as never[]);
  ctrl().onBtnDetailsTap();
  return form();
}

describe('the corporate lock of the detail, form and deletion paths', () => {
  // A corporate subscriber is locked for both contact types tested, a public and corporate one
  // only where the contact is corporate. The text '1' locks as well, while the unlisted values
  // fall on the unlocked side: 9 as the contact's type, 7 or an empty text as the own type.
  it.each([
    [Constant.SELF_SUBSCRIPTION_CORPORATE, Constant.PUBLIC, true],
    [Constant.SELF_SUBSCRIPTION_CORPORATE, Constant.CORPORATE, true],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, Constant.CORPORATE, true],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, '1', true],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, Constant.PUBLIC, false],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, Constant.PUBLIC_CORPORATE, false],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, 9, false],
    [Constant.SELF_SUBSCRIPTION_PUBLIC, Constant.CORPORATE, false],
    [7, Constant.CORPORATE, false],
    ['', Constant.CORPORATE, false],
  ])('own %s, contact %s: locked %s', (own, sub, locked) => {
    expect(isCorporateLocked(own, { subscriptionType: sub })).toBe(locked);
  });

  it.each([
    // own, contact, what a deletion from the classic details asks
    [Constant.SELF_SUBSCRIPTION_CORPORATE, Constant.CORPORATE, Constant.DELETE_CORP_CONTACT_ALERT_ID],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, Constant.CORPORATE, Constant.DELETE_CORP_CONTACT_ALERT_ID],
    // the options list of the details offers it by the contact's type alone
    [Constant.SELF_SUBSCRIPTION_CORPORATE, Constant.PUBLIC, 'deleteCntMemConfirm'],
    // a public subscriber's action bar offers it for every contact
    [Constant.SELF_SUBSCRIPTION_PUBLIC, Constant.CORPORATE, 'deleteCntMemConfirm'],
  ])('own %s, contact %s: the deletion of the classic details asks %s', (own, sub, shown) => {
    // Without touch support the classic details are the ones in play. Row three shows why this
    // table is separate from the lock above: a corporate subscriber with a public contact is
    // locked by isCorporateLocked, yet still gets the ordinary confirmation here.
    Config.TOUCH_SUPPORT = false;
    Constant.SELF_SUBCRIPTION_TYPE = own;
    fill(people(['Ann', 1, sub]));
    const view = create({ xtype: 'contactdetail' });
    view.setPageRecord(byName('Ann')!);
    getViewport().add(view);
    ctrl().onDeleteCnt();
    expect(shownAlert()).toBe(shown);
  });

  it('the same lock makes the details name read-only and refuses the deletion at every entry', () => {
    fill(people(['Ann', 1, Constant.CORPORATE]));
    Constant.SELF_SUBCRIPTION_TYPE = Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE;
    const f = openDetails('Ann');
    expect(part(f, 'subsNameTxtField').getReadOnly()).toBe(true);
    ctrl().onDeleteCnt();
    // Three effects are compared at once: the refusal alert, exactly one tone numbered 0, and no
    // deleteContact request.
    expect([shownAlert(), tones(native), native.argsOf('deleteContact')]).toEqual([Constant.DELETE_CORP_CONTACT_ALERT_ID, [0], []]);
  });
});

describe('the presence line', () => {
  it.each([
    [2, 'Do Not Disturb', 'presence, DND', true],
    [1, 'Available', 'presence, Available', true],
    [7, 'Unknown', 'presence, unknown', false],
    [0, 'Offline', 'presence, offline', true],
    ['x', 'Offline', 'presence, offline', true],
  ])('presence %s reads "%s"', (p, textShown, aria, icon) => {
    // The spoken line and icon come from presenceLine, while the visible text is read from a form
    // given the same value, so both routes are held to one table. A value that is no number, 'x',
    // reads as offline; 7 reads as unknown and is the one row without an icon.
    const line = presenceLine(p);
    expect([line.aria, line.icon !== null]).toEqual([aria, icon]);
    const f = create({ xtype: 'contactaddedit' });
    f.setPresence(p);
    expect(part(f, 'presenceLabel').element.textContent).toBe(textShown);
  });

  it('follows the shown contact\'s store record while the form lives, and no longer once it is gone', () => {
    fill(people(['Ann', 1, 0], ['Ben', 1, 0]));
    const f = openDetails('Ann');
    const label = () => part(f, 'presenceLabel').element.textContent;
    expect([visible(f, 'presenceLabel'), label()]).toEqual([true, 'Available']);
    byName('Ben')!.set('presence', 2);
    expect(label()).toBe('Available');
    byName('Ann')!.set('presence', 2);
    expect(label()).toBe('Do Not Disturb');
    f.destroy();
    // If the destroyed form still listened to the record, this change would bring 0 into it. Its
    // presence staying at 2 shows that the listener went with the form.
    byName('Ann')!.set('presence', 0);
    expect(f.getPresence()).toBe(2);
  });

  it('follows the engine\'s presence updates while the form is open, for every presence bit', () => {
    fill(people(['Ann', 7, 0], ['Ben', 7, 0]));
    const f = openDetails('Ann');
    const label = () => part(f, 'presenceLabel').element.textContent;
    expect(label()).toBe('Unknown');
    // The update is matched to Ann by her tel: address. The two updates differ in presenceBit, 0
    // and then 1, and both must reach the label, so neither bit may be filtered out.
    engine('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 0, realPresence: [{ teluri: 'tel:+15555550101', presence: 1 }] }]);
    expect(label()).toBe('Available');
    engine('ContactMgrCB', 'updateContactPresence', [{ presenceBit: 1, realPresence: [{ teluri: 'tel:+15555550101', presence: 2 }] }]);
    expect(label()).toBe('Do Not Disturb');
  });
});

describe('the classic detail view', () => {
  // With the feature on, Message is offered, and a public contact gets More in place of Phone.
  // With it off, Message goes and Phone stays; Delete is then offered unless the lock is set,
  // which is the sole difference between the last two rows.
  it.each([
    // feature test, contact subscription, locked -> message, delete, more, phone
    [true, Constant.CORPORATE, false, { msg: true, del: false, more: false, phone: true }],
    [true, Constant.PUBLIC, false, { msg: true, del: false, more: true, phone: false }],
    [false, Constant.PUBLIC, false, { msg: false, del: true, more: false, phone: true }],
    [false, Constant.PUBLIC, true, { msg: false, del: false, more: false, phone: true }],
  ])('push-to-X %s, subscription %s, locked %s', (ptx, sub, locked, want) => {
    expect(classicArrangement(ptx, sub, locked)).toEqual(want);
  });

  // Do Not Disturb (2) blocks the call but leaves the alert, and offline (0) blocks both. A
  // cellular call in progress blocks both even for an available contact. Ignoring presence
  // outranks all of that: the last row is offline with a call running, and both stay enabled.
  it.each([
    [0, false, false, { call: false, alert: false }],
    [2, false, false, { call: false, alert: true }],
    [7, false, false, { call: true, alert: true }],
    [1, false, false, { call: true, alert: true }],
    [1, true, false, { call: false, alert: false }],
    [0, true, true, { call: true, alert: true }],
  ])('presence %s, cellular call %s, presence ignored %s', (p, gsm, ignore, want) => {
    Constant.GSM_CALL_IN_PROGRESS = gsm;
    Config.IGNORE_PRSNCE_IPA_CALL = ignore;
    expect(callAlertEnabled(p)).toEqual(want);
  });

  it('shows a public contact with Delete and the name as text; Phone asks the engine for a cellular call', () => {
    // The name carries markup and a right-to-left override character. It must come back unchanged
    // as text content and must not create a b element, which would mean the label had parsed it as
    // HTML.
    fill(people(['<b>Ann</b> \u202Eevil', 1, 0]));
    const rec = getStore('ContactStore')!.getAt(0)!;
    const view = create({ xtype: 'contactdetail' });
    fillContactDetail(view as never, rec);
    expect([visible(view, 'btn-cntadd-delete'), visible(view, 'btn-more'), visible(view, 'btn-cntadd-msg'), visible(view, 'btn-cntadd-phone')])
      .toEqual([true, false, false, true]);
    expect(part(view, 'subsNameLabel').element.textContent).toBe('<b>Ann</b> \u202Eevil');
    expect(view.element.querySelector('b')).toBeNull();
    expect(part(view, 'btn-cntadd-call').isDisabled()).toBe(false);
    ctrl().onPhoneBtn();
    // The outer array has one entry per request, so this also proves that Phone asked exactly
    // once; the inner list is that request's argument, holding the contact's address.
    expect(native.argsOf('cellularCall')).toEqual([[{ teluri: rec.get('teluri') }]]);
  });
});

describe('deletion', () => {
  it.each([
    // favourite, from a pop-up, dialog, buttons in order
    [true, false, 'deleteFavConfirm', ['deletefavconfirm-yes', 'deletefavconfirm-no']],
    [true, true, 'deleteFavConfirm', ['deletefavconfirm-yes', 'deletefavconfirm-no']],
    [false, true, 'deleteCntMemConfirmModern', ['deletecontactconfirm-no', 'deletecontactconfirm-yes']],
    [false, false, 'deleteCntMemConfirm', ['deletecontactconfirm-yes', 'deletecontactconfirm-no']],
  ])('favourite %s, from a pop-up %s: %s', (favorite, fromPopup, dialog, order) => {
    fill(people(['Ann', 1, 0]));
    byName('Ann')!.set('favorite', favorite);
    ctrl().checkedRecords = new RecordCollection([byName('Ann')] as never[]);
    // An open pop-up at the time of the call changes the dialog for an ordinary contact and puts
    // No before Yes. A favourite gets its own question either way. The pop-up has to be gone once
    // the question is shown.
    if (fromPopup) getViewport().add(create({ xtype: 'popupmenu' }));
    ctrl().onDeleteCnt();
    expect([box().getAlertId(), buttons(), queryNewest('popupmenu')]).toEqual([dialog, order, null]);
  });

  // the handler, how its question is asked (of a record, its selection and its name), its Yes and No, gated
  type Ask = (rec: Model, selection: RecordCollection<Model>, name: string) => void;
  // Each dialog method takes different arguments, so every row wraps its own in the common Ask
  // shape. The handler name serves the test title only.
  it.each<[string, Ask, string, string, boolean]>([
    ['handleDeleteFavConfirm', (rec, _sel, name) => box().deleteFavConfirm(rec, name), 'deletefavconfirm-yes', 'deletefavconfirm-no', false],
    ['handleDelCntMemConfirm', (rec, _sel, name) => box().deleteCntMemConfirm(rec, name), 'deletecontactconfirm-yes', 'deletecontactconfirm-no', true],
    ['handleDelFavMem', (rec, sel, name) => box().deleteFavoriteConfirm(rec, sel, name), 'delfavconfirm-yes', 'delfavconfirm-no', true],
    ['handleDelCntMem', (rec, sel, name) => box().deleteCntMemberConfirm(rec, sel, name), 'deletecnt_memconfirm-yes', 'deletecnt_memconfirm-no', true],
  ])('%s: Yes sends the delete request under a progress box; No and Back do nothing; gated at Yes: %s', (_h, dialog, yes, no, gated) => {
    fill(people(['Ann', 1, 0]));
    const rec = byName('Ann')!;
    // Every answer closes the box, so the question has to be asked afresh before each further
    // answer. The No and Back rounds run first, while the list of requests is still empty.
    const ask = () => dialog(rec, new RecordCollection([rec]), 'Ann');
    ask();
    box().answer(no);
    ask();
    engine('PlatformSpec', 'backKeyPressed');
    expect([native.argsOf('deleteContact'), box().isShowing(), queryNewest('loading')]).toEqual([[], false, null]);
    // a network-down view waiting to be shown stops all but the favourite's confirmation
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'retrymask' } as never;
    ask();
    box().answer(yes);
    // The gate is tested when Yes is pressed, not when the question is asked: the dialog opens as
    // usual, and a gated handler then sends nothing.
    expect(native.argsOf('deleteContact').length).toBe(gated ? 0 : 1);
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = null as never;
    ask();
    box().answer(yes);
    // The last request is compared instead of the whole list, because the count differs by row:
    // the ungated favourite confirmation has sent two by now, the gated ones a single request.
    expect(native.argsOf('deleteContact').at(-1)).toEqual([{ teluri: rec.get('teluri') }]);
    expect(queryNewest('loading')?.element.textContent).toContain('Deleting contact, please wait...');
  });
});

describe('the contact form: colours and title-bar states', () => {
  it('the seven colour positions are the stored colour values; the chosen one alone carries the border', () => {
    ctrl().showManualContact();
    const f = form();
    // The order is what is being tested: the index of each id is the colour value it stands for.
    // Purple is at index 4, the same value the edit test below expects in its request.
    const ids = ['selectColorNone', 'selectColorRed', 'selectColorBlue', 'selectColorGreen', 'selectColorPurple', 'selectColorOrange', 'selectColorLightBlue'];
    ids.forEach((id, position) => {
      part(f, id).fire('tap', part(f, id));
      expect([f.selectedColorPosition(), ids.filter((i) => part(f, i).hasCls('select_avatar_border'))]).toEqual([position, [id]]);
      // A new form starts without a colour, so position 0 is no change while positions 1 to 6 are.
      expect(f.getColorModified()).toBe(position !== 0);
    });
  });

  it('a new form: back arrow, then Save and Cancel once both are filled, Save disabled when one is emptied again', () => {
    ctrl().showManualContact();
    const states: string[][] = [titleBar()];
    typeName('Ann');
    states.push(titleBar());
    typeNumber('5555550123');
    states.push(titleBar());
    typeNumber('');
    states.push(titleBar());
    // The number is filled again first, so that the last state tests the name: three spaces count
    // as empty. Once Save and Cancel have appeared, emptying a field disables Save but does not
    // bring the back arrow back.
    typeNumber('5');
    typeName('   ');
    states.push(titleBar());
    expect(states).toEqual([['back'], ['back'], ['new save', 'cancel'], ['new save (disabled)', 'cancel'], ['new save (disabled)', 'cancel']]);
  });

  it('an edit form: a change offers Save and Cancel, undoing it the back arrow again; an emptied name disables Save', () => {
    fill(people(['Ann', 1, 0]));
    // Stored before the form opens, so that blue, position 2, is the starting point. Tapping red
    // is then a change and tapping blue undoes it, which is why the back arrow returns in the
    // third state.
    byName('Ann')!.set('color', 2);
    const f = openDetails('Ann');
    const states: string[][] = [titleBar()];
    part(f, 'selectColorRed').fire('tap', part(f, 'selectColorRed'));
    states.push(titleBar());
    part(f, 'selectColorBlue').fire('tap', part(f, 'selectColorBlue'));
    states.push(titleBar());
    typeName('Anna');
    states.push(titleBar());
    typeName('');
    states.push(titleBar());
    typeName('Ann');
    states.push(titleBar());
    expect(states).toEqual([['back'], ['edit save', 'cancel'], ['back'], ['edit save', 'cancel'], ['edit save (disabled)', 'cancel'], ['back']]);
  });
});

describe('saving a new contact', () => {
  it.each([
    // own number first, also with an empty name
    ['own number', { name: '', number: '5555559999' }, Constant.ADD_SELF_CONTACT_ALERT_ID],
    ['empty name', { name: '', number: '5555550123' }, Constant.CONTACT_NAME_EMPTY_ALERT_ID],
    ['empty number', { name: 'Ann', number: '' }, Constant.CONTACT_NUMBER_EMPTY_ALERT_ID],
    ['spaces only', { name: '   ', number: '5555550123' }, Constant.CONTACT_NAME_INVALID_ALERT_ID],
    ['too short, country 1', { name: 'Ann', number: '555012' }, Constant.CONTACT_NUMBER_INVALID_ALERT_ID],
    ['too short, country 91', { name: 'Ann', number: '55501', cc: '91' }, Constant.INVALID_NUMBER_ALERT_ID_NONUS],
    ['favourite over the limit', { name: 'Ann', number: '5555550123', fav: true }, Constant.MAX_FAV_CNT],
  ])('%s: alert %s with the error tone, no request, the form kept', (_n, c: { name: string; number: string; cc?: string; fav?: boolean }, alertId) => {
    if (c.cc) Config.CC = c.cc;
    // The limit is text and the count a number, as elsewhere in these tests. With 5 of 5 used, one
    // more favourite is refused; the other rows carry no star, so the limit does not touch them.
    Constant.maxFavCnt = '5';
    Constant.FAVORITE_CONTACTS_COUNT = 5;
    ctrl().showManualContact();
    part(form(), 'subsNameTxtField').setValue(c.name);
    part(form(), 'mdnTextField').setValue(c.number);
    if (c.fav) form().setIsFav('fav-select');
    // Save is called on the controller directly, without going through the button. The checks
    // therefore have to hold by themselves, whatever the button's disabled state would have
    // prevented.
    ctrl().onNewCntSave();
    expect([shownAlert(), tones(native), native.argsOf('addContact'), !!form()]).toEqual([alertId, [0], [], true]);
  });

  it('database-sync mode: the limit of public contacts, the leading zero and the duplicate among hidden records', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    Config.CC = '91';
    fill(people(['Ann', 0, 0], ['Ben', 1, 1]));
    // Ann has presence 0, so this filter takes her out of the visible list while she stays in the
    // store. The last attempt types her number and must still be recognised as a duplicate.
    getStore('ContactStore')!.filter((r) => r.get('presence') !== 0);
    const attempt = (number: string) => {
      // The previous alert is hidden first; otherwise an attempt that raised none would appear to
      // repeat the earlier one.
      box().hide();
      ctrl().showManualContact();
      part(form(), 'subsNameTxtField').setValue('Zed');
      part(form(), 'mdnTextField').setValue(number);
      ctrl().onNewCntSave();
      return shownAlert();
    };
    // One public contact, Ann, already fills a limit of 1. Raising it to 10 further down lets the
    // attempts get past this check to the number checks.
    Constant.maxCnt = '1';
    expect(attempt('9876543210')).toBe(Constant.MAX_CONTACTS_LIMITS_REACHED_ALERT_ID);
    // before the usage record arrives every new contact is refused
    Constant.maxCnt = '';
    expect(attempt('9876543210')).toBe(Constant.MAX_CONTACTS_LIMITS_REACHED_ALERT_ID);
    Constant.maxCnt = '10';
    expect(attempt('+0123456789')).toBe(Constant.INVALID_NUMBER_ALERT_ID_NONUS);
    // Ann is filtered out of the list, not out of the check
    expect(attempt(`+${String(byName('Ann')!.get('teluri')).slice(5)}`)).toBe(Constant.CONTACT_NUMBER_DUPLICATE_ALERT_ID);
  });

  it('sends the trimmed name, the number, the star, subscription "1", the colour position and the avatar value', () => {
    ctrl().showManualContact();
    part(form(), 'subsNameTxtField').setValue('  A & B <x>  ');
    part(form(), 'mdnTextField').setValue('+1-555-555-0123');
    part(form(), 'selectColorRed').fire('tap', part(form(), 'selectColorRed'));
    form().setSelectAvatar('set-avatar-truck');
    ctrl().onNewCntSave();
    // The types matter as much as the values: the colour is a number, the position of red, while
    // subscription and avatar are text. The outer spaces and the hyphens are gone, but the plus
    // sign and the markup inside the name are kept.
    expect(native.argsOf('addContact')).toEqual([[{ name: 'A & B <x>', number: '+15555550123', favorite: false, subscriptionType: '1', color: 1, avatar: '23' }]]);
    expect(queryNewest('loading')?.element.textContent).toContain('Adding contact...');
  });

  it('no colour selected saves 0 for a new contact', () => {
    ctrl().showManualContact();
    // Both places a colour could be read from are cleared, the border on the buttons and the
    // form's own field, so the 0 has to come from the fallback.
    for (const b of form().query('button')) b.removeCls('select_avatar_border');
    form().setSelectedColor('');
    part(form(), 'subsNameTxtField').setValue('Ann');
    part(form(), 'mdnTextField').setValue('5555550123');
    ctrl().onNewCntSave();
    expect((native.argsOf('addContact')[0] as Array<{ color: number }>)[0].color).toBe(0);
  });
});

describe('numbers typed into a new contact', () => {
  it.each([
    // country 91, international 00, national 0; N is a ten-digit national number
    ['+919876543210', '919876543210'],
    ['+91-98765-43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['919876543210', '919876543210'],
    ['00449876543210', '449876543210'],
  ])('database-sync mode: %s becomes %s', (typed, number) => {
    // With these prefixes 09876543210 loses its national 0 and gains 91, giving 919876543210.
    // 00449876543210 loses only the international 00, since 44 is already a country code. A number
    // that starts with 91 in full length is left as it is.
    Config.CC = '91';
    Config.IDD = '00';
    Config.NDD = '0';
    expect(newContactNumber(typed, true)).toMatchObject({ number, refused: false });
  });

  it('database-sync refuses a leading zero after "+" or the international prefix; engine mode keeps the "+"', () => {
    Config.CC = '91';
    expect([newContactNumber('+0123', true).refused, newContactNumber('000123', true).refused, newContactNumber('+91-98765-43210', false).number])
      .toEqual([true, true, '+919876543210']);
  });

  // Up to 13 digits are kept for a plain number, and up to 15 after a plus sign or the 00 prefix.
  // With a leading 91 the result is also 15 digits long, the code plus 13. Characters such as
  // letters are dropped, so 98a76 becomes 9876.
  it.each([
    ['1234567890123456', '1234567890123'],
    ['911234567890123456', '911234567890123'],
    [`00${'1'.repeat(16)}`, `00${'1'.repeat(15)}`],
    [`+${'1'.repeat(16)}`, `+${'1'.repeat(15)}`],
    ['98a76', '9876'],
  ])('country 91: %s is kept as %s', (typed, kept) => {
    Config.CC = '91';
    Config.IDD = '00';
    expect(cleanNumberText(typed)).toBe(kept);
  });

  it('a name beyond 30 characters or 50 bytes puts the previous text back', () => {
    ctrl().showManualContact();
    typeName('a'.repeat(30));
    // This character takes three bytes in UTF-8, so 17 of them make 51 bytes: over the byte limit
    // though well under 30 characters. The whole new text is rejected, not shortened, and the 30
    // letters typed before stay.
    typeName('界'.repeat(17));
    expect(part(form(), 'subsNameTxtField').getValue()).toBe('a'.repeat(30));
  });
});

describe('saving an edit', () => {
  it.each([
    ['ios', true, { color: '4', tid: 'doc0' }],
    ['android', false, { color: 4 }],
  ])('%s: purple is sent as %o', (platform, deferred, fields) => {
    // The clock has to be faked before saving, since the iOS path postpones its request with a
    // timer. Android sends within the call itself, so its request is already there before the
    // clock moves.
    vi.useFakeTimers();
    setEnv({ ...getEnv(), platform: platform as 'ios' | 'android' });
    fill(people(['Ann', 1, 0]));
    const f = openDetails('Ann');
    part(f, 'selectColorPurple').fire('tap', part(f, 'selectColorPurple'));
    ctrl().onEditCntSave();
    expect(native.argsOf('updateContact').length).toBe(deferred ? 0 : 1);
    vi.advanceTimersByTime(100);
    // One request carries three parts: the new values, the key that identifies the contact, and
    // the former name. On iOS the colour goes out as text with a tid beside it; on Android it is a
    // number and there is no tid.
    const [first, key, old] = native.argsOf('updateContact')[0] as Array<Record<string, unknown>>;
    expect(first).toEqual({ name: 'Ann', number: '5550101', favorite: false, subscriptionType: 0, avatar: '0', isRazCall: false, ...fields });
    expect([key, old]).toEqual([{ teluri: 'tel:+15555550101' }, { oldSubsName: 'Ann' }]);
  });

  it('the iOS delay ends with the form: nothing is sent for a form that went', () => {
    vi.useFakeTimers();
    setEnv({ ...getEnv(), platform: 'ios' });
    fill(people(['Ann', 1, 0]));
    const f = openDetails('Ann');
    part(f, 'selectColorRed').fire('tap', part(f, 'selectColorRed'));
    ctrl().onEditCntSave();
    // The form goes between the save and the delayed request. The test above sees the request
    // within 100 ms, so finding none after 500 ms means it was dropped and not merely late.
    f.destroy();
    vi.advanceTimersByTime(500);
    expect(native.argsOf('updateContact')).toEqual([]);
  });

  it('keeping an existing star passes the favourite limit; adding one is refused at save; a colour outside the choices keeps the stored one', () => {
    Constant.maxFavCnt = '5';
    Constant.FAVORITE_CONTACTS_COUNT = 5;
    fill(people(['Ann', 1, 0], ['Ben', 1, 0]));
    byName('Ann')!.set('favorite', true);
    // Colour 9 lies outside the positions 0 to 6, so no button can represent it. Saving a changed
    // name must send the 9 back instead of resetting it to 0.
    byName('Ann')!.set('color', 9);
    openDetails('Ann');
    typeName('Annie');
    ctrl().onEditCntSave();
    expect((native.argsOf('updateContact')[0] as Array<Record<string, unknown>>)[0]).toMatchObject({ favorite: true, color: 9, isRazCall: true });
    // Saving leaves the form open, so Ann's is removed before Ben's is opened.
    form().destroy();
    openDetails('Ben');
    // At exactly 5 of 5 the star still switches on without an alert. The refusal comes at save,
    // and the single updateContact request at the end is still Ann's.
    ctrl().setFav();
    expect([shownAlert(), form().getIsFav()]).toEqual([null, 'fav-select']);
    ctrl().onEditCntSave();
    expect(shownAlert()).toBe(Constant.MAX_FAV_CNT);
    expect(native.argsOf('updateContact')).toHaveLength(1);
  });

  // The toggle is refused only when the count is above the limit: 5 against '5' passes, 6 against
  // '5' does not. A refusal leaves the star as it was in either direction, so a set star cannot be
  // removed then either.
  it.each([
    [2, '2', false, 'fav-select', null],
    [5, '5', true, 'fav-unselect', null],
    [2, '1', true, 'fav-select', Constant.MAX_FAV_CNT],
    [6, '5', true, 'fav-select', Constant.MAX_FAV_CNT],
    [6, '5', false, 'fav-unselect', Constant.MAX_FAV_CNT],
  ])('with %i favourites and a limit of %j, the star (on: %s) toggled shows %s, alert %s', (count, limit, on, after, alertId) => {
    Constant.FAVORITE_CONTACTS_COUNT = count;
    Constant.maxFavCnt = limit;
    ctrl().showManualContact();
    if (on) form().setIsFav('fav-select');
    ctrl().setFav();
    expect([form().getIsFav(), shownAlert(), tones(native)]).toEqual([after, alertId, alertId === null ? [] : [0]]);
  });

  it('before the usage record arrives the star toggles only while no favourite is held, and a new starred contact is refused', () => {
    Constant.FAVORITE_CONTACTS_COUNT = 0;
    ctrl().showManualContact();
    typeName('Ann');
    typeNumber('5555550123');
    ctrl().setFav();
    expect([form().getIsFav(), shownAlert()]).toEqual(['fav-select', null]);
    ctrl().onNewCntSave();
    expect([shownAlert(), tones(native), native.argsOf('addContact'), !!form()]).toEqual([Constant.MAX_FAV_CNT, [0], [], true]);
    // The next refusal raises the same alert id, so the old box must be hidden or the check below
    // would pass on the leftover.
    box().hide();
    Constant.FAVORITE_CONTACTS_COUNT = 3;
    ctrl().setFav();
    expect([form().getIsFav(), shownAlert()]).toEqual(['fav-select', Constant.MAX_FAV_CNT]);
  });
});

describe('leaving the form', () => {
  it('Cancel with both fields filled asks 9018 (text kept as the table gives it); Yes closes the form, No keeps it', () => {
    ctrl().showManualContact();
    typeName('Ann');
    // With the number still empty there is nothing to confirm, and the form closes at once. The
    // question comes only when both fields are filled.
    ctrl().onEditCancel();
    expect(form()).toBeNull();
    ctrl().showManualContact();
    typeName('Ann');
    typeNumber('5555550123');
    ctrl().onEditCancel();
    expect([shownAlert(), buttons()]).toEqual([9018, ['no-btn', 'yes-btn']]);
    expect(box().element.textContent).toContain('Changes will be discarded.');
    box().answer('no-btn');
    expect(!!form()).toBe(true);
    ctrl().onEditCancel();
    box().answer('yes-btn');
    expect(form()).toBeNull();
  });

  it('the back arrow asks the engine to delete a temporary picture, but never one with an unsafe name', () => {
    ctrl().showManualContact();
    form().setAvatarFromGallery(true);
    form().setGalleryAvatarFileName('IMG_0001');
    ctrl().onManualCancel();
    ctrl().showManualContact();
    form().setAvatarFromGallery(true);
    // A name containing a path is not passed on for deletion, though the form closes all the same.
    // The list at the end therefore holds the first name alone.
    form().setGalleryAvatarFileName('../secret');
    ctrl().onManualCancel();
    expect(native.argsOf('clearTempAvatar')).toEqual(['IMG_0001']);
  });
});

describe('the avatar pickers', () => {
  it('the grid reads row by row 0 to 25, worker and supervisor swapped', () => {
    const rows: number[] = [];
    // The grid is stored by columns of unequal length, so it is read across here and the gaps at
    // the bottom are skipped. The order runs 0 to 19, then 25 where 20 would be, then 21 to 24,
    // and 20 at the very end.
    for (let r = 0; r < 7; r++) for (const column of AVATAR_COLUMNS) if (column[r] !== undefined) rows.push(column[r]);
    expect(rows).toEqual([...Array(20).keys(), 25, 21, 22, 23, 24, 20]);
    expect(AVATAR_NAMES.length).toBe(26);
  });

  it('opening for a form whose avatar is a picture marks the none button; Camera and Gallery ask the engine and keep the picker', () => {
    ctrl().showManualContact();
    engine('AppSettingsCB', 'cameraGalleryAvatarSelectionSuccessCB', 'IMG_0001');
    ctrl().selectAvatar(part(form(), 'selectAvatar'));
    const picker = queryNewest('selectAvatarContact')!;
    expect([picker.getZIndex(), part(picker, 'set-avatar-contact-none').hasCls('x-avatar-color')]).toEqual([210, true]);
    const ids = picker.query('button').map((b) => b.getItemId());
    expect(ids.slice(0, 2)).toEqual(['btn-back', 'set-avatar-contact-none']);
    expect(ids.slice(-2)).toEqual(['set-avatars-camera', 'set-avatars-gallery']);
    // Taps are fired with the button and an event, as the controller expects both. These two ids
    // return before the closing step, so the picker survives; the requests carry 1 for the camera
    // and 2 for the gallery.
    for (const id of ['set-avatars-camera', 'set-avatars-gallery']) part(picker, id).fire('tap', part(picker, id), new Event('tap'));
    expect([native.argsOf('selectAvatarImageVia'), picker.isDestroyed]).toEqual([[1, 2], false]);
  });

  it.each([
    // stored avatar, other change, chosen -> avatarModified, edit Save disabled
    ['5', false, 'set-avatar-delivery', false, true],
    ['5', false, 'set-avatar-truck', true, false],
    ['5', true, 'set-avatar-delivery', false, false],
  ])('edit form with avatar %s, other change %s, %s chosen', (stored, other, chosen, modified, disabled) => {
    // On iOS the picker closes within the tap, so its destruction can be checked straight away
    // without a fake clock.
    setEnv({ ...getEnv(), platform: 'ios' });
    fill(people(['Ann', 1, 0]));
    byName('Ann')!.set('avatar', stored);
    const f = openDetails('Ann');
    // The colour change comes before the avatar tap, because the avatar choice recomputes the Save
    // state from the other flags. In row three the stored avatar is picked again, so the avatar is
    // unmodified, but the changed colour keeps Save enabled.
    if (other) part(f, 'selectColorRed').fire('tap', part(f, 'selectColorRed'));
    ctrl().selectAvatar(part(f, 'selectAvatar'));
    const picker = queryNewest('selectAvatarContact')!;
    part(picker, chosen).fire('tap', part(picker, chosen), new Event('tap'));
    expect([f.getAvatarModified(), f.getDisabledEditSave(), picker.isDestroyed, part(f, 'selectAvatar').getIconCls()])
      .toEqual([modified, disabled, true, `${chosen}-sel`]);
  });

  it('a new contact takes the class without flags; a built-in avatar after a picture deletes the picture', () => {
    ctrl().showManualContact();
    engine('AppSettingsCB', 'cameraGalleryAvatarSelectionSuccessCB', 'IMG_0002');
    expect([part(form(), 'selectAvatar').getIconCls(), form().element.querySelector('img.tq-avatar-picture')?.getAttribute('src')])
      .toEqual(['gallery-avatar', 'IMG_0002']);
    ctrl().selectAvatar(part(form(), 'selectAvatar'));
    const picker = queryNewest('selectAvatarContact')!;
    // The form is updated and the deletion requested before the picker's closing is scheduled, so
    // the results can be read at once. A new contact has no page record, so the edit flags are
    // left alone.
    part(picker, 'set-avatar-book').fire('tap', part(picker, 'set-avatar-book'), new Event('tap'));
    expect([native.argsOf('clearTempAvatar'), form().getAvatarFromGallery(), form().element.querySelector('img.tq-avatar-picture')])
      .toEqual([['IMG_0002'], false, null]);
  });

  it('Android keeps the picker 500 ms; two taps in that window leave the second avatar; the timer ends with the picker', () => {
    vi.useFakeTimers();
    ctrl().showManualContact();
    ctrl().selectAvatar(part(form(), 'selectAvatar'));
    const picker = queryNewest('selectAvatarContact')!;
    part(picker, 'set-avatar-book').fire('tap', part(picker, 'set-avatar-book'), new Event('tap'));
    vi.advanceTimersByTime(300);
    // The second tap cancels the first timer and starts a new 500 ms, so the picker closes at 800
    // ms and not at 500. The avatar itself is written at each tap, which is why the later one
    // wins.
    part(picker, 'set-avatar-car').fire('tap', part(picker, 'set-avatar-car'), new Event('tap'));
    expect(picker.isDestroyed).toBe(false);
    vi.advanceTimersByTime(500);
    expect([picker.isDestroyed, form().getSelectAvatar()]).toEqual([true, 'set-avatar-car']);
    ctrl().selectAvatar(part(form(), 'selectAvatar'));
    const again = queryNewest('selectAvatarContact')!;
    part(again, 'set-avatar-tree').fire('tap', part(again, 'set-avatar-tree'), new Event('tap'));
    expect(again.closeTimer).not.toBeNull();
    // Destroying the picker must clear its pending timer, or the callback would run for a picker
    // that is gone. The avatar chosen before that stays, as it was already written to the form.
    again.destroy();
    expect(again.closeTimer).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(form().getSelectAvatar()).toBe('set-avatar-tree');
  });

  it('the group picker serves the group form by the same taps; its none button yields "0"', () => {
    // The none entry has a class of its own in the group picker, while the entry for 20 gives the
    // supervisor class.
    expect([avatarClass(0, 'selectGrpAvatar'), avatarClass(20, 'selectGrpAvatar')]).toEqual(['set-avatar-group-none', 'set-avatar-supervisor']);
    const picker = create({ xtype: 'selectGrpAvatar' });
    expect(part(picker, 'select-icon').element.textContent).toBe('Select an Icon');
  });

  it('a hostile picture name leaves the default picture and asks no deletion', () => {
    ctrl().showManualContact();
    ctrl().selectAvatar(part(form(), 'selectAvatar'));
    // The name is turned away when the engine reports it, so it never becomes the form's avatar;
    // with no picture taken over, there is none to delete.
    engine('AppSettingsCB', 'cameraGalleryAvatarSelectionSuccessCB', '../../etc/passwd');
    expect([part(form(), 'selectAvatar').getIconCls(), form().element.querySelector('img'), native.argsOf('clearTempAvatar')])
      .toEqual(['set-avatar-contact-none-sel', null, []]);
  });
});

describe('phone-book import', () => {
  const book = (displayName: unknown) => [{ id: 'p', displayName, phoneNumbers: [{ value: '+1 555 555 0300' }] }];

  // Names are cut to 30 characters and to 50 bytes, whichever comes first. The accented letter
  // takes two bytes, so 30 of them make 60 bytes and 25 are kept. The notice is shown only if
  // something was cut, so exactly 30 plain letters pass silently.
  it.each([
    ['a 31-character name', 'M'.repeat(31), 'M'.repeat(30), true],
    ['30 characters over 50 bytes', 'é'.repeat(30), 'é'.repeat(25), true],
    ['exactly 30 within 50 bytes', 'N'.repeat(30), 'N'.repeat(30), false],
    ['markup stays text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', false],
  ])('%s arrives as %s (notice %s)', (_n, name, kept, notice) => {
    engine('ContactMgrCB', 'onPhoneBookSuccessCB', book(name));
    const list = queryNewest('addnativelist')!;
    expect(list.element.querySelector('img')).toBeNull();
    ctrl();
    controller('NativeContactCtrl', NativeContactCtrl).onListItemTap(list, 0, null, list.getStore()!.getAt(0)!);
    expect([part(form(), 'subsNameTxtField').getValue(), queryNewest('addnativelist'), box().isShowing()]).toEqual([kept, null, notice]);
    if (notice) expect(box().element.textContent).toContain('Name is too long and was truncated to 30 characters.');
    expect(form().element.querySelector('img')).toBeNull();
  });

  it('the import entry asks for the phone book under a progress box; an entry without numbers is skipped', () => {
    ctrl().showNativeContact();
    expect([native.actions().includes('getNativeContacts'), queryNewest('loading')?.element.textContent]).toEqual([true, expect.stringContaining('Loading, please wait...')]);
    // The engine's answer closes the progress box. Of the two entries, the one with an empty
    // number list is left out, which leaves a count of 1.
    engine('ContactMgrCB', 'onPhoneBookSuccessCB', [{ id: 'a', displayName: 'Nobody', phoneNumbers: [] }, ...book('Some One')]);
    const list = queryNewest('addnativelist')!;
    expect([queryNewest('loading'), list.getStore()!.getCount()]).toEqual([null, 1]);
  });
});

describe('the contact form on a key phone', () => {
  it('its soft keys say Save and Cancel; with the reader on its star is read by its state', () => {
    Config.TOUCH_SUPPORT = false;
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    ctrl().showManualContact();
    const f = form();
    // The painted event is fired by hand so that the form's work bound to it runs before the
    // labels are read.
    f.fire('painted', f);
    const star = () => part(f, 'fav-btn').element.getAttribute('aria-label');
    // The star's label names its current state, not what pressing it would do: "unfavorite" while
    // it is off, "favorite" after the toggle.
    expect([mustBe(part(f, 'lsk-save'), Button).getText(), mustBe(part(f, 'rsk-back'), Button).getText(), star()]).toEqual(['Save', 'Cancel', 'unfavorite']);
    ctrl().setFav();
    expect(star()).toBe('favorite');
  });

  it('shows the name field with the focus mark, no title-bar buttons, the soft key once both fields are filled; Back asks before discarding', () => {
    Config.TOUCH_SUPPORT = false;
    ctrl().showManualContact();
    const f = form();
    f.fire('painted', f);
    // Cancel keeps its state for the back key; the form's style leaves it undrawn on key phones
    expect([visible(f, 'subsNameTxtField'), part(f, 'subsNameTxtField').hasCls('focus'), visible(f, 'fav-cont'), titleBar(), f.hasCls('tq-cntadd-keys')])
      .toEqual([true, true, true, ['cancel'], true]);
    typeName('Ann');
    typeNumber('5555550123');
    expect([visible(f, 'lsk-save'), titleBar()]).toEqual([true, ['cancel']]);
    // The back key follows the same rule as Cancel: with both fields filled it asks 9018 first,
    // and the form stays until the question is answered.
    engine('PlatformSpec', 'backKeyPressed');
    expect([shownAlert(), !!form()]).toEqual([9018, true]);
  });
});
