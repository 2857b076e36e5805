// The stand-in's control panel, beside the phone frame on the demo page. It drives the `sim` of the
// frame (reached through the iframe's contentWindow, re-attached whenever the frame reloads): a live
// request log, and sections of buttons that act as the network and the other parties.
import { html, render } from 'lit-html';
import { REDACTED, isSecretKey, redactValue } from '../../src/foundation/util/redact';
import type { EngineState, RequestEntry } from '../engine';
import type { SimApi } from '../install';

export interface PanelButton {
  label: string;
  /** What the button does (with the text of its input field, when it has one); a failure, or a text it gives back, is shown in the panel. */
  run(sim: SimApi, input: string): unknown;
  title?: string;
  /** A small text field beside the button, its text handed to `run`. */
  input?: { label: string; value: string; wide?: boolean };
  /** A key held down: `press` when the pointer goes down, `release` when it comes up or leaves (then `run` is not used). */
  hold?: { press(sim: SimApi): void; release(sim: SimApi): void };
  /** Extra class of the button (the keypad's layout). */
  cls?: string;
  /** A switch: its state, shown as the button pressed or not; `run` flips it. */
  toggle?: (sim: SimApi) => boolean;
}

interface Section { title: string; buttons: PanelButton[]; note?: string }

const sections: Section[] = [];
let refresh: (() => void) | undefined;

/** Adds a section of buttons to the panel (before or after it is mounted); returns its removal. */
export function addPanelSection(title: string, buttons: PanelButton[], note?: string): () => void {
  const section: Section = { title, buttons: [...buttons], note };
  sections.push(section);
  refresh?.();
  return () => {
    const i = sections.indexOf(section);
    if (i >= 0) sections.splice(i, 1);
    refresh?.();
  };
}

const LOG_ROWS = 500;

function shortPlugin(id: string): string {
  return id.slice(id.lastIndexOf('.') + 1);
}

/** The client's own log lines: many on some platforms, hidden unless asked for. */
export const LOG_ACTIONS: ReadonlySet<string> = new Set(['webUILogs', 'auditUILogs']);

const maskAll = (v: unknown): unknown => {
  if (Array.isArray(v)) return v.map(maskAll);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.keys(v).map((k) => [k, maskAll((v as Record<string, unknown>)[k])]));
  return v === null || v === undefined || typeof v === 'boolean' ? v : REDACTED;
};

/**
 * A request's argument as the log shows it: secret fields masked by the client's own rule, and every
 * value of an action named for a secret ("validateActivationCode" sends the code itself).
 */
export function shownArgs(action: string, args: unknown[]): unknown {
  const value = args.length === 1 ? args[0] : args;
  return isSecretKey(action) ? maskAll(value) : redactValue(value);
}

function argsText(action: string, args: unknown[]): string {
  let t: string;
  try { t = JSON.stringify(shownArgs(action, args)) ?? ''; } catch { t = '[unreadable]'; }
  return t.length > 300 ? `${t.slice(0, 300)}…` : t;
}

