// The numeric dialog vocabulary: one row per alert id.
import type { AlertRow, RowButton, RowContext } from './types';
import { versionAbove78 } from '../foundation/util/version';

/**
 * Rows use this as a condition in its own right (`hidden: ios` in rows 2 and 94) and inside other
 * conditions. It runs when `rowDescription` builds a dialog, not when the table loads, so the
 * answer follows the context handed in. Every platform value other than 'ios' counts as not iOS,
 * 'windows' included.
 */
const ios = (c: RowContext) => c.platform === 'ios';
/** `ok` on iOS, `exitApp` elsewhere. */
const okOnIosElseExitApp = (c: RowContext) => (ios(c) ? 'ok' : 'exitApp');
/**
 * The item id stays 'exit-btn' whatever the label says, because `cancel` refers to the button by
 * that id. The label may be a key or a function; it is passed on unresolved and worked out by
 * `rowDescription`. Where this is a row's sole button, no `cancel` is needed, as the only button
 * becomes the cancel answer by default.
 */
const exitBtn = (text: RowButton['text']): RowButton => ({ itemId: 'exit-btn', text });
/**
 * One object shared by several rows, so it must not be changed in place; `rowDescription` builds
 * new button objects from it. Its id 'ok-btn' differs from the 'ok' id that a row without a button
 * list gets, although both show the same label.
 */
const okBtn: RowButton = { itemId: 'ok-btn', text: 'ok' };
/**
 * Builds a new array on each call, with yes first. Rows 15, 20 and 9055 pass 'exit-btn' as the
 * second id, so their "no" button reports that id and their `cancel` has to name it too; rows 9003
 * and 9011 keep the defaults and cancel with 'no-btn'. Rows 9018 and 9019 write their lists out
 * because they put "no" first.
 */
const yesNo = (yesId = 'yes-btn', noId = 'no-btn'): RowButton[] => [
  { itemId: yesId, text: 'yes' },
  { itemId: noId, text: 'no' },
];
/** Level 750, only while a call screen exists. */
const withCallScreen750 = (c: RowContext) => (c.callScreenLevel != null ? 750 : undefined);
/**
 * Places the dialog relative to the call screen instead of at a fixed level: a call screen at 500
 * gives 510. The test is against null, not for truthiness, so a level of 0 still counts and gives
 * 10. Without a call screen the result is undefined and the description carries no level.
 */
const callScreenPlus10 = (c: RowContext) => (c.callScreenLevel != null ? c.callScreenLevel + 10 : undefined);
/**
 * Unlike the two call-screen helpers, this gives a number in either case: 400 while a call is in
 * progress, 750 otherwise. The subscription change rows 80, 81, 82 and 1001 share it so that they
 * stay at the same level as each other.
 */
const subsChangeLevel = (c: RowContext) => (c.con.CALL_PROGRESS ? 400 : 750);
/**
 * The double negation turns a missing setting into false, so the result can serve directly as a
 * `hidden` value. Row 86 uses it both ways round: when it is true, close and retry are hidden and
 * the single ok button shows; when it is false, ok is hidden and retry shows.
 */
const phase3 = (c: RowContext) => !!c.cfg.IS_COD_FEATURE_ENABLE_PHASE3;
/**
 * Hands both version parts from the configuration to `versionAbove78`, which does the comparison.
 * Row 121 asks for it only after the iOS test has passed: there a true result labels the button
 * 'netDownRetry' and a false one 'exitApp'. On other platforms the label is 'ok' and the version
 * is not looked at.
 */
const engineAbove78 = (c: RowContext) => versionAbove78(c.cfg.majorversion, c.cfg.minorvesrion);

/** The member limit of a group: the engine's usage limit once it came, else 30. */
const memberLimitOf = (c: RowContext) => (Number(c.con.MAX_MEM_GRP_LIMIT) > 0 ? Number(c.con.MAX_MEM_GRP_LIMIT) : 30);

/**
 * Handlers are held in the table as names, not functions, and `rowDescription` passes the name on
 * as it stands. `dis` fills this one in; rows 26, 27 and 141 are plain notices that set it
 * themselves and so get no donor toast.
 */
const DISCONNECT = 'handleCallDisconnectAlert';
/**
 * Shared by the notices 31, 118, 135, 145, 161, 163 and 164. Row 176 names a different handler,
 * 'handletaccessexit', so the two must not be merged when tidying up.
 */
const TACCESS = 'handletaccessFailed';
/**
 * Each row with this handler has one exit button, which therefore becomes its cancel answer. Their
 * ids are also listed in `MUST_STAY` and `VERDICTS` in the dismissal module. A new row of this
 * sort needs its id added there, because an id that is not in `MUST_STAY` counts as dismissable.
 */
const FORCE_EXIT = 'shutdownForceExit';
/**
 * Rows 18, 19, 24 and 117 use this, and each of them also sets `lift: true`, which the handler
 * name does not bring with it. A further row for the same situation has to set both.
 */
