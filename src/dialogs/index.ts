// What the rest of the client (and the start page's globals) use of the message box.
export { TnMessageBox } from './TnMessageBox';
export { MsgBoxHandler, toPositional } from './MsgBoxHandler';
export { MsgBoxCtrl, validatePrompt, PROMPT_RULES } from './MsgBoxCtrl';
export { isCallDisconnectDialog, isDismissableDialog, dismissDialogs, handleOTCDialogs } from './dismissal';
export { setDialogServices, type DialogServices } from './services';
export { ALERT_ROWS, alertRow } from './alertTable';
export type { DialogAnswer, DialogHandler, DialogDescription, AnswerSource } from './types';
