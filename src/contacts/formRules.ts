// The contact form's rules that need no screen: the usage limits, the number typed into a new contact
// (what it becomes in each mode, how long it may grow), the name's length and the colour a save stores.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { lengthInUtf8Bytes } from '../foundation/util/text';
import { mdnTrim } from '../foundation/util/numbers';
import { usageLimit } from '../foundation/util/limits';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A save that adds one more favourite contact is refused when that one would pass the limit. */
export function favouriteRefused(adding: boolean): boolean {
  if (!adding) return false;
  return Number(Constant.FAVORITE_CONTACTS_COUNT) + 1 > usageLimit(Constant.maxFavCnt);
}

/**
 * The form's star is frozen, either way, only while more favourites are held than the limit allows
 * (a limit lowered under the count): at the limit it still toggles, and the save decides.
 */
export function favouriteToggleRefused(): boolean {
  return Number(Constant.FAVORITE_CONTACTS_COUNT) > usageLimit(Constant.maxFavCnt);
}

/** The invalid-number alert of the configured country. */
export function invalidNumberAlert(): number {
  return text(Config.CC) === '1' ? Constant.CONTACT_NUMBER_INVALID_ALERT_ID : Constant.INVALID_NUMBER_ALERT_ID_NONUS;
}

export interface NewNumber {
  /** The number the duplicate check and the request use. */
  number: string;
  /** The number the format check reads (with its "+" when typed with one). */
  checked: string;
  /** The digits typed, without prefixes changed (the own-number check reads them). */
  digits: string;
  /** Refused by the first-digit rule of database-sync mode. */
  refused: boolean;
}

/** What the number field's text becomes for a new contact. */
export function newContactNumber(typed: unknown, syncMode: boolean): NewNumber {
  const noDash = text(typed).replace(/-/g, '');
  const plus = noDash.trim().startsWith('+');
  const digits = mdnTrim(noDash);
  if (!syncMode) {
    const n = plus ? `+${digits}` : digits;
    return { number: n, checked: n, digits, refused: false };
  }
  const cc = text(Config.CC);
  const idd = text(Config.IDD);
  const ndd = text(Config.NDD);
  let number: string;
  let refused = false;
  if (plus) {
    refused = digits.startsWith('0');
    number = digits;
  } else if (idd !== '' && digits.startsWith(idd)) {
    number = digits.slice(idd.length);
    refused = number.startsWith('0');
  } else if (ndd !== '' && digits.startsWith(ndd)) {
    number = cc + digits.slice(ndd.length);
  } else if (cc !== '' && digits.startsWith(cc)) {
    // typed with the country code already in front, as the field's length cap reads it too
    number = digits;
  } else number = cc + digits;
  return { number, checked: plus ? `+${number}` : number, digits, refused };
}

/** The longest number text the field keeps, by how it starts. */
export function numberLengthCap(value: string): number {
  const idd = text(Config.IDD);
  const cc = text(Config.CC);
  const most = Number(Constant.MAX_CONTACT_MDN_SIZE) - 1;
  if (value.startsWith('+')) return most + 1;
  if (idd !== '' && value.startsWith(idd)) return idd.length + most;
  if (cc !== '' && value.startsWith(cc)) return most;
  return most - cc.length;
}

/** The number field's text after a key-up: digits only (a leading "+" kept), then cut to its cap. */
export function cleanNumberText(value: string): string {
  const max = Number(Config.QUALIFIED_MDN_LENGTH) || 20;
  let v = new RegExp(`^\\+?\\d{0,${max}}$`).test(value) ? value : (value.trim().startsWith('+') ? '+' : '') + value.replace(/\D/g, '');
  while (v.length > numberLengthCap(v)) v = v.slice(0, -1);
  return v;
}

/** A name over 30 characters or 50 bytes in UTF-8. */
export function nameTooLong(name: unknown): boolean {
  const s = text(name);
  return s.length > Number(Constant.MAX_CONTACT_NAME_SIZE) || lengthInUtf8Bytes(s) > Number(Constant.MAX_NAME_LENGTH_BYTES);
}

/** The colour a save stores: the selected position, else 0 for a new contact and the stored colour for an edit. */
export function colourToSave(position: number, stored?: unknown): number {
  if (position >= 0) return position;
  if (stored === undefined) return 0;
  const n = Number(stored);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
