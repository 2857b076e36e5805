// The groups tab's controller: the list controller bound to the group list (one group at a time), the
// tab's buttons and soft keys by subscription, client type and checks, its long-press entries, the call,
// history and scan-list actions on the checked group, and the handler table of every group screen
// (handlers of the detail, form and member screens are reached by their names on this controller).
import { isComponent, type Component } from '../toolkit';
import { Field } from '../toolkit/fields/Field';
import type { UxSearchField } from '../toolkit/fields/Text';
import type { List } from '../toolkit/list';
import type { GroupList } from './views/GroupList';
import type { GroupDetail } from './views/GroupDetail';
import { controlFromRows, create, getViewport, type ControlRows, type HandlersOf } from '../toolkit';
import type { Model } from '../toolkit/data';
import { Config, isTouch, isDpadTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { getTGScScanPriority, isActiveTGScDataExist, isFirstTGScGroup, isLastTGScGroup } from '../foundation/util/scanlist';
import { call } from '../platform/registry';
import { BaseGroupCtrl } from '../call/BaseGroupCtrl';
import { RecordCollection } from '../lists/support';
import { historyThread } from '../lists/ListCtrl';
import type { PopupMenu } from '../lists/PopupMenu';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { createTGScUtil, addTGScUtil, updateTGScUtil, isTGScScanGroupMgmt, showTgscLoading } from './scanListUtil';
import { addScanListPopup } from './views/ScanListMgmtPopup';
import { allGroups, ctrlOp, errorTone, field, groupKey, groupStore, searchFieldOf, text, type Data, type Rec } from './support';
import { HeightDefination } from '../foundation/HeightDefination';
import { getAvatarCss } from '../foundation/util/avatars';
import { normalizeMdnForDisplay } from '../foundation/util/numbers';
import { isValidGroupName, isValidSubsName } from '../foundation/util/text';
import { isAndroid } from '../foundation/util/env';
import { removeFavoriteFilter } from '../foundation/filters';
import { addLoading } from '../shell/views/Loading';
import { avatarPictureUrl } from '../contacts/views/AvatarButton';
import { openAvatarPicker } from '../contacts/views/SelectAvatar';
import { COLOR_BUTTONS } from './views/GroupAddEdit';
import {
  NNI_CLIENT_TYPES, contactRecords, detailMemberStore, formFlag, formRecord, groupForm, memberRows, memberStore, membersLine, offerContacts,
  openMemberPicker, refuse, shownMemberRows, type Form,
} from './groupForm';
import { avatarOfForm, freeGroupName, groupCreateRequest, groupEditRequest, isViewOnly, memberLimit, nameTooLong } from './groupRequests';
import { usageLimit } from '../foundation/util/limits';
import { asCollection as handedRecords, menuKey, networkGated, rskKey, searchFocus } from '../call/rowCtrlParts';

const CLS = 'torvansample.controller.GroupCtrl';

/** Query, event, handler: the controls of every group screen and the operation each runs. */
export const GROUP_CONTROL_ROWS = [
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
] as const satisfies ControlRows;

// a row naming a handler the controller lacks does not compile
const handlersThere: HandlersOf<typeof GROUP_CONTROL_ROWS, GroupCtrl> = true;
// The check happens in the type annotation while compiling; the value has no use at run time, and
// void marks the constant as used.
void handlersThere;

/**
 * A missing type must become null before the conversion: Number(null) and Number('') are 0, which
 * would read as a real subscription type and, for a value of 0, as a public group.
 */
const subscriptionOf = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number(v));
const isDonorRadio = () => Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
const isCorporateOnly = () => Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
/**
 * Counts among all groups and not the filtered list, so a search in the tab does not change which
 * soft key is offered.
 */
const corporateCount = () => allGroups().filter((r) => Number(r.data.subscriptionType) === Constant.CORPORATE).length;

