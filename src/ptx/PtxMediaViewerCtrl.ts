// The attachment viewer's controller: the page shown (its sender and the title), back, save, forward,
// details and delete, and the answer of the delete confirmation.
import { Controller, create, getViewport, type Component } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale } from '../foundation/locale/index';
import { info, error as logError } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { getTelURI } from '../foundation/util/numbers';
import { showToast } from '../foundation/util/toast';
import { isIOS } from '../foundation/util/env';
import { getViewIfExist } from '../foundation/util/views';
import { getStore } from '../foundation/stores';
import { call, named } from '../platform/registry';
import type { DialogAnswer } from '../dialogs/types';
import { PtxConstants } from '../sync/PtxConstants';
import { ownDigits } from './ptxIds';
import { attachmentData, attachmentFileAddress } from './attachmentAddress';
import { isPlainPage, pageAttachment, type PtxMediaViewer } from './views/PtxMediaViewer';
import type { PtxMediaGallery } from './views/PtxMediaGallery';
import type { PtxAttachmentInfo } from './views/PtxAttachmentInfo';
import type { PopupMenu } from '../lists/PopupMenu';
import { Model } from '../toolkit/data';
import { isRecord } from '../platform/guards';

type Rec = Record<string, any>;
const AT = PtxConstants.MsgAttachmentType;
const NAME = 'controller.PtxMediaViewerCtrl';
/** The title of a page by its kind. */
const TITLES: Record<string, [string, string]> = {
  [AT.IMAGE]: ['photo', 'Photo'], [AT.AUDIO]: ['audio', 'Audio'], [AT.VIDEO]: ['video', 'Video'], [AT.FILE]: ['file', 'File'],
};
/**
 * Only null and undefined become empty; 0 turns into "0" and false into "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * A locale entry that is missing or empty gives way to the fallback.
 */
const str = (key: string, fallback: string): string => text((locale as Rec)[key]) || fallback;
/**
 * A thread may be a toolkit model or a plain object; for anything else the result is undefined
 * instead of an exception.
 */
const field = (r: unknown, k: string): unknown => (r instanceof Model ? r.get(k) : isRecord(r) ? r[k] : undefined);

/** A screen that takes an attachment into the message being written. The quick-text editor that holds
 * the compose screen's type name declares none, so the button says so in the log. */
interface TakesAttachment { addAttachment(a: unknown): void }
/**
 * Tested at run time, because a view found under the compose type name need not have the method.
 */
const takesAttachment = (v: Component | null): v is Component & TakesAttachment => !!v && 'addAttachment' in v && typeof v.addAttachment === 'function';

/**
 * Looked up on every call instead of being held, so callers must handle null.
 */
const viewer = (): PtxMediaViewer | null => getViewIfExist('ptxmediaviewer') as PtxMediaViewer | null;
/**
 * Null when the viewer, its pager or the active item is absent.
 */
const activePage = (v: PtxMediaViewer | null): Component | null => v?.getPager()?.getActiveItem() ?? null;
/** A service action waits while a network-down view is pending (unless offline mode is supported). */
function gated(): boolean {
  // True means the action was handed to the network notice and the caller must return without
  // doing its work.
  if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && networkViewPending()) {
    call('UI.Util', 'onNetworkOperation');
    return true;
  }
  return false;
}

/** The sender of an attachment: the contact of the number its message id names, "You", or the thread's originator. */
export function attachmentSender(a: Rec, thread: unknown): string | undefined {
  // The number is what lies between the first character and the first underscore: for
  // "p5551234_77" the underscore is at 8, and slice(1, 8) gives "5551234". An id without an
  // underscore, or with nothing in between such as "p_77", gives no number.
  const id = text(a.ptxId);
  const end = id.indexOf('_');
  const number = end > 1 ? id.slice(1, end) : '';
  if (number) {
    const tel = getTelURI(number);
    // Contacts are compared by their tel URI, on the unfiltered store, so a filter on the contact
    // list hides nobody here. A contact without a name falls through to the checks below.
    const contact = getStore('ContactStore')?.getUnfiltered().find((r) => r.data.teluri === tel);
    if (contact && text(contact.data.subsName)) return text(contact.data.subsName);
    // Comes after the contact lookup, so the user's own number shows a contact's name if one is
    // stored for it.
    if (number === ownDigits()) return str('youCalling', 'You');
  }
  // Undefined tells the caller that no sender was found, and it then leaves the attachment's
  // sender untouched.
  const originator = field(thread, 'originator');
  return originator === undefined || originator === null ? undefined : text(originator);
}

