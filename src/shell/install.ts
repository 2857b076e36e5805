// Puts the shell's names where the engine, the string texts and the other subsystems reach them:
// the callback classes and request wrappers on globalThis, and the shell's UI.Util operations.
import { registerCallbacks, setCallbackErrorLogger } from '../platform/callbacks';
import { exposeGlobal } from '../platform/globals';
import { setErrorReporter } from '../toolkit';
import { exposeFoundationGlobals } from '../foundation/globals';
import { TnMessageBox, MsgBoxHandler } from '../dialogs';
import { AppSettingsCB } from '../settings/AppSettingsCB';
import { CallStatusCB, CS_CB_TAGS } from '../call/CallStatusCB';
import { Util } from './util';
import { AppCycle } from './AppCycle';
import { RazLifeCycleCB, CB_TAGS } from './RazLifeCycleCB';
import { cleanViewport } from './cleanViewport';
import { parseActiveFS1AndAct } from './featureSet';
import { viewTutorial } from './startPage';
import { installConnect } from './connectOps';

let installed = false;

export function installShell(): void {
  if (installed) return;
  installed = true;
  Object.assign(Util, { cleanViewport, parseActiveFS1AndAct });
  setCallbackErrorLogger((text, e) => Util.error(text, e));
  setErrorReporter((where: string, e: unknown) => Util.error(where, e));
  exposeFoundationGlobals();
  registerCallbacks({ RazLifeCycleCB, AppSettingsCB, CallStatusCB }, {
    RazLifeCycleCB: CB_TAGS, AppSettingsCB: '[CPSCB] [SETTINGS-CALLBACK] ', CallStatusCB: CS_CB_TAGS,
  });
  exposeGlobal('wrappers', 'AppCycle', AppCycle);
  exposeGlobal('wrappers', 'viewTutorial', viewTutorial);
  exposeGlobal('messageBoxes', 'TnMessageBox', TnMessageBox);
  exposeGlobal('messageBoxes', 'MsgBoxHandler', MsgBoxHandler);
  installConnect();
}

/** Lets installShell run again (tests that reset the globals). */
export function resetShellInstall(): void {
  installed = false;
}
