// The least list a tab shows until its own screen is built: a list of one named store, each row's
// label taken from a record field (as text).
import { html } from 'lit-html';
import { List } from '../../toolkit/list';
import type { Model } from '../../toolkit/data';

export class StoreListView extends List {
  static override config: Record<string, unknown> = { labelField: 'subsName' };

  declare getLabelField: () => string;

  override initialize(): void {
    this.setItemTpl((_data: unknown, record: Model) => html`<span class="tq-storelist-row">${String(record.get(this.getLabelField()) ?? '')}</span>`);
    super.initialize();
  }
}
