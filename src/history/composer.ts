// The conversation's composer: the text field and its two buttons (send and quick text), the size
// limit of a typed text, the send hand-over, the attachment openers of the tool bar, the alert, the
// participants of an ad hoc conversation and the removal of a pending attachment.
import { Component, Field, create, getViewport, type ViewOf } from '../toolkit';
import type { PopupMenu } from '../lists/PopupMenu';
import type { HistDetails } from './views/HistDetails';
import { Model, StoreManager } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { HeightDefination } from '../foundation/HeightDefination';
import { error, info } from '../foundation/util/logging';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { call, named } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { gated } from './deleteHandlers';
import { conversation } from './screens';
import { updateHistoryDetailButton } from './util';
import { contactByUri, fieldOf } from './rowActions';
import { openOnDemand } from '../shell/onDemand';

type Rec = Record<string, unknown>;

const CLS = 'torvansample.controller.HistoryCtrl';
/**
 * Only null and undefined become the empty text; 0 and false keep theirs, "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * A missing view, a missing getter or an index that is no number counts as 0, so a screen opened
 * without a conversation gets just the offset its caller adds.
 */
export const zOf = (v: { getZIndex?: () => unknown } | null | undefined): number => Number(v?.getZIndex?.()) || 0;
const dismissKeyboard = () => call('PlatformSpec', 'dismissSoftKeyboard', null, null);
/** The gate of the actions that only prepare or queue a message: off while offline mode is supported. */
export const queueGated = (): boolean => Config.IS_OFFLINE_MODE_SUPPORTED !== true && gated();
const attachments = () => StoreManager.lookup('AttachmentsStore');
/**
 * Counts the unfiltered records, so a filter on the store cannot hide an attachment. A store that
 * is not there counts as empty.
 */
const pendingAttachment = (): boolean => (attachments()?.getUnfilteredCount?.() ?? 0) > 0;

/** The conversation a control belongs to, else the newest one open. */
export function conversationOf(control?: unknown): HistDetails | null {
  // What is not a component, such as a button left out by the caller, has no owner to search and
  // falls to the newest conversation.
  const own = control instanceof Component ? control.up('historydetails') : null;
  return own ?? conversation();
}

/** The thread the conversation shows: its history record, else the record of a first conversation. */
export function conversationRecord(view: HistDetails | null): Model | null {
  return view?.getHistoryRecord() ?? view?.getEmptyHistRecord() ?? null;
}

/** A screen of the message part of the client, which the conversation opens. */
function screenOf<K extends 'audioRecorder' | 'quicktextlist'>(xtype: K, config: Rec = {}): ViewOf<K> {
  return create<K>({ xtype, ...config });
}

// ---- the size of a text --------------------------------------------------------------------------

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * The longest start of the text whose URI-component encoding is at most `limit` long. Each code unit
 * is measured once: a letter, digit or unreserved mark counts 1, anything else 3 per UTF-8 byte. A cut
 * never splits a surrogate pair, and a lone surrogate (which cannot be encoded) ends the usable start.
 */
export function cutToLimit(value: string, limit: number): string {
  // With a limit of 10, "aé€" costs 1, then 6 (7 in sum), then 9, which would make 16: `end` stays
  // at 2 and "aé" is returned.
  let size = 0;
  let end = 0;
  for (let i = 0; i < value.length;) {
    const c = value.charCodeAt(i);
    let units = 1;
    let cost: number;
    // A high surrogate counts as half of a pair only with a low one right after it; the mask
    // 0xfc00 matches 0xdc00 to 0xdfff. The pair is four UTF-8 bytes, each written as %XX, so it
    // costs 12.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < value.length && (value.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      units = 2;
      cost = 12;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      // Stopping, not skipping: what follows a lone surrogate is dropped as well, even when the
      // limit is far off.
      break;
    } else if (c < 0x80) cost = UNRESERVED.test(value[i]) ? 1 : 3;
    else cost = c < 0x800 ? 6 : 9;
    // Tested before adding, so a text that costs exactly the limit stays whole. The first
    // character that does not fit ends the scan, even if a cheaper one follows it.
    if (size + cost > limit) break;
    size += cost;
    i += units;
    // Moves only past a whole character, which is what keeps the slice from ending inside a pair.
    end = i;
  }
  return value.slice(0, end);
}

