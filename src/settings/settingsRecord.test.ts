/*
 * Checks how a settings record from the engine is taken over by its two ways in, the start-up
 * record through AppSettingsCB and the restored record through AppSetting. The first group runs
 * over SETTINGS_TABLE, so a new key is tested for its start value and its copying without a case
 * of its own. Many later cases give the same record to both ways and spell out where the results
 * differ, such as a missing key. The rest follows the effects of a record: sorted and filtered
 * stores, the audit line, the slot action sent to the engine and the rows of an open settings
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { StoreManager } from '../toolkit/data/index';
import { create, getViewport } from '../toolkit/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { SETTINGS_TABLE, keyIn, receivedValues, type SettingKey } from './settingsRecord';
import { named } from '../platform/registry';
import { locale } from '../foundation/locale/index';
import { setEnv } from '../foundation/util/env';
import { form, iconOf, openSettings, shown } from './test/settingsScreen';

/** The engine reaches both classes by name. */
const startup = (rec: Record<string, unknown>) => named('AppSettingsCB')!.setSettingsData([rec]);
/**
 * Like startup, it passes the record as the only element of a list. A class that is not registered
 * under its name makes the call throw, so the case fails.
 */
const requested = (rec: Record<string, unknown>) => named('AppSetting')!.onSuccessSettingsDataCB([rec]);
const cfg = () => Config as unknown as Record<string, unknown>;
const con = () => Constant as unknown as Record<string, unknown>;
/**
 * Only entries with the target 'constant' live in Constant; the others, negated ones included, are
 * read from Config. The entry must have a member, so callers filter first.
 */
const valueOf = (e: SettingKey) => (e.target === 'constant' ? con() : cfg())[e.member!];

let native: RecordingNative;
beforeEach(() => { ({ native } = startClient()); });
afterEach(() => endClient());

/** Keys copied straight into one member. */
const plain = SETTINGS_TABLE.filter((e) => e.target === 'config' || e.target === 'constant' || e.target === 'negated');

/** A value of the key's kind that differs from the member's start value. */
function sample(e: SettingKey): { sent: unknown; stored: unknown } {
  if (e.kind === 'flag') {
    const sent = e.initial !== true;
    return { sent, stored: e.target === 'negated' ? !sent : sent };
  }
  // A code stays a number, and 3 must come out as 3 and not as '3', since toEqual tells the two
  // apart.
  if (e.kind === 'code') return { sent: 3, stored: 3 };
  return { sent: `v-${e.key}`, stored: `v-${e.key}` };
}

describe('the key table', () => {
  it('names every key of the settings record once', () => {
    const keys = SETTINGS_TABLE.map((e) => e.key);
    expect(keys).toHaveLength(57);
    // The length alone would miss a key listed twice: 57 entries with one repeated give a set of
    // 56. A key added to the table raises both numbers.
    expect(new Set(keys).size).toBe(57);
  });

  // Entries without a member have nothing to compare, and the slots are checked in the next case.
  it.each(SETTINGS_TABLE.filter((e) => e.member && e.target !== 'slots').map((e) => [e.key, e] as const))(
    '%s: its member holds the table\'s value before the first record', (_k, e) => {
      expect(valueOf(e)).toEqual(e.initial);
    });

  it('before the first record: five empty slots, slot 1 selected, no slot action sent, no limits, no version', () => {
    expect(Config.slotData).toEqual(['1', '2', '3', '4', '5'].map((slotId) => ({ slotId, selectedAction: '0', uri: 'NA' })));
    // The slot ids above are texts while the selected slot is a number, so finding the selected
    // slot needs a conversion. The action -1 means that none has been sent yet.
    expect([Config.SELECTED_SLOT, Config.currentPKASlotAction]).toEqual([1, -1]);
    // The limits start as empty texts and not as 0, so "not received" can be told from a limit of
    // zero.
    expect(['maxCnt', 'maxGrp', 'maxCorpCnt', 'maxCorpGrp', 'maxFavCnt', 'maxFavGrp'].map((k) => con()[k])).toEqual(['', '', '', '', '', '']);
    expect([Constant.MAX_MEM_GRP_LIMIT, Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL]).toEqual([30, 10]);
    expect([Config.version, Config.majorversion, Config.minorvesrion, Config.buildnumber]).toEqual(['', 0, 0, 0]);
  });

  it.each(plain.map((e) => [e.key, e] as const))('%s is copied by the start-up record', (_k, e) => {
    const { sent, stored } = sample(e);
    startup({ [e.key]: sent });
    expect(valueOf(e)).toEqual(stored);
  });

  it.each(plain.map((e) => [keyIn(e, 'requested') ?? `${e.key} (not read)`, e] as const))(
    '%s in the restored record', (_k, e) => {
      const { sent, stored } = sample(e);
      // keyIn gives the name under which the restored record carries the key, or null when that
      // copy does not read it. For null the value is sent under the start-up name and must have no
      // effect, so the start value is expected.
      const key = keyIn(e, 'requested');
      requested({ [key ?? e.key]: sent });
      expect(valueOf(e)).toEqual(key === null ? e.initial : stored);
    });

  it('the restored record reads the disconnect tone under its own key only', () => {
    // One member is fed under two names. The first call uses the start-up name and changes
    // nothing, the second uses the restored record's own name and sets false, and the start-up
    // copy then ignores that name, so the value stays false.
    requested({ bleDisconnectTone: false });
    expect(Config.BLT_DISCONNECT).toBe(true);
    requested({ bltdiscoonect: false });
    expect(Config.BLT_DISCONNECT).toBe(false);
    startup({ bltdiscoonect: true });
    expect(Config.BLT_DISCONNECT).toBe(false);
  });
});

