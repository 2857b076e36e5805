// Torvan.Constant: the named values every subsystem shares, plus the client's shared run-time state.
// Fixed members are never assigned after start; run-time members start with the values below and
// resetState() puts them back.

import { createAlertIds, createEngineErrorCodes } from './alertIds';
import { ACCESS_CODE_HASHES, EDITIONS } from './accessCodes';
import { locale } from './locale/index';

const SPEED_DIAL_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];

const CHANNEL_AVATARS = [
  'group', 'airplane', 'book', 'car', 'construct', 'delivery', 'desktop', 'dispatcher', 'driver', 'envelope',
  'field-serv', 'flower', 'front-desk', 'housekeep', 'laptop', 'medical', 'notebook', 'phone', 'room-service',
  'security', 'supervisor', 'telephone', 'tree', 'truck', 'warehouse', 'worker',
].map((n) => `speed-dial-avt-${n}`);

/**
 * Engineering access codes: one member per edition, holding the SHA-256 hash (hex) of the edition's
 * code. The codes themselves never reach the bundle; compare typed digits with checkAccessCode().
 */
function accessCodeMembers(): Record<`ENGG_MENU_SECRET_CODE_${string}`, string> {
  const out: Record<string, string> = {};
  for (const e of EDITIONS) out[`ENGG_MENU_SECRET_CODE_${e}`] = ACCESS_CODE_HASHES[e];
  return out as Record<`ENGG_MENU_SECRET_CODE_${string}`, string>;
}

