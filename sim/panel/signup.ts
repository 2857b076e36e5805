// Control-panel buttons acting as the service's verdicts on the subscription and the login.
import { addPanelSection } from './panel';

/**
 * The client class that takes the subscription and login verdicts; the Wi-Fi buttons do not use
 * it.
 */
const CB = 'RazLifeCycleCB';

// Two routes are in use: verdicts name a client callback directly, while the Wi-Fi buttons hand a
// device event to `sim.device`. Suspended and Deactivated send the same operation and differ only
// in the argument: the record with `subscriptiontype` 1 marks a suspension, and no argument at all
// means deactivated. Dropping that record would turn the first button into the second.
addPanelSection('Subscription', [
  { label: 'Deprovisioned', run: (sim) => sim.callback(CB, 'activationSubscriberDeprovisionedCB') },
  { label: 'Suspended', run: (sim) => sim.callback(CB, 'activationSubscriberDeactivedCB', [{ subscriptiontype: 1 }]) },
  { label: 'Deactivated', run: (sim) => sim.callback(CB, 'activationSubscriberDeactivedCB') },
  { label: 'Credentials changed', run: (sim) => sim.callback(CB, 'credentialChangedCB') },
  { label: 'Client type changed', run: (sim) => sim.callback(CB, 'clientTypeChangeCB') },
  { label: 'To corporate', run: (sim) => sim.callback(CB, 'CorporateSubsTransitionCB') },
  { label: 'To public and corporate', run: (sim) => sim.callback(CB, 'CorporatePublicSubsTransitionCB') },
  { label: 'To public', run: (sim) => sim.callback(CB, 'PublicSubsTransitionCB') },
  { label: 'Forced logout', run: (sim) => sim.callback(CB, 'forceLogoutReqCB') },
  { label: 'Login failure', run: (sim) => sim.callback(CB, 'loginFailedCB') },
  { label: 'Wi-Fi block', title: 'The service is blocked while Wi-Fi is connected', run: (sim) => sim.device('wifiBlockStarts') },
  { label: 'Wi-Fi block ends', title: 'Wi-Fi is off: the block goes and the engine registers again', run: (sim) => sim.device('wifiBlockEnds') },
]);
