// The action the subscriber gave the hardware PTT key: for one key-down, whether it applies instead
// of an ordinary push-to-talk on the screen in front, running it, and saying whether the press was used.
import { Button, Container, getViewport, type Component } from '../toolkit/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { ContactModel } from '../foundation/models/index';
import { Util } from '../foundation/Util';
import { info, error as logError } from '../foundation/util/logging';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { setDeviceSpecificPttKeyValue } from '../foundation/util/scanlist';
import { isAndroid } from '../foundation/util/env';
import { FlowTimers } from '../foundation/flowTimers';
import { controllerOp } from '../toolkit/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { RecordCollection } from '../lists/support';
import { Mask } from '../toolkit/Mask';
import { slotById } from './slots';

type Rec = Model;

const timers = new FlowTimers('ptt key action');

const top = (): Component | null => getViewport().getTopItem();
const isType = (v: Component | null | undefined, ...types: string[]): boolean => !!v && types.some((t) => v.isXType(t));
const inBG = (): boolean => Util.appInBG === true;
const openApp = (): void => { call('PlatformSpec', 'openPttApp', null, null); };
const errTone = (): void => { call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]); };
/**
 * Splits at blanks and commas, so 'a b' gives 'a'; a missing view or an empty class gives ''.
 */
const firstCls = (v: Component | null | undefined): string => String(v?.getCls() ?? '').split(/[ ,]/)[0] ?? '';

/** The recorder's picture's first style class (its state). */
function recorderState(recorder: Component): string {
  const img = activeOrPart(recorder, '#recordImg');
  // The live element's class list is searched first, since the state class need not come first
  // among the classes. The configured class is used only when no 'tq-audio' class is found.
  const cls = img?.element.classList;
  const ours = cls ? [...cls].find((c) => c.startsWith('tq-audio')) : undefined;
  return ours ?? firstCls(img);
}

/** The slot a press acts on: the selected one of a multi-function key, else slot 1. */
export function actingSlot(): Rec | undefined {
  // For a key of another kind SELECTED_SLOT is ignored, so a selection left at 3 still leads to
  // slot 1.
  const id = Number(Config.PTT_key_device_support) === Constant.RSM_MULTIFUNCTION_KEY ? Config.SELECTED_SLOT : 1;
  return slotById(id);
}

/** A container's part by selector; nothing for a component that holds none. */
function activeOrPart(v: Component | null | undefined, selector: string): Component | null {
  return v instanceof Container ? v.down(selector) : null;
}

/** The screen in front: the top view, for the main panel its active tab, for favourites its inner list. */
function screenInFront(): Component | null {
  const t = top();
  if (!isType(t, 'mainpanel')) return t;
  // Favourites hold a further list inside their tab, so one more step down is needed there; if no
  // inner list is active, the tab itself counts as the screen.
  const tab = activeTabOf(t);
  if (tab && isType(tab, 'favoritelist')) return activeTabOf(tab) ?? tab;
  return tab;
}

const OTC_SCREENS = ['historydetails', 'contactList', 'contactaddedit', 'contactdetail', 'grouplist', 'groupaddedit', 'groupdetail',
  'favoriteCntlist', 'favoriteGrplist', 'tnmsgbox_ipa_mca', 'dialpad', 'call'];
/**
 * On these lists a press has a target only once records are ticked. With none ticked
 * isOTCCallableScreen() says false, and in one-touch call mode decide() then turns to the assigned
 * action.
 */
const NEEDS_TICKS = ['contactList', 'grouplist', 'favoriteCntlist', 'favoriteGrplist'];

/** Whether an ordinary PTT press places a call from the screen in front in one-touch call mode. */
export function isOTCCallableScreen(): boolean {
  const s = screenInFront();
  if (!s) return false;
  const type = s.getXType();
  if (!OTC_SCREENS.includes(type)) return false;
  if (!NEEDS_TICKS.includes(type)) return true;
  return (Util.callableRecords?.getCount() ?? 0) > 0;
}

