// Requests of call handling to the engine's call plug-in. Each operation writes its audit line, makes
// its few local changes (call screen state, global call flags) and sends one action with its argument
// wrapped in a one-element array. Nothing waits for the engine: progress and results come back through
// the call-status callbacks; the bridge's own failure callback only says the request never got through.
import { exec, type BridgeCallback } from '../platform/bridge';
import { call } from '../platform/registry';
import { isGroupChannel } from './channelRecords';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { speakforCATO } from '../foundation/util/a11y';
import { audit, error as logError, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getCallView } from '../foundation/util/views';
import { resetDeviceSpecificPttKeyValues } from '../foundation/util/scanlist';
import { getStore } from '../foundation/stores/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { ErrCode } from './ErrCode';

export const CALL_HANDLER_PLUGIN = 'com.torvan.jsplugin.CallHandlerPlugin';
export const CALL_HANDLER_TAGS = '[CPCH] [CALL-HANDLER] ';
/** The message box's level for the floor refusal during a cellular call. */
export const GSM_FLOOR_ALERT_LEVEL = 850;

/** The screen a call was started from, for the engine's usage statistics (`TN_UI_*` of Torvan.Constant). */
export type CallableScreenCode = number;

/** One entry of a private call (also of an ad hoc call, with `displayName`). */
export interface PrivateCallEntry {
  teluri: string;
  subsName: string;
  callScreen?: CallableScreenCode | null;
  [field: string]: unknown;
}

/** One entry of a group or broadcast-group call. */
export interface GroupCallEntry {
  id: string;
  groupName: string;
  callScreen?: CallableScreenCode | null;
  [field: string]: unknown;
}

export interface AdhocCallEntry extends PrivateCallEntry {
  /** The call's title, the same in every entry. */
  displayName: string;
}

/** The entries of one make-call request; the engine receives the array inside the argument array. */
export type MakeCallRecord<E extends { callScreen?: CallableScreenCode | null }> = E[];

/** A channel's new target: a contact's telephone URI or a group's id; "" clears the channel. */
export interface ChannelAssignmentRecord {
  channelIndex: string;
  teluri: string;
}

/** The IPA target: the recipient's URI, or [{teluri, alertScreen}] with usage statistics on. */
export type IpaTarget = string | Array<{ teluri: string; alertScreen: unknown }>;

/** Only functions cross the bridge as answers; anything else a caller passed means "no answer wanted". */
const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
/** Where the callers give no argument, the array holds one empty element. */
const value = (arg: unknown): unknown => (arg === undefined ? null : arg);

/** A failure of ours first, then the caller's, if it gave one. */
function both(ours: (e?: unknown) => void, callers: unknown): BridgeCallback {
  const theirs = answer(callers);
  return (e?: unknown) => {
    try {
      ours(e);
    } finally {
      theirs?.(e);
    }
  };
}

function send(action: string, arg: unknown, success: BridgeCallback, failure: BridgeCallback): void {
  exec(success, failure, CALL_HANDLER_PLUGIN, action, [arg]);
}

// ---- audit lines -----------------------------------------------------------------------------------

const param = (arg: unknown, pad: string): string => ` \n${pad}input param:${jsonToString(arg)}`;

function auditLine(text: string, marker: string = Constant.ALA_SIGNAL): void {
  audit(`${CALL_HANDLER_TAGS}${marker}${Constant.UI_TO_PLT}${Constant.CALLED}${text}`);
}

const before = (op: string, suffix: string): string => `Before calling AppCallHandler::${op}${suffix}`;

// ---- the call screen --------------------------------------------------------------------------------

type View = NonNullable<ReturnType<typeof getCallView>>;

function liveCallView(): View | null {
  const v = getCallView(false);
  return v && !v.isDestroyed ? v : null;
}

/** Writes the status line as text; a label's text config is dropped so that a later equal text still shows. */
function writeStatus(view: View, text: string): void {
  const label = view.down('label#callStsLbl');
  if (!label || label.isDestroyed) return;
  label.set('text', undefined);
  label.setHtml(text);
}

