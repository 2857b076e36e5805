// torvansample.controller.pttActionCtrl: the PTT-key action chooser's rows and back button. A direct
// action is stored at once; a call or landing-page action first opens the picker of its target.
import { getViewport, type Component } from '../toolkit/index';
import { StoreManager, type Model } from '../toolkit/data/index';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { info, error as logError } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { create } from '../toolkit/index';
import { call } from '../platform/registry';
import { destroyViewsAfterAssignment, slotById, slotMessage } from './slots';
import { actionOfRow, TITLE_SEPARATOR } from './views/pttAction';
import { fillSendAlertStore } from '../lists/Alert';

/** A picker goes 10 above the chooser (or above the top when the chooser is gone). */
function showAboveChooser(view: Component): void {
  const base = (getViewIfExist('pttActionform') ?? getViewport().getTopItem())?.getZIndex() ?? 300;
  view.setZIndex(Number(base) + 10);
  getViewport().add(view);
  view.show();
}

export class pttActionCtrl extends BaseCtrl {
  static override controllerName = 'pttActionCtrl';
  static className = 'torvansample.controller.pttActionCtrl';
  static override control: Record<string, Record<string, string>> = {
    'pttActionform #pttkeyAction-btn-back': { tap: 'onPttkeyActionBack' },
    'pttActionform .tq-pttaction-row': { tap: 'onRowTap' },
  };

  /**
   * Opens the chooser for a slot, titled with a heading over the slot's text, 10 above the view on
   * top: the settings screen's row opens it for slot 1, the slot list for the tapped slot.
   */
  showChooser(slotId: unknown, heading: string): Component {
    const slot = slotById(slotId);
    const chooser = create({ xtype: 'pttActionform' });
    Config.current_slot = slotId as never;
    chooser.setSlotAction_msg(`${heading}${TITLE_SEPARATOR}${slotMessage(slot?.get('selectedAction'), slot?.get('uri')) ?? ''}`);
    const top = getViewport().getTopItem();
    const level = Math.max(300, Number(top?.getZIndex() ?? 0) + 10);
    chooser.setZIndex(level);
    getViewport().add(chooser);
    return chooser;
  }

  onRowTap(row: Component): void {
    const code = actionOfRow(row?.getItemId());
    if (code !== undefined) this.onPttActionTap(Config.current_slot, code);
  }

  onPttkeyActionBack(button: Component): void {
    info('Entering torvansample.controller.pttActionCtrl::onPttkeyActionBack()');
    try {
      button?.up('pttActionform')?.destroy();
    } catch (e) {
      logError('Exception torvansample.controller.pttActionCtrl::onPttkeyActionBack() ', e);
    }
    info('Leaving torvansample.controller.pttActionCtrl::onPttkeyActionBack()');
  }

  onPttActionTap(slotId: unknown, code: unknown): void {
    try {
      switch (String(code)) {
        case Constant.PTT_ACTION_NONE:
        case Constant.PTT_ACTION_OPEN_PTT_APP:
        case Constant.PTT_ACTION_CALL_MOST_RECENT:
          call('AppSetting', 'setRSMKeyAction', null, null, { slotId, selectedAction: String(code), uri: 'NA' });
          destroyViewsAfterAssignment();
          return;
        case Constant.PTT_ACTION_CALL_CONTACT:
          this.pickContact();
          return;
        case Constant.PTT_ACTION_CALL_GROUP:
          this.pickGroup();
          return;
        case Constant.PTT_ACTION_LANDING_PAGE:
          showAboveChooser(create({ xtype: 'LandingPageform' }));
          return;
        default:
          info(`pttActionCtrl::onPttActionTap() unknown action ${String(code)}`);
      }
    } catch (e) {
      logError('Exception torvansample.controller.pttActionCtrl::onPttActionTap() ', e);
    }
  }

  private pickContact(): void {
    Config.comingFromCallContact = true;
    fillSendAlertStore();
    const picker = create({ xtype: 'alertcontacts' });
    picker.down('titlebar#title-tb')?.setTitle('Select Contact');
    picker.setEmptyText(locale.no_contact_msg ?? 'No Contacts');
    showAboveChooser(picker);
  }

  private pickGroup(): void {
    Config.comingFromCallGroup = true;
    const groups = StoreManager.lookup('GroupStore');
    groups?.clearFilter(true);
    const pickStore = StoreManager.lookup('CallGrpStore');
    pickStore?.removeAll(true);
    pickStore?.setData(((groups?.getUnfiltered() ?? []) as Model[]).map((r) => ({ ...r.getData() })));
    const picker = create({ xtype: 'groupHistList' });
    picker.setTitleText('Select Group');
    picker.setEmptyText(locale.no_group_pdr_msg ?? 'No Groups');
    showAboveChooser(picker);
  }
}
