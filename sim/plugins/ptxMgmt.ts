// The engine's message plug-in (engine mode): a saved message is reported back through the message
// callbacks as the network answers it (pending, then processed), followed by the recipient's
// delivery report; resends, attachment downloads, deletes and map statistics are answered too.
import { copyOf, registerPlugin, type EngineContext } from '../engine';
import { PTX_MESSAGE, recorderState } from './media';
import { showDeviceNotice } from '../deviceNotice';

const CB = 'PushToXCBInterface';
/**
 * How long the network takes for each step of a message (ms): longer than the client's wait before it
 * merges a history record, as on a real network, so a report never overtakes the message it reports.
 */
export const PTX_STEP_MS = 300;
type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The message reported as the network moves it on: pending, processed, then each recipient's report. */
function deliver(ctx: EngineContext, meta: Rec): void {
  const at = (n: number, fn: () => void) => ctx.later(PTX_STEP_MS * n, fn);
  at(1, () => ctx.callback(CB, 'updateHistory', [{ ...copyOf(meta), state: 'pending' }]));
  at(2, () => ctx.callback(CB, 'updateHistory', [{ ...copyOf(meta), state: 'processed', status: 0 }]));
  const own = String(meta.from?.senderId ?? '').replace('stel:+', '');
  const ptx = String(meta._id ?? '').split('_')[1];
  const reports = (Array.isArray(meta.to) ? meta.to : []).filter(isRec).filter((r) => String(r.recipientId ?? '').startsWith('stel:+')).map((r) => ({
    _id: `s${String(r.recipientId).slice(6)}_${ptx}_s${own}_DR.doc`, ptxIDRef: meta._id, senderId: meta.from?.senderId, recipientId: r.recipientId,
    recipientType: meta.recipientType, deliverystatus: 'delivered', deliverytime: Date.now(), state: 'processed', type: 'ptxdr', ver: '1.0',
  }));
  if (reports.length) at(3, () => ctx.callback(CB, 'deliveryReportCB', reports));
}

/** How many of the next messages the plug-in refuses to take (a full store, a plug-in fault). */
const refusals = (ctx: Pick<EngineContext, 'pluginState'>) => ctx.pluginState('ptxRefusals', () => ({ saves: 0 }));

/** The messaging side of the panel and the journeys. */
export function messageControl(ctx: Pick<EngineContext, 'pluginState'>) {
  return {
    /** The plug-in refuses the next message it is given: its failure callback is called, nothing is sent. */
    refuseNextSave(): void {
      refusals(ctx).saves += 1;
    },
  };
}
export type MessageControl = ReturnType<typeof messageControl>;

registerPlugin(PTX_MESSAGE, {
  savePtxMessage: (args, ctx) => {
    const refused = refusals(ctx);
    if (refused.saves > 0) {
      refused.saves -= 1;
      ctx.failure({ errorCode: 500, errorMessage: 'the message could not be stored' });
      return undefined;
    }
    ctx.pluginState('recorder', recorderState).sent.push(args[0]);
    if (isRec(args[0])) deliver(ctx, args[0]);
    return 'OK';
  },
  resavePtxMessage: (args, ctx) => {
    const id = isRec(args[0]) ? args[0]._id : undefined;
    const saved = ctx.pluginState('recorder', recorderState).sent.find((m) => isRec(m) && m._id === id) as Rec | undefined;
    if (saved) deliver(ctx, saved);
    return saved ? 'OK' : undefined;
  },
  getPtxAttachment: (args, ctx) => {
    const request = isRec(args[0]) ? args[0] : null;
    if (!request) return undefined;
    ctx.later(PTX_STEP_MS * 2, () => ctx.callback(CB, 'onAttachmentDownloadSuccess', [{
      _id: request.attachementID, ptxIDRef: request.ptxIDRef, state: 'processed', fileName: 'content', fileUrl: '',
    }]));
    return [copyOf(request)];
  },
  deletePtxMessage: (args) => (isRec(args[0]) ? [{ ...copyOf(args[0]), state: 'processed' }] : undefined),
  setMapsStatsData: () => 'OK',
  // the device shows the notice the client built from a push
  gcmPushNotify: (args, ctx) => {
    ctx.pluginState('notices', () => ({ shown: [] as unknown[] })).shown.push(copyOf(args[0]));
    if (typeof document !== 'undefined') showDeviceNotice(document, args[0]);
    return 'OK';
  },
  gcmClearNotify: () => 'OK',
  cancelPtxMessage: () => 'OK',
});
