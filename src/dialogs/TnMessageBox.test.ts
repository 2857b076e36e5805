/*
 * Drives the application's one message box through its public operations and checks what a user, a
 * screen reader and the native side would notice. The usual path is to open a dialog, read its
 * texts, level or focus, answer it by click, key or call, and then look at the answers and native
 * calls that the harness recorded. Several blocks add screens to the viewport or move the clock,
 * since levels, speech and focus depend on what else stands and on delayed steps. Config, Constant
 * and the viewport are shared state, so a test has to set its flags before the step that reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Container, ProgressBox, getViewport } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { setEdition } from '../foundation/locale/index';
import { setEnv } from '../foundation/util/env';
import { PlatformFlags } from '../foundation/platformFlags';
import { runBoxOp, shown, useDialogs, type BoxOp, type Harness } from './test/harness';
import { mustBe } from '../test/reach';
import { PromptSlider } from './promptFields';
import { dismissDialogs, handleOTCDialogs, isCallDisconnectDialog, isDismissableDialog } from './dismissal';
import { PromptTextField } from './promptFields';
import { TnMessageBox } from './TnMessageBox';
import { TnMsgBox_IPA_MCA } from './TnMsgBox_IPA_MCA';
import { call } from '../platform/registry';
import { CallLMR, SPEAKER_OFF, SPEAKER_ON } from '../callscreen/views/CallLMR';
import { onGlobal } from '../test/reach';

/**
 * Reassigned before each test. Read it inside a test or a helper's body, not while a describe
 * block or a table is being built, because it is still undefined then.
 */
let h: Harness;
/** A call screen on the viewport at a level (the call screens are not part of this folder). */
function callScreen(level: number): Component {
  return getViewport().add({ xtype: 'call', zIndex: level }) as Component;
}
/** The answers handed to the result handler of a name. */
const answersTo = (name: string) => h.answers.filter((x) => x.name === name).map((x) => x.a);
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand to make
 * the field react. The element is returned because the field may rewrite its content, and callers
 * compare what is left in it.
 */
const type = (text: string) => {
  const input = (h.box.promptField as PromptTextField).getInputElement();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return input;
};

/**
 * Called once at file level; the function it returns hands out the harness in beforeEach. The
 * tests advance a fake clock that no test here installs, so it has to be in place before they
 * start.
 */
const dialogs = useDialogs();
beforeEach(() => {
  h = dialogs();
});

