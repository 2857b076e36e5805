/*
 * Runs the contact controller's single call and group call actions in a started client with a
 * recording native side, and checks that they open a ready call screen without placing a call.
 * Each case picks an interaction mode through Config and then passes contacts as an argument, sets
 * them as checkedRecords, or both, because the mode decides which of the two counts. Results are
 * read back from the newest call view, the message box and the recorded native actions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { queryNewest } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { RecordCollection } from '../lists/support';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { contactRecords } from '../keys/test/keys';
import { controller } from '../test/reach';
import { ContactCtrl } from './ContactCtrl';

// The Call entry of the contacts' options: the READY call screen for the chosen contacts, never the call itself.

let native: RecordingNative;
// Twelve contacts are enough for the largest case, which asks for eleven, one more than the limit
// the tests expect.
beforeEach(() => {
  ({ native } = startClient());
  getStore('ContactStore')!.setData(contactRecords(12));
});
afterEach(() => endClient());

const ctrl = () => controller('ContactCtrl', ContactCtrl);
/**
 * Builds a new collection on each call from the first n records in store order, so the expected
 * titles start at Contact 00000.
 */
const first = (n: number) => new RecordCollection(getStore('ContactStore')!.getRange().slice(0, n));
/**
 * Gives null when no call view exists, which lets one comparison cover both an opened screen and
 * none.
 */
const screen = () => {
  const view = queryNewest('call');
  return view ? { title: view.getTitleName(), ready: view.getMakeCall() } : null;
};
const placed = () => native.actions().filter((a) => /call$/i.test(a) && a !== 'movingToCallScr');
const maxBox = () => TnMessageBox.getInstance().isShowing() && TnMessageBox.getInstance().getAlertId() === Constant.MAX_CONTACT_ALERT_ID;
const errTone = () => native.argsOf('playTone').some((a) => JSON.stringify(a) === JSON.stringify([{ toneType: Constant.ERR_TONE }]));

type Mode = 'keys' | 'touch' | 'dpad';
/**
 * D-pad touch needs both flags on, plain touch only the first; setting both each time leaves
 * nothing over from an earlier mode.
 */
function mode(m: Mode): void {
  Config.TOUCH_SUPPORT = m !== 'keys';
  Config.TOUCH_DPADKEY_SUPPORT = m === 'dpad';
}

describe('the contacts list actions that open a call screen', () => {
  it.each<[string, Mode, 'given' | 'own', number, string | null]>([
    ['keys: the one contact given', 'keys', 'given', 1, 'Contact 00000'],
    ['keys: two given open nothing', 'keys', 'given', 2, null],
    ['touch: the list\'s own one checked, whatever is given', 'touch', 'own', 1, 'Contact 00000'],
    ['D-pad touch: the list\'s own one checked', 'dpad', 'own', 1, 'Contact 00000'],
  ])('call one, %s', (_what, m, source, n, title) => {
    mode(m);
    if (source === 'own') ctrl().checkedRecords = first(n);
    // In the own cases three contacts are passed although one is checked. If the action used the
    // argument, the count would not be one and no screen would open, so the expected title proves
    // which source was taken.
    ctrl().onBtnCallTap(source === 'given' ? first(n) : first(3));
    expect(screen()).toEqual(title === null ? null : { title, ready: true });
    expect(placed()).toEqual([]);
  });

  it.each<[string, Mode, 'given' | 'own', number, string | null]>([
    ['keys: the contacts given, titled with their names', 'keys', 'given', 3, 'Contact 00000, Contact 00001, Contact 00002'],
    ['touch: those given before the list\'s own', 'touch', 'given', 2, 'Contact 00000, Contact 00001'],
    ['touch: the list\'s own when none are given', 'touch', 'own', 2, 'Contact 00000, Contact 00001'],
    ['D-pad touch: the list\'s own', 'dpad', 'own', 2, 'Contact 00000, Contact 00001'],
    ['ten is the most', 'keys', 'given', 10, Array.from({ length: 10 }, (_x, i) => `Contact 0000${i}`).join(', ')],
  ])('quick group call, %s', (_what, m, source, n, title) => {
    mode(m);
    if (source === 'own') ctrl().checkedRecords = first(n);
    ctrl().onBtnGroupCallTap(source === 'given' ? first(n) : undefined);
    expect(screen()).toEqual({ title, ready: true });
    expect([placed(), maxBox()]).toEqual([[], false]);
  });

  it.each<[string, unknown]>([
    ['eleven contacts', 11],
    ['no collection', null],
  ])('quick group call with %s: the error tone and the limit box, no screen; the selection stays', (_what, n) => {
    mode('touch');
    ctrl().checkedRecords = n === null ? null : first(n as number);
    // Without an argument touch mode falls back to checkedRecords, here either eleven records or
    // null.
    ctrl().onBtnGroupCallTap();
    expect([screen(), maxBox(), errTone()]).toEqual([null, true, true]);
    expect(ctrl().checkedRecords?.getCount() ?? null).toBe(n);
  });

  it('a pending network-down view is shown instead of either action', () => {
    mode('keys');
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: String(Constant.NETWORK_DOWN_ID) };
    // One contact and two contacts would each open a screen normally, so a missing screen shows
    // that the gate stopped both actions.
    ctrl().onBtnCallTap(first(1));
    ctrl().onBtnGroupCallTap(first(2));
    expect(screen()).toBeNull();
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.NETWORK_DOWN_ID);
  });
});
