/*
 * Drives the favourite result callbacks by name through `engine` and checks what a user and the
 * stores end up with: the flagged records, the counter, the message and, in some cases, the
 * progress box. Before each test three contacts and three groups are seeded, one favourite in
 * each. Record callbacks are called straight away with the ids that changed, while per-id
 * callbacks need a request sent through `AppFavorites` first, because they take their ids from it.
 * Removal cases move the mocked clock on before reading the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { getStore, registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { addLoading } from '../shell/views/Loading';
import { queryNewest } from '../toolkit';
import { REMOVE_TOAST_DELAY_MS } from './FavouriteMgrCB';
import { engine, fillContacts, fillGroups, favourites, loading, shownAlert, tel } from './test/favourites';
import type { OpName } from '../platform/registry';

beforeEach(() => {
  startClient();
  registerStores();
  fillContacts(['Ann'], ['Bob'], ['Cy', true]);
  fillGroups(['Team'], ['Ops', false, { id: 'sip-only', grpUri: 'sip:ops@grp' }], ['Fav', true]);
  // The counters must agree with the seeded flags (Cy and Fav), because a result moves them up or
  // down from their current value and does not recount the store.
  Constant.FAVORITE_CONTACTS_COUNT = 1;
  Constant.FAVORITE_GROUPS_COUNT = 1;
});
afterEach(() => endClient());

/**
 * Null means that no toast exists; the tests for quiet or ignored results rely on that.
 */
const toast = (): string | null => (queryNewest('toast')?.element.textContent ?? null);

/** What the subscriber is told: the alert, else the toast. */
function told(): number | string | null {
  // An alert number hides a toast shown along with it, so a row expecting 43 proves the alert but
  // not that the toast stayed away.
  return shownAlert() ?? toast();
}

