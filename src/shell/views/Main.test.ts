/*
 * Checks the tab bar and the spoken names of the main panel by contributing tabs and building the
 * panel on a started client. Tabs and strings are read while the panel is built, so every change
 * to them comes before showMainPanel, and a second reading in one test needs the old panel removed
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../foundation/Config';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import type { TabPanel } from '../../toolkit/index';
import { endClient, startClient } from '../../test/client';
import { addMainTab, showMainPanel } from './Main';

beforeEach(() => { startClient(); });
afterEach(endClient);

it('the tabs stand in the tab bar by their order, whatever order they were added in; the same item id replaces', () => {
  // The same id is added twice, with order 1.5 and then 0.5. One tab remains, between home and
  // favourite, with the second icon, so both replacing and sorting are covered.
  addMainTab({ itemId: 'probe-main', iconCls: 'ico-probe', viewRef: 'contactList', tabScreen: -1, aria: 'aria_Contact', order: 1.5 });
  addMainTab({ itemId: 'probe-main', iconCls: 'ico-probe2', viewRef: 'contactList', tabScreen: -1, aria: 'aria_Contact', order: 0.5 });
  const nav = showMainPanel().down('#main-nav') as TabPanel;
  expect(nav.getItems().map((i) => i.getItemId())).toEqual(['home-main', 'probe-main', 'favourite-main', 'contact-main', 'group-main', 'maps-main']);
  expect(nav.getTab('probe-main')!.hasCls('ico-probe2')).toBe(true);
});

describe('words of the main panel', () => {
  const FIVE = ['home-main', 'favourite-main', 'contact-main', 'group-main', 'maps-main'];
  const labels = (ids = FIVE) => {
    const nav = showMainPanel().down('#main-nav') as TabPanel;
    return ids.map((id) => nav.getTab(id)?.element.textContent);
  };

  it('the tabs show their labels from the string table in force, so another table shows on the next panel', () => {
    expect(labels()).toEqual(['History', 'Favorite', 'Contacts', 'Groups', 'Map']);
    // showMainPanel reuses an existing panel, whose labels were fixed when it was built; without
    // this the old words would still show.
    Util.cleanViewport();
    // Favorite and Map are left unchanged, so the expected row mixes new and old words.
    locale.history = 'Historique';
    locale.contacts = 'Contacts';
    locale.groups = 'Groupes';
    expect(labels()).toEqual(['Historique', 'Favorite', 'Contacts', 'Groupes', 'Map']);
  });

  it('a contributed tab names its own label key', () => {
    // The text key is needed because the built-in label keys cover just the panel's own five tabs;
    // without it the label would be empty.
    addMainTab({ itemId: 'probe-main', iconCls: 'ico-probe', viewRef: 'contactList', tabScreen: -1, aria: 'aria_Contact', order: 9, text: 'settings' });
    expect(labels(['probe-main'])).toEqual([locale.settings]);
  });

  it.each([
    [false, 'Menu', 'Presence'],
    [true, 'Menu', 'My Presence, Available'],
  ])('screen reader on: %s; the menu button and the presence selector are named "%s" and "%s"', (reader, menu, presence) => {
    // Both settings are switched together because the panel treats the reader as on only when both
    // are true. The presence name then changes from the plain label to one that includes the
    // current state.
    Config.CATO_ENABLED = reader;
    Config.NATIVE_ACCESSIBILITY_SETTING = reader;
    const main = showMainPanel();
    expect(main.down('#btn-call-menu')!.getAttribute('aria-label')).toBe(menu);
    expect(main.down('#presenceSelectField')!.getAttribute('aria-label')).toBe(presence);
  });
});
