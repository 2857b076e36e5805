// The groups subsystem: the groups tab, its list view and its controller, the group requests and the
// engine's group callbacks, the scan-list members of UI.Util, the scan-list popup and the answer to
// the priority-override question; the group detail card, the group form and its member menu, the members
// screen, the multi-contact picker and the group picker, with the answers of their dialogs.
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
import { torvansample } from '../foundation/globals';
import { AddGroupCtrl } from './AddGroupCtrl';
import { GroupMemberCtrl } from './GroupMemberCtrl';
import { SelectContactCtrl } from './SelectContactCtrl';
import { HistGroupCtrl } from './HistGroupCtrl';
import { GROUP_HANDLERS } from './groupHandlers';
import { GroupDetail } from './views/GroupDetail';
import { GroupAddEdit, GroupAddEditMemberList } from './views/GroupAddEdit';
import { GroupMembers } from './views/GroupMembers';
import { SelectContacts } from './views/SelectContacts';
import { SelectedContactList } from './views/SelectedContactList';

register('GroupMgr', GroupMgr, { kind: 'wrapper' });
register('GroupMgrCB', GroupMgrCB, { kind: 'callback', tags: CALLBACK_TAGS });
contributeController('GroupCtrl', GroupCtrl);
contributeController('AddGroupCtrl', AddGroupCtrl);
contributeController('GroupMemberCtrl', GroupMemberCtrl);
contributeController('SelectContactCtrl', SelectContactCtrl);
contributeController('HistGroupCtrl', HistGroupCtrl);
torvansample.view.group = {
  ...(torvansample.view.group ?? {}), GroupDetail, GroupAddEdit, GroupAddEditMemberList, GroupMembers, SelectContacts, SelectedContactList,
};
extendUtil(scanListUtilOps);
const installHandlers = () => {
  MsgBoxHandler.register('priorityOverride', priorityOverride);
  for (const [name, fn] of Object.entries(GROUP_HANDLERS)) MsgBoxHandler.register(name, fn);
};
installHandlers();
// the dialogs' fresh start forgets handlers; this one comes back with it
onResetState(installHandlers);
addMainTab({ itemId: 'group-main', iconCls: 'ico-groups', viewRef: 'grouplist', tabScreen: 2, aria: 'aria_Group', order: 3 });