/** The open conversation's downloaded attachments of every kind. */
function conversationAttachments(): unknown[] {
  const conv = getViewIfExist('historydetails');
  // With no conversation open the query is made with a null record; an answer that is not an array
  // counts as no attachments.
  const list = call('HistoryUtils', 'getConversationAttachments', conv?.getHistoryRecord() ?? null, Constant.PTX_ALL_ATTACHMENTS);
  return Array.isArray(list) ? list : [];
}

/** An open gallery takes the conversation's attachments again, or shows its notice when none are left. */
function refreshGallery(emptyOnly: boolean): void {
  const gallery = getViewIfExist('ptxmediagallery') as PtxMediaGallery | null;
  if (!gallery) return;
  const left = conversationAttachments();
  if (left.length === 0) {
    gallery.showEmptyNotice();
    return;
  }
  // After a delete only the empty case matters, so the store and the tiles stay as they are.
  if (emptyOnly) return;
  // Entries that yield no attachment data are dropped before the store is filled.
  getStore('PtxMediaGalleryStore')?.setData(left.map(attachmentData).filter((r): r is Rec => !!r));
  gallery.showTiles();
  call('PtxUtils', 'handlePtxGalleryViewOnOrientationChange');
}

export class PtxMediaViewerCtrl extends Controller {
  static override controllerName = 'PtxMediaViewerCtrl';
  static override refs: Record<string, string> = {
    carouselItem: 'ptxmediaviewer customcarousel',
    goToPrevScreen: 'ptxmediaviewer #btn-back-media',
    saveAttachment: 'ptxmediaviewer #btn-save',
    forwardAttachment: 'ptxmediaviewer #btn-forward',
    ptxMsgInfo: 'ptxmediaviewer #btn-info',
    deleteAttachment: 'ptxmediaviewer #btn-delete',
    addAttachment: 'ptxmediaviewer #btn-addattachment',
    cancelAttachment: 'ptxmediaviewer #btn-cancel',
    fwdMsgToContact: 'popupmenu #btn-media-viewer-forward-contact',
    fwdMsgToGroup: 'popupmenu #btn-media-viewer-forward-group',
    fwdMsgToAdhoc: 'popupmenu #btn-media-viewer-forward-adhoc',
  };
  static override control: Record<string, Record<string, string>> = {
    'ptxmediaviewer customcarousel': { activeitemchange: 'onActiveitemchange', remove: 'onActiveItemRemove' },
    'ptxmediaviewer #btn-back-media': { tap: 'onBackButtonTap' },
    'ptxmediaviewer #btn-save': { tap: 'onSaveBtnTap' },
    'ptxmediaviewer #btn-forward': { tap: 'onFwdAttachmentButtonTap' },
    'ptxmediaviewer #btn-info': { tap: 'onMsgInfoButtonTap' },
    'ptxmediaviewer #btn-delete': { tap: 'onDeleteAttachmentButtonTap' },
    'ptxmediaviewer #btn-addattachment': { tap: 'onAddAttachmentBtnTap' },
    'ptxmediaviewer #btn-cancel': { tap: 'onCancelAttachmentButtonTap' },
    'popupmenu #btn-media-viewer-forward-contact': { tap: 'onFwdMsgToContactTap' },
    'popupmenu #btn-media-viewer-forward-group': { tap: 'onFwdMsgToGroupTap' },
    'popupmenu #btn-media-viewer-forward-adhoc': { tap: 'onFwdMsgToAdhocTap' },
  };

  /**
   * The forward menu while it lives; null before its first use and again once its destruction
   * begins.
   */
  popupoptions: PopupMenu | null = null;

  /**
   * Runs when the pager changes page. The sender is filled in before the attachment is given to
   * the viewer, because the details panel later reads it from there and not from the page.
   */
  onActiveitemchange(_pager: unknown, page: unknown): void {
    const a = pageAttachment(page);
    const v = viewer();
    if (!a || !v) {
      info(`${NAME}.onActiveitemchange() >> no page or no attachment.`);
      return;
    }
    const sender = attachmentSender(a, v.getHistoryRecord());
    if (sender !== undefined) a.sender = sender;
    v.setAttachment(a);
    try {
      const t = TITLES[text(a.attachmentType)];
      // An attachment kind without an entry in the table clears the title, so the previous page's
      // title does not remain.
      v.setTitle(t ? str(t[0], t[1]) : '');
    } catch (e) {
      logError(`${NAME}.onActiveitemchange()`, e);
    }
  }

  onActiveItemRemove(_pager: unknown, _page: unknown, index: unknown): void {
    info(`${NAME}.onActiveItemRemove() >> page ${String(index)} removed.`);
  }

