/*
 * Drives the text, search, text area and number fields by setting config and by sending DOM events
 * to their inputs, then compares the stored value, the input's attributes and the events fired.
 * The first group covers what the text fields share: raw text values, the length cut, the clear
 * icon, focus, and repaints that keep the same elements. The second covers the number field, which
 * clamps and takes typing only on commit. Tests that need real focus attach the field to the
 * document and remove it at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberField, SearchField, TextAreaField, TextField, UxSearchField, UxTextField, create, resetToolkit } from '../index';

afterEach(() => resetToolkit());

/**
 * Imitates typing: setting `value` from script fires no event, so the input event that the field
 * listens for is sent by hand. Returns the input so that a test can see what the field wrote back.
 */
function typeInto(f: TextField, text: string): HTMLInputElement {
  const input = f.element.querySelector('input, textarea') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return input;
}

const inputOf = (f: TextField) => f.element.querySelector('input, textarea') as HTMLInputElement;

describe('text fields', () => {
  // Also checks the class chain: each of these, the text area included, must answer to 'textfield'
  // and 'field' as well as its own xtype.
  it.each([
    ['uxtextfield', UxTextField],
    ['textfield', TextField],
    ['uxsearchfield', UxSearchField],
    ['searchfield', SearchField],
    ['textareafield', TextAreaField],
  ])('%s is registered and queryable as a text field', (xtype, cls) => {
    const f = create({ xtype, name: 'q' });
    expect(f).toBeInstanceOf(cls);
    expect(f.isXType('textfield')).toBe(true);
    expect(f.isXType('field')).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['text', 'abc', 'abc'],
    ['spaces kept', '  a b  ', '  a b  '],
    ['number as text', 5, '5'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('value is raw text: %s', (_n, given, want) => {
    // Starts with text so that the null and undefined rows have something to empty.
    const f = new TextField({ value: 'x' });
    f.setValue(given);
    expect(f.getValue()).toBe(want);
    expect(inputOf(f).value).toBe(want);
  });

  it('getters, setters and updaters reach the input', () => {
    const f = new UxTextField({ placeHolder: 'Name', maxLength: 10, inputType: 'tel', autoCapitalize: false, required: true });
    const input = inputOf(f);
    // A boolean autoCapitalize is written as 'on' or 'off', so false gives 'off' instead of
    // leaving the attribute out.
    expect([input.placeholder, input.maxLength, input.type, input.getAttribute('autocapitalize')]).toEqual(['Name', 10, 'tel', 'off']);
    expect(input.getAttribute('aria-required')).toBe('true');
    f.setPlaceHolder('Other').setMaxLength(3).setInputType('password').setReadOnly(true).setRequired(false);
    expect([input.placeholder, input.maxLength, input.type, input.readOnly]).toEqual(['Other', 3, 'password', true]);
    // aria-required is written in both states, while the plain required attribute is removed when
    // off.
    expect(input.getAttribute('aria-required')).toBe('false');
    f.setDisabled(true);
    expect(input.disabled).toBe(true);
    // The constructor copies the lower-case spelling to placeHolder.
    expect(new TextField({ placeholder: 'lower' }).getPlaceHolder()).toBe('lower');
  });

  it('typing updates the value and fires change(field, new, old); setValue fires it too', () => {
    const f = new TextField({ value: 'a' });
    const change = vi.fn();
    f.on('change', change);
    typeInto(f, 'ab');
    f.setValue('abc');
    // Setting the same text again must not fire: three updates are made and two changes are
    // expected.
    f.setValue('abc');
    expect(change.mock.calls.map((c) => c.slice(1))).toEqual([
      ['ab', 'a'],
      ['abc', 'ab'],
    ]);
    expect(change.mock.calls[0][0]).toBe(f);
  });

  // A browser does not apply maxlength to a value set by script, so the text reaches onInput at
  // full length. The field cuts it to the first five characters and writes them back to the input.
  it('cuts typed text at maxLength', () => {
    const f = new UxSearchField({ maxLength: 5 });
    const input = typeInto(f, '1234567');
    expect(f.getValue()).toBe('12345');
    expect(input.value).toBe('12345');
  });

  it('the clear icon shows only with text, empties the field and fires clearicontap after change', () => {
    const f = new UxTextField({ clearIconLabel: 'Clear text' });
    const icon = () => f.element.querySelector('.x-clear-icon') as HTMLElement;
    expect(icon().classList.contains('x-hidden')).toBe(true);
    typeInto(f, 'hello');
    expect(icon().classList.contains('x-hidden')).toBe(false);
    expect(icon().getAttribute('aria-label')).toBe('Clear text');
    const order: string[] = [];
    // Both handlers push to one list, which shows the order: the field is emptied first, firing
    // change with '', and clearicontap follows.
    f.on('change', (_f: unknown, v: string) => order.push(`change:${v}`));
    f.on('clearicontap', (field: unknown) => order.push(field === f ? 'clear' : 'wrong'));
    icon().click();
    expect(f.getValue()).toBe('');
    expect(order).toEqual(['change:', 'clear']);
    expect(icon().classList.contains('x-hidden')).toBe(true);
  });

  // The icon is hidden on a read-only field but stays in the DOM, and click() reaches it all the
  // same, so the handler has to check the state itself.
  it('the clear icon does nothing on a read-only field', () => {
    const f = new TextField({ value: 'keep', readOnly: true });
    const tap = vi.fn();
    f.on('clearicontap', tap);
    (f.element.querySelector('.x-clear-icon') as HTMLElement).click();
    expect([f.getValue(), tap.mock.calls.length]).toEqual(['keep', 0]);
  });

  it('focus() and blur() give the focus and unfocus classes and events', () => {
    const f = new UxTextField();
    // An element takes focus only while it is in the document.
    document.body.appendChild(f.element);
    const seen: string[] = [];
    f.on('focus', () => seen.push('focus'));
    f.on('blur', () => seen.push('blur'));
    f.focus();
    expect(f.hasCls('focus')).toBe(true);
    f.blur();
    expect([f.hasCls('focus'), f.hasCls('unfocus')]).toEqual([false, true]);
    expect(seen).toEqual(['focus', 'blur']);
    f.element.remove();
  });

  it('fires keyup with the field', () => {
    const f = new UxSearchField();
    const keyup = vi.fn();
    f.on('keyup', keyup);
    inputOf(f).dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    expect(keyup.mock.calls[0][0]).toBe(f);
  });

  // Guards against redrawing by replacing elements: a new input would lose focus, the caret and
  // any attributes added from outside.
  it('repaints keep the input, its focus and caret, and what other code set on it', () => {
    const f = new UxTextField({ value: 'abc', clearIconLabel: 'Clear' });
    document.body.appendChild(f.element);
    const input = inputOf(f);
    // The field never writes spellcheck, so it has to survive each repaint.
    input.setAttribute('spellcheck', 'false');
    const icon = f.element.querySelector('.x-clear-icon')!;
    // The field gives the icon its 'button' role only when it creates it, so this later role must
    // stay.
    icon.setAttribute('role', 'img');
    f.focus();
    input.setSelectionRange(1, 1);
    // The input already shows 'abc', so the value is not written again; writing it could move the
    // caret from position 1.
    f.setValue('abc');
    f.setPlaceHolder('Name').setLabel('Who').setMaxLength(9).setReadOnly(true).setReadOnly(false);
    // Compares the node itself, so an equal but newly made input would fail.
    expect([inputOf(f), document.activeElement, input.selectionStart]).toEqual([input, input, 1]);
    expect([input.getAttribute('spellcheck'), icon.getAttribute('role'), f.getInputElement()]).toEqual(['false', 'img', input]);
    // the label goes before the input's box, tied to the input
    const label = f.element.querySelector('label')!;
    expect([label.textContent, label.htmlFor, label.nextElementSibling?.className.trim()]).toEqual(['Who', input.id, 'x-component-outer']);
    f.setLabel(null);
    expect(f.element.querySelector('label')).toBeNull();
    f.element.remove();
  });

  // Each row names a config change, the attribute to read and the expected text. Null means the
  // attribute is gone, and '' is how a boolean attribute reads when it is on.
  it.each<[string, (f: TextField) => unknown, string, string | null]>([
    ['placeholder removed', (f) => f.setPlaceHolder(null), 'placeholder', null],
    ['max length removed', (f) => f.setMaxLength(null), 'maxlength', null],
    ['type changed', (f) => f.setInputType('tel'), 'type', 'tel'],
    ['required', (f) => f.setRequired(true), 'required', ''],
    ['disabled', (f) => f.setDisabled(true), 'disabled', ''],
    ['capitalization on', (f) => f.setAutoCapitalize(true), 'autocapitalize', 'on'],
  ])('a config change reaches the input: %s', (_n, change, attr, want) => {
    // Starts with a placeholder and a max length so that the two removal rows have something to
    // remove.
    const f = new UxTextField({ placeHolder: 'Name', maxLength: 4 });
    change(f);
    expect(inputOf(f).getAttribute(attr)).toBe(want);
  });

  it('the clear icon goes and comes back with clearIcon, after the input', () => {
    const f = new UxTextField({ value: 'x' });
    // Turning the icon off drops its element, so turning it on again builds a new one. The checks
    // below make sure that one has its role, its place right after the input and a working click
    // listener.
    f.setClearIcon(false);
    expect(f.element.querySelector('.x-clear-icon')).toBeNull();
    f.setClearIcon(true);
    const icon = f.element.querySelector('.x-clear-icon') as HTMLElement;
    expect([icon.previousElementSibling, icon.getAttribute('role'), icon.classList.contains('x-hidden')]).toEqual([inputOf(f), 'button', false]);
    icon.click();
    expect(f.getValue()).toBe('');
  });

  it('a text area has rows', () => {
    const f = new TextAreaField({ rows: 4, value: 'x' });
    expect(f.element.querySelector('textarea')?.getAttribute('rows')).toBe('4');
    f.setRows(2);
    expect(f.element.querySelector('textarea')?.getAttribute('rows')).toBe('2');
  });
});

describe('number field', () => {
  // Empty and unreadable input gives null, not 0, while numbers outside the range move to the
  // nearer bound: -3 becomes 0 and 99 becomes 10.
  it.each<[unknown, number | null]>([
    [5, 5],
    ['7', 7],
    [-3, 0],
    [99, 10],
    ['', null],
    ['abc', null],
    [null, null],
  ])('setValue(%j) gives %j within 0..10', (given, want) => {
    const f = new NumberField({ minValue: 0, maxValue: 10, value: 1 });
    f.setValue(given);
    expect(f.getValue()).toBe(want);
  });

  it('takes typed text when the input commits, clamped, and steps by stepValue', () => {
    // Uses the short names, which the constructor copies to minValue, maxValue and stepValue.
    const f = new NumberField({ min: 1, max: 20, step: 5 });
    const input = inputOf(f);
    expect([input.min, input.max, input.step]).toEqual(['1', '20', '5']);
    input.value = '50';
    // The number field ignores input events and reads the text on change. Here 50 is clamped to
    // 20, and the clamped number is written back to the input.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect([f.getValue(), input.value]).toEqual([20, '20']);
    // 3 plus the step of 5 is 8; values are not snapped to multiples of the step.
    f.setValue(3).spinUp();
    expect(f.getValue()).toBe(8);
    // The first step down gives 3, the second would give -2 and is clamped to the minimum of 1.
    f.spinDown().spinDown();
    expect(f.getValue()).toBe(1);
  });
});
