// The message box the shell shows its dialogs with.
export { TnMessageBox } from '../dialogs/TnMessageBox';
