// The conversation's entry template: one chat bubble per entry (received and missed on the left with
// the sender's name, own on the right with "You"), calls with their kind and length, alerts with their
// kind, messages with their text (addresses as inert links), the first attachment's tile with its state
// overlay, and the delivery line. Every text goes in as text; the thumbnail picture is a percent-encoded
// address set through the style object, never pasted into markup.
import { html, nothing, type TemplateResult } from 'lit-html';
import { css } from '../../toolkit/css';
import type { ItemTplObject } from '../../toolkit/list/DataView';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale, localeText } from '../../foundation/locale/index';
import { getURLFormatedString } from '../../foundation/util/text';
import { getDurationInSec } from '../../foundation/util/format';
import { trimTelURI } from '../../foundation/util/numbers';
import { getUiCss } from '../../foundation/util/avatars';
import { getThreadColor, isPtxAttachmentMessage, retrieveRecordByProperty } from '../../foundation/records';
import { PERMANENT_FAILURE_STATE } from '../../sync/PtxConstants';
import type { Model } from '../../toolkit/data';
import { thumbnailUrl } from '../attachmentPaths';
import { isRecord } from '../../platform/guards';

type Values = Record<string, unknown>;

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const NBSP = '\u00a0';

/** The entry's message and its first attachment, when it has them. */
function messageOf(d: Values | null | undefined): Values | null {
  return isRecord(d?.ptxMessage) ? d!.ptxMessage : null;
}

function firstAttachment(msg: Values | null): Values | null {
  const list = Array.isArray(msg?.attachments) ? msg!.attachments : [];
  return isRecord(list[0]) ? list[0] : null;
}

const dbMode = () => Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;

/**
 * The sender as shown. In engine mode the originator as the engine gave it (the engine names its
 * entries itself). In the database modes the stored contact's name (a message from the message bucket
 * names its sender by number or by the name the sender gave), found by the entry's sender address or
 * by its originator; else the number without "tel:+".
 */
export function senderName(d: Values): string {
  const originator = txt(d.originator);
  if (!dbMode()) return originator;
  const contact = contactOfSender(txt(d.originatorUri)) ?? contactOfSender(originator);
  if (contact) return txt(contact.get('subsName'));
  return originator.includes('tel:+') ? trimTelURI(originator) : originator;
}

const BARE_NUMBER = /^\+?\d{1,20}$/;

function contactOfSender(address: string): Model | null {
  if (address === '') return null;
  const uri = BARE_NUMBER.test(address) ? `tel:+${address.replace('+', '')}` : address;
  return (retrieveRecordByProperty('ContactStore', 'teluri', uri) as Model | null) ?? null;
}

/** "Today" entries show the clock only; older ones the day first. */
export function timeText(d: Values): string {
  return txt(d.timeStampTwo) === txt(locale.today) ? `${NBSP}${txt(d.timeStampOne)}` : `${txt(d.timeStampTwo)}${NBSP}${txt(d.timeStampOne)}`;
}

/** An audio length in milliseconds as [hh:]mm:ss; under a second it is taken to the nearest second first. */
export function audioDuration(ms: unknown): string {
  const n = Number(ms);
  if (ms === undefined || ms === null || ms === '' || !Number.isFinite(n)) return getDurationInSec(0);
  return getDurationInSec(n > 0 && n < 1000 ? Math.round(n / 1000) * 1000 : n);
}

const RECEIVED_LABEL: Record<number, string> = { 1: 'privateCall', 2: 'groupCall', 3: 'quickGroupCall', 5: 'instantPersonalAlert' };
const MISSED_LABEL: Record<number, string> = { 1: 'missedprivateCall', 2: 'missedGroupCall', 7: 'missedGroupCall' };
const TIMED_CALLS = new Set([1, 2, 3, 7]);

/** The label of an entry by its direction and call type ('' for messages and unlabelled kinds). */
export function entryLabel(direction: number, type: number, broadcaster: boolean): string {
  if (direction === Constant.CALL_MISSED) return txt(localeText(MISSED_LABEL[type] ?? ''));
  if (type === Constant.CALL_TYPE_BGC) return txt(broadcaster ? locale.broadcastGroupCall : locale.groupCall);
  return txt(localeText(RECEIVED_LABEL[type] ?? ''));
}

