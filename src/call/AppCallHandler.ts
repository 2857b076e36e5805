// Requests of call handling to the engine. Each wrapper sends one CallHandlerPlugin action with its
// argument wrapped in a one-element array. Only the wrappers the alert flows need are here so far;
// the call-control subsystem completes this class.
import { exec, type BridgeCallback } from '../platform/bridge';
import { Constant } from '../foundation/Constant';
import { getCallView } from '../foundation/util/views';
import { locale } from '../foundation/locale/index';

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
};