const isBroadcast = (g: unknown) => Number(field(g, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;

/** The member entries of a group record get the avatar and colour of their contact and the number's display form. */
function completeMembers(members: Data[]): void {
  // Works on the entries in place, so a group's own member data is changed. A member without a
  // matching contact gets '0' for avatar and colour. For 'tel:+15550100' the prefix is cut and
  // '15550100' goes to the number formatter.
  const contacts = contactRecords();
  for (const m of members) {
    if (!m || typeof m !== 'object') continue;
    const c = contacts.find((r) => r.get('teluri') === m.teluri);
    m.avatar = c ? c.get('avatar') : '0';
    m.color = c ? c.get('color') : '0';
    m.mdn = normalizeMdnForDisplay(text(m.teluri).replace(/^tel:\+/, ''));
  }
}

function closePopup(): void {
  const popup = getViewIfExist('popupmenu');
  // Closing goes through the menu's own mask-tap handler, the same path as a tap beside the menu,
  // and a hidden menu is left alone.
  if (popup && !popup.isHidden()) popup.onBlockMaskTap();
}

/** MemberStore holds exactly these rows (its lists not told row by row). */
function fillMembers(rows: Data[]): void {
  // The old rows go first, so members of a group shown before cannot mix with the new ones.
  // Without a store nothing happens.
  const store = memberStore();
  if (!store) return;
  store.removeAll(true);
  store.add(rows);
}

/** The group's avatar on the form's button: a safe stored picture as the picture, else its icon. */
function showGroupAvatar(form: Form, group: unknown): void {
  const avatar = text(field(group, 'avatar'));
  // The length tells the two kinds of avatar apart: more than three characters is a picture name,
  // anything shorter an icon number. '12' gives the icon for 12, and an empty value the icon for
  // '0'.
  if (avatar.length > 3) form.showPicture(avatar);
  else form.setSelectAvatar(getAvatarCss(avatar === '' ? '0' : avatar));
}

function colourOf(form: Form, group: unknown): void {
  const c = field(group, 'color');
  // Empty values become -1, because Number('') is 0 and would select the first colour. A fraction,
  // NaN or a position outside COLOR_BUTTONS leaves the form's colour as it is.
  const n = c === '' || c === null || c === undefined ? -1 : Number(c);
  if (Number.isInteger(n) && n >= 0 && n < COLOR_BUTTONS.length) form.setFocusSelectedColor(COLOR_BUTTONS[n]);
}

function bgcMembersButton(form: Form): void {
  const b = form.part('btn-addMembers');
  b?.addCls('removeButtonForBGC');
  // The button gives up the height of one detail button, so its size follows the two layout
  // constants and has no number of its own here.
  b?.setHeight(Number(HeightDefination.MEMBERS_BUTTON_HEIGHT) - Number(HeightDefination.GROUP_DETAIL_BUTTON_HEIGHT));
}

const asCollection = (records: unknown): RecordCollection<Rec> | null => handedRecords<Rec>(records);

/**
 * Checked groups live in the inherited checkedRecords, the open group form is found through
 * groupForm(), and its members sit in the shared MemberStore. Unsaved changes are flags on the
 * form, which the Save button rules, the save request and the cancel question all read. Handlers
 * such as newGroup log what they catch through fail, so steps done before an exception stay done.
 */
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

  /**
   * True means the handler must stop. Asking can itself bring up a waiting network view, so it is
   * more than a plain test.
   */
  private gated(op: string): boolean {
    return networkGated(CLS, op);
  }

  private list(): GroupList | null {
    return getViewIfExist('grouplist');
  }

  /** The first checked group of the tab. */
  firstChecked(): Rec | undefined {
    return this.checkedRecords?.first() as Rec | undefined;
  }

  override updateCounter(list?: List | null, coll?: RecordCollection<Rec> | null, titleBar?: Component | null): void {
    // While the tab is being left, neither the counter nor the buttons are touched. Otherwise the
    // base runs first and the buttons then follow the checks as it leaves them.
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
      const btn = (id: string) => list.down(`#${id}`);
      // Visibility is worked out in full before a control is touched: the first block switches on
      // by client type and count, the second takes away what the subscription or settings forbid.
      // With two or more groups checked and no donor radio, everything stays false.
      const vis = { add: false, details: false, mode: false, scanList: false, history: false };
      if (isDonorRadio()) vis.details = n >= 1;
      else if (n === 0) {
        vis.add = true;
        // The mode key and the history key exclude each other here. With scan lists supported and
        // one corporate group stored, mode wins; with no corporate group, history shows if the
        // store has a group at all, filtered or not.
        if (Config.ISTGSC_SUPPORTED === true && corporateCount() > 0) vis.mode = true;
        else vis.history = (groupStore()?.getUnfilteredCount() ?? 0) > 0;
      } else if (n === 1) {
        if (Number(field(checked, 'subscriptionType')) === Constant.CORPORATE) vis.scanList = true;
        else vis.history = true;
      }
      if (!isDonorRadio()) {
        // A veto on the flags above: one corporate group checked sets scanList, and with scan-list
        // editing off it is cleared again, so no control shows. Broadcast groups lose it in the
        // same way.
        if (isCorporateOnly()) vis.add = false;
        if (Number(field(checked, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC || Config.ISTGSC_SUPPORTED !== true
          || Config.TGSC_EDIT_MODE !== true) vis.scanList = false;
      }
      btn('btn-group-add')?.setHidden(!vis.add);
      btn('btn-grp-memebers')?.setHidden(!vis.details);
      // With touch the bar that holds these keys is hidden, so their own state is left alone.
      if (!isTouch()) {
        btn('rsk-scanlist-mode')?.setHidden(!vis.mode);
        btn('rsk-scanlist-add')?.setHidden(!vis.scanList);
        btn('rsk-view-history')?.setHidden(!vis.history);
      }
    } catch (err) {
      this.fail('updateListButtons', err);
    }
  }

  resetSubscriptionTypeConfig(): void {
    try {
      const list = this.list();
      if (!list) return;
      const bar = list.down('toolbar');
      const add = list.down('#btn-group-add');
      let empty: string;
      // Public or mixed subscribers get a help text that depends on touch; corporate-only
      // subscribers and donor radios share one text, because neither can create a group from this
      // tab.
      if (!isDonorRadio()) {
        if (!isCorporateOnly()) {
          if (isTouch()) add?.show();
          empty = isTouch() ? locale.helpTxtGrp : locale.no_group_pdr_msg;
        } else {
          bar?.hide();
          add?.hide();
          empty = locale.addGrpForCorporateSub;
        }
      } else {
        if (isTouch()) add?.hide();
        else list.down('#rsk-scanlist-mode')?.hide();
        empty = locale.addGrpForCorporateSub;
      }
      // Runs after the branches above, since it has to override the show() of the add button: with
      // a group checked, the actions for an empty selection must go.
      if (this.isCheckedRecordPresent()) {
        add?.hide();
        list.down('#rsk-scanlist-mode')?.hide();
      }
      if (!isTouch()) bar?.hide();
      list.setEmptyText(empty);
      // The same text is written to the list and to its restore field, so putting the empty text
      // back later gives the one for the current subscription.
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
    // The pop-up menu class also serves other lists, such as the member list of the group form, so
    // a press from another list type must not switch on group entries.
    if (!list || !popup || !list.isXType('grouplist')) return;
    popup.setGrpDetailsShow(true);
    // Type 0 offers deleting unless the subscriber is corporate-only, type 1 may offer the scan
    // list, and type 2 matches neither and keeps the details alone. A missing type is null and
    // behaves like type 2.
    const sub = subscriptionOf(info?.subscription);
    if (sub === Constant.PUBLIC && !isCorporateOnly()) popup.setDelGroupShow(true);
    const broadcast = Number(info?.record?.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
    if (Config.ISTGSC_SUPPORTED === true && sub === Constant.CORPORATE && !broadcast) popup.setScanListShow(true);
  }

  // ---- call and history ----

  onBtnCallTap(records?: unknown): void {
    try {
      if (this.gated('onBtnCallTap')) return;
      // With touch, or on the device this flag stands for, the checks kept by the controller
      // count; otherwise the caller has to hand over the group.
      const coll = isTouch() || Config.RUGGEAR_RG310 === true ? this.checkedRecords : asCollection(records);
      // A call goes to exactly one group, so no check and several checks both end here without a
      // message.
      if (!coll || coll.getCount() !== 1) return;
      this.callContact(coll);
      // The checks are cleared after the call was handed on, because coll may be the very
      // collection that holds them.
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onBtnCallTap', err);
    }
  }

  onBtnHistoryTap(records?: unknown): void {
    try {
      const given = asCollection(records);
      let coll: RecordCollection<Rec> | null;
      // A non-empty collection from the caller wins over the checks. The checks are consulted for
      // touch and D-pad touch devices; elsewhere an empty hand-over leads to the exception below.
      if (given && given.getCount() > 0) coll = given;
      else if (isTouch() || isDpadTouch()) coll = this.checkedRecords ?? given;
      else coll = given;
      const group = coll?.first();
      // Caught by this method's own catch, so the tap ends with a log entry and no conversation
      // opens.
      if (!group) throw new Error('no group for the conversation');
      const thread = historyThread(text(field(group, 'id')));
      // An unread thread is marked read in the store and in the database list, and the
      // notification is cleared, before the conversation opens. A group without a thread, or with
      // a read one, goes straight to the view.
      if (thread && thread.get('unReadStatus') === true) {
        thread.set('unReadStatus', false);
        Util.removeUnreadHistoryIdFromDB(thread.get('threadId'));
        call('GcmNotifications', 'pushGcmClearNotification', null, null, null);
      }
      const view = Util.createHistDetailForRecord(group, Constant.GROUP_MODEL);
      if (view) getViewport().add(view);
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onBtnHistoryTap', err);
    }
  }

  /** A group of this name (letter case aside) among all groups, whatever the list's search shows. */
  doesGroupNameExist(name: unknown): boolean {
    // The whole name must match: with 'Team A' stored, 'team a' is taken and 'Team' is free. Both
    // sides are lowered, so the order of arguments has no influence.
    const want = text(name).toLowerCase();
    return allGroups().some((r) => text(r.get('groupName')).toLowerCase() === want);
  }

  launchPtxMsgComposeScreen(group: unknown, zOrder: number): void {
    try {
      // The group is first turned into the record the compose screen takes, and that result is
      // handed on together with the z-order of the calling screen.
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
      // For a group already in the scan list the entry of its present state is hidden, since
      // choosing it would change nothing. Priority 2 hides 'tgscpriority2'; the no-priority value
      // hides 'tgscnopriority'.
      if (isTGScScanGroupMgmt(key) === true) {
        const p = Number(getTGScScanPriority(key));
        const none = p === Number(Config.TGSC_NO_PRIORITY);
        // The upper bound keeps the lookup to priorities the popup has entries for; a larger
        // number hides nothing.
        if (!none && p <= popup.priorities) popup.entry(`tgscpriority${p}`)?.hide();
        if (none) popup.entry('tgscnopriority')?.hide();
        popup.entry('tgscremove')?.show();
      } else popup.entry('tgscremove')?.hide();
      // Shown last, after its entries were set, so the popup appears in its final state.
      popup.show();
    } catch (err) {
      this.fail('onBtnListBtn', err);
    }
  }

  priorityBtnTap(priority: unknown): void {
    try {
      if (this.gated('priorityBtnTap')) return;
      // With mobile sync the priority travels as a string, otherwise in the form the caller gave
      // it; the three requests below share the converted value.
      const p = Config.COUCHBASE_MOBILE_SYNC === true ? String(priority) : priority;
      if (!this.firstChecked()) {
        info('No checked records available');
        return;
      }
      if (!isTouch()) getViewIfExist('scanlistmgmtpopup')?.hide();
      // The group key is read before the menu closes, so the request does not depend on what
      // closing does to the checks.
      const key = this.checkedKey();
      getViewIfExist('popupmenu')?.onBlockMaskTap();
      const listId = Config.TGSC_ACTIVE_SCAN_LIST;
      // A member of the scan list gets a new priority. A group outside it either starts the list,
      // when it is the first one, or joins the existing list. Creating passes a name in place of
      // the list id, because there is no list to address yet.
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
      // The loading view carries the id of the failure alert for this operation, so it differs
      // from the one used when the scan mode is switched.
      showTgscLoading(locale.message, locale.tgsc_update_scan_list_loading, Constant.TGSC_LIST_UPDATE_FAILURE_ALERT_ID);
      const key = this.checkedKey();
      getViewIfExist('popupmenu')?.onBlockMaskTap();
      const listId = Config.TGSC_ACTIVE_SCAN_LIST;
      // Removing the last group deletes the whole list, so the request then has just the list id.
      // With more groups left it names one group and a count of 1, and the list stays.
      const last = isLastTGScGroup() === true;
      const request = last ? [{ scanListID: listId }] : [{ scanListID: listId, groupIDs: [{ groupID: key }], groupCount: 1 }];
      const op = last ? 'deleteScanList' : 'removeGroupFromTGScList';
      // Both managers take the same request array, but GroupMgr is called with two leading nulls
      // before it and CouchUIWrapper is not.
      if (Config.COUCHBASE_MOBILE_SYNC === true) call('CouchUIWrapper', op, request);
      else call('GroupMgr', op, null, null, request);
    } catch (err) {
      this.fail('onTGScRemoveBtnTap', err);
    }
  }

  onBtnScanMode(): void {
    try {
      if (this.gated('onBtnScanMode')) return;
      // Switching needs a scan list with data. Without one the user gets the empty-list message
      // and an error tone, and no request goes out.
      if (isActiveTGScDataExist()) {
        showTgscLoading(locale.message, locale.updating_scan_mode_msg, Constant.TGSC_MODE_CHANGE_FAILURE_ALERT_ID);
        // The new mode is the opposite of the present one; an unset flag counts as off, so the
        // first switch turns scanning on.
        const on = Config.ISTGSC_ENABLED !== true;
        if (Config.COUCHBASE_MOBILE_SYNC === true) {
          // The two requests differ in form: mobile sync gets a boolean and the list id, GroupMgr
          // the string 'true' or 'false' without an id.
          call('CouchUIWrapper', 'setTGScMode', [{ scanModeStatus: on, scanListID: Config.TGSC_ACTIVE_SCAN_LIST }]);
        } else call('GroupMgr', 'setTGScMode', null, null, [{ scanModeStatus: on ? 'true' : 'false' }]);
        return;
      }
      const box = TnMessageBox.getInstance();
      box.showMsg(Constant.TGSC_MODE_EMPTY_SCANLIST_FAILURE_ID);
      errorTone();
      if (Constant.LMR === true) {
        // The message would otherwise lie under an open call screen. It is placed 10 above that
        // screen, so a call view at 300 puts the box at 310.
        const callView = getViewIfExist('callLMR') ?? getViewIfExist('call');
        if (callView) box.refreshZIndex(Number(callView.getZIndex() ?? 0) + 10);
      }
    } catch (err) {
      this.fail('onBtnScanMode', err);
    }
  }

  // ---- soft keys, search field, closing screens ----

  menuOption(_label?: unknown): void {
    menuKey();
  }

  rskKeyPress(_label?: unknown): void {
    rskKey();
  }

  searchFieldTap(fieldView?: unknown): void {
    // Anything that is not a component is passed as null, so the helper gets a field or nothing.
    if (Config.TOUCH_DPADKEY_SUPPORT === true) Util.searchFieldFocus(isComponent(fieldView) ? fieldView : null);
  }

  onSearchFocus(): void {
    searchFocus();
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

  // ---- group details (the form in its details state), calling and messaging from the detail card ----

  /** Opens the details of the first group of a collection in the group form. */
  onBtnDetailsTap(records?: unknown): void {
    try {
      const given = asCollection(records);
      // A collection from the caller wins with touch and the checks are the fallback. Without
      // touch there is no fallback, so a call without records opens nothing.
      const coll = isTouch() || Config.RUGGEAR_RG310 === true ? given ?? this.checkedRecords : given;
      const group = coll?.first() as Rec | undefined;
      const members = group ? field(group, 'members') : undefined;
      // A group whose members are not an array is not opened; the member steps below rely on the
      // array.
      if (!group || !Array.isArray(members)) return;
      // Must come before the rows are copied further down, so that the copies in MemberStore carry
      // the avatar, colour and display number.
      completeMembers(members);
      closePopup();
      // An old form is removed before the new one is created, so that groupForm() finds one form
      // and later handlers do not act on the wrong group.
      groupForm()?.destroy();
      const form = create({ xtype: 'groupaddedit' });
      form.setPageRecord(group);
      form.setIsEdit(true);
      const broadcast = isBroadcast(group);
      // The rows are copies, which keeps the checked flag and later edits out of the group's
      // stored members. Existing members start checked, because the save rules and the member
      // limit count checked rows. A broadcast group gets an empty store.
      fillMembers(broadcast ? [] : members.map((m: Data) => ({ ...m, checked: true })));
      showGroupAvatar(form, group);
      colourOf(form, group);
      form.setToolbarTitle(locale.group_details);
      form.setGroupNameTxtField(text(field(group, 'groupName')));
      form.setGroupNameLabel(text(field(group, 'groupName')));
      form.setIsFav(field(group, 'favorite') === true ? 'fav-select' : 'fav-unselect');
      const name = form.nameField();
      if (broadcast) {
        bgcMembersButton(form);
        // The count comes from the group's memb field, since MemberStore is empty for a broadcast
        // group and would show 0.
        form.setGrpMembers(` (${text(field(group, 'memb'))}) ${locale.members}`);
        form.setGroupNameTxtFieldHidden(false);
        name?.setReadOnly(true);
        name?.addCls('x-no-underline');
      } else {
        const viewOnly = isViewOnly(group);
        if (viewOnly) {
          form.setGrpMembersDisp(true);
          name?.addCls('x-no-underline');
        }
        // A subscriber with both kinds of groups gets public names marked by a style class.
        if (Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE
          && Number(field(group, 'subscriptionType')) === Constant.PUBLIC) name?.addCls('x-subgroup-name');
        form.setTileText(viewOnly ? locale.viewMembers : locale.modern_addAndRemoveMembers);
        form.setGroupNameTxtFieldHidden(false);
        name?.setReadOnly(viewOnly);
        form.setGrpMembers(`${locale.grpMemsLbl} (${memberStore()?.getCount() ?? 0})`);
      }
      form.setEnableEditSaveBtn(true);
      // Both Save buttons start hidden, because this form opens to show details. The edit Save
      // appears once a change is made, for example in editedNameRules or setFav.
      form.setNewSaveHidden(true);
      form.setEditSaveHidden(true);
      form.set('cancelHidden', false);
      getViewport().add(form);
    } catch (err) {
      this.fail('onBtnDetailsTap', err);
    }
  }

  private detail(): GroupDetail | null {
    return getViewIfExist('groupdetail');
  }

  oncallBtn(): void {
    try {
      if (this.gated('oncallBtn')) return;
      const page = this.detail()?.getPageRecord();
      // The record behind the screen is looked up again by id, so the call uses the group as it is
      // stored now. A group gone in the meantime ends in the log and not in a call.
      const group = allGroups().find((r) => r.data.id === field(page, 'id'));
      if (!group) throw new Error('the detail screen shows no stored group');
      // Set before the call starts, so that code run by the call can tell which screen it came
      // from.
      Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_GROUP_DETAIL_SCREEN;
      this.callContact(new RecordCollection([group]));
      this.clearCheckBox();
    } catch (err) {
      this.fail('oncallBtn', err);
    }
  }

  onGrpDetailsMsgBtnTap(button?: unknown): void {
    try {
      // When offline mode is supported the network check is skipped and a message can be composed
      // without a connection; otherwise it applies as for a call.
      if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && this.gated('onGrpDetailsMsgBtnTap')) return;
      // The screen around the tapped button is preferred over the lookup by type, and its z-index
      // decides where the compose screen goes.
      const view = (isComponent(button) ? button.up('groupdetail') : null) ?? this.detail();
      if (!view) return;
      this.launchPtxMsgComposeScreen(view.getPageRecord(), Number(view.getZIndex() ?? 100));
    } catch (err) {
      this.fail('onGrpDetailsMsgBtnTap', err);
    }
  }

  // ---- deleting ----

  onBtnDeleteTap(records?: unknown): void {
    try {
      if (this.gated('onBtnDeleteTap')) return;
      const coll = isTouch() || isDpadTouch() ? this.checkedRecords : asCollection(records);
      const group = coll?.first();
      if (!group) return;
      // The refusal comes before the confirm dialogs, so a group the user can just view does not
      // get as far as a delete question.
      if (isViewOnly(group)) {
        info(`${CLS}::onBtnDeleteTap(): a view-only group is not deleted`);
        refuse(Constant.DELETE_CORP_GROUP_ALERT_ID);
        return;
      }
      const box = TnMessageBox.getInstance();
      // A favourite group has its own dialog, and the menu is closed before it opens. Both ways
      // ask the user; no delete request is sent from here.
      if (field(group, 'favorite') === true) {
        closePopup();
        box.favGrpDelete(field(group, 'id'), text(field(group, 'groupName')));
      } else box.Grp_Delete_Confirm(field(group, 'id'), text(field(group, 'groupName')));
    } catch (err) {
      this.fail('onBtnDeleteTap', err);
    }
  }

  ondeleteBtn(): void {
    try {
      if (this.gated('ondeleteBtn')) return;
      const group = this.detail()?.getPageRecord();
      if (!group) return;
      if (isViewOnly(group)) {
        // The refusal is tied to the detail screen, where the long-press version passes no view.
        refuse(Constant.DELETE_CORP_GROUP_ALERT_ID, this.detail());
        return;
      }
      const box = TnMessageBox.getInstance();
      if (field(group, 'favorite') === true) box.favGrpDelete(field(group, 'id'), text(field(group, 'groupName')));
      else box.grpdeletion(field(group, 'id'));
    } catch (err) {
      this.fail('ondeleteBtn', err);
    }
  }

  // ---- the members screen ----

  selectGroupMember(): void {
    try {
      getViewport().add(create({ xtype: 'groupmemberlist' }));
      // The refresh waits 100 ms after the screen was added. The screen is looked up again then,
      // because it may have been closed in between.
      setTimeout(() => getViewIfExist('groupmemberlist')?.refresh(), 100);
    } catch (err) {
      this.fail('selectGroupMember', err);
    }
  }

  selectMemberBack(control?: unknown): void {
    try {
      // The screen around the tapped control is closed if there is one, else the one found by
      // type; with neither, nothing happens.
      const screen = (isComponent(control) ? control.up('groupmemberlist') : null) ?? getViewIfExist('groupmemberlist');
      screen?.destroy();
    } catch (err) {
      this.fail('selectMemberBack', err);
    }
  }

  // ---- the group form: opening ----

  newGroup(): void {
    try {
      if (this.gated('newGroup')) return;
      const history = getViewIfExist('historyList');
      // An open history list has its filter cleared before the form covers it.
      if (history) ctrlOp('HistoryCtrl', 'clearFilter', history);
      closePopup();
      // Rows left from a group shown earlier must go before the new form is built, or the new
      // group would start with those members.
      memberStore()?.removeAll(true);
      groupForm()?.destroy();
      const form = create({ xtype: 'groupaddedit', isEdit: false }) as Form;
      form.setFocusSelectedColor('selectColorNone');
      form.avatarButton()?.setIconCls('set-avatar-group-none');
      form.setIsFav('fav-unselect');
      if (!isTouch()) form.setIsCls('member_name_edit_detail_plain');
      form.setToolbarTitle(locale.newGrpPopup);
      form.part('groupNameTxtField')?.addCls('x-subgroup-name');
      form.setGroupNameTxtFieldHidden(false);
      form.setEditSaveHidden(true);
      form.setNewSaveHidden(true);
      form.set('cancelHidden', false);
      // The form starts without a name, and Save stays hidden at first. onGrpNameTxtChange clears
      // this flag with the first typed character that is not a blank.
      form.set('grpNameEmpty', true);
      form.setTileText(locale.modern_addAndRemoveMembers);
      form.setGrpMembers(locale.grpMemsLbl);
      if (isTouch()) this.clearCheckBox();
      getViewport().add(form);
    } catch (err) {
      this.fail('newGroup', err);
    }
  }

  ongrpEdit(): void {
    try {
      const group = this.detail()?.getPageRecord() as Rec | undefined;
      if (!group) return;
      // The detail rows are copied into plain objects while they are still at hand. checked is set
      // for each, since the members of an existing group count as chosen.
      const rows = (detailMemberStore()?.getRange() ?? []).map((r) => ({
        checked: true, teluri: r.get('teluri'), subsName: r.get('subsName'), mdn: r.get('mdn'),
        privilegeType: r.get('privilegeType'), avatar: r.get('avatar'), color: r.get('color'),
      }));
      closePopup();
      groupForm()?.destroy();
      fillMembers(rows);
      const form = create({ xtype: 'groupaddedit' });
      form.setPageRecord(group);
      form.setIsEdit(true);
      if (!isTouch()) form.setIsCls('member_name_edit_detail_plain');
      showGroupAvatar(form, group);
      colourOf(form, group);
      form.setToolbarTitle(locale.editGrpTitle);
      form.setGroupNameTxtField(text(field(group, 'groupName')));
      form.setGroupNameLabel(text(field(group, 'groupName')));
      form.setIsFav(field(group, 'favorite') === true ? 'fav-select' : 'fav-unselect');
      if (isBroadcast(group)) {
        // For a broadcast group the name stands in a label and the member line shows the stored
        // count, so neither can be changed through this form; star, avatar and colour remain.
        form.set('arrowBtnHide', true);
        bgcMembersButton(form);
        form.setTileText(`${text(field(group, 'memb'))} ${locale.members}`);
        form.setGrpMembers(locale.members);
        form.setGroupNameLabelHidden(false);
      } else {
        const viewOnly = isViewOnly(group);
        form.setTileText(viewOnly ? locale.viewMembers : locale.modern_addAndRemoveMembers);
        if (viewOnly) form.setGrpMembersDisp(true);
        form.setGroupNameTxtFieldHidden(false);
        form.nameField()?.setReadOnly(viewOnly);
        form.setEnableEditSaveBtn(true);
        form.setGrpMembers(membersLine(memberStore()?.getCount() ?? 0));
      }
      form.setNewSaveHidden(true);
      // Unlike the details state, the edit state shows Save at once; whether it can be tapped is
      // decided separately by the enable rules.
      form.setEditSaveHidden(false);
      form.set('cancelHidden', false);
      getViewport().add(form);
    } catch (err) {
      this.fail('ongrpEdit', err);
    }
  }

  // ---- the group form: input ----

  /** The name rules on every change of the name field; false when it put the previous text back. */
  onGrpNameTxtChange(nameField?: unknown, newValue?: unknown, oldValue?: unknown): boolean | undefined {
    try {
      const form = groupForm();
      if (!form) return undefined;
      const next = text(newValue).trim();
      const old = text(oldValue).trim();
      const edit = form.get('isEdit') === true;
      // For a new group Save needs a name and one checked member among the rows shown: 'Crew'
      // without a checked member leaves it disabled. An edited group follows editedNameRules
      // instead.
      if (!edit) {
        if (next !== '') {
          form.set('grpNameEmpty', false);
          form.setDisabledNewSave(!shownMemberRows().some((r) => r.get('checked') === true));
        } else {
          form.set('grpNameEmpty', true);
          form.setDisabledNewSave(true);
        }
      }
      if (nameTooLong(next)) {
        // The text before the change is put back, and the return skips the edit rules, which would
        // otherwise compare the rejected name with the stored one.
        if (nameField instanceof Field) nameField.setValue(old);
        return false;
      }
      if (edit) this.editedNameRules(form, next);
      Constant.BLOCK_PAINT = false;
      return true;
    } catch (err) {
      this.fail('onGrpNameTxtChange', err);
      return undefined;
    }
  }

  private editedNameRules(form: Form, name: string): void {
    const group = formRecord(form);
    form.set('grpNameEmpty', name === '');
    // A name change can be saved just while the group has a member, because saving without rows
    // leads to the delete request in onsaveEditBtn.
    const hasRows = memberRows().length > 0;
    // Compared with the stored name and not the previous text. 'Crew' changed to 'Crew 2' sets the
    // flag and offers Save; typed back to 'Crew' the flag goes, and Save depends on the other
    // changes.
    if (name !== text(field(group, 'groupName'))) {
      form.set('grpNameModified', true);
      if (name !== '' && hasRows) {
        form.setEditSaveHidden(false);
        form.setEnableEditSaveBtn(true);
      } else form.setEnableEditSaveBtn(false);
      return;
    }
    form.set('grpNameModified', false);
    const other = ['avatarModified', 'favModified', 'colorModified', 'memberModified'].some((k) => formFlag(form, k))
      || (formFlag(form, 'memberNameModified') && hasRows);
    form.setEnableEditSaveBtn(other && name !== '');
  }

  onClear(_field?: unknown): void {
    try {
      const form = groupForm();
      if (!form) return;
      // Clearing counts as a change of name, so cancelling asks first. Both Save buttons are
      // blocked until a name is typed.
      form.set('grpNameModified', true);
      form.set('grpNameEmpty', true);
      form.setEnableEditSaveBtn(false);
      form.setDisabledNewSave(true);
    } catch (err) {
      this.fail('onClear', err);
    }
  }

  onGrpNameTextTouch(nameField?: unknown): void {
    try {
      if (Config.TOUCH_DPADKEY_SUPPORT !== true) return;
      const form = groupForm();
      const f = nameField instanceof Field ? nameField : undefined;
      if (!form || !f || f.isHidden()) return;
      // The classes are joined into one text and compared by their start, so their order matters:
      // 'focus' has to come before 'groupNameText'. A field already marked this way is left alone.
      const cls = (f.getCls() as string[] | undefined)?.join(' ') ?? '';
      if (cls.startsWith('focus groupNameText')) return;
      const fav = form.part('fav-grp');
      const members = form.part('grp-members-add');
      const favFocused = ((fav?.getCls() as string[] | undefined)?.join(' ') ?? '').startsWith('focus');
      const membersFocused = ((members?.getCls() as string[] | undefined)?.join(' ') ?? '').startsWith('member_name_edit_detail_blue');
      // Focus moves to the name when the star or the members row has it. If neither is marked, the
      // touch changes nothing.
      if (!favFocused && !membersFocused) return;
      f.setCls(['focus', 'groupNameText']);
      members?.setCls(['member_name_edit_detail_plain']);
      fav?.setCls(['unfocus']);
      fav?.disable();
      // The field is enabled before it gets focus, after the marks of the star and the members row
      // were taken away.
      f.enable();
      f.focus();
    } catch (err) {
      this.fail('onGrpNameTextTouch', err);
    }
  }

  selectAvatar(_button?: unknown): void {
    try {
      const form = groupForm();
      if (form) openAvatarPicker('selectGrpAvatar', form);
    } catch (err) {
      this.fail('selectAvatar', err);
    }
  }

  /** Toggles the favourite star while the favourite-group count allows it. */
  setFav(_button?: unknown): void {
    try {
      const form = groupForm();
      if (!form) return;
      if (Number(Constant.FAVORITE_GROUPS_COUNT) > usageLimit(Constant.maxFavGrp)) {
        refuse(Constant.MAX_FAV_GRP, form);
        return;
      }
      const now = form.get('isFav') === 'fav-select' ? 'fav-unselect' : 'fav-select';
      form.setIsFav(now);
      const group = formRecord(form);
      // A new group has no stored star to compare with, so its button changes and no change flag
      // or edit Save is involved.
      if (!group) return;
      const named = !formFlag(form, 'grpNameEmpty');
      // Compared with the stored value and not with the last tap. For a stored favourite the first
      // tap sets favModified and offers Save; the second tap restores the star, clears the flag,
      // and Save depends on the other flags.
      if ((now === 'fav-select') !== (field(group, 'favorite') === true)) {
        form.set('favModified', true);
        // A group without a name cannot be saved, whatever else has changed.
        if (named) {
          form.setEditSaveHidden(false);
          form.setEnableEditSaveBtn(true);
        } else form.setEnableEditSaveBtn(false);
        return;
      }
      form.set('favModified', false);
      const other = ['colorModified', 'avatarModified', 'grpNameModified', 'memberModified', 'memberNameModified'].some((k) => formFlag(form, k));
      if (named && other) {
        form.setEditSaveHidden(false);
        form.setEnableEditSaveBtn(true);
      } else form.setEnableEditSaveBtn(false);
    } catch (err) {
      this.fail('setFav', err);
    }
  }

  /** The add-members button: the picker over every contact, the member-limit refusal, or more members. */
  addMembers(_button?: unknown): void {
    try {
      const form = groupForm();
      const group = formRecord(form);
      // Checked here for a new or a public group. A corporate group gets past this line, but
      // addMemberEdit asks again on its own.
      if ((!group || Number(field(group, 'subscriptionType')) === Constant.PUBLIC) && this.gated('addMembers')) return;
      if (group && isViewOnly(group)) {
        info(`${CLS}::addMembers(): the members of a view-only group stay`);
        return;
      }
      const shown = shownMemberRows().length;
      // With no member shown there is nobody to leave out, so the picker offers the contacts
      // without comparing; contacts of the excluded client types are filtered in both paths.
      if (shown === 0) {
        offerContacts(contactRecords().filter((c) => !NNI_CLIENT_TYPES().includes(Number(c.get('clientType')))));
        Constant.BLOCK_PAINT = false;
        openMemberPicker(Number(form?.getZIndex() ?? 200) + 10);
        return;
      }
      // Reaching the limit is enough to refuse, since the picker could just add more: with a limit
      // of 5 and 5 members shown it stays closed.
      if (shown >= memberLimit()) {
        refuse(Constant.MAX_MEM_GRP, form);
        return;
      }
      this.addMemberEdit();
    } catch (err) {
      this.fail('addMembers', err);
    }
  }

  addMemberEdit(_button?: unknown, event?: unknown): void {
    try {
      if (this.gated('addMemberEdit')) return;
      // Handlers may call this without an event, or a control may pass something else, so the type
      // is checked before the tap is kept from reaching elements below.
      if (event instanceof Event) event.stopPropagation();
      const form = groupForm();
      if (formRecord(form) && isViewOnly(formRecord(form))) {
        info(`${CLS}::addMemberEdit(): the members of a view-only group stay`);
        return;
      }
      const rows = memberRows();
      if (rows.filter((r) => r.get('checked') === true).length >= memberLimit()) {
        refuse(Constant.MAX_MEM_GRP, form);
        return;
      }
      // Members already in the group are left out by their teluri, so the picker cannot add the
      // same one twice. The set is built from the full row list, unchecked rows included.
      const members = new Set(rows.map((r) => r.get('teluri')));
      offerContacts(contactRecords().filter((c) => !members.has(c.get('teluri')) && !NNI_CLIENT_TYPES().includes(Number(c.get('clientType')))));
      Constant.BLOCK_PAINT = false;
      const top = getViewport().getTopItem();
      // The picker goes 50 above whatever lies on top at this moment, be it the form or the
      // members screen: 250 becomes 300.
      openMemberPicker(Number(top?.getZIndex() ?? 200) + 50);
    } catch (err) {
      this.fail('addMemberEdit', err);
    }
  }

  // ---- the group form: saving ----

  private readForm(form: Form): { name: string; colour: number; favorite: boolean } {
    const nameField = form.nameField();
    // The name is read before the blur, so what the blur sets off cannot alter the value used for
    // this save.
    const name = text(nameField?.getValue()).trim();
    nameField?.blur();
    // Touch and key devices have different star buttons, and the choice is read from the button's
    // class and not from the form's isFav value.
    const star = form.part(isTouch() ? 'fav-btn-group' : 'fav-btn');
    return { name, colour: form.selectedColorPosition(), favorite: !!star?.hasCls('fav-select') };
  }

  /** Save of a new group: the checks in order, the name made free, then the create request. */
  onsaveNewBtn(): void {
    try {
      if (this.gated('onsaveNewBtn')) return;
      const form = groupForm();
      if (!form) return;
      const { name, colour, favorite } = this.readForm(form);
      const avatar = avatarOfForm({
        fromGallery: form.avatarFromGallery, galleryName: form.galleryAvatarFileName, iconCls: form.avatarButton()?.getIconCls(),
      });
      removeFavoriteFilter();
      // The filters come off before members and groups are counted, so that a filtered view cannot
      // shorten the request or the limit checks.
      memberStore()?.clearFilter(true);
      const checked = memberRows().filter((r) => r.get('checked') === true);
      const maxGrp = usageLimit(Constant.maxGrp);
      const maxFav = usageLimit(Constant.maxFavGrp);
      const publicCount = allGroups().filter((g) => Number(g.data.subscriptionType) === Constant.PUBLIC).length;
      let refusal: number | null = null;
      // The first rule that fails decides the message: an empty name is reported even if the group
      // limit is reached too. With a limit of 30, 30 public groups refuse another one, while a
      // member count equal to its limit passes.
      if (name === '') refusal = Constant.GROUP_NAME_EMPTY_ALERT_ID;
      else if (!isValidGroupName(name)) refusal = Constant.GROUP_NAME_INVALID_ALERT_ID;
      else if (publicCount >= maxGrp) refusal = Constant.MAX_GROUP_LIMITS_REACHED_ALERT_ID;
      else if (checked.length > memberLimit()) refusal = Constant.MAX_GROUP_MEMBER_REACHED_ALERT_ID;
      else if (favorite && Number(Constant.FAVORITE_GROUPS_COUNT) + 1 > maxFav) refusal = Constant.MAX_FAV_GRP;
      if (refusal !== null) {
        refuse(refusal, form);
        return;
      }
      const groupName = this.doesGroupNameExist(name) ? this.renameGroup(name) : name;
      if (checked.length === 0) {
        refuse(Constant.GROUP_MEMBER_EMPTY_ALERT_ID, form);
        return;
      }
      // Disabled before the request goes out, so a second tap cannot create the group twice.
      form.part('btn-new-save')?.disable();
      // The sent picture name is kept for formClosing, which must tell a picture used by the group
      // from one to be deleted.
      if (form.avatarFromGallery) form.pictureSent = text(form.galleryAvatarFileName);
      addLoading(locale.waitTitle, locale.grpAdditionMessage);
      const request = groupCreateRequest({ name: groupName, rows: checked, favorite, color: colour, avatar });
      call('GroupMgr', 'addGroup', null, null, [request]);
    } catch (err) {
      this.fail('onsaveNewBtn', err);
    }
  }

  /** Save of an edited group: checks, the name made free, then the edit (or, with no member left, the delete). */
  onsaveEditBtn(): void {
    try {
      const form = groupForm();
      const group = formRecord(form);
      if (!form || !group) return;
      const { name, colour, favorite } = this.readForm(form);
      const storedName = text(field(group, 'groupName'));
      // The first group with this name, letter case aside, which can be the edited group itself;
      // the id comparison further down sorts that out.
      const clash = allGroups().find((g) => text(g.data.groupName).toLowerCase() === name.toLowerCase());
      const maxFav = usageLimit(Constant.maxFavGrp);
      // The favourite limit matters just when the star is newly set. A group that was a favourite
      // before can be saved at the limit, because the count does not grow.
      const favChanged = favorite !== (field(group, 'favorite') === true);
      let refusal: number | null = null;
      if (name === '') refusal = Constant.GROUP_NAME_EMPTY_ALERT_ID;
      else if (!isValidSubsName(name)) refusal = Constant.GROUP_NAME_INVALID_ALERT_ID;
      else if (favChanged && favorite && Number(Constant.FAVORITE_GROUPS_COUNT) + 1 > maxFav) refusal = Constant.MAX_FAV_GRP;
      const rows = shownMemberRows();
      if (refusal === null && rows.length > memberLimit()) refusal = Constant.MAX_GROUP_MEMBER_REACHED_ALERT_ID;
      // Read once, so the view-only rule, the network check and the request work from the same set
      // of changes.
      const flags = {
        grpNameModified: formFlag(form, 'grpNameModified'), memberModified: formFlag(form, 'memberModified'),
        memberNameModified: formFlag(form, 'memberNameModified'), favModified: formFlag(form, 'favModified'),
      };
      // Star, colour and avatar of a view-only group may still be saved; a different name or a
      // member change is refused.
      if (refusal === null && isViewOnly(group) && (name !== storedName || flags.memberModified || flags.memberNameModified)) {
        info(`${CLS}::onsaveEditBtn(): the name and members of a view-only group stay`);
        refusal = Constant.EDIT_GROUP_FAIL_ALERT_ID;
      }
      if (refusal !== null) {
        refuse(refusal, form);
        return;
      }
      // A new name is made free just if another group holds it. Changing 'Crew' to 'crew' with no
      // other group of that name finds the group itself by id, and the typed form is kept.
      const groupName = name !== storedName && clash && clash.data.id !== field(group, 'id') ? this.renameGroup(name) : name;
      // An edited group without members is deleted instead of updated. Broadcast groups are left
      // out of this rule: their MemberStore is empty in the details state, so saving a new star or
      // colour would otherwise delete the group.
      if (rows.length === 0 && !isBroadcast(group)) {
        if (isViewOnly(group)) {
          refuse(Constant.DELETE_CORP_GROUP_ALERT_ID, form);
          return;
        }
        addLoading(locale.waitTitle, locale.grpDeleteMessage);
        call('GroupMgr', 'grpdelete', null, null, [{ id: field(group, 'id') }]);
        return;
      }
      const publicSync = Config.COUCHBASE_MOBILE_SYNC === true && Number(field(group, 'subscriptionType')) === Constant.PUBLIC;
      // The network is required when the name or members changed, or for a public group under
      // mobile sync. A corporate group with just a new colour is sent on without this check.
      if ((publicSync || flags.grpNameModified || flags.memberModified) && this.gated('onsaveEditBtn')) return;
      const avatar = avatarOfForm({
        fromGallery: form.avatarFromGallery, galleryName: form.galleryAvatarFileName, iconCls: form.avatarButton()?.getIconCls(), storedAvatar: field(group, 'avatar'),
      });
      // As with a new group, the button is blocked and the picture name noted before the request
      // leaves.
      form.part('btn-edit-save')?.disable();
      if (form.avatarFromGallery) form.pictureSent = text(form.galleryAvatarFileName);
      addLoading(locale.waitTitle, locale.grpModifyMessage);
      const request = groupEditRequest({ group, name: groupName, rows, favorite, color: colour, avatar, flags, android: isAndroid() });
      call('GroupMgr', 'update', null, null, [request]);
    } catch (err) {
      this.fail('onsaveEditBtn', err);
    }
  }

  /** A free name for a clashing one, fitted into the name limit; the new name shows in the list, nothing else tells of it. */
  renameGroup(name: unknown): string {
    // Each candidate name is tested with doesGroupNameExist, so a suggestion that differs from a
    // stored name just in letter case does not count as free.
    return freeGroupName(text(name), (n) => this.doesGroupNameExist(n), allGroups().length);
  }

  // ---- the group form: leaving ----

  cancelGroupAdd(_button?: unknown): void {
    try {
      // Rows unchecked in the form are checked again, which undoes the removal in the store that
      // other screens share. This happens before the form goes; the picker's checks are cleared
      // last.
      for (const r of memberRows()) if (r.get('checked') !== true) r.set('checked', true);
      groupForm()?.destroy();
      ctrlOp('SelectContactCtrl', 'clearCheckedContacts');
    } catch (err) {
      this.fail('cancelGroupAdd', err);
    }
  }

  onEditCancel(_button?: unknown): void {
    try {
      call('PlatformSpec', 'dismissSoftKeyboard', null, null, null);
      const form = groupForm();
      if (!form) return;
      // A chosen colour counts as a pending change just while a group is edited; the other five
      // flags count for a new group as well.
      const pending = (formFlag(form, 'isEdit') && formFlag(form, 'colorModified'))
        || ['avatarModified', 'favModified', 'memberModified', 'grpNameModified', 'memberNameModified'].some((k) => formFlag(form, k));
      const named = text(form.nameField()?.getValue()).trim() !== '';
      // Without flags, a new group asks when it has both a name and members: 'Crew' with no
      // members closes at once, 'Crew' with one member asks first.
      if (pending || (!formFlag(form, 'isEdit') && named && memberRows().length > 0)) {
        const box = TnMessageBox.getInstance();
        box.showMsg(Constant.CONFIRM_BACKBTN_MESSAGE_EXIT);
        box.refreshZIndex(Number(form.getZIndex() ?? 200) + 10);
        // The form stays open under the question, which lies 10 above it; leaving is then up to
        // the answer given in the box.
        return;
      }
      form.destroy();
    } catch (err) {
      this.fail('onEditCancel', err);
    }
  }

  /**
   * The form is closing: a picture made while it was open is deleted unless the group now uses it
   * (whichever way the form was left).
   */
  formClosing(form: Form): void {
    try {
      const name = text(form.galleryAvatarFileName);
      if (form.avatarFromGallery !== true || name === '') return;
      // Two conditions keep the picture: it was sent with a save, and a stored group now has it as
      // avatar. If the save failed, no group has the name and the picture is deleted.
      const kept = form.pictureSent === name && allGroups().some((g) => text(g.data.avatar) === name);
      if (kept) return;
      // The name goes to a deletion call, so one that avatarPictureUrl does not accept is logged
      // and the file stays.
      if (!avatarPictureUrl(name)) {
        info(`${CLS}::formClosing(): the picture name is not a plain file name; not handed over for deletion`);
        return;
      }
      call('AppSetting', 'clearTempAvatar', null, null, name);
    } catch (err) {
      this.fail('formClosing', err);
    }
  }

  /** The tab's search field, as the list shows it. */
  searchField(): UxSearchField | null {
    return searchFieldOf(this.list());
  }
}

// Set after the class so the table can be built from the same rows that the compile-time check
// compares with its methods; it is in place as soon as the module has loaded.
GroupCtrl.control = controlFromRows(GROUP_CONTROL_ROWS);
