// Avatar and colour maps, time and size texts, screen-reader labels, scan lists and the PTT mask.
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, create, defineView, getViewport, resetToolkit } from '../../toolkit/index';
import { Store, StoreManager } from '../../toolkit/data/index';
import { Config } from '../Config';
import { locale, setEdition, localeText } from '../locale/index';
import { resetState } from '../state';
import { HashTable } from '../HashTable';
import { Util } from '../Util';
import { setLogSink } from './logging';
import { setEnv } from './env';
import * as A from './avatars';
import * as F from './format';
import * as Y from './a11y';
import * as S from './scanlist';
import { mapScriptUrl, scriptInjection } from './script';
import { endClient, startClient } from '../../test/client';


// These hooks run around every test below, so a test may change Config, the log sink or the timers
// without putting them back. resetState runs the callbacks registered with onResetState, among
// them the one in script.ts that clears a waiting script retry. The empty sink keeps log lines out
// of the test output; the map script tests put their own sink in its place.
beforeEach(() => {
  resetState();
  setLogSink({ log() {}, audit() {} });
});
// Views and stores are looked up in shared registries, so both are emptied here, or a screen added
// by one test would steer the next. Real timers come back last, because a fake clock would
// otherwise stay in force for later tests.
afterEach(() => {
  resetToolkit();
  StoreManager.clear();
  vi.useRealTimers();
});

describe('avatars and colours', () => {
  // Each row is read in both directions: index to class and picture, then class back to index.
  it.each([
    ['1', 'set-avatar-airplane', 'Avatar_LMR_Airplane.svg'],
    ['14', 'set-avatar-laptop-pc', 'Avatar_LMR_PC.svg'],
    ['24', 'set-avatar-warehouse', 'Avatar_LMR_Wharehouse.svg'],
    ['25', 'set-avatar-worker', 'Avatar_LMR_Worker.svg'],
  ])('avatar %s <-> %s, %s', (index, cls, picture) => {
    expect(A.getAvatarCss(index)).toBe(cls);
    expect(A.getAvatorImage(index)).toBe(picture);
    expect(A.getAvatorFromIconCls(cls)).toBe(index);
    // The class of the selected state carries the suffix "-sel" and must lead back to the same
    // index.
    expect(A.getAvatorFromIconCls(`${cls}-sel`)).toBe(index);
  });

  // The second value tells whether the picture is for a contact. It decides what index '0' gives,
  // the group picture or the contact one; '26', one past the last avatar in the table above, falls
  // back to the default contact picture.
  it.each([
    ['0', false, 'Avatar_LMR_Group.svg'],
    ['0', true, 'set-avatar-contact-none.svg'],
    ['26', false, 'default-contact-black.svg'],
    ['x', true, 'set-avatar-contact-none.svg'],
  ])('picture of %s (contact %s) is %s', (i, c, p) => expect(A.getAvatorImage(i, c)).toBe(p));

  it('chooses the none class by the edit screen', () => {
    getViewport().add({ xtype: 'contactaddedit' });
    expect(A.getAvatarCss('0')).toBe('set-avatar-contact-none');
    // Both edit screens are in the viewport from here on, and the group screen decides for index
    // '0'. The unknown index '99' still gives the contact class.
    getViewport().add({ xtype: 'groupaddedit' });
    expect(A.getAvatarCss('0')).toBe('set-avatar-group-none');
    expect(A.getAvatarCss('99')).toBe('set-avatar-contact-none');
    expect(A.getAvatorFromIconCls('set-avatar-group-none')).toBe('0');
    expect(A.getAvatorFromIconCls('set-avatar-truck-sel')).toBe('23');
  });

  // The third column is the plain colour, which is separate from the class: '8' has a class but an
  // empty plain colour, while '0' gives the word 'none'.
  it.each([
    ['0', 'color-none', 'none'],
    ['1', 'color-blue', '#E61610'],
    ['4', 'color-gold', '#C238EB'],
    ['6', 'color-green', '#00A4D3'],
    ['8', 'color-purple', ''],
  ])('colour %s <-> %s, %s', (i, cls, plain) => {
    expect(A.getTileCss(i)).toBe(cls);
    expect(A.getColorIndexFromIconCls(cls)).toBe(i);
    expect(A.getColorIndexFromIconCls(`${cls}-select`)).toBe(i);
    expect(A.getUiCss(i)).toBe(plain);
  });

  it('plain colours by number, unknown classes and cached stripes', () => {
    expect(A.getUiCss(7)).toBe('');
    expect(A.getUiCss(0)).toBe('none');
    expect(A.getUiCss(undefined)).toBe('');
    expect(A.getColorIndexFromIconCls('color-pink')).toBe('');
    // The cache is filled by hand, under the picture's file name as getBase64ImageString does it,
    // so no image has to load. The lookup takes the index as a string only: '3' finds the stripe,
    // the number 3 does not.
    Util.hashTbl = new HashTable({ 'list-fuchsia.svg': 'QUJD' });
    expect(A.getTileImage('3')).toBe('QUJD');
    expect(A.getTileImage(3)).toBeUndefined();
    // With colours switched off, even a stripe that is in the cache is not handed out.
    Config.SHOW_COLOR = false;
    expect(A.getTileImage('3')).toBeUndefined();
  });

  it('group icons', () => {
    expect(A.getGroupIcon({ groupAttrType: 1 })).toBe('Broadcast_Group.svg');
    expect(A.getGroupIcon({ privilegeType: 1 })).toBe('Supervisor.svg');
    expect(A.getGroupIcon({ privilegeType: 0 })).toBe('group-ico.svg');
  });
});

