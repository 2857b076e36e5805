// The remaining call-status callbacks: the result of sending an instant personal alert, of switching
// the loudspeaker, the refusal to switch it off, a call back from an alert notification and the local
// application of a radio channel assignment.
import { getViewport, query, queryNewest } from '../toolkit/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant, type ConstantKeyTaking } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { ContactModel } from '../foundation/models/index';
import { destroyAllViewIfExist, getCallView, refreshViewIfExist } from '../foundation/util/views';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { findGroup } from './channelRecords';
import { ErrCode } from './ErrCode';
import { badArgument, cbEntry, cbLeave, toInt, toText } from './cbLog';
import {
  IMAGES, callFlow, callView, enablePart, existingMsgBox, isRadio, levelOf, msgBoxShown, part, showPart, writeLabel,
  type CallView,
} from './callView';

// ---- instant personal alerts -------------------------------------------------------------------------

/** Failure code -> name of the alert id in Torvan.Constant; any other code gets the general one. */
const IPA_FAILURE_ALERTS: Record<number, ConstantKeyTaking<number>> = {
  [ErrCode.IPA_FAIL_MEMBER_OFFLINE]: 'ALERT_SEND_FAIL_OFFLINE_ALERT_ID',
  [ErrCode.IPA_FAIL_MEMBER_TU]: 'ALERT_SEND_FAIL_OFFLINE_ALERT_ID',
  [ErrCode.IPA_FAIL_MEMBER_NOT_EXIST]: 'ALERT_SEND_FAIL_NON_POC_SUBSC_ALERT_ID',
  [ErrCode.IPA_FAIL_NON_POC_SUBSCRIBER]: 'ALERT_SEND_FAIL_NON_POC_SUBSC_ALERT_ID',
  [ErrCode.IPA_FAIL_MEMBER_DEACTIVATED]: 'ALERT_SEND_FAIL_MEMBER_DEACTIVATED_ALERT_ID',
};
const IPA_FAILURE_FALLBACK = 'ALERT_SEND_FAIL_ALERT_ID' as const;

/** The alert id shown for an alert-sending failure code. */
export function ipaFailureAlertId(code: unknown): number {
  const name = IPA_FAILURE_ALERTS[Number(code)] ?? IPA_FAILURE_FALLBACK;
  return Number(Constant[name]);
}

export const TAB_SCREEN_NOTICE_MS = 500;
export const ALERT_SENT_TOAST_MS = 3000;

export function sendIpaSuccessCB(): void {
  cbEntry('sendIpaSuccessCB');
  Constant.TN_UI_ALERT_SCREEN_USED = null;
  destroyAllViewIfExist('loading');
  const toast = showToast(locale.alert_send_success_msg, ALERT_SENT_TOAST_MS, true);
  const level = levelOf(queryNewest('call'));
  if (level !== null) toast.setZIndex(level + 10);
  refreshViewIfExist('historydetails');
  callFlow.later(TAB_SCREEN_NOTICE_MS, () => {
    if (Constant.T_ACCESS_COMMAND !== true) return;
    call('PlatformSpec', 'isTabScreenShown', null, null, true);
    Constant.T_ACCESS_COMMAND = false;
  });
  cbLeave('sendIpaSuccessCB');
}

export function sendIpaFailureCB(code?: unknown): void {
  cbEntry('sendIpaFailureCB', ` code:${String(code)}`);
  destroyAllViewIfExist('loading');
  const box = TnMessageBox.getInstance();
  box.showMsg(ipaFailureAlertId(code));
  call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
  const level = isRadio() ? levelOf(callView()) : null;
  if (level !== null && msgBoxShown(box)) box.refreshZIndex(level + 10);
  cbLeave('sendIpaFailureCB');
}

// ---- the loudspeaker ---------------------------------------------------------------------------------

export const SPEAKER_FAILURE_TOAST_MS = 3000;
/** The text of a speaker switch the engine never received. */
export const SPEAKER_FAILURE_KEY = 'speaker_toggle_fail_msg';

/** The engine's speaker state as a boolean; anything else is not a state. */
function speakerValue(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === 'false') return v === 'true';
  return null;
}

