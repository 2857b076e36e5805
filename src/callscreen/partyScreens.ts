// The call screen's ways to other screens about the same party: its conversation, its details (or a
// read-only form for a number no contact holds), the participants of an ad hoc call, and the map in
// its two modes. The running call goes on underneath; the opened screens stand above the call screen.
// Records built here for a party that no store holds are never added to a store.
import { create, getViewport, isComponent, type Component, type ViewOf } from '../toolkit/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { ContactModel, GroupModel } from '../foundation/models/index';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { getAvatarCss } from '../foundation/util/avatars';
import { error, info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { Mask } from '../toolkit/Mask';
import { controllerOp } from '../toolkit/app';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { RecordCollection } from '../lists/support';
import { fieldOf, isModel, listOf, textOf } from '../foundation/util/recordFields';
import { createAdhocGroupThreadId } from './threadIds';
import { openOnDemand } from '../shell/onDemand';

/** Either call screen. */
type CallScreen = ViewOf<'call' | 'callLMR'>;

/**
 * Used here as the prefix of log lines, so that a message can be traced to its handler.
 */
const CLS = 'torvansample.controller.CallCtrl';
/** Screens opened over a call screen stand this far above it; dialogs further. */
const ABOVE_CALL = 10;
/**
 * With the call screen at 100, an opened screen goes to 110 and a dialog to 150, so the dialog
 * also covers a screen opened from the call.
 */
const DIALOG_ABOVE_CALL = 50;

const C = Constant;
/**
 * Zero and false count as present, which a plain truth test would lose. The avatar and the own
 * subscription type depend on this, as 0 is a real value there.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * An incoming ad hoc call is here because its history button leads to the caller's own
 * conversation. A plain incoming call is in none of the three sets, so history and details open
 * nothing for it. The sets are filled when the module loads and do not follow later changes of the
 * constants.
 */
const PRIVATE_TYPES = new Set<number>([C.PRIVATE_OUTGOING_CALL, C.HISTORY_PRIVATE_OUTGOING_CALL, C.ADHOC_INCOMING_CALL]);
const GROUP_TYPES = new Set<number>([C.GROUP_OUTGOING_CALL, C.CALL_TYPE_BGC]);
const ADHOC_TYPES = new Set<number>([C.ADHOC_OUTGOING_CALL, C.HISTORY_ADHOC_OUTGOING_CALL]);

export type PartyKind = 'private' | 'group' | 'adhoc' | 'none';

/** What the call screen's party is, by the screen's own call-type scale. */
export function partyKind(type: unknown): PartyKind {
  // The type may arrive as text or be missing; a missing one becomes NaN, which is in no set and
  // ends as 'none'.
  const t = Number(type);
  if (PRIVATE_TYPES.has(t)) return 'private';
  if (GROUP_TYPES.has(t)) return 'group';
  if (ADHOC_TYPES.has(t)) return 'adhoc';
  return 'none';
}

/** The engine's own incoming-call record {mdn, displayName, groupId, callType}, kept when no store held the party. */
export function isEngineRecord(rec: unknown): boolean {
  // Objects only, because the "in" tests below would throw on text or numbers. Models are ruled
  // out first, so a stored record is never read by the engine's field names.
  if (!rec || typeof rec !== 'object' || isModel(rec)) return false;
  const r = rec as Record<string, unknown>;
  // One of the three keys is enough. A plain object with just an mdn is not taken as an engine
  // record.
  return 'displayName' in r || 'groupId' in r || 'callType' in r;
}

/**
 * The name and number fallbacks below chain on this with ||, so a missing field, or a missing
 * record, has to read as empty text.
 */
const str = (rec: unknown, name: string): string => textOf(fieldOf(rec, name));

function levelOf(view: Component | null | undefined): number | null {
  // Null means that there is no level to build on, and callers then leave the stacking as it is.
  const z = view?.getZIndex?.();
  return typeof z === 'number' && Number.isFinite(z) ? z : null;
}

function raiseAbove(view: Component | null | undefined, base: Component | null | undefined, by = ABOVE_CALL): void {
  const level = levelOf(base);
  // Sets the level to exactly base plus distance, so a view that stood higher comes down to it. A
  // missing or destroyed view, or a base without a level, makes this do nothing.
  if (view && !view.isDestroyed && level !== null) view.setZIndex(level + by);
}

/**
 * True tells the caller to stop: the network view is pending and the user's attempt has already
 * been passed on to Util.onNetworkOperation.
 */
function gated(): boolean {
  if (!networkViewPending()) return false;
  Util.onNetworkOperation();
  return true;
}

/**
 * Looks up without creating, and treats a destroyed view as absent, so callers can use the result
 * without a check of their own.
 */
function live<T extends string>(type: T): ViewOf<T> | null {
  const v = getViewIfExist(type);
  return v && !v.isDestroyed ? v : null;
}

/** The call view of the client kind, never created here. */
function callView(): CallScreen | null {
  const v = getCallView(false);
  return v && !v.isDestroyed ? v : null;
}

/** The call screen that holds a tapped button, else the call screen. */
function enclosingScreen(button: unknown): ViewOf<'call'> | null {
  // The button's own screen comes first, so the records belong to the screen that was tapped. A
  // call without a button falls back to the open call screen.
  const up = isComponent(button) ? button.up('call') : null;
  return up && !up.isDestroyed ? up : live('call');
}

/**
 * Empty text is answered with null before the store is searched, so a party without a number
 * cannot match a contact whose number is empty too.
 */
const contactByTeluri = (teluri: string): Model | null => (teluri ? Util.retrieveRecordByProperty('ContactStore', 'teluri', teluri) : null);
const groupById = (id: string): Model | null => (id ? Util.retrieveRecordByProperty('GroupStore', 'id', id) : null);
/**
 * The contact and group controllers take a collection, even for one record.
 */
const one = (rec: unknown) => new RecordCollection([rec]);

// ---- history and message ----

/** The number of a private party: its number as the engine or the store gives it, else its thread. */
function privateNumber(rec: unknown): string {
  let num = isEngineRecord(rec) ? (present(fieldOf(rec, 'mdn')) ? `tel:+${str(rec, 'mdn')}` : '') : str(rec, 'teluri');
  // A usable number holds "tel:", "*" or "sip:"; anything else, empty text included, gives way to
  // the thread id. The engine record {mdn: '15555550777'} becomes 'tel:+15555550777' and passes.
  if (!num || (!num.includes('tel:') && !num.includes('*') && !num.includes('sip:'))) num = str(rec, 'threadId');
  return num;
}

function contactFor(num: string, rec: unknown): Model {
  const stored = contactByTeluri(num);
  if (stored) return stored;
  // The first name that is not empty wins; the number is the last resort. slice(5) cuts "tel:+",
  // so 'tel:+15555550999' is named 15555550999.
  const name = (isEngineRecord(rec) ? str(rec, 'displayName') : '') || str(rec, 'subsName') || str(rec, 'calledParty') || num.slice(5);
  return new ContactModel({ subsName: name, teluri: num });
}

function groupFor(rec: unknown, type: number): Model {
  let id = isEngineRecord(rec) ? str(rec, 'groupId') : str(rec, 'id');
  // A group id must hold "tel:" or "#", so '#bgc' is kept, while an id of another form is replaced
  // by the thread id before the store is searched.
  if (!id.includes('tel:') && !id.includes('#')) id = str(rec, 'threadId');
  const stored = groupById(id);
  if (stored) return stored;
  const name = (isEngineRecord(rec) ? str(rec, 'displayName') : '') || str(rec, 'groupName') || str(rec, 'calledParty');
  return new GroupModel({ groupName: name, id, calltype: type });
}

interface Participant { id: string; name: string }

/** The participants of an ad hoc call: a conversation's own list when the call came from one, else the call records. */
function adhocParticipants(type: number, records: unknown[]): Participant[] {
  const first = records[0];
  // A call from a conversation has that conversation as its single record. With two or more
  // records, the records are the participants themselves, even for this call type.
  const fromThread = type === C.HISTORY_ADHOC_OUTGOING_CALL && records.length === 1 ? fieldOf(first, 'participants') : undefined;
  const out: Participant[] = [];
  if (Array.isArray(fromThread)) {
    for (const entry of fromThread) {
      const id = str(entry, 'id');
      // The name in the contact store goes before the name kept in the conversation, so a renamed
      // contact shows its present name.
      out.push({ id, name: str(contactByTeluri(id), 'subsName') || str(entry, 'name') });
    }
    return out;
  }
  for (const rec of records) {
    let id = isEngineRecord(rec) ? (present(fieldOf(rec, 'mdn')) ? `tel:+${str(rec, 'mdn')}` : '') : str(rec, 'id');
    // The id counts only if it is an address; otherwise the teluri and then the thread id are
    // tried. Each step runs only when the one before gave no "tel:".
    if (!id.includes('tel:')) id = str(rec, 'teluri');
    if (!id || !id.includes('tel:')) id = str(rec, 'threadId');
    out.push({ id, name: str(contactByTeluri(id), 'subsName') || str(rec, 'subsName') });
  }
  return out;
}

function openAdhocConversation(type: number, records: unknown[]): void {
  const parts = adhocParticipants(type, records);
  // A separate array on purpose: createAdhocGroupThreadId strips the prefixes inside the list it
  // is given, and the participants below must keep their full addresses.
  const numbers = parts.map((p) => p.id);
  const threadId = createAdhocGroupThreadId(numbers);
  // Without an id there is no thread to look up or create, so nothing opens.
  if (!threadId) return;
  const thread = Util.retrieveRecordByProperty('HistoryStore', 'threadId', threadId);
  // The unread bookkeeping and the clearing of the notice are done just for a thread still marked
  // unread; one already read, or not stored yet, goes straight to opening.
  if (thread && thread.get('unReadStatus') === true) {
    thread.set('unReadStatus', false);
    Util.removeUnreadHistoryIdFromDB(threadId);
    call('GcmNotifications', 'pushGcmClearNotification', null, null, null);
  }
  // The called party is the joined names, such as "Aaron Beck,Farid Haddad", in the order of the
  // call records; the sorting by number affects the thread id alone.
  const record = { id: threadId, calledParty: parts.map((p) => p.name).join(','), participants: parts };
  const conversation = Util.createHistDetailForRecord(record, C.CALL_TYPE_ADHOC) as Component | null | undefined;
  if (conversation) getViewport().add(conversation);
}

/** A mask on top: one left behind is taken off (true: look again); a live dialog's mask stays. */
function maskInTheWay(): 'none' | 'removed' | 'live' {
  const top = getViewport().getTopItem();
  if (!(top instanceof Mask)) return 'none';
  const owner = top.getOwner();
  // A mask is live while its owner is neither destroyed nor hidden; a mask without an owner counts
  // as left behind.
  if (owner && !owner.isDestroyed && !owner.isHidden()) return 'live';
  // The false keeps the mask from being destroyed: it just leaves the viewport, and an owner that
  // still holds it can go on using it.
  getViewport().remove(top, false);
  return 'removed';
}

export function onCallScreenBtnHistory(): void {
  if (!isTouch()) return;
  // every pass takes one mask off, so this ends
  for (;;) {
    const mask = maskInTheWay();
    if (mask === 'live') {
      info(`${CLS}::onCallScreenBtnHistory() a dialog in front keeps its mask; nothing opens`);
      return;
    }
    if (mask === 'none') break;
  }
  const top = getViewport().getTopItem();
  // The conversation is already in front, so it is raised at most and never opened twice. One
  // flagged mediaFrmCallScreen keeps its level.
  if (top?.isXType('historydetails')) {
    const view = callView();
    if (view && top.get('mediaFrmCallScreen') !== true) raiseAbove(top, view);
    return;
  }
  const view = callView();
  const recorder = live('audioRecorder');
  // Without a call screen an open audio recorder can name the party, as it carries a call type and
  // records as well. With neither there is nobody to open a conversation for.
  const source = view ?? recorder;
  if (!source) return;
  const type = Number(source.getCallType() ?? source.get('callType'));
  const records = listOf(source.getRecords() ?? source.get('records'));
  const box = TnMessageBox.getInstance();
  // The question is cancelled before another conversation opens, so it cannot be answered later
  // over the wrong screen. Other alerts are left alone.
  if (box.isShowing() && Number(box.getAlertId()) === C.SEND_ATTACHMENT_CONFIRMATION) box.answer('send-cancel', 'system');
  const first = records[0];
  switch (partyKind(type)) {
    case 'private':
      if (!first) return;
      controllerOp('ContactCtrl', 'onviewhistory', one(contactFor(privateNumber(first), first)));
      break;
    case 'group':
      if (!first) return;
      controllerOp('GroupCtrl', 'onBtnHistoryTap', one(groupFor(first, type)));
      break;
    case 'adhoc':
      // While the incoming state is set, the ad hoc call is treated as a call from one person: the
      // first record's contact is opened instead of the group thread.
      if (C.INCOMING_CALL_STATE === true) {
        if (!first) return;
        let num = isEngineRecord(first) ? `tel:+${str(first, 'mdn')}` : str(first, 'teluri');
        if (!num.includes('tel:')) num = str(first, 'threadId');
        const contact = contactByTeluri(num)
          ?? new ContactModel({ subsName: (isEngineRecord(first) ? str(first, 'displayName') : '') || num.replace('tel:+', ''), teluri: num });
        controllerOp('ContactCtrl', 'onviewhistory', one(contact));
      } else openAdhocConversation(type, records);
      break;
    default:
      return;
  }
  // Looked up afresh, because the controllers open the conversation themselves and hand nothing
  // back to this code. The call screen is read again too, and if it is gone by now the level stays
  // as it was.
  const conversation = live('historydetails');
  const after = callView();
  if (conversation && after && conversation.get('mediaFrmCallScreen') !== true) raiseAbove(conversation, after);
}

export function onCallScreenBtnMessage(button?: unknown): void {
  // In offline mode the pending-network check is skipped altogether; otherwise a pending network
  // view stops the tap here.
  if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && gated()) return;
  onCallScreenBtnHistory();
  void button;
}

