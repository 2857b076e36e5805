/*
 * Checks the slot list from the settings record to the rows on screen. A test puts slot records in
 * through the settings answer, opens the settings form and taps its dedicated-key row, then reads
 * the rows' text from the DOM. Row text is also checked directly through slotRowText. The
 * sub-screens' chunk has to be loaded before a list can open, and each test starts and ends its
 * own client.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, type Component } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { AppSetting } from '../AppSetting';
import { AppSettingsCB } from '../AppSettingsCB';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { openSettings } from '../test/settingsScreen';
import { newest, tapOn } from '../test/popups';
import { slotRowText } from './Slot';
import { settingsSubScreens } from '../onDemand';
import { controller } from '../../test/views';
import { SettingCtrl } from '../SettingCtrl';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
});
afterEach(() => endClient());

/**
 * Builds n slot records with string ids counted from 1, so row index 2 holds slot '3'. By default
 * each has action '0' and target 'NA', both non-empty.
 */
const slots = (n: number, rec: (i: number) => Record<string, unknown> = () => ({ selectedAction: '0', uri: 'NA' })) =>
  Array.from({ length: n }, (_, i) => ({ slotId: String(i + 1), ...rec(i + 1) }));

/** The settings record brings the slots. */
function withSlots(list: unknown[]): void {
  AppSettingsCB.setSettingsData([{ slotData: list }]);
}
/**
 * The key kind is set before the settings form opens, and the row's handler is called directly in
 * place of a tap.
 */
function openSlots() {
  Config.PTT_key_device_support = Constant.RSM_MULTIFUNCTION_KEY as never;
  openSettings();
  controller('SettingCtrl', SettingCtrl).onDedicatedPTTKeyActionBtnTap();
  return newest('slot')!;
}
const heads = (v: Component) => Array.from(v.element.querySelectorAll('.tq-slot-head')).map((e) => e.textContent);
const subs = (v: Component) => Array.from(v.element.querySelectorAll('.tq-slot-sub')).map((e) => e.textContent);

describe('the slot list', () => {
  it.each([3, 5])('a settings record with %i slots shows that many rows, by slot id', (n) => {
    // The records arrive in descending id order, 3, 2, 1, while the rows are expected as 1, 2, 3;
    // a list that kept the arrival order would fail here.
    withSlots(slots(n).reverse());
    const v = openSlots();
    expect(heads(v)).toEqual(Array.from({ length: n }, (_, i) => `Action #${i + 1}`));
    expect(v.getZIndex()).toBe(newest('settingsform')!.getZIndex()! + 10);
  });

  it.each([
    ['an empty target', { selectedAction: '3', uri: '' }],
    ['an empty action', { selectedAction: '', uri: 'tel:+15550001' }],
    ['no target at all', { selectedAction: '2' }],
  ])('%s reads "Contacts" on the second line', (_n, rec) => {
    // One missing half is enough: action '3' with target '' stops at the "Contacts" line before
    // any description is asked for. The numeric id 4 is turned into text.
    expect(slotRowText({ slotId: 4, ...rec })).toEqual(['Action #4', 'Contacts']);
  });

  it('an assignment changes its row while the list stays open, the row keeping its height', () => {
    withSlots(slots(3));
    const v = openSlots();
    const row = v.getItemElement(2) as HTMLElement;
    const height = row.style.height;
    // The empty target makes the changed row read "Contacts", which shows that the row was drawn
    // again from the new record.
    AppSetting.setRSMKeyAction(null, null, { slotId: '3', selectedAction: '5', uri: '' });
    expect(subs(v)[2]).toBe('Contacts');
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: '3', selectedAction: '5', uri: '' }]);
    expect([v.isDestroyed, (v.getItemElement(2) as HTMLElement).style.height]).toEqual([false, height]);
  });

  it('no slots: an empty list without text; rows are not selectable', () => {
    withSlots([]);
    const v = openSlots();
    expect([heads(v), v.element.querySelector('.x-list-emptytext')?.textContent ?? '']).toEqual([[], '']);
    // The list is already open and empty when these two records arrive, so the row tapped next
    // exists only because the list follows its store.
    withSlots(slots(2));
    // a tap on the first row, as the page delivers it
    v.getItemElement(0)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(v.getSelectionCount()).toBe(0);
  });

  it('the back arrow closes the list', () => {
    withSlots(slots(2));
    const v = openSlots();
    tapOn(v.down('#pttkeyAction-btn-back'));
    expect(query('slot')).toHaveLength(0);
  });
});
