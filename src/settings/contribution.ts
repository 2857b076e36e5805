// The settings subsystem's names: the request facade and the callback class of the engine, the
// settings screen and its controller.
import { register } from '../platform/registry';
import { contributeController } from '../toolkit';
import { AppSetting } from './AppSetting';
import { AppSettingsCB } from './AppSettingsCB';
import { SettingCtrl } from './SettingCtrl';
import './views/Settings';

register('AppSetting', AppSetting, { kind: 'wrapper', tags: '[CPS] [SETTINGS] ' });
register('AppSettingsCB', AppSettingsCB, { kind: 'callback', tags: '[CPSCB] [SETTINGS-CALLBACK] ' });
contributeController('SettingCtrl', SettingCtrl);
