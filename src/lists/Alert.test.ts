/*
 * Exercises the picker through the viewport, with no controller calls. A case sets the Config
 * flags and store contents first and then calls `open`, because the view reads them when it is
 * built and painted. `open` adds and shows a picker, and `hidden` looks up one of its children by
 * item id. Closing is tested through `destroy`, which sets off the view's own clean-up.
 */
import { describe, expect, it } from 'vitest';
import { getViewport, type Component } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Alert } from './Alert';
import { CONTACTS, useAlertHarness } from '../dialogs/test/alerts';

const open = () => {
  const p = new Alert();
  getViewport().add(p);
  p.show();
  return p;
};
const hidden = (p: Alert, id: string) => (p.down(`#${id}`) as Component).isHidden();

useAlertHarness();

describe('the alert-recipient picker', () => {
  it.each([
    ['offline contacts hidden', true, 'btn-show-offline', 'btn-hide-offline'],
    ['offline contacts shown', false, 'btn-hide-offline', 'btn-show-offline'],
  ])('%s: only the opposite button shows', (_n, hide, shown, gone) => {
    Config.HIDE_OFFLINE = hide;
    // The spread gives the store fresh objects, so a top-level field written on a record does not
    // reach the shared CONTACTS.
    StoreManager.lookup('SendAlertStore')!.setData(CONTACTS.map((c) => ({ ...c })));
    const p = open();
    expect(hidden(p, shown)).toBe(false);
    expect(hidden(p, gone)).toBe(true);
  });

  it.each([false, true])('the offline buttons are named by what they do (reader on: %s)', (reader) => {
    Config.CATO_ENABLED = reader;
    Config.NATIVE_ACCESSIBILITY_SETTING = reader;
    const p = open();
    expect(['btn-hide-offline', 'btn-show-offline'].map((id) => p.down(`#${id}`)!.element.getAttribute('aria-label')))
      .toEqual(['Hide offline Contacts', 'Show offline Contacts']);
  });

  it('with no contacts: the empty text, no tool bar and a disabled search field', () => {
    StoreManager.lookup('ContactStore')!.setData([]);
    const p = open();
    expect(p.element.textContent).toContain('There are currently no contacts in the Contact List.');
    expect(hidden(p, 'tool-tb')).toBe(true);
    expect((p.down('#search-field') as Component).isDisabled()).toBe(true);
  });

  it('leaving empties its store and ends a slot assignment', () => {
    Config.comingFromCallContact = true;
    StoreManager.lookup('SendAlertStore')!.setData(CONTACTS.map((c) => ({ ...c })));
    open().destroy();
    // The unfiltered count is read because a filter left on the store could make a full store look
    // empty.
    expect(StoreManager.lookup('SendAlertStore')!.getUnfilteredCount()).toBe(0);
    expect(Config.comingFromCallContact).toBe(false);
  });
});
