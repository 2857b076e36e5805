// The answer to the priority-override question: Yes sends the whole scan list with the group at the
// chosen priority and the former holder at none; any other answer sends nothing.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { error, info, jsonToString } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import type { DialogAnswer } from '../dialogs/types';
import { addTgscGroupList, showTgscLoading, updateTgscGroupList } from './scanListUtil';
import { isRecord } from '../platform/guards';

/**
 * The fields are unknown because isRecord proves only that the bound value is an object, not what
 * it holds.
 */
interface OverrideRecord { scanListID: unknown; groupID: unknown; priority: unknown; groupIDOver: unknown; isAdd: unknown }

export function priorityOverride(answer: DialogAnswer): void {
  try {
    const bound = answer.bound?.[0];
    info(`MsgBoxHandler::priorityOverride() ${answer.itemId} ${jsonToString(bound)}`);
    if (answer.itemId !== 'yes-btn') return;
    if (!isRecord(bound)) {
      info('MsgBoxHandler::priorityOverride(): no scan-list record bound; nothing sent');
      return;
    }
    // With a network view pending the question is handed to onNetworkOperation and the request is
    // not built, so the answer has no further effect.
    if (networkViewPending()) {
      Util.onNetworkOperation();
      return;
    }
    const r = bound as unknown as OverrideRecord;
    // Shown before the request goes out, with the alert id for a failed update handed over at the
    // same time.
    showTgscLoading(locale.message, locale.tgsc_update_scan_list_loading, Constant.TGSC_LIST_UPDATE_FAILURE_ALERT_ID);
    // Only the exact value true adds the group; a missing flag or the number 1 takes the update
    // path.
    const data = r.isAdd === true
      ? addTgscGroupList(r.scanListID, r.groupID, r.priority, r.groupIDOver)
      : updateTgscGroupList(r.scanListID, r.groupID, r.priority, r.groupIDOver);
    // The count is taken from the finished list, so the two always agree.
    const request = [{ scanListData: data, groupCount: data.groupsInfo.length }];
    if (Config.COUCHBASE_MOBILE_SYNC === true) call('CouchUIWrapper', 'updateTGScList', request);
    else call('GroupMgr', 'updateTGScList', null, null, request);
  } catch (e) {
    error('Exception in MsgBoxHandler::priorityOverride()-', e);
  }
}
