// The common lists and menus: importing this module registers their view types and field classes.
export { ListCtrl } from './ListCtrl';
export { AbstractList } from './AbstractList';
export { GroupAbstractList } from './GroupAbstractList';
export { PTTListItem } from './PTTListItem';
export { PopupMenu, POPUP_ENTRIES, clearActiveTabChecks } from './PopupMenu';
export { SliderMenu } from './SliderMenu';
export { ActionButtons, buildActionEntries } from './ActionButtons';
export { ActionBtnCtrl } from './ActionBtnCtrl';
export { SearchField } from './SearchField';
export { TextField } from './TextField';
export { SelectField } from './SelectField';
export { TnSelectField } from './TnSelectField';
export { RecordCollection } from './support';
