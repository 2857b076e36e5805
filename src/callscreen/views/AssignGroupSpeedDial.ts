// The group picker of a speed-dial key, over AssignGroupStore (the groups on no key).
import { defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { StoreManager } from '../../toolkit/data/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import { isBirch } from '../../lists/support';
import { GroupAbstractList } from '../../lists/GroupAbstractList';


const a11y = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

export class AssignGroupSpeedDial extends GroupAbstractList {
  static override className = 'torvansample.view.history.AssignGroupSpeedDial';
  static override config: Record<string, unknown> = {
    itemId: 'grpHistList',
    store: 'AssignGroupStore',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 200,
    showCheckBox: false,
    showSearchField: true,
    deferEmptyText: false,
    channelIndex: '',
  };

  declare getChannelIndex: () => string;
  declare setChannelIndex: (v: string) => this;

  /**
   * The default text is read when the picker is made, so it is in the language of that moment. The
   * caller's config is spread after it, so an emptyText passed in wins.
   */
  constructor(config: Record<string, unknown> = {}) {
    super({ emptyText: locale.noGroupsInList, ...config });
  }

  /**
   * Same pattern as the contact picker: the title is moved above the search field, and painted and
   * beforedestroy lead to onDrawn and onLeaving. Here Options is not hidden, and there is no touch
   * bar for offline contacts.
   */
  override initialize(): void {
    super.initialize();
    const birch = isBirch(locale.activeClient);
    const options = { xtype: 'button', itemId: 'lsk-options', text: locale.options, cls: 'non_toolbar_btn' };
    const back = { xtype: 'button', itemId: 'rsk-back', text: locale.back, cls: 'non_toolbar_btn' };
    const title = this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', ui: 'blue', title: locale.selectGrpCallTitle,
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: [{
        xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left', hidden: !isTouch(),
        ...(a11y() ? { ariaLabel: locale.aria_Back, role: 'button' } : {}),
      }],
    }) as Component;
    this.element.insertBefore(title.element, this.element.firstChild);
    this.add({
      xtype: 'container', itemId: 'nontouch-toolbar', docked: 'bottom', layout: 'hbox', cls: 'non_toolbar', hidden: isTouch(),
      height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT,
      items: birch ? [back, { xtype: 'component', flex: 1 }, options] : [options, { xtype: 'component', flex: 1 }, back],
    });
    this.down('#nontouch-toolbar-abstractlist')?.hide();
    this.on('painted', () => this.onDrawn());
    this.on('beforedestroy', () => this.onLeaving());
  }

  setTitleText(value: string): void {
    this.down('titlebar#title-tb')?.setTitle(value);
  }

  /**
   * The screen-reader call comes before the BLOCK_PAINT test, so it is made even when painting is
   * blocked; the selection and the search field are then left as they are.
   */
  private onDrawn(): void {
    Util.setARIAHidden(true);
    if (Constant.BLOCK_PAINT) return;
    const count = this.getStore()?.getCount() ?? 0;
    if (count === 0) this.down('#search-field')?.disable();
    else if (!isTouch()) this.select(Math.max(0, this.getFocusedIndex()), false, true);
    Util.disableSearchField(true, 'groupHistList');
  }

  /**
   * Empties the store as well as its filters, so whoever opens this picker must fill
   * AssignGroupStore again first. The global flags are put back even when the store is not found.
   */
  private onLeaving(): void {
    const store = StoreManager.lookup('AssignGroupStore');
    if (store) {
      store.clearFilter(true);
      store.removeAll(true);
    }
    Config.comingFromCallGroup = false;
    Util.setARIAHidden(false);
    Util.disableSearchField(false, 'groupHistList');
  }
}

// Registered under the key that viewTypes.ts gives this class; change both together.
defineView('assignGroups', AssignGroupSpeedDial);
