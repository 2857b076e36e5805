/*
 * Checks the order in which listeners run, what a fire returns, and what happens when listeners
 * come, go or wait. Each test builds its own Observable whose listeners push a name into an array,
 * and the array is compared after firing. A table covers the synchronous rules, while the delayed
 * and buffered cases run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable, type ListenerOptions } from './Observable';

// Runs even after a failed test, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The name the listener records, its options, and what it returns; false is a veto.
 */
type Spec = [name: string, opts?: ListenerOptions, ret?: unknown];

describe('observable', () => {
  // Each row holds a title, the listeners, the names heard per fire and the result per fire.
  it.each<[string, Spec[], string[][], boolean[]]>([
    ['one listener, heard each time', [['a']], [['a'], ['a']], [true, true]],
    ['in the order added', [['a'], ['b'], ['c']], [['a', 'b', 'c'], ['a', 'b', 'c']], [true, true]],
    ['higher priority first, equal ones in the order added', [['a'], ['b', { priority: 5 }], ['c', { priority: 5 }], ['d', { priority: -1 }], ['e']],
      [['b', 'c', 'a', 'e', 'd'], ['b', 'c', 'a', 'e', 'd']], [true, true]],
    ['a single listener once, alone', [['a', { single: true }]], [['a'], []], [true, true]],
    ['a single listener once, among others', [['a'], ['b', { single: true }], ['c']], [['a', 'b', 'c'], ['a', 'c']], [true, true]],
    ['a veto of a lone listener', [['a', undefined, false]], [['a'], ['a']], [false, false]],
    ['a veto does not stop the others', [['a', undefined, false], ['b']], [['a', 'b'], ['a', 'b']], [false, false]],
  ])('%s', (_name, specs, heardPerFire, results) => {
    const o = new Observable();
    let heard: string[] = [];
    // Added as 'Ping' and fired as 'ping', so each row also relies on event names ignoring case.
    for (const [name, opts, ret] of specs) o.on('Ping', () => { heard.push(name); return ret; }, undefined, opts);
    for (let i = 0; i < heardPerFire.length; i++) {
      heard = [];
      expect([o.fire('ping'), heard]).toEqual([results[i], heardPerFire[i]]);
    }
  });

  // With 1 the adder is alone and runs without a copy of the list; with 3 the list is copied
  // first.
  it.each([1, 3])('a listener added or removed while %i run is heard from the next event on, removed ones still this once', (count) => {
    const o = new Observable();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const gone = () => heard.push('gone');
    for (let i = 0; i < count - 1; i++) o.on('ping', () => heard.push(`x${i}`));
    // Priority 1 runs it first, so its changes happen before the others have their turn.
    o.on('ping', () => { heard.push('adder'); o.on('ping', late); o.un('ping', gone); }, undefined, { priority: 1 });
    if (count > 1) o.on('ping', gone);
    o.fire('ping');
    const first = heard.splice(0);
    o.fire('ping');
    expect(first.filter((h) => h === 'late')).toEqual([]);
    expect(first.includes('gone')).toBe(count > 1);
    // The second fire adds 'late' again, but that one waits for a third, so one is heard.
    expect(heard.filter((h) => h === 'late').length).toBe(1);
    expect(heard.includes('gone')).toBe(false);
  });

  it('a listener with no options shares nothing another one can change; delayed and buffered ones run later', () => {
    vi.useFakeTimers();
    const o = new Observable();
    const heard: string[] = [];
    o.on('ping', () => heard.push('plain'));
    o.on('ping', () => heard.push('later'), undefined, { delay: 10 });
    o.on('ping', () => heard.push('buffered'), undefined, { buffer: 10 });
    o.on('ping', () => heard.push('first'), undefined, { priority: 2 });
    o.fire('ping');
    o.fire('ping');
    expect(heard).toEqual(['first', 'plain', 'first', 'plain']);
    vi.advanceTimersByTime(10);
    // The delayed listener has a timer per fire, hence two calls; the second fire restarts the
    // buffered one's timer, hence one.
    expect(heard.slice(4)).toEqual(['later', 'later', 'buffered']);
    const fresh = new Observable();
    const seen: string[] = [];
    fresh.on('ping', () => seen.push('a'));
    fresh.on('ping', () => seen.push('b'));
    fresh.fire('ping');
    expect(seen).toEqual(['a', 'b']);
  });
});
