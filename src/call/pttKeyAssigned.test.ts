/*
 * Checks whether the action assigned to the PTT key takes a press: isPTTKeyAssignedCall answers
 * true when the press is used up and false when the ordinary press should go on. Effects are read
 * from the recorded native calls, the call view, the shown tab and the held-key state. The setup
 * selects calling a contact, with one-touch call on; tests then change the slots, the selected
 * action, the lock state or the screen in front before pressing. A slot pairs an action code with
 * its target, which is a contact, a group, a landing page number or NA.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Model } from '../toolkit/data/index';
import { StoreManager } from '../toolkit/data/index';
import { create, getViewport, type Component } from '../toolkit/index';
import { Mask } from '../toolkit/Mask';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getCallView } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { RecordCollection } from '../lists/support';
import { showMainPanel } from '../shell/views/Main';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AARON, CREW, lists, loggedIn, slots } from './test/pttKeys';

let native: RecordingNative;
const key = (locked = false, accessoryType = 1) => call('CallHandler', 'isPTTKeyAssignedCall', [{ accessoryType, isPhoneScreenLocked: locked }]);
const setAction = (code: string) => { (Config as Record<string, unknown>).currentPKASlotAction = code; };
/**
 * Recorded calls add up over a test, so [0] means exactly one tone of type 0 so far.
 */
const tones = () => native.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);
const gatePending = () => {
  Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
  Config.CIRCLE_OF_DEATH_ACTIVE = false;
  (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 150 };
};
const tab = (itemId: string) => {
  const main = showMainPanel();
  main.getNav()!.setActiveItem(main.getNav()!.down(`#${itemId}`)! as never);
  return main;
};
/**
 * The main panel must be in the viewport, or reading its active item throws. The result is the
 * tab's xtype, not the itemId that tab() selects by: contact-main shows as contactList.
 */
const shownTab = () => (getViewport().getItems().find((i) => i.isXType('mainpanel')) as Component & { getActiveItem(): Component }).getActiveItem()?.getXType();

beforeEach(() => {
  native = startClient().native;
  loggedIn();
  lists();
  Config.IS_OTC_ENABLED = true;
  // Slot 1 calls Aaron, slot 2 calls the group and slot 3 opens landing page 3. The selected
  // action below matches slot 1.
  slots(['3', AARON.teluri], ['4', CREW.id], ['5', 3]);
  setAction('3');
});
afterEach(() => endClient());

describe('whether the assigned action takes the press', () => {
  it.each([
    ['a donor radio client', () => { Constant.CLIENT_TYPE = 3; }],
    ['a PTT call in progress', () => { Constant.CALL_PROGRESS = true; }],
    ['the selected action is none', () => setAction('0')],
    ['the call screen in front', () => { Util.appInBG = false; getViewport().add(create({ xtype: 'call' })); }],
  ])('%s: not used, nothing done', (_case, arrange) => {
    // Set before arrange so that the last row can put the app back in the foreground, where the
    // call screen counts as being in front.
    Util.appInBG = true;
    arrange();
    expect(key()).toBe(false);
    expect(native.of('makePrivateCall')).toEqual([]);
  });

  it('action none with a network-down view waiting: the view, the tone, the press goes on (one-touch call only)', () => {
    setAction('0');
    gatePending();
    expect(key()).toBe(false);
    expect([tones(), native.of('dismissAllAlert').length, native.of('openPttApp').length]).toEqual([[0], 1, 1]);
    Config.IS_OTC_ENABLED = false;
    Config.IS_PKA_ENABLED = true;
    expect(key()).toBe(false);
    // Still the single tone from the first press: with one-touch call off, the second one added
    // none.
    expect(tones()).toEqual([0]);
  });

  it('a cellular call: alert 98 above everything, the press used', () => {
    Constant.GSM_CALL_IN_PROGRESS = true;
    expect(key()).toBe(true);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(98);
  });

  it.each([
    ['a locked phone, lock-screen actions off, a call action: used, nothing placed', false, ['3', 'NA'], true, 0],
    ['the same with a landing page: the page steps end used on the locked phone', false, ['5', 2], true, 0],
  ])('%s', (_case, setting, slot, used, calls) => {
    Config.LOCK_SCREEN_ACTION_SETTING = setting;
    slots(slot as [string, unknown]);
    expect(key(true)).toBe(used);
    expect(native.of('makePrivateCall')).toHaveLength(calls);
  });

  it('the lock test reads the slot the press acts on: slot 1 for a plain key, whatever slot is selected', () => {
    Config.LOCK_SCREEN_ACTION_SETTING = false;
    slots(['0', 'NA'], ['3', AARON.teluri]);
    Config.SELECTED_SLOT = 2;
    // With support 1 the press reads slot 1, whose action is none, so the lock has nothing to
    // refuse and the press goes on. With support 3 it reads the selected slot 2, a contact call,
    // which the locked phone uses up.
    Config.PTT_key_device_support = 1;
    expect(key(true)).toBe(false);
    Config.PTT_key_device_support = 3;
    expect(key(true)).toBe(true);
  });

  it('stray masks above the main panel go, one per restart; a mask of a shown dialog stays', () => {
    showMainPanel();
    Util.appInBG = true;
    slots(['1', 'NA']);
    setAction('1');
    const masks = [new Mask({}), new Mask({})].map((m) => getViewport().add(m));
    expect(key()).toBe(true);
    expect(masks.map((m) => getViewport().has(m))).toEqual([false, false]);
    const box = TnMessageBox.getInstance();
    box.showMsg(161);
    // Ownership makes the difference: the two masks above had no owner and went within one press,
    // while this one belongs to the dialog being shown.
    const own = getViewport().add(new Mask({ owner: box }));
    key();
    expect(getViewport().has(own)).toBe(true);
  });
});

