// Manual dialling and the single-contact picker: their views and controllers.
import { contributeController } from '../toolkit/index';
import { DialPadCtrl } from './DialPadCtrl';
import { HistoryContactCtrl } from './HistoryContactCtrl';
import './views/DialPad';
import './views/PttCall';

contributeController('DialPadCtrl', DialPadCtrl);
contributeController('HistoryContactCtrl', HistoryContactCtrl);
