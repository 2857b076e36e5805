// The base of every named store: counts and data over the unfiltered content, and the
// refresh-pending mark that the history lists read after held-back events are released.

import { Store, type Model, type StoreConfig } from '../../toolkit/data';

export class BaseStore<R extends Model = Model> extends Store<R> {
  /** A list showing this store must be refreshed (set by resumeEvents(true)). */
  isRefreshPending = false;
  private loaded = false;

  constructor(config: StoreConfig<R> = {}) {
    super({ trackRemoved: false, ...config });
  }

  /** Records hidden by filters included. */
  getAllCount(): number {
    return this.getUnfilteredCount();
  }

  /** Every record, hidden ones included, in store order (read-only; copy before changing). */
  getAllData(): readonly R[] {
    return this.getAllRecords();
  }

  /** Empties the store, records hidden by filters included; lists hear of it unless silent. */
  clearAllData(silent = false): void {
    this.removeAll(silent);
  }

  /** As the toolkit's; discarding the held-back events also marks the store refresh-pending. */
  override resumeEvents(discardQueue = false): void {
    super.resumeEvents(discardQueue);
    if (discardQueue) this.isRefreshPending = true;
  }

  override setData(data: unknown): void {
    this.loaded = true;
    super.setData(data);
  }

  /** Whether a whole list has been loaded since the start. */
  isLoaded(): boolean {
    return this.loaded;
  }

  /** Back to the state of a fresh start: empty, no filters, the given order, nothing pending. */
  resetContent(sorters: StoreConfig<R>['sorters']): void {
    this.removeAll(true);
    this.clearFilter(true);
    this.setSorters(sorters ?? []);
    this.isRefreshPending = false;
    this.loaded = false;
  }
}
