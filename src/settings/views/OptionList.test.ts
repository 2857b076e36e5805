/*
 * Runs the option pickers against a client whose native side records each request, so a test can
 * check both the marked row and what was sent. A test usually writes the value in force into
 * Config, opens a picker by its type name, may check a row, then presses OK and reads the recorded
 * calls. Two tables carry most cases: one for the row marked at opening, one for what OK sends.
 * The remaining tests register an echo or a refusal, or feed settings answers in directly, to see
 * how the value in force and an open picker react.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { locale, localeText } from '../../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { SETTINGS_PLUGIN, openSettings } from '../test/settingsScreen';
import { AppSetting } from '../AppSetting';
import { marked, newest, ok, open, pick, tapOn } from '../test/popups';
import { OPTION_MEMBERS, counts, markedRow } from './OptionList';
import { settingsSubScreens } from '../onDemand';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

/**
 * Replaced before each test, so the recorded requests belong to the running test alone.
 */
let native: RecordingNative;
/**
 * The same object as Config, so an Object.assign to it changes the configuration the pickers read.
 */
const cfg = Config;
beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ native } = startClient());
});
afterEach(() => endClient());

/** The option pickers' type names. */
type Picker = 'alertrepeatlist' | 'callprioritylist' | 'contactsortinglist' | 'historysortinglist' | 'privacymodelist' | 'locprofile';
/**
 * Item ids in row order, taken from the picker's own table, so a row added there is covered by the
 * mark checks as well.
 */
const ids = (xtype: Picker) => OPTION_MEMBERS[xtype].rows.map((r) => r.itemId);
/**
 * Must be called before OK is pressed. With 'echo' the engine accepts and hands back the first
 * argument it was sent; with 'refuse' the failure callback runs instead.
 */
const answerWith = (action: string, how: 'echo' | 'refuse') =>
  native.answers.set(action, (success, failure, args) => (how === 'echo' ? success?.(args[0]) : failure?.({ reason: 'no' })));

// picker, action, value in force (field, value), row marked at opening
const MARKING: Array<[Picker, string, string, unknown, string]> = [
  ['alertrepeatlist', 'setAlertRepeat', 'ALERT_REPEAT', 0, 'radio_once'],
  ['alertrepeatlist', 'setAlertRepeat', 'ALERT_REPEAT', '1', 'radio_repeat'],
  ['alertrepeatlist', 'setAlertRepeat', 'ALERT_REPEAT', 5, 'radio_continuous'],
  ['alertrepeatlist', 'setAlertRepeat', 'ALERT_REPEAT', '', 'radio_once'],
  ['callprioritylist', 'setCallpriorityType', 'CALL_PRIORITY', 0, 'radio_ongoing'],
  ['callprioritylist', 'setCallpriorityType', 'CALL_PRIORITY', '1', 'radio_cellular'],
  ['callprioritylist', 'setCallpriorityType', 'CALL_PRIORITY', 'x', 'radio_ongoing'],
  ['callprioritylist', 'setCallpriorityType', 'CALL_PRIORITY', -1, 'radio_ongoing'],
  ['contactsortinglist', 'setContactSortType', 'CONTACT_SORT', 1, 'radio_availability'],
  ['contactsortinglist', 'setContactSortType', 'CONTACT_SORT', '0', 'radio_alphabetical'],
  ['historysortinglist', 'setHistorySortType', 'SORT_DIRECTION', 'ASC', 'radio_ascending'],
  ['historysortinglist', 'setHistorySortType', 'SORT_DIRECTION', 'DESC', 'radio_descending'],
  ['historysortinglist', 'setHistorySortType', 'SORT_DIRECTION', 'sideways', 'radio_descending'],
  ['privacymodelist', 'setPrivacyMode', 'PRIVACY_MODE', 1, 'radio_earpiece'],
  ['privacymodelist', 'setPrivacyMode', 'PRIVACY_MODE', '2', 'radio_off'],
  ['locprofile', 'setLocationMode', 'LOCATION_PROFILE_MODE', 0, 'radio_loc_profile_0'],
  ['locprofile', 'setLocationMode', 'LOCATION_PROFILE_MODE', 1, 'radio_loc_profile_1'],
];

