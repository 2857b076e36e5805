// The engine's key events: each key code runs one key handler. Up and down act on key-down (once per
// repeat while held), every other key on key-up only, so a held key acts once. The accessory's dismiss
// key ends a call, or closes the dialogs the dismissal policy lets go, or the incoming alert.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { audit, info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { DpadUpKey } from './DpadUpKey';
import { DpadDownKey } from './DpadDownKey';
import { DpadLeftKey } from './DpadLeftKey';
import { DpadRightKey } from './DpadRightKey';
import { RskKey } from './RskKey';
import { EndKey } from './EndKey';
import { CellularKey } from './CellularKey';
import { SpeakerKey } from './SpeakerKey';

export const HKE_TAGS = '[CPHKE] [HARD-KEY-EVENTS] ';

/** A key code as the engine sends it: a whole number (a numeric text is taken too); anything else is none. */
function keyCode(code: unknown): number | null {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isInteger(n) ? n : null;
}

const KEY_DOWN: Readonly<Record<number, () => void>> = {
  19: () => DpadUpKey.dpadUpKey(),
  20: () => DpadDownKey.dpadDownKey(),
};

const KEY_UP: Readonly<Record<number, () => void>> = {
  82: () => call('MenuKey', 'menuKey'),
  1: () => call('MenuKey', 'menuKey'),
  22: () => DpadRightKey.dpadRightKey(),
  21: () => DpadLeftKey.dpadLeftKey(),
  66: () => call('EnterKey', 'enterKey'),
  23: () => call('EnterKey', 'enterKey'),
  6: () => EndKey.endKey(),
  67: () => EndKey.endKey(),
  263: () => SpeakerKey.speakerKey(),
  260: () => SpeakerKey.speakerKey(),
  2: () => RskKey.rskKey(),
  // the green key is ignored while the phone's screen is locked
  5: () => { if (Config.deviceLockState !== true) CellularKey.cellularKey(); },
};

function dispatch(table: Readonly<Record<number, () => void>>, code: unknown): void {
  const n = keyCode(code);
  if (n === null) {
    info(`${HKE_TAGS}not a key code, ignored: ${typeof code}`);
    return;
  }
  if (Object.hasOwn(table, n)) table[n]();
}

export class HardKeyEvents {
  /** Up (19) and down (20); the engine repeats them while the key is held. */
  static onKeyDown(code?: unknown): void {
    audit(`Entering  PlatformSpec::onKeyDown${String(code)}`);
    dispatch(KEY_DOWN, code);
  }

  /** Every key other than up and down, once, on release. */
  static onKeyUp(code?: unknown): void {
    audit(`Entering  PlatformSpec::onKeyUp${String(code)}`);
    dispatch(KEY_UP, code);
    audit('Leaving  PlatformSpec::onKeyUp');
  }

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
