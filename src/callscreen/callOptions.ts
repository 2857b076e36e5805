// Which message, location, picture, voice and add-participant options a call screen offers for the
// call it shows, and the options a locked device keeps disabled.
import type { Component } from '../toolkit/index';
import type { CallScreenBase } from './views/CallScreenBase';
import { StoreManager } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { eula_revsion } from '../foundation/records';
import { getCallView } from '../foundation/util/views';
import { error as logError, info } from '../foundation/util/logging';
import { fieldOf, isModel, listOf, textOf } from '../foundation/util/recordFields';

/** The controls the lock rules work, in the order they are switched. */
export const LOCKED_CONTROLS = [
  'btn-call-detail', 'btn-in-call-history', 'btn-Group-Location', 'btn-add-participant', 'ptx-icon-modern-call',
  'location-icon-modern-call', 'btn-alert', 'camera-icon-modern-call', 'audio-icon-modern-call',
] as const;

/** What stays disabled while a call is up, locked or not. */
export const IN_CALL_DISABLED = ['btn-add-participant', 'btn-alert', 'audio-icon-modern-call'] as const;

/** Addresses that take no messages: numbers with service codes and addresses of other networks. */
const NO_MESSAGE_ADDRESS = /[*#]|sip:/;

const partOf = (view: CallScreenBase, id: string): Component | null => view.down(`#${id}`);

function byDisplay(c: Component | null, shown: boolean): void {
  c?.element.style.setProperty('display', shown ? 'flex' : 'none', 'important');
}

/** Enables or disables a button and shows or hides its option column by display. */
function option(view: CallScreenBase, button: string, column: string, offered: boolean): void {
  partOf(view, button)?.setDisabled(!offered);
  byDisplay(partOf(view, column), offered);
}

const text = textOf;

/** A group of the group store (whatever its filters) whose id is the key. */
function groupStored(key: string): boolean {
  if (key === '') return false;
  const store = StoreManager.lookup('GroupStore');
  return (store?.getAllRecords() ?? []).some((g) => text(fieldOf(g, 'id')) === key);
}

/** The address the message options would send to, for the call types that have one. */
function messageAddress(type: number, first: unknown): string | undefined {
  const thread = () => text(fieldOf(first, 'threadId'));
  if (type === Constant.PRIVATE_OUTGOING_CALL || type === Constant.HISTORY_PRIVATE_OUTGOING_CALL || type === Constant.ADHOC_INCOMING_CALL) {
    const uri = text(isModel(first) ? fieldOf(first, 'teluri') : (fieldOf(first, 'teluri') ?? fieldOf(first, 'mdn')));
    return uri !== '' ? uri : thread();
  }
  if (type === Constant.GROUP_OUTGOING_CALL) {
    const id = text(fieldOf(first, 'id'));
    return id !== '' ? id : thread();
  }
  return undefined;
}

/** The option rules for the call screen `view`. */
export function updatePTxUIOptions(view: CallScreenBase): void {
  info('Entering updatePTxUIOptions');
  try {
    const type = Number(view.getCallType());
    const current = getCallView(false) ?? view;
    const records = current.getRecords();
    if (records === undefined || records === null) {
      info(' Returning from updatePTxUIOptions because callRecords is null');
      return;
    }
    const first = listOf(view.getRecords())[0];
    const broadcast = type === Constant.CALL_TYPE_BGC;
    let knownBroadcastGroup = false;
    if (Config.ISBGC_SUPPORTED === true && broadcast) {
      const key = text(isModel(first) ? fieldOf(first, 'id') : (fieldOf(first, 'groupId') ?? fieldOf(first, 'id')));
      knownBroadcastGroup = groupStored(key);
    }
    option(view, 'location-icon-modern-call', 'bottom-column-2', Config.PUSH_TO_LOCATION_SUPPORTED === true && !broadcast);
    option(view, 'ptx-icon-modern-call', 'bottom-column-1', Config.PUSH_TO_TEXT_SUPPORTED === true && (!broadcast || knownBroadcastGroup));
    const media = Config.PUSH_TO_MULTIMEDIA_SUPPORTED === true && !broadcast;
    option(view, 'camera-icon-modern-call', 'bottom-column-4', media);
    option(view, 'audio-icon-modern-call', 'bottom-column-5', media);
    if (media && (Constant.CALL_PROGRESS === true || Constant.GSM_CALL_IN_PROGRESS === true)) {
      partOf(view, 'audio-icon-modern-call')?.disable();
    }
    const address = messageAddress(type, first);
    info(`updatePTxUIOptions MDN is ${address}`);
    if (address !== undefined && NO_MESSAGE_ADDRESS.test(address)) {
      for (const id of ['location-icon-modern-call', 'ptx-icon-modern-call', 'camera-icon-modern-call', 'audio-icon-modern-call', 'btn-add-participant']) {
        const b = partOf(view, id);
        b?.disable();
        byDisplay(b, false);
      }
    }
    if (eula_revsion() === true) {
      info('Entering updatePTxUIOptions EULA Upgrade scenario. Disabling all PTX and IPA options');
      for (const id of ['ptx-icon-modern-call', 'location-icon-modern-call', 'camera-icon-modern-call', 'audio-icon-modern-call', 'btn-in-call-history', 'btn-call-detail']) {
        partOf(view, id)?.disable();
      }
    }
  } catch (e) {
    logError('Exception in updatePTxUIOptions ', e);
  }
}

/** The lock rules: a locked device disables the options; during a call some stay disabled anyway. */
export function refreshLockScreenOptions(view: CallScreenBase, locked: boolean): void {
  info(`Call.refreshLockScreenOptions()-> screenLock = ${locked}`);
  try {
    for (const id of LOCKED_CONTROLS) partOf(view, id)?.setDisabled(locked === true);
    if (Constant.CALL_PROGRESS === true) for (const id of IN_CALL_DISABLED) partOf(view, id)?.disable();
  } catch (e) {
    logError('Call.refreshLockScreenOptions()-> Exception. e = ', e);
  }
}