// An unusable value falls back to the first row, while a usable but unknown one falls to the
// picker's last comparison. Call priority 'x' is not a number and -1 is below 0, so both mark the
// first row; alert repeat 5 is non-empty text matching neither once nor repeat, so it marks
// continuous.
describe('the option pickers mark the value in force', () => {
  it.each(MARKING)('%s with %s = %j marks %s only', (xtype, _a, field, value, row) => {
    Object.assign(cfg, { [field]: value });
    const p = open(xtype);
    expect(marked(p, ids(xtype))).toEqual([row]);
    expect(p.down('label#popup-label')!.getText()).toBe(localeText(OPTION_MEMBERS[xtype].title));
  });

  // Zero has to count although it is falsy, because it is a real setting value; only empty values,
  // non-numbers and negatives are turned away.
  it.each([
    ['a text', 'text', '2', true], ['an empty text', 'text', '', false], ['no value', 'text', undefined, false],
    ['zero', 'number', 0, true], ['a number text', 'number', '1', true], ['below 0', 'number', -1, false], ['no number', 'number', 'x', false],
  ] as const)('%s counts as %s: %s', (_n, kind, v, yes) => {
    expect(counts(v, kind)).toBe(yes);
  });

  it('a shown value below 0 is passed over for the value in force', () => {
    // The shown -3 does not count, so '2' in force decides; it is not the earpiece code, which
    // gives row 1.
    expect(markedRow(OPTION_MEMBERS.privacymodelist, -3, '2')).toBe(1);
    // The shown value wins when it counts: '1' gives row 1 although the 0 in force would give row
    // 0.
    expect(markedRow(OPTION_MEMBERS.alertrepeatlist, '1', 0)).toBe(1);
  });
});