describe('time labels', () => {
  // Months count from 0, so 4 is May. Both this and `at` use local time, which keeps the expected
  // labels the same in whatever time zone the tests run.
  const now = new Date(2024, 4, 15, 12, 0, 0); // a Wednesday
  const at = (d: number, h: number, m: number) => new Date(2024, 4, d, h, m).getTime();
  // The seven-day edge is tested from both sides. 6 * 24 + 23 = 167 hours before Wednesday noon is
  // Wednesday 8 May, 1:00pm, and still gets a weekday; 604_800_000 ms is exactly 7 days and gets
  // the date 5/8. A stamp in the future gets a date too. Without touch support the older labels
  // lose their time and today's label loses the word "Today".
  it.each([
    [true, at(15, 9, 41), 'Today 9:41am'],
    [false, at(15, 9, 41), '9:41am'],
    [true, at(15, 0, 0), 'Today 12:00am'],
    [true, at(15, 12, 5), 'Today 12:05pm'],
    [true, now.getTime() - (6 * 24 + 23) * 3600_000, 'Wed 1:00pm'],
    [false, at(13, 15, 5), 'Mon'],
    [true, now.getTime() - 604_800_000, '5/8 12:00pm'],
    [false, now.getTime() - 604_800_000, '5/8'],
    [true, at(20, 15, 5), '5/20 3:05pm'],
  ])('touch %s at %i: %s', (touch, stamp, label) => {
    Config.TOUCH_SUPPORT = touch;
    expect(F.getFormatedTimeOptimized(stamp, now)).toBe(label);
    // A stamp may arrive as text with something after the digits; the leading number alone decides
    // the label.
    expect(F.getFormatedTimeOptimized(String(stamp) + 'x', now)).toBe(label);
  });
  it('gives nothing for an unreadable stamp', () => expect(F.getFormatedTimeOptimized('abc')).toBeUndefined());
  it('labels a bulk run as single labels would, the clock moving across midnight and back', () => {
    Config.TOUCH_SUPPORT = true;
    vi.useFakeTimers();
    // The stamps lie close to the places where a label changes: the minute before midnight,
    // midnight itself, one minute later, and days about a week back.
    const stamps = [at(15, 9, 41), at(15, 23, 59), at(16, 0, 0), at(16, 0, 1), at(9, 12, 0), at(8, 23, 59), at(16, 12, 0), at(20, 1, 0)];
    // the clock as a bulk run reads it: a second before midnight, across it, a day on, then set back
    const clocks = [at(15, 23, 59) + 59_000, at(15, 23, 59) + 59_999, at(16, 0, 0), at(16, 0, 0) + 30_000, at(16, 0, 2), at(17, 0, 0) - 1, at(15, 12, 0)];
    // The reference labels are made outside the bulk run, each with its clock passed in, so
    // nothing kept during a bulk run can affect them.
    const plain = clocks.map((c) => stamps.map((s) => F.getFormatedTimeOptimized(s, new Date(c))));
    const bulk = F.countingTimeLabels(() => clocks.map((c) => {
      // Inside the bulk run no time is passed, so the labels follow the system clock, which is
      // moved between rounds. A "today" kept from an earlier round would show up as a wrong label
      // after midnight or after the step back.
      vi.setSystemTime(c);
      return stamps.map((s) => F.getFormatedTimeOptimized(s));
    }));
    expect(bulk).toEqual(plain);
    // Guards the comparison itself: more distinct labels than the 8 stamps means that at least one
    // stamp changed its label as the clock moved.
    expect(new Set(plain.flat()).size).toBeGreaterThan(stamps.length);
  });
});

