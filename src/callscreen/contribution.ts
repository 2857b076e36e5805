// The call screens: the call screen's view type (defined when its module loads) and the controller
// that answers its buttons.
import { contributeController } from '../toolkit/index';
import { CallCtrl } from './CallCtrl';
import './views/Call';

contributeController('CallCtrl', CallCtrl);
