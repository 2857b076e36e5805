// torvansample.view.history.SettingsCapacity: how many personal, corporate and favorite contacts and
// groups are held against the service's limits. The opener sets the six figures once; a personal or
// corporate row without a figure is hidden, the favorite rows always show.
import { Container, defineView, type Component, type ComponentClass, type Label } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { speakforCATO } from '../../foundation/util/a11y';
import { ARIA_DELAY_MS, empty, exposeBeneath, hideBeneath, txt } from './support';

/**
 * `field` is the config key read with `get`, while `row` and `valueId` are itemIds looked up with
 * `down`, so each must match its counterpart exactly. `hides` makes the row start hidden and hide
 * again when its figure is empty.
 */
export interface CapacityRow { field: string; row: string; label: string; valueId: string; hides: boolean }

/**
 * Order matters twice: rows are added to the box in this sequence, and the update methods pick
 * their entry by index. Swapping the first two entries would send the devCnt figure to the
 * publicGrp row.
 */
export const CAPACITY_ROWS: readonly CapacityRow[] = [
  { field: 'devCnt', row: 'publicCnt', label: 'deviceContacts', valueId: 'dev-cnt', hides: true },
  { field: 'devGrp', row: 'publicGrp', label: 'deviceGroups', valueId: 'dev-grp', hides: true },
  { field: 'corpCnt', row: 'corpCnt', label: 'corpContacts', valueId: 'corp-cnt', hides: true },
  { field: 'corpGrp', row: 'corpGrp', label: 'corpGroups', valueId: 'corp-grp', hides: true },
  { field: 'favCnt', row: 'favCnt', label: 'favContacts', valueId: 'fav-cnt', hides: false },
  { field: 'favGrp', row: 'favGrp', label: 'favGroups', valueId: 'fav-grp', hides: false },
];

export class SettingsCapacity extends Container {
  static className = 'torvansample.view.history.SettingsCapacity';
  static override config: Record<string, unknown> = {
    cls: 'tq-lmrpopups tq-capacity',
    modal: true,
    centered: true,
    floating: true,
    hideOnMaskTap: false,
    zIndex: 300,
    role: 'dialog',
    devCnt: '',
    devGrp: '',
    corpCnt: '',
    corpGrp: '',
    favCnt: '',
    favGrp: '',
  };
  // the settings controller fills the rows through these
  declare setDevCnt: (v: string | undefined) => this;
  declare setDevGrp: (v: string | undefined) => this;
  declare setCorpCnt: (v: string | undefined) => this;
  declare setCorpGrp: (v: string | undefined) => this;
  /**
   * Unlike the four setters above, the favorite ones don't accept undefined: an empty figure
   * neither hides their row nor changes its text.
   */
  declare setFavCnt: (v: string) => this;
  declare setFavGrp: (v: string) => this;

  override initialize(): void {
    super.initialize();
    const H = HeightDefination;
    this.add({
      xtype: 'container', itemId: 'top_bar', docked: 'top', cls: 'capacityContainerTitle tq-popup-titlebar', height: H.TITLE_BAR_HEIGHT || undefined,
      items: [{ xtype: 'label', itemId: 'popup-label', cls: 'tq-popup-title', text: txt('Capacity') }],
    });
    const box = this.add({ xtype: 'container', itemId: 'mainContainer', layout: 'vbox', cls: 'tq-popup-rows' }) as Container;
    // Rows with `hides` start hidden and appear only once applyField gets a figure for them; the
    // favorite rows are visible from the start, with a blank value if need be.
    for (const r of CAPACITY_ROWS) {
      box.add({
        xtype: 'container', itemId: r.row, layout: 'hbox', cls: 'capacityContainer', hidden: r.hides,
        items: [
          { xtype: 'label', cls: 'tq-capacity-label', text: txt(r.label), flex: 1 },
          { xtype: 'label', itemId: r.valueId, cls: 'tq-capacity-value' },
        ],
      });
    }
    this.add({
      xtype: 'button', itemId: 'btn-ok', cls: 'tq-popup-ok', text: txt('ok'), docked: 'bottom', height: H.POPUP_BUTTON_HEIGHT || undefined,
      handler: () => this.destroy(),
    });
    // applyField ignores calls made while the component is configuring, and needs the rows to
    // exist, so figures passed at creation are replayed here after the rows are built.
    for (const r of CAPACITY_ROWS) this.applyField(r, this.get(r.field));
    if (H.SETTINGS_CAPACITY_MODAL_WIDTH) {
      this.setWidth(H.SETTINGS_CAPACITY_MODAL_WIDTH);
      this.setStyle({ minWidth: `${H.SETTINGS_CAPACITY_MODAL_WIDTH}px` });
    }
    // A first height that counts all six rows, hidden ones included; whenPainted replaces it with
    // one based on the rows really shown.
    this.fit(CAPACITY_ROWS.length);
    this.on('painted', () => this.whenPainted());
    // Undoes the hideBeneath call in whenPainted, with the same delay, however the dialog comes to
    // be destroyed.
    this.on('destroy', () => exposeBeneath(ARIA_DELAY_MS));
  }

