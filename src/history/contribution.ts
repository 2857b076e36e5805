// The history subsystem: the history tab, its list view and its controller.
import { contributeController } from '../toolkit';
import { addMainTab } from '../shell/views/Main';
import { HistoryCtrl } from './HistoryCtrl';
import './views/History';

addMainTab({ itemId: 'home-main', iconCls: 'ico-home', viewRef: 'historyList', tabScreen: 0, aria: 'aria_History', order: 0 });
contributeController('HistoryCtrl', HistoryCtrl);
