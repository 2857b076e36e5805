/*
 * Draws the client's real screens into the test page and checks two readings of them: which
 * element stands in front, and whether the panel's Keys section has a note to show. Each test gets
 * a freshly started client, an engine on the radio scenario and the API built on that engine and
 * the window. Screens then come and go through the client's own calls, and the answers are read
 * back at once, except for the watch, whose reports arrive on a microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../src/test/client';
import { getViewport } from '../src/toolkit/index';
import { Constant } from '../src/foundation/Constant';
import { Util } from '../src/foundation/Util';
import { showToast } from '../src/foundation/util/toast';
import { TnMessageBox } from '../src/dialogs/TnMessageBox';
import { Engine } from './engine';
import { simApi, type SimApi } from './install';
import { loadScenarioData } from './scenario';
import { frontScreen, watchFrontScreen } from './frontScreen';
import { RADIO_KEYS_NOTE, keysNote } from './panel/keys';

// What the phone shows in front, read from the client's own screens: the radio-style screen, a toast
// passing over it, a dialog over it, the device's home screen.
let engine: Engine;
let sim: SimApi;

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  Constant.LMR = true;
  engine = new Engine(loadScenarioData('radio'));
  // The window is what lets the API read the page; the last test leaves it out and gets an empty
  // string.
  sim = simApi(engine, window);
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

/** The radio-style screen shown, as the client shows its home screen on a radio-style client. */
function radioScreen() {
  const view = Util.getCallView(true)!;
  getViewport().add(view);
  view.show();
  return view;
}

/** Lets the page's observers report what changed. */
const observed = () => Promise.resolve().then(() => undefined);

describe('the screen in front', () => {
  it('is the radio-style screen once shown, also under a passing toast, and the Keys section names its three keys then', () => {
    expect(frontScreen(document)).toBeNull();
    expect(keysNote(sim)).toBeUndefined();
    radioScreen();
    expect(sim.frontScreen()).toMatch(/\btq-callscreenlmr\b/);
    expect(keysNote(sim)).toBe(RADIO_KEYS_NOTE);
    // The toast is skipped by its toastMessage class, so the walk from the last item backwards
    // goes on to the screen beneath it.
    showToast('Changing talkgroups', 3000, true);
    expect(sim.frontScreen()).toMatch(/\btq-callscreenlmr\b/);
    expect(keysNote(sim)).toBe(RADIO_KEYS_NOTE);
  });

  it('is a dialog while it stands over the radio-style screen, the screen again once it hides; no note while the dialog has the keys', () => {
    radioScreen();
    const box = TnMessageBox.getInstance();
    box.showMsg(171);
    expect(sim.frontScreen()).toMatch(/\btq-msgbox\b/);
    expect(keysNote(sim)).toBeUndefined();
    box.hide();
    expect(sim.frontScreen()).toMatch(/\btq-callscreenlmr\b/);
    expect(keysNote(sim)).toBe(RADIO_KEYS_NOTE);
  });

  it('gives no note while the device shows its home screen over the application', () => {
    radioScreen();
    sim.device('toBackground');
    expect(engine.state.inBackground).toBe(true);
    expect(keysNote(sim)).toBeUndefined();
    sim.device('toForeground');
    expect(keysNote(sim)).toBe(RADIO_KEYS_NOTE);
  });

  it('is followed as screens come, hide and go, until the watch ends', async () => {
    const seen = vi.fn();
    const stop = watchFrontScreen(document, seen);
    const view = radioScreen();
    // Mutation observers report on a microtask, so the listener has not run yet when show returns;
    // without this wait the check would come too early.
    await observed();
    expect(seen).toHaveBeenCalled();
    // Cleared so that the call checked next can only come from the hide.
    seen.mockClear();
    view.hide();
    await observed();
    expect(seen).toHaveBeenCalled();
    stop();
    seen.mockClear();
    view.show();
    await observed();
    expect(seen).not.toHaveBeenCalled();
  });

  it('reads nothing of a page without the stand-in\'s window', () => {
    const alone = simApi(engine);
    radioScreen();
    expect(alone.frontScreen()).toBe('');
    expect(keysNote(alone)).toBeUndefined();
  });
});
