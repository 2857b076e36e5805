/*
 * Runs Back against a started client: a favourites tab is the main panel's active item and a
 * picker lies over it in the viewport. `onBtnBack` is called directly with the picker's own back
 * button, from which it finds the picker to destroy. The grid's two offline buttons then show
 * whether the tab beneath was refreshed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, getApplication, getViewport } from '../toolkit';
import { Config } from '../foundation/Config';
import { endClient, startClient } from '../test/client';
import { showMainPanel } from '../shell/views/Main';
import { fillContacts } from '../favorites/test/favourites';
import '../favorites/views/List';
import type { AlertContactCtrl } from './AlertContactCtrl';

beforeEach(() => {
  startClient();
});
afterEach(() => endClient());

describe('Back on the alert-recipient picker', () => {
  it.each([
    ['hidden', true, [true, false]],
    ['shown', false, [false, true]],
  ])('over the favourite contacts, offline contacts %s: the picker goes and the grid\'s offline buttons follow the setting', (_what, hide, [hideButtonHidden, showButtonHidden]) => {
    fillContacts(['Ann', true, 1], ['Bob', true, 7]);
    Config.HIDE_OFFLINE = hide;
    const main = showMainPanel();
    const favourites = create({ xtype: 'favoritelist' });
    main.add(favourites);
    main.setActiveItem(favourites);
    const grid = favourites.down('favoriteCntlist')!;
    // Both buttons start opposite to the expected result. With offline contacts hidden the case
    // expects [true, false] and starts from [false, true], so it cannot pass unless Back changes
    // them.
    grid.down('#btn-hide-offline')!.setHidden(!hideButtonHidden);
    grid.down('#btn-show-offline')!.setHidden(!showButtonHidden);
    const picker = create({ xtype: 'alertcontacts' });
    getViewport().add(picker);
    const ctrl = getApplication()!.getController('AlertContactCtrl') as AlertContactCtrl;
    ctrl.onBtnBack(picker.down('#alert-btn-back'));
    expect(picker.isDestroyed).toBe(true);
    expect([grid.down('#btn-hide-offline')!.isHidden(), grid.down('#btn-show-offline')!.isHidden()]).toEqual([hideButtonHidden, showButtonHidden]);
  });
});
