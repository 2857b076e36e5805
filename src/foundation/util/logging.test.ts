/*
 * Checks where log lines go and what they may contain. A stub stands in for the native bridge, and
 * the platform set for a test decides whether lines reach that stub or the console. The later
 * groups cover the text itself: error layout, redaction of secrets, the length cap, and the short
 * description that replaces large values.
 */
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

/**
 * Reduces each bridge call to its action name and arguments, the fourth and fifth parameters of
 * exec.
 */
function sent(): Array<[string, unknown]> {
  return native.exec.mock.calls.map((c) => [c[3] as string, c[4]]);
}

describe('on a device', () => {
  // Runs after the outer beforeEach, and has to: resetState drops the stored device facts, which
  // would undo a platform set earlier.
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
    // The month counts from 0, so this is 2 January. The parts are written without padding, hence
    // "9:5:7:42".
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
    // Moves the faked clock on by exactly 15 ms, so the measured time is a fixed number.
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

  // Falsy values are written as empty text, so a logged 0 or false leaves no trace in the line.
  it.each([[0], [null], [undefined], [false], ['']])('jsonToString(%j) is empty', (v) => expect(L.jsonToString(v)).toBe(''));
});

describe('redaction', () => {
  it('keeps map keys, passwords and activation codes out of request lines', () => {
    setEnv({ platform: 'android' });
    // The secrets sit at three depths: at the top, in a nested object, and in an object inside a
    // list.
    const record = { mapsApiKey: 'AIzaSECRET', cfg: { password: 'hunter2', list: [{ activationCode: '918273' }] }, mdn: '123' };
    L.audit('[CPS] [SETTINGS] <ALA_SIGNAL> [UI-PLT] CALLED Before calling AppSetting::set\ninput param:' + L.jsonToString(record));
    L.info('raw ' + JSON.stringify(record));
    // Here the record is JSON inside a JSON string, so its quotes arrive escaped and the redaction
    // has to recognise the pairs in that form too.
    L.info('nested ' + JSON.stringify({ data: JSON.stringify(record) }));
    L.error('url https://maps.example/js?key=x&mapsApiKey=AIzaSECRET&libraries=places');
    const lines = JSON.stringify(sent());
    for (const secret of ['AIzaSECRET', 'hunter2', '918273']) expect(lines).not.toContain(secret);
    // The ordinary number must survive, which shows that the lines were redacted and not simply
    // dropped.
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
    // These names come close to redacted ones (countryCode to activationCode, subsName to
    // userName, key to mapsApiKey), so matching on a part of a name would fail here.
    const text = '{"statusCode":200,"countryCode":"91","subsName":"Ann","key":"k"}';
    expect(redactText(text)).toBe(text);
  });
});

describe('bounded lines', () => {
  beforeEach(() => setEnv({ platform: 'android' }));
  // Information and error lines carry their text in logStr, audit lines in auditLogStr.
  const lines = () => native.exec.mock.calls.map((c) => {
    const rec = (c[4] as Array<Array<Record<string, string>>>)[0][0];
    return rec.logStr ?? rec.auditLogStr;
  });

  it.each([
    ['information', (t: string) => L.info(t)],
    ['audit', (t: string) => L.audit(t)],
    ['error', (t: string) => L.error(t, { message: 'm' })],
  ])('an %s line is cut at the cap and says how much was left out', (_kind, write) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    write(`start ${'y'.repeat(100_000)}`);
    const [line] = lines();
    // The 60 extra characters leave room for the note about the cut, which is added after the cap.
    expect(line.length).toBeLessThan(L.LINE_MAX + 60);
    expect(line.startsWith('start yyy')).toBe(true);
    expect(line).toMatch(/\.\.\. \(\d+ characters left out\)$/);
    const left = Number(/\((\d+) characters/.exec(line)![1]);
    // Kept and left-out characters together must cover the whole input of 100,006 characters, so
    // the count in the note has to be real.
    expect(L.LINE_MAX + left).toBeGreaterThan(100_000);
  });

  it('redacts the whole line before cutting it: a secret past the cut, or across it, never shows', () => {
    const secret = 's3cr3t-VALUE-1234';
    // the quoted pair is cut inside its value: only the whole line shows it as a pair
    L.info(`${'x'.repeat(L.LINE_MAX - 14)} {"token":"${secret}"} password=${secret}`);
    // The filler, the space and the ten characters up to the value end at LINE_MAX - 3. Cutting
    // first would therefore leave "s3c" in the line, with no closing quote to mark it as a pair.
    const [line] = lines();
    expect(line).not.toMatch(/s3c|VALUE/);
    expect(line.length).toBeLessThan(L.LINE_MAX + 60);
  });

  it('never keeps half of a two-unit character at the cut', () => {
    // An emoji takes two UTF-16 units. The first one starts at the last position under the cap, so
    // a plain cut would keep its first unit alone.
    L.info(`${'x'.repeat(L.LINE_MAX - 1)}${'😀'.repeat(10)}`);
    const [line] = lines();
    expect(line.slice(0, L.LINE_MAX).endsWith('\ud83d')).toBe(false);
  });

  it.each([
    ['a 100,000-record list', Array.from({ length: 100_000 }, (_, i) => ({ id: `t${i}`, name: `N ${i}`, password: 'pw' })), /^array\(100000\) of \{"id": string, "name": string, "password": string\}$/],
    ['a record holding a long list', { mdn: '1', list: Array.from({ length: 5000 }, (_, i) => i) }, /^\{"mdn": string, "list": array\(5000\)\}$/],
    ['a record of 10,000 fields', Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i])), /^\{"k0": number, .*\.\.\. 9976 more fields\}$/],
    ['a list nested 100,000 deep', (() => { let v: unknown = []; for (let i = 0; i < 100_000; i++) v = [v]; return v; })(), /^array\(1\) of array\(1\)$/],
  ])('%s is given by its shape and count, never its values', (_n, value, shape) => {
    // The description has to stay short and shallow: 24 fields are named and the other 9976
    // counted, and the deep list is followed for two levels, where a full recursive walk would
    // exhaust the stack.
    const text = L.jsonToString(value);
    expect(text).toMatch(shape);
    expect(text).not.toContain('pw');
  });

  it('a small record is still written whole, its secrets redacted', () => {
    expect(L.jsonToString({ mdn: '15550001', password: 'pw', list: [1, 2] })).toBe(`{"mdn":"15550001","password":"${REDACTED}","list":[1,2]}`);
  });
});
