// The viewer's pager: a picture that is zoomed keeps the drag for panning until it is panned to its edge
// in the drag's direction; two fingers on a picture pinch and never turn the page. The page left behind
// is shown unzoomed again, and the page shown lays itself out for the pager's size.
import { Carousel, defineView, type Component, type ComponentClass, type DragInfo } from '../../toolkit';
import { info, error as logError } from '../../foundation/util/logging';

type Zoomable = Component & { getScrollX(): number; getMaxScrollX(): number; resetZoom(): unknown; relayout(): unknown };

const NAME = 'view.ptx.CustomCarousel';
/** Sub-pixel differences of a panned picture still count as its edge. */
const EDGE_PX = 1;

const isPicture = (page: Component | null): page is Zoomable => !!page && page.isXType('zoomimage');

export class CustomCarousel extends Carousel {
  static className = 'torvansample.view.ptx.CustomCarousel';
  static override config: Record<string, unknown> = { indicator: false };

  override initialize(): void {
    super.initialize();
    this.on('itemresize', (_c: unknown, item: Component) => relayout(item));
  }

  protected override onDragStart(drag: DragInfo): boolean {
    const page = this.getActiveItem();
    if (!isPicture(page)) return true;
    try {
      if (drag.touches !== 1) return false;
      return drag.direction === 1 ? page.getScrollX() >= page.getMaxScrollX() - EDGE_PX : page.getScrollX() <= EDGE_PX;
    } catch (e) {
      logError(`${NAME}.onDragStart()`, e);
      return true;
    }
  }

  protected override onDrag(drag: DragInfo): boolean {
    return isPicture(this.getActiveItem()) ? drag.touches === 1 : true;
  }

  protected override onDragEnd(drag: DragInfo): boolean {
    return isPicture(this.getActiveItem()) ? drag.touches < 2 : true;
  }

  protected override onPageChange(item: Component, old: Component | null): void {
    if (old && !old.isDestroyed) {
      if (isPicture(old)) old.resetZoom();
      else info(`${NAME}: the page left has no zoom to reset.`);
    }
    this.resizeItem(item);
  }

  /** Every page laid out again (after a rotation). */
  relayoutAll(): void {
    this.resizeAllItems();
  }
}

function relayout(item: Component): void {
  const page = item as unknown as Partial<Zoomable>;
  if (typeof page.relayout === 'function') page.relayout();
}

defineView('customcarousel', CustomCarousel);
