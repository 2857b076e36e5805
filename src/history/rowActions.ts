// Calls from the history: a row's tap (and the conversation's call option) readies the call screen for
// the thread's peer, a broadcast group after its question; the row's long press opens the row menu;
// the tab's dial pad and its clear-everything question.
import { Component, getViewport, queryNewest } from '../toolkit';
import { Model, StoreManager } from '../toolkit/data';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getUiCss } from '../foundation/util/avatars';
import { isDesktopMode, isIOS } from '../foundation/util/env';
import { error } from '../foundation/util/logging';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { create } from '../toolkit';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { IMAGES, isRadio, setStatusLine } from '../call/callView';
import { Call } from '../callscreen/views/Call';
import { CallLMR } from '../callscreen/views/CallLMR';
import type { PopupMenu } from '../lists/PopupMenu';
import { confirmBroadcast, moveToBGCCallScreen } from '../call/readyScreens';
import { html } from 'lit-html';
import { placeholderFilter } from '../call/views/DialPad';
import { gated, ptxFeatureOn } from './deleteHandlers';
import { conversation } from './screens';
import { RADIO_GROUP_PICTURE } from '../foundation/util/script';

/** The call screen a row prepares: the standard one, or the radio-style one in radio mode. */
type CallScreen = Call | CallLMR;
type Rec = Record<string, unknown>;

const CLS = 'torvansample.controller.HistoryCtrl';
/**
 * Null and undefined become '', while 0 and false keep their text, so keys and titles can be
 * compared without null checks.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Lets the handlers take a store model or a plain object alike; anything else yields undefined
 * instead of throwing.
 */
export const fieldOf = (r: unknown, k: string): unknown =>
  r instanceof Model ? r.get(k) : r && typeof r === 'object' ? (r as Rec)[k] : undefined;
const lower = (v: unknown) => text(v).toLowerCase();
/**
 * Reads past the filters, so a search typed in a list cannot make a known contact or group look
 * unknown. The result is a fresh array, and it is empty when the store does not exist.
 */
const allOf = (id: string): Model[] => [...((StoreManager.lookup(id)?.getUnfiltered?.() ?? []) as Model[])];
const mobileSync = () => Config.COUCHBASE_MOBILE_SYNC === true;

/**
 * Translates a message thread's recipient type into the call kind, for example "contact" to 1,
 * which is then handled as a private thread.
 */
const RECIPIENT_KIND: Readonly<Record<string, number>> = { contact: 1, adhoc: 3, group: 2, bgc: 7 };

/** The kind a thread is called as; a message thread by its recipients when `mapMessages`. */
export function threadKind(thread: unknown, mapMessages: boolean): number {
  // Stored types may be text, so "8" and 8 count the same. A missing type gives NaN, which equals
  // no call type and so prepares no screen.
  const type = Number(fieldOf(thread, 'calltype'));
  if (type !== Constant.CALL_TYPE_PTX_MSG || !mapMessages) return type;
  // An unknown recipient type leaves the message type in place, for which the callers have no
  // case, so nothing is readied.
  return RECIPIENT_KIND[text(fieldOf(thread, 'recipientType'))] ?? type;
}

/** The contact whose number is the thread's key, filters ignored. */
export function contactByUri(uri: unknown): Model | null {
  const key = text(uri);
  // Without the check for an empty key, a contact whose teluri is empty could be taken for the
  // peer. The comparison is exact, unlike the one for groups.
  return key ? allOf('ContactStore').find((c) => c.get('teluri') === key) ?? null : null;
}

/** The group a thread names: by `grpUri` in the two-bucket mode, else by `id`, letter case ignored. */
export function groupOfThread(key: unknown, byUri = mobileSync()): Model | null {
  const k = lower(key);
  // A group without the compared field reads as '', so an empty key would otherwise match the
  // first such group.
  if (!k) return null;
  return allOf('GroupStore').find((g) => lower(g.get(byUri ? 'grpUri' : 'id')) === k) ?? null;
}

/**
 * Forces the lookup by id, even in the mode where the other lookups go by grpUri; broadcast
 * threads are found this way.
 */
