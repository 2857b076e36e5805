// torvansample.controller.DeleteHistoryCtrl: the question before one thread's history is deleted,
// asked from the non-touch options of the history list (the selected thread) and of a conversation.
import type { Model } from '../toolkit/data';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { error } from '../foundation/util/logging';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { conversation } from './screens';
import { gated, ptxFeatureOn } from './deleteHandlers';

const CLS = 'torvansample.controller.DeleteHistoryCtrl';
/**
 * Reads a key from a model through get() or straight from a plain object, so either kind of thread
 * can be passed. A null record gives undefined.
 */
const field = (r: unknown, k: string): unknown =>
  r && typeof (r as Model).get === 'function' ? (r as Model).get(k) : (r as Record<string, unknown> | null)?.[k];

export class DeleteHistoryCtrl extends BaseCtrl {
  static override controllerName = 'DeleteHistoryCtrl';
  static className = CLS;

  onDeleteAllTap(thread?: unknown): void {
    try {
      // gated() is asked only when at least one of the three features is on; if it answers true,
      // no question is shown.
      if ((ptxFeatureOn() || Config.GEO_FENCE_SUPPORTED === true || Config.VOICE_MESSAGE_FALLBACK === true) && gated()) return;
      // Without touch an open conversation takes precedence and the passed thread is ignored, even
      // if that conversation has no record. With touch, or with no conversation open, the argument
      // is used.
      const view = isTouch() ? null : conversation();
      const record = view ? (view.getHistoryRecord() as Model | null) : thread;
      if (!record || typeof record !== 'object') {
        error(`${CLS}::onDeleteAllTap() >> no thread record`);
        return;
      }
      const threadId = field(record, 'threadId');
      const box = TnMessageBox.getInstance();
      // The call type picks the wording. An undefined type becomes NaN, matches no constant and
      // ends in the general question.
      const type = Number(field(record, 'calltype'));
      if (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA) box.deleteAllConfirmContact(view, record, threadId);
      else if (type === Constant.CALL_TYPE_GROUP) box.deleteAllConfirmGroup(view, record, threadId);
      else box.deleteAllConfirm(view, record, threadId);
    } catch (e) {
      error(`Exception ${CLS}::onDeleteAllTap() `, e);
    }
  }
}