/** A network-down view waits: it shows, alerts go, the error tone; the press goes on. */
function gatingAnswer(locked: boolean): false {
  // The result is the literal false, so a caller can return this answer directly and the press
  // carries on as an ordinary one. On a locked phone the app is not brought forward.
  call('PlatformSpec', 'dismissAllAlert', null, null);
  TnMsgBox_IPA_MCA.existing()?.hide();
  Util.onNetworkOperation();
  if (!locked) openApp();
  errTone();
  return false;
}

/** The key counts as held, so its release ends the floor or the call attempt. */
function markKey(accessoryType: unknown): void {
  // An accessory type that is no number is stored as 0. The second line is a count and not a flag,
  // so this must run once per press, or one release would not bring it back to 0.
  setDeviceSpecificPttKeyValue(Number(accessoryType) || 0, true);
  Constant.EVENT_SOURCE_STATE = Number(Constant.EVENT_SOURCE_STATE) + 1;
}

function alertsAway(): void {
  call('PlatformSpec', 'dismissAllAlert', null, null);
  const box = TnMsgBox_IPA_MCA.existing();
  if (box) {
    box.hide();
    call('PocAlert', 'alertDismissed', null, null, null);
  }
}

/**
 * Common end of the stored and the most recent call. The key is marked before the call is handed
 * over, so that a release coming during call set-up already finds it held. The result is true: the
 * press is spent, and no ordinary push-to-talk may follow it.
 */
function callTarget(record: Rec, accessoryType: unknown, coverLater: boolean): true {
  markKey(accessoryType);
  call('CallHandler', 'handleMakeCall', new RecordCollection<Rec>([record]));
  alertsAway();
  // The cover is looked up when this runs, not when it is scheduled, so a cover that has gone
  // within the 300 ms is simply skipped.
  const dropCover = () => getViewIfExist('lockscreenblank')?.destroy();
  if (coverLater) timers.later(300, dropCover);
  else dropCover();
  openApp();
  return true;
}

const boxOnTop = (): boolean => isType(top(), 'tnmessagebox');

function callMostRecent(locked: boolean, accessoryType: unknown): boolean {
  // The network test comes before the login test, so a waiting network view is shown even to a
  // subscriber who is not logged in. Both ways out return false.
  if (Config.IS_OTC_ENABLED === true && networkViewPending()) return gatingAnswer(locked);
  if (Constant.UI_STATE_LOGGED_IN !== true) return false;
  // If handleOTCDialogs() returns false, the message box keeps the press: it counts as used, but
  // no call is made.
  if (Config.IS_OTC_ENABLED === true && boxOnTop() && !Util.handleOTCDialogs(false, locked)) return true;
  // The record at index 0 is taken as the most recent thread, so this relies on the store's order.
  // With an empty history the subscriber hears the error tone and the app opens, and the press is
  // still used up.
  const thread = StoreManager.lookup('HistoryStore')?.getAt(0) as Rec | null | undefined;
  if (!thread) {
    errTone();
    openApp();
    return true;
  }
  return callTarget(thread, accessoryType, true);
}

function callStored(action: string, uri: unknown, locked: boolean, accessoryType: unknown): boolean {
  if (Config.IS_OTC_ENABLED === true && networkViewPending()) return gatingAnswer(locked);
  if (Constant.UI_STATE_LOGGED_IN !== true) return false;
  if (Config.IS_OTC_ENABLED === true) {
    // An alert box on the locked screen goes before the stored target: the app opens and the press
    // goes on as an ordinary one, without looking up the contact or group.
    if (locked && isType(top(), 'tnmsgbox_ipa_mca')) {
      openApp();
      return false;
    }
    if (boxOnTop() && !Util.handleOTCDialogs(false, locked)) return true;
  }
  const contact = action === Constant.PTT_ACTION_CALL_CONTACT;
  // The unfiltered records are searched, so a filter set on the visible list cannot hide the
  // stored target. Group ids are compared as text, so 12 matches '12', while a contact's uri must
  // be strictly equal.
  const all = (StoreManager.lookup(contact ? 'ContactStore' : 'GroupStore')?.getUnfiltered() ?? []) as Rec[];
  const found = all.find((r) => (contact ? r.get('teluri') === uri : String(r.get('id')) === String(uri)));
  // A target that is no longer in the store gives the press back as an ordinary one, unlike an
  // empty history, which uses it up.
  if (!found) return false;
  return callTarget(found, accessoryType, false);
}

