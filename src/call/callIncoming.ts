// An incoming call: the way is cleared, the call screen is built for the caller or the group, put above
// every other screen and started at the call's own start time.
import { getViewport, query, queryNewest, type Component } from '../toolkit/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { ContactModel, GroupModel } from '../foundation/models/index';
import { Util } from '../foundation/Util';
import { getCallView, isCallFailurePopUPExist } from '../foundation/util/views';
import { isIOS } from '../foundation/util/env';
import { getUiCss } from '../foundation/util/avatars';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { scanPriorityOf, buttonPart, showByDisplay } from './callView';
import { displayCQIIcons } from './displayCQIIcons';
import { channelButton } from './handleCallDisconnectAlert';
import { LMR_GROUP_ICON, stopTalkTime } from './callProgress';
import { cancelDisconnectAlert } from './callDisconnect';
import { startCallTimer } from './callTimer';
import { badArgument, cbEntry, cbLeave, toInt, toText } from './cbLog';
import {
  IMAGES, callFlow, enablePart, existingMsgBox, isRadio, levelOf, msgBoxShown, part, screenReaderOn, setStatusLine,
  showCallTimeStrip, showPart, timeOfDay, timerLabelOf, writeLabel, type CallView,
} from './callView';

export const BROADCAST_GROUP_ICON = `${IMAGES}Broadcast_Group-call.svg`;
/**
 * Delay shared by two late steps: lifting the screen above the top item, and writing the
 * screen-reader labels on radio clients.
 */
export const INCOMING_LAYER_MS = 500;
/**
 * A floor, not a fixed level: a screen that is already higher keeps its level, and a visible map
 * viewer can push it further up.
 */
export const INCOMING_CALL_LEVEL = 800;
/**
 * Set outright while `eula_revsion()` is true, without a look at the level the screen had.
 */
export const EULA_REVISION_CALL_LEVEL = 820;

/**
 * Members are matched strictly, so an id held as the text '5' would not match the number 5. The
 * set is typed `unknown` so that whatever `getAlertId` returns can be looked up.
 */
const NETWORK_ALERTS = new Set<unknown>([
  Constant.APP_INITIAL_NETWORK_DOWN, Constant.NETWORK_DOWN_ID, Constant.NO_DATA_CONNECTION_ALERT_ID, Constant.NO_SERVICE_AVAILABLE,
]);
/**
 * Dialogs that give way only on radio-style clients: `radioAfterShown` hides the shown box when
 * its id is in here and leaves a box with another id alone.
 */
const RADIO_DIALOGS = new Set<unknown>([
  'displayNameCorporate', 'displayName', 'logoutConfirm', 'restoreConfirm', 'bgccallConfirm',
  Constant.DIS_REASON_CALL_TO_DND_USER_ALERT_ID, Constant.CALL_DND_SUBS_ALERT_ID, Constant.CALL_OFFLINE_SUBS_ALERT_ID,
]);

/** The engine's incoming-call record, its fields read as the types they should be. */
interface Incoming {
  /**
   * Kept whole because it becomes the screen's record when no contact or group replaces it, and
   * because the log of an unknown call type needs the original value.
   */
  raw: Record<string, unknown>;
  mdn: string;
  callType: number;
  displayName: string;
  groupId: string;
  originatorName: string;
  /** The call's start in ms since the epoch, when the engine gave a usable one. */
  startedAt: number | null;
}

/**
 * Only the first record counts. A value that is no array, an empty array, or a first entry that is
 * a primitive or itself an array gives null, and `callIncoming` then stops before it touches a
 * screen.
 */
function readRecord(records: unknown): Incoming | null {
  const r = Array.isArray(records) ? records[0] : undefined;
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null;
  const raw = r as Record<string, unknown>;
  const started = Number(raw.elapsedcallTime);
  // Only a finite number above zero is a start time: '1700000000000' is accepted, while '0', '-5'
  // and 'abc' give null.
  const startedAt = raw.elapsedcallTime != null && raw.elapsedcallTime !== '' && Number.isFinite(started) && started > 0 ? started : null;
  // An unusable time is logged but does not refuse the call; the timer then starts from the
  // present moment. A missing field passes without a log entry, an empty string does not.
  if (raw.elapsedcallTime != null && startedAt === null) badArgument('callIncoming', 'elapsedcallTime', raw.elapsedcallTime);
  return {
    raw,
    mdn: toText(raw.mdn),
    callType: toInt(raw.callType),
    displayName: toText(raw.displayName),
    groupId: toText(raw.groupId),
    originatorName: toText(raw.originatorName),
    startedAt,
  };
}

