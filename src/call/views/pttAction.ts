// torvansample.view.history.pttAction: the chooser of what the hardware PTT key does for one slot.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit/index';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { Util } from '../../foundation/Util';
import { info } from '../../foundation/util/logging';

/** The rows in screen order: item id, string-table key of the text, action code. */
export const PTT_ACTION_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['PTT_ACTION_NONE_PKA', 'PTT_ACTION_NONE', Constant.PTT_ACTION_NONE],
  ['PTT_ACTION_OPEN_PTT_APP', 'PTT_ACTION_OPEN_PTT_APP', Constant.PTT_ACTION_OPEN_PTT_APP],
  ['PTT_ACTION_CALL_MOST_RECENT', 'PTT_ACTION_CALL_MOST_RECENT', Constant.PTT_ACTION_CALL_MOST_RECENT],
  ['PTT_ACTION_CALL_CONTACT', 'PTT_ACTION_CALL_CONTACT', Constant.PTT_ACTION_CALL_CONTACT],
  ['PTT_ACTION_CALL_GROUP', 'PTT_ACTION_CALL_GROUP', Constant.PTT_ACTION_CALL_GROUP],
  ['ONE_TOUCH_ACTION_LANDING_PAGE', 'PTT_ACTION_LANDING_PAGE', Constant.PTT_ACTION_LANDING_PAGE],
  ['PTT_ACTION_NONE_OTC', 'PTT_ACTION_NONE', Constant.PTT_ACTION_NONE],
];

/** The action code of a row, by its item id. */
export const actionOfRow = (itemId: unknown): string | undefined => PTT_ACTION_ROWS.find(([id]) => id === itemId)?.[2];

/**
 * These are item ids, not action codes; the three rows are shown or hidden together by
 * updatePttActionDrxUnSprt.
 */
const CALL_ROWS = ['PTT_ACTION_CALL_MOST_RECENT', 'PTT_ACTION_CALL_CONTACT', 'PTT_ACTION_CALL_GROUP'];
/** The separator of the title's two lines. */
export const TITLE_SEPARATOR = '*****';

/**
 * Builds one row for each entry of PTT_ACTION_ROWS and afterwards only hides or shows them, so
 * both variants share one table and one order. With PTT_ACTION_DRX_SUPPORT on, the key-action
 * variant shows None, Open and the three call rows, and the one-touch variant the three call rows,
 * Landing Page and None. With it off, two rows remain in either variant.
 */
export class pttAction extends Container {
  static className = 'torvansample.view.history.pttAction';
  static override config: Record<string, unknown> = {
    slotAction_msg: '', focusedIndex: -1, currentScrollMap: 0,
    layout: 'vbox', centered: true, width: '100%', height: '100%', zIndex: 300, cls: 'settingsform tq-pttaction',
    scrollable: { direction: 'vertical', directionLock: true },
  };

  declare getSlotAction_msg: () => string;
  declare setSlotAction_msg: (v: string) => this;
  declare getFocusedIndex: () => number;
  declare setFocusedIndex: (v: number) => this;
  declare setCurrentScrollMap: (v: number) => this;

