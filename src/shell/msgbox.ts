// The message box the shell shows its dialogs with. Taken from its own module, not the dialogs index:
// the index also holds the dialogs' list controllers, which derive from the shell's base controller.
export { TnMessageBox } from '../dialogs/TnMessageBox';