const groupById = (key: unknown): Model | null => groupOfThread(key, false);

/**
 * Uses the contact store's own model class so the record behaves like a stored contact, with the
 * plain Model as fallback. The record is not added to the store here.
 */
function newContact(data: Rec): Model {
  const Cls = (StoreManager.lookup('ContactStore')?.getModel?.() ?? Model) as typeof Model;
  return new Cls(data);
}

/**
 * The caller names the directions in which the peer is the originator. With direction 3, [1, 3]
 * gives the originator and [1] the called party; a missing direction gives the called party.
 */
const personTitle = (thread: unknown, receivedDirs: number[]): string =>
  text(fieldOf(thread, receivedDirs.includes(Number(fieldOf(thread, 'callDirection'))) ? 'originator' : 'calledParty'));

const colourOn = () => Config.SHOW_COLOR === true;

/** The call screen, made when there is none. */
function callScreen(): CallScreen {
  const view = getCallView(true);
  // The handlers that lead here run inside a try block, so this ends the tap with a logged error
  // and not an uncaught exception.
  if (!view) throw new Error('no call screen could be made');
  return view;
}

/** The scan-list icon and priority of a group of the active scan list; the icon, or ''. */
function scanIcon(view: CallScreen, key: string): string {
  // Only a strict true counts, so a group outside the active scan list gets '' and its caller sets
  // no title image from it.
  if (call('UI.Util', 'isTGScScanGroup', key) !== true) return '';
  const icon = `${IMAGES}${text(call('UI.Util', 'getTGScIcon', key))}`;
  view.setTitleScanimg(icon);
  view.setScanPriority(Util.getTGScScanPriority(key) as number | string);
  return icon;
}

/** The radio-style screen's status line and indicators, once a screen was prepared. */
function radioLine(view: CallScreen | null): void {
  if (!isRadio()) return;
  // Comes before the check for a view, so the select field is enabled again even when no call
  // screen was prepared, as with a broadcast thread.
  if (Config.IS_SIMPLE_UI_LEGACY === true) queryNewest('uxselectfield')?.enable();
  if (!view) return;
  // Shows the name that titled() stored in TALKER_NAME, so the title has to be set before this
  // runs.
  if (view.down('#callStsLbl')) setStatusLine(view, html`<div dir="auto" class="tq-callstatus-update">${text(Constant.TALKER_NAME)}</div>`);
  // the tone and lock indicators are the radio screen's own settings, which paint its buttons
  if (!(view instanceof CallLMR)) return;
  view.showToneAndLockSettings();
}

/**
 * In radio mode the title is also kept as the talker name, from which radioLine() later fills the
 * status line.
 */
function titled(view: CallScreen, title: string): void {
  view.setTitleName(title);
  if (isRadio()) Constant.TALKER_NAME = title;
}

/**
 * Returns no view: a known group gets the question first, an unknown one goes directly to the
 * broadcast screen. The callers' own view therefore stays null for this kind.
 */
function broadcast(record: unknown, key: unknown): void {
  const group = groupById(key);
  if (group) confirmBroadcast(group, Constant.BGC_CALL_FROM_HISTORY);
  else moveToBGCCallScreen(record, Constant.NON_BGC_CALL_FROM_HISTORY);
}

