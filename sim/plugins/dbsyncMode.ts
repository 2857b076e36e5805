// When the stand-in's engine runs the first database-sync mode, and how its start-up differs: the own
// number first (the database layer names its documents by it), then the records; a new activation
// asks for the subscriber configuration instead of signing in.
import type { EngineContext } from '../engine';
import { pushSettingsAtStart, startupRecord } from './settingsModel';

export type Rec = Record<string, unknown>;
export type Ctx = Pick<EngineContext, 'scenario'>;

const DATABASE_SYNC_BIT = 37;
const SINGLE_BUCKET_BIT = 45;

const bit = (ctx: Ctx, n: number) => ctx.scenario.featureSet.charAt(ctx.scenario.featureSet.length - 1 - n) === '1';
export const engineBlock = (ctx: Ctx) => (ctx.scenario.settings.engine ?? {}) as Rec;

/** The scenario signs in through the local database (two buckets): contacts, groups and scan lists come from there. */
export function databaseLogin(ctx: Ctx): boolean {
  return bit(ctx, DATABASE_SYNC_BIT) && !bit(ctx, SINGLE_BUCKET_BIT) && typeof ctx.scenario.settings.cbPttDb === 'string';
}

/** A new activation: the engine asks the client for the subscriber configuration before it signs in. */
export function activationByDatabase(ctx: Ctx): boolean {
  return databaseLogin(ctx) && engineBlock(ctx).subscriberConfiguration === true;
}

/** The number the database knows the subscriber by (its documents' "s" + number). */
export function databaseNumber(ctx: Ctx): string {
  const n = ctx.scenario.settings.cbMdn;
  return typeof n === 'string' || typeof n === 'number' ? String(n) : ctx.scenario.subscriber.mdn;
}

export interface SyncState {
  /** The results the client handed back for the subscriber configuration. */
  configurations: Array<{ response: unknown; xmlData: string }>;
  activationPending: boolean;
  /** The Android feed of the local database: its generation (a new start ends the old loop) and position. */
  feed: { generation: number; since: string | number; batches: number };
}

export function syncState(ctx: Pick<EngineContext, 'pluginState'>): SyncState {
  return ctx.pluginState<SyncState>('dbsync', () => ({ configurations: [], activationPending: false, feed: { generation: 0, since: 0, batches: 0 } }));
}

/**
 * The start-up of a database login, in place of the engine's lists: the own number first (the
 * database layer names its documents by it), then the records; an activation asks for the
 * subscriber configuration instead of signing in.
 */
export function startDatabaseLogin(ctx: EngineContext): void {
  ctx.callback('ContactMgrCB', 'selfMdn', databaseNumber(ctx));
  if (activationByDatabase(ctx)) {
    syncState(ctx).activationPending = true;
    ctx.callback('RazLifeCycleCB', 'subConfigInfoCB', [startupRecord(ctx)]);
    return;
  }
  pushSettingsAtStart(ctx);
}

