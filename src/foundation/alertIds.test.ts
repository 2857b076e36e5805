/*
 * Checks how an engine error code becomes the id of the alert to show. The third argument can
 * decide: 20 gives 4 for '1' but 87 for '91'. A code in text form counts like the number.
 */
import { describe, expect, it } from 'vitest';
import { alertIdForEngineError } from './alertIds';

const GENERAL = 49; // ADD_CONTACT_FAILED_ALERT_ID, as the add-contact failure handler passes it

describe('alertIdForEngineError', () => {
  it.each([
    [5, '91', 7],
    [6, '91', 50],
    [7, '91', 64],
    [9, '91', 8],
    [10, '91', 34],
    [20, '1', 4],
    [20, '91', 87],
    [5003, '91', 3],
    [5005, '91', 5],
    [5006, '91', 6],
    [5009, '91', 12],
    [6001, '91', 1],
    [6002, '91', 2],
    [6003, '91', 32],
    [6005, '91', 33],
    [6009, '91', 36],
    ['6002', '91', 2],
  ])('engine code %j (CC %s) shows alert %i', (code, cc, id) => {
    expect(alertIdForEngineError(code, GENERAL, cc)).toBe(id);
  });

  // A plain object inherits 'toString' and '__proto__', so an unguarded table lookup would return
  // something other than the general id.
  it.each([[102], [0], [-1], [9999], ['abc'], [''], [null], [undefined], [{}], [5.5], ['toString'], ['__proto__']])(
    'unknown code %j falls back to the general failure',
    (code) => {
      expect(alertIdForEngineError(code, GENERAL, '91')).toBe(GENERAL);
    },
  );
});
