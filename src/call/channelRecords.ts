// What a channel or speed-dial entry names: the call requests and the call-status steps read these, and
// so do the channel screens above them.
import { StoreManager, type Model } from '../toolkit/data/index';

const GROUP_MARKS = ['tn-corp-groups', 'org.openmobilealliance.groups'];

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A channel entry holds a group when its group id carries one of the group-service marks. */
export function isGroupChannel(entry: { grpID?: unknown } | Model | null | undefined): boolean {
  const id = text(entry && typeof (entry as Model).get === 'function' ? (entry as Model).get('grpID') : (entry as { grpID?: unknown } | null)?.grpID);
  return GROUP_MARKS.some((m) => id.includes(m));
}

/** The stored group a channel's group id names: by id, else by group URI. */
export function findGroup(grpID: string): Model | null {
  const groups = StoreManager.lookup('GroupStore')?.getUnfiltered() ?? [];
  if (grpID === '') return null;
  return groups.find((g) => g.get('id') === grpID) ?? groups.find((g) => g.get('grpUri') === grpID) ?? null;
}
