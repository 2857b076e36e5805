// Operations of other subsystems that the shell calls by class and operation name (the map code, the
// sync layer, media, the platform-specific class, list controllers...). A subsystem makes its class
// reachable with `provide`; a call to a class or operation nobody provided yet is logged and skipped,
// so start-up never depends on a subsystem that is not there.
import { Util } from './util';

type Ops = Record<string, (...args: any[]) => any>;
const provided = new Map<string, Ops>();

export function provide(cls: string, ops: Ops): void {
  provided.set(cls, { ...provided.get(cls), ...ops });
}

/** Forgets every provided class (tests). */
export function resetNeighbours(): void {
  provided.clear();
}

export function hasOp(cls: string, op: string): boolean {
  return typeof provided.get(cls)?.[op] === 'function';
}

/** Calls `cls.op(...args)`; returns its result, or undefined when it is not provided. */
export function callOp<T = unknown>(cls: string, op: string, ...args: unknown[]): T | undefined {
  const fn = provided.get(cls)?.[op];
  if (typeof fn !== 'function') {
    Util.info(`${cls}.${op}() not available`);
    return undefined;
  }
  return fn(...args) as T;
}
