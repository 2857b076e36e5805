// Call progress reported by the engine: dialing, ringing, connected, the talker and the floor. They
// drive the call screen, the global call flags and the call timer. Names stay raw; the screen shows
// them as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { getViewport, query, queryNewest, type Component } from '../toolkit/index';
import { css } from '../toolkit/css';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale, localeText } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { isIOS } from '../foundation/util/env';
import { info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import { displayCQIIcons } from './displayCQIIcons';
import { channelButton } from './handleCallDisconnectAlert';
import { startCallTimer } from './callTimer';
import { badArgument, cbEntry, cbLeave, toInt, toText } from './cbLog';
import { buttonPart,
  IMAGES, callFlow, callView, enablePart, isRadio, levelOf, part, screenReaderOn, setStatusLine, showCallTimeStrip,
  showPart, timeOfDay, timerLabelOf, writeLabel, type CallView,
} from './callView';

export const SUPERVISOR_ICON = `${IMAGES}Supervisor.svg`;
export const LMR_GROUP_ICON = `${IMAGES}LMR_Group.svg`;
export const CALL_TIMER_TICK_MS = 975;
export const LISTEN_ONLY_TOAST_MS = 3000;

/** Progress texts by the engine's call type. */
const PROGRESS_KEYS: Record<number, string> = {
  [Constant.CALL_TYPE_PRIVATE]: 'privateCallProg',
  [Constant.CALL_TYPE_GROUP]: 'grpCallProg',
  [Constant.CALL_TYPE_ADHOC]: 'quickGrpCallProg',
  [Constant.CALL_TYPE_BGC]: 'broadcastGrpCallProg',
};

/** The progress text of an outgoing call of an engine call type; empty for any other type. */
export function progressText(callType: unknown): string {
  // An argument that is no number finds no key and gives the empty text, just as types 4 and 5 do.
  const key = PROGRESS_KEYS[toInt(callType)];
  return key ? localeText(key) : '';
}

// ---- dialing and ringing -------------------------------------------------------------------------

export function callDialing(value?: unknown): void {
  cbEntry('callDialing', ` callType:${toText(value)}`);
  const view = callView();
  if (view) {
    // Objects, null and undefined are logged instead of shown. Without a call screen the value is
    // not checked at all.
    if (typeof value === 'string' || typeof value === 'number') setStatusLine(view, String(value));
    else badArgument('callDialing', 'value', value);
  }
  cbLeave('callDialing');
}

/**
 * Deliberately leaves the screen alone: the status line keeps what callDialing put there.
 */
export function callRinging(value?: unknown): void {
  cbEntry('callRinging', ` callType:${toText(value)}`);
  cbLeave('callRinging');
}

// ---- connected -------------------------------------------------------------------------------------

/** The group record a radio channel holds, if any. */
function channelGroup(channel: unknown): Model | null {
  // The lookup's result is indexed and its first element is the record. A missing result and an
  // empty one both come back as null, so callers need a single test.
  const found = Util.getGrpRecordByChannel(channel);
  return found ? found[0] ?? null : null;
}

/** Radio-style: the channel (or the private-call button) of the call becomes the active one. */
function markActiveChannel(view: CallView, callType: number): void {
  view.setCallType(callType);
  Constant.ACTIVE_CALL_TYPE = callType;
  if (callType === Constant.CALL_TYPE_BGC) showPart(view, 'bgc_Icon', true);
  // Runs before ACTIVE_CHANNEL is replaced below, while the channel of the previous call is still
  // recorded there.
  call('UI.Util', 'savePrevSpeedDialButton');
  const focused = Constant.FOCUSED_CHANNEL;
  let active: Component | null = null;
  let activeChannel: unknown = null;
  // A private call skips this branch even when a channel has the focus. A call that is not private
  // and has no focused channel enters neither branch, and the function ends without marking a
  // button.
  if (focused != null && focused !== '' && callType !== Constant.CALL_TYPE_PRIVATE) {
    active = channelButton(view, focused);
    activeChannel = focused;
    Constant.ACTIVE_CHANNEL = focused;
  } else if (callType === Constant.CALL_TYPE_PRIVATE) {
    const privateBtn = buttonPart(view, 'speed-dial-private');
    privateBtn?.setIconCls('speed-dial-avt-private-call');
    active = privateBtn;
    if (screenReaderOn()) {
      active?.setAttribute('aria-label', 'On going call');
      active?.setAttribute('role', 'button');
    }
  }
  if (!active) return;
  active.setUi('round');
  // Stays null for a private call, so the label given to the private button above is not
  // overwritten.
  const group = activeChannel != null ? channelGroup(activeChannel) : null;
  if (group && screenReaderOn()) {
    active.setAttribute('aria-label', `active call ${String(activeChannel)} group name ${toText(group.get('groupName'))}`);
  }
}

/** Not radio-style: a conversation screen on top keeps the call screen just above it. */
function keepAboveConversation(view: CallView): void {
  // The toast is removed before the stacking order is read, so it cannot be taken for the topmost
  // item.
  queryNewest('toast')?.destroy();
  const vp = getViewport();
  let top = vp.getItemFromTop(0);
  // When the call screen is already on top, the item below it is the one to compare with. A
  // conversation screen at level 20 puts the call screen at 30; any other item, or one without a
  // level, changes nothing.
  if (top === view) top = vp.getItemFromTop(1);
  const level = levelOf(top);
  if (top?.isXType('historydetails') && level !== null) view.setZIndex(level + 10);
}

export function callConnected(callType?: unknown): void {
  cbEntry('callConnected', ` callType:${toText(callType)}`, true);
  const type = toInt(callType);
  // The bad type is logged but the connect goes on, with an empty progress text, because the call
  // is up regardless.
  if (Number.isNaN(type)) badArgument('callConnected', 'call type', callType);
  const radio = isRadio();
  const view = callView();
  if (radio) {
    // A radio-style connect without a screen stops before the global flags are set. In the other
    // style the flags and the history controls are updated even when there is no screen.
    if (!view) {
      info('CallStatusCB::callConnected() >> no radio-style call screen');
      return;
    }
    markActiveChannel(view, type);
  }
  Constant.CALL_PROGRESS = true;
  Constant.OUTGOING_CALL = true;
  const text = progressText(type);
  if (view) {
    view.setBackHidden(true);
    if (!radio) {
      buttonPart(view, 'btn-back')?.setIconCls('');
      showPart(view, 'call-progress-timer', true);
      enablePart(view, 'btn-end', true);
    }
    view.setAlertHidden(true);
    view.setDirectHidden(true);
    view.setMsgHidden(true);
    view.setEndHidden(false);
    if (!isTouch()) view.setOptionsHidden(false);
    if (!radio) {
      view.setProgressLabel(text);
      view.refreshTitle?.();
    }
    // Taken once, so that the running timer and the connect time in the strip start from the same
    // instant.
    const connectedAt = Date.now();
    startCallTimer(timerLabelOf(view), connectedAt);
    displayCQIIcons(Config.IN_CALL_CQI_SUPPORTED === true);
    if (Config.DEEP_LINKING_PHASE2 === true && talkTimeMs() > 0) {
      // Shows the free floor first; that update also starts the talk-time countdown. The talk time
      // therefore runs from the connect and not from the moment the floor is granted.
      updateFloorStatus(Constant.FLOOR_RELEASED, 0);
      call('AppCallHandler', 'acquireFloor', null, null);
    }
    if (radio) showPart(view, 'callTimerLbl', false);
    if (isTouch()) {
      if (!radio) showPart(view, 'tq-callspeaker', true);
    } else {
      showPart(view, 'tq-callspeaker-nontouch', true);
      showCallTimeStrip(view, new Date(connectedAt));
    }
    if (radio) showPart(view, 'presenceSelectField', false);
    if (!radio) {
      for (const id of ['btn-add-participant', 'btn-alert', 'audio-icon-modern-call']) enablePart(view, id, false);
      keepAboveConversation(view);
    }
  }
  Util.disableAlertAndAudioInHistory(true);
  cbLeave('callConnected', true);
}

// ---- talker ----------------------------------------------------------------------------------------

/** The telephone URI of a talker's number in database-sync mode. */
function talkerUri(mdn: string): string {
  // With CC 1, the number 1-555-0002 becomes tel:+115550002, while +15550002 is taken as complete
  // and becomes tel:+15550002. An unset CC adds nothing.
  const digits = mdn.replace(/-/g, '');
  const rest = digits.startsWith('+') ? digits.slice(1) : `${Config.CC ?? ''}${digits}`;
  return `tel:+${rest}`;
}

function contactByUri(uri: string): Model | null {
  const store = StoreManager.lookup('ContactStore');
  if (!store) return null;
  // Compares the whole URI exactly and returns the first match, so the result depends on talkerUri
  // producing the same form as the stored teluri.
  for (const r of store.getUnfiltered()) if (r.data.teluri === uri) return r;
  return null;
}

export function talkerChangedCB(record?: unknown): void {
  cbEntry('talkerChangedCB');
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    badArgument('talkerChangedCB', 'talker record', record);
    cbLeave('talkerChangedCB');
    return;
  }
  const r = record as Record<string, unknown>;
  // Only stored here; the status line is not redrawn. The name appears at the next update that
  // reports the floor as taken, so this callback has to come first, otherwise the previous talker
  // is shown.
  Constant.TALKER_NAME = toText(r.talkerName);
  const mdn = toText(r.talkerMDN);
  if (Config.COUCHBASE_MOBILE_SYNC === true && mdn !== '') {
    const contact = contactByUri(talkerUri(mdn));
    const stored = contact ? toText(contact.get('subsName')) : '';
    if (contact && stored !== Constant.TALKER_NAME) Constant.TALKER_NAME = stored;
  }
  const view = callView();
  if (view) {
    if (isTouch() && !isRadio()) showPart(view, 'tq-callspeaker', true);
    else showPart(view, 'tq-callspeaker-nontouch', true);
  }
  const clientType = toInt(r.clientType);
  // A type of 0 keeps the value recorded before it, which lasts until a free floor clears it.
  if (Config.LMR_SUBSCR_IDENTIFICATION === true && !Number.isNaN(clientType) && clientType !== 0) {
    Constant.MEMBER_CLIENT_TYPE = clientType;
  }
  cbLeave('talkerChangedCB');
}

