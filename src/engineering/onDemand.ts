// The stub of the engineering screens in the start-up code: the chunk is fetched on the first opening.
import { onDemand } from '../shell/onDemand';

export const engineeringScreens = onDemand('the engineering menu', () => import('./engineeringScreens'), [
  'engineeringmenu', 'mccmncform', 'crosscarrierinfoform', 'fakecountrycode', 'configsettings', 'configInfo', 'emailconfig',
  'manuallogpublish', 'aboutApplicationEngg',
]);
