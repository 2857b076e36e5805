// Test set-up shared by the shell's connection tests: fresh shared state, a viewport with the
// message box, a recording native side and stand-ins for the neighbours called by name.
import { vi } from 'vitest';
import { resetState } from '../foundation/state';
import { setEnv } from '../foundation/util/env';
import { setupDialogs, type Harness } from '../dialogs/test/harness';
import type { DeviceInfo } from '../platform/device';

export interface ShellHarness extends Pick<Harness, 'box'> {
  /** Requests that reached the native side: [plugin, action, args]. */
  native: ReturnType<typeof vi.fn>;
  /** Operations of neighbours called by name: "Class.op" -> mock. */
  named: Record<string, ReturnType<typeof vi.fn>>;
  actions(): string[];
}

const NEIGHBOURS: Record<string, string[]> = {
  AppCycle: ['trackAppEvent', 'appStop', 'getNetworkState', 'clientUpgradeShowDialog', 'callScrTraversalPW', 'handleStopStartSync', 'removeSplashScreen'],
  MobileSyncIntf: ['receivedPLTEvent', 'getBearerType', 'setBerarerType', 'retryMobileSyncToLogin', 'isSetNTPDiffReq', 'setNTPTimeDiff', 'restartLocSync', 'enabledGeoFence'],
  MapUtils: ['searchClearMaps', 'mapNetworkDown', 'onRefreshMap', 'reloadMapURL', 'mapScreenReset', 'panToCentreMap', 'updateLocWatCAT'],
  AppSetting: ['setUseWiFiFromDialog', 'showTutorial'],
  AppCallHandler: ['resetCallInstance', 'assignContact'],
};

export function setupShell(device: Partial<DeviceInfo> = {}): ShellHarness {
  const h = setupDialogs(device);
  resetState();
  setEnv({ platform: 'android', ...device });
  const native = vi.fn();
  (globalThis as Record<string, unknown>).TnNative = { exec: native };
  const named: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const [cls, ops] of Object.entries(NEIGHBOURS)) {
    const obj: Record<string, unknown> = {};
    for (const op of ops) obj[op] = named[`${cls}.${op}`] = vi.fn();
    (globalThis as Record<string, unknown>)[cls] = obj;
  }
  return { box: h.box, native, named, actions: () => native.mock.calls.map((c) => c[3] as string) };
}

export function teardownShell(): void {
  for (const cls of [...Object.keys(NEIGHBOURS), 'TnNative']) delete (globalThis as Record<string, unknown>)[cls];
  vi.useRealTimers();
}
