// torvansample.controller.slotCtrl: the slot list of a multi-function PTT key. A row opens the
// action chooser for that slot; the back button closes the list.
import { controllerOp, type Component } from '../toolkit/index';
import type { Model } from '../toolkit/data/index';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { info, error as logError } from '../foundation/util/logging';

export class slotCtrl extends BaseCtrl {
  static override controllerName = 'slotCtrl';
  static className = 'torvansample.controller.slotCtrl';
  /**
   * The values name methods of this class as strings, so a renamed handler must be changed here
   * too. The second selector ties the back button to a `slot` view around it.
   */
  static override control: Record<string, Record<string, string>> = {
    slot: { itemtap: 'onPttActionListTap' },
    'slot #pttkeyAction-btn-back': { tap: 'onPttkeyActionBack' },
  };

  /**
   * Hands the tapped row's `slotId` to the chooser along with a title built from it, so slot 2
   * gives `Action #2`. A tap without a record returns early, which also skips the leaving line in
   * the log.
   */
  onPttActionListTap(_list: unknown, _index: unknown, _target: unknown, record: Model | null | undefined): void {
    info('Entering torvansample.controller.slotCtrl::onPttActionListTap()');
    try {
      if (!record) return;
      const slotId = record.get('slotId');
      controllerOp('pttActionCtrl', 'showChooser', slotId, `Action #${String(slotId)}`);
    } catch (e) {
      logError('Exception torvansample.controller.slotCtrl::onPttActionListTap() ', e);
    }
    info('Leaving torvansample.controller.slotCtrl::onPttActionListTap()');
  }

  /**
   * Finds the list by walking up from the button; a missing button or list makes this a no-op.
   */
  onPttkeyActionBack(button: Component): void {
    info('Entering torvansample.controller.slotCtrl::onPttkeyActionBack()');
    try {
      button?.up('slot')?.destroy();
    } catch (e) {
      logError('Exception torvansample.controller.slotCtrl::onPttkeyActionBack() ', e);
    }
    info('Leaving torvansample.controller.slotCtrl::onPttkeyActionBack()');
  }
}
