// torvansample.view.history.DialPad: manual dialling. A full-screen contact list over ContactStore
// that starts empty, a number field on the phone keypad and a Call button docked at the bottom. The
// typed-text, row and Call handling is DialPadCtrl's; the view shows, guards its field's focus, and
// on its way out gives the main panel's contact list its own filters and order back.
import { create, defineView, getViewport, type Component, type ComponentClass } from '../../toolkit/index';
import { StoreManager, type Model } from '../../toolkit/data/index';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import {
  alphabeticalSorter, applyFavoriteContactFilter, availabilitySorter, reapplyPresenceFilter, removePresenceFilter,
} from '../../foundation/filters';
import { error as logError } from '../../foundation/util/logging';
import { getViewIfExist } from '../../foundation/util/views';
import { AbstractList } from '../../lists/AbstractList';
import { textContains } from '../../lists/search';

type View = Component & Record<string, any>;

export const DIAL_PAD_FOCUS_DELAY_MS = 400;

/** The placeholder filter: no number contains "-----", so while it is set the list shows no row. */
export const PLACEHOLDER_FILTER_ID = 'mdn';
const PLACEHOLDER = '-----';
/** With the store it goes on, its pass over the store reads each contact's number as kept since it last changed. */
export const placeholderFilter = (store?: { getAllRecords(): readonly Model[] } | null) => ({
  id: PLACEHOLDER_FILTER_ID,
  property: 'mdn',
  value: PLACEHOLDER,
  filterFn: (r: { data: Record<string, unknown> }) => {
    // a number held as text is read as it is
    const mdn = r.data.mdn;
    return (typeof mdn === 'string' ? mdn : String(mdn ?? '')).includes(PLACEHOLDER);
  },
  // it runs over every contact at each emptied field
  select: store ? (list: readonly Model[]) => textContains('mdn', PLACEHOLDER, store.getAllRecords()).select(list) : undefined,
});

const a11yOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
const dpadTouch = (): boolean => Config.TOUCH_DPADKEY_SUPPORT === true;

function presenceSelector(): View | null {
  return (getViewIfExist('mainpanel')?.down?.('uxselectfield') as View | null) ?? null;
}

/** The main panel's favourites tab shows its contact list. */
function favouriteContactsShown(): boolean {
  const main = getViewIfExist('mainpanel');
  const favourites = main?.getActiveItem?.() as View | null;
  if (!favourites || !favourites.isXType('favoritelist')) return false;
  const inner = favourites.getActiveItem?.() as View | null;
  return !inner || inner.isXType('favoriteCntlist');
}

export class DialPad extends AbstractList {
  static override className = 'torvansample.view.history.DialPad';
  static override config: Record<string, unknown> = {
    itemId: 'dialPad',
    cls: 'tq-dialpad',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 100,
    emptyText: '',
    grouped: false,
    showSearchField: false,
    showCheckBox: false,
    store: 'ContactStore',
    isMdn: '',
  };

  declare getIsMdn: () => string;
  declare setIsMdn: (v: string) => this;

