/*
 * Drives a new Engine through the client's wrappers or exec and checks what comes back in dialogs,
 * Config and the request log. Setup starts the client before the engine is placed on
 * globalThis.TnNative. Answers that arrive on timers are looked at only after fake time has been
 * moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { call } from '../../src/platform/registry';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import { Config } from '../../src/foundation/Config';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import './index';

let engine: Engine;

beforeEach(() => {
  startClient();
  // This spy keeps the log quiet and also lets the last test swap in its own implementation
  // through vi.mocked.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('sms-signup'));
  globalThis.TnNative = engine;
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

describe('the stand-in answering the request wrappers', () => {
  it('SMS activation: the engine asks to send, the first SMS fails and the retry prompt comes up', () => {
    engine.exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'activateService', [null]);
    vi.advanceTimersByTime(200);
    const box = TnMessageBox.getInstance();
    expect(box.getAlertId()).toBe('authenticateAlert');
    box.answer('ok-btn');
    vi.advanceTimersByTime(600);
    expect(box.getAlertId()).toBe('authenticationRetry');
    box.answer('retry-btn');
    // Both sends must be logged, in this order: the retry goes out under its own action name, not
    // as a second sendSms.
    expect(engine.requests().map((r) => r.action).filter((a) => a.startsWith('sendSms'))).toEqual(['sendSms', 'sendSmsRetry']);
  });

  // The echo handler returns the value it was given, so the string '2' comes back; toBe would
  // reject the number 2.
  it('a picker\'s change is confirmed with the stored value', () => {
    call('AppSetting', 'setPrivacyMode', null, null, '2');
    vi.advanceTimersByTime(10);
    expect(Config.PRIVACY_MODE).toBe('2');
  });

  it('the loudspeaker request comes back as the engine\'s speaker state', () => {
    // Starting from true makes the final false prove that the request changed the state.
    Config.speakerState = true;
    call('AppCallHandler', 'toggleSpeaker', null, null, false);
    vi.advanceTimersByTime(100);
    expect(Config.speakerState).toBe(false);
  });

  it('every wrapper action has an answer or is taken quietly', () => {
    const unanswered: string[] = [];
    // Only lines containing 'no handler' are collected, so the check depends on that wording in
    // the engine's log.
    vi.mocked(console.info).mockImplementation((line: unknown) => { if (String(line).includes('no handler')) unanswered.push(String(line)); });
    call('PlatformSpec', 'isTabScreenShown', null, null, true);
    call('PlatformSpec', 'sendEulaChangeToPLT', null, null, true);
    call('AppMedia', 'playTone', null, null, [{ toneType: 0 }]);
    call('AppSetting', 'setUseWiFiEnable', null, null, true);
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: 'https://example.org' }]);
    call('GroupMgr', 'setTGScMode', null, null, [{ scanModeStatus: 'true' }]);
    call('AppCallHandler', 'setVolumeChange', null, null, { volume: 3 });
    expect(unanswered).toEqual([]);
  });
});
