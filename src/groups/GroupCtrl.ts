// The groups tab's controller: the list controller bound to the group list (one group at a time), the
// tab's buttons and soft keys by subscription, client type and checks, its long-press entries, the call,
// history and scan-list actions on the checked group, and the handler table of every group screen
// (handlers of the detail, form and member screens are reached by their names on this controller).
import type { Component } from '../toolkit';
import { getViewport } from '../toolkit';
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { getTGScScanPriority, isActiveTGScDataExist, isFirstTGScGroup, isLastTGScGroup } from '../foundation/util/scanlist';
import { call, notBuilt } from '../platform/registry';
import { BaseGroupCtrl } from '../call/BaseGroupCtrl';
import { RecordCollection } from '../lists/support';
import { historyThread } from '../lists/ListCtrl';
import type { PopupMenu } from '../lists/PopupMenu';
import { RskKey } from '../keys/RskKey';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { createTGScUtil, addTGScUtil, updateTGScUtil, isTGScScanGroupMgmt, showTgscLoading } from './scanListUtil';
import { addScanListPopup } from './views/ScanListMgmtPopup';
import { allGroups, errorTone, groupKey, groupStore, isDpadTouch, isTouch, searchFieldOf, text, type Rec, type View } from './support';

const CLS = 'torvansample.controller.GroupCtrl';

/** Query, event, handler: the controls of every group screen and the operation each runs. */
export const GROUP_CONTROL_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  // the tab
  ['grouplist button[itemId=btn-group-add]', 'tap', 'newGroup'],
  ['grouplist button[itemId=btn-grp-memebers]', 'tap', 'onBtnDetailsTap'],
  ['grouplist uxsearchfield[itemId=search-field]', 'focus', 'onSearchFocus'],
  ['grouplist uxsearchfield[itemId=search-field]', 'customsearchtap', 'searchFieldTap'],
  ['grouplist button[itemId=lsk-options]', 'tap', 'menuOption'],
  ['basegrouplist button[itemId=rsk-scanlist-mode]', 'tap', 'rskKeyPress'],
  ['basegrouplist button[itemId=rsk-scanlist-add]', 'tap', 'rskKeyPress'],
  ['basegrouplist button[itemId=rsk-view-history]', 'tap', 'rskKeyPress'],
  ['basegrouplist button[itemId=rsk-fav-cnt]', 'tap', 'rskKeyPress'],
  ['basecontactlist button[itemId=rsk-fav-grp]', 'tap', 'rskKeyPress'],
  // the pop-up menu
  ['popupmenu button[itemId=btn-newgroup]', 'tap', 'newGroup'],
  ['popupmenu button[itemId=btn-show-grpDetails]', 'tap', 'onBtnDetailsTap'],
  ['popupmenu button[itemId=btn-scan-list]', 'tap', 'onBtnListBtn'],
  ['popupmenu button[itemId=btn-del-grp]', 'tap', 'onBtnDeleteTap'],
  // the group detail screen
  ['groupdetail button[itemId=btn-grpadd-call]', 'tap', 'oncallBtn'],
  ['groupdetail button[itemId=btn-delete]', 'tap', 'ondeleteBtn'],
  ['groupdetail button[itemId=btn-grpadd-edit]', 'tap', 'ongrpEdit'],
  ['groupdetail button[itemId=btn-grpdetails-msg]', 'tap', 'onGrpDetailsMsgBtnTap'],
  ['groupdetail button[itemId=btn-back-details]', 'tap', 'onBackBtnDetails'],
  ['groupdetail button[itemId=lsk-options]', 'tap', 'menuOption'],
  ['groupdetail button[itemId=rsk-back]', 'tap', 'rskKeyPress'],
  // the members screen
  ['groupmemberlist button[itemId=btn-back-details]', 'tap', 'selectMemberBack'],
  ['groupmemberlist button[itemId=btn-addMembers]', 'tap', 'addMemberEdit'],
  // the group form
  ['groupaddedit button[itemId=btn-new-save]', 'tap', 'onsaveNewBtn'],
  ['groupaddedit button[itemId=btn-edit-save]', 'tap', 'onsaveEditBtn'],
  ['groupaddedit button[itemId=btn-back-details]', 'tap', 'cancelGroupAdd'],
  ['groupaddedit button[itemId=btn-cancel]', 'tap', 'onEditCancel'],
  ['groupaddedit button[itemId=selectAvatar]', 'tap', 'selectAvatar'],
  ['groupaddedit button[itemId=btn-addMembers]', 'tap', 'addMembers'],
  ['groupaddedit button[itemId=fav-btn-group]', 'tap', 'setFav'],
  ['groupaddedit [itemId=groupNameTxtField]', 'customtap', 'onGrpNameTextTouch'],
  ['groupaddedit [itemId=groupNameTxtField]', 'change', 'onGrpNameTxtChange'],
  ['groupaddedit [itemId=groupNameTxtField]', 'clearicontap', 'onClear'],
  ['groupaddedit [itemId=groupNameTxtField]', 'focus', 'onSearchFocus'],
  ['groupaddedit button[itemId=lsk-save]', 'tap', 'menuOption'],
  ['groupaddedit button[itemId=lsk-edit-save]', 'tap', 'menuOption'],
  ['groupaddedit button[itemId=rsk-back]', 'tap', 'rskKeyPress'],
  // the avatar picker
  ['selectGrpAvatar button[itemId=btn-back]', 'tap', 'selectAvatarBack'],
];

