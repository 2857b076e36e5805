// The type names this folder defines, in the toolkit's one map from type name to class.
import type { GroupAddEditMemberList, GroupAddEdit } from './views/GroupAddEdit';
import type { GroupDetail } from './views/GroupDetail';
import type { GroupList } from './views/GroupList';
import type { GroupMembers } from './views/GroupMembers';
import type { ScanListMgmtPopup } from './views/ScanListMgmtPopup';
import type { SelectContacts } from './views/SelectContacts';
import type { SelectedContactList } from './views/SelectedContactList';

/**
 * Merges these entries into the toolkit's interface, so lookups by type name get the right class.
 * It exists for the compiler only and registers nothing: a key has to match, letter case included,
 * the name its class passes to defineView.
 */
declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    groupAddEditMemberList: GroupAddEditMemberList;
    groupaddedit: GroupAddEdit;
    groupdetail: GroupDetail;
    grouplist: GroupList;
    groupmemberlist: GroupMembers;
    scanlistmgmtpopup: ScanListMgmtPopup;
    selectcontacts: SelectContacts;
    selectedContactList: SelectedContactList;
  }
}