describe('the actions', () => {
  it('call contact in the background: the contact is called, the key held, the app comes to the front', () => {
    Util.appInBG = true;
    expect(key(false, 3)).toBe(true);
    // Either sign of a placed call will do, the native request or an open call view.
    expect(native.of('makePrivateCall').length + (getCallView(false) ? 1 : 0)).toBeGreaterThan(0);
    expect((getCallView(false)?.getRecords() as Model[] | undefined)?.[0]?.get('teluri')).toBe(AARON.teluri);
    // The bit held here follows the accessory type: 1 << 3 is 8, and one source is counted.
    expect([Util.pttHardwareFlag, Constant.EVENT_SOURCE_STATE]).toEqual([8, 1]);
    expect(native.of('openPttApp')).toHaveLength(1);
  });

  it('call contact whose contact is gone: nothing placed, the press goes on', () => {
    Util.appInBG = true;
    slots(['3', 'tel:+19999999999']);
    expect(key()).toBe(false);
    expect(getCallView(false)).toBeFalsy();
  });

  it('call group in the background calls the group', () => {
    Util.appInBG = true;
    slots(['4', CREW.id]);
    setAction('4');
    expect(key()).toBe(true);
    expect((getCallView(false)?.getRecords() as Model[] | undefined)?.[0]?.get('groupName')).toBe(CREW.groupName);
  });

  it('one-touch call in the foreground: the contacts tab without ticks acts, with a tick the ordinary press calls', () => {
    tab('contact-main');
    expect(shownTab()).toBe('contactList');
    expect(key()).toBe(true);
    // The call screen opened by the first press has to go. In front it would turn the next press
    // down by itself, and the false below would no longer show the effect of the tick.
    getCallView(false)?.destroy();
    Util.callableRecords = new RecordCollection([StoreManager.lookup('ContactStore')!.getAt(0)]);
    expect(key()).toBe(false);
  });

  it('key actions only: the contacts tab keeps the press, the history tab acts', () => {
    Config.IS_OTC_ENABLED = false;
    Config.IS_PKA_ENABLED = true;
    tab('contact-main');
    expect(key()).toBe(false);
    tab('home-main');
    expect(key()).toBe(true);
  });

  it('call most recent with an empty history: the error tone, the app to the front, used', () => {
    Util.appInBG = true;
    slots(['2', 'NA']);
    setAction('2');
    expect(key()).toBe(true);
    expect([tones(), native.of('openPttApp').length]).toEqual([[0], 1]);
  });

  it.each([
    ['in the background: to the front, used', true, true, 1],
    ['in the foreground: the press goes on', false, false, 0],
  ])('open the application %s', (_case, bg, used, opened) => {
    Util.appInBG = bg;
    slots(['1', 'NA']);
    setAction('1');
    tab('home-main');
    Config.IS_OTC_ENABLED = true;
    Util.callableRecords = null;
    // In the foreground row the call screen in front is what hands the press on.
    if (!bg) getViewport().add(create({ xtype: 'call' }));
    expect(key()).toBe(used);
    expect(native.of('openPttApp')).toHaveLength(opened);
  });

  it('an action code outside the table: used, nothing done', () => {
    Util.appInBG = true;
    slots(['9', 'NA']);
    setAction('9');
    expect(key()).toBe(true);
    expect(native.actions().filter((a) => a !== 'playTone')).toEqual([]);
  });
});

describe('landing pages', () => {
  // Runs after the outer setup, so landing page replaces contact call as the selected action.
  beforeEach(() => {
    setAction('5');
    Util.appInBG = true;
  });

  it.each([
    [1, 'historyList'], [2, 'contactList'], [3, 'grouplist'], [4, 'favoritelist'], [5, 'favoritelist'], [6, 'contactList'],
  ])('page %i opens %s (the map only with location) and brings the app to the front', (page, shown) => {
    tab('home-main');
    slots(['5', page]);
    // A screen lying over the main panel: the press must leave the main panel on top, not just
    // switch the tab beneath.
    getViewport().add(create({ xtype: 'container', itemId: 'screen-over-main' }));
    expect(key()).toBe(true);
    expect(shownTab()).toBe(shown);
    expect(getViewport().getTopItem()?.isXType('mainpanel')).toBe(true);
    expect(native.of('openPttApp')).toHaveLength(1);
  });

  it.each([
    ['one-touch call in the foreground on the history tab: the ordinary press', false, 'home-main', false, 'historyList'],
    ['one-touch call in the foreground on the contacts tab: used, the tab stays', false, 'contact-main', true, 'contactList'],
    ['in the background without a main panel: to the front, used', true, null, true, null],
  ])('%s', (_case, bg, where, used, after) => {
    Util.appInBG = bg;
    if (where) tab(where);
    // Page 3 would show the group list, so a tab that stays on contacts proves the press was used
    // without opening the page.
    slots(['5', 3]);
    expect(key()).toBe(used);
    if (after) expect(shownTab()).toBe(after);
    else expect(native.of('openPttApp')).toHaveLength(1);
  });
});
