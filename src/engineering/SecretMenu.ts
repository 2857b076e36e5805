// Requests of the engineering menu to the engine's secret-option plug-in. Every request takes
// (success, failure, argument), writes its audit line and sends the argument as the one element of the
// argument array: a caller's record list is nested once more. Where the engine's answer has a callback
// of SecretMenuCB, that one answers; a request waited on behind a progress box also closes the box
// when it fails.
import { exec, type BridgeCallback } from '../platform/bridge';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';
import { SECRET_OPTION_PLUGIN, SECRET_MENU_TAGS } from '../settings/AppSetting';
import { closeProgressBoxes, refusedNotice } from './support';

export { SECRET_OPTION_PLUGIN };

type Request = (success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown) => void;
type Rec = Record<string, unknown>;

const fn = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
const cfg = Config as Record<string, unknown>;

function auditRequest(name: string, arg: unknown, bare: boolean): void {
  const c = Constant as Record<string, unknown>;
  const tail = bare ? String(arg) : jsonToString(arg);
  audit(`${SECRET_MENU_TAGS}${c.ALA_SIGNAL}${c.UI_TO_PLT}${c.CALLED}Entering SecretMenu::${name}() \nresultType:${tail}`);
}

function send(success: unknown, failure: unknown, action: string, arg: unknown): void {
  exec(fn(success), fn(failure), SECRET_OPTION_PLUGIN, action, [arg === undefined ? null : arg]);
}

/** The first record of the caller's list. */
const recordOf = (arg: unknown): Rec => {
  const r = Array.isArray(arg) ? arg[0] : arg;
  return r !== null && typeof r === 'object' ? (r as Rec) : {};
};

/** A request whose answers go to the caller's callbacks. */
function plain(action: string, name: string, bare = false): Request {
  return (success, failure, arg) => {
    auditRequest(name, arg, bare);
    send(success, failure, action, arg);
  };
}

/** The progress boxes the waiting request stood behind go with any answer, a refusal too. */
function closingBoxes(failure: unknown): (e?: unknown) => void {
  return (e) => {
    closeProgressBoxes();
    refusedNotice(e);
    fn(failure)?.(e);
  };
}

export class SecretMenu {
  static fakeSettings = plain('fakeMenuSettings', 'fakeSettings');
  static fakeCrossCarrierSettings = plain('fakeCrossCarrierSettings', 'fakeCrossCarrierSettings');
  static enablePttLauncher = plain('enablePttLauncher', 'enablePttLauncher');
  static logPrintConsole = plain('logPrintConsole', 'logPrintConsole');

  /** The typed values are kept whatever the engine answers. */
  static setMccMnc(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('setMccMnc', arg, false);
    const r = recordOf(arg);
    cfg.MCC = r.mcc;
    cfg.MNC = r.mnc;
    send((x: unknown) => call('SecretMenuCB', 'onSuccessSetMccMncCB', x), closingBoxes(failure), 'mccmnc', arg);
  }

  static setCrossCarrierInfo(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('setCrossCarrierInfo', arg, false);
    const r = recordOf(arg);
    cfg.HOME_MCC = r.homemcc;
    cfg.HOME_MNC = r.homemnc;
    cfg.HOME_SID = r.homesid;
    cfg.HOME_NID = r.homenid;
    send((x: unknown) => call('SecretMenuCB', 'onSuccessSetCrossCarrierInfo', x), closingBoxes(failure), 'setCrossCarrierInfo', arg);
  }

  static setFakeCountry = plain('fakecountrycode', 'setFakeCountry');

  static copyConfig(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('copyConfig', arg, false);
    send(() => call('SecretMenuCB', 'onSuccessCopyConfigCB'), closingBoxes(failure), 'copyConfigfromsdcard', arg);
  }

  static enableLogger = plain('logEnable', 'enableLogger');

  static changeConfig(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('changeConfig', arg, false);
    send((x: unknown) => call('SecretMenuCB', 'onSuccessChangeConfigCB', x), closingBoxes(failure), 'configuration', arg);
  }

  static logLevel(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('logLevel', arg, false);
    send((x: unknown) => call('SecretMenuCB', 'onSuccessLogLevelCB', x), failure, 'logLevel', arg);
  }

  static mode(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('mode', arg, true);
    cfg.AUDIO_MODE = arg;
    send(success, failure, 'audiomode', arg);
  }

  static audioSource(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('audioSource', arg, true);
    cfg.AUDIO_SOURCE = arg;
    send(success, failure, 'audiosource', arg);
  }

  static stream(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('stream', arg, true);
    cfg.AUDIO_AUDIO_STREAM = arg;
    send(success, failure, 'audiostream', arg);
  }

  static logPublisher(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('logPublisher', arg, false);
    send((x: unknown) => call('SecretMenuCB', 'onSuccessAutopublishCB', x), failure, 'autopublish', arg);
  }

  static publishNow(_success?: BridgeCallback, _failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('publishNow', arg, false);
    send((x: unknown) => call('SecretMenuCB', 'onSuccessPublishNowCB', x), (e: unknown) => call('SecretMenuCB', 'onFailurePublishNowCB', e),
      'sendmail', arg);
  }

  /** The audit line names the address only; the password travels in the record alone. */
  static emailConfig(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('emailConfig', [{ emailId: recordOf(arg).emailId }], false);
    send((x: unknown) => call('SecretMenuCB', 'onSuccessEmailConfigCB', x), closingBoxes(failure), 'savemailconfig', arg);
  }

  static codectwoConfig = plain('codectwoConfig', 'codectwoConfig');
  static frampacketConfig = plain('frampacketConfig', 'frampacketConfig');

  static deleteBackUpFiles(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('deleteBackUpFiles', arg, false);
    send((x: unknown) => {
      closeProgressBoxes();
      fn(success)?.(x);
    }, closingBoxes(failure), 'deleteCompressedLogFiles', arg);
  }

  static fakeLTESettings = plain('fakelte', 'fakeLTESettings');
  static wifiACTSettings = plain('allowWifiActivation', 'wifiACTSettings');

  /** The answer applies the state this request asked for, whatever else was asked meanwhile. */
  static setCSTDToolSetting(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('setCSTDToolSetting', arg, false);
    const asked = arg === true;
    send((code: unknown) => call('SecretMenuCB', 'onSuccessCSTDToolSettingCB', code, asked), failure, 'cstdToolSetting', arg);
  }

  static setAudioDebugModeSetting(_success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditRequest('setAudioDebugModeSetting', arg, false);
    send((x: unknown) => call('SecretMenuCB', 'onSuccessAudioDebugModeCB', x), failure, 'audiodebug', arg);
  }
}

declare module '../platform/registry' {
  interface NamedClasses { SecretMenu: typeof SecretMenu }
}
