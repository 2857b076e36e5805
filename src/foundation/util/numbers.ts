// Subscriber numbers (MDN): validation with the alert id to show, telephone URIs, display forms,
// North American grouping and the own-number test, all steered by CC, IDD and NDD of UI.Config.
import { Config } from '../Config';
import { Constant } from '../Constant';
import { Util } from './self';

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const within = (n: number, lo: number, hi: number): boolean => n >= lo && n <= hi;

/** The country's invalid-number alert id: 4 for the North American plan, 87 elsewhere. */
function invalidId(): number {
  return Config.CC === '1' ? Constant.CONTACT_NUMBER_INVALID_ALERT_ID : Constant.INVALID_NUMBER_ALERT_ID_NONUS;
}

export function isMdnLocal(num: unknown): boolean {
  const s = str(num);
  const cc = Config.CC;
  // (the "+" form without a new text per number: lists of numbers come by the ten thousand)
  return cc !== '' && (s.startsWith(cc) || (s.charCodeAt(0) === 0x2b && s.startsWith(cc, 1)));
}

export function isUSNumber(num: unknown): boolean {
  return str(num).startsWith('1');
}

/** 0 when the typed number is valid, else the alert id to show. */
export function isValidMdn(num: unknown): number {
  const s = str(num);
  const cc = Config.CC;
  if (s === '' || Number(s) < 1) return invalidId();
  let rest = s;
  let international = false;
  if (rest.startsWith('+')) {
    rest = rest.slice(1);
    international = true;
  } else if (Config.IDD && rest.startsWith(Config.IDD)) {
    rest = rest.slice(Config.IDD.length);
    international = true;
  }
  if (!/^\d+$/.test(rest)) return /^\d+\.\d+$/.test(rest) ? Constant.INVALID_NUMBER_ALERT_ID_NONUS : invalidId();
  const L = rest.length;
  const local = cc !== '' && rest.startsWith(cc);
  const NONUS = Constant.INVALID_NUMBER_ALERT_ID_NONUS;
  const US = Constant.CONTACT_NUMBER_INVALID_ALERT_ID;
  if (international) {
    if (rest.startsWith('1')) return within(L, 11, 15) ? 0 : US;
    if (local) return within(L, 7 + cc.length, 15) ? 0 : NONUS;
    return within(L, 7, 15) ? 0 : NONUS;
  }
  if (local) {
    if (cc === '1') return within(L, 11, 15) ? 0 : US;
    return within(L, 7 + cc.length, 15) ? 0 : NONUS;
  }
  if (cc === '1') return within(L, 10, 15) ? 0 : US;
  return within(L, 7, 15) ? 0 : NONUS;
}

/** A phone-book number: its digits, and whether the entry began with "+1" or with "+". */
export function checkIsNativeMDNValid(digits: unknown, beganPlusOne: boolean, beganPlus: boolean): boolean {
  const d = str(digits);
  const D = d.length;
  const cc = Config.CC;
  const local = cc !== '' && d.startsWith(cc);
  if (beganPlusOne) return within(D, 11, 15);
  if (beganPlus) return cc === '1' || !local ? within(D, 7, 15) : within(D, 7 + cc.length, 15);
  if (cc === '1') return within(D, 10, 14);
  return local ? within(D, 7, 15) : within(D, 7, 15 - cc.length);
}

export function checkIsMDNValid(num: unknown): boolean {
  const s = str(num);
  return (Config.getPhoneNumberRegex() as RegExp[]).some((re) => re.test(s));
}

export function isValidNativeMdn(num: unknown): boolean {
  const s = str(num).replace(/^\+/, '');
  return s !== '' && !Number.isNaN(Number(s)) && within(s.length, 7, 15);
}

export function mdnTrim(num: unknown): string {
  return str(num).replace(/\D/g, '');
}

export function mdnTrimZero(num: unknown): string {
  return str(num).replace(/^0+/, '');
}

export function mdnTrimExceptional(num: unknown): string {
  const s = str(num);
  return (s.startsWith('+') ? '+' : '') + s.replace(/\D/g, '');
}

export function insertString(position: number, insertion: string, text: unknown): string {
  const s = str(text);
  return position > 0 ? s.slice(0, position) + insertion + s.slice(position) : s;
}

