// The device's own screen over the client page while the application is not in front: stopped, with
// the reason and a way to start it again, or in the background, with a way back. It stands beside
// the page body (which goes inert), so the client can neither draw over it nor take its input.
import type { Engine, EngineState } from './engine';
import { DEVICE_FLOWS } from './plugins/device';
import './screen.css';

export interface ScreenOptions {
  /** Starts the application again; reloading the page keeps its parameters. */
  restart?: () => void;
}

type Shown = 'stopped' | 'background' | null;

export function watchScreen(engine: Engine, win: Window = window, options: ScreenOptions = {}): () => void {
  const doc = win.document;
  const restart = options.restart ?? (() => win.location.reload());
  let cover: HTMLElement | null = null;
  let shown: Shown = null;
  let bodyWasInert = false;

  const remove = () => {
    cover?.remove();
    cover = null;
    if (doc.body) doc.body.inert = bodyWasInert;
  };

  const show = (kind: Exclude<Shown, null>, title: string, lines: string[], action: string, run: () => void) => {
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
      p.textContent = line;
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
    const want: Shown = state.stopped ? 'stopped' : state.inBackground ? 'background' : null;
    if (want === shown) return;
    remove();
    shown = want;
    if (state.stopped) {
      const code = state.stopped.shutdown === null ? '' : ` (shutdown code ${state.stopped.shutdown})`;
      show('stopped', 'The application has stopped', [`Reason: ${state.stopped.reason}${code}.`], 'Start again', restart);
    } else if (state.inBackground) {
      show('background', 'The application is in the background', ['The device shows its home screen.'], 'Open the application',
        () => engine.act(DEVICE_FLOWS.toForeground, 'toForeground'));
    }
  };

  const stop = engine.onStateChange(render);
  render(engine.state);
  return () => { stop(); remove(); shown = null; };
}