/** Every place that shows the loudspeaker shows `on`; the speaker buttons take taps again. */
function showSpeaker(on: boolean): void {
  const view = callView();
  const box = existingMsgBox();
  const volumeDialog = msgBoxShown(box) && box!.getAlertId() === 'volumeSliderPopUp' ? box : null;
  if (view || volumeDialog) {
    if (isTouch()) {
      if (isRadio()) view?.setIsSpeakerOnOff?.(on);
      else if (view) {
        showPart(view, 'btn-vol-on', on);
        showPart(view, 'btn-vol-off', !on);
      }
      const sw = volumeDialog?.getButton?.('speaker-switch');
      sw?.setIconCls?.(on ? 'speaker-slider-on' : 'speaker-slider-off');
    } else if (view) {
      showPart(view, 'btn-vol-on-nt', on);
      showPart(view, 'btn-vol-off-nt', !on);
    }
  }
  queryNewest('settingsform')?.setIsSpeakerSetting?.(on ? 'on-btn' : 'off-btn');
  if (view && !isRadio()) {
    showPart(view, 'btn-vol-on', on);
    showPart(view, 'btn-vol-off', !on);
    enablePart(view, 'btn-vol-on', true);
    enablePart(view, 'btn-vol-off', true);
  }
}

export function onSuccessToggleSpeakerCB(isSpeakerOn?: unknown): void {
  cbEntry('onSuccessToggleSpeakerCB', ` isSpeakerOn:${toText(String(isSpeakerOn))}`);
  const on = speakerValue(isSpeakerOn);
  if (on === null) badArgument('onSuccessToggleSpeakerCB', 'speaker state', isSpeakerOn);
  else {
    Config.speakerState = on;
    showSpeaker(on);
  }
  cbLeave('onSuccessToggleSpeakerCB');
}

/**
 * The speaker request never reached the engine. Whoever asked showed the new state ahead of the answer;
 * the state from before the request comes back everywhere, and the subscriber is told.
 */
export function onFailureToggleSpeakerCB(_result?: unknown, requested?: unknown): void {
  cbEntry('onFailureToggleSpeakerCB');
  const asked = speakerValue(requested);
  const before = asked === null ? Config.speakerState !== true : !asked;
  Config.speakerState = before;
  showSpeaker(before);
  showToast(locale[SPEAKER_FAILURE_KEY], SPEAKER_FAILURE_TOAST_MS, false, true);
  cbLeave('onFailureToggleSpeakerCB');
}

export function showUnableToDisableSpeakerMsg(): void {
  cbEntry('showUnableToDisableSpeakerMsg');
  queryNewest('settingsform')?.setIsSpeakerSetting?.('on-btn');
  Config.speakerState = true;
  const view = callView();
  if (view) {
    if (!isTouch()) {
      showPart(view, 'btn-vol-on-nt', true);
      showPart(view, 'btn-vol-off-nt', false);
    } else if (isRadio()) view.setIsSpeakerOnOff?.(true);
    else {
      showPart(view, 'btn-vol-on', true);
      showPart(view, 'btn-vol-off', false);
    }
  }
  TnMessageBox.getInstance().showMsg(Constant.CANNOT_TURNOFF_SPEAKER_ALERT_ID);
  cbLeave('showUnableToDisableSpeakerMsg');
}

// ---- a call back from an alert notification -----------------------------------------------------------

export const SWIPE_CALL_LEVEL = 600;

function contactByUri(uri: string): Model | null {
  const store = StoreManager.lookup('ContactStore');
  if (!store) return null;
  for (const c of store.getUnfiltered()) if (c.data.teluri === uri) return c;
  return null;
}

export function callFromSwipeGestureCB(record?: unknown): void {
  cbEntry('callFromSwipeGestureCB', record && typeof record === 'object' ? ` callType:${toText((record as Record<string, unknown>).callType)}` : '');
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    badArgument('callFromSwipeGestureCB', 'record', record);
    cbLeave('callFromSwipeGestureCB');
    return;
  }
  const r = record as Record<string, unknown>;
  const name = toText(r.name);
  const teluri = toText(r.teluri);
  for (const v of query('call')) v.destroy();
  const view = getCallView(true) as CallView | null;
  if (!view) {
    badArgument('callFromSwipeGestureCB', 'call screen', view);
    cbLeave('callFromSwipeGestureCB');
    return;
  }
  view.setZIndex(SWIPE_CALL_LEVEL);
  view.setTitleName(name);
  view.refreshTitle?.();
  view.setAlertHidden(false);
  view.setMsgHidden(false);
  view.setDirectHidden(false);
  view.setCallType(Constant.PRIVATE_OUTGOING_CALL);
  const contact = teluri !== '' ? contactByUri(teluri) : null;
  const presence = contact ? toInt(contact.get('presence')) : Constant.PRESENCE_AVAILABLE;
  view.setRecords([new ContactModel({ subsName: name, teluri, presence: Number.isNaN(presence) ? Constant.PRESENCE_AVAILABLE : presence })]);
  const alertBox = TnMsgBox_IPA_MCA.existing();
  if (alertBox && r.timeStamp !== undefined && String(r.timeStamp) === String(Constant.ALERT_TIMESTAMP)) {
    alertBox.hide();
    call('PocAlert', 'alertDismissed', null, null, null);
  }
  const vp = getViewport();
  if (!vp.has(view)) vp.add(view);
  view.show();
  cbLeave('callFromSwipeGestureCB');
}

