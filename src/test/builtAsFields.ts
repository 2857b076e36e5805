// For the tests of models with a one-step builder: the builder held to the construction field by field.
import { afterEach, beforeEach, expect } from 'vitest';
import { defineModel, type ModelClass } from '../toolkit/data';
import { named } from '../platform/registry';
import { resetState } from '../foundation/state';

/**
 * The model's fields without its builder (a model extending it goes by the fields), and a check that
 * both constructions give the same data, key for key and in the same order, on a plain object.
 */
export function builtAsFields(model: ModelClass, name: string): { FieldByField: ModelClass; expectSame: (doc: object) => void } {
  const FieldByField = defineModel(name, { extend: model });
  const expectSame = (doc: object): void => {
    const built = new model(structuredClone(doc));
    const stepped = new FieldByField(structuredClone(doc));
    expect(Object.keys(built.data)).toEqual(Object.keys(stepped.data));
    expect(built.data).toEqual(stepped.data);
    expect(Object.getPrototypeOf(built.data)).toBe(Object.prototype);
  };
  return { FieldByField, expectSame };
}

/**
 * Deterministic documents: the fields in a varying order (as documents of different origins write
 * them), each present one time in `every` (or absent) with one of `values`; `extra` adds keys of its own.
 */
export function documentsOf(fields: readonly string[], values: readonly unknown[], count: number, opts: { seed: number; every: number; extra?: (doc: Record<string, unknown>, next: (n: number) => number) => void }): Record<string, unknown>[] {
  let seed = opts.seed;
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n);
  return Array.from({ length: count }, () => {
    const doc: Record<string, unknown> = {};
    const order = fields.slice().sort(() => next(3) - 1);
    for (const f of order) if (next(opts.every) === 0) doc[f] = values[next(values.length)];
    opts.extra?.(doc, next);
    return doc;
  });
}

/** Each test starts from a fresh state, and the sync layer's clock offset a test sets is put back after it. */
export function keepingClockOffset(): () => { ntpDiff: number | null } {
  const sync = () => named('MobileSyncIntf') as { ntpDiff: number | null };
  let offset: number | null = null;
  beforeEach(() => {
    resetState();
    offset = sync().ntpDiff;
  });
  afterEach(() => {
    sync().ntpDiff = offset;
  });
  return sync;
}