/** A group of the store by its key: the group URI in database-sync mode, the id otherwise. */
export function groupByKey(key: string): Model | null {
  const store = StoreManager.lookup('GroupStore');
  // An empty key is refused here, because in sync mode it could otherwise match a group whose
  // `grpUri` is an empty string.
  if (!store || key === '') return null;
  // The scan over `data.id` is a second try for when `getById` finds nothing.
  if (Config.COUCHBASE_MOBILE_SYNC !== true) return store.getById(key) ?? store.queryBy((g) => g.data.id === key)[0] ?? null;
  for (const g of store.getUnfiltered()) if (g.data.grpUri === key) return g;
  return null;
}

/**
 * Counterpart of `groupByKey`: both follow the same mode switch, so a key read here finds its
 * group there. Change the two together.
 */
function groupKeyOf(group: Model): string {
  return toText(Config.COUCHBASE_MOBILE_SYNC === true ? group.get('grpUri') : group.get('id'));
}

/**
 * Compares the whole URI, so the caller has to add the prefix: a bare 15550001 does not match a
 * stored 'tel:+15550001'.
 */
function contactByUri(uri: string): Model | null {
  const store = StoreManager.lookup('ContactStore');
  if (!store) return null;
  for (const c of store.getUnfiltered()) if (c.data.teluri === uri) return c;
  return null;
}

// ---- clearing the way --------------------------------------------------------------------------------

function clearTheWay(): void {
  // Has to run before `getCallView(true)`: the newest call screen is destroyed here, and at a
  // later point that would be the new one.
  queryNewest('call')?.destroy();
  const vp = getViewport();
  const top = vp.getTopItem();
  // Only a floating panel is taken off the top. Another kind of top item stays, and `liftAboveTop`
  // deals with it later by level.
  if (top && top.isXType('panel', true) && top.get('floating') === true) {
    top.hide();
    vp.remove(top, false);
  }
}

function clearForRadio(): void {
  Constant.BLOCK_TOUCH_START = false;
  call('UI.Util', 'savePrevSpeedDialButton');
  const box = existingMsgBox();
  // An open audio profile confirmation is answered with its second button, marked 'system', before
  // it is hidden. With fewer than two buttons it is hidden without an answer.
  if (queryNewest('audioprofile') && msgBoxShown(box) && box!.getAlertId() === 'audioProfileConfirm') {
    const second = box!.getAnswerButtons()[1];
    if (second) box!.answer(second.itemId, 'system');
    box!.hide();
  }
  call('UI.Util', 'destroyViewsForRadioClient');
}

function closeNetworkBox(): void {
  const box = existingMsgBox();
  if (!msgBoxShown(box)) return;
  const id = box!.getAlertId();
  // A box without an id still counts as a network box when its network-down mark is set. The mark
  // is dropped after hiding, so that a later box without an id is not mistaken for one.
  if (NETWORK_ALERTS.has(id) || (id == null && box!.getNetworkDownBox() === true)) {
    box!.hide();
    box!.setNetworkDownBox(false);
  }
}

function closeProgressBoxes(): void {
  const activating = !!queryNewest('torvanactivation') && Constant.SHOWMAINPANEL === true;
  if (activating) return;
  const boxes = query('loading');
  // Checked before the loop below destroys the boxes: a visible box with this message sets a flag
  // that outlives it.
  if (boxes.some((b) => !b.isHidden() && b.getMessage() === locale.nativeCntWait)) {
    Config.ShowImportContactLoadingAfterCall = true;
  }
  for (const b of boxes) b.destroy();
}

