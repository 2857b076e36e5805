// torvansample.view.geo.GeoLocationViewer: the map screen opened over another screen, for sharing a
// location or seeing a group's members. Until the map itself is built it holds its title, its party
// (the page record) and its place search, and stands 50 above the screen it opens over.
import { Container, defineView, getViewport, type Component, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';

type View = Component & Record<string, any>;
const ABOVE_BELOW = 50;

export class GeoLocationViewer extends Container {
  static className = 'torvansample.view.geo.GeoLocationViewer';
  static override config: Record<string, unknown> = {
    cls: 'tq-geolocationviewer',
    centered: true,
    width: '100%',
    height: '100%',
    zIndex: 300,
    layout: 'vbox',
    pageRecord: null,
  };

  declare getPageRecord: () => unknown;
  declare setPageRecord: (v: unknown) => this;

  override initialize(): void {
    super.initialize();
    const touch = Config.TOUCH_SUPPORT !== false;
    this.add([
      {
        xtype: 'titlebar', itemId: 'geo-title', docked: 'top', titleAlign: 'left', cls: 'modernUITitleBar',
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined, title: '',
        items: [{ xtype: 'button', itemId: 'geo-btn-back', iconCls: 'back_arrow', align: 'left', hidden: !touch }],
      },
      { xtype: 'uxsearchfield', itemId: 'location-search-field', docked: 'top', maxLength: 30, placeHolder: locale.search, hidden: true },
      { xtype: 'component', itemId: 'geo-map', cls: 'tq-geo-map', flex: 1 },
    ]);
    // the map controller is not built yet: the back arrow closes the screen
    this.down('#geo-btn-back')?.on('tap', () => this.destroy());
    (this.down('#geo-title') as View | null)?.setTitle?.(locale.location ?? '');
    this.on('painted', () => this.liftAboveBelow());
  }

  private liftAboveBelow(): void {
    const items = getViewport().getItems();
    const at = items.indexOf(this);
    const below = at > 0 ? items[at - 1] : null;
    const z = below?.getZIndex();
    if (typeof z === 'number' && Number.isFinite(z)) this.setZIndex(z + ABOVE_BELOW);
  }
}

defineView('geolocationviewer', GeoLocationViewer as unknown as ComponentClass);
