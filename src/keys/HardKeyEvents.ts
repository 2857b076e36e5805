// The engine's key events. Only the accessory's dismiss key is handled here so far: during a call it
// ends the call; otherwise it closes the dialogs the dismissal policy lets go, or the incoming alert.
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { audit } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';

export const HKE_TAGS = '[CPHKE] [HARD-KEY-EVENTS] ';

export class HardKeyEvents {
  /** The dismiss key, with the kind of notification it was pressed over (4 a dialog, 2 an alert). */
  static externalDismissKey(kind?: unknown): void {
    audit(`${HKE_TAGS}Entering HardKeyEvents::externalDismissKey ${String(kind)}`);
    if (Constant.CALL_PROGRESS === true) {
      call('AppCallHandler', 'endCall', null, null);
      return;
    }
    const k = Number(kind);
    if (k === Constant.ERROR_NOTIFICATION) Util.dismissDialogs();
    else if (k === Constant.ALERT_NOTIFICATION) {
      TnMsgBox_IPA_MCA.existing()?.hide();
      call('PocAlert', 'alertDismissed', null, null, [{ call: 'true' }]);
    }
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    HardKeyEvents: typeof HardKeyEvents;
  }
}
