// The own subscription type and client type: applying a new value to the tab on screen, the
// subscription transition notices, and the two client-type changes that end the run.
import { controllerOp, queryNewest, type Component, type Container } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { cleanViewport } from './cleanViewport';
import {
  LC_CB_TAGS, auditEntry, flushMapCounters, hideLockScreenBlankOnAndroid, isSyncMode, msgBox,
  removeProgressBoxes, showMsg,
} from './flowHelpers';
import { addLoading } from './views/Loading';
import { TorvanActivation } from './views/TorvanActivation';
import { addToViewport, destroyAll } from './views/overlay';


/** The type name of the main panel's active tab list (the favourites view's active card), or null. */
function activeTabList(): string | null {
  const main = queryNewest('mainpanel') as Container | null;
  let tab = (main?.getActiveItem() ?? null) as Container | null;
  // The favourites tab is itself a container with cards, so the search goes one level deeper to
  // find the list really on screen.
  if (tab?.isXType('favoritelist')) tab = (tab.getActiveItem() ?? null) as Container | null;
  const lists = ['contactList', 'grouplist', 'historyList', 'favoriteCntlist', 'favoriteGrplist'];
  return lists.find((xtype) => tab?.isXType(xtype)) ?? null;
}

/**
 * The favourites lists are missing here on purpose of the lookup: with one of them on screen, a
 * new subscription type is stored but no controller is asked to reset. The client-type table below
 * does include them.
 */
const SUBSCRIPTION_CTRL: Record<string, string> = { contactList: 'ContactCtrl', grouplist: 'GroupCtrl', historyList: 'HistoryCtrl' };
const CLIENT_TYPE_CTRL: Record<string, string> = { ...SUBSCRIPTION_CTRL, favoriteCntlist: 'FavContactCtrl', favoriteGrplist: 'FavGroupCtrl' };

/** Stores the own subscription type and lets the tab on screen follow it. */
function applySubscriptionType(type: number): void {
  // Stored before the tab is looked up, so the new type holds even when no main panel or matching
  // list is open.
  Constant.SELF_SUBCRIPTION_TYPE = type;
  const tab = activeTabList();
  const name = tab ? SUBSCRIPTION_CTRL[tab] : undefined;
  if (!name) return;
  controllerOp(name, 'resetSubscriptionTypeConfig');
  // With the history tab active and type 1 or 2, an open contact form that has no page record gets
  // its toolbar and save button shown. A form without the getPageRecord method counts as having no
  // record.
  if (tab === 'historyList' && (type === 1 || type === 2)) {
    const edit = queryNewest('contactaddedit') as (Component & { getPageRecord?: () => unknown; down?: (s: string) => Component | null }) | null;
    if (edit && !edit.getPageRecord?.()) {
      edit.down?.('toolbar')?.show();
      edit.down?.('#btn-new-hist-cnt-save')?.show();
    }
  }
}

/** An open optional upgrade notice is answered with its first button before a transition notice. */
function dismissUpgradeNotice(): void {
  // Both conditions are needed: any other alert on screen is left unanswered.
  const box = msgBox();
  if (box.isShowing() && box.getAlertId() === 'cUpgradeNotification') box.answer('dismiss', 'tap');
}

/** A transition notice waits behind the call screen while a call runs. */
function showTransition(id: number): void {
  showMsg(id);
  const box = msgBox();
  // The id is compared because the box may be holding another alert after showMsg, and that one
  // must not be pushed back. Math.abs makes the result independent of the current sign: 400
  // becomes -400, and -400 stays so.
  if (Constant.CALL_PROGRESS === true && box.getAlertId() === id) box.refreshZIndex(-Math.abs(box.getZIndex() ?? 0));
}

/** The own subscription transitions: which notice, and the own type afterwards (self scale). */
export const SUBSCRIPTION_TRANSITIONS = {
  CorporateSubsTransitionCB: { to: 0, notice: () => 80 },
  CorporatePublicSubsTransitionCB: { to: 2, notice: (before: number) => (before === 1 ? 1001 : 81) },
  PublicSubsTransitionCB: { to: 1, notice: () => 82 },
} as const;