// ---- details ----

/** One row of ParticipantStore. */
export interface ParticipantRow { subsName: string; teluri: string; mdn?: string; presence: unknown; avatar: unknown }

/** The participants list's rows for an ad hoc call screen. */
export function participantRows(type: number, records: unknown[]): ParticipantRow[] {
  // Fewer than two records means the call stands for a conversation. No record at all, or one
  // without a participants list, gives no rows.
  const entries = type === C.HISTORY_ADHOC_OUTGOING_CALL && records.length < 2 ? fieldOf(records[0], 'participants') : undefined;
  if (type === C.HISTORY_ADHOC_OUTGOING_CALL && records.length < 2) {
    return (Array.isArray(entries) ? entries : []).map((entry) => {
      const teluri = str(entry, 'id');
      const contact = contactByTeluri(teluri);
      // The name stays as the conversation has it, and the stored contact supplies presence and
      // avatar. A stranger is shown as available with avatar '0'.
      return {
        subsName: str(entry, 'name'),
        teluri,
        presence: contact ? contact.get('presence') : C.PRESENCE_AVAILABLE,
        avatar: contact ? contact.get('avatar') : '0',
      };
    });
  }
  // Keeps the order of the records. An empty avatar becomes '0', while other fields are passed on
  // as they are.
  return records.map((rec) => {
    const avatar = fieldOf(rec, 'avatar');
    return {
      subsName: str(rec, 'subsName'),
      teluri: str(rec, 'teluri'),
      mdn: str(rec, 'mdn'),
      presence: fieldOf(rec, 'presence'),
      avatar: present(avatar) ? avatar : '0',
    };
  });
}