// ---- radio channel assignment ------------------------------------------------------------------------

const CHANNEL_KEYS = ['speedDialOne', 'speedDialTwo', 'speedDialThree', 'speedDialFour', 'speedDialFive', 'speedDialSix', 'speedDialSeven', 'speedDialEight'];
const CHANNEL_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];
const CHANNEL_NAMES = ['Speed Dial One', 'Speed Dial Two', 'Speed Dial Three', 'Speed Dial Four', 'Speed Dial Five', 'Speed Dial Six', 'Speed Dial Seven', 'Speed Dial Eight'];

function contactImage(presence: number): string {
  if (presence === Constant.PRESENCE_AVAILABLE) return `${IMAGES}speed-dial-available.svg`;
  if (presence === Constant.PRESENCE_DND) return `${IMAGES}speed-dial-dnd.svg`;
  return `${IMAGES}speed-dial-offline.svg`;
}

/** The group fields of a channel whose target is now `teluri`: the group's when a stored group has that id or URI. */
function groupFieldsOf(teluri: unknown): { grpID: string; grpName: string } {
  const target = toText(teluri);
  const group = findGroup(target);
  return group ? { grpID: target, grpName: toText(group.get('groupName')) } : { grpID: '', grpName: '' };
}

/** The default speed-dial list, from what each of the eight channels now leads to. */
function rebuildDefaultSpeedDials(view: CallView): void {
  const entries: Record<string, unknown>[] = [];
  CHANNEL_KEYS.forEach((key, i) => {
    const found = view.getSpeedDialRecord?.(key) as [string, Model] | null | undefined;
    if (!Array.isArray(found) || !found[1]) return;
    const [kind, rec] = found;
    const isGroup = kind === 'group';
    const name = toText(rec.get(isGroup ? 'groupName' : 'subsName'));
    const image = isGroup ? `${IMAGES}speed-dial-group.svg` : contactImage(toInt(rec.get('presence')));
    writeLabel(part(view, `speed-dial-text-${CHANNEL_WORDS[i]}`), name);
    entries.push({ speedDialName: CHANNEL_NAMES[i], speedDialId: key, checked: false, contactGroupName: name, speedDialimage: image });
  });
  const store = StoreManager.lookup('DefaultSpDialStore');
  if (!store) return;
  store.removeAll(true);
  if (entries.length) store.add(entries);
}

/** Applies a channel assignment here before the request goes to the engine. */
export function assignContactSuccessCB(record?: unknown): void {
  cbEntry('assignContactSuccessCB');
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    badArgument('assignContactSuccessCB', 'record', record);
    cbLeave('assignContactSuccessCB');
    return;
  }
  const r = record as Record<string, unknown>;
  const key = toText(r.channelIndex);
  queryNewest('assignContacts')?.destroy();
  queryNewest('assignGroups')?.destroy();
  const store = StoreManager.lookup('AssignContactGroupStore');
  if (store) {
    // the engine's record names only the target: the channel's group fields follow it, or a group
    // channel would keep leading to the group it had before (or lose a newly assigned group)
    const fields = { teluri: r.teluri, ...groupFieldsOf(r.teluri) };
    const entry = store.queryBy((c) => c.data.channelIndex === r.channelIndex)[0];
    if (entry) entry.set(fields);
    else store.add({ ...r, ...fields });
  }
  const view = queryNewest('callLMR');
  if (view && !view.isDestroyed) {
    const position = CHANNEL_KEYS.indexOf(key);
    if (position >= 0 && part(view, `speed-dial-${CHANNEL_WORDS[position]}`)?.getUi?.() === 'action') view.speeDialShortPress(key);
    view.setSpeedDialIconCls();
    rebuildDefaultSpeedDials(view);
  }
  cbLeave('assignContactSuccessCB');
}
