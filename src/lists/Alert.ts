// The alert-recipient picker: a full-screen contact list over SendAlertStore. A row tap sends the
// contact an alert, or, while a PTT-key slot is being assigned, gives the slot that contact.
import { defineView, type Component, type ComponentClass } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';
import { clearTempFilters, reapplyPresenceFilter, removePresenceFilter } from '../foundation/filters';
import { AbstractList } from './AbstractList';
import { dockOnTop } from './support';
import { logError, txt } from '../dialogs/support';


/**
 * Fills the picker's store with a copy of every contact, numbers as stored, ready for a new picker:
 * the picker empties its store when it closes.
 */
export function fillSendAlertStore(): void {
  // Contacts hidden by a filter are copied too. If ContactStore is missing, the list is empty and
  // the picker's store is loaded with no rows.
  const contacts = StoreManager.lookup('ContactStore')?.getUnfiltered() ?? [];
  const normalize = Config.normalizeMdn;
  // The flag is global, so it is off just for this load. The `finally` puts back the value found,
  // not a fixed true, even when `setData` throws.
  Config.normalizeMdn = false;
  try {
    // Each record's data is spread into a new object, so setting a top-level field on a picker row
    // leaves the ContactStore record as it was.
    StoreManager.lookup('SendAlertStore')?.setData(contacts.map((r) => ({ ...r.getData() })));
  } finally {
    Config.normalizeMdn = normalize;
  }
}

export class Alert extends AbstractList {
  static override className = 'torvansample.view.history.Alert';
  static override config: Record<string, unknown> = {
    store: 'SendAlertStore',
    showCheckBox: false,
    hideAvatar: false,
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 200,
    scrollToTopOnRefresh: false,
    deferEmptyText: false,
    cachedUpdateFocus: -1,
  };

  /**
   * Row index carried from `onCovered` to the next `onDrawn`, with -1 for none. `declare` gives
   * types and emits no field.
   */
  declare getCachedUpdateFocus: () => number;
  declare setCachedUpdateFocus: (i: number) => this;

  override initialize(): void {
    super.initialize();
    this.setEmptyText(txt('noContactsInList'));
    const touch = isTouch();
    // Both flags must be exactly true before the back button, which has an icon and no text, gets
    // its spoken label and role.
    const a11y = Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
    dockOnTop(this, {
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', title: txt('selectAlertTitle'), titleAlign: 'left', cls: 'modernUITitleBar',
      height: HeightDefination.TITLE_BAR_HEIGHT,
      items: [{
        xtype: 'button', itemId: 'alert-btn-back', cls: 'back-btn', iconCls: 'back_arrow', align: 'left', hidden: !touch,
        ...(a11y ? { ariaLabel: txt('aria_Back'), role: 'button' } : {}),
      }],
    });
    // Both offline buttons start hidden. `onDrawn` later shows one of them, or neither when there
    // are no contacts.
    this.add([
      {
        xtype: 'toolbar', itemId: 'tool-tb', docked: 'bottom', height: HeightDefination.TOOLBAR_HEIGHT,
        items: [
          // icons only: named by what they do, reader on or off
          { xtype: 'button', itemId: 'btn-hide-offline', iconCls: 'ico-hide-offline-on', text: '', hidden: true, ariaLabel: txt('aria_hideofflinecontacts') },
          { xtype: 'button', itemId: 'btn-show-offline', iconCls: 'ico-hide-offline-off', text: '', hidden: true, ariaLabel: txt('aria_showofflinecontacts') },
        ],
      },
      {
        xtype: 'container', itemId: 'nontouch-toolbar', docked: 'bottom', layout: 'hbox', cls: 'non_toolbar',
        height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT, hidden: touch,
        items: [
          { xtype: 'component', flex: 1 },
          { xtype: 'button', itemId: 'rsk-back', text: txt('back') || 'Back', align: 'right', cls: 'non_toolbar_btn' },
        ],
      },
    ]);
    this.down('#nontouch-toolbar-abstractlist')?.hide();
    // Selection, filter and buttons are worked out on paint and not here, so a return from another
    // screen reads the flags and stores anew.
    this.on('painted', () => this.onDrawn());
    this.on('hide', () => this.onCovered());
    this.on('beforedestroy', () => this.onLeaving());
  }

  private onDrawn(): void {
    Util.setARIAHidden(true);
    // A blocked paint stops here, with the remembered row, the filter and the buttons untouched
    // for a later paint.
    if (Constant.BLOCK_PAINT) return;
    const count = this.getStore()?.getCount() ?? 0;
    const field = this.down('#search-field');
    if (count > 0) {
      const focus = this.getFocusedIndex();
      const cached = this.getCachedUpdateFocus();
      // A live focus wins, then the remembered row, then the first row: focus 2 gives 2, focus -1
      // with cached 4 gives 4, and -1 for both gives 0.
      const row = focus >= 0 ? focus : cached >= 0 ? cached : 0;
      if (!isTouch()) this.select(row, false, true);
      // Focus moves only to a remembered row. When row 0 was merely the fallback, it is selected
      // but the focused index stays -1.
      if (focus < 0 && cached >= 0) this.setFocusedIndex(cached);
    } else {
      this.deselectAll(true);
      this.setFocusedIndex(-1);
      field?.disable();
    }
    // The memory serves one paint. Left in place, it would pull a later paint without focus back
    // to an old row.
    this.setCachedUpdateFocus(-1);
    Util.disableSearchField(true, 'alertcontacts');
    this.refresh();
    const bar = this.down('#tool-tb');
    bar?.show();
    const hide = this.down('#btn-hide-offline');
    const show = this.down('#btn-show-offline');
    // The test uses ContactStore's unfiltered count, not the picker's own count. When the filter
    // hides every contact, the bar therefore stays and the user can still bring the offline ones
    // back.
    if ((StoreManager.lookup('ContactStore')?.getUnfilteredCount() ?? 0) > 0) {
      if (Config.HIDE_OFFLINE) {
        // The filter and the buttons change together: with offline contacts hidden, the button on
        // offer is the one that shows them.
        reapplyPresenceFilter();
        show?.show();
        hide?.hide();
      } else {
        removePresenceFilter();
        hide?.show();
        show?.hide();
      }
    } else {
      hide?.hide();
      show?.hide();
      bar?.hide();
    }
  }

  /** Covered by another screen: the focused row is remembered for the way back. */
  private onCovered(): void {
    try {
      if (isTouch()) return;
      const focus = this.getFocusedIndex();
      // Saved before the focus is cleared below. A focus of -1 is saved as it is, and the next
      // paint takes it as nothing remembered.
      this.setCachedUpdateFocus(focus);
      if (focus >= 0) this.deselect(focus, true);
      this.setFocusedIndex(-1);
    } catch (e) {
      logError('alert picker: hide failed', e);
    }
  }

  private onLeaving(): void {
    Util.setARIAHidden(false);
    const store = StoreManager.lookup('SendAlertStore');
    if (store) {
      // Events are held while the store is emptied and its filters cleared, so listeners do not
      // react to the half-finished state. The `finally` resumes them even if a step throws.
      store.suspendEvents();
      try {
        store.removeAll(true);
        clearTempFilters(store);
      } finally {
        store.resumeEvents(true);
      }
    }
    Util.disableSearchField(false, 'alertcontacts');
    Util.isPresenceFilterApplied = !Config.HIDE_OFFLINE;
    // The row-tap handler reads this flag. Left true, the next picker's tap would fill a key slot
    // instead of sending an alert.
    Config.comingFromCallContact = false;
  }
}

defineView('alertcontacts', Alert);
