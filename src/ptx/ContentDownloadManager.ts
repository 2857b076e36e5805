// `ContentDownloadManager`: the content documents whose download was asked and has not arrived, the
// one-shot pull of exactly those ids, the whole list again when the message replication restarts,
// and the check one second after a single download whether its content came or its message expired.
import { info } from '../foundation/util/logging';
import { onResetState } from '../foundation/state';
import { call } from '../platform/registry';
import { cblPtxConstant } from '../sync/cblConstant';
import { PtxUtils } from './PtxUtils';

const mTag = 'lib.ptx.ContentDownloadManager';
const CHECK_MS = 1000;
let mAttachmentList: string[] = [];
const checks = new Set<ReturnType<typeof setTimeout>>();

const fault = (message: string, methodName: string) => PtxUtils.ptxException(message, mTag, methodName);

function pull(ids: string[]): Promise<unknown> {
  const answer = call('jscde.ptx', 'ptxDocOperations', { opType: cblPtxConstant.ptx.op.getContentDoc, opData: ids });
  return answer ?? Promise.reject('the message store is not there');
}

export class ContentDownloadManager {
  static readonly mTag = mTag;

  static downloadBulkAttachments(ids: unknown): Promise<string[]> {
    if (ids === undefined || ids === null) throw fault('Attachment array is undefined', 'downloadBulkAttachments');
    if (!Array.isArray(ids)) throw fault('not a attachment array', 'downloadBulkAttachments');
    const list = ids.filter((id): id is string => typeof id === 'string' && id !== '');
    if (list.length !== ids.length) info(`${mTag}.downloadBulkAttachments() >> ${ids.length - list.length} ids that are not texts left out`);
    if (list.length === 0) {
      info(`${mTag}.downloadBulkAttachments() >> nothing to download`);
      return Promise.resolve([]);
    }
    for (const id of list) {
      if (mAttachmentList.includes(id)) info(`${mTag}.downloadBulkAttachments() >> ${id} already asked for`);
      else mAttachmentList.push(id);
    }
    return pull(list).then(() => list, (e) => {
      info(`${mTag}.downloadBulkAttachments() >> the pull did not start: ${JSON.stringify(e)}`);
      const failed = new Set(list);
      mAttachmentList = mAttachmentList.filter((id) => !failed.has(id));
      return Promise.reject(list);
    });
  }

  static downloadAttachment(id: unknown): Promise<string[]> {
    if (typeof id !== 'string' || id === '') return Promise.reject(fault('Attachment Id is undefined', 'downloadAttachment'));
    return this.downloadBulkAttachments([id]).then((list) => {
      const t = setTimeout(() => {
        checks.delete(t);
        this.checkAttachmentStatus(id);
      }, CHECK_MS);
      checks.add(t);
      return list;
    });
  }

  static reDownloadAllPendingAttachments(): Promise<string[]> {
    const copy = [...mAttachmentList];
    mAttachmentList = [];
    return this.downloadBulkAttachments(copy);
  }

  static isDownloadingAttachments(id: unknown): boolean {
    return typeof id === 'string' && mAttachmentList.includes(id);
  }

  static removeAttachmentIdFromList(id: unknown): boolean {
    if (id === undefined || id === null || id === '') throw fault('Attachment Id is undefined', 'removeAttachmentIdFromList');
    const at = mAttachmentList.indexOf(String(id));
    if (at < 0) return false;
    mAttachmentList.splice(at, 1);
    return true;
  }

  static getAllAttachmentIds(): string[] {
    return [...mAttachmentList];
  }

  /** Empties the list and drops the pending checks (logout and the store's shut-down). */
  static clearArray(): void {
    mAttachmentList = [];
    for (const t of checks) clearTimeout(t);
    checks.clear();
  }

  static checkAttachmentStatus(id: string): void {
    const read = call('jscde.ptx', 'getDocById', id) as Promise<unknown> | undefined;
    if (!read) return;
    read.then(
      (doc: unknown) => {
        info(`${mTag}.checkAttachmentStatus() >> ${id} is there`);
        // a content already in the bucket before its pull changes nothing there, so no change reports
        // its arrival: the download ends here instead of waiting for ever
        if (mAttachmentList.includes(id) && doc && typeof doc === 'object') {
          info(`${mTag}.checkAttachmentStatus() >> ${id} came before it was asked for; the download ends`);
          call('PtxUtils', 'HandleOnAttachmentDownloadSuccess', [doc]);
        }
      },
      () => {
        info(`${mTag}.checkAttachmentStatus() >> ${id} has not come; checking its message's expiry`);
        call('jscde.ptx', 'checkIfTTLExpired', id);
      },
    );
  }
}

onResetState(() => ContentDownloadManager.clearArray());

declare module '../platform/registry' {
  interface NamedClasses {
    ContentDownloadManager: typeof ContentDownloadManager;
  }
}
