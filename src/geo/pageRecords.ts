// The page records the map screens are opened with (a list, a record collection or one record), read
// alike by the screens and by their controller. They come from our own stores or are built by the
// openers, but a screen may be handed anything: every read is checked.
import { Model } from '../toolkit/data';

/** One record of a page record: a store record, or the plain object an opener built. */
export type Rec = Model | Readonly<Record<string, unknown>>;

/** A collection of records (a store's range or a record collection). */
interface Collection { getAt(i: number): unknown; getCount?(): number; items?: unknown }

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
const isCollection = (v: unknown): v is Collection => isObject(v) && !(v instanceof Model) && typeof v.getAt === 'function';
const asRec = (v: unknown): Rec | null => (isObject(v) ? (v as Rec) : null);

/** The first record of a page record: a list, a record collection or one record. */
export function firstRecord(pageRecord: unknown): Rec | null {
  if (!pageRecord) return null;
  if (Array.isArray(pageRecord)) return asRec(pageRecord[0]);
  if (isObject(pageRecord) && Array.isArray(pageRecord.items)) return asRec(pageRecord.items[0]);
  if (isCollection(pageRecord)) return asRec(pageRecord.getAt(0));
  return asRec(pageRecord);
}

export function recordsOf(pageRecord: unknown): Rec[] {
  if (!pageRecord) return [];
  const list = Array.isArray(pageRecord) ? pageRecord
    : isObject(pageRecord) && Array.isArray(pageRecord.items) ? pageRecord.items
      : isCollection(pageRecord) && typeof pageRecord.getCount === 'function'
        ? Array.from({ length: pageRecord.getCount() }, (_, i) => (pageRecord as Collection).getAt(i))
        : [pageRecord];
  return list.map(asRec).filter((r): r is Rec => r !== null);
}

export const field = (r: Rec | null | undefined, name: string): unknown =>
  (!r ? undefined : r instanceof Model ? r.get(name) : r[name]);

export const modelOf = (r: Rec | null | undefined): string =>
  (r instanceof Model ? String((r.constructor as typeof Model).modelName ?? '') : '');
