/*
 * Checks the PTT-key slots through `Util`: the text for an action and its target, the closing of
 * the assignment views and the reset of slots whose target is gone. Before a test the client is
 * started, then logged in and given its lists, in which the contact and group cases look up their
 * targets. Resets are checked on two sides, in the slot store and in the `setRSMKeyAction` calls
 * that `native` recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../toolkit/data/index';
import { create, getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AARON, BRENDA, CREW, lists, loggedIn, slots } from './test/pttKeys';

let native: RecordingNative;
beforeEach(() => {
  native = startClient().native;
  loggedIn();
  lists();
});
afterEach(() => endClient());

describe('the text of a slot', () => {
  // An unknown contact reads `None`, while an unknown group falls back to `Show Contacts`. Page
  // numbers may come as numbers or strings, since they are parsed: 5 gives `Show Favorite Groups`,
  // while 9 and `NA` match no page and fall back to contacts.
  it.each([
    ['0', 'NA', 'None'],
    ['1', 'NA', 'Open PTT Application'],
    ['2', 'NA', 'Call Most Recent'],
    ['3', AARON.teluri, 'Call Aaron Beck'],
    ['3', BRENDA.teluri, 'Call Brenda <b>Okafor</b>'],
    ['3', 'tel:+19999999999', 'None'],
    ['4', CREW.id, 'Call Field Crew North'],
    ['4', 'gone', 'Show Contacts'],
    ['5', 1, 'Show History'],
    ['5', '2', 'Show Contacts'],
    ['5', 3, 'Show Talkgroups'],
    ['5', 4, 'Show Favorite Contacts'],
    ['5', 5, 'Show Favorite Groups'],
    ['5', 6, 'Show Contacts'],
    ['5', 9, 'Show Contacts'],
    ['5', 'NA', 'Show Contacts'],
    ['6', 'NA', undefined],
    ['', 'NA', undefined],
  ])('action %j with %j reads %j', (action, uri, text) => {
    expect(Util.slotMessage(action, uri)).toBe(text);
  });

  it('the map page is named only while group-member location can be shown', () => {
    Config.GROUP_MEMBER_LOCATION_SUPPORTED = true;
    Config.PUSH_TO_LOCATION_SUPPORTED = true;
    expect(Util.slotMessage('5', '6')).toBe('Show Map');
  });
});

describe('after an assignment', () => {
  it('closes the pickers and the chooser, and leaves the slot list', () => {
    const views = ['LandingPageform', 'alertcontacts', 'groupHistList', 'pttActionform'].map((xtype) => getViewport().add(create({ xtype })));
    Util.destroyViewsAfterAssignment();
    expect(views.map((v) => v.isDestroyed)).toEqual([true, true, true, true]);
    // With the four views gone, a second run must still return without throwing.
    Util.destroyViewsAfterAssignment();
  });
});

describe('slots whose target is deleted', () => {
  const state = () => StoreManager.lookup('SlotStore')!.getRange().map((s) => [s.get('selectedAction'), s.get('uri')]);

  // The contact fills slots 1 and 2, so its deletion sends two calls; the group fills one slot and
  // sends one. Page 3 goes in as a number and is read back as `'3'`.
  it.each([
    ['the given contact, in two slots', AARON.teluri, [['5', '2'], ['5', '2'], ['4', CREW.id], ['5', '3']]],
    ['the given group', CREW.id, [['3', AARON.teluri], ['3', AARON.teluri], ['5', '2'], ['5', '3']]],
  ])('%s: reset to the contacts page and each sent', (_case, uri, after) => {
    Config.IS_OTC_ENABLED = true;
    slots(['3', AARON.teluri], ['3', AARON.teluri], ['4', CREW.id], ['5', 3]);
    Util.slotResetOnContactOrGroupDelete(uri);
    expect(state()).toEqual(after);
    expect(native.argsOf('setRSMKeyAction').length).toBe(uri === AARON.teluri ? 2 : 1);
  });

  // Without a target the stores decide: slots 1 and 2 point at nothing stored and are reset, while
  // the page slot and the `NA` slot are passed over.
  it('after a forced sync: contact and group slots whose target is gone, only those', () => {
    Config.IS_PKA_ENABLED = true;
    slots(['3', 'tel:+19999999999'], ['4', 'gone'], ['3', AARON.teluri], ['4', CREW.id], ['5', 3], ['0', 'NA']);
    Util.slotResetOnContactOrGroupDelete();
    expect(state()).toEqual([['5', '2'], ['5', '2'], ['3', AARON.teluri], ['4', CREW.id], ['5', '3'], ['0', 'NA']]);
    expect(native.argsOf('setRSMKeyAction')).toEqual([
      { slotId: 1, selectedAction: '5', uri: 2 }, { slotId: 2, selectedAction: '5', uri: 2 },
    ]);
  });

  it('with the one-touch features off nothing changes', () => {
    slots(['3', AARON.teluri]);
    Util.slotResetOnContactOrGroupDelete(AARON.teluri);
    expect(state()).toEqual([['3', AARON.teluri]]);
    expect(native.of('setRSMKeyAction')).toEqual([]);
  });
});
