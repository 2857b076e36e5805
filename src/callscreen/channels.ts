// The radio-style client's channels: rebuilding the channel buttons from the channel store, the
// channel globals (focused, active, camp, previously selected), the scan-priority badges, the way
// back to the ready state after a call and the screens that must not stay above the radio screen.
import { getApplication, getViewport, query, type Component } from '../toolkit/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { nameControl, spokenLabelOf } from '../foundation/util/a11y';
import { getChannelIndex, getGrpRecordByChannel as getGrpRecByChannelSafe } from '../foundation/records';
import { error as logError, info } from '../foundation/util/logging';
import { getCallView } from '../foundation/util/views';
import { isGroupChannel } from '../call/channelRecords';
import type { BaseContactCtrl } from '../call/BaseContactCtrl';
import type { BaseGroupCtrl } from '../call/BaseGroupCtrl';
import { buttonPart, callView, existingMsgBox, msgBoxShown, part, screenReaderOn, setStatusLine, showPart, type CallView } from '../call/callView';
import type { Button, Label } from '../toolkit/index';
import type { CallLMR } from './views/CallLMR';
import { fieldOf, listOf } from '../foundation/util/recordFields';

/** Either call screen: these operations serve the radio-style one, and leave the other alone. */
const isRadio = (v: CallView | null | undefined): v is CallView & CallLMR => !!v && v.isXType('callLMR');

/**
 * Used only as the prefix of log messages.
 */
const CLS = 'torvansample.lib.Util';
/**
 * The private-call button has no channel number, so it is reached by this id and not through the
 * position table.
 */
const PRIVATE_BTN = 'speed-dial-private';
const PRIVATE_ICON_ON = 'speed-dial-avt-private-call';
const PRIVATE_ICON_OFF = 'speed-dial-avt-private-call-white';
const EMPTY_ICON = 'speed-dial-avt-empty';

/**
 * Null and undefined become empty text, but 0 becomes "0" and false becomes "false".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

// ---- entries and tables ----------------------------------------------------------------------------


/** The icon index of an entry's `avatarID`: a whole number 0..25, anything else (empty text too) 0. */
export function channelAvatarIndex(avatarID: unknown): number {
  const raw = text(avatarID).trim();
  // The digits check comes before the conversion because `Number` would accept "2.5" or "-1" as
  // well. Leading zeros pass, so "03" is icon 3.
  if (!/^\d+$/.test(raw)) return 0;
  const n = Number(raw);
  return n < (Constant.CHANNEL_AVATARS_SELECTED as string[]).length ? n : 0;
}

/**
 * The index is checked against the selected table only, yet it is used for both. The two tables
 * must therefore have the same length and order, or an unselected icon could come back undefined.
 */
export function channelAvatar(avatarID: unknown, selected: boolean): string {
  const table = (selected ? Constant.CHANNEL_AVATARS_SELECTED : Constant.CHANNEL_AVATARS_UNSELECTED) as string[];
  return table[channelAvatarIndex(avatarID)];
}

/** The whole number of channels to show: `CHANNEL_COUNT`, at most the buttons the screen owns. */
function channelCount(): number {
  // With a maximum of 8, a count of 5 gives 5, 12 gives 8 and 0 gives 0. A count that is negative,
  // fractional or undefined gives all 8. The 8 also stands in for a maximum that is not a positive
  // whole number.
  const max = Number(Config.MAX_CHANNEL_COUNT);
  const owned = Number.isInteger(max) && max > 0 ? max : 8;
  const n = Number(Config.CHANNEL_COUNT);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, owned) : owned;
}

/**
 * Fills the position table "0".."n" while it is empty. Without this the channels would wait for a
 * scan-list result, which a client without scan lists never gets.
 */
export function fillChannelPositions(): void {
  // Once filled, the table keeps its size even if `CHANNEL_COUNT` changes later. A count of 0
  // still yields the single entry "0", which counts as filled.
  if (Array.isArray(Constant.SPEED_DIAL_BTN) && Constant.SPEED_DIAL_BTN.length > 0) return;
  // One entry more than there are channels, so that the key at index n is the text of n and slot 0
  // stays a placeholder: a count of 5 gives "0" to "5".
  Constant.SPEED_DIAL_BTN = Array.from({ length: channelCount() + 1 }, (_, i) => String(i));
}

