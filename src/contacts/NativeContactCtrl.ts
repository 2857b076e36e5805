// The phone-book import list's controller: the list controller's search over names and numbers, and
// the chosen entry turned into a prefilled new-contact form.
import { create, getViewport, type Component } from '../toolkit';
import type { Model } from '../toolkit/data';
import { DataView } from '../toolkit/list';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { getAvatarCss } from '../foundation/util/avatars';
import { trimToUtf8 } from '../foundation/util/text';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { ListCtrl } from '../lists/ListCtrl';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { nameTooLong } from './formRules';
import type { ContactAddEdit } from './views/ContactAddEdit';

const CLS = 'torvansample.controller.NativeContactCtrl';
/**
 * Maps only undefined and null to an empty string; other falsy values keep their text, so 0
 * becomes "0".
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class NativeContactCtrl extends ListCtrl {
  static override controllerName = 'NativeContactCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'addnativelist',
    filterKey: ['subsName', 'mdn'],
  };

  /**
   * The handler is bound by its string name, so renaming onSearchFocus means changing this entry
   * too.
   */
  static override control = {
    'addnativelist uxsearchfield': { focus: 'onSearchFocus' },
  };

  /**
   * Returns false on every path, including after an exception, which is logged and not rethrown.
   * The form is filled completely before any open list is destroyed, so an error while filling it
   * leaves the list in place.
   */
  override onListItemTap(list: unknown, _index: number, _target?: unknown, record?: Model, e?: Event): boolean {
    try {
      if (networkViewPending()) {
        Util.onNetworkOperation();
        return false;
      }
      e?.stopPropagation?.();
      // A record passed with the event wins; otherwise the first selected entry is used, provided
      // the list is a DataView.
      const rec = record ?? (list instanceof DataView ? list.getSelection()[0] : undefined);
      if (!rec) {
        info(`${CLS}::onListItemTap() no entry chosen`);
        return false;
      }
      const form = create({ xtype: 'contactaddedit' }) as ContactAddEdit;
      form.setFocusSelectedColor('selectColorNone');
      form.setSelectAvatar(getAvatarCss('0', true));
      form.setIsFav('fav-unselect');
      form.setToolbarTitle(locale.newCnt);
      form.setMdnTxtField(str(rec.get('mdn')));
      let name = str(rec.get('subsName'));
      // The result is kept because name is overwritten next, and the notice at the end still
      // depends on the original length.
      const cut = nameTooLong(name);
      if (cut) name = str(trimToUtf8(name));
      form.setSubsNameTxtField(name);
      form.setSubsNameTxtFieldHidden(false);
      form.setMdnTxtFieldHidden(false);
      form.setEditSaveHidden(true);
      form.setNewSaveHidden(false);
      // A name of only spaces trims to an empty string and disables saving, though the field keeps
      // the spaces.
      form.setDisabledNewSave(name.trim() === '');
      // Loops over a copy, so destroying an item cannot disturb the iteration.
      for (const open of [...getViewport().getItems()]) if (open.isXType('addnativelist')) open.destroy();
      getViewport().add(form);
      if (cut) {
        TnMessageBox.getInstance().displayNativeMsg(locale.CntName);
        // Places the message above the form: a z-index of 300 gives 310, and null or undefined
        // falls back to 200, giving 210.
        TnMessageBox.getInstance().refreshZIndex(Number(form.getZIndex() ?? 200) + 10);
      }
    } catch (err) {
      error(`Exception ${CLS}::onListItemTap() `, err);
    }
    return false;
  }

  /** A long press offers nothing on the import list. */
  override onItemTapHold(): boolean {
    return true;
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }
}

