// The media gallery: every downloaded attachment of one conversation as a grid of square tiles, four
// across a phone and eight across a tablet. Only the tiles near the visible part are in the document.
import { html, nothing } from 'lit-html';
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { setARIAHidden } from '../../foundation/util/a11y';
import { getEnv, isIOS } from '../../foundation/util/env';
import { call } from '../../platform/registry';
import { PtxConstants } from '../PtxConstants';
import { galleryTileSize } from '../PtxUtils';
import { isAllowedLink } from '../ptxIds';
import { thumbnailAddress } from '../attachmentAddress';

type Rec = Record<string, any>;
type View = Component & Rec;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The tile height for the device now (whole pixels); before the device has told its width, the screen's. */
export function currentTileSize(): number {
  const env = getEnv();
  const ratio = isIOS() ? 1 : env.pixelRatio || 1;
  const told = Number(Config.DEVICE_WIDTH);
  const width = told > 0 ? told : (Number(env.screenWidth) || 0) * ratio;
  return Math.max(1, Math.floor(galleryTileSize(width, ratio, env.isTablet)));
}

/** A picture of our own resources, or an address that passes the attachment rule. */
const usable = (src: unknown): string | null => {
  const s = text(src);
  if (s === '') return null;
  if (/^resources\/images\/[A-Za-z0-9_./-]+$/.test(s) && !s.includes('..')) return s;
  return isAllowedLink(s) ? s : null;
};

/** One tile: the icon, and the overlay laid over it. */
export function galleryTile(d: Rec) {
  const message = { attachments: [d], ptxType: [PtxConstants.PtxType.MULTIMEDIA] };
  const icon = usable(thumbnailAddress(d) ?? call('HistoryUtils', 'getAttachmentIcon', message));
  const overlay = usable(call('HistoryUtils', 'getAttachmentOverlay', message));
  // the tile size is the gallery's --gallery-tile (the page's policy refuses style attributes)
  return html`<div class="list-items tq-gallery-tile">
    ${icon ? html`<img class="list-items file-thumbnail" src=${icon} alt=${text(d.fileName)} draggable="false" />` : nothing}
    ${overlay ? html`<img class="list-items file-thumbnail-overlay" src=${overlay} alt="" draggable="false" />` : nothing}
  </div>`;
}

export class PtxMediaGallery extends Container {
  static className = 'torvansample.view.ptx.PtxMediaGallery';
  static override config: Record<string, unknown> = {
    cls: 'tq-ptxmediagallery',
    width: '100%',
    height: '100%',
    zIndex: 100,
    layout: 'fit',
    titleText: '',
  };

  declare getTitleText: () => string;
  declare setTitleText: (v: string) => this;
  /** The tile variable last given to the element. */
  declare private tileValue: string | undefined;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.tileValue = undefined;
  }

  override initialize(): void {
    super.initialize();
    const columns = getEnv().isTablet ? 8 : 4;
    const tile = this.tileSize();
    this.add([
      {
        xtype: 'titlebar', itemId: 'ptxmediagallery-title', docked: 'top', cls: 'modernUITitleBar tq-ptxmediagallery-title x-title-left',
        height: HeightDefination.TITLE_BAR_HEIGHT, title: text((locale as Rec).gallery) || 'Gallery',
        items: [
          { xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left' },
          { xtype: 'image', itemId: 'avatar-gallery', cls: 'tq-gallery-avatar', align: 'right' },
        ],
      },
      // two lines of tiles beyond each side of the visible part, drawn after the first paint: pictures are dear to paint
      {
        xtype: 'dataview', itemId: 'mediagallerylist', cls: 'tq-gallery-grid', columns, buffer: columns * 2, deferBuffer: true, scrollable: true, itemBody: false,
        itemHeight: tile + 4, itemTpl: (d: Rec) => galleryTile(d),
      },
      {
        xtype: 'label', itemId: 'emptytexthint', hidden: true, text: text((locale as Rec).empty_text_gallery) || 'No Media',
        cls: `tq-gallery-empty ${text((locale as Rec).activeClient) === 'BIRCH' ? 'tq-gallery-empty-dark' : 'tq-gallery-empty-light'}`, role: 'heading',
      },
    ]);
    // the grid takes its records once it sits in the gallery, so its tiles are placed in the tree once
    this.getList()?.setStore?.('PtxMediaGalleryStore');
    this.updateTitleText(this.getTitleText());
    this.on('painted', () => {
      setARIAHidden(true);
      call('PtxUtils', 'handlePtxGalleryViewOnOrientationChange');
    });
  }

  getList(): View | null {
    return (this.down('#mediagallerylist') as View | null) ?? null;
  }

  protected updateTitleText(v: string): void {
    if (this.isConfiguring() || !v) return;
    (this.down('#ptxmediagallery-title') as View | null)?.setTitle?.(v);
  }

  protected override updateUi(v: string | undefined, old: string | undefined): void {
    super.updateUi(v, old);
    if (this.isConfiguring() || !v) return;
    (this.down('#ptxmediagallery-title') as View | null)?.setUi?.(v);
  }

  /** The tile height for the device now, kept in the metrics and in the gallery's tile variable. */
  private tileSize(): number {
    const tile = currentTileSize();
    HeightDefination.GALLERY_HEIGHT = tile;
    const value = `${tile}px`;
    if (this.tileValue !== value) {
      this.tileValue = value;
      this.setElementStyle('--gallery-tile', value);
    }
    return tile;
  }

  /** Computes the tile height again and lays the tiles out for it (after a rotation or the viewer's back). */
  updateTpl(): void {
    const tile = this.tileSize();
    const list = this.getList();
    if (list && list.getItemHeight?.() !== tile + 4) list.setItemHeight?.(tile + 4);
  }

  /** No tiles: the notice instead of the grid. */
  showEmptyNotice(): void {
    this.getList()?.hide();
    (this.down('#emptytexthint') as View | null)?.show();
  }

  showTiles(): void {
    (this.down('#emptytexthint') as View | null)?.hide();
    this.getList()?.show();
    this.updateTpl();
  }

  protected override doDestroy(): void {
    setARIAHidden(false);
    super.doDestroy();
  }
}

defineView('ptxmediagallery', PtxMediaGallery as unknown as ComponentClass);