/** Position numbers 1..n of the table (nothing while it is empty). */
function positions(): number[] {
  const table = Array.isArray(Constant.SPEED_DIAL_BTN) ? Constant.SPEED_DIAL_BTN : [];
  const out: number[] = [];
  for (let n = 1; n < table.length; n++) out.push(n);
  return out;
}

function channelStore() {
  return StoreManager.lookup('AssignContactGroupStore');
}

function channelEntries(): Model[] {
  // Reads past any filter on the store, so a filtered list elsewhere does not make channels vanish
  // from the buttons.
  return (channelStore()?.getUnfiltered() ?? []) as Model[];
}

/** A position key as a button position 1..8, or 0. */
function positionOf(key: unknown): number {
  // The upper limit is the table of button ids, not the number of channels shown, so a hidden
  // button still has a position. The result 0 means "no channel", and callers test for it as
  // false.
  const raw = text(key).trim();
  if (!/^\d+$/.test(raw)) return 0;
  const n = Number(raw);
  return n >= 1 && n < (Constant.SPEED_DIAL_BTN_IDS as string[]).length ? n : 0;
}

/**
 * Gives null when the table has no id at `n`. The ids are stored with a leading selector
 * character, which `slice(1)` drops because `buttonPart` takes the bare id.
 */
export function channelButton(view: CallView | null, n: number): Button | null {
  const id = (Constant.SPEED_DIAL_BTN_IDS as string[])[n];
  return id ? buttonPart(view, id.slice(1)) : null;
}

function channelLabel(view: CallView | null, n: number): Label | null {
  const id = (Constant.SPEED_DIAL_LABEL as string[])[n];
  return id && view && !view.isDestroyed ? view.down(`label#${id.slice(1)}`) : null;
}

/**
 * Differs from plain truthiness in that 0 counts as present, and so does an empty list.
 */
const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== false;

function inCall(): boolean {
  // Only a strict true counts as a call, so an unset flag reads as idle.
  return Constant.CALL_PROGRESS === true;
}

const groupCtrl = (): BaseGroupCtrl | null => (getApplication()?.getController('GroupCtrl') as BaseGroupCtrl | null | undefined) ?? null;
const contactCtrl = (): BaseContactCtrl | null => (getApplication()?.getController('ContactCtrl') as BaseContactCtrl | null | undefined) ?? null;

function setLabel(btn: Button | null, label: string): void {
  if (!btn) return;
  btn.setAriaLabel(label);
  // a channel that shows words its label leaves out (a "Pri 2" badge) is named by them first
  if (btn.element instanceof HTMLElement) nameControl(btn.element, label);
  btn.setRole('button');
}

/**
 * Reads from the element when there is one, since `setLabel` names the element too. The configured
 * label is only the fallback.
 */
function ariaLabelOf(btn: Button | null): string {
  const el = btn?.element;
  return text(el instanceof HTMLElement ? spokenLabelOf(el) : btn?.get('ariaLabel'));
}

/** The message box lifted above the call screen, when it is shown. */
function liftMsgBox(view: CallView | null): void {
  const box = existingMsgBox();
  if (!view || !msgBoxShown(box)) return;
  // A screen at level 5 puts the box at 15, and a screen without a level counts as 0.
  box!.setZIndex(Number(view.getZIndex() ?? 0) + 10);
}

// ---- the operations --------------------------------------------------------------------------------

