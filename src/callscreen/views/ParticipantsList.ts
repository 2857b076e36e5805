// torvansample.view.history.ParticipantsList: the read-only list of the members of an ad hoc call or
// conversation, over ParticipantStore. Its openers fill the store first; the list only shows and
// searches it, and leaves the store's records (not its search) behind when it closes.
import { defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import { error as logError, info } from '../../foundation/util/logging';
import { AbstractList } from '../../lists/AbstractList';


const CLS = 'torvansample.view.history.ParticipantsList';
const a11yOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

export class ParticipantsList extends AbstractList {
  static override className = CLS;
  static override config: Record<string, unknown> = {
    id: 'participantListid',
    cls: 'tq-participantlist',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 250,
    store: 'ParticipantStore',
    showCheckBox: false,
    grouped: false,
    deferEmptyText: false,
    focusedIndex: -1,
  };

  override initialize(): void {
    info(`Entering ${CLS}::initialize()`);
    super.initialize();
    // a read-only list: never tick boxes, whatever picker lies below
    this.rowCheckBoxes = false;
    this.setEmptyText(locale.noContacts);
    const bar = this.add({
      xtype: 'titlebar', itemId: 'participants-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', ui: 'blue',
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: [
        { xtype: 'button', itemId: 'participants-btn-back', iconCls: 'back_arrow', align: 'left', hidden: true },
        { xtype: 'label', itemId: 'participants-title-label', cls: 'x-title-bar', text: locale.participantList, align: 'left' },
      ],
    }) as Component;
    // the title stands above the search field the base list docked first
    this.element.insertBefore(bar.element, this.element.firstChild);
    this.add({
      xtype: 'container', itemId: 'nontouch-toolbar', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox', hidden: true,
      height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT || undefined,
      items: [
        { xtype: 'component', flex: 1, cls: 'non_toolbar_spacer' },
        { xtype: 'button', itemId: 'rsk-back', cls: 'non_toolbar_btn softkey-right', text: locale.back || 'Back', align: 'right' },
      ],
    });
    this.down('#nontouch-toolbar-abstractlist')?.hide();
    this.down('#lsk-options')?.hide();
    const back = this.down('#participants-btn-back');
    const softKeys = this.down('#nontouch-toolbar');
    if (isTouch()) {
      softKeys?.hide();
      back?.show();
    } else {
      softKeys?.show();
      back?.hide();
    }
    if (a11yOn() && back) {
      back.element.setAttribute('aria-label', locale.aria_Back);
      back.element.setAttribute('role', 'button');
    }
    this.on('painted', () => this.onDrawn());
    this.on('beforedestroy', () => this.onLeaving());
    info(`Leaving ${CLS}::initialize()`);
  }

  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;

  private onDrawn(): void {
    info(`Entering ${CLS}::painted()`);
    try {
      Util.setARIAHidden(true);
      if (!isTouch()) this.focusFirstRow();
    } catch (e) {
      logError(`Exception ${CLS}::painted() `, e);
    }
    info(`Leaving ${CLS}::painted()`);
  }

  /** Non-touch: the focused row (the first on the first paint) is selected; no rows, no search field. */
  private focusFirstRow(): void {
    const store = this.getStore();
    const field = this.down('field#search-field');
    if (store && store.getCount() > 0) {
      let at = this.getFocusedIndex();
      if (at < 0) {
        at = 0;
        this.setFocusedIndex(0);
      }
      this.select(at, false, true);
      field?.show();
    } else {
      this.deselectAll(true);
      this.setFocusedIndex(-1);
      field?.hide();
    }
    if (field) {
      field.blur();
      field.disable();
      field.removeCls('focus');
      field.addCls('unfocus');
    }
  }

  private onLeaving(): void {
    try {
      Util.setARIAHidden(false);
      const store = this.getStore();
      // the next opening shows every participant
      if (store && store.getFilters().length > 0) store.clearFilter(true);
    } catch (e) {
      logError(`Exception ${CLS}::destroy() `, e);
    }
  }
}

defineView('participantList', ParticipantsList);
