// UI.Config: user settings with their defaults, feature switches granted by the engine, device
// capabilities, the numbering plan, limits, timers and shared screen state. Every member is read and
// assigned by name; resetState() puts the defaults back.
import { mapSettings } from '../platform/map/settings';

/** A PTT-key action slot as held in `slotData`. */
export interface SlotData {
  slotId: string;
  selectedAction: string;
  uri: string;
}

/** The network-down view waiting to be shown under network-down gating. */
export interface PendingView {
  view?: string | null;
  viewID?: string | number | null;
}

function defaultSlots(): SlotData[] {
  return ['1', '2', '3', '4', '5'].map((slotId) => ({ slotId, selectedAction: '0', uri: 'NA' }));
}

/** The phone-number pattern for a country code: North American numbers need at least 10 digits. */
export function phoneNumberPattern(cc: string): RegExp {
  return cc === '1' ? /^([+])?([0-9]){10,15}$/ : /^([+])?([0-9]){7,15}$/;
}

export function createConfig() {
  return {
    // user settings (defaults until the settings record arrives)
    HIDE_AVATAR: false,
    SHOW_COLOR: true,
    VIBRATE: true,
    AUDIBLE: true,
    MESSAGE_AUDIBLE: undefined as boolean | undefined,
    ALERT_REPEAT: 0,
    INSTANCE_ALERT: 0,
    MISSEDCALL_ALERT: 0,
    // the settings record gives the tone as text, the tone pickers as a number
    SELECTED_TONE: '0' as string | number,
    SELECTED_MESSAGE_TONE: undefined as string | number | undefined,
    SELECTED_OUT_OF_FENCE_TONE: undefined as string | undefined,
    BLUETOOTH: true,
    CALL_RECONNECT: true,
    BLT_DISCONNECT: true,
    IPA_ALERT: true,
    MISSCALL: true,
    AUTOSTART: true,
    PRIVACY_MODE: 1,
    USE_WIFI: false,
    VOLUME_KEY: false,
    CONTACT_SORT: 0,
    HIDE_OFFLINE: false,
    DISPLAY_NAME: '',
    AUTO_DOWNLOAD: true,
    IMS_SUPPORT: false,
    DRX_MODE: false,
    CALL_VIBRATE: false,
    INCOMIGN_CALL_TONE: false,
    GRANT_ACQUIRED_TONE: false,
    FREE_TONE: false,
    RELEASE_TONE: false,
    ERROR_BUSY_TONE: false,
    speakerState: true,
    slotData: defaultSlots(),
    SELECTED_SLOT: 1,
    LOCK_SCREEN_ACTION_SETTING: true,
    CALL_PRIORITY: 0,
    AUDIO_PROFILE_MODE: 0,
    ACESSORY_COMPATIBILITY: 0,
    PTTKEY_COMPATIBILITY_MODE: 0,
    PTTKEY_CAMERA_MODE: false,
    VOLUME_BOOST: -1,
    LOCATION_PROFILE_MODE: 0,
    BACKGROUND_CALL_MODE: false,
    SCAN_TALKBACK: true,
    SORT_DIRECTION: 'DESC',
    TALK_BACK: '',
    SUI_TONE_PLAY: undefined as boolean | undefined,
    SUI_LOCK_SCREEN: false,
    // a credential: never logged or shown
    GOOGLE_GEO_TOKEN: '',
    LOCATION_MDN_SIZE: null as number | null,
    UPGRADE_STATUS: false,
    PRESENCE_TABLE: null as Map<string, unknown> | Record<string, unknown> | null,
    IS_SIP_REGISTERED: false,
    BLOCK_SELF_NAME_EDIT: null as boolean | null,
    IPA_DISMISSAL_TIMER: 15000,
    IMS_RESTRICTION: '0',
    AUDIO_PROFILE_SELECTED: undefined as number | string | undefined,

    // feature-set switches (bits of activefs1)
    IS_PW_SUPPORTED: true,
    ISBGC_SUPPORTED: false,
    IGNORE_PRSNCE_IPA_CALL: false,
    IS_LOCATION_ENABLED: false,
    ISTGSC_SUPPORTED: false,
    PRE_CALL_CQI_SUPPORTED: false,
    PUSH_TO_TEXT_SUPPORTED: false,
    PUSH_TO_MULTIMEDIA_SUPPORTED: false,
    PUSH_TO_LOCATION_SUPPORTED: false,
    COUCHBASE_MOBILE_SYNC: false,
    GROUP_MEMBER_LOCATION_SUPPORTED: false,
    GEO_FENCE_SUPPORTED: false,
    IN_CALL_CQI_SUPPORTED: false,
    APNS_SUPPORTED: undefined as boolean | undefined,
    XCAP_COUCH_SYNC: false,
    VOICE_MESSAGE_FALLBACK: false,
    PTT_ACTION_DRX_SUPPORT: false,

    // client feature switches (feature-accessibility record)
    IS_T_ACCESS_ENABLED: false,
    IS_PKA_ENABLED: false,
    IS_OTC_ENABLED: false,
    IS_DRX_ENABLED: false,
    IS_INC_CALL_VIB_ENABLED: false,
    IS_UI_STATS_ENABLED: false,
    IS_IMM_REC_ENABLED: false,
    IS_CALL_PRIORITY_ENABLED: false,
    IS_PTT_KEY_UA_ENABLED: false,
    IS_AUDIO_PROFILE_ENABLED: false,
    IS_ACCESSORY_CAMPATIBLE: false,
    IS_PMO_DEAL_ENABLED: false,
    IS_ALERT_MODE_ENABLED: false,
    IS_BACKGROUND_CALL_MODE_SUPPORTED: false,
    IS_EULA_UPDATE_SUPPORTED: false,
    IS_CONVERGED_CLIENT: false,
    IS_SCAN_TALKBACK_SUPPORTED: false,
    VOLUME_SLIDER_SUPPORED: false,
    VOLUME_BOOST_ENABLE: false,
    xNET_SW_GW_SUPPORTED: false,
    INCALL_PERMISSION_SUPPORTED: false,
    IS_REST_PTX_SUPPORTED: false,
    IS_REST_CGP_SUPPORTED: false,
    DEEP_LINKING_PHASE2: false,
    IS_COD_FEATURE_ENABLE: false,
    IS_COD_FEATURE_ENABLE_PHASE3: undefined as boolean | undefined,
    IS_SIMPLE_UI_LEGACY: undefined as boolean | undefined,
    LMR_SUBSCR_IDENTIFICATION: undefined as boolean | undefined,
    POC_ACCOUNT_SYNC_ENABLED: undefined as boolean | undefined,
    INCALL_TONES_ENABLED: undefined as boolean | undefined,

    // device capabilities
    DEVICE_SUPORTED_GSM_CALL: true,
    DEVICE_SUPORTED_VIBRATE_ALERT: true,
    DEVICE_SUPORTED_PRIVACY_MODE: true,
    DEVICE_SUPORTED_USE_WIFI: true,
    IS_BROWSER_SUPPORTED: true,
    TOUCH_SUPPORT: true,
    TOUCH_DPADKEY_SUPPORT: false,
    NATIVE_ACCESSIBILITY_SETTING: false,
    CATO_ENABLED: true,

    // device model flags (at most one becomes true)
    ALCATEL_5050A: false, ALCATEL_4033_5036: false, SEQUOIA_WK38: false, R2_MAPLE: false, RUGGEAR_RG400: false,
    QV450_ROW: false, RUGGEAR_RG310: false, RUGGEAR_RG160: false, SGH_I547C: false, SMART_EX_01: false,
    XP7700: false, RUGGEAR_RG220: false, DURA_XE: false, SAM_TAB4_10: false, HORNBEAM: false,
    Kyocera_E6790: undefined as boolean | undefined,
    SM_J320A: undefined as boolean | undefined,
    SAMSUN_TAB_E: undefined as boolean | undefined,
    ZTE_K81: undefined as boolean | undefined,
    ZTE_K88: undefined as boolean | undefined,
    CAT_S50c: undefined as boolean | undefined,
    RUGGEAR_DHB310K: undefined as boolean | undefined,
    SAMSUNG_S5: undefined as boolean | undefined,
    SCH_I545: undefined as boolean | undefined,

    // numbering plan
    CC: '91',
    IDD: '00',
    NDD: '0',
    MAX_MDN_LENGTH: 15,
    QUALIFIED_MDN_LENGTH: 20,
    normalizeMdn: true,
    /** Cache of the phone-number pattern; see getPhoneNumberRegex. */
    arrregex: [] as RegExp[],
    /** The country code `arrregex` was built for. */
    arrregexCC: '',

    /**
     * The phone-number patterns for the current country code. The cache is rebuilt whenever `CC`
     * differs from the code it was built for, so a pattern made before the country-code report
     * arrives does not stay in force.
     */
    getPhoneNumberRegex(this: { CC: string; arrregex: RegExp[]; arrregexCC: string }): RegExp[] {
      if (this.arrregex.length === 0 || this.arrregexCC !== this.CC) {
        this.arrregex = [phoneNumberPattern(this.CC)];
        this.arrregexCC = this.CC;
      }
      return this.arrregex;
    },

    // engineering options
    FAKE_ROAMING: false,
    FAKE_CROSS_CARRIER: false,
    FAKE_LTE: false,
    IS_FAKE_LTE_ENABLED: true,
    FAKE_COUNTRY_CODE: '',
    WIFI_ACT: false,
    LOGGER: true,
    LOG_LEVEL: 3,
    AUTO_LOG: 2,
    LOG_PRINT_CONSOLE: false,
    CSTD_SETTING: false,
    MOS_ENABLE: false,
    AUDIO_DEBUG_MODE: false,
    AUDIO_MODE: 0,
    AUDIO_SOURCE: 1,
    AUDIO_AUDIO_STREAM: 0,
    MCC: '',
    MNC: '',
    HOME_MCC: '',
    HOME_MNC: '',
    HOME_SID: '',
    HOME_NID: '',
    // credentials of the log-report mail account: never logged or shown
    EMAIL: '',
    PASS: '',
    IS_FILE_SHARING_ENABLE: false,
    ENABLE_PTT_LAUNCHER: false,
    DOUBLE_CALL: false,
    IS_DB_INITED: false,
    IS_PTX_DB_INITED: false,
    LAST_SELECTED: false,
    enableLogTapCount: 0,
    enableLogTapCountThreshold: 10,
    LAST_SHOWN_MESSAGEBOX_ID: -1,
    redirectLogToWebInspector: false,

    // client version
    majorversion: 0,
    minorvesrion: 0,
    buildnumber: 0,
    /** first three characters of the engine's version text */
    version: '',

    // scan lists and talk groups
    ISTGSC_ENABLED: false,
    TGSC_ACTIVE_SCAN_LIST: '',
    TGSC_SCAN_LIST_COUNT: 0,
    TGSC_MAX_SCAN_LIST_COUNT: 1,
    TGSC_MAX_GROUPS_SUPPORTED: 8,
    TGSC_MAX_SUPPORTED_PRIORITY: 2,
    TGSC_DEFAULT_SUPPORTED_PRIORITY: 3,
    TGSC_NO_PRIORITY: 99,
    TGSC_PRIORITY_ONE: 1, TGSC_PRIORITY_TWO: 2, TGSC_PRIORITY_THREE: 3, TGSC_PRIORITY_FOUR: 4,
    TGSC_PRIORITY_FIVE: 5, TGSC_PRIORITY_SIX: 6, TGSC_PRIORITY_SEVEN: 7, TGSC_PRIORITY_EIGHT: 8,
    TGSC_PRIORITY_NINE: 9, TGSC_PRIORITY_TEN: 10,
    TGSC_UNASSIGNED_PRIORITY: 100,
    TGSC_EDIT_MODE: false,
    TGSC_CALL_EVENT_BLOCK: false,
    CAMP_MODE: undefined as boolean | undefined,
    MODE_CHANGE_CAPABILITY: false,
    CHANNEL_COUNT: 8,
    MAX_CHANNEL_COUNT: 8,
    TALK_GROUP_SUPPORTED: false,
    TALK_GROUP_ENABLED: false,
    TALK_GROUP_ID: null as string | null,
    TALK_GROUP_ID_VALID: false,
    SCAN_MODE: false,

    // limits, timers and fixed values
    MAX_HIST_LIST: 100,
    MAX_HIST_DETAILS: 30,
    NETWORK_DOWNTIMER: 60000,
    PTX_DELETE_DOC_LIMIT: 25,
    alertArray: [65, 66, 67, 68, 69, 70, 102, 114, 115, 140, 1000],
    MODERN_UI: true,
    IS_OFFLINE_MODE_SUPPORTED: true,
    DEFAULT_COLOR: '0',
    DEFAULT_AVATR: '0',
    PV: '8.0',
    COUCHDB_NAME: '',
    CDBL_URL: null as string | null,
    TN_EVT_APP_DATA_INIT: 0,
    TN_EVT_APP_NTWK_WAIT: 1,
    TN_EVT_APP_UI_READY: 2,
    PREVIOUS_SHOWN_DELETED_DIALOG: 0,
    SUBSCRIBER_DELETED_DIALOG: 1,
    CLIENT_TYPE_CHANGED_DIALOG: 2,
    FIRMWARE_UPGRADE_DIALOG: 3,
    DEVICE_NOT_SUPPORTED_DIALOG: 4,

    // location and geofence defaults
    DEFAULT_GEO_FENCE_LIMIT: 1610,
    DEFAULT_GEO_FENCE_SHAPE: 8881,
    LOCATION_REQ_PRIORITY: '100',
    DEFAULT_GEO_FENCE_NOTIFY_INTERVAL: 300,
    DEFAULT_GEO_FENCE_EXPIRY_TIMER: 28800,
    DEFAULT_NOTIFY_ME: 0,
    DEFAULT_NOTIFY_MEMBER: 0,
    DEFAULT_INITIAL_MEMBER_NOTIFY: 1,
    GPS_DISABLED: false,
    LATEST_MAP: null as unknown,
    GOOGLE_FILE: false,
    ARBITRARY_LOC: false,
    MAP_STATS_MDN_LIST: [] as string[],

    // screen and run state
    ACTIVATION_MODE: 'auto',
    CALL_TO_DEFAULT_SC_PENDING: true,
    CIRCLE_OF_DEATH_ACTIVE: true,
    CIRCLE_OF_DEATH_PENDING_VIEW: {} as PendingView,
    TIMERTASK: null as ReturnType<typeof setTimeout> | null,
    ROAMING: false,
    LOCATIONOFF: false,
    deviceLockState: false,
    eulaShown: true,
    alertQueueSize: 0,
    ALERTBOX_PAINTED: false,
    callFromAlert: false,
    INCOMING_CALL_PRIVATE: false,
    CALL_APP_STATE: false,
    /** The presence value last asked for or confirmed. */
    PRESENCE_CHANGE_REQUESTED: null as number | null,
    RequestedPresenceValue: null as number | null,
    DO_NOT_SHOW_CUN: false,
    IMPORTANT_NOTIFICATION: false,
    UPRGADE_DATA: null as unknown,
    LAST_HISTORY_TIMESTAMP_UPDATE_DATE: '1.1.1970',
    checkAndUpdateHistoryDatesPending: undefined as boolean | undefined,
    CURRENT_DEVICE_ORIENTATION: '',
    PREVIOUS_DEVICE_ORIENTAION: '',
    DEVICE_HEIGHT: 0,
    DEVICE_WIDTH: 0,
    DEVICE_CALC_METRIC: 0,
    DISABLE_SEARCH_ON_CALL_ERASE: false,
    actionButtonData: {} as Record<string, unknown>,
    FLIP_STATE: true,
    VOLUME_CURRENT_VALUE: 0,
    VOLUME_MAX_VALUE: 0,
    VOLUME_MIN_VALUE: 0,
    /** The stream the volume keys act on, as the engine names it. */
    VOLUME_STREAM: 0 as unknown,
    current_slot: '',
    PTT_key_device_support: 0,
    PTT_External_Pressed: false,
    /** The two test tools' key downs act only on a device whose test tools are switched on. */
    PTT_TEST_TOOLS_ENABLED: false,
    /** The action of the slot in use, as the engine gives it. */
    currentPKASlotAction: -1 as unknown,
    comingFromCallContact: false,
    comingFromCallGroup: false,
    SET_BGC_CALL: false,
    MonitorFloorRelease: false,
    FAKE_FLOOR_RELEASE: false,
    DEFAULT_SPEED_DIAL: undefined as string | undefined,
    GROUP_PRIORITY_SET: false,
    UNREAD_HISTORY_THREAD_ID_LIST: [] as string[],
    HISTORY_SUSPENDED: false,
    RELOAD_HISORY_ENABLE: undefined as boolean | undefined,
    PTX_HISTORY_DELETE_SUCCESS: false,
    PTT_HISTORY_DELETE_SUCCESS: false,
    MSG_NOTIFICATION_COUNT: undefined as number | undefined,
    COMPRESSION_IN_PROGRESS_PENDING: false,
    DOWNLOAD_IN_PROGRESS_PENDING: false,
    BTN_CAMERA_DURING_INCMNG_CALL: false,
    VIDEO_RECORDER_PLAYER_ON: undefined as boolean | undefined,
    Audio_touchStart_throttle_start: undefined as number | null | undefined,
    Audio_touchEnd_throttle_start: undefined as number | null | undefined,
    ShowImportContactLoadingAfterCall: false,
    COUCH_ACTIVATING: false,
    SELF_CQI_DISPLAY: false,
    TARGET_CQI_DISPLAY: false,
    CQI_TERMINATOR_NUMBER: '',
    user_initiated_callend: false,
    GEO_FENCE_CONFIG_FIRST: false,
    resetClientSpecificSettingsCalled: false,
    FORWARD_MESSAGE: false,
    isFocusedRecord: false as boolean | null,
    // --- added for utilities (map script loader)
    /** https origin of the map service's script (a deployment setting); empty: the map script is not loaded. */
    MAP_SCRIPT_ENDPOINT: mapSettings().mapScriptEndpoint,
  };
}

