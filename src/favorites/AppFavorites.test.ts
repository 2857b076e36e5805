import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { pendingKeys } from '../foundation/pendingRequests';
import { FAVOURITE_WATCHDOG_MS, waiting } from './pendingFavourites';
import { FAV_PLUGIN, engine, fillContacts, fillGroups, contact, loading, shownAlert, tel } from './test/favourites';
import { contactCustom, groupCustom } from './AppFavorites';
import { GROUPS, recordOf } from './support';
import { addLoading } from '../shell/views/Loading';
import { locale } from '../foundation/locale/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
  registerStores();
  fillContacts(['  Ann  ', false, 1, 1], ['Bob', false, 1, 0], ['Cy', true]);
  fillGroups(['Team', false], ['Bcast', false, { id: 'tel:+15550001', groupAttrType: 1 }], ['Fav', true]);
});
afterEach(() => endClient());

const PENDING_FIELD = {
  addContactFavorite: 'REQUESTED_FAV_CONTACT_ARRAY',
  addGroupFavorite: 'REQUESTED_FAV_GROUP_ARRAY',
  removeContactFavorite: 'REQUESTED_REMFAV_CONTACT_ARRAY',
  removeGroupFavorite: 'REQUESTED_REMFAV_GROUP_ARRAY',
} as const;

describe('engine route: one action of the favourites plug-in with the id list as its one argument', () => {
  it.each([
    ['addContactFavorite', [{ id: tel(0) }, { id: tel(1) }], '[CPFM] [FAV-MGMT] ', 'Before calling AppFavorites::addContactFavorite () resultType:'],
    ['addGroupFavorite', [{ id: 'g0' }], '[CPCM] [CONTACT-MGMT] ', 'Before calling AppFavorites::addGroupFavorite () resultType:'],
    ['removeContactFavorite', [{ id: tel(2) }], '[CPCM] [CONTACT-MGMT] ', 'Before calling AppFavorites::removeContactFavorite() resultType:'],
    ['removeGroupFavorite', [{ id: 'g2' }], '[CPCM] [CONTACT-MGMT] ', ' Before calling AppFavorites::removeGroupFavorite() resultType:'],
  ] as const)('%s', (op, list, tag, auditText) => {
    engine('AppFavorites', op, null, null, list);
    expect(native.sent).toEqual([{ plugin: FAV_PLUGIN, action: op, args: [list] }]);
    expect((Constant as Record<string, unknown>)[PENDING_FIELD[op]]).toEqual(list);
    expect(native.logs).toContain(`${tag}<ALA_SIGNAL> [UI-PLT] CALLED ${auditText}${JSON.stringify(list)}`);
    expect(contact(0).get('favorite')).toBe(false);
  });

  it('a second request of a kind waits behind the first, and each result meets its own request', () => {
    engine('AppFavorites', 'addContactFavorite', null, null, [{ id: tel(0) }]);
    engine('AppFavorites', 'addContactFavorite', null, null, [{ id: tel(1) }]);
    expect(waiting('addContact')).toEqual([[{ id: tel(0) }], [{ id: tel(1) }]]);
    engine('FavouriteMgrCB', 'addContactFavCB', [{ success: [{ id: tel(1) }] }]);
    expect(Constant.REQUESTED_FAV_CONTACT_ARRAY).toEqual([{ id: tel(0) }]);
    engine('FavouriteMgrCB', 'addContactFavIOSCB', null);
    expect([Constant.REQUESTED_FAV_CONTACT_ARRAY, contact(0).get('favorite'), contact(1).get('favorite')]).toEqual([null, true, true]);
  });

  it('the plug-in refusing a request closes its box with the failure alert; the request waits no more', () => {
    native.answers.set('removeGroupFavorite', (_s, failure) => failure?.('refused'));
    addLoading('Please wait', 'Removing from Favorites...');
    engine('AppFavorites', 'removeGroupFavorite', null, null, [{ id: 'g2' }]);
    expect([loading(), shownAlert(), Constant.REQUESTED_REMFAV_GROUP_ARRAY]).toEqual([null, 48, null]);
  });

  it('a request without a result closes its box with the failure alert after the watchdog', () => {
    addLoading('Please wait', 'Adding to Favorites...');
    engine('AppFavorites', 'addContactFavorite', null, null, [{ id: tel(0) }]);
    vi.advanceTimersByTime(FAVOURITE_WATCHDOG_MS);
    expect([loading(), shownAlert(), Constant.REQUESTED_FAV_CONTACT_ARRAY]).toEqual([null, 43, null]);
  });

  it('an empty or malformed list sends nothing', () => {
    engine('AppFavorites', 'addContactFavorite', null, null, []);
    engine('AppFavorites', 'addContactFavorite', null, null, 'tel:+1' as never);
    expect(native.sent).toEqual([]);
  });
});