function openParticipants(screen: Component, type: number, records: unknown[]): void {
  const store = StoreManager.lookup('ParticipantStore');
  // Without the store there is nothing to show rows from, so an already open list is left
  // untouched.
  if (!store) return;
  // The old rows go and the new ones are in place before the new list is created, so it starts on
  // the right data.
  store.removeAll();
  store.setData(participantRows(type, records));
  live('participantList')?.destroy();
  const list = create({ xtype: 'participantList' });
  getViewport().add(list);
  raiseAbove(list, screen);
}

/** The number as the details form shows it: without "tel:+" and the own country code. */
export function localNumber(num: string): string {
  const own = `tel:+${textOf(Config.CC)}`;
  // The test of Config.CC matters: with an empty code the prefix would be just "tel:+", every such
  // number would match, and a foreign number would lose its "+". With code 1, 'tel:+15555550999'
  // gives 5555550999 and 'tel:+445555550999' gives +445555550999.
  if (Config.CC && num.startsWith(own)) return num.slice(own.length);
  // a number of another country keeps its "+" (and is never shown with "tel:")
  return num.startsWith('tel:') ? num.slice(4) : num;
}

/** The read-only details form of a number that no contact holds, over the call screen. */
export function openNumberDetails(screen: Component, num: string, rec: unknown): ViewOf<'contactaddedit'> {
  const local = localNumber(num);
  const display = Util.getNANPFormat(local);
  // Asked with the local form, so 'tel:+1#77' is tested as '#77' under country code 1. The answer
  // decides the number field, the phone button and the save button.
  const radioNetwork = Util.isXnetSupportedNumber(local);
  const name = isEngineRecord(rec) ? str(rec, 'displayName') : str(rec, 'subsName');
  const form = create({ xtype: 'contactaddedit' });
  const part = (id: string) => form.down(`#${id}`);
  const nameField = form.part('subsNameTxtField');
  nameField?.setValue(name);
  nameField?.setReadOnly(true);
  nameField?.addCls('tq-no-underline');
  part('selectAvatar')?.disable();
  const numberField = form.part('mdnTextField');
  numberField?.setValue(radioNetwork ? name : display);
  numberField?.setReadOnly(true);
  for (const id of ['fav-btn-contact', 'subsNameLabel', 'colorCaption', 'selectColor']) part(id)?.hide();
  const phone = part('btn-cntadd-phone');
  // Shown just when the device can place GSM calls and the number is not a radio-network one. A
  // running call disables the button below but does not hide it.
  phone?.setHidden(!(Config.DEVICE_SUPORTED_GSM_CALL === true && !radioNetwork));
  phone?.setDisabled(C.CALL_PROGRESS === true);
  form.setToolbarTitle(locale.contact_details);
  form.setSubsNameTxtFieldHidden(false);
  form.setMdnTxtFieldHidden(false);
  form.setPresence(0);
  form.setSelectAvatar(getAvatarCss('0', true));
  const toolbar = part('cntadd-toolbar');
  toolbar?.show();
  const save = part('btn-new-hist-cnt-save');
  if (radioNetwork) {
    save?.hide();
    form.setPageRecord(new ContactModel({ teluri: num }));
  } else save?.show();
  const own = C.SELF_SUBCRIPTION_TYPE as unknown;
  // The check for presence comes first because Number('') and Number(null) are both 0, and an
  // unknown subscription could then pass for a corporate one of value 0. This block stands after
  // the toolbar and save button were shown, so that its hiding has the last word.
  if (present(own) && Number(own) === C.SELF_SUBSCRIPTION_CORPORATE) {
    toolbar?.hide();
    save?.hide();
  }
  getViewport().add(form);
  // Raised once it is in the viewport, and the form is returned for callers that need it.
  raiseAbove(form, screen);
  return form;
}

