// The application's life on the device: background and foreground (with the network reports that
// arrived meanwhile and database synchronisation), push wake-up, frame resize, rotation and the
// device language change.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';
import { FlowTimers } from '../foundation/flowTimers';
import { call, named } from '../platform/registry';
import { getViewIfExist } from '../foundation/util/views';
import { speakOnDevice } from '../foundation/util/a11y';
import { Container, getViewport, type Component } from '../toolkit/index';
import type { ZoomImage } from '../toolkit/widgets/ZoomImage';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import {
  RAZ_TAGS, cbEnter, engineRecord, destroyView, getCallView, info, isAndroid, isDesktop, isIOS, isSyncMode, isTop, logError,
  topView, visibleMap,
} from './links';
import {
  PENDING_LOADING, PENDING_MSGBOX, PENDING_RETRY, PENDING_UIMASK, getPendingView, phase3, setPendingView,
} from './networkGating';
import { NetworkSearchMask, cancelGiveUpTimer } from './views/NetworkSearchMask';
import { AppCycle } from './AppCycle';
import { getEnv, rereadTurn } from '../foundation/util/env';
import { locale } from '../foundation/locale/index';

const CLS = 'RazLifeCycleCB';

// The capture of network overlays 2000 ms after a move to the background, and the other delayed steps
// of the background and foreground handling (re-layout after rotation, the spoken box on return).
const backgroundSteps = new FlowTimers('background and foreground', { errorText: 'UI.Util.handleAppBackgroundForeground() >> Error! ' });
/**
 * All delayed steps here go through the one timer group, so they share its error text.
 */
const later = (ms: number, fn: () => void) => backgroundSteps.later(ms, fn);

/**
 * A function and not a fixed list, so the ids are read from Constant at each use.
 */
const NETWORK_BOXES = () => [Constant.APP_INITIAL_NETWORK_DOWN, Constant.NETWORK_DOWN_ID, Constant.NO_DATA_CONNECTION_ALERT_ID, Constant.NO_SERVICE_AVAILABLE];

/**
 * Null means that no box is showing. A showing box whose alert id is null gives 0, because
 * `Number(null)` is 0, so a caller that cares about a missing id has to ask the box itself.
 */
function boxId(): number | null {
  const box = TnMessageBox.getInstance();
  return box.isShowing() ? Number(box.getAlertId()) : null;
}

/** 2000 ms after a move to the background, a network overlay on top becomes the pending view. */
function captureOverlays(): void {
  // Looks at whatever is on top when the delay has passed, not at what was there when the
  // application left. At most one overlay is captured, and with nothing on top nothing changes.
  const top = topView();
  if (!top) return;
  const box = TnMessageBox.getInstance();
  // the masks and the progress box carry their text in the same item
  const message = (c: Component) => String(c.get('message') ?? '');
  let captured = false;
  // Only these two alerts are taken down and kept as pending; another alert on top stays where it
  // is.
  if (top === box && box.isShowing() && [Constant.NO_DATA_CONNECTION_ALERT_ID, Constant.NO_SERVICE_AVAILABLE].includes(Number(box.getAlertId()))) {
    const id = Number(box.getAlertId());
    box.hide();
    setPendingView(PENDING_MSGBOX, id);
    captured = true;
  } else if (top.isXType('uimask') && !top.isXType('retrymask') && Constant.CALL_PROGRESS !== true) {
    // The text is read while the mask still exists, since it is what the pending view keeps. Retry
    // masks are excluded by the condition and have their own branch, and during a call masks stay
    // up.
    const m = message(top);
    top.destroy();
    setPendingView(PENDING_UIMASK, m);
    captured = true;
  } else if (top.isXType('loading') && message(top) === locale.contactingServerMessage) {
    // Reached only when the box shows the contacting-server text; a progress box with other
    // wording is left alone.
    const m = message(top);
    top.destroy();
    setPendingView(PENDING_LOADING, m);
    captured = true;
  } else if (top.isXType('retrymask') && Constant.CALL_PROGRESS !== true) {
    const m = message(top);
    // The mask's own timer and the give-up timer are both stopped before the retry becomes
    // pending, so that neither goes on counting for a search that has been set aside.
    if (top instanceof NetworkSearchMask) top.timerStopFunction();
    cancelGiveUpTimer();
    setPendingView(PENDING_RETRY, m);
    captured = true;
  }
  // Cleared only after a capture. With the flag false and no call in progress, `foreground()` may
  // store a waiting network alert as pending instead of showing it.
  if (captured) Config.CIRCLE_OF_DEATH_ACTIVE = false;
}

