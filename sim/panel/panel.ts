// The stand-in's control panel, beside the phone frame on the demo page. It drives the `sim` of the
// frame (reached through the iframe's contentWindow, re-attached whenever the frame reloads): a live
// request log, and sections of buttons that act as the network and the other parties.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { REDACTED, isSecretKey, redactValue } from '../../src/foundation/util/redact';
import type { CallbackEntry, EngineState, RequestEntry } from '../engine';
import type { SimApi } from '../install';
import { NEEDS, openText, pageWith, scenarioChoices, type Need } from './scenarios';

export interface PanelButton {
  label: string;
  /** What the button does (with the text of its input field, when it has one); a failure, or a text it gives back, is shown in the panel. */
  run(sim: SimApi, input: string): unknown;
  title?: string;
  /** A small text field beside the button, its text handed to `run`. */
  input?: { label: string; value: string };
  /** A key held down: `press` when the pointer goes down, `release` when it comes up or leaves (then `run` is not used). */
  hold?: { press(sim: SimApi): void; release(sim: SimApi): void };
  /** Extra class of the button (the keypad's layout). */
  cls?: string;
  /** A switch: its state, shown as the button pressed or not; `run` flips it. */
  toggle?: (sim: SimApi) => boolean;
  /** What the scenario must offer for the button to act on the phone; without it the button is disabled and says where to find it. */
  needs?: Need;
}

/** A section's note: a fixed text, or one that follows what the phone shows (none when it gives none). */
export type SectionNote = string | ((sim: SimApi) => string | undefined);

interface Section { title: string; buttons: PanelButton[]; note?: SectionNote; needs?: Need }

const sections: Section[] = [];
let refresh: (() => void) | undefined;

/**
 * Adds a section of buttons to the panel (before or after it is mounted); returns its removal. A
 * section that `needs` what the scenario lacks shows only its title and where to find it.
 */
export function addPanelSection(title: string, buttons: PanelButton[], note?: SectionNote, needs?: Need): () => void {
  const section: Section = { title, buttons: [...buttons], note, needs };
  sections.push(section);
  refresh?.();
  return () => {
    const i = sections.indexOf(section);
    if (i >= 0) sections.splice(i, 1);
    refresh?.();
  };
}

const LOG_ROWS = 500;
/** The least time between two redraws for new requests alone. */
const LOG_REDRAW_MS = 200;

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

const IN_BACKGROUND = 'The application is in the background';
const BROWSER = 'The phone\'s browser opens ';

function stateText(state: EngineState): string | null {
  if (state.stopped) {
    const code = state.stopped.shutdown === null ? '' : ` (shutdown code ${state.stopped.shutdown})`;
    return `The application has stopped: ${state.stopped.reason}${code}`;
  }
  if (state.inBackground && state.browser) return `${BROWSER}${state.browser} (not loaded in this demo); "Back to the application" on the phone returns`;
  return state.inBackground ? IN_BACKGROUND : null;
}

