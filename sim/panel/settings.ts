// Control-panel buttons for the engine's settings: the values in force, a refused change, a record
// changed on the engine's side, tone lists of 0, 1 or 12 tones, the feature-record flags that show or
// hide settings rows, and a reset to the scenario's settings.
import { redactValue } from '../../src/foundation/util/redact';
import { addPanelSection, type PanelButton } from './panel';

/** "key=value" pairs, the values read as JSON where they can be ("false", "2", "\"ASC\"") and as text otherwise. */
export function parseChanges(input: string): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const part of input.split(/[,;]/)) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const key = part.slice(0, at).trim();
    const raw = part.slice(at + 1).trim();
    let value: unknown = raw;
    try { value = JSON.parse(raw); } catch { /* plain text */ }
    if (key) changes[key] = value;
  }
  if (Object.keys(changes).length === 0) throw new Error('write key=value, for example vibratealertenabled=false');
  return changes;
}

/** The values as the panel shows them, secrets masked as in the request log. */
export function shownValues(values: Record<string, unknown>): string {
  const masked = redactValue(values) as Record<string, unknown>;
  return Object.entries(masked).map(([k, v]) => `${k}=${JSON.stringify(v)}`).join(', ');
}

addPanelSection('Settings', [
  { label: 'Values', title: 'The settings the engine holds: the keys containing the text, or without a text those changed from the scenario\'s',
    input: { label: 'Key filter', value: '' },
    run: (sim, filter) => (filter.trim()
      ? shownValues(sim.settings.values(filter)) || 'no such key'
      : `changed: ${shownValues(sim.settings.changed()) || 'none, as the scenario has them'}`) },
  { label: 'Refuse next change', title: 'The next settings change the client sends is refused', run: (sim) => sim.settings.refuseNextChange() },
  { label: 'Push changed record', title: 'The engine changes keys of the settings record and pushes it', input: { label: 'key=value', value: 'vibratealertenabled=false' },
    run: (sim, input) => sim.settings.pushRecord(parseChanges(input)) },
  ...[0, 1, 12].map((n): PanelButton => ({ label: `${n} ${n === 1 ? 'tone' : 'tones'}`, title: `Alert, message and geofence tone lists of ${n}`, run: (sim) => sim.settings.pushTones(n) })),
  { label: 'Row flag', title: 'Turns a feature-record key on or off (tonePlayMode, drx, incallTones, pka, oneTouchPttKeyAction ...)', input: { label: 'Feature key', value: 'tonePlayMode' },
    run: (sim, key) => `${key.trim()} ${sim.settings.toggleRowFlag(key) ? 'on' : 'off'}` },
  { label: 'Reset settings', title: 'Back to the scenario\'s settings; what the page stored is forgotten', run: (sim) => sim.settings.reset() },
]);