export function onCallScreenBtnDetail(button?: unknown): void {
  if (!isTouch()) return;
  const screen = enclosingScreen(button);
  if (!screen) return;
  const type = Number(screen.getCallType());
  const records = listOf(screen.getRecords());
  const first = records[0];
  switch (partyKind(type)) {
    case 'private': {
      if (!first) return;
      let num: string;
      // A contact model is known by its teluri, an engine record by its mdn with "tel:+" in front,
      // and any other record by its id, or its teluri when the id is empty.
      if (first instanceof ContactModel) num = str(first, 'teluri');
      else if (isEngineRecord(first)) num = `tel:+${str(first, 'mdn')}`;
      else num = str(first, 'id') || str(first, 'teluri');
      const contact = contactByTeluri(num);
      if (contact) {
        controllerOp('ContactCtrl', 'onBtnDetailsTap', one(contact));
        // The controller opens the form itself, so it is looked up afterwards and lifted above the
        // call screen; if none was opened, nothing happens.
        raiseAbove(live('contactaddedit'), screen);
      } else openNumberDetails(screen, num, first);
      return;
    }
    case 'group': {
      if (!first) return;
      const id = str(first, 'id');
      // A group that the store does not hold is shown with its id as its name.
      const group = groupById(id) ?? new GroupModel({ groupName: id, id });
      controllerOp('GroupCtrl', 'onBtnDetailsTap', one(group));
      raiseAbove(live('groupaddedit'), screen);
      return;
    }
    case 'adhoc':
      openParticipants(screen, type, records);
      return;
    default:
  }
}

