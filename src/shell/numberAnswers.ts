// The answers of the dial-pad number chain: a valid number goes to the engine for formatting, an
// invalid one is reported by alert id, a normalised URI becomes a one-contact call target, and every
// end of the chain gives the dial pad its Call button back.
import { controllerOp, queryNewest, type Component } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Config, isTouch } from '../foundation/Config';
import { getModel } from '../toolkit/data/index';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { AppCycle } from './AppCycle';
import { auditEntry, playTone, showMsg } from './flowHelpers';

/** The call target's number: the URI without "tel:+", or a SIP URI's user part under the switch gateway. */
export function digitsOfUri(uri: string, switchGateway: boolean): string {
  if (switchGateway && uri.includes('sip:')) {
    const user = uri.slice(uri.indexOf('sip:') + 4);
    const at = user.indexOf('@');
    return at < 0 ? user : user.slice(0, at);
  }
  return uri.replace('tel:+', '');
}

/** The dialog of a validation code: 87 and 2 have their own, every other code the general one. */
export function invalidNumberDialog(code: unknown): number {
  const c = Number(code);
  if (c === 87) return 87;
  if (c === 2) return 88;
  return 4;
}

function enableCallButton(): void {
  (queryNewest('dialpad') as (Component & { down?: (s: string) => Component | null }) | null)?.down?.('#btn-call')?.enable();
}

/** A hardware PTT key is held on one of the external event sources (wired or Bluetooth, and two accessories). */
const pttKeyHeld = () => [1, 2, 3].some((source) => Util.getDeviceSpecificPttKeyValue(source) === true);

export function onSuccessIsMdnValidCB(mdn: unknown): void {
  auditEntry('onSuccessIsMdnValidCB');
  AppCycle.getFormattedNumber(null, null, mdn);
}

export function onFailureIsMdnValidCB(code: unknown): void {
  auditEntry('onFailureIsMdnValidCB', ` code:${String(code)}`);
  playTone(Constant.ERR_TONE);
  showMsg(invalidNumberDialog(code));
  enableCallButton();
}

export function onFailureGetFormattedNumberCB(): void {
  auditEntry('onFailureGetFormattedNumberCB');
  enableCallButton();
}

/** The call target for a normalised URI, from the stored contact when there is one. */
export function callTargetFor(uri: string): Record<string, unknown> {
  const stored = Util.retrieveRecordByProperty(getStore('ContactStore'), 'teluri', uri) as { get(k: string): unknown } | null;
  const exact = stored && stored.get('teluri') === uri ? stored : null;
  const mdn = digitsOfUri(uri, Config.xNET_SW_GW_SUPPORTED === true);
  return { subsName: exact ? exact.get('subsName') : mdn, teluri: uri, presence: 1, mdn, color: exact ? exact.get('color') : 'blue' };
}

export function onSuccessGetFormattedNumberCB(uri: unknown): void {
  auditEntry('onSuccessGetFormattedNumberCB');
  if (typeof uri !== 'string' || uri === '') {
    Util.info('onSuccessGetFormattedNumberCB: no URI');
    enableCallButton();
    return;
  }
  const target = callTargetFor(uri);
  const ContactModel = getModel('torvansample.model.ContactModel');
  const record = ContactModel ? new ContactModel(target) : target;
  const collection = [record];
  if (isTouch() || Config.TOUCH_DPADKEY_SUPPORT === true) controllerOp('ContactCtrl', 'callContact', collection);
  enableCallButton();
  if (pttKeyHeld()) {
    Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_MANUAL_DIAL_SCREEN;
    call('CallHandler', 'handleMakeCall', collection);
  }
}
