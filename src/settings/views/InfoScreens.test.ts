/*
 * Checks the two read-only settings screens, capacity and About, by opening them through the
 * settings controller and reading their labels. For the capacity screen, the figures come from two
 * sides: the used counts from the contact and group stores, the limits from a usage answer, and
 * the engine version decides whether personal and corporate figures are added up. The About screen
 * takes its text from the edition and the engine version. Both sets of tests put this data in
 * place before they open the screen, and the edition is set back after each test.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale } from '../../foundation/locale/index';
import { AppSettingsCB } from '../AppSettingsCB';
import { AppSetting } from '../AppSetting';
import { endClient, startClient } from '../../test/client';
import { openSettings } from '../test/settingsScreen';
import { newest, tapOn } from '../test/popups';
import { StoreManager } from '../../toolkit/data';
import { CAPACITY_ROWS } from './SettingsCapacity';
import { HeightDefination } from '../../foundation/HeightDefination';
import { aboutLines, aboutSpoken } from './AboutApp';
import { settingsSubScreens } from '../onDemand';
import { controller } from '../../test/views';
import { SettingCtrl } from '../SettingCtrl';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

beforeEach(() => {
  startClient();
});
afterEach(() => {
  // Some About tests switch the edition, and the locale object is shared, so it is put back here
  // or later tests would read another edition's texts.
  locale.activeClient = 'SPRUCE';
  endClient();
});

const con = Constant;

/** Contacts and groups by subscription type and favourite flag, replacing the stores as a collection does. */
function fill(contacts: Array<[number, boolean]>, groups: Array<[number, boolean]>): void {
  // The index makes the ids and names distinct within one call, and a later call starts again from
  // 0 with new lists.
  StoreManager.lookup('ContactStore')!.setData(contacts.map(([subscriptionType, favorite], i) => ({
    teluri: `tel:+1555000${i}`, subsName: `C${i}`, subscriptionType, favorite,
  })));
  StoreManager.lookup('GroupStore')!.setData(groups.map(([subscriptionType, favorite], i) => ({ id: `g${i}`, groupName: `G${i}`, subscriptionType, favorite })));
}

/**
 * Returns the screen right after the tap, which works because beforeAll has already loaded the
 * sub-screens. Limits, version and stores have to be set before this call if the opening figures
 * should show them.
 */
function openCapacity() {
  openSettings();
  controller('SettingCtrl', SettingCtrl).onCapacityTap();
  return newest('appcapacity')!;
}
/**
 * Hidden rows are left out and the rest keyed by their field, so one toEqual checks both which
 * rows show and what they say. A row missing from the screen altogether throws instead of passing
 * as hidden.
 */
const rowsShown = (v: Container) => Object.fromEntries(CAPACITY_ROWS.filter((r) => !v.down(`#${r.row}`)!.isHidden()).map((r) => [r.field, v.down(`label#${r.valueId}`)!.getText() ?? '']));
/**
 * Each limit has its own value, so a figure shown in the wrong row can't pass by chance.
 */
const usage = (subscriptiontype: number) => AppSetting.onSuccessUsageInfo([{
  subscriptiontype, maxpubliccontacts: '200', maxpublicgroups: '20', maxcorpcontacts: '300', maxcorpgroups: '30', maxfavcontacts: '50', maxfavgroups: '5',
}]);
const version = (v: string) => AppSettingsCB.setAppVersion({ platform: 'android', engine: 'e', version: v, cblversion: '1' });

// 12 personal contacts (3 favourite), 2 corporate, 1 of both kinds; 4 personal groups, 1 corporate (favourite)
const CONTACTS: Array<[number, boolean]> = [...Array.from({ length: 12 }, (_, i): [number, boolean] => [0, i < 3]), [1, false], [1, false], [2, false]];
/**
 * Makes the used counts 4 personal and 1 corporate group. Among the contacts, the one of both
 * kinds is counted in neither figure: the tests expect 12 and 2 from 15 records.
 */
const GROUPS: Array<[number, boolean]> = [[0, false], [0, false], [0, false], [0, false], [1, true]];

