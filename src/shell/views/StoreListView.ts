// The least list a tab shows until its own screen is built: the rows of one named store, each row's
// label taken from a record field. Rows are rendered as text, at most MAX_ROWS of them.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { Container, type Component } from '../../toolkit';
import type { Model, Store } from '../../toolkit/data';
import { getStore } from '../../foundation/stores';

const MAX_ROWS = 200;
/**
 * Used both to add and to remove the listeners, so an event added here is also released on a store
 * change and on destroy.
 */
const STORE_EVENTS = ['add', 'remove', 'update', 'refresh', 'clear'];

export class StoreListView extends Container {
  static override config: Record<string, unknown> = { storeId: '', labelField: 'subsName', emptyText: '', scrollable: 'vertical' };

  declare getStoreId: () => string;
  declare getLabelField: () => string;
  declare getEmptyText: () => string;
  /**
   * Declared without an initialiser, so no field set-up can wipe what initialize() has stored.
   */
  declare private bound: Store | null;
  declare private listBox: HTMLElement;

  override initialize(): void {
    super.initialize();
    this.addCls('tq-storelist');
    this.listBox = document.createElement('ul');
    this.listBox.className = 'tq-storelist-rows';
    this.listBox.setAttribute('role', 'list');
    this.bodyElement.appendChild(this.listBox);
    // Comes last because setStore() draws at once and refresh() needs listBox. A null store still
    // draws the empty text, as bound is undefined at this point and differs from null.
    this.setStore(getStore(this.getStoreId()));
  }

  getStore(): Store | null {
    return this.bound ?? null;
  }

  /**
   * Moves the listeners from the old store to the new one before redrawing; the store already
   * bound is left alone, so no listener is added twice.
   */
  setStore(store: Store | null): this {
    if (this.bound === store) return this;
    for (const ev of STORE_EVENTS) this.bound?.un(ev, this.refresh, this);
    this.bound = store;
    for (const ev of STORE_EVENTS) store?.on(ev, this.refresh, this);
    this.refresh();
    return this;
  }

  refresh(): void {
    if (this.isDestroyed || !this.listBox) return;
    // With 250 records the first 200 are drawn and the other 50 are left out without a notice.
    const records = (this.bound?.getRange() ?? []).slice(0, MAX_ROWS) as Model[];
    const field = this.getLabelField();
    // Rows are keyed by the record object, so a reordered store moves existing elements. A record
    // without the label field gives a blank row.
    render(records.length === 0
      ? html`<li class="tq-storelist-empty">${this.getEmptyText()}</li>`
      : html`${repeat(records, (r) => r, (r) => html`<li class="tq-storelist-row" role="listitem">${String(r.get(field) ?? '')}</li>`)}`,
    this.listBox);
  }

  protected override doDestroy(): void {
    for (const ev of STORE_EVENTS) this.bound?.un(ev, this.refresh, this);
    this.bound = null;
    super.doDestroy();
  }
}

export type { Component };