describe('named dialogs', () => {
  // Its three names feed different texts: the broadcast question takes groupName (Crew) and the
  // forward question takes originator (Bob), while the contact questions get their name as a
  // separate argument.
  const rec = { subsName: 'Ann', groupName: 'Crew', originator: 'Bob' };
  // The columns are operation, arguments, title, message, buttons as [item id, text] from first to
  // last, handler name, and the values bound to the answer. Button order is part of the
  // expectation: deleteCntMemConfirm puts the confirming button first, its Modern variant puts it
  // last. Bound values are often fewer than the arguments, as a name that serves only the message
  // is dropped.
  it.each([
    ['deleteFavConfirm', [rec, 'Ann'], 'Confirm', 'The contact Ann is a favorite. Deleting it will result in deleting the Favorite also. Continue?',
      [['deletefavconfirm-yes', 'Yes'], ['deletefavconfirm-no', 'No']], 'handleDeleteFavConfirm', [rec]],
    ['deleteCntMemConfirm', [rec, 'Ann'], 'Confirm', "You are about to remove the contact you've just selected. Are you sure?",
      [['deletecontactconfirm-yes', 'Yes'], ['deletecontactconfirm-no', 'No']], 'handleDelCntMemConfirm', [rec]],
    ['deleteCntMemConfirmModern', [rec, 'Ann'], 'Confirm', 'Delete Contact Ann?',
      [['deletecontactconfirm-no', 'Cancel'], ['deletecontactconfirm-yes', 'OK']], 'handleDelCntMemConfirm', [rec]],
    ['deleteFavoriteConfirm', [rec, ['sel'], 'Ann'], 'Confirm', 'The contact Ann is a favorite. Deleting it will result in deleting the Favorite also. Continue?',
      [['delfavconfirm-yes', 'Yes'], ['delfavconfirm-no', 'No']], 'handleDelFavMem', [rec, ['sel']]],
    ['deleteCntMemberConfirm', [rec, ['sel'], 'Ann'], 'Confirm', "You are about to remove the contact you've just selected. Are you sure?",
      [['deletecnt_memconfirm-yes', 'Yes'], ['deletecnt_memconfirm-no', 'No']], 'handleDelCntMem', [rec, ['sel']]],
    ['deleteMemberConfirm', [[rec], 'x'], 'Confirm', 'This group member will be removed from the group. Continue?',
      [['deletemember-yes', 'Yes'], ['deletemember-no', 'No']], 'handledeleteMember', [rec, 'x']],
    ['anyMemberDeleteConfirm', [rec, 'x'], 'Confirm', 'This group member will be removed from the group. Continue?',
      [['anydeletemember-yes', 'Yes'], ['anydeletemember-no', 'No']], 'handleanydeleteMember', [rec, 'x']],
    ['memberNameEmptyAlert', [rec], 'Information', 'Please input group member name before saving the group member.',
      [['ok-btn', 'OK']], 'handleMemEmpty', [rec]],
    ['favGrpDelete', ['g1', 'Crew'], 'Confirm', 'The group Crew is a favorite, deleting it will result in deleting the favorite also, are you sure?',
      [['favgrpdel-yes', 'Yes'], ['favgrpdel-no', 'No']], 'handleFavGrpDel', ['g1']],
    ['Grp_Delete_Confirm', ['g1', 'Crew'], 'Confirm', 'Delete Group Crew?', [['grpdel-no', 'Cancel'], ['grpdel-yes', 'OK']], 'handleGrpDel', ['g1']],
    ['grpdeletion', ['g1'], 'Confirm', 'You are about to remove the selected group. Continue?',
      [['grpdeletion-yes', 'Yes'], ['grpdeletion-no', 'No']], 'handleGrpDeletion', ['g1']],
    ['favGrpRemConfirm', ['own', ['i'], 3], 'Confirm', 'You are about to remove 3 groups from favorites. Are you sure?',
      [['deletemember-yes', 'Yes'], ['deletemember-no', 'No']], 'handleFavGrpRem', ['own', ['i']]],
    ['favCntRemConfirm', ['own', ['i'], 2], 'Confirm', 'You are about to remove 2 contacts from favorites. Are you sure?',
      [['deletemember-yes', 'Yes'], ['deletemember-no', 'No']], 'handleFavCntRem', ['own', ['i']]],
    ['handleFavSelectionScreenExitMsg', [null], 'Confirm', 'Changes will be discarded.\nContinue?', [['no-btn', 'No'], ['yes-btn', 'Yes']], 'handleFavSelectionScreenExit', []],
    ['deleteConfirm', [], 'Confirm', 'You are about to clear all the history. All your prior history with all groups and contacts will be deleted. Are you sure?',
      [['delete-yes', 'Yes'], ['delete-no', 'No']], 'handleDelete', []],
    ['deleteAllConfirm', ['v', 't', 'id'], 'Confirm', 'History for this group will be removed. Continue?',
      [['deleteallconfirm-yes', 'Yes'], ['deleteallconfirm-no', 'No']], 'handleDelAll', ['v', 't', 'id']],
    ['deleteAllConfirmContact', ['v', 't', 'id'], 'Confirm', 'History for this contact will be removed. Continue?',
      [['deleteallconfirm-yes', 'Yes'], ['deleteallconfirm-no', 'No']], 'handleDelAll', ['v', 't', 'id']],
    ['deleteLastThread', ['t', 'e', 'x'], 'Confirm', " You're about to delete the last record of this history, if you do so, the history will be deleted too. Continue?",
      [['deletemember-yes', 'Yes'], ['deletemember-no', 'No']], 'handleDeleteLastThread', ['t', 'e', 'x']],
    ['deleteCnfPopPtx', ['s', 'r'], 'Confirm', 'Delete Message ?', [['deletecnfptxpopmsg-cancel', 'Cancel'], ['deletecnfptxpopmsg-ok', 'OK']], 'deleteCnfPopupPtx', ['s', 'r']],
    ['ptxMsgResendConfirmation', [rec], 'Retry', 'Message has not been sent. Retry?', [['retry-btn', 'Retry'], ['cancel-btn', 'Cancel']], 'resendPtxMessage', [rec]],
    ['ptxRemoveAttachmentConfirmation', [], 'Confirm', 'Do you wish to delete the Attachment.', [['delete-yes', 'Yes'], ['delete-no', 'No']], 'handleDeleteAttachment', []],
    ['ptxRemoveAudioConfirmation', [], 'Confirm', 'Discard recording?', [['delete-yes', 'Yes'], ['delete-no', 'No']], 'handleDeleteAudio', []],
    ['ptxDiscardAudioConfirmation', [], 'Confirm', 'Discard voice message?', [['delete-yes', 'Yes'], ['delete-no', 'No']], 'handleDiscardAudio', []],
    ['showDeleteQtConfirmation', [null, 'qt1'], 'Confirm', 'Delete ?', [['delete-no', 'No'], ['delete-yes', 'Yes']], 'handleQtMessageDelete', ['qt1']],
    ['showSendAttachmentConfirmation', [9102, 'Send Image?', 'att', rec, 0, 'h'], 'Confirm', 'Send Image?',
      [['send-cancel', 'Cancel'], ['send-ok', 'OK']], 'handleSendPtxAttachment', ['att', rec, 0, 'h']],
    ['showSendAttachmentConfirmation', [9102, 'Send Image?', 'att', rec, 1, 'h'], 'Confirm', 'Forward Message to Bob?',
      [['send-cancel', 'Cancel'], ['send-ok', 'OK']], 'handleSendPtxAttachment', ['att', rec, 1, 'h']],
    ['bgccallConfirm', [rec, 2], 'Information', 'You are about to start a broadcast call to Crew. Continue?',
      [['call-yes', 'Call'], ['call-no', 'Not now']], 'handleBGCCall', [rec, 2]],
    ['logoutConfirm', [], 'Logout', 'You will no longer be able to place or receive PTT calls until you start the application.  Do you want to log out?',
      [['logout-yes', 'Yes'], ['logout-no', 'No']], 'handleLogout', []],
    ['restoreConfirm', [], 'Restore Default Settings', 'Restore all application settings to their default values?',
      [['restore-yes', 'Yes'], ['restore-cancel', 'No']], 'handleRestore', []],
    ['audioProfileConfirm', [], 'Audio Profile Settings', 'Changing the profile will need client restart. Do you want to continue?',
      [['profile-yes', 'Yes'], ['profile-cancel', 'No']], 'handleAudioProfile', []],
    ['displayNameCorporate', ['Ann'], 'Display Name', 'Ann', [['cancel-btn', 'Cancel']], 'changeDisplayName', ['Ann']],
    ['displayNameEmptyAlert', ['Ann'], 'Information', 'Please enter a display name.', [['ok-btn', 'OK']], 'handleDisplayNameEmpty', ['Ann']],
    ['authenticateAlert', ['v'], 'Authentication Required', 'To authenticate your subscription, a free SMS must be sent. Please do not modify the message contents.',
      [['ok-btn', 'OK']], 'authenticateSms', ['v']],
    ['authenticationRetry', ['v'], 'Authentication Required', 'Authentication SMS has not been sent.',
      [['exit-btn', 'Exit'], ['retry-btn', 'Retry']], 'authenticateSmsRetry', ['v']],
    ['displayCopyPtt', [], 'Confirm Copy', 'This will copy all your PTT Files to Shared Memory. Are you sure?', [['delete-yes', 'Yes'], ['delete-no', 'No']], 'copyToSD', []],
    ['displayCopyConfig', [], 'Confirm Copy', 'This will copy your config files from Shared Memory to private folder.Are you sure?', [['delete-yes', 'Yes'], ['delete-no', 'No']], 'copyConfig', []],
    ['enableLogDialog', [], 'Enable Log', 'Please enter security key to enable log', [['ok-btn', 'OK'], ['cancel-btn', 'Cancel']], 'enableLog', []],
    ['deleteBackUpConfirm', [], 'Delete Backup', 'Are you sure you want to delete backup files?', [['deleteBackUp-yes', 'Yes'], ['deleteBackUp-no', 'No']], 'handleDeleteBackUpConfirm', []],
  ] as [BoxOp, unknown[], string, string, string[][], string, unknown[]][])(
    '%s shows its texts and buttons and hands its values to its handler', (op, args, title, message, buttons, handler, bound) => {
      // Operations are run by name, so that one test body can serve operations with different
      // parameter lists.
      runBoxOp(h.box, op, args);
      expect(shown(h.box)).toEqual({ title, message, buttons });
      h.box.getButton(buttons[0][0])!.element.click();
      // Comparing the whole list proves that exactly one handler ran. boxHidden must be true: the
      // box is already closed when the handler starts, which leaves a handler free to open the
      // next dialog. objectContaining lets an answer carry further properties, such as a prompt
      // value.
      expect(h.answers).toEqual([{ name: handler, a: expect.objectContaining({ itemId: buttons[0][0], source: 'tap', bound }), boxHidden: true }]);
    });

  // The id is compared with toBe, so the number 162 and the string '162' would differ. An id need
  // not equal the operation's name: Grp_Delete_Confirm reports Grp_Delete.
  it.each<[BoxOp, string | number, number]>([
    ['handleFavSelectionScreenExitMsg', 'handleFavSelectionScreenExitMsg', 690],
    ['ptxMsgResendConfirmation', 162, 750],
    ['ptxRemoveAttachmentConfirmation', 'ptxRemoveAttachmentConfirmation', 1150],
    ['ptxRemoveAudioConfirmation', 'ptxRemoveAudioConfirmation', 1150],
    ['ptxDiscardAudioConfirmation', 'ptxDiscardAudioConfirmation', 650],
    ['displayCopyPtt', 'displayCopyPtt', 1150],
    ['codectwomode', 'codectwomode', 1200],
    ['framesPerPacket', 'framesPerPacket', 1200],
    ['Grp_Delete_Confirm', 'Grp_Delete', 600],
    ['showDeleteQtConfirmation', 'deleteQtConfirmation', 600],
  ])('%s has id %j at level %i', (op, id, level) => {
    // a screen just under the default level: every level of its own leaves the box above it
    getViewport().add(new Component({ zIndex: 590 }));
    // The same two arguments go to every operation of the table, whatever it takes; this test
    // looks only at id and level, not at the texts made from them.
    runBoxOp(h.box, op, [{ x: 1 }, 'q']);
    expect(h.box.getAlertId()).toBe(id);
    expect(h.box.getZIndex()).toBe(level);
  });

  it('a name with markup shows literally', () => {
    // Holds both a tag and an entity. The entity has to come out as the five characters typed
    // here, not as a single ampersand.
    const name = '<b>x</b>&amp;';
    h.box.deleteCntMemConfirmModern({}, name);
    expect(shown(h.box).message).toBe(`Delete Contact ${name}?`);
    // Checks the element tree as well as the text, since a name parsed as markup would leave a
    // real b element behind.
    expect(h.box.messageCmp.element.querySelector('b')).toBeNull();
    h.box.bgccallConfirm({ groupName: 'a<br/>b' }, 1);
    expect(shown(h.box).message).toBe('You are about to start a broadcast call to a<br/>b. Continue?');
    h.box.displayNameCorporate('<img src=x onerror=alert(1)>');
    expect(h.box.messageCmp.element.querySelector('img')).toBeNull();
  });

  it('deleteMemberConfirm with one member left warns that the group goes too', () => {
    // The wording follows what MemberStore holds, not the argument: the table above also passes a
    // list of one record and gets the ordinary question, while here one stored member brings the
    // warning.
    StoreManager.lookup('MemberStore')!.setData([{ subsName: 'Ann', teluri: 'tel:+15555550101' }]);
    h.box.deleteMemberConfirm([{}], null);
    expect(shown(h.box).message).toBe('Removing all the members will result in deleting the group also, are you sure?');
  });

  it('priorityOverridePopup ends with the priority and "?", or the third text in es and fr', () => {
    h.box.priorityOverridePopup('s', 'g', 3, 'o', true);
    expect(shown(h.box).message).toBe('A group with priority\u00a03\u00a0already exists. Make this group priority\u00a03?');
    // the device's language setting is the web view's
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux)', language: 'fr-FR' });
    // The stub replaces the whole navigator object, hence the userAgent beside the language.
    // Undoing it in finally keeps a failure here from leaving later tests in French.
    try {
      h.box.priorityOverridePopup('s', 'g', 3, 'o', false);
    } finally {
      vi.unstubAllGlobals();
    }
    // Only the beginning is compared: after the second priority comes a further text instead of
    // the question mark, and its wording is left open.
    expect(shown(h.box).message.startsWith('A group with priority\u00a03\u00a0already exists. Make this group priority\u00a03\u00a0')).toBe(true);
    h.box.answer('yes-btn');
    // The five arguments come back as one object rather than five bound values. The last argument
    // is isAdd, false in this second call.
    expect(answersTo('priorityOverride')[0].bound).toEqual([{ scanListID: 's', groupID: 'g', priority: 3, groupIDOver: 'o', isAdd: false }]);
  });

  // The call screen's level comes first, then the level expected after the timer. The dialog's own
  // 750 holds unless a call screen is higher: 820 gives 820 + 50 = 870.
  it.each([
    [null, 750],
    [500, 750],
    // the box already came up above the call screen when it was drawn, and stays there
    [700, 750],
    [820, 870],
  ])('tAccessIpaConfirmation isolates the name and settles its level 800 ms later (call screen at %s: %i); nothing without a contact', (call, level) => {
    h.box.tAccessIpaConfirmation(null);
    expect(h.box.isShowing()).toBe(false);
    if (call !== null) callScreen(call);
    h.box.tAccessIpaConfirmation({ subsName: 'Ann' });
    expect(h.box.getAlertId()).toBe(162);
    expect(shown(h.box).message).toBe('Do you want to send an Instant Personal Alert to  \u2068Ann\u2069?');
    vi.advanceTimersByTime(800);
    expect(h.box.getZIndex()).toBe(level);
  });

  it('the level timer of tAccessIpaConfirmation dies with its dialog', () => {
    h.box.tAccessIpaConfirmation({ subsName: 'Ann' });
    h.box.answer('no-btn');
    // Runs past the moment when the first dialog's timer would have fired. If answering did not
    // cancel it, the next dialog, shown by showMsg(3), could be moved off its own level of 600.
    vi.advanceTimersByTime(800);
    h.box.showMsg(3);
    expect(h.box.getZIndex()).toBe(600);
  });

  // The last value of each button is isDisabled(), so true means it cannot be pressed. The second
  // button works with an https address, from the download for 503 or from the status for 501. It
  // is disabled when there is no address, and also for an address of another scheme.
  it.each([
    [503, undefined, 'https://d', 'cDenyNotification', [['exit-btn', 'Exit', false], ['moreInfo', 'Upgrade', false]]],
    [502, undefined, undefined, 'cUpgradeNotification', [['dismiss', 'Dismiss', false], ['moreInfo', 'More Info', true]]],
    [501, 'https://s', undefined, 'cDenyNotification', [['exit-btn', 'Exit', false], ['moreInfo', 'More Info', false]]],
    [501, 'javascript:alert(1)', undefined, 'cDenyNotification', [['exit-btn', 'Exit', false], ['moreInfo', 'More Info', true]]],
  ])('upgrade notice %i (status %s, download %s)', (statusCode, statusUrl, downloadUrl, id, buttons) => {
    h.box.showClientUpgradeNotification({ statusCode, statusUrl, downloadUrl, statusText: '<i>New</i>' }, true, 'true');
    expect(h.box.getAlertId()).toBe(id);
    // The server's status text is shown literally, tags included, just like the names above.
    expect(shown(h.box).message).toBe('<i>New</i>');
    expect(h.box.getButtons().map((b) => [b.getItemId(), b.getText(), b.isDisabled()])).toEqual(buttons);
    // For this notice the prompt field is a check box rather than a text field, which is why its
    // value is a boolean; it starts unticked.
    expect(h.box.promptField!.getValue()).toBe(false);
    expect(h.box.getZIndex()).toBe(900);
  });

  it('displayEngSecurityPrompt over a dialog remembers it and masks the code', () => {
    h.box.showMsg(15);
    // Dialog 15 must stay, and a newcomer through showMsg would wait behind it. This prompt takes
    // its place at once, so the id of the covered dialog is kept in
    // Config.LAST_SHOWN_MESSAGEBOX_ID.
    h.box.displayEngSecurityPrompt();
    expect(Config.LAST_SHOWN_MESSAGEBOX_ID).toBe(15);
    expect(h.box.getAlertId()).toBe('displayEngSecurityPrompt');
    const input = (h.box.promptField as PromptTextField).getInputElement();
    expect(['type', 'inputmode', 'autocapitalize', 'autocomplete'].map((a) => input.getAttribute(a))).toEqual(['password', 'numeric', 'off', 'off']);
    expect(h.box.getButtons().map((b) => b.getText())).toEqual(['OK', 'Cancel']);
  });
});

