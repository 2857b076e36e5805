// The quick-text list: the subscriber's own short texts over QuickTextStore, with an add bar and an
// edit mode whose rows carry a delete marker. The texts are shown as text.
import { html, nothing } from 'lit-html';
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import type { List } from '../../toolkit/list/List';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { getStore } from '../../foundation/stores';
import { call } from '../../platform/registry';

type Rec = Record<string, any>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const str = (key: string, fallback: string): string => text((locale as Rec)[key]) || fallback;
const a11yOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/**
 * Two flags drive the edit mode. showEditQuickText decides whether rows carry the delete marker,
 * and showEditDoneOpt swaps Edit for Done and then switches the first flag on. The buttons for the
 * normal state come from applyCount, which depends on how many texts the store holds.
 */
export class QuickTextList extends Container {
  static className = 'torvansample.view.ptx.QuickTextList';
  static override config: Record<string, unknown> = {
    cls: 'tq-quicktextlist',
    width: '100%',
    height: '100%',
    zIndex: 200,
    layout: 'fit',
    showEditQuickText: false,
    showEditDoneOpt: false,
  };

  declare getShowEditQuickText: () => boolean;
  declare setShowEditQuickText: (v: boolean) => this;
  declare getShowEditDoneOpt: () => boolean;
  declare setShowEditDoneOpt: (v: boolean) => this;

  override initialize(): void {
    super.initialize();
    const H = HeightDefination;
    // Edit, Done and the add bar are all built hidden; applyCount below decides which of them
    // appear. The row template is an arrow function so that it can read this view's edit flag.
    this.add([
      {
        xtype: 'titlebar', itemId: 'quicktextlist-title', docked: 'top', cls: 'modernUITitleBar tq-quicktext-title x-title-left', height: H.TITLE_BAR_HEIGHT,
        items: [
          { xtype: 'button', itemId: 'qt-btn-back', iconCls: 'back_arrow', align: 'left' },
          { xtype: 'button', itemId: 'qt-edit', text: str('ptx_quick_text_edit', 'Edit'), align: 'right', hidden: true },
          { xtype: 'button', itemId: 'qt-done', text: str('ptx_quick_text_done', 'Done'), align: 'right', hidden: true },
        ],
      },
      {
        xtype: 'toolbar', itemId: 'qt-add-toolbar', docked: 'top', cls: 'tq-qt-add-toolbar', height: H.HISTORY_LIST_ROW_HEIGHT, hidden: true,
        items: [
          { xtype: 'button', itemId: 'qt-btn-add', iconCls: 'ico-add' },
          { xtype: 'label', cls: 'tq-qt-add-label', text: str('ptx_add_quick_text', 'Add Quick Text') },
        ],
      },
      {
        xtype: 'list', itemId: 'quicktextlist', store: 'QuickTextStore', cls: 'tq-quicktext-rows', itemHeight: H.QUICK_TEXT_ROW_HEIGHT,
        disableSelection: true, deferEmptyText: false, itemTpl: (d: Rec) => this.rowTpl(d),
      },
    ]);
    const bar = this.down('titlebar#quicktextlist-title');
    if (bar && bar.getHeight() !== H.TITLE_BAR_HEIGHT) bar.setHeight(H.TITLE_BAR_HEIGHT);
    if (a11yOn()) {
      this.down('#qt-btn-back')?.setAttribute('aria-label', 'Back');
      this.down('#qt-btn-add')?.setAttribute('aria-label', 'Add');
    }
    // Needs the children added above. It runs once here, and nothing in this class ties it to the
    // store, so it must be called again after the number of texts changes.
    this.applyCount();
    bar?.setTitle(str('ptx_quicktextscreen_title', 'Select Quick Text'));
    this.on('painted', () => {
      speakforCATO('select quick text screen');
      setARIAHidden(true);
      call('PlatformSpec', 'dismissSoftKeyboard', null, null);
    });
  }

  /**
   * The edit flag is read while a row is drawn, so a changed flag shows only after the list is
   * refreshed. lit-html inserts quickText as a text node, so a text such as <b> appears literally.
   */
  private rowTpl(d: Rec) {
    const edit = this.getShowEditQuickText() === true;
    return html`<div class="list-items tq-quicktext-row">
      ${edit ? html`<span class="list-items qt-delete" role="button" aria-label="delete"></span>` : nothing}
      <span class="list-items tq-quicktext-text" dir="auto">${text(d.quickText)}</span>
    </div>`;
  }

  getList(): List | null {
    return this.down('list#quicktextlist') ?? null;
  }

  /** The add bar and the Edit and Done buttons for the number of texts held and allowed. */
  applyCount(): void {
    // With 10 allowed, 0 texts show only the add bar, 4 show the add bar and Edit, and 10 show
    // only Edit. The zero case is tested first, so an empty list offers the add bar even while the
    // allowed number is still unknown and counts as 0. With 3 texts and an allowed number of 0,
    // the add bar is hidden.
    const n = quickTextCount();
    const allowed = allowedQuickTexts();
    const add = this.down('#qt-add-toolbar');
    const edit = this.down('#qt-edit');
    const done = this.down('#qt-done');
    if (n === 0) {
      add?.show();
      edit?.hide();
      done?.hide();
    } else if (n >= allowed) {
      add?.hide();
      edit?.show();
      edit?.enable();
    } else {
      add?.show();
      edit?.show();
      edit?.enable();
    }
  }

  /** The rows drawn again (edit mode changed, or a text left). */
  updateTpl(): void {
    this.getList()?.refresh();
  }

  protected updateShowEditQuickText(): void {
    // During configuration there may be no list to refresh, and the first drawing reads the flag
    // anyway.
    if (!this.isConfiguring()) this.getList()?.refresh();
  }

  protected updateShowEditDoneOpt(v: boolean): void {
    // Only true has an effect. Setting false leaves the buttons and the rows' edit mode unchanged,
    // so leaving edit mode takes separate calls.
    if (this.isConfiguring() || v !== true) return;
    const edit = this.down('#qt-edit');
    const done = this.down('#qt-done');
    edit?.hide();
    done?.show();
    done?.enable();
    this.setShowEditQuickText(true);
    // Redraws the rows even if showEditQuickText was already true and setting it brought no
    // update.
    this.getList()?.refresh();
  }

  protected override doDestroy(): void {
    setARIAHidden(false);
    super.doDestroy();
  }
}

/** The number of quick texts, filters aside. */
export function quickTextCount(): number {
  // The unfiltered count is used because the limit applies to all texts held, not just those a
  // filter lets through. A missing store counts as 0.
  return getStore('QuickTextStore')?.getUnfilteredCount() ?? 0;
}

/** The largest number of quick texts the service allows (0 while unknown). */
export function allowedQuickTexts(): number {
  // Number turns '10' into 10 and undefined into NaN, and the finite check then makes NaN 0.
  // Without it, a NaN limit would fail the n >= allowed comparison in applyCount and the add bar
  // would stay visible at any count.
  const n = Number(call('PtxUtils', 'getNoOfUserDefinedQuickTextsAllowed'));
  return Number.isFinite(n) ? n : 0;
}

defineView('quicktextlist', QuickTextList);