// ---- UI.Util routines ----

export function handleAppBackgroundForeground(background: boolean): void {
  try {
    if (background) {
      // Either location feature is enough to have periodic updates running, so both are checked
      // before stopping them.
      if (Config.PUSH_TO_LOCATION_SUPPORTED === true || Config.GROUP_MEMBER_LOCATION_SUPPORTED === true) {
        call('GeoLocations', 'stopPeriodicLocationUpdates');
      }
      if (phase3() && getViewIfExist('mainpanel')) {
        // An open picker is closed at once, ahead of the delayed look at the topmost view. The
        // capture is scheduled only under phase 3 and when a main panel exists.
        getViewIfExist('mainpanel')?.down('uxselectfield')?.hidePicker();
        later(2000, captureOverlays);
      }
      return;
    }
    foreground();
  } catch (e) {
    logError('UI.Util.handleAppBackgroundForeground() >> Error! ', e);
  }
}

/**
 * Works in a fixed order: the network report that arrived in the background, the history list, the
 * device lock, then the map. The map part comes last because it ends the function early when no
 * map is visible.
 */
function foreground(): void {
  Config.VIDEO_RECORDER_PLAYER_ON = false;
  // The sign carries the meaning: a positive number is the id of an alert to show, a negative one
  // takes network alerts down, and 0 or anything not numeric means nothing is waiting.
  const waiting = Number(Util.networkDialogWaiting) || 0;
  const shown = boxId();
  const box = TnMessageBox.getInstance();
  // With this feature on, the state is asked of the engine again instead of showing the stored
  // alert, which may be out of date by now.
  if (Config.IS_IMM_REC_ENABLED === true && (shown === Constant.NETWORK_DOWN_ID || waiting > 0)) {
    Constant.IM_RECONNECT_WAIT_STATE = true;
    AppCycle.getNetworkState(null, null, null);
  } else if (waiting < 0) {
    // A network box is recognised either by its id or, when it has no id, by its network-down
    // mark. Other boxes stay open. The mark is reset so that a later box does not inherit it.
    if ((shown !== null && NETWORK_BOXES().includes(shown)) || (box.isShowing() && box.getAlertId() == null && box.getNetworkDownBox())) {
      box.hide();
      box.setNetworkDownBox(false);
    }
  } else if (waiting > 0 && shown !== waiting) {
    // An alert already showing under the same id is not raised twice. With gating on, it is shown
    // directly only while the search overlay is active or a call is in progress; otherwise it
    // becomes the pending view.
    if (Config.IS_COD_FEATURE_ENABLE === true) {
      if (Config.CIRCLE_OF_DEATH_ACTIVE === true || Constant.CALL_PROGRESS === true) box.showMsg(waiting);
      else setPendingView(PENDING_MSGBOX, waiting);
    } else box.showMsg(waiting);
  }
  // Reset after handling, or the same report would be acted on again at the next return.
  Util.networkDialogWaiting = 0;

  const top = topView();
  // The traversal call is made only if the history list is the open tab and has entries; a missing
  // store counts as empty.
  if (top instanceof Container && top.isXType('mainpanel') && top.getActiveItem()?.isXType('historyList') && !isDesktop()
    && (getViewIfExist('historyList')?.getStore()?.getCount() ?? 0) > 0) {
    AppCycle.callScrTraversalPW(null, null, undefined);
  }
  if (Config.deviceLockState === true) {
    // The flag still says locked, but the cover is gone or not painted, so the device is taken as
    // unlocked and the call screen is told the same.
    const cover = getViewIfExist('lockscreenblank');
    if (!cover || !cover.isPainted()) {
      Config.deviceLockState = false;
      followDeviceLock(false);
    }
  }
  const map = visibleMap();
  if (!map) return;
  call('MapUtils', 'mapScreenReset');
  call('MapUtils', 'panToCentreMap');
  // Outside phase 3 a pending view stops the work here: the icons are hidden, and neither the
  // location sync nor the status request follows.
  if (!phase3() && getPendingView()) {
    call('MapUtils', 'HideGeoIcons', true);
    return;
  }
  // The sync is not restarted while the map shows a location that is being sent.
  if (!(map.getPtxLocation() === true && Constant.PTXLOCATION_SEND === true)) call('MobileSyncIntf', 'restartLocSync', true);
  call('GeoLocations', 'locationServicesStatus');
}

