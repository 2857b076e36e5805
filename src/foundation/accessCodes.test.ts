// @vitest-environment node
import { createHash, pbkdf2Sync } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accessCodeHashes, buildDefines, demoAgreementVersion } from '../../config/buildDefines';
import { ACCESS_CODE_HASHES, EDITIONS, accessCodeCandidate, accessCodeHash, checkAccessCode, isTypedAccessCode } from './accessCodes';

const deploymentPath = resolve(process.cwd(), 'config/deployment.json');
const deployment = JSON.parse(readFileSync(deploymentPath, 'utf8')) as { engineeringAccessCodes: Record<string, string> };
const codes = deployment.engineeringAccessCodes;
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

describe('the build\'s access code step', () => {
  /** Every trace of a code a build output could hold: the code, its plain hash, in either case. */
  const traces = (code: string) => [code, sha(code), sha(code).toUpperCase()];

  it('a production build carries only the editions it serves (and the fallback), salted and slow, never a code or a plain hash', () => {
    const defines = buildDefines('production');
    const text = Object.values(defines).join('\n');
    // The search runs over the codes of the whole deployment, so a code of an edition that this
    // build does not serve is caught as well.
    for (const code of Object.values(codes)) for (const t of traces(code)) expect(text).not.toContain(t);
    const carried = JSON.parse(defines.__TN_ACCESS_CODES__) as { iterations: number; codes: Record<string, { salt: string; hash: string }> };
    expect(Object.keys(carried.codes).sort()).toEqual(['ALDER', 'SPRUCE']);
    expect(carried.iterations).toBeGreaterThanOrEqual(100_000);
    for (const [edition, { salt, hash }] of Object.entries(carried.codes)) {
      expect(salt).toMatch(/^[0-9a-f]{32}$/);
      // Repeats the derivation of the runtime check with Node's own PBKDF2: the salt is decoded
      // from hex to bytes and 32 bytes are drawn, the same as the 256 bits asked of WebCrypto. If
      // the two sides differed in salt form, rounds or length, correct codes would be refused.
      expect(pbkdf2Sync(codes[edition], Buffer.from(salt, 'hex'), carried.iterations, 32, 'sha256').toString('hex')).toBe(hash);
    }
  });

  it('draws a new salt for every edition and every build', () => {
    const a = accessCodeHashes({ editions: 'all' });
    const b = accessCodeHashes({ editions: 'all' });
    const salts = [...Object.values(a.codes), ...Object.values(b.codes)].map((c) => c.salt);
    // Two builds of 15 editions give 30 salts, and a set of them keeps 30 only if none repeats,
    // within a build or between the two.
    expect(new Set(salts).size).toBe(salts.length);
    expect(Object.keys(a.codes).sort()).toEqual([...EDITIONS].sort());
  });

  // The message pattern matters as much as the throw, because it shows which rule refused the
  // file. The first case leaves the served list empty, so the five-digit code is what gets
  // refused.
  it.each([
    ['a code that is not six digits', { engineeringAccessCodes: { ALDER: '12345' }, servedEditions: [] }, /six digits/],
    ['a served edition without a code', { engineeringAccessCodes: { ALDER: '123456' }, servedEditions: ['BIRCH'] }, /no engineering access code for BIRCH/],
    ['too few rounds', { engineeringAccessCodes: { ALDER: '123456' }, servedEditions: [], engineeringAccessCodeIterations: 1000 }, /at least/],
    ['no list of served editions', { engineeringAccessCodes: { ALDER: '123456' } }, /servedEditions/],
  ])('refuses a deployment with %s', (_n, file, message) => {
    const path = join(mkdtempSync(join(tmpdir(), 'deploy-')), 'deployment.json');
    writeFileSync(path, JSON.stringify(file));
    expect(() => accessCodeHashes({ path })).toThrow(message);
  });
});

