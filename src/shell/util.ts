// The shared utility class as the shell uses it. Until the foundation's utility modules are merged,
// the stand-ins of ./stubs/utilFallbacks fill the operations the shell calls (each only when absent).
import { Util } from '../foundation/Util';
import './stubs/utilFallbacks';

export { Util };
