/*
 * Checks which long-press entries the contact and group controllers switch on for a record, and
 * how the two controllers configure their lists. The long-press cases fill a store, let a real
 * list view read it, and call the controller's popup hook directly with a fresh PopupMenu. The
 * flags then set on that menu are the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createViewport, getViewport, resetToolkit } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { resetState } from '../foundation/state';
import { registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { PopupMenu } from '../lists/PopupMenu';
import { ContactCtrl } from './ContactCtrl';
import { GroupCtrl } from '../groups/GroupCtrl';
import { ContactList } from './views/ContactList';
import { GroupList } from '../groups/views/GroupList';

// The stores must be registered before a case looks one up, and the viewport must exist before a
// list is added to it.
beforeEach(() => {
  resetState();
  registerStores();
  createViewport();
});
afterEach(() => resetToolkit());

/**
 * Returns the names of the flags that are exactly true, in the order of this array, so the
 * expected lists must use the same order.
 */
const shown = (p: PopupMenu) =>
  ['cntDetailsShow', 'delContactShow', 'grpDetailsShow', 'delGroupShow', 'scanListShow'].filter((f) => p.get(f) === true);

describe('long-press entries of the tab controllers', () => {
  // Only subscription 0 gets the delete entry. A missing subscription must not be read as 0, which
  // the last row guards.
  it.each<[unknown, string[]]>([
    [0, ['cntDetailsShow', 'delContactShow']],
    [1, ['cntDetailsShow']],
    [2, ['cntDetailsShow']],
    [undefined, ['cntDetailsShow']],
  ])('contact of subscription %s', (subscription, flags) => {
    StoreManager.lookup('ContactStore')!.setData([{ subsName: 'A', teluri: 'tel:+1', subscriptionType: subscription }]);
    const list = getViewport().add(new ContactList({ height: 400 })) as ContactList;
    const popup = new PopupMenu();
    const rec = list.getStore()!.getAt(0)!;
    new ContactCtrl().onBeforeDisplayCallSettingPopup(list, popup, { subscription, record: rec });
    expect(shown(popup)).toEqual(flags);
  });

  it.each<[number, number, boolean, string[]]>([
    [0, 0, true, ['grpDetailsShow', 'delGroupShow']],
    [1, 0, true, ['grpDetailsShow', 'scanListShow']],
    [1, 0, false, ['grpDetailsShow']],
    [1, 1, true, ['grpDetailsShow']],
    [2, 0, true, ['grpDetailsShow']],
  ])('group of subscription %s, attribute %s, scan lists %s', (subscription, attr, scan, flags) => {
    // The scan-list entry depends on this switch as well: subscription 1 with attribute 0 has it
    // when the switch is on and lacks it when off.
    Config.ISTGSC_SUPPORTED = scan;
    StoreManager.lookup('GroupStore')!.setData([{ id: 'g1', groupName: 'G', groupAttrType: attr, subscriptionType: subscription }]);
    const list = getViewport().add(new GroupList({ height: 400 })) as GroupList;
    const popup = new PopupMenu();
    new GroupCtrl().onBeforeDisplayCallSettingPopup(list, popup, { subscription, record: list.getStore()!.getAt(0)! });
    expect(shown(popup)).toEqual(flags);
  });

  it('configure their lists: contacts search three fields, groups one with single selection', () => {
    // The getters are read from controllers that no view has touched, so these are the values of
    // the class configuration.
    const c = new ContactCtrl();
    const g = new GroupCtrl();
    expect([c.getListRef(), c.getFilterKey(), c.getMultipleSelection()]).toEqual(['contactList', ['subsName', 'teluri', 'mdn'], true]);
    expect([g.getListRef(), g.getFilterKey(), g.getMultipleSelection()]).toEqual(['grouplist', ['groupName'], false]);
  });
});
