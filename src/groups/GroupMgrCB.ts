// The group plug-in's answers to the client. Camp mode: the client is camped on one channel's
// group, or scans its scan list.
import { StoreManager, type Model } from '../toolkit/data/index';
import type { Component, ViewOf } from '../toolkit';
import type { Button } from '../toolkit/widgets/Button';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { destroyViewIfExist, getCallView } from '../foundation/util/views';
import { getGrpRecordByChannel } from '../foundation/records';
import * as R from './groupResults';
import * as D from './groupCouch';
import { onTGScListOperationCB } from './tgscResult';

/**
 * Shared prefix of the camp-mode log lines. campAudit puts it before the signal markers, and the
 * plain info lines use it alone.
 */
const TAGS = '[CPGMCB] [GRP-MGMT-CALLBACK] ';
/** The camp-mode answers' audit lines: the tags and the markers of an answer from the engine. */
const campAudit = (text: string): void => audit(`${TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}${text}`);
const TOAST_MS = 3000;
const PRIVATE_ICON_ON = 'speed-dial-avt-private-call';
const PRIVATE_ICON_OFF = 'speed-dial-avt-private-call-white';

type CallScreen = NonNullable<ReturnType<typeof getCallView>>;
/**
 * Narrows the view's type, so the speed-dial methods called inside the check in applyToScreen
 * compile for that screen and are not reached for another.
 */
const isRadioScreen = (v: CallScreen): v is ViewOf<'callLMR'> => v.isXType('callLMR');

/** The record inside the engine's one-element array (or a bare record). */
function campRecord(arg: unknown): { mode?: unknown; defaultgrpId?: unknown } | null {
  // An empty array yields undefined here, and the next line turns that, a primitive or a nested
  // array into null. The success callback then stops before it touches any state.
  const rec = Array.isArray(arg) ? arg[0] : arg;
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as { mode?: unknown; defaultgrpId?: unknown }) : null;
}

/** The engine sends the mode as a boolean or as its text. */
const isOn = (v: unknown): boolean => v === true || v === 'true';

function down(view: CallScreen, id: string): Component | null {
  return view.down(`#${id}`);
}

/**
 * Translates the engine's group id into the channel index, as text. It reads the unfiltered rows,
 * so a filter on the store cannot hide the group. The ids are compared strictly, without
 * conversion; no match, or no store, gives null.
 */
function campChannelOf(groupId: unknown): string | null {
  const entries = (StoreManager.lookup('AssignContactGroupStore')?.getUnfiltered() ?? []) as Model[];
  const entry = entries.find((e) => e.get('grpID') === groupId);
  return entry ? String(entry.get('channelIndex')) : null;
}

/**
 * Redraws an open call screen from the shared state in Constant and Config, so the caller must
 * update both first. Records and call type are set at the top because the icon and status checks
 * further down read the call type back from the view.
 */
