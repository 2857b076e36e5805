// Secrets never reach a log line: every line and every value turned into JSON for a line passes here.
// Values are replaced by their role ("<redacted>"), by key name at any depth, in records and in JSON
// text (also JSON nested as an escaped string), in key=value and "key: value" text; the token after
// an authentication scheme, the user part and the query of every address with a scheme, and typed
// engineering access codes go too.
import { isTypedAccessCode, typedAccessCodeRevision } from '../accessCodes';

export const REDACTED = '<redacted>';

/**
 * Names that are secret as a whole (compared without letter case). A bare `code` is not: the engine's
 * failure codes are named so; a secret code is named by its kind (`activationCode`, `enggCode`) or
 * left out by its caller's context (typed access codes, below).
 */
const SECRET_NAMES = new Set(
  [
    'mapsApiKey', 'googleMapsAPIKey', 'GOOGLE_GEO_TOKEN', 'PASS', 'password', 'passwd', 'pwd', 'pw', 'cbPassword',
    'EMAIL', 'activationCode', 'xmlData', 'userName', 'username', 'gatewayUser', 'gatewayPassword',
    'deviceToken', 'voipToken', 'pushToken', 'token', 'secretCode', 'accessCode', 'enggCode', 'Authorization',
    'pin', 'otp', 'secret', 'cookie', 'auth', 'apikey', 'passcode', 'passphrase',
  ].map((k) => k.toLowerCase()),
);

/** Words that make a name secret wherever they stand in it: `newPassword`, `ENGG_MENU_SECRET_CODE_ALDER`. */
// `psswrd` and `passwrd` are the engine's spellings in the log-mail account records
const SECRET_ANYWHERE = new Set(['password', 'passwd', 'passwrd', 'psswrd', 'pwd', 'secret', 'secrets', 'credential', 'credentials', 'otp', 'apikey', 'passcode', 'passphrase']);

/** Last words that make a name secret: `fcmToken`, `basicAuth`, `Set-Cookie`, `simPin`, `cbPass`. */
const SECRET_LAST = new Set(['token', 'cookie', 'cookies', 'auth', 'authorization', 'bearer', 'pin', 'pass']);

/** `...Key` is secret after these words (`apiKey`, `x-api-key`, `sessionKey`), not after others (`softKey`). */
const SECRET_KEY_KINDS = new Set([
  'api', 'access', 'secret', 'private', 'session', 'auth', 'signing', 'sign', 'encryption', 'encrypt', 'enc', 'crypt',
  'crypto', 'cipher', 'license', 'licence', 'master', 'shared', 'hmac', 'aes', 'rsa', 'subscription', 'app', 'client',
  'server', 'push', 'map', 'maps', 'geo', 'sip', 'account', 'storage', 'ssh', 'security', 'device', 'wifi', 'psk',
]);

/** `...Code` is secret after these words (`activationCode`, `pinCode`), not after others (`countryCode`). */
const SECRET_CODE_KINDS = new Set([
  'activation', 'access', 'secret', 'verification', 'verify', 'auth', 'authorization', 'otp', 'pin', 'security',
  'engg', 'engineering', 'pass', 'sms', 'confirmation', 'confirm', 'unlock', 'puk', 'recovery', 'reset', 'invite',
]);

/** The words of a name: camelCase, PascalCase, snake_case, kebab-case and dotted names alike. */
function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_.$-]+/)
    .map((w) => w.toLowerCase())
    .filter(Boolean);
}

// names recur on every line: their verdicts are kept (a cache; dropping it loses nothing)
const verdicts = new Map<string, boolean>();

export function isSecretKey(key: string): boolean {
  let verdict = verdicts.get(key);
  if (verdict === undefined) {
    if (verdicts.size >= 2000) verdicts.clear();
    verdict = judgeKey(key);
    verdicts.set(key, verdict);
  }
  return verdict;
}

function judgeKey(key: string): boolean {
  if (SECRET_NAMES.has(key.toLowerCase())) return true;
  const words = wordsOf(key);
  if (words.length === 0) return false;
  if (words.some((w) => SECRET_ANYWHERE.has(w))) return true;
  const last = words[words.length - 1];
  if (SECRET_LAST.has(last)) return true;
  const before = words[words.length - 2];
  if (before === undefined) return false;
  if (last === 'key') return SECRET_KEY_KINDS.has(before);
  if (last === 'code') return SECRET_CODE_KINDS.has(before);
  return false;
}