describe('prompts', () => {
  it('enableLogDialog masks the key, hints with the placeholder and sends what was typed', () => {
    h.box.enableLogDialog();
    expect(h.box.getAlertId()).toBe('enableLogDialog');
    const input = (h.box.promptField as PromptTextField).getInputElement();
    expect([input.type, input.maxLength, input.placeholder, input.value]).toEqual(['password', 30, 'Security Key', '']);
    type('k3y');
    h.box.getButton('ok-btn')!.element.click();
    expect(answersTo('enableLog')[0]).toMatchObject({ itemId: 'ok-btn', promptValue: 'k3y', source: 'tap' });
  });

  // Columns are operation, typed text, text kept, and whether OK is disabled. Characters that do
  // not fit are dropped before the length counts: 'ab-c' leaves three and OK stays disabled, while
  // 'ab-cd9' leaves five and OK opens. Twelve letters are cut to ten. For the volume boost '101'
  // becomes '10', and '0' is a valid entry although it is falsy.
  it.each<[BoxOp, string, string, boolean]>([
    ['activationCode', 'ab-c', 'abc', true],
    ['activationCode', 'ab-cd9', 'abcd9', false],
    ['activationCode', 'abcdefghijkl', 'abcdefghij', false],
    ['codectwomode', '8a', '', true],
    ['codectwomode', '5a', '5', false],
    ['framesPerPacket', '2!0', '20', false],
    ['volumeBoost', '101', '10', false],
    ['volumeBoost', '0', '0', false],
    ['volumeBoost', 'x', '', true],
  ])('%s: typing %j keeps %j, OK disabled %s', (op, text, value, disabled) => {
    runBoxOp(h.box, op);
    // Checked before typing as well, because a button that was enabled from the start would also
    // satisfy the rows that expect an enabled OK.
    expect(h.box.getButton('ok-btn')!.isDisabled()).toBe(true);
    const input = type(text);
    expect(input.value).toBe(value);
    expect(h.box.getButton('ok-btn')!.isDisabled()).toBe(disabled);
  });

  it('the clear icon disables OK; a tap sends the typed text as the prompt value', () => {
    h.box.activationCode();
    type('abcd');
    // Clearing by the icon has to run the same check as typing. Otherwise OK would stay enabled
    // over an empty field, since 'abcd' had been entered before.
    (h.box.promptField!.element.querySelector('.x-clear-icon') as HTMLElement).click();
    expect(h.box.getButton('ok-btn')!.isDisabled()).toBe(true);
    type('wxyz12');
    h.box.getButton('ok-btn')!.element.click();
    expect(answersTo('getActivationCode')[0]).toMatchObject({ itemId: 'ok-btn', promptValue: 'wxyz12', source: 'tap' });
  });

  it.each<[BoxOp, unknown[], string, string, string]>([
    ['displayName', ['Ann'], 'displayName', 'Ann', 'save-btn'],
    ['changeMemberDialog', [[{ subsName: 'Bo' }]], 'memberName', 'Bo', 'ok-btn'],
    ['volumeBoost', [], 'volumeBoost', '-1', 'ok-btn'],
  ])('%s is prefilled and opens with its save button disabled', (op, args, itemId, value, okId) => {
    // The boost is read from Config when the dialog opens, so it is set before the operation runs.
    // The number -1 comes back from the field as the string '-1'.
    if (op === 'volumeBoost') Config.VOLUME_BOOST = -1;
    runBoxOp(h.box, op, args);
    expect(h.box.promptField!.getItemId()).toBe(itemId);
    expect(h.box.promptField!.getValue()).toBe(value);
    expect(h.box.getButton(okId)!.isDisabled()).toBe(true);
  });

  it('a key answer carries the prompt value too; non-touch focus starts in the field', () => {
    // Must be set before the prompt opens, because the starting focus is decided then.
    Config.TOUCH_SUPPORT = false;
    h.box.codectwomode();
    expect(h.box.promptField!.hasCls('focus')).toBe(true);
    type('5');
    // Calls the box's own Enter handling directly, which picks ok-btn and marks the answer as
    // 'key'. A click on the same button gives 'tap', so a handler can tell the two apart.
    h.box.onEnterKey();
    expect(answersTo('CodeCtwoMode')[0]).toMatchObject({ itemId: 'ok-btn', promptValue: '5', source: 'key' });
  });
});

