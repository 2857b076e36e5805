// Panel section "Geofence": the service's active fences and who stands inside, a member moved just
// inside or outside a fence, a fence ended now, the service's fence answers held, and the geocoder's
// answers (normal, no results, error).
import { addPanelSection } from './panel';
import type { SimApi } from '../install';
import { NEEDS, phoneDatabase } from './scenarios';

type FenceRow = {
  id: string; db: string; owner: string; radius: number; mode: string; inside: Record<string, boolean>; endsAt: number | null; members?: string[];
};
let held = false;

/** The active fences of the database the phone uses (the service holds every scenario's). */
async function fences(sim: SimApi): Promise<FenceRow[]> {
  const db = phoneDatabase(sim.scenario);
  const answer = await sim.service.fence({ action: 'list' }) as { fences?: FenceRow[] } | null;
  return Array.isArray(answer?.fences) ? answer.fences.filter((f) => f.db === db) : [];
}

/**
 * The fence a button acts on without an id: of the fences the phone set (its own number owns them),
 * the newest that watches the member, else the newest.
 */
export function phoneFence(list: FenceRow[], own: string, mdn = ''): FenceRow | undefined {
  const mine = list.filter((f) => f.owner === own).reverse();
  return mine.find((f) => mdn !== '' && f.members?.includes(mdn)) ?? mine[0];
}

const ownNumber = (sim: SimApi): string => String(sim.scenario.subscriber.mdn ?? '');

/** "fence-id number", or just the number for the phone's fence. */
async function fenceAndMember(sim: SimApi, input: string): Promise<{ id: string; mdn: string }> {
  const words = input.trim().split(/\s+/).filter(Boolean);
  const mdn = words.pop() ?? '';
  const id = words[0] ?? phoneFence(await fences(sim), ownNumber(sim), mdn)?.id;
  if (!id) throw new Error(`no active fence the phone set in ${phoneDatabase(sim.scenario)}: switch a group's fence on at the map first`);
  return { id, mdn };
}

/** Moves a member just inside or outside a fence on the gateway, and says so. */
async function moveMember(sim: SimApi, input: string, where: 'in' | 'out'): Promise<string> {
  const at = await fenceAndMember(sim, input);
  await sim.service.fence({ action: 'move', where, db: phoneDatabase(sim.scenario), ...at });
  return `${at.mdn} moved just ${where === 'in' ? 'inside' : 'outside'} fence ${at.id} on the gateway; the service checks it and sends a crossing as a push notice`;
}

addPanelSection('Geofence', [
  {
    label: 'Fences', title: 'The active fences, their owners and who is inside',
    run: async (sim) => {
      const list = await fences(sim);
      if (!list.length) return 'no active fence';
      return list.map((f) => {
        const inside = Object.entries(f.inside).map(([m, i]) => `${m} ${i ? 'in' : 'out'}`).join(', ') || 'nobody placed';
        const left = f.endsAt ? `${Math.max(0, Math.round((f.endsAt - Date.now()) / 1000))} s left` : '';
        return `${f.id} (${f.owner}, ${Math.round(f.radius)} m, ${f.mode}; ${left}): ${inside}`;
      }).join('\n');
    },
  },
  {
    label: 'Member just inside', title: 'Moves a member just inside a fence ("fence-id number", or the number for the fence the phone set)',
    input: { label: 'fence number', value: '5550201' },
    run: (sim, input) => moveMember(sim, input, 'in'),
  },
  {
    label: 'Member just outside', title: 'Moves a member just outside a fence', input: { label: 'fence number', value: '5550201' },
    run: (sim, input) => moveMember(sim, input, 'out'),
  },
  {
    label: 'Expire now', title: 'The fence\'s lifetime ends now (empty: the fence the phone set)', input: { label: 'fence id', value: '' },
    run: async (sim, input) => {
      const id = input.trim() || phoneFence(await fences(sim), ownNumber(sim))?.id;
      if (!id) throw new Error(`no active fence the phone set in ${phoneDatabase(sim.scenario)}`);
      await sim.service.fence({ action: 'expire', id, db: phoneDatabase(sim.scenario) });
      return `fence ${id} ends now: the service reports its end to the phone`;
    },
  },
  {
    label: 'Hold fence answers', title: 'The service keeps fence changes pending until released',
    run: async (sim) => {
      held = !held;
      await sim.service.fence({ action: 'hold', hold: held });
      return held ? 'the service keeps the phone\'s fence changes pending' : 'the service processes the phone\'s fence changes again';
    },
    toggle: () => held,
  },
  { label: 'Geocoder normal', run: async (sim) => { await sim.service.geocoder('normal'); return 'the map\'s place search and addresses are answered from the scenario\'s places'; } },
  { label: 'Geocoder: no results', run: async (sim) => { await sim.service.geocoder('noResults'); return 'the map\'s place search and addresses find nothing'; } },
  { label: 'Geocoder: error', run: async (sim) => { await sim.service.geocoder('error'); return 'the map\'s place search and addresses fail with an error'; } },
], undefined, NEEDS.fences);
