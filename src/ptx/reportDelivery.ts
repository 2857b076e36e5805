// `reportDelivery`: the delivery reports this device writes for received messages (one by one, or
// for a bulk after a quiet time through the report worker in chunks of 500), and the reports of the
// subscriber's own messages passed on to the history.
import { info } from '../foundation/util/logging';
import { onResetState } from '../foundation/state';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { cblPtxConstant } from '../sync/cblConstant';
import { shown } from '../sync/docSupport';
import { PtxUtils } from './PtxUtils';
import { ownDigits } from './ptxIds';
import { deliveryReportDoc, formDRDocID as joinReportId, ptxPartOf } from '../sync/workers/threadId';
import { startDrWorkerThread, type WorkerLike } from '../sync/workers/hosts';
import { CHUNK_SIZE } from '../sync/workers/drWorkerThread';
import { changeList, onList, readList, type ListDocument } from '../sync/localList';
import { isRecord } from '../platform/guards';

type Rec = Record<string, unknown>;
const NAME = 'reportDelivery';
const OPS = cblPtxConstant.db.ops;
const HAND_OVER_WAIT_MS = 10_000;
const REQUEST_GAP_MS = 100;
/** Gap before unwritten reports are written again, doubled each round; rounds are bounded. */
const RETRY_GAP_MS = 30_000;
const MAX_RETRY_ROUNDS = 5;
const WAITING_FIELD = 'pendingReportInfo';
const WAITING_TYPE = 'PendingReport';

/** What a report needs of its message: kept in place of the whole message, which may be large. */
type ReportSource = {
  _id: string;
  from: { senderId: string };
  to: Array<{ recipientId: unknown }>;
  recipientType: unknown;
};

function reportSource(meta: Rec): ReportSource | null {
  if (typeof meta._id !== 'string' || meta._id === '' || !isRecord(meta.from) || typeof meta.from.senderId !== 'string') return null;
  const to = Array.isArray(meta.to) && isRecord(meta.to[0]) ? [{ recipientId: meta.to[0].recipientId }] : [];
  return { _id: meta._id, from: { senderId: meta.from.senderId }, to, recipientType: meta.recipientType };
}

/** A write that found the report already stored: an earlier attempt (maybe one that timed out) got through. */
function alreadyStored(e: unknown): boolean {
  if (!isRecord(e)) return false;
  return Number(e.status) === 409 || e.error === 'conflict' || e.reason === cblPtxConstant.doc.reason.docAlreadyPresent;
}

export class reportDelivery {
  static DEFAULT_TIMER = 90_000;
  static reportTimer: ReturnType<typeof setTimeout> | null = null;
  static metaArray: Rec[] = [];
  static drWorkerThread: WorkerLike | null = null;
  /** Hand-overs to the running worker whose cycle has not yet ended with "finished". */
  private static open = 0;
  private static waits = new Set<ReturnType<typeof setTimeout>>();
  /** Reports whose write failed or timed out, by id, kept until a write of them gets through. */
  private static unwritten = new Map<string, Rec>();
  /** Ids of reports being written now: a second write of one waits for the first's outcome. */
  private static writing = new Set<string>();
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;
  private static retryRound = 0;
  /**
   * The messages whose report is not yet stored, by message id: kept in a device-local list of the
   * message bucket too, so a reload (or the next login) still sends what the quiet time or a failed
   * write held back.
   */
  private static awaiting = new Map<string, ReportSource>();
  private static saveGeneration = 0;
  private static saving = false;
  private static dirty = false;

  static getPTXIdFromMeta(metaId: unknown): string | undefined {
    return ptxPartOf(metaId);
  }

  static formDRDocID(ptxPart: unknown, senderNumber: unknown): string {
    return joinReportId(ptxPart, senderNumber, ownDigits());
  }

