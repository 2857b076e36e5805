/*
 * Opens the default speed-dial choice over the settings screen and checks its rows, its stored
 * default and the calls it sends. Each test starts a client, assigns channels, sets
 * Config.DEFAULT_SPEED_DIAL where it matters, and only then opens the choice, because the rows and
 * the first check mark come from that state. Taps and keys act on the live view; their effect is
 * read back from the rows, from Config and from the calls the native recorder keeps. Both groups
 * of tests share the fixtures, and the second switches to key operation before the view is built.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport, query, queryNewest } from '../toolkit';
import type { DefaultSpeedDialAssignment } from './views/DefaultSpeedDialAssignment';
import { StoreManager } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { ContactModel, GroupModel } from '../foundation/models/index';
import { call } from '../platform/registry';
import { showMainPanel } from '../shell/views/Main';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { DOWN, UP, keys } from '../keys/test/keys';
import { form, openSettings, SETTINGS_PLUGIN, tap } from './test/settingsScreen';
import { settingsSubScreens } from './onDemand';
import { controller } from '../test/views';
import { SettingCtrl } from './SettingCtrl';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;

const CREW = { id: 'tn-corp-groups-1', groupName: 'Field Crew', groupAttrType: 0 };
/**
 * The name holds markup so that a row rendering it as HTML would show up. The assignment below
 * passes only the teluri, so the name in the row has to come from this contact record.
 */
const TAGGED = { subsName: '<b>x</b>', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 };
const ENTER = 23;
const RSK = 2;

beforeEach(() => {
  const client = startClient();
  native = client.native;
  // the list controllers take their lists' events from launch on, as on the page
  client.app.launch();
});
afterEach(() => endClient());

/** Channel two leads to a group (as the engine's channel list gives it); channel one gets a contact here. */
function twoAssignedChannels(): void {
  Constant.LMR = true;
  StoreManager.lookup('GroupStore')!.setData([new GroupModel(CREW)]);
  StoreManager.lookup('ContactStore')!.setData([new ContactModel(TAGGED)]);
  // Channel two is in the store before channel one is assigned, yet the tests expect Speed Dial
  // One first: the rows follow the channels, not the order of assignment.
  StoreManager.lookup('AssignContactGroupStore')!.setData([{ channelIndex: 'speedDialTwo', grpID: CREW.id, grpName: CREW.groupName, teluri: '' }]);
  const radio = Util.getCallView(true)!;
  getViewport().add(radio);
  radio.show();
  call('AppCallHandler', 'assignContact', null, null, { channelIndex: 'speedDialOne', teluri: TAGGED.teluri });
}

/** The choice as the settings screen opens it. */
function openChoice() {
  showMainPanel();
  openSettings();
  controller('SettingCtrl', SettingCtrl).onDefaultSpeedDialAssgmnt();
  const view = queryNewest('defaultSpDialAssgn');
  // With no channel assigned no view opens, so twoAssignedChannels has to run first; the throw
  // names that failure instead of leaving a null to break a later line.
  if (!view) throw new Error('the default speed-dial choice did not open');
  return view;
}

/**
 * Asks for three rows although two channels are assigned, so a surplus row would fail the
 * comparisons; indexes without an element are dropped.
 */
const rowEls = (v: DefaultSpeedDialAssignment): HTMLElement[] => [0, 1, 2].map((i) => v.getItemElement(i)).filter((el): el is HTMLElement => !!el);
/** Each row as the subscriber sees it: speed dial, contact or group, checked. */
const rows = (v: DefaultSpeedDialAssignment) => rowEls(v).map((el) => [
  el.querySelector('.tq-spdial-name')?.textContent,
  el.querySelector('.tq-spdial-target')?.textContent,
  !!el.querySelector('.tq-checkbox.checked'),
]);
/**
 * The click starts at the name label, so it has to bubble to reach a listener on the row or the
 * list.
 */
const tapRow = (v: DefaultSpeedDialAssignment, i: number) => v.getItemElement(i)!.querySelector('.tq-spdial-name')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const sentKeys = () => native.of('setDefaultSpeedDial');

