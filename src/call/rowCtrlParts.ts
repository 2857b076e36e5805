// What the contact and group row controllers (the tabs' and the favourites') share: the records an
// action is handed, the network-down gate, and the soft keys and search field of their lists.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { RecordCollection } from '../lists/support';

/** Handed records as a collection: a collection, an array, or a store-like range; anything else none. */
export function asCollection<R>(records: unknown): RecordCollection<R> | null {
  if (records instanceof RecordCollection) return records as RecordCollection<R>;
  if (Array.isArray(records)) return new RecordCollection(records as R[]);
  if (records && typeof (records as { getRange?: unknown }).getRange === 'function') return new RecordCollection((records as { getRange(): R[] }).getRange());
  return null;
}

/** The network-down view waits to be shown: the action shows it (or the offline toast) and stops. */
export function networkGated(cls: string, op: string): boolean {
  if (!networkViewPending()) return false;
  info(`Returning from ${cls}::${op} because a network-down view waits to be shown`);
  Util.onNetworkOperation();
  return true;
}

/** The list's search field takes the focus: the list holds its paint, the native keys stop stepping. */
export function searchFocus(): void {
  if (Config.Kyocera_E6790 !== true && Config.SM_J320A !== true) Constant.BLOCK_PAINT = true;
  call('PlatformSpec', 'disableNextPrevious', null, null, null);
}

export function menuKey(): void {
  call('MenuKey', 'menuKey');
}

export function rskKey(): void {
  call('RskKey', 'rskKey');
}
