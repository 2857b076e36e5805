// The dialog tests' client: the real classes through the unit-test client over a recording native
// side. Engine requests are read from what the native side recorded.
import { afterEach, beforeEach, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { MsgBoxHandler } from '../MsgBoxHandler';
import { TnMessageBox } from '../TnMessageBox';
import type { DialogAnswer } from '../types';
import { resetAlertBox } from '../TnMsgBox_IPA_MCA';
import type { DeviceInfo } from '../../platform/device';
import type { Application } from '../../toolkit/index';

export interface Harness {
  box: TnMessageBox;
  native: RecordingNative;
  /** The application object with the contributed controllers (not launched). */
  app: Application;
  /** Lines of the client's log that contain the text. */
  logged(text: string): string[];
  /** Empties the log. */
  clearLog(): void;
  /** Every answer the boxes handed to a named result handler, in order (the handlers still run). */
  answers: Answered[];
  /**
   * Plays the handler of a flow the test leaves out (taken off again after the test). Refused for
   * a name the client itself registers: a test never replaces one of our handlers.
   */
  standIn(name: string, fn: (a: DialogAnswer) => void): void;
}

export interface Answered {
  name: string;
  a: DialogAnswer;
  /** Whether the message box was already hidden when the handler was called. */
  boxHidden: boolean;
}

/** An operation of the message box, by the name a table gives it. */
export type BoxOp = { [K in keyof TnMessageBox]: TnMessageBox[K] extends (...a: never[]) => unknown ? K : never }[keyof TnMessageBox];

/** Runs an operation of the box named in a table with the table's arguments. */
export function runBoxOp(box: TnMessageBox, op: BoxOp, args: readonly unknown[] = []): unknown {
  return (box[op] as (...a: unknown[]) => unknown).apply(box, [...args]);
}

const standIns = new Set<string>();

export function setupDialogs(device: Partial<DeviceInfo> = {}): Harness {
  const { native, app } = startClient(device);
  resetAlertBox();
  const box = TnMessageBox.getInstance();
  // the answers are read from a spy that lets every call through to the real dispatch; the box's own
  // show and hide events tell whether it was already hidden when each one was handed over
  const before = MsgBoxHandler.dispatch;
  if (vi.isMockFunction(before)) before.mockRestore();
  const dispatched = vi.spyOn(MsgBoxHandler, 'dispatch');
  const shows = vi.fn();
  const hides = vi.fn();
  box.on('show', shows);
  box.on('hide', hides);
  const last = (f: ReturnType<typeof vi.fn>, before: number) => Math.max(-1, ...f.mock.invocationCallOrder.filter((o) => o < before));
  const answers = (): Answered[] => dispatched.mock.calls.flatMap(([name, a], i) => {
    if (!name) return [];
    const at = dispatched.mock.invocationCallOrder[i];
    return [{ name, a, boxHidden: last(hides, at) >= last(shows, at) }];
  });
  const logged = (text: string) => native.logs.filter((l) => l.includes(text));
  const standIn = (name: string, fn: (a: DialogAnswer) => void) => {
    if (MsgBoxHandler.has(name) && !standIns.has(name)) throw new Error(`"${name}" is a handler of the client`);
    standIns.add(name);
    MsgBoxHandler.register(name, fn);
  };
  return {
    standIn,
    native,
    app,
    box,
    get answers() {
      return answers();
    },
    logged,
    clearLog: () => {
      native.logs.length = 0;
    },
  };
}

export function teardownDialogs(): void {
  for (const name of standIns) MsgBoxHandler.unregister(name);
  standIns.clear();
  vi.restoreAllMocks();
  endClient();
}

/** A fresh dialog client around every test of the file; the getter reads the current one. */
export function useDialogs(device: Partial<DeviceInfo> = {}): () => Harness {
  let h: Harness;
  beforeEach(() => {
    h = setupDialogs(device);
  });
  afterEach(teardownDialogs);
  return () => h;
}

/** What the box shows, read from the page. */
export function shown(box: TnMessageBox) {
  const title = box.titleCmp.element.textContent ?? '';
  const msgEl = box.messageCmp.element;
  const lines: string[] = [];
  let cur = '';
  msgEl.childNodes.forEach(function walk(n: ChildNode) {
    if (n.nodeName === 'BR') {
      lines.push(cur);
      cur = '';
    } else if (n.nodeType === 3) cur += n.textContent;
    else n.childNodes.forEach(walk);
  });
  lines.push(cur);
  const buttons = box.getButtons().filter((b) => !b.isHidden()).map((b) => [b.getItemId(), b.getText() ?? '']);
  return { title, message: lines.join('\n'), buttons };
}
