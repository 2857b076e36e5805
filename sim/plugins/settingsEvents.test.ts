/*
 * Checks the settings events from both ends: the client asks through call(), the panel steers or
 * triggers the engine through sim(), and the results are read from Config, the open boxes, the
 * settings record and the delivered callbacks. A new engine on the default scenario serves each
 * test. Answers come on timers, so a test acts, moves the clock past the delay in
 * SETTINGS_EVENT_TIMING and then looks. One-shot refusals must be set before the request that is
 * to use them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { call } from '../../src/platform/registry';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import { query, queryNewest } from '../../src/toolkit/index';
import { addLoading } from '../../src/shell/views/Loading';
import { showMainPanel } from '../../src/shell/views/Main';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi } from '../install';
import { HOSTILE_PICTURE_NAMES, parseSpeedDial } from '../panel/settingsEvents';
import { keepSettingsIn } from './settingsModel';
import { SETTINGS_EVENT_TIMING } from './settingsEvents';
import './index';

let engine: Engine;
let delivered: CallbackEntry[];
/**
 * Looked up at each use, because beforeEach replaces the engine and a control kept from an earlier
 * test would steer the old one.
 */
const sim = () => simApi(engine).settingsEvents;
/**
 * Gives null while no box is showing, so the id of a box already closed cannot pass for a current
 * one.
 */
const shownId = () => (TnMessageBox.getInstance().isShowing() ? TnMessageBox.getInstance().getAlertId() : null);
const boxes = () => (query('loading') as unknown as Array<{ getMessage(): string }>).map((b) => b.getMessage());
/**
 * Without a toast the optional call gives undefined, not null, which is why the test below uses
 * toBeUndefined.
 */
const toast = () => (queryNewest('toast') as unknown as { getMessage(): string } | null)?.getMessage();

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('default'));
  globalThis.TnNative = engine;
  delivered = [];
  engine.onCallback((c) => delivered.push(c));
});
afterEach(() => {
  // The storage is module state that outlives a test, so it goes back to memory only here.
  keepSettingsIn(null);
  localStorage.clear();
  endClient();
  vi.restoreAllMocks();
});

describe('the display name', () => {
  it('is stored for the next record and confirmed after a while', () => {
    call('AppSetting', 'setDisplayName', null, null, 'Dana W.');
    // At 99 ms the report, due at 100, has not run, although the engine wrote the name into its
    // record at the request. The next 10 ms carry the clock past it.
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.name - 1);
    expect(Config.DISPLAY_NAME).not.toBe('Dana W.');
    vi.advanceTimersByTime(10);
    expect(Config.DISPLAY_NAME).toBe('Dana W.');
    expect(simApi(engine).settings.values('displayname')).toEqual({ displayname: 'Dana W.' });
  });

  it('held answers wait for their release; a refused name is reported as failed and not stored', () => {
    sim().holdNameAnswers(true);
    call('AppSetting', 'setDisplayName', null, null, 'Dana W.');
    // A held report has no timer at all, so no waiting delivers it; only the release does, and it
    // returns how many it let go.
    vi.advanceTimersByTime(5000);
    expect(delivered.some((c) => c.op === 'displayNameSuccessCB')).toBe(false);
    expect(sim().releaseNameAnswers()).toBe(1);
    vi.advanceTimersByTime(10);
    expect(Config.DISPLAY_NAME).toBe('Dana W.');
    // Ends the hold, so the next answer is timed again. Nothing is waiting by now, so this
    // releases no report.
    sim().holdNameAnswers(false);
    sim().refuseNextName();
    call('AppSetting', 'setDisplayName', null, null, 'Other');
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.name + 10);
    expect(Config.DISPLAY_NAME).toBe('Dana W.');
    expect(simApi(engine).settings.values('displayname')).toEqual({ displayname: 'Dana W.' });
    expect(shownId()).toBe(129);
  });

  it('own-name blocking reaches the client', () => {
    sim().nameBlocking(true);
    vi.advanceTimersByTime(10);
    expect(Config.BLOCK_SELF_NAME_EDIT).toBe(true);
  });
});

