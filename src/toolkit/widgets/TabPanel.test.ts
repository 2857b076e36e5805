/*
 * Exercises the tab panel through its public methods and real clicks on tab elements. A shared
 * helper builds a panel of three items, and another turns the bar into a list of short strings, so
 * one comparison covers order, visibility and the active tab together. The cases go through
 * activation, hiding, adding and removing, and the position of the bar. The toolkit is reset after
 * each case, so no components carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tab, TabPanel, create, resetToolkit, type Component } from '../index';

afterEach(() => resetToolkit());

/**
 * Only the first item has content and the last has no icon, so tabs are also built from partly
 * filled configs.
 */
function tabs() {
  return new TabPanel({
    items: [
      { itemId: 'contacts', title: 'Contacts', iconCls: 'ico-contacts', html: 'c' },
      { itemId: 'groups', title: 'Groups', iconCls: 'ico-groups' },
      { itemId: 'history', title: 'History' },
    ],
  });
}

/** Whether a tab-bar item is the active tab; every item of the bar is a tab. */
const activeTab = (t: Component) => {
  // Throwing here narrows the type for `getActive` and makes a foreign item in the bar fail loudly
  // instead of reading as inactive.
  if (!(t instanceof Tab)) throw new TypeError('a tab-bar item that is no tab');
  return t.getActive();
};
/**
 * A leading `-` marks a hidden tab and a trailing `*` the active one: `-Groups` is hidden,
 * `History*` is active.
 */
const tabTexts = (p: TabPanel) =>
  p.getTabBar().getItems().map((t) => `${t.isHidden() ? '-' : ''}${t.element.textContent}${activeTab(t) ? '*' : ''}`);

describe('tab panel', () => {
  it('has a tab per item at the top, with icons; the first is active', () => {
    const p = tabs();
    expect(tabTexts(p)).toEqual(['Contacts*', 'Groups', 'History']);
    expect(p.getTabBar().getDocked()).toBe('top');
    expect(p.element.firstElementChild).toBe(p.getTabBar().element);
    expect(p.getTab('contacts')?.element.querySelector('.x-button-icon.ico-contacts')).not.toBeNull();
    expect(p.getActiveItem()?.getItemId()).toBe('contacts');
    // An inactive tab has to carry an explicit `false`, not just lack the attribute.
    expect(p.getTab('groups')?.getAttribute('aria-selected')).toBe('false');
  });

  it('a tab tap or an item id activates the card and fires activeitemchange(panel, new, old)', () => {
    const p = tabs();
    const change = vi.fn();
    p.on('activeitemchange', change);
    p.getTab('groups')!.element.click();
    p.setActiveItem('history');
    // An unknown id leaves the active card alone and fires nothing, hence two calls below and not
    // three.
    p.setActiveItem('nothing-here');
    expect(change.mock.calls.map((c) => [c[0] === p, (c[1] as Component).getItemId(), (c[2] as Component).getItemId()])).toEqual([
      [true, 'groups', 'contacts'],
      [true, 'history', 'groups'],
    ]);
    expect(tabTexts(p)).toEqual(['Contacts', 'Groups', 'History*']);
    expect(p.getComponent('contacts')!.isHidden()).toBe(true);
  });

  it('hides and shows a tab; hiding the active tab moves to the next visible one', () => {
    const p = tabs();
    p.hideTab('groups');
    expect(tabTexts(p)).toEqual(['Contacts*', '-Groups', 'History']);
    // Groups is already hidden, so the search for a visible tab passes over it and lands on
    // History.
    p.hideTab('contacts');
    expect(p.getActiveItem()?.getItemId()).toBe('history');
    // Showing a tab again does not activate it; History stays active although Contacts comes
    // first.
    p.showTab('groups').setTabHidden('contacts', false);
    expect(tabTexts(p)).toEqual(['Contacts', 'Groups', 'History*']);
  });

  it('adds and removes tabs with their items', () => {
    const p = tabs();
    p.add({ itemId: 'more', title: 'More' });
    // The removed item was the active one, so Groups, now first, takes over.
    p.remove(p.getComponent('contacts')!);
    expect(tabTexts(p)).toEqual(['Groups*', 'History', 'More']);
    expect(p.getTab('contacts')).toBeNull();
  });

  it('can put its bar at the bottom', () => {
    const p = create({ xtype: 'tabpanel', tabBarPosition: 'bottom', items: [{ title: 'A' }] });
    expect(p.getTabBar().getDocked()).toBe('bottom');
    expect(p.element.lastElementChild).toBe(p.getTabBar().element);
  });
});