describe('the result table: one alert or one toast, the box closed, the request ended', () => {
  // The counter follows real flag changes, not ids. Adding `tel(2)` finds Cy already flagged, so
  // the counter stays 1 though the success toast still comes. Failures are counted by list length,
  // so even `failure: [{}]`, which has no id, gives alert 47 while Cy is still removed.
  it.each([
    // [callback, argument, favourites after, counter after, told]
    ['addContactFavCB', [{ success: [{ id: tel(0) }, { id: tel(1) }] }], ['Ann', 'Bob', 'Cy'], 3, locale.addFavSuccessMsg],
    ['addContactFavCB', [{ success: [{ id: tel(0) }], failure: [{ id: tel(1) }] }], ['Ann', 'Cy'], 2, 43],
    // an entry whose contact went while the request was on the way is skipped: no failure
    ['addContactFavCB', [{ success: [{ id: 'tel:+0000' }] }], ['Cy'], 1, locale.addFavSuccessMsg],
    ['addContactFavCB', [{ success: [{ id: tel(0) }, { id: 'tel:+0000' }] }], ['Ann', 'Cy'], 2, locale.addFavSuccessMsg],
    ['removeContactFavCB', [{ success: [{ id: 'tel:+0000' }, { id: tel(2) }] }], [], 0, locale.remove_fav_contact_success_msg],
    ['addContactFavCB', [{ success: [{ id: tel(2) }] }], ['Cy'], 1, locale.addFavSuccessMsg],
    ['removeContactFavCB', [{ success: [{ id: tel(2) }] }], [], 0, locale.remove_fav_contact_success_msg],
    ['removeContactFavCB', [{ success: [{ id: tel(0) }] }], ['Cy'], 1, locale.remove_fav_contact_success_msg],
    ['removeContactFavCB', [{ success: [{ id: tel(2) }], failure: [{}] }], [], 0, 47],
  ] as const)('%s %j', (op, arg, after, counter, outcome) => {
    // Puts a progress box up first; without it the null expected from `loading()` would hold even
    // if the callback closed nothing.
    addLoading('Please wait', 'x');
    engine('FavouriteMgrCB', op, arg);
    // Needed for the removal rows, whose toast waits for this delay; add rows have shown their
    // message already.
    vi.advanceTimersByTime(REMOVE_TOAST_DELAY_MS);
    expect([favourites('ContactStore'), Constant.FAVORITE_CONTACTS_COUNT, told(), loading()]).toEqual([after, counter, outcome, null]);
  });

  // Ops has the id `sip-only`, so its row passes only if the lookup also tries `grpUri`. In the
  // last row the one success is unknown and g2 failed: no flag moves, the counter stays 1 and
  // alert 48 comes.
  it.each([
    ['addGroupFavCB', [{ success: [{ id: 'g0' }] }], ['Team', 'Fav'], 2, locale.addFavSuccessMsg],
    ['addGroupFavCB', [{ success: [{ id: 'sip:ops@grp' }] }], ['Ops', 'Fav'], 2, locale.addFavSuccessMsg],
    ['addGroupFavCB', [{ success: [{ id: 'nothing' }] }], ['Fav'], 1, locale.addFavSuccessMsg],
    ['addGroupFavCB', [{ success: [{ id: 'nothing' }, { id: 'g0' }] }], ['Team', 'Fav'], 2, locale.addFavSuccessMsg],
    ['removeGroupFavCB', [{ success: [{ id: 'g2' }] }], [], 0, locale.remove_fav_group_success_msg],
    ['removeGroupFavCB', [{ success: [{ id: 'nothing' }] }], ['Fav'], 1, locale.remove_fav_group_success_msg],
    ['removeGroupFavCB', [{ success: [{ id: 'nothing' }], failure: [{ id: 'g2' }] }], ['Fav'], 1, 48],
  ] as const)('%s %j', (op, arg, after, counter, outcome) => {
    engine('FavouriteMgrCB', op, arg);
    vi.advanceTimersByTime(REMOVE_TOAST_DELAY_MS);
    // Both sides are sorted, so the order of groups in the store doesn't matter. The expected list
    // is copied first because `sort` works in place and the rows are readonly.
    expect([favourites('GroupStore').sort(), Constant.FAVORITE_GROUPS_COUNT, told()]).toEqual([[...after].sort(), counter, outcome]);
  });

  it('the removal toast comes 100 ms after the result', () => {
    engine('FavouriteMgrCB', 'removeContactFavCB', [{ success: [{ id: tel(2) }] }]);
    expect(toast()).toBeNull();
    vi.advanceTimersByTime(REMOVE_TOAST_DELAY_MS);
    expect(toast()).toBe(locale.remove_fav_contact_success_msg);
  });

  it.each([3, 40])('a result naming %i ids finds each as one id alone would, the first of a shared URI, an unknown one skipped', (n) => {
    // Zero-padded names make text order equal number order (C02 before C10), which the sorted
    // comparison below depends on.
    fillContacts(...Array.from({ length: 60 }, (_, i) => [`C${String(i).padStart(2, '0')}`] as [string]));
    const store = getStore('ContactStore')!;
    // a later record with the URI of the last id named: the first holds the favourite
    store.add({ subsName: 'Twin', teluri: tel(n - 2), mdn: '1', presence: 1, favorite: false, subscriptionType: 1 });
    Constant.FAVORITE_CONTACTS_COUNT = 0;
    // With n = 3 the ids are `tel(0)`, `tel(1)` and an unknown one. Twin shares `tel(1)`, yet only
    // C00 and C01 may be flagged, so the counter ends at 2.
    const ids = [...Array.from({ length: n - 1 }, (_, i) => tel(i)), 'tel:+0000'];
    engine('FavouriteMgrCB', 'addContactFavCB', [{ success: ids.map((id) => ({ id })) }]);
    const named = Array.from({ length: n - 1 }, (_, i) => `C${String(i).padStart(2, '0')}`);
    expect([favourites('ContactStore').sort(), Constant.FAVORITE_CONTACTS_COUNT, told()]).toEqual([named, n - 1, locale.addFavSuccessMsg]);
  });

  it('a group result past a few ids finds groups by id and by grpUri alike', () => {
    fillGroups(...Array.from({ length: 30 }, (_, i) => [`G${String(i).padStart(2, '0')}`] as [string]));
    Constant.FAVORITE_GROUPS_COUNT = 0;
    // Even positions name a group by URI and odd ones by id: `sip:g0@grp`, `g1`, `sip:g2@grp` and
    // so on. No group is named twice, so 20 ids must give 20 flags.
    const ids = Array.from({ length: 20 }, (_, i) => (i % 2 ? `g${i}` : `sip:g${i}@grp`));
    engine('FavouriteMgrCB', 'addGroupFavCB', [{ success: ids.map((id) => ({ id })) }]);
    expect([favourites('GroupStore').length, Constant.FAVORITE_GROUPS_COUNT, told()]).toEqual([20, 20, locale.addFavSuccessMsg]);
  });

  // Both conditions are needed for silence: sync mode and the mark on the first success entry. The
  // flag is still set, so Ann joins Cy.
  it('a replay with customToastNotRequired in database-sync mode changes the flags quietly', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    engine('FavouriteMgrCB', 'addContactFavCB', [{ success: [{ id: tel(0), customToastNotRequired: true }] }]);
    expect([favourites('ContactStore'), told()]).toEqual([['Ann', 'Cy'], null]);
  });

  // In the first case the success list is good, but the malformed `failure` rejects the whole
  // record, so Ann must not be flagged.
  it.each([
    ['a failure that is not a list', [{ success: [{ id: tel(0) }], failure: 'x' }]],
    ['no record', 'x'],
    ['no success list', [{ failure: [] }]],
  ])('%s is logged and changes nothing', (_n, arg) => {
    addLoading('Please wait', 'x');
    engine('FavouriteMgrCB', 'addContactFavCB', arg);
    // The box is still up because a rejected record returns before the step that closes it.
    expect([favourites('ContactStore'), Constant.FAVORITE_CONTACTS_COUNT, told(), loading()]).toEqual([['Cy'], 1, null, 'x']);
  });
});

