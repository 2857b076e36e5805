/*
 * Drives select fields through their methods and real clicks, and checks values, events, row
 * classes and the placing of the drop-down. Most tests open the picker, click a row and follow the
 * choice: the row's handler reaches onOptionChosen, which hides the picker, sets the value unless
 * the field waits for confirmation, then fires callbackchange. Tests about masks or placing create
 * a viewport first and replace the field's rectangle where they need fixed numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Panel,
  SelectField,
  TnSelectField,
  UxSelectField,
  createViewport,
  getViewport,
  query,
  resetToolkit,
  setPhoneDevice,
} from '../index';

// The phone check is one module-level function shared by every field with usePicker 'auto', so a
// test that replaces it would otherwise switch later tests to the phone picker.
afterEach(() => {
  setPhoneDevice(() => false);
  resetToolkit();
});

/**
 * The last value is a number on purpose: tests pass the text '3' to reach the looser second
 * comparison in indexOfValue.
 */
const OPTIONS = [
  { text: 'Available', value: 'avail' },
  { text: 'Busy', value: 'busy' },
  { text: 'Offline', value: 3 },
];

/**
 * The list exists only after a first successful show, so tests where the very first opening is
 * refused call showPicker directly; here getList would give null and throw.
 */
function open(f: SelectField): HTMLElement[] {
  f.showPicker();
  return f.getList()!.getRowElements();
}