describe('talk groups, battery saving and the log copy', () => {
  it.each([[undefined, null], [403, 136]])('a lock refused with %j shows %j; without a refusal it is done', (code, alert) => {
    Constant.TGS_CURRENT_ACTION_ID = 0;
    if (code !== undefined) sim().refuseNextTalkGroup(code);
    // The engine reads tgs_enabled and talk_group_id from the first record and ignores action.
    call('AppSetting', 'updateTalkGroup', null, null, [{ tgs_enabled: true, talk_group_id: '9001', action: 4 }]);
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.talkGroup + 10);
    expect(shownId()).toBe(alert);
    expect(Config.TALK_GROUP_ENABLED).toBe(code === undefined);
  });

  it('a battery-saving change turned down: the client turns it back and says so; the next one is stored', () => {
    // Set to true by hand, so that the false seen later must come from the refusal callback.
    Config.DRX_MODE = true;
    sim().refuseNextDrx();
    call('AppSetting', 'setDrxMode', null, null, true);
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.drx + 10);
    expect(Config.DRX_MODE).toBe(false);
    expect(shownId()).toBe(156);
    expect(simApi(engine).settings.values('drxMode')).toEqual({ drxMode: false });
    // The first request used up the refusal, so this one goes through to the record.
    call('AppSetting', 'setDrxMode', null, null, true);
    vi.advanceTimersByTime(10);
    expect(simApi(engine).settings.values('drxMode')).toEqual({ drxMode: true });
  });

  it('the log copy: progress at once, the toast after the copy and the box\'s 2000 ms', () => {
    // A box with another text is already open, so the check below also shows that the copy's
    // message takes its place instead of adding a second box.
    addLoading('Please wait', 'Something else');
    call('AppSetting', 'copyLogFiles', null, null, null);
    vi.advanceTimersByTime(10);
    expect(boxes()).toEqual(['Copying logs to Shared Memory. Please wait...']);
    // The clock now stands at 10 + 1500 + 1990 = 3500 ms, still without a toast; 20 ms more bring
    // it.
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.copy + 1990);
    expect(toast()).toBeUndefined();
    vi.advanceTimersByTime(20);
    expect(boxes()).toEqual([]);
    expect(toast()).toBe('All Files copied.');
  });

  it('a failed copy closes the box and asks for storage access', () => {
    // Must come before copyLogs, which reads and clears the flag when the copy starts, not when it
    // ends.
    sim().failNextCopy();
    sim().copyLogs();
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.copy + 10);
    expect(boxes()).toEqual([]);
    expect(shownId()).toBe(165);
    expect(TnMessageBox.getInstance().getZIndex()).toBe(1200);
  });
});

describe('events of the panel', () => {
  it('a speed-dial key without a target on the main panel offers to assign one', () => {
    Constant.NON_TOUCH_SPEEDDIAL = true;
    showMainPanel();
    // "2=" gives channel "2" and an empty target, and the empty target leads to the offer.
    const { channel, target } = parseSpeedDial('2=');
    sim().speedDialKey(channel, target);
    vi.advanceTimersByTime(10);
    expect(Constant.SPEED_DIAL_ASSIGNMENT_NUMBER).toBe('2');
    expect(shownId()).toBe(169);
  });

  // The engine passes the seconds on unchanged, so the client applies the limits: 30 becomes 30000
  // ms, while 0 and 61 both fall back to 15000.
  it.each([['30', 30000], ['0', 15000], ['61', 15000]])('an alert dismissal time of %s s gives %i ms', (seconds, ms) => {
    sim().ipaDismissal(Number(seconds));
    vi.advanceTimersByTime(10);
    expect(Config.IPA_DISMISSAL_TIMER).toBe(ms);
  });

  it('a clock change reaches the client', () => {
    sim().clockChange();
    vi.advanceTimersByTime(10);
    expect(delivered.map((c) => c.op)).toContain('clientTimestampChangeCB');
  });

  it.each(HOSTILE_PICTURE_NAMES)('a picture named %j is refused by the client', (name) => {
    sim().avatarPicture(name);
    vi.advanceTimersByTime(10);
    // Shows that the name reached the client unaltered, so the refusal logged below is the
    // client's own.
    expect(delivered.find((c) => c.op === 'cameraGalleryAvatarSelectionSuccessCB')?.args).toEqual([name]);
    const logs = engine.requests().filter((r) => r.action === 'webUILogs').map((r) => JSON.stringify(r.args));
    expect(logs.some((l) => l.includes('refused a picture name'))).toBe(true);
    expect(engine.requests().filter((r) => r.action === 'clearTempAvatar')).toEqual([]);
  });

  it.each([['2=tel:+1', { channel: '2', target: 'tel:+1' }], ['3=', { channel: '3', target: '' }], ['4', { channel: '4', target: '' }]])(
    'the speed-dial input %j', (input, out) => { expect(parseSpeedDial(input)).toEqual(out); });
});

describe('a restore with a talk group locked', () => {
  // Leaves the engine holding group 9001 locked, without which a restore reports no unlock.
  const lock = () => {
    Constant.SHOWMAINPANEL = false;
    call('AppSetting', 'updateTalkGroup', null, null, [{ tgs_enabled: true, talk_group_id: '9001', action: 4 }]);
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.talkGroup + 10);
    expect(Config.TALK_GROUP_ENABLED).toBe(true);
  };
  const restore = () => {
    // The test opens the progress box itself, since call() goes straight to the plug-in.
    addLoading('Please wait', 'Restoring settings, please wait...');
    call('AppSetting', 'restoreSettings', null, null, null);
    vi.advanceTimersByTime(10);
  };

  it('keeps its progress box until the unlock is reported, which closes it', () => {
    lock();
    restore();
    expect(boxes()).toEqual(['Restoring settings, please wait...']);
    // The unlock is reported 100 ms after the restore, so the box still open at 10 ms is gone at
    // 120.
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.talkGroup + 10);
    expect(boxes()).toEqual([]);
    expect(Config.TALK_GROUP_ENABLED).toBe(false);
  });

  it('an unlock the engine refuses closes the box and names the reset', () => {
    lock();
    // Set after lock(), because the next lock or unlock uses the refusal up; set earlier, it would
    // turn down the lock itself.
    sim().refuseNextTalkGroup(500);
    restore();
    vi.advanceTimersByTime(SETTINGS_EVENT_TIMING.talkGroup + 10);
    expect(boxes()).toEqual([]);
    expect(shownId()).toBe(137);
    expect(Config.TALK_GROUP_ENABLED).toBe(true);
  });
});