export function handleAppForegroundBackgroundForCouchDb(background: boolean): void {
  if (!isSyncMode()) return;
  if (!background) {
    if (isTop('historydetails')) call('GcmNotifications', 'pushGcmClearNotification', null, null, null);
    // The cover goes only once the lock flag is no longer true, so a return to a device that is
    // still locked keeps it.
    if (getViewIfExist('lockscreenblank') && Config.deviceLockState !== true) destroyView('lockscreenblank');
  }
  // Runs for both directions: the background flag is passed on as the request to stop.
  handleStopStartSync(background);
}

/**
 * Stopping needs no further conditions once a sync mode is on. Starting goes ahead only if the
 * application is in the foreground and the sync is logged in.
 */
export function handleStopStartSync(stop: boolean): void {
  if (!isSyncMode()) {
    info('handleStopStartSync(): not in a database-sync mode');
    return;
  }
  // The engine is told of both stop and start, and before the checks below, so it hears of a start
  // even when the page's own sync does not begin yet.
  if (Config.COUCHBASE_MOBILE_SYNC === true) AppCycle.handleStopStartSync(null, null, stop);
  if (stop) {
    call('MobileSyncIntf', 'receivedPLTEvent', 'ms_stop');
    return;
  }
  // `Util.appInBG` is set by the background callback before it gets here, so this holds back
  // starts requested from elsewhere while the application is away.
  if (Util.appInBG === true) {
    info('handleStopStartSync(): still in the background, not starting the sync');
    return;
  }
  // Anything but true counts as not logged in, including no answer at all. A login is tried
  // instead, and no start event is sent in this pass.
  if (call('MobileSyncIntf', 'isMobileSyncLoggedin') !== true) {
    call('MobileSyncIntf', 'retryMobileSyncToLogin');
    return;
  }
  const sync = named('MobileSyncIntf');
  // a network-time request that failed before is repeated; its outcome decides whether it stays owed
  if (sync?.isSetNTPDiffReq === true) {
    // The flag is cleared only on success, so a failed request is repeated at the next start. The
    // start event below does not wait for the outcome.
    sync.setNTPTimeDiff().then(() => { sync.isSetNTPDiffReq = false; }, () => { sync.isSetNTPDiffReq = true; });
  }
  call('MobileSyncIntf', 'receivedPLTEvent', 'ms_start');
}

// ---- engine callbacks ----

