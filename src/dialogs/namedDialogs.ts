// The named confirmations and prompts of the message box, one entry per operation.
import type { ButtonDescription, Msg, PromptDescription, RowContext } from './types';
import { StoreManager } from '../toolkit/data/index';
import { getLanguage } from '../foundation/locale/index';
import { closeSideMenu, log, txt } from './support';
import { isRecord } from '../platform/guards';

/** What a named operation asks the box to show. */
export interface NamedSpec {
  /** Dialog id; every named dialog has one. */
  id: string | number;
  /**
   * Titles leave these entries unresolved, as names such as 'confirmDelete'; namedButtons below
   * resolves only the button texts.
   */
  title?: string;
  /** A key (or key with a value), or ready lines of text. */
  message?: Msg | string[];
  /**
   * `text` is a key until namedButtons looks it up, and the array order is the order handed to the
   * box. `itemId` is what the handler compares, as handleBGCCall does with 'call-yes', so renaming
   * an id here means changing its handler too.
   */
  buttons: { itemId: string; text: string; disabled?: boolean; stopTap?: boolean }[];
  /**
   * The handler goes by name, not as a function, so a wrong spelling here is not caught by the
   * type check.
   */
  handler?: string;
  /**
   * Values handed back by position: handleBGCCall unpacks `a.bound` as [record, source], so the
   * order in an entry must match what its handler unpacks.
   */
  bound?: unknown[];
  /**
   * Fixed levels below run from 650 to 1200, and one entry computes its own from the box.
   * Undefined means the entry asks for no particular level.
   */
  level?: number;
  prompt?: PromptDescription;
  /**
   * Starting content of the prompt, always text. Entries that prefill it use `?? ''` before or
   * inside String(), so a missing value gives an empty field and not the word "undefined".
   */
  value?: string;
  /** Leaves the network-down marker as it is. */
  keepNetworkDown?: boolean;
  /** Item id of the cancelling side; null: the system only hides the dialog. */
  cancel?: string | null;
  width?: number;
  overAny?: boolean;
  noSpeech?: boolean;
  /** Nothing is shown (a required value is missing). */
  skip?: boolean;
}

/**
 * The part of the message box that entries may ask about while they build a spec. They only read
 * from it: the top level to place a dialog above it, and the id and visibility to remember what
 * was showing.
 */
export interface NamedBox {
  getAlertId(): number | string | null;
  isHidden(): boolean;
  isTopItem(): boolean;
  topItemLevel(): number;
}

type Btn = NamedSpec['buttons'][number];
/**
 * `extra` is spread last, so it adds flags such as `disabled` and would also win over the id or
 * text given before it.
 */
const b = (itemId: string, text: string, extra: Partial<Btn> = {}): Btn => ({ itemId, text, ...extra });
/**
 * yn('delete') gives the ids 'delete-yes' and 'delete-no', yes first. Several entries share a
 * prefix, so an item id alone does not tell which dialog was answered; the handler name does.
 */
const yn = (prefix: string): Btn[] => [b(`${prefix}-yes`, 'yes'), b(`${prefix}-no`, 'no')];
const textPrompt = (itemId: string, extra: Partial<PromptDescription> = {}): PromptDescription => ({ kind: 'text', itemId, ...extra });
/**
 * The confirming button starts disabled and nothing in these entries enables it; that belongs to
 * whoever shows the box and hears the prompt's edits. Entries whose first button must work at once
 * list their buttons themselves.
 */
const saveCancel = (okId = 'ok-btn', okText = 'ok'): Btn[] => [b(okId, okText, { disabled: true }), b('cancel-btn', 'btnCancel')];

// the records handed to a dialog come as the caller holds them: a model, a collection, a store or plain data
const hasMember = <K extends string>(x: object, name: K): x is Record<K, (arg: unknown) => unknown> =>
  typeof (x as Record<string, unknown>)[name] === 'function';

