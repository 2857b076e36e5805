// Requests of groups and talk-group scan lists to the engine's group plug-in. Each takes (success,
// failure, argument), where the argument is the caller's one-element list holding the request record,
// so a record r reaches the engine as [[r]].
import { exec, type BridgeCallback } from '../platform/bridge';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { getViewport } from '../toolkit/index';
import { onNetworkOperation } from '../shell/networkGating';

export const GROUP_PLUGIN = 'com.torvan.jsplugin.GroupMgmtPlugin';
const GROUP_TAGS = '[CPGM] [GRP-MGMT] ';
const SETTINGS_TAGS = '[CPS] [SETTINGS] ';
const TOAST_MS = 3000;
/** The editions whose engines speak for the screen reader on Android. */
const SPEAKING_EDITIONS = ['ALDER', 'ELDER', 'WILLOW'];

const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
const value = (arg: unknown): unknown => (arg === undefined ? null : arg);

function markers(tags: string): string {
  const con = Constant as Record<string, unknown>;
  return `${tags}${con.ALA_SIGNAL}${con.UI_TO_PLT}${con.CALLED}`;
}

export class GroupMgr {
  /** Has the engine's screen reader speak [{str}]; only some editions' engines do. */
  static checkBoxChanged(success: BridgeCallback, failure: BridgeCallback, args: Array<{ str: string }>): void {
    if (!SPEAKING_EDITIONS.includes(locale.activeClient)) {
      info("GroupMgr.checkBoxChanged(): Branding did't matched returning from function.");
      return;
    }
    exec(answer(success), answer(failure), GROUP_PLUGIN, 'checkBoxChanged', [value(args)]);
  }

  /**
   * Camps on the group of a channel, or leaves camp mode to scan ([{mode, defaultgrpId}]). The answer
   * always goes to the camp-mode callbacks of the group callback class.
   */
  static campMode(_success: BridgeCallback, _failure: BridgeCallback, args: Array<{ mode: boolean; defaultgrpId: unknown }>): void {
    audit(`${markers(GROUP_TAGS)}Before calling GroupMgr::campMode() resultType:${jsonToString(args)}`);
    if (networkViewPending()) {
      info('Returning from GroupMgr::campMode because Need to show Circle of death');
      onNetworkOperation();
      return;
    }
    if (getViewIfExist('sliderMenu')) getViewport().hideMenu('left');
    if (Constant.CHANNEL_TAPPED === true && Config.CAMP_MODE === true) showToast(locale.changingTalkGrps, TOAST_MS, true);
    else if (Constant.CHANNEL_TAPPED !== true) showToast(locale.updating_scan_mode_msg, TOAST_MS, true);
    exec((r) => call('GroupMgrCB', 'onSuccessCampModeCB', r), (e) => call('GroupMgrCB', 'onFailureCampModeCB', e),
      GROUP_PLUGIN, 'setCampMode', [value(args)]);
  }

  /** Scan mode on or off ([{scanModeStatus: "true" | "false"}]); the outcome comes back by name. */
  static setTGScMode(success: BridgeCallback, failure: BridgeCallback, args: Array<{ scanModeStatus: string }>): void {
    audit(`${markers(SETTINGS_TAGS)}Before calling AppSetting::setTGScMode() Status=${jsonToString(args)}`);
    showToast(locale.updating_scan_mode_msg, TOAST_MS, false, false, true);
    exec(answer(success), answer(failure), GROUP_PLUGIN, 'setTGScModeFromUI', [value(args)]);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    GroupMgr: typeof GroupMgr;
  }
}
