// The demo page: the client in a phone frame beside the stand-in's control panel. The frame gets the
// page's own parameters, so `/?platform=ios&touch=0` shows that device; without them it is an
// Android phone (`tablet=1` makes it a tablet).
import { parseOverrides } from '../../src/platform/device';
import { FRAMES, frameScale, frameSize, onFrameKeyboard, onFrameTurn, phoneQuery, sideBySide } from './layout';
import { keyboardHeight, type Turn } from '../deviceScreen';
import { forPhone } from '../keys';
import { mountPanel } from './panel';
import './sections';
import './panel.css';

const frame = document.getElementById('phone-frame') as HTMLIFrameElement;
const panel = document.getElementById('sim-panel') as HTMLElement;
const demo = document.querySelector('.demo') as HTMLElement;
const phone = frame.parentElement as HTMLElement;
const device = parseOverrides(location.search);
const own = device.tablet === true ? FRAMES.tablet : FRAMES.phone;
phone.classList.toggle('tablet', device.tablet === true);
let size = own;

function layOut(): void {
  const win = { width: window.innerWidth, height: window.innerHeight };
  demo.style.setProperty('--frame-w', `${size.width}px`);
  demo.style.setProperty('--frame-h', `${size.height}px`);
  demo.style.setProperty('--frame-scale', String(frameScale(size, win)));
  demo.classList.toggle('stacked', !sideBySide(size, win));
}
layOut();
window.addEventListener('resize', layOut);
// the soft keyboard: a picture of one at the foot of the frame's screen, the client's window above it
const keyboard = document.createElement('div');
keyboard.className = 'soft-keyboard';
keyboard.setAttribute('aria-hidden', 'true');
for (const row of ['qwertyuiop', 'asdfghjkl', 'zxcvbnm']) {
  const keys = keyboard.appendChild(document.createElement('div'));
  for (const k of row) keys.appendChild(document.createElement('span')).textContent = k;
}
keyboard.appendChild(document.createElement('div')).className = 'soft-keyboard-space';
phone.appendChild(keyboard);
let keyboardUp = false;

/** Gives the keyboard, when up, its share of the frame's screen as the frame stands (the bezel's padding left out). */
function layKeyboard(): void {
  const pad = getComputedStyle(phone);
  const screen = {
    width: phone.clientWidth - parseFloat(pad.paddingLeft) - parseFloat(pad.paddingRight),
    height: phone.clientHeight - parseFloat(pad.paddingTop) - parseFloat(pad.paddingBottom),
  };
  phone.style.setProperty('--keyboard-h', `${keyboardUp ? keyboardHeight(screen) : 0}px`);
  phone.classList.toggle('keyboard-up', keyboardUp);
}

// the device turned: the frame, its bezel and the client's window with it (a keyboard up stays up)
onFrameTurn((to: Turn) => {
  size = frameSize(own, to);
  phone.classList.toggle('turned', size !== own);
  layOut();
  layKeyboard();
});
onFrameKeyboard((up) => {
  if (up === keyboardUp) return false;
  keyboardUp = up;
  layKeyboard();
  return true;
});

// the device's keys reach the phone wherever the focus is on this page, the panel included, but in a
// field that takes text; a key a panel control acts on (Enter on a button) stays the panel's
for (const type of ['keydown', 'keyup'] as const) {
  window.addEventListener(type, (e) => {
    const win = frame.contentWindow;
    // with the phone in focus the key is the phone's already
    if (!win || document.activeElement === frame || !forPhone(e)) return;
    const copy = new win.KeyboardEvent(type, { key: e.key, code: e.code, repeat: e.repeat, shiftKey: e.shiftKey, cancelable: true });
    win.dispatchEvent(copy);
    if (copy.defaultPrevented) e.preventDefault();
  });
}

mountPanel(panel, frame);
// the phone has the keyboard from the start, as a phone in the hand would; a key-only one needs it
frame.addEventListener('load', () => {
  // an application starting again starts without the keyboard
  if (keyboardUp) { keyboardUp = false; layKeyboard(); }
  if (!panel.contains(document.activeElement)) frame.contentWindow?.focus();
});
frame.src = `app.html${phoneQuery(location.search)}`;