  override initialize(): void {
    super.initialize();
    const a11y = a11yOn();
    const aria = (label: string) => (a11y ? { ariaLabel: label, role: 'button' } : {});
    const bar = this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar',
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined, title: locale.manualDialTitle,
      items: [{ xtype: 'button', itemId: 'back-btn', iconCls: 'back_arrow', align: 'left', ...aria(locale.aria_Back ?? 'Back') }],
    }) as Component;
    // docked items stack in the order added: the title goes above anything the base list docked
    this.element.insertBefore(bar.element, this.element.firstChild);
    this.add({
      xtype: 'container', itemId: 'dialpad-bottom', docked: 'bottom', layout: 'hbox', cls: 'tq-dialpad-bottom',
      items: [
        {
          xtype: 'uxtextfield', itemId: 'searchfield', flex: 1, inputType: 'tel', value: '', clearIcon: true,
          placeHolder: locale.helpTxtManualDialEnterNum, maxLength: Number(Config.QUALIFIED_MDN_LENGTH) || 20,
          autoComplete: false, autoCorrect: false, clearIconLabel: a11y ? locale.delAllHistMenu : undefined,
        },
        { xtype: 'button', itemId: 'btn-call', iconCls: 'dial-call-icon', cls: 'tq-dialpad-call', disabled: true, ...aria(locale.aria_PTTcallbtn) },
      ],
    });
    const field = this.field();
    field?.on('focus', () => this.guardFocus());
    this.on('painted', () => this.onDrawn());
    this.on('beforedestroy', () => this.onLeaving());
  }

  declare private keptField: View | null | undefined;
  declare private keptButton: View | null | undefined;

  field(): View | null {
    return (this.keptField = this.ownItem(this.keptField, '#searchfield'));
  }

  callButton(): View | null {
    return (this.keptButton = this.ownItem(this.keptButton, '#btn-call'));
  }

  /** An item of the pad found before, while it is still one of the pad's (each keystroke asks for both). */
  private ownItem(kept: View | null | undefined, selector: string): View | null {
    if (kept && !kept.isDestroyed && kept.is(selector)) {
      for (let p = kept.getParent() as Component | null; p; p = p.getParent()) if (p === (this as unknown as Component)) return kept;
    }
    return (this.down(selector) as View | null) ?? null;
  }

  /** A number handed to the view goes into the field (an empty one changes nothing). */
  protected updateIsMdn(value: unknown): void {
    if (typeof value === 'string' && value !== '') this.field()?.setValue(value);
  }

  /** The field gives the focus up while the log publishing screen or a call screen is open. */
  private guardFocus(): void {
    if (getViewIfExist('manuallogpublish') || getViewIfExist('call')) this.field()?.blur();
  }

  private onDrawn(): void {
    try {
      Util.setARIAHidden(true);
      Util.disableSearchField(true, 'dialpad');
      Util.speakforCATO('Showing Manual dial screen');
      if (dpadTouch()) presenceSelector()?.setReadOnly?.(true);
      setTimeout(() => {
        if (!this.isDestroyed) this.field()?.focus();
      }, DIAL_PAD_FOCUS_DELAY_MS);
    } catch (e) {
      logError('dial pad: painted failed', e);
    }
  }

  /** The main panel's contact list as it was: its own filters and order. */
  private restoreContactList(): void {
    if (favouriteContactsShown()) {
      removePresenceFilter();
      Util.isFavContactFilterApplied = false;
      applyFavoriteContactFilter();
      Util.isFavContactFilterApplied = true;
      Util.isSortByName = false;
      alphabeticalSorter();
      return;
    }
    if (Config.HIDE_OFFLINE === true) reapplyPresenceFilter();
    if (String(Config.CONTACT_SORT) === '1') {
      Util.isSortByPresence = false;
      availabilitySorter();
    } else {
      Util.isSortByName = false;
      alphabeticalSorter();
    }
  }

  private onLeaving(): void {
    const store = StoreManager.lookup('ContactStore');
    try {
      if (dpadTouch()) presenceSelector()?.setReadOnly?.(false);
      Util.setARIAHidden(false);
      Constant.BLOCK_PAINT = false;
      this.suspendEvents();
      store?.suspendEvents();
      store?.clearFilter(true);
      try {
        this.restoreContactList();
      } catch (e) {
        logError('dial pad: the contact list could not be restored', e);
      }
    } catch (e) {
      logError('dial pad: closing failed', e);
    } finally {
      if (store?.isSuspended()) store.resumeEvents();
      store?.fire('refresh', store);
      if (this.isSuspended()) this.resumeEvents(true);
      Util.disableSearchField(false, 'dialpad');
    }
  }
}

defineView('dialpad', DialPad);

/** Opens the dial pad over an empty list, as manual dialling starts. */
export function showDialPad(): DialPad {
  const store = StoreManager.lookup('ContactStore');
  if (store) {
    // without events: the list under the pad is not redrawn for a filter it never shows
    store.clearFilter(true);
    store.addFilter(placeholderFilter(store) as never, true);
  }
  const view = create({ xtype: 'dialpad' });
  getViewport().add(view as unknown as Component);
  return view;
}