describe('the capacity screen', () => {
  it('before the limits arrive every row shows the used count and "/"', () => {
    // Set directly because no usage answer arrives in this test; 2 brings up the personal and the
    // corporate rows together, so all six can be seen without limits.
    con.SELF_SUBCRIPTION_TYPE = 2;
    fill(CONTACTS, GROUPS);
    expect(rowsShown(openCapacity())).toEqual({ devCnt: '12/', devGrp: '4/', corpCnt: '2/', corpGrp: '1/', favCnt: '3/', favGrp: '1/' });
  });

  const SIX = { devCnt: '12/200', devGrp: '4/20', corpCnt: '2/300', corpGrp: '1/30', favCnt: '3/50', favGrp: '1/5' };
  // The used figures add up, 12 + 2 = 14 contacts and 4 + 1 = 5 groups, and so do the group
  // limits, 20 + 30 = 50; the contact limit shown is 200. The corporate rows go, and the favorite
  // rows are the same as in SIX.
  const SUMS = { devCnt: '14/200', devGrp: '5/50', favCnt: '3/50', favGrp: '1/5' };
  // own subscription type, engine version, rows
  const ROWS: Array<[string, number, string, Record<string, string>]> = [
    ['corporate: no personal rows', 0, '8.1.0', { corpCnt: '2/300', corpGrp: '1/30', favCnt: '3/50', favGrp: '1/5' }],
    ['public: no corporate rows', 1, '8.1.0', { devCnt: '12/200', devGrp: '4/20', favCnt: '3/50', favGrp: '1/5' }],
    ['public and corporate on 8.1.0: all six', 2, '8.1.0', SIX],
    // with both kinds the sums come when the version text holds a 7, any one character and a 2 in a row
    ...['7.2.1', '7.20.1', '17.2.0', '8.7.2', '7x2', '772', '7\n2'].map((v): [string, number, string, Record<string, string>] =>
      [`public and corporate on ${JSON.stringify(v)}: the sums`, 2, v, SUMS]),
    ...['72', '7.12', '7..2', '2.7', '7.3.2', ''].map((v): [string, number, string, Record<string, string>] =>
      [`public and corporate on ${JSON.stringify(v)}: all six`, 2, v, SIX]),
  ];
  // The version cases pin down a loose text match, not a comparison of numbers: "17.2.0" and
  // "8.7.2" match because "7.2" stands inside them, while "72" has nothing between the digits and
  // "7..2" has one character too many. The case with a line break matters too, since a plain dot
  // in a regular expression doesn't match one.
  it.each(ROWS)('%s', (_n, type, v, rows) => {
    version(v);
    usage(type);
    fill(CONTACTS, GROUPS);
    const screen = openCapacity();
    expect(rowsShown(screen)).toEqual(rows);
    // The screen has to lie above the settings form it was opened from; the step between them is
    // 10.
    expect(screen.getZIndex()).toBe(newest('settingsform')!.getZIndex()! + 10);
  });

  it('the favorite rows show with empty limits; OK closes', () => {
    con.SELF_SUBCRIPTION_TYPE = 0;
    const screen = openCapacity();
    // The stores aren't filled in this test, so each used count is 0 and the text ends at the
    // slash.
    expect(rowsShown(screen)).toEqual({ corpCnt: '0/', corpGrp: '0/', favCnt: '0/', favGrp: '0/' });
    tapOn(screen.down('#btn-ok'));
    expect(screen.isDestroyed).toBe(true);
  });

  it('a label that breaks into two lines makes its row, and the box, that much higher', () => {
    con.SELF_SUBCRIPTION_TYPE = 0;
    const screen = openCapacity();
    const H = HeightDefination;
    const rows = screen.shownRows();
    // the two corporate labels wrap in the narrow box: their rows stand 48 high, the others one line
    for (const [i, r] of rows.entries()) Object.defineProperty(r.element, 'offsetHeight', { configurable: true, value: i < 2 ? 48 : H.LIST_CHECK_BOX_HEIGHT });
    // Fired by hand so that the screen measures its rows again, now with the faked heights.
    screen.fire('painted', screen);
    // A fixed height would cut off a second line, so the rows carry only a minimum height and can
    // grow. The box then adds up the measured rows, two of 48 and two of one line, plus title bar
    // and button.
    expect(rows.map((r) => r.element.style.height)).toEqual(['', '', '', '']);
    expect(rows.every((r) => r.element.style.minHeight === `${H.LIST_CHECK_BOX_HEIGHT}px`)).toBe(true);
    expect(screen.element.style.height).toBe(`${2 * 48 + 2 * H.LIST_CHECK_BOX_HEIGHT + H.TITLE_BAR_HEIGHT + H.POPUP_BUTTON_HEIGHT}px`);
  });

  it('an empty figure hides a personal row and keeps a favorite row with its text', () => {
    const screen = openCapacity();
    screen.setDevCnt('');
    screen.set('favCnt', undefined);
    expect(screen.down('#publicCnt')!.isHidden()).toBe(true);
    expect(screen.down('#favCnt')!.isHidden()).toBe(false);
  });
});

