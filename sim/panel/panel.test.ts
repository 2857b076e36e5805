import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Engine } from '../engine';
import { simApi, type SimApi } from '../install';
import { loadScenarioData, scenarioNames } from '../scenario';
import { addPanelSection, mountPanel } from './panel';
import { NEEDS, scenarioChoices } from './scenarios';

/** A stand-in for the phone iframe: the panel only reads contentWindow and listens for load. */
function fakeFrame(sim: SimApi | undefined) {
  const frame = new EventTarget() as EventTarget & { contentWindow: { sim?: SimApi } };
  frame.contentWindow = { sim };
  return frame as unknown as HTMLIFrameElement;
}
/** Lets pending button handlers settle, then waits for the panel's next repaint. */
const flush = async () => {
  // The timer comes first, so that promise steps of a click handler finish and can ask for a
  // repaint.
  await new Promise((r) => setTimeout(r, 0));
  // Frame callbacks run in the order they were requested, so a repaint already asked for is done
  // before this one resolves. With the two waits swapped, a repaint requested late by a handler
  // could be missed.
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
};

// Clearing the body and undoing the spies does not unregister panel sections; tests that must not
// leave one behind pass its remover to onTestFinished.
afterEach(() => { document.body.replaceChildren(); vi.restoreAllMocks(); });

/** A panel mounted over a frame whose page has loaded with the engine's stand-in. */
function mounted(engine = new Engine(), sim = simApi(engine)) {
  const host = document.createElement('aside');
  const frame = fakeFrame(sim);
  mountPanel(host, frame);
  frame.dispatchEvent(new Event('load'));
  return { host, frame };
}

