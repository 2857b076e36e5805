// torvansample.controller.slotCtrl: the slot list of a multi-function PTT key. A row opens the
// action chooser for that slot; the back button closes the list.
import { getViewport, create, type Component } from '../toolkit/index';
import type { Model } from '../toolkit/data/index';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { info, error as logError } from '../foundation/util/logging';
import { slotMessage } from './slots';
import { TITLE_SEPARATOR, type pttAction } from './views/pttAction';

export class slotCtrl extends BaseCtrl {
  static override controllerName = 'slotCtrl';
  static className = 'torvansample.controller.slotCtrl';
  static override control: Record<string, Record<string, string>> = {
    slot: { itemtap: 'onPttActionListTap' },
    'slot #pttkeyAction-btn-back': { tap: 'onPttkeyActionBack' },
  };

  onPttActionListTap(_list: unknown, _index: unknown, _target: unknown, record: Model | null | undefined): void {
    info('Entering torvansample.controller.slotCtrl::onPttActionListTap()');
    try {
      if (!record) return;
      const chooser = create({ xtype: 'pttActionform' }) as unknown as pttAction;
      const slotId = record.get('slotId');
      Config.current_slot = slotId as never;
      chooser.setSlotAction_msg(`Action #${String(slotId)}${TITLE_SEPARATOR}${slotMessage(record.get('selectedAction'), record.get('uri')) ?? ''}`);
      getViewport().add(chooser);
    } catch (e) {
      logError('Exception torvansample.controller.slotCtrl::onPttActionListTap() ', e);
    }
    info('Leaving torvansample.controller.slotCtrl::onPttActionListTap()');
  }

  onPttkeyActionBack(button: Component): void {
    info('Entering torvansample.controller.slotCtrl::onPttkeyActionBack()');
    try {
      button?.up?.('slot')?.destroy();
    } catch (e) {
      logError('Exception torvansample.controller.slotCtrl::onPttkeyActionBack() ', e);
    }
    info('Leaving torvansample.controller.slotCtrl::onPttkeyActionBack()');
  }
}
