// The type names this folder defines, in the toolkit's one map from type name to class.
import type { GeoFenceSettings } from './views/GeoFenceSettings';
import type { GeoLocationViewer } from './views/GeoLocationViewer';
import type { GeoLocationViewerMain } from './views/GeoLocationViewerMain';
import type { GeoSettingChoice } from './views/GeoSettingChoice';
import type { InitialMemberNotifylist } from './views/InitialMemberNotifylist';
import type { LocWatcherMgmtPopup } from './views/LocWatcherMgmtPopup';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    geofencesettingsform: GeoFenceSettings;
    geolocationviewer: GeoLocationViewer;
    geolocationviewermain: GeoLocationViewerMain;
    geoSettingChoice: GeoSettingChoice;
    initialMemberNotifylist: InitialMemberNotifylist;
    locwatchermgmtpopup: LocWatcherMgmtPopup;
  }
}
