// The media gallery: every downloaded attachment of one conversation as a grid of square tiles, four
// across a phone and eight across a tablet. Only the tiles near the visible part are in the document.
import { html, nothing } from 'lit-html';
import { Container, defineView, nodeSlot, type Component, type ComponentClass } from '../../toolkit';
import type { DataView } from '../../toolkit/list';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { setARIAHidden } from '../../foundation/util/a11y';
import { getEnv, isIOS } from '../../foundation/util/env';
import { call } from '../../platform/registry';
import { PtxConstants } from '../../sync/PtxConstants';
import { galleryTileSize } from '../PtxUtils';
import { isAllowedLink } from '../ptxIds';
import { thumbnailAddress } from '../attachmentAddress';

type Rec = Record<string, any>;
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

/** What a tile shows: its icon (with the file name as its text) and the overlay laid over it, each null when unusable. */
function tilePictures(d: Rec): { icon: string | null; overlay: string | null; name: string } {
  const message = { attachments: [d], ptxType: [PtxConstants.PtxType.MULTIMEDIA] };
  // a thumbnail's address has passed the attachment rule already
  const icon = thumbnailAddress(d) ?? usable(call('HistoryUtils', 'getAttachmentIcon', message));
  const overlay = usable(call('HistoryUtils', 'getAttachmentOverlay', message));
  return { icon, overlay, name: text(d.fileName) };
}

/** One tile as a template: the icon, and the overlay laid over it (the markup drawGalleryTile writes). */
export function galleryTile(d: Rec) {
  const { icon, overlay, name } = tilePictures(d);
  // the tile size is the gallery's --gallery-tile (the page's policy refuses style attributes)
  return html`<div class="list-items tq-gallery-tile">
    ${icon ? html`<img class="list-items file-thumbnail" src=${icon} alt=${name} draggable="false" />` : nothing}
    ${overlay ? html`<img class="list-items file-thumbnail-overlay" src=${overlay} alt="" draggable="false" />` : nothing}
  </div>`;
}

/** A tile's elements in its row, and the picture attributes last written to them. */
interface TileParts {
  tile: HTMLElement;
  icon: HTMLImageElement | null;
  overlay: HTMLImageElement | null;
  src: { icon: string; overlay: string; alt: string | null };
}
const TILE_CLS = 'list-items tq-gallery-tile';
const ICON_CLS = 'list-items file-thumbnail';

const tileParts = nodeSlot<TileParts>('galleryTile');
/** Blank elements cloned for each tile, their constant attributes already on them (per document). */
let protos: { doc: Document; tile: HTMLElement; withIcon: HTMLElement; icon: HTMLImageElement; overlay: HTMLImageElement } | null = null;

function blankTileParts(): NonNullable<typeof protos> {
  if (protos && protos.doc === document) return protos;
  const tile = document.createElement('div');
  tile.className = TILE_CLS;
  const img = (cls: string, alt: boolean): HTMLImageElement => {
    const el = document.createElement('img');
    el.className = cls;
    if (alt) el.setAttribute('alt', '');
    el.setAttribute('draggable', 'false');
    return el;
  };
  const icon = img(ICON_CLS, false);
  // nearly every tile has its icon: a new tile is cloned with one in it
  const withIcon = tile.cloneNode(false) as HTMLElement;
  withIcon.appendChild(icon.cloneNode(false));
  protos = { doc: document, tile, withIcon, icon, overlay: img('list-items file-thumbnail-overlay', true) };
  return protos;
}

/** The picture of one kind: made when it comes, removed when it goes, else kept. */
function tilePicture(parts: TileParts, kind: 'icon' | 'overlay', src: string | null): HTMLImageElement | null {
  let el = parts[kind];
  if (src === null) {
    el?.remove();
    parts.src[kind] = '';
    return null;
  }
  if (!el) {
    el = blankTileParts()[kind].cloneNode(false) as HTMLImageElement;
    // the icon comes first, the overlay over it
    parts.tile.insertBefore(el, kind === 'icon' ? parts.tile.firstChild : null);
  }
  if (parts.src[kind] !== src) {
    el.setAttribute('src', src);
    parts.src[kind] = src;
  }
  return el;
}

/** A row's blank tile (cloned with the row, see galleryTileDrawer), before its first draw. */
function blankTileIn(row: HTMLElement): HTMLElement | null {
  // the class as written, not classList: a token list is one more object per element
  for (let n = row.firstElementChild; n; n = n.nextElementSibling) if (n.className === TILE_CLS) return n as HTMLElement;
  return null;
}

