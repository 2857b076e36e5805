// The type names this folder defines, in the toolkit's one map from type name to class.
import type { DialPad } from './views/DialPad';
import type { PttCall } from './views/PttCall';
import type { pttAction } from './views/pttAction';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    dialpad: DialPad;
    historycontacts: PttCall;
    pttActionform: pttAction;
  }
}
