/*
 * Checks the alert dialog against a hand-kept table of what each alert id must show and do. The
 * first suite opens every listed id on the harness's message box and compares texts, buttons and
 * level, then answers by tap, by Enter and by the system, reading the handler calls recorded in
 * h.answers. The second suite sets Config, Constant, edition or platform before opening a dialog
 * and checks how the row changes. Levels that change late and toasts that expire run on a mocked
 * clock, so those tests advance it before they look. Native calls are read back from h.native.
 */
import { named } from '../platform/registry';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllScreens } from '../shell/onDemand';
import { Component, getViewClass, getViewport, query } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEdition } from '../foundation/locale/index';
import { setEnv } from '../foundation/util/env';
import type { Platform } from '../platform/device';
import { ALERT_ROWS, alertRow } from './alertTable';
import { rowDescription } from './build';
import { rowContext } from './support';
import { dismissDialogs } from './dismissal';
import { shown, useDialogs, type Harness } from './test/harness';

// these tests open screens that load on first opening: fetched once here, they open at once
beforeAll(() => loadAllScreens());

/**
 * OK and OKB look the same to the user but differ in item id, 'ok' against 'ok-btn'. Taps are
 * looked up by item id and answers report it, so a row has to use the one its dialog really has.
 */
const OK = [['ok', 'OK']];
const OKB = [['ok-btn', 'OK']];
/**
 * Shared by reference between many rows, like the two lists above, so no test may change the array
 * in place.
 */
const EXIT = [['exit-btn', 'Exit']];
const info = 'Information';
const err = 'Error';

/** id, title, message, visible buttons [item id, text], handler, level (Android, touch, no call). */
type Row = [number, string, string, string[][], string?, number?];
/**
 * Columns are positional. A row with a level but no handler needs undefined in the fifth place, as
 * in id 1, and a row that leaves the level out is checked against 600. Ids must stay in ascending
 * order, because the completeness test sorts only the real table. Texts and handler names are
 * compared character for character: 51 ends in two spaces while 84 ends in one, and handler names
 * are spelled as the client spells them. An empty button list means the dialog shows nothing to
 * tap.
 */
