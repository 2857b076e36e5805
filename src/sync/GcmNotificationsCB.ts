// The push payloads the engine delivers: new message, geofence crossing, termination of the
// subscription. Each is filtered (is the user to be told now?), turned into a notice and, on Android,
// used to wake the sync; a message pushed while the client is in front is shown only once its
// document has replicated.
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { FlowTimers } from '../foundation/flowTimers';
import { isAndroid, isIOS } from '../foundation/util/env';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { cblPtxConstant } from './cblConstant';
import { cblPtxInterface } from './cblPtxInterface';
import { hostileReason, isPlainObject, type Doc } from './docSupport';
import { GcmNotifications } from './GcmNotifications';
import { groupUriOf, localGroupUri } from './workers/threadId';

export const GCM_CB_TAGS = '[CPGCMCB] [GCM-NOTIFICATIONS-CB] ';
const MESSAGE = 'ptx_notify_req';
const GEOFENCE = 'geo_fence_cross_notify_req';
const TERMINATION = 'exdm_notify_req';
const FOREGROUND_WAIT_MS = 3000;
const NAME = 'GcmNotificationsCB';

const timers = new FlowTimers('gcmPushNotify', { errorText: 'GcmNotificationsCB: the delayed notice failed' });

function cbAudit(op: string, data: unknown): void {
  audit(`${GCM_CB_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}${NAME}.${op}() data:${jsonToString(data)}`);
}

const loggedIn = (): boolean => call('MobileSyncIntf', 'isMobileSyncLoggedin') === true;

/** The message part of a payload: a record, or its JSON text; null when it is neither. */
function messagePart(payload: Doc): Doc | null {
  const part = payload[MESSAGE];
  if (isPlainObject(part)) return part;
  if (typeof part !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(part);
    return isPlainObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const bare = (n: string): string => n.replace('tel:', '').replace('+', '');

/** The thread a message push belongs to, as the conversation screen names it; null for an unknown kind. */
function threadOf(message: Doc): string | null {
  const to = Array.isArray(message.ptx_msg_to) ? message.ptx_msg_to.filter(isPlainObject) : [];
  const from = text(message.msg_from).replace('s', '');
  switch (message.ptx_msg_rcpnt_type) {
    case 'adhoc': {
      // the own number may come with or without its country code
      const own = bare(text(Constant.SELF_MDN));
      const isOwn = (id: string) => own !== '' && bare(id).endsWith(own);
      const ids = to.map((r) => text(r.recipientId).replace('s', '')).filter((id) => !isOwn(id));
      ids.push(from);
      return Util.createAdhocGroupThreadId?.(ids) ?? null;
    }
    case 'cgroup':
    case 'pgroup': {
      return localGroupUri(groupUriOf(to[0]?.recipientId), Constant.SELF_MDN);
    }
    case 'contact':
      return from;
    default:
      return null;
  }
}

function openThread(): string | null {
  const view = getViewIfExist('historydetails') as { get?: (k: string) => unknown } | null;
  if (!view) return null;
  const id = typeof view.get === 'function' ? view.get('threadId') : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

export class GcmNotificationsCB {
  static gcmPushNotify(data: unknown): void {
    cbAudit('gcmPushNotify', data);
    const payload = isIOS() && Array.isArray(data) ? data[0] : data;
    if (!isPlainObject(payload)) {
      info('GcmNotificationsCB.gcmPushNotify() >> Abort! data is null.');
      return;
    }
    if (!GcmNotificationsCB.isGCMPushNotificationAllowed(payload)) {
      info('GcmNotificationsCB.gcmPushNotify() >> GCM push notification not allowed.');
      return;
    }
    // decided now: a move to the background during the wait does not change how this push is shown
    const inFront = Util.appInBG !== true;
    let notice: unknown;
    switch (payload.type) {
      case MESSAGE:
        notice = call('PtxUtils', 'getPtxGcmPushNotification', payload);
        break;
      case GEOFENCE:
        notice = call('CouchUIWrapper', 'getFenceCrossGcmPushNotification', payload);
        break;
      case TERMINATION:
        call('CouchUIWrapper', 'handleExdmGcmNotification', payload);
        break;
      default:
        return;
    }
    if (payload.type === MESSAGE && inFront) {
      const ref = (isPlainObject(notice) ? notice.ptx_msg_ref_id : undefined) ?? messagePart(payload)?.ptx_msg_ref_id;
      timers.later(FOREGROUND_WAIT_MS, () => GcmNotificationsCB.noticeOnceReplicated(ref, notice));
    } else {
      if (isAndroid() && loggedIn()) {
        info('on BG state gcm:: starting full sync');
        call('MobileSyncIntf', 'receivedPLTEvent', 'ms_gcm_evt');
      }
      if (notice !== undefined && notice !== null) GcmNotifications.pushGcmPushNotification(null, null, notice);
    }
    info('GcmNotificationsCB.gcmPushNotify() >> Exited');
  }

  private static noticeOnceReplicated(ref: unknown, notice: unknown): void {
    const ignored = () => info('GcmNotificationsCB.gcmPushNotify() >> db sync not happened yet..so ignoring gcm');
    if (hostileReason(ref, undefined) !== null) {
      ignored();
      return;
    }
    cblPtxInterface.dbOperartion({ ops: cblPtxConstant.db.ops.retrieveDb, id: ref, docType: 'ptxmeta' }).then(
      (doc: unknown) => {
        if (isPlainObject(doc) && doc._deleted !== true) GcmNotifications.pushGcmPushNotification(null, null, notice);
        else ignored();
      },
      ignored,
    );
  }

  static isGCMPushNotificationAllowed(payload: unknown): boolean {
    const p = isPlainObject(payload) ? payload : {};
    if (Util.appInBG === true) {
      if (loggedIn()) return true;
      info('GcmNotificationsCB.isGCMPushNotificationAllowed() >> mobile sync is not logged in..so ignoring');
      call('MobileSyncIntf', 'retryMobileSyncToLogin');
      return false;
    }
    switch (p.type) {
      case undefined:
      case null:
      case '':
        return false;
      case GEOFENCE:
      case TERMINATION:
        return true;
      case MESSAGE: {
        const open = openThread();
        if (open === null) return true;
        const message = messagePart(p);
        const thread = message ? threadOf(message) : null;
        if (thread === null) {
          info('GcmNotificationsCB.isGCMPushNotificationAllowed() >> Invalid Recipient type.');
          return false;
        }
        if (thread === open) {
          info(`GcmNotificationsCB.isGCMPushNotificationAllowed() >> History Details screen is on foreground for thread Id ${thread}`);
          return false;
        }
        return true;
      }
      default:
        info('GcmNotificationsCB.isGCMPushNotificationAllowed() >> Invalid Push notify type.');
        return false;
    }
  }

  static onPushGcmPushNotificationSuccess(result?: unknown): void {
    cbAudit('onPushGcmPushNotificationSuccess', result);
  }

  static onPushGcmPushNotificationFailure(result?: unknown): void {
    cbAudit('onPushGcmPushNotificationFailure', result);
  }

  static onPushGcmClearNotificationSuccess(result?: unknown): void {
    cbAudit('onPushGcmClearNotificationSuccess', result);
  }

  static onPushGcmClearNotificationFailure(result?: unknown): void {
    cbAudit('onPushGcmClearNotificationFailure', result);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    GcmNotificationsCB: typeof GcmNotificationsCB;
  }
}
