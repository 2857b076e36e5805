/*
 * Checks the helpers and callbacks that answer a dialled number, each test against a client
 * started for it and ended afterwards. The helpers are compared by return value. The callbacks are
 * judged by what they leave behind: the open alert's id, the tones played and the arguments
 * recorded by the native double.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { box, tones } from './test/helpers';
import { callTargetFor, digitsOfUri, invalidNumberDialog, onFailureIsMdnValidCB, onSuccessIsMdnValidCB } from './numberAnswers';

let native: RecordingNative;
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('number answers', () => {
  // The text 'x' becomes NaN in Number(), which equals neither 87 nor 2, so it ends at the general
  // id 4.
  it.each([[87, 87], [2, 88], [4, 4], [1, 4], ['x', 4]])('code %s shows %s with the error tone', (code, id) => {
    expect(invalidNumberDialog(code)).toBe(id);
    onFailureIsMdnValidCB(code);
    expect(box().getAlertId()).toBe(id);
    expect(tones(native)).toEqual([0]);
  });

  it('a valid number goes to the engine for formatting', () => {
    onSuccessIsMdnValidCB('5550101');
    expect(native.argsOf('getFormattedNumber')).toEqual(['5550101']);
  });

  it.each([
    ['tel:+15555550101', false, '15555550101'],
    ['sip:1234@gw.example', true, '1234'],
    ['sip:1234@gw.example', false, 'sip:1234@gw.example'],
  ])('digits of %s (gateway %s)', (uri, gw, digits) => {
    expect(digitsOfUri(uri, gw)).toBe(digits);
  });

  it('a stored contact gives its name and colour; an unknown URI the digits and blue', () => {
    getStore('ContactStore')!.setData([{ subsName: 'Aaron Beck', teluri: 'tel:+15555550101', mdn: '5550101', color: 'green' }]);
    expect(callTargetFor('tel:+15555550101')).toMatchObject({ subsName: 'Aaron Beck', color: 'green', presence: 1 });
    // The flag is read at each lookup; without it the number here would stay 'sip:1234@gw'.
    Config.xNET_SW_GW_SUPPORTED = true;
    expect(callTargetFor('sip:1234@gw')).toMatchObject({ subsName: '1234', mdn: '1234', color: 'blue', teluri: 'sip:1234@gw' });
  });
});
