// The call-control subsystem's names.
import { register } from '../platform/registry';
import { AppCallHandler } from './AppCallHandler';

register('AppCallHandler', AppCallHandler, { kind: 'wrapper' });
