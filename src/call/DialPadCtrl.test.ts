/*
 * Runs the dial pad from typing to the placed call, against three stored contacts and a native
 * side that records its requests. Text goes through the field's change event, which corrects it,
 * filters the shared contact store and switches the Call button. A press of Call then leads to an
 * alert, the engineering menu, a group's READY screen or a formatting request whose answer opens
 * the call. Timers and the access-code check run later than the press, so tests advance the clock
 * or await the check before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { getViewIfExist } from '../foundation/util/views';
import { setEdition } from '../foundation/locale/index';
import type { RecordingNative } from '../test/client';
import { box, callRequests, callScreen, contacts, controller, endClient, mainOn, shownAlert, start, tones } from './test/placing';
import { firstTarget } from './test/callStatus';
import { contactForNumber } from './DialPadCtrl';
import deployment from '../../config/deployment.json';
import { accessChecksSettled } from '../foundation/accessCodes';
import { screensSettled } from '../shell/onDemand';

let native: RecordingNative;
afterEach(() => endClient());

/**
 * The numbers are chosen to overlap: "98" occurs in Asha's and Chen's, "987" only in Asha's and
 * "01" only in Bo's. Bo's country code is not the own one, and his presence of 0 matters to the
 * offline filter.
 */
const PEOPLE = [
  { subsName: 'Asha Rao', mdn: '9876543210', teluri: 'tel:+919876543210', presence: 1 },
  { subsName: 'Bo Lind', mdn: '46701234567', teluri: 'tel:+46701234567', presence: 0 },
  { subsName: 'Chen Wu', mdn: '9812345678', teluri: 'tel:+919812345678', presence: 2 },
];

/**
 * Looked up on each use, because dial() destroys an open pad and shows a new one.
 */
const pad = () => getViewIfExist('dialpad');
const field = () => pad()!.field()!;
const value = () => String(field().getValue() ?? '');
const callEnabled = () => !pad()!.callButton()!.isDisabled();
const rows = () => pad()!.getStore()!.getRange().map((r) => r.get('subsName'));

/**
 * Country code 91 and prefix 00 are the basis of the length limits and contact lookups below.
 * Tests that need the gateway build or another edition change the settings after this.
 */
function open(): void {
  native = start();
  Config.CC = '91';
  Config.IDD = '00';
  Constant.SELF_MDN = '919000000001';
  contacts(...PEOPLE);
  mainOn('contactList');
  controller('DialPadCtrl').dial();
}

/** Types the text one character at a time, as the keypad gives it. */
function type(text: string): void {
  // Each character is added to what the field holds now, so a correction made after one character
  // counts for the next. The first change has length 1, which is when the controller takes away
  // the placeholder filter that keeps the list empty.
  for (const ch of text) field().setValue(value() + ch);
}

