/*
 * Opens the display-name, restore and logout dialogs from their rows on the settings screen,
 * answers them, and checks what reaches the engine and what the subscriber sees. All the dialogs
 * appear in one shared message box, so a test tells them apart by the alert id. Requests go out
 * through the native recorder; replies come back either from a function in native.answers or by
 * calling the engine's callback object by hand. Config, Constant and locale are shared state: a
 * test sets them before the tap or answer that reads them, and the edition is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getViewport, query, queryNewest } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { PromptTextField } from '../dialogs/promptFields';
import { showMainPanel } from '../shell/views/Main';
import { addLoading } from '../shell/views/Loading';
import { named } from '../platform/registry';
import { cutName, RESTORE_DELAY_MS } from './dialogAnswers';
import { form, openSettings, tap } from './test/settingsScreen';

const engine = () => named('AppSettingsCB')!;
const box = () => TnMessageBox.getInstance();
/**
 * An id counts only while the box is showing, so null means that no dialog is up.
 */
const shownId = () => (box().isShowing() ? box().getAlertId() : null);
const field = () => {
  const f = box().promptField;
  // Fails with a clear message when the dialog now in the box has no text field, and narrows the
  // type for the callers.
  if (!(f instanceof PromptTextField)) throw new Error('the box has no text field');
  return f;
};
/** Typing as the page delivers it: the input's text changes and the input event follows. */
const type = (text: string) => {
  // Assigning value from code fires no input event, so the event has to be dispatched for the
  // field to notice the text.
  const input = field().getInputElement();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Tests read this with ?. and compare with true or false, so a missing button gives undefined and
 * fails either way.
 */
const save = () => box().getButton('save-btn');
const button = (id: string) => {
  const b = box().getButton(id);
  if (!b) throw new Error(`the box has no button ${id}`);
  return b;
};
const loadingTexts = () => query('loading').map((l) => l.getMessage());

let native: RecordingNative;
let edition: string;
beforeEach(() => {
  ({ native } = startClient());
  // The first table overwrites the active edition, so it is kept here and restored after every
  // test.
  edition = locale.activeClient;
  showMainPanel();
  openSettings();
});
afterEach(() => {
  locale.activeClient = edition;
  endClient();
});

describe('which display-name dialog the row opens', () => {
  // A blocking value of true opens the editor and false the read-only name, whatever the edition
  // and subscription. With null those two decide: ALDER with subscription 1 or 2 gets the editor,
  // while ALDER with 0 and BIRCH with 1 or 2 get the read-only name.
  it.each([
    // blocking, edition, own subscription, dialog
    [null, 'ALDER', 1, 'displayName'],
    [null, 'ALDER', 2, 'displayName'],
    [null, 'ALDER', 0, 'displayNameCorporate'],
    [null, 'BIRCH', 1, 'displayNameCorporate'],
    [null, 'BIRCH', 2, 'displayNameCorporate'],
    [true, 'BIRCH', 0, 'displayName'],
    [true, 'ALDER', 0, 'displayName'],
    [false, 'ALDER', 1, 'displayNameCorporate'],
    [false, 'BIRCH', 2, 'displayNameCorporate'],
  ])('blocking %j, edition %s, subscription %i: %s, directly above the settings screen', (blocking, ed, subscription, dialog) => {
    // The settings screen is already open at this point, so the dialog is picked from the values
    // present when the row is tapped, not when the screen was built.
    Config.BLOCK_SELF_NAME_EDIT = blocking as typeof Config.BLOCK_SELF_NAME_EDIT;
    locale.activeClient = ed;
    Constant.SELF_SUBCRIPTION_TYPE = subscription;
    Config.DISPLAY_NAME = 'Dana <b>Field</b>';
    tap(form().item('displaytapsetg'));
    expect(shownId()).toBe(dialog);
    expect(box().getZIndex()).toBe((form().getZIndex() ?? 0) + 10);
    if (dialog === 'displayName') {
      expect(field().getValue()).toBe('Dana <b>Field</b>');
      // The editor opens with the current name, and an unchanged name cannot be saved.
      expect(save()?.isDisabled()).toBe(true);
    } else {
      // the name is text, never markup
      expect(box().messageCmp.element.textContent).toBe('Dana <b>Field</b>');
      expect(box().messageCmp.element.querySelector('b')).toBeNull();
      expect(box().getAnswerButtons()).toEqual([{ itemId: 'cancel-btn' }]);
    }
  });
});

describe('editing the display name', () => {
  beforeEach(() => {
    Constant.SELF_SUBCRIPTION_TYPE = 1;
    // Has to be set before the tap, because the editor takes its first text from here.
    Config.DISPLAY_NAME = 'Dana';
    tap(form().item('displaytapsetg'));
  });

  // Save compares the trimmed text with the current name, so blanks around Dana still count as
  // unchanged. Two limits apply to the length: 30 characters and 50 bytes, and 25 letters of two
  // bytes reach the second exactly.
  it.each([
    ['a new name', 'Dana W', false],
    ['the current name', 'Dana', true],
    ['the current name in blanks', '  Dana ', true],
    ['blanks only', '   ', true],
    ['25 two-byte letters (50 bytes)', 'é'.repeat(25), false],
    ['30 letters', 'a'.repeat(30), false],
  ])('%s: Save disabled %j', (_n, text, disabled) => {
    type(text);
    // The field keeps the blanks as typed; trimming affects only the comparison and the name sent.
    expect(field().getValue()).toBe(text);
    expect(save()?.isDisabled()).toBe(disabled);
  });

  // The limit is counted in bytes: 26 × 2 = 52 is over 50, and so is 17 × 3 = 51, while 16 × 3 =
  // 48 still fits. Text over the limit is not shortened; the whole change is undone.
  it.each([
    ['a 26th two-byte letter (52 bytes)', 'é'.repeat(25), 'é'.repeat(26)],
    ['three-byte letters past 50 bytes', '日'.repeat(16), '日'.repeat(17)],
  ])('%s is refused: the previous text comes back', (_n, before, after) => {
    type(before);
    expect(save()?.isDisabled()).toBe(false);
    type(after);
    expect(field().getValue()).toBe(before);
    expect(save()?.isDisabled()).toBe(false);
  });

  it('the clear icon disables Save', () => {
    type('Dana W');
    field().element.querySelector<HTMLElement>('.x-clear-icon')!.click();
    expect(field().getValue()).toBe('');
    expect(save()?.isDisabled()).toBe(true);
  });

  it('Save sends the trimmed name under a progress box; the confirmation stores it and says so', () => {
    type('  Dana W ');
    tap(save());
    expect(native.argsOf('setDisplayName')).toEqual(['Dana W']);
    expect(native.last('setDisplayName')?.plugin).toBe('com.torvan.jsplugin.SettingsMgrPlugin');
    expect(loadingTexts()).toEqual(['Changing display name, please wait...']);
    // Sending does not change the stored name; that waits for the engine's confirmation on the
    // next line.
    expect(Config.DISPLAY_NAME).toBe('Dana');
    engine().displayNameSuccessCB({ displayName: 'Dana W' });
    expect(Config.DISPLAY_NAME).toBe('Dana W');
    expect(loadingTexts()).toEqual([]);
    expect(queryNewest('toast')!.getMessage()).toBe('Display name updated successfully.');
  });

  it('on a key phone Enter in the field saves the typed name, read from the field', () => {
    Config.TOUCH_SUPPORT = false;
    // The shared setup opened the dialog before touch was switched off, so it is closed and opened
    // again to be built for keys.
    box().hide();
    tap(form().item('displaytapsetg'));
    type('Dana K');
    expect(box().onEnterKey()).toBe(true);
    expect(native.argsOf('setDisplayName')).toEqual(['Dana K']);
  });

  it('a refusal keeps the name and says so', () => {
    type('Dana W');
    tap(save());
    engine().displayNameFailureCB();
    expect(Config.DISPLAY_NAME).toBe('Dana');
    expect(loadingTexts()).toEqual([]);
    expect(shownId()).toBe(129);
  });

  it('a name cut inside a two-unit character sends no half of it', () => {
    // the field keeps 30 units: the last character's first half would be the 30th
    type(`${'a'.repeat(29)}😀`);
    // The text has 29 + 2 = 31 units and the field cuts it to 30, leaving half a character at the
    // end. Sending drops that half, so 29 letters go out.
    expect(field().getValue()).toHaveLength(30);
    tap(save());
    expect(native.argsOf('setDisplayName')).toEqual(['a'.repeat(29)]);
  });

  it('Cancel sends nothing and takes the UI mask away', () => {
    // Added by hand so that Cancel has a mask to remove.
    getViewport().add({ xtype: 'uimask' });
    type('Dana W');
    tap(button('cancel-btn'));
    expect(native.of('setDisplayName')).toEqual([]);
    expect(query('uimask')).toHaveLength(0);
    expect(shownId()).toBeNull();
  });

  it('an empty name is refused with a notice; its OK brings the editor back with the current name', () => {
    // the subscriber empties the field, and a key phone's soft key answers Save with the text as it stands
    type('');
    // Answers the box directly, because Save is disabled while the field is empty.
    box().answer('save-btn', 'key');
    expect(shownId()).toBe('displayNameEmptyAlert');
    expect(box().getZIndex()).toBe(110);
    tap(button('ok-btn'));
    expect(shownId()).toBe('displayName');
    // The editor is filled from the stored name again, not from the emptied text.
    expect(field().getValue()).toBe('Dana');
    expect(native.of('setDisplayName')).toEqual([]);
  });

  it('while a network-down view waits, Save shows it and sends nothing', () => {
    type('Dana W');
    // These three values together make a network-down view count as waiting; Save looks for it
    // before it sends and shows it in place of the request.
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'tnmessagebox', viewID: 86 } });
    tap(save());
    expect(native.of('setDisplayName')).toEqual([]);
    expect(shownId()).toBe(86);
  });

  it('a name confirmed while the editor is still open closes the editor without an answer', () => {
    type('Dana X');
    // The confirmed name differs from the typed one on purpose: the engine's name is stored, and
    // closing the editor does not save what was typed.
    engine().displayNameSuccessCB({ displayName: 'Dana W' });
    expect(shownId()).toBeNull();
    expect(Config.DISPLAY_NAME).toBe('Dana W');
    expect(native.of('setDisplayName')).toEqual([]);
  });

  it('a name confirmed during sign-up only stores the name: no toast, every box and the editor stay', () => {
    // An activation view on the page is what makes the callback treat this as sign-up.
    getViewport().add({ xtype: 'torvanactivation' });
    addLoading('Please wait', 'Activating');
    engine().displayNameSuccessCB({ displayName: 'Dana W' });
    expect(Config.DISPLAY_NAME).toBe('Dana W');
    expect(queryNewest('toast')).toBeNull();
    expect(loadingTexts()).toEqual(['Activating']);
    expect(box().getAlertId()).toBe('displayName');
  });
});

