// Talk-group scan lists in ScanListStore, and the mask of PTT key sources held down.
import { StoreManager, type Model } from '../../toolkit/data/index';
import { Config } from '../Config';
import { audit } from './logging';
import { Util } from './self';

interface ScanEntry {
  groupID: unknown;
  priority: unknown;
}

function scanStore() {
  return StoreManager.lookup('ScanListStore');
}

function lists(): Model[] {
  const s = scanStore();
  return s ? (s.getUnfiltered() ?? s.getRange()) : [];
}

function listById(id: unknown): Model | undefined {
  return lists().find((r) => r.get('scanListID') === id);
}

function groupsOf(list: Model | undefined): ScanEntry[] {
  const g = list?.get('scanListGroups');
  return Array.isArray(g) ? g : [];
}

export function getTGScScanPriority(groupId: unknown): unknown {
  // group ids are compared by value: a number matches the same id held as text
  return groupsOf(listById(Config.TGSC_ACTIVE_SCAN_LIST)).find((e) => String(e?.groupID) === String(groupId))?.priority;
}

export function isMaxScanListGroupsReached(listId: unknown): boolean | undefined {
  if (lists().length === 0) return undefined;
  const list = listById(listId);
  return !!list && groupsOf(list).length >= Config.TGSC_MAX_GROUPS_SUPPORTED;
}

export function isFirstTGScGroup(): boolean {
  return lists().length === 0;
}

export function isLastTGScGroup(): boolean | undefined {
  if (lists().length === 0) return undefined;
  const list = listById(Config.TGSC_ACTIVE_SCAN_LIST);
  return !!list && groupsOf(list).length <= 1;
}

export function isSamePriorityExist(listId: unknown, priority: unknown): unknown {
  if (priority === Config.TGSC_NO_PRIORITY || Number(priority) === Config.TGSC_NO_PRIORITY) return undefined;
  return groupsOf(listById(listId)).find((e) => e?.priority === priority)?.groupID;
}

let resortTimer: ReturnType<typeof setTimeout> | undefined;

export function tgscListUIUpdate(updates?: Array<Record<string, any> | null | undefined> | null): void {
  const store = scanStore();
  if (store && Array.isArray(updates)) {
    for (const u of updates) {
      if (!u) continue;
      const old = listById(u.scanListID);
      if (old) store.remove(old);
      if (Array.isArray(u.scanListGroups) && u.scanListGroups.length > 0) store.add(u);
    }
  }
  // the group list shows the new priorities once the group sorter runs again
  if (resortTimer !== undefined) clearTimeout(resortTimer);
  resortTimer = setTimeout(() => {
    resortTimer = undefined;
    const groups = StoreManager.lookup('GroupStore');
    groups?.sort();
  }, 2000);
}

export function getActiveScanList(): string {
  return (lists().find((r) => r.get('isActive') === true)?.get('scanListID') as string | undefined) ?? '';
}

export function isActiveTGScDataExist(): boolean {
  const id = getActiveScanList();
  return id !== '' && groupsOf(listById(id)).length > 0;
}

const bit = (n: number): number => 1 << (Math.trunc(Number(n)) & 31);

export function getDeviceSpecificPttKeyValue(source: number): boolean {
  const on = (Util.pttHardwareFlag & bit(source)) !== 0;
  audit(`Value for device type : ${source}is : ${on}`);
  return on;
}

export function setDeviceSpecificPttKeyValue(source: number, on: boolean): void {
  Util.pttHardwareFlag = (Util.pttHardwareFlag & ~bit(source)) | (on === true ? bit(source) : 0);
  audit(`Value after setting device type : ${source}is : ${Util.pttHardwareFlag}`);
}

export function resetDeviceSpecificPttKeyValues(): void {
  Util.pttHardwareFlag = 0;
}
