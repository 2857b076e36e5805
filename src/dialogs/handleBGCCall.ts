// The answer of the broadcast-call confirmation: "call-yes" opens the READY broadcast screen for the
// group or history entry bound to the dialog; "call-no" drops the engine's call instance.
import { html } from 'lit-html';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import type { DialogAnswer } from './types';

export function handleBGCCall(a: DialogAnswer): void {
  const [record, source] = a.bound;
  if (a.itemId === 'call-yes') {
    const view = Constant.LMR === true ? getViewIfExist('callLMR') : null;
    if (view && Number(view.getCallType()) === Constant.PRIVATE_OUTGOING_CALL) {
      view.setSpeedDialUIAction(Constant.FOCUSED_CHANNEL);
      view.setSpeedDialIconCls();
      const label = view.down('#callStsLbl');
      label?.setHtml?.(html`<div dir="auto" class="tq-callstatus-update">${locale.callReadySts ?? ''}</div>`);
    }
    Config.SET_BGC_CALL = true;
    call('UI.Util', 'moveToBGCCallScreen', record, source);
  } else if (a.itemId === 'call-no') {
    call('AppCallHandler', 'resetCallInstance', null, null);
  }
}
