import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endClient, startClient } from '../test/client';
import type { AppSettingsCB as Callbacks } from './AppSettingsCB';

/** The engine reaches the settings callbacks by name on the global object. */
const AppSettingsCB = () => (globalThis as unknown as { AppSettingsCB: typeof Callbacks }).AppSettingsCB;

beforeEach(() => startClient());
afterEach(() => endClient());

describe('settings record into the configuration', () => {
  it.each([
    ['displayname', 'Dana Field', 'DISPLAY_NAME', 'Dana Field'],
    ['usewifienabled', true, 'USE_WIFI', true],
    ['hideofflinecontactenabled', true, 'HIDE_OFFLINE', true],
    ['contactsorttype', 1, 'CONTACT_SORT', 1],
    ['contactsorttype', '1', 'CONTACT_SORT', 1],
    ['selectedTone', 3, 'SELECTED_TONE', '3'],
    ['ipaenabled', 'false', 'IPA_ALERT', false],
    ['messageSelectedTone', 'chime', 'SELECTED_MESSAGE_TONE', 'chime'],
    ['locationmode', '2', 'LOCATION_PROFILE_MODE', 2],
    ['historysorttype', 'ASC', 'SORT_DIRECTION', 'ASC'],
  ])('%s %j gives %s %j', (key, value, member, expected) => {
    AppSettingsCB().setSettingsData([{ [key]: value }]);
    expect((Config as Record<string, unknown>)[member]).toEqual(expected);
  });

  it('avatars are hidden when the record turns them off; absent keys keep their defaults', () => {
    AppSettingsCB().setSettingsData([{ avatarenabled: false }]);
    expect(Config.HIDE_AVATAR).toBe(true);
    expect(Config.SHOW_COLOR).toBe(true);
    expect(Config.SORT_DIRECTION).toBe('DESC');
    expect(Config.LOCATION_MDN_SIZE).toBe(Constant.GEO_THRESHOLD_LIMIT);
  });

  it.each([
    ['a text for a flag', { usewifienabled: 'yes' }, 'USE_WIFI', false],
    ['an object for a number', { contactsorttype: { n: 1 } }, 'CONTACT_SORT', 0],
    ['an object for a text', { displayname: { first: 'x' } }, 'DISPLAY_NAME', ''],
    ['a list of slots with no records', { slotData: [null, 3] }, 'slotData', undefined],
  ])('%s is left out and the member kept', (_n, rec, member, expected) => {
    const before = (Config as Record<string, unknown>)[member];
    AppSettingsCB().setSettingsData([rec]);
    const after = (Config as Record<string, unknown>)[member];
    if (expected === undefined) expect(after).toEqual(before);
    else expect(after).toEqual(expected);
  });
});
