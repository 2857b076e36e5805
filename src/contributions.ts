// Every feature folder's contribution: its controllers, tabs, views, callback classes and request
// wrappers, registered when imported. The client page and the unit-test harness load this one list,
// so the shell assembles nothing and adding a subsystem touches only its own folder and this line.
import './keys/contribution';
import './settings/contribution';
import './ptx/contribution';
import './lists/contribution';
import './contacts/contribution';
import './groups/contribution';
import './call/contribution';
import './favorites/contribution';
import './history/contribution';
import './geo/contribution';
import './shell/contribution';

// ---- TEMPORARY: the message boxes and the dialogs' answers, until the dialogs folder contributes its
// own (it then registers them in its contribution.ts and this block goes).
import { TnMessageBox, MsgBoxHandler, TnMsgBox_IPA_MCA } from './dialogs/index';
import { register } from './platform/registry';

register('TnMessageBox' as never, TnMessageBox as never, { kind: 'messageBox' });
register('MsgBoxHandler' as never, MsgBoxHandler as never, { kind: 'messageBox' });
register('TnMsgBox_IPA_MCA' as never, TnMsgBox_IPA_MCA as never, { kind: 'messageBox' });
// ---- end of the temporary block
