// The engineering menu and its forms, in a chunk of their own: fetched when the menu first opens
// (see onDemand.ts). The menu's controller joins the running application with them.
import { getViewport, contributeController } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getEnv, isIOS } from '../foundation/util/env';
import { EngineeringMenuCtrl } from './EngineeringMenuCtrl';
import { Engineeringmenu } from './views/Engineeringmenu';
import './views/MccMncForm';
import './views/CrossCarrierInfoForm';
import './views/FakeCountryCode';
import './views/ConfigurationSettings';
import './views/ConfigurationInformation';
import './views/EmailConfiguration';
import './views/Manuallogpublish';
import './views/AboutApp';
import { CHECKED, UNCHECKED, countsTrue, isOne, isTrue, txt } from './support';

contributeController('EngineeringMenuCtrl', EngineeringMenuCtrl);

const style = (on: boolean) => (on ? CHECKED : UNCHECKED);

/**
 * A new engineering menu over everything, its rows set from the engineering values in force, in the
 * order the menu expects. The engine's values are read by its own rules of what counts as set.
 */
export function openEngineeringMenu(): Engineeringmenu {
  const c = Config;
  const menu = new Engineeringmenu();
  const fake = isTrue(c.FAKE_ROAMING);
  menu.set('toolbarTitle', txt('engg_menu'));
  menu.set('isFake', style(fake));
  menu.set('isFakeMsg', txt(fake ? 'fakeroamingsetting_msg_checked' : 'fakeroamingsetting_msg'));
  menu.set('isFakeCrossCarrier', style(isTrue(c.FAKE_CROSS_CARRIER)));
  menu.set('isEnablePttLauncher', style(isTrue(c.ENABLE_PTT_LAUNCHER)));
  menu.set('isLogPrintConsole', style(isTrue(c.LOG_PRINT_CONSOLE)));
  const wifi = isTrue(c.WIFI_ACT);
  menu.set('isWifiAct', style(wifi));
  menu.set('isWifiActMsg', wifi ? 'ON' : 'OFF');
  if (countsTrue(c.IS_FAKE_LTE_ENABLED)) {
    const lte = isTrue(c.FAKE_LTE);
    menu.set('isFakeLTE', style(lte));
    menu.set('isFakeLTEMsg', txt(lte ? 'fakeltesetting_msg_checked' : 'fakeltesetting_msg'));
  } else menu.set('isFakeLTESetting', true);
  const logger = isOne(c.LOGGER);
  menu.set('isLoggerEnable', style(logger));
  menu.set('isLoggerEnableMsg', txt(logger ? 'enabledisablelogger_msg_enable' : 'enabledisablelogger_msg_disable'));
  const cstd = isOne(c.CSTD_SETTING);
  menu.set('isCSTDSetting', style(cstd));
  menu.set('isCSTDSettingMsg', txt(cstd ? 'cstd_enable' : 'cstd_disable'));
  const audio = isOne(c.AUDIO_DEBUG_MODE);
  menu.set('isAudioDebugMode', style(audio));
  menu.set('isAudioParamsHide', !audio);
  menu.set('isAudioModeVal', c.AUDIO_MODE);
  menu.set('isAudioSourceVal', c.AUDIO_SOURCE);
  menu.set('isAudioStreamVal', c.AUDIO_AUDIO_STREAM);
  menu.set('mapCounterValue', Constant.GEO_THRESHOLD_LIMIT);
  menu.setQuietly('isLogLevel', c.LOG_LEVEL);
  menu.set('isCSTDHide', !countsTrue(c.MOS_ENABLE));
  if (isIOS()) {
    for (const p of ['isFakeRoaming', 'isSetMccMnc', 'isCopyPtt', 'isCopyConfig', 'isChangeConfigHide', 'isLogLevelHide', 'isLogPublishHide',
      'isConfigEmailHide', 'isAudioParamsHide', 'isCSTDHide']) menu.set(p, true);
    if (!countsTrue(c.IS_FILE_SHARING_ENABLE)) menu.set('isDeleteBackupHide', true);
  } else if ((getEnv().platform as string) === 'blackberry') menu.set('isConfigEmailHide', true);
  menu.setQuietly('isLogPublish', c.AUTO_LOG);
  getViewport().add(menu);
  return menu;
}
