/*
 * Pins the default values of the shared Config object and the behaviour of the helpers that read
 * it: lookup by a run-time name, touch mode and the phone-number patterns. Tests assign to or
 * delete members of the one live object, so they rely on a reset before each case rather than on a
 * fresh import.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config, configValue, isTouch } from './Config';
import { resetState } from './state';

// Config is restored in place, so the imported reference stays valid and a CC or TOUCH_SUPPORT
// changed by one case does not reach the next.
beforeEach(() => resetState());

describe('UI.Config defaults', () => {
  it.each([
    ['HIDE_AVATAR', false],
    ['SHOW_COLOR', true],
    ['ALERT_REPEAT', 0],
    ['SELECTED_TONE', '0'],
    ['MESSAGE_AUDIBLE', undefined],
    ['PRIVACY_MODE', 1],
    ['SORT_DIRECTION', 'DESC'],
    ['VOLUME_BOOST', -1],
    ['SELECTED_SLOT', 1],
    ['GOOGLE_GEO_TOKEN', ''],
    ['LOCATION_MDN_SIZE', null],
    ['IS_PW_SUPPORTED', true],
    ['ISBGC_SUPPORTED', false],
    ['COUCHBASE_MOBILE_SYNC', false],
    ['XCAP_COUCH_SYNC', false],
    ['IS_REST_PTX_SUPPORTED', false],
    ['IS_COD_FEATURE_ENABLE_PHASE3', undefined],
    ['DEVICE_SUPORTED_GSM_CALL', true],
    ['TOUCH_SUPPORT', true],
    ['TOUCH_DPADKEY_SUPPORT', false],
    ['CATO_ENABLED', true],
    ['HORNBEAM', false],
    ['SCH_I545', undefined],
    ['CC', '91'],
    ['IDD', '00'],
    ['NDD', '0'],
    ['MAX_MDN_LENGTH', 15],
    ['QUALIFIED_MDN_LENGTH', 20],
    ['normalizeMdn', true],
    ['IS_FAKE_LTE_ENABLED', true],
    ['LOGGER', true],
    ['LOG_LEVEL', 3],
    ['AUTO_LOG', 2],
    ['AUDIO_SOURCE', 1],
    ['PASS', ''],
    ['EMAIL', ''],
    ['enableLogTapCountThreshold', 10],
    ['LAST_SHOWN_MESSAGEBOX_ID', -1],
    ['minorvesrion', 0],
    ['TGSC_MAX_GROUPS_SUPPORTED', 8],
    ['TGSC_MAX_SUPPORTED_PRIORITY', 2],
    ['TGSC_DEFAULT_SUPPORTED_PRIORITY', 3],
    ['TGSC_NO_PRIORITY', 99],
    ['TGSC_PRIORITY_SEVEN', 7],
    ['TGSC_PRIORITY_TEN', 10],
    ['TGSC_UNASSIGNED_PRIORITY', 100],
    ['CHANNEL_COUNT', 8],
    ['TALK_GROUP_ID', null],
    ['MAX_HIST_LIST', 100],
    ['MAX_HIST_DETAILS', 30],
    ['NETWORK_DOWNTIMER', 60000],
    ['PTX_DELETE_DOC_LIMIT', 25],
    ['DEFAULT_AVATR', '0'],
    ['PV', '8.0'],
    ['CDBL_URL', null],
    ['TN_EVT_APP_UI_READY', 2],
    ['PREVIOUS_SHOWN_DELETED_DIALOG', 0],
    ['DEVICE_NOT_SUPPORTED_DIALOG', 4],
    ['DEFAULT_GEO_FENCE_LIMIT', 1610],
    ['DEFAULT_GEO_FENCE_SHAPE', 8881],
    ['LOCATION_REQ_PRIORITY', '100'],
    ['DEFAULT_INITIAL_MEMBER_NOTIFY', 1],
    ['ACTIVATION_MODE', 'auto'],
    ['CALL_TO_DEFAULT_SC_PENDING', true],
    ['CIRCLE_OF_DEATH_ACTIVE', true],
    ['CIRCLE_OF_DEATH_PENDING_VIEW', {}],
    ['eulaShown', true],
    ['LAST_HISTORY_TIMESTAMP_UPDATE_DATE', '1.1.1970'],
    ['FLIP_STATE', true],
    ['currentPKASlotAction', -1],
    ['IPA_DISMISSAL_TIMER', 15000],
    ['IMS_RESTRICTION', '0'],
    ['VOLUME_MIN_VALUE', 0],
    ['CQI_TERMINATOR_NUMBER', ''],
    ['UNREAD_HISTORY_THREAD_ID_LIST', []],
  ])('%s is %j', (name, value) => {
    // Structural comparison is needed because the {} and [] defaults are objects built by
    // createConfig, which would never be identical to the literals in the table.
    expect(configValue(name)).toEqual(value);
  });

  it('a name looked up at run time gives the member, or undefined for a name it does not have', () => {
    // toString exists on the object's prototype, but configValue accepts own members only, so an
    // inherited name reads as undefined just like an unknown one.
    expect([configValue('CC'), configValue('PLATFORM'), configValue('toString')]).toEqual(['91', undefined, undefined]);
  });

  it('lists the call-failure alert ids', () => {
    expect(Config.alertArray).toEqual([65, 66, 67, 68, 69, 70, 102, 114, 115, 140, 1000]);
  });

  it('starts with five empty PTT-key slots', () => {
    // Slot ids and actions are held as text, so numeric 1 or 0 would not match here.
    expect(Config.slotData).toEqual(['1', '2', '3', '4', '5'].map((slotId) => ({ slotId, selectedAction: '0', uri: 'NA' })));
  });
});

describe('touch mode', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('TOUCH_SUPPORT %s reads as touch: %s', (flag, touch) => {
    // Deleting the member covers the unset case: isTouch compares with false, so a missing value
    // still reads as touch.
    if (flag === undefined) Reflect.deleteProperty(Config, 'TOUCH_SUPPORT');
    else Config.TOUCH_SUPPORT = flag;
    expect(isTouch()).toBe(touch);
  });
});

describe('getPhoneNumberRegex', () => {
  const accepts = (n: string) => Config.getPhoneNumberRegex().some((r) => r.test(n));

  // The rows sit on the length limits: code 1 takes 10 to 15 digits, so 9 and 16 fail, while 91
  // takes 7 and refuses 6. A leading plus is optional and not counted as a digit, and a letter
  // anywhere fails the whole number.
  it.each([
    ['1', '+1234567890', true],
    ['1', '123456789', false],
    ['1', '1234567890123456', false],
    ['91', '1234567', true],
    ['91', '+1234567', true],
    ['91', '123456', false],
    ['91', '12345a7', false],
  ])('with CC %s, %s is accepted: %s', (cc, number, ok) => {
    Config.CC = cc;
    expect(accepts(number)).toBe(ok);
  });

  // The first call builds the pattern for the default code 91, which takes 7 digits. Once CC is 1
  // it no longer matches the code stored with the cache, so the next call rebuilds it; the list is
  // replaced, not extended, hence the length of 1.
  it('follows a change of country code after the first use', () => {
    expect(accepts('1234567')).toBe(true);
    Config.CC = '1';
    expect(accepts('1234567')).toBe(false);
    expect(accepts('1234567890')).toBe(true);
    expect(Config.arrregex).toHaveLength(1);
  });

  it('returns the cached list while the code is unchanged', () => {
    // Identity, not equality, is checked: a rebuild would give an equal-looking list in a new
    // array.
    expect(Config.getPhoneNumberRegex()).toBe(Config.getPhoneNumberRegex());
  });
});