const ROWS: Row[] = [
  [1, info, 'Your request timed out. Please try again later.', OK, undefined, 800],
  [2, info, 'Connection to server is not available.', [['close-btn', 'Close'], ['retry-btn', 'Retry']], 'noDataConnection', 800],
  [3, info, 'Please ensure the name contains 30 characters or less and try again.', OK],
  [4, info, 'The phone number is invalid. Please use only numbers and have at least 10 digits.', OK],
  [5, info, 'Contact name missing.Please enter the contacts name before saving the contact.', OK],
  [6, info, "Contact phone number missing. Please enter the contact's phone number before saving the contact.", OK],
  [7, info, 'The phone number entered already exists. Please enter a different number.', OK],
  [8, info, 'You have reached the maximum number of contacts.', OK],
  [12, info, 'Corporate contacts cannot be deleted. Please contact your corporate administrator.', OK],
  [15, 'Login', 'Do you want to login to PTT?', [['yes-btn', 'Yes'], ['exit-btn', 'No']], 'manualLogin'],
  [16, err, 'Activation failed. The application will exit. Please try again later.', EXIT, 'shutdownForceExit'],
  [17, 'Not Subscribed', 'Error occurred. This service requires a PTT subscription and supported phone. Please retry later or contact your corporate administrator or customer care.', EXIT, 'shutdownForceExit', 800],
  [18, 'Service Suspended', 'PTT service is currently suspended. Please contact your Corporate Administrator', EXIT, 'shutdownSubscriptionDeactivated'],
  [19, 'Service Suspended', 'PTT service is currently suspended.', EXIT, 'shutdownSubscriptionDeactivated'],
  [20, 'Confirm', 'Activation required to use the PTT service. Activate now?', [['yes-btn', 'Yes'], ['exit-btn', 'No']], 'activateApplication'],
  [21, err, 'This service requires a supported phone.', EXIT, 'shutdownForceExit'],
  [23, info, 'Error occurred. This service requires a PTT subscription and supported phone. Please retry later or contact your corporate administrator or customer care.', EXIT, 'shutdownSubscriptioDeleted', 800],
  [24, err, 'PTT service is currently suspended.', EXIT, 'shutdownSubscriptionDeactivated'],
  [25, err, 'Synchronization cannot be completed at this time', EXIT, 'shutdownForceExit', 800],
  [26, info, "The Contact you are trying to call is in 'Do Not Disturb' status. Please try again later.", OK, 'handleCallDisconnectAlert'],
  [27, info, 'The contact you are trying to call is unavailable. Please try again later.', OK, 'handleCallDisconnectAlert'],
  [28, info, 'Contact updating failed, please try again later.', OK],
  [29, info, 'You are currently unable to remove this contact. Please try again later.', OK],
  [31, info, 'Instant Personal Alert currently cannot be sent. Please try again later.', OK, 'handletaccessFailed'],
  [32, info, 'Please ensure the name contains 30 characters or less and try again.', OK],
  [33, info, "Group name missing. Please enter the group's name before saving the group.", OK],
  [34, info, 'The maximum number of groups allowed has been reached. Please delete an existing group before creating a new one.', OK],
  [36, info, 'Corporate groups cannot be deleted. Please contact your corporate administrator.', OK],
  [39, info, 'You are currently unable to update this group. Please try again later.', OK],
  [40, info, 'You are currently unable to delete this group. Please try again later.', OK],
  [43, info, 'Favorite contact addition failed for some members', OK],
  [44, info, 'Favorite group addition failed for some groups', OK],
  [47, info, 'Favorite contact remove failed for some members', OK],
  [48, info, 'Favorite group remove failed for some groups', OK],
  [49, info, 'You are currently unable to add a Contact. Please try again later.', OK],
  [50, info, 'You are unable to add yourself. Please enter a new number.', OK],
  [51, info, "You cannot send an alert  while your availability is 'Do Not Disturb'. Please change your status.  ", OK],
  [52, info, 'Select at least one contact', OK],
  [53, info, 'Select at least one group', OK],
  [54, info, 'The contact is offline and cannot receive alerts. Please try again later.', OK],
  [58, info, 'Please add some members before saving the group.', OK],
  [61, info, 'The group name you entered already exists. Please re-enter.', OK],
  [62, info, 'You are currently unable to create a group. Please try again later.', OK],
  [64, info, 'Too many group members are selected. Maximum group size is 30.', OK],
  [65, info, "The Contact you are trying to call is in 'Do Not Disturb' status. Please try again later.", OK, 'handleCallDisconnectAlert'],
  [66, info, 'The contact you are trying to call is unavailable. Please try again later.', OK, 'handleCallDisconnectAlert'],
  [67, info, 'The contact you are calling is busy. Please try again later.', OK, 'handleCallDisconnectAlert'],
  [68, info, 'The group you are trying to call cannot receive outside calls. ', OK, 'handleCallDisconnectAlert'],
  [69, info, 'You are unable to call yourself. Please enter a new number.', OK, 'handleCallDisconnectAlert'],
  [70, info, 'Call disconnected', OK, 'handleCallDisconnectAlert'],
  [71, info, 'Please select 10 contacts or less to make a Quick Group PTT Call.', OK],
  [72, err, 'Application failed to start. Please try again later.', EXIT, 'shutdownForceExit'],
  [80, info, 'You are no longer a Public Subscriber. All your public contacts and groups will be removed.', OK, undefined, 750],
  [81, info, 'Your subscription type has been changed. Now you can add, edit or delete your own Groups and Contacts', OK, undefined, 750],
  [82, info, 'You are no longer a Corporate Subscriber. All your corporate contacts and groups will be removed.', OK, undefined, 750],
  [83, err, 'Connection to server is not available.', EXIT, 'moveToLoginPage'],
  [84, info, "You cannot send an alert  while your availability is 'Do Not Disturb'. Please change your status. ", OK],
  [85, info, 'Unable to restore default settings.', OK],
  [86, 'Confirm', 'Connection to server is not available.', [['netdownclose-btn', 'Close'], ['netdownretry-btn', 'Retry']], 'netDownCloseRetry', 800],
  [87, info, 'The phone number is invalid. Please use only numbers and have at least 7 digits.', OK],
  [88, info, 'Invalid Characters', OK],
  [94, info, 'Login failed. Retry?', [['yes-btn', 'Yes'], ['exit-btn', 'Exit']], 'closeApplication'],
  [98, info, 'This call cannot be completed. Please end your current conversation.', OK],
  [99, info, 'Maximum number of favorite groups reached.', OK],
  [100, info, 'Maximum number of favorite contacts reached.', OK],
  [101, info, 'Too many Group members are selected. Maximum Group size is 30.', OK],
  [102, info, 'Call cannot complete.  Not a PTT subscriber.', OK, 'handleCallDisconnectAlert'],
  [103, info, 'In order to function properly, this application requires access to your phonebook. You must allow access to your contacts.', OKB],
  [104, info, 'Log report send cancelled', OK],
  [105, info, 'Please configure your email account', OK],
  [106, info, 'Log report saved in drafts', OK],
  [107, info, "Group name missing. Please enter the group's name before updating the group.", OK],
  [108, info, 'Please enter a name.', OK],
  [109, info, 'Please enter a number.', OK],
  [110, info, 'Please enter a mobile number to make a call.', OK],
  [113, info, 'You cannot take the floor while you are in a cellular call.', OK],
  [114, info, 'All participants are currently unavailable. Please try again later.', OK, 'handleCallDisconnectAlert'],
  [115, info, 'PTT call cannot be completed. You cannot call this group.', OK, 'handleCallDisconnectAlert'],
  [116, info, 'You cannot send Personal Alert while you are in a phone call.', OK],
  [117, 'Service Suspended', 'PTT service is currently suspended. Please contact your Corporate Administrator', EXIT, 'shutdownSubscriptionDeactivated'],
  [118, info, 'The contact is unavailable.', OK, 'handletaccessFailed'],
  [119, info, 'User client type changed.', EXIT, 'shutdownForceExit', 800],
  [120, 'Declined', 'Please exit the application or accept the License Agreement', OK],
  [121, err, 'PTT is not available in this area.', [['exit-btn', 'OK']], 'roamingExit', 750],
  [122, info, 'You must enable location services to use Push-to-Talk. Make sure that location is on and set app permission to always allow location access.', []],
  [124, 'Confirm', 'PTT service is unavailable while Wi-Fi is connected. Please turn off Wi-Fi to use TORVAN PTT.', []],
  [125, info, 'PTT service is unavailable while Wi-Fi is connected. Please turn off Wi-Fi to use TORVAN PTT.', []],
  [126, err, 'PTT service is unavailable while Wi-Fi is connected. Please turn off Wi-Fi to use TORVAN PTT.', []],
  [127, 'No Cellular Connection', 'Activation requires a cellular connection. Please relaunch the application when the connection is resumed. If your administrator gave you an activation code, you can enter it now to activate.', [['enterCode-btn', 'Enter Code'], ['exit-btn', 'Exit']], 'manualActivation'],
  [128, err, 'PTT is not available in this area.', OK],
  [129, info, 'Your display name cannot be updated at this time. Please try again later.', OK],
  [130, info, 'User credentials have changed. Please reactivate.', EXIT, 'credentialChange', 800],
  [131, info, 'This application requires access to your microphone. Please turn on microphone privacy setting to allow access.', []],
  [132, info, 'Mail failed to send.', OK],
  [133, info, 'You cannot turn off the speaker unless an audio accessory is connected.', OK, undefined, 900],
  [134, info, 'Please lock a group first.', OK],
  [135, info, 'You cannot send an alert to this contact.', OK, 'handletaccessFailed'],
  [136, info, 'You cannot lock or unlock groups.', OK],
  [137, info, 'Talkgroup Locking reset failed.', OK],
  [138, info, 'You are currently unable to lock a group.', OK],
  [139, info, 'You are currently unable to unlock a group.', OK],
  [140, info, 'Fleet member cannot make call to Dispatcher', OK, 'handleCallDisconnectAlert'],
  [141, info, 'The person you are trying to call cannot receive outside calls. ', OK, 'handleCallDisconnectAlert'],
  [142, err, 'Connection to server is not available.', [['exit-btn', 'Exit']], 'noServiceAvaialble', 800],
  [143, info, 'CSTD cannot be enabled on this build.', OK],
  [144, info, 'Call cannot be completed.', OK, 'handleCallDisconnectAlert'],
  [145, info, 'Instant Personal Alert currently cannot be sent. Please try again later.', OK, 'handletaccessFailed'],
  [146, info, 'This application requires access to your camera. Please turn on camera privacy setting to allow access.', OK],
  [147, info, 'This application requires access to your photos.  Please turn on photos privacy setting to allow access.', OK],
  [148, err, 'Please upgrade your application to continue using the service.', EXIT, 'shutdownForceExit'],
  [149, info, 'Web browser is not available.', OK],
  [150, info, 'Default language has changed. Restart required', [['restart-btn', 'OK']], 'restartApp', 750],
  [151, info, 'A cellular call cannot be made to a group.', OK],
  [155, info, 'A cellular call can be made to one contact only.', OK],
  [156, info, 'Setting Failed; Please try later.', OK],
  [157, info, 'You have selected more than the maximum favorite contacts limit.', OK],
  [158, info, 'You have selected more than the maximum favorite groups limit.', OK],
  [159, info, 'An error occurred when deleting History. Please try again.', OK],
  [160, info, 'The PTT call failed because of a cellular call.', OK],
  [161, info, 'Action is invalid and cannot be completed.', OK, 'handletaccessFailed'],
  [163, info, 'You are unable to send Instant Personal Alert to yourself.', OK, 'handletaccessFailed'],
  [164, info, "The group you are tring to call doesn't exist", OK, 'handletaccessFailed'],
  [165, info, 'In order to function properly, this application requires access to storage. You must allow access to storage.', OK],
  [167, info, 'Please select 10 contacts or less to send a Quick Group message.', OK],
  [168, info, 'Speed dials are not assigned. Please assign a speed dial before choosing the default speed dial', OK],
  [169, 'Confirm', 'Assign Channel', [['assignContacts-btn', 'Contact'], ['assignGroups-btn', 'Group']], 'handleAssignSpeedDialContacts'],
  [170, 'Confirm', 'Reassign Channel', [['reassignContacts-btn', 'Contact'], ['reassignGroups-btn', 'Group']], 'handleReassignSpeedDialContacts'],
  [171, 'Confirm', 'Reset or clear the channel assignments?', [['resetSpeedDial-btn', 'Reset Channels'], ['clearSpeedDial-btn', 'Clear Channels']], 'handleResetClearSpeedDialContacts'],
  [172, info, 'Channel list is empty', OKB],
  [173, info, 'This call cannot be completed. Please end your current conversation.', OK],
  [174, 'Authentication Required', 'To authenticate your subscription, a free SMS must be sent. Please do not modify the message contents. Press "Back" button to return to the app after sending the text.', [['yes-btn', 'OK']], 'activateSmsApplication'],
  [176, info, 'Action is not supported', OK, 'handletaccessexit'],
  [177, info, 'Call cannot be completed.', OK, 'handleCallDisconnectAlert'],
  [1000, info, 'The contact you are trying to call is unavailable. Please try again later.', OK, 'handleCallDisconnectAlert'],
  [1001, info, 'Your subscription type has been changed. Now your corporate administrator can add, edit or delete your corporate Groups and Contacts', OK, undefined, 750],
  [1002, info, 'Call cannot be completed. Higher priority call is pending.', OK, 'handleCallDisconnectAlert'],
  [1003, info, 'Group is in pending state', OK],
  [1011, info, 'Contact Modify operation has failed. Please try again later.', OK],
  [3000, info, 'Some group members cannot be added because they are not in your contacts list', OK],
  [3001, info, 'None of the members are present in your contact list. Hence group can not be created.', OK],
  [3015, info, 'Try attaching file size greater than 0MB', OK],
  [7900, info, 'You are currently unable to change scanning mode.', OK],
  [7901, info, 'Your Scan List could not be updated.', OK],
  [7902, info, 'The scan list is full. Please remove an existing group before adding another.', OKB, 'scanlistMaxReached'],
  [7904, info, 'Scan list empty. Scan mode cannot be turned on.', OKB],
  [9000, info, 'Retry, Image not added successfully', OK],
  [9001, info, 'Retry, Image not added successfully', OK],
  [9002, info, 'Maximum allowed characters limit reached.', OK],
  [9003, 'Confirm', 'Message has not been sent. Discard?', [['yes-btn', 'Yes'], ['no-btn', 'No']], 'handleMessageScreenExit'],
  // 9004 and 9023 read the subscriber configuration, which the sync layer gives; without it (none
  // started here) 9004 shows no value and messaging's minimum recording length is 0 (see the row variants)
  [9004, info, 'The message size is too large and cannot be sent. Maximum allowed message size is .', OK],
  [9010, info, 'Distance is invalid. (0.1-1000 kilometer)', OKB],
  [9011, 'Confirm', 'Your entered quick text will be cleared. Do you wish to continue?', [['yes-btn', 'Yes'], ['no-btn', 'No']], 'handleQtScreenExit'],
  [9012, info, 'Cloud storage is not configured on this device.', OK],
  [9013, info, 'Cannot record at this time, the microphone is being used by other application', OK],
  [9014, info, 'Error adding Quick Text', OK],
  [9015, info, 'Error deleting Quick Text', OK],
  [9016, info, 'PTX message cannot be sent because PTX feature is disabled', OK],
  [9018, 'Confirm', 'Changes will be discarded.\nContinue?', [['no-btn', 'No'], ['yes-btn', 'Yes']], 'handleContactGroupScreenExit'],
  [9019, 'Confirm', 'Changes will be discarded.\nContinue?', [['no-btn', 'Cancel'], ['yes-btn', 'OK']], 'handleContactGroupScreenExit'],
  [9023, info, 'Voice Message not Sent. Recording must be longer than 0 seconds.', OK, 'handleVMFAlert'],
  [9027, info, 'Cannot record at this time, the microphone is being used by other application', OK],
  [9028, info, 'Invalid update interval. Please enter an interval between 1 minute and 60 minutes.', OKB],
  [9029, info, 'Invalid active boundary time. Please enter a timer between 1 hour and 7 days.', OKB],
  [9030, info, 'Could not attach the selected file.', OK],
  [9035, info, 'You cannot change settings while the boundary is active. Turn off boundary before making changes.', OKB],
  [9036, info, 'No details Available on the searched location', OKB],
  [9037, info, 'Cannot record at this time, the microphone is being used by other application', OK, 'handleVMFAlert'],
  [9039, info, 'Loading, please wait...', OK],
  [9055, 'Enable Location', 'This application requires the use of device location. Do you wish to enable location?', [['yes-btn', 'Yes'], ['exit-btn', 'No']], 'enableDeviceLocation'],
  [9056, 'Confirm', 'A boundary will be created around your current location. Do you want the boundary center to move with you or stay here?', [['Follow-me', 'Follow me'], ['Stay-here', 'Stay here']], 'fenceStaticDynamic'],
];

