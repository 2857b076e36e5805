import { describe, expect, it } from 'vitest';
import { orderByText } from './textOrder';

/** What a stable sort by code units, then the tie, then position gives. */
function byComparison(texts: string[], tie: (a: number, b: number) => number): number[] {
  return texts.map((_, i) => i).sort((a, b) => (texts[a] < texts[b] ? -1 : texts[a] > texts[b] ? 1 : tie(a, b) || a - b));
}

/** A repeatable stream of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

const pick = (r: () => number, from: string[]) => from[Math.floor(r() * from.length)];

describe('orderByText', () => {
  // groups large enough to be partitioned, with texts that end inside others, share long prefixes,
  // repeat, or hold characters beyond the partitions (accents, CJK, emoji halves and whole pairs)
  const alphabets: Array<[string, string[]]> = [
    ['common prefix and numbers', ['Name ', '1', '2', '10', '99', ' ']],
    ['long prefixes that end inside each other', ['ALICE BOBSON ', 'ALICE BOBSO', 'ALICE B', '7', 'a']],
    ['prefixes of each other', ['a', 'ab', 'abc', '', 'b']],
    ['case and punctuation', ['A', 'a', 'Z', 'z', '_', '~', ' ', '0']],
    ['beyond one byte', ['é', 'e', 'ü', '中', '文', '\u{1F600}', '\uD83D', '\uDE00', 'ÿ', 'Ā']],
    ['one text repeated', ['same']],
    ['empty texts', ['']],
  ];

  it.each(alphabets)('orders as a stable comparison sort does: %s', (_, letters) => {
    const r = seeded(letters.length * 7919);
    for (const n of [0, 1, 2, 23, 24, 25, 95, 96, 97, 300, 3000]) {
      const texts = Array.from({ length: n }, () => Array.from({ length: Math.floor(r() * 6) }, () => pick(r, letters)).join(''));
      const numbers = Array.from({ length: n }, () => String(Math.floor(r() * 5)));
      const tie = (a: number, b: number) => (numbers[a] < numbers[b] ? -1 : numbers[a] > numbers[b] ? 1 : 0);
      expect(orderByText(texts, tie)).toEqual(byComparison(texts, tie));
    }
  });

  it('keeps equal entries in their order when the tie does not tell them apart', () => {
    const texts = Array.from({ length: 500 }, (_, i) => (i % 2 ? 'Bea' : 'Aaron'));
    const order = orderByText(texts, () => 0);
    expect(order.slice(0, 250)).toEqual(Array.from({ length: 250 }, (_, i) => i * 2));
    expect(order.slice(250)).toEqual(Array.from({ length: 250 }, (_, i) => i * 2 + 1));
  });
});
