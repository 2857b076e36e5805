// Engineering access codes. The codes are settings of the deployment; the bundle carries, for the
// editions the build serves, a salted PBKDF2-SHA-256 hash of each (compiled in at build time), and a
// typed code is derived the same way through WebCrypto and compared by hash. The derivation is slow on
// purpose (about a tenth of a second on a phone), so a check is asynchronous.

import { reportError } from '../platform/callbacks';

declare const __TN_ACCESS_CODES__: { iterations?: unknown; codes?: Record<string, unknown> } | undefined;

export const EDITIONS = [
  'ALDER', 'BIRCH', 'CEDAR', 'LARCH', 'MAPLE', 'ROWAN', 'SPRUCE', 'WILLOW', 'HAZEL', 'ASPEN', 'ELDER',
  'LINDEN', 'POPLAR', 'SEQUOIA', 'JUNIPER',
] as const;

export type Edition = (typeof EDITIONS)[number];

/** Edition whose code is used for an edition without one of its own. */
export const FALLBACK_EDITION: Edition = 'ALDER';

interface Carried { salt: Uint8Array; hash: string }

const compiled = typeof __TN_ACCESS_CODES__ !== 'undefined' && __TN_ACCESS_CODES__ ? __TN_ACCESS_CODES__ : {};
const HEX = /^(?:[0-9a-f]{2})+$/i;

function bytesOf(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

const ITERATIONS = Number.isInteger(compiled.iterations) && (compiled.iterations as number) > 0 ? (compiled.iterations as number) : 0;

const carried: Partial<Record<Edition, Carried>> = {};
for (const e of EDITIONS) {
  const c = (compiled.codes ?? {})[e] as { salt?: unknown; hash?: unknown } | undefined;
  if (c && typeof c.salt === 'string' && HEX.test(c.salt) && typeof c.hash === 'string' && /^[0-9a-f]{64}$/i.test(c.hash)) {
    carried[e] = { salt: bytesOf(c.salt), hash: c.hash.toLowerCase() };
  }
}

/** Hash per edition; an edition this build does not carry has '' and never matches. */
export const ACCESS_CODE_HASHES: Record<Edition, string> = Object.fromEntries(
  EDITIONS.map((e) => [e, carried[e]?.hash ?? '']),
) as Record<Edition, string>;

function editionOf(edition: unknown): Edition {
  const key = typeof edition === 'string' ? edition.toUpperCase() : '';
  return (EDITIONS as readonly string[]).includes(key) ? (key as Edition) : FALLBACK_EDITION;
}

/** The hash that guards the engineering menu of an edition (unknown editions: ALDER's). */
export function accessCodeHash(edition: unknown): string {
  return ACCESS_CODE_HASHES[editionOf(edition)];
}

/** Compares two equal-length hex texts without stopping at the first difference. */
function sameHash(a: string, b: string): boolean {
  if (a.length !== b.length || a.length === 0) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

const CODE = /^\d{6}$/;

/**
 * The text that would be compared, or null when it cannot be a code at all (every code is six digits):
 * only such texts pay for the slow check. The dial pad's text is trimmed; `exact` (the access prompt)
 * takes the text as typed, blanks included.
 */
export function accessCodeCandidate(typed: unknown, options: { exact?: boolean } = {}): string | null {
  if (typeof typed !== 'string' || typed.length === 0 || typed.length > 64) return null;
  const text = options.exact ? typed : typed.trim();
  return CODE.test(text) ? text : null;
}

// Texts given to a check are secrets of the user's: every later log line leaves them out. A code
// that matched stays known; the others are kept up to a number (what falls out was not a code).
const matched = new Set<string>();
const tried = new Set<string>();
const TRIED_MAX = 64;
let typedRevision = 0;

function noteTyped(text: string): void {
  if (matched.has(text) || tried.has(text)) return;
  if (tried.size >= TRIED_MAX) tried.clear();
  tried.add(text);
  typedRevision++;
}

/** Whether a run of digits was typed as an access code in this session. */
export function isTypedAccessCode(digits: string): boolean {
  return matched.has(digits) || tried.has(digits);
}

/** Changes whenever another text is taken as a typed code (a cache of clean lines starts over then). */
export function typedAccessCodeRevision(): number {
  return typedRevision;
}

async function derive(text: string, salt: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available: the access code cannot be checked');
  const key = await subtle.importKey('raw', new TextEncoder().encode(text), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: ITERATIONS }, key, 256);
  return Array.from(new Uint8Array(bits), (b) => b.toString(16).padStart(2, '0')).join('');
}

const inFlight = new Set<Promise<boolean>>();
// the same text checked again soon (the native dial pad, then the dial pad itself) gets the same answer
const recent = new Map<string, Promise<boolean>>();
const RECENT_MAX = 8;

/**
 * Whether the typed digits are the engineering access code of the edition (unknown editions: ALDER's).
 * Anything that cannot be a code answers false at once; a check that cannot run answers false.
 */
export function checkAccessCode(edition: unknown, typed: unknown, options: { exact?: boolean } = {}): Promise<boolean> {
  const text = accessCodeCandidate(typed, options);
  const entry = carried[editionOf(edition)];
  if (text === null || !entry || ITERATIONS === 0) return Promise.resolve(false);
  noteTyped(text);
  const key = `${editionOf(edition)} ${text}`;
  const known = recent.get(key);
  if (known) return known;
  const check = derive(text, entry.salt).then(
    (hash) => {
      const ok = sameHash(hash, entry.hash);
      if (ok) matched.add(text);
      return ok;
    },
    (e: unknown) => {
      reportError('[ACCESS] the engineering access code could not be checked', e);
      return false;
    },
  );
  if (recent.size >= RECENT_MAX) recent.clear();
  recent.set(key, check);
  inFlight.add(check);
  const done = () => { inFlight.delete(check); };
  check.then(done, done);
  return check;
}

/** Resolves when every check started so far has its answer (a caller that must wait for them). */
export async function accessChecksSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}
