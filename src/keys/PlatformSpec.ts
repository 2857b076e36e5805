// The bridge between the screens and the device shell of the engine. Requests go to the general-
// services plug-in (one to the life-cycle plug-in), each taking (success, failure, argument) and
// sending the argument as the one element of the argument array; device events arrive as callbacks
// the engine calls by name.
import { exec, type BridgeCallback } from '../platform/bridge';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { removeFocusIfExist } from '../foundation/util/views';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { StoreManager } from '../toolkit/data/index';
import { DataView } from '../toolkit/list/DataView';
import { controllerOp, getViewport, type Component, type TabPanel } from '../toolkit/index';
import { call } from '../platform/registry';
import { applyFavoriteContactFilter, applyFavoriteGroupFilter, clearTempFilters, removeFavoriteGroupFilter } from '../foundation/filters';
import { activeTab, asField, asList, exists, isType, listOf, part, topItem } from './KeyHandler';
import { SelectField } from '../toolkit/fields/Select';
import { isDismissableDialog } from '../dialogs/dismissal';
import { onWebViewTouchedCB as showDeferredNetworkView } from '../shell/networkGating';
import { addLoading } from '../shell/views/Loading';
import { PocAlert } from '../shell/PocAlert';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { AppCallHandler } from '../call/AppCallHandler';
import { AppSetting } from '../settings/AppSetting';
import { HeightDefination } from '../foundation/HeightDefination';
import * as pttKeys from '../call/pttKeyEvents';
import { tAccessCommandCB } from '../call/tAccess';

export const GENERIC_PLUGIN = 'com.torvan.jsplugin.GenericPlugin';
export const LIFECYCLE_PLUGIN = 'com.torvan.jsplugin.LifeCyclePlugin';
export const PS_TAGS = '[CPPS] [PLATFORM-SPECIFIC] ';
/** The log tags of a failing callback of this class. */
export const PS_CB_TAGS = '[CPPSCB] [PLATFORM-SPEC-CALLBACK] ';
/** The line the back key leaves when its handling fails part way. */
export const BACK_KEY_WARNING = `${PS_TAGS}<ALA_ERROR> back key warning...`;

/** Only functions cross the bridge as answers; anything else a caller passed means "no answer wanted". */
export const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);

/** An absent argument travels as null, so the argument array always holds exactly one element. */
const value = (arg: unknown): unknown => (arg === undefined ? null : arg);

function send(success: unknown, failure: unknown, action: string, arg: unknown): void {
  exec(answer(success), answer(failure), GENERIC_PLUGIN, action, [value(arg)]);
}

/** The audit line of a request: markers, the operation's text and, unless told otherwise, the argument as JSON. */
function auditRequest(text: string, arg?: unknown, withArg = true): void {
  const con = Constant as Record<string, unknown>;
  const tail = withArg ? `\n resultType:${jsonToString(arg)}` : '';
  audit(`${PS_TAGS}${con.ALA_SIGNAL}${con.UI_TO_PLT}${con.CALLED}${text}${tail}`);
}

const touchClient = (): boolean => isTouch() || Config.TOUCH_DPADKEY_SUPPORT === true;
const phase3 = (): boolean => Config.IS_COD_FEATURE_ENABLE_PHASE3 === true;


function markersIn(): string {
  const con = Constant as Record<string, unknown>;
  return `${PS_TAGS}${con.ALA_SIGNAL}${con.PLT_TO_UI}${con.RETURNED}`;
}

/** The audit line of a device callback: markers, the callback's text and its argument as JSON. */
function auditCallback(text: string, arg?: unknown): void {
  const con = Constant as Record<string, unknown>;
  audit(`${PS_TAGS}${con.ALA_SIGNAL}${con.UI_TO_PLT}${con.CALLED}${text}${arg === undefined ? '' : ` ${jsonToString(arg) || String(arg)}`}`);
}


/** Leaves the viewport without being destroyed (its owner may add it again). */
function takeOff(v: Component): void {
  getViewport().remove(v, false);
}

/** The background request: the engine moves the application to the background. */
function toBackground(): void {
  PlatformSpec.isTabScreenShown(null, null, true);
}

/**
 * The main panel's navigation and its active tab's list (the favourites tab's shown sub-list). The
 * panel shows the tab's list as its own active item; the navigation only holds the tab buttons.
 */
function mainTabs(): { nav: TabPanel | null; tab: Component | null; list: Component | null } {
  const main = getViewIfExist('mainpanel');
  const nav = part(main, 'tabpanel#main-nav');
  const tab = activeTab(main);
  const list = tab && isType(tab, 'favoritelist') ? activeTab(tab) : tab;
  return { nav, tab, list };
}

/** The list controller of a tab list, by the list's type. */
function listController(list: Component | null): string | null {
  if (isType(list, 'contactList')) return 'ContactCtrl';
  if (isType(list, 'grouplist')) return 'GroupCtrl';
  if (isType(list, 'favoriteCntlist')) return 'FavContactCtrl';
  if (isType(list, 'favoriteGrplist')) return 'FavGroupCtrl';
  return null;
}

