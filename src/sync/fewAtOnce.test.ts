/*
 * Checks the limit, the order and the freeing of places in FewAtOnce, using work whose end the
 * test controls. Each piece notes its number when it starts, so the `started` list shows who was
 * let in and when.
 */
import { describe, expect, it } from 'vitest';
import { FewAtOnce } from './fewAtOnce';
import { settle } from './test/fakeServer';

/** Work that ends when told, noting its start. */
function gated(started: number[], i: number) {
  // Does nothing until the work has started, since only then is there a promise to settle.
  let end: (ok: boolean) => void = () => undefined;
  const work = () => {
    started.push(i);
    return new Promise<number>((ok, fail) => { end = (good) => (good ? ok(i) : fail(new Error(`work ${i}`))); });
  };
  // Looks `end` up at call time; handing out the variable itself would pass on the empty function.
  return { work, end: (good = true) => end(good) };
}

describe('FewAtOnce', () => {
  it('runs at most its number at once, the rest in the order asked as each ends, whether it succeeds or fails', async () => {
    const few = new FewAtOnce(2);
    const started: number[] = [];
    const works = [0, 1, 2, 3, 4].map((i) => gated(started, i));
    const results = works.map((w) => few.run(w.work).then((v) => `ok ${v}`, (e: Error) => e.message));
    expect(started).toEqual([0, 1]);
    expect([few.active(), few.queued()]).toEqual([2, 3]);
    // A failure must free a place too: work 2 starts though work 0 is still running.
    works[1].end(false);
    await settle();
    expect(started).toEqual([0, 1, 2]);
    works[0].end();
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    works[2].end();
    works[3].end();
    await settle();
    works[4].end();
    expect(await Promise.all(results)).toEqual(['ok 0', 'work 1', 'ok 2', 'ok 3', 'ok 4']);
    expect([few.active(), few.queued()]).toEqual([0, 0]);
  });

  it('work that throws before it gives a promise rejects its own run and frees its place', async () => {
    const few = new FewAtOnce(1);
    const thrown = few.run((): Promise<number> => { throw new Error('at once'); });
    // With one place, this run would never settle if the throw kept it.
    const next = few.run(() => Promise.resolve(7));
    await expect(thrown).rejects.toThrow('at once');
    await expect(next).resolves.toBe(7);
  });
});
