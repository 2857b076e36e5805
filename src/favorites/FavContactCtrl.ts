// The favorite-contacts grid's controller: hide and show offline contacts, open the contact picker,
// a private or quick group call, an alert, the details, the conversation, and the removal of
// favourites (with a confirmation for several).
import { Container, create, type Component } from '../toolkit';
import { DataView } from '../toolkit/list';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { sortArrayByFn, sortByNameF } from '../foundation/filters';
import { getViewIfExist } from '../foundation/util/views';
import { BaseContactCtrl } from '../call/BaseContactCtrl';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { fillContactDetail } from '../contacts/views/ContactDetail';
import { OfflineChoice } from '../lists/offlineChoice';
import { RecordCollection } from '../lists/support';
import type { PopupMenu } from '../lists/PopupMenu';
import {
  guarded, logFailure, menuOption, openPicker, onSearchFocus, openConversation, removeFavourites, resetClientTypeConfig, searchFieldTap, selected, updateListButtons,
} from './favListBase';
import { CONTACTS, errorTone, gated, text, type Rec } from './support';
import { isTouch, isDpadTouch } from '../foundation/Config';

const CLS = 'torvansample.controller.FavContactCtrl';

/**
 * The action handlers hand their optional `records` to `selected` and then apply their own count
 * rule: a call or an alert needs exactly one contact, a group call takes one up to a maximum, and
 * details and conversation use the first and ignore the rest.
 */
export class FavContactCtrl extends BaseContactCtrl {
  static override controllerName = 'FavContactCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = { listRef: 'favoriteCntlist', filterKey: ['subsName', 'teluri', 'mdn'], multipleSelection: true };
  /**
   * The values are method names held as strings, so renaming a handler means changing it here too.
   * The remove button sits in the popup menu, outside this grid, and has a different id from the
   * one `FavGroupCtrl` listens to, which keeps the two removals apart.
   */
  static override control: Record<string, Record<string, string>> = {
    'favoriteCntlist #add-contact': { tap: 'onBtnNewContactTap' },
    'favoriteCntlist #btn-hide-offline': { tap: 'onHideOfflineBtnTap' },
    'favoriteCntlist #btn-show-offline': { tap: 'onShowOfflineBtnTap' },
    'popupmenu #btn-remove': { tap: 'onRemoveButtonTap' },
    'favoriteCntlist #search-field': { focus: 'onSearchFocus', customsearchtap: 'searchFieldTap' },
    'favoriteCntlist #lsk-options': { tap: 'menuOption' },
  };

  private guard(op: string, fn: () => void): void {
    guarded(CLS, op, fn);
  }

  /** The list the offline buttons act on: the radio's assignment list, an open picker, this grid, the contacts tab. */
  private offlineTarget(): Component | null {
    // In LMR mode no other list is tried: when `assignContacts` is not open the result is null,
    // even with the grid on screen.
    if (Constant.LMR) return getViewIfExist('assignContacts');
    // The order decides: the first view that exists wins, so a picker opened over the grid is
    // acted on instead of the grid.
    for (const t of ['favoritecntselection', 'favoriteCntlist', 'contactList']) {
      const v = getViewIfExist(t);
      // A data view, or anything that cannot hold children, is the list itself. A container is
      // searched for its inner `list`, and stands in for it when none is found.
      if (v) return (v instanceof DataView || !(v instanceof Container) ? v : v.down('list')) ?? v;
    }
    return null;
  }

  /**
   * One instance serves every tap on either offline button, including the taps the contact picker
   * forwards here.
   */
  private readonly offline = new OfflineChoice({
    owner: 'FavContactCtrl',
    // Resolved when asked for, not at construction, because the picker and the grid come and go
    // while this controller stays.
    target: () => this.offlineTarget(),
    missing: () => `${CLS}: no list or store for the offline buttons`,
    // the offline refresh marks the filter as on while it is left off: put it on for real
    forceFilter: true,
    keyPhoneAware: false,
    holdListOnShow: true,
    refreshAfterSort: (list) => list.refresh(),
    fail: (op, err) => logFailure(CLS, op, err),
  });

  onHideOfflineBtnTap(): void {
    this.guard('onHideOfflineBtnTap', () => this.offline.hide());
  }

