/*
 * Pins a selection of Constant's values and derived tables, so that a change to a shared value
 * shows up as a failing case. Scalars are looked up by name through constantValue, while the
 * arrays are read from the typed object. Run-time members are checked at their start values, which
 * is why the state is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constant, constantValue } from './Constant';
import { resetState } from './state';

beforeEach(() => resetState());

describe('Torvan.Constant', () => {
  // The type is part of the check: PTT_ACTION_DEFAULT is the text '5', not the number 5, and
  // EULA_CURRENT_VERSION is text because the locale's version number goes through String().
  it.each([
    ['UI_VERSION', 'Torvan_POC_Client_UI_08_03_00_10Q1'],
    ['ALA_SIGNAL', '<ALA_SIGNAL> '],
    ['ALA_SIGNAL_CSK', '<ALA_SIGNAL>'],
    ['WEBUI_PLUGIN_CALLBACK', 'WEBUI_CALLBACK->'],
    ['RES', 'RESPONSE'],
    ['OFF_CARRIER_SMS', 'offcarriersms'],
    ['CALL_MISSED', 3],
    ['CALL_ORIGINATED', 3],
    ['CALL_CALLED_PARTY', 2],
    ['PUBLIC', 0],
    ['CORPORATE', 1],
    ['SELF_SUBSCRIPTION_PUBLIC', 1],
    ['SELF_SUBSCRIPTION_CORPORATE', 0],
    ['SELF_SUBCRIPTION_TYPE', 2],
    ['SELF_PRESENCE', -1],
    ['PTT_ACTION_DEFAULT', '5'],
    ['PTT_ACTION_LANDING_PAGE', '5'],
    ['XCAP_DIFF_GROUP_MEMBER_COUNT_CHANGE', 8],
    ['XCAP_DIFF_MEMBER_NAME_CHANGE', 8],
    ['CLIENT_TYPE_SG_MDN', 17],
    ['VOICE_MESSAGE_TONE', 9017],
    ['KEYCODE_INTERNAL_SPEAKER_KEY', 263],
    ['KEYCODE_ENDCALL_RG310', 67],
    ['MAX_NAME_LENGTH_BYTES', 50],
    ['PTX_ALL_ATTACHMENTS', 9999],
    ['QUICKTEXTLIST_MODEL', 'torvansample.model.QuickTextListModel'],
    ['TGSC_LOADING_ID', 'TGSC_LOADING_POPUP'],
    ['TGS_ERROR_NOT_ALLOWED', 403],
    ['CQI_CATAGORY_EXCELLENT', '5'],
    ['SELF_STRING', 'YOU'],
    ['FWD_LOCATION_TO_ADHOC', 1015],
    ['GEO_OP_TYPE_UPDATE_GEO_FENCE', 'UpdateGeoFence'],
    ['RECTANGLE', 8882],
    ['GEO_POPUP_TIMER', 15000],
    ['GEO_FENCE_EXPIRY_TIMER', 28800],
    ['TN_SET_MAX', 28],
    ['TN_SET_BACKGROUND_MODE', 27],
    ['TN_MOBILE_API_CALL', 13],
    ['Landing_Page_GeoLocationView', 6],
    ['APP_INITIAL_NETWORK_DOWN_DOM_INITIALIZE_ANDROID', 1053],
    ['CSTD_FAILURE_MOS_ENABLED', 100],
    ['GEO_DIRECTION_COUNTER', -1],
    ['CGP_READY', false],
    ['SHOWMAINPANEL', true],
    ['NEW_MAKE_CALL', true],
    ['ALERT_TONE_PLAYED', true],
    ['UPDATE_OFF', true],
    ['RESET_CONTROLLER_CALL', true],
    ['TGS_CURRENT_ACTION_ID', -1],
    ['TN_UI_USED_CALLABLE_SCREEN', null],
    ['REQUESTED_REMFAV_GROUP_ARRAY', null],
    ['maxCorpGrp', ''],
    ['MOST_RECENT_HISTORY_CALL_TIME', 0],
    ['logoutCount', 0],
    ['EULA_CURRENT_VERSION', '0'],
    // alert ids and engine error codes
    ['NETWORK_DOWN_ID', 86],
    ['LOGIN_ALERT_ID', 15],
    ['DIS_REASON_INVALID_MEM_ERR_CODE', 102],
    ['DIS_REASON_USER_OUT_OF_COVERAGE_ALERT_ID', 1000],
    ['PUBLIC_TO_CORPORATE_PUBLIC_SUBS_TRANSITION_ALERT_ID', 1001],
    ['TGSC_MODE_EMPTY_SCANLIST_FAILURE_ID', 7904],
    ['PTX_FILE_SIZE_ZERO', 3015],
    ['SEND_ATTACHMENT_CONFIRMATION', 9102],
    ['FENCE_STATIC_DYNAMIC', 9056],
    ['DIS_REASON_CALL_TO_A_DEACTIVATED_USER', 177],
    ['CONTACT_NAME_INVALID_ERR_CODE', 5003],
    ['DELETE_CORP_GROUP_ERR_CODE', 6009],
  ])('%s is %j', (name, value) => {
    // A misspelt name compiles here, since constantValue takes any string, but yields undefined.
    // toEqual tells that apart from null, so the rows expecting null still prove that the member
    // exists.
    expect(constantValue(name)).toEqual(value);
  });

  it('holds the channel tables indexed from 1, with an empty first entry', () => {
    expect(Constant.SPEED_DIAL_BTN_IDS).toEqual(['', '#speed-dial-one', '#speed-dial-two', '#speed-dial-three',
      '#speed-dial-four', '#speed-dial-five', '#speed-dial-six', '#speed-dial-seven', '#speed-dial-eight']);
    expect(Constant.SPEED_DIAL_LABEL[8]).toBe('#speed-dial-text-eight');
    // Unlike the speed-dial tables, these start at index 0: 26 names give indexes 0 to 25. Both
    // lists are mapped from the same names in the same order, so one index picks the matching
    // pair.
    expect(Constant.CHANNEL_AVATARS_SELECTED).toHaveLength(26);
    expect(Constant.CHANNEL_AVATARS_SELECTED[0]).toBe('speed-dial-avt-group');
    expect(Constant.CHANNEL_AVATARS_SELECTED[14]).toBe('speed-dial-avt-laptop');
    expect(Constant.CHANNEL_AVATARS_SELECTED[25]).toBe('speed-dial-avt-worker');
    expect(Constant.CHANNEL_AVATARS_UNSELECTED[10]).toBe('speed-dial-avt-field-serv-white');
  });

  it('names the lists and filters that survive collections', () => {
    expect(Constant.FILTER_NAMES).toEqual(['presencefilter', 'favfilter', 'mdn']);
    expect(Constant.GROUP_RELATED_LISTS).toEqual(['grouplist', 'favoriteGrplist', 'favoritegrpselection', 'groupHistList']);
    expect(Constant.CONTACT_RELATED_LISTS).toEqual(['contactList', 'favoriteCntlist', 'favoritecntselection',
      'selectcontacts', 'selectedContactList', 'dialpad']);
  });

  it('a name looked up at run time gives the member, or undefined for a name it does not have', () => {
    // LMR holds false, so a falsy member must come back as it is. PLATFORM misses because names
    // are case-sensitive (the member is platform), and hasOwnProperty misses because inherited
    // names do not count.
    expect([constantValue('LMR'), constantValue('PLATFORM'), constantValue('hasOwnProperty')]).toEqual([false, undefined, undefined]);
  });

  it('never carries an engineering access code in the clear', () => {
    const codes = Object.keys(Constant).filter((k) => k.startsWith('ENGG_MENU_SECRET_CODE_'));
    // Without this count the loop below would pass on an empty list. There is one member per
    // edition, so adding an edition changes the number.
    expect(codes).toHaveLength(15);
    for (const k of codes) expect(constantValue(k)).toMatch(/^[0-9a-f]{64}$/);
  });
});