function clock(time: number): string {
  const d = new Date(time);
  return `${d.toLocaleTimeString([], { hour12: false })}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

interface LogTexts { time: string; plugin: string; args: string }
/**
 * A request's row texts, worked out once: a busy phone adds rows every frame, and the rows already
 * shown keep their elements and texts (formatting the time of every row each frame cost more than
 * the phone's own work).
 */
const logTextsOf = new WeakMap<RequestEntry, LogTexts>();
function logTexts(e: RequestEntry): LogTexts {
  let t = logTextsOf.get(e);
  if (!t) {
    t = { time: clock(e.time), plugin: shortPlugin(e.plugin), args: argsText(e.action, e.args) };
    logTextsOf.set(e, t);
  }
  return t;
}

/** How long after a press the callbacks the engine delivers are told as its answer. */
export const ANSWER_MS = 1500;

/** The callbacks a press delivered, as the answer tells them. */
function deliveredText(delivered: CallbackEntry[]): string {
  const names = [...new Set(delivered.map((c) => `${c.cls}.${c.op}`))];
  const shown = names.slice(0, 3).join(', ');
  return `the phone got ${shown}${names.length > 3 ? ` and ${names.length - 3} more` : ''}`;
}

const lowerFirst = (t: string) => t.charAt(0).toLowerCase() + t.slice(1);

/**
 * What a press did, as the panel answers it: the text the button gave back, else the callbacks the
 * engine delivered to the phone, else what the button arranged (a switch's state, its description);
 * never a bare "done".
 */
export function answerText(b: PanelButton, sim: SimApi, out: unknown, delivered: CallbackEntry[]): string {
  if (typeof out === 'string' && out) return delivered.length ? `${out}; ${deliveredText(delivered)}` : out;
  if (delivered.length) return deliveredText(delivered);
  if (b.toggle) return `${b.toggle(sim) ? 'on' : 'off'}${b.title ? ` (${lowerFirst(b.title)})` : ''}`;
  if (b.title) return lowerFirst(b.title);
  return 'nothing reached the phone';
}

/** Why a button cannot act here, or null. */
function lacking(needs: Need | undefined, sim: SimApi | undefined): Need | null {
  return needs && sim && !needs.has(sim) ? needs : null;
}

const inputSize = (value: string, hint: string) => Math.max(4, (value || hint).length + 1);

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
    lastDraw = performance.now();
    const list = host.querySelector('.sim-log');
    // follow new rows only while the reader is at the end of the log
    const atEnd = !list || list.scrollHeight - list.scrollTop - list.clientHeight < 24;
    const shown = showLogLines ? log : log.filter((e) => !LOG_ACTIONS.has(e.action));
    const hidden = log.length - shown.length;
    const rows = shown.slice(-LOG_ROWS);
    const live = !!sim && !stopped;
    const whereTo = (n: Need) => html`<a class="sim-open" href=${pageWith(location.search, n.open)} target="_top">open ${openText(n.open)}</a>`;
    const button = (b: PanelButton) => {
      const off = !live || !!lacking(b.needs, sim);
      const title = lacking(b.needs, sim) ? `Not possible here: needs ${b.needs!.what}; open ${openText(b.needs!.open)}` : b.title ?? '';
      return b.hold
        ? html`<button type="button" class=${`sim-hold ${b.cls ?? ''}`} title=${title} ?disabled=${off}
            @pointerdown=${(e: PointerEvent) => holdDown(b, e)} @pointerup=${() => holdUp(b)} @pointerleave=${() => holdUp(b)}
            @pointercancel=${() => holdUp(b)}>${b.label}</button>`
        : b.toggle
        ? html`<button type="button" class="sim-switch" title=${title} ?disabled=${off}
            aria-pressed=${sim && b.toggle(sim) ? 'true' : 'false'} @click=${() => press(b)}>${b.label}</button>`
        : b.input
        ? html`<span class="sim-with-input"><button type="button" title=${title} ?disabled=${off} @click=${(e: Event) => press(b, inputBeside(e))}>${b.label}</button><input
            type="text" size=${inputSize(b.input.value, b.input.label)} aria-label=${b.input.label} placeholder=${b.input.label} .value=${b.input.value}
            @input=${(e: Event) => { const f = e.target as HTMLInputElement; f.size = inputSize(f.value, b.input!.label); }}></span>`
        : html`<button type="button" title=${title} ?disabled=${off} @click=${() => press(b)}>${b.label}</button>`;
    };
    const section = (s: Section) => {
      const missing = lacking(s.needs, sim);
      if (missing) {
        return html`<section class="sim-section sim-unavailable" data-section=${s.title}>
          <h2>${s.title}</h2>
          <p class="sim-note">Not in this scenario: needs ${missing.what}; ${whereTo(missing)}.</p>
        </section>`;
      }
      // buttons of the section that cannot act here, grouped by what they need
      const lacks = new Map<Need, string[]>();
      for (const b of s.buttons) {
        const n = lacking(b.needs, sim);
        if (n) lacks.set(n, [...(lacks.get(n) ?? []), b.label]);
      }
      const note = typeof s.note === 'function' ? (sim ? s.note(sim) : undefined) : s.note;
      return html`<section class="sim-section" data-section=${s.title}>
        <h2>${s.title}</h2>
        ${note ? html`<p class="sim-note">${note}</p>` : ''}
        <div class="sim-buttons">${s.buttons.map(button)}</div>
        ${[...lacks].map(([n, labels]) => html`<p class="sim-note sim-lacks">Not possible here (needs ${n.what}): ${labels.join(', ')}; ${whereTo(n)}.</p>`)}
      </section>`;
    };
    const current = sim?.scenario.name ?? new URLSearchParams(location.search).get('scenario') ?? 'default';
    const choices = scenarioChoices();
    render(html`<div class="sim-columns">
      <header class="sim-head">
        <h1>Engine stand-in</h1>
        <label class="sim-scenario">Scenario
          <select class="sim-scenario-choice" @change=${chooseScenario}>
            ${choices.map((c) => html`<option value=${c.name} ?selected=${c.name === current}>${c.name}: ${c.line}</option>`)}
            ${choices.some((c) => c.name === current) ? '' : html`<option value=${current} selected>${current}</option>`}
          </select></label>
        <button type="button" class="sim-start-clean" ?disabled=${!sim}
          title="Forgets the settings, favourites and history this page keeps for the scenario, takes a database-sync scenario's buckets on the service back to the scenario's own documents, then starts the phone again"
          @click=${startClean}>Start clean</button>
        <p class="sim-status" role="status">${status}</p>
        ${sim?.state.inBackground ? html`<p class="sim-state"><span class="sim-badge">In background</span></p>` : ''}
      </header>
      <div class="sim-controls">
      ${sections.map(section)}
      </div>
      <section class="sim-section sim-log-section">
        <h2>Requests <span class="sim-count">${shown.length}${hidden > 0 ? html` <span class="sim-hidden">(${hidden} log ${hidden === 1 ? 'line' : 'lines'} hidden)</span>` : ''}</span>
          <label class="sim-toggle"><input type="checkbox" class="sim-show-logs" .checked=${showLogLines} @change=${toggleLogLines}> Log lines</label>
          <button type="button" class="sim-clear" ?disabled=${!sim} @click=${clear}>Clear</button></h2>
        <ol class="sim-log" aria-live="off">
          ${repeat(rows, (e) => e, (e) => {
            const t = logTexts(e);
            return html`<li class="sim-request" data-action=${e.action}>
            <span class="sim-time">${t.time}</span>
            <span class="sim-plugin" title=${e.plugin}>${t.plugin}</span>
            <span class="sim-action">${e.action}</span>
            <code class="sim-args">${t.args}</code>
          </li>`;
          })}
        </ol>
      </section></div>`, host);
    const after = host.querySelector('.sim-log');
    if (after && atEnd) after.scrollTop = after.scrollHeight;
  };
  const schedule = () => {
    if (queued) return;
    queued = true;
    if (logTimer !== undefined) {
      clearTimeout(logTimer);
      logTimer = undefined;
    }
    requestAnimationFrame(draw);
  };
  refresh = schedule;
  /**
   * A new request alone redraws the panel at most every LOG_REDRAW_MS: a phone busy with a burst
   * sends hundreds a second, and drawing the whole panel again each frame took a third of the page's
   * time. Anything else (a press, a state) is drawn at the next frame, and with it the log.
   */
  let logTimer: ReturnType<typeof setTimeout> | undefined;
  let lastDraw = -Infinity;
  const scheduleLog = () => {
    if (queued || logTimer !== undefined) return;
    const wait = lastDraw + LOG_REDRAW_MS - performance.now();
    if (wait <= 0) schedule();
    else logTimer = setTimeout(() => { logTimer = undefined; schedule(); }, wait);
  };

  /**
   * Follows what the engine delivers to the phone from a press on, until ANSWER_MS after `settle`
   * (the button is done, the key let go), the next press, or a change of state made after it settled.
   */
  interface Answer { delivered: CallbackEntry[]; stop(): void; settle(): void; settled: boolean }
  let answering: Answer | null = null;
  const following = (at: SimApi, tell: (delivered: CallbackEntry[]) => void): Answer => {
    answering?.stop();
    const delivered: CallbackEntry[] = [];
    const off = at.onCallback((c) => { delivered.push(c); tell(delivered); });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer: Answer = {
      delivered, settled: false,
      stop: () => { clearTimeout(timer); off(); if (answering === answer) answering = null; },
      settle: () => { answer.settled = true; timer = setTimeout(answer.stop, ANSWER_MS); },
    };
    answering = answer;
    return answer;
  };
  /** The state of the application the status tells (alone or beside an answer), which `follow` keeps up to date. */
  let toldState: string | null = null;
  const say = (text: string, told: string | null = null) => { status = text; toldState = told; };
  /** A press's answer, with the text of the state the application is in (background, browser) beside it. */
  const sayBeside = (answer: string, state: EngineState) => {
    const text = stateText(state);
    say(text ? `${answer}. ${text}` : answer, text);
  };
  const press = async (b: PanelButton, input = '') => {
    const at = sim;
    if (!at) return;
    const missing = lacking(b.needs, at);
    if (missing) {
      say(`${b.label}: not possible here (needs ${missing.what}): open ${openText(missing.open)}`);
      schedule();
      return;
    }
    let out: unknown;
    let done = false;
    // what reached the phone, in whatever state; the state's text beside it
    const watch = following(at, (delivered) => {
      if (!done) return;
      sayBeside(`${b.label}: ${answerText(b, at, out, delivered)}`, at.state);
      schedule();
    });
    try {
      out = await b.run(at, input);
      done = true;
      watch.settle();
      // a stopped application's text stays in front: nothing reaches the phone any more
      if (!at.state.stopped) sayBeside(`${b.label}: ${answerText(b, at, out, watch.delivered)}`, at.state);
    } catch (e) {
      watch.stop();
      say(`${b.label} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    schedule();
  };
  // the page keeps the stand-in's settings, favourites and history per scenario, and a database-sync
  // scenario's service its buckets: both forgotten, the phone starts over the scenario's own
  const startClean = async () => {
    if (!sim) return;
    const at = sim;
    const name = at.scenario.name;
    const buckets = NEEDS.dbsync.has(at);
    try {
      at.settings.reset();
      at.favorites.reset();
      at.history.reset();
      if (buckets) await at.service.clean(name);
    } catch (e) {
      say(`Start clean failed: ${e instanceof Error ? e.message : String(e)}`);
      schedule();
      return;
    }
    say(buckets
      ? `Start clean: the page forgot what it kept for "${name}" and the service's buckets hold only the scenario's own documents again; the phone starts again`
      : `Start clean: the page forgot what it kept for "${name}"; the phone starts again`);
    schedule();
    frame.contentWindow?.location.reload();
  };
  const chooseScenario = (e: Event) => {
    const name = (e.target as HTMLSelectElement).value;
    location.assign(pageWith(location.search, { scenario: name }));
  };
  /** The held buttons, each with what the phone got since it went down. */
  const holding = new Map<PanelButton, ReturnType<typeof following>>();
  const holdDown = (b: PanelButton, e: PointerEvent) => {
    const at = sim;
    if (!at || !b.hold || holding.has(b) || lacking(b.needs, at)) return;
    // a synthetic press has no live pointer to capture; the key is held all the same
    try { (e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId); } catch { /* no capture */ }
    const watch = following(at, (delivered) => {
      sayBeside(`${b.label}: ${holding.has(b) ? 'held' : 'pressed and let go'}; ${deliveredText(delivered)}`, at.state);
      schedule();
    });
    holding.set(b, watch);
    say(`${b.label}: held`);
    schedule();
    try { b.hold.press(at); } catch (err) { watch.stop(); say(`${b.label} failed: ${err instanceof Error ? err.message : String(err)}`); schedule(); }
  };
  const holdUp = (b: PanelButton) => {
    const watch = holding.get(b);
    if (!sim || !b.hold || !watch) return;
    holding.delete(b);
    try {
      b.hold.release(sim);
      watch.settle();
      sayBeside(`${b.label}: pressed and let go${watch.delivered.length ? `; ${deliveredText(watch.delivered)}` : ''}`, sim.state);
    } catch (err) {
      watch.stop();
      say(`${b.label} failed: ${err instanceof Error ? err.message : String(err)}`);
    }
    schedule();
  };
  const clear = () => { sim?.clearRequests(); log = []; schedule(); };
  const toggleLogLines = (e: Event) => { showLogLines = (e.target as HTMLInputElement).checked; schedule(); };

  let seen: EngineState = { stopped: null, inBackground: false, browser: null, roaming: false, wifiBlocked: false };
  const follow = (state: EngineState, fresh = false) => {
    stopped = state.stopped !== null;
    const text = stateText(state);
    const changed = fresh || text !== stateText(seen);
    seen = state;
    if (!changed) {
      schedule();
      return;
    }
    // a change the pressed button makes while it runs is its own, told in its answer once it is done;
    // a later one ends the answer: what follows is the state's doing
    if (state.stopped || answering?.settled) answering?.stop();
    if (text) say(text, text);
    // the state the status told is over
    else if (toldState) say('The application is in front again');
    schedule();
  };

  const attach = () => {
    for (const stop of stops) stop();
    stops = [];
    stopped = false;
    sim = (frame.contentWindow as (Window & { sim?: SimApi }) | null)?.sim;
    if (sim) {
      log = sim.requests();
      stops.push(sim.onRequest((e) => { log.push(e); scheduleLog(); }));
      say(`Scenario "${sim.scenario.name}"`);
      seen = sim.state;
      stops.push(sim.onStateChange(follow));
      // a section's note may follow the screen in front
      stops.push(sim.onFrontScreenChange(schedule));
      if (stateText(sim.state)) follow(sim.state, true);
    } else {
      log = [];
      say('The client page runs without the stand-in.');
    }
    schedule();
  };
  frame.addEventListener('load', attach);
  draw();
}
