// The page records the map screens are opened with (a list, a record collection or one record), read
// alike by the screens and by their controller.
import type { Component } from '../toolkit';

export type View = Component & Record<string, any>;
export type Rec = { get?(name: string): unknown; getData?(): Record<string, unknown>; [k: string]: any };

/** The first record of a page record: a list, a record collection or one record. */
export function firstRecord(pageRecord: unknown): Rec | null {
  if (!pageRecord) return null;
  if (Array.isArray(pageRecord)) return (pageRecord[0] as Rec) ?? null;
  const p = pageRecord as Rec;
  if (typeof p.getAt === 'function') return (p.getAt(0) as Rec) ?? null;
  if (Array.isArray(p.items)) return (p.items[0] as Rec) ?? null;
  return p;
}

export function recordsOf(pageRecord: unknown): Rec[] {
  if (!pageRecord) return [];
  if (Array.isArray(pageRecord)) return pageRecord as Rec[];
  const p = pageRecord as Rec;
  if (Array.isArray(p.items)) return p.items as Rec[];
  if (typeof p.getCount === 'function' && typeof p.getAt === 'function') {
    return Array.from({ length: p.getCount() }, (_, i) => p.getAt(i) as Rec);
  }
  return [p];
}

export const field = (r: Rec | null | undefined, name: string): unknown =>
  !r ? undefined : typeof r.get === 'function' ? r.get(name) : r[name];

export const modelOf = (r: Rec | null | undefined): string =>
  String((r?.constructor as { modelName?: string } | undefined)?.modelName ?? '');
