// The keys subsystem's names: the platform class the engine calls for device events and the screens
// call for general-services requests, and the class the engine reports key events to.
import { register } from '../platform/registry';
import { PlatformSpec, PS_CB_TAGS } from './PlatformSpec';
import { HardKeyEvents, HKE_TAGS } from './HardKeyEvents';

register('PlatformSpec', PlatformSpec, { kind: 'callback', tags: PS_CB_TAGS });
register('HardKeyEvents', HardKeyEvents, { kind: 'callback', tags: HKE_TAGS });