  onShowOfflineBtnTap(): void {
    this.guard('onShowOfflineBtnTap', () => this.offline.show());
  }

  onBtnNewContactTap(): void {
    // The picker's rows are put in name order by the function passed here; the groups grid passes
    // its own sorter.
    this.guard('onBtnNewContactTap', () => openPicker(this, CONTACTS, (rows) => sortArrayByFn(rows, sortByNameF)));
  }

  oncallButtonTap(records?: unknown): void {
    this.guard('oncallButtonTap', () => {
      if (gated()) return;
      const recs = selected(this, records);
      // None or several selected: nothing happens and the checks stay as they are.
      if (recs.length !== 1) return;
      this.callContact(new RecordCollection(recs));
      if (isTouch()) this.clearCheckBox();
    });
  }

  ongrpCallButtonTap(records?: unknown): void {
    this.guard('ongrpCallButtonTap', () => {
      if (gated()) return;
      const recs = selected(this, records);
      // The fallback of 10 applies only when the constant is null or undefined. With 10, ten
      // contacts are called, while eleven get the error tone and the alert.
      const max = Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL ?? 10);
      // An empty selection fails this test as well and ends in the same alert. On that path the
      // checks are not cleared, so the selection can still be changed.
      if (recs.length > 0 && recs.length <= max) {
        this.callGrpContact(new RecordCollection(recs));
        this.clearCheckBox();
        return;
      }
      errorTone();
      TnMessageBox.showMsg(Constant.MAX_CONTACT_ALERT_ID);
    });
  }

  onalertButtonTap(records?: unknown): void {
    this.guard('onalertButtonTap', () => {
      if (gated()) return;
      const recs = selected(this, records, true);
      // Only a single contact is alerted, but the checks are cleared below whatever the count was.
      if (recs.length === 1) Util.sendAlert(recs[0]);
      this.clearCheckBox();
    });
  }

  ondetailsButtonTap(records?: unknown): void {
    this.guard('ondetailsButtonTap', () => {
      const rec = selected(this, records)[0];
      if (!rec) return;
      const view = create({ xtype: 'contactdetail' });
      fillContactDetail(view, rec);
      if (isTouch()) this.clearCheckBox();
    });
  }

  onviewhistoryButtonTap(records?: unknown): void {
    this.guard('onviewhistoryButtonTap', () => {
      const rec = selected(this, records)[0];
      // The menu is closed before the conversation opens, and also when no contact was selected.
      getViewIfExist('popupmenu')?.hide?.();
      if (rec) openConversation(rec, text(rec.get('teluri')), Constant.CONTACT_MODEL);
      if (isTouch() || isDpadTouch()) this.clearCheckBox();
    });
  }

  onRemoveButtonTap(records?: unknown): void {
    // `removeFavourites` is shared with the groups grid; `CONTACTS` tells it which kind of
    // favourite to remove.
    this.guard('onRemoveButtonTap', () => removeFavourites(this, CONTACTS, selected(this, records, true), true));
  }

  override updateCounter(list?: Component | null, coll?: RecordCollection<Rec> | null, titleBar?: Component | null): void {
    // The base counts first, then the buttons are brought in line, so each counter update also
    // reaches the buttons.
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  updateListButtons(): void {
    this.guard('updateListButtons', () => updateListButtons(this, 'add-contact'));
  }

  resetClientTypeConfig(): void {
    this.guard('resetClientTypeConfig', () => resetClientTypeConfig(this, locale.no_contact_msg ?? 'No Contacts', null));
  }

  override onBeforeDisplayCallSettingPopup(list: Component, popup: PopupMenu, _info: unknown): void {
    // The type check keeps the contact removal entry from being switched on by this controller for
    // another list's menu.
    if (list && popup && list.isXType('favoriteCntlist')) popup.setRemFavMenuShow(true);
  }

  /**
   * Inside these three methods the bare name means the function imported from `favListBase`, not
   * the method, so there is no recursion. The methods exist because `control` finds handlers by
   * name on the controller.
   */
  onSearchFocus(): void { onSearchFocus(); }
  searchFieldTap(): void { searchFieldTap(); }
  menuOption(): void { menuOption(); }
}