/** The first record of a collection, an array or a store. */
function first(x: unknown): unknown {
  // Null, undefined and plain values such as an id come back unchanged, so callers need no check
  // of their own.
  if (x === null || x === undefined || typeof x !== 'object') return x;
  if (Array.isArray(x)) return x[0];
  // A `getAt` method is asked before `items` is looked at, so a store or collection answers
  // through its own method. An object with neither counts as the record itself: {subsName: 'Ann'}
  // returns as it is, while {items: [a, b]} gives a. An empty array gives undefined.
  if (hasMember(x, 'getAt')) return x.getAt(0);
  const items: unknown = (x as Record<string, unknown>).items;
  if (Array.isArray(items)) return items[0];
  return x;
}
/**
 * Reads one value from a model through `get`, or from plain data as a property. A missing record
 * reads as '' and a non-object as undefined; callers add `?? ''`, so both end up as empty text.
 */
const field = (rec: unknown, name: string): unknown => {
  if (rec === null || rec === undefined) return '';
  if (typeof rec !== 'object') return undefined;
  return hasMember(rec, 'get') ? rec.get(name) : (rec as Record<string, unknown>)[name];
};
const iosOr = (ctx: RowContext, a: string, other: string) => (ctx.platform === 'ios' ? a : other);
const isHttp = (u: unknown) => typeof u === 'string' && /^https?:\/\//i.test(u.trim());

/** Isolates a name so that its own characters decide its direction. */
const isolate = (s: unknown) => `\u2068${s ?? ''}\u2069`;

/**
 * Builds the table of operations over one context and one box. Each entry is a function that
 * returns a description and shows nothing itself, so settings, language and levels are read when
 * the dialog is asked for, not when the table is made. A few entries also act while building: they
 * log, close the side menu or store a value in the config.
 */