/** A copy of the value with every secret field replaced, at any depth; cycles are cut. */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? REDACTED : redactValue(v, seen);
  }
  return out;
}

const KEY = String.raw`([A-Za-z_$][\w$.-]*)`;
// "key": "value" | number | literal
const JSON_PAIR = new RegExp(String.raw`("${KEY}"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+]+|true|false|null)`, 'g');
// \"key\": \"value\" inside a JSON string that was itself put into JSON
const ESCAPED_PAIR = new RegExp(String.raw`(\\+"${KEY}\\+"\s*:\s*)(\\+"(?:(?!\\+").)*\\+"|-?[\d.eE+]+|true|false|null)`, 'g');
// key=value in query strings and "key: value" / "key=value" prose; a scheme word before a credential goes with it
// ("Class::operation" is a name, not a pair)
const PROSE_PAIR = new RegExp(String.raw`(\b${KEY}\s*(?:=|:(?!:))\s*)((?:(?:Bearer|Basic|Digest|Token|Negotiate)\s+)?[^\s&"',;}]+)`, 'g');
// the credential after an authentication scheme, wherever it stands
const BEARER = /\b(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;
// an address with a scheme: its user part and its query
const URL_USER = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>\\]+@/gi;
const URL_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>\\]*)\?[^\s#"'<>\\]*/gi;
// runs of digits that may be a typed access code (every code is six digits)
const DIGIT_RUN = /(?<!\d)\d{6}(?!\d)/g;

function typedCodeRedacted(text: string): string {
  return text.replace(DIGIT_RUN, (run) => (isTypedAccessCode(run) ? REDACTED : run));
}

/**
 * Short lines recur by the thousand (a label per merged thread): those found to carry nothing secret
 * are known again (a line with a secret is never kept). Long ones recur too, fewer of them (the audit
 * line of a record the engine sends again): the last few are kept apart, up to a length. The outcome
 * depends on the text and the codes typed so far alone; another typed code starts over.
 */
const CLEAN_LINE_MAX = 120;
const CLEAN_LINES_MAX = 512;
const CLEAN_LONG_LINE_MAX = 4096;
const CLEAN_LONG_LINES_MAX = 16;
const clean = new Set<string>();
// compared, not hashed: a long line is usually built afresh, and hashing it costs more than a comparison
// with the few of its length
const cleanLong: string[] = [];
let cleanRevision = -1;

/** The text with every secret value it carries replaced. */
export function redactText(text: string): string {
  if (text.length > CLEAN_LONG_LINE_MAX) return redacted(text);
  const revision = typedAccessCodeRevision();
  if (cleanRevision !== revision) {
    clean.clear();
    cleanLong.length = 0;
    cleanRevision = revision;
  }
  if (text.length > CLEAN_LINE_MAX) {
    if (cleanLong.includes(text)) return text;
    const out = redacted(text);
    if (out === text) {
      if (cleanLong.length >= CLEAN_LONG_LINES_MAX) cleanLong.length = 0;
      cleanLong.push(text);
    }
    return out;
  }
  if (clean.has(text)) return text;
  const out = redacted(text);
  if (out === text) {
    if (clean.size >= CLEAN_LINES_MAX) clean.clear();
    clean.add(text);
  }
  return out;
}

function redacted(text: string): string {
  // Every line goes through here: a pattern is tried only when the character it cannot match without
  // is in the line.
  let out = text;
  if (out.includes('://')) out = out.replace(URL_USER, `$1${REDACTED}@`).replace(URL_QUERY, `$1?${REDACTED}`);
  if (out.includes('"')) out = out.replace(JSON_PAIR, (m, head: string, key: string) => (isSecretKey(key) ? `${head}"${REDACTED}"` : m));
  if (out.includes('\\')) {
    out = out.replace(ESCAPED_PAIR, (m, head: string, key: string) =>
      isSecretKey(key) ? `${head}${head.match(/\\+"/)![0]}${REDACTED}${head.match(/\\+"/)![0]}` : m,
    );
  }
  if (out.includes('=') || out.includes(':')) {
    out = out.replace(PROSE_PAIR, (m, head: string, key: string, value: string) => (isSecretKey(key) && value !== REDACTED ? `${head}${REDACTED}` : m));
  }
  if (out.includes('Bearer')) out = out.replace(BEARER, `$1${REDACTED}`);
  return typedCodeRedacted(out);
}
