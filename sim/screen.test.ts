import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, type CallbackEntry } from './engine';
import { watchScreen } from './screen';

let engine: Engine;
let restart: ReturnType<typeof vi.fn<() => void>>;
let unwatch: () => void;
const cover = () => document.querySelector<HTMLElement>('.sim-screen');

beforeEach(() => {
  vi.useFakeTimers();
  engine = new Engine();
  restart = vi.fn<() => void>();
  unwatch = watchScreen(engine, window, { restart });
});
afterEach(() => { unwatch(); vi.useRealTimers(); vi.restoreAllMocks(); });

describe('the device screen over the client page', () => {
  it('shows nothing while the application is in front', () => {
    expect(cover()).toBeNull();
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
    expect(calls).toEqual([{ cls: 'RazLifeCycleCB', op: 'applicationBackgroundStateChangeCB', args: [false, false] }]);
  });

  it('a stop while in the background replaces the home screen', () => {
    engine.act((ctx) => ctx.setState({ inBackground: true }));
    engine.stop(8);
    expect(document.querySelectorAll('.sim-screen')).toHaveLength(1);
    expect(cover()!.textContent).toContain('logged out in power-saving mode');
  });
});
