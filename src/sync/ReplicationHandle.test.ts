/*
 * Drives the replication handles of both factories against a fake local server under fake timers,
 * and checks which events come out, in what order and with what values. A test scripts the
 * server's replies, attaches listeners, starts or stops the handle, then lets pending promises
 * settle or moves the clock forward. Listeners have to be attached before the start, because a
 * handle does not replay past events. Checks that the timer count is zero prove that a handle
 * which has ended leaves neither its poll timer nor its give-up timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../foundation/state';
import { cblInterface } from './cblInterface';
import { cblPtxInterface } from './cblPtxInterface';
import type { ReplicationHandle, ReplicationRequest } from './ReplicationHandle';
import { BASE, fakeServer, settle } from './test/fakeServer';

// Fake timers must be in place before a handle starts, or its poll and give-up timers would run on
// the real clock.
beforeEach(() => {
  resetState();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The two requests differ only in the continuous flag, which decides whether an accepted start
 * leads to polling or is itself the final answer.
 */
const continuous: ReplicationRequest = { source: 'ptt', target: { url: 'https://gw.example/ptt' }, continuous: true };
const oneShot: ReplicationRequest = { source: 'ptt', target: { url: 'https://gw.example/ptt' }, continuous: false };

const factories = {
  cgp: (req: ReplicationRequest) => cblInterface.syncManager(BASE, req),
  ptx: (req: ReplicationRequest) => cblPtxInterface.syncManager(BASE, req, false),
};

/** Every event a handle emits, in order. */
function watch(h: ReplicationHandle) {
  // Subscribes to all five event names, so comparing the whole list also proves that no unexpected
  // event was emitted.
  const events: Array<[string, unknown]> = [];
  for (const e of ['started', 'connected', 'auth-challenge', 'error', 'cancelled'] as const) h.on(e, (v) => events.push([e, v]));
  return events;
}

describe('one task entry, as each factory reads it', () => {
  // A null outcome means the entry is still pending, so only "started" is seen. "Processed 0 / 0
  // changes" needs a rule of its own, because it contains "Processed 0", which otherwise marks a
  // replication that has moved nothing yet. An error of 401 or 502 outranks the status, even
  // "Idle"; an error of 500 is ignored and the status decides.
  it.each([
    // entry status / error, settles with
    [{ status: 'Idle' }, 'connected'],
    [{ status: 'Stopped' }, 'connected'],
    [{ status: 'Processed 3 / 12 changes' }, 'connected'],
    [{ status: 'Processed 0 / 0 changes' }, 'connected'],
    [{ status: 'Processed 0 / 12 changes' }, null],
    [{ status: 'Starting' }, null],
    [{ status: 'Processed 3 / 12 changes', error: [401, 'unauthorized'] }, 'auth-challenge'],
    [{ status: 'Idle', error: [502, 'bad gateway'] }, 'auth-challenge'],
    [{ status: 'Processed 0 / 12 changes', error: [500, 'x'] }, null],
  ])('%j settles as %s', async (entry, expected) => {
    for (const make of Object.values(factories)) {
      resetState();
      const srv = fakeServer();
      srv.on('POST /_replicate', { body: { ok: true, session_id: 'run-1' } });
      // The idle entry of another task comes first on purpose: a handle that took it instead of
      // matching the session id would report "connected" in the rows that expect nothing.
      srv.on('GET /_active_tasks', { body: [{ task: 'other', status: 'Idle' }, { task: 'run-1', ...entry }] });
      const h = make(continuous);
      const events = watch(h);
      h.start();
      await settle();
      // "started" comes first although the handle polls before emitting it, since the poll's
      // answer arrives only in a later promise step.
      expect(events.map((e) => e[0])).toEqual(expected ? ['started', expected] : ['started']);
      // The record is kept on the handle for pending entries too, not just for settled ones.
      expect(h.task).toMatchObject(entry);
      if (expected === 'auth-challenge') {
        const [code, message] = (entry as { error: unknown[] }).error;
        expect(events[1][1]).toEqual({ status: code, error: message });
      }
      vi.unstubAllGlobals();
    }
  });

  it('a settled replication is polled no more; one that has not settled is polled at its factory\'s pace', async () => {
    // The last member is the factory's poll interval in milliseconds, and the name labels a failed
    // assertion, since both factories run in one test.
    for (const [name, make, pace] of [['cgp', factories.cgp, 200], ['ptx', factories.ptx, 1000]] as const) {
      resetState();
      const srv = fakeServer();
      let status = 'Processed 0 / 12 changes';
      srv.on('POST /_replicate', { body: { ok: true, session_id: 'run-1' } });
      // A function as the reply is evaluated for each request, so changing the status variable
      // alters what the next poll reads.
      srv.on('GET /_active_tasks', () => ({ body: [{ task: 'run-1', status }] }));
      const h = make(continuous);
      const events = watch(h);
      h.start();
      await settle();
      expect(srv.of('GET', '/_active_tasks'), name).toHaveLength(1);
      // One millisecond short of the interval no second request may go out; the next millisecond
      // must bring it. For the first factory that is 199 and then 200.
      await vi.advanceTimersByTimeAsync(pace - 1);
      expect(srv.of('GET', '/_active_tasks'), name).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(srv.of('GET', '/_active_tasks'), name).toHaveLength(2);
      status = 'Processed 12 / 12 changes';
      await vi.advanceTimersByTimeAsync(pace);
      expect(events.map((e) => e[0])).toEqual(['started', 'connected']);
      await vi.advanceTimersByTimeAsync(pace * 10);
      // Three requests in total: one right after the start, one after the first interval, and one
      // after the second, which reads 12 / 12 and settles. Ten more intervals add none.
      expect(srv.of('GET', '/_active_tasks'), name).toHaveLength(3);
      // nothing of the handle is left running: no give-up timer either
      expect(vi.getTimerCount(), name).toBe(0);
      vi.unstubAllGlobals();
    }
  });
});