  protected updateDevCnt(v: unknown): void { this.applyField(CAPACITY_ROWS[0], v); }
  protected updateDevGrp(v: unknown): void { this.applyField(CAPACITY_ROWS[1], v); }
  protected updateCorpCnt(v: unknown): void { this.applyField(CAPACITY_ROWS[2], v); }
  protected updateCorpGrp(v: unknown): void { this.applyField(CAPACITY_ROWS[3], v); }
  protected updateFavCnt(v: unknown): void { this.applyField(CAPACITY_ROWS[4], v); }
  protected updateFavGrp(v: unknown): void { this.applyField(CAPACITY_ROWS[5], v); }

  /**
   * Puts one figure into its row. A filled value sets the text and shows the row; an empty one
   * hides a row with `hides` and leaves a favorite row as it was.
   */
  private applyField(r: CapacityRow, v: unknown): void {
    if (this.isConfiguring()) return;
    const row = this.down(`#${r.row}`);
    if (!row) return;
    if (empty(v)) {
      if (r.hides) row.hide();
      return;
    }
    (this.down(`#${r.valueId}`) as Label | null)?.setText(String(v));
    row.show();
  }

  /** The rows shown now. */
  shownRows(): Component[] {
    return CAPACITY_ROWS.map((r) => this.down(`#${r.row}`)).filter((c): c is Component => !!c && !c.isHidden());
  }

  /** The box as high as its title, its button and the rows given (each of one line's height at least). */
  private fit(rows: number | Component[]): void {
    // A number gives an estimate of that many single-line rows; an array is measured. With rowH
    // 40, rows measuring 40, 62 and 30 count as 40 + 62 + 40 = 142, before the title and button
    // are added.
    const H = HeightDefination;
    const rowH = H.LIST_CHECK_BOX_HEIGHT || 0;
    // Without a row height there is nothing to calculate from, so the box keeps its current
    // height.
    if (!rowH) return;
    // a label wider than the box (the tablet's narrow one) breaks into lines: its row grows with it
    const heights = typeof rows === 'number' ? rows * rowH : rows.reduce((sum, r) => sum + Math.max(rowH, r.element.offsetHeight), 0);
    this.setHeight(heights + (H.TITLE_BAR_HEIGHT || 0) + (H.POPUP_BUTTON_HEIGHT || 0));
  }

  private whenPainted(): void {
    const shown = this.shownRows();
    const rowH = HeightDefination.LIST_CHECK_BOX_HEIGHT;
    // Styled before fit measures: the minimum keeps short rows at full height, and no shrinking
    // stops the layout from squeezing a wrapped row to less than its text needs.
    if (rowH) for (const r of shown) r.setStyle({ minHeight: `${rowH}px`, flexShrink: '0' });
    this.fit(shown);
    speakforCATO('Showing Capacity');
    hideBeneath(this, ARIA_DELAY_MS);
  }
}

defineView('appcapacity', SettingsCapacity);
