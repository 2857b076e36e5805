// The groups subsystem: the groups tab, its list view and its controller, the group requests and the
// engine's group callbacks, the scan-list members of UI.Util, the scan-list popup and the answer to
// the priority-override question.
import { register } from '../platform/registry';
import { contributeController } from '../toolkit';
import { extendUtil } from '../foundation/Util';
import { onResetState } from '../foundation/state';
import { addMainTab } from '../shell/views/Main';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { GroupMgr } from './GroupMgr';
import { GroupMgrCB } from './GroupMgrCB';
import { CALLBACK_TAGS } from './groupResults';
import { GroupCtrl } from './GroupCtrl';
import { scanListUtilOps } from './scanListUtil';
import { priorityOverride } from './priorityOverride';
import './views/GroupList';
import './views/ScanListMgmtPopup';
import './views/GroupDetail';

register('GroupMgr', GroupMgr, { kind: 'wrapper' });
register('GroupMgrCB', GroupMgrCB, { kind: 'callback', tags: CALLBACK_TAGS });
contributeController('GroupCtrl', GroupCtrl);
extendUtil(scanListUtilOps);
const installHandlers = () => MsgBoxHandler.register('priorityOverride', priorityOverride);
installHandlers();
// the dialogs' fresh start forgets handlers; this one comes back with it
onResetState(installHandlers);
addMainTab({ itemId: 'group-main', iconCls: 'ico-groups', viewRef: 'grouplist', tabScreen: 2, aria: 'aria_Group', order: 3 });
