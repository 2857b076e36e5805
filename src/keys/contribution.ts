// The keys subsystem's names: the platform class the engine calls for device events and the screens
// call for general-services requests.
import { register } from '../platform/registry';
import { PlatformSpec, PS_CB_TAGS } from './PlatformSpec';

register('PlatformSpec', PlatformSpec, { kind: 'callback', tags: PS_CB_TAGS });