  static receivedMeta(meta: unknown): void {
    if (!isRecord(meta)) {
      info(`${NAME}.receivedMeta() >> no message.`);
      return;
    }
    if (PtxUtils.amIDocOwner(meta._id)) {
      info(`${NAME}.receivedMeta() >> own message ${shown(meta._id)} is not reported.`);
      return;
    }
    this.sendReport(meta);
  }

  static sendReport(meta: Rec): void {
    if (!PtxUtils.isDREnabled()) {
      info(`${NAME}.sendReport() >> delivery reports are off.`);
      return;
    }
    const doc = deliveryReportDoc(meta, ownDigits());
    if (!doc) {
      info(`${NAME}.sendReport() >> the message lacks its id or sender; no report.`);
      return;
    }
    this.await([meta]);
    this.writeOne(doc);
  }

  private static writeOne(doc: Rec): void {
    const id = String(doc._id);
    if (this.writing.has(id)) {
      info(`${NAME}.sendReport() >> ${id} is being written already.`);
      return;
    }
    this.unwritten.delete(id);
    this.writing.add(id);
    const { _id: _, ...rest } = doc;
    cblPtxInterface.dbOperartion({ ops: OPS.addDb, id, docType: doc.type, data: { _id: id, ...rest } }).then(
      () => {
        this.writing.delete(id);
        info(`${NAME}.sendReport() >> ${id} written.`);
        this.stored([doc]);
        this.retryKeptSoon();
      },
      (e) => {
        this.writing.delete(id);
        if (alreadyStored(e)) {
          info(`${NAME}.sendReport() >> ${id} was written already.`);
          this.stored([doc]);
          return;
        }
        info(`${NAME}.sendReport() >> ${id} not written: ${shown(e)}`);
        this.keep([doc]);
      },
    );
  }

