// Alert-test helpers: the dialog client with the scenario's people in the stores.
import { StoreManager } from '../../toolkit/data/index';
import { resetCallHandler } from '../../call/CallHandler';
import { useDialogs, type Harness } from './harness';
import type { DeviceInfo } from '../../platform/device';
import { afterEach, beforeEach } from 'vitest';

export interface AlertHarness extends Harness {
  /** The argument lists of the requests of one action, in order. */
  actions: (action: string) => unknown[][];
}

export const CONTACTS = [
  { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1, color: 'red' },
  { subsName: 'Carlos Mendes', mdn: '5550103', teluri: 'tel:+15555550103', presence: 0 },
  { subsName: 'A & B <x>', mdn: '5550107', teluri: 'tel:+15555550107', presence: 2 },
];
export const GROUPS = [
  { id: '9001', groupName: 'Field Crew North', privilegeType: 1 },
  { id: '9003', groupName: 'All Hands Broadcast', groupAttrType: 1 },
];

export const ipa = (over: Record<string, unknown> = {}) => ({ alertType: 1, teluri: 'tel:+15555550101', name: 'Aaron Beck', timeStamp: 1, ...over });
export const mca = (over: Record<string, unknown> = {}) => ({ alertType: '3', teluri: 'tel:+15555550101', name: 'Aaron Beck', callType: '1', ...over });
export const ptx = (over: Record<string, unknown> = {}) => ({
  alertType: 6, teluri: 'tel:+15555550101', name: 'Aaron Beck', ptxMessage: { messageText: 'hi', attachments: [] }, ...over,
});

/** A fresh alert client around every test of the file; the getter reads the current one. */
export function useAlertHarness(device: Partial<DeviceInfo> = {}): () => AlertHarness {
  const dialogs = useDialogs(device);
  let h: AlertHarness;
  beforeEach(() => {
    const d = dialogs();
    resetCallHandler();
    StoreManager.lookup('ContactStore')!.setData(CONTACTS.map((c) => ({ ...c })));
    StoreManager.lookup('GroupStore')!.setData(GROUPS.map((g) => ({ ...g })));
    // the harness's answers are read when asked for, so it is extended rather than copied
    h = Object.assign(d, { actions: (action: string) => d.native.of(action).map((s) => s.args) });
  });
  afterEach(() => resetCallHandler());
  return () => h;
}
