import { afterEach, beforeEach, expect, it } from 'vitest';
import { locale } from '../../foundation/locale/index';
import { create, getViewport, type Component } from '../../toolkit';
import { endClient, startClient } from '../../test/client';

beforeEach(() => { startClient(); });
afterEach(endClient);

const emptyText = (view: Component) => view.element.querySelector('.x-list-emptytext:not(.x-hidden)')?.textContent;

it('an empty history tab says so in the words of the table in force', () => {
  locale.conversationHistory = 'Aucun historique';
  const list = getViewport().add(create({ xtype: 'historyList' })) as Component;
  expect(emptyText(list)).toBe('Aucun historique');
});

it('the string table gives "No History Exists"', () => {
  const list = getViewport().add(create({ xtype: 'historyList' })) as Component;
  expect(emptyText(list)).toBe('No History Exists');
});
