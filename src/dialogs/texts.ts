// English texts of dialog keys that the string table has no text for. The string table wins
// where it has one.
export const DIALOG_TEXTS: Record<string, string> = {
  cntNameUpdateEmptyMsg: "Contact name missing. Please enter the contact's name before updating the contact.",
  cntMdnUpdateEmptyMsg: "Contact phone number missing. Please enter the contact's phone number before updating the contact.",
  cellular_call_grp_errormsg: 'A cellular call cannot be made to a group.',
  cellular_call_multicnt: 'A cellular call can be made to one contact only.',
  gsm_active_ptt_call_fail_msg: 'The PTT call cannot be made while you are in a phone call.',
  assignSpeedDial: 'Assign a contact or a group to this speed dial?',
  reassignSpeedDial: 'Assign another contact or group to this speed dial?',
  resetClearSpeedDial: 'Reset this speed dial to its default, or clear it?',
  contact: 'Contact',
  group: 'Group',
  resetSpeedDial: 'Reset',
  clearSpeedDial: 'Clear',
  icloudConfigFailure: 'Cloud storage is not configured on this device.',
  delete_corp_contact_msg: 'Corporate contacts cannot be deleted. Please contact your corporate administrator.',
  delete_corp_group_msg: 'Corporate groups cannot be deleted. Please contact your corporate administrator.',
};