/** 3-3-4 groups joined by "-", after a "+1", "+CC" or (North America) "1" prefix. */
export function getNANPFormat(num: unknown): string {
  const s = str(num);
  const cc = Config.CC;
  let prefix = '';
  if (s.startsWith('+1')) prefix = '+1';
  else if (cc && s.startsWith(`+${cc}`)) prefix = `+${cc}`;
  else if (cc === '1' && s.startsWith('1')) prefix = '1';
  const rest = prefix ? s.slice(prefix.length) : s;
  // (a whole list's numbers by the ten thousand: the groups cut out at once where there are three)
  const grouped = rest.length >= 6 ? `${rest.slice(0, 3)}-${rest.slice(3, 6)}-${rest.slice(6)}` : insertString(7, '-', insertString(3, '-', rest));
  return prefix ? `${prefix}-${grouped}` : grouped;
}

export function normalizeMdnForDisplay(num: unknown): unknown {
  if (!Config.normalizeMdn) return num;
  const s = str(num);
  if (s === '') return '';
  const p = s.startsWith('+') ? 1 : 0;
  const cc = Config.CC;
  if (cc === '1' && s.charAt(p) === '1') {
    if (p === 0 && s.length === 11) return getNANPFormat(s.slice(-10));
    return s.slice(p + 1);
  }
  if (isMdnLocal(s)) return s.slice(p + cc.length);
  return p ? s : `+${s}`;
}

export function normalizeTelUriForMDN(uri: unknown): string {
  if (uri === undefined || uri === null) return '';
  const u = str(uri);
  const r = u.startsWith('tel:+') ? u.slice(5) : u.replace('tel:+', '');
  if (r === '') return '';
  const p = r.startsWith('+') ? 1 : 0;
  const cc = Config.CC;
  if (cc === '1' && r.charAt(p) === '1') return r.length === 11 ? getNANPFormat(r.slice(p + 1)) : r;
  if (isMdnLocal(r)) return r.replace(cc, '');
  if (r.charAt(p) === String(p)) return r.slice(0, p) + r.slice(p + 1);
  return r;
}

/**
 * The number a contact record shows: the display number of its telephone URI, so that a contact reads the
 * same whichever road brought it (a whole list, a single change, the user's own add); a record without a
 * telephone URI shows its number's display form.
 */
export function contactDisplayNumber(rec: { teluri?: unknown; mdn?: unknown }): unknown {
  if (!Config.normalizeMdn) return rec.mdn;
  return typeof rec.teluri === 'string' && rec.teluri.startsWith('tel:+') && rec.teluri.length > 5 ? normalizeTelUriForMDN(rec.teluri) : normalizeMdnForDisplay(rec.mdn);
}

export function normalizeMDNForTelUri(num: unknown): string {
  const s = str(num);
  return s.startsWith('+') ? s.slice(1) : Config.CC + s;
}

export function getTelURI(num: unknown): string {
  let s = str(num);
  if (Config.COUCHBASE_MOBILE_SYNC) s = s.replace(/-/g, '');
  return s.startsWith('+') ? `tel:${s}` : `tel:+${s}`;
}

export function trimTelURI(uri: unknown): string {
  return str(uri).replace('tel:+', '');
}

export function getSelfMDN(): string {
  return Constant.SELF_MDN;
}

export function isSelfMDN(num: unknown): boolean {
  let s = str(num);
  if (s === '') return false;
  const cc = Config.CC;
  const idd = Config.IDD;
  if (s.startsWith('+')) {
    if (s.indexOf(cc) !== 1) return false;
    s = s.slice(1);
  } else if (idd && s.startsWith(idd)) {
    if (!s.slice(idd.length).startsWith(cc)) return false;
    s = s.slice(idd.length);
  } else if (s.startsWith('0')) {
    s = s.slice(1);
  }
  const self = str(Constant.SELF_MDN);
  if (self === '') return false;
  return s === self || cc + s === self;
}

export function isXnetSupportedNumber(num: unknown): boolean {
  if (!Config.xNET_SW_GW_SUPPORTED) return false;
  const s = str(num);
  if (s === '') return false;
  return s.includes('sip:') || s.includes('#') || s.length < 7 || (s.includes('*') && !s.includes('**adhoc**'));
}

export function isXnetGroup(uri: unknown): boolean {
  return str(uri).includes('#');
}

export function setFavContactTelUri(uri: string): void {
  Util.favContactTelUri = uri;
}

export function getFavContactTelUri(): string {
  return Util.favContactTelUri;
}
