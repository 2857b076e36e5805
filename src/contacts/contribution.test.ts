/*
 * Checks what a started client ends up with: the main panel's tabs with their list classes, and
 * two controllers held by the application object. Each test gets its own application from
 * startClient, shared through one variable and ended afterwards. The tab test compares the plain
 * tab data first and only then loads each tab's screens, because a view class can be looked up
 * only after its chunk has arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewClass, type Application } from '../toolkit';
import { mainTabs } from '../shell/views/Main';
import { endClient, startClient } from '../test/client';
import { ContactCtrl } from './ContactCtrl';
import { ContactList } from './views/ContactList';
import { GroupCtrl } from '../groups/GroupCtrl';
import { GroupList } from '../groups/views/GroupList';

let app: Application;
beforeEach(() => {
  ({ app } = startClient());
});
afterEach(() => endClient());

describe('the tab folders contribute', () => {
  it('the five main-panel tabs in tab-bar order, each showing a list type its folder defines', async () => {
    // Array order is the tab-bar order and is separate from tabScreen: favourites stand second yet
    // carry 3.
    expect(mainTabs().map((t) => [t.itemId, t.viewRef, t.tabScreen])).toEqual([
      ['home-main', 'historyList', 0],
      ['favourite-main', 'favoritelist', 3],
      ['contact-main', 'contactList', 1],
      ['group-main', 'grouplist', 2],
      ['maps-main', 'geolocationviewermain', -1],
    ]);
    // a tab whose view comes in a chunk of its own has it defined once the chunk is fetched
    for (const t of mainTabs()) {
      await t.screens?.load();
      // The second argument puts the viewRef in the failure message, so a failing pass of the loop
      // names its tab.
      expect(getViewClass(t.viewRef), t.viewRef).toBeDefined();
    }
    expect(getViewClass('contactList')).toBe(ContactList);
    expect(getViewClass('grouplist')).toBe(GroupList);
  });

  it('the contacts and groups controllers to the application object', () => {
    expect(app.getController('ContactCtrl')).toBeInstanceOf(ContactCtrl);
    expect(app.getController('GroupCtrl')).toBeInstanceOf(GroupCtrl);
  });
});
