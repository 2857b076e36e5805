// Times of received messages are the service's: the device clock is ahead of it by the sync layer's
// measured difference (none while it is unknown).
import { named } from '../platform/registry';

/** A time (ms, a numeric text or anything a date takes) in device time; NaN for what is not a time. */
export function getUpdatedClientTimeStamp(time: unknown): number {
  let ms: number;
  if (typeof time === 'number') ms = time;
  else if (typeof time === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(time)) ms = Number(time);
  else if (time instanceof Date || typeof time === 'string') ms = new Date(time as string).getTime();
  else ms = NaN;
  const diff = Number((named('MobileSyncIntf') as { ntpDiff?: unknown } | undefined)?.ntpDiff);
  return Number.isFinite(diff) ? ms + diff : ms;
}
