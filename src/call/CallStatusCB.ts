// Call-status callbacks of the engine, reached by name (`CallStatusCB.<operation>`). Registration wraps
// every operation in the shared callback guard. So far: the result of sending an instant personal alert.
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { audit } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist, getCallView, getViewIfExist, refreshViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { call } from '../platform/registry';

export const CS_CB_TAGS = '[CPCHCB] [CALL-HANDLER-CB] ';

/** The alert-sending failure codes of the engine (`UI.ErrCode`). */
export const IPA_FAIL_MEMBER_DEACTIVATED = 1036;
export const IPA_FAIL_MEMBER_OFFLINE = 1066;
export const IPA_FAIL_MEMBER_NOT_EXIST = 1084;
export const IPA_FAIL_MEMBER_TU = 1111;
export const IPA_FAIL_NON_POC_SUBSCRIBER = 1113;

/** Failure code -> name of the alert id in Torvan.Constant; any other code gets the general one. */
const IPA_FAILURE_ALERTS: Record<number, string> = {
  [IPA_FAIL_MEMBER_OFFLINE]: 'ALERT_SEND_FAIL_OFFLINE_ALERT_ID',
  [IPA_FAIL_MEMBER_TU]: 'ALERT_SEND_FAIL_OFFLINE_ALERT_ID',
  [IPA_FAIL_MEMBER_NOT_EXIST]: 'ALERT_SEND_FAIL_NON_POC_SUBSC_ALERT_ID',
  [IPA_FAIL_NON_POC_SUBSCRIBER]: 'ALERT_SEND_FAIL_NON_POC_SUBSC_ALERT_ID',
  [IPA_FAIL_MEMBER_DEACTIVATED]: 'ALERT_SEND_FAIL_MEMBER_DEACTIVATED_ALERT_ID',
};
const IPA_FAILURE_FALLBACK = 'ALERT_SEND_FAIL_ALERT_ID';

/** The alert id shown for an alert-sending failure code. */
export function ipaFailureAlertId(code: unknown): number {
  const name = IPA_FAILURE_ALERTS[Number(code)] ?? IPA_FAILURE_FALLBACK;
  return Number((Constant as Record<string, unknown>)[name]);
}

export const TAB_SCREEN_NOTICE_MS = 500;

const con = Constant as Record<string, any>;

function entry(op: string, detail = ''): void {
  audit(`${CS_CB_TAGS}${con.ALA_SIGNAL ?? ''}${con.PLT_TO_UI ?? ''}${con.RETURNED ?? ''}Entering CallStatusCB::${op}${detail}`);
}

function leave(op: string): void {
  audit(`${CS_CB_TAGS}Leaving CallStatusCB::${op}`);
}

function levelOf(view: { getZIndex?: () => unknown } | null | undefined): number | null {
  const level = view?.getZIndex?.();
  return typeof level === 'number' ? level : null;
}

export class CallStatusCB {
  static sendIpaSuccessCB(): void {
    entry('sendIpaSuccessCB');
    con.TN_UI_ALERT_SCREEN_USED = null;
    destroyAllViewIfExist('loading');
    const toast = showToast(locale.alert_send_success_msg, 3000, true);
    const level = levelOf(getViewIfExist('call'));
    if (level !== null) toast.setZIndex(level + 10);
    refreshViewIfExist('historydetails');
    setTimeout(() => {
      if (con.T_ACCESS_COMMAND !== true) return;
      call('PlatformSpec', 'isTabScreenShown', null, null, true);
      con.T_ACCESS_COMMAND = false;
    }, TAB_SCREEN_NOTICE_MS);
    leave('sendIpaSuccessCB');
  }

  static sendIpaFailureCB(code?: unknown): void {
    entry('sendIpaFailureCB', ` code:${String(code)}`);
    destroyAllViewIfExist('loading');
    const box = TnMessageBox.getInstance();
    box.showMsg(ipaFailureAlertId(code));
    call('AppMedia', 'playTone', null, null, [{ toneType: con.ERR_TONE ?? 0 }]);
    const level = con.LMR === true ? levelOf(getCallView(false)) : null;
    if (level !== null && box.getShowMsgBox()) box.refreshZIndex(level + 10);
    leave('sendIpaFailureCB');
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    CallStatusCB: typeof CallStatusCB;
  }
}