export type ConfigType = ReturnType<typeof createConfig>;
export type ConfigKey = keyof ConfigType;
/** The members a value of type V may be written to (a table of feature flags names only these). */
export type ConfigKeyTaking<V> = { [K in ConfigKey]-?: [V] extends [ConfigType[K]] ? K : never }[ConfigKey];
/** The members that hold an on/off flag. */
export type ConfigFlag = ConfigKeyTaking<boolean>;

/** The live UI.Config; resetState() restores it in place. */
export const Config: ConfigType = createConfig();

/** Whether a name computed at run time is a member of UI.Config. */
export const isConfigKey = (name: string): name is ConfigKey => Object.prototype.hasOwnProperty.call(Config, name);

/** The member of a name computed at run time; undefined for a name UI.Config does not have. */
export function configValue(name: string): unknown {
  return isConfigKey(name) ? Config[name] : undefined;
}

/**
 * Touch mode. `TOUCH_SUPPORT` starts on and only the engine's device information turns it off, so a
 * value that is not `false` (unset, say, by a host page) keeps the touch default.
 */
export const isTouch = (): boolean => Config.TOUCH_SUPPORT !== false;

/** A touch phone that also has a directional pad. */
export const isDpadTouch = (): boolean => Config.TOUCH_DPADKEY_SUPPORT === true;

/**
 * The two-bucket mode with the message bucket: a thread's calls are the device's (its call history),
 * its messages the local message bucket's.
 */
export const messagesInOwnBucket = (): boolean =>
  Config.COUCHBASE_MOBILE_SYNC === true && Config.XCAP_COUCH_SYNC !== true && Config.IS_REST_PTX_SUPPORTED === true;
