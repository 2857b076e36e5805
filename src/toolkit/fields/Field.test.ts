/*
 * Runs one check over a table of components, each built with the same markup string in one of its
 * text settings. A row gives a factory and a reader; the shared body expects the reader to return
 * the string unchanged, then looks for the img element that parsing it as HTML would create.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CheckboxField,
  SelectField,
  SliderField,
  TabPanel,
  TextAreaField,
  UxSearchField,
  UxTextField,
  resetToolkit,
  type Component,
} from '../index';

afterEach(() => resetToolkit());

const HOSTILE = '<img src=x onerror=alert(1)>';

describe('outside text is shown as text', () => {
  it.each<[string, () => Component, (c: Component) => string | null | undefined]>([
    ['text field value', () => new UxTextField({ value: HOSTILE }), (c) => c.element.querySelector('input')?.value],
    ['placeholder', () => new UxSearchField({ placeHolder: HOSTILE }), (c) => c.element.querySelector('input')?.placeholder],
    ['label', () => new CheckboxField({ label: HOSTILE }), (c) => c.element.querySelector('label')?.textContent],
    ['text area value', () => new TextAreaField({ value: HOSTILE }), (c) => c.element.querySelector('textarea')?.value],
    ['clear icon label', () => new UxTextField({ value: 'x', clearIconLabel: HOSTILE }), (c) => c.element.querySelector('.x-clear-icon')?.getAttribute('aria-label')],
    ['slider label', () => new SliderField({ label: HOSTILE }), (c) => c.element.querySelector('label')?.textContent],
    [
      'select option text and display',
      () => {
        // usePicker false forces the drop-down, and showPicker has to run first because getList
        // gives null until that panel is made.
        const f = new SelectField({ options: [{ text: HOSTILE, value: HOSTILE }], usePicker: false });
        f.showPicker();
        document.body.appendChild(f.element);
        return f;
      },
      (c) => (c as SelectField).getList()!.getRowElements()[0].textContent,
    ],
    ['tab title', () => new TabPanel({ items: [{ title: HOSTILE }] }), (c) => (c as TabPanel).getTabBar().element.textContent],
  ])('%s', (_n, make, read) => {
    const c = make();
    expect(read(c)).toBe(HOSTILE);
    expect(document.querySelector('img')).toBeNull();
    // A component that its row leaves out of the document is covered by this search of its own
    // element.
    expect(c.element.querySelector('img')).toBeNull();
    // The option rows sit in the picker panel, so that is searched separately; the input shows the
    // string because autoSelect takes the first option.
    if (c instanceof SelectField) {
      expect(c.getTabletPicker().element.querySelector('img')).toBeNull();
      expect(c.element.querySelector('input')?.value).toBe(HOSTILE);
    }
  });
});
