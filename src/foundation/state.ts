// resetState(): a fresh start for the shared singletons, for tests and for a restart. The live
// objects are refilled in place, so every module holding a reference sees the new values.

import { Constant, createConstant } from './Constant';
import { Config, createConfig } from './Config';
import { HeightDefination, createHeightDefination } from './HeightDefination';
import { resetLocale } from './locale/index';

type Hook = () => void;
const hooks: Hook[] = [];

/** Registers module state to restore on resetState(); returns a function that unregisters it. */
export function onResetState(fn: Hook): () => void {
  hooks.push(fn);
  return () => {
    const i = hooks.indexOf(fn);
    if (i >= 0) hooks.splice(i, 1);
  };
}

/** Empties an object and fills it from a fresh one. */
export function refill<T extends object>(target: T, fresh: T): T {
  for (const k of Object.keys(target)) delete (target as Record<string, unknown>)[k];
  return Object.assign(target, fresh);
}

export function resetState(): void {
  resetLocale();
  refill(Constant, createConstant());
  refill(Config, createConfig());
  refill(HeightDefination, createHeightDefination());
  for (const fn of [...hooks]) fn();
}
