// Control-panel buttons acting as the network, the device and the service: transport reports,
// background and foreground, rotation, forced sync, upgrade verdicts and device notices, and the
// ends of the states that only the engine ends (roaming, the Wi-Fi block, the microphone refusal).
import { addPanelSection, type PanelButton } from './panel';
import { serviceButtons } from './service';
import { NEEDS } from './scenarios';
import type { SimApi } from '../install';
import type { Turn } from '../deviceScreen';
import { keyboardFrame, turnFrame } from './layout';

const CB = 'RazLifeCycleCB';
const PA = 'PocAlertCB';
const upgrade = (statusCode: number) => ({
  statusCode, statusText: `The service answered ${statusCode} for this version.`, statusUrl: 'https://example.com/upgrade',
  downloadUrl: 'https://example.com/download', statusUserNotifyMand: 0, showDialog: true,
});

addPanelSection('Network', [
  { label: 'Network down', run: (sim) => sim.callback(PA, 'networkDownDialogCB', { isDeviceWifiUp: false }) },
  { label: 'Network up', title: 'The network boxes go (a Wi-Fi block too) and the transport reconnects', run: (sim) => sim.device('networkUp') },
  { label: 'Reconnecting', run: (sim) => sim.callback(PA, 'transportInProgressCB', { isDeviceWifiUp: false }) },
  { label: 'Transport recovered', title: 'Transport success: masks, network boxes and the contacting-server box go', run: (sim) => sim.device('transportRecovered') },
  { label: 'Transport failed', run: (sim) => sim.callback(PA, 'transportFailedCB') },
  { label: 'Partial service', run: (sim) => sim.callback(PA, 'transportPartialServiceCB') },
  { label: 'No service', run: (sim) => sim.callback(PA, 'noServiceDialogCB') },
]);

/**
 * The device turned: the demo page turns the frame (the client's window takes the turned size, as a
 * device's web view does), then the engine reports the rotation; the answer says what the phone shows.
 */
export async function rotate(sim: Pick<SimApi, 'turn'>, to: Turn): Promise<string> {
  const framed = turnFrame(to);
  const shown = await sim.turn(to);
  const size = `${shown.width} x ${shown.height}`;
  if (!framed) return `no frame to turn here: the client's window stays ${size}`;
  return (to === 'landscape') === (shown.width > shown.height)
    ? `the phone shows the client in ${to}, ${size}`
    : `the frame turned, but the client's window stays ${size}`;
}

/**
 * The soft keyboard came up or went down: the demo page gives it the foot of the frame's screen (the
 * client's window loses that height, as an Android web view does) or takes it back, then the engine
 * reports the window's new height; the answer says what the phone shows.
 */
export async function softKeyboard(sim: Pick<SimApi, 'keyboard'>, up: boolean): Promise<string> {
  const moved = keyboardFrame(up);
  if (moved === 'no frame') return 'no frame here: the page\'s window keeps its height and the engine reports nothing';
  if (moved === 'already') return `the keyboard is ${up ? 'up' : 'down'} already`;
  const shown = await sim.keyboard(up);
  return `the phone shows the client in ${shown.width} x ${shown.height}${up ? ' above the keyboard' : ''}`;
}

addPanelSection('Device', [
  { label: 'Background', run: (sim) => sim.device('toBackground') },
  { label: 'Foreground', run: (sim) => sim.device('toForeground') },
  { label: 'Rotate to landscape', run: (sim) => rotate(sim, 'landscape') },
  { label: 'Rotate to portrait', run: (sim) => rotate(sim, 'portrait') },
  { label: 'Keyboard up', title: 'The soft keyboard comes up: the phone\'s screen loses its height and the engine reports the new one', needs: NEEDS.softKeyboard, run: (sim) => softKeyboard(sim, true) },
  { label: 'Keyboard down', title: 'The soft keyboard goes down: the phone\'s screen has its height back and the engine reports it', needs: NEEDS.softKeyboard, run: (sim) => softKeyboard(sim, false) },
  { label: 'Roaming', title: 'The service is refused while roaming; a login is refused again', run: (sim) => sim.device('roamingStarts') },
  { label: 'Roaming ends', title: 'Back in an area with service: the engine registers again', run: (sim) => sim.device('roamingEnds') },
  { label: 'Location off', run: (sim) => sim.callback(CB, 'locationOffCB') },
  { label: 'Location on', run: (sim) => sim.callback(CB, 'removeLocationOffCB') },
  { label: 'Microphone denied', run: (sim) => sim.callback(CB, 'microPhonePermissonDeniedCB') },
  { label: 'Microphone allowed', title: 'The user allowed the microphone: the start-up goes on and logs in', run: (sim) => sim.device('microphoneAllowed') },
]);

addPanelSection('Service', [
  { label: 'Forced sync begins', run: (sim) => sim.callback(CB, 'forceSyncBeginCB') },
  { label: 'Forced sync ends', run: (sim) => sim.callback(CB, 'forceSyncEndedCB') },
  { label: 'Sync failed', run: (sim) => sim.callback(CB, 'syncFailedCB') },
  ...[501, 502, 503, 504].map((code): PanelButton => ({ label: `Upgrade ${code}`, run: (sim) => sim.callback(CB, 'onClientUpgradeNotificationCB', upgrade(code)) })),
  { label: 'Upgrade withdrawn', run: (sim) => sim.callback(CB, 'onClientUpgradeNotificationCB', upgrade(200)) },
]);

addPanelSection('Database service', serviceButtons, undefined, NEEDS.dbsync);