describe('the dial pad screen', () => {
  beforeEach(() => open());

  it('has its settings and controls, and starts empty with Call disabled', () => {
    const view = pad()!;
    expect(view.getItemId()).toBe('dialPad');
    expect(view.getZIndex()).toBe(100);
    // The store is the contact list's own, so the pad's filters act on shared data and have to be
    // undone when it closes.
    expect(view.getStore()).toBe(getStore('ContactStore'));
    expect(view.down('#title-tb')!.element.textContent).toContain('Manual Dialing');
    expect(view.down('#back-btn')!.get('iconCls')).toBe('back_arrow');
    const f = field();
    expect(f.get('inputType')).toBe('tel');
    expect(f.get('placeHolder')).toBe('Enter Number');
    expect(f.get('maxLength')).toBe(Config.QUALIFIED_MDN_LENGTH);
    expect(view.callButton()!.get('iconCls')).toBe('dial-call-icon');
    expect(callEnabled()).toBe(false);
    // Three contacts are stored, yet the placeholder filter lets none through until something is
    // typed.
    expect(rows()).toEqual([]);
    expect(view.down('#search-field')).toBeNull();
  });

  it('lists the contacts whose number holds the digits; an empty field empties the list and disables Call', () => {
    type('98');
    expect(rows().sort()).toEqual(['Asha Rao', 'Chen Wu']);
    expect(callEnabled()).toBe(true);
    type('7');
    expect(rows()).toEqual(['Asha Rao']);
    field().setValue('');
    expect(rows()).toEqual([]);
    expect(callEnabled()).toBe(false);
    // The emptied field put the placeholder back, so typing has to lift it a second time for Bo to
    // appear.
    type('01');
    expect(rows()).toEqual(['Bo Lind']);
  });

  it('a row tap puts the national number in the field, or "+" and the digits for another country', () => {
    type('9');
    const list = pad()!;
    const asha = list.getStore()!.getRange().find((r) => r.get('subsName') === 'Asha Rao')!;
    controller('DialPadCtrl').onListItemTap(list, 0, null, asha);
    // Own country code 91: "tel:+91" is cut from "tel:+919876543210", leaving the national number.
    // Bo's URI does not start that way, so only "tel:" goes and the "+" stays.
    expect(value()).toBe('9876543210');
    expect(rows()).toEqual(['Asha Rao']);
    // A row tap only fills the field; no call is prepared until Call is pressed.
    expect(callScreen()).toBeNull();
    // the same number again still filters
    controller('DialPadCtrl').onListItemTap(list, 0, null, asha);
    expect(rows()).toEqual(['Asha Rao']);
    field().setValue('');
    type('01');
    const bo = list.getStore()!.getAt(0)!;
    controller('DialPadCtrl').onListItemTap(list, 0, null, bo);
    expect(value()).toBe('+46701234567');
  });

  // The text starts with "+91", so the list is searched for "9198", which both 919876543210 and
  // 919812345678 contain, while the field keeps the text as typed.
  it('"+" with the own country code filters without the "+"', () => {
    type('+9198');
    expect(value()).toBe('+9198');
    expect(rows().sort()).toEqual(['Asha Rao', 'Chen Wu']);
  });

  // typed text, what the field holds after it, Call enabled
  const TYPING: Array<[string, string, string, boolean]> = [
    ['13 national digits stay', '8'.repeat(13), '8'.repeat(13), true],
    ['a 14th national digit is cut', '8'.repeat(14), '8'.repeat(13), true],
    ['15 digits with the country code stay', `91${'8'.repeat(13)}`, `91${'8'.repeat(13)}`, true],
    ['a 16th with the country code is cut', `91${'8'.repeat(14)}`, `91${'8'.repeat(13)}`, true],
    ['"+" and 15 digits stay', `+${'4'.repeat(15)}`, `+${'4'.repeat(15)}`, true],
    ['"+" and a 16th digit is cut', `+${'4'.repeat(16)}`, `+${'4'.repeat(15)}`, true],
    ['"00" and 15 digits stay', `00${'4'.repeat(15)}`, `00${'4'.repeat(15)}`, true],
    ['"00" and a 16th digit is cut', `00${'4'.repeat(16)}`, `00${'4'.repeat(15)}`, true],
    ['a letter first empties the field', 'a', '', false],
    ['a blank first empties the field', ' ', '', false],
    ['a letter after a digit is dropped', '5x', '5', true],
    ['a "+" after the first place is dropped', '5+', '5', true],
  ];

  // The limits follow from the 16-character maximum. After "00", or with the own code 91 in front,
  // 15 digits may follow or be held in all; a plain national number loses the code's two places,
  // 15 - 2 = 13. With "+" the sign counts, so 16 characters are "+" and 15 digits. One character
  // over the limit cuts the last one.
  it.each(TYPING)('%s', (_name, typed, held, enabled) => {
    type(typed);
    expect(value()).toBe(held);
    expect(callEnabled()).toBe(enabled);
  });

  it('a pasted number with dashes and blanks is reduced to its digits', () => {
    // A paste arrives as one change with the whole text. It fails the number check, the field is
    // set to the reduced text, and that second change passes. A leading "+" survives the
    // reduction.
    field().setValue('98-765 43-210');
    expect(value()).toBe('9876543210');
    field().setValue('');
    field().setValue('+46 70-123');
    expect(value()).toBe('+4670123');
  });

  // The gateway build skips both the first-character test and the number check, so only the length
  // is limited: the 17th "x" is cut.
  it('on the gateway build every text passes and 16 characters are the limit', () => {
    Config.xNET_SW_GW_SUPPORTED = true;
    type('#ab');
    expect(value()).toBe('#ab');
    field().setValue('');
    type('x'.repeat(17));
    expect(value()).toBe('x'.repeat(16));
  });
});

