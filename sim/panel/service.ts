// Control-panel buttons of the database service stand-in (the server's): seeding, pausing, presence,
// corporate documents, refused sign-in and a network that drops the gateway for a while.
import type { PanelButton } from './panel';
import type { SimApi } from '../install';

const own = (sim: SimApi) => String((sim.scenario as { subscriber?: { mdn?: unknown } }).subscriber?.mdn ?? '');
const words = (input: string) => input.trim().split(/\s+/).filter(Boolean);

export const serviceButtons: PanelButton[] = [
  { label: 'Seed the gateway', title: 'Fills the gateway from a scenario and takes its answering rules', input: { label: 'scenario', value: 'dbsync' }, run: (sim, input) => sim.service.seed(input.trim()) },
  { label: 'Pause answering', run: (sim) => sim.service.pause() },
  { label: 'Resume answering', run: (sim) => sim.service.resume() },
  {
    label: 'Contact presence', input: { label: 'number status online', value: '5550101 Unavailable ON', wide: true },
    run: (sim, input) => {
      const [mdn, status = 'Available', online = 'ON'] = words(input);
      return sim.service.presence(mdn, status, online, own(sim));
    },
  },
  {
    label: 'Corporate contact', title: 'Adds or renames a corporate contact', input: { label: 'number name', value: '5550105 Erin Cole', wide: true },
    run: (sim, input) => {
      const [mdn, ...name] = words(input);
      return sim.service.corporateContact(own(sim), mdn, name.join(' ') || mdn);
    },
  },
  { label: 'Remove corporate contact', input: { label: 'number', value: '5550105' }, run: (sim, input) => sim.service.deleteCorporate(own(sim), 'contact', input.trim()) },
  {
    label: 'Corporate group', title: 'Adds or changes a corporate group with its members', input: { label: 'id name members', value: 'ops Operations 5550101,5550102', wide: true },
    run: (sim, input) => {
      const [id, name = id, members = ''] = words(input);
      return sim.service.corporateGroup(own(sim), id, name, members.split(',').filter(Boolean).map((mdn) => ({ mdn })));
    },
  },
  { label: 'Remove corporate group', input: { label: 'id', value: 'ops' }, run: (sim, input) => sim.service.deleteCorporate(own(sim), 'group', input.trim()) },
  { label: 'Refuse sign-in', run: (sim) => sim.service.refuseCredentials(own(sim), true) },
  { label: 'Allow sign-in', run: (sim) => sim.service.refuseCredentials(own(sim), false) },
  { label: 'Drop the gateway', input: { label: 'seconds', value: '10' }, run: (sim, input) => sim.service.dropConnections(Number(input)) },
];