/** The ready screen of a private or IPA thread (a row tap): one contact record to call. */
function privateReady(thread: unknown, ipa: boolean): CallScreen {
  const view = callScreen();
  const key = text(fieldOf(thread, 'threadId'));
  // A thread of direction 3 is titled by its originator when private, but by its called party when
  // it is an IPA thread.
  const title = personTitle(thread, ipa ? [1] : [1, 3]);
  view.setCallType(Constant.HISTORY_PRIVATE_OUTGOING_CALL);
  titled(view, title);
  const contact = contactByUri(key);
  // These values hold for a peer who is not a contact; "tel:+15550001" gives the number
  // "15550001". A contact found below replaces the name, except for an IPA thread.
  const rec: Rec = { subsName: title, teluri: key, mdn: key.replace('tel:+', '') };
  if (contact) {
    if (!ipa) rec.subsName = contact.get('subsName');
    rec.presence = contact.get('presence');
    if (!ipa) rec.clientType = contact.get('clientType');
    rec.color = colourOn() ? getUiCss(contact.get('color')) : '';
    // The colour is passed on only when the contact has one, so an empty value never reaches the
    // screen's look.
    if (colourOn() && rec.color) view.setUi(text(rec.color));
  } else {
    // A stranger in a private thread is given presence 1, as no stored presence exists; for an IPA
    // thread it stays undefined.
    rec.presence = ipa ? undefined : 1;
    if (!ipa) rec.clientType = '0';
    rec.color = colourOn() && !ipa ? 'blue' : '';
  }
  view.setRecords([newContact(rec)]);
  // Comes after the call type, title and records are set, so the refresh works from the new peer's
  // values. The radio screen is not a Call and is passed over.
  if (view instanceof Call) view.refreshTitle();
  if (!isTouch()) view.setOptionsHidden(false);
  return view;
}

/**
 * The two callers differ in the last three arguments. A row tap passes no donor icon and the same
 * group for the colour; the conversation allows the donor icon and passes a group matched with
 * exact letter case for the colour.
 */
function groupReady(thread: unknown, group: Model | null, scanKey: string, donorIcon: boolean, colourGroup: Model | null): CallScreen {
  const view = callScreen();
  view.setCallType(Constant.GROUP_OUTGOING_CALL);
  view.setRecords([thread]);
  titled(view, text(fieldOf(thread, 'groupName')));
  const icon = scanIcon(view, scanKey);
  // From a row tap the scan icon also becomes the title image when the group is unknown; from the
  // conversation it needs a known group.
  if (icon && !isTouch() && (group || !donorIcon)) view.setTitleimg(icon);
  // Placed after the scan icon, so on a donor radio this picture wins over it.
  if (donorIcon && Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) view.setTitleimg(RADIO_GROUP_PICTURE);
  if (colourGroup && colourOn()) {
    const look = getUiCss(colourGroup.get('color'));
    if (look) view.setUi(look);
  }
  if (view instanceof Call) view.refreshTitle();
  return view;
}

/**
 * Participants Ann and Bob give "Ann,Bob". A missing list gives '', and an entry without a name
 * leaves an empty place between the commas.
 */
function adhocTitle(thread: unknown): string {
  const parts = fieldOf(thread, 'participants');
  return (Array.isArray(parts) ? parts : []).map((p) => text((p as Rec | null)?.name)).join(',');
}

