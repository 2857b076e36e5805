// The radio-style contact picker over AssignContactStore: the private-call pick of the channel screen
// (no key) or the contact for a speed-dial key (`channelIndex` holds the key).
import { defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { StoreManager } from '../../toolkit/data/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import { clearTempFilters, reapplyPresenceFilter, removePresenceFilter } from '../../foundation/filters';
import { isBirch } from '../../lists/support';
import { AbstractList } from '../../lists/AbstractList';


/**
 * Read again at each call, so a picker follows the settings as they stand when it is built or
 * drawn. Both must be exactly true; an unset one counts as off.
 */
const a11y = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

export class AssignContactSpeedDial extends AbstractList {
  static override className = 'torvansample.view.history.AssignContactSpeedDial';
  static override config: Record<string, unknown> = {
    store: 'AssignContactStore',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 300,
    hideAvatar: false,
    showSearchField: true,
    showCheckBox: false,
    grouped: false,
    maxItemHeight: 111,
    focusedIndex: -1,
    scrollToTopOnRefresh: false,
    deferEmptyText: false,
    channelIndex: '',
  };

  /**
   * Types only: `declare` emits no class field, so nothing here can shadow the accessor the
   * instance really has.
   */
  declare getChannelIndex: () => string;
  declare setChannelIndex: (v: string) => this;

  /**
   * Builds the title and both bottom bars, then hooks the two events the rest hangs on: painted
   * runs onDrawn, and beforedestroy runs onLeaving, which undoes the global changes onDrawn made.
   */
  override initialize(): void {
    super.initialize();
    const birch = isBirch(locale.activeClient);
    const options = { xtype: 'button', itemId: 'lsk-options', text: locale.options, hidden: true, cls: 'non_toolbar_btn' };
    const back = { xtype: 'button', itemId: 'rsk-back', text: locale.back, cls: 'non_toolbar_btn' };
    const title = this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', ui: 'blue', titleAlign: 'left', height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: [
        {
          xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left', hidden: !isTouch(),
          ...(a11y() ? { ariaLabel: locale.aria_Back, role: 'button' } : {}),
        },
        { xtype: 'label', itemId: 'contact-list-title-label', cls: 'titleCls', html: locale.contactListLMR },
      ],
    }) as Component;
    // the title stands above the search field
    this.element.insertBefore(title.element, this.element.firstChild);
    // The touch bar starts hidden because onDrawn decides on it from the contact count. The soft
    // keys depend on the edition: Back stands left and Options right for Birch, the other way
    // round elsewhere.
    this.add([
      {
        xtype: 'toolbar', itemId: 'bottom_bar', docked: 'bottom', hidden: true, height: HeightDefination.TOOLBAR_HEIGHT || undefined,
        items: [
          { xtype: 'button', itemId: 'btn-hide-offline', iconCls: 'ico-hide-offline-on', text: '', hidden: true },
          { xtype: 'button', itemId: 'btn-show-offline', iconCls: 'ico-hide-offline-off', text: '', hidden: true },
        ],
      },
      {
        xtype: 'container', itemId: 'nontouch-toolbar', docked: 'bottom', layout: 'hbox', cls: 'non_toolbar', hidden: isTouch(),
        height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT,
        items: birch ? [back, { xtype: 'component', flex: 1 }, options] : [options, { xtype: 'component', flex: 1 }, back],
      },
    ]);
    this.down('#nontouch-toolbar-abstractlist')?.hide();
    this.addCls('tq-grpEditList');
    if (!isTouch()) this.setSelectedCls?.('listfocus');
    this.on('painted', () => this.onDrawn());
    this.on('beforedestroy', () => this.onLeaving());
    // The touch that opens the picker (the private-call button lets go) ends in a click at the same
    // spot, on a row the user never touched: only a click that was pressed inside the picker counts.
    let pressedHere = false;
    // Listening in the capture phase sets the flag before a handler on a row can stop the event.
    // The flag stays set, so after the first press inside the picker later clicks pass freely.
    this.element.addEventListener('pointerdown', () => { pressedHere = true; }, true);
    // Also in the capture phase: stopping the stray click at the picker's root keeps it from
    // reaching the row under the finger.
    this.element.addEventListener('click', (e) => {
      if (pressedHere) return;
      e.stopPropagation();
      e.preventDefault();
    }, true);
  }

  declare setSelectedCls?: (v: string) => this;

  /** The picker's title (the private-call pick keeps "Contact List"). */
  setTitleText(value: string): void {
    this.down('#contact-list-title-label')?.setHtml(value);
  }

  /**
   * Runs at each paint and sets the picker up from the store as it is then: row selection on key
   * phones, the offline buttons on touch.
   */
  private onDrawn(): void {
    Util.setARIAHidden(true);
    this.setEmptyText(locale.addContactForCorporateSub);
    // Taken before the presence filter is changed below, so the bar and the search field go by the
    // count the store had on entry.
    const count = this.getStore()?.getCount() ?? 0;
    const field = this.down('field#search-field');
    if (!isTouch()) {
      if (count > 0) {
        const focus = this.getFocusedIndex();
        // The configured focusedIndex of -1 means no row yet, so the first row is taken: -1
        // selects row 0, while 4 selects row 4.
        this.select(focus >= 0 ? focus : 0, false, true);
        field?.show();
      } else {
        this.setFocusedIndex(-1);
        field?.hide();
      }
      field?.blur();
      field?.disable();
      field?.addCls('unfocus');
      this.down('#bottom_bar')?.hide();
    } else {
      const bar = this.down('#bottom_bar');
      bar?.setHidden(count === 0);
      const hide = this.down('#btn-hide-offline');
      const show = this.down('#btn-show-offline');
      // The button offered is the opposite of the present state: with offline contacts hidden, the
      // user gets the one that shows them.
      if (Config.HIDE_OFFLINE) {
        reapplyPresenceFilter();
        hide?.hide();
        show?.show();
      } else {
        removePresenceFilter();
        hide?.show();
        show?.hide();
      }
      if (count === 0) {
        field?.disable();
        field?.addCls('zero_contacts');
      }
    }
    this.refresh();
    // The key must match the one onLeaving passes, since the two calls form a pair.
    Util.disableSearchField(true, 'assignContacts');
    if (a11y()) {
      this.down('#btn-hide-offline')?.setAriaLabel(locale.aria_hideofflinecontacts);
      this.down('#btn-show-offline')?.setAriaLabel(locale.aria_showofflinecontacts);
    }
  }

  /**
   * Gives back what the picker changed outside itself. The store outlives the view, so its
   * temporary filters are cleared here for the next user of it.
   */
  private onLeaving(): void {
    Util.setARIAHidden(false);
    Util.disableSearchField(false, 'assignContacts');
    clearTempFilters(StoreManager.lookup('AssignContactStore'));
    Constant.BLOCK_TOUCH_START = false;
  }
}

// This name has to stay equal to the key in viewTypes.ts that maps to the class.
defineView('assignContacts', AssignContactSpeedDial);
