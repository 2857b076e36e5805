// The attachment operations of lib.HistoryUtils outside the conversation list: the picture and overlay
// of a tile for the media gallery and the alert box, the downloaded attachments of the open
// conversation, the viewer an attachment opens in (chosen by who opens it), and the media gallery.
import { Component, create, getViewport } from '../toolkit';
import { DataView } from '../toolkit/list/DataView';
import type { PtxMediaViewer } from '../ptx/views/PtxMediaViewer';
import { HistDetails } from './views/HistDetails';
import { StoreManager, type Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { isPtxAttachmentMessage } from '../foundation/records';
import { ATTACHMENT_TILE, DOWNLOAD_OVERLAY, PLAY_OVERLAY, thumbnailUrl } from './attachmentPaths';
import { openOnDemand } from '../shell/onDemand';
import { isRecord } from '../platform/guards';

type Values = Record<string, unknown>;

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const fieldOf = (r: unknown, k: string): unknown =>
  (r && typeof (r as Model).get === 'function' ? (r as Model).get(k) : isRecord(r) ? r[k] : undefined);
const ALL = () => Number(Constant.PTX_ALL_ATTACHMENTS);
const GALLERY_KINDS = new Set(['audio', 'video', 'image', 'file']);
const PAGER_KINDS = new Set(['audio', 'video', 'image']);
/** Attachments without playback that still show an overlay while not downloaded. */
const STILL_KINDS = new Set(['file', 'image', 'location']);
const SUCCESS = 'success';
const ABOVE = 100;

function firstOf(msg: unknown): Values | null {
  const list = isRecord(msg) && Array.isArray(msg.attachments) ? msg.attachments : [];
  return isRecord(list[0]) ? list[0] : null;
}

/** The message when its first attachment can be drawn: a type and a status, an attachment kind of message. */
function drawable(msg: unknown, op: string): Values | null {
  const first = firstOf(msg);
  const kinds = isRecord(msg) && Array.isArray(msg.ptxType) ? msg.ptxType : [];
  if (!first || !txt(first.attachmentType) || !txt(first.contentStatus) || kinds.length === 0 || !isPtxAttachmentMessage(kinds)) {
    info(`lib.HistoryUtils.${op}() >> not an attachment message. Aborting!`);
    return null;
  }
  return first;
}

export function getThumbnail(att: unknown): string | undefined {
  return isRecord(att) ? thumbnailUrl(att) : undefined;
}

export function getAttachmentIcon(msg: unknown): string | undefined {
  const first = drawable(msg, 'getAttachmentIcon');
  if (!first) return undefined;
  return getThumbnail(first) ?? ATTACHMENT_TILE[txt(first.attachmentType)];
}

export function getAttachmentOverlay(msg: unknown): string | undefined {
  const first = drawable(msg, 'getAttachmentOverlay');
  if (!first) return undefined;
  const type = txt(first.attachmentType);
  const media = type === 'audio' || type === 'video';
  if (!media && !STILL_KINDS.has(type)) return undefined;
  switch (txt(first.contentStatus)) {
    case 'notdownloaded': return DOWNLOAD_OVERLAY;
    case 'downloading':
    case 'uploading': return '';
    case SUCCESS: return media ? PLAY_OVERLAY : '';
    default: return DOWNLOAD_OVERLAY;
  }
}

/** The attachments of a downloaded message of one type (every gallery kind for the all-kinds value). */
export function getMsgAttachments(msg: unknown, type: unknown): Values[] | undefined {
  const first = firstOf(msg);
  if (!first || !txt(first.contentStatus) || first.contentStatus !== SUCCESS) {
    info('lib.HistoryUtils.getMsgAttachments() >> message not downloaded. Aborting!');
    return undefined;
  }
  const list = ((msg as Values).attachments as unknown[]).filter(isRecord);
  if (Number(type) === ALL()) return list.filter((a) => GALLERY_KINDS.has(txt(a.attachmentType)));
  return list.filter((a) => txt(a.attachmentType) === txt(type));
}

function entries(): readonly Model[] {
  return (StoreManager.lookup('HistoryDetailStore')?.getData().all ?? []) as readonly Model[];
}

function collect(list: readonly unknown[], type: unknown): Values[] {
  const out: Values[] = [];
  for (const e of list) {
    const msg = fieldOf(e, 'ptxMessage');
    const first = firstOf(msg);
    if (!first) continue;
    if (first.contentStatus !== SUCCESS) {
      info('Ignoring this attachment, as it is not downloaded.');
      continue;
    }
    out.push(...(getMsgAttachments(msg, type) ?? []));
  }
  return out;
}

/** The downloaded attachments of the open conversation, in its store's order. */
export function getConversationAttachments(_thread: unknown, type: unknown): Values[] {
  return collect(entries(), type);
}

/** Hands each downloaded attachment of the open conversation to the callback, newest entry first, each on its own timer. */
export function forEachAttachmentInHistoryRecord(_thread: unknown, type: unknown, callback: unknown): void {
  if (typeof callback !== 'function') {
    info('lib.HistoryUtils.forEachAttachmentInHistoryRecord() >> no callback. Aborting!');
    return;
  }
  const list = entries().slice();
  if (Config.SORT_DIRECTION === 'ASC') list.reverse();
  const all = Number(type) === ALL();
  for (const e of list) {
    const msg = fieldOf(e, 'ptxMessage');
    const atts = isRecord(msg) && Array.isArray(msg.attachments) ? msg.attachments : [];
    for (const a of atts) {
      if (!isRecord(a) || a.contentStatus !== SUCCESS) continue;
      const kind = txt(a.attachmentType);
      if (all ? PAGER_KINDS.has(kind) : kind === txt(type)) setTimeout(() => (callback as (a: Values) => void)(a), all ? 50 : 10);
    }
  }
}

/** The downloaded attachments of every thread's own entries. */
export function getAllHistoryStoreAttachments(type: unknown): Values[] {
  const store = StoreManager.lookup('HistoryStore');
  if (!store) return [];
  const out: Values[] = [];
  for (const t of store.getData().all as readonly Model[]) {
    const details = t.get('details');
    if (Array.isArray(details)) out.push(...collect(details, type));
  }
  return out;
}

export function getUniqueAttchmentsArray<T>(list: T): T | undefined {
  return list ?? undefined;
}

/** Sets a screen's setting through its setter, or as a plain setting when the screen declares none. */
function setOn(view: Component, name: string, value: unknown): void {
  // the one lookup by a computed name here: the screens of the message part name their settings alike
  const setter: unknown = Reflect.get(view, `set${name[0].toUpperCase()}${name.slice(1)}`);
  if (typeof setter === 'function') setter.call(view, value);
  else view.set(name, value);
}

const zOf = (v: Component | null): number => Number(v?.getZIndex()) || 0;

function openViewer(att: Values, opener: Component): void {
  const by = txt(opener.getItemId());
  let reference: Component | null;
  let setup: (viewer: PtxMediaViewer) => void;
  const buttons = (save: boolean, info: boolean, del: boolean) => ({
    showSaveBtn: save, showInfoBtn: info, showDeleteBtn: del, showAttachBtn: false, showCancelBtn: false,
  });
  let flags: Values;
  switch (by) {
    case 'mediagallerylist':
      reference = opener.up('ptxmediagallery');
      flags = buttons(true, true, false);
      setup = (v) => {
        setOn(v, 'attachment', att);
        v.updateCarouselDataAsStore(opener instanceof DataView ? opener.getStore() : null, att.attachmentId);
      };
      break;
    case 'histDetails':
      reference = opener;
      flags = buttons(true, true, true);
      setup = (v) => {
        setOn(v, 'attachmentType', att.attachmentType);
        setOn(v, 'attachment', att);
        setOn(v, 'historyRecord', opener instanceof HistDetails ? opener.getHistoryRecord() : undefined);
      };
      break;
    case 'ipaMca':
      reference = opener;
      flags = buttons(false, false, false);
      setup = (v) => v.updateCarouselData([att], att.attachmentId);
      break;
    default:
      info(`lib.HistoryUtils.viewAttachment() >> no viewer for opener ${JSON.stringify(by)}`);
      return;
  }
  // the viewer comes with its chunk, fetched the first time
  void openOnDemand('ptxmediaviewer', () => {
    const viewer = create({ xtype: 'ptxmediaviewer', ...flags });
    for (const [k, v] of Object.entries(flags)) setOn(viewer, k, v);
    setup(viewer);
    viewer.setZIndex(zOf(reference) + ABOVE);
    getViewport().add(viewer);
    viewer.show();
  }).catch((e: unknown) => error('lib.HistoryUtils.viewAttachment() >> Exception! ', e));
}

function openLocation(att: Values, opener: Component | null): void {
  if (Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && Config.CIRCLE_OF_DEATH_ACTIVE !== true && !!Config.CIRCLE_OF_DEATH_PENDING_VIEW) {
    Util.onNetworkOperation();
    return;
  }
  // the map screens are fetched on the first opening
  void openOnDemand('geolocationviewer', () => {
    let viewer = getViewIfExist('geolocationviewer');
    if (viewer) {
      viewer.hide();
      viewer.show();
    } else viewer = create({ xtype: 'geolocationviewer' });
    // the mode and the message come first: the painting on adding reads them
    setOn(viewer, 'ptxLocation', true);
    // an opener without a thread (the alert box) gives no page record: the viewer names the sender
    const thread = opener instanceof HistDetails ? opener.getHistoryRecord() : null;
    setOn(viewer, 'pageRecord', thread ? [thread] : null);
    setOn(viewer, 'attachment', att);
    viewer.setZIndex(zOf(opener) + ABOVE);
    getViewport().add(viewer);
  }).catch((e: unknown) => error('lib.HistoryUtils.viewAttachment() >> Exception! ', e));
}

export function viewAttachment(att: unknown, opener: unknown): void {
  if (!isRecord(att) || !txt(att.attachmentType)) {
    info('lib.HistoryUtils.viewAttachment() >> no attachment or attachment type. Aborting!');
    return;
  }
  const type = txt(att.attachmentType);
  if (type === 'location') {
    openLocation(att, opener instanceof Component ? opener : null);
    return;
  }
  if (!GALLERY_KINDS.has(type)) {
    info(`lib.HistoryUtils.viewAttachment() >> unknown attachment type ${JSON.stringify(type)}`);
    return;
  }
  if (!(opener instanceof Component)) {
    info('lib.HistoryUtils.viewAttachment() >> no opener view. Aborting!');
    return;
  }
  openViewer(att, opener);
}

export function launchMediaGallary(screen: unknown, type: unknown): void {
  try {
    const view = screen instanceof HistDetails ? screen : null;
    if (!view) {
      info('lib.HistoryUtils.launchMediaGallary() >> no conversation screen. Aborting!');
      return;
    }
    // the gallery comes with its chunk, fetched the first time
    void openOnDemand('ptxmediagallery', () => {
      const gallery = create({ xtype: 'ptxmediagallery' });
      getViewport().add(gallery);
      const head = view.getHistoryRecord();
      const found = getConversationAttachments(head, type);
      if (found.length > 0) StoreManager.lookup('PtxMediaGalleryStore')?.setData(found);
      else {
        gallery.down('#mediagallerylist')?.hide();
        gallery.down('#emptytexthint')?.show();
      }
      gallery.setZIndex(zOf(view) + ABOVE);
      setOn(gallery, 'titleText', txt(view.getTitle1()) || txt(fieldOf(head, 'mdn')));
      setOn(gallery, 'ui', txt(view.getUi()) || txt(fieldOf(head, 'color')));
      gallery.show();
    }).catch((e: unknown) => error('lib.HistoryUtils.launchMediaGallary() >> Exception! ', e));
  } catch (e) {
    error('lib.HistoryUtils.launchMediaGallary() >> Exception! ', e);
  }
}