describe('the About screen', () => {
  const text = (v: Container) => v.down('#abt-ui')!.element.textContent;

  it('shows the version in the edition\'s about text, its lines broken where the table says', () => {
    version('8.1.0');
    openSettings();
    controller('SettingCtrl', SettingCtrl).onAboutTap();
    const about = newest('aboutapplication')!;
    // textContent gives nothing for a line break, so "Talk" and "Version" run together here; the
    // two br elements are counted separately below.
    expect(text(about)).toBe('Push-to-TalkVersion 8.1.0\u00a9 2026 TORVAN PTT. All rights reserved.');
    expect(about.down('#abt-ui')!.element.querySelectorAll('br')).toHaveLength(2);
  });

  // The version comes from the engine and is put into a text that has its own line breaks, so only
  // the table's breaks may become elements. The tags must stay readable characters.
  it('a version holding markup is shown as text', () => {
    version('<b>8</b>.1.0');
    controller('SettingCtrl', SettingCtrl).onAboutTap();
    const label = newest('aboutapplication')!.down('#abt-ui')!.element;
    expect(label.querySelector('b')).toBeNull();
    expect(label.textContent).toContain('Version <b>8</b>.1.0');
  });

  it('without an engine version it shows no text', () => {
    controller('SettingCtrl', SettingCtrl).onAboutTap();
    expect(text(newest('aboutapplication')!)).toBe('');
  });

  it('ALDER editions on radio-style clients take their own text', () => {
    // Both the edition and the LMR flag are set before the screen opens, since the text is chosen
    // from them.
    locale.activeClient = 'ALDER';
    Constant.LMR = true;
    version('8.1.0');
    controller('SettingCtrl', SettingCtrl).onAboutTap();
    expect(text(newest('aboutapplication')!)).toContain('Push-to-Talk Radio');
  });

  it.each([
    ['BIRCH', ['rsk-back', 'lsk-legal'], 'Back'],
    ['SPRUCE', ['lsk-legal', 'rsk-back'], 'Back'],
  ])('on %s without touch the soft keys read %j and only the bar shows', (edition, order, back) => {
    // The two editions have the same keys in opposite order, which is why the item ids are
    // compared as an ordered list. Without touch, the back and legal buttons on the screen hide
    // and the soft key bar takes their place.
    locale.activeClient = edition;
    Config.TOUCH_SUPPORT = false;
    controller('SettingCtrl', SettingCtrl).onAboutTap();
    const about = newest('aboutapplication')!;
    expect(about.down('container#nontouch-toolbar')!.getItems().map((b) => b.getItemId())).toEqual(order);
    expect(about.down('button#rsk-back')!.getText()).toBe(back);
    expect([about.down('#app-btn-back')!.isHidden(), about.down('#legal_button')!.isHidden(), about.down('#nontouch-toolbar')!.isHidden()])
      .toEqual([true, true, false]);
  });

  it('the screen reader reads the text without its markup', () => {
    expect(aboutSpoken('A<br>Version {0}<br>&#169; X', '1.2')).toBe('A Version 1.2  X');
    expect(aboutLines('A<br>&#169; {0}', '<i>')).toEqual(['A', '\u00a9 <i>']);
    // Set before the screen opens, so that the label is built with its spoken text and role.
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    version('8.1.0');
    controller('SettingCtrl', SettingCtrl).onAboutTap();
    const label = newest('aboutapplication')!.down('#abt-ui')!;
    expect([label.getAttribute('aria-label'), label.getAttribute('role')]).toEqual(['Push-to-Talk Version 8.1.0  2026 TORVAN PTT. All rights reserved.', 'note']);
  });

  it('initialising again keeps one set of items', () => {
    version('8.1.0');
    controller('SettingCtrl', SettingCtrl).onAboutTap();
    const about = newest('aboutapplication')!;
    // A second call would otherwise add another text label beside the first, and a lookup by id
    // would no longer be unique.
    about.initialize();
    expect(about.query('#abt-ui')).toHaveLength(1);
  });
});