describe('conversion rules', () => {
  it.each([
    ['missing', undefined, 'DESC', 'DESC'],
    ['empty', '', 'DESC', 'DESC'],
    ['false', false, 'DESC', 'DESC'],
    ['0', 0, 'DESC', 'DESC'],
    ['the text "0"', '0', 'DESC', '0'],
    ['ASC', 'ASC', 'ASC', 'ASC'],
    ['DESC', 'DESC', 'DESC', 'DESC'],
  ])('history order %s: start-up %j, restored %j', (_n, value, atStart, restored) => {
    const rec = value === undefined ? {} : { historysorttype: value };
    // Set to ASC before each copy, so an expected DESC must have been written by the record. The
    // two ways differ in one row only: the text '0' becomes DESC at start-up, while the restored
    // copy keeps it.
    Config.SORT_DIRECTION = 'ASC';
    startup(rec);
    expect(Config.SORT_DIRECTION).toBe(atStart);
    Config.SORT_DIRECTION = 'ASC';
    requested(rec);
    expect(Config.SORT_DIRECTION).toBe(restored);
  });

  it('the start-up record sorts the conversation entries in its order; the restored record leaves them', () => {
    const store = StoreManager.lookup('HistoryDetailStore')!;
    // The times are neither ascending nor descending, so both orders checked below need a real
    // sort.
    store.setData([{ timeStampOrig: 2 }, { timeStampOrig: 3 }, { timeStampOrig: 1 }]);
    const order = () => store.getRange().map((r) => r.get('timeStampOrig'));
    startup({ historysorttype: 'ASC' });
    expect(order()).toEqual([1, 2, 3]);
    // The restored record changes the setting, but the entries stay ascending; they turn round
    // only with the next start-up record.
    requested({ historysorttype: 'DESC' });
    expect(order()).toEqual([1, 2, 3]);
    startup({ historysorttype: 'DESC' });
    expect(order()).toEqual([3, 2, 1]);
  });

  it.each([
    ['start-up', startup, {}, true],
    ['start-up', startup, { hideofflinecontactenabled: null }, true],
    ['start-up', startup, { hideofflinecontactenabled: false }, false],
    ['restored', requested, {}, false],
    ['restored', requested, { hideofflinecontactenabled: null }, false],
    ['restored', requested, { hideofflinecontactenabled: true }, true],
  ] as const)('offline hiding, %s record %j: %s', (_n, copy, rec, hidden) => {
    // Hiding is on beforehand, so the false expected for a restored record without the key must
    // come from the copy: there a missing or null key means "not hidden". The start-up copy ends
    // with hiding on in the same two cases.
    Config.HIDE_OFFLINE = true;
    copy(rec as Record<string, unknown>);
    expect(Config.HIDE_OFFLINE).toBe(hidden);
  });

  it('hidden offline contacts are filtered out of the contact store; shown again when the record says so', () => {
    const store = StoreManager.lookup('ContactStore')!;
    // Presence 0 is the offline contact: it is the one that disappears when the flag is set.
    store.setData([{ subsName: 'a', teluri: 'tel:+1', presence: 0 }, { subsName: 'b', teluri: 'tel:+2', presence: 1 }]);
    startup({ hideofflinecontactenabled: true });
    expect(store.getCount()).toBe(1);
    expect(Util.isPresenceFilterApplied).toBe(true);
    // An empty restored record counts as "not hidden", so it also has to take the filter off the
    // store and bring the second contact back.
    requested({});
    expect(store.getCount()).toBe(2);
  });

  it.each([['start-up', startup], ['restored', requested]] as const)('a %s record that refilters the contacts tells their list once', (_n, copy) => {
    const store = StoreManager.lookup('ContactStore')!;
    store.setData([{ subsName: 'a', teluri: 'tel:+1', presence: 0 }, { subsName: 'b', teluri: 'tel:+2', presence: 1 }]);
    // the contacts tab in front: a slot action refilters its list
    const main = create({ xtype: 'mainpanel' });
    // The slot action touches the contact list only while its tab is in front, so the panel has to
    // be shown and the tab chosen before the record arrives.
    getViewport().add(main);
    main.show();
    const nav = main.getNav()!;
    // The tab is found by the view it refers to and not by its position, so the order of the tabs
    // does not matter here.
    nav.setActiveItem(nav.getItems().find((t) => t.get('viewRef') === 'contactList')!.getItemId()!);
    const heard: string[] = [];
    store.on('filter', () => heard.push('filter'));
    store.on('refresh', () => heard.push(`refresh ${store.getCount()}`));
    // its slot action refilters the list, then the offline contacts are hidden
    copy({ hideofflinecontactenabled: true, slotData: [{ slotId: '1', selectedAction: '0', uri: 'NA' }] });
    // Two steps of the copy refilter the store, yet its listeners may hear one filter and one
    // refresh only, and the refresh must already carry the final count of 1. A refresh between the
    // steps would add entries to the list.
    expect(heard).toEqual(['filter', 'refresh 1']);
  });

  it.each([
    ['start-up', startup, 'AppSettingsCB::setSettingsData Making useWifi as true becuase USE wifi support is false'],
    ['restored', requested, 'AppSettings::onSuccessSettingsDataCB Making useWifi as true becuase USE wifi support is false'],
  ] as const)('a device without a Wi-Fi choice uses Wi-Fi whatever the %s record says', (_n, copy, line) => {
    // The device flag wins over the record: false is sent and true is stored. The logged line
    // differs between the two ways and shows which copy made the change.
    Config.DEVICE_SUPORTED_USE_WIFI = false;
    copy({ usewifienabled: false });
    expect(Config.USE_WIFI).toBe(true);
    expect(native.logs.some((l) => l.includes(line))).toBe(true);
  });

  // The flags may come as texts. 'false' is a non-empty text and would pass a plain truth test, so
  // the last row fails unless the text is really read as a flag.
  it.each([[true, false], [false, true], ['true', false], ['false', true]])('avatarenabled %j gives HIDE_AVATAR %j', (v, hidden) => {
    startup({ avatarenabled: v });
    expect(Config.HIDE_AVATAR).toBe(hidden);
  });

  it.each([
    [{}, 1000], [{ locationMDNListSize: 0 }, 1000], [{ locationMDNListSize: null }, 1000],
    [{ locationMDNListSize: 250 }, 250], [{ locationMDNListSize: '40' }, 40],
  ])('location list size %j gives %j, in engine and sync modes alike', (rec, size) => {
    startup(rec);
    expect(Config.LOCATION_MDN_SIZE).toBe(size);
    // Cleared so that the second record has to write the size again, now with the sync mode on. In
    // both modes 0, null and a missing key give 1000, and the text '40' becomes the number 40.
    Config.LOCATION_MDN_SIZE = null;
    Config.COUCHBASE_MOBILE_SYNC = true;
    startup(rec);
    expect(Config.LOCATION_MDN_SIZE).toBe(size);
  });

  it.each([
    ['contactsorttype', '1', 'CONTACT_SORT', 1],
    ['locationmode', '1', 'LOCATION_PROFILE_MODE', 1],
    ['selectedTone', 4, 'SELECTED_TONE', '4'],
    ['ipaenabled', 'false', 'IPA_ALERT', false],
  ])('%s %j is read in its kind: %s %j', (key, v, member, stored) => {
    startup({ [key]: v });
    // The type matters as much as the value: the sort type '1' is stored as the number 1, while
    // the tone 4 is stored as the text '4'.
    expect(cfg()[member]).toEqual(stored);
  });
});

