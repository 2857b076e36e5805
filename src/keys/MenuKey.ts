// The menu key and the left soft key: a form's left-soft-key command, else the options list for the
// screen on top, told through the options-menu record which screen it serves and in which state.
import type { Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { info } from '../foundation/util/logging';
import { create, controllerOp, getViewport } from '../toolkit/index';
import {
  activeTab, asList, isType, listOf, parts, recordOf, keyTarget, listCount, logEntering, searchField, shown, softKey, tabList, topItem, typeOf
}  from './KeyHandler';
import { EnterKey } from './EnterKey';
import type { ActionButtonData } from '../lists/ActionButtons';
import { Model } from '../toolkit/data';
import { getCallTypeFromRecord } from '../history/util';
import '../lists/ActionButtons';

/** Tops on which the key does nothing: the busy overlays, and an options list already open. */
const IGNORED = ['loading', 'calluimask', 'uimask', 'actionbuttons'];

const labelShown = (top: Component, id: string): boolean => shown(softKey(top, id));
const holds = (top: Component, id: string): boolean => !!softKey(top, id);

/** A form's left soft key: the condition on the form, and the command it runs. */
export const LEFT_SOFT_KEY_COMMANDS: Record<string, (top: Component) => void> = {
  agreement: (top) => { if (labelShown(top, 'lsk-decline')) controllerOp('AgreementCtrl', 'onBtnDeclineTap'); },
  historydeleteall: (top) => { if (holds(top, 'his-delall')) controllerOp('DeleteHistoryCtrl', 'onDeleteAllTap', null); },
  contactaddedit: (top) => {
    if (labelShown(top, 'lsk-save')) controllerOp('ContactCtrl', 'onNewCntSave');
    else if (labelShown(top, 'lsk-edit-save')) controllerOp('ContactCtrl', 'onEditCntSave');
  },
  addnativelist: (top) => {
    if (!labelShown(top, 'lsk-next')) return;
    const list = listOf(top);
    controllerOp('NativeContactCtrl', 'onListItemTap', list, list?.getSelection()[0] ?? null);
  },
  groupaddedit: (top) => {
    if (labelShown(top, 'lsk-save')) controllerOp('GroupCtrl', 'onsaveNewBtn');
    else if (labelShown(top, 'lsk-edit-save')) controllerOp('GroupCtrl', 'onsaveEditBtn');
  },
  favoritecntselection: (top) => { if (labelShown(top, 'lsk-save')) controllerOp('FavCntSelectionCtrl', 'onBtnSaveTap'); },
  favoritegrpselection: (top) => { if (labelShown(top, 'lsk-save')) controllerOp('FavGrpSelectionCtrl', 'onBtnSaveTap'); },
  selectcontacts: (top) => { if (labelShown(top, 'lsk-save')) controllerOp('SelectContactCtrl', 'onBtnSaveTap', softKey(top, 'lsk-save')); },
  aboutapplication: (top) => { if (holds(top, 'lsk-legal')) controllerOp('SettingCtrl', 'onLegalButton'); },
  emailconfig: (top) => { if (labelShown(top, 'lsk-send')) controllerOp('EngineeringMenuCtrl', 'onSaveEmailConfigTap'); },
  manuallogpublish: (top) => { if (labelShown(top, 'lsk-send')) controllerOp('EngineeringMenuCtrl', 'onSaveLogReportsTap'); },
  mccmncform: (top) => { if (labelShown(top, 'lsk-save')) controllerOp('EngineeringMenuCtrl', 'onApplyMncTap'); },
  configsettings: (top) => { if (labelShown(top, 'lsk-save')) controllerOp('EngineeringMenuCtrl', 'onSaveConfigSettingsTap'); },
};

const checkCount = (): number => EnterKey.checkedRecords?.getCount() ?? 0;

/** The subscription type of the one checked record, when exactly one is checked. */
function checkedSubscription(): number | undefined {
  const recs = EnterKey.checkedRecords;
  if (!recs || recs.getCount() !== 1) return undefined;
  const r = recs.getAt(0) as { get?(k: string): unknown } | undefined;
  const v = r?.get?.('subscriptionType');
  return v === undefined || v === null || v === '' ? undefined : Number(v);
}

const hasStore = (list: Component): boolean => !!asList(list)?.getStore();
const subscriptionOf = (rec: unknown): number | undefined => {
  const v = (rec as { get?(k: string): unknown } | null)?.get?.('subscriptionType') ?? (rec as Record<string, unknown> | null)?.subscriptionType;
  return v === undefined || v === null || v === '' ? undefined : Number(v);
};

/**
 * What the options list reads of the conversation's thread: its fields, whether it is a stored record
 * or plain fields, and the thread's call type (a message thread's is its recipients' kind).
 */
function threadFields(rec: unknown): NonNullable<ActionButtonData['record']> {
  const fields = rec instanceof Model ? rec.data : (rec as Record<string, unknown>);
  return { ...fields, calltype: getCallTypeFromRecord(rec) ?? fields.calltype };
}

/** The options-menu record of the main panel's tab. */
function tabRecord(main: Component): ActionButtonData {
  const tab = activeTab(main);
  const list = tabList(tab);
  const d: ActionButtonData = {};
  if (!tab || !list) return d;
  const field = searchField(list);
  d.searchVisble = shown(field);
  if (d.searchVisble) d.searchFocus = field!.hasCls('focus');
  const type = list.getXType();
  if (type === 'historyList') {
    d.activeView = type;
    // the presence selector sits in the title bar, not in the list
    d.isPresenceFocus = ['selectfield', 'uxselectfield', 'tnselectfield']
      .some((t) => parts(list, t).some((s) => s.hasCls('focus')));
    if (hasStore(list)) d.listCount = listCount(list);
  } else if (type === 'contactList') {
    d.activeView = type;
    d.checkCount = checkCount();
    if (d.checkCount === 1) {
      const sub = checkedSubscription();
      if (sub !== undefined) d.subscriptionType = sub;
    }
    if (hasStore(list)) {
      d.listCount = listCount(list);
      d.listAllCount = asList(list)?.getStore()?.getUnfilteredCount() ?? listCount(list);
    }
  } else if (type === 'grouplist') {
    d.activeView = type;
    d.checkCount = Math.min(checkCount(), 1);
    if (checkCount() === 1) {
      const sub = checkedSubscription();
      if (sub !== undefined) d.subscriptionType = sub;
    }
    if (hasStore(list)) d.listCount = listCount(list);
  } else if (type === 'favoriteCntlist' || type === 'favoriteGrplist') {
    d.activeView = type;
    d.checkCount = checkCount();
    if (hasStore(list)) d.listCount = listCount(list);
  } else {
    return {};
  }
  return d;
}

/** The options-menu record of a screen other than the main panel (empty: the screen offers no options). */
function screenRecord(top: Component): ActionButtonData {
  const type = top.getXType();
  switch (type) {
    case 'historydetails': {
      const rec = recordOf(top);
      return rec ? { activeView: type, record: threadFields(rec) } : { activeView: type };
    }
    case 'contactdetail':
    case 'groupdetail': {
      const d: ActionButtonData = { activeView: type };
      const sub = subscriptionOf(recordOf(top));
      if (sub !== undefined) d.subscriptionType = sub;
      return d;
    }
    case 'call':
      return { activeView: type };
    case 'groupmemberlist':
      return { searchVisble: true, searchFocus: !!searchField(top)?.hasCls('focus'), activeView: type };
    default:
      return {};
  }
}

/** Builds the options-menu record for the screen on top and opens the options list over it. */
function openOptions(top: Component): void {
  Config.actionButtonData = {};
  const onMain = isType(top, 'mainpanel');
  const holder = onMain ? activeTab(top) : top;
  const label = softKey(holder, 'lsk-options');
  if (!label || label.isHidden()) return;
  const data = onMain ? tabRecord(top) : screenRecord(top);
  Config.actionButtonData = data as Record<string, unknown>;
  if (Object.keys(data).length === 0) return;
  const options = create({ xtype: 'actionbuttons' });
  options.setZIndex((Number(top.getZIndex()) || 0) + 100);
  getViewport().add(options);
  options.show();
}

export class MenuKey {
  static menuKey(): void {
    logEntering('MenuKey', topItem());
    const first = topItem();
    if (first && IGNORED.includes(first.getXType())) return;
    const top = keyTarget();
    if (!top) return;
    if (IGNORED.includes(top.getXType())) return;
    const command = LEFT_SOFT_KEY_COMMANDS[top.getXType()];
    if (command) {
      command(top);
      return;
    }
    info(`MenuKey: options for ${typeOf(top)}`);
    openOptions(top);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    MenuKey: typeof MenuKey;
  }
}
