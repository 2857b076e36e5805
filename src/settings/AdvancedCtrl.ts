// torvansample.controller.AdvancedCtrl: the advanced settings list's two pop-ups. A new audio profile
// needs a restart of the client, so it is confirmed first; a new accessory mode is sent at once and,
// when the engine refuses it, the mode in force goes back with a notice.
import { create, getViewport, type Component } from '../toolkit';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { error, info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { getViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { onNetworkOperation } from '../shell/networkGating';
import { call } from '../platform/registry';
import { refusedNotice } from './views/support';
import './views/Advanced';
import './views/AudioProfile';
import './views/AcessoryCompatibility';

const CLS = 'torvansample.controller.AdvancedCtrl';

export class AdvancedCtrl extends BaseCtrl {
  static override controllerName = 'AdvancedCtrl';
  static className = CLS;
  static listRef = 'advancedsettingslist';

  static override refs: Record<string, string> = {
    advancedList: 'advancedsettingslist',
    audioProfile: 'audioprofile',
    acessoryCompatibility: 'acessoryCompatibility',
  };

  static override control: Record<string, Record<string, string>> = {
    'advancedsettingslist #audioprofile': { tap: 'onAudioProfileTap' },
    'advancedsettingslist #accessory-compatibility': { tap: 'onAcessoryCompatibility' },
  };

  /** Which accessory change is the latest: only its refusal puts the mode back. */
  declare private accessoryChanges: number;

  onAudioProfileTap(): void {
    info(`Entering ${CLS}::onAudioProfileTap()`);
    try {
      if (networkViewPending()) {
        info(`${CLS}::onAudioProfileTap(): the network-down view is shown first`);
        onNetworkOperation();
        return;
      }
      openAboveList('audioprofile');
    } catch (e) {
      error(`Exception ${CLS}::onAudioProfileTap() `, e);
    }
  }

  onAcessoryCompatibility(): void {
    info(`Entering ${CLS}::onAcessoryCompatibility()`);
    try {
      openAboveList('acessoryCompatibility');
    } catch (e) {
      error(`Exception ${CLS}::onAcessoryCompatibility() `, e);
    }
  }

  /** The chosen profile waits for the subscriber's Yes; the profile in force changes when the engine reports it. */
  onProfileTap(profile: unknown): void {
    info(`Entering ${CLS}::onProfileTap() ${String(profile)}`);
    try {
      Config.AUDIO_PROFILE_SELECTED = profile as typeof Config.AUDIO_PROFILE_SELECTED;
      TnMessageBox.getInstance().audioProfileConfirm();
    } catch (e) {
      error(`Exception ${CLS}::onProfileTap() `, e);
    }
  }

  /** Stored and sent without asking; a refusal gives the mode in force back unless it changed since. */
  onAcessoryModeTap(mode: unknown): void {
    info(`Entering ${CLS}::onAcessoryModeTap() ${String(mode)}`);
    try {
      const before = Config.ACESSORY_COMPATIBILITY as unknown;
      const change = (this.accessoryChanges = (this.accessoryChanges ?? 0) + 1);
      // stored ahead of the request, so a refusal answered at once still finds it
      Config.ACESSORY_COMPATIBILITY = mode as typeof Config.ACESSORY_COMPATIBILITY;
      call('AppSetting', 'setAcessoryCompatibility', null, () => {
        if (change === this.accessoryChanges && (Config.ACESSORY_COMPATIBILITY as unknown) === mode) {
          Config.ACESSORY_COMPATIBILITY = before as typeof Config.ACESSORY_COMPATIBILITY;
        }
        refusedNotice('setAcessoryCompatibility');
      }, mode);
    } catch (e) {
      error(`Exception ${CLS}::onAcessoryModeTap() `, e);
    }
  }

  /** The back key on the audio-profile pop-up: closed, nothing sent, the pending profile left as it is. */
  onAudioBackBtn(): void {
    try {
      getViewIfExist('audioprofile')?.destroy();
    } catch (e) {
      error(`Exception ${CLS}::onAudioBackBtn() `, e);
    }
  }
}

/** A pop-up of the list, 10 above the list when one is open. */
function openAboveList(xtype: string): Component {
  const popup = create({ xtype });
  getViewport().add(popup);
  const list = getViewIfExist('advancedsettingslist');
  if (list) popup.setZIndex((list.getZIndex() ?? 200) + 10);
  return popup;
}
