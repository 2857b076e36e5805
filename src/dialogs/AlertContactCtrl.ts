// Controller of the alert-recipient picker: a row tap sends an alert (the picker stays open) or,
// during a PTT-key slot assignment, stores "call this contact" for the slot.
import type { Component } from '../toolkit/index';
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { exec } from '../platform/bridge';
import { ListCtrl } from '../lists/ListCtrl';
import { globalPath } from './MsgBoxHandler';
import { networkGatePending } from '../lists/support';
import { sendAlert } from './sendAlert';
import { services } from './services';

const SETTINGS_PLUGIN = 'com.torvan.jsplugin.SettingsMgrPlugin';

type AnyCmp = Component & Record<string, any>;

/**
 * Calls a utility by name, preferring the one on the global `UI.Util` and falling back to the
 * imported `Util`. An unknown name quietly yields undefined. The function is called detached, so
 * it must not rely on `this`.
 */
function utilOp(name: string, ...args: unknown[]): unknown {
  const fn = globalPath('UI.Util')?.[name] ?? Util[name];
  return typeof fn === 'function' ? fn(...args) : undefined;
}

/** Slot assignment record to the engine, through the settings wrapper when it is there. */
function setRSMKeyAction(record: { slotId: unknown; selectedAction: string; uri: unknown }): void {
  // Looked up on each call, so a wrapper that appears later is still used. Otherwise the record
  // goes straight over the bridge as the single argument; both routes pass null callbacks, so no
  // result comes back here.
  const setting = globalPath('AppSetting');
  if (typeof setting?.setRSMKeyAction === 'function') setting.setRSMKeyAction(null, null, record);
  else exec(null, null, SETTINGS_PLUGIN, 'setRSMKeyAction', [record]);
}

export class AlertContactCtrl extends ListCtrl {
  static override controllerName = 'AlertContactCtrl';
  static override className = 'torvansample.controller.AlertContactCtrl';
  static override config: Record<string, unknown> = {
    listRef: 'alertcontacts',
    filterKey: ['subsName', 'teluri', 'mdn'],
    multipleSelection: false,
  };

  override onLaunch(): void {
    super.onLaunch();
    // Handlers are given by method name, so renaming a method below means changing its string here
    // as well.
    this.control({
      'alertcontacts #alert-btn-back': { tap: 'onBtnBack' },
      'alertcontacts #rsk-back': { tap: 'onBtnBack' },
      'alertcontacts uxsearchfield': { focus: 'onSearchFocus' },
      'alertcontacts #btn-hide-offline': { tap: 'onHideOfflineBtnLMRTap' },
      'alertcontacts #btn-show-offline': { tap: 'onShowOfflineBtnLMRTap' },
    });
  }

  /**
   * Every path returns false, including a caught exception. `Config.comingFromCallContact` picks
   * between the two uses of a tap.
   */
  override onListItemTap(_list: AnyCmp, _index: number, _target?: unknown, record?: any, e?: Event): boolean {
    try {
      const assigning = Config.comingFromCallContact === true;
      // The network check applies to alerts only; storing a slot goes ahead while the gate is
      // pending.
      if (!assigning && networkGatePending()) {
        utilOp('onNetworkOperation');
        return false;
      }
      e?.stopPropagation?.();
      if (!record) return false;
      if (assigning) {
        // The assignment views are closed before the slot is written. The record came in as an
        // argument, so its `teluri` is read from there and not from the list.
        utilOp('destroyViewsAfterAssignment');
        setRSMKeyAction({ slotId: Config.current_slot, selectedAction: Constant.PTT_ACTION_CALL_CONTACT, uri: record.get('teluri') });
        return false;
      }
      sendAlert(record);
    } catch (err) {
      services.error('Exception torvansample.controller.AlertContactCtrl: ', err);
    }
    return false;
  }

  /**
   * Closes the picker first, then has the filters applied again to the list of the tab beneath.
   * Without a main panel or an active tab it stops after closing.
   */
  onBtnBack(button: AnyCmp): void {
    try {
      (button?.up?.('alertcontacts') as AnyCmp | null)?.destroy();
      const main = getViewport().getItems().find((i) => i.isXType('mainpanel')) as AnyCmp | undefined;
      const tab = main?.getActiveItem?.() as AnyCmp | undefined;
      if (!tab) return;
      if (tab.getItemId() === 'contactList' || tab.isXType('contactList')) utilOp('applyFilterListByView', tab);
      else if (tab.getItemId() === 'favoritelist') {
        // The favourites tab nests its lists two levels down. Filters are applied only if the
        // innermost active one is the contact list; any other is left alone.
        const inner = tab.getActiveItem?.()?.getActiveItem?.() as AnyCmp | undefined;
        if (inner && (inner.getItemId() === 'favoriteCntlist' || inner.isXType('favoriteCntlist'))) utilOp('applyFilterListByView', inner);
      }
    } catch (err) {
      services.error('AlertContactCtrl.onBtnBack failed', err);
    }
  }

  onSearchFocus(): void {
    const desc = globalPath('PlatformSpec');
    if (typeof desc?.disableNextPrevious === 'function') desc.disableNextPrevious();
  }

  /**
   * This and the next handler hand the tap to ContactCtrl, so the picker keeps no offline logic of
   * its own.
   */
  onHideOfflineBtnLMRTap(button: AnyCmp): void {
    this.contactCtrl()?.onHideOfflineBtnTap?.(button);
  }

  onShowOfflineBtnLMRTap(button: AnyCmp): void {
    this.contactCtrl()?.onShowOfflineBtnTap?.(button);
  }

  /**
   * Fetched anew at each tap through the global application. If it is missing, that is logged and
   * the optional calls above turn the tap into a no-op.
   */
  private contactCtrl(): any {
    const ctrl = globalPath('torvansample.app')?.getController?.('ContactCtrl');
    if (!ctrl) services.log('ContactCtrl not available for the offline buttons');
    return ctrl;
  }
}
