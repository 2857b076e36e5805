// Control-panel buttons acting as the engine's life cycle.
import { addPanelSection } from './panel';

/**
 * First argument of sim.callback for the buttons below, except the log-out one, which goes to
 * UI.Util.
 */
const CB = 'RazLifeCycleCB';

// Default screen is the one button that passes arguments: a record of three false flags, then a
// separate false. The others give just the two names.
addPanelSection('Life cycle', [
  { label: 'Log out (clear screens)', title: 'Return to login: every screen torn down', run: (sim) => sim.callback('UI.Util', 'cleanViewport') },
  { label: 'Default screen', title: 'callToDefaultScreen after login', run: (sim) => sim.callback(CB, 'callToDefaultScreen', { isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false) },
  { label: 'Init progress', run: (sim) => sim.callback(CB, 'appInitProgressCB') },
  { label: 'Init failure', run: (sim) => sim.callback(CB, 'appInitFailureCB') },
  { label: 'Version not supported', run: (sim) => sim.callback(CB, 'versionNotSupportedCB') },
  { label: 'Roaming disabled', run: (sim) => sim.callback(CB, 'roamingDisabledCB') },
]);