export function createConstant() {
  return {
    // build, version and audit-line markers
    UI_VERSION: 'Torvan_POC_Client_UI_08_03_00_10Q1',
    AUTOMATION_BUILD: false,
    ASPECT_RATIO_THRESH_HOLD: 1.8,
    WEBUI_PLUGIN_CALLBACK: 'WEBUI_CALLBACK->',
    WEBUI_PLUGIN_CALLHANDLER: 'WEBUI_CALLHANDLER->',
    ALA_SIGNAL: '<ALA_SIGNAL> ',
    ALA_SIGNAL_CSK: '<ALA_SIGNAL>',
    ALA_ERROR: '<ALA_ERROR> ',
    ALA_CSK: '<ALA_CSK> ',
    UI_TO_PLT: '[UI-PLT] ',
    PLT_TO_UI: '[PLT-UI] ',
    CALLED: 'CALLED ',
    RETURNED: 'RETURNED ',
    PASS: 'PASS',
    FAIL: 'FAIL',
    RES: 'RESPONSE',
    EULA_CURRENT_VERSION: String(locale.eula_version_number ?? ''),

    // activation modes
    AUTO: 'auto', WIFI: 'wifi', WIFI_ONLY: 'wifionly', OFF_CARRIER: 'offcarrier', OFF_CARRIER_SMS: 'offcarriersms',

    // reasons of an early start (onAppNotInitializedCB)
    APP_INITIAL_WIFI_UP_DOM_INITIALIZE: 1051,
    APP_INITIAL_NETWORK_DOWN_DOM_INITIALIZE: 1052,
    APP_INITIAL_NETWORK_DOWN_DOM_INITIALIZE_ANDROID: 1053,

    // call-screen kinds
    PRIVATE_OUTGOING_CALL: 1, GROUP_OUTGOING_CALL: 2, ADHOC_OUTGOING_CALL: 3, HISTORY_ADHOC_OUTGOING_CALL: 4,
    INCOMING_CALL: 5, HISTORY_PRIVATE_OUTGOING_CALL: 6, ADHOC_INCOMING_CALL: 11,

    // call types (engine scale)
    CALL_TYPE_PRIVATE: 1, CALL_TYPE_GROUP: 2, CALL_TYPE_ADHOC: 3, CALL_TYPE_CONFERENCECALL: 4, CALL_TYPE_IPA: 5,
    CALL_TYPE_BGC: 7, CALL_TYPE_PTX_MSG: 8, CALL_TYPE_GEO_CROSSED: 10,

    // call directions: originated by the other party and missed share 3
    CALL_RECEIVED: 1, CALL_CALLED_PARTY: 2, CALL_MISSED: 3, CALL_ORIGINATED: 3,

    // floor states
    FLOOR_RELEASED: 1, FLOOR_GRANTED: 2, FLOOR_TAKEN: 3, FLOOR_IDLE: 4, FLOOR_REVOKE: 5, TN_FLOOR_DENIED: 6,
    PRIVILEGE_TYPE: 1,

    // subscription types: record scale and the subscriber's own scale differ
    PUBLIC: 0, CORPORATE: 1, PUBLIC_CORPORATE: 2,
    SELF_SUBSCRIPTION_PUBLIC: 1, SELF_SUBSCRIPTION_CORPORATE: 0, SELF_SUBSCRIPTION_PUBLIC_CORPORATE: 2,

    // client types
    CLIENT_TYPE_HANDSET_CLIENT: 0, CLIENT_TYPE_DESKTOP_CLIENT: 1, CLIENT_TYPE_DISPATCH_CLIENT: 2,
    CLIENT_TYPE_INTER_OP_DONOR_RADIO: 3, CLIENT_TYPE_INVALID_CLIENT_TYPE: 4, CLIENT_TYPE_NNI_ALIAS_MDN_CLIENT: 7,
    CLIENT_TYPE_NNI_GROUP_MDN_CLIENT: 8, CLIENT_TYPE_SG_MDN: 17,

    // presence
    PRESENCE_OFFLINE: 0, PRESENCE_AVAILABLE: 1, PRESENCE_DND: 2, PRESENCE_UNKNOWN: 7,

    // group attribute and broadcast-call sources
    GROUP_ATTRIBUTE_TYPE_NORMAL: 0, GROUP_ATTRIBUTE_TYPE_BGC: 1, GROUP_ATTRIBUTE_TYPE_INVALID: 2,
    BGC_CALL_FROM_HISTORY: 1, BGC_CALL_FROM_GROUP: 2, BGC_CALL_FROM_MCA: 3, NON_BGC_CALL_FROM_HISTORY: 4,

    // shutdown reasons
    SHUTDOWN_USER_INITIATED: 0, SHUTDOWN_SUBSCRIPTION_DELETED: 1, SHUTDOWN_SUBSCRIPTION_DEACTIVATED: 2,
    SHUTDOWN_ROMING_DISABLED: 3, SHUTDOWN_FORCE_EXIT: 4, SHUTDOWN_INVALID_REASON: 5, SHUTDOWN_EULA_DECLINED: 6,
    SHUTDOWN_APP_RESTART: 7, SHUTDOWN_APP_DOZE_MODE_LOGOUT: 8,

    // tones
    ERR_TONE: 0, ACTIVATION_TONE: 1, DEACTIVATION_TONE: 2, PLAY_TONE_START: 3, PLAY_TONE_INTERMIDIATE: 4,
    PLAY_TONE_LAST: 5, PRIORITY_TONE: 6, CALL_INCOMING_TONE: 7, VOICE_MESSAGE_TONE: 9017,

    // alert types, modes, repetition and dismiss-key kinds
    ALERT_TYPE_IPA: 1, ALERT_TYPE_MCA: 3, ALERT_TYPE_URGENT: 4, ALERT_TYPE_PTX: 6,
    ALERT_MODE_TONE_DISPLAY: 0, ALERT_MODE_TONE_ONLY: 1, ALERT_MODE_DISPLAY_ONLY: 2, ALERT_MODE_OFF: 3,
    ALERT_ONCE: 0, ALERT_REPEAT: 1, ALERT_CONTINOUS: 2,
    ALERT_NOTIFICATION: 2, ERROR_NOTIFICATION: 4,

    // setting pickers
    EARPIECE: 1, PRIVACY_MODE_OFF: 2, ALPHABETICAL: 0, AVAILABILITY: 1, ONGOING: 0, CELLULAR: 1, PTT: 2,
    ADAVANCE_MODE1: 0, ADAVANCE_MODE2: 1, ADAVANCE_MODE3: 2, ADAVANCE_MODE4: 3, ADAVANCE_MODE5: 4,
    LOCATION_MODE1: 0, LOCATION_MODE2: 1,
    FAILURE_EMAIL_CONFIG: 1, FAILURE_PUBLISH_CANCEL: 2, FAILURE_SAVE_DRAFT: 3, FAILURE_MAIL: 4,
    CSTD_SUCCESS: 101, CSTD_FAILURE_MOS_ENABLED: 100,

    // talk-group lock actions
    TGS_ACTION_ADD_GROUP: 0, TGS_ACTION_REMOVE_GROUP: 1, TGS_ACTION_REMOVE_GROUP_AND_SETTING_UPDATE: 2,
    TGS_ACTION_ADD_GROUP_AND_SETTING_UPDATE: 3, TGS_ACTION_SETTING_CHANGE: 4, TGS_ACTION_RESTORE: 5,
    TGS_ERROR_NOT_ALLOWED: 403,

    // scan-list operation types
    TGSC_LIST_ADD: 'ADD', TGSC_LIST_UPDATE: 'UPDATE', TGSC_LIST_CREATE: 'CREATE', TGSC_LIST_DELETE: 'DELETE',
    TGSC_LIST_REMOVE: 'REMOVE', TGSC_MODE_UPDATE: 'TGSC_MODE', TGSC_ACTIVE_SCANLIST: 'ACTIVE_SCANLIST',
    TGSC_INFO: 'TGSC_INFO', TGSC_LOADING_ID: 'TGSC_LOADING_POPUP',

    // engine change events; group and member delta bits are separate masks (8 is in both)
    TN_RAZ_EVENT_ADD: 0, TN_RAZ_EVENT_MODIFY: 1, TN_RAZ_EVENT_DELETE: 2,
    XCAP_DIFF_GROUP_NAME_CHANGE: 1, XCAP_DIFF_GROUP_UPDATED: 2, XCAP_DIFF_GROUP_PRIVILEDGE_CHANGE: 4,
    XCAP_DIFF_GROUP_MEMBER_COUNT_CHANGE: 8,
    XCAP_DIFF_MEMBER_NAME_CHANGE: 8, XCAP_DIFF_MEMBER_SUPERVISORY_CHANGE: 16, XCAP_DIFF_MEMBER_DELETE: 32,
    XCAP_DIFF_MEMBER_ADD: 64,

    // PTT events and their sources
    EVENT_DOWN: 0, EVENT_UP: 1,
    TOUCHEVENT: 0, BTORWIREDEVENT: 1, METRICOEVENT: 2, ANITEEVENT: 3, PDREVENT: 4, BTLEEVENT: 5,

    // screen ids a call or alert was started from
    TN_UI_CALL_HISTORY_SCREEN: 0, TN_UI_CALL_HISTORY_DETAIL_SCREEN: 1, TN_UI_CONTACT_SCREEN: 2,
    TN_UI_CONTACT_DETAIL_SCREEN: 3, TN_UI_GROUP_SCREEN: 4, TN_UI_GROUP_DETAIL_SCREEN: 5,
    TN_UI_FAV_CONTACT_SCREEN: 6, TN_UI_FAV_GROUP_SCREEN: 7, TN_UI_MANUAL_DIAL_SCREEN: 8, TN_UI_IPA_DIALOG: 9,
    TN_UI_MCA_DIALOG: 10, TN_UI_PTT_KEY: 11, TN_UI_CALL_READY_SCREEN: 12, TN_MOBILE_API_CALL: 13,

    // main-panel tabs and landing pages
    TN_HOME_TAB: 0, TN_CONTACT_TAB: 1, TN_GROUP_TAB: 2, TN_FAVOURITE: 3,
    Landing_Page_HISTORY: 1, Landing_Page_CONTACT: 2, Landing_Page_GROUP: 3, Landing_Page_FAV_CNT: 4,
    Landing_Page_FAV_GRP: 5, Landing_Page_GeoLocationView: 6,

    // PTT-key actions and key kinds
    PTT_ACTION_NONE: '0', PTT_ACTION_OPEN_PTT_APP: '1', PTT_ACTION_CALL_MOST_RECENT: '2',
    PTT_ACTION_CALL_CONTACT: '3', PTT_ACTION_CALL_GROUP: '4', PTT_ACTION_LANDING_PAGE: '5',
    PTT_ACTION_DEFAULT: '5',
    ONE_TOUCH_ACTION_LANDING_PAGE: '5', PTT_ACTION_NONE_OTC: '0', PTT_ACTION_NONE_PKA: '0',
    PTT_KEY_NONE: 0, PTT_HARDKEY_WITHOUT_INTENT: 1, PTT_KEY_WITH_INTENT: 2, RSM_MULTIFUNCTION_KEY: 3,

    // native key codes
    KEYCODE_SOFT_LEFT: 1, KEYCODE_SOFT_RIGHT: 2, KEYCODE_CELLUAR_CALL: 5, KEYCODE_ENDCALL: 6,
    KEYCODE_DPAD_UP: 19, KEYCODE_DPAD_DOWN: 20, KEYCODE_DPAD_LEFT: 21, KEYCODE_DPAD_RIGHT: 22,
    KEYCODE_DPAD_CENTER: 23, KEYCODE_ENTER: 66, KEYCODE_ENDCALL_RG310: 67, KEYCODE_MENU: 82,
    KEYCODE_EXTERNAL_SPEAKER_KEY: 260, KEYCODE_INTERNAL_SPEAKER_KEY: 263,
    // named but not dispatched
    KEYCODE_ENDCALL_RG310_NEW: 181, KEYCODE_KYOCERA_TORQUE_SPEAKER_KEY: 225,

    // limits (MAX_MEM_GRP_LIMIT and MAX_CONTACT_ALLOWED_QUICK_GRP_CALL are replaced by the usage limits)
    MAX_CONTACT_NAME_SIZE: 30, MAX_NAME_LENGTH_BYTES: 50, MAX_CONTACT_MDN_SIZE: 16, MAX_GROUP_NAME_SIZE: 30,
    MAX_MEM_GRP_LIMIT: 30, MAX_CONTACT_ALLOWED_QUICK_GRP_CALL: 10, PTX_ALL_ATTACHMENTS: 9999,

    // model and list names
    CONTACT_MODEL: 'torvansample.model.ContactModel',
    GROUP_MODEL: 'torvansample.model.GroupModel',
    HISTORY_MODEL: 'torvansample.model.HistoryModel',
    QUICKTEXTLIST_MODEL: 'torvansample.model.QuickTextListModel',
    CONTACT_RELATED_LISTS: ['contactList', 'favoriteCntlist', 'favoritecntselection', 'selectcontacts',
      'selectedContactList', 'dialpad'],
    GROUP_RELATED_LISTS: ['grouplist', 'favoriteGrplist', 'favoritegrpselection', 'groupHistList'],
    FILTER_NAMES: ['presencefilter', 'favfilter', 'mdn'],
    SORT_DIRECTION_ASC: 'ASC', SORT_DIRECTION_DESC: 'DESC',

    // avatar and media access
    AVATAR_IMAGE_VAI_CAMERA: 1, AVATAR_IMAGE_VAI_GALLERY: 2, ACCESS_TYPE_CAMERA: 0, ACCESS_TYPE_GALLERY: 1,

    // database document states
    COUCH_DOC_STATE_PENDING: 0, COUCH_DOC_STATE_ACCEPTED: 1, COUCH_DOC_STATE_REJECTED: 2,

    // channel quality
    CQI_CATAGORY_UNAVAILABLE: '1', CQI_CATAGORY_BAD: '2', CQI_CATAGORY_POOR: '3', CQI_CATAGORY_GOOD: '4',
    CQI_CATAGORY_EXCELLENT: '5', SELF_STRING: 'YOU',

    // forwarding purposes and gallery toasts
    FWD_PTX_TO_GRP: 8111, FWD_PTX_TO_CONTACT: 8112, FWD_PTX_TO_ADHOC: 8113,
    FWD_LOCATION_TO_GRP: 1013, FWD_LOCATION_TO_CONTACT: 1014, FWD_LOCATION_TO_ADHOC: 1015,
    SAVE_TO_GALLERY_SUCCESS: 1008, SAVE_TO_GALLERY_FAILURE: 1009, SAVE_TO_GALLERY_FILE_EXIST: 1010,

    // location and geofencing
    GEO_OP_TYPE_START_ON_DEMAND_LOC: 'startOnDemandLoc', GEO_OP_TYPE_START_GEO_FENCE: 'startGeoFence',
    GEO_OP_TYPE_UPDATE_GEO_FENCE: 'UpdateGeoFence', GEO_OP_TYPE_STOP_GEO_FENCE: 'stopGeoFence',
    GEO_LOCATION_TYPE_SELF: 'SELF', GEO_LOCATION_TYPE_POI: 'POI',
    CIRCLE: 8881, RECTANGLE: 8882, MAP_ZOOM: 14, NOTIFY_ME: 1, NOTIFY_MEMBER: 0, GEO_POPUP_TIMER: 15000,
    GEO_FENCE_NOTIFY_INTERVAL: 300, GEO_FENCE_EXPIRY_TIMER: 28800, GEO_THRESHOLD_LIMIT: 1000,

    // LMR channel tables (index 0 is empty, channels 1 to 8)
    SPEED_DIAL_BTN_IDS: ['', ...SPEED_DIAL_WORDS.map((w) => `#speed-dial-${w}`)],
    SPEED_DIAL_LABEL: ['', ...SPEED_DIAL_WORDS.map((w) => `#speed-dial-text-${w}`)],
    CHANNEL_AVATARS_SELECTED: [...CHANNEL_AVATARS],
    CHANNEL_AVATARS_UNSELECTED: CHANNEL_AVATARS.map((c) => `${c}-white`),

    // engineering access codes, as hashes
    ...accessCodeMembers(),

    // UI-statistics setting types
    TN_SET_VIBRATE_ALERT: 0, TN_SET_AUDIO_ALERT: 1, TN_SET_ALERT_REPEAT: 2, TN_SET_ALERT_TONE: 3,
    TN_SET_PRIVACY_MODE: 4, TN_SET_BLUETOOTH: 5, TN_SET_SPEAKER: 6, TN_SET_PERSONAL_ALERT: 7,
    TN_SET_MISSED_CALL_ALERT: 8, TN_SET_CALL_RECONN_TONE: 9, TN_SET_SHOW_AVATAR: 10, TN_SET_GRP_CNT_COLOR: 11,
    TN_SET_CNT_SORTING: 12, TN_SET_AUTO_START: 13, TN_SET_PTT_KEY_ACT1: 14, TN_SET_PTT_KEY_ACT2: 15,
    TN_SET_PTT_KEY_ACT3: 16, TN_SET_PTT_KEY_ACT4: 17, TN_SET_PTT_KEY_ACT5: 18, TN_SET_PTT_KEY_ACT_LOCK: 19,
    TN_SET_BAT_SAV_MODE: 20, TN_SET_VIB_CALL: 21, TN_SET_CALL_PRIORITY: 22, TN_SET_PTT_KEY: 23,
    TN_SET_AUDIO_PROFILE: 24, TN_SET_ACCESS_COMP: 25, TN_SET_USE_WIFI: 26, TN_SET_BACKGROUND_MODE: 27,
    TN_SET_MAX: 28,

    // UI-statistics counters (run-time)
    vibrateAlertCount: 0, audibleAlertCount: 0, blueToothCount: 0, alertToneCount: 0, reConnectToneCount: 0,
    speakerCount: 0, alertRepeatCount: 0, ipaAlertCount: 0, mcaAlertCount: 0, avatarCount: 0,
    contactGrpColorCount: 0, displayNameCount: 0, capacityCount: 0, aboutCount: 0, contactSortingCount: 0,
    autoStartCount: 0, showTutorialCount: 0, restoreDefaultCount: 0, useWifiCount: 0, privacyModeCount: 0,
    alternatePttKeyCount: 0, dedicatedPttKeyCount: 0, allPttActionOnLockCount: 0, dRXCount: 0,
    vibrateIncmgCallCount: 0, logoutCount: 0,
    // counters of the call-tone and advanced settings screens
    callTonesCount: 0, advancedCount: 0, onIncomingCallToneCount: 0, grantAcquiredToneCount: 0,
    freeToneCount: 0, releaseToneCount: 0, errorBusyToneCount: 0,
    settingsCount: [] as unknown[],
    settingsData: [] as unknown[],

    // CGP_READY is set when the contact-group-presence module logs in and cleared on logout
    CGP_READY: false,
    SCAN_MODE_SELECTED_GROUP_ID: '',
    GEO_ANDROID_COUNTER: -1,
    GEO_DIRECTION_COUNTER: -1,

    // run-time state: login and life cycle
    UI_STATE_LOGGED_IN: false,
    SHOWMAINPANEL: true,
    FORCE_SYNC: false,
    HANDELING_LOGOUT: false,
    IM_RECONNECT_WAIT_STATE: false,
    ALL_SIP_DIALOG_SUCCESS: false,
    IS_CLIENT_ACTIVATED: false as boolean | undefined,
    EULA_PREVIOUS_VERSION: '',
    SELF_PRESENCE_LOADING: false,
    SHOW_UPGRADE_CHECKBOX: true,
    CUN_AFTER_CALL: false,
    SELF_MDN: '',
    SELF_SUBCRIPTION_TYPE: 2,
    CLIENT_TYPE: 0,
    SELF_PRESENCE: -1,
    LMR: false,
    NON_TOUCH_SPEEDDIAL: false,

    // run-time state: calls
    CALL_PROGRESS: false,
    NEW_MAKE_CALL: true,
    OUTGOING_CALL: false,
    DOUBLE_CALL_ATTEMPT_COUNT: 0,
    INCOMING_CALL_STATE: false,
    GSM_CALL_IN_PROGRESS: false,
    ACTIVE_CALL_TYPE: 0,
    TALKER_NAME: '',
    USER_TYPE: '' as string | number,
    MEMBER_CLIENT_TYPE: null as number | null,
    EVENT_SOURCE_STATE: 0,
    STOP_EVENT: false,
    BLOCK_TOUCH_START: false,
    TN_UI_USED_CALLABLE_SCREEN: null as number | null,
    TN_UI_ALERT_SCREEN_USED: null as number | null,
    T_ACCESS_COMMAND: false,
    MAPI_PARAM_VAL: 0,

    // run-time state: alerts
    IS_IPA: false,
    IS_MCA: false,
    ALERT_TIMESTAMP: '',
    ALERT_TONE_PLAYED: true,
    DISMISS_ALERT_PROGRAMATICALLY: false,
    VOICE_STREAM_VALUE: false,
    MUSIC_STREAM_VALUE: false,

    // run-time state: favorites, contacts and groups
    FAVORITE_CONTACTS_COUNT: 0,
    FAVORITE_GROUPS_COUNT: 0,
    REQUESTED_FAV_CONTACT_ARRAY: null as unknown[] | null,
    REQUESTED_FAV_GROUP_ARRAY: null as unknown[] | null,
    REQUESTED_REMFAV_CONTACT_ARRAY: null as unknown[] | null,
    REQUESTED_REMFAV_GROUP_ARRAY: null as unknown[] | null,
    USER_INITIATED_CGP: false,
    UPDATE_OFF: true,
    EDIT_GROUP_FLAG: false,

    // usage limits and versions from the engine (numbers or texts, kept as received)
    maxCnt: '' as string | number,
    maxGrp: '' as string | number,
    maxFavCnt: '' as string | number,
    maxFavGrp: '' as string | number,
    maxCorpCnt: '' as string | number,
    maxCorpGrp: '' as string | number,
    platform: '',
    engine: '',
    version: '',
    cblversion: '',
    AVATAR_PRIVATE_PATH_URL: '',
    AVATAR_FILE_EXTENSION: '',
    CONFIG_INFO_PATH: '',
    OS_MAJOR_VERSION: '' as string | number,

    // run-time state: history and lists
    MOST_RECENT_HISTORY_THREAD_ID: null as string | null,
    MOST_RECENT_HISTORY_CALL_TIME: 0,
    MOST_RECENT_PTX_ID: undefined as string | undefined,
    MOST_RECENT_PTX_DOC_STATE: undefined as string | number | undefined,
    BLOCK_PAINT: false,
    RESET_CONTROLLER_CALL: true,

    // run-time state: talk groups and LMR channels
    TGS_CURRENT_ACTION_ID: -1,
    SPEED_DIAL_ASSIGNMENT_NUMBER: '',
    SPEED_DIAL_BTN: [] as string[],
    FOCUSED_CHANNEL: null as string | number | null,
    ACTIVE_CHANNEL: '' as string | number,
    DEFAULT_CAMP_GRP: '',
    CHANNEL_TAPPED: false,
    SELECTED_SPEED_DIAL: '',

    // run-time state: location
    PTXLOCATION_SEND: false,
    DYNAMIC_FENCE: false,
    GEO_MAP_COUNTER: 0,
    GEO_PLACE_COUNTER: 0,
    GEO_USER_GEOCODE_COUNTER: 0,
    GEO_SUPERVISOR_COUNTER: 0,
    GEO_USER_COUNTER: 0,

    // run-time state: device keys
    FIRST_CHAR: '',

    ...createAlertIds(),
    ...createEngineErrorCodes(),
  };
}

export type ConstantType = ReturnType<typeof createConstant>;
export type ConstantKey = keyof ConstantType;
/** The members a value of type V may be written to. */
export type ConstantKeyTaking<V> = { [K in ConstantKey]-?: [V] extends [ConstantType[K]] ? K : never }[ConstantKey];

/** The live Torvan.Constant; resetState() restores it in place. */
export const Constant: ConstantType = createConstant();

/** Whether a name computed at run time is a member of Torvan.Constant. */
export const isConstantKey = (name: string): name is ConstantKey => Object.prototype.hasOwnProperty.call(Constant, name);

/** The member of a name computed at run time; undefined for a name Torvan.Constant does not have. */
export function constantValue(name: string): unknown {
  return isConstantKey(name) ? Constant[name] : undefined;
}
