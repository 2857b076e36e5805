// The contacts tab's list: the contact list view over ContactStore with the tab's tool-bar (add a
// contact, hide or show offline contacts), the focused row remembered while the tab is hidden on
// key-driven devices, and what each showing and leaving of the tab does.
import type { ContactCtrl } from '../ContactCtrl';
import { defineView, getApplication, type Component, type ComponentClass } from '../../toolkit';
import { AbstractList } from '../../lists/AbstractList';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { Util } from '../../foundation/Util';
import { locale, localeText } from '../../foundation/locale/index';
import { error, info, startBenchmark, stopBenchmark } from '../../foundation/util/logging';
import { speakforCATO } from '../../foundation/util/a11y';
import { getViewIfExist } from '../../foundation/util/views';
import { alphabeticalSorter, availabilitySorter, clearTempFilters, reapplyPresenceFilter, removePresenceFilter } from '../../foundation/filters';
import { leaveKeysList, restoreKeysMark } from '../../lists/tabParts';
import { searchFieldOf } from '../../lists/support';



// icons only: the words of the offline keys are the options list's, and a label under one icon of
// the bar (none under the add icon) hangs off the bar's lower edge
const TOOL_BUTTONS: ReadonlyArray<readonly [string, string]> = [
  ['new-contact', 'ico-user-add'],
  ['btn-hide-offline', 'ico-hide-offline-on'],
  ['btn-show-offline', 'ico-hide-offline-off'],
];

/**
 * Keyed by the item ids of TOOL_BUTTONS, with string-table keys as values. A button added there
 * needs an entry here too, or its spoken name depends on looking up an undefined key.
 */
const ARIA: Record<string, string> = {
  'new-contact': 'addContact', 'btn-hide-offline': 'aria_hideofflinecontacts', 'btn-show-offline': 'aria_showofflinecontacts',
};

/** The group form or the conversation is open over the tab: it keeps its scroll position and filters. */
const coveredByForm = () => !!(getViewIfExist('groupaddedit') || getViewIfExist('historydetails'));

export class ContactList extends AbstractList {
  static override className = 'torvansample.view.contact.ContactList';
  static override config: Record<string, unknown> = {
    store: 'ContactStore',
    cls: 'tq-contactlist',
    itemId: 'cntList',
    emptyText: '',
    variableHeights: false,
    refreshHeightOnUpdate: false,
    scrollToTopOnRefresh: false,
    focusedIndex: -1,
    cachedUpdateFocus: -1,
  };

  /**
   * `declare` gives only the types and emits no field, so nothing on the instance shadows the
   * accessors behind the `cachedUpdateFocus` config.
   */
  declare getCachedUpdateFocus: () => number;
  declare setCachedUpdateFocus: (v: number) => this;

  /**
   * Filter and sort order are settled before the base class sets the list up, and the tool-bar is
   * added after it. The bar's buttons start hidden; which of them show is decided at each
   * painting, not here.
   */
  override initialize(): void {
    try {
      if (Config.HIDE_OFFLINE === true) reapplyPresenceFilter();
      // Number() lets a setting held as the string "1" choose the availability order just as the
      // number 1 does; any other value, or none, sorts by name.
      if (Number(Config.CONTACT_SORT) === 1) {
        Util.isSortByPresence = false;
        availabilitySorter();
      } else alphabeticalSorter();
    } catch (e) {
      // A failure in filtering or sorting is only logged, so the list and its tool-bar are still
      // built.
      error('Exception Contactlist->initialize(). e = ', e);
    }
    super.initialize();
    this.add({
      xtype: 'toolbar', docked: 'bottom', cls: 'bottom_bar', hidden: false,
      // an icon alone says nothing to a screen reader: each is named by what it does, reader on or off
      items: TOOL_BUTTONS.map(([itemId, iconCls]) => ({
        xtype: 'button', itemId, text: '', iconCls, iconAlign: 'top', ui: 'plain', cls: 'ico-btn-cls', hidden: true, ariaLabel: localeText(ARIA[itemId]) ?? '',
      })),
    });
    this.on('painted', () => this.onPainted());
    this.on('hide', () => this.onHidden());
  }

  private ctrl(): ContactCtrl | null {
    return (getApplication()?.getController('ContactCtrl') as ContactCtrl | null | undefined) ?? null;
  }

