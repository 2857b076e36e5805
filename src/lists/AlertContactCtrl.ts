// Controller of the alert-recipient picker: a row tap sends an alert (the picker stays open) or,
// during a PTT-key slot assignment, stores "call this contact" for the slot.
import type { Component } from '../toolkit/index';
import { getApplication, getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { ListCtrl } from './ListCtrl';
import { sendAlert } from '../dialogs/sendAlert';
import { log, logError } from '../dialogs/support';

type AnyCmp = Component & Record<string, any>;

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
    this.control({
      'alertcontacts #alert-btn-back': { tap: 'onBtnBack' },
      'alertcontacts #rsk-back': { tap: 'onBtnBack' },
      'alertcontacts uxsearchfield': { focus: 'onSearchFocus' },
      'alertcontacts #btn-hide-offline': { tap: 'onHideOfflineBtnLMRTap' },
      'alertcontacts #btn-show-offline': { tap: 'onShowOfflineBtnLMRTap' },
    });
  }

  override onListItemTap(_list: AnyCmp, _index: number, _target?: unknown, record?: any, e?: Event): boolean {
    try {
      const assigning = Config.comingFromCallContact === true;
      if (!assigning && networkViewPending()) {
        Util.onNetworkOperation();
        return false;
      }
      e?.stopPropagation?.();
      if (!record) return false;
      if (assigning) {
        call('UI.Util', 'destroyViewsAfterAssignment');
        call('AppSetting', 'setRSMKeyAction', null, null, { slotId: Config.current_slot, selectedAction: Constant.PTT_ACTION_CALL_CONTACT, uri: record.get('teluri') });
        return false;
      }
      sendAlert(record);
    } catch (err) {
      logError('Exception torvansample.controller.AlertContactCtrl: ', err);
    }
    return false;
  }

  onBtnBack(button: AnyCmp): void {
    try {
      (button?.up?.('alertcontacts') as AnyCmp | null)?.destroy();
      const main = getViewport().getItems().find((i) => i.isXType('mainpanel')) as AnyCmp | undefined;
      const tab = main?.getActiveItem?.() as AnyCmp | undefined;
      if (!tab) return;
      if (tab.getItemId() === 'contactList' || tab.isXType('contactList')) call('UI.Util', 'applyFilterListByView', tab);
      else if (tab.getItemId() === 'favoritelist') {
        const inner = tab.getActiveItem?.()?.getActiveItem?.() as AnyCmp | undefined;
        if (inner && (inner.getItemId() === 'favoriteCntlist' || inner.isXType('favoriteCntlist'))) call('UI.Util', 'applyFilterListByView', inner);
      }
    } catch (err) {
      logError('AlertContactCtrl.onBtnBack failed', err);
    }
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null);
  }

  onHideOfflineBtnLMRTap(button: AnyCmp): void {
    this.contactCtrl()?.onHideOfflineBtnTap?.(button);
  }

  onShowOfflineBtnLMRTap(button: AnyCmp): void {
    this.contactCtrl()?.onShowOfflineBtnTap?.(button);
  }

  private contactCtrl(): any {
    const ctrl = getApplication()?.getController('ContactCtrl');
    if (!ctrl) log('ContactCtrl not available for the offline buttons');
    return ctrl;
  }
}