/** The server's text limit, or null while it is not known (nothing is then cut). */
function textLimit(): number | null {
  const raw = call('PtxUtils', 'getMaxTextMsgSize');
  // Number() turns null and blank text into 0, and a limit of 0 would cut the whole text; these
  // must be caught before the conversion.
  if (raw === null || raw === undefined || text(raw).trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

// ---- the text field ------------------------------------------------------------------------------

export function onPtxTextChange(fieldCmp: unknown, value: unknown): void {
  try {
    const input = fieldCmp instanceof Field ? fieldCmp : null;
    const view = conversationOf(input);
    // Null or undefined makes the field itself the source, while an empty string is taken as the
    // new value. After the trim a text of blanks counts as empty.
    const t = Util.trim(text(value ?? input?.getValue()));
    // Text passes true; false is passed only when neither text nor a pending attachment is left.
    // An empty text beside an attachment leaves the buttons as they are.
    if (t !== '') updateHistoryDetailButton(view, true);
    else if (!pendingAttachment()) updateHistoryDetailButton(view, false);
    const limit = textLimit();
    // A text within the limit is left untouched in the field, blanks included; only a cut writes
    // the trimmed text back.
    if (limit === null || Util.getUtfLength(t) <= limit) return;
    const cut = cutToLimit(t, limit);
    input?.setValue(cut);
    TnMessageBox.getInstance().showMsgWithAlertTone(Constant.MAX_PTX_TEXT_LENGTH, zOf(view) + 30, Constant.ERR_TONE);
  } catch (e) {
    error(`Exception ${CLS}::onPtxTextChange() `, e);
  }
}

export function onPtxTextMsgFocus(): void {
  // The conversation is looked up when the timer fires, half a second after the focus, so one
  // closed meanwhile is not scrolled. With the order 'DESC' the list stays where it is.
  setTimeout(() => {
    const view = conversation();
    if (Config.SORT_DIRECTION !== 'DESC' && view) view.getList().getScrollable().scrollToEnd(false);
  }, 500);
}

export function onSendPtxMsg(button?: unknown): void {
  try {
    if (queueGated()) return;
    const view = conversationOf(button);
    if (!view) return;
    const field = view.down('field#textmsgfield');
    const record = conversationRecord(view);
    // The view's flag is spread last and so wins over one in the formatted record. It must be read
    // here, before it is set to 1 below.
    const viewRecord = { ...(call('PtxUtils', 'getFormattedHistoryRecord', record) as Rec | undefined ?? {}), userActionFlag: view.get('userActionFlag') };
    const store = attachments();
    // The text and a copy of the attachment list are taken now, because the field is emptied
    // before the delayed call runs. The copied list still holds the same record objects.
    const request = {
      msgText: Util.trim(text(field?.getValue())),
      viewRecord,
      attachmentRecords: store ? [...(store.getUnfiltered() ?? [])] : null,
    };
    // Runs after the rest of this method; it reads nothing from the view any more, only the
    // request built above.
    setTimeout(() => call('PtxUtils', 'sendPtxMessage', request), 20);
    view.set('userActionFlag', 1);
    // The field is emptied and ends up focused again, ready for the next message.
    field?.setValue('');
    field?.blur();
    field?.focus();
    updateHistoryDetailButton(view, false);
    if (Config.SORT_DIRECTION !== 'DESC') view.getList().getScrollable().scrollToEnd(false);
  } catch (e) {
    error(`Exception ${CLS}::onSendPtxMsg() `, e);
  }
}

export function onQtPtxMsg(button?: unknown): void {
  try {
    const view = conversationOf(button);
    const list = screenOf('quicktextlist');
    if (!list) return;
    list.setZIndex(zOf(view) + 50);
    getViewport().add(list);
  } catch (e) {
    error(`Exception ${CLS}::onQtPtxMsg() `, e);
  }
}

// ---- the tool bar --------------------------------------------------------------------------------

export function onHistAlert(button?: unknown): void {
  try {
    // Uses the plain gate: unlike a message, an alert is not let through because offline mode is
    // supported.
    if (gated()) return;
    const record = conversationRecord(conversationOf(button));
    if (!record) return;
    // Written to the conversation's own record, not to a copy, and before the hand-over, so the
    // alert finds the thread's id under `teluri`.
    record.set('teluri', record.get('threadId'));
    Util.sendAlert(record);
    dismissKeyboard();
  } catch (e) {
    error(`Exception ${CLS}::onHistAlert() `, e);
  }
}

export function onHistAudioAttach(button?: unknown): void {
  try {
    if (queueGated()) return;
    // the recorder comes with its chunk, fetched the first time
    void openOnDemand('audioRecorder', () => openRecorder(button)).catch((e: unknown) => error(`Exception ${CLS}::onHistAudioAttach() `, e));
  } catch (e) {
    error(`Exception ${CLS}::onHistAudioAttach() `, e);
  }
}

/** A new recorder over the conversation (or the call screen), named after it. */
function openRecorder(button: unknown): void {
  // An earlier recorder goes before the new one is created, so the lookup by type can only find
  // the old one.
  getViewIfExist('audioRecorder')?.destroy();
  const recorder = screenOf('audioRecorder', { callStsLblShow: true, disableOkButton: true });
  if (!recorder) return;
  // Without a button conversationOf would return the newest conversation; here that case has to
  // lead to the call screen instead.
  const view = button ? conversationOf(button) : null;
  let title = '';
  if (view) {
    recorder.setZIndex(zOf(view) + 10);
    // the conversation's title goes to the recorder's name label; its own title1 is the call status
    title = text(view.getTitle1() || view.down('titlebar#histdetails-title')?.getTitle());
    // Only a history record is handed over. A first conversation, which has just the empty record,
    // gives the recorder its title and z-index but no records or call type.
    const record = view.getHistoryRecord();
    if (record) {
      recorder.set('records', record);
      const kind = Util.getCallTypeFromRecord(record);
      if (kind) recorder.set('callType', kind);
    }
  } else {
    const callView = getCallView(false);
    if (callView) {
      recorder.setZIndex(zOf(callView) + 10);
      title = text(callView.getTitleName());
    }
  }
  // Looked up apart from `view`, so an open conversation's field also loses the focus when the
  // recorder was started from the call screen.
  const open = conversation();
  const field = open?.down('field#textmsgfield');
  if (field && !field.isHidden()) {
    field.blur();
    dismissKeyboard();
  }
  recorder.down('label#user-name')?.setText(title);
  // Comes after the label has its text, so that the width is worked out for the new title.
  recorder.updateTitleWidth();
  getViewport().add(recorder);
  dismissKeyboard();
}

export function onHistCamAttach(menuOf: () => PopupMenu, button?: unknown): void {
  try {
    if (queueGated()) return;
    const view = conversationOf(button);
    // The menu is asked for after the gate, so a refused tap never fetches it.
    const menu = menuOf();
    menu.setCameraPhotoShow(true);
    menu.setCameraVideoShow(true);
    menu.setCameraImageGalleryShow(true);
    menu.setCameraVideoGalleryShow(true);
    // During a call the video entry stays visible but disabled. The flag must be exactly true; an
    // unset one leaves the entry usable.
    menu.setCameraVideoDisabled(Constant.CALL_PROGRESS === true);
    menu.setZIndex(zOf(view) + 50);
    getViewport().add(menu);
    menu.show();
    dismissKeyboard();
  } catch (e) {
    error(`Exception ${CLS}::onHistCamAttach() `, e);
  }
}

export function onHistLocAttach(button?: unknown): void {
  try {
    if (gated()) return;
    const view = conversationOf(button);
    call('GeoLocations', 'locationServicesStatus');
    // With the flag set the tap ends in the box, raised 50 above the conversation: no opening is
    // counted and no viewer is fetched.
    if (Config.GPS_DISABLED === true) {
      const box = TnMessageBox.getInstance();
      box.showMsg(Constant.ENABLE_DEVICE_LOCATION);
      box.refreshZIndex(zOf(view) + 50);
      return;
    }
    const record = conversationRecord(view);
    if (!record) return;
    // An unset or non-numeric counter starts at 0, so the first opening makes it 1. It rises
    // before the fetch, so an opening whose fetch fails is counted too.
    Constant.GEO_USER_COUNTER = (Number(Constant.GEO_USER_COUNTER) || 0) + 1;
    // the map screens are fetched on the first opening
    void openOnDemand('geolocationviewer', () => {
      // A viewer that still exists is reused, with its search field shown again; only otherwise is
      // one created. Either way it then takes the current record.
      let viewer = getViewIfExist('geolocationviewer');
      if (viewer) {
        viewer.hide();
        viewer.show();
        viewer.down('#location-search-field')?.show();
      } else viewer = create({ xtype: 'geolocationviewer' });
      Constant.PTXLOCATION_SEND = true;
      viewer.setPageRecord([record]);
      getViewport().add(viewer);
      dismissKeyboard();
    }).catch((e: unknown) => error(`Exception ${CLS}::onHistLocAttach() `, e));
  } catch (e) {
    error(`Exception ${CLS}::onHistLocAttach() `, e);
  }
}

/**
 * Set lookups compare without conversion, so the callers turn a type held as text into a number
 * first.
 */
const WIDE = new Set([Constant.CALL_TYPE_GROUP, Constant.CALL_TYPE_ADHOC]);

export function onHistFileAttach(button?: unknown): void {
  try {
    if (queueGated()) return;
    // The empty record of a first conversation is not used here; such a conversation is judged by
    // the call screen, as if no record existed.
    const record = conversationOf(button)?.getHistoryRecord() ?? null;
    let wide: boolean;
    if (record) {
      const type = Number(record.get('calltype'));
      wide = WIDE.has(type) || (type === Constant.CALL_TYPE_PTX_MSG && record.get('recipientType') === 'group');
    } else {
      // Without a call screen this is NaN, which is not in the set, so the narrower placing
      // applies.
      wide = WIDE.has(Number(getCallView(false)?.getCallType()));
    }
    // The point lies half a tool bar above the bottom edge. In a window of 400 by 800 with a bar
    // of 60, y is 770 and x is 350 when wide, 360 otherwise.
    const y = window.innerHeight - (Number(HeightDefination.TOOLBAR_HEIGHT) || 0) / 2;
    const x = window.innerWidth * (wide ? 0.875 : 0.9);
    call('PtxMedia', 'launchDocumentGallery', [{ xCord: x, yCord: y }]);
    dismissKeyboard();
  } catch (e) {
    error(`Exception ${CLS}::onHistFileAttach() `, e);
  }
}

// ---- participants --------------------------------------------------------------------------------

export function onselectparticipants(button?: unknown): void {
  try {
    const view = conversationOf(button);
    const record = conversationRecord(view);
    if (!record) return;
    const parts = record.get('participants') as unknown;
    const received = Number(record.get('callDirection')) === Constant.CALL_RECEIVED;
    const store = StoreManager.lookup('ParticipantStore');
    // Emptied before the new rows go in, or the participants of the conversation shown before
    // would stay in the list.
    store?.removeAll();
    // Takes an array or a collection with getRange; anything else gives no rows, and the screen
    // opens empty.
    const list: unknown[] = Array.isArray(parts) ? parts : ((parts as { getRange?: () => unknown[] } | null)?.getRange?.() ?? []);
    const rows = list.map((p) => {
      // A model keeps its id and name under `teluri` and `subsName`, a plain object under `id` and
      // `name`.
      const id = text(fieldOf(p, p instanceof Model ? 'teluri' : 'id'));
      const name = text(fieldOf(p, p instanceof Model ? 'subsName' : 'name'));
      // These values stand for a participant who is no contact. A contact replaces presence, color
      // and avatar, but the name stays the participant's.
      let presence: unknown = received ? Constant.PRESENCE_UNKNOWN : Constant.PRESENCE_OFFLINE;
      let color: unknown = '0';
      let avatar: unknown = '0';
      const c = contactByUri(id);
      if (c) {
        presence = c.get('presence');
        color = c.get('color');
        avatar = c.get('avatar');
      }
      return { subsName: name, teluri: id, mdn: Util.normalizeTelUriForMDN(id), avatar, presence, favorite: false, color };
    });
    store?.add(rows);
    const screen = create({ xtype: 'participantList' });
    screen.setZIndex(zOf(view) + 10);
    getViewport().add(screen);
  } catch (e) {
    error(`Exception ${CLS}::onselectparticipants() `, e);
  }
}

// ---- the pending attachment ----------------------------------------------------------------------

export function onAttachmentItemTap(_list: unknown, _index: unknown, _target: unknown, _record: unknown, event: unknown): void {
  try {
    const e = event as Event | null | undefined;
    // Stops the event for a tap anywhere on the item, not just on the remove icon.
    e?.stopPropagation?.();
    const hit = (e?.target ?? null) as Element | null;
    // Compares the id of the touched element itself; its parents are not searched. The removal
    // waits for the answer to the question.
    if (hit?.id !== 'remove-attachment-icon' || !pendingAttachment()) return;
    TnMessageBox.getInstance().ptxRemoveAttachmentConfirmation();
  } catch (err) {
    error(`Exception ${CLS}::onAttachmentItemTap() `, err);
  }
}

export function onRemoveAttachmentConfirmation(confirmed: unknown): void {
  try {
    const store = attachments();
    // Read before the store is emptied, as its data names the file to remove. Any answer but true,
    // or an empty store, changes nothing.
    const first = store?.getUnfiltered?.()[0] as Model | undefined;
    if (confirmed !== true || !first) return;
    call('PtxMedia', 'removeTempMediaFile', first.getData());
    store?.removeAll();
    const view = conversation();
    // The file and the record are gone by now; a closed conversation only skips the update of its
    // list and buttons.
    const list = view?.down('#attachmentList');
    if (!view || !list) return;
    list.hide();
    const value = text(view.down('field#textmsgfield')?.getValue());
    // With the attachment gone, the text alone decides about the buttons.
    updateHistoryDetailButton(view, value !== '');
    info(`${CLS}::onRemoveAttachmentConfirmation() >> the attachment was removed`);
  } catch (e) {
    error(`Exception ${CLS}::onRemoveAttachmentConfirmation() `, e);
  }
}
