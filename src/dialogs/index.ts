// What the rest of the client (and the start page's globals) use of the message box.
export { TnMessageBox } from './TnMessageBox';
export { MsgBoxHandler, toPositional } from './MsgBoxHandler';
export { MsgBoxCtrl, validatePrompt, PROMPT_RULES } from './MsgBoxCtrl';
export { isCallDisconnectDialog, isDismissableDialog, dismissDialogs, handleOTCDialogs } from './dismissal';
export { ALERT_ROWS, alertRow } from './alertTable';
export type { DialogAnswer, DialogHandler, DialogDescription, AnswerSource } from './types';
export { TnMsgBox_IPA_MCA, ALERT_BOX_LEVEL, type IncomingAlertRecord, type AlertText } from './TnMsgBox_IPA_MCA';
export { handleIpa, handleMissedCallAlert, handlePTXAlert, onAttachmentIconTap, alertDismissed } from './alertResults';
export { sendAlert } from './sendAlert';
export { OtcIpaList } from './OtcIpaList';
export { OtcMcaList } from './OtcMcaList';
