// The history controller's routing table (control by screen type and item id, event, operations in
// order) and the name test of its search.
import type { Model } from '../toolkit/data';
import { numberHoldsDigits, queryDigits } from '../lists/search';

export type Route = readonly [selector: string, event: string, operations: readonly string[]];

export const HISTORY_ROUTES = [
  // the history list
  ['historyList', 'initialize', ['onListInitialize', 'onHistoryListInitialize']],
  ['historyList', 'activate', ['onListActivated']],
  ['historyList', 'deactivate', ['onListDeactivate']],
  ['historyList', 'disclose', ['onHistoryListDisclose']],
  ['historyList', 'itemtap', ['onHistoryListItemTap']],
  ['historyList', 'itemtaphold', ['onHistoryListItemTapHold']],
  ['historyList', 'itemtouchstart', ['onHistListTouchStart']],
  ['historyList', 'destroy', ['onHistoryListDestroyed']],
  ['historyList > uxsearchfield', 'clearicontap', ['onSearchClearIconTap']],
  ['historyList > uxsearchfield', 'change', ['onSearchTextChange']],
  ['historyList > uxsearchfield', 'focus', ['onSearchFocus']],
  ['historyList uxsearchfield[itemId=search-field]', 'customsearchtap', ['searchFieldTap']],
  ['historyList button[itemId=lsk-options]', 'tap', ['menuOption']],
  ['historyList button[itemId=rsk-alert]', 'tap', ['rskKeyPress']],
  ['historyList #historySetting', 'tap', ['onHomeSettings']],
  ['historyList #historyAlertAction', 'tap', ['alert']],
  // the conversation
  ['historydetails', 'itemtouchstart', ['onHistListTouchStart']],
  ['historydetails', 'itemtap', ['onHistoryDetailsItemTap']],
  ['historydetails', 'itemtaphold', ['onHistoryDetailsItemTapHold']],
  ['historydetails', 'initialize', ['onDetailsListInitialize']],
  ['historydetails', 'destroy', ['onDetailsListDestroyed']],
  ['historydetails button[itemId=hisdetails-btn-back]', 'tap', ['onHistDetailsBackBtn']],
  ['historydetails #participants', 'tap', ['onselectparticipants']],
  ['historydetails #btn-hist-alert', 'tap', ['onHistAlert']],
  ['historydetails #btn-hist-voicemsg', 'tap', ['onHistAudioAttach']],
  ['historydetails #btn-hist-camrec', 'tap', ['onHistCamAttach']],
  ['historydetails #btn-hist-loc', 'tap', ['onHistLocAttach']],
  ['historydetails #btn-hist-file', 'tap', ['onHistFileAttach']],
  ['historydetails #btn-hist-attachment', 'tap', ['onAttachmentsTap']],
  ['historydetails #send-ptx', 'tap', ['onSendPtxMsg']],
  ['historydetails #qt-text', 'tap', ['onQtPtxMsg']],
  ['historydetails #textmsgfield', 'change', ['onPtxTextChange']],
  ['historydetails #textmsgfield', 'focus', ['onPtxTextMsgFocus']],
  ['historydetails #textmsgfield', 'clearicontap', ['onPtxClear']],
  ['historydetails #textmsgfield', 'blur', ['onBlur']],
  ['historydetails button[itemId=lsk-options]', 'tap', ['menuOption']],
  ['historydetails #rsk-back', 'tap', ['rskKeyPress']],
  // the shared pop-up menu, whoever showed it
  ['popupmenu #btn-add-contact', 'tap', ['onAddContactFrmHistory']],
  ['popupmenu #btn-add-group', 'tap', ['onAddGroupFrmHistory']],
  ['popupmenu #btn-del-history', 'tap', ['onDeleteHistoryThread']],
  ['popupmenu #btn-forward-contact', 'tap', ['onFwdMsgToContactTap']],
  ['popupmenu #btn-forward-group', 'tap', ['onFwdMsgToGroupTap']],
  ['popupmenu #btn-forward-adhoc', 'tap', ['onFwdMsgToAdhocTap']],
  ['popupmenu #btn-reply-sender', 'tap', ['onReplyToSender']],
  ['popupmenu #btn-histdetailsentry-del', 'tap', ['onHistDetailsEntryDel']],
  ['popupmenu #btn-histdetail-copy-msg', 'tap', ['onHistDetailsCopyMsg']],
  ['popupmenu #btn-historysettings', 'tap', ['onHomeSettings']],
  // neighbouring screens
  ['participantList #participants-btn-back', 'tap', ['onParticipantsBackBtn']],
  ['participantList #rsk-back', 'tap', ['rskKeyPress']],
  ['aboutapplication #rsk-back', 'tap', ['rskKeyPress']],
  ['alertcontacts #alert-btn-back', 'tap', ['onAlertBackBtn']],
  ['advancedsettingslist #advanced-btn-back', 'tap', ['onAdvancedsBackBtn']],
] as const satisfies readonly Route[];

const lower = (v: unknown) => (v === undefined || v === null ? '' : String(v)).toLowerCase();

/**
 * Whether a thread's peer name holds the lower-cased query: a group thread by its group name only,
 * any other by its called party, its originator or one of its participants' names. Names are raw
 * text, so "&" finds "&" wherever it stands.
 */
export function searchMatches(r: Model, q: string): boolean {
  const d = r.data;
  // a peer without a name goes by its number as shown: typed digits find it
  const digits = queryDigits(q);
  const holds = (v: string) => v.includes(q) || numberHoldsDigits(v, digits);
  const group = lower(d.groupName);
  if (group) return holds(group);
  if (holds(lower(d.calledParty)) || holds(lower(d.originator))) return true;
  const parts = Array.isArray(d.participants) ? d.participants : [];
  return parts.some((p: unknown) => holds(lower((p as { name?: unknown } | null)?.name)));
}
