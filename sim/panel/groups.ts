// Control-panel buttons for the network's side of groups: changes made on the server to a group (its
// name, a member added, removed or renamed, a member's supervisor role, the own privilege, the count),
// a refresh of a group, and a failure code or no answer for the next group or scan-list request.
import { addPanelSection } from './panel';
import type { GroupDeltaKind } from '../plugins/groups';
import { NEEDS } from './scenarios';

/** "group" or "group=value" (the value: a new name, a member's name, a count). */
export function parseGroupInput(input: string): [string, string | undefined] {
  const at = input.indexOf('=');
  const who = (at >= 0 ? input.slice(0, at) : input).trim();
  if (!who) throw new Error('write a group name, or group=value, for example Field Crew North=Crew One');
  const value = at >= 0 ? input.slice(at + 1).trim() : '';
  return [who, value === '' ? undefined : value];
}

/** A failure code (a whole number) or "none" for no answer. */
export function parseNext(input: string): number | 'none' {
  const t = input.trim();
  if (t === 'none') return 'none';
  if (!/^\d+$/.test(t)) throw new Error('write a failure code (for example 6001) or none');
  return Number(t);
}

const DELTAS: ReadonlyArray<[string, GroupDeltaKind, string]> = [
  ['Delta: rename', 'rename', 'Field Crew North=Field Crew East'],
  ['Delta: member added', 'memberAdded', 'Field Crew North=Nadia Quinn'],
  ['Delta: member removed', 'memberRemoved', 'Field Crew North=Aaron Beck'],
  ['Delta: member renamed', 'memberRenamed', 'Field Crew North=Aaron Beck'],
  ['Delta: supervisor', 'supervisor', 'Field Crew North=Aaron Beck'],
  ['Delta: privilege', 'privilege', 'Field Crew North'],
  ['Delta: count', 'count', 'Field Crew North=5'],
];

addPanelSection('Groups', [
  ...DELTAS.map(([label, kind, value]) => ({
    label, input: { label: 'group=value', value },
    run: (sim: { groups: { delta(k: GroupDeltaKind, who: string, v?: string): void } }, input: string) => {
      const [who, v] = parseGroupInput(input);
      sim.groups.delta(kind, who, v);
    },
  })),
  { label: 'Refresh group', input: { label: 'Group', value: 'Field Crew North' }, run: (sim, who) => sim.groups.refresh(parseGroupInput(who)[0]) },
  { label: 'Next request', title: 'The next group or scan-list request fails with the code, or gets no answer (none)', input: { label: 'code or none', value: '6001' },
    run: (sim, input) => { const next = parseNext(input); sim.groups.failNext(next); return next === 'none' ? 'the next group request gets no answer' : `the next group request fails with ${next}`; } },
  { label: 'Scan lists', title: 'The scan lists and scan mode the engine holds', run: (sim) => JSON.stringify(sim.groups.state()) },
], undefined, { ...NEEDS.engineGroups, open: { scenario: 'groups' } });