describe('durations and sizes', () => {
  // secondsToHMS can return a lit template, so the value is rendered and its visible text
  // compared.
  const text = (v: unknown) => {
    const d = document.createElement('div');
    render(v as never, d);
    return d.textContent;
  };
  // Hours appear only from 3600 seconds on and are not turned into days: 3725 s is 1 h, 2 min and
  // 5 s, and 90000 s reads 25h.
  it.each([
    [0, '00:00'], [59, '00:59'], [65, '01:05'], [600, '10:00'], [3600, '1h 00:00'], [3725, '1h 02:05'], [90000, '25h 00:00'],
  ])('secondsToHMS(%i) = %s', (s, out) => expect(text(F.secondsToHMS(s))).toBe(out));

  it('marks the hour text with automatic direction', () => {
    const d = document.createElement('div');
    render(F.secondsToHMS(3600), d);
    expect(d.querySelector('span')?.getAttribute('dir')).toBe('auto');
  });

  // Here the hours start again after a day: 90_061_000 ms is 25 h, 1 min and 1 s and gives
  // 01:01:01. Text is read by its leading digits, and text without any counts as zero.
  it.each([
    [0, '00:00'], [5000, '00:05'], [3_723_000, '01:02:03'], [90_061_000, '01:01:01'], [36_000_000, '10:00:00'], ['abc', '00:00'], ['5000ms', '00:05'],
  ])('getDurationInSec(%j) = %s', (ms, out) => expect(F.getDurationInSec(ms)).toBe(out));

  // The unit changes at half of the next one: 524_288 bytes is 0.50 MB, and one byte less is shown
  // in KB, where rounding to two places gives 512.00. In the same way 512 bytes is 0.50 KB and 511
  // stays in bytes. Zero and the empty string come back as they are, without a unit.
  it.each([
    [1_572_864, '1.50 MB'], [524_288, '0.50 MB'], [524_287, '512.00 KB'], [512, '0.50 KB'], [511, '511.00 bytes'], [100, '100.00 bytes'], [0, 0], ['', ''],
  ])('getFormatedFileSize(%j) = %j', (b, out) => expect(F.getFormatedFileSize(b)).toBe(out));
});

