// Sending an instant personal alert: every "alert" action of the client ends here, with its checks
// in a fixed order; the engine answers through CallStatusCB.
import { create, getViewClass, getViewport, queryNewest, type Component } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getCallView } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { TnMessageBox } from './TnMessageBox';
import { logError, txt } from './support';

const PROGRESS_LEVEL = 750;

type AnyRecord = { get?: (name: string) => unknown } & Record<string, unknown>;

/** A field of a record or of a plain object. */
function field(rec: AnyRecord, name: string): unknown {
  return typeof rec.get === 'function' ? rec.get(name) : rec[name];
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The record's presence; an empty or offline one is checked against the contact store. */
export function recipientPresence(rec: AnyRecord): unknown {
  const own = field(rec, 'presence');
  if (!isEmpty(own) && Number(own) !== 0) return own;
  const contact = StoreManager.lookup('ContactStore')?.findRecord('teluri', field(rec, 'teluri'), 0, false, true, true);
  return contact ? contact.get('presence') : own;
}

function errorTone(): void {
  call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
}

/** The "please wait" box over the screen while the engine sends. */
function showSendingBox(): Component {
  const config = { title: txt('waitTitle'), message: txt('sendingAlert'), zIndex: PROGRESS_LEVEL };
  const box = getViewClass('loading') ? create({ xtype: 'loading', ...config }) : create({ xtype: 'progressbox', cls: 'loading', ...config });
  getViewport().add(box);
  box.show();
  return box;
}

export type SendAlertOutcome = 'gated' | 'gsm' | 'selfUnavailable' | 'offline' | 'sent' | 'failed';

/**
 * Runs the checks and asks the engine to send the alert. Refusals are dialogs (116, 51, 54) with
 * the error tone where the user could have known better; the outcome is returned for callers and
 * tests.
 */
export function sendAlert(record: unknown): SendAlertOutcome {
  try {
    const rec = (record ?? {}) as AnyRecord;
    if (networkViewPending()) {
      Util.onNetworkOperation();
      return 'gated';
    }
    if (Constant.GSM_CALL_IN_PROGRESS) {
      const box = TnMessageBox.getInstance();
      if (getCallView(false)) box.refreshZIndex(750);
      box.showMsg(Constant.GSM_ACTIVE_ALERT ?? 116);
      return 'gsm';
    }
    const presence = recipientPresence(rec);
    queryNewest('tnmessagebox')?.setZIndex(600);
    if (Number(Constant.SELF_PRESENCE) !== Constant.PRESENCE_AVAILABLE) {
      TnMessageBox.getInstance().showMsg(Constant.SELF_DND_SENDING_IPA_ALERT_ID ?? 51);
      errorTone();
      return 'selfUnavailable';
    }
    if (Config.IGNORE_PRSNCE_IPA_CALL === true || isEmpty(presence) || Number(presence) !== Constant.PRESENCE_OFFLINE) {
      // the history-list code stands until the screen-code rule of call control says otherwise
      Constant.TN_UI_ALERT_SCREEN_USED = Constant.TN_UI_CALL_HISTORY_SCREEN;
      call('UI.Util', 'getAlertScreenUsed');
      showSendingBox();
      const tel = field(rec, 'teluri');
      const target = String(isEmpty(tel) ? field(rec, 'calledPartyId') ?? '' : tel);
      call('AppCallHandler', 'sendIpa', null, null, Config.IS_UI_STATS_ENABLED === true
        ? [{ teluri: target, alertScreen: Constant.TN_UI_ALERT_SCREEN_USED }]
        : target);
      return 'sent';
    }
    TnMessageBox.getInstance().showMsg(Constant.CONTACT_OFFLINE_SENDING_IPA_ALERT_ID ?? 54);
    errorTone();
    return 'offline';
  } catch (e) {
    logError('Exception UI.Util::sendAlert(). exception = ', e);
    return 'failed';
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    sendAlert: typeof sendAlert;
  }
}
