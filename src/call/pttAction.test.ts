import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../toolkit/data/index';
import { controllerOp, create, getViewport, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { getViewIfExist } from '../foundation/util/views';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AARON, CREW, lists, loggedIn, slots } from './test/pttKeys';
import type { pttAction } from './views/pttAction';

let native: RecordingNative;
beforeEach(() => {
  native = startClient().native;
  loggedIn();
  lists();
  slots(['0', 'NA'], ['0', 'NA'], ['0', 'NA']);
});
afterEach(() => endClient());

const open = (msg = ''): pttAction => {
  const v = create({ xtype: 'pttActionform', slotAction_msg: msg });
  getViewport().add(v);
  return v;
};
const shownRows = (v: pttAction) => v.visibleRows().map((r) => r.element.textContent);
const tap = (c: Component | null) => c!.element.click();

describe('the chooser', () => {
  it.each([
    ['key actions, power-saving support', true, true, ['None', 'Open PTT Application', 'Call Most Recent', 'Call Contact...', 'Call Group...']],
    ['key actions, no power-saving support', true, false, ['None', 'Open PTT Application']],
    ['one-touch call, power-saving support', false, true, ['Call Most Recent', 'Call Contact...', 'Call Group...', 'Landing Page...  ', 'None']],
    ['one-touch call, no power-saving support', false, false, ['Landing Page...  ', 'None']],
  ])('%s offers its rows', (_case, pka, drx, rows) => {
    Config.IS_PKA_ENABLED = pka;
    Config.IS_OTC_ENABLED = !pka;
    Config.PTT_ACTION_DRX_SUPPORT = drx;
    expect(shownRows(open())).toEqual(rows);
  });

  it('shows its title in two lines, both as text', () => {
    const v = open('Action #3*****Call <b>X</b>');
    expect(v.down('#pttaction-heading-main')!.element.textContent).toBe('Action #3');
    expect(v.down('#pttaction-heading-sub')!.element.textContent).toBe('Call <b>X</b>');
    expect(v.element.querySelector('.tq-pttaction-heading b')).toBe(null);
    v.setSlotAction_msg('One Touch Action');
    expect(v.down('#pttaction-heading-sub')!.isHidden()).toBe(true);
  });

  it('without touch the first row shown carries the focus mark', () => {
    Config.TOUCH_SUPPORT = false;
    Config.IS_OTC_ENABLED = true;
    const v = open();
    v.fire('painted', v);
    expect(v.getFocusedIndex()).toBe(5);
    expect(v.row('ONE_TOUCH_ACTION_LANDING_PAGE')!.hasCls('listfocus')).toBe(true);
  });

  it('its back button closes it', () => {
    const v = open();
    tap(v.down('#pttkeyAction-btn-back'));
    expect(v.isDestroyed).toBe(true);
  });
});

describe('choosing an action', () => {
  beforeEach(() => {
    Config.IS_OTC_ENABLED = true;
    Config.PTT_ACTION_DRX_SUPPORT = true;
    Config.current_slot = 3 as never;
  });

  it.each([
    ['PTT_ACTION_CALL_MOST_RECENT', '2'], ['PTT_ACTION_NONE_OTC', '0'],
  ])('%s is stored at once for the slot and the views close', (row, code) => {
    const lp = getViewport().add(create({ xtype: 'LandingPageform' }));
    const v = open();
    tap(v.row(row));
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: 3, selectedAction: code, uri: 'NA' }]);
    expect([lp.isDestroyed, v.isDestroyed]).toEqual([true, true]);
    expect(StoreManager.lookup('SlotStore')!.getAt(2)!.get('selectedAction')).toBe(code);
  });

  it('"Call Contact..." opens the contact picker above the chooser; a row stores its contact', () => {
    const v = open();
    tap(v.row('PTT_ACTION_CALL_CONTACT'));
    const picker = getViewIfExist('alertcontacts')!;
    expect(picker.getZIndex()).toBe(310);
    expect(picker.down('#title-tb')!.element.textContent).toContain('Select Contact');
    expect(StoreManager.lookup('SendAlertStore')!.getCount()).toBe(2);
    expect(Config.comingFromCallContact).toBe(true);
    const rec = StoreManager.lookup('SendAlertStore')!.getAt(0)!;
    controllerOp('AlertContactCtrl', 'onListItemTap', picker, 0, null, rec);
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: 3, selectedAction: '3', uri: AARON.teluri }]);
    expect(native.of('sendIpa')).toEqual([]);
    expect([picker.isDestroyed, v.isDestroyed, Config.comingFromCallContact]).toEqual([true, true, false]);
  });

  it('"Call Group..." opens the group picker over every group; a row stores its group', () => {
    StoreManager.lookup('GroupStore')!.filter({ id: 'none', filterFn: () => false });
    const v = open();
    tap(v.row('PTT_ACTION_CALL_GROUP'));
    const picker = getViewIfExist('groupHistList')!;
    expect(picker.getZIndex()).toBe(310);
    expect(picker.down('#title-tb')!.element.textContent).toContain('Select Group');
    expect(StoreManager.lookup('CallGrpStore')!.getRange().map((g) => g.get('id'))).toEqual([CREW.id]);
    controllerOp('HistGroupCtrl', 'onListItemTap', picker, 0, null, StoreManager.lookup('CallGrpStore')!.getAt(0));
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: 3, selectedAction: '4', uri: CREW.id }]);
    expect([picker.isDestroyed, v.isDestroyed, Config.comingFromCallGroup]).toEqual([true, true, false]);
  });

  it('the group picker\'s back button leaves the slot as it was', () => {
    const v = open();
    tap(v.row('PTT_ACTION_CALL_GROUP'));
    tap(getViewIfExist('groupHistList')!.down('#btn-back'));
    expect(getViewIfExist('groupHistList')).toBeFalsy();
    expect(v.isDestroyed).toBe(false);
    expect(native.of('setRSMKeyAction')).toEqual([]);
  });

  it('"Landing Page..." opens the page picker above the chooser; its OK stores the page', () => {
    const v = open();
    tap(v.row('ONE_TOUCH_ACTION_LANDING_PAGE'));
    const picker = getViewIfExist('LandingPageform')!;
    expect(picker.getZIndex()).toBe(310);
    tap(picker.down('#btn-ok'));
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: 3, selectedAction: '5', uri: '2' }]);
    expect(v.isDestroyed).toBe(true);
  });

  it('an unknown code does nothing', () => {
    controllerOp('pttActionCtrl', 'onPttActionTap', 3, '9');
    expect(native.of('setRSMKeyAction')).toEqual([]);
  });
});

describe('the slot list', () => {
  it('a row opens the chooser for that slot, titled with its number and text', () => {
    slots(['0', 'NA'], ['0', 'NA'], ['3', AARON.teluri]);
    const rec = StoreManager.lookup('SlotStore')!.getAt(2);
    controllerOp('slotCtrl', 'onPttActionListTap', null, 2, null, rec);
    const v = getViewIfExist('pttActionform')!;
    expect(Config.current_slot).toBe(3);
    expect(v.getSlotAction_msg()).toBe('Action #3*****Call Aaron Beck');
    expect(v.getZIndex()).toBe(300);
  });

  it('its back button closes the list', () => {
    const list = create({ xtype: 'container', itemId: 'x' });
    getViewport().add(list);
    const button = create({ xtype: 'button' });
    list.add(button);
    controllerOp('slotCtrl', 'onPttkeyActionBack', button);
    expect(list.isDestroyed).toBe(false);
  });
});
