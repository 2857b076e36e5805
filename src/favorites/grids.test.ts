/*
 * Drives the two favourites grids through their controllers against a recording engine, covering
 * removal, the buttons and texts, and the hiding of offline contacts. Every test begins with a new
 * client, filled stores and the favourite filter applied, so `getRange` yields the favourites
 * while `getUnfiltered` still reaches the other records. Requests leave only after a delay, so the
 * removal tests advance the mocked clock before they read what the engine recorded. `Config` and
 * `Constant` are shared global state, which a test sets before the controller call that depends on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, queryNewest } from '../toolkit';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { registerStores, getStore } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { applyFavoriteFilter } from '../foundation/filters';
import { RecordCollection } from '../lists/support';
import { FAV_REQUEST_DELAY_MS } from './favListBase';
import { box, ctrl, fillContacts, fillGroups, loading, shownAlert, tel } from './test/favourites';
import type { Model } from '../toolkit/data';

let native: RecordingNative;

// The order matters: the fill helpers dereference the stores without a null check, so
// `registerStores` has to run first, and the filter is applied to rows that are already there.
beforeEach(() => {
  ({ native } = startClient());
  registerStores();
  // The last two values are presence and subscription type. Ann has type 0, Bob and Cy have type
  // 1, and Dee is no favourite, so the filtered contacts are Ann, Bob and Cy.
  fillContacts(['Ann', true, 1, 0], ['Bob', true, 1, 1], ['Cy', true, 1, 1], ['Dee']);
  fillGroups(['Team', true], ['Ops', true, { groupAttrType: 1, memb: 7 }], ['Free']);
  applyFavoriteFilter();
  // the lists' own events are wired when the application launches
  for (const name of ['FavContactCtrl', 'FavGroupCtrl'] as const) ctrl(name).onLaunch();
  getViewport().add(create({ xtype: 'favoritelist' }));
});
afterEach(() => endClient());

const favContacts = () => getStore('ContactStore')!.getRange();
const favGroups = () => getStore('GroupStore')!.getRange();

describe('removing favourites', () => {
  // the grid, its remove action, the request, the checked rows, the progress text, the question
  it.each<[string, (checked: RecordCollection) => void, string, () => Model[], string, (n: number) => string]>([
    ['FavContactCtrl', (c) => ctrl('FavContactCtrl').onRemoveButtonTap(c), 'removeContactFavorite', () => favContacts(), locale.favCntRem, (n: number) => `You are about to remove ${n} contacts from favorites. Are you sure?`],
    ['FavGroupCtrl', (c) => ctrl('FavGroupCtrl').ondeleteButtonTap(c), 'removeGroupFavorite', () => favGroups(), locale.favGrpRem, (n: number) => `You are about to remove ${n} groups from favorites. Are you sure?`],
  ])('%s: one goes at once under the box; several after Yes, and No removes nothing', (_name, remove, action, recs, boxText, question) => {
    Config.TOUCH_SUPPORT = false;
    // Taken once, so all three removals below work on the same records: three contacts in the
    // first run, two groups in the second.
    const all = recs();
    remove(new RecordCollection([all[0]]));
    // The progress box is up before the engine has been called; the request appears only once the
    // delay has passed.
    expect([loading(), native.of(action)]).toEqual([boxText, []]);
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    expect(native.argsOf(action)).toHaveLength(1);
    // Clears the top of the screen stack by hand, so the next removal does not start under what
    // the first one left there.
    getViewport().getTopItem()?.destroy();

    remove(new RecordCollection(all));
    expect(box().element.textContent).toContain(question(all.length));
    box().down('#deletemember-no')!.element.click();
    // The clock moves on after No as well; without this step a request that was merely delayed
    // would go unnoticed. The count stays at the one earlier call.
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    expect(native.argsOf(action)).toHaveLength(1);

    remove(new RecordCollection(all));
    box().down('#deletemember-yes')!.element.click();
    vi.advanceTimersByTime(FAV_REQUEST_DELAY_MS);
    // Index 0 is the single removal from above, so index 1 is the confirmed one. It must carry
    // every id in one request, for example three for the contacts.
    expect(native.argsOf(action)[1]).toHaveLength(all.length);
  });

  it('database-sync mode with the network-down view waiting: a public contact stops the removal, corporate ones go ahead', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'x' };
    Config.TOUCH_SUPPORT = false;
    // Ann (type 0) and Bob (type 1) differ in the fixture only by name, number and subscription
    // type, so the type is what separates the two outcomes. No progress box means the removal
    // stopped before it began.
    ctrl('FavContactCtrl').onRemoveButtonTap(new RecordCollection([favContacts()[0]]));
    expect(loading()).toBeNull();
    ctrl('FavContactCtrl').onRemoveButtonTap(new RecordCollection([favContacts()[1]]));
    expect(loading()).toBe(locale.favCntRem);
  });
});

describe('the grids\' buttons and texts', () => {
  it('the add button hides while a contact is checked and comes back with none', () => {
    const c = ctrl('FavContactCtrl');
    const add = () => c.getListObj()!.down('#add-contact')!.isHidden();
    c.updateCounter(c.getListObj()!, new RecordCollection([favContacts()[0]]));
    expect(add()).toBe(true);
    c.updateCounter(c.getListObj()!, new RecordCollection([]));
    expect(add()).toBe(false);
  });

  it.each([
    ['FavContactCtrl' as const, locale.no_contact_msg],
    ['FavGroupCtrl' as const, locale.no_group_pdr_msg],
  ])('%s for an interworking donor radio: no tool bar, its own empty text', (name, text) => {
    Config.TOUCH_SUPPORT = true;
    // 3 is the value `isDonorRadio` falls back to when the donor radio constant is not set. The
    // grid was already built in `beforeEach`, so `resetClientTypeConfig` has to be called for the
    // new type to reach it.
    Constant.CLIENT_TYPE = 3;
    const c = ctrl(name);
    c.resetClientTypeConfig();
    const list = c.getListObj()!;
    expect([list.down('#fav-toolbar')!.isHidden(), list.getEmptyText(), list._restoreEmptyText]).toEqual([true, text, text]);
  });

  it('the details of a favourite group find it by its id among all groups (the detail screen comes from the groups screens)', () => {
    Config.TOUCH_SUPPORT = false;
    // This filter rejects every record, so a look-up through the filtered rows would find nothing.
    // The group can only be found among the unfiltered ones.
    getStore('GroupStore')!.filter({ id: 'searchfilter-x', filterFn: () => false } as never);
    const group = getStore('GroupStore')!.getUnfiltered()[1];
    ctrl('FavGroupCtrl').ondetailsButtonTap(new RecordCollection([group]));
    const card = queryNewest('groupdetail');
    expect(card?.getPageRecord()?.get('id')).toBe(group.get('id'));
  });

  it('no conversation with entries: "No History Exists."', () => {
    Config.TOUCH_SUPPORT = false;
    ctrl('FavContactCtrl').onviewhistoryButtonTap(new RecordCollection([favContacts()[0]]));
    expect(shownAlert()).toBe('displayMsg');
    expect(box().element.textContent).toContain(locale.noHistErrMsg);
    void tel;
  });
});

describe('hiding offline favourite contacts', () => {
  const shownNames = () => favContacts().map((r) => r.get('subsName'));
  const grid = () => ctrl('FavContactCtrl').getListObj()!;
  const buttonShown = (id: string) => !grid().down(`#${id}`)!.isHidden();

  // Runs after the outer `beforeEach` and replaces its contacts: Ann is now offline, Bob online
  // and Dee no favourite. The filter is applied again because the rows are new.
  beforeEach(() => {
    Config.TOUCH_SUPPORT = true;
    fillContacts(['Ann', true, 0], ['Bob', true, 1], ['Dee']);
    applyFavoriteFilter();
  });

  it('hide leaves the online ones and the show button, tells the engine; show brings all back', () => {
    // Hiding goes through the button's own tap event, so this also covers the wiring done by
    // `onLaunch`; showing again calls the controller directly.
    grid().down('#btn-hide-offline')!.fire('tap', grid().down('#btn-hide-offline'));
    expect([shownNames(), Config.HIDE_OFFLINE, buttonShown('btn-show-offline'), buttonShown('btn-hide-offline')])
      .toEqual([['Bob'], true, true, false]);
    expect(document.body.textContent).toContain('Hiding offline contacts');
    ctrl('FavContactCtrl').onShowOfflineBtnTap();
    expect([shownNames(), buttonShown('btn-hide-offline'), native.argsOf('setHideOfflineContact')]).toEqual([['Ann', 'Bob'], true, [true, false]]);
    expect(document.body.textContent).toContain('Showing all contacts');
  });

  it.each([
    ['hide', true, false],
    ['show', false, true],
  ])('a %s the engine refuses: the grid goes back, the failure notice, nothing sent again', async (_what, hide, before) => {
    // For the show case the grid must first be hidden with the engine's consent, so the refusal is
    // installed only after this call.
    if (before) ctrl('FavContactCtrl').onHideOfflineBtnTap();
    native.answers.set('setHideOfflineContact', (_ok, fail) => fail?.('refused'));
    if (hide) ctrl('FavContactCtrl').onHideOfflineBtnTap();
    else ctrl('FavContactCtrl').onShowOfflineBtnTap();
    // Yields once to the microtask queue, so promise callbacks already waiting there run before
    // the screen is read.
    await Promise.resolve();
    expect([shownNames(), Config.HIDE_OFFLINE, buttonShown('btn-hide-offline'), buttonShown('btn-show-offline')])
      .toEqual([before ? ['Bob'] : ['Ann', 'Bob'], before, !before, before]);
    // Going back is a local step: the hide case has sent only `true`, the show case `true` and
    // then `false`. A further entry would mean the restored state had been sent to the engine too.
    expect(native.argsOf('setHideOfflineContact')).toEqual(before ? [true, false] : [true]);
    expect(document.body.textContent).toContain('The setting could not be changed.');
  });
});