describe('showing and answering', () => {
  // All the ways in must lead to the same instance: each step opens through another door and reads
  // the result from h.box. The hide between steps makes every check start with a closed box, so an
  // id left over from the previous step cannot pass for a new one.
  it('the class and its one instance both show a dialog by id; the registry and the engine reach it by name', () => {
    TnMessageBox.showMsg(7904);
    expect([h.box.getAlertId(), h.box.isShowing()]).toEqual([7904, true]);
    expect(shown(h.box).message).toBe('Scan list empty. Scan mode cannot be turned on.');
    h.box.hide();
    call('TnMessageBox', 'showMsg', 172);
    expect([h.box.getAlertId(), h.box.isShowing()]).toEqual([172, true]);
    h.box.hide();
    onGlobal('TnMessageBox').getInstance().showMsg(3);
    expect(h.box.getAlertId()).toBe(3);
    // The prototypes are compared rather than the classes, so the global may be a different object
    // as long as it shares the class's prototype.
    expect(onGlobal('TnMsgBox_IPA_MCA').prototype).toBe(TnMsgBox_IPA_MCA.prototype);
  });

  it('a dialog replaces a dismissable one in place; only the new handler answers; the level stays until hidden', () => {
    h.box.showMsg(1); // 800, must stay
    h.box.hide();
    // A level set on the hidden box is carried into the next dialog and survives its replacement
    // by another. Only the hide that follows the tap brings back the default of 600.
    h.box.refreshZIndex(800);
    h.box.named({ id: 'x', buttons: [{ itemId: 'ok', text: 'ok' }], handler: 'old' });
    h.box.named({ id: 'y', buttons: [{ itemId: 'ok', text: 'ok' }], handler: 'a' });
    expect(h.box.getZIndex()).toBe(800);
    // Replacing in place must reuse the mask. A second one would remain over the screen once the
    // box is gone.
    expect(getViewport().getItems().filter((i) => i.isXType('mask'))).toHaveLength(1);
    h.box.getButton('ok')!.element.click();
    expect(h.answers.map((x) => x.name)).toEqual(['a']);
    expect(h.box.getZIndex()).toBe(600);
  });

  it('a dialog that must stay is never replaced: the newcomer waits and shows after the answer', () => {
    h.box.showMsg(15);
    h.box.showMsg(3);
    expect(h.box.getAlertId()).toBe(15);
    // Answering does two things in order: the handler of dialog 15 runs, then the waiting dialog 3
    // takes the box.
    h.box.answer('yes-btn');
    expect(answersTo('manualLogin')).toHaveLength(1);
    expect(h.box.getAlertId()).toBe(3);
  });

  it('two quick taps call the handler once', () => {
    h.box.deleteConfirm();
    // The element is kept in a variable because the first click closes the dialog; the second
    // click then hits the old button, as a fast double tap would.
    const el = h.box.getButton('delete-yes')!.element;
    el.click();
    el.click();
    expect(answersTo('handleDelete')).toHaveLength(1);
  });

  it('a handler that opens a new dialog keeps it open', () => {
    // the groups flow's answer to the empty member name opens the rename prompt again
    h.box.memberNameEmptyAlert({ subsName: 'x' });
    // The handler opens changeMemberDialog on the same box. This works only because the box hides
    // before it calls the handler; hiding afterwards would close the dialog that was just opened.
    h.box.answer('ok-btn', 'system');
    expect(h.box.getAlertId()).toBe('changeMemberDialog');
    expect(h.box.isShowing()).toBe(true);
  });

  it('the screen below leaves the screen reader 500 ms after the dialog shows, and comes back 500 ms after it hides', () => {
    // Both flags are switched on here before the dialog opens; the hiding of the screen below is
    // tested only with the two together.
    Object.assign(Config, { CATO_ENABLED: true, NATIVE_ACCESSIBILITY_SETTING: true });
    const list = getViewport().add(new Component({ itemId: 'list' })) as Component;
    h.box.deleteConfirm();
    expect(list.element.getAttribute('aria-hidden')).toBeNull();
    vi.advanceTimersByTime(500);
    expect(list.element.getAttribute('aria-hidden')).toBe('true');
    // The box must not be hidden with the rest, or the screen reader would have nothing left to
    // read.
    expect(h.box.element.getAttribute('aria-hidden')).toBeNull();
    h.box.hide();
    // Stops one millisecond short and then takes the last one, which pins the delay to exactly 500
    // ms. The attribute ends as 'false' and is not removed.
    vi.advanceTimersByTime(499);
    expect(list.element.getAttribute('aria-hidden')).toBe('true');
    vi.advanceTimersByTime(1);
    expect(list.element.getAttribute('aria-hidden')).toBe('false');
  });

  it('a dialog closed under an alert that came meanwhile leaves the screen hidden until the alert goes', () => {
    Object.assign(Config, { CATO_ENABLED: true, NATIVE_ACCESSIBILITY_SETTING: true });
    const list = getViewport().add(new Component({ itemId: 'list' })) as Component;
    h.box.deleteConfirm();
    vi.advanceTimersByTime(500);
    const alert = TnMsgBox_IPA_MCA.getInstance();
    alert.displayPoCAlerts('Instant Personal Alert', ['t', 'Aaron Beck sent you an Instant Personal Alert'], { alertType: 1, teluri: 'tel:+15555550101' });
    // The alert is already up when the dialog closes. The dialog's delayed step therefore has to
    // notice it and leave the list hidden; it would otherwise expose the list underneath an open
    // alert.
    h.box.hide();
    vi.advanceTimersByTime(500);
    expect(list.element.getAttribute('aria-hidden')).toBe('true');
    alert.getButton('ipa-dismiss-btn')!.element.click();
    // No time passes between the alert's dismissal and this check, so the alert box gives the
    // screen back at once, unlike the dialog with its 500 ms.
    expect(list.element.getAttribute('aria-hidden')).toBe('false');
  });

  it('a dialog over a list parks behind a progress box and comes back when it goes', () => {
    getViewport().add(new Component({ itemId: 'list', zIndex: 10 }));
    h.box.deleteConfirm();
    const progress = new ProgressBox({ message: 'Please wait', zIndex: 750 });
    progress.show();
    // Parking negates the level: 600 becomes -600, which puts the box behind the screens without
    // closing it and keeps the old level recoverable. When the progress box goes, the sign is
    // turned back and the mask returns to 600 - 5 = 595.
    expect(h.box.getZIndex()).toBe(-600);
    progress.destroy();
    expect(h.box.getZIndex()).toBe(600);
    expect(h.box.getAttachedMask()!.getZIndex()).toBe(595);
  });

  it('a box parked before it is drawn comes up at 110 with its mask still parked; a lift brings both up', () => {
    // Parks the box while it is still hidden. Drawing then raises only the box, to 110, and the
    // mask stays at -600 - 5 = -605 until refreshZIndex moves the pair together: 750 and 745.
    h.box.setZIndex(-600);
    h.box.deleteConfirm();
    expect(h.box.getZIndex()).toBe(110);
    expect(h.box.getAttachedMask()!.getZIndex()).toBe(-605);
    h.box.refreshZIndex(750);
    expect(h.box.getAttachedMask()!.getZIndex()).toBe(745);
    h.box.hide();
    h.box.deleteConfirm();
    // The hide above cleared the parked level, so the next dialog starts from the default again.
    expect(h.box.getZIndex()).toBe(600);
  });

  // The first value switches the Android 4.0 flag on, the second says whether the dial pad's field
  // has the focus again after the answer. The two are opposites: with the flag on the focus is not
  // given back.
  it.each([[true, false], [false, true]])('on Android 4.0 (%s) the dial pad loses its focus for good (given back: %s)', (ics, back) => {
    const pad = getViewport().add({ xtype: 'dialpad', items: [{ xtype: 'uxtextfield' }] }) as Container;
    const input = (pad.down('textfield') ?? pad).element.querySelector('input')!;
    input.focus();
    PlatformFlags.AndroidICS = ics;
    try {
      h.box.deleteConfirm();
    } finally {
      // The flag is put back even when opening the dialog throws, because it belongs to a shared
      // object. It is already off when the answer is given, so the choice not to return the focus
      // was made on opening.
      PlatformFlags.AndroidICS = false;
    }
    expect(h.box.element.contains(document.activeElement)).toBe(true);
    h.box.answer('delete-no');
    expect(document.activeElement === input).toBe(back);
  });

  it('during a call the parked dialog stays behind', () => {
    h.box.deleteConfirm();
    const progress = new ProgressBox({ zIndex: 750 });
    progress.show();
    // Set after the dialog was parked and before the progress box goes. The call is therefore
    // looked at when the box would be lifted, not when it is parked.
    Constant.CALL_PROGRESS = true;
    progress.destroy();
    expect(h.box.getZIndex()).toBe(-600);
  });

  it('the incoming-alert box on top is lowered under a dialog by id', () => {
    getViewport().add(new Component({ zIndex: 10 }));
    const alertBox = TnMsgBox_IPA_MCA.getInstance();
    alertBox.displayPoCAlerts('Instant Personal Alert', ['t', 'Ann sent you an Instant Personal Alert'], { alertType: 1, teluri: 'tel:+15555550101', name: 'Ann' });
    expect(getViewport().getTopItem()).toBe(alertBox);
    h.box.showMsg(3);
    // The alert box goes to 500 and its mask to 495, both under the default 600 of the new dialog
    // and its mask at 595. Moving the box without its mask would leave a mask lying over it.
    expect(alertBox.getZIndex()).toBe(500);
    expect(getViewport().getMaskOf(alertBox)!.getZIndex()).toBe(495);
  });

  it('speaks the dialog when the screen reader is on: the login dialog 2000 ms later, the upgrade notice never', () => {
    // the editions whose engines speak on Android
    setEdition('ALDER');
    // Reduces the recorded native calls to plug-in and arguments, the two parts that the speech
    // checks compare.
    const spoken = () => h.native.of('checkBoxChanged').map((s) => [s.plugin, s.args]);
    const said = (str: string) => ['com.torvan.jsplugin.GroupMgmtPlugin', [[{ str }]]];
    h.box.grpdeletion('g');
    h.box.hide();
    // The dialog above was opened with the screen reader flags off, so silence is expected here;
    // the same dialog speaks once they are set.
    expect(spoken()).toEqual([]);
    Object.assign(Config, { NATIVE_ACCESSIBILITY_SETTING: true, CATO_ENABLED: true });
    h.box.grpdeletion('g');
    // The spoken text is title, message and button texts joined with a full stop and a space. A
    // message ending in a question mark therefore gives '?.' before the first button.
    expect(spoken()).toEqual([said('Confirm. You are about to remove the selected group. Continue?. Yes. No')]);
    h.box.hide();
    h.box.showMsg(15);
    // Still one entry: the login dialog is on screen but waits 2000 ms before it speaks.
    expect(spoken()).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(spoken()[1]).toEqual(said('Login. Do you want to login to PTT?. Yes. No'));
    h.box.answer('exit-btn');
    h.box.showClientUpgradeNotification({ statusCode: 502, statusText: 'New' }, true, false);
    vi.advanceTimersByTime(2000);
    // the exit's progress box speaks; the notice is spoken once, with its check box, by its own operation
    expect(spoken().slice(2)).toEqual([
      said('Please wait. Exiting from the Application...'),
      said('Important Message. New. Check Box.  Do not show again. Dismiss. More Info'),
    ]);
  });

  it('on iOS the dialog is spoken through the platform plug-in', () => {
    setEnv({ platform: 'ios' });
    // Only this one flag is set, without CATO_ENABLED as on Android above. The text goes out as a
    // plain string argument, not wrapped in an object with `str`.
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    h.box.grpdeletion('g');
    expect(h.native.of('speakIPAMCA')).toEqual([{
      plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'speakIPAMCA', args: ['Confirm. You are about to remove the selected group. Continue?. Yes. No'],
    }]);
    expect(h.native.of('checkBoxChanged')).toEqual([]);
  });

  it('a dialog that must stay queues a newcomer only once', () => {
    h.box.showMsg(15);
    h.box.showMsg(3);
    h.box.showMsg(3);
    // (Exit would stop the application, and the waiting dialogs with it)
    h.box.answer('yes-btn');
    expect(h.box.getAlertId()).toBe(3);
    // The single answer must end it. Had the repeated request been queued twice, dialog 3 would
    // come up again here and the box would still be showing.
    h.box.answer('ok');
    expect(h.box.isShowing()).toBe(false);
  });

  // Tells a closed box from an open one by giving null, so the table below can state in one value
  // whether dialog 15 survived.
  const shownId = () => (h.box.isShowing() ? h.box.getAlertId() : null);
  // All three events empty the queue but treat the open dialog differently: the teardown closes it
  // as well (null), while the logout and the application stop leave 15 on screen.
  it.each([
    ['the screen teardown', () => Util.cleanViewport(), null],
    ['a forced logout', () => onGlobal('RazLifeCycleCB').forceLogoutReqCB(), 15],
    ['the application stop', () => call('AppCycle', 'appStop', null, null, [{ shutdown: 0 }]), 15],
  ])('%s drops the dialogs waiting behind one that must stay', (_n, end, left) => {
    h.box.showMsg(15);
    h.box.showMsg(3);
    end();
    expect(shownId()).toBe(left);
    // Hiding normally brings up the next waiting dialog. That nothing appears here, and that the
    // id is null, shows the queue was really emptied.
    h.box.hide();
    expect(h.box.isShowing()).toBe(false);
    expect(h.box.getAlertId()).toBeNull();
    // the session after it queues afresh
    h.box.showMsg(15);
    h.box.showMsg(3);
    h.box.hide();
    expect(h.box.getAlertId()).toBe(3);
  });

  it('logout-no keeps its tap from the views underneath', () => {
    const under = vi.fn();
    // Listens on the box itself: a tap that the button did not keep would arrive here first on its
    // way to anything underneath.
    h.box.on('tap', under);
    h.box.logoutConfirm();
    h.box.getButton('logout-no')!.element.click();
    expect(under).not.toHaveBeenCalled();
  });
});

