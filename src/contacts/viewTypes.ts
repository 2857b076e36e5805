// The type names this folder defines, in the toolkit's one map from type name to class.
import type { AddNativeContact } from './views/AddNativeContact';
import type { AvatarButton } from './views/AvatarButton';
import type { ContactAddEdit } from './views/ContactAddEdit';
import type { ContactDetail } from './views/ContactDetail';
import type { ContactList } from './views/ContactList';
import type { SelectAvatar, SelectGrpAvatar } from './views/SelectAvatar';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    addnativelist: AddNativeContact;
    avatarbutton: AvatarButton;
    contactaddedit: ContactAddEdit;
    contactdetail: ContactDetail;
    contactList: ContactList;
    selectAvatarContact: SelectAvatar;
    selectGrpAvatar: SelectGrpAvatar;
  }
}