function stateText(state: EngineState): string | null {
  if (state.stopped) {
    const code = state.stopped.shutdown === null ? '' : ` (shutdown code ${state.stopped.shutdown})`;
    return `The application has stopped: ${state.stopped.reason}${code}`;
  }
  return state.inBackground ? 'The application is in the background' : null;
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
  let stops: Array<() => void> = [];
  let status = 'Waiting for the client page…';
  let stopped = false;
  let showLogLines = false;
  let queued = false;

  const draw = () => {
    queued = false;
    const list = host.querySelector('.sim-log');
    // follow new rows only while the reader is at the end of the log
    const atEnd = !list || list.scrollHeight - list.scrollTop - list.clientHeight < 24;
    const shown = showLogLines ? log : log.filter((e) => !LOG_ACTIONS.has(e.action));
    const hidden = log.length - shown.length;
    const rows = shown.slice(-LOG_ROWS);
    const live = !!sim && !stopped;
    render(html`<div class="sim-columns">
      <header class="sim-head">
        <h1>Engine stand-in</h1>
        <p class="sim-status" role="status">${status}</p>
        ${sim?.state.inBackground ? html`<p class="sim-state"><span class="sim-badge">In background</span></p>` : ''}
      </header>
      <div class="sim-controls">
      ${sections.map((s) => html`
        <section class="sim-section">
          <h2>${s.title}</h2>
          ${s.note ? html`<p class="sim-note">${s.note}</p>` : ''}
          <div class="sim-buttons">
            ${s.buttons.map((b) => b.hold
              ? html`<button type="button" class=${`sim-hold ${b.cls ?? ''}`} title=${b.title ?? ''} ?disabled=${!live}
                  @pointerdown=${(e: PointerEvent) => holdDown(b, e)} @pointerup=${() => holdUp(b)} @pointerleave=${() => holdUp(b)}
                  @pointercancel=${() => holdUp(b)}>${b.label}</button>`
              : b.toggle
              ? html`<button type="button" class="sim-switch" title=${b.title ?? ''} ?disabled=${!live}
                  aria-pressed=${sim && b.toggle(sim) ? 'true' : 'false'} @click=${() => press(b)}>${b.label}</button>`
              : b.input
              ? html`<span class="sim-with-input"><button type="button" title=${b.title ?? ''} ?disabled=${!live} @click=${(e: Event) => press(b, inputBeside(e))}>${b.label}</button><input
                  type="text" size="4" class=${b.input.wide ? 'sim-wide' : ''} aria-label=${b.input.label} .value=${b.input.value}></span>`
              : html`<button type="button" title=${b.title ?? ''} ?disabled=${!live} @click=${() => press(b)}>${b.label}</button>`)}
          </div>
        </section>`)}
      </div>
      <section class="sim-section sim-log-section">
        <h2>Requests <span class="sim-count">${shown.length}${hidden > 0 ? html` <span class="sim-hidden">(${hidden} log ${hidden === 1 ? 'line' : 'lines'} hidden)</span>` : ''}</span>
          <label class="sim-toggle"><input type="checkbox" class="sim-show-logs" .checked=${showLogLines} @change=${toggleLogLines}> Log lines</label>
          <button type="button" class="sim-clear" ?disabled=${!sim} @click=${clear}>Clear</button></h2>
        <ol class="sim-log" aria-live="off">
          ${rows.map((e) => html`<li class="sim-request" data-action=${e.action}>
            <span class="sim-time">${clock(e.time)}</span>
            <span class="sim-plugin" title=${e.plugin}>${shortPlugin(e.plugin)}</span>
            <span class="sim-action">${e.action}</span>
            <code class="sim-args">${argsText(e.action, e.args)}</code>
          </li>`)}
        </ol>
      </section></div>`, host);
    const after = host.querySelector('.sim-log');
    if (after && atEnd) after.scrollTop = after.scrollHeight;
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
      const out = await b.run(sim, input);
      status = typeof out === 'string' && out ? `${b.label}: ${out}` : `${b.label}: done`;
    } catch (e) {
      status = `${b.label} failed: ${e instanceof Error ? e.message : String(e)}`;
    }
    schedule();
  };
  const holding = new Set<PanelButton>();
  const holdDown = (b: PanelButton, e: PointerEvent) => {
    if (!sim || !b.hold || holding.has(b)) return;
    // a synthetic press has no live pointer to capture; the key is held all the same
    try { (e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId); } catch { /* no capture */ }
    holding.add(b);
    try { b.hold.press(sim); } catch (err) { status = `${b.label} failed: ${err instanceof Error ? err.message : String(err)}`; schedule(); }
  };
  const holdUp = (b: PanelButton) => {
    if (!sim || !b.hold || !holding.delete(b)) return;
    try { b.hold.release(sim); status = `${b.label}: done`; } catch (err) { status = `${b.label} failed: ${err instanceof Error ? err.message : String(err)}`; }
    schedule();
  };
  const clear = () => { sim?.clearRequests(); log = []; schedule(); };
  const toggleLogLines = (e: Event) => { showLogLines = (e.target as HTMLInputElement).checked; schedule(); };

  const follow = (state: EngineState) => {
    stopped = state.stopped !== null;
    const text = stateText(state);
    if (text) status = text;
    schedule();
  };

  const attach = () => {
    for (const stop of stops) stop();
    stops = [];
    stopped = false;
    sim = (frame.contentWindow as (Window & { sim?: SimApi }) | null)?.sim;
    if (sim) {
      log = sim.requests();
      stops.push(sim.onRequest((e) => { log.push(e); schedule(); }));
      status = `Scenario "${sim.scenario.name}"`;
      stops.push(sim.onStateChange(follow));
      if (stateText(sim.state)) follow(sim.state);
    } else {
      log = [];
      status = 'The client page runs without the stand-in.';
    }
    schedule();
  };
  frame.addEventListener('load', attach);
  draw();
}
