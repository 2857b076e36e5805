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
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { getViewport } from '../toolkit/index';
import { onNetworkOperation } from '../shell/networkGating';
import { addPending, failPending, type PendingOp } from '../foundation/pendingRequests';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { startCustomWatch } from './support';

export const GROUP_PLUGIN = 'com.torvan.jsplugin.GroupMgmtPlugin';
const GROUP_TAGS = '[CPGM] [GRP-MGMT] ';
const SETTINGS_TAGS = '[CPS] [SETTINGS] ';
const TOAST_MS = 3000;
/** The editions whose engines speak for the screen reader on Android. */
const SPEAKING_EDITIONS = ['ALDER', 'ELDER', 'WILLOW'];

const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
const value = (arg: unknown): unknown => (arg === undefined ? null : arg);

function markers(tags: string): string {
  const con = Constant;
  return `${tags}${con.ALA_SIGNAL}${con.UI_TO_PLT}${con.CALLED}`;
}

const isSync = () => Config.COUCHBASE_MOBILE_SYNC === true;
/** Numbers and texts compare by value: a colour of 0 is the text "0". */
const differs = (v: unknown, from: string) => String(v ?? from) !== from;
const firstOf = (args: unknown): Record<string, unknown> | null => {
  const r = Array.isArray(args) ? args[0] : args;
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : null;
};

function groupAudit(op: string, args: unknown): void {
  audit(`${markers(GROUP_TAGS)}Before calling GroupMgr::${op}() resultType:${jsonToString(args)}`);
}

function requestInfo(op: string, args: unknown): void {
  info(`${Constant.WEBUI_PLUGIN_CALLHANDLER}Before calling GroupMgr::${op}() resultType:${jsonToString(args)}`);
}

/** A scan-list request: the outcome comes back through the scan-list result callback by name. */
function scanRequest(op: string, action: string, success: BridgeCallback, failure: BridgeCallback, args: unknown): void {
  requestInfo(op, args);
  exec(answer(success), answer(failure), GROUP_PLUGIN, action, [value(args)]);
}

/** The user's own database change, remembered until its answer (a new group by its name). */
function pending(op: PendingOp, key: unknown): void {
  addPending('group', op, key);
}

export class GroupMgr {
  /** Creates a group ([GroupCreateRequest]); under database sync the record goes to the local database. */
  static addGroup(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    groupAudit('addGroup', args);
    if (isSync()) {
      const rec = firstOf(args);
      if (!rec) {
        info('GroupMgr::addGroup(): no create record; nothing written');
        return;
      }
      if (differs(rec.color, '0') || differs(rec.avatar, '0') || (rec.favorite !== undefined && rec.favorite !== false)) rec.customChange = true;
      pending('add', rec.groupName);
      call('CouchUIWrapper', 'addGroupToDB', rec);
      return;
    }
    exec(answer(success), answer(failure), GROUP_PLUGIN, 'createGroup', [value(args)]);
  }

  /**
   * Edits a group ([GroupEditRequest]). Under database sync a corporate group, or a public one whose
   * name and members stay, changes only its custom attributes; any other edit rewrites the group.
   */
  static update(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    groupAudit('update', args);
    if (isSync()) {
      const rec = firstOf(args);
      if (!rec) {
        info('GroupMgr::update(): no edit record; nothing written');
        return;
      }
      rec.customChange = true;
      const corporate = Number(rec.subscriptionType) === Constant.CORPORATE;
      const customOnly = corporate || (rec.oldGroupName === rec.groupName && rec.memberModified === false);
      pending(customOnly ? 'custom' : 'update', rec.id);
      if (customOnly) {
        // the custom write reports only its success: without it in time the box closes with the failure
        startCustomWatch(() => {
          info('GroupMgr::update(): the custom-attribute write got no answer');
          failPending('group', 'custom');
          destroyAllViewIfExist('loading');
          TnMessageBox.showMsg(Constant.EDIT_GROUP_FAIL_ALERT_ID);
          call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
        });
        call('CouchUIWrapper', 'addCorpCustomForGrp', [rec]);
      }
      else call('CouchUIWrapper', 'updateGroupToDB', args);
      return;
    }
    exec(answer(success), answer(failure), GROUP_PLUGIN, 'updateGroup', [value(args)]);
  }

  /** Deletes a group ([{id}]). */
  static grpdelete(success: BridgeCallback, failure: BridgeCallback, args: Array<{ id: unknown }>): void {
    groupAudit('grpdelete', args);
    if (isSync()) {
      const rec = firstOf(args);
      if (!rec) {
        info('GroupMgr::grpdelete(): no group id; nothing written');
        return;
      }
      pending('delete', rec.id);
      call('CouchUIWrapper', 'deleteGroupToDB', rec as { id: unknown });
      return;
    }
    exec(answer(success), answer(failure), GROUP_PLUGIN, 'deleteGroup', [value(args)]);
  }

  static addGroupToTGScList(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    scanRequest('addGroupToTGScList', 'addGroupsToTGScListFromUI', success, failure, args);
  }

  static updateGroupTGScList(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    scanRequest('updateGroupTGScList', 'updateGroupsInTGScListFromUI', success, failure, args);
  }

  static removeGroupFromTGScList(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    scanRequest('removeGroupFromTGScList', 'removeGroupsFromTGScListFromUI', success, failure, args);
  }

  static createTGScList(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    scanRequest('createTGScList', 'createNewTGScListFromUI', success, failure, args);
  }

  static deleteScanList(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    scanRequest('deleteScanList', 'deleteTGScListFromUI', success, failure, args);
  }

  static updateTGScList(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    scanRequest('updateTGScList', 'updateTGScListFromUI', success, failure, args);
  }

  static setActiveTGScList(success: BridgeCallback, failure: BridgeCallback, args: unknown[]): void {
    audit(`${markers(SETTINGS_TAGS)}Before calling AppSetting::setActiveTGScList() Status=${jsonToString(args)}`);
    exec(answer(success), answer(failure), GROUP_PLUGIN, 'setActiveTGScListFromUI', [value(args)]);
  }

  /** Keeps the scan mode with the engine: the bare text "1" or "0". */
  static setTgscModeState(success: BridgeCallback, failure: BridgeCallback, state: unknown): void {
    requestInfo('setTgscModeState', state);
    exec(answer(success), answer(failure), GROUP_PLUGIN, 'setgscModeState', [value(state)]);
  }

  static getCallPermissions(_success: BridgeCallback, _failure: BridgeCallback, args: unknown): void {
    requestInfo('getCallPermissions', args);
    exec((r) => call('GroupMgrCB', 'getCallPermissionSuccessCB', r), () => call('GroupMgrCB', 'getCallPermissionFailureCB'),
      GROUP_PLUGIN, 'getCallPermissions', [value(args)]);
  }

  static selectedGroupRecordLmr(_success: BridgeCallback, _failure: BridgeCallback, args: unknown): void {
    groupAudit('selectedGroupRecordLmr', args);
    exec((r) => call('GroupMgrCB', 'onSuccessCampModeCB', r), (e) => call('GroupMgrCB', 'onFailureCampModeCB', e),
      GROUP_PLUGIN, 'scanModeSelectedGroupId', [value(args)]);
  }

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
    groupAudit('campMode', args);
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