describe('screen-reader labels', () => {
  it.each([
    ['0', 'Default Avatar'], ['14', locale.aria_PC], ['15', locale.aria_Medical], ['25', locale.aria_Worker], ['26', locale.aria_userImage],
    // no avatar at all draws the default figure; a gallery picture's file name is read as one
    [undefined, 'Default Avatar'], [null, 'Default Avatar'], ['', 'Default Avatar'], [' ', 'Default Avatar'], ['IMG_0042', locale.aria_userImage],
  ])('avatar %j', (i, out) => expect(Y.getAriaAvatorImage(i)).toBe(out));

  // The type counts as well as the value. Avatar indexes are strings, so the number 3 gets the
  // general picture text, while priorities are numbers, so the string '1' gets nothing. Of the
  // numbers tried, 99 reads as no priority and 11, outside the range, as undefined.
  it('compares numbers exactly', () => {
    expect(Y.getAriaAvatorImage(3 as never)).toBe(locale.aria_userImage);
    expect(Y.getAriaPriority(1)).toBe(locale.aria_priority1);
    expect(Y.getAriaPriority(10)).toBe(locale.aria_priority10);
    expect(Y.getAriaPriority(99)).toBe(locale.aria_nopriority);
    expect(Y.getAriaPriority('1')).toBeUndefined();
    expect(Y.getAriaPriority(11)).toBeUndefined();
  });

  // The last column names a locale key, and undefined stands for a value the function does not
  // know.
  it.each([
    [Y.getAriaBGC, 1, 'aria_bgc'], [Y.getAriaBGC, 0, 'aria_nobgc'], [Y.getAriaBGC, 2, undefined],
    [Y.getAriaLMR, 7, 'aria_lmrclient'], [Y.getAriaLMR, 8, 'aria_lmrclient'], [Y.getAriaLMR, 1, undefined],
    [Y.getAriaLocation, 1, 'aria_Locationimg'], [Y.getAriaLocation, 0, 'aria_noLocation'],
    [Y.getAriafence, 99, 'aria_fenceenabled'], [Y.getAriafence, 1, 'aria_fenceenabled'], [Y.getAriafence, 0, 'aria_noLocation'],
    [Y.getAriaSupervisor, 1, 'aria_supervisorimg'], [Y.getAriaSupervisor, 0, 'aria_nosupervisor'],
    [Y.getArialmrMembExists, 1, 'aria_lmrGroup'], [Y.getArialmrMembExists, 0, undefined],
  ])('%o(%j) reads %s', (fn, v, key) => expect(fn(v)).toBe(key === undefined ? undefined : localeText(key)));

  it('a state the table has no text for is spoken as nothing', () => {
    // An empty string differs from the undefined above: the state is known, but its locale text is
    // empty.
    expect([Y.getAriaBGC(0), Y.getAriaLocation(0), Y.getAriafence(0), Y.getAriaSupervisor(0)]).toEqual(['', '', '', '']);
  });

  it('labels check boxes only while a selection screen exists', () => {
    expect(Y.getAriaCheckbox(true)).toBeUndefined();
    create({ xtype: 'selectcontacts' });
    expect(Y.getAriaCheckbox(true)).toBe(locale.aria_Checked);
    // Just the value true was read as checked; a truthy string such as 'yes' reads as unchecked.
    expect(Y.getAriaCheckbox('yes')).toBe(locale.aria_Unchecked);
  });
});

describe('setARIAHidden and speech', () => {
  // Items are added in the order given, so the last one named lies on top.
  const items = (...types: string[]) => types.map((t) => getViewport().add({ xtype: t }) as Container);
  // This hook runs after the file-wide one, so the reset there cannot undo these settings.
  beforeEach(() => {

    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    setEnv({ platform: 'android', osVersion: '9' });
  });
  const hidden = (c: Container) => c.element.getAttribute('aria-hidden');

  it('hides the screen under a box, skipping masks', () => {
    const [screen, , box] = items('testscreen2', 'mask', 'tnmessagebox');
    Y.setARIAHidden(true);
    expect(hidden(screen)).toBe('true');
    Y.setARIAHidden(false);
    expect(hidden(screen)).toBe('false');
    expect(hidden(box)).toBe('false');
  });

  // Two cases in one test: first two masks between the screen and the overlay, then, after the
  // toolkit is reset, a viewport with two items. There the lower item keeps no aria-hidden
  // attribute at all, which is why null is expected and not 'false'.
  it('skips two masks, and exposes only the top of two items', () => {
    const [screen] = items('testscreen2', 'mask', 'mask', 'popup');
    Y.setARIAHidden(true);
    expect(hidden(screen)).toBe('true');
    resetToolkit();
    const [a, b] = items('testscreen2', 'popup');
    Y.setARIAHidden(false);
    expect(hidden(a)).toBeNull();
    expect(hidden(b)).toBe('false');
  });

  it('does nothing while the reader is off', () => {
    Config.NATIVE_ACCESSIBILITY_SETTING = false;
    const [screen] = items('testscreen2', 'popup');
    Y.setARIAHidden(true);
    expect(hidden(screen)).toBeNull();
  });
});

describe('speech through the engine', () => {
  const GROUPS = 'com.torvan.jsplugin.GroupMgmtPlugin';
  const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
  afterEach(() => endClient());

  // The last column is the full list of calls the native side should receive, so an empty list
  // proves silence. Android and iOS use different plugins and argument shapes: a nested list
  // holding an object with `str` on the first, the bare text on the second.
  it.each([
    ['reader off', 'android', 'ALDER', false, []],
    ['an edition whose engine does not speak', 'android', 'SPRUCE', true, []],
    ['Android', 'android', 'ALDER', true, [{ plugin: GROUPS, action: 'checkBoxChanged', args: [[{ str: 'hi' }]] }]],
    ['iOS', 'ios', 'SPRUCE', true, [{ plugin: GENERIC, action: 'speakIPAMCA', args: ['hi'] }]],
    ['another platform', 'windows', 'ALDER', true, []],
  ] as const)('%s', (_n, platform, edition, reader, sent) => {
    const { native } = startClient({ platform });
    setEdition(edition);
    Config.NATIVE_ACCESSIBILITY_SETTING = reader;
    Y.speakforCATO('hi');
    expect(native.sent).toEqual(sent);
  });
});
// throwaway types: a screen, and an overlay that is not a mask
defineView('testscreen2', class extends Container {});
// Both view types are registered while the file loads. Test bodies run after that, so the tests
// further up can use them already.
defineView('popup', class extends Container {});

