// The location subsystem: the map tab and its view.
import { addMainTab } from '../shell/views/Main';
import './views/GeoLocationViewerMain';

addMainTab({ itemId: 'maps-main', iconCls: 'ico-maps', viewRef: 'geolocationviewermain', tabScreen: -1, aria: 'aria_Map', order: 4 });