describe('select field', () => {
  it('takes the first option at creation without a change event; value and display text follow', () => {
    const change = vi.fn();
    const f = new TnSelectField({ options: OPTIONS, listeners: { change } });
    // The default is taken while the config is still being applied, when updateValue paints
    // nothing and skips valueChanged, so the listener stays uncalled.
    expect([f.getValue(), f.getDisplayText(), change.mock.calls.length]).toEqual(['avail', 'Available', 0]);
    expect((f.element.querySelector('input') as HTMLInputElement).value).toBe('Available');
    // No option is strictly equal to '3', so the second pass compares as text and finds the number
    // 3 at index 2.
    f.setValue('3');
    expect(f.getDisplayText()).toBe('Offline');
    expect(new SelectField({ options: OPTIONS, autoSelect: false }).getValue()).toBeUndefined();
  });

  it('uses its own value and display fields', () => {
    const f = new SelectField({ options: [{ name: 'One', id: 1 }, { name: 'Two', id: 2 }], valueField: 'id', displayField: 'name', value: 2 });
    expect(f.getDisplayText()).toBe('Two');
    // applyValue replaces a record by the entry under valueField, so id 1 is stored and not the
    // object.
    f.setValue({ name: 'One', id: 1 });
    expect(f.getValue()).toBe(1);
  });

  it('opens a drop-down panel under the field, sized at every show, and closes on choice', () => {
    createViewport();
    const f = new TnSelectField({ options: OPTIONS, dropDownRowHeight: 30 });
    getViewport().add(f);
    // placeDropDown reads this rectangle: bottom 50 becomes the panel's top, left 5 and width 200
    // carry over. The height is 3 rows of 30, so 90px, as long as the window leaves that much room
    // below the field.
    f.element.getBoundingClientRect = () => ({ top: 10, bottom: 50, left: 5, right: 205, width: 200, height: 40, x: 5, y: 10, toJSON() {} }) as DOMRect;
    const rows = open(f);
    const panel = f.getTabletPicker();
    expect(panel).toBeInstanceOf(Panel);
    expect(query('panel').includes(panel)).toBe(true);
    expect(panel.isHidden()).toBe(false);
    expect([panel.element.style.top, panel.element.style.left, panel.element.style.width]).toEqual(['50px', '5px', '200px']);
    expect(panel.element.style.height).toBe('90px');
    expect(rows.map((r) => r.classList.contains('dropDownFocus'))).toEqual([true, false, false]);
    // Comparing the two flags for inequality proves that a row carries exactly one of the two
    // classes.
    expect(rows.every((r) => r.classList.contains('dropDownFocus') !== r.classList.contains('dropDownUnFocus'))).toBe(true);
    expect(getViewport().getMaskOf(panel)?.hasCls('x-mask-transparent')).toBe(true);

    f.hidePicker();
    // Hiding takes the panel off its parent without destroying it, so the same panel and list
    // serve the next show.
    expect(panel.getParent()).toBeNull();
    // setOptions rebinds the existing list at once, but the height is worked out again only at the
    // next show: 2 rows of 30 give 60px.
    f.setOptions(OPTIONS.slice(0, 2));
    f.showPicker();
    expect(panel.element.style.height).toBe('60px');
    f.getList()!.getRowElements()[1].click();
    expect([f.isPickerVisible(), panel.getParent(), f.getValue()]).toEqual([false, null, 'busy']);
  });

  it('fires callbackchange(field, new, old) on a user choice and change on every value change', () => {
    const f = new SelectField({ options: OPTIONS, usePicker: false });
    const events: unknown[][] = [];
    f.on('change', (field: unknown, n: unknown, o: unknown) => events.push(['change', field === f, n, o]));
    f.on('callbackchange', (field: unknown, n: unknown, o: unknown) => events.push(['callbackchange', field === f, n, o]));
    // setValue runs before callbackchange is fired, which fixes the order of the first two events;
    // the plain setValue after it adds a change alone.
    open(f)[2].click();
    f.setValue('busy');
    open(f)[1].click(); // the same value again: no choice
    expect(events).toEqual([
      ['change', true, 3, 'avail'],
      ['callbackchange', true, 3, 'avail'],
      ['change', true, 'busy', 3],
    ]);
  });

  it('uxselectfield keeps its shown value until setCallbackValue confirms the choice', () => {
    const f = new UxSelectField({ options: OPTIONS });
    const cb = vi.fn();
    f.on('callbackchange', cb);
    // With confirmChoice the click closes the picker and fires the event but leaves the value, so
    // 'avail' stays until setCallbackValue.
    open(f)[1].click();
    expect(cb.mock.calls[0].slice(1)).toEqual(['busy', 'avail']);
    expect(f.getValue()).toBe('avail');
    f.setCallbackValue('busy');
    expect([f.getValue(), f.getDisplayText()]).toEqual(['busy', 'Busy']);
  });

  it('tnselectfield passes the option records to change', () => {
    const f = new TnSelectField({ options: OPTIONS });
    const change = vi.fn();
    f.on('change', change);
    open(f)[1].click();
    // The first argument is the field and is cut off; the other two are the records that
    // findOption gives for the new and the old value.
    expect(change.mock.calls[0].slice(1)).toEqual([OPTIONS[1], OPTIONS[0]]);
  });

  it('restoreListValue marks a row of the open list without a choice', () => {
    const f = new UxSelectField({ options: OPTIONS });
    f.restoreListValue('busy'); // no list yet: nothing to do
    open(f);
    const events = vi.fn();
    f.on({ change: events, callbackchange: events });
    // select only moves the marked and focused row of the list, so neither the field's value nor
    // its events are touched.
    f.restoreListValue('3');
    const rows = f.getList()!.getRowElements();
    expect(rows.map((r) => r.classList.contains('dropDownFocus'))).toEqual([false, false, true]);
    expect([f.getValue(), events.mock.calls.length]).toEqual(['avail', 0]);
  });

  it('disableselect locks the field and its list', () => {
    const f = new SelectField({ options: OPTIONS, usePicker: false });
    const rows = open(f);
    f.disableselect(true);
    expect([f.isDisabled(), f.isSelectDisabled(), f.isPickerVisible()]).toEqual([true, true, false]);
    // These row elements were taken before the lock and their click handler still works;
    // onOptionChosen returns early because the field is disabled.
    rows[1].click();
    f.showPicker();
    expect([f.getValue(), f.isPickerVisible()]).toEqual(['avail', false]);
    f.disableselect(false);
    open(f)[1].click();
    expect(f.getValue()).toBe('busy');
  });

  it.each([
    ['read-only', { readOnly: true }],
    ['disabled', { disabled: true }],
    ['without options', { options: [] }],
  ])('does not open when %s', (_n, cfg) => {
    // The case's settings are spread last, so the empty array replaces OPTIONS; showPicker then
    // returns before it sets an open picker.
    const f = new SelectField({ options: OPTIONS, ...cfg });
    f.showPicker();
    expect(f.isPickerVisible()).toBe(false);
  });

  it('opens on a tap of the field', () => {
    const f = new SelectField({ options: OPTIONS, usePicker: false });
    // The field's tap listener opens the picker unless the target lies inside an option row, and
    // the input does not.
    f.element.querySelector('input')!.click();
    expect(f.isPickerVisible()).toBe(true);
  });

  it('uses the phone picker with its own z-index on phones when usePicker is auto', () => {
    // usePicker is left at 'auto', which asks this function each time a picker is picked, so it
    // must answer true before the field opens.
    setPhoneDevice(() => true);
    const f = new SelectField({ options: OPTIONS, phonePickerZIndex: 1300 });
    open(f)[2].click();
    expect(f.getPhonePicker().getZIndex()).toBe(1300);
    expect(f.getPhonePicker().hasCls('x-select-picker')).toBe(true);
    expect(f.getValue()).toBe(3);
    // No drop-down has been made yet, so this only stores the number; getTabletPicker then builds
    // the panel with it.
    f.setTabletPickerZIndex(1150);
    expect(f.getTabletPicker().getZIndex()).toBe(1150);
  });

  it('an open drop-down follows its field when the window changes size (a turn of the device), and a closed one stays', () => {
    createViewport();
    const f = new TnSelectField({ options: OPTIONS, dropDownRowHeight: 30 });
    getViewport().add(f);
    // Moves the field by swapping its rectangle; the top is kept 40 above the given bottom to
    // match the height.
    const at = (left: number, width: number, bottom: number) => {
      f.element.getBoundingClientRect = () => ({ top: bottom - 40, bottom, left, right: left + width, width, height: 40, x: left, y: bottom - 40, toJSON() {} }) as DOMRect;
    };
    at(52, 438, 48);
    open(f);
    const panel = f.getTabletPicker();
    const placed = () => [panel.element.style.top, panel.element.style.left, panel.element.style.width];
    expect(placed()).toEqual(['48px', '52px', '438px']);
    at(40, 230, 60);
    // The resize listener is added when the drop-down is shown and reads the field's rectangle
    // afresh, so the panel takes the new numbers.
    window.dispatchEvent(new Event('resize'));
    expect(placed()).toEqual(['60px', '40px', '230px']);
    // Hiding removes that listener, so the resize below leaves the panel at its last place.
    f.hidePicker();
    at(52, 438, 48);
    window.dispatchEvent(new Event('resize'));
    expect(placed()).toEqual(['60px', '40px', '230px']);
  });

  it('a mask tap closes the drop-down without a choice', () => {
    createViewport();
    const f = new UxSelectField({ options: OPTIONS });
    const cb = vi.fn();
    const hide = vi.fn();
    f.on({ callbackchange: cb, pickerhide: hide });
    open(f);
    // The panel is made with hideOnMaskTap, so this goes through the hide path, which fires
    // pickerhide and never reaches onOptionChosen.
    getViewport().getMaskOf(f.getTabletPicker())!.element.click();
    expect([f.isPickerVisible(), cb.mock.calls.length, hide.mock.calls.length]).toEqual([false, 0, 1]);
  });

  it('destroying the field destroys its pickers', () => {
    const f = new SelectField({ options: OPTIONS, usePicker: false });
    open(f);
    // The panel is kept in a constant because destroying the field clears its own references to
    // the pickers.
    const panel = f.getTabletPicker();
    f.destroy();
    expect(panel.isDestroyed).toBe(true);
  });

  // Setting read-only later changes just a class and skips the repaint, so its markup has to match
  // that of a field created read-only.
  it.each([
    ['read-only', { readOnly: true }],
    ['read-only and disabled', { readOnly: true, disabled: true }],
    ['labelled and read-only', { label: 'Status', readOnly: true }],
  ])('a field made %s later shows what one made so shows, and refuses its picker', (_name, states) => {
    // each element with its attributes and classes in a fixed order (the order they were written in aside)
    const strip = (el: Element): string => {
      // id and for are left out because each field draws its input id from a running counter, so
      // two fields never share it.
      const attrs = [...el.attributes]
        .filter((a) => a.name !== 'id' && a.name !== 'for')
        .map((a) => `${a.name}=${a.name === 'class' ? a.value.split(/\s+/).filter(Boolean).sort().join(' ') : a.value}`)
        .sort();
      // Text is taken from elements without child elements only; for the others the recursion
      // brings it in, which avoids counting it twice.
      return `<${el.tagName} ${attrs.join(' ')}>${el.textContent && !el.children.length ? el.textContent : ''}${[...el.children].map(strip).join('')}</>`;
    };
    const later = new UxSelectField({ options: OPTIONS, label: (states as { label?: string }).label });
    // The label was already given at creation, so the loop sets just the states under test.
    for (const [k, v] of Object.entries(states)) if (k !== 'label') later.set(k, v);
    const made = new UxSelectField({ options: OPTIONS, ...states });
    expect(strip(later.element)).toBe(strip(made.element));
    later.showPicker();
    expect(later.element.getAttribute('aria-expanded')).toBe('false');
    later.setReadOnly(false);
    expect(later.element.classList.contains('x-field-readonly')).toBe(false);
  });
});
