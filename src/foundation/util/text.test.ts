/*
 * Checks the text helpers on names, HTML, UTF-8 lengths and cuts, message links and placeholders,
 * mostly as tables of input and expected output. Helpers that return lit templates are rendered
 * into a detached element first, so the checks look at the anchors and text a reader would get,
 * not at the template. The link tests take two routes, through linkTarget alone and through the
 * whole message, because a text must first look like a link before its scheme is judged. The
 * random name and number are checked for their shape only.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import * as T from './text';

beforeEach(() => resetState());

function renderToDiv(v: unknown): HTMLDivElement {
  const div = document.createElement('div');
  render(v as never, div);
  return div;
}

describe('names', () => {
  it.each([
    ['  a b \n', 'a b'],
    ['\u2003x\u00a0', 'x'],
    ['', ''],
  ])('trim %j', (input, expected) => expect(T.trim(input)).toBe(expected));

  it('validates names by trimmed length', () => {
    expect(T.isValidSubsName('   ')).toBe(false);
    // The text is 32 characters long, but the limit of 30 applies after trimming.
    expect(T.isValidSubsName(' ' + 'a'.repeat(30) + ' ')).toBe(true);
    expect(T.isValidGroupName('a'.repeat(31))).toBe(false);
    expect(T.isValidSubsName(undefined)).toBe(false);
    expect(T.trimName('Ann Lee')).toBe('Ann');
  });
});

describe('escaping and decoding', () => {
  // Text counts as already escaped only if it parses to a single text node and decoding changes
  // it. 'A &amp; B' meets both conditions and is kept. 'x &amp; <i>y</i>' parses to two nodes, so
  // all of it is escaped, its "&amp;" included.
  it('escapes once', () => {
    expect(T.remSplChars('A & B')).toBe('A &amp; B');
    expect(T.remSplChars('A &amp; B')).toBe('A &amp; B');
    expect(T.remSplChars('<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(T.remSplChars('x &amp; <i>y</i>')).toBe('x &amp;amp; &lt;i&gt;y&lt;/i&gt;');
    expect(T.remSplChars('')).toBe('');
  });

  it('decodes markup without running it', () => {
    (globalThis as Record<string, unknown>).__ran = false;
    const out = T.decodeHtmlToText('<img src=x onerror="globalThis.__ran=true">A &lt;3 <script>globalThis.__ran=true</script>');
    // The input would set the flag in two ways, through the image's error handler and through the
    // script. The check is toContain because the script's source is still part of the decoded
    // text.
    expect(out).toContain('A <3');
    expect((globalThis as Record<string, unknown>).__ran).toBe(false);
    expect(T.revertWithSplChar('a &amp; b')).toBe('a & b');
  });

  it('writes entities', () => {
    expect(T.htmlEntities(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;');
    expect(T.escapeHTMLEncode('"a"\u00a0<')).toBe('"a"&nbsp;&lt;');
  });
});

describe('UTF-8', () => {
  // The last row ends in half a surrogate pair, which cannot be encoded; the function then answers
  // with the string's length, 2.
  it.each([
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['a\ud800', 2],
  ])('lengthInUtf8Bytes %j = %i', (s, n) => expect(T.lengthInUtf8Bytes(s)).toBe(n));

  // This length is that of the percent-encoded form: 'é' becomes %C3%A9, 6 characters, and a space
  // becomes %20.
  it.each([
    ['abc', 3],
    ["a-_.!~*'()", 10],
    ['é', 6],
    ['a b', 5],
  ])('getUtfLength %j = %i', (s, n) => expect(T.getUtfLength(s)).toBe(n));

  it('trimToUtf8 keeps 30 characters and 50 bytes and never half a character', () => {
    const out = T.trimToUtf8('€'.repeat(30)) as string;
    // Thirty euro signs take 90 bytes; 16 of them take 48, and a seventeenth would make 51.
    expect(out.length).toBe(16);
    expect(T.lengthInUtf8Bytes(out)).toBe(48);
    // 15 emoji = 30 code units, 60 bytes: cut to whole emoji within 50 bytes
    const emoji = T.trimToUtf8('😀'.repeat(20)) as string;
    expect(emoji).toBe('😀'.repeat(12));
    // the 30-unit cut falls inside a pair
    const split = T.trimToUtf8('a' + '😀'.repeat(15)) as string;
    // The half pair goes first, then whole emoji until 1 + 12 * 4 = 49 bytes remain.
    expect(split).toBe('a' + '😀'.repeat(12));
    expect(T.trimToUtf8('')).toBe('');
  });

  // A limit of 3 ends inside the euro sign, so its two leftover bytes are dropped and 'a' remains.
  it.each([
    ['a€b', 4, 'a€'],
    ['a€b', 3, 'a'],
    ['😀x', 3, ''],
    ['abc', 0, ''],
  ])('truncateByBytesUTF8(%j, %i) = %j', (s, n, out) => expect(T.truncateByBytesUTF8(s, n)).toBe(out));

  it('round-trips byte strings and refuses invalid ones', () => {
    const bytes = T.toBytesUTF8('é😀');
    expect(bytes.length).toBe(6);
    expect(T.fromBytesUTF8(bytes)).toBe('é😀');
    // \xc3 opens a two-byte sequence that never ends; the decoder is strict and throws instead of
    // putting in a replacement character.
    expect(() => T.fromBytesUTF8('\xc3')).toThrow();
  });
});

describe('message links', () => {
  it('turns http, https, rtsp and mail addresses into inert links', () => {
    const div = renderToDiv(T.getURLFormatedString('see https://ex.com/a?b=1 or www.ex.org\nmail bob@ex.com rtsp://cam.ex.net:554/x'));
    const links = [...div.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]);
    expect(links).toEqual([
      ['https://ex.com/a?b=1', 'https://ex.com/a?b=1'],
      ['www.ex.org', 'www.ex.org'],
      ['mailto:bob@ex.com', 'bob@ex.com'],
      ['rtsp://cam.ex.net:554/x', 'rtsp://cam.ex.net:554/x'],
    ]);
    expect(div.textContent).toContain('see https://ex.com/a?b=1 or www.ex.org\nmail bob@ex.com');
    // The event must be cancelable, or preventDefault would have no effect and the check below
    // would fail.
    const ev = new MouseEvent('click', { cancelable: true });
    div.querySelector('a')!.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });

  it('keeps other schemes and markup as text', () => {
    const div = renderToDiv(T.getURLFormatedString('x javascript:alert(1).com/y ftp://f.ex.com <b>bold</b>'));
    expect(div.querySelectorAll('a').length).toBe(0);
    expect(div.querySelector('b')).toBeNull();
    expect(div.textContent).toBe('x javascript:alert(1).com/y ftp://f.ex.com <b>bold</b>');
  });

  // Several of these have the shape of a link, with a dot and a path, so the search pattern finds
  // them and the scheme check has to refuse them. The message must then read exactly as it was
  // written.
  it.each([
    ['javascript:1.e1/(alert(document.domain))'],
    ['JaVaScRiPt:alert(1).com/x'],
    ['javascript://ex.com/%0Aalert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4.x/y'],
    ['data:1.e1,<script>alert(1)</script>'],
    ['vbscript:msgbox(1).ex.com'],
    ['file:///etc/passwd.txt'],
    ['file:ex.com/secret'],
    ['intent:ex.com#Intent;scheme=http;end'],
    ['ftp://f.ex.com/a.txt'],
    ['blob:https://ex.com/uuid.x'],
  ])('keeps %s as text, never as an anchor', (hostile) => {
    expect(T.linkTarget(hostile)).toBeNull();
    const div = renderToDiv(T.getURLFormatedString(`see ${hostile} now`));
    expect(div.querySelectorAll('a').length).toBe(0);
    expect(div.textContent).toBe(`see ${hostile} now`);
  });

  it.each([
    ['https://ex.com/a?b=1', 'https://ex.com/a?b=1'],
    ['HTTP://EX.COM', 'HTTP://EX.COM'],
    ['rtsp://cam.ex.net:554/x', 'rtsp://cam.ex.net:554/x'],
    ['mailto:bob@ex.com', 'mailto:bob@ex.com'],
    ['bob@ex.com', 'mailto:bob@ex.com'],
    ['www.ex.org/path', 'www.ex.org/path'],
    ['ex.com:8080/x', 'http://ex.com:8080/x'],
    ['data:1234/x.y', 'http://data:1234/x.y'],
  ])('links %s to %s', (text, href) => expect(T.linkTarget(text)).toBe(href));

  it('gives every anchor an address the page can only open as a web or mail link', () => {
    const div = renderToDiv(T.getURLFormatedString('a ex.com:8080/x b javascript:1.e1/(x) c https://ok.ex.com'));
    const hrefs = [...div.querySelectorAll('a')].map((a) => a.getAttribute('href')!);
    expect(hrefs).toEqual(['http://ex.com:8080/x', 'https://ok.ex.com']);
    for (const href of hrefs) expect(['http:', 'https:', 'rtsp:', 'mailto:']).toContain(new URL(href, 'http://page.invalid/').protocol);
  });

  it('returns empty input unchanged and stays quick on hostile text', () => {
    expect(T.getURLFormatedString('')).toBe('');
    // Ten thousand characters of short labels with an end that does not fit, the kind of text on
    // which a backtracking pattern could become very slow.
    const hostile = ' ' + 'a.'.repeat(5000) + '!';
    const t = Date.now();
    renderToDiv(T.getURLFormatedString(hostile));
    expect(Date.now() - t).toBeLessThan(2000);
  });

  it.each([
    ['ex.com', 'http://ex.com'],
    ['HTTPS://ex.com', 'HTTPS://ex.com'],
    ['rtsp://cam', 'rtsp://cam'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['javascript:alert(1)//https://ex.com', 'http://javascript:alert(1)//https://ex.com'],
    ['javascript:alert(1)//mailto:', 'http://javascript:alert(1)//mailto:'],
    ['intent://scan/#Intent;scheme=rtsp://x;end', 'http://intent://scan/#Intent;scheme=rtsp://x;end'],
    ['', ''],
  ])('getFormatedURL %j', (s, out) => expect(T.getFormatedURL(s)).toBe(out));
});

it('fills placeholders', () => {
  expect(T.getMsgString('{0} of {1}', [1, 2])).toBe('1 of 2');
  expect(T.getMaxMemberCount('max {0}')).toBe('max 30');
  expect(T.getName()).toMatch(/^[A-Za-z0-9]{30}$/);
  expect(T.getMdn()).toMatch(/^\d{15}$/);
});
