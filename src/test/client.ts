// The unit tests' client: the whole product as the page assembles it, over a recording native side.
// Only what lies outside the client is played here (the native side, time); every class of ours is
// the real one, reached through the registry.
import { vi } from 'vitest';
import '../contributions';
// every folder's names in the typed view map, for a program built from the tests alone too
import type {} from '../call/viewTypes';
import type {} from '../callscreen/viewTypes';
import type {} from '../contacts/viewTypes';
import type {} from '../dialogs/viewTypes';
import type {} from '../engineering/viewTypes';
import type {} from '../favorites/viewTypes';
import type {} from '../foundation/viewTypes';
import type {} from '../geo/viewTypes';
import type {} from '../groups/viewTypes';
import type {} from '../history/viewTypes';
import type {} from '../lists/viewTypes';
import type {} from '../ptx/viewTypes';
import type {} from '../settings/viewTypes';
import type {} from '../shell/viewTypes';
import { buildClient } from '../shell/app';
import { resetToolkit, type Application } from '../toolkit';
import { resetState } from '../foundation/state';
import { resetBridge } from '../platform/bridge';
import { resetGlobals } from '../platform/globals';
import { exposeRegistered } from '../platform/registry';
import { setEnv } from '../foundation/util/env';
import type { DeviceInfo } from '../platform/device';
import { MemoryMaps, resetMaps, useOpenMaps } from '../platform/map';

export interface Sent { plugin: string; action: string; args: unknown[] }
type Answer = (success: ((r?: unknown) => unknown) | null | undefined, failure: ((r?: unknown) => unknown) | null | undefined, args: unknown[]) => void;

/** The native side: records every request (log lines apart) and gives the answers a test sets. */
export function recordingNative() {
  const sent: Sent[] = [];
  const logs: string[] = [];
  const answers = new Map<string, Answer>();
  globalThis.TnNative = {
    exec: (success, failure, plugin, action, args) => {
      if (action === 'webUILogs' || action === 'auditUILogs') {
        const rec = (args[0] as Array<Record<string, string>> | undefined)?.[0];
        logs.push(String(rec?.logStr ?? rec?.auditLogStr ?? ''));
        return;
      }
      sent.push({ plugin, action, args: structuredClone(args) });
      answers.get(action)?.(success, failure, args);
    },
  };
  return {
    sent,
    logs,
    answers,
    actions: () => sent.map((s) => s.action),
    of: (action: string) => sent.filter((s) => s.action === action),
    last: (action: string) => [...sent].reverse().find((s) => s.action === action),
    /** The one argument of every request of an action, in order. */
    argsOf: (action: string) => sent.filter((s) => s.action === action).map((s) => s.args[0]),
  };
}

export type RecordingNative = ReturnType<typeof recordingNative>;

const DEFAULT_DEVICE: Partial<DeviceInfo> = {
  platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false,
};

/**
 * A fresh client for one test, as the page builds it short of launch (fake timers on): every module's
 * state back to its start through its reset hook, the contributions' classes on the global scope, the
 * models, stores, viewport and an application object with the contributed controllers, over a
 * recording native side. `device` overrides the device facts.
 */
export function startClient(device: Partial<DeviceInfo> = {}): { native: RecordingNative; app: Application; maps: MemoryMaps } {
  vi.useFakeTimers();
  resetToolkit();
  resetBridge();
  delete globalThis.TnNative;
  resetState();
  setEnv({ ...DEFAULT_DEVICE, ...device });
  exposeRegistered();
  const native = recordingNative();
  // no map library on this machine: the in-memory map stands in for the open one
  resetMaps();
  const maps = new MemoryMaps();
  useOpenMaps(maps);
  const app = buildClient(document.body);
  return { native, app, maps };
}

export function endClient(): void {
  resetMaps();
  resetToolkit();
  resetGlobals();
  resetBridge();
  delete globalThis.TnNative;
  vi.useRealTimers();
}
