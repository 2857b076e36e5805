// The sign-up road of the stand-in: SMS activation and activation codes answered as the service
// would, then the first login.
import { registerPlugin, type PluginContext } from '../engine';
import { LIFECYCLE, signIn } from './lifecycle';

const CB = 'RazLifeCycleCB';
const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
/** Codes the stand-in's service accepts (letters and digits, 4 to 10). */
export const ACCEPTED_CODE = /^[A-Za-z0-9]{4,10}$/;

function activated(ctx: PluginContext): void {
  ctx.later(300, () => {
    ctx.callback(CB, 'activationSuccessCB');
    signIn(ctx, true);
  });
}

function engineBlock(ctx: PluginContext): Record<string, unknown> {
  return (ctx.scenario.settings.engine ?? {}) as Record<string, unknown>;
}

/**
 * SMS authentication: with `smsAuthentication` in the scenario's engine block the engine asks the
 * user to let it send the activation SMS; the first `smsFailures` sends fail and it asks to retry.
 */
const smsState = { failuresLeft: 0 };

function smsSent(ctx: PluginContext): void {
  ctx.later(100, () => ctx.callback(CB, 'appActivationInProgressCB'));
  if (smsState.failuresLeft > 0) {
    smsState.failuresLeft -= 1;
    ctx.later(400, () => ctx.callback('PlatformSpec', 'showSMSRetryPrompt'));
    return;
  }
  activated(ctx);
}

registerPlugin(LIFECYCLE, {
  activateService: (_args, ctx) => {
    const engine = engineBlock(ctx);
    if (engine.smsAuthentication === true) {
      const n = Number(engine.smsFailures);
      smsState.failuresLeft = Number.isInteger(n) && n > 0 ? n : 0;
      ctx.later(100, () => ctx.callback('PlatformSpec', 'showSMSConfirmationPrompt'));
      return;
    }
    ctx.later(100, () => ctx.callback(CB, 'appActivationInProgressCB'));
    activated(ctx);
  },
  validateActivationCode: (args, ctx) => {
    const code = typeof args[0] === 'string' ? args[0] : '';
    if (!ACCEPTED_CODE.test(code) || code.toUpperCase() === 'BAD0') {
      ctx.later(300, () => ctx.callback(CB, 'activationFailureCB'));
      return;
    }
    activated(ctx);
  },
});

registerPlugin(GENERIC, {
  sendSms: (_args, ctx) => smsSent(ctx),
  sendSmsRetry: (_args, ctx) => smsSent(ctx),
});
