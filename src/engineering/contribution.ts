// The engineering area's names: the secret-option requests and the engine's callbacks, the
// engineering box, the menu's controller and screens, the hidden tap counter of UI.Util, the answers
// of the engineering dialogs and the one opener of the menu.
import { register } from '../platform/registry';
import { contributeController } from '../toolkit';
import { extendUtil } from '../foundation/Util';
import { onResetState } from '../foundation/state';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { SecretMenu } from './SecretMenu';
import { SecretMenuCB } from './SecretMenuCB';
import { TnEngMsgBox } from './TnEngMsgBox';
import { EngineeringMenuCtrl } from './EngineeringMenuCtrl';
import { ENGINEERING_DIALOG_HANDLERS } from './dialogAnswers';
import { enableLog, openEngineeringMenu } from './access';
import type { Engineeringmenu } from './views/Engineeringmenu';
import './views/Engineeringmenu';
import './views/MccMncForm';
import './views/CrossCarrierInfoForm';
import './views/FakeCountryCode';
import './views/ConfigurationSettings';
import './views/ConfigurationInformation';
import './views/EmailConfiguration';
import './views/Manuallogpublish';
import './views/AboutApp';

register('SecretMenu', SecretMenu, { kind: 'wrapper', tags: '[CPSM] [SECRET-MENU] ' });
register('SecretMenuCB', SecretMenuCB, { kind: 'callback', tags: '[CPSMCB] [SECERT-MENU-CALLBACK] ' });
register('TnEngMsgBox', TnEngMsgBox, { kind: 'messageBox', tags: '[ENGMSGBOX] ' });
const opener = { open: openEngineeringMenu };
register('Engineeringmenu', opener);
contributeController('EngineeringMenuCtrl', EngineeringMenuCtrl);
extendUtil({ enableLog });

function installDialogAnswers(): void {
  for (const [name, fn] of Object.entries(ENGINEERING_DIALOG_HANDLERS)) MsgBoxHandler.register(name, fn);
}
installDialogAnswers();
// the dialogs' fresh start forgets handlers; the engineering answers come back with it
onResetState(installDialogAnswers);

declare module '../platform/registry' {
  interface NamedClasses {
    /** The one opener of the engineering menu (the access prompt and the dial pad). */
    Engineeringmenu: { open(): Engineeringmenu };
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions { enableLog: typeof enableLog }
}
