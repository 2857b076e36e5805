// The openers journeys need whose screens (the settings' key-action pickers and its in-call tones
// entry) are not built yet.
import { create, getViewport } from '../src/toolkit/index';
import { Config } from '../src/foundation/Config';
import '../src/shell/views/LandingPage';
import { settingsSubScreens } from '../src/settings/onDemand';

/** The tones screen's switch states and the settings they show. */
const TONE_SWITCHES = [
  ['isIncomingCallTone', 'INCOMIGN_CALL_TONE'], ['isFloorGranAcquiredTone', 'GRANT_ACQUIRED_TONE'], ['isFreeTone', 'FREE_TONE'],
  ['isReleaseTone', 'RELEASE_TONE'], ['isErrorBusyTone', 'ERROR_BUSY_TONE'],
] as const;

export interface ClientProbe {
  /** Opens the landing-page picker for a PTT-key slot, as the key-action picker of the settings would. */
  openLandingPage(slot: number): void;
  /** Opens the in-call tones screen with each switch from its setting, as the settings screen would (once its chunk is there). */
  openCallTones(): Promise<void>;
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
    openCallTones: async () => {
      await settingsSubScreens.load();
      const screen = create({ xtype: 'callTonesControl' });
      for (const [prop, flag] of TONE_SWITCHES) screen.set(prop, (Config as unknown as Record<string, unknown>)[flag] === true ? 'on-btn' : 'off-btn');
      getViewport().add(screen);
      screen.show();
    },
  };
}
