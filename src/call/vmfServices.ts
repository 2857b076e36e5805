// What the voice-message fallback needs of the media and message services: the recorder's start and
// stop as promises and the removal of a temporary recording (the media player and bridge of
// messaging), and, in the least form, the compose record of the call target and the hand-over of the
// recorded message to the engine's message plug-in, until messaging's own sender takes them over.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { audit, error as logError, info, jsonToString } from '../foundation/util/logging';
import { exec } from '../platform/bridge';
import { call, named, registeredNames } from '../platform/registry';
import { field } from './callView';

export const PTX_MEDIA_PLUGIN = 'com.torvan.couchbase.PtxMediaPlugin';
export const PTX_MESSAGE_PLUGIN = 'com.torvan.couchbase.PTXMgmtPlugin';
export const VMF_FEATURE = 'voicemsgfallback';

const TAGS = '[CPMEDIA] [PTX-MEDIA] ';

function request(plugin: string, action: string, arg: unknown, success: (r?: unknown) => void, failure: (e?: unknown) => void): void {
  audit(`${TAGS}<ALA_SIGNAL> [UI-PLT] CALLED ${action} ${jsonToString(arg)}`);
  exec(success, failure, plugin, action, [arg]);
}

/** The recorder's start for a fallback recording, through the media player: resolved or rejected with the plug-in's answer. */
export function recordVoiceMsgFallback(): Promise<unknown> {
  return call('PtxMediaPlayerUtils', 'recordVoiceMsgFallback') ?? Promise.reject(new Error('the media player is not there'));
}

/** The recorder's stop: resolved with the recorded attachment, rejected with the plug-in's error. */
export function endVoiceMsgFallbackRecording(record: unknown = null): Promise<unknown> {
  return call('PtxMediaPlayerUtils', 'endVoiceMsgFallbackRecording', record) ?? Promise.reject(new Error('the media player is not there'));
}

/** Empties the attachment store and has the media plug-in delete the temporary file. */
export function removeTempMediaFile(data: unknown): void {
  call('PtxMedia', 'removeTempMediaFile', data);
}

/** The fallback's shortest recording in ms: the service's `minVoiceMsgFBKLen` (seconds) × 1000, 0 while absent. */
export function getMinVoiceMsgFallbackDuration(): number {
  // the subscriber configuration lives with the sync layer; without it there is no minimum
  const info_ = registeredNames().includes('MobileSyncIntf') ? named('MobileSyncIntf')?.config?.info : undefined;
  const seconds = Number(info_?.minVoiceMsgFBKLen);
  const ms = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  info(`getMinVoiceMsgFallbackDuration ${ms}`);
  return ms;
}

/** A message's recipient as the compose record names it. */
export interface Recipient {
  recipientId: string;
  recipientName: string;
}

/** The compose record of a message to the call's target. */
export interface ComposeRecord {
  recipientType: 'contact' | 'adhoc' | 'group' | 'bgc';
  recipients: Recipient[];
  threadId?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function person(rec: unknown): Recipient | null {
  const tel = text(field(rec, 'teluri'));
  return tel ? { recipientId: tel, recipientName: text(field(rec, 'subsName')) || tel } : null;
}

export function composeForContact(rec: unknown): ComposeRecord | null {
  const p = person(rec);
  return p ? { recipientType: 'contact', recipients: [p] } : null;
}

export function composeForContacts(recs: unknown[]): ComposeRecord | null {
  const people = recs.map(person).filter((p): p is Recipient => !!p);
  return people.length >= 2 ? { recipientType: 'adhoc', recipients: people } : null;
}

export function composeForGroup(rec: unknown): ComposeRecord | null {
  const id = text(Config.COUCHBASE_MOBILE_SYNC ? field(rec, 'grpUri') || field(rec, 'id') : field(rec, 'id'));
  if (!id) return null;
  const bgc = Number(field(rec, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
  return { recipientType: bgc ? 'bgc' : 'group', recipients: [{ recipientId: id, recipientName: text(field(rec, 'groupName')) }] };
}

/** A history thread's parties: its group, its ad hoc participants or its one contact. */
export function composeForThread(rec: unknown): ComposeRecord | null {
  const threadId = text(field(rec, 'threadId') || field(rec, 'id'));
  const participants = field(rec, 'participants');
  let out: ComposeRecord | null;
  if (Array.isArray(participants) && participants.length > 1) out = composeForContacts(participants);
  else if (Number(field(rec, 'callType')) === Constant.CALL_TYPE_GROUP) out = composeForGroup({ id: field(rec, 'groupId') || threadId, groupName: field(rec, 'calledParty') });
  else out = composeForContact({ teluri: field(rec, 'teluri') || threadId, subsName: field(rec, 'calledParty') });
  return out ? { ...out, threadId } : null;
}

/** The send request of a recorded message. */
export interface PtxSendRequest {
  msgText: string;
  viewRecord: ComposeRecord | null | undefined;
  attachmentRecords: Record<string, unknown>[];
  isVoiceMsgFallback: boolean;
}

/**
 * Hands a recorded fallback message to the engine's message plug-in: the message with its recipients,
 * marked as a fallback voice message, and its recordings. Without a compose record nothing is sent;
 * without the feature the recordings are deleted and nothing is sent.
 */
export function sendPtxMessage(req: PtxSendRequest): void {
  try {
    if (!req || !req.viewRecord) {
      info('sendPtxMessage: no compose record; nothing sent');
      return;
    }
    if (req.isVoiceMsgFallback && Config.VOICE_MESSAGE_FALLBACK !== true) {
      info('sendPtxMessage: voice-message fallback is off; recording deleted');
      for (const a of req.attachmentRecords) removeTempMediaFile(a);
      return;
    }
    const meta = {
      msgText: req.msgText ?? '',
      ptxType: req.attachmentRecords.length > 0 ? ['multimedia'] : [],
      recipientType: req.viewRecord.recipientType,
      recipients: req.viewRecord.recipients,
      threadId: req.viewRecord.threadId,
      vMsgFallback: req.isVoiceMsgFallback ? '1' : '0',
      isVoiceMsgFallback: req.isVoiceMsgFallback === true,
      state: 'pending',
    };
    getStore('AttachmentsStore')?.removeAll();
    const done = (what: string) => (r?: unknown) => info(`savePtxMessage ${what} ${jsonToString(r)}`);
    request(PTX_MESSAGE_PLUGIN, 'savePtxMessage', { ptxMeta: meta, attachments: req.attachmentRecords.length > 0 ? req.attachmentRecords : null },
      done('saved'), done('failed'));
  } catch (e) {
    logError('sendPtxMessage failed', e);
  }
}
