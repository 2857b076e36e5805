// The common lists and menus: the list controller, the options list's controller and the alert-recipient
// picker's, and the view types of the lists, menus and fields (each module defines its type when loaded).
import { contributeController } from '../toolkit';
import { ListCtrl } from './ListCtrl';
import { ActionBtnCtrl } from './ActionBtnCtrl';
import { AlertContactCtrl } from './AlertContactCtrl';
import './Alert';
import './AbstractList';
import './GroupAbstractList';
import './PTTListItem';
import './PopupMenu';
import './SliderMenu';
import './ActionButtons';
import './SearchField';
import './TextField';
import './SelectField';
import './TnSelectField';

contributeController('ActionBtnCtrl', ActionBtnCtrl);
contributeController('ListCtrl', ListCtrl);
contributeController('AlertContactCtrl', AlertContactCtrl);
