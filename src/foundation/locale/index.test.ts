/*
 * Pins the texts the screens read, the helpers that fill values into them, and the choice of a
 * language from start parameters and browser data. Texts are read either through localeText or
 * straight from the shared locale object, which also accepts run-time changes. The language
 * functions get the user agent and language list as arguments, so no browser object has to be
 * faked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  chooseLanguage, fillNumber, resetLocale, setEdition, fillPlaceholders, getLanguage, locale, localeStr, localeText, replaceMonthToLocaleMonth, setLocale,
} from './index';

// Tests write to the one shared locale object, so a changed activeClient would otherwise leak into
// the next test.
afterEach(() => resetLocale());

describe('English string table', () => {
  it.each([
    ['activeClient', 'SPRUCE'],
    ['clientName', 'TORVAN PTT'],
    ['eula_version_number', '0'],
    ['eula_version_text', 'Rev:'],
    ['today', 'Today'],
    ['tueday', 'Tue'],
    ['saturday', 'Sat'],
    ['month_Sep', 'Sept.'],
    ['month_May', 'May'],
    ['month_Jun', 'June'],
    ['displayHoursTxt', 'h'],
    ['video', 'Video'],
    ['file', 'File'],
    ['favCntAdd', 'Adding to Favorites...'],
    ['favGrpAdd', 'Adding to Favorites...'],
    ['channelNotSelected', 'No channel selected'],
    ['connecting', 'Connecting...'],
    ['privateCall', 'Private Call'],
    ['callReadySts', 'READY'],
    ['aria_Checked', 'Checkbox Checked'],
    ['aria_Unchecked', 'Checkbox UnChecked'],
    ['securityBoxTitle', 'Information'],
    ['securityKeyEngg', 'Please enter security key'],
    ['tapToEnterSecurityKey', 'Security Key'],
    ['CodeCtwoMode', 'Enter CodeC 2 Mode'],
    ['Settgs_availabulity_online', ' ONLINE'],
    ['noOnlineContact', 'All contacts are offline.'],
    ['max_group_number_reached_msg', 'Too many group members are selected. Maximum group size is {0}.'],
    ['maxMem', 'Too many Group members are selected. Maximum Group size is {0}.'],
    ['offline_info_msg', 'Connection is unavailable'],
    ['uiTag', 'UI Tag : '],
    ['About', 'About'],
    ['back', 'Back'],
    ['back_non', 'Back'],
    ['save_non', 'Save'],
    ['cancel_non', 'Cancel'],
    ['available', 'Available'],
    ['dnd', 'Do Not Disturb'],
    ['offline', 'Offline'],
    ['aria_unavailable', 'unavailable'],
    // keys the shipped table left empty for the implementer to word
    ['call', 'Call'],
    ['alert', 'Alert'],
    ['callEnd', 'End Call'],
    ['hideofflinecontacts', 'Hide Offline Contacts'],
    ['showofflinecontacts', 'Show Offline Contacts'],
    // keys the English table holds empty: those buttons show icons only
    ['cancel', ''],
    ['save', ''],
    ['send', ''],
    ['camera', ''],
    ['photoGallery', ''],
    ['geo_fence_map_refresh', ' '],
    // not in the table at all
    ['tgsc_priority_overrride3', ''],
    ['noSuchKeyAnywhere', ''],
  ])('%s is %j', (key, text) => {
    // A key held empty and a key that is absent both read as an empty string here; only the in
    // operator tells them apart.
    expect(localeText(key)).toBe(text);
  });

  it('puts the placeholders where the screens fill them', () => {
    for (const k of ['aboutApp', 'delFavGrp', 'favCntRemCfm', 'favDeleteConfirm', 'favGrpRemCfm', 'max_contact_msg',
      'max_contact_ptx_msg', 'max_group_number_reached_msg', 'maxMem', 'deleteCntModernAcc', 'deleteGrpModernAcc',
      'frwdAtchMessage']) {
      // The second argument names the key in the failure message, which the loop would otherwise
      // hide.
      expect(localeText(k), k).toContain('{0}');
    }
    for (const k of ['max_video_file_size_reached', 'max_audio_file_size_reached', 'max_image_file_size_reached',
      'max_pdf_file_size_reached', 'vmf_min_duration_warning']) {
      expect(localeText(k), k).toContain('%d');
    }
    expect(locale.tutorialLink).toContain('<client_version_number>');
    expect(locale.tutorialLinkLmr).toContain('<client_version_number>');
  });

  it('holds the 1,158 keys of the shipped table', () => {
    expect(Object.keys(locale).length).toBeGreaterThanOrEqual(1158);
  });

  it('takes run-time texts over the table until reset', () => {
    // activeClient is more than a text: defaultPresence in filters.ts compares it to pick a new
    // contact's presence, so an override changes behaviour until the reset.
    locale.activeClient = 'BIRCH';
    expect(locale.activeClient).toBe('BIRCH');
    resetLocale();
    expect(locale.activeClient).toBe('SPRUCE');
    setEdition('LINDEN');
    expect(locale.activeClient).toBe('LINDEN');
    expect('activeClient' in locale).toBe(true);
    expect('noSuchKeyAnywhere' in locale).toBe(false);
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['Delete Group {0}?', ['A & B'], 'Delete Group A & B?'],
    ['{0} and {0}', ['x'], 'x and {0}'],
    ['{0} then {1}', ['a{1}', 'b'], 'ab then {1}'],
    ['no values {0}', [], 'no values {0}'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{0}', [3, 4], '3'],
    ['{0} of {1}', ['x'], 'x of {1}'],
    ['$& stays {0}', ['$1'], '$& stays $1'],
  ])('%j with %j gives %j', (text, values, out) => {
    // Values go in one after another, each at the first match in the text so far. With 'a{1}' and
    // 'b', '{0} then {1}' becomes 'a{1} then {1}' and then 'ab then {1}'. Spare values are
    // ignored, placeholders without a value stay, and '$1' is inserted literally.
    expect(fillPlaceholders(text, values)).toBe(out);
  });

  it('treats absent input gracefully', () => {
    expect(fillPlaceholders(undefined, ['x'])).toBe('');
    expect(fillPlaceholders('a {0}', null)).toBe('a {0}');
  });

  it('fills the first %d only', () => {
    expect(fillNumber(locale.max_video_file_size_reached, 25)).toBe('Try attaching video file size less than 25 MB');
    expect(fillNumber('%d and %d', 1)).toBe('1 and %d');
    expect(fillNumber('none', 1)).toBe('none');
  });
});

describe('replaceMonthToLocaleMonth', () => {
  it.each([
    ['Mar 3, 2:05 PM', 'Mar. 3, 2:05 PM'],
    ['Dec 31 and Jan 1', 'Dec 31 and Jan. 1'],
    ['May 5', 'May 5'],
    ['Sep 9', 'Sept. 9'],
    ['no month here', 'no month here'],
    ['', ''],
  ])('%j -> %j', (text, out) => {
    // Month names are found anywhere in the text, not just at its start, and take the table's
    // form: 'Sep 9' becomes 'Sept. 9' through month_Sep.
    expect(replaceMonthToLocaleMonth(text)).toBe(out);
  });
});

describe('language lookups', () => {
  // Builds an older Android user agent, which carries the device's language tag between
  // semicolons.
  const android = (tag: string) => `Mozilla/5.0 (Linux; U; Android 4.4; ${tag}; Nexus 5 Build/KOT49H) AppleWebKit`;

  // A tag in the user agent wins over the language list, undefined list entries are skipped, and
  // only the part before the hyphen is returned. With nothing to go by the answer is 'en'.
  it.each([
    [{ userAgent: android('es-us'), languages: ['fr-FR'] }, 'es'],
    [{ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', languages: ['fr-FR'] }, 'fr'],
    [{ userAgent: 'Mozilla/5.0', languages: [undefined, 'de-DE'] }, 'de'],
    [{ userAgent: 'Mozilla/5.0 (Linux; Android 9; EN-GB; x)', languages: [] }, 'en'],
    [{ userAgent: '', languages: [] }, 'en'],
  ])('getLanguage(%j) is %s', (env, out) => {
    expect(getLanguage(env)).toBe(out);
  });

  it('reports why it fell back', () => {
    const errors: unknown[] = [];
    expect(getLanguage({ userAgent: '', languages: [] }, (e) => errors.push(e))).toBe('en');
    expect(errors).toHaveLength(1);
  });

  // The result keeps the language found apart from the tag to use: 'de' is found but maps to 'En'.
  // An empty lang parameter counts as absent, and matching is case-sensitive, so 'ES' also ends at
  // 'En'. The FZ-X1 row passes over the user agent's es-us and takes the list's de-DE. Unlike
  // getLanguage, finding nothing gives an empty language, not 'en'.
  it.each([
    [{ lang: 'es' }, { userAgent: android('en-us') }, 'es', 'Es'],
    [{ lang: '' }, { userAgent: android('en-us') }, 'en', 'En'],
    [{}, { userAgent: `FZ-X1 ${android('es-us')}`, languages: ['de-DE'] }, 'de', 'En'],
    [{}, { userAgent: 'Mozilla/5.0 (Linux; Android 9; es-us; x)' }, 'es', 'Es'],
    [{ lang: 'ES' }, {}, 'ES', 'En'],
    [{}, { userAgent: 'desktop', languages: [] }, '', 'En'],
  ])('chooseLanguage(%j, %j) finds %j and uses %s', (params, env, language, tag) => {
    expect(chooseLanguage(params, env)).toEqual({ language, tag });
  });

  it('keeps English when no table exists for the language', () => {
    // setLocale returns the tag really in force, not the one asked for. chooseLanguage may answer
    // 'Es', yet without a table for it English stays, so callers have to go by this return value
    // or localeStr.
    expect(setLocale('Es')).toBe('En');
    expect(localeStr()).toBe('En');
    expect(locale.connecting).toBe('Connecting...');
  });
});
