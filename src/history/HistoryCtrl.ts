// torvansample.controller.HistoryCtrl: so far the history tab's settings entry, which opens, fills and
// closes the settings screen (also building it unseen for the start-up settings report), and the
// history search reset it does first.
import { create, getViewport, queryNewest, type Component } from '../toolkit';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { error, info } from '../foundation/util/logging';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { fillSettings } from '../settings/fill';
import { SettingCtrl } from '../settings/SettingCtrl';
import type { Settings } from '../settings/views/Settings';
import '../settings/views/Settings';

type View = Component & Record<string, any>;
const CLS = 'torvansample.controller.HistoryCtrl';

export class HistoryCtrl extends BaseCtrl {
  static override controllerName = 'HistoryCtrl';
  static className = CLS;

  static override control: Record<string, Record<string, string>> = {
    'historyList #historySetting': { tap: 'onHomeSettings' },
    'popupmenu #btn-historysettings': { tap: 'onHomeSettings' },
    'advancedsettingslist #advanced-btn-back': { tap: 'onAdvancedsBackBtn' },
  };

  private settingCtrl(): SettingCtrl | null {
    const ctrl = this.getApplication()?.getController('SettingCtrl');
    return ctrl instanceof SettingCtrl ? ctrl : null;
  }

  /** Empties the history search field; the list then shows every thread again. */
  clearFilter(): void {
    const list = getViewIfExist('historyList') as View | null;
    const field = list?.down?.('uxsearchfield') as View | null | undefined;
    if (field && field.getValue?.() !== '') field.setValue?.('');
  }

  /**
   * Opens the settings screen filled from the configuration. With `statsOnly` exactly true the screen
   * is built unseen, reported and destroyed.
   */
  onHomeSettings(_button?: unknown, statsOnly?: unknown): void {
    info(`Entering ${CLS}::onHomeSettings()`);
    try {
      if (getViewIfExist('historyList')) this.clearFilter();
      const own = Constant.SELF_SUBCRIPTION_TYPE as unknown;
      const corporate = own !== '' && own !== null && own !== undefined && Number(own) === Constant.SELF_SUBSCRIPTION_CORPORATE;
      if (Number(Constant.CLIENT_TYPE) !== Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO && !corporate) queryNewest('popupmenu')?.destroy();
      const unseen = statsOnly === true;
      const form = ((queryNewest('settingsform') as Settings | null) ?? (create({ xtype: 'settingsform', ...(unseen ? UNSEEN : {}) }) as Settings));
      if (unseen) form.setConfig(UNSEEN);
      fillSettings(form);
      if (unseen) {
        const ctrl = this.settingCtrl();
        try {
          ctrl?.settingsShownStats();
          ctrl?.resetSettingsStats();
        } finally {
          form.destroy();
        }
        return;
      }
      getViewport().add(form);
      if (Config.TOUCH_SUPPORT !== false) {
        const field = form.item('callpriorityfield') as View | null;
        const busy = Constant.GSM_CALL_IN_PROGRESS === true;
        field?.setDisabled?.(busy);
        field?.setReadOnly?.(busy);
      }
      try {
        form.applyCompactLayout();
      } catch (e) {
        error(`Exception ${CLS}::onHomeSettings() LMR `, e);
      }
    } catch (e) {
      error(`Exception ${CLS}::onHomeSettings() `, e);
    } finally {
      info(`Leaving ${CLS}::onHomeSettings()`);
    }
  }

  /** The settings usage report of the open screen, then every settings screen closes. */
  onSettingsBackBtn(_button?: unknown): void {
    info(`Entering ${CLS}::onSettingsBackBtn()`);
    try {
      try {
        this.settingCtrl()?.settingsShownStats();
      } finally {
        destroyAllViewIfExist('settingsform');
      }
    } catch (e) {
      error(`Exception ${CLS}::onSettingsBackBtn() `, e);
    } finally {
      info(`Leaving ${CLS}::onSettingsBackBtn()`);
    }
  }

  /** The advanced settings list that holds the button goes, with an open audio-profile pop-up. */
  onAdvancedsBackBtn(button?: Component): void {
    info(`Entering ${CLS}::onAdvancedsBackBtn()`);
    try {
      const list = button?.up?.('advancedsettingslist') ?? getViewIfExist('advancedsettingslist');
      list?.destroy();
      destroyAllViewIfExist('audioprofile');
    } catch (e) {
      error(`Exception ${CLS}::onAdvancedsBackBtn() `, e);
    } finally {
      info(`Leaving ${CLS}::onAdvancedsBackBtn()`);
    }
  }
}

/** A screen built only to be read: no size, no stacking level, not full screen. */
const UNSEEN = { width: null, height: null, zIndex: null, centered: false };
