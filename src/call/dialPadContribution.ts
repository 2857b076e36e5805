// Manual dialling and the single-contact picker: their views and controllers.
import { contributeController, type ControllerClass } from '../toolkit/index';
import { DialPadCtrl } from './DialPadCtrl';
import { HistoryContactCtrl } from './HistoryContactCtrl';
import './views/DialPad';
import './views/PttCall';

contributeController('DialPadCtrl', DialPadCtrl as unknown as ControllerClass);
contributeController('HistoryContactCtrl', HistoryContactCtrl as unknown as ControllerClass);