  /**
   * The title bar and rows must be added before the variant and title steps, which find them by
   * item id. An exception in the build is logged and goes no further, so the painted and destroy
   * handlers are still attached.
   */
  override initialize(): void {
    super.initialize();
    try {
      const touch = isTouch();
      this.add({
        xtype: 'titlebar', itemId: 'pttaction-title', docked: 'top', titleAlign: 'left', cls: 'tq-pttaction-title',
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined,
        items: [
          { xtype: 'button', itemId: 'pttkeyAction-btn-back', iconCls: 'back_arrow', align: 'left', ariaLabel: locale.aria_Back ?? 'Back' },
          {
            xtype: 'container', itemId: 'pttaction-heading', align: 'left', cls: 'tq-pttaction-heading',
            items: [
              { xtype: 'label', itemId: 'pttaction-heading-main', cls: 'tq-pttaction-heading-main' },
              { xtype: 'label', itemId: 'pttaction-heading-sub', cls: 'tq-pttaction-heading-sub' },
            ],
          },
        ],
      });
      // None is in the table twice under different item ids, because it comes first in one variant
      // and last in the other. Ids must stay unique, since row() looks rows up by them.
      for (const [itemId, key] of PTT_ACTION_ROWS) {
        this.add({
          xtype: 'container', itemId, cls: 'tq-pttaction-row', role: 'button',
          height: touch ? undefined : HeightDefination.LIST_ROW_HEIGHT || undefined,
          items: [{ xtype: 'label', cls: 'tq-pttaction-row-text', text: localeText(key) }],
        });
      }
      this.applyVariant();
      this.updatePttActionDrxUnSprt(this);
      // The title given at creation is shown here, because updateSlotAction_msg ignores changes
      // made while the view is still being configured.
      this.showTitle(this.getSlotAction_msg());
      info('Inside torvansample.view.history.pttAction:: initialize');
    } catch (e) {
      info(`Exception torvansample.view.history.pttAction::initialize() ${String(e)}`);
    }
    this.on('painted', () => this.onShown());
    // Undoes the setARIAHidden(true) of onShown when the view goes away.
    this.on('destroy', () => Util.setARIAHidden(false));
  }

  /** The key-action variant offers None and Open; the one-touch variant Landing Page and None. */
  private applyVariant(): void {
    // Anything but exactly true, an unset value included, gives the one-touch variant.
    const pka = Config.IS_PKA_ENABLED === true;
    this.row('PTT_ACTION_NONE_PKA')?.setHidden(!pka);
    this.row('PTT_ACTION_OPEN_PTT_APP')?.setHidden(!pka);
    this.row('ONE_TOUCH_ACTION_LANDING_PAGE')?.setHidden(pka);
    this.row('PTT_ACTION_NONE_OTC')?.setHidden(pka);
  }

  /** The call actions are offered only where PTT actions work in power-saving mode. */
  updatePttActionDrxUnSprt(view: pttAction = this): void {
    const drx = Config.PTT_ACTION_DRX_SUPPORT === true;
    for (const id of CALL_ROWS) view.row(id)?.setHidden(!drx);
  }

  updateSlotAction_msg(v: string): void {
    if (!this.isConfiguring()) this.showTitle(v);
  }

  /**
   * Splits the message into heading and subheading: 'Slot 1*****Call Contact' gives 'Slot 1' above
   * 'Call Contact'. Without a separator the second line is emptied and hidden, so no old text
   * stays from an earlier title. Parts after a second separator are dropped, and null or undefined
   * gives an empty heading.
   */
  private showTitle(v: unknown): void {
    const [first, second] = String(v ?? '').split(TITLE_SEPARATOR);
    this.down('label#pttaction-heading-main')?.setText(first ?? '');
    const sub = this.down('label#pttaction-heading-sub');
    sub?.setText(second ?? '');
    sub?.setHidden(!second);
  }

  row(itemId: string): Component | null {
    return this.down(`#${itemId}`);
  }

  /** The rows shown, in order. */
  visibleRows(): Component[] {
    return PTT_ACTION_ROWS.map(([id]) => this.row(id)).filter((r): r is Component => !!r && !r.isHidden());
  }

  private onShown(): void {
    Util.setARIAHidden(true);
    // Only non-touch devices get a focused row, and only while the index is still -1, so painting
    // again keeps the row already focused.
    if (isTouch() || this.getFocusedIndex() !== -1) return;
    this.setCurrentScrollMap(0);
    // The first six entries are enough to find a visible row: None is shown at 0 in the key-action
    // variant, and Landing Page at 5 in the other. The stored index counts hidden rows as well, so
    // the one-touch variant starts at 2 with the call rows shown and at 5 without them.
    const rows = PTT_ACTION_ROWS.slice(0, 6).map(([id]) => this.row(id));
    const at = rows.findIndex((r) => !!r && !r.isHidden());
    if (at < 0) return;
    rows[at]!.addCls('listfocus');
    this.setFocusedIndex(at);
  }
}

defineView('pttActionform', pttAction);