describe('malformed records', () => {
  it.each([
    ['a text for a flag', { usewifienabled: 'yes' }, 'USE_WIFI', 'usewifienabled'],
    ['an object for a code', { contactsorttype: { n: 1 } }, 'CONTACT_SORT', 'contactsorttype'],
    ['a list for a text', { displayname: ['x'] }, 'DISPLAY_NAME', 'displayname'],
    ['a number that is no number', { volumeboost: Number.NaN }, 'VOLUME_BOOST', 'volumeboost'],
    ['slots that are no list', { slotData: 'slots' }, 'slotData', 'slotData'],
    ['a slot list without records', { slotData: [null, 3] }, 'slotData', 'slotData'],
  ])('%s is logged and the setting kept', (_n, rec, member, key) => {
    // A copy is needed because the slots are a list of objects: a bare reference would change
    // together with the setting and hide a change made in place.
    const before = structuredClone(cfg()[member]);
    startup(rec);
    expect(cfg()[member]).toEqual(before);
    requested(rec);
    expect(cfg()[member]).toEqual(before);
    // Either wording will do, but the log line must name the key, so that the rejected value can
    // be found.
    expect(native.logs.some((l) => l.includes(key) && /left out|kept/.test(l))).toBe(true);
  });

  it('a start-up record missing keys keeps their settings and names them once in the log', () => {
    // Set by hand, so the check below shows that a key missing from the record leaves the current
    // value and does not bring back a default.
    Config.VIBRATE = false;
    startup({ displayname: 'Dana' });
    expect(Config.VIBRATE).toBe(false);
    expect(Config.DISPLAY_NAME).toBe('Dana');
    const lines = native.logs.filter((l) => l.includes('keys missing'));
    // One line lists all the missing keys; a line per key would fill the log, since this record
    // carries a single one.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('vibratealertenabled');
  });

  // The four arguments are no list, an empty list, a text and a list whose element is no record.
  // Both ways in must stop before they write a setting or send anything to the engine.
  it.each([[null], [[]], ['record'], [[42]]])('no record at all (%j) changes nothing', (arg) => {
    Config.DISPLAY_NAME = 'kept';
    named('AppSettingsCB')!.setSettingsData(arg);
    named('AppSetting')!.onSuccessSettingsDataCB(arg);
    expect(Config.DISPLAY_NAME).toBe('kept');
    expect(native.sent).toEqual([]);
  });
});