/**
 * Locked, the press is used whether or not an alert was there to answer; with an alert box on top
 * its sender is called back. In the background the app is brought forward. Unlocked and in front
 * there is nothing to open, so the press stays ordinary.
 */
function openApplication(locked: boolean): boolean {
  if (locked) {
    const box = TnMsgBox_IPA_MCA.existing();
    if (box && isType(top(), 'tnmsgbox_ipa_mca')) {
      // Read before box.hide(), so the sender's name and address are in hand whatever hiding does
      // to the box.
      const alert = (box.getAlertData() ?? null) as { name?: unknown; teluri?: unknown } | null;
      box.hide();
      call('PlatformSpec', 'dismissAllAlert', null, null);
      getViewIfExist('lockscreenblank')?.destroy();
      // The contact is built from the alert alone, with no store lookup. 'tel:+123' gives the mdn
      // '123'; a missing address leaves both fields as ''.
      const teluri = String(alert?.teluri ?? '');
      const sender = new ContactModel({ subsName: alert?.name ?? '', teluri, mdn: teluri.replace('tel:+', ''), presence: Constant.PRESENCE_AVAILABLE }) as Rec;
      call('CallHandler', 'handleMakeCall', new RecordCollection<Rec>([sender]));
      openApp();
    }
    return true;
  }
  if (inBG()) {
    openApp();
    return true;
  }
  return false;
}

const LANDING_TABS: Record<number, string> = { 1: 'home-main', 2: 'contact-main', 3: 'group-main', 4: 'favourite-main', 5: 'favourite-main', 6: 'maps-main' };

/** The main panel's shown tab list. */
function activeTabOf(main: Component | null): Component | null {
  return main instanceof Container ? main.getActiveItem() : null;
}

/** Takes the views above the main panel (or the message box) away, the way a landing page needs. */
function unwind(): Component | null {
  const vp = getViewport();
  // Each pass is meant to take one view off; the bound of 100 ends the loop if a view will not
  // leave the top.
  for (let guard = 0; guard < 100; guard++) {
    const t = vp.getTopItem();
    if (!t || isType(t, 'mainpanel') || isType(t, 'tnmessagebox')) break;
    // Floating views and panels are removed with false as the second argument, together with a
    // mask that then lies on top. Other views are destroyed.
    if (t.getFloating() === true || isType(t, 'panel')) {
      vp.remove(t, false);
      const next = vp.getTopItem();
      if (next instanceof Mask) vp.remove(next, false);
      continue;
    }
    if (isType(t, 'loading') && Constant.FORCE_SYNC === true) {
      // the forced sync's box stays; the unwinding goes on beneath it and its mask
      const beneath = vp.getItemFromTop(2);
      if (!beneath || isType(beneath, 'mainpanel') || isType(beneath, 'tnmessagebox')) break;
      beneath.destroy();
      continue;
    }
    t.destroy();
  }
  // With a message box on top, index 2 reaches past the box and its mask to the view underneath.
  // The box is left standing.
  const t = vp.getTopItem();
  if (isType(t, 'tnmessagebox')) return vp.getItemFromTop(2);
  return isType(t, 'mainpanel') ? t : getViewIfExist('mainpanel');
}

