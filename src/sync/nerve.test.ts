import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../foundation/state';
import { nerve } from './nerve';

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** A subscriber that notes what it got under its name. */
function recorder(got: Array<[string, string, unknown]>, name: string) {
  return (event: string, data: unknown) => { got.push([name, event, data]); };
}

describe('delivery', () => {
  it('reaches every subscriber of the event, in subscription order, after the publisher has returned, with the same data', () => {
    const got: Array<[string, string, unknown]> = [];
    const names = ['configMgr', 'contact', 'group', 'presence', 'tgsc', 'geo'];
    for (const n of names) nerve.on('DBI', 'dbSyncNotification', recorder(got, n));
    const data = { error: null, data: { id: 'Contact.doc' } };
    nerve.send('DBI', 'dbSyncNotification', data);
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got.map((g) => g[0])).toEqual(names);
    for (const g of got) {
      expect(g[1]).toBe('dbSyncNotification');
      expect(g[2]).toBe(data);
    }
  });

  it('keeps the order of events of one channel', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('PTXDBI', 'dbSyncNotification', recorder(got, 'a'));
    for (let i = 0; i < 5; i++) nerve.send('PTXDBI', 'dbSyncNotification', i);
    vi.runAllTimers();
    expect(got.map((g) => g[2])).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['an event with its own list reaches only that list', 'dbSyncNotification', ['own']],
    ['an event without a list goes to the channel\'s root list', 'dbSyncError', ['root']],
  ])('%s', (_, event, expected) => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', recorder(got, 'root'));
    nerve.on('DBI', 'dbSyncNotification', recorder(got, 'own'));
    nerve.send('DBI', event, 1);
    vi.runAllTimers();
    expect(got.map((g) => g[0])).toEqual(expected);
  });

  it('an empty event name subscribes to the root list', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('CGP', '', recorder(got, 'root'));
    nerve.send('CGP', 'contactListInfo', 7);
    vi.runAllTimers();
    expect(got).toEqual([['root', 'contactListInfo', 7]]);
  });

  it('drops events of a channel nobody subscribed to, and events nobody claims', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', 'dbSyncNotification', recorder(got, 'a'));
    nerve.send('GEO', 'locNotify', 1);
    nerve.send('DBI', 'dbSyncError', 1);
    vi.runAllTimers();
    expect(got).toEqual([]);
  });

  it('the two-argument send hands the data to the root list in both places', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('TGSC', recorder(got, 'root'));
    nerve.send('TGSC', 'x');
    vi.runAllTimers();
    expect(got).toEqual([['root', 'x', 'x']]);
  });

  it('a subscriber added after the send does not get that event', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', 'e', recorder(got, 'first'));
    nerve.send('DBI', 'e', 1);
    nerve.on('DBI', 'e', recorder(got, 'late'));
    vi.runAllTimers();
    expect(got.map((g) => g[0])).toEqual(['first']);
  });
});

describe('subscriptions', () => {
  it('the same callback twice on one channel and event is one subscription', () => {
    const got: Array<[string, string, unknown]> = [];
    const cb = recorder(got, 'a');
    nerve.on('DBI', 'e', cb);
    nerve.on('DBI', 'e', cb);
    nerve.send('DBI', 'e', 1);
    vi.runAllTimers();
    expect(got).toHaveLength(1);
  });

  it('removing a subscription between the send and its delivery skips that subscriber only', () => {
    const got: Array<[string, string, unknown]> = [];
    const a = recorder(got, 'a');
    const b = recorder(got, 'b');
    nerve.on('DBI', 'e', a);
    nerve.on('DBI', 'e', b);
    nerve.send('DBI', 'e', 1);
    nerve.off('DBI', 'e', a);
    vi.runAllTimers();
    expect(got.map((g) => g[0])).toEqual(['b']);
  });

  it('a fresh start between the send and its delivery: the forgotten subscribers get nothing, the new ones only what is sent after', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', 'e', recorder(got, 'old'));
    nerve.on('DBI', recorder(got, 'old root'));
    nerve.send('DBI', 'e', 1);
    nerve.send('DBI', 'x', 2);
    resetState();
    nerve.on('DBI', 'e', recorder(got, 'new'));
    nerve.send('DBI', 'e', 3);
    vi.runAllTimers();
    expect(got).toEqual([['new', 'e', 3]]);
  });

  it('a removed list leaves no trace: the event falls back to the root list again', () => {
    const got: Array<[string, string, unknown]> = [];
    const own = recorder(got, 'own');
    nerve.on('DBI', recorder(got, 'root'));
    nerve.on('DBI', 'e', own);
    nerve.off('DBI', 'e', own);
    nerve.send('DBI', 'e', 1);
    vi.runAllTimers();
    expect(got.map((g) => g[0])).toEqual(['root']);
  });

  it('an explicit callee refuses a second subscription under it; an empty callee is one shared key', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', 'e', recorder(got, 'a'), 'mgr');
    nerve.on('DBI', 'e', recorder(got, 'b'), 'mgr');
    nerve.on('DBI', 'f', recorder(got, 'c'), '');
    nerve.on('DBI', 'f', recorder(got, 'd'), null);
    nerve.send('DBI', 'e', 1);
    nerve.send('DBI', 'f', 2);
    vi.runAllTimers();
    expect(got.map((g) => g[0])).toEqual(['a', 'c']);
    nerve.off('DBI', 'e', 'mgr');
    nerve.send('DBI', 'e', 3);
    vi.runAllTimers();
    expect(got).toHaveLength(2);
  });

  it.each([
    ['without a callee', () => nerve.off('DBI', 'e')],
    ['of a channel without entry', () => nerve.off('NONE', 'e', () => {})],
    ['of another callee', () => nerve.off('DBI', 'e', () => {})],
  ])('a removal %s removes nothing', (_, remove) => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', 'e', recorder(got, 'a'));
    remove();
    nerve.send('DBI', 'e', 1);
    vi.runAllTimers();
    expect(got).toHaveLength(1);
  });
});

describe('refusals', () => {
  it('a channel without a callback throws', () => {
    expect(() => (nerve.on as (c: string) => void)('DBI')).toThrow('A channel and a callback must be specified');
  });

  it('a callback that is not a function subscribes nothing and throws nothing', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', recorder(got, 'root'));
    expect(() => nerve.on('DBI', 'x', 5 as never)).not.toThrow();
    nerve.send('DBI', 'x', 1);
    vi.runAllTimers();
    // nothing was subscribed to "x", so the root list gets it
    expect(got.map((g) => g[0])).toEqual(['root']);
  });

  it('a subscriber that throws does not stop the later ones, nor reach the publisher', () => {
    const got: Array<[string, string, unknown]> = [];
    nerve.on('DBI', 'e', () => { throw new Error('boom'); });
    nerve.on('DBI', 'e', recorder(got, 'after'));
    expect(() => nerve.send('DBI', 'e', 1)).not.toThrow();
    vi.runAllTimers();
    expect(got.map((g) => g[0])).toEqual(['after']);
  });
});
