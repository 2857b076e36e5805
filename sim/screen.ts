// The device's own screen over the client page while the application is not in front: stopped, with
// the reason and a way to start it again; the browser showing an address the client handed over, or
// the home screen, with a way back to the application. It stands beside
// the page body (which goes inert), so the client can neither draw over it nor take its input.
import type { Engine, EngineState } from './engine';
import { DEVICE_FLOWS } from './plugins/device';
import './screen.css';

export interface ScreenOptions {
  /** Starts the application again; reloading the page keeps its parameters. */
  restart?: () => void;
}

type Shown = 'stopped' | 'browser' | 'background' | null;

export function watchScreen(engine: Engine, win: Window = window, options: ScreenOptions = {}): () => void {
  const doc = win.document;
  const restart = options.restart ?? (() => win.location.reload());
  let cover: HTMLElement | null = null;
  let shown: Shown = null;
  let address: string | null = null;
  let bodyWasInert = false;

  const remove = () => {
    cover?.remove();
    cover = null;
    if (doc.body) doc.body.inert = bodyWasInert;
  };

  /** Each line is text, never markup: the browser's address comes from the client. */
  const show = (kind: Exclude<Shown, null>, title: string, lines: Array<string | { address: string }>, action: string, run: () => void) => {
    const el = doc.createElement('div');
    el.className = `sim-screen sim-screen-${kind}`;
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    const box = doc.createElement('div');
    box.className = 'sim-screen-box';
    const heading = doc.createElement('h1');
    heading.id = `sim-screen-${kind}-title`;
    heading.textContent = title;
    el.setAttribute('aria-labelledby', heading.id);
    box.append(heading);
    for (const line of lines) {
      const p = doc.createElement('p');
      if (typeof line === 'string') p.textContent = line;
      else {
        p.className = 'sim-screen-address';
        p.textContent = line.address;
      }
      box.append(p);
    }
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = action;
    button.addEventListener('click', run);
    box.append(button);
    el.append(box);
    bodyWasInert = doc.body?.inert === true;
    if (doc.body) doc.body.inert = true;
    doc.documentElement.append(el);
    cover = el;
    button.focus();
  };

  const render = (state: EngineState) => {
    const want: Shown = state.stopped ? 'stopped' : state.inBackground ? (state.browser ? 'browser' : 'background') : null;
    if (want === shown && (want !== 'browser' || state.browser === address)) return;
    remove();
    shown = want;
    address = want === 'browser' ? state.browser : null;
    if (state.stopped) {
      const code = state.stopped.shutdown === null ? '' : ` (shutdown code ${state.stopped.shutdown})`;
      show('stopped', 'The application has stopped', [`Reason: ${state.stopped.reason}${code}.`], 'Start again', restart);
    } else if (state.browser) {
      show('browser', 'The phone\'s browser', ['The application is in the background behind the browser, which opens:', { address: state.browser },
        'This demo does not load the page: the device would show it here.'], 'Back to the application',
      () => engine.act(DEVICE_FLOWS.toForeground, 'toForeground'));
    } else if (state.inBackground) {
      show('background', 'The application is in the background', ['The device shows its home screen.'], 'Open the application',
        () => engine.act(DEVICE_FLOWS.toForeground, 'toForeground'));
    }
  };

  const stop = engine.onStateChange(render);
  render(engine.state);
  return () => { stop(); remove(); shown = null; address = null; };
}
