// The history subsystem: the history tab, its list view and its controller, the conversation screen,
// the history's engine callbacks and requests, lib.HistoryUtils and its members of UI.Util.
import { contributeController } from '../toolkit';
import { addMainTab } from '../shell/views/Main';
import { register } from '../platform/registry';
import { extendUtil } from '../foundation/Util';
import { lib, torvansample } from '../foundation/globals';
import { HistoryCtrl } from './HistoryCtrl';
import { DeleteHistoryCtrl } from './DeleteHistoryCtrl';
import { HISTORY_DIALOG_HANDLERS } from './deleteHandlers';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { onResetState } from '../foundation/state';
import { HistoryHelper } from './HistoryHelper';
import { HistoryMgr } from './HistoryMgr';
import { HistoryMgrCB } from './HistoryMgrCB';
import { HistoryUtils } from './HistoryUtils';
import { historyUtilOps } from './util';
import './views/History';
import './views/HistDetails';
import { GroupCallHist } from './views/GroupCallHist';

addMainTab({ itemId: 'home-main', iconCls: 'ico-home', viewRef: 'historyList', tabScreen: 0, aria: 'aria_History', order: 0 });
contributeController('HistoryCtrl', HistoryCtrl);
contributeController('DeleteHistoryCtrl', DeleteHistoryCtrl);
register('HistoryMgrCB', HistoryMgrCB, { kind: 'callback', tags: '[CPHMCB] [HIST-MGMT-CALLBACK] ' });
register('HistoryMgr', HistoryMgr, { kind: 'wrapper', tags: '[CPHM] [HIST-MGMT] ' });
register('HistoryHelper', HistoryHelper, { kind: 'internal' });
register('HistoryUtils', HistoryUtils, { kind: 'internal' });
lib.HistoryUtils = HistoryUtils;
torvansample.view.history = { ...(torvansample.view.history ?? {}), GroupCallHist };
extendUtil(historyUtilOps);

function installAnswers(): void {
  for (const [name, fn] of Object.entries(HISTORY_DIALOG_HANDLERS)) MsgBoxHandler.register(name, fn);
}
installAnswers();
// the dialogs' fresh start forgets handlers; the history's come back with it
onResetState(installAnswers);
