// Page hook `?hook=alerts`: until the client logs in by itself, mounts the screen, the scenario's
// contacts and groups and the message boxes, so journeys (and a person) can drive the alert box.
import { getViewport } from '../../src/toolkit/index';
import { StoreManager } from '../../src/toolkit/data/index';
import { exposeFoundationGlobals } from '../../src/foundation/globals';
import { registerStores } from '../../src/foundation/stores/index';
import { Constant } from '../../src/foundation/Constant';
import { exposeGlobals } from '../../src/platform/globals';
import { MsgBoxHandler, TnMessageBox, TnMsgBox_IPA_MCA } from '../../src/dialogs/index';
import { CallHandler, PreparedCall } from '../../src/call/CallHandler';
import type { Scenario } from '../scenario';

declare global {
  interface Window { alertHook?: { preparedCall(): Record<string, unknown> | null } }
}

export function mountAlertHook(scenario: Scenario): void {
  // the start page sizes the frame once it exists; until then the window does
  getViewport().setHeight(window.innerHeight);
  exposeFoundationGlobals();
  exposeGlobals({ messageBoxes: { TnMessageBox, TnMsgBox_IPA_MCA, MsgBoxHandler } });
  registerStores();
  StoreManager.lookup('ContactStore')?.setData(scenario.contacts.map((c) => ({ ...c })));
  StoreManager.lookup('GroupStore')?.setData(scenario.groups.map((g) => ({ ...g })));
  Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
  window.alertHook = {
    // what a call back prepared, with the records as data
    preparedCall: () => {
      const c = CallHandler.callScreen;
      if (!(c instanceof PreparedCall)) return null;
      const records = ((c.settings.records as Array<{ getData(): unknown }>) ?? []).map((r) => r.getData());
      return { ...c.settings, records };
    },
  };
  document.documentElement.dataset.alertHook = 'ready';
}