const callInProgress = (): boolean => Constant.CALL_PROGRESS === true;

/** Message boxes whose back key sends the application away and keeps the box. */
const BACKGROUND_BOX_BUTTONS = ['exit-btn', 'ipa-call-btn', 'mca-call-btn'];
const BACKGROUND_BOX_IDS: Array<number | string> = [2, 83, 86, 20, 127, 15, 128, 'activationCode'];
const IGNORING_BOX_IDS: Array<number | string> = [150, 94, 9102];

function backOnMessageBox(box: Component): void {
  if (!isType(box, 'tnmessagebox')) return;
  const first = box.getAnswerButtons()[0]?.itemId;
  const id = box.getAlertId();
  if ((first && BACKGROUND_BOX_BUTTONS.includes(first)) || (id !== null && BACKGROUND_BOX_IDS.includes(id))) { toBackground(); return; }
  if (exists('torvanactivation')) { toBackground(); return; }
  if (id !== null && IGNORING_BOX_IDS.includes(id)) return;
  if (callInProgress()) return;
  // a dialog that must be answered stays: hiding it would drop the question unanswered
  if (!isDismissableDialog(id)) return;
  box.hide();
  const call = getCallView(false);
  if (first !== 'ok' || !call) return;
  if (call.getMakeCall() === false && Constant.LMR !== true) {
    call.destroy();
    AppCallHandler.resetCallInstance(null, null, null);
  } else {
    call.down('#end-btn')?.hide();
    call.setMakeCall(true);
  }
}

function backOnCallScreen(): void {
  info(`${Constant.WEBUI_PLUGIN_CALLHANDLER}Back key pressed, moving app to background...`);
  if (callInProgress() || Constant.NEW_MAKE_CALL === false) return;
  if (Constant.LMR === true) {
    Config.deviceLockState = false;
    toBackground();
    return;
  }
  AppCallHandler.resetCallInstance(null, null, null);
  getCallView(false)?.destroy();
  PocAlert.displayStoredAlertIfExist();
}

function backOnAlertBox(): void {
  const third = getViewport().getItemFromTop(2) as Component | null;
  const box = TnMsgBox_IPA_MCA.existing();
  if (isType(third, 'composemsgview') && Config.COUCHBASE_MOBILE_SYNC === true && (third!.getZIndex() ?? 0) > (box?.getZIndex() ?? 0)) {
    controllerOp('PtxMessageComposerCtrl', 'onBackButtonTap', third);
    return;
  }
  if (Config.ALERTBOX_PAINTED !== true) return;
  Config.ALERTBOX_PAINTED = false;
  box?.hide();
  PocAlert.alertDismissed(null, null, null);
}

function backOnMainPanel(): void {
  const { nav, list } = mainTabs();
  if (nav && nav.isHidden()) {
    const ctrl = listController(list);
    if (ctrl) controllerOp(ctrl, 'clearCheckBox');
    return;
  }
  if (isTouch()) { toBackground(); return; }
  const field = part(list, '#search-field');
  if (isType(list, 'historyList')) controllerOp('HistoryCtrl', 'onSearchClearIconTap', field);
  else if (listController(list)) {
    controllerOp(listController(list)!, 'onSearchClearIconTap', field);
    clearTempFilters(asList(list)?.getStore());
  }
  if (list) {
    const presence = getViewIfExist('mainpanel')?.down('uxselectfield');
    const rows = asList(list);
    if (rows && (!isType(list, 'historyList') || !presence?.hasCls('focus'))) {
      const count = rows.getStore()?.getCount() ?? 0;
      rows.setFocusedIndex(count > 0 ? 0 : -1, false);
      if (count > 0) rows.select(0);
    }
  }
  if (field && !field.isHidden()) {
    field.removeCls('focus');
    field.addCls('unfocus');
    asField(field)?.blur();
    asField(field)?.setReadOnly(true);
    field.setDisabled(true);
    field.hide();
    return;
  }
  toBackground();
}

const ENGINEERING_FORMS = ['aboutApplicationEngg', 'configsettings', 'configInfo', 'emailconfig', 'manuallogpublish', 'mccmncform'];

/** The engineering menu's own back handling; true when the key was used up. */
function backInEngineering(): boolean {
  if (!exists('engineeringmenu')) return false;
  for (const form of ENGINEERING_FORMS) {
    const v = getViewIfExist(form);
    if (v) { v.destroy(); return true; }
  }
  const engBox = getViewIfExist('tnengmsgbox');
  if (engBox) {
    if (!engBox.isHidden()) { engBox.hide(); return true; }
    return false;
  }
  if (!exists('panel')) { getViewIfExist('engineeringmenu')?.destroy(); return true; }
  if (isType(topItem(), 'engineeringmenu')) { topItem()!.destroy(); return true; }
  return false;
}

