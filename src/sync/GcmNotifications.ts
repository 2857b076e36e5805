// Asks the engine to show or clear the system notification of a push.
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { exec, type BridgeCallback } from '../platform/bridge';
import { call } from '../platform/registry';

export const PUSH_PLUGIN = 'com.torvan.couchbase.PTXMgmtPlugin';
export const GCM_TAGS = '[CPGCM] [GCM-NOTIFICATIONS] ';

type Cb = BridgeCallback | undefined;

const answer = (cb: unknown, fallback: BridgeCallback): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : fallback);

function requestAudit(op: string, data: unknown): void {
  audit(`${GCM_TAGS}${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}GcmNotifications.${op}() data:${jsonToString(data)}`);
}

export class GcmNotifications {
  /** Shows the notice; the results reach the callback class unless the caller names its own. */
  static pushGcmPushNotification(success?: Cb, failure?: Cb, notice?: unknown): void {
    requestAudit('pushGcmPushNotification', notice);
    if (notice === undefined || notice === null) {
      info('GcmNotifications.pushGcmPushNotification() >> Abort! data is null');
      return;
    }
    exec(
      answer(success, (r) => call('GcmNotificationsCB', 'onPushGcmPushNotificationSuccess', r)),
      answer(failure, (r) => call('GcmNotificationsCB', 'onPushGcmPushNotificationFailure', r)),
      PUSH_PLUGIN, 'gcmPushNotify', [notice],
    );
  }

  static pushGcmClearNotification(success?: Cb, failure?: Cb, arg?: unknown): void {
    requestAudit('pushGcmClearNotification', arg);
    exec(
      answer(success, (r) => call('GcmNotificationsCB', 'onPushGcmClearNotificationSuccess', r)),
      answer(failure, (r) => call('GcmNotificationsCB', 'onPushGcmClearNotificationFailure', r)),
      PUSH_PLUGIN, 'gcmClearNotify', [arg === undefined ? null : arg],
    );
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    GcmNotifications: typeof GcmNotifications;
  }
}
