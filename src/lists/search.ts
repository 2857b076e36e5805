// The search of the list screens: when a new text may narrow the previous result, and whether a record
// matches a query over its search fields.

import type { Model } from '../toolkit/data';

/**
 * Whether the new text may narrow the result of the previous one. Only a text that contains the
 * previous one can: any other (shorter, changed, pasted over) is filtered from the full content,
 * otherwise rows that match the new text would stay hidden by the old filter.
 */
export function narrowsPrevious(prev: string, next: string): boolean {
  if (!prev) return false;
  return next.toUpperCase().includes(prev.toUpperCase());
}

const TEL = 'tel:+';

/** Per record and search field: the raw value last seen and its compared form (a cache of the search). */
interface Norm {
  raw: unknown;
  value: string;
  tel: boolean;
}
const normOf = new WeakMap<object, Map<string, Norm>>();

function normalized(r: Model, field: string): Norm | null {
  const raw = r.data[field];
  if (raw === undefined || raw === null || raw === '') return null;
  let byField = normOf.get(r);
  if (!byField) {
    byField = new Map();
    normOf.set(r, byField);
  }
  const hit = byField.get(field);
  if (hit && hit.raw === raw) return hit;
  const s = typeof raw === 'string' ? raw : String(raw);
  const tel = s.includes(TEL);
  const n: Norm = { raw, value: tel ? s.slice(5) : s.toUpperCase(), tel };
  byField.set(field, n);
  return n;
}

/**
 * The test of one search pass. A telephone URI is compared as its national digits unless the query
 * begins with the country code; other values upper-cased; an empty or missing value never matches.
 */
export function makeMatcher(text: string, fields: readonly string[], countryCode: string): (r: Model) => boolean {
  const query = text.toUpperCase();
  const cc = countryCode || '';
  const cutCC = cc !== '' && !query.startsWith(cc);
  const n = fields.length;
  return (r: Model) => {
    for (let i = 0; i < n; i++) {
      const norm = normalized(r, fields[i]);
      if (!norm) continue;
      let v = norm.value;
      if (cutCC && norm.tel && v.startsWith(cc)) v = v.slice(cc.length);
      if (v.includes(query)) return true;
    }
    return false;
  };
}