  /**
   * Brings the tab in line with the current settings and store each time it is painted. Touch
   * devices get the search field and tool-bar buttons set; key-driven ones lose the bar and get
   * their row mark back. Since it can run many times, each step sets a state outright instead of
   * toggling it.
   */
  onPainted(): void {
    const started = startBenchmark();
    try {
      if (!Constant.LMR) speakforCATO('Showing Contact tab screen');
      // On touch, a blocked paint leaves scroll position, search field and buttons as they were.
      // The return still passes through the finally block, so the benchmark is stopped.
      if (isTouch() && Constant.BLOCK_PAINT === true) {
        info('Returning from torvansample.view.contact.ContactList::painted() because BLOCK_PAINT is true');
        return;
      }
      if (!coveredByForm()) this.scrollToTop();
      this.ctrl()?.resetSubscriptionTypeConfig?.();
      const store = this.getStore();
      // `rows` counts what passes the filters, `held` what the store has without them. With five
      // contacts, all offline and hidden, `rows` is false but `held` is true, so the show-offline
      // button stays available and the contacts can be brought back.
      const rows = (store?.getCount() ?? 0) > 0;
      const held = (store?.getUnfilteredCount() ?? 0) > 0;
      const field = searchFieldOf(this);
      const bar = this.down('toolbar');
      const btn = (id: string) => this.down(`#${id}`);
      if (isTouch()) {
        // With no rows while offline contacts are hidden, neither branch runs and the field keeps
        // its present state: the list may be empty only because of the filter.
        if (!rows && Config.HIDE_OFFLINE !== true) field?.disable();
        else if (rows) {
          field?.enable();
          field?.setReadOnly?.(false);
        }
        if (held) {
          // At most one of the two buttons shows, the one that would change the present setting.
          // An empty store shows neither.
          if (Config.HIDE_OFFLINE === true) {
            btn('btn-hide-offline')?.hide();
            btn('btn-show-offline')?.show();
          } else {
            removePresenceFilter();
            btn('btn-hide-offline')?.show();
            btn('btn-show-offline')?.hide();
          }
        } else {
          btn('btn-hide-offline')?.hide();
          btn('btn-show-offline')?.hide();
        }
        // Must come after the choice above, because it overrides it: while contacts are checked,
        // the add, hide and show buttons all disappear.
        if ((this.ctrl()?.checkedRecords?.getCount?.() ?? 0) > 0) {
          for (const id of ['btn-hide-offline', 'btn-show-offline', 'new-contact']) btn(id)?.hide();
        }
        bar?.show();
      } else {
        // Key-driven devices: the search field loses focus and is disabled, so the list starts out
        // with the keys on its rows.
        bar?.hide();
        field?.blur?.();
        field?.disable();
        field?.replaceCls?.('focus', 'unfocus');
        const alert = this.down('#rsk-alert');
        if (rows) {
          alert?.show();
          restoreKeysMark(this);
        } else {
          // With no rows there is nothing to mark, so selection and focused index are cleared and
          // the `rsk-alert` key is hidden with them.
          this.deselectAll(true);
          this.setFocusedIndex(-1);
          alert?.hide();
        }
        this.setCachedUpdateFocus(-1);
      }
      if (Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true) {
        field?.element.querySelector('.x-clear-icon')?.setAttribute('aria-label', locale.delAllHistMenu ?? '');
      }
    } catch (e) {
      error('Exception torvansample.view.contact.contactList :: painted() ', e);
    } finally {
      stopBenchmark(started, 'Total time took to execute painted on contactList.');
    }
  }

  /**
   * The counterpart of onPainted. Unless a form covers the tab, it scrolls to the top and drops
   * the temporary filters, so the next showing starts afresh; under a form both survive for the
   * return.
   */
  onHidden(): void {
    const started = startBenchmark();
    try {
      if (!coveredByForm()) {
        this.scrollToTop();
        clearTempFilters(this.getStore());
      }
      // Runs even when a form covers the tab. The callback looks the controller up only when it is
      // called, and does nothing if there is none.
      if (!isTouch()) {
        leaveKeysList(this, searchFieldOf(this), true, (field) => this.ctrl()?.onSearchClearIconTap?.(field));
      }
    } catch (e) {
      error('Exception torvansample.view.contact.contactList :: hide() ', e);
    } finally {
      stopBenchmark(started, 'Total time took to execute hide on contactlist - ');
    }
  }
}

defineView('contactList', ContactList);
