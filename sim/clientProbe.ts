// Read-only looks, for the journeys, at client state that no screen shows yet: a call back from an
// alert prepares the call, but until call control draws call screens it is only a record. And the
// one opener a journey needs whose screen (the settings' key-action pickers) is not built yet.
import { CallHandler, PreparedCall } from '../src/call/CallHandler';
import { create, getViewport } from '../src/toolkit/index';
import { Config } from '../src/foundation/Config';
import '../src/shell/views/LandingPage';

export interface ClientProbe {
  /** What a call back prepared, with its records as data; null when none is prepared. */
  preparedCall(): Record<string, unknown> | null;
  /** Opens the landing-page picker for a PTT-key slot, as the key-action picker of the settings would. */
  openLandingPage(slot: number): void;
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
    openLandingPage: (slot) => {
      Config.current_slot = String(slot);
      const box = create({ xtype: 'LandingPageform' });
      getViewport().add(box);
      box.show();
    },
  };
}