describe('cutting a name', () => {
  // The cut counts string units, and an emoji takes two. With 29 letters before it, a cut at 30
  // would split the pair, so the whole character goes and 29 units remain; with 28 letters after
  // it, the text is exactly 30 and stays whole. A lone half is removed even when the text is under
  // the limit.
  it.each([
    ['short', 'Dana', 30, 'Dana'],
    ['exact', 'a'.repeat(30), 30, 'a'.repeat(30)],
    ['long', 'a'.repeat(31), 30, 'a'.repeat(30)],
    ['a pair across the cut', `${'a'.repeat(29)}😀`, 30, 'a'.repeat(29)],
    ['a pair inside', `😀${'a'.repeat(28)}`, 30, `😀${'a'.repeat(28)}`],
    ['a half pair', `ab\ud83dcd`, 30, 'abcd'],
  ])('%s', (_n, text, max, out) => {
    expect(cutName(text, max)).toBe(out);
  });
});

describe('restore and logout', () => {
  it.each([['restore-yes', 'a tap on Yes'], ['key', 'the Enter key on Yes'], ['restore-cancel', 'No']])('the restore question answered %s (%s)', (answer) => {
    tap(form().item('restoredefaultssetg'));
    expect(shownId()).toBe('restoreConfirm');
    expect(box().getZIndex()).toBe(110);
    // The word key is no button id; it stands for answering Yes from the keyboard instead of
    // tapping it.
    if (answer === 'key') box().answer('restore-yes', 'key');
    else tap(button(answer));
    if (answer === 'restore-cancel') {
      // Waits twice the delay, so a restore that was merely postponed would still be caught.
      vi.advanceTimersByTime(RESTORE_DELAY_MS * 2);
      expect(loadingTexts()).toEqual([]);
      expect(native.of('restoreSettings')).toEqual([]);
      return;
    }
    expect(loadingTexts()).toEqual(['Restoring settings, please wait...']);
    // The progress box is up at once but the request waits: nothing is sent one millisecond before
    // the delay ends, and the next millisecond sends it.
    vi.advanceTimersByTime(RESTORE_DELAY_MS - 1);
    expect(native.of('restoreSettings')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(native.of('restoreSettings')).toEqual([{ plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'restoreSettings', args: [null] }]);
  });

  it('a restore the engine confirms fetches the restored record and closes its box', () => {
    // Confirms as soon as the request is made, so the reply is handled within the timer advance
    // below.
    native.answers.set('restoreSettings', (success) => success?.('ok'));
    tap(form().item('restoredefaultssetg'));
    tap(button('restore-yes'));
    vi.advanceTimersByTime(RESTORE_DELAY_MS);
    expect(native.actions()).toContain('getSettingsData');
    expect(loadingTexts()).toEqual([]);
  });

  it('with a talk group locked the box stays until the talk-group result, whose failure names the reset', () => {
    Config.TALK_GROUP_ENABLED = true;
    native.answers.set('restoreSettings', (success) => success?.('ok'));
    tap(form().item('restoredefaultssetg'));
    tap(button('restore-yes'));
    vi.advanceTimersByTime(RESTORE_DELAY_MS);
    // The engine has already confirmed the restore here, but with talk groups enabled that alone
    // does not close the box; the talk-group result does.
    expect(loadingTexts()).toEqual(['Restoring settings, please wait...']);
    engine().updateTalkGroupFailuerCB([{ errorCode: 500 }]);
    expect(loadingTexts()).toEqual([]);
    expect(shownId()).toBe(137);
  });

  it('a restore the engine refuses closes the box and says so', () => {
    native.answers.set('restoreSettings', (_s, failure) => failure?.('no'));
    tap(form().item('restoredefaultssetg'));
    tap(button('restore-yes'));
    vi.advanceTimersByTime(RESTORE_DELAY_MS);
    expect(loadingTexts()).toEqual([]);
    expect(shownId()).toBe(85);
  });

  it('logout resets the usage counters and asks; Yes stops the engine as the user asked, No does nothing', () => {
    // A value other than zero makes the reset visible. It happens when the row is tapped, before
    // the question is answered, so choosing No does not bring the count back.
    Constant.vibrateAlertCount = 3;
    tap(form().item('logoutpttsetg'));
    expect(Constant.vibrateAlertCount).toBe(0);
    expect(shownId()).toBe('logoutConfirm');
    expect(box().getZIndex()).toBe(110);
    tap(button('logout-no'));
    expect(native.of('appStop')).toEqual([]);
    tap(form().item('logoutpttsetg'));
    tap(button('logout-yes'));
    // The request carries one argument, an array holding one object, hence the two pairs of
    // brackets.
    expect(native.argsOf('appStop')).toEqual([[{ shutdown: 0 }]]);
    expect(loadingTexts()).toEqual(['Logging out...']);
  });

  it('logout while a network-down view waits shows that view, asks nothing and keeps the counters', () => {
    Constant.vibrateAlertCount = 3;
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'tnmessagebox', viewID: 86 } });
    tap(form().item('logoutpttsetg'));
    expect(shownId()).toBe(86);
    // The waiting view is looked for before the counters are reset, so the 3 survives.
    expect(Constant.vibrateAlertCount).toBe(3);
  });
});
