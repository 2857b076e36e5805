// The engineering area's names: the secret-option requests and the engine's callbacks, the
// engineering box, the hidden tap counter of UI.Util, the answers of the engineering dialogs and the
// one opener of the menu (its screens and their controller are a chunk of their own).
import { register } from '../platform/registry';
import { extendUtil } from '../foundation/Util';
import { onResetState } from '../foundation/state';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { SecretMenu } from './SecretMenu';
import { SecretMenuCB } from './SecretMenuCB';
import { TnEngMsgBox } from './TnEngMsgBox';
import { ENGINEERING_DIALOG_HANDLERS } from './dialogAnswers';
import { enableLog } from './access';
import { engineeringScreens } from './onDemand';
import type { Engineeringmenu } from './views/Engineeringmenu';

register('SecretMenu', SecretMenu, { kind: 'wrapper', tags: '[CPSM] [SECRET-MENU] ' });
register('SecretMenuCB', SecretMenuCB, { kind: 'callback', tags: '[CPSMCB] [SECERT-MENU-CALLBACK] ' });
register('TnEngMsgBox', TnEngMsgBox, { kind: 'messageBox', tags: '[ENGMSGBOX] ' });
// the menu, its forms and their controller are fetched with the first opening
const opener = {
  open: (): Promise<Engineeringmenu> => engineeringScreens.with((m) => m.openEngineeringMenu()),
  load: (): Promise<unknown> => engineeringScreens.load(),
};
register('Engineeringmenu', opener);
extendUtil({ enableLog });

function installDialogAnswers(): void {
  for (const [name, fn] of Object.entries(ENGINEERING_DIALOG_HANDLERS)) MsgBoxHandler.register(name, fn);
}
installDialogAnswers();
// the dialogs' fresh start forgets handlers; the engineering answers come back with it
onResetState(installDialogAnswers);

declare module '../platform/registry' {
  interface NamedClasses {
    /** The one opener of the engineering menu (the access prompt and the dial pad); the first opening waits for its chunk. */
    Engineeringmenu: { open(): Promise<Engineeringmenu>; load(): Promise<unknown> };
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions { enableLog: typeof enableLog }
}