describe('where the two factories differ', () => {
  it('a replication missing from the task list: the contact-group-presence handle waits and gives up after 100000 ms', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { body: { ok: true, session_id: 'run-1' } });
    srv.on('GET /_active_tasks', { body: [] });
    const h = factories.cgp(continuous);
    const events = watch(h);
    h.start();
    // The give-up timer only sets a flag, which is read after a poll has been answered. The error
    // may therefore trail the 100000 ms limit by up to one 200 ms interval, so the test looks at
    // 99800 and then at 100200.
    await vi.advanceTimersByTimeAsync(99_800);
    expect(events.map((e) => e[0])).toEqual(['started']);
    await vi.advanceTimersByTimeAsync(400);
    expect(events.map((e) => e[0])).toEqual(['started', 'error']);
    expect(events[1][1]).toBe('timeout');
    // The count is taken after the timeout, and a further 10000 ms, room for fifty polls, must not
    // raise it.
    const polls = srv.of('GET', '/_active_tasks').length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(srv.of('GET', '/_active_tasks')).toHaveLength(polls);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a replication missing from the task list: the message handle counts it idle at the first poll', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { body: { ok: true, session_id: 'run-1' } });
    srv.on('GET /_active_tasks', { body: [] });
    const h = factories.ptx(continuous);
    const events = watch(h);
    h.start();
    await settle();
    expect(events).toEqual([['started', { ok: true, session_id: 'run-1' }], ['connected', { status: 'Idle' }]]);
    // No server record exists here, so the handle stores the same made-up idle record that it
    // emits.
    expect(h.task).toEqual({ status: 'Idle' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an unreadable task list counts as one without the entry', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { body: { ok: true, session_id: 'run-1' } });
    // A failed read becomes an undefined entry, just like a list without the task, and this handle
    // takes that as idle. The refusals 401 and 403 are kept apart from it in the next test.
    srv.on('GET /_active_tasks', { status: 500, body: { error: 'x' } });
    const ptx = factories.ptx(continuous);
    const events = watch(ptx);
    ptx.start();
    await settle();
    expect(events.map((e) => e[0])).toEqual(['started', 'connected']);
  });

  // Without this distinction the message handle would report "connected" although it learned
  // nothing about the replication. The event is "error" and not "auth-challenge", because the
  // local server refused its own task page, not the gateway the credentials.
  it.each([[401], [403]])('a task list the local server refuses with %s is an error for both, never idle', async (status) => {
    for (const make of Object.values(factories)) {
      const srv = fakeServer();
      srv.on('POST /_replicate', { body: { ok: true, session_id: 'run-1' } });
      srv.on('GET /_active_tasks', { status, body: { error: 'unauthorized', reason: 'Authentication required.' } });
      const h = make(continuous);
      const events = watch(h);
      h.start();
      await settle();
      expect(events.map((e) => e[0])).toEqual(['started', 'error']);
      expect(events[1][1]).toMatchObject({ status });
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('the message handle gives up after 10000 ms of a replication that never settles', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { body: { ok: true, session_id: 'run-1' } });
    srv.on('GET /_active_tasks', { body: [{ task: 'run-1', status: 'Processed 0 / 9 changes' }] });
    const h = factories.ptx(continuous);
    const events = watch(h);
    h.start();
    // Polls fall about every 1000 ms and the limit at 10000, where the next poll reads the flag
    // after its answer. So 9500 must still be quiet and 10500 must show the error.
    await vi.advanceTimersByTimeAsync(9_500);
    expect(events.map((e) => e[0])).toEqual(['started']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events.map((e) => e[0])).toEqual(['started', 'error']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('start and stop requests', () => {
  // Only 401 turns into an "auth-challenge" for a one-shot request; the other refusals stay plain
  // errors.
  it.each([
    [401, 'auth-challenge'],
    [404, 'error'],
    [500, 'error'],
  ])('a one-shot request refused with %s emits %s carrying the status', async (status, event) => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { status, body: { error: 'x', reason: 'refused' } });
    for (const make of Object.values(factories)) {
      const h = make(oneShot);
      const events = watch(h);
      h.start();
      await settle();
      expect(events).toHaveLength(1);
      expect(events[0][0]).toBe(event);
      expect(events[0][1]).toMatchObject({ status });
    }
    expect(srv.of('GET', '/_active_tasks')).toHaveLength(0);
  });

  it('an answered one-shot request is connected with the reply, without polling', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { body: { ok: true, docs_written: 3 } });
    const h = factories.ptx(oneShot);
    const events = watch(h);
    h.start();
    await settle();
    // A one-shot request emits no "started": the server's reply is the result and is passed on
    // unchanged.
    expect(events).toEqual([['connected', { ok: true, docs_written: 3 }]]);
    expect(srv.of('GET', '/_active_tasks')).toHaveLength(0);
  });

  // The counterpart of the one-shot case: for a continuous request the credentials' refusal is
  // expected from the task entry, so a 401 on the start itself stays an "error".
  it('a refused continuous start emits an error, even for 401', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { status: 401, body: { error: 'unauthorized' } });
    const h = factories.cgp(continuous);
    const events = watch(h);
    h.start();
    await settle();
    expect(events.map((e) => e[0])).toEqual(['error']);
  });

  it('a start that cannot reach the server emits an error with the transport marker', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', 'network');
    const h = factories.cgp(continuous);
    const events = watch(h);
    h.start();
    await settle();
    expect(events).toEqual([['error', expect.objectContaining({ cors: true })]]);
  });

  it('a stop sends the request with cancel, leaves the caller\'s request as it was, and calls back after the event', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { body: { ok: true } });
    // A copy, so that a handle writing the cancel flag into the caller's object would be caught
    // here without spoiling the shared request. A changed request would turn a later start into a
    // cancel.
    const req = { ...continuous };
    const h = factories.ptx(req);
    const order: string[] = [];
    h.on('cancelled', () => order.push('cancelled'));
    h.stop((err, reply) => order.push(`callback ${String(err)} ${JSON.stringify(reply)}`));
    await settle();
    expect(srv.seen[0].body).toEqual({ ...continuous, cancel: true });
    expect(req).not.toHaveProperty('cancel');
    // Listeners hear of the cancellation before the callback runs, so a callback may rely on their
    // work being done.
    expect(order).toEqual(['cancelled', 'callback null {"ok":true}']);
  });

  it('a refused stop emits an error and calls back with it', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { status: 404, body: { error: 'not_found' } });
    const h = factories.cgp(continuous);
    const events = watch(h);
    let got: unknown;
    h.stop((err) => { got = err; });
    await settle();
    expect(events.map((e) => e[0])).toEqual(['error']);
    // The callback receives the same failure as the listeners, which lets a caller without an
    // "error" listener still see it.
    expect(got).toMatchObject({ status: 404 });
  });

  it('listeners run in the order they were added, each with the value', async () => {
    const srv = fakeServer();
    srv.on('POST /_replicate', { body: { ok: true } });
    const h = factories.ptx(oneShot);
    const got: string[] = [];
    // on() returns the handle, which is what allows the calls to be chained.
    h.on('connected', () => got.push('a')).on('connected', () => got.push('b'));
    h.start();
    await settle();
    expect(got).toEqual(['a', 'b']);
  });
});
