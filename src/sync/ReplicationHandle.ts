// One replication asked of the local server: POST "_replicate" to start or cancel it, then, for a
// continuous one, poll "_active_tasks" until the server's task for it settles, the gateway refuses
// the credentials, or the give-up time runs out. Outcomes go to listeners by event name.
import { info } from '../foundation/util/logging';
import { DbClient, type DbError } from './rest';

export type ReplicationEvent = 'started' | 'connected' | 'auth-challenge' | 'error' | 'cancelled';

export interface ReplicationRequest {
  source: string | { url: string; headers?: Record<string, string> };
  target: string | { url: string; headers?: Record<string, string> };
  continuous: boolean;
  heartbeat?: number;
  filter?: string;
  query_params?: Record<string, string>;
  headers?: Record<string, string>;
  doc_ids?: string[];
  cancel?: boolean;
}

export interface TaskRecord {
  task?: unknown;
  status?: unknown;
  error?: unknown;
  progress?: unknown;
  [key: string]: unknown;
}

export interface ReplicationHandle {
  start(): void;
  stop(callback?: (error: unknown, reply: unknown) => void): void;
  /** Stops following the server's task without asking anything of the server; nothing more is emitted from polling. */
  abandon(): void;
  on(event: ReplicationEvent, listener: (value: unknown) => void): ReplicationHandle;
  /** The last task record polling found. */
  task?: TaskRecord;
}

/** How the two buckets' factories differ. */
export interface HandleKind {
  /** The class named in log lines. */
  owner: 'cblInterface' | 'cblPtxInterface';
  pollMs: number;
  giveUpMs: number;
  /** A replication missing from the task list has settled as idle (else: poll again). */
  missingIsIdle: boolean;
}

export const CGP_HANDLE: HandleKind = { owner: 'cblInterface', pollMs: 200, giveUpMs: 100_000, missingIsIdle: false };
export const PTX_HANDLE: HandleKind = { owner: 'cblPtxInterface', pollMs: 1_000, giveUpMs: 10_000, missingIsIdle: true };

/** A task entry's error code, when it has one. */
function errorCode(error: unknown): { code: number; message: unknown } | null {
  if (!Array.isArray(error) || error.length === 0) return null;
  const code = Number(error[0]);
  return Number.isFinite(code) ? { code, message: error[1] } : null;
}

type Decision = { event: ReplicationEvent; value: unknown } | null | 'pending';

/** What one task entry (or its absence) means. */
export function decide(kind: HandleKind, entry: TaskRecord | undefined): Decision {
  if (!entry) return kind.missingIsIdle ? { event: 'connected', value: { status: 'Idle' } } : 'pending';
  const err = errorCode(entry.error);
  if (err && (err.code === 401 || err.code === 502)) return { event: 'auth-challenge', value: { status: err.code, error: err.message } };
  const status = typeof entry.status === 'string' ? entry.status : '';
  if (status === 'Idle' || status === 'Stopped') return { event: 'connected', value: entry };
  if (status.includes('Processed') && !status.includes('Processed 0')) return { event: 'connected', value: entry };
  if (status.includes('Processed 0 / 0 changes')) return { event: 'connected', value: entry };
  return 'pending';
}

/** The handle of one replication request on the local server at `server`. */
export function createReplicationHandle(kind: HandleKind, server: string, req: ReplicationRequest, pull = false): ReplicationHandle {
  const listeners = new Map<ReplicationEvent, Array<(v: unknown) => void>>();
  const client = new DbClient(server);
  const log = (text: string) => info(`${kind.owner}.syncManager()-> ${text}`);
  const dir = pull ? 'for PULL' : 'for PUSH';
  let pollTimer: ReturnType<typeof setTimeout> | undefined;
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  let ended = false;

  const emit = (event: ReplicationEvent, value: unknown) => {
    for (const l of [...(listeners.get(event) ?? [])]) {
      try {
        l(value);
      } catch (e) {
        info(`${kind.owner}.syncManager()-> listener of "${event}" failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  };

  // polling ends at the first settled answer or at the give-up time; its timers go with it
  const endPolling = () => {
    ended = true;
    if (pollTimer !== undefined) clearTimeout(pollTimer);
    if (giveUpTimer !== undefined) clearTimeout(giveUpTimer);
    pollTimer = giveUpTimer = undefined;
  };

  const poll = (name: unknown) => {
    if (ended) return;
    if (giveUpTimer === undefined && !timedOut) giveUpTimer = setTimeout(() => { timedOut = true; giveUpTimer = undefined; }, kind.giveUpMs);
    const refused = { error: null as DbError | null };
    client.get<unknown>('_active_tasks').then(
      (list) => (Array.isArray(list) ? (list as TaskRecord[]).find((t) => t && typeof t === 'object' && t.task === name) : undefined),
      (e: DbError) => {
        // the local server refusing this page is no answer about the replication, least of all "idle"
        if (Number(e?.status) === 401 || Number(e?.status) === 403) refused.error = e;
        return undefined;
      },
    ).then((entry) => {
      if (ended) return;
      if (refused.error) {
        log(`processTaskInfo()-> the task list was refused (${String(refused.error.status)}). ${dir}`);
        endPolling();
        emit('error', refused.error);
        return;
      }
      if (entry) handle.task = entry;
      else log(`processTaskInfo()-> = task is undefined. ${dir}`);
      const d = decide(kind, entry);
      if (d !== 'pending' && d !== null) {
        if (!entry) handle.task = d.value as TaskRecord;
        emit(d.event, d.value);
      }
      if (timedOut) {
        endPolling();
        emit('error', 'timeout');
        return;
      }
      if (d !== 'pending') {
        endPolling();
        return;
      }
      pollTimer = setTimeout(() => poll(name), kind.pollMs);
    });
  };

  const handle: ReplicationHandle = {
    on(event, listener) {
      if (typeof listener !== 'function') return handle;
      const list = listeners.get(event) ?? [];
      list.push(listener);
      listeners.set(event, list);
      return handle;
    },
    start() {
      log(`doStartPost()-> ${dir} request = ${JSON.stringify(req)}`);
      client.post<Record<string, unknown>>('_replicate', req).then(
        (reply) => {
          if (req.continuous) {
            log('doStartPost()-> Start Sync Success. Started.');
            poll(reply?.session_id);
            emit('started', reply);
          } else {
            emit('connected', reply);
          }
        },
        (error: DbError) => {
          log('doStartPost()-> Start Sync Error.');
          if (!req.continuous && Number(error?.status) === 401) emit('auth-challenge', error);
          else emit('error', error);
        },
      );
    },
    abandon() {
      endPolling();
    },
    stop(callback) {
      endPolling();
      const body: ReplicationRequest = { ...req, cancel: true };
      log(`doCancelPost()-> ${dir} stop sync in progress.`);
      client.post('_replicate', body).then(
        (reply) => {
          log('doCancelPost()-> Stop Sync Success.');
          emit('cancelled', reply);
          callback?.(null, reply);
        },
        (error) => {
          log('doCancelPost()-> Stop Sync Error.');
          emit('error', error);
          callback?.(error, undefined);
        },
      );
    },
  };
  return handle;
}
