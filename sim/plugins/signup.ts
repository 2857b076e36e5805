// The sign-up road of the stand-in: SMS activation and activation codes answered as the service
// would, then the first login.
import { registerPlugin, type PluginContext } from '../engine';
import { LIFECYCLE, signIn } from './lifecycle';

const CB = 'RazLifeCycleCB';
/** Codes the stand-in's service accepts (letters and digits, 4 to 10). */
export const ACCEPTED_CODE = /^[A-Za-z0-9]{4,10}$/;

function activated(ctx: PluginContext): void {
  ctx.later(300, () => {
    ctx.callback(CB, 'activationSuccessCB');
    signIn(ctx, true);
  });
}

registerPlugin(LIFECYCLE, {
  activateService: (_args, ctx) => {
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
