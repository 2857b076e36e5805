// Engineering access codes. The codes are settings of the deployment; the bundle carries only their
// SHA-256 hashes (compiled in at build time) and a typed code is compared by hash.

import { sha256Hex } from './sha256';

declare const __TN_ACCESS_CODE_HASHES__: Record<string, string> | undefined;

export const EDITIONS = [
  'ALDER', 'BIRCH', 'CEDAR', 'LARCH', 'MAPLE', 'ROWAN', 'SPRUCE', 'WILLOW', 'HAZEL', 'ASPEN', 'ELDER',
  'LINDEN', 'POPLAR', 'SEQUOIA', 'JUNIPER',
] as const;

export type Edition = (typeof EDITIONS)[number];

/** Edition whose code is used for an edition without one of its own. */
export const FALLBACK_EDITION: Edition = 'ALDER';

const compiled: Record<string, string> =
  typeof __TN_ACCESS_CODE_HASHES__ !== 'undefined' && __TN_ACCESS_CODE_HASHES__ ? __TN_ACCESS_CODE_HASHES__ : {};

/** Hash per edition; an edition missing from the deployment has '' and never matches. */
export const ACCESS_CODE_HASHES: Record<Edition, string> = Object.fromEntries(
  EDITIONS.map((e) => [e, typeof compiled[e] === 'string' ? compiled[e].toLowerCase() : '']),
) as Record<Edition, string>;

/** The hash that guards the engineering menu of an edition (unknown editions: ALDER's). */
export function accessCodeHash(edition: unknown): string {
  const key = typeof edition === 'string' ? edition.toUpperCase() : '';
  return (EDITIONS as readonly string[]).includes(key) ? ACCESS_CODE_HASHES[key as Edition] : ACCESS_CODE_HASHES[FALLBACK_EDITION];
}

/** Compares two equal-length hex texts without stopping at the first difference. */
function sameHash(a: string, b: string): boolean {
  if (a.length !== b.length || a.length === 0) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * Whether the typed digits are the engineering access code of the edition. The dial pad's text is
 * trimmed first; `exact` (the access prompt) compares the text as typed, blanks included.
 */
export function checkAccessCode(edition: unknown, typed: unknown, options: { exact?: boolean } = {}): boolean {
  if (typeof typed !== 'string' || typed.length === 0 || typed.length > 64) return false;
  return sameHash(sha256Hex(options.exact ? typed : typed.trim()), accessCodeHash(edition));
}
