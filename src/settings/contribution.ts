// The settings subsystem's names: the request facade and the callback class of the engine.
import { register } from '../platform/registry';
import { AppSetting } from './AppSetting';
import { AppSettingsCB } from './AppSettingsCB';

register('AppSetting', AppSetting, { kind: 'wrapper', tags: '[CPS] [SETTINGS] ' });
register('AppSettingsCB', AppSettingsCB, { kind: 'callback', tags: '[CPSCB] [SETTINGS-CALLBACK] ' });