// ---- location ----

function askLocationDialog(screen: Component | null): void {
  const box = TnMessageBox.getInstance();
  // The dialog is shown first and its level set afterwards, 50 above the call screen. Without a
  // call screen it keeps the level it came up with.
  box.showMsg(C.ENABLE_DEVICE_LOCATION);
  const level = levelOf(screen);
  if (level !== null) box.refreshZIndex(level + DIALOG_ABOVE_CALL);
}

/** The map screen: the open one shown afresh, else a new one. */
function mapViewer(): ViewOf<'geolocationviewer'> {
  const open = live('geolocationviewer');
  if (open) {
    // Hidden and shown again, so a viewer that is already visible still goes through a fresh
    // showing. One viewer serves all openings as long as it lives.
    open.hide();
    open.show();
    return open;
  }
  return create({ xtype: 'geolocationviewer' });
}

/** Runs `fn` over the map screen once the map screens are there (fetched on the first opening). */
function withMapViewer(op: string, fn: (viewer: ViewOf<'geolocationviewer'>) => void): void {
  // The callback may run well after the tap, when the map screens had to be fetched, so callers
  // must collect their records beforehand. The tap does not wait, and a rejection ends as a log
  // line with the handler's name.
  void openOnDemand('geolocationviewer', () => fn(mapViewer())).catch((e: unknown) => error(`Exception ${CLS}::${op}() `, e));
}

