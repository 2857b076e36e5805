// The demo page: the client in a phone frame beside the stand-in's control panel. The frame gets the
// page's own parameters, so `/?platform=android&touch=0` shows that device.
import { parseOverrides } from '../../src/platform/device';
import { mountPanel } from './panel';
import './sections';
import './panel.css';

const frame = document.getElementById('phone-frame') as HTMLIFrameElement;
const panel = document.getElementById('sim-panel') as HTMLElement;
const device = parseOverrides(location.search);
frame.parentElement?.classList.toggle('tablet', device.tablet === true);
mountPanel(panel, frame);
frame.src = `app.html${location.search}`;
