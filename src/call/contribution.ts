// The call-control subsystem's names: the call-status callbacks of the engine, the call requests,
// and the call state other subsystems read.
import { register } from '../platform/registry';
import { extendUtil } from '../foundation/Util';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { AppCallHandler } from './AppCallHandler';
import { CallHandler } from './CallHandler';
import { CallStatusCB, CS_CB_TAGS } from './CallStatusCB';
import { displayCQIIcons } from './displayCQIIcons';
import { resetCallToReadyState } from './resetCallToReadyState';
import { handleCallDisconnectAlert } from './handleCallDisconnectAlert';
import { handleVMFAlert } from './voiceMessageFallback';
import { isPTTCallAllowed } from './pttDispatch';
import { makeGsmCall, moveToBGCCallScreen } from './readyScreens';
import { getAlertScreenUsed, getCallableScreenUsed, getScreenId } from './screenCodes';
// the PTT keys' actions and the commands of other applications
import './pttContribution';
// manual dialling and the single-contact picker
import './dialPadContribution';

register('CallStatusCB', CallStatusCB, { kind: 'callback', tags: CS_CB_TAGS });
register('AppCallHandler', AppCallHandler, { kind: 'wrapper', tags: '[CPCH] [CALL-HANDLER] ' });
register('CallHandler', CallHandler);

// ---- call-status parts other subsystems reach by name ----
extendUtil({ displayCQIIcons, resetCallToReadyState });
// ---- placing calls: the checks, the broadcast screen, the green key and the statistics codes ----
extendUtil({ isPTTCallAllowed, moveToBGCCallScreen, makeGsmCall, getCallableScreenUsed, getAlertScreenUsed, getScreenId });
// the answer of every call-failure alert
MsgBoxHandler.register('handleCallDisconnectAlert', handleCallDisconnectAlert);
// the answer of the voice-message fallback's alerts
MsgBoxHandler.register('handleVMFAlert', handleVMFAlert);
