// Incoming alerts (instant personal alerts, missed-call alerts, push-to-X alerts): shown now in the
// single alert box, or stored while a call or a recorder holds the screen and the newest replayed
// when it is free again; closing the box is always reported to the engine.
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale, localeStr, replaceMonthToLocaleMonth } from '../foundation/locale/index';
import { eula_revsion } from '../foundation/records';
import { getStore } from '../foundation/stores/index';
import { getViewIfExist } from '../foundation/util/views';
import { create, getViewport, queryNewest, type Component } from '../toolkit/index';
import { exec, type BridgeCallback } from '../platform/bridge';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import './views/LockScreenBlank';
import type { MainCtrl } from './MainCtrl';
import { FlowTimers } from '../foundation/flowTimers';
import { call } from '../platform/registry';
import { voiceMessageRecording } from './flowHelpers';
import { POC_TAGS, audit, callInProgress, controller, getCallView, info, isAndroid, isIOS, isWindows, logError, topView, visibleMap } from './links';

export const POCALERT_PLUGIN = 'com.torvan.jsplugin.PoCAlertPlugin';

/**
 * An alert record as the engine sends it: no field is guaranteed, so the readers below convert
 * each value before using it.
 */
type Rec = Record<string, unknown>;
/**
 * Gives undefined for null and for non-objects, so reading a part of a missing `ptxMessage` does
 * not throw.
 */
const fieldOf = (r: unknown, k: string): unknown => (r && typeof r === 'object' ? (r as Rec)[k] : undefined);
/** A callback the engine may call: a function, else none. */
const callback = (f: unknown): BridgeCallback => (typeof f === 'function' ? (f as (result?: unknown) => unknown) : null);

/**
 * Indexed by `getMonth()`, which counts from 0. The English short names are what
 * `replaceMonthToLocaleMonth` gets to translate.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Jan. 05 2024 3:07pm" (24-hour clock for Hebrew), with the string table's month name. */