/** Dialogs that stay until the user answers. */
const MUST_STAY = new Set([1, 2, 15, 16, 17, 18, 19, 20, 21, 23, 24, 25, 72, 80, 81, 82, 83, 86, 94, 117, 119, 121, 127, 128, 130, 142, 148, 150]);
/** The cancelling side the system answers with, where it is not the only button. */
const SYSTEM_ANSWER: Record<number, string | null> = {
  9003: 'no-btn', 9011: 'no-btn', 9018: 'no-btn', 9019: 'no-btn', 9055: 'exit-btn', 9056: null, 169: null, 170: null, 171: null,
};

/** A screen of another subsystem on the viewport at a level. */
function screenOf(type: string, level: number): Component {
  // Fails with the type's name when the view class is not registered, which is clearer than an
  // error from inside the viewport. The classes come from loadAllScreens, so this must run after
  // the beforeAll hook.
  if (!getViewClass(type)) throw new Error(`no screen of type ${type}`);
  return getViewport().add({ xtype: type, zIndex: level }) as Component;
}

/** The device the client runs on, as its device facts say. */
const onDevice = (platform: Platform) => setEnv({ platform });

/**
 * Called once at module level, and the function it returns is called again in each beforeEach.
 * Assertions such as "exactly one answer" count from the start of a test, so they depend on the
 * harness handing over an empty answer list.
 */