function historyLabels(): void {
  // Returning on the same day schedules nothing unless an update was already pending. A new day
  // stores the date and sets the pending flag, so labels such as today's can be redrawn; an
  // undefined date changes nothing.
  const today = call('HistoryUtils', 'getTodaysDateString');
  if (today !== undefined && today !== Config.LAST_HISTORY_TIMESTAMP_UPDATE_DATE) {
    Config.LAST_HISTORY_TIMESTAMP_UPDATE_DATE = today;
    Config.checkAndUpdateHistoryDatesPending = true;
  }
  if (Config.checkAndUpdateHistoryDatesPending === true) later(10, () => call('HistoryUtils', 'checkAndUpdateHistoryDates'));
}

/**
 * The call screen's options follow the device lock; its locked state too, so that a repaint keeps
 * them as they are now. The radio-style screen has its own lock.
 */
function followDeviceLock(locked: boolean): void {
  // `getViewIfExist` may find no call screen, in which case there is nothing to update.
  const screen = Constant.LMR ? null : getViewIfExist('call');
  if (!screen) return;
  screen.setLockedState(locked);
  screen.refreshLockScreenOptions(locked);
}

function androidReturn(): void {
  followDeviceLock(Config.deviceLockState === true);
  const vp = getViewport();
  const top = vp.getTopItem();
  if (top && top.get('floating') === true && top.isXType('panel')) {
    // The panel has to be removed before the top item is asked for again, or the second lookup
    // would find the panel itself. The item below is removed only if it is a mask.
    vp.remove(top, false);
    const next = vp.getTopItem();
    if (next?.isXType('mask')) vp.remove(next, false);
  }
}

function speakTopBox(): void {
  const box = TnMessageBox.getInstance();
  // Speaks only for a box that is both showing and topmost; otherwise nothing is scheduled.
  if (!(box.isShowing() && topView() === box)) return;
  const title = box.titleCmp?.element.textContent ?? '';
  const message = box.messageCmp?.element.textContent ?? '';
  // The text is put together now and spoken later, so it reflects the box as it was on return.
  // Title "A", message "B" and one visible button "OK" give "A. B. OK"; hidden buttons are left
  // out.
  let text = `${title}. ${message}`;
  for (const b of box.getButtons()) if (!b.isHidden()) text += `. ${b.getText() ?? ''}`;
  later(2000, () => {
    // The accessibility setting is read when the delay ends. The flag after it is cleared whether
    // or not anything was spoken.
    if (Config.NATIVE_ACCESSIBILITY_SETTING === true) {
      speakOnDevice(text);
    }
    Config.BTN_CAMERA_DURING_INCMNG_CALL = false;
  });
}

/**
 * The frame's class while it is low: the soft keyboard up on a phone in landscape leaves the
 * application less than this share of the screen's longer side. The screens then keep to what the
 * user types into and acts on: the main panel's title and tab bars give way to the list, a
 * conversation's action bar to its entries, a dialog's text scrolls.
 */
const LOW_FRAME_CLS = 'tq-low-frame';
/**
 * With a longer side of 640 the limit is 256, so a frame of 250 is low and one of 300 is not.
 */
const LOW_FRAME_SHARE = 0.4;

function isLowFrame(height: number): boolean {
  // The stored metric wins; if it is missing, zero or not numeric, the longer side of the screen
  // is used. If that is 0 too, no frame counts as low.
  const longer = Number(Config.DEVICE_CALC_METRIC) || Math.max(screen.width, screen.height);
  return longer > 0 && height < LOW_FRAME_SHARE * longer;
}

