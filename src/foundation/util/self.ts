// The one UI.Util object. The area modules write their shared slots on it by name (others read and
// assign them as `UI.Util.pttHardwareFlag` and so on); Util.ts puts the operations on it and gives
// the rest of the client its typed view.
import { NOT_BUILT } from '../../platform/notBuilt';
import { notBuilt } from '../../platform/registry';

export const Util: Record<string, any> = {};

/**
 * Stand-ins for the members whose subsystems are not built yet: each logs once that it is missing
 * and gives undefined. A feature that builds one replaces it with `extendUtil`.
 */
export function notBuiltMembers(): Record<string, () => undefined> {
  return Object.fromEntries(
    NOT_BUILT['UI.Util'].map((name) => [name, () => {
      notBuilt('UI.Util', name);
      return undefined;
    }]),
  );
}

Object.assign(Util, notBuiltMembers());
