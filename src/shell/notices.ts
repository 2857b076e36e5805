// Engine notices of the life cycle: synchronisation progress and failure, call-quality switches,
// client upgrade verdicts, and the roaming, location, microphone and access notices.
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores/index';
import { getComponent, getViewIfExist } from '../foundation/util/views';
import { getViewport, type Component, type MenuSide } from '../toolkit/index';
import { DataView } from '../toolkit/list';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer } from '../dialogs/types';
import { FlowTimers } from '../foundation/flowTimers';
import { call } from '../platform/registry';
import {
  RAZ_TAGS, callInProgress, cbEnter, engineRecord, destroyAllViews, destroyView, getCallView, info, isIOS, topView, visibleMap,
} from './links';
import { AppCycle } from './AppCycle';
import { cleanViewport } from './cleanViewport';
import { openLink } from './flowHelpers';
import { stopRetryMasks } from './views/NetworkSearchMask';
import { addLoading } from './views/Loading';
import { TorvanActivation } from './views/TorvanActivation';

const CLS = 'RazLifeCycleCB';
type Rec = Record<string, unknown>;

/**
 * These names must equal the channelIndex values in AssignContactGroupStore, because
 * reconcileSpeedDials compares them as strings.
 */
const SPEED_DIALS = ['speedDialOne', 'speedDialTwo', 'speedDialThree', 'speedDialFour', 'speedDialFive', 'speedDialSix',
  'speedDialSeven', 'speedDialEight', 'speedDialNine'];

const noticeSteps = new FlowTimers('engine notices', { errorText: `${RAZ_TAGS}${Constant.ALA_ERROR}delayed notice step` });
const later = (ms: number, fn: () => void) => noticeSteps.later(ms, fn);

/**
 * Looks the box up at each use, so nothing is fetched while the module loads.
 */
const box = () => TnMessageBox.getInstance();

function clearSpeedDial(name: string): void {
  call('AppCallHandler', 'assignContact', null, null, { channelIndex: name, teluri: '' });
}

/** Speed dials that point to contacts or groups that are gone are cleared; unused ones too. */
function reconcileSpeedDials(): void {
  const assigned = getStore('AssignContactGroupStore');
  // A missing store is treated like an empty one: all nine dials are cleared.
  if (!assigned || assigned.getUnfilteredCount() === 0) {
    SPEED_DIALS.forEach(clearSpeedDial);
    return;
  }
  const groups = getStore('GroupStore');
  const contacts = getStore('ContactStore');
  const valid = new Set<string>();
  // Reads the unfiltered rows here and in both lookups, so a filter set by a screen cannot make a
  // live contact or group look deleted.
  for (const r of assigned.getUnfiltered()) {
    const uri = r.get('teluri');
    if (!uri) continue;
    // Group ids are compared as strings, so a numeric id still matches; contact URIs must be
    // strictly equal.
    const isGroup = !!groups?.getUnfiltered().some((g) => String(g.get('id')) === String(uri));
    const isContact = !!contacts?.getUnfiltered().some((c) => c.get('teluri') === uri);
    if (isGroup || isContact) valid.add(String(r.get('channelIndex')));
  }
  // Rows exist but none points to anything known: the dials are left as they are, unlike with an
  // empty store.
  if (valid.size === 0) return;
  // With two valid dials the other seven are cleared, whether they were unused or pointed to
  // something deleted.
  for (const name of SPEED_DIALS) if (!valid.has(name)) clearSpeedDial(name);
}

// ---- upgrade notices ----

const OPTIONAL = [502, 504];
/**
 * These codes clean the viewport and offer Exit where the optional ones offer Dismiss, and their
 * notice returns after its link was opened.
 */
const FORCED = [501, 503];
const a11yOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/**
 * Has to run after the notice is shown, since it looks up existing buttons. An id without a button
 * is skipped.
 */
function buttonRoles(ids: string[]): void {
  if (!a11yOn() || topView() !== box()) return;
  for (const id of ids) box().getButton(id)?.setAttribute('role', 'button');
}

function showNotice(record: Rec, showCheckbox: boolean, ticked: boolean): void {
  box().showClientUpgradeNotification(record, showCheckbox, ticked);
}

