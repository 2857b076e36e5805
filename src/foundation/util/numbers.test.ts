/*
 * Runs the number helpers over tables of typed and stored numbers, with the expected result in the
 * last column. The helpers read Config and Constant at each call, so a test sets the country code
 * or a switch first and then calls. State is reset before every test. Tests that set no country
 * code count on the reset giving "91".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../Config';
import { Constant } from '../Constant';
import { resetState } from '../state';
import * as N from './numbers';

/**
 * Starts with "98", so under code 91 it is not taken for a number that already carries its country
 * code.
 */
const TEN = '9876543210';
const US10 = '2125550123';

beforeEach(() => resetState());

describe('isValidMdn', () => {
  // Under code 91 a number that starts with 91 needs 7 + 2 = 9 digits: "91765432" has 8 and gives
  // 87, "917654321" has 9 and passes. After "+", a leading 1 asks for 11 digits whatever the
  // country, so "+1212555012" with 10 gives 4. A decimal such as "1.5" gives 87 even under code 1.
  it.each([
    ['91', '7654321', 0],
    ['91', '91765432', 87],
    ['91', '917654321', 0],
    ['91', `+1${US10}`, 0],
    ['91', '+1212555012', 4],
    ['91', '0', 87],
    ['91', '', 87],
    ['91', '+000', 87],
    ['91', '12.5', 87],
    ['91', '12a4567', 87],
    ['91', `0091${TEN}`, 0],
    ['1', US10, 0],
    ['1', '212555012', 4],
    ['1', `1${US10}`, 0],
    ['1', '', 4],
    ['1', '12a4567890', 4],
    ['1', '1.5', 87],
  ])('CC %s: %j gives %i', (cc, num, expected) => {
    Config.CC = cc;
    expect(N.isValidMdn(num)).toBe(expected);
  });
});

describe('checkIsNativeMDNValid and the number pattern', () => {
  // With no "+", a number without the country code must leave room for it: under code 91 the limit
  // is 15 - 2 = 13 digits, so 13 pass and 14 fail.
  it.each([
    ['1', '123456789012345', false, false, false],
    ['1', '123456789012345', false, true, true],
    ['1', '12345678901234', false, false, true],
    ['1', '123456789', false, false, false],
    ['91', '12345678901', true, false, true],
    ['91', '1234567890', true, false, false],
    ['91', '919876543', false, true, true],
    ['91', '91987654', false, true, false],
    ['91', '1234567890123', false, false, true],
    ['91', '12345678901234', false, false, false],
  ])('CC %s: %s (+1 %s, + %s) is %s', (cc, digits, plus1, plus, expected) => {
    Config.CC = cc;
    expect(N.checkIsNativeMDNValid(digits, plus1, plus)).toBe(expected);
  });

  // The patterns are asked of Config at each call; a set kept from before the change would still
  // accept the seven digits.
  it('follows a change of country code', () => {
    expect(N.checkIsMDNValid('1234567')).toBe(true);
    Config.CC = '1';
    expect(N.checkIsMDNValid('1234567')).toBe(false);
    expect(N.checkIsMDNValid(`+${US10}`)).toBe(true);
  });
});

