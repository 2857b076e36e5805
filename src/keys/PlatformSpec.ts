// The bridge between the screens and the device shell of the engine. Requests go to the general-
// services plug-in (one to the life-cycle plug-in), each taking (success, failure, argument) and
// sending the argument as the one element of the argument array; device events arrive as callbacks
// the engine calls by name.
import { exec, type BridgeCallback } from '../platform/bridge';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { removeFocusIfExist } from '../foundation/util/views';
import { onWebViewTouchedCB as showDeferredNetworkView } from '../shell/networkGating';

export const GENERIC_PLUGIN = 'com.torvan.jsplugin.GenericPlugin';
export const LIFECYCLE_PLUGIN = 'com.torvan.jsplugin.LifeCyclePlugin';
export const PS_TAGS = '[CPPS] [PLATFORM-SPECIFIC] ';
/** The log tags of a failing callback of this class. */
export const PS_CB_TAGS = '[CPPSCB] [PLATFORM-SPEC-CALLBACK] ';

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

const touchClient = (): boolean => Config.TOUCH_SUPPORT === true || Config.TOUCH_DPADKEY_SUPPORT === true;
const phase3 = (): boolean => Config.IS_COD_FEATURE_ENABLE_PHASE3 === true;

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
    if (Config.NATIVE_ACCESSIBILITY_SETTING !== true) {
      info(`Returning from PlatformSpec::speakforCATO ${typeof text === 'string' ? text : ''}`);
      return;
    }
    audit(`Before calling PlatformSpec::speakIPAMCA() ${typeof text === 'string' ? text : jsonToString(text)}`);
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
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: null, viewID: null };
    auditRequest('PlatformSpec::deRegisterforWebViewTouch()', arg);
    send(success, failure, 'deRegisterforWebViewTouch', arg);
  }

  /** The lists export record {contacts, groups}. */
  static sendContactsGroupsData(success: BridgeCallback, failure: BridgeCallback, lists: unknown): void {
    auditRequest('PlatformSpec::sendContactsGroupsData()', null, false);
    send(success, failure, 'sendContactsGroupsData', lists);
  }

  /** Puts {str} on the device clipboard. */
  static setClipboardText(success: BridgeCallback, failure: BridgeCallback, record: unknown): void {
    auditRequest('PlatformSpec::setClipboardText()', null, false);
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

}

declare module '../platform/registry' {
  interface NamedClasses {
    PlatformSpec: typeof PlatformSpec;
  }
}
