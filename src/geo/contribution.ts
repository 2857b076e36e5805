// The location subsystem: the map tab and its view, the map screen opened over other screens, and the
// location plug-in's status request with its answers.
import { register } from '../platform/registry';
import { addMainTab } from '../shell/views/Main';
import { GeoLocations } from './GeoLocations';
import { GeoLocationsCB } from './GeoLocationsCB';
import './views/GeoLocationViewerMain';
import './views/GeoLocationViewer';

register('GeoLocations', GeoLocations, { kind: 'wrapper', tags: '[CPGLP] [GEO-LOC] ' });
register('GeoLocationsCB', GeoLocationsCB, { kind: 'callback', tags: '[CPGCB] [GEO-LOC-CB] ' });
addMainTab({ itemId: 'maps-main', iconCls: 'ico-maps', viewRef: 'geolocationviewermain', tabScreen: -1, aria: 'aria_Map', order: 4 });
