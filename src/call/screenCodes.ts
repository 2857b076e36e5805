// Usage statistics: from which screen a call or an alert is started. Most screens set the code when
// the user acts; these fall-backs work it out from the views on screen when nobody did.
import { Container, getViewport, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import { favoritesShownList } from '../foundation/util/views';
import { isType, itemIdOf, viewsFromTop } from './viewStack';

/** Sets the call code as call handling does: only with usage statistics on, never over the PTT key's. */
export function setCallableScreen(code: number): void {
  if (Config.IS_UI_STATS_ENABLED !== true) return;
  if (Constant.TN_UI_USED_CALLABLE_SCREEN === Constant.TN_UI_PTT_KEY) return;
  Constant.TN_UI_USED_CALLABLE_SCREEN = code;
}

const unset = (v: unknown): boolean => v === null || v === undefined;

/** The code of a tab of the main panel (history, contacts, groups, favourites), or null. */
function tabCode(active: Component | null | undefined, groupsToo: boolean): number | null {
  if (isType(active, 'historyList')) return Constant.TN_UI_CALL_HISTORY_SCREEN;
  if (isType(active, 'contactList')) return Constant.TN_UI_CONTACT_SCREEN;
  if (groupsToo && isType(active, 'grouplist')) return Constant.TN_UI_GROUP_SCREEN;
  if (isType(active, 'favoritelist')) {
    const shown = favoritesShownList(active);
    if (isType(shown, 'favoriteCntlist')) return Constant.TN_UI_FAV_CONTACT_SCREEN;
    if (groupsToo && isType(shown, 'favoriteGrplist')) return Constant.TN_UI_FAV_GROUP_SCREEN;
  }
  return null;
}

const CALL_SCREEN_IDS: Record<string, number> = {
  histDetails: 1, cntDetails: 3, grpDetails: 5, dialPad: 8, pttCall: 2, grpHistList: 4,
};

const ALERT_SCREEN_IDS: Record<string, number> = { histDetails: 1, cntDetails: 3, pttCall: 2, callScreen: 12 };

const activeOf = (v: Component | undefined): Component | null => (v instanceof Container ? v.getActiveItem() : null);

/**
 * Sets `TN_UI_USED_CALLABLE_SCREEN` from the screen under the one in front (the call screen as it
 * opens, or the screen a PTT press came from). True when the PTT key's code stays in force.
 */
export function getCallableScreenUsed(): boolean | void {
  if (Config.IS_UI_STATS_ENABLED === true && Constant.TN_UI_USED_CALLABLE_SCREEN === Constant.TN_UI_PTT_KEY) {
    const action = String(Config.currentPKASlotAction ?? '');
    if (action === Constant.PTT_ACTION_NONE || action === Constant.PTT_ACTION_OPEN_PTT_APP) return true;
  }
  try {
    const views = viewsFromTop('getCallableScreenUsed');
    const examined = isType(views[0], 'mainpanel') ? views[0] : views[1];
    const code = tabCode(activeOf(examined), true);
    if (code !== null) Constant.TN_UI_USED_CALLABLE_SCREEN = code;
    else {
      const byId = CALL_SCREEN_IDS[itemIdOf(views[1])];
      if (byId !== undefined) Constant.TN_UI_USED_CALLABLE_SCREEN = byId;
      if (Constant.IS_IPA === true) Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_IPA_DIALOG;
      if (Constant.IS_MCA === true) Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_MCA_DIALOG;
    }
  } catch (e) {
    info(`Exception thrown when getting callable screen ${String(e)}`);
  }
  if (unset(Constant.TN_UI_USED_CALLABLE_SCREEN)) Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_CALL_HISTORY_SCREEN;
}

/** Sets `TN_UI_ALERT_SCREEN_USED` from the screen in front; false (nothing set) while a dialog is on top. */
export function getAlertScreenUsed(): false | undefined {
  const top = getViewport().getTopItem();
  if (top && top.isXType('tnmessagebox') && !top.isHidden()) return false;
  try {
    const views = viewsFromTop('getAlertScreenUsed');
    const code = tabCode(activeOf(views[0]), false);
    if (code !== null) Constant.TN_UI_ALERT_SCREEN_USED = code;
    else {
      const byId = ALERT_SCREEN_IDS[itemIdOf(views[0])];
      if (byId !== undefined) Constant.TN_UI_ALERT_SCREEN_USED = byId;
    }
  } catch (e) {
    info(`Exception thrown when getting alert screen ${String(e)}`);
  }
  if (unset(Constant.TN_UI_ALERT_SCREEN_USED)) Constant.TN_UI_ALERT_SCREEN_USED = Constant.TN_UI_CALL_HISTORY_SCREEN;
  return undefined;
}

/** The code of a view by its type, or undefined to look further down. */
function codeOfType(view: Component | null | undefined): number | undefined {
  if (!view) return undefined;
  if (view.isXType('call')) return Constant.TN_UI_CALL_READY_SCREEN;
  if (view.isXType('historydetails')) return Constant.TN_UI_CALL_HISTORY_DETAIL_SCREEN;
  if (view.isXType('mainpanel')) {
    const active = activeOf(view);
    if (isType(active, 'favoritelist')) return Constant.TN_UI_FAV_CONTACT_SCREEN;
    if (isType(active, 'contactList')) return Constant.TN_UI_CONTACT_SCREEN;
    if (isType(active, 'historyList')) return Constant.TN_UI_CALL_HISTORY_SCREEN;
    return -1;
  }
  if (view.isXType('contactdetail')) return Constant.TN_UI_CONTACT_DETAIL_SCREEN;
  if (view.isXType('alertcontacts')) return Constant.TN_UI_CALL_HISTORY_SCREEN;
  return undefined;
}

/**
 * The code of a view, looking down the viewport from `depth` (0 the topmost) until a view has one;
 * -1 when the bottom is reached without one.
 */
export function getScreenId(view: Component | null | undefined, depth = 0): number {
  const items = getViewport().getItems();
  let v = view;
  for (let d = Math.max(0, Math.trunc(Number(depth)) || 0); ; d++) {
    const code = codeOfType(v);
    if (code !== undefined) return code;
    v = items[items.length - 1 - (d + 1)];
    if (!v) return -1;
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    getCallableScreenUsed: typeof getCallableScreenUsed;
    getAlertScreenUsed: typeof getAlertScreenUsed;
    getScreenId: typeof getScreenId;
  }
}
