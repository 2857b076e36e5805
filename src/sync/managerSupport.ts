// What the document managers of the first bucket share: their callback shapes, the reading of a
// write reply, the guard that keeps a manager's failure out of the bus, and the reading of a
// "DBI" change notification.
import { error } from '../foundation/util/logging';
import { cblConstant } from './cblConstant';
import { isPlainObject, makeLogger, refusal, type Doc, type DocOperationError } from './docSupport';

export type Logger = ReturnType<typeof makeLogger>;
export type Settle = (value?: unknown) => void;
export type Done = (result: string) => void;
/** The facade callback a manager hands its change records to. */
export type ChangeCallback = (event: string, record: unknown) => void;

const { c } = cblConstant;

export const dbError = (): DocOperationError => refusal(c.status.notReady, c.reason.dbError);
export const badRequest = (): DocOperationError => refusal(c.status.badRequest, c.reason.badRequest);

/** Settles a write: a reply with `ok` true is the success, anything else the database's failure. */
export function settleWrite(p: Promise<unknown>, onSuccess: Settle, onFailure: Settle): void {
  p.then(
    (reply) => (isPlainObject(reply) && reply.ok === true ? onSuccess(reply) : onFailure(dbError())),
    (e) => onFailure(e),
  );
}

/** The reader of a stored document: a reply that is not a record is the database's failure. */
export function docReader(use: (doc: Doc) => void, onFailure: Settle): (reply: unknown) => void {
  return (reply) => (isPlainObject(reply) ? use(reply) : onFailure(dbError()));
}

/** Runs a callback body so that nothing it throws reaches its caller (the bus, the database). */
export function guarded(where: string, body: () => void): void {
  try {
    body();
  } catch (e) {
    error(`${where} failed`, e);
  }
}

/** A callback that may be absent. */
export const callable = (f: unknown): Settle => (typeof f === 'function' ? (f as Settle) : () => undefined);

/** The parts of a "DBI" change notification {error, data: {id, doc}} a manager reads. */
export interface Change {
  error: unknown;
  id: string;
  /** The document, an array of gathered records, or undefined when the change carries no body. */
  doc: Doc | unknown[] | undefined;
}

export function readChange(notification: unknown): Change | null {
  if (!isPlainObject(notification)) return null;
  const data = notification.data;
  if (!isPlainObject(data) || typeof data.id !== 'string') return null;
  const doc = data.doc;
  return {
    error: notification.error ?? null,
    id: data.id,
    doc: Array.isArray(doc) || isPlainObject(doc) ? doc : undefined,
  };
}

/** A number as documents carry it (text or number), or null. */
export function numberText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && !/[\u0000-\u001f\u007f/?#%]/.test(v)) return v;
  return null;
}

/** The rows of a view answer; an answer of another shape has none. */
export function viewRows(answer: unknown): { total: number; rows: Array<{ id?: unknown; doc?: unknown; value?: unknown }> } {
  const a = isPlainObject(answer) ? answer : {};
  const rows = Array.isArray(a.rows) ? a.rows.filter(isPlainObject) : [];
  const total = typeof a.total_rows === 'number' ? a.total_rows : rows.length;
  return { total, rows };
}
