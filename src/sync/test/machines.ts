// A sync machine in a chosen state whose callbacks only write down what ran, in order: for the tests
// of the machine itself and of what the sync layer fires at it.
import { createFsm, MS_ALL_ROWS, MS_EVENTS, MS_STATES, type FsmCallbacks, type MsState } from '../msFsm';

export function recordedFsm(initial: MsState, extra: Partial<FsmCallbacks> = {}) {
  const seen: string[] = [];
  const before = Object.fromEntries(MS_EVENTS.map((e) => [e, (ev: string, from: string, to: string) => seen.push(`before ${ev} ${from}>${to}`)]));
  const entry = Object.fromEntries(MS_STATES.map((s) => [s, (ev: string) => seen.push(`entry ${s} by ${ev}`)]));
  const fsm = createFsm(MS_ALL_ROWS, {
    before, entry, changed: (ev, from, to) => seen.push(`changed ${ev} ${from}>${to}`), refused: (ev, s) => seen.push(`refused ${ev} in ${s}`), ...extra,
  }, initial);
  seen.length = 0;
  return { fsm, seen };
}

/** The events the machine took (before-actions that ran). */
export const firedEvents = (seen: string[]): string[] => seen.filter((l) => l.startsWith('before ')).map((l) => l.split(' ')[1]);
