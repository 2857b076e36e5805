// Panel section: the phone's keypad (the D-pad, soft keys, Menu, green, End, speaker, PTT, Back and
// the digits) and the device events the engine reports to the platform class.
import { addPanelSection, type PanelButton } from './panel';
import { DOWN_CODES, type DeviceEvent, type PadKey } from '../keys';
import type { SimApi } from '../install';
import { NEEDS } from './scenarios';

/** How often a held up or down key repeats, as a phone's keyboard does. */
export const REPEAT_MS = 120;

const LABELS: Readonly<Record<PadKey, string>> = {
  up: '▲', down: '▼', left: '◀', right: '▶', ok: 'OK', lsk: 'Left soft', rsk: 'Right soft', menu: 'Menu', green: 'Green',
  end: 'End', speaker: 'Speaker', ptt: 'PTT', back: 'Back',
};

const repeats = new Map<PadKey, ReturnType<typeof setInterval>>();

function padKey(key: PadKey, title: string): PanelButton {
  const repeating = DOWN_CODES[key] !== undefined;
  return {
    label: LABELS[key], title, cls: `sim-key sim-key-${key}`, run: () => undefined,
    hold: {
      press(sim: SimApi) {
        sim.keys.press(key);
        if (!repeating) return;
        clearInterval(repeats.get(key));
        repeats.set(key, setInterval(() => sim.keys.press(key), REPEAT_MS));
      },
      release(sim: SimApi) {
        clearInterval(repeats.get(key));
        repeats.delete(key);
        sim.keys.release(key);
      },
    },
  };
}

// every phone has the system's Back key, a touch phone too (only Back closes an open picker there)
addPanelSection('Back key', [padKey('back', 'The device\'s Back key (Escape on the keyboard)')]);

/** What the keys do while the radio-style channel screen is in front: only three of them act there. */
export const RADIO_KEYS_NOTE = 'The radio-style channel screen is in front: there only the PTT key (F9 held: talk on the selected channel), '
  + 'End (reported to the engine, which shows the home screen) and Back (Escape: the application goes to the background, not during a call) act; the arrows, OK, '
  + 'the soft keys, Menu, Green, Speaker and the digits do nothing on this screen. The selected channel changes from the network\'s side '
  + '(the Radio section\'s camp mode).';

/** The Keys section's note: the radio-style screen's three keys while that screen is in front (not under the device's own screens). */
export function keysNote(sim: SimApi): string | undefined {
  if (sim.state.stopped || sim.state.inBackground) return undefined;
  return /\btq-callscreenlmr\b/.test(sim.frontScreen()) ? RADIO_KEYS_NOTE : undefined;
}

addPanelSection('Keys', [
  padKey('lsk', 'Left soft key (code 1)'),
  padKey('up', 'D-pad up: repeats while held (code 19, key-down)'),
  padKey('rsk', 'Right soft key (code 2)'),
  padKey('left', 'D-pad left (code 21)'),
  padKey('ok', 'D-pad centre (code 23)'),
  padKey('right', 'D-pad right (code 22)'),
  padKey('green', 'Green key (code 5)'),
  padKey('down', 'D-pad down: repeats while held (code 20, key-down)'),
  padKey('end', 'End key (code 6)'),
  padKey('menu', 'Menu key (code 82)'),
  padKey('speaker', 'Speaker key (code 263)'),
  padKey('ptt', 'PTT key: held as long as it is held'),
  ...'123456789*0#'.split('').map((ch): PanelButton => ({ label: ch, cls: 'sim-key sim-digit', title: 'Typed on the keypad', run: (sim) => sim.keys.type(ch) })),
], keysNote, NEEDS.keys);

const event = (name: DeviceEvent, label: string, input?: { label: string; value: string }, title?: string): PanelButton => ({
  label, title, input, run: (sim, text) => sim.deviceEvent(name, text),
});

addPanelSection('Device events', [
  event('joggerUp', 'Jog up'),
  event('joggerDown', 'Jog down'),
  event('joggerScrollUp', 'Jog scroll up'),
  event('joggerScrollDown', 'Jog scroll down'),
  event('setFlipState', 'Flip', { label: 'open <row> or closed', value: 'open 1' }),
  event('accessiblityScroll', 'Reader scroll', { label: 'forward or back', value: 'forward' }),
  event('switchNativeAccessibilty', 'Screen reader', { label: 'on or off', value: 'on' }),
  event('setTouchSupport', 'Touch support', { label: 'on or off', value: 'off' }),
  event('setSpeakerState', 'Speaker state', { label: 'on or off', value: 'on' }),
  event('speakerKeyPressed', 'Speaker key (engine)'),
  event('setCountryCode', 'Country code', { label: 'CC/IDD/NDD', value: '1/011/1' }),
  event('setStreamType', 'Volume stream', { label: '0 voice or 3 music', value: '0' }),
  event('nativeVolumeLevels', 'Volume levels', { label: 'current/max/min', value: '5/10/0' }),
  event('callFromNativeDialPad', 'Dialled outside', { label: 'number', value: '5555550101' }),
  event('callFromNativeAddressBook', 'Address book', { label: 'number', value: '15555550101' }),
  event('moveToHomeScreen', 'Home tab'),
  event('fetchContactsGroupsData', 'Ask for the lists', { label: '0 contacts, 1 groups, 2 both, 3 stop', value: '2' }),
  event('onWebViewTouchedCB', 'Web view touched'),
  event('showSMSConfirmationPrompt', 'SMS prompt'),
  event('showSMSRetryPrompt', 'SMS retry prompt'),
  event('internalLogoutPopup', 'Engine logout'),
  { label: 'Dismiss key (dialog)', run: (sim) => sim.dismissKey(4) },
  { label: 'Dismiss key (alert)', run: (sim) => sim.dismissKey(2) },
]);