/** A handler found by its name on the controller when the event comes (the screens' own issues add them). */
function byName(name: string) {
  return function (this: Record<string, unknown>, ...args: unknown[]): unknown {
    const fn = this[name];
    if (typeof fn === 'function') return (fn as (...a: unknown[]) => unknown).apply(this, args);
    notBuilt('GroupCtrl', name);
    return undefined;
  };
}

function controlMap(): Record<string, Record<string, (...a: unknown[]) => unknown>> {
  const map: Record<string, Record<string, (...a: unknown[]) => unknown>> = {};
  for (const [query, event, handler] of GROUP_CONTROL_ROWS) (map[query] ??= {})[event] = byName(handler);
  return map;
}

const subscriptionOf = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number(v));
const field = (r: unknown, k: string): any => (r as Rec | undefined)?.get?.(k) ?? (r as Record<string, unknown> | undefined)?.[k];
const isDonorRadio = () => Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
const isCorporateOnly = () => Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
const corporateCount = () => allGroups().filter((r) => Number(r.data.subscriptionType) === Constant.CORPORATE).length;

function asCollection(records: unknown): RecordCollection<Rec> | null {
  if (records instanceof RecordCollection) return records as RecordCollection<Rec>;
  if (Array.isArray(records)) return new RecordCollection(records as Rec[]);
  if (records && typeof (records as { getRange?: unknown }).getRange === 'function') return new RecordCollection((records as { getRange(): Rec[] }).getRange());
  return null;
}

