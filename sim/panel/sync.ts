// Control-panel buttons of database sync: the machine's state and the local server's tasks, the push
// data and network time the engine hands over, push notices (a message, a geofence crossing, each way
// the service ends a subscription), and the gateway's heartbeat changes and connection resets.
import { addPanelSection, type PanelButton } from './panel';
import { TERMINATION_REASONS } from '../plugins/dbsync';
import { NEEDS } from './scenarios';

/** "a b c" as its words. */
const words = (input: string) => input.trim().split(/\s+/).filter(Boolean);

/** The local server's tasks as one line each: the task and its progress. */
export function taskLines(tasks: unknown[]): string {
  if (tasks.length === 0) return 'no tasks';
  return tasks.map((t) => {
    const r = (t && typeof t === 'object' ? t : {}) as Record<string, unknown>;
    return `${String(r.task ?? r.type ?? 'task')} ${String(r.status ?? '')}`.trim();
  }).join('; ');
}

export const syncButtons: PanelButton[] = [
  { label: 'Machine state', title: 'The sync machine\'s state, from the client\'s log', run: (sim) => sim.sync.machineState() || 'no machine yet' },
  { label: 'Local server tasks', title: 'The replications the local server runs', run: async (sim) => taskLines(await sim.sync.localTasks()) },
  { label: 'Push data', title: 'The engine hands over the device\'s push data', input: { label: 'token', value: '' }, run: (sim, token) => sim.sync.pushData(token.trim() || undefined) },
  { label: 'Network time', title: 'The engine hands over the network time, shifted by seconds', input: { label: 'shift s', value: '0' },
    run: (sim, shift) => sim.sync.networkTime(Number(shift) || 0) },
  {
    label: 'Push: message', title: 'A new message from a number', input: { label: 'from text', value: '5550101 Are you there?' },
    run: (sim, input) => {
      const [from, ...text] = words(input);
      if (!from) throw new Error('write the sender\'s number and the text');
      sim.sync.pushMessage(from, text.join(' '));
    },
  },
  { label: 'Push: geofence', title: 'A member crossed a fence', input: { label: 'number', value: '5550101' }, run: (sim, n) => sim.sync.pushGeofence(n.trim()) },
  ...TERMINATION_REASONS.map((reason): PanelButton => ({
    label: `Push: ended (${reason})`, title: `The service ends the subscription: terminated;reason=${reason}`, run: (sim) => sim.sync.pushTermination(reason),
  })),
  { label: 'Heartbeat change', title: 'The gateway\'s heartbeat interval changed', input: { label: 'seconds', value: '120' }, run: (sim, s) => sim.sync.heartbeat(Number(s)) },
  {
    label: 'Connection reset', title: 'The gateway connection was reset (error and the bearer now in use)', input: { label: 'error bearer', value: '504 cellular' },
    run: (sim, input) => {
      const [error = '504', bearer] = words(input);
      if (bearer !== undefined && bearer !== 'wifi' && bearer !== 'cellular') throw new Error('the bearer is wifi or cellular');
      sim.sync.connectionReset(Number(error), bearer as 'wifi' | 'cellular' | undefined);
    },
  },
];

addPanelSection('Sync', syncButtons, undefined, NEEDS.dbsync);
