/*
 * Checks the prompt fields as a dialog uses them: each is made by createPromptField, placed in a
 * live viewport and driven through real DOM events. The cases centre on which changes are
 * reported, since edits by the user must fire `input` while values set by code must not. They also
 * check that labels and values stay plain text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewport, getViewport, resetToolkit } from '../toolkit/index';
import { createPromptField, PromptCheckbox, PromptTextField } from './promptFields';

// Each case gets a fresh toolkit and viewport, so fields from an earlier case cannot be found or
// receive events.
beforeEach(() => {
  resetToolkit();
  createViewport(document.body);
});

const mount = <T>(f: T) => {
  getViewport().add(f as never);
  return f;
};

describe('prompt fields on the toolkit fields', () => {
  // The password row also asks for capitals, yet 'off' is expected for it too: masking wins over
  // autoCapitalize.
  it.each([
    [{ kind: 'text' as const }, 'text'],
    [{ kind: 'text' as const, password: true, autoCapitalize: true }, 'password'],
    [{ kind: 'number' as const }, 'number'],
  ])('%j renders a %s input', (p, type) => {
    const f = mount(createPromptField(p)) as PromptTextField;
    expect(f).toBeInstanceOf(PromptTextField);
    expect(f.getInputElement().type).toBe(type);
    expect(f.getInputElement().getAttribute('autocapitalize')).toBe('off');
  });

  it('pasted text past the maximum is cut; only user edits fire input', () => {
    const f = mount(createPromptField({ kind: 'text', itemId: 'displayName', maxLength: 5, placeholder: 'Name' })) as PromptTextField;
    const onInput = vi.fn();
    f.on('input', onInput);
    f.setValue('abc');
    expect(onInput).not.toHaveBeenCalled();
    const input = f.getInputElement();
    expect(input.value).toBe('abc');
    expect(input.getAttribute('aria-label')).toBe('Name');
    // Eight characters set straight on the input stand in for a paste; five remain. The single
    // call counted below is this edit, as setValue fired none.
    input.value = 'abcdefgh';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(f.getValue()).toBe('abcde');
    expect(onInput).toHaveBeenCalledTimes(1);
  });

  it('the clear icon shows only with text, empties the field and reports both events', () => {
    const f = mount(createPromptField({ kind: 'text' })) as PromptTextField;
    const icon = () => f.element.querySelector('.x-clear-icon') as HTMLElement;
    expect(icon().classList.contains('x-hidden')).toBe(true);
    f.setValue('x<b>');
    expect(icon().classList.contains('x-hidden')).toBe(false);
    const events: string[] = [];
    f.on('clearicontap', () => events.push('clear'));
    f.on('input', () => events.push('input'));
    icon().click();
    expect(f.getValue()).toBe('');
    expect(events).toEqual(['clear', 'input']);
    // A disabled field ignores its clear icon, so 'y' survives the click.
    f.setValue('y');
    f.disable();
    icon().click();
    expect(f.getValue()).toBe('y');
  });

  it('the check box reads its state as its value; the caption is text and ticks it', () => {
    const f = mount(createPromptField({ kind: 'checkbox', itemId: 'cb', label: '<img src=x>', checked: true })) as PromptCheckbox;
    expect(f.getValue()).toBe(true);
    expect(f.element.querySelector('img')).toBeNull();
    const caption = f.element.querySelector('.x-checkbox-caption') as HTMLElement;
    expect(caption.textContent).toBe('<img src=x>');
    const changes: boolean[] = [];
    f.on('change', (_f: unknown, v: boolean) => changes.push(v));
    // Starts ticked, so the caption click gives false and toggle() gives true, the order expected
    // in `changes`.
    caption.click();
    expect(f.getValue()).toBe(false);
    expect(f.hasCls('checked')).toBe(false);
    f.toggle();
    expect(changes).toEqual([false, true]);
    expect(f.hasCls('checked')).toBe(true);
  });
});
