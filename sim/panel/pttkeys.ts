// Panel sections: the device's PTT keys and accessories (held while the pointer is down), the locked
// screen, the kind of key, the multi-function key and the test tools; and commands of other
// applications, typed or ready-made.
import { addPanelSection, type PanelButton } from './panel';
import { commandParties, readyCommands, KEY_NAMES, type KeyName } from '../plugins/pttkeys';
import { loadScenarioData } from '../scenario';
import { NEEDS } from './scenarios';

const hold = (key: KeyName): PanelButton => ({
  label: `Hold ${KEY_NAMES[key]}`, title: 'Held down while the pointer is down',
  run: () => undefined,
  hold: { press: (sim) => { sim.pttKeys.press(key); }, release: (sim) => { sim.pttKeys.release(key); } },
});

/** A whole number typed in the panel. */
export function wholeFrom(input: string, what: string): number {
  const n = Number(input.trim());
  if (!Number.isInteger(n)) throw new Error(`"${input}" is not ${what}`);
  return n;
}

addPanelSection('PTT key', [
  ...(['phone', 'wired', 'ble', 'pdr'] as KeyName[]).map(hold),
  {
    label: 'Screen locked', title: 'The phone\'s screen is locked for the next key events',
    run: (sim) => sim.pttKeys.setLocked(!sim.pttKeys.state.locked),
    toggle: (sim) => sim.pttKeys.state.locked,
  },
  ...[0, 1, 2, 3].map((kind): PanelButton => ({
    label: `Key kind ${kind}`, title: ['No PTT key', 'Hardware key', 'Key with intent', 'Multi-function key'][kind],
    run: (sim) => sim.pttKeys.keyKind(kind),
  })),
  { label: 'Next slot', run: (sim) => sim.pttKeys.multiFunction(0) },
  { label: 'Previous slot', run: (sim) => sim.pttKeys.multiFunction(-1) },
  { label: 'Slot', input: { label: 'slot number', value: '1' }, run: (sim, input) => sim.pttKeys.multiFunction(wholeFrom(input, 'a slot number')) },
  {
    label: 'Test switch', title: 'The device\'s test tools may place calls',
    run: (sim) => sim.pttKeys.setTestTools(!sim.pttKeys.state.testTools),
    toggle: (sim) => sim.pttKeys.state.testTools,
  },
  {
    label: 'Test tool: private call', title: 'The first test tool calls the contact at a list position', input: { label: 'position', value: '0' },
    run: (sim, input) => sim.pttKeys.testTool('first', 1, wholeFrom(input, 'a position')),
  },
  {
    label: 'Test tool: group call', title: 'The second test tool calls the group at a list position', input: { label: 'position', value: '0' },
    run: (sim, input) => sim.pttKeys.testTool('second', 2, wholeFrom(input, 'a position')),
  },
]);

// the labels are the default scenario's; each press names the scenario's own parties
const EXAMPLES = readyCommands(commandParties(loadScenarioData('default')));

addPanelSection('External command', [
  // the field's example in the national form another application may send, short enough to show whole
  { label: 'Send', title: 'Any command text', input: { label: 'command', value: 'ET=101;CT=0;UR=5555550101;' }, run: (sim, input) => sim.pttKeys.command(input) },
  ...EXAMPLES.map(([label], i): PanelButton => ({
    label, title: 'The command of another application, on a contact and group the scenario has',
    run: (sim) => {
      const text = readyCommands(commandParties(sim.scenario))[i][1];
      sim.pttKeys.command(text);
      return `sent ${text}`;
    },
    ...(label === 'Message' ? { needs: NEEDS.messageCommand } : {}),
  })),
]);
