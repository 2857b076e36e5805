// States the user cannot end alone and what ends them: the answer the box offers, or the engine's
// report that the condition is over.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query } from '../toolkit';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { box, shownId } from './test/helpers';
import { onGlobal } from '../test/reach';

let native: RecordingNative;
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

/**
 * Counts the masks instead of testing for one, so a leftover second mask would fail the test too.
 */
const wifiBlock = () => query('loggedoutuimask').length;

describe('the Wi-Fi block', () => {
  // The last value is the number of masks left: a returning network does not lift the block (1),
  // while the engine's own lifting, a login or a new initialisation does (0).
  it.each<[string, () => void, number]>([
    ['the network coming back', () => onGlobal('PocAlertCB').removeNetworkDialogCB(), 1],
    ['the cellular network coming back', () => onGlobal('RazLifeCycleCB').removeCellularNetworkDownCB(), 1],
    ['the engine lifting the block', () => onGlobal('RazLifeCycleCB').hideWifiBlockingUI(), 0],
    ['a login in progress', () => onGlobal('RazLifeCycleCB').appLoginInProgressCB(), 0],
    ['the engine initialising again', () => onGlobal('RazLifeCycleCB').appInitProgressCB(), 0],
  ])('after %s: %d masks', (_n, report, left) => {
    // The mask has to be up before the report. Reports are passed as functions so that onGlobal
    // looks the classes up here, after startClient has run.
    onGlobal('RazLifeCycleCB').forceLoggedOutUIBlock();
    report();
    expect(wifiBlock()).toBe(left);
  });
});

describe('the roaming notice on Android', () => {
  it('OK sends the application to the background and the notice is up again for the return', () => {
    onGlobal('RazLifeCycleCB').roamingCB();
    expect(shownId()).toBe(121);
    box().answer('exit-btn');
    expect(native.argsOf('isTabScreen')).toEqual([true]);
    // Answering does not end the roaming state: notice 121 is showing after the answer and ROAMING
    // stays true. The next test ends both with an engine report.
    expect(shownId()).toBe(121);
    expect(Config.ROAMING).toBe(true);
  });

  it('a login in progress ends it', () => {
    onGlobal('RazLifeCycleCB').roamingCB();
    onGlobal('RazLifeCycleCB').appLoginInProgressCB();
    expect(shownId()).toBeNull();
    expect(Config.ROAMING).toBe(false);
  });
});

describe('the microphone notice', () => {
  it('offers no answer, outlives the network coming back and goes with the screens', () => {
    onGlobal('RazLifeCycleCB').microPhonePermissonDeniedCB();
    expect(shownId()).toBe(131);
    // Hidden buttons may exist in the box; the rule is that none is without the x-hidden class,
    // leaving the user nothing to press.
    expect(box().element.querySelectorAll('.x-button:not(.x-hidden)')).toHaveLength(0);
    onGlobal('PocAlertCB').removeNetworkDialogCB();
    expect(shownId()).toBe(131);
    Util.cleanViewport();
    expect(shownId()).toBeNull();
  });
});
