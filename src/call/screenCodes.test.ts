/*
 * Checks the numeric codes that tell the engine which screen a call or an alert started from. A
 * case stacks views over the main panel, then either places a call or sends an alert and reads the
 * code from the recorded native arguments, or asks Util directly and reads the answer or the
 * Constant field it fills. Calls and alerts keep their codes in separate fields, and getScreenId
 * answers for a view handed to it. What lies under the top view matters, so the order in which a
 * case opens its screens is part of its set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport, type Component } from '../toolkit/index';
import { Mask } from '../toolkit/Mask';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import type { RecordingNative } from '../test/client';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { ANN, callScreen, contacts, controller, endClient, mainOn, openScreen, press, start } from './test/placing';
import type { CallView } from './callView';

let native: RecordingNative;
beforeEach(() => {
  native = start();
  Config.IS_UI_STATS_ENABLED = true;
  Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
  contacts(ANN);
});
afterEach(() => endClient());

/**
 * The favourites tab holds two lists: index 0 shows the contacts (code 6) and index 1 the groups
 * (code 7).
 */
const favourites = (groupsShown: boolean) => {
  const main = mainOn('favoritelist');
  (main.getActiveItem() as CallView).setActiveItem(groupsShown ? 1 : 0);
};

/** The code the engine receives with the call placed from the READY screen opened over the screen. */
function codeSent(): unknown {
  // Opening the READY screen comes before the press, so the code has to be worked out from the
  // view underneath. If no private call was recorded the result is undefined, and the comparison
  // fails without throwing.
  controller('ContactCtrl').callContact(contacts(ANN));
  press();
  return (native.argsOf('makePrivateCall')[0] as Array<{ callScreen: unknown }> | undefined)?.[0]?.callScreen;
}

describe('the screen a call starts from, worked out as the call screen opens over it', () => {
  // Related lists share a code: the contact list and the history contacts list both give 2, the
  // group list and the group history list both give 4. A 0 stands for the history list as well as
  // for a screen without a code.
  it.each<[string, () => void, number]>([
    ['the history list', () => mainOn('historyList'), 0],
    ['a conversation', () => { mainOn(); openScreen('historydetails'); }, 1],
    ['the contact list', () => mainOn('contactList'), 2],
    ['the history contacts list', () => { mainOn(); openScreen('historycontacts'); }, 2],
    ['contact details', () => { mainOn(); openScreen('contactdetail'); }, 3],
    ['the group list', () => mainOn('grouplist'), 4],
    ['the group history list', () => { mainOn(); openScreen('groupHistList'); }, 4],
    ['group details', () => { mainOn(); openScreen('groupdetail'); }, 5],
    ['favourite contacts', () => favourites(false), 6],
    ['favourite groups', () => favourites(true), 7],
    ['the dial pad', () => { mainOn(); openScreen('dialpad'); }, 8],
    ['a screen without a code', () => { mainOn(); openScreen('composemsgview'); }, 0],
  ])('%s: %i', (_case, open, code) => {
    open();
    expect(codeSent()).toBe(code);
  });

  it.each([
    ['an instant personal alert', { alertType: 1 }, Constant.TN_UI_IPA_DIALOG],
    ['a missed-call alert', { alertType: 3, callType: '1' }, Constant.TN_UI_MCA_DIALOG],
  ])('called back from %s: %i', (_case, over, code) => {
    mainOn();
    Config.alertQueueSize = 1;
    call('PocAlert', 'displayAlertData', { teluri: 'tel:+15550077', name: 'Sam', timeStamp: 1, ...over });
    // Timers are faked, so the alert's delayed work due within 800 ms has run before the press.
    vi.advanceTimersByTime(800);
    press();
    expect((native.argsOf('makePrivateCall')[0] as Array<{ callScreen: unknown }>)[0].callScreen).toBe(code);
  });

  // Two flags compete here, and the missed-call one wins over the personal alert.
  it('with both alert flags up over a screen without a code: the missed-call code', () => {
    mainOn();
    openScreen('settingsform');
    openScreen('composemsgview');
    Constant.IS_IPA = true;
    Constant.IS_MCA = true;
    Util.getCallableScreenUsed();
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(Constant.TN_UI_MCA_DIALOG);
  });

  // Slot actions 0 and 1 answer true and leave the PTT key's code alone. With action 3 the answer
  // is undefined and the code is replaced by that of the contact list on the main panel.
  it.each([
    ['no action', '0', true, Constant.TN_UI_PTT_KEY],
    ['open the application', '1', true, Constant.TN_UI_PTT_KEY],
    ['call a contact', '3', undefined, Constant.TN_UI_CONTACT_SCREEN],
  ])('the PTT key with the slot action "%s" keeps its own code: %s', (_case, action, answer, code) => {
    mainOn();
    (Config as Record<string, unknown>).currentPKASlotAction = action;
    Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_PTT_KEY;
    expect(Util.getCallableScreenUsed()).toBe(answer);
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(code);
  });

  it('the PTT key\'s code travels with the call', () => {
    mainOn();
    (Config as Record<string, unknown>).currentPKASlotAction = '0';
    // Without this value the same call would carry 2, the contact list's code, as the main panel
    // shows the contacts.
    Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_PTT_KEY;
    expect(codeSent()).toBe(Constant.TN_UI_PTT_KEY);
  });
});

