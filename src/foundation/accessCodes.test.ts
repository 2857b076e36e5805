import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACCESS_CODE_HASHES, EDITIONS, accessCodeHash, checkAccessCode } from './accessCodes';
import { sha256Hex } from './sha256';

const deployment = JSON.parse(readFileSync(resolve(process.cwd(), 'config/deployment.json'), 'utf8')) as {
  engineeringAccessCodes: Record<string, string>;
};
const codes = deployment.engineeringAccessCodes;

describe('sha256Hex', () => {
  // the last, short, comes after a long one: the buffer the hash keeps must not leak into it
  it.each(['', 'abc', '638201', 'ü€𝄞', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(63), 'z'.repeat(64), 'w'.repeat(1000), '\u0080\u07ff\uffff', '12'])(
    'matches the reference digest for %j',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('engineering access codes', () => {
  it('bundles a hash for every edition, never the code', () => {
    for (const e of EDITIONS) {
      expect(ACCESS_CODE_HASHES[e]).toBe(sha256Hex(codes[e]));
      expect(ACCESS_CODE_HASHES[e]).not.toContain(codes[e]);
    }
  });

  it.each([
    ['BIRCH', codes.BIRCH, true],
    ['birch', codes.BIRCH, true],
    ['BIRCH', codes.ALDER, false],
    ['BIRCH', '000000', false],
    ['BIRCH', '', false],
    ['BIRCH', ` ${codes.BIRCH} `, true],
    ['SPRUCE', `${codes.SPRUCE}0`, false],
    ['TORVAN', codes.ALDER, true],
    ['TORVAN', codes.SPRUCE, false],
    ['', codes.ALDER, true],
    [undefined, codes.ALDER, true],
    ['JUNIPER', 42, false],
    ['JUNIPER', null, false],
  ])('edition %j with %j: %s', (edition, typed, ok) => {
    expect(checkAccessCode(edition, typed)).toBe(ok);
  });

  it.each([
    [codes.BIRCH, true],
    [` ${codes.BIRCH}`, false],
    [`${codes.BIRCH} `, false],
    [`${codes.BIRCH}\n`, false],
    ['', false],
  ])('exact mode compares %j as typed: %s', (typed, ok) => {
    expect(checkAccessCode('BIRCH', typed, { exact: true })).toBe(ok);
  });

  it('gives unknown editions the ALDER hash', () => {
    expect(accessCodeHash('TORVAN')).toBe(ACCESS_CODE_HASHES.ALDER);
    expect(accessCodeHash('HAZEL')).toBe(ACCESS_CODE_HASHES.HAZEL);
  });
});
