// Requests of call handling to the engine. Each wrapper sends one CallHandlerPlugin action with its
// argument wrapped in a one-element array. Only the wrappers the built subsystems call are here so
// far; the call-control subsystem completes this class.
import { exec, type BridgeCallback } from '../platform/bridge';
import { Constant } from '../foundation/Constant';
import { getCallView } from '../foundation/util/views';
import { locale } from '../foundation/locale/index';
import { speakforCATO } from '../foundation/util/a11y';
import { call } from '../platform/registry';

/** Only functions cross the bridge as answers; anything else a caller passed means "no answer wanted". */
const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
const value = (arg: unknown): unknown => (arg === undefined ? null : arg);

export const CALL_HANDLER_PLUGIN = 'com.torvan.jsplugin.CallHandlerPlugin';

type Entry = Record<string, unknown>;

/** The call screen leaves READY for CONNECTING ahead of the engine's answer. */
function toConnecting(privateCall: boolean): void {
  const view = getCallView(false) as Record<string, any> | null;
  if (!view) return;
  view.setMakeCall?.(false);
  for (const id of ['back-btn', 'message-btn', ...(privateCall ? ['alert-btn', 'direct-btn'] : [])]) {
    view.down?.(`#${id}`)?.hide?.();
  }
  view.down?.('#callStsLbl')?.setText?.(locale.connecting ?? '');
}

function makeCall(action: string, privateCall: boolean, every: boolean) {
  return (success: BridgeCallback, failure: BridgeCallback, entries: Entry[]): void => {
    toConnecting(privateCall);
    const list = Array.isArray(entries) ? entries : [];
    for (const e of every ? list : list.slice(0, 1)) {
      if (e && (e.callScreen === undefined || e.callScreen === null)) e.callScreen = Constant.TN_UI_CALL_HISTORY_SCREEN ?? 0;
    }
    Constant.NEW_MAKE_CALL = false;
    exec(success, failure, CALL_HANDLER_PLUGIN, action, [list]);
  };
}

export const AppCallHandler = {
  makePrivateCall: makeCall('makePrivateCall', true, false),
  makeGroupCall: makeCall('groupCall', false, false),
  makeBroadCastGroupCall: makeCall('makeBroadCastGroupCall', false, false),
  makeAdhocCall: makeCall('adhocCall', false, true),

  /**
   * Asks the engine to send an instant personal alert. The target is the recipient's URI, or
   * [{teluri, alertScreen}] with usage statistics on; the engine answers through
   * `CallStatusCB.sendIpaSuccessCB` / `sendIpaFailureCB`.
   */
  sendIpa(success: BridgeCallback, failure: BridgeCallback, target: string | Array<{ teluri: string; alertScreen: unknown }>): void {
    exec(success, failure, CALL_HANDLER_PLUGIN, 'sendIpa', [target]);
  },

  /** The engine drops its current call instance. */
  resetCallInstance(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    exec(answer(success), answer(failure), CALL_HANDLER_PLUGIN, 'resetCallInstance', [value(arg)]);
  },

  /** The radio-style lock screen is on (true) or off. */
  setSUILockScreen(success: BridgeCallback, failure: BridgeCallback, locked: boolean): void {
    exec(answer(success), answer(failure), CALL_HANDLER_PLUGIN, 'setSUILockScreen', [locked]);
  },

  /** Loudspeaker on or off; a refusal always reaches the call callback class, which keeps the buttons as they are. */
  toggleSpeaker(success: BridgeCallback, _failure: BridgeCallback, on: boolean): void {
    speakforCATO(`Speaker, ${on === true ? 'On' : 'off'}`);
    exec(answer(success), (e) => call('CallStatusCB', 'onFailureToggleSpeakerCB', e), CALL_HANDLER_PLUGIN, 'toggleSpeaker', [on]);
  },

  /** The call volume ({volume}). */
  setVolumeChange(success: BridgeCallback, failure: BridgeCallback, record: { volume: number }): void {
    exec(answer(success), answer(failure), CALL_HANDLER_PLUGIN, 'setVolumeChange', [record]);
  },

  /**
   * Assigns a contact or group to a channel key ({channelIndex, teluri}; an empty teluri clears it).
   * The assignment is applied locally at once, then sent without waiting for an answer.
   */
  assignContact(_success: BridgeCallback, failure: BridgeCallback, record: { channelIndex: unknown; teluri: unknown }): void {
    call('CallStatusCB', 'assignContactSuccessCB', record);
    exec(null, answer(failure), CALL_HANDLER_PLUGIN, 'assignContact', [record]);
  },
};

declare module '../platform/registry' {
  interface NamedClasses {
    AppCallHandler: typeof AppCallHandler;
  }
}
