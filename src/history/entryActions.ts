// What the user does with one entry of a conversation (a tap opens a link or an attachment, a long
// press the entry menu: resend, forward, copy, reply, delete) and with a whole thread from the row
// menu (add the peer as a contact, make a group of an ad hoc thread, delete), the conversation's
// options for a new group and the favourites, and the phone-book import.
import { create, getViewport, type Component } from '../toolkit';
import { Model, StoreManager } from '../toolkit/data';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale, localeText } from '../foundation/locale/index';
import { getEnv } from '../foundation/util/env';
import { error, info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { usageLimit } from '../foundation/util/limits';
import { gated, ptxFeatureOn } from './deleteHandlers';
import { conversation, detailStore } from './screens';
import { contactByUri, fieldOf, groupOfThread } from './rowActions';
import { HistoryMgr } from './HistoryMgr';
import { HistoryUtils } from './HistoryUtils';
import { queueGated, zOf } from './composer';
import { isRecord } from '../platform/guards';
import type { PopupMenu } from '../lists/PopupMenu';

type Rec = Record<string, unknown>;

const CLS = 'torvansample.controller.HistoryCtrl';
/**
 * Turns null and undefined into '' and anything else into its string, so a missing field can be
 * compared or searched without a check; 0 still gives '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const infoToast = (message: unknown) => showToast(text(message), 3000, false, false, true);
/**
 * Null stands both for an entry without a message, such as a call, and for a ptxMessage that is
 * not a record, so callers test this one result.
 */
const messageOf = (entry: unknown): Rec | null => {
  const m = fieldOf(entry, 'ptxMessage');
  return isRecord(m) ? m : null;
};
/**
 * Later attachments are ignored: tapping, forwarding and deleting all go by the first one. The
 * assertion on msg holds because Array.isArray is true only when msg was there to read from.
 */
const firstAttachment = (msg: Rec | null): Rec | null => {
  const list = Array.isArray(msg?.attachments) ? msg!.attachments : [];
  return isRecord(list[0]) ? list[0] : null;
};

/**
 * Element ids that count as the openable part of an entry. They are compared letter for letter, so
 * the spelling here has to stay equal to the ids on the rendered elements.
 */
const ENTRY_PARTS = new Set(['attchmentThumbnailVideo', 'attchmentThumbnailFile', 'attchmentThumbnailAudio', 'attchmentThumbnailImage',
  'attchmentThumbnailLocation', 'attachmentThumbnailAudioPlay', 'ptxnotdownloaded', 'ptxMsgBubble']);
/**
 * Anchored at the start, so a scheme further inside the text does not count. The web and rtsp
 * schemes need the two slashes, mailto only its colon, and upper case passes too.
 */
const OPENABLE_LINK = /^(?:(?:https?|rtsp):\/\/|mailto:)/i;

/** The address a tapped link opens, from the link text kept on the anchor; '' for none. */
export function linkToOpen(anchor: Element): string {
  // The attribute is read as written, not through the anchor's resolved href property. The Android
  // page folder is cut off where it was put in front, and an anchor without the attribute ends as
  // ''.
  let link = text(anchor.getAttribute('href')).replace('file:///android_asset/www/', '');
  // a link the web view resolved against the page's folder keeps the text after "www"
  if (getEnv().platform === 'ios' && /^file:/i.test(link)) {
    const at = link.indexOf('www', 1);
    if (at > 0) link = link.slice(at + 4);
  }
  if (!link) return '';
  // The scheme is tested on the formatted address, since that is the text handed back to be
  // opened.
  const formatted = text(Util.getFormatedURL(link));
  return OPENABLE_LINK.test(formatted) ? formatted : '';
}

// ---- the entry -----------------------------------------------------------------------------------

export function onHistoryDetailsItemTap(list: unknown, _index: unknown, _target: unknown, entry: unknown, event: unknown): void {
  try {
    // With messaging off and no voice message fallback the tap is left untouched: the event is not
    // stopped and its links are not handled here.
    if (!ptxFeatureOn() && Config.VOICE_MESSAGE_FALLBACK !== true) return;
    const e = event as Event | null | undefined;
    e?.stopPropagation?.();
    const hit = (e?.target ?? null) as Element | null;
    // The finger may land on an element nested inside the link, so the search goes upwards. The
    // function check covers targets without closest, such as a text node.
    const anchor = hit && typeof hit.closest === 'function' ? hit.closest('a[href]') : null;
    if (anchor) {
      // Comes before the gate and the link test, so the web view does not follow the link by
      // itself when either of them refuses it. The return below keeps a link tap from also opening
      // an attachment.
      e?.preventDefault?.();
      if (queueGated()) return;
      const link = linkToOpen(anchor);
      if (link) call('AppSetting', 'openUrl', null, null, [{ tutorialLink: link }]);
      else info(`${CLS}::onHistoryDetailsItemTap() >> a link that cannot be opened stays text`);
      return;
    }
    const msg = messageOf(entry);
    if (!msg) return;
    // Takes the nearest ancestor with an id, whichever it is. An element with an id of its own
    // inside the message bubble therefore ends the tap unless that id is listed in ENTRY_PARTS.
    const part = hit && typeof hit.closest === 'function' ? hit.closest('[id]') : null;
    if (!part || !ENTRY_PARTS.has(part.id)) return;
    const attachment = firstAttachment(msg);
    if (!attachment) return;
    // A received message that failed for good neither opens nor downloads its attachment; the same
    // status on a sent message does not stop the tap.
    if (Number(fieldOf(entry, 'callDirection')) === Constant.CALL_RECEIVED && text(msg.msgStatus) === 'permanentfailure') return;
    const status = text(attachment.contentStatus);
    const opener = list ?? conversation();
    if (status === 'success') {
      const type = text(attachment.attachmentType);
      // Only sound and video are held back during a call, each kind of call with its own toast; a
      // picture or a file goes on to the viewer.
      if (type === 'audio' || type === 'video') {
        if (Constant.GSM_CALL_IN_PROGRESS === true) return void infoToast(locale.unable_to_play_during_call);
        if (Constant.CALL_PROGRESS === true) return void infoToast(locale.ptt_call_in_progress);
      }
      call('PlatformSpec', 'dismissSoftKeyboard', null, null);
      if (text(msg.ptxType).includes('multimedia')) {
        // A multimedia message has its document looked up before the viewer opens. An empty result
        // and a failed look-up end in the same toast; the second handler is needed because the
        // surrounding try has finished by the time the promise rejects.
        Promise.resolve(call('PtxUtils', 'getDocById', attachment.attachmentId)).then((doc) => {
          if (doc) call('HistoryUtils', 'viewAttachment', attachment, opener);
          else infoToast(locale.attachment_file_not_available);
        }, () => infoToast(locale.attachment_file_not_available));
      } else call('HistoryUtils', 'viewAttachment', attachment, opener);
    } else if (status === 'notdownloaded') {
      // The gate guards the download alone, so content already on the device opens without it. A
      // status other than the two handled here, such as uploading, does nothing.
      if (gated()) return;
      call('PtxUtils', 'downloadAttchment', msg, attachment);
    }
  } catch (err) {
    error(`Exception ${CLS}::onHistoryDetailsItemTap() `, err);
  }
}

/**
 * A temporary failure is left out because the long press offers to resend such a message instead
 * of forwarding it.
 */
const FORWARDABLE = new Set(['permanentfailure', 'processed', 'delivered', 'pending', 'received']);
const NOT_READY = new Set(['uploading', 'downloading', 'notdownloaded']);

/**
 * Collects what the entry allows, switches on the matching menu buttons and shows the menu. The
 * entry is stored as the menu's data, and the forward, reply, copy and delete handlers read it
 * back from there, so they depend on this having run first.
 */
export function onHistoryDetailsItemTapHold(menuOf: () => PopupMenu, _list: unknown, _index: unknown, _target: unknown, entry: unknown, event: unknown): void {
  try {
    const e = event as (Event & { claimed?: boolean }) | null | undefined;
    if (e) {
      // Claimed and stopped ahead of the returns below, so the press counts as handled even when
      // no menu appears.
      e.claimed = true;
      e.stopPropagation?.();
    }
    if (getEnv().platform === 'ios' && Util.appInBG) return;
    if (!entry) return;
    const view = conversation();
    const thread = view?.getHistoryRecord() ?? null;
    // The menu is asked for after the checks above, so a press that they turn away does not call
    // menuOf.
    const menu = menuOf();
    if (Number(fieldOf(entry, 'callType')) === Constant.CALL_TYPE_PTX_MSG) {
      const msg = messageOf(entry);
      const status = text(msg?.msgStatus);
      if (ptxFeatureOn() && msg) {
        if (status === 'temporaryfailure') {
          TnMessageBox.getInstance().ptxMsgResendConfirmation(msg);
          return;
        }
        const first = firstAttachment(msg);
        // Both the message and its content must be ready: a delivered message whose first
        // attachment is notdownloaded gets no forward buttons, while one with status success, or
        // with no attachment, can still get them. The last condition also weighs whether the user
        // broadcasts to this group.
        if (FORWARDABLE.has(status) && !(first && NOT_READY.has(text(first.contentStatus)))
          && Util.isForwardSupportCurrentMsg(msg, Util.isBroadcasterOfGroup(thread))) {
          menu.setShowFwdToGroup(true);
          menu.setShowFwdToContact(true);
          menu.setShowFwdToAdhoc(true);
        }
        // Copying takes the message text alone, so the button is offered for messages without an
        // attachment.
        if (!first) menu.setShowHistDetailsCopyMsgBtn(true);
      } else if (Config.VOICE_MESSAGE_FALLBACK === true && status === 'temporaryfailure' && msg) {
        TnMessageBox.getInstance().ptxMsgResendConfirmation(msg);
      }
    }
    if (Util.isReplaySupported(Util.getCallTypeFromRecord(thread), thread, entry)) menu.setShowReplyToSender(true);
    menu.setShowHistDetailsEntryDeleteBtn(true);
    // Placed relative to the conversation's own z-index, so the menu lies above it wherever the
    // conversation is stacked.
    menu.setZIndex(zOf(view) + 100);
    menu.setData(entry);
    getViewport().add(menu);
    menu.show();
  } catch (err) {
    error(`Exception ${CLS}::onHistoryDetailsItemTapHold() `, err);
  }
}

/**
 * Maps a destination to the function of PtxUtils that opens its picker; the keys are also the
 * values that forward() accepts.
 */
const LAUNCHERS = {
  contact: 'launchScreenFwdMsgToContactFrmAnyScreen', group: 'launchScreenFwdMsgToGroupFrmAnyScreen', adhoc: 'launchScreenFwdMsgToAdhocFrmAnyScreen',
} as const;

/**
 * A closed gate returns early and leaves the menu open. Otherwise the message is read from the
 * menu, its picker is launched above the conversation, and the menu is destroyed last, even when
 * its entry held no message.
 */
export function forward(menu: PopupMenu | null, to: keyof typeof LAUNCHERS): void {
  try {
    if (queueGated()) return;
    const msg = messageOf(menu?.getData());
    if (msg) call('PtxUtils', LAUNCHERS[to], zOf(conversation()) + 50, msg);
    menu?.destroy();
  } catch (e) {
    error(`Exception ${CLS}::forward() `, e);
  }
}

export function onReplyToSender(menu: PopupMenu | null): void {
  try {
    if (queueGated()) return;
    const entry = menu?.getData();
    // The private call type is passed whatever the current thread is, so a reply from a group goes
    // to the one sender in a conversation of their own.
    const view = Util.createHistDetailForRecord(entry, Constant.CALL_TYPE_PRIVATE);
    if (view) {
      view.set('userActionFlag', 3);
      getViewport().add(view);
    }
    menu?.destroy();
  } catch (e) {
    error(`Exception ${CLS}::onReplyToSender() `, e);
  }
}

/**
 * A missing message or text puts '' on the clipboard. The menu is not closed by this handler,
 * unlike in forward() and onReplyToSender().
 */
export function onHistDetailsCopyMsg(menu: PopupMenu | null): void {
  const msg = messageOf(menu?.getData());
  call('PlatformSpec', 'setClipboardText', null, null, { str: text(msg?.messageText) });
}

/**
 * Deletes one entry: the last one asks first, as it takes its thread along. A tap asks before a message
 * goes and leaves one still being written alone; the key-only phone's Delete does neither. In the
 * database-sync modes a message goes with its documents, so it does not come back when the
 * conversation is read again.
 */
export function deleteEntry(entry: unknown, confirmMessages: boolean): void {
  const view = conversation();
  // The view's own thread id stands in when there is no record or its threadId is null or
  // undefined.
  const threadId = text(fieldOf(view?.getHistoryRecord(), 'threadId') ?? view?.getThreadId());
  const entryId = text(fieldOf(entry, 'threadId'));
  // Without a store the count is 0, which is not taken for the last entry, so the delete goes on
  // without that question.
  const count = detailStore()?.getCount() ?? 0;
  const box = TnMessageBox.getInstance();
  // the engine's history takes a tapped entry's id as a number; the key-only phone and the
  // device-local history name the entry as their lists hold it (a message's is its document id)
  const asListed = !confirmMessages || Config.COUCHBASE_MOBILE_SYNC === true;
  // Built at the moment of the delete. With both sync modes off, a tap on entry '7' sends the
  // number 7, while the key-only phone sends '7' unchanged.
  const recordDelete = () => [{ threadId, threadRecId: asListed ? fieldOf(entry, 'threadId') : parseInt(entryId, 10) }];
  const ref = { threadId, threadRecId: entryId };
  const msg = messageOf(entry);
  const isMessage = Number(fieldOf(entry, 'callType')) === Constant.CALL_TYPE_PTX_MSG;
  // Call this only where msg is known to be present, as it reads the id without a check; both
  // branches that use it test msg first.
  const request = () => {
    const first = firstAttachment(msg);
    return { ptxMessages: [msg!.ptxId], attachments: first ? [first.attachmentId] : [] };
  };
  if (Config.XCAP_COUCH_SYNC === true) {
    // Stands before the question about the last entry, so a message still being written is refused
    // even when it is alone in its thread.
    if (confirmMessages && text(msg?.docState) === 'pending') return void infoToast(locale.retry);
    if (count === 1) return void box.deleteLastThread(threadId, entryId, entry);
    if (isMessage) {
      if (!msg) return;
      // The tap ends here: the dialog gets the document request together with the entry's
      // reference, so that confirming has both the documents and the list row to work with.
      if (confirmMessages) return void box.deleteCnfPopPtx(request(), ref);
      // the message's own delete takes the entry along: the history holds nothing more of it
      HistoryUtils.deletePtxMessages(request());
      HistoryUtils.updateHistoryOnDeleteRecord(ref);
      return;
    }
    // A call has no message documents, so its own docId goes in the request. Its record in the
    // history and its row in the list are then removed separately.
    HistoryUtils.deletePtxMessages({ pttIDs: [fieldOf(entry, 'docId')] });
    HistoryMgr.deleteThreadRecord(null, null, recordDelete());
    HistoryUtils.updateHistoryOnDeleteRecord(ref);
    return;
  }
  if (count === 1) {
    box.deleteLastThread(threadId, entryId, entry);
    return;
  }
  // the device-local history lists the entry while the message bucket or the engine holds the message.
  // A message kept for Retry is known by its own id, as the engine names its entries by number: the
  // message delete drops it, else it is dropped here
  if (Config.COUCHBASE_MOBILE_SYNC === true && isMessage && msg) HistoryUtils.deletePtxMessages(request());
  else call('PtxUtils', 'forgetUnsentMessages', [msg?.ptxId]);
  // Reached by messages and calls alike once the branch above has dealt with the message itself.
  HistoryMgr.deleteThreadRecord(null, null, recordDelete());
}

/**
 * Passing true marks the delete as a tap, which brings the questions and, outside the device-local
 * mode, the numeric entry id.
 */
export function onHistDetailsEntryDel(menu: PopupMenu | null): void {
  try {
    deleteEntry(menu?.getData(), true);
  } catch (e) {
    error(`Exception ${CLS}::onHistDetailsEntryDel() `, e);
  }
}

// ---- the thread ----------------------------------------------------------------------------------

export function onAddContactFrmHistory(menu: PopupMenu | null): void {
  try {
    const thread = menu?.getData();
    if (!thread) return;
    const key = text(fieldOf(thread, 'threadId'));
    // Takes off the tel prefix and the user's own country code before formatting: with code 1,
    // tel:+15550111 becomes 5550111. A key with another country code keeps its whole text.
    const number = Util.getNANPFormat(key.replace(`tel:+${text(Config.CC)}`, ''));
    const type = Util.getCallTypeFromRecord(thread);
    const dir = Number(fieldOf(thread, 'callDirection'));
    const person = type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA;
    // The peer is the originator of a received or missed call and the called party of any other. A
    // thread that is not with one person leaves the name field empty.
    const name = person ? text(fieldOf(thread, dir === Constant.CALL_RECEIVED || dir === Constant.CALL_MISSED ? 'originator' : 'calledParty')) : '';
    const form = create({ xtype: 'contactaddedit', isEdit: false });
    form.setToolbarTitle(locale.newCnt);
    form.setSubsNameTxtFieldHidden(false);
    form.setSubsNameTxtField(name);
    form.setMdnTxtFieldHidden(false);
    form.setMdnTxtField(number);
    // The number comes from the thread and is fixed here, so the contact is saved for the peer the
    // menu was opened on.
    form.down('field#mdnTextField')?.setReadOnly(true);
    form.down('#presenceCaption')?.hide();
    form.down('#presenceLabel')?.hide();
    form.setPresence(0);
    const phone = form.down('#btn-cntadd-phone');
    phone?.setHidden(Config.DEVICE_SUPORTED_GSM_CALL !== true);
    phone?.setDisabled(Constant.CALL_PROGRESS === true);
    form.setSelectAvatar(Util.getAvatarCss('0', true));
    form.setSelectColor('selectColorNone');
    form.setIsFav('fav-unselect');
    form.setEditSaveHidden(true);
    form.setNewSaveHidden(true);
    form.setDisabledNewSave(false);
    getViewport().add(form);
  } catch (e) {
    error(`Exception ${CLS}::onAddContactFrmHistory() `, e);
  }
}

/**
 * Looked up on each use, so the module keeps no reference to a store that may be registered later
 * or replaced.
 */
const memberStore = () => StoreManager.lookup('MemberStore');

/**
 * Gives an empty list for a missing or malformed field and drops members that are not records, so
 * callers can read p.id without a check.
 */
function participantsOf(thread: unknown): Rec[] {
  const parts = fieldOf(thread, 'participants');
  return (Array.isArray(parts) ? parts : []).filter(isRecord);
}

export function onAddGroupFrmHistory(menu: PopupMenu | null): void {
  try {
    const thread = menu?.getData();
    if (!thread) return;
    const modern = Config.MODERN_UI === true;
    const parts = participantsOf(thread);
    // Participants who are not in the contacts drop out here, and the type guard lets the
    // following map read the rest as models.
    const rows = parts.map((p) => contactByUri(p.id)).filter((c): c is Model => !!c).map((c) => ({
      teluri: c.get('teluri'), subsName: c.get('subsName'), checked: true, mdn: c.get('mdn'), color: c.get('color'), avatar: c.get('avatar'),
    }));
    // a form filled from a thread starts from no members
    memberStore()?.removeAll(true);
    const form = create({ xtype: 'groupaddedit', isEdit: false });
    form.setFocusSelectedColor('selectColorNone');
    form.setIsFav('fav-unselect');
    form.down('avatarbutton#selectAvatar')?.setIconCls(Util.getAvatarCss('0'));
    form.setIsIconCls('');
    form.setToolbarTitle(locale.newGrpPopup);
    form.setGroupNameTxtFieldHidden(false);
    form.setTileText(modern ? locale.modern_addAndRemoveMembers : locale.addAndRemoveMems);
    form.setGrpMembers(`${modern ? locale.members : locale.grpMemsLbl} (${parts.length})`);
    // A failure while filling the member list is logged on its own, so the form still opens.
    try {
      memberStore()?.add(rows);
    } catch (e) {
      error(`Exception in ${CLS}::onAddGroupFrmHistory() setData. e = `, e);
    }
    form.setDisabledNewSave(true);
    form.setEnableEditSaveBtn(false);
    getViewport().add(form);
  } catch (e) {
    error(`Exception ${CLS}::onAddGroupFrmHistory() `, e);
  }
}

export function onaddgrphistdetails(): void {
  try {
    if (gated()) return;
    const thread = conversation()?.getHistoryRecord() ?? null;
    const parts = participantsOf(thread);
    const contacts = StoreManager.lookup('ContactStore');
    // Filters come off for the look-ups, so a contact filtered out of the current list is not
    // treated as unknown. The finally block puts them back even if a look-up throws.
    Util.removeFilters(contacts);
    const rows: Rec[] = [];
    try {
      for (const p of parts) {
        const id = text(p.id);
        const c = contactByUri(id);
        if (!c) continue;
        // The name is the one the thread holds for the participant, while avatar and colour come
        // from the contact.
        rows.push({ avatar: c.get('avatar'), color: c.get('color'), subsName: p.name, checked: true, teluri: id, mdn: Util.normalizeTelUriForMDN(id) });
      }
    } finally {
      Util.restoreFilters(contacts);
    }
    // With nobody known there is no form, and the member store has not been touched yet.
    if (rows.length === 0) {
      TnMessageBox.showMsg(Constant.NO_CONTACT_AVAILABLE_TO_CREATE_GROUP_FROM_ADHOC_CALL_ALERT_ID);
      return;
    }
    // a form filled from a thread starts from no members
    const store = memberStore();
    store?.removeAll(true);
    store?.add(rows);
    const form = create({ xtype: 'groupaddedit', isEdit: false });
    form.setTileText(locale.addAndRemoveMems);
    // no colour chosen, its button marked as for a form opened from a thread's menu
    form.setFocusSelectedColor('selectColorNone');
    form.down('avatarbutton#selectAvatar')?.setIconCls(Util.getAvatarCss('0'));
    form.setIsFav('fav-unselect');
    form.setIsCls(isTouch() ? 'member_name_edit_detail' : 'member_name_edit_detail_plain');
    form.setToolbarTitle(locale.newGrp);
    form.setGroupNameTxtFieldHidden(false);
    form.setEditSaveHidden(true);
    form.setNewSaveHidden(false);
    form.set('grpNameEmpty', true);
    form.setGrpMembers(`${locale.grpMemsLbl} (${store?.getCount() ?? rows.length})`);
    getViewport().add(form);
    // Shown after the form, as the group can still be made: with three participants and two known
    // contacts, the form lists two and this message follows.
    if (rows.length < parts.length) TnMessageBox.showMsg(Constant.PARTIAL_CONTACT_AVAILABLE_TO_CREATE_GROUP_FROM_ADHOC_CALL_ALERT_ID);
  } catch (e) {
    error(`Exception ${CLS}::onaddgrphistdetails() `, e);
  }
}

/**
 * The caller supplies how its filter is cleared, and that runs before the open menus are closed.
 * The import is started first and the loading view put up after it; nothing here takes that view
 * down again.
 */
export function onhistnativecontact(clearFilter: () => void): void {
  try {
    clearFilter();
    getViewIfExist('popupmenu')?.destroy();
    getViewIfExist('actionbuttons')?.destroy();
    if (Config.HIDE_OFFLINE === true) Util.removePresenceFilter();
    call('AppContacts', 'getPhoneBookContacts');
    getViewport().add(create({ xtype: 'loading', title: locale.nativeCntLoadTitle, message: locale.nativeCntWait }));
  } catch (e) {
    error(`Exception ${CLS}::onhistnativecontact() `, e);
  }
}

/**
 * Picks the dialog method by the thread's recipientType. A type not listed finds no method, and
 * the delete then does nothing.
 */
const DELETE_CONFIRM: Record<string, 'deleteAllConfirmContact' | 'deleteAllConfirmGroup'> = {
  contact: 'deleteAllConfirmContact', adhoc: 'deleteAllConfirmGroup', group: 'deleteAllConfirmGroup', bgc: 'deleteAllConfirmGroup',
};

export function onDeleteHistoryThread(menu: PopupMenu | null): void {
  try {
    const view = !isTouch() ? conversation() : null;
    const thread = menu?.getData();
    if (!thread) return;
    const threadId = fieldOf(thread, 'threadId');
    const box = TnMessageBox.getInstance();
    // A thread spells this field calltype, an entry callType; mixing them up would send the thread
    // to the general question at the end.
    const type = Number(fieldOf(thread, 'calltype'));
    if (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA) box.deleteAllConfirmContact(view, thread, threadId);
    else if (type === Constant.CALL_TYPE_GROUP) box.deleteAllConfirmGroup(view, thread, threadId);
    else if (type === Constant.CALL_TYPE_PTX_MSG) {
      // A message thread whose latest state is pending is not deleted; the user is asked to retry,
      // as for a single pending message.
      if (text(fieldOf(thread, 'drStatus')) === 'pending') return void infoToast(locale.retry);
      const op = DELETE_CONFIRM[text(fieldOf(thread, 'recipientType'))];
      if (op) box[op](view, thread, threadId);
    } else box.deleteAllConfirm(view, thread, threadId);
  } catch (e) {
    error(`Exception ${CLS}::onDeleteHistoryThread() `, e);
  }
}

// ---- favourites ----------------------------------------------------------------------------------

const FAVOURITE_DELAY_MS = 500;

/**
 * The request is the command sent to AppFavorites, and wait is the key of the text shown
 * meanwhile, not the text itself.
 */
interface FavouriteOp {
  group: boolean;
  add: boolean;
  request: 'addContactFavorite' | 'removeContactFavorite' | 'addGroupFavorite' | 'removeGroupFavorite';
  wait: string;
}

/**
 * Keyed by handler name, which favourite() uses both to find the operation and to label its log
 * line.
 */
export const FAVOURITE_OPS: Record<string, FavouriteOp> = {
  onhistAddCntFavTap: { group: false, add: true, request: 'addContactFavorite', wait: 'favCntAdd' },
  onhistRemCntFavTap: { group: false, add: false, request: 'removeContactFavorite', wait: 'favCntRem' },
  onhistAddGrpFavTap: { group: true, add: true, request: 'addGroupFavorite', wait: 'favGrpAdd' },
  onhistRemGrpFavTap: { group: true, add: false, request: 'removeGroupFavorite', wait: 'favGrpRem' },
};

/** The favourite limit is reached (always while the engine's limits are not known). */
function favouriteLimitReached(group: boolean): boolean {
  const limit = usageLimit(group ? Constant.maxFavGrp : Constant.maxFavCnt);
  // For whole numbers both forms give the same answer: with a limit of 5, a count of 4 still
  // allows one more and a count of 5 does not.
  return group ? Number(Constant.FAVORITE_GROUPS_COUNT) + 1 > limit : Number(Constant.FAVORITE_CONTACTS_COUNT) >= limit;
}

export function favourite(name: keyof typeof FAVOURITE_OPS): void {
  const op = FAVOURITE_OPS[name];
  try {
    const thread = conversation()?.getHistoryRecord() ?? null;
    if (!thread) return;
    // A group is named by the thread's id and a contact by its threadId; this same key is what the
    // request sends.
    const key = text(op.group ? thread.get('id') : thread.get('threadId'));
    const found = op.group ? groupOfThread(key) : contactByUri(key);
    const mobile = Config.COUCHBASE_MOBILE_SYNC === true;
    // Only the device-local mode insists that the contact or group is known; elsewhere the request
    // goes out with the key alone.
    if (mobile && !found) return;
    if (mobile && Number(found?.get('subscriptionType')) === Constant.PUBLIC && gated()) return;
    // Removing a favourite skips the limit, so a full list can still be made shorter.
    if (op.add && favouriteLimitReached(op.group)) {
      TnMessageBox.showMsg(op.group ? Constant.MAX_FAV_GRP : Constant.MAX_FAV_CNT);
      call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
      return;
    }
    getViewport().add(create({ xtype: 'loading', title: locale.waitTitle, message: localeText(op.wait) }));
    // The loading view goes up first and the request follows after half a second. Key and
    // operation are fixed by then, so moving to another conversation in between does not change
    // what is requested.
    setTimeout(() => call('AppFavorites', op.request, null, null, [{ id: key }]), FAVOURITE_DELAY_MS);
  } catch (e) {
    error(`Exception ${CLS}::${name}() `, e);
  }
}
