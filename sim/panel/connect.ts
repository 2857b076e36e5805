// Control-panel buttons acting as the network, the device and the service: transport reports,
// background and foreground, rotation, forced sync, upgrade verdicts and device notices.
import { addPanelSection, type PanelButton } from './panel';

const CB = 'RazLifeCycleCB';
const PA = 'PocAlertCB';
const upgrade = (statusCode: number) => ({
  statusCode, statusText: `The service answered ${statusCode} for this version.`, statusUrl: 'https://example.com/upgrade',
  downloadUrl: 'https://example.com/download', statusUserNotifyMand: 0, showDialog: true,
});

addPanelSection('Network', [
  { label: 'Network down', run: (sim) => sim.callback(PA, 'networkDownDialogCB', { isDeviceWifiUp: false }) },
  { label: 'Network up', run: (sim) => sim.callback(PA, 'removeNetworkDialogCB') },
  { label: 'Reconnecting', run: (sim) => sim.callback(PA, 'transportInProgressCB', { isDeviceWifiUp: false }) },
  { label: 'Reconnected', run: (sim) => sim.callback(PA, 'transportSuccessCB', { bearerType: 'wifi' }) },
  { label: 'Transport failed', run: (sim) => sim.callback(PA, 'transportFailedCB') },
  { label: 'Partial service', run: (sim) => sim.callback(PA, 'transportPartialServiceCB') },
  { label: 'No service', run: (sim) => sim.callback(PA, 'noServiceDialogCB') },
]);

addPanelSection('Device', [
  { label: 'Background', run: (sim) => sim.callback(CB, 'applicationBackgroundStateChangeCB', true, false) },
  { label: 'Foreground', run: (sim) => sim.callback(CB, 'applicationBackgroundStateChangeCB', false, false) },
  { label: 'Rotate to landscape', run: (sim) => sim.callback(CB, 'onOrientationChange', { orientation: 2, height: 720, width: 1280 }) },
  { label: 'Rotate to portrait', run: (sim) => sim.callback(CB, 'onOrientationChange', { orientation: 1, height: 1280, width: 720 }) },
  { label: 'Roaming', run: (sim) => sim.callback(CB, 'roamingCB') },
  { label: 'Location off', run: (sim) => sim.callback(CB, 'locationOffCB') },
  { label: 'Location on', run: (sim) => sim.callback(CB, 'removeLocationOffCB') },
  { label: 'Microphone denied', run: (sim) => sim.callback(CB, 'microPhonePermissonDeniedCB') },
]);

addPanelSection('Service', [
  { label: 'Forced sync begins', run: (sim) => sim.callback(CB, 'forceSyncBeginCB') },
  { label: 'Forced sync ends', run: (sim) => sim.callback(CB, 'forceSyncEndedCB') },
  { label: 'Sync failed', run: (sim) => sim.callback(CB, 'syncFailedCB') },
  ...[501, 502, 503, 504].map((code): PanelButton => ({ label: `Upgrade ${code}`, run: (sim) => sim.callback(CB, 'onClientUpgradeNotificationCB', upgrade(code)) })),
  { label: 'Upgrade withdrawn', run: (sim) => sim.callback(CB, 'onClientUpgradeNotificationCB', upgrade(200)) },
]);