/** The star of a pending notice on the Settings entry of a shown side menu (a menu built later reads the flag). */
function settingsStar(icon: 'ico-setting-star' | 'settings_ico_star'): void {
  const viewport = getViewport();
  const menus = viewport.getMenus();
  for (const side of Object.keys(menus) as MenuSide[]) {
    if (viewport.isMenuVisible(side)) getComponent(menus[side], 'button#sm_settings_option')?.setIconCls(icon);
  }
}

/** The link of the notice's second button: the download link for 503/504 without an information link. */
export function upgradeLink(record: Rec | null | undefined): string {
  // A missing record or code becomes NaN, which matches neither 503 nor 504, so the information
  // link is returned.
  const code = Number(record?.statusCode);
  const status = String(record?.statusUrl ?? '');
  const download = String(record?.downloadUrl ?? '');
  return (code === 503 || code === 504) && status === '' && download !== '' ? download : status;
}

export function handleCUNotification(a: DialogAnswer): void {
  // The record bound to the answered box comes first; the stored one serves a box that was shown
  // without a record.
  const record = (a.bound[0] ?? Config.UPRGADE_DATA) as Rec | null;
  // Only an exact true counts, so a notice without a check box value is taken as not ticked.
  const ticked = a.promptValue === true;
  if (a.itemId === 'exit-btn') {
    AppCycle.appStop(null, null, [{ shutdown: Constant.SHUTDOWN_FORCE_EXIT }]);
  } else if (a.itemId === 'dismiss') {
    settingsStar('ico-setting-star');
    Config.DO_NOT_SHOW_CUN = ticked;
    AppCycle.clientUpgradeShowDialog(null, null, { statusCode: record?.statusCode, donotshow: Config.DO_NOT_SHOW_CUN });
    Config.IMPORTANT_NOTIFICATION = true;
    Config.UPRGADE_DATA = record;
  } else if (a.itemId === 'moreInfo') {
    Config.UPRGADE_DATA = record;
    const link = upgradeLink(record);
    // only web links reach the browser
    if (Config.IS_BROWSER_SUPPORTED === true && link !== '') openLink(link, 'handleCUNotification');
    settingsStar(Constant.LMR === true ? 'ico-setting-star' : 'settings_ico_star');
    Config.IMPORTANT_NOTIFICATION = true;
    // A forced notice is put up again, so following the link is no way around it. A 502 or 504
    // notice is not shown again here.
    if (FORCED.includes(Number(record?.statusCode))) {
      Config.DO_NOT_SHOW_CUN = ticked;
      showNotice(Config.UPRGADE_DATA as Rec, false, false);
    }
  }
}

// ---- the callbacks ----

