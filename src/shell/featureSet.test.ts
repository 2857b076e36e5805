/*
 * Checks how a feature-set value turns into Config and Constant flags, and what the same call does
 * to stores and open screens. The text picks the path: nothing but 0s and 1s follows the
 * bit-string rules, other text the 32-bit decimal form. The flags are shared module state that the
 * parse both reads and writes, so a test presets what it depends on before the call and reads the
 * result afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { bitAt, decimalValue, parseActiveFS1AndAct } from './featureSet';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { create, getViewport } from '../toolkit';
import { mediaScreens } from '../ptx/onDemand';

/** A 64-character bit string with the given bits on (bit 0 is the last character). */
function bits(...on: number[]): string {
  const a = Array(64).fill('0');
  // Bit b sits at index 63 - b, so bits(0, 5, 28) puts a 1 at indexes 63, 58 and 35.
  for (const b of on) a[63 - b] = '1';
  return a.join('');
}

let native: RecordingNative;
beforeEach(() => { ({ native } = startClient()); });
afterEach(endClient);

describe('feature set, bit-string form', () => {
  it('reads from the right: the last character is bit 0, beyond the text a bit is off', () => {
    expect(bitAt('01', 0)).toBe(true);
    expect(bitAt('01', 1)).toBe(false);
    expect(bitAt('01', 7)).toBe(false);
    parseActiveFS1AndAct(bits(0, 5, 28));
    expect([Config.IS_PW_SUPPORTED, Config.ISBGC_SUPPORTED, Config.ISTGSC_SUPPORTED, Config.IGNORE_PRSNCE_IPA_CALL]).toEqual([true, true, true, false]);
  });

  it.each([
    ['"1" alone', '1', true],
    ['the empty text', '', false],
    ['64 zeros', bits(), false],
  ])('%s is the bit-string form', (_n, value, pw) => {
    // Preset to true, so the false below proves that the parse wrote the flag: in this form a
    // missing bit 28 clears it.
    Config.ISTGSC_SUPPORTED = true;
    parseActiveFS1AndAct(value);
    expect(Config.IS_PW_SUPPORTED).toBe(pw);
    expect(Config.ISTGSC_SUPPORTED).toBe(false);
    expect(Config.COUCHBASE_MOBILE_SYNC).toBe(false);
  });

  it('"10" is read as bits, not as the number ten', () => {
    Config.IS_PW_SUPPORTED = true;
    parseActiveFS1AndAct('10');
    expect(Config.IS_PW_SUPPORTED).toBe(false);
  });

  it('the second sync mode wins over the first', () => {
    // Bits 37 and 45 ask for both sync modes; 45 clears the flag of 37, and bit 33 survives
    // because one mode is still on.
    parseActiveFS1AndAct(bits(37, 45, 33));
    expect(Config.XCAP_COUCH_SYNC).toBe(true);
    expect(Config.COUCHBASE_MOBILE_SYNC).toBe(false);
    expect(Config.PUSH_TO_TEXT_SUPPORTED).toBe(true);
  });

  it('without a sync mode the message, location and fallback features go, whatever their bits', () => {
    // These flags are first set from their bits, then cleared by applyRunModeRules, since neither
    // 37 nor 45 is on.
    parseActiveFS1AndAct(bits(33, 34, 35, 38, 39, 46));
    for (const f of ['PUSH_TO_TEXT_SUPPORTED', 'PUSH_TO_MULTIMEDIA_SUPPORTED', 'PUSH_TO_LOCATION_SUPPORTED',
      'GROUP_MEMBER_LOCATION_SUPPORTED', 'GEO_FENCE_SUPPORTED', 'VOICE_MESSAGE_FALLBACK'] as const) expect(Config[f], f).toBe(false);
  });

  it('radio mode on a converged client turns both sync modes off and scan lists on', () => {
    Config.IS_CONVERGED_CLIENT = true;
    // Scan lists come on although bit 28 is off, and bit 33 is lost because radio mode has just
    // cleared both sync modes.
    parseActiveFS1AndAct(bits(44, 37, 45, 33));
    expect(Constant.LMR).toBe(true);
    expect([Config.COUCHBASE_MOBILE_SYNC, Config.XCAP_COUCH_SYNC, Config.ISTGSC_SUPPORTED, Config.PUSH_TO_TEXT_SUPPORTED])
      .toEqual([false, false, true, false]);
  });

  it('bit 44 leaves LMR alone on a client that is not converged; bit 50 needs both one-touch and alert mode', () => {
    Constant.LMR = false;
    Config.PTT_ACTION_DRX_SUPPORT = false;
    parseActiveFS1AndAct(bits(44, 50));
    expect(Constant.LMR).toBe(false);
    expect(Config.PTT_ACTION_DRX_SUPPORT).toBe(false);
    // Both flags must be on before the parse, which otherwise skips bit 50 and keeps the old
    // PTT_ACTION_DRX_SUPPORT.
    Config.IS_OTC_ENABLED = true;
    Config.IS_ALERT_MODE_ENABLED = true;
    parseActiveFS1AndAct(bits(50));
    expect(Config.PTT_ACTION_DRX_SUPPORT).toBe(true);
  });

  it('scan lists switched off empty the scan-list store', () => {
    getStore('ScanListStore')!.add({ scanListID: '1', scanListName: 'A' });
    parseActiveFS1AndAct(bits(0));
    expect(getStore('ScanListStore')!.getUnfilteredCount()).toBe(0);
  });
});