describe('the demo\'s agreement version', () => {
  it('only the demo build carries it: the production client and the tests keep the string table\'s own', () => {
    const { demoAgreementVersion: version } = JSON.parse(readFileSync(deploymentPath, 'utf8')) as { demoAgreementVersion: string };
    expect(version).not.toBe('0');
    // The define holds JSON source text, so it is parsed before comparing; an unset version is a
    // quoted empty text, not a missing define.
    expect(JSON.parse(buildDefines('demo').__TN_AGREEMENT_VERSION__)).toBe(version);
    expect(JSON.parse(buildDefines('production').__TN_AGREEMENT_VERSION__)).toBe('');
    expect(JSON.parse(buildDefines('test').__TN_AGREEMENT_VERSION__)).toBe('');
  });

  it.each([
    ['none', {}, ''],
    ['a version', { demoAgreementVersion: '3.1' }, '3.1'],
  ])('a deployment with %s gives %j', (_n, file, expected) => {
    const path = join(mkdtempSync(join(tmpdir(), 'deploy-')), 'deployment.json');
    writeFileSync(path, JSON.stringify(file));
    expect(demoAgreementVersion(path)).toBe(expected);
  });

  it('refuses a version that is no short text', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'deploy-')), 'deployment.json');
    writeFileSync(path, JSON.stringify({ demoAgreementVersion: '<b>2</b>' }));
    expect(() => demoAgreementVersion(path)).toThrow(/short version text/);
  });
});

describe('engineering access codes', () => {
  it('the tests\' build carries a salted hash for every edition, never the code or its plain hash', () => {
    // An edition missing from the build would have an empty hash here and fail the 64-digit
    // pattern, so the loop also proves that the tests' build carries the whole list.
    for (const e of EDITIONS) {
      expect(ACCESS_CODE_HASHES[e]).toMatch(/^[0-9a-f]{64}$/);
      expect(ACCESS_CODE_HASHES[e]).not.toBe(sha(codes[e]));
      expect(ACCESS_CODE_HASHES[e]).not.toContain(codes[e]);
    }
  });

  // Lower case is folded and blanks are trimmed, so the first, second and sixth case share one key
  // in the cache of recent checks and are derived once. TORVAN and undefined resolve to ALDER.
  // Seven digits, 42 and null are turned away before any derivation.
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
  ])('edition %j with %j: %s', async (edition, typed, ok) => {
    await expect(checkAccessCode(edition, typed)).resolves.toBe(ok);
  });

  // Without trimming, a blank fails the six-digit pattern. The line break fails too, since $
  // without the multiline flag matches only at the very end of the text.
  it.each([
    [codes.BIRCH, true],
    [` ${codes.BIRCH}`, false],
    [`${codes.BIRCH} `, false],
    [`${codes.BIRCH}\n`, false],
    ['', false],
  ])('exact mode compares %j as typed: %s', async (typed, ok) => {
    await expect(checkAccessCode('BIRCH', typed, { exact: true })).resolves.toBe(ok);
  });

  it.each([
    ['123456', false, '123456'], [' 123456 ', false, '123456'], [' 123456', true, null], ['12345', false, null],
    ['1234567', false, null], ['12a456', false, null], [123456, false, null],
  ])('only six digits are worth the slow check: %j (exact %s)', (typed, exact, candidate) => {
    expect(accessCodeCandidate(typed, { exact })).toBe(candidate);
  });

  it('a text once checked is known as typed, so that log lines leave it out', async () => {
    // The sets of typed texts live as long as the module, so this holds only while no earlier test
    // has checked the same digits.
    expect(isTypedAccessCode('246813')).toBe(false);
    // The text is noted before the derivation starts, so a wrong code is remembered just like a
    // right one.
    await checkAccessCode('BIRCH', '246813');
    expect(isTypedAccessCode('246813')).toBe(true);
  });

  it('gives unknown editions the ALDER hash', () => {
    expect(accessCodeHash('TORVAN')).toBe(ACCESS_CODE_HASHES.ALDER);
    expect(accessCodeHash('HAZEL')).toBe(ACCESS_CODE_HASHES.HAZEL);
  });
});
