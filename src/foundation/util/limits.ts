// The engine's usage limits (contacts, groups, favourites) as the checks compare them.

/**
 * A usage limit as a number. Until the usage record arrives a limit is the empty text, which counts as
 * 0: nothing is added against a limit the client does not know yet. Any other text that is not a
 * number gives NaN, which no comparison passes.
 */
export function usageLimit(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const s = String(v).trim();
  return s === '' ? 0 : Number(s);
}