/**
 * One tile drawn into its row element, the same elements as galleryTile's markup without a
 * template's marker and blank nodes: a screen of them is a third of the nodes to make and place.
 * A redraw writes only what changed.
 */
export function drawGalleryTile(row: HTMLElement, d: Rec): void {
  let parts = tileParts.get(row);
  if (!parts) {
    const tile = blankTileIn(row);
    if (tile) {
      const first = tile.firstElementChild as HTMLImageElement | null;
      parts = { tile, icon: first?.className === ICON_CLS ? first : null, overlay: null, src: { icon: '', overlay: '', alt: null } };
      tileParts.set(row, parts);
    }
  }
  const fresh = !parts || parts.tile.parentNode !== row;
  const pics = tilePictures(d);
  if (!parts || fresh) {
    const blank = blankTileParts();
    const tile = (pics.icon === null ? blank.tile.cloneNode(false) : blank.withIcon.cloneNode(true)) as HTMLElement;
    parts = { tile, icon: tile.firstChild as HTMLImageElement | null, overlay: null, src: { icon: '', overlay: '', alt: null } };
    tileParts.set(row, parts);
  }
  parts.icon = tilePicture(parts, 'icon', pics.icon);
  if (parts.icon && parts.src.alt !== pics.name) {
    parts.icon.setAttribute('alt', pics.name);
    parts.src.alt = pics.name;
  } else if (!parts.icon) parts.src.alt = null;
  parts.overlay = tilePicture(parts, 'overlay', pics.overlay);
  // a new tile goes into its row whole: the row takes in its nodes once
  if (fresh) row.appendChild(parts.tile);
}

/** The gallery's rows: each new one is cloned with a blank tile holding its icon. */
export const galleryTileDrawer = {
  draw: drawGalleryTile,
  blank: (): Node => blankTileParts().withIcon,
};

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
          {
            xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left',
            ariaLabel: Config.CATO_ENABLED && Config.NATIVE_ACCESSIBILITY_SETTING ? text((locale as Rec).aria_Back) || undefined : undefined,
          },
          { xtype: 'image', itemId: 'avatar-gallery', cls: 'tq-gallery-avatar', align: 'right' },
        ],
      },
      // two lines of tiles beyond each side of the visible part, drawn after the first paint: pictures are dear to paint
      {
        xtype: 'dataview', itemId: 'mediagallerylist', cls: 'tq-gallery-grid', columns, buffer: columns * 2, deferBuffer: true, scrollable: true, itemBody: false,
        itemHeight: tile + 4, itemTpl: galleryTileDrawer,
      },
      {
        xtype: 'label', itemId: 'emptytexthint', hidden: true, text: text((locale as Rec).empty_text_gallery) || 'No Media',
        cls: `tq-gallery-empty ${text((locale as Rec).activeClient) === 'BIRCH' ? 'tq-gallery-empty-dark' : 'tq-gallery-empty-light'}`, role: 'heading',
      },
    ]);
    // the grid takes its records once it sits in the gallery, so its tiles are placed in the tree once
    this.getList()?.setStore('PtxMediaGalleryStore');
    this.updateTitleText(this.getTitleText());
    this.on('painted', () => {
      setARIAHidden(true);
      call('PtxUtils', 'handlePtxGalleryViewOnOrientationChange');
    });
  }

  getList(): DataView | null {
    return this.down('dataview#mediagallerylist') ?? null;
  }

  protected updateTitleText(v: string): void {
    if (this.isConfiguring() || !v) return;
    this.down('titlebar#ptxmediagallery-title')?.setTitle(v);
  }

  protected override updateUi(v: string | undefined, old: string | undefined): void {
    super.updateUi(v, old);
    if (this.isConfiguring() || !v) return;
    this.down('titlebar#ptxmediagallery-title')?.setUi(v);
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
    if (list && list.getItemHeight() !== tile + 4) list.setItemHeight(tile + 4);
  }

  /** No tiles: the notice instead of the grid. */
  showEmptyNotice(): void {
    this.getList()?.hide();
    this.down('#emptytexthint')?.show();
  }

  showTiles(): void {
    this.down('#emptytexthint')?.hide();
    this.getList()?.show();
    this.updateTpl();
  }

  protected override doDestroy(): void {
    setARIAHidden(false);
    super.doDestroy();
  }
}

defineView('ptxmediagallery', PtxMediaGallery);
