// The stand-in's control panel, beside the phone frame on the demo page. It drives the `sim` of the
// frame (reached through the iframe's contentWindow, re-attached whenever the frame reloads): a live
// request log, and sections of buttons that act as the network and the other parties.
import { html, render } from 'lit-html';
import type { RequestEntry } from '../engine';
import type { SimApi } from '../install';

export interface PanelButton {
  label: string;
  /** What the button does (with the text of its input field, when it has one); a failure is shown in the panel. */
  run(sim: SimApi, input: string): unknown;
  title?: string;
  /** A small text field beside the button, its text handed to `run`. */
  input?: { label: string; value: string };
}

interface Section { title: string; buttons: PanelButton[] }

const sections: Section[] = [];
let refresh: (() => void) | undefined;

/** Adds a section of buttons to the panel (before or after it is mounted). */
export function addPanelSection(title: string, buttons: PanelButton[]): void {
  sections.push({ title, buttons: [...buttons] });
  refresh?.();
}

const LOG_ROWS = 500;

function shortPlugin(id: string): string {
  return id.slice(id.lastIndexOf('.') + 1);
}

function argsText(args: unknown[]): string {
  let t: string;
  try { t = JSON.stringify(args.length === 1 ? args[0] : args) ?? ''; } catch { t = String(args); }
  return t.length > 300 ? `${t.slice(0, 300)}…` : t;
}

function clock(time: number): string {
  const d = new Date(time);
  return `${d.toLocaleTimeString([], { hour12: false })}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The text of the field that sits beside a pressed button. */
function inputBeside(e: Event): string {
  const field = (e.currentTarget as HTMLElement | null)?.parentElement?.querySelector('input');
  return field?.value ?? '';
}

export function mountPanel(host: HTMLElement, frame: HTMLIFrameElement): void {
  let sim: SimApi | undefined;
  let log: RequestEntry[] = [];
  let stop: (() => void) | undefined;
  let status = 'Waiting for the client page…';
  let queued = false;

  const draw = () => {
    queued = false;
    const rows = log.slice(-LOG_ROWS);
    render(html`
      <header class="sim-head">
        <h1>Engine stand-in</h1>
        <p class="sim-status" role="status">${status}</p>
      </header>
      ${sections.map((s) => html`
        <section class="sim-section">
          <h2>${s.title}</h2>
          <div class="sim-buttons">
            ${s.buttons.map((b) => b.input
              ? html`<span class="sim-with-input"><button type="button" title=${b.title ?? ''} ?disabled=${!sim} @click=${(e: Event) => press(b, inputBeside(e))}>${b.label}</button><input
                  type="text" size="4" aria-label=${b.input.label} .value=${b.input.value}></span>`
              : html`<button type="button" title=${b.title ?? ''} ?disabled=${!sim} @click=${() => press(b)}>${b.label}</button>`)}
          </div>
        </section>`)}
      <section class="sim-section sim-log-section">
        <h2>Requests <span class="sim-count">${log.length}</span>
          <button type="button" class="sim-clear" ?disabled=${!sim} @click=${clear}>Clear</button></h2>
        <ol class="sim-log" aria-live="off">
          ${rows.map((e) => html`<li class="sim-request" data-action=${e.action}>
            <span class="sim-time">${clock(e.time)}</span>
            <span class="sim-plugin" title=${e.plugin}>${shortPlugin(e.plugin)}</span>
            <span class="sim-action">${e.action}</span>
            <code class="sim-args">${argsText(e.args)}</code>
          </li>`)}
        </ol>
      </section>`, host);
    const list = host.querySelector('.sim-log');
    if (list) list.scrollTop = list.scrollHeight;
  };
  const schedule = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(draw);
  };
  refresh = schedule;

  const press = async (b: PanelButton, input = '') => {
    if (!sim) return;
    try {
      await b.run(sim, input);
      status = `${b.label}: done`;
    } catch (e) {
      status = `${b.label} failed: ${e instanceof Error ? e.message : String(e)}`;
    }
    schedule();
  };
  const clear = () => { sim?.clearRequests(); log = []; schedule(); };

  const attach = () => {
    stop?.();
    stop = undefined;
    sim = (frame.contentWindow as (Window & { sim?: SimApi }) | null)?.sim;
    if (sim) {
      log = sim.requests();
      stop = sim.onRequest((e) => { log.push(e); schedule(); });
      status = `Scenario "${sim.scenario.name}"`;
    } else {
      log = [];
      status = 'The client page runs without the stand-in.';
    }
    schedule();
  };
  frame.addEventListener('load', attach);
  draw();
}