export class GroupCtrl extends BaseGroupCtrl {
  static override controllerName = 'GroupCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'grouplist',
    filterKey: ['groupName'],
    multipleSelection: false,
  };

  private fail(op: string, err: unknown): void {
    error(`Exception ${CLS}::${op}() `, err);
  }

  private gated(op: string): boolean {
    if (!networkViewPending()) return false;
    info(`Returning from ${CLS}::${op} because a network-down view waits to be shown`);
    Util.onNetworkOperation();
    return true;
  }

  private list(): View | null {
    return getViewIfExist('grouplist') as View | null;
  }

  /** The first checked group of the tab. */
  firstChecked(): Rec | undefined {
    return this.checkedRecords?.first?.() as Rec | undefined;
  }

  override updateCounter(list?: View | null, coll?: RecordCollection<Rec> | null, titleBar?: Component | null): void {
    if (this.getIsDeactivating()) return;
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  /** The add and details buttons and the three right-hand keys by client type and the checked groups. */
  updateListButtons(): void {
    try {
      const list = this.list();
      if (!list) return;
      const n = this.checkedRecords?.getCount() ?? 0;
      const checked = this.firstChecked();
      const btn = (id: string) => list.down?.(`#${id}`) as View | null;
      const vis = { add: false, details: false, mode: false, scanList: false, history: false };
      if (isDonorRadio()) vis.details = n >= 1;
      else if (n === 0) {
        vis.add = true;
        if (Config.ISTGSC_SUPPORTED === true && corporateCount() > 0) vis.mode = true;
        else vis.history = (groupStore()?.getUnfilteredCount() ?? 0) > 0;
      } else if (n === 1) {
        if (Number(field(checked, 'subscriptionType')) === Constant.CORPORATE) vis.scanList = true;
        else vis.history = true;
      }
      if (!isDonorRadio()) {
        if (isCorporateOnly()) vis.add = false;
        if (Number(field(checked, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC || Config.ISTGSC_SUPPORTED !== true
          || Config.TGSC_EDIT_MODE !== true) vis.scanList = false;
      }
      btn('btn-group-add')?.setHidden?.(!vis.add);
      btn('btn-grp-memebers')?.setHidden?.(!vis.details);
      if (!isTouch()) {
        btn('rsk-scanlist-mode')?.setHidden?.(!vis.mode);
        btn('rsk-scanlist-add')?.setHidden?.(!vis.scanList);
        btn('rsk-view-history')?.setHidden?.(!vis.history);
      }
    } catch (err) {
      this.fail('updateListButtons', err);
    }
  }

  resetSubscriptionTypeConfig(): void {
    try {
      const list = this.list();
      if (!list) return;
      const bar = list.down?.('toolbar') as View | null;
      const add = list.down?.('#btn-group-add') as View | null;
      let empty: string;
      if (!isDonorRadio()) {
        if (!isCorporateOnly()) {
          if (isTouch()) add?.show?.();
          empty = isTouch() ? locale.helpTxtGrp : locale.no_group_pdr_msg;
        } else {
          bar?.hide?.();
          add?.hide?.();
          empty = locale.addGrpForCorporateSub;
        }
      } else {
        if (isTouch()) add?.hide?.();
        else (list.down?.('#rsk-scanlist-mode') as View | null)?.hide?.();
        empty = locale.addGrpForCorporateSub;
      }
      if (this.isCheckedRecordPresent()) {
        add?.hide?.();
        (list.down?.('#rsk-scanlist-mode') as View | null)?.hide?.();
      }
      if (!isTouch()) bar?.hide?.();
      list.setEmptyText?.(empty);
      list._restoreEmptyText = empty;
    } catch (err) {
      this.fail('resetSubscriptionTypeConfig', err);
    }
  }

  resetClientTypeConfig(): void {
    info(`${CLS}::resetClientTypeConfig()`);
    this.resetSubscriptionTypeConfig();
  }

  /**
   * Long press on a group of the groups tab: its details always; deleting for a public group; the
   * scan list for a corporate group that is not a broadcast group, when scan lists are supported.
   */
  override onBeforeDisplayCallSettingPopup(list: Component | null, popup: PopupMenu | null, info?: { subscription: unknown; record: Model }): void {
    if (!list || !popup || !list.isXType('grouplist')) return;
    popup.setGrpDetailsShow(true);
    const sub = subscriptionOf(info?.subscription);
    if (sub === Constant.PUBLIC && !isCorporateOnly()) popup.setDelGroupShow(true);
    const broadcast = Number(info?.record?.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
    if (Config.ISTGSC_SUPPORTED === true && sub === Constant.CORPORATE && !broadcast) popup.setScanListShow(true);
  }

  // ---- call and history ----

  onBtnCallTap(records?: unknown): void {
    try {
      if (this.gated('onBtnCallTap')) return;
      const coll = isTouch() || Config.RUGGEAR_RG310 === true ? this.checkedRecords : asCollection(records);
      if (!coll || coll.getCount() !== 1) return;
      this.callContact(coll);
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onBtnCallTap', err);
    }
  }

  onBtnHistoryTap(records?: unknown): void {
    try {
      const given = asCollection(records);
      let coll: RecordCollection<Rec> | null;
      if (given && given.getCount() > 0) coll = given;
      else if (isTouch() || isDpadTouch()) coll = this.checkedRecords ?? given;
      else coll = given;
      const group = coll?.first?.();
      if (!group) throw new Error('no group for the conversation');
      const thread = historyThread(text(field(group, 'id')));
      if (thread && thread.get('unReadStatus') === true) {
        thread.set('unReadStatus', false);
        Util.removeUnreadHistoryIdFromDB(thread.get('threadId'));
        call('GcmNotifications', 'pushGcmClearNotification', null, null, null);
      }
      const view = Util.createHistDetailForRecord(group, Constant.GROUP_MODEL as never) as Component | null | undefined;
      if (view) getViewport().add(view);
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onBtnHistoryTap', err);
    }
  }

  /** A group of this name (letter case aside) among the groups the list shows now. */
  doesGroupNameExist(name: unknown): boolean {
    const want = text(name).toLowerCase();
    return (groupStore()?.getRange() ?? []).some((r) => text(r.get('groupName')).toLowerCase() === want);
  }

  launchPtxMsgComposeScreen(group: unknown, zOrder: number): void {
    try {
      const record = call('PtxUtils', 'getComposeScreenRecordForGroup', group, undefined, false);
      call('PtxUtils', 'launchMsgComposeScreen', record, zOrder);
    } catch (err) {
      this.fail('launchPtxMsgComposeScreen', err);
    }
  }

  // ---- scan list and scan mode ----

  private checkedKey(): unknown {
    const g = this.firstChecked();
    if (!g) return undefined;
    return groupKey(g);
  }

  onBtnListBtn(): void {
    try {
      if (this.gated('onBtnListBtn')) return;
      const g = this.firstChecked();
      if (!g) throw new Error('no checked group for the scan list');
      const key = groupKey(g);
      const popup = addScanListPopup();
      if (isTGScScanGroupMgmt(key) === true) {
        const p = Number(getTGScScanPriority(key));
        const none = p === Number(Config.TGSC_NO_PRIORITY);
        if (!none && p <= popup.priorities) popup.entry(`tgscpriority${p}`)?.hide();
        if (none) popup.entry('tgscnopriority')?.hide();
        popup.entry('tgscremove')?.show();
      } else popup.entry('tgscremove')?.hide();
      popup.show();
    } catch (err) {
      this.fail('onBtnListBtn', err);
    }
  }

  priorityBtnTap(priority: unknown): void {
    try {
      if (this.gated('priorityBtnTap')) return;
      const p = Config.COUCHBASE_MOBILE_SYNC === true ? String(priority) : priority;
      if (!this.firstChecked()) {
        info('No checked records available');
        return;
      }
      if (!isTouch()) getViewIfExist('scanlistmgmtpopup')?.hide();
      const key = this.checkedKey();
      (getViewIfExist('popupmenu') as View | null)?.onBlockMaskTap?.();
      const listId = Config.TGSC_ACTIVE_SCAN_LIST;
      if (isTGScScanGroupMgmt(key) === true) updateTGScUtil(listId, key, p);
      else if (isFirstTGScGroup()) createTGScUtil(locale.activeClient, key, p);
      else addTGScUtil(listId, key, p);
    } catch (err) {
      this.fail('priorityBtnTap', err);
    }
  }

  onTGScRemoveBtnTap(_button?: unknown): void {
    try {
      if (this.gated('onTGScRemoveBtnTap')) return;
      if (!this.firstChecked()) {
        info('No checked records available');
        return;
      }
      if (!isTouch()) getViewIfExist('scanlistmgmtpopup')?.hide();
      showTgscLoading(locale.message, locale.tgsc_update_scan_list_loading, Constant.TGSC_LIST_UPDATE_FAILURE_ALERT_ID);
      const key = this.checkedKey();
      (getViewIfExist('popupmenu') as View | null)?.onBlockMaskTap?.();
      const listId = Config.TGSC_ACTIVE_SCAN_LIST;
      const last = isLastTGScGroup() === true;
      const request = last ? [{ scanListID: listId }] : [{ scanListID: listId, groupIDs: [{ groupID: key }], groupCount: 1 }];
      const op = last ? 'deleteScanList' : 'removeGroupFromTGScList';
      if (Config.COUCHBASE_MOBILE_SYNC === true) call('CouchUIWrapper', op, request);
      else call('GroupMgr', op, null, null, request);
    } catch (err) {
      this.fail('onTGScRemoveBtnTap', err);
    }
  }

  onBtnScanMode(): void {
    try {
      if (this.gated('onBtnScanMode')) return;
      if (isActiveTGScDataExist()) {
        showTgscLoading(locale.message, locale.updating_scan_mode_msg, Constant.TGSC_MODE_CHANGE_FAILURE_ALERT_ID);
        const on = Config.ISTGSC_ENABLED !== true;
        if (Config.COUCHBASE_MOBILE_SYNC === true) {
          call('CouchUIWrapper', 'setTGScMode', [{ scanModeStatus: on, scanListID: Config.TGSC_ACTIVE_SCAN_LIST }]);
        } else call('GroupMgr', 'setTGScMode', null, null, [{ scanModeStatus: on ? 'true' : 'false' }]);
        return;
      }
      const box = TnMessageBox.getInstance();
      box.showMsg(Constant.TGSC_MODE_EMPTY_SCANLIST_FAILURE_ID);
      errorTone();
      if (Constant.LMR === true) {
        const callView = getViewIfExist('callLMR') ?? getViewIfExist('call');
        if (callView) box.refreshZIndex(Number(callView.getZIndex?.() ?? 0) + 10);
      }
    } catch (err) {
      this.fail('onBtnScanMode', err);
    }
  }

  // ---- soft keys, search field, closing screens ----

  menuOption(_label?: unknown): void {
    call('MenuKey', 'menuKey');
  }

  rskKeyPress(_label?: unknown): void {
    RskKey.rskKey();
  }

  searchFieldTap(fieldView?: unknown): void {
    if (Config.TOUCH_DPADKEY_SUPPORT === true) Util.searchFieldFocus(fieldView as never);
  }

  onSearchFocus(): void {
    if (Config.Kyocera_E6790 !== true && Config.SM_J320A !== true) Constant.BLOCK_PAINT = true;
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }

  /** Closes a screen of the groups (guarded, its entry and exit logged). */
  private closeScreen(op: string, type: string): void {
    info(`Entering ${CLS}::${op}`);
    try {
      getViewIfExist(type)?.destroy();
    } catch (err) {
      this.fail(op, err);
    }
    info(`Leaving ${CLS}::${op}`);
  }

  onBackBtnDetails(_button?: unknown): void {
    this.closeScreen('onBackBtnDetails', 'groupdetail');
  }

  selectAvatarBack(_button?: unknown): void {
    this.closeScreen('selectAvatarBack', 'selectGrpAvatar');
  }

  /** The tab's search field, as the list shows it. */
  searchField(): View | null {
    return searchFieldOf(this.list());
  }
}

GroupCtrl.control = controlMap();
