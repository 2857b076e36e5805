// The guard every boundary uses before it reads fields of outside input (engine records, documents,
// answers of the servers): a plain object, not null and not an array.

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
