// The retry mask goes with its give-up timer, wherever a flow ends it.
import { query, type Component } from '../toolkit';

export function removeRetryMask(): void {
  for (const mask of query('retrymask') as Array<Component & { timerStopFunction?: () => void }>) {
    mask.timerStopFunction?.();
    mask.destroy();
  }
}
