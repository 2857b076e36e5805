// The names the engine, the device tooling and the test harnesses address the system by.

import { Constant } from './Constant';
import { Config } from './Config';
import { HeightDefination } from './HeightDefination';
import { Util } from './Util';
import { locale, localeStr } from './locale/index';
import { HashTable } from './HashTable';
import { exposeCoreGetter, exposeGlobals } from '../platform/globals';
import type { Application } from '../toolkit/app';
import type { ModelClass } from '../toolkit/data';

/** UI.lib: shared helper classes (HashTable and the like) registered by their modules. */
export const lib: Record<string, unknown> = { HashTable };

export const Torvan = { Constant, HeightDefination };
export const UI = { Config, Util, lib };

/** Namespace of the application object, models, stores and views, filled as they are defined. */
interface Namespace {
  app: Application | null;
  model: Record<string, ModelClass>;
  store: Record<string, unknown>;
  /** View classes by folder (torvansample.view.ptx.QuickTextList). */
  view: Record<string, Record<string, unknown> | undefined>;
  controller: Record<string, unknown>;
}

export const torvansample: Namespace = { app: null, model: {}, store: {}, view: {}, controller: {} };

/**
 * Exposes Torvan, UI, locale, localeStr and torvansample on globalThis. `localeStr` is a read-only
 * property that always gives the tag of the table in force.
 */
export function exposeFoundationGlobals(): void {
  exposeGlobals({ Torvan, UI, locale, torvansample });
  exposeCoreGetter('localeStr', localeStr);
}