/** The status word of an own message; a client-side permanent failure is recorded on the message first. */
export function statusText(msg: Values | null): string {
  if (!msg) return '';
  if (txt(msg.docState) === PERMANENT_FAILURE_STATE) msg.msgStatus = 'permanentfailure';
  switch (txt(msg.msgStatus)) {
    case 'delivered': return txt(locale.ptx_delivery_Status_delivered);
    case 'processed': return txt(locale.ptx_delivery_Status_success);
    case 'temporaryfailure': return txt(locale.ptx_delivery_Status_retry);
    case 'permanentfailure': return txt(locale.ptx_delivery_Status_failed);
    case 'pending': return txt(locale.ptx_delivery_Status_pending);
    default: return '';
  }
}

/** The tile's classes and id by attachment type and direction; null for a type without a tile. */
export function tileOf(att: Values, own: boolean): { cls: string; id: string; overlay: boolean } | null {
  const type = txt(att.attachmentType);
  switch (type) {
    case 'audio': return { cls: own ? 'ptx-audio-sent' : 'ptx-audio', id: 'attchmentThumbnailAudio', overlay: true };
    case 'video': return { cls: 'ptx-thumbnail', id: 'attchmentThumbnailVideo', overlay: true };
    case 'image': return { cls: 'ptx-thumbnail', id: 'attchmentThumbnailImage', overlay: true };
    case 'file': return { cls: own ? 'ptx-file-attach-sent' : 'ptx-file-attach', id: 'attchmentThumbnailFile', overlay: true };
    case 'location': {
      let cls = own ? 'ptx-location-sent' : 'ptx-location';
      if (txt(locale.activeClient) === 'JUNIPER') {
        const self = txt(att.description) === Constant.GEO_LOCATION_TYPE_SELF;
        cls = own ? (self ? 'ptx-location-sent-self' : 'ptx-location-sent-poi') : (self ? 'ptx-location-self' : 'ptx-location-poi');
      }
      return { cls, id: 'attchmentThumbnailLocation', overlay: false };
    }
    default: return null;
  }
}

/** The overlay over a tile by content status and type: classes, id, spinner or play mark; null for none. */
export function overlayOf(att: Values | null): { cls: string; id?: string; spinner?: boolean } | null {
  const status = txt(att?.contentStatus);
  const type = txt(att?.attachmentType);
  if (!status || !type) return null;
  switch (status) {
    case 'downloading':
    case 'uploading':
      return { cls: type === 'file' || type === 'audio' ? 'ptx-attach-spinner-non-preview-attach' : 'ptx-attach-spinner', spinner: true };
    case 'notdownloaded':
      return { cls: type === 'file' ? 'ptx-overlay-not-downloaded ptx-file' : type === 'audio' ? 'ptx-overlay-not-downloaded ptx-audio' : 'ptx-overlay-not-downloaded', id: 'ptxnotdownloaded' };
    case 'success':
      return type === 'video' ? { cls: 'ptx-video-overlay' } : null;
    default:
      return { cls: 'ptx-overlay-not-downloaded' };
  }
}

/** The item template of one conversation: its thread id and broadcaster flag are fixed when it is built. */
export interface EntryTemplate extends ItemTplObject {
  render(d: Values): TemplateResult | string;
  isBroadCaster(): boolean;
  getPtxTemplateView(d: Values): TemplateResult | string;
  getAttachmentIcon(d: Values): TemplateResult | string;
  getAttachmentOverlay(att: Values | null): TemplateResult | string;
  getMessageDeliveryStatus(d: Values): TemplateResult | string;
  getFormatedTextMsg(text: unknown): unknown;
}

