// Controller of the alert-recipient picker: a row tap sends an alert (the picker stays open) or,
// during a PTT-key slot assignment, stores "call this contact" for the slot.
import { Container, getApplication, getViewport, type Component } from '../toolkit/index';
import { controllerOp } from '../toolkit/app';
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { ListCtrl } from './ListCtrl';
import { sendAlert } from '../dialogs/sendAlert';
import { log, logError } from '../dialogs/support';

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
    // Handlers are bound by method name as strings, so renaming one of these methods means
    // changing its entry here too.
    this.control({
      'alertcontacts #alert-btn-back': { tap: 'onBtnBack' },
      'alertcontacts #rsk-back': { tap: 'onBtnBack' },
      'alertcontacts uxsearchfield': { focus: 'onSearchFocus' },
      'alertcontacts #btn-hide-offline': { tap: 'onHideOfflineBtnLMRTap' },
      'alertcontacts #btn-show-offline': { tap: 'onShowOfflineBtnLMRTap' },
    });
  }

  /**
   * Returns false on each path, including after a caught exception, which is logged and not passed
   * on to the list.
   */
  override onListItemTap(_list: Component, _index: number, _target?: unknown, record?: Pick<Model, 'get'>, e?: Event): boolean {
    try {
      // Read once at the start, so the choice holds for the whole tap even if a picker closes
      // meanwhile and clears the flag.
      const assigning = Config.comingFromCallContact === true;
      // Only sending is held back while the network view is pending. A slot assignment goes on
      // regardless.
      if (!assigning && networkViewPending()) {
        Util.onNetworkOperation();
        return false;
      }
      e?.stopPropagation?.();
      // Without a record there is neither a contact to alert nor a uri to store, so the tap ends
      // with the picker still open.
      if (!record) return false;
      if (assigning) {
        call('UI.Util', 'destroyViewsAfterAssignment');
        // The slot is stored as a call-contact action, with the tapped contact's `teluri` as its
        // uri.
        call('AppSetting', 'setRSMKeyAction', null, null, { slotId: Config.current_slot, selectedAction: Constant.PTT_ACTION_CALL_CONTACT, uri: record.get('teluri') });
        return false;
      }
      sendAlert(record);
    } catch (err) {
      logError('Exception torvansample.controller.AlertContactCtrl: ', err);
    }
    return false;
  }

  onBtnBack(button?: Component | null): void {
    try {
      // The picker goes first, so its leaving handler has already set `isPresenceFilterApplied`
      // from HIDE_OFFLINE when the tab below is filtered again. A missing button destroys nothing,
      // yet the tab is still refreshed.
      button?.up('alertcontacts')?.destroy();
      const main = getViewport().getItems().find((i) => i.isXType('mainpanel'));
      // The `instanceof` test also covers a viewport without a main panel: `tab` becomes null and
      // the method stops at the next line.
      const tab = main instanceof Container ? main.getActiveItem() : null;
      if (!tab) return;
      // The contact tab is recognised by item id or by type, and is itself the list to filter.
      // Tabs other than contacts and favourites are left alone.
      if (tab.getItemId() === 'contactList' || tab.isXType('contactList')) call('UI.Util', 'applyFilterListByView', tab);
      else if (tab.isXType('favoritelist') && tab instanceof Container) {
        // the favourites tab (item id "favList") answers with the grid its card shows
        const inner = tab.getActiveItem();
        // If the favourites card shows something other than the contact grid, no filter is
        // applied.
        if (inner && (inner.getItemId() === 'favoriteCntlist' || inner.isXType('favoriteCntlist'))) call('UI.Util', 'applyFilterListByView', inner);
      }
    } catch (err) {
      logError('AlertContactCtrl.onBtnBack failed', err);
    }
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null);
  }

  /**
   * Both offline taps are handed on with the button unchanged, so the filtering itself stays with
   * ContactCtrl.
   */
  onHideOfflineBtnLMRTap(button?: Component | null): void {
    this.onContactCtrl('onHideOfflineBtnTap', button);
  }

  onShowOfflineBtnLMRTap(button?: Component | null): void {
    this.onContactCtrl('onShowOfflineBtnTap', button);
  }

  /** The contact controller's offline step, through the dispatch by name; its absence is logged. */
  private onContactCtrl(op: 'onHideOfflineBtnTap' | 'onShowOfflineBtnTap', button?: Component | null): void {
    // Checked before the dispatch, so a tap without that controller ends in a log line and no
    // call.
    if (!getApplication()?.getController('ContactCtrl')) {
      log('ContactCtrl not available for the offline buttons');
      return;
    }
    controllerOp('ContactCtrl', op, button);
  }
}