describe('masks and toasts on the way', () => {
  // From bottom to top the viewport holds the group list, the stray mask, the compose view and the
  // toast. The group list's code is found through all of them, and the mask is the one thing
  // removed.
  it('a stray mask under the top view is taken off, a toast on top is looked past and left', () => {
    mainOn('grouplist');
    const stray = getViewport().add(new Mask({})) as Mask;
    const top = openScreen('composemsgview');
    const toast = showToast('saved', 3000);
    Util.getCallableScreenUsed();
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(Constant.TN_UI_GROUP_SCREEN);
    expect(getViewport().has(stray)).toBe(false);
    expect(toast.isDestroyed).toBe(false);
    expect(top.isDestroyed).toBe(false);
  });

  it('the pop-up menu\'s live mask stays', () => {
    mainOn('grouplist');
    // A modal view brings its own mask, unlike the stray one above that was added by itself. This
    // mask has to survive the lookup as long as its owner is shown.
    const popup = getViewport().add({ xtype: 'container', itemId: 'popupId', modal: true, zIndex: 100 }) as Component;
    const mask = getViewport().getMaskOf(popup)!;
    Util.getCallableScreenUsed();
    expect(getViewport().has(mask)).toBe(true);
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(Constant.TN_UI_GROUP_SCREEN);
  });
});

describe('the screen an alert is sent from', () => {
  // The READY call screen has a code of its own here, 12, whatever view lies below it.
  it.each<[string, () => void, number | null]>([
    ['the history list', () => mainOn('historyList'), 0],
    ['the contact list', () => mainOn('contactList'), 2],
    ['favourite contacts', () => favourites(false), 6],
    ['a conversation', () => { mainOn(); openScreen('historydetails'); }, 1],
    ['contact details', () => { mainOn(); openScreen('contactdetail'); }, 3],
    ['the READY call screen', () => { mainOn(); controller('ContactCtrl').callContact(contacts(ANN)); }, 12],
  ])('%s: %i, sent with the alert', (_case, open, code) => {
    open();
    Util.sendAlert(contacts(ANN)[0]);
    expect(native.argsOf('sendIpa')).toEqual([[{ teluri: ANN.teluri, alertScreen: code }]]);
  });

  it('with a dialog on top nothing is set and the answer is false', () => {
    mainOn();
    // Starting from null shows that the refused lookup leaves the field untouched.
    Constant.TN_UI_ALERT_SCREEN_USED = null;
    TnMessageBox.getInstance().showMsg(Constant.CALL_DND_SUBS_ALERT_ID);
    expect(Util.getAlertScreenUsed()).toBe(false);
    expect(Constant.TN_UI_ALERT_SCREEN_USED).toBeNull();
  });
});

describe('getScreenId', () => {
  // The main panel on groups gives -1 here, though a call started from that list carries 4. A view
  // without a code passes the question down: over the history list it gives 0, and with nothing
  // below it gives -1.
  it.each<[string, () => Component | null, number]>([
    ['the call screen', () => { controller('ContactCtrl').callContact(contacts(ANN)); return callScreen(); }, 12],
    ['a conversation', () => openScreen('historydetails'), 1],
    ['the main panel on favourites', () => { favourites(false); return getViewport().getTopItem(); }, 6],
    ['the main panel on contacts', () => mainOn(), 2],
    ['the main panel on groups (no code)', () => mainOn('grouplist'), -1],
    ['contact details', () => openScreen('contactdetail'), 3],
    ['a screen without a code over the history list: the one below', () => { mainOn('historyList'); return openScreen('composemsgview'); }, 0],
    ['nothing with a code down to the bottom', () => openScreen('composemsgview'), -1],
  ])('%s: %i', (_case, open, code) => {
    // Each opener returns the view the lookup starts from, so it must run inside the case, after
    // the client has started.
    const view = open();
    expect(Util.getScreenId(view, 0)).toBe(code);
  });
});