describe('levels over the screens that stand', () => {
  /** A screen at a level; the call screens and the screens over them climb 50 above the top view again and again. */
  const screen = (xtype: string, level: number, hidden = false) => getViewport().add({ xtype, zIndex: level, hidden }) as Component;
  // Reads the mask afresh on each call, so that a check after a redraw does not look at an earlier
  // one.
  const maskLevel = () => h.box.getAttachedMask()!.getZIndex();
  const networkDown = () => h.box.showMsg(Constant.NETWORK_DOWN_ID);
  const deleteConfirm = () => h.box.deleteConfirm();

  // The columns are description, expected level, opening step, and screens as [xtype, level,
  // hidden]. A box keeps its own level if its mask still clears the highest screen; otherwise it
  // takes that screen's level plus 50. So 1250 gives 1300 and 1080 gives 1130. Hidden screens,
  // toasts and connection masks do not count: with a call at 700 and a toast at 1200 the box
  // stands at 750.
  it.each([
    ['the network-down box, under a call screen at 1250', 1300, networkDown, [['call', 1250]]],
    ['the network-down box, over a call screen at 500', 800, networkDown, [['call', 500]]],
    ['the network-down box, level with a call screen at 800 (its mask would lie under it)', 850, networkDown, [['call', 800]]],
    ['a box at 600, under a call screen and a conversation at 1070 and 1080', 1130, deleteConfirm, [['call', 1070], ['container', 1080]]],
    ['a box at 600, under a hidden screen at 1250', 600, deleteConfirm, [['call', 500], ['container', 1250, true]]],
    ['a box at 600, under a toast at 1200', 750, deleteConfirm, [['call', 700], ['toast', 1200]]],
    ['the network-down box, under a connection mask at 1000', 800, networkDown, [['call', 500], ['uimask', 1000]]],
  ] as [string, number, () => void, [string, number, boolean?][]][])('%s, stands at %i', (_n, level, open, screens) => {
    for (const [xtype, z, hidden] of screens) screen(xtype, z, hidden);
    open();
    // The mask lies 5 below its box. A box at 800 over a screen at 800 would have its mask at 795,
    // under that screen, so the box moves to 850 and the mask to 845.
    expect([h.box.getZIndex(), maskLevel()]).toEqual([level, level - 5]);
    // Holds even with a toast at 1200 or a hidden screen at 1250 present, so the search for the
    // top item passes over them too.
    expect(getViewport().getTopItem()).toBe(h.box);
  });

  it('a level set while higher screens stand, or a parked box brought back, still lies above them; a park stays a park', () => {
    callScreen(1250);
    deleteConfirm();
    // The level asked for is a minimum, not a command: 750 would lie under the call screen, so
    // 1250 + 50 = 1300 is used.
    h.box.refreshZIndex(750);
    expect(h.box.getZIndex()).toBe(1300);
    // A negative level means parked and is taken as it is. Lifting it above the screens would undo
    // the park.
    h.box.refreshZIndex(-1300);
    expect([h.box.getZIndex(), maskLevel()]).toEqual([-1300, -1305]);
    h.box.refreshZIndex(1300);
    h.box.hide();
    // The reset on hiding goes to the plain default although the call screen still stands at 1250;
    // the lift is worked out again when a dialog is drawn.
    expect(h.box.getZIndex()).toBe(600);
  });

  it('a request timed out, then the location question over a call screen at 1070: the question waits with its own level and comes up above the call screen', () => {
    callScreen(1070);
    h.box.showMsg(Constant.REQUEST_TIME_OUT_ALERT_ID);
    // The call screen's 1070 plus 50. This level becomes the base for the question that arrives
    // next.
    expect(h.box.getZIndex()).toBe(1120);
    // the engine reports location off: the question asks for 50 above the top view, which is the box
    call('GeoLocationsCB', 'onFailureLocationServices', 'disabled');
    expect([h.box.getAlertId(), h.box.getZIndex(), maskLevel()]).toEqual([Constant.REQUEST_TIME_OUT_ALERT_ID, 1120, 1115]);
    h.box.getButton('ok')!.element.click();
    expect([h.box.getAlertId(), h.box.isShowing()]).toEqual([Constant.ENABLE_DEVICE_LOCATION, true]);
    // The question asked for 50 above the box that was on top at the time: 1120 + 50 = 1170. That
    // request was stored with the waiting dialog, and did not move the box still on screen, which
    // stayed at 1120.
    expect([h.box.getZIndex(), maskLevel()]).toEqual([1170, 1165]);
    expect(getViewport().getTopItem()).toBe(h.box);
    h.box.getButton('yes-btn')!.element.click();
    // One native request proves that the waiting dialog kept its own handler and did not inherit
    // the one of the dialog before it.
    expect(h.native.of('EnableLocationServices')).toHaveLength(1);
  });

  // With the call screen at 820 the first box stands at 870, and the question asks for 870 + 50 =
  // 920. A conversation at 1250 outranks that and gives 1300; with the call screen gone, the 920
  // remains.
  it.each([
    // the screens rose while the question waited: it comes up above what is on top then
    ['a conversation raised to 1250 meanwhile', 1300, (_call: Component) => screen('container', 1250)],
    // the screen it was asked over closed meanwhile: the level its caller asked (above the box then) is kept
    ['the call screen closed meanwhile', 920, (c: Component) => c.destroy()],
  ] as [string, number, (c: Component) => void][])('a question waiting over a call screen at 820, %s, comes up at %i', (_n, level, meanwhile) => {
    const c = callScreen(820);
    h.box.showMsg(Constant.REQUEST_TIME_OUT_ALERT_ID);
    call('GeoLocationsCB', 'onFailureLocationServices', 'disabled');
    meanwhile(c);
    h.box.answer('ok');
    expect([h.box.getAlertId(), h.box.getZIndex(), maskLevel()]).toEqual([Constant.ENABLE_DEVICE_LOCATION, level, level - 5]);
  });

  it('only the level set right after the waiting request is its own; a later one moves the box on screen', async () => {
    h.box.showMsg(Constant.REQUEST_TIME_OUT_ALERT_ID);
    h.box.showMsg(Constant.ENABLE_DEVICE_LOCATION);
    // Follows the queued request in the same synchronous run, so 950 is stored for the waiting
    // dialog and the one on screen keeps its 800.
    h.box.refreshZIndex(950);
    expect(h.box.getZIndex()).toBe(800);
    // Lets pending microtasks run, which ends the short time in which a level belongs to the
    // waiting dialog. The 900 set next moves the visible box, and the question still comes up at
    // its stored 950.
    await Promise.resolve();
    h.box.refreshZIndex(900);
    expect(h.box.getZIndex()).toBe(900);
    h.box.answer('ok');
    expect([h.box.getAlertId(), h.box.getZIndex()]).toEqual([Constant.ENABLE_DEVICE_LOCATION, 950]);
  });
});

