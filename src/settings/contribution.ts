// The settings subsystem's names: the request facade and the callback class of the engine, the
// settings screen and its controller, and the answers of the settings dialogs. The sub-screens are a
// chunk of their own (onDemand.ts).
import { register } from '../platform/registry';
import { contributeController } from '../toolkit';
import { AppSetting } from './AppSetting';
import { AppSettingsCB } from './AppSettingsCB';
import { SettingCtrl } from './SettingCtrl';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { onResetState } from '../foundation/state';
import { SETTINGS_DIALOG_HANDLERS } from './dialogAnswers';
import './views/Settings';
// the sub-screens' chunk, named with its view types so that their openers fetch it
import './onDemand';

register('AppSetting', AppSetting, { kind: 'wrapper', tags: '[CPS] [SETTINGS] ' });
register('AppSettingsCB', AppSettingsCB, { kind: 'callback', tags: '[CPSCB] [SETTINGS-CALLBACK] ' });
contributeController('SettingCtrl', SettingCtrl);

function installDialogAnswers(): void {
  for (const [name, fn] of Object.entries(SETTINGS_DIALOG_HANDLERS)) MsgBoxHandler.register(name, fn);
}
installDialogAnswers();
// the dialogs' fresh start forgets handlers; the settings answers come back with it
onResetState(installDialogAnswers);