describe('database-sync route: custom records written through the database bridge', () => {
  beforeEach(() => { Config.COUCHBASE_MOBILE_SYNC = true; });

  it.each([
    ['contacts', 'addContactFavorite', [{ id: tel(0) }], 'addCorpCustom()'],
    ['groups', 'removeGroupFavorite', [{ id: 'g2' }], 'addCorpCustomForGrp()'],
  ] as const)('%s go to the bridge as the user\'s own change, not to the engine', async (_n, op, list, bridgeOp) => {
    engine('AppFavorites', op, null, null, list);
    expect([native.sent, Constant.USER_INITIATED_CGP]).toEqual([[], true]);
    // no local database is open here: the bridge's custom write reaches the database layer and is refused
    await vi.waitFor(() => expect(native.logs.some((l) => l.includes(`${bridgeOp}-> custom write failed`))).toBe(true));
  });

  it.each([
    ['adding', 'addGroupFavorite', 'g0', 44],
    ['removing', 'removeGroupFavorite', 'g2', 48],
  ] as const)('%s a group\'s star (%s of %s) the database refuses: the box closes with alert %s when the refusal comes', async (_n, op, id, alert) => {
    const star = recordOf(GROUPS, id)!.get('favorite');
    addLoading('Please wait', 'Updating Favorites...');
    engine('AppFavorites', op, null, null, [{ id }]);
    await vi.waitFor(() => expect(shownAlert()).toBe(alert));
    expect([loading(), Constant.USER_INITIATED_CGP, pendingKeys(), recordOf(GROUPS, id)!.get('favorite')]).toEqual([null, false, [], star]);
    TnMessageBox.getInstance().hide();
    // the watchdog has nothing left to end: no second alert
    vi.advanceTimersByTime(FAVOURITE_WATCHDOG_MS);
    expect(shownAlert()).toBeNull();
  });

  const members = [{ teluri: tel(0), subsName: 'A' }];
  const groupRec = (id: string, groupName: string, extra: Record<string, unknown>) => ({
    id, ...extra, groupName, memb: '2', members, oldGroupName: groupName, subscriptionType: 0, color: '0', avatar: '0', isRazCall: true,
  });
  it.each([
    ['a contact add: the name trimmed', () => contactCustom(contact(0), true),
      { name: 'Ann', number: tel(0), favorite: true, subscriptionType: 1, color: '0', avatar: '0', isRazCall: true }],
    ['a group add by its grpUri: the store\'s id, the grpUri as given', () => groupCustom(recordOf(GROUPS, 'sip:g0@grp')!, true, 'sip:g0@grp'),
      groupRec('g0', 'Team', { grpUri: 'sip:g0@grp', favorite: true, groupAttrType: 0 })],
    ['a broadcast group: groupAttrType 1', () => groupCustom(recordOf(GROUPS, 'tel:+15550001')!, true, 'tel:+15550001'),
      groupRec('tel:+15550001', 'Bcast', { grpUri: 'tel:+15550001', favorite: true, groupAttrType: 1 })],
    ['a group removal: no grpUri field', () => groupCustom(recordOf(GROUPS, 'g2')!, false, 'g2'),
      groupRec('g2', 'Fav', { favorite: false, groupAttrType: 0 })],
  ])('custom record: %s', (_n, build, expected) => {
    expect(build()).toEqual(expected);
  });

  it('the pending entries are one per record that changes, keyed by its document id', () => {
    engine('AppFavorites', 'addGroupFavorite', null, null, [{ id: 'g0' }, { id: 'g2' }]);
    expect(pendingKeys('favourite')).toEqual(['g0']);
    engine('AppFavorites', 'addContactFavorite', null, null, [{ id: tel(0) }, { id: tel(1) }]);
    expect(pendingKeys('contact')).toEqual([tel(0), tel(1)]);
  });

  it('a request that changes nothing writes nothing and closes its box with the success toast', () => {
    addLoading('Please wait', 'Adding to Favorites...');
    engine('AppFavorites', 'addContactFavorite', null, null, [{ id: tel(2) }]);
    expect(loading()).toBeNull();
    expect(document.body.textContent).toContain(locale.addFavSuccessMsg);
  });
});