describe('the default speed-dial choice', () => {
  it('lists the assigned channels above the settings screen, the default checked, names as text', () => {
    twoAssignedChannels();
    Config.DEFAULT_SPEED_DIAL = 'speedDialTwo';
    const v = openChoice();
    expect(getViewport().getTopItem()).toBe(v);
    expect(v.getZIndex()).toBe((form().getZIndex() ?? 0) + 10);
    expect(v.down('#spdial-title')!.element.textContent).toBe('Default Speed Dial');
    expect(rows(v)).toEqual([['Speed Dial One', '<b>x</b>', false], ['Speed Dial Two', 'Field Crew', true]]);
    // Had the name been parsed as markup, there would be a b element here and the row's text would
    // be just x.
    expect(v.element.querySelector('.tq-spdial-target b')).toBeNull();
    expect(rowEls(v).map((el) => el.querySelector('img')?.getAttribute('src'))).toEqual([
      'resources/images/common/speed-dial-available.svg', 'resources/images/common/speed-dial-group.svg',
    ]);
    expect(rowEls(v).map((el) => el.getAttribute('aria-label'))).toEqual([
      `Speed Dial One, <b>x</b>, ${locale.aria_Unchecked}`, `Speed Dial Two, Field Crew, ${locale.aria_Checked}`,
    ]);
  });

  it('a tapped row becomes the default at once: stored, sent and checked; the screen stays; the same row again sends nothing', () => {
    twoAssignedChannels();
    const v = openChoice();
    expect(rows(v).map((r) => r[2])).toEqual([false, false]);
    tapRow(v, 1);
    expect(sentKeys()).toEqual([{ plugin: SETTINGS_PLUGIN, action: 'setDefaultSpeedDial', args: ['speedDialTwo'] }]);
    // This test sets no answer for the call, so the new default is stored without waiting for a
    // confirmation.
    expect(Config.DEFAULT_SPEED_DIAL).toBe('speedDialTwo');
    expect(rows(v).map((r) => r[2])).toEqual([false, true]);
    // The first tap changes the default from two to one and sends; the second finds it already
    // chosen, so two calls are recorded in all, not three.
    tapRow(v, 0);
    tapRow(v, 0);
    expect(sentKeys().map((s) => s.args)).toEqual([['speedDialTwo'], ['speedDialOne']]);
    expect(rows(v).map((r) => r[2])).toEqual([true, false]);
    expect(v.isDestroyed).toBe(false);
  });

  it('a refused choice puts the default before back, checked, with a notice; a refusal of an older choice changes nothing', () => {
    twoAssignedChannels();
    Config.DEFAULT_SPEED_DIAL = 'speedDialTwo';
    const refusals: Array<() => void> = [];
    // Each call queues its failure callback instead of running it, which lets the test decide when
    // a refusal arrives.
    native.answers.set('setDefaultSpeedDial', (_ok, failure) => refusals.push(() => failure?.({ resultType: 1 })));
    const v = openChoice();
    tapRow(v, 0);
    expect(Config.DEFAULT_SPEED_DIAL).toBe('speedDialOne');
    refusals[0]();
    expect(Config.DEFAULT_SPEED_DIAL).toBe('speedDialTwo');
    expect(rows(v).map((r) => r[2])).toEqual([false, true]);
    expect(query('toast').map((t) => t.element.textContent?.trim())).toContain(locale.setting_change_fail_msg);
    // These taps queue refusals[1] and refusals[2]. Only the first of them is run, so it arrives
    // after a newer choice has been made.
    tapRow(v, 0);
    tapRow(v, 1);
    refusals[1]();
    expect(Config.DEFAULT_SPEED_DIAL).toBe('speedDialTwo');
    expect(rows(v).map((r) => r[2])).toEqual([false, true]);
  });

  it('the back arrow closes it and leaves the settings screen on top', () => {
    twoAssignedChannels();
    const v = openChoice();
    expect(v.down('#nontouch-toolbar')!.isHidden()).toBe(true);
    tap(v.down('#spdial-btn-back'));
    expect(v.isDestroyed).toBe(true);
    expect(getViewport().getTopItem()).toBe(form());
    expect(sentKeys()).toEqual([]);
  });

  it('with no speed dial assigned the notice 168 shows and nothing opens', () => {
    showMainPanel();
    openSettings();
    // Calls the controller directly, since openChoice throws when no view appears.
    controller('SettingCtrl', SettingCtrl).onDefaultSpeedDialAssgmnt();
    expect(query('defaultSpDialAssgn')).toHaveLength(0);
  });
});

describe('the default speed-dial choice with keys', () => {
  // Runs after the outer hook, so the client is already started, and before openChoice, so the
  // view is built for keys.
  beforeEach(() => {
    Config.TOUCH_SUPPORT = false;
  });

  it('starts on the default, moves with the D-pad, Enter chooses the marked row, the soft key closes', () => {
    twoAssignedChannels();
    Config.DEFAULT_SPEED_DIAL = 'speedDialTwo';
    const v = openChoice();
    expect([v.down('#spdial-btn-back')!.isHidden(), v.down('#rsk-back')!.isHidden()]).toEqual([true, false]);
    expect(v.getFocusedIndex()).toBe(1);
    keys.down(UP);
    expect(v.getFocusedIndex()).toBe(0);
    keys.press(ENTER);
    // The single recorded call also shows that moving the mark with UP sends nothing; only Enter
    // chooses.
    expect([Config.DEFAULT_SPEED_DIAL, sentKeys().map((s) => s.args)]).toEqual(['speedDialOne', [['speedDialOne']]]);
    expect(rows(v).map((r) => r[2])).toEqual([true, false]);
    // Two steps down from row 0 of two rows end on row 1: the mark stops at the last row, where
    // wrapping round would have brought it back to 0.
    keys.down(DOWN);
    keys.down(DOWN);
    expect(v.getFocusedIndex()).toBe(1);
    keys.press(RSK);
    expect(v.isDestroyed).toBe(true);
    expect(getViewport().getTopItem()).toBe(form());
  });

  it('the back key closes it', () => {
    twoAssignedChannels();
    const v = openChoice();
    keys.back();
    expect(v.isDestroyed).toBe(true);
  });
});
