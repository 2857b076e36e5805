// Panel section "Geofence": the service's active fences and who stands inside, a member moved just
// inside or outside a fence, a fence ended now, the service's fence answers held, and the geocoder's
// answers (normal, no results, error).
import { addPanelSection } from './panel';
import type { SimApi } from '../install';

type FenceRow = { id: string; owner: string; radius: number; mode: string; inside: Record<string, boolean>; endsAt: number | null };
let held = false;

async function fences(sim: SimApi): Promise<FenceRow[]> {
  const answer = await sim.service.fence({ action: 'list' }) as { fences?: FenceRow[] } | null;
  return Array.isArray(answer?.fences) ? answer.fences : [];
}

/** "fence-id number", or just the number for the first fence. */
async function fenceAndMember(sim: SimApi, input: string): Promise<{ id: string; mdn: string }> {
  const words = input.trim().split(/\s+/).filter(Boolean);
  const mdn = words.pop() ?? '';
  const id = words[0] ?? (await fences(sim))[0]?.id ?? '';
  return { id, mdn };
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
    label: 'Member just inside', title: 'Moves a member just inside a fence ("fence-id number", or the number for the first fence)',
    input: { label: 'fence number', value: '5550201', wide: true },
    run: async (sim, input) => sim.service.fence({ action: 'move', where: 'in', ...(await fenceAndMember(sim, input)) }),
  },
  {
    label: 'Member just outside', title: 'Moves a member just outside a fence', input: { label: 'fence number', value: '5550201', wide: true },
    run: async (sim, input) => sim.service.fence({ action: 'move', where: 'out', ...(await fenceAndMember(sim, input)) }),
  },
  {
    label: 'Expire now', title: 'The fence\'s lifetime ends now (empty: the first fence)', input: { label: 'fence id', value: '', wide: true },
    run: async (sim, input) => sim.service.fence({ action: 'expire', id: input.trim() || (await fences(sim))[0]?.id || '' }),
  },
  {
    label: 'Hold fence answers', title: 'The service keeps fence changes pending until released',
    run: async (sim) => {
      held = !held;
      return sim.service.fence({ action: 'hold', hold: held });
    },
    toggle: () => held,
  },
  { label: 'Geocoder normal', run: (sim) => sim.service.geocoder('normal') },
  { label: 'Geocoder: no results', run: (sim) => sim.service.geocoder('noResults') },
  { label: 'Geocoder: error', run: (sim) => sim.service.geocoder('error') },
]);