describe('radio-style mode', () => {
  // Puts a left-hand menu at 520 and opens it. This is below the default dialog level, so 600 and
  // the 530 expected in radio-style mode cannot be mixed up.
  const openMenu = () => {
    const vp = getViewport();
    const menu = vp.setMenu({ itemId: 'slider', zIndex: 520 }, { side: 'left' });
    vp.showMenu('left');
    return menu;
  };

  it('a dialog drawn over the open side menu lies 10 above it and closes it', () => {
    Constant.LMR = true;
    const menu = openMenu();
    h.box.deleteConfirm();
    // 520 + 10 = 530, lower than the usual 600. In this mode the box takes its level from the menu
    // instead of keeping its default.
    expect(h.box.getZIndex()).toBe(530);
    expect(h.box.getAttachedMask()!.getZIndex()).toBe(525);
    expect(menu.isHidden()).toBe(true);
  });

  it('outside radio-style mode the side menu stays open and the level is left alone', () => {
    const menu = openMenu();
    h.box.deleteConfirm();
    expect(h.box.getZIndex()).toBe(600);
    expect(menu.isHidden()).toBe(false);
  });

  it('with a personal alert up the box moves 20 above the alert box 1 ms after drawing', () => {
    Object.assign(Constant, { LMR: true, IS_IPA: true });
    const alertBox = TnMsgBox_IPA_MCA.getInstance();
    alertBox.show();
    // The order matters: the alert box gets its level, then the dialog its 650, and only then is
    // it drawn. At that moment nothing moves; after 1 ms the box goes to 700 + 20 = 720 and its
    // mask to 715.
    alertBox.refreshZIndex(700);
    h.box.refreshZIndex(650);
    h.box.deleteConfirm();
    expect(getViewport().getMaskOf(alertBox)!.getZIndex()).toBe(695);
    expect(h.box.getZIndex()).toBe(650);
    vi.advanceTimersByTime(1);
    expect(h.box.getZIndex()).toBe(720);
    expect(h.box.getAttachedMask()!.getZIndex()).toBe(715);
  });

  it('a dialog answered before the lift keeps the default level', () => {
    Object.assign(Constant, { LMR: true, IS_IPA: true });
    TnMsgBox_IPA_MCA.getInstance().show();
    h.box.deleteConfirm();
    h.box.answer('delete-no');
    // Lets the 1 ms of the delayed lift pass after the dialog is gone. A lift that still took
    // effect would leave the hidden box with a raised level for its next dialog.
    vi.advanceTimersByTime(1);
    expect(h.box.getZIndex()).toBe(600);
  });
});