  /** Keeps reports that failed to be written and plans their next write. */
  private static keep(docs: Rec[]): void {
    for (const doc of docs) {
      const id = String(doc._id);
      if (!this.writing.has(id)) this.unwritten.set(id, doc);
    }
    if (this.unwritten.size === 0 || this.retryTimer !== null) return;
    if (this.retryRound >= MAX_RETRY_ROUNDS) {
      // kept for the next write that gets through, instead of retrying a database that stays down
      info(`${NAME}.keep() >> ${this.unwritten.size} reports kept for the next successful write.`);
      return;
    }
    const gap = RETRY_GAP_MS * 2 ** this.retryRound;
    this.retryRound += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.writeKept();
    }, gap);
  }

  /** A write got through: the database is back, so the kept reports are written again soon. */
  private static retryKeptSoon(): void {
    this.retryRound = 0;
    if (this.unwritten.size === 0 || this.retryTimer !== null) return;
    this.keep([]);
  }

  /** Writes the kept reports again in bulks; a report found already stored counts as written. */
  private static writeKept(): void {
    const docs = [...this.unwritten.values()].slice(0, CHUNK_SIZE);
    if (!docs.length) return;
    for (const doc of docs) {
      this.unwritten.delete(String(doc._id));
      this.writing.add(String(doc._id));
    }
    this.writeBulk(docs, `${NAME}.writeKept()`);
  }

  private static writeBulk(docs: Rec[], where: string): void {
    const done = (doc: Rec) => this.writing.delete(String(doc._id));
    cblPtxInterface.dbOperartion({ ops: OPS.bulkDocCUD, opData: { docs } }).then(
      (reply) => {
        docs.forEach(done);
        const rows: unknown[] = Array.isArray(reply) ? reply : [];
        const failed = new Set(rows.filter((r): r is Rec => isRecord(r) && r.ok !== true && !!r.error && !alreadyStored(r)).map((r) => String(r.id)));
        // a reply that lists nothing cannot tell which got through: every report is written again
        const lost = rows.length ? docs.filter((d) => failed.has(String(d._id))) : docs;
        info(`${where} >> ${docs.length - lost.length} reports written.`);
        this.stored(docs.filter((d) => !lost.includes(d)));
        if (lost.length) {
          info(`${where} >> ${lost.length} reports not written; kept.`);
          this.keep(lost);
        } else {
          this.retryKeptSoon();
        }
      },
      (e) => {
        docs.forEach(done);
        info(`${where} >> reports not written: ${shown(e)}`);
        this.keep(docs);
      },
    );
  }

  static receivedReport(report: unknown): void {
    if (!isRecord(report)) {
      info(`${NAME}.receivedReport() >> no report.`);
      return;
    }
    const own = ownDigits();
    if (own !== '' && String(report.recipientId ?? '').includes(own)) {
      info(`${NAME}.receivedReport() >> the own report ${shown(report._id)} came back; ignored.`);
      return;
    }
    PtxUtils.handleDeliveryReportCB([report]);
  }

  static receivedBulkMeta(metas: unknown, _reportIds?: unknown): void {
    const list = Array.isArray(metas) ? metas.filter(isRecord) : [];
    this.await(list);
    this.waitQuietTime(list);
  }

  private static waitQuietTime(list: Rec[]): void {
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => this.onReportTimerExpired(), this.DEFAULT_TIMER);
    this.metaArray.push(...list);
  }

  static onReportTimerExpired(): void {
    const t = setTimeout(() => {
      this.waits.delete(t);
      const batch = this.metaArray;
      this.metaArray = [];
      this.reportTimer = null;
      this.postToDRWorkerThread(batch);
    }, HAND_OVER_WAIT_MS);
    this.waits.add(t);
  }

  static startDRWorkerThread(): void {
    if (this.drWorkerThread) return;
    const worker = startDrWorkerThread();
    worker.onmessage = (event) => this.ReceiveDataFromDRWorker(event?.data, worker);
    this.drWorkerThread = worker;
    this.open = 0;
  }

  static postToDRWorkerThread(metas: Rec[]): void {
    this.startDRWorkerThread();
    this.open += 1;
    this.drWorkerThread!.postMessage({ opType: 'bulkMeta', selfMDN: ownDigits(), bulkMeta: metas });
  }

  static ReceiveDataFromDRWorker(message: unknown, from?: WorkerLike): void {
    const worker = this.drWorkerThread;
    if (!worker || (from !== undefined && from !== worker)) return;
    if (!isRecord(message)) {
      info(`${NAME}.ReceiveDataFromDRWorker() >> a reply that is not a record skipped.`);
      return;
    }
    if (message.opType === 'chunking') {
      const docs = Array.isArray(message.chunkingData) ? message.chunkingData.filter(isRecord) : [];
      if (docs.length) {
        const fresh = docs.filter((d) => !this.writing.has(String(d._id)));
        for (const d of fresh) {
          this.unwritten.delete(String(d._id));
          this.writing.add(String(d._id));
        }
        if (fresh.length) this.writeBulk(fresh, `${NAME}.ReceiveDataFromDRWorker()`);
      }
      const t = setTimeout(() => {
        this.waits.delete(t);
        if (this.drWorkerThread === worker) worker.postMessage({ opType: 'request', selfMDN: ownDigits() });
      }, REQUEST_GAP_MS);
      this.waits.add(t);
    } else if (message.opType === 'finished') {
      // each hand-over's cycle ends with its own "finished"; the worker ends after the last one
      this.open -= 1;
      if (this.open <= 0) this.stopWorker();
    } else {
      info(`${NAME}.ReceiveDataFromDRWorker() >> reply ${shown(message.opType)} ignored.`);
    }
  }

  private static stopWorker(): void {
    this.drWorkerThread?.terminate();
    this.drWorkerThread = null;
    this.open = 0;
  }

  // ---- the messages still to report, kept over a reload ----

  private static waitingList(): ListDocument | null {
    const own = ownDigits();
    if (!own || !cblPtxInterface.self) return null;
    return { bucket: () => cblPtxInterface, id: `_local/s${own}_${WAITING_TYPE}.doc`, field: WAITING_FIELD, type: WAITING_TYPE };
  }

  private static await(metas: Rec[]): void {
    let added = false;
    for (const meta of metas) {
      const source = reportSource(meta);
      if (source && !this.awaiting.has(source._id)) {
        this.awaiting.set(source._id, source);
        added = true;
      }
    }
    if (added) this.saveWaiting();
  }

  /** Reports now stored: their messages are no longer waiting. */
  private static stored(docs: Rec[]): void {
    let removed = false;
    for (const doc of docs) removed = this.awaiting.delete(String(doc.ptxIDRef)) || removed;
    if (removed) this.saveWaiting();
  }

  /** Writes the waiting list as it is now; changes during a write are written after it, none is lost. */
  private static saveWaiting(): void {
    this.dirty = true;
    if (this.saving) return;
    const doc = this.waitingList();
    if (!doc) return;
    const generation = this.saveGeneration;
    this.saving = true;
    const next = (): Promise<void> => {
      if (!this.dirty || generation !== this.saveGeneration) return Promise.resolve();
      this.dirty = false;
      const list = [...this.awaiting.values()];
      return onList(doc.id, () => changeList(doc, () => ({ write: true, list }))).then(
        () => next(),
        (e) => {
          // written with the next change; this session still holds every entry
          this.dirty = true;
          info(`${NAME}.saveWaiting() >> the waiting reports could not be kept: ${shown(e)}`);
        },
      );
    };
    void next().finally(() => {
      if (generation === this.saveGeneration) this.saving = false;
    });
  }

  /**
   * After a reload or a new login: the messages whose reports were still waiting wait their quiet time
   * again. A list that cannot be read yet is read again later, a few times.
   */
  static restoreWaiting(attempt = 0): Promise<void> {
    const doc = this.waitingList();
    if (!doc) return Promise.resolve();
    const generation = this.saveGeneration;
    return onList(doc.id, () => readList(doc)).then((stored) => {
      // the list holds what `await` kept; an entry it could not have written is passed over
      const entries = stored && Array.isArray(stored[WAITING_FIELD]) ? stored[WAITING_FIELD].filter(isRecord).map(reportSource) : [];
      const fresh = entries.filter((e): e is ReportSource => e !== null && !this.awaiting.has(e._id));
      if (!fresh.length) return;
      if (!PtxUtils.isDREnabled()) {
        info(`${NAME}.restoreWaiting() >> ${fresh.length} reports kept; delivery reports are off.`);
        return;
      }
      info(`${NAME}.restoreWaiting() >> ${fresh.length} reports still to send.`);
      for (const e of fresh) this.awaiting.set(e._id, e);
      this.waitQuietTime(fresh);
    }, (e) => {
      info(`${NAME}.restoreWaiting() >> the waiting reports could not be read: ${shown(e)}`);
      if (attempt + 1 >= MAX_RETRY_ROUNDS || generation !== this.saveGeneration) return;
      const t = setTimeout(() => {
        this.waits.delete(t);
        void this.restoreWaiting(attempt + 1);
      }, RETRY_GAP_MS);
      this.waits.add(t);
    });
  }

  /** Ends the worker and drops the reports waiting for their quiet time or a new write (logout and the store's shut-down). */
  static stopDRWorkerThread(): void {
    this.stopWorker();
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = null;
    for (const t of this.waits) clearTimeout(t);
    this.waits.clear();
    this.metaArray = [];
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryRound = 0;
    this.unwritten.clear();
    this.writing.clear();
    // the list in the database stays for the next login; only this session's copy and writes end
    this.awaiting.clear();
    this.saveGeneration += 1;
    this.saving = false;
    this.dirty = false;
  }
}

onResetState(() => reportDelivery.stopDRWorkerThread());


declare module '../platform/registry' {
  interface NamedClasses {
    reportDelivery: typeof reportDelivery;
  }
}
