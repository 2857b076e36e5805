import { afterEach, describe, expect, it } from 'vitest';
import { readTextFile, safeFilePath, TextFileError, MAX_TEXT_LENGTH } from './textFile';

afterEach(() => {
  delete globalThis.TnTextFiles;
});

describe('safeFilePath', () => {
  // Decoding comes before the segment check, so `%2e%2e` is refused as `..`, while the cut-off
  // escape `%E0%A4%A` makes decoding throw and gives null. The long path has 1101 characters, over
  // the limit of 1024.
  it.each([
    ['/data/app/config/info.txt', '/data/app/config/info.txt'],
    ['file:///data/app/info.txt', '/data/app/info.txt'],
    ['file:///data/my%20files/info.txt', '/data/my files/info.txt'],
    ['/a/b c/d-e_f.txt', '/a/b c/d-e_f.txt'],
    ['relative/info.txt', null],
    ['../etc/passwd', null],
    ['/data/../etc/passwd', null],
    ['/data/./info.txt', null],
    ['file:///data/%2e%2e/etc', null],
    ['http://example.org/info.txt', null],
    ['javascript:alert(1)', null],
    ['content://provider/info', null],
    ['/data\\info.txt', null],
    ['/data/info\u0000.txt', null],
    ['/data/info\n.txt', null],
    [`/${'a'.repeat(1100)}`, null],
    ['file:///data/%E0%A4%A', null],
    ['', null],
    [42, null],
    [null, null],
    [{ path: '/x' }, null],
  ])('%j -> %j', (input, out) => {
    expect(safeFilePath(input)).toBe(out);
  });
});

describe('readTextFile', () => {
  // Folds the outcome into one string, so an unexpected success shows as 'read' and a foreign
  // error as 'other', never as a matching fault.
  const faultOf = async (p: Promise<unknown>) => {
    try {
      await p;
      return 'read';
    } catch (e) {
      return e instanceof TextFileError ? e.fault : `other: ${String(e)}`;
    }
  };

  it('hands the plain path to the installed reader and gives its text unchanged', async () => {
    const asked: string[] = [];
    globalThis.TnTextFiles = { readText: (p) => { asked.push(p); return Promise.resolve('a\r\nb <b>c</b>'); } };
    await expect(readTextFile('file:///data/info.txt')).resolves.toBe('a\r\nb <b>c</b>');
    expect(asked).toEqual(['/data/info.txt']);
  });

  it.each([
    ['', 'empty'],
    [undefined, 'empty'],
    ['../x', 'unsafe'],
    ['https://x/y', 'unsafe'],
  ])('%j never reaches the reader: %s', async (location, fault) => {
    let asked = false;
    globalThis.TnTextFiles = { readText: () => { asked = true; return ''; } };
    expect(await faultOf(readTextFile(location))).toBe(fault);
    expect(asked).toBe(false);
  });

  // The rejection and the synchronous throw end alike because the reader is called and awaited
  // inside one try block; the number 42 gets through that and fails the later type check.
  it.each([
    ['no reader', undefined, 'unavailable'],
    ['a rejection', { readText: () => Promise.reject(new Error('ENOENT')) }, 'unreadable'],
    ['a throw', { readText: () => { throw new Error('EACCES'); } }, 'unreadable'],
    ['no text', { readText: () => 42 as unknown as string }, 'unreadable'],
  ])('%s gives a clear fault', async (_what, reader, fault) => {
    globalThis.TnTextFiles = reader as never;
    expect(await faultOf(readTextFile('/data/info.txt'))).toBe(fault);
  });

  it('cuts a huge file at the limit', async () => {
    // The limit is 2097152 characters, so the last ten are dropped. The plain string also shows
    // that a reader need not return a promise.
    globalThis.TnTextFiles = { readText: () => 'x'.repeat(MAX_TEXT_LENGTH + 10) };
    expect((await readTextFile('/big')).length).toBe(MAX_TEXT_LENGTH);
  });
});