export function resetChannelList(): void {
  const view = callView();
  if (view) {
    // While the position table is empty this loop does nothing, but the store is still emptied
    // below.
    for (const n of positions()) {
      const btn = channelButton(view, n);
      btn?.setIconCls?.(EMPTY_ICON);
      btn?.setBadgeText?.('');
      channelLabel(view, n)?.setHtml?.(locale.notAssigned);
    }
    showPart(view, 'bgc_Icon', false);
    // The records stay during a call and on a private-call screen, where they describe the other
    // party and not a channel that is being cleared.
    if (!inCall() && Number(view.getCallType()) !== Constant.CALL_TYPE_PRIVATE) view.setRecords(null);
  }
  // Outside the view check on purpose of order: the entries go even when no call screen exists,
  // and only after the buttons have been drawn empty.
  channelStore()?.removeAll();
}

/**
 * Redraws the channels from the store in layers: screen and button count first, then the selected
 * channel, then the mark of a running call, and finally icons, missing records and badges. Without
 * a radio screen it stops after filling the position table.
 */
export function reloadChannelList(): void {
  if (Constant.LMR !== true) return;
  fillChannelPositions();
  const view = callView();
  if (!isRadio(view)) return;
  showGrpChannelOnCallScr();
  if ((channelStore()?.getUnfilteredCount?.() ?? channelEntries().length) > 0) {
    // The camp channel wins over the focused one, so with camp 2 and focus 1 channel 2 is selected
    // in camp mode.
    if (Config.CAMP_MODE === true) view.setSpeedDialUIAction(Constant.DEFAULT_CAMP_GRP);
    else if (present(Constant.FOCUSED_CHANNEL)) view.setSpeedDialUIAction(Constant.FOCUSED_CHANNEL);
    if (inCall()) {
      // Comes after the selection so that a channel that is both selected and in the call ends up
      // round. With no active channel, only a private call gets a mark, on its own button.
      const active = positionOf(Constant.ACTIVE_CHANNEL);
      if (active) channelButton(view, active)?.setUi?.('round');
      else if (Number(view.getCallType()) === Constant.CALL_TYPE_PRIVATE) {
        const priv = buttonPart(view, PRIVATE_BTN);
        priv?.setIconCls?.(PRIVATE_ICON_ON);
        priv?.setUi?.('round');
      }
    }
  }
  view.setSpeedDialIconCls();
  // Fills the records only when the screen has none, so those of a running call are not replaced
  // by the focused channel.
  if (!present(view.getRecords()) && present(Constant.FOCUSED_CHANNEL)) {
    const found = getGrpRecByChannelSafe(Constant.FOCUSED_CHANNEL);
    if (found) view.setRecords(found);
  }
  if (Config.CAMP_MODE !== true) setBadgeIcon();
}

/**
 * Brings the call screen into the viewport and hides the surplus buttons. The last steps, tone and
 * lock settings and the screen lock, are for the radio screen alone. Exceptions are logged and not
 * passed on, so a caller can't tell from the call whether the screen came up.
 */
export function showGrpChannelOnCallScr(): void {
  try {
    info(`Entering ${CLS}::showGrpChannelOnCallScr UI.Config.SUI_LOCK_SCREEN = ${Config.SUI_LOCK_SCREEN}`);
    fillChannelPositions();
    for (const t of query('tutorial')) t.destroy();
    const view = getCallView(true);
    if (!view) return;
    const max = Number(Config.MAX_CHANNEL_COUNT) || 8;
    // Counts down from the last button to the first one beyond the channel count: with 8 buttons
    // and 5 channels it hides 8, 7 and 6 with their labels.
    for (let n = max; n > channelCount(); n--) {
      channelButton(view, n)?.hide();
      channelLabel(view, n)?.hide();
    }
    getViewport().add(view);
    if (view.isHidden()) view.show();
    if (!isRadio(view)) return;
    view.showToneAndLockSettings();
    // The query keeps repeated calls, such as those from `reloadChannelList`, from stacking a
    // second lock screen.
    if (Config.SUI_LOCK_SCREEN === true && query('screenlock').length === 0) {
      const lock = getViewport().add({ xtype: 'screenlock' }) as Component | null;
      lock?.show();
      if (buttonPart(view, 'btn-sui-lock')?.getIconCls() === 'sui_ico_off') {
        view.setIsSUILock('sui_ico_lock_on');
        lock?.setZIndex(850);
      }
    }
  } catch (e) {
    logError(`Exception ${CLS}::showGrpChannelOnCallScr `, e);
  }
}

