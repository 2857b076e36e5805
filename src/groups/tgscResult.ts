// Scan-list results, from the engine or the local database: the changed lists stored, the active
// list, scan mode and the capability report applied, the screens brought in line; a failure leaves
// everything as it was and says so.
import { getViewport } from '../toolkit';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { audit, error, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { clearTempFilters } from '../foundation/filters';
import { getActiveScanList, tgscListUIUpdate } from '../foundation/util/scanlist';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { CALLBACK_TAGS } from './groupResults';
import { closeTgscLoading, tgscModeChange, tgscUIUpdate, updateFocusOnTgscData, updateFocusOnTgscModeUpdate, updateTGScViewOnActiveListChange, resetFocusOnTgsc } from './scanListUtil';
import { ctrlOp, groupStore, sendGroupsBack } from './support';
import { isRecord } from '../platform/guards';

/**
 * Operation types that carry changed lists; the match is exact, upper case included.
 */
const LIST_TYPES = ['ADD', 'UPDATE', 'REMOVE', 'CREATE', 'DELETE'];

function checkedOnTab(): boolean {
  // Anything but a strict true, such as no answer from the controller, counts as nothing checked.
  return ctrlOp('GroupCtrl', 'isCheckedRecordPresent') === true;
}

function closeToasts(): void {
  // The filter makes its own array first, so destroying toasts does not disturb the loop.
  for (const t of getViewport().getItems().filter((i) => i.isXType('toast')) ?? []) t.destroy();
}

/** The lists of a result that can be stored: records with a text or number id. */
function changedLists(data: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(data)) return [];
  // One malformed entry is dropped without losing the others. A numeric id of 0 passes; a missing
  // or null id does not.
  return data.filter((l) => isRecord(l) && (typeof l.scanListID === 'string' || typeof l.scanListID === 'number'));
}

/**
 * Flags may come as booleans or as text. Other values, 1 and 'TRUE' among them, read as false.
 */
const bool = (v: unknown) => v === true || v === 'true';

function applyCapabilities(r: Record<string, unknown>): void {
  // Empty text and null are excluded by hand because Number() turns both into 0, which would
  // overwrite a limit. '12' gives 12; a missing field gives NaN and so keeps the current setting.
  const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : fallback);
  Config.TGSC_MAX_GROUPS_SUPPORTED = num(r.maxtgscgroups, Config.TGSC_MAX_GROUPS_SUPPORTED);
  Config.TGSC_MAX_SUPPORTED_PRIORITY = num(r.maxtgscpriority, Config.TGSC_MAX_SUPPORTED_PRIORITY);
  // The flags need their own check for a missing field, since bool(undefined) would switch the
  // setting off.
  if (r.tgsceditmode !== undefined) Config.TGSC_EDIT_MODE = bool(r.tgsceditmode);
  Config.TGSC_MAX_SCAN_LIST_COUNT = num(r.tgscmaxscanlistcount, Config.TGSC_MAX_SCAN_LIST_COUNT);
  Config.TGSC_NO_PRIORITY = num(r.tgscgroupdefaultpriority, Config.TGSC_NO_PRIORITY);
  Config.CHANNEL_COUNT = num(r.channelgrpcount, Config.CHANNEL_COUNT);
  if (r.modechangecapability !== undefined) Config.MODE_CHANGE_CAPABILITY = bool(r.modechangecapability);
}

