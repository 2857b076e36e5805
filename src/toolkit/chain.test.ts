/*
 * Builds small chains of named objects and checks them through size, has and the two walks, which
 * names() turns into lists to compare. Because the links sit on the members themselves, order is
 * checked from both ends, and one case puts the same objects into two chains at once.
 */
import { describe, expect, it } from 'vitest';
import { Chain } from './chain';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `m${i}` }));
const names = (it: Iterable<{ name: string }>) => Array.from(it, (m) => m.name);

describe('Chain', () => {
  it('keeps members in the order they came, both ways, and a second add keeps the first place', () => {
    const [a, b, c] = items(3);
    const chain = new Chain<{ name: string }>().add(a).add(b).add(c).add(a);
    expect(names(chain)).toEqual(['m0', 'm1', 'm2']);
    expect(names(chain.newestFirst())).toEqual(['m2', 'm1', 'm0']);
    expect(chain.size).toBe(3);
  });

  it.each([
    ['the first', 0, ['m1', 'm2']],
    ['a middle one', 1, ['m0', 'm2']],
    ['the last', 2, ['m0', 'm1']],
  ])('deletes %s and mends the links around it', (_, at, left) => {
    const all = items(3);
    const chain = new Chain<{ name: string }>();
    for (const m of all) chain.add(m);
    expect(chain.delete(all[at])).toBe(true);
    expect(chain.delete(all[at])).toBe(false);
    expect(chain.has(all[at])).toBe(false);
    expect(names(chain)).toEqual(left);
    // The backward walk follows the prev links, so a delete that mended only next would pass the
    // line above and fail here.
    expect(names(chain.newestFirst())).toEqual([...left].reverse());
    // a member that comes back goes to the end
    chain.add(all[at]);
    expect(names(chain)).toEqual([...left, `m${at}`]);
  });

  it('keeps one member in several chains apart', () => {
    const [a, b] = items(2);
    const one = new Chain<{ name: string }>().add(a).add(b);
    const two = new Chain<{ name: string }>().add(b).add(a);
    // Both chains have a link on this member; delete must take off the one whose chain is its own.
    one.delete(a);
    expect(names(one)).toEqual(['m1']);
    expect(names(two)).toEqual(['m1', 'm0']);
    expect(two.has(a)).toBe(true);
    two.clear();
    expect(names(two)).toEqual([]);
    expect(two.size).toBe(0);
    expect(one.has(b)).toBe(true);
    // cleared members can join again
    two.add(a);
    expect(names(two)).toEqual(['m0']);
  });

  it.each([
    ['the member it is at leaves: the walk goes on', [1], ['m0', 'm1', 'm2', 'm3'], ['m0', 'm2', 'm3']],
    ['the next one leaves too: the walk stops there', [1, 2], ['m0', 'm1'], ['m0', 'm3']],
  ])('a walk where %s', (_, gone, seen, left) => {
    const all = items(4);
    const chain = new Chain<{ name: string }>();
    for (const m of all) chain.add(m);
    const walked: string[] = [];
    // The iterator reads the next link before it yields m1. With only m1 gone, m2 has m0 as its
    // prev and the walk goes on; with m2 gone too, its prev is null and it isn't the head, so the
    // walk ends before m3.
    for (const m of chain) {
      walked.push(m.name);
      if (m === all[1]) for (const i of gone) chain.delete(all[i]);
    }
    expect(walked).toEqual(seen);
    expect(names(chain)).toEqual(left);
  });
});
