// torvansample.view.contact.AddNativeContact: the phone-book import list over NativeContactStore. A
// tapped (or, on key phones, focused) entry becomes a prefilled new-contact form; names are row text.
import { html } from 'lit-html';
import { defineView, getViewport, type Component, type ComponentClass } from '../../toolkit';
import { List } from '../../toolkit/list';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { audit, error } from '../../foundation/util/logging';
import { getNANPFormat } from '../../foundation/util/numbers';
import { clearTempFilters } from '../../foundation/filters';
import { speakforCATO, setARIAHidden } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { checkBoxClear } from '../../foundation/util/views';
import { mainPanelList } from './ContactAddEdit';


/**
 * Null and undefined become empty text, while 0 stays "0".
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Touch and key phones share this class, and isTouch() picks the behaviour. What the first paint
 * changes outside the list (the ARIA hiding, the search field on touch, the main panel's list on
 * key phones) is put back just before the view is destroyed, so a change to one handler needs its
 * counterpart in the other.
 */
export class AddNativeContact extends List {
  static className = 'torvansample.view.contact.AddNativeContact';
  static override config: Record<string, unknown> = {
    cls: 'tq-addnativelist',
    store: 'NativeContactStore',
    zIndex: 100,
    width: '100%',
    height: '100%',
    buffer: 35,
    grouped: false,
    deferEmptyText: false,
    focusedIndex: -1,
  };

  override initialize(): void {
    super.initialize();
    const t = isTouch();
    const store = this.getStore();
    try {
      // Runs before the rows are counted below, so entries hidden by a leftover filter still
      // count. A failure is only logged and the screen is built anyway.
      if (store) clearTempFilters(store);
    } catch (e) {
      error('AddNativeContact: clearing the filters', e);
    }
    this.setItemHeight(HeightDefination.LIST_ROW_HEIGHT || 57);
    this.setEmptyText(locale.add_contacts_native);
    this.setMode('SINGLE');
    this.setDisableSelection(t);
    // lit-html inserts the values as text, so markup in a phone-book name is shown and not run.
    // Only touch rows carry the number.
    this.setItemTpl((d: Record<string, unknown>) => (t
      ? html`<div class="tq-native-row"><div class="tq-native-name" dir="auto">${str(d.subsName)}</div><div class="tq-native-mdn">${getNANPFormat(str(d.mdn))}</div></div>`
      : html`<div class="tq-native-row"><div class="tq-native-name" dir="auto">${str(d.subsName)}</div></div>`));
    // This client swaps the two bottom buttons and their labels; the item ids stay the same, so
    // lookups by id work in both layouts.
    const birch = locale.activeClient === 'BIRCH';
    const next = { xtype: 'button', itemId: 'lsk-next', text: (birch ? locale.next_non : locale.next) ?? '', cls: 'non_toolbar_btn' };
    const back = { xtype: 'button', itemId: 'rsk-back', text: (birch ? locale.back_non : locale.back) ?? '', cls: 'non_toolbar_btn' };
    const spacer = { xtype: 'component', flex: 1 };
    // Counted once, while the view is built. With 0 entries a key phone gets neither the search
    // field nor the next button, which leaves only the way back.
    const rows = (store?.getCount() ?? 0) > 0;
    this.add([
      {
        xtype: 'titlebar', itemId: 'nativecnt-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', title: locale.selectNativeCntTitle,
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
        items: [{ xtype: 'button', itemId: 'btn-back-details', iconCls: 'back_arrow', align: 'left', hidden: !t }],
      },
      { xtype: 'label', itemId: 'selected-count', cls: 'selected-count', docked: 'top', hidden: true },
      { xtype: 'uxsearchfield', itemId: 'search-field', docked: 'top', maxLength: 30, placeHolder: locale.search, hidden: !t && !rows, disabled: !t },
      {
        xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox', hidden: t,
        items: birch ? [back, spacer, next] : [next, spacer, back],
      },
    ]);
    if (!t && !rows) this.down('#lsk-next')?.hide();
    const back2 = this.down('#btn-back-details');
    if (Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true) back2?.element.setAttribute('aria-label', locale.aria_Back ?? '');
    // Bound to the first paint only, so a later repaint neither moves the focus back nor hides the
    // main list again.
    this.on('painted', () => this.onPainted(), this, { single: true });
    this.on('beforedestroy', () => this.onLeaving());
  }

  private onPainted(): void {
    try {
      setARIAHidden(true);
      if (isTouch()) disableSearchField(true, 'addnativelist');
      speakforCATO('Showing Select Native Contacts screen');
      const count = this.getStore()?.getCount() ?? 0;
      audit(`AddNativeContact painted with ${count} phone-book entries`);
      if (!isTouch()) {
        if (count > 0) {
          // An index set before the paint is kept, and -1 means none: 3 stays 3, -1 becomes 0, the
          // first row.
          const at = this.getFocusedIndex() >= 0 ? this.getFocusedIndex() : 0;
          this.setFocusedIndex(at);
          this.select(at, false, true);
        } else this.setFocusedIndex(-1);
        // On key phones the main panel's list is hidden behind this one and its check boxes are
        // cleared; onLeaving shows it again.
        const list = mainPanelList();
        list?.hide?.();
        if (list) checkBoxClear(list);
      }
    } catch (e) {
      error('AddNativeContact::painted', e);
    }
  }

  /**
   * Errors are caught and logged here so that a failed clean-up does not stop the view from being
   * destroyed.
   */
  private onLeaving(): void {
    try {
      setARIAHidden(false);
      if (isTouch()) disableSearchField(false, 'addnativelist');
      if (!isTouch()) {
        const items = getViewport().getItems();
        // Searches from the last viewport item backwards and stops at the first main panel found.
        // Without one, no list is shown again.
        for (let i = items.length - 1; i >= 0; i--) {
          if (items[i].isXType('mainpanel')) {
            mainPanelList()?.show?.();
            break;
          }
        }
      }
    } catch (e) {
      error('AddNativeContact::destroy', e);
    }
  }

  /**
   * These declarations only give types to the accessors of the focusedIndex config. Real class
   * fields could hide those accessors behind undefined on each instance.
   */
  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;
}

defineView('addnativelist', AddNativeContact);