// Marking a row at opening already makes its value the pending choice, so OK can send something
// without a tap. Row values are text outside the location picker, hence a number 0 in force
// differs from the pending '0' and is sent, while '1' against '1' is not.
describe('OK sends a changed pending choice, compared strictly', () => {
  // picker, field, value in force, row checked (null: none), what OK sends (null: nothing)
  const OK_ROWS: Array<[string, Picker, string, unknown, string | null, unknown]> = [
    ['alert repeat 5 marks Continuous and sends "2"', 'alertrepeatlist', 'ALERT_REPEAT', 5, null, '2'],
    ['an empty alert repeat sends the first row', 'alertrepeatlist', 'ALERT_REPEAT', '', null, '0'],
    ['the same text sends nothing', 'alertrepeatlist', 'ALERT_REPEAT', '1', null, null],
    ['the number 0 is not the text "0"', 'alertrepeatlist', 'ALERT_REPEAT', 0, null, '0'],
    ['Continuous chosen', 'alertrepeatlist', 'ALERT_REPEAT', '0', 'radio_continuous', '2'],
    ['call priority default sent again as text', 'callprioritylist', 'CALL_PRIORITY', 0, null, '0'],
    ['Phone chosen', 'callprioritylist', 'CALL_PRIORITY', '0', 'radio_cellular', '1'],
    ['contact sorting unchanged text', 'contactsortinglist', 'CONTACT_SORT', '1', null, null],
    ['history newest at the bottom', 'historysortinglist', 'SORT_DIRECTION', 'DESC', 'radio_ascending', 'ASC'],
    ['history unchanged', 'historysortinglist', 'SORT_DIRECTION', 'DESC', null, null],
    ['privacy off', 'privacymodelist', 'PRIVACY_MODE', '1', 'radio_off', '2'],
    ['location compares numbers: unchanged sends nothing', 'locprofile', 'LOCATION_PROFILE_MODE', 0, null, null],
    ['location GPS', 'locprofile', 'LOCATION_PROFILE_MODE', 0, 'radio_loc_profile_1', 1],
  ];

  it.each(OK_ROWS)('%s', (_n, xtype, field, value, row, sent) => {
    Object.assign(cfg, { [field]: value });
    // Names as recorded on the native side, which can differ from the request in OPTION_MEMBERS:
    // the location picker requests setLocationProfileMode and setLocationMode is recorded.
    const action = { alertrepeatlist: 'setAlertRepeat', callprioritylist: 'setCallpriorityType', contactsortinglist: 'setContactSortType',
      historysortinglist: 'setHistorySortType', privacymodelist: 'setPrivacyMode', locprofile: 'setLocationMode' }[xtype]!;
    const p = open(xtype);
    // Without a row the choice marked at opening stays pending.
    if (row) pick(p, row);
    ok(p);
    // The comparison covers type as well as value: '0' and 0 are different arguments here, and
    // location alone sends a number.
    expect(native.of(action)).toEqual(sent === null ? [] : [{ plugin: SETTINGS_PLUGIN, action, args: [sent] }]);
    // OK closes the picker whether or not anything was sent.
    expect(query(xtype)).toHaveLength(0);
  });

  it('checking rows in turn moves the mark; only OK sends, once', () => {
    // The cast lets the test store text whatever type the field declares.
    Config.ALERT_REPEAT = '0' as never;
    const p = open('alertrepeatlist');
    pick(p, 'radio_repeat');
    pick(p, 'radio_continuous');
    expect(marked(p, ids('alertrepeatlist'))).toEqual(['radio_continuous']);
    // Both checks so far changed only the pending choice; a request here would mean that rows send
    // on tap.
    expect(native.of('setAlertRepeat')).toEqual([]);
    ok(p);
    expect(native.argsOf('setAlertRepeat')).toEqual(['2']);
  });

  it('the answer, not the picker, changes the value in force and the settings row', () => {
    answerWith('setAlertRepeat', 'echo');
    Config.ALERT_REPEAT = '0' as never;
    // The settings form has to exist before the answer arrives, since its row text is checked
    // below.
    openSettings();
    const p = open('alertrepeatlist');
    pick(p, 'radio_continuous');
    ok(p);
    expect(Config.ALERT_REPEAT).toBe('2');
    expect(newest('settingsform')!.label('alert_repeat_help_text')!.getText()).toBe('Continuous');
  });

  // OK writes 1 into the configuration before calling the engine. The refusal finds that 1 still
  // in force and restores the earlier 0, so only the request shows that 1 was tried.
  it('the location picker stores the mode before it is sent; a refusal puts it back with a notice', () => {
    answerWith('setLocationMode', 'refuse');
    Config.LOCATION_PROFILE_MODE = 0 as never;
    const p = open('locprofile');
    pick(p, 'radio_loc_profile_1');
    ok(p);
    expect(native.argsOf('setLocationMode')).toEqual([1]);
    expect(Config.LOCATION_PROFILE_MODE).toBe(0);
    expect(newest('toast')?.get('message')).toBe(locale.setting_change_fail_msg);
  });

  it('a refused picker change keeps the value in force and says so', () => {
    answerWith('setPrivacyMode', 'refuse');
    Config.PRIVACY_MODE = '1' as never;
    const p = open('privacymodelist');
    pick(p, 'radio_off');
    ok(p);
    // Nothing was stored ahead for this picker, so a refusal has nothing to undo.
    expect(Config.PRIVACY_MODE).toBe('1');
    expect(newest('toast')?.get('message')).toBe(locale.setting_change_fail_msg);
    // A newly opened picker reads the value in force again, so the refused choice leaves no trace.
    expect(marked(open('privacymodelist'), ids('privacymodelist'))).toEqual(['radio_earpiece']);
  });

  it('an answer while the picker of its kind is open re-marks it; the same value again does nothing', () => {
    Config.CALL_PRIORITY = '0' as never;
    Config.MODERN_UI = true;
    const p = open('callprioritylist');
    pick(p, 'radio_cellular');
    // The answer sets the picker's shown value to '0', which overrides the row the subscriber had
    // checked but not confirmed.
    AppSetting.onSuccessCallpriorityType('0');
    expect(marked(p, ids('callprioritylist'))).toEqual(['radio_ongoing']);
    pick(p, 'radio_cellular');
    // The shown value is already '0', so the toolkit runs no update and the newly checked row
    // survives.
    p.setIsCallPriorityTpe('0');
    expect(marked(p, ids('callprioritylist'))).toEqual(['radio_cellular']);
  });

  it('the settings record asked for after a restore re-marks the open contact-sorting picker', () => {
    Config.CONTACT_SORT = 1 as never;
    const p = open('contactsortinglist');
    expect(marked(p, ids('contactsortinglist'))).toEqual(['radio_availability']);
    // The record arrives without any request from the picker and still reaches it while it is
    // open.
    AppSetting.onSuccessSettingsDataCB([{ contactsorttype: 0 }]);
    expect(marked(p, ids('contactsortinglist'))).toEqual(['radio_alphabetical']);
    ok(p);
    // Re-marking moved the pending choice too. It is the text '0', which is not strictly equal to
    // the value in force, so OK sends it.
    expect(native.argsOf('setContactSortType')).toEqual(['0']);
  });

  it('a tap beside the box leaves the picker open', () => {
    const p = open('contactsortinglist');
    // The last mask found is taken as the one behind the picker just opened.
    const mask = query('mask').at(-1);
    tapOn(mask);
    expect(p.isDestroyed).toBe(false);
    expect(p.isHidden()).toBe(false);
  });
});

