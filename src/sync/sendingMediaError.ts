// The screen bridge's marking of a sent message whose content could not be stored: the history shows
// it failed (not deliverable, decoding failed), while the stored document keeps its own state.
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { cblPtxInterface } from './cblPtxInterface';
import { cblPtxConstant } from './cblConstant';
import { isPlainObject, shown } from './docSupport';
import { PtxConstants } from './PtxConstants';

/** `CouchUIWrapper.handleSendingMediaError` (meta id). */
export function handleSendingMediaError(metaId: unknown): Promise<void> {
  if (typeof metaId !== 'string' || metaId === '') {
    info('CouchUIWrapper.handleSendingMediaError()-> Abort! no message id.');
    return Promise.resolve();
  }
  return cblPtxInterface.dbOperartion({ ops: cblPtxConstant.db.ops.retrieveDb, id: metaId }).then((doc) => {
    const copy = { ...(isPlainObject(doc) ? doc : {}), state: PtxConstants.DocState.NOT_DELIVERABLE, status: PtxConstants.DocStatus.DOC_DECODING_FAILED };
    const thread = call('CouchbasePushToXUtils', 'getUiHistoryJson', copy);
    if (!thread) return;
    call('HistoryHelper', 'updateHistoryPTXRecord', thread, true);
  }, (e) => info(`CouchUIWrapper.handleSendingMediaError()-> the message could not be read: ${shown(e)}`));
}