function placeCallScreen(view: CallView): void {
  // This case comes before the radio test, so it applies to radio clients as well, and it skips
  // the map handling.
  if (Util.eula_revsion() === true) {
    view.setZIndex(EULA_REVISION_CALL_LEVEL);
    return;
  }
  if (isRadio()) return;
  // A screen without a level counts as 0 and so goes up to 800.
  const level = levelOf(view) ?? 0;
  if (level < INCOMING_CALL_LEVEL) view.setZIndex(INCOMING_CALL_LEVEL);
  const viewer = queryNewest('geolocationviewer');
  const viewerLevel = levelOf(viewer);
  // The call's level is read again because the step above may have raised it. A visible viewer at
  // 900 puts the call at 910; one at 700 leaves the call at 800.
  if (viewer && !viewer.isHidden() && viewerLevel !== null && viewerLevel > (levelOf(view) ?? 0)) view.setZIndex(viewerLevel + 10);
  const maps = [viewer, queryNewest('geolocationviewermain')];
  if (maps.some((m) => m && !m.isHidden())) call('MapUtils', 'searchClearMaps');
}

// ---- the target --------------------------------------------------------------------------------------

interface Target {
  /** The screen's records. */
  target: unknown;
  /** A contact or group of the stores. */
  found: Model | null;
  /** Whether the engine's own record is the target. */
  engineRecord: boolean;
  /**
   * Whether the engine's start time counts: a group the store knows is timed from the moment it
   * reaches the client (the subscriber joins the group's session now).
   */
  timedByEngine: boolean;
  title: string;
  /**
   * Stays empty for an unknown call type, and is not written on radio screens.
   */
  progress: string;
}

/**
 * Works in two passes: the kind of call picks a default target, then the switch lets a stored
 * contact or group replace it and sets the texts. Each branch of the switch also writes
 * `Config.INCOMING_CALL_PRIVATE`, so a call has an effect beyond the returned value.
 */
function chooseTarget(r: Incoming): Target {
  const sip = r.mdn.includes('sip:');
  const privateOrAdhoc = r.callType === Constant.CALL_TYPE_PRIVATE || r.callType === Constant.CALL_TYPE_ADHOC;
  let target: unknown = r.raw;
  let found: Model | null = null;
  let engineRecord = true;
  let timedByEngine = true;
  if (privateOrAdhoc) {
    if (sip) {
      target = new ContactModel({ subsName: r.displayName, teluri: r.mdn, presence: Constant.PRESENCE_AVAILABLE, mdn: r.originatorName });
      engineRecord = false;
    }
  } else {
    // Unknown call types come through here too. For a stored group the engine's time is set aside:
    // a call that began 40 seconds ago starts counting at 0, but at 40 for a group the store
    // lacks.
    const group = groupByKey(r.groupId);
    if (group) {
      target = group;
      engineRecord = false;
      timedByEngine = false;
    }
  }
  let title = r.displayName;
  let progress = '';
  switch (r.callType) {
    case Constant.CALL_TYPE_PRIVATE: {
      Config.INCOMING_CALL_PRIVATE = true;
      progress = locale.privateCallProg;
      // A stored contact wins over the model built above for a sip address, and its name replaces
      // the one the engine sent. The number 15550001 is looked up as 'tel:+15550001'.
      const contact = contactByUri(`tel:+${r.mdn}`);
      if (contact) {
        title = toText(contact.get('subsName'));
        target = contact;
        found = contact;
        engineRecord = false;
      }
      break;
    }
    case Constant.CALL_TYPE_GROUP: {
      Config.INCOMING_CALL_PRIVATE = false;
      progress = locale.grpCallProg;
      found = groupByKey(r.groupId);
      // A group the store lacks gets a model made from the engine's id and name, so the screen
      // still has a group to work with. `found` stays null, and no group look is applied.
      target = found ?? new GroupModel({ id: r.groupId, groupName: r.displayName });
      engineRecord = false;
      break;
    }
    case Constant.CALL_TYPE_BGC:
      Config.INCOMING_CALL_PRIVATE = false;
      progress = locale.grpCallProg;
      // The target stays as the first pass set it: the stored group, or the engine's record when
      // there is none.
      found = groupByKey(r.groupId);
      break;
    case Constant.CALL_TYPE_ADHOC:
      Config.INCOMING_CALL_PRIVATE = false;
      progress = locale.quickGrpCallProg;
      break;
    // An unknown type is logged, yet the call still comes up, titled with the engine's display
    // name.
    default:
      Config.INCOMING_CALL_PRIVATE = false;
      badArgument('callIncoming', 'call type', r.raw.callType);
  }
  return { target, found, engineRecord, timedByEngine, title, progress };
}

