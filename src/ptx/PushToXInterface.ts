// `PushToXInterface`: the requests of messaging to the engine's message plug-in (engine mode), and
// the quick-text save that only the local database can do.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { getStore } from '../foundation/stores';
import { exec, execUnwrapped, type BridgeCallback } from '../platform/bridge';
import { call, named } from '../platform/registry';

/**
 * The plug-in's name, passed as the third argument of the bridge calls below; the action name
 * follows it.
 */
export const PTX_PLUGIN = 'com.torvan.couchbase.PTXMgmtPlugin';
const TAGS = '[PTXI] [PTX-INTERFACE] ';
type Rec = Record<string, unknown>;

/**
 * Lets a caller leave out its callbacks: anything that is not a function reaches the bridge as
 * null.
 */
const fn = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
/**
 * Only undefined and null count as missing, so 0, an empty string and an empty list pass this
 * check.
 */
const missing = (v: unknown) => v === undefined || v === null;
/** A named callback of the engine bridge, looked up when the answer comes. */
const cb = (op: string, ...bound: unknown[]): BridgeCallback => (r?: unknown) => {
  // The engine's answer comes first and the bound values after it, so `onSavePtxMessageFailure`
  // receives (answer, save). If the class is not registered or has no such method when the answer
  // arrives, the answer is dropped without an error.
  (named('PushToXCBInterface') as unknown as Record<string, ((r?: unknown, ...b: unknown[]) => void) | undefined> | undefined)?.[op]?.(r, ...bound);
};

function entering(op: string, input: unknown): void {
  const c = Constant as Rec;
  audit(`${TAGS}${c.ALA_SIGNAL}${c.UI_TO_PLT}${c.CALLED}Entering  PushToXInterface::${op}\n${jsonToString(input)}`);
}

/**
 * True means the caller must return without sending. Callers log with `entering` first, so a
 * refused request still leaves its audit line.
 */
function absent(op: string, input: unknown): boolean {
  if (!missing(input)) return false;
  info(`PushToXInterface.${op}() >> no input; nothing sent.`);
  return true;
}

export class PushToXInterface {
  static savePtxMessage(request: { ptxMeta?: unknown; attachments?: unknown } | null | undefined): void {
    entering('savePtxMessage', request);
    // The order matters: the second check reads `ptxMeta` from the request, and is reached only
    // when the first has found a request.
    if (absent('savePtxMessage', request) || absent('savePtxMessage', request!.ptxMeta)) return;
    getStore('AttachmentsStore')?.removeAll();
    // Anything but a filled list becomes null, which also shortens the argument list: two
    // attachments give [meta, list], while an empty list gives [meta] alone.
    const contents = Array.isArray(request!.attachments) && request!.attachments.length > 0 ? request!.attachments : null;
    // the failure names no message: the request goes with it, so the message is kept and can be sent again
    const save = { ptxMeta: request!.ptxMeta, attachments: contents };
    execUnwrapped(cb('onSavePtxMessageSuccess'), cb('onSavePtxMessageFailure', save), PTX_PLUGIN, 'savePtxMessage', contents ? [request!.ptxMeta, contents] : [request!.ptxMeta]);
  }

  static resendPtxMessage(record: { _id?: unknown } | null | undefined): void {
    entering('resendPtxMessage', record);
    if (absent('resendPtxMessage', record)) return;
    // The plug-in's action is `resavePtxMessage`, unlike the method's name. Unlike a first save,
    // nothing is bound to the failure callback.
    exec(cb('onResendPtxMessageSuccess'), cb('onResendPtxMessageFailure'), PTX_PLUGIN, 'resavePtxMessage', [record]);
  }

  static getPtxAttachment(request: unknown, success?: unknown, failure?: unknown): void {
    entering('getPtxAttachment', request);
    if (absent('getPtxAttachment', request)) return;
    exec(fn(success), fn(failure), PTX_PLUGIN, 'getPtxAttachment', [request]);
  }

  /** The statistics list is the argument list itself: the engine's first argument is the counter record. */
  static mapUiStats(stats: unknown, success?: unknown, failure?: unknown): void {
    entering('mapUiStats', stats);
    if (absent('mapUiStats', stats)) return;
    // A single counter record becomes a list of one, so both forms reach the plug-in as an
    // argument list.
    const list = Array.isArray(stats) ? stats : [stats];
    // An empty list is not missing, so `absent` lets it through; it is stopped here because it
    // would send a call with no arguments.
    if (list.length === 0) {
      info('PushToXInterface.mapUiStats() >> empty statistics; nothing sent.');
      return;
    }
    execUnwrapped(fn(success), fn(failure), PTX_PLUGIN, 'setMapsStatsData', list);
  }

  static deletePtxMessages(request: unknown, success?: unknown, failure?: unknown): void {
    entering('deletePtxMessage', request);
    if (absent('deletePtxMessage', request)) return;
    exec(fn(success), fn(failure), PTX_PLUGIN, 'deletePtxMessage', [request]);
  }

  static saveQuickTextMessage(record: unknown): void {
    entering('saveQuickTextMessage', record);
    if (absent('saveQuickTextMessage', record)) return;
    // One of the two flags is enough to go on; the save ends here only when both are off.
    if (!Config.COUCHBASE_MOBILE_SYNC && !Config.XCAP_COUCH_SYNC) {
      info('PushToXInterface.saveQuickTextMessage() >> engine mode keeps no quick texts here.');
      return;
    }
    // Without a registered `CouchUIWrapper` nothing is saved, and the caller is not told.
    if (named('CouchUIWrapper')) call('CouchUIWrapper', 'addQuickText', record);
  }
}

/**
 * Adds the class to the registry's type map, so looking it up by name is typed.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    PushToXInterface: typeof PushToXInterface;
  }
}