/**
 * Adds the two names to the toolkit's type map, so that the compiler knows them as xtypes.
 */
declare module '../../toolkit/viewTypes' {
  interface ViewTypes {
    testscreen2: Container;
    popup: Container;
  }
}

describe('scan lists', () => {
  const g = (ids: Array<[string | number, number]>) => ids.map(([groupID, priority]) => ({ groupID, priority }));
  // The store is made anew for each test, since the file-wide afterEach clears the store manager.
  // For the same reason `store` looks it up on each call and does not keep a reference.
  beforeEach(() => {
    new Store({ storeId: 'ScanListStore', fields: ['scanListID', 'scanListName', 'isActive', 'scanListGroups'] } as never);
  });
  const store = () => StoreManager.lookup('ScanListStore')!;

  it('answers nothing on an empty store', () => {
    expect(S.isFirstTGScGroup()).toBe(true);
    expect(S.isMaxScanListGroupsReached('a')).toBeUndefined();
    expect(S.isLastTGScGroup()).toBeUndefined();
    expect(S.getActiveScanList()).toBe('');
    expect(S.isActiveTGScDataExist()).toBe(false);
  });

  it('queries lists and priorities', () => {
    // List 'a' holds eight groups, enough to count as full, and 'b' a single one. Group 1 has a
    // number as its id and the others strings, so the lookups below show that ids match across
    // both types.
    store().add([
      { scanListID: 'a', isActive: false, scanListGroups: g([[1, 2], ['2', 99], ['3', 5], ['4', 1], ['5', 3], ['6', 4], ['7', 6], ['8', 7]]) },
      { scanListID: 'b', isActive: true, scanListGroups: g([['9', 99]]) },
    ]);
    Config.TGSC_ACTIVE_SCAN_LIST = 'a';
    expect(S.getTGScScanPriority('1')).toBe(2);
    expect(S.getTGScScanPriority(3)).toBe(5);
    expect(S.getTGScScanPriority('x')).toBeUndefined();
    expect(S.isMaxScanListGroupsReached('a')).toBe(true);
    expect(S.isMaxScanListGroupsReached('b')).toBe(false);
    expect(S.isMaxScanListGroupsReached('A')).toBe(false);
    expect(S.isLastTGScGroup()).toBe(false);
    expect(S.isSamePriorityExist('a', 5)).toBe('3');
    // Group '2' does hold priority 99, but this value does not count as taken, so several groups
    // may share it.
    expect(S.isSamePriorityExist('a', 99)).toBeUndefined();
    // The active list comes from the isActive flag in the store, not from
    // Config.TGSC_ACTIVE_SCAN_LIST, which still names 'a' here.
    expect(S.getActiveScanList()).toBe('b');
    expect(S.isActiveTGScDataExist()).toBe(true);
    Config.TGSC_ACTIVE_SCAN_LIST = 'b';
    expect(S.isLastTGScGroup()).toBe(true);
  });

  it('replaces lists and re-sorts the groups 2000 ms later', () => {
    vi.useFakeTimers();
    const groups = new Store({ storeId: 'GroupStore', fields: ['id'] } as never);
    const sort = vi.spyOn(groups, 'sort');
    store().add({ scanListID: 'a', scanListGroups: g([['1', 1]]) });
    // The update holds three cases: a known list with no groups left is removed, an unknown list
    // is added, and a null entry is skipped.
    S.tgscListUIUpdate([{ scanListID: 'a', scanListGroups: [] }, { scanListID: 'n', scanListGroups: g([['2', 2]]) }, null]);
    expect(store().getRange().map((r) => r.get('scanListID'))).toEqual(['n']);
    vi.advanceTimersByTime(1999);
    expect(sort).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sort).toHaveBeenCalledTimes(1);
  });
});

