// The network side of personal alerts: sending an IPA, closing an alert, the alert-mode settings.
import { registerPlugin, type ActionHandler } from '../engine';
import { recordHistory, sentAlertRecord } from './history';

export const CALL_HANDLER_PLUGIN = 'com.torvan.jsplugin.CallHandlerPlugin';
export const POC_ALERT_PLUGIN = 'com.torvan.jsplugin.PoCAlertPlugin';
export const SETTINGS_PLUGIN = 'com.torvan.jsplugin.SettingsMgrPlugin';

/** The engine's reasons for an IPA it could not send. */
export const IPA_FAILURE_CODES = [1036, 1066, 1084, 1111, 1113] as const;

/** Whom `sendIpa` alerts: its number, alone or in the record with the screen it was sent from. */
function alertTarget(arg: unknown): string {
  const rec = Array.isArray(arg) ? arg[0] : arg;
  const to = rec !== null && typeof rec === 'object' ? (rec as Record<string, unknown>).teluri : rec;
  return typeof to === 'string' ? to : '';
}

/** How the engine answers `sendIpa`: "success" or one failure code. */
export function ipaAnswer(outcome: 'success' | number): ActionHandler {
  return (args, ctx) => {
    if (outcome !== 'success') {
      ctx.callback('CallStatusCB', 'sendIpaFailureCB', outcome);
      return;
    }
    ctx.callback('CallStatusCB', 'sendIpaSuccessCB');
    // the sent alert joins the party's thread, as the engine reports a call
    const to = alertTarget(args[0]);
    if (to) recordHistory(ctx, sentAlertRecord(ctx, to));
  };
}

registerPlugin(CALL_HANDLER_PLUGIN, { sendIpa: ipaAnswer('success') });
// the engine takes the dismissal: it holds no alert any more
registerPlugin(POC_ALERT_PLUGIN, { alertDismissed: (_args, ctx) => { ctx.callback('PocAlertCB', 'alertQueueSizeCB', 0); } });
registerPlugin(SETTINGS_PLUGIN, {
  setIpaTonePlayMode: ([mode]) => mode,
  setMcaTonePlayMode: ([mode]) => mode,
});