/** Colour look, scan-list picture and the title picture of the caller's contact or group. */
function lookOfFound(view: CallView, r: Incoming, found: Model): void {
  if (Config.SHOW_COLOR) {
    const look = getUiCss(found.get('color'));
    if (look) view.setUi(look);
  }
  // A private call takes only the colour; everything below reads group data.
  if (r.callType !== Constant.CALL_TYPE_GROUP && r.callType !== Constant.CALL_TYPE_BGC) return;
  const key = groupKeyOf(found);
  let scanImage: string | null = null;
  if (call('UI.Util', 'isTGScScanGroup', key) === true) {
    const icon = toText(call('UI.Util', 'getTGScIcon', key));
    scanImage = `${IMAGES}${icon}`;
    view.setTitleScanimg(scanImage);
    view.setScanPriority(scanPriorityOf(key));
  }
  // Leaves the title picture alone for these groups, although the scan picture and priority have
  // been set by then.
  if (toInt(found.get('privilegeType')) === Constant.PRIVILEGE_TYPE) return;
  // The first match wins: scan picture, then `LMR_GROUP_ICON`, then the broadcast icon. On touch
  // clients a scanned group falls through to the later cases, and a group call on another client
  // type changes nothing.
  if (!isTouch() && scanImage) view.setTitleimg(scanImage);
  else if (r.callType === Constant.CALL_TYPE_GROUP && Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
    view.setTitleimg(LMR_GROUP_ICON);
  } else if (r.callType === Constant.CALL_TYPE_BGC) view.setTitleimg(BROADCAST_GROUP_ICON);
}

// ---- radio-style clients -----------------------------------------------------------------------------

function radioChannelGroupId(r: Incoming): unknown {
  // False stands for no channel. `callIncoming` tests for exactly that value before it shows the
  // `bgc_Icon` part, so another empty value would count as a channel there.
  return r.callType === Constant.CALL_TYPE_GROUP || r.callType === Constant.CALL_TYPE_BGC ? Util.getChannelIndex(r.groupId) : false;
}

function radioAfterShown(view: CallView, r: Incoming, channel: unknown): void {
  // `callIncoming` runs this before it calls `view.show()`, so the work is done on the parts of a
  // screen that is built but need not be visible yet.
  Config.SET_BGC_CALL = true;
  const box = existingMsgBox();
  if (msgBoxShown(box) && RADIO_DIALOGS.has(box!.getAlertId())) box!.hide();
  queryNewest('defaultSpDialAssgn')?.destroy();
  queryNewest('popupmenu')?.destroy();
  view.showToneAndLockSettings?.();
  const privateBtn = buttonPart(view, 'speed-dial-private');
  const privateLike = r.callType === Constant.CALL_TYPE_PRIVATE || r.callType === Constant.CALL_TYPE_ADHOC;
  // Ends as the channel's button, the private button, or null for a group call on no channel; with
  // null no button is marked round.
  let active: Component | null = null;
  if (channel !== false && channel != null) {
    active = channelButton(view, channel);
    Constant.ACTIVE_CHANNEL = channel as string;
    privateBtn?.setUi('normal');
    privateBtn?.setIconCls('speed-dial-avt-private-call-white');
    call('UI.Util', 'removeGroupSpeedDialSelection', false);
  } else if (privateLike) {
    active = privateBtn;
    privateBtn?.setIconCls('speed-dial-avt-private-call');
  } else {
    privateBtn?.setUi('normal');
    privateBtn?.setIconCls('speed-dial-avt-private-call-white');
    call('UI.Util', 'removeGroupSpeedDialSelection', false);
  }
  active?.setUi('round');
  if (screenReaderOn()) {
    callFlow.later(INCOMING_LAYER_MS, () => {
      if (channel !== false && channel != null) {
        const group = groupByKey(r.groupId);
        // A group missing from the store is announced by the engine's display name.
        active?.setAttribute('aria-label', `active call ${String(channel)} group name ${toText(group?.get('groupName') ?? r.displayName)}`);
        active?.setAttribute('role', 'button');
      } else if (privateLike) {
        // The state is read when the delay ends, so the icon follows what the call has become by
        // then, not what it was at scheduling.
        privateBtn?.setIconCls(Constant.INCOMING_CALL_STATE ? 'speed-dial-avt-private-call-white' : 'speed-dial-avt-private-call');
        privateBtn?.setAttribute('aria-label', 'On going call');
        privateBtn?.setAttribute('role', 'button');
      }
    });
  }
  // A BGC call plays no tone. A group call plays the priority tone when its entry in the
  // assignment store has priority 1; without an entry, or with `CAMP_MODE` on, it gets the
  // ordinary incoming tone.
  let tone: number | null = Constant.CALL_INCOMING_TONE;
  if (Config.CAMP_MODE !== true && r.callType === Constant.CALL_TYPE_GROUP) {
    const entry = StoreManager.lookup('AssignContactGroupStore')?.queryBy((c) => c.data.grpID === r.groupId)[0];
    tone = entry && toInt(entry.get('priority')) === 1 ? Constant.PRIORITY_TONE : Constant.CALL_INCOMING_TONE;
  } else if (r.callType === Constant.CALL_TYPE_BGC) tone = null;
  if (tone !== null) call('AppMedia', 'playTone', null, null, [{ toneType: tone }]);
  // An ad hoc call counts as private here, the same folding that `callIncoming` uses for the radio
  // screen's type.
  Constant.ACTIVE_CALL_TYPE = r.callType === Constant.CALL_TYPE_ADHOC ? Constant.CALL_TYPE_PRIVATE : r.callType;
}

