// The map screens' views in a chunk of their own: the map tab, the group map screen, the watcher-group
// pop-up and the geofence settings with their choices, fetched when one of them first opens (see
// onDemand.ts). Their controllers, and everything the engine or another folder calls by name, are in the
// start-up code, so no callback can arrive before its class.
import './views/GeoLocationViewerMain';
import './views/GeoLocationViewer';
import './views/LocWatcherMgmtPopup';
import './views/InitialMemberNotifylist';
import './views/GeoFenceSettings';
import './views/GeoSettingChoice';
