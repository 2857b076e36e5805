// The call screens: the call screen's and the connection mask's view types (defined when their
// modules load) and the controller that answers the screen's buttons.
import { contributeController } from '../toolkit/index';
import { CallCtrl } from './CallCtrl';
import './views/Call';
import './views/CallUIMask';
import './views/CallLMR';

contributeController('CallCtrl', CallCtrl);
import './radioContribution';