export function subscriptionTypeCB(type: unknown): void {
  auditEntry('subscriptionTypeCB', ` value:${String(type)}`);
  const t = Number(type);
  // Numeric strings pass, so '1' is stored as 1. 'x', 1.5 and undefined are logged and leave the
  // current type untouched.
  if (!Number.isInteger(t)) {
    Util.info(`subscriptionTypeCB: ignoring ${String(type)}`);
    return;
  }
  applySubscriptionType(t);
}

/**
 * The entry is audited even in radio mode, where nothing else happens. Otherwise the type is
 * stored, progress boxes and the open add, edit and selection views are removed, and the notice
 * comes last, after that clean-up.
 */
export function CorporateSubsTransitionCB(): void {
  auditEntry('CorporateSubsTransitionCB');
  if (Constant.LMR === true) return;
  dismissUpgradeNotice();
  applySubscriptionType(SUBSCRIPTION_TRANSITIONS.CorporateSubsTransitionCB.to);
  removeProgressBoxes();
  destroyAll('contactaddedit', 'groupaddedit', 'addnativelist', 'selectcontacts');
  flushMapCounters();
  showTransition(80);
}

export function CorporatePublicSubsTransitionCB(): void {
  auditEntry('CorporatePublicSubsTransitionCB');
  if (Constant.LMR === true) return;
  dismissUpgradeNotice();
  removeProgressBoxes();
  const row = SUBSCRIPTION_TRANSITIONS.CorporatePublicSubsTransitionCB;
  // Must run before the new type is stored, unlike in the two sibling callbacks, because the
  // notice depends on the old one. With 1 stored it picks 1001; if 2 had been written first, it
  // would pick 81 every time.
  showTransition(row.notice(Number(Constant.SELF_SUBCRIPTION_TYPE)));
  applySubscriptionType(row.to);
}

export function PublicSubsTransitionCB(): void {
  auditEntry('PublicSubsTransitionCB');
  if (Constant.LMR === true) return;
  dismissUpgradeNotice();
  applySubscriptionType(SUBSCRIPTION_TRANSITIONS.PublicSubsTransitionCB.to);
  showTransition(82);
}

export function clientTypeCB(type: unknown): void {
  auditEntry('clientTypeCB', ` value:${String(type)}`);
  const t = Number(type);
  if (!Number.isInteger(t)) {
    Util.info(`clientTypeCB: ignoring ${String(type)}`);
    return;
  }
  Constant.CLIENT_TYPE = t;
  // Only type 3 has an effect beyond being stored. It switches the setting off and resets the
  // controller of the list on screen, favourites included; a later type does not switch it back
  // on.
  if (t === 3) {
    Config.ISTGSC_SUPPORTED = false;
    const tab = activeTabList();
    const name = tab ? CLIENT_TYPE_CTRL[tab] : undefined;
    if (name) controllerOp(name, 'resetClientTypeConfig');
  }
  // Reached for every accepted type, not just 3.
  flushMapCounters();
}

export function clientTypeChangeCB(): void {
  auditEntry('clientTypeChangeCB');
  if (isSyncMode()) call('CouchUIWrapper', 'handleRAZActivationPrompt');
  removeProgressBoxes();
  destroyAll('uimask');
  hideLockScreenBlankOnAndroid();
  showMsg(119);
  // Remembers which final dialog was shown, so that a later activation prompt can show 119 again.
  Config.PREVIOUS_SHOWN_DELETED_DIALOG = Config.CLIENT_TYPE_CHANGED_DIALOG;
}

export function subConfClientTypeChgCB(): void {
  auditEntry('subConfClientTypeChgCB');
  // A failure in the clean-up or in a called module is only audited. The splash and the
  // information box below are still put up, so the subscriber is not left without an explanation.
  try {
    cleanViewport();
    Config.CIRCLE_OF_DEATH_ACTIVE = true;
    if (isSyncMode()) call('CouchUIWrapper', 'handleRAZActivationPrompt');
    call('AppSetting', 'resetClientSpecificSettings', null, null, null);
  } catch (e) {
    Util.audit(`${LC_CB_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Exception RazLifeCycleCB::subConfClientTypeChgCB() ${String(e)}`);
  }
  // the engine restarts the application; until then the subscriber learns why
  if (!queryNewest('torvanactivation')) addToViewport(new TorvanActivation());
  // LMR still holds the mode being left at this point: true means radio mode now, so the text
  // announces standard mode.
  addLoading(locale.info, Constant.LMR === true ? locale.app_mode_change_standard : locale.app_mode_change_lmr);
}