function success(r: Record<string, unknown>, type: string): void {
  if (LIST_TYPES.includes(type)) {
    getViewIfExist('scanlistmgmtpopup')?.destroy();
    // Touch clears the checked rows at once; without touch that waits for the timer below, after
    // the focus update.
    if (!isTouch()) resetFocusOnTgsc(type);
    else if (checkedOnTab()) ctrlOp('GroupCtrl', 'clearCheckBox');
    const lists = changedLists(r.scanListData);
    tgscListUIUpdate(lists);
    // Creating or deleting a list can change which one is active, so it is read again, after the
    // lists were handed over and before the screens are updated.
    if (type === 'CREATE' || type === 'DELETE') Config.TGSC_ACTIVE_SCAN_LIST = getActiveScanList();
    tgscUIUpdate(lists);
    if (!getCallView(false)) showToast(locale.tgsc_update_scan_list_success, 3000, true);
    if (!isTouch()) {
      // Runs once the current call has finished, so the focus lands on screens that are already
      // updated; whether rows are checked is asked at that moment.
      setTimeout(() => {
        updateFocusOnTgscData(type);
        if (checkedOnTab()) ctrlOp('GroupCtrl', 'clearCheckBox');
      }, 0);
    }
  } else if (type === Constant.TGSC_MODE_UPDATE) {
    const on = bool(r.scanModeStatus);
    tgscModeChange(on);
    // The engine and the database take the mode as the text '1' or '0', not as a boolean.
    call('GroupMgr', 'setTgscModeState', null, null, on ? '1' : '0');
    if (Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true) call('CouchUIWrapper', 'setTgscModeToDB', on ? '1' : '0');
    if (!isTouch()) updateFocusOnTgscModeUpdate();
  } else if (type === Constant.TGSC_ACTIVE_SCANLIST) {
    // A missing id becomes empty text, while a numeric 0 is kept as '0'.
    Config.TGSC_ACTIVE_SCAN_LIST = r.activeScanListID === undefined || r.activeScanListID === null ? '' : String(r.activeScanListID);
    updateTGScViewOnActiveListChange();
  } else if (type === Constant.TGSC_INFO) applyCapabilities(r);
  const channels = Constant.SPEED_DIAL_BTN as string[];
  // Filled once, while still empty, and after applyCapabilities so that a count in this same
  // result is used. The loop includes the count itself: 3 gives '0', '1', '2' and '3'.
  if (Array.isArray(channels) && channels.length === 0) {
    for (let i = 0; i <= Number(Config.CHANNEL_COUNT); i++) channels.push(String(i));
  }
  closeTgscLoading();
  // Capability and active-list results leave the user's group filter alone; the other types clear
  // it.
  if (type !== Constant.TGSC_INFO && type !== Constant.TGSC_ACTIVE_SCANLIST) {
    clearTempFilters(groupStore());
    ctrlOp('GroupCtrl', 'clearFilter', getViewIfExist('grouplist'));
  }
  if (Constant.LMR === true) {
    getViewIfExist('assignGroups')?.destroy();
    Config.GROUP_PRIORITY_SET = false;
    const menu = getViewIfExist('sliderMenu');
    if (menu && Config.MODE_CHANGE_CAPABILITY !== true) menu.down('#tgsc-option')?.hide();
  }
}

export function onTGScListOperationCB(result?: unknown): void {
  audit(`${CALLBACK_TAGS}onTGScListOperationCB ${jsonToString(result)}`);
  try {
    if (!isRecord(result) || typeof result.opType !== 'string') {
      // An unreadable result still ends the loading state, or the user would be left waiting. It
      // returns before sendGroupsBack.
      info('GroupMgrCB::onTGScListOperationCB(): not a scan-list result; ignored');
      closeTgscLoading();
      closeToasts();
      return;
    }
    if (result.opStatus === 'SUCCESS') success(result, result.opType);
    else {
      // Nothing is stored on this path. A failed mode change has its own alert; the other types
      // share the list-update alert.
      closeTgscLoading();
      closeToasts();
      TnMessageBox.showMsg(result.opType === Constant.TGSC_MODE_UPDATE ? Constant.TGSC_MODE_CHANGE_FAILURE_ALERT_ID : Constant.TGSC_LIST_UPDATE_FAILURE_ALERT_ID);
    }
  } catch (e) {
    error(`${CALLBACK_TAGS}${Constant.ALA_ERROR}onTGScListOperationCB()`, e);
  }
  // Stands after the catch, so it runs on success, on failure and when applying the result threw.
  sendGroupsBack();
}
