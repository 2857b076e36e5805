import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Util } from '../foundation/Util';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { onGlobal } from '../test/reach';

let native: RecordingNative;
let app: ReturnType<typeof startClient>['app'];
beforeEach(() => { ({ native, app } = startClient()); });
afterEach(endClient);


describe('what the shell contributes', () => {
  it('puts its callback classes and life-cycle requests where the engine calls them, every operation guarded', () => {
    for (const name of ['RazLifeCycleCB', 'PocAlertCB', 'PocAlert', 'AppCycle', 'viewTutorial']) expect((globalThis as Record<string, unknown>)[name], name).toBeDefined();
    // a callback fed a value it cannot read logs and returns instead of throwing across the bridge
    expect(() => onGlobal('PocAlertCB').alertQueueSizeCB(Symbol('not a count'))).not.toThrow();
    expect(native.logs.some((l) => l.includes('[CPPACB] [POC-ALERT-CALLBACK] <ALA_ERROR> alertQueueSizeCB()'))).toBe(true);
    onGlobal('AppCycle').appStop(null, null, [{ shutdown: 4 }]);
    expect(native.argsOf('appStop')).toEqual([[{ shutdown: 4 }]]);
  });

  it('its controllers are in the application object', () => {
    for (const name of ['MainCtrl', 'LoginCtrl', 'AgreementCtrl', 'TutorialCtrl', 'LandingPageCtrl']) expect(app.getController(name), name).not.toBeNull();
  });

  it('its UI.Util members and dialog answers survive a fresh start', () => {
    for (const name of ['cleanViewport', 'parseActiveFS1AndAct', 'handleNetworkUpDown', 'onNetworkOperation', 'handleStopStartSync']) {
      expect(typeof (Util as unknown as Record<string, unknown>)[name], name).toBe('function');
    }
    for (const name of ['activateApplication', 'getActivationCode', 'manualLogin', 'handleLogout', 'netDownCloseRetry', 'handleCUNotification']) {
      expect(MsgBoxHandler.has(name), name).toBe(true);
    }
  });
});
