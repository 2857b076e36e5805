// The keys subsystem's names: the platform class the engine calls for device events and the screens
// call for general-services requests, the class the engine reports key events to, the key classes,
// the screens' key tables and the focus routines of UI.Util. A key handler that fails is logged and
// the next key is handled afresh.
import { register } from '../platform/registry';
import { guardOperations } from '../platform/callbacks';
import { extendUtil } from '../foundation/Util';
import { BACK_KEY_WARNING, PlatformSpec, PS_CB_TAGS } from './PlatformSpec';
import { HardKeyEvents, HKE_TAGS } from './HardKeyEvents';
import { KeyHandler } from './KeyHandler';
import { DpadUpKey } from './DpadUpKey';
import { DpadDownKey } from './DpadDownKey';
import { DpadLeftKey } from './DpadLeftKey';
import { DpadRightKey } from './DpadRightKey';
import { RskKey } from './RskKey';
import { EndKey } from './EndKey';
import { CellularKey } from './CellularKey';
import { DirectSearchKey } from './DirectSearchKey';
import { SpeakerKey } from './SpeakerKey';
import { EnterKey } from './EnterKey';
import { MenuKey } from './MenuKey';
import { registerUpDownTables } from './upDown';
import { registerLeftRightTables } from './leftRight';
import { focusUtilOps } from './focus';

register('PlatformSpec', PlatformSpec, { kind: 'callback', tags: PS_CB_TAGS, warnings: { backKeyPressed: BACK_KEY_WARNING } });
register('HardKeyEvents', HardKeyEvents, { kind: 'callback', tags: HKE_TAGS });

const KEY_TAGS = '[CPKEY] [KEY-HANDLER] ';
const keyClasses = { EnterKey, MenuKey, DpadUpKey, DpadDownKey, DpadLeftKey, DpadRightKey, RskKey, EndKey, CellularKey, DirectSearchKey, SpeakerKey } as const;
for (const cls of Object.values(keyClasses)) guardOperations(cls, KEY_TAGS);
register('EnterKey', EnterKey);
register('MenuKey', MenuKey);
register('DpadUpKey', DpadUpKey);
register('DpadDownKey', DpadDownKey);
register('DpadLeftKey', DpadLeftKey);
register('DpadRightKey', DpadRightKey);
register('RskKey', RskKey);
register('EndKey', EndKey);
register('CellularKey', CellularKey);
register('DirectSearchKey', DirectSearchKey);
register('SpeakerKey', SpeakerKey);
void KeyHandler;

registerUpDownTables();
registerLeftRightTables();
extendUtil(focusUtilOps);
