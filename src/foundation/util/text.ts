// Names and texts: trimming, name limits, HTML escaping and decoding (with an inert parser), UTF-8
// lengths and cuts that never split a character, message links and placeholder filling.
import { html, nothing, type TemplateResult } from 'lit-html';
import { Constant } from '../Constant';
import { fillPlaceholders } from '../locale/index';
import { info, error } from './logging';

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function trim<T>(text: T): T | string {
  if (text === undefined || text === null || text === ('' as unknown)) return text;
  return String(text).trim();
}

export function trimName(name: unknown): string {
  const s = str(name);
  const at = s.indexOf(' ');
  return at < 0 ? s : s.slice(0, at);
}

export function isValidSubsName(name: unknown): boolean {
  if (name === undefined || name === null || name === '') return false;
  const len = String(name).trim().length;
  return len >= 1 && len <= Constant.MAX_CONTACT_NAME_SIZE;
}

export const isValidGroupName = isValidSubsName;

/** The HTML serialisation of a text node: & < > and the no-break space; quotes stay. */
export function escapeHTMLEncode(text: unknown): string {
  return str(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');
}

export function htmlEntities(value: unknown): string {
  return str(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/** Reads text as markup without running or loading anything: a parsed document is never live. */
function parseInert(text: string): HTMLElement {
  return new DOMParser().parseFromString(text, 'text/html').body;
}

/** Character references decoded, tags dropped. */
export function decodeHtmlToText(text: unknown): string {
  const s = str(text);
  if (s === '') return s;
  return parseInert(s).textContent ?? '';
}

export const revertWithSplChar = decodeHtmlToText;

/** Escapes text for markup exactly once: a single plain text that already holds references is kept. */
export function remSplChars<T>(text: T): T | string {
  if (text === undefined || text === null || text === ('' as unknown)) return text;
  const s = String(text);
  const body = parseInert(s);
  const nodes = body.childNodes;
  const decoded = body.textContent ?? '';
  if (decoded === s || nodes.length !== 1 || decoded === '' || nodes[0].nodeType !== 3) return escapeHTMLEncode(s);
  return s;
}

export function replaceAll(text: unknown, pattern: string, replacement: string): string {
  try {
    return str(text).replace(new RegExp(pattern, 'g'), replacement);
  } catch (e) {
    error('replaceAll(): invalid pattern', e);
    return str(text);
  }
}

// ---- UTF-8 ---------------------------------------------------------------------------------------

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function assertEncodable(s: string): void {
  if (LONE_SURROGATE.test(s)) throw new URIError('URI malformed');
}

const encoder = new TextEncoder();

export function lengthInUtf8Bytes(text: unknown): number {
  const s = str(text);
  try {
    assertEncodable(s);
    return encoder.encode(s).length;
  } catch (e) {
    info(`lengthInUtf8Bytes(): Exception thrown when encoding = ${e}`);
    return s.length;
  }
}

export function getUtfLength(text: unknown): number {
  const s = str(text);
  try {
    return encodeURIComponent(s).length;
  } catch (e) {
    info(`getUtfLength(): Exception thrown when encoding = ${e}`);
    return s.length;
  }
}

/** A phone-book name cut to 30 characters and 50 UTF-8 bytes, never ending in half a character. */
export function trimToUtf8<T>(name: T): T | string {
  info(`trimToUtf8(): String for, str = ${str(name)}`);
  if (name === undefined || name === null || name === ('' as unknown)) return name;
  let s = String(name).slice(0, Constant.MAX_CONTACT_NAME_SIZE);
  for (;;) {
    if (LONE_SURROGATE.test(s)) {
      s = s.slice(0, -1);
      info(`trimToUtf8(): String in exception, str = ${s}`);
    } else if (encoder.encode(s).length > Constant.MAX_NAME_LENGTH_BYTES) {
      s = s.slice(0, -1);
    } else {
      return s;
    }
  }
}

const strictDecoder = (): TextDecoder => new TextDecoder('utf-8', { fatal: true });

/** The longest prefix of whole characters whose UTF-8 form has at most `n` bytes. */
export function truncateByBytesUTF8(text: unknown, n: number): string {
  let bytes = encoder.encode(str(text)).slice(0, Math.max(0, Math.floor(Number(n) || 0)));
  const dec = strictDecoder();
  for (;;) {
    try {
      return dec.decode(bytes);
    } catch {
      bytes = bytes.slice(0, -1);
    }
  }
}

/** UTF-8 bytes as a byte string (one character per byte). */
export function toBytesUTF8(text: unknown): string {
  let out = '';
  for (const b of encoder.encode(str(text))) out += String.fromCharCode(b);
  return out;
}

/** Decodes a byte string; throws on an invalid UTF-8 sequence. */
export function fromBytesUTF8(bytes: string): string {
  const arr = Uint8Array.from(str(bytes), (c) => c.charCodeAt(0) & 0xff);
  return strictDecoder().decode(arr);
}

// ---- links ---------------------------------------------------------------------------------------

/** Schemes a message link may open with; any other link text stays text. */
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'rtsp:', 'mailto:']);

// where a link without a scheme would lead: the page's own kind of address
const RELATIVE_BASE = 'http://link.invalid/';

function parsed(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

// At the start of a line or after white space: optional scheme, host-like text with a ".", labels,
// optional port and path. The label part is written so that each step consumes one character, which
// keeps hostile message text from making the search slow.
const LINK = /(^|\s)((?:(?:https?|ftp|rtsp)?:\/\/)?[\w@:%.+~#=-]{1,256}\.[\w-](?:\.*[\w-])+\.?(?::\d+)?(?:\/\S*)?)/gim;

const EMAIL =
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[^"\\\r\n]|\\.)*")@(?:\[(?:\d{1,3}\.){3}\d{1,3}\]|(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,})$/i;

function inert(e: Event): void {
  // the conversation screen decides how a link opens
  e.preventDefault();
}

/**
 * The target of a link text, or null when it must stay text. The text is read as the browser would
 * read the anchor's address: a scheme other than http, https, rtsp and mailto (javascript:, data:,
 * vbscript:, file:, intent:, ftp: ...) stays text; a text without a scheme keeps its relative form,
 * and a host with a port gets "http://", since read alone it would name a scheme.
 */
export function linkTarget(linkText: string): string | null {
  if (EMAIL.test(linkText)) return parsed(`mailto:${linkText}`) ? `mailto:${linkText}` : null;
  const read = parsed(linkText, RELATIVE_BASE);
  if (read && LINK_PROTOCOLS.has(read.protocol)) return linkText;
  if (/^[^:/?#]+:\d+(?:[/?#]|$)/.test(linkText)) {
    const withScheme = parsed(`http://${linkText}`);
    if (withScheme && withScheme.protocol === 'http:') return `http://${linkText}`;
  }
  return null;
}

/** One link of a message: an inert anchor showing the link text, or the text alone. */
export function replacer(_match: string, blank: string | undefined, linkText: string): TemplateResult {
  const target = linkTarget(linkText);
  const lead = blank ?? '';
  return target === null ? html`${lead}${linkText}` : html`${lead}<a href=${target} @click=${inert}>${linkText}</a>`;
}

/** The message with its web and mail addresses as inert links; other text stays text. */
export function getURLFormatedString<T>(text: T): T | TemplateResult {
  if (text === undefined || text === null || text === ('' as unknown)) return text;
  const s = String(text);
  const parts: Array<string | TemplateResult> = [];
  let last = 0;
  for (const m of s.matchAll(LINK)) {
    const at = m.index ?? 0;
    if (at > last) parts.push(s.slice(last, at));
    parts.push(replacer(m[0], m[1], m[2]));
    last = at + m[0].length;
  }
  if (last < s.length) parts.push(s.slice(last));
  return html`${parts.length ? parts : nothing}`;
}

/**
 * A link text to open: unchanged when it starts with http, https or rtsp and "://" (any case) or
 * with "mailto:", else "http://" in front, so that a scheme of its own (javascript:, intent: ...)
 * becomes part of a web address and never runs.
 */
export function getFormatedURL<T>(link: T): T | string {
  if (link === undefined || link === null || link === ('' as unknown)) return link;
  const s = String(link);
  if (/^(?:(?:https?|rtsp):\/\/|mailto:)/i.test(s)) return s;
  return `http://${s}`;
}

// ---- placeholders and demonstration data -----------------------------------------------------------

export function getMsgString(text: unknown, values?: readonly unknown[] | null): string {
  return fillPlaceholders(text, values);
}

export function getMaxMemberCount(text: unknown): string {
  return fillPlaceholders(text, [Constant.MAX_MEM_GRP_LIMIT]);
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function getName(): string {
  let s = '';
  for (let i = 0; i < 30; i++) s += ALNUM[Math.floor(Math.random() * ALNUM.length)];
  return s;
}

export function getMdn(): string {
  let s = '';
  for (let i = 0; i < 15; i++) s += String(Math.floor(Math.random() * 10));
  return s;
}
