import { afterEach, beforeEach, expect, it } from 'vitest';
import { create, getViewport, type Component } from '../../toolkit';
import { StoreManager } from '../../toolkit/data';
import { endClient, startClient } from '../../test/client';

beforeEach(() => { startClient(); });
afterEach(endClient);

const emptyText = (view: Component | null | undefined) => view?.element.querySelector('.x-list-emptytext:not(.x-hidden)')?.textContent;

it.each([
  ['favoriteCntlist', 'ContactStore'],
  ['favoriteGrplist', 'GroupStore'],
])('the favorites card %s without favorites shows "No Favorites"', (itemId, storeId) => {
  StoreManager.lookup(storeId)!.removeAll();
  const tab = getViewport().add(create({ xtype: 'favoritelist' })) as Component & { setActiveItem(i: number): void; down(s: string): Component | null };
  tab.setActiveItem(itemId === 'favoriteCntlist' ? 0 : 1);
  expect(emptyText(tab.down(`#${itemId}`))).toBe('No Favorites');
});
