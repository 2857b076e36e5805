// The messaging and media subsystem's names: its engine request wrapper.
import { register } from '../platform/registry';
import { AppMedia } from './AppMedia';

register('AppMedia', AppMedia, { kind: 'wrapper' });
