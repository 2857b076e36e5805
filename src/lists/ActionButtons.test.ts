/*
 * Checks which entries the options list offers for a given screen state, and the text they show.
 * Each case puts its state into the shared configuration, opens a real list in the viewport, reads
 * one entry by its id and destroys the list again. The client is started and both stores are
 * refilled before each test, so lookups by thread id or group id find one favourite contact and
 * one favourite group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport } from '../toolkit';
import { StoreManager } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ContactModel, GroupModel } from '../foundation/models/index';
import { endClient, startClient } from '../test/client';
import { ActionButtons, type ActionButtonData } from './ActionButtons';

beforeEach(() => {
  startClient();
  StoreManager.lookup('ContactStore')!.setData([new ContactModel({ subsName: 'Ann', teluri: 'tel:+15550101', presence: 1, favorite: true })]);
  StoreManager.lookup('GroupStore')!.setData([new GroupModel({ id: 'g1', groupName: 'Crew', favorite: true })]);
});
afterEach(() => endClient());

/** The text of the entry with an id in the options list opened over a screen state. */
function entryText(data: ActionButtonData, id: string): string | null {
  // The state must be in place before the list is constructed, because its entries are built once,
  // during initialization.
  Config.actionButtonData = { ...data };
  const list = getViewport().add(new ActionButtons()) as ActionButtons;
  // Gives null when no entry has the id; the deletion cases below rely on that to tell "not
  // offered" from any text.
  const text = list.getEntries().find((b) => b.getItemId() === id)?.getText() ?? null;
  list.destroy();
  return text;
}

describe('the options list names removing a favourite', () => {
  it.each([
    ['a favourite contact', { activeView: 'favoriteCntlist', checkCount: 1, listCount: 1 }, 'delete'],
    ['favourite groups', { activeView: 'favoriteGrplist', checkCount: 2, listCount: 2 }, 'delete'],
    ['a conversation with a favourite contact', { activeView: 'historydetails', record: { calltype: Constant.CALL_TYPE_PRIVATE, threadId: 'tel:+15550101' } }, 'remove-fav'],
    ['a conversation with a favourite group', { activeView: 'historydetails', record: { calltype: Constant.CALL_TYPE_GROUP, id: 'g1' } }, 'remove-fav'],
  ])('%s', (_what, data, id) => {
    expect(entryText(data, id)).toBe('Remove Favorite');
  });
});

describe('deleting a group from the options list', () => {
  // a view-only group cannot be deleted, so it is not offered; a corporate one never is
  it.each([
    [Constant.SELF_SUBSCRIPTION_PUBLIC, Constant.PUBLIC, true],
    [Constant.SELF_SUBSCRIPTION_PUBLIC, Constant.CORPORATE, false],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, Constant.PUBLIC, true],
    [Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE, Constant.CORPORATE, false],
    [Constant.SELF_SUBSCRIPTION_CORPORATE, Constant.PUBLIC, false],
  ])('own %s, group %s: offered %s', (own, sub, offered) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    // One check is needed for the group list, which offers deletion for exactly one checked group;
    // the detail screen ignores the count.
    for (const view of ['grouplist', 'groupdetail']) {
      expect(entryText({ activeView: view, checkCount: 1, listCount: 1, subscriptionType: sub }, 'delete') !== null).toBe(offered);
    }
  });
});