/** A row of the history list tapped: the call screen readied for the thread's peer. */
export function onHistoryListItemTap(_list: unknown, _index: unknown, _target: unknown, record: unknown, event: unknown): void {
  try {
    const e = event as (Event & { stopPropagation?: () => void }) | null | undefined;
    if (e) {
      // only the row's own elements count: its disclosure opens the conversation instead
      const hit = (e.target ?? null) as Element | null;
      if (!hit?.classList?.contains('list-items')) return;
      e.stopPropagation?.();
    }
    if (Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) return;
    if (Constant.NEW_MAKE_CALL === false) return;
    if (!record) return;
    // Message threads are always mapped to their recipients' kind here, whereas the conversation's
    // call option does so only with the matching features on.
    let kind = threadKind(record, true);
    const key = text(fieldOf(record, 'threadId'));
    // The recipient type "group" does not tell a broadcast group from an ordinary one, so the
    // stored group's attribute decides. Without this step the thread would be readied as a group
    // call.
    if (Number(fieldOf(record, 'calltype')) === Constant.CALL_TYPE_PTX_MSG && text(fieldOf(record, 'recipientType')) === 'group') {
      const g = groupOfThread(key);
      if (g && Number(g.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC) {
        kind = Constant.CALL_TYPE_BGC;
        if (record instanceof Model) record.set('recipientType', 'bgc');
        else (record as Rec).recipientType = 'bgc';
      }
    }
    let view: CallScreen | null = null;
    switch (kind) {
      case Constant.CALL_TYPE_PRIVATE:
        view = privateReady(record, false);
        break;
      case Constant.CALL_TYPE_IPA:
        view = privateReady(record, true);
        break;
      case Constant.CALL_TYPE_GROUP: {
        const g = groupOfThread(key);
        // The scan list is asked with the stored group's spelling of its key; a thread key in
        // other letter case is used only when no group is found.
        const scanKey = g ? text(g.get(mobileSync() ? 'grpUri' : 'id')) : key;
        view = groupReady(record, g, scanKey, false, g);
        break;
      }
      case Constant.CALL_TYPE_ADHOC: {
        const parts = fieldOf(record, 'participants');
        // Every participant becomes a contact record: a stored contact supplies name, colour and
        // presence, while a stranger is shown by number, "tel:+15550009" as "15550009". The
        // thread's own participant names appear only in the title.
        const records = (Array.isArray(parts) ? parts : []).map((p) => {
          const id = text((p as Rec | null)?.id);
          const c = contactByUri(id);
          return newContact(c
            ? { subsName: c.get('subsName'), teluri: id, color: c.get('color'), presence: c.get('presence'), mdn: c.get('mdn') }
            : { subsName: id.replace('tel:+', ''), teluri: id, color: 'blue', presence: 1, mdn: id.replace('tel:+', '') });
        });
        view = callScreen();
        view.setCallType(Constant.HISTORY_ADHOC_OUTGOING_CALL);
        view.setRecords(records);
        titled(view, adhocTitle(record));
        if (view instanceof Call) view.refreshTitle();
        break;
      }
      case Constant.CALL_TYPE_BGC:
        broadcast(record, fieldOf(record, 'id'));
        break;
      default:
        break;
    }
    // Runs after the switch because it needs the talker name set with the title; for a broadcast
    // or unknown kind it gets null.
    radioLine(view);
    if (view) {
      getViewport().add(view);
      // The call screen may be an existing one that was hidden, so adding it is not enough to make
      // it visible.
      if (view.isHidden()) view.show();
    }
  } catch (e) {
    error(`Exception ${CLS}::onHistoryListItemTap() `, e);
  }
}

/** The conversation's call option: the same screens, from the conversation's thread. */
export function onHistCall(): void {
  try {
    if (gated()) return;
    const R = conversation()?.getHistoryRecord() ?? null;
    if (!R) return;
    if (!isDesktopMode()) call('AppCycle', 'callScrTraversalPW', null, null);
    Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_CALL_HISTORY_DETAIL_SCREEN;
    // Without these features a message thread keeps its own type, which matches no branch below,
    // and no call screen is prepared.
    const kind = threadKind(R, ptxFeatureOn() || Config.VOICE_MESSAGE_FALLBACK === true);
    let view: CallScreen | null = null;
    if (kind === Constant.CALL_TYPE_PRIVATE || kind === Constant.CALL_TYPE_IPA) {
      view = callScreen();
      view.setCallType(Constant.HISTORY_PRIVATE_OUTGOING_CALL);
      // The thread itself is the record here, for private and IPA threads alike, unlike the row
      // tap, which builds a contact record.
      view.setRecords([R]);
      titled(view, personTitle(R, [1, 3]));
      const c = colourOn() ? contactByUri(R.get('threadId')) : null;
      if (c) {
        const look = getUiCss(c.get('color'));
        if (look) view.setUi(look);
      }
      if (!isTouch()) view.setOptionsHidden(false);
      if (view instanceof Call) view.refreshTitle();
    } else if (kind === Constant.CALL_TYPE_GROUP) {
      const g = groupOfThread(R.get('id'));
      // Without a stored group the key comes from the thread: its threadId under mobile sync,
      // otherwise its id.
      const scanKey = g ? text(g.get(mobileSync() ? 'grpUri' : 'id')) : text(R.get(mobileSync() ? 'threadId' : 'id'));
      // Compared with exact letter case, so a group found only by ignoring case still gives the
      // scan key but not its colour.
      const exact = allOf('GroupStore').find((x) => x.get(mobileSync() ? 'grpUri' : 'id') === R.get('id')) ?? null;
      view = groupReady(R, g, scanKey, true, exact);
    } else if (kind === Constant.CALL_TYPE_ADHOC) {
      view = callScreen();
      view.setCallType(Constant.HISTORY_ADHOC_OUTGOING_CALL);
      view.setRecords([R]);
      titled(view, adhocTitle(R));
      if (view instanceof Call) view.refreshTitle();
    } else if (kind === Constant.CALL_TYPE_BGC) {
      broadcast(R, R.get('id'));
    }
    radioLine(view);
  } catch (e) {
    error(`Exception ${CLS}::onHistCall() `, e);
  }
}

/**
 * Both add entries of the row menu depend on this; own types other than these two leave only the
 * delete entry.
 */
const ownSubscriptionAllows = () => {
  const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
  return own === Constant.SELF_SUBSCRIPTION_PUBLIC || own === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE;
};

/** A row's long press: the row menu for the thread. */
export function onHistoryListItemTapHold(menuOf: () => PopupMenu, list: unknown, _index: unknown, _target: unknown, record: unknown, event: unknown): void {
  try {
    // Returns before the event is claimed, so a long press ignored here stays unmarked and can
    // still reach other handlers.
    if (isIOS() && Util.appInBG) return;
    const e = event as (Event & { stopPropagation?: () => void; claimed?: boolean }) | null | undefined;
    if (e) {
      // Marks the event object itself, so later code that receives the same event can tell that
      // the long press was taken.
      e.claimed = true;
      e.stopPropagation?.();
    }
    if (!record) return;
    // Asked for only once a record is certain, so a press without one does not call for a menu.
    const menu = menuOf();
    const type = Util.getCallTypeFromRecord(record);
    // All three must hold: the peer is not yet a contact, the own subscription permits adding, and
    // the number is not of the xNET kind.
    if (Util.isNonAddedContactRecord(record) && ownSubscriptionAllows() && !Util.isXnetSupportedNumber(text(fieldOf(record, 'threadId')))) {
      menu.setAddContactShow(true);
    }
    if (type === Constant.CALL_TYPE_ADHOC && ownSubscriptionAllows()) menu.setAddGroupShow(true);
    menu.setDeleteHistoryShow(true);
    menu.setData(record);
    // Puts the menu 50 above its list: a list at 10 gives 60, and without a list component or a
    // usable z-index it is 50.
    menu.setZIndex((list instanceof Component ? Number(list.getZIndex()) || 0 : 0) + 50);
    getViewport().add(menu);
    menu.show();
  } catch (err) {
    error(`Exception ${CLS}::onHistoryListItemTapHold() `, err);
  }
}

/** The dial pad, over a contact list that shows nothing behind it. */
export function dial(clearFilter: () => void): void {
  try {
    clearFilter();
    const store = StoreManager.lookup('ContactStore');
    if (store) {
      // Events are held back while the filters go, so views of this store are not told of the full
      // contact list just before it is blanked. The finally block resumes them even if the removal
      // throws; otherwise the store would stay silent.
      store.suspendEvents(true);
      try {
        Util.removeFilters(store);
      } finally {
        store.resumeEvents(false);
      }
      // Added after the old filters are gone and events run again, so the contact list learns of
      // the blanking before the dial pad opens over it.
      store.addFilter(placeholderFilter());
    }
    getViewport().add(create({ xtype: 'dialpad' }));
  } catch (e) {
    error(`Exception ${CLS}::dial() `, e);
  }
}

/** Clearing the whole history: asked first. */
export function onDeleteHistory(): void {
  try {
    // The gate is consulted only while one of the two features is on; with both off the question
    // is asked without it.
    if ((ptxFeatureOn() || Config.VOICE_MESSAGE_FALLBACK === true) && gated()) return;
    TnMessageBox.getInstance().deleteConfirm();
    // Closes a row menu that is still open; with none there, the optional calls do nothing.
    getViewIfExist('popupmenu')?.destroy?.();
  } catch (e) {
    error(`Exception ${CLS}::onDeleteHistory() `, e);
  }
}
