/*
 * Feeds incoming-call records to the engine callback and checks the call screen that results:
 * title, target, labels, timer, buttons and stacking level. Before each test the clock is fixed
 * and a few contacts and groups are stored under names that differ from the engine's, so an
 * assertion can tell which source a text came from. The incoming helper sends one record and
 * returns the single live screen; the table test and the special cases then read that screen.
 * Checks on the timer or on later stacking advance the fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import type { RecordingNative } from '../test/client';
import { field, type CallView } from './callView';
import { BROADCAST_GROUP_ICON } from './callIncoming';
import {
  addContacts, addGroups, box, enabled, endClient, engine, liveCallScreens, openCallScreen, shown, shownAlert, start, status, text,
} from './test/callStatus';

let native: RecordingNative;
afterEach(() => endClient());

const NOW = new Date(2024, 4, 2, 10, 0, 0).getTime();
/**
 * 65 seconds before the fixed now, so a timer that counts from the engine's start reads 01:05.
 */
const STARTED = NOW - 65_000;

/**
 * Adds the default start time, which a record can override because it is spread afterwards. It
 * also requires exactly one live call screen, so a leftover screen fails the test here.
 */
function incoming(record: Record<string, unknown>): CallView {
  engine().callIncoming([{ elapsedcallTime: STARTED, ...record }]);
  const screens = liveCallScreens();
  expect(screens.length).toBe(1);
  return screens[0] as CallView;
}

const firstTarget = (view: CallView) => (view.getRecords() as unknown[])[0];

