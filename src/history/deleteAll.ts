// A delete of the whole history in the database modes has two halves: the call history and every
// thread's message documents. The message half reports per thread, through the thread-deleted
// callback, the way a thread delete's message half does; while a delete of everything waits, those
// reports are counted here instead of being taken for thread deletes of their own. In the single-bucket
// mode "History deleted" shows once both halves are done; a failed half closes the progress box with
// the failure box instead.
import { Config } from '../foundation/Config';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist } from '../foundation/util/views';
import { locale } from '../foundation/locale/index';
import { onResetState } from '../foundation/state';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { Constant } from '../foundation/Constant';

export interface DeleteAllState {
  /** The call half has reported. */
  calls: boolean;
  /** Threads whose message half has not reported yet. */
  threads: Set<string>;
  /** The notice waits for the message half (single-bucket mode). */
  waitForMessages: boolean;
  failed: boolean;
  /** The failure box was shown: later reports end the delete quietly. */
  failureShown?: boolean;
  noticeShown?: boolean;
}

let state: DeleteAllState | null = null;
onResetState(() => { state = null; });

export function deleteAllState(): DeleteAllState | null {
  return state;
}

/** Starts a delete of everything whose message half deletes these threads (database modes only). */
export function beginDeleteAll(threadKeys: readonly string[]): void {
  const db = Config.XCAP_COUCH_SYNC === true || Config.COUCHBASE_MOBILE_SYNC === true;
  state = db ? { calls: false, threads: new Set(threadKeys), waitForMessages: Config.XCAP_COUCH_SYNC === true, failed: false } : null;
}

/**
 * The message half of one thread reported. True when a delete of everything was waiting for it (the
 * report is then taken here); false leaves it to the thread delete it belongs to.
 */
export function threadMessagesDeleted(threadKey: unknown, ok: boolean): boolean {
  const s = state;
  const key = threadKey === undefined || threadKey === null ? '' : String(threadKey);
  if (!s || !s.threads.has(key)) return false;
  s.threads.delete(key);
  if (!ok) s.failed = true;
  finishDeleteAll();
  return true;
}

/** Ends the delete once it is decided: both halves done, or one failed. */
export function finishDeleteAll(): void {
  const s = state;
  if (!s) return;
  if (s.failed && !s.failureShown && !s.noticeShown) {
    s.failureShown = true;
    destroyAllViewIfExist('loading');
    TnMessageBox.showMsg(Constant.DEL_HISTORY_FAIL_ALERT_ID);
  }
  if (!s.failed && !s.noticeShown && s.calls && (!s.waitForMessages || s.threads.size === 0)) {
    s.noticeShown = true;
    destroyAllViewIfExist('loading');
    showToast(locale.delete_all_success_msg, 3000);
  }
  if (s.threads.size === 0 && s.calls) state = null;
}