  /** On iOS a voice message playing in the application's player stops first. */
  private stopAudioOnIOS(v: PtxMediaViewer): void {
    // Playback in the native player leaves the state at rest, so it is not matched here. The page
    // must still exist, which is why callers do this before destroying the viewer.
    if (isIOS() && call('PtxMediaPlayerUtils', 'getMediaPlayerState') === PtxConstants.MediaPlayerState.AUDIO_PLAYING) v.toggelMediaButton(activePage(v));
  }

  onBackButtonTap(): void {
    const v = viewer();
    if (!v) return;
    this.stopAudioOnIOS(v);
    v.destroy();
    // The full refresh: an open gallery is reloaded from the conversation once the viewer is gone.
    refreshGallery(false);
  }

  onCancelAttachmentButtonTap(): void {
    viewer()?.destroy();
  }

  onSaveBtnTap(): void {
    try {
      const v = viewer();
      const page = activePage(v);
      const a = pageAttachment(page);
      if (!v || !a) return;
      this.stopAudioOnIOS(v);
      // Plain pages and attachments without a file address are only logged. The audio has already
      // been stopped by then.
      if (isPlainPage(page) || !attachmentFileAddress(a)) {
        info(`${NAME}.onSaveBtnTap() >> the file of this page is not saved.`);
        return;
      }
      // Just these four fields go to the device; the sender added for display is left out.
      call('PtxMedia', 'saveToGallery', { attachmentId: a.attachmentId, attachmentType: a.attachmentType, fileName: a.fileName, filePath: a.filePath });
    } catch (e) {
      logError(`${NAME}.onSaveBtnTap()`, e);
    }
  }

  initializePopupMenu(): PopupMenu {
    // A living menu is reused, so the destroy listener is attached once per menu. Otherwise an
    // existing popup menu is taken over before a new one is created.
    if (!this.popupoptions || this.popupoptions.isDestroyed) {
      const menu = getViewIfExist('popupmenu') ?? create({ xtype: 'popupmenu' });
      menu.setIsContextMenu(true);
      menu.on('beforedestroy', () => { this.popupoptions = null; }, this, { single: true });
      this.popupoptions = menu;
    }
    return this.popupoptions;
  }

  onFwdAttachmentButtonTap(): void {
    try {
      // The network check comes first, so a blocked tap neither stops the audio nor opens the
      // menu.
      if (gated()) return;
      const v = viewer();
      if (!v) return;
      this.stopAudioOnIOS(v);
      const menu = this.initializePopupMenu();
      menu.setShowFwdToContactFrmMediaViewer(true);
      menu.setShowFwdToAdhocFrmMediaViewer(true);
      menu.setShowFwdToGroupFrmMediaViewer(true);
      // Puts the menu above the viewer: a viewer at 30 gives 130, and one without a z-index gives
      // 100.
      menu.setZIndex((v.getZIndex() ?? 0) + 100);
      menu.show();
      getViewport().add(menu);
    } catch (e) {
      logError(`${NAME}.onFwdAttachmentButtonTap()`, e);
    }
  }

  /**
   * Shared by the three menu entries; op is both the PtxUtils method to call and the label in the
   * log. The network is checked again because it can go down while the menu is open.
   */
  private forward(op: 'launchScreenFwdMsgToContactFrmAnyScreen' | 'launchScreenFwdMsgToGroupFrmAnyScreen' | 'launchScreenFwdMsgToAdhocFrmAnyScreen'): void {
    try {
      if (gated()) return;
      const v = viewer();
      const a = pageAttachment(activePage(v));
      if (!v || !a) {
        info(`${NAME}.${op}() >> no viewer or no page.`);
        return;
      }
      // The message id travels with a list holding only the page shown, so other attachments are
      // not forwarded.
      call('PtxUtils', op, v.getZIndex() ?? 0, { ptxId: a.ptxId, attachments: [a] });
    } catch (e) {
      logError(`${NAME}.${op}()`, e);
    }
  }

  onFwdMsgToContactTap(): void { this.forward('launchScreenFwdMsgToContactFrmAnyScreen'); }
  onFwdMsgToGroupTap(): void { this.forward('launchScreenFwdMsgToGroupFrmAnyScreen'); }
  onFwdMsgToAdhocTap(): void { this.forward('launchScreenFwdMsgToAdhocFrmAnyScreen'); }