export const backgroundLifeCycleOps = {
  applicationBackgroundStateChangeCB(background?: unknown, locked?: unknown): void {
    cbEnter(RAZ_TAGS, CLS, 'applicationBackgroundStateChangeCB', { background, locked });
    // Only a strict true means background; a missing or other value is handled as a return to the
    // foreground. The shared flag is set first because the sync start further down reads it.
    const bg = background === true;
    Util.appInBG = bg;
    try {
      if (bg) {
        handleAppBackgroundForeground(true);
        if (isAndroid()) Constant.T_ACCESS_COMMAND = false;
      } else {
        if (isIOS()) {
          const body = document.body.style;
          // A hidden overflow is made visible for 10 ms and then hidden again, and a visible one
          // is hidden at once, so both end up hidden. Any other value is left untouched.
          if (body.overflowY === 'hidden') {
            body.overflowY = 'visible';
            later(10, () => { body.overflowY = 'hidden'; });
          } else if (body.overflowY === 'visible') body.overflowY = 'hidden';
        }
        handleAppBackgroundForeground(false);
        historyLabels();
        if (isAndroid()) androidReturn();
        speakTopBox();
      }
    } catch (e) {
      logError('Exception occured in applicationBackgroundStateChangeCB', e);
    }
    // Placed after the catch, so the database sync follows the change even when a screen step has
    // thrown.
    handleAppForegroundBackgroundForCouchDb(bg);
  },

  oniOSWakeupApp(state?: unknown): void {
    cbEnter(RAZ_TAGS, CLS, 'oniOSWakeupApp', state);
    // Only state 1 with a logged-in sync passes the wake-up on as an event; every other case
    // resets the sync state instead.
    if (Number(state) === 1 && call('MobileSyncIntf', 'isMobileSyncLoggedin') === true) {
      call('MobileSyncIntf', 'receivedPLTEvent', 'ms_apns_evt');
      return;
    }
    // the next start of the full sync runs the replications anew
    const sync = named('MobileSyncIntf');
    if (sync) sync.syncState = 0;
  },

  onFrameResize(height?: unknown): void {
    cbEnter(RAZ_TAGS, CLS, 'onFrameResize', height);
    // A string such as "360px" gives 360. Zero, negative and non-numeric heights are dropped
    // before they reach the viewport.
    const h = parseInt(String(height), 10);
    if (!(Number.isFinite(h) && h > 0)) return;
    const vp = getViewport();
    vp.setHeight(h);
    // The second argument makes this add or remove the class as the height demands, so it also
    // goes away when the frame grows back.
    vp.element.classList.toggle(LOW_FRAME_CLS, isLowFrame(h));
  },

  onOrientationChange(record?: unknown): void {
    cbEnter(RAZ_TAGS, CLS, 'onOrientationChange', record);
    const rec = engineRecord(record, `${RAZ_TAGS}${Constant.ALA_ERROR}onOrientationChange`);
    if (!rec) return;
    try {
      // only the three fields are read: the record itself is never copied
      const r: Turned = {
        orientation: Number(rec.orientation) === 1 ? 'portrait' : 'landscape', height: rec.height, width: rec.width,
      };
      // the web view has turned by now: its own orientation, not the one it had at start, is the viewport's
      const env = rereadTurn();
      const setSize = Util.setDeviceHeightWidth as ((o: string, h: number, w: number) => void) | undefined;
      // `parseFloat` reads "4.4.2" as 4.4, which passes, and a missing version counts as 0. This
      // model gets its size after 500 ms, with the orientation the engine reported.
      if (Config.SAM_TAB4_10 === true && parseFloat(env.osVersion ?? '0') >= 4.4) {
        later(500, () => setSize?.(r.orientation, Number(r.height), Number(r.width)));
      } else if (isIOS()) {
        // iOS ignores the sizes in the record and measures the window itself, taking portrait only
        // when it is higher than wide.
        setSize?.(innerHeight > innerWidth ? 'portrait' : 'landscape', innerHeight, innerWidth);
      } else {
        // The orientation read again from the web view is preferred, with the engine's as
        // fallback; the sizes come from the record.
        setSize?.(env.orientation ?? r.orientation, Number(r.height), Number(r.width));
      }
      if (Constant.LMR || getViewIfExist('loading')) {
        HeightDefination.initData?.();
      }
      relayViews(r);
    } catch (e) {
      logError(`${RAZ_TAGS}${Constant.ALA_ERROR}onOrientationChange-> exception = `, e);
    }
  },

  onLocaleChange(): void {
    cbEnter(RAZ_TAGS, CLS, 'onLocaleChange');
    const box = TnMessageBox.getInstance();
    // The box is shown before its z-index is refreshed, so the new value applies to the alert now
    // on screen.
    box.showMsg(Constant.LOCALE_CHANGE_ALERT_ID);
    box.refreshZIndex(750);
  },
};