export function namedDialogs(ctx: RowContext, box: NamedBox) {
  return {
    // contacts
    deleteFavConfirm: (record: unknown, name: string): NamedSpec => ({
      id: 'deleteFavConfirm', title: 'confirmDelete', message: { key: 'favDeleteConfirm', fill: name },
      buttons: [b('deletefavconfirm-yes', 'yes'), b('deletefavconfirm-no', 'no')], handler: 'handleDeleteFavConfirm', bound: [record],
    }),
    deleteCntMemConfirm: (record: unknown, _name?: string): NamedSpec => ({
      id: 'deleteCntMemConfirm', title: 'confirmDelete', message: 'delCnt',
      buttons: yn('deletecontactconfirm'), handler: 'handleDelCntMemConfirm', bound: [record],
    }),
    // Uses the same item ids and handler as deleteCntMemConfirm, so one handler answers both. Here
    // the cancelling button comes first, and the name is filled into the message.
    deleteCntMemConfirmModern: (record: unknown, name: string): NamedSpec => ({
      id: 'deleteCntMemConfirmModern', title: 'confirmDelete', message: { key: 'deleteCntModernAcc', fill: name },
      buttons: [b('deletecontactconfirm-no', 'btnCancel'), b('deletecontactconfirm-yes', 'ok')], handler: 'handleDelCntMemConfirm', bound: [record],
    }),
    deleteFavoriteConfirm: (record: unknown, selection: unknown, name: string): NamedSpec => ({
      id: 'deleteFavoriteConfirm', title: 'confirmDelete', message: { key: 'favDeleteConfirm', fill: name },
      buttons: yn('delfavconfirm'), handler: 'handleDelFavMem', bound: [record, selection],
    }),
    deleteCntMemberConfirm: (record: unknown, selection: unknown, _name?: string): NamedSpec => ({
      id: 'deleteCntMemberConfirm', title: 'confirmDelete', message: 'delCnt',
      buttons: yn('deletecnt_memconfirm'), handler: 'handleDelCntMem', bound: [record, selection],
    }),

    // groups, members and scan lists
    deleteMemberConfirm: (members: unknown, extra?: unknown): NamedSpec => ({
      id: 'deleteMemberConfirm', title: 'activate_title',
      message: (StoreManager.lookup('MemberStore')?.getCount() ?? 0) === 1 ? 'remMemAndGrp' : 'confirmDeleteMember',
      buttons: yn('deletemember'), handler: 'handledeleteMember', bound: [first(members), extra],
    }),
    // Unlike deleteMemberConfirm, the member is bound exactly as given, without first(), and the
    // wording does not depend on how many members the store holds.
    anyMemberDeleteConfirm: (member: unknown, extra?: unknown): NamedSpec => ({
      id: 'anyMemberDeleteConfirm', title: 'activate_title', message: 'confirmDeleteMember',
      buttons: yn('anydeletemember'), handler: 'handleanydeleteMember', bound: [member, extra],
    }),
    // An empty message list leaves only the prompt. The record is unwrapped once for the prefilled
    // name and again for the handler, so [{subsName: 'Ann'}] opens with 'Ann' and binds the
    // record, not the array.
    changeMemberDialog: (members: unknown): NamedSpec => ({
      id: 'changeMemberDialog', title: 'renameMemberTitleTxt', message: [],
      prompt: textPrompt('memberName', { maxLength: 30, autoCapitalize: true }), value: String(field(first(members), 'subsName') ?? ''),
      buttons: saveCancel('ok-btn', 'btnSave'), handler: 'changeMemberName', bound: [first(members)], cancel: 'cancel-btn',
    }),
    memberNameEmptyAlert: (member: unknown): NamedSpec => ({
      id: 'memberNameEmptyAlert', title: 'failure_title', message: 'memNameEmptyMsg',
      buttons: [b('ok-btn', 'ok')], handler: 'handleMemEmpty', bound: [member],
    }),
    favGrpDelete: (groupId: unknown, name: string): NamedSpec => ({
      id: 'favGrpDelete', title: 'confirmDelete', message: { key: 'delFavGrp', fill: name },
      buttons: yn('favgrpdel'), handler: 'handleFavGrpDel', bound: [groupId],
    }),
    // The id is 'Grp_Delete', not the operation's name, and is the same as that of the Grp_Delete
    // entry further down. Both also share the 'grpdel' item ids and the handler, so code that
    // looks for the id meets either form.
    Grp_Delete_Confirm: (groupId: unknown, name: string): NamedSpec => ({
      id: 'Grp_Delete', title: 'confirmDelete', message: { key: 'deleteGrpModernAcc', fill: name },
      buttons: [b('grpdel-no', 'btnCancel'), b('grpdel-yes', 'ok')], handler: 'handleGrpDel', bound: [groupId],
    }),
    grpdeletion: (groupId: unknown): NamedSpec => ({
      id: 'grpdeletion', title: 'confirmDelete', message: 'delGrp',
      buttons: yn('grpdeletion'), handler: 'handleGrpDeletion', bound: [groupId],
    }),
    // The sentence is put together here and not filled into one key because the priority appears
    // in it twice. The values are bound as a single object, so this handler reads them by name
    // instead of by position.
    priorityOverridePopup: (scanListID: unknown, groupID: unknown, priority: unknown, groupIDOver: unknown, isAdd: unknown): NamedSpec => {
      // Non-breaking spaces keep the number on the same line as the words next to it when the text
      // wraps.
      const nb = '\u00a0';
      const lang = getLanguage();
      // Spanish and French close with a third text part, set off by a space; other languages get a
      // bare '?'. With priority 3 the line reads: part 1, 3, part 2, 3, then this ending.
      const end = lang === 'es' || lang === 'fr' ? nb + txt('tgsc_priority_overrride3') : '?';
      // This is finished text, so it goes into the message as a one-item list; a plain string
      // there would be taken as a key.
      const text = txt('tgsc_priority_overrride1') + nb + priority + nb + txt('tgsc_priority_overrride2') + nb + priority + end;
      return {
        id: 'priorityOverride', title: 'message', message: [text],
        buttons: [b('yes-btn', 'yes'), b('no-btn', 'no')], handler: 'priorityOverride',
        bound: [{ scanListID, groupID, priority, groupIDOver, isAdd }],
      };
    },

    // favorites
    favGrpRemConfirm: (owner: unknown, ids: unknown, count: number): NamedSpec => ({
      id: 'favGrpRemConfirm', title: 'confirm', message: { key: 'favGrpRemCfm', fill: count },
      buttons: yn('deletemember'), handler: 'handleFavGrpRem', bound: [owner, ids],
    }),
    // Same 'deletemember' item ids as favGrpRemConfirm and deleteMemberConfirm. `count` goes only
    // into the message; the handler gets the owner and the ids.
    favCntRemConfirm: (owner: unknown, ids: unknown, count: number): NamedSpec => ({
      id: 'favCntRemConfirm', title: 'confirm', message: { key: 'favCntRemCfm', fill: count },
      buttons: yn('deletemember'), handler: 'handleFavCntRem', bound: [owner, ids],
    }),
    // The level is worked out on each call as 100 above the current top item, so a top level of
    // 1150 gives 1250. A fixed number could end up below whatever is open at that moment.
    handleFavSelectionScreenExitMsg: (_ignored?: unknown): NamedSpec => ({
      id: 'handleFavSelectionScreenExitMsg', title: 'confirm', message: 'ptx_contact_screen_exit_confirm',
      buttons: [b('no-btn', 'no'), b('yes-btn', 'yes')], handler: 'handleFavSelectionScreenExit',
      level: box.topItemLevel() + 100, keepNetworkDown: true,
    }),

    // history
    deleteConfirm: (): NamedSpec => ({
      id: 'deleteConfirm', title: 'confirmDelete', message: 'delHistAll', buttons: yn('delete'), handler: 'handleDelete',
    }),
    // This entry and the two after it differ only in id and message. They share item ids, handler
    // and the bound order view, thread, threadId, so a change to one of these has to be made in
    // all three.
    deleteAllConfirm: (view: unknown, thread: unknown, threadId: unknown): NamedSpec => ({
      id: 'deleteAllConfirm', title: 'confirmDelete', message: 'delHistory',
      buttons: yn('deleteallconfirm'), handler: 'handleDelAll', bound: [view, thread, threadId],
    }),
    deleteAllConfirmContact: (view: unknown, thread: unknown, threadId: unknown): NamedSpec => ({
      id: 'deleteAllConfirmContact', title: 'confirmDelete', message: 'delHistoryCnt',
      buttons: yn('deleteallconfirm'), handler: 'handleDelAll', bound: [view, thread, threadId],
    }),
    deleteAllConfirmGroup: (view: unknown, thread: unknown, threadId: unknown): NamedSpec => ({
      id: 'deleteAllConfirmGroup', title: 'confirmDelete', message: 'delHistoryGrp',
      buttons: yn('deleteallconfirm'), handler: 'handleDelAll', bound: [view, thread, threadId],
    }),
    // When `entry` is left out its place in `bound` still exists and holds undefined, so the first
    // two positions never shift.
    deleteLastThread: (threadId: unknown, entryId: unknown, entry?: unknown): NamedSpec => ({
      id: 'deleteLastThread', title: 'confirm', message: 'deletingLastThread',
      buttons: yn('deletemember'), handler: 'handleDeleteLastThread', bound: [threadId, entryId, entry],
    }),

    // messages and media
    deleteCnfPopPtx: (selection: unknown, entryRef: unknown): NamedSpec => ({
      id: 'deleteCnfPopPtx', title: 'activate_title', message: 'ptx_cnf_delete_msg_popup',
      buttons: [b('deletecnfptxpopmsg-cancel', 'btnCancel'), b('deletecnfptxpopmsg-ok', 'ok')],
      handler: 'deleteCnfPopupPtx', bound: [selection, entryRef],
    }),
    // A missing message still yields a complete spec, marked `skip`, so the caller has to look at
    // `skip` before showing it. The numeric id 162 is also used by tAccessIpaConfirmation, so the
    // id does not tell the two apart.
    ptxMsgResendConfirmation: (message: unknown): NamedSpec => {
      if (message == null) log('failure: ptxMessage is null');
      return {
        skip: message == null, id: 162, title: 'retry', message: 'resend_ptx_msg_confirmation',
        buttons: [b('retry-btn', 'retry'), b('cancel-btn', 'btnCancel')], handler: 'resendPtxMessage', bound: [message],
        level: 750, keepNetworkDown: true, cancel: 'cancel-btn',
      };
    },
    // The 'delete-yes' and 'delete-no' ids here are also those of the audio entries below and of
    // deleteConfirm; only the handler name separates removing an attachment from clearing history.
    ptxRemoveAttachmentConfirmation: (): NamedSpec => ({
      id: 'ptxRemoveAttachmentConfirmation', title: 'confirm', message: 'ptx_delete_attachment',
      buttons: yn('delete'), handler: 'handleDeleteAttachment', level: 1150, keepNetworkDown: true,
    }),
    // These two used to carry no id, so they ran under the id of whatever they replaced.
    ptxRemoveAudioConfirmation: (): NamedSpec => ({
      id: 'ptxRemoveAudioConfirmation', title: 'confirm', message: 'ptx_delete_audio',
      buttons: yn('delete'), handler: 'handleDeleteAudio', level: 1150, keepNetworkDown: true,
    }),
    // Sits at level 650, well under the 1150 of the two removal dialogs above, though its buttons
    // are the same.
    ptxDiscardAudioConfirmation: (): NamedSpec => ({
      id: 'ptxDiscardAudioConfirmation', title: 'confirm', message: 'ptx_discard_audio',
      buttons: yn('delete'), handler: 'handleDiscardAudio', level: 650, keepNetworkDown: true,
    }),
    showDeleteQtConfirmation: (_ignored: unknown, quickText: unknown): NamedSpec => ({
      id: 'deleteQtConfirmation', title: 'confirm', message: 'ptx_qt_delete_confirmation',
      buttons: [b('delete-no', 'no'), b('delete-yes', 'yes')], handler: 'handleQtMessageDelete', bound: [quickText],
      keepNetworkDown: true,
    }),
    // The caller chooses the id. Kind 1, as a number or as '1', shows the forwarding text filled
    // with the originator. For other kinds `message` is first tried as a key, and if that finds no
    // text it is shown word for word.
    showSendAttachmentConfirmation: (dialogId: number | string, message: string, attachment: unknown, viewRecord: unknown,
      kind: unknown, historyRecord: unknown): NamedSpec => ({
      id: dialogId, title: 'confirm',
      message: Number(kind) === 1 ? { key: 'frwdAtchMessage', fill: String(field(viewRecord, 'originator') ?? '') }
        : [txt(message) || String(message ?? '')],
      buttons: [b('send-cancel', 'btnCancel'), b('send-ok', 'ok')], handler: 'handleSendPtxAttachment',
      bound: [attachment, viewRecord, kind, historyRecord], keepNetworkDown: true, cancel: 'send-cancel',
    }),

    // calls and alerts
    bgccallConfirm: (group: unknown, source: unknown): NamedSpec => ({
      id: 'bgccallConfirm', title: 'confirmBGC',
      message: [txt('confirmBGCMSG_part1') + String(field(group, 'groupName') ?? '') + txt('confirmBGCMSG_part2')],
      buttons: [b('call-yes', 'callIpaMca'), b('call-no', 'notNow')], handler: 'handleBGCCall', bound: [group, source],
    }),
    // The name is isolated because it stands before a question mark: a right-to-left name could
    // otherwise pull the mark to its other side. As with the resend dialog, a missing record gives
    // a spec marked `skip`.
    tAccessIpaConfirmation: (contact: unknown): NamedSpec => {
      if (contact == null) log('failure: record is null');
      return {
        skip: contact == null, id: 162, title: 'confirm',
        message: [txt('t_access_ipa_confirmation_text') + ' ' + isolate(field(contact, 'subsName')) + '?'],
        buttons: [b('yes-btn', 'yes'), b('no-btn', 'no')], handler: 'handleTAccessIpaConfirmation', bound: [contact],
        keepNetworkDown: true,
      };
    },

    // settings
    logoutConfirm: (): NamedSpec => ({
      id: 'logoutConfirm', title: 'logoutConfirmTitle', message: 'logoutConfirmMessage',
      buttons: [b('logout-yes', 'yes'), b('logout-no', 'no', { stopTap: true })], handler: 'handleLogout',
    }),
    // The declining id ends in '-cancel', not '-no', so yn() does not fit here; the audio profile
    // entry follows the same pattern.
    restoreConfirm: (): NamedSpec => ({
      id: 'restoreConfirm', title: 'restoreConfirmTitle', message: 'restoreConfirmMessage',
      buttons: [b('restore-yes', 'yes'), b('restore-cancel', 'no')], handler: 'handleRestore',
    }),
    audioProfileConfirm: (): NamedSpec => ({
      id: 'audioProfileConfirm', title: 'audioProfileConfirmTitle', message: 'audioProfileConfirmMessage',
      buttons: [b('profile-yes', 'yes'), b('profile-cancel', 'no')], handler: 'handleAudioProfile',
    }),
    // `bound` keeps the name as it was on opening, while `value` is the copy the user edits, so
    // the handler can still reach the old name.
    displayName: (current: string): NamedSpec => ({
      id: 'displayName', title: 'displayname', message: [],
      prompt: textPrompt('displayName', { maxLength: 30, autoCapitalize: true }), value: String(current ?? ''),
      buttons: saveCancel('save-btn', 'btnSave'), handler: 'changeDisplayName', bound: [current], cancel: 'cancel-btn',
    }),
    // The name is shown as a line of text with no prompt, and the only button is 'cancel-btn'. It
    // goes to the same handler as displayName, which here can receive no new name.
    displayNameCorporate: (name: string): NamedSpec => ({
      id: 'displayNameCorporate', title: 'displayname', message: [String(name ?? '')],
      buttons: [b('cancel-btn', 'btnCancel')], handler: 'changeDisplayName', bound: [name],
    }),
    displayNameEmptyAlert: (previousName: string): NamedSpec => ({
      id: 'displayNameEmptyAlert', title: 'failure_title', message: 'tapToEnter',
      buttons: [b('ok-btn', 'ok')], handler: 'handleDisplayNameEmpty', bound: [previousName],
    }),
    // The current setting is read on each opening. `??` replaces only null and undefined, so a
    // boost of 0 still shows as '0'.
    volumeBoost: (): NamedSpec => ({
      id: 'volumeBoost', title: 'volume_boost', message: [],
      prompt: textPrompt('volumeBoost', { placeholder: txt('volumeboostplaceholdr') }), value: String(ctx.cfg.VOLUME_BOOST ?? ''),
      buttons: saveCancel(), handler: 'volumeBoost', cancel: 'cancel-btn',
    }),

    // sign-in
    activationCode: (): NamedSpec => ({
      id: 'activationCode', title: 'enterActivationCode',
      message: ctx.cfg.ACTIVATION_MODE === 'wifionly' && !ctx.cfg.TOUCH_DPADKEY_SUPPORT ? 'enterActivation_msg' : [],
      prompt: textPrompt('activationCode', { placeholder: txt('activationCodeHint') }), value: '', buttons: saveCancel(), handler: 'getActivationCode', cancel: 'cancel-btn',
    }),
    authenticateAlert: (value?: unknown): NamedSpec => ({
      id: 'authenticateAlert', title: 'authenticate', message: 'send_sms_to_authenticate',
      buttons: [b('ok-btn', 'ok')], handler: 'authenticateSms', bound: [value],
    }),
    // Only the label depends on the platform. The item id stays 'exit-btn' on iOS too, so the
    // handler and `cancel` need no platform check.
    authenticationRetry: (value?: unknown): NamedSpec => ({
      id: 'authenticationRetry', title: 'authenticate', message: 'authenticate_failed',
      buttons: [b('exit-btn', iosOr(ctx, 'ok', 'exit')), b('retry-btn', 'netDownRetry')], handler: 'authenticateSmsRetry',
      bound: [value], cancel: 'exit-btn',
    }),

    // engineering
    displayEngSecurityPrompt: (): NamedSpec => {
      // Notes which dialog is up before this prompt takes over, while getAlertId() can still name
      // the earlier one. If the box is hidden or lies under something else, the last noted id is
      // kept.
      if (!box.isHidden() && box.isTopItem()) ctx.cfg.LAST_SHOWN_MESSAGEBOX_ID = box.getAlertId();
      return {
        id: 'displayEngSecurityPrompt', title: 'securityBoxTitle', message: 'securityKeyEngg',
        // an access code: masked, digits, never capitalised; Cancel carries the labelled key
        prompt: textPrompt('enableLog', { maxLength: 30, placeholder: txt('tapToEnterSecurityKey'), password: true, numeric: true }), value: '',
        buttons: [b('ok-btn', 'ok'), b('cancel-btn', 'btnCancel')], handler: 'enableLog', width: 300, keepNetworkDown: true,
        cancel: 'cancel-btn', overAny: true,
      };
    },
    // Same title, message, buttons and handler as copyConfirm below; this form adds level 1150 and
    // leaves the network-down marker alone. displayCopyConfig and copyConfigConfirm pair up the
    // same way.
    displayCopyPtt: (): NamedSpec => ({
      id: 'displayCopyPtt', title: 'confirmCopy', message: 'copyToSD', buttons: yn('delete'), handler: 'copyToSD', level: 1150, keepNetworkDown: true,
    }),
    displayCopyConfig: (): NamedSpec => ({
      id: 'displayCopyConfig', title: 'confirmCopy', message: 'copyConfig', buttons: yn('delete'), handler: 'copyConfig', level: 1150, keepNetworkDown: true,
    }),
    deleteBackUpConfirm: (): NamedSpec => ({
      id: 'deleteBackUpConfirm', title: 'deleteBackUpConfirm_title', message: 'deleteBackUpConfirm_msg',
      buttons: yn('deleteBackUp'), handler: 'handleDeleteBackUpConfirm', level: 1150,
    }),
    // Level 1200, as for framesPerPacket, puts these number prompts above the engineering dialogs
    // at 1150.
    codectwomode: (): NamedSpec => ({
      id: 'codectwomode', title: 'CodeCtwoMode', message: [],
      prompt: textPrompt('codectwomode', { placeholder: txt('CodeCtwoModeplaceholdr') }), value: '',
      buttons: saveCancel(), handler: 'CodeCtwoMode', level: 1200, cancel: 'cancel-btn',
    }),
    framesPerPacket: (): NamedSpec => ({
      id: 'framesPerPacket', title: 'Framesperpacket', message: [],
      prompt: textPrompt('framesPerPacket', { placeholder: txt('Framesperpacketplaceholdr') }), value: '',
      buttons: saveCancel(), handler: 'framesPerPacket', level: 1200, cancel: 'cancel-btn',
    }),
    // The limit is passed twice: as text for the field and raw in `bound`, so a limit of 50 gives
    // '50' and [50]. The save button is listed by hand because it must be enabled from the start.
    displayMapStats: (): NamedSpec => ({
      id: 'displayMapStats', title: 'confirmMapText', message: [],
      prompt: { kind: 'number', itemId: 'displayMapStats', maxLength: 4 }, value: String(ctx.con.GEO_THRESHOLD_LIMIT ?? ''),
      buttons: [b('save-btn', 'btnSave'), b('cancel-btn', 'btnCancel')], handler: 'changeCounterValue',
      bound: [ctx.con.GEO_THRESHOLD_LIMIT], level: 1150, keepNetworkDown: true, cancel: 'cancel-btn',
    }),
    copyConfirm: (): NamedSpec => ({ id: 'copyConfirm', title: 'confirmCopy', message: 'copyToSD', buttons: yn('delete'), handler: 'copyToSD' }),
    copyConfigConfirm: (): NamedSpec => ({ id: 'copyConfigConfirm', title: 'confirmCopy', message: 'copyConfig', buttons: yn('delete'), handler: 'copyConfig' }),
    Grp_Delete: (groupId: unknown): NamedSpec => ({
      id: 'Grp_Delete', title: 'confirmDelete', message: 'delGrp', buttons: yn('grpdel'), handler: 'handleGrpDel', bound: [groupId],
    }),
    favgrpdeletion: (groupId: unknown): NamedSpec => ({
      id: 'favgrpdeletion', title: 'confirmDelete', message: { key: 'delFavGrp', fill: '' }, buttons: yn('favgrpdeletion'),
      handler: 'handleFavGrpDeletion', bound: [groupId],
    }),
    // A masked field cannot show a prefilled hint, and OK must not send the hint as a code: the hint
    // is the placeholder.
    enableLogDialog: (): NamedSpec => ({
      id: 'enableLogDialog', title: 'enableLogTitle', message: 'enableLogMessage',
      prompt: { kind: 'text', maxLength: 30, placeholder: txt('tapToEnterSecurityKey'), password: true }, value: '',
      buttons: [b('ok-btn', 'ok'), b('cancel-btn', 'btnCancel')], handler: 'enableLog', cancel: 'cancel-btn',
    }),

    // upgrade notice
    showClientUpgradeNotification: (record: unknown, showCheckbox: unknown, ticked: unknown): NamedSpec => {
      // Happens while the spec is being built, so merely calling this entry closes the menu.
      closeSideMenu();
      // the engine's upgrade report, read field by field
      const r = isRecord(record) ? record : null;
      // A code sent as '503' works like 503. Without a usable record this is NaN, every comparison
      // below is false, and the result is the dismissable form with its link button disabled.
      const code = Number(r?.statusCode);
      // Codes 501 and 503 offer 'exit' in place of 'dismiss', which also changes the dialog id and
      // the cancelling side. Codes 502 and 504 keep 'dismiss'.
      const deny = code === 501 || code === 503;
      // links open only over http(s); an other link leaves the button disabled
      const statusLink = isHttp(r?.statusUrl) && code >= 501 && code <= 504;
      // The download link counts only when there is no status link at all. Code 504 with just an
      // https download address gives an enabled 'upgrade' button; a status link of another scheme
      // blocks this path as well, and the button stays disabled.
      const downloadOnly = (code === 503 || code === 504) && !r?.statusUrl && isHttp(r?.downloadUrl);
      // Keeps the record as it came, not the checked `r`, and only for the two dismissable codes;
      // for other codes the earlier value stays.
      if (code === 502 || code === 504) ctx.cfg.UPRGADE_DATA = record;
      // In `level` below, the whole `||` test is decided before the `?`: 900 applies when there is
      // no call screen level or when LMR is set, and otherwise no level is asked for.
      return {
        id: deny ? 'cDenyNotification' : 'cUpgradeNotification', title: 'cUNTitle', message: [String(r?.statusText ?? '')],
        prompt: { kind: 'checkbox', itemId: 'do-not-show-again', label: txt('doNotShowAgain'), hidden: showCheckbox === false, checked: ticked === true },
        buttons: [deny ? b('exit-btn', 'exit') : b('dismiss', 'dismiss'),
          b('moreInfo', downloadOnly ? 'upgrade' : 'moreInfo', { disabled: !(downloadOnly || statusLink) })],
        handler: 'handleCUNotification', bound: [record], noSpeech: true, cancel: deny ? 'exit-btn' : 'dismiss',
        level: ctx.callScreenLevel == null || ctx.con.LMR ? 900 : undefined,
      };
    },
  };
}

/**
 * Taken from the table itself, so a new entry appears in this type and in NamedOps without a
 * second list to maintain.
 */
export type NamedDialogs = ReturnType<typeof namedDialogs>;
/**
 * The same names and parameters, but returning nothing: callers of these operations never see the
 * spec.
 */
export type NamedOps = { [K in keyof NamedDialogs]: (...args: Parameters<NamedDialogs[K]>) => void };

/** Buttons of a named entry as the box shows them. */
export function namedButtons(desc: NamedSpec): ButtonDescription[] {
  // Looks the labels up when called, so they follow the language of that moment. Flags an entry
  // left out stay undefined.
  return desc.buttons.map((x) => ({ itemId: x.itemId, text: txt(x.text), disabled: x.disabled, stopTap: x.stopTap }));
}