describe('dismissal policy', () => {
  it('is on UI.Util, where the flip, dismiss-key and one-touch entry points reach it', () => {
    Config.FLIP_STATE = false;
    h.box.deleteConfirm();
    Util.dismissDialogs();
    expect(h.box.isShowing()).toBe(false);
    // Dismissing counts as an answer with the declining button: delete-no, marked 'system' because
    // no user pressed it. The handler runs, unlike after a plain hide().
    expect(h.answers.map((x) => [x.name, x.a.itemId, x.a.source])).toEqual([['handleDelete', 'delete-no', 'system']]);
    expect([Util.isDismissableDialog(15), Util.isCallDisconnectDialog(65), Util.handleOTCDialogs(true, false, [])]).toEqual([false, true, true]);
    expect(typeof Util.sendAlert).toBe('function');
  });

  it('the engine closing the flip answers a dialog that may be closed and leaves one that must stay', () => {
    const engine = onGlobal('PlatformSpec');
    h.box.deleteConfirm();
    engine.setFlipState({ flipState: false });
    expect(h.box.isShowing()).toBe(false);
    expect(h.answers.map((x) => [x.name, x.a.itemId, x.a.source])).toEqual([['handleDelete', 'delete-no', 'system']]);
    h.box.showMsg(15);
    engine.setFlipState({ flipState: false });
    expect(h.box.getAlertId()).toBe(15);
    // Still the single answer from the first dialog: closing the flip must not answer dialog 15 in
    // the user's place.
    expect(h.answers).toHaveLength(1);
  });

  it('classifies dialog ids', () => {
    // No dialog at all counts as dismissable, so a caller can pass the current alert id without
    // checking it for null first.
    expect(isDismissableDialog(null)).toBe(true);
    expect(isDismissableDialog('activationCode')).toBe(false);
    expect(isDismissableDialog('bgccallConfirm')).toBe(false);
    expect(isDismissableDialog(9102)).toBe(false);
    expect(isCallDisconnectDialog(65)).toBe(true);
    // Ids are compared with their type. The string '65' is not the number 65, so ids must not be
    // turned into strings on the way.
    expect(isCallDisconnectDialog('65')).toBe(false);
    expect(isCallDisconnectDialog(177)).toBe(false);
  });

  it('handleOTCDialogs refuses over a dialog that must stay, with the error tone', () => {
    h.box.activationCode();
    // False means that the action behind the call must not go ahead. With the first argument false
    // the error tone is played; with it true, as in the next call, the refusal is silent.
    expect(handleOTCDialogs(false, true, [])).toBe(false);
    expect(h.native.of('playTone')).toEqual([{ plugin: 'com.torvan.jsplugin.MediaPlugin', action: 'playTone', args: [[{ toneType: 0 }]] }]);
    expect(h.native.of('openPttApp')).toEqual([]);
    expect(handleOTCDialogs(true, false, [])).toBe(false);
    expect(h.native.of('playTone')).toHaveLength(1);
    // an unlocked phone is brought to the front as well
    expect(handleOTCDialogs(false, false, [])).toBe(false);
    // The order is checked too: the application is brought to the front first and the tone
    // follows. The first 'playTone' is left from the earlier refusal.
    expect(h.native.actions().filter((a) => a === 'openPttApp' || a === 'playTone')).toEqual(['playTone', 'openPttApp', 'playTone']);
    expect(h.native.last('openPttApp')).toEqual({ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'openPttApp', args: [null] });
  });

  it('handleOTCDialogs hides a two-button dialog without answering, answers a call-disconnect notice once', () => {
    h.box.deleteConfirm();
    expect(handleOTCDialogs(true, false, [])).toBe(true);
    expect(h.box.isShowing()).toBe(false);
    // Hidden without any answer, in contrast to dismissDialogs, which answers the same dialog with
    // delete-no. The call-disconnect notice is the exception here and does get its 'ok'.
    expect(h.answers).toEqual([]);
    h.box.showMsg(65);
    expect(handleOTCDialogs(true, false, [])).toBe(true);
    expect(h.answers).toEqual([{ name: 'handleCallDisconnectAlert', a: expect.objectContaining({ itemId: 'ok', source: 'system' }), boxHidden: true }]);
  });

  it('the voice-recorder questions are left alone', () => {
    Config.FLIP_STATE = false;
    h.box.ptxDiscardAudioConfirmation();
    dismissDialogs();
    expect(h.box.isShowing()).toBe(true);
    // True although the question stays open: the action may go ahead without the recorder's
    // question being closed or answered.
    expect(handleOTCDialogs(true, false, [])).toBe(true);
    expect(h.box.isShowing()).toBe(true);
  });

  it('with an alert shown during a call only dismissable dialogs are answered', () => {
    Object.assign(Constant, { CALL_PROGRESS: true, IS_IPA: true });
    h.box.showMsg(86);
    dismissDialogs();
    expect(h.box.isShowing()).toBe(true);
    // Needed before the next step, since a dialog still standing here could make the following one
    // wait instead of showing.
    h.box.hide();
    h.box.deleteConfirm();
    dismissDialogs();
    expect(h.box.isShowing()).toBe(false);
  });
});

