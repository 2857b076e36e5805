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

/** Upper-cased values and stripped telephone URIs, by raw value; a cache, so losing entries is harmless. */
const normalized = new Map<string, string>();
const telValues = new Set<string>();
const CACHE_MAX = 200_000;

function normalize(raw: string): string {
  let v = normalized.get(raw);
  if (v !== undefined) return v;
  if (normalized.size >= CACHE_MAX) {
    normalized.clear();
    telValues.clear();
  }
  if (raw.includes(TEL)) {
    v = raw.slice(5);
    telValues.add(raw);
  } else {
    v = raw.toUpperCase();
  }
  normalized.set(raw, v);
  return v;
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
    const data = r.data;
    for (let i = 0; i < n; i++) {
      const raw = data[fields[i]];
      if (raw === undefined || raw === null || raw === '') continue;
      const s = typeof raw === 'string' ? raw : String(raw);
      let v = normalize(s);
      if (cutCC && telValues.has(s) && v.startsWith(cc)) v = v.slice(cc.length);
      if (v.includes(query)) return true;
    }
    return false;
  };
}