describe('Call', () => {
  beforeEach(() => open());

  const numberRequests = () => native.argsOf('getFormattedNumber');

  it('an empty field or blanks only: alert 110 with the error tone', () => {
    controller('DialPadCtrl').onBtnCallTap();
    expect(shownAlert()).toBe(110);
    box().hide();
    field().setValue('');
    controller('DialPadCtrl').onBtnCallTap('   ');
    expect(shownAlert()).toBe(110);
    expect(tones(native)).toEqual([Constant.ERR_TONE, Constant.ERR_TONE]);
  });

  // The own number is held with its country code, 919000000001, and is still recognised from the
  // national form. The press ends there, before the number is handed on for checking.
  it('the own number: alert 69 with the error tone', () => {
    type('9000000001');
    controller('DialPadCtrl').onBtnCallTap();
    expect(shownAlert()).toBe(69);
    expect(tones(native)).toEqual([Constant.ERR_TONE]);
    expect(numberRequests()).toEqual([]);
  });

  // typed number, what the engine is asked to format
  const NUMBERS: Array<[string, string]> = [
    ['9876543210', '9876543210'],
    ['+46701234567', '+46701234567'],
    ['0046701234567', '0046701234567'],
  ];

  it.each(NUMBERS)('%s is checked and sent for formatting', (typed, sent) => {
    type(typed);
    controller('DialPadCtrl').onBtnCallTap();
    // Call is disabled in the press itself, before the number is handed to the life cycle, while
    // the formatting request comes only after a delay that the 60 ms cover.
    expect(callEnabled()).toBe(false);
    vi.advanceTimersByTime(60);
    expect(numberRequests()).toEqual([sent]);
  });

  // typed text, the stored contact it names
  const LOOKUPS: Array<[string, string | null]> = [
    ['9876543210', 'Asha Rao'],
    ['+919876543210', 'Asha Rao'],
    ['+46701234567', 'Bo Lind'],
    ['0046701234567', 'Bo Lind'],
    ['46701234567', null],
    ['9000000002', null],
  ];

  // The lookup goes over the unfiltered contacts by exact URI. "0046701234567" becomes
  // "tel:+46701234567" and finds Bo; "46701234567" has no prefix, counts as national and becomes
  // "tel:+9146701234567", which nobody has.
  it.each(LOOKUPS)('%s names the contact %s', (typed, name) => {
    type(typed);
    expect(contactForNumber(typed)?.get('subsName') ?? null).toBe(name);
  });

  it('on the gateway build a number of no stored contact is formatted at once, a stored one checked first', () => {
    Config.xNET_SW_GW_SUPPORTED = true;
    type('9000000002');
    controller('DialPadCtrl').onBtnCallTap();
    // No timer is advanced here: without a stored contact the gateway build asks for formatting
    // directly. The stored number goes through the check first, so its request is absent until the
    // 60 ms have passed.
    expect(numberRequests()).toEqual(['9000000002']);
    field().setValue('');
    type('9876543210');
    controller('DialPadCtrl').onBtnCallTap();
    expect(numberRequests()).toEqual(['9000000002']);
    vi.advanceTimersByTime(60);
    expect(numberRequests()).toEqual(['9000000002', '9876543210']);
  });

  it('an invalid number gives the error tone and its alert, and Call is usable again', () => {
    type('123');
    controller('DialPadCtrl').onBtnCallTap();
    vi.advanceTimersByTime(60);
    expect(numberRequests()).toEqual([]);
    expect(tones(native)).toEqual([Constant.ERR_TONE]);
    expect(shownAlert()).not.toBeNull();
    // The press had disabled the button. A rejected number has to enable it again, or the
    // subscriber could not retry without editing the text.
    expect(callEnabled()).toBe(true);
  });

  it('the formatted number opens the READY screen for that contact', () => {
    // The native request is answered with a tel URI; the READY screen opens from that answer, and
    // the URI leads back to Asha's stored record.
    native.answers.set('getFormattedNumber', (ok) => ok?.('tel:+919876543210'));
    type('9876543210');
    controller('DialPadCtrl').onBtnCallTap();
    vi.advanceTimersByTime(60);
    const view = callScreen()!;
    expect(view.getMakeCall()).toBe(true);
    expect(firstTarget(view).get('subsName')).toBe('Asha Rao');
  });

  // Text in an open pad is what the subscriber sees, so Chen's number is sent and the argument is
  // ignored.
  it('with the pad open its own text wins over a number passed in by the device\'s dialler', () => {
    type('9812345678');
    controller('DialPadCtrl').onBtnCallTap('9876543210');
    vi.advanceTimersByTime(60);
    expect(numberRequests()).toEqual(['9812345678']);
  });

  // The group is made up on the spot with the text as both its id and its name, then handed to the
  // group controller. That happens within the press, so no time has to pass.
  it('the gateway build: a "#" text opens the READY screen for a group of that name', () => {
    Config.xNET_SW_GW_SUPPORTED = true;
    type('#4412');
    controller('DialPadCtrl').onBtnCallTap();
    const view = callScreen()!;
    expect(firstTarget(view).get('groupName')).toBe('#4412');
    expect(native.actions()).not.toContain('getFormattedNumber');
  });

  it('the engineering access code opens the menu, empties the field and reaches no log line', async () => {
    setEdition('SPRUCE');
    const code = (deployment.engineeringAccessCodes as Record<string, string>).SPRUCE;
    type(code);
    controller('DialPadCtrl').onBtnCallTap();
    // The check has to settle first: only its positive answer starts loading the menu, so the wait
    // for screens comes second.
    await accessChecksSettled();
    await screensSettled();
    expect(getViewIfExist('engineeringmenu')?.isHidden()).toBe(false);
    expect(value()).toBe('');
    expect(numberRequests()).toEqual([]);
    // Log lines and plugin arguments are both searched, since the typed code could leave the
    // client through either.
    expect(native.logs.filter((l) => l.includes(code))).toEqual([]);
    expect(native.sent.filter((s) => JSON.stringify(s.args).includes(code))).toEqual([]);
  });

  // Six digits could be the access code, so dialling waits for the asynchronous comparison.
  // Advancing the clock alone brings nothing; once the check has said no, the number takes the
  // normal route with its own delay, hence the second 60 ms.
  it('six digits that are not the code are dialled once the check has said so', async () => {
    setEdition('SPRUCE');
    type('123450');
    controller('DialPadCtrl').onBtnCallTap();
    vi.advanceTimersByTime(60);
    // The log line written just before the validity check shows that dialling began, whatever the
    // check then makes of the number.
    const checked = () => native.logs.filter((l) => l.includes('Before calling AppCycle::isMdnValid'));
    expect(checked()).toEqual([]);
    await accessChecksSettled();
    await screensSettled();
    vi.advanceTimersByTime(60);
    expect(checked()).toHaveLength(1);
    expect(getViewIfExist('engineeringmenu')).toBeFalsy();
  });
});