describe('volume dialog', () => {
  // mustBe checks at run time that the prompt field is the slider, so a wrong field fails with a
  // clear message instead of at some later property. It is a function because the field exists
  // only once the dialog is open.
  const slider = () => mustBe(h.box.promptField, PromptSlider, 'the volume slider').getInputElement() as HTMLInputElement;
  const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';
  const volumeSent = () => h.native.of('setVolumeChange').map((s) => [s.plugin, s.args]);
  const speakerSent = () => h.native.of('toggleSpeaker').map((s) => [s.plugin, s.args]);
  beforeEach(() => {
    // Runs after the harness is set up, and gives each test an engine that has reported a maximum,
    // a current volume and a speaker that is on.
    Object.assign(Config, { VOLUME_MAX_VALUE: 15, VOLUME_CURRENT_VALUE: 5, speakerState: true });
  });

  it('opens at the engine volume; engine reports move the slider without being sent back', () => {
    h.box.volumeSliderPopUp();
    expect(h.box.getAlertId()).toBe('volumeSliderPopUp');
    expect(h.box.getZIndex()).toBe(1150);
    // The maximum and the position are applied shortly after opening, so the clock has to move
    // before they are read. The engine's report below needs the same wait.
    vi.advanceTimersByTime(10);
    expect(slider().max).toBe('15');
    expect(slider().value).toBe('5');
    expect(h.box.getButton('speaker-switch')!.getIconCls()).toBe('speaker-slider-on');
    h.box.updateIsSliderValue(9);
    vi.advanceTimersByTime(10);
    expect(slider().value).toBe('9');
    // Moving the slider for an engine report must not count as a user's move; sending it back
    // would answer the engine with its own value.
    expect(volumeSent()).toEqual([]);
  });

  it('a user move is sent; zero on the voice stream becomes one', () => {
    Constant.VOICE_STREAM_VALUE = true;
    h.box.volumeSliderPopUp();
    // An input event stands for the user's drag. It is handled at once, without the timer that the
    // engine's reports need.
    slider().value = '7';
    slider().dispatchEvent(new Event('input'));
    expect(volumeSent()).toEqual([[CALLS, [{ volume: 7 }]]]);
    expect(Config.VOLUME_CURRENT_VALUE).toBe(7);
    slider().value = '0';
    slider().dispatchEvent(new Event('input'));
    expect(volumeSent()).toEqual([[CALLS, [{ volume: 7 }]], [CALLS, [{ volume: 1 }]]]);
    // The slider itself is set back from 0 to 1, so that what it shows agrees with the volume that
    // was sent.
    expect(slider().value).toBe('1');
  });

  it('the speaker switch toggles without closing; OK closes without a request; a cellular call disables the slider', () => {
    Constant.GSM_CALL_IN_PROGRESS = true;
    h.box.volumeSliderPopUp();
    expect(slider().disabled).toBe(true);
    h.box.getButton('speaker-switch')!.element.click();
    expect(speakerSent()).toEqual([[CALLS, [false]]]);
    expect(Config.speakerState).toBe(false);
    expect(h.box.getButton('speaker-switch')!.getIconCls()).toBe('speaker-slider-off');
    expect(h.box.isShowing()).toBe(true);
    // Keeps the two presses apart, so that the second is a press of its own and not the tail of a
    // double tap.
    vi.advanceTimersByTime(500);
    h.box.getButton('speaker-switch')!.element.click();
    expect(speakerSent()).toEqual([[CALLS, [false]], [CALLS, [true]]]);
    expect(Config.speakerState).toBe(true);
    h.box.getButton('speaker-ok')!.element.click();
    expect(h.box.isShowing()).toBe(false);
    expect(volumeSent()).toEqual([]);
    // OK adds no third request, as the switch has already sent each change when it was pressed.
    expect(speakerSent()).toHaveLength(2);
  });

  it('in radio mode the switch turns the radio screen\'s speaker icon at once', () => {
    Constant.LMR = true;
    const radio = getViewport().add({ xtype: 'callLMR' }) as CallLMR;
    const icon = () => radio.control('button#speaker-on-off')!.getIconCls();
    h.box.volumeSliderPopUp();
    h.box.getButton('speaker-switch')!.element.click();
    // Read straight after the press with no time passing, so the icon does not wait for a delay or
    // a report from the engine.
    expect(icon()).toBe(SPEAKER_OFF);
    vi.advanceTimersByTime(500);
    h.box.getButton('speaker-switch')!.element.click();
    expect(icon()).toBe(SPEAKER_ON);
  });

  it('without an engine report the slider keeps its maximum of 100', () => {
    // Replaces the 15 set before each test; zero stands for a maximum that was not reported, and
    // must not become the slider's range.
    Config.VOLUME_MAX_VALUE = 0;
    h.box.volumeSliderPopUp();
    expect(slider().max).toBe('100');
  });
});

describe('for the screen reader and the keyboard', () => {
  let page: HTMLButtonElement;
  beforeEach(() => {
    page = document.createElement('button');
    page.textContent = 'Groups';
    document.body.append(page);
    // Gives the page an element that holds the focus before any dialog opens, so that the tests
    // can see whether it comes back there.
    page.focus();
  });
  afterEach(() => page.remove());
  // Follows an ARIA reference to the element it names and returns its text. A missing reference
  // and one that points nowhere both give null.
  const byId = (id: string | null) => (id ? document.getElementById(id)?.textContent ?? null : null);
  // Sent from whichever element has the focus, and bubbling so that the box hears it. A scripted
  // Tab does not move the focus by itself, so any movement seen in these tests was made by the
  // box's own key handling.
  const key = (k: string, shift = false) => (document.activeElement as HTMLElement).dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true }));

  it('the dialog is named by its title and described by its text', () => {
    h.box.Grp_Delete_Confirm('g1', 'Crew');
    const el = h.box.element;
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-modal')).toBe('true');
    expect(byId(el.getAttribute('aria-labelledby'))).toBe('Confirm');
    expect(byId(el.getAttribute('aria-describedby'))).toBe('Delete Group Crew?');
  });

  it.each<[string, (box: TnMessageBox) => void, string]>([
    ['the display name', (box) => box.displayName('Ann'), 'Display Name'],
    ['a member\'s name', (box) => box.changeMemberDialog([{ subsName: 'Bo' }]), 'Member Name'],
    ['the volume boost', (box) => box.volumeBoost(), 'Enter a value'],
  ])('the text field of %s is read by its hint, else by the dialog\'s title', (_n, open, name) => {
    open(h.box);
    expect(h.box.promptField!.element.querySelector('input')!.getAttribute('aria-label')).toBe(name);
  });

  it('a dialog without a title is named by its text', () => {
    h.box.present({ alertId: 'probe', title: '', message: ['Saved'], buttons: [{ itemId: 'ok', text: 'OK' }], bound: [] });
    // aria-labelledby takes precedence over aria-label when a name is computed, so it has to be
    // absent for the text to serve as the name.
    expect(h.box.element.getAttribute('aria-labelledby')).toBeNull();
    expect(h.box.element.getAttribute('aria-label')).toBe('Saved');
  });

  it('the focus moves to the cancelling button and back to the page when the dialog goes', () => {
    h.box.Grp_Delete_Confirm('g1', 'Crew');
    expect(document.activeElement).toBe(h.box.getButton('grpdel-no')!.element);
    h.box.getButton('grpdel-no')!.element.click();
    expect(document.activeElement).toBe(page);
  });

  it('a dialog replaced in place, or one waiting behind, gives the focus back to the page only at the end', () => {
    h.box.deleteConfirm();
    h.box.grpdeletion('g');
    // The cancelling button is last here and first in the test above, so the focus is chosen by
    // the button's role and not by its position.
    expect(document.activeElement).toBe(h.box.getButton('grpdeletion-no')!.element);
    h.box.hide();
    expect(document.activeElement).toBe(page);
    page.focus();
    h.box.showMsg(15);
    h.box.deleteConfirm();
    h.box.hide();
    // The waiting dialog takes over the focus as it comes up. Returning it to the page between the
    // two would make a screen reader announce the page under an open dialog.
    expect(document.activeElement).toBe(h.box.getButton('delete-no')!.element);
    h.box.hide();
    expect(document.activeElement).toBe(page);
  });

  it('a prompt takes the focus in its text field', () => {
    h.box.activationCode();
    expect(document.activeElement).toBe((h.box.promptField as PromptTextField).getInputElement());
  });

  it('Tab stays among the buttons; Enter presses the button it is on', () => {
    h.box.Grp_Delete_Confirm('g1', 'Crew');
    key('Tab');
    expect(document.activeElement).toBe(h.box.getButton('grpdel-yes')!.element);
    key('Tab');
    expect(document.activeElement).toBe(h.box.getButton('grpdel-no')!.element);
    // From the first button Shift+Tab wraps to the last, and the Tab after it wraps forward again,
    // so Enter falls on grpdel-no.
    key('Tab', true);
    key('Tab');
    key('Enter');
    expect(h.box.isShowing()).toBe(false);
    // Enter on a focused button counts as pressing it and gives 'tap', while the box's own
    // onEnterKey gives 'key'. It also takes the focused button, here the declining one, not a
    // fixed default.
    expect(h.answers.map((x) => [x.name, x.a.itemId, x.a.source])).toEqual([['handleGrpDel', 'grpdel-no', 'tap']]);
    expect(document.activeElement).toBe(page);
  });

  it('the alert box is named by its title, takes the focus on "Not now" and gives it back', () => {
    const alert = TnMsgBox_IPA_MCA.getInstance();
    alert.displayPoCAlerts('Instant Personal Alert', ['t', 'Aaron Beck sent you an Instant Personal Alert'], { alertType: 1, teluri: 'tel:+15555550101' });
    // The role differs from the 'dialog' of the ordinary box: ARIA uses alertdialog for an urgent
    // message that needs an answer.
    expect(alert.element.getAttribute('role')).toBe('alertdialog');
    expect(byId(alert.element.getAttribute('aria-labelledby'))).toBe('Instant Personal Alert');
    expect(byId(alert.element.getAttribute('aria-describedby'))).toContain('Aaron Beck sent you');
    expect(document.activeElement).toBe(alert.getButton('ipa-dismiss-btn')!.element);
    alert.getButton('ipa-dismiss-btn')!.element.click();
    expect(document.activeElement).toBe(page);
  });
});