describe('control panel', () => {
  it('shows the frame requests live, as text, the log lines only when asked, and clears them', async () => {
    const engine = new Engine();
    const host = document.createElement('aside');
    document.body.append(host);
    const frame = fakeFrame(simApi(engine));
    // Sent before the panel exists, this request must still turn up later: the panel has to read
    // the engine's log, not just listen from mounting on. Its markup-like text also serves the
    // check against drawing arguments as HTML.
    engine.exec(null, null, 'com.torvan.jsplugin.GenericPlugin', 'webUILogs', [[{ logStr: '<b>x</b>' }]]);
    mountPanel(host, frame);
    frame.dispatchEvent(new Event('load'));
    engine.exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'domInitialized', [undefined]);
    engine.exec(null, null, 'com.torvan.jsplugin.GenericPlugin', 'auditUILogs', [[{ auditLogStr: 'y' }]]);
    await flush();
    const actions = () => [...host.querySelectorAll('.sim-request')].map((r) => r.getAttribute('data-action'));
    expect(actions()).toEqual(['domInitialized']);
    // Three requests were made, webUILogs, domInitialized and auditUILogs; two of them are log
    // lines, which leaves a count of 1.
    expect(host.querySelector('.sim-count')!.textContent).toBe('1 (2 log lines hidden)');
    const toggle = host.querySelector<HTMLInputElement>('.sim-show-logs')!;
    toggle.checked = true;
    // Setting checked from script fires no event, so the change has to be sent by hand.
    toggle.dispatchEvent(new Event('change'));
    await flush();
    expect(actions()).toEqual(['webUILogs', 'domInitialized', 'auditUILogs']);
    const row = host.querySelector('.sim-request')!;
    // Drawn as markup, the argument would create a b element and its tags would vanish from the
    // text; both halves are checked.
    expect(row.querySelector('b')).toBeNull();
    expect(row.textContent).toContain('<b>x</b>');
    expect(host.querySelector('.sim-status')!.textContent).toBe('Scenario "default"');
    (host.querySelector('.sim-clear') as HTMLButtonElement).click();
    await flush();
    expect(host.querySelectorAll('.sim-request')).toHaveLength(0);
    // Clearing empties the engine's own log too, not just the drawn rows, so a later repaint
    // cannot bring the old requests back.
    expect(engine.requests()).toEqual([]);
  });

  // A row holds the title, the action, its arguments, the values that must not show and the exact
  // text expected. The three cases mask in different ways: the whole argument because of its
  // action, fields by their name at any depth, and a value inside free text. The statusCode of 503
  // stays readable, so a name that merely contains "Code" must not be masked.
  it.each([
    ['an activation code sent as the argument itself', 'validateActivationCode', ['abcD1234'], ['abcD1234'], '"<redacted>"'],
    ['secret fields of a record, at any depth', 'setSettingsData', [[{ gatewayPassword: 'pw1', nested: { fcmToken: 't0k', mapsApiKey: 'k3y' }, statusCode: 503 }]],
      ['pw1', 't0k', 'k3y'], '[{"gatewayPassword":"<redacted>","nested":{"fcmToken":"<redacted>","mapsApiKey":"<redacted>"},"statusCode":503}]'],
    ['an activation code inside a log line', 'webUILogs', [[{ logStr: 'typed activationCode=XY12ab' }]], ['XY12ab'], '[{"logStr":"typed activationCode=<redacted>"}]'],
  ])('masks %s, and the request keeps its value', async (_, action, args, secrets, shown) => {
    const engine = new Engine();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const host = document.createElement('aside');
    const frame = fakeFrame(simApi(engine));
    mountPanel(host, frame);
    frame.dispatchEvent(new Event('load'));
    const toggle = host.querySelector<HTMLInputElement>('.sim-show-logs')!;
    // The webUILogs case is a log line and has no row until log lines are shown, so the switch is
    // turned on for all three cases.
    toggle.checked = true;
    toggle.dispatchEvent(new Event('change'));
    engine.exec(null, null, 'com.torvan.jsplugin.SomePlugin', action, args);
    await flush();
    const text = host.querySelector(`.sim-request[data-action="${action}"] .sim-args`)!.textContent!;
    expect(text).toBe(shown);
    // The text of the whole panel is searched, so a value masked in its row but repeated in the
    // status line would fail here as well.
    for (const secret of secrets) expect(host.textContent).not.toContain(secret);
    // Masking belongs to the display: the arguments held by the engine must stay unchanged, so the
    // mask may not write into the objects it is given.
    expect(engine.requests()[0].args).toEqual(args);
  });

  it('a full log that moves on keeps the rows it still shows as they were, each request its own row', async () => {
    const engine = new Engine();
    const { host } = mounted(engine);
    const ask = (i: number) => engine.exec(null, null, 'com.torvan.jsplugin.SomePlugin', `ask${i}`, [{ n: i }]);
    // Exactly 500 requests fill the log, so each further one pushes out the oldest.
    for (let i = 0; i < 500; i++) ask(i);
    await flush();
    const row = (action: string) => host.querySelector(`.sim-request[data-action="${action}"]`);
    // Request 250 is still shown after ten more arrive, since the log then runs from 10 to 509.
    // Its element and the text node of its time are kept to be compared by identity later.
    const kept = row('ask250')!;
    const time = kept.querySelector('.sim-time')!.firstChild;
    for (let i = 500; i < 510; i++) ask(i);
    // new requests alone are drawn a while after the last drawing
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    const shown = [...host.querySelectorAll('.sim-request')].map((r) => r.getAttribute('data-action'));
    // Of 510 requests the first ten are gone: index 0 is ask10 and index 499 is ask509.
    expect([shown.length, shown[0], shown[499]]).toEqual([500, 'ask10', 'ask509']);
    // the row (and its text) of a request still shown is the one drawn for it
    expect(row('ask250')).toBe(kept);
    // The same text node, not just equal text, proves that the cell was not rewritten when the
    // rows moved up.
    expect(kept.querySelector('.sim-time')!.firstChild).toBe(time);
    expect(kept.querySelector('.sim-args')!.textContent).toBe('{"n":250}');
  });

  it('says when the application stopped, and why, and offers no more buttons until it starts again', async () => {
    const engine = new Engine();
    const host = document.createElement('aside');
    const frame = fakeFrame(simApi(engine));
    mountPanel(host, frame);
    // Registers a section of its own, so there is a button to disable whatever else is registered.
    const remove = addPanelSection('Stops', [{ label: 'Anything', run: () => undefined }]);
    onTestFinished(remove);
    frame.dispatchEvent(new Event('load'));
    engine.stop(4);
    await flush();
    expect(host.querySelector('.sim-status')!.textContent).toBe('The application has stopped: forced exit (shutdown code 4)');
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')];
    // Needed before the next check, because every() is true for an empty list.
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.every((b) => b.disabled)).toBe(true);
    // a start again is a fresh page with a fresh stand-in
    (frame as unknown as { contentWindow: { sim: SimApi } }).contentWindow.sim = simApi(new Engine());
    frame.dispatchEvent(new Event('load'));
    await flush();
    expect(host.querySelector('.sim-status')!.textContent).toBe('Scenario "default"');
    expect([...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')].some((b) => b.disabled)).toBe(false);
  });

  it('runs section buttons against the frame sim and shows failures', async () => {
    const { host, frame } = mounted();
    const hit = vi.fn();
    // Added after mounting, so the panel has to take in sections that are registered while it is
    // already showing.
    addPanelSection('Calls', [
      { label: 'Incoming call', run: (sim) => hit(sim.scenario.name) },
      { label: 'Broken', run: () => { throw new Error('no such call'); } },
    ]);
    await flush();
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')];
    // The exact list holds only while no other section is registered, so this test has to run
    // before those that import './calls' or './sections'.
    expect(buttons.map((b) => b.textContent)).toEqual(['Incoming call', 'Broken']);
    buttons[0].click();
    await flush();
    expect(hit).toHaveBeenCalledWith('default');
    // The spy returns undefined, the button has no title and no callback was sent, which leaves
    // the answer for a press without effect.
    expect(host.querySelector('.sim-status')!.textContent).toBe('Incoming call: nothing reached the phone');
    buttons[1].click();
    await flush();
    expect(host.querySelector('.sim-status')!.textContent).toBe('Broken failed: no such call');
  });

  it('hands the text of a button\'s field to the button: the Calls section ends the call with the typed reason', async () => {
    // Importing the module is what registers its section. Done here and not at the top, it leaves
    // the earlier test its exact list of buttons.
    await import('./calls');
    const engine = new Engine();
    const sent: unknown[][] = [];
    // Replaces the delivery of callbacks with a recorder: each entry is "class.operation" followed
    // by its arguments.
    vi.spyOn(engine, 'callback').mockImplementation((cls, op, ...args) => { sent.push([`${cls}.${op}`, ...args]); });
    const host = document.createElement('aside');
    const frame = fakeFrame(simApi(engine));
    mountPanel(host, frame);
    frame.dispatchEvent(new Event('load'));
    await flush();
    const button = [...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')].find((b) => b.textContent === 'Network ends call')!;
    const field = button.parentElement!.querySelector('input')!;
    expect(field.value).toBe('1');
    expect(field.getAttribute('aria-label')).toBe('reason');
    field.value = '7';
    button.click();
    await flush();
    // The 7 arrives as a number although the field holds text, so the button converts it before
    // the call.
    expect(sent).toEqual([['CallStatusCB.callDisconnected', 7, 1]]);
    field.value = 'seven';
    button.click();
    await flush();
    // Text that is no number must send nothing and name the rejected input in the status.
    expect(host.querySelector('.sim-status')!.textContent).toBe('Network ends call failed: "seven" is not a reason code');
  });

  // The cases cover the sources of an answer: returned text, callbacks seen during the press, the
  // button's title, a switch's state, and none of these. A.one is sent twice but named once,
  // giving "A.one, B.two". A title used as an answer loses its capital, and a switch puts its
  // title in brackets after "on".
  it.each([
    ['the text it gave back', { run: () => 'interval: 60' }, 'Go: interval: 60'],
    ['the callbacks the phone got, without repeats', { run: (sim: SimApi) => { sim.callback('A', 'one'); sim.callback('A', 'one'); sim.callback('B', 'two'); } }, 'Go: the phone got A.one, B.two'],
    ['what it arranged for later', { title: 'The next request is refused', run: () => undefined }, 'Go: the next request is refused'],
    ['a switch\'s new state', { title: 'Keeps answers back', toggle: () => true, run: () => undefined }, 'Go: on (keeps answers back)'],
    ['that nothing happened', { run: () => undefined }, 'Go: nothing reached the phone'],
  ] as const)('answers a press with %s, never "done"', async (_, b, text) => {
    const { host, frame } = mounted();
    const remove = addPanelSection('Answers', [{ label: 'Go', ...b }]);
    onTestFinished(remove);
    await flush();
    [...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')].find((x) => x.textContent === 'Go')!.click();
    // each callback reaches the phone on a task of its own, and the answer follows them
    await expect.poll(() => host.querySelector('.sim-status')!.textContent).toBe(text);
  });

  const LC = 'RazLifeCycleCB';
  const BROWSING = 'The phone\'s browser opens https://example.com/help (not loaded in this demo); "Back to the application" on the phone returns';
  // A row gives the engine's state before the press, what the button does and the text expected
  // after "Go: ". The state is added only when the application is not in front, so the Foreground
  // case ends with its callback. In the last row both inBackground and browser are set, and the
  // browser's sentence is the one shown.
  it.each([
    ['Background, from the front', {}, (sim: SimApi) => sim.device('toBackground'),
      `the phone got ${LC}.applicationBackgroundStateChangeCB. The application is in the background`],
    ['Foreground, from the background', { inBackground: true }, (sim: SimApi) => sim.device('toForeground'),
      `the phone got ${LC}.applicationBackgroundStateChangeCB`],
    ['a callback in the background', { inBackground: true }, (sim: SimApi) => sim.callback(LC, 'locationOffCB'),
      `the phone got ${LC}.locationOffCB. The application is in the background`],
    ['a callback while the phone\'s browser shows', { inBackground: true, browser: 'https://example.com/help' }, (sim: SimApi) => sim.callback('PocAlert', 'displayPocAlert', {}),
      `the phone got PocAlert.displayPocAlert. ${BROWSING}`],
  ] as const)('answers %s with what reached the phone, the state beside it', async (_, state, run, text) => {
    const engine = new Engine();
    const { host } = mounted(engine);
    // Set and painted before the press, so that the answer tells of the press alone.
    engine.setState(state);
    onTestFinished(addPanelSection('States', [{ label: 'Go', run }]));
    await flush();
    [...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')].find((x) => x.textContent === 'Go')!.click();
    await expect.poll(() => host.querySelector('.sim-status')!.textContent).toBe(`Go: ${text}`);
  });

  it('a change of state after the press is done ends its answer, and the status follows the state', async () => {
    const engine = new Engine();
    const sim = simApi(engine);
    const { host } = mounted(engine);
    onTestFinished(addPanelSection('Later', [{ label: 'Go', run: (s) => s.callback(LC, 'locationOffCB') }]));
    await flush();
    const status = () => host.querySelector('.sim-status')!.textContent;
    [...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')].find((x) => x.textContent === 'Go')!.click();
    await expect.poll(status).toBe(`Go: the phone got ${LC}.locationOffCB`);
    // the phone's own Back sends it to the background: the state's doing, not the press's
    sim.device('toBackground');
    await flush();
    await flush();
    expect(status()).toBe('The application is in the background');
    // A callback that no press caused must leave the status line alone.
    sim.callback(LC, 'locationOffCB');
    await flush();
    expect(status()).toBe('The application is in the background');
    sim.device('toForeground');
    await flush();
    expect(status()).toBe('The application is in front again');
  });

  it('folds a section the scenario cannot serve, and disables a button it cannot, each naming where to go', async () => {
    const { host, frame } = mounted();
    const hit = vi.fn();
    // The need is given for the whole section here, after an empty note; in the next section it
    // belongs to a single button. The first folds the section, the second only disables that
    // button.
    onTestFinished(addPanelSection('Channels', [{ label: 'Camp', run: hit }], undefined, NEEDS.radio));
    onTestFinished(addPanelSection('Inbox', [{ label: 'Text', run: hit, needs: NEEDS.messageBucket }, { label: 'Other', run: () => 'ok' }]));
    await flush();
    const section = (title: string) => host.querySelector(`.sim-section[data-section="${title}"]`)!;
    // A folded section draws no buttons at all, unlike Inbox, where the button stays visible but
    // disabled.
    expect(section('Channels').querySelectorAll('button')).toHaveLength(0);
    expect(section('Channels').textContent).toContain('Not in this scenario: needs the radio-style interface; open ?scenario=radio.');
    expect(section('Channels').querySelector('a')!.getAttribute('href')).toBe('?scenario=radio');
    const text = [...section('Inbox').querySelectorAll('button')].find((b) => b.textContent === 'Text')!;
    expect(text.disabled).toBe(true);
    expect(section('Inbox').querySelector('.sim-lacks')!.textContent).toContain('(needs messages through the message bucket (database-sync mode)): Text; open ?scenario=dbsync-messages');
    expect(hit).not.toHaveBeenCalled();
    // the same sections in a scenario that has both act
    (frame as unknown as { contentWindow: { sim: SimApi } }).contentWindow.sim = simApi(new Engine(loadScenarioData('dbsync-messages')));
    frame.dispatchEvent(new Event('load'));
    await flush();
    expect([...section('Inbox').querySelectorAll('button')].every((b) => !b.disabled)).toBe(true);
    // This scenario has the message bucket but not the radio-style interface, so Inbox comes alive
    // while Channels stays folded.
    expect(section('Channels').textContent).toContain('Not in this scenario');
  });

  it('shows a note that follows the phone: drawn from the stand-in each time, none while it gives none', async () => {
    const engine = new Engine();
    const { host } = mounted(engine);
    onTestFinished(addPanelSection('Notes', [{ label: 'Anything', run: () => undefined }], (sim) => (sim.state.inBackground ? undefined : 'The phone is in front.')));
    await flush();
    const note = () => host.querySelector('.sim-section[data-section="Notes"] .sim-note')?.textContent ?? null;
    expect(note()).toBe('The phone is in front.');
    simApi(engine).device('toBackground');
    await flush();
    expect(note()).toBeNull();
    simApi(engine).device('toForeground');
    await flush();
    expect(note()).toBe('The phone is in front.');
  });

  it('says so when the client page runs without the stand-in', async () => {
    const host = document.createElement('aside');
    const frame = fakeFrame(undefined);
    mountPanel(host, frame);
    frame.dispatchEvent(new Event('load'));
    await flush();
    expect(host.querySelector('.sim-status')!.textContent).toBe('The client page runs without the stand-in.');
  });
});

describe('the keypad section', () => {
  it('a held key reports on the way down and up as the native side does; the state shows "In background" until the application is in front again', async () => {
    const engine = new Engine();
    const sim = simApi(engine);
    const pressed: string[] = [];
    const recording = Object.create(sim, {
      keys: { value: { ...sim.keys, press: (k: string) => pressed.push(`press ${k}`), release: (k: string) => pressed.push(`release ${k}`) } },
    }) as SimApi;
    const host = document.createElement('aside');
    document.body.append(host);
    const frame = fakeFrame(recording);
    const remove = addPanelSection('Pad', [{
      label: 'End', run: () => undefined,
      hold: { press: (s) => s.keys.press('end'), release: (s) => s.keys.release('end') },
    }]);
    onTestFinished(remove);
    mountPanel(host, frame);
    frame.dispatchEvent(new Event('load'));
    await flush();
    const end = [...host.querySelectorAll('button')].find((b) => b.textContent === 'End')!;
    end.dispatchEvent(new Event('pointerdown'));
    end.dispatchEvent(new Event('pointerup'));
    // The pointer leaving after it was lifted must not report a second release; the list below
    // would then have three entries.
    end.dispatchEvent(new Event('pointerleave'));
    expect(pressed).toEqual(['press end', 'release end']);
    expect(host.querySelector('.sim-state')).toBeNull();
    sim.device('toBackground');
    await flush();
    expect(host.querySelector('.sim-state')?.textContent).toBe('In background');
    expect(host.querySelector('.sim-status')?.textContent).toBe('The application is in the background');
    sim.device('toForeground');
    await flush();
    expect(host.querySelector('.sim-state')).toBeNull();
    expect(host.querySelector('.sim-status')?.textContent).toBe('The application is in front again');
  });

  it.each(['default', 'nontouch'])('%s: the panel offers the device\'s Back key, which reaches the phone', async (name) => {
    await import('./sections');
    const engine = new Engine(loadScenarioData(name));
    const { host } = mounted(engine);
    await flush();
    const back = [...host.querySelectorAll<HTMLButtonElement>('.sim-section[data-section="Back key"] button')];
    expect(back.map((b) => [b.textContent, b.disabled])).toEqual([['Back', false]]);
    const got: string[] = [];
    // Listens only once the panel is up, so the list holds what the key causes and nothing from
    // the start.
    engine.onCallback((c) => got.push(`${c.cls}.${c.op}`));
    back[0].dispatchEvent(new Event('pointerdown'));
    back[0].dispatchEvent(new Event('pointerup'));
    await flush();
    // Down and up together give a single callback, so a press of Back is not reported twice.
    expect(got).toEqual(['PlatformSpec.backKeyPressed']);
  });
});

describe('the scenario chooser', () => {
  it('offers every bundled scenario with a line of what it shows', () => {
    const choices = scenarioChoices();
    // Only the chooser's names are sorted here, so scenarioNames() itself has to return its list
    // in sorted order.
    expect(choices.map((c) => c.name).sort()).toEqual(scenarioNames());
    for (const c of choices) expect(c.line.length).toBeGreaterThan(20);
  });
});

describe('what each scenario lets the panel do', () => {
  // A row names the scenario, its folded sections, buttons it disables and buttons it offers. The
  // folded list must be complete; the other two are samples, and an empty one checks nothing. When
  // a scenario or a section's needs change, the rows to adapt are here.
  it.each([
    ['default', ['Database service', 'Sync', 'Geofence', 'Radio', 'Keys', 'Attachments'], ['Member moves', 'Text from', 'Refuse next message write', 'Refuse next message save', 'Message'], ['Private call', 'Alert, confirmed']],
    ['nontouch', ['Database service', 'Sync', 'Geofence', 'Radio', 'Attachments'], ['Member moves', 'Text from', 'Refuse next message write'], []],
    ['radio', ['Database service', 'Sync', 'Geofence', 'Keys', 'Attachments'], ['Speed-dial key', 'Text from'], []],
    // the commands' second phase opens a conversation without messages
    ['pttkeys', ['Database service', 'Sync', 'Geofence', 'Radio', 'Keys', 'Attachments'], ['Text from'], ['Message']],
    // messages go through the engine's plug-in, not the message bucket
    ['dbsync', ['Geofence', 'Radio', 'Keys', 'Groups', 'Favorites'], ['IPA from next contact', 'Private call (stored contact)', 'Missed call', 'Presence change', 'Member moves', 'Text from', 'Picture from'], ['Refuse next message save', 'Message']],
    ['attachments', ['Geofence', 'Radio', 'Keys', 'Groups', 'Favorites'], ['Text from', 'Picture from', 'Refuse next message write', 'Refuse next attachment write'], ['Refuse next message save', 'Gallery refuses', 'Message']],
    // its corporate group is the engine's: the group calls act on it; its places are a geocoder's, no fences
    ['dbsync-messages', ['Geofence', 'Radio', 'Keys'], ['Contact presence', 'Member moves', 'Refuse next message save'], ['Text from', 'Picture from', 'Message']],
    ['geo', ['Radio', 'Keys', 'Groups', 'Favorites'], ['IPA from next contact', 'Missed call', 'Presence change', 'Text from'], ['Refuse next message save']],
    // the single-bucket mode: the engine's contacts and groups, the messages and positions in the message bucket
    ['geo-single', ['Radio', 'Keys'], ['Contact presence', 'Corporate contact', 'Refuse next message save'], ['Presence change', 'Missed call', 'Text from', 'Member moves']],
  ])('%s: folds %j, disables %j, offers %j', async (name, folded, disabled, offered) => {
    // The module runs once however often it is imported, and its sections stay registered for the
    // cases that follow.
    await import('./sections');
    const { host } = mounted(new Engine(loadScenarioData(name)));
    await flush();
    const titles = (sel: string) => [...host.querySelectorAll(sel)].map((e) => e.getAttribute('data-section'));
    // Copies the list before sorting, because sort() works in place and would reorder the table's
    // own row.
    expect(titles('.sim-unavailable').sort()).toEqual([...folded].sort());
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('.sim-section button')];
    // Passes when the listed labels are among the disabled ones, so another disabled button goes
    // unnoticed.
    expect(buttons.filter((b) => b.disabled).map((b) => b.textContent)).toEqual(expect.arrayContaining(disabled));
    expect(buttons.filter((b) => !b.disabled).map((b) => b.textContent)).toEqual(expect.arrayContaining(offered));
    // a disabled button says why
    for (const b of host.querySelectorAll<HTMLButtonElement>('.sim-section button:disabled')) expect(b.title).toMatch(/^Not possible here: needs .+; open \?/);
  });

  it('an iPhone keeps its messages in the message bucket: attachments offers the bucket\'s messages instead of the plug-in\'s refusal', async () => {
    await import('./sections');
    const engine = new Engine(loadScenarioData('attachments'));
    const ios = Object.create(simApi(engine), { isIos: { value: () => true } }) as SimApi;
    const { host } = mounted(engine, ios);
    await flush();
    // Gives one entry per button with that label, so [false] proves both that there is exactly one
    // and that it is enabled; a missing button would give an empty list.
    const state = (label: string) => [...host.querySelectorAll<HTMLButtonElement>('.sim-section button')].filter((b) => b.textContent === label).map((b) => b.disabled);
    // The reverse of the attachments row in the table above, where the two message buttons are
    // disabled and the plug-in's refusal is offered.
    expect([state('Text from'), state('Picture from'), state('Refuse next message save')]).toEqual([[false], [false], [true]]);
  });
});
