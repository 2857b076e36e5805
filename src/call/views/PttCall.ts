// torvansample.view.history.PttCall: the single-contact picker. A full-screen list of every contact
// with the base list's search field; a row tap calls the contact, or forwards a message or the map's
// position to it when an opener set the operation type. Each time it shows it starts from the
// unfiltered list, with offline contacts hidden or not as the setting says.
import { defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import { reapplyPresenceFilter, removePresenceFilter } from '../../foundation/filters';
import { error as logError } from '../../foundation/util/logging';
import { controllerOp } from '../../toolkit/app';
import { AbstractList } from '../../lists/AbstractList';

type View = Component & Record<string, any>;

const a11yOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/** The picker's text for no rows: by the hide-offline setting and whether there are contacts at all. */
export function pickerEmptyText(hideOffline: boolean, contactCount: number): string {
  if (contactCount === 0) return locale.no_contact_msg;
  return hideOffline ? locale.noOnlineContact : locale.noContactsInList;
}

export class PttCall extends AbstractList {
  static override className = 'torvansample.view.history.PttCall';
  static override config: Record<string, unknown> = {
    itemId: 'pttCall',
    cls: 'tq-pttcall',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 100,
    deferEmptyText: false,
    variableHeights: false,
    refreshHeightOnUpdate: false,
    scrollToTopOnRefresh: false,
    store: 'ContactStore',
    showCheckBox: false,
    ptxRecord: null,
    opType: 0,
    title: '',
  };

  declare getOpType: () => number;
  declare setOpType: (v: number) => this;
  declare getPtxRecord: () => unknown;
  declare setPtxRecord: (v: unknown) => this;
  declare getTitle: () => string;
  declare setTitle: (v: string) => this;

  /** The list controller reads the picker's purpose by this name. */
  getOperationType(): number {
    return Number(this.getOpType());
  }

  override initialize(): void {
    super.initialize();
    const touch = isTouch();
    const bar = this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar',
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined, title: locale.selectCntCallTitle,
      items: [{
        xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left', hidden: !touch,
        ...(a11yOn() ? { ariaLabel: locale.aria_Back, role: 'button' } : {}),
      }],
    }) as Component;
    // the title goes above the search field the base list docked first
    this.element.insertBefore(bar.element, this.element.firstChild);
    this.add({
      xtype: 'toolbar', itemId: 'tool-tb', docked: 'bottom', height: HeightDefination.TOOLBAR_HEIGHT || undefined, cls: 'tq-pttcall-toolbar',
      items: [
        { xtype: 'button', itemId: 'btn-hide-offline', iconCls: 'ico-hide-offline-on', iconAlign: 'top', ui: 'plain', text: '', hidden: true },
        { xtype: 'button', itemId: 'btn-show-offline', iconCls: 'ico-hide-offline-off', iconAlign: 'top', ui: 'plain', text: '', hidden: true },
      ],
    });
    this.down('#nontouch-toolbar-abstractlist')?.hide();
    // values given at creation were set before the title bar existed
    this.updateOpType(this.getOpType());
    this.updateTitle(this.getTitle());
    this.on('painted', () => this.onDrawn());
    this.on('beforedestroy', () => this.onLeaving());
  }

  private titleBar(): View | null {
    return (this.down('#title-tb') as View | null) ?? null;
  }

  /** Forwarding a message names the picker for it; other operations keep the title. */
  protected updateOpType(type: unknown): void {
    if (Number(type) === Constant.FWD_PTX_TO_CONTACT) this.titleBar()?.setTitle?.(locale.selectSingleCntToFwdPtxTitle);
  }

  /** A title given by an opener, as text. */
  protected updateTitle(text: unknown): void {
    if (typeof text === 'string' && text !== '') this.titleBar()?.setTitle?.(text);
  }

  private onDrawn(): void {
    try {
      Util.setARIAHidden(true);
      const store = this.getStore();
      removePresenceFilter();
      store?.clearFilter(true);
      const count = store?.getUnfilteredCount() ?? 0;
      const field = this.down('#search-field') as View | null;
      if (count === 0) field?.disable();
      const hideOffline = Config.HIDE_OFFLINE === true;
      this.setEmptyText(pickerEmptyText(hideOffline, count));
      const bar = this.down('#tool-tb') as View | null;
      const hide = this.down('#btn-hide-offline') as View | null;
      const show = this.down('#btn-show-offline') as View | null;
      bar?.show();
      if (count > 0) {
        if (hideOffline) {
          reapplyPresenceFilter();
          hide?.hide();
          show?.show();
        } else {
          removePresenceFilter();
          show?.hide();
          hide?.show();
        }
      } else bar?.hide();
      Util.disableSearchField(true, 'historycontacts');
      if (a11yOn()) {
        const label = (c: View | null | undefined, text: string) => {
          c?.element.setAttribute('aria-label', text);
          c?.element.setAttribute('role', 'button');
        };
        label(field?.element.querySelector('.x-clear-icon') ? ({ element: field.element.querySelector('.x-clear-icon') } as unknown as View) : null, locale.delAllHistMenu);
        label(hide, locale.aria_hideofflinecontacts);
        label(show, locale.aria_showofflinecontacts);
      }
      this.refresh();
    } catch (e) {
      logError('single-contact picker: painted failed', e);
    }
  }

  private onLeaving(): void {
    try {
      this.getStore()?.clearFilter(true);
      controllerOp('HistoryContactCtrl', 'clearCheckedContacts');
      Util.setARIAHidden(false);
      Util.disableSearchField(false, 'historycontacts');
      Util.isPresenceFilterApplied = Config.HIDE_OFFLINE !== true;
      Constant.BLOCK_PAINT = false;
    } catch (e) {
      logError('single-contact picker: closing failed', e);
    }
  }
}

defineView('historycontacts', PttCall);
