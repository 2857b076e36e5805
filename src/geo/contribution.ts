// The location subsystem: the map tab, the location plug-in's requests with their answers, the location
// documents' manager and facade, the own-location publisher, the map screens' controllers and the
// answers of the location dialogs. The map screens' views are a chunk of their own (onDemand.ts), which
// the other folders reach as `MapScreens`.
import { register } from '../platform/registry';
import { contributeController } from '../toolkit';
import { onResetState } from '../foundation/state';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { addMainTab } from '../shell/views/Main';
import { GeoLocations } from './GeoLocations';
import { GeoLocationsCB } from './GeoLocationsCB';
import { GeoCouchMgr } from './GeoCouchMgr';
import { geo } from './geo';
import { publishSelfLocation } from './publishSelfLocation';
import { MapUtils } from './MapUtils';
import { GEO_DIALOG_HANDLERS } from './dialogAnswers';
import { GeoFenceSettingsCtrl } from './GeoFenceSettingsCtrl';
import { GeoSettingChoiceCtrl } from './GeoSettingChoiceCtrl';
import { GeoLocationViewerCtrl } from './GeoLocationViewerCtrl';
import { mapViews } from './onDemand';
import type { OnDemand } from '../shell/onDemand';

register('GeoLocations', GeoLocations, { kind: 'wrapper', tags: '[CPGLP] [GEO-LOC] ' });
register('GeoLocationsCB', GeoLocationsCB, { kind: 'callback', tags: '[CPGCB] [GEO-LOC-CB] ' });
register('GeoCouchMgr', GeoCouchMgr);
register('jscde.geo', geo);
register('publishSelfLocation', publishSelfLocation);
contributeController('GeoFenceSettingsCtrl', GeoFenceSettingsCtrl);
contributeController('GeoSettingChoiceCtrl', GeoSettingChoiceCtrl);
register('MapUtils', MapUtils);
contributeController('GeoLocationViewerCtrl', GeoLocationViewerCtrl);
register('MapScreens', mapViews);
addMainTab({ itemId: 'maps-main', iconCls: 'ico-maps', viewRef: 'geolocationviewermain', tabScreen: -1, aria: 'aria_Map', order: 4, screens: mapViews });

function installDialogAnswers(): void {
  for (const [name, fn] of Object.entries(GEO_DIALOG_HANDLERS)) MsgBoxHandler.register(name, fn);
}
installDialogAnswers();
// the dialogs' fresh start forgets handlers; these come back with it
onResetState(installDialogAnswers);

declare module '../platform/registry' {
  interface NamedClasses {
    /** The map screens' views: an opener in another folder makes its screen in `with`, at once when they are there. */
    MapScreens: OnDemand<unknown>;
  }
}
