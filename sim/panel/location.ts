// Panel section "Location": the device's location service switched off and on (reported as the device
// reports a change), own positions (presets, a walk along the track, degrees-minutes-seconds text),
// the interval the client asked, hostile position records, the gateway's location documents and the
// last map statistics record the client sent.
import { addPanelSection } from './panel';
import { HOSTILE_POSITIONS, PRESETS } from '../plugins/location';
import type { SimApi } from '../install';
import { NEEDS, phoneDatabase } from './scenarios';

/**
 * Longitude comes first, as in the button's default value: "-77.585, 12.515" becomes [-77.585,
 * 12.515].
 */
const point = (text: string): [number, number] => {
  const [lon, lat] = text.split(',').map((v) => Number(v.trim()));
  // A missing second part leaves lat undefined, which Number.isFinite rejects just as it does NaN,
  // so both cases end in the same message.
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) throw new Error('give "longitude, latitude"');
  return [lon, lat];
};

// The preset and hostile-record buttons are built from the keys of their tables, so a new entry
// there gets its button without a change here.
addPanelSection('Location', [
  {
    label: 'Location off', title: 'The device switches its location service off (and on again), as a device change',
    // The state is read at the click and sent back negated. The toggle below is negated as well,
    // so the button shows as on while the location service is off.
    run: (sim) => sim.location.setDevice(!sim.location.state().on),
    toggle: (sim) => !sim.location.state().on,
  },
  ...Object.keys(PRESETS).map((name) => ({ label: `At ${name}`, title: `An own position at ${name}`, run: (sim: SimApi) => sim.location.position(name) })),
  { label: 'Walk a step', title: 'The next own position of the track', run: (sim) => sim.location.position() },
  {
    label: 'DMS positions', title: 'Own positions as degrees, minutes and seconds ("12:30:36.0N")',
    run: (sim) => sim.location.setDms(!sim.location.state().dms), toggle: (sim) => sim.location.state().dms,
  },
  { label: 'Interval asked', title: 'The reporting interval the client asked last (seconds)', run: (sim) => `interval: ${String(sim.location.state().interval ?? 'none')}` },
  ...Object.keys(HOSTILE_POSITIONS).map((kind) => ({
    label: `Hostile: ${kind}`, title: 'A position record the client must drop', run: (sim: SimApi) => sim.location.hostile(kind),
  })),
  {
    label: 'Member moves', title: 'A member\'s location document on the gateway moves ("number: longitude, latitude")',
    input: { label: 'member', value: '5550201: -77.585, 12.515' }, needs: NEEDS.memberTracks,
    // The default input splits at the colon into "5550201" and " -77.585, 12.515", and the spaces
    // are trimmed later. Without a colon, point('') throws while the request's argument is being
    // built, so nothing is sent to the service.
    run: async (sim, input) => {
      const [mdn, at] = input.split(':');
      await sim.service.location({ action: 'move', db: phoneDatabase(sim.scenario), mdn: mdn.trim(), position: point(at ?? '') });
      return `${mdn.trim()}'s location document moved on the gateway; a map showing the member's group moves its pin as the phone pulls it, and the member stays there until "Members step"`;
    },
  },
  {
    label: 'Members step', title: 'Every tracked member takes a step on the gateway', needs: NEEDS.memberTracks,
    // No member is named, only the database the phone uses. The message is returned after the
    // service call resolves, so a rejected call doesn't report a step.
    run: async (sim) => { await sim.service.location({ action: 'step', db: phoneDatabase(sim.scenario) }); return 'every tracked member, those moved by hand too, took a step on the gateway; a map showing their group moves their pins as the phone pulls them'; },
  },
  {
    label: 'Map statistics', title: 'The last map statistics record the client sent ("setMapsStatsData")',
    // filter returns a new array, so pop takes the latest matching record from that copy and
    // leaves the list from sim.requests() as it was.
    run: (sim) => {
      const last = sim.requests().filter((r) => r.action === 'setMapsStatsData').pop();
      return last ? JSON.stringify(last.args[0]) : 'none sent yet';
    },
  },
], 'The phone reports its position once location starts. Group members show on the Map tab after a group is chosen with the map\'s group button; "Member moves" then moves them.');