export function alertTimeText(stamp: unknown): string {
  // Takes milliseconds as a number or as a numeric string. Null, undefined or words parse to NaN
  // and give an empty time text instead of "Invalid Date".
  const ms = parseInt(String(stamp), 10);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const h = d.getHours();
  // Hour 0 gives "12:05am", 12 gives "12:05pm" and 15 gives "3:05pm"; in Hebrew the same hours
  // read "0:05", "12:05" and "15:05". Only the minutes are padded.
  const clock = localeStr() === 'He'
    ? `${h}:${two(d.getMinutes())}`
    : `${h % 12 === 0 ? 12 : h % 12}:${two(d.getMinutes())}${h < 12 ? 'am' : 'pm'}`;
  return replaceMonthToLocaleMonth(`${MONTHS[d.getMonth()]} ${two(d.getDate())} ${d.getFullYear()} ${clock}`);
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * A missing record or type becomes NaN, which equals no type constant, so such an alert falls
 * through every type check.
 */
const typeOf = (r: Rec | null | undefined): number => Number(r?.alertType);

function alertBox(): TnMsgBox_IPA_MCA {
  return TnMsgBox_IPA_MCA.getInstance();
}

/** The view the alert goes over: the top one, or the one under a toast. */
function viewUnderToast(): Component | null {
  const vp = getViewport();
  const top = vp.getItemFromTop(0);
  return top?.isXType('toast') ? vp.getItemFromTop(1) : top;
}

const isMask = (c: Component | null): boolean => !!c && ['mask', 'uimask', 'retrymask', 'calluimask', 'loggedoutuimask'].some((x) => c.isXType(x));

/** The screen is taken by a call, a recorder, a cellular call or a pending agreement revision. */
function screenBusy(): boolean {
  // One true condition is enough to hold an alert back. `displayStoredAlertIfExist` makes its own,
  // different check before a replay, so a new kind of busy screen has to be added in both places.
  return callInProgress() || !!topView()?.isXType('call') || !!getViewIfExist('audioRecorder') || Constant.GSM_CALL_IN_PROGRESS === true
    || voiceMessageRecording() || eula_revsion() || Config.VIDEO_RECORDER_PLAYER_ON === true;
}

// ---- lock cover (Android) ----

function coverAbove(c: Component | null): void {
  // Reuses the one cover if it exists. It is taken out without being destroyed and added again at
  // its new level, 10 above the given view: over a view at 400 it sits at 410, and with no view at
  // 10.
  const vp = getViewport();
  const cover = getViewIfExist('lockscreenblank') ?? create({ xtype: 'lockscreenblank' });
  const level = (Number(c?.getZIndex()) || 0) + 10;
  if (vp.has(cover)) vp.remove(cover, false);
  cover.setZIndex(level);
  vp.add(cover);
  cover.show();
}

/**
 * `hideShownBox` is true for an instant personal alert and false for the other two types; it also
 * decides below which view the cover goes over on a radio client.
 */
function applyLockCover(record: Rec, hideShownBox: boolean): void {
  if (!isAndroid()) return;
  // Compared as text, so both `true` and 'true' count as locked. Any other value, a missing one
  // included, clears the lock state and destroys the cover.
  if (String(record.deviceLockStatus) !== 'true') {
    Config.deviceLockState = false;
    getViewIfExist('lockscreenblank')?.destroy();
    return;
  }
  Config.deviceLockState = true;
  const box = alertBox();
  // Has to come before the top view is read: a box still showing would itself be taken as the view
  // to cover.
  if (hideShownBox && box.isShowing() && topView() === box) box.hide();
  let under: Component | null = viewUnderToast();
  if (Constant.LMR) {
    const callView = getViewIfExist('callLMR');
    // missed-call and push-to-X alerts cover the radio call screen; an IPA covers whatever is on top
    if (!hideShownBox) under = callView ?? under;
    // The app's own lock screen, when switched on and present, wins over the call screen chosen
    // above.
    const lock = getViewIfExist('screenlock');
    if (Config.SUI_LOCK_SCREEN === true && lock) under = lock;
  }
  coverAbove(under);
}

// ---- stacking ----

/** Keeps compose screens and the quick-text list below the box on non-radio clients. */
function composeOrdering(boxLevel: number): void {
  // Nothing to do when no compose screen exists or when it is already below the box.
  const compose = queryNewest('composemsgview');
  if (!compose || (Number(compose.getZIndex()) || 0) < boxLevel) return;
  const callView = getCallView();
  callView?.setZIndex(boxLevel - 200);
  const quick = queryNewest('quicktextlist');
  if (quick && (Number(quick.getZIndex()) || 0) >= boxLevel) {
    const save = compose.down('#save-btn') ?? compose.down('#saveBtn');
    // With the box at 700 and a save button visible, the first compose screen goes to 500, the
    // quick-text list to 550 and the last of several compose screens to 600. Without the button
    // the list goes to 650, above the compose screen at 600.
    if (save && !save.isHidden()) {
      const all = getViewport().getItems().filter((i) => i.isXType('composemsgview'));
      all[0]?.setZIndex(boxLevel - 200);
      if (all.length > 1) all[all.length - 1].setZIndex(boxLevel - 100);
      quick.setZIndex(boxLevel - 150);
    } else {
      quick.setZIndex(boxLevel - 50);
      compose.setZIndex(boxLevel - 100);
    }
  } else compose.setZIndex(boxLevel - 100);
}

/**
 * 0 when there is no radio call screen, so levels derived from it still come out as small valid
 * numbers.
 */
const lmrCallLevel = (): number => (Number(getViewIfExist('callLMR')?.getZIndex()) || 0);

function boxLevelOf(box: TnMsgBox_IPA_MCA): number {
  // A box without a level, or with level 0, counts as being at 700.
  return Number(box.getZIndex()) || 700;
}

function raise(box: TnMsgBox_IPA_MCA, level: number): void {
  box.refreshZIndex(level);
}

function playToneIfOwed(type: number): void {
  // Only an exact false means a tone is owed. Setting the flag afterwards keeps later alerts
  // silent until `setAlertTonePlayed` clears it.
  if (Constant.ALERT_TONE_PLAYED === false) {
    PocAlert.playAlertTone(null, null, type);
    Constant.ALERT_TONE_PLAYED = true;
  }
}

function popupsOverCall(): void {
  if (!Constant.LMR) return;
  // The menu goes 5 above the radio call screen while alert boxes are raised to 50 above it, so an
  // open menu shows over the call but stays under the box.
  const menu = queryNewest('popupmenu');
  if (menu) menu.setZIndex(lmrCallLevel() + 5);
}

// ---- message and title ----

function callKind(type: unknown): string {
  // An unknown call type gives an empty word, which `showMca` drops from its sentence.
  switch (Number(type)) {
    case 1: return text(locale.privateCall);
    case 2: return text(locale.grpCall);
    case 3: return text(locale.quickGrpCall);
    default: return '';
  }
}

function senderContact(record: Rec): Rec | null {
  if (!record.teluri) return null;
  // Searches the unfiltered contacts, so a filter active on the contact list cannot hide the
  // sender. The first match wins.
  const r = getStore('ContactStore')?.getUnfiltered().find((c) => c.get('teluri') === record.teluri);
  return r ? r.getData() : null;
}

/** Title and message lines of a push-to-X alert (empty for any other type or without data). */
export function ptxViews(record: Rec | null | undefined): { title: string; message: string[] } {
  if (!record || typeOf(record) !== Constant.ALERT_TYPE_PTX) return { title: '', message: [] };
  // The title has a no-break space after the colon. A missing message text becomes an empty second
  // line, so the list has two entries for any push-to-X alert.
  return {
    title: `${text(record.name)}:\u00a0${text(locale.message)}`,
    message: [alertTimeText(record.timeStamp), text(fieldOf(record.ptxMessage, 'messageText'))],
  };
}

// ---- the class ----

// The missed-call alert shown 800 ms after it arrives, and the radio-style re-stacking a second later.
const alertSteps = new FlowTimers('alert display', { errorText: 'Exception in UI due call of display poc alert with improper data..' });
const later = (ms: number, fn: () => void) => alertSteps.later(ms, fn);

function shownTop(): Component | null {
  return topView();
}

/**
 * An alert enters through `displayPocAlert` and either goes straight to `displayAlertData`, which
 * picks the display function for its type, or waits in AlertStore for `displayStoredAlertIfExist`.
 * `alertDismissed` ends the cycle by resetting the shared flags and telling the engine. The state
 * is kept in `Config` and `Constant`, so other modules can change it between two calls.
 */
export class PocAlert {
  static displayPocAlert(record: Rec): void {
    audit(`${POC_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering PocAlert::displayPocAlert alertType = ${text(record?.alertType)}`);
    if (!record || typeof record !== 'object') {
      info('displayPocAlert(): no alert record');
      return;
    }
    // The menu and the map search are cleared before the busy check, so this happens even when the
    // alert is only stored.
    const menu = queryNewest('popupmenu');
    if (menu && !menu.isHidden()) menu.hide();
    if (visibleMap()) call('MapUtils', 'searchClearMaps');
    // The delayed step in `showMca` reads this count and shows no box on these platforms when it
    // is 0; a missing or non-numeric size becomes 0.
    if (isAndroid() || isWindows()) Config.alertQueueSize = Number(record.alertQueueSize) || 0;
    const top = shownTop();
    if (screenBusy()) {
      // On a locked Android device a busy screen does not hold the alert back unless a call is in
      // progress, the video recorder or player is on, or the call was started from an alert. A
      // call screen left open without a running call is destroyed first.
      if (isAndroid() && Config.VIDEO_RECORDER_PLAYER_ON !== true && !callInProgress() && String(record.deviceLockStatus) === 'true'
        && Config.callFromAlert !== true) {
        info(`displayPocAlert()-> Destroying the call screen and displaying the alert. topView = ${top?.getXType() ?? ''}`);
        getCallView()?.destroy();
        PocAlert.displayAlertData(record);
        return;
      }
      info(`displayPocAlert()-> putting into store to display it later. topView = ${top?.getXType() ?? ''}`);
      // Stores a copy, because the display functions write contact data into the record they are
      // given.
      getStore('AlertStore')?.add({ ...record });
      return;
    }
    PocAlert.displayAlertData(record);
  }

  static displayAlertData(record: Rec): void {
    try {
      // Kept until `alertDismissed` empties it.
      Constant.ALERT_TIMESTAMP = text(record.timeStamp);
      const time = alertTimeText(record.timeStamp);
      const type = typeOf(record);
      if (type === Constant.ALERT_TYPE_IPA) showIpa(record, time);
      else if (type === Constant.ALERT_TYPE_MCA) showMca(record, time);
      else if (type === Constant.ALERT_TYPE_PTX) showPtx(record);
      else info(`displayAlertData(): alert type ${text(record.alertType)} is not shown`);
      // Runs after the box is up. The steps started with `later` run once this try block has
      // ended, so the catch below does not cover them.
      popupsOverCall();
    } catch (e) {
      logError('Exception in UI due call of display poc alert with improper data..', e);
    }
  }

  /** Shows the newest stored alert when the screen is free; earlier stored ones are dropped. */
  static displayStoredAlertIfExist(): void {
    // A pending agreement revision blocks the replay on radio clients too; the busy checks below
    // apply to the others only.
    if (eula_revsion()) return;
    if (!Constant.LMR) {
      const top = shownTop();
      if (Constant.GSM_CALL_IN_PROGRESS === true || top?.isXType('call') || isMask(top) || top?.isXType('audioRecorder')
        || Config.VIDEO_RECORDER_PLAYER_ON === true || voiceMessageRecording()) return;
    }
    const store = getStore('AlertStore');
    const count = store?.getUnfilteredCount() ?? 0;
    if (!store || count === 0) return;
    // The last record added is taken as the newest: with three stored, index 2 is shown.
    const last = store.getUnfiltered()[count - 1].getData() as Rec;
    const rec: Rec = {
      displayName: last.displayName, teluri: last.teluri, name: last.name, alertType: last.alertType,
      callType: last.callType, timeStamp: last.timeStamp, ptxMessage: last.ptxMessage,
    };
    // Only Android has a lock cover, and `applyLockCover` is what reads this field.
    if (isAndroid()) rec.deviceLockStatus = last.deviceLockStatus;
    // names and numbers stay out of the log
    info(`alertCount = ${count} alertType = ${text(rec.alertType)}`);
    PocAlert.displayAlertData(rec);
    // Emptied right after the display call. A missed-call alert that finds a call screen 800 ms
    // later stores itself again, and that entry survives because it is added after this line.
    store.removeAll();
  }

  static setDeviceOnGsmCall(active: boolean): void {
    // Must be set first: on non-radio clients `displayStoredAlertIfExist` refuses to show anything
    // while this flag is true.
    Constant.GSM_CALL_IN_PROGRESS = active === true;
    const on = Constant.GSM_CALL_IN_PROGRESS;
    const settings = getViewIfExist('settingsform');
    if (settings && isTouch()) {
      const field = settings.down('tnselectfield#callpriorityfield');
      if (field) {
        // A picker already open would stay usable after its field is disabled, so it is closed
        // first.
        if (on && shownTop()?.get('floating') === true) field.hidePicker();
        field.setDisabled(on);
        field.setReadOnly(on);
      }
    }
    const callView = getCallView();
    // The slider of the call screen is preferred; without one, the newest slider on any other
    // screen is used.
    const slider = callView?.down('#volumeSlider') ?? queryNewest('#volumeSlider');
    slider?.setDisabled(on);
    // The end of a cellular call replays a stored alert, unless a call screen is on top of a
    // non-radio client. In the remaining cases an open call screen is told whether its alert
    // control is disabled.
    if (!on && (Constant.LMR || !shownTop()?.isXType('call'))) PocAlert.displayStoredAlertIfExist();
    else if (callView) callView.setAlertDisable(on);
    (controller('MainCtrl') as MainCtrl | null)?.updateToolbarButtons();
  }

  static setAlertTonePlayed(played: boolean): void {
    // Anything but an exact true leaves a tone owed for the next alert.
    Constant.ALERT_TONE_PLAYED = played === true;
  }

  /** Reports a closed alert box; the argument as the table of answers gives it. */
  static alertDismissed(success: unknown, failure: unknown, arg: unknown): void {
    audit(`${POC_TAGS}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}Before calling PocAlert::alertDismissed`);
    if (isAndroid()) {
      const cover = getViewIfExist('lockscreenblank');
      // The answer may come as an object or as an array holding it.
      const first = (Array.isArray(arg) ? arg[0] : arg) as Rec | null | undefined;
      if (cover) {
        // No answer takes the cover off the screen but keeps it for reuse. An answer whose
        // `dismiss` is the text 'true' leaves the cover up, and any other answer destroys it.
        if (arg == null) {
          const vp = getViewport();
          if (vp.has(cover)) vp.remove(cover, false);
        } else if (first?.dismiss !== 'true') cover.destroy();
      }
      // With one alert or none queued, this was the last one. A larger count stays as it is until
      // a new one is written.
      if ((Number(Config.alertQueueSize) || 0) <= 1) Config.alertQueueSize = 0;
    }
    Constant.IS_IPA = false;
    Constant.IS_MCA = false;
    Constant.ALERT_TIMESTAMP = '';
    // The engine gets an explicit null when there is no answer. An array answer is passed nested,
    // as one argument.
    exec(callback(success), callback(failure), POCALERT_PLUGIN, 'alertDismissed', [arg ?? null]);
  }

  static playAlertTone(success: unknown, failure: unknown, type: unknown): void {
    audit(`${POC_TAGS}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}Before calling PocAlert::playAlertTone ${text(type)}`);
    exec(callback(success), callback(failure), POCALERT_PLUGIN, 'PlayAlertTone', [type]);
  }

  static resetTonePlay(success: unknown, failure: unknown, _arg?: unknown): void {
    audit(`${POC_TAGS}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}Before calling PocAlert::resetTonePlay`);
    exec(callback(success), callback(failure), POCALERT_PLUGIN, 'resetTonePlay', [null]);
  }

  /** Asks the engine for the own position every `interval` seconds; positions come to PocAlertCB.locationChangeCB. */
  static startLocation(success: unknown, failure: unknown, interval: unknown): void {
    info(`PocAlert::startLocation interval = ${JSON.stringify(interval ?? null)}`);
    audit(`${POC_TAGS}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}startLocation ${JSON.stringify([interval ?? null])}`);
    exec(callback(success), callback(failure), POCALERT_PLUGIN, 'startSelfLocation', [interval]);
  }
}

// ---- per type ----

function showIpa(record: Rec, time: string): void {
  const contact = senderContact(record);
  // Written into the record itself, because the box is given the same object.
  if (contact) record.displayName = contact.subsName;
  const message = [time, `${text(record.name)} ${text(locale.sentIPA)}`];
  const title = text(locale.callAlert);
  applyLockCover(record, true);
  const top = shownTop();
  const msgBox = TnMessageBox.getInstance();
  // Lifts this particular message box to 750 so that it is not lost behind an alert box at the
  // default 700.
  if (top === msgBox && Number(msgBox.getAlertId()) === Constant.CORPORATE_SUBS_TRANSITION_ALERT_ID) msgBox.refreshZIndex(750);
  const topNow = shownTop();
  // The top view is read again because the steps above may have changed it. A floating panel is
  // taken away without being destroyed, so its owner can show it again.
  if (topNow && topNow.get('floating') === true && topNow.isXType('panel')) {
    topNow.hide();
    getViewport().remove(topNow, false);
  }
  const box = alertBox();
  // Has to be read before the box is displayed; afterwards the box itself may be on top and the
  // ordering would compare it with itself.
  const before = shownTop();
  box.displayPoCAlerts(title, message, record);
  if (Constant.LMR) lmrOrdering(box, before);
  else composeOrdering(boxLevelOf(box));
  playToneIfOwed(Constant.ALERT_TYPE_IPA);
}

/**
 * Places the box by what was on top before it. Over a lock cover at 410 it goes to 460. Over an
 * ordinary view it waits a second and then goes 50 above the radio call screen, so 450 for a call
 * screen at 400. Lock screens, masks and the box itself cause no change.
 */
function lmrOrdering(box: TnMsgBox_IPA_MCA, before: Component | null): void {
  if (!before) return;
  if (before.isXType('screenlock') || Config.SUI_LOCK_SCREEN === true) return;
  if (before.isXType('lockscreenblank')) raise(box, (Number(before.getZIndex()) || 0) + 50);
  else if (before === TnMessageBox.getInstance()) {
    // The corporate transition message is the exception: the alert does not go above it.
    if (Number(TnMessageBox.getInstance().getAlertId()) !== Constant.CORPORATE_SUBS_TRANSITION_ALERT_ID) raise(box, (Number(before.getZIndex()) || 0) + 50);
  } else if (before === box || isMask(before)) {
    // stays where it is
  } else later(1000, () => raise(box, lmrCallLevel() + 50));
}

function showMca(record: Rec, time: string): void {
  const kind = callKind(record.callType);
  // Only a private call has a single caller to look up; other call types keep the name and picture
  // data the record came with.
  if (Number(record.callType) === 1) {
    const contact = senderContact(record);
    if (contact) Object.assign(record, { displayName: contact.subsName, color: contact.color, avatar: contact.avatar });
  }
  const name = text(record.name);
  // the words in the message's order, one blank between each: a call type without a name of its
  // own leaves no double blank
  const sentence = (words: string[]) => words.filter((w) => w !== '').join(' ');
  // The Hebrew sentence starts with the name and is wrapped in Unicode left-to-right embedding
  // marks, which fix the order in which its parts are drawn. The other languages put the name
  // last.
  const message = localeStr() === 'He'
    ? [time, `\u202a${sentence([name, kind, text(locale.recievedMissedCall)])}\u202c`]
    : [time, sentence([text(locale.recievedMissedCall), kind, text(locale.from), name])];
  const title = text(locale.missedCall);
  applyLockCover(record, false);
  // The cover goes up at once but the box waits 800 ms, so everything below is judged by the state
  // at that later moment.
  later(800, () => {
    // iOS does not get its queue size from the alert record, so the count is not consulted there.
    // Elsewhere a count that has dropped to 0 during the wait means no box.
    if (isIOS() || Number(Config.alertQueueSize) !== 0) {
      // A call screen that opened during the wait sends the alert back to the store. Without one,
      // a user who is not available gets no box, and nothing is stored.
      if (getCallView() && !Constant.LMR) {
        getStore('AlertStore')?.add({ ...record });
      } else if (Number(Constant.SELF_PRESENCE) === Constant.PRESENCE_AVAILABLE) {
        getViewport().hideMenu('left');
        const box = alertBox();
        box.displayPoCAlerts(title, message, record);
        if (Constant.LMR) raise(box, lmrCallLevel() + 50);
        else composeOrdering(boxLevelOf(box));
      }
    }
    // Marking the tone as played keeps the next line silent for a user who is not available.
    if (Number(Constant.SELF_PRESENCE) !== Constant.PRESENCE_AVAILABLE) Constant.ALERT_TONE_PLAYED = true;
    playToneIfOwed(Constant.ALERT_TYPE_MCA);
  });
}

function showPtx(record: Rec): void {
  const { title, message } = ptxViews(record);
  applyLockCover(record, false);
  const box = alertBox();
  const attachments = fieldOf(record.ptxMessage, 'attachments');
  // Set before the box is displayed. A missing list and an empty one both hide the attachment
  // part.
  box.setPtxAttachmentHide(!(Array.isArray(attachments) && attachments.length > 0));
  if (Constant.LMR) {
    raise(box, lmrCallLevel() + 50);
    // Repeats the menu placement a second later, in addition to the one `displayAlertData` makes
    // right after this function.
    later(1000, popupsOverCall);
  }
  box.displayPoCAlerts(title, message, record);
  playToneIfOwed(Constant.ALERT_TYPE_PTX);
}

declare module '../platform/registry' {
  // Adds the class to the names the registry's types accept. This is a type declaration only and
  // registers nothing at run time.
  interface NamedClasses {
    PocAlert: typeof PocAlert;
  }
}
