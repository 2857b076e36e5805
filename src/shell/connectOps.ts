// The engine callbacks of collections, background and foreground, sync, upgrade, network and device
// notices, gathered for RazLifeCycleCB; and the registration of the transport and alert classes.
import { registerCallbacks } from '../platform/callbacks';
import { collectionOps } from './collections';
import { backgroundLifeCycleOps } from './background';
import { noticeLifeCycleOps } from './notices';
import { networkLifeCycleOps, onWebViewTouchedCB } from './networkGating';
import { PocAlertCB } from './PocAlertCB';
import { PocAlert } from './PocAlert';
import { POC_CB_TAGS, POC_TAGS } from './links';
import { exposeGlobal } from '../platform/globals';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';

export const connectLifeCycleOps = { ...collectionOps, ...backgroundLifeCycleOps, ...noticeLifeCycleOps, ...networkLifeCycleOps };

/** Puts PocAlertCB and PocAlert on the global scope (guarded), the alert box, and the touch report. */
export function installConnect(): void {
  registerCallbacks({ PocAlertCB, PocAlert }, { PocAlertCB: POC_CB_TAGS, PocAlert: POC_TAGS });
  exposeGlobal('messageBoxes', 'TnMsgBox_IPA_MCA', TnMsgBox_IPA_MCA);
  // The engine reports web-view touches to PlatformSpec; until the keys subsystem brings that
  // class, the report lands on the one operation gating needs.
  if (!(globalThis as Record<string, unknown>).PlatformSpec) {
    registerCallbacks({ PlatformSpec: { onWebViewTouchedCB } }, { PlatformSpec: '[CPPSCB] [PLATFORM-SPEC-CALLBACK] ' });
  }
}