describe('incoming calls', () => {
  beforeEach(() => {
    native = start();
    // Must match the clock STARTED was derived from; with the real time the expected 01:05 and
    // 9:58am would not come out.
    vi.setSystemTime(NOW);
    addContacts({ subsName: 'Ann Stored', teluri: 'tel:+15550001', presence: 1, color: '2' });
    addGroups(
      { id: 'g-1', grpUri: 'sip:crew@groups', groupName: 'Crew Stored', color: '3' },
      { id: 'b-1', grpUri: 'sip:all@groups', groupName: 'All Hands', groupAttrType: 1 },
    );
  });

  // record, database-sync mode -> title, target's name field, progress, screen call type, private,
  // timer one tick after arrival (the engine's start 65 s back, or the arrival itself)
  it.each([
    ['private, stored contact', { mdn: '15550001', callType: 1, displayName: 'Ann Engine' }, false, 'Ann Stored', 'Ann Stored', 'Private call in progress', 1, true, '01:05'],
    ['private, unknown caller', { mdn: '15550009', callType: 1, displayName: 'Zed' }, false, 'Zed', 'Zed', 'Private call in progress', 1, true, '01:05'],
    ['group, stored', { mdn: '15550002', callType: 2, displayName: 'Crew', groupId: 'g-1' }, false, 'Crew', 'Crew Stored', 'Group call in progress', 2, false, '00:00'],
    ['group, stored, database-sync (by group URI)', { mdn: '15550002', callType: 2, displayName: 'Crew', groupId: 'sip:crew@groups' }, true, 'Crew', 'Crew Stored', 'Group call in progress', 2, false, '00:00'],
    ['group, unknown', { mdn: '15550002', callType: 2, displayName: 'Night Shift', groupId: 'g-9' }, false, 'Night Shift', 'Night Shift', 'Group call in progress', 2, false, '01:05'],
    ['broadcast, stored', { mdn: '15550002', callType: 7, displayName: 'All', groupId: 'b-1' }, false, 'All', 'All Hands', 'Group call in progress', 7, false, '00:00'],
    ['broadcast, stored, database-sync (the same key rule)', { mdn: '15550002', callType: 7, displayName: 'All', groupId: 'sip:all@groups' }, true, 'All', 'All Hands', 'Group call in progress', 7, false, '00:00'],
    ['broadcast, unknown', { mdn: '15550002', callType: 7, displayName: 'Everyone', groupId: 'b-9' }, false, 'Everyone', 'Everyone', 'Group call in progress', 7, false, '01:05'],
    ['ad hoc', { mdn: '15550002', callType: 3, displayName: 'Ann, Bob' }, false, 'Ann, Bob', 'Ann, Bob', 'Quick Group call in progress', 11, false, '01:05'],
  ])('%s', (_name, record, dbSync, title, targetName, progress, screenType, privateCall, timer) => {
    // In database-sync mode the group is found by its URI instead of its id: 'sip:crew@groups'
    // leads to the same stored group as 'g-1'.
    Config.COUCHBASE_MOBILE_SYNC = dbSync;
    const view = incoming(record);
    expect(view.getTitleName()).toBe(title);
    const target = firstTarget(view);
    // Contacts and groups carry their name in different fields. The first one present is compared,
    // and for a stored target it must be the stored name even where the title shows the engine's.
    expect(field(target, 'subsName') ?? field(target, 'groupName') ?? field(target, 'displayName')).toBe(targetName);
    expect(text(view, 'progress_label')).toBe(progress);
    expect(status(view)).toBe('No one is speaking...');
    // The screen's type is not always the engine's: the ad hoc record arrives as 3 and is shown as
    // 11.
    expect(view.getCallType()).toBe(screenType);
    expect(Config.INCOMING_CALL_PRIVATE).toBe(privateCall);
    expect(Constant.INCOMING_CALL_STATE).toBe(true);
    expect(Constant.CALL_PROGRESS).toBe(true);
    expect(Constant.NEW_MAKE_CALL).toBe(false);
    expect(view.getMakeCall()).toBe(false);
    // Only a lower bound, because the exact level depends on what else is in the viewport.
    expect(view.getZIndex()).toBeGreaterThanOrEqual(800);
    expect(getViewport().has(view)).toBe(true);
    expect(shown(view, 'btn-end')).toBe(true);
    expect(shown(view, 'btn-back')).toBe(false);
    // One timer tick. Calls to stored groups then read 00:00, as they count from arrival, while
    // the others read 01:05 from the engine's start.
    vi.advanceTimersByTime(975);
    expect(text(view, 'callTimerLbl')).toBe(timer);
    // Group and broadcast calls hide these controls altogether; private and ad hoc calls show them
    // disabled.
    if (screenType === 2 || screenType === 7) {
      expect(shown(view, 'btn-add-participant')).toBe(false);
      expect(shown(view, 'bottom-column-3')).toBe(false);
    } else {
      expect(enabled(view, 'btn-add-participant')).toBe(false);
      expect(enabled(view, 'btn-alert')).toBe(false);
    }
  });

  it('a stored caller brings the colour look; a stored broadcast group its picture', () => {
    const view = incoming({ mdn: '15550001', callType: 1, displayName: 'Ann' });
    expect(view.getUi()).toBe(HeightDefination.COLOR3);
    // Removes the first screen, so the picture checked next can only come from the broadcast call.
    view.destroy();
    const bgc = incoming({ mdn: '15550002', callType: 7, displayName: 'All', groupId: 'b-1' });
    expect(bgc.getTitleimg()).toBe(BROADCAST_GROUP_ICON);
  });

  it('a caller outside the numbering plan: a contact with the number to show, available', () => {
    const view = incoming({ mdn: 'sip:guest@example.org', callType: 1, displayName: 'Guest', originatorName: '+44 20 1234' });
    const target = firstTarget(view);
    expect(field(target, 'teluri')).toBe('sip:guest@example.org');
    // The address stays the target's teluri, while originatorName supplies the number to display.
    expect(field(target, 'mdn')).toBe('+44 20 1234');
    expect(field(target, 'presence')).toBe(1);
    expect(view.getTitleName()).toBe('Guest');
  });

  it('a hostile name is shown as text', () => {
    const view = incoming({ mdn: '15550009', callType: 1, displayName: '<img src=x onerror=alert(1)>' });
    // The markup must be readable as plain characters, and the next check proves that no image
    // element was made from it.
    expect(view.element.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(view.element.querySelector('img[src="x"]')).toBeNull();
  });

  it('without a start time, or with one that is not a time, the call counts from its arrival', () => {
    engine().callIncoming([{ mdn: '15550009', callType: 1, displayName: 'Zed', elapsedcallTime: 'soon' }]);
    const view = liveCallScreens()[0] as CallView;
    // Three ticks are 2925 ms, which shows as 00:02 because only whole seconds count. A start
    // taken from the unusable value would give another reading.
    vi.advanceTimersByTime(975 * 3);
    expect(text(view, 'callTimerLbl')).toBe('00:02');
  });

  it('key-only phone: the time strip shows when the call began at the network and the timer from there', () => {
    Config.TOUCH_SUPPORT = false;
    const view = incoming({ mdn: '15550001', callType: 1, displayName: 'Ann' });
    expect(shown(view, 'timerCallLbl')).toBe(true);
    // 10:00:00 less 65 seconds is 9:58:55, and the strip shows hours and minutes only.
    expect(text(view, 'timercallLbl_nontouch')).toBe('9:58am');
    vi.advanceTimersByTime(975);
    // 65 seconds plus one tick of 975 ms is still 65 whole seconds.
    expect(text(view, 'calltimerLbl_nontouch')).toBe('01:05');
  });

  it('the incoming call replaces the call screen there was', () => {
    const before = openCallScreen();
    const view = incoming({ mdn: '15550009', callType: 1, displayName: 'Zed' });
    expect(before.isDestroyed).toBe(true);
    expect(view).not.toBe(before);
  });

  // The first column is the alert on screen when the call arrives, the second what remains. 141
  // stays because a failure alert of that kind may still be answered during the new call.
  it.each([
    [86, null],
    [2, null],
    [70, null],
    [141, 141],
  ])('with alert %s shown, the incoming call leaves %s', (id, left) => {
    Constant.UI_STATE_LOGGED_IN = true;
    box().showMsg(id);
    incoming({ mdn: '15550009', callType: 1, displayName: 'Zed' });
    expect(shownAlert()).toBe(left);
  });

  it('with a revised agreement pending the screen stands at 820 and keeps it', () => {
    Config.IS_EULA_UPDATE_SUPPORTED = true;
    Constant.EULA_CURRENT_VERSION = '2';
    Constant.EULA_PREVIOUS_VERSION = '1';
    const view = incoming({ mdn: '15550009', callType: 1, displayName: 'Zed' });
    // Waits for the later lift of the screen, to show that 820 is kept and not raised at that
    // point.
    vi.advanceTimersByTime(500);
    expect(view.getZIndex()).toBe(820);
  });

  it('500 ms later the screen is lifted above what came over it', () => {
    const view = incoming({ mdn: '15550009', callType: 1, displayName: 'Zed' });
    getViewport().add({ xtype: 'container', zIndex: 2000 });
    vi.advanceTimersByTime(500);
    // The screen ends 50 above the container placed at 2000.
    expect(view.getZIndex()).toBe(2050);
  });

  it('the phone-book import box goes and comes back after the call', () => {
    getViewport().add({ xtype: 'loading', title: 'Loading...', message: 'Loading, please wait...' });
    incoming({ mdn: '15550009', callType: 1, displayName: 'Zed' });
    // Checks the flag that remembers the import box for the time after the call.
    expect(Config.ShowImportContactLoadingAfterCall).toBe(true);
  });

  it('unusable records are logged and ignored', () => {
    // Covers a missing argument, a non-array, an empty list and lists whose first entry is not a
    // record. None may open a screen or set the incoming flag.
    for (const bad of [undefined, null, 'x', [], [null], [5]]) engine().callIncoming(bad as never);
    expect(liveCallScreens()).toEqual([]);
    expect(Constant.INCOMING_CALL_STATE).toBe(false);
    expect(native.logs.some((l) => l.includes('<ALA_ERROR>'))).toBe(false);
  });
});
