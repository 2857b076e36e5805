// Orders positions by texts compared code unit by code unit (as `<` does), for lists of tens of
// thousands: a radix partition on the texts' characters does the bulk of the work, so the comparison
// (a call per pair) runs only inside small groups. Whole contact lists are ordered this way each
// time the engine sends one.

/** Below this many positions a group is ordered by comparison; above it, partitioned by its next character. */
const SMALL_GROUP = 96;
/** Character codes below this get a partition of their own; the rest share the last, ordered by comparison. */
const WIDE = 256;
/** Partitions: 0 for a text that has ended, 1..WIDE for codes below WIDE, WIDE + 1 for the rest. */
const PARTS = WIDE + 2;
const ENDED = 0;
const OTHERS = WIDE + 1;

/**
 * The positions 0..n-1 of `texts` in the texts' order; equal texts by `tie` (negative when a goes
 * first), then by position, so the order is stable. Gives the order a stable sort with
 * `(a, b) => compare(texts[a], texts[b]) || tie(a, b)` gives.
 */
export function orderByText(texts: readonly string[], tie: (a: number, b: number) => number): number[] {
  const n = texts.length;
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (n < 2) return order;
  const cmpFrom = (a: number, b: number): number => {
    const ta = texts[a];
    const tb = texts[b];
    if (ta !== tb) return ta < tb ? -1 : 1;
    return tie(a, b) || a - b;
  };
  const byComparison = (lo: number, hi: number): void => {
    if (hi - lo < 2) return;
    const part = order.slice(lo, hi).sort(cmpFrom);
    for (let i = 0; i < part.length; i++) order[lo + i] = part[i];
  };
  const partOf = (text: string, depth: number): number => {
    if (depth >= text.length) return ENDED;
    const c = text.charCodeAt(depth);
    return c < WIDE ? c + 1 : OTHERS;
  };
  const counts = new Int32Array(PARTS);
  const scratch = new Array<number>(n);
  // ranges still to order, as (from, to, depth) triples; each text in a range shares its first depth code units
  const stack: number[] = [0, n, commonPrefix(texts)];
  while (stack.length > 0) {
    const depth = stack.pop()!;
    const hi = stack.pop()!;
    const lo = stack.pop()!;
    if (hi - lo <= SMALL_GROUP) {
      byComparison(lo, hi);
      continue;
    }
    counts.fill(0);
    for (let i = lo; i < hi; i++) counts[partOf(texts[order[i]], depth)]++;
    // one partition holding them all: nothing moves, look at the next character
    const first = partOf(texts[order[lo]], depth);
    if (counts[first] === hi - lo) {
      if (first === ENDED || first === OTHERS) byComparison(lo, hi);
      else stack.push(lo, hi, depth + 1);
      continue;
    }
    const starts = new Int32Array(PARTS);
    for (let p = 0, at = lo; p < PARTS; p++) {
      starts[p] = at;
      at += counts[p];
    }
    const next = starts.slice();
    // scattered in their order, so each partition keeps the order it had (stable)
    for (let i = lo; i < hi; i++) {
      const o = order[i];
      scratch[next[partOf(texts[o], depth)]++] = o;
    }
    for (let i = lo; i < hi; i++) order[i] = scratch[i];
    for (let p = 0; p < PARTS; p++) {
      const from = starts[p];
      const to = from + counts[p];
      if (to - from < 2) continue;
      // ended texts are equal here; wide characters are not told apart by the partition
      if (p === ENDED || p === OTHERS) byComparison(from, to);
      else stack.push(from, to, depth + 1);
    }
  }
  return order;
}

/** How many code units every text starts with alike. */
function commonPrefix(texts: readonly string[]): number {
  const head = texts[0];
  let len = head.length;
  for (let i = 1; i < texts.length && len > 0; i++) {
    const t = texts[i];
    const m = Math.min(len, t.length);
    let j = 0;
    while (j < m && t.charCodeAt(j) === head.charCodeAt(j)) j++;
    len = j;
  }
  return len;
}
