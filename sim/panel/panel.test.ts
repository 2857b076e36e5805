import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../engine';
import { simApi, type SimApi } from '../install';
import { addPanelSection, mountPanel } from './panel';

/** A stand-in for the phone iframe: the panel only reads contentWindow and listens for load. */
function fakeFrame(sim: SimApi | undefined) {
  const frame = new EventTarget() as EventTarget & { contentWindow: { sim?: SimApi } };
  frame.contentWindow = { sim };
  return frame as unknown as HTMLIFrameElement;
}
/** Lets pending button handlers settle, then waits for the panel's next repaint. */
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
};

afterEach(() => { document.body.replaceChildren(); vi.restoreAllMocks(); });

describe('control panel', () => {
  it('shows the frame requests live, as text, and clears them', async () => {
    const engine = new Engine();
    const host = document.createElement('aside');
    document.body.append(host);
    const frame = fakeFrame(simApi(engine));
    engine.exec(null, null, 'com.torvan.jsplugin.GenericPlugin', 'webUILogs', [[{ logStr: '<b>x</b>' }]]);
    mountPanel(host, frame);
    frame.dispatchEvent(new Event('load'));
    engine.exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'domInitialized', [undefined]);
    await flush();
    const rows = [...host.querySelectorAll('.sim-request')];
    expect(rows.map((r) => r.getAttribute('data-action'))).toEqual(['webUILogs', 'domInitialized']);
    expect(rows[0].querySelector('b')).toBeNull();
    expect(rows[0].textContent).toContain('<b>x</b>');
    expect(host.querySelector('.sim-status')!.textContent).toBe('Scenario "default"');
    (host.querySelector('.sim-clear') as HTMLButtonElement).click();
    await flush();
    expect(host.querySelectorAll('.sim-request')).toHaveLength(0);
    expect(engine.requests()).toEqual([]);
  });

  it('runs section buttons against the frame sim and shows failures', async () => {
    const engine = new Engine();
    const host = document.createElement('aside');
    const frame = fakeFrame(simApi(engine));
    mountPanel(host, frame);
    frame.dispatchEvent(new Event('load'));
    const hit = vi.fn();
    addPanelSection('Calls', [
      { label: 'Incoming call', run: (sim) => hit(sim.scenario.name) },
      { label: 'Broken', run: () => { throw new Error('no such call'); } },
    ]);
    await flush();
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('.sim-buttons button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Incoming call', 'Broken']);
    buttons[0].click();
    await flush();
    expect(hit).toHaveBeenCalledWith('default');
    expect(host.querySelector('.sim-status')!.textContent).toBe('Incoming call: done');
    buttons[1].click();
    await flush();
    expect(host.querySelector('.sim-status')!.textContent).toBe('Broken failed: no such call');
  });

  it('hands the text of a button\'s field to the button: the Calls section ends the call with the typed reason', async () => {
    await import('./calls');
    const engine = new Engine();
    const sent: unknown[][] = [];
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
    expect(sent).toEqual([['CallStatusCB.callDisconnected', 7, 1]]);
    field.value = 'seven';
    button.click();
    await flush();
    expect(host.querySelector('.sim-status')!.textContent).toBe('Network ends call failed: "seven" is not a reason code');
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