const DEACTIVATED = 'shutdownSubscriptionDeactivated';

/** A notice: `failure_title`, the OK set, no handler unless given. */
function n(id: number, constant: string, message: AlertRow['message'], extra: Partial<AlertRow> = {}): AlertRow {
  // Title and buttons are left out on purpose: `rowDescription` then falls back to 'failure_title'
  // and one button with the id 'ok', which also becomes the cancel answer. `extra` is spread last,
  // so whatever it holds replaces the values before it.
  return { id, constant, kind: 'notice', message, ...extra };
}
/** A question with its own button list. */
function q(id: number, constant: string, message: AlertRow['message'], buttons: RowButton[], extra: Partial<AlertRow> = {}): AlertRow {
  // An empty list is kept as it is: rows 122, 124, 125, 126 and 131 pass `[]` and get a dialog
  // with no buttons, since the ok fallback applies only when the list is missing. Cancel is
  // derived only for a list of exactly one, and hidden buttons are counted. Row 94 has two entries
  // even on iOS, where one is hidden, so it must name its cancel button.
  return { id, constant, kind: 'question', message, buttons, ...extra };
}
/** A call-disconnect notice: toasts on donor radios. */
function dis(id: number, constant: string, key: string, extra: Partial<AlertRow> = {}): AlertRow {
  // The same key serves as message and as donor toast, which is why it has to be a plain string
  // and not a function. `extra` comes last and can separate the two, as in row 177, where the
  // toast uses another key. The ids behind `isCallDisconnectDialog` are a separate list in the
  // dismissal module, so building a row here does not enter it there.
  return n(id, constant, key, { handler: DISCONNECT, donorToast: key, ...extra });
}

/**
 * Rows are found by id, so their order has no effect, but each id must be unique. The array is
 * built once at load; anything that depends on device or state must be a function of the context,
 * which `rowDescription` evaluates for each dialog. A message can be a key, a literal, or a key
 * with a value: in row 101 a limit of 50 puts "50" into the first placeholder, while a limit of 0
 * or a missing one gives "30". `donorToast` and `attachmentLimit` are not copied into the
 * description and can be read only from the row.
 */