/** What the back key does with the topmost item, by its own type. */
const BACK_BY_TYPE: Record<string, (top: Component) => void> = {
  mainpanel: () => backOnMainPanel(),
  agreement: (top) => { if (Config.eulaShown === true) top.destroy(); else toBackground(); },
  login: () => toBackground(),
  actionbuttons: (top) => top.destroy(),
  panel: (top) => {
    takeOff(top);
    top.hide();
    const next = topItem();
    if (isType(next, 'mask')) takeOff(next!);
  },
  tnmessagebox: (top) => backOnMessageBox(top),
  call: () => backOnCallScreen(),
  callLMR: () => backOnCallScreen(),
  torvanactivation: () => {
    info(`${Constant.WEBUI_PLUGIN_CALLHANDLER}Back key pressed, moving app to background...`);
    toBackground();
  },
  tutorial: () => {
    info(`${Constant.WEBUI_PLUGIN_CALLHANDLER}Back key pressed, moving app to background...`);
    controllerOp('TutorialCtrl', 'onSkipButtonTap');
  },
  geoSettingChoice: () => controllerOp('GeoSettingChoiceCtrl', 'onBackButtonTap'),
  tnmsgbox_ipa_mca: () => backOnAlertBox(),
  lockscreenblank: () => {
    info(`Alert Queue size${Config.alertQueueSize}`);
    PocAlert.alertDismissed(null, null, null);
    if (Number(Config.alertQueueSize) <= 1) TnMsgBox_IPA_MCA.existing()?.hide();
  },
  groupmemberlist: (top) => controllerOp('GroupCtrl', 'selectMemberBack', part(top, '#btn-back-details')),
  audioprofile: () => controllerOp('AdvancedCtrl', 'onAudioBackBtn'),
  tnengmsgbox: (top) => top.hide(),
  audioRecorder: () => controllerOp('PtxAudioRecorderCtrl', 'onCancelButtonTap'),
  composemsgview: (top) => controllerOp('PtxMessageComposerCtrl', 'onCancelComposeQuickTextTap', part(top, '#btn-cancelComposequicktext')),
  settingsform: (top) => {
    // the screen goes even when its usage report cannot be read
    try { controllerOp('SettingCtrl', 'settingsShownStats'); } finally { top.destroy(); }
  },
  quicktextlist: () => controllerOp('QuickTextScreenCtrl', 'onBackButtonTap'),
  menu: () => { getViewport().hideMenu('left'); },
  screenlock: (top) => { if (Constant.LMR !== true) top.destroy(); },
  historydetails: (top) => controllerOp('HistoryCtrl', 'onHistDetailsBackBtn', part(top, '#hisdetails-btn-back')),
  geolocationviewer: (top) => controllerOp('GeoLocationViewerCtrl', 'onBackButtonTap', part(top, '#btn-back')),
  contactaddedit: (top) => {
    const cancel = part(top, '#btn-cancel');
    if (cancel && cancel.isHidden() && !(isType(top, 'contactaddedit') && top.getIsEdit() === true)) top.destroy();
    else controllerOp('ContactCtrl', 'onEditCancel', cancel);
  },
  groupaddedit: (top) => controllerOp('GroupCtrl', 'onEditCancel', part(top, '#btn-cancel')),
  favoritecntselection: (top) => controllerOp('FavCntSelectionCtrl', 'onSelectionCancelTap', part(top, '#btn-cancel')),
  favoritegrpselection: (top) => controllerOp('FavGrpSelectionCtrl', 'onSelectionCancelTap', part(top, '#btn-cancel')),
  toast: () => undefined,
  popupmenu: (top) => { if (isType(top, 'popupmenu')) top.onBlockMaskTap(); },
};

