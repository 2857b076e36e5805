// What the message boxes and alerts bring to the client: the three boxes reached by name, their
// UI.Util members and the result handlers that belong to the box itself.
import { register } from '../platform/registry';
import { extendUtil } from '../foundation/Util';
import { TnMessageBox } from './TnMessageBox';
import { TnMsgBox_IPA_MCA } from './TnMsgBox_IPA_MCA';
import { BOX_HANDLERS, MsgBoxHandler, registerOwnHandler } from './MsgBoxHandler';
import { dismissDialogs, handleOTCDialogs, isCallDisconnectDialog, isDismissableDialog } from './dismissal';
import { handleIpa, handleMissedCallAlert, handlePTXAlert, onAttachmentIconTap } from './alertResults';
import { volumeSliderPopUp } from './volume';
import { handleBGCCall } from './handleBGCCall';
import { sendAlert } from './sendAlert';
import type { DialogHandler } from './types';
import './OtcIpaList';
import './OtcMcaList';

for (const [name, fn] of Object.entries(BOX_HANDLERS)) registerOwnHandler(name, fn);
registerOwnHandler('volumeSliderPopUp', volumeSliderPopUp);
registerOwnHandler('handleIpa', handleIpa);
registerOwnHandler('handleMissedCallAlert', handleMissedCallAlert);
registerOwnHandler('handlePTXAlert', handlePTXAlert);
registerOwnHandler('handleBGCCall', handleBGCCall);
// called with (alert record, icon) by the alert box, not with an answer
registerOwnHandler('onAttachmentIconTap', onAttachmentIconTap as unknown as DialogHandler);

register('TnMessageBox', TnMessageBox, { kind: 'messageBox', tags: '[MSGBOX] ' });
register('TnMsgBox_IPA_MCA', TnMsgBox_IPA_MCA, { kind: 'messageBox', tags: '[MSGBOX] ' });
register('MsgBoxHandler', MsgBoxHandler, { kind: 'messageBox', tags: '[MSGBOX] ' });


extendUtil({ isCallDisconnectDialog, isDismissableDialog, dismissDialogs, handleOTCDialogs, sendAlert });
