import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSim, pageDevice, pageScenario } from './install';

// An engine left in TnNative would count as a native side of the host, and the next install would
// return null.
afterEach(() => { delete globalThis.TnNative; delete window.sim; vi.restoreAllMocks(); });

describe('installSim', () => {
  it('becomes the native side and exposes window.sim', () => {
    const engine = installSim(window);
    expect(globalThis.TnNative).toBe(engine);
    // The engine logs a request before it looks for a handler, so a made-up plug-in without
    // callbacks is enough here.
    globalThis.TnNative!.exec(null, null, 'p', 'a', [1]);
    expect(window.sim!.requests()).toMatchObject([{ plugin: 'p', action: 'a', args: [1] }]);
    expect(window.sim!.scenario.name).toBe('default');
  });

  it('stays out of the way of a native side the host installed', () => {
    const host = { exec: vi.fn() };
    globalThis.TnNative = host;
    expect(installSim(window)).toBeNull();
    expect(globalThis.TnNative).toBe(host);
    expect(window.sim).toBeUndefined();
  });

  // Touch takes both 0 and 1 while "maybe" is ignored; reader=0 gives the same empty result as no
  // parameter, so a reader can be asked for but not refused.
  it.each([
    ['?touch=0', { touch: false }],
    ['?platform=android&touch=1&tablet=1', { touch: true }],
    ['?touch=maybe', {}],
    ['?reader=1&touch=0', { touch: false, reader: true }],
    ['?reader=0', {}],
    ['', {}],
  ])('takes what %s asks of the device', (search, page) => {
    expect(pageDevice(search)).toEqual(page);
  });

  it('runs the device flows the panel names, and refuses a name it does not know', () => {
    const engine = installSim(window)!;
    window.sim!.device('roamingStarts');
    expect(engine.state.roaming).toBe(true);
    expect(window.sim!.state.roaming).toBe(true);
    expect(() => window.sim!.device('nothing' as never)).toThrow('no device flow "nothing"');
    // the roaming report is still queued for a client this test does not have
    engine.reset();
  });

  it('plays the keypad to the application while it is in front, and leaves the keys to the device\'s own screens', () => {
    // Set before the install so that the page counts as a device without touch; the finally block
    // puts the address back for later tests.
    history.replaceState(null, '', '/?touch=0');
    try {
      const engine = installSim(window)!;
      const sent = vi.spyOn(engine, 'callback');
      /** Enter pressed and let go on the focused element: whether the keypad took it. */
      const enter = () => {
        // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
        // even for a key the keypad took.
        const events = ['keydown', 'keyup'].map((type) => new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true }));
        for (const e of events) (document.activeElement ?? document.body).dispatchEvent(e);
        return events.every((e) => e.defaultPrevented);
      };
      // The spy records a callback when it is sent, so the count does not depend on its delivery
      // or on a HardKeyEvents class being present.
      const okKey = () => sent.mock.calls.filter(([cls, op, code]) => cls === 'HardKeyEvents' && op === 'onKeyUp' && code === 23).length;
      expect(enter()).toBe(true);
      expect(okKey()).toBe(1);
      window.sim!.device('toBackground');
      expect(document.activeElement?.textContent).toBe('Open the application');
      expect(enter()).toBe(false);
      window.sim!.device('toForeground');
      expect(enter()).toBe(true);
      engine.stop(0);
      expect(document.activeElement?.textContent).toBe('Start again');
      expect(enter()).toBe(false);
      // Four presses gave two key-ups: the first one and the one after the return to the
      // foreground. The presses on the two device buttons sent none.
      expect(okKey()).toBe(2);
      engine.reset();
    } finally {
      history.replaceState(null, '', '/');
    }
  });

  it('falls back to the default scenario for an unknown name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pageScenario('?scenario=missing').name).toBe('default');
    expect(warn).toHaveBeenCalled();
  });
});

describe('the screen the stand-in plays', () => {
  it('is left as the browser reports it under a native side the host installed', () => {
    globalThis.TnNative = { exec: vi.fn() };
    // A width the screen would not have by itself: reading 123 below would mean the install had
    // replaced the screen's values.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(123);
    installSim(window);
    expect(screen.width).not.toBe(123);
  });

  it('is the page\'s viewport, not the monitor, so the client lays out for the device it plays', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(664);
    installSim(window);
    expect([screen.width, screen.height, screen.availWidth, screen.availHeight]).toEqual([360, 664, 360, 664]);
  });
});
