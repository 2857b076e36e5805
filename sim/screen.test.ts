/*
 * Drives a real Engine with its plug-ins under fake timers and checks the cover that watchScreen
 * lays over the page. Tests change the engine's state directly or through a plug-in call, then
 * read the cover's text, focus and the body's inert flag. Pressing the cover's button closes the
 * loop: it must call restart or bring the engine's state back to the foreground. The document is
 * shared between tests, so the watcher has to be taken down after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, type CallbackEntry } from './engine';
import { watchScreen } from './screen';
import './plugins';

let engine: Engine;
let restart: ReturnType<typeof vi.fn<() => void>>;
let unwatch: () => void;
const cover = () => document.querySelector<HTMLElement>('.sim-screen');

beforeEach(() => {
  vi.useFakeTimers();
  engine = new Engine();
  // Replaces the default restart, which would reload the page.
  restart = vi.fn<() => void>();
  unwatch = watchScreen(engine, window, { restart });
});
// unwatch removes the cover and gives the body its former inert value; otherwise both would leak
// into the next test.
afterEach(() => { unwatch(); vi.useRealTimers(); vi.restoreAllMocks(); });

describe('the device screen over the client page', () => {
  it('shows nothing while the application is in front', () => {
    expect(cover()).toBeNull();
    // With nothing to show, render returns before it touches inert, so undefined is accepted as
    // well as false.
    expect(document.body.inert).not.toBe(true);
  });

  it.each([
    [4, 'Reason: forced exit (shutdown code 4).'],
    [0, 'Reason: the user exited or logged out (shutdown code 0).'],
    [null, 'Reason: no reason given.'],
  ])('says the application stopped (code %s), with the reason, and starts it again on request', (code, reason) => {
    engine.stop(code);
    const el = cover()!;
    expect(el.getAttribute('role')).toBe('dialog');
    // Looking the heading up by id proves that the label reference resolves in the document.
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)!.textContent).toBe('The application has stopped');
    expect(el.textContent).toContain(reason);
    expect(document.body.inert).toBe(true);
    const button = el.querySelector('button')!;
    expect(button.textContent).toBe('Start again');
    expect(document.activeElement).toBe(button);
    button.click();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('stands for the home screen while in the background; opening the application tells the client it is in front', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: CallbackEntry[] = [];
    engine.onCallback((e) => calls.push(e));
    engine.act((ctx) => ctx.setState({ inBackground: true }));
    expect(cover()!.textContent).toContain('The application is in the background');
    cover()!.querySelector('button')!.click();
    vi.runAllTimers();
    expect(cover()).toBeNull();
    expect(document.body.inert).toBe(false);
    // One callback only: the state was set directly, so going to the background sent none, and
    // this one comes from the way back.
    expect(calls).toEqual([{ cls: 'RazLifeCycleCB', op: 'applicationBackgroundStateChangeCB', args: [false, false] }]);
  });

  it.each([
    ['an https address', 'https://example.org/tutorial?v=1', 'https://example.org/tutorial?v=1'],
    ['an address with no scheme', 'www.example.org/a', 'http://www.example.org/a'],
    ['an address with markup in it', 'https://example.org/<b>x</b>', 'https://example.org/%3Cb%3Ex%3C/b%3E'],
  ])('a link handed to the device (%s) opens its browser in front, the address shown as text; back goes to the application', (_n, link, shown) => {
    const calls: CallbackEntry[] = [];
    engine.onCallback((e) => calls.push(e));
    engine.exec(null, null, 'com.torvan.jsplugin.SettingsMgrPlugin', 'showTutorial', [[{ tutorialLink: link }]]);
    vi.runAllTimers();
    expect(engine.state).toMatchObject({ inBackground: true, browser: shown });
    const el = cover()!;
    expect(el.querySelector('h1')!.textContent).toBe("The phone's browser");
    expect(el.querySelector('.sim-screen-address')!.textContent).toBe(shown);
    // Matters for the address with markup: it must stay text and never become an element.
    expect(el.querySelector('b')).toBeNull();
    expect(document.body.inert).toBe(true);
    const back = el.querySelector('button')!;
    expect([back.textContent, document.activeElement]).toEqual(['Back to the application', back]);
    back.click();
    vi.runAllTimers();
    expect(cover()).toBeNull();
    expect(engine.state).toMatchObject({ inBackground: false, browser: null });
    // Here the plug-in sent the application to the background, so the client hears of both moves;
    // the first argument is true going out and false coming back.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([['applicationBackgroundStateChangeCB', true, false], ['applicationBackgroundStateChangeCB', false, false]]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a mail address', 'mailto:a@example.org'],
    ['no address', ''],
    ['a record without one', null],
  ])('%s opens no browser', (_n, link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The null case sends a record without the tutorialLink key, which differs from the empty
    // address above it.
    engine.exec(null, null, 'com.torvan.jsplugin.SettingsMgrPlugin', 'showTutorial', [[link === null ? {} : { tutorialLink: link }]]);
    vi.runAllTimers();
    expect(engine.state).toMatchObject({ inBackground: false, browser: null });
    expect(cover()).toBeNull();
  });

  it('a stop while in the background replaces the home screen', () => {
    engine.act((ctx) => ctx.setState({ inBackground: true }));
    engine.stop(8);
    // render takes the old cover away before it shows the next, and looks at stopped before
    // inBackground, so the two screens never stack.
    expect(document.querySelectorAll('.sim-screen')).toHaveLength(1);
    expect(cover()!.textContent).toContain('logged out in power-saving mode');
  });
});