function landingPage(slot: Rec, locked: boolean): boolean {
  // Only an app in front gets the network answer here. Alerts are cleared first, because the test
  // that follows asks what is on top once they are gone; the waiting view is shown only over the
  // history tab.
  if (!inBG() && Config.IS_OTC_ENABLED === true && networkViewPending()) {
    call('PlatformSpec', 'dismissAllAlert', null, null);
    TnMsgBox_IPA_MCA.existing()?.hide();
    if (isType(top(), 'mainpanel')) {
      if (isType(activeTabOf(top()), 'historyList')) Util.onNetworkOperation();
      return false;
    }
  }
  if (isType(top(), 'tnmsgbox_ipa_mca') || getViewIfExist('lockscreenblank')) {
    openApp();
    return false;
  }
  if (locked) return true;
  if (!getViewIfExist('mainpanel')) {
    openApp();
    return true;
  }
  if (boxOnTop()) {
    Util.handleOTCDialogs(true, locked);
    if (!inBG()) return true;
  }
  // In front, the history list lets the press go on as an ordinary one and the other screens use
  // it up without moving. The navigation below therefore runs only for an app in the background.
  if (isType(top(), 'mainpanel') && isType(activeTabOf(top()), 'historyList') && !inBG()) return false;
  if (!inBG()) return true;
  const main = unwind();
  const tab = activeTabOf(main);
  const ctrl = isType(tab, 'contactList') ? 'ContactCtrl' : isType(tab, 'grouplist') ? 'GroupCtrl'
    : isType(tab, 'favoritelist') ? (isType(activeTabOf(tab), 'favoriteGrplist') ? 'FavGroupCtrl' : 'FavContactCtrl') : null;
  if (ctrl) controllerOp(ctrl, 'clearCheckBox');
  // Page 6 becomes 2, the contacts, unless both location settings are on. Text such as 'NA' parses
  // to NaN, which finds no tab: the shown tab stays and the app still opens.
  let page = Number.parseInt(String(slot.get('uri')), 10);
  if (page === 6 && !(Config.GROUP_MEMBER_LOCATION_SUPPORTED === true && Config.PUSH_TO_LOCATION_SUPPORTED === true)) page = 2;
  const itemId = LANDING_TABS[page];
  const nav = main instanceof Container ? main.down('#main-nav') : null;
  const item = itemId ? activeOrPart(nav, `#${itemId}`) : null;
  if (nav instanceof Container && item) {
    nav.setActiveItem(item);
    if (page === 4 || page === 5) {
      const tabList = activeTabOf(main);
      const buttons = tabList instanceof Container ? tabList.query('segmentedbutton button').filter((b) => b instanceof Button) : [];
      // Pages 4 and 5 share one tab and differ only in its switch: 4 takes button 0, 5 takes
      // button 1. The tap is fired by code, since setting the pressed state here involves no
      // touch.
      const pick = buttons[page === 4 ? 0 : 1];
      for (const b of buttons) if (b !== pick) b.setPressed(false);
      pick?.setPressed(true);
      pick?.fire('tap', pick);
      // without its two-way switch the favourites tab shows the side by itself
      if (!pick && tabList instanceof Container) tabList.setActiveItem(page === 4 ? 0 : 1);
    }
  }
  openApp();
  return true;
}

