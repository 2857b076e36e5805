// `PushToXCBInterface`: what the engine's message plug-in reports in engine mode (new and changed
// messages, delivery reports, delete and download results), handed to the messaging library and
// the history. In database mode the local store reports the same events and these are ignored.
// The quick-text answer serves both modes; the compaction and map-statistics requests too.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, error as logError, info, jsonToString } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { getStore } from '../foundation/stores';
import { call } from '../platform/registry';
import { controllerOp } from '../toolkit';
import { CouchbasePushToXUtils } from './CouchbasePushToXUtils';
import { PtxUtils } from './PtxUtils';
import { PushToXInterface } from './PushToXInterface';
import { unsentMessages } from './unsentMessages';
import { isRecord } from '../platform/guards';

type Rec = Record<string, any>;
const TAGS = '[PTXCBI] [PTX-CB-INTERFACE] ';
const DR_TAGS = '[PTXCB] [PTX-CB] ';
const HAND_OFF_MS = 10;

function entering(op: string, data: unknown, tags = TAGS): void {
  const c = Constant as Rec;
  audit(`${tags}${c.ALA_SIGNAL}${c.PLT_TO_UI}${c.RETURNED}Entering  PushToXCBInterface::${op}\n${jsonToString(data)}`);
}

/** Work handed on after the engine's call has returned: guarded here, since the registry's guard has ended. */
function later(op: string, fn: () => void): void {
  setTimeout(() => {
    try {
      fn();
    } catch (e) {
      logError(`${TAGS}PushToXCBInterface.${op}()`, e);
    }
  }, HAND_OFF_MS);
}

/** The common start of an engine callback: its audit line; false when it must not go on. */
function engineCallback(op: string, data: unknown, checkArgument = true, tags = TAGS): boolean {
  entering(op, data, tags);
  if (Config.IS_REST_PTX_SUPPORTED) {
    info(`PushToXCBInterface.${op}() >> the local message store serves this build; aborting.`);
    return false;
  }
  if (checkArgument && (data === undefined || data === null)) {
    info(`PushToXCBInterface.${op}() >> nothing received.`);
    return false;
  }
  return true;
}

export class PushToXCBInterface {
  static updateHistory(metas: unknown): void {
    if (!engineCallback('updateHistory', metas)) return;
    for (const meta of Array.isArray(metas) ? metas : [metas]) {
      if (!isRecord(meta)) {
        info('PushToXCBInterface.updateHistory() >> an entry that is not a message skipped.');
        continue;
      }
      const record = CouchbasePushToXUtils.getUiHistoryJson(meta);
      if (!record) {
        info(`PushToXCBInterface.updateHistory() >> message ${String(meta._id)} skipped: not a usable message.`);
        continue;
      }
      call('HistoryHelper', 'updateSingleHistoryPTXandPTTRecord', record, true);
    }
  }

  static ptxConfigInfoCB(record?: unknown): void {
    entering('ptxConfigInfoCB', record, DR_TAGS);
  }

  static deliveryReportCB(reports: unknown): void {
    if (!engineCallback('deliveryReportCB', reports, false, DR_TAGS)) return;
    PtxUtils.handleDeliveryReportCB(reports);
  }

  static onDeletePtxMessageSuccess(results: unknown): void {
    if (!engineCallback('onDeletePtxMessageSuccess', results)) return;
    later('HandleDeletePtxMessageSuccess', () => PtxUtils.HandleDeletePtxMessageSuccess(results));
  }

  static onDeletePtxMessageFailure(record?: unknown): void {
    entering('onDeletePtxMessageFailure', record);
  }

  // The client never asks the engine to cancel a message (no screen offers it), so neither answer
  // has a request of ours to finish or a user to tell: the message stays as the history shows it.
  static onCancelPtxMessageSuccess(_record?: unknown): void {}

  static onCancelPtxMessageFailure(_record?: unknown): void {}

  static onSavePtxMessageSuccess(_record?: unknown): void {}

