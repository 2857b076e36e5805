/* Placeholder: only the case type; the timing harness replaces this file. */
export interface BenchCase<T = any> {
  name: string;
  setup?: () => T;
  run: (ctx: T) => void;
  baseline: (ctx: T) => void;
  target?: number;
}
