// What the application shell puts where others reach it: the engine's life-cycle, transport and
// alert callbacks, the life-cycle requests, the start page's tutorial links, its controllers, its
// UI.Util members and dialog answers, and the error logs of the platform and toolkit layers.
import { register } from '../platform/registry';
import { guard, setCallbackErrorLogger } from '../platform/callbacks';
import { contributeController, setErrorReporter, type ControllerClass } from '../toolkit';
import { extendUtil, Util } from '../foundation/Util';
import { installFilterUtil } from '../foundation/filters';
import { installRecordUtil } from '../foundation/records';
import { onResetState } from '../foundation/state';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { AppCycle } from './AppCycle';
import { RazLifeCycleCB, CB_TAGS, type RazLifeCycleCBClass } from './RazLifeCycleCB';
import { PocAlertCB } from './PocAlertCB';
import { PocAlert } from './PocAlert';
import { POC_CB_TAGS, POC_TAGS } from './links';
import { viewTutorial } from './startPage';
import { cleanViewport } from './cleanViewport';
import { parseActiveFS1AndAct } from './featureSet';
import { gatingUtilOps, GATING_HANDLERS } from './networkGating';
import { backgroundUtilOps } from './background';
import { SIGNUP_HANDLERS } from './signup';
import { LOGIN_HANDLERS } from './login';
import { NOTICE_HANDLERS } from './notices';
import { MainCtrl } from './MainCtrl';
import { LoginCtrl } from './LoginCtrl';
import { AgreementCtrl } from './AgreementCtrl';
import { TutorialCtrl } from './TutorialCtrl';
import { LandingPageCtrl } from './LandingPageCtrl';

// ---- the error logs of the layers below ----
setCallbackErrorLogger((text, e) => Util.error(text, e));
setErrorReporter((where: string, e: unknown) => Util.error(where, e));

// ---- named classes ----
register('RazLifeCycleCB', RazLifeCycleCB as RazLifeCycleCBClass, { kind: 'callback', tags: CB_TAGS });
register('PocAlertCB', PocAlertCB, { kind: 'callback', tags: POC_CB_TAGS });
register('PocAlert', PocAlert, { kind: 'callback', tags: POC_TAGS });
register('AppCycle', AppCycle, { kind: 'wrapper', tags: '[CPCLC] [RAZ-LIFE-CYCLE] ' });
// called from links inside string-table texts
register('viewTutorial', guard(viewTutorial, 'viewTutorial', '[CPSTART] '), { kind: 'wrapper' });

// ---- controllers, in start order ----
const controllers: Record<string, unknown> = { MainCtrl, LoginCtrl, AgreementCtrl, TutorialCtrl, LandingPageCtrl };
for (const [name, cls] of Object.entries(controllers)) contributeController(name, cls as ControllerClass);

// ---- UI.Util ----
// The foundation's filter and record members go on UI.Util with the shell until UI.Util is assembled
// in one place.
installFilterUtil();
installRecordUtil();
extendUtil({ cleanViewport, parseActiveFS1AndAct, ...gatingUtilOps, ...backgroundUtilOps });

// ---- dialog answers ----
const HANDLERS = { ...SIGNUP_HANDLERS, ...LOGIN_HANDLERS, ...NOTICE_HANDLERS, ...GATING_HANDLERS };

function installDialogParts(): void {
  for (const [name, fn] of Object.entries(HANDLERS)) MsgBoxHandler.register(name, fn);
}
installDialogParts();
// the dialogs' fresh start forgets handlers; the shell's come back with it
onResetState(installDialogParts);

declare module '../platform/registry' {
  interface NamedClasses {
    viewTutorial: typeof viewTutorial;
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    parseActiveFS1AndAct: typeof parseActiveFS1AndAct;
  }
}
