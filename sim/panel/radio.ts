// Panel section: the radio side of the network: calls on channels, camp mode switched by the network
// or refused, refused channel assignments, and the speed-dial keys of non-touch phones.
import { addPanelSection } from './panel';
import { wholeFrom } from './pttkeys';
import { NEEDS } from './scenarios';

// The last argument gates the whole section: unless the scenario's engine features have
// `isSimpleUI` set to true, the panel draws only the title and a link to the radio scenario. The
// `undefined` before it means no note.
addPanelSection('Radio', [
  {
    label: 'Group call on channel', title: 'The group of a channel calls', input: { label: 'channel', value: '3' },
    // Text such as "1.5" makes `wholeFrom` throw before the radio is called, and the panel shows
    // the error as this button's failure.
    run: (sim, input) => sim.radio.incomingOnChannel(wholeFrom(input, 'a channel number')),
  },
  { label: 'Scanned call', title: 'A group of the scan list other than the camp group calls', run: (sim) => { sim.radio.scannedCall(); } },
  {
    label: 'Camp mode on', title: 'The network camps the client on a channel\'s group', input: { label: 'channel', value: '1' },
    run: (sim, input) => sim.radio.camp(true, wholeFrom(input, 'a channel number')),
  },
  { label: 'Camp mode off', title: 'The network puts the client back in scan mode', run: (sim) => sim.radio.camp(false) },
  {
    label: 'Refuse camp change', title: 'The next camp-mode change is refused',
    // The state is read at the press, so a second press while the refusal is still pending
    // withdraws it.
    run: (sim) => sim.radio.refuseNextCamp(!sim.radio.state().refuseCamp), toggle: (sim) => sim.radio.state().refuseCamp,
  },
  {
    label: 'Refuse assignment', title: 'The next channel assignment is refused',
    run: (sim) => sim.radio.refuseNextAssignment(!sim.radio.state().refuseAssign), toggle: (sim) => sim.radio.state().refuseAssign,
  },
  {
    label: 'Speed-dial key', title: 'A speed-dial key of a non-touch phone (1 to 8)', input: { label: 'key', value: '2' }, needs: NEEDS.keys,
    // This need comes on top of the section's: on a phone without keys this button alone is
    // disabled, and its link sets `touch=0` while keeping the scenario.
    run: (sim, input) => sim.radio.speedDialKey(wholeFrom(input, 'a key number')),
  },
], undefined, NEEDS.radio);
