// Secrets never reach a log line: every line and every value turned into JSON for a line passes here.
// Values are replaced by their role ("<redacted>"), by key name at any depth, in records and in JSON
// text (also JSON nested as an escaped string), in query strings, and typed engineering access codes.
import { checkAccessCode } from '../accessCodes';
import { locale } from '../locale/index';

export const REDACTED = '<redacted>';

const SECRET_KEYS = new Set(
  [
    'mapsApiKey', 'googleMapsAPIKey', 'GOOGLE_GEO_TOKEN', 'PASS', 'password', 'passwd', 'pwd', 'cbPassword',
    'EMAIL', 'activationCode', 'xmlData', 'userName', 'username', 'gatewayUser', 'gatewayPassword',
    'deviceToken', 'voipToken', 'pushToken', 'token', 'secretCode', 'accessCode', 'enggCode', 'Authorization',
  ].map((k) => k.toLowerCase()),
);

/** Key names that hold a secret whatever their prefix: `sgPassword`, `fcmToken`, `enteredActivationCode`. */
const SECRET_SUFFIX = /(password|passwd|token|apikey|activationcode|secretcode|accesscode)$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_SUFFIX.test(key);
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

const KEY = String.raw`([A-Za-z_$][\w$]*)`;
// "key": "value" | number | literal
const JSON_PAIR = new RegExp(String.raw`("${KEY}"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+]+|true|false|null)`, 'g');
// \"key\": \"value\" inside a JSON string that was itself put into JSON
const ESCAPED_PAIR = new RegExp(String.raw`(\\+"${KEY}\\+"\s*:\s*)(\\+"(?:(?!\\+").)*\\+"|-?[\d.eE+]+|true|false|null)`, 'g');
// key=value in query strings and "key: value" / "key=value" prose
const PROSE_PAIR = new RegExp(String.raw`(\b${KEY}\s*[=:]\s*)([^\s&"',;}]+)`, 'g');
// runs of digits that may be a typed access code
const DIGIT_RUN = /(?<!\d)\d{4,10}(?!\d)/g;

function typedCodeRedacted(text: string): string {
  const edition = locale.activeClient;
  return text.replace(DIGIT_RUN, (run) => (checkAccessCode(edition, run) ? REDACTED : run));
}

/** The text with every secret value it carries replaced. */
export function redactText(text: string): string {
  let out = text.replace(JSON_PAIR, (m, head: string, key: string) => (isSecretKey(key) ? `${head}"${REDACTED}"` : m));
  out = out.replace(ESCAPED_PAIR, (m, head: string, key: string) =>
    isSecretKey(key) ? `${head}${head.match(/\\+"/)![0]}${REDACTED}${head.match(/\\+"/)![0]}` : m,
  );
  out = out.replace(PROSE_PAIR, (m, head: string, key: string) => (isSecretKey(key) ? `${head}${REDACTED}` : m));
  return typedCodeRedacted(out);
}
