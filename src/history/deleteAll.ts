// A delete of the whole history in the single-bucket sync mode has two halves: the engine's call
// history and every thread's message documents. "History deleted" shows once both are done; a
// failed half closes the progress box with the failure box instead.
import { Config } from '../foundation/Config';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist } from '../foundation/util/views';
import { locale } from '../foundation/locale/index';
import { onResetState } from '../foundation/state';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { Constant } from '../foundation/Constant';

export interface DeleteAllState {
  calls: boolean;
  /** Message delete requests sent and not yet answered. */
  outstanding: number;
  failed: boolean;
  /** The failure box was shown: the other half's report then ends the delete quietly. */
  failureShown?: boolean;
}

let state: DeleteAllState | null = null;
onResetState(() => { state = null; });

export function deleteAllState(): DeleteAllState | null {
  return state;
}

/** Starts a two-half delete of everything (single-bucket mode only; elsewhere there is one half). */
export function beginDeleteAll(requests: number): void {
  state = Config.XCAP_COUCH_SYNC === true ? { calls: false, outstanding: requests, failed: false } : null;
}

/** One message delete request answered. */
export function messagesDeleted(ok: boolean): void {
  if (!state) return;
  state.outstanding = Math.max(0, state.outstanding - 1);
  if (!ok) state.failed = true;
  finishDeleteAll();
}

/** Ends the delete once it is decided: both halves done, or one failed. */
export function finishDeleteAll(): void {
  const s = state;
  if (!s) return;
  if (s.failed) {
    if (!s.failureShown) {
      s.failureShown = true;
      destroyAllViewIfExist('loading');
      TnMessageBox.showMsg(Constant.DEL_HISTORY_FAIL_ALERT_ID);
    }
    if (s.calls && s.outstanding === 0) state = null;
    return;
  }
  if (!s.calls || s.outstanding > 0) return;
  state = null;
  destroyAllViewIfExist('loading');
  showToast(locale.delete_all_success_msg, 3000);
}