// ---- floor -----------------------------------------------------------------------------------------

const TALK_TIME = 'talkTime';

/** The talk time an external call command asked for, in ms (0: none). */
function talkTimeMs(): number {
  // Null, text that is no number, infinite and negative values all count as no talk time.
  const ms = Number(Constant.MAPI_PARAM_VAL);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** The external command's talk time ends with its call. */
export function stopTalkTime(): void {
  // Both steps are needed: with the timer stopped but the value kept, the next floor update would
  // start the countdown again.
  callFlow.stop(TALK_TIME);
  Constant.MAPI_PARAM_VAL = 0;
}

function startTalkTime(): void {
  const ms = talkTimeMs();
  // Called at the end of every floor update, so a countdown already waiting must be left alone, or
  // each change of the floor would extend the talk time.
  if (Config.DEEP_LINKING_PHASE2 !== true || ms === 0 || callFlow.isWaiting(TALK_TIME)) return;
  callFlow.restart(TALK_TIME, ms, () => {
    // Cleared before the update below, which itself ends in startTalkTime and would otherwise find
    // a talk time to start again.
    Constant.MAPI_PARAM_VAL = 0;
    updateFloorStatus(Constant.FLOOR_IDLE, 0);
    call('AppCallHandler', 'releaseFloor', null, null);
  });
}

const supervisorImg = () => html`<img class="tq-supervisor" src=${SUPERVISOR_ICON} alt="" />`;
const lmrImg = () => html`<img class="tq-supervisor" src=${LMR_GROUP_ICON} alt="" />`;

function talkerBlock(parts: TemplateResult | typeof nothing, flush: boolean): TemplateResult {
  // The name is bound as a lit-html text value, so markup inside it shows as characters. The flush
  // form removes the left margin for lines that begin with a picture.
  return flush
    ? html`<div class="tq-callstatus-update" dir="auto" ${css({ marginLeft: '0' })}>${parts}${Constant.TALKER_NAME}</div>`
    : html`<div class="tq-callstatus-update" dir="auto">${parts}${Constant.TALKER_NAME}</div>`;
}

function isLmrTalker(): boolean {
  // The group type counts whatever the settings are, the alias type only with identification on:
  // in the specs, client type 8 gets the LMR picture with the flag off, and 7 needs it on.
  const t = Constant.MEMBER_CLIENT_TYPE;
  return t === Constant.CLIENT_TYPE_NNI_GROUP_MDN_CLIENT
    || (t === Constant.CLIENT_TYPE_NNI_ALIAS_MDN_CLIENT && Config.LMR_SUBSCR_IDENTIFICATION === true);
}

/** Whether the last talk-back switch's floor was given back at its grant (read once by its deferred release). */
let talkBackGivenBack = false;

/** True once after a grant gave the floor of a talk-back switch back: its deferred release must not again. */
export function takeTalkBackGiveBack(): boolean {
  // Reading resets the flag, so one early give-back suppresses at most one deferred release.
  const given = talkBackGivenBack;
  talkBackGivenBack = false;
  return given;
}

/** The scan talk-back press was released before this grant: the floor goes back at once. */
function scanTalkBackCheck(): void {
  if (Config.MonitorFloorRelease === true && Config.FAKE_FLOOR_RELEASE === true) {
    info('Faking floor release');
    talkBackGivenBack = true;
    call('AppCallHandler', 'releaseFloor', null, null);
  }
  // Both flags end at every grant, even if only one was set, so a leftover cannot release the
  // floor at a later grant.
  Config.MonitorFloorRelease = false;
  Config.FAKE_FLOOR_RELEASE = false;
}

/** What the status line, the privilege icon and the speaking indicator show for a floor state. */
function showFloor(view: CallView, status: number, userType: number): void {
  const radio = isRadio();
  const indicator = part(view, isTouch() ? 'tq-callspeaker' : 'tq-callspeaker-nontouch');
  const privilege = (shown: boolean) => {
    if (!radio) view.setPrevilegeForFloor?.(shown);
  };
  const speaking = (shown: boolean) => {
    // In radio style the indicator can be hidden from here but not shown; the privilege icon is
    // left out altogether.
    if (shown && !radio) indicator?.show();
    else if (!shown) indicator?.hide();
  };
  const touch = isTouch();
  switch (status) {
    case Constant.FLOOR_RELEASED:
    case Constant.FLOOR_IDLE:
    case Constant.FLOOR_REVOKE:
      setStatusLine(view, touch ? locale.nooneSpeaking : html`<div class="tq-noOnespking">${locale.nooneSpeaking}</div>`);
      privilege(false);
      speaking(false);
      break;
    case Constant.FLOOR_GRANTED:
      if (userType === Constant.PRIVILEGE_TYPE) {
        setStatusLine(view, html`${supervisorImg()}${locale.youCalling}`);
        privilege(true);
      } else {
        setStatusLine(view, touch ? locale.youCalling : html`<div class="tq-you">${locale.youCalling}</div>`);
        privilege(false);
      }
      speaking(true);
      break;
    case Constant.FLOOR_TAKEN:
      // Tested before the user type, so a supervisor talking through LMR gets both pictures. This
      // branch leaves the privilege icon as it was.
      if (isLmrTalker()) {
        setStatusLine(view, talkerBlock(html`${userType === Constant.PRIVILEGE_TYPE ? supervisorImg() : nothing}${lmrImg()}`, true));
        speaking(true);
      } else if (userType === Constant.PRIVILEGE_TYPE) {
        setStatusLine(view, talkerBlock(supervisorImg(), true));
        privilege(true);
        speaking(true);
      } else if (userType === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
        setStatusLine(view, talkerBlock(lmrImg(), true));
        privilege(false);
        speaking(true);
      } else {
        // The indicator is not touched for an ordinary talker; talkerChangedCB is what shows it
        // when the talker is reported.
        setStatusLine(view, talkerBlock(nothing, false));
        privilege(false);
      }
      break;
    default:
      break;
  }
}

export function updateFloorStatus(floorStatus?: unknown, userType?: unknown, reason?: unknown): void {
  cbEntry('updateFloorStatus', `FloorStatus: ${toText(floorStatus)}  UserType: ${toText(userType)}`, true);
  // The masks go before the arguments are checked, so even an unusable status frees the screen.
  for (const mask of query('calluimask')) mask.destroy();
  queryNewest('uimask')?.destroy();
  if (isIOS()) Constant.UI_STATE_LOGGED_IN = true;
  const status = toInt(floorStatus);
  const user = toInt(userType);
  if (Number.isNaN(status)) badArgument('updateFloorStatus', 'floor status', floorStatus);
  else {
    // An unusable user type is stored as an empty string but does not stop the update; it matches
    // no special type, so the floor shows as for an ordinary user.
    Constant.USER_TYPE = Number.isNaN(user) ? '' : user;
    const view = callView();
    if (view) {
      view.setPttImage(status);
      showFloor(view, status, user);
    }
    // Comes after showFloor, so the grant is on the screen before the floor is possibly given
    // back.
    if (status === Constant.FLOOR_GRANTED) scanTalkBackCheck();
    else if ([Constant.FLOOR_RELEASED, Constant.FLOOR_IDLE, Constant.FLOOR_REVOKE].includes(status)) {
      if (Config.LMR_SUBSCR_IDENTIFICATION === true) Constant.MEMBER_CLIENT_TYPE = null;
    } else if (status === Constant.TN_FLOOR_DENIED) {
      if (Config.INCALL_PERMISSION_SUPPORTED === true && toInt(reason) === 33) {
        showToast(locale.listenonly_msg, LISTEN_ONLY_TOAST_MS, false, false, true);
      }
    } else if (status !== Constant.FLOOR_TAKEN) info(`CallStatusCB::updateFloorStatus() >> floor status ${status} is not shown`);
  }
  // Reached after any status, usable or not. It does nothing unless an external command has left a
  // talk time and no countdown is waiting.
  startTalkTime();
  cbLeave('updateFloorStatus', true);
}
