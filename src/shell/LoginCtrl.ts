// The login screen's button: signs in (manual login) or restarts the initialisation handshake.
import { queryNewest, type Component } from '../toolkit';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { AppCycle } from './AppCycle';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { TnMessageBox } from './msgbox';
import { addLoading } from './views/Loading';

export class LoginCtrl extends BaseCtrl {
  static override controllerName = 'LoginCtrl';
  static override control: Record<string, Record<string, string>> = {
    'login #btn-login': { tap: 'onLoginButtonTap' },
  };

  onLoginButtonTap(button: Component): void {
    if (Config.ROAMING === true) {
      TnMessageBox.getInstance().showMsg(128);
      return;
    }
    button.hide();
    const login = queryNewest('login') as (Component & { getLogin?: () => boolean }) | null;
    if (login?.getLogin?.() === true) {
      addLoading(locale.contactingServerTitle, locale.contactingServerMessage);
      AppCycle.appLogin();
    } else {
      login?.destroy();
      AppCycle.domInitialzed();
    }
  }
}