function applyToScreen(view: CallScreen): void {
  const inCall = Constant.CALL_PROGRESS === true;
  const group = getGrpRecordByChannel(Constant.DEFAULT_CAMP_GRP);
  // With no group on the camp channel, the view keeps the records and call type it already had.
  if (group) {
    const bgc = Number(group[0].get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
    view.setRecords(bgc ? null : group);
    view.setCallType(bgc ? Constant.CALL_TYPE_BGC : Constant.CALL_TYPE_GROUP);
  }
  // The icon needs both conditions: a call in progress and the BGC call type. An idle screen on a
  // BGC group therefore hides it.
  down(view, 'bgc_Icon')?.setHidden(!(inCall && Number(view.getCallType()) === Constant.CALL_TYPE_BGC));
  // only the radio-style screen has speed-dial keys
  if (isRadioScreen(view)) {
    view.setSpeedDialUIAction(Constant.DEFAULT_CAMP_GRP);
    view.setSpeedDialIconCls();
  }
  // Camp mode and scanning exclude each other on screen. While camped, the scan-list icon and the
  // badge go; otherwise the badge is set, but the icon is shown just when the mode may be changed.
  if (Config.CAMP_MODE === true) {
    down(view, 'scanList_Icon')?.hide();
    Util.removeBadgeIcon();
  } else {
    if (Config.MODE_CHANGE_CAPABILITY === true) down(view, 'scanList_Icon')?.show();
    Util.setBadgeIcon();
  }
  const privateCall = inCall && Number(view.getCallType()) === Constant.CALL_TYPE_PRIVATE;
  (down(view, 'speed-dial-private') as Button | null)?.setIconCls(privateCall ? PRIVATE_ICON_ON : PRIVATE_ICON_OFF);
  const status = down(view, 'callStsLbl');
  const presence = Number(Constant.SELF_PRESENCE);
  // The ready text needs an available user, no call in progress and a call type other than
  // private. The offline text does not look at the call at all. In any other combination the label
  // keeps its present text.
  if (presence === Constant.PRESENCE_AVAILABLE && !inCall && Number(view.getCallType()) !== Constant.CALL_TYPE_PRIVATE) {
    status?.setHtml(locale.callReadySts);
  } else if (presence === Constant.PRESENCE_OFFLINE) {
    status?.setHtml(locale.offline_dropdown);
  }
}

/**
 * Gathers the group callbacks under one registered name. The static fields point straight at
 * functions of other modules; the two camp-mode answers are written out here because they change
 * shared state and the call screen together.
 */
export class GroupMgrCB {
  static className = 'GroupMgrCB';

  // engine results and pushes
  static addGroupSuccessCB = R.addGroupSuccessCB;
  static addGroupFailureCB = R.addGroupFailureCB;
  static updateGroupSuccessCB = R.updateGroupSuccessCB;
  static updateGroupFailureCB = R.updateGroupFailureCB;
  static deleteGroupSuccessCB = R.deleteGroupSuccessCB;
  static deleteGroupFailureCB = R.deleteGroupFailureCB;
  static updateGroupDeltaSuccessCB = R.updateGroupDeltaSuccessCB;
  static updateGroupNameChangeCB = R.updateGroupNameChangeCB;
  static updateGroupDeltaDataCB = R.updateGroupDeltaDataCB;
  static updateGroupPriviledgeCB = R.updateGroupPriviledgeCB;
  static updateGroupMemberCount = R.updateGroupMemberCount;
  static updateSingleGroupSuccessCB = R.updateSingleGroupSuccessCB;
  static updateGroupMemberPresence = R.updateGroupMemberPresence;
  static getMaxMemberLimitCB = R.getMaxMemberLimitCB;
  static updateGroupMemberNameSuccessCB = R.updateGroupMemberNameSuccessCB;
  static updateGroupMemberNameFailureCB = R.updateGroupMemberNameFailureCB;
  static getCallPermissionSuccessCB = R.getCallPermissionSuccessCB;
  static getCallPermissionFailureCB = R.getCallPermissionFailureCB;
  // scan lists
  static onTGScListOperationCB = onTGScListOperationCB;
  // changes from the local database
  static groupAddUpdateDeleteCouchCB = D.groupAddUpdateDeleteCouchCB;
  static addDeleteGroupFromCouchServerCB = D.addDeleteGroupFromCouchServerCB;
  static groupDeleteCB = D.groupDeleteCB;
  static scanGroupDeleteCB = D.scanGroupDeleteCB;
  static updateGroupCustom = D.updateGroupCustom;

  /** [{mode, defaultgrpId}]: the engine changed camp mode and the camp group. */
  static onSuccessCampModeCB(result?: unknown): void {
    campAudit(`Entering GroupMgrCB::onSuccessCampModeCB() data:${jsonToString(result)}${Constant.PASS}`);
    const rec = campRecord(result);
    if (!rec) {
      info(`${TAGS}onSuccessCampModeCB: not a camp-mode record; ignored`);
      return;
    }
    // Anything but true or the text 'true' counts as off, so 1 or 'TRUE' would switch to scanning.
    Config.CAMP_MODE = isOn(rec.mode);
    const channel = campChannelOf(rec.defaultgrpId);
    // An id without an assigned channel leaves the former camp channel in place, while the mode
    // set above still changes.
    if (channel !== null) Constant.DEFAULT_CAMP_GRP = channel;
    if (Constant.UI_STATE_LOGGED_IN === true) destroyViewIfExist('loading');
    // Mode and channel are stored by now, so with no call screen open the change still holds and
    // just the redraw is skipped.
    const view = getCallView(false);
    if (view && !view.isDestroyed) applyToScreen(view);
    Config.SET_BGC_CALL = false;
    Constant.CHANNEL_TAPPED = false;
    campAudit(`Leaving GroupMgrCB::onSuccessCampModeCB() data:${Constant.PASS}`);
  }

  /** The engine refused a camp-mode change: nothing on the screen changed ahead of it. */
  static onFailureCampModeCB(result?: unknown): void {
    campAudit(`Entering GroupMgrCB::onFailureCampModeCB() data:${Constant.FAIL}`);
    info(`${TAGS}onFailureCampModeCB ${jsonToString(result)}`);
    // Unlike the success answer, this closes the loading view without checking the login state.
    destroyViewIfExist('loading');
    if (Constant.LMR === true) {
      // CHANNEL_TAPPED picks the message: a refused channel tap gets the camp-mode text, any other
      // refusal the scan-mode text. It has to be read before the reset below.
      showToast(Constant.CHANNEL_TAPPED === true ? locale.campmodefail : locale.tgscModeFail, TOAST_MS, false, true);
    } else showToast(locale.campmodefail, TOAST_MS, false, false, true);
    Constant.CHANNEL_TAPPED = false;
  }
}

/**
 * Adds the class to the registry's type map, so calls by the name 'GroupMgrCB' are type-checked.
 * It has no effect at run time; the registration itself is a separate call.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    GroupMgrCB: typeof GroupMgrCB;
  }
}