/** One decision; `again` asks for the decision to restart after a mask or toast was taken away. */
function decide(records: unknown, again: () => boolean): boolean {
  // Takes an array or a single record. With nothing passed the phone counts as unlocked.
  const rec = ((Array.isArray(records) ? records[0] : records) ?? {}) as { accessoryType?: unknown; isPhoneScreenLocked?: unknown };
  const locked = rec.isPhoneScreenLocked === true;
  if (Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) return false;
  const t = top();
  if (isType(t, 'audioRecorder') && ['tq-audioRecording', 'tq-audioPlay', 'tq-audioStop'].includes(recorderState(t!))) {
    openApp();
    return false;
  }
  if (String(Config.currentPKASlotAction) === Constant.PTT_ACTION_NONE) {
    return Config.IS_OTC_ENABLED === true && networkViewPending() ? gatingAnswer(locked) : false;
  }
  if (Constant.CALL_PROGRESS === true) return false;
  if (Constant.GSM_CALL_IN_PROGRESS === true) {
    const box = TnMessageBox.getInstance();
    box.refreshZIndex(850);
    box.showMsg(Constant.GSM_ACTIVE);
    return true;
  }
  if (isType(t, 'tnmsgbox_ipa_mca', 'call') && !inBG()) return false;
  if (!locked && !inBG() && isType(t, 'audioRecorder', 'settingsform')) return false;
  const slot = actingSlot();
  // the lock test reads the slot the press acts on
  let acts: boolean;
  // Compared strictly: true lets the press through, and a value that is neither true nor false
  // makes it ordinary. With false, a call or open-app action is swallowed, while a landing page or
  // no action goes on to the tests below.
  const lockSetting = Config.LOCK_SCREEN_ACTION_SETTING as unknown;
  if (locked && lockSetting !== true) {
    if (lockSetting !== false || !slot) return false;
    const action = String(slot.get('selectedAction'));
    if (action !== Constant.PTT_ACTION_NONE && action !== Constant.PTT_ACTION_LANDING_PAGE) return true;
  }
  if (t instanceof Mask) {
    const owner = t.getOwner();
    // a mask that still covers for a shown modal box stays: taking it off would let taps through
    if (!owner || owner.isDestroyed || owner.isHidden()) {
      getViewport().remove(t, false);
      // The view read into t is no longer the top one, so the decision starts over instead of
      // going on with stale tests.
      return again();
    }
  } else if (isType(t, 'toast')) {
    t!.destroy();
    return again();
  }
  const callView = getCallView(false);
  if (locked && !inBG() && callView) return false;
  if (locked || inBG()) {
    acts = true;
    const alerts = StoreManager.lookup('AlertStore');
    if (callView) {
      if ((alerts?.getCount() ?? 0) > 0) {
        call('PocAlert', 'alertDismissed', null, null, isAndroid() ? [{ dismiss: 'true', call: 'false' }] : null);
        Config.callFromAlert = false;
      }
      if (!boxOnTop() && callView.getMakeCall() === false) return false;
    }
    // Waiting alerts are emptied and the call view stays; only without alerts is the old call view
    // destroyed, before the action may start a new call.
    if ((alerts?.getCount() ?? 0) > 0) alerts!.removeAll(true);
    else callView?.destroy();
    const box = TnMessageBox.getInstance();
    // In one-touch call mode a screen that cannot place a call hands the press to the assigned
    // action. Otherwise, in front and unlocked, the action applies only on the history list with
    // IS_PKA_ENABLED on.
    if (box.isShowing() && box.getAlertId() === 'bgccallConfirm') box.hide();
  } else if (Config.IS_OTC_ENABLED === true && !isOTCCallableScreen()) acts = true;
  else acts = Config.IS_PKA_ENABLED === true && isType(screenInFront(), 'historyList');
  const action = slot ? String(slot.get('selectedAction')) : '';
  // During a forced sync the three call actions only bring the app forward; the press is used, so
  // no call starts before the sync is done.
  if (slot && getViewIfExist('loading') && Constant.FORCE_SYNC === true && ['2', '3', '4'].includes(action)) {
    openApp();
    return true;
  }
  if (!acts || !slot) return false;
  switch (action) {
    case Constant.PTT_ACTION_NONE: return false;
    case Constant.PTT_ACTION_CALL_MOST_RECENT: return callMostRecent(locked, rec.accessoryType);
    case Constant.PTT_ACTION_CALL_CONTACT:
    case Constant.PTT_ACTION_CALL_GROUP: return callStored(action, slot.get('uri'), locked, rec.accessoryType);
    case Constant.PTT_ACTION_OPEN_PTT_APP: return openApplication(locked);
    case Constant.PTT_ACTION_LANDING_PAGE: return landingPage(slot, locked);
    default: return true;
  }
}

/** Runs the PTT key's assigned action when it applies; true when the press was used up by it. */
export function isPTTKeyAssignedCall(records?: unknown): boolean {
  let restarts = 0;
  const run = (): boolean => {
    // every restart took one view off the top, so the views bound the restarts
    if (++restarts > 100) return false;
    return decide(records, run);
  };
  try {
    return run();
  } catch (e) {
    logError('CallHandler.isPTTKeyAssignedCall()', e);
    info('CallHandler.isPTTKeyAssignedCall() >> the press goes on as an ordinary press');
    return false;
  }
}

/**
 * A type-level addition; it puts nothing on Util at run time.
 */
declare module '../foundation/Util' {
  interface UtilExtensions {
    isOTCCallableScreen: typeof isOTCCallableScreen;
  }
}