  onMsgInfoButtonTap(): void {
    try {
      const vp = getViewport();
      const top = vp.getTopItem();
      // Chooses the view the panel has to cover: the topmost one if it is the viewer, otherwise
      // the one getItemFromTop(1) returns.
      const base = top && top.isXType('ptxmediaviewer') ? top : vp.getItemFromTop(1);
      const a = attachmentData(viewer()?.getAttachment());
      const panel = create({ xtype: 'attachmentinfoview' });
      // Without an attachment the panel still opens, but with neither metadata nor a computed
      // height.
      if (a) {
        panel.setAttachmentMetaData(a);
        const sized: readonly unknown[] = [AT.IMAGE, AT.AUDIO, AT.FILE, AT.VIDEO];
        if (sized.includes(a.attachmentType)) {
          const rows = /SGH-I547/.test(navigator.userAgent) ? 12 : 10;
          // Rows times row height, plus title bar and OK button, less 10. With a row height of 40
          // and 50 for each bar, 10 rows give 400 + 50 + 50 - 10 = 490, and 12 rows give 570.
          panel.setHeight(Number(HeightDefination.LIST_CHECK_BOX_HEIGHT) * rows + panel.getTitleBarHeight() + panel.getOkButtonHeight() - 10);
        }
      }
      // A missing or non-numeric z-index counts as 0.
      const level = Number(base?.getZIndex()) || 0;
      // Raised only when not already above: at level 100 a panel at 100 moves to 150, while one at
      // 101 stays.
      if ((panel.getZIndex() ?? 0) <= level) panel.setZIndex(level + 50);
      vp.add(panel);
      panel.show();
    } catch (e) {
      logError(`${NAME}.onMsgInfoButtonTap()`, e);
    }
  }

  /**
   * Deletes nothing itself: it opens the confirmation, and the deletion happens in
   * deleteCnfPopupPtx once OK is answered.
   */
  onDeleteAttachmentButtonTap(): void {
    try {
      if (gated()) return;
      const v = viewer();
      const a = pageAttachment(activePage(v));
      if (!v || !a) {
        info(`${NAME}.onDeleteAttachmentButtonTap() >> no page.`);
        return;
      }
      this.stopAudioOnIOS(v);
      const thread = v.getHistoryRecord();
      const messages = { ptxMessages: [a.ptxId], attachments: [a.attachmentId] };
      // threadRecId carries the message id, while threadId names the conversation.
      const threadRef = { threadId: field(thread, 'threadId'), threadRecId: a.ptxId };
      // While the thread's delivery status is pending, the user gets a toast and no confirmation
      // is opened.
      if (field(thread, 'drStatus') === 'pending') {
        showToast(str('ptx_delivery_Status_retry', 'Retry'), 3000, false, false, true);
        return;
      }
      const box = named('TnMessageBox')?.getInstance();
      if (!box) return;
      const conv = getViewIfExist('historydetails');
      const entries = conv?.getStore()?.getCount();
      // A conversation holding a single entry gets the dialog for the last one. Without an open
      // conversation, or with any other count, the ordinary confirmation is used.
      if (conv && entries === 1) box.deleteLastThread(threadRef.threadId, a.ptxId);
      else box.deleteCnfPopPtx(messages, threadRef);
      // Done after the dialog has been requested, to lift it 10 above the viewer.
      box.refreshZIndex((v.getZIndex() ?? 0) + 10);
    } catch (e) {
      logError(`${NAME}.onDeleteAttachmentButtonTap()`, e);
    }
  }

  onAddAttachmentBtnTap(): void {
    try {
      const compose = getViewIfExist('composemsgview');
      const a = pageAttachment(activePage(viewer()));
      // The type check also covers null, so having no compose screen open ends in the log line.
      if (takesAttachment(compose)) compose.addAttachment(a);
      else info(`${NAME}.onAddAttachmentBtnTap() >> no message being composed takes the attachment.`);
    } catch (e) {
      logError(`${NAME}.onAddAttachmentBtnTap()`, e);
    }
  }
}

/** The answer of "Delete Message ?": the message goes, the viewer follows, the gallery learns of it. */
export function deleteCnfPopupPtx(answer: DialogAnswer): void {
  // Any other button leaves the message, the viewer and the gallery untouched.
  if (answer.itemId !== 'deletecnfptxpopmsg-ok') return;
  const [messages, threadRef] = answer.bound;
  call('HistoryUtils', 'deletePtxMessages', messages);
  call('HistoryUtils', 'updateHistoryOnDeleteRecord', threadRef);
  // The viewer may have closed before the answer came; the message is deleted all the same and
  // only the page handling is skipped.
  const v = viewer();
  const pager = v?.getPager();
  const page = activePage(v);
  if (v && pager && pageAttachment(page)) {
    // Removing the only page would leave an empty pager, so the viewer closes instead. With three
    // pages, the active one is removed and two remain.
    if (pager.getPageCount() <= 1) v.destroy();
    else pager.remove(page!, true);
  }
  // Follows the delete calls because it asks for the conversation's attachments anew, and an open
  // gallery shows its notice if none are left.
  refreshGallery(true);
  showToast(str('deleteHistoryMsg', 'Message deleted'), 3000, true);
}
