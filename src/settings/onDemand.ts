// The stub of the settings sub-screens in the start-up code: the chunk is fetched on the first opening.
import { onDemand } from '../shell/onDemand';

export const settingsSubScreens = onDemand('the settings sub-screens', () => import('./subScreens'), [
  'advancedsettingslist', 'audioprofile', 'acessoryCompatibility', 'pttkeyvolume', 'pttkeyvolumelmr', 'alerttonelist',
  'alertrepeatlist', 'callprioritylist', 'contactsortinglist', 'historysortinglist', 'locprofile', 'privacymodelist',
  'callTonesControl', 'appcapacity', 'aboutapplication', 'slot', 'defaultSpDialAssgn',
]);
