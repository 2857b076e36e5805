// Call-status callbacks of the engine, reached by name (`CallStatusCB.<operation>`). Registration wraps
// every operation in the shared callback guard; each writes its audit lines on entry and on the way out.
import { callConnected, callDialing, callRinging, talkerChangedCB, updateFloorStatus } from './callProgress';
import { callDisconnected } from './callDisconnect';
import { callIncoming } from './callIncoming';
import {
  assignContactSuccessCB, callFromSwipeGestureCB, onFailureToggleSpeakerCB, onSuccessToggleSpeakerCB, sendIpaFailureCB,
  sendIpaSuccessCB, showUnableToDisableSpeakerMsg,
} from './callOther';

export { CS_CB_TAGS } from './cbLog';
export { ipaFailureAlertId, TAB_SCREEN_NOTICE_MS } from './callOther';

export class CallStatusCB {
  static talkerChangedCB = talkerChangedCB;
  static updateFloorStatus = updateFloorStatus;
  static callDialing = callDialing;
  static callRinging = callRinging;
  static callConnected = callConnected;
  static callDisconnected = callDisconnected;
  static callIncoming = callIncoming;
  static sendIpaSuccessCB = sendIpaSuccessCB;
  static sendIpaFailureCB = sendIpaFailureCB;
  static onSuccessToggleSpeakerCB = onSuccessToggleSpeakerCB;
  static onFailureToggleSpeakerCB = onFailureToggleSpeakerCB;
  static callFromSwipeGestureCB = callFromSwipeGestureCB;
  static showUnableToDisableSpeakerMsg = showUnableToDisableSpeakerMsg;
  static assignContactSuccessCB = assignContactSuccessCB;
}

declare module '../platform/registry' {
  interface NamedClasses {
    CallStatusCB: typeof CallStatusCB;
  }
}
