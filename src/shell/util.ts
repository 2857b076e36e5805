// UI.Util as the shell uses it, with the filter and record operations of the foundation on it.
import { Util } from '../foundation/Util';
import { installFilterUtil } from '../foundation/filters';
import { installRecordUtil } from '../foundation/records';

if (typeof Util.clearTempFilters !== 'function') installFilterUtil(Util);
if (typeof Util.eula_revsion !== 'function') installRecordUtil(Util);

export { Util };