/**
 * Accepts null and undefined, so the carousel's active page can be passed in without a check.
 */
const isZoomed = (c: Component | null | undefined): c is ZoomImage => !!c && c.isXType('zoomimage');

/** What a rotation hands on to the screens. */
interface Turned { orientation: 'portrait' | 'landscape'; height: unknown; width: unknown }

function reinit(xtype: 'tutorial' | 'locwatchermgmtpopup' | 'callLMR' | 'call', ms: number): void {
  // The view is looked up when the step runs, not when it is scheduled, so one that was closed
  // during the wait is skipped. A delay of 0 runs at once, without a timer.
  const run = () => getViewIfExist(xtype)?.reInitialize();
  if (ms === 0) run();
  else later(ms, run);
}

/**
 * Each screen is handled only if it exists, and several can apply to one rotation. Delayed steps
 * that hold on to a view check first whether it was destroyed where they use it later.
 */
function relayViews(r: Turned): void {
  const pager = getViewIfExist('customcarousel');
  const page = pager?.getActiveItem();
  if (isZoomed(page)) {
    page.resize();
    // a zoomed picture needs every page laid out for the new size once the rotation has settled
    later(500, () => { if (!pager!.isDestroyed) pager!.resizeAllItems(); });
  }
  for (const x of ['grouplist', 'favoritegrpselection'] as const) getViewIfExist(x)?.updateTpl();
  // iOS re-lays the tutorial at once, other platforms after half a second.
  if (getViewIfExist('tutorial')) reinit('tutorial', isIOS() ? 0 : 500);
  if (isIOS() && getViewIfExist('call')) {
    Util.disableSearchField(true, 'call');
    call('PlatformSpec', 'dismissSoftKeyboard');
  }
  if (getViewIfExist('locwatchermgmtpopup')) reinit('locwatchermgmtpopup', 500);
  if (visibleMap()) later(250, () => call('MapUtils', 'reCentreAfterTurn'));
  const history = getViewIfExist('historydetails');
  // Scrolling to the end applies only to landscape and to lists not sorted in descending order.
  // The conversation may be closed within the second, hence the check before it is touched.
  if (history && r.orientation === 'landscape' && Config.SORT_DIRECTION !== 'DESC') later(1000, () => { if (!history.isDestroyed) history.getScrollable().scrollToEnd(); });
  const activation = getViewIfExist('torvanactivation');
  if (activation) {
    later(300, () => {
      // The reported height is divided by the pixel ratio to get CSS pixels: 1280 at a ratio of 2
      // gives 640. A missing or zero ratio counts as 1, which avoids dividing by zero.
      activation.setHeight(Number(r.height) / (getEnv().pixelRatio || 1));
    });
  }
  if (Constant.LMR && getViewIfExist('callLMR')) reinit('callLMR', 300);
  if (getViewIfExist('call')) reinit('call', 0);
}

/**
 * Gathers the three routines under the names that the interface extension below declares for Util.
 */
export const backgroundUtilOps = { handleAppBackgroundForeground, handleAppForegroundBackgroundForCouchDb, handleStopStartSync };

/**
 * Declaration merging adds types only, no values, so a routine added to the object above also
 * needs its member here.
 */
declare module '../foundation/Util' {
  interface UtilExtensions {
    handleAppBackgroundForeground: typeof handleAppBackgroundForeground;
    handleAppForegroundBackgroundForCouchDb: typeof handleAppForegroundBackgroundForCouchDb;
    handleStopStartSync: typeof handleStopStartSync;
  }
}
