// torvansample.view.history.Slot: the one-touch action slots of a multi-function PTT key, one row per
// slot with the action assigned to it. A row tap leads to the action form of that slot; an assignment
// changes the slot's record, and its row follows.
import { html } from 'lit-html';
import { defineView, type ComponentClass } from '../../toolkit';
import { List } from '../../toolkit/list';
import type { Model } from '../../toolkit/data';
import { HeightDefination } from '../../foundation/HeightDefination';
import { info } from '../../foundation/util/logging';
import { call } from '../../platform/registry';
import { exposeBeneath, hideBeneath, titleBar, txt } from './support';

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/** The two lines of a slot's row: "Action #" and the id; its action's description, or "Contacts". */
export function slotRowText(rec: { slotId?: unknown; selectedAction?: unknown; uri?: unknown }): [string, string] {
  const first = `Action #${String(rec.slotId ?? '')}`;
  if (!filled(rec.selectedAction) || !filled(rec.uri)) return [first, txt('contacts')];
  const described = call('UI.Util', 'slotMessage', rec.selectedAction, rec.uri);
  return [first, typeof described === 'string' ? described : ''];
}

export class Slot extends List {
  static className = 'torvansample.view.history.Slot';
  static override config: Record<string, unknown> = {
    itemId: 'slotList',
    id: 'slotListid',
    cls: 'tq-pttactionlist tq-subscreen',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 200,
    store: 'SlotStore',
    disableSelection: true,
    pressedCls: '',
    scrollToTopOnRefresh: false,
    scrollable: { direction: 'vertical', directionLock: true },
    itemCls: 'tq-slot-row',
    itemTpl: (data: Record<string, unknown>) => {
      const [head, sub] = slotRowText(data);
      return html`<div class="tq-slot-head">${head}</div><div class="tq-slot-sub">${sub}</div>`;
    },
  };

  override initialize(): void {
    if (HeightDefination.LIST_ROW_HEIGHT) this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT);
    super.initialize();
    try {
      this.add(titleBar(txt('dedicatedPTTKeyAction'), 'pttkeyAction-btn-back'));
    } catch (e) {
      info(`Exception torvansample.view.history.Slot: the title bar ${String(e)}`);
    }
    this.on('painted', () => hideBeneath(this));
    this.on('destroy', () => exposeBeneath());
  }

  /** The slot records as the list shows them. */
  slots(): Model[] {
    return (this.getStore()?.getRange() ?? []) as Model[];
  }
}

defineView('slot', Slot);