// Source n owns bit n of the mask: source 2 on gives 4, and source 1 turns 5 (binary 101) into 7
// and back without touching the other bits. Source 31 is the sign bit, so the mask becomes
// negative there and reading it must not rely on a value above zero.
describe('PTT key mask', () => {
  it.each([
    [0, 2, true, 4],
    [4, 2, false, 0],
    [5, 1, true, 7],
    [7, 1, false, 5],
    [0, 31, true, 1 << 31],
  ])('mask %i, source %i on %s gives %i', (mask, n, on, out) => {
    Util.pttHardwareFlag = mask;
    S.setDeviceSpecificPttKeyValue(n, on);
    expect(Util.pttHardwareFlag).toBe(out);
    expect(S.getDeviceSpecificPttKeyValue(n)).toBe(on);
  });
  it('resets', () => {
    Util.pttHardwareFlag = 12;
    S.resetDeviceSpecificPttKeyValues();
    expect(Util.pttHardwareFlag).toBe(0);
  });
});

describe('map script', () => {
  it('builds the https address with the key as a query value', () => {
    expect(mapScriptUrl('k')).toBeNull();
    Config.MAP_SCRIPT_ENDPOINT = 'http://maps.example';
    expect(mapScriptUrl('k')).toBeNull();
    Config.MAP_SCRIPT_ENDPOINT = 'https://maps.example';
    // The key holds "&" and "=" on purpose. If it were joined in unescaped, it would split into
    // further query values; parsed back, it must still be one.
    const url = new URL(mapScriptUrl('a&b=c')!);
    expect(url.pathname).toBe('/maps/api/js');
    expect([...url.searchParams]).toEqual([['key', 'a&b=c'], ['libraries', 'places'], ['callback', 'UI.Util.fileLoadedSuccess']]);
  });

  it('without a map service address loads nothing and logs no error: the open library serves', () => {
    const levels: string[] = [];
    setLogSink({ log: (_l, level) => levels.push(String(level)), audit() {} });
    const appended = vi.spyOn(document.head, 'appendChild');
    scriptInjection(mapScriptUrl('k'));
    expect(appended).not.toHaveBeenCalled();
    expect(levels).not.toContain('error');
    expect(levels.length).toBeGreaterThan(0);
  });

  // The wait after failure n is 1000 * 2^(n-1) ms, so 1000 after the first and 2000 after the
  // second; each is checked one millisecond early and then on time.
  it('retries a failed load with growing waits and the key in force, then stops', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
    Config.MAP_SCRIPT_ENDPOINT = 'https://maps.example';
    Config.GOOGLE_GEO_TOKEN = 'KEY1';
    const appended: HTMLScriptElement[] = [];
    // The script element is collected and never inserted, so nothing is fetched and the test
    // decides when a load fails by calling onerror.
    vi.spyOn(document.head, 'appendChild').mockImplementation((n) => { appended.push(n as HTMLScriptElement); return n; });
    scriptInjection(mapScriptUrl());
    appended[0].onerror!(new Event('error'));
    // The key changes while the retry is waiting. The retry builds its address afresh, so the
    // second script must carry the new key.
    Config.GOOGLE_GEO_TOKEN = 'KEY2';
    vi.advanceTimersByTime(999);
    expect(appended.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(appended.length).toBe(2);
    expect(new URL(appended[1].src).searchParams.get('key')).toBe('KEY2');
    appended[1].onerror!(new Event('error'));
    vi.advanceTimersByTime(1999);
    expect(appended.length).toBe(2);
    vi.advanceTimersByTime(1);
    expect(appended.length).toBe(3);
    // More rounds than retries, to show that loading really stops. The eighth failure reaches
    // SCRIPT_RETRY_LIMIT and starts no timer; each handler clears itself when it runs, so the
    // later rounds find none, hence the `?.`. Advancing 60_000 ms covers even the longest wait,
    // which would be 64_000 after failure 7 but is capped.
    for (let i = 2; i < 20; i++) {
      appended[appended.length - 1].onerror?.(new Event('error'));
      vi.advanceTimersByTime(60_000);
    }
    expect(appended.length).toBe(8);
    expect(lines.join('\n')).not.toMatch(/KEY1|KEY2/);
  });
});