describe('audit line of the record', () => {
  // Mixes values that belong in the line with the map key and the sync values that must not appear
  // in it. The texts are distinctive, so the search below cannot hit them by chance.
  const record = {
    displayname: 'Dana', mapsApiKey: 'MAPKEY-123', vibratealertenabled: false, slotData: [{ slotId: '1', selectedAction: '0', uri: 'NA' }],
    cbUserName: 'dana-sync', gatewayPassword: 'pw-xyz', syncGatewayURL: 'https://gw.example.org', deviceToken: 'tok-1',
  };

  it.each([['start-up', startup, 'AppSettingsCB.setSettingsData()-> settingData >> '], ['restored', requested, 'AppSetting::onSuccessSettingsDataCB()']] as const)(
    'the %s record lists the table\'s values under their configuration names, never the map key or the sync configuration', (_n, copy, head) => {
      copy(record);
      const line = native.logs.find((l) => l.includes(head));
      expect(line).toContain('DISPLAY_NAME: Dana');
      expect(line).toContain('VIBRATE: false');
      expect(line).toContain('slotData: [{"slotId":"1","selectedAction":"0","uri":"NA"}]');
      // The whole log is searched and not just the audit line, because another message could carry
      // such a value too. The list also holds the names mapsApiKey and GOOGLE_GEO_TOKEN, so the
      // entry must be missing altogether and not merely blanked.
      const all = native.logs.join('\n');
      for (const secret of ['MAPKEY-123', 'dana-sync', 'pw-xyz', 'gw.example.org', 'tok-1', 'mapsApiKey', 'GOOGLE_GEO_TOKEN']) expect(all).not.toContain(secret);
    });
});