// ---- layering after the screen opened ----------------------------------------------------------------

function liftAboveTop(view: CallView): void {
  const menu = queryNewest('sliderMenu');
  if (menu) getViewport().hideMenu('left');
  // The screen may have been closed during the delay, and a destroyed view must not be given a
  // level.
  if (view.isDestroyed) return;
  const vp = getViewport();
  const top = vp.getTopItem();
  if (!top || top.isXType('call') || top.isXType('callLMR')) return;
  if (Util.eula_revsion() === true || queryNewest('screenlock')) return;
  const callLevel = levelOf(view) ?? 0;
  if (!top.isXType('toast')) {
    // Only a call at or below the top item moves: with the top at 850 a call at 800 goes to 900,
    // with the top at 700 it stays at 800.
    const topLevel = levelOf(top) ?? 0;
    if (callLevel <= topLevel) view.setZIndex(topLevel + 50);
  } else {
    // A toast is no measure for the level, so the item beneath it is used: 800 there gives 810,
    // and no item gives 10. The call's present level plays no part.
    const below = vp.getItemFromTop(1) as Component | null;
    view.setZIndex((levelOf(below) ?? 0) + 10);
  }
}

// ---- the callback ------------------------------------------------------------------------------------

export function callIncoming(records?: unknown): void {
  // Both early exits still log the leave entry. The first leaves a running call as it was; the
  // second comes after the old call screen has been destroyed.
  cbEntry('callIncoming');
  const r = readRecord(records);
  if (!r) {
    badArgument('callIncoming', 'incoming-call records', records);
    cbLeave('callIncoming');
    return;
  }
  // whatever the previous call left waiting belongs to it
  stopTalkTime();
  cancelDisconnectAlert();
  const radio = isRadio();
  clearTheWay();
  const view = getCallView(true) as CallView | null;
  if (!view) {
    info('CallStatusCB::callIncoming() >> no call screen could be made');
    cbLeave('callIncoming');
    return;
  }
  if (radio) clearForRadio();
  if (Config.TOUCH_DPADKEY_SUPPORT === true) for (const v of query('actionbuttons')) v.destroy();
  closeNetworkBox();
  if (!radio) queryNewest('selectcontacts')?.destroy();
  Constant.NEW_MAKE_CALL = false;
  closeProgressBoxes();
  // The flags go up only once a screen exists, so the exit above leaves them as they were.
  Constant.INCOMING_CALL_STATE = true;
  Constant.CALL_PROGRESS = true;
  if (isIOS()) call('PlatformSpec', 'dismissSoftKeyboard', null, null);
  if (Util.appInBG !== true) Config.CALL_APP_STATE = true;
  placeCallScreen(view);
  view.setMakeCall(false);
  setStatusLine(view, locale.nooneSpeaking);

  const t = chooseTarget(r);
  view.setRecords([t.target]);
  let channel: unknown = false;
  if (radio) {
    // Radio screens take an ad hoc call as a private one; other clients get `ADHOC_INCOMING_CALL`.
    const screenType = r.callType === Constant.CALL_TYPE_ADHOC ? Constant.CALL_TYPE_PRIVATE : r.callType;
    view.setCallType(screenType);
    channel = radioChannelGroupId(r);
    const bgc = part(view, 'bgc_Icon');
    if (r.callType === Constant.CALL_TYPE_BGC && channel !== false) bgc?.show();
    else if (bgc && !bgc.isHidden()) bgc.hide();
  } else {
    view.setCallType(r.callType === Constant.CALL_TYPE_ADHOC ? Constant.ADHOC_INCOMING_CALL : r.callType);
  }
  // Skipped when the stores had no match, so models built from the engine's data get no colour or
  // group picture.
  if (t.found) lookOfFound(view, r, t.found);
  view.setTitleName(t.title);
  view.setBackHidden(true);
  view.setAlertHidden(true);
  view.setDirectHidden(true);
  view.setMsgHidden(true);
  view.setEndHidden(false);
  view.setEndDisable(false);
  if (!isTouch()) view.setOptionsHidden(false);
  Config.TGSC_CALL_EVENT_BLOCK = false;

  // One value feeds both the timer and the time strip below, so the two agree. The present moment
  // steps in when the engine gave no usable time or when a stored group sets that time aside.
  const startedAt = (t.timedByEngine ? r.startedAt : null) ?? Date.now();
  startCallTimer(timerLabelOf(view), startedAt);
  if (!radio) {
    view.setProgressLabel(t.progress);
    view.refreshTitle?.();
  } else {
    showPart(view, 'callTimerLbl', false);
    const alertBox = TnMsgBox_IPA_MCA.existing();
    const data = alertBox?.getAlertData();
    if (alertBox && !alertBox.isHidden() && data) {
      // The open alert is copied into the store before its box is hidden, so its data remains
      // after the call has taken its place.
      StoreManager.lookup('AlertStore')?.add({ ...data });
      alertBox.hide();
    }
  }
  const box = existingMsgBox();
  const boxLevel = levelOf(box);
  // On radio clients an upgrade notice at or above the call goes behind it by turning its level
  // negative, 900 to -900. The test for a level above 0 keeps a negative one from being turned
  // back up.
  if (msgBoxShown(box) && box!.getAlertId() === 'cUpgradeNotification' && boxLevel !== null
    && boxLevel >= (levelOf(view) ?? 0) && radio && boxLevel > 0) {
    box!.setZIndex(-boxLevel);
  }
  // The delay puts this after `view.show()` at the end of the function.
  callFlow.later(INCOMING_LAYER_MS, () => liftAboveTop(view));
  showCallTimeStrip(view, new Date(startedAt));
  if (isCallFailurePopUPExist()) existingMsgBox()?.hide();
  if (radio) radioAfterShown(view, r, channel);
  else {
    // Read back from the view, because an ad hoc call was stored there under another type than the
    // record's.
    const callType = toInt(view.getCallType());
    if (callType === Constant.GROUP_OUTGOING_CALL || callType === Constant.CALL_TYPE_BGC) {
      for (const id of ['btn-add-participant', 'bottom-column-3']) {
        showPart(view, id, false);
        showByDisplay(part(view, id), false);
      }
    } else {
      // Add participant stays in place but disabled here, while the branch above hides it.
      enablePart(view, 'btn-alert', false);
      enablePart(view, 'btn-add-participant', false);
    }
    enablePart(view, 'audio-icon-modern-call', false);
    const back = buttonPart(view, 'btn-back');
    back?.setIconCls('');
    back?.disable();
    enablePart(view, 'btn-end', true);
    showPart(view, 'call-progress-timer', true);
  }
  displayCQIIcons(Config.IN_CALL_CQI_SUPPORTED === true);
  const vp = getViewport();
  // The view may already be in the viewport and must not be added twice. Showing it comes last,
  // when title, buttons and timer are set.
  if (!vp.has(view)) vp.add(view);
  view.show();
  Util.disableAlertAndAudioInHistory(true);
  cbLeave('callIncoming');
}