/** The call screen leaves READY for CONNECTING ahead of the engine's answer. */
function toConnecting(view: View, privateCall: boolean): void {
  view.setMakeCall(false);
  view.setBackHidden(true);
  if (privateCall) {
    view.setAlertHidden(true);
    view.setDirectHidden(true);
  }
  view.setMsgHidden(true);
  writeStatus(view, locale.connecting ?? '');
}

// ---- make-call requests ---------------------------------------------------------------------------

interface MakeCallKind {
  op: string;
  action: string;
  /** The engine's call type, for the disconnect a refused request becomes. */
  callType: number;
  privateCall: boolean;
  /** Ad hoc: a missing code on the first entry puts 0 on every entry. */
  everyEntry: boolean;
  /** Radio-style clients remember the selected channel for private and group calls. */
  saveChannel: boolean;
  marker: () => string;
}

/**
 * The bridge refused a make-call request: the engine never saw the call, so no disconnect will come.
 * It is handled as a disconnect of unknown reason (alert, READY, a new call allowed), unless the call
 * already moved on (answered, ended or reset) by the time the refusal arrived.
 */
function makeCallRefused(kind: MakeCallKind, e: unknown): void {
  logError(`${CALL_HANDLER_TAGS}${kind.op}: the engine did not take the request`, e);
  if (Constant.NEW_MAKE_CALL !== false || Constant.CALL_PROGRESS === true) return;
  call('CallStatusCB', 'callDisconnected', ErrCode.DIS_REASON_UNKNOWN_ERR_CODE, kind.callType);
}

function makeCall<E extends { callScreen?: CallableScreenCode | null }>(kind: MakeCallKind) {
  return (success?: BridgeCallback, failure?: BridgeCallback, entries?: MakeCallRecord<E>): void => {
    auditLine(before(kind.op, param(entries, '  ')), kind.marker());
    if (!Array.isArray(entries) || entries.length === 0 || entries.some((e) => !e || typeof e !== 'object')) {
      logError(`${CALL_HANDLER_TAGS}${kind.op}: not a list of call entries; nothing sent`, jsonToString(entries));
      return;
    }
    const view = liveCallView();
    if (view) toConnecting(view, kind.privateCall);
    const first = entries[0];
    if (first.callScreen === undefined || first.callScreen === null) {
      for (const e of kind.everyEntry ? entries : [first]) e.callScreen = Constant.TN_UI_CALL_HISTORY_SCREEN;
    }
    Constant.NEW_MAKE_CALL = false;
    if (kind.saveChannel && Constant.LMR === true) Util.savePrevSpeedDialButton();
    send(kind.action, entries, answer(success), both((e) => makeCallRefused(kind, e), failure));
  };
}

const signal = (): string => Constant.ALA_SIGNAL;

// ---- the end of a call -----------------------------------------------------------------------------

/**
 * The bridge refused the end request: the call is still up. The flags the request cleared come back
 * and End can be used again, unless the call ended meanwhile.
 */
function endCallRefused(e: unknown): void {
  logError(`${CALL_HANDLER_TAGS}endCall: the engine did not take the request`, e);
  const view = liveCallView();
  if (!view || view.getMakeCall() !== false || Constant.CALL_PROGRESS !== false || Config.user_initiated_callend !== true) return;
  Config.user_initiated_callend = false;
  Constant.CALL_PROGRESS = true;
  view.setEndDisable(false);
}

// ---- channel assignment ----------------------------------------------------------------------------

/** The target a channel has now (its group for a group channel, "" when none), to put back if the engine refuses a new one. */
function currentAssignment(channelIndex: unknown): string {
  const store = getStore('AssignContactGroupStore');
  const entry = store?.getUnfiltered().find((r) => r.get('channelIndex') === channelIndex);
  const target = entry && isGroupChannel(entry) ? entry.get('grpID') : entry?.get('teluri');
  return typeof target === 'string' ? target : '';
}

/** The engine refused an assignment that is already shown: the previous one is shown again. */
function assignmentRefused(record: ChannelAssignmentRecord, previous: string, e: unknown): void {
  logError(`${CALL_HANDLER_TAGS}assignContact: the engine refused the channel assignment`, e);
  call('CallStatusCB', 'assignContactSuccessCB', { channelIndex: record.channelIndex, teluri: previous });
  showToast(locale.speedDialAssignFailMsg, 3000);
}

// ---- the operations, in the class's order ---------------------------------------------------------

