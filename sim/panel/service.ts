// Control-panel buttons of the database service stand-in (the server's): seeding, pausing, presence,
// corporate documents, refused sign-in and a network that drops the gateway for a while; the section
// is folded outside database-sync mode.
import type { PanelButton } from './panel';
import type { SimApi } from '../install';
import { NEEDS } from './scenarios';

/**
 * The scenario is read at every press, not once at load, so a button acts for the subscriber of
 * the scenario then in force.
 */
const own = (sim: SimApi) => String((sim.scenario as { subscriber?: { mdn?: unknown } }).subscriber?.mdn ?? '');
/**
 * Trimming and filtering turn blank input into an empty list instead of one empty word, so the
 * defaults in the destructurings below take effect.
 */
const words = (input: string) => input.trim().split(/\s+/).filter(Boolean);

/** The gateway writes reach the phone with its next pull of the contact bucket. */
const PULLED = 'the phone gets it with its next pull';

/**
 * Each `run` awaits the service before it returns its line, so a rejected call never shows a text
 * that claims success.
 */
export const serviceButtons: PanelButton[] = [
  {
    label: 'Seed the gateway', title: 'Fills the gateway from a scenario and takes its answering rules', input: { label: 'scenario', value: 'dbsync' },
    run: async (sim, input) => {
      // The answer is typed as possibly null with unknown fields; a null answer or a missing count
      // is therefore shown as 0.
      const r = await sim.service.seed(input.trim()) as { users?: unknown; documents?: unknown } | null;
      return `the gateway holds ${String(r?.users ?? 0)} accounts and ${String(r?.documents ?? 0)} new documents of ${input.trim()}`;
    },
  },
  { label: 'Pause answering', run: async (sim) => { await sim.service.pause(); return 'the service leaves the phone\'s writes pending until it resumes'; } },
  { label: 'Resume answering', run: async (sim) => { await sim.service.resume(); return 'the service answers the pending writes'; } },
  {
    label: 'Contact presence', input: { label: 'number status online', value: '5550101 Unavailable ON' }, needs: NEEDS.contactBucket,
    run: async (sim, input) => {
      // The words count by position: "5550101 Unavailable" keeps the default ON, but an online
      // value cannot be given without a status before it.
      const [mdn, status = 'Available', online = 'ON'] = words(input);
      await sim.service.presence(mdn, status, online, own(sim));
      return `${mdn} is ${status} (${online}) in the gateway's presence document; ${PULLED}`;
    },
  },
  {
    label: 'Corporate contact', title: 'Adds or renames a corporate contact', input: { label: 'number name', value: '5550105 Erin Cole' }, needs: NEEDS.contactBucket,
    run: async (sim, input) => {
      // "5550105 Erin Cole" gives the number 5550105 and the words Erin and Cole, which are joined
      // again with single spaces.
      const [mdn, ...name] = words(input);
      // Without a name the join gives an empty string, which `||` replaces with the number; `??`
      // would let the empty name through.
      await sim.service.corporateContact(own(sim), mdn, name.join(' ') || mdn);
      return `corporate contact ${mdn} written to the gateway; ${PULLED}`;
    },
  },
  {
    label: 'Remove corporate contact', input: { label: 'number', value: '5550105' }, needs: NEEDS.contactBucket,
    run: async (sim, input) => { await sim.service.deleteCorporate(own(sim), 'contact', input.trim()); return `corporate contact ${input.trim()} removed on the gateway; ${PULLED}`; },
  },
  {
    label: 'Corporate group', title: 'Adds or changes a corporate group with its members', input: { label: 'id name members', value: 'ops Operations 5550101,5550102' }, needs: NEEDS.contactBucket,
    run: async (sim, input) => {
      // Only three words are used, so a group name is a single word and the member list has no
      // blanks; "ops" alone makes a group named ops without members.
      const [id, name = id, members = ''] = words(input);
      // Splitting an empty list still yields one empty string; the filter drops it, as it does the
      // gap after a trailing comma, so no member without a number is written.
      await sim.service.corporateGroup(own(sim), id, name, members.split(',').filter(Boolean).map((mdn) => ({ mdn })));
      return `corporate group ${id} written to the gateway; ${PULLED}`;
    },
  },
  {
    label: 'Remove corporate group', input: { label: 'id', value: 'ops' }, needs: NEEDS.contactBucket,
    // Groups and contacts share one delete method, and the kind passed here decides which of them
    // the id refers to.
    run: async (sim, input) => { await sim.service.deleteCorporate(own(sim), 'group', input.trim()); return `corporate group ${input.trim()} removed on the gateway; ${PULLED}`; },
  },
  { label: 'Refuse sign-in', run: async (sim) => { await sim.service.refuseCredentials(own(sim), true); return 'the gateway refuses the phone\'s sign-in from now on'; } },
  { label: 'Allow sign-in', run: async (sim) => { await sim.service.refuseCredentials(own(sim), false); return 'the gateway takes the phone\'s sign-in again'; } },
  {
    label: 'Drop the gateway', input: { label: 'seconds', value: '10' },
    run: async (sim, input) => { await sim.service.dropConnections(Number(input)); return `the gateway drops the phone's connections and refuses new ones for ${Number(input)} s`; },
  },
];
