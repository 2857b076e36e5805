/*
 * Checks the engine's secret-option plug-in together with the client's menu code, and the
 * generated configuration file. The panel's control sets what the engine will answer, a client
 * call triggers the request, and the clock is advanced past the engine's delay before the client's
 * Config or alert box is read. Those answers live in the engine's plug-in state, so a fresh engine
 * per test resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { call } from '../../src/platform/registry';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi } from '../install';
import { CONFIG_INFO_LINES, CONFIG_INFO_PATH, ENGINEERING_TIMING, SECRET_OPTION_RECORDS, configInfoText, standInFiles } from './engineering';
import './index';

let engine: Engine;
/**
 * Looked up at each use because beforeEach replaces the engine.
 */
const sim = () => simApi(engine).engineering;
const cfg = Config as Record<string, unknown>;
const anyCall = call as (c: string, o: string, ...a: unknown[]) => unknown;
const settle = async (ms = 0) => {
  // The async form also lets promise callbacks run between timers; the extra 10 ms carries the
  // clock past a delay of exactly ms.
  await vi.advanceTimersByTimeAsync(ms + 10);
};

beforeEach(() => {
  startClient();
  engine = new Engine(loadScenarioData('default'));
  globalThis.TnNative = engine;
});
afterEach(() => endClient());

describe('the engine\'s configuration-information file', () => {
  it('has its lines with Windows line ends and markup-like characters, and only at its path', async () => {
    const text = configInfoText();
    // One heading plus key_0001 to key_1999 makes the 2000 lines.
    expect(text.split('\r\n')).toHaveLength(CONFIG_INFO_LINES);
    expect(text).toContain('<b>engine</b>');
    await expect(standInFiles.readText(CONFIG_INFO_PATH)).resolves.toBe(text);
    await expect(standInFiles.readText('/etc/passwd')).rejects.toThrow();
  });
});

describe('the secret-option plug-in', () => {
  it.each(Object.keys(SECRET_OPTION_RECORDS))('the record "%s" reaches the client and never breaks it', async (name) => {
    sim().sendRecord(name);
    await settle();
    // The expected major version comes from the record's own text, so '7.9.3' gives 7.
    expect(Config.majorversion).toBe(Number(SECRET_OPTION_RECORDS[name].version.split('.')[0]));
    expect(typeof Constant.CONFIG_INFO_PATH).toBe('string');
  });

  it('answers CSTD with the chosen code and a log report with the chosen failure', async () => {
    call('Engineeringmenu', 'open');
    // 100 is the refusal, so the setting must end up false although the client asks for true.
    sim().cstdAnswer(100);
    anyCall('SecretMenu', 'setCSTDToolSetting', null, null, true);
    await settle(ENGINEERING_TIMING.waited);
    expect(cfg.CSTD_SETTING).toBe(false);
    // The code serves one report: sendmail clears it as it answers.
    sim().failNextMail(3);
    anyCall('SecretMenu', 'publishNow', null, null, [{ msg: 'm' }]);
    await settle(ENGINEERING_TIMING.mail);
    expect((globalThis as Record<string, any>).TnEngMsgBox.getInstance().getAlertId()).toBe(106);
  });

  it('keeps the mail account and answers with it', async () => {
    anyCall('SecretMenu', 'emailConfig', null, null, [{ emailId: 'a@b', psswrd: 'pw' }]);
    await settle(ENGINEERING_TIMING.waited);
    expect(sim().account()).toEqual({ email: 'a@b', password: 'pw' });
    expect(cfg.EMAIL).toBe('a@b');
  });

  it('refuses unknown names and codes', () => {
    expect(() => sim().sendRecord('nope')).toThrow(/no record/);
    // The cast gets 7 past the compiler so that the runtime check is what throws.
    expect(() => sim().cstdAnswer(7 as never)).toThrow();
  });
});
