// The shared controller of the two favourite pickers: toggling rows in the order they are checked,
// Save within the favourites limit, closing with or without asking, and the soft keys by the checks.
import { isComponent, type Component, type ViewOf } from '../toolkit';
import type { DataView } from '../toolkit/list';
import { isTouch, isDpadTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { applyFilterFavView } from '../foundation/filters';
import { destroyAllViewIfExist, getViewIfExist, searchFieldFocus } from '../foundation/util/views';
import { usageLimit } from '../foundation/util/limits';
import { call } from '../platform/registry';
import { ListCtrl } from '../lists/ListCtrl';
import { RecordCollection, setEnterKeyRecords } from '../lists/support';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import { logFailure, requestSteps, FAV_REQUEST_DELAY_MS } from './favListBase';
import type { FavoriteIdList } from './pendingFavourites';
import { errorTone, gated, isSyncMode, shownFavouriteList, field, type Rec, type Side } from './support';

export interface PickerSetup {
  side: Side;
  /** alerts: nothing checked, the limit reached, the limit exceeded */
  alerts: { none: number; full: number; exceeded: number };
  limit: () => unknown;
  held: () => number;
  idOf: (r: Rec) => string;
  addText: string;
  op: 'addContactFavorite' | 'addGroupFavorite';
}

export abstract class FavSelectionCtrl extends ListCtrl {
  protected abstract picker(): PickerSetup;

  protected pickerView(): ViewOf<Side['picker']> | null {
    return getViewIfExist(this.picker().side.picker);
  }

  protected guard(op: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      logFailure(this.getName(), op, err);
    }
  }

  /** Toggles a row; rows are kept in the order they were checked. */
  override onListItemTap(list: DataView, index: number, _target?: unknown, record?: Rec, e?: Event): boolean {
    e?.stopPropagation?.();
    if (!list || !record) return true;
    const store = list.getStore();
    list.suspendEvents();
    store?.suspendEvents();
    try {
      const was = record.get('checked') === true;
      this.checkedRecords ??= new RecordCollection<Rec>();
      if (was) {
        record.set('checked', false);
        this.checkedRecords.remove(record);
      } else {
        record.set('checked', true);
        this.checkedRecords.add(record);
      }
      if (isDpadTouch()) {
        setEnterKeyRecords(this.checkedRecords);
        const key = this.picker().side.kind === 'contact' ? 'teluri' : 'id';
        const at = store ? store.findExact(key, record.get(key)) : -1;
        list.setFocusedIndex(at >= 0 ? at : index);
      }
      this.updateCounter(list, this.checkedRecords);
    } catch (err) {
      logFailure(this.getName(), 'onListItemTap', err);
    } finally {
      if (store?.isSuspended()) store.resumeEvents(true);
      if (list.isSuspended()) list.resumeEvents(true);
      list.refresh();
    }
    return true;
  }

  /** A long press on a row changes nothing: no menu, and the checked rows stay as they are. */
  override onItemTapHold(): boolean {
    return true;
  }

  /** Save: the checked rows are sent when they fit within the limit; otherwise the limit's alert and the error tone. */
  onBtnSaveTap(): void {
    this.guard('onBtnSaveTap', () => {
      const p = this.picker();
      const held = p.held();
      const checked = this.checkedRecords?.getRange() ?? [];
      if (checked.length === 0) {
        TnMessageBox.showMsg(p.alerts.none);
        return;
      }
      if (isSyncMode() && checked.some((r) => Number(field(r, 'subscriptionType')) === Number(Constant.PUBLIC ?? 0)) && gated()) return;
      addLoading(locale.waitTitle, p.addText);
      const limit = usageLimit(p.limit());
      const n = checked.length;
      if (held + n <= limit) {
        const list: FavoriteIdList = checked.map((r) => ({ id: p.idOf(r) }));
        requestSteps.later(FAV_REQUEST_DELAY_MS, () => call('AppFavorites', p.op, null, null, list));
        return;
      }
      destroyAllViewIfExist('loading');
      if (limit === held) TnMessageBox.showMsg(p.alerts.full);
      else if (limit - held < n) TnMessageBox.showMsg(p.alerts.exceeded);
      errorTone();
    });
  }

  /** Asks before leaving: the changes would be lost. */
  onSelectionCancelTap(_button?: unknown): void {
    this.guard('onSelectionCancelTap', () => {
      const box = TnMessageBox.getInstance();
      box.handleFavSelectionScreenExitMsg();
      const level = Number(this.pickerView()?.getZIndex?.() ?? 100);
      box.refreshZIndex(level + 10);
    });
  }

  /** Closes without asking. */
  onBtnCancelTap(_button?: unknown): void {
    this.guard('onBtnCancelTap', () => {
      this.pickerView()?.destroy();
      this.afterClose();
    });
  }

  /** After the picker closed: the favourites grid beneath takes its offline refresh again. */
  protected afterClose(): void {}

  override updateCounter(list?: Component | null, coll?: RecordCollection<Rec> | null, titleBar?: Component | null): void {
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  updateListButtons(): void {
    const view = this.pickerView();
    if (!view) return;
    const n = this.checkedRecords?.getCount() ?? 0;
    view.down('#btn-save')?.setDisabled(n === 0);
    if (isDpadTouch() || !isTouch()) {
      view.down('#lsk-save')?.setHidden(n === 0);
      view.down('#rsk-cancel')?.setHidden(n > 0);
      view.down('#rsk-sel-clear')?.setHidden(n === 0);
    }
  }

  rskKeyPress(_button?: unknown): void {
    call('RskKey', 'rskKey');
  }

  searchFieldTap(field?: unknown): void {
    if (isDpadTouch()) searchFieldFocus(isComponent(field) ? field : null);
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }
}

/** After a picker closed: the favourites grid shown on the tab beneath refreshes its offline state. */
export function refreshFavouritesBeneath(): void {
  const shown = shownFavouriteList();
  if (shown?.isXType?.('favoriteCntlist')) applyFilterFavView(shown);
}