describe('closing', () => {
  it('Back closes the pad and gives the contact list its own filters and order', () => {
    open();
    Config.HIDE_OFFLINE = true;
    (Config as Record<string, unknown>).CONTACT_SORT = '1';
    type('9');
    // The handler only destroys the pad and clears the previous query, so the filters and order
    // seen below come from the pad's closing.
    controller('DialPadCtrl').onBtnBackTap();
    expect(pad()).toBeNull();
    const store = getStore('ContactStore')!;
    // The search for "9" is gone and only the offline filter is left: Bo with presence 0 drops
    // out, Asha with 1 and Chen with 2 stay.
    expect(store.getFilters().map((f) => f.id)).toEqual(['presencefilter']);
    expect(store.getRange().map((r) => r.get('subsName'))).toEqual(['Asha Rao', 'Chen Wu']);
    expect(Util.isSortByPresence).toBe(true);
  });

  it('closing over the favourite contacts leaves them filtered to favourites and sorted by name', () => {
    open();
    // Asha alone is no favourite. The "4" typed below occurs in all three numbers, so her absence
    // at the end is due to the favourites filter and not to the search.
    contacts(...PEOPLE.map((p, i) => ({ ...p, favorite: i !== 0 })));
    mainOn('favoritelist');
    // Opened again because open() had shown its pad over the contact list; this one has to close
    // over the favourites.
    controller('DialPadCtrl').dial();
    type('4');
    controller('DialPadCtrl').onBtnBackTap();
    const store = getStore('ContactStore')!;
    expect(store.getFilters().map((f) => f.id)).toEqual(['favfilter']);
    expect(store.getRange().map((r) => r.get('subsName'))).toEqual(['Bo Lind', 'Chen Wu']);
  });

  it('a contact change under the open pad empties it', () => {
    open();
    type('98');
    controller('DialPadCtrl').resetDialpadSearchTxtAndFilter();
    expect(value()).toBe('');
    expect(rows()).toEqual([]);
    expect(callEnabled()).toBe(false);
  });

  it('the field gives its focus up while a call screen exists', () => {
    open();
    type('98');
    controller('DialPadCtrl').onListItemTap(pad()!, 0, null, pad()!.getStore()!.getAt(0)!);
    // This brings up the call screen while the pad still exists, which is the state the focus rule
    // is about.
    controller('ContactCtrl').callContact([getStore('ContactStore')!.getUnfiltered()[0]]);
    const input = field().element.querySelector('input') as HTMLInputElement;
    // The focus event is fired by hand to run the controller's handler.
    field().fire('focus', field());
    expect(document.activeElement).not.toBe(input);
  });
});

