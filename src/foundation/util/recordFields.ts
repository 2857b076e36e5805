// Records as screens read them: stored records (models) or the engine's own records, which arrive
// when an incoming caller or group is missing from the stores.

/** A stored record: a model with its data. */
export function isModel(rec: unknown): rec is { get(n: string): unknown; data: object } {
  if (!rec || typeof rec !== 'object') return false;
  const r = rec as { get?: unknown; data?: unknown };
  return typeof r.get === 'function' && !!r.data && typeof r.data === 'object';
}

/** A field of a stored record or of an engine record. */
export function fieldOf(rec: unknown, name: string): unknown {
  if (isModel(rec)) return rec.get(name);
  return rec && typeof rec === 'object' ? (rec as Record<string, unknown>)[name] : undefined;
}

/** The records of a screen's `records` item, as a list (a collection or an array). */
export function listOf(records: unknown): unknown[] {
  if (Array.isArray(records)) return records;
  const r = records as { getRange?: () => unknown[] } | null | undefined;
  return r && typeof r.getRange === 'function' ? r.getRange() : [];
}

export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
