// lib.TAccessProtocolUtils: the command string other applications send to start a call, an alert or
// a message ("ET=101;CT=0;UR=5550101;PT=3;"), its parser and the number checks of its recipients.
import { info } from '../foundation/util/logging';
import { isSelfMDN, isValidMdn } from '../foundation/util/numbers';
import { call } from '../platform/registry';

/** The parsed command; a field is present only when its key occurred. */
export interface TAccessCommandRecord {
  eventType?: number;
  callType?: number;
  callerName?: string;
  /** A list of entries; the group shortcut gives the group id as one text. */
  uriList?: string[] | string;
  parameterType?: number;
  ptxMsg?: unknown;
}

const TAG = 'lib.TAccessProtocolUtils.parseTAccessCmdString() >> ';

/** The leading decimal integer of a text (optional sign, digits); no digits gives no number. */
export function leadingInt(text: string): number | undefined {
  const m = /^[+-]?\d+/.exec(text.trim());
  return m ? Number.parseInt(m[0], 10) : undefined;
}

/**
 * The talk time of a command is a whole number of seconds; anything else ("3.5", "3x", "") is no
 * number at all, so it cannot pass for its leading digits.
 */
export function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

const ptxFeatureOn = (): boolean => call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') === true;

/** The text after the first `key` up to the next ";" (or the end). */
function firstValue(cmd: string, key: string): string | undefined {
  const at = cmd.indexOf(key);
  if (at < 0) return undefined;
  const rest = cmd.slice(at + key.length);
  const end = rest.indexOf(';');
  return end < 0 ? rest : rest.slice(0, end);
}

/** A group call read whole: the group id may itself hold ";", so it runs to the command's last ";". */
function groupShortcut(cmd: string): TAccessCommandRecord | false {
  const ur = cmd.indexOf('UR=');
  const last = cmd.lastIndexOf(';');
  if (ur < 0 || last < ur + 3) {
    info(`${TAG}Aborting operation: group id is missing.`);
    return false;
  }
  const rec: TAccessCommandRecord = { callType: 1, uriList: cmd.slice(ur + 3, last) };
  const et = firstValue(cmd, 'ET=');
  if (et !== undefined) rec.eventType = leadingInt(et);
  const pt = firstValue(cmd, 'PT=');
  if (pt !== undefined) rec.parameterType = wholeNumber(pt);
  if (rec.uriList === '') return false;
  return rec;
}

const KEYS = new Set(['ET', 'CT', 'CA', 'UR', 'PT', 'MI']);

/** Reads one entry into the record; false when the entry makes the command invalid. */
function readEntry(rec: TAccessCommandRecord, key: string, value: string | undefined): boolean {
  switch (key) {
    case 'ET': rec.eventType = leadingInt(value ?? ''); return true;
    case 'CT': rec.callType = leadingInt(value ?? ''); return true;
    case 'PT': rec.parameterType = wholeNumber(value ?? ''); return value === undefined || value === '' || rec.parameterType !== undefined;
    // the caller's name is kept as text and never acted on
    case 'CA': rec.callerName = value ?? ''; return true;
    case 'UR':
      if (value === undefined || value === '') return false;
      rec.uriList = value.split(',');
      return true;
    case 'MI':
      if (value === undefined || value === '') return false;
      try {
        rec.ptxMsg = JSON.parse(value);
        return true;
      } catch {
        return false;
      }
    default:
      return false;
  }
}

export class TAccessProtocolUtils {
  static readonly EVENT_CALL_SET_UP = 101;
  static readonly EVENT_CALL_IPA = 105;
  static readonly EVENT_TYPE_MSG = 107;
  static readonly CALL_TYPE_PRIVATE = 0;
  static readonly CALL_TYPE_GROUP = 1;
  static readonly CALL_TYPE_ADHOC = 2;

  /** The command's record, or false for a command that cannot be read. */
  static parseTAccessCmdString(command: unknown): TAccessCommandRecord | false {
    if (typeof command !== 'string' || command === '') {
      info(`${TAG}Aborting operation: tAccessCmdString is null.`);
      return false;
    }
    if (firstValue(command, 'CT=') === '1' && !ptxFeatureOn()) return groupShortcut(command);
    let text = command.trim();
    const last = text.lastIndexOf(';');
    text = last < 0 ? text.slice(0, -1) : text.slice(0, last);
    const rec: TAccessCommandRecord = {};
    for (const entry of text.split(';')) {
      if (entry === '') {
        info(`${TAG}Aborting operation: lPayloadEntryString is empty or null.`);
        return false;
      }
      const parts = entry.split('=');
      const key = parts[0];
      const value = parts.length > 1 ? parts[1] : undefined;
      const alertRead = rec.eventType === TAccessProtocolUtils.EVENT_CALL_IPA;
      if ((key === '' || value === undefined || value === '') && !alertRead) {
        info(`${TAG}Aborting operation: lEntryArray is null.`);
        return false;
      }
      if (!KEYS.has(key)) {
        info(`${TAG}Aborting opration:  Unrecognised T-Access command entry received`);
        return false;
      }
      if (!readEntry(rec, key, value)) {
        info(`${TAG}Aborting operation: the value of ${key} cannot be read.`);
        return false;
      }
    }
    return rec;
  }

  /** Whether an entry is the subscriber's own number. */
  static isContainSelfMdn(list: unknown): boolean {
    if (!Array.isArray(list)) {
      info('lib.TAccessProtocolUtils.isContainSelfMdn() >> Aborting opration: uriArray is Null');
      return false;
    }
    return list.some((n) => isSelfMDN(n));
  }

  /** Whether every entry is a number the dial pad would take: digits, "+" first at most. */
  static isContainValidMdns(list: unknown): boolean {
    if (!Array.isArray(list)) return true;
    return list.every((n) => typeof n === 'string' && /^\+?\d+$/.test(n) && isValidMdn(n) === 0);
  }

  /** Whether no entry occurs twice (compared as text). */
  static checkIfArrayIsUnique(list: unknown): boolean {
    if (!Array.isArray(list)) return true;
    return new Set(list.map(String)).size === list.length;
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    TAccessProtocolUtils: typeof TAccessProtocolUtils;
  }
}