export const noticeLifeCycleOps = {
  syncBeginCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'syncBeginCB');
    // Start-up progress is shown only while the activation view exists; otherwise the callback
    // does nothing beyond its log entry.
    if (!getViewIfExist('torvanactivation')) return;
    info('Received syncBeginCB response..,');
    destroyAllViews('loading');
    addLoading(locale.startSync ?? '', locale.retrieveData ?? '', 750);
  },

  forceSyncBeginCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'forceSyncBeginCB');
    // Set even when the box is held back below, because forceSyncEndedCB reads it to decide
    // whether progress boxes may be removed.
    Constant.FORCE_SYNC = true;
    // during a call, or while one is set up, the call screen shows the box when it closes
    const callView = getCallView();
    if (!callView || callView.getMakeCall()) {
      destroyAllViews('loading');
      // Level 900 puts this box above those at 750, such as the one of syncBeginCB.
      addLoading(locale.startSync ?? '', locale.syncInProg ?? '', 900);
    }
    if (visibleMap()) call('MapUtils', 'searchClearMaps');
  },

  forceSyncEndedCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'forceSyncEndedCB');
    Util.slotResetOnContactOrGroupDelete();
    Util.reloadChannelList();
    // Must come before FORCE_SYNC is reset on the next line: without a login, that flag is the
    // only thing that lets the boxes go. SHOWMAINPANEL has to be exactly false, so an unset value
    // keeps them.
    if (Constant.SHOWMAINPANEL === false && (Constant.UI_STATE_LOGGED_IN === true || Constant.FORCE_SYNC === true)) destroyAllViews('loading');
    Constant.FORCE_SYNC = false;
    destroyView('popupmenu');
    if (Config.TOUCH_DPADKEY_SUPPORT === true) reconcileSpeedDials();
    // The top view is looked up after the 500 ms, not before, so the list refreshed is the one on
    // top by then.
    later(500, () => {
      const top = topView();
      if (top instanceof DataView) top.refresh();
    });
  },

  syncFailedCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'syncFailedCB');
    destroyAllViews('loading');
    box().showMsg(Constant.SYNC_FAILED_ALERT_ID);
  },

  onCQIDisplayConfigCB(record?: unknown): void {
    cbEnter(RAZ_TAGS, CLS, 'onCQIDisplayConfigCB', record);
    const rec = engineRecord(record, `${RAZ_TAGS}${Constant.ALA_ERROR}onCQIDisplayConfigCB`);
    // An unusable record leaves both switches at their earlier values.
    if (!rec) return;
    Config.SELF_CQI_DISPLAY = rec.selfCQIdisplay === true;
    Config.TARGET_CQI_DISPLAY = rec.targetCQIdisplay === true;
    // The target indicator depends on the own one: self false with target true ends as false for
    // both.
    if (!Config.SELF_CQI_DISPLAY) {
      Config.TARGET_CQI_DISPLAY = false;
      info('RazLifeCycleCB.onCQIDisplayConfigCB()-> Making TARGET_CQI_DISPLAY as false because SELF_CQI_DISPLAY is disabled.');
    }
  },

  // Sorts the verdict by code: 502 and 504 may wait, be suppressed or be shown; 501 and 503 take
  // over the screen; any other code withdraws an open notice. Each path that accepts a record
  // stores it in Config.UPRGADE_DATA, which handleCUNotification uses as its fallback.
  onClientUpgradeNotificationCB(record?: unknown, reshow?: unknown): void {
    cbEnter(RAZ_TAGS, CLS, 'onClientUpgradeNotificationCB', record);
    const r = engineRecord(record, `${RAZ_TAGS}${Constant.ALA_ERROR}onClientUpgradeNotificationCB`) as Rec | null;
    if (!r) return;
    const code = Number(r.statusCode);
    const mandatory = Number(r.statusUserNotifyMand) === 1;
    if (OPTIONAL.includes(code)) {
      Constant.SHOW_UPGRADE_CHECKBOX = true;
      // During a call the record is only stored and CUN_AFTER_CALL set. This comes before the
      // reshow test, so a repeated notice waits as well.
      if (callInProgress()) {
        Constant.CUN_AFTER_CALL = true;
        Config.UPRGADE_DATA = r;
        return;
      }
      // A repeated notice keeps the user's earlier choice: the check box starts from
      // DO_NOT_SHOW_CUN, and showDialog is not read again.
      if (reshow === true) {
        if (mandatory) Constant.SHOW_UPGRADE_CHECKBOX = false;
        Config.UPRGADE_DATA = r;
        showNotice(r, Constant.SHOW_UPGRADE_CHECKBOX, Config.DO_NOT_SHOW_CUN === true);
        return;
      }
      // Only an explicit false suppresses the notice; a record without showDialog is shown.
      Config.DO_NOT_SHOW_CUN = r.showDialog === false;
      if (mandatory) {
        Constant.SHOW_UPGRADE_CHECKBOX = false;
        Config.UPRGADE_DATA = r;
        showNotice(r, false, false);
      } else if (Config.DO_NOT_SHOW_CUN !== true) {
        Config.UPRGADE_DATA = r;
        showNotice(r, true, false);
      } else {
        Config.IMPORTANT_NOTIFICATION = true;
        Config.UPRGADE_DATA = r;
      }
      // Also reached when the notice was suppressed; buttonRoles then returns unless the message
      // box is on top.
      buttonRoles(['dismiss', 'moreInfo']);
      return;
    }
    if (FORCED.includes(code)) {
      Constant.SHOW_UPGRADE_CHECKBOX = false;
      // Cleaning comes first, so that it does not act on the background and the notice added after
      // it.
      cleanViewport();
      if (!getViewIfExist('torvanactivation')) {
        const bg = new TorvanActivation();
        getViewport().add(bg);
        bg.show();
      }
      Config.UPRGADE_DATA = r;
      showNotice(r, false, false);
      buttonRoles(['exit-btn', 'moreInfo']);
      return;
    }
    // Covers every code outside the two lists, for example 200, and also a code that is not a
    // number.
    Config.IMPORTANT_NOTIFICATION = false;
    Config.UPRGADE_DATA = r;
    const b = box();
    // Compares with the two upgrade notice ids, so a box showing something else stays open.
    if (b.isShowing() && ['cDenyNotification', 'cUpgradeNotification'].includes(String(b.getAlertId()))) b.hide();
  },

  onClientUpgradeFailureCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'onClientUpgradeFailureCB');
    destroyView('loading');
    const b = box();
    const field = b.promptField as (Component & { getValue(): unknown }) | null;
    // The choice is read and sent only while the check box is visible. A mandatory notice hides
    // it, so nothing is sent for one.
    if (b.isShowing() && field && !field.isHidden() && field.getItemId() === 'do-not-show-again') {
      Config.DO_NOT_SHOW_CUN = field.getValue() === true;
      AppCycle.clientUpgradeShowDialog(null, null, { statusCode: (Config.UPRGADE_DATA as Rec | null)?.statusCode, donotshow: Config.DO_NOT_SHOW_CUN });
    }
    Config.IMPORTANT_NOTIFICATION = true;
  },

  roamingCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'roamingCB');
    Config.ROAMING = true;
    destroyView('calluimask');
    destroyView('uimask');
    // Retry masks are stopped along with the other masks, so none of them is left beside the
    // notice.
    stopRetryMasks();
    destroyAllViews('loading');
    showRoamingNotice();
  },

  // Shows the same notice as roamingCB but leaves Config.ROAMING, the masks and the progress boxes
  // alone.
  roamingDisabledCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'roamingDisabledCB');
    showRoamingNotice();
  },

  roamingEnabledCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'roamingEnabledCB');
  },

  locationOffCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'locationOffCB');
    Config.LOCATIONOFF = true;
    box().showMsg(Constant.LOCATION_OFF_ALERT_ID);
  },

  removeLocationOffCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'removeLocationOffCB');
    const b = box();
    // The box is shared by all notices, so the id is checked before hiding; the flag below is
    // cleared in either case.
    if (b.isShowing() && Number(b.getAlertId()) === Constant.LOCATION_OFF_ALERT_ID) b.hide();
    Config.LOCATIONOFF = false;
    destroyView('uimask');
  },

  microPhonePermissonDeniedCB(): void {
    cbEnter(RAZ_TAGS, CLS, 'microPhonePermissonDeniedCB');
    // Gives the notice a background when the activation view is not there yet, without adding a
    // second one.
    if (!getViewIfExist('torvanactivation')) {
      const bg = new TorvanActivation();
      getViewport().add(bg);
      bg.show();
    }
    // On iOS the splash screen goes 500 ms later, while the box is shown at once, so it is already
    // up behind it.
    if (isIOS()) later(500, () => AppCycle.removeSplashScreen(null, null, null));
    box().showMsg(Constant.MICROPHONE_PERMISSION_DENIED_ALERT_ID);
  },

  onUserAccessDeniedCB(type?: unknown): void {
    cbEnter(RAZ_TAGS, CLS, `onUserAccessDeniedCB ${Constant.FAIL} Value received from PLT - ${String(type)}`);
    destroyAllViews('loading');
    const t = Number(type);
    // Number() turns both null and '' into 0, which is the camera type, so they are ruled out
    // first. An undefined type becomes NaN and ends in the log line.
    if (type !== null && type !== '' && t === Constant.ACCESS_TYPE_CAMERA) box().showMsg(Constant.ACCESS_DENIED_CAMERA_ALERT_ID);
    else if (type !== null && type !== '' && t === Constant.ACCESS_TYPE_GALLERY) box().showMsg(Constant.ACCESS_DENIED_GALLERY_ALERT_ID);
    else info('OnUserAccessDeniedCB - Invalid data received for operation type.');
  },
};

function showRoamingNotice(): void {
  const b = box();
  b.showMsg(Constant.ROAMING_ALERT_ID);
  const eng = getViewIfExist('engineeringmenu') ?? getViewIfExist('engineeringMenu');
  // Off touch devices an open engineering menu would cover the notice, so it goes 50 above: a menu
  // at 800 gives 850. A menu without a usable level counts as 0.
  if (!isTouch() && eng && !eng.isHidden()) b.refreshZIndex((Number(eng.getZIndex()) || 0) + 50);
  else b.refreshZIndex(750);
}

export const NOTICE_HANDLERS = { handleCUNotification } as const;


