// Orders positions by texts compared code unit by code unit (as `<` does), for lists of tens of
// thousands: a radix partition on the texts' characters does the bulk of the work, so the comparison
// (a call per pair) runs only inside small groups. Whole contact lists are ordered this way each
// time the engine sends one, and stores sorted by a text field order their records this way.

/** At most this many positions are ordered by insertion; more are partitioned by their next character. */
const SMALL_GROUP = 24;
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
  const order: number[] = [];
  for (let i = 0; i < n; i++) order.push(i);
  if (n < 2) return order;
  const cmpFrom = (a: number, b: number): number => {
    const ta = texts[a];
    const tb = texts[b];
    if (ta !== tb) return ta < tb ? -1 : 1;
    return tie(a, b) || a - b;
  };
  const byComparison = (lo: number, hi: number): void => {
    if (hi - lo > SMALL_GROUP) {
      const part = order.slice(lo, hi).sort(cmpFrom);
      for (let i = 0; i < part.length; i++) order[lo + i] = part[i];
      return;
    }
    // a few positions: moved into place one by one, with no list or call per group
    for (let i = lo + 1; i < hi; i++) {
      const o = order[i];
      const t = texts[o];
      let j = i - 1;
      for (; j >= lo; j--) {
        const p = order[j];
        const u = texts[p];
        if (u === t ? cmpFrom(p, o) < 0 : u < t) break;
        order[j + 1] = p;
      }
      order[j + 1] = o;
    }
  };
  // each text's partition at the depth of the range being partitioned, by position in `order`
  const parts = new Uint16Array(n);
  const counts = new Int32Array(PARTS);
  const next = new Int32Array(PARTS);
  const scratch = new Int32Array(n);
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
    let least = PARTS;
    let most = -1;
    for (let i = lo; i < hi; i++) {
      const text = texts[order[i]];
      let p = ENDED;
      if (depth < text.length) {
        const c = text.charCodeAt(depth);
        p = c < WIDE ? c + 1 : OTHERS;
      }
      parts[i] = p;
      counts[p]++;
      if (p < least) least = p;
      if (p > most) most = p;
    }
    // one partition holding them all: nothing moves; on to the first character they do not share
    if (least === most) {
      counts[least] = 0;
      if (least === ENDED || least === OTHERS) byComparison(lo, hi);
      else stack.push(lo, hi, sharedPrefix(texts, order, lo, hi, depth + 1));
      continue;
    }
    for (let p = least, at = lo; p <= most; p++) {
      next[p] = at;
      at += counts[p];
    }
    // scattered in their order, so each partition keeps the order it had (stable)
    for (let i = lo; i < hi; i++) scratch[next[parts[i]]++] = order[i];
    for (let i = lo; i < hi; i++) order[i] = scratch[i];
    for (let p = least, from = lo; p <= most; p++) {
      const to = from + counts[p];
      counts[p] = 0;
      if (to - from >= 2) {
        // ended texts are equal here; wide characters are not told apart by the partition
        if (p === ENDED || p === OTHERS) byComparison(from, to);
        else stack.push(from, to, depth + 1);
      }
      from = to;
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

/** How many code units the texts at order[lo..hi) start with alike, knowing they share the first `known`. */
function sharedPrefix(texts: readonly string[], order: readonly number[], lo: number, hi: number, known: number): number {
  const head = texts[order[lo]];
  let len = head.length;
  for (let i = lo + 1; i < hi && len > known; i++) {
    const t = texts[order[i]];
    const m = Math.min(len, t.length);
    let j = known;
    while (j < m && t.charCodeAt(j) === head.charCodeAt(j)) j++;
    len = j;
  }
  return Math.max(len, known);
}
