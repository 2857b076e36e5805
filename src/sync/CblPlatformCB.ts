// The native side's reports about the local database and its replication: a batch of changed
// first-bucket documents, a new heartbeat interval of the sync gateway, and a reset of the gateway
// connection. Each checks its argument and hands the report on; nothing is kept here.
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { call } from '../platform/registry';

export const CBL_PLATFORM_TAGS = '[CPCBL] [CBL-PLATFORM-CB] ';
const NAME = 'plugin.CblPlatformCB';

function enter(op: string, data: unknown): void {
  audit(`${CBL_PLATFORM_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}CblPlatformCB.${op}() data:${jsonToString(data)}`);
  info(`Entering ${NAME}::${op}`);
}

const leave = (op: string) => info(`Leaving ${NAME}::${op}`);

/** Hands a non-empty list on, or writes why the call ends here. */
function forward(op: string, data: unknown, what: string, send: (list: unknown[]) => void): void {
  if (!Array.isArray(data) || data.length === 0) info(`${NAME}.${op} aborted: no ${what}`);
  else send(data);
  leave(op);
}

export class CblPlatformCB {
  static cblPltDbChangedCB(changes?: unknown): void {
    info(`Entering ${NAME}::cblPltDbChangedCB count: ${Array.isArray(changes) ? changes.length : typeof changes}`);
    forward('cblPltDbChangedCB', changes, 'changed documents', (list) => call('CouchUIWrapper', 'dbPltNotify', list));
  }

  static sgwHATimerChangedCB(data?: unknown): void {
    enter('sgwHATimerChangedCB', data);
    forward('sgwHATimerChangedCB', data, 'interval', (list) => call('MobileSyncIntf', 'sgHeartBeatTimerCB', list));
  }

  static resetSgwConnectionCB(data?: unknown): void {
    enter('resetSgwConnectionCB', data);
    const rec = Array.isArray(data) ? data[0] : data;
    if (rec && typeof rec === 'object') {
      const { error, bearerType } = rec as { error?: unknown; bearerType?: unknown };
      if (Number(error) === 504 && bearerType !== undefined && bearerType !== call('MobileSyncIntf', 'getBearerType')) {
        info(`plugin.CblPlatformCB.resetSgwConnectionCB updating the bearetype : ${String(bearerType)}`);
        call('MobileSyncIntf', 'setBerarerType', bearerType);
      }
    }
    call('MobileSyncIntf', 'receivedPLTEvent', 'ms_conn_reset');
    leave('resetSgwConnectionCB');
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    CblPlatformCB: typeof CblPlatformCB;
  }
}
