// The End key: ends the call from the call screen, closes the incoming-alert box, and otherwise tells
// the engine the tab screen is shown (the engine does the rest with the key). No stray-mask rule.
import { controllerOp } from '../toolkit/index';
import { Constant } from '../foundation/Constant';
import { destroyViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { isType, logEntering, topItem } from './KeyHandler';

export class EndKey {
  static endKey(): void {
    if (Constant.CALL_PROGRESS === true) destroyViewIfExist('actionbuttons');
    const top = topItem();
    logEntering('EndKey', top);
    if (top && isType(top, 'call') && Constant.CALL_PROGRESS === true) {
      controllerOp('CallCtrl', 'endBtn');
      return;
    }
    if (top && isType(top, 'tnmsgbox_ipa_mca')) {
      top.hide();
      call('PlatformSpec', 'dismissAllAlert', null, null, undefined);
      call('PlatformSpec', 'isTabScreenShown', null, null, true);
      destroyViewIfExist('lockscreenblank');
      return;
    }
    call('PlatformSpec', 'isTabScreenShown', null, null, true);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    EndKey: typeof EndKey;
  }
}