describe('a number from the device\'s own dialler or address book', () => {
  // device, what stands in the way, the callback, what the engine is asked to format, the call placed
  const CASES: Array<[string, boolean, 'none' | 'call' | 'box', 'callFromNativeDialPad' | 'callFromNativeAddressBook', string[], string[]]> = [
    ['a key-only phone', false, 'none', 'callFromNativeDialPad', ['9876543210'], ['makePrivateCall']],
    ['a key-only phone, from the address book', false, 'none', 'callFromNativeAddressBook', ['+919876543210'], ['makePrivateCall']],
    ['a touch phone: the READY screen', true, 'none', 'callFromNativeDialPad', ['9876543210'], []],
    ['a PTT call up', false, 'call', 'callFromNativeDialPad', [], []],
    ['a blocking dialog showing', true, 'box', 'callFromNativeDialPad', [], []],
  ];

  // No pad is opened here, so the number handed in is the one dialled. An address-book number
  // comes with its country code and gains a "+" before formatting. A key-only phone places the
  // call at once; a touch phone stops at the READY screen, so no call request is expected.
  it.each(CASES)('%s', (_name, touch, blocked, from, formatted, placed) => {
    native = start();
    Config.TOUCH_SUPPORT = touch;
    Config.CC = '91';
    Config.IDD = '00';
    contacts(...PEOPLE);
    mainOn(touch ? 'contactList' : undefined);
    native.answers.set('getFormattedNumber', (ok) => ok?.('tel:+919876543210'));
    // Either obstacle must stop the number before anything is sent: a call in progress, or a
    // message box already showing.
    if (blocked === 'call') Constant.CALL_PROGRESS = true;
    if (blocked === 'box') box().showMsg(Constant.EMPTY_MANUAL_DIAL_ALERT_ID);
    call('PlatformSpec', from, from === 'callFromNativeAddressBook' ? '919876543210' : '9876543210');
    vi.advanceTimersByTime(60);
    expect(native.argsOf('getFormattedNumber')).toEqual(formatted);
    expect(callRequests(native).filter((a) => a === 'makePrivateCall')).toEqual(placed);
    // The key mark is set only where the call is placed without a READY screen, and not when the
    // number was turned away.
    expect(Util.getDeviceSpecificPttKeyValue(3)).toBe(!touch && blocked === 'none');
    if (touch && blocked === 'none') expect(firstTarget(callScreen()!).get('subsName')).toBe('Asha Rao');
  });

  it('on the edition that wants it late, the key-only phone\'s mark follows the hand-over and the call is placed', () => {
    native = start();
    Config.TOUCH_SUPPORT = false;
    setEdition('ELDER');
    Config.CC = '91';
    contacts(...PEOPLE);
    mainOn();
    native.answers.set('getFormattedNumber', (ok) => ok?.('tel:+919876543210'));
    call('PlatformSpec', 'callFromNativeDialPad', '9876543210');
    // Read before the clock moves: on this edition the mark is not yet set right after the
    // hand-over, and the call still goes out once the delay has passed.
    expect(Util.getDeviceSpecificPttKeyValue(3)).toBe(false);
    vi.advanceTimersByTime(60);
    expect(callRequests(native)).toContain('makePrivateCall');
  });
});
