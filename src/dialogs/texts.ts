// English texts of dialog keys that the string table has no text for. The string table wins
// where it has one.
export const DIALOG_TEXTS: Record<string, string> = {
  // 12 and 36 used to show nothing, leaving the user without a word on the refused deletion
  delete_corp_contact_msg: 'Corporate contacts cannot be deleted. Please contact your corporate administrator.',
  delete_corp_group_msg: 'Corporate groups cannot be deleted. Please contact your corporate administrator.',
};
