// Read-only looks, for the journeys, at client state that no screen shows yet: a call back from an
// alert prepares the call, but until call control draws call screens it is only a record.
import { CallHandler, PreparedCall } from '../src/call/CallHandler';

export interface ClientProbe {
  /** What a call back prepared, with its records as data; null when none is prepared. */
  preparedCall(): Record<string, unknown> | null;
}

declare global {
  interface Window { clientProbe?: ClientProbe }
}

export function installClientProbe(win: Window = window): void {
  win.clientProbe = {
    preparedCall: () => {
      const c = CallHandler.callScreen;
      if (!(c instanceof PreparedCall) || c.destroyed) return null;
      const records = ((c.settings.records as Array<{ getData(): unknown }>) ?? []).map((r) => r.getData());
      return { ...c.settings, records };
    },
  };
}