/** The spoken label without its priority part (and the blank before it). */
function withoutPriority(label: string): string {
  // "Channel 2 Group Name Yard Priority 2" becomes "Channel 2 Group Name Yard". Removing the blank
  // as well gives back exactly the text that `badgeLabel` had extended.
  const at = label.indexOf(locale.aria_priority);
  return at < 0 ? label : label.slice(0, at).replace(/ $/, '');
}

/**
 * Keeps the spoken label in step with the badge; an empty `priority` means the badge is gone. The
 * word is appended only if the label lacks it, so drawing the badges again does not make the label
 * grow.
 */
function badgeLabel(btn: Button | null, priority: string): void {
  if (!screenReaderOn() || !btn) return;
  const label = ariaLabelOf(btn);
  if (priority === '') setLabel(btn, withoutPriority(label));
  else if (label === '') setLabel(btn, `${locale.aria_priority} ${priority}`);
  else if (!label.includes(locale.aria_priority)) setLabel(btn, `${label} ${locale.aria_priority} ${priority}`);
}

function firstScanList(): Model | null {
  return (StoreManager.lookup('ScanListStore')?.getUnfiltered()?.[0] as Model | undefined) ?? null;
}

function scanGroups(list: Model): Array<{ groupID?: unknown; priority?: unknown }> {
  const groups = list.get('scanListGroups');
  return Array.isArray(groups) ? groups.filter((g) => g && typeof g === 'object') : [];
}

/**
 * A group that can't be found counts as not broadcast, so its channel can still show a badge.
 */
