// The type names this folder defines, in the toolkit's one map from type name to class.
import type { AbstractList } from './AbstractList';
import type { ActionButtons } from './ActionButtons';
import type { Alert } from './Alert';
import type { GroupAbstractList } from './GroupAbstractList';
import type { PTTListItem } from './PTTListItem';
import type { PopupMenu } from './PopupMenu';
import type { SideMenuPanel, SliderMenu } from './SliderMenu';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    basecontactlist: AbstractList;
    actionbuttons: ActionButtons;
    alertcontacts: Alert;
    basegrouplist: GroupAbstractList;
    pttlistitem: PTTListItem;
    popupmenu: PopupMenu;
    menu: SideMenuPanel;
    sliderMenu: SliderMenu;
  }
}
