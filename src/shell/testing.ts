// Shared set-up of the shell's unit tests: a fresh state, toolkit and bridge, with a recording
// native side. Not part of the client bundle (only tests import it).
import { vi } from 'vitest';
import '../contributions';
import { resetToolkit, createViewport } from '../toolkit';
import { resetState } from '../foundation/state';
import { registerModels } from '../foundation/models';
import { registerStores } from '../foundation/stores';
import { resetBridge } from '../platform/bridge';
import { resetGlobals } from '../platform/globals';
import { setEnv } from '../foundation/util/env';
import type { DeviceInfo } from '../platform/device';
import { installShell, resetShellInstall } from './install';
import { createApplication, resetAppObject } from './app';
import { resetAppCycle } from './AppCycle';
import { resetRazLifeCycle } from './RazLifeCycleCB';
import { BaseCtrl, cancelTabTraversal } from './BaseCtrl';
import { resetNeighbours } from './neighbours';

export interface Sent { plugin: string; action: string; args: unknown[] }

/** Requests the client sent, and the answers a test wants the native side to give. */
export function recordingNative() {
  const sent: Sent[] = [];
  const logs: string[] = [];
  const answers = new Map<string, (success: any, failure: any, args: unknown[]) => void>();
  globalThis.TnNative = {
    exec: (success, failure, plugin, action, args) => {
      // Log lines are kept apart: tests look at the requests.
      if (action === 'webUILogs' || action === 'auditUILogs') {
        const rec = (args[0] as Array<Record<string, string>> | undefined)?.[0];
        logs.push(String(rec?.logStr ?? rec?.auditLogStr ?? ''));
        return;
      }
      sent.push({ plugin, action, args: structuredClone(args) });
      answers.get(action)?.(success, failure, args);
    },
  };
  return { sent, logs, answers, actions: () => sent.map((s) => s.action), of: (action: string) => sent.filter((s) => s.action === action) };
}

/** Fresh client for one test; `device` overrides the device facts (platform, tablet...). */
export function freshShell(device: Partial<DeviceInfo> = {}) {
  vi.useFakeTimers();
  resetToolkit();
  resetState();
  resetBridge();
  resetGlobals();
  resetShellInstall();
  resetAppObject();
  resetAppCycle();
  resetRazLifeCycle();
  resetNeighbours();
  cancelTabTraversal();
  BaseCtrl.cleanCache();
  delete globalThis.TnNative;
  setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false, ...device });
  const native = recordingNative();
  installShell();
  registerModels();
  registerStores();
  createViewport(document.body);
  const app = createApplication();
  return { native, app };
}

export function endShell(): void {
  cancelTabTraversal();
  resetToolkit();
  resetGlobals();
  resetShellInstall();
  resetBridge();
  delete globalThis.TnNative;
  vi.useRealTimers();
}
