// The answers of the history's delete confirmations and of the composer's two questions. Each reads
// what the question was opened with from the answer's bound values, so a tap and a key press take the
// same path. The deletes show no notice of their own: the thread-deleted callbacks close the progress
// box and say "History deleted" once the delete has happened (or show the failure box).
import { controllerOp, create, getViewport } from '../toolkit';
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import { networkViewPending } from '../foundation/util/gating';
import { error, info } from '../foundation/util/logging';
import { destroyAllViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import type { DialogAnswer, DialogHandler } from '../dialogs/types';
import { HistoryMgr } from './HistoryMgr';
import { HistoryUtils } from './HistoryUtils';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const field = (r: unknown, k: string): unknown =>
  r && typeof (r as Model).get === 'function' ? (r as Model).get(k) : (r as Record<string, unknown> | null)?.[k];
const dbMode = () => Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;
export const ptxFeatureOn = (): boolean => call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') === true;

/** The progress box of a delete; the delete callbacks close it. */
export function deletingBox(): void {
  getViewport().add(create({ xtype: 'loading', title: locale.waitTitle, message: locale.historyDeleteWait }));
}

/** The network-down view is shown instead when one is pending. */
export function gated(): boolean {
  if (!networkViewPending()) return false;
  Util.onNetworkOperation();
  return true;
}

/** Yes to one thread's confirmation: both halves of its delete are asked for. */
function handleDelAll(a: DialogAnswer): void {
  if (a.itemId === 'deleteallconfirm-no') return;
  const [, thread, boundId] = a.bound;
  const threadId = text(boundId) || text(field(thread, 'threadId'));
  if (!threadId) {
    error('MsgBoxHandler.handleDelAll() >> no thread to delete');
    return;
  }
  deletingBox();
  if (dbMode()) {
    Config.PTX_HISTORY_DELETE_SUCCESS = false;
    call('PtxUtils', 'deletePtxMessages', { threadIDs: [text(field(thread, 'threadId')) || threadId] });
  }
  Config.PTT_HISTORY_DELETE_SUCCESS = false;
  HistoryMgr.deleteThread(null, null, threadId);
}

/** Yes to deleting the last entry: the whole thread goes and the conversation closes at once. */
function handleDeleteLastThread(a: DialogAnswer): void {
  if (a.itemId === 'deletemember-no') return;
  const threadId = text(a.bound[0]);
  if (!threadId) {
    error('MsgBoxHandler.handleDeleteLastThread() >> no thread to delete');
    return;
  }
  if (Config.XCAP_COUCH_SYNC === true) {
    // both halves are asked for, so the thread leaves the list once both have reported
    Config.PTX_HISTORY_DELETE_SUCCESS = false;
    Config.PTT_HISTORY_DELETE_SUCCESS = false;
    HistoryUtils.deletePtxMessages({ threadIDs: [threadId] });
  }
  HistoryMgr.deleteThread(null, null, threadId);
  destroyAllViewIfExist('ptxmediaviewer');
  destroyAllViewIfExist('historydetails');
}

/** Yes to clearing the whole history. */
function handleDelete(a: DialogAnswer): void {
  if (a.itemId === 'delete-no') return;
  if (ptxFeatureOn() && gated()) return;
  deletingBox();
  HistoryUtils.deleteAllHistoryThreads();
  HistoryMgr.deleteAllThreads();
}

function handleDeleteAttachment(a: DialogAnswer): void {
  if (a.itemId !== 'delete-yes') {
    info(`MsgBoxHandler.handleDeleteAttachment() >> ${a.itemId}: the attachment stays`);
    return;
  }
  controllerOp('HistoryCtrl', 'onRemoveAttachmentConfirmation', true);
}

/** Leaving the conversation with unsent input: Yes discards the pending attachment's files and closes it. */
function handleMessageScreenExit(a: DialogAnswer): void {
  if (a.itemId !== 'yes-btn') return;
  try {
    const store = getStore('AttachmentsStore');
    const first = store?.getUnfiltered()[0] as Model | undefined;
    if (first && text(first.get('attachmentType')) !== 'location') {
      const [fileName, filePath, attachmentType, thumbnailName, thumbnailPath] =
        ['fileName', 'filePath', 'attachmentType', 'thumbnailName', 'thumbnailPath'].map((k) => first.get(k));
      call('PtxMedia', 'removeTempMediaFile', { fileName, filePath, attachmentType });
      if (text(thumbnailName)) call('PtxMedia', 'removeTempMediaFile', { fileName: thumbnailName, filePath: thumbnailPath, attachmentType });
    }
    store?.removeAll();
  } catch (e) {
    error('MsgBoxHandler.handleMessageScreenExit() >> Error while deleting temp files', e);
  }
  destroyAllViewIfExist('historydetails');
}

export const HISTORY_DIALOG_HANDLERS: Record<string, DialogHandler> = {
  handleDelAll, handleDeleteLastThread, handleDelete, handleDeleteAttachment, handleMessageScreenExit,
};