describe('display forms', () => {
  // Under code 1 only eleven characters without "+" are grouped; with "+" the prefix is cut and
  // the ten digits stay plain.
  it.each([
    ['91', `91${TEN}`, TEN],
    ['91', `1${US10}`, `+1${US10}`],
    ['91', `+1${US10}`, `+1${US10}`],
    ['91', `+91${TEN}`, TEN],
    ['1', `1${US10}`, '212-555-0123'],
    ['1', `+1${US10}`, US10],
    ['1', '', ''],
  ])('normalizeMdnForDisplay CC %s: %s -> %s', (cc, num, expected) => {
    Config.CC = cc;
    expect(N.normalizeMdnForDisplay(num)).toBe(expected);
  });

  it('leaves numbers alone while normalisation is off', () => {
    Config.normalizeMdn = false;
    expect(N.normalizeMdnForDisplay(`91${TEN}`)).toBe(`91${TEN}`);
    expect(N.normalizeMdnForDisplay('')).toBe('');
  });

  // "01234567" loses its leading zero. Under code 1 "1212" is not eleven digits long, so it comes
  // back ungrouped.
  it.each([
    ['91', `tel:+91${TEN}`, TEN],
    ['91', 'tel:+01234567', '1234567'],
    ['91', 'tel:+', ''],
    ['1', `tel:+1${US10}`, '212-555-0123'],
    ['1', 'tel:+1212', '1212'],
  ])('normalizeTelUriForMDN CC %s: %s -> %s', (cc, uri, expected) => {
    Config.CC = cc;
    expect(N.normalizeTelUriForMDN(uri)).toBe(expected);
  });

  // Five digits take the slower path: "21255" becomes "212-55", and the second dash, meant for
  // position 7, lands at the end.
  it.each([
    ['1', US10, '212-555-0123'],
    ['1', `+1${US10}`, '+1-212-555-0123'],
    ['1', `1${US10}`, '1-212-555-0123'],
    ['91', `+91${TEN}`, '+91-987-654-3210'],
    ['1', '21255', '212-55-'],
    ['1', '212555', '212-555-'],
  ])('getNANPFormat CC %s: %s -> %s', (cc, num, expected) => {
    Config.CC = cc;
    expect(N.getNANPFormat(num)).toBe(expected);
  });
});

describe('telephone URIs', () => {
  it('removes "-" only in database-sync mode', () => {
    expect(N.getTelURI('212-555-0123')).toBe('tel:+212-555-0123');
    Config.COUCHBASE_MOBILE_SYNC = true;
    expect(N.getTelURI('212-555-0123')).toBe('tel:+2125550123');
    expect(N.getTelURI('+12125550123')).toBe('tel:+12125550123');
  });

  it('converts between numbers and URI digits', () => {
    expect(N.normalizeMDNForTelUri(TEN)).toBe(`91${TEN}`);
    expect(N.normalizeMDNForTelUri(`+1${US10}`)).toBe(`1${US10}`);
    expect(N.trimTelURI(`tel:+91${TEN}`)).toBe(`91${TEN}`);
    expect(N.mdnTrimExceptional('+1 (212) 555')).toBe('+1212555');
    expect(N.mdnTrim('+1 (212) 555')).toBe('1212555');
    expect(N.mdnTrimZero('00123')).toBe('123');
  });
});

describe('isSelfMDN', () => {
  // Runs after the file's reset, which would otherwise wipe the own number.
  beforeEach(() => {
    Constant.SELF_MDN = `91${TEN}`;
  });
  // One leading 0 is dropped and the country code put in front before comparing. After "+" or 00
  // the country code must follow at once, so the forms with 1 fail.
  it.each([
    [TEN, true],
    [`0${TEN}`, true],
    [`+91${TEN}`, true],
    [`0091${TEN}`, true],
    [`91${TEN}`, true],
    [`+1${TEN}`, false],
    [`001${TEN}`, false],
    ['', false],
  ])('%s is own: %s', (num, expected) => {
    expect(N.isSelfMDN(num)).toBe(expected);
  });
  it('is false while the own number is unknown', () => {
    Constant.SELF_MDN = '';
    expect(N.isSelfMDN(TEN)).toBe(false);
  });
});

describe('xNET numbers', () => {
  // The empty string is refused before the length test, which would let it through as shorter than
  // 7.
  it.each([
    ['sip:a@b', true],
    ['1234#', true],
    ['12345', true],
    ['12*34567', true],
    ['**adhoc**12345', false],
    ['12345678', false],
    ['', false],
  ])('%s -> %s while supported', (num, expected) => {
    Config.xNET_SW_GW_SUPPORTED = true;
    expect(N.isXnetSupportedNumber(num)).toBe(expected);
  });
  // The group test looks only for "#" and ignores the switch.
  it('is always false while the gateway is off', () => {
    expect(N.isXnetSupportedNumber('sip:x')).toBe(false);
    expect(N.isXnetGroup('grp#1')).toBe(true);
  });
});