function isBroadcastChannel(grpID: unknown): boolean {
  const group = Util.getGrpRecFromId(grpID) as Model | null | undefined;
  return !!group && Number(group.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
}

/**
 * Joins the first scan list to the channels by group id and writes the badge and the spoken label
 * together. A group on two channels gets its badge on both, while channels whose group is not in
 * the list are not touched.
 */
export function setBadgeIcon(): void {
  info('Entering UI.Util.setBadgeIcon');
  const list = firstScanList();
  if (!list) {
    info('Leaving UI.Util.setBadgeIcon - Scan List Data is empty');
    return;
  }
  const view = callView();
  if (!view) return;
  // Converted to numbers, as the priority is below, so that 99 and "99" compare alike.
  const none = [Number(Config.TGSC_NO_PRIORITY), Number(Config.TGSC_UNASSIGNED_PRIORITY)];
  for (const g of scanGroups(list)) {
    for (const entry of channelEntries()) {
      if (entry.get('grpID') !== g.groupID) continue;
      const btn = channelButton(view, positionOf(entry.get('channelIndex')));
      if (!btn) continue;
      const priority = text(g.priority);
      // Empty text is tested by itself because `Number('')` is 0 and would pass for a real
      // priority.
      const bare = priority === '' || none.includes(Number(priority)) || isBroadcastChannel(entry.get('grpID'));
      btn.setBadgeText(bare ? '' : `${locale.priorityPrefix}${priority}`);
      badgeLabel(btn, bare ? '' : priority);
    }
  }
  info('Leaving UI.Util.setBadgeIcon');
}

/**
 * Clears only channels whose group is in the first scan list, so it has to run while that list is
 * still in the store. After the list is gone it returns without touching a badge.
 */
export function removeBadgeIcon(): void {
  const list = firstScanList();
  const view = callView();
  if (!list || !view) return;
  const ids = new Set(scanGroups(list).map((g) => g.groupID));
  for (const entry of channelEntries()) {
    if (!ids.has(entry.get('grpID'))) continue;
    const btn = channelButton(view, positionOf(entry.get('channelIndex')));
    btn?.setBadgeText?.('');
    badgeLabel(btn, '');
  }
}

export function savePrevSpeedDialButton(): void {
  try {
    const view = callView();
    if (!view) return;
    // The loop runs to the end, so the highest selected position would win. If no button is
    // selected, the remembered channel keeps its earlier value.
    for (const n of positions()) {
      if (channelButton(view, n)?.getUi?.() === 'action') Constant.SELECTED_SPEED_DIAL = String(n);
    }
  } catch (e) {
    logError('Exception in savePrevSpeedDialButton ', e);
  }
}

/**
 * Shows the ready state 100 ms from now. The conditions are checked when the timer fires, because
 * by then a call may have begun or the screen may be gone. `why` goes only into the log, `status`
 * onto the screen.
 */
function readyLater(view: CallView | null, status: string, why: string): void {
  setTimeout(() => {
    try {
      const v = callView() ?? view;
      if (!v || v.isDestroyed || inCall()) return;
      info(`call disconnected setting ready to ${why}`);
      v.setPttImage(4);
      setStatusLine(v, status);
      part(v, 'callStsLbl')?.addCls?.('tq-callstatus-update');
    } catch (e) {
      logError('Exception in selectSpeedDialButton ', e);
    }
  }, 100);
}

/**
 * The same update as in `readyLater` without the wait, for a camp channel whose group or contact
 * can't be found.
 */
function readyNow(view: CallView | null, status: string): void {
  if (!view) return;
  info('call disconnected setting ready to READY');
  view.setPttImage(4);
  setStatusLine(view, status);
  part(view, 'callStsLbl')?.addCls?.('tq-callstatus-update');
}

/**
 * Goes back to the camp channel. Its entry leads to a group or a contact, which is handed to the
 * matching controller's `callContact`; the screen is then set ready unless a call is running. The
 * call state is asked again at each step and not kept from the start, since it can change along
 * the way.
 */
export function selectSpeedDialButton(): void {
  try {
    const view = callView();
    const entries = channelEntries();
    if (entries.length > 0) {
      // A strict comparison: the camp channel "2" matches the entry with `channelIndex` "2", but
      // not one holding the number 2.
      const entry = entries.find((e) => e.get('channelIndex') === Constant.DEFAULT_CAMP_GRP);
      if (entry && isGroupChannel(entry)) {
        const id = entry.get('grpID');
        // Tries the group id first and then the same value as a `grpUri`, so an entry may name its
        // group either way.
        const group = (Util.getGrpRecFromId(id) as Model | null)
          ?? ((StoreManager.lookup('GroupStore')?.getUnfiltered() ?? []) as Model[]).find((g) => g.get('grpUri') === id) ?? null;
        if (group) {
          groupCtrl()?.callContact([group]);
          if (!inCall()) readyLater(view, locale.callReadySts, text(group.get('groupName')));
        } else if (!inCall()) readyNow(view, locale.callReadySts);
      } else if (entry) {
        const teluri = entry.get('teluri');
        const contact = ((StoreManager.lookup('ContactStore')?.getUnfiltered() ?? []) as Model[]).find((c) => c.get('teluri') === teluri) ?? null;
        if (contact) {
          contactCtrl()?.callContact([contact]);
          if (!inCall()) readyLater(view, text(contact.get('subsName')), text(contact.get('subsName')));
        } else if (!inCall()) readyNow(view, locale.callReadySts);
      } else {
        // No entry for the camp channel: emptying the remembered channel is what lets the status
        // line further down go to the ready text.
        Constant.SELECTED_SPEED_DIAL = '';
      }
      const v = callView();
      if (v) {
        if (!inCall()) v.setMakeCall(true);
        liftMsgBox(v);
      }
    }
    // Looked up again because this part also runs when there are no entries. The timer label is
    // put back to zero before it is hidden, so it does not reappear with the old duration.
    const v = callView();
    if (Constant.SELECTED_SPEED_DIAL === '' && !inCall()) setStatusLine(v, locale.callReadySts);
    if (!inCall() && v) {
      const timer = part(v, 'callTimerLbl');
      timer?.setHtml?.('0m 00s');
      timer?.hide?.();
      v.setPttImage(4);
    }
    liftMsgBox(v);
  } catch (e) {
    logError('Exception in selectSpeedDialButton ', e);
  }
}

/**
 * Gives "Channel 2 Group Name Yard". The priority is not part of it; `badgeLabel` adds that at the
 * end.
 */
function channelAria(position: unknown, groupName: string): string {
  return `${locale.aria_channel} ${text(position)} Group Name ${groupName}`;
}

/**
 * Returns the client to idle after a call. The call flags are reset for either screen; the rest is
 * for the radio screen, which goes back to the camp channel in camp mode and otherwise to the
 * focused one. `ACTIVE_CHANNEL` is cleared only after the branches have used it to find the button
 * of the ended call.
 */
export function handleLMRCallDisconnect(): void {
  info('Entering handleLMRCallDisconnect');
  Constant.BLOCK_TOUCH_START = false;
  Constant.CALL_PROGRESS = false;
  Constant.ACTIVE_CALL_TYPE = 0;
  const view = callView();
  if (isRadio(view)) {
    const ended = Constant.ACTIVE_CHANNEL;
    const camp = Config.CAMP_MODE === true;
    if (camp) {
      // The lookup gives a list of records or a false value. Without a group on the camp channel,
      // records and selection stay as they are.
      const group = getGrpRecByChannelSafe(Constant.DEFAULT_CAMP_GRP);
      if (group) {
        view.setRecords(group);
        view.setSpeedDialUIAction(Constant.DEFAULT_CAMP_GRP);
        view.setSpeedDialIconCls();
        const btn = channelButton(view, positionOf(getChannelIndex(group[0].get('id'))));
        btn?.setUi?.('action');
        if (screenReaderOn()) setLabel(btn, channelAria(ended, text(group[0].get('groupName'))));
      }
    } else {
      // Picks the button to put back to normal: that of the active channel, or the private one if
      // neither an active nor a focused channel is set. With a focused channel but no active one,
      // no button is picked.
      const active = positionOf(Constant.ACTIVE_CHANNEL);
      const btn = active ? channelButton(view, active)
        : !present(Constant.FOCUSED_CHANNEL) && !present(Constant.ACTIVE_CHANNEL) ? buttonPart(view, PRIVATE_BTN) : null;
      if (btn) {
        btn.setUi('normal');
        if (screenReaderOn() && active) {
          const g = getGrpRecByChannelSafe(Constant.ACTIVE_CHANNEL);
          setLabel(btn, channelAria(Constant.ACTIVE_CHANNEL, g ? text(g[0].get('groupName')) : ''));
        }
      }
      // Follows the reset above on purpose of order: if channel 2 was both active and focused, its
      // button goes to normal first and then to selected.
      const focused = present(Constant.FOCUSED_CHANNEL) ? getGrpRecByChannelSafe(Constant.FOCUSED_CHANNEL) : false;
      if (focused) {
        view.setRecords(focused);
        view.setSpeedDialUIAction(Constant.FOCUSED_CHANNEL);
        view.setSpeedDialIconCls();
      } else {
        view.setRecords(null);
      }
    }
    // Reset in both modes, whichever kind of call has ended.
    const priv = buttonPart(view, PRIVATE_BTN);
    priv?.setUi?.('normal');
    priv?.setIconCls?.(PRIVATE_ICON_OFF);
    Constant.ACTIVE_CHANNEL = '';
    view.setPttImage(4);
    setStatusLine(view, locale.callReadySts);
    part(view, 'callTimerLbl')?.hide?.();
    Config.SET_BGC_CALL = false;
    if (camp || present(Constant.FOCUSED_CHANNEL)) showPart(view, 'bgc_Icon', false);
    // Must follow the choice of records, because the call type is read from the first of them.
    // News gives a broadcast screen; no records at all give a group screen.
    const first = listOf(view.getRecords())[0];
    const bgc = !!first && Number(fieldOf(first, 'groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
    view.setCallType(bgc ? Constant.CALL_TYPE_BGC : Constant.CALL_TYPE_GROUP);
    Config.deviceLockState = false;
    showPart(view, 'listenOnly_Icon', false);
    const box = existingMsgBox();
    if (box && msgBoxShown(box)) {
      // An upgrade notice with a negative level is brought back by flipping the sign, so -20
      // becomes 20. Any other visible box goes 10 above the call screen.
      const level = Number(box.getZIndex());
      if (box.getAlertId() === 'cUpgradeNotification' && level < 0) box.setZIndex(-level);
      else box.setZIndex(Number(view.getZIndex() ?? 0) + 10);
    }
    if (Constant.FORCE_SYNC === true) {
      // The level of 20 above the screen also puts this panel over a message box raised by 10.
      getViewport().add({
        xtype: 'loading', title: locale.startSync, message: locale.syncInProg, zIndex: Number(view.getZIndex() ?? 0) + 20,
      });
    }
  } else {
    // The other call screen needs no redraw here, but the active channel must not outlive the
    // call.
    Constant.ACTIVE_CHANNEL = '';
  }
  info('Leaving handleLMRCallDisconnect');
}

/**
 * Changes only the icon of the focused channel, not its style or the global. True gives the
 * unselected variant, anything else the selected one.
 */
export function removeGroupSpeedDialSelection(unselected: boolean): void {
  const n = positionOf(Constant.FOCUSED_CHANNEL);
  const entries = channelEntries();
  if (!n || entries.length === 0) return;
  // The position is turned into its key before the search. While the table is empty the key is
  // undefined, no entry matches and the icon stays.
  const key = (Constant.SPEED_DIAL_BTN as string[])[n];
  const entry = entries.find((e) => e.get('channelIndex') === key);
  if (!entry) return;
  channelButton(callView(), n)?.setIconCls?.(channelAvatar(entry.get('avatarID'), unselected !== true));
}

/** The screens closed when a call starts on a radio-style client, in this order. */
export const RADIO_CLOSES = [
  'lockscreenblank', 'settingsform', 'alerttonelist', 'callprioritylist', 'privacymodelist', 'contactsortinglist', 'agreement',
  'otcipalist', 'callTonesControl', 'aboutapplication', 'alertcontacts', 'groupHistList', 'assignContacts', 'contactdetail',
  'assignGroups', 'privacypolicy', 'pttkeyvolumelmr', 'advancedsettingslist', 'acessoryCompatibility', 'engineeringmenu',
];

/**
 * Closes the listed screens in order and leaves the audio profile for last, as its open question
 * has to be answered first. An exception ends the closing at that point and is logged, so the
 * start of the call is not interrupted.
 */
export function destroyViewsForRadioClient(): void {
  info('Entering UI.Util.destroyViewsForRadioClient');
  try {
    for (const type of RADIO_CLOSES) for (const v of query(type)) v.destroy();
    const profile = query('audioprofile')[0];
    const box = existingMsgBox();
    // An open confirmation of the audio profile gets its second answer, marked as coming from the
    // system, before the panel it belongs to is destroyed. Without a second button the box is just
    // hidden.
    if (profile && box && msgBoxShown(box) && box.getAlertId() === 'audioProfileConfirm') {
      const second = box.getAnswerButtons()[1];
      if (second) box.answer(second.itemId, 'system');
      box.hide();
    }
    for (const v of query('audioprofile')) v.destroy();
  } catch (e) {
    logError('Exception in UI.Util::destroyViewsForRadioClient() - ', e);
  }
  info('Leaving UI.Util.destroyViewsForRadioClient');
}

/**
 * The operations offered through `Util`. The type below is derived from this object, so a function
 * added here is also declared on `Util` without a second list to keep in step.
 */
export const channelUtilOps = {
  resetChannelList, reloadChannelList, showGrpChannelOnCallScr, setBadgeIcon, removeBadgeIcon, savePrevSpeedDialButton,
  selectSpeedDialButton, handleLMRCallDisconnect, removeGroupSpeedDialSelection, destroyViewsForRadioClient,
};

type ChannelOps = typeof channelUtilOps;
declare module '../foundation/Util' {
  interface UtilExtensions extends ChannelOps {}
}
