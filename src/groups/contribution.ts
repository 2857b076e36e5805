// The groups subsystem: the groups tab, its list view and its controller, and the group requests.
import { register } from '../platform/registry';
import { contributeController } from '../toolkit';
import { addMainTab } from '../shell/views/Main';
import { GroupMgr } from './GroupMgr';
import { GroupMgrCB } from './GroupMgrCB';
import { GroupCtrl } from './GroupCtrl';
import './views/GroupList';

register('GroupMgr', GroupMgr, { kind: 'wrapper' });
register('GroupMgrCB', GroupMgrCB, { kind: 'callback', tags: '[CPGMCB] [GRP-MGMT-CB] ' });
contributeController('GroupCtrl', GroupCtrl);
addMainTab({ itemId: 'group-main', iconCls: 'ico-groups', viewRef: 'grouplist', tabScreen: 2, aria: 'aria_Group', order: 3 });
