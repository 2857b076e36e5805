// torvansample.view.history.GroupCallHist: the group picker over CallGrpStore, opened to call a group,
// to forward a message or a location to one, or to put the group call on a PTT key. This is the least
// the group screens need of it: the list, its search, a back control, the title by operation type and
// the empty text; the history screens complete it.
import { defineView, type ComponentClass } from '../../toolkit/index';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { setARIAHidden } from '../../foundation/util/a11y';
import { GroupAbstractList } from '../../lists/GroupAbstractList';

const touch = () => Config.TOUCH_SUPPORT === true;

export class GroupCallHist extends GroupAbstractList {
  static override className = 'torvansample.view.history.GroupCallHist';
  static override config: Record<string, unknown> = {
    store: 'CallGrpStore', cls: 'tq-grouphistlist', centered: true, width: '100%', height: '100%', zIndex: 200,
    opType: 0, ptxRecord: null, titleText: '',
  };

  declare getOpType: () => number;
  declare setOpType: (v: number) => this;
  declare getPtxRecord: () => unknown;
  declare setPtxRecord: (v: unknown) => this;
  declare getTitleText: () => string;

  override initialize(): void {
    super.initialize();
    const t = touch();
    const bar = this.add({
      xtype: 'titlebar', itemId: 'title-tb', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar', title: locale.selectGrpCallTitle,
      height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
      items: t ? [{ xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left', ariaLabel: locale.aria_Back ?? 'Back' }] : [],
    });
    // docked items stack downwards in the order added: the title goes above the list's search field
    this.element.insertBefore(bar.element, this.element.firstChild);
    if (!t) {
      this.add({
        xtype: 'container', itemId: 'grphist-softkeys', cls: 'non_toolbar', docked: 'bottom', layout: 'hbox',
        items: [{ xtype: 'component', flex: 1 }, { xtype: 'button', itemId: 'rsk-back', text: locale.back ?? 'Back', cls: 'non_toolbar_btn' }],
      });
    }
    if (!this.getEmptyText()) this.setEmptyText(locale.noGroupsInList);
    this.on('painted', () => setARIAHidden(true));
    this.on('beforedestroy', () => {
      setARIAHidden(false);
      getStore('CallGrpStore')?.removeAll(true);
      Config.comingFromCallGroup = false;
    });
  }

  /** The list base reads the operation type by this name. */
  getOperationType(): number {
    return Number(this.get('opType'));
  }

  protected updateOpType(v: unknown): void {
    if (this.isConfiguring() || this.get('titleText')) return;
    this.showTitle(Number(v) === Constant.FWD_PTX_TO_GRP ? locale.selectGrpToFwdPtxTitle : locale.selectGrpCallTitle);
  }

  protected updateTitleText(v: unknown): void {
    if (!this.isConfiguring() && typeof v === 'string' && v !== '') this.showTitle(v);
  }

  setTitleText(text: string): this {
    this.set('titleText', text);
    return this;
  }

  private showTitle(text: string): void {
    (this.down('#title-tb') as unknown as { setTitle?: (t: string) => void } | null)?.setTitle?.(text);
  }
}

defineView('groupHistList', GroupCallHist as unknown as ComponentClass);
