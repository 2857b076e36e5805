// Control-panel buttons for the engine's side of the settings dialogs and the settings events it
// reports on its own: refusals of the next name, lock or battery-saving change, held name answers,
// the log copy, own-name blocking, a speed-dial key, the alert dismissal time, a clock change, and
// avatar picture names (hostile ones among them, which the client must refuse).
import { addPanelSection, type PanelButton } from './panel';

/** Names a picture could come with from a careless or hostile engine. */
export const HOSTILE_PICTURE_NAMES = ['../../../../data/secret', 'a/b', '.hidden', 'x" onerror="alert(1)', 'IMG 01'];

/** "2=tel:+15555550101" or "2=" (no target): the channel and its target. */
export function parseSpeedDial(input: string): { channel: string; target: string } {
  const at = input.indexOf('=');
  const channel = (at < 0 ? input : input.slice(0, at)).trim();
  if (!channel) throw new Error('write channel=target, for example 2=tel:+15555550101 (2= for none)');
  return { channel, target: at < 0 ? '' : input.slice(at + 1).trim() };
}

function blockingValue(input: string): boolean | null {
  const v = input.trim().toLowerCase();
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (v === '' || v === 'null') return null;
  throw new Error('write true, false or null');
}

const buttons: PanelButton[] = [
  { label: 'Refuse next name', title: 'The next display-name change is refused (displayNameFailureCB)', run: (sim) => sim.settingsEvents.refuseNextName() },
  { label: 'Hold name answers', title: 'Display-name answers wait until released', run: (sim) => sim.settingsEvents.holdNameAnswers(true) },
  { label: 'Release name answers', title: 'The waiting display-name answers are given, and later ones no longer wait',
    run: (sim) => { sim.settingsEvents.holdNameAnswers(false); return 'name answers given'; } },
  { label: 'Name blocking', title: 'The engine reports the own-name blocking (true, false or null)', input: { label: 'true/false/null', value: 'true' },
    run: (sim, input) => sim.settingsEvents.nameBlocking(blockingValue(input)) },
  { label: 'Refuse next lock', title: 'The next talk-group lock or unlock is refused with this error code', input: { label: 'Error code', value: '403' },
    run: (sim, input) => sim.settingsEvents.refuseNextTalkGroup(Number(input)) },
  { label: 'Refuse next battery saving', title: 'The next battery-saving change is turned down (drxChangeModeCB false)', run: (sim) => sim.settingsEvents.refuseNextDrx() },
  { label: 'Copy logs', title: 'The engine copies its logs: progress, then the result', run: (sim) => sim.settingsEvents.copyLogs() },
  { label: 'Fail next copy', title: 'The next log copy fails (storage refused)', run: (sim) => sim.settingsEvents.failNextCopy() },
  { label: 'Speed-dial key', title: 'A speed-dial key of a key phone is pressed: channel=target', input: { label: 'channel=target', value: '2=' },
    run: (sim, input) => { const { channel, target } = parseSpeedDial(input); sim.settingsEvents.speedDialKey(channel, target); } },
  { label: 'Alert dismissal', title: 'The engine sets how long an instant personal alert stays (seconds; 1 to 60 are taken)', input: { label: 'Seconds', value: '30' },
    run: (sim, input) => sim.settingsEvents.ipaDismissal(input.trim() === '' ? null : Number(input)) },
  { label: 'Clock change', title: 'The device clock was changed', run: (sim) => sim.settingsEvents.clockChange() },
  { label: 'Avatar picture', title: 'The camera or gallery hands over a picture of this file name', input: { label: 'File name', value: 'IMG_0001' },
    run: (sim, input) => sim.settingsEvents.avatarPicture(input) },
  { label: 'Next camera answer', title: 'The next camera or gallery request is answered with this file name', input: { label: 'File name', value: '../../etc/passwd' },
    run: (sim, input) => sim.settingsEvents.nextPictureName(input) },
  { label: 'Cancel next picture', title: 'The user cancels the next camera or gallery request: no answer', run: (sim) => sim.settingsEvents.cancelNextPicture() },
  ...HOSTILE_PICTURE_NAMES.map((name, i): PanelButton => ({
    label: `Hostile picture ${i + 1}`, title: `A picture named ${JSON.stringify(name)}: the client must refuse it`,
    run: (sim) => sim.settingsEvents.avatarPicture(name),
  })),
];

addPanelSection('Settings events', buttons);