function backKey(): void {
  auditCallback('Before calling PlatformSpec::backKeyPressed');
  if (Constant.T_ACCESS_COMMAND === true) {
    if (!callInProgress() && Constant.LMR !== true) {
      getViewIfExist('call')?.destroy();
      if (call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') === true) getViewIfExist('composemsgview')?.destroy();
      toBackground();
    }
    return;
  }
  if (backInEngineering()) return;
  if (['uimask', 'calluimask', 'retrymask', 'loading'].some(exists)) { toBackground(); return; }
  const top = topItem();
  if (!top) return;
  info(`xType=${top.getXTypes()}`);
  const type = top.getXType();
  if (type === 'mask') {
    info(`${Constant.WEBUI_PLUGIN_CALLHANDLER}unknown mask, app may hang if not removed, so removing now & calling backKeyPressed() again.`);
    takeOff(top);
    backKey();
    return;
  }
  if (type === 'selectcontacts') { controllerOp('SelectContactCtrl', 'onBtnCancelTap', part(top, '#btn-cancel')); return; }
  if (type === 'favoritecntselection') {
    if (applyFavoriteContactFilter() === false) StoreManager.lookup('ContactStore')?.filter();
    Config.isFocusedRecord = null;
  }
  if (type === 'favoritegrpselection') {
    removeFavoriteGroupFilter();
    applyFavoriteGroupFilter();
    Config.isFocusedRecord = null;
  }
  // an editor's picture from the gallery goes with the editor: while its discard question is open the
  // user may stay and keep editing, so the temporary copy is asked away only once the editor closed
  const form = isType(top, 'contactaddedit', 'groupaddedit') ? top : null;
  const editor = form?.avatarFromGallery === true;
  const act = BACK_BY_TYPE[type];
  if (act) act(top);
  else top.destroy();
  if (editor && form.isDestroyed) AppSetting.clearTempAvatar(null, null, form.galleryAvatarFileName);
}

/** The list the rotary key acts on: only the main panel's contact, group and favourites lists. */
function joggerList(): { ctrl: string | null; list: Component | null } {
  const top = topItem();
  audit(`xType=${top?.getXTypes() ?? ''}`);
  if (!isType(top, 'mainpanel')) return { ctrl: null, list: null };
  const { tab, list } = mainTabs();
  info(`Main panel: panel xtype=${tab?.getXTypes() ?? ''}`);
  return { ctrl: listController(list), list };
}

function jogger(direction: 'Up' | 'Down'): void {
  const { ctrl } = joggerList();
  // turning up moves the selection up a row, which the list controllers call joggerDown
  if (ctrl) controllerOp(ctrl, direction === 'Up' ? 'joggerDown' : 'joggerUp');
  audit(`${Constant.WEBUI_PLUGIN_CALLHANDLER}Leaving PlatformSpec::jogger${direction}()`);
}

function scrollListBy(list: Component | null, dy: number, animate: boolean): void {
  const scroller = asList(list)?.getScrollable();
  if (!scroller) return;
  const y = scroller.getPosition().y;
  scroller.scrollTo(0, Math.max(0, y + dy), animate);
}

function joggerScroll(dy: number): void {
  if (!isType(topItem(), 'mainpanel')) return;
  const { list } = mainTabs();
  if (isType(list, 'historyList', 'contactList', 'grouplist', 'favoriteCntlist', 'favoriteGrplist')) scrollListBy(list, dy, false);
}

/** A page of a list: its visible rows times the row height. */
function pageOf(list: Component): number {
  const row = HeightDefination.LIST_ROW_HEIGHT || 0;
  const height = Number(list instanceof DataView ? list.getVisibleHeight() : list.element?.clientHeight ?? 0) || 0;
  return row > 0 ? Math.max(1, Math.floor(height / row)) * row : height;
}

const SCREEN_SCROLLED = ['settingsform', 'agreement', 'selectAvatarContact', 'scanlistmgmtpopup', 'selectGrpAvatar', 'historydetails'];
const LIST_SCROLLED = ['historycontacts', 'alertcontacts', 'groupHistList', 'favoritecntselection', 'favoritegrpselection', 'groupmemberlist',
  'selectcontacts', 'selectedContactList', 'addnativelist'];

/** The device's rules for the engineering access code and dialled numbers. */
function dialled(number: unknown, prefix: string, from: string): void {
  const digits = typeof number === 'string' || typeof number === 'number' ? `${prefix}${number}` : '';
  const maybeSecret = Util.mayBeSecretCode(digits);
  const con = Constant as Record<string, unknown>;
  // the engineering access code never reaches a log line: nothing that could be it is written
  info(`${PS_TAGS}${con.ALA_SIGNAL}${con.PLT_TO_UI}${con.RETURNED}Calling PlatformSpec.${from}() = ${maybeSecret ? '' : digits}`);
  if (exists('sliderMenu')) getViewport().hideMenu('left');
  const donorRadio = () => Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
  if (!maybeSecret) {
    if (!donorRadio()) pttKeys.callFromDeviceDialler(digits);
    return;
  }
  // the dial pad checks the code again on its own; here it only decides whether a donor radio dials
  void Util.isSecretCode(digits).then((secret) => {
    if (secret) controllerOp('DialPadCtrl', 'onBtnCallTap', digits);
    else if (!donorRadio()) pttKeys.callFromDeviceDialler(digits);
  });
}

/** A text's length for a log line, which must not hold the text itself. */
function textLength(text: unknown): string {
  return `(${typeof text === 'string' ? text.length : 0} characters)`;
}

/** A list's focus mark (its focus index and single selection) on a row. */
function markListRow(list: Component, i: number): void {
  const rows = asList(list);
  if (!rows) return;
  rows.setFocusedIndex(i, false);
  rows.select(i);
}

/** The lists export entries, with only their fields, in this order. */
function contactEntry(r: { get(k: string): unknown }) {
  return { teluri: String(r.get('teluri') ?? ''), mdn: String(r.get('mdn') ?? ''), subsName: String(r.get('subsName') ?? ''), presence: Number(r.get('presence') ?? 7) };
}
function groupEntry(r: { get(k: string): unknown }) {
  return {
    groupName: String(r.get('groupName') ?? '').trim(), id: String(r.get('id') ?? ''), memb: String(r.get('memb') ?? ''),
    grpUri: String(r.get('grpUri') ?? ''),
  };
}


export class PlatformSpec {
  // ---- requests ----

  /** "isTabScreen": with true the engine moves the application to the background. */
  static isTabScreenShown(success: BridgeCallback, failure: BridgeCallback, shown: unknown): void {
    auditRequest('PlatformSpec::isTabScreenShown()', shown);
    send(success, failure, 'isTabScreen', shown);
  }

  /** Appends lines to the engine's log: the argument is [{logStr}]. No audit line (it would log itself). */
  static writeUILogs(success: BridgeCallback, failure: BridgeCallback, lines: unknown): void {
    send(success, failure, 'webUILogs', lines);
  }

  /** Appends audit lines: the argument is [{auditLogStr}]. */
  static auditUILogs(success: BridgeCallback, failure: BridgeCallback, lines: unknown): void {
    send(success, failure, 'auditUILogs', lines);
  }

  /** The engine sends the activation SMS. */
  static sendSms(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    info('sendSms=======');
    send(success, failure, 'sendSms', arg);
  }

  /** The engine sends the activation SMS again. */
  static sendSmsRetry(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    info('sendSmsRetry=======');
    send(success, failure, 'sendSmsRetry', arg);
  }

  /** Hides the soft keyboard; a device without touch has none, so nothing is sent there. */
  static dismissSoftKeyboard(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('PlatformSpec::dismissSoftKeyboard()', arg);
    if (!touchClient()) return;
    removeFocusIfExist();
    send(success, failure, 'dismissSoftKeyboard', arg);
  }

  /** Turns off the soft keyboard's next and previous field keys. */
  static disableNextPrevious(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('PlatformSpec::disableNextPrevious()', arg);
    send(success, failure, 'disableNextPrevious', arg);
  }

  /** Tells the engine the user-interface version; no screen calls it, the engine may. */
  static getUITagsVersion(): void {
    audit(`${PS_TAGS}getUITagsVersion().`);
    exec(null, null, LIFECYCLE_PLUGIN, 'getUITag', [Constant.UI_VERSION]);
  }

  /** Has the screen reader speak a text (iOS); nothing while the device's screen reader is off. */
  static speakIPAMCA(success: BridgeCallback, failure: BridgeCallback, text: unknown): void {
    // alert texts name people and quote messages: the log keeps only how long they are
    if (Config.NATIVE_ACCESSIBILITY_SETTING !== true) {
      info(`Returning from PlatformSpec::speakforCATO ${textLength(text)}`);
      return;
    }
    audit(`Before calling PlatformSpec::speakIPAMCA() ${textLength(text)}`);
    send(success, failure, 'speakIPAMCA', text);
  }

  /** {msg: text} while an overlay with that text is up, {msg: ""} when it goes, null to keep the engine's state. */
  static setPttBusy(success: BridgeCallback, failure: BridgeCallback, record: unknown): void {
    auditRequest('PlatformSpec::setPttBusy()', record);
    send(success, failure, 'setPttBusy', record);
  }

  /** Brings the application to the front. */
  static openPttApp(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('PlatformSpec::openPttApp()', arg);
    send(success, failure, 'openPttApp', arg);
  }

  /** The alert flags are cleared at once: the engine's answer is never awaited. */
  static dismissAllAlert(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    Config.ALERTBOX_PAINTED = false;
    Constant.IS_IPA = false;
    Constant.IS_MCA = false;
    auditRequest('PlatformSpec::dismissAllAlert()', arg);
    send(success, failure, 'dismissAllAlert', arg);
  }

  /** Opens a location in the device's map application; nothing without data. */
  static openThirdpartyMapApp(success: BridgeCallback, failure: BridgeCallback, data: unknown): void {
    if (data === undefined || data === null || data === '') return;
    auditRequest('PlatformSpec::openThirdpartyMapApp()', data);
    send(success, failure, 'openThirdpartyMapApp', data);
  }

  /** Asks for a report of the next touch of the web view (not in the third phase of gating). */
  static registerforWebViewTouch(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    if (phase3()) return;
    auditRequest('PlatformSpec::registerforWebViewTouch()', arg);
    send(success, failure, 'registerforWebViewTouch', arg);
  }

  /** Drops the deferred network view and stops the touch reports (not in the third phase of gating). */
  static deRegisterforWebViewTouch(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    if (phase3()) return;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: null, viewID: null };
    auditRequest('PlatformSpec::deRegisterforWebViewTouch()', arg);
    send(success, failure, 'deRegisterforWebViewTouch', arg);
  }

  /** The lists export record {contacts, groups}; the audit line counts the entries, it names nobody. */
  static sendContactsGroupsData(success: BridgeCallback, failure: BridgeCallback, lists: unknown): void {
    const rec = (lists && typeof lists === 'object' ? lists : {}) as { contacts?: unknown; groups?: unknown };
    const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);
    auditRequest(`PlatformSpec::sendContactsGroupsData() contacts=${count(rec.contacts)} groups=${count(rec.groups)}`, null, false);
    send(success, failure, 'sendContactsGroupsData', lists);
  }

  /** Puts {str} on the device clipboard; the audit line keeps the text's length only. */
  static setClipboardText(success: BridgeCallback, failure: BridgeCallback, record: unknown): void {
    const str = record && typeof record === 'object' ? (record as { str?: unknown }).str : undefined;
    auditRequest(`PlatformSpec::setClipboardText() ${textLength(str)}`, null, false);
    send(success, failure, 'setClipboardText', record);
  }

  /** "eulaChangeDetected": true while a new agreement revision waits for acceptance, false once settled. */
  static sendEulaChangeToPLT(success: BridgeCallback, failure: BridgeCallback, pending: unknown): void {
    auditRequest('PlatformSpec::sendEulaChangeToPLT()', pending);
    send(success, failure, 'eulaChangeDetected', pending);
  }

  // ---- callbacks of the network-down touch report and the lists export ----

  /** The engine saw the touch it was asked to report: the deferred network view is shown now. */
  static onWebViewTouchedCB(): void {
    if (phase3()) return;
    const con = Constant as Record<string, unknown>;
    audit(`${PS_TAGS}${con.ALA_SIGNAL}${con.PLT_TO_UI}${con.RETURNED}PlatformSpec::onWebViewTouchedCB()`);
    showDeferredNetworkView();
  }

  /**
   * Exports the contact (0), group (1) or both (2) lists to the engine, whole and unfiltered; 3 stops
   * the automatic export that every list change otherwise sends.
   */
  static fetchContactsGroupsData(kind?: unknown): void {
    auditCallback('Entering  PlatformSpec::fetchContactsGroupsData', kind);
    Constant.UPDATE_OFF = false;
    const k = Number(kind);
    if (k === 3) Constant.UPDATE_OFF = true;
    const contacts = k === 0 || k === 2;
    const groups = k === 1 || k === 2;
    if (contacts || groups) {
      const all = (id: string) => (StoreManager.lookup(id)?.getUnfiltered() ?? []) as Array<{ get(k: string): unknown }>;
      PlatformSpec.sendContactsGroupsData(null, null, {
        contacts: contacts ? all('ContactStore').map(contactEntry) : [],
        groups: groups ? all('GroupStore').map(groupEntry) : [],
      });
    }
    auditCallback('Leaving  PlatformSpec::fetchContactsGroupsData');
  }

  // ---- device callbacks ----

  /** The device's back key: closes the topmost thing, lets its screen decide, or sends the application away. */
  static backKeyPressed(): void {
    backKey();
  }

  /** The home network's numbering plan: an empty or zero field keeps its value. */
  static setCountryCode(record?: unknown): void {
    const rec = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
    auditCallback(`country code :: ${String(rec.countryCode)} Country IDD:: ${String(rec.countryIDD)} countryNDD:${String(rec.countryNDD)}`);
    // a missing or empty field leaves its value; 0 is a value (a national prefix "0" among them)
    const given = (v: unknown) => v !== undefined && v !== null && v !== '';
    const cfg = Config as Record<string, unknown>;
    if (given(rec.countryCode)) cfg.CC = String(rec.countryCode);
    if (given(rec.countryIDD)) cfg.IDD = String(rec.countryIDD);
    if (given(rec.countryNDD)) cfg.NDD = String(rec.countryNDD);
    // the number pattern follows the country code in force
    cfg.arrregex = [];
    cfg.QUALIFIED_MDN_LENGTH = String(cfg.IDD ?? '').length + String(cfg.CC ?? '').length + Number(cfg.MAX_MDN_LENGTH ?? 15);
    info(`Country Code : ${String(cfg.CC)} QUILFIED MDN LENGTH : ${String(cfg.QUALIFIED_MDN_LENGTH)}`);
  }

  /** The loudspeaker state; the call screen shows it on its speaker control. */
  static setSpeakerState(on?: unknown): void {
    auditCallback('PlatformSpec::setSpeakerState()', on);
    Config.speakerState = on === true;
    const call = getCallView(false);
    if (!call) return;
    // only the LMR call screen shows the speaker state
    if (call.isXType('callLMR')) getViewIfExist('callLMR')?.setIsSpeakerOnOff(Config.speakerState);
    const touch = isTouch();
    const [onId, offId] = touch ? ['#btn-vol-on', '#btn-vol-off'] : ['#btn-vol-on-nt', '#btn-vol-off-nt'];
    call.down(onId)?.setHidden(!Config.speakerState);
    call.down(offId)?.setHidden(Config.speakerState);
  }

  /** The loudspeaker key asks for the opposite state; the screen follows the engine's report. */
  static speakerKeyPressed(): void {
    auditCallback('PlatformSpec::speakerKeyPressed()');
    const call = getCallView(false);
    if (!call) return;
    if (Constant.LMR === true && isTouch()) {
      AppCallHandler.toggleSpeaker(null, null, Config.speakerState !== true);
      return;
    }
    const off = call.down(isTouch() ? '#btn-vol-off' : '#btn-vol-off-nt') as Component | null | undefined;
    AppCallHandler.toggleSpeaker(null, null, !!off && !off.isHidden());
  }

  /** Back to the home tab (contacts with touch, history without). */
  static moveToHomeScreen(): void {
    audit(`${PS_TAGS}moveToHomeScreen`);
    if (Constant.LMR === true) {
      info('Returning from moveToHomeScreen because For LMR no need to fire last history');
      return;
    }
    getViewIfExist('actionbuttons')?.destroy();
    if (!isType(topItem(), 'mainpanel')) return;
    const { nav, list } = mainTabs();
    const ctrl = listController(list);
    if (!ctrl) return;
    controllerOp(ctrl, 'clearCheckBox');
    const touch = isTouch();
    if (isType(list, touch ? 'contactList' : 'historyList')) return;
    try {
      const target = part(nav, touch ? '#contact-main' : '#home-main');
      if (target) nav!.setActiveItem(target);
    } catch (e) {
      info(`Exception while setting activeItem for main panel in moveToHomeScreen function ${String(e)}`);
    }
  }

  /** A number dialled in the device's own dial pad; the engineering access code opens the engineering menu. */
  static callFromNativeDialPad(number?: unknown): void {
    dialled(number, '', 'callFromNativeDialPad');
  }

  /** A number picked in the device's address book, taken as international. */
  static callFromNativeAddressBook(number?: unknown): void {
    dialled(number, '+', 'callFromNativeAddressBook');
  }

  static setTouchSupport(flag?: unknown): void {
    info(`${markersIn()}Calling PlatformSpec.setTouchSupport = ${String(flag)}`);
    Config.TOUCH_SUPPORT = flag === true;
  }

  /** The flip opened (true) or closed: dialogs are dismissed and the history focus follows. */
  static setFlipState(record?: unknown): void {
    const rec = (record && typeof record === 'object' ? record : {}) as { flipState?: unknown; selectedIndex?: unknown };
    info(`${markersIn()}Calling PlatformSpec.setFlipState = ${jsonToString(rec)}`);
    Config.FLIP_STATE = rec.flipState !== false;
    Util.dismissDialogs();
    let top = topItem();
    if (Config.FLIP_STATE && isType(top, 'mask')) {
      takeOff(top!);
      top = topItem();
    }
    if (!isType(top, 'mainpanel')) return;
    const { list } = mainTabs();
    if (!isType(list, 'historyList')) return;
    const count = Number(StoreManager.lookup('HistoryStore')?.getCount() ?? 0);
    if (count === 0) return;
    const rows = asList(list);
    if (!rows) return;
    const scroller = rows.getScrollable();
    if (!Config.FLIP_STATE) {
      markListRow(rows, 0);
      scroller.scrollTo(0, 0, false);
      return;
    }
    const at = Number(rec.selectedIndex);
    info(`listCount== ${count} focusedIndex= ${String(rec.selectedIndex)}`);
    if (!Number.isInteger(at) || at === 0 || at < 0 || at >= count) return;
    if (rows.getFocusedIndex() === -1) {
      const main = getViewIfExist('mainpanel');
      const presence = part(main, 'uxselectfield');
      const field = part(rows, '#search-field');
      for (const f of [presence, field && !field.isHidden() ? field : null]) {
        if (!f) continue;
        f.removeCls('focus');
        f.addCls('unfocus');
      }
      if (field && !field.isHidden()) {
        field.disable();
        asField(field)?.blur();
      }
    }
    markListRow(rows, at);
    scroller.flashIndicators();
    const bottom = rows.getItemTop(at) + Number(rows.getItemHeight() ?? 0);
    if (bottom > rows.getVisibleHeight()) rows.scrollToRecord(at, false);
  }

  /** The audio stream of the volume keys: 3 music, 0 voice. */
  static setStreamType(stream?: unknown): void {
    audit(`Entering  PlatformSpec::setStreamType ${jsonToString(stream) || String(stream)}`);
    Config.VOLUME_STREAM = stream;
    // one stream at a time: the volume slider reads the flag of the stream the keys control now
    Constant.MUSIC_STREAM_VALUE = Number(stream) === 3;
    Constant.VOICE_STREAM_VALUE = Number(stream) === 0;
    audit('Leaving  PlatformSpec::setStreamType  ');
  }

  /** The device's volume scale and level; an open volume slider follows outside a cellular call. */
  static nativeVolumeLevels(levels?: unknown): void {
    audit(`${markersIn()}Calling PlatformSpec.nativeVolumeLevels() = ${jsonToString(levels)}`);
    const rec = (Array.isArray(levels) ? levels[0] : levels) as { currentVolume?: unknown; maxVolume?: unknown; minVolume?: unknown } | undefined;
    if (!rec || typeof rec !== 'object') return;
    const cfg = Config as Record<string, unknown>;
    cfg.VOLUME_CURRENT_VALUE = rec.currentVolume;
    cfg.VOLUME_MAX_VALUE = rec.maxVolume;
    cfg.VOLUME_MIN_VALUE = rec.minVolume;
    const box = TnMessageBox.getInstance();
    if (box.isShowing() && box.getAlertId() === 'volumeSliderPopUp' && Constant.GSM_CALL_IN_PROGRESS !== true) {
      if (Number(rec.maxVolume) !== 0) box.updateIsSliderMaxValue(rec.maxVolume);
      box.updateIsSliderValue(rec.currentVolume);
    }
    audit('Calling PlatformSpec.nativeVolumeLevels()');
  }

  /** The engine asks the user to let it send the activation SMS. */
  static showSMSConfirmationPrompt(): void {
    TnMessageBox.getInstance().authenticateAlert();
  }

  /** The activation SMS could not be sent: the waiting box goes and the retry prompt comes up. */
  static showSMSRetryPrompt(): void {
    getViewIfExist('loading')?.destroy();
    TnMessageBox.getInstance().authenticationRetry();
  }

  /** The engine logs the client out on its own: the logging-out box. */
  static internalLogoutPopup(): void {
    addLoading(locale.waitTitle ?? '', locale.handleLogoutMessage ?? '');
  }

  /** The device's screen reader turned on or off: the screens speak only while it is on. */
  static switchNativeAccessibilty(flag?: unknown): void {
    auditCallback(`PlatformSpec.switchNativeAccessibilty()->\u00a0isAccessibiltyOn = ${String(flag)}`);
    Config.NATIVE_ACCESSIBILITY_SETTING = flag === true;
  }

  /** The rotary key turned up: the shown list's selection moves one row up. */
  static joggerUp(): void {
    jogger('Up');
  }

  /** The rotary key turned down: the selection moves one row down. */
  static joggerDown(): void {
    jogger('Down');
  }

  static joggerScrollUp(): void {
    joggerScroll(50);
  }

  static joggerScrollDown(): void {
    joggerScroll(-50);
  }

  /** The screen reader scrolls the shown list or screen by a page, forward (true) or back. */
  static accessiblityScroll(forward?: unknown): void {
    const sign = forward === true ? 1 : -1;
    const top = topItem();
    if (!top) return;
    if (isType(top, 'mainpanel')) {
      const { list } = mainTabs();
      if (isType(list, 'favoriteCntlist', 'favoriteGrplist')) scrollListBy(list, sign * 50, true);
      else if (isType(list, 'historyList', 'contactList', 'grouplist')) scrollListBy(list, sign * pageOf(list!), true);
      return;
    }
    if (isType(top, ...SCREEN_SCROLLED)) { scrollListBy(top, sign * 200, true); return; }
    if (isType(top, ...LIST_SCROLLED)) {
      const list = (top.isXType('list') ? top : part(top, 'list')) ?? top;
      scrollListBy(list, sign * pageOf(list), true);
    }
  }

  // ---- PTT keys, accessories and commands of other applications (call control's, below) ----

  /** A PTT key or accessory down. */
  static pttKeyPressed(records?: unknown): void {
    pttKeys.pttKeyPressed(records);
  }

  /** A PTT key or accessory up. */
  static pttKeyReleased(records?: unknown): void {
    pttKeys.pttKeyReleased(records);
  }

  static btleDownEventHandler(records?: unknown): void {
    pttKeys.btleDownEventHandler(records);
  }

  static metricoDownEventHandler(records?: unknown): void {
    pttKeys.metricoDownEventHandler(records);
  }

  static aniteDownEventHandler(records?: unknown): void {
    pttKeys.aniteDownEventHandler(records);
  }

  static pdrDownEventHandler(): void {
    pttKeys.pdrDownEventHandler();
  }

  /** The device's PTT-key kind. */
  static pttKeySupportType(kind?: unknown): void {
    pttKeys.pttKeySupportType(kind);
  }

  /** The multi-function key: 0 the next slot, -1 the previous one, 1..n that slot. */
  static multiFunctionKeyPress(event?: unknown): void {
    pttKeys.multiFunctionKeyPress(event);
  }

  /**
   * A command of another application: a call, an alert or a message. The native side delivers only
   * commands of applications the device allows to send them; the client checks what they hold.
   */
  static tAccessCommandCB(record?: unknown): void {
    tAccessCommandCB(record);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    PlatformSpec: typeof PlatformSpec;
  }
}
