// The groups tab's list: the group list view over GroupStore with the tab's tool bar (add a group, the
// checked group's details), the focused row remembered while the tab is hidden on key-driven devices,
// and what each showing and leaving of the tab does.
import { defineView, getApplication, type Component, type ComponentClass } from '../../toolkit';
import { GroupAbstractList } from '../../lists/GroupAbstractList';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale } from '../../foundation/locale/index';
import { error, info, startBenchmark, stopBenchmark } from '../../foundation/util/logging';
import { speakforCATO } from '../../foundation/util/a11y';
import { getViewIfExist } from '../../foundation/util/views';
import { clearTempFilters } from '../../foundation/filters';
import { getStore } from '../../foundation/stores';
import { enterKeyRecords } from '../../lists/support';
import type { GroupCtrl } from '../GroupCtrl';
import type { UxSearchField } from '../../toolkit/fields/Text';
import type { Button } from '../../toolkit/widgets/Button';
import { leaveKeysList, restoreKeysMark, tabToolBar } from '../../lists/tabParts';


/**
 * Each entry has the same shape as the tool-bar actions in GroupDetail. The item ids are lookup
 * keys, so their spelling has to match wherever they are used.
 */
const TOOL_BUTTONS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['btn-group-add', 'addGrp', 'ico-group-add', 'Add Group'],
  ['btn-grp-memebers', 'details', 'ico-cnt-detail', 'View Members'],
];

/**
 * Counts over the unfiltered records, so a search that narrows the list does not change the
 * result. Without a store the count is 0.
 */
const corporateGroups = () => (getStore('GroupStore')?.getUnfiltered() ?? []).filter((r) => Number(r.data.subscriptionType) === Constant.CORPORATE).length;

export class GroupList extends GroupAbstractList {
  static override className = 'torvansample.view.group.GroupList';
  /**
   * In focusedIndex and cachedUpdateFocus, -1 stands for no row; onPainted goes back to it when
   * the list is empty.
   */
  static override config: Record<string, unknown> = {
    store: 'GroupStore',
    cls: 'tq-grouplist',
    itemId: 'grpList',
    emptyText: '',
    variableHeights: false,
    scrollToTopOnRefresh: false,
    focusedIndex: -1,
    cachedUpdateFocus: -1,
  };

  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;
  declare getCachedUpdateFocus: () => number;
  declare setCachedUpdateFocus: (v: number) => this;

  override initialize(): void {
    super.initialize();
    this.add(tabToolBar(TOOL_BUTTONS, !isTouch()));
    this.on('painted', () => this.onPainted());
    this.on('hide', () => this.onHidden());
  }

  /**
   * Looked up at each call and null while there is no application or controller, which is why the
   * callers use optional calls.
   */
  private ctrl(): GroupCtrl | null {
    return (getApplication()?.getController('GroupCtrl') as GroupCtrl | null | undefined) ?? null;
  }

  private key(id: string): Button | null {
    return this.down(`#${id}`) as Button | null;
  }

  /**
   * Rows, search field, scan-mode key and history key are brought into line at each painting. The
   * early return for BLOCK_PAINT still passes through finally, so the benchmark is stopped on that
   * path too.
   */
  onPainted(): void {
    const started = startBenchmark();
    try {
      speakforCATO('Showing Group tab screen');
      if (isTouch() && Constant.BLOCK_PAINT === true) {
        info('Returning from torvansample.view.group.GroupList::painted() because BLOCK_PAINT is true');
        return;
      }
      // The scroll position is kept while the add/edit or history details view exists, and reset
      // otherwise.
      if (!getViewIfExist('groupaddedit') && !getViewIfExist('historydetails')) this.scrollToTop();
      this.ctrl()?.resetSubscriptionTypeConfig();
      const rows = (this.getStore()?.getCount() ?? 0) > 0;
      const field = this.down('#search-field') as UxSearchField | null;
      if (!rows) field?.disable();
      if (Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true) {
        field?.element.querySelector('.x-clear-icon')?.setAttribute('aria-label', 'delete');
      }
      const mode = this.key('rsk-scanlist-mode');
      const history = this.key('rsk-view-history');
      if (rows) {
        if (isTouch()) {
          field?.enable();
          field?.setReadOnly(false);
        } else if (Config.ISTGSC_SUPPORTED === true && corporateGroups() > 0) {
          // The "on" text needs both the setting and at least one scan-list entry: enabled with 0
          // entries still reads as off.
          const on = Config.ISTGSC_ENABLED === true && (getStore('ScanListStore')?.getUnfilteredCount() ?? 0) > 0;
          mode?.setText((on ? locale.tgsc_scan_mode_on : locale.tgsc_scan_mode_off) ?? '');
          mode?.show();
          history?.hide();
        } else {
          // The text is set although the key is hidden, so it holds no stale "on" if something
          // shows it later.
          mode?.setText(locale.tgsc_scan_mode_off ?? '');
          mode?.hide();
          history?.show();
        }
      } else history?.hide();
      const bar = this.down('toolbar') as Component | null;
      if (isTouch()) {
        // For a corporate subscription the bar is left as it is; this line neither shows nor hides
        // it.
        if (Number(Constant.SELF_SUBCRIPTION_TYPE) !== Constant.SELF_SUBSCRIPTION_CORPORATE) bar?.show();
      } else {
        // On key-driven devices the search field ends up blurred and disabled whether or not there
        // are rows, and the tool bar is hidden.
        field?.blur();
        field?.disable();
        field?.replaceCls('focus', 'unfocus');
        bar?.hide();
        if (rows) restoreKeysMark(this);
        else this.setFocusedIndex(-1);
        this.setCachedUpdateFocus(-1);
        // Has to follow the branch that may have shown the scan-mode key: with one or more
        // enter-key records, hiding wins.
        if ((enterKeyRecords()?.getCount() ?? 0) > 0) mode?.hide();
      }
    } catch (e) {
      error('Exception torvansample.view.group.GroupList :: painted() ', e);
    } finally {
      stopBenchmark(started, 'Total time took to execute painted on grouplist.');
    }
  }

  onHidden(): void {
    try {
      // If one of these three views exists, the scroll position and the search filter survive, so
      // the tab returns as it was left.
      if (!getViewIfExist('groupaddedit') && !getViewIfExist('groupdetail') && !getViewIfExist('historydetails')) {
        this.scrollToTop();
        clearTempFilters(this.getStore());
      }
      if (!isTouch()) {
        // Runs even when the filter was kept above. The controller is fetched when the callback
        // runs, not when it is handed over.
        leaveKeysList(this, this.down('#search-field') as Component | null, true, (field) => this.ctrl()?.onSearchClearIconTap(field));
      }
    } catch (e) {
      error('Exception torvansample.view.group.GroupList :: hide() ', e);
    }
  }
}

defineView('grouplist', GroupList);
