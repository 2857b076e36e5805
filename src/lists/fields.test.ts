/*
 * Exercises the drop-downs, the search field and the clear icon through their public calls, on a
 * viewport built before each case. A case first writes the shared settings (device, layout sizes,
 * reader flags), then adds a field, shows its picker or clear icon, and reads the rows or the
 * field back. Loading the lists module is what lets `create` find the fields by their xtype. The
 * last group asks a different question, whether a view is still waiting for the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, createViewport, getViewport, resetToolkit, setPhoneDevice } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv } from '../foundation/util/env';
import { SelectField } from './SelectField';
import { resetState } from '../foundation/state';
import { HeightDefination } from '../foundation/HeightDefination';
import { SearchField } from './SearchField';
import { TnSelectField } from './TnSelectField';
import './index';

// The cases assign to Config, Constant and HeightDefination directly, and these objects are shared
// by the whole file, so the state is reset before the viewport is made.
beforeEach(() => {
  resetState();
  createViewport();
});
afterEach(() => {
  // One case below answers true here. Left in place, that answer would make a later "auto"
  // drop-down open the phone picker, and reads through `getTabletPicker` would miss it.
  setPhoneDevice(() => false);
  resetToolkit();
});

/**
 * Row and value differ in each entry: Available is row 0 with value 1, Offline is row 2 with value
 * 0. Code that takes one for the other therefore gives a wrong result in the cases below.
 */
const PRESENCE = [{ text: 'Available', value: 1 }, { text: 'Do Not Disturb', value: 2 }, { text: 'Offline', value: 0 }];

function presenceField(value = 1): SelectField {
  const f = create({ xtype: 'uxselectfield', options: PRESENCE, value }) as SelectField;
  getViewport().add(f);
  return f;
}

describe('presence drop-down', () => {
  it('is the panel uxselectfieldId with a presence picture (hidden from the screen reader) before each text', () => {
    const f = presenceField();
    f.showPicker();
    const panel = f.getTabletPicker();
    expect(panel.getItemId()).toBe('uxselectfieldId');
    expect(['x-select-overlay', 'dropDownListItem'].every((c) => panel.hasCls(c))).toBe(true);
    const rows = f.getList()!.getRowElements();
    expect(rows.map((r) => [r.querySelector('img')?.getAttribute('src'), r.querySelector('img')?.getAttribute('aria-hidden'), r.textContent!.trim()])).toEqual([
      ['resources/images/common/Available_white.svg', 'true', 'Available'],
      ['resources/images/common/DND_white.svg', 'true', 'Do Not Disturb'],
      ['resources/images/common/Offline.svg', 'true', 'Offline'],
    ]);
  });

  // The two numbers are the height of the picture and of the text line, then the least height of
  // the row. With an element size of 50 the first two devices get rows of 50 px and the last two
  // get 51, while the 30 px picture belongs to the tablet alone.
  it.each([
    ['an Android 5 tablet', { platform: 'android', osVersion: '5.1', isTablet: true }, 30, 50],
    ['an Android 4.4 phone', { platform: 'android', osVersion: '4.4.2', isTablet: false }, 20, 50],
    ['an Android 4.2 phone', { platform: 'android', osVersion: '4.2', isTablet: false }, 20, 51],
    ['an iPhone', { platform: 'ios', osVersion: '12.0', isTablet: false }, 20, 51],
  ] as const)('row sizes on %s', (_n, device, unit, min) => {
    setEnv({ ...device });
    HeightDefination.DROP_DOWN_ELEMENT_SIZE = 50;
    const f = presenceField();
    f.showPicker();
    const row = f.getList()!.getRowElements()[0];
    expect([row.style.minHeight, row.querySelector('img')!.style.height, (row.querySelector('.presence-dropdown-text') as HTMLElement).style.lineHeight]).toEqual([
      `${min}px`, `${unit}px`, `${unit}px`,
    ]);
  });

  // Both calls run under the same listeners, so the empty event list at the end covers the match
  // and the miss. The miss passes the text '1' where the option holds the number 1: nothing is
  // converted, and value, text and record are all emptied instead of keeping the earlier choice.
  it('setCallbackValue shows the option of exactly that value and fires no event', () => {
    const f = presenceField();
    const events: string[] = [];
    f.on({ change: () => events.push('change'), callbackchange: () => events.push('callbackchange') });
    f.setCallbackValue(2);
    expect([f.getValue(), f.getDisplayText(), f.get('record')]).toEqual([2, 'Do Not Disturb', PRESENCE[1]]);
    f.setCallbackValue('1'); // not the option's value
    expect([f.getValue(), f.getDisplayText(), f.get('record')]).toEqual([null, '', undefined]);
    expect(events).toEqual([]);
  });

  // `chosen` is a row index, not a value. Starting from value 1 (row 0), choosing row 1 moves the
  // mark to row 1; starting from value 2 (row 1), choosing row 0 moves it back.
  it.each([
    ['available', 1, 1, [false, true, false]],
    ['do-not-disturb', 2, 0, [true, false, false]],
  ])('with D-pad keys a choice away from %s swaps the focus mark of the first two rows', (_n, value, chosen, focus) => {
    Config.TOUCH_DPADKEY_SUPPORT = true;
    const f = presenceField(value);
    const asked: unknown[] = [];
    f.on('callbackchange', (_f: unknown, n: unknown, o: unknown) => asked.push([n, o]));
    f.showPicker();
    f.getList()!.choose(chosen);
    const rows = f.getList()!.getRowElements();
    expect(rows.map((r) => r.classList.contains('dropDownFocus'))).toEqual(focus);
    expect(rows.map((r) => r.classList.contains('dropDownUnFocus'))).toEqual(focus.map((x) => !x));
    // Choosing only asks: `callbackchange` carries the new and the old value, [2, 1] in the first
    // case, while the field still holds 1. The focus mark therefore runs ahead of the value until
    // someone sets it.
    expect([asked, f.getValue()]).toEqual([[[PRESENCE[chosen].value, value]], value]);
  });
});

