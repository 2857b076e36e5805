// The call-control subsystem's names: the call-status callbacks of the engine, the call requests,
// and the call state other subsystems read.
import { register } from '../platform/registry';
import { AppCallHandler } from './AppCallHandler';
import { CallHandler } from './CallHandler';
import { CallStatusCB, CS_CB_TAGS } from './CallStatusCB';

register('CallStatusCB', CallStatusCB, { kind: 'callback', tags: CS_CB_TAGS });
register('AppCallHandler', AppCallHandler, { kind: 'wrapper', tags: '[CPCH] [CALL-HANDLER] ' });
register('CallHandler', CallHandler);