describe('received values of the audit line', () => {
  /** The table walked entry by entry, as the line is specified. */
  const walked = (rec: Record<string, unknown>, copy: 'startup' | 'requested') => SETTINGS_TABLE
    .map((e) => [e, keyIn(e, copy)] as const)
    .filter(([e, key]) => key !== null && !e.secret && Object.hasOwn(rec, key))
    .map(([e, key]) => `${e.member ?? key}: ${rec[key!] !== null && typeof rec[key!] === 'object' ? JSON.stringify(rec[key!]) : String(rec[key!])}`)
    .join(', ');

  it.each([
    ['empty', {}],
    ['every key', Object.fromEntries(SETTINGS_TABLE.flatMap((e, i) => [[e.key, i % 3 === 0 ? `v${i}` : i % 3 === 1 ? i : true], ...(e.requestedKey ? [[e.requestedKey, `r${i}`]] : [])]))],
    ['odd values and keys outside the table', { displayname: null, avatarenabled: undefined, slotData: [{ slotId: 1 }], activefs1: { a: 1 }, mapsApiKey: 'K', bltdiscoonect: 'x', other: 1 }],
  ])('%s: each copy lists what the table walk lists', (_n, rec) => {
    // The expected text is built here from the table, in the table's order and not the record's.
    // In the last record displayname is listed as null and avatarenabled as undefined, since
    // presence of the key is what counts; the slots appear as JSON, the unknown key "other" is
    // dropped, and bltdiscoonect is listed for the restored copy only.
    for (const copy of ['startup', 'requested'] as const) expect(receivedValues(rec, copy)).toBe(walked(rec, copy));
  });
});

describe('slots', () => {
  // Slot 2 comes first on purpose: Config keeps the order of the record, while the store gives the
  // slots sorted and with numeric ids.
  const slots = [{ slotId: '2', selectedAction: '4', uri: '9001' }, { slotId: '1', selectedAction: '0', uri: 'NA' }];

  it.each([['start-up', startup], ['restored', requested]] as const)('the %s record replaces the slots and sends slot 1\'s action, also "0"', (_n, copy) => {
    // Moved away from slot 1, so that the 1 expected below shows the record resetting the
    // selection.
    Config.SELECTED_SLOT = 2;
    copy({ slotData: slots });
    expect(Config.SELECTED_SLOT).toBe(1);
    expect(Config.slotData).toEqual(slots);
    expect(StoreManager.lookup('SlotStore')!.getRange().map((r) => r.get('slotId'))).toEqual([1, 2]);
    // The action '0' is a real one and has to be sent; only an empty action or a missing slot 1
    // stops the message, as the next case shows. The full list is compared, so nothing else may go
    // to the engine.
    expect(native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'setCurrentslotAction', args: ['0'] }]);
    expect(Config.currentPKASlotAction).toBe('0');
  });

  it.each([
    ['without slot 1', [{ slotId: '2', selectedAction: '4', uri: '9001' }]],
    ['with an empty action in slot 1', [{ slotId: 1, selectedAction: '', uri: 'NA' }]],
  ])('a list %s sends no slot action', (_n, list) => {
    startup({ slotData: list });
    expect(native.of('setCurrentslotAction')).toEqual([]);
  });

  it('slot 1 given as a number matches the selected slot', () => {
    // The id is a number here and a text in most other cases; both must match the selected slot 1,
    // or its action would not be sent.
    startup({ slotData: [{ slotId: 1, selectedAction: '5', uri: '3' }] });
    expect(native.argsOf('setCurrentslotAction')).toEqual(['5']);
  });

  it('entries that are no records are left out of the list', () => {
    // One usable entry is enough to replace the slots. A list with no record in it is rejected as
    // a whole and the old slots stay, which the malformed records above check.
    startup({ slotData: [null, { slotId: '1', selectedAction: '3', uri: 'tel:+1' }, 'x'] });
    expect(Config.slotData).toEqual([{ slotId: '1', selectedAction: '3', uri: 'tel:+1' }]);
  });
});

