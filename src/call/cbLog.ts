// The audit lines of the call-status callbacks: one on entry, one on the way out, under the class's
// tag pair. Floor updates and connects carry the call set-up measurement marker.
import { Constant } from '../foundation/Constant';
import { audit, info } from '../foundation/util/logging';

export const CS_CB_TAGS = '[CPCHCB] [CALL-HANDLER-CB] ';


function signal(measured: boolean): string {
  return measured ? `${Constant.ALA_SIGNAL_CSK ?? ''}${Constant.ALA_CSK ?? ''}` : `${Constant.ALA_SIGNAL ?? ''}`;
}

export function cbEntry(op: string, detail = '', measured = false): void {
  audit(`${CS_CB_TAGS}${signal(measured)}${Constant.PLT_TO_UI ?? ''}${Constant.RETURNED ?? ''}Entering CallStatusCB::${op}${detail}`);
}

export function cbLeave(op: string, measured = false): void {
  const tags = measured ? `${signal(true)}${Constant.PLT_TO_UI ?? ''}${Constant.RETURNED ?? ''}` : '';
  audit(`${CS_CB_TAGS}${tags}Leaving CallStatusCB::${op}`);
}

/** A call-status argument that cannot be used: logged, then the step ignores or defaults it. */
export function badArgument(op: string, what: string, value: unknown): void {
  let shape: string;
  try {
    shape = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  } catch {
    shape = 'unreadable';
  }
  info(`${CS_CB_TAGS}CallStatusCB::${op} >> unusable ${what} (${shape}) ignored`);
}

/** A whole number from the engine (numbers or numeric texts), else NaN. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return NaN;
}

/** Engine text: strings as they are, numbers as digits, anything else empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