function recordsForMap(button: unknown, op: string): unknown[] | null {
  // No screen and a screen without records both end as an empty list, and the null tells the
  // handler to stop.
  const records = listOf(enclosingScreen(button)?.getRecords?.());
  if (records.length === 0) {
    info(`${CLS}::${op}() Aborting! Record is undefined/null.`);
    return null;
  }
  return records;
}

export function onCallScreenBtnLocation(button?: unknown): void {
  if (gated()) return;
  // Asked before the records and the flag are checked, so the request goes out even while location
  // is reported off, and a good answer can clear GPS_DISABLED for the next tap.
  call('GeoLocations', 'locationServicesStatus', null, null, null);
  const records = recordsForMap(button, 'onCallScreenBtnLocation');
  if (!records) return;
  const screen = enclosingScreen(button);
  if (Config.GPS_DISABLED === true) {
    askLocationDialog(screen);
    return;
  }
  // The "|| 0" lets an unset or unreadable counter begin at zero. It counts openings asked for,
  // before the viewer is there.
  C.GEO_USER_COUNTER = (Number(C.GEO_USER_COUNTER) || 0) + 1;
  withMapViewer('onCallScreenBtnLocation', (viewer) => {
    viewer.down('#location-search-field')?.show();
    // The mode flag and the records are set before the viewer joins the viewport, so it comes up
    // with this call's data.
    C.PTXLOCATION_SEND = true;
    viewer.setPageRecord(records);
    getViewport().add(viewer);
  });
}

export function onCallScreenGroupLocation(button?: unknown): void {
  if (gated()) return;
  const records = recordsForMap(button, 'onCallScreenGroupLocation');
  if (!records) return;
  const screen = enclosingScreen(button);
  // With location reported off, the question is asked and no status request goes out; here the
  // request is sent just when a map is going to open.
  if (Config.GPS_DISABLED === true) {
    askLocationDialog(screen);
    return;
  }
  call('GeoLocations', 'locationServicesStatus', null, null, null);
  C.GEO_SUPERVISOR_COUNTER = (Number(C.GEO_SUPERVISOR_COUNTER) || 0) + 1;
  withMapViewer('onCallScreenGroupLocation', (viewer) => {
    // False marks the group mode. The viewer may be the one left from the other button, so the
    // flag has to be set on each opening.
    C.PTXLOCATION_SEND = false;
    viewer.setPageRecord(records);
    getViewport().add(viewer);
  });
}