export const ALERT_ROWS: AlertRow[] = [
  // General dialogs
  n(1, 'REQUEST_TIME_OUT_ALERT_ID', 'reqTimeOutMsg', { level: 800 }),
  q(2, 'NO_DATA_CONNECTION_ALERT_ID', 'app_initial_network_down_msg', [
    { itemId: 'close-btn', text: (c) => (ios(c) ? 'ok' : 'netDownClose') },
    { itemId: 'retry-btn', text: 'netDownRetry', hidden: ios },
  ], { handler: 'noDataConnection', level: 800, cancel: 'close-btn' }),
  n(3, 'CONTACT_NAME_INVALID_ALERT_ID', 'cntNameInvalidMsg'),
  n(4, 'CONTACT_NUMBER_INVALID_ALERT_ID', 'cntMdnInvalidMsg'),
  n(5, 'CONTACT_NAME_EMPTY_ALERT_ID', 'cntNameEmptyMsg'),
  n(6, 'CONTACT_NUMBER_EMPTY_ALERT_ID', 'cntMdnEmptyMsg'),
  n(7, 'CONTACT_NUMBER_DUPLICATE_ALERT_ID', 'cntMdnDupMsg'),
  n(8, 'MAX_CONTACTS_LIMITS_REACHED_ALERT_ID', 'cntMaxLimitMsg'),
  // 12 and 36 used to show nothing at all; the user now learns why the deletion did not happen.
  n(12, 'DELETE_CORP_CONTACT_ALERT_ID', 'delete_corp_contact_msg'),
  q(15, 'LOGIN_ALERT_ID', 'login_msg', yesNo('yes-btn', 'exit-btn'), {
    title: 'login_title', handler: 'manualLogin', speakLate: true, cancel: 'exit-btn',
  }),
  q(16, 'ACTIVATION_ERR_ALERT_ID', 'activation_err_msg', [exitBtn(okOnIosElseExitApp)], { title: 'err_title', handler: FORCE_EXIT }),
  q(17, 'NOT_A_SUBSCRIBER_ERR_ALERT_ID', 'not_a_subscriber_err_err_msg', [exitBtn(okOnIosElseExitApp)], {
    title: 'notSubscribe', handler: FORCE_EXIT, level: 800,
  }),
  q(18, 'SERVICE_SUSPENDED_CORP_ALERT_ID', 'service_suspended_corp_msg', [exitBtn('exit')], {
    title: 'service_suspended_title', handler: DEACTIVATED, lift: true,
  }),
  q(19, 'SERVICE_SUSPENDED_PUBLIC_ALERT_ID', 'service_suspended_public_msg', [exitBtn('exit')], {
    title: 'service_suspended_title', handler: DEACTIVATED, lift: true,
  }),
  q(20, 'ACTIVATE_ALERT_ID', 'activate_msg', yesNo('yes-btn', 'exit-btn'), {
    title: 'activate_title', handler: 'activateApplication', cancel: 'exit-btn',
  }),
  q(21, 'DEVICE_NOT_SUPPORTED_ERR_ALERT_ID', 'device_not_supported_msg', [exitBtn(okOnIosElseExitApp)], { title: 'err_title', handler: FORCE_EXIT }),
  q(23, 'SUBSCRIBER_DEPROVISIONED_ALERT_ID', (c) => (ios(c) ? 'subscriber_deprovisioned_msg' : 'not_a_subscriber_err_err_msg'), [
    exitBtn('exitApp'),
    { itemId: 'more-btn', text: (c) => (ios(c) ? 'subscribe_ios' : 'subscribe'), hidden: (c) => c.edition !== 'BIRCH' && c.edition !== 'SEQUOIA' },
  ], { handler: 'shutdownSubscriptioDeleted', level: 800, cancel: 'exit-btn' }),
  q(24, 'SUBSCRIBER_DEACTIVED_ALERT_ID', 'subscriber_deactived_msg', [exitBtn('exitApp')], { title: 'err_title', handler: DEACTIVATED, lift: true }),
  q(25, 'SYNC_FAILED_ALERT_ID', 'sync_failed_msg', [exitBtn('exitApp')], { title: 'err_title', handler: FORCE_EXIT, level: 800 }),
  n(26, 'CALL_DND_SUBS_ALERT_ID', 'call_dnd_subs_msg', { handler: DISCONNECT, level: withCallScreen750 }),
  n(27, 'CALL_OFFLINE_SUBS_ALERT_ID', 'call_offline_subs_msg', { handler: DISCONNECT, level: withCallScreen750 }),
  n(28, 'EDIT_CONTACT_FAIL_ALERT_ID', 'edit_contact_fail_msg'),
  n(29, 'DELETE_CONTACT_FAIL_ALERT_ID', 'delete_contact_fail_msg'),
  n(31, 'ALERT_SEND_FAIL_ALERT_ID', 'alert_send_fail_msg', { handler: TACCESS, level: withCallScreen750 }),
  n(32, 'GROUP_NAME_INVALID_ALERT_ID', 'grpNameInvalidMsg'),
  n(33, 'GROUP_NAME_EMPTY_ALERT_ID', 'grpNameEmptyMsg'),
  n(34, 'MAX_GROUP_LIMITS_REACHED_ALERT_ID', 'grpAddMaxLimitErrMsg'),
  n(36, 'DELETE_CORP_GROUP_ALERT_ID', 'delete_corp_group_msg'),
  n(39, 'EDIT_GROUP_FAIL_ALERT_ID', 'edit_group_fail_msg'),
  n(40, 'DELETE_GROUP_FAIL_ALERT_ID', 'delete_group_fail_msg'),
  n(43, 'ADD_FAV_CONTACT_FAIL_ALERT_ID', 'add_fav_contact_fail_msg'),
  n(44, 'ADD_FAV_GROUP_FAIL_ALERT_ID', 'add_fav_group_fail_msg'),
  n(47, 'REMOVE_FAV_CONTACT_FAIL_ALERT_ID', 'remove_fav_contact_fail_msg'),
  n(48, 'REMOVE_FAV_GROUP_FAIL_ALERT_ID', 'remove_fav_group_fail_msg'),
  n(49, 'ADD_CONTACT_FAILED_ALERT_ID', 'add_contact_failed_msg'),
  n(50, 'ADD_SELF_CONTACT_ALERT_ID', 'add_self_contact_msg'),
  n(51, 'SELF_DND_SENDING_IPA_ALERT_ID', 'self_dnd_sending_ipa_msg', { level: withCallScreen750 }),
  n(52, 'SELECT_AT_LEAST_ONE_CONTACT_ALERT_ID', 'select_at_least_one_contact_msg'),
  n(53, 'SELECT_AT_LEAST_ONE_GROUP_ALERT_ID', 'select_at_least_one_group_msg'),
  n(54, 'CONTACT_OFFLINE_SENDING_IPA_ALERT_ID', 'contact_offline_sending_ipa_msg', { level: withCallScreen750 }),
  n(58, 'GROUP_MEMBER_EMPTY_ALERT_ID', 'group_member_empty_msg'),
  n(61, 'GROUP_NAME_EXISTS_ALERT_ID', 'grpAddGrpNameDupMsg'),
  n(62, 'ADD_GROUP_FAILED_ALERT_ID', 'add_group_failed_msg'),
  n(64, 'MAX_GROUP_MEMBER_REACHED_ALERT_ID', (c) => ({ key: 'max_group_number_reached_msg', fill: memberLimitOf(c) })),
  dis(65, 'DIS_REASON_CALL_TO_DND_USER_ALERT_ID', 'dis_reason_call_to_dnd_user_msg'),
  dis(66, 'DIS_REASON_CALL_TO_UNAVAILABLE_USER_ALERT_ID', 'dis_reason_call_to_unavailable_user_msg'),
  dis(67, 'DIS_REASON_USER_BUSY_ALERT_ID', 'dis_reason_user_busy_msg'),
  dis(68, 'DIS_REASON_UNAUTHORISED_CALL_ALERT_ID', 'dis_reason_unauthorised_call_msg'),
  dis(69, 'DIS_REASON_CANNOT_CALL_TO_SELF_ALERT_ID', 'dis_reason_cannot_call_to_self_msg'),
  dis(70, 'DIS_REASON_UNKNOWN_ALERT_ID', 'dis_reason_unknown_msg'),
  n(71, 'MAX_CONTACT_ALERT_ID', { key: 'max_contact_msg', fill: 10 }),
  q(72, 'APP_INIT_ERR_ALERT_ID', 'app_init_err_msg', [exitBtn(okOnIosElseExitApp)], { title: 'err_title', handler: FORCE_EXIT }),
  n(80, 'CORPORATE_SUBS_TRANSITION_ALERT_ID', 'corporate_subs_transition_msg', { title: 'confirmBGC', level: subsChangeLevel }),
  n(81, 'CORPORATE_PUBLIC_SUBS_TRANSITION_ALERT_ID', 'corporate_public_subs_transition_msg', { title: 'confirmBGC', level: subsChangeLevel }),
  n(82, 'PUBLIC_SUBS_TRANSITION_ALERT_ID', 'public_subs_transition_msg', { title: 'confirmBGC', level: subsChangeLevel }),
  q(83, 'APP_INITIAL_NETWORK_DOWN', 'app_initial_network_down_msg', [exitBtn(okOnIosElseExitApp)], { title: 'err_title', handler: 'moveToLoginPage' }),
  n(84, 'SELF_UNAVAILABLE_SENDING_IPA_ALERT_ID', 'self_unavailable_sending_ipa_alert'),
  n(85, 'RESTORE_SETTING_FAIL_ALERT_ID', 'restore_setting_fail_msg'),
  q(86, 'NETWORK_DOWN_ID', 'app_initial_network_down_msg', [
    { itemId: 'netdownclose-btn', text: 'netDownClose', hidden: (c) => ios(c) || c.platform === 'windows' || phase3(c), tapAction: 'sendToBackground' },
    { itemId: 'netdownretry-btn', text: 'netDownRetry', hidden: phase3 },
    { itemId: 'netdown-ok-retry-btn', text: 'ok', hidden: (c) => !phase3(c) },
  ], {
    title: 'confirm', handler: 'netDownCloseRetry', level: 800, cancel: 'netdownclose-btn',
    // All four conditions must hold. The first three need a truthy setting, while `QV450_ROW`
    // blocks the flag only when it is exactly true, so a missing value lets it through. With phase
    // 3 on, the hidden buttons are close and retry, so those are the ones the flag concerns.
    dropHiddenButtons: (c) => phase3(c) && !!c.cfg.CATO_ENABLED && !!c.cfg.NATIVE_ACCESSIBILITY_SETTING && c.cfg.QV450_ROW !== true,
    checkbox: {
      itemId: 'usewifi-checkbox', label: 'use_wifi_checkbox',
      // Only a real `true` ticks the box; a missing setting or the text 'true' leaves it unticked.
      // `onChange` stores a real boolean, so a stored choice passes this strict test the next time
      // the dialog is built from the same configuration.
      checked: (c) => c.cfg.USE_WIFI === true,
      // Here a missing setting counts the other way: off iOS the checkbox is hidden only when the
      // flag is exactly false, so a device that reports nothing still shows it.
      hidden: (c) => ios(c) || c.cfg.DEVICE_SUPORTED_USE_WIFI === false,
      // This is the one place in the table that writes through its context; the other functions
      // only read. The context must therefore hold the live configuration object, as a copy would
      // lose the choice with the dialog. `rowDescription` has already turned the value into a
      // boolean.
      onChange: (v, c) => { c.cfg.USE_WIFI = v; },
    },
  }),
  n(87, 'INVALID_NUMBER_ALERT_ID_NONUS', 'invalidNumber_nonus'),
  n(88, 'INVALID_CHAR_ALERT_ID', 'invalidChar'),
  q(94, 'LOGIN_FAILED', 'loginFailed', [
    { itemId: 'yes-btn', text: 'yes', hidden: ios },
    exitBtn(okOnIosElseExitApp),
  ], { handler: 'closeApplication', cancel: 'exit-btn' }),
  n(98, 'GSM_ACTIVE', 'gsm_call_active_msg', { level: withCallScreen750 }),
  n(99, 'MAX_FAV_GRP', 'maxFavGrp'),
  n(100, 'MAX_FAV_CNT', 'maxFavCnt'),
  n(101, 'MAX_MEM_GRP', (c) => ({ key: 'maxMem', fill: memberLimitOf(c) })),
  dis(102, 'DIS_REASON_INVALID_MEM_ERR_CODE', 'dis_reason_invalid_mem_code_msg'),
  q(103, 'NATIVE_CONTACTS_ALERT_ID', (c) => (ios(c) ? 'nativePhonebookiOS' : 'nativePhonebookAndroid'), [okBtn]),
  n(104, 'FAILURE_PUBLISH_CANCEL_ALERT_ID', 'publishNowCancel'),
  n(105, 'FAILURE_EMAIL_CONFIG_ALERT_ID', 'publishConfigFail'),
  n(106, 'FAILURE_SAVE_DRAFT_ALERT_ID', 'saveDraftFail'),
  n(107, 'GROUP_NAME_UPDATE_EMPTY_ALERT_ID', 'grpNameUpdateEmptyMsg'),
  n(108, 'CONTACT_NAME_UPDATE_EMPTY_ALERT_ID', 'cntNameUpdateEmptyMsg'),
  n(109, 'CONTACT_NUMBER_UPDATE_EMPTY_ALERT_ID', 'cntMdnUpdateEmptyMsg'),
  n(110, 'EMPTY_MANUAL_DIAL_ALERT_ID', 'manualDialFieldEmpty'),
  n(113, 'TAKE_FLOOR_BUSY_IN_GSM', 'take_floor_busy_in_gsm'),
  dis(114, 'GROUP_MEMS_ARE_UNAVAILABLE_ALERT_ID', 'group_memb_unavailable_user_msg'),
  dis(115, 'DIS_REASON_DELETED_GROUP_ALERT_ID', 'group_deleted_user_msg'),
  n(116, 'GSM_ACTIVE_ALERT', 'gsm_active_alert_msg'),
  q(117, 'SERVICE_SUSPENDED_CORP_PUBLIC_ALERT_ID', 'service_suspended_corp_msg', [exitBtn('exit')], {
    title: 'service_suspended_title', handler: DEACTIVATED, lift: true,
  }),
  n(118, 'ALERT_SEND_FAIL_OFFLINE_ALERT_ID', 'alert_send_fail_offline_msg', { handler: TACCESS, level: callScreenPlus10 }),
  q(119, 'CLIENT_TYPE_CHANGED_ALERT_ID', 'client_type_changed_msg', [exitBtn(okOnIosElseExitApp)], { title: 'message', handler: FORCE_EXIT, level: 800 }),
  n(120, 'EULA_DECLINED_ALERT_ID', 'eulaDeclineText', {
    title: 'eulaDeclineTitle',
    // The handler is named only on iOS and only with a truthy `eulaRevision`. In every other case
    // the function returns undefined and the dialog has no handler, just like a plain notice.
    handler: (c) => (ios(c) && c.eulaRevision ? 'RazLifeCycleCB.forceLogoutReqCB' : undefined),
    // The platform plays no part here, unlike in the handler above: with a revision set, Android
    // gets level 850 but no handler. That puts the notice above the rows at 800, such as 17 and
    // 119, and below row 133 at 900. Without a revision no level is given.
    level: (c) => (c.eulaRevision ? 850 : undefined),
  }),
  q(121, 'ROAMING_ALERT_ID', 'roaming_msg', [
    exitBtn((c) => (ios(c) ? (engineAbove78(c) ? 'netDownRetry' : 'exitApp') : 'ok')),
  ], {
    title: 'err_title', handler: 'roamingExit',
    // On a device without touch, the dialog goes 50 above the engineering menu when that has a
    // level, so a menu at 800 gives 850. The null test lets a menu level of 0 count, giving 50.
    // Touch devices, and those with no menu level, use 750.
    level: (c) => (!c.touch && c.engMenuLevel != null ? c.engMenuLevel + 50 : 750),
  }),
  q(122, 'LOCATION_OFF_ALERT_ID', 'location_off_msg', []),
  q(124, 'WIFI_NOT_ALLOWED_ALERT_ID', 'force_logout', [], { title: 'confirm' }),
  q(125, 'WIFI_NOT_ALLOWED_MSG_BEFORE_ACTIVATION_ALERT_ID', 'force_logout', []),
  q(126, 'APP_INITIAL_WIFI_UP', 'force_logout', [], { title: 'err_title' }),
  q(127, 'SHOW_MANUAL_ACTIVATION', (c) => (c.cfg.ACTIVATION_MODE === 'offcarrier' ? 'activate_msg_cross_carrier' : 'manualActivation_msg'), [
    { itemId: 'enterCode-btn', text: 'enterCode' },
    exitBtn('exit'),
  ], {
    // Title and message test the same mode separately and have to be changed together:
    // 'offcarrier' pairs 'confirm' with the cross-carrier text, and any other value, or none,
    // pairs 'manualActivation' with its own text. The comparison is exact, so 'offcarriersms',
    // which row 174 tests for, takes the second pair here.
    title: (c) => (c.cfg.ACTIVATION_MODE === 'offcarrier' ? 'confirm' : 'manualActivation'),
    handler: 'manualActivation', cancel: 'exit-btn',
  }),
  n(128, 'ROAMING_INITIAL_ALERT_ID', 'roaming_msg', { title: 'err_title' }),
  n(129, 'DISPLAY_NAME_FAIL_ALERT_ID', 'displayNameFail'),
  q(130, 'CREDENTIAL_CHANGED_ALERT_ID', 'credentialChange', [exitBtn('exit')], { handler: 'credentialChange', level: 800 }),
  q(131, 'MICROPHONE_PERMISSION_DENIED_ALERT_ID', 'microPhonePermission', []),
  n(132, 'FAILURE_MAIL_ALERT_ID', 'mailFail'),
  n(133, 'CANNOT_TURNOFF_SPEAKER_ALERT_ID', 'cannot_turnoff_speaker_msg', { level: 900 }),
  n(134, 'TGS_ENABLE_NOT_POSSIBLE_BCZ_NO_TALK_GROUP', 'tgs_setting_not_allow_bcz_no_tgs_group'),
  n(135, 'ALERT_SEND_FAIL_NON_POC_SUBSC_ALERT_ID', 'alert_send_fail_non_poc_subsc', { handler: TACCESS, level: withCallScreen750 }),
  n(136, 'TGS_ERROR_NOT_ALLOWED_ALERT_ID', 'tgs_lock_unlock_not_allowed'),
  n(137, 'TGS_ERROR_RESET_ALERT_ID', 'tgs_reset_failed'),
  n(138, 'TGS_ERROR_GENERIC_LOCK_ALERT_ID', 'tgs_lock_failed'),
  n(139, 'TGS_ERROR_GENERIC_UNLOCK_ALERT_ID', 'tgs_unlock_failed'),
  dis(140, 'DIS_REASON_FLEET_MEM_CALLING_DISPATCHER', 'call_fleet_mem_to_dispatcher_err_msg'),
  n(141, 'DIS_REASON_PUB_TO_CORP_CALL_ALERT_ID', 'dis_reason_pub_to_corp_call_msg', { handler: DISCONNECT }),
  q(142, 'NO_SERVICE_AVAILABLE', 'app_initial_no_service_avail', [exitBtn('exitApp')], { title: 'err_title', handler: 'noServiceAvaialble', level: 800 }),
  n(143, 'CSTD_CANNOT_ENABLE_ALERT_ID', 'cstd_unavailable_msg'),
  dis(144, 'DIS_CALL_FROM_CORP_TO_OTH_PUB_OR_CP', 'dis_reason_invalid_mem_err_code_msg'),
  n(145, 'ALERT_SEND_FAIL_MEMBER_DEACTIVATED_ALERT_ID', 'alert_send_fail_member_deactivated_msg', { handler: TACCESS, level: withCallScreen750 }),
  n(146, 'ACCESS_DENIED_CAMERA_ALERT_ID', 'cameraPermissionDenied'),
  n(147, 'ACCESS_DENIED_GALLERY_ALERT_ID', 'gallerayPermissionDenied'),
  q(148, 'FIRMWARE_UPGRADE_REQUIRED', 'firmware_upgrade_required', [exitBtn(okOnIosElseExitApp)], { title: 'err_title', handler: FORCE_EXIT }),
  n(149, 'BROWSER_NOT_FOUND_ALERT_ID', 'browser_not_found_err_msg'),
  q(150, 'LOCALE_CHANGE_ALERT_ID', 'language_change_msg', [{ itemId: 'restart-btn', text: 'ok' }], { handler: 'restartApp', level: 750 }),
  n(151, 'GREENKEY_CELLULAR_GRP_ERRORMSG_ALERT_ID', 'cellular_call_grp_errormsg'),
  n(155, 'GREENKEY_CELLULAR_MULTICNT_ALERT_ID', 'cellular_call_multicnt'),
  n(156, 'DRX_SETTING_FAIL_ID', 'drxSettingFailedText'),
  n(157, 'FAV_CNT_EXCEED', 'favCntExceed'),
  n(158, 'FAV_GRP_EXCEED', 'favGrpExceed'),
  n(159, 'DEL_HISTORY_FAIL_ALERT_ID', 'delHisErrMsg'),
  n(160, 'GSM_ACTIVE_PTT_CALL_FAIL_ID', 'gsm_active_ptt_call_fail_msg'),
  n(161, 'T_ACCESS_INVALID_CMD_ALERT_ID', 't_access_invalid_cmd', { handler: TACCESS }),
  n(163, 'CANNOT_SEND_IPA_TO_SELF_ALERT_ID', 'dis_reason_IPA_to_self_mdn', { handler: TACCESS }),
  n(164, 'GROUP_NOT_EXISTS_ALERT_ID', 't_access_group_not_exists', { handler: TACCESS }),
  n(165, 'STORAGE_PERMISSION_DENIED_ALERT_ID', 'storagePermissionDenied'),
  n(167, 'MAX_CONTACT_PTX_ALERT_ID', { key: 'max_contact_ptx_msg', fill: 10 }),
  n(168, 'SPEED_DIAL_NOT_ASSIGNED', { lit: 'Speed dials are not assigned. Please assign a speed dial before choosing the default speed dial' }),
  q(169, 'ASSIGN_SPEED_DIAL_ID', 'assignSpeedDial', [
    { itemId: 'assignContacts-btn', text: 'contact' },
    { itemId: 'assignGroups-btn', text: 'group' },
  ], { title: 'confirm', handler: 'handleAssignSpeedDialContacts', cancel: null }),
  q(170, 'REASSIGN_SPEED_DIAL_ID', 'reassignSpeedDial', [
    { itemId: 'reassignContacts-btn', text: 'contact' },
    { itemId: 'reassignGroups-btn', text: 'group' },
  ], { title: 'confirm', handler: 'handleReassignSpeedDialContacts', cancel: null }),
  q(171, 'RESET_CLEAR_SPEED_DIAL_ID', 'resetClearSpeedDial', [
    { itemId: 'resetSpeedDial-btn', text: 'resetSpeedDial' },
    { itemId: 'clearSpeedDial-btn', text: 'clearSpeedDial' },
  ], { title: 'confirm', handler: 'handleResetClearSpeedDialContacts', cancel: null }),
  q(172, 'CHANNEL_LIST_EMPTY_ID', 'channelListEmpty', [okBtn]),
  n(173, 'CALL_IN_PROGRESS_GSM_ERR', 'callInprogress_err_msg'),
  q(174, 'ACTIVATE_SMS_ALERT_ID', (c) => (c.cfg.ACTIVATION_MODE === 'offcarriersms' && !(c.platform === 'android') ? 'send_sms_to_authenticate' : 'activate_msg_android'), [
    { itemId: 'yes-btn', text: 'ok' },
  ], { title: 'authenticate', handler: 'activateSmsApplication' }),
  n(176, 'BLOCK_MOBILE_APP_CALL_LMR_ERR', 'action_is_not_supported', { handler: 'handletaccessexit', level: callScreenPlus10 }),
  dis(177, 'DIS_REASON_CALL_TO_A_DEACTIVATED_USER', 'dis_reason_invalid_mem_err_code_msg', { donorToast: 'dis_reason_call_to_unavailable_user_msg' }),
  // Further call and subscription notices
  dis(1000, 'DIS_REASON_USER_OUT_OF_COVERAGE_ALERT_ID', 'call_offline_subs_msg'),
  n(1001, 'PUBLIC_TO_CORPORATE_PUBLIC_SUBS_TRANSITION_ALERT_ID', 'public_to_corporate_public_subs_transition_msg', { title: 'confirmBGC', level: subsChangeLevel }),
  dis(1002, 'DIS_REASON_HIGH_PRIORITY_CALL_INCOMING', 'dis_reason_high_priority_call_incmng'),
  n(1003, 'DIS_REASON_GROUP_NOT_CREATED', 'group_not_created'),
  n(1011, 'CNT_MODIFY_FAILURE', 'cnt_modify_failure_msg'),
  // Ad hoc groups and attachments
  n(3000, 'PARTIAL_CONTACT_AVAILABLE_TO_CREATE_GROUP_FROM_ADHOC_CALL_ALERT_ID', 'partial_available_to_create_group_from_adhoc_call_msg'),
  n(3001, 'NO_CONTACT_AVAILABLE_TO_CREATE_GROUP_FROM_ADHOC_CALL_ALERT_ID', 'no_available_to_create_group_from_adhoc_call_msg'),
  n(3015, 'PTX_FILE_SIZE_ZERO', 'min_attached_file_zero'),
  // Scan lists
  n(7900, 'TGSC_MODE_CHANGE_FAILURE_ALERT_ID', 'tgsc_mode_change_failure'),
  n(7901, 'TGSC_LIST_UPDATE_FAILURE_ALERT_ID', 'tgsc_list_update_failure'),
  q(7902, 'TGSC_MAX_LIST_SIZE_REACHED_ALERT_ID', 'tgsc_max_list_size_reached', [okBtn], { handler: 'scanlistMaxReached', tone: 0 }),
  q(7904, 'TGSC_MODE_EMPTY_SCANLIST_FAILURE_ID', 'tgsc_no_scanlist_failure', [okBtn]),
  // Messages, media, location and maps
  n(9000, 'PTX_VIDEO_FAILED', 'video_not_downloaded'),
  n(9001, 'PTX_IMAGE_FAILED', 'image_not_downloaded'),
  n(9002, 'MAX_QUICK_TEXT_LENGTH', 'max_quick_text_entered'),
  q(9003, 'CONFIRM_MESSAGE_EXIT', 'ptx_msg_screen_exit_confirm', yesNo(), { title: 'confirm', handler: 'handleMessageScreenExit', cancel: 'no-btn' }),
  n(9004, 'MAX_PTX_TEXT_LENGTH', (c) => ({ key: 'max_ptx_text_limit_reached', append: ' ' + c.maxTextMsgSize + '.' })),
  n(9005, 'MAX_VIDEO_SIZE_LIMIT', 'max_video_file_size_reached', { attachmentLimit: true }),
  n(9006, 'MAX_AUDIO_SIZE_LIMIT', 'max_audio_file_size_reached', { attachmentLimit: true }),
  n(9007, 'MAX_IMAGE_SIZE_LIMIT', 'max_image_file_size_reached', { attachmentLimit: true }),
  n(9008, 'MAX_FILE_SIZE_LIMIT', 'max_pdf_file_size_reached', { attachmentLimit: true }),
  q(9010, 'GEO_DISTANCE_IMPROPER', (c) => (Number(c.fenceUnit) === 2 ? 'geofencing_error_message_Mile' : 'geofencing_error_message_Kilometer'), [okBtn]),
  q(9011, 'CONFIRM_QUCIKTEXT_EXIT', 'ptx_qt_screen_exit_confirm', yesNo(), { title: 'confirm', handler: 'handleQtScreenExit', cancel: 'no-btn' }),
  n(9012, 'ICLOUD_CONFIG_ERR', 'icloudConfigFailure'),
  n(9013, 'PTX_AUDIO_RESORCES_FAILURE', 'audio_failure_resorces'),
  n(9014, 'ADD_QT_FAIL_ALERT_ID', 'add_qt_fail_msg'),
  n(9015, 'DELETE_QT_FAIL_ALERT_ID', 'delete_qt_fail_msg'),
  n(9016, 'PTX_FAIL_FEATURE_DISABLED', 'ptxSendFailFeatureDisabled'),
  q(9018, 'CONFIRM_BACKBTN_MESSAGE_EXIT', 'ptx_contact_screen_exit_confirm', [
    { itemId: 'no-btn', text: 'no' }, { itemId: 'yes-btn', text: 'yes' },
  ], { title: 'confirm', handler: 'handleContactGroupScreenExit', cancel: 'no-btn' }),
  q(9019, 'CONFIRM_BACKBTN_GRPMEMBER_EXIT', 'select_screen_changes_exit_confirm', [
    { itemId: 'no-btn', text: 'btnCancel' }, { itemId: 'yes-btn', text: 'ok' },
  ], { title: 'confirm', handler: 'handleContactGroupScreenExit', cancel: 'no-btn' }),
  n(9023, 'MIN_VMF_DURATION', (c) => ({ key: 'vmf_min_duration_warning', fill: c.minVoiceMsgSeconds }), { title: 'info', handler: 'handleVMFAlert' }),
  n(9027, 'GENERIC_AUDIO_ATTACHMENT_FAILURE', 'audio_failure_resorces'),
  q(9028, 'LOCATION_UPDATE_IMPROPER', 'location_update_interval', [okBtn]),
  q(9029, 'FENCE_EXPIRY_IMPROPER', 'geofence_boundary_lifetime', [okBtn]),
  n(9030, 'GENERIC_FILE_ATTACHMENT_FAILURE', 'generic_file_failure'),
  q(9035, 'GEO_FENCE_DISABLE', 'geofence_disable_failure_msg', [okBtn]),
  q(9036, 'SEARCH_ERROR', 'search_error', [okBtn]),
  n(9037, 'PTX_VMF_FAILURE', 'audio_failure_resorces', { handler: 'handleVMFAlert' }),
  n(9039, 'MAP_DATA_NOT_AVAILABLE', 'nativeCntWait'),
  q(9055, 'ENABLE_DEVICE_LOCATION', 'enable_device_location_msg', yesNo('yes-btn', 'exit-btn'), {
    title: 'enable_device_location_title', handler: 'enableDeviceLocation', cancel: 'exit-btn',
  }),
  q(9056, 'FENCE_STATIC_DYNAMIC', 'geofence_user_current_location', [
    { itemId: 'Follow-me', text: 'Followme' }, { itemId: 'Stay-here', text: 'Stayhere' },
  ], { title: 'confirmDialog', handler: 'fenceStaticDynamic', cancel: null }),
];

/**
 * Built once, when the module loads, so a row pushed onto `ALERT_ROWS` later would not be found.
 * If two rows shared an id, the later one would silently replace the earlier. The map holds the
 * same row objects as the array, not copies.
 */
const BY_ID = new Map(ALERT_ROWS.map((r) => [r.id, r]));

/**
 * An id without a row gives undefined, not an error: 9 and 9102 are examples, and 9102 is
 * nevertheless listed in `MUST_STAY`. Callers must check the result before passing it to
 * `rowDescription`, which reads its fields straight away.
 */
export function alertRow(id: number): AlertRow | undefined {
  // The lookup does not convert types, so the text '86' would not find row 86. The row returned is
  // the shared table entry; a caller that changed it would change every later dialog with that id.
  return BY_ID.get(id);
}