  /** The plug-in refused to take a message: it is kept, shown failed, and can be sent again. */
  static onSavePtxMessageFailure(record?: unknown, save?: unknown): void {
    info(`PushToXCBInterface.onSavePtxMessageFailure() >> ${jsonToString(record)}`);
    if (Config.IS_REST_PTX_SUPPORTED) return;
    unsentMessages.keep(save, record);
  }

  static onGetPtxAttachmentSuccess(list: unknown): void {
    if (!engineCallback('onGetPtxAttachmentSuccess', list)) return;
    const first = Array.isArray(list) ? list[0] : list;
    later('HandleGetPtxAttachmentSuccess', () => PtxUtils.HandleGetPtxAttachmentSuccess(first));
  }

  static onGetPtxAttachmentFailure(record: unknown): void {
    if (!engineCallback('onGetPtxAttachmentFailure', record)) return;
    later('HandleGetPtxAttachmentFailure', () => PtxUtils.HandleGetPtxAttachmentFailure(record));
  }

  static onAttachmentDownloadSuccess(docs: unknown): void {
    if (!engineCallback('onAttachmentDownloadSuccess', docs)) return;
    later('HandleOnAttachmentDownloadSuccess', () => PtxUtils.HandleOnAttachmentDownloadSuccess(docs));
  }

  static ptxDownloadDocNDCB(list: unknown): void {
    if (!engineCallback('ptxDownloadDocNDCB', list)) return;
    const first = Array.isArray(list) ? list[0] : list;
    if (!isRecord(first)) {
      info('PushToXCBInterface.ptxDownloadDocNDCB() >> no download request in the list.');
      return;
    }
    const failure = { attachementID: first.attachementID, ptxIDRef: first.ptxIDRef };
    later('HandleGetPtxAttachmentFailure', () => PtxUtils.HandleGetPtxAttachmentFailure(failure));
  }

  static onPushGcmPushNotificationSuccess(record?: unknown): void {
    entering('onPushGcmPushNotificationSuccess', record);
  }

  static onPushGcmPushNotificationFailure(record?: unknown): void {
    entering('onPushGcmPushNotificationFailure', record);
  }

  static onResendPtxMessageSuccess(record?: unknown): void {
    entering('onResendPtxMessageSuccess', record);
  }

  static onResendPtxMessageFailure(record?: unknown): void {
    entering('onResendPtxMessageFailure', record);
  }

  static performDbCompaction(): void {
    entering('performDbCompaction', null);
    PtxUtils.performDbCompaction();
  }

  static mapStatsQueryByPLT(): void {
    entering('mapStatsQueryByPLT', null);
    const stats = call('MapUtils', 'mapStatsCounter');
    if (stats !== undefined) PushToXInterface.mapUiStats(stats);
  }

  /** A saved quick text: the store and an open quick-text list follow it. */
  static onSuccessSaveQuickTextMessageCB(record: unknown): void {
    if (!isRecord(record)) {
      info('PushToXCBInterface.onSuccessSaveQuickTextMessageCB() >> no quick text.');
      return;
    }
    controllerOp('PtxMessageComposerCtrl', 'onQuickTextSaved', record.quickTextId);
    const store = getStore('QuickTextStore');
    if (!store) return;
    const existing = store.getUnfiltered().find((r) => r.data.quickTextId === record.quickTextId);
    if (existing) {
      existing.beginEdit();
      existing.set('quickText', record.quickText);
      existing.endEdit();
      return;
    }
    store.add({ quickTextId: record.quickTextId, quickText: record.quickText, disclosure: true });
    const view = getViewIfExist('quicktextlist');
    if (!view || view.isDestroyed) return;
    const toolbar = view.down('#qt-add-toolbar');
    const allowed = Number(PtxUtils.getNoOfUserDefinedQuickTextsAllowed());
    if (store.getCount() === allowed) {
      toolbar?.hide?.();
    } else {
      toolbar?.show?.();
      if (view.getShowEditDoneOpt() === true) view.setShowEditDoneOpt(false);
    }
    view.setShowEditDoneOpt(true);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    PushToXCBInterface: typeof PushToXCBInterface;
  }
}
