// The radio-style client's channel family of UI.Util, the speed-dial pickers and their dialog.
import { contributeController } from '../toolkit/index';
import { extendUtil } from '../foundation/Util';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { channelUtilOps } from './channels';
import { handleResetClearSpeedDialContacts } from './speedDial';
import { AssignContactCtrl } from './AssignContactCtrl';
import { AssignGroupCtrl } from './AssignGroupCtrl';
import './views/AssignContactSpeedDial';
import './views/AssignGroupSpeedDial';

extendUtil(channelUtilOps);
contributeController('AssignContactCtrl', AssignContactCtrl);
contributeController('AssignGroupCtrl', AssignGroupCtrl);
// MsgBoxHandler.dispatch is called with this same text, so the name registered here and the one
// passed there must stay equal. The handler expects SPEED_DIAL_ASSIGNMENT_NUMBER to hold the key
// already, because "Clear" sends that value as the channel index.
MsgBoxHandler.register('handleResetClearSpeedDialContacts', handleResetClearSpeedDialContacts);
