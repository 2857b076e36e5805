// What the PTT keys and the commands of other applications bring: the command parser on UI.lib, the
// chooser of the PTT key's action with its controllers, the slot texts on UI.Util and the answer of
// the alert confirmation of a command.
import { register } from '../platform/registry';
import { contributeController, type ControllerClass } from '../toolkit/index';
import { extendUtil } from '../foundation/Util';
import { lib, torvansample } from '../foundation/globals';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { TAccessProtocolUtils } from './TAccessProtocolUtils';
import { destroyViewsAfterAssignment, slotForgetDeleted, slotMessage, slotResetOnContactOrGroupDelete, slotRestoreOnRefusedDelete } from './slots';
import { isOTCCallableScreen } from './pttKeyAssigned';
import { handleTAccessIpaConfirmation } from './tAccess';
import { pttActionCtrl } from './pttActionCtrl';
import { slotCtrl } from './slotCtrl';
import { pttAction } from './views/pttAction';
// the landing-page picker the chooser opens
import '../shell/views/LandingPage';

register('TAccessProtocolUtils', TAccessProtocolUtils);
lib.TAccessProtocolUtils = TAccessProtocolUtils;
torvansample.view.history = { ...(torvansample.view.history ?? {}), pttAction };

const controllers: Record<string, unknown> = { pttActionCtrl, slotCtrl };
for (const [name, cls] of Object.entries(controllers)) contributeController(name, cls as ControllerClass);

extendUtil({ slotMessage, destroyViewsAfterAssignment, slotResetOnContactOrGroupDelete, slotRestoreOnRefusedDelete, slotForgetDeleted, isOTCCallableScreen });
MsgBoxHandler.register('handleTAccessIpaConfirmation', handleTAccessIpaConfirmation);