describe('the per-id family: the waiting ids that did not fail', () => {
  // The ids go in the third argument, after two nulls, the same shape the grids' delayed requests
  // use.
  const send = (op: OpName<'AppFavorites'>, list: unknown) => engine('AppFavorites', op, null, null, list);

  // The failed list is the first element of the argument, hence the double brackets; `[[]]` and
  // null both mean that nothing failed. In the first row `tel(1)` is taken out of the three
  // waiting ids, Ann is flagged, Cy already was, and the counter goes from 1 to 2.
  it.each([
    // [request, its ids, callback, failed list, favourites after, counter, told]
    ['addContactFavorite', [tel(0), tel(1), tel(2)], 'addContactFavIOSCB', [[{ id: tel(1) }]], ['Ann', 'Cy'], 2, 43],
    ['addContactFavorite', [tel(0)], 'addContactFavIOSCB', null, ['Ann', 'Cy'], 2, locale.addFavSuccessMsg],
    ['removeContactFavorite', [tel(2)], 'removeContactFavIOSCB', [[]], [], 0, locale.remove_fav_contact_success_msg],
    ['removeContactFavorite', [tel(0)], 'removeContactFavIOSCB', null, ['Cy'], 1, locale.remove_fav_contact_success_msg],
    ['addContactFavorite', ['tel:+0000', tel(1)], 'addContactFavIOSCB', [[]], ['Bob', 'Cy'], 2, locale.addFavSuccessMsg],
    ['removeContactFavorite', ['tel:+0000'], 'removeContactFavIOSCB', null, ['Cy'], 1, locale.remove_fav_contact_success_msg],
  ] as const)('%s %j then %s %j', (request, ids, op, failed, after, counter, outcome) => {
    // Must come before the callback: with no request waiting, the callback changes nothing and
    // shows no message.
    send(request, ids.map((id) => ({ id })));
    engine('FavouriteMgrCB', op, failed);
    vi.advanceTimersByTime(REMOVE_TOAST_DELAY_MS);
    expect([favourites('ContactStore'), Constant.FAVORITE_CONTACTS_COUNT, told()]).toEqual([after, counter, outcome]);
  });

  // When g2 itself is in the failed list no id is left to apply, so Fav keeps its flag and only
  // alert 48 is told.
  it.each([
    ['addGroupFavorite', ['g0'], 'addGroupFavIOSCB', null, ['Team', 'Fav'], 2, locale.addFavSuccessMsg],
    ['removeGroupFavorite', ['g2'], 'removeGroupFavIOSCB', [[{ id: 'g2' }]], ['Fav'], 1, 48],
    // a waiting id whose group went meanwhile is skipped
    ['addGroupFavorite', ['gone', 'g0'], 'addGroupFavIOSCB', null, ['Team', 'Fav'], 2, locale.addFavSuccessMsg],
    ['removeGroupFavorite', ['gone', 'g2'], 'removeGroupFavIOSCB', [[]], [], 0, locale.remove_fav_group_success_msg],
  ] as const)('%s %j then %s', (request, ids, op, failed, after, counter, outcome) => {
    send(request, ids.map((id) => ({ id })));
    engine('FavouriteMgrCB', op, failed);
    vi.advanceTimersByTime(REMOVE_TOAST_DELAY_MS);
    expect([favourites('GroupStore').sort(), Constant.FAVORITE_GROUPS_COUNT, told()]).toEqual([[...after].sort(), counter, outcome]);
  });

  it('with no request waiting nothing changes (the database layer\'s removal with null)', () => {
    engine('FavouriteMgrCB', 'removeContactFavIOSCB', null);
    // Runs the clock past the toast delay, so the null below also rules out a late removal toast.
    vi.advanceTimersByTime(REMOVE_TOAST_DELAY_MS);
    expect([favourites('ContactStore'), Constant.FAVORITE_CONTACTS_COUNT, told()]).toEqual([['Cy'], 1, null]);
  });

  it('the counter never goes below 0', () => {
    // Sets the counter out of step with the store, where Cy is still flagged. The removal is then
    // a real change worth -1, and the result is held at 0.
    Constant.FAVORITE_CONTACTS_COUNT = 0;
    send('removeContactFavorite', [{ id: tel(2) }]);
    engine('FavouriteMgrCB', 'removeContactFavIOSCB', null);
    expect(Constant.FAVORITE_CONTACTS_COUNT).toBe(0);
  });
});
