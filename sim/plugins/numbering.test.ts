/*
 * Runs a table of dialled strings through formatNumber under two plans and compares each result
 * exactly, null included where no digit is left.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './numbering';

describe('the numbering plan', () => {
  const NA = { CC: '1', IDD: '011', NDD: '1' };
  // 0046701234567 begins with both prefixes, 00 and 0; the international one is tested first, so
  // 46 stays the country code.
  const IN = { CC: '91', IDD: '00', NDD: '0' };
  // plan, dialled, telephone URI
  const CASES: Array<[typeof NA, string, string | null]> = [
    [NA, '5555550101', 'tel:+15555550101'],
    [NA, '15555550101', 'tel:+15555550101'],
    [NA, '011447700900123', 'tel:+447700900123'],
    [NA, '+4722334466', 'tel:+4722334466'],
    [IN, '9876543210', 'tel:+919876543210'],
    [IN, '09876543210', 'tel:+919876543210'],
    [IN, '919876543210', 'tel:+919876543210'],
    [IN, '0046701234567', 'tel:+46701234567'],
    [IN, '', null],
    [IN, '--', null],
  ];
  it.each(CASES)('%j: %s is %s', (plan, dialled, uri) => {
    expect(formatNumber(dialled, plan)).toBe(uri);
  });
});