export const AppCallHandler = {
  /** A private call: [{teluri, subsName, callScreen}]. */
  makePrivateCall: makeCall<PrivateCallEntry>({
    op: 'makePrivateCall', action: 'makePrivateCall', callType: Constant.CALL_TYPE_PRIVATE, privateCall: true,
    everyEntry: false, saveChannel: true, marker: () => `${Constant.ALA_SIGNAL_CSK}${Constant.ALA_CSK}`,
  }),

  /** A group call: [{id, groupName, callScreen}]. */
  makeGroupCall: makeCall<GroupCallEntry>({
    op: 'makeGroupCall', action: 'groupCall', callType: Constant.CALL_TYPE_GROUP, privateCall: false,
    everyEntry: false, saveChannel: true, marker: signal,
  }),

  /** A broadcast-group call: [{id, groupName, callScreen}]. */
  makeBroadCastGroupCall: makeCall<GroupCallEntry>({
    op: 'makeBroadCastGroupCall', action: 'makeBroadCastGroupCall', callType: Constant.CALL_TYPE_BGC, privateCall: false,
    everyEntry: false, saveChannel: false, marker: signal,
  }),

  /** An ad hoc call: 2 to 10 [{teluri, subsName, callScreen, displayName}]. */
  makeAdhocCall: makeCall<AdhocCallEntry>({
    op: 'makeAdhocCall', action: 'adhocCall', callType: Constant.CALL_TYPE_ADHOC, privateCall: false,
    everyEntry: true, saveChannel: false, marker: signal,
  }),

  /** Asks for the floor; refused here during a cellular call. */
  acquireFloor(success?: BridgeCallback, failure?: BridgeCallback, record?: unknown): void {
    auditLine(before('acquireFloor', param(record, '  ')));
    if (Constant.GSM_CALL_IN_PROGRESS === true) {
      info('AppCallHandler.acquireFloor GSM Call in progress');
      const box = TnMessageBox.getInstance();
      box.refreshZIndex(GSM_FLOOR_ALERT_LEVEL);
      box.showMsg(Constant.TAKE_FLOOR_BUSY_IN_GSM);
      return;
    }
    send('acquireFloor', value(record), answer(success), answer(failure));
  },

  /** Gives the floor back. */
  releaseFloor(success?: BridgeCallback, failure?: BridgeCallback, record?: unknown): void {
    auditLine(`releaseFloor${param(record, '  ')}`);
    send('releaseFloor', value(record), answer(success), answer(failure));
  },

  /** Ends the call; ignored while the call screen is still READY (nothing placed yet). */
  endCall(success?: BridgeCallback, failure?: BridgeCallback, record?: unknown): void {
    auditLine(before('endCall', param(record, '  ')));
    if (Constant.INCOMING_CALL_STATE !== true) {
      Constant.IS_IPA = false;
      Constant.IS_MCA = false;
    }
    const view = liveCallView();
    if (view && view.getMakeCall() === true) return;
    Config.user_initiated_callend = true;
    Constant.CALL_PROGRESS = false;
    send('endCall', value(record), answer(success), both(endCallRefused, failure));
  },

  /** The engine drops its current call instance. */
  resetCallInstance(success?: BridgeCallback, failure?: BridgeCallback, record?: unknown): void {
    auditLine(before('resetCallInstance', param(record, ' ')));
    send('resetCallInstance', value(record), answer(success), answer(failure));
  },

  /** An ordinary cellular call: [{teluri}]. */
  makeCellularCall(success?: BridgeCallback, failure?: BridgeCallback, record?: Array<{ teluri: unknown }>): void {
    auditLine(before('makeCellularCall', param(record, '  ')));
    send('cellularCall', value(record), answer(success), answer(failure));
  },

  /**
   * Sends an instant personal alert. The result arrives as `sendIpaSuccessCB` or `sendIpaFailureCB` of
   * CallStatusCB; a request the bridge refuses gets the same failure, so the waiting box goes.
   */
  sendIpa(success?: BridgeCallback, failure?: BridgeCallback, target?: IpaTarget): void {
    auditLine(before('sendIpa', param(target, ' ')));
    send('sendIpa', value(target), answer(success), both((e) => {
      logError(`${CALL_HANDLER_TAGS}sendIpa: the engine did not take the request`, e);
      call('CallStatusCB', 'sendIpaFailureCB');
    }, failure));
  },

  /**
   * Loudspeaker on (true) or off. A refusal always reaches `onFailureToggleSpeakerCB` of CallStatusCB
   * with the bridge's answer and the state that was asked for, so it can put the previous one back.
   */
  toggleSpeaker(success?: BridgeCallback, _failure?: BridgeCallback, on?: boolean): void {
    auditLine(before('toggleSpeaker', param(on, '  ')));
    info(`WEBUI_CALLHANDLER->Before calling AppCallHandler::toggleSpeaker()- input param:${jsonToString(on)}`);
    speakforCATO(on === true ? 'Speaker, On' : 'Speaker, off');
    send('toggleSpeaker', value(on), answer(success), (e?: unknown) => call('CallStatusCB', 'onFailureToggleSpeakerCB', e, on === true));
  },

  /** Whether the history list holds at least one record, while the screen is locked. */
  noDataInHistoryAndScreenLocked(success?: BridgeCallback, failure?: BridgeCallback, hasHistory?: boolean): void {
    auditLine(before('noDataInHistoryAndScreenLocked', `() \n resultType:${String(hasHistory)}`));
    send('noDataInHistoryAndScreenLocked', value(hasHistory), answer(success), answer(failure));
  },

  /** The ready screen is up: every PTT source counts as released. */
  callReadyScreenLaunch(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditLine(before('callReadyScreenLaunch', '()'));
    resetDeviceSpecificPttKeyValues();
    Constant.EVENT_SOURCE_STATE = 0;
    send('callReadyScreenLaunch', value(arg), answer(success), answer(failure));
  },

  /** As `callReadyScreenLaunch`, but the keys' pressed flags stay (a key may still be down). */
  callReadyScreenLaunchLockBTT(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    auditLine(before('callReadyScreenLaunchLockBTT', '()'));
    Constant.EVENT_SOURCE_STATE = 0;
    send('callReadyScreenLaunch', value(arg), answer(success), answer(failure));
  },

  /** The call screen is shown; true when an external call command opened it. */
  movingToCallScr(success?: BridgeCallback, failure?: BridgeCallback, fromCommand?: boolean): void {
    auditLine(before('movingToCallScr', '()'));
    send('movingToCallScr', value(fromCommand), answer(success), answer(failure));
  },

  /**
   * Assigns a contact or group to a channel. The assignment is shown at once and sent without a success
   * callback; when the engine refuses it, the channel's previous target is shown again.
   */
  assignContact(_success?: BridgeCallback, failure?: BridgeCallback, record?: ChannelAssignmentRecord): void {
    auditLine(before('assignContact', `()${jsonToString(record)}`));
    if (!record || typeof record !== 'object') {
      logError(`${CALL_HANDLER_TAGS}assignContact: not a channel assignment; nothing sent`, record);
      return;
    }
    const previous = currentAssignment(record.channelIndex);
    call('CallStatusCB', 'assignContactSuccessCB', record);
    send('assignContact', record, null, both((e) => assignmentRefused(record, previous, e), failure));
  },

  /** The call volume, {volume}: 0 to VOLUME_MAX_VALUE. */
  setVolumeChange(success?: BridgeCallback, failure?: BridgeCallback, record?: { volume: number }): void {
    auditLine(before('setVolumeChange', '()'));
    send('setVolumeChange', value(record), answer(success), answer(failure));
  },

  /** Tones of the radio-style screen: true normal, false all muted. */
  setSUITonePlay(success?: BridgeCallback, failure?: BridgeCallback, on?: boolean): void {
    auditLine(before('setSUITonePlay', '()'));
    send('setSUITonePlay', value(on), answer(success), answer(failure));
  },

  /** The radio-style screen lock on (true) or off. */
  setSUILockScreen(success?: BridgeCallback, failure?: BridgeCallback, locked?: boolean): void {
    auditLine(before('setSUILockScreen', '()'));
    send('setSUILockScreen', value(locked), answer(success), answer(failure));
  },
};

declare module '../platform/registry' {
  interface NamedClasses {
    AppCallHandler: typeof AppCallHandler;
  }
}
