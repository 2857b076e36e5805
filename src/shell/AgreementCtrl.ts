// The agreement's answers: acceptance (version bookkeeping, then initialisation on first use),
// refusal through the engine, the legal page's back and About buttons, and the declined box.
import { queryNewest, type Component } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { FlowTimers } from '../foundation/flowTimers';
import { AppCycle } from './AppCycle';
import { PocAlert } from './PocAlert';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { msgBox } from './flowHelpers';
import { addLoading } from './views/Loading';
import { TorvanActivation } from './views/TorvanActivation';
import { addToViewport, destroyAll } from './views/overlay';

/**
 * Both delays count from the tap, not from one another: the box comes at 500 ms and the
 * initialisation at 1000 ms, half a second after it.
 */
export const ACCEPT_PROGRESS_MS = 500;
export const ACCEPT_INITIALIZE_MS = 1000;

/** The acceptance's progress box and initialisation; a second tap of Accept starts them over, once. */
const acceptSteps = new FlowTimers('agreement acceptance', { errorText: 'AgreementCtrl::onBtnAcceptTap()' });

export class AgreementCtrl extends BaseCtrl {
  static override controllerName = 'AgreementCtrl';
  static override refs: Record<string, string> = { agreement: 'agreement' };
  /**
   * Each key selects an item inside an agreement view and maps its tap to a method by name, so
   * renaming a method or an item id means changing this table too.
   */
  static override control: Record<string, Record<string, string>> = {
    'agreement #btn-accept': { tap: 'onBtnAcceptTap' },
    'agreement #btn-decline': { tap: 'onBtnDeclineTap' },
    'agreement #rsk-accept': { tap: 'onAcceptTap' },
    'agreement #lsk-decline': { tap: 'onDeclineTap' },
    'agreement #rsk-back-legalpage': { tap: 'onBackLegalpageTap' },
    'agreement #eula-btn-back': { tap: 'onEulaBtnBack' },
    'agreement #about_button': { tap: 'onAboutBtnTap' },
  };

  /**
   * Closes the agreements first, then takes one of two ways. With revision support on and the
   * client already activated, it reports the version, shows stored alerts and ends there;
   * otherwise it shows the activation screen and sets the two delayed steps.
   */
  onBtnAcceptTap(): void {
    try {
      destroyAll('agreement');
      if (Config.IS_EULA_UPDATE_SUPPORTED === true) {
        // The accepted version becomes the previous one, so current 3 and previous 2 end as 3 and
        // 3.
        Constant.EULA_PREVIOUS_VERSION = Constant.EULA_CURRENT_VERSION;
        AppCycle.eulaVersion(null, null, Constant.EULA_CURRENT_VERSION);
        const box = msgBox();
        const level = box.getZIndex() ?? 0;
        // Only box 15 with a negative level is lifted: -600 becomes 600. A level of 0 or above
        // stays as it is, and a missing level counts as 0.
        if (box.isShowing() && box.getAlertId() === 15 && level < 0) box.refreshZIndex(-level);
        if (Constant.IS_CLIENT_ACTIVATED === true) {
          call('PlatformSpec', 'sendEulaChangeToPLT', null, null, false);
          Config.eulaShown = true;
          PocAlert.displayStoredAlertIfExist();
          return;
        }
      }
      // An activation screen that is already there is kept, so a second acceptance does not stack
      // another one.
      if (!queryNewest('torvanactivation')) addToViewport(new TorvanActivation());
      Config.eulaShown = true;
      acceptSteps.restart('progress', ACCEPT_PROGRESS_MS, () => addLoading(locale.contactingServerTitle, locale.contactingServerMessage));
      // The step names are the keys of the restart: a waiting step of the same name is replaced,
      // which keeps a double tap to one initialisation.
      acceptSteps.restart('initialize', ACCEPT_INITIALIZE_MS, () => AppCycle.initialize());
    } catch (e) {
      Util.error('AgreementCtrl::onBtnAcceptTap()', e);
    }
  }

  onBtnDeclineTap(): void {
    try {
      AppCycle.eulaDecline();
    } catch (e) {
      Util.error('AgreementCtrl::onBtnDeclineTap()', e);
    }
  }

  onAcceptTap(): void { call('RskKey', 'rskKey'); }

  onDeclineTap(): void { call('MenuKey', 'menuKey'); }

  onBackLegalpageTap(): void { call('RskKey', 'rskKey'); }

  /**
   * Closes the agreement that holds the tapped arrow, not the newest one; an arrow outside any
   * agreement does nothing.
   */
  onEulaBtnBack(button: Component): void {
    try {
      button.up('agreement')?.destroy();
    } catch (e) {
      Util.error('AgreementCtrl::onEulaBtnBack()', e);
    }
  }

  /**
   * Works on the newest About screen and the newest agreement, and passes over whichever of the
   * two is not open.
   */
  onAboutBtnTap(): void {
    try {
      // the About screen lays itself out again before the legal page over it goes
      (queryNewest('aboutapplication') as (Component & { initialize?: () => void }) | null)?.initialize?.();
      queryNewest('agreement')?.destroy();
    } catch (e) {
      Util.error('AgreementCtrl::onAboutBtnTap()', e);
    }
  }
}
