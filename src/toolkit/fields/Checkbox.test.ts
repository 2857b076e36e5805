/*
 * Drives check boxes, radios, toggles and form panels through both public calls and real clicks on
 * their inputs, then compares state, reported values and fired events. Two notions are kept apart
 * throughout: whether a box is checked, and the value a form reports for it. Radio cases depend on
 * grouping by name and enclosing form, so radios made without a form share one group per name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckboxField, FormPanel, RadioField, ToggleField, resetToolkit } from '../index';

afterEach(() => resetToolkit());

/** The web view sends change events only for inputs in the document. */
function clickInput(f: CheckboxField): void {
  if (!f.element.isConnected) document.body.appendChild(f.element);
  (f.element.querySelector('input') as HTMLInputElement).click();
}

describe('check box', () => {
  it('check, uncheck, isChecked and events change(field, new, old), check, uncheck', () => {
    const f = new CheckboxField({ label: 'Use Wi-Fi', name: 'usewifi-checkbox' });
    const events: unknown[] = [];
    f.on('change', (field: unknown, n: boolean, o: boolean) => events.push(['change', field === f, n, o]));
    f.on({ check: () => events.push('check'), uncheck: () => events.push('uncheck') });
    f.check();
    // Checking a checked box is no change, so this second call adds nothing to the events expected
    // below.
    f.check();
    f.uncheck();
    expect(events).toEqual([['change', true, true, false], 'check', ['change', true, false, true], 'uncheck']);
    expect(f.isChecked()).toBe(false);
  });

  it('a tap toggles it, except when read-only', () => {
    const f = new CheckboxField({});
    clickInput(f);
    expect(f.isChecked()).toBe(true);
    expect((f.element.querySelector('input') as HTMLInputElement).checked).toBe(true);
    f.setReadOnly(true);
    // The click flips the input itself first; the change handler then puts it back from the
    // field's state, so both the field and the input must still read true.
    clickInput(f);
    expect([f.isChecked(), (f.element.querySelector('input') as HTMLInputElement).checked]).toEqual([true, true]);
  });

  it('starts checked from config without events', () => {
    const change = vi.fn();
    const f = new CheckboxField({ checked: true, listeners: { change } });
    expect([f.isChecked(), change.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('radio group', () => {
  function group(form?: FormPanel) {
    const radios = ['a', 'b', 'c'].map((value) => new RadioField({ name: 'choice', value }));
    if (form) form.add(radios);
    return radios;
  }

  it('checking one unchecks the others before it fires', () => {
    const [a, b, c] = group();
    a.check();
    const seen: boolean[][] = [];
    // Captured inside the listener, because the order matters: `a` has to be released before `b`
    // announces its check, or a listener would see two checked.
    b.on('check', () => seen.push([a.isChecked(), b.isChecked(), c.isChecked()]));
    b.check();
    expect(seen).toEqual([[false, true, false]]);
    expect(a.getGroupValue()).toBe('b');
    clickInput(c);
    expect([a.isChecked(), b.isChecked(), c.isChecked()]).toEqual([false, false, true]);
  });

  it('setGroupValue checks the matching radio; an unknown value changes nothing; uncheck empties the group', () => {
    const [a, b] = group();
    a.setGroupValue('b');
    expect(b.isChecked()).toBe(true);
    // Matches no radio by identity or by text, so `b` stays checked.
    a.setGroupValue('zzz');
    expect(a.getGroupValue()).toBe('b');
    // Code may empty a group this way, although a tap cannot.
    b.uncheck();
    expect(a.getGroupValue()).toBeNull();
  });

  it('a tap on the checked radio keeps it checked', () => {
    const [a] = group();
    a.check();
    clickInput(a);
    expect(a.isChecked()).toBe(true);
  });

  it('groups of the same name in different forms stay apart', () => {
    const f1 = new FormPanel();
    const f2 = new FormPanel();
    const [a] = group(f1);
    const [x] = group(f2);
    a.check();
    x.check();
    expect([a.isChecked(), x.isChecked()]).toEqual([true, true]);
    expect(f1.getValues()).toEqual({ choice: 'a' });
  });
});

describe('toggle', () => {
  it('reads 1 or 0 and toggles', () => {
    const t = new ToggleField({ value: 1 });
    expect([t.isChecked(), t.getValue(), t.hasCls('x-toggle-on')]).toEqual([true, 1, true]);
    const change = vi.fn();
    t.on('change', change);
    t.toggle();
    // `slice(1)` drops the field argument, leaving new and old state: `[false, true]`. The value
    // has followed the state from 1 to 0.
    expect([t.isChecked(), t.getValue(), change.mock.calls[0].slice(1)]).toEqual([false, 0, [false, true]]);
    // `true` is stored as 1, and that value in turn checks the toggle.
    t.setValue(true);
    expect(t.isChecked()).toBe(true);
    expect(t.element.querySelector('input')?.getAttribute('role')).toBe('switch');
  });
});

describe('form panel', () => {
  it('getValues and setValues by name over every kind of field', () => {
    const form = new FormPanel({
      items: [
        { xtype: 'uxtextfield', name: 'name', value: 'Ann' },
        { xtype: 'numberfield', name: 'age', value: 30 },
        { xtype: 'checkboxfield', name: 'dnd', value: 'yes' },
        { xtype: 'radiofield', name: 'mode', value: '1', checked: true },
        { xtype: 'radiofield', name: 'mode', value: '2' },
        { xtype: 'togglefield', name: 'wifi' },
        { xtype: 'tnselectfield', name: 'level', options: [{ text: 'One', value: '1' }, { text: 'Two', value: '2' }] },
        { xtype: 'container', items: [{ xtype: 'sliderfield', name: 'vol', value: 40 }] },
      ],
    });
    // An unchecked box reports null but an unchecked toggle 0; the two `mode` radios give one
    // entry, the select without a value reports its first option, and the slider is found inside
    // its container.
    expect(form.getValues()).toEqual({ name: 'Ann', age: 30, dnd: null, mode: '1', wifi: 0, level: '1', vol: 40 });
    // The number 2 matches the radio whose value is the text '2'. `age` is left out and keeps 30,
    // while `unknown` names no field and is ignored.
    form.setValues({ name: 'Bo', dnd: true, mode: 2, wifi: 1, level: '2', vol: 55, unknown: 'x' });
    expect(form.getValues()).toEqual({ name: 'Bo', age: 30, dnd: 'yes', mode: '2', wifi: 1, level: '2', vol: 55 });
    // 'no' unchecks the box instead of replacing its reported value 'yes'.
    form.setValues({ dnd: 'no' });
    expect(form.getValues().dnd).toBeNull();
  });
});
