// Control-panel buttons for the favourites plug-in: a favourite changed elsewhere, ids that fail, the
// per-id answers, a refused or unanswered next request, and a reset to the scenario's favourites.
import { addPanelSection } from './panel';
import { NEEDS } from './scenarios';

/** "who" or "who=off": a contact (number or name) or a group (id or name) made a favourite, or not. */
export function parseChange(input: string): [string, boolean] {
  const at = input.indexOf('=');
  const who = (at >= 0 ? input.slice(0, at) : input).trim();
  if (!who) throw new Error('write a contact or group, optionally =off, for example Field Crew North=off');
  return [who, at < 0 || input.slice(at + 1).trim() !== 'off'];
}

addPanelSection('Favorites', [
  { label: 'Changed elsewhere', title: 'A favourite added (or, with =off, removed) on another client', input: { label: 'who[=off]', value: 'tel:+15555550101' },
    run: (sim, input) => { const [who, on] = parseChange(input); sim.favorites.changeElsewhere(who, on); } },
  { label: 'Failing ids', title: 'Ids that every favourite request reports as failed (comma separated; empty: none)', input: { label: 'ids', value: '' },
    run: (sim, input) => sim.favorites.failIds(input.split(',')) },
  { label: 'Per-id answers', title: 'Answer through the per-id callbacks', toggle: (sim) => sim.favorites.isPerId(),
    run: (sim) => sim.favorites.perId(!sim.favorites.isPerId()) },
  { label: 'Refuse next', title: 'The next favourite request fails as a whole', run: (sim) => sim.favorites.failNext('fail') },
  { label: 'No answer next', title: 'The next favourite request gets no answer', run: (sim) => sim.favorites.failNext('none') },
  { label: 'Reset favourites', title: 'Back to the scenario\'s favourites', run: (sim) => sim.favorites.reset() },
], undefined, { ...NEEDS.engineContacts, open: { scenario: 'favorites' } });
