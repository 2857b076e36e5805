// The history subsystem: the history tab and its list view.
import { addMainTab } from '../shell/views/Main';
import './views/History';

addMainTab({ itemId: 'home-main', iconCls: 'ico-home', viewRef: 'historyList', tabScreen: 0, aria: 'aria_History', order: 0 });
