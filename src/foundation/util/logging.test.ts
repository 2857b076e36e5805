import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../Config';
import { resetState } from '../state';
import { resetBridge } from '../../platform/bridge';
import { setEnv } from './env';
import * as L from './logging';
import { redactText, REDACTED } from './redact';

const native = { exec: vi.fn() };

beforeEach(() => {
  resetState();
  native.exec.mockReset();
  (globalThis as Record<string, unknown>).TnNative = native;
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).TnNative;
  resetBridge();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function sent(): Array<[string, unknown]> {
  return native.exec.mock.calls.map((c) => [c[3] as string, c[4]]);
}

describe('on a device', () => {
  beforeEach(() => setEnv({ platform: 'android' }));

  it('sends information, error and audit lines to the engine', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    L.info('hello');
    L.error('X', { message: 'boom' });
    L.audit('[CPCLC] [RAZ-LIFE-CYCLE] <ALA_SIGNAL> call');
    expect(sent()).toEqual([
      ['webUILogs', [[{ logStr: 'hello' }]]],
      ['webUILogs', [[{ logStr: 'X\r\nMessage: boom\r\n' }]]],
      ['auditUILogs', [[{ auditLogStr: '[CPCLC] [RAZ-LIFE-CYCLE] <ALA_SIGNAL> call' }]]],
    ]);
    expect(native.exec.mock.calls[0][2]).toBe(L.GENERIC_PLUGIN);
  });

  it('writes nothing anywhere while LOGGER is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    Config.LOGGER = false;
    L.info('a');
    L.error('b', new Error('c'));
    L.audit('d');
    expect(native.exec).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });
});

describe('in the desktop mode', () => {
  beforeEach(() => setEnv({ platform: 'desktop' }));

  it('prefixes information lines with the local time and leaves audit lines bare', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 2, 9, 5, 7, 42));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    L.info('hi');
    L.audit('trace');
    expect(log.mock.calls).toEqual([['9:5:7:42 - hi'], ['trace']]);
    expect(native.exec).not.toHaveBeenCalled();
  });

  it('writes the benchmark line', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const mark = L.startBenchmark();
    vi.advanceTimersByTime(15);
    L.stopBenchmark(mark, 'load');
    expect(log.mock.calls[0][0]).toMatch(/ - BenchmarkInfo - load : 15 milli seconds$/);
  });
});

describe('line building', () => {
  it.each([
    [{ message: 'm' }, 'X\r\nMessage: m\r\n'],
    [{ message: 'm', line: 12, stack: 's' }, 'X\r\nLine: 12\r\nMessage: m\r\nStack: s\r\n'],
    [undefined, 'X\r\n'],
  ])('error line for %j', (ex, line) => expect(L.buildErrorLine('X', ex)).toBe(line));

  it.each([[0], [null], [undefined], [false], ['']])('jsonToString(%j) is empty', (v) => expect(L.jsonToString(v)).toBe(''));
});

describe('redaction', () => {
  it('keeps map keys, passwords and activation codes out of request lines', () => {
    setEnv({ platform: 'android' });
    const record = { mapsApiKey: 'AIzaSECRET', cfg: { password: 'hunter2', list: [{ activationCode: '918273' }] }, mdn: '123' };
    L.audit('[CPS] [SETTINGS] <ALA_SIGNAL> [UI-PLT] CALLED Before calling AppSetting::set\ninput param:' + L.jsonToString(record));
    L.info('raw ' + JSON.stringify(record));
    L.info('nested ' + JSON.stringify({ data: JSON.stringify(record) }));
    L.error('url https://maps.example/js?key=x&mapsApiKey=AIzaSECRET&libraries=places');
    const lines = JSON.stringify(sent());
    for (const secret of ['AIzaSECRET', 'hunter2', '918273']) expect(lines).not.toContain(secret);
    expect(lines).toContain('123');
    expect(lines).toContain(REDACTED);
  });

  it.each([
    ['{"PASS":"p1","EMAIL":"e@x","xmlData":"<x/>"}', ['p1', 'e@x', '<x/>']],
    ['{"userName":"gw","cbPassword":"gwp","deviceToken":"tok","GOOGLE_GEO_TOKEN":"g"}', ['"gw"', 'gwp', 'tok', '"g"']],
    ['password=abc PASS: def', ['abc', 'def']],
  ])('redacts %s', (text, secrets) => {
    const out = redactText(text);
    for (const s of secrets) expect(out).not.toContain(s);
  });

  it('leaves ordinary fields alone', () => {
    const text = '{"statusCode":200,"countryCode":"91","subsName":"Ann","key":"k"}';
    expect(redactText(text)).toBe(text);
  });
});
