// The groups subsystem's names.
import { register } from '../platform/registry';
import { GroupMgr } from './GroupMgr';

register('GroupMgr', GroupMgr, { kind: 'wrapper' });