describe('fields', () => {
  it('the list search field is the system class; clearable only with text, enabled and editable', () => {
    const f = create({ xtype: 'uxsearchfield' }) as SearchField;
    expect(f).toBeInstanceOf(SearchField);
    getViewport().add(f);
    f.setValue('ab');
    // `showClearIcon` works the class out afresh and returns the field, so the state can be read
    // in the same expression. Each later step takes away one condition: first the field is
    // disabled, then it is enabled again but emptied.
    expect(f.showClearIcon().hasCls('x-field-clearable')).toBe(true);
    f.disable();
    expect(f.showClearIcon().hasCls('x-field-clearable')).toBe(false);
    f.enable();
    f.setValue('');
    expect(f.showClearIcon().hasCls('x-field-clearable')).toBe(false);
  });

  it.each([
    ['ios', 12, 'Clear', 'img'],
    ['android', 4, 'Clear', 'img'],
    // a label needs a role to be read at all: newer Android keeps the icon's own button role
    ['android', 9, 'Clear, Image', 'button'],
  ] as const)('with the reader on, on %s %i the clear icon is named %j with the role %j', (platform, os, label, role) => {
    // Platform and major version are set apart from each other, and both count: version 9 on
    // Android gives the longer label and leaves the button role the icon already had, while the
    // other two rows get the role `img` written over it.
    setEnv({ platform });
    Constant.OS_MAJOR_VERSION = os;
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    const f = create({ xtype: 'uxsearchfield' }) as SearchField;
    getViewport().add(f);
    f.setValue('ab');
    f.showClearIcon();
    const icon = f.element.querySelector('.x-clear-icon');
    expect([icon?.getAttribute('aria-label'), icon?.getAttribute('role')]).toEqual([label, role]);
  });

  it('the drop-down is sized at every show from the options present then', () => {
    HeightDefination.DROP_DOWN_ELEMENT_SIZE = 40;
    const f = new TnSelectField({ options: [{ text: 'A', value: 'a' }] });
    getViewport().add(f);
    f.showPicker();
    // One option gives 40 * 1 + 8 = 48. After the options are replaced by three, the next show
    // gives 40 * 3 + 8 = 128; a height worked out once at the first show would stay at 48.
    expect(f.getTabletPicker().getHeight()).toBe(48);
    f.hidePicker();
    f.setOptions([{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }, { text: 'C', value: 'c' }]);
    f.showPicker();
    expect(f.getTabletPicker().getHeight()).toBe(128);
  });

  it('the settings drop-down lets the toolkit choose a phone picker ("auto")', () => {
    const f = new TnSelectField({ options: [{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }] });
    expect(f.getUsePicker()).toBe('auto');
    // The device answer changes after the field was built, so "auto" has to be settled when the
    // picker is shown. The list in use is then the first item of the phone picker.
    setPhoneDevice(() => true);
    getViewport().add(f);
    f.showPicker();
    expect(f.getList()).toBe(f.getPhonePicker().getItems()[0]);
  });

  it('a value outside the options opens with the first option selected', () => {
    const f = new TnSelectField({ options: [{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }] });
    getViewport().add(f);
    // No option has this value, so the index `showPicker` looks up is negative and it selects row
    // 0 instead.
    f.setValue('zz');
    f.showPicker();
    expect(f.getList()!.getSelectedIndex()).toBe(0);
  });
});

describe('network gating question', () => {
  it('a cleared pending view ({ view: null }) is not pending', async () => {
    const { Config } = await import('../foundation/Config');
    const { networkGatePending } = await import('./support');
    // The pending view is an object even when it has been cleared, so testing the object alone
    // would report a wait that is over; its `view` decides. The second assignment replaces just
    // the pending view, and the other two settings carry over from this one.
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: null, viewID: null } });
    expect(networkGatePending()).toBe(false);
    Object.assign(Config, { CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'uimask', viewID: null } });
    expect(networkGatePending()).toBe(true);
  });
});
