// The stub of the map screens in the start-up code: the chunk is fetched on the first opening.
import { onDemand } from '../shell/onDemand';

export const mapViews = onDemand('the map screens', () => import('./mapViews'), [
  'geolocationviewermain', 'geolocationviewer', 'locwatchermgmtpopup', 'initialMemberNotifylist', 'geofencesettingsform',
  'geoSettingChoice',
]);
