// The harness measuring the same work on both sides: the ratio should sit near 1x.
import type { BenchCase } from './harness';

const cases: BenchCase<number[]>[] = [{
  name: 'harness self-check: same work on both sides',
  setup: () => Array.from({ length: 2000 }, (_, i) => (i * 7919) % 2003),
  run: (xs) => { xs.slice().sort((a, b) => a - b); },
  baseline: (xs) => { xs.slice().sort((a, b) => a - b); },
  target: 1.5,
}];
export default cases;