describe('feature set, decimal form', () => {
  it('uses bits 0, 5, 24 and 28 only and leaves every other flag as it was', () => {
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    Config.COUCHBASE_MOBILE_SYNC = true;
    // The sum is 8858370081, whose other digits make it decimal. Cutting to 32 bits drops 2 ** 33
    // and leaves 268435489, so bits 0, 5 and 28 are on and 24 is off.
    parseActiveFS1AndAct(String(2 ** 0 + 2 ** 5 + 2 ** 28 + 2 ** 33));
    expect([Config.IS_PW_SUPPORTED, Config.ISBGC_SUPPORTED, Config.ISTGSC_SUPPORTED, Config.IGNORE_PRSNCE_IPA_CALL]).toEqual([true, true, true, false]);
    expect(Config.PUSH_TO_TEXT_SUPPORTED).toBe(true);
    expect(Config.COUCHBASE_MOBILE_SYNC).toBe(true);
  });

  // The unsigned 32-bit wrap turns -1 into 4294967295 and 4294967297 (2 ** 32 + 1) into 1.
  it.each([['abc', 0], ['-1', 0xffffffff], [' 33 ', 33], ['4294967297', 1]])('"%s" reads as %d', (text, n) => {
    expect(decimalValue(text)).toBe(n);
  });

  // Null and undefined become the empty text and take the bit-string path; the object and 42 are
  // turned into text and read as decimal, the object giving 0.
  it.each([[null], [undefined], [{ not: 'text' }], [42]])('an odd value (%s) is handled without throwing', (v) => {
    expect(() => parseActiveFS1AndAct(v)).not.toThrow();
  });
});

describe('the map statistics after a feature set', () => {
  it.each([
    ['nothing counted: nothing is sent', 0, 0],
    ['one map use counted: the record goes once', 1, 1],
  ])('%s', (_n, counted, sends) => {
    // The flush runs inside refreshScreens, which catches and logs errors, so a failure in an
    // earlier screen step would show here as a missing send.
    Constant.GEO_MAP_COUNTER = counted;
    Config.MAP_STATS_MDN_LIST = [];
    parseActiveFS1AndAct(bits(0));
    expect(native.argsOf('setMapsStatsData')).toHaveLength(sends);
  });
});

describe('open screens follow a new feature set', () => {
  it('the picture viewer offers Forward only while multimedia messages are', async () => {
    await mediaScreens.load();
    // Bit 34 needs a sync mode beside it, here bit 37, or the multimedia flag would be cleared
    // again.
    parseActiveFS1AndAct(bits(34, 37));
    const att = { ptxId: 's15550101_ptx1_meta.doc', attachmentId: 'a1', attachmentType: 'image', fileName: 'p1.png', contentStatus: 'success' };
    const viewer = create({ xtype: 'ptxmediaviewer', attachment: att, carouselData: [att], zIndex: 300 });
    getViewport().add(viewer);
    viewer.show();
    const forward = () => !viewer.down('#btn-forward')!.isHidden();
    expect(forward()).toBe(true);
    // No viewer call is made here: the parse itself finds the open viewer and has it update its
    // options.
    parseActiveFS1AndAct(bits());
    expect(forward()).toBe(false);
  });
});
