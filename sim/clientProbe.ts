// The one opener a journey needs whose screen (the settings' key-action pickers) is not built yet.
import { create, getViewport } from '../src/toolkit/index';
import { Config } from '../src/foundation/Config';
import '../src/shell/views/LandingPage';

export interface ClientProbe {
  /** Opens the landing-page picker for a PTT-key slot, as the key-action picker of the settings would. */
  openLandingPage(slot: number): void;
}

declare global {
  interface Window { clientProbe?: ClientProbe }
}

export function installClientProbe(win: Window = window): void {
  win.clientProbe = {
    openLandingPage: (slot) => {
      Config.current_slot = String(slot);
      const box = create({ xtype: 'LandingPageform' });
      getViewport().add(box);
      box.show();
    },
  };
}
