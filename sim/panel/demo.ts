// The demo page: the client in a phone frame beside the stand-in's control panel. The frame gets the
// page's own parameters, so `/?platform=android&touch=0` shows that device.
import { parseOverrides } from '../../src/platform/device';
import { FRAMES, frameScale, sideBySide } from './layout';
import { mountPanel } from './panel';
import './sections';
import './panel.css';

const frame = document.getElementById('phone-frame') as HTMLIFrameElement;
const panel = document.getElementById('sim-panel') as HTMLElement;
const demo = document.querySelector('.demo') as HTMLElement;
const phone = frame.parentElement as HTMLElement;
const device = parseOverrides(location.search);
const size = device.tablet === true ? FRAMES.tablet : FRAMES.phone;
phone.classList.toggle('tablet', device.tablet === true);

function layOut(): void {
  const win = { width: window.innerWidth, height: window.innerHeight };
  demo.style.setProperty('--frame-w', `${size.width}px`);
  demo.style.setProperty('--frame-h', `${size.height}px`);
  demo.style.setProperty('--frame-scale', String(frameScale(size, win)));
  demo.classList.toggle('stacked', !sideBySide(size, win));
}
layOut();
window.addEventListener('resize', layOut);

mountPanel(panel, frame);
frame.src = `app.html${location.search}`;