const dialogs = useDialogs();

describe('alert-id table', () => {
  let h: Harness;
  // Drops the boxHidden flag from the recorded answers, so that toEqual can compare the list
  // exactly by handler name and answer data. Tests that care about the flag read h.answers
  // directly.
  const calls = () => h.answers.map(({ name, a }) => ({ name, a }));
  beforeEach(() => {
    h = dialogs();
  });

  it('has a row for every id the tests expect and no other', () => {
    // Left unsorted on purpose of the comparison below: a new entry placed out of order in ROWS
    // makes the test fail even when its id exists in the real table.
    const ids = ROWS.map((r) => r[0]);
    // Ids 9005 to 9008 are left out because their dialogs wait for an attachment limit and cannot
    // show straight after showMsg; the attachment tests further down cover them. The comparator is
    // needed because the default sort compares as text and would put 1000 before 2. As whole lists
    // are compared, a duplicate id fails as well as a missing or extra one.
    expect(ALERT_ROWS.map((r) => r.id).filter((id) => ![9005, 9006, 9007, 9008].includes(id)).sort((a, b) => a - b)).toEqual(ids);
  });

  // The default of 600 takes effect when the row has no sixth entry. For example, id 3 is expected
  // at 600 and its mask at 595, while id 133 gives 900 and 895.
  it.each(ROWS)('%i shows its texts, buttons and level', (id, title, message, buttons, _handler, level = 600) => {
    h.box.showMsg(id);
    expect(h.box.getAlertId()).toBe(id);
    expect(shown(h.box)).toEqual({ title, message, buttons });
    expect(h.box.getZIndex()).toBe(level);
    // The mask belongs five levels under its box, so that it covers what lies below without
    // covering the dialog itself.
    expect(h.box.getAttachedMask()?.getZIndex()).toBe(level - 5);
  });

  // Rows without buttons (122, 124, 125, 126 and 131) are filtered out, since there is nothing to
  // tap. The tap goes to the first button, except for 86.
  it.each(ROWS.filter((r) => r[3].length > 0))('%i: a tap reaches its handler after the box hides', (id, _t, _m, buttons, handler) => {
    h.box.showMsg(id);
    // 86's first button only sends the client to the background
    const [itemId] = id === 86 ? buttons[1] : buttons[0];
    // Clicks the real DOM element instead of calling the box's answer method, so the wiring from
    // button to handler is tested too.
    h.box.getButton(itemId)!.element.click();
    // the handler decides what shows next (the roaming answer brings its notice back on Android)
    if (handler) {
      // A length of one also catches a tap that is delivered twice.
      expect(h.answers).toHaveLength(1);
      expect(h.answers[0].name).toBe(handler);
      // Fields not named here are ignored, but an empty bound list must really be empty. The
      // prompt value is false for 86, whose check box has not been ticked, and null for the other
      // rows.
      expect(h.answers[0].a).toMatchObject({ itemId, source: 'tap', promptValue: id === 86 ? false : null, bound: [] });
      // The flag is taken from the recorded answer, because a handler may open another dialog;
      // asking the box now could find it showing again.
      expect(h.answers[0].boxHidden).toBe(true);
    } else {
      // Without a handler nothing can reopen the box, so its present state can be checked
      // directly.
      expect(h.box.isShowing()).toBe(false);
      expect(h.answers).toEqual([]);
    }
  });

  // Enter takes the last button of the expected list, not the first. For 9003 that is 'no-btn',
  // but for 9018, where the order is reversed, it is 'yes-btn'. Reordering the buttons of a row
  // therefore changes what Enter does.
  it.each(ROWS.filter((r) => r[3].length > 0))('%i: Enter answers with the last visible button', (id, _t, _m, buttons, handler) => {
    h.box.showMsg(id);
    expect(h.box.onEnterKey()).toBe(true);
    if (handler) {
      // The source must read 'key' here, against 'tap' and 'system' in the neighbouring tests, so
      // a handler can tell how the dialog was answered.
      expect(calls()).toEqual([{ name: handler, a: expect.objectContaining({ itemId: buttons[buttons.length - 1][0], source: 'key' }) }]);
      expect(h.answers[0].boxHidden).toBe(true);
    } else expect(h.box.isShowing()).toBe(false);
  });

  it.each(ROWS)('%i: the system answers only when it may, with the cancelling side', (id, _t, _m, buttons, handler) => {
    Config.FLIP_STATE = false;
    h.box.showMsg(id);
    // Stands for the system closing dialogs on its own. It takes no id, so the outcome depends on
    // the dialog that is open.
    dismissDialogs();
    // Two kinds of dialog have to survive: those in MUST_STAY and those without buttons, such as
    // 122, which have no side to answer with. Neither may call a handler. A new row that must wait
    // for the user needs its id in MUST_STAY as well as in ROWS.
    if (MUST_STAY.has(id) || buttons.length === 0) {
      expect(h.box.isShowing()).toBe(true);
      expect(calls()).toEqual([]);
      return;
    }
    expect(h.box.isShowing()).toBe(false);
    // The in operator keeps a listed null apart from an id that is not listed. Id 26 is not
    // listed, so its first button 'ok' is expected. Id 9011 is listed with 'no-btn', although
    // 'yes-btn' comes first. Id 169 is listed with null, so the box closes and no handler hears of
    // it.
    const expected = id in SYSTEM_ANSWER ? SYSTEM_ANSWER[id] : buttons[0][0];
    // A call is expected only when the row has a handler and there is a cancelling side to report.
    // In the remaining cases the box still closes, but the list of calls must stay empty.
    if (handler && expected) expect(calls()).toEqual([{ name: handler, a: expect.objectContaining({ itemId: expected, source: 'system' }) }]);
    else expect(calls()).toEqual([]);
  });
});