export function buildEntryTemplate(threadId: string, broadcaster: boolean): EntryTemplate {
  const tpl: EntryTemplate = {
    render: (d) => tpl.getPtxTemplateView(d),
    isBroadCaster: () => broadcaster,
    getFormatedTextMsg: (text) => getURLFormatedString(txt(text)),

    getAttachmentOverlay(att) {
      const o = overlayOf(att);
      if (!o) return '';
      return html`<div class=${`message-info-div list-items ${o.cls}`} id=${o.id ?? nothing}>${o.spinner ? html`<div class="x-progress-spinner list-items"></div>` : nothing}</div>`;
    },

    getAttachmentIcon(d) {
      const msg = messageOf(d);
      const att = firstAttachment(msg);
      const kinds = Array.isArray(msg?.ptxType) ? msg!.ptxType : [];
      if (!msg || kinds.length === 0 || !isPtxAttachmentMessage(kinds) || !att || !txt(att.attachmentType)) return '';
      const tile = tileOf(att, Number(d.callDirection) === Constant.CALL_CALLED_PARTY);
      if (!tile) return '';
      const overlay = tile.overlay ? tpl.getAttachmentOverlay(att) : '';
      const type = txt(att.attachmentType);
      if (type === 'video' || type === 'image') {
        const url = thumbnailUrl(att);
        const style = url ? { backgroundImage: `url("${url}")` } : {};
        return html`<div class=${`message-info-div list-items ${tile.cls}`} id=${tile.id} ${css(style)}
          role=${type === 'image' ? 'img' : nothing} aria-hidden=${type === 'image' ? 'false' : nothing} aria-label=${type === 'image' ? 'Image' : nothing}>${overlay}</div>`;
      }
      const tileEl = html`<div class=${`message-info-div list-items ${tile.cls}`} id=${tile.id}>${overlay}</div>`;
      if (type === 'audio') return html`${tileEl}<div class="message-info-div list-items ptx-audio-duration">${audioDuration(att.duration)}</div>`;
      // files look alike: the bubble says which one it carries
      const name = type === 'file' ? txt(att.fileName) : '';
      return name ? html`${tileEl}<div class="message-info-div list-items ptx-file-name" dir="auto">${name}</div>` : tileEl;
    },

    getMessageDeliveryStatus(d) {
      const line = statusText(messageOf(d));
      return line ? html`<div class="deliv-rep-info-div list-items">${line}</div>` : '';
    },

    getPtxTemplateView(d) {
      const dir = Number(d.callDirection);
      if (dir !== Constant.CALL_RECEIVED && dir !== Constant.CALL_CALLED_PARTY && dir !== Constant.CALL_MISSED) return '';
      const own = dir === Constant.CALL_CALLED_PARTY;
      const missed = dir === Constant.CALL_MISSED;
      const type = Number(d.callType);
      const isMsg = type === Constant.CALL_TYPE_PTX_MSG;
      const label = isMsg ? '' : entryLabel(dir, type, broadcaster);
      const name = own ? txt(locale.youCalling) : senderName(d);
      const time = timeText(d);
      const duration = !missed && !isMsg && TIMED_CALLS.has(type) ? txt(d.callDuration) : '';
      const msg = messageOf(d);
      const att = firstAttachment(msg);
      const text = txt(msg?.messageText);
      const report = isRecord(d.delivery_report) ? d.delivery_report : null;
      const deliveryLine = own && type === Constant.CALL_TYPE_BGC && broadcaster && report && Number(report.total)
        ? html`<div class="deliv-rep-info-div list-items">${txt(report.success)}${txt(locale.delivery_report_part1)}${txt(report.total)}${txt(locale.delivery_report_part2)}</div>`
        : nothing;
      const aria = (missed ? [name, time, label] : [name, time, label, duration, text, txt(att?.attachmentType),
        own ? (txt(msg?.msgStatus) === 'processed' ? txt(locale.ptx_delivery_Status_success) : txt(msg?.msgStatus)) : txt(att?.contentStatus)]).join(', ');
      let body: TemplateResult;
      if (isMsg && !missed) {
        body = html`<div class="message-info-div ptx-msg list-items">
          ${own && !text ? nothing : html`<p class="list-items ptx-msg-text" dir="auto">${tpl.getFormatedTextMsg(text)}</p>`}
          ${tpl.getAttachmentIcon(d)}${tpl.getMessageDeliveryStatus(d)}</div>`;
      } else {
        body = html`<div class=${`list-items call-info${duration ? '' : ' full-width'}`}>
          <p class="call-type list-items">${label}</p>${duration ? html`<p class="call-duration list-items">${duration}s</p>` : nothing}</div>${deliveryLine}`;
      }
      const stripe = !own && Config.SHOW_COLOR === true ? getUiCss(getThreadColor(d, threadId)) : null;
      return html`<div class=${`msg-bubble ${own ? 'orig' : 'term'} list-items`} id="ptxMsgBubble" role="group" aria-label=${aria}>
        <div class="msg-bubble-header list-items">
          <span class="msg-bubble-left list-items" dir="auto">${own ? time : name}</span>
          <span class="msg-bubble-right list-items" dir="auto">${own ? name : time}</span>
        </div>
        ${body}
      </div>${stripe === null ? nothing : html`<div class="msg-bubble-color-orig list-items" ${css({ background: stripe || 'none' })}></div>`}`;
    },
  };
  return tpl;
}