describe('the open settings screen', () => {
  const text = (id: string) => form().label(id)!.getText();

  it('follows the restored record: switches, help texts and the Wi-Fi switch', () => {
    // The screen has to be open before the record arrives, because the case is about updating a
    // visible form and not about filling a new one.
    openSettings();
    requested({
      vibratealertenabled: false, bluetoothenabled: false, avatarenabled: false, ipaenabled: true, misscallalertenabled: false,
      autostartenabled: false, autodownload: false, usewifienabled: true, bltdiscoonect: false, colorenabled: false,
    });
    const f = form();
    expect(['vibrate-alert', 'bluetooth', 'avatar-display', 'personal-alert', 'missedcall-alert', 'auto-start', 'auto-Download', 'usewifi', 'ble-disconnect', 'show-color']
      .map((id) => iconOf(f, id))).toEqual(['off-btn', 'off-btn', 'off-btn', 'on-btn', 'off-btn', 'off-btn', 'off-btn', 'on-btn', 'off-btn', 'off-btn']);
    expect(text('ipa-msg')).toBe(locale.personal_alert_msg_on);
    expect(text('missedcall-msg')).toBe(locale.missedcallalert_msg_off);
    expect(text('auto-start-msg')).toBe(locale.auto_start_msg_lmr);
  });

  it('on iOS the restored record leaves the Wi-Fi switch alone', () => {
    setEnv({ platform: 'ios' });
    openSettings();
    const before = iconOf(form(), 'usewifi');
    // Sends the opposite of what the switch shows, whichever that is, so a screen that followed
    // the record would be caught.
    requested({ usewifienabled: before !== 'on-btn' });
    expect(iconOf(form(), 'usewifi')).toBe(before);
  });

  it('follows the start-up record: lock-screen and auto-download switches', () => {
    openSettings();
    // The auto-download switch follows both ways in; the lock-screen switch is checked for the
    // start-up record only.
    startup({ lockScreenAction: false, autodownload: false });
    expect([iconOf(form(), 'lock-screen'), iconOf(form(), 'auto-Download')]).toEqual(['off-btn', 'off-btn']);
  });

  it.each([
    ['no PTT key', 0, true, 'requested', false, false],
    ['a multi-function key', 3, true, 'requested', true, true],
    ['a multi-function key, no PTT action in power saving', 3, false, 'requested', false, true],
    ['a hardware key, restored record', 1, true, 'requested', true, true],
    ['a hardware key, start-up record', 1, true, 'startup', false, true],
  ] as const)('PTT-key rows with %s', (_n, kind, drx, copy, lockShown, keyShown) => {
    Config.IS_PKA_ENABLED = true;
    Config.PTT_key_device_support = kind;
    Config.PTT_ACTION_DRX_SUPPORT = drx;
    openSettings();
    // Hides the lock-screen row by hand after the opening, so that a shown row must be the work of
    // the record. For a hardware key applyOneTouchRows leaves this row alone: the start-up record
    // therefore keeps it hidden, while the restored record shows it. For the multi-function key
    // applyOneTouchRows shows it, unless the power-saving support is off.
    form().setLockScreenSettingHide(true);
    (copy === 'startup' ? startup : requested)({ lockScreenAction: true });
    expect([shown(form(), 'lockScreen'), shown(form(), 'dedicatedPttKey')]).toEqual([lockShown, keyShown]);
    if (kind === 3) expect(text('pttKey-helpText')).toBe(locale.pttKey_helpText);
  });
});

describe('a record without slots', () => {
  it.each([['start-up', startup], ['restored', requested]] as const)('the %s record keeps the slots and sends no slot action', (_n, copy) => {
    // Copied before the record arrives, so that a change made inside the list would show as well.
    // A record without the slot key differs from one with an unusable list: there is nothing to
    // reject, and no action may be sent again.
    const before = structuredClone(Config.slotData);
    copy({ displayname: 'Dana' });
    expect(Config.slotData).toEqual(before);
    expect(native.of('setCurrentslotAction')).toEqual([]);
  });
});