describe('row variants', () => {
  let h: Harness;
  beforeEach(() => {
    h = dialogs();
  });

  // Each entry gives the full list of visible buttons, so buttons that disappear are checked too:
  // 2 shrinks from Close and Retry to one OK that keeps the item id 'close-btn', and 86 keeps only
  // Retry. The entry for 23 equals the Android one and pins down that its button does not change.
  it.each([
    [2, [['close-btn', 'OK']]],
    [16, [['exit-btn', 'OK']]],
    [23, [['exit-btn', 'Exit']]],
    [94, [['exit-btn', 'OK']]],
    [103, [['ok-btn', 'OK']]],
    [148, [['exit-btn', 'OK']]],
    [86, [['netdownretry-btn', 'Retry']]],
  ])('iOS %i shows %j', (id, buttons) => {
    onDevice('ios');
    h.box.showMsg(id);
    expect(shown(h.box).buttons).toEqual(buttons);
  });

  it('iOS texts of 23 and 103', () => {
    onDevice('ios');
    h.box.showMsg(23);
    expect(shown(h.box).message).toBe('This service requires a PTT subscription and supported phone. Please contact your corporate administrator or customer care.');
    // Closes 23 first, so that 103 opens on its own and not over a dialog that is still up.
    h.box.hide();
    h.box.showMsg(103);
    expect(shown(h.box).message).toBe('This application requires access to your phonebook. Please turn on contact privacy setting to allow access.');
  });

  // The extra button depends on edition and platform together, and its label differs between the
  // two pairs. It comes after Exit, so it is also the last visible button.
  it.each([['BIRCH', 'android', 'Subscribe'], ['SEQUOIA', 'ios', 'More Info']])('23 shows more-btn in %s (%s)', (edition, platform, text) => {
    setEdition(edition);
    onDevice(platform as Platform);
    h.box.showMsg(23);
    expect(shown(h.box).buttons).toEqual([['exit-btn', 'Exit'], ['more-btn', text]]);
  });

  // The three engines mark the boundary: 7.8 still reads Exit, while 7.9 and everything tried
  // above it reads Retry. The 8.0 case matters because its minor number is below 9; a check on the
  // minor number alone would give the wrong label. The item id remains 'exit-btn' whatever the
  // text says.
  it.each([[7, 9, 'Retry'], [7, 8, 'Exit'], [8, 0, 'Retry']])('121 on iOS with engine %i.%i reads %s', (major, minor, text) => {
    onDevice('ios');
    // Object.assign accepts any key without a type error, so the key minorvesrion must be written
    // exactly as it stands here; a corrected spelling would just add an unrelated property.
    Object.assign(Config, { majorversion: major, minorvesrion: minor });
    h.box.showMsg(121);
    expect(shown(h.box).buttons).toEqual([['exit-btn', text]]);
  });

  // The level follows the open menu: 1200 plus 50 gives 1250, where the table expects 750 for the
  // same id on a touch device with no such menu. The menu has to be open before showMsg is called.
  it('121 lies 50 above an open engineering menu on a non-touch device', () => {
    Config.TOUCH_SUPPORT = false;
    screenOf('engineeringmenu', 1200);
    h.box.showMsg(121);
    expect(h.box.getZIndex()).toBe(1250);
  });

  it('86 with phase-3 gating shows only its OK retry; the check box writes the Wi-Fi choice at once', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    h.box.showMsg(86);
    expect(shown(h.box).buttons).toEqual([['netdown-ok-retry-btn', 'OK']]);
    // This marker tells that the box is showing the network-down dialog; the iOS test of 86 below
    // checks how long it lasts.
    expect(h.box.getNetworkDownBox()).toBe(true);
    const cb = h.box.promptField!.element.querySelector('input')!;
    // No button is pressed after this click, so the setting must be written by the check box
    // itself and not when the dialog is answered.
    cb.click();
    expect(Config.USE_WIFI).toBe(true);
  });

  // Separates buttons that are merely hidden from buttons taken off the page. The user sees a
  // single OK in all three cases. The hidden Close and Retry leave the page only when both
  // accessibility flags are true and QV450_ROW is not set; with QV450_ROW, or with the native
  // setting off, they stay in the element.
  it.each([
    [{ CATO_ENABLED: true, NATIVE_ACCESSIBILITY_SETTING: true }, ['netdown-ok-retry-btn']],
    [{ CATO_ENABLED: true, NATIVE_ACCESSIBILITY_SETTING: true, QV450_ROW: true }, ['netdownclose-btn', 'netdownretry-btn', 'netdown-ok-retry-btn']],
    [{ CATO_ENABLED: true, NATIVE_ACCESSIBILITY_SETTING: false }, ['netdownclose-btn', 'netdownretry-btn', 'netdown-ok-retry-btn']],
  ])('86 with phase-3 gating and accessibility %j leaves %j on the page', (flags, onPage) => {
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true }, flags);
    h.box.showMsg(86);
    // Being contained in the box's element says nothing about visibility, which is why shown is
    // checked separately below.
    const ids = h.box.getButtons().filter((b) => h.box.element.contains(b.element)).map((b) => b.getItemId());
    expect(ids).toEqual(onPage);
    expect(shown(h.box).buttons).toEqual([['netdown-ok-retry-btn', 'OK']]);
  });

  // Close is the one button of 86 that does not answer the dialog. It sends a native isTabScreen
  // call with true, records no answer and leaves the box open, which is also why the tap test of
  // the table uses the second button for this id.
  it('86: a tap on Close sends the client to the background and leaves the dialog up', () => {
    h.box.showMsg(86);
    h.box.getButton('netdownclose-btn')!.element.click();
    expect(h.native.of('isTabScreen')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'isTabScreen', args: [true] }]);
    expect(h.answers).toEqual([]);
    expect(h.box.isShowing()).toBe(true);
  });

  // The box holds 'netdown-ok-retry-btn' after the two visible buttons, but hidden. Focus has to
  // land on 'netdownretry-btn', the last visible one, which is the same button that Enter answers
  // with.
  it('86: non-touch focus skips the hidden button', () => {
    Config.TOUCH_SUPPORT = false;
    h.box.showMsg(86);
    expect(h.box.getButton('netdownretry-btn')!.hasCls('focus')).toBe(true);
    expect(h.box.getButton('netdown-ok-retry-btn')!.hasCls('focus')).toBe(false);
  });

  it('86 hides its check box on iOS; another dialog clears the network-down marker', () => {
    onDevice('ios');
    h.box.showMsg(86);
    expect(h.box.promptField!.isHidden()).toBe(true);
    h.box.hide();
    // Hiding does not reset the marker. It goes back to false only when the next dialog opens, so
    // it must not be read as "the network dialog is showing now".
    expect(h.box.getNetworkDownBox()).toBe(true);
    h.box.showMsg(3);
    expect(h.box.getNetworkDownBox()).toBe(false);
  });

  // The activation mode selects other wording for the same id. For 127 both title and message
  // differ from the table; for 174 the title is unchanged and the message loses its sentences
  // about the Back button.
  it.each([[127, 'offcarrier', 'Confirm'], [174, 'offcarriersms', 'Authentication Required']])('%i in mode %s', (id, mode, title) => {
    Config.ACTIVATION_MODE = mode;
    onDevice('ios');
    h.box.showMsg(id);
    expect(shown(h.box).title).toBe(title);
    expect(shown(h.box).message).toBe(id === 127
      ? 'Welcome to Torvan PTT. To activate service, you will need a subcription and activation code from your corporate administrator. Data charges may apply'
      : 'To authenticate your subscription, a free SMS must be sent. Please do not modify the message contents.');
  });

  it('9010 in kilometres, or miles when the configuration says so', () => {
    // the distance unit comes from the subscriber configuration of the sync layer: none given yet reads kilometres
    h.box.showMsg(9010);
    expect(shown(h.box).message).toBe('Distance is invalid. (0.1-1000 kilometer)');
    // Reaches the sync layer through the registry by name and gives it a configuration, so that
    // the next line can test the way from the stored configuration into the row context.
    named('MobileSyncIntf')!.setConfigInfo({ fenceUnit: 2 });
    // rowContext is called after the configuration was set and so picks it up. Building the
    // description directly avoids opening a second dialog; its message is a list, hence the array.
    expect(rowDescription(alertRow(9010)!, rowContext()).message).toEqual(['Distance is invalid. (0.1-1000 miles)']);
    // the unit 2 of that configuration reads miles
    const desc = rowDescription(alertRow(9010)!, { ...rowContext(), fenceUnit: 2 });
    expect(desc.message).toEqual(['Distance is invalid. (0.1-1000 miles)']);
  });

  it('9004 and 9023 show the configured text size and minimum recording length', () => {
    // The two limits are laid over the ordinary context, so no sync layer has to be set up. The
    // overrides must come after the spread, or the context's own values would win.
    const ctx = { ...rowContext(), maxTextMsgSize: 1000, minVoiceMsgSeconds: 2 };
    expect(rowDescription(alertRow(9004)!, ctx).message)
      .toEqual(['The message size is too large and cannot be sent. Maximum allowed message size is 1000.']);
    expect(rowDescription(alertRow(9023)!, ctx).message).toEqual(['Voice Message not Sent. Recording must be longer than 2 seconds.']);
  });

  // Each of these ids stands at 600 in the table test, or at 600 by default where no level is
  // given. With a call screen open at 500, eight of them move to 750, while 118 and 176 stand only
  // just above it at 510.
  it.each([[26, 750], [27, 750], [31, 750], [51, 750], [54, 750], [98, 750], [135, 750], [145, 750], [118, 510], [176, 510]])(
    '%i over a call screen stands at %i', (id, level) => {
      screenOf('call', 500);
      h.box.showMsg(id);
      expect(h.box.getZIndex()).toBe(level);
    });

  // These four stand at 750 otherwise. During a call they drop to 400, which is below the 500 the
  // test above gives the call screen, so they would not cover a call at that level.
  it.each([80, 81, 82, 1001])('%i stands at 400 during a call', (id) => {
    Constant.CALL_PROGRESS = true;
    h.box.showMsg(id);
    expect(h.box.getZIndex()).toBe(400);
  });

  it('120 at 850 while a revision is pending; on iOS its answer goes to the life cycle', () => {
    // a revision is pending when the agreement versions differ
    Object.assign(Config, { IS_EULA_UPDATE_SUPPORTED: true });
    // Versions '3' and '2' differ, which makes a revision pending. Without that, 120 stands at 600
    // as in the table.
    Object.assign(Constant, { EULA_CURRENT_VERSION: '3', EULA_PREVIOUS_VERSION: '2' });
    onDevice('ios');
    h.box.showMsg(120);
    expect(h.box.getZIndex()).toBe(850);
    h.box.getButton('ok')!.element.click();
    expect(h.answers.map((x) => x.name)).toEqual(['RazLifeCycleCB.forceLogoutReqCB']);
    // the life cycle refuses the revision and logs out
    expect(h.native.actions()).toEqual(expect.arrayContaining(['appStop']));
    // The answer is followed through to the native side: a recorded handler name alone would not
    // prove that the log-out was carried out.
    expect(h.native.last('appStop')!.args).toEqual([[{ shutdown: 8 }]]);
    // elsewhere the notice has no handler
    onDevice('android');
    h.box.showMsg(120);
    h.box.getButton('ok')!.element.click();
    // The one answer is still the one from iOS. The count staying at one shows that the second
    // tap, on Android, reached no handler.
    expect(h.answers).toHaveLength(1);
  });

  // The lift comes from a timer, so right after showMsg these ids still stand at 600, as the table
  // test sees them. After 50 ms box and mask are at 1000 and 995. Opening 3 afterwards must give
  // 600 again, so the raised level may not stick to the box, which is reused from dialog to
  // dialog.
  it.each([18, 19, 24, 117])('%i is lifted to 1000 only while it shows', (id) => {
    h.box.showMsg(id);
    vi.advanceTimersByTime(50);
    expect(h.box.getZIndex()).toBe(1000);
    expect(h.box.getAttachedMask()!.getZIndex()).toBe(995);
    h.box.getButton('exit-btn')!.element.click();
    h.box.showMsg(3);
    expect(h.box.getZIndex()).toBe(600);
  });

  it('7902 plays the error tone', () => {
    h.box.showMsg(7902);
    expect(h.native.of('playTone')).toEqual([{ plugin: 'com.torvan.jsplugin.MediaPlugin', action: 'playTone', args: [[{ toneType: 0 }]] }]);
  });

  it('donor radios get a toast instead of a call-disconnect dialog; 141 stays a dialog; 177 toasts another text', () => {
    Constant.CLIENT_TYPE = 3;
    // A function and not a stored list, because toasts come and go during the test and each check
    // needs a new query.
    const toasts = () => query('toast').map((t) => t.element.textContent);
    h.box.showMsg(65);
    expect(toasts()).toEqual(["The Contact you are trying to call is in 'Do Not Disturb' status. Please try again later."]);
    expect(h.box.isShowing()).toBe(false);
    // The toast replaces the dialog completely: the box neither opens nor takes over the id.
    expect(h.box.getAlertId()).toBeNull();
    h.box.showMsg(177);
    // Index 1, because the toast of 65 is still up at this point. The text is not the one the
    // dialog of 177 shows, which reads 'Call cannot be completed.'
    expect(toasts()[1]).toBe('The contact you are trying to call is unavailable. Please try again later.');
    // Lets enough time pass for both toasts to go, so the query after it must come back empty.
    vi.advanceTimersByTime(3000 + 200);
    expect(toasts()).toEqual([]);
    // 141 has the same handler as 65 and 177, so the handler name alone cannot decide which alerts
    // become toasts.
    h.box.showMsg(141);
    expect(h.box.isShowing()).toBe(true);
  });

  it('an id without a row leaves the box and its id alone', () => {
    h.box.showMsg(3);
    // An unknown id must be turned away before anything is changed; otherwise the box would report
    // 4242 while still showing the text of 3.
    h.box.showMsg(4242);
    expect(h.box.getAlertId()).toBe(3);
    expect(shown(h.box).message).toBe('Please ensure the name contains 30 characters or less and try again.');
  });

  it('9005 waits for the attachment limit: nothing shows before the media plug-in answers', () => {
    h.box.showMsg(9005);
    expect(h.box.isShowing()).toBe(false);
    // Shows that the dialog is held back for a reason: the limit has been requested and no answer
    // has been delivered yet.
    expect(h.native.argsOf('getMaxAttachmentSizeAllowed')).toEqual([null]);
  });

  it('9005 keeps the decimals of the limit; a late answer yields to a newer dialog; an unreadable one shows nothing', () => {
    // the answer of the messaging utilities, as it arrives for the request made at this point
    let asked = h.box.dialogCount();
    // The count taken at the time of the request goes back in with the answer, and no dialog
    // opened in between, so the answer is accepted. The limit arrives in bytes: 1.5 times 1048576
    // is 1572864, which must read 1.5 MB and not be rounded to a whole number.
    h.box.attachmentLimitArrived(9005, asked, { getMaxAttachmentSizeAllowed: 1.5 * 1048576 });
    expect(h.box.getAlertId()).toBe(9005);
    expect(shown(h.box).message).toBe('Try attaching video file size less than 1.5 MB');
    h.box.hide();
    asked = h.box.dialogCount();
    h.box.showMsg(3);
    // Dialog 3 opened after the count was taken, so this answer is out of date and dropped.
    // Accepting it would replace a dialog the user is already looking at.
    h.box.attachmentLimitArrived(9006, asked, { getMaxAttachmentSizeAllowed: 1048576 });
    expect(h.box.getAlertId()).toBe(3);
    h.box.answer('ok');
    // Both answers carry the current count, so they are not refused for being late. It is the
    // value that stops them: text that is not a number here, and no result at all in the next
    // call.
    h.box.attachmentLimitArrived(9007, h.box.dialogCount(), { getMaxAttachmentSizeAllowed: 'lots' });
    h.box.attachmentLimitArrived(9008, h.box.dialogCount(), null);
    expect(h.box.isShowing()).toBe(false);
  });

  it('showMsgWithAlertTone: a wrong id does nothing; otherwise the tone plays and the box rises above the top view', () => {
    // The id is checked before the tone is played; a tone without a dialog would leave the user
    // with nothing to look at.
    h.box.showMsgWithAlertTone('abc', 600, 0);
    expect(h.box.isShowing()).toBe(false);
    expect(h.native.of('playTone')).toEqual([]);
    // Placed at 700, above the 600 that 9037 has in the table, so that the later rise can be seen.
    getViewport().add(new Component({ zIndex: 700 }));
    h.box.showMsgWithAlertTone(9037, 600, 9017);
    expect(h.native.of('playTone').map((s) => s.args)).toEqual([[[{ toneType: 9017 }]]]);
    vi.advanceTimersByTime(600);
    // The view at 700 plus 50 gives 750. The rise happens on the clock, which is why time is
    // advanced first.
    expect(h.box.getZIndex()).toBe(750);
  });

  // Answers the dialog while its lift is still waiting on the clock, then lets the time run out.
  // The next dialog must stand at its own 600; a lift that outlived its dialog would act on the
  // box they share.
  it('showMsgWithAlertTone: the lift dies with its dialog', () => {
    const screen = getViewport().add(new Component({ zIndex: 700 })) as Component;
    h.box.showMsgWithAlertTone(9037, 600, 0);
    h.box.answer('ok');
    // With the screen gone, nothing on the viewport gives dialog 3 a reason to stand higher, so a
    // level other than 600 could only be left over from the earlier dialog.
    screen.destroy();
    vi.advanceTimersByTime(600);
    h.box.showMsg(3);
    expect(h.box.getZIndex()).toBe(600);
  });
});
